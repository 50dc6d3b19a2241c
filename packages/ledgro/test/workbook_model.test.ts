// Workbook, sheets, cell storage and addressing, cell values.
import {
  ArgumentError as FoundationArgumentError,
  RangeError as FoundationRangeError,
  FormatException as FoundationFormatException,
  getHelper,
} from '@qx/toolkit/foundation';
import { describe, it, expect } from 'vitest';
import {
  Workbook,
  Range,
  RangeCollection,
  CellType,
  CellStyle,
  ArgumentError,
  FormatException,
  Column,
  ColumnCollection,
  Row,
  type Worksheet,
  ChartCollection,
  MergeCell,
} from '../src/index';
import { registerCalcEngineProvider } from '../src/calculate/calc_engine_hook';
import { defaultCalcEngineProvider } from '@qx/ledgro/testing';
import { pngBytes } from './xlsx/package_helpers';
import { _getAlphaLabel, columnLetters } from '../src/range/range';
import { _fromOADate, _toOADate } from '../src/range/oa_date';
import { seams } from '../src/workbook/seams';

const sheetOf = () => {
  const book = new Workbook();
  return { book, sheet: book.worksheets.get(0) };
};

describe('workbook and sheet collection', () => {
  it('makes the requested sheets with default names, found by position or by name in any case', () => {
    expect(new Workbook().worksheets.count).toBe(1);
    const book = new Workbook(3);
    expect(getHelper(book.worksheets)._worksheets.map((s) => s.name)).toEqual(['Sheet1', 'Sheet2', 'Sheet3']);
    expect(book.worksheets.get('SHEET2')).toBe(book.worksheets.get(1));
    const named = book.worksheets.addWithName('Data');
    expect(book.worksheets.get('DATA')).toBe(named);
    expect(() => book.worksheets.get('Missing')).toThrow('Invalid index or name');
    expect(() => new Workbook(0).worksheets.get(0)).toThrow(FoundationRangeError);
  });

  it('reads an empty sheet name as the default one', () => {
    const book = new Workbook(2);
    book.worksheets.get(1).name = 'Data';
    book.worksheets.get(1).name = '';
    expect(book.worksheets.get(1).name).toBe('Sheet2');
    expect(book.worksheets.addWithName('').name).toBe('Sheet3');
    expect(book.worksheets.count).toBe(3);
  });

  it('refuses sheet names that a saved workbook cannot hold, and adds no sheet for them', () => {
    const book = new Workbook(2);
    const cases: [string, string][] = [
      ['a'.repeat(32), 'longer than 31 characters'],
      ["'quoted", 'apostrophe'],
      ["quoted'", 'apostrophe'],
      ['sheet1', 'has a sheet named "sheet1" already'],
      ['SHEET2', 'already'],
      ...['\\', '/', '?', '*', '[', ']', ':'].map((ch): [string, string] => [`a${ch}b`, `holds "${ch}"`]),
      ['History', 'reserved'],
      ['HISTORY', 'reserved'],
      ['a\u0000b', 'U+0000'],
      ['tab\there', 'U+0009'],
      ['line\n', 'U+000A'],
      ['\u001f', 'U+001F'],
      ['lone \ud83d', 'U+D83D'],
      ['\ude00 low', 'U+DE00'],
      ['x\uffff', 'U+FFFF'],
    ];
    for (const [name, message] of cases) {
      expect(() => book.worksheets.addWithName(name), name).toThrow(ArgumentError);
      expect(() => book.worksheets.addWithName(name), name).toThrow(message);
      if (name.toUpperCase() !== 'SHEET2')
        expect(() => {
          book.worksheets.get(1).name = name;
        }, name).toThrow(message);
    }
    expect(book.worksheets.count).toBe(2);
    // a sheet keeps its own name in another case, and the longest name and inner apostrophes are fine
    book.worksheets.get(0).name = 'SHEET1';
    book.worksheets.addWithName('b'.repeat(31));
    book.worksheets.addWithName("Bob's");
    // a default name is never one that another sheet already has
    book.worksheets.get(1).name = 'Sheet5';
    expect(book.worksheets.add().name).toBe('Sheet6');
    // a reserved name inside a longer one, and a character beyond the basic plane, are fine
    book.worksheets.addWithName('History 2');
    book.worksheets.addWithName('Smile \ud83d\ude00');
  });

  it('finds equal fonts and tells default borders apart', () => {
    const book = new Workbook();
    const style = new CellStyle(book);
    expect(seams.book.isNewFont(book, style)).toMatchObject({ _result: true, _index: 0 });
    expect(seams.book.isNewBorder(book, style)).toBe(true);
    style.fontColor = '#FF0000';
    expect(seams.book.isNewFont(book, style)._result).toBe(false);
    style.borders.top.lineStyle = 'thin';
    expect(seams.book.isNewBorder(book, style)).toBe(false);
  });

  it('refuses a position between two items of any collection, as it refuses one past the end', () => {
    const { book, sheet } = sheetOf();
    sheet.mergeCells.addCell(new MergeCell({ reference: 'A1:B2', x: 1, y: 1, width: 1, height: 1 }));
    sheet.hyperlinks.addImage(sheet.pictures.addStream(1, 1, pngBytes(2, 2)), 'Sheet1!A1');
    sheet.autoFilters.filterRange = sheet.getRangeByName('A1:B4');
    sheet.tableCollection.create('T', sheet.getRangeByName('D1:E3'));
    const charts = new ChartCollection(sheet);
    charts.add().dataRange = sheet.getRangeByName('A1:B3');
    const collections: [string, { get(i: number): unknown; count: number }][] = [
      ['sheets', book.worksheets],
      // the registry holds the default style
      ['styles', { get: (i: number) => book.styles.get(i), count: 1 }],
      ['merges', { get: (i: number) => sheet.mergeCells.get(i), count: getHelper(sheet.mergeCells)._mergecell.length }],
      ['links', { get: (i: number) => sheet.hyperlinks.get(i), count: getHelper(sheet.hyperlinks)._hyperlink.length }],
      ['pictures', { get: (i: number) => sheet.pictures.get(i), count: getHelper(sheet.pictures)._pictures.length }],
      ['filters', sheet.autoFilters],
      ['tables', { get: (i: number) => sheet.tableCollection.get(i), count: getHelper(sheet.tableCollection)._tableCollection.length }],
      ['series', charts.get(0).series],
    ];
    for (const [name, list] of collections) {
      expect(list.count, name).toBeGreaterThan(0);
      expect(list.get(0), name).toBeDefined();
      for (const bad of [0.5, list.count, -1, NaN]) expect(() => list.get(bad), `${name} ${bad}`).toThrow();
    }
    expect(charts.get(0)).toBeDefined();
    for (const bad of [0.5, 1, -1, NaN]) expect(() => charts.get(bad), `charts ${bad}`).toThrow();
  });

  it('shows numbers and dates with the en-US symbols, the one culture a workbook has', () => {
    // a second argument is no culture: the workbook takes only its sheet count
    const withOptions = Workbook as unknown as new (count: number, options: object) => Workbook;
    const book = new withOptions(1, { culture: 'de-DE' });
    const cell = book.worksheets.get(0).getRangeByName('A1');
    cell.setNumber(1234.5);
    cell.numberFormat = '#,##0.00';
    expect(cell.getDisplayText(1, 1)).toBe('1,234.50');
    cell.setDateTime(new Date(2024, 0, 15));
    cell.numberFormat = 'm/d/yyyy';
    expect(cell.getDisplayText(1, 1)).toBe('1/15/2024');
  });

  it('dispose empties the shared tables and the sheets', () => {
    const { book, sheet } = sheetOf();
    sheet.getRangeByName('A1').setText('x');
    book.names.add('N');
    book.dispose();
    expect(book.fonts).toEqual([]);
    expect(book.innerNamesCollection).toEqual([]);
    expect(book.worksheets.count).toBe(0);
  });
});

