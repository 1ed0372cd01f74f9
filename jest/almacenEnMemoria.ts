// In-memory secure store for tests. `fallarEn` makes the next calls of one kind reject.
const valores = new Map<string, string>();
const fallos = new Set<'leer' | 'guardar' | 'borrar'>();

function comprobar(tipo: 'leer' | 'guardar' | 'borrar') {
  if (fallos.has(tipo)) throw new Error(`El almacén seguro no pudo ${tipo}.`);
}

export async function leer(clave: string): Promise<string | null> {
  comprobar('leer');
  return valores.get(clave) ?? null;
}

export async function guardar(clave: string, valor: string): Promise<void> {
  comprobar('guardar');
  valores.set(clave, valor);
}

export async function borrar(clave: string): Promise<void> {
  comprobar('borrar');
  valores.delete(clave);
}

export function valorGuardado(clave: string): string | undefined {
  return valores.get(clave);
}

export function fijar(clave: string, valor: string): void {
  valores.set(clave, valor);
}

export function fallarEn(...tipos: ('leer' | 'guardar' | 'borrar')[]): void {
  tipos.forEach((t) => fallos.add(t));
}

export function vaciar(): void {
  valores.clear();
  fallos.clear();
}
