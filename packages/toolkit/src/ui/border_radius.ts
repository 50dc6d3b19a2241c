// Corner radii of a box, plain or by reading direction.
import { Radius, Rect, RRect } from './geometry';
import { hashValues } from '../foundation/equality';
import { TextDirection } from './enums';

/**
 * Common base that lets a box accept physical or reading-direction corners and turn either into a
 * BorderRadius through resolve() once the direction is known.
 */
export abstract class BorderRadiusGeometry {
  /**
   * BorderRadius ignores the direction and returns itself; BorderRadiusDirectional throws when it
   * is null or undefined.
   */
  abstract resolve(direction: TextDirection | null | undefined): BorderRadius;
  abstract equals(o: unknown): boolean;
  abstract toString(): string;
}

/** One radius per physical corner. */
export class BorderRadius extends BorderRadiusGeometry {
  /**
   * Private, so instances come from the static factories or the methods here. The arguments go row
   * by row, not clockwise: bottomLeft comes before bottomRight, and since all four share one type,
   * a swap would compile unnoticed.
   */
  private constructor(
    readonly topLeft: Radius,
    readonly topRight: Radius,
    readonly bottomLeft: Radius,
    readonly bottomRight: Radius,
  ) {
    super();
  }
  /**
   * The initializer can call all() although it is declared below, because static methods exist
   * before static fields are evaluated.
   */
  static readonly zero = BorderRadius.all(Radius.zero);
  static all(r: Radius): BorderRadius {
    return new BorderRadius(r, r, r, r);
  }
  static circular(r: number): BorderRadius {
    return BorderRadius.all(Radius.circular(r));
  }
  /**
   * Corners left out become square, unlike in copyWith, where they keep their current radius.
   */
  static only(o: { topLeft?: Radius; topRight?: Radius; bottomLeft?: Radius; bottomRight?: Radius } = {}): BorderRadius {
    return new BorderRadius(o.topLeft ?? Radius.zero, o.topRight ?? Radius.zero, o.bottomLeft ?? Radius.zero, o.bottomRight ?? Radius.zero);
  }
  static vertical(o: { top?: Radius; bottom?: Radius } = {}): BorderRadius {
    const t = o.top ?? Radius.zero;
    const b = o.bottom ?? Radius.zero;
    // The top radius fills the first two places and the bottom one the last two; horizontal()
    // alternates left and right instead.
    return new BorderRadius(t, t, b, b);
  }
  static horizontal(o: { left?: Radius; right?: Radius } = {}): BorderRadius {
    const l = o.left ?? Radius.zero;
    const r = o.right ?? Radius.zero;
    return new BorderRadius(l, r, l, r);
  }
  resolve(): BorderRadius {
    return this;
  }
  /**
   * The radii are handed over as they stand; nothing here shrinks them to fit a small `rect`.
   */
  toRRect(rect: Rect): RRect {
    return RRect.fromRectAndCorners(rect, {
      topLeft: this.topLeft,
      topRight: this.topRight,
      bottomLeft: this.bottomLeft,
      bottomRight: this.bottomRight,
    });
  }
  copyWith(o: { topLeft?: Radius; topRight?: Radius; bottomLeft?: Radius; bottomRight?: Radius }): BorderRadius {
    // A missing or undefined corner keeps its value, so squaring one off takes an explicit
    // Radius.zero.
    return new BorderRadius(o.topLeft ?? this.topLeft, o.topRight ?? this.topRight, o.bottomLeft ?? this.bottomLeft, o.bottomRight ?? this.bottomRight);
  }
  /**
   * Scales all four corners by the same factor, with no check here for a negative one.
   */
  times(f: number): BorderRadius {
    return new BorderRadius(this.topLeft.times(f), this.topRight.times(f), this.bottomLeft.times(f), this.bottomRight.times(f));
  }
  plus(o: BorderRadius): BorderRadius {
    return new BorderRadius(
      this.topLeft.plus(o.topLeft),
      this.topRight.plus(o.topRight),
      this.bottomLeft.plus(o.bottomLeft),
      this.bottomRight.plus(o.bottomRight),
    );
  }
  /**
   * Null at one end counts as square corners, so a radius can grow from or shrink to nothing; only
   * two nulls give null.
   */
  static lerp(a: BorderRadius | null, b: BorderRadius | null, t: number): BorderRadius | null {
    if (a == null && b == null) return null;
    const p = a ?? BorderRadius.zero;
    const q = b ?? BorderRadius.zero;
    // p and q are never null here, so each Radius.lerp receives two real radii, which the non-null
    // assertions rely on.
    return new BorderRadius(
      Radius.lerp(p.topLeft, q.topLeft, t)!,
      Radius.lerp(p.topRight, q.topRight, t)!,
      Radius.lerp(p.bottomLeft, q.bottomLeft, t)!,
      Radius.lerp(p.bottomRight, q.bottomRight, t)!,
    );
  }
  equals(o: unknown): boolean {
    return (
      o instanceof BorderRadius &&
      o.topLeft.equals(this.topLeft) &&
      o.topRight.equals(this.topRight) &&
      o.bottomLeft.equals(this.bottomLeft) &&
      o.bottomRight.equals(this.bottomRight)
    );
  }
  /** Equal radii hash alike. */
  get hashCode(): number {
    // Covers the same four corners that equals() compares; a field added to one must be added to
    // the other.
    return hashValues(this.topLeft, this.topRight, this.bottomLeft, this.bottomRight);
  }
  override toString(): string {
    // Three comparisons against topLeft are enough to show that all four corners match.
    if (this.topLeft.equals(this.topRight) && this.topLeft.equals(this.bottomLeft) && this.topLeft.equals(this.bottomRight)) {
      return `BorderRadius.all(${this.topLeft.toString()})`;
    }
    return `BorderRadius.only(${this.topLeft.toString()}, ${this.topRight.toString()}, ${this.bottomLeft.toString()}, ${this.bottomRight.toString()})`;
  }
}

