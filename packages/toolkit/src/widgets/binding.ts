// The widgets binding: joins the frame scheduler, the pointer dispatcher, the
// render pipeline and the build owner, and runs the frame phases in order.
import { Size, EdgeInsets, Brightness, type Offset, type Canvas } from '../ui/index';
import { Duration, PipelineOwner, RenderView, ViewConfiguration, ToolkitError, type RenderBox } from './deps';
import type { SceneDamage } from '../rendering/layer';
import { GestureBinding, DeviceGestureSettings, HitTestResult, type PointerEvent } from '../gestures/index';
import { MouseTracker, type MouseCursor } from '../rendering/mouse_tracker';
import { SchedulerBinding } from '../scheduler/binding';
import { HardwareKeyboard, type KeyEvent } from '../services/hardware_keyboard';
import { FocusHighlightMode, type FocusNode } from './focus_manager';
import { BuildOwner, kOwner, RenderObjectWidget, RenderObjectElement, Widget, Element, WidgetsError, type BuildContext } from './framework';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kDetachFromView: unique symbol = Symbol('detachFromView');
const kNewWidget: unique symbol = Symbol('newWidget');

/** Where frames come from: the scheduler (or a test's fake frame source). */
export interface FrameScheduler {
  /** Asks for a frame; the scheduler then calls the persistent callbacks (drawFrame). */
  scheduleFrame(): void;
  /** Asks for a frame only when no frame under way will still build and paint; falls back to scheduleFrame. */
  ensureVisualUpdate?(): void;
  addPersistentFrameCallback(callback: (timeStamp: Duration) => void): void;
  addPostFrameCallback(callback: (timeStamp: Duration) => void, options?: { debugLabel?: string }): void;
}

/** The locale of the platform, as far as the binding needs it. */
export interface PlatformLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
  readonly scriptCode?: string | null;
}

/** What the host tells the app about its window. Sizes are logical pixels. */
export class WindowMetrics {
  readonly size: Size;
  readonly devicePixelRatio: number;
  readonly padding: EdgeInsets;
  readonly viewPadding: EdgeInsets;
  readonly viewInsets: EdgeInsets;
  readonly platformBrightness: Brightness;
  readonly textScaleFactor: number;
  readonly gestureSettings: DeviceGestureSettings;
  readonly locales: readonly PlatformLocale[];
  readonly alwaysUse24HourFormat: boolean;

  constructor(
    o: {
      size?: Size | undefined;
      devicePixelRatio?: number | undefined;
      padding?: EdgeInsets;
      viewPadding?: EdgeInsets;
      viewInsets?: EdgeInsets;
      platformBrightness?: Brightness;
      textScaleFactor?: number;
      gestureSettings?: DeviceGestureSettings;
      locales?: readonly PlatformLocale[];
      alwaysUse24HourFormat?: boolean;
    } = {},
  ) {
    this.size = o.size ?? new Size(800, 600);
    this.devicePixelRatio = o.devicePixelRatio ?? 1;
    this.padding = o.padding ?? EdgeInsets.zero;
    this.viewPadding = o.viewPadding ?? this.padding;
    this.viewInsets = o.viewInsets ?? EdgeInsets.zero;
    this.platformBrightness = o.platformBrightness ?? Brightness.light;
    this.textScaleFactor = o.textScaleFactor ?? 1;
    this.gestureSettings = o.gestureSettings ?? new DeviceGestureSettings();
    this.locales = o.locales ?? [{ languageCode: 'en', countryCode: 'US' }];
    this.alwaysUse24HourFormat = o.alwaysUse24HourFormat ?? false;
  }

  copyWith(o: ConstructorParameters<typeof WindowMetrics>[0] = {}): WindowMetrics {
    return new WindowMetrics({
      size: o.size ?? this.size,
      devicePixelRatio: o.devicePixelRatio ?? this.devicePixelRatio,
      padding: o.padding ?? this.padding,
      viewPadding: o.viewPadding ?? this.viewPadding,
      viewInsets: o.viewInsets ?? this.viewInsets,
      platformBrightness: o.platformBrightness ?? this.platformBrightness,
      textScaleFactor: o.textScaleFactor ?? this.textScaleFactor,
      gestureSettings: o.gestureSettings ?? this.gestureSettings,
      locales: o.locales ?? this.locales,
      alwaysUse24HourFormat: o.alwaysUse24HourFormat ?? this.alwaysUse24HourFormat,
    });
  }
}

