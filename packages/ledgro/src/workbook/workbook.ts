// The root of the spreadsheet model: sheets, shared tables, culture and the saved package.
import { CultureInfo, cultureSeam } from './culture_info';
import { CellStyle, Font, _ExtendCompareStyle, _GlobalStyle, _ExtendStyle, type Borders, _CellXfs, styleSeam } from '../cell_styles/cell_style';
import { StylesCollection } from '../cell_styles/styles_collection';
import { FormatsCollection, formatsSeam } from '../formats/formats_collection';
import { Worksheet, WorksheetCollection } from '../worksheet/worksheet';
import { _WorkbookNamesCollection, type Name } from '../named_range/named_range';
import { _getPasswordHash } from '../security/protection';
import { CellType } from './enums';
import { ArgumentError, shown } from './errors';
import * as metrics from '../autofit/font_metrics';
import { saveAsCsv } from './csv_writer';
import { writeZip, type DeflatedPart, type ZipEntry } from './zip_writer';
import { seams } from './seams';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';

/** A ZIP archive of named byte entries kept in order of addition. */
export class Archive {
  readonly entries: ZipEntry[] = [];

  /** Adds an entry (its bytes, or a part deflated as it was written), replacing in its place one of the same name. */
  addFile(name: string, data: Uint8Array | DeflatedPart): void {
    const at = this.entries.findIndex((e) => e.name === name);
    if (at >= 0) this.entries[at] = { name, data };
    else this.entries.push({ name, data });
  }

  find(name: string): Uint8Array | DeflatedPart | undefined {
    return this.entries.find((e) => e.name === name)?.data;
  }
}

/** The package writer of a workbook, installed by the package-writer module: it adds every part to `archive`. */
export interface PackageWriter {
  saveInternal(workbook: Workbook): void;
}
let packageWriter: PackageWriter | null = null;
export function registerPackageWriter(writer: PackageWriter | null): void {
  packageWriter = writer;
}

/**
 * The document properties: the creation and change times, written into the core properties part, and a
 * title and status that the workbook keeps for its caller.
 */
export class BuiltInProperties {
  /** The document title: kept with the workbook, not written into the package. */
  title: string | null = null;
  /** The document status: kept with the workbook, not written into the package. */
  status: string | null = null;
  private _createdDate = new Date();
  private _modifiedDate = new Date();

  get createdDate(): Date {
    return this._createdDate;
  }
  set createdDate(value: Date) {
    this._createdDate = checkDate(value, 'createdDate');
  }
  get modifiedDate(): Date {
    return this._modifiedDate;
  }
  set modifiedDate(value: Date) {
    this._modifiedDate = checkDate(value, 'modifiedDate');
  }
}

/** A counter of the package writer: a whole number of 0 or more. */
function checkCounter(value: unknown, what: string): void {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new ArgumentError(`${what} is a whole number of 0 or more, not ${shown(value)}.`, what, value);
  }
}

/** A date a document property can be written with: a valid Date of the years 0 to 9999 (the W3C date-time form). */
function checkDate(value: unknown, parameter: string): Date {
  if (!(value instanceof Date) || !(value.getUTCFullYear() >= 0 && value.getUTCFullYear() <= 9999)) {
    throw new ArgumentError(`A document date must be a valid Date of the years 0 to 9999, not ${shown(value)}.`, parameter, value);
  }
  return value;
}

/** What the package's parts keep of a workbook beside its public surface: its texts, limits, styles, culture and counters. */
interface WorkbookFields {
  /** The shared texts by position. */
  _sharedStringList: string[];
  readonly _rowLimit: 1048576;
  readonly _columnLimit: 16384;
  _styles: StylesCollection;
  _cellXfs: _CellXfs[];
  _cellStyleXfs: _CellXfs[];
  readonly _culture: string;
  _chartCount: number;
  _isSaving: boolean;
  _rawFormats: FormatsCollection;
  readonly _cultureInfo: CultureInfo;
  _pixelsPerUnit: number[];
  /** The style that date cells without a style of their own share (format 14), copied when a cell reads it. */
  readonly _defaultDateStyle: CellStyle;
  readonly _globalStyles: Map<string, _GlobalStyle>;
  readonly _fontMetrics: Map<string, metrics._FontMetrics>;
}

