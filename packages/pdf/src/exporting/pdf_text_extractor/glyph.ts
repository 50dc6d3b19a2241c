// One placed character of a page.
import { PdfRectangle } from '../../graphics/pdf_geometry';
import type { PdfFontStyle } from '../../graphics/pdf_text_contract';

export class Glyph {
  /** The glyph's text (several characters for a ligature). */
  text = '';
  /** The glyph's box in points, origin at the page's top-left corner, y downwards. */
  boundingRect = new PdfRectangle();
  fontSize = 0;
  fontName = '';
  fontStyle: readonly PdfFontStyle[] = [];
  /** The character code that the content stream showed. */
  charId = 0;
  /** Whether the text runs in a direction other than left to right. */
  isRotated = false;
  /** The angle of the text direction in degrees, clockwise on the page. */
  rotationAngle = 0;
  /** Where the glyph starts and ends along its text direction, and where its baseline lies across it. */
  _start = 0;
  _end = 0;
  _baseline = 0;

  get isSpace(): boolean {
    return this.text.length > 0 && this.text.trim() === '';
  }
}
