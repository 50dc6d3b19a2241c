// The frame scheduler: transient (animation) callbacks, persistent (pipeline) callbacks and
// one-shot post-frame callbacks, run in that order once per frame from a pluggable frame source.
import { Completer, Duration, StateError, Timer, ToolkitError, getClock } from '../foundation/index';

/** Where the scheduler is within a frame. */
export const SchedulerPhase = {
  idle: 'idle',
  transientCallbacks: 'transientCallbacks',
  midFrameMicrotasks: 'midFrameMicrotasks',
  persistentCallbacks: 'persistentCallbacks',
  postFrameCallbacks: 'postFrameCallbacks',
} as const;
export type SchedulerPhase = (typeof SchedulerPhase)[keyof typeof SchedulerPhase];

/** A callback given the frame's time stamp (time since an arbitrary origin, the same for the whole app). */
export type FrameCallback = (timeStamp: Duration) => void;

/** The host's vsync: calls `onFrame` once, at the next frame, after each `requestFrame`. */
export interface FrameSource {
  requestFrame(onFrame: (timeStamp: Duration) => void): void;
  /** Drops an outstanding request, if any. */
  cancelFrame?(): void;
}

/** Frames from the browser's `requestAnimationFrame`. */
export class AnimationFrameSource implements FrameSource {
  private _id: number | null = null;
  requestFrame(onFrame: (timeStamp: Duration) => void): void {
    if (this._id !== null) return;
    const raf = (globalThis as { requestAnimationFrame?: (cb: (t: number) => void) => number }).requestAnimationFrame;
    if (!raf) throw new StateError('requestAnimationFrame is not available on this host');
    this._id = raf((t) => {
      this._id = null;
      onFrame(new Duration({ microseconds: Math.round(t * 1000) }));
    });
  }
  cancelFrame(): void {
    if (this._id === null) return;
    (globalThis as { cancelAnimationFrame?: (id: number) => void }).cancelAnimationFrame?.(this._id);
    this._id = null;
  }
}

/** Frames from a timer at a fixed rate on the installed clock (headless hosts; a fake clock drives it). */
export class TimerFrameSource implements FrameSource {
  private _timer: Timer | null = null;
  constructor(readonly interval: Duration = new Duration({ microseconds: 16667 })) {}
  requestFrame(onFrame: (timeStamp: Duration) => void): void {
    if (this._timer) return;
    this._timer = new Timer(this.interval, () => {
      this._timer = null;
      onFrame(new Duration({ microseconds: getClock().monotonicMicroseconds() }));
    });
  }
  cancelFrame(): void {
    this._timer?.cancel();
    this._timer = null;
  }
}

/** Frames only when a test asks: `requestFrame` records the request, `flush` runs it. */
export class ManualFrameSource implements FrameSource {
  private _pending: ((timeStamp: Duration) => void) | null = null;
  /** How many frames were requested in total. */
  requestCount = 0;
  requestFrame(onFrame: (timeStamp: Duration) => void): void {
    this.requestCount++;
    this._pending = onFrame;
  }
  cancelFrame(): void {
    this._pending = null;
  }
  get hasPendingFrame(): boolean {
    return this._pending !== null;
  }
  /** Runs the requested frame at `timeStamp`; false when none was requested. */
  flush(timeStamp: Duration): boolean {
    const f = this._pending;
    if (!f) return false;
    this._pending = null;
    f(timeStamp);
    return true;
  }
}

