import type { FastifyPluginAsync } from 'fastify';

import { paginaHtml } from './paginaHtml';
import { responder } from './sobre';

export const RUTAS_DE_CONTROL = {
  pagina: '/__control',
  reiniciar: '/__control/reiniciar',
  expirarSesiones: '/__control/expirar-sesiones',
} as const;

const PAGINA = paginaHtml(
  'Controles del servidor local',
  `<p>Para probar la app a mano.</p>
<button type="button" data-ruta="${RUTAS_DE_CONTROL.reiniciar}">Reiniciar los datos</button>
<button type="button" data-ruta="${RUTAS_DE_CONTROL.expirarSesiones}">Expirar las sesiones</button>
<p id="resultado" class="nota" role="status"></p>
<p class="nota">Reiniciar vuelve a la semilla y cierra todas las sesiones. Expirar las sesiones
hace que la próxima solicitud de la app reciba 401.</p>
<script>
  for (const boton of document.querySelectorAll('button[data-ruta]')) {
    boton.addEventListener('click', async () => {
      const resultado = document.getElementById('resultado');
      try {
        const respuesta = await fetch(boton.dataset.ruta, { method: 'POST' });
        const sobre = await respuesta.json();
        resultado.textContent = sobre.ok ? 'Hecho: ' + boton.textContent + '.' : sobre.error.mensaje;
      } catch {
        resultado.textContent = 'No se pudo hablar con el servidor.';
      }
    });
  }
</script>`,
);

export const rutasControl: FastifyPluginAsync = async (app) => {
  app.get(RUTAS_DE_CONTROL.pagina, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PAGINA),
  );

  app.post(RUTAS_DE_CONTROL.reiniciar, async (_request, reply) => {
    app.contexto.reiniciar();
    return responder(reply, null);
  });

  app.post(RUTAS_DE_CONTROL.expirarSesiones, async (_request, reply) => {
    const { sesiones } = app.contexto.almacen;
    const cerradas = sesiones.size;
    sesiones.clear();
    return responder(reply, { cerradas });
  });
};
