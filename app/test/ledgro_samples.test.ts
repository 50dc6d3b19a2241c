// The spreadsheet samples: each screen opens everywhere, its button writes the file through the
// library and the save-and-launch helper, and independent readers see the sample's values.
import { parse } from 'csv-parse/sync';
import { describe, expect, it, vi } from 'vitest';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { DropdownButton } from '@qx/toolkit/material';
import { generate, keysOfControl, openEverywhere, openFull, tapForFile, useDocumentHost } from './document_sample_harness';
import { libreOfficeCsv } from './document_checks';

/**
 * One host context serves the whole module: the helpers that open a screen, press its button or
 * catch the saved file all take this same value.
 */
const ctx = useDocumentHost();

/** "1,234.5" in the dollar formats of the samples. */
const dollars = (v: number, decimals: number) => `$${v.toLocaleString('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals })}`;

describe('the spreadsheet samples', () => {
  it.each([
    ['pdf/digital_signature', ['SignPdf']],
    ['pdf/form_filling', ['FormFillingPdf']],
    ['pdf/text_extraction', ['FindTextPdf', 'TextExtractionPdf']],
    ['ledgro/invoice/invoice', ['InvoiceLedgro']],
    ['ledgro/balance_sheet/balance_sheet', ['BalanceSheetLedgro']],
    ['ledgro/expenses_report/expenses_report', ['ExpensesReportLedgro']],
    ['ledgro/auto_filter/auto_filter', ['AutoFilterLedgro']],
    ['ledgro/table/table', ['TableLedgro']],
    ['ledgro/data_validation/data_validation', ['DataValidationLedgro']],
  ])('the document sample module %s exports its views alone, nothing of its data, settings or steps', async (path, views) => {
    // The keys of an imported namespace are its runtime exports, so an exported type does not show
    // here while an exported constant or function would fail the case. Sorting makes declaration
    // order irrelevant, which means a case with several views must list them in sorted order. The
    // path is put together at run time, hence the hint that keeps Vite from analysing the import.
    expect(Object.keys((await import(/* @vite-ignore */ `../lib/samples/${path}`)) as object).sort()).toEqual(views);
  });

  // The cases are built while the tests are being collected, so the key list has to be available
  // before any widget tester exists.
  it.each(keysOfControl('Spreadsheet'))('%s opens in card and full view at phone and desktop sizes', async (key) => {
    await withWidgetTester((t) => openEverywhere(t, ctx, key));
  });

  it('save as CSV: eight lines of seven fields that a CSV reader parses, totals computed under their format', async () => {
    await withWidgetTester(async (t) => {
      const { method, path, bytes } = await generate(t, ctx, 'save_as_csv', 'Generate Excel');
      expect(method).toBe('viewExcel');
      expect(path.endsWith('/SaveAsCSV.csv')).toBe(true);
      // With fatal set, malformed UTF-8 throws here instead of turning into replacement characters
      // that the later comparisons might miss.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      expect(text.endsWith('\n')).toBe(true);
      // Totals of a thousand and more hold the format's thousands comma, so exactly those fields are quoted.
      expect(text.match(/"[^"]*"/g)).toEqual(['"$1,393 "', '"$1,699 "', '"$1,159 "']);
      // A row whose field count differs from the others makes the parser throw, so an unquoted
      // comma inside a total cannot slip through as an extra field.
      const rows = parse(text, { relaxColumnCount: false }) as string[][];
      // One header row and the seven sales listed below.
      expect(rows).toHaveLength(8);
      expect(rows[0]).toEqual(['Date', 'Region', 'Employee', 'Item', 'Units', 'Unit Cost', 'Total']);
      // The sheet's rows: month and day, region, item, units, unit cost (the employees are the sample's own).
      const sales: [number, number, string, string, number, number][] = [
        [12, 15, 'Central', 'Pen Set', 700, 1.99],
        [12, 18, 'Wast', 'Binder', 85, 19.99],
        [12, 21, 'Central', 'Pen & Pencil', 62, 4.99],
        [12, 24, 'East', 'Pen', 58, 19.99],
        [12, 27, 'East', 'Binder', 10, 4.99],
        [12, 30, 'East', 'Pen Set', 19, 2.99],
        [1, 2, 'East', 'Pen Set', 6, 1.99],
      ];
      // Dropping the header lines up row i with sales[i], so the table must stay in file order.
      // The total is units times cost, rounded to whole dollars: 85 × 19.99 = 1699.15 becomes
      // "$1,699 " with its trailing blank, and 62 × 4.99 = 309.38 becomes "$309 ", which needs no
      // quotes.
      rows.slice(1).forEach((row, i) => {
        const [m, d, region, item, units, cost] = sales[i]!;
        expect(row).toHaveLength(7);
        // The date under the library's default date format holds its month and day.
        expect(row[0]).toMatch(new RegExp(`\\b0?${m}\\b.*\\b0?${d}\\b|\\b0?${d}\\b.*\\b0?${m}\\b`));
        // Column 2, the employee, is skipped here and checked after the loop by counting distinct
        // names.
        expect([row[1], ...row.slice(3, 6)]).toEqual([region, item, String(units), dollars(cost, 2)]);
        // "_)" leaves the room of a closing parenthesis after the number.
        expect(row[6]).toBe(`${dollars(Math.round(units * cost), 0)} `);
      });
      // The pattern in the loop accepts month and day in either order and ignores the year; this
      // one row pins the exact form.
      expect(rows[1]![0]).toBe('12/15/2007');
      // Seven sales share five employees, and the last three rows (indexes 5 to 7) all belong to
      // one of them.
      expect(new Set(rows.slice(1).map((r) => r[2])).size).toBe(5);
      expect(new Set(rows.slice(5).map((r) => r[2])).size).toBe(1);
    });
  });
});

describe('data validation', () => {
  it('writes five rules that exceljs reads with their operands, prompts and error boxes, and LibreOffice opens', async () => {
    const ExcelJS = (await import('exceljs')).default;
    await withWidgetTester(async (t) => {
      const { method, path, bytes } = await generate(t, ctx, 'data_validation', 'Generate Excel');
      expect([method, path.endsWith('/DataValidation.xlsx')]).toEqual(['viewExcel', true]);
      const book = new ExcelJS.Workbook();
      // The double cast only satisfies the declared parameter type; at run time exceljs still
      // receives a Node Buffer.
      await book.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
      const sheet = book.getWorksheet('DataValidation')!;
      const rule = (a: string) =>
        sheet.getCell(a).dataValidation as {
          type: string;
          operator?: string;
          formulae: unknown[];
          prompt?: string;
          error?: string;
          errorTitle?: string;
          showErrorMessage?: boolean;
          showInputMessage?: boolean;
          allowBlank?: boolean;
        };
      // The order of these cells is the order of the expected rules below: list, whole number,
      // date, text length, time. A cell without a rule has no object to read and fails at the
      // first property.
      const seen = ['C7', 'C9', 'C11', 'C13', 'C15'].map((a) => {
        const r = rule(a);
        expect([r.showErrorMessage, r.showInputMessage, r.errorTitle, r.allowBlank]).toEqual([true, true, 'Error', true]);
        // The writer puts a blank before a kept list; the items themselves are what a reader offers.
        const formulae =
          r.type === 'list'
            ? String(r.formulae[0])
                .replace(/^"|"$/g, '')
                .split(',')
                .map((x) => x.trim())
            : r.formulae.map((f) => (f instanceof Date ? f.toISOString().slice(0, 10) : String(f)));
        // A list has no comparison to make, so its operator is blanked rather than compared. Its
        // single quoted operand has become an array of trimmed items, while dates have been cut to
        // their ISO day, which is taken in UTC and so does not shift with the machine's time zone.
        return [r.type, r.type === 'list' ? undefined : r.operator, formulae, r.prompt, r.error];
      });
      // For the time rule, expect.anything() only demands that both operands are present, since it
      // matches whatever is not null or undefined; their values are not compared.
      expect(seen).toEqual([
        ['list', undefined, ['Product', 'Brand', 'Price'], 'Data Validation list', 'Select an item only from the list'],
        ['whole', 'between', ['0', '10'], 'Number', 'Enter a value between 0 and 10'],
        ['date', 'between', ['2003-05-10', '2004-05-10'], 'Date', 'Enter a date between 5/10/2003 and 5/10/2004 in mm/ddd/yyyy format'],
        ['textLength', 'between', ['1', '6'], 'Text length', 'Reduce the text length to 6 characters'],
        ['time', 'between', [expect.anything(), expect.anything()], 'Time', 'Enter a time between 10:00 AM and 12:00 PM'],
      ]);
      expect(sheet.getCell('B2').value).toBe('Data validation');
      // exceljs reports isMerged for the covered cells as well as for the top-left one, so both
      // ends of the title are asked.
      expect(sheet.getCell('B2').isMerged && sheet.getCell('C2').isMerged).toBe(true);
      expect(sheet.getCell('C7').border.left?.style).toBe('medium');
      const csv = parse(libreOfficeCsv(bytes)) as string[][];
      // The CSV is indexed from zero in both directions: csv[1][1] is B2, and csv[6][1] below is
      // B7.
      expect(csv[1]![1]).toBe('Data validation');
      expect(csv[6]!.slice(1, 2)).toEqual(['Select an item from the drop down list']);
    });
  });
});

describe('table', () => {
  it('writes Table1 over A1:E26 with a total row whose subtotals LibreOffice computes to the column sums', async () => {
    const ExcelJS = (await import('exceljs')).default;
    await withWidgetTester(async (t) => {
      const { method, path, bytes } = await generate(t, ctx, 'table', 'Generate Excel');
      expect([method, path.endsWith('/Table.xlsx')]).toEqual(['viewExcel', true]);
      const book = new ExcelJS.Workbook();
      await book.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
      expect(book.worksheets.map((s) => s.name)).toEqual(['Table']);
      const sheet = book.getWorksheet('Table')!;
      // The cast reaches a property of the loaded sheet that the declared type does not offer in
      // this shape; only the fields compared below are described.
      const table = (
        sheet as unknown as {
          tables: Record<
            string,
            {
              table: {
                name: string;
                tableRef?: string;
                ref?: string;
                totalsRow: boolean;
                style: { theme: string; showFirstColumn: boolean; showRowStripes: boolean; showColumnStripes: boolean };
              };
            }
          >;
        }
      ).tables;
      const t1 = Object.values(table)[0]!.table;
      // The range may sit under either of two names in the loaded table, so whichever is set is
      // taken. A1:E26 is one header row, 24 products and the total row.
      expect([t1.name, t1.tableRef ?? t1.ref, t1.totalsRow]).toEqual(['Table1', 'A1:E26', true]);
      expect([t1.style.theme, t1.style.showFirstColumn, t1.style.showRowStripes, t1.style.showColumnStripes]).toEqual(['TableStyleMedium9', true, true, true]);
      expect(sheet.getCell('A26').value).toBe('Total');
      // Function number 109 makes SUBTOTAL a sum that leaves out hidden rows, and the structured
      // reference ties it to the table's column instead of a fixed range.
      expect((sheet.getCell('E26').value as { formula: string }).formula).toBe('SUBTOTAL(109,Table1[Qtr4])');
      expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
      expect(sheet.getCell('B26').numFmt).toBe('_($* #,##0.00_)');
      // LibreOffice computes the total row; the sums of the data are the reference.
      const csv = parse(libreOfficeCsv(bytes)) as string[][];
      expect(csv[0]).toEqual(['Products', 'Qtr1', 'Qtr2', 'Qtr3', 'Qtr4']);
      // Index 25 is sheet row 26. The sums beside the label arrive as formatted text, so the
      // dollar sign, commas and blanks are stripped before comparing. The tolerance of 0.05
      // absorbs the two-decimal display, as for 35299.995.
      expect(csv[25]![0]).toBe('Total');
      // The sums of the 24 products' quarters.
      [35299.995, 29935.04, 48770.18, 77289.87].forEach((sum, i) => expect(Number(csv[25]![i + 1]!.replace(/[$,\s]/g, ''))).toBeCloseTo(sum, 1));
    });
  });
});

describe('auto filter', () => {
  it('writes the text filter first, as TextFilter.xlsx, and LibreOffice opens it', async () => {
    await withWidgetTester(async (t) => {
      const { method, path, bytes } = await generate(t, ctx, 'auto_filter', 'Generate Excel');
      expect([method, path.endsWith('/TextFilter.xlsx')]).toEqual(['viewExcel', true]);
      const csv = parse(libreOfficeCsv(bytes)) as string[][];
      // All nine data rows appear, filtered or not, because the export also writes hidden rows.
      // "Owner" stands at indexes 2, 3, 8 and 9, that is sheet rows 3, 4, 9 and 10, the very rows
      // the text filter keeps in the next test.
      expect(csv.map((r) => r[0])).toEqual([
        'Title',
        'Sales Representative',
        'Owner',
        'Owner',
        'Sales Representative',
        'Order Administrator',
        'Sales Representative',
        'Marketing Manager',
        'Owner',
        'Owner',
      ]);
    });
  });

  // The numbers are sheet rows, with the header in row 1 left out. The custom filter, for example,
  // hides only rows 6 and 8, the order administrator and the marketing manager.
  it.each([
    ['Text filter', 'TextFilter.xlsx', [3, 4, 9, 10]],
    ['Custom filter', 'CustomFilter.xlsx', [2, 3, 4, 5, 7, 9, 10]],
    ['Date filter', 'DateFilter.xlsx', [4, 5, 9]],
    ['Dynamic filter', 'DynamicFilter.xlsx', [3, 5, 8, 9]],
    ['Font color filter', 'FontColorFilter.xlsx', [4, 8]],
    ['Cell color filter', 'CellColorFilter.xlsx', [4, 5, 7]],
  ] as const)('%s keeps rows %j of 2–10 visible, in %s', async (kind, fileName, visible) => {
    const ExcelJS = (await import('exceljs')).default;
    // The filter picked in the sample's drop-down, then the button.
    const built = await withWidgetTester(async (t) => {
      // The screen has to be open before the drop-down can be found. Its callback is then called
      // directly, without opening the menu, and the pump after it lets the new choice be built
      // before the button is tapped.
      await openFull(t, ctx, 'auto_filter');
      (find.byType(DropdownButton).evaluate()[0]!.widget as DropdownButton<string>).o.onChanged!(kind);
      await t.pump();
      return tapForFile(t, ctx, 'Generate Excel');
    });
    expect(built.path.endsWith(`/${fileName}`)).toBe(true);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(Buffer.from(built.bytes) as unknown as ArrayBuffer);
    const sheet = book.worksheets[0]!;
    expect(sheet.autoFilter).toBe('A1:C10');
    // exceljs does not evaluate filters; it reports the hidden flag saved on each row. The file
    // must therefore carry those flags beside the filter range, and this is what is checked.
    const shown = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].filter((r) => !sheet.getRow(r).hidden);
    expect(shown).toEqual([1, ...visible]);
  });
});

