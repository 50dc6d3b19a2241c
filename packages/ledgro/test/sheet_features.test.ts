// Sizing and panes, column insertion and import, merged cells, names, pictures, hyperlinks and page setup.
import { describe, it, expect } from 'vitest';
import { RangeError as FoundationRangeError, getHelper } from '@qx/toolkit/foundation';
import { encode as encodePng } from 'fast-png';
import jpeg from 'jpeg-js';
import {
  Workbook,
  ExcelDataRow,
  ExcelDataCell,
  ExcelHyperlinkAttachedType,
  ExcelPaperSize,
  HyperlinkType,
  MergeCell,
  MergedCellCollection,
  Picture,
  ArgumentError,
  enumText,
} from '../src/index';
import { gifBytes, loadExcel, pngBytes, textOf } from './xlsx/package_helpers';
import { libreOfficeResave } from './office';
import { strFromU8, unzipSync } from 'fflate';
import { _validatePageMargins } from '../src/page_setup/page_setup';
import { seams } from '../src/workbook/seams';
import { sparse } from '../src/worksheet/collections';

const newSheet = () => new Workbook().worksheets.get(0);

describe('row heights, column widths and panes', () => {
  it('converts pixels and checks limits', () => {
    const s = newSheet();
    s.setRowHeightInPixels(5, 20);
    expect(s.rows.get(5)!.height).toBe(15);
    expect(() => s.setRowHeightInPixels(1048577, 20)).toThrow('iRowIndex ,Value cannot be less 1 and greater than max row index.');
    expect(() => s.setRowHeightInPixels(5, -1)).toThrow('value');
    s.setColumnWidthInPixels(2, 64);
    expect(s.columns.get(2)).toBeUndefined();
    s.setColumnWidthInPixels(2, 100);
    expect(s.columns.get(2)!.width).toBe(13.57);
    s['_setColumnWidth'](3, 300);
    expect(s.columns.get(3)!.width).toBe(255);
    expect(() => s['_setColumnWidth'](16385, 1)).toThrow('Column index cannot be larger then 256 or less then one');
    expect(seams.sheet.evaluateFileColumnWidth(s, 8.43)).toBeCloseTo(9.144285714285713, 12);
    expect([s['_columnWidthToPixels'](8.43), s['_columnWidthToPixels'](1), s['_columnWidthToPixels'](255)]).toEqual([64, 12, 1790]);
    expect([
      seams.book.pixelsToWidth(getHelper(s)._book, 12),
      seams.book.pixelsToWidth(getHelper(s)._book, 7),
      seams.book.pixelsToWidth(getHelper(s)._book, 13),
    ]).toEqual([1, 7 / 12, 1.14]);
  });

  it('range setters reach every row and column of the block; showRows hides by rows only', () => {
    const s = newSheet();
    const r = s.getRangeByName('A2:C4');
    r.rowHeight = 20;
    r.columnWidth = 12;
    expect([s.rows.get(1), s.rows.get(4)!.height, s.columns.get(3)!.width]).toEqual([undefined, 20, 12]);
    s.getRangeByName('B2:D4').showRows(false);
    expect([2, 3, 4].map((n) => sparse.rowHidden(s.rows.get(n)!))).toEqual([true, true, true]);
    s.getRangeByName('B2:D4').showRows(true);
    expect(sparse.rowHidden(s.rows.get(3)!)).toBe(false);
  });

  it('refuses sizes no file can hold and keeps the earlier ones', async () => {
    const s = newSheet();
    s.getRangeByName('A1').setText('kept');
    s.getRangeByName('A1').rowHeight = 30;
    s.getRangeByName('B1').columnWidth = 12;
    const refused: [string, () => void][] = [
      ['row NaN', () => (s.getRangeByName('A1').rowHeight = NaN)],
      ['row -1', () => (s.getRangeByName('A1:A3').rowHeight = -1)],
      ['column Infinity', () => (s.getRangeByName('B1').columnWidth = Infinity)],
      ['column -2', () => (s.getRangeByName('B1:C1').columnWidth = -2)],
      ['pixels NaN', () => s.setRowHeightInPixels(1, NaN)],
      ['column pixels NaN', () => s.setColumnWidthInPixels(2, NaN)],
      ['column pixels -70', () => s.setColumnWidthInPixels(2, -70)],
    ];
    for (const [name, set] of refused) expect(set, name).toThrow(ArgumentError);
    const ws = (await loadExcel(getHelper(s)._book.saveAsStream())).worksheets[0]!;
    expect([ws.getRow(1).height, ws.getColumn(2).width, ws.getColumn(3).width]).toEqual([30, expect.closeTo(12.71, 2), undefined]);
  });

  it('caps a column width at the 255 characters a file holds, on every path', () => {
    const s = newSheet();
    s.getRangeByName('B1:C1').columnWidth = 300;
    s['_setColumnWidth'](4, 300);
    expect([2, 3, 4].map((c) => s.columns.get(c)?.width)).toEqual([255, 255, 255]);
    // LibreOffice reads a wider column as a narrow one (300 came back as 35 characters)
    const xml = textOf(libreOfficeResave({ wide: getHelper(s)._book.saveAsStream() }).wide, 'xl/worksheets/sheet1.xml');
    const widths = [...xml.matchAll(/<col [^>]*width="([\d.]+)"/g)].map((m) => Math.floor(Number(m[1])));
    expect(widths.length > 0 && widths.every((w) => w === 255)).toBe(true);
  }, 60_000);

  it.each([
    ['B3', 1, 2, 'bottomRight'],
    ['A1', 0, 0, 'topLeft'],
    ['A5', 0, 4, 'bottomLeft'],
    ['C1', 2, 0, 'topRight'],
  ])('freezePanes on %s', (ref, x, y, pane) => {
    const s = newSheet();
    s.getRangeByName(ref).freezePanes();
    expect([getHelper(s)._isFrozen, getHelper(s)._xSplit, getHelper(s)._ySplit, getHelper(s)._topLeftCell, getHelper(s)._activePane]).toEqual([
      true,
      x,
      y,
      ref,
      pane,
    ]);
  });
});

