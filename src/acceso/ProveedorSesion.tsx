import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { exigir, respuestaInvalida } from '../datos/forma';
import { formaUsuario } from '../datos/formas';
import { SesionDatos, useVaciarDatos } from '../datos/ProveedorDatos';
import { cerrarSesion, iniciarSesion, obtenerPerfil } from '../servicio/autenticacion';
import { ErrorApi } from '../servicio/ErrorApi';
import { registrarAlExpirarSesion } from '../servicio/pedir';
import type { Usuario } from '../servicio/tipos';
import { borrarToken, leerToken } from '../servicio/token';
import { quitarRecordatoriosAjenos } from './colaRecordatorios';

export type EstadoSesion = 'comprobando' | 'con_sesion' | 'sin_sesion';

export interface ValorSesion {
  estado: EstadoSesion;
  /** Present exactly while `estado` is "con_sesion". */
  usuario?: Usuario;
  entrar(email: string, password: string): Promise<Usuario>;
  /** Ends the session on this phone even when the service or the secure store fail. */
  salir(): Promise<void>;
  actualizarPerfil(): Promise<void>;
  /** The service ended the last session (a 401), not the person: the sign-in says so. */
  expirada: boolean;
}

type Sesion =
  | { estado: 'comprobando' | 'sin_sesion'; usuario?: undefined }
  | { estado: 'con_sesion'; usuario: Usuario };

const SIN_SESION: Sesion = { estado: 'sin_sesion' };

const ContextoSesion = createContext<ValorSesion | null>(null);

export function ProveedorSesion({ children }: { children: ReactNode }) {
  const [sesion, setSesion] = useState<Sesion>({ estado: 'comprobando' });
  const [expirada, setExpirada] = useState(false);
  const montado = useRef(false);
  const restaurado = useRef(false);
  const vaciarDatos = useVaciarDatos();
  const usuarioVigente = useRef<number | null>(null);

  const fijarSesion = useCallback(
    (nueva: Sesion) => {
      if (!montado.current) return;
      const id = nueva.estado === 'con_sesion' ? nueva.usuario.id : null;
      // Emptied before the screens change: the next one never sees, even for a frame, what the
      // last user loaded.
      if (id !== usuarioVigente.current) {
        vaciarDatos();
        void quitarRecordatoriosAjenos(id);
      }
      usuarioVigente.current = id;
      setSesion(nueva);
    },
    [vaciarDatos],
  );

  // Called by the request layer on every 401, possibly several times in a row.
  const expirar = useCallback(() => {
    if (montado.current) setExpirada(true);
    fijarSesion(SIN_SESION);
  }, [fijarSesion]);

  useEffect(() => {
    montado.current = true;
    registrarAlExpirarSesion(expirar);
    if (!restaurado.current) {
      restaurado.current = true;
      void restaurar(fijarSesion);
    }
    return () => {
      montado.current = false;
      registrarAlExpirarSesion(undefined);
    };
  }, [expirar, fijarSesion]);

  const entrar = useCallback(
    async (email: string, password: string) => {
      setExpirada(false);
      const usuario = await iniciarSesion(email, password);
      if (!formaUsuario(usuario)) {
        // No screen could be opened for it; the token it came with must not outlive the attempt.
        await borrarToken().catch(() => {});
        throw respuestaInvalida();
      }
      fijarSesion({ estado: 'con_sesion', usuario });
      return usuario;
    },
    [fijarSesion],
  );

  const salir = useCallback(async () => {
    // The session ends on this phone first: a hanging network must not keep it open, and a
    // phone switched off meanwhile must not come back signed in. The service is told after,
    // with the token held for that one request.
    let token: string | null = null;
    try {
      token = await leerToken();
    } catch {
      // An unreadable store has nothing to send; the session still ends here.
    }
    try {
      await borrarToken();
    } catch {
      // The person asked to leave: the session ends on screen all the same.
    }
    fijarSesion(SIN_SESION);
    await cerrarSesion(token);
  }, [fijarSesion]);

  const actualizarPerfil = useCallback(async () => {
    // A malformed answer is a failed refresh: the user held stays, rather than a broken one.
    const usuario = exigir<Usuario>(await obtenerPerfil(), formaUsuario);
    if (!montado.current) return;
    // A reload that lands after the session ended (or changed hands) must not bring a user back.
    setSesion((actual) =>
      actual.estado === 'con_sesion' && actual.usuario.id === usuario.id
        ? { estado: 'con_sesion', usuario }
        : actual,
    );
  }, []);

  const valor = useMemo<ValorSesion>(
    () => ({
      estado: sesion.estado,
      usuario: sesion.usuario,
      entrar,
      salir,
      actualizarPerfil,
      expirada,
    }),
    [sesion, entrar, salir, actualizarPerfil, expirada],
  );

  return (
    <ContextoSesion.Provider value={valor}>
      <SesionDatos activa={sesion.estado === 'con_sesion'}>{children}</SesionDatos>
    </ContextoSesion.Provider>
  );
}

async function restaurar(fijarSesion: (sesion: Sesion) => void): Promise<void> {
  let token: string | null;
  try {
    token = await leerToken();
  } catch {
    fijarSesion(SIN_SESION);
    return;
  }
  if (!token) {
    fijarSesion(SIN_SESION);
    return;
  }
  try {
    // A malformed user is a failed start like any other: the token stays for the next one.
    const usuario = exigir<Usuario>(await obtenerPerfil(), formaUsuario);
    fijarSesion({ estado: 'con_sesion', usuario });
  } catch (error) {
    // A refused account will not come back by retrying; any other failure keeps the token so
    // that the next start tries again.
    if (error instanceof ErrorApi && error.status === 403) {
      try {
        await borrarToken();
      } catch {
        // Nothing more to do: the session is not restored either way.
      }
    }
    fijarSesion(SIN_SESION);
  }
}

export function useSesion(): ValorSesion {
  const valor = useContext(ContextoSesion);
  if (!valor) throw new Error('useSesion debe usarse dentro de <ProveedorSesion>');
  return valor;
}
