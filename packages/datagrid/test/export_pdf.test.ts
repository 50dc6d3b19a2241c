// The PDF export, checked by qpdf and read back by pdftotext.
import { describe, expect, it } from 'vitest';
import { SizedBox } from '@qx/toolkit/widgets';
import { StateError } from '@qx/toolkit/foundation';
import {
  DataGridCell,
  DataGridExportCellType,
  DataGridRow,
  DataGridToPdfConverter,
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  QxDataGrid,
  StackedHeaderCell,
  StackedHeaderRow,
  getRowSpan,
  type QxDataGridOptions,
} from '../src/index';
import { initializedPdfConverter } from '../src/datagrid/export/export_to_pdf';
import { OrderSource, grid, makeOrders, orderColumns, type Order } from './fixture';
import { pageLines, qpdfCheck, renderPage } from './pdf_tools';
import { dateText } from '@qx/datagrid/testing';

/**
 * The name 'count' is what the '{count}' placeholder in the summary titles below refers to, so
 * renaming it here breaks those titles.
 */
const count = new GridSummaryColumn({ name: 'count', columnName: 'id', summaryType: GridSummaryType.count });
/**
 * No title refers to 'q'. This summary is used with summaryInOneCell false, where the sum is
 * written without a title.
 */
const quantitySum = new GridSummaryColumn({ name: 'q', columnName: 'quantity', summaryType: GridSummaryType.sum });

/**
 * The fixture grid is built only to borrow its columns. Because extra is spread last, a caller may
 * replace source or columns as well as add summary or stacked header rows.
 */
function exportable(orders: Order[], extra: Partial<QxDataGridOptions> = {}): QxDataGrid {
  const source = new OrderSource(orders);
  const config = grid(source);
  return new QxDataGrid({ source, columns: config.columns, ...extra });
}

/** The grid state's export: laid out within the page width, with the state's callbacks. */
const exportToPdfDocument = (g: QxDataGrid, o: Parameters<typeof initializedPdfConverter>[0] = {}) => initializedPdfConverter(o).exportToPdfDocument(g);

/**
 * Builds the text expected for one order. Collapsing whitespace matters when city is null: the
 * empty string would otherwise leave two spaces between name and quantity. The shipped date is
 * left out, so a test that exports that column has to append it.
 */
const line = (o: Order) => [o.id, o.name, o.city ?? '', o.quantity, String(o.price)].join(' ').replace(/\s+/g, ' ').trim();

