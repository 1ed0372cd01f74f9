import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextoAlerta } from './TextoAlerta';
import { colores, espacio, radio } from './tema';

export { TextoAlerta } from './TextoAlerta';

export type TipoAlerta = 'exito' | 'aviso' | 'error';

export interface PropsAlerta {
  tipo: TipoAlerta;
  children: ReactNode;
}

const CAJA: Record<TipoAlerta, { backgroundColor: string; borderColor: string }> = {
  exito: { backgroundColor: colores.marron, borderColor: colores.marron },
  aviso: { backgroundColor: '#FFF6E8', borderColor: colores.terracota },
  error: { backgroundColor: 'rgba(130, 59, 39, 0.08)', borderColor: colores.terracota },
};

// "Quedan {n} cupos" arrives as several pieces; it is still plain text.
function esTextoSimple(contenido: ReactNode): boolean {
  return Children.toArray(contenido).every(
    (parte) => typeof parte === 'string' || typeof parte === 'number',
  );
}

export function Alerta({ tipo, children }: PropsAlerta) {
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[estilos.caja, CAJA[tipo]]}
    >
      {esTextoSimple(children) ? (
        <TextoAlerta exito={tipo === 'exito'}>{children}</TextoAlerta>
      ) : (
        children
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: {
    borderRadius: radio.campo,
    borderWidth: 1,
    padding: espacio.m,
    marginVertical: espacio.s,
  },
});
