// The layer tree a frame paints into: pictures recorded by render objects and
// container layers that offset, clip, transform or fade them. Compositing
// replays the tree onto a real canvas (the host's, or an offscreen surface for
// toImage).
import { Offset, Size, Rect, Matrix4, Clip, Paint, Color, Canvas, RecordingCanvas, Path, UiImage, hasCanvasBackend, canvasBackend } from './ui_deps';
import type { RRect, ColorFilter, Context2D } from './ui_deps';
import { RenderingError } from './debug';
import {
  compositeThroughRaster,
  dropRaster,
  endRasterFrame,
  keepRaster,
  mapRectAffine,
  mulAffine,
  pictureTraits,
  roundOutRect,
  type Affine,
  type PictureTraits,
} from './raster_cache';
import { countSpriteFrame, kSaveUnderMaxShare, putBack, saveUnder, saveUnderEnabled, type SavedUnder } from './save_under';

/**
 * The key of a layer's scene walk: how the layer and its subtree stand on the screen, for the damage
 * tracking of a composite. A layer class of another module that draws its children otherwise
 * overrides the member under this key.
 */
export const kWalkScene: unique symbol = Symbol('walkScene');

// Keys of the members that the layers and the scene damage of this file share with each other.
const kBeforeDraw: unique symbol = Symbol('beforeDraw');
const kCommit: unique symbol = Symbol('commit');
const kCull: unique symbol = Symbol('cull');
const kPutBack: unique symbol = Symbol('putBack');
const kSprite: unique symbol = Symbol('sprite');
const kSpriteRects: unique symbol = Symbol('spriteRects');
const kTop: unique symbol = Symbol('top');
const kNextSibling: unique symbol = Symbol('nextSibling');
const kPreviousSibling: unique symbol = Symbol('previousSibling');
const kSetParent: unique symbol = Symbol('setParent');
const kRemoveChild: unique symbol = Symbol('removeChild');

export type ColorFilterLike = ColorFilter;

/** Set while a frame's layer tree is composited onto the host's pixels (not a recording, not toImage). */
let inScene = false;
/** While a scene composites only what changed: the device rectangles drawn again (pictures elsewhere are skipped). */
let sceneCull: readonly Rect[] | null = null;
/** While a scene composites with damage tracking: the host's damage, and the context of the host's surface. */
let sceneDamage: SceneDamage | null = null;
let sceneTarget: Context2D | null = null;

/**
 * Composites `root` as the frame the host shows. Only this clears the layers' "needs adding to
 * scene" flags and lets unchanged pictures be drawn from their kept pixels; a recording of the
 * tree (tests, painted texts) or an image of a subtree leaves both alone. With `damage` (whose
 * `begin` ran for this tree and this frame), only pictures that reach the rectangles it found are
 * drawn; the host has cleared those rectangles and clipped the canvas to them.
 */
export function compositeScene(root: Layer, canvas: Canvas, damage?: SceneDamage): void {
  const outer = inScene;
  const outerCull = sceneCull;
  const outerDamage = sceneDamage;
  const outerTarget = sceneTarget;
  inScene = !canvas.isRecording;
  sceneCull = inScene ? (damage?.[kCull] ?? null) : null;
  sceneDamage = inScene ? (damage ?? null) : null;
  sceneTarget = inScene ? canvas.context : null;
  let done = false;
  try {
    root.composite(canvas);
    done = true;
  } finally {
    inScene = outer;
    sceneCull = outerCull;
    sceneDamage = outerDamage;
    sceneTarget = outerTarget;
    if (damage) {
      if (done) damage[kCommit]();
      else damage.reset();
    }
  }
  // Kept pixels of layers that left the tree (or stopped showing) are let go after a while.
  if (!canvas.isRecording) endRasterFrame();
}

/** Where a picture lands on the surface: its device rectangle, transform and the effects above it. */
interface Placed {
  readonly rect: Rect;
  readonly m: Affine;
  readonly fx: string;
  /** Its picture is new since the last composite. */
  readonly fresh: boolean;
  /**
   * It is drawn inside a group with others (a fade, a layer of its own, a clip path): drawn alone
   * over the flattened scene it would not give the same pixels.
   */
  readonly grouped: boolean;
}

/** What a walk of the tree before a composite finds, in paint order. */
interface SceneWalk {
  readonly seen: Map<PictureLayer, Placed>;
  /** How many groups (see `Placed.grouped`) the walk is inside. */
  groups: number;
}

/** Identity numbers for clip paths: a path may change in place, so a new one counts as another clip. */
const pathIds = new WeakMap<object, number>();
let nextPathId = 0;
function shapeKey(shape: unknown): string {
  if (shape instanceof Rect) return `${shape.left},${shape.top},${shape.right},${shape.bottom}`;
  if (shape instanceof Path) {
    let id = pathIds.get(shape);
    if (id === undefined) pathIds.set(shape, (id = nextPathId++));
    return `p${id}`;
  }
  const r = shape as RRect;
  return [r.left, r.top, r.right, r.bottom, r.tlRadiusX, r.tlRadiusY, r.trRadiusX, r.trRadiusY, r.brRadiusX, r.brRadiusY, r.blRadiusX, r.blRadiusY].join(',');
}

const sameAffine = (a: Affine, b: Affine) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3] && a[4] === b[4] && a[5] === b[5];

/** More separate rectangles than this are drawn again as their bounding box. */
const kMaxDamageRects = 6;

/**
 * What a host keeps between the frames it composites onto one surface, so that a frame draws
 * again only where something changed: where each picture landed on the surface. Before a
 * composite, `begin` walks the layer tree (no drawing) and works out the device rectangles where
 * a picture changed, moved, appeared or went away; pixels elsewhere stay as the last frame left
 * them, which is what drawing everything again would give there. A tree it cannot follow (a
 * follower layer, a colour filter, a perspective transform) or whose pictures changed order is
 * drawn whole.
 *
 * With `walkAfterFirstFrame`, the first frame (drawn whole: the surface shows nothing yet) skips
 * the walk: only the next frame needs it, and the host calls `settle` once the first frame is on
 * the screen. A frame that begins before that is drawn whole and walks as usual, and so does every
 * frame drawn whole later (after a reset).
 *
 * It also keeps, for small pictures that changed (a trackball, a tooltip), the surface's pixels
 * under them as they were just before they were drawn. When the only pictures that changed,
 * came or went are each drawn after every unchanged picture that meets their old or new place,
 * the frame is a sprite frame: those saved pixels are put back, and only the changed pictures are
 * drawn (saving what lies under them first), so no unchanged picture is replayed or drawn from
 * kept pixels. Otherwise (an unchanged picture drawn over a changed one, a changed picture without
 * saved pixels for its old place or inside a group, a frame drawn whole) the frame draws the
 * damaged rectangles as above, saving under the small changed pictures as it draws them so that
 * the next frame may be a sprite frame again.
 */
