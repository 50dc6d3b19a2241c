// The XLSX package writer: every part of the package, its relationships and content types.
import { registerPackageWriter, type Workbook, type BuiltInProperties } from './workbook';
import type { Worksheet } from '../worksheet/worksheet';
import { XmlWriter, escapeCellText, realText } from './xml_writer';
import { _chartHelperOf, _quoteSheetName, _referenceOf } from './chart_helper';
import { CellStyle, Font, _Alignment, _CellXfs, _GlobalStyle, type Borders, type Border, type Style } from '../cell_styles/cell_style';
import { ExcelHyperlinkAttachedType, LineStyle } from './enums';
import { ArgumentError } from './errors';
import { Range } from '../range/range';
import { _M_CUSTOM_FORMAT, _M_HAS_NUMBER, _M_SAVE, _M_SAVE_SHIFT, _M_STORED, type RangeCollection, type _StyleTable } from '../worksheet/collections';
import { MergeCell, type MergedCellCollection } from '../merged_cells/merged_cells';
import { CellErrorPrintOptions, ExcelPageOrder, _paperCode, _validatePageMargins, type PageSetup } from '../page_setup/page_setup';
import { base64Encode } from '@qx/toolkit/foundation';
import { _serialOfDate } from '../range/oa_date';
import { _NameImpl } from '../named_range/named_range';
import { ExcelCFType, ExcelComparisonOperator, type _ConditionalFormatImpl, type _ConditionalFormatsImpl } from '../conditional_format/conditional_format';
import {
  ConditionValueType,
  _iconSetNames,
  type _ConditionValueImpl,
  type _DataBarImpl,
  type _IconSetImpl,
  type _ColorScaleImpl,
} from '../conditional_format/data_bar/data_bar';
import {
  _DateTimeFilter,
  _ExcelFilterDataType,
  _ExcelFilterType,
  ExcelColorFilterType,
  ExcelFilterCondition,
  ExcelLogicalOperator,
  type AutoFilterCollection,
  type _AutoFilterImpl,
  type _AutofilterConditionImpl,
  _TextFilter,
} from '../autoFilters/auto_filter';
import { ExcelDataValidationType, type _DataValidationImpl } from '../datavalidation/data_validation';
import { _TableSerialization } from '../table/table_serialization';
import { Picture } from '../images/picture';

/**
 * A reader matches namespaces as plain text, so one changed character here makes it treat the
 * elements of a part as unknown. The short names are the prefixes the writer declares, except for
 * the default namespaces of whole parts such as main and contentTypes.
 */
export const NS = {
  main: 'http://schemas.openxmlformats.org/spreadsheetml/2006/main',
  r: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships',
  x14: 'http://schemas.microsoft.com/office/spreadsheetml/2009/9/main',
  x14ac: 'http://schemas.microsoft.com/office/spreadsheetml/2009/9/ac',
  xm: 'http://schemas.microsoft.com/office/excel/2006/main',
  mc: 'http://schemas.openxmlformats.org/markup-compatibility/2006',
  contentTypes: 'http://schemas.openxmlformats.org/package/2006/content-types',
  packageRels: 'http://schemas.openxmlformats.org/package/2006/relationships',
  coreProps: 'http://schemas.openxmlformats.org/package/2006/metadata/core-properties',
  extProps: 'http://schemas.openxmlformats.org/officeDocument/2006/extended-properties',
  dc: 'http://purl.org/dc/elements/1.1/',
  dcterms: 'http://purl.org/dc/terms/',
  dcmitype: 'http://purl.org/dc/dcmitype/',
  xsi: 'http://www.w3.org/2001/XMLSchema-instance',
  xdr: 'http://schemas.openxmlformats.org/drawingml/2006/spreadsheetDrawing',
  a: 'http://schemas.openxmlformats.org/drawingml/2006/main',
  c: 'http://schemas.openxmlformats.org/drawingml/2006/chart',
} as const;

const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/';
/**
 * The targets' kinds as a reader looks them up. Core properties are the one kind that is not built
 * from REL, because the packaging standard, not the office document schema, defines it.
 */
export const RelType = {
  officeDocument: REL + 'officeDocument',
  extendedProperties: REL + 'extended-properties',
  coreProperties: 'http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties',
  worksheet: REL + 'worksheet',
  styles: REL + 'styles',
  sharedStrings: REL + 'sharedStrings',
  drawing: REL + 'drawing',
  table: REL + 'table',
  chart: REL + 'chart',
  image: REL + 'image',
  hyperlink: REL + 'hyperlink',
  theme: REL + 'theme',
} as const;

/**
 * Common start of the content types that _saveContentType completes, for example with
 * "spreadsheetml.styles+xml". The types of relationships and core properties do not begin this way
 * and are written out in full there.
 */
const CT = 'application/vnd.openxmlformats-officedocument.';

/**
 * The colours of the package's theme, in the order of its colour scheme after the two system
 * colours. Whatever a part leaves to "automatic" (series fills and lines, gridlines, axis lines)
 * a reader takes from here: accent1 paints the first series, accent2 the second, and so on.
 */
const ThemeColors = {
  dk2: '1F3A5F',
  lt2: 'E8ECF1',
  accent1: '2F6FB5',
  accent2: 'E07A2E',
  accent3: '7A5BA6',
  accent4: 'E8B323',
  accent5: '4F9FD8',
  accent6: '5DA040',
  hlink: '0563C1',
  folHlink: '954F72',
} as const;

/**
 * Read by position through valueTypePosition, so the order here and the numbers there must change
 * together. An automatic value lands on position 7, "autoMin", whichever end it belongs to; the
 * data bar writers therefore test for automatic first and pick the name for the lower or upper end
 * themselves.
 */
const valueObjectTypes = ['none', 'num', 'min', 'max', 'percent', 'percentile', 'formula', 'autoMin', 'autoMax'] as const;
const valueTypePosition: Record<ConditionValueType, number> = {
  none: 0,
  number: 1,
  lowestValue: 2,
  highestValue: 3,
  percent: 4,
  percentile: 5,
  formula: 6,
  automatic: 7,
};
/**
 * The text for the operator attribute, which can differ from the type attribute of the same rule:
 * a notContainsText rule has the operator "notContains" here, while _getCFType gives it the type
 * "notContainsText".
 */
const cfOperatorText: Record<ExcelComparisonOperator, string> = {
  none: 'notContains',
  between: 'between',
  notBetween: 'notBetween',
  equal: 'equal',
  notEqual: 'notEqual',
  greater: 'greaterThan',
  less: 'lessThan',
  greaterOrEqual: 'greaterThanOrEqual',
  lessOrEqual: 'lessThanOrEqual',
  beginsWith: 'beginsWith',
  containsText: 'containsText',
  endsWith: 'endsWith',
  notContainsText: 'notContains',
};
/**
 * The entry for specificText is empty because the type of a text rule depends on its operator;
 * _getCFType handles that case before it looks here.
 */
const cfTypeText: Record<ExcelCFType, string> = {
  cellValue: 'cellIs',
  formula: 'expression',
  colorScale: 'colorScale',
  dataBar: 'dataBar',
  iconSet: 'iconSet',
  containsBlanks: 'containsBlanks',
  notContainsBlanks: 'notContainsBlanks',
  specificText: '',
  containsErrors: 'containsErrors',
  notContainsErrors: 'notContainsErrors',
  timePeriod: 'timePeriod',
  duplicateValues: 'duplicateValues',
  uniqueValues: 'uniqueValues',
  topBottom: 'top10',
  aboveBelowAverage: 'aboveAverage',
};
/**
 * A null means that no type attribute is written, which a reader takes as a validation that
 * accepts any value.
 */
const dvTypeText: Record<ExcelDataValidationType, string | null> = {
  any: null,
  integer: 'whole',
  decimal: 'decimal',
  user: 'list',
  date: 'date',
  time: 'time',
  textLength: 'textLength',
  custom: 'custom',
};
const dvOperatorText: Record<string, string> = {
  between: 'between',
  notBetween: 'notBetween',
  equal: 'equal',
  notEqual: 'notEqual',
  greater: 'greaterThan',
  less: 'lessThan',
  greaterOrEqual: 'greaterThanOrEqual',
  lessOrEqual: 'lessThanOrEqual',
};
/**
 * Only the periods whose name in the file differs are listed. _serializeFilterColumn writes a
 * period without an entry under its own name, so "january" becomes "M1" and an unlisted text
 * passes unchanged.
 */
const dynamicFilterText: Record<string, string> = {
  quarter1: 'Q1',
  quarter2: 'Q2',
  quarter3: 'Q3',
  quarter4: 'Q4',
  january: 'M1',
  february: 'M2',
  march: 'M3',
  april: 'M4',
  may: 'M5',
  june: 'M6',
  july: 'M7',
  august: 'M8',
  september: 'M9',
  october: 'M10',
  november: 'M11',
  december: 'M12',
};

// Column letters, computed once per column number.
const columnNames: string[] = [''];
/**
 * The cache starts with an empty text at index 0, so an index equals a one-based column number. A
 * request for column 3 on a fresh cache adds the names of columns 1, 2 and 3; filling every gap up
 * to the requested column keeps the array free of holes, on which the loop's start at the array's
 * length depends.
 */
export function _columnName(column: number): string {
  let s = columnNames[column];
  if (s === undefined) {
    for (let c = columnNames.length; c <= column; c++) columnNames.push(Range._getColumnName(c));
    s = columnNames[column];
  }
  return s;
}

/** The colour text of the package: "FF" and six digits for a "#RRGGBB" text, any other text as it is. */
export function _argbText(color: string): string {
  // "#2F6FB5" becomes "FF2F6FB5". A text that already has eight digits fails the length test and
  // passes through, so a colour converted earlier, such as the font colours kept in the workbook,
  // is not given a second "FF".
  return color.length === 7 && color[0] === '#' ? 'FF' + color.slice(1) : color;
}

/** Rewrites a cell formula as the package stores it (no "=", text constants in double quotes, newer functions prefixed). */
export function _rewriteFormula(formula: string): string {
  // Works in two passes. The loop first turns text constants in apostrophes into double-quoted
  // ones; the split afterwards cuts the result at the double-quoted constants, which land on the
  // odd positions because the pattern captures them, and prefixes function names in the even
  // pieces only. So ='My Sheet'!A1&'SORT(' becomes 'My Sheet'!A1&"SORT(", with the sheet name kept
  // and the word in the constant left alone.
  const f = formula[0] === '=' ? formula.slice(1) : formula;
  let out = '';
  for (let i = 0; i < f.length; i++) {
    const ch = f[i];
    if (ch === '"') {
      // a double-quoted text constant is copied as it stands
      let j = i + 1;
      // A doubled quote inside the constant is an escaped quote and is stepped over as a pair; a
      // single one ends the constant. If no closing quote follows, j reaches the end and the rest
      // of the formula is copied.
      while (j < f.length) {
        if (f[j] === '"') {
          if (f[j + 1] === '"') j += 2;
          else break;
        } else j++;
      }
      out += f.slice(i, j + 1);
      i = j;
    } else if (ch === "'") {
      let j = i + 1;
      let inner = '';
      while (j < f.length) {
        // Two apostrophes in a row stand for one in the text, so 'it''s' collects it's. A single
        // apostrophe ends the constant or sheet name and leaves j on it for the test that follows.
        if (f[j] === "'") {
          if (f[j + 1] === "'") {
            inner += "'";
            j += 2;
            continue;
          }
          break;
        }
        inner += f[j];
        j++;
      }
      // Only the character after the closing apostrophe tells the two uses apart: "!" means a
      // sheet name, copied with its quotes and doubled apostrophes intact. Anything else is a text
      // constant, whose own double quotes are doubled because it now stands between double quotes.
      if (f[j + 1] === '!')
        out += f.slice(i, j + 1); // a quoted sheet name stays quoted
      else out += '"' + inner.split('"').join('""') + '"'; // a text constant in apostrophes
      // Leaves the index on the closing apostrophe; the loop's own step then moves past it.
      i = j;
    } else out += ch;
  }
  // function names are prefixed outside the text constants only
  return out
    .split(/("(?:[^"]|"")*")/)
    .map((part, k) => (k % 2 === 1 ? part : part.replace(newerFunctionCall, prefixNewerFunction)))
    .join('');
}

/**
 * Functions newer than the file format's first edition: a file names them with a prefix ("_xlfn.", two of
 * them "_xlfn._xlws."), without which spreadsheet programs read the call as an unknown name.
 */
const newerFunctions = new Map<string, string>([
  ...[
    'AGGREGATE',
    'ARRAYTOTEXT',
    'BITAND',
    'BITLSHIFT',
    'BITOR',
    'BITRSHIFT',
    'BITXOR',
    'CEILING.MATH',
    'CEILING.PRECISE',
    'CHOOSECOLS',
    'CHOOSEROWS',
    'CONCAT',
    'COVARIANCE.P',
    'COVARIANCE.S',
    'DAYS',
    'DROP',
    'EXPAND',
    'FLOOR.MATH',
    'FLOOR.PRECISE',
    'FORMULATEXT',
    'HSTACK',
    'IFNA',
    'IFS',
    'ISFORMULA',
    'ISOWEEKNUM',
    'LET',
    'MAXIFS',
    'MINIFS',
    'MODE.MULT',
    'MODE.SNGL',
    'NORM.DIST',
    'NORM.INV',
    'NORM.S.DIST',
    'NORM.S.INV',
    'NUMBERVALUE',
    'PERCENTILE.EXC',
    'PERCENTILE.INC',
    'QUARTILE.EXC',
    'QUARTILE.INC',
    'RANDARRAY',
    'RANK.AVG',
    'RANK.EQ',
    'SEQUENCE',
    'SHEET',
    'SHEETS',
    'SORTBY',
    'STDEV.P',
    'STDEV.S',
    'SWITCH',
    'TAKE',
    'TEXTAFTER',
    'TEXTBEFORE',
    'TEXTJOIN',
    'TEXTSPLIT',
    'TOCOL',
    'TOROW',
    'UNICHAR',
    'UNICODE',
    'UNIQUE',
    'VALUETOTEXT',
    'VAR.P',
    'VAR.S',
    'VSTACK',
    'WRAPCOLS',
    'WRAPROWS',
    'XLOOKUP',
    'XMATCH',
    'XOR',
  ].map((name): [string, string] => [name, '_xlfn.']),
  ['FILTER', '_xlfn._xlws.'],
  ['SORT', '_xlfn._xlws.'],
]);
/**
 * The look-behind refuses a name that continues an earlier one, so a call already written as
 * _xlfn.XLOOKUP( is not prefixed twice. The look-ahead asks for an opening bracket, blanks allowed
 * before it, so a defined name or cell reference that merely looks like a function is left alone.
 */
