// Serves the web export as a single-page app: real files as they are, any other page address
// gets index.html so the router can resolve it in the browser.
//   node scripts/servirWeb.mjs <carpeta> [--puerto 8080] [--host 127.0.0.1]
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

async function archivoDentro(raiz, relativa) {
  const candidata = path.resolve(raiz, '.' + path.sep + relativa);
  if (candidata !== raiz && !candidata.startsWith(raiz + path.sep)) return null;
  try {
    // Follows links before checking again, so a link cannot lead out of the folder either.
    const real = await realpath(candidata);
    if (real !== raiz && !real.startsWith(raiz + path.sep)) return null;
    const datos = await stat(real);
    if (datos.isFile()) return { ruta: real, tamano: datos.size };
    if (datos.isDirectory()) return archivoDentro(raiz, path.join(relativa, 'index.html'));
  } catch {
    // Missing or unreadable: treated as not there.
  }
  return null;
}

function enviar(res, metodo, archivo, estado = 200) {
  const tipo = TIPOS[path.extname(archivo.ruta).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(estado, {
    'Content-Type': tipo,
    'Content-Length': archivo.tamano,
    'Cache-Control': tipo.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  if (metodo === 'HEAD') {
    res.end();
    return;
  }
  const flujo = createReadStream(archivo.ruta);
  flujo.on('error', () => res.destroy());
  flujo.pipe(res);
}

function responderTexto(res, estado, texto, extra = {}) {
  res.writeHead(estado, { 'Content-Type': 'text/plain; charset=utf-8', ...extra });
  res.end(texto);
}

export async function crearServidorWeb(carpeta) {
  const raiz = await realpath(path.resolve(carpeta));
  const indice = await archivoDentro(raiz, 'index.html');
  if (!indice) throw new Error(`No hay index.html en ${raiz}; exporta la web primero.`);

  return http.createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        responderTexto(res, 405, 'Método no permitido', { Allow: 'GET, HEAD' });
        return;
      }
      let ruta;
      try {
        ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
      } catch {
        responderTexto(res, 400, 'Dirección no válida');
        return;
      }
      if (ruta.includes('\0')) {
        responderTexto(res, 400, 'Dirección no válida');
        return;
      }
      const archivo = await archivoDentro(raiz, ruta);
      if (archivo) {
        enviar(res, req.method, archivo);
        return;
      }
      // A page address (no extension, or a browser asking for a page) belongs to the router;
      // a missing script or image stays a 404 so it is not mistaken for the page.
      const pidePagina =
        path.extname(ruta) === '' || (req.headers.accept ?? '').includes('text/html');
      if (pidePagina) {
        const actual = (await archivoDentro(raiz, 'index.html')) ?? indice;
        enviar(res, req.method, actual);
        return;
      }
      responderTexto(res, 404, 'No encontrado');
    } catch {
      if (!res.headersSent) responderTexto(res, 500, 'Error interno');
      else res.destroy();
    }
  });
}

export async function servirWeb({ carpeta, puerto = 0, host = '127.0.0.1' }) {
  const servidor = await crearServidorWeb(carpeta);
  await new Promise((resolver, rechazar) => {
    servidor.once('error', rechazar);
    servidor.listen(puerto, host, resolver);
  });
  const { port } = servidor.address();
  const hostUrl = host.includes(':') ? `[${host}]` : host;
  return { servidor, url: `http://${hostUrl}:${port}` };
}

function opcion(args, nombre, porDefecto) {
  const i = args.indexOf(nombre);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : porDefecto;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const carpeta = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
  if (!carpeta) {
    console.error('Uso: node scripts/servirWeb.mjs <carpeta> [--puerto N] [--host H]');
    process.exit(2);
  }
  const puerto = Number(opcion(args, '--puerto', process.env.PORT ?? '8080'));
  const host = opcion(args, '--host', '127.0.0.1');
  servirWeb({ carpeta, puerto, host }).then(
    ({ servidor, url }) => {
      console.log(`Web servida en ${url}`);
      const cerrar = () => servidor.close(() => process.exit(0));
      process.on('SIGINT', cerrar);
      process.on('SIGTERM', cerrar);
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
