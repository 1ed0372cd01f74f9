import type { Cita } from '../servicio/tipos';
import { hayCitaPorRecordar, recordatoriosDeCitas } from './recordatoriosDeCitas';

// Run once per phone zone (TZ set for the whole run). The moments are instants and so the same on
// every phone; only the time in the day-before text follows the phone's clock.
const INICIOS = {
  caracas: '2025-01-15T09:50:00-04:00',
  mediaHora: '2025-03-08T20:15:00+05:30',
  kiritimati: '2025-01-15T03:30:00+14:00',
  menosDoce: '2025-01-14T01:30:00-12:00',
  // Madrid moves to summer time at 01:00 UTC on 30 March, between the notice and the appointment.
  veranoMadrid: '2025-03-30T18:00:00+02:00',
  // North America (St John's too) moves forward on 9 March and back on 2 November.
  veranoAmerica: '2025-03-09T12:00:00-04:00',
  inviernoAmerica: '2025-11-02T09:00:00-04:00',
} as const;
type Inicio = keyof typeof INICIOS;

// What the phone's clock reads at each start, as the cards show it.
const HORAS: Record<string, Record<Inicio, string>> = {
  'America/Caracas': {
    caracas: '09:50',
    mediaHora: '10:45',
    kiritimati: '09:30',
    menosDoce: '09:30',
    veranoMadrid: '12:00',
    veranoAmerica: '12:00',
    inviernoAmerica: '09:00',
  },
  'Europe/Madrid': {
    caracas: '14:50',
    mediaHora: '15:45',
    kiritimati: '14:30',
    menosDoce: '14:30',
    veranoMadrid: '18:00',
    veranoAmerica: '17:00',
    inviernoAmerica: '14:00',
  },
  'Asia/Kolkata': {
    caracas: '19:20',
    mediaHora: '20:15',
    kiritimati: '19:00',
    menosDoce: '19:00',
    veranoMadrid: '21:30',
    veranoAmerica: '21:30',
    inviernoAmerica: '18:30',
  },
  'America/St_Johns': {
    caracas: '10:20',
    mediaHora: '11:15',
    kiritimati: '10:00',
    menosDoce: '10:00',
    veranoMadrid: '13:30',
    veranoAmerica: '13:30',
    inviernoAmerica: '09:30',
  },
  'Pacific/Kiritimati': {
    caracas: '03:50',
    mediaHora: '04:45',
    kiritimati: '03:30',
    menosDoce: '03:30',
    veranoMadrid: '06:00',
    veranoAmerica: '06:00',
    inviernoAmerica: '03:00',
  },
  'Africa/Abidjan': {
    caracas: '13:50',
    mediaHora: '14:45',
    kiritimati: '13:30',
    menosDoce: '13:30',
    veranoMadrid: '16:00',
    veranoAmerica: '16:00',
    inviernoAmerica: '13:00',
  },
  'Etc/GMT+12': {
    caracas: '01:50',
    mediaHora: '02:45',
    kiritimati: '01:30',
    menosDoce: '01:30',
    veranoMadrid: '04:00',
    veranoAmerica: '04:00',
    inviernoAmerica: '01:00',
  },
};

const zonaEnCurso = process.env.TZ ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
const horas = HORAS[zonaEnCurso];
if (!horas) {
  throw new Error(
    `No hay casos para la zona ${zonaEnCurso || '(ninguna)'}; usa TZ=${Object.keys(HORAS).join(' | ')}`,
  );
}

const USUARIO = 7;
const cita = (id: number, estado: string, inicio: Inicio): Cita => ({
  id,
  estado,
  inicio: INICIOS[inicio],
  ciudad_zona: 'Caracas',
  pago: { en_verificacion: false, estado: 'pagado' },
  link_meet: 'https://meet.example/abc',
  psicologo: { id: 1, nombre: 'Carolina', apellido: 'Méndez' },
  paciente: { nombre: 'Ana', apellido: 'Rodríguez' },
});

interface Caso {
  caso: string;
  estado: string;
  inicio: Inicio;
  ahora: string;
  /** The moments, in UTC, of the notices the appointment calls for. */
  avisos: { '24h'?: string; '15m'?: string };
}

