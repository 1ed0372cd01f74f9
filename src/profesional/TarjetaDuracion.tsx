/*
 * Lets the psychologist change how long a session lasts, within the limits that come with their
 * weekly schedule. The field holds free text through `useEditable`; on saving, `duracionValida`
 * turns it into minutes or null, and only a valid number is sent. Results and errors go to the
 * parent through `alMensaje`. After a success the typed text is dropped, so the field returns to
 * the stored value.
 */
import { StyleSheet, Text, TextInput } from 'react-native';

import { useCambiarDuracion } from '../datos/horarios';
import type { Reposicion } from '../datos/reposicion';
import { Boton } from '../presentacion/Boton';
import { recortarTexto } from '../presentacion/recortarTexto';
import { Tarjeta } from '../presentacion/Tarjeta';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import type { DisponibilidadSemanal } from '../servicio/tipos';
import { duracionValida } from './duracionValida';
import { estilosHorarios } from './estilosHorarios';
import { mensajeDeError, mensajeDeExito, type Mensaje } from './mensaje';
import { useEditable } from './useEditable';

/**
 * Applied twice, by `recortarTexto` on each change and by the input's own `maxLength`. A limit of
 * 1000 minutes or more could not be typed with this value.
 */
const LARGO_DURACION = 3;

export interface PropsTarjetaDuracion {
  horario: DisponibilidadSemanal;
  /** The screen's own loads put the stored length back in the field. */
  reposicion: Reposicion;
  alMensaje: (mensaje: Mensaje | null) => void;
}

export function TarjetaDuracion({ horario, reposicion, alMensaje }: PropsTarjetaDuracion) {
  const cambiar = useCambiarDuracion();
  const guardando = cambiar.enCurso;
  // The field edits text, not a number, so it can be empty or half typed while the user writes.
  // The stored length is converted with `String` to serve as its base value.
  const [texto, escribir, descartar] = useEditable(reposicion, String(horario.duracion_sesion_min));
  // Both limits come from the service and are used in the check, the error and the help text, so
  // the three agree.
  const { duracion_min: minimo, duracion_max: maximo } = horario;

  const guardar = () => {
    // Reads the text at the moment of the press; nothing is validated while typing.
    const minutos = duracionValida(texto, minimo, maximo);
    if (minutos === null) {
      alMensaje(
        mensajeDeError(`La duración de la sesión debe estar entre ${minimo} y ${maximo} minutos.`),
      );
      // Stops before the request and leaves the typed text in place, so it can be corrected.
      return;
    }
    // Removes any earlier message, such as a range error from the previous attempt, before the new
    // request starts.
    alMensaje(null);
    void cambiar.enviar(minutos, {
      alLograr: () => {
        // The field shows what the service stored, not what was typed.
        descartar();
        alMensaje(
          mensajeDeExito('Duración de sesión actualizada. El cambio se aplica a nuevas reservas.'),
        );
      },
      // A failure does not call `descartar`, so what was typed stays in the field for another try.
      alFallar: (error) => alMensaje(mensajeDeError(textoError(error))),
    });
  };

  // During the save the field cannot be edited, so the text sent and the text on screen stay the
  // same until the answer comes.
  return (
    <Tarjeta titulo="Duración de sesión">
      <Text style={estilosHorarios.ayuda}>
        Define cuántos espacios de cita se generan dentro de cada bloque de horario. Un bloque de
        7:00 pm a 8:00 pm con sesiones de 60 minutos genera un solo espacio de una hora completa.
      </Text>
      <Text style={estilosHorarios.etiqueta}>Duración de cada sesión (minutos)</Text>
      <TextInput
        value={texto}
        onChangeText={(nuevo) => escribir(recortarTexto(nuevo, LARGO_DURACION))}
        keyboardType="number-pad"
        maxLength={LARGO_DURACION}
        editable={!guardando}
        accessibilityLabel="Duración de cada sesión en minutos"
        style={[estilos.campo, guardando && estilosHorarios.atenuado]}
      />
      <Text style={estilosHorarios.ayuda}>
        {`Entre ${minimo} y ${maximo} minutos. El cambio se aplica a nuevas reservas: las citas que ya tienes no se modifican.`}
      </Text>
      <Boton texto="Guardar duración" cargando={guardando} alPulsar={guardar} />
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  campo: {
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.campo,
    paddingHorizontal: espacio.m,
    paddingVertical: 12,
    fontFamily: fuentes.cuerpo,
    fontSize: 16,
    color: colores.oscuro,
    backgroundColor: colores.blanco,
  },
});
