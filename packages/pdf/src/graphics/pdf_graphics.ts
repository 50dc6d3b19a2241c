// The drawing surface: writes content-stream operators into one page or
// template stream, in a top-left coordinate system with y growing downwards.
import { deref } from '../primitives/pdf_dictionary';
import type { PdfStreamWriter } from '../io/pdf_stream_writer';
import { PdfColorSpace } from '../color_space/pdf_color_space';
import { argumentError } from '../base/errors';
import { PdfArray } from '../primitives/pdf_array';
import { PdfNumber } from '../primitives/pdf_number';
import type { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { PdfBrush, PdfBrushHelper, PdfSolidBrush, snapshotBrush } from './brushes/pdf_brush';
import { PathPointType, PdfBlendMode, PdfFillMode, PdfTextAlignment, PdfVerticalAlignment } from './enums';
import { PdfColor } from './pdf_color';
import { type PointLike, PdfPoint, PdfRectangle, PdfSize, type Size, pointX, pointY } from '../base/pdf_geometry';
import { PdfPen } from './pdf_pen';
import type { PdfResources } from './pdf_resources';
import {
  LineType,
  PdfFontKind,
  PdfFontStyle,
  PdfTextLayout,
  blankCount,
  fontFaceStyle,
  fontKindOf,
  initializeCidSet,
  isStandardFont,
  glyphCodes,
  paragraphIndentOf,
  type LineInfo,
  type PdfFont,
  type PdfStringFormat,
  type PdfStringLayoutResult,
  fontMetricsOf,
  fontStateSlot,
} from './pdf_text_contract';
import { PdfTransformationMatrix } from './pdf_transformation_matrix';
import type { PdfPath } from './figures/pdf_path';
import type { PdfBitmap } from './images/pdf_bitmap';
import type { PdfTemplate } from './pdf_template';
import { PdfTransparency } from './pdf_transparency';
import { PdfContentWriter } from './pdf_content_writer';
import { encodeWinAnsi } from './fonts/pdf_standard_font';
import { PdfFontHelper } from './fonts/pdf_font';
import { getHelper, helperSlot } from '../base/helper';

/** What the graphics asks of an image's helper before drawing the image. */
interface PdfImageLikeHelper {
  /** EXIF orientation 1..8 (1 when upright). */
  readonly _orientation: number;
  /** Builds the image XObject when it has not been built yet; `opaque` when soft masks are not allowed (PDF/A-1). */
  _prepare(opaque?: boolean): void;
}

/** The page a graphics draws on, as far as the graphics needs it. */
export interface PdfGraphicsPage {
  readonly [helperSlot]: {
    /** Makes the resources the page's resources. */
    setResources(resources: PdfResources): void;
    /** The document of the page (null for a page not in one). */
    readonly document?: object | null;
    /** Marks the page changed (automatic fields copied onto it draw when it is saved). */
    markPageChanged?(): void;
    /** True when the page belongs to a PDF/A-1b document. */
    readonly isPdfA1b?: boolean;
    /** The conformance level of the page's document as text, none for a plain document. */
    readonly conformanceText?: string | null;
  };
}

/** A field that draws itself when the page is saved (page numbers and the like). */
/** An automatic field as the graphics keep its placements: its helper draws one placement at save. */
export interface PdfAutomaticField {
  readonly [helperSlot]: { performDraw(graphics: PdfGraphics, location: PdfPoint): void };
}

export class PdfAutomaticFieldInfo {
  constructor(
    readonly field: PdfAutomaticField,
    readonly location: PdfPoint,
    readonly scalingX = 1,
    readonly scalingY = 1,
  ) {}
}

/** The list behind an automatic-field collection. */
class _PdfAutomaticFieldInfoCollectionHelper {
  readonly list: PdfAutomaticFieldInfo[] = [];
}

/** The automatic fields placed on one graphics, in the order they were placed. */
class _PdfAutomaticFieldInfoCollection implements Iterable<PdfAutomaticFieldInfo> {
  private readonly _helper = new _PdfAutomaticFieldInfoCollectionHelper();

  /** Adds a field; returns its index (the count before the add). */
  add(info: PdfAutomaticFieldInfo): number {
    this._helper.list.push(info);
    return this._helper.list.length - 1;
  }

  get count(): number {
    return this._helper.list.length;
  }

  [Symbol.iterator](): Iterator<PdfAutomaticFieldInfo> {
    return this._helper.list[Symbol.iterator]();
  }
}

/** What a saved state holds: the graphics it belongs to and the values a restore puts back. */
interface PdfGraphicsStateFields {
  readonly _graphics: PdfGraphics;
  _matrix: PdfTransformationMatrix;
  _pen: PdfPen | null;
  _brush: PdfBrush | null;
  _font: PdfFont | null;
  /** The format the font was last set for: with the font, it tells the size that "Tf" gave. */
  _format: PdfStringFormat | null;
  _colorSpace: PdfColorSpace;
  _characterSpacing: number;
  _wordSpacing: number;
  _textScaling: number;
  _textRenderingMode: number;
}

/** Makes the state a graphics saves (the graphics' save alone makes one). */
let createGraphicsState: (graphics: PdfGraphics, matrix: PdfTransformationMatrix) => PdfGraphicsState;

type PieOptions = { bounds: PdfRectangle; startAngle: number; sweepAngle: number; pen?: PdfPen | null; brush?: PdfBrush | null };
let drawPieOf: (graphics: PdfGraphics, options: PieOptions) => void;
/** Builds a graphics over a stream (the graphics' constructor is its own; `PdfGraphicsHelper.load` calls it). */
let createGraphics: (size: Size, getResources: () => PdfResources, stream: PdfStream) => PdfGraphics;

/** Draws a pie slice on the graphics: the arc with straight edges to the ellipse's centre. */
export function drawPie(graphics: PdfGraphics, options: PieOptions): void {
  drawPieOf(graphics, options);
}

/** A state that `PdfGraphics.save` pushed, for `restore` to pop down to. */
export class PdfGraphicsState {
  readonly [helperSlot]: PdfGraphicsStateFields;
  private constructor(graphics: PdfGraphics, matrix: PdfTransformationMatrix) {
    this[helperSlot] = {
      _graphics: graphics,
      _matrix: matrix,
      _pen: null,
      _brush: null,
      _font: null,
      _format: null,
      _colorSpace: PdfColorSpace.rgb,
      _characterSpacing: 0,
      _wordSpacing: 0,
      _textScaling: 100,
      _textRenderingMode: 0,
    };
  }
  static {
    createGraphicsState = (graphics, matrix) => new PdfGraphicsState(graphics, matrix);
  }
}

/** The values a transparency is made of; two of equal values share one graphics-state dictionary. */
class _TransparencyData {
  constructor(
    readonly stroke: number,
    readonly fill: number,
    readonly mode: PdfBlendMode,
  ) {}

  /** The text two data of equal values share: the key of the graphics' map. */
  get key(): string {
    return `${this.stroke}|${this.fill}|${this.mode}`;
  }
}

export class PdfGraphicsHelper {
  /** The size of the canvas the graphics draws on. */
  _canvasSize: Size = { width: 0, height: 0 };
  /** The states saved and not yet restored, the last saved last. */
  readonly _graphicsState: PdfGraphicsState[] = [];
  streamWriter: PdfContentWriter;
  getResources: () => PdfResources;
  clipBounds = new PdfRectangle(0, 0, 0, 0);
  cropBox: PdfArray | null = null;
  mediaBoxUpperRightBound = 0;
  layer: PdfGraphicsPage | null = null;
  private _matrix: PdfTransformationMatrix | null = null;
  currentPen: PdfPen | null = null;
  currentBrush: PdfBrush | null = null;
  currentFont: PdfFont | null = null;
  currentFormat: PdfStringFormat | null = null;
  textScaling = -100;
  colorSpaceInitialized = false;
  isItalic = false;
  lastLayoutResult: PdfStringLayoutResult | null = null;
  /** States below this depth belong to the page layer and are not popped by callers. */
  baseDepth = 0;
  readonly colorSpaceNames: Record<PdfColorSpace, string> = { rgb: 'RGB', cmyk: 'CMYK', grayScale: 'Gray', indexed: 'Indexed' };
  private _transparencies: Map<string, PdfTransparency> | null = null;
  private _autoFields: _PdfAutomaticFieldInfoCollection | null = null;

  constructor(
    readonly base: PdfGraphics,
    stream: PdfStream,
    getResources: () => PdfResources,
  ) {
    this.streamWriter = new PdfContentWriter(stream);
    this.getResources = getResources;
  }

  /** A graphics over a stream, with a canvas size and the resource function. */
  static load(size: Size, getResources: () => PdfResources, stream: PdfStream): PdfGraphics {
    return createGraphics(size, getResources, stream);
  }

  static getHelper(graphics: PdfGraphics): PdfGraphicsHelper {
    return getHelper(graphics);
  }

  /** The current transformation from user space to the stream's default space (PDF's own order). */
  get matrix(): PdfTransformationMatrix {
    if (this._matrix === null) this._matrix = new PdfTransformationMatrix();
    return this._matrix;
  }
  set matrix(value: PdfTransformationMatrix) {
    this._matrix = value;
  }

  get autoFields(): _PdfAutomaticFieldInfoCollection {
    if (this._autoFields === null) this._autoFields = new _PdfAutomaticFieldInfoCollection();
    return this._autoFields;
  }

  get transparencies(): Map<string, PdfTransparency> {
    if (this._transparencies === null) this._transparencies = new Map();
    return this._transparencies;
  }

  get page(): PdfGraphicsPage | null {
    return this.layer;
  }

  _initialize(): void {
    const g = this.base;
    this.mediaBoxUpperRightBound = 0;
    this.colorSpaceInitialized = false;
    this.currentBrush = null;
    g.colorSpace = PdfColorSpace.rgb;
    g.textRenderingMode = -1;
    g.characterSpacing = -1;
    g.wordSpacing = -1;
    this.textScaling = -100;
    this.clipBounds = new PdfRectangle(0, 0, this._canvasSize.width, this._canvasSize.height);
    this._graphicsState.length = 0;
    this.getResources().requireProcset('PDF');
  }

  initializeCoordinates(): void {
    const g = this.base;
    const height = this._canvasSize.height;
    this.streamWriter.writeComment('Change co-ordinate system to left/top.');
    if (this.mediaBoxUpperRightBound === -height) return;
    if (this.cropBox !== null && this.cropBox.count >= 4) {
      const n = this.cropBox.elements.map((e) => {
        const v = deref(e);
        return v instanceof PdfNumber ? v.value : 0;
      });
      // A box may name its corners in either order: its top left is the smaller x and the larger y.
      const [x1, y1, x2, y2] = n as [number, number, number, number];
      const [llx, lly, urx, ury] = [Math.min(x1, x2), Math.min(y1, y2), Math.max(x1, x2), Math.max(y1, y2)];
      if (llx !== 0 || lly !== 0 || this._canvasSize.width === urx || height === ury) {
        g.translateTransform(llx, -ury);
        return;
      }
    }
    if (this.mediaBoxUpperRightBound !== height && this.mediaBoxUpperRightBound !== 0) g.translateTransform(0, -this.mediaBoxUpperRightBound);
    else g.translateTransform(0, -height);
  }

  clipTranslateMargins(x: number, y: number, left: number, top: number, right: number, bottom: number): void {
    this.clipBounds = new PdfRectangle(left, top, this._canvasSize.width - left - right, this._canvasSize.height - top - bottom);
    this._clipAndTranslate(x, y);
  }

  clipTranslateMarginsWithBounds(bounds: PdfRectangle): void {
    this.clipBounds = bounds.clone();
    this._clipAndTranslate(bounds.x, bounds.y);
  }

  private _clipAndTranslate(x: number, y: number): void {
    const w = this.streamWriter;
    const c = this.clipBounds;
    w.writeComment('Clip margins.');
    w.appendRectangle(c.x, c.y, c.width, c.height);
    w.closePath();
    w.clipPath();
    w.writeComment('Translate co-ordinate system.');
    this.base.translateTransform(x, y);
  }

  setLayer(page: PdfGraphicsPage): void {
    this.layer = page;
  }

  /** Empties the content stream and starts afresh with a new canvas size. */
  reset(size: Size): void {
    this._canvasSize = { width: size.width, height: size.height };
    this.streamWriter.clear();
    this._matrix = null;
    this._initialize();
    this.initializeCoordinates();
  }

  /** A rectangle of a size at (x, y), moved by the format's alignment. */
  checkCorrectLayoutRectangle(size: PdfSize, x: number, y: number, format: PdfStringFormat | null): PdfRectangle {
    const r = new PdfRectangle(x, y, size.width, size.height);
    if (format === null) return r;
    if (format.alignment === PdfTextAlignment.center) r.x -= r.width / 2;
    else if (format.alignment === PdfTextAlignment.right) r.x -= r.width;
    if (format.lineAlignment === PdfVerticalAlignment.middle) r.y -= r.height / 2;
    else if (format.lineAlignment === PdfVerticalAlignment.bottom) r.y -= r.height;
    return r;
  }

  /** Runs before every drawing call: colour space, pen, brush and font. */
  _stateControl(pen: PdfPen | null, brush: PdfBrush | null, font: PdfFont | null, format: PdfStringFormat | null): void {
    if (pen !== null || brush !== null) this._initCurrentColorSpace();
    if (pen !== null) {
      this.currentPen = pen;
      getHelper(pen).monitorChanges(this.currentPen, this.streamWriter);
    }
    if (brush !== null) {
      // An unchanged brush keeps the copy taken when it was written.
      if (PdfBrushHelper.monitorChanges(brush, this.currentBrush, this.streamWriter, this.getResources) || this.currentBrush === null) {
        this.currentBrush = snapshotBrush(brush);
      }
    }
    if (font !== null) this._fontControl(font, format);
  }

  private _initCurrentColorSpace(): void {
    if (this.colorSpaceInitialized) return;
    const name = 'Device' + this.colorSpaceNames[this.base.colorSpace === PdfColorSpace.indexed ? 'rgb' : this.base.colorSpace];
    this.streamWriter.setColorSpace(name, true);
    this.streamWriter.setColorSpace(name, false);
    this.colorSpaceInitialized = true;
  }

  private _checkFontConformance(font: PdfFont): void {
    const conformance = this.layer?.[helperSlot].conformanceText ?? null;
    if (conformance !== null && isStandardFont(font)) {
      throw argumentError(`All the fonts must be embedded in ${conformance} document.`, 'font');
    }
  }

  private _fontControl(font: PdfFont, format: PdfStringFormat | null): void {
    this._checkFontConformance(font);
    // The same font at another size (a sub- or superscript format measures at two thirds) needs its own Tf,
    // or the text is drawn at the size of the text before it, not at the size it was laid out for.
    if (font === this.currentFont && fontMetricsOf(font).getSize(format) === fontMetricsOf(font).getSize(this.currentFormat)) return;
    if (this.layer?.[helperSlot].isPdfA1b === true) initializeCidSet(font);
    this.currentFont = font;
    this.currentFormat = format;
    const name = this.getResources().getName(font);
    this.streamWriter.setFont(name, fontMetricsOf(font).getSize(format));
  }

  applyTransparency(stroke: number, fill: number, mode: PdfBlendMode): void {
    const key = new _TransparencyData(stroke, fill, mode).key;
    let t = this.transparencies.get(key);
    if (t === undefined) {
      t = new PdfTransparency(stroke, fill, mode, this.layer?.[helperSlot].isPdfA1b === true);
      this.transparencies.set(key, t);
    }
    const resources = this.getResources();
    const name = resources.getName(t);
    this.layer?.[helperSlot].setResources(resources);
    this.streamWriter.setGraphicsState(name);
  }

  // ---- text -------------------------------------------------------------

  layoutString(text: string, font: PdfFont, brush: PdfBrush | null, format: PdfStringFormat | null, bounds: PdfRectangle): void {
    const result = PdfTextLayout.create().layout(text, font, format, { width: bounds.width, height: bounds.height });
    this.drawLaidOutString(result, font, brush, format, bounds);
  }

  /** Draws a text that was laid out as `layoutString` lays it out for these bounds. */
  drawLaidOutString(result: PdfStringLayoutResult, font: PdfFont, brush: PdfBrush | null, format: PdfStringFormat | null, bounds: PdfRectangle): void {
    if (result.isEmpty) return;
    const rect = bounds.clone();
    const corrected = this.checkCorrectLayoutRectangle(result.size, rect.x, rect.y, format);
    if (rect.width <= 0) {
      rect.x = corrected.x;
      rect.width = corrected.width;
    }
    if (rect.height <= 0) {
      rect.y = corrected.y;
      rect.height = corrected.height;
    }
    if (this.base.clientSize.height < 0) rect.y += this.base.clientSize.height;
    this.drawStringLayoutResult(result, font, brush, rect, format);
    this.lastLayoutResult = result;
    this.getResources().requireProcset('Text');
  }

  getTextVerticalAlignShift(textHeight: number, boundsHeight: number, format: PdfStringFormat | null): number {
    if (boundsHeight < 0 || format === null) return 0;
    if (format.lineAlignment === PdfVerticalAlignment.middle) return (boundsHeight - textHeight) / 2;
    if (format.lineAlignment === PdfVerticalAlignment.bottom) return boundsHeight - textHeight;
    return 0;
  }

  private _getHorizontalAlignShift(lineWidth: number, boundsWidth: number, format: PdfStringFormat | null): number {
    if (boundsWidth < 0 || format === null) return 0;
    if (format.alignment === PdfTextAlignment.center) return (boundsWidth - lineWidth) / 2;
    if (format.alignment === PdfTextAlignment.right) return boundsWidth - lineWidth;
    return 0;
  }

  private _getLineIndent(line: LineInfo, format: PdfStringFormat | null, bounds: PdfRectangle, firstLine: boolean): number {
    if (format === null || (line.lineType & LineType.firstParagraphLine) === 0) return 0;
    let indent = firstLine ? format[helperSlot].firstLineIndent : paragraphIndentOf(format);
    if (bounds.width > 0 && bounds.width <= indent) indent = bounds.width;
    return indent;
  }

  private _shouldJustify(line: LineInfo, boundsWidth: number, format: PdfStringFormat | null): boolean {
    if (format === null || format.alignment !== PdfTextAlignment.justify) return false;
    if (!(boundsWidth >= 0 && boundsWidth > line.width)) return false;
    if (blankCount(line.text) === 0 || line.text[0] === ' ') return false;
    return (line.lineType & LineType.layoutBreak) !== 0;
  }

  private _justifyLine(line: LineInfo, boundsWidth: number, format: PdfStringFormat | null): number {
    if (!this._shouldJustify(line, boundsWidth, format)) {
      // A line left as laid out takes the format's own word spacing back.
      if (format !== null && format.alignment === PdfTextAlignment.justify) this._setWordSpacing(format.wordSpacing);
      return 0;
    }
    const n = blankCount(line.text);
    let w = line.width;
    if (format!.wordSpacing !== 0) w -= n * format!.wordSpacing;
    const spacing = (boundsWidth - w) / n;
    this._setWordSpacing(spacing);
    return spacing;
  }

  /** Writes a word spacing and remembers it, so that the next text sets its own again. */
  private _setWordSpacing(spacing: number): void {
    this.streamWriter.setWordSpacing(spacing);
    this.base.wordSpacing = spacing;
  }

  /** The rectangle one drawn line occupies. */
  getLineBounds(index: number, result: PdfStringLayoutResult, bounds: PdfRectangle, format: PdfStringFormat | null): PdfRectangle {
    if (result.isEmpty || index < 0 || index >= result.lineCount) return new PdfRectangle(0, 0, 0, 0);
    const line = result.lines[index]!;
    const v = this.getTextVerticalAlignShift(result.size.height, bounds.height, format);
    const indent = this._getLineIndent(line, format, bounds, index === 0);
    const x = bounds.x + this._getHorizontalAlignShift(line.width, bounds.width, format) + indent;
    const y = v + bounds.y + result.lineHeight * index;
    const width = this._shouldJustify(line, bounds.width, format) ? bounds.width - indent : line.width - indent;
    return new PdfRectangle(x, y, width, result.lineHeight);
  }

  drawStringLayoutResult(result: PdfStringLayoutResult, font: PdfFont, brush: PdfBrush | null, bounds: PdfRectangle, format: PdfStringFormat | null): void {
    if (result.isEmpty) return;
    // Refuse a font the document cannot take before anything of the text object is written.
    this._checkFontConformance(font);
    // A simple font takes Windows-1252 codes; a character it lacks is refused here too.
    const simpleFont = fontKindOf(font) !== PdfFontKind.cjk && fontKindOf(font) !== PdfFontKind.trueType;
    const encoded = simpleFont ? result.lines.map((line) => encodeWinAnsi(line.text)) : null;
    const g = this.base;
    const w = this.streamWriter;
    const face = fontKindOf(font) === PdfFontKind.trueType ? fontFaceStyle(font) : null;
    const simulateItalic = face !== null && (face & 2) === 0 && font[fontStateSlot].isItalic;
    if (simulateItalic) {
      g.save();
      this.isItalic = true;
    }
    this._applyStringSettings(font, brush, format, face);
    const scaling = format !== null && format !== undefined ? getHelper(format).horizontalScaling : 100;
    if (scaling !== this.textScaling) {
      w.setTextScaling(scaling);
      this.textScaling = scaling;
    }
    let v = this.getTextVerticalAlignShift(result.size.height, bounds.height, format);
    const lineAdvance = font.height + (format?.lineSpacing ?? 0);
    if (simulateItalic) {
      const ascent = fontMetricsOf(font).getAscent(format);
      // The skew moves each line left by its advance × tan 11°: the start and every next line make up
      // for the whole advance, line spacing included, so that the lines keep one left edge.
      g.translateTransform(bounds.x + font.size / 5 + (lineAdvance - font.height) * italicShift, bounds.y - (lineAdvance - ascent) + v);
      g.skewTransform(0, -11);
      w.startNextLine(0, 0);
      if (lineAdvance >= font.size) {
        w.write(String(Number.isInteger(lineAdvance) ? lineAdvance.toFixed(1) : lineAdvance) + ' ');
        w.writeOperator('TL');
      }
    } else {
      let d = fontMetricsOf(font).getDescent(format);
      if (d > 0) d = -d;
      this._textMatrix(bounds.x, -(bounds.y + font.height) - d - v);
    }
    if (font.size > bounds.height && font.size / 2 - 1 > result.size.height - bounds.height) v = 0;
    this._drawLayoutResult(result, font, format, bounds, v, encoded);
    if (v !== 0) w.startNextLine(0, result.lineHeight - v);
    w.endText();
    if (simulateItalic) {
      g.restore();
      this.isItalic = false;
    }
    this._underlineStrikeoutText(brush, result, font, bounds, format);
  }

  /**
   * Opens the text object and writes what of the text state differs: the pen of a simulated bold
   * (which fills and strokes with the brush's colour), brush and font, the rendering mode and the spacings.
   */
  private _applyStringSettings(font: PdfFont, brush: PdfBrush | null, format: PdfStringFormat | null, face: number | null): void {
    const g = this.base;
    const w = this.streamWriter;
    const simulateBold = face !== null && (face & 1) === 0 && font[fontStateSlot].isBold;
    // Without a brush the stroke of a simulated bold takes the current colour.
    const strokePen = simulateBold && brush !== null ? PdfPen.fromBrush(brush, 1) : null;
    const mode = simulateBold ? 2 : 0;
    w.writeOperator('BT');
    this._stateControl(strokePen, brush, font, format);
    if (simulateBold) w.setLineWidth(font.size / 30);
    if (mode !== g.textRenderingMode) {
      w.setTextRenderingMode(mode);
      g.textRenderingMode = mode;
    }
    const cs = format?.characterSpacing ?? 0;
    if (cs !== g.characterSpacing) {
      w.setCharacterSpacing(cs);
      g.characterSpacing = cs;
    }
    const ws = format?.wordSpacing ?? 0;
    if (ws !== g.wordSpacing) {
      w.setWordSpacing(ws);
      g.wordSpacing = ws;
    }
  }

  private _textMatrix(x: number, y: number): void {
    const m = new PdfTransformationMatrix();
    m.translate(x, y);
    this.streamWriter.modifyTransformationMatrix(m);
  }

  private _drawLayoutResult(
    result: PdfStringLayoutResult,
    font: PdfFont,
    format: PdfStringFormat | null,
    bounds: PdfRectangle,
    v: number,
    encoded: readonly Uint8Array[] | null,
  ): void {
    const w = this.streamWriter;
    const lineAdvance = font.height + (format?.lineSpacing ?? 0);
    const lines = result.lines;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      let s = 0;
      if (line.text.length > 0 || this.isItalic) {
        s = this._getHorizontalAlignShift(line.width, bounds.width, format) + this._getLineIndent(line, format, bounds, i === 0);
        if (s !== 0) w.startNextLine(s, 0);
        if (fontKindOf(font) === PdfFontKind.cjk) {
          this._justifyLine(line, bounds.width, format);
          w.showNextLineText(PdfString.escapeSymbols(PdfString.toUnicodeArray(line.text)));
        } else if (encoded === null) {
          this._drawUnicodeLine(line, bounds, font, format);
        } else {
          this._justifyLine(line, bounds.width, format);
          w.showNextLineText(PdfString.escapeSymbols(encoded[i]!));
        }
        if (i === lines.length - 1) break;
        if (this.isItalic) {
          w.startNextLine(lineAdvance * italicShift - s, 0);
          continue;
        }
      }
      // An empty line (the last one too) only moves the text matrix on.
      const d = fontMetricsOf(font).getDescent(format);
      this._textMatrix(bounds.x, -(bounds.y + font.height) - d - v - lineAdvance * (i + 1));
    }
    this.getResources().requireProcset('Text');
  }

  private _drawUnicodeLine(line: LineInfo, bounds: PdfRectangle, font: PdfFont, format: PdfStringFormat | null): void {
    const w = this.streamWriter;
    const x = this._justifyLine(line, bounds.width, format);
    if (format === null || format.alignment !== PdfTextAlignment.justify) {
      w.showNextLineText(PdfString.escapeSymbols(this._convertToUnicode(line.text, font)));
      return;
    }
    const { tokens, words } = this._breakUnicodeLine(line.text, font);
    this._drawUnicodeBlocks(tokens, words, font, format, x);
  }

  /** The glyph codes of a text in a TrueType font, two bytes each, high byte first (the glyphs used are recorded). */
  private _convertToUnicode(text: string, font: PdfFont): Uint8Array {
    return glyphCodes(font, text);
  }

  /** The words of a line split at every space (consecutive spaces give empty words) and their glyph codes. */
  private _breakUnicodeLine(text: string, font: PdfFont): { tokens: Uint8Array[]; words: string[] } {
    const words = text.split(' ');
    return { tokens: words.map((word) => (word.length > 0 ? this._convertToUnicode(word, font) : new Uint8Array(0))), words };
  }

  /** Shows a justified line word by word, each at its offset, and moves back to the line start. */
  private _drawUnicodeBlocks(tokens: readonly Uint8Array[], words: readonly string[], font: PdfFont, format: PdfStringFormat, spacing: number): void {
    const w = this.streamWriter;
    w.startNextLine();
    const firstIndent = format[helperSlot].firstLineIndent;
    const paragraphIndent = paragraphIndentOf(format);
    try {
      format.paragraphIndent = 0;
      // The space's own width at the format's size: the word spacing comes in once, below.
      const unscaled = fontMetricsOf(font).getSize(null);
      const space = unscaled === 0 ? 0 : (PdfFontHelper.getLineWidth(font, ' ') * fontMetricsOf(font).getSize(format)) / unscaled;
      const extra = spacing !== 0 ? spacing : format.wordSpacing;
      let total = 0;
      let offset = 0;
      for (let j = 0; j < words.length; j++) {
        const word = words[j]!;
        if (offset !== 0) w.startNextLine(offset, 0);
        if (word.length > 0) {
          w._writeText(PdfString.escapeSymbols(tokens[j]!));
          w.write(' ');
          w.writeOperator('Tj');
        }
        if (j !== words.length - 1) {
          offset = space + extra + format.characterSpacing + (word.length > 0 ? PdfFontHelper.getLineWidth(font, word, format) : 0);
          total += offset;
        }
      }
      if (total > 0) w.startNextLine(-total, 0);
    } finally {
      // The paragraph indent first: setting it sets the first-line indent too.
      format.paragraphIndent = paragraphIndent;
      format[helperSlot].firstLineIndent = firstIndent;
    }
  }

  private _underlineStrikeoutText(
    brush: PdfBrush | null,
    result: PdfStringLayoutResult,
    font: PdfFont,
    bounds: PdfRectangle,
    format: PdfStringFormat | null,
  ): void {
    const underline = (font[fontStateSlot].fontStyle & PdfFontStyle.underline) !== 0;
    const strike = (font[fontStateSlot].fontStyle & PdfFontStyle.strikethrough) !== 0;
    if ((!underline && !strike) || brush === null) return;
    const size = fontMetricsOf(font).getSize(format);
    const pen = PdfPen.fromBrush(brush, size / 20);
    const v = this.getTextVerticalAlignShift(result.size.height, bounds.height, format);
    let uy = bounds.y + v + fontMetricsOf(font).getAscent(format) + 1.5 * pen.width;
    let sy = bounds.y + v + fontMetricsOf(font).getHeight(format) / 2 + 1.5 * pen.width;
    for (let i = 0; i < result.lines.length; i++) {
      const line = result.lines[i]!;
      const indent = this._getLineIndent(line, format, bounds, i === 0);
      const x1 = bounds.x + this._getHorizontalAlignShift(line.width, bounds.width, format) + indent;
      const x2 = this._shouldJustify(line, bounds.width, format) ? x1 + bounds.width - indent : x1 + line.width - indent;
      if (underline) {
        this.base.drawLine(pen, { x: x1, y: uy }, { x: x2, y: uy });
        uy += result.lineHeight;
      }
      if (strike) {
        this.base.drawLine(pen, { x: x1, y: sy }, { x: x2, y: sy });
        sy += result.lineHeight;
      }
    }
  }
}

