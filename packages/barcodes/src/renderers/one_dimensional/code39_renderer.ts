// Code 39: data characters framed by "*", with the modulo-43 check character before the stop
// character; nine elements per character (three wide), a narrow space between characters.
import { ArgumentError } from '@qx/toolkit/foundation';
import { Rect, type Canvas, type Color, type Offset, type Size, type TextAlign, type TextStyle } from '@qx/toolkit/ui';
import type { Code39 } from '../../symbologies/one_dimensional';
import { kInvalidInputMessage } from './codabar_renderer';
import { SymbologyRenderer } from './symbology_base_renderer';

/**
 * Turns a value into width patterns and draws them as bars. renderBarcode gets the patterns from
 * getCodeValues, which a subclass can override to rewrite the value first; getEncodedValue then
 * adds the check character and the "*" frame and looks up each pattern. Only after the total width
 * is known is the module size fitted and drawing started. The character string and the pattern
 * list are parallel, so an entry must keep the same position in both.
 */
export class Code39Renderer extends SymbologyRenderer {
  /** The table characters; "*" (position 39) is the start and stop character. */
  private readonly _character = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. *$/+%';
  /** Width patterns (1 narrow, 2 wide) for bar, space, bar, ..., bar, in the order of `_character`. */
  private readonly _code39Symbology: readonly string[] = [
    '111221211',
    '211211112',
    '112211112',
    '212211111',
    '111221112',
    '211221111',
    '112221111',
    '111211212',
    '211211211',
    '112211211',
    '211112112',
    '112112112',
    '212112111',
    '111122112',
    '211122111',
    '112122111',
    '111112212',
    '211112211',
    '112112211',
    '111122211',
    '211111122',
    '112111122',
    '212111121',
    '111121122',
    '211121121',
    '112121121',
    '111111222',
    '211111221',
    '112111221',
    '111121221',
    '221111112',
    '122111112',
    '222111111',
    '121121112',
    '221121111',
    '122121111',
    '121111212',
    '221111211',
    '122111211',
    '121121211',
    '121212111',
    '121211121',
    '121112121',
    '111212121',
  ];

  constructor(symbology: Code39) {
    super(symbology);
  }

  getIsValidateInput(value: string): boolean {
    for (const ch of value) {
      // "*" has to be refused by name: it is in the table, so the pattern lookup would accept it
      // and put a stop character in the middle of the data.
      if (ch === '*' || !this._character.includes(ch)) throw new ArgumentError(kInvalidInputMessage + ch);
    }
    return true;
  }

  /** Check value of a data character: its table position with "*" left out. */
  private _checkValue(ch: string): number {
    const i = this._character.indexOf(ch);
    // "$" sits at position 40 but counts as 39, which keeps the values of the 43 data characters
    // at 0 to 42 without a hole.
    return i > 39 ? i - 1 : i;
  }

  /** The modulo-43 check character of `value`. */
  private _getCheckSum(value: string): string {
    let sum = 0;
    for (const ch of value) sum += this._checkValue(ch);
    const v = sum % 43;
    // Undoes the shift of _checkValue, so "*" can't come out as check character. "CODE39" sums to
    // 12 + 24 + 13 + 14 + 3 + 9 = 75, 75 mod 43 = 32, which is "W"; a lone "$" gives 39, moved to
    // position 40, "$" again.
    return this._character[v >= 39 ? v + 1 : v]!;
  }

  private _getValueWithStartAndStopCharacters(text: string): string {
    return `*${text}*`;
  }

  private _getPatternCollection(text: string): string[] {
    const patterns: string[] = [];
    for (const ch of text) {
      const pattern = this._code39Symbology[this._character.indexOf(ch)];
      // An unknown character has index -1 and so no pattern; throwing here stops the render before
      // any bar is drawn.
      if (pattern === undefined) throw new ArgumentError(kInvalidInputMessage + ch);
      patterns.push(pattern);
    }
    return patterns;
  }

  /** Width patterns of "*", the value, the check character (when enabled) and "*". */
  getEncodedValue(value: string): string[] {
    // Only an explicit false leaves the check character out. An empty value gets "0", the
    // character for a sum of 0.
    const withCheck = (this.symbology as Code39).enableCheckSum === false ? value : value + this._getCheckSum(value);
    return this._getPatternCollection(this._getValueWithStartAndStopCharacters(withCheck));
  }

  getCodeValues(value: string): string[] {
    return this.getEncodedValue(value);
  }

  private _getTotalLength(patterns: readonly string[]): number {
    let n = 0;
    for (const p of patterns) for (let i = 0; i < p.length; i++) n += p.charCodeAt(i) - 48;
    // Each pattern is 12 modules wide (six narrow, three double), plus one gap between neighbours:
    // *AA* takes 4 × 12 + 3 = 51.
    return n + patterns.length - 1;
  }

  renderBarcode(
    canvas: Canvas,
    size: Size,
    offset: Offset,
    value: string,
    foregroundColor: Color,
    textStyle: TextStyle,
    textSpacing: number,
    _textAlign: TextAlign,
    showValue: boolean,
  ): void {
    const paint = this.getBarPaint(foregroundColor);
    const patterns = this.getCodeValues(value);
    const fit = this.fitModules(this._getTotalLength(patterns), size.width, offset.dx);
    const m = fit.module;
    let x = fit.x;
    const areaRight = offset.dx + size.width;
    for (let i = 0; i < patterns.length; i++) {
      const p = patterns[i]!;
      for (let j = 0; j < p.length; j++) {
        const w = (p.charCodeAt(j) - 48) * m;
        // Even positions are bars, odd ones spaces. A bar that would not fit wholly inside the
        // area is skipped, but x still advances, so the later bars keep their places.
        if (j % 2 === 0 && x >= offset.dx && areaRight >= x + w) canvas.drawRect(Rect.fromLTRB(x, offset.dy, x + w, offset.dy + size.height), paint);
        x += w;
      }
      // No gap follows the last pattern, in step with _getTotalLength.
      if (i < patterns.length - 1) x += m;
    }
    // The label shows the value as given, without the frame, the check character or a subclass's
    // rewriting.
    if (showValue) this.drawText(canvas, offset, size, value, textStyle, textSpacing);
  }
}
