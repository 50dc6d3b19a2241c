// One placed character of a page.
import { PdfRectangle } from '../../graphics/pdf_geometry';
import type { PdfFontStyle } from '../../graphics/pdf_text_contract';
import { MatrixHelper } from './matrix_helper';

export class Glyph {
  /** A fixed ascent, in thousandths of the size. */
  readonly ascent = 1000;
  /** The text rendering matrix the glyph was placed with (the identity for a glyph not placed). */
  get renderingMatrix(): MatrixHelper {
    if (this._rendering === null) {
      const p = this._placement;
      this._rendering = p === null ? MatrixHelper.identity() : new MatrixHelper(p.size * p.scaling, 0, 0, p.size, 0, p.rise).multiply(p.matrix);
    }
    return this._rendering;
  }

  set renderingMatrix(matrix: MatrixHelper) {
    this._rendering = matrix;
  }

  private _rendering: MatrixHelper | null = null;
  /** What the rendering matrix is made of, kept so that it is only multiplied out when read. */
  _placement: { size: number; scaling: number; rise: number; matrix: MatrixHelper } | null = null;
  /** The glyph's box in points, origin at the page's top-left corner, y downwards. */
  boundingRect = new PdfRectangle();
  /** Character spacing, and the word spacing applied after a space, in unscaled text space units. */
  charSpacing = 0;
  wordSpacing = 0;
  /** Horizontal scaling in percent. */
  horizontalScaling = 100;
  /** The size operand of the font selection the glyph was shown with. */
  fontSize = 0;
  /** The character code the glyph was made from, as a character, before mapping to Unicode. */
  get name(): string {
    return this.charCode < 0 ? '' : String.fromCharCode(this.charCode);
  }
  /** The character code that the content stream showed (-1: none). */
  charCode = -1;
  /** The glyph's advance in text space units. */
  width = 0;
  /** The glyph's text (several characters for a ligature). */
  text = '';
  fontName = '';
  fontStyle: readonly PdfFontStyle[] = [];
  /** Whether the text runs in a direction other than left to right. */
  isRotated = false;
  /** The angle of the text direction in degrees, clockwise on the page. */
  rotationAngle = 0;
  /** Where the glyph starts and ends along its text direction, and where its baseline lies across it. */
  _start = 0;
  _end = 0;
  _baseline = 0;
  /** The size of the type on the page, across its direction, in points. */
  _size = 0;

  get isSpace(): boolean {
    return this.text.length > 0 && this.text.trim() === '';
  }
}
