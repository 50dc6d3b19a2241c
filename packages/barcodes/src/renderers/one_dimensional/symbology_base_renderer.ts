// The base of every barcode renderer: the bar paint, bar centring, module fitting, the
// guard-bar test of the retail symbologies and the value text.
import { roundHalfAwayFromZero } from '@qx/toolkit/foundation';
import {
  Color,
  Offset,
  Paint,
  PaintingStyle,
  Rect,
  TextAlign,
  TextDirection,
  TextPainter,
  TextSpan,
  type Canvas,
  type Size,
  type TextStyle,
} from '@qx/toolkit/ui';
import type { Symbology } from '../../symbologies/symbology_base';

/** Which family's guard bars run down beside the digits (see `getHasExtraHeight`). */
export const GuardFamily = { none: 'none', ean: 'ean', upca: 'upca', upce: 'upce' } as const;
export type GuardFamily = (typeof GuardFamily)[keyof typeof GuardFamily];

/** Abstract base of every symbology renderer. */
export abstract class SymbologyRenderer {
  /** The settings object this renderer was made for. */
  readonly symbology: Symbology;
  /** The value framed by start and stop characters (Codabar keeps it here while encoding). */
  valueWithStartAndStopSymbol = '';
  /** The measured size of the value text, written by the generator before every build. */
  textSize: Size | null = null;
  /** The family whose guards have extra height; `none` for every renderer but EAN and UPC. */
  protected readonly guardFamily: GuardFamily = GuardFamily.none;
  /** True for the renderers that print single digits beside their bars (EAN-13, UPC-A, UPC-E). */
  protected readonly printsDigitsBeside: boolean = false;

  constructor(symbology: Symbology) {
    this.symbology = symbology;
  }

  /** Returns true for an encodable value or throws an `ArgumentError` naming the problem. */
  abstract getIsValidateInput(value: string): boolean;

  /** Paints the symbol for `value` into the area at `offset` of `size`, and the value text below it when `showValue`. */
  abstract renderBarcode(
    canvas: Canvas,
    size: Size,
    offset: Offset,
    value: string,
    foregroundColor: Color,
    textStyle: TextStyle,
    textSpacing: number,
    textAlign: TextAlign,
    showValue: boolean,
  ): void;

  /** A fill paint of `color`, stroke width 1, anti-aliased. */
  getBarPaint(color: Color): Paint {
    return new Paint({ color, style: PaintingStyle.fill, strokeWidth: 1, isAntiAlias: true });
  }

  /** Left edge of `totalModules` modules of width `module` centred in `width` starting at `left`. */
  getLeftPosition(totalModules: number, module: number, width: number, left: number): number {
    return left + (width - totalModules * module) / 2;
  }

  /**
   * Module width and rounded left edge of the first bar for `totalModules` modules in the span
   * of `width` starting at `left`: the settings' module, or the largest whole width that fits.
   */
  protected fitModules(totalModules: number, width: number, left: number): { module: number; x: number } {
    const given = this.symbology.module;
    const module = given != null ? given : totalModules > 0 ? Math.max(0, Math.trunc(width / totalModules)) : 0;
    const x = given != null ? this.getLeftPosition(totalModules, module, width, left) : left + (width - totalModules * module) / 2;
    return { module, x: roundHalfAwayFromZero(x) };
  }

  /** True when the code string at `index` is a guard drawn with extra height. */
  getHasExtraHeight(index: number, codes: readonly string[]): boolean {
    const n = codes.length;
    switch (this.guardFamily) {
      case GuardFamily.ean:
        return index === 0 || index === 2 || index === n - 1;
      case GuardFamily.upca:
        return index === 1 || index === n - 4 || index === n - 2;
      case GuardFamily.upce:
        return index === 1 || index === n - 2;
      default:
        return false;
    }
  }

  /**
   * Draws one run of value text. A single digit of the UPC-E, UPC-A and EAN-13 renderers sits
   * with its top-left corner at `offset`; anything else is centred over the span of `size`,
   * `textSpacing` below its bottom. In EAN and UPC, given the whole bar area, a run that would cross it is left out.
   */
  drawText(
    canvas: Canvas,
    offset: Offset,
    size: Size,
    text: string,
    textStyle: TextStyle,
    textSpacing: number,
    o: { actualOffset?: Offset | null; actualSize?: Size | null } = {},
  ): void {
    const painter = new TextPainter({ text: new TextSpan({ text, style: textStyle }), textAlign: TextAlign.justify, textDirection: TextDirection.ltr });
    painter.layout();
    const w = painter.width;
    let left: number;
    let top: number;
    if (this.printsDigitsBeside && text.length === 1) {
      left = offset.dx;
      top = offset.dy;
    } else {
      left = offset.dx + size.width / 2 - w / 2;
      top = offset.dy + size.height + textSpacing;
    }
    // Only the retail families leave out a run that would cross their bar area; the others always paint it.
    if (this.guardFamily !== GuardFamily.none && o.actualOffset != null && o.actualSize != null) {
      const areaLeft = o.actualOffset.dx;
      const areaRight = o.actualOffset.dx + o.actualSize.width;
      if (!(left >= areaLeft && areaRight >= left + w)) {
        painter.dispose();
        return;
      }
    }
    painter.paint(canvas, new Offset(left, top));
    painter.dispose();
  }

  /**
   * Draws module strings ("1" bar, "0" space) from `x` on, skipping bar modules outside the area.
   * `heightOf(i)` gives the bar height of code string i. Calls `onStringEnd(i, x)` with the
   * right edge of every code string. Returns the x after the last module.
   */
  protected drawModuleStrings(
    canvas: Canvas,
    codes: readonly string[],
    x: number,
    module: number,
    offset: Offset,
    size: Size,
    paint: Paint,
    o: { heightOf?: (index: number) => number; gapAfterEach?: boolean; onModule?: (index: number, moduleIndex: number, right: number) => void } = {},
  ): number {
    const areaLeft = offset.dx;
    const areaRight = offset.dx + size.width;
    for (let i = 0; i < codes.length; i++) {
      const code = codes[i]!;
      const height = o.heightOf ? o.heightOf(i) : size.height;
      for (let j = 0; j < code.length; j++) {
        // A module that ends on the area's right edge lies inside it: the last bar of a symbol
        // fitted to the whole width ends there.
        if (code.charCodeAt(j) === 49 && x >= areaLeft && areaRight >= x + module) {
          canvas.drawRect(Rect.fromLTRB(x, offset.dy, x + module, offset.dy + height), paint);
        }
        x += module;
        if (o.onModule) o.onModule(i, j, x);
      }
      if (o.gapAfterEach === true && i < codes.length - 1) x += module;
    }
    return x;
  }
}
