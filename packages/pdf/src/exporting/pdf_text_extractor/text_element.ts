// The glyphs placed by one text-showing instruction, and the matrices it places them through.
import { PdfRectangle } from '../../base/pdf_geometry';
import type { PdfFontStyle } from '../../graphics/pdf_text_contract';
import type { FontCode, FontStructure } from './font_structure/font_structure';
import { getHelper } from '../../base/helper';
import type { GraphicsObject } from './graphic_object_data';
import { Glyph } from './glyph';
import { MatrixHelper, MatrixTypes } from './matrix_helper';

/** A character code of a shown string: its value, its length in bytes and the Unicode text it stands for. */
export type ShownCode = FontCode;

/** One entry of a "TJ" array: a string with its codes, or a spacing number. */
export type SpacingEntry = { codes: readonly ShownCode[]; text: string } | number;

/** A point of the interpreter's text location. */
export interface TextPoint {
  x: number;
  y: number;
}

/** What placing an element gives back to the interpreter. */
interface TextElementResult {
  /** The character spacing added between the characters placed. */
  textElementWidth: number;
  /** The text matrix after the last glyph or spacing number. */
  tempTextMatrix: MatrixHelper;
}

/** One coordinate of a text-space point on the page: x with the first column of the matrix, y with the second. */
function pageX(x: number, y: number, a: number, c: number, offset: number, zoom: number): number {
  const v = x * a + y * c + offset;
  // A zoom of 1 (the one the interpreter sets) leaves the value as it is: no division is made.
  return zoom === 1 ? v : v / zoom;
}

/** The direction of text on the page under one linear part of the text matrix. */
interface GlyphFrame {
  m11: number;
  m12: number;
  m21: number;
  m22: number;
  /** The unit vector along the text. */
  ux: number;
  uy: number;
  /** Degrees clockwise on the page; 0 for upright text. */
  angle: number;
  /** The size of the type across its direction, in points. */
  across: number;
}

/** How far a glyph moves the text on along x: its width at its size with its spacings, scaled. */
function advanceOf(glyph: Glyph): number {
  return (glyph.width * glyph.fontSize + glyph.charSpacing + glyph.wordSpacing) * (glyph.horizontalScaling / 100);
}

/** Where a glyph was placed, its matrix read back from the element's record, so that glyphs do not each hold a matrix object. */
class GlyphPlacement {
  constructor(
    readonly element: TextElement,
    private readonly _index: number,
  ) {}

  get textMatrix(): MatrixHelper {
    return this.element._placedTextMatrix(this._index);
  }
}

/** An empty glyph of no size at the top right corner of `g`, where the text goes on. */
function placeholderAfter(g: Glyph): Glyph {
  const p = new Glyph();
  const r = g.boundingRect;
  p.boundingRect = new PdfRectangle(r.right, r.y, 0, 0);
  p.fontName = g.fontName;
  p.fontStyle = g.fontStyle;
  p.fontSize = g.fontSize;
  p.rotationAngle = g.rotationAngle;
  p.isRotated = g.isRotated;
  p.startAlong = g.endAlong;
  p.endAlong = g.endAlong;
  p.baseline = g.baseline;
  p.sizeOnPage = g.sizeOnPage;
  p.placement = g.placement;
  return p;
}

