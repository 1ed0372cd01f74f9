import { router } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';

import { fuentes } from './tema';

export type PropsVolverCabecera = ComponentProps<typeof HeaderBackButton> & { canGoBack?: boolean };

/**
 * The back control of a pushed screen in the web preview, where the stack header is drawn by
 * the app rather than the system: the label "Volver" as on a phone, named "Volver" alone, and on
 * a screen opened by its address, with nothing under it, a way to the home of the current state.
 */
export function VolverCabecera({ canGoBack, onPress, href: _href, ...props }: PropsVolverCabecera) {
  return (
    <HeaderBackButton
      {...props}
      label="Volver"
      truncatedLabel="Volver"
      displayMode="default"
      accessibilityLabel="Volver"
      labelStyle={{ fontFamily: fuentes.cuerpoMedio }}
      // "/" is the root address: the guards and the not-found redirect send each role to its home.
      onPress={canGoBack && onPress ? onPress : () => router.replace('/')}
    />
  );
}

export const volverCabecera = (props: PropsVolverCabecera) => <VolverCabecera {...props} />;