/** Receives window and platform changes. */
export interface WidgetsBindingObserver {
  didChangeMetrics?(): void;
  didChangePlatformBrightness?(): void;
  didChangeLocales?(locales: readonly PlatformLocale[]): void;
  didChangeTextScaleFactor?(): void;
  /** Return true when the back request was handled. */
  didPopRoute?(): boolean | Promise<boolean>;
  /** The host asks to show the route named `location` (a typed address, Forward); true when handled. */
  didPushRouteInformation?(location: string): boolean | Promise<boolean>;
}

/** Pointer events that reach the renderer's mouse tracking (hover, enter, exit). */
export interface PointerEventObserver {
  (event: PointerEvent, result: HitTestResult | null): void;
}

export class WidgetsBinding extends GestureBinding {
  private static _widgetsInstance: WidgetsBinding | null = null;

  /** The route the host asks the app to start at (the web host takes it from the page address). */
  initialRouteName = '/';
  /** The names of the app's routes, bottom first (set by the app's root navigator; unnamed routes take the name below them). */
  routeStack: (() => readonly string[]) | null = null;
  /** Hears that the route stack changed (the web host mirrors it into the page address and history). */
  onRouteStackChanged: (() => void) | null = null;

  static override get instance(): WidgetsBinding {
    if (WidgetsBinding._widgetsInstance == null)
      throw new WidgetsError('No WidgetsBinding: create one (the host or the test harness does) before building widgets.');
    return WidgetsBinding._widgetsInstance;
  }

  static get hasWidgetsInstance(): boolean {
    return WidgetsBinding._widgetsInstance != null;
  }

  readonly scheduler: FrameScheduler;
  readonly pipelineOwner: PipelineOwner;
  readonly renderView: RenderView;
  readonly buildOwner: BuildOwner;
  readonly mouseTracker: MouseTracker;
  /** The host shows this cursor for a device. */
  onCursorChange: ((device: number, cursor: MouseCursor) => void) | null = null;
  private _metrics: WindowMetrics;
  private readonly _observers: WidgetsBindingObserver[] = [];
  private readonly _pointerObservers: PointerEventObserver[] = [];
  private _rootElement: RenderObjectToWidgetElement | null = null;
  private _needToReportFirstFrame = true;
  private _firstFrameSent = false;
  private _framesEnabled = true;
  /** Frames drawn so far. */
  frameCount = 0;

  constructor(options: { scheduler?: FrameScheduler; metrics?: WindowMetrics; keyboard?: HardwareKeyboard } = {}) {
    super();
    WidgetsBinding._widgetsInstance = this;
    this.scheduler = options.scheduler ?? SchedulerBinding.instance;
    this._metrics = options.metrics ?? new WindowMetrics();
    this.buildOwner = new BuildOwner({ onBuildScheduled: () => this.ensureVisualUpdate() });
    this.pipelineOwner = new PipelineOwner({ onNeedVisualUpdate: () => this.ensureVisualUpdate() });
    this.renderView = new RenderView({ configuration: this._createViewConfiguration() });
    this.pipelineOwner.rootNode = this.renderView;
    this.renderView.prepareInitialFrame();
    this.mouseTracker = new MouseTracker({
      hitTestInView: (position) => {
        const result = new HitTestResult();
        this.renderView.hitTest(result, position);
        return result;
      },
      onCursorChange: (device, cursor) => this.onCursorChange?.(device, cursor),
    });
    this.scheduler.addPersistentFrameCallback((timeStamp) => this._handlePersistentFrameCallback(timeStamp));
    this.keyboard = options.keyboard ?? HardwareKeyboard.instance;
    this.keyboard.addHandler(this._handleKeyEvent);
    this.buildOwner.focusManager.isShiftPressed = () => this.keyboard.isShiftPressed;
    this.buildOwner.focusManager.addListener(this._revealFocus);
  }

