/*
 * Shows the patient's support tab as two cards, one into the community feed and one to the
 * professionals on the home tab. The feed opens through `useAbrirUnaVez`, so that a burst of taps
 * stacks it once. The home is reached with `navigate`, which goes to the tab already there.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useRouter } from '../plataforma/navegacion';
import { Encabezado } from '../presentacion/Encabezado';
import { TarjetaAccion } from '../presentacion/TarjetaAccion';
import { espacio } from '../presentacion/tema';
import { useAbrirUnaVez } from '../presentacion/useAbrirUnaVez';

/**
 * Sets the pressed opacity in one place for both cards; being after the spread, it would win over
 * one passed in `props`.
 */
function Tarjeta(props: { titulo: string; texto: string; accion: string; alPulsar: () => void }) {
  return <TarjetaAccion {...props} opacidadPulsada={0.85} />;
}

export function Apoyo() {
  const router = useRouter();
  const abrir = useAbrirUnaVez();
  return (
    <ScrollView contentContainerStyle={estilos.contenido}>
      <Encabezado titulo="Apoyo" subtitulo="Escoge por dónde quieres empezar" />
      <Tarjeta
        titulo="Ru Vodivir"
        texto="Un espacio anónimo de la comunidad para compartir y leer a otras personas. Participas con tu alias, nunca con tu nombre."
        accion="Entrar a Ru Vodivir"
        alPulsar={() => abrir('/capsula')}
      />
      <Tarjeta
        titulo="Acompañamiento"
        texto="Conoce a los profesionales disponibles y reserva tu cita."
        accion="Ver profesionales"
        // The home tab already exists: move to it instead of stacking a second copy.
        alPulsar={() => router.navigate('/')}
      />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  contenido: { paddingBottom: espacio.xl, gap: espacio.m },
});
