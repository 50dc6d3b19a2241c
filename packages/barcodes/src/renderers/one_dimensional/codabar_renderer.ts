// Codabar: digits and - $ : / . + between the start and stop character A, with a narrow
// space between characters and no check character.
import { ArgumentError } from '@qx/toolkit/foundation';
import type { Canvas, Color, Offset, Size, TextAlign, TextStyle } from '@qx/toolkit/ui';
import type { Codabar } from '../../symbologies/one_dimensional';
import { SymbologyRenderer } from './symbology_base_renderer';

/**
 * Draws a value as one row of bars. renderBarcode frames the value, looks up a module string for
 * each character, adds up their widths, has the base class fit that total to the area, and only
 * then draws, because the module width depends on the total. The lookup has no check of its own,
 * so it expects a value that getIsValidateInput has let through.
 */
export const kInvalidInputMessage = 'The provided input cannot be encoded : ';

export class CodabarRenderer extends SymbologyRenderer {
  /** The 20 Codabar characters and their module strings (a wide element is two modules). */
  private readonly _codeBarMap: ReadonlyMap<string, string> = new Map([
    ['0', '101010011'],
    ['1', '101011001'],
    ['2', '101001011'],
    ['3', '110010101'],
    ['4', '101101001'],
    ['5', '110101001'],
    ['6', '100101011'],
    ['7', '100101101'],
    ['8', '100110101'],
    ['9', '110100101'],
    ['-', '101001101'],
    ['$', '101100101'],
    [':', '1101011011'],
    ['/', '1101101011'],
    ['.', '1101101101'],
    ['+', '1011011011'],
    ['A', '1011001001'],
    ['B', '1001001011'],
    ['C', '1010010011'],
    ['D', '1010011001'],
  ]);

  constructor(symbology: Codabar) {
    super(symbology);
  }

  getIsValidateInput(value: string): boolean {
    // A to D have table entries but are refused as data. The first bad character throws, so false
    // is never returned; an empty value passes.
    for (const ch of value) {
      if (!this._codeBarMap.has(ch) || ch === 'A' || ch === 'B' || ch === 'C' || ch === 'D') throw new ArgumentError(kInvalidInputMessage + ch);
    }
    return true;
  }

  private _getValueWithStartAndStopSymbol(value: string): string {
    return `A${value}A`;
  }

  private _getCodeValues(value: string): string[] {
    this.valueWithStartAndStopSymbol = this._getValueWithStartAndStopSymbol(value);
    const codes: string[] = [];
    for (const ch of this.valueWithStartAndStopSymbol) codes.push(this._codeBarMap.get(ch)!);
    return codes;
  }

  private _getTotalLength(codes: readonly string[]): number {
    let n = 0;
    for (const c of codes) n += c.length;
    // One gap between neighbours, none after the last: "12" becomes A12A, 10 + 9 + 9 + 10 = 38
    // modules plus 3 gaps, so 41.
    return n + codes.length - 1;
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
    // The gaps requested here go with those counted in _getTotalLength; change both together.
    this.drawModuleStrings(canvas, codes, x, module, offset, size, paint, { gapAfterEach: true });
    // The label gets the bare value, without the framing A characters.
    if (showValue) this.drawText(canvas, offset, size, value, textStyle, textSpacing);
  }
}