describe('column insertion and data import', () => {
  it('moves cells, merges and cell links right; widths follow', () => {
    const s = newSheet();
    s.getRangeByName('A1').setText('a');
    s.getRangeByName('C1').setText('c');
    s.getRangeByName('C2').setFormula('=C2*2');
    s.getRangeByName('D2:E3').merge();
    s.getRangeByName('B1').columnWidth = 10;
    s.getRangeByName('C1').columnWidth = 20;
    const picture = s.pictures.addStream(1, 3, pngBytes(4, 4));
    const onPicture = s.hyperlinks.addImage(picture, 'Sheet1!A1');
    // a link on a cell, as the package writer and the insertion know them
    const link = s.hyperlinks.addImage(s.pictures.addStream(9, 9, pngBytes(4, 4)), 'Sheet1!A1');
    link.attachedType = ExcelHyperlinkAttachedType.range;
    [link.row, link.column] = [1, 3];
    s.insertColumn(3, 2);
    expect([s.getRangeByName('A1').text, s.getRangeByName('C1').text, s.getRangeByName('E1').text]).toEqual(['a', null, 'c']);
    expect(s.getRangeByName('E2').formula).toBe('=C2*2');
    expect([s.getRangeByName('F2').mergedRowCount, s.getRangeByName('F2').mergedColumnCount, s.getRangeByName('D2').mergedRowCount]).toEqual([2, 2, 0]);
    expect([2, 3, 4, 5].map((c) => s.columns.get(c)!.width)).toEqual([10, 0, 0, 20]);
    expect([link.row, link.column]).toEqual([1, 5]);
    expect([onPicture.row, onPicture.column, picture.column]).toEqual([0, 0, 3]);
  });

  it('refuses an insertion outside the sheet or past its last column, before anything moves', async () => {
    const s = newSheet();
    s.getRangeByName('B1').setText('b');
    s.getRangeByName('XFD2').setText('last');
    s.getRangeByName('B1:C1').merge();
    s.getRangeByName('XFD1').columnWidth = 20;
    for (const [c, n] of <[number, number][]>[
      [0, 1],
      [16385, 1],
      [2, 0],
      [2, 1.5],
      [NaN, 1],
      [1, 1],
      [16384, 1],
    ]) {
      expect(() => s.insertColumn(c, n), `${c}, ${n}`).toThrow(ArgumentError);
    }
    // the sheet is written as it was: nothing past XFD, the merge and the width in place
    const ws = (await loadExcel(getHelper(s)._book.saveAsStream())).worksheets[0]!;
    expect([ws.getCell('B1').value, ws.getCell('XFD2').value, ws.model.merges, ws.getColumn(16384).width]).toEqual([
      'b',
      'last',
      ['B1:C1'],
      expect.closeTo(20.71, 2),
    ]);
  });

  it('changes nothing on a sheet without rows', () => {
    const s = newSheet();
    s.getRangeByName('B1').columnWidth = 10;
    s.insertColumn(1, 3);
    expect([s.columns.get(2)!.width, s.columns.get(4)]).toEqual([10, undefined]);
  });

  it("writes the first row's headers, then one row per record", () => {
    const s = newSheet();
    s.importData([
      new ExcelDataRow({ cells: [new ExcelDataCell({ columnHeader: 'Name', value: 'Ann' }), new ExcelDataCell({ columnHeader: 1, value: 5 })] }),
      new ExcelDataRow({
        cells: [
          new ExcelDataCell({ columnHeader: 'x', value: 'Bob' }),
          new ExcelDataCell({ columnHeader: 'y', value: new Date(2024, 0, 2) }),
          new ExcelDataCell({ columnHeader: 'z', value: true }),
        ],
      }),
    ]);
    expect([s.getRangeByName('A1').text, s.getRangeByName('B1').number, s.getRangeByName('A2').text, s.getRangeByName('B2').number]).toEqual([
      'Name',
      1,
      'Ann',
      5,
    ]);
    expect([s.getRangeByName('B3').type, s.getRangeByName('C3').getDisplayText(3, 3), s.getRangeByName('C1').type]).toEqual(['dateTime', 'true', 'blank']);
    expect(() => s.importData([])).toThrow(FoundationRangeError);
  });
});

