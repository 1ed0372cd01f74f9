// The web preview's side of the reminders: a confirmed appointment goes to the person's own
// calendar as an .ics file, and the reminders' switch says it works only on the phone.
import fs from 'node:fs/promises';
import type { Page } from 'playwright-core';

import { CLAVE, cuenta, entrar, primeraPantalla } from './app';
import { direcciones, esperarRuta, recorridos, revisarAccesibilidad, verA } from './navegador';

const r = recorridos();

// Confirmed four days ahead with Carolina, with its video-call room.
const CITA_CONFIRMADA = 16;

type CitaPaciente = { id: number; estado: string; inicio: string; fin: string; link_meet: string };

async function citaDelPaciente(id: number): Promise<CitaPaciente> {
  const { servicio } = direcciones();
  const entrada = await fetch(`${servicio}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: cuenta('paciente'), password: CLAVE, dispositivo: 'e2e' }),
  });
  const { token } = ((await entrada.json()) as { datos: { token: string } }).datos;
  const respuesta = await fetch(`${servicio}/api/v1/citas/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await respuesta.json()) as { datos: CitaPaciente }).datos;
}

/** The properties of each component of an iCalendar text, read as the format says. */
function leerIcs(texto: string): Record<string, Record<string, string>> {
  expect(texto.endsWith('\r\n')).toBe(true);
  expect(texto.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  const lineas = texto.slice(0, -2).replace(/\r\n /g, '').split('\r\n');
  const componentes: Record<string, Record<string, string>> = {};
  const pila: string[] = [];
  for (const linea of lineas) {
    const [nombre, ...resto] = linea.split(':');
    const valor = resto.join(':');
    if (nombre === 'BEGIN') {
      pila.push(valor);
      componentes[valor] = {};
    } else if (nombre === 'END') {
      expect(pila.pop()).toBe(valor);
    } else {
      componentes[pila[pila.length - 1]][nombre] = valor;
    }
  }
  expect(pila).toEqual([]);
  return componentes;
}

const enUtc = (instante: string) =>
  new Date(instante)
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');

const boton = (pagina: Page, nombre: string) =>
  pagina.getByRole('button', { name: nombre, exact: true });

test('el paciente descarga su cita confirmada como archivo de calendario', async () => {
  const p = r.pagina;
  const dialogos: string[] = [];
  p.on('dialog', (dialogo) => {
    dialogos.push(dialogo.message());
    void dialogo.dismiss();
  });
  const cita = await citaDelPaciente(CITA_CONFIRMADA);
  expect(cita.estado).toBe('confirmada');

  await entrar(p, cuenta('paciente'));
  await primeraPantalla.paciente(p);
  await p.goto(`/cita/${CITA_CONFIRMADA}`);
  await esperarRuta(p, `/cita/${CITA_CONFIRMADA}`);
  await verA(p.getByRole('heading', { name: 'Videollamada', exact: true }));

  const [descarga] = await Promise.all([
    p.waitForEvent('download'),
    boton(p, 'Añadir al calendario').click(),
  ]);
  expect(descarga.suggestedFilename()).toBe('cita-virevor.ics');
  const texto = await fs.readFile(await descarga.path(), 'utf8');
  const ics = leerIcs(texto);

  expect(ics.VCALENDAR).toMatchObject({ VERSION: '2.0' });
  expect(ics.VCALENDAR.PRODID).toBeTruthy();
  expect(ics.VEVENT).toMatchObject({
    UID: `cita-${CITA_CONFIRMADA}@virevor`,
    SUMMARY: 'Cita en Virevor',
    DTSTART: enUtc(cita.inicio),
    DTEND: enUtc(cita.fin),
    DTSTAMP: expect.stringMatching(/^\d{8}T\d{6}Z$/),
  });
  // RFC 5545 escapes the link's commas and semicolons; the stand-in's link has none.
  expect(ics.VEVENT.DESCRIPTION).toBe(cita.link_meet);
  expect(ics.VALARM).toMatchObject({ ACTION: 'DISPLAY', TRIGGER: '-PT15M' });
  expect(texto).not.toMatch(/Carolina|Méndez|Rodríguez|psic[oó]log/i);

  // The browser shows the download itself; the app adds no dialog of its own.
  await verA(boton(p, 'Añadir al calendario'));
  expect(dialogos).toEqual([]);
  await revisarAccesibilidad(p, 'cita confirmada con el botón del calendario');
});

test('en la web el interruptor de recordatorios dice que solo funcionan en el teléfono', async () => {
  const p = r.pagina;
  await entrar(p, cuenta('paciente'));
  await primeraPantalla.paciente(p);
  await p.getByRole('tab', { name: 'Perfil', exact: true }).click();

  const aviso = p.getByText('Los recordatorios solo funcionan en la app del teléfono.', {
    exact: true,
  });
  await aviso.scrollIntoViewIfNeeded();
  await verA(aviso);
  await expect(
    p.getByRole('switch', { name: 'Recordatorios de citas', exact: true }).isDisabled(),
  ).resolves.toBe(true);
  await revisarAccesibilidad(p, 'perfil con los recordatorios');
});
