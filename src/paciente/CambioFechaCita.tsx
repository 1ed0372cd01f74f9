/*
 * Lets a patient ask for another date for an appointment, and shows the request once it is
 * pending. The picker's state (open or not, chosen slot, error, reloads) lives in a reducer, while
 * the appointment and its date-change record come in as props. `enviarCambio` sends the chosen
 * slot and turns the outcome into an `aceptado` or `fallido` dispatch. The record's
 * `puede_cambiar` decides whether the button or the picker is offered at all.
 */
import { useReducer } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useSolicitarCambio } from '../datos/reagendos';
import { mostrarDialogo } from '../plataforma/dialogos';
import { Boton } from '../presentacion/Boton';
import { SelectorHorario } from '../presentacion/SelectorHorario';
import { Tarjeta } from '../presentacion/Tarjeta';
import { colores, fuentes } from '../presentacion/tema';
import { TextoAnunciado } from '../presentacion/TextoAnunciado';
import { fechaHoraEnTelefono } from '../presentacion/textosHora';
import { ErrorApi } from '../servicio/ErrorApi';
import type { Cita, EstadoReagendo } from '../servicio/tipos';
import { estadoInicialCambio, reducirCambioFecha } from './estadoCambioFecha';
import { mensajeErrorCambio } from './textosDetalleCita';

/**
 * One value feeds both the note the patient reads and the limit given to the picker, so the two
 * change together.
 */
const HORAS_MINIMAS = 12;

// Refusals after which the appointment's date-change state has surely moved on.
const cambiaElEstado = (error: unknown) =>
  error instanceof ErrorApi &&
  (error.codigo === 'solicitud_pendiente' || error.codigo === 'no_reagendable');

interface Props {
  cita: Cita;
  /** None when it could not be read: then the card is not shown. */
  reagendo: EstadoReagendo | undefined;
  /**
   * Read once, for the reducer's first state: a later change of this prop neither opens nor closes
   * the picker.
   */
  abiertoAlInicio: boolean;
}

/**
 * The "Cambiar fecha" card: the patient's own request, or the picker to make one. Kept mounted
 * while the card is hidden, so that a reload that hides it for a moment loses no choice.
 */
export function CambioFechaCita({ cita, reagendo, abiertoAlInicio }: Props) {
  const [estado, despachar] = useReducer(reducirCambioFecha, abiertoAlInicio, estadoInicialCambio);
  // A refusal that `cambiaElEstado` matches also has the records read again; after another one,
  // such as `no_encontrada`, the appointment held stays as it is.
  const solicitud = useSolicitarCambio(cambiaElEstado);

  const movible = cita.estado === 'pendiente' || cita.estado === 'confirmada';
  // Must stay below the hooks: React needs them called in the same order on each render, hidden
  // card or not.
  if (!movible || !reagendo) return null;

  const enviarCambio = () => {
    // Kept in a constant, so that the dialog names the slot that was sent even if the state has
    // changed by the time the answer comes.
    const elegido = estado.elegido;
    if (!elegido) return;
    // Dispatched before the request leaves, so that the reason of an earlier refusal is gone while
    // the new answer is awaited.
    despachar({ tipo: 'enviado' });
    void solicitud.enviar(
      { citaId: cita.id, fecha: elegido.fecha, horaInicio: elegido.hora_inicio },
      {
        alLograr: () => {
          mostrarDialogo(
            'Solicitud enviada',
            `Pediste pasar tu cita al ${fechaHoraEnTelefono(elegido.inicio)}. Tu cita no cambia hasta que el profesional lo apruebe.`,
          );
          despachar({ tipo: 'aceptado' });
        },
        // The code goes along with the message because refusals differ in effect: `ocupado` drops
        // the slot and reloads the free ones, `no_reagendable` closes the picker, and
        // `no_encontrada` leaves the choice standing.
        alFallar: (e) =>
          despachar({
            tipo: 'fallido',
            error: mensajeErrorCambio(e),
            codigo: e instanceof ErrorApi ? e.codigo : '',
          }),
      },
    );
  };

  // Whether or not it has expired: the patient still sees what was asked.
  const propia = reagendo.solicitudes_pendientes.find((s) => s.es_mia);
  // Without one the picker is left out, since it needs an id to read the free slots of.
  const psicologo = cita.psicologo;
  const elegido = estado.elegido;
  return (
    <Tarjeta titulo="Cambiar fecha">
      {propia ? (
        <Text style={estilos.texto}>
          {`Pediste pasar esta cita al ${fechaHoraEnTelefono(propia.propuesta.inicio)}. Esperando respuesta del profesional.`}
        </Text>
      ) : null}
      {reagendo.puede_cambiar && !estado.abierto ? (
        <Boton
          texto="Cambiar fecha"
          variante="secundario"
          alPulsar={() => despachar({ tipo: 'abierto' })}
        />
      ) : null}
      {reagendo.puede_cambiar && estado.abierto ? (
        <>
          <Text style={estilos.nota}>
            {`Elige un horario con al menos ${HORAS_MINIMAS} horas de anticipación. Tu cita no cambia hasta que el profesional lo apruebe.`}
          </Text>
          {psicologo ? (
            <SelectorHorario
              psicologoId={psicologo.id}
              nombrePsicologo={psicologo.nombre}
              seleccion={elegido}
              horasMinimas={HORAS_MINIMAS}
              recarga={estado.recarga}
              alElegir={(espacio) => despachar({ tipo: 'elegido', espacio })}
            />
          ) : null}
          <TextoAnunciado texto={estado.error} estilo={estilos.error} />
          <Boton
            texto={elegido ? `Pedir el ${fechaHoraEnTelefono(elegido.inicio)}` : 'Elige un horario'}
            alPulsar={enviarCambio}
            cargando={solicitud.enCurso}
            deshabilitado={!elegido}
          />
          <Boton
            texto="No cambiar"
            variante="secundario"
            deshabilitado={solicitud.enCurso}
            alPulsar={() => despachar({ tipo: 'cerrado' })}
          />
        </>
      ) : null}
      {!reagendo.puede_cambiar && !propia && reagendo.motivo_bloqueo ? (
        <Text style={estilos.nota}>{reagendo.motivo_bloqueo}</Text>
      ) : null}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  texto: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 22, color: colores.oscuro },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.textoSuave },
  error: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, lineHeight: 20, color: colores.error },
});
