// Filled shapes (markers, bars) gathered into few paths, with the device pixel sets that leave
// out a shape drawn over one already drawn.
import { type Canvas, type Paint, PaintingStyle, Path, PointMode, StrokeCap, recordsUnchanged } from '@qx/toolkit/ui';
import { kMaxShapes, devicePixelStep, isOpaquePaint, isVisibleStroke, samePaint } from './series_batch';

/** The one centre `ShapeBatch.addEllipse` passes on (read at once, never kept). */
const oneX = new Float64Array(1);
const oneY = new Float64Array(1);

/**
 * Filled shapes (markers, bars) gathered into one fill path and one border path per run of equal
 * paints, each shape that lands on a device pixel already drawn in the run left out. Only shapes
 * whose painting order cannot show are gathered (`accepts`): opaque fills whose border is absent
 * or of the fill's own colour, so one shape's border can never show over another's fill.
 */
export class ShapeBatch {
  private _fill: Paint | null = null;
  private _stroke: Paint | null = null;
  private _kind = '';
  private _path = new Path();
  private _count = 0;
  /** The device pixels and sizes of the shapes drawn in the run (taken when the first shape comes, see `KeySet.take`). */
  private _seen: KeySet | null = null;

  /**
   * `many`: the batch is to take many shapes (thousands), so it takes the spare set of drawn
   * pixels a run of many gave back (see `KeySet.take`).
   */
  constructor(
    canvas: Canvas,
    private step = devicePixelStep(),
    private many = false,
  ) {
    this._canvas = canvas;
  }

  /**
   * Makes this flushed batch draw onto `canvas` next, as a new one would: a series painting many
   * shapes in every frame keeps one batch (and its round-point paint and centre list) between frames.
   */
  restart(canvas: Canvas, step = devicePixelStep(), many = false): this {
    this._canvas = canvas;
    this.step = step;
    this.many = many;
    this._nextDotStore();
    return this;
  }

  /** Lets go of the canvas of this flushed batch (kept for a later `restart`, it holds nothing of the frame it drew). */
  release(): void {
    this._canvas = null;
  }

  private _canvas: Canvas | null;

  private get canvas(): Canvas {
    return this._canvas!;
  }

  /**
   * Whether a shape in these paints may be gathered; with `fillOnly` only a shape without a
   * visible border (a bar strokes its border inside itself, which a gathered path cannot).
   */
  accepts(fill: Paint, stroke: Paint, fillOnly = false): boolean {
    if (!isOpaquePaint(fill) || fill.style !== PaintingStyle.fill) return false;
    if (!isVisibleStroke(stroke)) return true;
    return !fillOnly && isOpaquePaint(stroke) && stroke.color.value === fill.color.value;
  }

  /**
   * Admits the shape `form` of `width` × `height` centred at (cx, cy) (shapes of one form and
   * device size on one device pixel look alike): returns the path the caller appends the shape's
   * outline to, or null when the shape is left out as a repeat.
   */
  add(fill: Paint, stroke: Paint, form: string, width: number, height: number, cx: number, cy: number): Path | null {
    this._admit(fill, stroke, form);
    if (!this._firstAt(width, height, cx, cy)) return null;
    // The path drawn once full, before the next shape goes in (the caller is still appending to it).
    if (this._count >= kMaxShapes) this._drawPath();
    this._count++;
    return this._path;
  }

  /**
   * Admits a circle or an ellipse of radii `rx`, `ry` centred at (cx, cy), as `add` with the
   * ellipse appended to the path. While every shape of the path so far is a borderless circle
   * of one diameter, the centres are kept in a small list and the path goes to the canvas as round
   * points of that diameter: the same fill (one contour per circle, the same arcs) recorded in 8
   * bytes a circle instead of a path's verbs and numbers, and no host copy of a path is made.
   */
  addEllipse(fill: Paint, stroke: Paint, form: string, cx: number, cy: number, rx: number, ry: number): void {
    oneX[0] = cx;
    oneY[0] = cy;
    this._ellipses(fill, stroke, form, oneX, oneY, 0, 1, rx, ry, false);
  }

