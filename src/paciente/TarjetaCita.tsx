/*
 * Draws one appointment as a card whose body opens the appointment's screen and whose lower row
 * offers paying and cancelling. What appears follows from the appointment's state, the permissions
 * the service sent with it and the flags passed in by the parent. The parent also owns the
 * actions: the card reports taps through alPagar and alCancelar, and its only own state is whether
 * the body is being pressed. Times are shown on the phone's clock, with the psychologist's clock
 * added where the two differ.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Boton } from '../presentacion/Boton';
import { Estrellas } from '../presentacion/Estrellas';
import { estiloEstado, nombreEstado } from '../presentacion/estados';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import {
  fechaLargaEnTelefono,
  horaDelPsicologo,
  horaEnTelefono,
  mismaHoraLocal,
} from '../presentacion/textosHora';
import { useAbrirUnaVez } from '../presentacion/useAbrirUnaVez';
import type { Cita } from '../servicio/tipos';

export interface PropsTarjetaCita {
  cita: Cita;
  /** This card's appointment is being cancelled. */
  cancelando: boolean;
  /** Some appointment is being cancelled: one at a time. */
  cancelacionEnCurso?: boolean;
  /**
   * Adds a mark next to the state badge; it does not hide or disable any action.
   */
  cambioPedido: boolean;
  /**
   * Besides showing the invitation on a completed appointment, this keeps a finished card at full
   * opacity, since there is still something to do on it.
   */
  resenaPendiente: boolean;
  /**
   * Null and undefined both mean no rating. A rating takes the place of the invitation even if
   * resenaPendiente is still true.
   */
  calificacionEnviada?: number | null;
  /**
   * The card asks for no confirmation before calling either callback.
   */
  alPagar: () => void;
  alCancelar: () => void;
}