/** How far a simulated italic's skew moves a line to the left, per point it lies lower. */
const italicShift = 0.19486;

/** The cubic Bézier segments (eight numbers each) of an elliptic arc; angles in degrees, clockwise on the page. */
export function getBezierArcPoints(x1: number, y1: number, x2: number, y2: number, startAngle: number, sweepAngle: number): number[][] {
  if (sweepAngle === 0 || !Number.isFinite(sweepAngle)) return [];
  const left = Math.min(x1, x2);
  const right = Math.max(x1, x2);
  const top = Math.min(y1, y2);
  const bottom = Math.max(y1, y2);
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const rx = (right - left) / 2;
  const ry = (bottom - top) / 2;
  const n = Math.abs(sweepAngle) <= 90 ? 1 : Math.ceil(Math.abs(sweepAngle) / 90);
  const s = sweepAngle / n;
  const h = (s * Math.PI) / 360;
  const k = Math.abs(((4 / 3) * (1 - Math.cos(h))) / Math.sin(h));
  const sign = sweepAngle > 0 ? 1 : -1;
  const out: number[][] = [];
  for (let i = 0; i < n; i++) {
    const t1 = ((startAngle + i * s) * Math.PI) / 180;
    const t2 = ((startAngle + (i + 1) * s) * Math.PI) / 180;
    const c1 = Math.cos(t1);
    const s1 = Math.sin(t1);
    const c2 = Math.cos(t2);
    const s2 = Math.sin(t2);
    const p0x = cx + rx * c1;
    const p0y = cy + ry * s1;
    const p3x = cx + rx * c2;
    const p3y = cy + ry * s2;
    out.push([p0x, p0y, p0x + sign * k * (-rx * s1), p0y + sign * k * (ry * c1), p3x - sign * k * (-rx * s2), p3y - sign * k * (ry * c2), p3x, p3y]);
  }
  return out;
}

