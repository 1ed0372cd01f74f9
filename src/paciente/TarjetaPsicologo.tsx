/*
 * Draws one psychologist as a pressable row: photo, name, fee with session length, and optional
 * lines, with the specialties below. The record comes in whole through the props and the card
 * keeps no state of its own. The wording of fee and rating comes from textosPaciente, and a press
 * hands the record's id to the opener obtained from useAbrirUnaVez.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FotoPsicologo } from '../presentacion/FotoPsicologo';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { useAbrirUnaVez } from '../presentacion/useAbrirUnaVez';
import type { Psicologo } from '../servicio/tipos';
import { Especialidades } from './Especialidades';
import { lineaCalificacion, textoTarifa } from './textosPaciente';

export function TarjetaPsicologo({ psicologo }: { psicologo: Psicologo }) {
  const abrir = useAbrirUnaVez();
  const { nombre, apellido } = psicologo;
  // Null for a psychologist without a rating, and the line is then left out below. A rating of
  // 4.75 from 12 reviews gives "★ 4.8 (12 reseñas)".
  const calificacion = lineaCalificacion(psicologo, 'tarjeta');

  // The id goes through String because route parameters travel as text. The note about missing
  // hours needs an explicit false: with tiene_horarios absent, nothing is claimed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver a ${nombre} ${apellido}`}
      onPress={() => abrir({ pathname: '/psicologo/[id]', params: { id: String(psicologo.id) } })}
      style={({ pressed }) => [estilos.tarjeta, pressed && estilos.pulsada]}
    >
      <View style={estilos.fila}>
        <FotoPsicologo url={psicologo.foto_url} nombre={nombre} apellido={apellido} tamano={64} />
        <View style={estilos.lineas}>
          <Text style={estilos.nombre}>{`${nombre} ${apellido}`}</Text>
          <Text style={estilos.linea}>
            {`${textoTarifa(psicologo.tarifa_usd)} · ${psicologo.duracion_sesion_min} min`}
          </Text>
          {calificacion ? <Text style={estilos.linea}>{calificacion}</Text> : null}
          {psicologo.tiene_horarios === false ? (
            <Text style={estilos.nota}>Sin horarios publicados por ahora</Text>
          ) : null}
        </View>
        <Text style={estilos.flecha}>›</Text>
      </View>
      <Especialidades lista={psicologo.especialidades} />
    </Pressable>
  );
}

/**
 * In the row, lineas takes the width left between photo and arrow, which keeps the arrow at the
 * right edge and makes long names wrap.
 */
const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    padding: espacio.m,
    gap: espacio.s,
  },
  pulsada: { opacity: 0.85 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: espacio.m },
  lineas: { flex: 1, gap: 2 },
  nombre: { fontFamily: fuentes.titulo, fontSize: 18, color: colores.oscuro },
  linea: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.oscuro },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 13, color: colores.textoSuave },
  flecha: { fontFamily: fuentes.cuerpoFuerte, fontSize: 24, color: colores.terracota },
});
