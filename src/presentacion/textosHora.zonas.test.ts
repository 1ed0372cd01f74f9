/*
 * Checks the date, time and amount texts against literal expected values, for the one phone zone
 * the run was started in. The zone is settled once, while the file loads: its entry in the table
 * gives the reading expected at each moment, and a zone with no entry stops the file before a test
 * is registered. The first blocks compare each text written by the service with that entry. The
 * later ones expect the same result under each zone, so a failure there in some zones only means
 * that the phone's clock has leaked into a text that should ignore it.
 */
import {
  claveDiaEnTelefono,
  diaCortoEnTelefono,
  fechaHoraEnTelefono,
  fechaHoraLocal,
  fechaLargaEnTelefono,
  fechaLocalLarga,
  horaDelPsicologo,
  horaEnTelefono,
  mismaHoraLocal,
  montoWeb,
  textoEnTuHoraWeb,
  textoHoraCitaWeb,
  zonaDelTelefono,
} from './textosHora';

// Run once per phone zone (TZ set for the whole run). Four moments, each written by the service
// under several offsets; every zone lists what its phone reads at each moment.
type Momento = 'ene14_1330Z' | 'ene15_0200Z' | 'mar08_1445Z' | 'jul01_1400Z';

/**
 * The first six texts are one instant, 13:30 UTC on 14 January, so a phone must read them alike
 * although their own clocks differ: 03:30 on the 15th at +14:00 is 13:30 UTC on the 14th. The text
 * with no offset is expected to count as UTC, not as the phone's local time.
 */
const INSTANTES: { texto: string; momento: Momento }[] = [
  { texto: '2025-01-14T09:30:00-04:00', momento: 'ene14_1330Z' },
  { texto: '2025-01-14T10:00:00-03:30', momento: 'ene14_1330Z' },
  { texto: '2025-01-15T03:30:00+14:00', momento: 'ene14_1330Z' },
  { texto: '2025-01-14T01:30:00-12:00', momento: 'ene14_1330Z' },
  { texto: '2025-01-14T13:30:00Z', momento: 'ene14_1330Z' },
  { texto: '2025-01-14T13:30:00', momento: 'ene14_1330Z' },
  { texto: '2025-01-14T22:00:00-04:00', momento: 'ene15_0200Z' },
  { texto: '2025-03-08T20:15:00+05:30', momento: 'mar08_1445Z' },
  // Caracas' offset, written by a zone on summer time.
  { texto: '2025-07-01T10:00:00-04:00', momento: 'jul01_1400Z' },
];

/**
 * What one phone shows at one moment. `clave` pads the day and month with zeros while `dia` does
 * not: 8 March gives '2025-03-08' and '8'.
 */
interface Lectura {
  hora: string;
  fecha: string;
  clave: string;
  semana: string;
  dia: string;
}

/**
 * The five arguments are all strings, so two swapped ones still compile; keep the order of the
 * interface.
 */
const l = (hora: string, fecha: string, clave: string, semana: string, dia: string): Lectura => ({
  hora,
  fecha,
  clave,
  semana,
  dia,
});

/**
 * The `Record` makes the compiler ask for a reading at each moment when a zone is added.
 * `mismoReloj` is matched by exact text against `INSTANTES`, so a text edited in one place has to
 * be edited in the other. `nombres` allows for runtimes that report a zone under an alias.
 */
interface Zona {
  nombres: string[];
  lecturas: Record<Momento, Lectura>;
  /** The instants whose own wall clock the phone shares. */
  mismoReloj: string[];
}

/**
 * Keys are the values accepted for TZ. The readings are literals rather than computed, so that
 * they cannot share a conversion mistake with the helpers under test. St. John's shows why several
 * moments are needed: it reads 13:30 UTC as 10:00 in January (-03:30), but 14:00 UTC as 11:30 in
 * July (-02:30).
 */
