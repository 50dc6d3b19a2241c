// The workbook's number formats by id and by format string.
import { ExcelFormatType } from '../workbook/enums';
import { _FormatSectionCollection, type FormatSymbols, enUSSymbols } from './format_section';
import { checkFormatCode } from './format_tokens/format_token';
import { ArgumentError, RangeError, checkText, shown } from '../workbook/errors';
import { helperSlot } from '@qx/toolkit/foundation';
import { seams } from '../workbook/seams';
import type { Workbook } from '../workbook/workbook';

/** The 36 built-in format strings, in id order (0 to 22, then 37 to 49). */
const _builtInFormatStrings: readonly string[] = [
  'General',
  '0',
  '0.00',
  '#,##0',
  '#,##0.00',
  "'$'#,##0_);\\('$'#,##0\\)",
  "'$'#,##0_);[Red]\\('$'#,##0\\)",
  "'$'#,##0.00_);\\('$'#,##0.00\\)",
  "'$'#,##0.00_);[Red]\\('$'#,##0.00\\)",
  '0%',
  '0.00%',
  '0.00E+00',
  '# ?/?',
  '# ??/??',
  'm/d/yyyy',
  'd\\-mmm\\-yy',
  'd\\-mmm',
  'mmm\\-yy',
  'h:mm\\\\ AM/PM',
  'h:mm:ss\\\\ AM/PM',
  'h:mm',
  'h:mm:ss',
  'm/d/yyyy\\\\ h:mm',
  '#,##0_);(#,##0)',
  '#,##0_);[Red](#,##0)',
  '#,##0.00_);(#,##0.00)',
  '#,##0.00_);[Red](#,##0.00)',
  "_(* #,##0_);_(* \\(#,##0\\);_(* '-'_);_(@_)",
  "_('$'* #,##0_);_('$'* \\(#,##0\\);_('$'* '-'_);_(@_)",
  "_(* #,##0.00_);_(* \\(#,##0.00\\);_(* '-'??_);_(@_)",
  "_('$'* #,##0.00_);_('$'* \\(#,##0.00\\);_('$'* '-'??_);_(@_)",
  'mm:ss',
  '[h]:mm:ss',
  'mm:ss.0',
  '##0.0E+0',
  '@',
];

const numberFormatRegex = /\[(DBNUM[1-4]{1}|GB[1-4]{1})\]/g;

/** One number format of a workbook: its id, its code and its parsed sections. */
export class _Format {
  protected readonly _parent: FormatsCollection;
  index = 0;
  formatString = '';
  _parsedSections: _FormatSectionCollection | null = null;

  constructor(parent: FormatsCollection) {
    this._parent = parent;
  }

  _prepareFormat(): _FormatSectionCollection {
    if (this._parsedSections === null) {
      let code = this.formatString.replace(numberFormatRegex, '');
      // The built-in codes hold a doubled backslash where one escaped blank is meant.
      if (this.index < 50) code = code.split('\\\\').join('\\');
      if (code === '') throw new ArgumentError('strFormat - string cannot be empty', 'strFormat', this.formatString);
      this._parsedSections = new _FormatSectionCollection(code);
    }
    return this._parsedSections;
  }

  _getFormatTypeFromDouble(): ExcelFormatType {
    return this._prepareFormat()._getFormatTypeFromDouble();
  }

  /** Renders a number (a 1900-system serial for date formats) as the format shows it. */
  _applyFormat(value: number, symbols?: FormatSymbols): string {
    return this._prepareFormat().render(value, symbols ?? formatsSeam.symbols(this._parent));
  }
}

/** What cells and the workbook reach of the format collection beyond its public surface; the collection fills it as it loads. */
export const formatsSeam = {} as {
  /** The symbols that numbers are shown with: the workbook's culture's. */
  symbols(formats: FormatsCollection): FormatSymbols;
  setSymbolsProvider(formats: FormatsCollection, provider: (() => FormatSymbols) | null): void;
};

/** Number formats by id and by format string. */
export class FormatsCollection {
  protected readonly _parent: Workbook;
  private _defaultFormatStrings: string[];
  /** Its formats by index. */
  readonly [helperSlot]: { _rawFormats: Map<number, _Format> } = { _rawFormats: new Map() };
  private _hashFormatStrings = new Map<string, _Format>();
  /** Symbols used to render; supplied by the owning workbook's culture. */
  private _symbolsProvider: (() => FormatSymbols) | null = null;

