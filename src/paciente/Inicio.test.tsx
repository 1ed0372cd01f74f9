import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import { pulsarEnDialogo, ultimoDialogo } from '../../jest/dialogos';
import {
  falla,
  ok,
  respuestaPendiente,
  type Manejador,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { ProveedorSesion } from '../acceso/ProveedorSesion';
import { ProveedorDatos } from '../datos/ProveedorDatos';
import type { Cita, Psicologo, Reagendo } from '../servicio/tipos';
import { Inicio } from './Inicio';

jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));

// The default run puts the phone in Caracas (UTC-04:00).
const cita = (cambios: Partial<Cita> = {}): Cita => ({
  id: 1,
  estado: 'pendiente',
  inicio: '2025-01-14T09:30:00-04:00',
  fin: '2025-01-14T10:20:00-04:00',
  ciudad_zona: 'Caracas',
  pago: { en_verificacion: false },
  psicologo: { id: 5, nombre: 'Marta', apellido: 'Gil' },
  puede_pagar: true,
  cancelacion: { permitida: true, reembolso_estimado: null },
  ...cambios,
});

const psicologo = (cambios: Partial<Psicologo> = {}): Psicologo => ({
  id: 5,
  nombre: 'Marta',
  apellido: 'Gil',
  tarifa_usd: 45,
  duracion_sesion_min: 50,
  calificacion: 4.75,
  total_resenas: 12,
  tiene_horarios: true,
  especialidades: ['Ansiedad', 'Duelo'],
  ...cambios,
});

const reagendo = (cambios: Partial<Reagendo> = {}): Reagendo => ({
  id: 31,
  cita_id: 1,
  iniciado_por: 'psicologo',
  es_mia: false,
  vencida: false,
  acciones_disponibles: ['aceptar', 'mantener'],
  contraparte: { nombre: 'Marta', apellido: 'Gil' },
  original: { inicio: '2025-01-14T09:30:00-04:00', fecha: '2025-01-14', hora_inicio: '09:30' },
  propuesta: { inicio: '2025-01-16T09:00:00-04:00', fecha: '2025-01-16', hora_inicio: '09:00' },
  ciudad_zona: 'Caracas',
  puede_contraproponer: false,
  ...cambios,
});

const LISTAS = {
  citas: 'GET citas',
  psicologos: 'GET psicologos',
  reagendos: 'GET reagendos',
  pendientes: 'GET resenas/pendientes',
  enviadas: 'GET resenas/enviadas',
} as const;
type Listas = Partial<Record<keyof typeof LISTAS, Manejador>>;

const TARJETA = 'Ver la cita del Martes, 14 de enero';

let servicio: ServicioFalso;
afterEach(() => servicio?.restaurar());

function responderListas(listas: Listas) {
  for (const [nombre, clave] of Object.entries(LISTAS)) {
    servicio.responder(clave, listas[nombre as keyof Listas] ?? ok([]));
  }
}

/** The patient's home through the real route tree, once its first load has ended. */
async function abrirInicio(listas: Listas = {}, initialUrl = '/') {
  servicio = servicioConSesion(usuariosDePrueba.paciente);
  responderListas(listas);
  const app = await abrirApp('src/app', { initialUrl });
  await screen.findByText('Hola, Ana');
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}

/** The opacity the card is drawn with: the nearest one set on the button or around it. */
function opacidad(nodo: ReactTestInstance | null): number {
  for (let n = nodo; n; n = n.parent) {
    const valor = StyleSheet.flatten(n.props.style)?.opacity;
    if (typeof valor === 'number') return valor;
  }
  return 1;
}

const pedidosDeListas = () => Object.values(LISTAS).map((clave) => servicio.pedidosA(clave).length);