export class TextElement {
  /** The decoded string of a "Tj" or "'", the array operand of a "TJ". */
  text: string;
  /** The glyphs placed, in order. */
  readonly textElementGlyphList: Glyph[] = [];
  /** Lines are being extracted: a glyph of several characters is followed by placeholders. */
  isExtractTextData = false;
  fontName = '';
  fontStyle: PdfFontStyle[] = [];
  fontSize = 0;
  characterSpacing = 0;
  wordSpacing = 0;
  renderingMode = 0;
  structure: FontStructure | null = null;
  currentTransformationMatrix = MatrixHelper.identity();
  textMatrix = MatrixHelper.identity();
  textRise = 0;
  /** Page space to the canvas, y downwards from the page's top. */
  documentMatrix = new MatrixHelper(0, 0, 0, 0, 0, 0);
  /**
   * Page space to points from the page's top-left corner, y downwards: the document matrix
   * without its canvas scale, kept apart so that whole points stay whole in the glyph boxes.
   */
  pageMatrix = MatrixHelper.identity();
  /** Horizontal scaling in percent. */
  textScaling = 100;
  pageRotation = 0;
  zoomFactor = 1;
  /** The texts of the glyphs placed, joined. */
  renderedText = '';
  /** The page's width and height in points: a glyph wholly outside them is not placed. */
  pageSize: readonly [number, number] = [Infinity, Infinity];
  /** How many glyphs were not placed: outside the page, or copies of a glyph placed just before. */
  clippedCount = 0;
  /** The glyphs placed last: one of the same text drawn over them (fake bold, an outline) is a copy, shown once as readers do. None: all are placed. */
  recentGlyphs: RecentGlyphs | null = null;
  /** The current transformation times the page matrix, taken at the first glyph. */
  private _pageTransform: MatrixHelper | null = null;
  /** The direction of the latest glyph placed, kept for the next. */
  private _frame: GlyphFrame | null = null;
  /** Each glyph's text matrix, six numbers a glyph; a show reserves room for all its codes at once. */
  private _placedMatrices = new Float64Array(0);
  /** How many glyphs `_placedMatrices` holds. */
  private _placedCount = 0;
  /** The identity the graphics object's matrix is set to while a glyph is placed: one matrix for all the element's glyphs. */
  private readonly _scratch = MatrixHelper.identity();
  /** Converts thousandths of an em to text space units. */
  readonly charSizeMultiplier = 0.001;
  /** Whether the latest character drawn got a glyph on the page (not one off the page, flattened or a copy). */
  isTextGlyphAdded = false;
  /** The width, in text space units per unit of size, of the latest character drawn; 0 before the first. */
  currentGlyphWidth = 0;
  private _transformations: _TransformationStack | null = null;

  constructor(text: string, initialTransform?: MatrixHelper | null) {
    this.text = text;
    if (initialTransform) this.documentMatrix = initialTransform;
  }

  /** The matrices stacked while a glyph is placed, over the document matrix. */
  get transformations(): _TransformationStack {
    if (this._transformations?.initialTransform !== this.documentMatrix) this._transformations = new _TransformationStack(this.documentMatrix);
    return this._transformations;
  }

  /** The font's encoding name; none without a font. */
  get fontEncoding(): string | null {
    return this.structure?.fontEncoding ?? null;
  }

  /** The font's widths in thousandths per character code; none without a font or when reading them failed. */
  get fontGlyphWidths(): Map<number, number> | null {
    return this.structure?.fontGlyphWidths ?? null;
  }

  /** The width of codes the font gives none (its /DW), in thousandths; 0 without a font. */
  get defaultGlyphWidth(): number {
    return this.structure?.defaultGlyphWidth ?? 0;
  }

  /** The font's map from a decoded code to the code its widths and character map list it under. */
  get cidToGidReverseMapTable(): Map<number, number> | null {
    return this.structure?.cidToGidReverseMapTable ?? null;
  }

  /** The font's ToUnicode map, code to text; none without a font. */
  get characterMapTable(): Map<number, string> | null {
    return this.structure?.characterMapTable ?? null;
  }

  /** The font's map from a text of its character map to its code; empty without a font. */
  get reverseMapTable(): Map<string, number> {
    return this.structure?.reverseMapTable ?? new Map<string, number>();
  }

  /** Glyphs are placed by the font's widths alone: an embedded font program is never read for them. */
  get isEmbeddedFont(): boolean {
    return false;
  }

  /** Takes the font's name, style and structure. */
  setFont(font: FontStructure): void {
    this.structure = font;
    this.fontName = font.fontName;
    this.fontStyle = font.fontStyle;
  }

  /** (size × scaling, 0, 0, −size, 0, size + rise) × the text matrix (the element's own by default) × the current transformation matrix. */
  _getTextRenderingMatrix(textMatrix: MatrixHelper = this.textMatrix): MatrixHelper {
    return textRenderingMatrix(this.fontSize, this.textScaling, this.textRise, textMatrix, this.currentTransformationMatrix);
  }

