// The widget tester: mounts widgets in the headless embedder, drives frames
// with a fake clock, synthesises pointer, wheel, key and text input, and
// reads back the tree, what was painted and the pixels.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { Duration, ToolkitError, setRunningUnderTest, isRunningUnderTest, systemClock, type ErrorDetails, type ErrorHandler } from '../foundation/index';
import { Offset, Rect, Size } from '../ui/index';
import { FakeClock, flushMicrotasks } from '../scheduler/index';
import {
  PointerAddedEvent,
  PointerCancelEvent,
  PointerDeviceKind,
  PointerDownEvent,
  PointerHoverEvent,
  PointerMoveEvent,
  PointerRemovedEvent,
  PointerScrollEvent,
  PointerUpEvent,
  HitTestResult,
  kLongPressTimeout,
  kPressTimeout,
  kPrimaryButton,
} from '../gestures/index';
import {
  HardwareKeyboard,
  KeyDownEvent,
  KeyRepeatEvent,
  KeyUpEvent,
  LogicalKeyboardKey,
  PhysicalKeyboardKey,
  RecordingTextInputControl,
  TextEditingValue,
  TextInput,
  TextSelection,
  type TextInputAction,
  type TextInputControl,
} from '../services/index';
import type { RenderObject } from '../rendering/index';
import { RenderBox } from '../rendering/index';
import { StatefulElement, clearImageCache, imageCache, type Element, type State, type Widget } from '../widgets/index';
import { NodeHost } from '../host/node/index';
import { Finder, collectElements, singleElement } from './finders';
import { PaintedFrame } from './painted';

/** Where a gesture goes: a finder (its centre) or a point in logical pixels. */
export type GestureTarget = Finder | Offset;

export interface WidgetTesterOptions {
  /** The window size in logical pixels (default 800×600). */
  size?: Size;
  devicePixelRatio?: number;
}

const kMouseDevice = 1;
/** The first move of a test drag: past the touch slop (18), so drags start on it. */
export const kDragSlopDefault = 20;
const kFirstPointer = 1;

/** A pointer the test moves by hand: down, move, up, cancel (and, for a mouse, hover). */
export class TestGesture {
  private _position: Offset | null = null;
  private _down = false;
  private _added = false;

  constructor(
    private readonly tester: WidgetTester,
    readonly pointer: number,
    readonly kind: PointerDeviceKind,
    readonly device: number,
    readonly buttons: number,
  ) {}

  get position(): Offset | null {
    return this._position;
  }
  get isDown(): boolean {
    return this._down;
  }

  private _common(position: Offset, delta: Offset = Offset.zero) {
    return { pointer: this.pointer, kind: this.kind, device: this.device, position, delta, timeStamp: this.tester.now };
  }

  /** Tells the binding a mouse is there (done before the first hover). */
  addPointer(position: Offset): void {
    if (this._added) return;
    this._added = true;
    this._position = position;
    this.tester.dispatch(new PointerAddedEvent(this._common(position)));
  }

  down(position: Offset): void {
    if (this._down) throw new Error(`Pointer ${this.pointer} is already down.`);
    if (this.kind === PointerDeviceKind.mouse) this.addPointer(position);
    this._position = position;
    this._down = true;
    this.tester.dispatch(new PointerDownEvent({ ...this._common(position), buttons: this.buttons }));
  }

  /** A move while down, a hover while up (mouse only). */
  moveTo(position: Offset): void {
    const from = this._position ?? position;
    const delta = new Offset(position.dx - from.dx, position.dy - from.dy);
    if (this._down) {
      this._position = position;
      this.tester.dispatch(new PointerMoveEvent({ ...this._common(position, delta), buttons: this.buttons }));
      return;
    }
    if (this.kind !== PointerDeviceKind.mouse && this.kind !== PointerDeviceKind.stylus) {
      throw new Error(`A ${this.kind} pointer cannot move while up; call down() first.`);
    }
    this.addPointer(from);
    this._position = position;
    this.tester.dispatch(new PointerHoverEvent(this._common(position, delta)));
  }

  moveBy(offset: Offset): void {
    const from = this._position;
    if (from == null) throw new Error('The gesture has no position yet; call down() or moveTo() first.');
    this.moveTo(new Offset(from.dx + offset.dx, from.dy + offset.dy));
  }

