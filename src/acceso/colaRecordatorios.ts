import {
  avisosMostrados,
  avisosProgramados,
  cancelarAviso,
  programarAviso,
  retirarAviso,
  type AvisoCita,
} from '../plataforma/notificaciones';
import { diferenciaRecordatorios } from './recordatoriosDeCitas';

// One change of the phone's notices at a time, in the order asked: a list that loads while the
// session ends is matched first and cleared after, never the other way round.
let cola: Promise<void> = Promise.resolve();
// The user whose notices may stay on the phone; null without a session.
let usuarioVigente: number | null = null;

// One notice the system would not take or give up does not hold back the others.
const seguir = () => {};

function enCola(tarea: () => Promise<void>): Promise<void> {
  const hecha = cola.then(tarea).catch(() => {
    // The system would not list its notices: nothing changed, and the next list load retries.
  });
  cola = hecha;
  return hecha;
}

/**
 * Called by the session the moment it settles on a user or on none: every notice of anybody
 * else goes, scheduled or already shown; without a session, all of them. Matches still queued
 * for the user before stop short of scheduling anything more.
 */
export function quitarRecordatoriosAjenos(usuarioId: number | null): Promise<void> {
  usuarioVigente = usuarioId;
  return enCola(async () => {
    const ajenos = (avisos: AvisoCita[]) => avisos.filter((a) => a.usuarioId !== usuarioId);
    for (const aviso of ajenos(await avisosProgramados())) {
      await cancelarAviso(aviso.clave).catch(seguir);
    }
    for (const aviso of ajenos(await avisosMostrados())) {
      await retirarAviso(aviso.clave).catch(seguir);
    }
  });
}

/** Makes the scheduled notices exactly `deseados`, while `usuarioId` is still the one signed in. */
export function igualarRecordatorios(usuarioId: number, deseados: AvisoCita[]): Promise<void> {
  const vigente = () => usuarioVigente === usuarioId;
  return enCola(async () => {
    if (!vigente()) return;
    const { cancelar, programar } = diferenciaRecordatorios(deseados, await avisosProgramados());
    for (const clave of cancelar) await cancelarAviso(clave).catch(seguir);
    for (const aviso of programar) {
      if (!vigente()) return;
      await programarAviso(aviso).catch(seguir);
    }
  });
}
