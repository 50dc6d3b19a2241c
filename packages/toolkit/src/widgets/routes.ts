// Routes shown through overlay entries: with an animated entrance and exit
// (transition routes), and modal ones with a barrier, local history and pop
// scopes. Page, pop-up and dialog routes build on them.
import { StatefulWidget, StatelessWidget, State, InheritedWidget, WidgetsError, type BuildContext, type Widget } from './framework';
import { Color } from '../ui/index';
import { Duration, type Key } from './deps';
import { AnimationController, AnimationStatus, ProxyAnimation, CurvedAnimation, Curves, kAlwaysDismissedAnimation, type Animation } from '../animation/index';
import { OverlayEntry } from './overlay';
import { Route, RouteSettings, RoutePopDisposition, Navigator, type NavigatorState } from './navigator';
import { Builder, ExcludeSemantics, IgnorePointer, Offstage, RepaintBoundary, ConstrainedBox, HitTestBehavior } from './basic';
import { FocusScope } from './focus_scope';
import { FocusScopeNode, KeyEventResult, type FocusNode } from './focus_manager';
import { KeyDownEvent, type KeyEvent } from '../services/hardware_keyboard';
import { LogicalKeyboardKey } from '../services/keyboard_key';
import { ColoredBox } from './misc_widgets';
import { GestureDetector } from './gesture_detector';
import { PageStorage, PageStorageBucket } from './page_storage';
import { AnimatedBuilder } from './builders';
import { FadeTransition } from './transitions';
import { BoxConstraints } from '../rendering/index';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kScopeState: unique symbol = Symbol('scopeState');
const kStorageBucket: unique symbol = Symbol('storageBucket');
const kNotifyRemoved: unique symbol = Symbol('notifyRemoved');
const kOwner: unique symbol = Symbol('owner');

/** A route whose content lives in overlay entries it creates on install. */
export abstract class OverlayRoute<T = unknown> extends Route<T> {
  private readonly _overlayEntries: OverlayEntry[] = [];

  constructor(o: { settings?: RouteSettings | null | undefined } = {}) {
    super(o);
  }

  /** The entries to insert for this route (bottom first). */
  abstract createOverlayEntries(): OverlayEntry[];

  override get overlayEntries(): readonly OverlayEntry[] {
    return this._overlayEntries;
  }

  override install(): void {
    this._overlayEntries.push(...this.createOverlayEntries());
    super.install();
  }

  override dispose(): void {
    for (const e of this._overlayEntries) {
      if (e.mounted) e.remove();
      e.dispose();
    }
    this._overlayEntries.length = 0;
    super.dispose();
  }
}

/** A route with an entrance animation on push and an exit animation on pop. */
export abstract class TransitionRoute<T = unknown> extends OverlayRoute<T> {
  private _controller: AnimationController | null = null;
  private _animation: Animation<number> | null = null;
  private readonly _secondaryAnimation = new ProxyAnimation(kAlwaysDismissedAnimation);
  private _result: T | undefined = undefined;
  private readonly _pushCompleteCallbacks: (() => void)[] = [];
  private _pushCompleted = false;

  abstract get transitionDuration(): Duration;
  get reverseTransitionDuration(): Duration {
    return this.transitionDuration;
  }
  /** Whether the route hides the routes below once its entrance is over. */
  abstract get opaque(): boolean;

  /** 0 → 1 as the route comes in, 1 → 0 as it leaves. */
  get animation(): Animation<number> | null {
    return this._animation;
  }
  /** The entrance of the route above this one (0 while none). */
  get secondaryAnimation(): Animation<number> {
    return this._secondaryAnimation;
  }
  get controller(): AnimationController | null {
    return this._controller;
  }

  /** The controller driving `animation`; override for custom timing. */
  createAnimationController(): AnimationController {
    const navigator = this.navigator;
    if (navigator == null) throw new WidgetsError(`${this.toString()} has no navigator: it must be pushed before its animation is created.`);
    return new AnimationController({
      duration: this.transitionDuration,
      reverseDuration: this.reverseTransitionDuration,
      debugLabel: this.toString(),
      vsync: navigator,
    });
  }
  createAnimation(): Animation<number> {
    return this._controller!;
  }