  up(): void {
    if (!this._down) throw new Error(`Pointer ${this.pointer} is not down.`);
    this._down = false;
    this.tester.dispatch(new PointerUpEvent(this._common(this._position!)));
  }

  cancel(): void {
    if (!this._down) throw new Error(`Pointer ${this.pointer} is not down.`);
    this._down = false;
    this.tester.dispatch(new PointerCancelEvent(this._common(this._position!)));
  }

  /** Takes the mouse away (exit events for whatever it was over). */
  removePointer(): void {
    if (!this._added) return;
    this._added = false;
    this.tester.dispatch(new PointerRemovedEvent(this._common(this._position ?? Offset.zero)));
  }
}

/**
 * Drives one widget test. Creating it installs a fake clock, a headless host,
 * an error collector and a recording text input; `dispose` undoes all that.
 */
export class WidgetTester {
  readonly clock: FakeClock;
  readonly host: NodeHost;
  /** The text input the widgets talk to (records show/hide/setEditingState). */
  readonly testTextInput: RecordingTextInputControl;
  /** Taps whose point did not hit the widget aimed at. */
  readonly warnings: string[] = [];
  private readonly _errors: ErrorDetails[] = [];
  private readonly _previousOnError: ErrorHandler;
  private readonly _previousInputControl: TextInputControl;
  private readonly _previousKeyboard: HardwareKeyboard | null;
  private readonly _wasUnderTest: boolean;
  private _nextPointer = kFirstPointer;
  private _mouse: TestGesture | null = null;
  private _disposed = false;

  constructor(options: WidgetTesterOptions = {}) {
    this.clock = new FakeClock().install();
    this._previousOnError = ToolkitError.onError;
    ToolkitError.onError = (details) => this._errors.push(details);
    this._wasUnderTest = isRunningUnderTest();
    setRunningUnderTest(true);
    try {
      this.host = new NodeHost({ size: options.size ?? new Size(800, 600), devicePixelRatio: options.devicePixelRatio ?? 1 });
    } catch (e) {
      this.clock.uninstall();
      ToolkitError.onError = this._previousOnError;
      setRunningUnderTest(this._wasUnderTest);
      throw e;
    }
    this._previousKeyboard = HardwareKeyboard.setInstance(this.host.keyboard);
    this.testTextInput = new RecordingTextInputControl();
    this._previousInputControl = TextInput.setInputControl(this.testTextInput);
  }

  get binding() {
    return this.host.binding;
  }

  /** The fake clock's time since the test began (frame and event time stamps). */
  get now(): Duration {
    return this.clock.elapsed;
  }

  // ---- frames ----

  /**
   * Mounts `widget` at the root (under a MediaQuery that follows the window)
   * and draws a frame. Pumping again with a widget of the same type updates
   * the tree in place, keeping state.
   */
  async pumpWidget(widget: Widget, o: { size?: Size; devicePixelRatio?: number; duration?: Duration } = {}): Promise<void> {
    this._checkAlive();
    if (o.size != null || o.devicePixelRatio != null) this.host.setWindow({ size: o.size, devicePixelRatio: o.devicePixelRatio });
    this.host.runApp(widget);
    await this.pump(o.duration);
  }

  /** Moves the fake clock by `duration` (firing timers on the way), then draws a frame. */
  async pump(duration?: Duration): Promise<void> {
    this._checkAlive();
    await flushMicrotasks();
    if (duration != null && duration.inMicroseconds > 0) this.clock.elapse(duration);
    this.host.drawFrame(this.now);
    await flushMicrotasks();
  }

