// A build step of the app: the page and the scripts it names in its own tags (its entry and the
// modules it preloads: what its first paint waits for) are written beside themselves compressed at
// brotli's highest setting, which tools/serve.mjs sends in place of compressing them on the fly at
// a quicker, larger setting. The rest of the build (a few megabytes, fetched later) is left to the
// server. (Plain JavaScript: the build's configuration loads it as it stands.)
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib } from 'node:zlib';

const compress = promisify(brotliCompress);

/**
 * The built files `html` names in its script and module preload tags, under `base`.
 * @param {string} html
 * @param {string} base
 * @returns {string[]}
 */
export function firstPaintFiles(html, base) {
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const files = [];
  for (const tag of tags) {
    if (!/\btype="module"|\brel="modulepreload"/.test(tag)) continue;
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (url != null && url.startsWith(base) && /\.(js|css)$/.test(url)) files.push(url.slice(base.length));
  }
  return files;
}

/**
 * The build step, for the pages `pages` (file names under the output folder).
 * @param {{ pages: readonly string[] }} options
 * @returns {import('vite').Plugin}
 */
export function precompress({ pages }) {
  let outDir = 'dist';
  let base = '/';
  return {
    name: 'qx-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    async writeBundle() {
      /** @type {Set<string>} */
      const files = new Set();
      for (const page of pages) {
        files.add(page);
        for (const f of firstPaintFiles(await readFile(join(outDir, page), 'utf8'), base)) files.add(f);
      }
      await Promise.all(
        [...files].map(async (f) => {
          const raw = await readFile(join(outDir, f));
          const params = { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_LGWIN]: 24, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length };
          await writeFile(join(outDir, `${f}.br`), await compress(raw, { params }));
        }),
      );
    },
  };
}
