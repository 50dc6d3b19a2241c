// The seam through which a formula engine attaches to a workbook's sheets.
import { describe, it, expect, afterEach } from 'vitest';
import { Workbook, type CalcEngine, type Worksheet } from '../src/index';
import { registerCalcEngineProvider, type CalcEngineProvider } from '../src/calculate/calc_engine_hook';
import { defaultCalcEngineProvider } from '@qx/ledgro/testing';
import { seams } from '../src/workbook/seams';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';

/** A stand-in engine: formulas are looked up in a table instead of being parsed. */
function fakeProvider(results: Record<string, string>) {
  // Holds the calls in order as name, sheet and family number, so a test can check how often
  // sheets were registered and in which family.
  const registered: [string, Worksheet, number][] = [];
  let family = 0;
  const provider: CalcEngineProvider = {
    create(sheet: Worksheet): CalcEngine {
      return {
        [helperSlot]: {
          _dateTextAsNumber: false,
          _stripTextQuotes: false,
          _formatDateResults: false,
          _registerGridAsSheet(name, ws, id) {
            registered.push([name, ws, id]);
          },
          // The cell's formula text, "=" included, is the key; a formula missing from the table
          // gives ''. The value is also written into the cell, because the tests read the cell's
          // number and kind afterwards. The sheet is the one passed to create, so each engine
          // works on its own sheet.
          _pullUpdatedValue(address) {
            const cell = sheet.getRangeByName(address);
            const value = results[cell.formula ?? ''] ?? '';
            seams.sheet.setValueRowCol(sheet, value, cell.row, cell.column);
            return value;
          },
        },
      };
    },
    setSeparators() {},
    // Gives the number before raising it: 0 for the first family, 1 for the next.
    nextFamilyId: () => family++,
    removeSheetFromFamilies() {},
  };
  return { provider, registered };
}

// the stand-in replaces the library's own engine for these cases only
afterEach(() => registerCalcEngineProvider(defaultCalcEngineProvider));

describe('enableSheetCalculations', () => {
  it('gives every sheet an engine in one family, once', () => {
    const { provider, registered } = fakeProvider({});
    registerCalcEngineProvider(provider);
    const book = new Workbook(2);
    const [a, b] = [book.worksheets.get(0), book.worksheets.get(1)];
    // One call equips both sheets. Their flags differ, though: date results are left unformatted
    // on the sheet that made the call and formatted on the other.
    a.enableSheetCalculations();
    expect([getHelper(a.calcEngine!)._dateTextAsNumber, getHelper(a.calcEngine!)._stripTextQuotes, getHelper(a.calcEngine!)._formatDateResults]).toEqual([
      true,
      true,
      false,
    ]);
    expect([getHelper(b.calcEngine!)._dateTextAsNumber, getHelper(b.calcEngine!)._formatDateResults]).toEqual([true, true]);
    expect(registered.map(([n, , f]) => [n, f])).toEqual([
      ['Sheet1', 0],
      ['Sheet2', 0],
    ]);
    // The second sheet already has its engine from the call above, so nothing is registered again.
    b.enableSheetCalculations();
    expect(registered).toHaveLength(2);
    // A sheet added later has no engine until it asks for one; then all three sheets are
    // registered anew, under family 1.
    const c = book.worksheets.add();
    expect(c.calcEngine).toBeNull();
    c.enableSheetCalculations();
    expect(registered.slice(2).map(([n, , f]) => [n, f])).toEqual([
      ['Sheet1', 1],
      ['Sheet2', 1],
      ['Sheet3', 1],
    ]);
  });

  it("computed values show through the cell's number format, also in CSV", () => {
    const { provider } = fakeProvider({ '=E2*F2': '1234.5', '=A1&"x"': 'abcx', '=TODAY()': '45306' });
    registerCalcEngineProvider(provider);
    const book = new Workbook();
    const s = book.worksheets.get(0);
    const f = s.getRangeByName('A1');
    f.setFormula('=E2*F2');
    f.numberFormat = '#,##0.00';
    s.getRangeByName('B1').setFormula('=A1&"x"');
    const today = s.getRangeByName('C1');
    today.setFormula('=TODAY()');
    s.enableSheetCalculations();
    // C1 was given no format, yet 45306 shows as a date because its cell takes M/d/yyyy. A1 is
    // quoted because its formatted text holds a comma.
    expect(new TextDecoder().decode(book.saveAsCSV(','))).toBe('"1,234.50",abcx,1/15/2024\n');
    expect([f.number, s.getRangeByName('B1')['_saveType'], today.numberFormat]).toEqual([1234.5, 'str', 'M/d/yyyy']);
    // The test above finds this flag false right after enabling; by the end of the CSV output it
    // is true.
    expect(getHelper(s.calcEngine!)._formatDateResults).toBe(true);
    expect(f.calculatedValue).toBe('1234.5');
  });
});
