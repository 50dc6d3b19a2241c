// Dense series of axis-aligned glyphs (candles, open-high-low-close bars) reduced to device
// resolution. Where more glyphs than device pixel columns share the plot, neighbours of different
// colours overlap on nearly every pixel, so runs of one colour are a few glyphs long and gathering
// by colour saves nothing. Their rectangles are instead composited here, in drawing order, onto a
// grid of device pixels (the share of every colour in every pixel, as the canvas blends them one
// over the other), and each colour is drawn as one path: per device column a staircase whose width
// in each pixel row is the coverage that colour needs there, drawn colour over colour. The picture
// is the one the glyphs paint one by one; the segments stay as they are for hits and tooltips.
import { type Canvas, Color, type Offset, Paint, PaintingStyle, Path, PathVerb, type Rect, StrokeCap } from '@qx/toolkit/ui';
import { isGatherablePaint, kGatherFrom, paintSegmentsGathered } from './gathering_canvas';

/** Colours one reduced series may hold; a series of more paints as it always did. */
const kMaxColours = 4;
/** Device pixels the grid may hold (the plot of a large window, with room). */
const kMaxCells = 1 << 23;
/** Verbs one drawn path holds at most. */
const kMaxVerbs = 1 << 16;

/** A canvas that takes the rectangles segments draw, or notes that something else was drawn. */
class RectCollector {
  /**
   * Per shape: left, top, right, bottom in device pixels, then −1 for the rectangle they bound or
   * where the shape's convex outline starts in `outlines` (its corner count, then its corners).
   */
  rects = new Float64Array(5 * 1024);
  count = 0;
  outlines: number[] = [];
  /** Where the shapes of each draw start (one draw's shapes do not overlap: they cover a pixel together), and its colour. */
  groups: number[] = [];
  groupColours: number[] = [];
  readonly colours: number[] = [];
  refused = false;
  readonly canvas: Canvas;

  constructor(
    private readonly sx: number,
    private readonly tx: number,
    private readonly ty: number,
  ) {
    const own: Record<string, unknown> = {
      drawRect: (r: Rect, p: Paint) => this._begin() && this._drawRect(r, p),
      drawLine: (a: Offset, b: Offset, p: Paint) => this._begin() && this._drawLine(a.dx, a.dy, b.dx, b.dy, p),
      drawPath: (path: Path, p: Paint) => this._begin() && this._drawPath(path, p),
    };
    // Any other call (a clip, a transform, text, another shape) refuses the series.
    this.canvas = new Proxy({} as Canvas, {
      get: (_, prop) => (typeof prop === 'string' && prop in own ? own[prop] : () => void (this.refused = true)),
    });
  }

  /** Starts the rectangles of a draw. */
  private _begin(): true {
    const g = this.groups;
    if (g.length > 0 && g[g.length - 1] === this.count) return true;
    // (The draw before added nothing: its colour entry, if any, goes.)
    this.groupColours.length = g.length;
    g.push(this.count);
    return true;
  }

  /** The colour index of `paint`, or −1 when it cannot be reduced (refusing the series). */
  private _colour(p: Paint): number {
    if (!isGatherablePaint(p) || !p.isAntiAlias) return this._refuse();
    const c = p.color.value;
    let i = this.colours.indexOf(c);
    if (i < 0) {
      if (this.colours.length >= kMaxColours) return this._refuse();
      i = this.colours.push(c) - 1;
    }
    return i;
  }

  private _refuse(): number {
    this.refused = true;
    return -1;
  }

  /** Adds the rectangle with these local edges (in any order). */
  private _add(l: number, t: number, r: number, b: number, colour: number, outline = -1): void {
    if (!(Number.isFinite(l) && Number.isFinite(t) && Number.isFinite(r) && Number.isFinite(b))) return;
    const g = this.groupColours;
    if (g.length < this.groups.length) g.push(colour);
    if (5 * this.count + 5 > this.rects.length) {
      const grown = new Float64Array(this.rects.length * 2);
      grown.set(this.rects);
      this.rects = grown;
    }
    const { sx, tx, ty } = this;
    const k = 5 * this.count++;
    const a = this.rects;
    a[k] = Math.min(l, r) * sx + tx;
    a[k + 1] = Math.min(t, b) * sx + ty;
    a[k + 2] = Math.max(l, r) * sx + tx;
    a[k + 3] = Math.max(t, b) * sx + ty;
    a[k + 4] = outline;
  }

