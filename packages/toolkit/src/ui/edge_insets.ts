// Insets on the four sides of a box, plain or by reading direction.
import { Offset, Rect, Size } from './geometry';
import { TextDirection } from './enums';

/** Insets that may depend on the text direction. */
export abstract class EdgeInsetsGeometry {
  /**
   * Turns the insets into physical sides. EdgeInsets ignores the direction and returns itself,
   * while EdgeInsetsDirectional throws without one, so callers holding the base type should pass a
   * direction.
   */
  abstract resolve(direction: TextDirection | null | undefined): EdgeInsets;
  /**
   * The sum of both sides does not depend on the direction, so sizes can be worked out before
   * resolve.
   */
  abstract get horizontal(): number;
  abstract get vertical(): number;
  abstract equals(o: unknown): boolean;
  abstract toString(): string;
  /**
   * The space the insets take up around empty content: 8 left and right with 4 top and bottom
   * gives 16 × 8.
   */
  get collapsedSize(): Size {
    return new Size(this.horizontal, this.vertical);
  }
}

/** Insets by physical side. */
export class EdgeInsets extends EdgeInsetsGeometry {
  /**
   * Sides are not checked, and negative values are accepted; isNonNegative is there for callers
   * that need to rule them out.
   */
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
  }
  /**
   * One shared instance, which lerp also uses in place of a null end.
   */
  static readonly zero = new EdgeInsets(0, 0, 0, 0);
  static fromLTRB(l: number, t: number, r: number, b: number): EdgeInsets {
    return new EdgeInsets(l, t, r, b);
  }
  static all(v: number): EdgeInsets {
    return new EdgeInsets(v, v, v, v);
  }
  static only(o: { left?: number; top?: number; right?: number; bottom?: number } = {}): EdgeInsets {
    return new EdgeInsets(o.left ?? 0, o.top ?? 0, o.right ?? 0, o.bottom ?? 0);
  }
  static symmetric(o: { vertical?: number; horizontal?: number } = {}): EdgeInsets {
    const v = o.vertical ?? 0;
    const h = o.horizontal ?? 0;
    // Each value goes on both of its sides, so horizontal: 16 makes the horizontal getter return
    // 32.
    return new EdgeInsets(h, v, h, v);
  }

  get horizontal(): number {
    return this.left + this.right;
  }
  get vertical(): number {
    return this.top + this.bottom;
  }
  get topLeft(): Offset {
    return new Offset(this.left, this.top);
  }
  /**
   * NaN on any side makes this false, as comparisons with NaN fail.
   */
  get isNonNegative(): boolean {
    return this.left >= 0 && this.top >= 0 && this.right >= 0 && this.bottom >= 0;
  }
  /**
   * Already physical, so the direction parameter is left out and no new object is made.
   */
  resolve(): EdgeInsets {
    return this;
  }
  inflateRect(r: Rect): Rect {
    return new Rect(r.left - this.left, r.top - this.top, r.right + this.right, r.bottom + this.bottom);
  }
  /**
   * Does not stop at an empty box: 8 on each side of a rect from 0 to 10 gives left 8 and right 2.
   * Callers must handle edges that cross.
   */
  deflateRect(r: Rect): Rect {
    return new Rect(r.left + this.left, r.top + this.top, r.right - this.right, r.bottom - this.bottom);
  }
  inflateSize(s: Size): Size {
    return new Size(s.width + this.horizontal, s.height + this.vertical);
  }
  /**
   * Can go below zero when the insets are larger than the size.
   */
  deflateSize(s: Size): Size {
    return new Size(s.width - this.horizontal, s.height - this.vertical);
  }
  copyWith(o: { left?: number; top?: number; right?: number; bottom?: number }): EdgeInsets {
    return new EdgeInsets(o.left ?? this.left, o.top ?? this.top, o.right ?? this.right, o.bottom ?? this.bottom);
  }
  plus(o: EdgeInsets): EdgeInsets {
    return new EdgeInsets(this.left + o.left, this.top + o.top, this.right + o.right, this.bottom + o.bottom);
  }
  /**
   * Sides may turn negative; combine with clampMin(EdgeInsets.zero) to hold them at zero.
   */
  minus(o: EdgeInsets): EdgeInsets {
    return new EdgeInsets(this.left - o.left, this.top - o.top, this.right - o.right, this.bottom - o.bottom);
  }
  times(f: number): EdgeInsets {
    return new EdgeInsets(this.left * f, this.top * f, this.right * f, this.bottom * f);
  }
  /**
   * Works side by side: (2, 10, 0, 4) with a minimum of 3 all round gives (3, 10, 3, 4).
   */
  clampMin(min: EdgeInsets): EdgeInsets {
    return new EdgeInsets(Math.max(this.left, min.left), Math.max(this.top, min.top), Math.max(this.right, min.right), Math.max(this.bottom, min.bottom));
  }
  /**
   * Null counts as zero insets unless both ends are null. From null to 8 on all sides, t = 0.25
   * gives 2. Since t is not limited, an overshooting curve can yield negative sides.
   */
  static lerp(a: EdgeInsets | null, b: EdgeInsets | null, t: number): EdgeInsets | null {
    if (a == null && b == null) return null;
    const p = a ?? EdgeInsets.zero;
    const q = b ?? EdgeInsets.zero;
    const l = (x: number, y: number) => x + (y - x) * t;
    return new EdgeInsets(l(p.left, q.left), l(p.top, q.top), l(p.right, q.right), l(p.bottom, q.bottom));
  }
  equals(o: unknown): boolean {
    // Directional insets never equal physical ones, even with the same numbers; resolve them first
    // to compare.
    return o instanceof EdgeInsets && o.left === this.left && o.top === this.top && o.right === this.right && o.bottom === this.bottom;
  }
  override toString(): string {
    // Compares the exact sides but prints one decimal, so different insets can give the same text.
    if (this.left === this.top && this.top === this.right && this.right === this.bottom) return `EdgeInsets.all(${this.left.toFixed(1)})`;
    return `EdgeInsets(${this.left.toFixed(1)}, ${this.top.toFixed(1)}, ${this.right.toFixed(1)}, ${this.bottom.toFixed(1)})`;
  }
}

