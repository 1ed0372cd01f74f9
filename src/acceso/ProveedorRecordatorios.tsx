import { hashKey, useQueryClient } from '@tanstack/react-query';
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

import { claves } from '../datos/claves';
import { borrar, guardar, leer } from '../plataforma/almacenSeguro';
import { mostrarDialogo } from '../plataforma/dialogos';
import { enPrimerPlano, escucharEstado, estadoActual } from '../plataforma/estadoApp';
import { consultarPermiso, pedirPermiso, type PermisoAvisos } from '../plataforma/notificaciones';
import { ahora } from '../plataforma/reloj';
import type { Cita } from '../servicio/tipos';
import { igualarRecordatorios, quitarRecordatoriosSinToken } from './colaRecordatorios';
import { useSesion } from './ProveedorSesion';
import { hayCitaPorRecordar, recordatoriosDeCitas } from './recordatoriosDeCitas';
import {
  estadoInicialRecordatorios,
  programan,
  puedePreguntar,
  reducirRecordatorios,
  type EstadoRecordatorios,
} from './reducirRecordatorios';

/** Each user's own choice on this phone, kept across sessions as the lock's offer is. */
export const claveRecordatoriosActivos = (id: number) => `virevor_recordatorios_activos_${id}`;
export const claveRecordatoriosPreguntado = (id: number) =>
  `virevor_recordatorios_preguntado_${id}`;

const NO_SE_GUARDO = 'No se pudo guardar la preferencia. Inténtalo de nuevo.';

// The lists whose loads the reminders follow: everything ahead that each role is shown.
const LISTA_PACIENTE = hashKey(claves.citas.delPaciente);
const LISTA_PSICOLOGO = hashKey(claves.citas.agenda('proximas'));

function listaDelRol(rol: string | undefined): string | null {
  if (rol === 'admin') return null;
  return rol === 'psicologo' ? LISTA_PSICOLOGO : LISTA_PACIENTE;
}

export interface ValorRecordatorios {
  estado: EstadoRecordatorios;
  /** Switching on asks the system first when it has not been asked; never raises. */
  cambiar(encender: boolean): Promise<void>;
}

const ContextoRecordatorios = createContext<ValorRecordatorios | null>(null);