  /**
   * `addEllipse` for the shapes of one paint around the centres (`xs[k]`, `ys[k]`), k from `k0`
   * to `k1` − 1: each shape's box is the one `Rect.fromCenter` gives a segment of `2 hw` × `2 hh`
   * at that centre, and a centre whose box is empty (not a number) draws nothing. Nothing is made
   * per shape (a hundred thousand markers painted in every frame made 6 MB of numbers passed on
   * one at a time).
   */
  addEllipses(fill: Paint, stroke: Paint, form: string, xs: Float64Array, ys: Float64Array, k0: number, k1: number, hw: number, hh: number): void {
    this._ellipses(fill, stroke, form, xs, ys, k0, k1, hw, hh, true);
  }

  /**
   * What `addEllipse` (`fromBox` false: the centres and radii as given) and `addEllipses` do,
   * in one loop that calls nothing per shape but the key set's `add`, with integers.
   */
  private _ellipses(
    fill: Paint,
    stroke: Paint,
    form: string,
    xs: Float64Array,
    ys: Float64Array,
    k0: number,
    k1: number,
    a: number,
    b: number,
    fromBox: boolean,
  ): void {
    const step = this.step;
    const lim = 2 ** 24;
    const border = isVisibleStroke(stroke);
    let admitted = false;
    for (let k = k0; k < k1; k++) {
      let cx = xs[k]!;
      let cy = ys[k]!;
      let rx = a;
      let ry = b;
      if (fromBox) {
        const l = cx - a;
        const t = cy - b;
        const r = cx + a;
        const bottom = cy + b;
        if (!(l < r) || !(t < bottom)) continue;
        const w = r - l;
        const h = bottom - t;
        cx = l + w / 2;
        cy = t + h / 2;
        rx = w / 2;
        ry = h / 2;
      }
      // What `add` does for the shape of 2 rx × 2 ry at (cx, cy).
      if (!admitted) {
        this._admit(fill, stroke, form);
        admitted = true;
      }
      const x = Math.round(cx / step);
      const y = Math.round(cy / step);
      const w = Math.round((2 * rx) / step);
      const h = Math.round((2 * ry) / step);
      if (Math.abs(x) < lim && Math.abs(y) < lim && Math.abs(w) < lim && Math.abs(h) < lim) {
        // In range they are kept as 32-bit integers anyway (−0 as 0).
        if (!this._firstAtPixel(x | 0, y | 0, w | 0, h | 0)) continue;
      } else if (!this._firstAt(2 * rx, 2 * ry, cx, cy)) continue;
      if (this._count >= kMaxShapes) this._drawPath();
      this._count++;
      const dots = this._dotCount;
      // The rasterizer takes its numbers in single precision: radii equal there draw the same circle
      // (a box worked out from its centre may differ in the last bits of its width and height).
      const rr = Math.fround(rx);
      if (
        rr > 0 &&
        rr === Math.fround(ry) &&
        Number.isFinite(cx) &&
        Number.isFinite(cy) &&
        !border &&
        dots === this._count - 1 &&
        (dots === 0 || rr === Math.fround(this._dot / 2))
      ) {
        const base = this._dotBase;
        let at = this._dots;
        if (at == null || base + 2 * dots + 2 > at.length) at = this._grownDots(base + 2 * dots + 2);
        at[this._dotBase + 2 * dots] = cx!;
        at[this._dotBase + 2 * dots + 1] = cy!;
        if (dots === 0) this._dot = 2 * rx;
        this._dotCount++;
        continue;
      }
      this._spillDots();
      this._path.addEllipse(cx, cy, rx, ry);
    }
  }

