import type { z } from 'zod';

import type { Contexto } from '../base/contexto';
import { leerCuerpo } from '../base/sobre';

export const PREFIJO_CONTROL = '/__control';

export interface CampoControl {
  nombre: string;
  etiqueta: string;
  tipo: 'numero' | 'texto';
}

/**
 * One button of the control page, for trying the app by hand and for the journeys. Each domain
 * of the stand-in lists its own; `ejecutar` checks its body and refuses with an ErrorServicio.
 */
export interface AccionControl {
  /** Under /__control/. */
  ruta: string;
  etiqueta: string;
  descripcion: string;
  campos?: CampoControl[];
  ejecutar(contexto: Contexto, cuerpo: unknown): unknown;
}

/** Reads an action's body: a JSON object, `{}` when none was sent. */
export function cuerpoDeControl<T extends z.ZodType>(esquema: T, cuerpo: unknown): z.infer<T> {
  return leerCuerpo(esquema, cuerpo ?? {});
}
