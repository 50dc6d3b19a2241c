// The table model: collections, spans and their resolution, the style cascade,
// borders and paddings, and the measurement of cells, rows and columns.
import { describe, expect, it } from 'vitest';
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import {
  ArgumentError,
  PdfBorders,
  PdfColor,
  PdfGrid,
  PdfGridCell,
  PdfGridCellCollection,
  PdfGridCellStyle,
  PdfGridColumn,
  PdfGridColumnCollection,
  PdfGridHeaderCollection,
  PdfGridRowCollection,
  PdfPaddings,
  PdfPen,
  PdfRectangle,
  PdfSize,
  PdfSolidBrush,
  PdfStandardFont,
  PdfFontFamily,
  PdfBrushes,
} from '../../src/index';
import { PdfFontHelper } from '../../src/graphics/fonts/pdf_font';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfCompressionLevel } from '../../src/base/enums';
import { getHelper } from '../../src/base/helper';
import { bordersAllAlike } from '../../src/structured_elements/grid/styles/pdf_borders';
import { pageOfSize } from '../support/page_of_size';

/**
 * Columns go in before any row, so header and body rows are made with their cells already in
 * place. A row added first would depend on the later column call to fill it, and a header row
 * would stay without cells.
 */
function grid(columns: number, rows: number, headers = 0): PdfGrid {
  const g = new PdfGrid();
  g.columns.add({ count: columns });
  if (headers > 0) g.headers.add(headers);
  for (let i = 0; i < rows; i++) g.rows.add();
  return g;
}

/**
 * Turns the merge marks into one string per row so a whole table can be compared at once. C stands
 * for a cell covered from the left, R for one covered from above. The plus binds tighter than the
 * ||, so the dot replaces the joined marks only when both are empty; a cell with both marks reads
 * CR.
 */
function flags(g: PdfGrid, header: boolean): string[] {
  const rows = header ? getHelper(g.headers)._rows : getHelper(g.rows)._rows;
  return rows.map((r) =>
    getHelper(r.cells)
      ._cells.map((c) => (getHelper(c).isCellMergeContinue ? 'C' : '') + (getHelper(c).isRowMergeContinue ? 'R' : '') || '.')
      .join(' '),
  );
}

