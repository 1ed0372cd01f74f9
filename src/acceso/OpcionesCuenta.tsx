/*
 * Stacks the account options: the lock switch, the reminders switch, the deletion request and the
 * legal links. The switches take no props, so this component holds no state for them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { URL_WEB } from '../configuracion/configuracion';
import { EnlaceWeb } from '../presentacion/EnlaceWeb';
import { EnlacesLegales } from '../presentacion/EnlacesLegales';
import { colores, espacio, fuentes } from '../presentacion/tema';
import { InterruptorBloqueo } from './InterruptorBloqueo';
import { InterruptorRecordatorios } from './InterruptorRecordatorios';

/**
 * Nothing is deleted from here. The link leads to the web contact page, and the text below says so
 * before the user leaves the app.
 */
export function OpcionesCuenta() {
  return (
    <View style={estilos.bloque}>
      <InterruptorBloqueo />
      <InterruptorRecordatorios />
      <View style={estilos.eliminar}>
        <EnlaceWeb texto="Solicitar eliminación de mi cuenta" url={URL_WEB.contacto} centrado />
        <Text style={estilos.ayuda}>Se abre la página de contacto de la web.</Text>
      </View>
      <EnlacesLegales />
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: espacio.m },
  eliminar: { alignItems: 'center', gap: espacio.xs },
  ayuda: {
    fontFamily: fuentes.cuerpo,
    fontSize: 13,
    color: colores.textoSuave,
    textAlign: 'center',
  },
});
