import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { Almacen } from './almacen';
import { NO_ENCONTRADO } from './sobre';

export const PREFIJO_ARCHIVOS = '/archivos';

export interface Firma {
  tipo: string;
  extension: string;
  bytes: number[];
}

// What a file is, told by its first bytes: the type a client declares proves nothing.
export const FIRMAS = {
  jpeg: { tipo: 'image/jpeg', extension: 'jpg', bytes: [0xff, 0xd8, 0xff] },
  png: {
    tipo: 'image/png',
    extension: 'png',
    bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  },
  pdf: { tipo: 'application/pdf', extension: 'pdf', bytes: [0x25, 0x50, 0x44, 0x46, 0x2d] },
} satisfies Record<string, Firma>;

export function firmaDe(datos: Buffer, admitidas: Firma[]): Firma | null {
  return (
    admitidas.find(
      (f) => datos.length >= f.bytes.length && f.bytes.every((b, i) => datos[i] === b),
    ) ?? null
  );
}

const NOMBRE_GUARDADO = /^[0-9a-f]{32}\.(jpg|png|pdf)$/;

/** Keeps the file under a name of our own and gives its path on the stand-in. */
export function guardarArchivo(almacen: Almacen, datos: Buffer, firma: Firma): string {
  const nombre = `${randomBytes(16).toString('hex')}.${firma.extension}`;
  almacen.archivos.set(nombre, { tipo: firma.tipo, datos });
  return `${PREFIJO_ARCHIVOS}/${nombre}`;
}

export function borrarArchivo(almacen: Almacen, ruta: string | null | undefined): void {
  if (ruta?.startsWith(`${PREFIJO_ARCHIVOS}/`)) {
    almacen.archivos.delete(ruta.slice(PREFIJO_ARCHIVOS.length + 1));
  }
}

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

/** A stored file's path made absolute for the app; any other address is left as it is. */
export function direccionPublica(
  valor: string | null | undefined,
  base: string | undefined,
): string | null {
  if (!valor) return null;
  return base && valor.startsWith(`${PREFIJO_ARCHIVOS}/`) ? `${base}${valor}` : valor;
}

/** Serves the uploaded files; no session, since an image view cannot send the token. */
export const rutasArchivos: FastifyPluginAsync = async (app) => {
  app.get(`${PREFIJO_ARCHIVOS}/:nombre`, async (request, reply) => {
    const { nombre } = request.params as { nombre: string };
    const archivo = NOMBRE_GUARDADO.test(nombre)
      ? app.contexto.almacen.archivos.get(nombre)
      : undefined;
    if (!archivo) throw NO_ENCONTRADO('Ese archivo ya no existe.');
    return reply
      .type(archivo.tipo)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', 'inline')
      .send(archivo.datos);
  });
};
