/*
 * Answers two public GET routes with HTML: one looks up an appointment by its room, the other an
 * online payment entry by its page name. Both read from the in-memory store without changing it,
 * leave early with an error page when the lookup or input fails, and finish through enviarPagina.
 * Text taken from the store or the address passes through escaparHtml before it is placed in the
 * markup.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { fechaEnPalabras } from '../base/momentos';
import { escaparHtml, NOTA_LOCAL, paginaHtml } from '../base/paginaHtml';
import { psicologoDeCita, zonaDeCita } from '../datos/consultasCitas';
import { ciudadDeZona } from '../reglas/zonas';

/**
 * Up to seven digits with at most two decimals after a point: '35' and '35.00' pass, while '35;x',
 * '-5' and an empty string do not. Number(monto) is therefore always finite further down.
 */
const MONTO = /^\d{1,7}(\.\d{1,2})?$/;
const MAX_CONCEPTO = 100;

/**
 * cuerpo is inserted as HTML, so callers must escape any variable text before passing it.
 */
function enviarPagina(reply: FastifyReply, status: number, titulo: string, cuerpo: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(paginaHtml(titulo, cuerpo + NOTA_LOCAL));
}

/**
 * The two pages the app hands out that must open without a network beyond this one: the video
 * room of a confirmed appointment and each psychologist's online payment page, which only
 * pretends to charge.
 */
export const paginasCitas: FastifyPluginAsync = async (app) => {
  app.get(
    '/videollamada/:sala',
    async (request: FastifyRequest<{ Params: { sala: string } }>, reply) => {
      // The page names both people: no cache keeps it and no link from it tells the room.
      reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');
      const { almacen } = app.contexto;
      const cita = almacen.citas.find((c) => c.sala !== null && c.sala === request.params.sala);
      // The headers are already set at this point, so the 404 and 410 pages carry them too.
      if (!cita) {
        return enviarPagina(reply, 404, 'Videollamada', '<p>Esta videollamada no existe.</p>');
      }
      // A room that exists but whose appointment is not confirmed answers 410 instead of 404, for
      // example after a cancellation.
      if (cita.estado !== 'confirmada') {
        return enviarPagina(
          reply,
          410,
          'Videollamada',
          '<p>Esta videollamada ya no está disponible.</p>',
        );
      }
      const zona = zonaDeCita(almacen, cita);
      // Names live on the user record, so the psychologist is reached through usuario_id. If
      // either lookup finds nothing, persona yields an empty string and the page still renders.
      const psicologo = almacen.usuarios.find(
        (u) => u.id === psicologoDeCita(almacen, cita)?.usuario_id,
      );
      const paciente = almacen.usuarios.find((u) => u.id === cita.paciente_id);
      const persona = (u: typeof paciente) => escaparHtml(u ? `${u.nombre} ${u.apellido}` : '');
      return enviarPagina(
        reply,
        200,
        'Videollamada',
        `<p>Sesión de ${persona(paciente)} con ${persona(psicologo)}, el ` +
          `${escaparHtml(fechaEnPalabras(zona, cita.fecha, cita.hora_inicio))} ` +
          `(hora de ${escaparHtml(ciudadDeZona(zona))}).</p>` +
          `<p>Sala ${escaparHtml(cita.sala ?? '')}</p>` +
          '<p class="nota">En la versión local no hay video: esta página solo confirma que el enlace abre.</p>',
      );
    },
  );

  app.get(
    '/pago-en-linea/:pagina',
    async (
      request: FastifyRequest<{
        Params: { pagina: string };
        Querystring: Record<string, string | string[] | undefined>;
      }>,
      reply,
    ) => {
      const { almacen } = app.contexto;
      const cobro = almacen.cobro.en_linea.find((e) => e.pagina === request.params.pagina);
      if (!cobro) {
        return enviarPagina(reply, 404, 'Pago en línea', '<p>Esta página de pago no existe.</p>');
      }
      // A parameter repeated in the address arrives as an array. It is treated as missing, so
      // ?monto=1&monto=2 ends in the 400 page.
      const texto = (valor: unknown) => (typeof valor === 'string' ? valor : '');
      const monto = texto(request.query.monto);
      // Cut before escaping, so the limit can never split an entity in half.
      const concepto = texto(request.query.concepto).slice(0, MAX_CONCEPTO);
      if (!MONTO.test(monto)) {
        return enviarPagina(
          reply,
          400,
          'Pago en línea',
          '<p>Falta el monto a pagar. Vuelve a la app y abre el pago desde tu cita.</p>',
        );
      }
      const usuario = almacen.usuarios.find(
        (u) => u.id === almacen.psicologos.find((p) => p.id === cobro.psicologo_id)?.usuario_id,
      );
      // The || makes an empty titular fall back to the user's own name, which ?? would not do.
      const beneficiario = escaparHtml(
        cobro.titular || (usuario ? `${usuario.nombre} ${usuario.apellido}` : ''),
      );
      // Always shows two decimals: '35.5' becomes $35.50.
      const importe = `$${escaparHtml(Number(monto).toFixed(2))} USD`;
      const datos =
        `<p>Pago a ${beneficiario}: <strong>${importe}</strong></p>` +
        (concepto ? `<p>Concepto: ${escaparHtml(concepto)}</p>` : '');
      // The paid state exists just in the address; nothing is recorded, and the patient still has
      // to send the report from the app.
      if (texto(request.query.pagado) === '1') {
        return enviarPagina(
          reply,
          200,
          'Pago en línea',
          `${datos}<p role="status">Pago simulado: no se cobró nada. Vuelve a la app y envía ` +
            'el reporte con el nombre del titular.</p>',
        );
      }
      const oculto = (nombre: string, valor: string) =>
        `<input type="hidden" name="${nombre}" value="${escaparHtml(valor)}">`;
      // The form has no action, so it returns to this same path. Submitting a GET form replaces
      // the query string, so the amount and concept must travel as hidden fields or the next
      // request would fail with 400.
      return enviarPagina(
        reply,
        200,
        'Pago en línea',
        `${datos}<form method="get">${oculto('monto', monto)}${oculto('concepto', concepto)}` +
          `${oculto('pagado', '1')}<button type="submit">Pagar ${importe}</button></form>`,
      );
    },
  );
};
