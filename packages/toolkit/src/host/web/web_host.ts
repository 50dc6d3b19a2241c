// The web embedder: binds one <canvas> to the page. It keeps the canvas's
// backing store at CSS size × device pixel ratio, draws frames on
// requestAnimationFrame, turns DOM pointer, wheel and keyboard events into
// toolkit events, and runs text editing through a hidden DOM field.
import { Duration, ValueKey, reportError, setComputeRunner, systemClock } from '../../foundation/index';
import {
  Brightness,
  Canvas,
  FontRegistry,
  Offset as OffsetValue,
  RecordingCanvas,
  Size,
  TextDirection,
  TextMeasurer,
  TextPainter,
  TextSpan,
  TextStyle,
} from '../../ui/index';
import { AnimationFrameSource, SchedulerBinding } from '../../scheduler/index';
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
  kPrimaryButton,
  type PointerEvent as ToolkitPointerEvent,
} from '../../gestures/index';
import { HardwareKeyboard, SemanticsService, TextInput, keyEventFromDom } from '../../services/index';
import {
  Focus,
  FocusHighlightMode,
  FocusNode,
  FocusScopeNode,
  GestureDetector,
  AbsorbPointer,
  IgnorePointer,
  WidgetsBinding,
  WindowMetrics,
  WindowMediaQuery,
  type Element,
  type Widget,
} from '../../widgets/index';
import {
  BoxConstraints,
  RenderBox,
  RenderOffstage,
  RenderParagraph,
  SceneDamage,
  compositeChanges,
  releaseKeptPixels,
  type MouseCursor,
  type RenderObject,
  type SemanticsNode,
} from '../../rendering/index';
import { installWebCanvasBackend } from './canvas_backend';
import { workerComputeRunner } from './compute_worker';
import { addBundledFacesOnDemand, bundledFontsLoaded, loadFirstScreenFonts } from './fonts';
import { DomTextInputControl, type FieldDescription } from './dom_text_input';
import { BrowserHistory, routeFromAddress } from './browser_history';
import { LiveRegion, SemanticsDom, ariaOf, roleOf, semanticsNodeOfFocus } from './semantics_dom';

export interface WebHostOptions {
  /** The element the canvas fills (default: #app, else the body). */
  container?: HTMLElement;
  /** Use this canvas instead of making one (one not on the page yet goes into the container). */
  canvas?: HTMLCanvasElement;
  /** Expose `window.__qx` for end-to-end tests (default: when the page URL has `?qxDebug`). */
  debugHook?: boolean;
  /** The route to start at (default: the one the page address names). */
  initialRoute?: string;
  /** Mirror the semantics into an accessibility tree of DOM elements (default true). */
  semantics?: boolean;
}

/** What `window.__qx` offers when the debug hook is on. */
export interface WebHostDebugHook {
  readonly host: WebHost;
  /** Frames composited onto the canvas so far. */
  readonly frameCount: number;
  /** Whether the fonts that load after the first frame have arrived. */
  readonly fontsLoaded: boolean;
  /** The texts the last frame painted, in paint order. */
  paintedTexts(): string[];
  /** Where each laid-out paragraph whose whole text is `text` lies on the page, in CSS pixels (offstage ones left out). */
  textRects(text: string): { left: number; top: number; width: number; height: number }[];
  /** The laid-out width of the text of each attached paragraph (offstage ones left out), in tree order. */
  paragraphWidths(): { text: string; width: number }[];
  /** Where each widget keyed with a value key of `value` lies on the page, in CSS pixels. */
  keyRects(value: string): { left: number; top: number; width: number; height: number }[];
  /** Where the last frame drew each text run or paragraph that starts with `text` (its origin on the page, and whether the clip it was drawn under shows any of it; painters' own texts included). */
  paintedTextPlaces(text: string): PaintedTextPlace[];
  /** The device pixels the frames so far drew (all of the canvas for a frame drawn whole, none for a frame where nothing changed). */
  readonly drawnPixels: number;
  /** The frames so far that drew any pixels. */
  readonly drawnFrames: number;
  /** The frames so far that drew only the pictures that changed, over the pixels saved under them. */
  /** Composites the frame on the canvas again, whole (at once, from the same layers). */
  redrawWhole(): void;
  /** Measures and lays out every text again with the faces the page has now (as when fonts arrive). */
  remeasureText(): void;
  /**
   * The shown areas that take a tap but that no control taking the keyboard encloses or holds (a
   * gesture detector with a tap outside every focusable node, and with none inside it): what the
   * keyboard cannot reach. Each with the texts inside it and where it lies.
   */
  bareTapAreas(): { texts: string[]; left: number; top: number; width: number; height: number }[];
  /** The control with the keyboard focus: its focus node's label and where it lies on the page (null when nothing has it). */
  focused(): { label: string; left: number; top: number; width: number; height: number } | null;
  /** Free slots for the app's own hooks. */
  app: Record<string, unknown>;
}

interface DomPointerState {
  pointer: number;
  device: number;
  kind: PointerDeviceKind;
  x: number;
  y: number;
  down: boolean;
  buttons: number;
}

/** Pixels per wheel "line" and the fraction of the view per "page", for non-pixel wheel deltas. */
const kLinePixels = 40;

