/*
 * Shows the profile photo with the actions to choose, change or delete it. The parent owns the
 * file operations and passes their progress in; the one piece of state here is whether the current
 * image failed to load, kept inside `Foto`. A new address remounts `Foto` through its key, which
 * clears that failure.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Boton } from '../presentacion/Boton';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { EnlaceAccion } from './EnlaceAccion';
import { Seccion } from './Seccion';

export interface PropsSeccionFoto {
  /**
   * Null, undefined and an empty string all count as having no photo.
   */
  direccion: string | null | undefined;
  /** The photo's request is on its way. */
  enCurso: boolean;
  /** Any file operation runs. */
  ocupado: boolean;
  /**
   * Serves both the first choice and a replacement; the button's text is the only difference here.
   */
  alElegir: () => void;
  alEliminar: () => void;
}

export function SeccionFoto({
  direccion,
  enCurso,
  ocupado,
  alElegir,
  alEliminar,
}: PropsSeccionFoto) {
  // `enCurso` puts the spinner on the button while `ocupado` blocks both actions, so a running CV
  // upload can disable this section without making it look busy.
  return (
    <Seccion titulo="Foto de perfil">
      <View style={estilos.fila}>
        {/* Drawn anew for each address: a failure belongs to the address that failed. */}
        <Foto key={direccion ?? ''} direccion={direccion} />
        <Text style={estilos.ayuda}>
          JPG o PNG, máximo 3 MB. La app la reduce antes de subirla.
        </Text>
      </View>
      <Boton
        texto={direccion ? 'Cambiar foto' : 'Elegir foto'}
        cargando={enCurso}
        deshabilitado={ocupado}
        alPulsar={alElegir}
      />
      {direccion ? (
        <EnlaceAccion texto="Eliminar foto actual" deshabilitado={ocupado} alPulsar={alEliminar} />
      ) : null}
    </Seccion>
  );
}

/** The photo, or the empty square when there is none or it cannot be shown. */
function Foto({ direccion }: { direccion: string | null | undefined }) {
  // Set by the image's `onError` and not reset in this component; the key given by `SeccionFoto`
  // is what starts it again at false.
  const [fallida, setFallida] = useState(false);
  if (!direccion || fallida) {
    return (
      <View style={[estilos.foto, estilos.sinFoto]}>
        <Text style={estilos.textoSinFoto}>Sin foto</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: direccion }}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Tu foto de perfil"
      resizeMode="cover"
      onError={() => setFallida(true)}
      style={estilos.foto}
    />
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', gap: espacio.m },
  ayuda: {
    flex: 1,
    fontFamily: fuentes.cuerpo,
    fontSize: 14,
    lineHeight: 20,
    color: colores.textoSuave,
  },
  foto: { width: 96, height: 96, borderRadius: radio.campo },
  sinFoto: {
    backgroundColor: colores.crema,
    borderWidth: 1,
    borderColor: colores.borde,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textoSinFoto: { fontFamily: fuentes.cuerpoMedio, fontSize: 13, color: colores.textoSuave },
});