  override get finishedWhenPopped(): boolean {
    return this._controller === null || this._controller.status === AnimationStatus.dismissed;
  }

  override get currentResult(): T | undefined {
    return this._result;
  }

  override install(): void {
    this._controller = this.createAnimationController();
    this._animation = this.createAnimation();
    this._animation.addStatusListener(this._handleStatusChanged);
    super.install();
  }

  private readonly _handleStatusChanged = (status: AnimationStatus): void => {
    const first = this.overlayEntries[0];
    switch (status) {
      case AnimationStatus.completed:
        if (first) first.opaque = this.opaque;
        this._runPushComplete();
        break;
      case AnimationStatus.forward:
      case AnimationStatus.reverse:
        if (first) first.opaque = false;
        break;
      case AnimationStatus.dismissed:
        // The exit is over: the navigator removes the route.
        if (!this.isActive) this.navigator?.finalizeRoute(this);
        break;
    }
    this.changedInternalState();
  };

  private _runPushComplete(): void {
    if (this._pushCompleted) return;
    this._pushCompleted = true;
    for (const cb of this._pushCompleteCallbacks.splice(0)) cb();
  }

  override whenPushComplete(callback: () => void): void {
    if (this._pushCompleted) callback();
    else this._pushCompleteCallbacks.push(callback);
  }

  override didPush(): Promise<void> {
    const future = this._controller!.forward();
    if (this._controller!.status === AnimationStatus.completed) this._runPushComplete();
    return Promise.resolve(future as PromiseLike<void>).catch(() => undefined);
  }

  override didAdd(): void {
    this._controller!.value = this._controller!.upperBound;
    this._runPushComplete();
  }

  override didReplace(oldRoute: Route | null): void {
    if (oldRoute instanceof TransitionRoute && oldRoute._controller) this._controller!.value = oldRoute._controller.value;
    else this._controller!.value = this._controller!.upperBound;
    this._runPushComplete();
  }

  override didPop(result: T | undefined): boolean {
    this._result = result;
    this._controller!.reverse();
    return super.didPop(result);
  }

  override didPopNext(nextRoute: Route): void {
    this._updateSecondaryAnimation(nextRoute);
    super.didPopNext(nextRoute);
  }
  override didChangeNext(nextRoute: Route | null): void {
    this._updateSecondaryAnimation(nextRoute);
    super.didChangeNext(nextRoute);
  }
  private _updateSecondaryAnimation(nextRoute: Route | null): void {
    this._secondaryAnimation.parent =
      nextRoute instanceof TransitionRoute && nextRoute.isActive && nextRoute._animation ? nextRoute._animation : kAlwaysDismissedAnimation;
  }

  override dispose(): void {
    this._animation?.removeStatusListener(this._handleStatusChanged);
    this._controller?.dispose();
    this._controller = null;
    super.dispose();
  }
}

/** A panel or selection that the back request closes before it pops the route. */
export class LocalHistoryEntry {
  readonly onRemove: (() => void) | null;
  readonly impliesAppBarDismissal: boolean;
  /**
   * The address the route showed before this entry (a page that switched what it shows in place):
   * the entry is then a step of the browser's history of its own, which Back returns to.
   */
  readonly name: string | null;
  /** @internal */ [kOwner]: ModalRoute | null = null;
  constructor(o: { onRemove?: (() => void) | null; impliesAppBarDismissal?: boolean; name?: string | null } = {}) {
    this.onRemove = o.onRemove ?? null;
    this.impliesAppBarDismissal = o.impliesAppBarDismissal ?? true;
    this.name = o.name ?? null;
  }
  /** Removes this entry from its route (as a pop would). */
  remove(): void {
    this[kOwner]?.removeLocalHistoryEntry(this);
  }
  /** @internal */
  [kNotifyRemoved](): void {
    this.onRemove?.();
  }
}

