// The sheet parts (views, columns, rows and cells, protection, merged cells, print settings) with
// their relationships, and the shared strings part that their text cells point into.
import type { Worksheet } from '../worksheet/worksheet';
import { XmlWriter, escapeCellText, realText } from './xml_writer';
import { chartHelperOf } from '../chart/chart_helper';
import { CellStyle } from '../cell_styles/cell_style';
import { cellView } from '../range/range';
import { M_CUSTOM_FORMAT, M_HAS_NUMBER, M_SAVE, M_SAVE_SHIFT, M_SHARED_TEXT, M_STORED, type RangeCollection, type StyleTable } from '../worksheet/collections';
import { MergeCell, mergeReference, type MergedCellCollection } from '../merged_cells/merged_cells';
import { _validatePageMargins } from '../page_setup/page_setup';
import { protectionWriteDefaults } from '../security/protection';
import { base64Encode, getHelper } from '@qx/toolkit/foundation';
import { _TableSerialization } from '../table/table_serialization';
import { NS, RelType, columnName, boolAttr, rel } from './package_xml';
import { rewriteFormula } from './formula_text';
import { DrawingsWriter } from './drawings_part';
import { picturesOf } from '../images/picture';
import { DeflatingPart } from '../workbook/zip_writer';
import { rowCells, sparse } from '../worksheet/collections';
import { seams } from '../workbook/seams';

/** Writes the sheet parts, their relationships and the shared strings. */
export class SheetsWriter extends DrawingsWriter {
  /**
   * Saves the sheets one after another in workbook order. The counters for drawings, tables and
   * formats run on from sheet to sheet, so the order decides the numbers. The link cells are
   * filled in before each sheet is written, otherwise their text would miss the file.
   */
  protected _saveWorksheets(): void {
    const sheets = getHelper(this._workbook.worksheets)._worksheets;
    for (let i = 0; i < sheets.length; i++) {
      this._updateHyperlinkCells(sheets[i]!);
      this._saveWorksheet(sheets[i]!, i);
    }
  }

  /**
   * Gives a linked cell without content the address as its visible text. It works on cells that
   * are already stored and creates none, so a link to an untouched cell leaves the grid as it is.
   */
  private _updateHyperlinkCells(sheet: Worksheet): void {
    if (getHelper(sheet.hyperlinks)._hyperlink.length === 0) return;
    for (const link of getHelper(sheet.hyperlinks)._hyperlink) {
      // Rows and columns count from 1; a link outside the sheet's rows is passed over instead of
      // failing the save.
      if (link.row < 1 || link.column < 1 || link.row > sheet.rows.count) continue;
      const row = sheet.rows.get(link.row);
      if (!row || !rowCells.isStored(row.ranges, link.column)) continue;
      const cell = cellView(sheet, link.row, link.column);
      const text = cell.text;
      const num = cell.number;
      // A cell that has content is set to that same content again, its text taking precedence over
      // its number.
      if (text === null && num === null) cell.setValue(link.address);
      else cell.setValue(text ?? num);
    }
  }

