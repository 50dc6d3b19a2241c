// Bars narrower than a device pixel drawn as one staircase per device column.
import { type Canvas, type Paint, Path } from '@qx/toolkit/ui';
import { kMaxShapes, devicePixelStep } from './series_batch';

/**
 * Verbs after which a path of staircases is drawn and the next begun (staircases of different
 * device columns share no pixel): its lists stay small enough for the script engine to make
 * and let go of them as young objects (a path of a few hundred busy columns grew lists of a
 * megabyte, made again in every frame).
 */
const kMaxStairVerbs = 4096;

/**
 * Bars narrower than a device pixel, of one opaque colour, each standing on one base line, drawn
 * as one staircase outline per device pixel column and side of the base instead of a rectangle
 * each. Per device pixel the staircase covers the area the bars cover together: its width at any
 * height is the summed width of the bars reaching that height, and the bars whose value ends fall
 * into one device row become one step at the height that keeps that row's covered area. So a
 * hundred bars on one pixel column cost a few edges as short as the spread of their values, not
 * two edges each from the base to the value (which the rasterizer walks row by row).
 *
 * Bars must come in order along the axis and must not overlap each other (`add` answers false
 * for one that would; the caller draws that one as it is).
 */
export class NarrowBars {
  /** The device column being gathered, its leftmost bar start, and its bars as (width, end) pairs per side. */
  private _column = NaN;
  private _start = Infinity;
  // (Lists kept with their room: emptying a list by its length gives its room back.)
  private readonly _before = new BarList();
  private readonly _after = new BarList();
  /** The far end of the last bar added along the axis, and on which side of it the next must start. */
  private _lastLo = NaN;
  private _lastHi = NaN;
  /** Staircases gathered for the next path. */
  private _shapes = 0;

  /**
   * `vertical`: the bars follow one another down the y axis (bars of a transposed chart). `base`
   * is the pixel across the axis every bar reaches. `along` and `across` are where the canvas
   * puts pixel 0 of each direction (its translation): the device pixel grid is counted from there.
   */
  constructor(
    private readonly canvas: Canvas,
    private readonly paint: Paint,
    private readonly base: number,
    private readonly vertical: boolean,
    private readonly along = 0,
    private readonly across = 0,
    private readonly step = devicePixelStep(),
    private readonly paths: StairPaths = new StairPaths(),
  ) {
    paths.begin(this);
  }

  /**
   * Takes the bar from `s` to `e` along the axis (s < e) reaching from the base to `end` across
   * it; false when it is a device pixel wide or more, or overlaps the bar before it.
   */
  add(s: number, e: number, end: number): boolean {
    const one = this._one;
    one[0] = s;
    one[1] = e;
    one[2] = end;
    return this._take(one, 0, one, 1, one, 2);
  }

  /**
   * Takes bars `k`, `k + 1`, … below `count` of a stretch (each from `starts[i]` to `ends[i]`
   * along the axis, in either order, reaching `tops[i]` across it) as `add` takes them, read in
   * place; returns the index of the first bar not taken (`count` when all were).
   */
  addRun(starts: Float64Array, ends: Float64Array, tops: Float64Array, k: number, count: number): number {
    for (; k < count; k++) if (!this._take(starts, k, ends, k, tops, k)) return k;
    return count;
  }

  /** A bar for `add`, one for `_take` to read. */
  private readonly _one = new Float64Array(3);

  /**
   * `add` for the bar between `a[ai]` and `b[bi]` (in either order) reaching `t[ti]`. Its numbers
   * are read here and handed to no other call: the script engine boxes a fractional number passed
   * to a call it does not inline (three a bar, a hundred thousand bars a frame).
   */
  private _take(a: Float64Array, ai: number, b: Float64Array, bi: number, t: Float64Array, ti: number): boolean {
    const step = this.step;
    const s = a[ai]! < b[bi]! ? a[ai] : b[bi];
    const e = a[ai]! < b[bi]! ? b[bi] : a[ai];
    const end = t[ti]!;
    const overlaps = this._lastLo === this._lastLo && s! < this._lastHi && e! > this._lastLo;
    this._lastLo = s!;
    this._lastHi = e!;
    if (overlaps || !(e! - s! < step) || !(s! < e!) || end === this.base || !Number.isFinite(end) || !Number.isFinite(s) || !Number.isFinite(e)) return false;
    const o = this.along;
    const k1 = Math.floor((s! + o) / step);
    const k2 = Math.ceil((e! + o) / step) - 1;
    // One part, or one in each of two device columns (across a boundary), the one in the column
    // being gathered first.
    const split = k2 > k1;
    const cut = (k1 + 1) * step - o;
    const secondFirst = split && this._column === k2;
    const list = end < this.base ? this._before : this._after;
    for (let p = split ? 0 : 1; p < 2; p++) {
      const inFirst = p === 0 ? !secondFirst : secondFirst;
      const ps = !split || inFirst ? s : cut;
      const pe = split && inFirst ? cut : e;
      const column = !split || inFirst ? k1 : k2;
      if (column !== this._column) {
        this._emitColumn();
        this._column = column;
      }
      if (ps! < this._start) this._start = ps!;
      const i = list.room();
      list.values[i] = pe! - ps!;
      list.values[i + 1] = end!;
    }
    return true;
  }

