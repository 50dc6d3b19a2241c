// Pixels of pictures that stay the same from frame to frame. A picture that costs many drawing
// operations and has been composited unchanged is drawn once into an offscreen surface; while
// it stays unchanged and lands on the same pixel grid, compositing draws those pixels instead of
// replaying the picture. So a hover or a caret over a heavy static layer costs one image draw
// for that layer, not a replay of all it holds.
import { BlendMode, Canvas, Matrix4, Offset, Paint, PaintingStyle, Path, Rect, UiImage, canvasBackend, hasCanvasBackend, type Surface } from './ui_deps';
import type { CanvasCommand, RRect } from './ui_deps';

/** Pictures cheaper than this many drawing operations are replayed: their pixels would not pay. */
export const kRasterMinCost = 1000;
/** What a run of text counts for, in drawing operations. */
const kTextCost = 50;
/** How many times a picture is composited unchanged before its pixels are kept. */
export const kRasterAfterFrames = 2;
/** The pixels kept for all pictures together (about 64 MB). */
const kBudgetPixels = 16 * 1024 * 1024;

/** What a recorded picture costs to replay, and whether its pixels can stand in for it. */
export interface PictureTraits {
  /** Drawing operations: one per call, plus the verbs of its paths and its points. */
  readonly cost: number;
  /** False when a call blends with what lies below (not source-over): kept pixels would differ. */
  readonly rasterizable: boolean;
  /**
   * A rectangle (in the picture's coordinates) that holds everything it draws, or null when a
   * call's extent is not known (text runs, fills of the whole clip outside any clip, blurs).
   */
  readonly bounds: Rect | null;
}

/** @internal A 2-D affine transform (a, b, c, d, e, f), as a canvas holds one. */
export type Affine = [number, number, number, number, number, number];

/** @internal `m` followed by the transform (a … f). */
export function mulAffine(m: Affine, a: number, b: number, c: number, d: number, e: number, f: number): Affine {
  return [m[0] * a + m[2] * b, m[1] * a + m[3] * b, m[0] * c + m[2] * d, m[1] * c + m[3] * d, m[0] * e + m[2] * f + m[4], m[1] * e + m[3] * f + m[5]];
}

/** @internal The box around `r` under `m`. */
export function mapRectAffine(m: Affine, r: Rect): Rect {
  let l = Infinity,
    t = Infinity,
    ri = -Infinity,
    b = -Infinity;
  for (let i = 0; i < 4; i++) {
    const x = i & 1 ? r.right : r.left;
    const y = i & 2 ? r.bottom : r.top;
    const X = m[0] * x + m[2] * y + m[4];
    const Y = m[1] * x + m[3] * y + m[5];
    if (X < l) l = X;
    if (Y < t) t = Y;
    if (X > ri) ri = X;
    if (Y > b) b = Y;
  }
  return new Rect(l, t, ri, b);
}

/** How far a paint reaches beyond its geometry: half a stroke (mitred joins at most the limit), blur. */
function reach(p: unknown, stroke = false): number {
  if (!(p instanceof Paint)) return 0;
  let r = 1;
  if (stroke || p.style === PaintingStyle.stroke) r += (Math.max(1, p.strokeWidth) * Math.max(1, p.strokeMiterLimit)) / 2;
  if (p.maskFilter) r += 3 * p.maskFilter.sigma;
  return r;
}

function pointsBounds(points: readonly Offset[] | ArrayLike<number>): Rect | null {
  const flat = !(points.length > 0 && (points as readonly Offset[])[0] instanceof Offset);
  if (flat) return Rect.fromFlatPoints(points as ArrayLike<number>);
  const offsets = points as readonly Offset[];
  let l = Infinity,
    t = Infinity,
    r = -Infinity,
    b = -Infinity;
  for (const { dx, dy } of offsets) {
    if (dx < l) l = dx;
    if (dy < t) t = dy;
    if (dx > r) r = dx;
    if (dy > b) b = dy;
  }
  return offsets.length > 0 ? new Rect(l, t, r, b) : null;
}

