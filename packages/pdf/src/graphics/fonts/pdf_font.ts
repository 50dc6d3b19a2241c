// What every font shares: style flags, metrics in font units (1/1000 of the
// size), width tables, and the one line-width entry point that the layouter
// and the graphics measure with.
import { argumentError } from '../../base/errors';
import { RangeError } from '@qx/toolkit/foundation';
import type { PdfDictionary } from '../../primitives/pdf_dictionary';
import { PdfSize } from '../../base/pdf_geometry';
import { PdfResourceKind, resourceKindSlot } from '../pdf_resources';
import {
  PdfFontStyle,
  PdfSubSuperscript,
  fontLineWidth,
  fontStateSlot,
  type PdfFont as PdfFontContract,
  type PdfFontState,
  type PdfFontMetrics as PdfFontMetricsContract,
  type PdfFontTextSteps,
  type PdfStringFormat,
} from '../pdf_text_contract';
import { PdfStringLayouter } from './pdf_string_layouter';
import { helperSlot } from '../../base/helper';
import { StringTokenizer } from './string_tokenizer';

/** The standard font families; the order indexes the metrics names. */
export const PdfFontFamily = { helvetica: 'helvetica', courier: 'courier', timesRoman: 'timesRoman', symbol: 'symbol', zapfDingbats: 'zapfDingbats' } as const;
export type PdfFontFamily = (typeof PdfFontFamily)[keyof typeof PdfFontFamily];

/** Width of a character index, in font units. */
abstract class WidthTable {
  abstract get(index: number): number;
}

export class StandardWidthTable extends WidthTable {
  constructor(readonly widths: readonly number[]) {
    super();
  }
  get length(): number {
    return this.widths.length;
  }
  get(index: number): number {
    if (index < 0 || index >= this.widths.length || !Number.isInteger(index)) {
      throw argumentError('The character is not supported by the font.', 'index', index);
    }
    return this.widths[index]!;
  }
}

export abstract class _CjkWidth {
  abstract readonly from: number;
  abstract readonly to: number;
  abstract get(index: number): number;
  abstract appendToArray(array: (number | number[])[]): void;
  protected _check(index: number): void {
    if (index < this.from || index > this.to) throw new RangeError(`${index}, Index is out of range.`, { value: index });
  }
}

export class CjkSameWidth extends _CjkWidth {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly width: number,
  ) {
    super();
  }
  get(index: number): number {
    this._check(index);
    return this.width;
  }
  appendToArray(array: (number | number[])[]): void {
    array.push(this.from, this.to, this.width);
  }
}

export class CjkDifferentWidth extends _CjkWidth {
  constructor(
    readonly from: number,
    readonly widths: readonly number[],
  ) {
    super();
  }
  get to(): number {
    return this.from + this.widths.length - 1;
  }
  get(index: number): number {
    this._check(index);
    return this.widths[index - this.from]!;
  }
  appendToArray(array: (number | number[])[]): void {
    array.push(this.from, [...this.widths]);
  }
}

export class CjkWidthTable extends WidthTable {
  readonly ranges: _CjkWidth[] = [];
  constructor(readonly defaultWidth: number) {
    super();
  }
  add(range: _CjkWidth): void {
    this.ranges.push(range);
  }
  get(index: number): number {
    let width = this.defaultWidth;
    for (const r of this.ranges) if (index >= r.from && index <= r.to) width = r.get(index);
    return width;
  }
  /** The /W array: every range's contribution in list order. */
  toArray(): (number | number[])[] {
    const out: (number | number[])[] = [];
    for (const r of this.ranges) r.appendToArray(out);
    return out;
  }
}

/** A font's metrics in font units, turned into points for a size and format. */
export class PdfFontMetrics implements PdfFontMetricsContract {
  ascent = 0;
  descent = 0;
  lineGap = 0;
  name = '';
  postScriptName: string | null = null;
  size = 0;
  widthTable: WidthTable | null = null;

  getSize(format: PdfStringFormat | null = null): number {
    const sub = format?.subSuperscript ?? PdfSubSuperscript.none;
    return sub !== PdfSubSuperscript.none ? this.size / 1.5 : this.size;
  }
  getAscent(format: PdfStringFormat | null = null): number {
    return this.ascent * 0.001 * this.getSize(format);
  }
  getDescent(format: PdfStringFormat | null = null): number {
    return this.descent * 0.001 * this.getSize(format);
  }
  private _getLineGap(format: PdfStringFormat | null = null): number {
    return this.lineGap * 0.001 * this.getSize(format);
  }
  getHeight(format: PdfStringFormat | null = null): number {
    const d = this.getDescent(format);
    return d < 0 ? this.getAscent(format) - d + this._getLineGap(format) : this.getAscent(format) + d + this._getLineGap(format);
  }
}

