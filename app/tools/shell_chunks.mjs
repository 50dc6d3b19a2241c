// A build step of the app: the code the home page loads at start (the modules the entry imports
// statically, and theirs) goes into a few chunks of similar size instead of one. The browser fetches
// and compiles them side by side: one script compiles on one background thread, however many the
// machine has. The chunks follow the toolkit's layers, each importing only the layers below it (a
// large layer in parts, each importing only the parts before it), so the chunks import one another
// one way and every module still runs after what it imports. The
// samples' code keeps the chunks the bundler gives it. (Plain JavaScript: the build's configuration
// loads it as it stands.)
//
// The chunks named eager start with V8's compile hint: the engine compiles all their functions on
// the background thread that compiles the script as it arrives, where it would otherwise compile
// each on the page's own thread when first called. The first frame calls a third to a half of the
// functions of those chunks, more than a thousand, and compiling them one by one as it runs took it
// about as long as running them.
export const kCompileHint = '//# allFunctionsCalledOnLoad';

const normal = (/** @type {string} */ id) => id.replace(/\\/g, '/');

/**
 * Puts the compile hint on the first line of `chunk`, an emitted chunk of `bundle`: the engine reads
 * it there only. A hint further down (a banner under code the bundler put above it, the table of a
 * chunk's dynamic imports) moves up, which keeps the lines; a new line moves the chunk's source map
 * down with its code, in the map file the bundle writes as well.
 * @param {Record<string, { type: string; source?: unknown }>} bundle
 * @param {{ code: string; fileName: string; map?: { mappings: string } | null }} chunk
 */
export function hintChunk(bundle, chunk) {
  if (chunk.code.startsWith(kCompileHint)) return;
  const below = `${kCompileHint}\n`;
  if (chunk.code.includes(below)) {
    chunk.code = `${below}${chunk.code.replace(below, '')}`;
    return;
  }
  chunk.code = `${below}${chunk.code}`;
  if (chunk.map != null) chunk.map.mappings = `;${chunk.map.mappings}`;
  const file = bundle[`${chunk.fileName}.map`];
  if (file?.type === 'asset' && typeof file.source === 'string') {
    const map = JSON.parse(file.source);
    map.mappings = `;${map.mappings}`;
    file.source = JSON.stringify(map);
  }
}

/**
 * The module ids `entry` (a path ending, e.g. "/lib/main.ts") imports statically, directly or not,
 * without the entry itself: its top-level code starts the app, so no other page may share its chunk.
 * @param {{ getModuleIds(): Iterable<string>; getModuleInfo(id: string): { importedIds: readonly string[] } | null }} ctx
 * @param {string} entry
 */
export function staticImports(ctx, entry) {
  const root = [...ctx.getModuleIds()].find((id) => normal(id).endsWith(entry));
  if (root == null) throw new Error(`shell chunks: the build has no module ending in ${entry}`);
  const seen = new Set([root]);
  const stack = [root];
  while (stack.length > 0) {
    for (const dep of ctx.getModuleInfo(/** @type {string} */ (stack.pop()))?.importedIds ?? []) {
      if (seen.has(dep)) continue;
      seen.add(dep);
      stack.push(dep);
    }
  }
  seen.delete(root);
  return seen;
}

/**
 * The part of its layer each of the layer's modules `ids` goes to, from 0: the last of `parts` (the
 * module id patterns of the parts after the first) that the module matches, or a later one when a
 * module of the layer it imports goes there. A part then imports only from itself and the parts
 * before it, import cycles staying in one part.
 * @param {readonly string[]} ids
 * @param {(id: string) => { importedIds: readonly string[] } | null} info
 * @param {readonly { test(id: string): boolean }[]} parts
 * @returns {Map<string, number>}
 */
export function splitLayer(ids, info, parts) {
  /** @type {Map<string, number>} */
  const out = new Map();
  for (const id of ids)
    out.set(
      id,
      parts.reduce((part, pattern, i) => (pattern.test(normal(id)) ? i + 1 : part), 0),
    );
  for (let changed = true; changed;) {
    changed = false;
    for (const id of ids) {
      const own = /** @type {number} */ (out.get(id));
      const part = Math.max(own, ...(info(id)?.importedIds ?? []).map((dep) => out.get(dep) ?? 0));
      if (part === own) continue;
      out.set(id, part);
      changed = true;
    }
  }
  return out;
}

/** The name of a layer's chunk: the layer's own for its first part, then numbered from 2. */
const partName = (/** @type {string} */ layer, /** @type {number} */ part) => (part === 0 ? layer : `${layer}-${part + 1}`);