describe('grid collections', () => {
  it('adds cells for columns to body rows only, and returns all header rows', () => {
    const g = new PdfGrid();
    g.columns.add();
    // Calling add without a count adds no column, which is why the header row made next has
    // nothing to build cells from.
    expect(g.columns.count).toBe(0);
    const early = g.headers.add(1)[0]!;
    g.rows.add();
    g.columns.add({ count: 2 });
    // The row made before the columns gets cells of empty text; the early header row gets none.
    expect(getHelper(g.rows.at(0).cells)._cells.map((c) => c.value)).toEqual(['', '']);
    expect(early.cells.count).toBe(0);
    // The result holds the header row from the earlier call as well as the two new ones, so a
    // caller wanting just the new rows cannot use the returned list as it is.
    expect(g.headers.add(2)).toHaveLength(3);
    // Header cells made by adding a row start as null, while the body cells filled in by the
    // column call start as empty text. Code that tests for an unset value meets both forms.
    expect(g.headers.at(1).cells.at(1).value).toBeNull();
    // The library's range error, naming the index and the list.
    expect(() => g.rows.at(1)).toThrow(expect.objectContaining({ name: 'RangeError', argumentName: 'rows', invalidValue: 1, start: 0, end: 0 }));
    // The reported end is the last valid index, not the count: two columns give 0 to 1. A negative
    // index is refused in the same way as one past the end.
    expect(() => g.columns.at(-1)).toThrow(expect.objectContaining({ name: 'RangeError', argumentName: 'columns', invalidValue: -1, start: 0, end: 1 }));
    expect(() => g.headers.at(3)).toThrow(OutOfRangeError);
    expect(() => g.rows.at(0).cells.at(2)).toThrow(/cells: 2/);
    expect(g.rows.at(0).cells.indexOf(g.rows.at(0).cells.at(1))).toBe(1);
  });

  it("makes its style and its rows' styles on first read and keeps them, and its parts only through the grid: a column holds its width and format", () => {
    const g = grid(2, 1);
    const style = g.style;
    // Identity matters here, not equality: a getter building a new style per read would lose
    // whatever a caller had set on the earlier object.
    expect(g.style).toBe(style);
    // The grid's style is made once and changed through its members, never replaced.
    expect(() => ((g as unknown as { style: unknown }).style = null)).toThrow(TypeError);
    expect(g.style).toBe(style);
    // A row's style likewise.
    const row = g.rows.at(0);
    const rowStyle = row.style;
    expect(() => ((row as unknown as { style: unknown }).style = null)).toThrow(TypeError);
    expect(row.style).toBe(rowStyle);
    // The column must not expose its owner, so the in operator looks for the property by name,
    // along the prototype chain too, where a getter would sit.
    expect('grid' in g.columns.at(0)).toBe(false);
    // Its format is made on first read and set through its members.
    const column = g.columns.at(0);
    const format = column.format;
    expect(() => ((column as unknown as { format: unknown }).format = null)).toThrow(TypeError);
    expect(column.format).toBe(format);
    // Columns, rows, header rows and cells are made by the grid and its collections only.
    // @ts-expect-error the grid's getter makes its column collection
    void new PdfGridColumnCollection(g);
    // @ts-expect-error the grid's getter makes its row collection
    void new PdfGridRowCollection(g);
    // @ts-expect-error the grid's getter makes its header collection
    void new PdfGridHeaderCollection(g);
    // @ts-expect-error a row's getter makes its cell collection
    void new PdfGridCellCollection(g.rows.at(0));
    // @ts-expect-error columns.add makes the columns
    void new PdfGridColumn(g);
    // @ts-expect-error adding rows, header rows and columns makes the cells
    void new PdfGridCell();
  });

  it('refuses a missing value and spans below 1, keeping larger spans', () => {
    const g = grid(2, 2);
    const cell = g.rows.at(0).cells.at(0);
    cell.value = 'kept';
    expect(() => (cell.value = null)).toThrow(expect.objectContaining({ name: 'ArgumentError', argumentName: 'value', message: 'value cannot be null' }));
    // The setter has to refuse before it stores anything, so the failed assignment leaves the old
    // value in place.
    expect(cell.value).toBe('kept');
    cell.rowSpan = 3;
    // Writing 1 after 3 is accepted without an error and has no effect: a span of 1 passes the
    // lower limit but does not shrink the larger one already held.
    cell.rowSpan = 1;
    expect(cell.rowSpan).toBe(3);
    let error: unknown;
    try {
      cell.rowSpan = 0;
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).message).toBe('Invalid span specified, must be greater than or equal to 1');
    // The argument is named with a space, as the library words it, and not by the property name
    // rowSpan. Callers matching on the name depend on this spelling.
    expect((error as ArgumentError).argumentName).toBe('row span');
    expect(cell.rowSpan).toBe(3);
    expect(() => (cell.columnSpan = 0)).toThrow('Invalid span specified, must be greater than or equal to 1');
    // The setter itself raises these two flags, on the grid and on the row; setSpan has not run in
    // this test.
    expect(getHelper(g).hasRowSpan).toBe(true);
    expect(getHelper(g.rows.at(0)).rowSpanExists).toBe(true);
  });
});

