import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';

import {
  entrar,
  PESTANAS_PROFESIONAL,
  primeraPantalla,
  verPantallaDeEntrada,
  verPestanas,
} from './app';
import { direcciones, recorridos, revisarAccesibilidad, verA, verEnLaVentana } from './navegador';

const r = recorridos();

const VALERIA = 'valeria@virevor.test';
const CAROLINA = 'carolina@virevor.test';
const ANA = 'ana@virevor.test';

async function salir(pagina: Page) {
  await pagina.getByRole('tab', { name: 'Perfil', exact: true }).click();
  await pagina.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
  await verPantallaDeEntrada(pagina);
}

const tarjetaDe = (pagina: Page, nombre: string) =>
  pagina.getByRole('button', { name: `Ver a ${nombre}`, exact: true });

/** Signs in as the sample patient and opens the psychologist's screen from the home. */
async function abrirComoPaciente(pagina: Page, nombre: string) {
  await entrar(pagina, ANA);
  await primeraPantalla.paciente(pagina);
  const tarjeta = tarjetaDe(pagina, nombre);
  await verA(tarjeta);
  await revisarAccesibilidad(pagina, 'inicio del paciente');
  const nota = await tarjeta
    .getByText('Sin horarios publicados por ahora', { exact: true })
    .count();
  await tarjeta.click();
  await pagina.waitForURL((url) => /^\/psicologo\/\d+$/.test(url.pathname));
  await verA(pagina.getByRole('heading', { name: nombre, exact: true }));
  return { sinHorariosEnLaTarjeta: nota > 0 };
}

const botonesDeHora = (pagina: Page) => pagina.getByRole('button', { name: /^\d\d:\d\d$/ });
const textos = (elementos: Locator) =>
  elementos.evaluateAll((lista) => lista.map((e) => e.textContent?.trim() ?? ''));

async function irAPestana(pagina: Page, nombre: string) {
  await pagina.getByRole('tab', { name: nombre, exact: true }).click();
  await verPestanas(pagina, PESTANAS_PROFESIONAL, nombre);
}

async function elegirHora(pagina: Page, campo: 'Hora inicio' | 'Hora fin', hora: string) {
  await pagina.getByRole('button', { name: new RegExp(`^${campo}: \\d\\d:\\d\\d\\.`) }).click();
  const selector = pagina.getByLabel(campo, { exact: true });
  await selector.fill(hora);
  await selector.press('Enter');
  await verA(pagina.getByRole('button', { name: `${campo}: ${hora}. Toca para cambiarla` }));
}

const DIAS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

