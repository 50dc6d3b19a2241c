// What the TrueType reader derives from a font: metrics at 1000 units per em,
// and the glyph of a character.
import { PdfRectangle } from '../../base/pdf_geometry';

export class TtfMetrics {
  lineGap = 0;
  isSymbol = false;
  fontBox = new PdfRectangle(0, 0, 0, 0);
  isFixedPitch = false;
  italicAngle = 0;
  postScriptName = '';
  fontFamily = '';
  capHeight = 0;
  leading = 0;
  ascent = 0;
  descent = 0;
  winAscent = 0;
  winDescent = 0;
  stemV = 80;
  widthTable: number[] = [];
  macStyle = 0;
}

export class TtfGlyphInfo {
  constructor(
    public index = 0,
    public width = 0,
    public charCode = 0,
  ) {}
  get isEmpty(): boolean {
    return this.index === 0 && this.width === 0 && this.charCode === 0;
  }
}