export class SceneDamage {
  private _shown: Map<PictureLayer, Placed> | null = null;
  private _pending: Map<PictureLayer, Placed> | null = null;
  /** The tree a frame drawn whole composited without a walk (set once it has drawn). */
  private _unwalked: { root: Layer; width: number; height: number } | null = null;
  private _unwalkedPending: { root: Layer; width: number; height: number } | null = null;
  private _walkAfterFirstFrame: boolean;
  /** Pixels saved from the surface under pictures just before the last composite drew them. */
  private readonly _saved = new Map<PictureLayer, SavedUnder>();
  private _width = 0;
  private _height = 0;
  /** @internal The rectangles the composite under way draws, or null for all of it. */
  [kCull]: Rect[] | null = null;
  /** @internal The pictures that changed, moved or came since the last composite (null: not known). */
  [kTop]: Set<PictureLayer> | null = null;
  /** @internal Whether the composite under way is a sprite frame (draws only `kTop`'s pictures). */
  [kSprite] = false;
  /** @internal The saved pixels a sprite frame puts back before it draws, in that order. */
  [kPutBack]: SavedUnder[] = [];
  /** Whether the composite under way starts saving pixels under changed pictures (see `kBeforeDraw`). */
  private _saving = true;
  /** Whether this surface keeps pixels under changing pictures at all (see the constructor). */
  private readonly _saveUnder: boolean;

  /**
   * `saveUnder: false` keeps no pixels under changing pictures on this surface: every change goes
   * through the damage path (a surface whose pixels are costly to read back).
   */
  constructor(o: { walkAfterFirstFrame?: boolean; saveUnder?: boolean } = {}) {
    this._walkAfterFirstFrame = o.walkAfterFirstFrame ?? false;
    this._saveUnder = o.saveUnder ?? true;
  }

  /** Forgets what the surface shows: the next frame is drawn whole (a new or cleared surface). */
  reset(): void {
    this._shown = null;
    this._pending = null;
    this._unwalked = null;
    this._unwalkedPending = null;
    this[kCull] = null;
    this[kTop] = null;
    this[kSprite] = false;
    this[kPutBack] = [];
    this._saved.clear();
  }

  /**
   * Draws the next frame whole onto the same surface (a check against what the partial frames
   * left): what was saved under pictures stays, and is saved again as that frame draws them.
   */
  redrawWhole(): void {
    this._shown = null;
    this._pending = null;
    this[kCull] = null;
  }

  /** The device pixels saved under pictures, for tests and benchmarks. */
  get savedPixels(): number {
    let n = 0;
    for (const s of this._saved.values()) n += s.rect.width * s.rect.height;
    return n;
  }

  /** Whether the first frame still waits for `settle` to work out where its pictures landed. */
  get needsSettle(): boolean {
    return this._unwalked != null;
  }

  /**
   * Works out where the pictures of the first frame landed, when it was drawn without the walk
   * (`walkAfterFirstFrame`), so that the next frame draws only what changes. Nothing happens when
   * the tree changed since, or once another frame began (the next frame is drawn whole).
   */
  settle(): void {
    const u = this._unwalked;
    this._unwalked = null;
    if (u == null || this._shown != null || u.root.subtreeNeedsAddToScene()) return;
    const walk: SceneWalk = { seen: new Map(), groups: 0 };
    if (u.root[kWalkScene](walk, [1, 0, 0, 1, 0, 0], new Rect(0, 0, u.width, u.height), '')) this._shown = walk.seen;
  }

  /**
   * Works out what `root`'s next composite onto a `width` × `height` surface must draw: null for
   * everything (the first frame, or a tree it cannot follow), else the rectangles in device pixels
   * (whole pixels; none when nothing on the surface changes).
   */
  begin(root: Layer, width: number, height: number): Rect[] | null {
    this._width = width;
    this._height = height;
    this[kTop] = null;
    this[kSprite] = false;
    this[kPutBack] = [];
    this._saving = true;
    this._unwalked = null;
    this._unwalkedPending = null;
    if (this._walkAfterFirstFrame && this._shown == null) {
      this._walkAfterFirstFrame = false;
      this._pending = null;
      this._unwalkedPending = { root, width, height };
      return (this[kCull] = null);
    }
    const screen = new Rect(0, 0, width, height);
    const walk: SceneWalk = { seen: new Map(), groups: 0 };
    const known = root[kWalkScene](walk, [1, 0, 0, 1, 0, 0], screen, '');
    this._pending = known ? walk.seen : null;
    const shown = this._shown;
    if (!known || shown == null) return (this[kCull] = null);
    const out: Rect[] = [];
    const add = (r: Rect) => {
      for (let i = 0; i < out.length; i++) {
        const o = out[i]!;
        if (r.left <= o.right && o.left <= r.right && r.top <= o.bottom && o.top <= r.bottom) {
          // Touching or overlapping: one rectangle, which may now meet others.
          out.splice(i, 1);
          add(o.expandToInclude(r));
          return;
        }
      }
      out.push(r);
    };
    // Pictures that stay must keep their order: one drawn over another before must be still.
    const order = new Map<PictureLayer, number>();
    let k = 0;
    for (const layer of shown.keys()) order.set(layer, k++);
    let last = -1;
    for (const layer of walk.seen.keys()) {
      const at = order.get(layer);
      if (at === undefined) continue;
      if (at < last) return (this[kCull] = null);
      last = at;
    }
    const top = new Set<PictureLayer>();
    for (const [layer, now] of walk.seen) {
      const old = shown.get(layer);
      if (old == null) {
        top.add(layer);
        add(now.rect);
      } else if (now.fresh || !old.rect.equals(now.rect) || !sameAffine(old.m, now.m) || old.fx !== now.fx) {
        top.add(layer);
        add(old.rect);
        add(now.rect);
      }
    }
    const gone: PictureLayer[] = [];
    for (const [layer, old] of shown) {
      if (walk.seen.has(layer)) continue;
      gone.push(layer);
      add(old.rect);
    }
    // A frame where a large picture changes too (data appended to a series, a page scrolled) saves
    // under no other picture, unless a picture that changed or went had pixels saved (a trackball
    // moving over an animating series: the frame after the animation may be a sprite frame again).
    let small = true;
    const most = kSaveUnderMaxShare * width * height;
    for (const layer of top) {
      const r = walk.seen.get(layer)!.rect.intersect(screen);
      if (r.width * r.height > most) small = false;
    }
    this[kTop] = top;
    let live = false;
    for (const layer of top) if (this._saved.has(layer)) live = true;
    for (const layer of gone) if (this._saved.has(layer)) live = true;
    this._saving = small || live;
    let cull = out;
    if (out.length > kMaxDamageRects) cull = [out.reduce((a, b) => a.expandToInclude(b))];
    if (small && this._spriteFrame(walk.seen, shown, order, top, gone, screen)) return (this[kCull] = cull);
    let area = 0;
    for (const r of cull) area += r.width * r.height;
    // Most of the surface: drawing it whole costs no more and needs no clip.
    if (area >= 0.75 * width * height) return (this[kCull] = null);
    return (this[kCull] = cull);
  }

