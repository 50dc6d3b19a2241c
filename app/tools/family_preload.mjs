// A build step of the app: the page fetches the code of the sample family its address opens beside
// the shell's own code, rather than after the shell has started. It writes into the page the chunk
// lists of the families (each family's chunk and the chunks only it needs), which list each
// control's route takes, and a few lines that add a module preload for each chunk the address calls
// for. A sample whose family loads one sample at a time also gets its own chunks, found by its
// route: the page then fetches them beside the shell's, not once the catalogue has been read.
// The chunks of a family whose samples load one by one start with V8's compile hint, as the shell's
// do (see shell_chunks.mjs): a first frame of one of its samples runs much of them.
// (Plain JavaScript: the build's configuration loads it as it stands.)
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { hintChunk } from './shell_chunks.mjs';

/**
 * What the build step reads of an emitted chunk.
 * @typedef {{ fileName: string; code?: string; imports?: readonly string[]; dynamicImports: readonly string[]; isDynamicEntry?: boolean; facadeModuleId?: string | null; moduleIds?: readonly string[] }} Chunk
 */
/** @typedef {Map<string, Chunk>} Chunks the chunks by file name */
/** @typedef {import('./family_preload.d.mts').SampleFamilyEntry} SampleFamilyEntry */
/** @typedef {import('./family_preload.d.mts').SampleRouteEntry} SampleRouteEntry */
/** @typedef {import('./family_preload.d.mts').FamilyChunks} FamilyChunks */

/**
 * The files of `start` and of every chunk it imports statically, but none of `skip`.
 * @param {Chunks} chunks
 * @param {string} start
 * @param {ReadonlySet<string>} skip
 */
function closure(chunks, start, skip) {
  /** @type {string[]} */
  const out = [];
  const seen = new Set();
  const visit = (/** @type {string} */ file) => {
    if (seen.has(file) || skip.has(file)) return;
    seen.add(file);
    out.push(file);
    for (const dep of chunks.get(file)?.imports ?? []) visit(dep);
  };
  visit(start);
  return out;
}

/** The length of a chunk's code (0 for a file the bundle lacks). */
const codeSize = (/** @type {Chunks} */ chunks, /** @type {string} */ file) => chunks.get(file)?.code?.length ?? 0;

/**
 * The dynamic-entry chunk of the module lib/<module>.ts, else the chunk that holds it.
 * @param {Chunks} chunks
 * @param {string} module
 * @param {string} what
 */
function moduleChunk(chunks, module, what) {
  const ends = (/** @type {string | null | undefined} */ id) => id?.replace(/\\/g, '/').endsWith(`/lib/${module}.ts`);
  // A page grouped in a chunk with others (see the build's configuration) has no chunk of its own.
  const chunk = [...chunks.values()].find((c) => c.isDynamicEntry && ends(c.facadeModuleId)) ?? [...chunks.values()].find((c) => c.moduleIds?.some(ends));
  if (chunk == null) throw new Error(`family preload: no chunk holds the ${what} module lib/${module}.ts`);
  return chunk;
}

/**
 * The chunks of a family beyond the shell's. A family whose samples also load one by one (its
 * `sampleModules` table) gives that table and the code every one of its samples needs, not any
 * sample's own: the page then loads the one sample its address names, and the little code only it needs.
 * @param {Chunks} chunks
 * @param {SampleFamilyEntry} family
 * @param {ReadonlySet<string>} shell
 */
function familyFiles(chunks, family, shell) {
  if (family.sampleModules == null) return closure(chunks, moduleChunk(chunks, family.module, 'family').fileName, shell);
  const table = moduleChunk(chunks, family.sampleModules, 'sample table');
  const samples = table.dynamicImports.filter((f) => chunks.has(f));
  if (samples.length === 0) throw new Error(`family preload: the sample table lib/${family.sampleModules}.ts loads no sample`);
  const skip = new Set([...shell, ...samples]);
  /** @type {Set<string>} */
  let shared = new Set();
  samples.forEach((sample, i) => {
    const needs = new Set((chunks.get(sample)?.imports ?? []).flatMap((dep) => closure(chunks, dep, skip)));
    shared = i === 0 ? needs : new Set([...shared].filter((f) => needs.has(f)));
  });
  return [...new Set([...closure(chunks, table.fileName, shell), ...shared])];
}

