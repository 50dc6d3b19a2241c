// The headless embedder: runs the toolkit's frame pipeline in Node over
// @napi-rs/canvas. Frames come only when asked for (a manual frame source),
// input is injected as toolkit events, and the surface can be saved as PNG.
import { Duration, getClock } from '../../foundation/index';
import { Size, Canvas, canvasBackend, type Surface } from '../../ui/index';
import { SchedulerBinding, ManualFrameSource } from '../../scheduler/index';
import type { PointerEvent } from '../../gestures/index';
import { HardwareKeyboard, type KeyEvent } from '../../services/index';
import { WidgetsBinding, WindowMetrics, WindowMediaQuery, type Widget } from '../../widgets/index';
import { SceneDamage, compositeChanges, releaseKeptPixels, type MouseCursor } from '../../rendering/index';
import { installNodeCanvasBackend } from './canvas_backend';

export interface NodeHostOptions {
  /** The window size in logical pixels (default 800×600). */
  size?: Size;
  devicePixelRatio?: number;
  /** Full window metrics; `size` and `devicePixelRatio` override its fields when given too. */
  metrics?: WindowMetrics;
  /** The keyboard that feeds the focus tree (default: a fresh one, so hosts do not share key state). */
  keyboard?: HardwareKeyboard;
}

/**
 * One headless window. Creating it installs a fresh scheduler and widgets
 * binding (they become the current instances), the Node canvas backend and
 * the bundled fonts.
 */
export class NodeHost {
  readonly frameSource = new ManualFrameSource();
  readonly scheduler: SchedulerBinding;
  readonly binding: WidgetsBinding;
  readonly keyboard: HardwareKeyboard;
  /** The cursor last asked for per mouse device. */
  readonly cursors = new Map<number, MouseCursor>();
  private _surface: Surface | null = null;
  /** The surface and root layer of the last composite, whose pixels the surface still holds. */
  private _shown: { surface: Surface; root: object } | null = null;
  /** Where the last composite's pictures landed on the surface, so the next draws only what changed. */
  private readonly _damage = new SceneDamage();
  private _disposed = false;

  constructor(options: NodeHostOptions = {}) {
    installNodeCanvasBackend();
    SchedulerBinding.resetInstance();
    this.scheduler = new SchedulerBinding({ frameSource: this.frameSource });
    this.keyboard = options.keyboard ?? new HardwareKeyboard();
    const base = options.metrics ?? new WindowMetrics();
    const metrics = base.copyWith({ size: options.size, devicePixelRatio: options.devicePixelRatio });
    checkMetrics(metrics);
    this.binding = new WidgetsBinding({ scheduler: this.scheduler, metrics, keyboard: this.keyboard });
    this.binding.onCursorChange = (device, cursor) => this.cursors.set(device, cursor);
  }

  get metrics(): WindowMetrics {
    return this.binding.metrics;
  }

  /** Puts `app` at the root, under a MediaQuery that follows the window. */
  runApp(app: Widget): void {
    this._checkAlive();
    this.binding.attachRootWidget(new WindowMediaQuery({ child: app }));
  }

  /** Attaches `widget` at the root as it is (no MediaQuery added). */
  attachRootWidget(widget: Widget): void {
    this._checkAlive();
    this.binding.attachRootWidget(widget);
  }

  /** Resizes the window (logical size and pixel ratio); the binding hears of it and relays out. */
  setWindow(o: { size?: Size | undefined; devicePixelRatio?: number | undefined }): void {
    this.updateMetrics(this.metrics.copyWith(o));
  }

  updateMetrics(metrics: WindowMetrics): void {
    this._checkAlive();
    checkMetrics(metrics);
    this.binding.updateMetrics(metrics);
  }

  /** Whether something asked for a frame that has not been drawn yet. */
  get hasScheduledFrame(): boolean {
    return this.scheduler.hasScheduledFrame;
  }

  /**
   * Draws a frame stamped with the installed clock's monotonic time (a fake
   * clock in tests). Runs a frame even when none was requested, so callers
   * can always see the current state; returns whether one had been requested.
   */
  drawFrame(timeStamp: Duration = Duration.fromMicroseconds(getClock().monotonicMicroseconds())): boolean {
    this._checkAlive();
    if (this.frameSource.flush(timeStamp)) return true;
    this.scheduler.pumpFrame(timeStamp);
    return false;
  }

  /** Delivers a pointer event as the platform would (logical coordinates). */
  dispatchPointerEvent(event: PointerEvent): void {
    this._checkAlive();
    this.binding.handlePointerEvent(event);
  }

  /** Delivers a key event to the keyboard; returns whether a handler took it. */
  dispatchKeyEvent(event: KeyEvent): boolean {
    this._checkAlive();
    return this.keyboard.handleKeyEvent(event);
  }

  /** The window surface in physical pixels (size × device pixel ratio), made on first use. */
  get surface(): Surface {
    const w = Math.max(1, Math.ceil(this.metrics.size.width * this.metrics.devicePixelRatio));
    const h = Math.max(1, Math.ceil(this.metrics.size.height * this.metrics.devicePixelRatio));
    if (this._surface == null || this._surface.width !== w || this._surface.height !== h) {
      this._surface = canvasBackend().createSurface(w, h);
    }
    return this._surface;
  }

  /**
   * Composites the last painted frame onto the window surface (cleared first). When no layer
   * changed since the last composite onto this surface, its pixels are left as they are.
   */
  composite(): Surface {
    this._checkAlive();
    const surface = this.surface;
    const root = this.binding.renderView.rootLayer;
    if (root && this._shown?.surface === surface && this._shown.root === root && !root.subtreeNeedsAddToScene()) return surface;
    if (root == null || this._shown?.surface !== surface || this._shown.root !== root) this._damage.reset();
    compositeChanges(new Canvas(surface.context), surface.width, surface.height, root, this._damage, (c, d) => this.binding.compositeFrame(c, d));
    this._shown = root ? { surface, root } : null;
    return surface;
  }

  /** The window's pixels as a PNG file (composites the last frame first). */
  async toPng(): Promise<Uint8Array> {
    return this.composite().encodePng();
  }

  /** Unmounts the tree and lets go of the keyboard; the host cannot be used afterwards. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const root = this.binding.renderView.rootLayer;
    if (root) releaseKeptPixels(root);
    this._surface = null;
    this._shown = null;
    this._damage.reset();
    this.binding.dispose();
    this.frameSource.cancelFrame();
    if (SchedulerBinding.maybeInstance === this.scheduler) SchedulerBinding.resetInstance();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private _checkAlive(): void {
    if (this._disposed) throw new Error('This NodeHost has been disposed.');
  }
}

function checkMetrics(m: WindowMetrics): void {
  const { width, height } = m.size;
  if (!(width >= 0 && height >= 0 && Number.isFinite(width) && Number.isFinite(height))) {
    throw new RangeError(`The window size must be finite and not negative, got ${width}×${height}`);
  }
  if (!(m.devicePixelRatio > 0) || !Number.isFinite(m.devicePixelRatio)) {
    throw new RangeError(`The device pixel ratio must be a positive number, got ${m.devicePixelRatio}`);
  }
}