describe('addressing', () => {
  it('parses A1 references and writes addresses', () => {
    const { sheet } = sheetOf();
    const b = sheet.getRangeByName('b2');
    expect([b.row, b.column, b.isSingleRange]).toEqual([2, 2, true]);
    // a third corner names no block: refused, not read as the block of the first two
    expect(() => sheet.getRangeByName('A1:B2:C3')).toThrow(/names more than two corners/);
    const reversed = sheet.getRangeByName('D4:B2');
    expect([reversed.row, reversed.column, reversed.lastRow, reversed.lastColumn]).toEqual([4, 4, 2, 2]);
    const r = sheet.getRangeByName('B3:D7');
    expect([r.addressLocal, r.addressGlobal]).toEqual(['B3:D7', 'Sheet1!$B$3:$D$7']);
    expect(sheet.getRangeByName('B3').addressGlobal).toBe('Sheet1!$B$3');
    expect(sheet.getRangeByName('XFD1048576').column).toBe(16384);
    // -1 for both last values names the one cell, as leaving them out does
    const one = sheet.getRangeByIndex(2, 3, -1, -1);
    expect([one.row, one.column, one.lastRow, one.lastColumn, one.isSingleRange]).toEqual([2, 3, 2, 3, true]);
    // a range object is made blank, without a place of its own
    const blank = new Range(sheet);
    expect([blank.row, blank.column, blank.lastRow, blank.lastColumn, blank.type]).toEqual([0, 0, 0, 0, CellType.blank]);
    // a range keeps its sheet and a sheet its workbook to themselves
    expect(['worksheet' in blank, 'workbook' in sheet, 'sharedStringAt' in new RangeCollection()]).toEqual([false, false, false]);
  });

  it.each([
    ['', Error, 'cellReference should not be null'],
    ['A', Error, 'cellReference cannot be less then 2 symbols'],
    ['A1:B', ArgumentError, 'cellReference - name cannot be less then 2 symbols.'],
    ['12', ArgumentError, 'columnName - name cannot be less then 1 symbols.'],
    ['A0', Error, 'Specified argument was out of the range of valid values.'],
    ['XFE1', Error, 'Specified argument was out of the range of valid values.'],
    ['A1048577', Error, 'Specified argument was out of the range of valid values.'],
    ['1A', FormatException, 'Invalid radix-10 number'],
    ['$A$1', ArgumentError, 'may hold only column letters and a row number'],
  ])('getRangeByName(%j) fails', (ref, type, message) => {
    const { sheet } = sheetOf();
    expect(() => sheet.getRangeByName(ref)).toThrow(type);
    expect(() => sheet.getRangeByName(ref)).toThrow(message);
  });

  it("fails with the toolkit foundation's error kinds, under their own names", () => {
    const { sheet } = sheetOf();
    const caught = (ref: string) => {
      try {
        sheet.getRangeByName(ref);
      } catch (e) {
        return e as Error;
      }
      throw new Error('no failure');
    };
    expect(caught('12')).toBeInstanceOf(FoundationArgumentError);
    expect([caught('12').name, caught('1A').name]).toEqual(['ArgumentError', 'FormatException']);
    expect(caught('1A')).toBeInstanceOf(FoundationFormatException);
    // every refused argument, whatever the entry point, is an ArgumentError that keeps its message
    const refused: [string, () => unknown, string][] = [
      ['one letter', () => sheet.getRangeByName('A'), 'cellReference cannot be less then 2 symbols'],
      ['row 0', () => sheet.getRangeByName('A0'), 'Specified argument was out of the range of valid values.'],
      ['invalid date', () => sheet.getRangeByName('B1').setDateTime(new Date(NaN)), 'Not a valid date'],
      ['empty picture', () => sheet.pictures.addStream(1, 1, []), 'stream should not be null or empty'],
      ['unnamed style', () => getHelper(sheet)._book.styles.add(''), 'name should not be empty'],
      ['unknown style', () => getHelper(sheet)._book.styles.get('Nope'), 'Style with specified name does not exist'],
      ['row height 500', () => seams.range.setRowHeight(sheet.getRangeByName('A1'), 500), 'Row Height must be in range from 0 to 409.5'],
    ];
    for (const [name, call, message] of refused) {
      expect(call, name).toThrow(FoundationArgumentError);
      expect(call, name).toThrow(message);
    }
  });

  it('column letters are bijective base 26', () => {
    const { sheet } = sheetOf();
    const table: [number, string][] = [
      [1, 'A'],
      [26, 'Z'],
      [27, 'AA'],
      [52, 'AZ'],
      [53, 'BA'],
      [702, 'ZZ'],
      [703, 'AAA'],
      [16384, 'XFD'],
    ];
    for (const [n, letters] of table) {
      expect(columnLetters(n)).toBe(letters);
      expect(_getAlphaLabel(n)).toBe(letters);
      expect(sheet.getColumnIndex(letters)).toBe(n);
      expect(sheet.getColumnIndex(letters.toLowerCase())).toBe(n);
    }
    expect([_getAlphaLabel(0), _getAlphaLabel(-3)]).toEqual(['', '']);
    expect(() => sheet.getRangeByIndex(0, 1)).toThrow('Specified argument was out of the range of valid values.');
    expect(() => sheet.getRangeByIndex(1, 16385)).toThrow('Specified argument was out of the range of valid values.');
  });
});

