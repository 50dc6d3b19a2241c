// Scrollable: turns drags and wheel signals into moves of a scroll position,
// and builds the viewport that shows the position.
import { StatefulWidget, StatefulElement, InheritedWidget, GlobalKey, type BuildContext, type Element, type Widget, type State } from '../framework';
import type { Key } from '../deps';
import { Listener, IgnorePointer, HitTestBehavior } from '../basic';
import { NotificationListener, type Notification } from '../notification_listener';
import { TickerProviderStateMixin } from '../ticker_provider';
import { MediaQuery } from '../media_query';
import {
  GestureBinding,
  VerticalDragGestureRecognizer,
  HorizontalDragGestureRecognizer,
  PointerScrollEvent,
  DragStartBehavior,
  type DragGestureRecognizer,
  type PointerDownEvent,
  type PointerSignalEvent,
  type DragDownDetails,
  type DragStartDetails,
  type DragUpdateDetails,
  type DragEndDetails,
  type PointerDeviceKind,
} from '../../gestures/index';
import { AxisDirection, Axis, axisDirectionToAxis, axisDirectionIsReversed, RenderIgnorePointer, type ViewportOffset } from '../../rendering/index';
import { ScrollController } from './scroll_controller';
import { ScrollConfiguration, type ScrollBehavior } from './scroll_configuration';
import type { ScrollPhysics } from './scroll_physics';
import type { Drag, ScrollContext, ScrollPosition } from './scroll_position';
import { ScrollMetricsNotification, ScrollNotification } from './scroll_notification';
import { HardwareKeyboard, KeyDownEvent } from '../../services/hardware_keyboard';
import { LogicalKeyboardKey } from '../../services/keyboard_key';
import { TextInput } from '../../services/text_input';
import { UnhandledKeyFallback, FocusScopeNode } from '../focus_manager';
import { Focus } from '../focus_scope';

export type ViewportBuilder = (context: BuildContext, position: ViewportOffset) => Widget;

export class Scrollable extends StatefulWidget {
  readonly axisDirection: AxisDirection;
  readonly controller: ScrollController | null;
  readonly physics: ScrollPhysics | null;
  readonly viewportBuilder: ViewportBuilder;
  readonly excludeFromSemantics: boolean;
  readonly dragStartBehavior: DragStartBehavior;
  readonly scrollBehavior: ScrollBehavior | null;
  readonly restorationId: string | null;

  constructor(o: {
    key?: Key | null | undefined;
    axisDirection?: AxisDirection;
    controller?: ScrollController | null;
    physics?: ScrollPhysics | null;
    viewportBuilder: ViewportBuilder;
    excludeFromSemantics?: boolean;
    dragStartBehavior?: DragStartBehavior;
    scrollBehavior?: ScrollBehavior | null;
    restorationId?: string | null;
  }) {
    super(o);
    this.axisDirection = o.axisDirection ?? AxisDirection.down;
    this.controller = o.controller ?? null;
    this.physics = o.physics ?? null;
    this.viewportBuilder = o.viewportBuilder;
    this.excludeFromSemantics = o.excludeFromSemantics ?? false;
    this.dragStartBehavior = o.dragStartBehavior ?? DragStartBehavior.start;
    this.scrollBehavior = o.scrollBehavior ?? null;
    this.restorationId = o.restorationId ?? null;
  }

  get axis(): Axis {
    return axisDirectionToAxis(this.axisDirection);
  }

  override createState(): ScrollableState {
    return new ScrollableState();
  }

  /** The state of the nearest Scrollable (registering a dependency on it), or null. */
  static maybeOf(context: BuildContext, o: { axis?: Axis } = {}): ScrollableState | null {
    let ctx: BuildContext | null = context;
    while (ctx != null) {
      const scope: _ScrollableScope | null = ctx.dependOnInheritedWidgetOfExactType(_ScrollableScope);
      if (scope == null) return null;
      if (o.axis == null || axisDirectionToAxis(scope.scrollable.axisDirection) === o.axis) return scope.scrollable;
      // Look further up, past this scrollable.
      const element: BuildContext | null = ctx.getElementForInheritedWidgetOfExactType(_ScrollableScope);
      ctx = element?.parent ?? null;
    }
    return null;
  }

