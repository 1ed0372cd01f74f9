import { validarUrlBase } from './urlBase';

declare const __DEV__: boolean | undefined;

// Read as a literal so the bundler inlines the build setting.
const URL_BASE = validarUrlBase(
  process.env.EXPO_PUBLIC_VIREVOR_URL,
  typeof __DEV__ !== 'undefined' && __DEV__ === true,
);

export const API_URL = `${URL_BASE}/api/v1`;
export const NOMBRE_DISPOSITIVO = 'App Virevor';
export const TIEMPO_ESPERA_MS = 15000;
export const TIEMPO_ESPERA_SUBIDA_MS = 90000;

export const URL_WEB = {
  login: `${URL_BASE}/login.php`,
  recuperarClave: `${URL_BASE}/recuperar_password.php`,
  registro: `${URL_BASE}/registro.php`,
  terminos: `${URL_BASE}/terminos.php`,
  privacidad: `${URL_BASE}/politica_privacidad.php`,
  contacto: `${URL_BASE}/contacto.php`,
  googleConectar: `${URL_BASE}/google_conectar.php`,
} as const;
