import * as LocalAuthentication from 'expo-local-authentication';

export type NivelAutenticacion = 'ninguno' | 'credencial' | 'biometria';

export type TipoFalloAutenticacion =
  | 'user_cancel'
  | 'system_cancel'
  | 'app_cancel'
  | 'lockout'
  | 'not_enrolled'
  | 'passcode_not_set'
  | 'not_available'
  | 'otro';

export type ResultadoAutenticacion =
  { exito: true } | { exito: false; tipo: TipoFalloAutenticacion };

const TIPOS_CONOCIDOS: readonly string[] = [
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'lockout',
  'not_enrolled',
  'passcode_not_set',
  'not_available',
];

/** What the phone has set up to recognise its owner. Rejects when the platform cannot say. */
export async function nivelConfigurado(): Promise<NivelAutenticacion> {
  const nivel = await LocalAuthentication.getEnrolledLevelAsync();
  if (nivel === LocalAuthentication.SecurityLevel.NONE) return 'ninguno';
  if (nivel === LocalAuthentication.SecurityLevel.SECRET) return 'credencial';
  return 'biometria';
}

/** Asks for biometrics, with the phone's PIN, pattern or password as the fallback. */
export async function autenticar(textoPrompt: string): Promise<ResultadoAutenticacion> {
  const resultado = await LocalAuthentication.authenticateAsync({
    promptMessage: textoPrompt,
    cancelLabel: 'Cancelar',
    disableDeviceFallback: false,
  });
  if (resultado.success) return { exito: true };
  const tipo = TIPOS_CONOCIDOS.includes(resultado.error)
    ? (resultado.error as TipoFalloAutenticacion)
    : 'otro';
  return { exito: false, tipo };
}