  /** Adds the convex outline through the local corners `xy` (x, y pairs in turn). */
  private _addOutline(xy: number[], colour: number): void {
    const { sx, tx, ty } = this;
    let l = Infinity,
      t = Infinity,
      r = -Infinity,
      b = -Infinity;
    const at = this.outlines.length;
    this.outlines.push(xy.length / 2);
    for (let i = 0; i < xy.length; i += 2) {
      const x = xy[i]! * sx + tx;
      const y = xy[i + 1]! * sx + ty;
      this.outlines.push(x, y);
      l = Math.min(l, x);
      r = Math.max(r, x);
      t = Math.min(t, y);
      b = Math.max(b, y);
    }
    // The bounds go in as local edges again (`_add` maps them).
    this._add((l - tx) / sx, (t - ty) / sx, (r - tx) / sx, (b - ty) / sx, colour, at);
  }

  private _drawRect(r: Rect, p: Paint): void {
    if (p.style === PaintingStyle.fill) {
      const c = this._colour(p);
      if (c >= 0) this._add(r.left, r.top, r.right, r.bottom, c);
    } else this._strokeRect(r.left, r.top, r.right, r.bottom, p);
  }

  /** The stroke of a rectangle outline: the outline grown by half the width, less the inside shrunk by it (as four bands). */
  private _strokeRect(l0: number, t0: number, r0: number, b0: number, p: Paint): void {
    const c = this._colour(p);
    if (c < 0 || !(p.strokeWidth > 0)) return;
    const h = p.strokeWidth / 2;
    const l = Math.min(l0, r0),
      r = Math.max(l0, r0),
      t = Math.min(t0, b0),
      b = Math.max(t0, b0);
    if (r - l <= 2 * h || b - t <= 2 * h) {
      this._add(l - h, t - h, r + h, b + h, c);
      return;
    }
    this._add(l - h, t - h, r + h, t + h, c);
    this._add(l - h, t + h, l + h, b - h, c);
    this._add(r - h, t + h, r + h, b - h, c);
    this._add(l - h, b - h, r + h, b + h, c);
  }

  /** A straight stroked line along one axis; a round cap goes in as slices a quarter pixel thick. */
  private _drawLine(x1: number, y1: number, x2: number, y2: number, p: Paint): void {
    if (!(x1 === x2 || y1 === y2)) return this._drawSlantedLine(x1, y1, x2, y2, p);
    const c = this._colour(p);
    if (c < 0 || !(p.strokeWidth > 0)) return;
    const h = p.strokeWidth / 2;
    const round = p.strokeCap === StrokeCap.round;
    const cap = p.strokeCap === StrokeCap.square ? h : 0;
    const vertical = x1 === x2;
    const a = vertical ? Math.min(y1, y2) : Math.min(x1, x2);
    const b = vertical ? Math.max(y1, y2) : Math.max(x1, x2);
    const at = vertical ? x1 : y1;
    if (b > a || cap > 0) this._band(vertical, at, a - cap, b + cap, h, c);
    if (!round) return;
    // Each slice as wide as the cap's chord at its middle.
    const slices = Math.max(2, Math.ceil(h / (0.25 / this.sx)));
    const t = h / slices;
    for (let k = 0; k < slices; k++) {
      const d = (k + 0.5) * t;
      const half = Math.sqrt(h * h - d * d);
      this._band(vertical, at, a - (k + 1) * t, a - k * t, half, c);
      this._band(vertical, at, b + k * t, b + (k + 1) * t, half, c);
    }
  }

  /** A slanted stroked line: its outline (with the caps' arcs as six sides each) is convex. */
  private _drawSlantedLine(x1: number, y1: number, x2: number, y2: number, p: Paint): void {
    const c = this._colour(p);
    if (c < 0 || !(p.strokeWidth > 0)) return;
    const h = p.strokeWidth / 2;
    const len = Math.hypot(x2 - x1, y2 - y1);
    if (!(len > 0) || !Number.isFinite(len)) return;
    const ux = (x2 - x1) / len,
      uy = (y2 - y1) / len;
    const xy: number[] = [];
    if (p.strokeCap === StrokeCap.round) {
      // Half a turn around each end, from one side of the line to the other.
      for (const [x, y, from] of [
        [x2, y2, -Math.PI / 2],
        [x1, y1, Math.PI / 2],
      ] as const) {
        for (let k = 0; k <= 6; k++) {
          const a = from + (k / 6) * Math.PI;
          const ca = Math.cos(a),
            sa = Math.sin(a);
          xy.push(x + h * (ux * ca - uy * sa), y + h * (uy * ca + ux * sa));
        }
      }
    } else {
      const e = p.strokeCap === StrokeCap.square ? h : 0;
      const ax = x1 - ux * e,
        ay = y1 - uy * e,
        bx = x2 + ux * e,
        by = y2 + uy * e;
      const nx = -uy * h,
        ny = ux * h;
      xy.push(ax + nx, ay + ny, bx + nx, by + ny, bx - nx, by - ny, ax - nx, ay - ny);
    }
    this._addOutline(xy, c);
  }

