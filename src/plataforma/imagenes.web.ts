import type { Medidas } from './imagenes';

export type { Medidas } from './imagenes';

function cargar(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolver, rechazar) => {
    const imagen = new Image();
    imagen.onload = () => resolver(imagen);
    imagen.onerror = () => rechazar(new Error('La imagen no se pudo leer.'));
    imagen.src = uri;
  });
}

/** The image re-encoded as JPEG by the browser's canvas, resized first when `medidas` is given. */
export async function codificarJpeg(
  uri: string,
  medidas: Medidas | null,
  calidad: number,
): Promise<string> {
  const imagen = await cargar(uri);
  const lienzo = document.createElement('canvas');
  lienzo.width = medidas?.ancho ?? imagen.naturalWidth;
  lienzo.height = medidas?.alto ?? imagen.naturalHeight;
  const contexto = lienzo.getContext('2d');
  if (!contexto) throw new Error('El navegador no puede preparar la imagen.');
  contexto.drawImage(imagen, 0, 0, lienzo.width, lienzo.height);
  const jpeg = await new Promise<Blob | null>((resolver) =>
    lienzo.toBlob(resolver, 'image/jpeg', calidad),
  );
  if (!jpeg) throw new Error('El navegador no pudo preparar la imagen.');
  return URL.createObjectURL(jpeg);
}
