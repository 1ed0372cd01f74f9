import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { HeaderHeightContext } from 'expo-router/react-navigation';

/**
 * Moves its content up by the part of the keyboard that overlaps it. The keyboard's position is
 * counted from the top of the screen and the view's from under the header, so the offset is the
 * header's height on both platforms (Android draws edge to edge); a screen without one reads 0.
 *
 * On Android the keyboard is reported only once shown or hidden, and React Native 0.85 reads
 * the hide event as another show with the window's visible height, which leaves a gap the size
 * of the system bars once the keyboard closes; the padding is therefore switched on only while
 * the keyboard is up. The web preview has no on-screen keyboard to avoid.
 */
export function ContenedorTeclado({
  children,
  estilo,
}: {
  children: ReactNode;
  estilo?: StyleProp<ViewStyle>;
}) {
  const alturaCabecera = useContext(HeaderHeightContext) ?? 0;
  const tecladoVisible = useTecladoVisibleEnAndroid();
  return (
    <KeyboardAvoidingView
      style={estilo}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      keyboardVerticalOffset={alturaCabecera}
      enabled={Platform.OS !== 'android' || tecladoVisible}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

function useTecladoVisibleEnAndroid(): boolean {
  const [visible, setVisible] = useState(() => Platform.OS === 'android' && Keyboard.isVisible());
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const mostrado = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const oculto = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      mostrado.remove();
      oculto.remove();
    };
  }, []);
  return visible;
}