/**
 * The sample keys of a family's table by the chunk of each key's own module. The table's source
 * names them (`key: async () => { const { View } = await import('./module'); … }`), and every chunk
 * the table loads must be one of them.
 * @param {Chunks} chunks
 * @param {Chunk & { facadeModuleId: string }} table
 */
function sampleChunksByKey(chunks, table) {
  const source = readFileSync(table.facadeModuleId, 'utf8');
  // The chunk a module's dynamic import loads: its facade where it has one (the module itself may
  // sit in a chunk shared with other importers), else the chunk holding it.
  /** @type {Map<string, string>} */
  const byModule = new Map();
  for (const c of chunks.values()) for (const id of c.moduleIds ?? []) byModule.set(id.replace(/\\/g, '/'), c.fileName);
  for (const c of chunks.values()) if (c.isDynamicEntry && c.facadeModuleId != null) byModule.set(c.facadeModuleId.replace(/\\/g, '/'), c.fileName);
  /** @type {Map<string, string>} */
  const out = new Map();
  for (const [, key, path] of source.matchAll(/^\s*(\w+): async \(\) => \{\s*const \{[^}]*\} = await import\('([^']+)'\)/gm)) {
    if (key === undefined || path === undefined) continue;
    const id = resolve(dirname(table.facadeModuleId), `${path}.ts`).replace(/\\/g, '/');
    const file = byModule.get(id);
    if (file == null) throw new Error(`family preload: no chunk holds ${id}, the module of the sample ${key}`);
    out.set(key, file);
  }
  const loaded = new Set(out.values());
  const missed = table.dynamicImports.filter((f) => chunks.has(f) && !loaded.has(f));
  if (missed.length > 0) throw new Error(`family preload: the sample table ${table.facadeModuleId} loads ${missed.join(', ')} under no key it names`);
  return out;
}

/**
 * The chunks each family of `families` needs beyond those of the page's entry chunk `entryFile`:
 * `files` holds a list per family, `byRoute` the list of each control route (its first segment).
 * Every list also holds the chunks of the `pages` modules (the pages any family's samples show in).
 * `samples` gives, for each route of `routes` (the catalogue's, `{ route, key }`) whose family loads
 * its samples one by one, the sample's key and the chunks of its own code the family's list lacks
 * (by their place in `sampleFiles`: many samples share some).
 * @param {Record<string, unknown>} bundle
 * @param {string} entryFile
 * @param {readonly SampleFamilyEntry[]} families
 * @param {readonly string[]} [pages]
 * @param {readonly SampleRouteEntry[]} [routes]
 * @returns {FamilyChunks}
 */
