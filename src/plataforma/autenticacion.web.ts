import type { NivelAutenticacion, ResultadoAutenticacion } from './autenticacion';

export type {
  NivelAutenticacion,
  ResultadoAutenticacion,
  TipoFalloAutenticacion,
} from './autenticacion';

// The web preview has no owner authentication, so the app lock is never offered or shown there.
// The question itself cannot be answered, which is what the options card then says.
export async function nivelConfigurado(): Promise<NivelAutenticacion> {
  throw new Error('Sin autenticación del propietario en la web.');
}

export async function autenticar(_textoPrompt: string): Promise<ResultadoAutenticacion> {
  return { exito: false, tipo: 'not_available' };
}