const ZONAS: Record<string, Zona> = {
  'America/Caracas': {
    nombres: ['America/Caracas'],
    lecturas: {
      ene14_1330Z: l('09:30', 'Martes, 14 de enero', '2025-01-14', 'Mar', '14'),
      ene15_0200Z: l('22:00', 'Martes, 14 de enero', '2025-01-14', 'Mar', '14'),
      mar08_1445Z: l('10:45', 'Sábado, 8 de marzo', '2025-03-08', 'Sáb', '8'),
      jul01_1400Z: l('10:00', 'Martes, 1 de julio', '2025-07-01', 'Mar', '1'),
    },
    mismoReloj: [
      '2025-01-14T09:30:00-04:00',
      '2025-01-14T22:00:00-04:00',
      '2025-07-01T10:00:00-04:00',
    ],
  },
  'Europe/Madrid': {
    nombres: ['Europe/Madrid'],
    lecturas: {
      ene14_1330Z: l('14:30', 'Martes, 14 de enero', '2025-01-14', 'Mar', '14'),
      ene15_0200Z: l('03:00', 'Miércoles, 15 de enero', '2025-01-15', 'Mié', '15'),
      mar08_1445Z: l('15:45', 'Sábado, 8 de marzo', '2025-03-08', 'Sáb', '8'),
      jul01_1400Z: l('16:00', 'Martes, 1 de julio', '2025-07-01', 'Mar', '1'),
    },
    mismoReloj: [],
  },
  'Asia/Kolkata': {
    nombres: ['Asia/Kolkata', 'Asia/Calcutta'],
    lecturas: {
      ene14_1330Z: l('19:00', 'Martes, 14 de enero', '2025-01-14', 'Mar', '14'),
      ene15_0200Z: l('07:30', 'Miércoles, 15 de enero', '2025-01-15', 'Mié', '15'),
      mar08_1445Z: l('20:15', 'Sábado, 8 de marzo', '2025-03-08', 'Sáb', '8'),
      jul01_1400Z: l('19:30', 'Martes, 1 de julio', '2025-07-01', 'Mar', '1'),
    },
    mismoReloj: ['2025-03-08T20:15:00+05:30'],
  },
  'America/St_Johns': {
    nombres: ['America/St_Johns'],
    lecturas: {
      ene14_1330Z: l('10:00', 'Martes, 14 de enero', '2025-01-14', 'Mar', '14'),
      ene15_0200Z: l('22:30', 'Martes, 14 de enero', '2025-01-14', 'Mar', '14'),
      mar08_1445Z: l('11:15', 'Sábado, 8 de marzo', '2025-03-08', 'Sáb', '8'),
      jul01_1400Z: l('11:30', 'Martes, 1 de julio', '2025-07-01', 'Mar', '1'),
    },
    mismoReloj: ['2025-01-14T10:00:00-03:30'],
  },
  'Pacific/Kiritimati': {
    nombres: ['Pacific/Kiritimati'],
    lecturas: {
      ene14_1330Z: l('03:30', 'Miércoles, 15 de enero', '2025-01-15', 'Mié', '15'),
      ene15_0200Z: l('16:00', 'Miércoles, 15 de enero', '2025-01-15', 'Mié', '15'),
      mar08_1445Z: l('04:45', 'Domingo, 9 de marzo', '2025-03-09', 'Dom', '9'),
      jul01_1400Z: l('04:00', 'Miércoles, 2 de julio', '2025-07-02', 'Mié', '2'),
    },
    mismoReloj: ['2025-01-15T03:30:00+14:00'],
  },
  // UTC+00:00 all year: the texts written with "Z" or without an offset share its clock.
  'Africa/Abidjan': {
    nombres: ['Africa/Abidjan'],
    lecturas: {
      ene14_1330Z: l('13:30', 'Martes, 14 de enero', '2025-01-14', 'Mar', '14'),
      ene15_0200Z: l('02:00', 'Miércoles, 15 de enero', '2025-01-15', 'Mié', '15'),
      mar08_1445Z: l('14:45', 'Sábado, 8 de marzo', '2025-03-08', 'Sáb', '8'),
      jul01_1400Z: l('14:00', 'Martes, 1 de julio', '2025-07-01', 'Mar', '1'),
    },
    mismoReloj: ['2025-01-14T13:30:00Z', '2025-01-14T13:30:00'],
  },
  'Etc/GMT+12': {
    nombres: ['Etc/GMT+12'],
    lecturas: {
      ene14_1330Z: l('01:30', 'Martes, 14 de enero', '2025-01-14', 'Mar', '14'),
      ene15_0200Z: l('14:00', 'Martes, 14 de enero', '2025-01-14', 'Mar', '14'),
      mar08_1445Z: l('02:45', 'Sábado, 8 de marzo', '2025-03-08', 'Sáb', '8'),
      jul01_1400Z: l('02:00', 'Martes, 1 de julio', '2025-07-01', 'Mar', '1'),
    },
    mismoReloj: ['2025-01-14T01:30:00-12:00'],
  },
};

/**
 * TZ comes before the name given by Intl because that name may be an alias: a run with
 * TZ=Asia/Kolkata can report Asia/Calcutta, which is not a key of the table.
 */
