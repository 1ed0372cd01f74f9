import { useCallback, useState } from 'react';

import { useCitasPaciente } from '../datos/citas';
import type { Lectura } from '../datos/consultas';
import { usePsicologos } from '../datos/psicologos';
import { useReagendos } from '../datos/reagendos';
import { useResenasEnviadas, useResenasPendientes } from '../datos/resenas';
import { textoError } from '../presentacion/textoError';

/** The failure of the last read of a list, as the home writes it; kept while a retry runs. */
function errorDeLista(lectura: Lectura<unknown>, respaldo: string): string {
  return lectura.ultimoFallo ? textoError(lectura.ultimoFallo, respaldo) : '';
}

/** The five lists of the patient's home, read together; nothing is read for another role. */
export function useListasInicio(activa: boolean) {
  const citas = useCitasPaciente(activa);
  const psicologos = usePsicologos(activa);
  const reagendos = useReagendos(activa);
  const pendientes = useResenasPendientes(activa);
  const enviadas = useResenasEnviadas(activa);

  const errorCitas = errorDeLista(citas, 'No se pudieron cargar tus citas.');
  const errorPsicologos = errorDeLista(psicologos, 'No se pudo cargar la lista de profesionales.');

  // Only the first load shows the spinner and waits for every list; later ones keep the page.
  const esperando = [citas, psicologos, reagendos, pendientes, enviadas].some((l) => l.esperando);
  const [cargada, setCargada] = useState(false);
  if (activa && !esperando && !cargada) setCargada(true);

  const releerCitas = citas.releer;
  const releerReagendos = reagendos.releer;
  const releerPsicologos = psicologos.releer;
  const releerPendientes = pendientes.releer;
  const releerEnviadas = enviadas.releer;

  /** The lists a date change cannot touch, which its answer does not read again by itself. */
  const releerLoDemas = useCallback(async () => {
    if (!activa) return;
    await Promise.all([releerPsicologos(), releerPendientes(), releerEnviadas()]);
  }, [activa, releerPsicologos, releerPendientes, releerEnviadas]);

  const releer = useCallback(async () => {
    if (!activa) return;
    await Promise.all([releerCitas(), releerReagendos(), releerLoDemas()]);
  }, [activa, releerCitas, releerReagendos, releerLoDemas]);

  const propuestas = (reagendos.datos ?? []).filter(
    (r) => !r.es_mia && r.acciones_disponibles.length > 0,
  );

  return {
    citas: citas.datos,
    psicologos: psicologos.datos,
    propuestas,
    conCambioPedido: new Set((reagendos.datos ?? []).filter((r) => r.es_mia).map((r) => r.cita_id)),
    resenasPendientes: new Set((pendientes.datos ?? []).map((r) => r.cita_id)),
    calificaciones: new Map((enviadas.datos ?? []).map((r) => [r.cita_id, r.calificacion])),
    errorCitas,
    errorPsicologos,
    primeraCarga: activa && !cargada,
    releer,
    releerLoDemas,
  };
}