export class Workbook {
  readonly [helperSlot]: WorkbookFields;
  private _archive: Archive | null = null;
  private _sharedString = new Map<string, number>();
  private _sharedStringCount = 0;
  protected readonly _maxDigitWidth = 7;
  private _globalStylesMap: Map<string, _GlobalStyle> | null = null;
  private _mergedCellsStyleMap: Map<string, _ExtendStyle> | null = null;
  worksheets: WorksheetCollection;
  private _builtInProperties: BuiltInProperties | null = null;
  private _names: _WorkbookNamesCollection | null = null;
  innerNamesCollection: Name[] = [];
  fonts: Font[] = [];
  borders: Borders[] = [];
  fills = new Map<string, number>();
  protected _currency = 'USD';
  private _drawingCount = 0;
  private _imageCount = 0;
  private _tableCount = 0;
  protected _nextTableIndex = 0;
  private _lastTableId = 0;
  tableRelationCount = 0;
  private _imageContentTypes = new Map<string, string>();
  private _fontMetricsMap: Map<string, metrics._FontMetrics> | null = null;
  protected readonly _euroSign = '€';
  lockStructure = false;
  lockWindows = false;
  passwordHash = 0;
  /** The password the workbook was protected with; the package writer writes only its hash. */
  password: string | null = null;

  constructor(count: number | null = 1) {
    // the one culture the workbook's number and date symbols follow
    const culture = 'en-US';
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the record's accessors reach the workbook
    const book = this;
    // The style and format collections are made next: they are handed the workbook itself.
    this[helperSlot] = {
      _sharedStringList: [],
      _rowLimit: 1048576,
      _columnLimit: 16384,
      _styles: undefined as unknown as StylesCollection,
      _cellXfs: [],
      _cellStyleXfs: [],
      _culture: culture,
      _chartCount: 0,
      _isSaving: false,
      _rawFormats: undefined as unknown as FormatsCollection,
      _cultureInfo: new CultureInfo(),
      _pixelsPerUnit: [1.28, 0.32, 96.0, 3.7795275590551185, 37.79527559055118, 1.0, 1.3333333333333333, 0.00010498687664041994],
      get _defaultDateStyle(): CellStyle {
        if (!book._dateStyle) {
          book._dateStyle = new CellStyle(book);
          book._dateStyle.numberFormatIndex = 14;
          styleSeam.setCopyOnRead(book._dateStyle, true);
        }
        return book._dateStyle;
      },
      get _globalStyles(): Map<string, _GlobalStyle> {
        if (!book._globalStylesMap) book._globalStylesMap = new Map();
        return book._globalStylesMap;
      },
      get _fontMetrics(): Map<string, metrics._FontMetrics> {
        if (!book._fontMetricsMap) book._fontMetricsMap = metrics.initFontMetricsCollection();
        return book._fontMetricsMap;
      },
    };
    this[helperSlot]._styles = new StylesCollection(this);
    this[helperSlot]._rawFormats = new FormatsCollection(this);
    formatsSeam.setSymbolsProvider(this[helperSlot]._rawFormats, () => cultureSeam.formatSymbols(this[helperSlot]._cultureInfo));
    seams.formats.insertDefaultFormats(this[helperSlot]._rawFormats);
    this[helperSlot]._styles.addStyle(new CellStyle(this));
    this.fonts.push(new Font());
    this.worksheets = new WorksheetCollection(this, count === null ? 1 : Math.max(0, count));
  }

  private _dateStyle: CellStyle | null = null;

  get archive(): Archive {
    if (!this._archive) this._archive = new Archive();
    return this._archive;
  }

  get builtInProperties(): BuiltInProperties {
    if (!this._builtInProperties) this._builtInProperties = new BuiltInProperties();
    return this._builtInProperties;
  }