const zonaEnCurso = process.env.TZ ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
const zona = ZONAS[zonaEnCurso];
// Fails the whole run in an unlisted zone and names the accepted ones, instead of comparing
// against nothing.
if (!zona) {
  throw new Error(
    `No hay casos para la zona ${zonaEnCurso || '(ninguna)'}; usa TZ=${Object.keys(ZONAS).join(' | ')}`,
  );
}

/**
 * The weekday falls mid-sentence in the "en tu hora" text, so 'Martes, 14 de enero' is expected
 * there as 'martes, 14 de enero'.
 */
const minusculaInicial = (t: string) => t.charAt(0).toLowerCase() + t.slice(1);

describe(`textos en el teléfono (${zonaEnCurso})`, () => {
  // Joins each text with the reading of its moment, flattened so that the `$texto`, `$fecha` and
  // `$mismo` placeholders in the test titles can find their values.
  const casos = INSTANTES.map(({ texto, momento }) => ({
    texto,
    ...zona.lecturas[momento],
    mismo: zona.mismoReloj.includes(texto),
  }));

  // Characters 11 to 15 of a text are its own hour and minutes, so '2025-01-15T03:30:00+14:00' has
  // to give 03:30 as the psychologist's time whatever the phone reads.
  test.each(casos)('$texto se lee $fecha, $hora', (c) => {
    expect(horaEnTelefono(c.texto)).toBe(c.hora);
    expect(fechaLargaEnTelefono(c.texto)).toBe(c.fecha);
    expect(fechaHoraEnTelefono(c.texto)).toBe(`${c.fecha}, ${c.hora}`);
    expect(claveDiaEnTelefono(c.texto)).toBe(c.clave);
    expect(diaCortoEnTelefono(c.texto)).toEqual({ semana: c.semana, dia: c.dia });
    // The psychologist's clock never moves with the phone.
    expect(horaDelPsicologo(c.texto)).toBe(c.texto.slice(11, 16));
  });

  // The addition is empty when both clocks agree, and otherwise carries the date as well as the
  // hour, since the day can differ too: 09:30 in Caracas is already 03:30 of the 15th in
  // Kiritimati.
  test.each(casos)('$texto: mismo reloj que el teléfono = $mismo', (c) => {
    expect(mismaHoraLocal(c.texto)).toBe(c.mismo);
    expect(textoEnTuHoraWeb(c.texto)).toBe(
      c.mismo ? '' : ` — en tu hora: ${minusculaInicial(c.fecha)}, ${c.hora}`,
    );
  });

  test('la zona del teléfono es la que resuelve el formato de fechas', () => {
    expect(zona.nombres).toContain(zonaDelTelefono());
  });
});

describe('ejemplo de una cita a las 09:30 en Caracas', () => {
  const inicio = '2025-01-14T09:30:00-04:00';
  // Needs one entry for each key of `ZONAS`: a missing one would put the word "undefined" into the
  // expected text and fail the test.
  const esperado: Record<string, string> = {
    'America/Caracas': '',
    'Europe/Madrid': ' — en tu hora: martes, 14 de enero, 14:30',
    'Asia/Kolkata': ' — en tu hora: martes, 14 de enero, 19:00',
    'America/St_Johns': ' — en tu hora: martes, 14 de enero, 10:00',
    'Pacific/Kiritimati': ' — en tu hora: miércoles, 15 de enero, 03:30',
    'Africa/Abidjan': ' — en tu hora: martes, 14 de enero, 13:30',
    'Etc/GMT+12': ' — en tu hora: martes, 14 de enero, 01:30',
  };

  test('las pantallas de pago escriben la hora del psicólogo y la del teléfono', () => {
    // The two texts are compared as one string, so the space and dash that join them are checked
    // as well.
    expect(textoHoraCitaWeb(inicio, 'America/Caracas') + textoEnTuHoraWeb(inicio)).toBe(
      `2025-01-14 a las 09:30 (hora de Caracas, UTC-04:00)${esperado[zonaEnCurso]}`,
    );
  });
});

test('the same wall-clock time a day apart is not the same local time', () => {
  // On a phone at UTC+14:00 this is 10:00 too, but of the 15th.
  expect(mismaHoraLocal('2025-01-14T10:00:00-10:00')).toBe(false);
});

describe('zona del teléfono sin nombre', () => {
  // The spy sits on a prototype shared by every date formatter, so leaving it in place would reach
  // the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  test('da el texto vacío', () => {
    // Taken before the spy is installed; read afterwards, it would be the mock itself and the call
    // below would never end.
    const real = Intl.DateTimeFormat.prototype.resolvedOptions;
    // A plain function and not an arrow, because it needs the formatter as `this` to ask for its
    // real options; only the zone name is then blanked.
    jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      return { ...real.call(this), timeZone: undefined as unknown as string };
    });
    expect(zonaDelTelefono()).toBe('');
  });
});