describe('the appointment card', () => {
  const OPCIONALES = [
    'Pago en verificación',
    'Cambio de fecha solicitado',
    'En Madrid: 14:30',
    'Faltan menos de 24 horas para la cita.',
    'Tu reseña',
    'Reseña pendiente: toca para contarnos cómo fue',
  ];
  const pagada = { permitida: true, reembolso_estimado: 22.5 };
  const bloqueada = {
    permitida: false,
    motivo_bloqueo: 'Faltan menos de 24 horas para la cita.',
    reembolso_estimado: 22.5,
  };

  test.each([
    ['a payable pending one', cita(), {}, 'Pendiente de pago', [], ['Pagar', 'Cancelar'], 1],
    [
      'a pending one that cannot be paid',
      cita({ puede_pagar: false }),
      {},
      'Pendiente de pago',
      [],
      ['Cancelar'],
      1,
    ],
    [
      'a confirmed one in verification, with a change asked and the psychologist in Madrid',
      cita({
        estado: 'confirmada',
        inicio: '2025-01-14T14:30:00+01:00',
        fin: '2025-01-14T15:20:00+01:00',
        ciudad_zona: 'Madrid',
        pago: { en_verificacion: true },
        cancelacion: pagada,
      }),
      { reagendos: ok([reagendo({ es_mia: true, iniciado_por: 'paciente' })]) },
      'Confirmada',
      ['Pago en verificación', 'Cambio de fecha solicitado', 'En Madrid: 14:30'],
      ['Cancelar'],
      1,
    ],
    [
      'a confirmed one whose cancelling is closed',
      cita({ estado: 'confirmada', cancelacion: bloqueada }),
      {},
      'Confirmada',
      ['Faltan menos de 24 horas para la cita.'],
      [],
      1,
    ],
    [
      'a pending one closed without a reason',
      cita({ cancelacion: { permitida: false, motivo_bloqueo: '', reembolso_estimado: null } }),
      {},
      'Pendiente de pago',
      [],
      ['Pagar'],
      1,
    ],
    [
      'a cancelled one, whatever its cancellation says',
      cita({ estado: 'cancelada', cancelacion: pagada }),
      {},
      'Cancelada',
      [],
      [],
      0.7,
    ],
    [
      'a missed one',
      cita({ estado: 'no_asistio', cancelacion: bloqueada }),
      {},
      'No asistió',
      [],
      [],
      0.7,
    ],
    [
      'a completed one awaiting its review',
      cita({ estado: 'completada', cancelacion: bloqueada }),
      { pendientes: ok([{ cita_id: 1 }]) },
      'Completada',
      ['Reseña pendiente: toca para contarnos cómo fue'],
      [],
      1,
    ],
    [
      'a completed one already rated',
      cita({ estado: 'completada' }),
      { enviadas: ok([{ cita_id: 1, calificacion: 4 }]) },
      'Completada',
      ['Tu reseña'],
      [],
      0.7,
    ],
    [
      'one in a status the app does not know',
      cita({ estado: 'en_pausa' }),
      {},
      'en_pausa',
      [],
      [],
      0.7,
    ],
  ])('%s', async (_caso, datos, listas, estado, lineas, acciones, atenuada) => {
    await abrirInicio({ citas: ok([datos]), ...listas });

    const tarjeta = screen.getByRole('button', { name: TARJETA });
    expect(within(tarjeta).getByText(estado)).toBeOnTheScreen();
    expect(within(tarjeta).getByText('Martes, 14 de enero')).toBeOnTheScreen();
    expect(within(tarjeta).getByText('09:30–10:20')).toBeOnTheScreen();
    expect(within(tarjeta).getByText('Con Marta Gil')).toBeOnTheScreen();
    expect(within(tarjeta).getByText('Ver ›')).toBeOnTheScreen();
    expect(OPCIONALES.filter((t) => screen.queryByText(t) !== null)).toEqual(lineas);
    expect(
      ['Pagar', 'Cancelar'].filter((b) => screen.queryByRole('button', { name: b }) !== null),
    ).toEqual(acciones);
    expect(opacidad(tarjeta)).toBe(atenuada);
  });

  test('a sent rating shows read-only stars; a pressed card is drawn at 85 %', async () => {
    await abrirInicio({
      citas: ok([cita({ estado: 'completada' })]),
      pendientes: ok([{ cita_id: 1 }]),
      enviadas: ok([{ cita_id: 1, calificacion: 4 }]),
    });
    const tarjeta = screen.getByRole('button', { name: TARJETA });

    expect(within(tarjeta).getByLabelText('4 de 5 estrellas')).toBeOnTheScreen();
    expect(screen.queryByText(/Reseña pendiente/)).toBeNull();
    expect(opacidad(tarjeta)).toBe(1);
    fireEvent(tarjeta, 'pressIn');
    expect(opacidad(tarjeta)).toBe(0.85);
  });

  test('the card opens its appointment, "Pagar" its payment, in the order the service lists them', async () => {
    const app = await abrirInicio({
      citas: ok([
        cita({ id: 8, inicio: '2025-01-20T09:30:00-04:00', fin: '2025-01-20T10:20:00-04:00' }),
        cita(),
      ]),
    });
    expect(
      screen
        .getAllByRole('button', { name: /^Ver la cita del/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Ver la cita del Lunes, 20 de enero', TARJETA]);

    fireEvent.press(screen.getByRole('button', { name: TARJETA }));
    await waitFor(() => expect(app.getPathname()).toBe('/cita/1'));
    act(() => require('expo-router').router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));

    fireEvent.press(screen.getAllByRole('button', { name: 'Pagar' })[0]);
    await waitFor(() => expect(app.getPathname()).toBe('/pagar/8'));
  });
});

describe('the page', () => {
  test('while the first load runs, a spinner under "Mis citas" and nothing under "Profesionales"', async () => {
    servicio = servicioConSesion(usuariosDePrueba.paciente);
    const pendiente = respuestaPendiente();
    responderListas({ citas: pendiente.manejador });
    await abrirApp('src/app');

    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Mis citas' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Profesionales' })).toBeOnTheScreen();
    expect(screen.queryByText(/Todavía no/)).toBeNull();

    await act(async () => pendiente.soltar(ok([])));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(
      screen.getByText('Todavía no tienes citas. Elige un profesional para reservar la primera.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Todavía no hay profesionales disponibles.')).toBeOnTheScreen();
  });

  test('the psychologist card: photo initials, fee, length, rating, schedule note, chips', async () => {
    await abrirInicio({
      psicologos: ok([
        psicologo(),
        psicologo({
          id: 6,
          nombre: 'Luis',
          apellido: 'Mora',
          tarifa_usd: 0,
          calificacion: null,
          total_resenas: 0,
          tiene_horarios: false,
          especialidades: [],
        }),
      ]),
    });

    const marta = screen.getByRole('button', { name: 'Ver a Marta Gil' });
    expect(within(marta).getByText('MG')).toBeOnTheScreen();
    expect(within(marta).getByText('45 USD · 50 min')).toBeOnTheScreen();
    expect(within(marta).getByText('★ 4.8 (12 reseñas)')).toBeOnTheScreen();
    expect(within(marta).getByText('Ansiedad')).toBeOnTheScreen();
    expect(within(marta).getByText('Duelo')).toBeOnTheScreen();
    expect(within(marta).queryByText('Sin horarios publicados por ahora')).toBeNull();

    const luis = screen.getByRole('button', { name: 'Ver a Luis Mora' });
    expect(within(luis).getByText('Tarifa por confirmar · 50 min')).toBeOnTheScreen();
    expect(within(luis).queryByText(/★/)).toBeNull();
    expect(within(luis).getByText('Sin horarios publicados por ahora')).toBeOnTheScreen();
  });

  test.each([
    [
      'one proposal gives the singular heading',
      [
        reagendo(),
        reagendo({ id: 32, es_mia: true, iniciado_por: 'paciente' }),
        reagendo({ id: 33, acciones_disponibles: [] }),
      ],
      'Propuesta de cambio de fecha',
      1,
    ],
    [
      'two give the plural',
      [reagendo(), reagendo({ id: 32, cita_id: 2 })],
      'Propuestas de cambio de fecha',
      2,
    ],
    ['none give no heading', [reagendo({ acciones_disponibles: [] })], null, 0],
  ])('%s', async (_caso, reagendos, encabezado, tarjetas) => {
    await abrirInicio({ reagendos: ok(reagendos) });

    expect(screen.queryByRole('header', { name: /cambio de fecha/ })?.props.children ?? null).toBe(
      encabezado,
    );
    expect(screen.queryAllByText('Marta Gil propone cambiar tu cita')).toHaveLength(tarjetas);
    expect(screen.queryAllByRole('link', { name: 'Ver la cita' })).toHaveLength(tarjetas);
  });

  test('an answer on a proposal card loads the home again', async () => {
    await abrirInicio({ reagendos: ok([reagendo()]) });
    servicio.responder(
      'POST reagendos/31/responder',
      ok({ resultado: 'mantenida', cita: cita(), reembolso: 0 }),
    );
    responderListas({});

    fireEvent.press(screen.getByRole('button', { name: 'Mantener fecha actual' }));
    pulsarEnDialogo('Confirmar');

    await waitFor(() => expect(screen.queryByText(/propone cambiar tu cita/)).toBeNull());
    expect(pedidosDeListas()).toEqual([2, 2, 2, 2, 2]);
  });

  test('leaving the tab and coming back sends the five requests again', async () => {
    await abrirInicio();
    expect(pedidosDeListas()).toEqual([1, 1, 1, 1, 1]);

    fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));
    await screen.findByText('Cerrar sesión');
    expect(pedidosDeListas()).toEqual([1, 1, 1, 1, 1]);
    fireEvent.press(screen.getByRole('tab', { name: 'Inicio' }));

    await waitFor(() => expect(pedidosDeListas()).toEqual([2, 2, 2, 2, 2]));
  });

  test('a later load that fails keeps the old lists under the errors; secondary failures are silent', async () => {
    const completada = (id: number, dia: string) =>
      cita({ id, estado: 'completada', inicio: `2025-01-${dia}T09:30:00-04:00` });
    await abrirInicio({
      citas: ok([cita(), completada(2, '06'), completada(3, '07')]),
      psicologos: ok([psicologo()]),
      reagendos: ok([reagendo({ cita_id: 9 }), reagendo({ id: 32, es_mia: true })]),
      pendientes: ok([{ cita_id: 2 }]),
      enviadas: ok([{ cita_id: 3, calificacion: 5 }]),
    });
    responderListas({
      citas: falla(500, 'error', 'El servicio no responde.'),
      psicologos: falla(503, 'error', 'Profesionales no disponibles.'),
      reagendos: falla(500, 'error', 'Falló A.'),
      pendientes: falla(500, 'error', 'Falló B.'),
      enviadas: falla(500, 'error', 'Falló C.'),
    });

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(screen.getByText('El servicio no responde.')).toBeOnTheScreen();
    expect(screen.getByText('Profesionales no disponibles.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: TARJETA })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ver a Marta Gil' })).toBeOnTheScreen();
    expect(screen.getByText('Marta Gil propone cambiar tu cita')).toBeOnTheScreen();
    expect(screen.getByText('Cambio de fecha solicitado')).toBeOnTheScreen();
    expect(screen.getByText('Reseña pendiente: toca para contarnos cómo fue')).toBeOnTheScreen();
    expect(screen.getByLabelText('5 de 5 estrellas')).toBeOnTheScreen();
    expect(screen.queryByText(/Falló/)).toBeNull();
    expect(screen.queryByText(/Todavía no/)).toBeNull();

    // "Reintentar" loads everything again and clears the errors that are gone.
    responderListas({ citas: ok([]), psicologos: ok([psicologo()]) });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.queryByText('Profesionales no disponibles.')).toBeNull());
    expect(screen.queryByText('El servicio no responde.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(
      screen.getByText('Todavía no tienes citas. Elige un profesional para reservar la primera.'),
    ).toBeOnTheScreen();
  });

  test('when loads overlap, each list keeps the answer that arrived last', async () => {
    await abrirInicio({ citas: ok([cita()]), psicologos: ok([psicologo()]) });
    const refrescar = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    const citasLentas = respuestaPendiente();
    responderListas({ citas: citasLentas.manejador, psicologos: ok([psicologo()]) });
    act(() => void refrescar());
    await waitFor(() => expect(pedidosDeListas()).toEqual([2, 2, 2, 2, 2]));
    const psicologosLentos = respuestaPendiente();
    const otra = cita({
      id: 8,
      inicio: '2025-01-20T09:30:00-04:00',
      fin: '2025-01-20T10:20:00-04:00',
    });
    responderListas({ citas: ok([otra]), psicologos: psicologosLentos.manejador });
    act(() => void refrescar());
    await waitFor(() => expect(pedidosDeListas()).toEqual([3, 3, 3, 3, 3]));
    await screen.findByRole('button', { name: 'Ver la cita del Lunes, 20 de enero' });

    // The first load's appointments arrive last, while the second load is still waiting.
    await act(async () => citasLentas.soltar(ok([cita({ estado: 'confirmada' })])));
    await screen.findByRole('button', { name: TARJETA });
    await act(async () => psicologosLentos.soltar(ok([])));
    await screen.findByText('Todavía no hay profesionales disponibles.');

    expect(screen.getByRole('button', { name: TARJETA })).toBeOnTheScreen();
    expect(screen.getByText('Confirmada')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Lunes, 20 de enero/ })).toBeNull();
  });

  test('the booking banner shows for reservada=1 and "Cerrar" removes the parameter', async () => {
    const app = await abrirInicio({}, '/?reservada=1');
    const aviso = '¡Listo! Tu cita quedó reservada y pendiente de pago.';
    expect(screen.getByText(aviso)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));

    await waitFor(() => expect(screen.queryByText(aviso)).toBeNull());
    expect(app.getSearchParams()).toEqual({});
  });
});

