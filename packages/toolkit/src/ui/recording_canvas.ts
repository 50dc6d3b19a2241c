// A canvas that records the calls made on it, for tests that check what was
// painted and for replaying a picture onto another canvas.
import { Canvas } from './canvas';
import type { Context2D, Context2DGradient, Context2DMatrix, Context2DPattern, Context2DTextMetrics } from './context2d';
import type { Rect } from './geometry';
import { Paint } from './paint';
import { Path } from './path';
import { Matrix4 } from './matrix4';
import { BlendMode } from './enums';

/** Whether two paints hold the same values (shaders and filters by identity). */
function equalPaints(a: Paint, b: Paint): boolean {
  return (
    a.color.value === b.color.value &&
    a.style === b.style &&
    a.strokeWidth === b.strokeWidth &&
    a.strokeCap === b.strokeCap &&
    a.strokeJoin === b.strokeJoin &&
    a.strokeMiterLimit === b.strokeMiterLimit &&
    a.isAntiAlias === b.isAntiAlias &&
    a.shader === b.shader &&
    a.maskFilter === b.maskFilter &&
    a.blendMode === b.blendMode &&
    a.colorFilter === b.colorFilter &&
    a.imageFilter === b.imageFilter &&
    a.filterQuality === b.filterQuality &&
    a.invertColors === b.invertColors
  );
}

/**
 * Copies the mutable arguments a painter may change after the call (paints, paths, matrices).
 * A paint passed again unchanged shares the copy made the last time, so a painter drawing a
 * hundred thousand lines with one paint leaves one copy, not a hundred thousand.
 */
function snapshot(this: RecordingCanvas, a: unknown): unknown {
  if (a instanceof Paint) {
    const last = this._lastPaint;
    if (last && last.source === a && equalPaints(a, last.copy)) return last.copy;
    const copy = a.copy();
    this._lastPaint = { source: a, copy };
    return copy;
  }
  if (a instanceof Path) return Path.from(a);
  if (a instanceof Matrix4) return a.clone();
  if (a instanceof Float64Array || a instanceof Float32Array) return unchangedBuffers.has(a.buffer) ? a : a.slice();
  if (Array.isArray(a)) return a.slice();
  return a;
}

/** The storage of number lists recorded as they are (see `recordsUnchanged`). */
const unchangedBuffers = new WeakSet<ArrayBufferLike>();

/**
 * Marks the storage of `list` as one whose painter changes no number of it while a picture
 * recorded with it (or with a view of it) may still be drawn: the painter writes a later
 * frame's numbers elsewhere in it, or into it only once such a picture was replaced. A
 * recording keeps a view of such storage as it is instead of copying it, so a painter handing
 * over a list of a hundred thousand numbers in every frame makes no new list (whose storage
 * lies outside the script engine's heap, let go of only when a collection finds it unused).
 */
export function recordsUnchanged<T extends Float32Array | Float64Array>(list: T): T {
  unchangedBuffers.add(list.buffer);
  return list;
}

/** The paint of a recorded line, rectangle or circle. */
function runPaint(c: CanvasCommand): Paint | null {
  const p = c.args[c.method === 'drawRect' ? 1 : 2];
  return p instanceof Paint ? p : null;
}

/** A paint whose shapes look the same drawn together as one by one: opaque, no effects. */
function plainOpaque(p: Paint): boolean {
  return (
    p.color.alpha === 255 &&
    p.shader === null &&
    p.maskFilter === null &&
    p.colorFilter === null &&
    p.imageFilter === null &&
    p.blendMode === BlendMode.srcOver &&
    !p.invertColors
  );
}

function samePaint(a: Paint, b: Paint): boolean {
  return a === b || (equalPaints(a, b) && plainOpaque(b));
}

/** One recorded canvas call. */
export interface CanvasCommand {
  readonly method: RecordedMethod;
  readonly args: readonly unknown[];
}

const RECORDED = [
  'save',
  'saveLayer',
  'restore',
  'restoreToCount',
  'translate',
  'scale',
  'rotate',
  'skew',
  'transform',
  'clipRect',
  'clipRRect',
  'clipPath',
  'drawLine',
  'drawRect',
  'drawRRect',
  'drawDRRect',
  'drawCircle',
  'drawOval',
  'drawArc',
  'drawPath',
  'drawPoints',
  'drawRawPoints',
  'drawColor',
  'drawPaint',
  'drawShadow',
  'drawImage',
  'drawImageRect',
  'drawImageNine',
  'drawParagraph',
  'drawTextRun',
] as const;
export type RecordedMethod = (typeof RECORDED)[number];

