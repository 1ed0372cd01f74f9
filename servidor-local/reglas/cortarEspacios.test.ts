/*
 * Checks how weekly blocks are cut into bookable slots: the block's end, the current time,
 * existing appointments, the calendar window and clock changes. One base request in Caracas, which
 * has a single offset in these dates, is varied case by case; `ahora` is part of the request, so
 * the real clock never matters.
 */
import { cortarEspacios, type PedidoEspacios } from './cortarEspacios';

/**
 * 14 January 2025 is a Tuesday, day 2, and at 06:00 the block is still ahead. Its 120 minutes hold
 * two 50-minute sessions; a third would end at 11:30, past 11:00.
 */
const CARACAS: PedidoEspacios = {
  zona: 'America/Caracas',
  bloques: [{ dia_semana: 2, hora_inicio: '09:00', hora_fin: '11:00' }],
  duracionMin: 50,
  citas: [],
  dias: 1,
  ahora: new Date('2025-01-14T06:00:00-04:00'),
};

/**
 * Falls on the same date as the base request; confirmed unless a case gives another state.
 */
const cita = (hora_inicio: string, hora_fin: string, estado = 'confirmada') => ({
  fecha: '2025-01-14',
  hora_inicio,
  hora_fin,
  estado,
});

// The slots touch: the first ends at 09:50, exactly where the second starts.
test('a slot carries its end and its start on the psychologist clock, as 25-character instants', () => {
  expect(cortarEspacios(CARACAS)).toEqual([
    {
      fecha: '2025-01-14',
      espacios: [
        {
          inicio: '2025-01-14T09:00:00-04:00',
          fin: '2025-01-14T09:50:00-04:00',
          hora_inicio: '09:00',
        },
        {
          inicio: '2025-01-14T09:50:00-04:00',
          fin: '2025-01-14T10:40:00-04:00',
          hora_inicio: '09:50',
        },
      ],
    },
  ]);
});

