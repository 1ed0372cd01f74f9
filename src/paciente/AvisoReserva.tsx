import { useEffect, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { useReservaReciente } from '../datos/citas';
import { useLocalSearchParams, useRouter } from '../plataforma/navegacion';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';

/**
 * The confirmation of a booking, over the home the booking screen went back to. Only a booking
 * this app has just made shows it: the address alone can be opened by any page or app.
 */
export function AvisoReserva({ desplazable }: { desplazable: RefObject<ScrollView | null> }) {
  const router = useRouter();
  const { reservada } = useLocalSearchParams<{ reservada?: string }>();
  const { reciente, olvidar } = useReservaReciente();
  const aviso = reservada === '1' ? reciente : null;

  useEffect(() => {
    // The home comes back scrolled down to the psychologist just booked; the news is at its top.
    if (aviso) desplazable.current?.scrollTo({ y: 0, animated: false });
  }, [aviso, desplazable]);

  if (!aviso) return null;

  const cerrar = () => {
    olvidar();
    router.setParams({ reservada: undefined });
  };

  return (
    <View style={estilos.aviso}>
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={estilos.texto}>
        ¡Listo! Tu cita quedó reservada y pendiente de pago.
      </Text>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={cerrar} style={estilos.cerrar}>
        <Text style={estilos.textoCerrar}>Cerrar</Text>
      </Pressable>
    </View>
  );
}

const estilos = StyleSheet.create({
  aviso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.m,
    backgroundColor: colores.marron,
    borderRadius: radio.campo,
    padding: espacio.m,
  },
  texto: {
    flex: 1,
    fontFamily: fuentes.cuerpoMedio,
    fontSize: 15,
    lineHeight: 21,
    color: colores.crema,
  },
  cerrar: {
    borderWidth: 1,
    borderColor: colores.crema,
    borderRadius: radio.boton,
    paddingHorizontal: espacio.m,
    paddingVertical: 6,
  },
  textoCerrar: { fontFamily: fuentes.cuerpoFuerte, fontSize: 14, color: colores.crema },
});
