import { Alert } from 'react-native';

export interface BotonDialogo {
  texto: string;
  estilo?: 'cancel' | 'destructive' | 'default';
  alPulsar?: () => void;
}

/** A native dialog. Without buttons it shows a single "Aceptar" that just closes it. */
export function mostrarDialogo(
  titulo: string,
  mensaje: string,
  botones: BotonDialogo[] = [],
): void {
  const lista = botones.length > 0 ? botones : [{ texto: 'Aceptar' }];
  Alert.alert(
    titulo,
    mensaje,
    lista.map((b) => ({ text: b.texto, style: b.estilo ?? 'default', onPress: b.alPulsar })),
  );
}
