/*
 * Draws one of three things for an appointment: nothing, the review already sent, or the form to
 * write one. The props decide which, in order: it must be completed, then a sent review wins over
 * a pending one, and the form needs resenaPendiente. Sending goes through useResenarCita, whose
 * enCurso flag locks both the stars and the comment. After a success this component does not
 * switch views itself; the sent review appears when the parent passes it in resenaEnviada.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { useResenarCita } from '../datos/resenas';
import { mostrarDialogo } from '../plataforma/dialogos';
import { Boton } from '../presentacion/Boton';
import { estilosFormulario } from '../presentacion/estilosFormulario';
import { Estrellas } from '../presentacion/Estrellas';
import { recortarTexto } from '../presentacion/recortarTexto';
import { Tarjeta } from '../presentacion/Tarjeta';
import { colores, fuentes } from '../presentacion/tema';
import { TextoAnunciado } from '../presentacion/TextoAnunciado';
import { ErrorApi } from '../servicio/ErrorApi';
import type { Resena } from '../servicio/tipos';
import { mensajeErrorResena } from './textosDetalleCita';

/**
 * Shared by the input's maxLength, the cut in onChangeText and the counter, so the three cannot
 * disagree.
 */
const MAX_COMENTARIO = 1000;
/**
 * Used on two paths, the callback given to useResenarCita and the ya_resenada failure, so the
 * person reads the same sentence either way.
 */
const REPETIDA = 'Ya dejaste una reseña para esta cita. Solo se puede enviar una.';

interface Props {
  citaId: number;
  completada: boolean;
  resenaEnviada: Resena | undefined;
  resenaPendiente: boolean;
}

/**
 * The review card of a completed appointment: the review sent, or the form to write it. Kept
 * mounted while the card is hidden, so that the stars and the comment survive every reload.
 */
export function ResenaCita({ citaId, completada, resenaEnviada, resenaPendiente }: Props) {
  // 0 means that no star has been chosen. It keeps the button disabled and makes mandarResena
  // return early, so a rating below 1 is never sent.
  const [estrellas, setEstrellas] = useState(0);
  const [comentario, setComentario] = useState('');
  const [error, setError] = useState('');
  const resena = useResenarCita(() => setError(REPETIDA));

  // The early returns come after the hooks on purpose: the hook order stays fixed, and the text
  // typed so far is kept even while nothing is drawn.
  if (!completada) return null;
  if (resenaEnviada) {
    return (
      <Tarjeta titulo="Tu reseña">
        <Estrellas valor={resenaEnviada.calificacion} tamano={24} />
        {resenaEnviada.comentario ? (
          <Text style={estilos.texto}>{resenaEnviada.comentario}</Text>
        ) : null}
      </Tarjeta>
    );
  }
  // Neither sent nor pending: there is nothing to show and nothing to ask for.
  if (!resenaPendiente) return null;

  const mandarResena = () => {
    if (estrellas < 1) return;
    // Clears the previous failure first, so an old message does not stay on screen during a new
    // attempt.
    setError('');
    void resena.enviar(
      { citaId, calificacion: estrellas, comentario },
      {
        alLograr: () => mostrarDialogo('¡Gracias!', 'Tu reseña quedó guardada.'),
        // The service's ya_resenada code gets the fixed sentence, and other failures go through
        // mensajeErrorResena. The stars and comment are not reset, so the person can try again
        // without retyping.
        alFallar: (e) =>
          setError(
            e instanceof ErrorApi && e.codigo === 'ya_resenada' ? REPETIDA : mensajeErrorResena(e),
          ),
      },
    );
  };

  return (
    <Tarjeta titulo="¿Cómo fue tu sesión?">
      <Text style={estilos.nota}>
        Tu reseña ayuda a otras personas a elegir. Elige de 1 a 5 estrellas.
      </Text>
      <Estrellas
        valor={estrellas}
        alCambiar={(n) => {
          // Locked like the comment while the review is sent: what shows is what was sent.
          if (resena.enCurso) return;
          setEstrellas(n);
          // Choosing stars clears the error, as it belonged to the previous attempt. Editing the
          // comment leaves it in place.
          setError('');
        }}
      />
      <Text style={estilos.etiqueta}>Comentario (opcional)</Text>
      <TextInput
        accessibilityLabel="Comentario (opcional)"
        value={comentario}
        onChangeText={(texto) => setComentario(recortarTexto(texto, MAX_COMENTARIO))}
        placeholder="Cuéntanos qué te pareció."
        placeholderTextColor={colores.textoSuave}
        maxLength={MAX_COMENTARIO}
        multiline
        editable={!resena.enCurso}
        // What a person writes about their therapy is not learnt or offered again by the phone.
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        importantForAutofill="no"
        style={[estilos.campo, estilos.campoLargo]}
      />
      <Text style={estilos.contador}>{`${comentario.length}/${MAX_COMENTARIO}`}</Text>
      <TextoAnunciado texto={error} estilo={estilos.error} />
      <Boton
        texto="Enviar reseña"
        alPulsar={mandarResena}
        cargando={resena.enCurso}
        deshabilitado={estrellas < 1}
      />
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  texto: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 22, color: colores.oscuro },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.textoSuave },
  etiqueta: estilosFormulario.etiqueta,
  campo: estilosFormulario.campo,
  campoLargo: { minHeight: 100, textAlignVertical: 'top' },
  contador: {
    alignSelf: 'flex-end',
    fontFamily: fuentes.cuerpo,
    fontSize: 12,
    color: colores.textoSuave,
  },
  error: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, lineHeight: 20, color: colores.error },
});
