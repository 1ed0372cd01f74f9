import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface Medidas {
  ancho: number;
  alto: number;
}

/** The image re-encoded as JPEG, resized first when `medidas` is given; gives the new file. */
export async function codificarJpeg(
  uri: string,
  medidas: Medidas | null,
  calidad: number,
): Promise<string> {
  const contexto = ImageManipulator.manipulate(uri);
  // Native memory held by the context and the rendered image is freed whatever fails.
  try {
    if (medidas) contexto.resize({ width: medidas.ancho, height: medidas.alto });
    const imagen = await contexto.renderAsync();
    try {
      const guardada = await imagen.saveAsync({ format: SaveFormat.JPEG, compress: calidad });
      return guardada.uri;
    } finally {
      imagen.release();
    }
  } finally {
    contexto.release();
  }
}