  /** Scrolls every scrollable around `context` so that its render object comes into view. */
  static ensureVisible(
    context: BuildContext,
    o: { alignment?: number; duration?: import('../deps').Duration; curve?: import('../../animation/index').Curve } = {},
  ): Promise<void> {
    const target = context.findRenderObject();
    if (target == null) return Promise.resolve();
    const futures: Promise<void>[] = [];
    let scrollable = Scrollable.maybeOf(context);
    while (scrollable != null) {
      futures.push(scrollable.position.ensureVisible(target, o));
      scrollable = Scrollable.maybeOf(scrollable.context);
    }
    return Promise.all(futures).then(() => undefined);
  }

  static of(context: BuildContext, o: { axis?: Axis } = {}): ScrollableState {
    const s = Scrollable.maybeOf(context, o);
    if (s == null) throw new Error(`Scrollable.of() was called with a context that does not contain a Scrollable (${context.widget.constructor.name}).`);
    return s;
  }
}

class _ScrollableScope extends InheritedWidget {
  constructor(
    readonly scrollable: ScrollableState,
    readonly position: ScrollPosition,
    child: Widget,
  ) {
    super({ child });
  }
  updateShouldNotify(old: _ScrollableScope): boolean {
    return this.position !== old.position;
  }
}

export class ScrollableState extends TickerProviderStateMixin<Scrollable> implements ScrollContext {
  private _position: ScrollPosition | null = null;
  private _fallbackScrollController: ScrollController | null = null;
  private _physics: ScrollPhysics | null = null;
  private _configuration: ScrollBehavior | null = null;
  private _devicePixelRatio = 1;
  private _recognizer: DragGestureRecognizer | null = null;
  private _recognizerAxis: Axis | null = null;
  private _recognizerDevices: ReadonlySet<PointerDeviceKind> | null = null;
  private _canDrag = false;
  private _shouldIgnorePointer = false;
  private _drag: Drag | null = null;
  private _held = false;
  private readonly _ignorePointerKey = new GlobalKey();

  get position(): ScrollPosition {
    if (this._position === null) throw new Error('Scrollable has no position yet (not mounted).');
    return this._position;
  }
  get axisDirection(): AxisDirection {
    return this.widget.axisDirection;
  }
  get devicePixelRatio(): number {
    return this._devicePixelRatio;
  }
  get notificationContext(): BuildContext | null {
    return this.mounted ? this.context : null;
  }
  get storageContext(): BuildContext {
    return this.context;
  }
  get vsync(): TickerProviderStateMixin<Scrollable> {
    return this;
  }
  /** Whether a drag may start now (false when the physics refuse or the content fits). */
  get canDrag(): boolean {
    return this._canDrag;
  }
  /** The physics in use (the widget's, chained onto the behaviour's). */
  get physics(): ScrollPhysics | null {
    return this._physics;
  }

  private get _effectiveScrollController(): ScrollController {
    return this.widget.controller ?? (this._fallbackScrollController ??= new ScrollController());
  }

  override initState(): void {
    if (this.widget.controller == null) this._fallbackScrollController = new ScrollController();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._devicePixelRatio = MediaQuery.maybeOf(this.context)?.devicePixelRatio ?? 1;
    this._updatePosition();
  }

  private _updatePosition(): void {
    this._configuration = this.widget.scrollBehavior ?? ScrollConfiguration.of(this.context);
    let physics = this._configuration.getScrollPhysics(this.context);
    if (this.widget.physics != null) physics = this.widget.physics.applyTo(physics);
    this._physics = physics;
    const controller = this._effectiveScrollController;
    const oldPosition = this._position;
    if (oldPosition !== null) {
      controller.detach(oldPosition);
      // The new position absorbs the old one's state first; dispose it afterwards.
      queueMicrotask(() => oldPosition.dispose());
    }
    this._position = controller.createScrollPosition(physics, this, oldPosition);
    controller.attach(this._position);
    // A recognizer of the same axis and devices stays, taking the new physics' fling limits: a drag
    // under way (its pointer is the recognizer's) goes on in the new position, which took it over.
    const r = this._recognizer;
    if (r != null && this._recognizerAxis === this.widget.axis && sameDevices(this._recognizerDevices, this._configuration.dragDevices)) {
      r.minFlingDistance = physics.minFlingDistance;
      r.minFlingVelocity = physics.minFlingVelocity;
      r.maxFlingVelocity = physics.maxFlingVelocity;
      r.dragStartBehavior = this.widget.dragStartBehavior;
      return;
    }
    this._recognizerAxis = null; // rebuild the recognizer for the new physics
    this.setCanDrag(this._canDrag);
  }

