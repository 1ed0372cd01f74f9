/*
 * Checks reducirDetalleCita one action at a time, starting from a state where a date change and a
 * review are both half done. That makes it visible when an action of one flow disturbs the other,
 * or when a load wipes what the patient typed. Rows that need a different start overlay it with
 * their own fields.
 */
import type { EspacioElegido } from '../presentacion/SelectorHorario';
import type { Cita } from '../servicio/tipos';
import {
  type AccionDetalleCita,
  type EstadoDetalleCita,
  estadoInicial,
  reducirDetalleCita,
} from './estadoDetalleCita';

/**
 * The slot held before each action; rows where the choice survives expect it back unchanged.
 */
const espacio: EspacioElegido = {
  inicio: '2025-03-12T10:00:00-04:00',
  fin: '2025-03-12T10:50:00-04:00',
  hora_inicio: '10:00',
  fecha: '2025-03-12',
};
/**
 * The cast allows two fields to stand for an appointment: the reducer stores the object and reads
 * nothing inside it.
 */
const cita = { id: 5, estado: 'confirmada' } as Cita;

// The picker open with a slot chosen, a change refused before, and a review half typed.
const enCurso: EstadoDetalleCita = {
  ...estadoInicial(true),
  cita,
  primeraCarga: false,
  elegido: espacio,
  recarga: 2,
  errorCambio: 'Antes.',
  estrellas: 3,
  comentario: 'A medio escribir',
  errorResena: 'Antes.',
};

// Each row holds a name, the action, the fields expected afterwards and, optionally, fields that
// replace those of enCurso beforehand. Only the row with the review in flight uses the last one:
// enviandoResena is true, so an action asking for 5 stars leaves 3.
test.each<[string, AccionDetalleCita, Partial<EstadoDetalleCita>, Partial<EstadoDetalleCita>?]>([
  [
    'a taken slot drops the choice and reloads the slots',
    { tipo: 'cambio_fallido', codigo: 'ocupado', error: 'Ocupado.' },
    { errorCambio: 'Ocupado.', elegido: null, recarga: 3, selectorAbierto: true },
  ],
  [
    'an invalid slot does the same',
    { tipo: 'cambio_fallido', codigo: 'horario_invalido', error: 'Inválido.' },
    { errorCambio: 'Inválido.', elegido: null, recarga: 3, selectorAbierto: true },
  ],
  [
    'a request already open closes the picker',
    { tipo: 'cambio_fallido', codigo: 'solicitud_pendiente', error: 'Ya hay una.' },
    { errorCambio: 'Ya hay una.', elegido: espacio, recarga: 2, selectorAbierto: false },
  ],
  [
    'an appointment no longer movable closes the picker',
    { tipo: 'cambio_fallido', codigo: 'no_reagendable', error: 'No.' },
    { errorCambio: 'No.', selectorAbierto: false },
  ],
  [
    'any other refusal keeps picker and choice',
    { tipo: 'cambio_fallido', codigo: '', error: 'Otro.' },
    { errorCambio: 'Otro.', elegido: espacio, recarga: 2, selectorAbierto: true },
  ],
  [
    'a new slot clears the change error',
    { tipo: 'horario_elegido', espacio: null },
    { elegido: null, errorCambio: '' },
  ],
  [
    '"No cambiar" closes and forgets',
    { tipo: 'selector_cerrado' },
    { selectorAbierto: false, elegido: null, errorCambio: '' },
  ],
  ['opening keeps the change error', { tipo: 'selector_abierto' }, { errorCambio: 'Antes.' }],
  [
    'new stars clear the review error',
    { tipo: 'estrellas_cambiadas', estrellas: 5 },
    { estrellas: 5, errorResena: '' },
  ],
  [
    'the stars stay as sent while the review is in flight',
    { tipo: 'estrellas_cambiadas', estrellas: 5 },
    { estrellas: 3 },
    { enviandoResena: true },
  ],
  [
    'a later failed load keeps what is held',
    { tipo: 'carga_fallida', error: 'Falló.' },
    { cita, errorCarga: 'Falló.', estrellas: 3, comentario: 'A medio escribir' },
  ],
  [
    'a reload keeps the typed review',
    { tipo: 'cita_cargada', cita: { ...cita, estado: 'completada' } },
    { estrellas: 3, comentario: 'A medio escribir', errorResena: 'Antes.' },
  ],
])('%s', (_caso, accion, esperado, antes = {}) => {
  // The row's own start is spread last so that it wins over enCurso. Fields not named in the
  // expected part go unchecked.
  expect(reducirDetalleCita({ ...enCurso, ...antes }, accion)).toMatchObject(esperado);
});