/** The local extent of one drawing call, `undefined` when unknown, null when it draws nothing. */
function drawExtent(c: CanvasCommand): Rect | null | undefined {
  const a = c.args;
  switch (c.method) {
    case 'drawLine': {
      const p = a[0] as Offset;
      const q = a[1] as Offset;
      return Rect.fromPoints(p, q).inflate(reach(a[2], true));
    }
    case 'drawRect':
    case 'drawOval':
      return (a[0] as Rect).inflate(reach(a[1]));
    case 'drawRRect':
    case 'drawDRRect':
      return (a[0] as RRect).outerRect.inflate(reach(a[c.method === 'drawRRect' ? 1 : 2]));
    case 'drawCircle': {
      const o = a[0] as Offset;
      const r = Math.abs(a[1] as number);
      return new Rect(o.dx - r, o.dy - r, o.dx + r, o.dy + r).inflate(reach(a[2]));
    }
    case 'drawArc':
      return (a[0] as Rect).inflate(reach(a[4]) + ((a[4] as Paint).style === PaintingStyle.stroke ? 0 : 1));
    case 'drawPath':
      return (a[0] as Path).getBounds().inflate(reach(a[1]));
    case 'drawPoints':
    case 'drawRawPoints':
      return pointsBounds(a[1] as readonly Offset[])?.inflate(reach(a[2], true) + (a[2] as Paint).strokeWidth) ?? null;
    case 'drawShadow': {
      const e = Math.abs(a[2] as number);
      return (a[0] as Path).getBounds().inflate(4 * e + 4);
    }
    case 'drawImage': {
      const o = a[1] as Offset;
      const img = a[0] as UiImage;
      return Rect.fromLTWH(o.dx, o.dy, img.width, img.height);
    }
    case 'drawImageRect':
      return a[2] as Rect;
    case 'drawImageNine':
      return a[2] as Rect;
    case 'drawParagraph': {
      const para = a[0] as { width?: number; height?: number };
      const o = a[1] as Offset;
      if (typeof para.width !== 'number' || typeof para.height !== 'number') return undefined;
      // Glyphs may reach past their line boxes (italics, accents, tall scripts).
      const slack = Math.max(8, para.height);
      return Rect.fromLTWH(o.dx, o.dy, para.width, para.height).inflate(slack);
    }
    case 'drawTextRun': {
      // Glyphs stay within about one em of the baseline's run: a generous box around it.
      const text = String(a[0]);
      const style = a[3] as {
        font?: string;
        width?: number;
        letterSpacing?: number;
        wordSpacing?: number;
        shadows?: readonly { blurRadius: number; offset: Offset }[] | null;
      };
      const px = /(\d+(?:\.\d+)?)px/.exec(style.font ?? '');
      if (!px) return undefined;
      const em = Number(px[1]);
      const spacing = Math.abs(style.letterSpacing ?? 0) + Math.abs(style.wordSpacing ?? 0);
      const width = style.width ?? text.length * (em + spacing);
      let shadow = 0;
      for (const sh of style.shadows ?? []) shadow = Math.max(shadow, 3 * sh.blurRadius + Math.abs(sh.offset.dx) + Math.abs(sh.offset.dy));
      const x = a[1] as number;
      const y = a[2] as number;
      return new Rect(x - em - width, y - 2 * em, x + width + em, y + em).inflate(shadow);
    }
    default:
      return undefined;
  }
}