  /** The matrix after a glyph; word spacing applies to a one-byte code 32 only, the one code PDF widens. */
  protected _calculateTextMatrix(matrix: MatrixHelper, glyph: Glyph): MatrixHelper {
    const tx = advanceOf(glyph);
    return new MatrixHelper(matrix.m11, matrix.m12, matrix.m21, matrix.m22, matrix.offsetX + tx * matrix.m11, matrix.offsetY + tx * matrix.m12);
  }

  /** The text matrix the element's glyph of the given number was placed at. */
  _placedTextMatrix(index: number): MatrixHelper {
    const m = this._placedMatrices;
    const k = index * 6;
    if (index < 0 || index >= this._placedCount) throw new RangeError(`No glyph ${index} was placed by this element`);
    return new MatrixHelper(m[k]!, m[k + 1]!, m[k + 2]!, m[k + 3]!, m[k + 4]!, m[k + 5]!);
  }

  /** Records where a glyph is placed: the element and the text matrix as it stands now. */
  private _placementHere(): GlyphPlacement {
    const t = this.textMatrix;
    const index = this._placedCount;
    if ((index + 1) * 6 > this._placedMatrices.length) this._reservePlacements(Math.max(16, index));
    const m = this._placedMatrices;
    const k = index * 6;
    m[k] = t.m11;
    m[k + 1] = t.m12;
    m[k + 2] = t.m21;
    m[k + 3] = t.m22;
    m[k + 4] = t.offsetX;
    m[k + 5] = t.offsetY;
    this._placedCount = index + 1;
    return new GlyphPlacement(this, index);
  }

  /** Makes room in the record of placed text matrices for `count` more glyphs. */
  private _reservePlacements(count: number): void {
    const needed = (this._placedCount + count) * 6;
    if (needed <= this._placedMatrices.length) return;
    const grown = new Float64Array(needed);
    grown.set(this._placedMatrices.subarray(0, this._placedCount * 6));
    this._placedMatrices = grown;
  }

  /** Advances the text matrix past the glyph in place, so that no matrix is made for every glyph. */
  private _updateTextMatrix(glyph: Glyph): void {
    const t = this.textMatrix;
    const tx = advanceOf(glyph);
    t.setMatrix(t.m11, t.m12, t.m21, t.m22, t.offsetX + tx * t.m11, t.offsetY + tx * t.m12, t.type);
    t._checkMatrixType();
  }

  /** Moves by a "TJ" number along the matrix's own axis, so that text turned by any angle keeps its line. */
  _updateTextMatrixWithSpacing(x: number): void {
    const size = this.fontSize;
    const moved =
      this.structure !== null && getHelper(this.structure).isVertical
        ? new MatrixHelper(1, 0, 0, 1, 0, -x * this.charSizeMultiplier * size).multiply(this.textMatrix)
        : new MatrixHelper(1, 0, 0, 1, -(x * this.charSizeMultiplier * size * this.textScaling) / 100, 0).multiply(this.textMatrix);
    this.textMatrix.setMatrix(moved.m11, moved.m12, moved.m21, moved.m22, moved.offsetX, moved.offsetY, this.textMatrix.type);
  }

  /** Places the codes of one string ("Tj" or "'"). */
  renderTextElement(graphics: GraphicsObject, start: TextPoint, codes: readonly ShownCode[] = []): TextElementResult {
    this._reservePlacements(codes.length);
    const x = this._drawCodes(graphics, codes, start.x);
    return { textElementWidth: x - start.x, tempTextMatrix: this.textMatrix };
  }

  /** Places the strings of a "TJ" and moves the text matrix by its numbers. */
  renderWithSpacing(graphics: GraphicsObject, start: TextPoint, entries: readonly SpacingEntry[]): TextElementResult {
    let x = start.x;
    let count = 0;
    for (const entry of entries) if (typeof entry !== 'number') count += entry.codes.length;
    this._reservePlacements(count);
    for (const entry of entries) {
      if (typeof entry === 'number') this._updateTextMatrixWithSpacing(entry);
      else x = this._drawCodes(graphics, entry.codes, x);
    }
    return { textElementWidth: x - start.x, tempTextMatrix: this.textMatrix };
  }

