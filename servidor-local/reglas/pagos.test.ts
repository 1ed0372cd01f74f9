/*
 * Pins down which payment reports rechazoReporte refuses and how estadoDePago sums up the latest
 * report. Each refusal row changes a few fields of one acceptable base case, so the expected
 * status and code can be traced to that change; null stands for an accepted report.
 */
import { AHORA, codigo, enHoras } from './ayudasPrueba';
import { estadoDePago, rechazoReporte } from './pagos';

describe('payment reports', () => {
  // Passes every check as it stands: pending, 48 hours ahead, with a fee and no earlier report.
  // The refusal rows depend on that, because the first failing check decides the answer.
  const base = {
    metodo: 'pago_movil' as const,
    referencia: '012345678',
    telefono: '',
    estado: 'pendiente',
    inicioMs: enHoras(48),
    ahoraMs: AHORA,
    tarifaUsd: 35,
    metodoDisponible: true,
    ultimo: undefined,
  };

  // The 50 and 51 character rows sit on either side of an inclusive limit, and a start equal to
  // now already counts as started.
  test.each<[string, Partial<Parameters<typeof rechazoReporte>[0]>, string | null]>([
    ['a first report', {}, null],
    [
      'correcting one of the same method',
      { ultimo: { estado: 'verificando', tipo_pago: 'pago_movil' } },
      null,
    ],
    [
      'a report of the other method while one is verified',
      { metodo: 'revolut', ultimo: { estado: 'verificando', tipo_pago: 'pago_movil' } },
      '409 otro_metodo',
    ],
    [
      'another method after a rejection',
      { ultimo: { estado: 'rechazado', tipo_pago: 'revolut' } },
      null,
    ],
    ['no reference', { referencia: '' }, '400 referencia_requerida'],
    ['a reference of 50', { referencia: '9'.repeat(50) }, null],
    ['a reference of 51', { referencia: '9'.repeat(51) }, '400 referencia_larga'],
    ['a phone of 21', { telefono: '0'.repeat(21) }, '400 telefono_largo'],
    ['a confirmed appointment', { estado: 'confirmada' }, '409 no_pendiente'],
    ['an appointment that started', { inicioMs: AHORA }, '409 cita_iniciada'],
    ['a psychologist without fee', { tarifaUsd: 0 }, '409 sin_tarifa'],
    ['a method the psychologist lacks', { metodoDisponible: false }, '409 metodo_no_disponible'],
  ])('%s', (_caso, cambios, esperado) => {
    // The row's changes are spread last so that they win over base.
    expect(codigo(rechazoReporte({ ...base, ...cambios }))).toBe(esperado);
  });
});

// Only reembolso_usd separates the two approved rows: null reads as pagado, 17.5 as reembolsado.
test.each<[string, Parameters<typeof estadoDePago>[0], boolean, string | null]>([
  ['no report', undefined, false, null],
  [
    'a report being verified',
    { estado: 'verificando', tipo_pago: 'revolut', reembolso_usd: null },
    true,
    null,
  ],
  [
    'an approved one',
    { estado: 'pagado', tipo_pago: 'revolut', reembolso_usd: null },
    false,
    'pagado',
  ],
  [
    'an approved one given back',
    { estado: 'pagado', tipo_pago: 'revolut', reembolso_usd: 17.5 },
    false,
    'reembolsado',
  ],
  [
    'a rejected one',
    { estado: 'rechazado', tipo_pago: 'pago_movil', reembolso_usd: null },
    false,
    'rechazado',
  ],
])('payment state of %s', (_caso, ultimo, enVerificacion, estado) => {
  expect(estadoDePago(ultimo)).toEqual({ en_verificacion: enVerificacion, estado });
});