  override didUpdateWidget(oldWidget: Scrollable): void {
    super.didUpdateWidget(oldWidget);
    if (this.widget.controller !== oldWidget.controller) {
      const oldController = oldWidget.controller ?? this._fallbackScrollController;
      if (oldController && this._position) oldController.detach(this._position);
      if (this.widget.controller != null) {
        this._fallbackScrollController?.dispose();
        this._fallbackScrollController = null;
      } else {
        this._fallbackScrollController ??= new ScrollController();
      }
    }
    if (this._shouldUpdatePosition(oldWidget)) this._updatePosition();
  }

  private _shouldUpdatePosition(oldWidget: Scrollable): boolean {
    if (this.widget.controller !== oldWidget.controller) return true;
    if (this.widget.scrollBehavior !== oldWidget.scrollBehavior) return true;
    if (this.widget.axisDirection !== oldWidget.axisDirection) return true;
    let a: ScrollPhysics | null = this.widget.physics;
    let b: ScrollPhysics | null = oldWidget.physics;
    while (a != null || b != null) {
      if (a?.constructor !== b?.constructor) return true;
      a = a?.parent ?? null;
      b = b?.parent ?? null;
    }
    return false;
  }

  override dispose(): void {
    if (this._position) {
      this._effectiveScrollController.detach(this._position);
      this._position.dispose();
      this._position = null;
    }
    this._fallbackScrollController?.dispose();
    this._fallbackScrollController = null;
    this._recognizer?.dispose();
    this._recognizer = null;
    super.dispose();
  }

  // ---- ScrollContext ----

  saveOffset(_offset: number): void {
    // Offsets are kept through page storage by the position itself.
  }

  setIgnorePointer(value: boolean): void {
    if (this._shouldIgnorePointer === value) return;
    this._shouldIgnorePointer = value;
    const ro = this._ignorePointerKey.currentContext?.findRenderObject();
    if (ro instanceof RenderIgnorePointer) ro.ignoring = value;
  }

  /** Creates (or drops) the drag recogniser of the scroll axis; called as content dimensions arrive. */
  setCanDrag(value: boolean): void {
    const axis = this.widget.axis;
    if (value === this._canDrag && (!value || axis === this._recognizerAxis)) return;
    this._canDrag = value;
    this._recognizer?.dispose();
    this._recognizer = null;
    this._recognizerAxis = null;
    if (!value) {
      this._handleDragCancel();
      return;
    }
    const behavior = this._configuration!;
    const physics = this._physics!;
    const options = { supportedDevices: behavior.dragDevices, debugOwner: this };
    const r: DragGestureRecognizer = axis === Axis.vertical ? new VerticalDragGestureRecognizer(options) : new HorizontalDragGestureRecognizer(options);
    r.onDown = this._handleDragDown;
    r.onStart = this._handleDragStart;
    r.onUpdate = this._handleDragUpdate;
    r.onEnd = this._handleDragEnd;
    r.onCancel = this._handleDragCancel;
    r.minFlingDistance = physics.minFlingDistance;
    r.minFlingVelocity = physics.minFlingVelocity;
    r.maxFlingVelocity = physics.maxFlingVelocity;
    r.dragStartBehavior = this.widget.dragStartBehavior;
    this._recognizer = r;
    this._recognizerAxis = axis;
    this._recognizerDevices = behavior.dragDevices;
  }

  // ---- input ----

