// The workbook export, read back by an independent reader (exceljs).
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { ThemeData, VisualDensity } from '@qx/toolkit/material';
import { TextScaler } from '@qx/toolkit/ui';
import { Builder, MediaQuery, SizedBox } from '@qx/toolkit/widgets';
import { StateError } from '@qx/toolkit/foundation';
import { Workbook } from '@qx/ledgro';
import {
  DataGridCell,
  DataGridExportCellType,
  DataGridRow,
  DataGridSortDirection,
  DataGridToExcelConverter,
  type DataGridCellExcelExportDetails,
  FilterCondition,
  FilterType,
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  SortColumnDetails,
  StackedHeaderCell,
  StackedHeaderRow,
  QxDataGrid,
  addFilterConditions,
} from '../src/index';
import * as datagrid from '../src/index';
import { OrderSource, grid, makeOrders, orderColumns } from './fixture';
import { mountGrid } from './grid_harness';
import { libreOfficeTable } from './office_tools';
import { updateDataSource } from '../src/datagrid/widget/qxdatagrid';

/**
 * Parses the written bytes with exceljs, so what the tests see has been through the file format
 * and not through the exporter's own objects. The double cast only satisfies the type checker; a
 * Buffer is what gets passed. Only the first sheet is returned, so a test that exports to several
 * sheets can't use this.
 */
async function load(bytes: Uint8Array): Promise<ExcelJS.Worksheet> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
  return wb.worksheets[0]!;
}

/**
 * The first text of each pair is dropped by the destructuring: 'Info', 'Figures' and 'Who' only
 * name the groups for the reader. The child is an empty box, so a stacked cell has text in the
 * sheet only where a test's callback sets it.
 */
const stacked = (cells: [string, string[]][]) =>
  new StackedHeaderRow({ cells: cells.map(([, names]) => new StackedHeaderCell({ columnNames: names, child: new SizedBox() })) });

/** The merged ranges of a sheet, as "A1:C1" texts, sorted. */
function merges(ws: ExcelJS.Worksheet): string[] {
  // The list is copied before sorting so that the exceljs model keeps its own order. The sort is
  // by text, hence by column letter first: 'A4:F4' comes before 'C2:C3'. A sheet without merges
  // gives an empty list.
  return ((ws.model as { merges?: string[] }).merges ?? []).slice().sort();
}

/**
 * One array shared by the tests that call exportable; each call wraps it in a new OrderSource, so
 * filters and sorts stay apart, but a test that changed an order itself would change it for the
 * others.
 */
const orders = makeOrders(600);

/** The grid widget over Oslo's orders, most expensive first; its columns sized as a mounted grid sizes them. */
function exportable(settings: { stacked?: boolean; widths?: Record<string, number> } = {}): { grid: QxDataGrid; source: OrderSource } {
  const source = new OrderSource(orders);
  // The default widths leave out 'shipped' and give 'name' a fractional 120.7, so the width check
  // can cover a column without a width and one that is cut down to whole pixels.
  const columns = orderColumns(settings.widths ?? { id: 60, name: 120.7, city: 100, quantity: 80, price: 90 });
  // In the second stacked row id and name stand side by side but quantity lies beyond city, so
  // that one cell has to break into two runs, A to B and D alone. Shipped stands under no stacked
  // cell at all.
  const stackedHeaderRows = settings.stacked
    ? [
        stacked([
          ['Info', ['id', 'name', 'city']],
          ['Figures', ['quantity', 'price']],
        ]),
        stacked([['Who', ['id', 'name', 'quantity']]]),
      ]
    : [];
  // One row of each kind: the top one is a single text across the sheet, the bottom one puts each
  // value under its own column and leaves id, city and shipped empty.
  const tableSummaryRows = [
    new GridTableSummaryRow({
      title: 'Total Order Count: {count}',
      summaryInOneCell: true,
      position: GridTableSummaryRowPosition.top,
      columns: [new GridSummaryColumn({ name: 'count', columnName: 'id', summaryType: GridSummaryType.count })],
    }),
    new GridTableSummaryRow({
      summaryInOneCell: false,
      position: GridTableSummaryRowPosition.bottom,
      columns: [
        new GridSummaryColumn({ name: 'q', columnName: 'quantity', summaryType: GridSummaryType.sum }),
        new GridSummaryColumn({ name: 'p', columnName: 'price', summaryType: GridSummaryType.maximum }),
        new GridSummaryColumn({ name: 'n', columnName: 'name', summaryType: GridSummaryType.count }),
      ],
    }),
  ];
  const config = grid(source, { columns, stackedHeaderRows, tableSummaryRows });
  addFilterConditions(source, 'city', [new FilterCondition({ type: FilterType.equals, value: 'Oslo' })]);
  source.sortedColumns.push(new SortColumnDetails({ name: 'price', sortDirection: DataGridSortDirection.descending }));
  // Comes after the condition and the sort column are both in place, because the tests read their
  // expected rows from source.shownOrders() and need both applied.
  updateDataSource(source);
  // The columns are taken from the config that grid() returns and not from the local list, since
  // the config's are the ones with worked-out widths. The source goes back too, so that a test can
  // derive its expectations from it.
  return { grid: new QxDataGrid({ source, columns: config.columns, stackedHeaderRows, tableSummaryRows }), source };
}