  /**
   * Centres of the path's circles while it holds nothing else (see `addEllipse`), from `_dotBase`
   * on in the centre list of this paint. The centres a paint draws stay where they are in its
   * list, which the paint's picture holds as it is (see `recordsUnchanged`); the batch kept
   * between frames has two lists used in turn, a paint writing the one the paint before the last
   * wrote (whose picture the last paint replaced, as each repaint replaces its pictures).
   */
  private _dots: Float32Array | null = null;
  private _dotBase = 0;
  /** The other paint's centre list, and how much this paint filled of the lists it has let go of. */
  private _spareDots: Float32Array | null = null;
  private _dotsUsed = 0;
  private _dotCount = 0;
  /** Their diameter. */
  private _dot = NaN;
  /** The round-point paint of the last drawn dots, and (a copy of) the fill and the diameter it was made for. */
  private _dotPaint: { fill: Paint; diameter: number; paint: Paint } | null = null;

  /** Moves the gathered centres into the path as circles (a shape of another kind joins them). */
  private _spillDots(): void {
    const n = this._dotCount;
    if (n === 0) return;
    const at = this._dots!;
    const base = this._dotBase;
    const r = this._dot / 2;
    for (let i = 0; i < n; i++) this._path.addEllipse(at[base + 2 * i]!, at[base + 2 * i + 1]!, r, r);
    this._dotCount = 0;
  }

  /**
   * A centre list of room for `need` numbers holding the run's centres from 0 on: a list this
   * paint draws no more into (its picture may hold views of the old one). Twice the room, or an
   * eighth more than asked.
   */
  private _grownDots(need: number): Float32Array {
    const old = this._dots;
    const next = recordsUnchanged(new Float32Array(Math.max(2 * kMaxShapes, Math.ceil(need * 1.125), 2 * (old?.length ?? 0))));
    if (old != null) next.set(old.subarray(this._dotBase, this._dotBase + 2 * this._dotCount));
    this._dotsUsed += this._dotBase;
    this._dots = next;
    this._dotBase = 0;
    return next;
  }

  /** Starts a paint's centres in the list the paint before the last one wrote, sized for what the last one drew. */
  private _nextDotStore(): void {
    const used = this._dotsUsed + this._dotBase;
    const spare = this._spareDots;
    this._spareDots = this._dots;
    // As much room as the last paint took and an eighth more: made anew when it is too small,
    // or more than four times too big (fewer points than before).
    const room = Math.max(2 * kMaxShapes, Math.ceil(used * 1.125));
    this._dots = spare != null && spare.length >= used && spare.length <= 4 * room ? spare : used > 0 ? recordsUnchanged(new Float32Array(room)) : null;
    this._dotBase = 0;
    this._dotsUsed = 0;
  }

  /** Starts a new run unless the run gathered so far is of these paints and this form. */
  private _admit(fill: Paint, stroke: Paint, form: string): void {
    if (this._fill == null || this._kind !== form || !samePaint(this._fill, fill) || !samePaint(this._stroke!, stroke)) {
      this.flush();
      this._fill = fill;
      this._stroke = stroke;
      this._kind = form;
    }
  }

  /** Whether no shape of this device size was drawn on this device pixel in the run yet; marks it drawn. */
  private _firstAt(width: number, height: number, cx: number, cy: number): boolean {
    const step = this.step;
    const x = Math.round(cx / step);
    const y = Math.round(cy / step);
    const w = Math.round(width / step);
    const h = Math.round(height / step);
    const lim = 2 ** 24;
    if (!(Math.abs(x) < lim && Math.abs(y) < lim && Math.abs(w) < lim && Math.abs(h) < lim)) {
      // Far outside any window (or not numbers): a text key.
      const text = (this._farKeys ??= new Set<string>());
      const key = `${x} ${y} ${w} ${h}`;
      if (text.has(key)) return false;
      text.add(key);
      return true;
    }
    return this._firstAtPixel(x | 0, y | 0, w | 0, h | 0);
  }

