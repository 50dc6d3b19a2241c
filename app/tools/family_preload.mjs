// A build step of the app: the page fetches the code of the sample family its address opens beside
// the shell's own code, rather than after the shell has started. It writes into the page the chunk
// lists of the families (each family's chunk and the chunks only it needs), which list each
// control's route takes, and a few lines that add a module preload for each chunk the address calls
// for. (Plain JavaScript: the build's configuration loads it as it stands.)

/** The files of `start` and of every chunk it imports statically, but none of `skip`. */
function closure(chunks, start, skip) {
  const out = [];
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || skip.has(file)) return;
    seen.add(file);
    out.push(file);
    for (const dep of chunks.get(file)?.imports ?? []) visit(dep);
  };
  visit(start);
  return out;
}

/** The dynamic-entry chunk of the module lib/<module>.ts. */
function moduleChunk(chunks, module, what) {
  const chunk = [...chunks.values()].find((c) => c.isDynamicEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/lib/${module}.ts`));
  if (chunk == null) throw new Error(`family preload: no chunk holds the ${what} module lib/${module}.ts`);
  return chunk;
}

/**
 * The chunks of a family beyond the shell's. A family whose samples also load one by one (its
 * `sampleModules` table) gives that table and the code every one of its samples needs, not any
 * sample's own: the page then loads the one sample its address names, and the little code only it needs.
 */
function familyFiles(chunks, family, shell) {
  if (family.sampleModules == null) return closure(chunks, moduleChunk(chunks, family.module, 'family').fileName, shell);
  const table = moduleChunk(chunks, family.sampleModules, 'sample table');
  const samples = table.dynamicImports.filter((f) => chunks.has(f));
  if (samples.length === 0) throw new Error(`family preload: the sample table lib/${family.sampleModules}.ts loads no sample`);
  const skip = new Set([...shell, ...samples]);
  let shared = null;
  for (const sample of samples) {
    const needs = new Set((chunks.get(sample).imports ?? []).flatMap((dep) => closure(chunks, dep, skip)));
    shared = shared == null ? needs : new Set([...shared].filter((f) => needs.has(f)));
  }
  return [...new Set([...closure(chunks, table.fileName, shell), ...shared])];
}

/**
 * The chunks each family of `families` needs beyond those of the page's entry chunk `entryFile`:
 * `files` holds a list per family, `byRoute` the list of each control route (its first segment).
 * Every list also holds the chunks of the `pages` modules (the pages any family's samples show in).
 */
export function familyChunks(bundle, entryFile, families, pages = []) {
  const chunks = new Map();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  if (!chunks.has(entryFile)) throw new Error(`family preload: the build has no entry chunk ${entryFile}`);
  const shell = new Set(closure(chunks, entryFile, new Set()));
  const pageFiles = pages.flatMap((module) => closure(chunks, moduleChunk(chunks, module, 'page').fileName, shell));
  const out = { files: [], byRoute: {} };
  for (const family of families) {
    out.files.push([...new Set([...familyFiles(chunks, family, shell), ...pageFiles])]);
    // The route of a control's page as the catalogue names it ("Cartesian Charts" → "cartesian-charts").
    for (const control of family.controls) out.byRoute[control.replace(/ /g, '-').toLowerCase()] = out.files.length - 1;
  }
  return out;
}

/**
 * The page's script: a module preload for each chunk of the family the address names (hash or path).
 * Once every one of them has arrived (fetched and compiled), `qxFamilyCode.arrived` turns true.
 */
export function preloadScript(chunks, base) {
  return `(() => {
  const files = ${JSON.stringify(chunks.files)};
  const byRoute = ${JSON.stringify(chunks.byRoute)};
  let r = location.hash.startsWith('#/') ? location.hash.slice(2) : location.pathname.slice(${JSON.stringify(base.length)});
  try { r = decodeURIComponent(r); } catch {}
  const loads = [];
  for (const f of files[byRoute[r.split('/')[0]]] ?? []) {
    const l = document.createElement('link');
    l.rel = 'modulepreload';
    l.href = ${JSON.stringify(base)} + f;
    loads.push(new Promise((resolve) => { l.onload = () => resolve(true); l.onerror = () => resolve(false); }));
    document.head.appendChild(l);
  }
  if (loads.length === 0) return;
  const state = (globalThis.qxFamilyCode = { arrived: false });
  Promise.all(loads).then((ok) => (state.arrived = ok.every(Boolean)));
})();`;
}

/** The build step, for the sample families listed in `families` and the page modules `pages`. */
export function familyPreload(families, pages = []) {
  let base = '/';
  return {
    name: 'qx-family-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.bundle == null || ctx.chunk == null || !/(^|\/)index\.html$/.test(ctx.filename)) return undefined;
        return [{ tag: 'script', children: preloadScript(familyChunks(ctx.bundle, ctx.chunk.fileName, families, pages), base), injectTo: 'head' }];
      },
    },
  };
}
