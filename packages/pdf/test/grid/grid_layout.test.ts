// Tables laid out over pages: pagination with repeated headers, rows that move
// or break, row spans cut at a page bottom, column ranges and the per-cell
// event; the files are read back by pdftotext and checked by qpdf.
import { describe, expect, it } from 'vitest';
import {
  PdfColor,
  PdfCompressionLevel,
  PdfFontFamily,
  PdfGrid,
  PdfGridBuiltInStyle,
  PdfGridCellStyle,
  PdfHorizontalOverflowType,
  PdfLayoutFormat,
  PdfLineCap,
  PdfPaddings,
  PdfPen,
  PdfPens,
  PdfRectangle,
  PdfSize,
  PdfStandardFont,
  PdfStringFormat,
  PdfTextAlignment,
} from '../../src/index';
import { PdfGridLayouter } from '../../src/structured_elements/grid/layouting/pdf_grid_layouter';
import { _RowLayoutResult } from '../../src/structured_elements/grid/layouting/pdf_grid_layout_args';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { latin1, qpdfCheck, qpdfTransform } from '../pdf_document/interop';
import { pdftotext } from '../fonts/font_support';
import { cellWords, wordBoxes, type WordBox } from './random_tables';
import { getHelper } from '../../src/base/helper';
import { pageOfSize } from '../support/page_of_size';

/**
 * The expected heights are worked out from this font, so they hold only while a cell without a
 * font of its own is drawn in Helvetica 8. The page contents asserted below put a line near 9.25
 * points and a one-line row near 14.25.
 */
const lineHeight = new PdfStandardFont(PdfFontFamily.helvetica, 8).height;
/** Height of a one-line row with default pens and paddings. */
const rowHeight = lineHeight + 5;

/**
 * Builds a grid with one header row of column names and `rows` body rows, filled by calling `cell`
 * with zero-based row and column. Pens, paddings and font stay at their defaults, so a row whose
 * text stays on one line is `rowHeight` tall and the capacity of a page follows by division.
 */
function table(columns: string[], rows: number, cell: (r: number, c: number) => string): PdfGrid {
  const g = new PdfGrid();
  g.columns.add({ count: columns.length });
  const header = g.headers.add(1)[0]!;
  columns.forEach((name, i) => (header.cells.at(i).value = name));
  for (let r = 0; r < rows; r++) {
    const row = g.rows.add();
    for (let c = 0; c < columns.length; c++) row.cells.at(c).value = cell(r, c);
  }
  return g;
}

/** Non-empty lines of each page, with runs of blanks squeezed. */
function pageLines(bytes: Uint8Array): string[][] {
  // Works on one string per page. Cells standing side by side are read as one line with a gap
  // between them, and squeezing that gap turns a table row into a string such as "R0 name 0 0"
  // whatever the column widths are.
  return pdftotext(bytes).map((p) =>
    p
      .split('\n')
      .map((l) => l.trim().replace(/\s+/g, ' '))
      .filter((l) => l !== ''),
  );
}

/** Words r{row}c{column}w{k} for a cell, so that a reader tells which cell each word came from. */
const wordsOf = (key: string, n: number): string[] => Array.from({ length: n }, (_, k) => `${key}w${k}`);

/** Saves the document (qpdf must accept it) and reads its cell words back with pdftotext: by cell, in reading order, and with their boxes. */
function readCells(doc: PdfDocument): { cells: Map<string, string[]>; read: string[]; boxes: WordBox[] } {
  const bytes = doc.saveSync();
  // Checked before any text is read, so that a malformed file fails here and not as a puzzling
  // list of missing words.
  qpdfCheck(bytes);
  const boxes = wordBoxes(bytes);
  const read = cellWords(boxes);
  const cells = new Map<string, string[]>();
  for (const w of read) {
    // The key is what stands before the last "w": "r3c2w17" belongs to cell "r3c2". Cell texts
    // given to this reader must follow that pattern, header texts included.
    const key = w.slice(0, w.lastIndexOf('w'));
    // Words are appended in reading order, so comparing the list with `wordsOf` catches a word
    // that is lost, drawn twice or out of place, also when the cell was split over pages.
    cells.set(key, [...(cells.get(key) ?? []), w]);
  }
  return { cells, read, boxes };
}