/** The image matrix coefficients for each EXIF orientation: p and q as (constant, u, v). */
const orientationTable: Record<number, [number, number, number, number, number, number]> = {
  1: [0, 1, 0, 1, 0, -1],
  2: [1, -1, 0, 1, 0, -1],
  3: [1, -1, 0, 0, 0, 1],
  4: [0, 1, 0, 0, 0, 1],
  5: [1, 0, -1, 0, 1, 0],
  6: [0, 0, 1, 0, 1, 0],
  7: [0, 0, 1, 1, -1, 0],
  8: [1, 0, -1, 1, -1, 0],
};

/** A cubic Bézier segment: its three points, then "c". */
function bezierTo(w: PdfStreamWriter, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
  w.writePoint(x1, y1);
  w.writePoint(x2, y2);
  w.writePoint(x3, y3);
  w.writeOperator('c');
}

/** The turn in degrees of the EXIF orientations that only turn the image. */
const turnedOrientations: Record<number, number> = { 3: 180, 6: 90, 8: 270 };

/** The document of the page a graphics draws on; null for a template's graphics or a page not in a document. */
export function graphicsDocument(graphics: PdfGraphics): object | null {
  return getHelper(graphics).layer?.[helperSlot].document ?? null;
}

export class PdfGraphics {
  readonly [helperSlot]: PdfGraphicsHelper;
  colorSpace: PdfColorSpace = PdfColorSpace.rgb;
  characterSpacing = -1;
  wordSpacing = -1;
  textRenderingMode = -1;