export class WebHost {
  readonly container: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  readonly scheduler: SchedulerBinding;
  readonly binding: WidgetsBinding;
  readonly keyboard: HardwareKeyboard;
  readonly textInput: DomTextInputControl;
  /** Keeps the page address and history in step with the app's routes. */
  readonly history: BrowserHistory;
  /** Where announcements to assistive technology are said. */
  readonly liveRegion: LiveRegion;
  /** The page's accessibility tree, mirrored from the semantics (null until the first frame is on the page). */
  semantics: SemanticsDom | null = null;
  private readonly _context: CanvasRenderingContext2D;
  private _canvas: Canvas;
  private _frames = 0;
  private _nextPointer = 1;
  private readonly _pointers = new Map<number, DomPointerState>();
  private readonly _cleanup: Array<() => void> = [];
  private _dprQuery: MediaQueryList | null = null;
  private _disposed = false;
  private readonly _semanticsEnabled: boolean;
  private _semanticsRequested = false;
  /** The root layer and canvas wrapper of the last composite (a resize makes a new wrapper). */
  private _shownRoot: object | null = null;
  private _shownCanvas: Canvas | null = null;
  /** Where the last composite's pictures landed on the canvas, so the next draws only what changed. */
  // The first frame is put on the screen before the walk that the next frame's damage needs: that
  // walk runs once the frame is shown. No pixels are saved under changing pictures: reading the
  // page canvas back each frame stalls a GPU-backed canvas (and browsers move a canvas read back
  // often to software drawing), and drawing it into another canvas snapshots all of it. A change
  // is drawn through the damage path, unchanged heavy pictures from their kept pixels.
  private readonly _damage = new SceneDamage({ walkAfterFirstFrame: true, saveUnder: false });
  /** The device pixels the composites so far drew (cleared and composited again), for tests and benchmarks. */
  private _drawnPixels = 0;
  /** The composites so far that drew any pixels. */
  private _drawnFrames = 0;

  constructor(options: WebHostOptions = {}) {
    installWebCanvasBackend();
    // Self-contained background computations run in workers.
    if (typeof Worker !== 'undefined') setComputeRunner(workerComputeRunner());
    this.container = options.container ?? document.getElementById('app') ?? document.body;
    // The canvas goes on the page when the app runs: a host set up while the page still loads shows nothing.
    this.canvas = options.canvas ?? this._makeCanvas();
    const ctx = this.canvas.getContext('2d');
    if (!ctx) throw new Error('The browser could not make a 2-D canvas context.');
    this._context = ctx;
    this._canvas = new Canvas(ctx);

    this._semanticsEnabled = options.semantics ?? true;
    SchedulerBinding.resetInstance();
    this.scheduler = new SchedulerBinding({ frameSource: new AnimationFrameSource() });
    this.keyboard = HardwareKeyboard.instance;
    this.binding = new WidgetsBinding({ scheduler: this.scheduler, metrics: this._readMetrics(), keyboard: this.keyboard });
    this.binding.initialRouteName = options.initialRoute ?? routeFromAddress(location);
    this.binding.onCursorChange = (_device, cursor) => this._setCursor(cursor);
    // Runs after the binding's own callback (build, layout, paint): put the frame on the canvas.
    this.scheduler.addPersistentFrameCallback(() => this._composite());
    this.scheduler.addPersistentFrameCallback(() => this._updateSemantics());
    this._applyBackingSize();

    this.history = new BrowserHistory(this.binding, window.history, location);
    this.textInput = new DomTextInputControl(this.container, this.canvas);
    TextInput.setInputControl(this.textInput);
    this.textInput.namer = () => {
      const dom = this.semantics;
      const focus = this.binding.buildOwner.focusManager.primaryFocus;
      const node = dom == null || focus == null ? null : semanticsNodeOfFocus(focus, (n) => dom.elementOf(n.id) != null);
      return node == null || dom == null ? null : describeField(node, dom);
    };
    // The browser's focus follows the app's, after the frame that shows the move.
    const focusMoved = () => this.scheduler.scheduleFrame();
    this.binding.buildOwner.focusManager.addListener(focusMoved);
    this._cleanup.push(() => this.binding.buildOwner.focusManager.removeListener(focusMoved));
    this.liveRegion = new LiveRegion(this.container);
    // What is said while the first frame is under way is said once it is painted: the page lays out
    // the live region's words, its first text, with a font it looks up for it, a few milliseconds
    // the first paint would otherwise wait for.
    SemanticsService.setPlatform((a) => {
      const pending = _firstPaint;
      if (pending == null) this.liveRegion.say(a.message, a.assertiveness);
      else
        void pending.then(() => {
          if (!this._disposed) this.liveRegion.say(a.message, a.assertiveness);
        });
    });
    this._cleanup.push(() => {
      SemanticsService.setPlatform(null);
      this.liveRegion.dispose();
    });
    this._listen();
    // Fonts that arrive after the first frames change what text measures and draws with. Before the
    // app runs there is nothing to draw again: its first frame measures with the fonts there by then.
    const fontsChanged = () => {
      this.binding.pipelineOwner.handleSystemFontsChanged();
      if (this.binding.rootElement != null) this.scheduler.scheduleFrame();
    };
    FontRegistry.addListener(fontsChanged);
    this._cleanup.push(() => FontRegistry.removeListener(fontsChanged));
    if (options.debugHook ?? new URLSearchParams(location.search).has('qxDebug')) this._installDebugHook();
  }

  /** Frames composited onto the canvas so far. */
  get frameCount(): number {
    return this._frames;
  }

  /** Puts `app` at the root under a MediaQuery that follows the window. */
  runApp(app: Widget): void {
    if (!this.canvas.isConnected) this.container.appendChild(this.canvas);
    this.binding.attachRootWidget(new WindowMediaQuery({ child: app }));
  }

