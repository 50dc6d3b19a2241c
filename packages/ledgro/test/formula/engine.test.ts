// The engine around the formulas: passes, write-back, circular references, deep chains, sheets and names.
import { describe, it, expect } from 'vitest';
import { Workbook, type Worksheet } from '../../src/index';
import { engineSeam, type CalcEngineImpl } from '@qx/ledgro/testing';
import { loadExcel } from '../xlsx/package_helpers';
import { helperSlot } from '@qx/toolkit/foundation';

function book(sheets = 1): { book: Workbook; sheet: Worksheet } {
  const b = new Workbook(sheets);
  const sheet = b.worksheets.get(0);
  sheet.enableSheetCalculations();
  return { book: b, sheet };
}

/** The workbook-wide pass the save runs before it writes: every formula cell of every sheet once. */
function calculateAll(sheet: Worksheet): number {
  return sheet.calcEngine![helperSlot].calculateAll!();
}

function value(sheet: Worksheet, address: string): string | null {
  return sheet.getRangeByName(address).calculatedValue;
}

describe('calculation passes', () => {
  it('are reached from outside only through the cells: the package gives no engine class or workbook-wide run', async () => {
    const index: Record<string, unknown> = await import('../../src/index');
    expect(['CalcEngineImpl', 'calculateWorkbook', 'registerCalcEngineProvider', 'defaultCalcEngineProvider'].filter((name) => name in index)).toEqual([]);
    // nor a workbook-wide run in the engine's module: the save reaches it through the engine's hooks
    const engineModule: Record<string, unknown> = await import('../../src/calculate/calc_engine');
    expect('calculateWorkbook' in engineModule).toBe(false);
    expect('calculateAll' in book().sheet.calcEngine!).toBe(false);
  });

  it('each read starts a new pass: changed inputs and changed formulas show at once', () => {
    const { sheet } = book();
    sheet.getRangeByName('A1').setNumber(2);
    sheet.getRangeByName('B1').setFormula('=A1*10');
    sheet.getRangeByName('C1').setFormula('=B1+B1');
    expect(value(sheet, 'C1')).toBe('40');
    sheet.getRangeByName('A1').setNumber(3);
    expect(value(sheet, 'C1')).toBe('60');
    expect(value(sheet, 'C1')).toBe('60');
    sheet.getRangeByName('B1').setFormula('=A1-1');
    expect(value(sheet, 'C1')).toBe('4');
    // every formula cell the pass reached holds its value, not only the one read
    expect(sheet.getRangeByName('B1').number).toBe(2);
  });

  it('saves every formula with the value its inputs give at the save, not a value cached by an earlier read', async () => {
    const { book: b, sheet } = book(2);
    sheet.getRangeByName('A1').setNumber(2);
    sheet.getRangeByName('B1').setFormula('=A1*10');
    b.worksheets.get(1).getRangeByName('A1').setFormula('=Sheet1!B1+1');
    expect(value(sheet, 'B1')).toBe('20');
    sheet.getRangeByName('A1').setNumber(3);
    const saved = await loadExcel(b.saveAsStream());
    const result = (ws: number, address: string) => (saved.worksheets[ws]!.getCell(address).value as { result?: number }).result;
    expect([result(0, 'B1'), result(1, 'A1')]).toEqual([30, 31]);
  });

  it('evaluates a formula text in the place of a cell without changing that cell', () => {
    const { sheet } = book();
    sheet.getRangeByName('A1').setNumber(4);
    const engine = sheet.calcEngine as CalcEngineImpl;
    expect([engine.evaluateFormula('=A1*ROW()', 3, 2), engine.evaluateFormula('=1+'), engine.evaluateFormula('=1<'), engine.evaluateFormula('=B3')]).toEqual([
      '12',
      '#NAME?',
      'Exception: expression cannot end with an operator',
      '0',
    ]);
    expect(sheet.getRangeByName('B3').type).toBe('blank');
  });

  it('a formula that reads an empty cell is 0 to the formulas that read it, unless IF gave the empty value', () => {
    const { sheet } = book();
    sheet.getRangeByName('A1').setFormula('=X9');
    sheet.getRangeByName('A2').setFormula('=IF(TRUE,X9)');
    sheet.getRangeByName('A3').setFormula('=INDEX(X1:X3,2)');
    sheet.getRangeByName('B1').setFormula('=A1&"x"');
    sheet.getRangeByName('B2').setFormula('=A2&"x"');
    sheet.getRangeByName('B3').setFormula('=A3&"x"');
    sheet.getRangeByName('B4').setFormula('=COUNT(A1:A3)');
    expect(['A1', 'A2', 'B1', 'B2', 'B3', 'B4'].map((a) => value(sheet, a))).toEqual(['0', '', '0x', 'x', '0x', '2']);
  });

  it('writes the value back into the cell with its kind', () => {
    const { sheet } = book();
    // a text that reads as a number, but as none at all
    sheet.getRangeByName('X1').setText('NaN');
    sheet.getRangeByName('X2').setNumber(1);
    const cases: [string, (c: ReturnType<Worksheet['getRangeByName']>) => unknown, unknown][] = [
      ['=6*7', (c) => [c.number, c['_saveType']], [42, 'n']],
      ['="a"&"b"', (c) => [c['_saveType'], c.calculatedValue], ['str', 'ab']],
      // a text that reads as a number stays text
      ['="00501"', (c) => [c['_saveType'], c.text, c.number], ['str', '00501', null]],
      ['=CONCATENATE("0","12")', (c) => [c['_saveType'], c.text, c.number], ['str', '012', null]],
      ['=1&2', (c) => [c['_saveType'], c.text, c.number], ['str', '12', null]],
      ['=1<2', (c) => [c['_saveType'], c['_boolValue'], c.getDisplayText(4, 4)], ['b', '1', 'TRUE']],
      ['=1/0', (c) => [c['_saveType'], c['_errorValue'], c.getDisplayText(4, 4)], ['e', '#DIV/0!', '#DIV/0!']],
      // a result that is no number at all is saved as #VALUE!
      ['=(-8)^(1/3)', (c) => [c.calculatedValue, c['_saveType'], c['_errorValue']], ['Exception: #VALUE!', 'e', '#VALUE!']],
      ['=SUM(X1:X2)', (c) => [c.calculatedValue, c['_saveType'], c['_errorValue']], ['Exception: #VALUE!', 'e', '#VALUE!']],
      // what the engine cannot compute keeps its formula and caches the error a sheet shows
      ['=NOPE(', (c) => [c.calculatedValue, c.formula, c['_saveType'], c['_errorValue']], ['Exception: mismatched parentheses', '=NOPE(', 'e', '#NAME?']],
      ['=SUM()', (c) => [c.calculatedValue, c.formula, c['_saveType'], c['_errorValue']], ['wrong number of arguments', '=SUM()', 'e', '#VALUE!']],
      ['=1 2', (c) => [c.formula, c['_saveType'], c['_errorValue'], c.text], ['=1 2', 'e', '#NAME?', null]],
    ];
    for (const [formula, read, expected] of cases) {
      const cell = sheet.getRangeByName('D4');
      cell.setFormula(formula);
      void cell.calculatedValue;
      expect(read(sheet.getRangeByName('D4')), formula).toEqual(expected);
    }
  });

  it('the pass before a save computes every formula cell of every sheet once and stores the results', () => {
    const { book: b, sheet } = book(2);
    const other = b.worksheets.get(1);
    other.name = 'Rates';
    other.getRangeByName('A1').setNumber(0.5);
    for (let r = 1; r <= 100; r++) {
      sheet.getRangeByIndex(r, 1).setNumber(r);
      sheet.getRangeByIndex(r, 2).setFormula(r === 1 ? '=A1' : `=B${r - 1}+A${r}*Rates!$A$1`);
    }
    other.getRangeByName('B1').setFormula('=Sheet1!B100');
    expect(calculateAll(sheet)).toBe(101);
    expect(sheet.getRangeByIndex(100, 2).number).toBe(1 + (5050 - 1) / 2);
    expect(other.getRangeByName('B1').number).toBe(2525.5);
  });
});