  /** Places the glyphs of a string's codes; gives `x` moved by the character spacing between them. */
  private _drawCodes(graphics: GraphicsObject, codes: readonly ShownCode[], x: number): number {
    // Each code's glyph by the font's width for it (the font's helper looked up once a string).
    const font = this.structure === null ? null : getHelper(this.structure);
    for (let i = 0; i < codes.length; i++) {
      const c = codes[i]!;
      if (font !== null) this.drawGlyphs(font.advanceOf(c.code, c.text), graphics, c.text, i === 0, c.code, c.length);
      if (i < codes.length - 1) x += this.characterSpacing;
    }
    return x;
  }

  /** Places a character by the font's widths; a text the reverse map holds whose code has no width places nothing. */
  drawSystemFontGlyphShape(text: string, graphics: GraphicsObject, code?: number): MatrixHelper | null {
    const widths = this.fontGlyphWidths;
    const reverse = this.reverseMapTable;
    let width = 0;
    if (widths !== null && widths.size > 0) {
      if (reverse.has(text)) {
        const w = widths.get(code ?? Math.trunc(reverse.get(text)!));
        if (w === undefined) return null;
        width = w * this.charSizeMultiplier;
      } else width = (widths.get(text.charCodeAt(0)) ?? 0) * this.charSizeMultiplier;
    }
    return this.drawGlyphs(width, graphics, text, false, code ?? -1);
  }

  /**
   * Places one glyph and gives the text matrix after it. Its box reaches three quarters of the size up
   * and a quarter down, its corners through the text matrix so that turned text is boxed; a glyph wholly off the page is not placed.
   */
  drawGlyphs(width: number, graphics: GraphicsObject, character: string, _isFirst: boolean, code = -1, codeLength = 1): MatrixHelper {
    this.isTextGlyphAdded = false;
    this.currentGlyphWidth = width;
    const saved = graphics.transformMatrix;
    const scratch = this._scratch;
    scratch.setMatrix(1, 0, 0, 1, 0, 0, MatrixTypes.identity);
    graphics.transformMatrix = scratch;
    const vertical = this.structure !== null && getHelper(this.structure).isVertical;
    const size = this.fontSize;
    // Word spacing widens a one-byte code 32, or a blank placed without a code.
    const isSpaceCode = code < 0 ? character === ' ' : codeLength === 1 && code === 32;
    const glyph = new Glyph();
    glyph.text = character.includes('\u0092') ? character.replaceAll('\u0092', '\u2019') : character;
    glyph.charCode = code;
    glyph.width = width;
    glyph.fontSize = size;
    glyph.charSpacing = this.characterSpacing;
    glyph.wordSpacing = isSpaceCode ? this.wordSpacing : 0;
    glyph.horizontalScaling = this.textScaling;
    glyph.fontName = this.fontName;
    glyph.fontStyle = this.fontStyle;
    glyph.placement = this._placementHere();
    if (glyph.text !== '') this._place(glyph, width, vertical);
    // The advance: along x by the width, spacing and scaling (word spacing for a one-byte 32
    // only); in vertical writing down by the font's vertical advance.
    if (vertical) {
      const t = this.textMatrix;
      const down = (this.structure !== null ? getHelper(this.structure).verticalAdvance : 0) * size + this.characterSpacing + glyph.wordSpacing;
      t.setMatrix(t.m11, t.m12, t.m21, t.m22, t.offsetX - down * t.m21, t.offsetY - down * t.m22, t.type);
      t._checkMatrixType();
    } else this._updateTextMatrix(glyph);
    graphics.transformMatrix = saved;
    return this.textMatrix;
  }