/** The internal state of a font, which its kind fills (PdfFontHelper.getHelper reads it). */
let fontStateOf: (font: PdfFont) => PdfFontHelper;

/** The width adjusted for the format's character and word spacing: every kind's line width ends with it. */
export function applyFormatSettings(text: string, format: PdfStringFormat | null, width: number): number {
  if (format === null || width <= 0) return width;
  let result = width;
  if (format.characterSpacing !== 0) result += (text.length - 1) * format.characterSpacing;
  if (format.wordSpacing !== 0) result += StringTokenizer.getCharacterCount(text) * format.wordSpacing;
  return result;
}

/** The internal state every font keeps. */
export class PdfFontHelper {
  size = 0;
  metrics: PdfFontMetrics | null = null;
  fontInternals: PdfDictionary | null = null;
  fontStyle = 0;
  style: PdfFontStyle = PdfFontStyle.regular;
  isBold = false;
  isItalic = false;

  static getHelper(font: PdfFont): PdfFontHelper {
    return fontStateOf(font);
  }

  /** The width in points of one line of text (no line breaking), by the font kind's own routine. */
  static getLineWidth(font: PdfFontContract, text: string, format: PdfStringFormat | null = null): number {
    return fontLineWidth(font, text, format);
  }

  initialize(size: number, style?: PdfFontStyle, multiStyle?: readonly PdfFontStyle[]): void {
    this.setSize(size);
    this.setStyle(style, multiStyle);
  }

  setStyle(style?: PdfFontStyle, multiStyle?: readonly PdfFontStyle[]): void {
    if (style !== undefined) {
      this.style = style;
      this.fontStyle = style;
      if (style === PdfFontStyle.bold) this.isBold = true;
      else if (style === PdfFontStyle.italic) this.isItalic = true;
    }
    if (multiStyle !== undefined && multiStyle.length > 0) {
      for (const s of multiStyle) {
        this.fontStyle |= s;
        if (s === PdfFontStyle.bold) this.isBold = true;
        else if (s === PdfFontStyle.italic) this.isItalic = true;
      }
    } else if (style === undefined) {
      this.style = PdfFontStyle.regular;
    }
  }

  setSize(size: number): void {
    if (this.metrics !== null) this.metrics.size = size;
    this.size = size;
  }
}

/** The metrics a font of the library measures with (its helper's). */
export function fontMetrics(font: PdfFont): PdfFontMetrics {
  return fontStateOf(font).metrics!;
}

/** The common base of the standard, CJK and TrueType fonts. */
export abstract class PdfFont implements PdfFontContract {
  readonly [resourceKindSlot] = PdfResourceKind.font;
  abstract readonly [helperSlot]: PdfFontTextSteps;
  protected readonly _fontHelper = new PdfFontHelper();

  static {
    fontStateOf = (font) => font._fontHelper;
  }

  get name(): string {
    return this._fontHelper.metrics!.name;
  }
  get size(): number {
    return this._fontHelper.size;
  }
  /** The helper's metrics and style flags, as drawing reads them. */
  get [fontStateSlot](): PdfFontState {
    return this._fontHelper as PdfFontState;
  }
  /** The single style given to the constructor (regular when only a list of styles was given). */
  get style(): PdfFontStyle {
    return this._fontHelper.style;
  }
  get height(): number {
    return this._fontHelper.metrics!.getHeight(null);
  }
  /** The font dictionary, which every kind of font makes in its constructor. */
  getElement(): PdfDictionary {
    return this._fontHelper.fontInternals!;
  }

  /** Lays the text out in the area (zero: no wrapping, no height limit) and returns the size used. */
  measureString(text: string, options: { format?: PdfStringFormat | null; layoutArea?: { width: number; height: number } } = {}): PdfSize {
    const area = options.layoutArea ?? { width: 0, height: 0 };
    const result = new PdfStringLayouter().layout(text, this, options.format ?? null, { width: area.width, height: area.height });
    return new PdfSize(result.size.width, result.size.height);
  }
}