describe('sheet tables', () => {
  it('SUBTOTAL reads a table column by name, leaves out hidden rows for 101 to 111 and other subtotals always', () => {
    const { sheet } = book();
    sheet.getRangeByName('A1').setText('Qty');
    [1, 2, 4].forEach((v, i) => sheet.getRangeByIndex(i + 2, 1).setNumber(v));
    const table = sheet.tableCollection.create('Stock', sheet.getRangeByName('A1:A4'));
    table.showTotalRow = true;
    sheet.getRangeByName('B1').setFormula('=SUBTOTAL(9,Stock[Qty])');
    sheet.getRangeByName('B2').setFormula('=SUBTOTAL(109,A2:A5)');
    sheet.getRangeByName('A5').setFormula('=SUBTOTAL(9,A2:A4)');
    sheet.getRangeByName('B3').setFormula('=SUM(Stock[Missing])');
    sheet.getRangeByIndex(3, 1, 3, 1).showRows(false);
    expect([value(sheet, 'B1'), value(sheet, 'B2'), value(sheet, 'A5'), value(sheet, 'B3')]).toEqual(['7', '5', '7', '#REF!']);
  });
});

describe('computed values in the object model', () => {
  it('CSV output shows formula results through their number formats', () => {
    const b = new Workbook();
    const s = b.worksheets.get(0);
    s.getRangeByName('A1').setNumber(2);
    s.getRangeByName('B1').setNumber(3);
    const product = s.getRangeByName('C1');
    product.setFormula('=A1*B1');
    product.numberFormat = '0.00';
    const formulas = ['=SUM(A1,B1)', '=A1&" apples"', '=1/0', '=A1>B1', '=CONCATENATE("a,",B1)'];
    formulas.forEach((f, i) => s.getRangeByIndex(1, 4 + i).setFormula(f));
    s.enableSheetCalculations();
    expect(new TextDecoder().decode(b.saveAsCSV(','))).toBe('2,3,6.00,5,2 apples,#DIV/0!,FALSE,"a,3"\n');
  });
});

