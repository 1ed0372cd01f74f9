import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { borrar, guardar, leer } from '../plataforma/almacenSeguro';
import { autenticar } from '../plataforma/autenticacion';
import type { ResultadoAutenticacion, TipoFalloAutenticacion } from '../plataforma/autenticacion';
import { mostrarDialogo } from '../plataforma/dialogos';
import { enPrimerPlano, escucharEstado, estadoActual } from '../plataforma/estadoApp';
import { ahora } from '../plataforma/reloj';
import { comprobarDisponibilidad, MOTIVO_NO_PERMITIDO } from './comprobarDisponibilidad';
import { PantallaBloqueo } from './PantallaBloqueo';
import { useSesion } from './ProveedorSesion';
import type { EstadoSesion } from './ProveedorSesion';

export const CLAVE_BLOQUEO_ACTIVO = 'virevor_bloqueo_activo';
export const AUSENCIA_PARA_BLOQUEAR_MS = 30000;
export const FALLOS_PARA_OFRECER_SALIR = 5;
export const CANCELACIONES_PARA_OFRECER_SALIR = 3;

/** The entry that remembers that this user was already offered the lock on this phone. */
export function claveOfrecido(id: number): string {
  return `virevor_bloqueo_ofrecido_${id}`;
}

export interface ResultadoActivar {
  ok: boolean;
  mensaje: string;
}

export interface ValorBloqueo {
  activo: boolean;
  /** Authenticates first; never raises. */
  activar(): Promise<ResultadoActivar>;
  desactivar(): Promise<void>;
  /** The one-time offer after signing in; never raises and need not be waited for. */
  ofrecerAlEntrar(id: number): void;
}

const ContextoBloqueo = createContext<ValorBloqueo | null>(null);

interface EstadoBloqueo {
  /** The session's state as last seen, to notice the moment it ends. */
  sesion: EstadoSesion;
  preferenciaCargada: boolean;
  decisionInicialTomada: boolean;
  activo: boolean;
  bloqueada: boolean;
  cubierta: boolean;
  fallos: number;
  cancelaciones: number;
  aviso: string;
  sinSalida: boolean;
}

type Accion =
  | { tipo: 'sesion'; sesion: EstadoSesion }
  | { tipo: 'preferencia'; activo: boolean }
  | { tipo: 'salio' }
  | { tipo: 'volvio'; ausenciaMs: number | null }
  | { tipo: 'autenticacion'; resultado: ResultadoAutenticacion }
  | { tipo: 'activado' }
  | { tipo: 'desactivado' };

const REINICIO = { fallos: 0, cancelaciones: 0, aviso: '', sinSalida: false } as const;

const CANCELACIONES: readonly TipoFalloAutenticacion[] = [
  'user_cancel',
  'system_cancel',
  'app_cancel',
];
const SIN_AUTENTICACION: readonly TipoFalloAutenticacion[] = [
  'not_enrolled',
  'passcode_not_set',
  'not_available',
];

function estadoInicial(sesion: EstadoSesion): EstadoBloqueo {
  return {
    sesion,
    preferenciaCargada: false,
    decisionInicialTomada: false,
    activo: false,
    bloqueada: false,
    cubierta: false,
    ...REINICIO,
  };
}

function protegido(estado: EstadoBloqueo): boolean {
  return estado.activo && estado.sesion === 'con_sesion';
}

function aplicarFallo(estado: EstadoBloqueo, tipo: TipoFalloAutenticacion): EstadoBloqueo {
  if (CANCELACIONES.includes(tipo)) {
    return {
      ...estado,
      cancelaciones: estado.cancelaciones + 1,
      aviso: 'Cancelaste el desbloqueo.',
    };
  }
  if (tipo === 'lockout') {
    return {
      ...estado,
      fallos: FALLOS_PARA_OFRECER_SALIR,
      aviso: 'Demasiados intentos. El teléfono bloqueó la huella o el rostro por un tiempo.',
    };
  }
  if (SIN_AUTENTICACION.includes(tipo)) {
    return {
      ...estado,
      sinSalida: true,
      aviso: 'Tu teléfono ya no tiene configurada una huella, un rostro ni un bloqueo de pantalla.',
    };
  }
  return {
    ...estado,
    fallos: estado.fallos + 1,
    aviso: 'No se pudo verificar tu identidad. Inténtalo de nuevo.',
  };
}