describe('sparse storage and the used range', () => {
  it('grows capacity to max(2 × size, n)', () => {
    const c = new ColumnCollection();
    const e = new Column(5);
    c.set(5, e);
    expect(c.count).toBe(5);
    c.set(7, new Column(7));
    expect(c.count).toBe(10);
    c.set(30, new Column(30));
    expect(c.count).toBe(30);
    expect([c.get(1), c.get(5), c.get(31)]).toEqual([undefined, e, undefined]);
    expect(() => c.get(0)).toThrow(FoundationRangeError);
  });

  it("reaches a row's cells by column through its ranges, as the sheet hands them out, and stores and empties places there", () => {
    const book = new Workbook();
    const sheet = book.worksheets.get(0);
    const b2 = sheet.getRangeByName('B2');
    b2.setText('kept');
    // a cell stored by a block's style has no object until it is asked for
    sheet.getRangeByName('D2:E2').cellStyle.wrapText = true;
    const cells = sheet.rows.get(2)!.ranges;
    // columns 2, 4 and 5 written: capacity 2, then 4, then max(2 × 4, 5)
    expect(cells.count).toBe(8);
    expect(cells.get(2)).toBe(b2);
    expect([cells.get(1), cells.get(3), cells.get(6)]).toEqual([undefined, undefined, undefined]);
    expect(cells.get(4)).toBe(sheet.getRangeByIndex(2, 4));
    expect(() => cells.get(0)).toThrow(FoundationRangeError);
    // a place written through the collection is a stored cell, its object the cell's
    const c2 = sheet.getRangeByIndex(2, 3);
    cells.set(3, c2);
    expect([cells.get(3), sheet.getRangeByIndex(2, 3)]).toEqual([c2, c2]);
    cells.set(9, undefined);
    expect(cells.count).toBe(16);
    cells.set(2, undefined);
    expect([cells.get(2), sheet.getRangeByIndex(2, 2).text, sheet.getLastColumn()]).toEqual([undefined, null, 5]);
    // cells of a row of no sheet give back what was stored in them
    const loose = new Row(1).ranges;
    loose.set(2, b2);
    expect([loose.get(2), loose.get(1)]).toEqual([b2, undefined]);
    // a row a caller stores is the sheet's row; an object shaped like a row is none
    const rows = new Workbook().worksheets.get(0).rows;
    const row = new Row(4);
    row.height = 20;
    // @ts-expect-error a row reaches its cells through its ranges only
    void row.count;
    rows.set(4, row);
    expect([rows.get(4), rows.get(4)!.height, rows.get(4)!.index]).toEqual([row, 20, 4]);
    expect(() => rows.set(5, { index: 5, height: 0, ranges: new Row(5).ranges })).toThrow(ArgumentError);
    expect(rows.get(5)).toBeUndefined();
  });

  it('keeps every cell as rows grow in any order, beside other rows and across many slabs', () => {
    // value of the cell (r, c): a number, a text, a date or a styled number, by column
    const put = (sheet: Worksheet, r: number, c: number, style: CellStyle) => {
      const cell = sheet.getRangeByIndex(r, c);
      if (c % 4 === 0) cell.setText(`t${r}.${c}`);
      else if (c % 4 === 1) cell.setNumber(r * 1000 + c + 0.25);
      else if (c % 4 === 2) cell.setDateTime(new Date(2020, 0, 1 + ((r + c) % 300)));
      else {
        cell.setNumber(-r - c);
        cell.cellStyle = style;
      }
    };
    const orders: [string, (rows: number, columns: number) => [number, number][]][] = [
      ['row by row, left to right', (rows, columns) => Array.from({ length: rows * columns }, (_, k) => [1 + Math.floor(k / columns), 1 + (k % columns)])],
      ['column by column', (rows, columns) => Array.from({ length: rows * columns }, (_, k) => [1 + (k % rows), 1 + Math.floor(k / rows)])],
      ['right to left', (rows, columns) => Array.from({ length: rows * columns }, (_, k) => [1 + Math.floor(k / columns), columns - (k % columns)])],
      [
        'two rows in turn',
        (rows, columns) =>
          Array.from({ length: rows * columns }, (_, k) => [1 + 2 * Math.floor(k / (2 * columns)) + (k % 2), 1 + (Math.floor(k / 2) % columns)]),
      ],
    ];
    for (const [name, order] of orders) {
      for (const [rows, columns] of <[number, number][]>[
        [6000, 11],
        [4, 15_003],
      ]) {
        const { book, sheet } = sheetOf();
        const style = new CellStyle(book);
        style.bold = true;
        for (const [r, c] of order(rows, columns)) put(sheet, r, c, style);
        for (let r = 1; r <= rows; r++) {
          for (let c = 1; c <= columns; c++) {
            const cell = sheet.getRangeByIndex(r, c);
            const where = `${name}, ${rows} × ${columns}: (${r}, ${c})`;
            if (c % 4 === 0) expect(cell.text, where).toBe(`t${r}.${c}`);
            else if (c % 4 === 1) expect(cell.number, where).toBe(r * 1000 + c + 0.25);
            else if (c % 4 === 2) expect(cell.dateTime?.getTime(), where).toBe(new Date(2020, 0, 1 + ((r + c) % 300)).getTime());
            else expect([cell.number, (cell.cellStyle as CellStyle).bold], where).toEqual([-r - c, true]);
          }
          // nothing past the last column
          expect(seams.range.isStored(sheet.getRangeByIndex(r, columns + 1))).toBe(false);
        }
        expect(sheet.getLastColumn()).toBe(columns);
      }
    }
  });

  it('a value in C5 makes rows 5..5 and columns 1..3 the used range; empty places are not stored', () => {
    const { sheet } = sheetOf();
    expect([sheet.getFirstRow(), sheet.getLastRow(), sheet.getFirstColumn(), sheet.getLastColumn()]).toEqual([-1, -1, -1, -1]);
    const empty = sheet.getRangeByIndex(2, 2);
    expect(empty.type).toBe(CellType.blank);
    // A cell holds one of five kinds of value; a boolean is a formula's result, not a kind of its own.
    expect(Object.values(CellType)).toEqual(['blank', 'text', 'number', 'dateTime', 'formula']);
    expect(seams.range.isStored(empty)).toBe(false);
    sheet.getRangeByName('C5').setNumber(1);
    expect([sheet.getFirstRow(), sheet.getLastRow(), sheet.getFirstColumn(), sheet.getLastColumn()]).toEqual([5, 5, 1, 3]);
    expect(sheet.rows.count).toBe(5);
    expect(sheet.rows.get(5)!.ranges.count).toBe(3);
    expect(sheet.getRangeByIndex(1, 1, 3, 3).isSingleRange).toBe(false);
  });
});