describe('merged cells', () => {
  it('records the counts on the top-left cell; a single cell is left alone', () => {
    const s = newSheet();
    s.getRangeByName('B5:C5').merge();
    expect([s.getRangeByName('B5').mergedRowCount, s.getRangeByName('B5').mergedColumnCount]).toEqual([1, 2]);
    s.getRangeByName('D4').merge();
    expect(seams.range.isStored(s.getRangeByName('D4'))).toBe(false);
  });

  it('refuses a block that shares a cell with another merged block; the same top-left cell merges anew', async () => {
    const s = newSheet();
    s.getRangeByName('B2:C3').merge();
    for (const ref of ['A1:B2', 'C3:D4', 'A3:E3', 'C1:C9']) {
      expect(() => s.getRangeByName(ref).merge(), ref).toThrow(ArgumentError);
      expect(() => s.getRangeByName(ref).merge(), ref).toThrow(`The range ${ref} overlaps the merged block B2:C3`);
    }
    // blocks that touch it are apart
    s.getRangeByName('D2:E3').merge();
    s.getRangeByName('B4:C4').merge();
    s.getRangeByName('B2:C2').merge();
    const ws = (await loadExcel(getHelper(s)._book.saveAsStream())).worksheets[0]!;
    expect([...ws.model.merges].sort()).toEqual(['B2:C2', 'B4:C4', 'D2:E3']);
  });

  it.each([
    [
      'overlapping blocks join',
      [
        ['A1:B2', 1, 1, 1, 1],
        ['B2:C3', 2, 1, 2, 1],
      ],
      [['A1:C3', 1, 3, 1, 3]],
    ],
    [
      'touching blocks stay apart',
      [
        ['A1:B1', 1, 1, 1, 0],
        ['C1:D1', 3, 1, 1, 0],
      ],
      [
        ['A1:B1', 1, 1, 1, 0],
        ['C1:D1', 3, 1, 1, 0],
      ],
    ],
    [
      'distant blocks stay apart',
      [
        ['A1:B1', 1, 1, 1, 0],
        ['C3:D3', 3, 1, 3, 0],
      ],
      [
        ['A1:B1', 1, 1, 1, 0],
        ['C3:D3', 3, 1, 3, 0],
      ],
    ],
  ] as const)('%s', (_n, blocks, expected) => {
    const c = new MergedCellCollection();
    for (const [reference, x, width, y, height] of blocks) c.addCell(new MergeCell({ reference, x, width, y, height }));
    expect(getHelper(c)._mergecell.map((m) => [getHelper(m)._reference, m.x, m.width, m.y, m.height])).toEqual(expected);
  });
});

