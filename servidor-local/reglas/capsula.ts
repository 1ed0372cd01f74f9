/*
 * Turns the raw text of a post or comment into the text to keep, or throws the reason it is
 * refused. Both exported functions share one sequence of checks and differ only in limit, field
 * and wording.
 */
import { fallar } from '../base/sobre';
import { estaEnBlanco, rechazoTexto, type CampoDeTexto } from './textos';

export const MAXIMO_PUBLICACION = 2000;
export const MAXIMO_COMENTARIO = 1000;

function textoValido(
  crudo: string,
  maximo: number,
  campo: CampoDeTexto,
  nombre: string,
  articulo: string,
): string {
  // Trimming comes first, so surrounding spaces don't count towards the maximum.
  const texto = crudo.trim();
  if (estaEnBlanco(texto)) {
    fallar(400, 'datos_invalidos', `Escribe algo antes de enviar tu ${nombre}.`);
  }
  if (texto.length > maximo) {
    fallar(400, 'datos_invalidos', `${articulo} ${nombre} admite hasta ${maximo} caracteres.`);
  }
  // rechazoTexto returns its refusal instead of throwing it.
  const rechazo = rechazoTexto(texto, campo);
  if (rechazo) throw rechazo;
  return texto;
}

/** The trimmed text of a post, or a 400 that says what is wrong with it. */
export const textoPublicacion = (crudo: string) =>
  textoValido(crudo, MAXIMO_PUBLICACION, 'publicacion', 'publicación', 'La');

export const textoComentario = (crudo: string) =>
  textoValido(crudo, MAXIMO_COMENTARIO, 'comentario', 'comentario', 'El');