  private constructor(size: Size, getResources: () => PdfResources, stream: PdfStream) {
    this[helperSlot] = new PdfGraphicsHelper(this, stream, getResources);
    this[helperSlot]._canvasSize = { width: size.width, height: size.height };
    this[helperSlot]._initialize();
  }

  static {
    drawPieOf = (graphics, options) => graphics._drawPie(options);
    createGraphics = (size, getResources, stream) => new PdfGraphics(size, getResources, stream);
  }

  /** The size of the drawable area. */
  get clientSize(): Size {
    const c = this[helperSlot].clipBounds;
    return { width: c.width, height: c.height };
  }

  /** Pushes the current state and writes "q". */
  save(): PdfGraphicsState {
    const h = this[helperSlot];
    const state = createGraphicsState(this, h.matrix.clone());
    const saved = state[helperSlot];
    saved._brush = h.currentBrush;
    saved._pen = h.currentPen;
    saved._font = h.currentFont;
    saved._format = h.currentFormat;
    saved._colorSpace = this.colorSpace;
    saved._characterSpacing = this.characterSpacing;
    saved._wordSpacing = this.wordSpacing;
    saved._textScaling = h.textScaling;
    saved._textRenderingMode = this.textRenderingMode;
    h._graphicsState.push(state);
    h.streamWriter.saveGraphicsState();
    return state;
  }

