import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BotonCerrarSesion } from '../acceso/BotonCerrarSesion';
import { useSesion } from '../acceso/ProveedorSesion';
import { URL_WEB } from '../configuracion/configuracion';
import { abrirWeb } from '../presentacion/abrirWeb';
import { Boton } from '../presentacion/Boton';
import { Isotipo } from '../presentacion/Isotipo';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';

export function PanelAdmin() {
  const { usuario } = useSesion();
  const margenes = useSafeAreaInsets();

  return (
    <ScrollView
      style={estilos.pantalla}
      contentContainerStyle={[
        estilos.contenido,
        { paddingTop: margenes.top + espacio.xl, paddingBottom: margenes.bottom + espacio.l },
      ]}
    >
      <Isotipo alto={56} />
      <Text accessibilityRole="header" style={estilos.titulo}>
        El panel de administración se usa desde la web
      </Text>
      <Text style={estilos.texto}>
        Desde la app no se puede administrar la plataforma. Entra en la web con tu misma cuenta para
        verificar pagos, psicólogos, usuarios y reembolsos.
      </Text>
      <View style={estilos.tarjeta}>
        {usuario ? (
          <>
            <Text style={estilos.etiqueta}>Sesión iniciada como</Text>
            <Text style={estilos.correo}>{usuario.email}</Text>
          </>
        ) : null}
      </View>
      <Boton texto="Abrir el panel en el navegador" alPulsar={() => abrirWeb(URL_WEB.login)} />
      <BotonCerrarSesion />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.crema },
  contenido: { paddingHorizontal: espacio.l, gap: espacio.m },
  titulo: { fontFamily: fuentes.titulo, fontSize: 26, color: colores.oscuro },
  texto: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 22, color: colores.textoSuave },
  tarjeta: {
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    padding: espacio.m,
    gap: espacio.xs,
    minHeight: 24,
  },
  etiqueta: { fontFamily: fuentes.cuerpo, fontSize: 12, color: colores.textoSuave },
  correo: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
});
