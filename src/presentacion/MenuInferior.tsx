import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { CommonActions } from 'expo-router/react-navigation';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colores, fuentes } from './tema';

const ETIQUETAS: Record<string, string> = {
  apoyo: 'Apoyo',
  index: 'Inicio',
  perfil: 'Perfil',
  agenda: 'Agenda',
  horarios: 'Horarios',
  'capsula-inicio': 'Cápsula',
  'perfil-profesional': 'Perfil',
};

export function MenuInferior({ state, navigation }: BottomTabBarProps) {
  const margenes = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[estilos.barra, { paddingBottom: Math.max(margenes.bottom, 8) }]}
    >
      {state.routes.map((ruta, indice) => {
        const activa = indice === state.index;
        const etiqueta = ETIQUETAS[ruta.name] ?? ruta.name;
        const alPulsar = () => {
          const evento = navigation.emit({
            type: 'tabPress',
            target: ruta.key,
            canPreventDefault: true,
          });
          if (!activa && !evento.defaultPrevented) {
            // Aimed at this tab navigator, so the existing tab is reused rather than stacked.
            navigation.dispatch({ ...CommonActions.navigate(ruta), target: state.key });
          }
        };
        return (
          <Pressable
            key={ruta.key}
            accessibilityRole="tab"
            accessibilityLabel={etiqueta}
            aria-selected={activa}
            onPress={alPulsar}
            style={estilos.elemento}
          >
            <View style={[estilos.indicador, activa && estilos.indicadorActivo]} />
            <Text
              style={[estilos.etiqueta, activa ? estilos.etiquetaActiva : estilos.etiquetaInactiva]}
            >
              {etiqueta}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const estilos = StyleSheet.create({
  barra: { flexDirection: 'row', backgroundColor: colores.oscuro, paddingTop: 8 },
  elemento: { flex: 1, alignItems: 'center' },
  indicador: {
    width: 28,
    height: 3,
    borderRadius: 2,
    marginBottom: 6,
    backgroundColor: 'transparent',
  },
  indicadorActivo: { backgroundColor: colores.terracota },
  etiqueta: { fontSize: 13, color: colores.crema },
  etiquetaActiva: { fontFamily: fuentes.cuerpoFuerte },
  etiquetaInactiva: { fontFamily: fuentes.cuerpoMedio, opacity: 0.6 },
});
