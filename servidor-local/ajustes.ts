/** Password of every sample account unless SERVIDOR_CLAVE_DEMO says otherwise. */
export const CLAVE_DEMO_PREDETERMINADA = 'virevor123';

export interface Ajustes {
  puerto: number;
  host: string;
  controles: boolean;
  origenes: string[];
  claveDemo: string;
}

/** Reads the settings once at start; a bad value stops the start with the reason. */
export function leerAjustes(env: Record<string, string | undefined>): Ajustes {
  const textoPuerto = env.PORT?.trim() || '8787';
  const puerto = /^\d{1,5}$/.test(textoPuerto) ? Number(textoPuerto) : NaN;
  if (!(puerto >= 0 && puerto <= 65535)) {
    throw new Error(`PORT debe ser un número entre 0 y 65535, no "${env.PORT}".`);
  }
  return {
    puerto,
    host: env.HOST?.trim() || '127.0.0.1',
    controles: env.SERVIDOR_CONTROLES === '1',
    origenes: (env.SERVIDOR_ORIGENES ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    claveDemo: env.SERVIDOR_CLAVE_DEMO || CLAVE_DEMO_PREDETERMINADA,
  };
}
