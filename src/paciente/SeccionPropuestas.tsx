/*
 * Turns the pending proposals into a titled list of answer cards, each linked to its appointment,
 * and hands alResponder on unchanged to every card, so the caller learns of an answer from
 * whichever card gave it.
 */
import { Text, View } from 'react-native';

import type { Reagendo } from '../servicio/tipos';
import { estilosInicio } from './estilosInicio';
import { TarjetaPropuesta } from './TarjetaPropuesta';

/** The psychologists' proposals that wait for the patient's answer; nothing when there are none. */
export function SeccionPropuestas({
  propuestas,
  alResponder,
}: {
  propuestas: Reagendo[];
  alResponder: () => void;
}) {
  // Returning early leaves out the heading too, so a screen reader meets no empty section.
  if (propuestas.length === 0) return null;
  return (
    <View style={estilosInicio.seccion}>
      <Text accessibilityRole="header" style={estilosInicio.titulo}>
        {propuestas.length === 1 ? 'Propuesta de cambio de fecha' : 'Propuestas de cambio de fecha'}
      </Text>
      {propuestas.map((p) => (
        <TarjetaPropuesta key={p.id} propuesta={p} mostrarVerCita alResponder={alResponder} />
      ))}
    </View>
  );
}