  /** Unhooks every listener and unmounts the tree. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const c of this._cleanup.splice(0)) c();
    const root = this.binding.renderView.rootLayer;
    if (root) releaseKeptPixels(root);
    // The pixels saved under changing pictures go with the surface they came from.
    this._damage.reset();
    this.binding.dispose();
    this.scheduler.frameSource.cancelFrame?.();
  }

  // ---- canvas and metrics ----

  private _makeCanvas(): HTMLCanvasElement {
    const c = document.createElement('canvas');
    c.style.display = 'block';
    c.style.width = '100%';
    c.style.height = '100%';
    c.style.touchAction = 'none';
    c.style.outline = 'none';
    c.style.userSelect = 'none';
    c.tabIndex = 0;
    return c;
  }

  private _cssSize(): Size {
    const r = this.canvas.getBoundingClientRect();
    const w = r.width > 0 ? r.width : this.container.clientWidth || window.innerWidth;
    const h = r.height > 0 ? r.height : this.container.clientHeight || window.innerHeight;
    return new Size(w, h);
  }

  private _readMetrics(): WindowMetrics {
    const base = WidgetsBinding.hasWidgetsInstance && this.binding ? this.binding.metrics : new WindowMetrics({ locales: browserLocales() });
    const dark = typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
    return base.copyWith({
      size: this._cssSize(),
      devicePixelRatio: window.devicePixelRatio || 1,
      platformBrightness: dark ? Brightness.dark : Brightness.light,
    });
  }

  private _applyBackingSize(): void {
    const m = this.binding.metrics;
    const w = Math.max(1, Math.round(m.size.width * m.devicePixelRatio));
    const h = Math.max(1, Math.round(m.size.height * m.devicePixelRatio));
    if (this.canvas.width !== w || this.canvas.height !== h) {
      this.canvas.width = w;
      this.canvas.height = h;
      // Resizing resets the context's state: start a fresh wrapper.
      this._canvas = new Canvas(this._context);
    }
  }

  private _onMetricsMaybeChanged = (): void => {
    if (this._disposed) return;
    const next = this._readMetrics();
    const old = this.binding.metrics;
    if (next.size.equals(old.size) && next.devicePixelRatio === old.devicePixelRatio && next.platformBrightness === old.platformBrightness) return;
    this.binding.updateMetrics(next);
    this._applyBackingSize();
    this._watchDevicePixelRatio();
    // The backing store was cleared: draw at once rather than leave a blank canvas until the frame.
    this.scheduler.scheduleFrame();
  };

  private _watchDevicePixelRatio(): void {
    const q = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    if (this._dprQuery === q) return;
    this._dprQuery?.removeEventListener('change', this._onMetricsMaybeChanged);
    this._dprQuery = q;
    q.addEventListener('change', this._onMetricsMaybeChanged);
  }

  private _composite(whole = false): void {
    // Nothing changed since the last composite onto this backing store: the canvas still shows it.
    const root = this.binding.renderView.rootLayer;
    if (!whole && root && this._shownRoot === root && this._shownCanvas === this._canvas && !root.subtreeNeedsAddToScene()) {
      this._frames++;
      return;
    }
    // A new root or a new backing store (a resize clears it): the canvas shows nothing of the last frame.
    if (root == null || this._shownRoot !== root || this._shownCanvas !== this._canvas) this._damage.reset();
    const { width, height } = this.canvas;
    try {
      const rects = compositeChanges(this._canvas, width, height, root, this._damage, (c, d) => this.binding.compositeFrame(c, d));
      const drawn = rects == null ? width * height : rects.reduce((a, r) => a + r.width * r.height, 0);
      this._drawnPixels += drawn;
      if (drawn > 0) this._drawnFrames++;
      this._shownRoot = root;
      this._shownCanvas = this._canvas;
      this._frames++;
      if (this._damage.needsSettle) afterNextPaint(() => void (this._disposed || this._damage.settle()));
    } catch (exception) {
      // The canvas may show a part-drawn frame: the next one is drawn whole.
      this._damage.reset();
      this._shownRoot = null;
      reportError({ exception, library: 'web host', context: 'while compositing a frame onto the canvas' });
    }
  }

  /**
   * Composites the frame on the canvas again, whole, as if the canvas showed nothing: the same
   * layers, so tests can compare it with what the frames drawn only where something changed left.
   */
  redrawWhole(): void {
    this._damage.redrawWhole();
    this._composite(true);
  }

  /**
   * Mirrors the semantics into the page's accessibility tree. Semantics are turned on once the
   * browser has painted the first frame and then has nothing more urgent to do (the first paint
   * waits neither for assembling them nor for the page's layout of their elements, and neither does
   * a frame that follows at once: the sample of a page opened by its address, whose code arrives
   * just after the first frame), then followed frame by frame.
   */
  private _updateSemantics(): void {
    if (!this._semanticsEnabled || this._disposed) return;
    const pipeline = this.binding.pipelineOwner;
    if (this.semantics == null) {
      if (!this._semanticsRequested) {
        this._semanticsRequested = true;
        afterNextPaint(() => whenIdle(() => this._startSemantics()));
      }
      return;
    }
    const owner = pipeline.semanticsOwner;
    if (owner == null) return;
    try {
      this.semantics.update(owner, owner.assemblies);
      this._followFocus(owner.assemblies);
    } catch (exception) {
      reportError({ exception, library: 'web host', context: 'while updating the accessibility tree' });
    }
  }

  /** The app's focus and the tree's assembly the focused node was last found for. */
  private _followed: { focus: FocusNode | null; assembly: number; node: SemanticsNode | null } = { focus: null, assembly: -1, node: null };