describe('span resolution', () => {
  it('marks cells covered by a 2 x 2 span in header and body rows', () => {
    const g = grid(3, 2, 2);
    // The span starts in column 1 of 3, so it covers columns 1 and 2 of rows 0 and 1, and column 0
    // has to stay unmarked. The same shape is put in both sections to compare the two passes.
    g.headers.at(0).cells.at(1).columnSpan = 2;
    g.headers.at(0).cells.at(1).rowSpan = 2;
    g.rows.at(0).cells.at(1).columnSpan = 2;
    g.rows.at(0).cells.at(1).rowSpan = 2;
    getHelper(g).setSpan();
    // In the first row the covered cell carries both marks although it is covered from the left
    // only. In the second row, the cell straight below the origin has R alone and the one beside
    // it has both. The origin cell keeps no mark, since it is the one that gets drawn.
    for (const header of [true, false]) expect(flags(g, header)).toEqual(['. . CR', '. R CR']);
    // The header pass copies the row span into the covered cell; the body pass does not.
    expect(g.headers.at(0).cells.at(2).rowSpan).toBe(2);
    expect(g.rows.at(0).cells.at(2).rowSpan).toBe(1);
    // The maximum is held per row and counts the spans starting there: 2 for the first row of
    // either section, and 1 for the second, whose covered cells still have a span of 1 where the
    // maximum is taken.
    expect([g.headers.at(0), g.headers.at(1), g.rows.at(0), g.rows.at(1)].map((r) => getHelper(r).maximumRowSpan)).toEqual([2, 1, 2, 1]);
  });

  it('leaves body rows alone without spans and rejects a span past the row', () => {
    const plain = grid(2, 2, 1);
    getHelper(plain).setSpan();
    expect(getHelper(plain.headers.at(0)).maximumRowSpan).toBe(1);
    // The body value stays at 0 where the header reaches 1, which shows that the body pass did not
    // run at all. A reader of maximumRowSpan must therefore accept 0 as well as 1 for a row
    // without spans.
    expect(getHelper(plain.rows.at(0)).maximumRowSpan).toBe(0);
    const bad = grid(4, 1);
    // Starting at column 2, a span of 3 needs columns 2, 3 and 4, but the last index is 3. The
    // setter takes the value, and the fault shows up only once setSpan knows the whole table.
    bad.rows.at(0).cells.at(2).columnSpan = 3;
    expect(() => getHelper(bad).setSpan()).toThrow('Invalid span specified at row 0 column 2');
    const tall = grid(2, 2);
    // Row 1 with a span of 2 would need a row 2, and the grid ends at row 1. The message names the
    // cell where the span starts, counted from zero.
    tall.rows.at(1).cells.at(0).rowSpan = 2;
    expect(() => getHelper(tall).setSpan()).toThrow('Invalid span specified at row 1 column 0');
  });
});