  /**
   * Writes one sheet part from top to bottom. The schema fixes the order of the child elements,
   * and several steps also feed later ones, so the calls below cannot be rearranged freely.
   */
  private _saveWorksheet(sheet: Worksheet, i: number): void {
    const book = this._workbook;
    // the cells of a large sheet are deflated as they are written, never held whole
    const part = new DeflatingPart();
    const w = new XmlWriter(part).declaration();
    w.start('worksheet').attr('xmlns', NS.main).attr('xmlns:r', NS.r).attr('xmlns:x14', NS.x14).attr('xmlns:mc', NS.mc);
    w.empty('sheetPr');
    this._saveSheetView(sheet, w);
    w.empty('sheetFormatPr', { defaultRowHeight: '15.0' });
    // A cols element must hold at least one column, so it is left out for a sheet without any.
    if (sheet.columns.count > 0) this._saveColumns(sheet, w);
    this._saveSheetData(sheet, w);
    if (sheet.isProtected) this._saveSheetProtection(sheet, w);
    this._serializeAutoFilters(w, sheet.autoFilters);
    // Read after the sheet data on purpose: while the cells are written, _processMergeCells adds
    // the merged blocks it finds on them to this list.
    const merged = getHelper(sheet.mergeCells)._mergecell;
    if (merged.length > 0) {
      w.start('mergeCells').attr('count', merged.length);
      for (const m of merged) w.start('mergeCell').attr('ref', mergeReference(m)).end();
      w.end();
    }
    this._serializeConditionalFormatting(w, sheet);
    this._serializeDataValidations(w, sheet);
    this._serializeHyperlinks(w, sheet);
    _validatePageMargins(sheet.pageSetup);
    // of the page setup only the margins are written
    const p = getHelper(sheet.pageSetup);
    w.start('pageMargins')
      .attr('left', realText(p._leftMargin))
      .attr('right', realText(p._rightMargin))
      .attr('top', realText(p._topMargin))
      .attr('bottom', realText(p._bottomMargin))
      .attr('header', realText(p._headerMargin))
      .attr('footer', realText(p._footerMargin))
      .end();
    w.empty('headerFooter', { scaleWithDoc: '1', alignWithMargins: '0', differentFirst: '0', differentOddEven: '0' });
    const charts = chartHelperOf(sheet);
    if (this._hasDrawing(sheet)) {
      // The count goes up before the drawing is saved, because _saveSheetRelations uses it as the
      // number of this sheet's drawing part.
      book.drawingCount++;
      this._saveDrawings(sheet);
      if (charts && getHelper(sheet)._chartCount > 0) charts.serializeChartsSync(sheet);
      w.start('drawing').attr('r:id', 'rId1').end();
    }
    // The table writer gets a callback into this class, so that colour filters in a table use the
    // numbers that _serializeAutoFilters reserved for them above.
    new _TableSerialization(book, (fw, filters) => this._serializeFilterColumns(fw, filters))._serializeTables(w, sheet);
    w.start('extLst');
    // Depends on the conditional formats having been written above, which set the priority total
    // and mark the custom icon sets.
    this._serializeConditionalFormattingExt(w, sheet);
    w.end();
    // Built after the drawing and table steps, since it names their parts from the book's
    // counters. The sheet number in both paths must agree, as the relations are found by the name
    // of the sheet part.
    this._addToArchive(this._saveSheetRelations(sheet), `xl/worksheets/_rels/sheet${i + 1}.xml.rels`);
    w.end().close();
    this._addToArchive(part.finish(), `xl/worksheets/sheet${i + 1}.xml`);
  }

  private _saveSheetRelations(sheet: Worksheet): Uint8Array {
    const book = this._workbook;
    const w = new XmlWriter().declaration();
    w.start('Relationships').attr('xmlns', NS.packageRels);
    if (this._hasDrawing(sheet)) rel(w, 'rId1', RelType.drawing, `../drawings/drawing${book.drawingCount}.xml`);
    if (getHelper(sheet.tableCollection)._tableCollection.length > 0) {
      // Table ids start above the drawing's rId1 whenever there are pictures or charts. Two
      // pictures and one chart give 1 + 2 + 1 = 4, so the first table is rId4; without either it
      // is rId1. Ids need to be unique, not consecutive.
      let n = 1 + picturesOf(sheet.pictures).length + getHelper(sheet)._chartCount;
      // The difference between the two counters is the set of tables not yet linked to a sheet.
      // With 2 linked and 5 counted, this sheet gets table3 to table5, and the counters are then
      // made equal for the next sheet.
      for (let j = book.tableRelationCount; j < book.tableCount; j++) rel(w, 'rId' + n++, RelType.table, `../tables/table${j + 1}.xml`);
      book.tableRelationCount = book.tableCount;
    }
    w.end();
    return w.toBytes();
  }

  private _saveSheetView(sheet: Worksheet, w: XmlWriter): void {
    w.start('sheetViews').start('sheetView').attr('workbookViewId', '0');
    if (!sheet.showGridlines) w.attr('showGridLines', '0');
    // A split in either direction is enough to write a pane, even without the frozen flag, and the
    // pane is then written as frozen.
    if (getHelper(sheet)._isFrozen || getHelper(sheet)._xSplit !== 0 || getHelper(sheet)._ySplit !== 0) {
      w.start('pane');
      if (getHelper(sheet)._xSplit !== 0) w.attr('xSplit', getHelper(sheet)._xSplit);
      if (getHelper(sheet)._ySplit !== 0) w.attr('ySplit', getHelper(sheet)._ySplit);
      if (getHelper(sheet)._topLeftCell !== '') w.attr('topLeftCell', getHelper(sheet)._topLeftCell);
      w.attr('activePane', getHelper(sheet)._activePane ?? 'topLeft')
        .attr('state', 'frozen')
        .end();
    }
    w.end().end();
  }