describe('defined names', () => {
  it('refer to a global address and are found by exact name or index', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    const n = book.names.add('Total', s.getRangeByName('A1:B2'));
    expect([n.value, book.names.add('Empty').value]).toEqual(['Sheet1!$A$1:$B$2', '']);
    expect(book.names.get('Total')).toBe(n);
    expect(book.names.get(0)).toBe(n);
    expect(() => book.names.get('total')).toThrow('Invalid index or name');
    expect(() => book.names.get(2)).toThrow('Invalid index or name');
    expect(book.innerNamesCollection).toHaveLength(2);
  });

  it('takes its range through the setter alone, and the merge and name collections keep their counts to the writer', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    const n = book.names.add('Total');
    n.refersToRange = s.getRangeByName('B2:C3');
    expect(n.value).toBe('Sheet1!$B$2:$C$3');
    expect(() => (n.refersToRange = null as never)).toThrow('A name refers to a Range of a sheet, not null.');
    expect(n.value).toBe('Sheet1!$B$2:$C$3');
    const member = (o: object, key: string): unknown => (o as Record<string, unknown>)[key];
    const block = new MergeCell({ reference: 'A1:B1', x: 1, width: 1, y: 1 });
    expect([member(n, 'refersToRange'), member(book.names, 'count'), member(s.mergeCells, 'count'), member(block, 'reference')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('refuses an empty name and one alike apart from case, and adds no name for them', () => {
    const book = new Workbook();
    book.names.add('Total');
    for (const [name, message] of [
      ['', 'cannot be empty'],
      ['TOTAL', 'already'],
      ['Total', 'already'],
      ['a\u0001b', 'cannot hold the character U+0001'],
    ]) {
      expect(() => book.names.add(name!), name).toThrow(message);
    }
    expect(book.innerNamesCollection).toHaveLength(1);
  });

  it('keeps a name of any form or length as given, and exceljs and LibreOffice read it back', async () => {
    const forms = ['my total', '1st', 'a-b', 'B2', 'R2C3', 'true', 'x'.repeat(300), 'Größe'];
    const book = new Workbook();
    const s = book.worksheets.get(0);
    s.getRangeByName('A1').setNumber(1);
    forms.forEach((name, i) => book.names.add(name, s.getRangeByIndex(i + 1, 2)));
    expect(book.innerNamesCollection.map((n) => [n.name, n.value])).toEqual(forms.map((name, i) => [name, `Sheet1!$B$${i + 1}`]));
    const bytes = book.saveAsStream();
    const excel = await loadExcel(bytes);
    const read = (excel as unknown as { definedNames: { model: { name: string; ranges: string[] }[] } }).definedNames.model;
    expect(new Map(read.map((d) => [d.name, d.ranges[0]]))).toEqual(new Map(forms.map((name, i) => [name, `Sheet1!$B$${i + 1}`])));
    const workbookXml = textOf(libreOfficeResave({ names: bytes }).names, 'xl/workbook.xml');
    for (const name of forms) expect(workbookXml, name).toContain(`name="${name}"`);
  });
});

describe('pictures and hyperlinks', () => {
  const png = encodePng({ width: 120, height: 40, data: new Uint8Array(120 * 40 * 4).fill(200), channels: 4 });
  const jpg = jpeg.encode({ width: 33, height: 17, data: Buffer.alloc(33 * 17 * 4, 128) }, 80).data;

  it('reads the pixel size of PNG and JPEG images and keeps other bytes with the size 0 × 0', () => {
    const s = newSheet();
    const p = s.pictures.addStream(2, 3, png);
    expect([p.row, p.column, p.width, p.height, p.lastRow, p.lastColumn]).toEqual([2, 3, 120, 40, 0, 0]);
    const j = s.pictures.addStream(1, 1, new Uint8Array(jpg));
    expect([j.width, j.height]).toEqual([33, 17]);
    // another format, or an image whose pixels cannot be read: kept as given, with no size
    const kept: [string, number[] | Uint8Array][] = [
      ['a GIF image', gifBytes(30, 20)],
      ['a BMP signature', [66, 77, 1, 2, 3, 4]],
      ['a PNG cut short', png.slice(0, 40)],
      ['a JPEG start marker alone', [255, 216]],
    ];
    for (const [name, bytes] of kept) {
      const k = s.pictures.addStream(4, 5, bytes);
      expect([name, k.row, k.column, k.width, k.height, [...k.imageBytes!]]).toEqual([name, 4, 5, 0, 0, [...bytes]]);
    }
    expect(() => s.pictures.addStream(1, 1, [])).toThrow('stream should not be null or empty');
    expect(getHelper(s.pictures)._pictures.length).toBe(6);
    // the collection offers its pictures by index, not a count of them
    // @ts-expect-error no count on the sheet's pictures
    expect(s.pictures.count).toBeUndefined();
  });

  it('tests signatures', () => {
    expect(Picture.isPng([137, 80, 78, 71, 13, 10, 26])).toBe(false);
    expect(Picture.isPng(png)).toBe(true);
    expect(Picture.isJpeg([255, 216])).toBe(true);
    expect([Picture.isPng(null), Picture.isJpeg(null)]).toEqual([false, false]);
  });

  it('writes each linked picture with the link it carries last, as exceljs reads them', async () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    const first = s.pictures.addStream(1, 1, png);
    s.hyperlinks.addImage(first, 'Assets!B1', 'Assets');
    s.hyperlinks.addImage(first, 'Notes!A1', 'Notes');
    s.hyperlinks.addImage(s.pictures.addStream(4, 2, png), 'Sheet1!C3');
    const images = (await loadExcel(book.saveAsStream())).worksheets[0]!.getImages();
    expect(images.map((i) => [i.range.tl.nativeRow, (i.range as unknown as { hyperlinks?: unknown }).hyperlinks])).toEqual([
      [0, { tooltip: 'Notes', hyperlink: '#Notes!A1' }],
      [3, { hyperlink: '#Sheet1!C3' }],
    ]);
  });

  it('links a picture to a place; dispose drops the image bytes', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    const p = s.pictures.addStream(1, 1, png);
    const link = s.hyperlinks.addImage(p, 'Assets!B1', 'Assets');
    expect([p.isHyperlink, p.hyperlink, link.row, link.column, link.type, link.attachedType, link.address, link.screenTip]).toEqual([
      true,
      link,
      0,
      0,
      'workbook',
      'shape',
      'Assets!B1',
      'Assets',
    ]);
    // every link leads to a place in the workbook, whatever its address looks like
    expect(Object.values(HyperlinkType)).toEqual(['workbook']);
    expect(s.hyperlinks.addImage(p, 'https://example.com').type).toBe('workbook');
    expect('add' in s.hyperlinks).toBe(false);
    // an empty address is taken as given: a link to the workbook's own place "#"
    const blank = s.hyperlinks.addImage(s.pictures.addStream(4, 2, png), '');
    expect(blank.address).toBe('');
    const files = unzipSync(book.saveAsStream());
    expect(strFromU8(files['xl/drawings/_rels/drawing1.xml.rels']!)).toContain('Target="#"/>');
    book.dispose();
    expect(p.imageBytes).toBeNull();
    expect(getHelper(s.pictures)._pictures.length).toBe(0);
  });

  it('sizes a picture by its pixels when its last row or column lies above or left of its first, save after save', async () => {
    // 120 × 50 pixels at D3: default columns of 64 pixels and rows of 20, so the end is E5 + (56, 10) pixels
    const ends = [
      [0, 0],
      [-1, -1],
      [-5, 2],
      [1, 3],
    ];
    const book = new Workbook();
    const s = book.worksheets.get(0);
    for (const [lastRow, lastColumn] of ends) {
      const p = s.pictures.addStream(3, 4, pngBytes(120, 50));
      p.lastRow = lastRow!;
      p.lastColumn = lastColumn!;
    }
    // no size to work an end out from: the picture covers its own cell
    const unsized = s.pictures.addStream(3, 4, gifBytes(30, 20));
    unsized.lastRow = -1;
    unsized.lastColumn = -1;
    const sized = { nativeCol: 4, nativeColOff: 56 * 9525, nativeRow: 4, nativeRowOff: 10 * 9525 };
    const own = { nativeCol: 3, nativeColOff: 0, nativeRow: 2, nativeRowOff: 0 };
    const saves = [book.saveAsStream(), book.saveAsStream()];
    for (const bytes of saves) {
      const images = (await loadExcel(bytes)).worksheets[0]!.getImages();
      const place = (c: unknown) => {
        const { nativeCol, nativeColOff, nativeRow, nativeRowOff } = c as typeof own;
        return { nativeCol, nativeColOff, nativeRow, nativeRowOff };
      };
      expect(images.map((i) => [place(i.range.tl), place(i.range.br)])).toEqual([...ends.map(() => [own, sized]), [own, own]]);
    }
    // LibreOffice places each end on the same cell, within a pixel
    const drawing = textOf(libreOfficeResave({ pictures: saves[1]! }).pictures, 'xl/drawings/drawing1.xml');
    const to = [
      ...drawing.matchAll(/<xdr:to><xdr:col>(\d+)<\/xdr:col><xdr:colOff>(\d+)<\/xdr:colOff><xdr:row>(\d+)<\/xdr:row><xdr:rowOff>(\d+)<\/xdr:rowOff>/g),
    ];
    expect(to.map((m) => [Number(m[1]), Math.round(Number(m[2]) / 9525), Number(m[3]), Math.round(Number(m[4]) / 9525)])).toEqual([
      ...ends.map(() => [4, 56, 4, 10]),
      [3, 0, 2, 0],
    ]);
  }, 120_000);
});