  /** Pops one state, or every state down to and including the given one. */
  restore(state?: PdfGraphicsState): void {
    const base = this[helperSlot].baseDepth;
    if (state === undefined) {
      if (this[helperSlot]._graphicsState.length > base) this._doRestoreState();
      return;
    }
    if (state[helperSlot]._graphics !== this) {
      const message = 'The graphics state belongs to another graphics object';
      throw argumentError(message, message, this);
    }
    const index = this[helperSlot]._graphicsState.indexOf(state);
    if (index < base) return;
    while (this[helperSlot]._graphicsState.length > base) {
      if (this._doRestoreState() === state) break;
    }
  }

  private _doRestoreState(): PdfGraphicsState {
    const h = this[helperSlot];
    const state = h._graphicsState.pop()!;
    const saved = state[helperSlot];
    h.matrix = saved._matrix;
    h.currentBrush = saved._brush;
    h.currentPen = saved._pen;
    h.currentFont = saved._font;
    h.currentFormat = saved._format;
    this.colorSpace = saved._colorSpace;
    this.characterSpacing = saved._characterSpacing;
    this.wordSpacing = saved._wordSpacing;
    h.textScaling = saved._textScaling;
    this.textRenderingMode = saved._textRenderingMode;
    h.streamWriter.restoreGraphicsState();
    return state;
  }