/** Insets by reading direction: start is left in left-to-right text, right in right-to-left. */
export class EdgeInsetsDirectional extends EdgeInsetsGeometry {
  constructor(
    readonly start: number,
    readonly top: number,
    readonly end: number,
    readonly bottom: number,
  ) {
    super();
  }
  static readonly zero = new EdgeInsetsDirectional(0, 0, 0, 0);
  /**
   * Arguments run start, top, end, bottom, matching left, top, right, bottom in left-to-right
   * text.
   */
  static fromSTEB(s: number, t: number, e: number, b: number): EdgeInsetsDirectional {
    return new EdgeInsetsDirectional(s, t, e, b);
  }
  static only(o: { start?: number; top?: number; end?: number; bottom?: number } = {}): EdgeInsetsDirectional {
    return new EdgeInsetsDirectional(o.start ?? 0, o.top ?? 0, o.end ?? 0, o.bottom ?? 0);
  }
  static symmetric(o: { vertical?: number; horizontal?: number } = {}): EdgeInsetsDirectional {
    const v = o.vertical ?? 0;
    const h = o.horizontal ?? 0;
    return new EdgeInsetsDirectional(h, v, h, v);
  }
  static all(v: number): EdgeInsetsDirectional {
    return new EdgeInsetsDirectional(v, v, v, v);
  }
  get horizontal(): number {
    return this.start + this.end;
  }
  get vertical(): number {
    return this.top + this.bottom;
  }
  resolve(direction: TextDirection | null | undefined): EdgeInsets {
    // Start and end have no side until a direction is known, so this throws instead of assuming
    // left-to-right.
    if (direction == null) throw new Error('Cannot resolve EdgeInsetsDirectional without a TextDirection.');
    // Only the horizontal pair swaps. Start 16 and end 8 resolve to left 8 and right 16 in
    // right-to-left text, and to left 16 and right 8 otherwise.
    return direction === TextDirection.rtl
      ? new EdgeInsets(this.end, this.top, this.start, this.bottom)
      : new EdgeInsets(this.start, this.top, this.end, this.bottom);
  }
  equals(o: unknown): boolean {
    // Compares start and end unresolved, so no direction is needed.
    return o instanceof EdgeInsetsDirectional && o.start === this.start && o.top === this.top && o.end === this.end && o.bottom === this.bottom;
  }
  override toString(): string {
    return `EdgeInsetsDirectional(${this.start.toFixed(1)}, ${this.top.toFixed(1)}, ${this.end.toFixed(1)}, ${this.bottom.toFixed(1)})`;
  }
}
