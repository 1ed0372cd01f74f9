import { StyleSheet, Text, View } from 'react-native';

import { Alerta } from './Alerta';
import { Boton } from './Boton';
import { EsperaGrande } from './EsperaGrande';
import { colores, espacio, fuentes } from './tema';

export interface PropsEsperaOError {
  /** True while the first load runs and nothing is held. */
  cargando: boolean;
  error: string;
  alReintentar: () => void;
  /** Shown when the load ended without an error text; without it nothing is shown then. */
  sinError?: string;
  /** A retry is in flight: its button shows the spinner and cannot be pressed again. */
  reintentando?: boolean;
  /** The failure as an alert box over the main button, for screens whose errors all look so. */
  enAlerta?: boolean;
}

/** What a screen shows while it holds nothing: the spinner, or the failure with "Reintentar". */
export function EsperaOError({
  cargando,
  error,
  alReintentar,
  sinError,
  reintentando = false,
  enAlerta = false,
}: PropsEsperaOError) {
  if (cargando) return <EsperaGrande />;
  const texto = error || sinError;
  if (!texto) return null;
  if (enAlerta) {
    return (
      <View style={estilos.centro}>
        <View style={estilos.alerta}>
          <Alerta tipo="error">{texto}</Alerta>
          <Boton texto="Reintentar" cargando={reintentando} alPulsar={alReintentar} />
        </View>
      </View>
    );
  }
  return (
    <View style={estilos.centro}>
      <Text style={estilos.error}>{texto}</Text>
      <Boton
        texto="Reintentar"
        variante="secundario"
        cargando={reintentando}
        alPulsar={alReintentar}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  centro: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: espacio.l,
    gap: espacio.m,
  },
  alerta: { alignSelf: 'stretch', gap: espacio.m },
  error: {
    fontFamily: fuentes.cuerpoMedio,
    fontSize: 15,
    lineHeight: 21,
    color: colores.error,
    textAlign: 'center',
  },
});