describe('pagination', () => {
  it('paginates 1,000 rows with the header repeated on every page and the rows in order', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 595, 842);
    const g = table(['Id', 'Name', 'Amount'], 1000, (r, c) => [`R${r}`, `name ${r}`, String(r * 3)][c]!);
    g.repeatHeader = true;
    // The zero width and height leave the extent of the table to the page. The returned result
    // describes the part drawn on the last page, which is why its page and height are compared
    // with the last page further down.
    const result = g.draw({ page: first, bounds: new PdfRectangle(0, 0, 0, 0) })!;
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const pages = pageLines(bytes);
    expect(pages.length).toBe(doc.pages.count);
    expect(pages.length).toBeGreaterThan(15);
    for (const p of pages) expect(p[0]).toBe('Id Name Amount');
    // Dropping the repeated header of every page leaves one list of body rows; comparing it as a
    // whole shows that no row is lost or doubled where two pages meet.
    const rows = pages.flatMap((p) => p.slice(1));
    expect(rows).toEqual(Array.from({ length: 1000 }, (_, r) => `R${r} name ${r} ${r * 3}`));
    // Every full page holds as many rows as fit below the header.
    const perPage = Math.floor((842 - 0.5 - rowHeight) / rowHeight);
    // The second page is used because it is certainly full and starts at 0.5 like the pages after
    // it. With rows near 14.25 points, 842 points hold the header and 58 rows.
    expect(pages[1]!.length - 1).toBe(perPage);
    expect(result.page).toBe(doc.pages.at(doc.pages.count - 1));
    expect(getHelper(g).listOfNavigatePages).toEqual(pages.map((_, i) => i));
    expect(result.bounds.y).toBe(0.5);
    // A zero rectangle spans the client width less half the first cell's left border.
    expect(getHelper(g.columns)._columns.map((c) => c.width)).toEqual([594.5 / 3, 594.5 / 3, 594.5 / 3]);
    // The height covers the last page alone, header included: with 58 rows on a page, 1,000 rows
    // leave 14 for the last one, which makes 15 lines times the row height.
    expect(result.bounds.height).toBeCloseTo(pages.at(-1)!.length * rowHeight, 6);
  });

  it('starts a moved row at the top of the new page without a header unless asked to repeat it', () => {
    for (const repeatHeader of [false, true]) {
      const doc = new PdfDocument();
      const first = pageOfSize(doc, 300, 100);
      const g = table(['H'], 8, (r) => `row${r}`);
      g.repeatHeader = repeatHeader;
      g.draw({ page: first, bounds: new PdfRectangle(40, 10, 200, 0) });
      const pages = pageLines(doc.saveSync());
      // Between y = 10 and the bottom at 100 there is room for six rows of about 14.25 points. One
      // is the header, so `fit` is 5: row0 to row4 stay and row5 opens the next page.
      const fit = Math.floor((100 - 10) / rowHeight) - 1;
      expect(pages[0]).toEqual(['H', ...Array.from({ length: fit }, (_, r) => `row${r}`)]);
      expect(pages[1]![0]).toBe(repeatHeader ? 'H' : `row${fit}`);
      // Continued at the same x, from half the default top border.
      const result = g.draw({ page: doc.pages.at(doc.pages.count - 1), bounds: new PdfRectangle(40, 95, 200, 0) })!;
      // Starting at y = 95 leaves 5 points, less than a row, so the table begins on a new page.
      // The result gives the place where it was really drawn, not the one asked for.
      expect([result.bounds.x, result.bounds.y]).toEqual([40, 0.5]);
    }
  });

  it('keeps the bounds height as the bottom on the first page and on following pages of the section', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 300, 800);
    const g = table(['H'], 40, (r) => `row${r}`);
    // The page is 800 points high but the bounds end at 200, so the breaks seen here come from the
    // bounds and not from the page.
    g.draw({ page: first, bounds: new PdfRectangle(0, 0, 200, 200) });
    const counts = pageLines(doc.saveSync()).map((p) => p.length);
    expect(counts[0]).toBe(Math.floor(200 / rowHeight));
    expect(counts[1]).toBe(Math.floor((200 - 0.5) / rowHeight));
    // One header and 40 rows make 41 lines. The header is counted once because `repeatHeader` is
    // not set.
    expect(counts.reduce((a, b) => a + b)).toBe(41);
  });

  it('breaks a row taller than the page and continues its text on the next page, the next row following it', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 300, 400);
    const g = new PdfGrid();
    g.columns.add({ count: 2 });
    const lines = Array.from({ length: 60 }, (_, i) => `L${i}`);
    const tall = g.rows.add();
    tall.cells.at(0).value = lines.join('\n');
    tall.cells.at(1).value = 'short';
    g.rows.add().cells.at(0).value = 'after';
    g.draw({ page: first, bounds: new PdfRectangle(0, 0, 0, 0) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const pages = pageLines(bytes);
    const words = pages.map((p) => p.flatMap((l) => l.split(' ')));
    // The text is split at the page bottom without loss or repetition.
    expect(words.flat().filter((w) => w.startsWith('L'))).toEqual(lines);
    // The short cell shares the broken row. Its text is complete on the first page and must not be
    // drawn again beside the continued part of its neighbour.
    expect(words[0]!).toContain('short');
    expect(words[1]!).not.toContain('short');
    // Of the 399 points left for text, lines of about 9.25 points fill 43 places, so L0 to L42
    // stand on the first page and the other 17 go to the second.
    const onFirst = words[0]!.filter((w) => w.startsWith('L')).length;
    // The text area runs from the top padding to the page bottom less the bottom padding.
    expect(onFirst).toBe(Math.floor((400 - 1) / lineHeight));
    // The continued row is as tall as the first page's usable height, so the next row follows it on a third page.
    expect(pages.length).toBe(3);
    expect(words[2]).toEqual(['after']);
    // A cell that ended early in a broken row keeps `finished` false with an empty remaining
    // string. The empty string is what tells that nothing is left to draw, so `finished` alone
    // must not be read as "text still pending".
    expect(getHelper(tall.cells.at(1)).finished).toBe(false);
    expect(getHelper(tall.cells.at(1)).remainingString).toBe('');
  });

  it('carries the line a page bottom cuts to the next page also where the column format allows partial lines', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 300, 400);
    const g = new PdfGrid();
    g.columns.add({ count: 1 });
    // The setting is made on the column and not on the cell, so the layout has to see it through
    // the column's format when it splits the row.
    g.columns.at(0).format.wholeLinesOnly = false;
    const lines = Array.from({ length: 60 }, (_, i) => `L${i}`);
    g.rows.add().cells.at(0).value = lines.join('\n');
    g.draw({ page: first, bounds: new PdfRectangle(0, 0, 0, 0) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const words = pageLines(bytes).map((p) => p.flatMap((l) => l.split(' ')));
    // Every line once, the first page holding only the lines that end above its bottom.
    expect(words.flat()).toEqual(lines);
    // The same count as with whole lines: partial lines being allowed does not let a 44th line
    // start on the first page and be cut at its bottom.
    expect(words[0]).toHaveLength(Math.floor((400 - 1) / lineHeight));
  });

  it('breaks a row whose text fills several pages on every page it needs, losing no line of any cell', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 300, 400);
    const g = new PdfGrid();
    g.columns.add({ count: 2 });
    const left = Array.from({ length: 300 }, (_, i) => `L${i}`);
    // The second cell is less than half as long as the first, so its text runs out while the row
    // is still being broken; later pages must go on with the left text alone.
    const right = Array.from({ length: 130 }, (_, i) => `R${i}`);
    const tall = g.rows.add();
    tall.cells.at(0).value = left.join('\n');
    tall.cells.at(1).value = right.join('\n');
    g.rows.add().cells.at(0).value = 'after';
    g.draw({ page: first, bounds: new PdfRectangle(0, 0, 0, 0) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const words = pageLines(bytes).map((p) => p.flatMap((l) => l.split(' ')));
    const perPage = Math.floor((400 - 1) / lineHeight);
    // At 43 lines a page the 300 lines fill seven pages by themselves. The strict comparison asks
    // for at least one more, since the row after the broken one also needs a place.
    expect(words.length).toBeGreaterThan(Math.ceil(300 / perPage));
    expect(words.flat().filter((w) => w.startsWith('L'))).toEqual(left);
    expect(words.flat().filter((w) => w.startsWith('R'))).toEqual(right);
    expect(words.flat().filter((w) => w === 'after')).toHaveLength(1);
    expect(words.at(-1)).toContain('after');
  });

  // A row taller than a page that starts less than a line above the page bottom: no line of it fits
  // there, so all its text goes on the next page; a line drawn below the bottom would be lost.
  it.each([
    { name: 'room for the paddings only', gap: 3 },
    { name: 'room for half a line', gap: lineHeight / 2 },
    { name: 'room for one line', gap: lineHeight + 2 },
  ])('keeps every word of a tall row starting low on the page with set column widths: $name', ({ gap }) => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 300, 200);
    const g = new PdfGrid();
    g.columns.add({ count: 2 });
    // The widths are set by hand so that the column widths do not depend on the text, and each
    // word has a line of its own. Forty lines of about 9.25 points need some 370 points, well over
    // the 200 of the page.
    g.columns.at(0).width = 60;
    g.columns.at(1).width = 150;
    const words = Array.from({ length: 40 }, (_, i) => `W${i}`);
    const tall = g.rows.add();
    tall.cells.at(0).value = 'left';
    tall.cells.at(1).value = words.join('\n');
    g.rows.add().cells.at(0).value = 'after';
    // The start is measured up from the page bottom, so `gap` is exactly the height the first part
    // of the row finds there.
    g.draw({ page: first, bounds: new PdfRectangle(0, doc.pages.at(0).graphics.clientSize.height - gap, 0, 0) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const read = pageLines(bytes).flatMap((p) => p.flatMap((l) => l.split(' ')));
    // Filtering by prefix keeps the check independent of how pdftotext mixes the two columns,
    // while the order of the W words must still match the order in the cell.
    expect(read.filter((w) => w.startsWith('W'))).toEqual(words);
    expect(read.filter((w) => w === 'left')).toHaveLength(1);
    expect(read.at(-1)).toBe('after');
  });

  // Such a row used to be refused after a few empty pages (or, when it had been moved to a new page
  // first, was drawn in part on every page without end): its span was cut at most once, so the rows
  // it covered stayed taller than any page.
  it.each([
    { name: 'a long text beside the span', spanned: 1, long: [[3, 0, 103] as const, [4, 4, 117] as const] },
    { name: 'the spanning cell itself taller than a page', spanned: 260, long: [] },
    { name: 'both', spanned: 150, long: [[3, 0, 90] as const, [5, 1, 80] as const] },
  ])('lays out a row whose row span makes it taller than a page, every word once and in order: $name', ({ spanned, long }) => {
    const doc = new PdfDocument();
    const g = new PdfGrid();
    g.columns.add({ count: 5 });
    getHelper(g.headers.add(1)[0]!.cells)._cells.forEach((c, j) => (c.value = `H${j}`));
    // Five columns share about 300 points, and 18 points of side padding leave roughly 42 for
    // text. That is about one word per line, so 103 words need around 950 points, more than three
    // pages.
    g.style.cellPadding = new PdfPaddings({ left: 9, right: 9, top: 3, bottom: 7 });
    const expected = new Map<string, string[]>();
    // Writes the cell and its expectation together. Calling it again for the same cell replaces
    // both, which is how the long texts below take the place of the single words set first.
    const put = (r: number, j: number, n: number): void => {
      g.rows.at(r).cells.at(j).value = wordsOf(`r${r}c${j}`, n).join(' ');
      expected.set(`r${r}c${j}`, wordsOf(`r${r}c${j}`, n));
    };
    for (let r = 0; r < 7; r++) {
      g.rows.add();
      for (let j = 0; j < 5; j++) put(r, j, 1);
    }
    for (const [r, j, n] of long) put(r, j, n);
    put(3, 2, spanned);
    const span = g.rows.at(3).cells.at(2);
    span.rowSpan = 3;
    span.columnSpan = 2;
    // These cells lie under the span of three rows and two columns starting at row 3, column 2.
    // They were given a word like the others, and it must not be drawn, so they leave the
    // expectation.
    for (const [r, j] of [
      [3, 3],
      [4, 2],
      [4, 3],
      [5, 2],
      [5, 3],
    ] as const)
      expected.delete(`r${r}c${j}`);
    g.draw({ page: pageOfSize(doc, 300, 300), bounds: new PdfRectangle(0, 0, 0, 0) });
    const { cells, read } = readCells(doc);
    // Maps are compared by key, so the order in which cells were entered does not matter; the
    // order of the words inside a cell does.
    expect(cells).toEqual(expected);
    // The rows follow one another.
    const firstOfRow = Array.from({ length: 7 }, (_, r) => read.findIndex((w) => w.startsWith(`r${r}c`)));
    // The list is copied before sorting because `sort` works in place and would otherwise compare
    // the array with itself. It is compared by where the first word of each row is read.
    expect(firstOfRow).toEqual([...firstOfRow].sort((a, b) => a - b));
    // An upper bound on the pages, since a layout could keep all words in order and still add
    // blank pages between the parts.
    expect(doc.pages.count).toBeLessThan(20);
  });

  it('finishes a row with row spans past the page that was moved to a new page before it broke', () => {
    // It used to draw a part of the row on every page without end: its spans were never cut, so it
    // could never fit, and each break left a carried height below zero that started it over.
    const doc = new PdfDocument();
    const g = new PdfGrid();
    g.columns.add({ count: 6 });
    g.style.cellPadding = new PdfPaddings({ left: 6, right: 5, top: 1, bottom: 2 });
    g.applyBuiltInStyle(PdfGridBuiltInStyle.listTable4Accent5);
    // Cells set to an empty text print no words, so only the five cells filled below may show up
    // in what is read back.
    for (let r = 0; r < 10; r++) getHelper(g.rows.add().cells)._cells.forEach((c) => (c.value = ''));
    const expected = new Map<string, string[]>();
    for (const [r, c, n] of [
      [1, 3, 115],
      [2, 1, 119],
      [3, 4, 35],
      [4, 2, 4],
      [5, 2, 69],
    ] as const) {
      g.rows.at(r).cells.at(c).value = wordsOf(`r${r}c${c}`, n).join(' ');
      expected.set(`r${r}c${c}`, wordsOf(`r${r}c${c}`, n));
    }
    // The two spans meet without sharing a row: the first covers rows 1 to 4, the second rows 5 to
    // 9. Nearly the whole table is therefore tied together by spans.
    g.rows.at(1).cells.at(5).rowSpan = 4;
    g.rows.at(5).cells.at(5).rowSpan = 5;
    const limit = PdfGridLayouter.pageLimit;
    // The limit is static and so shared by all layouts. With 400 a layout that never finishes ends
    // in an error instead of hanging, and the `finally` puts the old value back even when drawing
    // throws.
    PdfGridLayouter.pageLimit = 400;
    try {
      g.draw({ page: pageOfSize(doc, 300, 300), bounds: new PdfRectangle(10, 0, 0, 0) });
    } finally {
      PdfGridLayouter.pageLimit = limit;
    }
    expect(readCells(doc).cells).toEqual(expected);
    expect(doc.pages.count).toBeLessThan(30);
  });

  it('ends with a clear error, within a few pages, when not one line of a row fits in the box on any page', () => {
    const doc = new PdfDocument();
    // Without the height of 5 this one-row table would fit easily. A row needs about 14.25 points,
    // and the box stays 5 points high on a new page too, so moving on cannot help.
    const g = table(['A', 'B'], 1, () => 'hello world');
    // Used to add pages without end: each page moved the row on without drawing any of its text.
    expect(() => g.draw({ page: pageOfSize(doc, 300, 300), bounds: new PdfRectangle(0, 0, 0, 5) })).toThrow(
      expect.objectContaining({ name: 'UnsupportedError', message: expect.stringContaining('Row 0 of the table cannot be placed on a page') as unknown }),
    );
    // The error alone would not show when it was raised; the page count proves that the layout
    // gave up early.
    expect(doc.pages.count).toBeLessThan(10);
  });

  it('refuses, with its own error, a table that needs more pages than a layout may add', () => {
    const limit = PdfGridLayouter.pageLimit;
    // Two hundred rows on pages of 100 points need about 34 pages at six or so rows a page, far
    // beyond a limit of 3. The static limit must be restored below, or later layouts would fail
    // with this error.
    PdfGridLayouter.pageLimit = 3;
    try {
      const doc = new PdfDocument();
      const g = table(['H'], 200, (r) => `row${r}`);
      expect(() => g.draw({ page: pageOfSize(doc, 300, 100), bounds: new PdfRectangle(0, 0, 0, 0) })).toThrow(
        expect.objectContaining({ name: 'UnsupportedError', message: 'The table needs more pages than a layout may add.' }),
      );
    } finally {
      PdfGridLayouter.pageLimit = limit;
    }
  });

  it('moves a row that does not fit the space left whole, breaking it only when it is taller than a fresh page', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 300, 300);
    const g = new PdfGrid();
    g.columns.add({ count: 1 });
    g.rows.add().cells.at(0).value = 'top';
    const block = Array.from({ length: 10 }, (_, i) => `B${i}`);
    g.rows.add().cells.at(0).value = block.join('\n');
    // After "top" the table has reached about y = 264, leaving 36 points. The ten-line block needs
    // about 97: too much for this rest, but little enough for an empty page, so it has to move
    // unbroken.
    g.draw({ page: first, bounds: new PdfRectangle(0, 250, 0, 0) });
    const pages = pageLines(doc.saveSync());
    expect(pages[0]).toEqual(['top']);
    expect(pages[1]).toEqual(block);
  });

  it('continues a moved row that no longer fits below the repeated header instead of losing its rest', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 300, 100);
    const g = new PdfGrid();
    g.columns.add({ count: 1 });
    g.headers.add(1)[0]!.cells.at(0).value = 'H';
    g.repeatHeader = true;
    g.rows.add().cells.at(0).value = 'top';
    // Nine lines make a row of about 88 points. That fits an empty page of 100, but not below a
    // repeated header, which ends near 14.75: 14.75 + 88.25 passes the bottom. So the row is first
    // moved and then still has to break.
    const block = Array.from({ length: 9 }, (_, i) => `B${i}`);
    g.rows.add().cells.at(0).value = block.join('\n');
    g.draw({ page: first, bounds: new PdfRectangle(0, 40, 0, 0) });
    const pages = pageLines(doc.saveSync());
    expect(pages[0]).toEqual(['H', 'top']);
    expect(pages[1]![0]).toBe('H');
    expect(pages.flat().filter((l) => l.startsWith('B'))).toEqual(block);
    // The first page ends with "top", the second takes the header and the part of the block that
    // fits, and the third takes the rest.
    expect(pages.length).toBe(3);
  });

  it('given a graphics but no page, draws nothing, adds no page and returns nothing', () => {
    const doc = new PdfDocument();
    const page = pageOfSize(doc, 300, 60);
    const g = table(['H'], 6, (r) => `row${r}`);
    expect(g.draw({ graphics: page.graphics, bounds: new PdfRectangle(0, 0, 0, 0) })).toBeNull();
    // One page without any line: the page made above is still there, nothing was drawn through its
    // graphics, and none was added for the rows that would not have fitted its 60 points.
    expect(pageLines(doc.saveSync())).toEqual([[]]);
  });

  it('draws nothing and returns nothing without a page', () => {
    const g = table(['H'], 2, (r) => `r${r}`);
    expect(g.draw({ bounds: new PdfRectangle(0, 0, 0, 0) })).toBeNull();
  });
});