describe('cancelling', () => {
  const CANCELAR = 'POST citas/1/cancelar';

  test.each([
    ['unpaid', null, 'La cita no está pagada, así que cancelarla no tiene costo.'],
    [
      'paid, with nothing to refund',
      0,
      'Esta cita ya está pagada. Según la política de cancelación se te reembolsará 0.00 (el 50 % de lo pagado).',
    ],
    [
      'paid',
      22.5,
      'Esta cita ya está pagada. Según la política de cancelación se te reembolsará 22.50 (el 50 % de lo pagado).',
    ],
  ])(
    'the cancel dialog, %s; keeping the appointment sends nothing',
    async (_caso, reembolso, texto) => {
      await abrirInicio({
        citas: ok([cita({ cancelacion: { permitida: true, reembolso_estimado: reembolso } })]),
      });

      fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));

      const dialogo = ultimoDialogo();
      expect(dialogo.titulo).toBe('¿Cancelar la cita?');
      expect(dialogo.mensaje).toBe(`Martes, 14 de enero, 09:30.\n\n${texto}`);
      expect(dialogo.botones.map((b) => [b.texto, b.estilo])).toEqual([
        ['No, mantenerla', 'cancel'],
        ['Sí, cancelar', 'destructive'],
      ]);
      pulsarEnDialogo('No, mantenerla');
      expect(servicio.pedidosA(CANCELAR)).toHaveLength(0);
    },
  );

  test.each([
    [
      'a paid one with the penalty',
      ok({ penalizacion: true, reembolso: 22.5 }),
      'Cita cancelada',
      'Te reembolsaremos 22.50. Te avisaremos cuando esté hecho.',
    ],
    [
      'an unpaid one',
      ok({ penalizacion: false, reembolso: 0 }),
      'Cita cancelada',
      'Tu cita quedó cancelada.',
    ],
    [
      'a refusal',
      falla(409, 'no_cancelable', 'Esta cita ya no se puede cancelar.'),
      'No se pudo cancelar',
      'Esta cita ya no se puede cancelar.',
    ],
  ])(
    'the outcome for %s is told, and the button spins until the reload has ended',
    async (_caso, respuesta, titulo, mensaje) => {
      await abrirInicio({ citas: ok([cita()]) });
      servicio.responder(CANCELAR, respuesta);
      const recarga = respuestaPendiente();
      responderListas({ citas: recarga.manejador });

      fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
      pulsarEnDialogo('Sí, cancelar');
      pulsarEnDialogo('Sí, cancelar');

      await waitFor(() => expect(ultimoDialogo()).toMatchObject({ titulo, mensaje }));
      expect(servicio.pedidosA(CANCELAR)).toHaveLength(1);
      expect(servicio.pedidosA(LISTAS.citas)).toHaveLength(2);
      expect(screen.getByRole('button', { name: 'Cancelar' })).toBeBusy();

      await act(async () => recarga.soltar(ok([cita({ estado: 'cancelada' })])));
      expect(screen.getByText('Cancelada')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    },
  );
});