  /**
   * Moves the browser's focus to the element of the node the app's focus is on, so that a screen
   * reader announces the control (the keys still reach the app: it hears them on the window). A
   * text field being edited keeps the focus in its hidden input, which is named after the field and
   * stands in the tree for the field's node (one box, where the field is).
   */
  private _followFocus(assembly: number): void {
    const dom = this.semantics!;
    const focus = this.binding.buildOwner.focusManager.primaryFocus;
    const f = this._followed;
    if (f.focus !== focus || f.assembly !== assembly || (f.node != null && dom.elementOf(f.node.id) == null)) {
      this._followed = { focus, assembly, node: focus == null ? null : semanticsNodeOfFocus(focus, (n) => dom.elementOf(n.id) != null) };
    }
    const node = this._followed.node;
    const field = this.textInput.field;
    if (field != null && node != null) this.textInput.describe(describeField(node, dom));
    dom.editIn(node != null && takesText(node) ? node : null, field);
    dom.follow(field != null ? null : node, (active) => active == null || active === document.body || active === this.canvas || dom.holds(active));
  }

  private _startSemantics(): void {
    if (this._disposed || this.semantics != null) return;
    this.semantics = new SemanticsDom(this.container);
    this.binding.pipelineOwner.ensureSemantics();
    this._cleanup.push(() => this.semantics?.dispose());
    this.scheduler.scheduleFrame();
  }

  private _setCursor(cursor: MouseCursor): void {
    const css = cursor.css || 'default';
    if (this.canvas.style.cursor !== css) this.canvas.style.cursor = css;
  }

  // ---- events ----