describe('styles, borders and paddings', () => {
  it('gives an unstyled cell Helvetica 8, black text, no background, 0.5 padding and 1-point black borders', () => {
    const cell = grid(1, 1).rows.at(0).cells.at(0);
    const font = getHelper(cell)._getTextFont() as PdfStandardFont;
    expect([font.fontFamily, font.size]).toEqual([PdfFontFamily.helvetica, 8]);
    // The black brush is the shared library object, so identity can be checked here, whereas the
    // paddings below are compared by value.
    expect(getHelper(cell)._getTextBrush()).toBe(PdfBrushes.black);
    expect(getHelper(cell)._getBackgroundBrush()).toBeNull();
    expect(getHelper(cell)._getTextPen()).toBeNull();
    expect(getHelper(cell).padding).toEqual(new PdfPaddings());
    const b = cell.style.borders;
    // The four default pens are separate objects, so being alike has to mean equal settings and
    // not the same pen.
    expect(bordersAllAlike(b)).toBe(true);
    expect([b.left.width, b.left.color.r, b.left.color.g, b.left.color.b]).toEqual([1, 0, 0, 0]);
  });

  it('cascades from cell to row to grid, with the grid style copied into rows when they are added', () => {
    const g = new PdfGrid();
    g.columns.add({ count: 2 });
    const early = new PdfStandardFont(PdfFontFamily.courier, 9);
    g.style.font = early;
    // The row takes its copy of the grid style at this moment, while the grid font is still the
    // early one. Moving this line below the next font assignment would change what the row shows.
    const row = g.rows.add();
    const late = new PdfStandardFont(PdfFontFamily.timesRoman, 10);
    g.style.font = late;
    const header = g.headers.add(1)[0]!;
    expect(getHelper(row.cells.at(0))._getTextFont()).toBe(early);
    // The header row was added after the font changed, so its lookup ends at the late font. One
    // table can thus show two grid fonts, depending on when its rows were added.
    expect(getHelper(header.cells.at(0))._getTextFont()).toBe(late);
    const rowBrush = new PdfSolidBrush(new PdfColor(1, 2, 3));
    const cellBrush = new PdfSolidBrush(new PdfColor(4, 5, 6));
    row.style.backgroundBrush = rowBrush;
    row.cells.at(1).style.backgroundBrush = cellBrush;
    // Cell 0 has no brush of its own and takes the row's; cell 1 has one, and that wins over the
    // row's.
    expect(getHelper(row.cells)._cells.map((c) => getHelper(c)._getBackgroundBrush())).toEqual([rowBrush, cellBrush]);
    // A later grid font reaches rows whose copy was none.
    const g2 = grid(1, 1);
    g2.style.font = late;
    expect(getHelper(g2.rows.at(0).cells.at(0))._getTextFont()).toBe(late);
  });

  it('shares one style object among body cells with applyStyle', () => {
    const g = grid(2, 2, 1);
    const shared = new PdfGridCellStyle();
    g.rows.applyStyle(shared);
    // The paddings are set after applyStyle on purpose. The change reaches the cells only because
    // they hold this very object; a copy taken at the call would still give 0.5.
    shared.cellPadding = new PdfPaddings({ left: 4, right: 4, top: 4, bottom: 4 });
    expect(getHelper(g.rows)._rows.flatMap((r) => getHelper(r.cells)._cells.map((c) => getHelper(c).padding.left))).toEqual([4, 4, 4, 4]);
    // The header cell keeps the default, because applyStyle was called on the body row collection.
    expect(getHelper(g.headers.at(0).cells.at(0)).padding.left).toBe(0.5);
  });

  it('compares borders by pen settings and paddings by value', () => {
    const b = new PdfBorders();
    // Each side needs its own pen, or the width set on the top one below would change the left and
    // right as well.
    expect(b.left).not.toBe(b.right);
    b.top.width = 2;
    expect(bordersAllAlike(b)).toBe(false);
    const pen = new PdfPen(new PdfColor(9, 9, 9));
    b.all = pen;
    // Setting all puts one pen object on the four sides, so a later change to that pen shows on
    // the whole frame, unlike with the default pens.
    expect([b.left, b.right, b.top, b.bottom].every((p) => p === pen)).toBe(true);
    expect(new PdfPaddings().equals(new PdfPaddings({ left: 0.5, right: 0.5, top: 0.5, bottom: 0.5 }))).toBe(true);
    const other = new PdfPaddings({ right: 3 });
    expect(new PdfPaddings().equals(other)).toBe(false);
    // Unequal paddings may share a hash, since the rule runs one way only: equal values must have
    // equal hashes. The hash must not be used to tell two paddings apart.
    expect(other.hashCode).toBe(new PdfPaddings().hashCode);
  });

  it('records a built-in style without touching any cell', () => {
    const g = grid(2, 2, 1);
    const before = g.rows.at(0).cells.at(0).style.borders.left;
    // The flag is raised by hand first, so that reading false afterwards proves the call resets it
    // when no option is passed, and does not merely leave a default alone.
    getHelper(g)._firstColumn = true;
    g.applyBuiltInStyle('gridTable4Accent1');
    expect(getHelper(g)._firstColumn).toBe(false);
    expect(getHelper(g).builtinStyle).toBe('gridTable4Accent1');
    // The cells get the look later, when the helper's applyBuiltinStyles runs, so cell styles can
    // still be changed between this call and the drawing.
    expect(g.rows.at(0).cells.at(0).style.borders.left).toBe(before);
    expect(g.rows.at(0).cells.at(0).style.backgroundBrush).toBeNull();
  });
});

