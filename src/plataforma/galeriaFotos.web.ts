import type { FotoElegida } from './galeriaFotos';

export type { FotoElegida } from './galeriaFotos';

/** The size of the picture at `uri`, as the browser decodes it. */
function medir(uri: string): Promise<{ ancho: number; alto: number }> {
  return new Promise((resolver, rechazar) => {
    const imagen = new Image();
    imagen.onload = () => resolver({ ancho: imagen.naturalWidth, alto: imagen.naturalHeight });
    imagen.onerror = () => rechazar(new Error('La imagen no se pudo leer.'));
    imagen.src = uri;
  });
}

/**
 * A picture chosen with the browser's own file dialog; null when nothing was chosen. The web
 * preview has no crop step: the photo goes as it is, resized and encoded like on the phones.
 */
export function elegirFotoDeGaleria(): Promise<FotoElegida | null> {
  return new Promise((resolver, rechazar) => {
    const entrada = document.createElement('input');
    entrada.type = 'file';
    entrada.accept = 'image/*';
    entrada.hidden = true;
    // In the page while its dialog is open: some browsers open none for a detached field.
    document.body.appendChild(entrada);
    entrada.addEventListener(
      'cancel',
      () => {
        entrada.remove();
        resolver(null);
      },
      { once: true },
    );
    entrada.addEventListener(
      'change',
      () => {
        entrada.remove();
        const archivo = entrada.files?.[0];
        if (!archivo) {
          resolver(null);
          return;
        }
        const uri = URL.createObjectURL(archivo);
        medir(uri).then(({ ancho, alto }) => resolver({ uri, ancho, alto }), rechazar);
      },
      { once: true },
    );
    entrada.click();
  });
}