function cambiar(estado: EstadoBloqueo, accion: Accion): EstadoBloqueo {
  switch (accion.tipo) {
    case 'sesion':
      if (estado.sesion === 'con_sesion' && accion.sesion === 'sin_sesion') {
        return {
          ...estado,
          sesion: accion.sesion,
          activo: false,
          bloqueada: false,
          cubierta: false,
          ...REINICIO,
        };
      }
      return { ...estado, sesion: accion.sesion };
    case 'preferencia':
      return { ...estado, preferenciaCargada: true, activo: accion.activo };
    case 'salio':
      return protegido(estado) ? { ...estado, cubierta: true } : estado;
    case 'volvio': {
      const ausenciaLarga =
        accion.ausenciaMs !== null && accion.ausenciaMs >= AUSENCIA_PARA_BLOQUEAR_MS;
      return {
        ...estado,
        bloqueada: estado.bloqueada || (protegido(estado) && ausenciaLarga),
        cubierta: false,
      };
    }
    case 'autenticacion':
      // The session may have ended while the prompt was open; its reset stands.
      if (estado.sesion !== 'con_sesion') return estado;
      if (accion.resultado.exito) {
        return { ...estado, bloqueada: false, cubierta: false, ...REINICIO };
      }
      return aplicarFallo(estado, accion.resultado.tipo);
    case 'activado':
      return { ...estado, activo: true };
    case 'desactivado':
      return { ...estado, activo: false };
  }
}

// Locks once, at the first moment both the preference and the session are known; later sign-ins
// never lock by this road.
function decidirAlInicio(estado: EstadoBloqueo): EstadoBloqueo {
  if (estado.decisionInicialTomada || !estado.preferenciaCargada) return estado;
  if (estado.sesion === 'comprobando') return estado;
  return {
    ...estado,
    decisionInicialTomada: true,
    bloqueada: estado.bloqueada || protegido(estado),
  };
}

function reducir(estado: EstadoBloqueo, accion: Accion): EstadoBloqueo {
  return decidirAlInicio(cambiar(estado, accion));
}