  /**
   * Returns the last column of the run that starts at the given column and has the same width. The
   * given column must exist; a missing column ends the run.
   */
  private _findSameColumns(sheet: Worksheet, column: number): number {
    const cols = sheet.columns;
    const width = cols.get(column)!.width;
    let m = column;
    while (cols.count >= m + 1 && cols.get(m + 1) && cols.get(m + 1)!.width === width) m++;
    return m;
  }

  /**
   * Joins neighbouring columns of equal width into one col element and goes on after the run.
   * Columns that were never created are stepped over and get no element.
   */
  private _saveColumns(sheet: Worksheet, w: XmlWriter): void {
    const cols = sheet.columns;
    w.start('cols');
    let a = 1;
    while (a <= cols.count) {
      const col = cols.get(a);
      if (!col) {
        a++;
        continue;
      }
      const max = this._findSameColumns(sheet, a);
      const wd = col.width;
      // A width of 0 means "not set" and is written as 8.43. Otherwise 10 gives (70 + 5) / 7,
      // about 10.71, and 0.5 gives 6 / 7, about 0.86. Both formulas give 12 / 7 at a width of 1,
      // so there is no jump between them.
      const width = wd === 0 ? '8.43' : realText(wd > 1 ? (wd * 7 + 5) / 7 : (wd * 12) / 7);
      w.start('col').attr('min', a).attr('max', max).attr('width', width).attr('customWidth', '1');
      if (sparse.columnHidden(col)) w.attr('hidden', '1');
      w.end();
      a = max + 1;
    }
    w.end();
  }

  private _saveSheetProtection(sheet: Worksheet, w: XmlWriter): void {
    w.start('sheetProtection');
    if (sheet.algorithmName) w.attr('algorithmName', sheet.algorithmName);
    const fields = getHelper(sheet);
    if (fields._hashValue) w.attr('hashValue', base64Encode(fields._hashValue));
    if (fields._saltValue) w.attr('saltValue', base64Encode(fields._saltValue));
    w.attr('spinCount', sheet.spinCount);
    const names = sheet.protectionAttributeNames;
    // Names, values and defaults are parallel lists matched by index, so their order must stay the
    // same. The shorter of names and values ends the loop, and a missing default counts as false.
    for (let k = 0; k < names.length && k < sheet.protectionValues.length; k++) {
      boolAttr(w, names[k]!, sheet.protectionValues[k]!, protectionWriteDefaults[k] ?? false);
    }
    w.end();
  }
  /**
   * Turns the merge counts stored on a cell into a registered block, which _saveWorksheet writes
   * later. The index i counts from 0 and the row from 1.
   */
  private _processMergeCells(rc: RangeCollection, i: number, rowIndex: number, merged: MergedCellCollection): void {
    const e = rowCells.extras(rc)?.get(i);
    if (!e) return;
    const rows = e.mergedRowCount ?? 0;
    const columns = e.mergedColumnCount ?? 0;
    // The stored counts include the cell itself, while a block holds the rows and columns beyond
    // it. For i = 1 in row 3 with 2 rows and 3 columns, the extras are 1 and 2 and the reference
    // is B3:D4. A block of one cell is not registered.
    const extraRows = rows > 0 ? rows - 1 : 0;
    const extraColumns = columns > 0 ? columns - 1 : 0;
    if (extraRows === 0 && extraColumns === 0) return;
    const column = i + 1;
    const reference = columnName(column) + rowIndex + ':' + columnName(column + extraColumns) + (rowIndex + extraRows);
    const m = new MergeCell({ reference, x: column, width: extraColumns, y: rowIndex, height: extraRows });
    // saving again finds the block already registered
    if (!getHelper(merged)._mergecell.some((x) => x.x === m.x && x.y === m.y && x.width === m.width && x.height === m.height)) merged.addCell(m);
  }