  private _revealed: FocusNode | null = null;
  /**
   * A control the keyboard moves to (Tab, a group's arrow keys, a closed menu handing the focus back)
   * comes into view: once the frame is laid out, each scrolling area round it scrolls by the least
   * that shows it. A focus that a pointer moves stays where it is: what was pressed is in view.
   */
  private readonly _revealFocus = (): void => {
    const manager = this.buildOwner.focusManager;
    const node = manager.primaryFocus;
    if (node === this._revealed) return;
    this._revealed = node;
    if (node == null || manager.highlightMode !== FocusHighlightMode.traditional) return;
    this.addPostFrameCallback(() => {
      if (manager.primaryFocus !== node) return;
      const box = node.context?.findRenderObject();
      if (box != null && box.attached) box.showOnScreen();
    });
    this.ensureVisualUpdate();
  };

  /** The keyboard whose events go to the primary focus. */
  readonly keyboard: HardwareKeyboard;

  private readonly _handleKeyEvent = (event: KeyEvent): boolean => this.buildOwner.focusManager.handleKeyEvent(event);

  /** Stops listening to the keyboard and unmounts the tree (tests, nested hosts). */
  dispose(): void {
    this.keyboard.removeHandler(this._handleKeyEvent);
    this.detachRootWidget();
  }

  override makeCurrent(): void {
    super.makeCurrent();
    WidgetsBinding._widgetsInstance = this;
  }

  get metrics(): WindowMetrics {
    return this._metrics;
  }

  get rootElement(): Element | null {
    return this._rootElement;
  }

  /** The element tree as text (for debugging). */
  debugDumpApp(): string {
    return this._rootElement?.toStringDeep() ?? '<no tree>';
  }

  get firstFrameRasterized(): boolean {
    return this._firstFrameSent;
  }

  /** Whether frames may be drawn (the host turns them off while hidden). */
  get framesEnabled(): boolean {
    return this._framesEnabled;
  }
  set framesEnabled(value: boolean) {
    this._framesEnabled = value;
    if (value) this.ensureVisualUpdate();
  }

  private _createViewConfiguration(): ViewConfiguration {
    return new ViewConfiguration({ size: this._metrics.size, devicePixelRatio: this._metrics.devicePixelRatio });
  }

  // ---- window ----

  /** The host reports new metrics; observers hear what changed. */
  updateMetrics(metrics: WindowMetrics): void {
    const old = this._metrics;
    this._metrics = metrics;
    const sizeChanged = !old.size.equals(metrics.size) || old.devicePixelRatio !== metrics.devicePixelRatio;
    if (sizeChanged) this.renderView.configuration = this._createViewConfiguration();
    const metricsChanged =
      sizeChanged ||
      !old.padding.equals(metrics.padding) ||
      !old.viewPadding.equals(metrics.viewPadding) ||
      !old.viewInsets.equals(metrics.viewInsets) ||
      !old.gestureSettings.equals(metrics.gestureSettings);
    if (metricsChanged) this._notifyObservers((o) => o.didChangeMetrics?.());
    if (old.platformBrightness !== metrics.platformBrightness) this._notifyObservers((o) => o.didChangePlatformBrightness?.());
    if (old.textScaleFactor !== metrics.textScaleFactor) this._notifyObservers((o) => o.didChangeTextScaleFactor?.());
    if (!localesEqual(old.locales, metrics.locales)) this._notifyObservers((o) => o.didChangeLocales?.(metrics.locales));
    this.ensureVisualUpdate();
  }

  addObserver(observer: WidgetsBindingObserver): void {
    this._observers.push(observer);
  }

  removeObserver(observer: WidgetsBindingObserver): boolean {
    const i = this._observers.indexOf(observer);
    if (i < 0) return false;
    this._observers.splice(i, 1);
    return true;
  }

  private _notifyObservers(fn: (o: WidgetsBindingObserver) => void): void {
    for (const o of [...this._observers]) {
      try {
        fn(o);
      } catch (e) {
        ToolkitError.reportError({ exception: e, library: 'widgets library', context: 'while notifying a binding observer' });
      }
    }
  }

  /** The app reports that its routes (or the name the top one shows) changed. */
  notifyRouteStackChanged(): void {
    this.onRouteStackChanged?.();
  }

  /** The system asked to show the route `location`; the first observer that handles it wins. */
  async handlePushRoute(location: string): Promise<boolean> {
    for (const o of [...this._observers].reverse()) {
      if (o.didPushRouteInformation && (await o.didPushRouteInformation(location))) return true;
    }
    return false;
  }

