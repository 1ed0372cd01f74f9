import type { Almacen, UsuarioGuardado } from '../datos/almacen';

/** What every route module reaches through `app.contexto`; a reset swaps `almacen` whole. */
export interface Contexto {
  almacen: Almacen;
  ahora(): Date;
  reiniciar(): void;
}

export interface SesionActiva {
  usuario: UsuarioGuardado;
  huella: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    contexto: Contexto;
  }
  interface FastifyContextConfig {
    /** An upload, whose body may take the request's whole time to arrive. */
    subida?: boolean;
  }
  interface FastifyRequest {
    /** Set by `requerirSesion` on the routes that ask for one. */
    sesion: SesionActiva | null;
  }
}
