import { launchImageLibraryAsync } from 'expo-image-picker';

export interface FotoElegida {
  uri: string;
  ancho: number;
  alto: number;
}

/** A photo from the phone's library, cropped square there; null when nothing was chosen. */
export async function elegirFotoDeGaleria(): Promise<FotoElegida | null> {
  const resultado = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  const foto = resultado.canceled ? undefined : resultado.assets?.[0];
  return foto ? { uri: foto.uri, ancho: foto.width, alto: foto.height } : null;
}
