import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const LARGO_CLAVE = 64;
// Checking an unknown e-mail costs as much as a known one, so the answer time names no account.
const SAL_DE_RELLENO = randomBytes(16);

/** "scrypt:<salt>:<hash>", both base64url, with a fresh random salt each time. */
export function cifrarClave(clave: string): string {
  const sal = randomBytes(16);
  const hash = scryptSync(clave, sal, LARGO_CLAVE);
  return `scrypt:${sal.toString('base64url')}:${hash.toString('base64url')}`;
}

function derivar(clave: string, sal: Buffer): Promise<Buffer> {
  return new Promise((resolver, rechazar) =>
    scrypt(clave, sal, LARGO_CLAVE, (error, hash) => (error ? rechazar(error) : resolver(hash))),
  );
}

/** Compares in constant time; with no stored hash it still does the work and answers false. */
export async function verificarClave(clave: string, guardada: string | null): Promise<boolean> {
  const partes = guardada?.split(':');
  if (!partes || partes.length !== 3 || partes[0] !== 'scrypt') {
    await derivar(clave, SAL_DE_RELLENO);
    return false;
  }
  const esperado = Buffer.from(partes[2], 'base64url');
  const obtenido = await derivar(clave, Buffer.from(partes[1], 'base64url'));
  return esperado.length === obtenido.length && timingSafeEqual(esperado, obtenido);
}

export function nuevoToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Sessions are kept by this digest, so the store never holds a usable token. */
export function huellaToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
