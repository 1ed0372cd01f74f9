import type { PermisoAvisos } from '../plataforma/notificaciones';
import {
  estadoInicialRecordatorios,
  puedePreguntar,
  reducirRecordatorios,
  vistaInterruptor,
  type AccionRecordatorios,
  type EstadoRecordatorios,
} from './reducirRecordatorios';

const cargado = (cambios: Partial<EstadoRecordatorios> = {}): EstadoRecordatorios => ({
  ...estadoInicialRecordatorios(7),
  activos: false,
  preguntado: false,
  permiso: 'sin_decidir',
  ...cambios,
});

describe('transitions', () => {
  test.each<[string, EstadoRecordatorios, AccionRecordatorios, Partial<EstadoRecordatorios>]>([
    [
      'another user drops the last choice but keeps what the system said',
      cargado({ activos: true, preguntado: true, permiso: 'concedido', mensaje: 'x' }),
      { tipo: 'usuario', usuarioId: 8 },
      { usuarioId: 8, activos: null, preguntado: null, permiso: 'concedido', mensaje: '' },
    ],
    [
      'signing out forgets the choice',
      cargado({ activos: true }),
      { tipo: 'usuario', usuarioId: null },
      { usuarioId: null, activos: null, preguntado: null },
    ],
    [
      'the choice read for this user is taken',
      { ...estadoInicialRecordatorios(7), permiso: 'concedido' },
      { tipo: 'preferencia', usuarioId: 7, activos: true, preguntado: true },
      { activos: true, preguntado: true },
    ],
    [
      'a choice read for a session that ended is dropped',
      estadoInicialRecordatorios(8),
      { tipo: 'preferencia', usuarioId: 7, activos: true, preguntado: true },
      { usuarioId: 8, activos: null, preguntado: null },
    ],
    [
      'a change starting clears the last message',
      cargado({ mensaje: 'No se pudo guardar la preferencia. Inténtalo de nuevo.' }),
      { tipo: 'cambio_iniciado' },
      { ocupado: true, mensaje: '' },
    ],
    [
      'switching on also counts as asked',
      cargado({ ocupado: true }),
      { tipo: 'encendidos' },
      { activos: true, preguntado: true, ocupado: true },
    ],
    [
      'a failed save keeps the switch off with its message',
      cargado({ ocupado: true }),
      { tipo: 'cambio_fallido', mensaje: 'No se pudo guardar la preferencia. Inténtalo de nuevo.' },
      { activos: false, mensaje: 'No se pudo guardar la preferencia. Inténtalo de nuevo.' },
    ],
    [
      'switching off',
      cargado({ activos: true, preguntado: true, ocupado: true }),
      { tipo: 'apagados' },
      { activos: false, preguntado: true },
    ],
  ])('%s', (_caso, antes, accion, despues) => {
    expect(reducirRecordatorios(antes, accion)).toEqual({ ...antes, ...despues });
  });

  test('the same permission again is the same state, so nothing runs again', () => {
    const antes = cargado({ permiso: 'concedido' });
    expect(reducirRecordatorios(antes, { tipo: 'permiso', permiso: 'concedido' })).toBe(antes);
    expect(reducirRecordatorios(antes, { tipo: 'usuario', usuarioId: 7 })).toBe(antes);
  });
});

describe('the switch', () => {
  test.each<[string, Partial<EstadoRecordatorios>, boolean, boolean, string | null]>([
    ['choice not read yet', { activos: null }, false, true, null],
    ['permission not known yet', { permiso: null }, false, true, null],
    ['off, system undecided', {}, false, false, null],
    ['off, system allows', { permiso: 'concedido' }, false, false, null],
    ['on and allowed', { activos: true, permiso: 'concedido' }, true, false, null],
    ['on, the system asks again (reinstalled)', { activos: true }, false, false, null],
    [
      'refused in the settings, whatever the choice',
      { activos: true, permiso: 'denegado' },
      false,
      true,
      'ajustes',
    ],
    ['the web preview', { permiso: 'no_disponible' }, false, true, 'web'],
    ['while a change runs', { ocupado: true, permiso: 'concedido' }, false, true, null],
  ])('%s: on=%s disabled=%s reason=%s', (_caso, cambios, encendido, deshabilitado, motivo) => {
    expect(vistaInterruptor(cargado(cambios))).toEqual({ encendido, deshabilitado, motivo });
  });
});

describe('the question', () => {
  const permisos: [PermisoAvisos, boolean][] = [
    ['sin_decidir', true],
    ['concedido', true],
    ['denegado', false],
    ['no_disponible', false],
  ];
  test.each(permisos)('never asked, system %s: asks = %s', (permiso, pregunta) => {
    expect(puedePreguntar(cargado({ permiso }))).toBe(pregunta);
  });

  test.each<[string, Partial<EstadoRecordatorios>]>([
    ['already asked', { preguntado: true }],
    ['already on', { activos: true }],
    ['choice not read yet', { activos: null, preguntado: null }],
  ])('%s: no question', (_caso, cambios) => {
    expect(puedePreguntar(cargado(cambios))).toBe(false);
  });
});
