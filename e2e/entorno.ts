// Brings up what the journeys (and the bench) run against: the stand-in service on a free
// loopback port with its controls on, and the web export, pointed at it, behind a small static
// server. Both run as child processes so nothing of theirs leaks into the test runner.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const RAIZ = path.resolve(__dirname, '..');
export const CARPETA_EXPORT = path.join(RAIZ, 'dist-e2e');
const SELLO = path.join(CARPETA_EXPORT, '.sello.json');
const HOST = '127.0.0.1';

// What goes into the web bundle; a change to any of these makes the export stale.
const ENTRADAS_EXPORT = [
  'src',
  'assets',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  // Its `main` names the bundle's entry.
  'package.json',
  'package-lock.json',
];

export type Entorno = {
  urlWeb: string;
  urlServicio: string;
  detener: () => Promise<void>;
};

type Sello = { huella: string; puertoServicio: number };

type Proceso = { hijo: ChildProcess; nombre: string; salida: () => string };

function huellaDeEntradas(): string {
  const hash = createHash('sha256');
  const recorrer = (relativa: string) => {
    const absoluta = path.join(RAIZ, relativa);
    let datos: fs.Stats;
    try {
      datos = fs.statSync(absoluta);
    } catch {
      return;
    }
    if (datos.isDirectory()) {
      for (const nombre of fs.readdirSync(absoluta).sort()) {
        recorrer(path.join(relativa, nombre));
      }
    } else if (!/\.test\.tsx?$/.test(relativa)) {
      hash.update(relativa).update('\0').update(fs.readFileSync(absoluta)).update('\0');
    }
  };
  ENTRADAS_EXPORT.forEach(recorrer);
  return hash.digest('hex');
}

function leerSello(): Sello | null {
  try {
    const sello = JSON.parse(fs.readFileSync(SELLO, 'utf8'));
    if (fs.existsSync(path.join(CARPETA_EXPORT, 'index.html'))) return sello;
  } catch {
    // No export yet, or a broken one: build it again.
  }
  return null;
}

function puertoLibre(puerto = 0): Promise<number | null> {
  return new Promise((resolver) => {
    const prueba = net.createServer();
    prueba.once('error', () => resolver(null));
    prueba.listen(puerto, HOST, () => {
      const { port } = prueba.address() as net.AddressInfo;
      prueba.close(() => resolver(port));
    });
  });
}

async function puertoCualquiera(): Promise<number> {
  const puerto = await puertoLibre(0);
  if (puerto === null) throw new Error('No hay puertos libres en 127.0.0.1.');
  return puerto;
}

