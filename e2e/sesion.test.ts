import {
  botonEntrar,
  cuenta,
  entrar,
  primeraPantalla,
  verPantallaDeEntrada,
  verPestanas,
  PESTANAS_PACIENTE,
  PESTANAS_PROFESIONAL,
} from './app';
import { direcciones, expirarSesiones, recorridos, revisarAccesibilidad, verA } from './navegador';

const r = recorridos();

const SESION_TERMINADA = 'Tu sesión terminó. Vuelve a iniciar sesión.';

describe('entrar', () => {
  test.each(['paciente', 'psicologo', 'admin', 'otro'] as const)(
    'la cuenta de %s llega a la primera pantalla de su rol',
    async (tipo) => {
      await entrar(r.pagina, cuenta(tipo));
      await primeraPantalla[tipo](r.pagina);
      expect(await botonEntrar(r.pagina).count()).toBe(0);
      await revisarAccesibilidad(r.pagina, `primera pantalla de ${tipo}`);
    },
  );

  test('una contraseña equivocada muestra el mensaje del servicio y no entra', async () => {
    const email = cuenta('paciente');
    // The service's own wording, whatever it is, is what the screen must show.
    const respuesta = await fetch(`${direcciones().servicio}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'no-es-la-clave', dispositivo: 'e2e' }),
    });
    const mensaje: string = (await respuesta.json()).error.mensaje;
    expect(mensaje).toBeTruthy();

    r.esperarRechazo(respuesta.status);
    await entrar(r.pagina, email, 'no-es-la-clave');
    await verA(r.pagina.getByText(mensaje, { exact: true }));
    await verPantallaDeEntrada(r.pagina);
    await revisarAccesibilidad(r.pagina, 'entrada con el error');
    await expect(r.pagina.getByLabel('Contraseña', { exact: true }).inputValue()).resolves.toBe(
      'no-es-la-clave',
    );
  });
});

test('al recargar la página la sesión sigue abierta', async () => {
  await entrar(r.pagina, cuenta('paciente'));
  await primeraPantalla.paciente(r.pagina);
  await r.pagina.getByRole('tab', { name: 'Perfil', exact: true }).click();
  await verPestanas(r.pagina, PESTANAS_PACIENTE, 'Perfil');
  await verA(r.pagina.getByRole('button', { name: 'Cerrar sesión', exact: true }));
  await revisarAccesibilidad(r.pagina, 'perfil del paciente');

  await r.pagina.reload();
  await verPestanas(r.pagina, PESTANAS_PACIENTE, 'Perfil');
  expect(await botonEntrar(r.pagina).count()).toBe(0);
});

describe('cerrar sesión', () => {
  const casos = [
    {
      tipo: 'paciente' as const,
      irAlBoton: (p: typeof r.pagina) =>
        p.getByRole('tab', { name: 'Perfil', exact: true }).click(),
    },
    {
      tipo: 'psicologo' as const,
      irAlBoton: (p: typeof r.pagina) =>
        p.getByRole('tab', { name: 'Perfil', exact: true }).click(),
    },
    { tipo: 'admin' as const, irAlBoton: async () => {} },
  ];

  test.each(casos)(
    'desde la pantalla de $tipo vuelve a la de entrada',
    async ({ tipo, irAlBoton }) => {
      await entrar(r.pagina, cuenta(tipo));
      await primeraPantalla[tipo](r.pagina);
      await irAlBoton(r.pagina);
      await r.pagina.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
      await verPantallaDeEntrada(r.pagina);
      // The person left on purpose: nothing says the session ran out.
      expect(await r.pagina.getByText(SESION_TERMINADA, { exact: true }).count()).toBe(0);

      // The token is gone too: a reload does not bring the session back.
      await r.pagina.reload();
      await verPantallaDeEntrada(r.pagina);
    },
  );
});

describe('la sesión vencida en el servicio', () => {
  const casos = [
    {
      tipo: 'paciente' as const,
      pestanas: PESTANAS_PACIENTE,
      primera: 'Inicio',
      cuando: 'abre Perfil, que vuelve a pedir el usuario',
      pedir: (p: typeof r.pagina) => p.getByRole('tab', { name: 'Perfil', exact: true }).click(),
    },
    {
      tipo: 'psicologo' as const,
      pestanas: PESTANAS_PROFESIONAL,
      primera: 'Agenda',
      cuando: 'vuelve a abrir la app',
      pedir: (p: typeof r.pagina) => p.reload().then(() => undefined),
    },
  ];

  test.each(casos)(
    'lleva a $tipo a la pantalla de entrada en cuanto $cuando',
    async ({ tipo, pestanas, primera, pedir }) => {
      await entrar(r.pagina, cuenta(tipo));
      await verPestanas(r.pagina, pestanas, primera);

      r.esperarRechazo(401);
      await expirarSesiones();
      await pedir(r.pagina);
      await verPantallaDeEntrada(r.pagina);
      await verA(r.pagina.getByText(SESION_TERMINADA, { exact: true }));
      await revisarAccesibilidad(r.pagina, `entrada tras la sesión vencida de ${tipo}`);

      // Said until the next attempt, whatever its outcome.
      r.esperarRechazo(401);
      await r.pagina.getByLabel('Correo', { exact: true }).fill(cuenta(tipo));
      await r.pagina.getByLabel('Contraseña', { exact: true }).fill('no-es-la-clave');
      await botonEntrar(r.pagina).click();
      await r.pagina.getByText(SESION_TERMINADA, { exact: true }).waitFor({ state: 'hidden' });
    },
  );
});
