// Outlines of Material surfaces: rounded rectangles, stadiums and circles,
// each with an optional border side. A shape gives the path that clips and
// casts the shadow of a surface, and paints its own border.
import { Offset, Rect, RRect, Radius } from '../ui/geometry';
import { Path } from '../ui/path';
import { Color } from '../ui/color';
import { Paint } from '../ui/paint';
import { PaintingStyle, type TextDirection } from '../ui/enums';
import type { Canvas } from '../ui/canvas';
import { BorderRadius, type BorderRadiusGeometry } from '../ui/border_radius';
import { EdgeInsets } from '../ui/edge_insets';
import { BorderSide, BorderStyle } from '../rendering/decoration';

/** No border (built here so its stroke alignment is set). */
const kNoSide = new BorderSide({ width: 0, style: BorderStyle.none, strokeAlign: BorderSide.strokeAlignInside });

/**
 * One shape serves surfaces of any size, because each outline is built from the rect it is given.
 * Subclasses supply the outer path, the room the border takes and the painting; the inner path and
 * the blending of two shapes are derived from those here.
 */
export abstract class ShapeBorder {
  abstract get dimensions(): EdgeInsets;
  abstract getOuterPath(rect: Rect, o?: { textDirection?: TextDirection | null }): Path;
  /**
   * Insets the rect by `dimensions` and asks for the outer path of the smaller rect, so a subclass
   * needs no second outline. With insets of 2, a 100 by 50 rect becomes 96 by 46: a rounded
   * rectangle keeps its radii there, while a stadium goes from a radius of 25 to 23.
   */
  getInnerPath(rect: Rect, o: { textDirection?: TextDirection | null } = {}): Path {
    const d = this.dimensions;
    return this.getOuterPath(Rect.fromLTRB(rect.left + d.left, rect.top + d.top, rect.right - d.right, rect.bottom - d.bottom), o);
  }
  abstract paint(canvas: Canvas, rect: Rect, o?: { textDirection?: TextDirection | null }): void;
  /**
   * Used by `lerp` when one end is missing. The overrides multiply the width of the side by `t`,
   * and a rounded rectangle multiplies its radii too.
   */
  abstract scale(t: number): ShapeBorder;
  abstract equals(other: unknown): boolean;
  /** Whether the outline is a plain rectangle (no clip path is needed then). */
  get isRectangle(): boolean {
    return false;
  }
  /**
   * A missing end is treated as the other shape scaled towards nothing, so at t = 0.25 a shape
   * that goes away is scaled by 0.75. Two shapes of the same kind blend property by property.
   */
  static lerp(a: ShapeBorder | null, b: ShapeBorder | null, t: number): ShapeBorder | null {
    if (a == null && b == null) return null;
    if (a == null) return b!.scale(t);
    if (b == null) return a.scale(1 - t);
    if (a instanceof RoundedRectangleBorder && b instanceof RoundedRectangleBorder) {
      return new RoundedRectangleBorder({
        side: lerpSide(a.side, b.side, t),
        borderRadius: BorderRadius.lerp(a.borderRadius.resolve(null), b.borderRadius.resolve(null), t)!,
      });
    }
    if (a instanceof CircleBorder && b instanceof CircleBorder) return new CircleBorder({ side: lerpSide(a.side, b.side, t) });
    if (a instanceof StadiumBorder && b instanceof StadiumBorder) return new StadiumBorder({ side: lerpSide(a.side, b.side, t) });
    // Shapes of different kinds are not blended: the result switches from `a` to `b` once `t`
    // reaches 0.5.
    return t < 0.5 ? a : b;
  }
}

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  // Equal sides need no blending, so the existing object is returned instead of a new one.
  if (a.equals(b)) return a;
  // Width and alignment move linearly, but a style has no middle and flips at 0.5. From width 1 to
  // 3, t = 0.25 gives 1.5. The floor of 0 matters when `t` leaves 0 to 1: from 0 to 2 at t = -0.1
  // the sum is -0.2.
  return new BorderSide({
    color: colorLerp(a, b, t),
    width: Math.max(0, a.width + (b.width - a.width) * t),
    style: t < 0.5 ? a.style : b.style,
    strokeAlign: a.strokeAlign + (b.strokeAlign - a.strokeAlign) * t,
  });
}
function colorLerp(a: BorderSide, b: BorderSide, t: number): Color {
  // A side with style none enters the blend as its own colour at zero alpha. A border that appears
  // or vanishes therefore fades, instead of showing at full strength as soon as the style flips.
  const ca = a.style === BorderStyle.none ? a.color.withAlpha(0) : a.color;
  const cb = b.style === BorderStyle.none ? b.color.withAlpha(0) : b.color;
  return Color.lerp(ca, cb, t)!;
}