function iniciar(nombre: string, args: string[], env: Record<string, string>): Proceso {
  const hijo = spawn(process.execPath, args, {
    cwd: RAIZ,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salida = '';
  const guardar = (trozo: Buffer) => {
    // Keeps the tail only: enough to explain a failed start.
    salida = (salida + trozo.toString()).slice(-8000);
  };
  hijo.stdout?.on('data', guardar);
  hijo.stderr?.on('data', guardar);
  return { hijo, nombre, salida: () => salida };
}

function terminado(hijo: ChildProcess): boolean {
  return hijo.exitCode !== null || hijo.signalCode !== null;
}

async function esperarListo(proceso: Proceso, probar: () => Promise<boolean>, ms = 60000) {
  const limite = Date.now() + ms;
  while (Date.now() < limite) {
    if (terminado(proceso.hijo)) {
      throw new Error(`${proceso.nombre} terminó al arrancar:\n${proceso.salida()}`);
    }
    try {
      if (await probar()) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${proceso.nombre} no respondió en ${ms} ms:\n${proceso.salida()}`);
}

async function parar(proceso: Proceso): Promise<void> {
  const { hijo } = proceso;
  if (terminado(hijo)) return;
  const fin = new Promise<void>((r) => hijo.once('exit', () => r()));
  hijo.kill('SIGTERM');
  const plazo = setTimeout(() => hijo.kill('SIGKILL'), 5000);
  await fin;
  clearTimeout(plazo);
}

function exportarWeb(urlServicio: string): Promise<void> {
  const temporal = `${CARPETA_EXPORT}.nueva`;
  fs.rmSync(temporal, { recursive: true, force: true });
  // tsx (the bench loads this file through it) tags resolved paths with a query.
  const expo = require.resolve('expo/bin/cli', { paths: [RAIZ] }).replace(/\?.*$/, '');
  // Metro keeps its cache under the system's temporary folder, shared by every checkout on the
  // machine; one of this checkout's own keeps another's export from lending us its service address.
  const temporales = path.join(RAIZ, '.expo', 'tmp-e2e');
  fs.mkdirSync(temporales, { recursive: true });
  return new Promise((resolver, rechazar) => {
    // --clear: Metro's cache does not notice a change of the service address on its own.
    const proceso = iniciar(
      'La exportación web',
      [expo, 'export', '--platform', 'web', '--output-dir', temporal, '--clear'],
      { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_VIREVOR_URL: urlServicio, TMPDIR: temporales },
    );
    proceso.hijo.once('exit', (codigo) => {
      if (codigo !== 0) {
        rechazar(new Error(`La exportación web falló (código ${codigo}):\n${proceso.salida()}`));
        return;
      }
      // Swapped in whole, so a half-written export is never taken for a fresh one.
      fs.rmSync(CARPETA_EXPORT, { recursive: true, force: true });
      fs.renameSync(temporal, CARPETA_EXPORT);
      resolver();
    });
  });
}

/** Reuses the export when its inputs are unchanged and its service port is still free. */
async function prepararExport(log: (texto: string) => void): Promise<number> {
  const huella = huellaDeEntradas();
  const sello = leerSello();
  if (sello?.huella === huella && (await puertoLibre(sello.puertoServicio)) !== null) {
    log(`Reutilizando la exportación web de ${path.relative(RAIZ, CARPETA_EXPORT)}/.`);
    return sello.puertoServicio;
  }
  const puerto = await puertoCualquiera();
  log('Exportando la web para los recorridos…');
  const inicio = Date.now();
  await exportarWeb(`http://${HOST}:${puerto}`);
  const nuevo: Sello = { huella, puertoServicio: puerto };
  fs.writeFileSync(SELLO, JSON.stringify(nuevo));
  log(`Exportación lista en ${Math.round((Date.now() - inicio) / 1000)} s.`);
  return puerto;
}

export async function levantarEntorno(log: (texto: string) => void = () => {}): Promise<Entorno> {
  if (!fs.existsSync(path.join(RAIZ, 'servidor-local', 'principal.ts'))) {
    throw new Error('Falta servidor-local/principal.ts: sin el servicio local no hay recorridos.');
  }
  const puertoServicio = await prepararExport(log);
  const puertoWeb = await puertoCualquiera();
  const urlServicio = `http://${HOST}:${puertoServicio}`;
  const urlWeb = `http://${HOST}:${puertoWeb}`;

  const procesos: Proceso[] = [];
  const matarTodo = () => procesos.forEach((p) => terminado(p.hijo) || p.hijo.kill('SIGKILL'));
  // A runner that dies without its teardown must not leave the servers behind.
  process.once('exit', matarTodo);
  const detener = async () => {
    await Promise.all(procesos.map(parar));
    process.removeListener('exit', matarTodo);
  };

  try {
    const servicio = iniciar(
      'El servicio local',
      ['--import', 'tsx', path.join('servidor-local', 'principal.ts')],
      {
        PORT: String(puertoServicio),
        HOST,
        SERVIDOR_CONTROLES: '1',
        SERVIDOR_ORIGENES: urlWeb,
      },
    );
    procesos.push(servicio);
    const web = iniciar(
      'El servidor de la web',
      [
        path.join('scripts', 'servirWeb.mjs'),
        CARPETA_EXPORT,
        '--puerto',
        String(puertoWeb),
        '--host',
        HOST,
      ],
      {},
    );
    procesos.push(web);

    await esperarListo(servicio, async () => {
      const r = await fetch(`${urlServicio}/__control/reiniciar`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      return r.ok;
    });
    await esperarListo(web, async () => (await fetch(urlWeb)).ok);
  } catch (error) {
    await detener();
    throw error;
  }
  log(`Servicio local en ${urlServicio}, web en ${urlWeb}.`);
  return { urlWeb, urlServicio, detener };
}
