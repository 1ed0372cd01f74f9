export interface ArchivoParaEnviar {
  /** The file's local address. */
  uri: string;
  nombre: string;
  tipo: string;
}

/** Adds a local file to a multipart form: React Native's FormData reads it from its address. */
export async function anadirArchivo(
  formulario: FormData,
  campo: string,
  archivo: ArchivoParaEnviar,
): Promise<void> {
  formulario.append(campo, {
    uri: archivo.uri,
    name: archivo.nombre,
    type: archivo.tipo,
  } as unknown as Blob);
}
