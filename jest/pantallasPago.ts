// What the payment method screens load, and the way a patient reaches them.
import { act, waitFor } from 'expo-router/testing-library';

import type { DatosPago, DatosPagoMovil, DatosRevolut } from '../src/servicio/tipos';
import { abrirApp, servicioConSesion, usuariosDePrueba } from './aplicacion';
import type { Manejador } from './servicioFalso';

/** Appointment 5, pending, $40, both methods offered; each block can be changed apart. */
export function datosPagoDePrueba(
  cambios: Partial<DatosPago> = {},
  bloques: { pago_movil?: Partial<DatosPagoMovil>; revolut?: Partial<DatosRevolut> } = {},
) {
  return {
    cita_id: 5,
    estado_cita: 'pendiente',
    monto_usd: 40,
    concepto: 'VIREVOR-5',
    ultimo_pago: null,
    pago_movil: {
      disponible: true,
      banco: 'Banco Central 0102',
      cedula: 'V-12345678',
      telefono: '0414-0000000',
      monto_usd: 40,
      monto_ves: 1460,
      tasa_bcv: 36.5,
      concepto: 'VIREVOR-5',
      ...bloques.pago_movil,
    },
    revolut: { disponible: true, enlace: 'https://pago.example/5', ...bloques.revolut },
    ...cambios,
  };
}

/** A signed-in patient's service answering appointment 5's payment data, plus `otras`. */
export function servicioDePago(pago: Manejador, otras: Record<string, Manejador> = {}) {
  const servicio = servicioConSesion(usuariosDePrueba.paciente);
  servicio.responder('GET citas/5/pago', pago);
  for (const [clave, manejador] of Object.entries(otras)) servicio.responder(clave, manejador);
  return servicio;
}

/** The home first, then each of `rutas` in turn, as a patient gets there. */
export async function abrirDesdeInicio(rutas: string[]) {
  const app = await abrirApp('src/app');
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  for (const ruta of rutas) {
    act(() => require('expo-router').router.push(ruta));
    await waitFor(() => expect(app.getPathname()).toBe(ruta));
  }
  return app;
}