  /**
   * Pumps frames `step` apart until none is scheduled; returns how many were
   * pumped. Throws when frames are still wanted after `maxFrames`.
   */
  async pumpAndSettle(o: { step?: Duration; maxFrames?: number } = {}): Promise<number> {
    const step = o.step ?? new Duration({ milliseconds: 100 });
    const maxFrames = o.maxFrames ?? 200;
    let count = 0;
    do {
      if (count >= maxFrames) {
        const ms = Math.round((count * step.inMicroseconds) / 1000);
        throw new Error(
          `pumpAndSettle timed out: a frame was still scheduled after ${maxFrames} frames (${ms} ms of test time). Something (an endless animation, a repeating timer) keeps asking for frames.`,
        );
      }
      // Images being read and decoded arrive outside the fake clock: wait for them, so a
      // settled frame shows them.
      const loads = imageCache.pendingLoads;
      if (loads.length > 0) await Promise.all(loads);
      await this.pump(step);
      count++;
    } while (this.host.hasScheduledFrame || imageCache.pendingLoads.length > 0);
    return count;
  }

  /**
   * Pumps frames `step` apart (none: frames without moving the fake clock) until `done` holds,
   * letting real time pass between them for the work that runs outside the fake clock (an asset
   * read, a decode, a worker, a file write). Fails naming `what` when `timeoutMs` of real time pass
   * first.
   */
  async pumpUntil(done: () => boolean, o: { what?: string; step?: Duration; timeoutMs?: number } = {}): Promise<void> {
    await waitUntil(done, () => this.pump(o.step), o);
  }

  /** Resizes the window and draws a frame. */
  async setWindow(o: { size?: Size; devicePixelRatio?: number }): Promise<void> {
    this.host.setWindow(o);
    await this.pump();
  }

  // ---- errors ----

  /** Removes and returns the oldest exception reported since the test began (or the last take), or null. */
  takeException(): unknown {
    const d = this._errors.shift();
    return d == null ? null : d.exception;
  }

  /** The reported errors not yet taken, with their library and context. */
  get pendingErrors(): readonly ErrorDetails[] {
    return this._errors;
  }

  // ---- the tree ----

  /** Every element of the tree (a snapshot). */
  get allElements(): Element[] {
    return collectElements(this.binding.rootElement);
  }

  element(finder: Finder): Element {
    return singleElement(finder);
  }
  elementList(finder: Finder): Element[] {
    return finder.evaluate();
  }
  widget<T extends Widget = Widget>(finder: Finder): T {
    return singleElement(finder).widget as T;
  }
  widgetList<T extends Widget = Widget>(finder: Finder): T[] {
    return finder.evaluate().map((e) => e.widget as T);
  }
  firstWidget<T extends Widget = Widget>(finder: Finder): T {
    return singleElement(finder.first).widget as T;
  }
  state<T extends State = State>(finder: Finder): T {
    const e = singleElement(finder);
    if (!(e instanceof StatefulElement)) throw new Error(`${finder.description} is a ${e.widget.constructor.name}, which has no State.`);
    return e.state as T;
  }
  stateList<T extends State = State>(finder: Finder): T[] {
    return finder
      .evaluate()
      .filter((e): e is StatefulElement => e instanceof StatefulElement)
      .map((e) => e.state as T);
  }
  renderObject<T extends RenderObject = RenderObject>(finder: Finder): T {
    const ro = singleElement(finder).findRenderObject();
    if (ro == null) throw new Error(`${finder.description} has no render object.`);
    return ro as T;
  }

  private _box(finder: Finder): RenderBox {
    const ro = this.renderObject(finder);
    if (!(ro instanceof RenderBox)) throw new Error(`${finder.description} is not laid out as a box (${ro.constructor.name}).`);
    if (!ro.hasSize) throw new Error(`${finder.description} has not been laid out yet; pump a frame first.`);
    return ro;
  }

