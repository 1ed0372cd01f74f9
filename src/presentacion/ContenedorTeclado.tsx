import {
  cloneElement,
  isValidElement,
  useContext,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { HeaderHeightContext } from 'expo-router/react-navigation';

/**
 * Keeps its content, and the field being typed in, above the on-screen keyboard.
 *
 * When the content is a scroll view (a ScrollView or a FlatList, given directly), iOS lets the
 * scroll view inset itself by the part of the keyboard that overlaps it and scroll the focused
 * field into view; padding it as well would shrink it twice. Any other content, and every
 * content on Android, is padded by that part instead: on Android a scroll view made shorter
 * scrolls its focused field back into view by itself.
 *
 * The keyboard's position is counted from the top of the screen and the view's from under the
 * header, so the padding's offset is the header's height on both platforms (Android draws edge
 * to edge); a screen without one reads 0. On Android the keyboard is reported only once shown or
 * hidden, and React Native 0.85 reads the hide event as another show with the window's visible
 * height, which leaves a gap the size of the system bars once the keyboard closes; the padding
 * is therefore switched on only while the keyboard is up. The web preview has no on-screen
 * keyboard to avoid.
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
  const desplazable = esDesplazable(children);
  const conRelleno =
    Platform.OS === 'android' ? tecladoVisible : Platform.OS === 'ios' && !desplazable;
  return (
    <KeyboardAvoidingView
      style={estilo}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      keyboardVerticalOffset={alturaCabecera}
      enabled={conRelleno}
    >
      {desplazable && Platform.OS === 'ios'
        ? cloneElement(desplazable, { automaticallyAdjustKeyboardInsets: true })
        : children}
    </KeyboardAvoidingView>
  );
}

function esDesplazable(hijo: ReactNode): ReactElement<ScrollViewProps> | null {
  return isValidElement(hijo) && (hijo.type === ScrollView || hijo.type === FlatList)
    ? (hijo as ReactElement<ScrollViewProps>)
    : null;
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
