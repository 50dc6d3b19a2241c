// Pixels saved from a host's surface under small pictures that change from frame to frame (a
// trackball, a tooltip, a cursor): what the surface held there just before the picture was drawn.
// A frame in which only such pictures change, with nothing that stayed drawn over them, puts back
// what lay under their old places, saves what lies under their new ones and draws them alone, so
// nothing under them is replayed or drawn from kept pixels. SceneDamage decides when that holds.
import { Rect, canvasBackend, type Context2D, type Context2DImageData, type Surface } from './ui_deps';

/** Pictures covering more than this share of the surface get no saved pixels (a new series, a whole page). */
export const kSaveUnderMaxShare = 1 / 4;

/**
 * The surface's pixels in `rect` (whole device pixels, on the surface) as they were saved: in a
 * small surface (drawn back as an image), or as image data where the backend copies that way.
 */
export interface SavedUnder {
  readonly rect: Rect;
  readonly surface: Surface | null;
  readonly data: Context2DImageData | null;
}

let enabled = true;
let saves = 0;
let putBacks = 0;
let spriteFrames = 0;

/** Turns saving pixels under changing pictures on or off (off: every change goes through the damage path, as a baseline). */
export function setSaveUnderEnabled(on: boolean): void {
  enabled = on;
}
export function saveUnderEnabled(): boolean {
  return enabled;
}

/** Counters for tests and benchmarks: pixels saved, pixels put back, and frames that drew only the changed pictures. */
export function saveUnderStats(): { saves: number; putBacks: number; spriteFrames: number } {
  return { saves, putBacks, spriteFrames };
}

/** @internal A frame drew only its changed pictures over put-back pixels. */
export function countSpriteFrame(): void {
  spriteFrames++;
}

/** Resets the state a copy of pixels needs on `ctx` (no transform, shadow, filter, fade or blend). */
function plain(ctx: Context2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.shadowColor = 'rgba(0,0,0,0)';
  ctx.shadowBlur = 0;
  ctx.filter = 'none';
  ctx.imageSmoothingEnabled = false;
}

/**
 * Copies `target`'s pixels in `rect` (whole pixels, inside the surface). Where the backend draws a
 * canvas as an image (a browser), into `reuse`'s surface when it has the same size, else into a
 * new one from the canvas backend (the offscreen surfaces the raster cache uses too): a clear
 * destination drawn with source-over takes the stored pixels as they are. Where it copies pixels
 * as image data (see `CanvasBackend.pixelCopy`), as image data: read out and written back, a
 * premultiplied pixel comes back as it was.
 */
export function saveUnder(target: Context2D, rect: Rect, reuse: SavedUnder | undefined): SavedUnder | null {
  const source = target.canvas;
  const w = rect.width;
  const h = rect.height;
  if (source == null || !(w > 0 && h > 0)) return null;
  saves++;
  if (canvasBackend().pixelCopy === 'data') return { rect, surface: null, data: target.getImageData(rect.left, rect.top, w, h) };
  const surface = reuse?.surface != null && reuse.surface.width === w && reuse.surface.height === h ? reuse.surface : canvasBackend().createSurface(w, h);
  const ctx = surface.context;
  ctx.save();
  plain(ctx);
  ctx.clearRect(0, 0, w, h);
  ctx.drawImage(source, rect.left, rect.top, w, h, 0, 0, w, h);
  ctx.restore();
  return { rect, surface, data: null };
}

/** Puts `saved`'s pixels back where they were taken from on `target`, replacing what is there. */
export function putBack(target: Context2D, saved: SavedUnder): void {
  const r = saved.rect;
  putBacks++;
  if (saved.data != null) {
    // Image data replaces the pixels as they are, whatever the context's state.
    target.putImageData(saved.data, r.left, r.top);
    return;
  }
  target.save();
  plain(target);
  target.clearRect(r.left, r.top, r.width, r.height);
  target.drawImage(saved.surface!.canvas, r.left, r.top);
  target.restore();
}
