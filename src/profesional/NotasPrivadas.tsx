import { useState } from 'react';
import { Text } from 'react-native';

import { useGuardarNotas } from '../datos/citas';
import { Boton } from '../presentacion/Boton';
import { Tarjeta } from '../presentacion/Tarjeta';
import { textoError } from '../presentacion/textoError';
import { CampoLargo } from './CampoLargo';
import { estilosCita } from './estilosCita';
import type { Mensaje } from './mensajesCita';

const MAX_NOTAS = 5000;

export interface NotasDeCita {
  /** The field as it reads: what was typed, or else what is stored. */
  texto: string;
  sinGuardar: boolean;
  guardando: boolean;
  escribir: (texto: string) => void;
  guardar: () => void;
  /** A change of status stored the notes sent with it; `enviadas` is the field as it was sent. */
  guardadasCon: (enviadas: string) => void;
}

/**
 * The private notes of an appointment: what is typed stays on the phone, over any reading of the
 * stored notes, until it is saved or the stored notes come to read the same.
 */
export function useNotasPrivadas(
  citaId: number,
  guardadas: string,
  alMensaje: (mensaje: Mensaje | null) => void,
): NotasDeCita {
  const [escritas, setEscritas] = useState<string | null>(null);
  const guardado = useGuardarNotas();
  // Typed text equal to the stored notes is nothing unsaved: the field follows the store again.
  if (escritas !== null && escritas === guardadas) setEscritas(null);
  const texto = escritas ?? guardadas;

  return {
    texto,
    sinGuardar: texto !== guardadas,
    guardando: guardado.enCurso,
    escribir: setEscritas,
    guardar: () => {
      alMensaje(null);
      void guardado.enviar(
        { id: citaId, notas: texto },
        {
          alLograr: () => {
            setEscritas(null);
            alMensaje({ tipo: 'exito', texto: 'Notas guardadas.' });
          },
          alFallar: (error) => alMensaje({ tipo: 'error', texto: textoError(error) }),
        },
      );
    },
    // Text typed while the change travelled is newer than what it stored.
    guardadasCon: (enviadas) =>
      setEscritas((actuales) => (actuales === enviadas ? null : actuales)),
  };
}

/** The card "Notas privadas", shown whatever the status. */
export function NotasPrivadas({ notas }: { notas: NotasDeCita }) {
  return (
    <Tarjeta titulo="Notas privadas">
      <Text style={estilosCita.nota}>Solo tú las ves. El paciente nunca las verá.</Text>
      <CampoLargo
        etiqueta="Notas privadas de la cita"
        valor={notas.texto}
        alCambiar={notas.escribir}
        maximo={MAX_NOTAS}
        placeholder="Escribe tus notas de esta cita"
        editable={!notas.guardando}
        aviso={notas.sinGuardar ? ' · Sin guardar' : ''}
      />
      <Boton
        texto="Guardar notas"
        cargando={notas.guardando}
        deshabilitado={!notas.sinGuardar}
        alPulsar={notas.guardar}
      />
    </Tarjeta>
  );
}
