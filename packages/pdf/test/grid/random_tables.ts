// Seeded random tables for the layout probe: random columns, widths, header rows,
// paddings, cell spacing, font sizes, column alignments, built-in looks,
// horizontal overflow, row and column spans, start positions, bounds boxes and
// cells of up to 120 words, each word unique so that a reader can tell which
// cell it came from and in what order.
import { spawnSync } from 'node:child_process';
import {
  PdfFontFamily,
  PdfGrid,
  PdfGridBuiltInStyle,
  PdfHorizontalOverflowType,
  PdfLayoutResult,
  PdfPaddings,
  PdfRectangle,
  PdfStandardFont,
  PdfTextAlignment,
} from '../../src/index';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { seededRandom } from '../fuzz/runner';
import { tempFile } from '../fonts/font_support';
import { getHelper } from '../../src/base/helper';
import { pageOfSize } from '../support/page_of_size';

export interface RandomTable {
  doc: PdfDocument;
  grid: PdfGrid;
  /** The words of each cell that has text, in the order they must be read. */
  cells: string[][];
  /** Set for a case whose text is clipped by design, with the reason. */
  clipped: string | null;
  /** The cells that reach past the page's right edge in a clipped case. */
  clippedCells: Set<string>;
  /** The cells whose words are checked each once but not for their order (see below). */
  unordered: Set<string>;
  /** The last column of each body cell that has text, by its key (r0c1). */
  lastColumn: Map<string, number>;
  /** The bottom of the box the table is drawn in on every page (0: the page's). */
  boxBottom: number;
  describe: string;
  draw(): PdfLayoutResult | null;
}

const looks = Object.values(PdfGridBuiltInStyle);
const pageSizes: [number, number][] = [
  [300, 300],
  [400, 250],
  [595, 842],
  [300, 200],
  [842, 595],
];

/** The width a cell needs for its longest word and the widest paddings. */
const minColumn = 62;

