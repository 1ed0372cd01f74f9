import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { borrar, guardar, leer } from '../plataforma/almacenSeguro';
import { autenticar } from '../plataforma/autenticacion';
import type { ResultadoAutenticacion } from '../plataforma/autenticacion';
import { mostrarDialogo } from '../plataforma/dialogos';
import { enPrimerPlano, escucharEstado, estadoActual } from '../plataforma/estadoApp';
import { ahora } from '../plataforma/reloj';
import { comprobarDisponibilidad, MOTIVO_NO_PERMITIDO } from './comprobarDisponibilidad';
import { PantallaBloqueo } from './PantallaBloqueo';
import { useSesion } from './ProveedorSesion';
import {
  cubreContenido,
  estadoInicialBloqueo,
  ofreceSalir,
  reducirBloqueo,
} from './reducirBloqueo';

export const CLAVE_BLOQUEO_ACTIVO = 'virevor_bloqueo_activo';

/** The entry that remembers that this user was already offered the lock on this phone. */
export function claveOfrecido(id: number): string {
  return `virevor_bloqueo_ofrecido_${id}`;
}

export interface ResultadoActivar {
  ok: boolean;
  /** Empty when the session it was asked in has ended: there is nobody to tell. */
  mensaje: string;
}

const SESION_TERMINADA: ResultadoActivar = { ok: false, mensaje: '' };

export interface ValorBloqueo {
  activo: boolean;
  /** Authenticates first; never raises. */
  activar(): Promise<ResultadoActivar>;
  desactivar(): Promise<void>;
  /** The one-time offer after signing in; never raises and need not be waited for. */
  ofrecerAlEntrar(id: number): void;
}

const ContextoBloqueo = createContext<ValorBloqueo | null>(null);

export function ProveedorBloqueo({ children }: { children: ReactNode }) {
  const { estado: sesion, salir } = useSesion();
  const [estado, despachar] = useReducer(reducirBloqueo, sesion, estadoInicialBloqueo);
  // The session is copied into the reducer during render, not in an effect: React renders again
  // at once, before anything is drawn, so no frame pairs this state with a session it has not seen.
  if (estado.sesion !== sesion) despachar({ tipo: 'sesion', sesion });

  // The latest state, for async work that must read it after its own waits.
  const actual = useRef(estado);
  useLayoutEffect(() => {
    actual.current = estado;
  });
  const promptEnCurso = useRef(false);
  const salioEn = useRef<number | null>(null);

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
    if (estado.finesDeSesion > 0) borrar(CLAVE_BLOQUEO_ACTIVO).catch(() => undefined);
  }, [estado.finesDeSesion]);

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

  // Work that outlives its session stops there: the session took the lock with it, and the next
  // user of this phone must neither find it switched on nor hear about it.
  const activarPara = useCallback(
    async (fin: number): Promise<ResultadoActivar> => {
      const terminada = () => actual.current.finesDeSesion !== fin;
      const { disponible, motivo } = await comprobarDisponibilidad();
      if (terminada()) return SESION_TERMINADA;
      if (!disponible) return { ok: false, mensaje: motivo ?? MOTIVO_NO_PERMITIDO };
      const resultado = await pedirIdentidad('Confirma que eres tú para activar el bloqueo');
      if (terminada()) return SESION_TERMINADA;
      if (!resultado.exito) {
        const cancelo = resultado.tipo === 'user_cancel' || resultado.tipo === 'system_cancel';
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
        if (terminada()) return SESION_TERMINADA;
        return { ok: false, mensaje: 'No se pudo guardar la preferencia. Inténtalo de nuevo.' };
      }
      if (terminada()) {
        borrar(CLAVE_BLOQUEO_ACTIVO).catch(() => undefined);
        return SESION_TERMINADA;
      }
      despachar({ tipo: 'activado' });
      return {
        ok: true,
        mensaje:
          'Listo: la app pedirá tu huella, tu rostro o el bloqueo de tu teléfono al abrirse.',
      };
    },
    [pedirIdentidad],
  );

  const activar = useCallback(() => activarPara(actual.current.finesDeSesion), [activarPara]);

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
      // Called right after signing in, maybe before this provider has seen the new session; the
      // count of ends is already right.
      const fin = actual.current.finesDeSesion;
      const terminada = () => actual.current.finesDeSesion !== fin;
      void (async () => {
        if (actual.current.activo) return;
        const clave = claveOfrecido(id);
        try {
          if ((await leer(clave)) === '1') return;
          // Not written when unavailable, so the offer can come once the phone is set up.
          if (!(await comprobarDisponibilidad()).disponible || terminada()) return;
          // Written before asking: one offer per user on this phone, whatever the answer.
          await guardar(clave, '1');
        } catch {
          return;
        }
        if (terminada()) return;
        mostrarDialogo('Protege la app', '', [
          { texto: 'Ahora no', estilo: 'cancel' },
          {
            texto: 'Activar',
            alPulsar: () => {
              void activarPara(fin).then(({ ok, mensaje }) => {
                if (!mensaje) return;
                mostrarDialogo(ok ? 'Bloqueo activado' : 'Bloqueo sin activar', mensaje);
              });
            },
          },
        ]);
      })();
    },
    [activarPara],
  );

  const valor = useMemo<ValorBloqueo>(
    () => ({ activo: estado.activo, activar, desactivar, ofrecerAlEntrar }),
    [estado.activo, activar, desactivar, ofrecerAlEntrar],
  );

  const cubrir = cubreContenido(estado);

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
            numeroAviso={estado.numeroAviso}
            ofrecerSalir={ofreceSalir(estado)}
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
