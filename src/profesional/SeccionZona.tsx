/*
 * Shows the psychologist's time zone and, while the profile allows it, lets them pick another from
 * a folding list. The chosen zone lives in the parent: a press reports the new value through
 * `alElegir` and the parent passes it back as `zona`. Only the open or closed state of the list is
 * kept here. Nothing is saved by this section itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import type { PerfilProfesional } from '../servicio/tipos';
import { Seccion } from './Seccion';

export interface PropsSeccionZona {
  /**
   * Narrowed to the two fields that are read, so a caller need not build a whole profile.
   */
  perfil: Pick<PerfilProfesional, 'zonas_permitidas' | 'puede_cambiar_zona'>;
  /** The zone chosen on screen, a `valor`. */
  zona: string;
  /**
   * Receives the zone's `valor`, the identifier, and not the `etiqueta` shown on screen.
   */
  alElegir: (valor: string) => void;
  /** A save runs: the zone cannot change under it. */
  deshabilitado: boolean;
}

/** "Tu zona horaria": a list to choose from while the service allows it, the zone alone after. */
export function SeccionZona({ perfil, zona, alElegir, deshabilitado }: PropsSeccionZona) {
  // Declared before the early return below, because hooks must run in the same order on every
  // render even if `puede_cambiar_zona` changes.
  const [abierta, setAbierta] = useState(false);
  // A zone outside the list reads as its identifier.
  const etiqueta = perfil.zonas_permitidas.find((z) => z.valor === zona)?.etiqueta ?? zona;

  // With the zone fixed there is no control to press, just the name and the reason it cannot be
  // changed.
  if (!perfil.puede_cambiar_zona) {
    return (
      <Seccion titulo="Tu zona horaria">
        <Text style={estilos.valor}>{etiqueta}</Text>
        <Text style={estilos.ayuda}>
          Ya tienes horarios o citas en esta zona, así que no se puede cambiar desde aquí. Escribe
          al administrador si necesitas cambiarla.
        </Text>
      </Seccion>
    );
  }

  // The selector and the options are both disabled during a save. A list that was already open
  // stays visible then, but its options take no presses.
  return (
    <Seccion titulo="Tu zona horaria">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Zona horaria: ${etiqueta}`}
        aria-expanded={abierta}
        aria-disabled={deshabilitado}
        disabled={deshabilitado}
        onPress={() => setAbierta((antes) => !antes)}
        style={[estilos.selector, deshabilitado && estilos.atenuado]}
      >
        <Text style={estilos.valor}>{etiqueta}</Text>
        <Text style={estilos.valor}>{abierta ? '▲' : '▼'}</Text>
      </Pressable>
      {abierta ? (
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel="Zonas horarias"
          style={estilos.opciones}
        >
          {perfil.zonas_permitidas.map((z) => {
            // Compared by identifier. If `zona` is not in the permitted list, no option is marked,
            // while the selector above still shows the raw identifier.
            const elegida = z.valor === zona;
            return (
              <Pressable
                key={z.valor}
                accessibilityRole="radio"
                accessibilityLabel={z.etiqueta}
                aria-checked={elegida}
                aria-disabled={deshabilitado}
                disabled={deshabilitado}
                onPress={() => {
                  // Choosing the zone that is already marked also calls the parent; there is no
                  // check for an unchanged value.
                  alElegir(z.valor);
                  // Closes the list after a choice, so the new label appears in the selector once
                  // the parent updates `zona`.
                  setAbierta(false);
                }}
                style={[
                  estilos.opcion,
                  elegida && estilos.opcionElegida,
                  deshabilitado && estilos.atenuado,
                ]}
              >
                <Text style={[estilos.valor, elegida && estilos.textoElegido]}>{z.etiqueta}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <Text style={estilos.ayuda}>
        Tus horarios de atención y tus citas se guardan en esta zona. Elígela antes de crear tu
        agenda: después no podrás cambiarla por tu cuenta.
      </Text>
    </Seccion>
  );
}

/**
 * The list clips its overflow so that the fill of a chosen first or last option follows the
 * rounded corners.
 */
const estilos = StyleSheet.create({
  valor: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
  ayuda: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.textoSuave },
  atenuado: { opacity: 0.5 },
  selector: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.campo,
    paddingHorizontal: espacio.m,
    paddingVertical: 12,
  },
  opciones: {
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.campo,
    overflow: 'hidden',
  },
  opcion: { paddingHorizontal: espacio.m, paddingVertical: 12 },
  opcionElegida: { backgroundColor: colores.terracota },
  textoElegido: { color: colores.crema },
});
