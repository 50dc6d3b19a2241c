// What text drawing needs of fonts and text layout: the font interface that the
// font classes implement, the string format, and the results of laying a text
// out. A plain greedy layouter over the font's measurements is included so that
// text can be drawn and paginated with any font that measures itself.
import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import { PdfTextAlignment, PdfVerticalAlignment } from './enums';
import { PdfSize } from '../base/pdf_geometry';
import type { PdfResourceKind, resourceKindSlot } from './pdf_resources';
import { helperSlot } from '../base/helper';
import { PdfString } from '../primitives/pdf_string';

/** Font style flags. */
export const PdfFontStyle = { regular: 0, bold: 1, italic: 2, underline: 4, strikethrough: 8 } as const;
export type PdfFontStyle = (typeof PdfFontStyle)[keyof typeof PdfFontStyle];

/** How a font's text is encoded in a content stream. */
export const PdfFontKind = { standard: 'standard', cjk: 'cjk', trueType: 'trueType' } as const;
export type PdfFontKind = (typeof PdfFontKind)[keyof typeof PdfFontKind];

/** Sub- and superscript: both measure at two thirds of the size. */
export const PdfSubSuperscript = { none: 'none', superscript: 'superscript', subscript: 'subscript' } as const;
export type PdfSubSuperscript = (typeof PdfSubSuperscript)[keyof typeof PdfSubSuperscript];

/** Direction of a text; `none` lays out and measures it in stored (logical) order. */
export const PdfTextDirection = { none: 'none' } as const;
export type PdfTextDirection = (typeof PdfTextDirection)[keyof typeof PdfTextDirection];

/** How lines are broken: at words (a word wider than a line is split by characters). */
export const PdfWordWrapType = { word: 'word' } as const;
export type PdfWordWrapType = (typeof PdfWordWrapType)[keyof typeof PdfWordWrapType];

export interface PdfFontMetrics {
  /** Ascent at the format's size (points, positive). */
  getAscent(format: PdfStringFormat | null): number;
  /** Descent at the format's size (points, negative below the baseline). */
  getDescent(format: PdfStringFormat | null): number;
  /** Ascent − descent plus the line gap at the format's size. */
  getHeight(format: PdfStringFormat | null): number;
  getSize(format: PdfStringFormat | null): number;
}

/** The steps by which a font kind measures and encodes its text, kept in the font's helper. */
export interface PdfFontTextSteps {
  /** The kind of the font: how its text is encoded and whether it is embedded. */
  readonly fontKind: PdfFontKind;
  /** True when the font is not embedded; by default the standard and CJK kinds. */
  readonly isStandard?: boolean;
  /** An embedded font on a PDF/A-1b page: its descriptor will list the glyphs used (/CIDSet). */
  initializeCidSet?(): void;
  /** Width of one line of text at the format's size, in points. */
  getLineWidth(text: string, format: PdfStringFormat | null): number;
  /** An embedded font: whether its face is bold (1) and italic (2) itself; null without metrics. */
  readonly faceStyle?: number | null;
  /** An embedded font: glyph codes of the text, two bytes each, high byte first (records the glyphs used). */
  convertToGlyphs?(text: string): Uint8Array;
}

/** What drawing reads of a font's state (for the font classes, their helper). */
export interface PdfFontState {
  readonly metrics: PdfFontMetrics;
  /** Style flags (bold 1, italic 2, underline 4, strikethrough 8). */
  readonly fontStyle: number;
  readonly isBold: boolean;
  readonly isItalic: boolean;
}

/** The key of a font's state, kept off the fonts' public members. */
export const fontStateSlot: unique symbol = Symbol('fontState');

/** The metrics a font measures with. */
export function fontMetricsOf(font: PdfFont): PdfFontMetrics {
  return font[fontStateSlot].metrics;
}

/** A font as text drawing uses it. */
export interface PdfFont {
  readonly [helperSlot]: PdfFontTextSteps;
  readonly [resourceKindSlot]: typeof PdfResourceKind.font;
  readonly [fontStateSlot]: PdfFontState;
  readonly size: number;
  /** The single style the font was made with. */
  readonly style: PdfFontStyle;
  /** The metrics' height without a format. */
  readonly height: number;
  /** The font dictionary named in the resources. */
  getElement(): IPdfPrimitive | null;
}

/** The width in points of one line of text in a font (no line breaking), by the font kind's own routine. */
export function fontLineWidth(font: PdfFont, text: string, format: PdfStringFormat | null): number {
  return font[helperSlot].getLineWidth(text, format);
}

/** The kind of a font: standard, CJK or embedded TrueType. */
export function fontKindOf(font: PdfFont): PdfFontKind {
  return font[helperSlot].fontKind;
}