// The rest does not depend on the phone's zone, and is checked under every one of them.
describe('el reloj del psicólogo, igual en cualquier zona', () => {
  // A bare day must not pass through the phone's zone: JavaScript reads '2025-03-09' as midnight
  // UTC, which in Caracas is still the evening of the 8th.
  test.each([
    ['2025-03-09', 'Domingo, 9 de marzo'],
    ['2025-01-15', 'Miércoles, 15 de enero'],
    ['2025-03-08', 'Sábado, 8 de marzo'],
    ['2025-09-01', 'Lunes, 1 de septiembre'],
    ['2025-12-31', 'Miércoles, 31 de diciembre'],
    ['2024-02-29', 'Jueves, 29 de febrero'],
  ])('fechaLocalLarga(%s) = %s', (dia, texto) => {
    expect(fechaLocalLarga(dia)).toBe(texto);
  });

  test('fechaHoraLocal deja la hora como viene', () => {
    expect(fechaHoraLocal('2025-03-09', '14:00')).toBe('Domingo, 9 de marzo, 14:00');
    expect(fechaHoraLocal('2025-01-15', '00:05')).toBe('Miércoles, 15 de enero, 00:05');
  });

  // The hour is the one written in the text, with no conversion: 22:00 at -04:00 is 02:00 UTC of
  // the next day and still gives 22:00.
  test.each([
    ['2025-01-14T22:00:00-04:00', '22:00'],
    ['2025-01-14T00:15:00+05:30', '00:15'],
    ['2025-01-14T13:30:00Z', '13:30'],
  ])('horaDelPsicologo(%s) = %s', (instante, hora) => {
    expect(horaDelPsicologo(instante)).toBe(hora);
  });
});

describe('textoHoraCitaWeb', () => {
  // The city is the last part of the zone name with underscores as spaces, so
  // 'America/Argentina/Buenos_Aires' gives 'Buenos Aires', and a name without a slash is used
  // whole. "Z" and a missing offset are both written UTC+00:00.
  test.each([
    [
      '2025-01-14T09:30:00-04:00',
      'America/Caracas',
      '2025-01-14 a las 09:30 (hora de Caracas, UTC-04:00)',
    ],
    [
      '2025-03-08T20:15:00+05:30',
      'Asia/Kolkata',
      '2025-03-08 a las 20:15 (hora de Kolkata, UTC+05:30)',
    ],
    [
      '2025-01-14T10:00:00-03:30',
      'America/St_Johns',
      '2025-01-14 a las 10:00 (hora de St Johns, UTC-03:30)',
    ],
    [
      '2025-01-14T11:00:00-03:00',
      'America/Argentina/Buenos_Aires',
      '2025-01-14 a las 11:00 (hora de Buenos Aires, UTC-03:00)',
    ],
    ['2025-01-14T13:30:00Z', 'UTC', '2025-01-14 a las 13:30 (hora de UTC, UTC+00:00)'],
    ['2025-01-14T13:30:00', 'Etc_Lejana', '2025-01-14 a las 13:30 (hora de Etc Lejana, UTC+00:00)'],
  ])('%s en %s', (instante, zonaPsicologo, texto) => {
    expect(textoHoraCitaWeb(instante, zonaPsicologo)).toBe(texto);
  });
});

describe('montoWeb redondea el valor binario exacto', () => {
  // Ties move away from zero, but only true ties: 0.125 is exact in binary and gives 0.13, while
  // 2.675 is stored slightly below and gives 2.67. Anything that rounds to zero loses its minus
  // sign. 1e21 is included because `toFixed` switches to exponent notation from there on.
  test.each([
    [0, '0.00'],
    [45, '45.00'],
    [0.125, '0.13'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    [0.015, '0.01'],
    [0.005, '0.01'],
    [999.995, '1,000.00'],
    [1234.5, '1,234.50'],
    [999999.99, '999,999.99'],
    [1000000, '1,000,000.00'],
    [123456789.125, '123,456,789.13'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [5e-324, '0.00'],
    [-1234.5, '-1,234.50'],
    [-0.125, '-0.13'],
    [-2.675, '-2.67'],
    [-0.001, '0.00'],
    [-0, '0.00'],
  ])('%p → %s', (monto, texto) => {
    expect(montoWeb(monto)).toBe(texto);
  });
});