  private _on<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    fn: (e: HTMLElementEventMap[K]) => void,
    opts?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, fn as EventListener, opts);
    this._cleanup.push(() => target.removeEventListener(type, fn as EventListener, opts));
  }

  private _onWindow<K extends keyof WindowEventMap>(type: K, fn: (e: WindowEventMap[K]) => void, opts?: AddEventListenerOptions): void {
    window.addEventListener(type, fn as EventListener, opts);
    this._cleanup.push(() => window.removeEventListener(type, fn as EventListener, opts));
  }

  private _listen(): void {
    const c = this.canvas;
    this._on(c, 'pointerdown', this._onPointerDown);
    this._on(c, 'pointermove', this._onPointerMove);
    this._on(c, 'pointerup', this._onPointerUp);
    this._on(c, 'pointercancel', this._onPointerCancel);
    this._on(c, 'pointerleave', this._onPointerLeave);
    this._on(c, 'wheel', this._onWheel, { passive: false });
    this._on(c, 'contextmenu', (e) => e.preventDefault());
    // The browser may drop a canvas's pixels (memory pressure, a hidden tab) and give it back blank: draw it whole again.
    this._on(c, 'contextrestored', () => {
      this._damage.reset();
      this._shownRoot = null;
      this.scheduler.scheduleFrame();
    });
    this._onWindow('keydown', this._onKey, { capture: true });
    this._onWindow('keyup', this._onKey, { capture: true });
    this._onWindow('blur', () => this.keyboard.clearState());
    this._onWindow('resize', this._onMetricsMaybeChanged);
    // A typed fragment fires both events; the history entry it makes is followed once, on popstate.
    this._onWindow('popstate', (e) => void this.history.handlePopState(e.state));
    this._cleanup.push(() => this.history.dispose());
    if (typeof ResizeObserver !== 'undefined') {
      const ro = new ResizeObserver(() => this._onMetricsMaybeChanged());
      ro.observe(this.container);
      this._cleanup.push(() => ro.disconnect());
    }
    this._watchDevicePixelRatio();
    this._cleanup.push(() => this._dprQuery?.removeEventListener('change', this._onMetricsMaybeChanged));
    // The system's light or dark preference reaches the app as its platform brightness.
    if (typeof window.matchMedia === 'function') {
      const scheme = window.matchMedia('(prefers-color-scheme: dark)');
      scheme.addEventListener('change', this._onMetricsMaybeChanged);
      this._cleanup.push(() => scheme.removeEventListener('change', this._onMetricsMaybeChanged));
    }
    const onVisibility = () => (this.binding.framesEnabled = document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    this._cleanup.push(() => document.removeEventListener('visibilitychange', onVisibility));
  }

  private _position(e: MouseEvent): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private _dispatch(event: ToolkitPointerEvent): void {
    try {
      this.binding.handlePointerEvent(event);
    } catch (exception) {
      reportError({ exception, library: 'web host', context: 'while dispatching a pointer event' });
    }
  }

  private _state(e: PointerEvent): DomPointerState {
    let s = this._pointers.get(e.pointerId);
    if (s == null) {
      const { x, y } = this._position(e);
      s = { pointer: 0, device: e.pointerId, kind: kindOf(e.pointerType), x, y, down: false, buttons: 0 };
      this._pointers.set(e.pointerId, s);
      if (s.kind !== PointerDeviceKind.touch)
        this._dispatch(new PointerAddedEvent({ device: s.device, kind: s.kind, position: offset(x, y), timeStamp: stamp(e) }));
    }
    return s;
  }

  private _fields(s: DomPointerState, e: PointerEvent, x: number, y: number) {
    return {
      pointer: s.pointer,
      device: s.device,
      kind: s.kind,
      position: offset(x, y),
      delta: offset(x - s.x, y - s.y),
      timeStamp: stamp(e),
      pressure: e.pressure,
      tilt: e.tiltX || e.tiltY ? Math.hypot(e.tiltX, e.tiltY) * (Math.PI / 180) : 0,
      size: e.width * e.height,
    };
  }

  private readonly _onPointerDown = (e: PointerEvent): void => {
    this.keyboard.syncModifiers({ control: e.ctrlKey, shift: e.shiftKey, alt: e.altKey, meta: e.metaKey });
    const s = this._state(e);
    const { x, y } = this._position(e);
    if (s.down) {
      // Another button on a pointer already down: report it as a move with the new buttons.
      s.buttons = e.buttons;
      this._dispatch(new PointerMoveEvent({ ...this._fields(s, e, x, y), buttons: e.buttons }));
      s.x = x;
      s.y = y;
      e.preventDefault();
      return;
    }
    s.pointer = this._nextPointer++;
    s.down = true;
    // Pointing hides the keyboard's focus ring until the next key.
    this.binding.buildOwner.focusManager.highlightMode = FocusHighlightMode.touch;
    s.buttons = s.kind === PointerDeviceKind.touch ? kPrimaryButton : e.buttons || kPrimaryButton;
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic events have no active pointer to capture.
    }
    // Keep focus where it is (a text field's hidden input stays focused) and stop text selection.
    e.preventDefault();
    if (document.activeElement !== this.canvas && this.textInput.field == null) {
      this.canvas.focus({ preventScroll: true });
      // The canvas holds the browser's focus only until the next frame hands it back to the node the
      // app's focus is on; a press that changes nothing would otherwise leave it on the canvas, and a
      // screen reader would hear "Canvas" until something else changed.
      this.scheduler.scheduleFrame();
    }
    this._dispatch(new PointerDownEvent({ ...this._fields(s, e, x, y), buttons: s.buttons }));
    s.x = x;
    s.y = y;
  };

  private readonly _onPointerMove = (e: PointerEvent): void => {
    const events = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    for (const ev of events.length > 0 ? events : [e]) this._moveOne(ev, e);
  };

  private _moveOne(ev: PointerEvent, original: PointerEvent): void {
    const s = this._state(original);
    const { x, y } = this._position(ev);
    if (x === s.x && y === s.y && (!s.down || ev.buttons === s.buttons)) return;
    if (s.down) {
      if (s.kind !== PointerDeviceKind.touch && ev.buttons !== 0) s.buttons = ev.buttons;
      this._dispatch(new PointerMoveEvent({ ...this._fields(s, ev, x, y), buttons: s.buttons }));
    } else if (s.kind !== PointerDeviceKind.touch) {
      this._dispatch(new PointerHoverEvent({ ...this._fields(s, ev, x, y), buttons: 0 }));
    }
    s.x = x;
    s.y = y;
  }

  private readonly _onPointerUp = (e: PointerEvent): void => {
    const s = this._pointers.get(e.pointerId);
    if (s == null || !s.down) return;
    const { x, y } = this._position(e);
    if (s.kind !== PointerDeviceKind.touch && e.buttons !== 0) {
      // One of several buttons released: still down.
      s.buttons = e.buttons;
      this._dispatch(new PointerMoveEvent({ ...this._fields(s, e, x, y), buttons: e.buttons }));
      s.x = x;
      s.y = y;
      return;
    }
    if (x !== s.x || y !== s.y) {
      this._dispatch(new PointerMoveEvent({ ...this._fields(s, e, x, y), buttons: s.buttons }));
      s.x = x;
      s.y = y;
    }
    s.down = false;
    this._dispatch(new PointerUpEvent({ ...this._fields(s, e, x, y), buttons: 0 }));
    if (s.kind === PointerDeviceKind.touch) this._pointers.delete(e.pointerId);
  };

  private readonly _onPointerCancel = (e: PointerEvent): void => {
    const s = this._pointers.get(e.pointerId);
    if (s == null) return;
    if (s.down) {
      s.down = false;
      this._dispatch(new PointerCancelEvent({ ...this._fields(s, e, s.x, s.y), buttons: 0 }));
    }
    if (s.kind === PointerDeviceKind.touch) this._pointers.delete(e.pointerId);
  };

  private readonly _onPointerLeave = (e: PointerEvent): void => {
    const s = this._pointers.get(e.pointerId);
    if (s == null || s.down || s.kind === PointerDeviceKind.touch) return;
    // The mouse left the canvas: regions under it hear exit; it is added again when it comes back.
    const { x, y } = this._position(e);
    this._dispatch(new PointerRemovedEvent({ device: s.device, kind: s.kind, position: offset(x, y), timeStamp: stamp(e) }));
    this._pointers.delete(e.pointerId);
  };

  private readonly _onWheel = (e: WheelEvent): void => {
    // A wheel with Ctrl held (or a trackpad pinch, which comes as one) zooms the page in the
    // browser unless a widget under the pointer zooms its own content by it; any other wheel is
    // the app's alone.
    if (!e.ctrlKey) e.preventDefault();
    const { x, y } = this._position(e);
    const factor = e.deltaMode === 1 ? kLinePixels : e.deltaMode === 2 ? this.binding.metrics.size.height : 1;
    let dx = e.deltaX * factor;
    let dy = e.deltaY * factor;
    // Shift turns a vertical wheel sideways, as browsers do for pages.
    if (e.shiftKey && dx === 0) {
      dx = dy;
      dy = 0;
    }
    // The handlers see the modifiers the wheel came with: a trackpad pinch arrives as a wheel with
    // ctrlKey set and no key pressed, so they are put back as they were once it is handled.
    const kb = this.keyboard;
    const held = { control: kb.isControlPressed, shift: kb.isShiftPressed, alt: kb.isAltPressed, meta: kb.isMetaPressed };
    kb.syncModifiers({ control: e.ctrlKey, shift: e.shiftKey, alt: e.altKey, meta: e.metaKey });
    const scroll = new PointerScrollEvent({
      device: -1,
      kind: PointerDeviceKind.mouse,
      position: offset(x, y),
      scrollDelta: offset(dx, dy),
      timeStamp: stamp(e),
    });
    try {
      this._dispatch(scroll);
    } finally {
      kb.syncModifiers(held);
      if (e.ctrlKey && scroll.zoomTaken) e.preventDefault();
    }
  };

  private readonly _onKey = (e: KeyboardEvent): void => {
    if (e.isComposing || e.keyCode === 229) return; // The IME owns this key.
    const event = keyEventFromDom(e);
    if (event == null) return;
    let handled = false;
    try {
      handled = this.keyboard.handleKeyEvent(event);
    } catch (exception) {
      reportError({ exception, library: 'web host', context: 'while handling a key event' });
    }
    if (handled) e.preventDefault();
    else if (e.key === 'Tab' && this.textInput.field == null) e.preventDefault(); // Focus moves inside the app, not to the browser chrome.
  };

  // ---- test hook ----

  private _installDebugHook(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the literal's getters read this object live
    const self = this;
    const hook: WebHostDebugHook = {
      host: this,
      get frameCount() {
        return self._frames;
      },
      get fontsLoaded() {
        return bundledFontsLoaded();
      },
      paintedTexts: () => paintedTexts(this.binding),
      textRects: (text: string) => textRects(this.binding, text),
      paragraphWidths: () => paragraphWidths(this.binding),
      keyRects: (value: string) => keyRects(this.binding, value),
      paintedTextPlaces: (text: string) => paintedTextPlaces(this.binding, text),
      get drawnPixels() {
        return self._drawnPixels;
      },
      get drawnFrames() {
        return self._drawnFrames;
      },
      redrawWhole: () => this.redrawWhole(),
      remeasureText: () => {
        TextMeasurer.reset();
        FontRegistry.notifyFontsChanged();
      },
      bareTapAreas: () => bareTapAreas(this.binding),
      focused: () => {
        const node = this.binding.buildOwner.focusManager.primaryFocus;
        if (node == null) return null;
        const r = node.rect;
        return { label: node.debugLabel ?? '', left: r.left, top: r.top, width: r.width, height: r.height };
      },
      app: {},
    };
    (window as unknown as { __qx?: WebHostDebugHook }).__qx = hook;
  }
}