/** Whether a font is not embedded in the document (the standard and CJK fonts). */
export function isStandardFont(font: PdfFont): boolean {
  const steps = font[helperSlot];
  return steps.isStandard ?? steps.fontKind !== PdfFontKind.trueType;
}

/** On a PDF/A-1b page: an embedded font's descriptor will list the glyphs used (/CIDSet); other fonts do nothing. */
export function initializeCidSet(font: PdfFont): void {
  font[helperSlot].initializeCidSet?.();
}

/** Whether an embedded font's face is bold (1) and italic (2) itself; null for other fonts or without metrics. */
export function fontFaceStyle(font: PdfFont): number | null {
  return font[helperSlot].faceStyle ?? null;
}

/** A text's codes in a composite font: its glyph ids when the font maps them (recording the glyphs as used), else its UTF-16 units. */
export function glyphCodes(font: PdfFont, text: string): Uint8Array {
  const steps = font[helperSlot];
  return steps.convertToGlyphs ? steps.convertToGlyphs(text) : PdfString.toUnicodeArray(text);
}

/** The internal state of a text format that the layouter reads directly. */
class PdfStringFormatHelper {
  /** Indent of the very first line of a laid-out text. */
  firstLineIndent = 0;
  /** Horizontal scaling of drawn text, in percent. */
  horizontalScaling = 100;
}

let initializeOf: (format: PdfStringFormat, alignment: PdfTextAlignment, lineAlignment: PdfVerticalAlignment) => void;
let paragraphIndentOfFormat: (format: PdfStringFormat) => number;

/** The paragraph indent a format keeps (its `paragraphIndent` is set only): what layout and drawing read. */
export function paragraphIndentOf(format: PdfStringFormat): number {
  return paragraphIndentOfFormat(format);
}

/** Sets a format's two alignments and every other setting but the line limit and the whole-lines flag to its default. */
export function initializeStringFormat(format: PdfStringFormat, alignment: PdfTextAlignment, lineAlignment: PdfVerticalAlignment): void {
  initializeOf(format, alignment, lineAlignment);
}

export class PdfStringFormat {
  alignment: PdfTextAlignment = PdfTextAlignment.left;
  lineAlignment: PdfVerticalAlignment = PdfVerticalAlignment.top;
  lineSpacing = 0;
  characterSpacing = 0;
  wordSpacing = 0;
  private _paragraphIndent = 0;
  textDirection: PdfTextDirection = PdfTextDirection.none;
  /** How lines are broken. */
  wordWrap: PdfWordWrapType = PdfWordWrapType.word;
  /** Sub- or superscript text is measured and drawn at two thirds of the font size. */
  subSuperscript: PdfSubSuperscript = PdfSubSuperscript.none;
  /** Keep the blanks at the end of a line and count them in its width (false: trim them). */
  measureTrailingSpaces = false;
  /** Lay out only the lines that fit the height (false: every line, past the height too). */
  lineLimit = true;
  /**
   * Lay out only lines that fit wholly in the height (false: the line that fits only partly,
   * the first that starts above the bottom but ends below it, is laid out too, and ends the text).
   */
  wholeLinesOnly = true;
  /** The format's internal state, made with it: the first-line indent is set through it. */
  readonly [helperSlot] = new PdfStringFormatHelper();

  /**
   * Indent of the first line of every paragraph but the first (set only); one assignment indents
   * the text's first line alike, and a different first line is set through the helper afterwards.
   */
  set paragraphIndent(value: number) {
    this._paragraphIndent = value;
    this[helperSlot].firstLineIndent = value;
  }

  constructor(options: { alignment?: PdfTextAlignment; lineAlignment?: PdfVerticalAlignment } = {}) {
    this._initialize(options.alignment ?? PdfTextAlignment.left, options.lineAlignment ?? PdfVerticalAlignment.top);
  }

  static {
    initializeOf = (format, alignment, lineAlignment) => format._initialize(alignment, lineAlignment);
    paragraphIndentOfFormat = (format) => format._paragraphIndent;
  }

  /** Sets the two alignments and every other setting but the line limit and the whole-lines flag to its default. */
  private _initialize(alignment: PdfTextAlignment, lineAlignment: PdfVerticalAlignment): void {
    this.alignment = alignment;
    this.lineAlignment = lineAlignment;
    this.characterSpacing = 0;
    this.wordSpacing = 0;
    this.lineSpacing = 0;
    this.measureTrailingSpaces = false;
    this._paragraphIndent = 0;
    this[helperSlot].firstLineIndent = 0;
    this.subSuperscript = PdfSubSuperscript.none;
    this.textDirection = PdfTextDirection.none;
    this.wordWrap = PdfWordWrapType.word;
  }
}

