import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Contexto } from './contexto';
import { paginaHtml } from './paginaHtml';
import { ErrorServicio, fallar, leerCuerpo, responder } from './sobre';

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

export const ACCIONES_BASE: AccionControl[] = [
  {
    ruta: 'reiniciar',
    etiqueta: 'Reiniciar los datos',
    descripcion: 'Vuelve a la semilla y cierra todas las sesiones.',
    ejecutar: (contexto) => {
      contexto.reiniciar();
      return null;
    },
  },
  {
    ruta: 'expirar-sesiones',
    etiqueta: 'Expirar las sesiones',
    descripcion: 'La próxima solicitud de la app recibe 401.',
    ejecutar: ({ almacen }) => {
      const cerradas = almacen.sesiones.size;
      almacen.sesiones.clear();
      return { cerradas };
    },
  },
];

/** Reads an action's body: a JSON object, `{}` when none was sent. */
export function cuerpoDeControl<T extends z.ZodType>(esquema: T, cuerpo: unknown): z.infer<T> {
  return leerCuerpo(esquema, cuerpo ?? {});
}

const escapar = (texto: string) => texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function pagina(acciones: AccionControl[]): string {
  const formularios = acciones
    .map((a) => {
      const campos = (a.campos ?? [])
        .map(
          (c) =>
            `<label>${escapar(c.etiqueta)} <input name="${escapar(c.nombre)}" data-tipo="${c.tipo}"` +
            `${c.tipo === 'numero' ? ' type="number" min="1" step="1"' : ''} required></label>`,
        )
        .join(' ');
      return (
        `<form data-ruta="${PREFIJO_CONTROL}/${escapar(a.ruta)}">${campos} ` +
        `<button type="submit">${escapar(a.etiqueta)}</button>` +
        `<p class="nota">${escapar(a.descripcion)}</p></form>`
      );
    })
    .join('\n');
  return paginaHtml(
    'Controles del servidor local',
    `<p>Para probar la app a mano.</p>
${formularios}
<p id="resultado" class="nota" role="status"></p>
<script>
  for (const formulario of document.querySelectorAll('form[data-ruta]')) {
    formulario.addEventListener('submit', async (evento) => {
      evento.preventDefault();
      const cuerpo = {};
      for (const campo of formulario.querySelectorAll('input')) {
        cuerpo[campo.name] = campo.dataset.tipo === 'numero' ? Number(campo.value) : campo.value;
      }
      const resultado = document.getElementById('resultado');
      const boton = formulario.querySelector('button');
      try {
        const respuesta = await fetch(formulario.dataset.ruta, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(cuerpo),
        });
        const sobre = await respuesta.json();
        resultado.textContent = sobre.ok ? 'Hecho: ' + boton.textContent + '.' : sobre.error.mensaje;
      } catch {
        resultado.textContent = 'No se pudo hablar con el servidor.';
      }
    });
  }
</script>`,
  );
}

const HOSTS_LOCALES = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostLocal(host: string | undefined): boolean {
  const nombre = host?.replace(/:\d+$/, '') ?? '';
  return HOSTS_LOCALES.has(nombre.toLowerCase());
}

export interface OpcionesControl {
  acciones: AccionControl[];
  /** Origins whose pages may use the controls besides the control page itself. */
  origenes: string[];
}

/**
 * The controls change every user's data, so only this machine may use them: a loopback Host
 * (no DNS rebinding), no page of a foreign origin, and JSON bodies only, which a foreign page
 * cannot send without a preflight that CORS refuses.
 */
export const rutasControl: FastifyPluginAsync<OpcionesControl> = async (app, opciones) => {
  const html = pagina(opciones.acciones);

  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (!hostLocal(request.headers.host)) {
      fallar(403, 'host_no_permitido', 'Los controles solo se usan desde esta máquina.');
    }
    const origen = request.headers.origin;
    const propio = `http://${request.headers.host}`;
    if (origen !== undefined && origen !== propio && !opciones.origenes.includes(origen)) {
      fallar(403, 'origen_no_permitido', 'Los controles no admiten solicitudes de otra página.');
    }
    if (request.method === 'POST') {
      const tipo = request.headers['content-type'] ?? '';
      if (!/^application\/json\s*(;|$)/i.test(tipo)) {
        throw new ErrorServicio(
          415,
          'tipo_no_admitido',
          'Los controles solo admiten cuerpos application/json.',
        );
      }
    }
  });

  app.get(PREFIJO_CONTROL, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(html),
  );

  for (const accion of opciones.acciones) {
    app.post(`${PREFIJO_CONTROL}/${accion.ruta}`, async (request, reply) =>
      responder(reply, await accion.ejecutar(app.contexto, request.body)),
    );
  }
};