describe('measurement', () => {
  const font = new PdfStandardFont(PdfFontFamily.helvetica, 8);
  const lineHeight = font.height;

  it('measures a cell from its text, borders and paddings', () => {
    const g = grid(1, 1);
    const cell = g.rows.at(0).cells.at(0);
    cell.value = 'Invoice';
    const textWidth = PdfFontHelper.getLineWidth(font, 'Invoice', null);
    // The 5 is 1 for the left and right padding of 0.5 each, plus 4 that does not depend on the
    // padding, as the padded cell below shows.
    expect(cell.width).toBeCloseTo(textWidth + 5, 4);
    // The column width is fixed before the height is read, because the text wraps inside it; 100
    // points keep the single word on one line.
    g.columns.at(0).width = 100;
    expect(cell.height).toBeCloseTo(lineHeight + 4 + 1, 6);
    const padded = grid(1, 1);
    const p = padded.rows.at(0).cells.at(0);
    p.value = 'Invoice';
    p.style.cellPadding = new PdfPaddings({ left: 5, right: 5, top: 5, bottom: 5 });
    padded.columns.at(0).width = 100;
    // Paddings of 5 above and below add 10 in place of 1, and the fixed 4 stays the same.
    expect(p.height).toBeCloseTo(lineHeight + 4 + 10, 6);
    const empty = grid(1, 1).rows.at(0).cells.at(0);
    // With empty text just the two paddings remain, 0.5 + 0.5 = 1; the extra 4 is added only where
    // there is text to measure.
    expect(empty.width).toBe(1);
    expect(empty.height).toBe(1);
  });

  it('wraps the text in the column width less the paddings when measuring height', () => {
    const g = grid(1, 1);
    const cell = g.rows.at(0).cells.at(0);
    const word = 'abcdefghij';
    const w = PdfFontHelper.getLineWidth(font, word, null);
    cell.value = `${word} ${word}`;
    // Room for one word only: two lines.
    g.columns.at(0).width = w + 1 + 2;
    expect(cell.height).toBeCloseTo(2 * lineHeight + 5, 6);
  });

  it('rounds widths to four places', () => {
    const cell = grid(1, 1).rows.at(0).cells.at(0);
    getHelper(cell)._width = 10.123456;
    // The rounding happens when the width is read: 10.123456 comes back as 10.1235, so sums of
    // widths can differ slightly from sums of the stored values.
    expect(cell.width).toBe(10.1235);
  });

  it.each([
    { name: 'second column custom, x 0', x: 0, expected: [78.75, 200, 78.75, 78.75, 78.75] },
    { name: 'second column custom, x 40', x: 40, expected: [68.75, 200, 68.75, 68.75, 68.75] },
  ])('shares the bounds width: $name', ({ x, expected }) => {
    const g = grid(5, 1);
    g.columns.at(1).width = 200;
    // The left offset is taken off the bounds width before sharing. At x 0 the four free columns
    // get (515 - 200) / 4 = 78.75, and at x 40 they get (515 - 40 - 200) / 4 = 68.75. The custom
    // width is kept in both cases.
    getHelper(g).measureColumnsWidth(new PdfRectangle(x, 0, 515, 100));
    expect(getHelper(g.columns)._columns.map((c) => c.width)).toEqual(expected);
  });

  it('gives automatic columns a negative share when custom widths exceed the room', () => {
    const g = grid(3, 1);
    g.columns.at(0).width = 300;
    g.columns.at(1).width = 300;
    getHelper(g).measureColumnsWidth(new PdfRectangle(0, 0, 500, 100));
    // There is no lower limit on the share: 500 - 300 - 300 leaves -100 for the one automatic
    // column. Code using column widths cannot take them to be positive.
    expect(g.columns.at(2).width).toBe(-100);
  });

  it.each([
    { name: 'no initial width', initial: 0, expected: [65, 85] },
    // Single cells are cut to the initial width; a spanning cell is spread at its whole width.
    { name: 'an initial width below the spanning width', initial: 120, expected: [65, 85] },
  ])('spreads a column-spanning body cell over the columns it covers: $name', ({ initial, expected }) => {
    const g = grid(2, 2);
    getHelper(g).initialWidth = initial;
    const spanning = g.rows.at(0).cells.at(0);
    spanning.columnSpan = 2;
    getHelper(spanning)._width = 150;
    getHelper(g.rows.at(1).cells.at(0))._width = 40;
    getHelper(g.rows.at(1).cells.at(1))._width = 60;
    getHelper(g.rows.at(0).cells.at(1))._width = 0;
    // Spans are resolved before measuring, since measuring has to know which cells are covered;
    // otherwise the covered cell would count as a column's own content.
    getHelper(g).setSpan();
    getHelper(g).measureColumnsWidth();
    // The single cells give 40 and 60, together 100. The spanning cell needs 150, so the missing
    // 50 is split evenly over its two columns, giving 65 and 85.
    expect(getHelper(g.columns)._columns.map((c) => c.width)).toEqual(expected);
  });

  it('gives a column whose body cells are all spanned or covered only what a spanning cell spreads, whatever its header', () => {
    const g = grid(2, 1, 1);
    // The header width is made far larger than anything in the body, so if it counted at all the
    // result could not be missed.
    getHelper(g.headers.at(0).cells.at(1))._width = 300;
    g.rows.at(0).cells.at(0).columnSpan = 2;
    getHelper(g.rows.at(0).cells.at(0))._width = 10;
    getHelper(g.rows.at(0).cells.at(1))._width = 10;
    getHelper(g).setSpan();
    getHelper(g).measureColumnsWidth();
    // Both columns start at 0 (the spanning cell and the cell it covers count in neither); the spanning cell's 10 is shared.
    expect(getHelper(g.columns)._columns.map((c) => c.width)).toEqual([5, 5]);
  });

  it.each([
    { name: 'tallest single-row cell wins over a row-spanning one', heights: [20, 30, 80], spans: [1, 1, 3], header: false, expected: 30 },
    { name: 'all spanning: tallest spanning cell', heights: [50, 60, 80], spans: [2, 2, 3], header: false, expected: 80 },
    { name: 'header row takes a taller spanning cell', heights: [20, 30, 80], spans: [1, 1, 3], header: true, expected: 80 },
  ])('row height: $name', ({ heights, spans, header, expected }) => {
    const g = grid(3, header ? 0 : 3, header ? 3 : 0);
    const row = header ? g.headers.at(0) : g.rows.at(0);
    // The fields are written directly, so no text is measured and the span setter's flags stay
    // unset; the row height is worked out from these numbers alone. In the first body case 80 is
    // skipped because its cell spans rows, and 30 is the largest of the rest.
    getHelper(row.cells)._cells.forEach((c, i) => {
      getHelper(c)._height = heights[i]!;
      getHelper(c)._rowSpan = spans[i]!;
    });
    expect(row.height).toBe(expected);
  });

  it('adds the largest remaining row-span height to a row', () => {
    const g = grid(3, 1);
    const row = g.rows.at(0);
    getHelper(row.cells)._cells.forEach((c) => (getHelper(c)._height = 30));
    getHelper(row.cells.at(0)).rowSpanRemainingHeight = 12;
    getHelper(row.cells.at(1)).rowSpanRemainingHeight = 7;
    // The remainders are not summed: 30 + 12 = 42, and the 7 of the other cell fits within the 12.
    expect(row.height).toBe(42);
  });
});