/** Something that takes part in pop decisions: a PopScope. */
export interface PopEntry {
  readonly canPop: boolean;
  onPopInvoked(didPop: boolean, result: unknown): void;
}

/**
 * A route that blocks interaction with the routes below: a barrier (optionally
 * dismissible by a tap), the page, local history entries and pop scopes.
 */
export abstract class ModalRoute<T = unknown> extends TransitionRoute<T> {
  private _localHistory: LocalHistoryEntry[] = [];
  private readonly _popEntries = new Set<PopEntry>();
  private _offstage = false;
  private _barrierEntry: OverlayEntry | null = null;
  private _scopeEntry: OverlayEntry | null = null;
  /** @internal */ readonly [kStorageBucket] = new PageStorageBucket();
  /** @internal */ [kScopeState]: _ModalScopeState | null = null;
  /**
   * The route's own focus scope: Tab walks the controls of the top route only, a route under
   * another (a page under a page, a page under a dialog) takes no focus, and a route shown again
   * gives the focus back to the control that had it.
   */
  readonly focusScopeNode = new FocusScopeNode({ debugLabel: 'route' });

  constructor(o: { settings?: RouteSettings | null | undefined } = {}) {
    super(o);
    this.focusScopeNode.debugLabel = `route ${o.settings?.name ?? ''}`.trim();
  }

  /** Whether the route's content may take focus and is read by assistive technology: it is the top route and not on its way out. */
  get isInteractive(): boolean {
    return this.isCurrent && this.animation?.status !== AnimationStatus.reverse && !this._offstage;
  }

  /** Moves the focus into this route (to the control of it that had it last). */
  private _takeFocus(): void {
    if (!this.isCurrent) return;
    // Its content takes focus from now on (its scope widget says the same at its next build).
    this.focusScopeNode.descendantsAreFocusable = true;
    this.focusScopeNode.requestFocus();
  }

  /** The colour under the route (null: none); faded in with the entrance. */
  abstract get barrierColor(): Color | null;
  /** Whether a tap on the barrier pops the route. */
  abstract get barrierDismissible(): boolean;
  /** The label of the barrier for accessibility. */
  abstract get barrierLabel(): string | null;
  /** Whether the route stays built while another route covers it. */
  abstract get maintainState(): boolean;

  /** The route's own content. */
  abstract buildPage(context: BuildContext, animation: Animation<number>, secondaryAnimation: Animation<number>): Widget;
  /** Wraps the page in the route's transitions (none by default). */
  buildTransitions(_context: BuildContext, _animation: Animation<number>, _secondaryAnimation: Animation<number>, child: Widget): Widget {
    return child;
  }

  /** The route containing `context`, registering a dependency on it; null outside routes. */
  static of(context: BuildContext): ModalRoute | null {
    return context.dependOnInheritedWidgetOfExactType(_ModalScopeStatus)?.route ?? null;
  }

  /** Whether the route is built but hidden (for measuring before showing). */
  get offstage(): boolean {
    return this._offstage;
  }
  set offstage(value: boolean) {
    if (this._offstage === value) return;
    this._offstage = value;
    this.changedInternalState();
  }

  override createOverlayEntries(): OverlayEntry[] {
    this._barrierEntry = new OverlayEntry({ builder: (context) => this._buildModalBarrier(context) });
    this._scopeEntry = new OverlayEntry({ builder: () => new _ModalScope(this), maintainState: this.maintainState });
    return [this._barrierEntry, this._scopeEntry];
  }