  /**
   * `_firstAt` for a shape of w × h device pixels on device pixel (x, y), all integers below 2²⁴
   * in size. A batch of many marks the pixels of its run's first shape size inside the clip in a
   * grid of one bit a pixel; other shapes go to a key set.
   */
  private _firstAtPixel(x: number, y: number, w: number, h: number): boolean {
    if (this.many) {
      const grid = (this._grid ??= new PixelGrid());
      if (!this._gridSet) {
        this._gridSet = true;
        const clip = this.canvas.getLocalClipBounds();
        const step = this.step;
        grid.cover(
          Math.floor(clip.left / step) - 1,
          Math.floor(clip.top / step) - 1,
          Math.ceil(clip.right / step) + 2,
          Math.ceil(clip.bottom / step) + 2,
          w,
          h,
        );
      }
      if (w === grid.w && h === grid.h) {
        const marked = grid.mark(x, y);
        if (marked >= 0) return marked === 1;
      }
    }
    return (this._seen ??= this.many ? KeySet.take() : new KeySet()).add(0, x, y, w, h);
  }

  /** The grid of device pixels a run of many shapes drew (see `_firstAtPixel`), kept with its room between runs. */
  private _grid: PixelGrid | null = null;
  /** Whether the run has placed the grid. */
  private _gridSet = false;

  private _farKeys: Set<string> | null = null;

  private _drawPath(): void {
    const dots = this._dotCount;
    if (dots > 0 && dots === this._count && this._fill != null) {
      // No border shows (see `addEllipse`): the fill as round points.
      const fill = this._fill;
      let made = this._dotPaint;
      if (made == null || !samePaint(made.fill, fill) || made.diameter !== this._dot) {
        const paint = fill.copy();
        paint.strokeWidth = this._dot;
        paint.strokeCap = StrokeCap.round;
        made = this._dotPaint = { fill: fill.copy(), diameter: this._dot, paint };
      }
      const base = this._dotBase;
      this.canvas.drawRawPoints(PointMode.points, this._dots!.subarray(base, base + 2 * dots), made.paint);
      this._dotBase = base + 2 * dots;
      this._dotCount = 0;
      this._count = 0;
      return;
    }
    this._spillDots();
    if (this._count > 0 && this._fill != null) {
      this.canvas.drawPath(this._path, this._fill);
      if (isVisibleStroke(this._stroke!)) this.canvas.drawPath(this._path, this._stroke!);
      this._path = new Path();
    }
    this._count = 0;
  }

  /** Draws what is gathered; the next shape starts a new run. */
  flush(): void {
    this._drawPath();
    this._fill = null;
    this._stroke = null;
    const seen = this._seen;
    if (seen != null && this.many) {
      KeySet.give(seen);
      this._seen = null;
    } else seen?.clear();
    if (this._gridSet) {
      this._grid!.clear();
      this._gridSet = false;
    }
    this._farKeys = null;
  }
}

/**
 * Device pixels marked one bit each over a box of device pixels, column by column (a series
 * drawn in x order marks and clears a narrow band of words), for shapes of one size `w` × `h`.
 */
class PixelGrid {
  private _bits = new Uint32Array(0);
  private _x0 = 0;
  private _y0 = 0;
  private _cols = 0;
  private _rows = 0;
  /** The size of the shapes marked. */
  w = -1;
  h = -1;
  /** The marked words lie in [lo, hi]. */
  private _lo = Infinity;
  private _hi = -1;

  /**
   * Covers the device pixels from (x0, y0) up to (x1, y1), exclusive, for shapes of w × h,
   * unmarked. A box of more than 2²⁴ pixels (or none) is not covered: every pixel lies outside.
   */
  cover(x0: number, y0: number, x1: number, y1: number, w: number, h: number): void {
    this.clear();
    const cols = x1 - x0;
    const rows = y1 - y0;
    const ok = cols > 0 && rows > 0 && cols * rows <= 1 << 24;
    this._x0 = x0;
    this._y0 = y0;
    this._cols = ok ? cols : 0;
    this._rows = ok ? rows : 0;
    this.w = w;
    this.h = h;
    const words = ok ? (cols * rows + 31) >>> 5 : 0;
    // Room kept while it is at most four times what is needed (a chart grown smaller lets it go).
    if (this._bits.length < words || this._bits.length > 4 * words + 1024) this._bits = new Uint32Array(words);
  }