  /**
   * Whether this frame can be a sprite frame: every picture in `top` (changed, moved or new) and
   * `gone` is drawn after each unchanged picture that meets its old or new place, none lies inside
   * a group, and each that was shown has saved pixels for its old place. Notes what to put back.
   */
  private _spriteFrame(
    seen: Map<PictureLayer, Placed>,
    shown: Map<PictureLayer, Placed>,
    oldOrder: Map<PictureLayer, number>,
    top: Set<PictureLayer>,
    gone: PictureLayer[],
    screen: Rect,
  ): boolean {
    if (!this._saveUnder || !saveUnderEnabled() || (top.size === 0 && gone.length === 0)) return false;
    const back: Array<{ at: number; saved: SavedUnder }> = [];
    const savedFor = (layer: PictureLayer, old: Placed): SavedUnder | null => {
      const saved = this._saved.get(layer);
      return saved != null && saved.rect.equals(old.rect.intersect(screen)) ? saved : null;
    };
    /** The changed places, with where in paint order they are drawn (new order, or old for a picture gone). */
    const places: Array<{ rect: Rect; at: number; old: boolean }> = [];
    const newOrder = new Map<PictureLayer, number>();
    let k = 0;
    for (const layer of seen.keys()) newOrder.set(layer, k++);
    for (const layer of top) {
      const now = seen.get(layer)!;
      if (now.grouped) return false;
      const at = newOrder.get(layer)!;
      places.push({ rect: now.rect, at, old: false });
      const old = shown.get(layer);
      if (old == null) continue;
      const saved = savedFor(layer, old);
      if (saved == null) return false;
      back.push({ at: oldOrder.get(layer)!, saved });
      places.push({ rect: old.rect, at, old: false });
    }
    for (const layer of gone) {
      const old = shown.get(layer)!;
      const saved = savedFor(layer, old);
      if (saved == null) return false;
      const at = oldOrder.get(layer)!;
      back.push({ at, saved });
      places.push({ rect: old.rect, at, old: true });
    }
    // Nothing that stays may be drawn over a changed place it meets.
    for (const [layer, now] of seen) {
      if (top.has(layer)) continue;
      const atNew = newOrder.get(layer)!;
      const atOld = oldOrder.get(layer)!;
      for (const p of places) if ((p.old ? atOld : atNew) > p.at && now.rect.overlaps(p.rect)) return false;
    }
    // Put back from the last drawn to the first: what lay under a later picture may hold an earlier one.
    back.sort((a, b) => b.at - a.at);
    this[kPutBack] = back.map((b) => b.saved);
    this[kSprite] = true;
    return true;
  }

  /** @internal Where a sprite frame draws: the new places of the changed pictures. */
  [kSpriteRects](): Rect[] {
    const out: Rect[] = [];
    if (this[kTop] == null || this._pending == null) return out;
    for (const layer of this[kTop]) {
      const p = this._pending.get(layer);
      if (p) out.push(p.rect);
    }
    return out;
  }

  /**
   * @internal `layer`'s picture is about to be drawn onto `canvas` by the composite under way:
   * saves the surface's pixels under it when it is small, changed (or had saved pixels before),
   * not inside a group, and everything under it has been drawn by this composite; otherwise lets
   * go of what was saved for it (what lies under it may be changing).
   */
  [kBeforeDraw](layer: PictureLayer, canvas: Canvas, target: Context2D | null): void {
    const had = this._saved.get(layer);
    const place = this._pending?.get(layer);
    if (place == null || target == null) {
      if (had) this._saved.delete(layer);
      return;
    }
    const rect = place.rect.intersect(new Rect(0, 0, this._width, this._height));
    const eligible =
      this._saveUnder &&
      saveUnderEnabled() &&
      canvas.context === target &&
      !canvas.fadesEachDraw &&
      !place.grouped &&
      this._saving &&
      (had != null || this[kTop]?.has(layer) === true) &&
      rect.width * rect.height <= kSaveUnderMaxShare * this._width * this._height &&
      // Drawing only some rectangles: pixels outside them still show the last frame (this picture too).
      (this[kSprite] ||
        this[kCull] == null ||
        this[kCull].some((c) => c.left <= rect.left && c.top <= rect.top && c.right >= rect.right && c.bottom >= rect.bottom));
    const saved = eligible ? saveUnder(target, rect) : null;
    if (saved) this._saved.set(layer, saved);
    else if (had) this._saved.delete(layer);
  }

  /** @internal The composite that `begin` prepared has drawn: the surface shows what it found. */
  [kCommit](): void {
    this._shown = this._pending;
    this._pending = null;
    this._unwalked = this._unwalkedPending;
    this._unwalkedPending = null;
    this[kCull] = null;
    this[kTop] = null;
    this[kSprite] = false;
    this[kPutBack] = [];
    // Pictures that left the scene need nothing put back.
    const shown = this._shown;
    for (const layer of this._saved.keys()) if (shown == null || !shown.has(layer)) this._saved.delete(layer);
  }
}

