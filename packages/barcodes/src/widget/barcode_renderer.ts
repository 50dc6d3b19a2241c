// The barcode render box: takes all the space its parent allows and hands the canvas to the
// symbology's renderer on every paint.
import type { Key } from '@qx/toolkit/foundation';
import { RenderBox, type PaintingContext, type RenderObject } from '@qx/toolkit/rendering';
import { Offset, Size, type Color, type TextAlign, type TextStyle } from '@qx/toolkit/ui';
import { LeafRenderObjectWidget, type BuildContext } from '@qx/toolkit/widgets';
import type { Symbology } from '../symbologies/symbology_base';
import type { SymbologyRenderer } from '../renderers/one_dimensional/symbology_base_renderer';

/**
 * The widget has the same field names as this type, so it can hand itself to the render box as the
 * options object. A null `textSize` counts as a text height of 0 when room for the value text is
 * set aside.
 */
interface BarcodeBoxOptions {
  value: string;
  symbology: Symbology;
  foregroundColor: Color;
  showText: boolean;
  textSpacing: number;
  textStyle: TextStyle;
  textSize: Size | null;
  textAlign: TextAlign;
  symbologyRenderer: SymbologyRenderer;
}

/** Carries the state's values to the barcode render box. */
export class QxBarcodeGeneratorRenderObjectWidget extends LeafRenderObjectWidget {
  readonly value: string;
  readonly symbology: Symbology;
  readonly foregroundColor: Color;
  readonly showText: boolean;
  readonly textSpacing: number;
  readonly textStyle: TextStyle;
  readonly textSize: Size | null;
  readonly textAlign: TextAlign;
  readonly symbologyRenderer: SymbologyRenderer;

  constructor(o: BarcodeBoxOptions & { key?: Key | null }) {
    super({ key: o.key ?? null });
    this.value = o.value;
    this.symbology = o.symbology;
    this.foregroundColor = o.foregroundColor;
    this.showText = o.showText;
    this.textSpacing = o.textSpacing;
    this.textStyle = o.textStyle;
    this.textSize = o.textSize;
    this.textAlign = o.textAlign;
    this.symbologyRenderer = o.symbologyRenderer;
  }

  createRenderObject(_context: BuildContext): RenderObject {
    return new _RenderBarcode(this);
  }

  /**
   * Goes through the setters, so a rebuild with unchanged values asks for no repaint. A field
   * added to the widget has to be copied here as well, or the existing box would go on painting
   * the value it was created with.
   */
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const box = renderObject as _RenderBarcode;
    box.value = this.value;
    box.symbology = this.symbology;
    box.symbologyRenderer = this.symbologyRenderer;
    box.foregroundColor = this.foregroundColor;
    box.showText = this.showText;
    box.textSpacing = this.textSpacing;
    box.textStyle = this.textStyle;
    box.textSize = this.textSize;
    box.textAlign = this.textAlign;
  }
}

/** The leaf render box of the barcode generator. */
class _RenderBarcode extends RenderBox {
  private _value: string;
  private _symbology: Symbology;
  private _symbologyRenderer: SymbologyRenderer;
  private _foregroundColor: Color;
  private _showText: boolean;
  private _textSpacing: number;
  private _textStyle: TextStyle;
  private _textSize: Size | null;
  private _textAlign: TextAlign;

  /**
   * Fills the private fields directly: the setters compare with a previous value and mark the box
   * for repaint, and a box under construction has neither a previous value nor anything painted.
   */
  constructor(o: BarcodeBoxOptions) {
    super();
    this._value = o.value;
    this._symbology = o.symbology;
    this._symbologyRenderer = o.symbologyRenderer;
    this._foregroundColor = o.foregroundColor;
    this._showText = o.showText;
    this._textSpacing = o.textSpacing;
    this._textStyle = o.textStyle;
    this._textSize = o.textSize;
    this._textAlign = o.textAlign;
  }

  get value(): string {
    return this._value;
  }
  /**
   * The setters ask for a repaint but not for a layout, because `performLayout` works out the size
   * from the constraints alone. If the size ever came to depend on one of these fields, its setter
   * would need to request a layout too.
   */
  set value(v: string) {
    if (v === this._value) return;
    this._value = v;
    this.markNeedsPaint();
  }

  get symbology(): Symbology {
    return this._symbology;
  }
  /**
   * Compared by identity: a new symbology object with equal settings repaints, while a change made
   * inside the same object goes unnoticed here.
   */
  set symbology(v: Symbology) {
    if (v === this._symbology) return;
    this._symbology = v;
    this.markNeedsPaint();
  }

  get symbologyRenderer(): SymbologyRenderer {
    return this._symbologyRenderer;
  }
  set symbologyRenderer(v: SymbologyRenderer) {
    if (v === this._symbologyRenderer) return;
    this._symbologyRenderer = v;
    this.markNeedsPaint();
  }