describe('users who are not patients', () => {
  test.each([
    [
      'a psychologist',
      usuariosDePrueba.psicologo,
      'Hola, Luis',
      'Pronto podrás ver tu agenda desde aquí. Por ahora, gestiónala en 127.0.0.1.',
    ],
    [
      'an administrator',
      usuariosDePrueba.admin,
      'Hola, Eva',
      'La administración se hace desde la web.',
    ],
    [
      'an unknown role',
      usuariosDePrueba.desconocido,
      'Hola, Iker',
      'La administración se hace desde la web.',
    ],
  ])(
    '%s sees only the greeting and a notice, and nothing is loaded',
    async (_caso, usuario, hola, aviso) => {
      servicio = servicioConSesion(usuario);
      renderRouter({
        _layout: () => (
          <ProveedorDatos>
            <ProveedorSesion>
              <Slot />
            </ProveedorSesion>
          </ProveedorDatos>
        ),
        index: Inicio,
      });

      expect(await screen.findByRole('header', { name: hola })).toBeOnTheScreen();
      expect(screen.getByText(aviso)).toBeOnTheScreen();
      expect(screen.queryByText('Mis citas')).toBeNull();
      expect(screen.queryByText('Profesionales')).toBeNull();
      expect(servicio.pedidos.map((p) => `${p.metodo} ${p.ruta}`)).toEqual(['GET yo']);
    },
  );
});