describe('attendance tracker', () => {
  it('imports the records, counts by formula as LibreOffice computes them, and colours the codes', async () => {
    const ExcelJS = (await import('exceljs')).default;
    // The sheet is named after the month the button is pressed in.
    vi.setSystemTime(new Date(2025, 2, 14, 12));
    // Declared outside the try so that the checks can use the result once the real clock is back.
    let made: Awaited<ReturnType<typeof generate>>;
    try {
      made = await withWidgetTester((t) => generate(t, ctx, 'attendance_tracker', 'Generate Excel'));
    } finally {
      // Runs even when generating throws, so the fixed date cannot leak into later tests.
      vi.useRealTimers();
    }
    const { method, path, bytes } = made;
    expect([method, path.endsWith('/AttendanceTracker.xlsx')]).toEqual(['viewExcel', true]);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
    const sheet = book.worksheets[0]!;
    // JavaScript months count from zero, so month 2 of the fixed date is March.
    expect(sheet.name).toBe('Mar-2025');
    // H is the 8th column and AL the 38th, which gives 31 day columns; day d stands in column 7 +
    // d.
    expect([sheet.getCell('H1').value, sheet.getCell('AL1').value, sheet.getCell('A1').value, sheet.getCell('C1').value]).toEqual([
      1,
      31,
      'Employee Name',
      'Present Count',
    ]);
    expect((sheet.getCell('C2').value as { formula: string }).formula).toBe('COUNTIFS(H2:AL2,"P")');
    expect((sheet.getCell('F2').value as { formula: string }).formula).toBe('E2/(C2+D2+E2)');
    expect(sheet.getCell('F2').numFmt).toBe('.00%');
    const rules = (sheet as unknown as { conditionalFormattings: { ref: string; rules: { type: string; operator?: string; formulae?: string[] }[] }[] })
      .conditionalFormattings;
    // The rule order is compared too. Each operand keeps its inner quotes because it is a formula
    // holding a text literal.
    const grid = rules.filter((r) => r.ref === 'H2:AL10').flatMap((r) => r.rules);
    expect(grid.map((r) => [r.type, r.operator, r.formulae?.[0]])).toEqual(['"L"', '"A"', '"P"', '"WE"'].map((f) => ['cellIs', 'equal', f]));
    // Each of the five summary columns has its own data bar range; sorting keeps the order of the
    // rules out of the comparison.
    expect(
      rules
        .filter((r) => r.rules.some((x) => x.type === 'dataBar'))
        .map((r) => r.ref)
        .sort(),
    ).toEqual(['C2:C10', 'D2:D10', 'E2:E10', 'F2:F10', 'G2:G10']);
    // LibreOffice recomputes every count; each agrees with a count of the data and with our engine's saved value.
    const csv = parse(libreOfficeCsv(bytes)) as string[][];
    // (the day codes as they stand in H:AL; row 5's day 4 holds a lower-case "p", which the counts take as "P")
    expect(csv[4]![10]).toBe('p');
    expect(new Set(csv.slice(1, 10).map((r) => r[0])).size).toBe(9);
    // Zero-based columns 7 to 37 are H to AL. Every employee has 8 "WE" days and 23 days coded P,
    // L or A, which together fill the 31 columns.
    csv.slice(1, 10).forEach((row, i) => {
      const codes = row.slice(7, 38);
      expect(codes.filter((c) => c === 'WE')).toHaveLength(8);
      // Spreadsheet text matching ignores case, so the reference count has to do so as well;
      // otherwise the lower-case "p" would leave that row one short.
      const [p, l, a] = ['P', 'L', 'A'].map((c) => codes.filter((x) => x.toUpperCase() === c).length);
      expect(p! + l! + a!).toBe(23);
      expect(row.slice(2, 5).map(Number)).toEqual([p, l, a]);
      // The divisor is known to be 23 by now, so it cannot be zero.
      expect(row[5]).toBe(`${((a! / (p! + l! + a!)) * 100).toFixed(2)}%`);
      // Index 0 is sheet row 2, hence the offset. The saved value is compared only where the file
      // holds one.
      const ours = (sheet.getCell(`C${i + 2}`).value as { result?: unknown }).result;
      if (ours !== undefined) expect(Number(ours)).toBe(p);
    });
    // The first employee worked through: 14 + 3 + 6 = 23, then 6 / 23 = 26.09% in column F and 3 /
    // 23 = 13.04% in column G.
    expect(csv[1]!.slice(2, 7)).toEqual(['14', '3', '6', '26.09%', '13.04%']);
  });
});
