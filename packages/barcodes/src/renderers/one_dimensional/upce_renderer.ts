// UPC-E: six digits of number system 0 whose parities carry the check digit of the
// equivalent UPC-A number.
import { ArgumentError } from '@qx/toolkit/foundation';
import { Offset, Size, type Canvas, type Color, type TextAlign, type TextStyle } from '@qx/toolkit/ui';
import type { UPCE } from '../../symbologies/one_dimensional';
import { measureText } from '@qx/core';
import { encodeDigits, gtinCheckDigit, isDigits, kGTable, kLTable, tableMap } from './ean_upc_tables';
import { GuardFamily, SymbologyRenderer } from './symbology_base_renderer';

/**
 * Expands six digits to the equivalent UPC-A number, computes its check digit and paints the six
 * digits in the parity pattern which that check digit selects. The input check only tests the
 * format and stores nothing; rendering encodes its value argument afresh. Building the code
 * strings also sets _encodedValue, so _getCodeValues must run before the printed digits are read
 * or measured.
 */
const kQuietZone = '00000000';
const kBinaries: ReadonlyMap<string, Map<string, string>> = new Map([
  ['O', tableMap(kLTable)],
  ['E', tableMap(kGTable)],
]);
/**
 * Indexed by the last of the six digits. Each template has five X places for the first five
 * digits; the last digit is expressed by the choice of row. With last digit 2, 123452 becomes
 * 1220000345.
 */
const kTemplates = ['XX00000XXX', 'XX10000XXX', 'XX20000XXX', 'XXX00000XX', 'XXXX00000X', 'XXXXX00005', 'XXXXX00006', 'XXXXX00007', 'XXXXX00008', 'XXXXX00009'];
/**
 * Indexed by the check digit, which gets no bars of its own: O takes a digit from the L table and
 * E from the G table.
 */
const kParities = ['EEEOOO', 'EEOEOO', 'EEOOEO', 'EEOOOE', 'EOEEOO', 'EOOEEO', 'EOOOEE', 'EOEOEO', 'EOEOOE', 'EOOEOE'];

export class UPCERenderer extends SymbologyRenderer {
  /** "0", the six digits and the check digit; set while the code strings are built. */
  private _encodedValue = '';
  protected override readonly guardFamily = GuardFamily.upce;
  protected override readonly printsDigitsBeside = true;

  constructor(symbology: UPCE) {
    super(symbology);
  }

  getIsValidateInput(value: string): boolean {
    if (!isDigits(value, 6)) throw new ArgumentError('UPCE supports only numeric characters. The provided value should have 6 digits.');
    return true;
  }

  protected _getBinaries(): ReadonlyMap<string, Map<string, string>> {
    return kBinaries;
  }

  /** The expansion template for a last digit. */
  private _getExpansion(lastDigit: number): string {
    return this._getValue()[lastDigit]!;
  }

  private _getValue(): readonly string[] {
    return kTemplates;
  }

  private _getStructure(): Map<string, string> {
    return new Map(kParities.map((p, d) => [String(d), p]));
  }

  /** Check digit of 11 UPC-A digits. */
  private _getCheckSum(digits: string): number {
    return gtinCheckDigit(digits, 11);
  }

  /** The 12-digit UPC-A number of a six-digit value; sets `_encodedValue`. */
  private _getUPCValue(value: string): string {
    // For 123456 the row for 6 gives 1234500006, so upca is 01234500006. Its weighted sum is 45,
    // the check digit 5, and _encodedValue becomes 01234565.
    const template = this._getExpansion(value.charCodeAt(5) - 48);
    let k = 0;
    let filled = '';
    for (const t of template) filled += t === 'X' ? value[k++] : t;
    const upca = '0' + filled;
    const check = this._getCheckSum(upca);
    this._encodedValue = `0${value}${check}`;
    return upca + String(check);
  }

  private _encoding(value: string, parities: string): string {
    return encodeDigits(kBinaries, parities, value.slice(0, 6));
  }

  /**
   * Character 11 of the expanded number is the check digit; a 5 selects EOOEEO. The lengths 8 + 3
   * + 42 + 6 + 8 give 67 modules, and the guards sit at 1 and 3 as the upce case of
   * getHasExtraHeight expects.
   */
  private _getCodeValues(value: string): string[] {
    const upca = this._getUPCValue(value);
    const parities = this._getStructure().get(upca.charAt(11))!;
    return [kQuietZone, '101', this._encoding(value, parities), '010101', kQuietZone];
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
    // Read only after _getCodeValues, which has just set it for this value; earlier it would be
    // empty or belong to the previous one.
    const v = this._encodedValue;
    const leading = showValue ? measureText('0', textStyle).width + 2 : 0;
    const trailing = showValue ? measureText(v.charAt(7), textStyle).width + 2 : 0;
    const fit = this.fitModules(67, size.width - leading - trailing, offset.dx + leading);
    const textHeight = showValue ? (this.textSize?.height ?? 0) : 0;
    const edges: [number, number, number, number, number] = [0, 0, 0, 0, 0];
    let guardFirst = 0;
    this.drawModuleStrings(canvas, codes, fit.x, fit.module, offset, size, paint, {
      // There is no centre guard here, so both guards get the same extension of half the text
      // height plus the spacing.
      heightOf: (i) => (!showValue || !this.getHasExtraHeight(i, codes) ? size.height : size.height + textHeight * 0.5 + textSpacing),
      onModule: (i, j, right) => {
        edges[i] = right;
        // The end guard starts with a space, so the text span runs to the right edge of that
        // space, just before the guard's first bar.
        if (i === 3 && j === 0) guardFirst = right;
      },
    });
    if (!showValue) return;
    const y = offset.dy + size.height + textSpacing;
    const area = { actualOffset: offset, actualSize: size };
    this.drawText(canvas, new Offset(edges[0] - leading, y), size, '0', textStyle, textSpacing, area);
    this.drawText(canvas, new Offset(edges[1], offset.dy), new Size(guardFirst - edges[1], size.height), v.slice(1, 7), textStyle, textSpacing, area);
    // Index 7 is the computed check digit, printed 2 units right of the end guard although the
    // caller supplied only six digits.
    this.drawText(canvas, new Offset(edges[3] + 2, y), size, v.charAt(7), textStyle, textSpacing, area);
  }
}