describe('circular references and depth', () => {
  it('gives every cell of a circle, and its dependents, the text of too deep a nesting, without hanging', () => {
    const { sheet } = book();
    const set = (a: string, f: string) => sheet.getRangeByName(a).setFormula(f);
    set('A1', '=B1+1');
    set('B1', '=A1+1');
    set('C1', '=A1*2');
    set('D1', '=D1');
    set('E1', '=SUM(E2:E5)');
    set('E3', '=E1');
    // IF reads only the branch it takes: a circle through a branch not taken is none
    set('F1', '=IF(TRUE,1,F1)');
    set('F2', '=IF(FALSE,1,F2)');
    set('G1', '=IF(G3>0,1,G2)');
    set('G2', '=G1+1');
    set('G3', '=1');
    set('H1', '=IF(H2,SUM(H1:H3),0)');
    set('H2', '=IF(1>0,SUM(H3:H4),H1)');
    set('H3', '=2');
    const tooComplex = 'Exception: too complex';
    expect(value(sheet, 'A1')).toBe(tooComplex);
    expect(value(sheet, 'B1')).toBe(tooComplex);
    expect(value(sheet, 'C1')).toBe('Exception: too complex');
    expect(value(sheet, 'D1')).toBe(tooComplex);
    expect(value(sheet, 'E1')).toBe(tooComplex);
    expect(['F1', 'F2', 'G1', 'G2', 'H2', 'H1'].map((a) => value(sheet, a))).toEqual(['1', tooComplex, '1', '2', '2', tooComplex]);
    set('G3', '=0');
    expect([value(sheet, 'G1'), value(sheet, 'G2')]).toEqual([tooComplex, tooComplex]);
    // the cells keep their formulas and cache the error value other programs save for a circle
    for (const cell of ['A1', 'B1', 'C1', 'D1']) {
      const c = sheet.getRangeByName(cell);
      expect([c.formula, c['_saveType'], c['_errorValue'], c.text], cell).toEqual([expect.stringMatching(/^=/), 'e', '#VALUE!', null]);
    }
    // breaking the circle mends every cell
    set('B1', '=5');
    expect([value(sheet, 'A1'), value(sheet, 'C1')]).toEqual(['6', '12']);
  });

  it('computes a chain of 50,000 cells without running out of stack, through the branches of IF too', () => {
    const { sheet } = book();
    const n = 50_000;
    for (let r = 1; r < n; r++) sheet.getRangeByIndex(r, 1).setFormula(`=A${r + 1}+1`);
    sheet.getRangeByIndex(n, 1).setNumber(1);
    for (let r = 1; r < n; r++) sheet.getRangeByIndex(r, 2).setFormula(`=IF(TRUE,B${r + 1}+1,B${r})`);
    sheet.getRangeByIndex(n, 2).setNumber(1);
    expect([value(sheet, 'A1'), value(sheet, 'B1')]).toEqual([String(n), String(n)]);
  });

  it('a formula nested more than 100 deep is too complex', () => {
    const { sheet } = book();
    sheet.getRangeByName('A1').setFormula('=' + 'SUM('.repeat(101) + '1' + ')'.repeat(101));
    sheet.getRangeByName('A2').setFormula('=' + 'SUM('.repeat(99) + '1' + ')'.repeat(99));
    expect([value(sheet, 'A1'), value(sheet, 'A2')]).toEqual(['Exception: too complex', '1']);
    // parentheses nest no evaluation; only a depth the parser cannot follow is too complex
    const engine = sheet.calcEngine as CalcEngineImpl;
    const grouped = (n: number) => '=' + '(1+'.repeat(n) + '1' + ')'.repeat(n);
    expect([engine.evaluateFormula(grouped(200)), engine.evaluateFormula(grouped(256))]).toEqual(['201', 'Exception: too complex']);
  });

  it('reads a run of 100,000 signs in one loop: a value when an operand follows, #NAME? when none does', () => {
    const { sheet } = book();
    const signs = '-'.repeat(100_000);
    // (longer than a cell's formula can be: evaluated as if it stood in A1)
    const formulas = ['=' + signs, '=' + signs + '"5"', '=-' + signs + '2', '=1' + '+-'.repeat(50_000) + '1'];
    const engine = sheet.calcEngine as CalcEngineImpl;
    expect(formulas.map((f) => engine.evaluateFormula(f))).toEqual(['#NAME?', '5', '-2', '2']);
  });
});