/** A random table of a seed; `draw` lays it out on the document's first page. */
export function randomTable(seed: number): RandomTable {
  const next = seededRandom(seed * 7919 + 17);
  const int = (lo: number, hi: number): number => lo + Math.floor(next() * (hi - lo + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const chance = (p: number): boolean => next() < p;

  const [pw, ph] = pick(pageSizes);
  const doc = new PdfDocument();
  const page = pageOfSize(doc, pw, ph);
  const client = page.graphics.clientSize;
  const g = new PdfGrid();
  // Columns stay wider than the longest word and its paddings: a narrower one breaks words
  // inside, and a reader cannot put them together again.
  const x = pick([0, 0, 10, 22, 40]);
  const boxWidth = chance(0.2) ? int(150, Math.floor(client.width - x)) : 0;
  const columns = Math.max(1, Math.min(int(1, 6), Math.floor(((boxWidth || client.width) - x) / minColumn)));
  g.columns.add({ count: columns });
  const overflow = chance(0.4);
  g.style.allowHorizontalOverflow = overflow;
  if (overflow && chance(0.5)) g.style.horizontalOverflowType = PdfHorizontalOverflowType.nextPage;
  const setWidths = chance(0.5);
  const widths: number[] = [];
  if (setWidths) {
    for (let c = 0; c < columns; c++) {
      const w = int(minColumn, 260);
      widths.push(w);
      g.columns.at(c).width = w;
    }
  }
  if (chance(0.6)) {
    g.style.cellPadding = new PdfPaddings({ left: int(0, 8), right: int(0, 8), top: int(0, 7), bottom: int(0, 7) });
  }
  let look = 'none';
  if (chance(0.4)) {
    look = pick(looks);
    g.applyBuiltInStyle(look as PdfGridBuiltInStyle);
  }
  const cells: string[][] = [];
  const words = (prefix: string, n: number): string => {
    const list = Array.from({ length: n }, (_, k) => `${prefix}w${k}`);
    if (n > 0) cells.push(list);
    return list.join(' ');
  };
  const headerRows = int(0, 2);
  if (headerRows > 0) g.headers.add(headerRows);
  for (let r = 0; r < headerRows; r++) {
    const row = g.headers.at(r);
    for (let c = 0; c < columns; c++) row.cells.at(c).value = words(`h${r}c${c}`, int(0, 3));
  }
  const rows = int(1, 12);
  for (let r = 0; r < rows; r++) g.rows.add();
  // Row and column spans that neither overlap nor leave the table.
  const lastColumn = new Map<string, number>();
  const unordered = new Set<string>();
  const covered = new Set<string>();
  const spans: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      const cell = g.rows.at(r).cells.at(c);
      if (covered.has(`${r},${c}`)) {
        cell.value = '';
        continue;
      }
      const long = chance(0.15);
      cell.value = words(`r${r}c${c}`, long ? int(20, 120) : int(0, 6));
      let rowSpan = r + 1 < rows && chance(0.12) ? int(2, Math.min(5, rows - r)) : 1;
      let columnSpan = c + 1 < columns && chance(0.1) ? int(2, Math.min(3, columns - c)) : 1;
      const free = (): boolean => {
        for (let k = 0; k < rowSpan; k++) for (let m = 0; m < columnSpan; m++) if (covered.has(`${r + k},${c + m}`)) return false;
        return true;
      };
      while (columnSpan > 1 && !free()) columnSpan--;
      while (rowSpan > 1 && !free()) rowSpan--;
      if (rowSpan > 1) cell.rowSpan = rowSpan;
      if (columnSpan > 1) cell.columnSpan = columnSpan;
      lastColumn.set(`r${r}c${c}`, c + columnSpan - 1);
      // A cell spanning columns may cross into the next column range and go on there. With the
      // next-page overflow type the ranges' pages are interleaved page by page, and where the
      // ranges break their rows at other places the rest of such a cell can come on an earlier page
      // than its start: every word is there once, but the order is not checked.
      if (columnSpan > 1 && g.style.horizontalOverflowType === PdfHorizontalOverflowType.nextPage) unordered.add(`r${r}c${c}`);
      if (rowSpan > 1 || columnSpan > 1) spans.push(`r${r}c${c}:${rowSpan}x${columnSpan}`);
      for (let k = 0; k < rowSpan; k++) for (let m = 0; m < columnSpan; m++) if (k > 0 || m > 0) covered.add(`${r + k},${c + m}`);
    }
  }
  g.repeatHeader = headerRows > 0 && chance(0.3);
  if (chance(0.3)) g.style.font = new PdfStandardFont(PdfFontFamily.helvetica, pick([6, 7, 9, 11]));
  if (chance(0.3)) g.style.cellSpacing = int(1, 3);
  if (chance(0.3)) {
    const alignment = pick([PdfTextAlignment.center, PdfTextAlignment.right]);
    for (let c = 0; c < columns; c++) if (chance(0.5)) g.columns.at(c).format.alignment = alignment;
  }
  // Two header rows held together by a row span.
  if (headerRows > 1 && chance(0.5)) {
    g.headers.at(0).cells.at(0).rowSpan = 2;
    g.headers.at(1).cells.at(0).value = '';
    const i = cells.findIndex((l) => l[0]!.startsWith('h1c0w'));
    if (i >= 0) cells.splice(i, 1);
  }
  const y = chance(0.5) ? 0 : int(0, Math.floor(client.height * 0.95));
  const boxHeight = chance(0.25) ? int(60, Math.floor(client.height)) : 0;

  // Columns set wider than the page without horizontal overflow are cut at the page's right edge
  // by design: the words of the columns that reach past it are not checked.
  let clipped: string | null = null;
  const clippedCells = new Set<string>();
  if (!overflow && setWidths) {
    let right = x;
    const past = new Set<number>();
    widths.forEach((w, c) => {
      right += w;
      if (right > client.width) past.add(c);
    });
    if (past.size > 0) {
      clipped = `set column widths of ${right - x} points from x = ${x} on a page ${client.width} points wide, without horizontal overflow`;
      for (const list of cells) {
        const key = list[0]!.slice(0, list[0]!.lastIndexOf('w'));
        const first = Number(/c(\d+)$/.exec(key)![1]);
        if (past.has(lastColumn.get(key) ?? first)) clippedCells.add(key);
      }
    }
  }
  const describe = [
    `seed ${seed}: page ${pw}x${ph}, ${columns} columns${setWidths ? ` [${widths.join(',')}]` : ''}`,
    `${headerRows} header rows${g.repeatHeader ? ' repeated' : ''}, ${rows} rows, spans ${spans.join(' ') || 'none'}`,
    `overflow ${overflow ? g.style.horizontalOverflowType : 'off'}, look ${look}, padding ${JSON.stringify(g.style.cellPadding)}`,
    `bounds (${x}, ${y}, ${boxWidth}, ${boxHeight}), spacing ${g.style.cellSpacing}, font ${g.style.font?.size ?? 8}`,
  ].join('; ');
  return {
    doc,
    grid: g,
    cells,
    clipped,
    clippedCells,
    unordered,
    lastColumn,
    boxBottom: boxHeight,
    describe,
    draw: () => g.draw({ page, bounds: new PdfRectangle(x, y, boxWidth, boxHeight) }),
  };
}

