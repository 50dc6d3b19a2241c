// Culture records: number and date symbols of the workbook's culture.
import { enUSSymbols, type FormatSymbols } from '../formats/format_section';
import { helperSlot } from '@qx/toolkit/foundation';

function intlParts(locale: string): { decimal: string; group: string } {
  const parts = new Intl.NumberFormat(locale).formatToParts(12345.6);
  return {
    decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.',
    group: parts.find((p) => p.type === 'group')?.value ?? ',',
  };
}

/** What the workbook and its cells reach of a culture beyond its public surface; the classes fill it as they load. */
export const cultureSeam = {} as {
  formatSymbols(culture: CultureInfo): FormatSymbols;
  /** The locale's currency symbol ("$" for en-US). */
  currencySymbol(info: NumberFormatInfo): string;
  /** The number format that TIME and NOW results get. */
  shortTimePattern(info: DateTimeFormatInfo): string;
};

export class NumberFormatInfo {
  private readonly _locale: string;
  private _decimal: string | null = null;
  private _group: string | null = null;
  private _currency: string | null = null;

  constructor(locale: string) {
    this._locale = locale;
  }

  get numberDecimalSeparator(): string {
    if (this._decimal === null) this._decimal = intlParts(this._locale).decimal;
    return this._decimal;
  }

  get numberGroupSeparator(): string {
    if (this._group === null) this._group = intlParts(this._locale).group;
    return this._group;
  }

  /** The locale's currency symbol ("$" for en-US), the same on every read. */
  private get _currencySymbol(): string {
    if (this._currency === null) {
      const currency = this._locale === 'en-US' ? 'USD' : 'EUR';
      const p = new Intl.NumberFormat(this._locale, { style: 'currency', currency }).formatToParts(1);
      this._currency = p.find((x) => x.type === 'currency')?.value ?? '$';
    }
    return this._currency;
  }

  static {
    cultureSeam.currencySymbol = (info) => info._currencySymbol;
  }
}

export class DateTimeFormatInfo {
  private readonly _locale: string;
  private _dateSeparator: string | null = null;
  private _shortDatePattern: string | null = null;
  /** The number format that TIME and NOW results get. */
  private readonly _shortTimePattern = 'h:mm AM/PM';
  private readonly _dateSeparators: readonly string[] = ['/', '-', '.'];
  /** The last date a cell can show. */
  protected readonly _maxSupportedDateTime = new Date(9999, 11, 31);

  constructor(locale: string) {
    this._locale = locale;
  }

  get shortDatePattern(): string {
    if (this._shortDatePattern === null) {
      if (this._locale === 'en-US') this._shortDatePattern = 'M/d/yyyy';
      else {
        const parts = new Intl.DateTimeFormat(this._locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date(2024, 0, 5));
        this._shortDatePattern = parts.map((p) => (p.type === 'year' ? 'yyyy' : p.type === 'month' ? 'M' : p.type === 'day' ? 'd' : p.value)).join('');
      }
    }
    return this._shortDatePattern;
  }

  get dateSeparator(): string {
    if (this._dateSeparator === null) {
      const pattern = this.shortDatePattern;
      this._dateSeparator = this._dateSeparators.find((s) => pattern.includes(s)) ?? '';
      if (this._dateSeparator === '') throw new Error('The culture has no date separator');
    }
    return this._dateSeparator;
  }

  static {
    cultureSeam.shortTimePattern = (info) => info._shortTimePattern;
  }
}

export class TextInfo {
  argumentSeparator = ',';
}

export class CultureInfo {
  /** Its name and the number, date and text conventions of it. */
  readonly [helperSlot]: {
    readonly _culture: string;
    readonly _numberFormat: NumberFormatInfo;
    readonly _dateTimeFormat: DateTimeFormatInfo;
    readonly _textInfo: TextInfo;
  };
  private static _current: CultureInfo | null = null;

  /** The en-US culture. */
  constructor() {
    const culture = 'en-US';
    this[helperSlot] = {
      _culture: culture,
      _dateTimeFormat: new DateTimeFormatInfo(culture),
      _numberFormat: new NumberFormatInfo(culture),
      _textInfo: new TextInfo(),
    };
  }

  /** The one process-wide en-US culture. */
  static get currentCulture(): CultureInfo {
    if (!CultureInfo._current) CultureInfo._current = new CultureInfo();
    return CultureInfo._current;
  }

  /** The symbols number formats render with. */
  private get _formatSymbols(): FormatSymbols {
    return enUSSymbols;
  }

  static {
    cultureSeam.formatSymbols = (culture) => culture._formatSymbols;
  }
}