describe('criteria patterns', () => {
  it('matches many stars against a long text in bounded time; "?" and "~" are letters in criteria and MATCH', () => {
    const { sheet } = book();
    sheet.getRangeByName('A1').setText('a'.repeat(5000));
    sheet.getRangeByName('A2').setText('a'.repeat(4999) + 'b');
    sheet.getRangeByName('A3').setText('~*?');
    const cases: [string, string][] = [
      [`=COUNTIFS(A1:A3,"${'*a'.repeat(12)}*b")`, '1'],
      // with two stars or more the parts need only occur in the text, in any order
      ['=COUNTIFS(A1:A3,"*b*a")', '1'],
      ['=COUNTIFS(A1:A3,"~*?")', '1'],
      ['=COUNTIFS(A1:A3,"~~~*~?")', '0'],
      ['=COUNTIFS(A1:A3,"?????")', '0'],
      ['=COUNTIFS(A1:A3,"~~*")', '0'],
      // MATCH compares texts as they are: no wildcards, no escapes
      ['=MATCH("*b",A1:A3,0)', '#N/A'],
      ['=MATCH("~*?",A1:A3,0)', '3'],
      ['=MATCH("???",A1:A3,0)', '#N/A'],
    ];
    for (const [formula, expected] of cases) {
      sheet.getRangeByName('B1').setFormula(formula);
      expect(value(sheet, 'B1'), formula).toBe(expected);
    }
  });
});

