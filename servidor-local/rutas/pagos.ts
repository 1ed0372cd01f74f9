/*
 * Serves a patient's payment for one appointment: one route reads it and two report it, one for
 * each payment method. The POST routes check their own body shape, then share a function that
 * finds the appointment for the caller, applies the text and payment rules, and writes to the
 * store's list of payments. All three answer with the same payment view; after a report it is
 * built again, so it shows the change.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requerirSesion } from '../base/sesion';
import { leerCuerpo, responder } from '../base/sobre';
import { nuevoId } from '../datos/almacen';
import { momentoDe, tarifaDe, ultimoPagoDe } from '../datos/consultasCitas';
import { rechazoReporte, type MetodoPago } from '../reglas/pagos';
import { rechazoTexto } from '../reglas/textos';
import { datosPago } from '../vistas/pagos';
import { citaVisible, quienPide, vistaDe } from './quienPide';

type ConId = FastifyRequest<{ Params: { id: string } }>;

const esquemaMovil = z.object({
  referencia: z.string(),
  telefono_pagador: z.string().nullable().optional(),
});

const esquemaEnLinea = z.object({ referencia: z.string() });

export const rutasPagos: FastifyPluginAsync = async (app) => {
  const paciente = { onRequest: requerirSesion('paciente') };

  app.get('/citas/:id/pago', paciente, async (request: ConId, reply) => {
    const v = vistaDe(app, request);
    const cita = citaVisible(v.almacen, quienPide(app, request), request.params.id);
    return responder(reply, datosPago(v, cita));
  });

  /**
   * A report waits for the team to verify it (a control action here). Sending the same method
   * again while it waits corrects the report rather than adding another.
   */
  function reportar(
    request: ConId,
    metodo: MetodoPago,
    cuerpo: { referencia: string; telefono_pagador?: string | null },
  ) {
    const v = vistaDe(app, request);
    const { almacen } = v;
    const cita = citaVisible(almacen, quienPide(app, request), request.params.id);
    const referencia = cuerpo.referencia.trim();
    const telefono = (cuerpo.telefono_pagador ?? '').trim();
    // Read before the write, for whether the chosen method is available.
    const datos = datosPago(v, cita);
    const ultimo = ultimoPagoDe(almacen, cita.id);
    // The first refusal wins: the reference's text, then the phone's, then the payment rules. For
    // Revolut the reference is checked as a `titular`.
    const rechazo =
      rechazoTexto(referencia, metodo === 'pago_movil' ? 'referencia' : 'titular') ||
      rechazoTexto(telefono, 'telefono_pagador') ||
      rechazoReporte({
        metodo,
        referencia,
        telefono,
        estado: cita.estado,
        inicioMs: momentoDe(almacen, cita).inicioMs,
        ahoraMs: v.ahoraMs,
        tarifaUsd: tarifaDe(almacen, cita),
        metodoDisponible: (metodo === 'pago_movil' ? datos.pago_movil : datos.revolut).disponible,
        ultimo,
      });
    if (rechazo) throw rechazo;

    // A blank phone is stored as null. Fee and time are taken afresh, so a correction updates them
    // too.
    const reporte = {
      referencia,
      telefono_pagador: telefono || null,
      monto_usd: tarifaDe(almacen, cita),
      reportado_ms: v.ahoraMs,
    };
    // Corrects the waiting record in place: `id`, `tipo_pago` and `estado` stay as they were, and
    // only the fields of `reporte` change.
    if (ultimo?.estado === 'verificando') {
      Object.assign(ultimo, reporte);
    } else {
      almacen.pagos.push({
        id: nuevoId(almacen.pagos),
        cita_id: cita.id,
        tipo_pago: metodo,
        estado: 'verificando',
        reembolso_usd: null,
        ...reporte,
      });
    }
    return datosPago(v, cita);
  }

  app.post('/citas/:id/pago/movil', paciente, async (request: ConId, reply) =>
    responder(reply, reportar(request, 'pago_movil', leerCuerpo(esquemaMovil, request.body)), 201),
  );

  app.post('/citas/:id/pago/revolut', paciente, async (request: ConId, reply) =>
    responder(reply, reportar(request, 'revolut', leerCuerpo(esquemaEnLinea, request.body)), 201),
  );
};