// Each expected entry is a date with the starts offered on it. With an appointment from 09:30 to
// 10:00, both 09:00-09:50 and 09:50-10:40 overlap it, so the day disappears from the result. In
// the late-evening case 02:10 UTC is 22:10 on the 14th in Caracas, so 22:00 has passed and 22:30
// is the first slot left. In the seven-day case the window runs from Wednesday 15 to Tuesday 21,
// whose block is the only one inside it.
test.each<[string, Partial<PedidoEspacios>, [string, string[]][]]>([
  [
    'a slot that would end after the block is not offered',
    { bloques: [{ dia_semana: 2, hora_inicio: '09:00', hora_fin: '10:39' }] },
    [['2025-01-14', ['2025-01-14T09:00:00-04:00']]],
  ],
  [
    'a slot already started is left out',
    { ahora: new Date('2025-01-14T09:01:00-04:00') },
    [['2025-01-14', ['2025-01-14T09:50:00-04:00']]],
  ],
  [
    'a booked appointment takes its slot; a cancelled one frees it',
    { citas: [cita('09:50', '10:40', 'pendiente'), cita('09:00', '09:50', 'cancelada')] },
    [['2025-01-14', ['2025-01-14T09:00:00-04:00']]],
  ],
  [
    'an appointment of another length takes every slot it overlaps',
    { citas: [cita('09:30', '10:00')] },
    [],
  ],
  [
    "today is the psychologist's day, though UTC is already on the next",
    {
      bloques: [{ dia_semana: 2, hora_inicio: '22:00', hora_fin: '23:30' }],
      duracionMin: 30,
      ahora: new Date('2025-01-15T02:10:00Z'),
    },
    [['2025-01-14', ['2025-01-14T22:30:00-04:00', '2025-01-14T23:00:00-04:00']]],
  ],
  [
    'days without a slot are omitted and the window counts calendar days',
    { ahora: new Date('2025-01-15T08:00:00-04:00'), dias: 7 },
    [['2025-01-21', ['2025-01-21T09:00:00-04:00', '2025-01-21T09:50:00-04:00']]],
  ],
  [
    'a half-hour zone keeps its offset in winter',
    {
      zona: 'America/St_Johns',
      bloques: [{ dia_semana: 2, hora_inicio: '08:30', hora_fin: '10:00' }],
      duracionMin: 45,
      ahora: new Date('2025-01-14T00:00:00-03:30'),
    },
    [['2025-01-14', ['2025-01-14T08:30:00-03:30', '2025-01-14T09:15:00-03:30']]],
  ],
  [
    'a half-hour zone keeps its offset under daylight saving',
    {
      zona: 'America/St_Johns',
      bloques: [{ dia_semana: 2, hora_inicio: '08:30', hora_fin: '10:00' }],
      duracionMin: 45,
      ahora: new Date('2025-07-15T00:00:00-02:30'),
    },
    [['2025-07-15', ['2025-07-15T08:30:00-02:30', '2025-07-15T09:15:00-02:30']]],
  ],
  [
    'spring change in Madrid: the offset moves slot by slot and the lost hour has no slot',
    {
      zona: 'Europe/Madrid',
      bloques: [
        { dia_semana: 6, hora_inicio: '10:00', hora_fin: '10:30' },
        { dia_semana: 0, hora_inicio: '01:00', hora_fin: '04:00' },
        { dia_semana: 1, hora_inicio: '10:00', hora_fin: '10:30' },
      ],
      duracionMin: 30,
      ahora: new Date('2025-03-29T00:00:00+01:00'),
      dias: 3,
    },
    [
      ['2025-03-29', ['2025-03-29T10:00:00+01:00']],
      // 01:30-02:00 ends at a time the clock skips; 02:00 and 02:30 do not exist at all.
      [
        '2025-03-30',
        ['2025-03-30T01:00:00+01:00', '2025-03-30T03:00:00+02:00', '2025-03-30T03:30:00+02:00'],
      ],
      ['2025-03-31', ['2025-03-31T10:00:00+02:00']],
    ],
  ],
  [
    'autumn change in Madrid: the same wall clock on either side gets its own offset',
    {
      zona: 'Europe/Madrid',
      bloques: [
        { dia_semana: 6, hora_inicio: '10:00', hora_fin: '10:30' },
        { dia_semana: 1, hora_inicio: '10:00', hora_fin: '10:30' },
      ],
      duracionMin: 30,
      ahora: new Date('2025-10-25T00:00:00+02:00'),
      dias: 3,
    },
    [
      ['2025-10-25', ['2025-10-25T10:00:00+02:00']],
      ['2025-10-27', ['2025-10-27T10:00:00+01:00']],
    ],
  ],
  [
    'autumn night in Madrid: a slot across the repeated hour is not offered',
    {
      zona: 'Europe/Madrid',
      bloques: [{ dia_semana: 0, hora_inicio: '01:00', hora_fin: '04:00' }],
      duracionMin: 60,
      ahora: new Date('2025-10-26T00:00:00+02:00'),
    },
    // 01:00-02:00 would last two real hours; the repeated 02:00 is read as its second time.
    [['2025-10-26', ['2025-10-26T02:00:00+01:00', '2025-10-26T03:00:00+01:00']]],
  ],
])('%s', (_nombre, cambios, esperado) => {
  // The spread is shallow, so a case that gives `bloques` or `citas` replaces the whole list.
  const dias = cortarEspacios({ ...CARACAS, ...cambios });
  expect(dias.map((d) => [d.fecha, d.espacios.map((e) => e.inicio)])).toEqual(esperado);
  for (const { inicio, fin, hora_inicio } of dias.flatMap((d) => d.espacios)) {
    // 25 characters is a date and time to the second plus a numeric offset such as +02:00;
    // milliseconds or a bare Z would change the length.
    expect([inicio.length, fin.length]).toEqual([25, 25]);
    // Characters 11 to 15 are the hour and minute, so the label must match the instant's own wall
    // clock, also on clock-change days: '2025-03-30T03:00:00+02:00' must carry '03:00'.
    expect(inicio.slice(11, 16)).toBe(hora_inicio);
  }
});