describe('conditional aggregates', () => {
  it('join their criteria by sheet row, list only ranges, and take numbers as each function says', () => {
    const { sheet } = book();
    const cells: [string, number | string][] = [
      ['A1', 1],
      ['A2', 5],
      ['A3', 10],
      ['A4', 'abc'],
      ['B1', '=1/0'],
      ['C1', 1],
      ['C2', 2],
      ['C3', 3],
      ['D1', '>4'],
      ['E1', 'a'],
      ['E2', 'B'],
      ['E3', 'c'],
      ['M1', 'x'],
      ['M2', 'z'],
      ['N2', 4],
      ['N3', 0],
      ['P1', 2],
      ['P2', 4],
    ];
    for (const [address, v] of cells) {
      const cell = sheet.getRangeByName(address);
      if (typeof v === 'number') cell.setNumber(v);
      else if (v.startsWith('=')) cell.setFormula(v);
      else cell.setText(v);
    }
    const cases: [string, string][] = [
      ['=SUMIF(A1:A4,">4")', '15'],
      ['=SUMIF(A1:A4,"<>5")', '11'],
      ['=COUNTIFS(A1:A4,"abc")', '1'],
      ['=COUNTIFS(A1:A4,"ABC")', '1'],
      ['=SUMIF(A1:A4,D1)', '15'],
      ['=COUNTIFS(E1:E3,">=b")', '2'],
      ['=COUNTIFS(A1:A5,"<>x")', '4'],
      // M1 meets the first criterion in row 1, N2 the second in row 2: no row meets both
      ['=COUNTIFS(M1:M2,"x",N2:N3,">0")', '0'],
      ['=SUMIFS(C1:C2,M1:M2,"x",N2:N3,">0")', '0'],
      ['=COUNTIFS(M1:M2,"x",C1:C2,">0")', '1'],
      // SUMIFS takes numbers only; SUMIF passes over what is no number
      ['=SUMIFS(M1:M2,A1:A2,">0")', '#VALUE!'],
      ['=SUMIF(A1:A2,">0",M1:M2)', '0'],
      // an error among SUMIF's criteria cells is the result; COUNTIFS compares it as a text
      ['=SUMIF(B1:B2,">0")', '#DIV/0!'],
      ['=COUNTIFS(B1:B2,"#DIV/0!")', '1'],
      // a sum range of one cell is a range only when written with ":"
      ['=SUMIF(A1:A3,">0",C1:C1)', '6'],
      ['=SUMIF(A1:A3,">0",C1)', '#VALUE!'],
      ['=COUNTIFS(A1,">0")', '#VALUE!'],
      // the average range stretches to the criteria range
      ['=AVERAGEIFS(C1:C2,A1:A3,">0")', '2'],
      ['=AVERAGEIFS(P1:P2,P1:P2,">0")', '3'],
      ['=AVERAGEIFS(C1:C3,A1:A3,">100")', '#DIV/0!'],
      ['=MAXIFS(C1:C3,A1:A3,">100")', '0'],
      ['=MINIFS(C1:C3,A1:A3,">100")', '0'],
      ['=MAXIFS(C1:C3,A1:A3,">1")', '3'],
      // a criterion left out
      ['=COUNTIFS(A1:A4,)', '#VALUE!'],
      ['=SUMIF(A1:A4,)', '0'],
      ['=SUMIFS(C1:C3,A1:A3,)', '#VALUE!'],
      // the functions the engine has: COUNTIFS counts by one criterion as well
      ['=COUNTIF(A1:A4,">1")', '#NAME?'],
      ['=AVERAGEIF(A1:A4,">1")', '#NAME?'],
    ];
    const failures: string[] = [];
    for (const [formula, expected] of cases) {
      sheet.getRangeByName('Z1').setFormula(formula);
      const got = value(sheet, 'Z1');
      if (got !== expected) failures.push(`${formula}: ${got}, expected ${expected}`);
    }
    expect(failures).toEqual([]);
  });
});