  /**
   * Streams the rows and their stored cells straight into the part. Per cell it settles the style
   * number, then the kind and the value, asking the calculation engine when a formula has no
   * stored result, and at last writes the markup.
   */
  private _saveSheetData(sheet: Worksheet, w: XmlWriter): void {
    const book = this._workbook;
    w.start('sheetData');
    const rows = sheet.rows;
    const list = sparse.list(rows);
    const merged = sheet.mergeCells;
    const engine = sheet.calcEngine;
    // The cache maps a style number of the current table to the number written in the file, so a
    // shared style is processed once per run of rows using the same table. Style numbers mean
    // nothing outside their table, hence the reset when a row brings another one.
    let table: StyleTable | null = null;
    let styleIds: number[] = [];
    for (let ri = 0; ri < rows.count; ri++) {
      const row = list[ri];
      if (!row) continue;
      const r = row.index;
      // numbers are written as digits, not made texts (see XmlWriter.rawInteger)
      w.rawText('<row r="').rawInteger(r);
      let head = '"';
      if (row.height !== 0) head += ' ht="' + realText(row.height) + '" customHeight="1"';
      if (sparse.rowHidden(row)) head += ' hidden="1"';
      const rc = row.ranges;
      if (!rc || rc.count === 0) {
        w.rawText(head + '/>');
        continue;
      }
      w.rawText(head + '>');
      if (rowCells.styleTable(rc) !== table) {
        table = rowCells.styleTable(rc);
        styleIds = [];
      }
      const ints = rowCells.ints(rc);
      const numbers = rowCells.numbers(rc);
      const io = rowCells.io(rc);
      const no = rowCells.no(rc);
      const n = rowCells.cap(rc);
      const extras = rowCells.extras(rc);
      const hasExtras = extras !== null && extras.size > 0;
      // every cell below the capacity has its two words and its number in the slab, and a text
      // cell's position (held as its number) is one the book's shared strings handed out
      for (let i = 0; i < n; i++) {
        const meta = ints[io + 2 * i]!;
        if ((meta & M_STORED) === 0) continue;
        if (hasExtras) this._processMergeCells(rc, i, r, merged);
        // the style number of the cell
        const sid = ints[io + 2 * i + 1]!;
        // Here -1 means no style and -2 a style not yet looked up. Only a number above 0 leads to
        // an s attribute, since 0 is what a reader assumes without it.
        let s = -1;
        if (sid !== 0 || (meta & M_CUSTOM_FORMAT) !== 0) {
          if (sid === 0) s = -1;
          else {
            s = styleIds[sid] ?? -2;
            if (s === -2) {
              const style = table.list[sid]!;
              s = this._processCellStyle(style, book);
              if (style instanceof CellStyle && !style.isGlobalStyle) style.index = s;
              styleIds[sid] = s;
            }
          }
        }
        // The save bits of the first word give a position in SAVE_TYPES, which becomes the t
        // attribute.
        let type = (meta & M_SAVE) >> M_SAVE_SHIFT;
        const e = hasExtras ? extras.get(i) : undefined;
        const formula = e?.formula;
        const hasFormula = formula !== undefined && formula !== '' && formula[0] === '=' && type !== 1;
        // the value: a text, or a number written as digits (`real` finite, or `integer` 0 or more)
        let value: string | null = null;
        // NaN and -1 mean "not used". Numbers are kept out of the value string so that they can be
        // written as digits without building a text, and the test real === real is false just for
        // NaN.
        let real = NaN;
        let integer = -1;
        let hasNumber = (meta & M_HAS_NUMBER) !== 0;
        // For a shared text the number slot holds its position in the shared strings list, not a
        // numeric value.
        const ssi = (meta & M_SHARED_TEXT) !== 0 ? numbers[no + i]! : -1;
        const text: string | undefined = ssi >= 0 ? undefined : e?.text;
        // The engine is asked just when the formula has no result of any kind yet; a stored
        // number, text, boolean or error is written without calculating again.
        if (engine && hasFormula && !hasNumber && ssi < 0 && text === undefined && !e?.boolValue && !e?.errorValue) {
          const cell = cellView(sheet, r, i + 1);
          let computed: string | null;
          try {
            computed = cell.calculatedValue;
          } catch {
            // the formula is still written; a reader computes what the engine could not
            computed = null;
          }
          // the engine stores its result and kind on the cell
          const meta2 = rowCells.meta(rc, i);
          // The kind and the number flag were copied before the calculation, so they are read
          // again to match the result now stored on the cell.
          type = (meta2 & M_SAVE) >> M_SAVE_SHIFT;
          hasNumber = (meta2 & M_HAS_NUMBER) !== 0;
          const e2 = rowCells.extras(rc)?.get(i);
          if (e2?.errorValue) value = e2.errorValue;
          else if (e2?.boolValue) value = e2.boolValue;
          else if (hasNumber) value = this._numberValue(rowCells.numbers(rc)[rowCells.no(rc) + i]!);
          else if (rowCells.sharedStringAt(rc, i) >= 0) value = escapeCellText(seams.book.sharedStrings(book)[rowCells.sharedStringAt(rc, i)]!);
          else if (e2?.text !== undefined) value = escapeCellText(e2.text);
          else value = computed === null ? null : escapeCellText(computed);
          // A result that is not a number and has no kind is written as a formula string; without
          // a type a reader would take it for a number.
          if (value !== null && type === 0 && !hasNumber) type = 3;
        } else if (e?.errorValue) value = e.errorValue;
        else if (e?.boolValue) value = e.boolValue;
        else if (hasNumber) {
          const v = numbers[no + i]!;
          if (Number.isFinite(v)) real = v;
          else {
            // a number the format cannot hold is written as the error it stands for
            value = Number.isNaN(v) ? '#NUM!' : '#DIV/0!';
            type = 5;
          }
        } else if (ssi >= 0 && type === 1) integer = ssi;
        else if (ssi >= 0) value = escapeCellText(seams.book.sharedStrings(book)[ssi]!);
        else if (text !== undefined) value = escapeCellText(text);
        w.rawText('<c r="' + columnName(i + 1)).rawInteger(r);
        let c = '"';
        const typeText = SAVE_TYPES[type];
        if (typeText !== '' && !hasFormula) c += ' t="' + typeText + '"';
        if (s > 0) c += ' s="' + s + '"';
        if (hasFormula) {
          if (typeText !== '') c += ' t="' + typeText + '"';
          c += '><f>' + escapeCellText(rewriteFormula(formula)) + '</f>';
        }
        // An empty text counts as a value just for kind 3, where it gives an empty v element. In
        // the other cases an empty text means that the cell is written without a value.
        const hasValue = real === real || integer >= 0 || (value !== null && (type === 3 || value !== ''));
        if (!hasValue) w.rawText(hasFormula ? c + '</c>' : c + '/>');
        else {
          w.rawText(hasFormula ? c + '<v>' : c + '><v>');
          if (real === real) w.rawReal(real);
          else if (integer >= 0) w.rawInteger(integer);
          else w.rawText(value!);
          w.rawText('</v></c>');
        }
      }
      w.rawText('</row>');
    }
    w.end();
  }