  private _applyMatrix(m: PdfTransformationMatrix): void {
    const h = this[helperSlot];
    h.streamWriter.modifyCurrentMatrix(m);
    // The new matrix applies first: ctm = m × ctm.
    const next = m.clone();
    next.multiply(h.matrix);
    h.matrix = next;
  }

  translateTransform(offsetX: number, offsetY: number): void {
    const m = new PdfTransformationMatrix();
    m.translate(offsetX, -offsetY);
    this._applyMatrix(m);
  }

  /** Rotates by an angle in degrees; positive angles turn clockwise on the page. */
  rotateTransform(angle: number): void {
    const m = new PdfTransformationMatrix();
    m.rotate(-angle);
    this._applyMatrix(m);
  }

  skewTransform(angleX: number, angleY: number): void {
    const m = new PdfTransformationMatrix();
    m.skew(-angleX, -angleY);
    this._applyMatrix(m);
  }

  /** Intersects the clipping path with a rectangle, by the winding rule unless another fill mode is given. */
  setClip(bounds: PdfRectangle, options: { mode?: PdfFillMode } = {}): void {
    const w = this[helperSlot].streamWriter;
    w.appendRectangle(bounds.x, bounds.y, bounds.width, bounds.height);
    w.clipPath({ evenOdd: options.mode === PdfFillMode.alternate });
  }