/** The name of the chunk of a layer's modules that the first frame runs little of. */
const coldName = (/** @type {string} */ layer) => `${layer}-cold`;

/**
 * `layers`: [chunk name, module id pattern] from the lowest layer up; a module goes to the first
 * layer whose pattern it matches. `eager`: the names of the layers whose chunks compile whole as
 * they arrive. `parts`: layers that go into more than one chunk, by the module id
 * patterns of the parts after the first (see `splitLayer`; the chunks are named "<layer>-2" and on
 * after the first): one script compiles on one thread, so the largest chunk's compile is what the
 * first frame waits for. `cold`: for a layer, the pattern of its modules that go to a part of their
 * own below the others ("<layer>-cold"), which never takes the compile hint: the modules the first
 * frame runs next to none of (one that imports a module of another part of its layer goes there).
 * Gives the build step and the bundler's chunk groups.
 * @param {string} entry
 * @param {readonly (readonly [string, RegExp])[]} layers
 * @param {{ eager?: readonly string[]; parts?: Readonly<Record<string, readonly RegExp[]>>; cold?: Readonly<Record<string, RegExp>> }} [options]
 * @returns {{ plugin: import('vite').Plugin; groups: import('./shell_chunks.d.mts').ShellChunkGroup[] }}
 */
export function shellChunks(entry, layers, options = {}) {
  const parts = options.parts ?? {};
  const cold = options.cold ?? {};
  for (const name of [...(options.eager ?? []), ...Object.keys(parts), ...Object.keys(cold)])
    if (!layers.some(([layer]) => layer === name)) throw new Error(`shell chunks: no layer is named ${name}`);
  const chunkNames = layers.map(([layer]) => [
    ...(cold[layer] != null ? [coldName(layer)] : []),
    layer,
    ...(parts[layer] ?? []).map((_, i) => partName(layer, i + 1)),
  ]);
  const eager = new Set(
    layers.flatMap(([layer], i) => ((options.eager ?? []).includes(layer) ? /** @type {string[]} */ (chunkNames[i]).filter((n) => n !== coldName(layer)) : [])),
  );
  /** The chunk each module of the shell goes to. @type {Map<string, string>} */
  let chunkOf = new Map();
  /** @type {import('vite').Plugin} */
  const plugin = {
    name: 'qx-shell-chunks',
    apply: 'build',
    buildEnd() {
      const shell = staticImports(this, entry);
      chunkOf = new Map();
      for (const [layer, pattern] of layers) {
        const ids = [...shell].filter((id) => !chunkOf.has(id) && pattern.test(normal(id)));
        const own = cold[layer];
        // A layer with a cold part: that part comes first, the others after it (a module the cold
        // pattern does not name is at least in the part after it).
        const patterns = own == null ? (parts[layer] ?? []) : [{ test: (/** @type {string} */ id) => !own.test(normal(id)) }, ...(parts[layer] ?? [])];
        const part = splitLayer(ids, (id) => this.getModuleInfo(id), patterns);
        for (const id of ids) {
          const p = part.get(id) ?? 0;
          chunkOf.set(id, own == null ? partName(layer, p) : p === 0 ? coldName(layer) : partName(layer, p - 1));
        }
      }
    },
    // A banner above the minified code (the minifier would drop a comment it found in the code), so
    // that the chunk's name changes with it.
    outputOptions(output) {
      const own = output.postBanner;
      return {
        ...output,
        postBanner: async (chunk) => {
          const text = typeof own === 'function' ? await own(chunk) : (own ?? '');
          return eager.has(chunk.name) ? (text === '' ? kCompileHint : `${kCompileHint}\n${text}`) : text;
        },
      };
    },
    // The engine reads the hint only at the very top: code the bundler put above it (the table of a
    // chunk's dynamic imports) goes below it.
    generateBundle: {
      order: 'post',
      handler(_output, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk' && eager.has(file.name)) hintChunk(bundle, file);
      },
    },
  };
  // A higher priority takes its modules first: the lower layers and parts, before a higher one's
  // modules would take what they import along. A module the entry's imports name but whose code only
  // a sample family uses (a library's index re-exports it) is not `$initial`: it stays with that family.
  const all = chunkNames.flat();
  const groups = all.map((name, i) => ({
    name,
    priority: all.length - i,
    tags: /** @type {'$initial'[]} */ (['$initial']),
    test: (/** @type {string} */ id) => chunkOf.get(id) === name,
  }));
  return { plugin, groups };
}
