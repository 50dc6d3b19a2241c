// Breaks a text into lines for a font, a format and a layout area: paragraphs
// at line breaks, words that fit the width (characters for a word wider than
// a line), and lines while they fit the height; the rest is the remainder.
import { roundHalfAwayFromZero } from '@qx/toolkit/foundation';
import { ArgumentError } from '../../base/errors';
import { PdfRectangle, PdfSize } from '../../base/pdf_geometry';
import {
  LineInfo,
  LineType,
  PdfStringLayoutResult,
  PdfTextLayout,
  fontLineWidth,
  paragraphIndentOf,
  type PdfFont,
  type PdfStringFormat,
  type PdfTextLayouter,
} from '../pdf_text_contract';
import { StringTokenizer } from './string_tokenizer';
import { helperSlot } from '../../base/helper';

interface LineResult {
  lines: LineInfo[];
  /** The characters of the paragraph each line stands for: its text, and a lone blank dropped before it. */
  sources: number[];
  /** A lone blank at a break that no line took: the next line counts it. */
  skipped: number;
  width: number;
  height: number;
  lineHeight: number;
}

interface PdfStringLayoutOptions {
  width?: number;
  height?: number;
  bounds?: PdfRectangle;
  /** The height of the page the bounds lie on (0: none). */
  pageHeight?: number | undefined;
}

