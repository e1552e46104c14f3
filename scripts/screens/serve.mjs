// The web preview's two local sites, both on 127.0.0.1 only:
//  - the app: the files of `expo export --platform web` (any unknown path gets index.html);
//  - a stand-in for the portal: every path answers a plain white test page
//    that shows its path. Each page loads one tiny image; while `hold()` is on,
//    the server keeps that image's answer back until `release()`, so that
//    the page (and the frame's progress strip) stays loading for as long as
//    the caller needs a picture of it.
// Everything is sent with no-store, so each load reaches the server and is
// logged in `requests`.
//
// Used by the screens' fixtures (fixtures.mjs). Run alone, it serves the stand-in portal (each
// page's image held 2 s, so that the strip shows) for `npm run web`:
//   node scripts/screens/serve.mjs [PORT]      (default 8090), then
//   EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN=http://127.0.0.1:8090 npm run web
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const HOST = '127.0.0.1';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

// A 1×1 white PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC',
  'base64',
);

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function testPage(path) {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Portail (page de test)</title>
<style>
  html, body { margin: 0; background: #FFFFFF; color: #1B1B1F; font: 16px/1.4 sans-serif; }
  main { padding: 16px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  p { margin: 0; color: #45464F; }
  code { font-size: 14px; }
  button { margin-top: 12px; font: inherit; padding: 8px 16px; }
</style>
</head>
<body>
<main>
  <h1>Page de test du portail</h1>
  <p>Aperçu local : <code>${escapeHtml(path)}</code></p>
  <p><button type="button" id="files">Joindre une photo</button></p>
  <p><button type="button" id="download">Télécharger le rapport</button></p>
  <img id="slow" src="/preview-slow.png" alt="" width="1" height="1">
</main>
<script>
  // What a file input of the portal's pages asks the app for, in the preview's words.
  document.getElementById('files').addEventListener('click', () => {
    parent.postMessage({ tarvexPreview: 'files' }, '*');
  });
  // A report the portal hands the user, in the preview's words.
  document.getElementById('download').addEventListener('click', () => {
    parent.postMessage({ tarvexPreview: 'download' }, '*');
  });
</script>
</body>
</html>
`;
}

function listen(port, handler) {
  return new Promise((resolveListen, reject) => {
    const server = createServer(handler);
    server.once('error', reject);
    server.listen(port, HOST, () => resolveListen(server));
  });
}

function originOf(server) {
  return `http://${HOST}:${server.address().port}`;
}

/**
 * Starts the sites on 127.0.0.1 (port 0: a free one); without appDir, only
 * the stand-in portal. `holdMs` bounds how long a held image waits (it is
 * then sent anyway).
 */
export async function startPreviewServers({ appDir = null, appPort = 0, portalPort = 0, holdMs = 30000 }) {
  const requests = [];
  let holding = false;
  const held = new Set();

  const sendPixel = (res) => {
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
    res.end(PIXEL);
  };

  const portal = await listen(portalPort, (req, res) => {
    const path = new URL(req.url, 'http://portal.invalid').pathname;
    requests.push({ site: 'portal', path });
    if (path === '/preview-slow.png') {
      if (!holding) return sendPixel(res);
      const entry = { res, timer: null };
      entry.timer = setTimeout(() => {
        held.delete(entry);
        sendPixel(res);
      }, holdMs);
      held.add(entry);
      res.on('close', () => {
        clearTimeout(entry.timer);
        held.delete(entry);
      });
      return;
    }
    if (path === '/favicon.ico') {
      res.writeHead(404, { 'cache-control': 'no-store' });
      return res.end();
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(testPage(path));
  });

  const appRoot = appDir === null ? null : resolve(appDir);
  const app = appRoot === null ? null : await listen(appPort, (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url, 'http://app.invalid').pathname);
    } catch {
      res.writeHead(400);
      return res.end();
    }
    requests.push({ site: 'app', path });
    let file = normalize(join(appRoot, path));
    if (file !== appRoot && !file.startsWith(appRoot + sep)) {
      res.writeHead(403);
      return res.end();
    }
    let stat = statSync(file, { throwIfNoEntry: false });
    if (stat?.isDirectory()) {
      file = join(file, 'index.html');
      stat = statSync(file, { throwIfNoEntry: false });
    }
    if (!stat?.isFile()) {
      // A client-side path: the app's page.
      file = join(appRoot, 'index.html');
      stat = statSync(file, { throwIfNoEntry: false });
      if (!stat?.isFile()) {
        res.writeHead(404);
        return res.end();
      }
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': stat.size,
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });

  return {
    appOrigin: app === null ? null : originOf(app),
    portalOrigin: originOf(portal),
    /** Every request both sites received, in order: { site, path }. */
    requests,
    /** The number of held image answers waiting now. */
    get heldCount() {
      return held.size;
    },
    /** From now on, pages' images are kept back until release(). */
    hold() {
      holding = true;
    },
    /** Sends every held image, and no longer holds new ones. */
    release() {
      holding = false;
      for (const entry of held) {
        clearTimeout(entry.timer);
        sendPixel(entry.res);
      }
      held.clear();
    },
    async close() {
      this.release();
      await Promise.all(
        [app, portal]
          .filter((server) => server !== null)
          .map((server) => {
            server.closeAllConnections();
            return new Promise((r) => server.close(r));
          }),
      );
    },
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.argv[2] ?? 8090);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error('usage: node scripts/screens/serve.mjs [PORT]');
    process.exit(2);
  }
  const servers = await startPreviewServers({ portalPort: port, holdMs: 2000 });
  servers.hold();
  console.log(`stand-in portal: ${servers.portalOrigin}/tarvex/login`);
  console.log(`EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN=${servers.portalOrigin} npm run web`);
}