  private _buildModalBarrier(_context: BuildContext): Widget {
    const color = this.barrierColor;
    const onDismiss = (): void => this._dismissFromBarrier();
    if (color != null && color.alpha !== 0 && !this._offstage) {
      const animation = this.animation!;
      const curved = new CurvedAnimation({ parent: animation, curve: Curves.ease });
      return new AnimatedBuilder({
        animation: curved,
        builder: () =>
          new ModalBarrier({
            color: color.withOpacity((color.alpha / 255) * curved.value),
            dismissible: this.barrierDismissible,
            semanticsLabel: this.barrierLabel,
            onDismiss,
          }),
      });
    }
    return new ModalBarrier({ dismissible: this.barrierDismissible, semanticsLabel: this.barrierLabel, onDismiss });
  }

  // A tap on the barrier pops this route only, and only while it is the top route: the barrier of a route
  // already on its way out still takes taps (it blocks the page below until it is gone), and must not pop
  // whatever route is now on top.
  private _dismissFromBarrier(): void {
    const navigator = this.navigator;
    if (navigator == null || !this.isCurrent || this.animation?.status === AnimationStatus.reverse) return;
    void navigator.maybePop();
  }

  // ---- local history ----

  /** Adds a panel or selection that Back closes first. */
  addLocalHistoryEntry(entry: LocalHistoryEntry): void {
    if (entry[kOwner] != null) throw new WidgetsError('This LocalHistoryEntry is already in a route.');
    entry[kOwner] = this;
    const wasEmpty = this._localHistory.length === 0;
    this._localHistory.push(entry);
    if (wasEmpty) this.changedInternalState();
  }

  /** Removes `entry` (calling its onRemove). */
  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const i = this._localHistory.indexOf(entry);
    if (i < 0) return;
    this._localHistory.splice(i, 1);
    entry[kOwner] = null;
    entry[kNotifyRemoved]();
    if (this._localHistory.length === 0) this.changedInternalState();
  }

  /** Removes the route's named local history entries, newest first (each told): the page leaves its own steps of the history behind. */
  removeNamedLocalHistory(): void {
    for (const e of [...this._localHistory].reverse()) if (e.name != null) this.removeLocalHistoryEntry(e);
  }

  /** The addresses of the route's named local history entries, oldest first (each a step the browser's Back returns to). */
  get localHistoryNames(): string[] {
    const out: string[] = [];
    for (const e of this._localHistory) if (e.name != null) out.push(e.name);
    return out;
  }

  override get willHandlePopInternally(): boolean {
    return this._localHistory.length > 0;
  }

  override didPop(result: T | undefined): boolean {
    if (this._localHistory.length > 0) {
      const entry = this._localHistory.pop()!;
      entry[kOwner] = null;
      entry[kNotifyRemoved]();
      if (this._localHistory.length === 0) this.changedInternalState();
      return false;
    }
    return super.didPop(result);
  }

  // ---- pop scopes ----

  registerPopEntry(entry: PopEntry): void {
    this._popEntries.add(entry);
  }
  unregisterPopEntry(entry: PopEntry): void {
    this._popEntries.delete(entry);
  }

  override get popDisposition(): RoutePopDisposition {
    for (const e of this._popEntries) if (!e.canPop) return RoutePopDisposition.doNotPop;
    if (this.willHandlePopInternally) return RoutePopDisposition.pop;
    return super.popDisposition;
  }

  override onPopInvoked(didPop: boolean, result: unknown): void {
    for (const e of [...this._popEntries]) e.onPopInvoked(didPop, result);
  }

  // ---- rebuilds ----

  override changedInternalState(): void {
    super.changedInternalState();
    this[kScopeState]?._routeChanged();
    this._barrierEntry?.markNeedsBuild();
  }
  override changedExternalState(): void {
    super.changedExternalState();
    this[kScopeState]?._routeChanged();
  }
  override didChangeNext(nextRoute: Route | null): void {
    super.didChangeNext(nextRoute);
    // A route covered before its page was built does not take the focus when it is.
    if (!this.isCurrent) this.focusScopeNode.requestFocusWhenReparented = false;
    this.changedInternalState();
  }
  override didPopNext(nextRoute: Route): void {
    super.didPopNext(nextRoute);
    this.changedInternalState();
    this._takeFocus();
  }
  override didPush(): Promise<void> {
    const done = super.didPush();
    this._takeFocus();
    return done;
  }
  override didAdd(): void {
    super.didAdd();
    this._takeFocus();
  }
  override didReplace(oldRoute: Route | null): void {
    super.didReplace(oldRoute);
    this._takeFocus();
  }
  override dispose(): void {
    super.dispose();
    this.focusScopeNode.dispose();
  }
}

