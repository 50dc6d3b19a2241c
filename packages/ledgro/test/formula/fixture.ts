// A small workbook built twice: in our model and, cell for cell, as HyperFormula sheet data.
import { HyperFormula } from 'hyperformula';
import ExcelJS from 'exceljs';
import { Workbook, type Worksheet } from '../../src/index';

/** A cell of the fixture: a number, a text, a formula ("=..."), or a date given as [year, month, day]. */
type Cell = number | string | [number, number, number] | null;

// Sheet1, rows 1..10, columns A..J
const main: Cell[][] = [
  //  A    B          C        D               E    F        G        H   I   J
  [10, 'apple', 1, [2024, 1, 15], 10, 'a', 'alpha', 1, 40, '=""'],
  [20, 'apricot', 'x', [2024, 3, 1], 20, 'b', 'beta', 2, 30, 7],
  [30, 'banana', null, [1999, 12, 31], 30, 'c', 'delta', 3, 20, '7'],
  [40, 'Cherry', '=1/0', null, 40, 'd', 'gamma', 4, 10, null],
  [50, 'b*c', 2.5, '=1<2', null, null, 'abc', 'TRUE', null, 'x'],
  [null, null, '7', '=1>2', null, null, 'a?c', null, null, '\t a  b \t'],
  ['7', 'a  b   c', -3, '=A1+A2', null, null, 'Abc', null, null],
  [0.5, ' trim me ', '=C1*2', '="t"&"ext"', null, null, null, null, null],
  [null, 'Straße', null, null, 10, 20, 30, 40, '1900-02-10'],
  [null, null, null, null, 'w', 'x', 'y', 'z', 50, '2024-01-31'],
];

const data: Cell[][] = [
  ['k', 'v'],
  [1, 100],
  [2, 200],
  [3, 300],
];

function serialOf([y, m, d]: [number, number, number]): number {
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(1899, 11, 30)) / 86400000);
}

function fill(sheet: Worksheet, cells: Cell[][]): void {
  cells.forEach((row, r) =>
    row.forEach((v, c) => {
      if (v === null) return;
      const cell = sheet.getRangeByIndex(r + 1, c + 1);
      if (typeof v === 'number') cell.setNumber(v);
      else if (Array.isArray(v)) cell.setDateTime(new Date(v[0], v[1] - 1, v[2]));
      else if (v.startsWith('=')) cell.setFormula(v);
      else cell.setText(v);
    }),
  );
}

/** HyperFormula's writing of a formula: the boolean words become its TRUE() and FALSE() calls. */
export function toHyperFormula(formula: string): string {
  let out = '';
  // outside string literals only
  for (const [i, part] of formula.split('"').entries()) {
    out += (i > 0 ? '"' : '') + (i % 2 === 1 ? part : part.replace(/\b(TRUE|FALSE)\b(?!\s*\()/gi, '$1()'));
  }
  return out;
}

function hfData(cells: Cell[][]): (number | string | null)[][] {
  return cells.map((row) =>
    row.map((v) => {
      if (Array.isArray(v)) return serialOf(v);
      if (typeof v !== 'string') return v;
      if (v.startsWith('=')) return toHyperFormula(v);
      // a text that reads as a number stays text
      return /^\s*[+-]?\d/.test(v) ? "'" + v : v;
    }),
  );
}

export interface Fixture {
  book: Workbook;
  sheet: Worksheet;
  hf: HyperFormula;
  /** The same, computing ranges inside arithmetic element by element. */
  hfArrays: HyperFormula;
}

/** The column that the formulas under test occupy, one a row, in both workbooks. */
export const formulaColumn = 11;
/** A formula at an address of the main sheet, right of column K (its result depends on where it stands). */
export type Placed = readonly [address: string, formula: string];

/** The row and column of an A1 address. */
export function cellOf(address: string): [row: number, column: number] {
  const m = /^([A-Z]+)(\d+)$/.exec(address)!;
  return [Number(m[2]), [...m[1]!].reduce((n, ch) => n * 26 + ch.charCodeAt(0) - 64, 0)];
}

/** The defined name of the fixture: Nums is Sheet1!A2:A4 (20, 30, 40). */
const nums = { name: 'Nums', range: 'A2:A4', absolute: 'Sheet1!$A$2:$A$4' };

/** The main sheet's cells with the formulas in column K, one a row, and the placed ones in column L. */
function mainWith(formulas: readonly string[], placed: readonly Placed[]): Cell[][] {
  const cells = main.map((row) => [...row]);
  const put = (r: number, column: number, f: string) => {
    while (cells.length <= r) cells.push([]);
    const row = cells[r]!;
    while (row.length < column - 1) row.push(null);
    row[column - 1] = f;
  };
  formulas.forEach((f, i) => put(i, formulaColumn, f));
  for (const [address, f] of placed) {
    const [row, column] = cellOf(address);
    put(row - 1, column, f);
  }
  return cells;
}

/** Our workbook with calculations enabled, and the same data in HyperFormula; the formulas go to column K. */
export function makeFixture(formulas: readonly string[] = [], placed: readonly Placed[] = []): Fixture {
  const withFormulas = mainWith(formulas, placed);
  const book = new Workbook(2);
  const sheet = book.worksheets.get(0);
  const other = book.worksheets.get(1);
  sheet.name = 'Sheet1';
  other.name = 'Data';
  fill(sheet, withFormulas);
  fill(other, data);
  book.names.add(nums.name, sheet.getRangeByName(nums.range));
  sheet.enableSheetCalculations();
  const sheets = { Sheet1: hfData(withFormulas), Data: hfData(data) };
  const named = [{ name: nums.name, expression: '=' + nums.absolute }];
  const hf = HyperFormula.buildFromSheets(sheets, { licenseKey: 'gpl-v3' }, named);
  const hfArrays = HyperFormula.buildFromSheets(sheets, { licenseKey: 'gpl-v3', useArrayArithmetic: true }, named);
  return { book, sheet, hf, hfArrays };
}

function officeFill(sheet: ExcelJS.Worksheet, cells: Cell[][]): void {
  cells.forEach((row, r) =>
    row.forEach((v, c) => {
      if (v === null || v === undefined) return;
      const cell = sheet.getCell(r + 1, c + 1);
      if (typeof v === 'number') cell.value = v;
      else if (Array.isArray(v)) cell.value = serialOf(v);
      else if (v.startsWith('=')) cell.value = { formula: v.slice(1) };
      else cell.value = v;
    }),
  );
}

/**
 * The fixture with the formulas in column K as a workbook whose formula cells hold no value, so that
 * LibreOffice computes every one of them when it opens the book.
 */
export async function officeFixture(formulas: readonly string[], placed: readonly Placed[] = []): Promise<Uint8Array> {
  const withFormulas = mainWith(formulas, placed);
  const wb = new ExcelJS.Workbook();
  officeFill(wb.addWorksheet('Sheet1'), withFormulas);
  officeFill(wb.addWorksheet('Data'), data);
  wb.definedNames.add(nums.absolute, nums.name);
  return new Uint8Array(await wb.xlsx.writeBuffer());
}
