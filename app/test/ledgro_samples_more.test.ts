// The spreadsheet report samples: yearly sales, invoice, balance sheet and expenses report. exceljs
// reads each workbook's cells, formats and names, LibreOffice computes the formulas, and the chart,
// drawing and protection parts are read from the package.
import { parse } from 'csv-parse/sync';
import { describe, expect, it, vi } from 'vitest';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { TextButton } from '@qx/toolkit/material';
import { Range } from '@qx/ledgro';
import { generate, openFull, useDocumentHost } from './document_sample_harness';
import { libreOfficeCsv, libreOfficeCsvSheets, zipTexts } from './document_checks';
import { rootBundle } from '@qx/toolkit/services';
import { InvoiceLedgro } from '../lib/samples/ledgro/invoice/invoice';
/**
 * The growth cell C19 on the Data sheet subtracts this from the current total: (4510473 − 3845634)
 * / 10000000 = 0.0664839, which the percent format shows as 6.65%.
 */
const kPreviousYearTotal = 3845634;
/**
 * Kept as a number, since the cell must hold a numeric value: a phone number written as text would
 * not equal it.
 */
const kCustomerPhone = 5035550178;

const ctx = useDocumentHost();
/**
 * Reads a displayed amount back as a number. Dollar signs, commas, blanks and parentheses are
 * dropped, and a pair of parentheses makes the result negative: "($11,250)" gives -11250. An empty
 * cell gives 0, while a text with other signs in it, such as "6.65%", gives NaN, so percentages
 * are compared as strings.
 */
const number = (s: string) => Number(s.replace(/[$,\s()]/g, '')) * (/\(.*\)/.test(s) ? -1 : 1);

/**
 * Parses the generated bytes as a workbook. exceljs is imported on the first call, and the double
 * cast only satisfies the type checker: at run time a Node Buffer is passed.
 */
async function load(bytes: Uint8Array) {
  const ExcelJS = (await import('exceljs')).default;
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
  return book;
}
type Book = Awaited<ReturnType<typeof load>>;
/**
 * exceljs gives a formula cell's value as an object with a `formula` field, without the leading
 * equals sign. An empty cell or one with a plain value yields undefined, so a comparison with the
 * expected formula fails there, while a missing sheet throws.
 */
const formula = (book: Book, sheet: string, cell: string) => (book.getWorksheet(sheet)!.getCell(cell).value as { formula?: string } | null)?.formula;
/** Our engine's value stored with a formula cell. */
const stored = (book: Book, sheet: string, cell: string) => (book.getWorksheet(sheet)!.getCell(cell).value as { result?: unknown } | null)?.result;

// Both screens are the description with the button right under it, in the common padding of 10.
it.each(['yearly_sales', 'invoice_excel'])('%s: the button stands right under the description', async (key) => {
  await withWidgetTester(async (t) => {
    await openFull(t, ctx, key);
    await t.pump();
    const description = t.getRect(find.textContaining('This sample showcases').first);
    const button = t.getRect(find.byType(TextButton).first);
    // The gap between the two boxes must be zero to within half a millionth of a pixel, so any
    // spacer or extra padding between description and button fails here.
    expect(button.top - description.bottom).toBeCloseTo(0, 6);
  });
});

