// Code 93: start, the value, the modulo-47 check characters C and K, stop and a termination
// bar; nine modules per symbol, no gaps.
import { ArgumentError } from '@qx/toolkit/foundation';
import type { Canvas, Color, Offset, Size, TextAlign, TextStyle } from '@qx/toolkit/ui';
import type { Code93 } from '../../symbologies/one_dimensional';
import { kInvalidInputMessage } from './codabar_renderer';
import { SymbologyRenderer } from './symbology_base_renderer';

const kSymbols = [...'0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%', '($)', '(%)', '(/)', '(+)'];
const kPatterns = [
  '100010100',
  '101001000',
  '101000100',
  '101000010',
  '100101000',
  '100100100',
  '100100010',
  '101010000',
  '100010010',
  '100001010',
  '110101000',
  '110100100',
  '110100010',
  '110010100',
  '110010010',
  '110001010',
  '101101000',
  '101100100',
  '101100010',
  '100110100',
  '100011010',
  '101011000',
  '101001100',
  '101000110',
  '100101100',
  '100010110',
  '110110100',
  '110110010',
  '110101100',
  '110100110',
  '110010110',
  '110011010',
  '101101100',
  '101100110',
  '100110110',
  '100111010',
  '100101110',
  '111010100',
  '111010010',
  '111001010',
  '101101110',
  '101110110',
  '110101110',
  '100100110',
  '111011010',
  '111010110',
  '100110010',
];
const kStartStop = '101011110';

export class Code93Renderer extends SymbologyRenderer {
  private readonly _character = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. *$/+%';

  constructor(symbology: Code93) {
    super(symbology);
  }

  getIsValidateInput(value: string): boolean {
    for (const ch of value) {
      if (ch === '*' || !this._character.includes(ch)) throw new ArgumentError(kInvalidInputMessage + ch);
    }
    return true;
  }

  /** Each of the 47 symbols and its value as a decimal text. */
  private _getCharacterWeight(): Map<string, string> {
    return new Map(kSymbols.map((s, i) => [s, String(i)]));
  }

  /** Each of the 47 symbols and its module string. */
  private _getCodeValue(): Map<string, string> {
    return new Map(kSymbols.map((s, i) => [s, kPatterns[i]!]));
  }

  /**
   * The check symbol of `symbols`: weights 1, 2, 3, ... from the right, sum modulo 47. As the
   * Code 93 standard has it, the weights start again at 1 after `maxWeight` (20 for C, 15 for K),
   * so long values keep check characters that readers accept.
   */
  private _getCheckSum(symbols: readonly string[], weights: ReadonlyMap<string, string>, maxWeight: number): string {
    let sum = 0;
    for (let i = symbols.length - 1, w = 1; i >= 0; i--, w = w === maxWeight ? 1 : w + 1) {
      const symbol = symbols[i]!;
      const weight = weights.get(symbol);
      // A symbol without a weight has no pattern either: refused here, not summed as NaN.
      if (weight === undefined) throw new ArgumentError(kInvalidInputMessage + symbol);
      sum += w * Number(weight);
    }
    return kSymbols[sum % 47]!;
  }

  private _getPatternCollection(symbols: readonly string[], patterns: ReadonlyMap<string, string>, out: string[]): void {
    for (const s of symbols) out.push(patterns.get(s)!);
  }

  private _getCodeValues(value: string): string[] {
    const weights = this._getCharacterWeight();
    const symbols = [...value];
    symbols.push(this._getCheckSum(symbols, weights, 20));
    symbols.push(this._getCheckSum(symbols, weights, 15));
    const codes = [kStartStop];
    this._getPatternCollection(symbols, this._getCodeValue(), codes);
    codes.push(kStartStop, '1');
    return codes;
  }

  private _getTotalLength(codes: readonly string[]): number {
    let n = 0;
    for (const c of codes) n += c.length;
    return n;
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
    const codes = this._getCodeValues(value);
    const { module, x } = this.fitModules(this._getTotalLength(codes), size.width, offset.dx);
    this.drawModuleStrings(canvas, codes, x, module, offset, size, paint);
    if (showValue) this.drawText(canvas, offset, size, value, textStyle, textSpacing);
  }
}
