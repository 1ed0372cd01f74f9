/*
 * Reads an appointment's payment data into the query cache and reports a payment by either of two
 * methods. What is read must match its expected shape before a screen gets it. Both reports then
 * make the same keys stale: that appointment's payment and all the appointments.
 */
import { obtenerDatosPago, reportarPagoMovil, reportarPagoRevolut } from '../servicio/operaciones';
import type { DatosPago } from '../servicio/tipos';
import { claves } from './claves';
import { useAccion, useConsulta } from './consultas';
import { exigir } from './forma';
import { formaDatosPago } from './formas';

export function useDatosPago(citaId: number) {
  return useConsulta<DatosPago>({
    clave: claves.pagos.deCita(citaId),
    leer: async () => exigir(await obtenerDatosPago(citaId), formaDatosPago),
  });
}

// A report puts the appointment's payment under verification, on every screen that shows it.
const loQueCambiaUnReporte = (citaId: number) => [claves.pagos.deCita(citaId), claves.citas.todas];

export function useReportarPagoMovil() {
  // The answer stays `unknown`: unlike the read above, it goes through no `exigir`, so a caller
  // must not count on its fields.
  return useAccion<{ citaId: number; referencia: string; telefono: string }, unknown>({
    ejecutar: ({ citaId, referencia, telefono }) => reportarPagoMovil(citaId, referencia, telefono),
    caducan: ({ citaId }) => loQueCambiaUnReporte(citaId),
  });
}

export function useReportarPagoRevolut() {
  return useAccion<{ citaId: number; referencia: string }, unknown>({
    ejecutar: ({ citaId, referencia }) => reportarPagoRevolut(citaId, referencia),
    caducan: ({ citaId }) => loQueCambiaUnReporte(citaId),
  });
}
