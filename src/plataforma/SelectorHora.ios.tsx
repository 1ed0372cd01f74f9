import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PropsSelectorHora } from './SelectorHora';

export type { PropsSelectorHora } from './SelectorHora';

/**
 * iOS's wheel reports a time at every turn, so it sits in a sheet: turning it changes nothing
 * until "Listo"; "Cancelar", a tap outside the sheet or VoiceOver's escape keeps the old time.
 */
export function SelectorHora({ etiqueta, horas, minutos, alElegir, alCerrar }: PropsSelectorHora) {
  const [valor, setValor] = useState(() => {
    const inicial = new Date();
    inicial.setHours(horas, minutos, 0, 0);
    return inicial;
  });
  const { bottom } = useSafeAreaInsets();

  return (
    <Modal transparent animationType="slide" onRequestClose={alCerrar}>
      <View style={estilos.fondo}>
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={alCerrar} />
        <View
          accessibilityViewIsModal
          onAccessibilityEscape={alCerrar}
          style={[estilos.hoja, { paddingBottom: bottom }]}
        >
          <View style={estilos.barra}>
            <Boton texto="Cancelar" alPulsar={alCerrar} />
            <Boton
              texto="Listo"
              fuerte
              alPulsar={() => alElegir(valor.getHours(), valor.getMinutes())}
            />
          </View>
          <DateTimePicker
            accessibilityLabel={etiqueta}
            mode="time"
            display="spinner"
            // iOS takes the clock from the locale alone, and the 12-hour one of many
            // Spanish-speaking regions would show AM/PM.
            locale="es-ES"
            // The app is always drawn light, so the wheel's text must be too.
            themeVariant="light"
            value={valor}
            onValueChange={(_evento, elegida) => setValor(elegida)}
          />
        </View>
      </View>
    </Modal>
  );
}

function Boton({
  texto,
  fuerte = false,
  alPulsar,
}: {
  texto: string;
  fuerte?: boolean;
  alPulsar: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={8}
      onPress={alPulsar}
      style={({ pressed }) => pressed && estilos.pulsado}
    >
      <Text style={[estilos.textoBoton, fuerte && estilos.fuerte]}>{texto}</Text>
    </Pressable>
  );
}

// The platform layer does not see the theme; these are its dark text and terracotta accent.
const estilos = StyleSheet.create({
  fondo: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(23, 12, 7, 0.35)' },
  hoja: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  barra: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(23, 12, 7, 0.15)',
  },
  textoBoton: { fontFamily: 'Inter_500Medium', fontSize: 17, color: '#823B27' },
  fuerte: { fontFamily: 'Inter_600SemiBold' },
  pulsado: { opacity: 0.6 },
});