  /** The widget's bounds in the window (the box around its corners when transformed). */
  getRect(finder: Finder): Rect {
    const box = this._box(finder);
    const { width, height } = box.size;
    const pts = [Offset.zero, new Offset(width, 0), new Offset(0, height), new Offset(width, height)].map((p) => box.localToGlobal(p));
    const xs = pts.map((p) => p.dx);
    const ys = pts.map((p) => p.dy);
    return Rect.fromLTRB(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
  }
  getCenter(finder: Finder): Offset {
    const box = this._box(finder);
    return box.localToGlobal(new Offset(box.size.width / 2, box.size.height / 2));
  }
  getTopLeft(finder: Finder): Offset {
    return this._box(finder).localToGlobal(Offset.zero);
  }
  getBottomRight(finder: Finder): Offset {
    const box = this._box(finder);
    return box.localToGlobal(new Offset(box.size.width, box.size.height));
  }
  getSize(finder: Finder): Size {
    return this._box(finder).size;
  }

  // ---- pointers ----

  /** Delivers a pointer event to the binding. */
  dispatch(event: import('../gestures/index').PointerEvent): void {
    this._checkAlive();
    this.host.dispatchPointerEvent(event);
  }

  private _resolve(target: GestureTarget, forTap: boolean): Offset {
    if (target instanceof Offset) return target;
    const at = this.getCenter(target);
    if (forTap) this._checkHit(target, at);
    return at;
  }

  private _checkHit(finder: Finder, at: Offset): void {
    const box = this.renderObject(finder);
    const result = new HitTestResult();
    this.binding.renderView.hitTest(result, at);
    if (!result.path.some((entry) => (entry.target as unknown) === box || isDescendantRenderObject(entry.target, box))) {
      this.warnings.push(
        `A gesture at (${at.dx}, ${at.dy}) aimed at ${finder.description} would not reach it: another widget is on top, or it ignores pointers.`,
      );
    }
  }

  /** A new pointer, not yet down. */
  createGesture(o: { kind?: PointerDeviceKind; buttons?: number } = {}): TestGesture {
    const kind = o.kind ?? PointerDeviceKind.touch;
    const pointer = this._nextPointer++;
    // Mice keep one device id (so hover state carries over); touches get a device each.
    const device = kind === PointerDeviceKind.mouse ? kMouseDevice : 100 + pointer;
    return new TestGesture(this, pointer, kind, device, o.buttons ?? kPrimaryButton);
  }

  /** A new pointer, put down at `target`. */
  startGesture(target: GestureTarget, o: { kind?: PointerDeviceKind; buttons?: number } = {}): TestGesture {
    const g = this.createGesture(o);
    g.down(this._resolve(target, true));
    return g;
  }

  /** Down and up at `target` (no frame is pumped). */
  async tap(target: GestureTarget, o: { kind?: PointerDeviceKind; buttons?: number } = {}): Promise<void> {
    const g = this.startGesture(target, o);
    await flushMicrotasks();
    g.up();
    await flushMicrotasks();
  }

  /** Down, then holds past the long-press timeout (pumping), then up. */
  async longPress(target: GestureTarget, o: { kind?: PointerDeviceKind } = {}): Promise<void> {
    const g = this.startGesture(target, o);
    await this.pump(new Duration({ microseconds: kLongPressTimeout.inMicroseconds + kPressTimeout.inMicroseconds }));
    g.up();
    await flushMicrotasks();
  }

  /**
   * Puts a pointer down at `target`, moves it by `offset` and lifts it, all at
   * one instant (so no fling follows). The first move goes `touchSlop`
   * (default 20, just past a drag's slop) along the drag, so a drag
   * recogniser accepts on it; the rest arrives as updates. A recogniser that
   * starts at the slop (the default start behaviour) therefore sees the
   * offset less that first move; pass a larger `touchSlop` for pans (slop 36).
   */
  async drag(target: GestureTarget, offset: Offset, o: { kind?: PointerDeviceKind; touchSlop?: number } = {}): Promise<void> {
    const g = this.startGesture(target, o);
    const slop = o.touchSlop ?? kDragSlopDefault;
    const distance = offset.distance;
    if (distance > slop) {
      const f = slop / distance;
      g.moveBy(new Offset(offset.dx * f, offset.dy * f));
      g.moveBy(new Offset(offset.dx * (1 - f), offset.dy * (1 - f)));
    } else {
      g.moveBy(offset);
    }
    g.up();
    await flushMicrotasks();
  }

  /**
   * A quick drag by `offset` at `speed` (logical pixels per second), in moves
   * `frameInterval` apart, then a lift: the scrollable flings. No frames are
   * pumped; the clock moves with the moves.
   */
  async fling(target: GestureTarget, offset: Offset, speed: number, o: { frameInterval?: Duration; kind?: PointerDeviceKind } = {}): Promise<void> {
    if (!(speed > 0)) throw new RangeError(`A fling needs a positive speed, got ${speed}`);
    const interval = o.frameInterval ?? new Duration({ microseconds: 16667 });
    const totalUs = (offset.distance / speed) * 1e6;
    const steps = Math.max(2, Math.ceil(totalUs / interval.inMicroseconds));
    const g = this.startGesture(target, o);
    const start = g.position!;
    for (let i = 1; i <= steps; i++) {
      this.clock.elapse(Duration.fromMicroseconds(totalUs / steps));
      g.moveTo(new Offset(start.dx + (offset.dx * i) / steps, start.dy + (offset.dy * i) / steps));
    }
    g.up();
    await flushMicrotasks();
  }

  /** A drag by `offset` spread over `duration`, pumping a frame after each of `intervals` moves. */
  async timedDrag(target: GestureTarget, offset: Offset, duration: Duration, o: { intervals?: number; kind?: PointerDeviceKind } = {}): Promise<void> {
    const intervals = Math.max(1, o.intervals ?? 30);
    const g = this.startGesture(target, o);
    const start = g.position!;
    const stepUs = duration.inMicroseconds / intervals;
    for (let i = 1; i <= intervals; i++) {
      await this.pump(Duration.fromMicroseconds(stepUs));
      g.moveTo(new Offset(start.dx + (offset.dx * i) / intervals, start.dy + (offset.dy * i) / intervals));
    }
    g.up();
    await flushMicrotasks();
  }

  /** A mouse wheel turn over `target`: `delta` is the scroll amount (positive dy scrolls down). */
  async scroll(target: GestureTarget, delta: Offset): Promise<void> {
    const at = this._resolve(target, false);
    const mouse = this.mouse;
    if (mouse.position == null || !mouse.position.equals(at)) mouse.moveTo(at);
    this.dispatch(
      new PointerScrollEvent({
        pointer: mouse.pointer,
        kind: PointerDeviceKind.mouse,
        device: mouse.device,
        position: at,
        scrollDelta: delta,
        timeStamp: this.now,
      }),
    );
    await flushMicrotasks();
  }

  /** The test's mouse (one per tester). */
  get mouse(): TestGesture {
    return (this._mouse ??= this.createGesture({ kind: PointerDeviceKind.mouse }));
  }

  /** Moves the mouse (not pressed) to `target`; regions under it hear enter/hover/exit. */
  async hover(target: GestureTarget): Promise<void> {
    this.mouse.moveTo(this._resolve(target, false));
    await flushMicrotasks();
  }

  /** Takes the mouse away; the regions it was over hear exit. */
  async removeMouse(): Promise<void> {
    this._mouse?.removePointer();
    this._mouse = null;
    await flushMicrotasks();
  }

  // ---- keys and text ----

  /** A key press: down then up. Returns whether the down event was handled. */
  async sendKeyEvent(key: LogicalKeyboardKey, o: { character?: string | null; physicalKey?: PhysicalKeyboardKey } = {}): Promise<boolean> {
    const handled = this.sendKeyDownEvent(key, o);
    this.sendKeyUpEvent(key, o);
    await flushMicrotasks();
    return handled;
  }

  sendKeyDownEvent(key: LogicalKeyboardKey, o: { character?: string | null | undefined; physicalKey?: PhysicalKeyboardKey | undefined } = {}): boolean {
    const physicalKey = o.physicalKey ?? physicalKeyFor(key);
    const character = o.character !== undefined ? o.character : characterFor(key);
    return this.host.dispatchKeyEvent(new KeyDownEvent({ physicalKey, logicalKey: key, character, timeStamp: this.now }));
  }

  sendKeyRepeatEvent(key: LogicalKeyboardKey, o: { character?: string | null | undefined; physicalKey?: PhysicalKeyboardKey | undefined } = {}): boolean {
    const physicalKey = o.physicalKey ?? physicalKeyFor(key);
    const character = o.character !== undefined ? o.character : characterFor(key);
    return this.host.dispatchKeyEvent(new KeyRepeatEvent({ physicalKey, logicalKey: key, character, timeStamp: this.now }));
  }

  sendKeyUpEvent(key: LogicalKeyboardKey, o: { physicalKey?: PhysicalKeyboardKey | undefined } = {}): boolean {
    const physicalKey = o.physicalKey ?? physicalKeyFor(key);
    return this.host.dispatchKeyEvent(new KeyUpEvent({ physicalKey, logicalKey: key, timeStamp: this.now }));
  }

  /** Taps `target` (to focus it) and pumps; returns whether a text input client is now attached. */
  async showKeyboard(target: GestureTarget): Promise<boolean> {
    await this.tap(target);
    await this.pump();
    return TextInput.currentConnection != null;
  }

  private _requireClient(what: string) {
    const c = TextInput.currentConnection;
    if (c == null) throw new Error(`${what}: no text input client is attached. Tap (or focus) a text field first.`);
    return c;
  }

  /**
   * Replaces the focused field's text with `text` as the platform's input
   * would (caret at the end), then pumps. With a target, taps it first.
   */
  async enterText(target: GestureTarget | null, text: string): Promise<void> {
    if (target != null) await this.showKeyboard(target);
    this._requireClient('enterText');
    TextInput.updateEditingValue(new TextEditingValue({ text, selection: TextSelection.collapsed({ offset: text.length }) }));
    await this.pump();
  }

  /**
   * Types `text` one character at a time: a key down (which key handlers may
   * take), the character into the attached field unless handled, a key up.
   */
  async typeText(text: string): Promise<void> {
    this._requireClient('typeText');
    for (const ch of text) {
      const key = logicalKeyForCharacter(ch);
      const handled = this.sendKeyDownEvent(key, { character: ch });
      const c = TextInput.currentConnection;
      if (!handled && c != null) {
        const current = c.client.currentTextEditingValue ?? TextEditingValue.empty;
        TextInput.updateEditingValue(current.replaceSelection(ch));
      }
      this.sendKeyUpEvent(key);
      await this.pump();
    }
  }

  /** Presses the input's action button (Done, Go, …) on the attached field. */
  async testTextInputAction(action: TextInputAction): Promise<void> {
    this._requireClient('testTextInputAction');
    TextInput.performAction(action);
    await this.pump();
  }

  // ---- paint and pixels ----

  /** What the last frame painted (a recording of its composited layers). */
  painted(): PaintedFrame {
    return PaintedFrame.record((canvas) => this.binding.compositeFrame(canvas));
  }

  /**
   * The last frame as PNG: the whole window, or the part `finder`'s widget
   * covers. Physical pixels (size × device pixel ratio).
   */
  async toPng(finder?: Finder): Promise<Uint8Array> {
    const surface = this.host.composite();
    if (finder == null) return surface.encodePng();
    const dpr = this.host.metrics.devicePixelRatio;
    const r = this.getRect(finder);
    const window = Rect.fromLTWH(0, 0, surface.width, surface.height);
    const px = Rect.fromLTRB(Math.floor(r.left * dpr), Math.floor(r.top * dpr), Math.ceil(r.right * dpr), Math.ceil(r.bottom * dpr)).intersect(window);
    if (!(px.width > 0 && px.height > 0)) throw new Error(`${finder.description} covers no pixels of the window (${r.toString()}).`);
    const { canvasBackend } = await import('../ui/index');
    const crop = canvasBackend().createSurface(px.width, px.height);
    crop.context.drawImage(surface.canvas, -px.left, -px.top);
    return crop.encodePng();
  }

  /** Writes `toPng(finder)` to `path` (making its folder when missing); returns the bytes. */
  async savePng(path: string, finder?: Finder): Promise<Uint8Array> {
    const png = await this.toPng(finder);
    // Output folders are not kept in the repository: make the folder on the way.
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, png);
    return png;
  }