/**
 * Puts a frame on a host's `width` × `height` surface drawing only what changed: clears the
 * rectangles `damage` finds (all of the surface when it must draw everything), clips `canvas` to
 * them and runs `composite` (the binding's composite of `root`). Nothing changed: nothing drawn.
 * In a sprite frame it puts back the pixels saved under the changed pictures instead, and clips
 * to where they now lie. Returns the rectangles drawn (device pixels), or null when the frame was
 * drawn whole.
 */
export function compositeChanges(
  canvas: Canvas,
  width: number,
  height: number,
  root: Layer | null,
  damage: SceneDamage,
  composite: (canvas: Canvas, damage: SceneDamage) => void,
): Rect[] | null {
  const rects = root == null ? null : damage.begin(root, width, height);
  const ctx = canvas.context;
  if (rects != null && damage[kSprite]) {
    for (const saved of damage[kPutBack]) putBack(ctx, saved);
    countSpriteFrame();
    clipAndComposite(canvas, damage[kSpriteRects](), damage, composite);
    return rects;
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (rects == null) ctx.clearRect(0, 0, width, height);
  else for (const r of rects) ctx.clearRect(r.left, r.top, r.width, r.height);
  ctx.restore();
  if (rects == null) {
    composite(canvas, damage);
    return null;
  }
  clipAndComposite(canvas, rects, damage, composite);
  return rects;
}

function clipAndComposite(canvas: Canvas, rects: readonly Rect[], damage: SceneDamage, composite: (canvas: Canvas, damage: SceneDamage) => void): void {
  canvas.save();
  if (rects.length === 0) canvas.clipRect(Rect.zero, { doAntiAlias: false });
  else if (rects.length === 1) canvas.clipRect(rects[0]!, { doAntiAlias: false });
  else {
    const clip = new Path();
    for (const r of rects) clip.addRect(r);
    canvas.clipPath(clip, { doAntiAlias: false });
  }
  try {
    composite(canvas, damage);
  } finally {
    canvas.restore();
  }
}

function touchesAny(r: Rect, rects: readonly Rect[]): boolean {
  for (const o of rects) if (r.overlaps(o)) return true;
  return false;
}
type Image = UiImage;

/**
 * The translation a layer at (`dx`, `dy`) is composited with: in the host's frame, when the
 * canvas only scales and translates, it is moved by less than a device pixel so that the layer's
 * origin falls on a whole device pixel. Content painted on whole pixels of its layer (barcode
 * modules, hairlines) then stays sharp wherever layout placed the layer. Recordings and images
 * of subtrees keep the exact offset.
 */
function snappedTranslation(canvas: Canvas, dx: number, dy: number): [number, number] {
  if (!inScene) return [dx, dy];
  const m = canvas.getTransform();
  const sx = m[0]!;
  const sy = m[5]!;
  // Rotated, skewed, mirrored or flattened: no pixel grid to snap to.
  if (m[1] !== 0 || m[4] !== 0 || !(sx > 0) || !(sy > 0)) return [dx, dy];
  const x = sx * dx + m[12]!;
  const y = sy * dy + m[13]!;
  return [dx + (Math.round(x) - x) / sx, dy + (Math.round(y) - y) / sy];
}

/**
 * `m` followed by the translation (`dx`, `dy`) as `snappedTranslation` composites it: the walk
 * before a composite must place a layer where compositing will, and the snaps of nested layers
 * add up (eight layers half a pixel off put a picture four pixels away from its exact place).
 */
function snappedAffine(m: Affine, dx: number, dy: number): Affine {
  const sx = m[0];
  const sy = m[3];
  if (m[1] !== 0 || m[2] !== 0 || !(sx > 0) || !(sy > 0)) return dx === 0 && dy === 0 ? m : mulAffine(m, 1, 0, 0, 1, dx, dy);
  return [sx, 0, 0, sy, Math.round(sx * dx + m[4]), Math.round(sy * dy + m[5])];
}

/** Whether `m` only translates (in the plane). */
function isPureTranslation(m: Matrix4): boolean {
  const s = m.storage;
  return s[0] === 1 && s[1] === 0 && s[4] === 0 && s[5] === 1 && s[3] === 0 && s[7] === 0 && s[15] === 1;
}

/**
 * A recorded picture: the calls made on a canvas, replayed when its layer is
 * composited. Mutable arguments (paints, paths) are copied when recorded, so a
 * painter may reuse one Paint for many shapes.
 */
export class Picture {
  private _disposed = false;
  private _traits: PictureTraits | null = null;
  constructor(private readonly _recording: RecordingCanvas) {}
  /** The calls recorded, for tests that check what was painted. */
  get commands(): RecordingCanvas['commands'] {
    return this._recording.commands;
  }
  /** What replaying costs, and whether cached pixels may stand in for a replay. */
  get traits(): PictureTraits {
    return (this._traits ??= pictureTraits(this._recording.commands));
  }
  playback(canvas: Canvas): void {
    if (this._disposed) throw new RenderingError('A disposed picture cannot be drawn.');
    this._recording.playback(canvas);
  }
  get debugDisposed(): boolean {
    return this._disposed;
  }
  dispose(): void {
    this._disposed = true;
  }
}

/** A canvas recording into a picture. */
export interface RecordingSession {
  readonly canvas: Canvas;
  finish(): Picture;
}

/** Starts recording a picture whose content is expected within `bounds`. */
export function createRecordingCanvas(_bounds: Rect): RecordingSession {
  // No cull rect: the estimate is only a hint, and a wrong one would make
  // painters that cull by the clip bounds skip visible content.
  // The recording copies each paint and path once (a path shares its arrays until it changes).
  const canvas = new RecordingCanvas();
  return { canvas, finish: () => new Picture(canvas) };
}

/** An offscreen drawing surface of a given pixel size (provided by the host). */
export interface LayerSurface {
  readonly canvas: Canvas;
  /** The drawn pixels as an image. */
  toImage(): Promise<Image> | Image;
}
export type LayerSurfaceFactory = (width: number, height: number) => LayerSurface;

let surfaceFactory: LayerSurfaceFactory | null = null;

/** Offscreen surfaces from the installed canvas backend. */
function backendSurface(width: number, height: number): LayerSurface {
  const surface = canvasBackend().createSurface(width, height);
  const canvas = new Canvas(surface.context);
  return { canvas, toImage: () => new UiImage({ width, height, source: surface.canvas }) };
}

/** Installs how offscreen surfaces are made (node: a napi canvas; web: a canvas element). */
export function setLayerSurfaceFactory(factory: LayerSurfaceFactory | null): void {
  surfaceFactory = factory;
}
export function getLayerSurfaceFactory(): LayerSurfaceFactory | null {
  return surfaceFactory;
}

/** Holds a reference to a layer for a render object. */
export class LayerHandle<T extends Layer> {
  private _layer: T | null = null;
  constructor(layer: T | null = null) {
    this._layer = layer;
  }
  get layer(): T | null {
    return this._layer;
  }
  set layer(value: T | null) {
    this._layer = value;
  }
}

export abstract class Layer {
  private _parent: ContainerLayer | null = null;
  /** @internal */ [kNextSibling]: Layer | null = null;
  /** @internal */ [kPreviousSibling]: Layer | null = null;
  private _owner: object | null = null;
  /** Layers whose content changed since the last composite. */
  private _needsAddToScene = true;

  get parent(): ContainerLayer | null {
    return this._parent;
  }
  /** @internal */
  [kSetParent](p: ContainerLayer | null): void {
    this._parent = p;
  }
  get nextSibling(): Layer | null {
    return this[kNextSibling];
  }
  get previousSibling(): Layer | null {
    return this[kPreviousSibling];
  }
  get owner(): object | null {
    return this._owner;
  }
  get attached(): boolean {
    return this._owner !== null;
  }
  get needsAddToScene(): boolean {
    return this._needsAddToScene;
  }
  markNeedsAddToScene(): void {
    this._needsAddToScene = true;
  }

  attach(owner: object): void {
    this._owner = owner;
  }
  detach(): void {
    this._owner = null;
  }

  /** Removes this layer from its parent. */
  remove(): void {
    this._parent?.[kRemoveChild](this);
  }

  /** Draws this layer (and its subtree) onto `canvas`. */
  abstract composite(canvas: Canvas): void;

  /**
   * @internal Notes where the pictures of this subtree will land on the host's pixels, under the
   * device transform `m`, inside the device clip `clip` and under the effects `fx` (a text that
   * names the fades and clip shapes above, so that a change of them shows). False when it cannot
   * tell (the whole frame is then drawn).
   */
  [kWalkScene](_walk: SceneWalk, _m: Affine, _clip: Rect, _fx: string): boolean {
    return false;
  }

  /**
   * Whether this layer or one below it changed since it was last composited onto pixels: a host
   * whose surface still shows the last frame need not composite again while this is false.
   */
  subtreeNeedsAddToScene(): boolean {
    return this._needsAddToScene;
  }

  /** @internal Called at the end of compositing; only the frame's own composite clears the flag. */
  protected _composited(_canvas: Canvas): void {
    if (inScene) this._needsAddToScene = false;
  }

  toString(): string {
    return this.constructor.name;
  }
}

/** A recorded picture. */
export class PictureLayer extends Layer {
  readonly canvasBounds: Rect;
  private _picture: Picture | null = null;
  isComplexHint = false;
  willChangeHint = false;
  constructor(canvasBounds: Rect) {
    super();
    this.canvasBounds = canvasBounds;
  }
  get picture(): Picture | null {
    return this._picture;
  }
  set picture(p: Picture | null) {
    if (p === this._picture) return;
    this.markNeedsAddToScene();
    dropRaster(this);
    this._picture = p;
  }
  /** @internal Where the walk before this composite found the picture lands (device pixels), or null. */
  private _sceneRect: Rect | null = null;
  /** @internal The device transform the walk found the picture under (null with no rectangle). */
  private _sceneM: Affine | null = null;
  override [kWalkScene](walk: SceneWalk, m: Affine, clip: Rect, fx: string): boolean {
    this._sceneRect = null;
    this._sceneM = null;
    const p = this._picture;
    if (p == null) return true;
    const b = p.traits.bounds;
    const r = b == null ? clip : mapRectAffine(m, b).intersect(clip);
    if (!(r.right > r.left && r.bottom > r.top)) return true;
    // Slack: the canvas may round a snapped offset that falls half-way the other way, and an
    // anti-aliased edge may reach a little past the bounds a picture's calls report.
    const at = roundOutRect(r.inflate(2));
    this._sceneRect = at;
    this._sceneM = m;
    walk.seen.set(this, { rect: at, m, fx, fresh: this.needsAddToScene, grouped: walk.groups > 0 });
    return true;
  }
  composite(canvas: Canvas): void {
    const p = this._picture;
    const damage = sceneDamage;
    if (p && damage !== null && damage[kSprite] && !damage[kTop]!.has(this)) {
      // A sprite frame draws only what changed: this picture's pixels are on the surface as they were.
      keepRaster(this);
      this._composited(canvas);
      return;
    }
    if (p && sceneCull !== null && inScene && (this._sceneRect == null || !touchesAny(this._sceneRect, sceneCull))) {
      // Outside what changed: the surface still shows it. Unchanged where it was, it counts as a frame composited unchanged.
      const m = this._sceneM;
      keepRaster(this, m != null && !this.needsAddToScene && !this.willChangeHint ? { traits: p.traits, m, complex: this.isComplexHint } : undefined);
      this._composited(canvas);
      return;
    }
    if (p) {
      damage?.[kBeforeDraw](this, canvas, sceneTarget);
      // A picture composited unchanged before may be drawn from its kept pixels.
      // A picture that the edge of a partial frame's clip runs through is drawn from kept pixels at once (see compositeThroughRaster).
      const at = this._sceneRect;
      const cut =
        sceneCull !== null && at !== null && !sceneCull.some((c) => c.left <= at.left && c.top <= at.top && c.right >= at.right && c.bottom >= at.bottom);
      const kept =
        inScene &&
        !this.needsAddToScene &&
        !this.willChangeHint &&
        compositeThroughRaster(this, p.traits, canvas, (c) => p.playback(c), this.isComplexHint, cut);
      if (!kept) p.playback(canvas);
    }
    this._composited(canvas);
  }
}

/**
 * Lets go of the pixels kept for the pictures in `root`'s tree (a window closing): they would
 * otherwise stay until enough frames of other windows passed without drawing them.
 */
export function releaseKeptPixels(root: Layer): void {
  if (root instanceof PictureLayer) dropRaster(root);
  else if (root instanceof ContainerLayer) for (let c = root.firstChild; c; c = c.nextSibling) releaseKeptPixels(c);
}

/** A layer with children, composited in order. */
export class ContainerLayer extends Layer {
  private _first: Layer | null = null;
  private _last: Layer | null = null;

  get firstChild(): Layer | null {
    return this._first;
  }
  get lastChild(): Layer | null {
    return this._last;
  }
  get hasChildren(): boolean {
    return this._first !== null;
  }
  get children(): Layer[] {
    const out: Layer[] = [];
    for (let c = this._first; c; c = c[kNextSibling]) out.push(c);
    return out;
  }

  override attach(owner: object): void {
    super.attach(owner);
    for (let c = this._first; c; c = c[kNextSibling]) c.attach(owner);
  }
  override detach(): void {
    super.detach();
    for (let c = this._first; c; c = c[kNextSibling]) c.detach();
  }

  append(child: Layer): void {
    if (child === this) throw new RenderingError('A layer cannot be its own child.');
    if (child.parent !== null) child.remove();
    child[kSetParent](this);
    child[kPreviousSibling] = this._last;
    child[kNextSibling] = null;
    if (this._last) this._last[kNextSibling] = child;
    this._last = child;
    if (!this._first) this._first = child;
    if (this.attached) child.attach(this.owner!);
    this.markNeedsAddToScene();
  }

  /** @internal */
  [kRemoveChild](child: Layer): void {
    if (child[kPreviousSibling]) child[kPreviousSibling][kNextSibling] = child[kNextSibling];
    else this._first = child[kNextSibling];
    if (child[kNextSibling]) child[kNextSibling][kPreviousSibling] = child[kPreviousSibling];
    else this._last = child[kPreviousSibling];
    child[kPreviousSibling] = null;
    child[kNextSibling] = null;
    child[kSetParent](null);
    if (this.attached) child.detach();
    this.markNeedsAddToScene();
  }

  removeAllChildren(): void {
    let c = this._first;
    while (c) {
      const next = c[kNextSibling];
      c[kPreviousSibling] = null;
      c[kNextSibling] = null;
      c[kSetParent](null);
      if (this.attached) c.detach();
      c = next;
    }
    this._first = null;
    this._last = null;
    this.markNeedsAddToScene();
  }

  compositeChildren(canvas: Canvas): void {
    for (let c = this._first; c; c = c[kNextSibling]) c.composite(canvas);
  }

  override subtreeNeedsAddToScene(): boolean {
    if (this.needsAddToScene) return true;
    for (let c = this._first; c; c = c[kNextSibling]) if (c.subtreeNeedsAddToScene()) return true;
    return false;
  }

  override [kWalkScene](walk: SceneWalk, m: Affine, clip: Rect, fx: string): boolean {
    return this._walkChildren(walk, m, clip, fx);
  }
  /** @internal */
  protected _walkChildren(walk: SceneWalk, m: Affine, clip: Rect, fx: string): boolean {
    for (let c = this._first; c; c = c[kNextSibling]) if (!c[kWalkScene](walk, m, clip, fx)) return false;
    return true;
  }

  composite(canvas: Canvas): void {
    this.compositeChildren(canvas);
    this._composited(canvas);
  }

  /** The transform this layer applies to `child`'s content, onto `transform`. */
  applyTransform(_child: Layer | null, _transform: Matrix4): void {}
}

/** A container whose content is drawn at `offset`; repaint boundaries own one. */
export class OffsetLayer extends ContainerLayer {
  private _offset: Offset;
  constructor(o: { offset?: Offset | undefined } = {}) {
    super();
    this._offset = o.offset ?? Offset.zero;
  }
  get offset(): Offset {
    return this._offset;
  }
  set offset(v: Offset) {
    if (!v.equals(this._offset)) this.markNeedsAddToScene();
    this._offset = v;
  }
  override applyTransform(_child: Layer | null, transform: Matrix4): void {
    transform.translate(this._offset.dx, this._offset.dy);
  }
  override [kWalkScene](walk: SceneWalk, m: Affine, clip: Rect, fx: string): boolean {
    return this._walkChildren(walk, snappedAffine(m, this._offset.dx, this._offset.dy), clip, fx);
  }
  override composite(canvas: Canvas): void {
    const [dx, dy] = snappedTranslation(canvas, this._offset.dx, this._offset.dy);
    if (dx === 0 && dy === 0) {
      this.compositeChildren(canvas);
    } else {
      canvas.save();
      canvas.translate(dx, dy);
      this.compositeChildren(canvas);
      canvas.restore();
    }
    this._composited(canvas);
  }

  /**
   * Renders this layer's subtree to an image: `bounds` (in this layer's
   * coordinates) scaled by `pixelRatio`, so 300×300 at 3.0 gives 900×900.
   * The layers stay marked as they were: the host's pixels have not seen this.
   */
  async toImage(bounds: Rect, o: { pixelRatio?: number } = {}): Promise<Image> {
    return this.toImageSync(bounds, o);
  }

  toImageSync(bounds: Rect, o: { pixelRatio?: number } = {}): Image | Promise<Image> {
    const pixelRatio = o.pixelRatio ?? 1;
    if (!(pixelRatio > 0) || !Number.isFinite(pixelRatio)) throw new RangeError(`pixelRatio must be a positive number, got ${pixelRatio}.`);
    if (!bounds.isFinite || bounds.width < 0 || bounds.height < 0) throw new RangeError(`Cannot make an image of the bounds ${bounds.toString()}.`);
    const factory = surfaceFactory ?? (hasCanvasBackend() ? backendSurface : null);
    if (!factory)
      throw new RenderingError('No offscreen surface is available to render layers to an image: the host has not installed a layer surface factory.');
    const width = Math.max(1, Math.ceil(bounds.width * pixelRatio));
    const height = Math.max(1, Math.ceil(bounds.height * pixelRatio));
    const surface = factory(width, height);
    const canvas = surface.canvas;
    canvas.save();
    canvas.scale(pixelRatio, pixelRatio);
    canvas.translate(-bounds.left, -bounds.top);
    // Draw the children only: the image is of this layer's content, not of its position.
    this.compositeChildren(canvas);
    canvas.restore();
    return surface.toImage();
  }
}

/** What the clip layers share: a shape, how it clips, and compositing the children inside it. */
abstract class _ShapeClipLayer<T> extends ContainerLayer {
  private _shape: T | null;
  private _clipBehavior: Clip;
  constructor(shape: T | null, clipBehavior: Clip) {
    super();
    this._shape = shape;
    this._clipBehavior = clipBehavior;
  }
  protected get _clipShape(): T | null {
    return this._shape;
  }
  protected set _clipShape(v: T | null) {
    if (v === this._shape) return;
    this._shape = v;
    this.markNeedsAddToScene();
  }
  get clipBehavior(): Clip {
    return this._clipBehavior;
  }
  set clipBehavior(v: Clip) {
    if (v === this._clipBehavior) return;
    this._clipBehavior = v;
    this.markNeedsAddToScene();
  }
  protected abstract _clipTo(canvas: Canvas, shape: T, doAntiAlias: boolean): void;
  protected abstract _boundsOf(shape: T): Rect;
  override [kWalkScene](walk: SceneWalk, m: Affine, clip: Rect, fx: string): boolean {
    const shape = this._shape;
    if (shape === null || this._clipBehavior === Clip.none) return this._walkChildren(walk, m, clip, fx);
    // The shape as the canvas will see it: where it is, and what it is beyond its bounds.
    const device = mapRectAffine(m, this._boundsOf(shape));
    const key = `${fx}|${this._clipBehavior}:${m.join(',')}:${shapeKey(shape)}`;
    // A layer of its own, or a clip path: what is drawn inside is not drawn alone over the scene.
    const group = this._clipBehavior === Clip.antiAliasWithSaveLayer || shape instanceof Path;
    if (group) walk.groups++;
    try {
      return this._walkChildren(walk, m, clip.intersect(device), key);
    } finally {
      if (group) walk.groups--;
    }
  }
  override composite(canvas: Canvas): void {
    const shape = this._shape;
    if (shape === null || this._clipBehavior === Clip.none) return super.composite(canvas);
    canvas.save();
    this._clipTo(canvas, shape, this._clipBehavior !== Clip.hardEdge);
    const isolated = this._clipBehavior === Clip.antiAliasWithSaveLayer;
    if (isolated) canvas.saveLayer(this._boundsOf(shape), new Paint());
    this.compositeChildren(canvas);
    if (isolated) canvas.restore();
    canvas.restore();
    this._composited(canvas);
  }
}

export class ClipRectLayer extends _ShapeClipLayer<Rect> {
  constructor(o: { clipRect?: Rect; clipBehavior?: Clip } = {}) {
    super(o.clipRect ?? null, o.clipBehavior ?? Clip.hardEdge);
  }
  get clipRect(): Rect | null {
    return this._clipShape;
  }
  set clipRect(v: Rect | null) {
    this._clipShape = v;
  }
  protected _clipTo(canvas: Canvas, r: Rect, doAntiAlias: boolean): void {
    canvas.clipRect(r, { doAntiAlias });
  }
  protected _boundsOf(r: Rect): Rect {
    return r;
  }
}

export class ClipRRectLayer extends _ShapeClipLayer<RRect> {
  constructor(o: { clipRRect?: RRect; clipBehavior?: Clip } = {}) {
    super(o.clipRRect ?? null, o.clipBehavior ?? Clip.antiAlias);
  }
  get clipRRect(): RRect | null {
    return this._clipShape;
  }
  set clipRRect(v: RRect | null) {
    this._clipShape = v;
  }
  protected _clipTo(canvas: Canvas, r: RRect, doAntiAlias: boolean): void {
    canvas.clipRRect(r, { doAntiAlias });
  }
  protected _boundsOf(r: RRect): Rect {
    return r.outerRect;
  }
}

export class ClipPathLayer extends _ShapeClipLayer<Path> {
  constructor(o: { clipPath?: Path; clipBehavior?: Clip } = {}) {
    super(o.clipPath ?? null, o.clipBehavior ?? Clip.antiAlias);
  }
  get clipPath(): Path | null {
    return this._clipShape;
  }
  set clipPath(v: Path | null) {
    this._clipShape = v;
  }
  protected _clipTo(canvas: Canvas, p: Path, doAntiAlias: boolean): void {
    canvas.clipPath(p, { doAntiAlias });
  }
  protected _boundsOf(p: Path): Rect {
    return p.getBounds();
  }
}

export class TransformLayer extends OffsetLayer {
  private _transform: Matrix4 | null;
  constructor(o: { transform?: Matrix4; offset?: Offset } = {}) {
    super({ offset: o.offset });
    this._transform = o.transform ?? null;
  }
  get transform(): Matrix4 | null {
    return this._transform;
  }
  set transform(m: Matrix4 | null) {
    this._transform = m;
    this.markNeedsAddToScene();
  }
  override applyTransform(child: Layer | null, transform: Matrix4): void {
    super.applyTransform(child, transform);
    if (this._transform) transform.multiply(this._transform);
  }
  override [kWalkScene](walk: SceneWalk, m: Affine, clip: Rect, fx: string): boolean {
    const o = this.offset;
    const t = this._transform;
    // A translation alone is snapped to device pixels as it composites.
    if (t == null || isPureTranslation(t))
      return this._walkChildren(walk, snappedAffine(m, o.dx + (t?.storage[12] ?? 0), o.dy + (t?.storage[13] ?? 0)), clip, fx);
    const s = t.storage;
    // Only what stays in the plane, as the canvas draws it: a perspective or depth term is not followed.
    if (s[3] !== 0 || s[7] !== 0 || s[15] !== 1) return false;
    const at = o.dx === 0 && o.dy === 0 ? m : mulAffine(m, 1, 0, 0, 1, o.dx, o.dy);
    return this._walkChildren(walk, mulAffine(at, s[0]!, s[1]!, s[4]!, s[5]!, s[12]!, s[13]!), clip, fx);
  }
  override composite(canvas: Canvas): void {
    canvas.save();
    const o = this.offset;
    const t = this._transform;
    if (t == null || isPureTranslation(t)) {
      // A translation alone is snapped to device pixels like an offset.
      const [dx, dy] = snappedTranslation(canvas, o.dx + (t?.storage[12] ?? 0), o.dy + (t?.storage[13] ?? 0));
      if (dx !== 0 || dy !== 0) canvas.translate(dx, dy);
    } else {
      if (o.dx !== 0 || o.dy !== 0) canvas.translate(o.dx, o.dy);
      canvas.transform(t.storage);
    }
    this.compositeChildren(canvas);
    canvas.restore();
    this._composited(canvas);
  }
}

export class OpacityLayer extends OffsetLayer {
  /** 0 (invisible) … 255 (opaque). */
  private _alpha!: number;
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    if (v === this._alpha) return;
    this._alpha = v;
    this.markNeedsAddToScene();
  }
  private readonly _paint = new Paint();
  constructor(o: { alpha?: number; offset?: Offset } = {}) {
    super({ offset: o.offset });
    this.alpha = o.alpha ?? 255;
  }
  override [kWalkScene](walk: SceneWalk, m: Affine, clip: Rect, fx: string): boolean {
    if (this.alpha >= 255) return super[kWalkScene](walk, m, clip, fx);
    // A fade groups what it holds: each picture in it is drawn into a layer faded as a whole.
    walk.groups++;
    try {
      return super[kWalkScene](walk, m, clip, `${fx}|a${this.alpha}`);
    } finally {
      walk.groups--;
    }
  }
  override composite(canvas: Canvas): void {
    if (this.alpha <= 0) {
      this._composited(canvas);
      return;
    }
    const [dx, dy] = snappedTranslation(canvas, this.offset.dx, this.offset.dy);
    canvas.save();
    if (dx !== 0 || dy !== 0) canvas.translate(dx, dy);
    if (this.alpha >= 255) {
      this.compositeChildren(canvas);
    } else {
      this._paint.color = new Color(((Math.round(this.alpha) & 0xff) << 24) >>> 0);
      canvas.saveLayer(null, this._paint);
      this.compositeChildren(canvas);
      canvas.restore();
    }
    canvas.restore();
    this._composited(canvas);
  }
}

