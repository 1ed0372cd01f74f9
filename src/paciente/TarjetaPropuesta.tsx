/*
 * Shows a psychologist's proposal to move an appointment and lets the patient answer it. The
 * service's list of actions is filtered down to the answers this card knows, and each one becomes
 * a button. Pressing it opens a confirmation dialog, and only confirming there sends the answer.
 * The outcome, good or bad, is told in a second dialog, after which alResponder runs.
 * Counter-proposing sends nothing from here: it opens the appointment's screen with an extra
 * parameter.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useResponderPropuesta } from '../datos/reagendos';
import { mostrarDialogo } from '../plataforma/dialogos';
import { Boton } from '../presentacion/Boton';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { fechaHoraEnTelefono, horaDelPsicologo, mismaHoraLocal } from '../presentacion/textosHora';
import { useAbrirUnaVez } from '../presentacion/useAbrirUnaVez';
import { ErrorApi, MENSAJE_SIN_CONEXION } from '../servicio/ErrorApi';
import type { Instante, Reagendo, ResultadoPropuesta } from '../servicio/tipos';
import { importe } from './textosPaciente';

/**
 * These strings are used as they stand in the request and as keys of BOTONES, so they must match
 * the service's spelling.
 */
type Respuesta = 'aceptar' | 'mantener' | 'cancelar';

/**
 * Doubles as the list of accepted answers, because esRespuesta looks up its keys. The Record type
 * makes the compiler demand an entry for each new Respuesta.
 */
const BOTONES: Record<Respuesta, { texto: string; variante: 'principal' | 'secundario' }> = {
  aceptar: { texto: 'Aceptar nueva fecha', variante: 'principal' },
  mantener: { texto: 'Mantener fecha actual', variante: 'secundario' },
  cancelar: { texto: 'Cancelar la cita', variante: 'secundario' },
};

// Own keys only: a value such as "toString" from the service is not an answer.
function esRespuesta(valor: string): valor is Respuesta {
  // Being a type guard, it lets filter turn the service's plain strings into Respuesta values,
  // which makes the later lookups in BOTONES valid. Calling the method through the prototype keeps
  // it independent of what BOTONES itself defines.
  return Object.prototype.hasOwnProperty.call(BOTONES, valor);
}

/**
 * Chooses by the error's code, not its text, so the wording for known cases stays with the app.
 */
export function mensajeErrorRespuesta(error: unknown): string {
  // Anything else, such as a TypeError, has a message meant for programmers, so the patient gets a
  // general text instead.
  if (!(error instanceof ErrorApi)) return 'Inténtalo de nuevo en unos minutos.';
  switch (error.codigo) {
    case 'cerrada':
      return 'Esta propuesta ya fue respondida o venció.';
    case 'ocupado':
      return 'Ese horario ya no está libre. Puedes mantener tu fecha actual o proponer otra.';
    case 'no_permitido':
      return 'El profesional no puede atenderte en la fecha actual, así que no puedes mantenerla.';
    case 'sin_conexion':
      return MENSAJE_SIN_CONEXION;
    default:
      // An unknown code shows the error's own message, so a new kind of refusal is still explained
      // without a change here.
      return error.message;
  }
}

/**
 * Dates come from the appointment in the reply, so the text tells what the service stored.
 * Whatever is neither aceptada nor mantenida is told as a cancellation, so a new outcome would
 * need its own branch before the last return.
 */
function textoResultado({ resultado, cita, reembolso }: ResultadoPropuesta): string {
  if (resultado === 'aceptada') {
    return `Listo, tu cita quedó para el ${fechaHoraEnTelefono(cita.inicio)}.`;
  }
  if (resultado === 'mantenida') {
    return `Entendido. Tu cita se mantiene el ${fechaHoraEnTelefono(cita.inicio)}.`;
  }
  // The amount is always stated: 45.5 reads 45.50, and 0 reads 0.00.
  return `Tu cita quedó cancelada. Te reembolsaremos ${importe(reembolso)} (el 100 % de lo pagado) y te avisaremos cuando esté hecho.`;
}

/**
 * Both clocks are worked out from iso, which therefore needs its offset; ciudad is only the label
 * beside the second one.
 */