describe('lookups within a pass', () => {
  it('INDEX counts the rows of whole columns from the first used row of the sheet', async () => {
    const { book: b, sheet } = book();
    [10, 20, 30, 40].forEach((v, i) => sheet.getRangeByIndex(i + 3, 2).setNumber(v));
    const cases: [string, string][] = [
      ['=INDEX(B:B,1)', '10'],
      ['=INDEX(B:B,2)', '20'],
      ['=INDEX(B:C,4,1)', '40'],
      // a row of the block that holds nothing
      ['=INDEX(B:B,5)', '0'],
      ['=INDEX(B3:B6,2)', '20'],
      ['=INDEX(B1:B6,3)', '10'],
    ];
    cases.forEach(([formula], i) => sheet.getRangeByIndex(i + 8, 4).setFormula(formula));
    calculateAll(sheet);
    expect(cases.map((_, i) => value(sheet, `D${i + 8}`))).toEqual(cases.map(([, v]) => v));
    // the saved values, as another reader finds them (exceljs gives no result for a saved 0)
    const ws = (await loadExcel(b.saveAsStream())).worksheets[0]!;
    expect(cases.map((_, i) => String((ws.getCell(`D${i + 8}`).value as { result?: number }).result ?? 0))).toEqual(cases.map(([, v]) => v));
  });

  it('VLOOKUP settles on its row in one scan from the top, whatever the order of the first column', () => {
    const { sheet } = book();
    const columns: Record<string, (number | string)[]> = {
      A: [10, 30, 20, 40],
      B: ['a', 'b', 'c', 'd'],
      C: [10, 20, 20, 30],
      D: [5, 10, 100],
      E: [10, 'x', 30],
      G: ['TRUE', '1'],
    };
    for (const [c, values] of Object.entries(columns))
      values.forEach((v, i) => (typeof v === 'number' ? sheet.getRangeByName(`${c}${i + 1}`).setNumber(v) : sheet.getRangeByName(`${c}${i + 1}`).setText(v)));
    sheet.getRangeByName('F1').setFormula('=1=0');
    const engine = sheet.calcEngine as CalcEngineImpl;
    const cases: [string, string][] = [
      // an equal value wins wherever it stands; without one the rows count while they ascend
      ['=VLOOKUP(20,A1:B4,2)', 'c'],
      ['=VLOOKUP(25,A1:B4,2)', 'a'],
      // a second equal value straight after the first replaces it, unless the fourth argument is FALSE
      ['=VLOOKUP(20,C1:D4,1,0)&VLOOKUP(20,C1:C4,1,FALSE)', '2020'],
      ['=VLOOKUP(20,C1:E4,3,0)', '30'],
      ['=VLOOKUP(20,C1:E4,3,FALSE)', 'x'],
      // FALSE counts as written however it is spelt, in parentheses, or as a call's result; a
      // comparison that gives FALSE, or a cell holding it, is exact but lets the second row replace
      ['=VLOOKUP(20,C1:E4,3, false )&VLOOKUP(20,C1:E4,3,(FALSE))&VLOOKUP(20,C1:E4,3,NOT(TRUE))', 'xxx'],
      ['=VLOOKUP(20,C1:E4,3,1=0)', '30'],
      ['=VLOOKUP(20,C1:E4,3,F1)', '30'],
      ['=VLOOKUP(25,C1:E4,3,1=0)', '#N/A'],
      // a cell's text TRUE or 1 makes the lookup approximate; the same text written in the formula is a text
      ['=VLOOKUP(25,C1:C4,1,G1)&VLOOKUP(25,C1:C4,1,G2)', '2020'],
      ['=VLOOKUP(25,C1:C4,1,"TRUE")', '#N/A'],
      ['=VLOOKUP(25,C1:C4,1,"1")', '#N/A'],
      // a text needs an equal text; a row that is no number counts as below a number
      ['=VLOOKUP("bb",B1:B4,1)', '#N/A'],
      ['=VLOOKUP(20,E1:E3,1)', 'x'],
      // the smallest number decides whether anything is not above the value
      ['=VLOOKUP(7,D1:D3,1)', '5'],
      ['=VLOOKUP(4,D1:D3,1)', '#N/A'],
      ['=VLOOKUP("20",C1:C4,1,FALSE)', '20'],
    ];
    expect(cases.map(([f]) => [f, engine.evaluateFormula(f, 9, 9)])).toEqual(cases);
  });

  it('approximate and exact searches answer alike whether a column is searched once or many times', () => {
    // sorted numbers: a lookup past the last one finds nothing, and a text meets a number, which fails
    const column: (number | string | null)[] = [1, 3, 5, 7, 9, 11];
    const lookups = [0, 1, 2, 4, 6, 8, 10, 12, 'y'];
    const make = () => {
      const { sheet } = book();
      column.forEach((v, i) => {
        if (typeof v === 'number') sheet.getRangeByIndex(i + 1, 1).setNumber(v);
        else if (typeof v === 'string') sheet.getRangeByIndex(i + 1, 1).setText(v);
      });
      lookups.forEach((v, i) => {
        const arg = typeof v === 'number' ? v : `"${v}"`;
        sheet.getRangeByIndex(i + 1, 2).setFormula(`=MATCH(${arg},A1:A6)`);
        sheet.getRangeByIndex(i + 1, 3).setFormula(`=MATCH(${arg},A1:A6,0)`);
      });
      return sheet;
    };
    const expected = [
      ['#N/A', '#N/A'],
      ['1', '1'],
      ['1', '#N/A'],
      ['2', '#N/A'],
      ['3', '#N/A'],
      ['4', '#N/A'],
      ['5', '#N/A'],
      ['#N/A', '#N/A'],
      ['#VALUE!', '#VALUE!'],
    ];
    // one formula a pass: each search reads the cells in place
    const single = make();
    expect(lookups.map((_, i) => [value(single, `B${i + 1}`), value(single, `C${i + 1}`)])).toEqual(expected);
    // one pass for all: the column is copied and indexed after its first searches
    const batch = make();
    calculateAll(batch);
    const stored = (row: number, col: number) => {
      const cell = batch.getRangeByIndex(row, col);
      return cell['_errorValue'] || String(cell.number);
    };
    expect(lookups.map((_, i) => [stored(i + 1, 2), stored(i + 1, 3)])).toEqual(expected);
  });
});

