// Font files of the system and the independent readers the font tests use.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';

export const DEJAVU = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
export const DROID = '/usr/share/fonts/truetype/droid/DroidSansFallbackFull.ttf';
/** An OpenType font with PostScript (CFF) outlines. */
export const NIMBUS_OTF = '/usr/share/fonts/opentype/urw-base35/NimbusMonoPS-Italic.otf';

const packages: Record<string, string> = { [DEJAVU]: 'fonts-dejavu-core', [DROID]: 'fonts-droid-fallback', [NIMBUS_OTF]: 'fonts-urw-base35' };
const cache = new Map<string, Uint8Array>();

/** The bytes of a system font; fails naming the Debian package that provides it. */
export function fontBytes(path: string): Uint8Array {
  let bytes = cache.get(path);
  if (bytes === undefined) {
    if (!existsSync(path)) throw new Error(`${path} is needed by this test: install the Debian package ${packages[path] ?? 'that provides it'}`);
    bytes = new Uint8Array(readFileSync(path));
    cache.set(path, bytes);
  }
  return bytes;
}

const dir = mkdtempSync(join(tmpdir(), 'qx-pdf-fonts-'));
let counter = 0;

export function tempFile(bytes: Uint8Array, name = 'f'): string {
  const path = join(dir, `${name}-${counter++}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

function run(tool: string, args: string[], pkg: string): string {
  const r = spawnSync(tool, args, { timeout: 60_000, encoding: 'utf8' });
  if (r.error) throw new Error(`${tool} (Debian package ${pkg}) is needed by this test but could not be run: ${r.error.message}`);
  if (r.status !== 0) throw new Error(`${tool} failed (${r.status}): ${r.stderr}`);
  return r.stdout;
}

/** The text of every page as pdftotext reads it, one string per page without the trailing form feed. */
export function pdftotext(bytes: Uint8Array): string[] {
  const out = run('pdftotext', ['-layout', '-enc', 'UTF-8', tempFile(bytes), '-'], 'poppler-utils');
  return out
    .split('\f')
    .slice(0, -1)
    .map((p) => p.replace(/\s+$/u, ''));
}

export interface FontRow {
  name: string;
  type: string;
  encoding: string;
  embedded: boolean;
  subset: boolean;
  unicode: boolean;
}

/** The rows of `pdffonts`. */
export function pdffonts(bytes: Uint8Array): FontRow[] {
  const lines = run('pdffonts', [tempFile(bytes)], 'poppler-utils')
    .split('\n')
    .slice(2)
    .filter((l) => l.trim().length > 0);
  return lines.map((l) => {
    const cols = l.trim().split(/\s+/);
    // name type... encoding emb sub uni object ID: take the yes/no columns from the end.
    const n = cols.length;
    return {
      name: cols[0]!,
      type: cols.slice(1, n - 6).join(' '),
      encoding: cols[n - 6]!,
      embedded: cols[n - 5] === 'yes',
      subset: cols[n - 4] === 'yes',
      unicode: cols[n - 3] === 'yes',
    };
  });
}

/** The text items of every page as pdf.js reads them, joined per page. */
export async function pdfjsText(bytes: Uint8Array): Promise<string[][]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const cMapUrl = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'cmaps') + '/';
  const doc = await pdfjs.getDocument({ data: Uint8Array.from(bytes), cMapUrl, cMapPacked: true, isEvalSupported: false, useSystemFonts: false, verbosity: 0 })
    .promise;
  const pages: string[][] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const content = await page.getTextContent();
    const items: string[] = [];
    for (const item of content.items) if ('str' in item && item.str.length > 0) items.push(item.str);
    pages.push(items);
  }
  await doc.destroy();
  return pages;
}