export function familyChunks(bundle, entryFile, families, pages = [], routes = []) {
  /** @type {Chunks} */
  const chunks = new Map();
  for (const item of /** @type {(Chunk & { type: string })[]} */ (Object.values(bundle))) if (item.type === 'chunk') chunks.set(item.fileName, item);
  if (!chunks.has(entryFile)) throw new Error(`family preload: the build has no entry chunk ${entryFile}`);
  const shell = new Set(closure(chunks, entryFile, new Set()));
  const pageFiles = pages.flatMap((module) => closure(chunks, moduleChunk(chunks, module, 'page').fileName, shell));
  /** @type {{ files: string[][]; byRoute: Record<string, number>; samples: Record<string, [string, ...number[]]>; sampleFiles: string[] }} */
  const out = { files: [], byRoute: {}, samples: {}, sampleFiles: [] };
  /** @type {Map<string, number>} */
  const place = new Map();
  const placeOf = (/** @type {string} */ file) => {
    let at = place.get(file);
    if (at === undefined) place.set(file, (at = out.sampleFiles.push(file) - 1));
    return at;
  };
  for (const family of families) {
    // The largest first: on the page's few connections, the chunks asked for first arrive first, and
    // the largest take longest to compile once they are there.
    const files = [...new Set([...familyFiles(chunks, family, shell), ...pageFiles])].sort((a, b) => codeSize(chunks, b) - codeSize(chunks, a));
    out.files.push(files);
    // The route of a control's page as the catalogue names it ("Cartesian Charts" → "cartesian-charts").
    const controls = family.controls.map((control) => control.replace(/ /g, '-').toLowerCase());
    for (const control of controls) out.byRoute[control] = out.files.length - 1;
    if (family.sampleModules == null) continue;
    const table = moduleChunk(chunks, family.sampleModules, 'sample table');
    if (table.facadeModuleId == null) throw new Error(`family preload: the sample table lib/${family.sampleModules}.ts has no module of its own`);
    const byKey = sampleChunksByKey(chunks, { ...table, facadeModuleId: table.facadeModuleId });
    const skip = new Set([...shell, ...files]);
    for (const { route, key } of routes) {
      const file = key == null ? undefined : byKey.get(key);
      const name = route.replace(/^\//, '');
      const [control = ''] = name.split('/');
      if (key == null || file == null || !controls.includes(control)) continue;
      out.samples[name] = [key, ...closure(chunks, file, skip).map(placeOf)];
    }
  }
  return out;
}

/**
 * The chunks of the lists `chunks` (familyChunks') of the families of `families` whose samples load
 * one by one: the code all their samples share, the pages, each sample's own. A page opened at one
 * of their samples runs much of it before its first frame; other families' lists hold every
 * sample's code, of which a first frame runs little.
 * @param {readonly SampleFamilyEntry[]} families
 * @param {FamilyChunks} chunks
 * @returns {Set<string>}
 */
export function firstFrameChunks(families, chunks) {
  const out = new Set(chunks.sampleFiles);
  families.forEach((family, i) => {
    if (family.sampleModules != null) for (const f of chunks.files[i] ?? []) out.add(f);
  });
  return out;
}

/**
 * The catalogue's sample routes (`{ route, key }`), read from its file by the app's own reader.
 * @param {string} appDir
 * @returns {Promise<SampleRouteEntry[]>}
 */
export async function catalogueRoutes(appDir) {
  const { tsImport } = await import('tsx/esm/api');
  const { readCatalogue } = await tsImport(resolve(appDir, 'lib/model/catalogue.ts'), import.meta.url);
  const json = JSON.parse(readFileSync(resolve(appDir, 'assets/lib/sample_details.json'), 'utf8'));
  /** @type {{ routes: { routeName: string; subItem?: { key?: string | null } | null }[] }} */
  const catalogue = readCatalogue(json);
  return catalogue.routes.map((r) => ({ route: r.routeName, key: r.subItem?.key ?? null }));
}

/**
 * The page's script: a module preload for each chunk of the family the address names (hash or path),
 * and of the sample's own code where it is listed apart. Once every one of them has arrived (fetched
 * and compiled), `qxFamilyCode.arrived` turns true; `qxFamilyCode.sampleKey` names that sample.
 * An address that names a family also preloads the font files `fonts` (built file names).
 * @param {FamilyChunks} chunks
 * @param {string} base
 * @param {readonly string[]} [fonts]
 */
export function preloadScript(chunks, base, fonts = []) {
  return `(() => {
  const files = ${JSON.stringify(chunks.files)};
  const byRoute = ${JSON.stringify(chunks.byRoute)};
  const samples = ${JSON.stringify(chunks.samples)};
  const sampleFiles = ${JSON.stringify(chunks.sampleFiles)};
  let r = location.hash.startsWith('#/') ? location.hash.slice(2) : location.pathname.slice(${JSON.stringify(base.length)});
  try { r = decodeURIComponent(r); } catch {}
  const [sampleKey, ...own] = samples[r.split('?')[0]] ?? [null];
  const loads = [];
  for (const f of [...(files[byRoute[r.split('/')[0]]] ?? []), ...own.map((i) => sampleFiles[i])]) {
    const l = document.createElement('link');
    l.rel = 'modulepreload';
    l.href = ${JSON.stringify(base)} + f;
    loads.push(new Promise((resolve) => { l.onload = () => resolve(true); l.onerror = () => resolve(false); }));
    document.head.appendChild(l);
  }
  if (loads.length === 0) return;
  for (const f of ${JSON.stringify(fonts)}) {
    const l = document.createElement('link');
    l.rel = 'preload';
    l.as = 'font';
    l.type = 'font/woff2';
    l.crossOrigin = 'anonymous';
    l.href = ${JSON.stringify(base)} + f;
    document.head.appendChild(l);
  }
  const state = (globalThis.qxFamilyCode = { arrived: false, sampleKey });
  Promise.all(loads).then((ok) => (state.arrived = ok.every(Boolean)));
})();`;
}

/**
 * The built file of each font source file `fonts` names (its path's ending), from the bundle's assets.
 * @param {Record<string, unknown>} bundle
 * @param {readonly string[]} fonts
 */
function fontFiles(bundle, fonts) {
  const assets = /** @type {{ type: string; fileName: string; originalFileNames?: readonly string[] }[]} */ (Object.values(bundle)).filter(
    (a) => a.type === 'asset',
  );
  return fonts.map((font) => {
    const asset = assets.find((a) => a.originalFileNames?.some((n) => n.replace(/\\/g, '/').endsWith(font)));
    if (asset == null) throw new Error(`family preload: the build emitted no font file ${font}`);
    return asset.fileName;
  });
}

/**
 * Whether every one of `moduleIds` (a chunk's) matches `pattern`, on ids with forward slashes.
 * @param {readonly string[]} moduleIds
 * @param {RegExp | undefined} pattern
 */
function onlyUnhinted(moduleIds, pattern) {
  return pattern != null && moduleIds.length > 0 && moduleIds.every((id) => pattern.test(id.replace(/\\/g, '/')));
}

/**
 * The build step, for the sample families listed in `families` and the page modules `pages`;
 * `routes` gives the catalogue's sample routes (see catalogueRoutes); `fonts` names the font files
 * (their paths' endings) a family's page draws with beyond the first screen's. `unhinted` matches
 * the module ids of code a first frame of the family runs little or none of (a feature only some
 * samples draw, a table of one loader per sample): a chunk made of such modules alone goes without
 * the compile hint, so that compiling it whole takes no background thread the code the frame runs
 * waits for, and the little of it a sample runs compiles when first called.
 * @param {readonly SampleFamilyEntry[]} families
 * @param {readonly string[]} [pages]
 * @param {() => Promise<readonly SampleRouteEntry[]>} [routes]
 * @param {{ fonts?: readonly string[]; unhinted?: RegExp }} [o]
 * @returns {import('vite').Plugin}
 */
export function familyPreload(families, pages = [], routes = async () => [], o = {}) {
  let base = '/';
  /** The family lists of a bundle (from its app page's entry chunk), worked out once. */
  /** @type {WeakMap<object, Promise<FamilyChunks>>} */
  const lists = new WeakMap();
  const listsOf = (/** @type {Record<string, unknown>} */ bundle, /** @type {string} */ entry) => {
    let got = lists.get(bundle);
    if (got == null) lists.set(bundle, (got = routes().then((r) => familyChunks(bundle, entry, families, pages, r))));
    return got;
  };
  return {
    name: 'qx-family-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx) {
        if (ctx.bundle == null || ctx.chunk == null || !/(^|\/)index\.html$/.test(ctx.filename)) return undefined;
        const script = preloadScript(await listsOf(ctx.bundle, ctx.chunk.fileName), base, fontFiles(ctx.bundle, o.fonts ?? []));
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
    // The hint goes on the written code (the minifier drops comments, and which chunks take it is
    // known once they are all made). A file keeps the name its content gave it: the hint changes
    // when its code compiles, never what it does.
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && /(^|\/)index\.html$/.test(c.facadeModuleId ?? ''));
        if (entry == null) return;
        for (const file of firstFrameChunks(families, await listsOf(bundle, entry.fileName))) {
          const item = bundle[file];
          if (item?.type === 'chunk' && !onlyUnhinted(item.moduleIds, o.unhinted)) hintChunk(bundle, item);
        }
      },
    },
  };
}
