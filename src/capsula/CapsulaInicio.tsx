import { ScrollView, StyleSheet } from 'react-native';

import { useRouter } from '../plataforma/navegacion';
import { Encabezado } from '../presentacion/Encabezado';
import { TarjetaAccion } from '../presentacion/TarjetaAccion';
import { espacio } from '../presentacion/tema';

export function CapsulaInicio() {
  const router = useRouter();
  return (
    <ScrollView contentContainerStyle={estilos.contenido}>
      <Encabezado titulo="Cápsula" subtitulo="El espacio anónimo de la comunidad" />
      <TarjetaAccion
        titulo="Ru Vodivir"
        texto='Un espacio anónimo de la comunidad para compartir y leer a otras personas. Participas con tu alias, nunca con tu nombre. Tus publicaciones muestran la etiqueta "Psicólogo".'
        accion="Entrar a Ru Vodivir"
        alPulsar={() => router.push('/capsula')}
        opacidadPulsada={0.8}
      />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  contenido: { paddingBottom: espacio.xl },
});
