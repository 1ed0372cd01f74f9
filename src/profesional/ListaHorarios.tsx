/*
 * Lists the schedule blocks grouped by weekday and lets the professional delete them one by one. A
 * press on "Eliminar" opens a confirmation dialog, and only its destructive button sends the
 * block's id through useEliminarHorario. The outcome goes up through alMensaje, since this list
 * draws no message itself. It keeps no copy of the blocks either: a deleted block leaves the
 * screen when bloques arrives without it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useEliminarHorario } from '../datos/horarios';
import { mostrarDialogo } from '../plataforma/dialogos';
import { Tarjeta } from '../presentacion/Tarjeta';
import { colores, espacio, fuentes } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import type { Horario } from '../servicio/tipos';
import { DIAS_SEMANA } from './diasSemana';
import { estilosHorarios } from './estilosHorarios';
import { mensajeDeError, mensajeDeExito, type Mensaje } from './mensaje';

export interface PropsListaHorarios {
  /**
   * Order matters within a day: blocks are drawn in the order they have here, with no sorting,
   * while the order of the days comes from DIAS_SEMANA.
   */
  bloques: Horario[];
  /**
   * Null clears the message now on screen; it is sent before each deletion.
   */
  alMensaje: (mensaje: Mensaje | null) => void;
}

/** "Mis horarios actuales": one card per day with blocks, each block with its "Eliminar". */
export function ListaHorarios({ bloques, alMensaje }: PropsListaHorarios) {
  // While a deletion runs, its variables hold the id that was sent, so eliminando tells both that
  // one is running and which row shows the spinner. Null means none is running, and the checks
  // below compare with null, not with falsiness, so an id of 0 would still count.
  const eliminarHorario = useEliminarHorario();
  // One deletion at a time: every "Eliminar" waits while one runs.
  const eliminando = eliminarHorario.enCurso ? (eliminarHorario.variables ?? null) : null;

  // Opens the question and returns; nothing is sent from here. The dialog keeps the block it was
  // opened for, so its text and the id deleted belong to the same row.
  const pedirEliminar = (bloque: Horario) => {
    mostrarDialogo(
      '¿Eliminar este horario?',
      `${bloque.dia_nombre}, de ${bloque.hora_inicio} a ${bloque.hora_fin}`,
      [
        { texto: 'Cancelar', estilo: 'cancel' },
        {
          texto: 'Eliminar',
          estilo: 'destructive',
          // The old message is cleared first, so a result from an earlier action is not read as
          // the answer to this one.
          alPulsar: () => {
            alMensaje(null);
            // A refusal reads the schedule again: what the service holds may differ from this.
            void eliminarHorario.enviar(bloque.id, {
              alLograr: () => alMensaje(mensajeDeExito('Horario eliminado.')),
              alFallar: (error) => alMensaje(mensajeDeError(textoError(error))),
            });
          },
        },
      ],
    );
  };

  return (
    <>
      <Text accessibilityRole="header" style={estilos.titulo}>
        Mis horarios actuales
      </Text>
      {bloques.length === 0 ? (
        <Tarjeta titulo="Aún no has definido horarios">
          <Text style={estilosHorarios.ayuda}>
            Agrega tu primer bloque arriba y los pacientes podrán reservar contigo en esas horas.
          </Text>
        </Tarjeta>
      ) : (
        DIAS_SEMANA.map((d) => {
          // A day without blocks yields null and gets no card. With blocks on two weekdays, for
          // example, two cards appear and the other days leave no gap.
          const delDia = bloques.filter((b) => b.dia_semana === d.dia);
          if (delDia.length === 0) return null;
          return (
            <Tarjeta key={d.dia} titulo={d.largo}>
              {delDia.map((b) => (
                <View key={b.id} style={estilos.fila}>
                  <Text style={estilosHorarios.valor}>{`${b.hora_inicio} – ${b.hora_fin}`}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Eliminar el horario del ${d.largo} de ${b.hora_inicio} a ${b.hora_fin}`}
                    aria-disabled={eliminando !== null}
                    aria-busy={eliminando === b.id}
                    disabled={eliminando !== null}
                    hitSlop={8}
                    onPress={() => pedirEliminar(b)}
                    style={eliminando !== null && estilosHorarios.atenuado}
                  >
                    {eliminando === b.id ? (
                      <ActivityIndicator size="small" color={colores.terracota} />
                    ) : (
                      <Text style={estilos.eliminar}>Eliminar</Text>
                    )}
                  </Pressable>
                </View>
              ))}
            </Tarjeta>
          );
        })
      )}
    </>
  );
}

const estilos = StyleSheet.create({
  titulo: {
    fontFamily: fuentes.titulo,
    fontSize: 20,
    color: colores.oscuro,
    marginTop: espacio.s,
  },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: espacio.xs,
  },
  eliminar: { fontFamily: fuentes.cuerpoFuerte, fontSize: 15, color: colores.terracota },
});