  get names(): _WorkbookNamesCollection {
    if (!this._names) this._names = new _WorkbookNamesCollection(this);
    return this._names;
  }

  private get _mergedCellsStyle(): Map<string, _ExtendStyle> {
    if (!this._mergedCellsStyleMap) this._mergedCellsStyleMap = new Map();
    return this._mergedCellsStyleMap;
  }

  /** The named styles (built-in names bring their formatting). */
  get styles(): StylesCollection {
    return this[helperSlot]._styles;
  }

  /** The table-id counter (tables created in the workbook). */
  get tableIdCount(): number {
    return this._lastTableId;
  }
  set tableIdCount(v: number) {
    checkCounter(v, 'tableIdCount');
    this._lastTableId = v;
  }

  // Counters of the package writer, under the names its parts use.
  get sharedStringCount(): number {
    return this._sharedStringCount;
  }
  get drawingCount(): number {
    return this._drawingCount;
  }
  set drawingCount(v: number) {
    checkCounter(v, 'drawingCount');
    this._drawingCount = v;
  }
  get imageCount(): number {
    return this._imageCount;
  }
  set imageCount(v: number) {
    checkCounter(v, 'imageCount');
    this._imageCount = v;
  }
  get chartPartCount(): number {
    return this[helperSlot]._chartCount;
  }
  set chartPartCount(v: number) {
    checkCounter(v, 'chartPartCount');
    this[helperSlot]._chartCount = v;
  }
  get tableCount(): number {
    return this._tableCount;
  }
  set tableCount(v: number) {
    checkCounter(v, 'tableCount');
    this._tableCount = v;
  }
  /** File extension to content type of the images stored in the package. */
  get defaultContentTypes(): Map<string, string> {
    return this._imageContentTypes;
  }

  /** The position of a text in the shared-string table, adding it when new. */
  private _addSharedString(text: string): number {
    let p = this._sharedString.get(text);
    if (p === undefined) {
      p = this[helperSlot]._sharedStringList.length;
      this._sharedString.set(text, p);
      this[helperSlot]._sharedStringList.push(text);
      this._sharedStringCount++;
    }
    return p;
  }

  private _isNewFont(style: CellStyle): _ExtendCompareStyle {
    let color = style.fontColor;
    if (color.length === 7) color = 'FF' + color.slice(1);
    const r = new _ExtendCompareStyle();
    for (let i = 0; i < this.fonts.length; i++) {
      const f = this.fonts[i]!;
      if (
        f.color === color &&
        f.bold === style.bold &&
        f.italic === style.italic &&
        f.underline === style.underline &&
        f.name === style.fontName &&
        f.size === style.fontSize
      ) {
        r._result = true;
        r._index = i;
        return r;
      }
    }
    r._index = this.fonts.length - 1;
    return r;
  }

  private _isAllBorder(borders: Borders): boolean {
    const d = new CellStyle(this).borders.all;
    const a = borders.all;
    return a.color !== d.color || a.colorRgb !== d.colorRgb || a.lineStyle !== d.lineStyle;
  }

  private _isNewBorder(style: CellStyle): boolean {
    const d = new CellStyle(styleSeam.book(style)).borders;
    const b = style.borders;
    if (this._isAllBorder(b)) return b.all.color === d.all.color && b.all.lineStyle === d.all.lineStyle;
    for (const side of ['left', 'right', 'top', 'bottom'] as const) {
      if (b[side].color !== d[side].color || b[side].lineStyle !== d[side].lineStyle) return false;
    }
    return true;
  }

  /** Protects the workbook's windows and/or structure, with an optional password. */
  protect(windows: boolean, structure: boolean, password?: string | null): void {
    if (typeof windows !== 'boolean' || typeof structure !== 'boolean') {
      throw new ArgumentError(`What a workbook protects is told by two booleans, not ${shown(windows)} and ${shown(structure)}.`, 'windows');
    }
    if (password !== undefined && password !== null && typeof password !== 'string') {
      throw new ArgumentError(`A workbook's password must be a string, not ${shown(password)}.`, 'password', password);
    }
    if (this.lockStructure || this.lockWindows) throw new Error('Workbook is already protected. Use Unprotect before calling method.');
    this.lockStructure = structure;
    this.lockWindows = windows;
    if (password !== undefined && password !== null) {
      this.password = password;
      this.passwordHash = _getPasswordHash(password);
    }
  }

