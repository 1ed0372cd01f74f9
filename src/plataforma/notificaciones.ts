import * as Notifications from './sistemaAvisos';
import { Platform } from 'react-native';

/** `no_disponible`: this build cannot show notifications at all (the web preview). */
export type PermisoAvisos = 'concedido' | 'denegado' | 'sin_decidir' | 'no_disponible';

/** One local notice about an appointment, as the app schedules it and reads it back. */
export interface AvisoCita {
  /** Unique among the app's notices; the system's identifier is built from it. */
  clave: string;
  citaId: number;
  /** Whose appointment it is: a notice is never acted on for anybody else. */
  usuarioId: number;
  /** Milliseconds since the epoch at which it shows. */
  momento: number;
  texto: string;
}

export interface AperturaAviso {
  citaId: number;
  usuarioId: number;
}

// Everything the app schedules carries this prefix: nothing else on the phone is ever touched.
const PREFIJO = 'virevor-cita-';
const CANAL = 'recordatorios';

let manejadorListo = false;
function mostrarTambienConLaAppAbierta() {
  if (manejadorListo) return;
  manejadorListo = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

// Android shows nothing without a channel and, from Android 13 on, asks for permission only
// once one exists. Made when first needed, so that starting the app asks for nothing.
let canal: Promise<unknown> | undefined;
function prepararCanal(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  canal ??= Notifications.setNotificationChannelAsync(CANAL, {
    name: 'Recordatorios de citas',
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((error) => {
    canal = undefined;
    throw error;
  });
  return canal;
}

function permisoDe(estado: Notifications.NotificationPermissionsStatus): PermisoAvisos {
  const provisional =
    estado.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    estado.ios?.status === Notifications.IosAuthorizationStatus.EPHEMERAL;
  if (estado.granted || provisional) return 'concedido';
  // A refusal the system would still let the app ask about again is not final.
  if (estado.status === Notifications.PermissionStatus.DENIED && !estado.canAskAgain) {
    return 'denegado';
  }
  return 'sin_decidir';
}

/** What the system allows now; asks the person nothing. */
export async function consultarPermiso(): Promise<PermisoAvisos> {
  mostrarTambienConLaAppAbierta();
  return permisoDe(await Notifications.getPermissionsAsync());
}

/** Shows the system's own question (or answers at once when it was already decided). */
export async function pedirPermiso(): Promise<PermisoAvisos> {
  await prepararCanal();
  // A reminder shows and sounds; it never sets a count on the app's icon.
  const pedido = { ios: { allowAlert: true, allowSound: true, allowBadge: false } };
  return permisoDe(await Notifications.requestPermissionsAsync(pedido));
}

function numeroDe(valor: unknown): number {
  return typeof valor === 'number' && Number.isFinite(valor) ? valor : Number.NaN;
}

function avisoDe(identificador: string, contenido: Notifications.NotificationContent) {
  if (!identificador.startsWith(PREFIJO)) return null;
  const datos = contenido.data ?? {};
  // One of ours with unreadable data still comes back, so that it can be cancelled.
  const aviso: AvisoCita = {
    clave: identificador.slice(PREFIJO.length),
    citaId: numeroDe(datos.citaId),
    usuarioId: numeroDe(datos.usuarioId),
    momento: numeroDe(datos.momento),
    texto: contenido.body ?? '',
  };
  return aviso;
}

/** The app's own scheduled notices; anything else scheduled on the phone is left out. */
export async function avisosProgramados(): Promise<AvisoCita[]> {
  const programadas = await Notifications.getAllScheduledNotificationsAsync();
  return programadas.flatMap((n) => avisoDe(n.identifier, n.content) ?? []);
}

export async function programarAviso(aviso: AvisoCita): Promise<void> {
  await prepararCanal();
  await Notifications.scheduleNotificationAsync({
    identifier: PREFIJO + aviso.clave,
    content: {
      body: aviso.texto,
      sound: 'default',
      data: { citaId: aviso.citaId, usuarioId: aviso.usuarioId, momento: aviso.momento },
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: aviso.momento,
      channelId: CANAL,
    },
  });
}

export function cancelarAviso(clave: string): Promise<void> {
  return Notifications.cancelScheduledNotificationAsync(PREFIJO + clave);
}

/** The app's own notices that already showed and are still in the notification list. */
export async function avisosMostrados(): Promise<AvisoCita[]> {
  const mostradas = await Notifications.getPresentedNotificationsAsync();
  return mostradas.flatMap((n) => avisoDe(n.request.identifier, n.request.content) ?? []);
}

export function retirarAviso(clave: string): Promise<void> {
  return Notifications.dismissNotificationAsync(PREFIJO + clave);
}

// A tap can reach the app twice: as the one that launched it and through the listener.
const atendidas = new Set<string>();

/**
 * Calls `alAbrir` for each tap on one of the app's notices: the one that launched the app, if
 * any, and every later one. Returns the unsubscribe.
 */
export function escucharAperturas(alAbrir: (apertura: AperturaAviso) => void): () => void {
  mostrarTambienConLaAppAbierta();
  const atender = (respuesta: Notifications.NotificationResponse | null) => {
    if (!respuesta || respuesta.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
      return;
    }
    const { request, date } = respuesta.notification;
    const aviso = avisoDe(request.identifier, request.content);
    if (!aviso) return;
    const marca = `${request.identifier}@${date}`;
    if (atendidas.has(marca)) return;
    atendidas.add(marca);
    if (Number.isInteger(aviso.citaId) && Number.isInteger(aviso.usuarioId)) {
      alAbrir({ citaId: aviso.citaId, usuarioId: aviso.usuarioId });
    }
  };
  const suscripcion = Notifications.addNotificationResponseReceivedListener(atender);
  try {
    atender(Notifications.getLastNotificationResponse());
    Notifications.clearLastNotificationResponse();
  } catch {
    // A system that cannot say how the app was launched launched it normally.
  }
  return () => suscripcion.remove();
}
