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

export function ProveedorBloqueo({ children }: { children: ReactNode }) {
  const { estado: sesion, salir } = useSesion();
  const [estado, despachar] = useReducer(reducirBloqueo, sesion, estadoInicialBloqueo);
  // Copied in during render, not in an effect: React renders again at once, before drawing, so
  // every transition sees the session it happens in and no frame covers a session that ended.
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

  const activar = useCallback(async (): Promise<ResultadoActivar> => {
    const { disponible, motivo } = await comprobarDisponibilidad();
    if (!disponible) return { ok: false, mensaje: motivo ?? MOTIVO_NO_PERMITIDO };
    const fin = actual.current.finesDeSesion;
    const resultado = await pedirIdentidad('Confirma que eres tú para activar el bloqueo');
    // A session that ended while the prompt was open took the lock with it; the next user of
    // this phone must not find it switched on.
    const sesionTerminada = () => actual.current.finesDeSesion !== fin;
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
        if (actual.current.activo) return;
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
