/*
 * Lets the psychologist propose a new date for one appointment and shows their own proposal while
 * it awaits an answer. The state received in reagendo decides between a reason for the block, a
 * button and the form. Sending passes the chosen slot, the reason and the switch to the proposal
 * hook. Success closes and resets the form and reports through the parent's message callback,
 * while a failure is shown inside the card with the form still open. When the slot itself was
 * refused, the choice is dropped and the picker is told to read again.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useProponerCambio } from '../datos/reagendos';
import { Boton } from '../presentacion/Boton';
import { CampoTexto } from '../presentacion/CampoTexto';
import { recortarTexto } from '../presentacion/recortarTexto';
import { type EspacioElegido, SelectorHorario } from '../presentacion/SelectorHorario';
import { Tarjeta } from '../presentacion/Tarjeta';
import { TextoAnunciado } from '../presentacion/TextoAnunciado';
import { colores, espacio } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import { fechaHoraLocal } from '../presentacion/textosHora';
import { ErrorApi } from '../servicio/ErrorApi';
import type { EstadoReagendo } from '../servicio/tipos';
import { estilosCita } from './estilosCita';
import type { Mensaje } from './mensajesCita';

const MAX_MOTIVO = 255;
const HORAS_MINIMAS_PROPUESTA = 12;

// The slot was taken or no longer fits: the picker must read the free ones again.
function espacioPerdido(error: unknown): boolean {
  // The instanceof test must come first, since codigo can be read only once the unknown value is
  // narrowed. Any other error returns false and leaves the chosen slot in place for another
  // attempt.
  return (
    error instanceof ErrorApi && (error.codigo === 'ocupado' || error.codigo === 'horario_invalido')
  );
}

export interface PropsCambioDeFecha {
  citaId: number;
  /** What the service says about moving this appointment; none while unknown. */
  reagendo: EstadoReagendo | null;
  /** The signed-in psychologist's own record, whose free slots are offered. */
  propioId: number | null;
  /**
   * A null withdraws the message, as happens when the form is opened.
   */
  alMensaje: (mensaje: Mensaje | null) => void;
}

/**
 * The card "Cambiar la fecha". Kept mounted while the appointment is confirmed, so that a reason
 * typed survives a reading of the date-change state that fails and hides the card for a while.
 */