  /** The rectangle from `s` to `e` along a line at `at` across, `half` to each side of it. */
  private _band(vertical: boolean, at: number, s: number, e: number, half: number, c: number): void {
    if (vertical) this._add(at - half, s, at + half, e, c);
    else this._add(s, at - half, e, at + half, c);
  }

  /** A path of one rectangle (stroked or filled) or of one straight line (stroked). */
  private _drawPath(path: Path, p: Paint): void {
    const v = path.verbs;
    const k = path.coords;
    if (v.length === 1 && v[0] === PathVerb.rect) {
      if (p.style === PaintingStyle.fill) {
        const c = this._colour(p);
        if (c >= 0) this._add(k[0]!, k[1]!, k[2]!, k[3]!, c);
      } else this._strokeRect(k[0]!, k[1]!, k[2]!, k[3]!, p);
      return;
    }
    if (v.length === 2 && v[0] === PathVerb.move && v[1] === PathVerb.line && p.style === PaintingStyle.stroke) {
      this._drawLine(k[0]!, k[1]!, k[2]!, k[3]!, p);
      return;
    }
    this._refuse();
  }
}

/** The share of a device row a rectangle edge pair covers, counted in quarters as the rasterizer does down a pixel. */
function rowCover(q0: number, q1: number, row: number): number {
  const a = Math.max(q0, 4 * row);
  const b = Math.min(q1, 4 * row + 4);
  return b > a ? (b - a) / 4 : 0;
}

/** The x range the convex outline at `at` in `outlines` takes between the lines y = y0 and y = y1 (y0 ≤ y1). */
function outlineSpan(outlines: readonly number[], at: number, r0: number, r1: number): [number, number] {
  const n = outlines[at]!;
  let lo = Infinity,
    hi = -Infinity;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const xi = outlines[at + 1 + 2 * i]!,
      yi = outlines[at + 2 + 2 * i]!;
    const xj = outlines[at + 1 + 2 * j]!,
      yj = outlines[at + 2 + 2 * j]!;
    // The part of the side inside the row.
    const ya = Math.min(yi, yj),
      yb = Math.max(yi, yj);
    const y0 = Math.max(ya, r0),
      y1 = Math.min(yb, r1);
    if (y0 > y1) continue;
    if (yb === ya) {
      lo = Math.min(lo, xi, xj);
      hi = Math.max(hi, xi, xj);
      continue;
    }
    const xa = xi + ((xj - xi) * (y0 - yi)) / (yj - yi);
    const xb = xi + ((xj - xi) * (y1 - yi)) / (yj - yi);
    lo = Math.min(lo, xa, xb);
    hi = Math.max(hi, xa, xb);
  }
  return [lo, hi];
}

/**
 * Paints `segments` (in list order, at animation `factor`) reduced to device resolution when they
 * are dense glyphs of axis-aligned rectangles in a few opaque colours, on a canvas that only
 * translates and scales evenly; returns false, having drawn nothing, when they are not (the
 * caller paints them its own way).
 */
