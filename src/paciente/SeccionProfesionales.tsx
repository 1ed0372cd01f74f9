/*
 * Draws the list of psychologists under its heading, along with whatever message fits the loading
 * state. It keeps no state: the parent supplies the list and the error and does the retrying. The
 * cards are drawn outside the message conditions, so a failed reload shows its error above the
 * professionals already held.
 */
import { Text, View } from 'react-native';

import { Boton } from '../presentacion/Boton';
import type { Psicologo } from '../servicio/tipos';
import { estilosInicio } from './estilosInicio';
import { TarjetaPsicologo } from './TarjetaPsicologo';

export interface PropsSeccionProfesionales {
  /**
   * Undefined draws no cards and no "none available" text; that text needs a loaded, empty list.
   */
  psicologos: Psicologo[] | undefined;
  error: string;
  primeraCarga: boolean;
  /**
   * Shows progress on the retry button, which exists only while there is an error.
   */
  recargando: boolean;
  alReintentar: () => void;
}

/** The psychologists to book with, in the service's order, with their own failure and retry. */
export function SeccionProfesionales({
  psicologos,
  error,
  primeraCarga,
  recargando,
  alReintentar,
}: PropsSeccionProfesionales) {
  return (
    <View style={estilosInicio.seccion}>
      <Text accessibilityRole="header" style={estilosInicio.titulo}>
        Profesionales
      </Text>
      {primeraCarga ? null : error ? (
        <>
          <Text style={estilosInicio.error}>{error}</Text>
          <Boton
            texto="Reintentar"
            variante="secundario"
            cargando={recargando}
            alPulsar={alReintentar}
          />
        </>
      ) : psicologos?.length === 0 ? (
        <Text style={estilosInicio.texto}>Todavía no hay profesionales disponibles.</Text>
      ) : null}
      {(psicologos ?? []).map((p) => (
        <TarjetaPsicologo key={p.id} psicologo={p} />
      ))}
    </View>
  );
}
