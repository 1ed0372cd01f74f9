/*
 * Shows a patient's request to move an appointment and lets the psychologist approve or reject it.
 * The service's list of available actions decides which buttons appear. A press goes to
 * `confirmar`, which asks in a dialog; only the confirming button there calls `responder`, which
 * sends the answer. The result is shown in a second dialog and the host is then notified, on
 * success and failure alike.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useResponderSolicitud } from '../datos/reagendos';
import { mostrarDialogo } from '../plataforma/dialogos';
import { Boton } from '../presentacion/Boton';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import { fechaHoraEnTelefono, fechaHoraLocal } from '../presentacion/textosHora';
import { useAbrirUnaVez } from '../presentacion/useAbrirUnaVez';
import type { Reagendo } from '../servicio/tipos';

export interface PropsTarjetaSolicitudPaciente {
  solicitud: Reagendo;
  /** Called once an answer has ended, whether it went through or not. */
  alResponder?: () => void;
  /**
   * Adds the link to the appointment's detail screen; leaving it out means no link.
   */
  mostrarVerCita?: boolean;
}

type Respuesta = 'aprobar' | 'rechazar';

/**
 * Narrows the service's plain strings to the two answers the card can draw and send. An unknown
 * action is left out instead of getting a button.
 */
function esRespuesta(accion: string): accion is Respuesta {
  return accion === 'aprobar' || accion === 'rechazar';
}

export function TarjetaSolicitudPaciente({
  solicitud,
  alResponder,
  mostrarVerCita = false,
}: PropsTarjetaSolicitudPaciente) {
  const abrir = useAbrirUnaVez();
  // Answering makes the requests, the appointments and their slots stale: every host reads them
  // again without being told.
  const respuesta = useResponderSolicitud();
  // The action now being sent, or null when none is. It disables both buttons and puts the spinner
  // on the one that matches, so a second answer cannot be started from the card meanwhile.
  const enCurso = respuesta.variables?.accion ?? null;

  // Both dates are written in the appointment's own zone, named in the note below them. The
  // deadline instead uses `fechaHoraEnTelefono`, since it is a moment with an offset and is shown
  // on the phone's clock.
  const fechaActual = fechaHoraLocal(solicitud.original.fecha, solicitud.original.hora_inicio);
  const fechaSolicitada = fechaHoraLocal(
    solicitud.propuesta.fecha,
    solicitud.propuesta.hora_inicio,
  );
  // A list that repeats an answer still gets one button for it.
  const respuestas = solicitud.acciones_disponibles
    .filter(esRespuesta)
    .filter((accion, i, todas) => todas.indexOf(accion) === i);

  // Sends at once, without asking; it must be reached through `confirmar`.
  const responder = (accion: Respuesta) =>
    respuesta.enviar(
      { reagendoId: solicitud.id, accion },
      {
        // The text comes from the service's answer and is shown as received.
        alLograr: ({ mensaje }) => {
          // The dialog is requested before the host is told, so it does not depend on the card
          // still being on screen after a reload.
          mostrarDialogo('Respuesta enviada', mensaje);
          alResponder?.();
        },
        alFallar: (error) => {
          mostrarDialogo('No se pudo responder', textoError(error));
          // Called here too: an answer may fail because the request has expired or changed, and
          // the host needs the chance to read it again.
          alResponder?.();
        },
      },
    );

  // Each dialog names the date that will hold afterwards: the requested one when approving, the
  // current one when rejecting. "Volver" has no handler, so it sends nothing.
  const confirmar = (accion: Respuesta) => {
    if (accion === 'aprobar') {
      mostrarDialogo(
        '¿Aprobar el cambio de fecha?',
        `La cita pasará al ${fechaSolicitada}. Se le avisará al paciente.`,
        [
          { texto: 'Volver', estilo: 'cancel' },
          { texto: 'Aprobar', alPulsar: () => void responder('aprobar') },
        ],
      );
    } else {
      // Besides the text, this branch marks its confirming button as destructive, which the
      // approval does not.
      mostrarDialogo(
        '¿Rechazar el cambio de fecha?',
        `La cita se mantiene el ${fechaActual}. Se le avisará al paciente.`,
        [
          { texto: 'Volver', estilo: 'cancel' },
          { texto: 'Rechazar', estilo: 'destructive', alPulsar: () => void responder('rechazar') },
        ],
      );
    }
  };

  const { nombre, apellido } = solicitud.contraparte;

  // Inside the `map`, `respuesta` is one of the action names and hides the request hook of the
  // same name, so `enCurso` has to be worked out beforehand. With no recognised action the card
  // still shows the dates, without buttons.
  return (
    <View style={estilos.tarjeta}>
      <Text accessibilityRole="header" style={estilos.titulo}>
        {`${nombre} ${apellido} pide cambiar su cita`}
      </Text>
      <View>
        <Text style={estilos.etiqueta}>Fecha actual</Text>
        <Text style={estilos.fecha}>{fechaActual}</Text>
      </View>
      <View>
        <Text style={estilos.etiqueta}>Fecha solicitada</Text>
        <Text style={[estilos.fecha, estilos.acento]}>{fechaSolicitada}</Text>
      </View>
      <Text style={estilos.nota}>{`Hora de ${solicitud.ciudad_zona}.`}</Text>
      {solicitud.expira_en ? (
        <Text style={estilos.nota}>
          {`Responde antes del ${fechaHoraEnTelefono(solicitud.expira_en)}.`}
        </Text>
      ) : null}
      {respuestas.map((respuesta) => (
        <Boton
          key={respuesta}
          texto={respuesta === 'aprobar' ? 'Aprobar el cambio' : 'Rechazar'}
          variante={respuesta === 'aprobar' ? 'principal' : 'secundario'}
          cargando={enCurso === respuesta}
          deshabilitado={enCurso !== null}
          alPulsar={() => confirmar(respuesta)}
        />
      ))}
      {mostrarVerCita ? (
        <Pressable
          accessibilityRole="link"
          hitSlop={8}
          onPress={() =>
            abrir({ pathname: '/cita-profesional/[id]', params: { id: String(solicitud.cita_id) } })
          }
          style={estilos.verCita}
        >
          <Text style={estilos.verCitaTexto}>Ver cita</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The terracotta border sets this card apart from the borderless `TarjetaCita`, and the same
 * colour marks the requested date against the current one.
 */
const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    borderWidth: 1,
    borderColor: colores.terracota,
    padding: espacio.m,
    gap: espacio.s,
  },
  titulo: { fontFamily: fuentes.titulo, fontSize: 18, color: colores.oscuro },
  etiqueta: { fontFamily: fuentes.cuerpo, fontSize: 12, color: colores.textoSuave },
  fecha: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
  acento: { color: colores.terracota },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 13, lineHeight: 18, color: colores.textoSuave },
  verCita: { alignSelf: 'center', paddingVertical: espacio.xs },
  verCitaTexto: {
    fontFamily: fuentes.cuerpoMedio,
    fontSize: 15,
    color: colores.terracota,
    textDecorationLine: 'underline',
  },
});