/**
 * The callback has to be set before the export, as it is called for the cells while they are
 * written. It may still change a cell's range then. Disposing of the returned workbook is left to
 * the caller.
 */
function exportBook(g: QxDataGrid, cellExport: (details: DataGridCellExcelExportDetails) => void): Workbook {
  const converter = new DataGridToExcelConverter();
  converter.onCellExported = cellExport;
  return converter.exportToExcelWorkbook(g);
}

describe('workbook export', () => {
  it('writes headers, the filtered and sorted rows and the summaries of a grid widget into the right cells', async () => {
    // the package offers the export through the converter and the grid's state alone
    expect(['exportToExcelWorkbook', 'isSet', 'rowsToExport'].filter((name) => name in datagrid)).toEqual([]);
    const { grid: g, source } = exportable();
    const kinds = new Map<string, number>();
    const book = exportBook(g, (d) => kinds.set(d.cellKind, (kinds.get(d.cellKind) ?? 0) + 1));
    const ws = await load(book.saveAsStream());
    book.dispose();
    const oslo = source.shownOrders();
    // Without enough matching orders the row-by-row loop below would pass while checking little or
    // nothing.
    expect(oslo.length).toBeGreaterThan(50);
    expect([1, 2, 3, 4, 5, 6].map((c) => ws.getRow(1).getCell(c).value)).toEqual(['id', 'name', 'city', 'quantity', 'price', 'shipped']);
    expect(ws.getCell('A1').alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });
    expect(ws.getCell('A2').value).toBe(`Total Order Count: ${oslo.length}`);
    expect(merges(ws)).toEqual(['A2:F2']);
    // Row 1 holds the headers and row 2 the top summary, so the order at index 0 is read from row
    // 3.
    oslo.forEach((o, i) => {
      const row = ws.getRow(3 + i);
      expect([row.getCell(1).value, row.getCell(2).value, row.getCell(3).value, row.getCell(4).value, row.getCell(5).value]).toEqual([
        o.id,
        o.name,
        'Oslo',
        o.quantity,
        o.price,
      ]);
      // A sheet stores dates without a time zone and exceljs reads them as UTC, while the orders
      // hold local dates. Comparing the UTC parts of one with the local parts of the other keeps
      // the result the same in every time zone.
      const shipped = row.getCell(6).value as Date | null;
      if (o.shipped === null) expect(shipped).toBeNull();
      else
        expect([shipped!.getUTCFullYear(), shipped!.getUTCMonth(), shipped!.getUTCDate()]).toEqual([
          o.shipped.getFullYear(),
          o.shipped.getMonth(),
          o.shipped.getDate(),
        ]);
    });
    // With 100 orders the data would fill rows 3 to 102, so the bottom summary is row 103, which
    // is 3 + 100. Its values are written as text, hence the String calls.
    const last = ws.getRow(3 + oslo.length);
    expect(last.getCell(4).value).toBe(String(oslo.reduce((a, o) => a + o.quantity, 0)));
    expect(last.getCell(5).value).toBe(String(Math.max(...oslo.map((o) => o.price))));
    expect(last.getCell(2).value).toBe(String(oslo.length));
    expect(last.getCell(1).value).toBeNull();
    expect(ws.rowCount).toBe(3 + oslo.length);
    // heights: 56 px header, 49 px rows; widths in characters from whole pixels (90 for an unset width)
    expect(ws.getRow(1).height).toBeCloseTo(42, 5);
    expect(ws.getRow(3).height).toBeCloseTo(36.75, 5);
    // the file stores a width of w characters as (7w + 5) / 7
    const stored = (px: number) => (7 * (Math.floor(((px - 5) / 7) * 100 + 0.5) / 100) + 5) / 7;
    // For 60 px: 55 / 7 is 7.857, rounded to 7.86 characters, stored as (55.02 + 5) / 7, about
    // 8.574. The name column expects 120 and not 120.7, and column 6, shipped, the 90 of an unset
    // width.
    [60, 120, 90].forEach((px, i) => expect(ws.getColumn([1, 2, 6][i]!).width).toBeCloseTo(stored(px), 6));
    // The four summary calls are one for the merged top cell and three for the bottom row's
    // values; its empty columns get no call. Data cells are counted six a row, so an order without
    // a shipping date still has its cell reported.
    expect(Object.fromEntries(kinds)).toEqual({
      [DataGridExportCellType.columnHeader]: 6,
      [DataGridExportCellType.tableSummaryRow]: 4,
      [DataGridExportCellType.row]: 6 * oslo.length,
    });
  });

  it('merges stacked header cells and reaches column headers up through rows without a cell over them', async () => {
    const { grid: g } = exportable({ stacked: true });
    const names: string[] = [];
    const book = exportBook(g, (d) => {
      if (d.cellKind === DataGridExportCellType.stackedHeader) {
        names.push(`${d.columnName}@${d.range.addressLocal}`);
        d.range.setValue(`over ${d.columnName}`);
      }
    });
    const ws = await load(book.saveAsStream());
    // A stacked cell is reported once for each unbroken run, under the run's first column and with
    // the address of its whole merged area. A run of one column, D2, has a plain cell address.
    expect(names).toEqual(['id@A1:C1', 'quantity@D1:E1', 'id@A2:B2', 'quantity@D2']);
    // City and price have no cell over them in row 2 and reach up one row; shipped has none in
    // either row and reaches up to row 1. A4:F4 is the top summary, pushed down by two stacked
    // rows and the header row.
    expect(merges(ws)).toEqual(['A1:C1', 'A2:B2', 'A4:F4', 'C2:C3', 'D1:E1', 'E2:E3', 'F1:F3']);
    expect(ws.getCell('A1').value).toBe('over id');
    expect(ws.getCell('D2').value).toBe('over quantity');
    expect(ws.getCell('F1').value).toBe('shipped');
    expect(ws.getCell('A3').value).toBe('id');
    expect(ws.getCell('C2').value).toBe('city');
    expect(ws.getCell('D2').alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });
  });

  it('leaves out excluded columns: spans shrink, fully excluded runs vanish, summaries keep their columns', async () => {
    const { grid: g, source } = exportable({ stacked: true });
    const converter = new DataGridToExcelConverter();
    converter.excludedColumnNames = ['name', 'quantity'];
    const written: string[] = [];
    converter.onCellExported = (d) => {
      if (d.cellKind === DataGridExportCellType.stackedHeader) written.push(d.range.addressLocal);
    };
    const book = converter.exportToExcelWorkbook(g);
    const ws = await load(book.saveAsStream());
    // Info over id..city loses name; Figures over quantity..price keeps price; Who's run on quantity is gone
    expect(written).toEqual(['A1:B1', 'C1', 'A2']);
    // City and shipped reach up into merged cells, yet row 3 still gives their names, because
    // exceljs answers any cell of a merged area with the value of its top-left cell.
    expect([1, 2, 3, 4].map((c) => ws.getRow(3).getCell(c).value)).toEqual(['id', 'city', 'price', 'shipped']);
    const oslo = source.shownOrders();
    // Two stacked rows, the header row and the top summary make four rows, the data follows, and
    // the next row is the bottom summary. Price moved from column 5 to column 3 and its maximum
    // moved with it.
    const last = ws.getRow(4 + 1 + oslo.length);
    expect(last.getCell(3).value).toBe(String(Math.max(...oslo.map((o) => o.price))));
    expect([1, 2, 4].map((c) => last.getCell(c).value)).toEqual([null, null, null]);
  });

  it("starts at the converter's start cell and uses the grid's own heights", async () => {
    const { grid: g, source } = exportable();
    const converter = new DataGridToExcelConverter();
    converter.startRow = 3;
    converter.startColumn = 2;
    // The spread keeps the source, columns and summaries and replaces only the two heights. In
    // points, the 40 px header becomes 30 and the 20 px row becomes 15.
    const ws = await load(converter.exportToExcelWorkbook(new QxDataGrid({ ...g.o, rowHeight: 20, headerHeight: 40 })).saveAsStream());
    expect(ws.getCell('B3').value).toBe('id');
    expect(ws.getCell('G3').value).toBe('shipped');
    // Both start values count from 1, so the headers begin at B3, the top summary spans B4 to G4
    // and the first order lands in row 5. Column A stays empty.
    expect(merges(ws)).toEqual(['B4:G4']);
    expect(ws.getCell('B5').value).toBe(source.shownOrders()[0]!.id);
    expect(ws.getRow(3).height).toBeCloseTo(30, 5);
    expect(ws.getRow(5).height).toBeCloseTo(15, 5);
    expect(ws.getCell('A5').value).toBeNull();
  });

  // A mounted grid on a compact-density desktop theme at text scale 1.5 shows rows 65.5 and
  // headers 76 high; the workbook keeps to the heights the application set, or 49 and 56.
  it.each([
    [undefined, undefined, 56, 49],
    [30, 44, 44, 30],
    // A sheet's row holds at most 409.5 points (546 px): taller rows are written that high.
    [600, 700, 546, 546],
  ])('from a mounted grid with rowHeight %s and headerHeight %s: header rows %s px, data rows %s px', async (rowHeight, headerHeight, header, row) => {
    // Filled inside the tester's callback and read after it, so the sheet is loaded only when the
    // grid is gone. This grid has no summary rows, so row 2 is the first data row.
    let bytes: Uint8Array | null = null;
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(
        t,
        { source: new OrderSource(makeOrders(5)), rowHeight, headerHeight },
        {
          theme: new ThemeData({ visualDensity: VisualDensity.compact }),
          wrap: (g) => new Builder({ builder: (c) => new MediaQuery({ data: MediaQuery.of(c).copyWith({ textScaler: TextScaler.linear(1.5) }), child: g }) }),
        },
      );
      const book = state().exportToExcelWorkbook();
      bytes = book.saveAsStream();
      book.dispose();
    });
    const ws = await load(bytes!);
    // exceljs reads heights in points (3/4 of a pixel).
    expect([ws.getRow(1).height, ws.getRow(2).height]).toEqual([header * 0.75, row * 0.75]);
  });

  it('refuses a row without a cell for an exported column', () => {
    const { grid: g } = exportable();
    const row = new DataGridRow({ cells: [new DataGridCell({ columnName: 'id', value: 1 })] });
    const book = new Workbook();
    // The row holds only an id while the grid exports six columns. The export must stop with an
    // error here and not leave the cells blank.
    expect(() => new DataGridToExcelConverter().exportToExcelWorksheet(g, [row], book.worksheets.get(0))).toThrow(StateError);
    book.dispose();
  });

  it('writes nothing when every column is excluded', async () => {
    const { grid: g } = exportable();
    const converter = new DataGridToExcelConverter();
    converter.excludedColumnNames = orderColumns().map((c) => c.columnName);
    const ws = await load(converter.exportToExcelWorkbook(g).saveAsStream());
    // Neither the headers nor the summary rows may leave a row behind when there is no column to
    // put them in.
    expect(ws.rowCount).toBe(0);
  });

  it('reads back in LibreOffice with its merges, centred headers, row heights and summary rows', () => {
    const { grid: g, source } = exportable({ stacked: true });
    const book = exportBook(g, (d) => {
      if (d.cellKind === DataGridExportCellType.stackedHeader) d.range.setValue(`over ${d.columnName}`);
    });
    const rows = libreOfficeTable(book.saveAsStream());
    book.dispose();
    const oslo = source.shownOrders();
    // Cells covered by a span are not listed in the later rows. That is why row index 1 has four
    // entries and index 2 only three: city, price and shipped are already held by cells from
    // above.
    const shape = (r: number) => rows[r]!.map((c) => `${c.text}|${c.colspan}x${c.rowspan}`);
    // Stacked headers and the column headers that reach up through them, all centred, 56 high.
    expect(shape(0)).toEqual(['over id|3x1', 'over quantity|2x1', 'shipped|1x3']);
    expect(shape(1)).toEqual(['over id|2x1', 'city|1x2', 'over quantity|1x1', 'price|1x2']);
    expect(shape(2)).toEqual(['id|1x1', 'name|1x1', 'quantity|1x1']);
    for (const r of [0, 1, 2]) for (const c of rows[r]!) expect([c.align, c.valign]).toEqual(['center', 'middle']);
    expect(rows[0]![0]!.height).toBe(56);
    // The top summary is one cell over the six columns; the rows follow, 49 high; the bottom summary
    // holds its values under their columns.
    expect(shape(3)).toEqual([`Total Order Count: ${oslo.length}|6x1`]);
    // Index 4 is the first data row, after two stacked rows, the header row and the top summary;
    // the bottom summary therefore sits at index 4 + oslo.length.
    expect(rows[4]!.map((c) => c.text).slice(0, 3)).toEqual([String(oslo[0]!.id), oslo[0]!.name, 'Oslo']);
    expect(rows[4]![0]!.height).toBe(49);
    const bottom = rows[4 + oslo.length]!.map((c) => c.text);
    expect(bottom).toEqual(['', String(oslo.length), '', String(oslo.reduce((a, o) => a + o.quantity, 0)), String(Math.max(...oslo.map((o) => o.price))), '']);
    expect(rows).toHaveLength(5 + oslo.length);
  });
});