export class ColorFilterLayer extends ContainerLayer {
  private _colorFilter!: ColorFilter | null;
  get colorFilter(): ColorFilter | null {
    return this._colorFilter;
  }
  set colorFilter(v: ColorFilter | null) {
    if (v === this._colorFilter) return;
    this._colorFilter = v;
    this.markNeedsAddToScene();
  }
  private readonly _paint = new Paint();
  constructor(o: { colorFilter?: ColorFilter } = {}) {
    super();
    this.colorFilter = o.colorFilter ?? null;
  }
  /** A filter may colour pixels its children leave clear: where it draws is not known. */
  override [kWalkScene](walk: SceneWalk, m: Affine, clip: Rect, fx: string): boolean {
    return this._colorFilter == null && super[kWalkScene](walk, m, clip, fx);
  }
  override composite(canvas: Canvas): void {
    if (!this.colorFilter) return super.composite(canvas);
    this._paint.colorFilter = this.colorFilter;
    canvas.saveLayer(null, this._paint);
    this.compositeChildren(canvas);
    canvas.restore();
    this._composited(canvas);
  }
}

/** Connects a follower layer to a leader's position (overlays anchored to widgets). */
export class LayerLink {
  leader: LeaderLayer | null = null;
  /** The size of the leader's render object, set during its paint. */
  leaderSize: Size | null = null;
  toString(): string {
    return `LayerLink(${this.leader ? 'attached' : 'unattached'})`;
  }
}

