// A font made from the bytes of a TrueType file, embedded as a subset; text
// drawn with it is written as two-byte glyph indexes.
import { PdfFontKind, type PdfFontStyle, type PdfStringFormat } from '../pdf_text_contract';
import { applyFormatSettings, PdfFont, fontMetrics } from './pdf_font';
import { UnicodeTrueTypeFont } from './unicode_true_type_font';
import { helperSlot } from '../../base/helper';

class PdfTrueTypeFontHelper {
  readonly fontKind = PdfFontKind.trueType;
  readonly unicode = true;
  constructor(
    readonly font: PdfTrueTypeFont,
    readonly fontInternal: UnicodeTrueTypeFont,
  ) {}

  getLineWidth(text: string, format: PdfStringFormat | null): number {
    const width = this.fontInternal.getLineWidth(text) * 0.001 * fontMetrics(this.font).getSize(format);
    return applyFormatSettings(text, format, width);
  }

  getCharWidth(charCode: string, format: PdfStringFormat | null): number {
    return this.fontInternal.getCharWidth(charCode) * 0.001 * fontMetrics(this.font).getSize(format);
  }

  setSymbols(text: string, pairs: readonly string[] | null): void {
    this.fontInternal.setSymbols(text, pairs);
  }

  /** For PDF/A-1b documents: the descriptor lists the glyphs used. */
  initializeCidSet(): void {
    this.fontInternal.initializeCidSet();
  }

  /** Bold (1) and italic (2) of the face in the file. */
  get faceStyle(): number {
    return this.fontInternal.ttfMetrics.macStyle & 3;
  }

  /** The glyph codes of a text, two bytes each, high byte first; records the characters as used. */
  convertToGlyphs(text: string): Uint8Array {
    const internal = this.fontInternal;
    const reader = internal.reader;
    const converted = reader.convertString(text);
    internal.setSymbols(text, reader.usedChars);
    reader.usedChars = null;
    const out = new Uint8Array(converted.length * 2);
    for (let i = 0; i < converted.length; i++) {
      const g = converted.charCodeAt(i);
      out[2 * i] = g >> 8;
      out[2 * i + 1] = g & 0xff;
    }
    return out;
  }
}

export class PdfTrueTypeFont extends PdfFont {
  [helperSlot]!: PdfTrueTypeFontHelper;

  constructor(fontData: ArrayLike<number>, size: number, options: { style?: PdfFontStyle; multiStyle?: readonly PdfFontStyle[] } = {}) {
    super();
    this._initializeFont(size, options.style, options.multiStyle);
    this._createFontInternals(fontData, size);
  }

  private _initializeFont(size: number, style?: PdfFontStyle, multiStyle?: readonly PdfFontStyle[]): void {
    this._fontHelper.initialize(size, style, multiStyle);
  }

  private _createFontInternals(fontData: ArrayLike<number>, size: number): void {
    this[helperSlot] = new PdfTrueTypeFontHelper(this, new UnicodeTrueTypeFont(fontData, size));
    this._calculateStyle();
    this._initializeInternals();
  }

  /**
   * Bold and italic come from the file, underline and strikethrough as asked. Only those two bits
   * of the file's style are taken: its others (outline, shadow, condensed, ...) are no style flags.
   */
  private _calculateStyle(): void {
    const h = this._fontHelper;
    h.fontStyle = (this[helperSlot].fontInternal.reader.metrics.macStyle & 3) | (h.fontStyle & 4) | (h.fontStyle & 8);
  }

  private _initializeInternals(): void {
    const h = this._fontHelper;
    const internal = this[helperSlot].fontInternal;
    internal.createInternals();
    h.metrics = internal.metrics;
    h.fontInternals = internal._fontDictionary;
  }
}