  /** The text's direction on the page, worked out again only when the text matrix turns or scales. */
  private _frameOf(m11: number, m12: number, m21: number, m22: number, vertical: boolean): GlyphFrame {
    const f = this._frame;
    if (f !== null && f.m11 === m11 && f.m12 === m12 && f.m21 === m21 && f.m22 === m22) return f;
    const size = this.fontSize;
    const along = Math.hypot(m11, m12);
    const up = Math.hypot(m21, m22);
    const axis = along || 1;
    // Type of a negative size (or scaling) runs the other way along the text matrix's x axis.
    const sign = size * this.textScaling < 0 ? -1 : 1;
    const cx = (sign * m11) / axis;
    const cy = (sign * m12) / axis;
    const turned = m12 !== 0 || sign * m11 < 0;
    // Vertical writing runs down its text space's y axis.
    const vAxis = up || 1;
    const ux = vertical ? -m21 / vAxis : cx;
    const uy = vertical ? -m22 / vAxis : cy;
    const angle = vertical
      ? (Math.round((Math.atan2(uy, ux) * 180000) / Math.PI) / 1000 + 360) % 360
      : turned
        ? (Math.round((Math.atan2(sign * m12, sign * m11) * 180000) / Math.PI) / 1000 + 360) % 360
        : 0;
    const across = Math.abs(size) * (vertical ? along : up);
    this._frame = { m11, m12, m21, m22, ux, uy, angle, across };
    return this._frame;
  }

  /** Gives the glyph its box, direction and place along its line, and adds it to the element. */
  private _place(glyph: Glyph, width: number, vertical: boolean): void {
    const size = this.fontSize;
    const scaling = this.textScaling / 100;
    const rise = this.textRise;
    const zoom = this.zoomFactor;
    // Text space to the page in points: the text matrix, the current transformation, the page matrix.
    const p = (this._pageTransform ??= this.currentTransformationMatrix.multiply(this.pageMatrix));
    const t = this.textMatrix;
    const m11 = t.m11 * p.m11 + t.m12 * p.m21;
    const m12 = t.m11 * p.m12 + t.m12 * p.m22;
    const m21 = t.m21 * p.m11 + t.m22 * p.m21;
    const m22 = t.m21 * p.m12 + t.m22 * p.m22;
    const ox = t.offsetX * p.m11 + t.offsetY * p.m21 + p.offsetX;
    const oy = t.offsetX * p.m12 + t.offsetY * p.m22 + p.offsetY;
    const { ux, uy, angle, across } = this._frameOf(m11, m12, m21, m22, vertical);
    const advance = vertical ? (this.structure !== null ? getHelper(this.structure).verticalAdvance : 0) * size : width * size * scaling;
    const half = (width * size * scaling) / 2;
    const low = rise - 0.25 * size;
    // Two opposite corners span the box in text space; the page box holds all four.
    const x0 = vertical ? -half : 0;
    const x1 = vertical ? half : advance;
    const y0 = vertical ? -size : low;
    const y1 = vertical ? 0 : low + size;
    const ax = pageX(x0, y0, m11, m21, ox, zoom);
    const ay = pageX(x0, y0, m12, m22, oy, zoom);
    const bx = pageX(x1, y0, m11, m21, ox, zoom);
    const by = pageX(x1, y0, m12, m22, oy, zoom);
    const cxc = pageX(x0, y1, m11, m21, ox, zoom);
    const cyc = pageX(x0, y1, m12, m22, oy, zoom);
    const dx = bx + cxc - ax;
    const dy = by + cyc - ay;
    const left = Math.min(ax, bx, cxc, dx);
    const right = Math.max(ax, bx, cxc, dx);
    const top = Math.min(ay, by, cyc, dy);
    const bottom = Math.max(ay, by, cyc, dy);
    // The glyph's origin raised by the rise.
    const sx = pageX(0, vertical ? 0 : rise, m11, m21, ox, zoom);
    const sy = pageX(0, vertical ? 0 : rise, m12, m22, oy, zoom);
    const ex = pageX(vertical ? 0 : advance, vertical ? -advance : rise, m11, m21, ox, zoom);
    const ey = pageX(vertical ? 0 : advance, vertical ? -advance : rise, m12, m22, oy, zoom);
    glyph.boundingRect = new PdfRectangle(left, top, right - left, bottom - top);
    glyph.rotationAngle = angle;
    glyph.isRotated = angle !== 0;
    glyph.startAlong = sx * ux + sy * uy;
    glyph.endAlong = ex * ux + ey * uy;
    glyph.baseline = -sx * uy + sy * ux;
    glyph.sizeOnPage = across;
    const pageSize = this.pageSize;
    // A glyph off the page is not seen, and neither is one whose matrix flattens it (0 0 0 1 Tm):
    // such a glyph has no place along a line either.
    if (left > pageSize[0] || top > pageSize[1] || right < 0 || bottom < 0 || Math.abs(m11 * m22 - m12 * m21) < 1e-12) {
      this.clippedCount++;
      return;
    }
    const recent = this.recentGlyphs;
    if (recent !== null && !glyph.isSpace) {
      if (recent.isCopy(glyph)) {
        this.clippedCount++;
        return;
      }
      recent.add(glyph);
    }
    // The list is grown by index: a polyfill of Array.prototype.push (pdf.js's legacy build loads
    // one) would otherwise be paid for every glyph.
    const list = this.textElementGlyphList;
    list[list.length] = glyph;
    this.isTextGlyphAdded = true;
    this.renderedText += glyph.text;
    // For lines, a glyph of several characters (a ligature read as its letters) is followed by one
    // empty glyph per further character, of no size at its top right corner, so that a word has a
    // glyph for every character of its text.
    if (this.isExtractTextData) for (let k = 1; k < glyph.text.length; k++) list[list.length] = placeholderAfter(glyph);
  }
}