/**
 * The recorded calls that change the canvas state (transform, clip, save stack) and so run on
 * the null context too; the others only draw, which a recording need not do.
 */
const STATEFUL = new Set<RecordedMethod>([
  'save',
  'saveLayer',
  'restore',
  'restoreToCount',
  'translate',
  'scale',
  'rotate',
  'skew',
  'transform',
  'clipRect',
  'clipRRect',
  'clipPath',
  'drawParagraph',
]);

/** A context that draws nothing but keeps the transform and save stack. */
export class NullContext2D implements Context2D {
  readonly canvas: { width: number; height: number } | null;
  private _m: [number, number, number, number, number, number] = [1, 0, 0, 1, 0, 0];
  private readonly _saved: Array<[number, number, number, number, number, number]> = [];
  globalAlpha = 1;
  globalCompositeOperation = 'source-over';
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  miterLimit = 10;
  lineDashOffset = 0;
  shadowBlur = 0;
  shadowColor = 'rgba(0,0,0,0)';
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  filter = 'none';
  imageSmoothingEnabled = true;
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  direction = 'ltr';
  letterSpacing = '0px';
  wordSpacing = '0px';

  constructor(size?: { width: number; height: number }) {
    this.canvas = size ?? null;
  }

  getTransform(): Context2DMatrix {
    const [a, b, c, d, e, f] = this._m;
    return { a, b, c, d, e, f };
  }
  save(): void {
    this._saved.push([...this._m]);
  }
  restore(): void {
    const m = this._saved.pop();
    if (m) this._m = m;
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const [A, B, C, D, E, F] = this._m;
    this._m = [A * a + C * b, B * a + D * b, A * c + C * d, B * c + D * d, A * e + C * f + E, B * e + D * f + F];
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this._m = [a, b, c, d, e, f];
  }
  resetTransform(): void {
    this._m = [1, 0, 0, 1, 0, 0];
  }
  translate(x: number, y: number): void {
    this.transform(1, 0, 0, 1, x, y);
  }
  scale(x: number, y: number): void {
    this.transform(x, 0, 0, y, 0, 0);
  }
  rotate(a: number): void {
    const c = Math.cos(a);
    const s = Math.sin(a);
    this.transform(c, s, -s, c, 0, 0);
  }
  setLineDash(): void {}
  beginPath(): void {}
  closePath(): void {}
  moveTo(): void {}
  lineTo(): void {}
  quadraticCurveTo(): void {}
  bezierCurveTo(): void {}
  rect(): void {}
  arc(): void {}
  ellipse(): void {}
  fill(): void {}
  stroke(): void {}
  clip(): void {}
  fillRect(): void {}
  strokeRect(): void {}
  clearRect(): void {}
  createLinearGradient(): Context2DGradient {
    return { addColorStop() {} };
  }
  createRadialGradient(): Context2DGradient {
    return { addColorStop() {} };
  }
  createConicGradient(): Context2DGradient {
    return { addColorStop() {} };
  }
  createPattern(): Context2DPattern {
    return { setTransform() {} };
  }
  drawImage(): void {}
  fillText(): void {}
  strokeText(): void {}
  measureText(): Context2DTextMetrics {
    return { width: 0, actualBoundingBoxAscent: 0, actualBoundingBoxDescent: 0, actualBoundingBoxLeft: 0, actualBoundingBoxRight: 0 };
  }
  getImageData(_x: number, _y: number, w: number, h: number) {
    return { width: w, height: h, data: new Uint8ClampedArray(w * h * 4) };
  }
  createImageData(w: number, h: number) {
    return { width: w, height: h, data: new Uint8ClampedArray(w * h * 4) };
  }
  putImageData(): void {}
}

/**
 * A canvas that draws nothing, kept for the module's lifetime. A host makes a canvas over its
 * surface for each composite and drops it; once a collection finds none, the script engine lets
 * go of the canvases' layout (hidden class) and of the optimized code of their methods, which
 * then ran unoptimized for a while after each collection (a scatter's hundred thousand round
 * points boxing their numbers in each replay).
 */
