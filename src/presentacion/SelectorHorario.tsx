import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDisponibilidad } from '../datos/psicologos';
import { ErrorApi } from '../servicio/ErrorApi';
// Called through the module object so that the measurement of how often it runs sees every call.
import * as agrupacion from './agruparEspacios';
import type { EspacioElegido } from './agruparEspacios';
import { Boton } from './Boton';
import { estadoElegido } from './estadoElegido';
import { colores, espacio, fuentes, radio } from './tema';
import {
  diaCortoEnTelefono,
  fechaLargaEnTelefono,
  horaDelPsicologo,
  horaEnTelefono,
  mismaHoraLocal,
  zonaDelTelefono,
} from './textosHora';

export type { EspacioElegido } from './agruparEspacios';

export interface PropsSelectorHorario {
  psicologoId: number;
  nombrePsicologo: string;
  seleccion?: EspacioElegido | null;
  alElegir: (espacio: EspacioElegido | null) => void;
  horasMinimas?: number;
  recarga?: number;
  propio?: boolean;
}

const DIAS = 14;

function mensajeErrorHorarios(error: unknown): string {
  return error instanceof ErrorApi ? error.message : 'No se pudieron cargar los horarios.';
}

export function SelectorHorario({
  psicologoId,
  nombrePsicologo,
  seleccion,
  alElegir,
  horasMinimas = 0,
  recarga = 0,
  propio = false,
}: PropsSelectorHorario) {
  const { datos: disponibilidad, error: errorCarga, releer } = useDisponibilidad(psicologoId, DIAS);
  const error = errorCarga ? mensajeErrorHorarios(errorCarga) : '';
  const [diaElegido, setDiaElegido] = useState<string | null>(null);

  // A new `recarga` asks for the slots again: one the screen offered has just been taken.
  const recargaVista = useRef(recarga);
  useEffect(() => {
    if (recargaVista.current === recarga) return;
    recargaVista.current = recarga;
    void releer();
  }, [recarga, releer]);

  const grupos = useMemo(
    () => (disponibilidad ? agrupacion.agruparEspacios(disponibilidad, horasMinimas) : []),
    [disponibilidad, horasMinimas],
  );

  const diaMostrado = grupos.some((g) => g.clave === diaElegido)
    ? diaElegido
    : (grupos[0]?.clave ?? null);
  if (diaMostrado !== null && diaMostrado !== diaElegido) {
    // Taken without telling the embedding screen: only a tap on a day clears its choice.
    setDiaElegido(diaMostrado);
  }

  if (!disponibilidad) {
    if (error) {
      return (
        <View style={estilos.bloque}>
          <Text style={estilos.error}>{error}</Text>
          <Boton texto="Reintentar" variante="secundario" alPulsar={() => void releer()} />
        </View>
      );
    }
    return (
      <View style={estilos.cargando}>
        <ActivityIndicator
          accessible
          accessibilityRole="progressbar"
          size="large"
          color={colores.terracota}
        />
      </View>
    );
  }

  const zona = zonaDelTelefono();
  const ciudad = disponibilidad.ciudad_zona;
  const nota =
    `Las horas están en la zona de tu teléfono${zona ? ` (${zona})` : ''}.` +
    (propio
      ? ` Tu agenda está en la hora de ${ciudad}.`
      : ` ${nombrePsicologo} atiende desde ${ciudad}.`);

  const grupo = grupos.find((g) => g.clave === diaMostrado);

  return (
    <View style={estilos.bloque}>
      <Text style={estilos.nota}>{nota}</Text>
      {grupos.length === 0 ? (
        <Text style={estilos.vacio}>No hay horarios libres en los próximos 14 días.</Text>
      ) : (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={estilos.tira}
          >
            {grupos.map((g) => {
              const primero = g.espacios[0].inicio;
              const { semana, dia } = diaCortoEnTelefono(primero);
              const elegido = g.clave === diaMostrado;
              return (
                <Pressable
                  key={g.clave}
                  accessibilityRole="button"
                  accessibilityLabel={fechaLargaEnTelefono(primero)}
                  {...estadoElegido(elegido)}
                  onPress={() => {
                    setDiaElegido(g.clave);
                    alElegir(null);
                  }}
                  style={[estilos.dia, elegido && estilos.relleno]}
                >
                  <Text style={[estilos.diaSemana, elegido && estilos.textoRelleno]}>{semana}</Text>
                  <Text style={[estilos.diaNumero, elegido && estilos.textoRelleno]}>{dia}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          {grupo ? (
            <>
              <Text style={estilos.fecha}>{fechaLargaEnTelefono(grupo.espacios[0].inicio)}</Text>
              <View style={estilos.rejilla}>
                {grupo.espacios.map((e) => {
                  const elegido = seleccion?.inicio === e.inicio;
                  return (
                    <Pressable
                      key={e.inicio}
                      accessibilityRole="button"
                      {...estadoElegido(elegido)}
                      onPress={() => alElegir(e)}
                      style={[estilos.espacio, elegido && estilos.relleno]}
                    >
                      <Text style={[estilos.hora, elegido && estilos.textoRelleno]}>
                        {horaEnTelefono(e.inicio)}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </>
          ) : null}
        </>
      )}
      {seleccion && grupos.length > 0 ? (
        <Text style={estilos.nota}>
          {mismaHoraLocal(seleccion.inicio)
            ? `Misma hora en ${ciudad}.`
            : `En ${ciudad} serán las ${horaDelPsicologo(seleccion.inicio)}.`}
        </Text>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: espacio.s },
  cargando: { paddingVertical: espacio.xl, alignItems: 'center' },
  error: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, lineHeight: 21, color: colores.error },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.textoSuave },
  vacio: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, lineHeight: 21, color: colores.oscuro },
  tira: { gap: espacio.s, paddingVertical: espacio.xs },
  dia: {
    minWidth: 56,
    alignItems: 'center',
    paddingVertical: espacio.s,
    paddingHorizontal: espacio.s,
    borderRadius: radio.campo,
    borderWidth: 1,
    borderColor: colores.borde,
    backgroundColor: colores.blanco,
  },
  relleno: { backgroundColor: colores.terracota, borderColor: colores.terracota },
  textoRelleno: { color: colores.crema },
  diaSemana: { fontFamily: fuentes.cuerpoMedio, fontSize: 13, color: colores.textoSuave },
  diaNumero: { fontFamily: fuentes.cuerpoFuerte, fontSize: 18, color: colores.oscuro },
  fecha: { fontFamily: fuentes.titulo, fontSize: 18, color: colores.oscuro, marginTop: espacio.s },
  rejilla: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.s },
  espacio: {
    paddingVertical: 10,
    paddingHorizontal: espacio.m,
    borderRadius: radio.boton,
    borderWidth: 1,
    borderColor: colores.borde,
    backgroundColor: colores.blanco,
  },
  hora: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
});
