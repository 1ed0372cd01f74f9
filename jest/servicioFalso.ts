// A stand-in for the service at the HTTP boundary: screens, operations and the request layer run
// for real, and only the network is replaced by a table of "METHOD path" → answer.
import { API_URL } from '../src/configuracion/configuracion';

export interface PedidoRegistrado {
  metodo: string;
  /** Path relative to the API base, query included: "psicologos/3/disponibilidad?dias=14". */
  ruta: string;
  cabeceras: Record<string, string>;
  /** The JSON body already parsed, the FormData as sent, or undefined. */
  cuerpo: unknown;
}

export interface RespuestaFalsa {
  status?: number;
  /** An envelope (serialised as JSON) or a raw text sent as it is. */
  cuerpo?: unknown;
}

export type Manejador =
  RespuestaFalsa | ((pedido: PedidoRegistrado) => RespuestaFalsa | Promise<RespuestaFalsa>);

export const ok = (datos?: unknown, status = 200): RespuestaFalsa => ({
  status,
  cuerpo: { ok: true, datos },
});

export const falla = (status: number, codigo: string, mensaje: string): RespuestaFalsa => ({
  status,
  cuerpo: { ok: false, error: { codigo, mensaje } },
});

export const sinConexion = (): RespuestaFalsa => {
  throw new TypeError('Network request failed');
};

/** A handler that answers only when the test says so, to look at in-flight states. */
export function respuestaPendiente() {
  let soltar!: (r: RespuestaFalsa) => void;
  let fallar!: (e: unknown) => void;
  const promesa = new Promise<RespuestaFalsa>((resolver, rechazar) => {
    soltar = resolver;
    fallar = rechazar;
  });
  return { manejador: () => promesa, soltar, fallar };
}

/**
 * Answers the n-th request with the n-th handler, and every later one with the last: for
 * answers that cross, as `enTurnos(retenida.manejador, ok(nuevo))`.
 */
export function enTurnos(...manejadores: Manejador[]): Manejador {
  let turno = 0;
  return (pedido) => {
    const manejador = manejadores[Math.min(turno++, manejadores.length - 1)];
    return typeof manejador === 'function' ? manejador(pedido) : manejador;
  };
}

export interface ServicioFalso {
  pedidos: PedidoRegistrado[];
  responder(clave: string, manejador: Manejador): void;
  /** The requests sent to one "METHOD path". */
  pedidosA(clave: string): PedidoRegistrado[];
  restaurar(): void;
}

/**
 * Installs the fake as the global fetch. Keys are "METHOD path" with the path relative to the
 * API base; a request that matches no key answers 404 and is recorded, so the test sees it.
 */
export function instalarServicioFalso(tabla: Record<string, Manejador> = {}): ServicioFalso {
  const manejadores = new Map(Object.entries(tabla));
  const pedidos: PedidoRegistrado[] = [];
  const fetchAnterior = globalThis.fetch;

  const fetchFalso = async (entrada: unknown, opciones: RequestInit = {}) => {
    const url = String(entrada);
    const ruta = url.startsWith(`${API_URL}/`) ? url.slice(API_URL.length + 1) : url;
    const metodo = (opciones.method ?? 'GET').toUpperCase();
    const cabeceras = { ...((opciones.headers as Record<string, string>) ?? {}) };
    let cuerpo: unknown = opciones.body;
    if (typeof cuerpo === 'string') {
      try {
        cuerpo = JSON.parse(cuerpo);
      } catch {
        // left as sent
      }
    }
    const pedido: PedidoRegistrado = { metodo, ruta, cabeceras, cuerpo };
    pedidos.push(pedido);

    const manejador = manejadores.get(`${metodo} ${ruta}`);
    const respuesta: RespuestaFalsa = manejador
      ? typeof manejador === 'function'
        ? await manejador(pedido)
        : manejador
      : falla(404, 'ruta_no_prevista', `Sin respuesta prevista para ${metodo} ${ruta}`);
    const status = respuesta.status ?? 200;
    const texto =
      typeof respuesta.cuerpo === 'string'
        ? respuesta.cuerpo
        : respuesta.cuerpo === undefined
          ? ''
          : JSON.stringify(respuesta.cuerpo);
    return { status, ok: status >= 200 && status < 300, text: async () => texto };
  };

  globalThis.fetch = fetchFalso as unknown as typeof fetch;
  return {
    pedidos,
    responder: (clave, manejador) => manejadores.set(clave, manejador),
    pedidosA: (clave) => pedidos.filter((p) => `${p.metodo} ${p.ruta}` === clave),
    restaurar: () => {
      globalThis.fetch = fetchAnterior;
    },
  };
}