/** The texts the last frame painted, read from a recording of its layers. */
export function paintedTexts(binding: WidgetsBinding): string[] {
  const rec = new RecordingCanvas();
  binding.compositeFrame(rec);
  const out: string[] = [];
  for (const c of rec.commands) {
    if (c.method === 'drawParagraph') {
      const p = c.args[0] as { text?: { toPlainText?: () => string } | null };
      out.push(p.text?.toPlainText?.() ?? '');
    } else if (c.method === 'drawTextRun') {
      out.push(String(c.args[0]));
    }
  }
  return out;
}

/**
 * A painted text's origin on the page, the box it was drawn over (a paragraph's laid-out box; for a
 * run, whose size is not known here, the pixel just above its baseline's start), and whether any of
 * it lies inside the clip it was drawn under (a text scrolled out of its view or cut away by a clip
 * is not shown).
 */
export type PaintedTextPlace = {
  text: string;
  left: number;
  top: number;
  box: { left: number; top: number; width: number; height: number };
  shown: boolean;
};

/** A recording that notes where each text run and paragraph is drawn, under the transform and clip in force. */
class TextPlaceRecorder extends RecordingCanvas {
  readonly places: PaintedTextPlace[] = [];
  constructor(private readonly _prefix: string) {
    super({ snapshotArguments: false });
  }
  /** Notes `text` drawn from (`x`, `y`) over `width` × `height` (a run: its baseline's start, no size). */
  private _note(text: string, x: number, y: number, width: number, height: number): void {
    if (this._depth !== 0 || !text.startsWith(this._prefix)) return;
    const m = this.getTransform();
    const at = (px: number, py: number) => [m[0]! * px + m[4]! * py + m[12]!, m[1]! * px + m[5]! * py + m[13]!] as const;
    const corners = [at(x, y), at(x + width, y), at(x, y + height), at(x + width, y + height)];
    const xs = corners.map((c) => c[0]);
    const ys = corners.map((c) => c[1]);
    const clip = this.getDestinationClipBounds();
    // A run has no size here: the pixel just above its baseline's start stands for it.
    const [l, t, r, b] =
      width > 0 && height > 0 ? [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] : [xs[0]!, ys[0]! - 1, xs[0]! + 1, ys[0]!];
    const shown = Math.min(r, clip.right) - Math.max(l, clip.left) >= 1 && Math.min(b, clip.bottom) - Math.max(t, clip.top) >= 1;
    const [left, top] = corners[0]!;
    this.places.push({ text, left, top, box: { left: l, top: t, width: r - l, height: b - t }, shown });
  }
  override drawTextRun(text: string, x: number, y: number, style: Parameters<Canvas['drawTextRun']>[3]): void {
    this._note(text, x, y, 0, 0);
    super.drawTextRun(text, x, y, style);
  }
  override drawParagraph(paragraph: Parameters<Canvas['drawParagraph']>[0], offset: OffsetValue): void {
    const p = paragraph as { text?: { toPlainText?: () => string } | null; plainText?: string; width?: number; height?: number };
    this._note(p.plainText ?? p.text?.toPlainText?.() ?? '', offset.dx, offset.dy, p.width ?? 0, p.height ?? 0);
    super.drawParagraph(paragraph, offset);
  }
}