export function CambioDeFecha({ citaId, reagendo, propioId, alMensaje }: PropsCambioDeFecha) {
  const propuesta = useProponerCambio();
  const enviando = propuesta.enCurso;
  const [abierto, setAbierto] = useState(false);
  const [elegido, setElegido] = useState<EspacioElegido | null>(null);
  // A counter rather than a flag, so that each lost slot gives the picker a new value: 0, 1, then
  // 2 after a second loss.
  const [recargaEspacios, setRecargaEspacios] = useState(0);
  const [motivo, setMotivo] = useState('');
  const [mantieneOriginal, setMantieneOriginal] = useState(true);
  const [error, setError] = useState('');

  // This return has to stay below the hooks, because React needs the same hooks called at each
  // render. The state above therefore survives while nothing is drawn.
  if (!reagendo) return null;

  // Expired proposals are passed over, so the waiting text never speaks of one that has lapsed.
  const propia = reagendo.solicitudes_pendientes.find((s) => s.es_mia && !s.vencida);

  // The reason and the switch are left alone on purpose: after "Cancelar", reopening the form
  // brings them back. They are reset only once a proposal succeeds.
  const cerrar = () => {
    setAbierto(false);
    setElegido(null);
    setError('');
  };

  const enviar = () => {
    // Besides guarding the call, this narrows elegido from null for the fields read below.
    if (!elegido) return;
    setError('');
    void propuesta.enviar(
      {
        citaId,
        fecha: elegido.fecha,
        horaInicio: elegido.hora_inicio,
        motivo,
        originalSeMantiene: mantieneOriginal,
      },
      {
        alLograr: () => {
          cerrar();
          setMotivo('');
          setMantieneOriginal(true);
          alMensaje({
            tipo: 'exito',
            texto: 'Propuesta enviada. La cita no cambia hasta que el paciente responda.',
          });
        },
        alFallar: (e) => {
          setError(textoError(e));
          // cerrar is not called here, so the error, the reason and the switch stay visible while
          // another slot is picked.
          if (espacioPerdido(e)) {
            setElegido(null);
            setRecargaEspacios((n) => n + 1);
          }
        },
      },
    );
  };

  let contenido;
  // The block is tested before abierto, so a form already open gives way to the reason if a later
  // reading forbids the change, and returns if it is allowed again. Without propioId the form
  // cannot open, as the picker needs an id; the button shows disabled instead.
  if (!reagendo.puede_cambiar) {
    contenido = <Text style={estilosCita.nota}>{reagendo.motivo_bloqueo ?? ''}</Text>;
  } else if (!abierto || propioId === null) {
    contenido = (
      <Boton
        texto="Proponer otra fecha"
        variante="secundario"
        deshabilitado={propioId === null}
        alPulsar={() => {
          setAbierto(true);
          alMensaje(null);
        }}
      />
    );
  } else {
    contenido = (
      <>
        <Text style={estilosCita.texto}>
          Elige entre tus horarios libres. La cita no cambia hasta que el paciente acepte.
        </Text>
        <SelectorHorario
          psicologoId={propioId}
          nombrePsicologo="Tú"
          propio
          seleccion={elegido}
          // What shows while a proposal is on its way is what was sent.
          alElegir={(espacio) => {
            if (!enviando) setElegido(espacio);
          }}
          horasMinimas={HORAS_MINIMAS_PROPUESTA}
          recarga={recargaEspacios}
        />
        <CampoTexto
          etiqueta="Motivo (opcional)"
          value={motivo}
          onChangeText={(texto) => setMotivo(recortarTexto(texto, MAX_MOTIVO))}
          maxLength={MAX_MOTIVO}
          placeholder="Por ejemplo: un imprevisto de agenda"
          editable={!enviando}
        />
        <View style={estilos.filaInterruptor}>
          <View style={estilos.textoInterruptor}>
            <Text style={estilosCita.etiquetaCampo}>Puedo atender en la fecha original</Text>
            <Text style={estilosCita.nota}>
              {mantieneOriginal
                ? 'Si el paciente no responde, la cita se mantiene en la fecha original.'
                : 'Si el paciente no responde a tiempo, la cita se cancelará automáticamente y se le reembolsará el 100%.'}
            </Text>
          </View>
          <Switch
            accessibilityLabel="Puedo atender en la fecha original"
            value={mantieneOriginal}
            onValueChange={setMantieneOriginal}
            disabled={enviando}
            trackColor={{ true: colores.terracota, false: colores.borde }}
          />
        </View>
        <TextoAnunciado texto={error} estilo={estilosCita.error} />
        <Boton
          texto="Enviar propuesta"
          cargando={enviando}
          deshabilitado={!elegido}
          alPulsar={enviar}
        />
        <Boton texto="Cancelar" variante="secundario" deshabilitado={enviando} alPulsar={cerrar} />
      </>
    );
  }

  // The pending proposal is drawn independently of the content below, so it can appear together
  // with the block reason.
  return (
    <Tarjeta titulo="Cambiar la fecha">
      {propia ? (
        <Text style={estilosCita.texto}>
          {`Propusiste pasar esta cita al ${fechaHoraLocal(
            propia.propuesta.fecha,
            propia.propuesta.hora_inicio,
          )}. Esperando la respuesta del paciente.`}
        </Text>
      ) : null}
      {contenido}
    </Tarjeta>
  );
}

/**
 * flex: 1 makes the explanation wrap in the width the switch leaves, instead of pushing it out of
 * the row.
 */
const estilos = StyleSheet.create({
  filaInterruptor: { flexDirection: 'row', alignItems: 'center', gap: espacio.m },
  textoInterruptor: { flex: 1, gap: 2 },
});
