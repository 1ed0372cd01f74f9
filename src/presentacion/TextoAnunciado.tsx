import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * A line that screen readers announce politely when it changes. Android and the web follow the
 * live region; iOS has none, so the text is queued as an announcement there too.
 */
export function TextoAnunciado({
  texto,
  estilo,
}: {
  texto: string;
  estilo?: StyleProp<TextStyle>;
}) {
  useEffect(() => {
    if (texto && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(texto, { queue: true });
    }
  }, [texto]);
  if (!texto) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={estilo}>
      {texto}
    </Text>
  );
}