describe('row breaking', () => {
  // Prepares a layouter by hand so that a single break step can be called without a whole draw.
  // `y` is where the row starts on a page of 612 by 792, `rowHeightFixed` is the height given to
  // the row, and `cellNeeds` replaces what the first cell measures, or is null to leave its real
  // measurement.
  function layouterAt(y: number, rowHeightFixed: number, cellNeeds: number | null) {
    const doc = new PdfDocument();
    const page = pageOfSize(doc, 612, 792);
    const g = table(['A', 'B'], 1, (_, c) => `v${c}`);
    const row = g.rows.at(0);
    getHelper(row)._height = rowHeightFixed;
    // Marks the height as given by the caller. The one-line texts would otherwise make the row far
    // lower than the 300 points the cases count on.
    getHelper(row).isRowHeightSet = true;
    if (cellNeeds !== null) getHelper(row.cells.at(0)).measureHeight = () => cellNeeds;
    const l = new PdfGridLayouter(g);
    l._currentGraphics = page.graphics;
    l._currentPageBounds = new PdfSize(612, 792);
    l._currentBounds = new PdfRectangle(0, y, 612, 792);
    l._cellEndIndex = 1;
    // The column widths are measured here because the normal draw, which would lead up to the
    // break step, is not run.
    getHelper(g).measureColumnsWidth(new PdfRectangle(0, 0, 612, 792));
    const result = new _RowLayoutResult();
    // Starts as true so that the expected false can only come from the break step itself.
    result.isFinish = true;
    return { l, row, result };
  }

  // In the first case 792 - 700 leaves 92 points, and 300 - 92 = 208 are carried over. When a cell
  // measures exactly the 300 of the row, the carried height is the full page height of 792
  // instead. From 791.5 only half a point is left, so nothing is drawn, y stays put and all 300
  // points go on.
  it.each([
    { name: 'no cell measures the row height', y: 700, needs: null, breakHeight: 208, finished: false, moved: 300 },
    { name: 'the tallest cell measures exactly the row height', y: 700, needs: 300, breakHeight: 792, finished: false, moved: 300 },
    { name: 'no room even for the paddings', y: 791.5, needs: null, breakHeight: 300, finished: false, moved: 0 },
  ])('$name', ({ y, needs, breakHeight, finished, moved }) => {
    const { l, row, result } = layouterAt(y, 300, needs);
    l._drawRowWithBreak(row, result, 300);
    expect(getHelper(row).rowBreakHeight).toBe(breakHeight);
    expect(result.isFinish).toBe(finished);
    expect(l._currentBounds.y - y).toBe(moved);
  });

  // A range takes columns while their sum stays within 450: 200 + 200 fits, a third 200 does not,
  // so the next range starts at column 2. A column of 500 still gets a range of its own, and three
  // of 150 show that an exact fit counts as fitting.
  it.each([
    {
      widths: [200, 200, 200, 100],
      ranges: [
        [0, 1],
        [2, 3],
      ],
    },
    { widths: [500], ranges: [[0, 0]] },
    { widths: [150, 150, 150], ranges: [[0, 2]] },
  ])('column ranges of $widths in 450 points', ({ widths, ranges }) => {
    const doc = new PdfDocument();
    const page = pageOfSize(doc, 450, 500);
    const g = table(
      widths.map((_, i) => `c${i}`),
      1,
      () => 'x',
    );
    widths.forEach((w, i) => (g.columns.at(i).width = w));
    const l = new PdfGridLayouter(g);
    l._currentGraphics = page.graphics;
    l._determineColumnDrawRanges();
    expect(l._columnRanges).toEqual(ranges);
  });

  it('spreads a grid wider than the page over pages, one column range after another', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 450, 500);
    const g = table(['c0', 'c1', 'c2', 'c3'], 3, (r, c) => `r${r}c${c}`);
    g.style.allowHorizontalOverflow = true;
    [200, 200, 200, 100].forEach((w, i) => (g.columns.at(i).width = w));
    // The widths split into columns 0 to 1 and 2 to 3. Both parts are short enough for one page,
    // and the header row is divided along with the body rows.
    g.draw({ page: first, bounds: new PdfRectangle(0, 0, 0, 0) });
    const pages = pageLines(doc.saveSync());
    expect(pages).toEqual([
      ['c0 c1', 'r0c0 r0c1', 'r1c0 r1c1', 'r2c0 r2c1'],
      ['c2 c3', 'r0c2 r0c3', 'r1c2 r1c3', 'r2c2 r2c3'],
    ]);
  });

  it('interleaves the pages of the column ranges band by band with the next-page overflow type', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 450, 100);
    const g = table(['c0', 'c1', 'c2', 'c3'], 15, (r, c) => `r${r}c${c}`);
    g.style.allowHorizontalOverflow = true;
    g.style.horizontalOverflowType = PdfHorizontalOverflowType.nextPage;
    [200, 200, 200, 100].forEach((w, i) => (g.columns.at(i).width = w));
    g.draw({ page: first, bounds: new PdfRectangle(0, 0, 0, 0) });
    const pages = pageLines(doc.saveSync());
    // The lines expected for rows `from` up to but not including `to`, in the two columns of one
    // range.
    const band = (from: number, to: number, cols: [number, number]): string[] =>
      Array.from({ length: to - from }, (_, i) => `r${from + i}c${cols[0]} r${from + i}c${cols[1]}`);
    // Seven rows of about 14.25 points just fit in 100, so the first pages hold the header and six
    // rows. Later pages start at 0.5, where seven rows would end past 100, so they hold six rows
    // without a header. Each band shows both column ranges before the next band begins.
    expect(pages).toEqual([
      ['c0 c1', ...band(0, 6, [0, 1])],
      ['c2 c3', ...band(0, 6, [2, 3])],
      band(6, 12, [0, 1]),
      band(6, 12, [2, 3]),
      band(12, 15, [0, 1]),
      band(12, 15, [2, 3]),
    ]);
    expect(getHelper(g).isRearranged).toBe(true);
  });

  it('starts the second column range on a page of its own ahead of the pages that followed', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 450, 100);
    // This page exists before the table is drawn. The page for the second column range has to be
    // inserted in front of it, not drawn over it or added after it.
    pageOfSize(doc, 450, 100).graphics.drawString('existing', new PdfStandardFont(PdfFontFamily.helvetica, 8), { bounds: new PdfRectangle(10, 10, 100, 20) });
    const g = table(['c0', 'c1', 'c2', 'c3'], 2, (r, c) => `r${r}c${c}`);
    g.style.allowHorizontalOverflow = true;
    [200, 200, 200, 100].forEach((w, i) => (g.columns.at(i).width = w));
    g.draw({ page: first, bounds: new PdfRectangle(0, 0, 0, 0) });
    expect(pageLines(doc.saveSync())).toEqual([['c0 c1', 'r0c0 r0c1', 'r1c0 r1c1'], ['c2 c3', 'r0c2 r0c3', 'r1c2 r1c3'], ['existing']]);
  });

  it('cuts a row span at the first row that passes the page bottom and hands the rest to that row', () => {
    const doc = new PdfDocument();
    // Ninety points hold six rows of about 14.25, here the header and rows 0 to 4, so the bottom
    // falls inside the span that begins at row 3.
    const first = pageOfSize(doc, 300, 90);
    const g = table(['A', 'B'], 6, (r, c) => (c === 0 ? `a${r}` : `b${r}`));
    const spanning = g.rows.at(3).cells.at(1);
    spanning.value = 'span';
    spanning.rowSpan = 3;
    g.draw({ page: first, bounds: new PdfRectangle(0, 0, 0, 0) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    // The header and rows 0..4 fit the first page; the span of rows 3..5 is cut before row 5.
    const fitted = Math.floor(90 / rowHeight) - 1 - 3;
    expect(fitted).toBe(2);
    // Drawing changes the caller's grid: the span of 3 is reduced to the 2 rows that fitted, and
    // the remaining 1 is written to the cell of row 5. A grid drawn a second time starts from
    // these cut spans.
    expect(spanning.rowSpan).toBe(fitted);
    const continued = g.rows.at(3 + fitted).cells.at(1);
    expect(continued.rowSpan).toBe(3 - fitted);
    expect(continued.style).toBe(spanning.style);
    // The cell in row 5 was covered by the span and is now the start of its rest, so it may no
    // longer be marked as a continuation.
    expect(getHelper(continued).isRowMergeContinue).toBe(false);
    // The text goes on where the first part stopped: all of it fitted, so none is drawn twice.
    expect(continued.value).toBe('');
    const pages = pageLines(bytes);
    expect(pages[0]!.join(' ')).toContain('span');
    expect(pages[1]!.join(' ')).not.toContain('span');
  });

  it('continues the text of a cut row span in the rows it still covers on the next page', () => {
    const doc = new PdfDocument();
    const g = table(['A', 'B'], 6, (r, c) => (c === 0 ? `a${r}` : `b${r}`));
    const spanning = g.rows.at(3).cells.at(1);
    // Eight lines need about 74 points, more than the 43 or so of three one-line rows, so the text
    // cannot be finished beside rows 3 and 4 on the first page.
    const text = Array.from({ length: 8 }, (_, i) => `S${i}`);
    spanning.value = text.join('\n');
    spanning.rowSpan = 3;
    g.draw({ page: pageOfSize(doc, 300, 90), bounds: new PdfRectangle(0, 0, 0, 0) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const pages = pageLines(bytes).map((p) => p.join(' ').split(' '));
    expect(pages.flat().filter((w) => w.startsWith('S'))).toEqual(text);
    // Some of it stands beside the rows that fitted, the rest beside the row that went on.
    expect(pages[0]).toContain('S0');
    expect(pages[0]).toContain('a4');
    expect(pages[1]).toContain('a5');
    expect(pages[1]).toContain('S7');
  });
});

describe('column ranges and boxes', () => {
  /** A table of the given column widths (0: measured) whose cells hold the given number of words. */
  function wordTable(widths: number[], counts: number[][]): { g: PdfGrid; expected: Map<string, string[]> } {
    const g = new PdfGrid();
    g.columns.add({ count: widths.length });
    // A width of 0 leaves the column untouched, so that the layout finds its width by itself.
    widths.forEach((w, i) => w > 0 && (g.columns.at(i).width = w));
    const expected = new Map<string, string[]>();
    counts.forEach((row, r) => {
      const cells = g.rows.add().cells;
      row.forEach((n, c) => {
        cells.at(c).value = wordsOf(`r${r}c${c}`, n).join(' ');
        // A count of 0 gives the cell an empty text and no entry, because a cell without words
        // never appears in what `readCells` returns.
        if (n > 0) expected.set(`r${r}c${c}`, wordsOf(`r${r}c${c}`, n));
      });
    });
    return { g, expected };
  }

  it.each([
    // The column was taken as wide as the page and drawn from x = 22: the words at the right edge were cut.
    { name: 'one measured column from x = 22', widths: [0], counts: [[150], [3]], x: 22, columnSpan: null },
    // Handed on from a range that ends at column 0, the rest of the text was never drawn.
    {
      name: 'a cell spanning from a range that ends at column 0',
      widths: [123, 254, 204],
      counts: [
        [2, 2, 2],
        [70, 0, 0],
        [2, 2, 2],
      ],
      x: 0,
      columnSpan: [1, 0, 3],
    },
  ])('keeps every word of a table wider than the page, in order and on the page: $name', ({ widths, counts, x, columnSpan }) => {
    const doc = new PdfDocument();
    const { g, expected } = wordTable(widths, counts);
    g.style.allowHorizontalOverflow = true;
    // The triple holds row, column and span. With widths of 123, 254 and 204 on a page of 300 no
    // two neighbours fit together, so each column is a range of its own and the 70 words pass
    // through three ranges.
    if (columnSpan !== null) g.rows.at(columnSpan[0]!).cells.at(columnSpan[1]!).columnSpan = columnSpan[2]!;
    g.draw({ page: pageOfSize(doc, 300, 300), bounds: new PdfRectangle(x, 0, 0, 0) });
    const { cells, boxes } = readCells(doc);
    expect(cells).toEqual(expected);
    // Comparing words alone is not enough, since a word that runs over the page edge may still be
    // read; the largest right edge shows that the text stays on the page of 300.
    expect(Math.max(...boxes.map((b) => b.xMax))).toBeLessThanOrEqual(300);
  });

  it('measures a cell at the width it is drawn at inside the cell spacing', () => {
    // Measured without the spacing, the text took a line fewer than it is drawn in, and its last line was lost.
    const doc = new PdfDocument();
    const { g, expected } = wordTable(
      [120, 90],
      [
        [60, 3],
        [2, 2],
      ],
    );
    // The spacing takes room from the cell at both measuring and drawing. Sixty words in a column
    // of 120 fill many lines, so even a small difference in width shows up as a missing last line.
    g.style.cellSpacing = 3;
    g.draw({ page: pageOfSize(doc, 300, 300), bounds: new PdfRectangle(0, 0, 0, 0) });
    expect(readCells(doc).cells).toEqual(expected);
  });

  it('moves header rows held together by a row span to the next page together', () => {
    // Cut between them, the spanning header showed its text on both pages.
    const doc = new PdfDocument();
    const { g, expected } = wordTable(
      [100, 100],
      [
        [2, 2],
        [2, 2],
      ],
    );
    g.headers.add(2);
    const [top, second] = getHelper(g.headers)._rows;
    // Header words follow the same "w" pattern with an "h" in front, so that `readCells` can group
    // them next to the body cells.
    top!.cells.at(0).value = 'h0c0w0 h0c0w1';
    top!.cells.at(0).rowSpan = 2;
    top!.cells.at(1).value = 'h0c1w0';
    second!.cells.at(1).value = 'h1c1w0';
    const page = pageOfSize(doc, 300, 300);
    // One and a half rows of room are left at the bottom: enough for the first header row, not for
    // both. A break that looked at one row at a time would fall between them.
    g.draw({ page, bounds: new PdfRectangle(0, page.graphics.clientSize.height - rowHeight * 1.5, 0, 0) });
    const { cells, boxes } = readCells(doc);
    expect(cells).toEqual(new Map([['h0c0', ['h0c0w0', 'h0c0w1']], ['h0c1', ['h0c1w0']], ['h1c1', ['h1c1w0']], ...expected]));
    // Page numbers in the boxes count from zero, so all words stand on the second page and the
    // first stays empty.
    expect(new Set(boxes.map((b) => b.page))).toEqual(new Set([1]));
  });

  it('keeps every page of a table drawn in a box within the box, losing no word', () => {
    const doc = new PdfDocument();
    const { g, expected } = wordTable(
      [0, 0, 0],
      Array.from({ length: 10 }, (_, r) => [r === 2 ? 110 : 3, 4, r === 6 ? 60 : 2]),
    );
    g.rows.at(4).cells.at(1).rowSpan = 4;
    for (let r = 5; r < 8; r++) expected.delete(`r${r}c1`);
    // The height of 150 is the bottom edge measured from the page top, not a distance from y = 40.
    // The first page therefore offers 110 points, while the 110 words of row 2 and the span over
    // rows 4 to 7 force several breaks.
    g.draw({ page: pageOfSize(doc, 300, 300), bounds: new PdfRectangle(10, 40, 0, 150) });
    const { cells, boxes } = readCells(doc);
    expect(cells).toEqual(expected);
    expect(doc.pages.count).toBeGreaterThan(3);
    // The box's bottom holds on every page, its top on the first.
    expect(Math.max(...boxes.map((b) => b.yMax))).toBeLessThanOrEqual(150);
    expect(Math.min(...boxes.filter((b) => b.page === 0).map((b) => b.yMin))).toBeGreaterThan(40);
  });
});

describe('layouter helpers and cell borders', () => {
  it('tells default text formats and normalises layout formats', () => {
    const l = new PdfGridLayouter(new PdfGrid());
    expect(l._checkIfDefaultFormat(new PdfStringFormat())).toBe(true);
    expect(l._checkIfDefaultFormat(new PdfStringFormat({ alignment: PdfTextAlignment.right }))).toBe(false);
    const indented = new PdfStringFormat();
    getHelper(indented).firstLineIndent = 5;
    expect(l._checkIfDefaultFormat(indented)).toBe(false);
    const paragraphs = new PdfStringFormat();
    paragraphs.paragraphIndent = 5;
    // Set back to zero so that the paragraph indent is the only thing left that can make the
    // format count as changed.
    getHelper(paragraphs).firstLineIndent = 0;
    expect(l._checkIfDefaultFormat(paragraphs)).toBe(false);
    // The line limit is not a layout setting that tells a default format.
    const unlimited = new PdfStringFormat();
    unlimited.lineLimit = false;
    expect(l._checkIfDefaultFormat(unlimited)).toBe(true);
    const given = new PdfLayoutFormat();
    // @ts-expect-error a format's paginate bounds are not the caller's to set
    given.paginateBounds = new PdfRectangle(1, 2, 3, 4);
    const f = l._getFormat(given);
    // The caller's format is copied, never handed back, while its paginate bounds are carried
    // over. Without a format the bounds are an empty rectangle.
    expect(f).not.toBe(given);
    expect(f.paginateBounds).toEqual(given.paginateBounds);
    expect(l._getFormat(null).paginateBounds).toEqual(new PdfRectangle(0, 0, 0, 0));
  });

  it('records each page a layout touches once, by its index in the section', () => {
    const doc = new PdfDocument();
    pageOfSize(doc, 200, 100);
    // The table starts on the second page of the document, so the recorded indices must begin at
    // 1, which a plain count from zero would get wrong.
    const start = pageOfSize(doc, 200, 100);
    const paged = table(['H'], 20, (r) => `r${r}`);
    paged.draw({ page: start, bounds: new PdfRectangle(0, 0, 0, 0) });
    expect(getHelper(paged).listOfNavigatePages).toEqual(Array.from({ length: doc.pages.count - 1 }, (_, i) => i + 1));
    // A page of a loaded document is recorded by its default layer's index.
    const loaded = new PdfDocument({ inputBytes: doc.saveSync() });
    const page = loaded.pages.at(0);
    page.layers.add();
    const onLoaded = table(['H'], 1, () => 'x');
    onLoaded.draw({ page, bounds: new PdfRectangle(0, 0, 0, 0) });
    expect(getHelper(onLoaded).listOfNavigatePages).toEqual([page.defaultLayerIndex]);
  });

  it('gives a column format to cells that keep the default one', () => {
    const doc = new PdfDocument();
    const g = table(['A', 'B', 'C'], 1, () => 'x');
    const centred = g.columns.at(0).format;
    centred.alignment = PdfTextAlignment.center;
    const own = new PdfStringFormat({ alignment: PdfTextAlignment.right });
    g.rows.at(0).cells.at(1).stringFormat = own;
    g.columns.at(1).format.alignment = PdfTextAlignment.center;
    // A column format that differs only by its line limit is a default one: its cells keep theirs.
    g.columns.at(2).format.lineLimit = false;
    g.draw({ page: pageOfSize(doc, 300, 100), bounds: new PdfRectangle(0, 0, 0, 0) });
    // The cell holds the column's own format object, not a copy, so a later change to the column
    // format also reaches this cell. The cell with a format set by the caller keeps it, even
    // though its column is centred too.
    expect(g.rows.at(0).cells.at(0).stringFormat).toBe(centred);
    expect(g.rows.at(0).cells.at(1).stringFormat).toBe(own);
    expect(g.rows.at(0).cells.at(2).stringFormat).not.toBe(g.columns.at(2).format);
  });

  it('gives a cell drawn without a style of its own a fresh one when it is asked for', () => {
    const doc = new PdfDocument();
    const g = table(['A', 'B'], 1, () => 'x');
    g.draw({ page: pageOfSize(doc, 300, 100), bounds: new PdfRectangle(0, 0, 0, 0) });
    const [a, b] = getHelper(g.rows.at(0).cells)._cells;
    // Changing all borders of one cell after the draw is the probe: if undrawn styles were shared,
    // the width of 3 would show up in the neighbour or in the table drawn later.
    a!.style.borders.all = new PdfPen(new PdfColor(255, 0, 0), { width: 3 });
    const later = table(['C'], 1, () => 'y');
    later.draw({ page: pageOfSize(doc, 300, 100), bounds: new PdfRectangle(0, 0, 0, 0) });
    expect([b!.style.borders.left.width, later.rows.at(0).cells.at(0).style.borders.top.width]).toEqual([1, 1]);
    expect(b!.style).not.toBe(a!.style);
  });

  it('strokes every border in a state of its own that sets the opacity of its pen, opaque pens too', () => {
    const doc = new PdfDocument();
    const g = table(['A', 'B'], 1, () => 'x');
    // One different border is enough to make the layout stroke that cell's four sides one by one
    // instead of as a rectangle.
    g.rows.at(0).cells.at(1).style.borders.left = new PdfPen(new PdfColor(255, 0, 0), { width: 2 });
    g.draw({ page: pageOfSize(doc, 300, 100), bounds: new PdfRectangle(0, 0, 0, 0) });
    // The QDF form writes streams uncompressed and leaves no object streams, so that both the
    // drawing operators and the graphics state dictionaries can be searched as plain text.
    const content = latin1(qpdfTransform(doc.saveSync(), ['--qdf', '--object-streams=disable']));
    // Each stroke of the page: the operators from the state it is drawn in up to the stroke.
    const strokes = content
      .split('\nq\n')
      .filter((piece) => piece.includes('\nS\nQ'))
      .map((piece) => piece.slice(0, piece.indexOf('\nS\nQ')));
    // Three cells with equal pens (one rectangle each), one with four lines.
    expect(strokes.length).toBe(7);
    // The operator setting the graphics state has to come directly after the state is saved, so no
    // stroke can take over an opacity left by an earlier one.
    for (const s of strokes) expect(s).toMatch(/^\S+ gs\n/);
    // Stroke and fill opacity are written out as 1 for an opaque pen too, not left to the default.
    expect(content).toMatch(/\/CA 1\s+\/ca 1/);
  });

  it('squares the caps of solid pens of unequal borders, leaving shared standard pens alone', () => {
    const doc = new PdfDocument();
    const g = table(['A'], 1, () => 'x');
    const b = g.rows.at(0).cells.at(0).style.borders;
    b.left = new PdfPen(new PdfColor(255, 0, 0), { width: 2 });
    // The right border is one of the shared standard pens. Changing its cap here would change it
    // for whatever else uses that pen.
    b.right = PdfPens.black;
    g.draw({ page: pageOfSize(doc, 300, 100), bounds: new PdfRectangle(0, 0, 0, 0) });
    qpdfCheck(doc.saveSync());
    // The caps are changed on the pen objects themselves, the caller's red pen included. The
    // header cell checked next has four equal borders and keeps its flat caps.
    expect([b.left.lineCap, b.top.lineCap, b.right.lineCap]).toEqual([PdfLineCap.square, PdfLineCap.square, PdfLineCap.flat]);
    expect(g.headers.at(0).cells.at(0).style.borders.left.lineCap).toBe(PdfLineCap.flat);
  });
});

describe('begin-cell event', () => {
  it('fires for every drawn cell in row and column order, and a replaced style stays on the cell', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 300, 400);
    const g = table(['A', 'B'], 2, (r, c) => `${'ab'[c]}${r}`);
    // A value that is no string reaches the event as an empty text, which gives the entry "0:@" in
    // the expected list.
    g.rows.at(1).cells.at(0).value = 42;
    const seen: string[] = [];
    const replacement = new PdfGridCellStyle();
    g.beginCellLayout = (grid, args) => {
      expect(grid).toBe(g);
      // The top is rounded to two decimals because row positions are sums of fractions and would
      // not compare exactly as text.
      seen.push(`${args.cellIndex}:${args.value}@${args.bounds.top.toFixed(2)}`);
      // Only the style in the arguments is replaced, never the cell's own. The last check then
      // proves that the layout writes it back to the cell as the same object.
      if (args.value === 'b0') args.style = replacement;
    };
    g.draw({ page: first, bounds: new PdfRectangle(10, 20, 0, 0) });
    const top = (i: number): string => (20 + i * rowHeight).toFixed(2);
    expect(seen).toEqual([`0:A@${top(0)}`, `1:B@${top(0)}`, `0:a0@${top(1)}`, `1:b0@${top(1)}`, `0:@${top(2)}`, `1:b1@${top(2)}`]);
    expect(g.rows.at(0).cells.at(1).style).toBe(replacement);
  });
});

