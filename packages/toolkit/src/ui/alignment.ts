// Alignments: points in a rectangle, (-1, -1) top-left … (1, 1) bottom-right,
// plain or resolved against a text direction (start/end).
import { Offset, Rect, Size } from './geometry';
import { TextDirection } from './enums';

/** An alignment that may depend on the text direction. */
export abstract class AlignmentGeometry {
  /**
   * A direction is needed only by direction-dependent subclasses: Alignment ignores it and returns
   * itself, while AlignmentDirectional throws on null or undefined. Code holding the base type
   * should therefore pass a direction whenever it has one.
   */
  abstract resolve(direction: TextDirection | null | undefined): Alignment;
  /**
   * Equality stays within one subclass: Alignment.center and AlignmentDirectional.center are
   * unequal although both resolve to (0, 0). Resolve both sides first to compare positions.
   */
  abstract equals(o: unknown): boolean;
}

/** A point in a rectangle: x and y from -1 (left/top) to 1 (right/bottom). */
export class Alignment extends AlignmentGeometry {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  static readonly topLeft = new Alignment(-1, -1);
  static readonly topCenter = new Alignment(0, -1);
  static readonly topRight = new Alignment(1, -1);
  static readonly centerLeft = new Alignment(-1, 0);
  static readonly center = new Alignment(0, 0);
  static readonly centerRight = new Alignment(1, 0);
  static readonly bottomLeft = new Alignment(-1, 1);
  static readonly bottomCenter = new Alignment(0, 1);
  static readonly bottomRight = new Alignment(1, 1);

  resolve(): Alignment {
    return this;
  }
  /**
   * Adds without clamping, so the sum may leave the -1 to 1 range: topRight plus bottomRight is
   * (2, 0), a point half a width beyond the right edge.
   */
  plus(o: Alignment): Alignment {
    return new Alignment(this.x + o.x, this.y + o.y);
  }
  minus(o: Alignment): Alignment {
    return new Alignment(this.x - o.x, this.y - o.y);
  }
  times(f: number): Alignment {
    return new Alignment(this.x * f, this.y * f);
  }
  negate(): Alignment {
    return new Alignment(-this.x, -this.y);
  }
  /** The offset of this point in a box of `size` measured from its top-left corner, minus nothing. */
  alongOffset(other: Offset): Offset {
    // Half the extent is both the centre and the distance x = 1 covers. For (100, 40), topRight
    // gives 50 + 1 * 50 = 100 and 20 - 1 * 20 = 0.
    const cx = other.dx / 2;
    const cy = other.dy / 2;
    return new Offset(cx + this.x * cx, cy + this.y * cy);
  }
  alongSize(other: Size): Offset {
    const cx = other.width / 2;
    const cy = other.height / 2;
    return new Offset(cx + this.x * cx, cy + this.y * cy);
  }
  /**
   * Unlike alongSize, the result includes the rectangle's own origin: with left 10, width 100 and
   * x = -0.5 it is 10 + 50 - 25 = 35.
   */
  withinRect(rect: Rect): Offset {
    const hw = rect.width / 2;
    const hh = rect.height / 2;
    return new Offset(rect.left + hw + this.x * hw, rect.top + hh + this.y * hh);
  }
  /** The rectangle of `size` placed at this alignment inside `rect`. */
  inscribe(size: Size, rect: Rect): Rect {
    // Half the free space, negative when the box is larger than `rect`. With widths 140 in 100, hw
    // is -20: x = -1 still lines up the left edges, and x = 1 shifts the box 40 left so the right
    // edges meet.
    const hw = (rect.width - size.width) / 2;
    const hh = (rect.height - size.height) / 2;
    return Rect.fromLTWH(rect.left + hw + this.x * hw, rect.top + hh + this.y * hh, size.width, size.height);
  }
  /**
   * A single null counts as the centre, so null to topLeft at t = 0.25 gives (-0.25, -0.25). t is
   * not clamped; values outside 0 to 1 extrapolate.
   */
  static lerp(a: Alignment | null, b: Alignment | null, t: number): Alignment | null {
    if (a == null && b == null) return null;
    const p = a ?? Alignment.center;
    const q = b ?? Alignment.center;
    return new Alignment(p.x + (q.x - p.x) * t, p.y + (q.y - p.y) * t);
  }
  equals(o: unknown): boolean {
    return o instanceof Alignment && o.x === this.x && o.y === this.y;
  }
  override toString(): string {
    const names: Record<string, string> = {
      '-1,-1': 'topLeft',
      '0,-1': 'topCenter',
      '1,-1': 'topRight',
      '-1,0': 'centerLeft',
      '0,0': 'center',
      '1,0': 'centerRight',
      '-1,1': 'bottomLeft',
      '0,1': 'bottomCenter',
      '1,1': 'bottomRight',
    };
    // Negating a zero gives -0, which a template string prints as "0", so a negated centre still
    // finds its name.
    const n = names[`${this.x},${this.y}`];
    return n ? `Alignment.${n}` : `Alignment(${this.x.toFixed(1)}, ${this.y.toFixed(1)})`;
  }
}

/** An alignment whose x runs from start (-1) to end (1) in the reading direction. */
export class AlignmentDirectional extends AlignmentGeometry {
  constructor(
    readonly start: number,
    readonly y: number,
  ) {
    super();
  }
  static readonly topStart = new AlignmentDirectional(-1, -1);
  static readonly topCenter = new AlignmentDirectional(0, -1);
  static readonly topEnd = new AlignmentDirectional(1, -1);
  static readonly centerStart = new AlignmentDirectional(-1, 0);
  static readonly center = new AlignmentDirectional(0, 0);
  static readonly centerEnd = new AlignmentDirectional(1, 0);
  static readonly bottomStart = new AlignmentDirectional(-1, 1);
  static readonly bottomCenter = new AlignmentDirectional(0, 1);
  static readonly bottomEnd = new AlignmentDirectional(1, 1);

  resolve(direction: TextDirection | null | undefined): Alignment {
    if (direction == null) throw new Error('Cannot resolve AlignmentDirectional without a TextDirection.');
    // Only the horizontal axis mirrors: topStart (-1, -1) becomes (1, -1), the top right, in
    // right-to-left text and stays (-1, -1) otherwise.
    return new Alignment(direction === TextDirection.rtl ? -this.start : this.start, this.y);
  }
  equals(o: unknown): boolean {
    return o instanceof AlignmentDirectional && o.start === this.start && o.y === this.y;
  }
  override toString(): string {
    return `AlignmentDirectional(${this.start.toFixed(1)}, ${this.y.toFixed(1)})`;
  }
}