  /** The bytes of the workbook as an XLSX package. */
  saveAsStream(): Uint8Array {
    if (!packageWriter) throw new Error('No package writer is registered: import the XLSX writer before saving');
    this[helperSlot]._isSaving = true;
    try {
      packageWriter.saveInternal(this);
      return writeZip(this.archive.entries);
    } finally {
      // a save that failed (margins larger than the paper, say) leaves the cells' styles to be read and set as before
      this[helperSlot]._isSaving = false;
    }
  }

  /** The bytes of the first sheet as CSV text. */
  saveAsCSV(separator: string): Uint8Array {
    return saveAsCsv(this, separator);
  }

  dispose(): void {
    this._archive = null;
    seams.clear.sheets(this.worksheets);
    this._sharedString.clear();
    this[helperSlot]._sharedStringList = [];
    this._globalStylesMap?.clear();
    this._mergedCellsStyle.clear();
    this.fonts = [];
    this.innerNamesCollection.length = 0;
    this.borders = [];
    this.fills.clear();
    seams.clear.styles(this[helperSlot]._styles);
    this[helperSlot]._cellXfs = [];
    seams.formats.clear(this[helperSlot]._rawFormats);
    this[helperSlot]._cellStyleXfs = [];
    this[helperSlot]._pixelsPerUnit = [];
  }

  // -------------------------------------------------------------------------
  // sizing and measuring

  private _pixelsToWidth(pixels: number): number {
    if (pixels <= 12) return pixels / 12;
    const b = ((pixels - 5) / 7) * 100 + 0.5;
    return Math.floor(b) / 100;
  }

  private _fileWidthToPixels(fileWidth: number): number {
    const t = 18;
    const x = ((256 * fileWidth + t) / 256) * 7;
    return Math.floor(x);
  }

  private _getTextSizeFromFont(text: string, font: Font): metrics._SizeF {
    return metrics.getTextSizeFromFont(this, text, font);
  }

  private _getMeasuredRectangle(text: string, font: Font, layoutWidth: number): metrics.MeasuredRectangle {
    return metrics.getMeasuredRectangle(this, text, font, layoutWidth);
  }

  private _measureString(text: string, font: Font): metrics._SizeF {
    return metrics.measureString(this, text, font);
  }

  private _measureStringSpecial(text: string, font: Font): metrics._SizeF {
    return metrics.measureStringSpecial(this, text, font);
  }

  /** Whether a cell of the first sheet holds a value (used by writers). */
  protected static _hasValue(sheet: Worksheet, row: number, column: number): boolean {
    return seams.sheet.typeAt(sheet, row, column) !== CellType.blank;
  }

  static {
    seams.book = {
      addSharedString: (book, text) => book._addSharedString(text),
      sharedStrings: (book) => getHelper(book)._sharedStringList,
      defaultDateStyle: (book) => getHelper(book)._defaultDateStyle,
      fileWidthToPixels: (book, fileWidth) => book._fileWidthToPixels(fileWidth),
      getMeasuredRectangle: (book, text, font, layoutWidth) => book._getMeasuredRectangle(text, font, layoutWidth),
      getTextSizeFromFont: (book, text, font) => book._getTextSizeFromFont(text, font),
      isAllBorder: (book, borders) => book._isAllBorder(borders),
      isNewBorder: (book, style) => book._isNewBorder(style),
      isNewFont: (book, style) => book._isNewFont(style),
      measureString: (book, text, font) => book._measureString(text, font),
      measureStringSpecial: (book, text, font) => book._measureStringSpecial(text, font),
      pixelsToWidth: (book, pixels) => book._pixelsToWidth(pixels),
    };
  }
}

// what cells, the formula engine and the package writer reach of a workbook beyond its public surface