describe('one object per stored cell', () => {
  it('an empty place gives a new object each call; the object a value is written through is the cell from then on', () => {
    const { book, sheet } = sheetOf();
    const first = sheet.getRangeByIndex(2, 2);
    const second = sheet.getRangeByIndex(2, 2);
    expect(second).not.toBe(first);
    second.setNumber(5);
    for (const again of [
      sheet.getRangeByIndex(2, 2),
      sheet.getRangeByIndex(2, 2, 2, 2),
      sheet.getRangeByName('b2'),
      sheet.getRangeByName('A1:C3').cells[4],
      // a sheet read by name in the book's collection
      book.worksheets.get(sheet.name).getRangeByName('B2'),
    ])
      expect(again).toBe(second);
    // a stored cell made a block by hand is handed back as its one cell
    second.lastColumn = 3;
    expect(sheet.getRangeByIndex(2, 2)).toBe(second);
    expect([second.lastRow, second.lastColumn, second.addressLocal]).toEqual([2, 2, 'B2']);
    // cells that a block stores, through its values or its style, are each one object too
    sheet.getRangeByName('A5:B5').setNumber(1);
    sheet.getRangeByName('A6:B6').cellStyle = new CellStyle(book);
    for (const [r, c] of [
      [5, 1],
      [6, 2],
    ] as const)
      expect(sheet.getRangeByIndex(r, c)).toBe(sheet.getRangeByIndex(r, c));
    // the other object made while the place was empty takes the cell's place once a value is written through it
    first.setText('x');
    expect(sheet.getRangeByIndex(2, 2)).toBe(first);
    expect(second.text).toBe('x');
    // the library's own walks (saving, which computes formulas into their cells, and the CSV output) take no one's place
    first.setFormula('=1+1');
    sheet.enableSheetCalculations();
    book.saveAsStream();
    book.saveAsCSV(',');
    expect(first.number).toBe(2);
    expect(sheet.getRangeByIndex(2, 2)).toBe(first);
  });

  it('a cell object held while columns are inserted before it follows its cell, and writes where the cell now is', async () => {
    const { book, sheet } = sheetOf();
    const held = sheet.getRangeByName('B2');
    held.setText('kept');
    sheet.getRangeByName('A1').setNumber(1);
    sheet.insertColumn(1, 2);
    expect([held.addressLocal, held.text]).toEqual(['D2', 'kept']);
    expect(sheet.getRangeByName('D2')).toBe(held);
    expect(sheet.getRangeByName('B2')).not.toBe(held);
    held.setNumber(7);
    const ExcelJS = (await import('exceljs')).default;
    const read = new ExcelJS.Workbook();
    await read.xlsx.load(book.saveAsStream() as never);
    const saved = read.worksheets[0]!;
    expect([saved.getCell('B2').value, saved.getCell('C1').value, saved.getCell('D2').value]).toEqual([null, 1, 7]);
  });
});