  /** 1 when pixel (x, y) was not marked (it is now), 0 when it was, −1 when it lies outside the box. */
  mark(x: number, y: number): number {
    const c = x - this._x0;
    const r = y - this._y0;
    if (c < 0 || r < 0 || c >= this._cols || r >= this._rows) return -1;
    const bit = c * this._rows + r;
    const word = bit >>> 5;
    const m = 1 << (bit & 31);
    const bits = this._bits;
    if ((bits[word]! & m) !== 0) return 0;
    bits[word]! |= m;
    if (word < this._lo) this._lo = word;
    if (word > this._hi) this._hi = word;
    return 1;
  }

  /** Unmarks every pixel. */
  clear(): void {
    if (this._hi >= this._lo) this._bits.fill(0, this._lo, this._hi + 1);
    this._lo = Infinity;
    this._hi = -1;
  }
}

/**
 * A set of keys of five integers (each in (−2³¹, 2³¹)), open addressed in one typed array: a run of
 * a hundred thousand shapes marks the device pixels it drew without an object per shape.
 */
export class KeySet {
  private _keys = new Int32Array(64 * 5);
  private _used = new Uint8Array(64);
  private _size = 0;

  /** The set a run of many keys gave back, kept with its room for the next such run. */
  private static _spare: KeySet | null = null;

  /**
   * An empty set for a run of many keys: the spare one (a series of a hundred thousand shapes
   * painted every frame so grows its set once, not from a few slots again in every frame).
   */
  static take(): KeySet {
    const spare = KeySet._spare;
    KeySet._spare = null;
    return spare ?? new KeySet();
  }

  /**
   * Gives back a set `take` gave when its run ends: emptied, it is the spare unless a larger one
   * is, or its run filled only a small part of a large room (a chart grown smaller lets it go).
   */
  static give(set: KeySet): void {
    const slots = set._used.length;
    const oversized = slots > 65536 && set._size * 16 < slots;
    set.clear();
    const spare = KeySet._spare;
    if (!oversized && (spare == null || spare._used.length < slots)) KeySet._spare = set;
  }

  /** Adds the key; false when it was there already. */
  add(a: number, b: number, c: number, d: number, e: number): boolean {
    if (this._size * 2 >= this._used.length) this._grow();
    const used = this._used;
    const keys = this._keys;
    const mask = used.length - 1;
    let h = Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77);
    h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) ^ Math.imul(c, 0xc2b2ae3d) ^ Math.imul(d, 0x27d4eb2f) ^ Math.imul(e, 0x165667b1);
    let i = (h ^ (h >>> 13)) & mask;
    while (used[i] !== 0) {
      const k = i * 5;
      if (keys[k] === a && keys[k + 1] === b && keys[k + 2] === c && keys[k + 3] === d && keys[k + 4] === e) return false;
      i = (i + 1) & mask;
    }
    used[i] = 1;
    const k = i * 5;
    keys[k] = a;
    keys[k + 1] = b;
    keys[k + 2] = c;
    keys[k + 3] = d;
    keys[k + 4] = e;
    this._size++;
    return true;
  }

  clear(): void {
    if (this._size === 0) return;
    this._used.fill(0);
    this._size = 0;
  }

  private _grow(): void {
    const keys = this._keys;
    const used = this._used;
    this._keys = new Int32Array(used.length * 2 * 5);
    this._used = new Uint8Array(used.length * 2);
    this._size = 0;
    for (let i = 0; i < used.length; i++) if (used[i] !== 0) this.add(keys[i * 5]!, keys[i * 5 + 1]!, keys[i * 5 + 2]!, keys[i * 5 + 3]!, keys[i * 5 + 4]!);
  }
}