export function TarjetaCita({
  cita,
  cancelando,
  cancelacionEnCurso = false,
  cambioPedido,
  resenaPendiente,
  calificacionEnviada,
  alPagar,
  alCancelar,
}: PropsTarjetaCita) {
  // Opens the appointment at most once for a burst of quick taps, which would otherwise stack
  // several copies of the screen.
  const abrir = useAbrirUnaVez();
  const [pulsada, setPulsada] = useState(false);

  // Gates the whole action row and the blocking reason: in any other state neither is drawn, even
  // if the service still sends permissions.
  const activa = cita.estado === 'pendiente' || cita.estado === 'confirmada';
  const completada = cita.estado === 'completada';
  // Compared with undefined and null rather than by truthiness, so a value of 0 would still count
  // as a rating.
  const conCalificacion = calificacionEnviada !== undefined && calificacionEnviada !== null;
  const fecha = fechaLargaEnTelefono(cita.inicio);
  // An appointment without an end shows its start alone, for example 18:30 instead of 18:30–19:20.
  const horas = cita.fin
    ? `${horaEnTelefono(cita.inicio)}–${horaEnTelefono(cita.fin)}`
    : horaEnTelefono(cita.inicio);
  const badge = estiloEstado(cita.estado);

  // Both conditions are needed: a confirmed appointment gets no pay button even when puede_pagar
  // is true, and a missing puede_pagar counts as no.
  const puedePagar = cita.estado === 'pendiente' && cita.puede_pagar === true;
  // A missing cancelacion gives undefined here, so cancelling is offered only on an explicit true.
  const puedeCancelar = cita.cancelacion?.permitida === true;
  // Emptied when cancelling is allowed, so the button and the reason against it never appear
  // together. An empty string also stands for no reason given, and the text is then left out.
  const motivoBloqueo = puedeCancelar ? '' : (cita.cancelacion?.motivo_bloqueo ?? '');

  // Dims appointments that are over and ask nothing more of the patient.
  const atenuada = !activa && !resenaPendiente;
  // Pressing wins over dimming, so a dimmed card goes from 0.7 up to 0.85 while held, and a normal
  // one from 1 down to 0.85.
  const opacidad = pulsada ? 0.85 : atenuada ? 0.7 : 1;
  // At 70 % the usual accent and soft text fall below a readable contrast over the page.
  const acento = atenuada && estilos.acentoAtenuado;
  // When the card is not dimmed this is false, which React Native skips in a style array, leaving
  // the base colour. It must come last in the array to override that colour.
  const suave = atenuada && estilos.suaveAtenuado;

  // While this card is being cancelled, Pagar is disabled and Cancelar shows its progress. While
  // another one is, only Cancelar is blocked here and paying stays possible.
  return (
    // The actions sit beside the card's own button, not inside it: a button within a button
    // cannot be reached by screen readers on iOS and is invalid markup on the web.
    <View style={[estilos.tarjeta, { opacity: opacidad }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Ver la cita del ${fecha}`}
        onPress={() => abrir({ pathname: '/cita/[id]', params: { id: String(cita.id) } })}
        onPressIn={() => setPulsada(true)}
        onPressOut={() => setPulsada(false)}
        style={estilos.cuerpo}
      >
        <View style={estilos.filaEstado}>
          <Text style={[estilos.badge, { backgroundColor: badge.fondo, color: badge.texto }]}>
            {nombreEstado(cita.estado)}
          </Text>
          {cita.pago?.en_verificacion ? (
            <Text style={[estilos.marca, acento]}>Pago en verificación</Text>
          ) : null}
          {cambioPedido ? (
            <Text style={[estilos.marca, acento]}>Cambio de fecha solicitado</Text>
          ) : null}
          <Text style={[estilos.ver, acento]}>Ver ›</Text>
        </View>
        <Text style={estilos.fecha}>{fecha}</Text>
        <Text style={estilos.linea}>{horas}</Text>
        {mismaHoraLocal(cita.inicio) ? null : (
          <Text style={[estilos.nota, suave]}>
            {`En ${cita.ciudad_zona}: ${horaDelPsicologo(cita.inicio)}`}
          </Text>
        )}
        {cita.psicologo ? (
          <Text style={estilos.linea}>
            {`Con ${cita.psicologo.nombre} ${cita.psicologo.apellido}`}
          </Text>
        ) : null}
        {completada && conCalificacion ? (
          <View style={estilos.resena}>
            <Text style={[estilos.nota, suave]}>Tu reseña</Text>
            <Estrellas valor={calificacionEnviada} tamano={16} />
          </View>
        ) : null}
        {completada && !conCalificacion && resenaPendiente ? (
          <Text style={estilos.invitacion}>Reseña pendiente: toca para contarnos cómo fue</Text>
        ) : null}
      </Pressable>
      {activa && (puedePagar || puedeCancelar) ? (
        <View style={estilos.acciones}>
          {puedePagar ? (
            <View style={estilos.accion}>
              <Boton texto="Pagar" deshabilitado={cancelando} alPulsar={alPagar} />
            </View>
          ) : null}
          {puedeCancelar ? (
            <View style={estilos.accion}>
              <Boton
                texto="Cancelar"
                variante="secundario"
                cargando={cancelando}
                deshabilitado={cancelacionEnCurso}
                alPulsar={alCancelar}
              />
            </View>
          ) : null}
        </View>
      ) : null}
      {activa && motivoBloqueo ? <Text style={estilos.bloqueo}>{motivoBloqueo}</Text> : null}
    </View>
  );
}

/**
 * In filaEstado the automatic left margin of ver pushes it to the right edge, whatever marks come
 * before it. The badge needs overflow hidden because iOS does not clip a Text background to its
 * rounded corners otherwise. Each accion takes an equal share of the row, so a single button fills
 * it.
 */
const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    padding: espacio.m,
    gap: espacio.s,
  },
  cuerpo: { gap: espacio.xs },
  filaEstado: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: espacio.s },
  badge: {
    fontFamily: fuentes.cuerpoFuerte,
    fontSize: 12,
    borderRadius: radio.boton,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  marca: { fontFamily: fuentes.cuerpoMedio, fontSize: 12, color: colores.terracota },
  ver: {
    marginLeft: 'auto',
    fontFamily: fuentes.cuerpoFuerte,
    fontSize: 14,
    color: colores.terracota,
  },
  fecha: { fontFamily: fuentes.titulo, fontSize: 18, color: colores.oscuro, marginTop: 2 },
  linea: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.textoSuave },
  acentoAtenuado: { color: colores.marron },
  suaveAtenuado: { color: colores.oscuro },
  resena: { flexDirection: 'row', alignItems: 'center', gap: espacio.s, marginTop: espacio.xs },
  invitacion: {
    fontFamily: fuentes.cuerpoMedio,
    fontSize: 14,
    color: colores.terracota,
    marginTop: espacio.xs,
  },
  acciones: { flexDirection: 'row', gap: espacio.s },
  accion: { flex: 1 },
  bloqueo: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.textoSuave },
});
