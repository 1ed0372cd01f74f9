/*
 * Draws the home for the signed-in user, in one of two shapes. A patient gets a pull-to-refresh
 * page whose sections are fed by a single useListasInicio result; any other role gets the greeting
 * and one sentence about the web. The pull gesture and the retry of the professionals section both
 * run recargar, built on the same listas.releer that useReleerAlVolver receives. The scroll view's
 * ref is shared with AvisoReserva.
 */
import { useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSesion } from '../acceso/ProveedorSesion';
import { URL_WEB } from '../configuracion/configuracion';
import { useRecarga, useReleerAlVolver } from '../datos/consultas';
import { Encabezado } from '../presentacion/Encabezado';
import { colores, espacio } from '../presentacion/tema';
import { AvisoReserva } from './AvisoReserva';
import { estilosInicio } from './estilosInicio';
import { SeccionCitas } from './SeccionCitas';
import { SeccionProfesionales } from './SeccionProfesionales';
import { SeccionPropuestas } from './SeccionPropuestas';
import { useListasInicio } from './useListasInicio';

const AVISO_ADMIN = 'La administración se hace desde la web.';

/**
 * Takes just the host out of the login address, so the sentence names the site without its scheme,
 * path or port.
 */
function avisoPsicologo(): string {
  return `Pronto podrás ver tu agenda desde aquí. Por ahora, gestiónala en ${new URL(URL_WEB.login).hostname}.`;
}

export function Inicio() {
  const { usuario } = useSesion();
  const esPaciente = usuario?.rol === 'paciente';
  // With no user, usuario?.rol is undefined and esPaciente is false, so this hook gets the same
  // argument as for a psychologist.
  const listas = useListasInicio(esPaciente);
  const { recargando, recargar } = useRecarga(listas.releer);
  useReleerAlVolver(listas.releer);
  const desplazable = useRef<ScrollView>(null);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // usuario can turn null between two of them.
  if (!usuario) return null;

  const titulo = `Hola, ${usuario.nombre}`;

  if (!esPaciente) {
    return (
      <ScrollView contentContainerStyle={estilos.contenido}>
        <Encabezado titulo={titulo} />
        <View style={estilos.cuerpo}>
          <Text style={estilosInicio.texto}>
            {usuario.rol === 'psicologo' ? avisoPsicologo() : AVISO_ADMIN}
          </Text>
        </View>
      </ScrollView>
    );
  }

  // An answered proposal calls releerLoDemas instead of recargar, so it does not go through the
  // recargando state that the pull gesture uses.
  return (
    <ScrollView
      ref={desplazable}
      contentContainerStyle={estilos.contenido}
      refreshControl={
        <RefreshControl
          refreshing={recargando}
          onRefresh={() => void recargar()}
          tintColor={colores.terracota}
          colors={[colores.terracota]}
        />
      }
    >
      <Encabezado titulo={titulo} />
      <View style={estilos.cuerpo}>
        <AvisoReserva desplazable={desplazable} />
        <SeccionPropuestas
          propuestas={listas.propuestas}
          alResponder={() => void listas.releerLoDemas()}
        />
        <SeccionCitas
          citas={listas.citas}
          error={listas.errorCitas}
          primeraCarga={listas.primeraCarga}
          conCambioPedido={listas.conCambioPedido}
          resenasPendientes={listas.resenasPendientes}
          calificaciones={listas.calificaciones}
        />
        <SeccionProfesionales
          psicologos={listas.psicologos}
          error={listas.errorPsicologos}
          primeraCarga={listas.primeraCarga}
          recargando={recargando}
          alReintentar={() => void recargar()}
        />
      </View>
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  contenido: { paddingBottom: espacio.xl },
  cuerpo: { paddingHorizontal: espacio.l, gap: espacio.l },
});
