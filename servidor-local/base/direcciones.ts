import type { FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';

// A host name or address with an optional port, and nothing that could carry a path or a scheme.
const HOST_VALIDO = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

/**
 * The stand-in's own address as this client reached it. Built for each answer, never stored, so
 * a forged Host header changes only the forger's own answer.
 */
export function baseDe(request: FastifyRequest): string | undefined {
  const host = request.headers.host ?? '';
  return HOST_VALIDO.test(host) ? `${request.protocol}://${host}` : undefined;
}

const HOST_DE_ORIGEN = /^([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/**
 * Where the client reached us, for the addresses we hand out (the video room, the payment page):
 * a phone on the network and a browser on this machine each get one that works for them.
 */
export function origenDe(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  if (HOST_DE_ORIGEN.test(host)) return `http://${host}`;
  const { port } = request.server.server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

/**
 * The path a request asked for as the router reads it: without the scheme and host of an
 * absolute-form request, without the query, and with its escapes decoded.
 */
export function rutaPedida(url: string): string {
  const sinOrigen = /^[a-z][a-z0-9+.-]*:\/\//i.test(url)
    ? url.replace(/^[^:]+:\/\/[^/]*/, '')
    : url;
  const ruta = sinOrigen.split('?')[0] || '/';
  try {
    return decodeURIComponent(ruta);
  } catch {
    return ruta;
  }
}