/** The glyphs a page placed last, the last eight of each text: a new glyph is compared with those of its own text only. */
export class RecentGlyphs {
  private readonly _byText = new Map<string, Glyph[]>();

  add(glyph: Glyph): void {
    const list = this._byText.get(glyph.text);
    if (list === undefined) this._byText.set(glyph.text, [glyph]);
    else {
      if (list.length === 8) list.shift();
      list[list.length] = glyph;
    }
  }

  /** Whether the glyph is drawn over one of them with the same text. */
  isCopy(glyph: Glyph): boolean {
    const list = this._byText.get(glyph.text);
    if (list === undefined) return false;
    for (let i = list.length - 1; i >= 0; i--) if (isCopyOf(list[i]!, glyph)) return true;
    return false;
  }
}

/** Whether `g` is a copy of `r`: the same text within a twentieth of an em. A glyph that advances less has no copies. */
function isCopyOf(r: Glyph, g: Glyph): boolean {
  if (r.text !== g.text || Math.abs(r.rotationAngle - g.rotationAngle) >= 1) return false;
  const near = 0.05 * g.sizeOnPage;
  if (Math.abs(r.endAlong - r.startAlong) < near) return false;
  return Math.abs(r.sizeOnPage - g.sizeOnPage) < near && Math.abs(r.startAlong - g.startAlong) < near && Math.abs(r.baseline - g.baseline) < near;
}

/** The text rendering matrix: (size × scaling / 100, 0, 0, −size, 0, size + rise) × the text matrix, stacked over the current transformation matrix. */
export function textRenderingMatrix(size: number, scaling: number, rise: number, textMatrix: MatrixHelper, ctm: MatrixHelper): MatrixHelper {
  const stack = new _TransformationStack(ctm);
  stack._pushTransform(new MatrixHelper((size * scaling) / 100, 0, 0, -size, 0, size + rise).multiply(textMatrix));
  return stack.currentTransform;
}

/**
 * The matrices stacked while one glyph is placed, over the matrix the text element starts from: the
 * current transform is the product of the stacked matrices, oldest first, then the initial one.
 */
export class _TransformationStack {
  private _currentTransform = MatrixHelper.identity();
  readonly initialTransform: MatrixHelper;
  /** The pushed matrices, oldest first. */
  readonly transformStack: MatrixHelper[] = [];

  constructor(initialTransform?: MatrixHelper | null) {
    this.initialTransform = initialTransform ?? MatrixHelper.identity();
  }

  get currentTransform(): MatrixHelper {
    if (this.transformStack.length === 0) return this.initialTransform;
    return this._currentTransform.multiply(this.initialTransform);
  }

  _pushTransform(matrix: MatrixHelper): void {
    this.transformStack.push(matrix);
    this._recompute();
  }

  _popTransform(): void {
    this.transformStack.pop();
    this._recompute();
  }

  private _recompute(): void {
    let m = MatrixHelper.identity();
    for (const t of this.transformStack) m = m.multiply(t);
    this._currentTransform = m;
  }
}
