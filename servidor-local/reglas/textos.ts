import { ErrorServicio } from '../base/sobre';

// C0 and C1 controls, DEL, and the bidirectional embeddings, overrides and isolates, which can
// make a text read differently from what it holds. Line feed and carriage return are apart.
const PROHIBIDOS_SIEMPRE =
  /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const SALTOS_DE_LINEA = /[\n\r]/;

// Characters that take no room on screen: a text of only these and blanks says nothing.
const INVISIBLES =
  /[\s\u00ad\u034f\u115f\u1160\u17b4\u17b5\u180e\u200b-\u200f\u2060-\u2064\u3164\ufeff\uffa0]/gu;

/** The free texts a person writes, each with how its refusal names it. */
export const CAMPOS_DE_TEXTO = {
  motivo_consulta: { nombre: 'El motivo de consulta', verbo: 'tiene', multilinea: true },
  notas_psicologo: { nombre: 'Las notas', verbo: 'tienen', multilinea: true },
  motivo_cambio: { nombre: 'El motivo del cambio', verbo: 'tiene', multilinea: true },
  comentario_resena: { nombre: 'El comentario', verbo: 'tiene', multilinea: true },
  publicacion: { nombre: 'La publicación', verbo: 'tiene', multilinea: true },
  comentario: { nombre: 'El comentario', verbo: 'tiene', multilinea: true },
  biografia: { nombre: 'La biografía', verbo: 'tiene', multilinea: true },
  referencia: { nombre: 'La referencia', verbo: 'tiene', multilinea: false },
  titular: { nombre: 'El nombre del titular', verbo: 'tiene', multilinea: false },
  telefono_pagador: { nombre: 'El teléfono', verbo: 'tiene', multilinea: false },
} as const;

export type CampoDeTexto = keyof typeof CAMPOS_DE_TEXTO;

/** A 400 when the text holds a character that is never part of what someone meant to write. */
export function rechazoTexto(texto: string, campo: CampoDeTexto): ErrorServicio | null {
  const { nombre, verbo, multilinea } = CAMPOS_DE_TEXTO[campo];
  const prohibido = PROHIBIDOS_SIEMPRE.test(texto) || (!multilinea && SALTOS_DE_LINEA.test(texto));
  return prohibido
    ? new ErrorServicio(400, 'texto_invalido', `${nombre} ${verbo} caracteres no permitidos.`)
    : null;
}

/** Whether a text shows nothing at all: blanks, and characters that take no room. */
export const estaEnBlanco = (texto: string) => texto.replace(INVISIBLES, '') === '';
