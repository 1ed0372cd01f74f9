import {
  hashKey,
  keepPreviousData,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useFocusEffect } from '../plataforma/navegacion';
import { ErrorApi } from '../servicio/ErrorApi';
import { generacionDe } from './cliente';
import { useSesionDatosActiva } from './ProveedorDatos';

/** What a screen sees of one read. */
export interface Lectura<T> {
  /** The last record the service gave, kept while later reads run or fail. */
  datos: T | undefined;
  /** The failure of the last read; cleared as soon as another starts. */
  error: unknown;
  /**
   * The failure of the last read that ended, still there while the next one runs and gone once
   * a read succeeds: for a message (and its busy "Reintentar") that stays in place during a retry.
   */
  ultimoFallo: unknown;
  /** Nothing is held and nothing has failed yet: the read is on its way (or about to be). */
  esperando: boolean;
  /** A read is on its way, held record or not. */
  leyendo: boolean;
  /** Asks the service again; settles when the answer (or failure) is in the store. */
  releer: () => Promise<void>;
  /** `datos` is what the previous key showed, kept until this key's first read answers. */
  provisional: boolean;
}

export interface OpcionesConsulta<T> {
  clave: QueryKey;
  leer: () => Promise<T>;
  /** False while the screen has nothing to ask yet (say, a role that does not read it). */
  activa?: boolean;
  /**
   * When the key changes (a filter switched), what the previous key showed stays until the new
   * key's first read answers, instead of nothing.
   */
  conservarAnterior?: boolean;
}

export function useConsulta<T>({
  clave,
  leer,
  activa = true,
  conservarAnterior = false,
}: OpcionesConsulta<T>): Lectura<T> {
  const conSesion = useSesionDatosActiva();
  const cliente = useQueryClient();
  const consulta = useQuery({
    queryKey: clave,
    queryFn: leer,
    enabled: conSesion && activa,
    placeholderData: conservarAnterior ? keepPreviousData : undefined,
  });
  const { refetch } = consulta;
  const claveVigente = useRef(clave);
  useEffect(() => {
    claveVigente.current = clave;
  });
  const releer = useCallback(async () => {
    if (!conSesion) return;
    // A read still on its way left before this one was asked for: the new one replaces it, also
    // when nothing is held yet (the store would otherwise wait for the old one). The cancel
    // itself is immediate; only its promise settles later.
    void cliente.cancelQueries({ queryKey: claveVigente.current, exact: true });
    await refetch();
  }, [cliente, conSesion, refetch]);
  const fallida = consulta.isError && !consulta.isFetching;
  // The store forgets a failure as soon as a read starts while nothing is held; the screen may
  // keep showing it until that read answers. Kept with its key: another record's never shows.
  const huella = hashKey(clave);
  const [fallo, setFallo] = useState<{ huella: string; error: unknown } | null>(null);
  if (fallida && (fallo?.huella !== huella || fallo.error !== consulta.error)) {
    setFallo({ huella, error: consulta.error });
  } else if (!fallida && !consulta.isFetching && fallo) {
    setFallo(null);
  }
  const ultimoFallo = fallida
    ? consulta.error
    : consulta.isFetching && fallo?.huella === huella
      ? fallo.error
      : null;
  return {
    datos: consulta.data,
    error: fallida ? consulta.error : null,
    ultimoFallo,
    esperando: consulta.data === undefined && !fallida,
    leyendo: consulta.isFetching,
    releer,
    provisional: consulta.isPlaceholderData,
  };
}

/**
 * Drops the reads of these records still on their way (they left before the action changed
 * them), lets `fijar` write what the action answered, and reads the records again. The returned
 * promise settles once they are read again.
 */
export async function renovar(
  cliente: QueryClient,
  claves: QueryKey[],
  fijar?: () => void,
): Promise<void> {
  await Promise.all(claves.map((queryKey) => cliente.cancelQueries({ queryKey })));
  fijar?.();
  await Promise.all(claves.map((queryKey) => cliente.invalidateQueries({ queryKey })));
}