const newerFunctionCall = /(?<![A-Za-z0-9_.])([A-Za-z][A-Za-z0-9.]*)(?=\s*\()/g;
/**
 * The lookup ignores letter case but the name is written back as the caller spelled it: xlookup
 * becomes _xlfn.xlookup, SORT becomes _xlfn._xlws.SORT, and SUM, which is not in the map, is
 * returned unchanged.
 */
function prefixNewerFunction(call: string, name: string): string {
  const prefix = newerFunctions.get(name.toUpperCase());
  return prefix === undefined ? call : prefix + name;
}

/**
 * Midnight on the first of January of year 1, in local time, stands for "no date given".
 * _serializeDataValidation leaves out the formula for such a date instead of computing a serial
 * from it.
 */
function isUnsetDate(d: Date): boolean {
  return d.getFullYear() === 1 && d.getMonth() === 0 && d.getDate() === 1 && d.getHours() === 0 && d.getMinutes() === 0 && d.getSeconds() === 0;
}

/** The time of day of an "h:mm" or "h:mm:ss" text as a day fraction, or the text unchanged. */
export function _timeFormulaText(formula: string): string {
  // "13:30" gives (13 * 60 + 30) / 60 / 24 = 0.5625 and "6:00:00" gives 0.25. Hours are not
  // limited to a day, so "36:00" gives 1.5. A part that is not made of digits only, as in a cell
  // reference or an empty text, makes the whole text come back as it was.
  const parts = formula.split(':');
  const whole = (s: string) => /^\d+$/.test(s);
  if (parts.length === 2 && parts.every(whole)) return realText((Number(parts[0]) * 60 + Number(parts[1])) / 60 / 24);
  if (parts.length === 3 && parts.every(whole)) return realText((Number(parts[0]) * 3600 + Number(parts[1]) * 60 + Number(parts[2])) / 60 / 60 / 24);
  return formula;
}

/**
 * A target without a TargetMode is read as a part inside the package, so a web address has to be
 * passed with external set or a reader looks for it among the parts.
 */
function rel(w: XmlWriter, id: string, type: string, target: string, external = false): void {
  w.start('Relationship').attr('Id', id).attr('Type', type).attr('Target', target);
  if (external) w.attr('TargetMode', 'External');
  w.end();
}

/** The relationship id of the n-th (from 1) cell link of a sheet that leads outside the workbook. */
const urlLinkId = (n: number) => 'rIdUrl' + n;

/**
 * Leaves the attribute out when the value equals def, so def has to be what a reader assumes for a
 * missing attribute. With showValue and a def of true, true writes nothing and false writes
 * showValue="0".
 */
function boolAttr(w: XmlWriter, name: string, value: boolean, def: boolean): void {
  if (value !== def) w.attr(name, value ? '1' : '0');
}

/** The package writer of one save. */
export class SerializeWorkbook {
  readonly _workbook: Workbook;
  /** The id the next differential format receives. */
  _dxfIndex = 0;
  readonly _valueObjectTypes = valueObjectTypes;
  /** dxf ids taken for the colour filters of filter ranges that a table writes. */
  _tableFilterDxf = new Map<_AutoFilterImpl, number>();
  /**
   * Set by _serializeConditionalFormatting and read by _serializeConditionalFormattingExt for the
   * same sheet. It is overwritten sheet by sheet, so the two calls must stay in that order within
   * _saveWorksheet.
   */
  private _sheetPriorityTotal = 0;

  constructor(workbook: Workbook) {
    this._workbook = workbook;
  }

  _addToArchive(bytes: Uint8Array, name: string): void {
    this._workbook.archive.addFile(name, bytes);
  }

  /** Runs the save steps in their fixed order. */
  _saveInternal(): void {
    const book = this._workbook;
    // every save writes a complete package of its own: counters, tables and archive start afresh
    book.archive.entries.length = 0;
    // These counters number the drawing, image, chart and table parts through the whole workbook,
    // not per sheet. A count left from an earlier save would shift the part names and the
    // relationships that point to them.
    book.drawingCount = 0;
    book.imageCount = 0;
    book.chartPartCount = 0;
    book.tableCount = 0;
    book.tableRelationCount = 0;
    book.defaultContentTypes.clear();
    // These lists are rebuilt by _updateCellStyleXfs, which appends to them, so old entries would
    // shift the positions that cells refer to. The fills are not emptied: they are looked up by
    // colour, and a colour met in an earlier save keeps its id.
    book._cellXfs = [];
    book._cellStyleXfs = [];
    book.borders = [];
    for (const s of book.worksheets._worksheets) s.hyperlinkRelationId = [];
    // with calculations on, every formula's cached result is computed afresh, so that none is stale
    book.worksheets._worksheets.find((s) => s.calcEngine)?.calcEngine?.calculateAll?.();
    // The named styles have to be known before the style records are built, since
    // _updateCellStyleXfs looks up each one's entry in _globalStyles to give it its final
    // position.
    this._updateGlobalStyles();
    this._saveWorkbook();
    // The sheets go before the styles part: writing cells adds cell styles and number formats to
    // the workbook, and writing filters and conditional formats hands out the dxf ids. _saveStyles
    // then writes what has been collected by that point.
    this._saveWorksheets();
    this._saveSharedString();
    this._saveStyles();
    this._saveTheme();
    this._saveApp(book.builtInProperties);
    this._saveCore(book.builtInProperties);
    // Comes after the sheets because it declares the images and tables by the counts that writing
    // the sheets produced.
    this._saveContentType();
    this._saveTopLevelRelation();
    this._saveWorkbookRelation();
  }

  // ---------------------------------------------------------------------------
  // workbook part

  _updateGlobalStyles(): void {
    // Gathers the named styles into _globalStyles, keyed by name, so of two styles with the same
    // name the later one stays. The _xfId stored here is provisional; _updateCellStyleXfs replaces
    // it with the style's position among the cell style formats.
    const book = this._workbook;
    const styles = book._styles._styles;
    const n = styles.length;
    for (let i = 0; i < n; i++) {
      const s = styles[i];
      if (!(s instanceof CellStyle) || !s.isGlobalStyle) continue;
      if (s.name === '') book._styles.addStyle(s);
      // The value read is dropped, so this line matters only through what the getter does when it
      // runs.
      s.numberFormatObject;
      const g = new _GlobalStyle();
      g.name = s.name;
      g._xfId = s.index;
      g._builtinId = s.builtinId;
      book._globalStyles.set(s.name, g);
    }
    // The loop covers the styles that were present when it began. If addStyle lengthened the list
    // meanwhile, the added ones would have been passed over, so the save stops instead of writing
    // an incomplete style table.
    if (styles.length !== n) throw new Error('Concurrent modification during iteration: the style list changed');
  }

  _saveWorkbook(): void {
    const book = this._workbook;
    const sheets = book.worksheets._worksheets;
    // Thrown after _saveInternal has emptied the archive, so a refused save leaves no parts of an
    // earlier one behind.
    if (sheets.length === 0) throw new Error('A workbook needs at least one worksheet to be saved');
    const w = new XmlWriter().declaration();
    w.start('workbook').attr('xmlns', NS.main).attr('xmlns:r', NS.r);
    w.empty('workbookPr', { codeName: 'ThisWorkbook', defaultThemeVersion: '153222' });
    if (book.lockStructure || book.lockWindows) {
      w.start('workbookProtection');
      // The hash is written as hexadecimal digits. A hash of 0 counts as no password, and the
      // structure and window locks are then written without one.
      if (book.password !== null && book.passwordHash !== 0) w.attr('workbookPassword', book.passwordHash.toString(16));
      boolAttr(w, 'lockStructure', book.lockStructure, false);
      boolAttr(w, 'lockWindows', book.lockWindows, false);
      w.end();
    }
    w.start('bookViews').empty('workbookView', { activeTab: '0' }).end();
    w.start('sheets');
    // The relationship id comes from the sheet's position, rId1 for the first, and
    // _saveWorkbookRelation numbers the sheet parts in the same way. A change to either numbering
    // must be made in both, or a sheet name opens another sheet's part. The sheetId is separate
    // and comes from the sheet's own index.
    sheets.forEach((s, k) => {
      w.start('sheet')
        .attr('name', s.name)
        .attr('sheetId', s.index)
        .attr('r:id', 'rId' + (k + 1))
        .end();
    });
    w.end();
    const names = book.innerNamesCollection;
    if (names.length > 0) {
      w.start('definedNames');
      for (const n of names) {
        const impl = n instanceof _NameImpl ? n : null;
        // Decides the form of the value: a name with a range is written as a reference that
        // includes the range's sheet name, and one without a range keeps its own text.
        const range = n.refersToRange;
        // a name that refers to no range is saved as referring to nothing, since an empty formula is no formula
        const value = range ? _referenceOf(range.worksheet.name, n.value) : n.value === '' ? '#REF!' : n.value;
        w.start('definedName')
          .attr('name', n.name)
          .attr('comment', impl?._description ?? '')
          .text(value)
          .end();
      }
      w.end();
    }
    w.end();
    this._addToArchive(w.toBytes(), 'xl/workbook.xml');
  }

  // ---------------------------------------------------------------------------
  // sheets

  _saveWorksheets(): void {
    const sheets = this._workbook.worksheets._worksheets;
    for (let i = 0; i < sheets.length; i++) {
      // Runs first because it sets cell values, which _saveWorksheet then writes as part of the
      // sheet data.
      this._updateHyperlinkCells(sheets[i]);
      this._saveWorksheet(sheets[i], i);
    }
  }

  _updateHyperlinkCells(sheet: Worksheet): void {
    // Gives linked cells something to show. Links that lie outside the rows in use, and links on
    // cells that hold nothing stored, are passed over, so no cells are created for them.
    if (sheet.hyperlinks.count === 0) return;
    for (const link of sheet.hyperlinks._hyperlink) {
      if (link.row < 1 || link.column < 1 || link.row > sheet.rows.count) continue;
      const row = sheet.rows.get(link.row);
      if (!row || !row.ranges._isStored(link.column)) continue;
      const cell = new Range(sheet, link.row, link.column);
      const text = cell.text;
      const num = cell.number;
      // An empty cell takes the link's address as its value. A cell with content gets its own text
      // again, or its number if it has no text, so the address does not replace what the caller
      // entered.
      if (text === null && num === null) cell.setValue(link.address);
      else cell.setValue(text ?? num);
    }
  }

  /** The print settings of a sheet: paper, orientation, page order, scaling and print options. */
  _savePageSetup(p: PageSetup, w: XmlWriter): void {
    w.start('pageSetup').attr('paperSize', _paperCode(p._paperSize));
    if (p._isFitToPage) {
      // The page counts take effect together with the fitToPage flag that _saveWorksheet writes
      // into sheetPr; both depend on _isFitToPage, so that neither appears without the other.
      w.attr('fitToWidth', p._fitToPagesWide).attr('fitToHeight', p._fitToPagesTall);
    }
    if (p._order !== ExcelPageOrder.downThenOver) w.attr('pageOrder', p._order);
    w.attr('orientation', p._orientation);
    if (p._isBlackAndWhite) w.attr('blackAndWhite', '1');
    if (p._isDraft) w.attr('draft', '1');
    // The file's word for "not available" is "NA", which differs from the option's own text; the
    // other options are written as they are. Showing errors as displayed is what a reader assumes,
    // so it is left out.
    if (p._printErrors !== CellErrorPrintOptions.displayed) w.attr('errors', p._printErrors === CellErrorPrintOptions.notAvailable ? 'NA' : p._printErrors);
    // A reader ignores firstPageNumber unless useFirstPageNumber is set as well, which is why the
    // two are written as a pair.
    if (!p._autoFirstPageNumber) w.attr('firstPageNumber', p._firstPageNumber).attr('useFirstPageNumber', '1');
    w.attr('horizontalDpi', p._printQuality).attr('verticalDpi', p._printQuality);
    w.end();
  }

  /**
   * The one test for whether a sheet has a drawing part. _saveWorksheet uses it to write the
   * drawing element with rId1 and _saveSheetRelations uses it to define rId1, so both must keep
   * asking here.
   */
  _hasDrawing(sheet: Worksheet): boolean {
    return sheet.pictures.count > 0 || (_chartHelperOf(sheet) !== null && sheet._chartCount > 0);
  }

  /**
   * Writes the parts of one sheet. The file format fixes the order of the child elements, so the
   * calls below cannot be rearranged freely: a reader may reject a sheet whose merged cells come
   * before its data, for instance. The sheet data also comes first for a reason of its own, as it
   * registers merged blocks that are written after it. Index i is zero-based, so sheet 0 becomes
   * sheet1.xml.
   */
  _saveWorksheet(sheet: Worksheet, i: number): void {
    const book = this._workbook;
    const w = new XmlWriter().declaration();
    w.start('worksheet').attr('xmlns', NS.main).attr('xmlns:r', NS.r).attr('xmlns:x14', NS.x14).attr('xmlns:mc', NS.mc);
    if (sheet.pageSetup._isFitToPage) w.start('sheetPr').start('pageSetUpPr').attr('fitToPage', '1').end().end();
    else w.empty('sheetPr');
    this._saveSheetView(sheet, w);
    w.empty('sheetFormatPr', { defaultRowHeight: '15.0' });
    if (sheet.columns.count > 0) this._saveColumns(sheet, w);
    this._saveSheetData(sheet, w);
    if (sheet.isProtected) this._saveSheetProtection(sheet, w);
    // Takes dxf ids for colour filters before the conditional formats below take theirs.
    // _serialiseDxfs writes the formats in the same order, and a dxf id is nothing more than a
    // position in that list.
    this._serializeAutoFilters(w, sheet.autoFilters);
    if (sheet.mergeCells.count > 0) {
      w.start('mergeCells').attr('count', sheet.mergeCells.count);
      for (const m of sheet.mergeCells._mergecell) w.start('mergeCell').attr('ref', m.reference).end();
      w.end();
    }
    this._serializeConditionalFormatting(w, sheet);
    this._serializeDataValidations(w, sheet);
    this._serializeHyperlinks(w, sheet);
    _validatePageMargins(sheet.pageSetup);
    const p = sheet.pageSetup;
    if (p._showGridlines || p._showHeadings || p._isCenterHorizontally || p._isCenterVertically) {
      w.start('printOptions');
      if (p._isCenterHorizontally) w.attr('horizontalCentered', '1');
      if (p._isCenterVertically) w.attr('verticalCentered', '1');
      if (p._showHeadings) w.attr('headings', '1');
      if (p._showGridlines) w.attr('gridLines', '1');
      w.end();
    }
    w.start('pageMargins')
      .attr('left', realText(p._leftMargin))
      .attr('right', realText(p._rightMargin))
      .attr('top', realText(p._topMargin))
      .attr('bottom', realText(p._bottomMargin))
      .attr('header', realText(p._headerMargin))
      .attr('footer', realText(p._footerMargin))
      .end();
    this._savePageSetup(p, w);
    w.empty('headerFooter', { scaleWithDoc: '1', alignWithMargins: '0', differentFirst: '0', differentOddEven: '0' });
    const charts = _chartHelperOf(sheet);
    if (this._hasDrawing(sheet)) {
      // The counter is raised first because _saveDrawings, its relationships and
      // _saveSheetRelations all read it as the number of this sheet's drawing. _saveDrawings also
      // precedes the charts, since it names chart parts from chartPartCount + 1 and must see that
      // count as the earlier sheets left it.
      book.drawingCount++;
      this._saveDrawings(sheet);
      if (charts && sheet._chartCount > 0) charts.serializeChartsSync(sheet);
      w.start('drawing').attr('r:id', 'rId1').end();
    }
    // Must follow _serializeAutoFilters, which reserves the dxf ids for colour filters that belong
    // to a table, and must precede _saveSheetRelations, which links the tables counted since the
    // previous sheet.
    new _TableSerialization(book, this)._serializeTables(w, sheet);
    w.start('extLst');
    this._serializeConditionalFormattingExt(w, sheet);
    w.end();
    // Built only now because it needs this sheet's drawing number and the table count after its
    // tables were written.
    this._addToArchive(this._saveSheetRelations(sheet), `xl/worksheets/_rels/sheet${i + 1}.xml.rels`);
    w.end();
    this._addToArchive(w.toBytes(), `xl/worksheets/sheet${i + 1}.xml`);
  }

  _saveSheetRelations(sheet: Worksheet): Uint8Array {
    const book = this._workbook;
    const w = new XmlWriter().declaration();
    w.start('Relationships').attr('xmlns', NS.packageRels);
    if (this._hasDrawing(sheet)) rel(w, 'rId1', RelType.drawing, `../drawings/drawing${book.drawingCount}.xml`);
    // Counts outside links exactly as _serializeHyperlinks does: same list, same two conditions,
    // same order. The n-th link therefore gets the same rIdUrl number in both places. A condition
    // added to one loop only would lead links to the wrong addresses.
    let external = 0;
    for (const l of sheet.hyperlinks._hyperlink) {
      if (l.attachedType === ExcelHyperlinkAttachedType.range && l._isExternal) rel(w, urlLinkId(++external), RelType.hyperlink, l.address, true);
    }
    if (sheet.tableCollection.count > 0) {
      // With two pictures and one chart the first table gets rId4. A sheet with a drawing has at
      // least one picture or chart, so the numbering begins at rId2 or later there and leaves rId1
      // to the drawing. The table references in the sheet must use the same ids.
      let n = 1 + sheet.pictures.count + sheet._chartCount;
      // Covers just the tables written since the previous sheet with tables. If earlier sheets
      // wrote two, tableRelationCount is 2 and this sheet's first table is table3.xml; raising the
      // count afterwards sets the start for the next sheet.
      for (let j = book.tableRelationCount; j < book.tableCount; j++) rel(w, 'rId' + n++, RelType.table, `../tables/table${j + 1}.xml`);
      book.tableRelationCount = book.tableCount;
    }
    w.end();
    return w.toBytes();
  }

  _saveSheetView(sheet: Worksheet, w: XmlWriter): void {
    w.start('sheetViews').start('sheetView').attr('workbookViewId', '0');
    if (!sheet.showGridlines) w.attr('showGridLines', '0');
    // A split on either axis is enough for a pane, even when the frozen flag is off, and it is
    // written as frozen. A split of 0 means that the axis is not divided, and its attribute is
    // left out.
    if (sheet._isFrozen || sheet._xSplit !== 0 || sheet._ySplit !== 0) {
      w.start('pane');
      if (sheet._xSplit !== 0) w.attr('xSplit', sheet._xSplit);
      if (sheet._ySplit !== 0) w.attr('ySplit', sheet._ySplit);
      if (sheet._topLeftCell !== '') w.attr('topLeftCell', sheet._topLeftCell);
      w.attr('activePane', sheet._activePane ?? 'topLeft')
        .attr('state', 'frozen')
        .end();
    }
    w.end().end();
  }

  /**
   * Returns the last column of the run that starts at the given column and has the same width;
   * with columns 2 to 4 at width 12, column 2 gives 4. A gap in the collection ends the run. The
   * starting column itself must exist.
   */
  _findSameColumns(sheet: Worksheet, column: number): number {
    const cols = sheet.columns;
    const width = cols.get(column)!.width;
    let m = column;
    while (cols.count >= m + 1 && cols.get(m + 1) && cols.get(m + 1)!.width === width) m++;
    return m;
  }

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
      // Converts the model's width to the file's: 10 gives (10 * 7 + 5) / 7, about 10.71, and 0.5
      // gives 0.5 * 12 / 7, about 0.86. The two formulas meet at width 1, where both give 12 / 7.
      // A width of 0 means none was set. _columnWidthToPixels starts from the same conversion, so
      // that pictures end where the columns do.
      const width = wd === 0 ? '8.43' : realText(wd > 1 ? (wd * 7 + 5) / 7 : (wd * 12) / 7);
      w.start('col').attr('min', a).attr('max', max).attr('width', width).attr('customWidth', '1');
      if (col._isHidden) w.attr('hidden', '1');
      w.end();
      // Jumps past the whole run, because column ranges in the file must not overlap.
      a = max + 1;
    }
    w.end();
  }

  private _saveSheetProtection(sheet: Worksheet, w: XmlWriter): void {
    w.start('sheetProtection');
    if (sheet.algorithmName) w.attr('algorithmName', sheet.algorithmName);
    if (sheet._hashValue) w.attr('hashValue', base64Encode(sheet._hashValue));
    if (sheet._saltValue) w.attr('saltValue', base64Encode(sheet._saltValue));
    w.attr('spinCount', sheet.spinCount);
    // The names, the values and protectionWriteDefaults belong together by position, so an entry
    // inserted into one has to be inserted into the others at the same place. The loop ends with
    // the shorter of the first two.
    const names = sheet.protectionAttributeNames;
    for (let k = 0; k < names.length && k < sheet.protectionValues.length; k++) {
      boolAttr(w, names[k], sheet.protectionValues[k], protectionWriteDefaults[k]);
    }
    w.end();
  }

  // ---------------------------------------------------------------------------
  // rows and cells

  _processCellStyle(style: Style, book: Workbook): number {
    // Returns the style's position in the workbook's style list, adding the style if no equal one
    // is there. The cell's s attribute holds this position, and _updateCellStyleXfs writes the
    // cell formats in list order, so the list must not be reordered between the two.
    const list = book._styles._styles;
    if (style instanceof CellStyle) {
      for (let k = 0; k < list.length; k++) {
        const s = list[k];
        if (s === style || (s instanceof CellStyle && s.equals(style))) return k;
      }
      // Registers the style's number format now, so that its id is known by the time the style
      // records are built.
      this._processNumFormatId(style);
      // a cell's own copy of a named style is a cell format based on that style, not a second named style
      const named = style.isGlobalStyle ? book._styles._dictStyles.get(style.name) : undefined;
      // Reached when the name belongs to another style object, which means this one is a copy that
      // was changed for a cell. It stops counting as a named style, and basedOn remembers the name
      // so that _updateCellStyleXfs can point its record at the named style.
      if (named && named !== style) {
        style.isGlobalStyle = false;
        basedOn.set(style, style.name);
      }
      book._styles.addStyle(style);
      // Puts the named style back under its name, so that looking up the name after addStyle does
      // not lead to the cell's copy.
      if (named && named !== style) book._styles._dictStyles.set(style.name, named);
      return style.index;
    }
    throw new TypeError('A cell style of an unknown kind');
  }

  _processNumFormatId(style: CellStyle): void {
    const f = style.numberFormatObject;
    // General is available without registration. For another code whose id is unknown, the code is
    // registered here, and the id it receives is settled later in _updateCellStyleXfs.
    if (f.formatString === 'General') return;
    const formats = this._workbook._rawFormats;
    if (!formats._contains(style.numberFormatIndex)) formats._createFormat(f.formatString);
  }

  /**
   * Turns the merge counts kept on a block's first cell into a registered block. For i = 1 in row
   * 3 with 2 rows and 3 columns, one extra row and two extra columns remain and the reference is
   * B3:D4. The stored width and height are these extras, 2 and 1, not the full size. A cell
   * without counts, or a block of a single cell, registers nothing.
   */
  _processMergeCells(rc: RangeCollection, i: number, rowIndex: number, merged: MergedCellCollection): void {
    const e = rc._extras?.get(i);
    if (!e) return;
    const rows = e.mergedRowCount ?? 0;
    const columns = e.mergedColumnCount ?? 0;
    const extraRows = rows > 0 ? rows - 1 : 0;
    const extraColumns = columns > 0 ? columns - 1 : 0;
    if (extraRows === 0 && extraColumns === 0) return;
    const column = i + 1;
    const reference = _columnName(column) + rowIndex + ':' + _columnName(column + extraColumns) + (rowIndex + extraRows);
    const m = new MergeCell({ reference, x: column, width: extraColumns, y: rowIndex, height: extraRows });
    // saving again finds the block already registered
    if (!merged._mergecell.some((x) => x.x === m.x && x.y === m.y && x.width === m.width && x.height === m.height)) merged.addCell(m);
  }

  /**
   * Writes the rows as text of its own making, passed on through rawText, so whatever goes into it
   * must already be escaped. Each cell occupies three integers in _ints: its flags, the index of
   * its shared string (negative for none) and its style number; texts, formulas, errors and merge
   * counts come from the sparse _extras map. On the way it registers cell styles and merged blocks
   * for the steps that follow.
   */
  private _saveSheetData(sheet: Worksheet, w: XmlWriter): void {
    const book = this._workbook;
    w.start('sheetData');
    const rows = sheet.rows;
    const list = rows._innerList;
    const merged = sheet.mergeCells;
    const engine = sheet.calcEngine;
    let table: _StyleTable | null = null;
    let styleIds: number[] = [];
    for (let ri = 0; ri < rows.count; ri++) {
      const row = list[ri];
      if (!row) continue;
      const r = row.index;
      let head = '<row r="' + r + '"';
      // A height of 0 means that none was set, and the sheet's default height then applies.
      if (row.height !== 0) head += ' ht="' + realText(row.height) + '" customHeight="1"';
      if (row._isHidden) head += ' hidden="1"';
      const rc = row._ranges;
      if (!rc || rc.count === 0) {
        // A row without cells is still written, since its height or hidden state would be lost
        // otherwise.
        w.rawText(head + '/>');
        continue;
      }
      w.rawText(head + '>');
      // A style number has a meaning only within its own style table. When a row uses another
      // table, the remembered results are dropped, or a number from the old table would give a
      // cell the wrong format.
      if (rc._styleTable !== table) {
        table = rc._styleTable;
        styleIds = [];
      }
      const ints = rc._ints;
      const numbers = rc._numbers;
      const n = rc.count;
      const hasExtras = rc._extras !== null && rc._extras.size > 0;
      let chunk = '';
      for (let i = 0; i < n; i++) {
        const meta = ints[3 * i];
        if ((meta & _M_STORED) === 0) continue;
        // Has to happen while the cells are visited: the mergeCells element is written after the
        // sheet data and takes the blocks collected here.
        if (hasExtras) this._processMergeCells(rc, i, r, merged);
        // the style number of the cell
        const sid = ints[3 * i + 2];
        let s = -1;
        // Here s is the style's position in the workbook, with -1 for no style. The value -2 marks
        // a style number not yet resolved in this table; it has to differ from -1 and from 0,
        // which is a real position. So each style number goes through the costly comparison in
        // _processCellStyle once per stretch of rows that share a table.
        if (sid !== 0 || (meta & _M_CUSTOM_FORMAT) !== 0) {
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
        const ref = _columnName(i + 1) + r;
        // The kind of the cell is packed into its flags and serves as an index into SAVE_TYPES.
        let type = (meta & _M_SAVE) >> _M_SAVE_SHIFT;
        const e = hasExtras ? rc._extras!.get(i) : undefined;
        const formula = e?.formula;
        // A stored formula counts only if it begins with "=" and the cell is not of kind 1, a
        // shared string; otherwise the cell is written by its value.
        const hasFormula = formula !== undefined && formula !== '' && formula[0] === '=' && type !== 1;
        // the value
        let value: string | null = null;
        let hasNumber = (meta & _M_HAS_NUMBER) !== 0;
        // A shared string takes precedence over the cell's own text, which is read only when this
        // index is negative. For kind 1 the index itself is written as the value, and a reader
        // finds the text at that position in sharedStrings.xml; for other kinds the text is looked
        // up and written out.
        const ssi = ints[3 * i + 1];
        let text: string | undefined = ssi >= 0 ? undefined : e?.text;
        // Computes a result only for a formula cell that has none stored: no number, no text, no
        // boolean and no error. A formula with a result keeps it, so no cell is computed here
        // twice.
        if (engine && hasFormula && !hasNumber && ssi < 0 && text === undefined && !e?.boolValue && !e?.errorValue) {
          const cell = new Range(sheet, r, i + 1);
          let computed: string | null;
          try {
            computed = cell.calculatedValue;
          } catch {
            // the formula is still written; a reader computes what the engine could not
            computed = null;
          }
          // the engine stores its result and kind on the cell
          const meta2 = rc._ints[3 * i];
          // Kind, flags and index are read afresh through rc, because computing the cell has just
          // changed them and the constants taken before still describe the empty cell.
          type = (meta2 & _M_SAVE) >> _M_SAVE_SHIFT;
          hasNumber = (meta2 & _M_HAS_NUMBER) !== 0;
          const e2 = rc._extras?.get(i);
          if (e2?.errorValue) value = e2.errorValue;
          else if (e2?.boolValue) value = e2.boolValue;
          else if (hasNumber) value = this._numberValue(rc._numbers[i]);
          else if (rc._ints[3 * i + 1] >= 0) value = escapeCellText(book._sharedStringList[rc._ints[3 * i + 1]]);
          else if (e2?.text !== undefined) value = escapeCellText(e2.text);
          else value = computed === null ? null : escapeCellText(computed);
          // A result that is neither a number nor of a known kind is marked as text. Without a
          // type a reader would take it for a number and fail on its letters.
          if (value !== null && type === 0 && !hasNumber) type = 3;
        } else if (e?.errorValue) value = e.errorValue;
        else if (e?.boolValue) value = e.boolValue;
        else if (hasNumber) {
          const v = numbers[i];
          // A finite number is written as digits. NaN becomes #NUM! and an infinity #DIV/0!, and
          // the kind changes to 5 so that the cell is marked as an error rather than a number with
          // unreadable text.
          if (Number.isFinite(v)) value = realText(v);
          else {
            // a number the format cannot hold is written as the error it stands for
            value = Number.isNaN(v) ? '#NUM!' : '#DIV/0!';
            type = 5;
          }
        } else if (ssi >= 0 && type === 1) value = String(ssi);
        else if (ssi >= 0) value = escapeCellText(book._sharedStringList[ssi]);
        else if (text !== undefined) value = escapeCellText(text);
        let c = '<c r="' + ref + '"';
        const typeText = SAVE_TYPES[type];
        // A number is the cell type readers assume when there is none, so it is not written.
        if (typeText !== '' && typeText !== 'n' && !hasFormula) c += ' t="' + typeText + '"';
        // Position 0 is the format a reader uses when the attribute is missing, so neither it nor
        // -1 is written. A plain 2.5 in column 2 of row 3 with style 4 comes out as <c r="B3"
        // s="4"><v>2.5</v></c>.
        if (s > 0) c += ' s="' + s + '"';
        let body = '';
        if (hasFormula) {
          // Formula cells state their type even for a number, unlike plain cells. The opening tag
          // in c is not closed yet, so the attribute can still be added here.
          if (typeText !== '') c += ' t="' + typeText + '"';
          body += '<f>' + escapeCellText(_rewriteFormula(formula!)) + '</f>';
        }
        // An empty value is kept for kind 3 only: a formula that gives an empty text then has a
        // stored result, while other cells without a value are written with no value element.
        if (value !== null && (type === 3 || value !== '')) body += '<v>' + value + '</v>';
        chunk += body === '' ? c + '/>' : c + '>' + body + '</c>';
        // Hands the text over in pieces of a little more than 4096 characters, so that a long row
        // is not gathered in one string. What remains is written together with the row's end tag.
        if (chunk.length > 4096) {
          w.rawText(chunk);
          chunk = '';
        }
      }
      w.rawText(chunk + '</row>');
    }
    w.end();
  }

  private _numberValue(v: number): string {
    return Number.isFinite(v) ? realText(v) : Number.isNaN(v) ? '#NUM!' : '#DIV/0!';
  }

  // ---------------------------------------------------------------------------
  // auto filters

  _isTableAutoFlter(sheet: Worksheet): boolean {
    // The sheet's filter belongs to a table only if the two addresses are identical; a filter that
    // merely overlaps a table is written into the sheet.
    const f = sheet.autoFilters;
    if (!f._range) return false;
    const a = f._range.addressLocal;
    return sheet.tableCollection._tableCollection.some((t) => t._location.addressLocal === a);
  }

  _serializeAutoFilters(w: XmlWriter, filters: AutoFilterCollection): void {
    if (filters.count === 0 || !filters._range) return;
    const sheet = filters._worksheet;
    if (this._isTableAutoFlter(sheet)) {
      // the table's part carries the filter; its colour filters take their numbers here, in sheet order
      for (const f of filters._innerList) {
        // Nothing is written for these filters here, yet their ids must be taken now, before the
        // sheet's conditional formats take theirs, because _serialiseDxfs puts the formats of all
        // colour filters of a sheet first.
        if (f._filterType === _ExcelFilterType.colorFilter) this._tableFilterDxf.set(f, this._dxfIndex++);
      }
      return;
    }
    w.start('autoFilter').attr('ref', filters._range.addressLocal);
    this._serializeFilterColumns(w, filters);
    w.end();
  }

  _serializeFilterColumns(w: XmlWriter, filters: AutoFilterCollection): void {
    filters._innerList.forEach((f, k) => {
      // The position k counts from the left edge of the filter range and starts at 0, so skipped
      // columns keep their number. A column whose filter was in use earlier but is not now still
      // gets an element, though without a criterion in it.
      if (f._filterType !== _ExcelFilterType.notUsed) f._isFilterUsed = true;
      else if (!f._isFilterUsed) return;
      w.start('filterColumn').attr('colId', k);
      this._serializeFilterColumn(w, f);
      w.end();
    });
  }

  _serializeFilterColumn(w: XmlWriter, f: _AutoFilterImpl): void {
    switch (f._filterType) {
      case _ExcelFilterType.customFilter: {
        w.start('customFilters');
        boolAttr(w, 'and', f._logicalOperator === ExcelLogicalOperator.and, false);
        // _isFirstCondition stands for the first condition alone. With two conditions it is the
        // other flag that leads to both being written, joined by "and" if that attribute is set
        // and by "or" otherwise.
        if (f._isFirstCondition) this._customFilterCondition(w, f._firstconditions);
        else if (f._isSecondCondition) {
          this._customFilterCondition(w, f._firstconditions);
          this._customFilterCondition(w, f._secondconditions);
        }
        w.end();
        break;
      }
      case _ExcelFilterType.combinationFilter: {
        w.start('filters');
        if (f._combinationFilter._isBlankValue) w.attr('blank', '1');
        for (const item of f._combinationFilter._filterCollection) {
          if (item instanceof _TextFilter) w.start('filter').attr('val', item._text).end();
          else if (item instanceof _DateTimeFilter) this._serializeDateFilter(w, item);
        }
        w.end();
        break;
      }
      case _ExcelFilterType.dynamicFilter: {
        const t = f._dateFilter._dateFilter;
        if (t !== 'none')
          w.start('dynamicFilter')
            .attr('type', dynamicFilterText[t] ?? t)
            .end();
        break;
      }
      case _ExcelFilterType.colorFilter: {
        // A filter that a table writes already has its number from _serializeAutoFilters; a filter
        // of the sheet takes the next one now. Taking a second number for a table's filter would
        // shift the later ids away from their formats.
        const id = this._tableFilterDxf.get(f) ?? this._dxfIndex++;
        w.start('colorFilter').attr('dxfId', id);
        // A reader assumes that a colour filter looks at the cell's fill, so the attribute is
        // written only to say that it looks at the font.
        if (f._colorFilter._colorFilter === ExcelColorFilterType.fontColor) w.attr('cellColor', '0');
        w.end();
        break;
      }
    }
  }

  private _serializeDateFilter(w: XmlWriter, item: _DateTimeFilter): void {
    const d = item._dateTimeValue;
    const levels = ['year', 'month', 'day', 'hour', 'minute', 'second'];
    // The grouping decides how many parts of the date are compared: "day" is at position 2, so the
    // depth is 3 and year, month and day are written. Months are raised by one because the
    // language counts them from 0.
    const depth = levels.indexOf(item._groupingTypeVal) + 1;
    const values = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    w.start('dateGroupItem');
    for (let k = 0; k < depth; k++) w.attr(levels[k], values[k]);
    w.attr('dateTimeGrouping', item._groupingTypeVal).end();
  }

  private _customFilterCondition(w: XmlWriter, c: _AutofilterConditionImpl): void {
    w.start('customFilter');
    if (c._filterDataType === _ExcelFilterDataType.matchAllNonBlanks) {
      w.attr('operator', 'notEqual').attr('val', '0').end();
      return;
    }
    let val =
      c._filterDataType === _ExcelFilterDataType.number ? String(c._double) : c._filterDataType === _ExcelFilterDataType.string ? (c._string ?? '') : '';
    const op = c._conditionOperator;
    const C = ExcelFilterCondition;
    // Text conditions are expressed as patterns with wildcards. For "ab", begins with gives "ab*",
    // ends with gives "*ab" and contains gives "*ab*". The negated forms use the same patterns and
    // differ only in the operator "notEqual" added below.
    if (op === C.contains || op === C.doesNotContain || op === C.beginsWith || op === C.doesNotBeginWith) val += '*';
    if (op === C.contains || op === C.doesNotContain || op === C.endsWith || op === C.doesNotEndWith) val = '*' + val;
    const opText: Record<ExcelFilterCondition, string | null> = {
      equal: null,
      contains: null,
      beginsWith: null,
      endsWith: null,
      notEqual: 'notEqual',
      doesNotContain: 'notEqual',
      doesNotBeginWith: 'notEqual',
      doesNotEndWith: 'notEqual',
      less: 'lessThan',
      lessOrEqual: 'lessThanOrEqual',
      greater: 'greaterThan',
      greaterOrEqual: 'greaterThanOrEqual',
    };
    // Without an operator a reader tests for equality, which together with the wildcards covers
    // equal, contains, begins with and ends with.
    if (opText[op]) w.attr('operator', opText[op]!);
    w.attr('val', val).end();
  }

  // ---------------------------------------------------------------------------
  // conditional formats

  _checkFormat(rule: _ConditionalFormatImpl): boolean {
    // Tells whether a rule changes the look of a cell; a white background and a black font count
    // as unchanged. _serializeCondition asks it before taking a dxf id and _serialiseDxfs before
    // writing a format, so the number of formats matches the ids only as long as both use this
    // same test.
    if (rule.backColor !== '#FFFFFF') return true;
    if (rule.isBold || rule.isItalic || rule.underline || rule.fontColor !== '#000000') return true;
    if (rule.numberFormatObject.formatString !== 'General') return true;
    return (
      rule.leftBorderStyle !== LineStyle.none ||
      rule.rightBorderStyle !== LineStyle.none ||
      rule.topBorderStyle !== LineStyle.none ||
      rule.bottomBorderStyle !== LineStyle.none
    );
  }

  _getCFType(type: ExcelCFType, operator: ExcelComparisonOperator): string {
    // The file has no general type for text rules but one per operator. An operator that is not
    // about text has no type here, and the error ends the save.
    if (type === ExcelCFType.specificText) {
      switch (operator) {
        case 'beginsWith':
          return 'beginsWith';
        case 'containsText':
          return 'containsText';
        case 'endsWith':
          return 'endsWith';
        case 'notContainsText':
          return 'notContainsText';
        default:
          throw new Error('ComOperator');
      }
    }
    return cfTypeText[type];
  }

  _serializeConditionalFormatting(w: XmlWriter, sheet: Worksheet): void {
    let total = 0;
    // The running total passes from one collection to the next, so that priorities are unique
    // across the sheet. The final total is kept as the starting point for the extension rules.
    for (const collection of sheet._conditionalFormatCollections) total = this._serializeConditionalFormats(w, total, collection);
    this._sheetPriorityTotal = total;
  }

  _serializeConditionalFormats(w: XmlWriter, total: number, collection: _ConditionalFormatsImpl): number {
    const rules = collection.conditionalFormat;
    if (rules.length === 0) return total;
    // Icon sets with custom icons can be expressed only in the extension list, so they are marked
    // before the rules are sorted out. The extension writer and _serialiseDxfs later rely on this
    // mark.
    for (const r of rules) if (r.formatType === ExcelCFType.iconSet && r.iconSet?._isCustom) r._inExtensionList = true;
    // A collection whose rules all go to the extension list must not leave an element without
    // rules in the sheet body.
    if (rules.every((r) => r._inExtensionList)) return total;
    w.start('conditionalFormatting').attr('sqref', collection._cellList);
    // The total grows by the full number of rules, including those left to the extension list, and
    // priorities run downward from it. With a total of 2 and three rules it becomes 5 and the
    // rules get 5, 4 and 3, so a rule added later has the smaller number and wins. Skipped rules
    // leave unused numbers, not shared ones.
    total += rules.length;
    let priority = total;
    for (const r of rules) {
      if (r._inExtensionList) continue;
      this._serializeCondition(w, r, '', priority--, collection._cellList);
    }
    w.end();
    return total;
  }

  /**
   * Serves both places a rule can stand in: an empty prefix writes the form for the sheet body,
   * "x14:" the form for the extension list, where formulas are xm:f elements instead of formula
   * elements. The attributes have to be complete before the first child element is written.
   */
  _serializeCondition(w: XmlWriter, rule: _ConditionalFormatImpl, prefix: string, priority: number, cellList: string): void {
    const type = rule.formatType;
    w.start(prefix + 'cfRule').attr('type', this._getCFType(type, rule.operator));
    // The id is the position that the rule's format will have in the dxfs list. Rules must
    // therefore reach this line in the order in which _serialiseDxfs visits them.
    if (this._checkFormat(rule)) w.attr('dxfId', this._dxfIndex++);
    if (type === ExcelCFType.cellValue || type === ExcelCFType.specificText) w.attr('operator', cfOperatorText[rule.operator]);
    if (type === ExcelCFType.timePeriod) w.attr('timePeriod', rule.timePeriodType);
    w.attr('priority', priority);
    if (rule.stopIfTrue) w.attr('stopIfTrue', '1');
    if (type === ExcelCFType.topBottom && rule.topBottom) {
      boolAttr(w, 'bottom', rule.topBottom.type === 'bottom', false);
      boolAttr(w, 'percent', rule.topBottom.percent, false);
      w.attr('rank', rule.topBottom.rank);
    }
    if (type === ExcelCFType.aboveBelowAverage && rule.aboveBelowAverage) {
      // The kind of average rule is read from parts of its name: "below" turns aboveAverage off,
      // "equal" includes the average itself, and "stddev" adds the number of standard deviations.
      // Renaming those enum values would change the file without any error.
      const n = rule.aboveBelowAverage.averageType.toLowerCase();
      boolAttr(w, 'aboveAverage', !n.includes('below'), true);
      boolAttr(w, 'equalAverage', n.includes('equal'), false);
      if (n.includes('stddev')) w.attr('stdDev', rule.aboveBelowAverage.stdDevValue);
    }
    if (type === ExcelCFType.specificText) {
      // A text rule needs both the text, which a reader shows when the rule is edited, and a
      // formula, which decides whether a cell matches. The text is missing when the rule compares
      // with an expression.
      const test = this._textRuleFormula(rule, cellList);
      if (test.text !== null) w.attr('text', test.text);
      if (test.formula !== '') w.textElement(prefix === '' ? 'formula' : 'xm:f', test.formula);
    } else if (rule.firstFormula !== '') w.textElement(prefix === '' ? 'formula' : 'xm:f', this._cfFormula(rule.firstFormula, prefix));
    if (
      type === ExcelCFType.cellValue &&
      rule.secondFormula !== '' &&
      (rule.operator === ExcelComparisonOperator.between || rule.operator === ExcelComparisonOperator.notBetween)
    ) {
      // Only between and notBetween compare with two values; for other operators a second formula
      // is left out even if one is set.
      w.textElement(prefix === '' ? 'formula' : 'xm:f', this._cfFormula(rule.secondFormula, prefix));
    }
    if (type === ExcelCFType.dataBar && rule.dataBar) this._serializeDataBar(w, rule.dataBar);
    if (type === ExcelCFType.colorScale && rule.colorScale) this._serializeColorScale(w, rule.colorScale);
    else if (type === ExcelCFType.iconSet && rule.iconSet) {
      const custom = rule.iconSet._isCustom;
      const ext = rule._inExtensionList;
      this._serializeIconSet(w, rule.iconSet, ext || custom ? ext : false, ext || custom ? custom : false);
    }
    // A data bar with extended settings is written twice: here in the basic form and again in the
    // extension list. The x14:id links the halves, so it must equal the id that
    // _serializeConditionalFormattingExt gives the other half; both come from _extensionId.
    if (type === ExcelCFType.dataBar && rule.dataBar?._hasExtensionList && prefix === '') {
      w.start('extLst')
        .attr('xmlns', NS.main)
        .start('ext')
        .attr('xmlns', NS.main)
        .attr('uri', '{B025F937-C7B1-47D3-B67F-A62EFF666E3E}')
        .attr('xmlns:x14', NS.x14)
        .textElement('x14:id', rule.dataBar._extensionId ?? '')
        .end()
        .end();
    }
    w.end();
  }

  /**
   * The compared text of a text rule and the formula a reader evaluates for it, relative to the top-left
   * cell of the rule's range. The rule's first formula is the text itself, plain or in double quotes, or,
   * after a "=", an expression (such as a cell reference) that gives the text.
   */
  _textRuleFormula(rule: _ConditionalFormatImpl, cellList: string): { text: string | null; formula: string } {
    const given = rule.firstFormula;
    if (given === '') return { text: null, formula: '' };
    let text: string | null = null;
    let operand: string;
    // An expression is used as it stands, so "=C1" gives the operand C1 and no text.
    if (given[0] === '=') operand = given.slice(1);
    else {
      // A constant may come bare or in double quotes; the quotes are taken off and doubled quotes
      // inside reduced to one. The operand is then quoted again, so both ab and "ab" lead to the
      // operand "ab", and a"b leads to "a""b".
      text = given.length >= 2 && given[0] === '"' && given[given.length - 1] === '"' ? given.slice(1, -1).split('""').join('"') : given;
      operand = '"' + text.split('"').join('""') + '"';
    }
    // Takes the first cell of the first range: "$B$2:$B$9 D2" gives B2, and an empty list gives
    // A1. The dollar signs are removed so that the formula shifts along with each cell of the
    // range instead of testing the first one for all.
    const cell = (cellList.split(/[\s,]/)[0].split(':')[0] || 'A1').replace(/\$/g, '');
    let formula: string;
    // For "ab" on B2, begins with gives LEFT(B2,LEN("ab"))="ab". The two contains tests rest on
    // SEARCH, which gives an error when the text is not found: ISERROR alone means that it is
    // absent, NOT around it that it is present.
    switch (rule.operator) {
      case ExcelComparisonOperator.beginsWith:
        formula = `LEFT(${cell},LEN(${operand}))=${operand}`;
        break;
      case ExcelComparisonOperator.endsWith:
        formula = `RIGHT(${cell},LEN(${operand}))=${operand}`;
        break;
      case ExcelComparisonOperator.notContainsText:
        formula = `ISERROR(SEARCH(${operand},${cell}))`;
        break;
      default:
        formula = `NOT(ISERROR(SEARCH(${operand},${cell})))`;
    }
    return { text, formula };
  }

  private _cfFormula(formula: string, prefix: string): string {
    if (prefix !== '') return formula;
    const f = formula[0] === '=' ? formula.slice(1) : formula;
    return f.split("'").join('"');
  }

  private _serializeConditionValueObject(w: XmlWriter, v: _ConditionValueImpl, ext: boolean, custom: boolean): void {
    const type = valueObjectTypes[valueTypePosition[v.type]];
    let text = v.value;
    if (type === 'formula' && text.startsWith('=')) text = text.slice(1);
    // The two forms carry the threshold differently: the basic one in the val attribute, the x14
    // one in an xm:f child. Either flag selects the x14 form, and the same test is used in each
    // step so that the forms do not mix.
    w.start(ext || custom ? 'x14:cfvo' : 'cfvo').attr('type', type);
    if (!ext && !custom) w.attr('val', text);
    boolAttr(w, 'gte', v.operator === 'greaterThanorEqualTo', false);
    if (ext || custom) w.textElement('xm:f', text);
    w.end();
  }

  private _serializeIconSet(w: XmlWriter, set: _IconSetImpl, ext: boolean, custom: boolean): void {
    w.start(ext || custom ? 'x14:iconSet' : 'iconSet').attr('iconSet', _iconSetNames[set.iconSet]);
    boolAttr(w, 'percent', set.percentileValues, false);
    boolAttr(w, 'reverse', set.reverseOrder, false);
    boolAttr(w, 'showValue', !set.showIconOnly, true);
    if (custom) w.attr('custom', '1');
    for (const c of set.iconCriteria) this._serializeConditionValueObject(w, c, ext, custom);
    // The icons come after all thresholds and in the same order, because a reader pairs the n-th
    // icon with the n-th threshold.
    if (custom) for (const c of set.iconCriteria) w.start('x14:cfIcon').attr('iconSet', _iconSetNames[c.iconSet]).attr('iconId', c.index).end();
    w.end();
  }

  private _serializeColorScale(w: XmlWriter, scale: _ColorScaleImpl): void {
    w.start('colorScale');
    // All value objects come first and all colours after them; the format requires this grouping
    // and pairs the two by position. That is why the criteria are gone through twice.
    for (const c of scale.criteria) this._serializeConditionValueObject(w, c, false, false);
    for (const c of scale.criteria) this._serializeRgbColor(w, 'color', c.formatColor);
    w.end();
  }

  /**
   * Accepts colours with or without "#": "#5DA040" and "5DA040" both become "FF5DA040". This
   * differs from _argbText, which leaves six bare digits as they are. A text longer than seven
   * characters is taken to have its alpha digits already.
   */
  _serializeRgbColor(w: XmlWriter, name: string, color: string): void {
    w.start(name)
      .attr('rgb', color.length <= 7 ? 'FF' + color.split('#').join('') : color)
      .end();
  }

  private _serializeDataBar(w: XmlWriter, bar: _DataBarImpl): void {
    w.start('dataBar');
    boolAttr(w, 'showValue', bar.showValue, true);
    const cfvo = (v: _ConditionValueImpl, min: boolean) => {
      // The basic data bar has no automatic ends, so they become the lowest and highest value
      // here. The extended form of the same bar says autoMin and autoMax instead.
      const type = v.type === ConditionValueType.automatic ? (min ? 'min' : 'max') : valueObjectTypes[valueTypePosition[v.type]];
      w.start('cfvo').attr('type', type).attr('val', v.value).end();
    };
    cfvo(bar.minPoint, true);
    cfvo(bar.maxPoint, false);
    this._serializeRgbColor(w, 'color', bar.barColor);
    w.end();
  }

  /**
   * Tells whether the sheet needs the extension element at all. It relies on the marks that
   * _serializeConditionalFormats sets for custom icon sets, so it gives the right answer only
   * after the sheet body's rules have been written.
   */
  _hasExtensionListOnCF(sheet: Worksheet): boolean {
    for (const c of sheet._conditionalFormatCollections) {
      for (const r of c.conditionalFormat) {
        if (r.dataBar?._hasExtensionList && r.formatType === ExcelCFType.dataBar) return true;
        if (
          r._inExtensionList &&
          (r.formatType === ExcelCFType.specificText ||
            r.iconSet !== null ||
            (r.formatType === ExcelCFType.formula && r.firstFormula.includes('!')) ||
            r.formatType === ExcelCFType.cellValue)
        )
          return true;
      }
    }
    return false;
  }

  _serializeConditionalFormattingExt(w: XmlWriter, sheet: Worksheet): void {
    if (!this._hasExtensionListOnCF(sheet)) return;
    // extension rules take priorities after every rule of the sheet body, so that no two rules share one
    let priority = this._sheetPriorityTotal + 1;
    w.start('ext').attr('xmlns', NS.main).attr('uri', '{78C0D931-6437-407d-A8EE-F0AAD7539E65}').attr('xmlns:x14', NS.x14);
    w.start('x14:conditionalFormattings');
    for (const collection of sheet._conditionalFormatCollections) {
      for (const r of collection.conditionalFormat) {
        r._extensionRange = collection._cellList === '' ? '' : ' ' + collection._cellList;
        const T = r.formatType;
        const op = r.operator;
        const textOps: string[] = ['beginsWith', 'endsWith', 'containsText', 'notContainsText'];
        const valueOps: string[] = ['equal', 'notEqual', 'greater', 'greaterOrEqual', 'less', 'lessOrEqual'];
        // These rules carry their format inside the rule as x14:dxf and take no dxf id;
        // _serialiseDxfs skips them for that reason. A rule without a formula, or with an operator
        // not listed for its type, is not written here.
        if (
          r._inExtensionList &&
          r.firstFormula !== '' &&
          (T === ExcelCFType.formula || (T === ExcelCFType.specificText && textOps.includes(op)) || (T === ExcelCFType.cellValue && valueOps.includes(op)))
        ) {
          w.start('x14:conditionalFormatting').attr('xmlns:xm', NS.xm);
          w.start('x14:cfRule').attr('type', this._getCFType(T, op)).attr('priority', priority++);
          if (T === ExcelCFType.cellValue || T === ExcelCFType.specificText) w.attr('operator', cfOperatorText[op]);
          w.textElement('xm:f', r.firstFormula);
          w.start('x14:dxf');
          this._serializeDxf(w, r);
          w.end().end();
          w.textElement('xm:sqref', r._extensionRange.trim());
          w.end();
        }
        if (r.iconSet && (r._inExtensionList || r.iconSet._isCustom)) {
          w.start('x14:conditionalFormatting').attr('xmlns:xm', NS.xm);
          // Icon sets go through the common rule writer and can take a dxf id there. This happens
          // after the sheet body's rules took theirs, which is why _serialiseDxfs holds the icon
          // sets back until the end of each sheet.
          this._serializeCondition(w, r, 'x14:', priority++, collection._cellList);
          w.textElement('xm:sqref', collection._cellList);
          w.end();
        }
        // The second half of a data bar whose basic half stands in the sheet body. It gets no
        // priority of its own, since that half already has one, and its id is what ties the two
        // together.
        if (r.dataBar && r.dataBar._hasExtensionList && T === ExcelCFType.dataBar) {
          const bar = r.dataBar;
          w.start('x14:conditionalFormatting').attr('xmlns:xm', NS.xm);
          w.start('x14:cfRule')
            .attr('type', 'dataBar')
            .attr('id', bar._extensionId ?? '');
          w.start('x14:dataBar')
            .attr('border', bar.hasBorder ? '1' : '0')
            .attr('gradient', bar.hasGradientFill ? '1' : '0')
            .attr('minLength', bar.minLength)
            .attr('maxLength', bar.maxLength)
            .attr('direction', bar.direction)
            .attr('negativeBarColorSameAsPositive', bar.negativeBarColorSameAsPositive ? '1' : '0')
            .attr('negativeBarBorderColorSameAsPositive', bar.negativeBarBorderColorSameAsPositive ? '1' : '0')
            .attr('axisPosition', bar.axisPosition);
          this._serializeConditionValueObjectExt(w, bar.minPoint, true);
          this._serializeConditionValueObjectExt(w, bar.maxPoint, false);
          this._serializeRgbColor(w, 'x14:borderColor', bar.borderColor);
          if (bar.barColor !== '') this._serializeRgbColor(w, 'x14:negativeFillColor', bar.barColor);
          this._serializeRgbColor(w, 'x14:negativeBorderColor', bar.negativeBorderColor);
          this._serializeRgbColor(w, 'x14:axisColor', bar.axisColor);
          w.end().end();
          w.textElement('xm:sqref', collection._cellList);
          w.end();
        }
      }
    }
    w.end().end();
  }

  /** A value object of an extended data bar; the x14 form carries a value only as an `xm:f` child. */
  _serializeConditionValueObjectExt(w: XmlWriter, v: _ConditionValueImpl, min: boolean): void {
    const type = v.type === ConditionValueType.automatic ? (min ? 'autoMin' : 'autoMax') : valueObjectTypes[valueTypePosition[v.type]];
    w.start('x14:cfvo').attr('type', type);
    // The lowest, highest and automatic ends are found by the reader itself, so they are written
    // without a value.
    if (type === 'num' || type === 'percent' || type === 'percentile' || type === 'formula') w.textElement('xm:f', v.value);
    w.end();
  }

  // ---------------------------------------------------------------------------
  // data validations

  _serializeDataValidations(w: XmlWriter, sheet: Worksheet): void {
    if (!sheet._hasDvTable) return;
    for (const collection of sheet._dvTable._dataValidationCollectionList) {
      const rules = collection._dataValidationList;
      if (rules.length === 0) continue;
      w.start('dataValidations').attr('count', rules.length);
      for (const r of rules) this._serializeDataValidation(w, r);
      w.end();
    }
  }

  _serializeDataValidation(w: XmlWriter, r: _DataValidationImpl): void {
    w.start('dataValidation');
    const type = dvTypeText[r._allowTypeVal];
    if (type) w.attr('type', type);
    if (r._errorStyleVal !== 'stop') w.attr('errorStyle', r._errorStyleVal);
    // Lists, custom formulas and "any" compare nothing, so an operator has no meaning for them.
    // For the others "between" is what a reader assumes and is not written.
    const hasOperator = r._allowTypeVal !== 'user' && r._allowTypeVal !== 'custom' && r._allowTypeVal !== 'any';
    if (hasOperator && r._comparisonOperatorVal !== 'between') w.attr('operator', dvOperatorText[r._comparisonOperatorVal]);
    boolAttr(w, 'allowBlank', r._isEmptyCellAllowedVal, false);
    // The file's attribute means the opposite of its name: showDropDown="1" hides the arrow of a
    // list. The suppress flag is therefore passed on without being negated.
    boolAttr(w, 'showDropDown', r._isSuppressDropDownArrowVal, false);
    boolAttr(w, 'showInputMessage', r._showPromptBoxVal, false);
    boolAttr(w, 'showErrorMessage', r._showErrorBoxVal, false);
    if (r._errorBoxTitleVal !== '') w.attr('errorTitle', r._errorBoxTitleVal);
    if (r._errorBoxTextVal !== '') w.attr('error', r._errorBoxTextVal);
    if (r._promptBoxTitleVal !== '') w.attr('promptTitle', r._promptBoxTitleVal);
    if (r._promptBoxTextVal !== '') w.attr('prompt', r._promptBoxTextVal);
    if (r._cellRange !== '') w.attr('sqref', r._cellRange);
    switch (r._allowTypeVal) {
      case 'textLength':
      case 'decimal':
      case 'integer':
        if (r._firstFormulaVal !== '') w.textElement('formula1', r._firstFormulaVal);
        if (r._secondFormulaVal !== '') w.textElement('formula2', r._secondFormulaVal);
        break;
      case 'time': {
        // Times are stored as fractions of a day, so "13:30" is written as 0.5625; a formula
        // passes through unchanged.
        const a = _timeFormulaText(r._firstFormulaVal);
        const b = _timeFormulaText(r._secondFormulaVal);
        if (a !== '') w.textElement('formula1', a);
        if (b !== '') w.textElement('formula2', b);
        break;
      }
      case 'user':
        // A fixed list becomes one quoted text with commas, so Yes and No give "Yes,No". It takes
        // precedence over a cell range, which is used only when there are no values.
        if (r._listOfValuesVal.length > 0) w.textElement('formula1', '"' + r._listOfValuesVal.join(',').split('"').join('""') + '"');
        else if (r._dataRangeVal) w.textElement('formula1', _referenceOf(r._dataRangeVal.worksheet.name, r._dataRangeVal.addressGlobal));
        break;
      case 'custom':
        // A custom rule has a single formula in the file, so the second one is used as formula1
        // only if the first is empty.
        if (r._firstFormulaVal !== '') w.textElement('formula1', r._firstFormulaVal);
        else if (r._secondFormulaVal !== '') w.textElement('formula1', r._secondFormulaVal);
        break;
      default: {
        // Reached by dates and by "any". Dates are written as serial numbers, and an unset date
        // gives no formula, so a validation of kind "any" with no dates set writes none.
        const a = isUnsetDate(r._firstDateTimeVal) ? null : realText(_serialOfDate(r._firstDateTimeVal));
        const b = isUnsetDate(r._secondDateTimeVal) ? null : realText(_serialOfDate(r._secondDateTimeVal));
        if (a !== null) w.textElement('formula1', a);
        if (b !== null) w.textElement('formula2', b);
      }
    }
    w.end();
  }

  // ---------------------------------------------------------------------------
  // hyperlinks

  _serializeHyperlinks(w: XmlWriter, sheet: Worksheet): void {
    if (sheet.hyperlinks.count === 0) return;
    // Links attached to pictures are left out here; they are written inside the drawing by
    // _saveDrawings.
    const links = sheet.hyperlinks._hyperlink.filter((l) => l.attachedType === ExcelHyperlinkAttachedType.range);
    // A sheet whose links all belong to pictures must not get an empty hyperlinks element, which
    // the format does not allow.
    if (links.length === 0) return;
    w.start('hyperlinks');
    // Numbers the outside links in step with _saveSheetRelations, which defines the same ids from
    // the same list.
    let external = 0;
    for (const l of links) {
      w.start('hyperlink').attr('ref', _columnName(l.column) + l.row);
      // a URL is a relationship leading out of the package; a place in the workbook is a location
      if (l._isExternal) w.attr('r:id', urlLinkId(++external));
      else w.attr('location', l.address);
      if (l.screenTip !== null) w.attr('tooltip', l.screenTip);
      w.attr('display', l.address).end();
    }
    w.end();
  }

  // ---------------------------------------------------------------------------
  // drawings

  _columnWidthToPixels(width: number): number {
    // The default width 8.43 gives f of about 9.144; (256 * 9.144 + 18) / 256 * 7 is about 64.5,
    // rounded down to 64 pixels. The first step is the conversion _saveColumns uses for the file.
    const f = width > 1 ? (width * 7 + 5) / 7 : (width * 12) / 7;
    return Math.floor(((256 * f + Math.floor(18.285714285714285)) / 256) * 7);
  }

  _convertToPixels(points: number): number {
    // Points to pixels at 96 pixels and 72 points to the inch: a row of 15 points is 20 pixels
    // high.
    return points * 1.3333333333333333;
  }

  private _rowPixels(sheet: Worksheet, r: number): number {
    const row = r <= sheet.rows.count ? sheet.rows.get(r) : undefined;
    // A row that does not exist or has no height of its own counts as 15 points, the default
    // height that _saveWorksheet declares for the sheet. The two values must stay equal, or
    // pictures end in the wrong row.
    return this._convertToPixels(row && row.height !== 0 ? row.height : 15);
  }

  private _columnPixels(sheet: Worksheet, c: number): number {
    const col = c <= sheet.columns.count ? sheet.columns.get(c) : undefined;
    return this._columnWidthToPixels(col && col.width !== 0 ? col.width : 8.43);
  }

  _updateLastRowOffset(sheet: Worksheet, p: Picture): void {
    // Finds the row in which the picture ends by taking off row heights from its own height. For
    // 50 pixels from row 3 with rows of 20 pixels, 50 falls to 30 and then 10, so it ends in row 5
    // with 10 pixels left. The offset is in EMU, 9525 to the pixel, so 95250.
    let remaining = p.height;
    // Written as a negated test so that a height that is NaN is refused as well as a negative one;
    // the picture's end then stays as it was.
    if (!(remaining >= 0)) return;
    let r = p.row;
    let h = this._rowPixels(sheet, r);
    // A remainder equal to a full row moves on to the next row with offset 0. The limit is the
    // last row of a sheet, which keeps a very tall picture from ending beyond it.
    while (remaining >= h && r < 1048576) {
      remaining -= h;
      r++;
      h = this._rowPixels(sheet, r);
    }
    p.lastRow = r;
    p.lastRowOffset = Math.round(remaining / 0.00010498687664041994);
  }

  _updateLastColumnOffSet(sheet: Worksheet, p: Picture): void {
    // The same walk along the columns: 100 pixels from column 2 with default columns of 64 leave
    // 36 pixels in column 3, an offset of 342900. Column 16384 is the last one a sheet has.
    let remaining = p.width;
    if (!(remaining >= 0)) return;
    let c = p.column;
    let wd = this._columnPixels(sheet, c);
    while (remaining >= wd && c < 16384) {
      remaining -= wd;
      c++;
      wd = this._columnPixels(sheet, c);
    }
    p.lastColumn = c;
    p.lastColOffset = Math.round(remaining / 0.00010498687664041994);
  }

  /**
   * Writes the drawing part of a sheet, charts first and pictures after them, together with the
   * media files and the drawing's relationships. The charts have rId1 up to the chart count;
   * pictures and their links take the numbers after that. The caller must have raised drawingCount
   * already, since it names the part.
   */
  _saveDrawings(sheet: Worksheet): void {
    const book = this._workbook;
    const n = book.drawingCount;
    const charts = _chartHelperOf(sheet);
    const chartCount = charts ? sheet._chartCount : 0;
    const w = new XmlWriter().declaration();
    w.start('xdr:wsDr').attr('xmlns:xdr', NS.xdr).attr('xmlns:a', NS.a);
    if (charts && chartCount > 0) charts.serializeChartDrawingSync(w, sheet);
    const images: { id: string; target: string }[] = [];
    const used = new Set<string>();
    // Reserves the ids of the charts, which _saveDrawingRelations assigns by the same count, so
    // that no picture takes one.
    for (let k = 1; k <= chartCount; k++) used.add('rId' + k);
    let q = 0;
    const pictures = sheet.pictures._pictures;
    for (let p = 1; p <= pictures.length; p++) {
      const pic = pictures[p - 1];
      if (pic.width !== 0 && pic.height !== 0) {
        // an end that an earlier save worked out is worked out again, not taken as set by the caller
        const earlier = computedEnds.get(pic);
        // An end counts as set by the caller if it is not 0 and differs from the end that an
        // earlier save stored on the picture. Otherwise a picture resized or moved between two
        // saves would keep its old end.
        const rowSet = pic.lastRow !== 0 && !(earlier && earlier.row === pic.lastRow);
        const columnSet = pic.lastColumn !== 0 && !(earlier && earlier.column === pic.lastColumn);
        // An end given by the caller at or after the start is used as it is, with offset 0. An end
        // before the start would turn the picture inside out, so it is replaced by one worked out
        // from the size.
        if (rowSet && pic.lastRow >= pic.row) pic.lastRowOffset = 0;
        else this._updateLastRowOffset(sheet, pic);
        if (columnSet && pic.lastColumn >= pic.column) pic.lastColOffset = 0;
        else this._updateLastColumnOffSet(sheet, pic);
        // Remembers only ends that were worked out; -1 stands for one the caller gave and matches
        // no real row or column.
        computedEnds.set(pic, { row: rowSet ? -1 : pic.lastRow, column: columnSet ? -1 : pic.lastColumn });
      }
      // a picture without a size covers its own cell
      const lastRow = pic.lastRow !== 0 ? pic.lastRow : pic.row;
      const lastColumn = pic.lastColumn !== 0 ? pic.lastColumn : pic.column;
      w.start('xdr:twoCellAnchor').attr('editAs', 'twoCell');
      w.start('xdr:from')
        .textElement('xdr:col', String(pic.column - 1))
        .textElement('xdr:colOff', '0')
        .textElement('xdr:row', String(pic.row - 1))
        .textElement('xdr:rowOff', '0')
        .end();
      // The model counts rows and columns from 1 and the anchor counts them from 0, hence the
      // subtraction here and in the starting cell.
      w.start('xdr:to')
        .textElement('xdr:col', String(lastColumn - 1))
        .textElement('xdr:colOff', String(Math.round(pic.lastColOffset ?? 0)))
        .textElement('xdr:row', String(lastRow - 1))
        .textElement('xdr:rowOff', String(Math.round(pic.lastRowOffset ?? 0)))
        .end();
      w.start('xdr:pic').attr('macro', '');
      w.start('xdr:nvPicPr')
        .start('xdr:cNvPr')
        .attr('id', p)
        .attr('name', 'Picture' + p);
      const hyperlinked = pic.isHyperlink && pic.hyperlink !== null;
      if (hyperlinked) {
        // Without charts, a linked first picture gets rId2 for its link and rId1 for its image; q
        // then becomes 1, so the second picture's image gets rId3. The search through used moves
        // on if a number is already taken.
        let hid = chartCount + p + q + 1;
        while (used.has('rId' + hid)) hid++;
        used.add('rId' + hid);
        // _saveDrawingRelations takes these ids one after another for the sheet's picture links,
        // so the pictures and their links must be in the same order in their two lists.
        sheet.hyperlinkRelationId.push('rId' + hid);
        w.start('a:hlinkClick')
          .attr('xmlns:r', NS.r)
          .attr('r:id', 'rId' + hid);
        if (pic.hyperlink!.screenTip !== null) w.attr('tooltip', pic.hyperlink!.screenTip);
        w.end();
      }
      w.end();
      w.start('xdr:cNvPicPr').empty('a:picLocks', { noChangeAspect: '1' }).end();
      w.end();
      let iid = chartCount + p + q;
      while (used.has('rId' + iid)) iid++;
      used.add('rId' + iid);
      if (hyperlinked) q++;
      w.start('xdr:blipFill')
        .start('a:blip')
        .attr('xmlns:r', NS.r)
        .attr('r:embed', 'rId' + iid)
        .attr('cstate', 'print')
        .end()
        .start('a:stretch')
        .empty('a:fillRect')
        .end()
        .end();
      // The shape's own position and size are left at zero because the anchor's two cells place
      // the picture.
      w.start('xdr:spPr')
        .start('a:xfrm')
        .empty('a:off', { x: '0', y: '0' })
        .empty('a:ext', { cx: '0', cy: '0' })
        .end()
        .start('a:prstGeom')
        .attr('prst', 'rect')
        .empty('a:avLst')
        .end()
        .end();
      w.end();
      w.empty('xdr:clientData');
      w.end();
      // the media file
      book.imageCount++;
      // Images are numbered through the workbook, so the media names of different sheets do not
      // collide. An image used twice is stored twice.
      const m = book.imageCount;
      const bytes = pic.imageBytes;
      const { ext, contentType } = Picture._mediaOf(bytes);
      // The content type is declared once per file extension; _saveContentType writes these
      // entries at the end of the save.
      if (!book.defaultContentTypes.has(ext)) book.defaultContentTypes.set(ext, contentType);
      if (bytes) this._addToArchive(bytes, `xl/media/image${m}.${ext}`);
      images.push({ id: 'rId' + iid, target: `/xl/media/image${m}.${ext}` });
    }
    w.end();
    this._saveDrawingRelations(sheet, chartCount, images);
    this._addToArchive(w.toBytes(), `xl/drawings/drawing${n}.xml`);
  }

  _saveDrawingRelations(sheet: Worksheet, chartCount: number, images: { id: string; target: string }[]): void {
    const book = this._workbook;
    const w = new XmlWriter().declaration();
    w.start('Relationships').attr('xmlns', NS.packageRels);
    // Chart ids are counted per sheet but part names through the workbook: with two charts on
    // earlier sheets, this sheet's first chart is rId1 and chart3.xml.
    for (let k = 1; k <= chartCount; k++) rel(w, 'rId' + k, RelType.chart, `/xl/charts/chart${book.chartPartCount + k}.xml`);
    let h = 0;
    for (const link of sheet.hyperlinks._hyperlink) {
      if (link.attachedType !== ExcelHyperlinkAttachedType.shape) continue;
      // The counter advances for picture links only, in step with the ids that _saveDrawings
      // collected.
      const id = sheet.hyperlinkRelationId[h++];
      if (id === undefined) continue; // a link whose picture is on no sheet's drawing
      // Outside links are marked as external. A place in the workbook is written as a fragment, so
      // Sheet2!A1 becomes #Sheet2!A1, and a leading "#" that is already there is not doubled.
      if (link._isExternal) rel(w, id, RelType.hyperlink, link.address, true);
      else rel(w, id, RelType.hyperlink, link.address.startsWith('#') ? link.address : '#' + link.address);
    }
    for (const im of images) rel(w, im.id, RelType.image, im.target);
    w.end();
    this._addToArchive(w.toBytes(), `xl/drawings/_rels/drawing${book.drawingCount}.xml.rels`);
  }

  // ---------------------------------------------------------------------------
  // shared strings

  _saveSharedString(): void {
    const book = this._workbook;
    const list = book._sharedStringList;
    // Without shared strings there is no such part. _saveContentType and _saveWorkbookRelation
    // leave out their entries when the shared string count is 0, so that nothing points to a part
    // that was not written.
    if (list.length === 0) return;
    const w = new XmlWriter().declaration();
    w.start('sst').attr('xmlns', NS.main).attr('uniqueCount', list.length).attr('count', book.sharedStringCount);
    let chunk = '';
    // Cells refer to a string by its position in this list, so each entry must be written, in
    // order, even an empty one.
    for (const s of list) {
      const escaped = escapeCellText(s);
      // leading or trailing blanks survive a reader only when marked as preserved
      const preserve = s.length > 0 && (/\s/.test(s[0]) || /\s/.test(s[s.length - 1]));
      // a text that looks like rich-text runs is still a text: bare text is not allowed inside `si`
      chunk += preserve ? '<si><t xml:space="preserve">' + escaped + '</t></si>' : '<si><t>' + escaped + '</t></si>';
      if (chunk.length > 4096) {
        w.rawText(chunk);
        chunk = '';
      }
    }
    w.rawText(chunk);
    w.end();
    this._addToArchive(w.toBytes(), 'xl/sharedStrings.xml');
  }

  // ---------------------------------------------------------------------------
  // styles

  _updateCellStyleXfs(): void {
    // Builds one record per cell style, in list order, and finds or adds the font, fill, border
    // and number format it refers to. The position of a record is the number that cells already
    // carry in their s attribute, so nothing may be left out, merged or sorted here.
    const book = this._workbook;
    const list = book._styles._styles;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const style = list[i];
      if (!(style instanceof CellStyle)) continue;
      const xf = new _CellXfs();
      if (style.isGlobalStyle) {
        // a named style points at its own cell style format (the fixed default entry comes first)
        const record = book._globalStyles.get(style.name);
        const position = book._cellStyleXfs.length + 1;
        // The first named style gets position 1, because _saveStyles writes a fixed default entry
        // at 0. This replaces the provisional value from _updateGlobalStyles.
        if (record) record._xfId = position;
        xf._xfId = position;
      } else {
        const parent = basedOn.get(style);
        // A cell's changed copy of a named style points at that style's record; if the style is
        // not known, it falls back to the default entry 0.
        if (parent !== undefined) xf._xfId = book._globalStyles.get(parent)?._xfId ?? 0;
      }
      // font
      const found = book._isNewFont(style);
      // Despite the method's name, a true _result means that an equal font is already in the list,
      // at _index. Only otherwise is a font added, with its colour converted once here so that
      // _saveStyles can write it as it is.
      if (found._result) xf.fontId = found._index;
      else {
        const f = new Font();
        f.bold = style.bold;
        f.italic = style.italic;
        f.name = style.fontName;
        f.size = style.fontSize;
        f.underline = style.underline;
        f.color = _argbText(style.fontColor);
        book.fonts.push(f);
        xf.fontId = book.fonts.length - 1;
      }
      // fill
      const back = style.backColor;
      // "#E07A2E" becomes the key "FFE07A2E" and a text of eight or more characters is the key
      // itself. White, and any text too short to be a colour, gives null and leaves the record
      // without a fill of its own.
      let key: string | null;
      if (back === '#FFFFFF' || back.length !== 7) key = back.length < 8 ? null : back;
      else key = 'FF' + back.slice(1);
      if (key !== null) {
        // Ids start at 2 because the file begins with two fixed fills. The map keeps its insertion
        // order and _saveStyles writes the keys in that order, so the id stays the fill's
        // position.
        let id = book.fills.get(key);
        if (id === undefined) {
          id = book.fills.size + 2;
          book.fills.set(key, id);
        }
        xf.fillId = id;
      }
      // border
      if (!book._isNewBorder(style)) {
        // The border is added when _isNewBorder answers false. The id is the length after adding,
        // so the first border gets 1, since _saveStyles writes an empty border at 0.
        book.borders.push(style.borders);
        xf.borderId = book.borders.length;
      }
      // number format
      const F = style.numberFormatObject.formatString;
      // A registered id is used as it is. An unknown one is not trusted: the code is registered,
      // and the id that this returns goes into the record, so no record refers to a format missing
      // from the file.
      const formats = book._rawFormats;
      if (F === 'GENERAL') xf.numFmtId = style.numberFormatIndex === 14 ? 14 : 0;
      else if (formats._contains(style.numberFormatIndex)) xf.numFmtId = style.numberFormatIndex;
      else xf.numFmtId = formats._createFormat(F);
      const a = new _Alignment();
      a.indent = style.indent;
      a.horizontal = style.hAlign;
      a.vertical = style.vAlign;
      a.wrapText = style.wrapText ? 1 : 0;
      a.rotation = style.rotation;
      xf.alignment = a;
      xf._protection = style.locked ? 1 : 0;
      // A named style's record goes into both lists: once as the style itself and once as the cell
      // format of the cells that use it unchanged.
      if (style.isGlobalStyle) book._cellStyleXfs.push(xf);
      book._cellXfs.push(xf);
    }
    // A style added during the loop would have no record although cells may refer to it, so the
    // save stops.
    if (list.length !== n) throw new Error('Concurrent modification during iteration: the style list changed');
  }

  _saveStyles(): void {
    // Must come first: it fills the lists of fonts, fills, borders and records that the rest
    // writes, and it may register number formats, which _getUsedFormats below has to include.
    this._updateCellStyleXfs();
    const book = this._workbook;
    const w = new XmlWriter().declaration();
    w.start('styleSheet').attr('xmlns', NS.main).attr('xmlns:mc', NS.mc).attr('mc:Ignorable', 'x14ac').attr('xmlns:x14ac', NS.x14ac);
    const used = book._rawFormats._getUsedFormats();
    if (used.length > 0) {
      w.start('numFmts').attr('count', used.length);
      // Format codes keep literal text in apostrophes in the model, while the file wants double
      // quotes: '$'#,##0 is written as "$"#,##0.
      for (const f of used) w.start('numFmt').attr('numFmtId', f.index).attr('formatCode', f.formatString.split("'").join('"')).end();
      w.end();
    }
    w.start('fonts').attr('count', book.fonts.length);
    for (const f of book.fonts) {
      w.start('font');
      if (f.bold) w.empty('b');
      if (f.italic) w.empty('i');
      if (f.underline) w.empty('u');
      w.val('sz', realText(f.size));
      w.start('color').attr('rgb', f.color).end();
      w.val('name', f.name);
      w.end();
    }
    w.end();
    w.start('fills').attr('count', book.fills.size + 2);
    // Readers treat the first two fills as fixed, none and gray125, whatever stands there. A
    // colour placed in either position would be lost, which is why the ids of colours begin at 2.
    w.start('fill').start('patternFill').attr('patternType', 'none').end().end();
    w.start('fill').start('patternFill').attr('patternType', 'gray125').end().end();
    for (const key of book.fills.keys()) {
      w.start('fill')
        .start('patternFill')
        .attr('patternType', 'solid')
        .start('fgColor')
        .attr('rgb', key)
        .end()
        .start('bgColor')
        .attr('rgb', 'FFFFFFFF')
        .end()
        .end()
        .end();
    }
    w.end();
    w.start('borders').attr('count', book.borders.length + 1);
    // Entry 0, the empty border that records without a border refer to; it accounts for the extra
    // one in the count.
    w.start('border').empty('left').empty('right').empty('top').empty('bottom').empty('diagonal').end();
    for (const b of book.borders) this._serializeBorders(w, b);
    w.end();
    w.start('cellStyleXfs').attr('count', book._cellStyleXfs.length + 1);
    w.empty('xf', { numFmtId: '0', fontId: '0', fillId: '0', borderId: '0' });
    for (const x of book._cellStyleXfs) w.empty('xf', { numFmtId: x.numFmtId, fontId: x.fontId, fillId: x.fillId, borderId: x.borderId });
    w.end();
    // Unlike the lists above, this one has no fixed first entry, because the s attribute of a cell
    // is the plain position in the workbook's style list.
    w.start('cellXfs').attr('count', book._cellXfs.length);
    for (const x of book._cellXfs) {
      w.start('xf').attr('numFmtId', x.numFmtId).attr('fontId', x.fontId).attr('fillId', x.fillId).attr('borderId', x.borderId).attr('xfId', x._xfId);
      // The apply flags tell a reader that the record's own setting is meant rather than that of
      // the named style behind it. Id 0 is the default in each list, so it needs no flag.
      if (x.numFmtId !== 0) w.attr('applyNumberFormat', '1');
      if (x.fontId !== 0) w.attr('applyFont', '1');
      if (x.fillId !== 0) w.attr('applyFill', '1');
      if (x.borderId !== 0) w.attr('applyBorder', '1');
      w.attr('applyAlignment', '1');
      // Cells are locked unless the file says otherwise, so protection is written only for
      // unlocked ones.
      if (x._protection === 0) w.attr('applyProtection', '1');
      this._saveAlignment(x, w);
      if (x._protection === 0) w.empty('protection', { locked: '0' });
      w.end();
    }
    w.end();
    w.start('cellStyles').attr('count', book._globalStyles.size + 1);
    w.empty('cellStyle', { name: 'Normal', xfId: '0', builtinId: '0' });
    for (const g of book._globalStyles.values()) {
      w.start('cellStyle').attr('name', g.name).attr('xfId', g._xfId);
      if (g._builtinId !== 0) w.attr('builtinId', g._builtinId);
      w.end();
    }
    w.end();
    this._serialiseDxfs(w);
    w.end();
    this._addToArchive(w.toBytes(), 'xl/styles.xml');
  }

  private _saveAlignment(x: _CellXfs, w: XmlWriter): void {
    const a = x.alignment!;
    w.start('alignment');
    if (a.horizontal !== '') w.attr('horizontal', a.horizontal.toLowerCase());
    if (a.indent !== 0) w.attr('indent', a.indent);
    if (a.vertical !== '') w.attr('vertical', a.vertical.toLowerCase());
    w.attr('wrapText', String(a.wrapText));
    // an angle with an indent is kept too: a reader shows both
    if (a.rotation !== 0) w.attr('textRotation', _textRotation(a.rotation));
    w.end();
  }

  _serializeBorders(w: XmlWriter, b: Borders): void {
    w.start('border');
    // When one setting covers all sides, it is written for the four sides and the diagonal;
    // otherwise the sides are written one by one from their own settings.
    if (this._workbook._isAllBorder(b)) {
      for (const side of ['left', 'right', 'top', 'bottom', 'diagonal']) this._serializeBorder(b.all, w, side);
    } else {
      this._serializeBorder(b.left, w, 'left');
      this._serializeBorder(b.right, w, 'right');
      this._serializeBorder(b.top, w, 'top');
      this._serializeBorder(b.bottom, w, 'bottom');
    }
    w.end();
  }

  _serializeBorder(border: Border, w: XmlWriter, name: string): void {
    w.start(name).attr('style', border.lineStyle).start('color').attr('rgb', _argbText(border.color)).end().end();
  }

  // differential formats

  _serialiseDxfs(w: XmlWriter): void {
    // A dxf id is a position in this list, so the order here must repeat the order in which ids
    // were taken: sheet by sheet, first the colour filters, then the rules of the sheet body, then
    // the icon sets of the extension list. A change in what takes an id while the sheets are
    // written needs the same change here.
    w.start('dxfs');
    for (const sheet of this._workbook.worksheets._worksheets) {
      const filters = sheet.autoFilters;
      if (filters.count > 0) {
        for (const f of filters._innerList) {
          if (f._filterType !== _ExcelFilterType.colorFilter) continue;
          w.start('dxf');
          // A filter without a colour value is written as black, which
          // _serializeDxfColorFilterFill treats as the automatic colour.
          this._serializeDxfColorFilterFill(w, f._colorFilter._colorFilter, f._colorFilter._colorValue ?? '#000000');
          w.end();
        }
      }
      // the rules of the sheet body, then the icon sets of the extension list, in the order they take their ids
      const extensionIconSets: _ConditionalFormatImpl[] = [];
      for (const c of sheet._conditionalFormatCollections) {
        for (const r of c.conditionalFormat) {
          if (r.iconSet && (r._inExtensionList || r.iconSet._isCustom)) extensionIconSets.push(r);
          // other rules of the extension list carry their format inline
          if (r._inExtensionList || !this._checkFormat(r)) continue;
          w.start('dxf');
          this._serializeDxf(w, r);
          w.end();
        }
      }
      // Held back until the body's rules are done, because _serializeConditionalFormattingExt runs
      // after them and these rules take their ids there.
      for (const r of extensionIconSets) {
        if (!this._checkFormat(r)) continue;
        w.start('dxf');
        this._serializeDxf(w, r);
        w.end();
      }
    }
    w.end();
  }

  _serializeDxf(w: XmlWriter, rule: _ConditionalFormatImpl): void {
    this._serializeDxfFont(w, rule);
    this._serializeDxfNumberFormat(w, rule);
    this._serializeDxfFill(w, rule);
    this._serializeDxfBorders(w, rule);
  }

  _serializeDxfFont(w: XmlWriter, rule: _ConditionalFormatImpl): void {
    // Black counts as "not set", so a rule that asks for nothing but a black font writes no font,
    // in agreement with _checkFormat.
    if (!rule.isBold && !rule.isItalic && !rule.underline && rule.fontColor === '#000000') return;
    w.start('font');
    if (rule.isBold) w.empty('b');
    if (rule.isItalic) w.empty('i');
    if (rule.underline) w.empty('u');
    if (rule.fontColor !== '#000000') w.start('color').attr('rgb', _argbText(rule.fontColor)).end();
    w.end();
  }

  _serializeDxfNumberFormat(w: XmlWriter, rule: _ConditionalFormatImpl): void {
    const f = rule.numberFormatObject;
    if (f.formatString === 'General') return;
    w.start('numFmt').attr('numFmtId', rule._numberFormatIndex).attr('formatCode', f.formatString.split("'").join('"')).end();
  }

  _serializeDxfFill(w: XmlWriter, rule: _ConditionalFormatImpl): void {
    if (rule.backColor === '#FFFFFF') return;
    // In a differential format a reader takes the colour of a solid fill from bgColor, whereas the
    // fills of ordinary cell formats in _saveStyles put it into fgColor.
    w.start('fill').start('patternFill').start('bgColor').attr('rgb', _argbText(rule.backColor)).end().end().end();
  }

  _serializeDxfBorders(w: XmlWriter, rule: _ConditionalFormatImpl): void {
    const sides: [string, LineStyle, string][] = [
      ['left', rule.leftBorderStyle, rule.leftBorderColor],
      ['right', rule.rightBorderStyle, rule.rightBorderColor],
      ['top', rule.topBorderStyle, rule.topBorderColor],
      ['bottom', rule.bottomBorderStyle, rule.bottomBorderColor],
    ];
    if (sides.every((s) => s[1] === LineStyle.none)) return;
    w.start('border');
    for (const [name, style, color] of sides) {
      // Once one side has a line, the sides without one are still written, as empty elements.
      if (style === LineStyle.none) w.empty(name);
      else w.start(name).attr('style', style).start('color').attr('rgb', _argbText(color)).end().end();
    }
    w.end();
  }

  _serializeDxfColorFilterFill(w: XmlWriter, type: ExcelColorFilterType, color: string): void {
    w.start('fill').start('patternFill');
    // Black stands for the automatic colour: it is written as an indexed colour instead of digits,
    // and for a filter on cell colour the pattern becomes "none", meaning cells without a fill.
    w.attr('patternType', type === ExcelColorFilterType.cellColor && color === '#000000' ? 'none' : 'solid');
    w.start('fgColor');
    if (color === '#000000') w.attr('indexed', type === ExcelColorFilterType.cellColor ? '64' : '66');
    else w.attr('rgb', _argbText(color));
    w.end().end().end();
  }

  // ---------------------------------------------------------------------------
  // document properties, content types and relationships

  // ---------------------------------------------------------------------------
  // theme part

  /**
   * "xl/theme/theme1.xml": the colour, font and format schemes that automatic formatting refers
   * to. Without it a reader has no colour for a chart series that sets none of its own, and
   * paints its bars, lines and slices (and the axis and grid lines) with nothing.
   */
  _saveTheme(): void {
    const w = new XmlWriter().declaration();
    w.start('a:theme').attr('xmlns:a', NS.a).attr('name', 'Ledgro');
    w.start('a:themeElements');
    w.start('a:clrScheme').attr('name', 'Ledgro');
    w.start('a:dk1').empty('a:sysClr', { val: 'windowText', lastClr: '000000' }).end();
    w.start('a:lt1').empty('a:sysClr', { val: 'window', lastClr: 'FFFFFF' }).end();
    // The colour scheme is a fixed sequence in the file, so the order of the entries in
    // ThemeColors is the order written and must be kept.
    for (const [name, rgb] of Object.entries(ThemeColors))
      w.start('a:' + name)
        .val('a:srgbClr', rgb)
        .end();
    w.end();
    // The first font of the workbook serves as both heading and body font of the theme, with
    // Calibri as the fallback when the font list is empty.
    const font = this._workbook.fonts[0]?.name ?? 'Calibri';
    w.start('a:fontScheme').attr('name', 'Ledgro');
    for (const kind of ['a:majorFont', 'a:minorFont']) {
      w.start(kind).empty('a:latin', { typeface: font }).empty('a:ea', { typeface: '' }).empty('a:cs', { typeface: '' }).end();
    }
    w.end();
    // Each style list holds the three entries (subtle, moderate, intense) that style references index;
    // "phClr" stands for the colour of the referring shape.
    const placeholder = (modifier?: 'a:tint' | 'a:shade', amount?: number) => {
      w.start('a:solidFill').start('a:schemeClr').attr('val', 'phClr');
      // Amounts are in thousandths of a percent, so 60000 means 60 percent.
      if (modifier) w.val(modifier, amount!);
      w.end().end();
    };
    w.start('a:fmtScheme').attr('name', 'Ledgro');
    w.start('a:fillStyleLst');
    placeholder();
    placeholder('a:tint', 60000);
    placeholder('a:shade', 80000);
    w.end();
    w.start('a:lnStyleLst');
    // Line widths are in EMU, 12700 to the point, which makes these half a point, one point and
    // one and a half.
    for (const width of [6350, 12700, 19050]) {
      w.start('a:ln').attr('w', width).attr('cap', 'flat').attr('cmpd', 'sng').attr('algn', 'ctr');
      placeholder();
      w.val('a:prstDash', 'solid').start('a:miter').attr('lim', 800000).end();
      w.end();
    }
    w.end();
    w.start('a:effectStyleLst');
    for (let i = 0; i < 3; i++) w.start('a:effectStyle').empty('a:effectLst').end();
    w.end();
    w.start('a:bgFillStyleLst');
    placeholder();
    placeholder('a:tint', 95000);
    placeholder('a:shade', 90000);
    w.end();
    w.end(); // fmtScheme
    w.end(); // themeElements
    w.empty('a:objectDefaults').empty('a:extraClrSchemeLst');
    w.end();
    this._addToArchive(w.toBytes(), 'xl/theme/theme1.xml');
  }

  _saveCore(properties: BuiltInProperties): void {
    const w = new XmlWriter().declaration();
    w.start('cp:coreProperties')
      .attr('xmlns:cp', NS.coreProps)
      .attr('xmlns:dc', NS.dc)
      .attr('xmlns:dcterms', NS.dcterms)
      .attr('xmlns:dcmitype', NS.dcmitype)
      .attr('xmlns:xsi', NS.xsi);
    const texts: [string, string][] = [
      ['dc:title', properties.title],
      ['dc:subject', properties.subject],
      ['dc:creator', properties.author],
      ['cp:keywords', properties.keywords],
      ['dc:description', properties.comments],
      ['cp:category', properties.category],
      ['cp:contentStatus', properties.status],
    ];
    // Texts that are empty are left out, so a reader finds no property instead of a blank one.
    for (const [name, value] of texts) if (value !== '') w.textElement(name, value);
    // W3C date-times in universal time, so that a reader in another time zone reads the same moment
    const utc = (d: Date) => d.toISOString().replace(/\.\d{3}Z$/, 'Z');
    // The helper cuts the milliseconds off the ISO text. A date object that holds no valid time
    // makes toISOString throw, which ends the save.
    w.start('dcterms:created').attr('xsi:type', 'dcterms:W3CDTF').text(utc(properties.createdDate)).end();
    w.start('dcterms:modified').attr('xsi:type', 'dcterms:W3CDTF').text(utc(properties.modifiedDate)).end();
    w.end();
    this._addToArchive(w.toBytes(), 'docProps/core.xml');
  }

  _saveApp(properties: BuiltInProperties): void {
    const w = new XmlWriter().declaration();
    w.start('Properties').attr('xmlns', NS.extProps).textElement('Application', 'Vantory');
    if (properties.manager !== '') w.textElement('Manager', properties.manager);
    if (properties.company !== '') w.textElement('Company', properties.company);
    w.end();
    this._addToArchive(w.toBytes(), 'docProps/app.xml');
  }

  _saveContentType(): void {
    const book = this._workbook;
    const w = new XmlWriter().declaration();
    w.start('Types').attr('xmlns', NS.contentTypes);
    // A default entry gives the type for a file extension and an override gives it for one named
    // part. The parts with specific types need overrides, since they share the xml extension with
    // its general type.
    const def = (ext: string, type: string) => w.start('Default').attr('Extension', ext).attr('ContentType', type).end();
    const over = (part: string, type: string) => w.start('Override').attr('PartName', part).attr('ContentType', type).end();
    def('xml', 'application/xml');
    def('rels', 'application/vnd.openxmlformats-package.relationships+xml');
    over('/xl/styles.xml', CT + 'spreadsheetml.styles+xml');
    over('/xl/workbook.xml', CT + 'spreadsheetml.sheet.main+xml');
    over('/docProps/app.xml', CT + 'extended-properties+xml');
    over('/docProps/core.xml', 'application/vnd.openxmlformats-package.core-properties+xml');
    // These counters run through the sheets in order and repeat the numbering of the chart and
    // drawing parts given while the sheets were saved. A sheet with neither pictures nor charts
    // uses up no drawing number, just as in _saveWorksheet.
    let c = 1;
    let d = 1;
    book.worksheets._worksheets.forEach((sheet, k) => {
      over(`/xl/worksheets/sheet${k + 1}.xml`, CT + 'spreadsheetml.worksheet+xml');
      const hasPictures = book.imageCount > 0 && sheet.pictures.count > 0;
      const charts = _chartHelperOf(sheet) !== null && sheet._chartCount > 0;
      if (hasPictures || charts) {
        if (charts) for (let j = 0; j < sheet._chartCount; j++) over(`/xl/charts/chart${c++}.xml`, CT + 'drawingml.chart+xml');
        over(`/xl/drawings/drawing${d++}.xml`, CT + 'drawing+xml');
      }
    });
    for (let t = 1; t <= book.tableCount; t++) over(`/xl/tables/table${t}.xml`, CT + 'spreadsheetml.table+xml');
    if (book.imageCount > 0) for (const [ext, type] of book.defaultContentTypes) def(ext, type);
    if (book.sharedStringCount > 0) over('/xl/sharedStrings.xml', CT + 'spreadsheetml.sharedStrings+xml');
    over('/xl/theme/theme1.xml', CT + 'theme+xml');
    w.end();
    this._addToArchive(w.toBytes(), '[Content_Types].xml');
  }

  _saveTopLevelRelation(): void {
    const w = new XmlWriter().declaration();
    w.start('Relationships').attr('xmlns', NS.packageRels);
    // A reader opens the package by following this relationship to the workbook; the targets are
    // relative to the package's root.
    rel(w, 'rId1', RelType.officeDocument, 'xl/workbook.xml');
    rel(w, 'rId2', RelType.extendedProperties, 'docProps/app.xml');
    rel(w, 'rId3', RelType.coreProperties, 'docProps/core.xml');
    w.end();
    this._addToArchive(w.toBytes(), '_rels/.rels');
  }

  _saveWorkbookRelation(): void {
    const book = this._workbook;
    const n = book.worksheets.count;
    const w = new XmlWriter().declaration();
    w.start('Relationships').attr('xmlns', NS.packageRels);
    // Sheet k gets rId k, the id that _saveWorkbook gave to the sheet at that position. The
    // targets are relative to the xl folder.
    for (let k = 1; k <= n; k++) rel(w, 'rId' + k, RelType.worksheet, `worksheets/sheet${k}.xml`);
    // The ids go on after the sheets: with three sheets, the styles get rId4, the shared strings
    // rId5 and the theme rId6. Without shared strings the theme moves up to rId5, so no number is
    // used twice.
    rel(w, 'rId' + (n + 1), RelType.styles, 'styles.xml');
    if (book.sharedStringCount > 0) rel(w, 'rId' + (n + 2), RelType.sharedStrings, 'sharedStrings.xml');
    // the theme comes last so that the ids of the sheets, styles and shared strings stay as they are
    rel(w, 'rId' + (n + (book.sharedStringCount > 0 ? 3 : 2)), RelType.theme, 'theme/theme1.xml');
    w.end();
    this._addToArchive(w.toBytes(), 'xl/_rels/workbook.xml.rels');
  }
}

