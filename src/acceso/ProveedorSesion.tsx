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

import { cerrarSesion, iniciarSesion, obtenerPerfil } from '../servicio/autenticacion';
import { ErrorApi } from '../servicio/ErrorApi';
import { registrarAlExpirarSesion } from '../servicio/pedir';
import type { Usuario } from '../servicio/tipos';
import { borrarToken, leerToken } from '../servicio/token';

export type EstadoSesion = 'comprobando' | 'con_sesion' | 'sin_sesion';

export interface ValorSesion {
  estado: EstadoSesion;
  /** Present exactly while `estado` is "con_sesion". */
  usuario?: Usuario;
  entrar(email: string, password: string): Promise<Usuario>;
  /** Ends the session on this phone even when the service or the secure store fail. */
  salir(): Promise<void>;
  actualizarPerfil(): Promise<void>;
}

type Sesion =
  | { estado: 'comprobando' | 'sin_sesion'; usuario?: undefined }
  | { estado: 'con_sesion'; usuario: Usuario };

const SIN_SESION: Sesion = { estado: 'sin_sesion' };

const ContextoSesion = createContext<ValorSesion | null>(null);

export function ProveedorSesion({ children }: { children: ReactNode }) {
  const [sesion, setSesion] = useState<Sesion>({ estado: 'comprobando' });
  const montado = useRef(false);
  const restaurado = useRef(false);

  const fijarSesion = useCallback((nueva: Sesion) => {
    if (montado.current) setSesion(nueva);
  }, []);

  // Called by the request layer on every 401, possibly several times in a row.
  const expirar = useCallback(() => fijarSesion(SIN_SESION), [fijarSesion]);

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
      const usuario = await iniciarSesion(email, password);
      fijarSesion({ estado: 'con_sesion', usuario });
      return usuario;
    },
    [fijarSesion],
  );

  const salir = useCallback(async () => {
    try {
      await cerrarSesion();
    } catch {
      // Only the secure store can fail here. The person asked to leave: the session ends on
      // screen all the same, and there is nothing a caller could show or retry.
    } finally {
      expirar();
    }
  }, [expirar]);

  const actualizarPerfil = useCallback(async () => {
    const usuario = await obtenerPerfil();
    if (!montado.current) return;
    // A reload that lands after the session ended (or changed hands) must not bring a user back.
    setSesion((actual) =>
      actual.estado === 'con_sesion' && actual.usuario.id === usuario.id
        ? { estado: 'con_sesion', usuario }
        : actual,
    );
  }, []);

  const valor = useMemo<ValorSesion>(
    () => ({ estado: sesion.estado, usuario: sesion.usuario, entrar, salir, actualizarPerfil }),
    [sesion, entrar, salir, actualizarPerfil],
  );

  return <ContextoSesion.Provider value={valor}>{children}</ContextoSesion.Provider>;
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
    const usuario = await obtenerPerfil();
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