// Unicode White_Space, and U+FEFF: what a line loses at its ends.
const LEADING_WHITE = /^[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/;
const TRAILING_WHITE = /[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$/;

function addLine(out: LineResult, text: string, width: number, type: number): void {
  out.lines.push(new LineInfo(text, width, type));
  out.sources.push(text.length + out.skipped);
  out.skipped = 0;
  out.height += out.lineHeight;
  out.width = Math.max(out.width, width);
}

export class PdfStringLayouter implements PdfTextLayouter {
  private _font: PdfFont | null = null;
  private _format: PdfStringFormat | null = null;
  private _size = new PdfSize(0, 0);
  private _rectangle = new PdfRectangle(0, 0, 0, 0);
  private _pageHeight = 0;
  private _reader: StringTokenizer | null = null;
  private _paragraph = '';
  /** The tabs of the paragraph being laid out, each laid out as four blanks. */
  private _tabCount = 0;
  private _paragraphHasTabs = false;

  layout(text: string, font: PdfFont, format: PdfStringFormat | null, options: PdfStringLayoutOptions): PdfStringLayoutResult {
    if (options.bounds !== undefined) {
      const b = options.bounds;
      this._size = new PdfSize(b.width, b.height);
      this._rectangle = b;
    } else {
      if (options.width === undefined || options.height === undefined) {
        throw new ArgumentError('layout needs bounds, or both a width and a height', options.width === undefined ? 'width' : 'height');
      }
      this._size = new PdfSize(options.width, options.height);
      this._rectangle = new PdfRectangle(0, 0, options.width, options.height);
    }
    this._pageHeight = options.pageHeight ?? 0;
    this._font = font;
    this._format = format;
    this._reader = new StringTokenizer(text);
    try {
      return this._doLayout();
    } finally {
      this._clear();
    }
  }

  private _clear(): void {
    this._font = null;
    this._format = null;
    this._reader?.close();
    this._reader = null;
  }

  private _measure(text: string): number {
    return fontLineWidth(this._font!, text, this._format);
  }

  private _getLineHeight(): number {
    const h = this._font!.height;
    const spacing = this._format?.lineSpacing ?? 0;
    return spacing !== 0 ? h + spacing : h;
  }

  private _getLineIndent(firstLine: boolean): number {
    const format = this._format;
    if (format === null) return 0;
    let indent = firstLine ? format[helperSlot].firstLineIndent : paragraphIndentOf(format);
    if (this._size.width > 0 && this._size.width <= indent) indent = this._size.width;
    return indent;
  }

  private _doLayout(): PdfStringLayoutResult {
    const reader = this._reader!;
    const result = new PdfStringLayoutResult();
    result.size = new PdfSize(0, 0);
    const lines: LineInfo[] = [];
    let line = reader.peekLine();
    let indent = this._getLineIndent(true);
    while (line !== null) {
      const lineResult = this._layoutLine(line, indent);
      const copied = this._copyToResult(result, lineResult, lines);
      if (!copied.success) {
        reader.read(this._sourceLength(copied.count));
        break;
      }
      reader.readLine();
      if (copied.stop) break;
      line = reader.peekLine();
      indent = this._getLineIndent(false);
    }
    this._finalizeResult(result, lines);
    return result;
  }

  /** The copied lines and the line height go into the result, and the text not laid out is its remainder. */
  private _finalizeResult(result: PdfStringLayoutResult, lines: LineInfo[]): void {
    const reader = this._reader!;
    result.lines = lines;
    result.lineHeight = this._getLineHeight();
    if (!reader.isEnd) result.remainder = reader.readToEnd();
  }

  /** The source characters covered by a count of laid-out characters (a tab was laid out as four blanks). */
  private _sourceLength(count: number): number {
    if (!this._paragraphHasTabs || this._tabCount === 0) return count;
    const src = this._paragraph;
    let laid = 0;
    let i = 0;
    while (laid < count && i < src.length) {
      laid += src[i] === '\t' ? 4 : 1;
      i++;
    }
    return i;
  }

  private _layoutLine(source: string, indent: number): LineResult {
    this._paragraph = source;
    this._tabCount = 0;
    for (let i = 0; i < source.length; i++) if (source.charCodeAt(i) === 9) this._tabCount++;
    this._paragraphHasTabs = this._tabCount > 0;
    const line = this._paragraphHasTabs ? source.replace(/\t/g, '    ') : source;
    const lineHeight = this._getLineHeight();
    const out: LineResult = { lines: [], sources: [], skipped: 0, width: 0, height: 0, lineHeight };
    const maxWidth = this._size.width;
    const lineWidth = this._measure(line) + indent;
    if (maxWidth <= 0 || roundHalfAwayFromZero(lineWidth) <= roundHalfAwayFromZero(maxWidth)) {
      addLine(out, line, lineWidth, LineType.newLineBreak | LineType.firstParagraphLine);
      return out;
    }
    const reader = new StringTokenizer(line);
    let measured = '';
    let text = '';
    let width = indent;
    let measureIndent = indent;
    let type: number = LineType.firstParagraphLine;
    let wordMode = true;
    /** The last line added holds one character that fits no line. */
    let endsWithLone = false;
    let word = reader.peekWord();
    if (word !== null && word.length !== reader.length && word === ' ') {
      measured = word;
      text = word;
      reader.position++;
      word = reader.peekWord();
    }
    while (word !== null) {
      measured += word;
      let w = this._measure(measured);
      if (measured === ' ') {
        measured = '';
        w = 0;
      } else {
        w += measureIndent;
      }
      if (w <= maxWidth) {
        text += word;
        width = w;
        if (wordMode) {
          reader.readWord();
          word = reader.peekWord();
        } else {
          reader.read();
          word = peekCharacter(reader);
        }
      } else if (measured === word) {
        if (word.length === 1) {
          // Not even one character fits: it stands on a line of its own, and the
          // rest of the paragraph goes on after it.
          reader.read();
          addLine(out, text + word, w, type | LineType.layoutBreak);
          endsWithLone = true;
          measured = '';
          text = '';
          wordMode = true;
          type = LineType.none;
          measureIndent = 0;
          width = 0;
          word = reader.peekWord();
        } else {
          wordMode = false;
          measured = '';
          word = word[0]!;
        }
      } else {
        if (text !== ' ') {
          addLine(out, text, width, type | LineType.layoutBreak);
          endsWithLone = false;
        } else out.skipped += 1;
        if (!wordMode) word = reader.peekWord();
        measured = '';
        text = '';
        wordMode = true;
        type = LineType.none;
        measureIndent = 0;
        width = 0;
      }
    }
    if (text.length > 0) addLine(out, text, width, LineType.newLineBreak | LineType.lastParagraphLine);
    // A paragraph that ends with a character standing alone ends on that line.
    else if (endsWithLone) out.lines.at(-1)!.lineType = LineType.newLineBreak | LineType.lastParagraphLine;
    return out;
  }

  private _copyToResult(result: PdfStringLayoutResult, lineResult: LineResult, lines: LineInfo[]): { success: boolean; count: number; stop: boolean } {
    const format = this._format;
    const mayPass = format !== null && !format.lineLimit;
    const partial = format !== null && !format.wholeLinesOnly;
    let maxHeight = this._size.height;
    if (this._pageHeight > 0 && maxHeight + this._rectangle.y > this._pageHeight) {
      maxHeight = Math.abs(this._rectangle.y - this._pageHeight);
    }
    let height = result.size.height;
    let width = result.size.width;
    let success = true;
    let count = 0;
    for (let i = 0; i < lineResult.lines.length; i++) {
      const line = lineResult.lines[i]!;
      const expected = height + lineResult.lineHeight;
      if (expected > maxHeight && maxHeight > 0 && !mayPass && expected - maxHeight >= 0.001) {
        success = false;
        // A line that starts above the bottom is laid out all the same when partial lines may be.
        if (!partial || height >= maxHeight) break;
      }
      count += lineResult.sources[i]!;
      const trimmed = this._trimLine(line, lines.length === 0);
      lines.push(trimmed);
      width = Math.max(width, trimmed.width);
      height = expected;
      if (!success) {
        // The partial line ends the text; when it ends its paragraph, the paragraph is wholly laid out.
        const last = i === lineResult.lines.length - 1;
        result.size = new PdfSize(width, height);
        return { success: last, count, stop: true };
      }
    }
    result.size = new PdfSize(width, height);
    return { success, count, stop: false };
  }

  private _trimLine(line: LineInfo, firstLine: boolean): LineInfo {
    let text = line.text;
    const first = (line.lineType & LineType.firstParagraphLine) !== 0;
    if (!first) text = text.replace(LEADING_WHITE, '');
    if (this._format === null || !this._format.measureTrailingSpaces) text = text.replace(TRAILING_WHITE, '');
    if (text.length === line.text.length) return line;
    let width = this._measure(text);
    if (first) width += this._getLineIndent(firstLine);
    return new LineInfo(text, width, line.lineType);
  }
}

// Text drawing, text elements and grids lay text out with this layouter.
PdfTextLayout.create = () => new PdfStringLayouter();

/** The character at the tokenizer's position, which stays where it is; null at the end. */
function peekCharacter(reader: StringTokenizer): string | null {
  if (reader.isEnd) return null;
  const position = reader.position;
  const character = reader.read(1);
  reader.position = position;
  return character;
}