/** One radius per corner named by reading direction. */
export class BorderRadiusDirectional extends BorderRadiusGeometry {
  /**
   * Same row-by-row order as BorderRadius, with start and end in place of left and right.
   */
  private constructor(
    readonly topStart: Radius,
    readonly topEnd: Radius,
    readonly bottomStart: Radius,
    readonly bottomEnd: Radius,
  ) {
    super();
  }
  static readonly zero = BorderRadiusDirectional.all(Radius.zero);
  static all(r: Radius): BorderRadiusDirectional {
    return new BorderRadiusDirectional(r, r, r, r);
  }
  static circular(r: number): BorderRadiusDirectional {
    return BorderRadiusDirectional.all(Radius.circular(r));
  }
  static only(o: { topStart?: Radius; topEnd?: Radius; bottomStart?: Radius; bottomEnd?: Radius } = {}): BorderRadiusDirectional {
    return new BorderRadiusDirectional(o.topStart ?? Radius.zero, o.topEnd ?? Radius.zero, o.bottomStart ?? Radius.zero, o.bottomEnd ?? Radius.zero);
  }
  /**
   * Start and end stay unresolved: with start 8 and end 0, the left corners get 8 in left-to-right
   * text and the right corners get 8 in right-to-left text.
   */
  static horizontal(o: { start?: Radius; end?: Radius } = {}): BorderRadiusDirectional {
    const s = o.start ?? Radius.zero;
    const e = o.end ?? Radius.zero;
    return new BorderRadiusDirectional(s, e, s, e);
  }
  resolve(direction: TextDirection | null | undefined): BorderRadius {
    // Fails loudly instead of assuming left-to-right, which could round the wrong side.
    if (direction == null) throw new Error('Cannot resolve BorderRadiusDirectional without a TextDirection.');
    // Right-to-left swaps the corners within each row, so topStart lands on topRight and bottomEnd
    // on bottomLeft. Top and bottom never change places.
    return direction === TextDirection.rtl
      ? BorderRadius.only({ topLeft: this.topEnd, topRight: this.topStart, bottomLeft: this.bottomEnd, bottomRight: this.bottomStart })
      : BorderRadius.only({ topLeft: this.topStart, topRight: this.topEnd, bottomLeft: this.bottomStart, bottomRight: this.bottomEnd });
  }
  override toString(): string {
    return `BorderRadiusDirectional.only(${this.topStart.toString()}, ${this.topEnd.toString()}, ${this.bottomStart.toString()}, ${this.bottomEnd.toString()})`;
  }
  /**
   * Compares unresolved corners, so a BorderRadius is never equal to this, even with four
   * identical radii.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof BorderRadiusDirectional &&
      o.topStart.equals(this.topStart) &&
      o.topEnd.equals(this.topEnd) &&
      o.bottomStart.equals(this.bottomStart) &&
      o.bottomEnd.equals(this.bottomEnd)
    );
  }
}