class _ModalScopeStatus extends InheritedWidget {
  constructor(
    readonly route: ModalRoute,
    readonly isCurrent: boolean,
    readonly canPop: boolean,
    child: Widget,
  ) {
    super({ child });
  }
  updateShouldNotify(old: _ModalScopeStatus): boolean {
    return old.isCurrent !== this.isCurrent || old.canPop !== this.canPop || old.route !== this.route;
  }
}

class _ModalScope extends StatefulWidget {
  constructor(readonly route: ModalRoute) {
    super({});
  }
  createState(): State {
    return new _ModalScopeState();
  }
}

class _ModalScopeState extends State<_ModalScope> {
  override initState(): void {
    this.widget.route[kScopeState] = this;
  }
  override dispose(): void {
    if (this.widget.route[kScopeState] === this) this.widget.route[kScopeState] = null;
  }
  _routeChanged(): void {
    if (this.mounted) this.setState();
  }
  // Escape closes a dialog or sheet (a route over a page), as a tap on its barrier would; also one
  // whose barrier takes no taps, since a keyboard has no other way out of it (a pop scope that
  // refuses still keeps it open).
  private readonly _handleKey = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    const route = this.widget.route;
    if (!(event instanceof KeyDownEvent) || event.logicalKey !== LogicalKeyboardKey.escape || route instanceof PageRoute || !route.isCurrent)
      return KeyEventResult.ignored;
    void route.navigator?.maybePop();
    return KeyEventResult.handled;
  };
  build(_context: BuildContext): Widget {
    const route = this.widget.route;
    const animation = route.animation!;
    const secondary = route.secondaryAnimation;
    const leaving = animation.status === AnimationStatus.reverse;
    const interactive = route.isInteractive;
    return new _ModalScopeStatus(
      route,
      route.isCurrent,
      route.navigator?.canPop() ?? false,
      new Offstage({
        offstage: route.offstage,
        child: new FocusScope({
          node: route.focusScopeNode,
          onKeyEvent: this._handleKey,
          // What lies under the top route is out of the tab order and out of the accessibility tree.
          descendantsAreFocusable: interactive,
          child: new ExcludeSemantics({
            excluding: !interactive,
            child: new PageStorage({
              bucket: route[kStorageBucket],
              child: new Builder({
                builder: (context) =>
                  route.buildTransitions(
                    context,
                    animation,
                    secondary,
                    // A leaving route takes no more input.
                    new IgnorePointer({
                      ignoring: leaving,
                      child: new RepaintBoundary({ child: new Builder({ builder: (ctx) => route.buildPage(ctx, animation, secondary) }) }),
                    }),
                  ),
              }),
            }),
          }),
        }),
      }),
    );
  }
}

/** Fills its area (optionally with a colour) and blocks input to what is below; a tap may dismiss the route. */
export class ModalBarrier extends StatelessWidget {
  readonly color: Color | null;
  readonly dismissible: boolean;
  readonly semanticsLabel: string | null;
  readonly onDismiss: (() => void) | null;
  constructor(
    o: { key?: Key | null | undefined; color?: Color | null; dismissible?: boolean; semanticsLabel?: string | null; onDismiss?: (() => void) | null } = {},
  ) {
    super(o);
    this.color = o.color ?? null;
    this.dismissible = o.dismissible ?? true;
    this.semanticsLabel = o.semanticsLabel ?? null;
    this.onDismiss = o.onDismiss ?? null;
  }
  build(context: BuildContext): Widget {
    const fill = new ConstrainedBox({ constraints: BoxConstraints.expand(), child: this.color != null ? new ColoredBox({ color: this.color }) : null });
    return new GestureDetector({
      behavior: HitTestBehavior.opaque,
      onTap: () => {
        if (!this.dismissible) return;
        if (this.onDismiss) this.onDismiss();
        else void Navigator.maybePop(context);
      },
      child: fill,
    });
  }
}

