import { abrirNavegador } from '../plataforma/navegador';
import { colores } from './tema';

// Nothing useful can be told to the user when the browser does not open, so the failure stays quiet.
export async function abrirWeb(url: string): Promise<void> {
  try {
    await abrirNavegador(url, {
      barra: colores.oscuro,
      controles: colores.crema,
      barraSecundaria: colores.oscuro,
    });
  } catch {
    // Ignored on purpose.
  }
}