export function ProveedorBloqueo({ children }: { children: ReactNode }) {
  const { estado: sesion, salir } = useSesion();
  const [estado, despachar] = useReducer(reducir, sesion, estadoInicial);
  if (estado.sesion !== sesion) despachar({ tipo: 'sesion', sesion });

  const promptEnCurso = useRef(false);
  const salioEn = useRef<number | null>(null);
  const activoActual = useRef(estado.activo);
  const sesionPrevia = useRef(sesion);
  // Counts the ends of session, so a switch-on that outlives its session can tell.
  const finesDeSesion = useRef(0);

  useEffect(() => {
    activoActual.current = estado.activo;
  }, [estado.activo]);

  useEffect(() => {
    let vigente = true;
    leer(CLAVE_BLOQUEO_ACTIVO)
      .then(
        (valor) => valor === '1',
        () => false,
      )
      .then((activo) => {
        if (vigente) despachar({ tipo: 'preferencia', activo });
      });
    return () => {
      vigente = false;
    };
  }, []);

  useEffect(() => {
    const previa = sesionPrevia.current;
    sesionPrevia.current = sesion;
    if (previa === 'con_sesion' && sesion === 'sin_sesion') {
      finesDeSesion.current += 1;
      borrar(CLAVE_BLOQUEO_ACTIVO).catch(() => undefined);
    }
  }, [sesion]);

  useEffect(
    () =>
      escucharEstado((nuevo) => {
        // The system prompt itself takes the app out of the foreground and back.
        if (promptEnCurso.current) return;
        if (enPrimerPlano(nuevo)) {
          const salio = salioEn.current;
          salioEn.current = null;
          despachar({ tipo: 'volvio', ausenciaMs: salio === null ? null : ahora() - salio });
        } else {
          if (salioEn.current === null) salioEn.current = ahora();
          despachar({ tipo: 'salio' });
        }
      }),
    [],
  );

  const pedirIdentidad = useCallback(
    async (textoPrompt: string): Promise<ResultadoAutenticacion> => {
      promptEnCurso.current = true;
      try {
        return await autenticar(textoPrompt);
      } catch {
        return { exito: false, tipo: 'otro' };
      } finally {
        promptEnCurso.current = false;
        // The prompt's own trip out of the foreground is not time away.
        salioEn.current = null;
      }
    },
    [],
  );

  const desbloquear = useCallback(async () => {
    if (promptEnCurso.current) return;
    const resultado = await pedirIdentidad('Desbloquear Virevor');
    despachar({ tipo: 'autenticacion', resultado });
  }, [pedirIdentidad]);

  useEffect(() => {
    if (estado.bloqueada && enPrimerPlano(estadoActual())) void desbloquear();
  }, [estado.bloqueada, desbloquear]);

  const activar = useCallback(async (): Promise<ResultadoActivar> => {
    const { disponible, motivo } = await comprobarDisponibilidad();
    if (!disponible) return { ok: false, mensaje: motivo ?? MOTIVO_NO_PERMITIDO };
    const fin = finesDeSesion.current;
    const resultado = await pedirIdentidad('Confirma que eres tú para activar el bloqueo');
    // A session that ended while the prompt was open took the lock with it; the next user of
    // this phone must not find it switched on.
    const sesionTerminada = () => finesDeSesion.current !== fin;
    if (!resultado.exito || sesionTerminada()) {
      const cancelo =
        !resultado.exito &&
        (resultado.tipo === 'user_cancel' || resultado.tipo === 'system_cancel');
      return {
        ok: false,
        mensaje: cancelo
          ? 'No se activó el bloqueo porque cancelaste la verificación.'
          : 'No se pudo verificar tu identidad, así que el bloqueo no se activó. Inténtalo de nuevo.',
      };
    }
    try {
      await guardar(CLAVE_BLOQUEO_ACTIVO, '1');
    } catch {
      return { ok: false, mensaje: 'No se pudo guardar la preferencia. Inténtalo de nuevo.' };
    }
    if (sesionTerminada()) {
      borrar(CLAVE_BLOQUEO_ACTIVO).catch(() => undefined);
      return { ok: false, mensaje: 'No se pudo guardar la preferencia. Inténtalo de nuevo.' };
    }
    despachar({ tipo: 'activado' });
    return {
      ok: true,
      mensaje: 'Listo: la app pedirá tu huella, tu rostro o el bloqueo de tu teléfono al abrirse.',
    };
  }, [pedirIdentidad]);

  const desactivar = useCallback(async () => {
    try {
      await borrar(CLAVE_BLOQUEO_ACTIVO);
    } catch {
      // Switching off must work even when the store cannot forget.
    }
    despachar({ tipo: 'desactivado' });
  }, []);

  const ofrecerAlEntrar = useCallback(
    (id: number) => {
      void (async () => {
        if (activoActual.current) return;
        const clave = claveOfrecido(id);
        try {
          if ((await leer(clave)) === '1') return;
          // Not written when unavailable, so the offer can come once the phone is set up.
          if (!(await comprobarDisponibilidad()).disponible) return;
          // Written before asking: one offer per user on this phone, whatever the answer.
          await guardar(clave, '1');
        } catch {
          return;
        }
        mostrarDialogo('Protege la app', '', [
          { texto: 'Ahora no', estilo: 'cancel' },
          {
            texto: 'Activar',
            alPulsar: () => {
              void activar().then(({ ok, mensaje }) =>
                mostrarDialogo(ok ? 'Bloqueo activado' : 'Bloqueo sin activar', mensaje),
              );
            },
          },
        ]);
      })();
    },
    [activar],
  );

  const valor = useMemo<ValorBloqueo>(
    () => ({ activo: estado.activo, activar, desactivar, ofrecerAlEntrar }),
    [estado.activo, activar, desactivar, ofrecerAlEntrar],
  );

  const conSesion = estado.sesion === 'con_sesion';
  const cubrir = conSesion && (!estado.preferenciaCargada || estado.bloqueada || estado.cubierta);
  const ofrecerSalir =
    estado.sinSalida ||
    estado.fallos >= FALLOS_PARA_OFRECER_SALIR ||
    estado.cancelaciones >= CANCELACIONES_PARA_OFRECER_SALIR;

  return (
    <ContextoBloqueo.Provider value={valor}>
      <View style={estilos.raiz}>
        <View
          style={estilos.raiz}
          accessibilityElementsHidden={cubrir}
          importantForAccessibility={cubrir ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
        {cubrir && (
          <PantallaBloqueo
            bloqueada={estado.bloqueada}
            aviso={estado.aviso}
            ofrecerSalir={ofrecerSalir}
            sinSalida={estado.sinSalida}
            alDesbloquear={desbloquear}
            alSalir={salir}
          />
        )}
      </View>
    </ContextoBloqueo.Provider>
  );
}

export function useBloqueo(): ValorBloqueo {
  const valor = useContext(ContextoBloqueo);
  if (!valor) throw new Error('useBloqueo debe usarse dentro de <ProveedorBloqueo>');
  return valor;
}

const estilos = StyleSheet.create({
  raiz: { flex: 1 },
});