/** Where the last frame drew the texts that start with `text`, in logical (CSS) pixels: the scene is composited before the device pixel ratio. */
export function paintedTextPlaces(binding: WidgetsBinding, text: string): PaintedTextPlace[] {
  const rec = new TextPlaceRecorder(text);
  binding.compositeFrame(rec);
  return rec.places;
}

/** The page rectangles of the attached paragraphs whose plain text is `text`. */
export function textRects(binding: WidgetsBinding, text: string): { left: number; top: number; width: number; height: number }[] {
  const out: { left: number; top: number; width: number; height: number }[] = [];
  const visit = (node: RenderObject): void => {
    if (node instanceof RenderOffstage && node.offstage) return; // kept, but neither painted nor hit
    if (node instanceof RenderParagraph && node.hasSize && node.text.toPlainText() === text) out.push(pageRect(node));
    node.visitChildren(visit);
  };
  visit(binding.renderView);
  return out;
}

/**
 * The widths the attached paragraphs' texts take unbroken, as last laid out, in tree order: what the
 * face measured, whatever width the paragraph was given.
 */
export function paragraphWidths(binding: WidgetsBinding): { text: string; width: number }[] {
  const out: { text: string; width: number }[] = [];
  const visit = (node: RenderObject): void => {
    if (node instanceof RenderOffstage && node.offstage) return;
    if (node instanceof RenderParagraph && node.hasSize) out.push({ text: node.text.toPlainText(), width: node.textPainter.maxIntrinsicWidth });
    node.visitChildren(visit);
  };
  visit(binding.renderView);
  return out;
}

/** The page rectangles of the mounted widgets keyed `ValueKey(value)`. */
export function keyRects(binding: WidgetsBinding, value: string): { left: number; top: number; width: number; height: number }[] {
  const out: { left: number; top: number; width: number; height: number }[] = [];
  const visit = (element: Element): void => {
    const key = element.widget.key;
    if (key instanceof ValueKey && key.value === value) {
      const box = element.findRenderObject();
      if (box instanceof RenderBox && box.attached && box.hasSize && !isOffstage(box)) out.push(pageRect(box));
    }
    element.visitChildren(visit);
  };
  const root = binding.rootElement;
  if (root != null) visit(root);
  return out;
}

/** See the debug hook's `bareTapAreas`. */
export function bareTapAreas(binding: WidgetsBinding): { texts: string[]; left: number; top: number; width: number; height: number }[] {
  const out: { texts: string[]; left: number; top: number; width: number; height: number }[] = [];
  const takesKeys = (element: Element): boolean => {
    if (!(element.widget instanceof Focus)) return false;
    const node = (element as unknown as { state?: { focusNode?: unknown } }).state?.focusNode;
    return node instanceof FocusNode && !(node instanceof FocusScopeNode) && node.canRequestFocus;
  };
  // A control inside the area that takes the keyboard (a row's check box, a drop-down's field) does what the area does.
  const holdsControl = (element: Element): boolean => {
    let found = false;
    const look = (e: Element): void => {
      if (found) return;
      if (takesKeys(e)) found = true;
      else e.visitChildren(look);
    };
    element.visitChildren(look);
    return found;
  };
  // A detector left out of the semantics that only reads where a press lands (no tap of its own) is a
  // pointer aid its owner declared, such as a spark chart's trackball: what it shows is told another way.
  const pointerAid = (w: GestureDetector): boolean => w.o.excludeFromSemantics === true && w.o.onTap == null;
  const visit = (element: Element, enclosed: boolean): void => {
    const w = element.widget;
    // Nothing under a pointer barrier takes a tap (a disabled text field, a label drawn over a tile).
    if ((w instanceof IgnorePointer && w.ignoring) || (w instanceof AbsorbPointer && w.absorbing)) return;
    if (takesKeys(element)) enclosed = true;
    if (
      !enclosed &&
      w instanceof GestureDetector &&
      (w.o.onTap != null || w.o.onTapUp != null || w.o.onTapDown != null) &&
      !pointerAid(w) &&
      !holdsControl(element)
    ) {
      const box = element.findRenderObject();
      if (box instanceof RenderBox && box.attached && box.hasSize && box.size.width > 0 && box.size.height > 0 && !isOffstage(box)) {
        const texts: string[] = [];
        const read = (n: RenderObject): void => {
          if (n instanceof RenderParagraph) texts.push(n.text.toPlainText());
          n.visitChildren(read);
        };
        read(box);
        out.push({ texts, ...pageRect(box) });
      }
    }
    element.visitChildren((c) => visit(c, enclosed));
  };
  const root = binding.rootElement;
  if (root != null) visit(root, false);
  return out;
}

function isOffstage(node: RenderObject): boolean {
  for (let n: RenderObject | null = node; n != null; n = n.parent) if (n instanceof RenderOffstage && n.offstage) return true;
  return false;
}

function pageRect(box: RenderBox): { left: number; top: number; width: number; height: number } {
  const topLeft = box.localToGlobal(OffsetValue.zero);
  const bottomRight = box.localToGlobal(new OffsetValue(box.size.width, box.size.height));
  return { left: topLeft.dx, top: topLeft.dy, width: bottomRight.dx - topLeft.dx, height: bottomRight.dy - topLeft.dy };
}

/**
 * Runs `fn` once the browser has painted what is on the page now: a timer set in the next animation
 * frame fires after that frame's paint. (A page that is not shown gets no animation frames: a timer
 * alone starts it then.)
 */
function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') requestAnimationFrame(() => systemClock.schedule(fn, 0));
  else systemClock.schedule(fn, 0);
}

/** Runs `fn` when the browser is idle, within a second at the latest. */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 1000 });
  else systemClock.schedule(fn, 0);
}

