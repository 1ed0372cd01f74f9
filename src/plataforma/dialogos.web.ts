import type { BotonDialogo } from './dialogos';

export type { BotonDialogo } from './dialogos';

// The browser has only confirm (two choices) and alert (one): OK stands for the button that is not
// the cancel one.
export function mostrarDialogo(
  titulo: string,
  mensaje: string,
  botones: BotonDialogo[] = [],
): void {
  const navegador = globalThis.window;
  if (!navegador) return;
  const texto = mensaje ? `${titulo}\n\n${mensaje}` : titulo;
  if (botones.length < 2) {
    navegador.alert(texto);
    botones[0]?.alPulsar?.();
    return;
  }
  const cancelar = botones.find((b) => b.estilo === 'cancel') ?? botones[0];
  const aceptar = botones.find((b) => b !== cancelar) ?? botones[1];
  if (navegador.confirm(texto)) aceptar.alPulsar?.();
  else cancelar.alPulsar?.();
}
