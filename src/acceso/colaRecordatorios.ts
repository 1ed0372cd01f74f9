import {
  avisosMostrados,
  avisosProgramados,
  cancelarAviso,
  programarAviso,
  retirarAviso,
  type AvisoCita,
} from '../plataforma/notificaciones';
import { leerToken } from '../servicio/token';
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

// Cancels the scheduled notices, and takes away the shown ones, that `seVan` picks.
async function quitar(seVan: (aviso: AvisoCita) => boolean): Promise<void> {
  for (const aviso of (await avisosProgramados()).filter(seVan)) {
    await cancelarAviso(aviso.clave).catch(seguir);
  }
  for (const aviso of (await avisosMostrados()).filter(seVan)) {
    await retirarAviso(aviso.clave).catch(seguir);
  }
}

/**
 * Called by the session the moment it ends or changes hands: every notice of anybody else goes,
 * scheduled or already shown; without a session, all of them. Matches still queued for the user
 * before stop short of scheduling anything more.
 */
export function quitarRecordatoriosAjenos(usuarioId: number | null): Promise<void> {
  usuarioVigente = usuarioId;
  return enCola(() => quitar((aviso) => aviso.usuarioId !== usuarioId));
}

/**
 * For a phone signed out with no token left (never signed in, signed out, or refused by the
 * service, maybe while the app was closed): every notice goes. Checked when it runs, so a
 * sign-in meanwhile keeps its own.
 */
export function quitarRecordatoriosSinToken(): Promise<void> {
  return enCola(async () => {
    if (!(await leerToken().catch(() => null))) await quitar(() => true);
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