describe('yearly sales', () => {
  it('writes YearlySale.xlsx: a report sheet without grid lines over a data sheet whose formulas LibreOffice computes as we do', async () => {
    await withWidgetTester(async (t) => {
      const { method, path, bytes } = await generate(t, ctx, 'yearly_sales', 'Generate Excel');
      expect([method, path.endsWith('/YearlySale.xlsx')]).toEqual(['viewExcel', true]);
      const book = await load(bytes);
      expect(book.worksheets.map((s) => s.name)).toEqual(['Sales Report', 'Data']);
      const report = book.getWorksheet('Sales Report')!;
      expect(report.views[0]?.showGridLines).toBe(false);
      // Column D, a fifth of a character (two pixels), is the thin gap between the boxes; the file holds widths with their cell padding.
      expect(report.getColumn(4).width).toBeLessThan(0.5);
      // The expected width is the set 10.27 characters plus 5/7 of a character of padding, about
      // 10.98. One decimal of precision lets the stored width differ by less than 0.05.
      expect(report.getColumn(2).width).toBeCloseTo(10.27 + 5 / 7, 1);
      expect(report.getRow(16).height).toBe(3);
      expect(report.getCell('A1').isMerged && report.getCell('G1').isMerged).toBe(true);
      expect([formula(book, 'Sales Report', 'E14'), formula(book, 'Sales Report', 'B17'), formula(book, 'Sales Report', 'E17')]).toEqual([
        'Data!D14',
        'Data!C19',
        'Data!E14',
      ]);
      expect([report.getCell('E14').numFmt, report.getCell('B17').numFmt, report.getCell('E17').numFmt]).toEqual(['$#,##0.00', '0.00%', '#,###']);
      expect(report.getCell('E14').fill).toMatchObject({ fgColor: { argb: 'FFF4B084' } });
      // Rows 14 and 15 make one box, the figure above its caption: the top line belongs to B14,
      // the bottom line to B15, and nothing may be drawn between them. A cell without a border has
      // no style at all, hence the fallback to "none".
      expect(report.getCell('B15').border.bottom?.style).toBe('thin');
      expect(report.getCell('B14').border.bottom?.style ?? 'none').toBe('none');
      expect(report.getCell('B14').border.top?.style).toBe('thin');
      // Row 14 of the data sheet closes the twelve months in rows 2 to 13. Column D holds unit
      // prices, so it is averaged where the other columns are summed.
      expect([formula(book, 'Data', 'B14'), formula(book, 'Data', 'D14'), formula(book, 'Data', 'C19')]).toEqual([
        'SUM(B2:B13)',
        'AVERAGE(D2:D13)',
        '(C18-C17)/10000000',
      ]);
      // LibreOffice recomputes both sheets; its values agree with the data and with the values we stored.
      const [shownCsv, dataCsv] = libreOfficeCsvSheets(bytes, ['Sales Report', 'Data']);
      // Rows and columns count from 0 here and from 1 in the sheet, so data[13] is row 14 and
      // data[17][2] is cell C18.
      const data = parse(dataCsv!) as string[][];
      // (the totals row against the twelve months' figures as LibreOffice reads them)
      const months = data.slice(1, 13);
      expect(months.map((r) => r[0])).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
      // Columns B, C and E are added up again from the months. Column D is missing because its
      // total is an average, which is compared separately.
      const sums = [1, 2, 4].map((c) => months.reduce((s, r) => s + number(r[c]!), 0));
      expect([number(data[13]![1]!), number(data[13]![2]!), number(data[13]![4]!)]).toEqual(sums);
      expect(number(data[13]![3]!)).toBeCloseTo(months.reduce((s, r) => s + number(r[3]!), 0) / 12, 2);
      // The comparisons above would still hold if a month's figure changed, since months and
      // totals would move together. These fixed sums, 4510473 for both kinds of sales and 21529
      // customers, pin the data itself.
      expect([sums[0]! + sums[1]!, sums[2]]).toEqual([4510473, 21529]);
      expect(number(data[17]![2]!)).toBe(4510473);
      expect(data[18]![2]).toBe(`${(((4510473 - kPreviousYearTotal) / 1e7) * 100).toFixed(2)}%`);
      // A cell name is turned into indexes: "C18" gives row 17 and column 2. A cell that carries
      // no stored result is passed over, but a stored one has to equal what LibreOffice computed.
      for (const cell of ['B14', 'C14', 'E14', 'C18'])
        if (stored(book, 'Data', cell) !== undefined)
          expect(stored(book, 'Data', cell)).toBe(number(data[Number(cell.slice(1)) - 1]!['ABCDE'.indexOf(cell[0]!)]!));
      const shown = parse(shownCsv!) as string[][];
      expect([shown[13]![1], shown[13]![4], shown[16]![1], shown[16]![4]]).toEqual(['$ 4.51 M', '$210.33', '6.65%', '21,529']);
      expect([shown[14]![1], shown[14]![4], shown[17]![1], shown[17]![4]]).toEqual([
        'Sales Amount',
        'Average Unit Price',
        'Gross Profit Margin',
        'Customer Count',
      ]);
      // Two charts on the report: internet sales as columns above, both sales as marked lines below, legends at the bottom.
      const parts = await zipTexts(bytes);
      // The package's entries need not come in chart order, so the paths are sorted to put
      // chart1.xml before chart2.xml. This is a text sort, in which a chart10.xml would come
      // before chart2.xml.
      const charts = [...parts.keys()]
        .filter((k) => /^xl\/charts\/chart\d+\.xml$/.test(k))
        .sort()
        .map((k) => parts.get(k)!);
      expect(charts).toHaveLength(2);
      // The file format uses the same barChart element for horizontal bars and upright columns;
      // barDir "col" is what makes them columns. Each c:ser element is one series.
      expect(charts[0]).toMatch(/<c:barChart>[\s\S]*<c:barDir val="col"\/>/);
      expect(charts[0]!.match(/<c:ser>/g)).toHaveLength(1);
      expect(charts[1]).toContain('<c:lineChart>');
      expect(charts[1]!.match(/<c:ser>/g)).toHaveLength(2);
      expect(charts[1]).toContain('Internet Sales vs Reseller Sales');
      for (const c of charts) expect(c).toContain('<c:legendPos val="b"/>');
      const drawing = [...parts.entries()].find(([k]) => /^xl\/drawings\/drawing\d+\.xml$/.test(k))![1];
      // Takes the start column, start row, end column and end row of each anchor, skipping the
      // offsets between them. The s flag lets the dots cross line breaks, and slice(1) drops the
      // whole match, leaving four numbers.
      const anchors = [
        ...drawing.matchAll(
          /<xdr:from><xdr:col>(\d+)<\/xdr:col>.*?<xdr:row>(\d+)<\/xdr:row>.*?<xdr:to><xdr:col>(\d+)<\/xdr:col>.*?<xdr:row>(\d+)<\/xdr:row>/gs,
        ),
      ].map((m) => m.slice(1).map(Number));
      // Anchor positions count from 0, so the first chart runs from A2 to H13 and the second from
      // A20 to H32, both across columns A to G.
      expect(anchors).toEqual([
        [0, 1, 7, 12],
        [0, 19, 7, 31],
      ]);
    });
  });
});

