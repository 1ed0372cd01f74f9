import { randomBytes } from 'node:crypto';

import type { Almacen } from '../datos/almacen';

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

export const NOMBRE_GUARDADO = /^[0-9a-f]{32}\.(jpg|png|pdf)$/;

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

/** A stored file's path made absolute for the app; any other address is left as it is. */
export function direccionPublica(
  valor: string | null | undefined,
  base: string | undefined,
): string | null {
  if (!valor) return null;
  return base && valor.startsWith(`${PREFIJO_ARCHIVOS}/`) ? `${base}${valor}` : valor;
}