  /** The system asked to go back; the first observer that handles it wins. */
  async handlePopRoute(): Promise<boolean> {
    for (const o of [...this._observers].reverse()) {
      if (o.didPopRoute && (await o.didPopRoute())) return true;
    }
    return false;
  }

  // ---- pointers ----

  override hitTestInView(result: HitTestResult, position: Offset, _viewId: number): void {
    this.renderView.hitTest(result, position);
    super.hitTest(result, position);
  }

  /** Registers a hook that sees every pointer event after dispatch (the mouse tracker). */
  addPointerEventObserver(observer: PointerEventObserver): void {
    this._pointerObservers.push(observer);
  }

  removePointerEventObserver(observer: PointerEventObserver): void {
    const i = this._pointerObservers.indexOf(observer);
    if (i >= 0) this._pointerObservers.splice(i, 1);
  }

  protected override willDispatchPointerEvent(event: PointerEvent, result: HitTestResult | null): void {
    try {
      this.mouseTracker.updateWithEvent(event, result);
    } catch (e) {
      ToolkitError.reportError({ exception: e, library: 'rendering library', context: 'while updating the mouse tracker' });
    }
    for (const o of this._pointerObservers) {
      try {
        o(event, result);
      } catch (e) {
        ToolkitError.reportError({ exception: e, library: 'gesture library', context: 'while tracking the mouse' });
      }
    }
  }

  // ---- frames ----

  /** Schedules a frame when one is needed and frames are enabled. */
  /** Asks for a frame unless one is under way that will still build, lay out and paint. */
  ensureVisualUpdate(): void {
    if (!this._framesEnabled) return;
    if (this.scheduler.ensureVisualUpdate) this.scheduler.ensureVisualUpdate();
    else this.scheduler.scheduleFrame();
  }

  scheduleFrame(): void {
    if (this._framesEnabled) this.scheduler.scheduleFrame();
  }

  addPostFrameCallback(callback: (timeStamp: Duration) => void, options?: { debugLabel?: string }): void {
    this.scheduler.addPostFrameCallback(callback, options);
  }

  private _handlePersistentFrameCallback(_timeStamp: Duration): void {
    this.drawFrame();
  }

  /**
   * One frame: build the dirty elements, lay out, update compositing bits,
   * paint, assemble semantics, then unmount what left the tree. Post-frame
   * callbacks run after this, from the scheduler.
   */
  drawFrame(): void {
    try {
      if (this._rootElement != null) this.buildOwner.buildScope(this._rootElement);
      this.pipelineOwner.flushLayout();
      this.pipelineOwner.flushCompositingBits();
      this.pipelineOwner.flushPaint();
      this.pipelineOwner.flushSemantics();
    } finally {
      this.buildOwner.finalizeTree();
    }
    this.frameCount++;
    // Layout may have moved regions under a still mouse: refresh hover state.
    try {
      this.mouseTracker.updateAllDevices();
    } catch (e) {
      ToolkitError.reportError({ exception: e, library: 'rendering library', context: 'while updating the mouse tracker after a frame' });
    }
    // A widget marked dirty after this frame's build (a hover callback from the mouse tracker just
    // above, a focus listener once the build moved the focus) asked while the frame ran, which asks
    // no new frame: ask now, or it and every later setState would wait for an unrelated frame.
    if (this.buildOwner.hasDirtyElements) this.scheduleFrame();
    if (this._needToReportFirstFrame) {
      this._needToReportFirstFrame = false;
      this._firstFrameSent = true;
    }
  }

  /**
   * Draws the painted layer tree onto the host's canvas (physical pixels); with `damage`, only
   * where it found changes (see `SceneDamage`).
   */
  compositeFrame(canvas: Canvas, damage?: SceneDamage): void {
    this.renderView.compositeFrame(canvas, damage);
  }

  // ---- root widget ----

  /** Puts `rootWidget` at the root of the tree (replacing the previous one). */
  attachRootWidget(rootWidget: Widget): void {
    const adapter = new RenderObjectToWidgetAdapter({ container: this.renderView, child: rootWidget, debugShortDescription: '[root]' });
    this._rootElement = adapter.attachToRenderTree(this.buildOwner, this._rootElement);
    this.ensureVisualUpdate();
  }

