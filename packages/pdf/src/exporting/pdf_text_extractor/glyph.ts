// One placed character of a page.
import { PdfRectangle } from '../../base/pdf_geometry';
import type { PdfFontStyle } from '../../graphics/pdf_text_contract';
import { MatrixHelper } from './matrix_helper';
import type { TextElement } from './text_element';

/** The style of a glyph not given one: one empty list for every glyph, as a glyph is made for every character placed. */
const noStyle: readonly PdfFontStyle[] = Object.freeze([]);

export class Glyph {
  /** A fixed ascent, in thousandths of the size. */
  readonly ascent = 1000;
  /**
   * The text rendering matrix the glyph was placed with, (size × scaling, 0, 0, −size, 0, size +
   * rise) × text matrix × current transformation matrix; the identity for a glyph not placed.
   */
  get renderingMatrix(): MatrixHelper {
    if (this._rendering === null) {
      const p = this.placement;
      if (p === null) this._rendering = MatrixHelper.identity();
      else this._rendering = p.element._getTextRenderingMatrix(p.textMatrix);
    }
    return this._rendering;
  }

  set renderingMatrix(matrix: MatrixHelper) {
    this._rendering = matrix;
  }

  private _rendering!: MatrixHelper | null;
  /**
   * The element that placed the glyph (its size, scaling, rise and transformation) and the text
   * matrix the glyph was placed at, kept so that the rendering matrix is only multiplied out when read.
   */
  placement!: { element: TextElement; textMatrix: MatrixHelper } | null;
  /** The glyph's box in points, origin at the page's top-left corner, y downwards; an empty box at the origin until placed. */
  get boundingRect(): PdfRectangle {
    return (this._boundingRect ??= new PdfRectangle(0, 0, 0, 0));
  }

  set boundingRect(rect: PdfRectangle) {
    this._boundingRect = rect;
  }

  private _boundingRect: PdfRectangle | null = null;
  /** Character spacing, and the word spacing applied after a space, in unscaled text space units. */
  charSpacing!: number;
  wordSpacing!: number;
  /** Horizontal scaling in percent. */
  horizontalScaling!: number;
  /** The size operand of the font selection the glyph was shown with. */
  fontSize!: number;
  /**
   * The character the glyph was made from, before mapping to Unicode: the character of its code
   * unless set otherwise, made when read (empty for a glyph without a code).
   */
  get name(): string {
    return this._name ?? (this.charCode >= 0 ? String.fromCharCode(this.charCode) : '');
  }

  set name(name: string) {
    this._name = name;
  }

  private _name: string | null = null;
  /** The character code that the content stream showed (-1: none). */
  charCode = -1;
  /** The glyph's advance in text space units. */
  width!: number;
  /** The glyph's text (several characters for a ligature). */
  text = '';
  fontName = '';
  fontStyle: readonly PdfFontStyle[] = noStyle;
  /** Whether the text runs in a direction other than left to right. */
  isRotated!: boolean;
  /** The angle of the text direction in degrees, clockwise on the page. */
  rotationAngle!: number;
  /** Where the glyph starts and ends along its text direction, and where its baseline lies across it. */
  startAlong = 0;
  endAlong = 0;
  baseline = 0;
  /** The size of the type on the page, across its direction, in points. */
  sizeOnPage = 0;

  constructor() {
    this._initialize();
  }

  /** The values of a glyph not yet placed. */
  private _initialize(): void {
    this.rotationAngle = 0;
    this.isRotated = false;
    this.placement = null;
    this._rendering = null;
    this.charSpacing = 0;
    this.wordSpacing = 0;
    this.horizontalScaling = 100;
    this.fontSize = 0;
    this.width = 0;
  }

  get isSpace(): boolean {
    const text = this.text;
    if (text.length === 0) return false;
    // A printable ASCII character, the common case, is no blank.
    const c = text.charCodeAt(0);
    if (c > 32 && c < 127) return false;
    return text.trim() === '';
  }
}

/** The smallest rectangle that holds all the rectangles; the empty one at the origin for none. */
export function unionOf(rects: readonly PdfRectangle[]): PdfRectangle {
  if (rects.length === 0) return new PdfRectangle(0, 0, 0, 0);
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const r of rects) {
    left = Math.min(left, r.x);
    top = Math.min(top, r.y);
    right = Math.max(right, r.right);
    bottom = Math.max(bottom, r.bottom);
  }
  return new PdfRectangle(left, top, right - left, bottom - top);
}