describe('invoice workbook', () => {
  it('writes Invoice.xlsx: a date value under its long format, totals by formula, a grand total over the name AmountPaid, the logo over D3:H7', async () => {
    await withWidgetTester(async (t) => {
      const { path, bytes } = await generate(t, ctx, 'invoice_excel', 'Generate Excel');
      expect(path.endsWith('/Invoice.xlsx')).toBe(true);
      const book = await load(bytes);
      expect(book.worksheets.map((s) => s.name)).toEqual(['Invoice']);
      const sheet = book.getWorksheet('Invoice')!;
      expect(sheet.views[0]?.showGridLines).toBe(false);
      const date = sheet.getCell('E11');
      expect(date.value).toBeInstanceOf(Date);
      // exceljs turns a date serial into a UTC time, so the day is read from the ISO string. Local
      // date getters could give the day before in a time zone west of Greenwich.
      expect((date.value as Date).toISOString().slice(0, 10)).toBe('2020-08-31');
      expect(date.numFmt).toBe('[$-x-sysdate]dddd, mmmm dd, yyyy');
      // Spreadsheets align numbers to the right by default, so a phone number stored as a number
      // needs the explicit left alignment.
      expect([sheet.getCell('B12').value, sheet.getCell('B12').alignment?.horizontal]).toEqual([kCustomerPhone, 'left']);
      expect(formula(book, 'Invoice', 'E23')).toBe('SUM(AmountPaid)');
      expect(formula(book, 'Invoice', 'G16')).toBe('E16*F16+(E16*F16)');
      const names = (book as unknown as { definedNames: { getRanges(name: string): { ranges: string[] } } }).definedNames;
      // The name has to cover exactly the five line totals in G16:G20, because the grand total in
      // E23 sums whatever the name covers.
      expect(names.getRanges('AmountPaid').ranges).toEqual(['Invoice!$G$16:$G$20']);
      // In exceljs a merged cell returns the value of its range's first cell, so an empty F12
      // means the merged range holds nothing.
      expect(sheet.getCell('F12').isMerged && sheet.getCell('G12').isMerged && sheet.getCell('F12').value == null).toBe(true);
      expect(sheet.getCell('B7').border.bottom).toMatchObject({ style: 'medium', color: { argb: 'FFAEAAAA' } });
      const [image] = sheet.getImages();
      // The native positions count from 0: column 3 and row 2 are D3, column 7 and row 6 are H7.
      expect([image!.range.tl.nativeCol, image!.range.tl.nativeRow, image!.range.br.nativeCol, image!.range.br.nativeRow]).toEqual([3, 2, 7, 6]);
      const csv = parse(libreOfficeCsv(bytes)) as string[][];
      // Each line total is twice quantity × price.
      [
        ['CA-1098', 35.96],
        ['LJ-0192', 299.94],
        ['So-B909-M', 38],
        ['FK-5136', 2105.88],
        ['HL-U509', 69.98],
      ].forEach(([code, total], i) => {
        // The invoice lines begin in sheet row 16, index 15 here, with the code in column B and
        // the total in column G.
        expect(csv[15 + i]![1]).toBe(code);
        expect(number(csv[15 + i]![6]!)).toBeCloseTo(total as number, 2);
      });
      // The five line totals add up to this: 35.96 + 299.94 + 38 + 2105.88 + 69.98 = 2549.76.
      expect(csv[22]![4]).toBe('$2,549.76');
      expect(csv[21]![4]).toBe('TOTAL');
    });
  });

  it('reads the logo only once the cells are written, and an empty logo ends the run with the picture error', async () => {
    // A spy without an implementation still calls the real setText, so the cells are written as
    // usual while their texts are recorded.
    const written = vi.spyOn(Range.prototype, 'setText');
    // The original method has to be bound before the spy replaces it; otherwise the mock would
    // call itself for every other asset.
    const read = rootBundle.load.bind(rootBundle);
    let lastText: unknown;
    let logo: Uint8Array | null = null;
    // When the logo is asked for, the mock notes the text written last, which shows how far the
    // cells had come by then. Other assets go straight to the real bundle. While `logo` is null
    // the real picture is returned, so the first run succeeds.
    const assets = vi.spyOn(rootBundle, 'load').mockImplementation((key) => {
      if (key !== 'images/ledgro/invoice.jpeg') return read(key);
      lastText = written.mock.calls.at(-1)?.[0];
      return logo != null ? Promise.resolve(logo) : read(key);
    });
    try {
      await withWidgetTester(async (t) => {
        await generate(t, ctx, 'invoice_excel', 'Generate Excel');
        expect(lastText).toMatch(/^800 Quillon Street/);
        // An empty array is not null, so from here on the mock hands out a picture of no bytes.
        logo = new Uint8Array();
        const launched = ctx.host.launchedFiles.length;
        // The handler is called directly because its promise is needed: a rejection caused by a
        // tap on the button would not come back to the test.
        const state = t.state(find.byType(InvoiceLedgro)) as unknown as { _generateExcel(): Promise<void> };
        await expect(state._generateExcel()).rejects.toThrow('stream should not be null or empty');
        expect(ctx.host.launchedFiles).toHaveLength(launched);
      });
    } finally {
      // The Range prototype and the bundle are shared by the whole file, so both spies are removed
      // even when an expectation fails.
      written.mockRestore();
      assets.mockRestore();
    }
  });
});

