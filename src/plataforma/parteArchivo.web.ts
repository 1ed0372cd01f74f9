import type { ArchivoParaEnviar } from './parteArchivo';

export type { ArchivoParaEnviar } from './parteArchivo';

// A browser's FormData takes only the bytes themselves: the picked file's address (a blob: or
// data: URL of this page) is read back into a Blob of the type we declare.
export async function anadirArchivo(
  formulario: FormData,
  campo: string,
  archivo: ArchivoParaEnviar,
): Promise<void> {
  const datos = await (await fetch(archivo.uri)).blob();
  formulario.append(campo, new Blob([datos], { type: archivo.tipo }), archivo.nombre);
}