export interface PropsFila {
  etiqueta: string;
  iso: Instante;
  ciudad: string;
  destacada?: boolean;
  tachada?: boolean;
}

/**
 * Shows one date on the phone's clock and, where the psychologist's differs, hers below it. For
 * 15:30 at +01:00 a phone in Caracas shows 10:30 and then "En Madrid: 15:30". If both flags were
 * set, the struck style would win the colour, as it comes later in the array.
 */
export function Fila({ etiqueta, iso, ciudad, destacada = false, tachada = false }: PropsFila) {
  return (
    <View style={estilos.fila}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      <Text
        style={[
          estilos.fecha,
          destacada && estilos.fechaDestacada,
          tachada && estilos.fechaTachada,
        ]}
      >
        {fechaHoraEnTelefono(iso)}
      </Text>
      {mismaHoraLocal(iso) ? null : (
        <Text style={estilos.nota}>{`En ${ciudad}: ${horaDelPsicologo(iso)}`}</Text>
      )}
    </View>
  );
}

export interface PropsTarjetaPropuesta {
  propuesta: Reagendo;
  /**
   * Called after every answer, told or not. What the answer changes (the appointment, its date
   * changes) is read again by itself; this is for whatever else the screen shows.
   */
  alResponder?: () => void;
  /**
   * Off by default, so a screen that already shows the appointment does not link to itself unless
   * it asks to.
   */
  mostrarVerCita?: boolean;
}

// Whatever the failure, the proposal may have closed or moved meanwhile.
const siempre = () => true;

