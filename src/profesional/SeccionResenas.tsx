/*
 * Lists the reviews a psychologist has received under their average, or a single line of text when
 * there are none. It draws straight from the data it is given and does no sorting or counting of
 * its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Estrellas } from '../presentacion/Estrellas';
import { colores, espacio, fuentes } from '../presentacion/tema';
import type { ResenasRecibidas } from '../servicio/tipos';
import { Seccion } from './Seccion';

/** "Mis reseñas": the average and count, then each review in the service's order. */
export function SeccionResenas({ resenas }: { resenas: ResenasRecibidas }) {
  // The empty case is decided by `total`, not by the length of the list, and returns before any
  // average is formatted.
  if (resenas.total === 0) {
    return (
      <Seccion titulo="Mis reseñas">
        <Text style={estilos.valor}>Todavía no tienes reseñas de pacientes.</Text>
      </Seccion>
    );
  }
  // The loose comparison catches both null and undefined, which become a dash. A number keeps one
  // decimal, so 4 reads "4.0 / 5".
  const promedio = resenas.promedio == null ? '–' : resenas.promedio.toFixed(1);
  // The index in each key keeps keys distinct even if two reviews carry the same `cita_id`. The
  // first review has no line above it, and the creation date is cut to its first ten characters,
  // which turns "2025-01-14T09:00:00" into "2025-01-14".
  return (
    <Seccion titulo="Mis reseñas">
      <Text style={estilos.promedio}>
        {`${promedio} / 5 `}
        <Text style={estilos.ayuda}>
          {`(${resenas.total} reseña${resenas.total === 1 ? '' : 's'})`}
        </Text>
      </Text>
      {resenas.resenas.map((r, i) => (
        <View key={`${r.cita_id}-${i}`} style={[estilos.resena, i > 0 && estilos.raya]}>
          <Estrellas valor={r.calificacion} tamano={18} />
          <Text style={estilos.ayuda}>{(r.fecha_creacion ?? '').slice(0, 10)}</Text>
          {r.comentario ? <Text style={estilos.valor}>{r.comentario}</Text> : null}
        </View>
      ))}
    </Seccion>
  );
}

const estilos = StyleSheet.create({
  valor: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
  ayuda: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.textoSuave },
  promedio: { fontFamily: fuentes.cuerpoFuerte, fontSize: 16, color: colores.oscuro },
  resena: { gap: espacio.xs, paddingVertical: espacio.s },
  raya: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colores.borde },
});