  private readonly _handlePointerDown = (event: PointerDownEvent): void => {
    const r = this._recognizer;
    if (r == null) return;
    r.gestureSettings = MediaQuery.maybeGestureSettingsOf(this.context);
    r.addPointer(event);
  };

  private readonly _handleDragDown = (_details: DragDownDetails): void => {
    // A finger on a moving list stops it (the velocity is kept for a same-direction drag).
    const position = this._position as (ScrollPosition & { holdVelocity?: () => void }) | null;
    if (position == null) return;
    if (position.activity?.isScrolling) {
      position.holdVelocity?.();
      position.goIdle();
      this._held = true;
    }
  };

  private readonly _handleDragStart = (details: DragStartDetails): void => {
    this._held = false;
    this._drag = this.position.drag(details, () => (this._drag = null));
  };

  private readonly _handleDragUpdate = (details: DragUpdateDetails): void => {
    this._drag?.update(details);
  };

  private readonly _handleDragEnd = (details: DragEndDetails): void => {
    this._drag?.end(details);
    this._drag = null;
  };

  private readonly _handleDragCancel = (): void => {
    if (this._drag) {
      this._drag.cancel();
      this._drag = null;
    } else if (this._held) {
      this._held = false;
      this._position?.goBallistic(0);
    }
  };

  /** The wheel delta along this scrollable's axis, in scroll-offset terms. */
  private _pointerSignalEventDelta(event: PointerScrollEvent): number {
    let delta = this.widget.axis === Axis.horizontal ? event.scrollDelta.dx : event.scrollDelta.dy;
    if (axisDirectionIsReversed(this.widget.axisDirection)) delta = -delta;
    return delta;
  }

  private _targetScrollOffsetForPointerScroll(delta: number): number {
    const p = this.position;
    return Math.min(Math.max(p.pixels + delta, p.minScrollExtent), p.maxScrollExtent);
  }

  private readonly _receivedPointerSignal = (event: PointerSignalEvent): void => {
    if (!(event instanceof PointerScrollEvent) || this._position === null) return;
    // A wheel turned with Ctrl held zooms (a widget that zooms, else the browser's page), it does not scroll.
    if (HardwareKeyboard.instance.isControlPressed) return;
    const position = this._position;
    if (!position.hasPixels || !position.hasContentDimensions) return;
    if (this._physics != null && !this._physics.shouldAcceptPointerScroll(position)) return;
    const delta = this._pointerSignalEventDelta(event);
    const target = this._targetScrollOffsetForPointerScroll(delta);
    // Only claim the signal when it moves this scrollable: at an edge, an outer one may take it.
    if (delta !== 0 && target !== position.pixels) GestureBinding.instance.pointerSignalResolver.register(event, this._handlePointerScroll);
  };

  private readonly _handlePointerScroll = (event: PointerSignalEvent): void => {
    if (!(event instanceof PointerScrollEvent) || this._position === null) return;
    const delta = this._pointerSignalEventDelta(event);
    if (delta !== 0) this._position.pointerScroll(delta);
  };

  private readonly _incrementDepth = (n: Notification): boolean => {
    // metrics notifications count the scrollables they pass too, so a scroll bar hears only its own
    if (n instanceof ScrollNotification || n instanceof ScrollMetricsNotification) n.incrementDepth();
    return false;
  };

  build(context: BuildContext): Widget {
    const position = this.position;
    let result: Widget = new _ScrollableScope(
      this,
      position,
      new Listener({
        onPointerDown: this._handlePointerDown,
        onPointerSignal: this._receivedPointerSignal,
        behavior: HitTestBehavior.opaque,
        child: new IgnorePointer({
          key: this._ignorePointerKey,
          ignoring: this._shouldIgnorePointer,
          child: new NotificationListener<Notification>({
            onNotification: this._incrementDepth,
            child: this.widget.viewportBuilder(context, position),
          }),
        }),
      }),
    );
    const details = { direction: this.widget.axisDirection, controller: this._effectiveScrollController };
    result = this._configuration!.buildOverscrollIndicator(context, result, details);
    result = this._configuration!.buildScrollbar(context, result, details);
    return result;
  }
}

export type { State };