function defaultFrameSource(): FrameSource {
  return typeof (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame === 'function' ? new AnimationFrameSource() : new TimerFrameSource();
}

interface TransientEntry {
  callback: FrameCallback;
  rescheduling: boolean;
}

let bindingInstance: SchedulerBinding | null = null;

/**
 * The scheduler. One instance serves the app (`SchedulerBinding.instance`); a subclass
 * (the widgets binding) takes that place when constructed.
 */
export class SchedulerBinding {
  static get instance(): SchedulerBinding {
    return (bindingInstance ??= new SchedulerBinding());
  }

  /** The instance if one exists, without creating it. */
  static get maybeInstance(): SchedulerBinding | null {
    return bindingInstance;
  }

  /** Forgets the instance (tests start afresh); pending frame requests are dropped. */
  static resetInstance(): void {
    bindingInstance?._frameSource.cancelFrame?.();
    bindingInstance = null;
  }

  private _frameSource: FrameSource;
  private _phase: SchedulerPhase = SchedulerPhase.idle;
  private _transient = new Map<number, TransientEntry>();
  private _removedTransientIds = new Set<number>();
  private _nextFrameCallbackId = 0;
  private readonly _persistent: FrameCallback[] = [];
  private _postFrame: FrameCallback[] = [];
  private _hasScheduledFrame = false;
  private _framesEnabled = true;
  private _endOfFrame: Completer<void> | null = null;
  private _currentFrameTimeStamp: Duration | null = null;
  private _lastRawTimeStamp = Duration.zero;
  // Frame stamps map raw stamps as epochStart + (raw - firstRawInEpoch) / timeDilation: the
  // identity until the dilation changes, then continuous from the last raw stamp.
  private _firstRawTimeStampInEpoch = Duration.zero;
  private _epochStart = Duration.zero;
  private _timeDilation = 1;
  private _frameNumber = 0;

  constructor(options: { frameSource?: FrameSource } = {}) {
    this._frameSource = options.frameSource ?? defaultFrameSource();
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the binding made last is the one `SchedulerBinding.instance` gives
    bindingInstance = this;
  }

  get frameSource(): FrameSource {
    return this._frameSource;
  }
  /** Replaces the frame source; a frame already asked for is asked again from the new one. */
  set frameSource(source: FrameSource) {
    if (source === this._frameSource) return;
    this._frameSource.cancelFrame?.();
    this._frameSource = source;
    if (this._hasScheduledFrame) {
      this._hasScheduledFrame = false;
      this.scheduleFrame();
    }
  }

  get schedulerPhase(): SchedulerPhase {
    return this._phase;
  }
  get hasScheduledFrame(): boolean {
    return this._hasScheduledFrame;
  }
  /** How many frames have begun. */
  get frameNumber(): number {
    return this._frameNumber;
  }
  get transientCallbackCount(): number {
    return this._transient.size;
  }

  /** When false (app hidden), `scheduleFrame` does nothing until frames are enabled again. */
  get framesEnabled(): boolean {
    return this._framesEnabled;
  }
  set framesEnabled(v: boolean) {
    if (this._framesEnabled === v) return;
    this._framesEnabled = v;
    if (v) this.scheduleFrame();
  }

  /** Slows animations by this factor (1 = real time); the frame time stamp stays continuous. */
  get timeDilation(): number {
    return this._timeDilation;
  }
  set timeDilation(v: number) {
    if (!(v > 0)) throw new StateError(`timeDilation must be > 0, was ${v}`);
    if (v === this._timeDilation) return;
    this._epochStart = this._adjustForEpoch(this._lastRawTimeStamp);
    this._firstRawTimeStampInEpoch = this._lastRawTimeStamp;
    this._timeDilation = v;
  }

  /** The current frame's time stamp; outside a frame, the last one. Throws before any frame. */
  get currentFrameTimeStamp(): Duration {
    if (this._currentFrameTimeStamp === null) throw new StateError('No frame has been scheduled yet');
    return this._currentFrameTimeStamp;
  }
  /** The host's raw time stamp of the current or last frame (not dilated). */
  get currentSystemFrameTimeStamp(): Duration {
    return this._lastRawTimeStamp;
  }

  private _adjustForEpoch(raw: Duration): Duration {
    const since = raw.inMicroseconds - this._firstRawTimeStampInEpoch.inMicroseconds;
    return Duration.fromMicroseconds(this._epochStart.inMicroseconds + since / this._timeDilation);
  }

  /**
   * Runs `callback` at the start of the next frame; returns an id for `cancelFrameCallbackWithId`.
   * `rescheduling` marks a callback that re-registers itself every frame (a ticker).
   */
  scheduleFrameCallback(callback: FrameCallback, options: { rescheduling?: boolean } = {}): number {
    this.scheduleFrame();
    const id = ++this._nextFrameCallbackId;
    this._transient.set(id, { callback, rescheduling: options.rescheduling ?? false });
    return id;
  }

  cancelFrameCallbackWithId(id: number): void {
    this._transient.delete(id);
    this._removedTransientIds.add(id);
  }

  /** Runs `callback` in every frame after the transient callbacks (build, layout, paint). Cannot be removed. */
  addPersistentFrameCallback(callback: FrameCallback): void {
    this._persistent.push(callback);
  }

  /** Runs `callback` once, at the end of the next frame (it does not ask for a frame itself). */
  addPostFrameCallback(callback: FrameCallback): void {
    this._postFrame.push(callback);
  }

  /** A promise settled at the end of the next frame (asking for one when idle). */
  get endOfFrame(): Promise<void> {
    if (!this._endOfFrame) {
      if (this._phase === SchedulerPhase.idle || this._phase === SchedulerPhase.postFrameCallbacks) this.scheduleFrame();
      const c = new Completer<void>();
      this._endOfFrame = c;
      this.addPostFrameCallback(() => {
        if (this._endOfFrame === c) this._endOfFrame = null;
        c.complete();
      });
    }
    return this._endOfFrame.future;
  }

  /** Asks the frame source for a frame unless one is pending or frames are disabled. */
  scheduleFrame(): void {
    if (this._hasScheduledFrame || !this._framesEnabled) return;
    this._hasScheduledFrame = true;
    this._frameSource.requestFrame((ts) => this._onFrame(ts));
  }

  /** Asks for a frame even when frames are disabled. */
  scheduleForcedFrame(): void {
    if (this._hasScheduledFrame) return;
    this._hasScheduledFrame = true;
    this._frameSource.requestFrame((ts) => this._onFrame(ts));
  }

  /** Same as `scheduleFrame` when idle or after the frame's draw phase; during a frame the pipeline picks it up. */
  ensureVisualUpdate(): void {
    if (this._phase === SchedulerPhase.idle || this._phase === SchedulerPhase.postFrameCallbacks) this.scheduleFrame();
  }

  /** Runs a frame now, synchronously, without waiting for the frame source (first frame of the app). */
  scheduleWarmUpFrame(): void {
    if (this._phase !== SchedulerPhase.idle) return;
    this.handleBeginFrame(null);
    this.handleDrawFrame();
  }

  private _onFrame(timeStamp: Duration): void {
    this.handleBeginFrame(timeStamp);
    this.handleDrawFrame();
  }

  /** Starts a frame: stamps it and runs the transient callbacks registered so far. */
  handleBeginFrame(rawTimeStamp: Duration | null = null): void {
    if (this._phase !== SchedulerPhase.idle) {
      throw new StateError(`handleBeginFrame called during ${this._phase}`);
    }
    this._frameNumber++;
    const raw = rawTimeStamp ?? this._lastRawTimeStamp;
    this._currentFrameTimeStamp = this._adjustForEpoch(raw);
    this._lastRawTimeStamp = raw;
    this._hasScheduledFrame = false;
    const ts = this._currentFrameTimeStamp;
    try {
      this._phase = SchedulerPhase.transientCallbacks;
      const callbacks = this._transient;
      this._transient = new Map();
      for (const [id, entry] of callbacks) {
        if (this._removedTransientIds.has(id)) continue;
        this._invoke(entry.callback, ts, 'during a scheduler callback');
      }
      this._removedTransientIds.clear();
    } finally {
      this._phase = SchedulerPhase.midFrameMicrotasks;
    }
  }

  /** Finishes a frame: persistent callbacks, then the post-frame callbacks queued so far. */
  handleDrawFrame(): void {
    if (this._phase !== SchedulerPhase.midFrameMicrotasks) {
      // A draw without a begin (a host that only draws): stamp it with the last time stamp.
      if (this._phase !== SchedulerPhase.idle) throw new StateError(`handleDrawFrame called during ${this._phase}`);
      this._currentFrameTimeStamp ??= this._adjustForEpoch(this._lastRawTimeStamp);
    }
    const ts = this._currentFrameTimeStamp!;
    try {
      this._phase = SchedulerPhase.persistentCallbacks;
      for (const cb of this._persistent.slice()) this._invoke(cb, ts, 'during a persistent frame callback');
      this._phase = SchedulerPhase.postFrameCallbacks;
      const post = this._postFrame;
      this._postFrame = [];
      for (const cb of post) this._invoke(cb, ts, 'during a post-frame callback');
    } finally {
      this._phase = SchedulerPhase.idle;
    }
  }

  /** Runs one full frame at `timeStamp` (tests and hosts that drive frames themselves). */
  pumpFrame(timeStamp: Duration | null = null): void {
    this.handleBeginFrame(timeStamp);
    this.handleDrawFrame();
  }

  private _invoke(callback: FrameCallback, timeStamp: Duration, context: string): void {
    try {
      callback(timeStamp);
    } catch (exception) {
      ToolkitError.reportError({ exception, library: 'scheduler library', context });
    }
  }
}