export interface OpcionesAccion<V, R> {
  ejecutar: (variables: V) => Promise<R>;
  /** The records the action changes. Those `fijar` writes must be among them. */
  caducan?: (variables: V) => QueryKey[];
  /** Writes the action's answer into the store, before the records are read again. */
  fijar?: (cliente: QueryClient, resultado: R, variables: V) => void;
  /** Failures after which the records may still have changed and are read again. */
  releerTrasFallo?: (error: unknown, variables: V) => boolean;
  /** The action stays in flight until the records are read again. */
  esperarRelectura?: boolean;
}

export interface Avisos<R> {
  alLograr?: (resultado: R) => void;
  alFallar?: (error: unknown) => void;
}

export interface Accion<V, R> {
  /**
   * Sends the action unless one of this hook is already on its way (a second tap can arrive
   * before the busy state reaches the screen). The notices are not called when the session
   * ended meanwhile: the outcome belongs to nobody on this phone any more.
   */
  enviar: (variables: V, avisos?: Avisos<R>) => Promise<void>;
  enCurso: boolean;
  /** What the action in flight was sent with. */
  variables: V | undefined;
}

// An answer that came back malformed may still mean the action went through.
const malformada = (error: unknown) =>
  error instanceof ErrorApi && error.codigo === 'respuesta_invalida';

export function useAccion<V = void, R = unknown>(opciones: OpcionesAccion<V, R>): Accion<V, R> {
  const cliente = useQueryClient();
  const vigentes = useRef(opciones);
  useEffect(() => {
    vigentes.current = opciones;
  });

  const mutacion = useMutation<R, unknown, V>({
    mutationFn: async (variables) => {
      const o = vigentes.current;
      const generacion = generacionDe(cliente);
      const mismaSesion = () => generacionDe(cliente) === generacion;
      const claves = o.caducan?.(variables) ?? [];
      let resultado: R;
      try {
        resultado = await o.ejecutar(variables);
      } catch (error) {
        if (mismaSesion() && (malformada(error) || o.releerTrasFallo?.(error, variables))) {
          const relectura = renovar(cliente, claves);
          if (o.esperarRelectura) await relectura;
        }
        throw error;
      }
      if (mismaSesion()) {
        const relectura = renovar(cliente, claves, () => {
          if (mismaSesion()) o.fijar?.(cliente, resultado, variables);
        });
        if (o.esperarRelectura) await relectura;
      }
      return resultado;
    },
  });

  const enCamino = useRef(false);
  const { mutateAsync } = mutacion;
  const enviar = useCallback(
    async (variables: V, avisos: Avisos<R> = {}) => {
      if (enCamino.current) return;
      enCamino.current = true;
      const generacion = generacionDe(cliente);
      try {
        const resultado = await mutateAsync(variables);
        if (generacionDe(cliente) === generacion) avisos.alLograr?.(resultado);
      } catch (error) {
        if (generacionDe(cliente) === generacion) avisos.alFallar?.(error);
      } finally {
        enCamino.current = false;
      }
    },
    [cliente, mutateAsync],
  );

  return {
    enviar,
    enCurso: mutacion.isPending,
    variables: mutacion.isPending ? mutacion.variables : undefined,
  };
}

/**
 * A reload the person asked for (a pull, "Reintentar"): `recargando` stays on until every
 * read it started has answered, also when several overlap.
 */
export function useRecarga(releer: () => Promise<unknown>) {
  const [enCurso, setEnCurso] = useState(0);
  const montado = useRef(true);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  const vigente = useRef(releer);
  useEffect(() => {
    vigente.current = releer;
  });
  const recargar = useCallback(async () => {
    setEnCurso((n) => n + 1);
    try {
      await vigente.current();
    } finally {
      if (montado.current) setEnCurso((n) => n - 1);
    }
  }, []);
  return { recargando: enCurso > 0, recargar };
}

/**
 * Reads again each time the screen comes back into view. Not on the first showing: the reads
 * start by themselves when the screen appears.
 */
export function useReleerAlVolver(releer: () => unknown): void {
  const vigente = useRef(releer);
  useEffect(() => {
    vigente.current = releer;
  });
  const primera = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (primera.current) {
        primera.current = false;
        return;
      }
      void vigente.current();
    }, []),
  );
}