export function pictureTraits(commands: readonly CanvasCommand[]): PictureTraits {
  let cost = 0;
  let rasterizable = true;
  let m: Affine = [1, 0, 0, 1, 0, 0];
  /** The clip in picture coordinates, or null while unclipped. */
  let clip: Rect | null = null;
  const stack: Array<{ m: Affine; clip: Rect | null }> = [];
  let l = Infinity,
    t = Infinity,
    r = -Infinity,
    b = -Infinity;
  let known = true;
  for (const c of commands) {
    cost++;
    const a = c.args;
    // Shaping and drawing glyphs costs far more than filling a shape.
    if (c.method === 'drawTextRun') cost += kTextCost + String(a[0]).length;
    else if (c.method === 'drawParagraph') cost += 2 * kTextCost;
    for (const x of a) {
      if (x instanceof Path) cost += x.verbs.length;
      else if (Array.isArray(x)) cost += x.length;
      else if (x instanceof Float32Array || x instanceof Float64Array) cost += x.length >> 1;
      else if (x instanceof Paint && x.blendMode !== BlendMode.srcOver) rasterizable = false;
    }
    switch (c.method) {
      case 'save':
        stack.push({ m, clip });
        continue;
      case 'saveLayer': {
        stack.push({ m, clip });
        const p = a[1] as Paint | undefined;
        if (p?.imageFilter) known = false;
        continue;
      }
      case 'restore': {
        const s = stack.pop();
        if (s) ({ m, clip } = s);
        continue;
      }
      case 'restoreToCount': {
        const n = Math.max(1, a[0] as number);
        while (stack.length + 1 > n) ({ m, clip } = stack.pop()!);
        continue;
      }
      case 'translate':
        m = mulAffine(m, 1, 0, 0, 1, a[0] as number, a[1] as number);
        continue;
      case 'scale':
        m = mulAffine(m, a[0] as number, 0, 0, (a[1] as number | undefined) ?? (a[0] as number), 0, 0);
        continue;
      case 'rotate': {
        const cos = Math.cos(a[0] as number);
        const sin = Math.sin(a[0] as number);
        m = mulAffine(m, cos, sin, -sin, cos, 0, 0);
        continue;
      }
      case 'skew':
        m = mulAffine(m, 1, a[1] as number, a[0] as number, 1, 0, 0);
        continue;
      case 'transform': {
        const st = a[0] instanceof Matrix4 ? a[0].storage : (a[0] as ArrayLike<number>);
        m = mulAffine(m, st[0]!, st[1]!, st[4]!, st[5]!, st[12]!, st[13]!);
        continue;
      }
      case 'clipRect':
      case 'clipRRect':
      case 'clipPath': {
        // A difference clip removes area: it does not bound what follows.
        if (c.method === 'clipRect' && (a[1] as { clipOp?: string } | undefined)?.clipOp === 'difference') continue;
        const local = c.method === 'clipRect' ? (a[0] as Rect) : c.method === 'clipRRect' ? (a[0] as RRect).outerRect : (a[0] as Path).getBounds();
        const mapped = mapRectAffine(m, local);
        clip = clip ? clip.intersect(mapped) : mapped;
        continue;
      }
      // The drawing calls: their extents are measured below.
      case 'drawLine':
      case 'drawRect':
      case 'drawRRect':
      case 'drawDRRect':
      case 'drawCircle':
      case 'drawOval':
      case 'drawArc':
      case 'drawPath':
      case 'drawPoints':
      case 'drawRawPoints':
      case 'drawColor':
      case 'drawPaint':
      case 'drawShadow':
      case 'drawImage':
      case 'drawImageRect':
      case 'drawImageNine':
      case 'drawParagraph':
      case 'drawTextRun':
        break;
    }
    if (c.method === 'drawColor' && a[1] != null && a[1] !== BlendMode.srcOver) rasterizable = false;
    const e = drawExtent(c);
    if (e === null) continue;
    let box = e === undefined ? clip : mapRectAffine(m, e);
    if (box && clip) box = box.intersect(clip);
    if (!box) {
      known = false;
      continue;
    }
    if (box.isEmpty) continue;
    if (box.left < l) l = box.left;
    if (box.top < t) t = box.top;
    if (box.right > r) r = box.right;
    if (box.bottom > b) b = box.bottom;
  }
  const bounds = !known ? null : l <= r ? new Rect(l, t, r, b) : Rect.zero;
  return { cost, rasterizable, bounds };
}

