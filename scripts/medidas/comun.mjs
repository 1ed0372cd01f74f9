// What the measures of scripts/bench.mjs share: weighing a web export and timing cold loads.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function archivosJs(carpeta) {
  let archivos;
  try {
    archivos = readdirSync(carpeta);
  } catch {
    return [];
  }
  return archivos.flatMap((nombre) => {
    const ruta = path.join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) return archivosJs(ruta);
    return nombre.endsWith('.js') ? [ruta] : [];
  });
}

/** The JavaScript a web export ships, raw and compressed as a server would send it. */
export function pesoJs(carpetaExport) {
  const js = archivosJs(path.join(carpetaExport, '_expo', 'static', 'js'));
  return {
    archivos: js.length,
    crudo: js.reduce((suma, archivo) => suma + statSync(archivo).size, 0),
    gzip: js.reduce((suma, archivo) => suma + gzipSync(readFileSync(archivo)).length, 0),
  };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const veces = (a, b) => `${(a / b).toFixed(2)}×`;
export const lista = (valores) => `[${valores.map((t) => Math.round(t)).join(', ')}]`;

export function mediana(valores) {
  const orden = [...valores].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
}

/**
 * How long after the start of the navigation the page first has the text laid out, read in the
 * page at every animation frame: Playwright's own waiting polls at growing intervals, which would
 * add up to a tenth of a second at random to either side.
 */
async function tiempoHastaVer(pagina, { rol, texto }) {
  const hallado = await pagina.waitForFunction(
    ({ rol, texto }) => {
      const candidatos = document.querySelectorAll(rol ? `[role="${rol}"]` : 'body *');
      const visto = [...candidatos].some((e) => {
        const caja = e.getBoundingClientRect();
        return e.textContent === texto && caja.width > 0 && caja.height > 0;
      });
      return visto && performance.now();
    },
    { rol, texto },
    { polling: 'raf', timeout: 30000 },
  );
  return hallado.jsonValue();
}

/**
 * `cargas` cold loads of each page, taken in turn so that a busy moment of the machine weighs on
 * all of them alike. Each page is `{ url, objetivo: { rol?, texto } }`; gives one list of times
 * (ms) per page.
 */
export async function cargasEnFrio(abrirChromium, paginas, cargas) {
  const navegador = await abrirChromium();
  const tiempos = paginas.map(() => []);
  try {
    for (let i = 0; i < cargas; i++) {
      for (const [j, { url, objetivo }] of paginas.entries()) {
        // A new context each time: empty cache and storage, so every load is cold and signed out.
        const contexto = await navegador.newContext();
        const pagina = await contexto.newPage();
        await pagina.goto(url, { waitUntil: 'commit' });
        tiempos[j].push(await tiempoHastaVer(pagina, objetivo));
        await contexto.close();
      }
    }
  } finally {
    await navegador.close();
  }
  return tiempos;
}
