import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { router } from '../plataforma/navegacion';
import { fuentes } from '../presentacion/tema';
import { inicioDe } from './inicio';
import { useSesion } from './ProveedorSesion';

type PropsVolverCabecera = ComponentProps<typeof HeaderBackButton> & { canGoBack?: boolean };

/**
 * The back control of a pushed screen in the web preview, where the app draws the stack header
 * itself: the label "Volver" as on a phone, named "Volver" alone, and on a screen opened by its
 * address, with nothing under it, a way to the home of the current state.
 */
export function VolverCabecera({ canGoBack, onPress, href: _href, ...props }: PropsVolverCabecera) {
  const { estado, usuario } = useSesion();
  return (
    <HeaderBackButton
      {...props}
      label="Volver"
      truncatedLabel="Volver"
      displayMode="default"
      accessibilityLabel="Volver"
      labelStyle={{ fontFamily: fuentes.cuerpoMedio }}
      onPress={
        canGoBack && onPress ? onPress : () => router.replace(inicioDe(estado, usuario?.rol))
      }
    />
  );
}

/** Stack options that put this control on every pushed screen of the web preview. */
export const opcionesVolverWeb =
  Platform.OS === 'web'
    ? { headerLeft: (props: PropsVolverCabecera) => <VolverCabecera {...props} /> }
    : {};