describe('cell outer area', () => {
  function page(width: number) {
    return pageOfSize(new PdfDocument(), width, 400);
  }

  it.each([
    { name: 'no spans', overflow: false, span: 1, x: 10, widths: [50, 60, 70], expected: 99 },
    { name: 'three columns', overflow: false, span: 3, x: 10, widths: [50, 60, 70], expected: 180 },
    { name: 'overflow stops at the client width', overflow: true, span: 3, x: 150, widths: [100, 100, 150], expected: 100 },
    // The room is the smaller of the client width and the grid's measured width, counted from x when the grid is the wider.
    { name: 'overflow, a grid measured wider than its columns', overflow: true, span: 3, x: 150, widths: [100, 100, 100], measured: 400, expected: 100 },
    { name: 'overflow, a grid measured as narrow as the page', overflow: true, span: 3, x: 150, widths: [100, 100, 100], measured: 300, expected: 300 },
  ])('width: $name', ({ overflow, span, x, widths, measured, expected }) => {
    // Without a column span the rectangle keeps its given width of 99, even though the first
    // column is 50 wide. With a span of 3 the given width is replaced by the sum of the columns,
    // 50 + 60 + 70 = 180.
    const g = grid(3, 1);
    widths.forEach((w, i) => (g.columns.at(i).width = w));
    // Setting the grid size by hand replaces the measured one, so the grid width and the sum of
    // the columns can be made to differ.
    if (measured !== undefined) getHelper(g).gridSize = new PdfSize(measured, 20);
    g.style.allowHorizontalOverflow = overflow;
    const cell = g.rows.at(0).cells.at(0);
    cell.columnSpan = span;
    const rect = getHelper(cell)._adjustOuterLayoutArea(new PdfRectangle(x, 10, 99, 20), page(300).graphics);
    // On a page 300 wide, starting at 150 leaves 150, so one column of 100 fits and the second
    // would pass the limit. When the grid is measured at 300 the start is not taken off, and the
    // three columns fill the 300 exactly.
    expect([rect.width, rect.height]).toEqual([expected, 20]);
  });

  it('covers the header rows a header cell spans', () => {
    const g = grid(1, 0, 2);
    // The two header rows get different heights, 10 and 15, so the expected 25 can only come from
    // adding both and not from doubling the first.
    getHelper(g.headers)._rows.forEach((r, i) => (getHelper(r.cells.at(0))._height = 10 + i * 5));
    const cell = g.headers.at(0).cells.at(0);
    cell.rowSpan = 2;
    expect(getHelper(cell)._adjustOuterLayoutArea(new PdfRectangle(0, 0, 50, 10), page(300).graphics).height).toBe(25);
  });

  it('hands the surplus of a tall row-spanning cell to the last row it covers', () => {
    const g = grid(2, 3);
    getHelper(g.rows)._rows.forEach((r) => getHelper(r.cells)._cells.forEach((c) => (getHelper(c)._height = 20)));
    const cell = g.rows.at(0).cells.at(0);
    cell.rowSpan = 3;
    getHelper(cell)._height = 80;
    // The covered cells must be marked before the area is worked out, because the surplus is
    // stored on the last covered cell of the span.
    getHelper(g).setSpan();
    const rect = getHelper(cell)._adjustOuterLayoutArea(new PdfRectangle(0, 0, 50, 20), page(300).graphics);
    // Three rows of 20 give 60, and the cell needs 80, so 20 is left over. It is recorded on the
    // covered cell in the last row, whose height then includes it.
    expect(getHelper(g.rows.at(2).cells.at(0)).rowSpanRemainingHeight).toBe(20);
    expect(getHelper(cell)._tempRowSpanRemainingHeight).toBe(20);
    // The rows were measured afresh with the surplus: the last one grew to 40.
    expect(rect.height).toBe(80);
  });

  it.each([
    { adjustTop: true, y: 30, height: 100, expected: 99 },
    { adjustTop: false, y: 30, height: 100, expected: 69.5 },
    { adjustTop: true, y: 30, height: 500, expected: 500 },
  ])('corrects the height of a cell drawn again after a page break: top adjusted $adjustTop, height $height', ({ adjustTop, y, height, expected }) => {
    const cell = grid(1, 1).rows.at(0).cells.at(0);
    const rect = new PdfRectangle(0, y, 50, height);
    getHelper(cell)._drawParentCells(page(300).graphics, rect, adjustTop);
    // The rectangle passed in is changed in place. With the top adjusted, 100 becomes 99; without
    // it the start and half a point come off, 100 - 30 - 0.5 = 69.5. A height of 500, more than
    // the page's 400, stays as it is.
    expect(rect.height).toBe(expected);
  });

  it('draws a border in the opacity of its pen colour', () => {
    const doc = new PdfDocument();
    // Compression is switched off so that the entry can be found as plain text in the saved bytes.
    doc.compressionLevel = PdfCompressionLevel.none;
    const g = grid(1, 1);
    g.rows.at(0).cells.at(0).value = 'a';
    g.rows.at(0).cells.at(0).style.borders.all = new PdfPen(new PdfColor(255, 0, 0, 128));
    g.draw({ page: doc.pages.add(), bounds: new PdfRectangle(10, 10, 100, 0) });
    // Latin-1 maps each byte to one character, so binary parts of the file cannot break the text
    // search.
    const out = Buffer.from(doc.saveSync()).toString('latin1');
    // CA is the PDF entry for stroke opacity. The alpha of 128 out of 255 is 0.502, which is
    // written with two decimals as 0.50.
    expect(out).toMatch(/\/CA 0\.50\b/);
  });

  it('moves the content area inside the padding', () => {
    const cell = grid(1, 1).rows.at(0).cells.at(0);
    // The origin moves by the left and top padding, while the size loses both sides: 100 - 0.5 -
    // 0.5 = 99 and 20 - 0.5 - 0.5 = 19.
    expect(getHelper(cell)._adjustContentLayoutArea(new PdfRectangle(10, 10, 100, 20))).toEqual(new PdfRectangle(10.5, 10.5, 99, 19));
  });
});