describe('balance sheet', () => {
  it('writes four protected sheets whose balance LibreOffice computes to 39700 and 15100, with picture links to the other sheets', async () => {
    await withWidgetTester(async (t) => {
      const { path, bytes } = await generate(t, ctx, 'balance_sheet', 'Generate Excel');
      expect(path.endsWith('/BalanceSheet.xlsx')).toBe(true);
      const book = await load(bytes);
      expect(book.worksheets.map((s) => s.name)).toEqual(['Summary', 'Assets', 'Liabilities', 'Categories']);
      for (const s of book.worksheets) expect(s.views[0]?.showGridLines).toBe(false);
      expect(formula(book, 'Summary', 'D13')).toBe('SUM(SUM(Liabilities!$D$4:$D$8), SUM(Liabilities!$D$9:$D$10), SUM(Liabilities!$D$11:$D$12))');
      expect(formula(book, 'Summary', 'E12')).toBe('SUM(SUM(Assets!$E$4:$E$8),SUM(Assets!$E$9:$E$12),SUM(Assets!$E$13))');
      expect(book.getWorksheet('Summary')!.getCell('B6').value).toBe('Current Asset');
      expect(book.getWorksheet('Summary')!.getCell('D6').numFmt).toBe('_($* #,##0_);_($* (#,##0);_($* "-"_);_(@_)');
      const [summaryCsv, assetsCsv] = libreOfficeCsvSheets(bytes, ['Summary', 'Assets']);
      const summary = parse(summaryCsv!) as string[][];
      expect([number(summary[13]![3]!), number(summary[13]![4]!)]).toEqual([39700, 15100]);
      // Current assets of the prior year (102100 + 10000 + 31000 + 40500 + 1500) and owner equity of this year (12500 + 20700).
      expect(number(summary[5]![3]!)).toBe(185100);
      expect(number(summary[10]![4]!)).toBe(33200);
      const assets = parse(assetsCsv!) as string[][];
      // Row 12 holds a negative amount, and `number` keeps its sign whether it is shown with a
      // minus or in parentheses.
      expect(number(assets[11]![3]!)).toBe(-56000);
      // Protection of every sheet and of the workbook; what stays allowed on Assets and Liabilities.
      const parts = await zipTexts(bytes);
      const sheetXml = (n: number) => parts.get(`xl/worksheets/sheet${n}.xml`)!;
      for (let n = 1; n <= 4; n++) expect(sheetXml(n)).toMatch(/<sheetProtection [^>]*sheet="1"/);
      // These attributes name what is locked, not what is allowed: "0" leaves the action open on
      // the protected sheet and "1" forbids it. Inserting columns thus stays possible on Assets,
      // while selecting its unlocked cells does not.
      expect(sheetXml(2)).toMatch(/insertColumns="0"/);
      expect(sheetXml(2)).toMatch(/selectUnlockedCells="1"/);
      expect(sheetXml(3)).toMatch(/formatCells="0"/);
      expect(sheetXml(3)).toMatch(/selectLockedCells="1"/);
      // XML attributes have no fixed order, so the pattern accepts the two locks either way round.
      expect(parts.get('xl/workbook.xml')).toMatch(
        /<workbookProtection [^>]*lockStructure="1"[^>]*lockWindows="1"|<workbookProtection [^>]*lockWindows="1"[^>]*lockStructure="1"/,
      );
      const drawing = [...parts.entries()].find(([k]) => /^xl\/drawings\/drawing\d+\.xml$/.test(k))![1];
      const rels = [...parts.entries()].find(([k]) => /^xl\/drawings\/_rels\/drawing\d+\.xml\.rels$/.test(k))![1];
      // A picture's link holds a relationship id, and the target stands in the drawing's rels part
      // under that id. The pattern has one group for each order of Id and Target, and
      // find(Boolean) takes the group that matched.
      const tips = [...drawing.matchAll(/<a:hlinkClick [^>]*r:id="(\w+)"[^>]*tooltip="(\w+)"/g)].map((m) => [
        m[2],
        rels
          .match(new RegExp(`Id="${m[1]}"[^>]*Target="([^"]+)"|Target="([^"]+)"[^>]*Id="${m[1]}"`))
          ?.slice(1)
          .find(Boolean),
      ]);
      expect(tips).toEqual([
        ['Assets', '#Assets!B1'],
        ['Liabilities', '#Liabilities!B1'],
        ['Categories', '#Categories!B1'],
      ]);
    });
  });
});

