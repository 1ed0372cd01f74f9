import { useCallback, useEffect, useState } from 'react';

import { textoError } from '../presentacion/textoError';
import { ErrorApi, MENSAJE_SIN_CONEXION } from '../servicio/ErrorApi';
import { obtenerDatosPago } from '../servicio/operaciones';
import type { DatosPago } from '../servicio/tipos';

/** The payment data of a method screen: loaded once on show, and again on "Reintentar". */
export function useDatosPago(id: number) {
  const [datos, setDatos] = useState<DatosPago | null>(null);
  const [cargando, setCargando] = useState(true);
  const [error, setError] = useState('');
  const [intento, setIntento] = useState(0);

  useEffect(() => {
    obtenerDatosPago(id)
      .then(setDatos, (e: unknown) =>
        setError(textoError(e, 'No se pudieron cargar los datos de pago.')),
      )
      .finally(() => setCargando(false));
  }, [id, intento]);

  const cargar = useCallback(() => {
    setCargando(true);
    setError('');
    setIntento((n) => n + 1);
  }, []);

  return { datos, cargando, error, cargar };
}

export function mensajeErrorReporte(error: unknown): string {
  if (error instanceof ErrorApi && error.codigo === 'sin_conexion') return MENSAJE_SIN_CONEXION;
  return textoError(error, 'No se pudo enviar el reporte. Inténtalo de nuevo.');
}

/** A report by the other method is being verified or was accepted: this one must not be sent. */
export function reportadoPorOtroMetodo(datos: DatosPago, metodo: 'pago_movil' | 'revolut') {
  const ultimo = datos.ultimo_pago;
  return (
    !!ultimo &&
    (ultimo.estado === 'verificando' || ultimo.estado === 'pagado') &&
    ultimo.tipo_pago !== metodo
  );
}
