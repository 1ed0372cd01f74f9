import { mostrarDialogo } from '../plataforma/dialogos';
import { abrirEnlaceExterno } from '../plataforma/enlaces';

/** The call opens in the app that handles its link, not in the in-app browser. */
export async function abrirVideollamada(enlace: string): Promise<void> {
  if (!(await abrirEnlaceExterno(enlace))) {
    mostrarDialogo('No se pudo abrir el enlace', 'Copia el enlace y ábrelo en tu navegador.');
  }
}
