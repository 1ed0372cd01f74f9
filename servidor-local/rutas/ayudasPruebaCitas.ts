import type { FastifyInstance } from 'fastify';

import { crearServidor } from '../crearServidor';
import { conToken, escuchar, ingresar, type Pedir, type Respuesta } from './ayudasPrueba';

/** Monday 13 January 2025, 08:00 in Caracas; the seed's relative dates count from here. */
export const AHORA = new Date('2025-01-13T12:00:00Z');

const CUENTAS = {
  ana: 'ana@virevor.test',
  luis: 'luis@virevor.test',
  carolina: 'carolina@virevor.test',
  javier: 'javier@virevor.test',
  sofia: 'sofia@virevor.test',
} as const;

export type Cuenta = keyof typeof CUENTAS;

export interface PruebaCitas {
  app: FastifyInstance;
  pedir: Pedir;
  /** The store's clock; `reiniciar` puts it back at AHORA. */
  reloj: { ahora: Date };
  api(
    quien: Cuenta,
    metodo: string,
    ruta: string,
    cuerpo?: unknown,
    cabeceras?: Record<string, string>,
  ): Promise<Respuesta>;
  /** The `datos` of an answer that must succeed. */
  datos(quien: Cuenta, metodo: string, ruta: string, cuerpo?: unknown): Promise<any>;
  control(accion: string, cuerpo?: object): Promise<Respuesta>;
  /** Back to the seed at AHORA, keeping the signed-in sessions. */
  reiniciar(): void;
}

/** A listening stand-in with its controls, a settable clock and the sample accounts signed in. */
export async function prepararCitas(): Promise<PruebaCitas> {
  const reloj = { ahora: AHORA };
  const app = crearServidor({ controles: true, ahora: () => reloj.ahora });
  const pedir = await escuchar(app);
  const tokens = new Map<Cuenta, string>();
  for (const [quien, email] of Object.entries(CUENTAS) as [Cuenta, string][]) {
    tokens.set(quien, await ingresar(pedir, email));
  }
  const api: PruebaCitas['api'] = (quien, metodo, ruta, cuerpo, cabeceras) =>
    pedir(metodo, `/api/v1/${ruta}`, {
      cabeceras: { ...conToken(tokens.get(quien)!), ...cabeceras },
      cuerpo,
    });
  return {
    app,
    pedir,
    reloj,
    api,
    async datos(quien, metodo, ruta, cuerpo) {
      const respuesta = await api(quien, metodo, ruta, cuerpo);
      if (respuesta.status >= 300) {
        throw new Error(`${metodo} ${ruta} respondió ${respuesta.status}: ${respuesta.texto}`);
      }
      return respuesta.json().datos;
    },
    control: (accion, cuerpo = {}) => pedir('POST', `/__control/${accion}`, { cuerpo }),
    reiniciar() {
      reloj.ahora = AHORA;
      const { sesiones } = app.contexto.almacen;
      app.contexto.reiniciar();
      app.contexto.almacen.sesiones = sesiones;
    },
  };
}

/** The store without the sessions, to compare before and after a request. */
export const fotoDelAlmacen = (app: FastifyInstance) => {
  const { sesiones: _sesiones, ...resto } = app.contexto.almacen;
  return structuredClone(resto);
};
