/** The one message box of a psychologist's form screen. */
export interface Mensaje {
  tipo: 'exito' | 'error';
  texto: string;
}

export const mensajeDeExito = (texto: string): Mensaje => ({ tipo: 'exito', texto });
export const mensajeDeError = (texto: string): Mensaje => ({ tipo: 'error', texto });
