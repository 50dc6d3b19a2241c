// Serves the built sample browser (app/dist) and its assets on localhost.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { join, normalize, extname, dirname, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
// URL prefix → folder. The sample assets are served under /assets/, the built app at the root.
const mounts = [
  ['/assets/', join(appDir, 'assets')],
  ['/', join(appDir, 'dist')],
];
const pageFile = join(appDir, 'dist', 'index.html');
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.pdf': 'application/pdf', '.wasm': 'application/wasm',
};

export async function resolveFile(urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  for (const [prefix, base] of mounts) {
    if (!path.startsWith(prefix)) continue;
    const full = normalize(join(base, path.slice(prefix.length)));
    if (full !== base && !full.startsWith(base + sep)) continue;
    try {
      const s = await stat(full);
      if (s.isFile()) return full;
      if (s.isDirectory()) {
        const index = join(full, 'index.html');
        if ((await stat(index).catch(() => null))?.isFile()) return index;
      }
    } catch {
      // try the next root
    }
  }
  return null;
}

export function startServer(port = Number(process.env.PORT ?? 5173), host = process.env.HOST ?? '127.0.0.1') {
  const server = createServer(async (req, res) => {
    let file = await resolveFile(req.url ?? '/');
    // Paths without a file extension that name no file are routes of the app: serve its page.
    const last = (req.url ?? '/').split('?')[0].split('/').pop() ?? '';
    if (!file && req.method === 'GET' && !last.includes('.')) file = pageFile;
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
    }
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const server = await startServer();
  const addr = server.address();
  console.log(`Sample browser: http://${addr.address}:${addr.port}/`);
}