export function paintDenseShapes(canvas: Canvas, segments: readonly { animationFactor: number; onPaint(canvas: Canvas): void }[], factor: number): boolean {
  if (segments.length < kGatherFrom || canvas.fadesEachDraw) return false;
  const m = canvas.getTransform();
  const sx = m[0]!;
  if (!(sx > 0) || m[5] !== sx || m[1] !== 0 || m[4] !== 0) return false;
  const clip = canvas.getDestinationClipBounds();
  if (!(clip.width > 0 && clip.height > 0) || !Number.isFinite(clip.width) || !Number.isFinite(clip.height)) return false;
  // Glyphs farther apart than two device pixels across the whole clip are not dense (checked again on what they reach).
  if (2 * segments.length < clip.width) return false;
  const collector = new RectCollector(sx, m[12]!, m[13]!);
  for (const s of segments) {
    s.animationFactor = factor;
    s.onPaint(collector.canvas);
    if (collector.refused) return false;
  }
  const n = collector.count;
  const rects = collector.rects;
  const K = collector.colours.length;
  if (K === 0) return n === 0;
  // The grid: the device pixels of the clip the rectangles reach.
  let c0 = Infinity,
    c1 = -Infinity,
    r0 = Infinity,
    r1 = -Infinity;
  for (let i = 0; i < n; i++) {
    const k = 5 * i;
    c0 = Math.min(c0, rects[k]!);
    r0 = Math.min(r0, rects[k + 1]!);
    c1 = Math.max(c1, rects[k + 2]!);
    r1 = Math.max(r1, rects[k + 3]!);
  }
  const col0 = Math.max(Math.floor(c0), Math.floor(clip.left));
  const col1 = Math.min(Math.ceil(c1), Math.ceil(clip.right));
  const row0 = Math.max(Math.floor(r0), Math.floor(clip.top));
  const row1 = Math.min(Math.ceil(r1), Math.ceil(clip.bottom));
  const cols = col1 - col0;
  const rows = row1 - row0;
  if (cols <= 0 || rows <= 0) return true;
  // Dense: glyphs at most two device pixels apart; farther apart, gathering by colour does better.
  if (2 * segments.length < cols || cols * rows * K > kMaxCells) return false;
  // Column-major shares: cell (c, r) of colour k at ((c * rows) + r) * K + k.
  const share = new Float32Array(cols * rows * K);
  // The coverage of the draw being composited, per cell, and the cells it touches.
  const pending = new Float32Array(cols * rows);
  let touched = new Int32Array(1024);
  const groups = collector.groups;
  groups.push(n);
  for (let g = 0; g + 1 < groups.length; g++) {
    const end = groups[g + 1]!;
    if (end <= groups[g]!) continue;
    const colour = collector.groupColours[g]!;
    // A draw of one rectangle goes over what is there pixel by pixel.
    if (end === groups[g]! + 1 && rects[5 * groups[g]! + 4]! < 0) {
      const k = 5 * groups[g]!;
      const x0 = rects[k]!,
        x1 = rects[k + 2]!;
      const q0 = rects[k + 1]! * 4,
        q1 = rects[k + 3]! * 4;
      const ca = Math.max(col0, Math.floor(x0)),
        cb = Math.min(col1, Math.ceil(x1));
      const ra = Math.max(row0, Math.floor(q0 / 4)),
        rb = Math.min(row1, Math.ceil(q1 / 4));
      for (let c = ca; c < cb; c++) {
        const fx = Math.min(x1, c + 1) - Math.max(x0, c);
        if (!(fx > 0)) continue;
        for (let r = ra; r < rb; r++) {
          const a = fx * rowCover(q0, q1, r);
          if (!(a > 0)) continue;
          const at = ((c - col0) * rows + r - row0) * K;
          const keep = 1 - a;
          for (let q = 0; q < K; q++) share[at + q]! *= keep;
          share[at + colour]! += a;
        }
      }
      continue;
    }
    let t = 0;
    for (let i = groups[g]!; i < end; i++) {
      const k = 5 * i;
      const x0 = rects[k]!,
        x1 = rects[k + 2]!;
      const outline = rects[k + 4]!;
      const q0 = rects[k + 1]! * 4,
        q1 = rects[k + 3]! * 4;
      const ca = Math.max(col0, Math.floor(x0)),
        cb = Math.min(col1, Math.ceil(x1));
      const ra = Math.max(row0, Math.floor(q0 / 4)),
        rb = Math.min(row1, Math.ceil(q1 / 4));
      for (let r = ra; r < rb; r++) {
        // An outline goes in as the spans it takes across four lines through the row (a quarter of the row each).
        const lines = outline < 0 ? 1 : 4;
        for (let sub = 0; sub < lines; sub++) {
          let lo = x0,
            hi = x1,
            fy = 1;
          if (outline < 0) fy = rowCover(q0, q1, r);
          else {
            const y = r + (sub + 0.5) / 4;
            [lo, hi] = outlineSpan(collector.outlines, outline, y, y);
            fy = 0.25;
          }
          if (!(fy > 0) || !(hi > lo)) continue;
          const cs = Math.max(ca, Math.floor(lo)),
            ce = Math.min(cb, Math.ceil(hi));
          for (let c = cs; c < ce; c++) {
            const a = (Math.min(hi, c + 1) - Math.max(lo, c)) * fy;
            if (!(a > 0)) continue;
            const cell = (c - col0) * rows + r - row0;
            if (pending[cell] === 0) {
              if (t >= touched.length) {
                const grown = new Int32Array(touched.length * 2);
                grown.set(touched);
                touched = grown;
              }
              touched[t++] = cell;
            }
            pending[cell]! += a;
          }
        }
      }
    }
    // The draw over what is there: its coverage keeps 1 − a of every colour's share.
    for (let j = 0; j < t; j++) {
      const cell = touched[j]!;
      const a = Math.min(1, pending[cell]!);
      pending[cell] = 0;
      const at = cell * K;
      const keep = 1 - a;
      for (let q = 0; q < K; q++) share[at + q]! *= keep;
      share[at + colour]! += a;
    }
  }
  // What each colour is drawn with in each pixel, colour 0 first: colour k covers a_k, so it
  // keeps a_k times what the later ones leave (∏ 1 − a_j) of the pixel, which must be its share.
  const cover = share;
  for (let cell = 0; cell < cols * rows * K; cell += K) {
    let left = 1;
    for (let j = K - 1; j >= 0; j--) {
      const a = left > 1 / 512 ? Math.min(1, share[cell + j]! / left) : 0;
      const q = Math.round(a * 256) / 256;
      cover[cell + j] = q;
      left *= 1 - q;
    }
  }
  const paths: Path[][] = [];
  for (let j = 0; j < K; j++) paths.push(staircases(cover, j, K, cols, rows, col0, row0, sx, m[12]!, m[13]!));
  for (let j = 0; j < K; j++) {
    const paint = new Paint();
    paint.color = new Color(collector.colours[j]!);
    paint.style = PaintingStyle.fill;
    for (const p of paths[j]!) canvas.drawPath(p, paint);
  }
  return true;
}

