import { useState } from 'react';
import { Text } from 'react-native';

import { useEnviarResena } from '../datos/resenas';
import { Boton } from '../presentacion/Boton';
import { Estrellas } from '../presentacion/Estrellas';
import { Tarjeta } from '../presentacion/Tarjeta';
import { TextoAnunciado } from '../presentacion/TextoAnunciado';
import { textoError } from '../presentacion/textoError';
import { ErrorApi } from '../servicio/ErrorApi';
import type { Resena } from '../servicio/tipos';
import { CampoLargo } from './CampoLargo';
import { estilosCita } from './estilosCita';

const MAX_COMENTARIO = 1000;

const yaResenada = (error: unknown) => error instanceof ErrorApi && error.codigo === 'ya_resenada';

function mensajeErrorResena(error: unknown): string {
  if (yaResenada(error)) return 'Ya dejaste una reseña para esta cita. Solo se puede enviar una.';
  return textoError(error, 'No se pudo enviar la reseña. Inténtalo de nuevo.');
}

export interface PropsCalificacionPaciente {
  citaId: number;
  /** The review the psychologist already sent for this appointment. */
  propia: Resena | null;
  /** The service still waits for the psychologist's rating of this patient. */
  pendiente: boolean;
}

/**
 * The rating card of a completed appointment: the review sent, or the form to send it. Kept
 * mounted while the appointment is completed, so that what is typed outlives a failed reading.
 */
export function CalificacionPaciente({ citaId, propia, pendiente }: PropsCalificacionPaciente) {
  // A refusal because one was already stored: the lists are read again and show that one.
  const envio = useEnviarResena(yaResenada);
  const [estrellas, setEstrellas] = useState(0);
  const [comentario, setComentario] = useState('');
  const [error, setError] = useState('');

  const mandar = () => {
    if (estrellas < 1) return;
    setError('');
    void envio.enviar(
      { citaId, calificacion: estrellas, comentario },
      { alFallar: (e) => setError(mensajeErrorResena(e)) },
    );
  };

  if (propia) {
    return (
      <Tarjeta titulo="Tu reseña">
        <Estrellas valor={propia.calificacion} tamano={24} />
        {propia.comentario ? <Text style={estilosCita.texto}>{propia.comentario}</Text> : null}
        {/* After a refused second review, the reason stays in sight once the form is gone. */}
        <TextoAnunciado texto={error} estilo={estilosCita.error} />
      </Tarjeta>
    );
  }
  if (!pendiente) return null;

  return (
    <Tarjeta titulo="Califica al paciente">
      <Text style={estilosCita.nota}>
        El paciente no verá lo que escribas aquí. Solo se usa para tu seguimiento y para mejorar la
        plataforma.
      </Text>
      <Estrellas
        valor={estrellas}
        alCambiar={(valor) => {
          // Locked like the comment while the rating is sent.
          if (envio.enCurso) return;
          setEstrellas(valor);
          setError('');
        }}
      />
      <Text style={estilosCita.etiquetaCampo}>Comentario (opcional)</Text>
      <CampoLargo
        etiqueta="Comentario (opcional)"
        valor={comentario}
        alCambiar={setComentario}
        maximo={MAX_COMENTARIO}
        placeholder="¿Cómo fue la sesión?"
        editable={!envio.enCurso}
      />
      <TextoAnunciado texto={error} estilo={estilosCita.error} />
      <Boton
        texto="Enviar reseña"
        cargando={envio.enCurso}
        deshabilitado={estrellas < 1}
        alPulsar={mandar}
      />
    </Tarjeta>
  );
}
