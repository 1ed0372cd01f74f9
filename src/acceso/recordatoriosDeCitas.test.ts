import type { AvisoCita } from '../plataforma/notificaciones';
import { diferenciaRecordatorios } from './recordatoriosDeCitas';

const aviso = (clave: string, cambios: Partial<AvisoCita> = {}): AvisoCita => ({
  clave,
  citaId: Number(clave.split('-')[0]),
  usuarioId: 7,
  momento: 1_000_000,
  texto: 'Tu cita en Virevor empieza en 15 minutos.',
  ...cambios,
});

test.each<{
  caso: string;
  deseados: AvisoCita[];
  programados: AvisoCita[];
  cancelar: string[];
  programar: string[];
}>([
  {
    caso: 'a first load schedules everything',
    deseados: [aviso('1-24h'), aviso('1-15m')],
    programados: [],
    cancelar: [],
    programar: ['1-24h', '1-15m'],
  },
  {
    caso: 'a load with nothing new touches nothing',
    deseados: [aviso('1-24h'), aviso('1-15m')],
    programados: [aviso('1-15m'), aviso('1-24h')],
    cancelar: [],
    programar: [],
  },
  {
    caso: 'a newly confirmed appointment adds its own only',
    deseados: [aviso('1-15m'), aviso('2-24h'), aviso('2-15m')],
    programados: [aviso('1-15m')],
    cancelar: [],
    programar: ['2-24h', '2-15m'],
  },
  {
    caso: 'a moved appointment is rescheduled',
    deseados: [aviso('1-24h', { momento: 2_000_000 }), aviso('1-15m')],
    programados: [aviso('1-24h'), aviso('1-15m')],
    cancelar: ['1-24h'],
    programar: ['1-24h'],
  },
  {
    caso: 'a phone moved to another zone gets the time of the text right',
    deseados: [aviso('1-24h', { texto: 'Mañana a las 15:00 tienes una cita en Virevor.' })],
    programados: [aviso('1-24h', { texto: 'Mañana a las 14:00 tienes una cita en Virevor.' })],
    cancelar: ['1-24h'],
    programar: ['1-24h'],
  },
  {
    caso: 'a cancelled, completed or missed appointment loses its own',
    deseados: [aviso('2-15m')],
    programados: [aviso('1-24h'), aviso('1-15m'), aviso('2-15m')],
    cancelar: ['1-24h', '1-15m'],
    programar: [],
  },
  {
    caso: 'a day-before notice whose moment passed is not scheduled again',
    deseados: [aviso('1-15m')],
    programados: [aviso('1-15m')],
    cancelar: [],
    programar: [],
  },
  {
    caso: 'signed out, or switched off: everything goes',
    deseados: [],
    programados: [aviso('1-24h'), aviso('3-15m', { usuarioId: 9 })],
    cancelar: ['1-24h', '3-15m'],
    programar: [],
  },
  {
    caso: "another user's notice under the same clave is replaced",
    deseados: [aviso('1-15m')],
    programados: [aviso('1-15m', { usuarioId: 9 })],
    cancelar: ['1-15m'],
    programar: ['1-15m'],
  },
  {
    caso: 'one of ours with unreadable data is replaced',
    deseados: [aviso('1-15m')],
    programados: [aviso('1-15m', { citaId: Number.NaN, momento: Number.NaN })],
    cancelar: ['1-15m'],
    programar: ['1-15m'],
  },
])('$caso', ({ deseados, programados, cancelar, programar }) => {
  const cambios = diferenciaRecordatorios(deseados, programados);
  expect(cambios.cancelar).toEqual(cancelar);
  expect(cambios.programar.map((a) => a.clave)).toEqual(programar);
  // What is scheduled is the wanted notice itself, with its moment and text.
  for (const programado of cambios.programar) {
    expect(deseados).toContainEqual(programado);
  }
});
