/*
 * Serves a fixed set of informational HTML pages in Spanish under their .php paths. The table
 * pairs each path with a title and a body, and the plugin turns every entry into a GET route when
 * it is registered. The pages are complete by then, so requests neither read the store nor affect
 * the text.
 */
import type { FastifyPluginAsync } from 'fastify';

import { NOTA_LOCAL, paginaHtml } from '../base/paginaHtml';

/**
 * Adding an entry is enough to publish a page. The key is the exact route path, and cuerpo is HTML
 * that is joined in as it stands, so any literal < or & in its text must be written as an entity.
 */
const PAGINAS: Record<string, { titulo: string; cuerpo: string }> = {
  '/login.php': {
    titulo: 'Administración de Virevor',
    cuerpo:
      '<p>Desde aquí el equipo de Virevor verifica pagos, aprueba perfiles profesionales ' +
      'y atiende las consultas.</p><p>La administración no está disponible en la versión local.</p>',
  },
  '/recuperar_password.php': {
    titulo: 'Recuperar contraseña',
    cuerpo:
      '<p>Escribe el correo de tu cuenta y te enviaremos un enlace para crear una contraseña nueva.</p>' +
      '<p>En la versión local no se envían correos: las cuentas de ejemplo usan la contraseña ' +
      'que muestra el servidor al arrancar.</p>',
  },
  '/registro.php': {
    titulo: 'Crear cuenta',
    cuerpo:
      '<p>Crea tu cuenta de Virevor para reservar sesiones en línea con psicólogos.</p>' +
      '<p>En la versión local no se crean cuentas nuevas: usa una de las cuentas de ejemplo.</p>',
  },
  '/terminos.php': {
    titulo: 'Términos y condiciones',
    cuerpo:
      '<p>Al usar Virevor aceptas reservar y pagar tus sesiones según las condiciones de cada ' +
      'profesional, y tratar con respeto a las demás personas en Ru Vodivir.</p>' +
      '<p>Las cancelaciones y los cambios de fecha siguen los plazos que la app te muestra ' +
      'en cada cita.</p>',
  },
  '/politica_privacidad.php': {
    titulo: 'Política de privacidad',
    cuerpo:
      '<p>Tus datos se usan solo para gestionar tus citas y tus pagos. Las notas de cada ' +
      'sesión son privadas del profesional, y en Ru Vodivir apareces solo con tu alias.</p>',
  },
  '/contacto.php': {
    titulo: 'Contacto',
    cuerpo:
      '<p>¿Tienes dudas, quieres eliminar tu cuenta o necesitas ayuda con un pago? ' +
      'Escríbenos a <a href="mailto:soporte@virevor.test">soporte@virevor.test</a>.</p>',
  },
  '/google_conectar.php': {
    titulo: 'Conectar Google Calendar',
    cuerpo:
      '<p>Conecta tu Google Calendar para que tus citas aparezcan en tu calendario.</p>' +
      '<p>La conexión con Google no está disponible en la versión local.</p>',
  },
};

export const rutasPaginas: FastifyPluginAsync = async (app) => {
  for (const [ruta, { titulo, cuerpo }] of Object.entries(PAGINAS)) {
    // Built once per route, outside the handler, so every request for that path sends the same
    // string. The local notice is appended here and need not be repeated in the table.
    const html = paginaHtml(titulo, cuerpo + NOTA_LOCAL);
    // The charset is stated because the texts contain accented letters.
    app.get(ruta, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
};