describe('page setup', () => {
  it('has fixed defaults and checks margins against the paper', () => {
    const book = new Workbook(2);
    const [a, b] = [book.worksheets.get(0), book.worksheets.get(1)];
    const setup = a.pageSetup;
    expect(a.pageSetup).toBe(setup);
    expect(b.pageSetup).not.toBe(setup);
    const p = getHelper(setup);
    expect([p._leftMargin, p._rightMargin, p._topMargin, p._bottomMargin, p._headerMargin, p._footerMargin]).toEqual([0.75, 0.75, 1, 1, 0.5, 0.5]);
    expect([p._orientation, p._order, p._paperSize, p._printErrors, p._firstPageNumber, p._printQuality]).toEqual([
      'portrait',
      'downThenOver',
      'paperA4',
      'displayed',
      1,
      600,
    ]);
    expect([p._paperHight.size, p._paperWidth.size, p._paperHight.get('paperA4'), p._paperWidth.get('paperA4')]).toEqual([
      66, 66, 11.692913385826772, 8.267716535433072,
    ]);
    expect(enumText('ExcelPaperSize', ExcelPaperSize.paperA4)).toBe('ExcelPaperSize.paperA4');
    // the paper sizes are the members of the enumeration, in its order, and no other name is one
    expect(Object.keys(ExcelPaperSize)).toEqual([...p._paperHight.keys()]);
    // @ts-expect-error no paper of that name
    expect(ExcelPaperSize.paperA7).toBeUndefined();
    // @ts-expect-error a paper size is one of the members
    expect(p._paperWidth.get('paperA7')).toBeUndefined();
    expect(() => _validatePageMargins(setup)).not.toThrow();
    p._topMargin = 6;
    p._bottomMargin = 5.7;
    expect(() => _validatePageMargins(setup)).toThrow('Top Margin and Bottom Margin size exceeds the allowed size');
    p._topMargin = 1;
    p._leftMargin = 7.6;
    expect(() => _validatePageMargins(setup)).toThrow('Left Margin and Right Margin size exceeds the allowed size');
  });
});

describe('column widths in the file', () => {
  it('are capped at 255 characters, since LibreOffice reads a wider column as another, narrower width', () => {
    const capped = new Workbook();
    const sheet = capped.worksheets.get(0);
    sheet.getRangeByIndex(1, 1).setText('wide');
    sheet.getRangeByIndex(1, 1).columnWidth = 300;
    expect(sheet.columns.get(1)!.width).toBe(255);
    // the same sheet with the width stored as given
    const uncapped = new Workbook();
    const other = uncapped.worksheets.get(0);
    other.getRangeByIndex(1, 1).setText('wide');
    other.getRangeByIndex(1, 1).columnWidth = 12;
    other.columns.get(1)!.width = 300;
    const saved = libreOfficeResave({ capped: capped.saveAsStream(), uncapped: uncapped.saveAsStream() });
    const width = (files: Record<string, Uint8Array>) => Number(/<col [^>]*width="([^"]*)"/.exec(strFromU8(files['xl/worksheets/sheet1.xml']!))?.[1]);
    expect(width(saved.capped)).toBeGreaterThan(255);
    expect(width(saved.uncapped)).toBeLessThan(100);
  }, 120_000);
});