function offset(x: number, y: number) {
  return new OffsetValue(x, y);
}

function stamp(e: Event): Duration {
  return new Duration({ microseconds: Math.round(e.timeStamp * 1000) });
}

function kindOf(pointerType: string): PointerDeviceKind {
  if (pointerType === 'touch') return PointerDeviceKind.touch;
  if (pointerType === 'pen') return PointerDeviceKind.stylus;
  return PointerDeviceKind.mouse;
}

function browserLocales() {
  const langs = navigator.languages?.length ? navigator.languages : [navigator.language || 'en-US'];
  return langs.map((tag) => {
    const [languageCode, ...rest] = tag.split('-');
    const countryCode = rest.find((p) => p.length === 2) ?? null;
    const scriptCode = rest.find((p) => p.length === 4) ?? null;
    return { languageCode: languageCode || 'en', countryCode, scriptCode };
  });
}

// Pending from the start of the page's first frame until the browser has painted it.
let _firstPaint: Promise<void> | null = null;

/**
 * Resolves once the page's first frame is painted, at once when none is under way. Requests that can
 * wait (images, data files) start after it: each request costs the page some time of its own, which
 * the first frame would otherwise wait for.
 */
export function firstFramePainted(): Promise<void> {
  return _firstPaint ?? Promise.resolve();
}

/**
 * Sets up a host for a later `runApp` while the page waits for the rest of its code: the canvas
 * backend, the fonts the first screen draws with, the host and its binding (its canvas stays off
 * the page until the app runs), and one layout and paint of a few words, so that the first frame
 * finds the text and layout code compiled. Hand the promise to `runApp`.
 */
export function prepareWebHost(options: WebHostOptions = {}): Promise<WebHost> {
  return setUpHost(options, true);
}

async function setUpHost(options: WebHostOptions, warm: boolean): Promise<WebHost> {
  installWebCanvasBackend();
  try {
    await loadFirstScreenFonts();
  } catch (exception) {
    // Draw with the fonts that did load rather than not at all.
    reportError({ exception, library: 'web host', context: 'while loading the bundled fonts' });
  }
  const host = new WebHost(options);
  if (warm) warmTextLayout();
  return host;
}

/** Lays out and paints a short paragraph off the page (measured with the fonts that are loaded). */
function warmTextLayout(): void {
  const style = new TextStyle({ fontFamily: 'Roboto', fontSize: 14 });
  const paragraph = new RenderParagraph(new TextSpan({ text: 'Quick layout 1.25', style }), { textDirection: TextDirection.ltr });
  paragraph.layout(new BoxConstraints({ maxWidth: 120 }));
  paragraph.dispose();
  const painter = new TextPainter({ text: new TextSpan({ text: 'Quick paint 1.25', style }), textDirection: TextDirection.ltr });
  painter.layout({ maxWidth: 120 });
  painter.paint(new RecordingCanvas(), OffsetValue.zero);
  painter.dispose();
}

/**
 * Starts the app on the page: installs the browser backend, loads the fonts
 * the first screen draws with (before the first frame, so its text measures
 * right), binds the canvas and mounts `app`; the other bundled faces load
 * when text first draws with them. A host `prepareWebHost` set up serves in
 * place of a new one.
 */
export async function runApp(app: Widget, options: WebHostOptions = {}, prepared?: Promise<WebHost>): Promise<WebHost> {
  const host = await (prepared ?? setUpHost(options, false));
  let painted!: () => void;
  const firstPaint = new Promise<void>((resolve) => (painted = resolve));
  _firstPaint ??= firstPaint;
  host.runApp(app);
  // The first frame now, not a vsync later: the page paints as soon as it loads.
  host.scheduler.scheduleWarmUpFrame();
  // The other faces join the page's font set once the first frame is on the screen and the page has
  // nothing more urgent to do; the browser fetches each when text first draws with it, and text
  // measured before it arrived is laid out again.
  afterNextPaint(() => {
    if (_firstPaint === firstPaint) _firstPaint = null;
    painted();
    whenIdle(() => addBundledFacesOnDemand());
  });
  return host;
}

/** Whether the node is a field that takes typing (a text box, a search box). */
function takesText(n: SemanticsNode): boolean {
  const role = roleOf(n);
  return n.isTextField || role === 'textbox' || role === 'searchbox' || role === 'combobox';
}

/**
 * What the hidden input of a text field says of it: the field's role, name, description and
 * states, as the field's node has them in the tree (the input stands for it there); an editor
 * standing in for another control (a grid cell's) is named after that control.
 */
function describeField(n: SemanticsNode, dom: SemanticsDom): FieldDescription {
  if (!takesText(n)) return { role: null, label: dom.nameOf(n), description: '' };
  const role = roleOf(n);
  const aria = ariaOf(n, role);
  const attributes = new Map<string, string>();
  const invalid = aria.get('aria-invalid');
  if (invalid !== undefined) attributes.set('aria-invalid', invalid);
  // A field with suggestions: typing filters the list it steers, whose current choice it tells.
  if (role === 'combobox') {
    for (const [k, v] of dom.relationsOf(n)) attributes.set(k, v);
    attributes.set('aria-expanded', String(n.isExpanded === true));
    if (attributes.has('aria-controls')) attributes.set('aria-autocomplete', 'list');
  }
  return {
    role: role === 'textbox' ? null : role,
    // A field named by nothing else is named by its hint.
    label: aria.get('aria-label') ?? n.hint,
    description: aria.has('aria-label') ? (aria.get('aria-description') ?? '') : '',
    attributes,
  };
}
