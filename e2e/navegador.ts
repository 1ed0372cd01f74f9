// What every journey file shares: one headless Chromium per file, a fresh context per test,
// the stand-in reset before each test, and no console or page error left unexplained.
import { AxeBuilder } from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

const ESPERA_MS = 20000;

export function rutaChromium(): string {
  const elegida = process.env.CHROMIUM_PATH;
  if (elegida) return elegida;
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const nombre of ['chromium', 'chromium-browser']) {
    try {
      const ruta = execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
      if (ruta) return ruta;
    } catch {
      // Not on PATH under this name.
    }
  }
  throw new Error('No se encontró Chromium: instala el paquete chromium o define CHROMIUM_PATH.');
}

export function abrirChromium(): Promise<Browser> {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses its sandbox to root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: rutaChromium(), headless: true, args });
}

export function direcciones() {
  const web = process.env.VIREVOR_E2E_WEB;
  const servicio = process.env.VIREVOR_E2E_SERVICIO;
  if (!web || !servicio) throw new Error('Los recorridos se corren con `npm run test:e2e`.');
  return { web, servicio };
}

/** Runs an action of the stand-in's control page and gives its `datos`. */
export async function control(accion: string, cuerpo: object = {}): Promise<unknown> {
  const r = await fetch(`${direcciones().servicio}/__control/${accion}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
  if (!r.ok) {
    throw new Error(
      `El control ${accion} del servicio local respondió ${r.status}: ${await r.text()}`,
    );
  }
  return (await r.json()).datos;
}

export const reiniciarServicio = () => control('reiniciar');
export const expirarSesiones = () => control('expirar-sesiones');

/** Waits for a control to show; a journey reads as what the user sees. */
export function verA(elemento: Locator): Promise<void> {
  return elemento.waitFor({ state: 'visible' });
}

/**
 * Waits until the whole element lies inside the window, as the person looking at the screen
 * sees it, not only drawn somewhere in its scrolling container.
 */
export async function verEnLaVentana(elemento: Locator): Promise<void> {
  await verA(elemento);
  const nodo = await elemento.elementHandle();
  await elemento.page().waitForFunction((n) => {
    const { top, bottom } = (n as Element).getBoundingClientRect();
    return top >= 0 && bottom <= window.innerHeight;
  }, nodo);
}

export async function esperarRuta(pagina: Page, ruta: string): Promise<void> {
  await pagina.waitForURL((url) => url.pathname === ruta);
}

const NORMAS_WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const IMPACTOS_GRAVES = new Set(['serious', 'critical']);

// Tall enough for any screen of the app; a longer one is scanned as far as this.
const ALTO_MAXIMO = 12000;

/** How tall the window must be for every scrolling container to show all it holds. */
function altoDelContenido(pagina: Page): Promise<number> {
  return pagina.evaluate(() => {
    let extra = document.documentElement.scrollHeight - window.innerHeight;
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const { overflowY } = getComputedStyle(el);
      if (overflowY === 'auto' || overflowY === 'scroll') {
        extra = Math.max(extra, el.scrollHeight - el.clientHeight);
      }
    }
    return window.innerHeight + Math.max(0, extra);
  });
}

/**
 * Scans what the page shows now against WCAG 2.0/2.1 A and AA and fails on any serious or
 * critical violation, naming the rule and the elements. Call it on every screen and state a
 * journey shows. axe checks colour contrast only inside the window, and the app scrolls inside
 * its own containers, so the window grows to the content first (a lazy list drawn taller may
 * hold more, hence a few rounds) and is put back afterwards.
 */
export async function revisarAccesibilidad(pagina: Page, pantalla: string): Promise<void> {
  const original = pagina.viewportSize();
  try {
    if (original) {
      for (let ronda = 0; ronda < 3; ronda++) {
        const alto = Math.min(await altoDelContenido(pagina), ALTO_MAXIMO);
        const actual = pagina.viewportSize()?.height ?? original.height;
        if (alto <= actual) break;
        await pagina.setViewportSize({ width: original.width, height: alto });
        // Two frames: the layout follows the new size, then lazy lists draw what now fits.
        await pagina.evaluate(
          () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
        );
      }
    }
    const { violations } = await new AxeBuilder({ page: pagina }).withTags(NORMAS_WCAG).analyze();
    const graves = violations
      .filter((v) => IMPACTOS_GRAVES.has(v.impact ?? ''))
      .map(
        (v) =>
          `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
    expect({ pantalla, graves }).toEqual({ pantalla, graves: [] });
  } finally {
    if (original) await pagina.setViewportSize(original);
  }
}

const RECURSO_FALLIDO = /^Failed to load resource: the server responded with a status of (\d+)/;

/**
 * Registers the hooks of a journey file and hands out the page of the running test.
 * A test that makes the service refuse something on purpose says so with `esperarRechazo`:
 * Chromium logs every refused request as a console error.
 */
export function recorridos() {
  let navegador: Browser | undefined;
  let contexto: BrowserContext | undefined;
  let pagina: Page | undefined;
  let errores: string[] = [];
  let rechazosEsperados = new Set<number>();

  jest.setTimeout(90000);

  beforeAll(async () => {
    navegador = await abrirChromium();
  });

  afterAll(async () => {
    await navegador?.close();
  });

  beforeEach(async () => {
    errores = [];
    rechazosEsperados = new Set();
    await reiniciarServicio();
    contexto = await navegador!.newContext({
      baseURL: direcciones().web,
      locale: 'es-VE',
      timezoneId: 'America/Caracas',
    });
    contexto.setDefaultTimeout(ESPERA_MS);
    pagina = await contexto.newPage();
    pagina.on('pageerror', (error) => errores.push(`[página] ${error.message}`));
    pagina.on('console', (mensaje) => {
      if (mensaje.type() !== 'error') return;
      const texto = mensaje.text();
      const rechazo = RECURSO_FALLIDO.exec(texto);
      const delServicio = mensaje.location().url.startsWith(direcciones().servicio);
      if (rechazo && delServicio && rechazosEsperados.has(Number(rechazo[1]))) return;
      errores.push(`[consola] ${texto}`);
    });
  });

  afterEach(async () => {
    await contexto?.close();
    contexto = undefined;
    pagina = undefined;
    expect(errores).toEqual([]);
  });

  return {
    get pagina(): Page {
      if (!pagina) throw new Error('La página solo existe dentro de un test.');
      return pagina;
    },
    esperarRechazo(estado: number) {
      rechazosEsperados.add(estado);
    },
  };
}