/** A shape with a border side that widgets can replace (buttons take their side from their style). */
export abstract class OutlinedBorder extends ShapeBorder {
  readonly side: BorderSide;
  constructor(o: { side?: BorderSide } = {}) {
    super();
    // The shared empty side stands in for a missing one, so the methods below can read `side`
    // without a check.
    this.side = o.side ?? kNoSide;
  }
  /**
   * Each override returns its own kind of shape and keeps whatever is left out.
   */
  abstract copyWith(o: { side?: BorderSide }): OutlinedBorder;
  get dimensions(): EdgeInsets {
    // Style none takes no room, whatever width the side carries.
    return EdgeInsets.all(this.side.style === BorderStyle.none ? 0 : this.side.strokeInset);
  }
  /**
   * Null means that there is nothing to stroke, and the `paint` methods return on it before they
   * work out any geometry. A width of 0 alone is not enough for that: the colour must be fully
   * transparent as well.
   */
  protected _strokePaint(): Paint | null {
    if (this.side.style === BorderStyle.none || (this.side.width === 0 && this.side.color.alpha === 0)) return null;
    const p = this.side.toPaint();
    p.style = PaintingStyle.stroke;
    return p;
  }
  /** The rect the stroke's centre line follows, given the side's stroke alignment. */
  protected _strokeRect(rect: Rect): Rect {
    // With a width of 4, an alignment of -1 gives d = -2 and moves every edge in by 2, so the
    // whole stroke lies inside the rect. An alignment of 0 leaves the centre line on the edge, and
    // 1 moves it out by 2.
    const d = (this.side.width * this.side.strokeAlign) / 2;
    return Rect.fromLTRB(rect.left - d, rect.top - d, rect.right + d, rect.bottom + d);
  }
}

export class RoundedRectangleBorder extends OutlinedBorder {
  /**
   * Kept unresolved, since the radii may depend on the text direction, which is known only when a
   * path or a painting is asked for.
   */
  readonly borderRadius: BorderRadiusGeometry;
  constructor(o: { side?: BorderSide; borderRadius?: BorderRadiusGeometry } = {}) {
    super(o);
    this.borderRadius = o.borderRadius ?? BorderRadius.zero;
  }
  override get isRectangle(): boolean {
    return this.borderRadius.resolve(null).equals(BorderRadius.zero);
  }
  rrect(rect: Rect, textDirection?: TextDirection | null): RRect {
    return this.borderRadius.resolve(textDirection ?? null).toRRect(rect);
  }
  getOuterPath(rect: Rect, o: { textDirection?: TextDirection | null } = {}): Path {
    // Goes through `rrect`, so a subclass changes the outline by overriding that one step.
    return new Path().addRRect(this.rrect(rect, o.textDirection));
  }
  paint(canvas: Canvas, rect: Rect, o: { textDirection?: TextDirection | null } = {}): void {
    const p = this._strokePaint();
    if (p == null) return;
    const r = this._strokeRect(rect);
    const br = this.borderRadius.resolve(o.textDirection ?? null);
    canvas.drawRRect(br.toRRect(r), p);
  }
  copyWith(o: { side?: BorderSide; borderRadius?: BorderRadiusGeometry }): RoundedRectangleBorder {
    return new RoundedRectangleBorder({ side: o.side ?? this.side, borderRadius: o.borderRadius ?? this.borderRadius });
  }
  scale(t: number): RoundedRectangleBorder {
    // At t = 0.5 a side of 2 and a radius of 12 become 1 and 6. The radii are resolved without a
    // text direction before they are scaled.
    return new RoundedRectangleBorder({ side: this.side.copyWith({ width: this.side.width * t }), borderRadius: this.borderRadius.resolve(null).times(t) });
  }
  equals(other: unknown): boolean {
    return other instanceof RoundedRectangleBorder && other.side.equals(this.side) && other.borderRadius.equals(this.borderRadius);
  }
  override toString(): string {
    return `RoundedRectangleBorder(${this.side.toString()}, ${this.borderRadius.toString()})`;
  }
}