  // ---- teardown ----

  /**
   * Unmounts the tree and restores the clock, error handler, keyboard and
   * text input. Throws afterwards when errors were reported and not taken.
   */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    try {
      this.host.dispose();
    } finally {
      // Images decoded for this tree are disposed with it; the next tester decodes its own.
      clearImageCache();
      TextInput.connectionClosed();
      TextInput.setInputControl(this._previousInputControl);
      HardwareKeyboard.setInstance(this._previousKeyboard);
      this.clock.uninstall();
      ToolkitError.onError = this._previousOnError;
      setRunningUnderTest(this._wasUnderTest);
    }
    if (this._errors.length > 0) {
      const list = this._errors.map((d) => `- ${errorText(d)}`).join('\n');
      this._errors.length = 0;
      throw new Error(`The test left ${list.split('\n').length} reported error(s) untaken (call takeException() for each expected one):\n${list}`);
    }
  }

  private _checkAlive(): void {
    if (this._disposed) throw new Error('This WidgetTester has been disposed.');
  }
}

/**
 * Calls `step` until `done` holds, a few milliseconds of real time apart (for work outside the fake
 * clock); fails naming `o.what` when `o.timeoutMs` (20 s) of real time pass first. The wait ends as
 * soon as the condition holds: the poll interval is no duration a test relies on.
 */