  /** The staircase of the gathered column, on each side of the base. */
  private _emitColumn(): void {
    if (this._column === this._column) {
      if (this._before.count > 0) this._stairs(this._before, -1);
      if (this._after.count > 0) this._stairs(this._after, 1);
    }
    this._before.count = 0;
    this._after.count = 0;
    this._start = Infinity;
    this._column = NaN;
  }

  /**
   * One staircase from the base towards `dir` (−1: towards smaller pixels): steps from the farthest
   * device row in, each as wide as the bars reaching that row together.
   */
  private _stairs(list: BarList, dir: number): void {
    const bars = list.values;
    const n = 2 * list.count;
    const step = this.step;
    const base = this.base;
    const o = this.across;
    const up = dir < 0;
    // The steps as (row, summed width, summed width × reach in the row), farthest row first,
    // kept in order as bars come (a column holds few rows). A bar's reach is the part of its
    // device row it covers: from its end to the row's edge nearer the base (or the base).
    let g = this._groups;
    if (g.length < (n / 2) * 3) g = this._groups = new Float64Array(Math.max(g.length * 2, (n / 2) * 3));
    let count = 0;
    for (let j = 0; j < n; j += 2) {
      const w = bars[j]!;
      const end = bars[j + 1]!;
      const row = Math.floor((end + o) / step);
      const edge = up ? Math.min((row + 1) * step - o, base) : Math.max(row * step - o, base);
      const area = w * (up ? edge - end : end - edge);
      let k = 0;
      while (k < count && (up ? g[3 * k]! < row : g[3 * k]! > row)) k++;
      if (k < count && g[3 * k] === row) {
        g[3 * k + 1]! += w;
        g[3 * k + 2]! += area;
        continue;
      }
      g.copyWithin(3 * k + 3, 3 * k, 3 * count);
      g[3 * k] = row;
      g[3 * k + 1] = w!;
      g[3 * k + 2] = area;
      count++;
    }
    // Move, two corners a step, the last corner back on the base: 2 · count + 2 points.
    const size = 2 * count + 2;
    if (this._shapes >= kMaxShapes || this._pointCount + this._shapes >= kMaxStairVerbs) this._draw();
    let pts = this._points;
    if (2 * (this._pointCount + size) > pts.length) pts = this._points = this._grownPoints(2 * (this._pointCount + size));
    this._sizes[this._shapes++] = size;
    let pi = 2 * this._pointCount;
    this._pointCount += size;
    const v = this.vertical;
    const a0 = this._start;
    // Points as (along, across) pairs, swapped for bars down the y axis.
    const xi = v ? 1 : 0;
    const yi = v ? 0 : 1;
    pts[pi + xi] = a0;
    pts[pi + yi] = base;
    pi += 2;
    let along = a0;
    for (let k = 0; k < count; k++) {
      const row = g[3 * k]!;
      const w = g[3 * k + 1]!;
      const edge = up ? Math.min((row + 1) * step - o, base) : Math.max(row * step - o, base);
      // The step's height that keeps the row's covered area.
      const end = edge + dir * (g[3 * k + 2]! / w);
      pts[pi + xi] = along;
      pts[pi + yi] = end;
      along += w;
      pts[pi + 2 + xi] = along;
      pts[pi + 2 + yi] = end;
      pi += 4;
    }
    pts[pi + xi] = along;
    pts[pi + yi] = base;
  }

  private _groups = new Float64Array(96);
  /**
   * The staircases gathered for the next path: their points (x, y pairs; the lists left by the
   * last gatherer, while no other holds them) and how many points each has.
   */
  private _points: Float64Array = kNoPoints;
  private _pointCount = 0;
  private readonly _sizes = new Float64Array(kMaxShapes);

