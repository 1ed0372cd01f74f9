/*
 * Runs reducirCambioFecha once per table row, each time from the same open picker, and checks the
 * state that comes out. The rows cover the refusals by code, the ways of closing, and the actions
 * that clear or keep the message.
 */
import type { EspacioElegido } from '../presentacion/SelectorHorario';
import {
  type AccionCambioFecha,
  type EstadoCambioFecha,
  estadoInicialCambio,
  reducirCambioFecha,
} from './estadoCambioFecha';

/**
 * Rows that keep the choice compare against this slot, so a lost or altered choice fails them.
 */
const espacio: EspacioElegido = {
  inicio: '2025-03-12T10:00:00-04:00',
  fin: '2025-03-12T10:50:00-04:00',
  hora_inicio: '10:00',
  fecha: '2025-03-12',
};

// The picker open with a slot chosen and a change refused before.
const enCurso: EstadoCambioFecha = {
  ...estadoInicialCambio(true),
  elegido: espacio,
  recarga: 2,
  error: 'Antes.',
};

/**
 * The counter stays at 2: closing forgets slot and message but asks for no new fetch.
 */
const CERRADO = { abierto: false, elegido: null, error: '', recarga: 2 };

// The expected states are partial: a row names just the fields its case is about. For a taken
// slot, recarga goes from 2 to 3 while abierto stays true.
test.each<[string, AccionCambioFecha, Partial<EstadoCambioFecha>]>([
  [
    'a taken slot drops the choice and reloads the slots',
    { tipo: 'fallido', codigo: 'ocupado', error: 'Ocupado.' },
    { error: 'Ocupado.', elegido: null, recarga: 3, abierto: true },
  ],
  [
    'an invalid slot does the same',
    { tipo: 'fallido', codigo: 'horario_invalido', error: 'Inválido.' },
    { error: 'Inválido.', elegido: null, recarga: 3, abierto: true },
  ],
  // Closed with its slot and message, it would offer them again when reopened.
  [
    'a request already open closes the picker, forgetting slot and message',
    { tipo: 'fallido', codigo: 'solicitud_pendiente', error: 'Ya hay una.' },
    CERRADO,
  ],
  [
    'an appointment no longer movable does the same',
    { tipo: 'fallido', codigo: 'no_reagendable', error: 'No.' },
    CERRADO,
  ],
  [
    'any other refusal keeps picker and choice',
    { tipo: 'fallido', codigo: '', error: 'Otro.' },
    { error: 'Otro.', elegido: espacio, recarga: 2, abierto: true },
  ],
  ['an accepted request closes and forgets', { tipo: 'aceptado' }, CERRADO],
  ['"No cambiar" closes and forgets', { tipo: 'cerrado' }, CERRADO],
  ['a new request clears the message', { tipo: 'enviado' }, { error: '', elegido: espacio }],
  [
    'a new slot clears the message',
    { tipo: 'elegido', espacio: null },
    { elegido: null, error: '' },
  ],
  ['opening keeps the message', { tipo: 'abierto' }, { abierto: true, error: 'Antes.' }],
])('%s', (_caso, accion, esperado) => {
  // toMatchObject ignores the fields a row leaves out, so a field that matters has to be written
  // in the row.
  expect(reducirCambioFecha(enCurso, accion)).toMatchObject(esperado);
});