  constructor(workbook: Workbook) {
    this._parent = workbook;
    this._defaultFormatStrings = [..._builtInFormatStrings];
  }

  private _symbols(): FormatSymbols {
    return this._symbolsProvider ? this._symbolsProvider() : enUSSymbols;
  }

  private _insertDefaultFormats(): void {
    let id = 0;
    for (const s of this._defaultFormatStrings) {
      if (!this[helperSlot]._rawFormats.has(id)) {
        const f = new _Format(this);
        f.index = id;
        f.formatString = s;
        this._register(f);
      }
      id = id === 22 ? 37 : id + 1;
    }
  }

  get count(): number {
    return this[helperSlot]._rawFormats.size;
  }

  private _contains(id: number): boolean {
    return this[helperSlot]._rawFormats.has(id);
  }

  get(id: number): _Format {
    const f = this[helperSlot]._rawFormats.get(id);
    if (!f) throw new RangeError(`Number format ${id} is not registered`);
    return f;
  }

  private _findOrCreateFormat(formatString: string): number {
    if (formatString === null || formatString === undefined) return this._createFormat(formatString);
    if (typeof formatString !== 'string')
      throw new ArgumentError(`A number format is a text such as "0.00", not ${shown(formatString)}.`, 'formatString', formatString);
    const f = this._hashFormatStrings.get(formatString);
    if (f) return f.index;
    return this._createFormat(formatString);
  }

  private _createFormat(formatString: string | null | undefined): number {
    if (formatString === null || formatString === undefined) throw new ArgumentError('formatString', 'formatString', formatString);
    if (formatString === '') throw new ArgumentError('formatString - string cannot be empty', 'formatString', formatString);
    if (typeof formatString !== 'string')
      throw new ArgumentError(`A number format is a text such as "0.00", not ${shown(formatString)}.`, 'formatString', formatString);
    checkText(formatString, 'A number format', 'formatString');
    // a code a sheet program would refuse is never registered, so it is never written
    checkFormatCode(formatString);
    let s = formatString;
    if (s.includes('e+')) s = s.split('e+').join('E+');
    const exact = this._hashFormatStrings.get(s);
    if (exact) return exact.index;
    const candidate = s.split("'$'").join('\\$');
    for (const [text, fmt] of this._hashFormatStrings) {
      const normal = text.split('\\\\').join('').split("'$'").join('\\$');
      if (normal === candidate) return fmt.index;
    }
    // There is no cap on the count: however many formats a workbook holds, none is swapped for
    // "General" (the package's format ids run as far as an unsigned int).
    let lastId = -1;
    for (const k of this[helperSlot]._rawFormats.keys()) lastId = k;
    const id = lastId < 163 ? 164 : lastId + 1;
    const f = new _Format(this);
    f.index = id;
    f.formatString = s;
    this._register(f);
    return id;
  }

  private _register(format: _Format): void {
    this[helperSlot]._rawFormats.set(format.index, format);
    this._hashFormatStrings.set(format.formatString, format);
  }

  /** The custom formats the styles part writes, in registration order. */
  private _getUsedFormats(): _Format[] {
    const keys = [...this[helperSlot]._rawFormats.keys()];
    const at = keys.indexOf(49);
    if (at < 0 || at === keys.length - 1) return [];
    return keys
      .slice(at + 1)
      .filter((k) => k > 162)
      .map((k) => this[helperSlot]._rawFormats.get(k)!);
  }

  private _clear(): void {
    for (const f of this[helperSlot]._rawFormats.values()) f._parsedSections = null;
    this[helperSlot]._rawFormats.clear();
    this._hashFormatStrings.clear();
    this._defaultFormatStrings = [];
  }

  static {
    seams.formats = {
      createFormat: (formats, formatString) => formats._createFormat(formatString),
      findOrCreateFormat: (formats, formatString) => formats._findOrCreateFormat(formatString),
      contains: (formats, id) => formats._contains(id),
      insertDefaultFormats: (formats) => formats._insertDefaultFormats(),
      clear: (formats) => formats._clear(),
      getUsedFormats: (formats) => formats._getUsedFormats(),
    };
    formatsSeam.symbols = (formats) => formats._symbols();
    formatsSeam.setSymbolsProvider = (formats, provider) => {
      formats._symbolsProvider = provider;
    };
  }
}
