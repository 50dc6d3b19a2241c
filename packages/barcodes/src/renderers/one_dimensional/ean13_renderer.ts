// EAN-13: a parity-coded left half, a right half, long guards, the first digit printed left of the bars.
import { Offset, Size, type Canvas, type Color, type TextAlign, type TextStyle } from '@qx/toolkit/ui';
import type { EAN13 } from '../../symbologies/one_dimensional';
import { measureText } from '@qx/core';
import { GtinRenderer, encodeDigits, kGTable, kLTable, kRTable, tableMap } from './ean_upc_tables';
import { GuardFamily } from './symbology_base_renderer';

/**
 * Turns a 13-digit number into 95 modules and paints them with the digits printed around the bars.
 * The inherited input check has to run first: it stores the completed number in _encodedValue, and
 * rendering reads that instead of its value argument. _getCodeValues then builds six bar strings,
 * drawModuleStrings paints them and reports their right edges, and those edges place the digit
 * groups.
 */
const kBinaries: ReadonlyMap<string, Map<string, string>> = new Map([
  ['L', tableMap(kLTable)],
  ['G', tableMap(kGTable)],
  ['R', tableMap(kRTable)],
  ['O', tableMap(kLTable)],
  ['E', tableMap(kGTable)],
]);
/**
 * Row d gives the tables for the six left digits when the leading digit is d. The leading digit
 * gets no bars of its own and is carried by this choice alone: a leading 5 selects LGGLLG.
 */
const kParities = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

export class EAN13Renderer extends GtinRenderer {
  protected readonly dataLength = 12;
  protected readonly symbologyName = 'EAN13';
  protected override readonly guardFamily = GuardFamily.ean;
  protected override readonly printsDigitsBeside = true;

  constructor(symbology: EAN13) {
    super(symbology);
  }

  protected _getBinaries(): ReadonlyMap<string, Map<string, string>> {
    return kBinaries;
  }

  private _getStructure(): Map<string, string> {
    return new Map(kParities.map((p, d) => [String(d), p]));
  }

  private _getLeftValue(parities: string, digits: string): string {
    return encodeDigits(kBinaries, parities, digits);
  }

  /**
   * Strings 0, 2 and 5 are the guards, the places getHasExtraHeight tests for the ean family, so
   * order and count matter. The lengths add up to 3 + 42 + 5 + 35 + 7 + 3 = 95, the total passed
   * to fitModules.
   */
  private _getCodeValues(): string[] {
    const v = this._encodedValue;
    const parities = this._getStructure().get(v.charAt(0))!;
    return [
      '101',
      this._getLeftValue(parities, v.slice(1, 7)),
      '01010',
      this._getLeftValue('RRRRR', v.slice(7, 12)),
      this._getLeftValue('R', v.charAt(12)),
      '101',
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
    const paint = this.getBarPaint(foregroundColor);
    const codes = this._getCodeValues();
    const leading = (showValue ? measureText(this._encodedValue.charAt(0), textStyle).width : 0) + 2;
    const fit = this.fitModules(95, size.width - leading, offset.dx + leading);
    const edges: [number, number, number, number, number, number] = [0, 0, 0, 0, 0, 0];
    this.drawModuleStrings(canvas, codes, fit.x, fit.module, offset, size, paint, {
      heightOf: (i) => this._barHeight(i, codes, size.height, showValue, textSpacing, 2),
      onModule: (i, _j, right) => {
        // Later modules overwrite earlier ones, so the entry ends as the right edge of string i.
        edges[i] = right;
      },
    });
    if (!showValue) return;
    const v = this._encodedValue;
    const y = offset.dy + size.height + textSpacing;
    const area = { actualOffset: offset, actualSize: size };
    // A lone digit is placed by its top-left corner, so y already includes bar height and spacing.
    // The two groups pass offset.dy because drawText adds both for them.
    this.drawText(canvas, new Offset(fit.x - leading, y), size, v.charAt(0), textStyle, textSpacing, area);
    this.drawText(canvas, new Offset(edges[0], offset.dy), new Size(edges[1] - edges[0], size.height), v.slice(1, 7), textStyle, textSpacing, area);
    this.drawText(canvas, new Offset(edges[2], offset.dy), new Size(edges[4] - edges[2], size.height), v.slice(7), textStyle, textSpacing, area);
  }
}
