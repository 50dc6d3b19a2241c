// The grid's two icon fonts, read back from their tables: a glyph with an outline at every code point the
// grid draws, laid out as icon fonts are (one em high above the baseline), and the committed files
// are what their generator writes.
import { describe, it, expect } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GridIcons } from '../src/datagrid/widget/widgets/grid_icons';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const fonts = join(root, 'packages/datagrid/assets/fonts');

/** A TrueType file's tables by tag. */
function tables(b: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const n = b.readUInt16BE(4);
  for (let i = 0; i < n; i++) {
    const at = 12 + 16 * i;
    const offset = b.readUInt32BE(at + 8);
    out.set(b.toString('latin1', at, at + 4), b.subarray(offset, offset + b.readUInt32BE(at + 12)));
  }
  return out;
}

/** Units per em, ascent, descent and, per code point of the format-4 character map, its glyph's contour count. */
function readFont(path: string): { upm: number; ascent: number; descent: number; glyphs: Map<number, number> } {
  const t = tables(readFileSync(path));
  const head = t.get('head')!;
  const hhea = t.get('hhea')!;
  const cmap = t.get('cmap')!;
  const loca = t.get('loca')!;
  const glyf = t.get('glyf')!;
  const longLoca = head.readInt16BE(50) === 1;
  const glyphAt = (g: number): number => (longLoca ? loca.readUInt32BE(4 * g) : 2 * loca.readUInt16BE(2 * g));
  const contours = (g: number): number => (glyphAt(g + 1) > glyphAt(g) ? glyf.readInt16BE(glyphAt(g)) : 0);
  const glyphs = new Map<number, number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.subarray(cmap.readUInt32BE(4 + 8 * i + 4));
    if (sub.readUInt16BE(0) !== 4) continue;
    const segs = sub.readUInt16BE(6) / 2;
    const ends = 14,
      starts = ends + 2 * segs + 2,
      deltas = starts + 2 * segs,
      ranges = deltas + 2 * segs;
    for (let s = 0; s < segs; s++) {
      const end = sub.readUInt16BE(ends + 2 * s),
        from = sub.readUInt16BE(starts + 2 * s);
      const delta = sub.readInt16BE(deltas + 2 * s),
        range = sub.readUInt16BE(ranges + 2 * s);
      for (let c = from; c <= end && c !== 0xffff; c++) {
        const g = range === 0 ? (c + delta) & 0xffff : sub.readUInt16BE(ranges + 2 * s + range + 2 * (c - from));
        glyphs.set(c, contours(g));
      }
    }
  }
  return { upm: head.readUInt16BE(18), ascent: hhea.readInt16BE(4), descent: hhea.readInt16BE(6), glyphs };
}

const hasFontTools = ((): boolean => {
  try {
    execFileSync('python3', ['-c', 'import fontTools'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe("the grid's icon fonts", () => {
  it('hold an outlined glyph at each code point the grid draws from them, one em above the baseline', () => {
    const used = Object.values(GridIcons);
    for (const family of ['UnsortIcon', 'FilterIcon']) {
      const font = readFont(join(fonts, `${family}.ttf`));
      expect([font.ascent, font.descent], family).toEqual([font.upm, 0]);
      const points = used.filter((i) => i.fontFamily === family).map((i) => i.codePoint);
      expect(points.length, family).toBeGreaterThan(0);
      for (const cp of points) expect(font.glyphs.get(cp) ?? 0, `${family} U+${cp.toString(16)}`).toBeGreaterThan(0);
    }
  });

  // The generator takes fontTools (Debian's python3-fonttools), which a machine may lack.
  it.skipIf(!hasFontTools)('are the files their generator writes', () => {
    const out = mkdtempSync(join(tmpdir(), 'grid-icons-'));
    try {
      execFileSync('python3', [join(root, 'tools/make_grid_icon_fonts.py'), out]);
      for (const family of ['UnsortIcon', 'FilterIcon'])
        expect(Buffer.compare(readFileSync(join(out, `${family}.ttf`)), readFileSync(join(fonts, `${family}.ttf`))), family).toBe(0);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