describe('cell values', () => {
  it('stores texts once in the shared-string table; a line feed turns wrapping on', () => {
    const { book, sheet } = sheetOf();
    sheet.getRangeByName('A1').setText('a');
    sheet.getRangeByName('A2').setText('a');
    expect(seams.range.sharedStringIndex(sheet.getRangeByName('A1'))).toBe(seams.range.sharedStringIndex(sheet.getRangeByName('A2')));
    expect(book['_sharedStringCount']).toBe(1);
    sheet.getRangeByName('A1:B2').setText('x\ny');
    expect(sheet.getRangeByName('B2').cellStyle.wrapText).toBe(true);
    expect(sheet.getRangeByName('A1')['_saveType']).toBe('s');
  });

  it('a value of any kind replaces the one before it, as the sheet reads it and as the saved file does', async () => {
    const { book, sheet } = sheetOf();
    const when = new Date(Date.UTC(2024, 4, 6));
    const kinds: [string, (cell: Range) => void, { text: string | null; number: number | null; date: boolean; read: unknown }][] = [
      // the first text of the book takes shared-string position 0
      ['text', (c) => c.setText('abc'), { text: 'abc', number: null, date: false, read: 'abc' }],
      // a number that is also the position of a shared string ('xyz')
      ['number', (c) => c.setNumber(1), { text: null, number: 1, date: false, read: 1 }],
      ['date', (c) => c.setDateTime(when), { text: null, number: 45418, date: true, read: 45418 }],
      ['boolean', (c) => c.setValue(true), { text: 'true', number: null, date: false, read: 'true' }],
      ['other text', (c) => c.setText('xyz'), { text: 'xyz', number: null, date: false, read: 'xyz' }],
    ];
    const cases = kinds.flatMap(([a, setA]) => kinds.map(([b, setB, want]) => ({ name: `${a} then ${b}`, setA, setB, want })));
    cases.forEach(({ setA, setB }, k) => {
      setA(sheet.getRangeByIndex(k + 1, 1));
      setB(sheet.getRangeByIndex(k + 1, 1));
    });
    const ExcelJS = (await import('exceljs')).default;
    const read = new ExcelJS.Workbook();
    await read.xlsx.load(book.saveAsStream() as never);
    cases.forEach(({ name, want }, k) => {
      const cell = sheet.getRangeByIndex(k + 1, 1);
      expect([cell.text, cell.number, cell.dateTime !== null], name).toEqual([want.text, want.number, want.date]);
      // a date's format stays with the cell, so a reader shows a number after it as a date: compared by serial
      const got = read.worksheets[0]!.getCell(k + 1, 1).value;
      expect(got instanceof Date ? got.getTime() / 86_400_000 + 25_569 : got, name).toEqual(want.read);
    });
  });
  it('setValue, setFormula and dates', () => {
    const { sheet } = sheetOf();
    const a = sheet.getRangeByName('A1');
    a.setValue(5);
    expect([a.type, a.number]).toEqual([CellType.number, 5]);
    // a truth value is stored as its text in lower case
    a.setValue(true);
    expect([a.type, a.text, a.number, a['_saveType'], a.getDisplayText(1, 1)]).toEqual([CellType.text, 'true', null, 's', 'true']);
    a.setValue(null);
    expect(a.text).toBe('true');
    a.setValue(false);
    expect(a.getDisplayText(1, 1)).toBe('false');
    a.setNumber(2);
    expect([a.type, a.getDisplayText(1, 1)]).toEqual([CellType.number, '2']);
    // any other value is kept as its text form
    for (const [value, text] of [
      [{ n: 1 }, '{"n":1}'],
      [[1, 'b'], '1,b'],
      [Symbol('s'), 'Symbol(s)'],
    ] as [unknown, string][]) {
      a.setValue(value);
      expect([a.type, a.text]).toEqual([CellType.text, text]);
    }
    const f = sheet.getRangeByName('B1');
    f.setFormula('SUM(A1:A3)');
    expect(f.formula).toBe('=SUM(A1:A3)');
    f.setFormula('=A1');
    expect(f.formula).toBe('=A1');
    for (const empty of ['', '=', null, undefined]) {
      expect(() => f.setFormula(empty as string), String(empty)).toThrow(ArgumentError);
      expect(() => f.setFormula(empty as string), String(empty)).toThrow('A formula needs a text after "="');
    }
    expect(f.formula).toBe('=A1');
    const d = sheet.getRangeByName('C1');
    d.setDateTime(new Date(2024, 0, 15));
    expect([d.type, d.number, d.numberFormat]).toEqual([CellType.dateTime, 45306, 'm/d/yyyy']);
    const kept = sheet.getRangeByName('D1');
    kept.numberFormat = '0.00';
    kept.setDateTime(new Date(2024, 0, 15));
    expect(kept.numberFormat).toBe('0.00');
  });

  it('refuses a text or a formula longer than a spreadsheet program holds, leaving the cells as they were', () => {
    const { sheet } = sheetOf();
    const a = sheet.getRangeByName('A1');
    a.setText('x'.repeat(32767));
    expect(() => a.setText('y'.repeat(32768))).toThrow(ArgumentError);
    expect(() => sheet.getRangeByName('A1:B2').setValue('y'.repeat(40000))).toThrow('A cell holds at most 32767 characters; the text has 40000.');
    const f = sheet.getRangeByName('C1');
    f.setFormula('1+'.repeat(4095) + '10');
    expect(() => f.setFormula('=' + '1+'.repeat(4096) + '1')).toThrow('A formula holds at most 8192 characters; this one has 8193.');
    expect(() => sheet.getRangeByName('D1:D3').setFormula('1+'.repeat(4097))).toThrow(ArgumentError);
    expect([a.text?.length, seams.range.isStored(sheet.getRangeByName('B1')), f.formula?.length, seams.range.isStored(sheet.getRangeByName('D1'))]).toEqual([
      32767,
      false,
      8193,
      false,
    ]);
    // a formula whose text result is longer than a cell holds gives #VALUE!
    sheet.getRangeByName('E1').setText('z'.repeat(20000));
    sheet.getRangeByName('E2').setFormula('=E1&E1');
    sheet.getRangeByName('E3').setFormula('=E1&"z"');
    sheet.enableSheetCalculations();
    expect([sheet.getRangeByName('E2').calculatedValue, sheet.getRangeByName('E3').calculatedValue]).toEqual(['#VALUE!', 'z'.repeat(20001)]);
  });

  it('block getters give the common value or a neutral one', () => {
    const { sheet } = sheetOf();
    sheet.getRangeByName('A1').setNumber(1);
    sheet.getRangeByName('A2').setNumber(1);
    expect(sheet.getRangeByName('A1:A3').number).toBeNaN();
    sheet.getRangeByName('A3').setNumber(1);
    expect(sheet.getRangeByName('A1:A3').number).toBe(1);
    sheet.getRangeByName('B1').setText('a');
    sheet.getRangeByName('B2').setText('b');
    expect(sheet.getRangeByName('B1:B2').text).toBeNull();
    sheet.getRangeByName('C1').setDateTime(new Date(2020, 1, 2));
    sheet.getRangeByName('C2').setNumber(43863);
    expect(sheet.getRangeByName('C1:C2').dateTime!.getFullYear()).toBe(1);
    expect(() => new Range(sheet).cells).toThrow('Empty cells');
  });

  it('OLE automation dates', () => {
    const cases: [Date, number][] = [
      [new Date(1899, 11, 30), 0],
      [new Date(1900, 0, 1), 2],
      [new Date(2024, 0, 15, 12), 45306.5],
      [new Date(1899, 11, 29, 6), -0.75],
    ];
    for (const [d, oa] of cases) {
      expect(_toOADate(d)).toBeCloseTo(oa, 9);
      expect(_fromOADate(oa).getTime()).toBe(d.getTime());
    }
    const last = new Date(9999, 11, 31);
    expect(_toOADate(last)).toBe(2958465);
    // 0100-01-01 is 36159 days after 0001-01-01, so serial 36159 − 693593
    const year100 = _fromOADate(-657434);
    expect([year100.getFullYear(), year100.getMonth(), year100.getDate()]).toEqual([100, 0, 1]);
    expect(() => _fromOADate(2958466)).toThrow('Not an valid OLE value.');
    const early = new Date(2000, 0, 1);
    early.setFullYear(99);
    expect(() => _toOADate(early)).toThrow('Arg_OleAutDateInvalid');
  });

  it('writes formula results back by what the text reads as', () => {
    const f = () => {
      const c = sheetOf().sheet.getRangeByName('A1');
      c.setFormula('=1');
      return c;
    };
    const cases: [string, (c: Range) => unknown, unknown][] = [
      ['42', (c) => [c.number, c.type], [42, CellType.formula]],
      ['TRUE', (c) => [c['_boolValue'], c['_saveType']], ['1', 'b']],
      ['Exception: #DIV/0!', (c) => [c['_errorValue'], c['_saveType']], ['#DIV/0!', 'e']],
      ['abc', (c) => [c.text, c['_saveType']], ['abc', 'str']],
      ['#N/A', (c) => [c.text, c['_saveType']], ['#N/A', 'str']],
      ['1/15/2024', (c) => [c.text, c['_saveType']], ['1/15/2024', 'str']],
      ['2024-01-15 10:30:00.000', (c) => [c.number, c.numberFormat], [45306.4375, 'm/d/yyyy']],
      ['1,234,567', (c) => [c.text, c.number], ['1,234,567', null]],
      ['=B1', (c) => [c.formula], ['=B1']],
      // a failure never replaces the formula: the cell caches the error value it stands for
      ['circular reference: ', (c) => [c.formula, c['_saveType'], c['_errorValue']], ['=1', 'e', '#VALUE!']],
      ['Exception: circular reference: Sheet1!A1', (c) => [c.formula, c['_saveType'], c['_errorValue']], ['=1', 'e', '#VALUE!']],
      ['Exception: cannot parse', (c) => [c.formula, c['_saveType'], c['_errorValue'], c.text], ['=1', 'e', '#NAME?', null]],
      ['wrong number of arguments', (c) => [c.formula, c['_saveType'], c['_errorValue']], ['=1', 'e', '#VALUE!']],
    ];
    for (const [value, read, expected] of cases) {
      const c = f();
      seams.sheet.setValueRowCol(seams.range.worksheet(c), value, 1, 1);
      expect(read(seams.range.worksheet(c).getRangeByName('A1')), value).toEqual(expected);
    }
  });

  it('calculatedValue is "" without a formula and null without an engine', () => {
    const { sheet } = sheetOf();
    expect(sheet.getRangeByName('A1').calculatedValue).toBe('');
    sheet.getRangeByName('A1').setFormula('=1+1');
    expect(sheet.getRangeByName('A1').calculatedValue).toBeNull();
    // importing the library registers its engine; without one, enabling fails
    registerCalcEngineProvider(null);
    try {
      expect(() => sheet.enableSheetCalculations()).toThrow('No formula engine is registered');
    } finally {
      registerCalcEngineProvider(defaultCalcEngineProvider);
    }
  });
});