interface Entry {
  /** The device transform's scale and skew when drawn. */
  a: number;
  b: number;
  c: number;
  d: number;
  /** Its translation when drawn. */
  e: number;
  f: number;
  /** The device pixels the surface covers (whole pixels). */
  region: Rect;
  surface: Surface | null;
  /** Composites in a row on the same pixel grid. */
  stable: number;
  /** The scene composite that last drew it. */
  lastUse: number;
}

/** Kept pixels not drawn in this many composited frames are let go (their layer left the tree). */
const kIdleFrames = 30;

/** The pictures with cached pixels, least recently used first. */
const entries = new Map<object, Entry>();
let usedPixels = 0;
/** Scene composites so far. */
let clock = 0;
let enabled = true;
let rasterDraws = 0;
let rasterFills = 0;

/** Counters for tests and benchmarks: cached pixels drawn, and pictures drawn into a cache. */
export function rasterCacheStats(): { draws: number; fills: number; entries: number; pixels: number } {
  return { draws: rasterDraws, fills: rasterFills, entries: entries.size, pixels: usedPixels };
}

/** Turns keeping pixels on or off (off: every picture is replayed each frame, as a baseline). */
export function setRasterCacheEnabled(on: boolean): void {
  enabled = on;
  if (!on) clearRasterCache();
}

/** Forgets every cached picture (tests; a host losing its surfaces). */
export function clearRasterCache(): void {
  for (const key of [...entries.keys()]) dropRaster(key);
  rasterDraws = 0;
  rasterFills = 0;
}

/** Forgets the pixels kept for `key` (its picture changed or left the tree). */
export function dropRaster(key: object): void {
  const e = entries.get(key);
  if (!e) return;
  if (e.surface) usedPixels -= e.region.width * e.region.height;
  entries.delete(key);
}

const isWhole = (v: number) => Math.abs(v - Math.round(v)) < 1e-6;
/** @internal The smallest rectangle of whole pixels around `r`. */
export const roundOutRect = (r: Rect) => new Rect(Math.floor(r.left), Math.floor(r.top), Math.ceil(r.right), Math.ceil(r.bottom));

/**
 * Composites `playback`'s picture onto `canvas` through the cache under `key` (the layer that
 * holds the picture; the caller drops the entry when the picture changes). Returns false when the
 * picture must simply be replayed: a recording canvas, a cheap picture (unless marked `complex`)
 * or a blending one, no offscreen surfaces.
 *
 * With `cut` (the edge of what a partial frame draws runs through the picture), the pixels are
 * kept at once rather than after a few stable frames: the rasterizer anti-aliases a stroke a few
 * pixels inside a clip's edge otherwise than it does unclipped, so a replay cut by the edge would
 * differ there from the frame drawn whole, while kept pixels are the same in both.
 */
