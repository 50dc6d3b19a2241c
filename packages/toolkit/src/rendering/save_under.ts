// Pixels saved from a host's surface under small pictures that change from frame to frame (a
// trackball, a tooltip, a cursor): what the surface held there just before the picture was drawn.
// A frame in which only such pictures change, with nothing that stayed drawn over them, puts back
// what lay under their old places, saves what lies under their new ones and draws them alone, so
// nothing under them is replayed or drawn from kept pixels. SceneDamage decides when that holds.
import type { Context2D, Context2DImageData, Rect } from './ui_deps';

/** Pictures covering more than this share of the surface get no saved pixels (a new series, a whole page). */
export const kSaveUnderMaxShare = 1 / 4;

/** The surface's pixels in `rect` (whole device pixels, on the surface) as they were saved. */
export interface SavedUnder {
  readonly rect: Rect;
  readonly data: Context2DImageData;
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

/**
 * Copies `target`'s pixels in `rect` (whole pixels, inside the surface) as image data: only the
 * strip is read (drawing a window surface into a small one would replay or snapshot all of it),
 * and a premultiplied pixel written back comes back as it was.
 */
export function saveUnder(target: Context2D, rect: Rect): SavedUnder | null {
  if (target.canvas == null || !(rect.width > 0 && rect.height > 0)) return null;
  saves++;
  return { rect, data: target.getImageData(rect.left, rect.top, rect.width, rect.height) };
}

/** Puts `saved`'s pixels back where they were taken from on `target`, replacing what is there (whatever the context's state). */
export function putBack(target: Context2D, saved: SavedUnder): void {
  putBacks++;
  target.putImageData(saved.data, saved.rect.left, saved.rect.top);
}