/** Whether two sets of pointer kinds hold the same kinds. */
function sameDevices(a: ReadonlySet<PointerDeviceKind> | null, b: ReadonlySet<PointerDeviceKind>): boolean {
  if (a === b) return true;
  if (a == null || a.size !== b.size) return false;
  for (const k of a) if (!b.has(k)) return false;
  return true;
}

// ---- keyboard ----

/** How far an arrow key moves a scroll view; a page key moves it by a screen less this. */
const kKeyboardScrollStep = 50;

/**
 * A key no focused control took moves a scroll view, as the platform's scroll views do: Up and Down
 * (Left and Right in a sideways one) by a step, Page Up and Page Down by a screen less a step, Home
 * and End to the ends where the content has them. A held key moves once, and a key held with a
 * modifier, or one a text field with the keyboard left, is left alone. The scroll view is the one the focused control holds (the first one
 * inside it not within another control's focus), else the nearest one round it that can still move
 * that way; one at its end leaves the key to the next.
 */
UnhandledKeyFallback.handle = (focus, event) => {
  if (!(event instanceof KeyDownEvent)) return false;
  // A text field's keys stay its own, those it leaves too (Up and Down in a field of one line).
  if (TextInput.currentConnection != null) return false;
  const kb = HardwareKeyboard.instance;
  if (kb.isControlPressed || kb.isAltPressed || kb.isMetaPressed || kb.isShiftPressed) return false;
  const k = event.logicalKey;
  const K = LogicalKeyboardKey;
  const sideways = k === K.arrowLeft || k === K.arrowRight;
  if (!sideways && k !== K.arrowUp && k !== K.arrowDown && k !== K.pageUp && k !== K.pageDown && k !== K.home && k !== K.end) return false;
  const context = focus.context;
  if (context == null) return false;
  const axis = sideways ? Axis.horizontal : Axis.vertical;
  const candidates: ScrollableState[] = [];
  const held = focus instanceof FocusScopeNode ? null : heldScrollable(context, axis);
  if (held != null) candidates.push(held);
  context.visitAncestorElements((e) => {
    if (e instanceof StatefulElement && e.state instanceof ScrollableState && e.state.widget.axis === axis) candidates.push(e.state);
    return true;
  });
  return candidates.some((s) => scrollByKey(s, k));
};

/** The first scroll view of `axis` inside `root`, not looking into another control's focus. */
function heldScrollable(root: Element, axis: Axis): ScrollableState | null {
  let found: ScrollableState | null = null;
  const visit = (e: Element): void => {
    if (found != null || e.widget instanceof Focus) return;
    if (e instanceof StatefulElement && e.state instanceof ScrollableState && e.state.widget.axis === axis) found = e.state;
    else e.visitChildElements(visit);
  };
  root.visitChildElements(visit);
  return found;
}

/** Moves `s` for the key `k`; false when it cannot move that way (no content yet, or at that end). */
function scrollByKey(s: ScrollableState, k: LogicalKeyboardKey): boolean {
  if (!s.mounted) return false;
  const p = s.position;
  if (!p.hasPixels || !p.hasContentDimensions) return false;
  const K = LogicalKeyboardKey;
  // Down, Right, Page Down and End go on through the content as it is seen, so back in a reversed view.
  const sign = axisDirectionIsReversed(s.axisDirection) ? -1 : 1;
  const screen = Math.max(kKeyboardScrollStep, p.viewportDimension - kKeyboardScrollStep);
  let to: number;
  if (k === K.home || k === K.end) {
    to = (k === K.end) === sign > 0 ? p.maxScrollExtent : p.minScrollExtent;
    // A list that runs on without end has no end to go to.
    if (!Number.isFinite(to)) return false;
  } else {
    const forward = k === K.arrowDown || k === K.arrowRight || k === K.pageDown;
    const step = k === K.pageUp || k === K.pageDown ? screen : kKeyboardScrollStep;
    to = p.pixels + (forward ? step : -step) * sign;
  }
  to = Math.min(Math.max(to, p.minScrollExtent), p.maxScrollExtent);
  if (to === p.pixels) return false;
  p.jumpTo(to);
  return true;
}
