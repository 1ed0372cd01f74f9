/*
 * Offers the state changes of a confirmed appointment and sends the chosen one. A press opens a
 * dialog worded by `CONFIRMACION`; accepting it sends the change through the hook, and the outcome
 * goes up to the parent through `alCambiar` and `alMensaje`. The notes come in as props, so the
 * card keeps no copy of them.
 */
import { Text } from 'react-native';

import { useCambiarEstadoCita } from '../datos/citas';
import { mostrarDialogo } from '../plataforma/dialogos';
import { Boton } from '../presentacion/Boton';
import { Tarjeta } from '../presentacion/Tarjeta';
import { textoError } from '../presentacion/textoError';
import type { Cita } from '../servicio/tipos';
import { estilosCita } from './estilosCita';
import { type EstadoObjetivo, type Mensaje, mensajeCambioEstado } from './mensajesCita';

/**
 * The Record type makes a new target without its dialog texts a compile error. `mensaje` is a
 * function because the cancellation text depends on the appointment's payment.
 */
const CONFIRMACION: Record<
  EstadoObjetivo,
  { titulo: string; mensaje: (cita: Cita) => string; boton: string; destructivo: boolean }
> = {
  completada: {
    titulo: '¿Marcar la cita como completada?',
    mensaje: () => 'Después podrás calificar al paciente.',
    boton: 'Confirmar',
    destructivo: false,
  },
  no_asistio: {
    titulo: '¿Marcar que el paciente no asistió?',
    mensaje: () => 'Este cambio no se puede deshacer desde la app.',
    boton: 'Confirmar',
    destructivo: false,
  },
  cancelada: {
    titulo: '¿Cancelar la cita?',
    // A refund is promised just for a payment whose state is 'pagado'; a missing payment, or one
    // in another state, gets the second text.
    mensaje: (cita) =>
      cita.pago?.estado === 'pagado'
        ? 'Se reembolsará el 100% al paciente. Le avisaremos por correo.'
        : 'Le avisaremos al paciente por correo. No hay un pago registrado, así que no hay nada que reembolsar.',
    boton: 'Sí, cancelar la cita',
    destructivo: true,
  },
};

export interface PropsEstadoDeLaCita {
  cita: Cita;
  /** The appointment has begun: it can be marked as held or as missed. */
  empezada: boolean;
  /** The notes field as it reads now, and whether it differs from what is stored. */
  notas: string;
  sinGuardar: boolean;
  /**
   * Passing null clears the message on show.
   */
  alMensaje: (mensaje: Mensaje | null) => void;
  /** The change went through; `notas` is the field as it read when it was sent. */
  alCambiar: (notas: string) => void;
}

/** The card "Estado de la cita": the three changes a confirmed appointment allows. */
export function EstadoDeLaCita({
  cita,
  empezada,
  notas,
  sinGuardar,
  alMensaje,
  alCambiar,
}: PropsEstadoDeLaCita) {
  const cambio = useCambiarEstadoCita();
  // Tells which button shows the loading sign: the one whose target matches the change the hook
  // holds.
  const enCurso = cambio.variables?.estado ?? null;

  const cambiarEstado = (objetivo: EstadoObjetivo) => {
    // Clears the earlier message first, so an old error does not stay beside a change that is
    // still running.
    alMensaje(null);
    // Unsaved notes travel with the change; notes equal to the stored ones go as undefined.
    void cambio.enviar(
      { id: cita.id, estado: objetivo, notas: sinGuardar ? notas : undefined },
      {
        alLograr: (resultado) => {
          // `notas` is the value captured when the button was pressed, so the parent can tell it
          // from text typed since.
          alCambiar(notas);
          alMensaje(mensajeCambioEstado(objetivo, resultado));
        },
        alFallar: (error) => alMensaje({ tipo: 'error', texto: textoError(error) }),
      },
    );
  };

  const confirmar = (objetivo: EstadoObjetivo) => {
    const { titulo, mensaje, boton, destructivo } = CONFIRMACION[objetivo];
    mostrarDialogo(titulo, mensaje(cita), [
      { texto: 'Volver', estilo: 'cancel' },
      {
        texto: boton,
        estilo: destructivo ? 'destructive' : 'default',
        alPulsar: () => cambiarEstado(objetivo),
      },
    ]);
  };

  // While a change runs, the three buttons are disabled together, and `permitido` adds the rule
  // about the start time. Before the start, cancelling is the one button that can be pressed.
  const boton = (
    objetivo: EstadoObjetivo,
    texto: string,
    variante: 'principal' | 'secundario',
    permitido: boolean,
  ) => (
    <Boton
      texto={texto}
      variante={variante}
      cargando={enCurso === objetivo}
      deshabilitado={cambio.enCurso || !permitido}
      alPulsar={() => confirmar(objetivo)}
    />
  );

  // The buttons exist just for 'confirmada'; 'pendiente' explains that payment is awaited, and the
  // remaining states share one general text.
  return (
    <Tarjeta titulo="Estado de la cita">
      {cita.estado === 'confirmada' ? (
        <>
          {boton('completada', 'Marcar como completada', 'principal', empezada)}
          {boton('no_asistio', 'El paciente no asistió', 'secundario', empezada)}
          {boton('cancelada', 'Cancelar la cita', 'secundario', true)}
          {!empezada ? (
            <Text style={estilosCita.nota}>
              Podrás marcarla como completada o como &quot;no asistió&quot; cuando empiece la cita.
              Cancelarla se puede en cualquier momento.
            </Text>
          ) : null}
          <Text style={estilosCita.nota}>
            Si cancelas una cita ya pagada, al paciente se le reembolsa el 100%. Si solo necesitas
            otra fecha, usa &quot;Proponer otra fecha&quot;.
          </Text>
        </>
      ) : (
        <Text style={estilosCita.texto}>
          {cita.estado === 'pendiente'
            ? 'Esta cita está pendiente de pago. Podrás cambiar su estado cuando esté confirmada.'
            : 'Solo se puede cambiar el estado de una cita confirmada.'}
        </Text>
      )}
    </Tarjeta>
  );
}