  /** Sets the stroke and fill opacity and the blend mode of the drawing that follows. */
  setTransparency(alpha: number, options: { alphaBrush?: number; mode?: PdfBlendMode } = {}): void {
    this[helperSlot].applyTransparency(alpha, options.alphaBrush ?? alpha, options.mode ?? PdfBlendMode.normal);
  }

  // ---- shapes ------------------------------------------------------------

  drawLine(pen: PdfPen, point1: PointLike, point2: PointLike): void {
    const h = this[helperSlot];
    h._stateControl(pen, null, null, null);
    const w = h.streamWriter;
    w.beginPath(pointX(point1), pointY(point1));
    w.appendLineSegment(pointX(point2), pointY(point2));
    w.strokePath();
    h.getResources().requireProcset('PDF');
  }

  drawRectangle(options: { bounds: PdfRectangle; pen?: PdfPen | null; brush?: PdfBrush | null }): void {
    const h = this[helperSlot];
    const pen = options.pen ?? null;
    const brush = options.brush ?? null;
    h._stateControl(pen, brush, null, null);
    const b = options.bounds;
    h.streamWriter.appendRectangle(b.x, b.y, b.width, b.height);
    this._drawPath(pen, brush, false);
    h.getResources().requireProcset('PDF');
  }

  drawEllipse(options: { bounds: PdfRectangle; pen?: PdfPen | null; brush?: PdfBrush | null }): void {
    const h = this[helperSlot];
    const pen = options.pen ?? null;
    const brush = options.brush ?? null;
    h._stateControl(pen, brush, null, null);
    const b = options.bounds;
    this._constructArcPath(b.x, b.y, b.x + b.width, b.y + b.height, 0, 360);
    this._drawPath(pen, brush, true);
  }

  drawArc(options: { bounds: PdfRectangle; startAngle: number; sweepAngle: number; pen: PdfPen }): void {
    if (options.sweepAngle === 0) return;
    const h = this[helperSlot];
    h._stateControl(options.pen, null, null, null);
    const b = options.bounds;
    this._constructArcPath(b.x, b.y, b.x + b.width, b.y + b.height, options.startAngle, options.sweepAngle);
    this._drawPath(options.pen, null, false);
  }

  /** A pie slice: the arc with straight edges to the ellipse's centre (through `drawPie`). */
  private _drawPie(options: PieOptions): void {
    if (options.sweepAngle === 0) return;
    const h = this[helperSlot];
    const pen = options.pen ?? null;
    const brush = options.brush ?? null;
    h._stateControl(pen, brush, null, null);
    const b = options.bounds;
    const segments = getBezierArcPoints(b.x, b.y, b.x + b.width, b.y + b.height, options.startAngle, options.sweepAngle);
    const w = h.streamWriter;
    w.beginPath(b.x + b.width / 2, b.y + b.height / 2);
    w.appendLineSegment(segments[0]![0]!, segments[0]![1]!);
    for (const s of segments) bezierTo(w, s[2]!, s[3]!, s[4]!, s[5]!, s[6]!, s[7]!);
    this._drawPath(pen, brush, true);
  }

  drawPolygon(options: { points: readonly PointLike[]; pen?: PdfPen | null; brush?: PdfBrush | null }): void {
    const points = options.points;
    if (points.length === 0) return;
    const h = this[helperSlot];
    const pen = options.pen ?? null;
    const brush = options.brush ?? null;
    h._stateControl(pen, brush, null, null);
    const w = h.streamWriter;
    w.beginPath(pointX(points[0]!), pointY(points[0]!));
    for (let i = 1; i < points.length; i++) w.appendLineSegment(pointX(points[i]!), pointY(points[i]!));
    this._drawPath(pen, brush, true);
  }

  drawPath(path: PdfPath, options: { pen?: PdfPen | null; brush?: PdfBrush | null } = {}): void {
    const h = this[helperSlot];
    const pen = options.pen ?? null;
    const brush = options.brush ?? null;
    h._stateControl(pen, brush, null, null);
    this._buildUpPath(path.points, path.pointTypes);
    this._drawPath(pen, brush, false);
  }

  private _buildUpPath(points: readonly PdfPoint[], types: readonly PathPointType[]): void {
    const w = this[helperSlot].streamWriter;
    for (let i = 0; i < points.length; i++) {
      const p = points[i]!;
      switch (types[i]) {
        case PathPointType.start:
          w.beginPath(p.x, p.y);
          break;
        case PathPointType.line:
          w.appendLineSegment(p.x, p.y);
          break;
        case PathPointType.closeSubpath:
          w.closePath();
          break;
        case PathPointType.bezier3: {
          if (types[i + 1] !== PathPointType.bezier3 || types[i + 2] !== PathPointType.bezier3) {
            throw argumentError('Malforming path.', 'path');
          }
          const p2 = points[i + 1]!;
          const p3 = points[i + 2]!;
          bezierTo(w, p.x, p.y, p2.x, p2.y, p3.x, p3.y);
          i += 2;
          break;
        }
        default:
          break;
      }
    }
  }

