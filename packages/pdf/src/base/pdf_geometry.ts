// Value types of the drawing surface, in points with y growing downwards, with
// their conversions to the toolkit's offset, size and rectangle.
import { Offset, Rect, Size as ToolkitSize } from '@qx/toolkit/ui';
import { helperSlot } from './helper';

/** A width and a height (a toolkit size or a PdfSize). */
export interface Size {
  readonly width: number;
  readonly height: number;
}
/** A rectangle by its edges (a toolkit rectangle). */
interface RectLike {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A point given as a PdfPoint, a toolkit offset or a plain {x, y}. */
export type PointLike = { readonly x: number; readonly y: number } | { readonly dx: number; readonly dy: number };

/**
 * An object with an x member is read by it, even if it also has dx; otherwise dx is taken, as on a
 * toolkit offset. pointY decides by y in the same way.
 */
export function pointX(p: PointLike): number {
  return 'x' in p ? p.x : p.dx;
}
export function pointY(p: PointLike): number {
  return 'y' in p ? p.y : p.dy;
}

export class PdfPoint {
  x: number;
  y: number;
  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }
  get offset(): Offset {
    return new Offset(this.x, this.y);
  }
  /**
   * Comparing constructors as well makes a subclass instance unequal to a plain PdfPoint with the
   * same coordinates. A NaN coordinate makes a point unequal even to itself.
   */
  equals(other: unknown): boolean {
    return other instanceof PdfPoint && other.constructor === this.constructor && this.x === other.x && this.y === other.y;
  }
  /**
   * Equal points share x and so share this value, while points that differ just in y collide. It
   * follows x, so a point must not change while it serves as a hash key.
   */
  get hashCode(): number {
    return this.x;
  }
}

export class PdfSize {
  width: number;
  height: number;
  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
  }
  get size(): ToolkitSize {
    return new ToolkitSize(this.width, this.height);
  }
  equals(other: unknown): boolean {
    return other instanceof PdfSize && other.constructor === this.constructor && this.width === other.width && this.height === other.height;
  }
  get hashCode(): number {
    return this.width;
  }
}

export class PdfRectangle {
  x: number;
  y: number;
  width: number;
  height: number;
  constructor(x: number, y: number, width: number, height: number) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }
  /** From a toolkit rectangle; reversed corners give negative sizes (nothing is normalised). */
  static fromRect(rect: RectLike): PdfRectangle {
    return new PdfRectangle(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
  }
  get right(): number {
    return this.x + this.width;
  }
  get bottom(): number {
    return this.y + this.height;
  }
  /**
   * A copy: writing to the returned point leaves the rectangle where it is, so moving it takes an
   * assignment to location or to x and y. The size getter works the same way.
   */
  get location(): PdfPoint {
    return new PdfPoint(this.x, this.y);
  }
  set location(p: PdfPoint) {
    this.x = p.x;
    this.y = p.y;
  }
  get size(): PdfSize {
    return new PdfSize(this.width, this.height);
  }
  set size(s: PdfSize) {
    this.width = s.width;
    this.height = s.height;
  }
  /**
   * Turns sizes back into edges, the inverse of fromRect: x 10 and width 20 give the edges 10 and
   * 30.
   */
  get rect(): Rect {
    return new Rect(this.x, this.y, this.x + this.width, this.y + this.height);
  }
  clone(): PdfRectangle {
    return new PdfRectangle(this.x, this.y, this.width, this.height);
  }
  equals(other: unknown): boolean {
    return (
      other instanceof PdfRectangle &&
      other.constructor === this.constructor &&
      this.x === other.x &&
      this.y === other.y &&
      this.height === other.height &&
      this.width === other.width
    );
  }
  get hashCode(): number {
    return this.x;
  }
}

/**
 * Holds the isPageAdded flag that the setters of PdfMargins consult: while it is true, they ignore
 * new values without an error.
 */
class PdfMarginsHelper {
  isPageAdded = false;
  constructor(readonly base: PdfMargins) {}
  /**
   * Goes through the public setters, so the isPageAdded check applies to each side here too.
   */
  setMargins(value: number): void {
    this.base.bottom = value;
    this.base.right = value;
    this.base.top = value;
    this.base.left = value;
  }
  equals(other: PdfMargins): boolean {
    const b = this.base;
    return b.left === other.left && b.top === other.top && b.right === other.right && b.bottom === other.bottom;
  }
  /**
   * The copy gets a helper of its own with isPageAdded false, so it can be edited even when the
   * margins it came from are locked.
   */
  clone(): PdfMargins {
    const m = new PdfMargins();
    m.left = this.base.left;
    m.right = this.base.right;
    m.top = this.base.top;
    m.bottom = this.base.bottom;
    return m;
  }
}

export class PdfMargins {
  readonly [helperSlot]: PdfMarginsHelper;
  private _left = 0;
  private _top = 0;
  private _right = 0;
  private _bottom = 0;
  constructor() {
    this[helperSlot] = new PdfMarginsHelper(this);
  }
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    if (v !== this._left && !this[helperSlot].isPageAdded) this._left = v;
  }
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    if (v !== this._top && !this[helperSlot].isPageAdded) this._top = v;
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    if (v !== this._right && !this[helperSlot].isPageAdded) this._right = v;
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    if (v !== this._bottom && !this[helperSlot].isPageAdded) this._bottom = v;
  }
  /**
   * Write-only: there is no getter, so reading it gives undefined.
   */
  set all(v: number) {
    if (!this[helperSlot].isPageAdded) this[helperSlot].setMargins(v);
  }
}
