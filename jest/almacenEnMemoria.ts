// In-memory secure store for tests. `fallarEn` makes the next calls of one kind reject,
// `colgarEn` makes them never settle.
type Tipo = 'leer' | 'guardar' | 'borrar';
const valores = new Map<string, string>();
const fallos = new Set<Tipo>();
const colgados = new Set<Tipo>();

async function comprobar(tipo: Tipo) {
  if (colgados.has(tipo)) await new Promise(() => {});
  if (fallos.has(tipo)) throw new Error(`El almacén seguro no pudo ${tipo}.`);
}

export async function leer(clave: string): Promise<string | null> {
  await comprobar('leer');
  return valores.get(clave) ?? null;
}

export async function guardar(clave: string, valor: string): Promise<void> {
  await comprobar('guardar');
  valores.set(clave, valor);
}

export async function borrar(clave: string): Promise<void> {
  await comprobar('borrar');
  valores.delete(clave);
}

export function valorGuardado(clave: string): string | undefined {
  return valores.get(clave);
}

export function fijar(clave: string, valor: string): void {
  valores.set(clave, valor);
}

export function fallarEn(...tipos: Tipo[]): void {
  tipos.forEach((t) => fallos.add(t));
}

export function colgarEn(...tipos: Tipo[]): void {
  tipos.forEach((t) => colgados.add(t));
}

export function vaciar(): void {
  valores.clear();
  fallos.clear();
  colgados.clear();
}
