import type { NivelAutenticacion, ResultadoAutenticacion } from './autenticacion';

export type {
  NivelAutenticacion,
  ResultadoAutenticacion,
  TipoFalloAutenticacion,
} from './autenticacion';

// The web preview has no owner authentication, so the app lock is never offered or shown there.
export async function nivelConfigurado(): Promise<NivelAutenticacion> {
  return 'ninguno';
}

export async function autenticar(_textoPrompt: string): Promise<ResultadoAutenticacion> {
  return { exito: false, tipo: 'not_available' };
}
