import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * A line that screen readers announce politely when it changes, and again when `vez` changes
 * under the same text. Android and the web follow the live region; iOS has none, so the text is
 * queued as an announcement there too.
 */
export function TextoAnunciado({
  texto,
  vez = 0,
  estilo,
}: {
  texto: string;
  /** Which notice this is: a new value makes a repeated text a new notice. */
  vez?: number;
  estilo?: StyleProp<TextStyle>;
}) {
  useEffect(() => {
    if (texto && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(texto, { queue: true });
    }
  }, [texto, vez]);
  if (!texto) return null;
  // A new node for each notice: a live region whose text stays the same is not read again.
  return (
    <Text key={vez} accessibilityLiveRegion="polite" style={estilo}>
      {texto}
    </Text>
  );
}
