// EAN-8: four digits in L and four in R between long guards, printed in two groups.
import { Offset, Size, type Canvas, type Color, type TextAlign, type TextStyle } from '@qx/toolkit/ui';
import type { EAN8 } from '../../symbologies/one_dimensional';
import { GtinRenderer, kLTable, kRTable, tableMap } from './ean_upc_tables';
import { GuardFamily } from './symbology_base_renderer';

/**
 * Paints an eight-digit number as 67 modules with two groups of four digits below. The input check
 * inherited from GtinRenderer must run first, since it completes the number in _encodedValue and
 * rendering ignores its value argument. The two halves are encoded from different tables and
 * joined with the guards, and the string edges recorded while painting become the spans in which
 * the digit groups are centred.
 */
export class EAN8Renderer extends GtinRenderer {
  protected readonly dataLength = 7;
  protected readonly symbologyName = 'EAN8';
  protected override readonly guardFamily = GuardFamily.ean;

  constructor(symbology: EAN8) {
    super(symbology);
  }

  private _getCodeValueRight(isLeft: boolean): Map<string, string> {
    return tableMap(isLeft ? kLTable : kRTable);
  }

  private _getLeftValue(table: Map<string, string>, isLeft: boolean): string {
    const digits = isLeft ? this._encodedValue.slice(0, 4) : this._encodedValue.slice(4, 8);
    let out = '';
    for (const d of digits) out += table.get(d)!;
    return out;
  }

  /**
   * The guards must stay at 0, 2 and 4, where getHasExtraHeight looks for them. The lengths 3 + 28
   * + 5 + 28 + 3 give the 67 modules fitted below.
   */
  private _getCodeValues(): string[] {
    return ['101', this._getLeftValue(this._getCodeValueRight(true), true), '01010', this._getLeftValue(this._getCodeValueRight(false), false), '101'];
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
    const fit = this.fitModules(67, size.width, offset.dx);
    const edges: [number, number, number, number, number] = [0, 0, 0, 0, 0];
    this.drawModuleStrings(canvas, codes, fit.x, fit.module, offset, size, paint, {
      heightOf: (i) => this._barHeight(i, codes, size.height, showValue, textSpacing, 2),
      onModule: (i, _j, right) => {
        edges[i] = right;
      },
    });
    if (!showValue) return;
    const v = this._encodedValue;
    const area = { actualOffset: offset, actualSize: size };
    // The left digits lie between the right edges of strings 0 and 1, the right digits between
    // those of strings 2 and 3, so each group sits between its guards.
    this.drawText(canvas, new Offset(edges[0], offset.dy), new Size(edges[1] - edges[0], size.height), v.slice(0, 4), textStyle, textSpacing, area);
    this.drawText(canvas, new Offset(edges[2], offset.dy), new Size(edges[3] - edges[2], size.height), v.slice(4), textStyle, textSpacing, area);
  }
}