test('sin zona, el psicólogo la elige en su perfil, agrega un bloque y los pacientes ven los nuevos espacios', async () => {
  const p = r.pagina;
  const antes = await abrirComoPaciente(p, 'Valeria Campos');
  expect(antes.sinHorariosEnLaTarjeta).toBe(true);
  await verA(p.getByText('No hay horarios libres en los próximos 14 días.', { exact: true }));
  await revisarAccesibilidad(p, 'psicóloga sin horarios');
  await p.goto('/');
  await salir(p);

  await entrar(p, VALERIA);
  await verPestanas(p, PESTANAS_PROFESIONAL, 'Agenda');
  await irAPestana(p, 'Horarios');
  await verA(p.getByText('Falta un paso:', { exact: true }));
  await expect(p.getByRole('button', { name: 'Agregar', exact: true }).isDisabled()).resolves.toBe(
    true,
  );
  await revisarAccesibilidad(p, 'horarios sin zona');

  await p.getByRole('button', { name: 'Elegir mi zona horaria', exact: true }).click();
  await verPestanas(p, PESTANAS_PROFESIONAL, 'Perfil');
  const selectorZona = p.getByRole('button', { name: 'Zona horaria: Bogotá, Colombia' });
  await selectorZona.click();
  await verA(p.getByRole('radio', { name: 'Lima, Perú', exact: true }));
  await revisarAccesibilidad(p, 'perfil con la lista de zonas');
  await p.getByRole('radio', { name: 'Lima, Perú', exact: true }).click();
  await p.getByRole('button', { name: 'Guardar cambios', exact: true }).click();
  // Written at the top of the screen, far above the button.
  await verEnLaVentana(p.getByText('Perfil actualizado correctamente.', { exact: true }));

  await irAPestana(p, 'Horarios');
  await verA(p.getByText('Tus horarios son la hora de Lima (America/Lima).', { exact: false }));
  expect(await p.getByText('Falta un paso:', { exact: true }).count()).toBe(0);
  // Two days ahead, so that no slot of the block has already passed today.
  const dia = (new Date().getUTCDay() + 2) % 7;
  await p.getByRole('radio', { name: DIAS[dia], exact: true }).click();
  await elegirHora(p, 'Hora inicio', '14:00');
  await elegirHora(p, 'Hora fin', '16:00');
  await p.getByRole('button', { name: 'Agregar', exact: true }).click();
  await verA(p.getByText('Horario agregado correctamente.', { exact: true }));
  await verA(p.getByText('14:00 – 16:00', { exact: true }));
  await revisarAccesibilidad(p, 'horarios con un bloque');

  // With a block in place the zone is fixed; the profile shows it once it loads again.
  await p.reload();
  await verPestanas(p, PESTANAS_PROFESIONAL, 'Horarios');
  await irAPestana(p, 'Perfil');
  await verA(p.getByText('Lima, Perú', { exact: true }));
  await verA(p.getByText(/^Ya tienes horarios o citas en esta zona/));
  expect(await p.getByRole('button', { name: /^Zona horaria/ }).count()).toBe(0);
  await revisarAccesibilidad(p, 'perfil con la zona fija');
  await salir(p);

  const despues = await abrirComoPaciente(p, 'Valeria Campos');
  expect(despues.sinHorariosEnLaTarjeta).toBe(false);
  // Sessions of 50 minutes: a block of two hours yields two whole ones, on that weekday only.
  // Lima's 14:00 is 15:00 on this phone, set to Caracas.
  const dias = p.getByRole('button', { name: /^[A-ZÁÉÍÓÚa-záéíóú]+, \d{1,2} de [a-z]+$/ });
  await verA(dias.first());
  const nombresDias = await dias.evaluateAll((lista) =>
    lista.map((e) => e.getAttribute('aria-label') ?? ''),
  );
  expect(nombresDias.length).toBeGreaterThan(0);
  for (const nombre of nombresDias) {
    expect(nombre.startsWith(`${DIAS[dia]}, `)).toBe(true);
    await p.getByRole('button', { name: nombre, exact: true }).click();
    await verA(p.getByRole('button', { name: nombre, exact: true, pressed: true }));
    await expect(textos(botonesDeHora(p))).resolves.toEqual(['15:00', '15:50']);
  }
  await revisarAccesibilidad(p, 'horarios nuevos de la psicóloga');

  await botonesDeHora(p).first().click();
  await verA(p.getByText('En Lima serán las 14:00.', { exact: true }));
  await verA(p.getByRole('heading', { name: 'Reservar', exact: true }));
  await revisarAccesibilidad(p, 'horario nuevo elegido');
});