describe('measured cell texts', () => {
  // The row measures each cell's text before drawing; the draw reuses that layout only while
  // the text, font, format settings and width are those it was measured with.
  const drawnLines = (measureFirst: boolean, change: (g: PdfGrid) => void): string[][] => {
    const doc = new PdfDocument();
    const g = table(['H'], 1, () => 'one two three four five six seven eight');
    g.columns.at(0).width = 70;
    // Reading the height is done for its effect: it measures the cell texts now, before `change`
    // alters one of the things the measurement depends on.
    if (measureFirst) void g.rows.at(0).height;
    // Runs after the measuring and before the draw, so a reused layout that no longer matches
    // would show as different line breaks between the two runs.
    change(g);
    g.draw({ page: pageOfSize(doc, 300, 200), bounds: new PdfRectangle(0, 0, 0, 0) });
    return pageLines(doc.saveSync());
  };
  it.each([
    ['no change', (): void => {}],
    ['narrower spacing of the same format', (g: PdfGrid): void => void (g.rows.at(0).cells.at(0).stringFormat.characterSpacing = -1.5)],
    ['another format', (g: PdfGrid): void => void (g.rows.at(0).cells.at(0).stringFormat = Object.assign(new PdfStringFormat(), { characterSpacing: -1.5 }))],
    ['another font', (g: PdfGrid): void => void (g.rows.at(0).cells.at(0).style.font = new PdfStandardFont(PdfFontFamily.courier, 6))],
    ['a shorter text', (g: PdfGrid): void => void (g.rows.at(0).cells.at(0).value = 'one two three four')],
  ])('a cell measured before %s draws as one measured at the draw', (_, change) => {
    const fresh = drawnLines(false, change);
    // Requires at least one line of cell text besides the header, so that two pages without cell
    // text cannot pass as equal.
    expect(fresh[0]!.length).toBeGreaterThan(1);
    expect(drawnLines(true, change)).toEqual(fresh);
  });
});

