import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { OpcionesCuenta } from '../acceso/OpcionesCuenta';
import { useSesion } from '../acceso/ProveedorSesion';
import { Boton } from '../presentacion/Boton';
import { Encabezado } from '../presentacion/Encabezado';
import { colores, espacio, fuentes } from '../presentacion/tema';

// The profile editor comes later; the account options and signing out are already here.
export function PerfilProfesionalPantalla() {
  const { salir } = useSesion();
  const [saliendo, setSaliendo] = useState(false);

  const cerrarSesion = async () => {
    setSaliendo(true);
    await salir();
  };

  return (
    <ScrollView contentContainerStyle={estilos.contenido}>
      <Encabezado titulo="Perfil" subtitulo="Tu perfil profesional" />
      <View style={estilos.cuerpo}>
        <Text style={estilos.pendiente}>El editor del perfil aún no está disponible.</Text>
        <OpcionesCuenta />
        <Boton
          texto="Cerrar sesión"
          variante="secundario"
          cargando={saliendo}
          alPulsar={cerrarSesion}
        />
      </View>
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  contenido: { paddingBottom: espacio.xl },
  cuerpo: { paddingHorizontal: espacio.l, gap: espacio.m },
  pendiente: { fontFamily: fuentes.cuerpo, fontSize: 15, color: colores.textoSuave },
});
