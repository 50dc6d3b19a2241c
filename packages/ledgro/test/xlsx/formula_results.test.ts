// Formula cells in a saved workbook: the formula always survives, with the result the engine computed
// (a text stays text, a truth value a truth value, a failure the error value a sheet shows), read back
// by exceljs and by LibreOffice.
import { describe, it, expect, beforeAll } from 'vitest';
import type ExcelJS from 'exceljs';
import { Workbook, ExcelTableTotalFormula } from '@qx/ledgro';
import { loadExcel } from './package_helpers';
import { libreOfficeCells, type OfficeCell } from '../office';

/** address, formula as set, the result exceljs reads, the kind and value LibreOffice reads */
type Case = [address: string, formula: string, result: ExcelJS.CellValue, office: [string, string]];
const cases: Case[] = [
  // a circle and a cell that depends on it
  ['A1', '=B1+1', { error: '#VALUE!' }, ['e', '#VALUE!']],
  ['B1', '=A1+1', { error: '#VALUE!' }, ['e', '#VALUE!']],
  ['C1', '=A1*2', { error: '#VALUE!' }, ['e', '#VALUE!']],
  // a wrong argument count, a formula the parser cannot read
  // (LibreOffice computes the book again on opening: it sums nothing to 0)
  ['D1', '=SUM()', { error: '#VALUE!' }, ['n', '0']],
  ['D2', '=UNKNOWNFN(1)', { error: '#NAME?' }, ['e', '#NAME?']],
  // the intersection operator
  ['E1', '=SUM(G1:G3 G2:H2)', 20, ['n', '20']],
  // texts that look like numbers stay texts; truth values stay truth values
  ['F1', '="00501"', '00501', ['str', '00501']],
  ['F2', '=CONCATENATE("0","12")', '012', ['str', '012']],
  ['F3', '=1&2', '12', ['str', '12']],
  ['F4', '=1<2', true, ['b', '1']],
  // exceljs drops a false result, even from a book it wrote itself; LibreOffice reads it
  ['F5', '=G1>G2', undefined, ['b', '0']],
  ['F6', '=1/0', { error: '#DIV/0!' }, ['e', '#DIV/0!']],
  // a range as the operand of an operator: its first cell, in any row
  ['I2', '=G1:G3*2', 20, ['n', '20']],
  // a formula that is a range of several rows gives the empty text, saved as such (exceljs reads no
  // result); LibreOffice, computing the book again, intersects it with the formula's row
  ['I3', '=G1:G3', undefined, ['n', '30']],
  ['I5', '=G1:G3', undefined, ['e', '#VALUE!']],
  ['I6', '=CONCATENATE(G1:G3)', { error: '#VALUE!' }, ['e', '#VALUE!']],
  // element by element inside a function that reduces arrays
  ['I7', '=SUMPRODUCT((G1:G3>15)*G1:G3)', 50, ['n', '50']],
];

function build(): Workbook {
  const book = new Workbook(1);
  const s = book.worksheets.get(0);
  s.name = 'Sheet1';
  [10, 20, 30].forEach((v, i) => s.getRangeByIndex(i + 1, 7).setNumber(v));
  s.getRangeByName('H2').setNumber(5);
  for (const [address, formula] of cases) s.getRangeByName(address).setFormula(formula);
  // a table with a total row
  s.getRangeByName('J1').setText('Item');
  s.getRangeByName('K1').setText('Qty');
  ['a', 'b', 'c'].forEach((t, i) => {
    s.getRangeByIndex(i + 2, 10).setText(t);
    s.getRangeByIndex(i + 2, 11).setNumber(i + 1);
  });
  const table = s.tableCollection.create('Stock', s.getRangeByName('J1:K4'));
  table.showTotalRow = true;
  table.columns[1]!.totalFormula = ExcelTableTotalFormula.sum;
  // the same table beside it, its total row switched off and on again
  s.getRangeByName('M1').setText('Item');
  s.getRangeByName('N1').setText('Qty');
  [4, 5, 6].forEach((v, i) => s.getRangeByIndex(i + 2, 14).setNumber(v));
  const toggled = s.tableCollection.create('Shelf', s.getRangeByName('M1:N4'));
  toggled.showTotalRow = true;
  toggled.columns[0]!.totalRowLabel = 'Total';
  toggled.columns[1]!.totalFormula = ExcelTableTotalFormula.sum;
  toggled.showTotalRow = false;
  toggled.showTotalRow = true;
  s.enableSheetCalculations();
  return book;
}

