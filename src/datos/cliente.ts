import { QueryClient } from '@tanstack/react-query';

export function crearClienteDatos(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failure is shown as it is and "Reintentar" asks again; nothing retries on its own.
        retry: false,
        // Screens reload on their own events (focus, pull, their actions), never on these.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A reload always asks the service, and what is held shows meanwhile.
        staleTime: 0,
        // The service, not the phone's idea of being online, says whether a request went through.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

const generaciones = new WeakMap<QueryClient, number>();

/** Changes each time the store is emptied: an outcome that answers after it belongs to no one. */
export function generacionDe(cliente: QueryClient): number {
  return generaciones.get(cliente) ?? 0;
}

/** Forgets every answer of the session that ended, and the outcomes of its actions still due. */
export function vaciarDatos(cliente: QueryClient): void {
  generaciones.set(cliente, generacionDe(cliente) + 1);
  // Synchronous: the next frame already finds nothing, and reads in flight are dropped.
  cliente.clear();
}