/**
 * The paths of colour `j`: per device column one staircase contour per stretch of covered rows,
 * its left edge on the column's left, its width in each row that row's cover (in local units).
 */
function staircases(
  cover: Float32Array,
  j: number,
  K: number,
  cols: number,
  rows: number,
  col0: number,
  row0: number,
  sx: number,
  tx: number,
  ty: number,
): Path[] {
  const out: Path[] = [];
  let path = new Path();
  let verbs = 0;
  const X = (d: number) => (d - tx) / sx;
  const Y = (d: number) => (d - ty) / sx;
  for (let c = 0; c < cols; c++) {
    const base = c * rows;
    const left = X(col0 + c);
    let r = 0;
    while (r < rows) {
      if (cover[(base + r) * K + j] === 0) {
        r++;
        continue;
      }
      if (verbs >= kMaxVerbs) {
        out.push(path);
        path = new Path();
        verbs = 0;
      }
      // A stretch of covered rows from r: down the right edge, step by step, and back up the left.
      const top = Y(row0 + r);
      path.moveTo(left, top);
      let w = cover[(base + r) * K + j]!;
      path.lineTo(left + w / sx, top);
      verbs += 2;
      r++;
      while (r < rows) {
        const next = cover[(base + r) * K + j]!;
        if (next === w) {
          r++;
          continue;
        }
        const y = Y(row0 + r);
        path.lineTo(left + w / sx, y);
        if (next === 0) break;
        path.lineTo(left + next / sx, y);
        verbs += 2;
        w = next;
        r++;
      }
      if (r >= rows) path.lineTo(left + w / sx, Y(row0 + rows));
      path.lineTo(left, Y(row0 + r));
      path.close();
      verbs += 3;
    }
  }
  if (verbs > 0) out.push(path);
  return out;
}

/** Paints `segments` reduced to device resolution where `paintDenseShapes` can (not across a transposed plot), else gathered by runs of one colour. */
export function paintDenseOrGathered(
  canvas: Canvas,
  segments: readonly { animationFactor: number; onPaint(canvas: Canvas): void }[],
  factor: number,
  transposed: boolean,
): void {
  if (!transposed && paintDenseShapes(canvas, segments, factor)) return;
  paintSegmentsGathered(canvas, segments, factor);
}
