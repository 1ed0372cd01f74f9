/*
 * Lists the patient's appointments and runs the cancelling of one from question to result. A
 * card's cancel button opens a dialog stating the cost, its confirmation calls
 * confirmarCancelacion, and another dialog tells the outcome. Progress is held twice: the
 * mutation's own state drives what the cards show, while the enCurso ref guards against a second
 * cancellation. The appointments, the sets and the ratings all arrive as props, matched by
 * appointment id.
 */
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useCancelarCitaYReleer } from '../datos/citas';
import { mostrarDialogo } from '../plataforma/dialogos';
import { colores, espacio } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import { fechaLargaEnTelefono, horaEnTelefono } from '../presentacion/textosHora';
import { useAbrirUnaVez } from '../presentacion/useAbrirUnaVez';
import type { Cita } from '../servicio/tipos';
import { estilosInicio } from './estilosInicio';
import { TarjetaCita } from './TarjetaCita';
import { importe } from './textosPaciente';

/**
 * Only a null or missing estimate means unpaid. An estimate of 0 still counts as paid and is shown
 * as a refund of that amount, which is why the test is not a plain truthiness check.
 */
function mensajeCancelacion(cita: Cita): string {
  const cuando = `${fechaLargaEnTelefono(cita.inicio)}, ${horaEnTelefono(cita.inicio)}.`;
  const reembolso = cita.cancelacion?.reembolso_estimado;
  const costo =
    reembolso === null || reembolso === undefined
      ? 'La cita no está pagada, así que cancelarla no tiene costo.'
      : `Esta cita ya está pagada. Según la política de cancelación se te reembolsará ${importe(reembolso)} (el 50 % de lo pagado).`;
  return `${cuando}\n\n${costo}`;
}

const FALLO_CANCELACION = 'Inténtalo de nuevo en unos minutos.';

export interface PropsSeccionCitas {
  /**
   * Undefined is not the same as empty: the "no appointments yet" text needs a loaded list of
   * length 0 and no error. An error does not hide appointments already held; both are drawn.
   */
  citas: Cita[] | undefined;
  error: string;
  primeraCarga: boolean;
  conCambioPedido: Set<number>;
  resenasPendientes: Set<number>;
  /**
   * Rating by appointment id. A card whose id is absent gets undefined.
   */
  calificaciones: Map<number, number>;
}

/** Every appointment of the patient, with paying and cancelling: the only place that cancels. */
export function SeccionCitas({
  citas,
  error,
  primeraCarga,
  conCambioPedido,
  resenasPendientes,
  calificaciones,
}: PropsSeccionCitas) {
  const abrir = useAbrirUnaVez();
  const cancelacion = useCancelarCitaYReleer();
  // The id passed to enviar, kept only while the request runs, so a single card is marked as the
  // one being cancelled while the others just learn that a cancellation is under way.
  const cancelando = cancelacion.enCurso ? cancelacion.variables : undefined;
  // Read by dialogs opened before it started, whose buttons hold an older render.
  const enCurso = useRef<number | null>(null);

  const confirmarCancelacion = (id: number) => {
    // With 5 in progress, confirming 5 again returns silently, while confirming 8 shows the
    // failure dialog and then returns. Neither sends a second request.
    if (enCurso.current !== null) {
      // The same confirmation pressed twice is one; another one, from a dialog left open, is
      // not sent, and the person must learn so.
      if (enCurso.current !== id) mostrarDialogo('No se pudo cancelar', FALLO_CANCELACION);
      return;
    }
    // Set before sending, so that a press arriving before the next render already finds it taken.
    enCurso.current = id;
    void cancelacion
      .enviar(id, {
        // The refund promised here is the figure in the service's answer, not the estimate shown
        // in the question. Without a penalizacion the message mentions no money.
        alLograr: (resultado) =>
          mostrarDialogo(
            'Cita cancelada',
            resultado.penalizacion
              ? `Te reembolsaremos ${importe(resultado.reembolso)}. Te avisaremos cuando esté hecho.`
              : 'Tu cita quedó cancelada.',
          ),
        alFallar: (e) => mostrarDialogo('No se pudo cancelar', textoError(e, FALLO_CANCELACION)),
      })
      .finally(() => {
        // Frees the guard once the sending has settled; otherwise no other appointment could be
        // cancelled while this section stays mounted.
        enCurso.current = null;
      });
  };

  // Sends nothing by itself. The dialog's buttons keep the function from the render that opened
  // it, so confirmarCancelacion must read the ref and not rendered state.
  const pedirCancelacion = (cita: Cita) => {
    mostrarDialogo('¿Cancelar la cita?', mensajeCancelacion(cita), [
      { texto: 'No, mantenerla', estilo: 'cancel' },
      {
        texto: 'Sí, cancelar',
        estilo: 'destructive',
        alPulsar: () => confirmarCancelacion(cita.id),
      },
    ]);
  };

  return (
    <View style={estilosInicio.seccion}>
      <Text accessibilityRole="header" style={estilosInicio.titulo}>
        Mis citas
      </Text>
      {primeraCarga ? (
        <ActivityIndicator
          accessible
          accessibilityRole="progressbar"
          size="large"
          color={colores.terracota}
          style={estilos.rueda}
        />
      ) : (
        <>
          {error ? <Text style={estilosInicio.error}>{error}</Text> : null}
          {!error && citas?.length === 0 ? (
            <Text style={estilosInicio.texto}>
              Todavía no tienes citas. Elige un profesional para reservar la primera.
            </Text>
          ) : null}
          {(citas ?? []).map((cita) => (
            <TarjetaCita
              key={cita.id}
              cita={cita}
              cancelando={cancelando === cita.id}
              cancelacionEnCurso={cancelacion.enCurso}
              cambioPedido={conCambioPedido.has(cita.id)}
              resenaPendiente={resenasPendientes.has(cita.id)}
              calificacionEnviada={calificaciones.get(cita.id)}
              alPagar={() => abrir({ pathname: '/pagar/[id]', params: { id: String(cita.id) } })}
              alCancelar={() => pedirCancelacion(cita)}
            />
          ))}
        </>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  rueda: { paddingVertical: espacio.l },
});
