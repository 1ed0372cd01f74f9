import type { FastifyInstance } from 'fastify';
import { request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CLAVE_DEMO_PREDETERMINADA } from '../ajustes';

export interface Respuesta {
  status: number;
  cabeceras: IncomingHttpHeaders;
  texto: string;
  json(): any;
}

export interface Envio {
  /** Sent as JSON. */
  cuerpo?: unknown;
  /** Sent exactly as given, with whatever Content-Type `cabeceras` says. */
  crudo?: string;
  cabeceras?: Record<string, string>;
}

export type Pedir = (metodo: string, ruta: string, envio?: Envio) => Promise<Respuesta>;

/**
 * Listens on a free port of 127.0.0.1 and gives a client that sends raw HTTP, so the tests see
 * exactly what the app would (node:http lets them set Origin and send malformed paths).
 */
export async function escuchar(app: FastifyInstance): Promise<Pedir> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return clienteDe(app);
}

/** The raw client of a stand-in that already listens. */
export function clienteDe(app: FastifyInstance): Pedir {
  const { port } = app.server.address() as AddressInfo;
  return (metodo, ruta, envio = {}) =>
    new Promise((resolver, rechazar) => {
      const cabeceras: Record<string, string> = { ...envio.cabeceras };
      let cuerpo = envio.crudo;
      if (envio.cuerpo !== undefined) {
        cuerpo = JSON.stringify(envio.cuerpo);
        cabeceras['content-type'] ??= 'application/json';
      }
      const pedido = request(
        { host: '127.0.0.1', port, method: metodo, path: ruta, headers: cabeceras },
        (respuesta) => {
          const partes: Buffer[] = [];
          respuesta.on('data', (parte: Buffer) => partes.push(parte));
          respuesta.on('end', () => {
            const texto = Buffer.concat(partes).toString('utf8');
            resolver({
              status: respuesta.statusCode ?? 0,
              cabeceras: respuesta.headers,
              texto,
              json: () => JSON.parse(texto),
            });
          });
        },
      );
      // The service may answer and close before an oversized body is fully sent.
      pedido.on('error', rechazar);
      pedido.end(cuerpo);
    });
}

/** Signs a sample account in and gives its token. */
export async function ingresar(pedir: Pedir, email: string): Promise<string> {
  const respuesta = await pedir('POST', '/api/v1/auth/login', {
    cuerpo: { email, password: CLAVE_DEMO_PREDETERMINADA, dispositivo: 'Pruebas' },
  });
  if (respuesta.status !== 200) throw new Error(`No se pudo ingresar: ${respuesta.texto}`);
  return respuesta.json().datos.token;
}

export const conToken = (token: string) => ({ authorization: `Bearer ${token}` });