export type RoutePageBuilder = (context: BuildContext, animation: Animation<number>, secondaryAnimation: Animation<number>) => Widget;
export type RouteTransitionsBuilder = (context: BuildContext, animation: Animation<number>, secondaryAnimation: Animation<number>, child: Widget) => Widget;

/** A modal route that replaces the whole screen. */
export abstract class PageRoute<T = unknown> extends ModalRoute<T> {
  readonly fullscreenDialog: boolean;
  constructor(o: { settings?: RouteSettings | null; fullscreenDialog?: boolean } = {}) {
    super(o);
    this.fullscreenDialog = o.fullscreenDialog ?? false;
  }
  override get opaque(): boolean {
    return true;
  }
  override get barrierDismissible(): boolean {
    return false;
  }
}

/** A page route from builder functions. */
export class PageRouteBuilder<T = unknown> extends PageRoute<T> {
  readonly pageBuilder: RoutePageBuilder;
  readonly transitionsBuilder: RouteTransitionsBuilder;
  private readonly _transitionDuration: Duration;
  private readonly _reverseTransitionDuration: Duration;
  private readonly _opaque: boolean;
  private readonly _barrierDismissible: boolean;
  private readonly _barrierColor: Color | null;
  private readonly _barrierLabel: string | null;
  private readonly _maintainState: boolean;
  private readonly _keptUnder: ((next: Route) => boolean) | null;

  constructor(o: {
    settings?: RouteSettings | null;
    pageBuilder: RoutePageBuilder;
    transitionsBuilder?: RouteTransitionsBuilder;
    transitionDuration?: Duration;
    reverseTransitionDuration?: Duration;
    opaque?: boolean;
    barrierDismissible?: boolean;
    barrierColor?: Color | null;
    barrierLabel?: string | null;
    maintainState?: boolean;
    /** Whether the page stays built while `next` covers it (decided at each push above it; default: `maintainState`). */
    keptUnder?: ((next: Route) => boolean) | null | undefined;
    fullscreenDialog?: boolean;
  }) {
    super(o);
    this.pageBuilder = o.pageBuilder;
    this._keptUnder = o.keptUnder ?? null;
    this.transitionsBuilder = o.transitionsBuilder ?? ((_c, _a, _s, child) => child);
    this._transitionDuration = o.transitionDuration ?? new Duration({ milliseconds: 300 });
    this._reverseTransitionDuration = o.reverseTransitionDuration ?? this._transitionDuration;
    this._opaque = o.opaque ?? true;
    this._barrierDismissible = o.barrierDismissible ?? false;
    this._barrierColor = o.barrierColor ?? null;
    this._barrierLabel = o.barrierLabel ?? null;
    this._maintainState = o.maintainState ?? true;
  }
  override get transitionDuration(): Duration {
    return this._transitionDuration;
  }
  override get reverseTransitionDuration(): Duration {
    return this._reverseTransitionDuration;
  }
  override get opaque(): boolean {
    return this._opaque;
  }
  override get barrierDismissible(): boolean {
    return this._barrierDismissible;
  }
  get barrierColor(): Color | null {
    return this._barrierColor;
  }
  get barrierLabel(): string | null {
    return this._barrierLabel;
  }
  get maintainState(): boolean {
    return this._maintainState;
  }
  override didChangeNext(nextRoute: Route | null): void {
    super.didChangeNext(nextRoute);
    // The page's own entry is the last of its entries (the barrier comes first).
    const scope = this.overlayEntries.at(-1);
    if (this._keptUnder != null && nextRoute != null && scope != null) scope.maintainState = this._keptUnder(nextRoute);
  }
  buildPage(context: BuildContext, animation: Animation<number>, secondaryAnimation: Animation<number>): Widget {
    return this.pageBuilder(context, animation, secondaryAnimation);
  }
  override buildTransitions(context: BuildContext, animation: Animation<number>, secondaryAnimation: Animation<number>, child: Widget): Widget {
    return this.transitionsBuilder(context, animation, secondaryAnimation, child);
  }
}