export interface WordBox {
  text: string;
  page: number;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** Every word pdftotext reads, with its page and box (points from the page's top left), in reading order. */
export function wordBoxes(bytes: Uint8Array): WordBox[] {
  const r = spawnSync('pdftotext', ['-bbox', tempFile(bytes, 'grid'), '-'], { timeout: 60_000, encoding: 'utf8', maxBuffer: 1 << 28 });
  if (r.error) throw new Error(`pdftotext (Debian package poppler-utils) is needed by this test: ${r.error.message}`);
  if (r.status !== 0) throw new Error(`pdftotext failed (${r.status}): ${r.stderr}`);
  const words: WordBox[] = [];
  r.stdout
    .split('<page ')
    .slice(1)
    .forEach((block, page) => {
      for (const m of block.matchAll(/<word xMin="([-\d.]+)" yMin="([-\d.]+)" xMax="([-\d.]+)" yMax="([-\d.]+)">([^<]*)<\/word>/g)) {
        words.push({ text: m[5]!, page, xMin: Number(m[1]), yMin: Number(m[2]), xMax: Number(m[3]), yMax: Number(m[4]) });
      }
    });
  return words;
}

/** The cell words among the words read, in reading order (a word run into its neighbour is taken apart). */
export function cellWords(words: WordBox[]): string[] {
  return words.flatMap((w) => w.text.toLowerCase().match(/[rh]\d+c\d+w\d+/g) ?? []);
}

/**
 * What is wrong with a table's drawing, read back by pdftotext: words lost, repeated or out of order
 * per cell, and words below the bottom of the box the table was drawn in. Empty when nothing is.
 */
export function tableFaults(t: RandomTable, words: WordBox[]): string[] {
  const key = (word: string): string => word.slice(0, word.lastIndexOf('w'));
  // Content widths can leave a column narrower than a word: with horizontal overflow a cell that
  // spans it and columns of the next range starts in that column alone, and its words are broken
  // inside (by design). Such cells are not checked.
  const skip = new Set(t.clippedCells);
  const widths = getHelper(t.grid.columns)._columns.map((c) => c.width);
  for (const [k, last] of t.lastColumn) {
    const first = Number(/c(\d+)$/.exec(k)![1]);
    const spanned = widths.slice(first, last + 1).reduce((a, b) => a + b, 0);
    if ((t.grid.style.allowHorizontalOverflow && last > first && widths[first]! < minColumn) || spanned < minColumn) skip.add(k);
  }
  const cells = t.cells.filter((list) => !skip.has(key(list[0]!)));
  const read = cellWords(words).filter((w) => !skip.has(key(w)));
  const faults = wordFaults(cells, read, t.grid.repeatHeader ? /^h/ : null, t.unordered);
  if (t.boxBottom > 0) {
    const below = words.filter((w) => /[rh]\d+c\d+w\d+/i.test(w.text) && w.yMax > t.boxBottom + 1);
    if (below.length > 0)
      faults.push(
        `${below.length} words below the box bottom at ${t.boxBottom}, the first ${below[0]!.text} at ${below[0]!.yMax} on page ${below[0]!.page + 1}`,
      );
  }
  return faults;
}

/**
 * What is wrong with the words read: lost, repeated or out of order, per cell; empty when nothing is.
 * The cells `repeatable` matches may be read more than once, each time whole and in order; the
 * words of the cells in `unordered` are checked each once, in any order.
 */
export function wordFaults(cells: string[][], read: string[], repeatable: RegExp | null = null, unordered = new Set<string>()): string[] {
  const byCell = new Map<string, string[]>();
  for (const w of read) {
    const key = w.slice(0, w.lastIndexOf('w'));
    let list = byCell.get(key);
    if (list === undefined) byCell.set(key, (list = []));
    list.push(w);
  }
  const faults: string[] = [];
  for (const expected of cells) {
    const key = expected[0]!.slice(0, expected[0]!.lastIndexOf('w'));
    let got = byCell.get(key) ?? [];
    byCell.delete(key);
    if (unordered.has(key)) got = [...got].sort((a, b) => Number(a.slice(a.lastIndexOf('w') + 1)) - Number(b.slice(b.lastIndexOf('w') + 1)));
    const times = repeatable?.test(key) && got.length > 0 ? got.length / expected.length : 1;
    if (Number.isInteger(times) && got.length === expected.length * times && got.every((w, i) => w === expected[i % expected.length])) continue;
    const lost = expected.filter((w) => !got.includes(w));
    const twice = got.filter((w, i) => got.indexOf(w) !== i);
    faults.push(
      `${key}: ${lost.length} of ${expected.length} lost${lost.length > 0 ? ` (${lost.slice(0, 4).join(' ')}…)` : ''}, ${twice.length} repeated${
        lost.length === 0 && twice.length === 0 ? ', out of order' : ''
      }`,
    );
  }
  for (const [key, got] of byCell) faults.push(`${key}: ${got.length} words read that no cell holds`);
  return faults;
}
