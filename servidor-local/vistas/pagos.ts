import type { DatosPago } from '../../src/servicio/tipos';
import type { CitaGuardada } from '../datos/almacenCitas';
import { tarifaDe, ultimoPagoDe } from '../datos/consultasCitas';
import { redondearCentimos } from '../reglas/pagos';
import type { Vista } from './citas';

export const conceptoDe = (cita: { id: number }) => `Virevor cita ${cita.id}`;

export function enlacePagoEnLinea(
  origen: string,
  pagina: string,
  montoUsd: number,
  concepto: string,
) {
  const consulta = new URLSearchParams({ monto: montoUsd.toFixed(2), concepto });
  return `${origen}/pago-en-linea/${pagina}?${consulta}`;
}

export function datosPago(v: Vista, cita: CitaGuardada): DatosPago {
  const { almacen } = v;
  const tarifa = tarifaDe(almacen, cita);
  const concepto = conceptoDe(cita);
  const ultimo = ultimoPagoDe(almacen, cita.id);
  const { pago_movil, tasa_bcv, en_linea } = almacen.cobro;
  const propio = en_linea.find((e) => e.psicologo_id === cita.psicologo_id);
  return {
    cita_id: cita.id,
    estado_cita: cita.estado,
    monto_usd: tarifa,
    concepto,
    ultimo_pago: ultimo ? { estado: ultimo.estado, tipo_pago: ultimo.tipo_pago } : null,
    pago_movil: {
      disponible: tarifa > 0,
      ...pago_movil,
      monto_usd: tarifa,
      monto_ves: tasa_bcv === null ? null : redondearCentimos(tarifa * tasa_bcv),
      tasa_bcv,
      concepto,
    },
    revolut: {
      disponible: tarifa > 0 && propio !== undefined,
      enlace: propio?.pagina ? enlacePagoEnLinea(v.origen, propio.pagina, tarifa, concepto) : '',
      titular: propio?.titular ?? '',
      usuario: propio?.usuario ?? '',
      iban: propio?.iban ?? '',
      bic: propio?.bic ?? '',
    },
  };
}