/** Line type flags. */
export const LineType = { none: 0, newLineBreak: 1, layoutBreak: 2, firstParagraphLine: 4, lastParagraphLine: 8 } as const;
export type LineType = (typeof LineType)[keyof typeof LineType];

export class LineInfo {
  constructor(
    public text: string,
    public width: number,
    public lineType: number,
  ) {}

  /** The kinds whose flag is set, as `LineType` members in the order newLineBreak, layoutBreak, firstParagraphLine, lastParagraphLine. */
  get lineTypes(): LineType[] {
    const kinds = [LineType.newLineBreak, LineType.layoutBreak, LineType.firstParagraphLine, LineType.lastParagraphLine];
    return kinds.filter((k) => (this.lineType & k) !== 0);
  }
}

export class PdfStringLayoutResult {
  lines: LineInfo[] = [];
  size = new PdfSize(0, 0);
  lineHeight = 0;
  remainder: string | null = null;
  get isEmpty(): boolean {
    return this.lines.length === 0;
  }
  get lineCount(): number {
    return this.lines.length;
  }
}

function isBlank(ch: string): boolean {
  return ch === ' ' || ch === '\t';
}

/** Counts the spaces and tabs of a text. */
export function blankCount(text: string): number {
  let n = 0;
  for (const ch of text) if (isBlank(ch)) n++;
  return n;
}

/** Lays text out in lines that fit a width and a height, breaking after blanks (the plain layouter used until the font library installs its own). */
export class GreedyTextLayouter implements PdfTextLayouter {
  /**
   * Lays the text out. A width of 0 or less does not wrap; a height of 0 or less takes every line.
   * Lines that do not fit the height are left in the remainder.
   */
  layout(text: string, font: PdfFont, format: PdfStringFormat | null, size: { width: number; height: number }): PdfStringLayoutResult {
    const result = new PdfStringLayoutResult();
    const lineSpacing = format?.lineSpacing ?? 0;
    const lineHeight = fontMetricsOf(font).getHeight(format) + lineSpacing;
    result.lineHeight = lineHeight;
    const maxWidth = size.width;
    const maxHeight = size.height;
    const measure = (s: string): number => fontLineWidth(font, s, format) + (format?.characterSpacing ?? 0) * s.length;
    const paragraphs = text.replace(/\r\n?/g, '\n').split('\n');
    let used = 0;
    let width = 0;
    let consumed = 0;
    for (let p = 0; p < paragraphs.length; p++) {
      const paragraph = paragraphs[p]!;
      let rest = paragraph;
      let first = true;
      do {
        const indent = first ? (format?.paragraphIndent ?? 0) : 0;
        let line = rest;
        let type: number = first ? LineType.firstParagraphLine : LineType.none;
        if (maxWidth > 0 && measure(rest) > maxWidth - indent) {
          // Take the longest prefix that fits; break after a blank when there is one.
          let fit = 0;
          let lastBreak = -1;
          for (let i = 1; i <= rest.length; i++) {
            if (measure(rest.slice(0, i).trimEnd()) > maxWidth - indent) break;
            fit = i;
            if (isBlank(rest[i - 1]!)) lastBreak = i;
          }
          const cut = lastBreak <= 0 ? Math.max(1, fit) : lastBreak;
          line = rest.slice(0, cut).trimEnd();
          rest = rest.slice(cut).replace(/^[ \t]+/, '');
          type |= LineType.layoutBreak;
        } else {
          rest = '';
          type |= LineType.lastParagraphLine | (p < paragraphs.length - 1 ? LineType.newLineBreak : 0);
        }
        if (maxHeight > 0 && used + lineHeight > maxHeight + 0.0001 && result.lines.length > 0) {
          result.remainder = [first ? paragraph : rest === '' ? line : line + ' ' + rest].concat(paragraphs.slice(p + 1)).join('\n');
          result.size = new PdfSize(maxWidth > 0 ? maxWidth : width, used);
          return result;
        }
        const w = measure(line);
        width = Math.max(width, w + indent);
        result.lines.push(new LineInfo(line, w, type));
        used += lineHeight;
        first = false;
        consumed++;
      } while (rest.length > 0);
    }
    void consumed;
    result.size = new PdfSize(maxWidth > 0 ? maxWidth : width, used);
    return result;
  }
}

/** What lays text out for drawing and pagination. */
export interface PdfTextLayouter {
  layout(text: string, font: PdfFont, format: PdfStringFormat | null, size: { width: number; height: number }): PdfStringLayoutResult;
}

/**
 * The layouter that text drawing and text elements use. The font library installs its own
 * (with shaping, bidirectional text and its line-breaking rules) by replacing `create`.
 */
export const PdfTextLayout: { create: () => PdfTextLayouter } = {
  create: () => new GreedyTextLayouter(),
};