export async function waitUntil(done: () => boolean, step: () => unknown, o: { what?: string; timeoutMs?: number } = {}): Promise<void> {
  const timeout = o.timeoutMs ?? 20_000;
  const end = systemClock.monotonicMicroseconds() + timeout * 1000;
  while (!done()) {
    if (systemClock.monotonicMicroseconds() > end) throw new Error(`Timed out after ${timeout} ms waiting for ${o.what ?? 'the condition'}.`);
    await new Promise<void>((resolve) => systemClock.schedule(resolve, 5000));
    await step();
  }
}

/**
 * Runs `body` with a fresh tester and disposes it afterwards (also on a
 * throw), failing when reported errors were left untaken.
 */
export async function withWidgetTester<R>(body: (tester: WidgetTester) => Promise<R> | R, options: WidgetTesterOptions = {}): Promise<R> {
  const tester = new WidgetTester(options);
  let result: R;
  try {
    result = await body(tester);
  } catch (e) {
    try {
      tester.dispose();
    } catch {
      // The body's own failure is the one to report.
    }
    throw e;
  }
  tester.dispose();
  return result;
}

function errorText(d: ErrorDetails): string {
  const e = d.exception;
  const msg = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return `${msg}${d.context ? ` (${d.library ?? 'toolkit'}, ${d.context})` : ''}`;
}

