import { Image } from 'react-native';

const IMAGENES = {
  oscuro: require('../../assets/isotipo-oscuro.png'),
  crema: require('../../assets/isotipo-crema.png'),
};

const PROPORCION = 95 / 111;

export interface PropsIsotipo {
  tono?: 'oscuro' | 'crema';
  alto?: number;
}

export function Isotipo({ tono = 'oscuro', alto = 30 }: PropsIsotipo) {
  return (
    <Image
      source={IMAGENES[tono]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Virevor"
      resizeMode="contain"
      style={{ height: alto, width: alto * PROPORCION }}
    />
  );
}