export function TarjetaPropuesta({
  propuesta,
  alResponder,
  mostrarVerCita = false,
}: PropsTarjetaPropuesta) {
  // Shared by the counter-proposal button and the link, so a burst of taps on either opens a
  // single screen.
  const abrir = useAbrirUnaVez();
  const respuesta = useResponderPropuesta(siempre);
  // The answer being sent, or null when none is. It decides which button shows progress and
  // disables them all, so it has to return to null once the request settles, or the card would
  // stay locked after a failure.
  const enCurso: Respuesta | null = respuesta.variables?.accion ?? null;

  const idCita = String(propuesta.cita_id);
  // Strictly false: undefined or null leaves the original date standing.
  const seCancela = propuesta.original_se_mantiene === false;
  // A repeated answer would draw two equal buttons under one key.
  const respuestas = propuesta.acciones_disponibles
    .filter(esRespuesta)
    .filter((accion, i, todas) => todas.indexOf(accion) === i);

  // Nothing is sent until the patient confirms. The dialog keeps enviar, which holds the proposal
  // and action of the moment it was opened.
  const confirmar = (accion: Respuesta) => {
    const enviar = () =>
      void respuesta.enviar(
        { reagendoId: propuesta.id, accion },
        {
          // The result is told before the callback runs, as the parent may then reload and remove
          // this card.
          alLograr: (resultado) => {
            mostrarDialogo('Respuesta enviada', textoResultado(resultado));
            alResponder?.();
          },
          // Failures notify the caller too: a proposal already closed elsewhere would otherwise
          // stay on screen.
          alFallar: (e) => {
            mostrarDialogo('No se pudo responder', mensajeErrorRespuesta(e));
            alResponder?.();
          },
        },
      );
    // Cancelling has its own dialog because it cannot share the neutral wording: it tells about
    // the refund and marks the confirming button as destructive.
    if (accion === 'cancelar') {
      mostrarDialogo(
        '¿Cancelar la cita?',
        'Como el cambio lo propuso el profesional, se cancelará la cita y se te reembolsará el 100 % de lo que pagaste.',
        [
          { texto: 'No, volver', estilo: 'cancel' },
          { texto: 'Sí, cancelar', estilo: 'destructive', alPulsar: enviar },
        ],
      );
      // Without this return the general dialog below would open as well, with the text for keeping
      // the date.
      return;
    }
    // Only aceptar and mantener get this far, so the second branch can only mean keeping the
    // original date.
    const mensaje =
      accion === 'aceptar'
        ? `Tu cita pasará al ${fechaHoraEnTelefono(propuesta.propuesta.inicio)}.`
        : `Tu cita se quedará el ${fechaHoraEnTelefono(propuesta.original.inicio)}.`;
    // The title repeats the pressed button's text, so the patient can see which answer is about to
    // be sent. The first option has no alPulsar and so leaves everything as it was.
    mostrarDialogo(BOTONES[accion].texto, mensaje, [
      { texto: 'Volver', estilo: 'cancel' },
      { texto: 'Confirmar', alPulsar: enviar },
    ]);
  };

  const { nombre, apellido } = propuesta.contraparte;

  // The button block is left out when it would be empty, which avoids a stray gap. The
  // counter-proposal depends on its own flag, so it can appear even when no answer is available.
  return (
    <View style={estilos.tarjeta}>
      <Text style={estilos.titulo}>{`${nombre} ${apellido} propone cambiar tu cita`}</Text>
      <Fila
        etiqueta="Fecha actual"
        iso={propuesta.original.inicio}
        ciudad={propuesta.ciudad_zona}
        tachada={seCancela}
      />
      <Fila
        etiqueta="Fecha propuesta"
        iso={propuesta.propuesta.inicio}
        ciudad={propuesta.ciudad_zona}
        destacada
      />
      {seCancela ? <Text style={estilos.aviso}>No puede atenderte en la fecha actual.</Text> : null}
      {propuesta.motivo ? <Text style={estilos.motivo}>{`“${propuesta.motivo}”`}</Text> : null}
      {propuesta.expira_en ? (
        <Text style={estilos.nota}>
          {`Responde antes del ${fechaHoraEnTelefono(propuesta.expira_en)}.`}
        </Text>
      ) : null}
      {respuestas.length > 0 || propuesta.puede_contraproponer ? (
        <View style={estilos.botones}>
          {respuestas.map((accion) => (
            <Boton
              key={accion}
              texto={BOTONES[accion].texto}
              variante={BOTONES[accion].variante}
              cargando={enCurso === accion}
              deshabilitado={enCurso !== null}
              alPulsar={() => confirmar(accion)}
            />
          ))}
          {propuesta.puede_contraproponer ? (
            <Boton
              texto="Proponer otra fecha"
              variante="secundario"
              deshabilitado={enCurso !== null}
              alPulsar={() => abrir({ pathname: '/cita/[id]', params: { id: idCita, cambiar: '1' } })}
            />
          ) : null}
        </View>
      ) : null}
      {propuesta.puede_contraproponer ? (
        <Text style={estilos.nota}>
          Si propones otra fecha, esta propuesta queda sin efecto y el profesional responderá a la
          tuya.
        </Text>
      ) : null}
      {mostrarVerCita ? (
        <Pressable
          accessibilityRole="link"
          hitSlop={8}
          onPress={() => abrir({ pathname: '/cita/[id]', params: { id: idCita } })}
          style={estilos.enlace}
        >
          <Text style={estilos.textoEnlace}>Ver la cita</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * fechaDestacada and fechaTachada only override parts of fecha, so they must follow it in a style
 * array. The link aligns itself to the start so that its touch area does not stretch across the
 * card.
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
  fila: { gap: 2 },
  etiqueta: { fontFamily: fuentes.cuerpo, fontSize: 12, color: colores.textoSuave },
  fecha: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
  fechaDestacada: { fontFamily: fuentes.cuerpoFuerte, color: colores.terracota },
  fechaTachada: { color: colores.textoSuave, textDecorationLine: 'line-through' },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.textoSuave },
  aviso: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, lineHeight: 20, color: colores.error },
  motivo: {
    // The face is the italic; asking for italic on top would slant it twice in a browser.
    fontFamily: fuentes.cursiva,
    fontSize: 15,
    lineHeight: 21,
    color: colores.oscuro,
  },
  botones: { gap: espacio.s, marginTop: espacio.xs },
  enlace: { alignSelf: 'flex-start' },
  textoEnlace: {
    fontFamily: fuentes.cuerpoMedio,
    fontSize: 14,
    color: colores.marron,
    textDecorationLine: 'underline',
  },
});