  /** Removes the root widget (unmounting the whole tree). */
  detachRootWidget(): void {
    if (this._rootElement == null) return;
    const root = this._rootElement;
    this._rootElement = null;
    root[kDetachFromView]();
    this.buildOwner.finalizeTree();
  }
}

function localesEqual(a: readonly PlatformLocale[], b: readonly PlatformLocale[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (
      a[i]!.languageCode !== b[i]!.languageCode ||
      (a[i]!.countryCode ?? null) !== (b[i]!.countryCode ?? null) ||
      (a[i]!.scriptCode ?? null) !== (b[i]!.scriptCode ?? null)
    )
      return false;
  }
  return true;
}

/** Joins a widget tree to an existing render object (the render view). */
export class RenderObjectToWidgetAdapter extends RenderObjectWidget {
  readonly child: Widget | null;
  readonly container: RenderView | (RenderBox & { child: RenderBox | null });
  readonly debugShortDescription: string | null;

  constructor(o: { child?: Widget | null; container: RenderView | (RenderBox & { child: RenderBox | null }); debugShortDescription?: string }) {
    super({});
    this.child = o.child ?? null;
    this.container = o.container;
    this.debugShortDescription = o.debugShortDescription ?? null;
  }

  override createElement(): RenderObjectToWidgetElement {
    return new RenderObjectToWidgetElement(this);
  }

  override createRenderObject(_context: BuildContext): RenderView | RenderBox {
    return this.container;
  }

  /** Mounts a new root (or updates `element`) and builds it. */
  attachToRenderTree(owner: BuildOwner, element: RenderObjectToWidgetElement | null = null): RenderObjectToWidgetElement {
    if (element == null) {
      const e = this.createElement();
      e.assignOwner(owner);
      owner.buildScope(e, () => e.mount(null, null));
      return e;
    }
    element[kNewWidget] = this;
    element.markNeedsBuild();
    return element;
  }
}

/** The root element: the only element without a parent. */
export class RenderObjectToWidgetElement extends RenderObjectElement {
  private _child: Element | null = null;
  /** @internal */ [kNewWidget]: RenderObjectToWidgetAdapter | null = null;
  private static readonly _rootChildSlot = Symbol('root child');

  constructor(widget: RenderObjectToWidgetAdapter) {
    super(widget);
  }

  assignOwner(owner: BuildOwner): void {
    this[kOwner] = owner;
  }

  override visitChildren(visitor: (e: Element) => void): void {
    if (this._child != null) visitor(this._child);
  }

  override forgetChild(child: Element): void {
    if (child === this._child) this._child = null;
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    if (parent != null) throw new WidgetsError('The root element cannot have a parent.');
    super.mount(parent, newSlot);
    this._rebuild();
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this._rebuild();
  }

  override performRebuild(): void {
    if (this[kNewWidget] != null) {
      const w = this[kNewWidget];
      this[kNewWidget] = null;
      this.update(w);
    }
    super.performRebuild();
  }

  private _rebuild(): void {
    try {
      this._child = this.updateChild(this._child, (this.widget as RenderObjectToWidgetAdapter).child, RenderObjectToWidgetElement._rootChildSlot);
    } catch (e) {
      ToolkitError.reportError({ exception: e, library: 'widgets library', context: 'while attaching to the render tree' });
      this._child = null;
    }
  }

  override insertRenderObjectChild(child: RenderBox, _slot: unknown): void {
    (this.renderObject as unknown as { child: RenderBox | null }).child = child;
  }

  override moveRenderObjectChild(): void {
    throw new WidgetsError('The root child cannot move.');
  }

  override removeRenderObjectChild(_child: RenderBox, _slot: unknown): void {
    (this.renderObject as unknown as { child: RenderBox | null }).child = null;
  }

  /** Unmounts the tree; the render view itself stays (it belongs to the binding). */
  [kDetachFromView](): void {
    if (this._child != null) {
      this.deactivateChild(this._child);
      this._child = null;
    }
  }

  override unmount(): void {
    // The container is owned by whoever created it; do not dispose it here.
    this._child = null;
  }
}

export { Duration };
