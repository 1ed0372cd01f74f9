/*
 * Follows a payment from the data shown to the patient, through the report, to its approval or
 * rejection, and then checks the HTML pages that the links lead to. Requests go through the shared
 * helper p: datos gives the data of an answer, api the full response, pedir a raw path, and
 * control plays the part of whoever verifies payments or sets the rate. Data is reset before each
 * test, so the appointment numbers always start in the same state.
 */
import { prepararCitas, type PruebaCitas } from './ayudasPruebaCitas';

let p: PruebaCitas;
beforeAll(async () => {
  p = await prepararCitas();
});
afterAll(() => p.app.close());
beforeEach(() => p.reiniciar());

const sinOrigen = (enlace: string) => enlace.replace(/^http:\/\/[^/]+/, '');

describe('payment data', () => {
  // Each row gives an appointment and the part of its revolut data that must match. An empty
  // enlace with disponible true means paying by transfer data instead of a page. The port is left
  // open in the pattern, and the spaces of the concept appear as plus signs.
  test.each([
    [
      'a page of its own (Carolina)',
      4,
      {
        disponible: true,
        enlace: expect.stringMatching(
          /^http:\/\/127\.0\.0\.1:\d+\/pago-en-linea\/carolina-mendez\?monto=35\.00&concepto=Virevor\+cita\+4$/,
        ),
        titular: 'Carolina Méndez',
      },
    ],
    [
      'transfer data instead (Javier)',
      12,
      {
        disponible: true,
        enlace: '',
        titular: 'Javier Ortega Ruiz',
        usuario: '@javierortega',
        iban: 'ES91 2100 0418 4502 0005 1332',
        bic: 'CAIXESBBXXX',
      },
    ],
    [
      'an IBAN alone (Sofía)',
      14,
      {
        disponible: true,
        enlace: '',
        titular: '',
        usuario: '',
        iban: 'LT12 3250 0123 4567 8901',
        bic: '',
      },
    ],
    ['no fee (Martín)', 11, { disponible: false, enlace: '' }],
  ])('online: %s', async (_caso, cita, revolut) => {
    expect((await p.datos('ana', 'GET', `citas/${cita}/pago`)).revolut).toMatchObject(revolut);
  });

  test('Pago Móvil carries the payee, the amount at the day’s rate and the concept; the rate can be withdrawn', async () => {
    // The amount in bolívares is 35 × 146.72 = 5135.2.
    expect(await p.datos('ana', 'GET', 'citas/4/pago')).toMatchObject({
      cita_id: 4,
      estado_cita: 'pendiente',
      monto_usd: 35,
      concepto: 'Virevor cita 4',
      ultimo_pago: null,
      pago_movil: {
        disponible: true,
        banco: 'Banco de Venezuela (0102)',
        cedula: 'V-18456789',
        telefono: '0414-5550199',
        monto_usd: 35,
        monto_ves: 5135.2,
        tasa_bcv: 146.72,
        concepto: 'Virevor cita 4',
      },
    });
    // Without a rate, both the rate and the converted amount must be null, not zero, which would
    // read as nothing to pay.
    await p.control('retirar-tasa');
    expect((await p.datos('ana', 'GET', 'citas/4/pago')).pago_movil).toMatchObject({
      monto_ves: null,
      tasa_bcv: null,
    });
    await p.control('restaurar-tasa');
    expect((await p.datos('ana', 'GET', 'citas/4/pago')).pago_movil.tasa_bcv).toBe(146.72);
    // Appointment 11 has no fee, so the method is reported as unavailable with an amount of 0.
    expect((await p.datos('ana', 'GET', 'citas/11/pago')).pago_movil).toMatchObject({
      disponible: false,
      monto_usd: 0,
    });
  });

  test('addresses follow the Host the client used', async () => {
    // Sends a chosen Host header and returns just the payment link built from it.
    const enlaceCon = async (host: string) =>
      (await p.api('ana', 'GET', 'citas/4/pago', undefined, { host })).json().datos.revolut.enlace;
    expect(await enlaceCon('192.168.1.20:8787')).toMatch(
      /^http:\/\/192\.168\.1\.20:8787\/pago-en-linea\//,
    );
    // A Host that is not a well-formed address is not copied into the link, which falls back to
    // the loopback address.
    expect(await enlaceCon('evil.test"><b>')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/pago-en-linea\//,
    );
  });
});

