/*
 * Draws the summary card of one appointment from a `Cita` alone, with no state and no requests.
 * The status is turned into a name and a pair of colours by the helpers of `estados`, the date
 * into a long text by `fechaLocalLarga`, and the remaining facts go through `Dato` as label and
 * value pairs. Optional fields fall back to empty text, so a partly filled appointment still
 * draws.
 */
import { StyleSheet, Text, View } from 'react-native';

import { estiloEstado, nombreEstado, textoPagoProfesional } from '../presentacion/estados';
import { Tarjeta } from '../presentacion/Tarjeta';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { fechaLocalLarga } from '../presentacion/textosHora';
import type { Cita } from '../servicio/tipos';

/**
 * Groups a label with its value so the small gap between them stays apart from the card's own
 * spacing. It draws the label even when the value is an empty string.
 */
function Dato({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <View style={estilos.dato}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      <Text style={estilos.valor}>{valor}</Text>
    </View>
  );
}

/** The appointment as the psychologist sees it: status, day and time on their clock, patient. */
export function ResumenCita({ cita }: { cita: Cita }) {
  // Looked up once because the badge takes its background from `fondo` and its text colour from
  // `texto`; both must come from the same status to match.
  const colorEstado = estiloEstado(cita.estado);
  return (
    <Tarjeta>
      <View style={[estilos.insignia, { backgroundColor: colorEstado.fondo }]}>
        <Text style={[estilos.insigniaTexto, { color: colorEstado.texto }]}>
          {nombreEstado(cita.estado)}
        </Text>
      </View>
      <Text accessibilityRole="header" style={estilos.fecha}>
        {cita.fecha ? fechaLocalLarga(cita.fecha) : ''}
      </Text>
      <Text style={estilos.hora}>{`${cita.hora_inicio}–${cita.hora_fin}`}</Text>
      <Text style={estilos.nota}>{`Hora de ${cita.ciudad_zona} (tu zona)`}</Text>
      <Dato
        etiqueta="Paciente"
        valor={`${cita.paciente?.nombre ?? ''} ${cita.paciente?.apellido ?? ''}`}
      />
      <Dato etiqueta="Modalidad" valor={cita.modalidad ?? ''} />
      <Dato etiqueta="Pago" valor={textoPagoProfesional(cita)} />
      {cita.motivo_consulta ? (
        <Dato etiqueta="Motivo de consulta (del paciente)" valor={cita.motivo_consulta} />
      ) : null}
    </Tarjeta>
  );
}

/**
 * The badge has no colours here, since they depend on the status and are merged in when drawing.
 */
const estilos = StyleSheet.create({
  insignia: {
    alignSelf: 'flex-start',
    borderRadius: radio.boton,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  insigniaTexto: { fontFamily: fuentes.cuerpoFuerte, fontSize: 12 },
  fecha: { fontFamily: fuentes.titulo, fontSize: 20, color: colores.oscuro },
  hora: { fontFamily: fuentes.cuerpoFuerte, fontSize: 16, color: colores.oscuro },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 13, lineHeight: 18, color: colores.textoSuave },
  dato: { gap: 2, marginTop: espacio.xs },
  etiqueta: { fontFamily: fuentes.cuerpo, fontSize: 12, color: colores.textoSuave },
  valor: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
});
