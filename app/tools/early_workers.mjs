// A build step of the app: a page that will show a PDF starts the page renderer's worker from its
// first script, while its own code still loads; the web host takes that worker over
// (takeEarlyWorker) instead of starting one once the viewer asks for it. The worker fetches and
// compiles its script meanwhile, on its own thread. (Plain JavaScript: the build's configuration
// loads it as it stands.)

/**
 * The emitted file of the worker script whose name `pattern` matches; the build stops when there is none or more than one.
 * @param {Record<string, { fileName: string }>} bundle
 * @param {RegExp} pattern
 * @returns {string}
 */
export function workerFile(bundle, pattern) {
  const files = Object.values(bundle)
    .map((item) => item.fileName)
    .filter((name) => pattern.test(name));
  const [file] = files;
  if (file === undefined || files.length !== 1) throw new Error(`early workers: ${files.length} emitted files match ${pattern} (one expected)`);
  return file;
}

/**
 * A statement that starts a module worker running `file` (under `base`) and lists it in
 * `globalThis.qxEarlyWorkers` by its absolute URL. One that fails before it is taken (its script
 * not found) leaves the list, so that the host starts its own and reports that failure.
 * @param {string} file
 * @param {string} base
 */
export function startWorkerStatement(file, base) {
  return `{ const u = new URL(${JSON.stringify(base + file)}, location.href).href; try { const list = (globalThis.qxEarlyWorkers ??= {}); const w = new Worker(u, { type: 'module' }); list[u] = w; w.addEventListener('error', () => { if (list[u] === w) { delete list[u]; w.terminate(); } }); } catch {} }`;
}

/**
 * The emitted chunk that holds the module whose id `pattern` matches; the build stops when none or several do.
 * @param {Record<string, { fileName: string; type: string; moduleIds?: readonly string[]; modules?: Record<string, unknown> }>} bundle
 * @param {RegExp} pattern
 * @returns {string}
 */
export function chunkFile(bundle, pattern) {
  const files = Object.values(bundle)
    .filter((item) => item.type === 'chunk' && (item.moduleIds ?? Object.keys(item.modules ?? {})).some((id) => pattern.test(id)))
    .map((item) => item.fileName);
  const [file] = files;
  if (file === undefined || files.length !== 1)
    throw new Error(`early workers: ${files.length} emitted chunks hold a module matching ${pattern} (one expected)`);
  return file;
}

/**
 * A statement that asks the browser to fetch and compile the module `file` (under `base`) now, for a later import.
 * @param {string} file
 * @param {string} base
 */
export function preloadModuleStatement(file, base) {
  return `{ const l = document.createElement('link'); l.rel = 'modulepreload'; l.crossOrigin = 'anonymous'; l.href = new URL(${JSON.stringify(base + file)}, location.href).href; document.head.appendChild(l); }`;
}

/**
 * The build step: each page whose file name `pages` matches starts the worker whose script `worker`
 * matches, and with `preload` has the chunk of the module whose id it matches (the renderer's
 * page-side library, imported once the page's code runs) fetched beside the page's own code; with
 * `routes`, only when the address opens one of them (the first segment of its route, in its hash
 * or its path, as the page's router reads it).
 * @param {{ pages: RegExp; worker: RegExp; preload?: RegExp | null; routes?: readonly string[] | null }} options
 * @returns {import('vite').Plugin}
 */
export function earlyWorkers({ pages, worker, preload = null, routes = null }) {
  let base = '/';
  return {
    name: 'qx-early-workers',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.bundle == null || !pages.test(ctx.filename)) return undefined;
        const startWorker = startWorkerStatement(workerFile(ctx.bundle, worker), base);
        const start = preload == null ? startWorker : `{ ${startWorker} ${preloadModuleStatement(chunkFile(ctx.bundle, preload), base)} }`;
        const children =
          routes == null
            ? start
            : `{ const r = location.hash.startsWith('#/') ? location.hash.slice(2) : location.pathname.slice(${JSON.stringify(base.length)}); if (${JSON.stringify(routes)}.includes(r.split(/[/?]/)[0])) ${start} }`;
        return [{ tag: 'script', children, injectTo: 'head-prepend' }];
      },
    },
  };
}