  get foregroundColor(): Color {
    return this._foregroundColor;
  }
  /**
   * Two colour objects with the same numeric value count as equal, so a rebuild that creates the
   * colour anew costs no repaint.
   */
  set foregroundColor(v: Color) {
    if (v.value === this._foregroundColor.value) return;
    this._foregroundColor = v;
    this.markNeedsPaint();
  }

  get showText(): boolean {
    return this._showText;
  }
  set showText(v: boolean) {
    if (v === this._showText) return;
    this._showText = v;
    this.markNeedsPaint();
  }

  get textSpacing(): number {
    return this._textSpacing;
  }
  set textSpacing(v: number) {
    if (v === this._textSpacing) return;
    this._textSpacing = v;
    this.markNeedsPaint();
  }

  get textStyle(): TextStyle {
    return this._textStyle;
  }
  set textStyle(v: TextStyle) {
    if (v.equals(this._textStyle)) return;
    this._textStyle = v;
    this.markNeedsPaint();
  }

  get textSize(): Size | null {
    return this._textSize;
  }
  /**
   * Sizes are compared by width and height, as a fresh measurement may give a new object with the
   * same numbers; null equals only null.
   */
  set textSize(v: Size | null) {
    const same = v == null ? this._textSize == null : this._textSize != null && v.width === this._textSize.width && v.height === this._textSize.height;
    if (same) return;
    this._textSize = v;
    this.markNeedsPaint();
  }

  get textAlign(): TextAlign {
    return this._textAlign;
  }
  set textAlign(v: TextAlign) {
    if (v === this._textAlign) return;
    this._textAlign = v;
    this.markNeedsPaint();
  }

  /**
   * Each axis is settled by itself: a finite maximum is filled, an unbounded one falls back to
   * 350. A maximum width of 200 with unbounded height gives 200 × 350.
   */
  override performLayout(): void {
    const c = this.constraints;
    this.size = new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : 350, Number.isFinite(c.maxHeight) ? c.maxHeight : 350);
  }

  /** The area the renderer draws the symbol into: the box less the room for the value text. */
  get symbolAreaSize(): Size {
    // With a box height of 140, a spacing of 2 and a text height of 14 the symbol gets 124. With
    // the text hidden nothing is taken off, even if a text size is set.
    const allowance = this._showText ? this._textSpacing + (this._textSize?.height ?? 0) : 0;
    return new Size(this.size.width, this.size.height - allowance);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this._symbologyRenderer.renderBarcode(
      context.canvas,
      this.symbolAreaSize,
      snapToDevicePixels(context.canvas, offset),
      this._value,
      this._foregroundColor,
      this._textStyle,
      this._textSpacing,
      this._textAlign,
      this._showText,
    );
  }
}

/**
 * `offset` moved by less than a device pixel so that it falls on a device pixel. Modules of a whole
 * number of logical pixels then cover whole device pixels: no grey anti-aliased edges, no seams
 * between neighbouring modules. A canvas that is rotated or skewed is left as it is.
 */
function snapToDevicePixels(canvas: object, offset: Offset): Offset {
  // The method is looked up at run time because the canvas is typed as a plain object here; one
  // that cannot report its transform keeps the offset unchanged.
  const read = (canvas as { getTransform?: () => unknown }).getTransform;
  if (typeof read !== 'function') return offset;
  // Called with the canvas as receiver, since the method was detached from it when it was read.
  const m = read.call(canvas) as ArrayLike<number> | { a: number; b: number; c: number; d: number; e: number; f: number } | null;
  if (m == null) return offset;
  // A 4×4 matrix in column order, or a 2-D one (a b c d e f).
  const [sx, skewY, skewX, sy, tx, ty] = 'a' in m ? [m.a, m.b, m.c, m.d, m.e, m.f] : [m[0], m[1], m[4], m[5], m[12], m[13]];
  // An array too short for the 4×4 layout gives undefined for the translation entries and ends
  // here.
  if (sx === undefined || sy === undefined || tx === undefined || ty === undefined) return offset;
  // Mirrored, zero and NaN scales fail the `> 0` tests, which also keeps the division in `snap`
  // from dividing by zero.
  if (skewY !== 0 || skewX !== 0 || !(sx > 0) || !(sy > 0) || !Number.isFinite(tx) || !Number.isFinite(ty)) return offset;
  // Goes to device pixels, rounds there and comes back. With v = 10.3, scale 2 and translation 0.5
  // the device position 21.1 becomes 21, and the result is 10.25.
  const snap = (v: number, scale: number, translate: number) => (Math.round(v * scale + translate) - translate) / scale;
  return new Offset(snap(offset.dx, sx, tx), snap(offset.dy, sy, ty));
}