describe('PDF export', () => {
  it('paginates the rows in order with the header repeated on every page, and the summaries around them', () => {
    const orders = makeOrders(250);
    const g = exportable(orders, {
      tableSummaryRows: [
        new GridTableSummaryRow({ title: 'Total Order Count: {count}', summaryInOneCell: true, columns: [count], position: GridTableSummaryRowPosition.top }),
        new GridTableSummaryRow({ summaryInOneCell: false, columns: [quantitySum], position: GridTableSummaryRowPosition.bottom }),
      ],
    });
    // The converter is configured directly here because 'shipped' has to be excluded for the page
    // text to match line().
    const converter = new DataGridToPdfConverter();
    converter.fitColumnsToPage = true;
    converter.excludedColumnNames = ['shipped'];
    const doc = converter.exportToPdfDocument(g);
    // The bytes are taken before dispose, and everything after works on them alone.
    const bytes = doc.saveSync();
    doc.dispose();
    qpdfCheck(bytes);
    const pages = pageLines(bytes);
    // At least three pages are needed so that a middle page, neither first nor last, also has its
    // header tested.
    expect(pages.length).toBeGreaterThan(2);
    for (const p of pages) expect(p[0]).toBe('id name city quantity price');
    // Dropping each page's header line and joining the rest gives one continuous sequence, so a
    // row lost, doubled or moved at a page break makes the comparison fail.
    const body = pages.flatMap((p) => p.slice(1));
    const total = orders.reduce((a, o) => a + o.quantity, 0);
    // For 250 orders this is 252 lines: the top summary, the orders and the bottom summary. The
    // bottom row holds only the sum under quantity, so its line is the bare number.
    expect(body).toEqual(['Total Order Count: 250', ...orders.map(line), String(total)]);
  });

  it('writes dates, reals and missing values in their text forms', () => {
    // The date is built from local parts with a zero-based month, so 6 is July and the expected
    // text does not depend on the machine's time zone.
    const rows = [
      new DataGridRow({
        cells: [
          new DataGridCell({ columnName: 'id', value: 1 }),
          new DataGridCell({ columnName: 'name', value: 'x' }),
          new DataGridCell({ columnName: 'city', value: null }),
          new DataGridCell({ columnName: 'quantity', value: 2.5 }),
          new DataGridCell({ columnName: 'price', value: 1e21 }),
          new DataGridCell({ columnName: 'shipped', value: new Date(1996, 6, 4) }),
        ],
      }),
    ];
    // The grid has no orders, so the body must come from the rows argument. Other tests pass null
    // there and get the grid's own rows.
    const table = new DataGridToPdfConverter().exportToPdfGrid(exportable([]), rows);
    const cells = table.rows.at(0).cells;
    // 1e21 is the magnitude at which JavaScript's number-to-string conversion switches to exponent
    // form, and the null city has to become an empty string, not 'null'.
    expect(Array.from({ length: 6 }, (_, i) => cells.at(i).value)).toEqual(['1', 'x', '', '2.5', '1e+21', '1996-07-04 00:00:00.000']);
    expect(cells.at(0).style.borders.left.width).toBeCloseTo(0.2, 6);
    expect(table.style.allowHorizontalOverflow).toBe(true);
    // One converter exports the same grid twice: its row and column counters start again.
    const converter = new DataGridToPdfConverter();
    const summaries: Partial<QxDataGridOptions> = {
      tableSummaryRows: [new GridTableSummaryRow({ title: 'n {count}', summaryInOneCell: true, columns: [count], position: GridTableSummaryRowPosition.top })],
    };
    // Collects the first cell of the header and of each body row. A counter left over from an
    // earlier export would shift or drop some of these texts.
    const texts = (t: ReturnType<DataGridToPdfConverter['exportToPdfGrid']>) =>
      [t.headers.at(0), ...Array.from({ length: t.rows.count }, (_, i) => t.rows.at(i))].map((r) => String(r.cells.at(0).value));
    const first = texts(converter.exportToPdfGrid(exportable(makeOrders(3), summaries), null));
    expect(texts(converter.exportToPdfGrid(exportable(makeOrders(3), summaries), null))).toEqual(first);
  });

  it('refuses a row without a cell for an exported column', () => {
    // Only 'id' has a cell, while the grid exports six columns, so the lookup for the others has
    // to fail with a StateError rather than write blanks.
    const rows = [new DataGridRow({ cells: [new DataGridCell({ columnName: 'id', value: 1 })] })];
    expect(() => new DataGridToPdfConverter().exportToPdfGrid(exportable([]), rows)).toThrow(StateError);
  });

  it('spans stacked header cells and column headers; excluded columns shrink the spans', () => {
    // The lower group names id, name and quantity but not city, which sits between them. The group
    // therefore breaks into two runs, id to name and quantity alone.
    const stackedHeaderRows = [
      new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id', 'name', 'city', 'quantity'], child: new SizedBox() })] }),
      new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id', 'name', 'quantity'], child: new SizedBox() })] }),
    ];
    const g = exportable(makeOrders(5), { stackedHeaderRows });
    const seen: string[] = [];
    const converter = new DataGridToPdfConverter();
    // Records the spans and also relabels the cell. The callback stays on the converter, so the
    // 'group' texts appear again when the whole document is exported below.
    converter.onCellExported = (d) => {
      if (d.cellKind === DataGridExportCellType.stackedHeader) {
        seen.push(`${d.columnName} ${d.cell.columnSpan}x${d.cell.rowSpan}`);
        d.cell.value = `group ${d.columnName}`;
      }
    };
    const table = converter.exportToPdfGrid(g, null);
    // Two stacked header rows plus the row of column names.
    expect(table.headers.count).toBe(3);
    // Each run is reported under its first column: four columns in the upper row, then two and one
    // in the lower row.
    expect(seen).toEqual(['id 4x1', 'id 2x1', 'quantity 1x1']);
    const span = (row: number, col: number) => {
      const c = table.headers.at(row).cells.at(col);
      return [c.value, c.columnSpan, c.rowSpan];
    };
    expect(span(2, 0)).toEqual(['id', 1, 1]);
    // City is covered by the upper group only, so its name starts in row 1 and takes two rows.
    // Price and shipped belong to no group and start in row 0 with three.
    expect(span(1, 2)).toEqual(['city', 1, 2]);
    expect(span(0, 4)).toEqual(['price', 1, 3]);
    expect(span(0, 5)).toEqual(['shipped', 1, 3]);
    expect(table.repeatHeader).toBe(true);

    const excluding = new DataGridToPdfConverter();
    excluding.excludedColumnNames = ['name', 'quantity'];
    const spans: string[] = [];
    excluding.onCellExported = (d) => {
      if (d.cellKind === DataGridExportCellType.stackedHeader) spans.push(`${d.columnName} ${d.cell.columnSpan}`);
    };
    // Columns id, city, price and shipped remain. The upper group keeps id and city, a span of 2;
    // the lower keeps id alone, and its quantity run disappears without a callback.
    const t2 = excluding.exportToPdfGrid(g, null);
    expect(t2.columns.count).toBe(4);
    expect(spans).toEqual(['id 2', 'id 1']);

    const doc = converter.exportToPdfDocument(g);
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const first = (g.o.source as OrderSource).shownOrders()[0]!;
    // This converter excludes nothing, so the shipped date follows the price unless it is null.
    const firstLine = `${line(first)} ${first.shipped === null ? '' : dateText(first.shipped)}`.trim();
    // cells spanning header rows show their text in their first row
    expect(pageLines(bytes)[0]!.slice(0, 4)).toEqual(['group id price shipped', 'group id city group quantity', 'id name quantity', firstLine]);
  });

  it('getRowSpan counts the stacked header rows of a grid widget above a header cell that cover nothing of it', () => {
    // The same cell object goes into the grid and into the calls below.
    const lower = new StackedHeaderCell({ columnNames: ['id', 'name', 'quantity'], child: new SizedBox() });
    const g = exportable([], {
      stackedHeaderRows: [
        new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id', 'name', 'city'], child: new SizedBox() })] }),
        new StackedHeaderRow({ cells: [lower] }),
      ],
    });
    // Row index 1 is the stacked row directly above the column names, and counting goes upward
    // from it. Id is covered at once (0), city after one uncovered row (1), price by neither row
    // (2).
    const header = (columnName: string) => getRowSpan({ grid: g, isStackedHeader: false, rowIndex: 1, columnIndex: 0, columnName });
    expect([header('id'), header('city'), header('price')]).toEqual([0, 1, 2]);
    // the run of "quantity" alone in the lower row: the upper row covers neither of its ends
    expect(getRowSpan({ grid: g, isStackedHeader: true, rowIndex: 0, columnIndex: 3, stackedHeaderCell: lower })).toBe(1);
    // At column 0 the run starts with id, which the upper row covers, so nothing is added.
    expect(getRowSpan({ grid: g, isStackedHeader: true, rowIndex: 0, columnIndex: 0, stackedHeaderCell: lower })).toBe(0);
  });

  it('a one-cell summary row spans every exported column', () => {
    // No column is excluded, so the summary's single cell has to span all six.
    const g = exportable(makeOrders(7), {
      tableSummaryRows: [
        new GridTableSummaryRow({ title: 'Rows: {count}', summaryInOneCell: true, columns: [count], position: GridTableSummaryRowPosition.bottom }),
      ],
    });
    const table = new DataGridToPdfConverter().exportToPdfGrid(g, null);
    const last = table.rows.at(table.rows.count - 1).cells.at(0);
    expect([last.value, last.columnSpan]).toEqual(['Rows: 7', 6]);
  });

  it('with fitColumnsToPage off, wide columns continue on a further page; on, they share the page width', () => {
    // Adds about 120 characters to every name, enough to push later columns off the page. The
    // orders are copied, not changed in place.
    const wide = makeOrders(3).map((o) => ({ ...o, name: `${o.name} ${'wide text '.repeat(12)}`.trim() }));
    const source = new OrderSource(wide);
    const config = grid(source, { columns: orderColumns() });
    const g = new QxDataGrid({ source, columns: config.columns });
    // A plain converter leaves fitColumnsToPage off, while the helper on the next line exports
    // with the columns fitted.
    const overflow = new DataGridToPdfConverter().exportToPdfDocument(g);
    const fitted = exportToPdfDocument(g);
    const a = overflow.saveSync();
    const b = fitted.saveSync();
    qpdfCheck(a);
    qpdfCheck(b);
    const overflowPages = pageLines(a);
    expect(overflowPages.length).toBeGreaterThan(1);
    expect(overflowPages[0]!.join(' ')).not.toContain('shipped');
    // The header text 'shipped' is the marker: missing from the first page and found on a later
    // one, it shows that columns, not just rows, moved on.
    expect(overflowPages.slice(1).flat().join(' ')).toContain('shipped');
    const fittedPages = pageLines(b);
    expect(fittedPages.length).toBe(1);
    expect(fittedPages[0]!.join(' ')).toContain('shipped');
  });

  it('calls the header and footer callback once with the first page and the template', () => {
    // Without the counter, the expectations inside the callback would pass unnoticed if it were
    // never called.
    let calls = 0;
    const doc = exportToPdfDocument(exportable(makeOrders(2)), {
      headerFooterExport: (d) => {
        calls++;
        expect(d.page.getClientSize().width).toBeGreaterThan(0);
        expect(d.template).toBeDefined();
      },
    });
    expect(calls).toBe(1);
    expect(doc.pages.count).toBe(1);
  });

  it('draws a grey border round every cell, none inside a one-cell summary row (as pdftoppm renders it)', () => {
    const g = exportable(makeOrders(5), {
      tableSummaryRows: [
        new GridTableSummaryRow({ title: 'Total Order Count: {count}', summaryInOneCell: true, columns: [count], position: GridTableSummaryRowPosition.top }),
        new GridTableSummaryRow({ summaryInOneCell: false, columns: [quantitySum], position: GridTableSummaryRowPosition.bottom }),
      ],
    });
    const doc = exportToPdfDocument(g);
    // At 144 dots per inch one PDF point is two pixels, which is why headerY is doubled below.
    const page = renderPage(doc.saveSync(), 1, 144);
    doc.dispose();
    // The threshold lets the grey pen (168) count as ink while white and near-white pixels do not.
    const ink = (x: number, y: number): boolean => page.rgb(x, y)[0] < 250;
    // Returns where each unbroken stretch of ink begins, so a border several pixels thick counts
    // once: ink at 4, 5 and 9 gives [4, 9].
    const runs = (along: (i: number) => boolean, n: number): number[] => {
      const starts: number[] = [];
      for (let i = 0; i < n; i++) if (along(i) && !along(i - 1)) starts.push(i);
      return starts;
    };
    // The table's left border: the first inked column on a line through the header.
    const headerY = Math.round(((43.7 + 51.1) / 2) * 2);
    // The midpoint 47.4 doubles to 94.8, so the scan runs along pixel row 95.
    const left = runs((x) => ink(x, headerY), page.width)[0]!;
    // Down the first column's padding: a line above the header, below it, and below each of the
    // summary row, the five rows and the bottom summary row; each of the pen's grey (168).
    const lines = runs((y) => ink(left + 3, y), page.height);
    // 1 above the header, 1 below it, 1 for the top summary, 5 for the rows and 1 for the bottom
    // summary.
    expect(lines).toHaveLength(9);
    for (const y of lines) expect(page.rgb(left + 3, y)).toEqual([168, 168, 168]);
    const across = (y: number): number => runs((x) => ink(x, y), page.width).length;
    // Just above a row's lower border, below its text: a data row shows six cells' seven borders,
    // the one-cell summary row only its two ends.
    const summaryY = lines[2]! - 3;
    const rowY = lines[3]! - 3;
    expect(across(rowY)).toBe(7);
    expect(across(summaryY)).toBe(2);
  });
});