function isDescendantRenderObject(target: unknown, ancestor: RenderObject): boolean {
  let node = target as RenderObject | null;
  if (node == null || typeof node !== 'object' || !('parent' in node)) return false;
  while (node != null) {
    if (node === ancestor) return true;
    node = node.parent;
  }
  return false;
}

// ---- key ids ----

const kLetterA = 0x61;
const kDigit1 = 0x31;

/** The physical key that usually produces `key` on a US layout. */
export function physicalKeyFor(key: LogicalKeyboardKey): PhysicalKeyboardKey {
  const id = key.keyId;
  if (id >= kLetterA && id <= kLetterA + 25) return PhysicalKeyboardKey.of(PhysicalKeyboardKey.keyA.usbHidUsage + (id - kLetterA));
  if (id >= kDigit1 && id <= kDigit1 + 8) return PhysicalKeyboardKey.of(0x0007001e + (id - kDigit1));
  if (id === 0x30) return PhysicalKeyboardKey.of(0x00070027);
  if (id === 0x20) return PhysicalKeyboardKey.of(0x0007002c);
  for (const v of Object.values(PhysicalKeyboardKey)) {
    if (v instanceof PhysicalKeyboardKey && v.debugName === key.debugName) return v;
  }
  // Unknown on a US layout: a stable made-up usage, outside the real range.
  return PhysicalKeyboardKey.of(0x01000000 + (id % 0x1000000));
}

/** The text a key types (letters lower-case), or null for keys that type nothing. */
export function characterFor(key: LogicalKeyboardKey): string | null {
  const id = key.keyId;
  if (id >= 0x20 && id < 0x110000 && id !== 0x7f) return String.fromCodePoint(id);
  if (key === LogicalKeyboardKey.enter) return '\n';
  if (key === LogicalKeyboardKey.tab) return '\t';
  return null;
}

function logicalKeyForCharacter(ch: string): LogicalKeyboardKey {
  if (ch === '\n') return LogicalKeyboardKey.enter;
  if (ch === '\t') return LogicalKeyboardKey.tab;
  return LogicalKeyboardKey.of(ch.toLowerCase().codePointAt(0)!);
}