describe('formula cells of a saved workbook', () => {
  let book: Workbook;
  let bytes: Uint8Array;
  let excel: ExcelJS.Worksheet;
  let office: Map<string, OfficeCell>;
  beforeAll(async () => {
    book = build();
    bytes = book.saveAsStream();
    excel = (await loadExcel(bytes)).worksheets[0]!;
    office = libreOfficeCells({ results: bytes }).results;
  }, 120_000);

  it('keep their formulas in the model after calculation', () => {
    const s = book.worksheets.get(0);
    for (const [address, formula] of cases) expect(s.getRangeByName(address).formula, address).toBe(formula);
  });

  it('exceljs reads each formula with the result of its kind', () => {
    for (const [address, formula, result] of cases) {
      const v = excel.getCell(address).value as ExcelJS.CellFormulaValue;
      expect([v.formula, v.result], address).toEqual([formula.slice(1), result]);
    }
  });

  it('LibreOffice opens the book with the formulas and values intact', () => {
    for (const [address, formula, , [t, v]] of cases) {
      const cell = office.get(address);
      expect([cell?.t, cell?.v, cell?.f?.replace(/\s+/g, '').toUpperCase()], address).toEqual([t, v, formula.slice(1).replace(/\s+/g, '').toUpperCase()]);
    }
  });

  it('the total row of a table keeps its formula and its computed total', () => {
    const v = excel.getCell('K5').value as ExcelJS.CellFormulaValue;
    expect([v.formula, v.result]).toEqual(['SUBTOTAL(109,Stock[Qty])', 6]);
    expect(office.get('K5')).toMatchObject({ t: 'n', v: '6' });
  });

  it('a total row switched off and on again holds its label, formula and total', () => {
    const v = excel.getCell('N5').value as ExcelJS.CellFormulaValue;
    expect([excel.getCell('M5').value, v.formula, v.result]).toEqual(['Total', 'SUBTOTAL(109,Shelf[Qty])', 15]);
    expect(office.get('M5')).toMatchObject({ t: 's', v: 'Total' });
    expect(office.get('N5')).toEqual({ t: 'n', v: '15', f: 'SUBTOTAL(109,Shelf[Qty])' });
  });
});

describe('table columns named with the characters a column reference escapes', () => {
  it('total in our engine and in LibreOffice, whose reading of the formula has no cached value to lean on', () => {
    const book = new Workbook(1);
    const s = book.worksheets.get(0);
    const headers = ['Q1 [EUR]', "Bob's #", 'XOR (old)'];
    headers.forEach((h, c) => {
      s.getRangeByIndex(1, c + 1).setText(h);
      [1, 2].forEach((v, r) => s.getRangeByIndex(r + 2, c + 1).setNumber(v * 10 ** c));
    });
    const table = s.tableCollection.create('Odd', s.getRangeByName('A1:C3'));
    table.showTotalRow = true;
    table.columns.forEach((c) => (c.totalFormula = ExcelTableTotalFormula.sum));
    expect(['A4', 'B4', 'C4'].map((a) => s.getRangeByName(a).formula)).toEqual([
      "=SUBTOTAL(109,Odd[Q1 '[EUR']])",
      "=SUBTOTAL(109,Odd[Bob''s '#])",
      '=SUBTOTAL(109,Odd[XOR (old)])',
    ]);
    const cells = libreOfficeCells({ odd: book.saveAsStream() }).odd;
    expect(['A4', 'B4', 'C4'].map((a) => [cells.get(a)?.t, cells.get(a)?.v])).toEqual([
      ['n', '3'],
      ['n', '30'],
      ['n', '300'],
    ]);
    s.enableSheetCalculations();
    expect(['A4', 'B4', 'C4'].map((a) => s.getRangeByName(a).calculatedValue)).toEqual(['3', '30', '300']);
  }, 60_000);
});

describe('newer functions in a saved workbook', () => {
  it('LibreOffice computes them from the prefixed names we write', () => {
    const book = new Workbook(1);
    const s = book.worksheets.get(0);
    s.getRangeByName('A1').setFormula('=TEXTJOIN("-",TRUE,"a","b")');
    s.getRangeByName('A2').setFormula('=IFNA(NA(),5)');
    s.getRangeByName('A3').setFormula('=XOR(TRUE,FALSE)');
    s.getRangeByName('A4').setFormula('=STDEV.S(2,4,4,4,5,5,7,9)');
    // both newer names of one formula are prefixed, and each quoted sheet name stays quoted
    for (let r = 1; r <= 3; r++) [r * 10, r].forEach((v, c) => s.getRangeByIndex(r, c + 4).setNumber(v));
    s.getRangeByName('A5').setFormula('=MINIFS(D1:D3,E1:E3,">1")+MAXIFS(D1:D3,E1:E3,"<3")');
    const [two, three] = [book.worksheets.addWithName('S 2'), book.worksheets.addWithName('S 3')];
    two.getRangeByName('A1').setNumber(2);
    three.getRangeByName('B1').setNumber(4);
    s.getRangeByName('A6').setFormula("=D1+'S 2'!A1+'S 3'!B1");
    const cells = libreOfficeCells({ newer: book.saveAsStream() }).newer;
    expect(['A1', 'A2', 'A3', 'A4', 'A5', 'A6'].map((a) => [cells.get(a)?.t, cells.get(a)?.v.slice(0, 8)])).toEqual([
      ['str', 'a-b'],
      ['n', '5'],
      ['b', '1'],
      ['n', '2.138089'],
      ['n', '40'],
      ['n', '16'],
    ]);
  }, 60_000);
});
