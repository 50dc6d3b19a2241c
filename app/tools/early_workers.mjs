// A build step of the app: a page that will show a PDF starts the page renderer's worker from its
// first script, while its own code still loads; the web host takes that worker over
// (takeEarlyWorker) instead of starting one once the viewer asks for it. The worker fetches and
// compiles its script meanwhile, on its own thread. (Plain JavaScript: the build's configuration
// loads it as it stands.)

/** The emitted file of the worker script whose name `pattern` matches; the build stops when there is none or more than one. */
export function workerFile(bundle, pattern) {
  const files = Object.values(bundle)
    .map((item) => item.fileName)
    .filter((name) => pattern.test(name));
  if (files.length !== 1) throw new Error(`early workers: ${files.length} emitted files match ${pattern} (one expected)`);
  return files[0];
}

/**
 * A statement that starts a module worker running `file` (under `base`) and lists it in
 * `globalThis.qxEarlyWorkers` by its absolute URL. One that fails before it is taken (its script
 * not found) leaves the list, so that the host starts its own and reports that failure.
 */
export function startWorkerStatement(file, base) {
  return `{ const u = new URL(${JSON.stringify(base + file)}, location.href).href; try { const list = (globalThis.qxEarlyWorkers ??= {}); const w = new Worker(u, { type: 'module' }); list[u] = w; w.addEventListener('error', () => { if (list[u] === w) { delete list[u]; w.terminate(); } }); } catch {} }`;
}

/** The build step: each page whose file name `pages` matches starts the worker whose script `worker` matches. */
export function earlyWorkers({ pages, worker }) {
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
        return [{ tag: 'script', children: startWorkerStatement(workerFile(ctx.bundle, worker), base), injectTo: 'head-prepend' }];
      },
    },
  };
}
