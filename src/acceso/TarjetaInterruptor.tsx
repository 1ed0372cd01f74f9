import { StyleSheet, Switch, Text, View } from 'react-native';

import { Tarjeta } from '../presentacion/Tarjeta';
import { TextoAnunciado } from '../presentacion/TextoAnunciado';
import { colores, espacio, fuentes } from '../presentacion/tema';

interface Props {
  /** Shown in bold and read out as the switch's name. */
  titulo: string;
  ayuda: string;
  encendido: boolean;
  deshabilitado: boolean;
  alCambiar: (encender: boolean) => void;
  /** Why the switch cannot be used, under it; empty for none. */
  motivo: string;
  /** The outcome of the last change, announced. */
  mensaje: string;
}

/** One of the account options' white cards: a title, its help, a switch and what it said. */
export function TarjetaInterruptor({
  titulo,
  ayuda,
  encendido,
  deshabilitado,
  alCambiar,
  motivo,
  mensaje,
}: Props) {
  return (
    <Tarjeta>
      <View style={estilos.fila}>
        <View style={estilos.textos}>
          <Text style={estilos.titulo}>{titulo}</Text>
          <Text style={estilos.ayuda}>{ayuda}</Text>
        </View>
        <Switch
          accessibilityLabel={titulo}
          value={encendido}
          onValueChange={alCambiar}
          disabled={deshabilitado}
          trackColor={{ true: colores.terracota, false: colores.borde }}
          // iOS only outlines the off track with its colour; this fills it.
          ios_backgroundColor={colores.borde}
        />
      </View>
      {motivo ? <Text style={estilos.motivo}>{motivo}</Text> : null}
      <TextoAnunciado texto={mensaje} estilo={estilos.mensaje} />
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', gap: espacio.m },
  textos: { flex: 1, gap: espacio.xs },
  titulo: { fontFamily: fuentes.cuerpoFuerte, fontSize: 15, color: colores.oscuro },
  ayuda: { fontFamily: fuentes.cuerpo, fontSize: 13, color: colores.textoSuave },
  motivo: { fontFamily: fuentes.cuerpo, fontSize: 13, color: colores.marron },
  mensaje: { fontFamily: fuentes.cuerpoMedio, fontSize: 13, color: colores.oscuro },
});