export class LeaderLayer extends ContainerLayer {
  link: LayerLink;
  private _offset!: Offset;
  get offset(): Offset {
    return this._offset;
  }
  set offset(v: Offset) {
    if (v === this._offset) return;
    this._offset = v;
    this.markNeedsAddToScene();
  }
  /** The global transform of this layer at its last composite. */
  lastTransform: Matrix4 | null = null;
  constructor(o: { link: LayerLink; offset?: Offset }) {
    super();
    this.link = o.link;
    this.offset = o.offset ?? Offset.zero;
  }
  override attach(owner: object): void {
    super.attach(owner);
    this.link.leader = this;
  }
  override [kWalkScene](walk: SceneWalk, m: Affine, clip: Rect, fx: string): boolean {
    return this._walkChildren(walk, mulAffine(m, 1, 0, 0, 1, this._offset.dx, this._offset.dy), clip, fx);
  }
  override detach(): void {
    if (this.link.leader === this) this.link.leader = null;
    super.detach();
  }
  override composite(canvas: Canvas): void {
    canvas.save();
    canvas.translate(this.offset.dx, this.offset.dy);
    this.lastTransform = new Matrix4(canvas.getTransform());
    this.compositeChildren(canvas);
    canvas.restore();
    this._composited(canvas);
  }
}