/**
 * Indexed by the kind packed into a cell's flags: 0 none, 1 shared string, 2 number, 3 text, 4
 * boolean, 5 error. _saveSheetData also tests 1, 3 and 5 as plain numbers, so the order cannot
 * change here alone.
 */
const SAVE_TYPES = ['', 's', 'n', 'str', 'b', 'e'] as const;

/**
 * The package's text rotation of an angle: 1 to 90 degrees upward as they are, -1 to -90 (downward)
 * as 91 to 180, and 255 for letters stacked one under another.
 */
function _textRotation(angle: number): number {
  // An angle of -30 becomes 120 and -90 becomes 180. Values from 91 to 180 pass as already
  // converted. Fractions and angles out of range are refused, which ends the save from within
  // _saveAlignment.
  if (Number.isInteger(angle) && ((angle >= -90 && angle <= 180) || angle === 255)) return angle < 0 ? 90 - angle : angle;
  throw new ArgumentError(
    `A text rotation of ${angle} degrees cannot be saved: angles run from -90 to 90 (91 to 180 downward), or 255 for stacked letters.`,
    'rotation',
    angle,
  );
}

/** The values against which the sheet protection flags are written (a flag equal to its value is left out). */
const protectionWriteDefaults: readonly boolean[] = [false, false, false, true, true, true, true, true, true, true, true, false, true, true, false, false];

/** The named style that a cell's copy of it is based on. */
const basedOn = new WeakMap<CellStyle, string>();

/** The picture ends that a save worked out (rather than the caller set). */
const computedEnds = new WeakMap<Picture, { row: number; column: number }>();

/** Installs the XLSX writer as the workbook's package writer. */
export function _installPackageWriter(): void {
  // Creates a new writer for each save. _saveInternal resets the workbook's counters but not the
  // writer's own _dxfIndex and _tableFilterDxf, so a reused writer would hand out ids that do not
  // start at 0.
  registerPackageWriter({ saveInternal: (book) => new SerializeWorkbook(book)._saveInternal() });
}
// Runs when the module is loaded, so importing it is what gives the workbook its ability to save
// in this format.
_installPackageWriter();

// referenced so that the quoting helper stays with the writer that uses it
void _quoteSheetName;
