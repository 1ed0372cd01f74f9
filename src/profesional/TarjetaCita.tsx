/*
 * Draws one appointment of the agenda as a card that can be pressed to open its detail screen. The
 * texts are worked out first because the date, patient and status serve both the visible card and
 * the sentence read by a screen reader. The two flags come from the list that draws the card and
 * add a reminder line each; the card does not derive them from the appointment. Navigation goes
 * through `useAbrirUnaVez` and carries just the id, not the appointment.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { estiloEstado, nombreEstado, textoPagoProfesional } from '../presentacion/estados';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { fechaLocalLarga } from '../presentacion/textosHora';
import { useAbrirUnaVez } from '../presentacion/useAbrirUnaVez';
import type { Cita } from '../servicio/tipos';

export interface PropsTarjetaCita {
  cita: Cita;
  /**
   * Independent of `conPropuesta`: when both are true, both lines are drawn.
   */
  porCalificar: boolean;
  conPropuesta: boolean;
}

/** An appointment of the psychologist's agenda; the patient's home has a card of its own. */
export function TarjetaCita({ cita, porCalificar, conPropuesta }: PropsTarjetaCita) {
  // Must be called here and not inside `onPress`, as hooks run only while rendering; the press
  // handler uses the function it returns.
  const abrir = useAbrirUnaVez();
  const estado = nombreEstado(cita.estado);
  const colorEstado = estiloEstado(cita.estado);
  // A missing date becomes an empty string, which keeps `fechaLocalLarga` from being called
  // without one.
  const fecha = cita.fecha ? fechaLocalLarga(cita.fecha) : '';
  // Each half falls back separately, so a missing patient or surname does not put "undefined" on
  // the card or in its spoken label.
  const paciente = `${cita.paciente?.nombre ?? ''} ${cita.paciente?.apellido ?? ''}`;

  // The label joins the main facts into one sentence, for example "Cita del … a las 09:00 con Ana
  // Ríos. …", ending with the status. The id is turned into text because route parameters are
  // strings.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Cita del ${fecha} a las ${cita.hora_inicio} con ${paciente}. ${estado}`}
      onPress={() => abrir({ pathname: '/cita-profesional/[id]', params: { id: String(cita.id) } })}
      style={({ pressed }) => [estilos.tarjeta, pressed && estilos.pulsada]}
    >
      <View style={[estilos.insignia, { backgroundColor: colorEstado.fondo }]}>
        <Text style={[estilos.insigniaTexto, { color: colorEstado.texto }]}>{estado}</Text>
      </View>
      <Text style={estilos.fecha}>{fecha}</Text>
      <Text style={estilos.hora}>
        {`${cita.hora_inicio}–${cita.hora_fin} `}
        <Text style={estilos.zona}>{`· hora de ${cita.ciudad_zona}`}</Text>
      </Text>
      <Text style={estilos.paciente}>{paciente}</Text>
      <Text style={estilos.pago}>{textoPagoProfesional(cita)}</Text>
      {porCalificar ? <Text style={estilos.marca}>Pendiente de calificar al paciente</Text> : null}
      {conPropuesta ? (
        <Text style={estilos.marca}>Propusiste otra fecha: esperando al paciente</Text>
      ) : null}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    padding: espacio.m,
    gap: espacio.xs,
  },
  pulsada: { opacity: 0.8 },
  insignia: {
    alignSelf: 'flex-start',
    borderRadius: radio.boton,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginBottom: espacio.xs,
  },
  insigniaTexto: { fontFamily: fuentes.cuerpoFuerte, fontSize: 12 },
  fecha: { fontFamily: fuentes.titulo, fontSize: 17, color: colores.oscuro },
  hora: { fontFamily: fuentes.cuerpoFuerte, fontSize: 15, color: colores.oscuro },
  zona: { fontFamily: fuentes.cuerpo, fontSize: 13, color: colores.textoSuave },
  paciente: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
  pago: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.textoSuave },
  marca: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.terracota },
});
