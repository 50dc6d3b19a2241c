// Serves the built sample browser (app/dist) and its assets on localhost.
import { createServer } from 'node:http';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import { readFile, stat, lstat, realpath } from 'node:fs/promises';
import { join, normalize, extname, dirname, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
// URL prefix → folder. The sample assets are served under /assets/, the built app at the root; a
// package's own assets under /assets/packages/<its asset name>/, as the toolkit asks for them.
/** @type {[string, string][]} */
const mounts = [
  ['/assets/packages/tarvex_pdfviewer/assets/', join(appDir, '..', 'packages', 'pdfviewer', 'assets')],
  ['/assets/', join(appDir, 'assets')],
  ['/', join(appDir, 'dist')],
];
const pageFile = join(appDir, 'dist', 'index.html');
/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/** The answer to an address that cannot be decoded into a path, or that holds a NUL. */
export const badAddress = Symbol('bad address');

/**
 * For each list of served folders: their real paths, resolved once (again while one is missing:
 * the app's folder appears when it is first built), and the files found in them by their paths,
 * each with the file itself (device, inode and change time) as it was when its real path was
 * checked. A path
 * whose file is still that file needs no second check; a path that now names another file (a link
 * put in its place, a folder on the way replaced) is checked again.
 * @typedef {{ real: string[], checked: Map<string, { dev: number, ino: number, ctimeMs: number }> }} ServedFolders
 * @type {WeakMap<readonly [string, string][], ServedFolders>}
 */
const servedFoldersOf = new WeakMap();

/**
 * @param {readonly [string, string][]} roots
 * @returns {Promise<ServedFolders>}
 */
async function servedFolders(roots) {
  const known = servedFoldersOf.get(roots);
  if (known != null) return known;
  /** @type {string[]} */
  const real = [];
  for (const [, base] of roots) {
    const path = await realpath(base).catch(() => null);
    if (path != null) real.push(path);
  }
  /** @type {ServedFolders} */
  const folders = { real, checked: new Map() };
  if (real.length === roots.length) servedFoldersOf.set(roots, folders);
  return folders;
}

/**
 * Whether `file` lies in one of the served folders after symbolic links.
 * @param {string} file
 * @param {import('node:fs').Stats} s the file's own (links followed)
 * @param {ServedFolders} folders
 */
async function isServed(file, s, folders) {
  const seen = folders.checked.get(file);
  if (seen != null && seen.dev === s.dev && seen.ino === s.ino && seen.ctimeMs === s.ctimeMs) return true;
  const real = await realpath(file).catch(() => null);
  const ok = real != null && folders.real.some((root) => real === root || real.startsWith(root + sep));
  if (ok) folders.checked.set(file, { dev: s.dev, ino: s.ino, ctimeMs: s.ctimeMs });
  else folders.checked.delete(file);
  return ok;
}

/**
 * The file an address names and its stats, or null when no served folder holds it, or
 * `badAddress` when the address is malformed. A file is served only when its real path, after
 * symbolic links, lies in one of the served folders.
 * @param {string} urlPath
 * @param {readonly [string, string][]} roots
 * @returns {Promise<{ file: string, stats: import('node:fs').Stats } | null | typeof badAddress>}
 */
async function findFile(urlPath, roots) {
  let path;
  try {
    const [beforeQuery = ''] = urlPath.split('?');
    path = decodeURIComponent(beforeQuery);
  } catch {
    return badAddress;
  }
  if (path.includes('\0')) return badAddress;
  const folders = await servedFolders(roots);
  for (const [prefix, base] of roots) {
    if (!path.startsWith(prefix)) continue;
    const full = normalize(join(base, path.slice(prefix.length)));
    if (full !== base && !full.startsWith(base + sep)) continue;
    try {
      const s = await stat(full);
      if (s.isFile() && (await isServed(full, s, folders))) return { file: full, stats: s };
      if (s.isDirectory()) {
        const index = join(full, 'index.html');
        const t = await stat(index).catch(() => null);
        if (t?.isFile() && (await isServed(index, t, folders))) return { file: index, stats: t };
      }
    } catch {
      // try the next root
    }
  }
  return null;
}

/**
 * The file an address names, or null when no served folder holds it, or `badAddress` when the
 * address is malformed. A file is served only when its real path, after symbolic links, lies in
 * one of the served folders.
 * @param {string} urlPath
 * @param {[string, string][]} [roots]
 * @returns {Promise<string | null | typeof badAddress>}
 */
export async function resolveFile(urlPath, roots = mounts) {
  const found = await findFile(urlPath, roots);
  return found === badAddress || found == null ? found : found.file;
}

// Text-like files are sent compressed (brotli, else gzip) when the browser takes it; each file is
// compressed once per version of it.
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.wasm', '.txt', '.csv', '.xml']);
/** @type {Map<string, { mtimeMs: number, size: number, body: Buffer }>} */
const compressed = new Map();
const kSmallFile = 160 * 1024;

/** @param {string | string[] | undefined | null} acceptEncoding */
export function pickEncoding(acceptEncoding) {
  const accepted = String(acceptEncoding ?? '')
    .split(',')
    .map((p) => p.trim().split(';'))
    .filter(([, q]) => q == null || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name = '']) => name.toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

/**
 * @param {string} file
 * @param {import('node:fs').Stats} s the file's
 * @param {'br' | 'gzip'} encoding
 */
async function bodyFor(file, s, encoding) {
  const key = `${file}\0${encoding}`;
  const hit = compressed.get(key);
  if (hit && hit.mtimeMs === s.mtimeMs && hit.size === s.size) return hit.body;
  // A build leaves the files the first paint waits for beside themselves compressed at brotli's
  // highest setting (too slow to run here on each start); one older than its file is stale, and a
  // link in its place is not followed.
  const ready = encoding === 'br' ? await lstat(`${file}.br`).catch(() => null) : null;
  if (ready != null && ready.isFile() && ready.mtimeMs >= s.mtimeMs) {
    const body = await readFile(`${file}.br`);
    compressed.set(key, { mtimeMs: s.mtimeMs, size: s.size, body });
    return body;
  }
  const raw = await readFile(file);
  const body =
    encoding === 'br'
      ? // The highest setting for files up to 160 KB (the catalogue takes a fifth of a second, once),
        // a quicker one for the large chunks.
        brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: raw.length <= kSmallFile ? 11 : 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipSync(raw, { level: 9 });
  compressed.set(key, { mtimeMs: s.mtimeMs, size: s.size, body });
  return body;
}

/**
 * Serves the app (or, with `root`, any built folder: the benchmarks' pages) on `host:port`.
 */
/** @param {{ root?: string }} [o] */
export function startServer(port = Number(process.env.PORT ?? 5173), host = process.env.HOST ?? '127.0.0.1', o = {}) {
  /** @type {[string, string][]} */
  const roots = o.root != null ? [['/', o.root]] : mounts;
  const page = o.root != null ? join(o.root, 'index.html') : pageFile;
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain' });
      res.end('Method not allowed');
      return;
    }
    const found = await findFile(req.url ?? '/', roots);
    if (found === badAddress) {
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end('Bad request');
      return;
    }
    let file = found?.file;
    const stats = found?.stats;
    // Paths without a file extension that name no file are routes of the app: serve its page.
    const [beforeQuery = ''] = (req.url ?? '/').split('?');
    const last = beforeQuery.split('/').pop() ?? '';
    if (!file && !last.includes('.')) file = page;
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    try {
      const ext = extname(file);
      /** @type {Record<string, string>} */
      const headers = { 'content-type': types[ext] ?? 'application/octet-stream', vary: 'accept-encoding' };
      // Built files carry a content hash in their names: they never change under the same name.
      if (/-[A-Za-z0-9_-]{8}\.(js|css|woff2?)$/.test(file)) headers['cache-control'] = 'public, max-age=31536000, immutable';
      const encoding = compressible.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
      const body = encoding ? await bodyFor(file, stats ?? (await stat(file)), encoding) : await readFile(file);
      if (encoding) headers['content-encoding'] = encoding;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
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
