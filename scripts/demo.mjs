// The app on this machine: the stand-in service with its sample accounts, and the web preview
// pointed at it, both stopped together with Ctrl-C.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

const raiz = path.resolve(import.meta.dirname, '..');
const require = createRequire(path.join(raiz, 'package.json'));

const HOST = '127.0.0.1';
const PUERTO_SERVICIO = Number(process.env.PORT || 8787);
const PUERTO_WEB = 8081;
const URL_SERVICIO = `http://${HOST}:${PUERTO_SERVICIO}`;
const URL_WEB = `http://localhost:${PUERTO_WEB}`;
const CLAVE = process.env.SERVIDOR_CLAVE_DEMO || 'virevor123';

const hijos = [];
let cerrando = false;

function puertoOcupado(puerto, host) {
  return new Promise((resolver) => {
    const prueba = net.createServer();
    prueba.once('error', () => resolver(true));
    prueba.listen(puerto, host, () => prueba.close(() => resolver(false)));
  });
}

function conPrefijo(prefijo, flujo, destino) {
  let resto = '';
  flujo.on('data', (trozo) => {
    const lineas = (resto + trozo.toString()).split('\n');
    resto = lineas.pop();
    for (const linea of lineas) destino.write(`${prefijo} ${linea}\n`);
  });
}

function iniciar(nombre, args, env) {
  const hijo = spawn(process.execPath, args, {
    cwd: raiz,
    env,
    // Own process group, so stopping it also stops what it started (Metro's workers).
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  conPrefijo(`[${nombre}]`, hijo.stdout, process.stdout);
  conPrefijo(`[${nombre}]`, hijo.stderr, process.stderr);
  hijo.on('exit', (codigo, senal) => {
    if (cerrando) return;
    console.error(`\n${nombre} terminó (${senal ?? `código ${codigo}`}); se detiene la demo.`);
    detener(1);
  });
  hijos.push(hijo);
  return hijo;
}

function detener(codigo = 0) {
  if (cerrando) return;
  cerrando = true;
  for (const hijo of hijos) {
    if (hijo.exitCode !== null || hijo.signalCode !== null) continue;
    try {
      process.kill(-hijo.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  const limite = setTimeout(() => {
    for (const hijo of hijos) {
      try {
        process.kill(-hijo.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    process.exit(codigo);
  }, 5000);
  Promise.all(
    hijos.map((h) =>
      h.exitCode !== null || h.signalCode !== null ? null : new Promise((r) => h.once('exit', r)),
    ),
  ).then(() => {
    clearTimeout(limite);
    process.exit(codigo);
  });
}

async function esperar(descripcion, probar, ms) {
  const limite = Date.now() + ms;
  while (Date.now() < limite) {
    if (cerrando) return false;
    try {
      if (await probar()) return true;
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  console.error(`${descripcion} no respondió a tiempo.`);
  detener(1);
  return false;
}

function cuentas() {
  try {
    const semilla = JSON.parse(
      readFileSync(path.join(raiz, 'servidor-local', 'datos', 'semilla.json'), 'utf8'),
    );
    return semilla.usuarios.map((u) => `  ${u.rol.padEnd(10)} ${u.email}`);
  } catch {
    return ['  (las que el servicio local listó arriba)'];
  }
}

process.on('SIGINT', () => detener(0));
process.on('SIGTERM', () => detener(0));

for (const [puerto, host, quien] of [
  [PUERTO_SERVICIO, HOST, 'el servicio local'],
  [PUERTO_WEB, 'localhost', 'la vista web'],
]) {
  if (await puertoOcupado(puerto, host)) {
    console.error(
      `El puerto ${puerto} (para ${quien}) ya está en uso. Cierra lo que lo ocupa y vuelve a intentarlo.`,
    );
    process.exit(1);
  }
}

const entornoBase = { ...process.env };
// With CI set, Expo stops watching files; the demo is for editing the app while it runs.
delete entornoBase.CI;

iniciar('servicio', ['--import', 'tsx', path.join('servidor-local', 'principal.ts')], {
  ...entornoBase,
  PORT: String(PUERTO_SERVICIO),
  HOST,
  SERVIDOR_CONTROLES: '1',
  SERVIDOR_ORIGENES: [URL_WEB, `http://${HOST}:${PUERTO_WEB}`].join(','),
});

// --clear: Metro's cache does not notice a change of the service address by itself.
// --localhost: the bundler serves the app's code, so like the stand-in it listens on this
// machine only (by default Metro takes every interface).
iniciar(
  'web',
  [
    require.resolve('expo/bin/cli'),
    'start',
    '--web',
    '--localhost',
    '--port',
    String(PUERTO_WEB),
    '--clear',
  ],
  {
    ...entornoBase,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_VIREVOR_URL: URL_SERVICIO,
    // Otherwise Expo rewrites tsconfig.json on every start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    BROWSER: 'none',
  },
);

const servicioListo = await esperar(
  'El servicio local',
  async () => (await fetch(`${URL_SERVICIO}/__control`)).ok,
  60000,
);
const webLista =
  servicioListo &&
  (await esperar(
    'La vista web',
    async () => {
      const pagina = await fetch(URL_WEB);
      if (!pagina.ok) return false;
      // Asks for the bundle once, so the first visit does not wait for Metro.
      const guion = /<script[^>]+src="([^"]+)"/.exec(await pagina.text())?.[1];
      if (guion) await (await fetch(new URL(guion, URL_WEB))).arrayBuffer();
      return true;
    },
    300000,
  ));

if (webLista) {
  console.log(
    [
      '',
      '────────────────────────────────────────────',
      `  Abre ${URL_WEB} en el navegador.`,
      `  Servicio local: ${URL_SERVICIO}  (controles en ${URL_SERVICIO}/__control)`,
      `  Cuentas de ejemplo, contraseña "${CLAVE}":`,
      ...cuentas(),
      '  Ctrl-C detiene todo.',
      '────────────────────────────────────────────',
      '',
    ].join('\n'),
  );
}