  private _numberValue(v: number): string {
    return Number.isFinite(v) ? realText(v) : Number.isNaN(v) ? '#NUM!' : '#DIV/0!';
  }

  // shared strings

  protected _saveSharedString(): void {
    const book = this._workbook;
    const list = seams.book.sharedStrings(book);
    // A workbook without shared texts gets no such part.
    if (list.length === 0) return;
    const w = new XmlWriter().declaration();
    w.start('sst').attr('xmlns', NS.main).attr('uniqueCount', list.length).attr('count', book.sharedStringCount);
    // Texts are gathered into pieces of a little over 4096 characters to keep the number of writes
    // down, and the remainder is written after the loop. The list order must be kept, because
    // cells refer to their text by position.
    let chunk = '';
    for (const s of list) {
      // a text that looks like rich-text runs is still a text: bare text is not allowed inside `si`
      chunk += '<si><t>' + escapeCellText(s) + '</t></si>';
      if (chunk.length > 4096) {
        w.rawText(chunk);
        chunk = '';
      }
    }
    w.rawText(chunk);
    w.end();
    this._addToArchive(w.toBytes(), 'xl/sharedStrings.xml');
  }
}

/**
 * Addressed by the save type stored in a cell's flags, so the order is fixed: 1 is a shared text,
 * 3 a formula string and 5 an error, as _saveSheetData assumes. Position 0 writes no t attribute.
 */
const SAVE_TYPES = ['', 's', 'n', 'str', 'b', 'e'] as const;