  /** A point list of at least `need` numbers holding the gathered points (the shared one if free). */
  private _grownPoints(need: number): Float64Array {
    const old = this._points;
    let next = old.length === 0 ? this.paths.takePoints() : null;
    if (next == null || next.length < need) next = new Float64Array(Math.max(Math.ceil(need * 1.125), 2 * old.length));
    next.set(old.subarray(0, 2 * this._pointCount));
    return next;
  }

  private _draw(): void {
    if (this._shapes > 0) {
      // Each chunk its own path: a recorded picture holds it until it is drawn.
      // The points as the 32-bit floats the rasterizer keeps of them (the picture is the same):
      // the canvas then hands them to the host as whole numbers (see `emitAsWholeNumbers`).
      const pts = this._points;
      for (let i = 0; i < 2 * this._pointCount; i++) pts[i] = Math.fround(pts[i]!);
      this.canvas.drawPath(this.paths.next(pts, this._sizes, this._shapes), this.paint);
    }
    this._shapes = 0;
    this._pointCount = 0;
  }

  /** Draws what is gathered. */
  flush(): void {
    this._emitColumn();
    this._draw();
    // The points went into the paths: the next gatherer of the same paths may have their room.
    if (this._points.length > 0) {
      this.paths.points = this._points;
      this._points = kNoPoints;
    }
    this.paths.end();
  }
}

const kNoPoints = new Float64Array(0);

/**
 * The staircase paths of one painter (a column series' renderer), kept from frame to frame with
 * the room of its point list, so that a frame of thin bars makes no new path and no new list.
 * The paths drawn in one paint are held by the picture recorded in it, which is drawn again
 * until a later paint's picture takes its place: the paths come in two sets used in turn, a
 * paint rewriting the set that the paint before the last one drew (that paint's picture was
 * replaced by the last one's, as every repaint of a layer replaces its pictures) and leaving
 * the last paint's set as its picture holds it. Owned by one painter: two charts share none.
 */
export class StairPaths {
  private readonly _sets: [Path[], Path[]] = [[], []];
  private _turn = 0;
  private _used = 0;
  /** The point list of the gatherer that flushed last; taken by the next one. */
  points: Float64Array = kNoPoints;

  /**
   * The gatherer of the last paint. Holding one keeps the script engine's layout of gatherers
   * (their hidden class), which it lets go of with the last gatherer at a collection, and with
   * it the optimized code of their methods: each frame's gatherer then ran unoptimized for a
   * while, boxing the numbers of tens of thousands of bars. Its canvas is the last paint's,
   * which that paint's picture holds anyway. (Held in a record: the field itself is only written.)
   */
  private readonly _kept: { gatherer: object | null } = { gatherer: null };

  /** Starts a paint by `gatherer`: its paths are those of the paint before the last one. */
  begin(gatherer: object): void {
    this._kept.gatherer = gatherer;
    this._turn ^= 1;
    this._used = 0;
  }

  /** This paint's next path, made the `count` polygons of `points` and `sizes`. */
  next(points: ArrayLike<number>, sizes: ArrayLike<number>, count: number): Path {
    const set = this._sets[this._turn]!;
    const path = (set[this._used] ??= new Path());
    this._used++;
    return path.rewritePolygons(points, sizes, count);
  }

  /** Ends a paint: paths of its set it did not draw are let go (fewer bars than before). */
  end(): void {
    this._sets[this._turn]!.length = this._used;
  }

  /** The point list to gather into (the room kept, or a new list for a full path and one more busy column). */
  takePoints(): Float64Array {
    const taken = this.points;
    this.points = kNoPoints;
    return taken.length > 0 ? taken : new Float64Array(2 * (kMaxStairVerbs + 1024));
  }

  /** Lets go of the paths and the point list. */
  dispose(): void {
    this._sets[0].length = 0;
    this._sets[1].length = 0;
    this.points = kNoPoints;
    this._kept.gatherer = null;
  }

  /** @internal The paths of the last paint (tests). */
  get debugLastPaths(): readonly Path[] {
    return this._sets[this._turn]!;
  }
}

/** (width, end) pairs of the bars of one device column, in a typed array kept with its room. */
class BarList {
  values = new Float64Array(64);
  count = 0;
  /** Makes room for one more pair and counts it; returns where it goes in `values`. */
  room(): number {
    if (2 * this.count + 2 > this.values.length) {
      const grown = new Float64Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    return 2 * this.count++;
  }
}