/**
 * Draws its children at the leader's position plus `linkedOffset`. It must be
 * composited after the leader (overlays are painted above their anchors).
 */
export class FollowerLayer extends ContainerLayer {
  link: LayerLink;
  showWhenUnlinked: boolean;
  unlinkedOffset: Offset;
  linkedOffset: Offset;
  constructor(o: { link: LayerLink; showWhenUnlinked?: boolean; unlinkedOffset?: Offset; linkedOffset?: Offset }) {
    super();
    this.link = o.link;
    this.showWhenUnlinked = o.showWhenUnlinked ?? true;
    this.unlinkedOffset = o.unlinkedOffset ?? Offset.zero;
    this.linkedOffset = o.linkedOffset ?? Offset.zero;
  }
  /** Where it draws follows the leader, which may move without this layer hearing of it. */
  override subtreeNeedsAddToScene(): boolean {
    return true;
  }
  override [kWalkScene](): boolean {
    return false;
  }
  override composite(canvas: Canvas): void {
    const leader = this.link.leader;
    if (!leader || !leader.lastTransform) {
      if (!this.showWhenUnlinked) return this._composited(canvas);
      canvas.save();
      canvas.translate(this.unlinkedOffset.dx, this.unlinkedOffset.dy);
      this.compositeChildren(canvas);
      canvas.restore();
      return this._composited(canvas);
    }
    canvas.save();
    // Move from the current transform to the leader's: current × rel = leader.
    const current = Matrix4.tryInvert(new Matrix4(canvas.getTransform()));
    if (current) canvas.transform(current.multiply(leader.lastTransform));
    canvas.translate(this.linkedOffset.dx, this.linkedOffset.dy);
    this.compositeChildren(canvas);
    canvas.restore();
    this._composited(canvas);
  }
}