/** A rectangle whose short sides are half circles. */
export class StadiumBorder extends OutlinedBorder {
  private _rrect(rect: Rect): RRect {
    // Half the shorter side makes the two corners at each end meet in a half circle: 200 by 40
    // gives 20, and a square becomes a circle.
    const r = Math.min(rect.width, rect.height) / 2;
    return RRect.fromRectAndRadius(rect, Radius.circular(r));
  }
  getOuterPath(rect: Rect): Path {
    return new Path().addRRect(this._rrect(rect));
  }
  paint(canvas: Canvas, rect: Rect): void {
    const p = this._strokePaint();
    if (p == null) return;
    // The radius is worked out again from the shifted rect, which keeps the stroke parallel to the
    // edge. An inside border of 2 on 200 by 40 runs along 198 by 38 with a radius of 19.
    canvas.drawRRect(this._rrect(this._strokeRect(rect)), p);
  }
  copyWith(o: { side?: BorderSide }): StadiumBorder {
    return new StadiumBorder({ side: o.side ?? this.side });
  }
  scale(t: number): StadiumBorder {
    // Only the border scales, since the radius follows from the rect alone.
    return new StadiumBorder({ side: this.side.copyWith({ width: this.side.width * t }) });
  }
  equals(other: unknown): boolean {
    return other instanceof StadiumBorder && other.side.equals(this.side);
  }
}

/** A circle inscribed in the rect (centred, diameter the shorter side). */
export class CircleBorder extends OutlinedBorder {
  /**
   * At 0 the outline is a circle, at 1 an oval that fills the rect.
   */
  readonly eccentricity: number;
  constructor(o: { side?: BorderSide; eccentricity?: number } = {}) {
    super(o);
    this.eccentricity = o.eccentricity ?? 0;
  }
  private _oval(rect: Rect): Rect {
    // Both axes start from the shorter side and add the eccentricity's share of what is left. For
    // 100 by 60 at 0.5 the width is 60 + 40 × 0.5 = 80, and the height stays 60.
    const short = Math.min(rect.width, rect.height);
    const w = short + (rect.width - short) * this.eccentricity;
    const h = short + (rect.height - short) * this.eccentricity;
    return Rect.fromCenter({ center: rect.center, width: w, height: h });
  }
  getOuterPath(rect: Rect): Path {
    return new Path().addOval(this._oval(rect));
  }
  paint(canvas: Canvas, rect: Rect): void {
    const p = this._strokePaint();
    if (p == null) return;
    canvas.drawOval(this._oval(this._strokeRect(rect)), p);
  }
  copyWith(o: { side?: BorderSide; eccentricity?: number }): CircleBorder {
    return new CircleBorder({ side: o.side ?? this.side, eccentricity: o.eccentricity ?? this.eccentricity });
  }
  scale(t: number): CircleBorder {
    return new CircleBorder({ side: this.side.copyWith({ width: this.side.width * t }), eccentricity: this.eccentricity });
  }
  equals(other: unknown): boolean {
    return other instanceof CircleBorder && other.side.equals(this.side) && other.eccentricity === this.eccentricity;
  }
}

/** A rectangle with smoothly curved corners (drawn here as a rounded rectangle of 40 % of the radius). */
export class ContinuousRectangleBorder extends RoundedRectangleBorder {
  /**
   * The inherited `getOuterPath` picks the factor up from here: a radius of 10 is laid as 4. The
   * `borderRadius` field keeps the full value, so copying the shape does not apply the factor
   * twice.
   */
  override rrect(rect: Rect, textDirection?: TextDirection | null): RRect {
    return this.borderRadius
      .resolve(textDirection ?? null)
      .times(0.4)
      .toRRect(rect);
  }
  /**
   * Without this override a copy would come back as a plain RoundedRectangleBorder.
   */
  override copyWith(o: { side?: BorderSide; borderRadius?: BorderRadiusGeometry }): ContinuousRectangleBorder {
    return new ContinuousRectangleBorder({ side: o.side ?? this.side, borderRadius: o.borderRadius ?? this.borderRadius });
  }
  override equals(other: unknown): boolean {
    // The kind is tested first because the inherited comparison also accepts a plain rounded
    // rectangle with the same side and radii.
    return other instanceof ContinuousRectangleBorder && super.equals(other);
  }
}

export { BorderSide, BorderStyle, Offset };