export function ProveedorRecordatorios({ children }: { children: ReactNode }) {
  const { estado: sesion, usuario } = useSesion();
  const usuarioId = sesion === 'con_sesion' ? (usuario?.id ?? null) : null;
  const [estado, despachar] = useReducer(
    reducirRecordatorios,
    usuarioId,
    estadoInicialRecordatorios,
  );
  // Copied during render, as the lock does: no frame pairs one user's choice with another user.
  if (estado.usuarioId !== usuarioId) despachar({ tipo: 'usuario', usuarioId });

  const actual = useRef(estado);
  const rol = useRef(usuario?.rol);
  useLayoutEffect(() => {
    actual.current = estado;
    rol.current = usuario?.rol;
  });
  // The last list loaded, with the user it was loaded for.
  const lista = useRef<{ usuarioId: number; citas: Cita[] } | null>(null);
  const preguntadoA = useRef<number | null>(null);

  useEffect(() => {
    let vigente = true;
    const leerPermiso = () => {
      consultarPermiso()
        .catch((): PermisoAvisos => 'sin_decidir')
        .then((permiso) => {
          if (vigente) despachar({ tipo: 'permiso', permiso });
        });
    };
    leerPermiso();
    // The person may have allowed or refused notifications in the settings meanwhile.
    const dejar = escucharEstado((nuevo) => {
      if (enPrimerPlano(nuevo)) leerPermiso();
    });
    return () => {
      vigente = false;
      dejar();
    };
  }, []);

  // A start that only failed to reach the service keeps its token, and the reminders with it for
  // the next start; signed out any other way, nobody's reminders belong on this phone.
  useEffect(() => {
    if (sesion === 'sin_sesion') void quitarRecordatoriosSinToken();
  }, [sesion]);

  useEffect(() => {
    lista.current = null;
    preguntadoA.current = null;
    if (usuarioId === null) return;
    let vigente = true;
    const marcado = (clave: string, siFalla: boolean) =>
      leer(clave).then(
        (valor) => valor === '1',
        () => siFalla,
      );
    // Unreadable: off, and taken as asked, so a broken store never nags.
    void Promise.all([
      marcado(claveRecordatoriosActivos(usuarioId), false),
      marcado(claveRecordatoriosPreguntado(usuarioId), true),
    ]).then(([activos, preguntado]) => {
      if (vigente) despachar({ tipo: 'preferencia', usuarioId, activos, preguntado });
    });
    return () => {
      vigente = false;
    };
  }, [usuarioId]);

  const encenderPara = useCallback(async (id: number) => {
    const sigue = () => actual.current.usuarioId === id;
    despachar({ tipo: 'cambio_iniciado' });
    try {
      let permiso = actual.current.permiso;
      if (permiso !== 'concedido') {
        permiso = await pedirPermiso().catch(() => permiso);
        if (!sigue()) return;
        if (permiso) despachar({ tipo: 'permiso', permiso });
        if (permiso !== 'concedido') return;
      }
      try {
        await guardar(claveRecordatoriosActivos(id), '1');
        await guardar(claveRecordatoriosPreguntado(id), '1');
      } catch {
        if (sigue()) despachar({ tipo: 'cambio_fallido', mensaje: NO_SE_GUARDO });
        return;
      }
      if (sigue()) despachar({ tipo: 'encendidos' });
    } finally {
      if (sigue()) despachar({ tipo: 'cambio_terminado' });
    }
  }, []);

  const apagarPara = useCallback(async (id: number) => {
    const sigue = () => actual.current.usuarioId === id;
    despachar({ tipo: 'cambio_iniciado' });
    try {
      await borrar(claveRecordatoriosActivos(id));
    } catch {
      // Switching off holds for this run even when the store cannot forget.
    }
    if (!sigue()) return;
    despachar({ tipo: 'apagados' });
    await igualarRecordatorios(id, []);
    if (sigue()) despachar({ tipo: 'cambio_terminado' });
  }, []);

  const preguntar = useCallback(
    (id: number) => {
      // Not while the app is away or behind a system prompt (the lock's); a later load asks.
      const ahoraEn = estadoActual();
      if (preguntadoA.current === id || ahoraEn === 'background' || ahoraEn === 'inactive') return;
      preguntadoA.current = id;
      void (async () => {
        try {
          // Written before asking: one question per user on this phone, whatever the answer.
          await guardar(claveRecordatoriosPreguntado(id), '1');
        } catch {
          preguntadoA.current = null;
          return;
        }
        if (actual.current.usuarioId !== id) return;
        despachar({ tipo: 'preguntado' });
        mostrarDialogo(
          'Recordatorios de tus citas',
          'Te avisamos un día antes y 15 minutos antes de cada cita confirmada.',
          [
            { texto: 'Ahora no', estilo: 'cancel' },
            {
              texto: 'Activar',
              alPulsar: () => {
                if (actual.current.usuarioId === id) void encenderPara(id);
              },
            },
          ],
        );
      })();
    },
    [encenderPara],
  );

  // Matches the phone's notices to the last list loaded, once the user's choice and the
  // system's permission are both known.
  const procesar = useCallback(() => {
    const e = actual.current;
    const cargada = lista.current;
    if (!cargada || cargada.usuarioId !== e.usuarioId) return;
    if (e.activos === null || e.permiso === null) return;
    const momento = ahora();
    if (puedePreguntar(e) && hayCitaPorRecordar(cargada.citas, momento)) {
      preguntar(cargada.usuarioId);
    }
    const deseados = programan(e)
      ? recordatoriosDeCitas(cargada.citas, cargada.usuarioId, momento)
      : [];
    void igualarRecordatorios(cargada.usuarioId, deseados);
  }, [preguntar]);

  const cliente = useQueryClient();
  useEffect(
    () =>
      cliente.getQueryCache().subscribe((evento) => {
        if (evento.type !== 'updated' || evento.action.type !== 'success') return;
        const id = actual.current.usuarioId;
        if (id === null || evento.query.queryHash !== listaDelRol(rol.current)) return;
        const citas = evento.query.state.data;
        if (!Array.isArray(citas)) return;
        lista.current = { usuarioId: id, citas };
        procesar();
      }),
    [cliente, procesar],
  );

  useEffect(() => {
    procesar();
  }, [estado.usuarioId, estado.activos, estado.permiso, procesar]);

  const cambiar = useCallback(
    async (encender: boolean) => {
      const id = actual.current.usuarioId;
      if (id === null) return;
      await (encender ? encenderPara(id) : apagarPara(id));
    },
    [encenderPara, apagarPara],
  );

  const valor = useMemo<ValorRecordatorios>(() => ({ estado, cambiar }), [estado, cambiar]);

  return <ContextoRecordatorios.Provider value={valor}>{children}</ContextoRecordatorios.Provider>;
}

export function useRecordatorios(): ValorRecordatorios {
  const valor = useContext(ContextoRecordatorios);
  if (!valor) {
    throw new Error('useRecordatorios debe usarse dentro de <ProveedorRecordatorios>');
  }
  return valor;
}