test('a report waits for verification, seen by both sides; approving it confirms the appointment with a room that opens here', async () => {
  // The reference has spaces around it and must still be accepted.
  const reporte = await p.api('ana', 'POST', 'citas/4/pago/movil', {
    referencia: ' 0123456 ',
    telefono_pagador: '0414-5550101',
  });
  expect(reporte.status).toBe(201);
  // While a report waits, estado is null: the payment is neither paid nor rejected yet.
  expect((await p.datos('ana', 'GET', 'citas/4')).pago).toEqual({
    en_verificacion: true,
    estado: null,
  });
  expect((await p.datos('carolina', 'GET', 'citas/4')).pago.en_verificacion).toBe(true);

  // Sending the same method again corrects the report.
  await p.datos('ana', 'POST', 'citas/4/pago/movil', { referencia: '7654321' });
  // Looks in the store because the API shows just the latest payment. A single record proves that
  // the second report replaced the first and was not added beside it.
  const reportes = p.app.contexto.almacen.pagos.filter((x) => x.cita_id === 4);
  expect(reportes).toEqual([
    expect.objectContaining({ referencia: '7654321', estado: 'verificando' }),
  ]);
  expect((await p.datos('ana', 'GET', 'citas/4/pago')).ultimo_pago).toEqual({
    estado: 'verificando',
    tipo_pago: 'pago_movil',
  });

  // Approval changes two things together: the payment becomes pagado and the appointment
  // confirmada, which is the state the room page requires before it opens.
  expect((await p.control('verificar-pago', { cita_id: 4 })).json().datos).toEqual({
    cita_id: 4,
    estado: 'confirmada',
  });
  const cita = await p.datos('ana', 'GET', 'citas/4');
  expect(cita).toMatchObject({
    estado: 'confirmada',
    pago: { estado: 'pagado' },
    puede_pagar: false,
  });
  // Follows the link actually handed to the patient, so the address in the appointment and the
  // room route are tested as a pair.
  const sala = await p.pedir('GET', sinOrigen(cita.link_meet));
  expect(sala.status).toBe(200);
  expect(sala.texto).toContain(
    'Sesión de Ana Rodríguez con Carolina Méndez, el jueves 16 de enero a las 10:40',
  );
});

test('a rejected report leaves the appointment payable, by either method', async () => {
  await p.datos('ana', 'POST', 'citas/4/pago/revolut', { referencia: 'Ana Rodríguez' });
  await p.control('rechazar-pago', { cita_id: 4 });
  // Rejection keeps the appointment pendiente and payable, unlike approval, which turns
  // puede_pagar off.
  expect(await p.datos('ana', 'GET', 'citas/4')).toMatchObject({
    estado: 'pendiente',
    pago: { en_verificacion: false, estado: 'rechazado' },
    puede_pagar: true,
  });
  // The first report was by Revolut and this one is by Pago Móvil, so a rejection does not tie the
  // patient to the earlier method.
  expect((await p.api('ana', 'POST', 'citas/4/pago/movil', { referencia: '0123' })).status).toBe(
    201,
  );
  // Appointment 1 has no report waiting, so there is nothing to approve and the answer is 409.
  const sinReporte = await p.control('verificar-pago', { cita_id: 1 });
  expect([sinReporte.status, sinReporte.json().error.codigo]).toEqual([409, 'sin_reporte']);
});

describe('pages of the stand-in', () => {
  test('the payment page escapes what its address carries and only pretends to charge', async () => {
    // The concept comes straight from the address, so markup in it must show up as text, with its
    // angle brackets written as numeric entities.
    const pagina = await p.pedir(
      'GET',
      `/pago-en-linea/carolina-mendez?monto=35.00&concepto=${encodeURIComponent('<script>alert(1)</script>')}`,
    );
    expect(pagina.status).toBe(200);
    expect(pagina.texto).not.toContain('<script>alert');
    expect(pagina.texto).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(pagina.texto).toContain('Pago a Carolina Méndez: <strong>$35.00 USD</strong>');
    // pagado=1 is what the page's own form sends; the concept is left out here because it is
    // optional.
    const pagada = await p.pedir('GET', '/pago-en-linea/carolina-mendez?monto=35.00&pagado=1');
    expect(pagada.texto).toContain('Pago simulado: no se cobró nada.');
  });

  // An unknown payee, an amount that fails the pattern and an unknown room. Errors must be HTML as
  // well, since people open these addresses in a browser.
  test.each([
    ['/pago-en-linea/nadie?monto=35.00', 404],
    ['/pago-en-linea/carolina-mendez?monto=35;x', 400],
    ['/videollamada/vir-000000000000', 404],
  ])('%s answers %s', async (ruta, status) => {
    const pagina = await p.pedir('GET', ruta);
    expect([pagina.status, pagina.cabeceras['content-type']]).toEqual([
      status,
      'text/html; charset=utf-8',
    ]);
  });

  test('a room closes with its appointment', async () => {
    const { link_meet } = await p.datos('ana', 'GET', 'citas/1');
    await p.datos('ana', 'POST', 'citas/1/cancelar');
    // 410 and not 404: the cancelled appointment is still found by its room, but it is no longer
    // confirmed.
    expect((await p.pedir('GET', sinOrigen(link_meet))).status).toBe(410);
  });

  // The open page names both people; the closed one is answered the same way.
  test.each([
    ['open', false],
    ['closed', true],
  ])('a room page, %s, is neither kept nor told to the next site', async (_caso, cancelada) => {
    // The link is read before cancelling, so the closed case asks for a room that was really
    // handed out.
    const { link_meet } = await p.datos('ana', 'GET', 'citas/1');
    if (cancelada) await p.datos('ana', 'POST', 'citas/1/cancelar');
    const sala = await p.pedir('GET', sinOrigen(link_meet));
    expect([sala.cabeceras['cache-control'], sala.cabeceras['referrer-policy']]).toEqual([
      'no-store',
      'no-referrer',
    ]);
  });
});