export const keptCanvasLayout = new Canvas(new NullContext2D());

/** Records every call; transforms and clip bounds are tracked as a real canvas would. */
export class RecordingCanvas extends Canvas {
  readonly commands: CanvasCommand[] = [];
  /** @internal The last paint recorded and the copy kept of it. */
  protected _lastPaint: { source: Paint; copy: Paint } | null = null;

  /** @internal Whether mutable arguments are copied when recorded. */
  protected readonly _copyArguments: boolean;
  /** @internal How deep the canvas is inside a recorded call (the calls a call makes are not recorded). */
  protected _depth = 0;

  /**
   * With `snapshotArguments` (the default) mutable arguments are copied when
   * recorded, so a painter may reuse one Paint or Path for many calls.
   */
  constructor(o: { cullRect?: Rect; snapshotArguments?: boolean } = {}) {
    super(new NullContext2D(), o);
    this._copyArguments = o.snapshotArguments ?? true;
  }

  override get isRecording(): boolean {
    return true;
  }

  /** The recorded calls of one kind. */
  callsTo(method: RecordedMethod): CanvasCommand[] {
    return this.commands.filter((c) => c.method === method);
  }

  /**
   * Replays the recorded calls onto `canvas`. Onto pixels, a run of lines, rectangles or circles
   * in one opaque plain paint goes to the context as one path with one stroke or fill (its shapes
   * look as drawn one by one); onto another recording every call is replayed as it was made.
   */
  playback(canvas: Canvas): void {
    const target = canvas as unknown as Record<string, (...a: unknown[]) => unknown>;
    const cmds = this.commands;
    const batch = !canvas.isRecording;
    for (let i = 0; i < cmds.length; i++) {
      const c = cmds[i]!;
      if (batch && (c.method === 'drawLine' || c.method === 'drawRect' || c.method === 'drawCircle')) {
        const paint = runPaint(c);
        if (paint && plainOpaque(paint)) {
          let j = i + 1;
          while (j < cmds.length && cmds[j]!.method === c.method && samePaint(paint, runPaint(cmds[j]!)!)) j++;
          if (j - i > 1) {
            canvas.drawShapeRun(c.method, cmds, i, j, paint);
            i = j - 1;
            continue;
          }
        }
      }
      target[c.method]!.apply(canvas, c.args as unknown[]);
    }
  }

  clear(): void {
    this.commands.length = 0;
  }

  /**
   * Appends calls recorded on another recording, moved by (`dx`, `dy`): a part painted earlier
   * and unchanged since is drawn again without painting it anew. The calls must leave the canvas
   * state as they found it (each save restored), as a render object's paint does; they are shared,
   * not copied, so neither recording may change them afterwards.
   */
  appendRecorded(commands: readonly CanvasCommand[], dx: number, dy: number): void {
    if (this._depth !== 0 || commands.length === 0) return;
    const out = this.commands;
    const moved = dx !== 0 || dy !== 0;
    if (moved) out.push(kSave, { method: 'translate', args: [dx, dy] });
    for (let i = 0; i < commands.length; i++) out.push(commands[i]!);
    if (moved) out.push(kRestore);
  }
}

const kSave: CanvasCommand = { method: 'save', args: [] };
const kRestore: CanvasCommand = { method: 'restore', args: [] };

// The recorded calls, one method each on the prototype (every recording shares them: a painter
// that draws into a new recording in every frame keeps calling the same functions).
{
  const proto = Canvas.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const recording = RecordingCanvas.prototype as unknown as Record<string, unknown>;
  for (const name of RECORDED) {
    const impl = proto[name]!;
    const stateful = STATEFUL.has(name);
    recording[name] = function (this: RecordingCanvas, ...args: unknown[]): unknown {
      if (this._depth === 0) this.commands.push({ method: name, args: this._copyArguments ? args.map(snapshot, this) : args });
      // Drawing on the null context would only cost time (a million-point path walked for nothing).
      if (!stateful) return undefined;
      this._depth++;
      try {
        return impl.apply(this, args);
      } finally {
        this._depth--;
      }
    };
  }
}