const CASOS: Caso[] = [
  {
    caso: 'confirmed, two days ahead: both',
    estado: 'confirmada',
    inicio: 'caracas',
    ahora: '2025-01-13T12:00:00Z',
    avisos: { '24h': '2025-01-14T13:50:00Z', '15m': '2025-01-15T13:35:00Z' },
  },
  {
    caso: 'confirmed, the day before already past: only the last one',
    estado: 'confirmada',
    inicio: 'caracas',
    ahora: '2025-01-14T20:00:00Z',
    avisos: { '15m': '2025-01-15T13:35:00Z' },
  },
  {
    caso: 'confirmed, exactly at the day-before moment: it has passed',
    estado: 'confirmada',
    inicio: 'caracas',
    ahora: '2025-01-14T13:50:00Z',
    avisos: { '15m': '2025-01-15T13:35:00Z' },
  },
  {
    caso: 'confirmed, ten minutes before: none',
    estado: 'confirmada',
    inicio: 'caracas',
    ahora: '2025-01-15T13:40:00Z',
    avisos: {},
  },
  {
    caso: 'confirmed, already started: none',
    estado: 'confirmada',
    inicio: 'caracas',
    ahora: '2025-01-15T14:00:00Z',
    avisos: {},
  },
  ...['pendiente', 'cancelada', 'completada', 'no_asistio', 'en_revision'].map((estado) => ({
    caso: `${estado}: none`,
    estado,
    inicio: 'caracas' as const,
    ahora: '2025-01-13T12:00:00Z',
    avisos: {},
  })),
  {
    caso: 'a half-hour offset',
    estado: 'confirmada',
    inicio: 'mediaHora',
    ahora: '2025-03-01T00:00:00Z',
    avisos: { '24h': '2025-03-07T14:45:00Z', '15m': '2025-03-08T14:30:00Z' },
  },
  {
    caso: 'written at UTC+14, the east end of the date line',
    estado: 'confirmada',
    inicio: 'kiritimati',
    ahora: '2025-01-10T00:00:00Z',
    avisos: { '24h': '2025-01-13T13:30:00Z', '15m': '2025-01-14T13:15:00Z' },
  },
  {
    caso: 'written at UTC-12, the west end of the date line',
    estado: 'confirmada',
    inicio: 'menosDoce',
    ahora: '2025-01-10T00:00:00Z',
    avisos: { '24h': '2025-01-13T13:30:00Z', '15m': '2025-01-14T13:15:00Z' },
  },
  {
    caso: "Madrid's move to summer time between the notice and the appointment",
    estado: 'confirmada',
    inicio: 'veranoMadrid',
    ahora: '2025-03-29T10:00:00Z',
    avisos: { '24h': '2025-03-29T16:00:00Z', '15m': '2025-03-30T15:45:00Z' },
  },
  {
    caso: "North America's move to summer time between the notice and the appointment",
    estado: 'confirmada',
    inicio: 'veranoAmerica',
    ahora: '2025-03-01T00:00:00Z',
    avisos: { '24h': '2025-03-08T16:00:00Z', '15m': '2025-03-09T15:45:00Z' },
  },
  {
    caso: "North America's move back to winter time between the notice and the appointment",
    estado: 'confirmada',
    inicio: 'inviernoAmerica',
    ahora: '2025-10-30T00:00:00Z',
    avisos: { '24h': '2025-11-01T13:00:00Z', '15m': '2025-11-02T12:45:00Z' },
  },
];

describe(`the reminders of one appointment (${zonaEnCurso})`, () => {
  test.each(CASOS)('$caso', ({ estado, inicio, ahora, avisos }) => {
    const esperados = [
      avisos['24h'] && {
        clave: '16-24h',
        citaId: 16,
        usuarioId: USUARIO,
        momento: Date.parse(avisos['24h']),
        texto: `Mañana a las ${horas[inicio]} tienes una cita en Virevor.`,
      },
      avisos['15m'] && {
        clave: '16-15m',
        citaId: 16,
        usuarioId: USUARIO,
        momento: Date.parse(avisos['15m']),
        texto: 'Tu cita en Virevor empieza en 15 minutos.',
      },
    ].filter(Boolean);
    const citas = [cita(16, estado, inicio)];
    const recordatorios = recordatoriosDeCitas(citas, USUARIO, Date.parse(ahora));

    expect(recordatorios).toEqual(esperados);
    // Shown on a locked screen: nobody's name, nor what kind of appointment it is.
    for (const { texto } of recordatorios) {
      expect(texto).not.toMatch(/Carolina|Méndez|\bAna\b|Rodríguez/);
      expect(texto).not.toMatch(/psic[oó]log/i);
    }
  });
});

describe('a whole list', () => {
  const ahora = Date.parse('2025-01-10T00:00:00Z');

  test('each confirmed appointment ahead gets its two, in the order of the list', () => {
    const citas = [
      cita(3, 'confirmada', 'menosDoce'),
      cita(4, 'cancelada', 'caracas'),
      cita(5, 'confirmada', 'caracas'),
      // The same appointment twice in one answer still gets one pair.
      cita(3, 'confirmada', 'menosDoce'),
    ];
    expect(recordatoriosDeCitas(citas, USUARIO, ahora).map((r) => r.clave)).toEqual([
      '3-24h',
      '3-15m',
      '5-24h',
      '5-15m',
    ]);
  });

  test.each([
    { caso: 'an empty list', citas: [], hay: false },
    {
      caso: 'only past or unconfirmed ones',
      citas: [cita(1, 'completada', 'caracas'), cita(2, 'pendiente', 'caracas')],
      hay: false,
    },
    {
      caso: 'a confirmed one ahead',
      citas: [cita(1, 'pendiente', 'caracas'), cita(2, 'confirmada', 'caracas')],
      hay: true,
    },
  ])('$caso: something to remind = $hay', ({ citas, hay }) => {
    expect(hayCitaPorRecordar(citas, ahora)).toBe(hay);
  });

  test('a confirmed one starting in ten minutes is still ahead, with nothing left to schedule', () => {
    const citas = [cita(1, 'confirmada', 'caracas')];
    const casiYa = Date.parse('2025-01-15T13:40:00Z');
    expect(hayCitaPorRecordar(citas, casiYa)).toBe(true);
    expect(recordatoriosDeCitas(citas, USUARIO, casiYa)).toEqual([]);
  });
});
