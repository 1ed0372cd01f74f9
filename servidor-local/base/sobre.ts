/*
 * Shapes the server's JSON answers: `{ ok: true, datos }` for a result, and for a refusal an
 * ErrorServicio whose status, code and message `responderError` copies into the reply. Code
 * refuses by throwing, directly or through `fallar`, so a refusal leaves the caller at once.
 */
import type { FastifyReply } from 'fastify';
import type { z } from 'zod';

/** A refusal that reaches the client as `{ ok: false, error: { codigo, mensaje } }` with its status. */
export class ErrorServicio extends Error {
  readonly codigo: string;
  readonly status: number;

  constructor(status: number, codigo: string, mensaje: string) {
    super(mensaje);
    this.name = 'ErrorServicio';
    this.status = status;
    this.codigo = codigo;
  }
}

/**
 * Typed `never`, so after a call the compiler treats the checked value as present and needs no
 * `return`.
 */
export function fallar(status: number, codigo: string, mensaje: string): never {
  throw new ErrorServicio(status, codigo, mensaje);
}

export function responder(reply: FastifyReply, datos: unknown, status = 200): FastifyReply {
  return reply.code(status).send({ ok: true, datos });
}

export function sobreDeError(codigo: string, mensaje: string) {
  return { ok: false, error: { codigo, mensaje } };
}

export function responderError(reply: FastifyReply, error: ErrorServicio): FastifyReply {
  return reply
    .code(error.status)
    .type('application/json; charset=utf-8')
    .send(sobreDeError(error.codigo, error.message));
}

export const NO_AUTENTICADO = () =>
  new ErrorServicio(401, 'no_autenticado', 'Tu sesión expiró. Inicia sesión de nuevo.');

export const SIN_PERMISO = () =>
  new ErrorServicio(403, 'sin_permiso', 'No tienes permiso para hacer esto.');

export const NO_ENCONTRADO = (mensaje = 'No encontramos lo que buscas.') =>
  new ErrorServicio(404, 'no_encontrado', mensaje);

/** Checks a request body against its schema; the first problem becomes a 400 naming the field. */
export function leerCuerpo<T extends z.ZodType>(esquema: T, cuerpo: unknown): z.infer<T> {
  const resultado = esquema.safeParse(cuerpo);
  if (resultado.success) return resultado.data;
  const problema = resultado.error.issues[0];
  // The path joins nested keys, so `['campos', 0]` reads "campos.0". It is empty when the body
  // itself has the wrong type, such as an array, and then there is no field to name.
  const campo = problema?.path.join('.');
  if (!campo) fallar(400, 'datos_invalidos', 'El cuerpo de la solicitud debe ser un objeto JSON.');
  fallar(400, 'datos_invalidos', `Falta el campo "${campo}" o su valor no es válido.`);
}