describe('the default cell font', () => {
  it('is one font for the tables of every page of a document, each table reading back in its own document', () => {
    const docs = [new PdfDocument(), new PdfDocument()];
    // Left uncompressed so that the font entries can be counted in the raw bytes; only this
    // document is searched for them.
    docs[0]!.compressionLevel = PdfCompressionLevel.none;
    for (let p = 0; p < 3; p++) {
      // The two documents are drawn in turn, page by page, so a default font tied to whichever
      // document was drawn last would end up in the wrong file.
      for (const [d, doc] of docs.entries())
        table(['A', 'B'], 2, (r, c) => `d${d}p${p}r${r}c${c}`).draw({ page: doc.pages.add(), bounds: new PdfRectangle(0, 0, 300, 200) });
    }
    const second = docs[1]!.saveSync();
    const first = docs[0]!.saveSync();
    for (const bytes of [first, second]) qpdfCheck(bytes);
    // Three tables on three pages must give one Helvetica entry, not one per table or page.
    expect(latin1(first).match(/\/BaseFont \/Helvetica\b/g)).toHaveLength(1);
    for (const [d, bytes] of [first, second].entries()) {
      expect(pageLines(bytes).map((lines) => lines.slice(1))).toEqual([0, 1, 2].map((p) => [0, 1].map((r) => `d${d}p${p}r${r}c0 d${d}p${p}r${r}c1`)));
    }
  });

  // Disposing a document empties the objects it wrote; a table of another document keeps its font,
  // whether that document was drawn before the dispose or after it.
  it('is kept by the tables of a document when another document is disposed', () => {
    const early = new PdfDocument();
    const disposed = new PdfDocument();
    // Built before the other document is disposed but drawn only afterwards, into a document that
    // does not exist yet. The table in `early` covers the opposite order: drawn before the dispose
    // and saved after it.
    const waiting = table(['A', 'B'], 1, (r, c) => `late r${r}c${c}`);
    table(['A', 'B'], 1, (r, c) => `gone r${r}c${c}`).draw({ page: disposed.pages.add(), bounds: new PdfRectangle(0, 0, 300, 200) });
    table(['A', 'B'], 1, (r, c) => `early r${r}c${c}`).draw({ page: early.pages.add(), bounds: new PdfRectangle(0, 0, 300, 200) });
    // Saving comes before the dispose so that the document has really written its font object, the
    // one whose content the dispose then empties.
    qpdfCheck(disposed.saveSync());
    disposed.dispose();
    const later = new PdfDocument();
    waiting.draw({ page: later.pages.add(), bounds: new PdfRectangle(0, 0, 300, 200) });
    for (const [name, doc] of [
      ['early', early],
      ['late', later],
    ] as const) {
      const bytes = doc.saveSync();
      qpdfCheck(bytes);
      // The font must still be named in the file; reading the text back on its own would not show
      // which font it was written with.
      expect(latin1(bytes)).toMatch(/\/BaseFont \/Helvetica\b/);
      expect(pageLines(bytes)[0]!.slice(1)).toEqual([`${name} r0c0 ${name} r0c1`]);
    }
  });
});