describe('sheets, names and dates', () => {
  it('reads other sheets by plain and quoted names, in any case; an unknown sheet is #REF!', () => {
    const { book: b, sheet } = book(3);
    b.worksheets.get(1).name = "Bob's";
    b.worksheets.get(2).name = 'Q1 Data';
    b.worksheets.get(1).getRangeByName('A1').setNumber(4);
    b.worksheets.get(2).getRangeByName('B2').setNumber(6);
    const cases: [string, string][] = [
      ["='Bob''s'!A1*2", '8'],
      ["='q1 data'!B2+'BOB''S'!A1", '10'],
      ["=SUM('Q1 Data'!A1:C3)", '6'],
      ['=Nowhere!A1', '#REF!'],
      ["='Nowhere'!A1:B2", '#REF!'],
    ];
    for (const [formula, expected] of cases) {
      sheet.getRangeByName('A1').setFormula(formula);
      expect(value(sheet, 'A1'), formula).toBe(expected);
    }
  });

  it('registers the sheets of a book in one family with distinct tokens', () => {
    const b = new Workbook(2);
    b.worksheets.get(1).name = "Bob's";
    b.worksheets.get(0).enableSheetCalculations();
    const engine = b.worksheets.get(0).calcEngine as CalcEngineImpl;
    const family = engineSeam.sheetFamilyItem(b.worksheets.get(0))!;
    expect(family.isSheeted).toBe(true);
    expect([...family.sheetNameToToken!.keys()]).toEqual(['SHEET1', "BOB''S"]);
    const [t1, t2 = ''] = [...family.sheetNameToToken!.values()];
    expect(t1).toMatch(/^!\d+!$/);
    expect(t1).not.toBe(t2);
    expect(family.tokenToSheet!.get(t2)).toBe(b.worksheets.get(1));
    expect(engineSeam.sheetFamilyItem(b.worksheets.get(1))).toBe(family);
    expect(engineSeam.addFunction(engine, 'sum', 'x')).toBe(false);
    expect(engineSeam.sortedSheetNames(engine)).toEqual(["BOB''S", 'SHEET1']);
    // a second book is a family of its own; its tokens continue the numbering
    const other = new Workbook(1);
    other.worksheets.get(0).enableSheetCalculations();
    const second = engineSeam.sheetFamilyItem(other.worksheets.get(0))!;
    expect(second).not.toBe(family);
    expect(Number(second.sheetNameToToken!.get('SHEET1')!.slice(1, -1))).toBeGreaterThan(Number(t2.slice(1, -1)));
  });

  it('reads defined names as ranges', () => {
    const { book: b, sheet } = book();
    for (let r = 1; r <= 3; r++) sheet.getRangeByIndex(r, 1).setNumber(r * 10);
    b.names.add('Prices', sheet.getRangeByName('A1:A3'));
    sheet.getRangeByName('C1').setFormula('=SUM(prices)+MAX(Prices)');
    expect(value(sheet, 'C1')).toBe('90');
  });

  it('reads date cells as serials and gives dates and times as the sheet expects them', () => {
    const { book: b, sheet } = book(2);
    sheet.getRangeByName('A1').setDateTime(new Date(1900, 0, 1));
    sheet.getRangeByName('A2').setDateTime(new Date(1900, 2, 1));
    sheet.getRangeByName('A3').setDateTime(new Date(2024, 0, 15, 12, 0, 0));
    const cases: [string, string][] = [
      ['=A1', '1'],
      ['=A2', '61'],
      ['=A3', '45306.5'],
      ['=A2-A1', '60'],
    ];
    for (const [formula, expected] of cases) {
      sheet.getRangeByName('B1').setFormula(formula);
      expect(value(sheet, 'B1'), formula).toBe(expected);
    }
    sheet.getRangeByName('B1').setFormula('=TODAY()');
    const today = new Date();
    const serial = Math.round((Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) - Date.UTC(1899, 11, 30)) / 86400000);
    expect(value(sheet, 'B1')).toBe(String(serial));
    // on the other sheets of the book dates come back as date-time texts, which the cell stores as a date
    const other = b.worksheets.get(1);
    other.getRangeByName('A1').setFormula('=NOW()');
    expect(value(other, 'A1')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(other.getRangeByName('A1').dateTime?.getFullYear()).toBe(today.getFullYear());
  });

  it("NOW shows its date with the time of day, and a format of the caller's own survives its results and the save", async () => {
    const { book: b, sheet } = book();
    const withFormula = (row: number, f: string) => {
      const cell = sheet.getRangeByIndex(row, 1);
      cell.setFormula(f);
      return cell;
    };
    const [own, today, plain] = [withFormula(1, '=NOW()'), withFormula(2, '=TODAY()'), withFormula(3, '=NOW()')];
    own.numberFormat = 'hh:mm:ss';
    // a date shown first computes the others in its pass
    today.getDisplayText(2, 1);
    expect(own.getDisplayText(1, 1)).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(plain.getDisplayText(3, 1)).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2} [AP]M$/);
    const ws = (await loadExcel(b.saveAsStream())).worksheets[0]!;
    expect([own.numberFormat, ws.getCell('A1').numFmt, ws.getCell('A3').numFmt]).toEqual(['hh:mm:ss', 'hh:mm:ss', 'M/d/yyyy h:mm AM/PM']);
  });
});