/** A modal route over the current page (menus, dialogs): not opaque, kept built. */
export abstract class PopupRoute<T = unknown> extends ModalRoute<T> {
  override get opaque(): boolean {
    return false;
  }
  get maintainState(): boolean {
    return true;
  }
}

/** A dialog route from a page builder, faded in over a dimmed barrier. */
export class RawDialogRoute<T = unknown> extends PopupRoute<T> {
  private readonly _pageBuilder: RoutePageBuilder;
  private readonly _barrierDismissible: boolean;
  private readonly _barrierLabel: string | null;
  private readonly _barrierColor: Color | null;
  private readonly _transitionDuration: Duration;
  private readonly _transitionBuilder: RouteTransitionsBuilder | null;

  constructor(o: {
    pageBuilder: RoutePageBuilder;
    barrierDismissible?: boolean;
    barrierColor?: Color | null;
    barrierLabel?: string | null | undefined;
    transitionDuration?: Duration | undefined;
    transitionBuilder?: RouteTransitionsBuilder | null | undefined;
    settings?: RouteSettings | null | undefined;
  }) {
    super({ settings: o.settings });
    this._pageBuilder = o.pageBuilder;
    this._barrierDismissible = o.barrierDismissible ?? true;
    this._barrierLabel = o.barrierLabel ?? null;
    this._barrierColor = o.barrierColor === undefined ? new Color(0x80000000) : o.barrierColor;
    this._transitionDuration = o.transitionDuration ?? new Duration({ milliseconds: 200 });
    this._transitionBuilder = o.transitionBuilder ?? null;
  }
  override get barrierDismissible(): boolean {
    return this._barrierDismissible;
  }
  get barrierLabel(): string | null {
    return this._barrierLabel;
  }
  get barrierColor(): Color | null {
    return this._barrierColor;
  }
  override get transitionDuration(): Duration {
    return this._transitionDuration;
  }
  buildPage(context: BuildContext, animation: Animation<number>, secondaryAnimation: Animation<number>): Widget {
    return this._pageBuilder(context, animation, secondaryAnimation);
  }
  override buildTransitions(context: BuildContext, animation: Animation<number>, secondaryAnimation: Animation<number>, child: Widget): Widget {
    if (this._transitionBuilder == null) return new FadeTransition({ opacity: new CurvedAnimation({ parent: animation, curve: Curves.linear }), child });
    return this._transitionBuilder(context, animation, secondaryAnimation, child);
  }
}

/** Shows a dialog above the current contents; resolves with the value it is popped with. */
export function showGeneralDialog<T = unknown>(
  context: BuildContext,
  o: {
    pageBuilder: RoutePageBuilder;
    barrierDismissible?: boolean;
    barrierLabel?: string | null;
    barrierColor?: Color | null;
    transitionDuration?: Duration;
    transitionBuilder?: RouteTransitionsBuilder | null;
    useRootNavigator?: boolean;
    routeSettings?: RouteSettings | null;
  },
): Promise<T | undefined> {
  const navigator: NavigatorState = Navigator.of(context, { rootNavigator: o.useRootNavigator ?? true });
  return navigator.push(
    new RawDialogRoute<T>({
      pageBuilder: o.pageBuilder,
      barrierDismissible: o.barrierDismissible ?? false,
      barrierLabel: o.barrierLabel,
      barrierColor: o.barrierColor === undefined ? new Color(0x80000000) : o.barrierColor,
      transitionDuration: o.transitionDuration,
      transitionBuilder: o.transitionBuilder,
      settings: o.routeSettings,
    }),
  );
}
