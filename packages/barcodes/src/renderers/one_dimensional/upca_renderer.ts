// UPC-A: eleven data digits and the check digit between eight-module quiet zones, the first
// and last digit printed beside the bars.
import { Offset, Size, type Canvas, type Color, type TextAlign, type TextStyle } from '@qx/toolkit/ui';
import type { UPCA } from '../../symbologies/one_dimensional';
import { measureText } from '@qx/core';
import { GtinRenderer, encodeDigits, kLTable, kRTable, tableMap } from './ean_upc_tables';
import { GuardFamily } from './symbology_base_renderer';

/**
 * Paints a twelve-digit number as 111 modules, quiet zones included, with its outer digits beside
 * the bars and two groups of five below them. The inherited input check must have filled
 * _encodedValue beforehand, as the value argument is not read. _getCodeValues splits the number
 * into seven strings, and the edges recorded while these are painted position the four runs of
 * text.
 */
const kQuietZone = '00000000';
const kBinaries: ReadonlyMap<string, Map<string, string>> = new Map([
  ['L', tableMap(kLTable)],
  ['R', tableMap(kRTable)],
]);

export class UPCARenderer extends GtinRenderer {
  protected readonly dataLength = 11;
  protected readonly symbologyName = 'UPCA';
  protected override readonly guardFamily = GuardFamily.upca;
  protected override readonly printsDigitsBeside = true;

  constructor(symbology: UPCA) {
    super(symbology);
  }

  protected _getBinaries(): ReadonlyMap<string, Map<string, string>> {
    return kBinaries;
  }

  private _getLeftValue(tables: string, digits: string): string {
    return encodeDigits(kBinaries, tables, digits);
  }

  /**
   * The first and last digit patterns are joined to the outer guards, so their bars are lengthened
   * too. Strings 1, 3 and 5 are the tall ones, matching the upca case of getHasExtraHeight for
   * seven strings. The sum is 8 + 10 + 35 + 5 + 35 + 10 + 8 = 111.
   */
  private _getCodeValues(): string[] {
    const v = this._encodedValue;
    return [
      kQuietZone,
      '101' + this._getLeftValue('L', v.charAt(0)),
      this._getLeftValue('LLLLL', v.slice(1, 6)),
      '01010',
      this._getLeftValue('RRRRR', v.slice(6, 11)),
      this._getLeftValue('R', v.charAt(11)) + '101',
      kQuietZone,
    ];
  }

  renderBarcode(
    canvas: Canvas,
    size: Size,
    offset: Offset,
    _value: string,
    foregroundColor: Color,
    textStyle: TextStyle,
    textSpacing: number,
    _textAlign: TextAlign,
    showValue: boolean,
  ): void {
    const v = this._encodedValue;
    const paint = this.getBarPaint(foregroundColor);
    const codes = this._getCodeValues();
    // Room for the outer digits is taken from the width before fitting, so the module size can
    // shrink when the value is shown.
    const leading = showValue ? measureText(v.charAt(0), textStyle).width + 2 : 0;
    const trailing = showValue ? measureText(v.charAt(11), textStyle).width + 2 : 0;
    const fit = this.fitModules(111, size.width - leading - trailing, offset.dx + leading);
    const edges: [number, number, number, number, number, number, number] = [0, 0, 0, 0, 0, 0, 0];
    let centreFirst = 0;
    this.drawModuleStrings(canvas, codes, fit.x, fit.module, offset, size, paint, {
      heightOf: (i) => this._barHeight(i, codes, size.height, showValue, textSpacing, 3),
      onModule: (i, j, right) => {
        edges[i] = right;
        // Keeps the right edge of the centre guard's first module, a space, where the span of the
        // left text group ends.
        if (i === 3 && j === 0) centreFirst = right;
      },
    });
    if (!showValue) return;
    const y = offset.dy + size.height + textSpacing;
    const area = { actualOffset: offset, actualSize: size };
    // edges[0] is where the left guard begins, so the digit lies over the quiet zone and ends 2
    // units before the first bar.
    this.drawText(canvas, new Offset(edges[0] - leading, y), size, v.charAt(0), textStyle, textSpacing, area);
    this.drawText(canvas, new Offset(edges[1], offset.dy), new Size(centreFirst - edges[1], size.height), v.slice(1, 6), textStyle, textSpacing, area);
    this.drawText(canvas, new Offset(edges[3], offset.dy), new Size(edges[4] - edges[3], size.height), v.slice(6, 11), textStyle, textSpacing, area);
    this.drawText(canvas, new Offset(edges[5] + 2, y), size, v.charAt(11), textStyle, textSpacing, area);
  }
}