  private _constructArcPath(x1: number, y1: number, x2: number, y2: number, start: number, sweep: number): void {
    const segments = getBezierArcPoints(x1, y1, x2, y2, start, sweep);
    if (segments.length === 0) return;
    const w = this[helperSlot].streamWriter;
    w.beginPath(segments[0]![0]!, segments[0]![1]!);
    for (const s of segments) bezierTo(w, s[2]!, s[3]!, s[4]!, s[5]!, s[6]!, s[7]!);
  }

  /** Chooses the painting operator for a pen, a brush and closing; areas are filled by the non-zero winding rule. */
  private _drawPath(pen: PdfPen | null, brush: PdfBrush | null, closing: boolean): void {
    const w = this[helperSlot].streamWriter;
    const stroke = pen !== null && !pen.color.isEmpty;
    const fill = brush !== null && (!(brush instanceof PdfSolidBrush) || !brush.color.isEmpty);
    if (stroke && fill) {
      if (closing) w.closeFillStrokePath();
      else w.fillStrokePath();
    } else if (stroke) {
      if (closing) w.closeStrokePath();
      else w.strokePath();
    } else if (fill) {
      if (closing) w.closeFillPath();
      else w.fillPath();
    } else {
      w.endPath();
    }
  }

  // ---- images and templates ----------------------------------------------

  /** Draws an image into a rectangle; an empty rectangle takes 0.75 point per pixel at its corner. */
  drawImage(image: PdfBitmap, bounds: PdfRectangle): void {
    this._drawImage(image, bounds);
  }

  private _drawImage(image: PdfBitmap, bounds: PdfRectangle): void {
    const h = this[helperSlot];
    const r = bounds.clone();
    if (r.width <= 0 && r.height <= 0) {
      r.width = image.width * 0.75;
      r.height = image.height * 0.75;
    }
    // A turned image (orientation 3, 6 or 8) is turned about its corner in a state of its own; a
    // mirrored one is placed by its orientation's matrix, which also mirrors it.
    const imageHelper: PdfImageLikeHelper = getHelper(image);
    const angle = turnedOrientations[imageHelper._orientation] ?? 0;
    const orientation = angle > 0 ? 1 : imageHelper._orientation;
    if (angle > 0) {
      this.save();
      this.translateTransform(r.x, r.y);
      this.rotateTransform(angle);
      const [width, height] = [r.width, r.height];
      if (angle === 90) [r.x, r.y, r.width, r.height] = [0, -width, height, width];
      else if (angle === 180) [r.x, r.y, r.width, r.height] = [-width, -height, width, height];
      else [r.x, r.y, r.width, r.height] = [-height, 0, height, width];
    }
    if (this.clientSize.height < 0) r.y += this.clientSize.height;
    imageHelper._prepare(h.layer?.[helperSlot].isPdfA1b === true);
    this.save();
    const [p0, pu, pv, q0, qu, qv] = orientationTable[orientation] ?? orientationTable[1]!;
    const m = new PdfTransformationMatrix();
    m.matrix.elements = [r.width * pu, -r.height * qu, r.width * pv, -r.height * qv, r.x + r.width * p0, -r.y - r.height * q0];
    this._applyMatrix(m);
    const resources = h.getResources();
    const name = resources.getName(image);
    h.layer?.[helperSlot].setResources(resources);
    h.streamWriter.executeObject(name);
    this.restore();
    if (angle > 0) this.restore();
    for (const set of ['ImageB', 'ImageC', 'ImageI', 'Text']) resources.requireProcset(set);
  }

  /** Places a template with its top-left corner at a location, scaled to a size (its own size by default). */
  drawPdfTemplate(template: PdfTemplate, location: PointLike, size?: Size): void {
    const h = this[helperSlot];
    const x = pointX(location);
    const y = pointY(location);
    const target = size ?? template.size;
    const templateGraphics = h.layer !== null ? template.graphics : null;
    const conformance = h.layer?.[helperSlot].conformanceText ?? null;
    if (templateGraphics !== null && conformance !== null) {
      const font = getHelper(templateGraphics).currentFont;
      if (font !== null && isStandardFont(font)) {
        throw argumentError(`All the fonts must be embedded in ${conformance} document.`, 'font');
      }
      if (font !== null && h.layer?.[helperSlot].isPdfA1b === true) initializeCidSet(font);
    }
    const sx = template.size.width > 0 ? target.width / template.size.width : 1;
    const sy = template.size.height > 0 ? target.height / template.size.height : 1;
    this.save();
    const m = new PdfTransformationMatrix();
    m.translate(x, -(y + target.height));
    if (sx !== 1 || sy !== 1) m.scale(sx, sy);
    this._applyMatrix(m);
    const resources = h.getResources();
    const name = resources.getName(template);
    h.streamWriter.executeObject(name);
    this.restore();
    const own = template.graphics;
    if (own !== null) {
      for (const info of getHelper(own).autoFields) {
        h.autoFields.add(new PdfAutomaticFieldInfo(info.field, new PdfPoint(info.location.x + x, info.location.y + y), 1, 1));
        h.layer?.[helperSlot].markPageChanged?.();
      }
    }
    for (const set of ['ImageB', 'ImageC', 'ImageI', 'Text']) resources.requireProcset(set);
  }

  // ---- text ---------------------------------------------------------------

  /** Lays a text out in a rectangle and draws it; a missing brush and pen draw in black. */
  drawString(text: string, font: PdfFont, options: { bounds?: PdfRectangle; brush?: PdfBrush | null; format?: PdfStringFormat | null | undefined } = {}): void {
    const brush = options.brush ?? new PdfSolidBrush(new PdfColor(0, 0, 0));
    this[helperSlot].layoutString(text, font, brush, options.format ?? null, options.bounds ?? new PdfRectangle(0, 0, 0, 0));
  }
}
