/*
 * Covers the app with a full-size dark view that holds the logo and, while locked, a notice and
 * the ways out. It keeps no state: the props decide what is shown and the two callbacks report
 * presses to the caller. One component thus serves as plain cover and as unlock screen.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Boton } from '../presentacion/Boton';
import { Isotipo } from '../presentacion/Isotipo';
import { TextoAnunciado } from '../presentacion/TextoAnunciado';
import { colores, espacio, fuentes } from '../presentacion/tema';
import { BotonCerrarSesion } from './BotonCerrarSesion';

/**
 * The lock provider's test matches this sentence in full, so both change together.
 */
const NOTA_SALIR =
  'Si no puedes desbloquearla, cierra la sesión y vuelve a entrar con tu correo y contraseña.';

export interface PropsPantallaBloqueo {
  /** Authentication is required; otherwise the screen is only a cover and shows the logo alone. */
  bloqueada: boolean;
  aviso: string;
  /** Changes with every notice, so a repeated `aviso` is announced again. */
  numeroAviso: number;
  /**
   * Independent of sinSalida: a caller that sets sinSalida has to set this too, or the locked
   * screen has no button at all.
   */
  ofrecerSalir: boolean;
  /** The phone can no longer authenticate its owner. */
  sinSalida: boolean;
  alDesbloquear: () => void;
  /**
   * The unknown result lets the caller pass a function that returns a promise as well as one that
   * returns nothing.
   */
  alSalir: () => unknown;
}

export function PantallaBloqueo({
  bloqueada,
  aviso,
  numeroAviso,
  ofrecerSalir,
  sinSalida,
  alDesbloquear,
  alSalir,
}: PropsPantallaBloqueo) {
  const margenes = useSafeAreaInsets();

  return (
    <View
      accessibilityViewIsModal
      style={[
        estilos.pantalla,
        { paddingTop: margenes.top, paddingBottom: margenes.bottom + espacio.l },
      ]}
    >
      <StatusBar style="light" />
      <View style={estilos.centro}>
        <Isotipo tono="crema" alto={96} />
      </View>
      {bloqueada && (
        <View style={estilos.pie}>
          <TextoAnunciado texto={aviso} vez={numeroAviso} estilo={estilos.aviso} />
          {!sinSalida && <Boton texto="Desbloquear" alPulsar={alDesbloquear} />}
          {ofrecerSalir && (
            <>
              <Text style={estilos.nota}>{NOTA_SALIR}</Text>
              <BotonCerrarSesion alSalir={alSalir} />
            </>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * absoluteFill stretches the view over its whole parent, so it hides siblings drawn before it.
 */
const estilos = StyleSheet.create({
  pantalla: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colores.oscuro,
    paddingHorizontal: espacio.l,
  },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pie: { gap: espacio.m },
  aviso: {
    fontFamily: fuentes.cuerpoMedio,
    fontSize: 15,
    lineHeight: 21,
    color: colores.crema,
    textAlign: 'center',
  },
  nota: {
    fontFamily: fuentes.cuerpo,
    fontSize: 14,
    lineHeight: 20,
    color: colores.crema,
    textAlign: 'center',
    opacity: 0.8,
  },
});