describe('expenses report', () => {
  it('computes the totals and absolute differences in LibreOffice, shows overruns red in parentheses, and draws a doughnut of seven slices', async () => {
    await withWidgetTester(async (t) => {
      const { path, bytes } = await generate(t, ctx, 'expenses_report', 'Generate Excel');
      expect(path.endsWith('/ExpensesReport.xlsx')).toBe(true);
      const book = await load(bytes);
      const sheet = book.getWorksheet('Budget')!;
      expect(book.worksheets.map((s) => s.name)).toEqual(['Budget']);
      expect(formula(book, 'Budget', 'D11')).toBe('IF(C11>B11,C11-B11,B11-C11)');
      // The formula in column D yields a difference without a sign, so the format has to tell the
      // direction: red parentheses where the actual cost is above the budget, a plain amount in
      // D13 where it is below.
      expect(['D11', 'D12', 'D13', 'D14'].map((c) => sheet.getCell(c).numFmt)).toEqual(['[Red]($#,###)', '[Red]($#,###)', '$#,###', '[Red]($#,###)']);
      const csv = parse(libreOfficeCsv(bytes)) as string[][];
      [
        ['Venue', 11250],
        ['Seating & Decor', 2772],
        ['Technical team', 6200],
        ['Performers', 5600],
        ["Performer's transport", 1150],
        ["Performer's stay", 36],
        ['Marketing', 2900],
      ].forEach(([name, difference], i) => {
        expect(csv[10 + i]![0]).toBe(name);
        // The parentheses make `number` return a negative value for an overrun, such as -11250 for
        // the venue, so the size is compared without its sign.
        expect(Math.abs(number(csv[10 + i]![3]!))).toBe(difference);
      });
      expect([csv[10]![3], csv[11]![3], csv[12]![3], csv[13]![3]]).toEqual(['($11,250)', '($2,772)', '$6,200', '($5,600)']);
      // Row 18 holds the totals, and its difference is the gap between them: 43892 − 40100 = 3792.
      expect([number(csv[17]![1]!), number(csv[17]![2]!), Math.abs(number(csv[17]![3]!))]).toEqual([40100, 43892, 3792]);
      const parts = await zipTexts(bytes);
      const chart = parts.get('xl/charts/chart1.xml')!;
      expect(chart).toContain('<c:doughnutChart>');
      expect(chart).toContain('<c:holeSize val="40"/>');
      expect(chart).toContain('Event Expenses');
      expect(chart).toMatch(/<c:cat>[\s\S]*<c:ptCount val="7"\/>/);
      expect(chart).toMatch(/<c:dLbls>[\s\S]*<c:showVal val="1"\/>/);
    });
  });
});
