import { Fraunces_600SemiBold } from '@expo-google-fonts/fraunces/600SemiBold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_400Regular_Italic } from '@expo-google-fonts/inter/400Regular_Italic';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';

/** The font files that travel with the app, under the family names the theme uses. */
export const CARAS_FUENTES = {
  Fraunces_600SemiBold,
  Inter_400Regular,
  // Its own face: iOS does not slant a custom face that has no italic of its own.
  Inter_400Regular_Italic,
  Inter_500Medium,
  Inter_600SemiBold,
};