/** A PNG of one flat colour, made here so the journey needs no image file of its own. */
function png(ancho: number, alto: number): Buffer {
  const fragmento = (tipo: string, datos: Buffer) => {
    const largo = Buffer.alloc(4);
    largo.writeUInt32BE(datos.length);
    const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
    const suma = Buffer.alloc(4);
    suma.writeUInt32BE(crc32(cuerpo));
    return Buffer.concat([largo, cuerpo, suma]);
  };
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera.set([8, 2, 0, 0, 0], 8);
  const fila = Buffer.alloc(1 + ancho * 3);
  for (let x = 0; x < ancho; x++) fila.set([200, 120, 90], 1 + x * 3);
  const filas = Buffer.concat(Array.from({ length: alto }, () => fila));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    fragmento('IHDR', cabecera),
    fragmento('IDAT', deflateSync(filas)),
    fragmento('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a baseline or progressive JPEG, from its frame header. */
function medidasJpeg(datos: Buffer): { ancho: number; alto: number } | null {
  let i = 2;
  while (i + 9 < datos.length && datos[i] === 0xff) {
    const marca = datos[i + 1];
    if (marca >= 0xc0 && marca <= 0xc3) {
      return { alto: datos.readUInt16BE(i + 5), ancho: datos.readUInt16BE(i + 7) };
    }
    i += 2 + datos.readUInt16BE(i + 2);
  }
  return null;
}

/** The address of the picture shown as `nombre`; screens left below in the stack are hidden. */
const direccionDe = (donde: Page | Locator, nombre: string) =>
  donde.getByAltText(nombre, { exact: true }).filter({ visible: true }).getAttribute('src');

test('una foto subida desde la web aparece en el perfil y en la lista de los pacientes', async () => {
  const p = r.pagina;
  await entrar(p, CAROLINA);
  await verPestanas(p, PESTANAS_PROFESIONAL, 'Agenda');
  await irAPestana(p, 'Perfil');
  await verA(p.getByText('Sin foto', { exact: true }));
  await revisarAccesibilidad(p, 'perfil sin foto');

  const eleccion = p.waitForEvent('filechooser');
  await p.getByRole('button', { name: 'Elegir foto', exact: true }).click();
  await (
    await eleccion
  ).setFiles({ name: 'retrato.png', mimeType: 'image/png', buffer: png(2000, 1000) });
  await verA(p.getByText('Tu foto se actualizó.', { exact: true }));
  await verA(p.getByRole('img', { name: 'Tu foto de perfil', exact: true }).first());
  await verA(p.getByRole('button', { name: 'Cambiar foto', exact: true }));
  await revisarAccesibilidad(p, 'perfil con foto');

  // The service serves the photo the browser prepared, not the file as chosen.
  const foto = (await direccionDe(p, 'Tu foto de perfil'))!;
  expect(foto.startsWith(`${direcciones().servicio}/`)).toBe(true);
  const servida = await fetch(foto);
  expect(servida.headers.get('content-type')).toBe('image/jpeg');
  expect(medidasJpeg(Buffer.from(await servida.arrayBuffer()))).toEqual({ ancho: 1280, alto: 640 });
  await salir(p);

  await entrar(p, ANA);
  await primeraPantalla.paciente(p);
  const tarjeta = tarjetaDe(p, 'Carolina Méndez');
  await expect(direccionDe(tarjeta, 'Foto de Carolina Méndez')).resolves.toBe(foto);
  await revisarAccesibilidad(p, 'inicio del paciente con la foto');

  await tarjeta.click();
  await verA(p.getByRole('heading', { name: 'Carolina Méndez', exact: true }));
  await expect(direccionDe(p, 'Foto de Carolina Méndez')).resolves.toBe(foto);
  await revisarAccesibilidad(p, 'psicóloga con la foto');
});

/** Opens a time field and types into it, leaving it open, as a person still editing it. */
async function escribirHora(pagina: Page, campo: 'Hora inicio' | 'Hora fin', hora: string) {
  await pagina.getByRole('button', { name: new RegExp(`^${campo}: \\d\\d:\\d\\d\\.`) }).click();
  const editor = pagina.getByLabel(campo, { exact: true });
  await verA(editor);
  await editor.fill(hora);
}

test('el psicólogo escribe las horas, agrega el bloque con un solo toque y ve la confirmación', async () => {
  const p = r.pagina;
  await entrar(p, CAROLINA);
  await verPestanas(p, PESTANAS_PROFESIONAL, 'Agenda');
  await irAPestana(p, 'Horarios');
  await p.getByRole('radio', { name: 'Domingo', exact: true }).click();

  await elegirHora(p, 'Hora inicio', '18:00');
  // Opened again it holds the time as the app writes it, on a 24-hour clock.
  await p.getByRole('button', { name: 'Hora inicio: 18:00. Toca para cambiarla' }).click();
  const inicio = p.getByLabel('Hora inicio', { exact: true });
  await expect(inicio.inputValue()).resolves.toBe('18:00');
  await revisarAccesibilidad(p, 'horarios con una hora abierta');
  await inicio.press('Escape');

  // Still typing the end when "Agregar" is pressed: that one press keeps the time and adds.
  await escribirHora(p, 'Hora fin', '19:30');
  await p.getByRole('button', { name: 'Agregar', exact: true }).click();
  const aviso = p.getByText('Horario agregado correctamente.', { exact: true });
  // The message box sits above the cards, far from the button that was pressed.
  await verEnLaVentana(aviso);
  const domingo = p.getByRole('heading', { name: 'Domingo', exact: true });
  await verA(domingo);
  await verA(p.getByText('18:00 – 19:30', { exact: true }));
  await revisarAccesibilidad(p, 'horarios con el bloque agregado');
});

test('una recarga lenta al volver a la pestaña no se lleva el bloque recién agregado', async () => {
  const p = r.pagina;
  await entrar(p, CAROLINA);
  await verPestanas(p, PESTANAS_PROFESIONAL, 'Agenda');
  await irAPestana(p, 'Horarios');
  await verA(p.getByText('Tu disponibilidad semanal', { exact: true }));

  // The next read of the week is answered with what the service held when it was asked, but only
  // once the test lets it through; the reads after it go straight to the service.
  const direccion = `${direcciones().servicio}/api/v1/horarios`;
  let soltar!: () => void;
  const suelta = new Promise<void>((resolver) => (soltar = resolver));
  let retenida: Promise<string> | undefined;
  let entregada: Promise<void> | undefined;
  await p.route(
    (url) => url.href === direccion,
    async (ruta) => {
      if (ruta.request().method() !== 'GET' || retenida) return ruta.continue();
      const vieja = ruta.fetch();
      retenida = vieja.then((respuesta) => respuesta.text());
      let listo!: () => void;
      entregada = new Promise((resolver) => (listo = resolver));
      await suelta;
      await ruta.fulfill({ response: await vieja });
      listo();
    },
  );

  await irAPestana(p, 'Agenda');
  await irAPestana(p, 'Horarios');
  const semanaVieja = await esperarA(() => retenida);
  expect(semanaVieja).not.toContain('"20:00"');

  await p.getByRole('radio', { name: 'Domingo', exact: true }).click();
  await elegirHora(p, 'Hora inicio', '20:00');
  await elegirHora(p, 'Hora fin', '21:00');
  await p.getByRole('button', { name: 'Agregar', exact: true }).click();
  const aviso = p.getByText('Horario agregado correctamente.', { exact: true });
  const bloque = p.getByText('20:00 – 21:00', { exact: true });
  await verA(aviso);
  await verA(bloque);

  soltar();
  await esperarA(() => entregada);
  // Time for the old week to reach the screen, had it been let in.
  await p.waitForTimeout(500);
  await expect(bloque.isVisible()).resolves.toBe(true);
  await expect(aviso.isVisible()).resolves.toBe(true);
  await revisarAccesibilidad(p, 'horarios tras la recarga vieja');
});

/** The promise `dar` hands out once there is one. */
async function esperarA<T>(dar: () => Promise<T> | undefined): Promise<T> {
  for (let intento = 0; intento < 200; intento++) {
    const promesa = dar();
    if (promesa) return promesa;
    await new Promise((resolver) => setTimeout(resolver, 50));
  }
  throw new Error('La recarga retenida nunca llegó.');
}
