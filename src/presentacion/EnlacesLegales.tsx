import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { URL_WEB } from '../configuracion/configuracion';
import { EnlaceWeb } from './EnlaceWeb';
import { colores, espacio, fuentes } from './tema';

const ENLACES = [
  { texto: 'Términos y Condiciones', url: URL_WEB.terminos },
  { texto: 'Política de Privacidad', url: URL_WEB.privacidad },
  { texto: 'Contacto', url: URL_WEB.contacto },
];

export function EnlacesLegales() {
  // The top of each link's line, once laid out: a "·" shows only between links on one line.
  const [lineas, setLineas] = useState<(number | undefined)[]>([]);

  return (
    <View style={estilos.fila}>
      {ENLACES.map(({ texto, url }, i) => {
        const siguiente = lineas[i + 1];
        const finDeLinea =
          lineas[i] !== undefined && siguiente !== undefined && siguiente !== lineas[i];
        return (
          <View
            key={url}
            style={estilos.pieza}
            onLayout={(e) => {
              const y = e.nativeEvent.layout.y;
              setLineas((previas) => {
                if (previas[i] === y) return previas;
                const nuevas = [...previas];
                nuevas[i] = y;
                return nuevas;
              });
            }}
          >
            <EnlaceWeb texto={texto} url={url} />
            {i < ENLACES.length - 1 && (
              // Kept in place when hidden: taking it out would let the next link move up, and back.
              <Text style={[estilos.separador, finDeLinea && estilos.oculto]}>·</Text>
            )}
          </View>
        );
      })}
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: espacio.s,
    rowGap: espacio.xs,
  },
  pieza: { flexDirection: 'row', alignItems: 'center', columnGap: espacio.s },
  separador: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.textoSuave },
  oculto: { opacity: 0 },
});