export function compositeThroughRaster(
  key: object,
  traits: PictureTraits,
  canvas: Canvas,
  playback: (c: Canvas) => void,
  complex = false,
  cut = false,
): boolean {
  if (!enabled || canvas.isRecording || canvas.fadesEachDraw || (!complex && traits.cost < kRasterMinCost) || !traits.rasterizable || !hasCanvasBackend())
    return false;
  const ctx = canvas.context;
  const target = ctx.canvas;
  if (!target) return false;
  const m = ctx.getTransform();
  const screen = new Rect(0, 0, target.width, target.height);
  const content = traits.bounds ? roundOutRect(mapRectAffine([m.a, m.b, m.c, m.d, m.e, m.f], traits.bounds)) : null;
  let visible = canvas.getDestinationClipBounds().intersect(screen);
  if (content) visible = visible.intersect(content);
  if (visible.isEmpty) return true;
  const need = roundOutRect(visible);
  // Kept pixels cover the whole content where it is known (so a scroll or a move can reuse them),
  // up to a margin around the screen; otherwise what shows now.
  const margin = Math.max(target.width, target.height) / 4;
  const keep = content ? content.intersect(screen.inflate(margin)) : need;
  let e = entries.get(key);
  if (e) {
    const de = m.e - e.e;
    const df = m.f - e.f;
    const sameGrid = m.a === e.a && m.b === e.b && m.c === e.c && m.d === e.d && isWhole(de) && isWhole(df);
    if (sameGrid && e.surface) {
      const dx = Math.round(de);
      const dy = Math.round(df);
      const r = e.region;
      if (need.left >= r.left + dx && need.top >= r.top + dy && need.right <= r.right + dx && need.bottom <= r.bottom + dy) {
        canvas.drawDeviceImage(e.surface.canvas, r.left + dx, r.top + dy);
        e.lastUse = clock;
        touch(key, e);
        rasterDraws++;
        return true;
      }
    }
    if (!sameGrid || e.surface) {
      // Another pixel grid, or more of it showing than was kept: start counting again.
      dropRaster(key);
      e = undefined;
    }
  }
  if (!e) {
    e = { a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f, region: keep, surface: null, stable: 0, lastUse: clock };
    entries.set(key, e);
  } else {
    e.e = m.e;
    e.f = m.f;
    e.region = keep;
    e.lastUse = clock;
    touch(key, e);
  }
  e.stable++;
  const pixels = keep.width * keep.height;
  if ((e.stable < kRasterAfterFrames && !(cut && content)) || pixels > kBudgetPixels) return false;
  makeRoom(pixels, key);
  const surface = canvasBackend().createSurface(keep.width, keep.height);
  const offscreen = new Canvas(surface.context, { cullRect: new Rect(0, 0, keep.width, keep.height) });
  surface.context.setTransform(m.a, m.b, m.c, m.d, m.e - keep.left, m.f - keep.top);
  playback(offscreen);
  e.surface = surface;
  usedPixels += pixels;
  rasterFills++;
  canvas.drawDeviceImage(surface.canvas, keep.left, keep.top);
  return true;
}

/**
 * Notes that `key`'s picture still shows though this frame did not draw it (it lies outside what
 * changed): its kept pixels stay alive. With `placed` (the picture has not changed since the last
 * composite, and lands under the device transform `m` as it did then), the frame also counts
 * towards keeping its pixels, as a frame that drew it would: the first frame that needs it again
 * then draws it from kept pixels rather than replaying it once more. Only a count is kept here:
 * the pixels are drawn from the picture when that frame comes.
 */
export function keepRaster(key: object, placed?: { traits: PictureTraits; m: Affine; complex: boolean }): void {
  let e = entries.get(key);
  if (e?.surface || placed == null) {
    if (e) e.lastUse = clock;
    return;
  }
  const { traits, m, complex } = placed;
  if (!enabled || (!complex && traits.cost < kRasterMinCost) || !traits.rasterizable || !hasCanvasBackend()) return;
  const [a, b, c, d, tx, ty] = m;
  if (e && !(a === e.a && b === e.b && c === e.c && d === e.d && isWhole(tx - e.e) && isWhole(ty - e.f))) {
    dropRaster(key);
    e = undefined;
  }
  if (e == null) {
    e = { a, b, c, d, e: tx, f: ty, region: Rect.zero, surface: null, stable: 0, lastUse: clock };
    entries.set(key, e);
  }
  e.e = tx;
  e.f = ty;
  e.lastUse = clock;
  e.stable++;
}

/** Ends a composited frame: lets go of pixels no frame drew for a while. */
export function endRasterFrame(): void {
  clock++;
  for (const [k, e] of entries) if (clock - e.lastUse > kIdleFrames) dropRaster(k);
}

/** Moves `key` to the most recently used end. */
function touch(key: object, e: Entry): void {
  entries.delete(key);
  entries.set(key, e);
}

/** Drops the least recently used pixels until `pixels` more fit in the budget. */
function makeRoom(pixels: number, keep: object): void {
  for (const [k, e] of entries) {
    if (usedPixels + pixels <= kBudgetPixels) return;
    if (k !== keep && e.surface) dropRaster(k);
  }
}
