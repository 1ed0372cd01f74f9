import { StyleSheet, Switch, Text, View } from 'react-native';

import { TextoAnunciado } from '../presentacion/TextoAnunciado';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { useRecordatorios } from './ProveedorRecordatorios';
import { vistaInterruptor } from './reducirRecordatorios';

const MOTIVOS = {
  web: 'Los recordatorios solo funcionan en la app del teléfono.',
  ajustes: 'Activa las notificaciones de Virevor en los ajustes del teléfono.',
} as const;

export function InterruptorRecordatorios() {
  const { estado, cambiar } = useRecordatorios();
  const { encendido, deshabilitado, motivo } = vistaInterruptor(estado);

  return (
    <View style={estilos.tarjeta}>
      <View style={estilos.fila}>
        <View style={estilos.textos}>
          <Text style={estilos.titulo}>Recordatorios de citas</Text>
          <Text style={estilos.ayuda}>
            Un día antes y 15 minutos antes de cada cita confirmada.
          </Text>
        </View>
        <Switch
          accessibilityLabel="Recordatorios de citas"
          value={encendido}
          onValueChange={(encender) => void cambiar(encender)}
          disabled={deshabilitado}
          trackColor={{ true: colores.terracota, false: colores.borde }}
          // iOS only outlines the off track with its colour; this fills it.
          ios_backgroundColor={colores.borde}
        />
      </View>
      {motivo ? <Text style={estilos.motivo}>{MOTIVOS[motivo]}</Text> : null}
      <TextoAnunciado texto={estado.mensaje} estilo={estilos.mensaje} />
    </View>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    padding: espacio.m,
    gap: espacio.s,
  },
  fila: { flexDirection: 'row', alignItems: 'center', gap: espacio.m },
  textos: { flex: 1, gap: espacio.xs },
  titulo: { fontFamily: fuentes.cuerpoFuerte, fontSize: 15, color: colores.oscuro },
  ayuda: { fontFamily: fuentes.cuerpo, fontSize: 13, color: colores.textoSuave },
  motivo: { fontFamily: fuentes.cuerpo, fontSize: 13, color: colores.marron },
  mensaje: { fontFamily: fuentes.cuerpoMedio, fontSize: 13, color: colores.oscuro },
});
