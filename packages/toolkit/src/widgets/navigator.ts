// Navigator: a stack of routes shown through an overlay. Routes are pushed
// and popped imperatively (by object or by name); a pushed route's promise
// resolves with the result it is popped with.
import { StatefulWidget, GlobalKey, WidgetsError, reportFrameworkError, type BuildContext, type Widget } from './framework';
import { Clip } from '../ui/index';
import type { Key } from './deps';
import { TickerProviderStateMixin } from './ticker_provider';
import { Overlay, OverlayState, type OverlayEntry } from './overlay';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kHasActiveRouteBelow: unique symbol = Symbol('hasActiveRouteBelow');
const kIsActive: unique symbol = Symbol('isActive');
const kIsCurrent: unique symbol = Symbol('isCurrent');
const kIsFirst: unique symbol = Symbol('isFirst');
const kRouteNamed: unique symbol = Symbol('routeNamed');
const kNavigator: unique symbol = Symbol('navigator');

/** The name and arguments a route was created with. */
export class RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;
  constructor(o: { name?: string | null; arguments?: unknown } = {}) {
    this.name = o.name ?? null;
    this.arguments = o.arguments;
  }
  copyWith(o: { name?: string | null; arguments?: unknown } = {}): RouteSettings {
    return new RouteSettings({ name: o.name !== undefined ? o.name : this.name, arguments: 'arguments' in o ? o.arguments : this.arguments });
  }
  toString(): string {
    return `RouteSettings("${this.name}", ${String(this.arguments)})`;
  }
}

/** What a pop request on a route does: pop it, keep it, or hand the request up (to the system). */
export const RoutePopDisposition = { pop: 'pop', doNotPop: 'doNotPop', bubble: 'bubble' } as const;
export type RoutePopDisposition = (typeof RoutePopDisposition)[keyof typeof RoutePopDisposition];

export type RoutePredicate = (route: Route) => boolean;
export type RouteFactory = (settings: RouteSettings) => Route | null;

/** An entry of a navigator's history. */
export abstract class Route<T = unknown> {
  /** @internal */ [kNavigator]: NavigatorState | null = null;
  private _settings: RouteSettings;
  // Typed loosely so that a Route<T> is usable wherever a Route is expected.
  private _resolvePopped!: (value: unknown) => void;
  private _completed = false;
  /** Resolves when the route is popped or removed (with its result). */
  readonly popped: Promise<T | undefined>;

  constructor(o: { settings?: RouteSettings | null | undefined } = {}) {
    this._settings = o.settings ?? new RouteSettings();
    this.popped = new Promise<T | undefined>((resolve) => (this._resolvePopped = resolve as (value: unknown) => void));
  }

  get settings(): RouteSettings {
    return this._settings;
  }
  /** @internal */
  updateSettings(settings: RouteSettings): void {
    this._settings = settings;
    this.changedInternalState();
  }

  /** The navigator this route is in (null before it is added or after it is disposed). */
  get navigator(): NavigatorState | null {
    return this[kNavigator];
  }

  /** The overlay entries that show this route (bottom first). */
  get overlayEntries(): readonly OverlayEntry[] {
    return [];
  }

  /** Added to a navigator: create resources (overlay entries, controllers). */
  install(): void {}
  /** Pushed: starts the entrance; resolves when it has finished. */
  didPush(): Promise<void> {
    return Promise.resolve();
  }
  /** Added without an entrance (initial routes). */
  didAdd(): void {}
  /** Replaced `oldRoute` in place. */
  didReplace(_oldRoute: Route | null): void {}

  /** Whether a pop request pops this route (maybePop asks this). */
  get popDisposition(): RoutePopDisposition {
    return this.isFirst ? RoutePopDisposition.bubble : RoutePopDisposition.pop;
  }
  /** Asynchronous form of popDisposition. */
  willPop(): Promise<RoutePopDisposition> {
    return Promise.resolve(this.popDisposition);
  }
  /** A pop was requested: `didPop` tells whether the route went. */
  onPopInvoked(_didPop: boolean, _result: unknown): void {}
  /** Whether a pop is handled inside the route (local history) instead of removing it. */
  get willHandlePopInternally(): boolean {
    return false;
  }
  /** Whether a popped route can go at once (no exit transition left to run). */
  get finishedWhenPopped(): boolean {
    return true;
  }
  /** The result given when the route is removed without one. */
  get currentResult(): T | undefined {
    return undefined;
  }

  /** A pop request: returns false when the route handled it and stays. */
  didPop(result: T | undefined): boolean {
    this.didComplete(result);
    return true;
  }
  /** The route is done: its promise resolves with `result` (or its current result). */
  didComplete(result: T | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this._resolvePopped(result === undefined ? this.currentResult : result);
  }
  /** The route above this one was popped. */
  didPopNext(_nextRoute: Route): void {}
  /** The route above this one changed (null: this is the top). */
  didChangeNext(_nextRoute: Route | null): void {}
  /** The route below this one changed. */
  didChangePrevious(_previousRoute: Route | null): void {}
  /** Something of the route itself changed (local history, pop scopes). */
  changedInternalState(): void {}
  /** Something around the route changed (the navigator rebuilt). */
  changedExternalState(): void {}
  /** Calls `callback` once the entrance has finished (synchronously for animated routes). */
  whenPushComplete(callback: () => void): void {
    void this.didPushCompleted.then(callback);
  }
  /** @internal */ didPushCompleted: Promise<void> = Promise.resolve();

  /** Released: the route will not be used again. */
  dispose(): void {
    this[kNavigator] = null;
  }

  get isCurrent(): boolean {
    return this[kNavigator]?.[kIsCurrent](this) ?? false;
  }
  get isFirst(): boolean {
    return this[kNavigator]?.[kIsFirst](this) ?? false;
  }
  get isActive(): boolean {
    return this[kNavigator]?.[kIsActive](this) ?? false;
  }
  get hasActiveRouteBelow(): boolean {
    return this[kNavigator]?.[kHasActiveRouteBelow](this) ?? false;
  }

  toString(): string {
    return `${this.constructor.name}(${this._settings.name ?? ''})`;
  }
}

/** Hears about the routes a navigator pushes, pops, removes and replaces. */
export class NavigatorObserver {
  /** @internal */ [kNavigator]: NavigatorState | null = null;
  get navigator(): NavigatorState | null {
    return this[kNavigator];
  }
  didPush(_route: Route, _previousRoute: Route | null): void {}
  didPop(_route: Route, _previousRoute: Route | null): void {}
  didRemove(_route: Route, _previousRoute: Route | null): void {}
  didReplace(_o: { newRoute: Route | null; oldRoute: Route | null }): void {}
}

export type RouteListFactory = (navigator: NavigatorState, initialRoute: string) => Route[];

export interface NavigatorOptions {
  key?: Key | null | undefined;
  initialRoute?: string | null;
  onGenerateRoute?: RouteFactory | null;
  onUnknownRoute?: RouteFactory | null;
  onGenerateInitialRoutes?: RouteListFactory | null | undefined;
  observers?: readonly NavigatorObserver[];
  clipBehavior?: Clip;
}

export class Navigator extends StatefulWidget {
  static readonly defaultRouteName = '/';
  readonly initialRoute: string | null;
  readonly onGenerateRoute: RouteFactory | null;
  readonly onUnknownRoute: RouteFactory | null;
  readonly onGenerateInitialRoutes: RouteListFactory;
  readonly observers: readonly NavigatorObserver[];
  readonly clipBehavior: Clip;

  constructor(o: NavigatorOptions = {}) {
    super(o);
    this.initialRoute = o.initialRoute ?? null;
    this.onGenerateRoute = o.onGenerateRoute ?? null;
    this.onUnknownRoute = o.onUnknownRoute ?? null;
    this.onGenerateInitialRoutes = o.onGenerateInitialRoutes ?? ((navigator, name) => Navigator.defaultGenerateInitialRoutes(navigator, name));
    this.observers = o.observers ?? [];
    this.clipBehavior = o.clipBehavior ?? Clip.hardEdge;
  }

  /**
   * The routes for an initial route name: "/a/b" gives "/", "/a" and "/a/b"
   * (those that exist); a name that cannot be reached falls back to "/".
   */
  static defaultGenerateInitialRoutes(navigator: NavigatorState, initialRouteName: string): Route[] {
    const result: (Route | null)[] = [];
    if (initialRouteName.startsWith('/') && initialRouteName.length > 1) {
      const rest = initialRouteName.substring(1);
      result.push(navigator[kRouteNamed](Navigator.defaultRouteName, { allowNull: true }));
      let routeName = '';
      for (const part of rest.split('/')) {
        routeName += `/${part}`;
        result.push(navigator[kRouteNamed](routeName, { allowNull: true }));
      }
      if (result[result.length - 1] == null) {
        reportFrameworkError(
          new WidgetsError(
            `Could not navigate to initial route "${initialRouteName}": no route is generated for it. Starting at "${Navigator.defaultRouteName}" instead.`,
          ),
          'while generating the initial routes',
          'Navigator',
        );
        result.length = 0;
      }
    } else if (initialRouteName !== Navigator.defaultRouteName) {
      result.push(navigator[kRouteNamed](initialRouteName, { allowNull: true }));
    }
    const routes = result.filter((r): r is Route => r != null);
    if (routes.length === 0) routes.push(navigator[kRouteNamed](Navigator.defaultRouteName)!);
    return routes;
  }

  /** The nearest navigator (the root-most with `rootNavigator`). */
  static of(context: BuildContext, o: { rootNavigator?: boolean } = {}): NavigatorState {
    const n = Navigator.maybeOf(context, o);
    if (n == null)
      throw new WidgetsError(`Navigator operation requested with a context that does not include a Navigator (${context.widget.constructor.name}).`);
    return n;
  }

  static maybeOf(context: BuildContext, o: { rootNavigator?: boolean } = {}): NavigatorState | null {
    // A navigator's own context finds that navigator.
    const own = (context as unknown as { state?: unknown }).state;
    let navigator: NavigatorState | null = own instanceof NavigatorState ? own : null;
    if (o.rootNavigator) navigator = context.findRootAncestorStateOfType(NavigatorState) ?? navigator;
    else navigator ??= context.findAncestorStateOfType(NavigatorState);
    return navigator;
  }

  static push<T>(context: BuildContext, route: Route<T>): Promise<T | undefined> {
    return Navigator.of(context).push(route);
  }
  static pushNamed<T>(context: BuildContext, routeName: string, o: { arguments?: unknown } = {}): Promise<T | undefined> {
    return Navigator.of(context).pushNamed<T>(routeName, o);
  }
  static pop<T>(context: BuildContext, result?: T): void {
    Navigator.of(context).pop(result);
  }
  static maybePop<T>(context: BuildContext, result?: T): Promise<boolean> {
    return Navigator.of(context).maybePop(result);
  }
  static canPop(context: BuildContext): boolean {
    return Navigator.maybeOf(context)?.canPop() ?? false;
  }
  static popUntil(context: BuildContext, predicate: RoutePredicate): void {
    Navigator.of(context).popUntil(predicate);
  }

  override createState(): NavigatorState {
    return new NavigatorState();
  }
}

/** A predicate matching the route with `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => !route.willHandlePopInternally && route.settings.name === name;
}

interface _RouteEntry {
  route: Route;
  /** Popped or removed, still in the overlay while it animates out. */
  exiting: boolean;
}

export class NavigatorState extends TickerProviderStateMixin<Navigator> {
  private readonly _overlayKey = new GlobalKey<OverlayState>();
  private _entries: _RouteEntry[] = [];
  private _observers: readonly NavigatorObserver[] = [];

  /** The overlay the routes are shown in. */
  get overlay(): OverlayState | null {
    return this._overlayKey.currentState;
  }

  /** The routes in the history (not those animating out), bottom first. */
  get routes(): Route[] {
    return this._entries.filter((e) => !e.exiting).map((e) => e.route);
  }

  override initState(): void {
    this._observers = this.widget.observers;
    for (const o of this._observers) o[kNavigator] = this;
    const initial = this.widget.initialRoute ?? Navigator.defaultRouteName;
    let routes: Route[];
    try {
      routes = this.widget.onGenerateInitialRoutes(this, initial);
    } catch (e) {
      reportFrameworkError(e, 'while generating the initial routes', 'Navigator');
      routes = [];
    }
    let previous: Route | null = null;
    for (const route of routes) {
      this._adopt(route);
      route.install();
      this._entries.push({ route, exiting: false });
      route.didAdd();
      previous?.didChangeNext(route);
      route.didChangePrevious(previous);
      for (const o of this._observers) o.didPush(route, previous);
      previous = route;
    }
    previous?.didChangeNext(null);
  }

  override didUpdateWidget(old: Navigator): void {
    super.didUpdateWidget(old);
    if (old.observers !== this.widget.observers) {
      for (const o of old.observers) o[kNavigator] = null;
      this._observers = this.widget.observers;
      for (const o of this._observers) o[kNavigator] = this;
    }
    for (const e of this._entries) e.route.changedExternalState();
  }

  override dispose(): void {
    for (const o of this._observers) o[kNavigator] = null;
    const entries = this._entries;
    this._entries = [];
    for (const e of entries) {
      e.route.didComplete(undefined);
      this._disposeRoute(e.route);
    }
    super.dispose();
  }

  private _adopt(route: Route): void {
    if (route[kNavigator] != null) throw new WidgetsError(`${route.toString()} is already in a navigator: a route can be pushed once.`);
    route[kNavigator] = this;
  }

  private _disposeRoute(route: Route): void {
    try {
      route.dispose();
    } catch (e) {
      reportFrameworkError(e, `while disposing ${route.toString()}`, 'Navigator');
    }
  }

  // ---- queries used by routes ----

  private get _active(): _RouteEntry[] {
    return this._entries.filter((e) => !e.exiting);
  }
  /** @internal */ [kIsCurrent](route: Route): boolean {
    const a = this._active;
    return a.length > 0 && a[a.length - 1]!.route === route;
  }
  /** @internal */ [kIsFirst](route: Route): boolean {
    const a = this._active;
    return a.length > 0 && a[0]!.route === route;
  }
  /** @internal */ [kIsActive](route: Route): boolean {
    return this._active.some((e) => e.route === route);
  }
  /** @internal */ [kHasActiveRouteBelow](route: Route): boolean {
    const a = this._active;
    const i = a.findIndex((e) => e.route === route);
    return i > 0;
  }

  private get _top(): Route | null {
    const a = this._active;
    return a.length > 0 ? a[a.length - 1]!.route : null;
  }
  private _below(route: Route): Route | null {
    const a = this._active;
    const i = a.findIndex((e) => e.route === route);
    return i > 0 ? a[i - 1]!.route : null;
  }
  private _above(route: Route): Route | null {
    const a = this._active;
    const i = a.findIndex((e) => e.route === route);
    return i >= 0 && i < a.length - 1 ? a[i + 1]!.route : null;
  }

  /** @internal */
  [kRouteNamed]<T>(name: string, o: { arguments?: unknown; allowNull?: boolean } = {}): Route<T> | null {
    const settings = new RouteSettings({ name, arguments: o.arguments });
    let route = this.widget.onGenerateRoute?.(settings) ?? null;
    if (route == null && !o.allowNull) {
      route = this.widget.onUnknownRoute?.(settings) ?? null;
      if (route == null) {
        throw new WidgetsError(
          `Could not find a generator for route ${settings.toString()} in the Navigator: give the app a "routes" entry for "${name}", an onGenerateRoute that returns a route for it, or an onUnknownRoute.`,
        );
      }
    }
    return route as Route<T> | null;
  }

  // ---- overlay ----

  private get _allOverlayEntries(): OverlayEntry[] {
    return this._entries.flatMap((e) => [...e.route.overlayEntries]);
  }

  private _flushOverlay(): void {
    this.overlay?.rearrange(this._allOverlayEntries);
  }

  /** A route finished leaving (its exit ended): its overlay entries go and it is disposed. */
  finalizeRoute(route: Route): void {
    const i = this._entries.findIndex((e) => e.route === route);
    if (i < 0) return;
    if (!this._entries[i]!.exiting) return; // still in the history (e.g. a reversed push)
    this._entries.splice(i, 1);
    for (const entry of route.overlayEntries) if (entry.mounted) entry.remove();
    this._disposeRoute(route);
  }

  // ---- pushing ----

  /** Shows `route` on top; resolves with the result it is popped with. */
  /** Puts `route` on top of `below`: installs and shows it, and tells both of their new neighbour. */
  private _pushOnTop(route: Route, below: Route | null): void {
    this._adopt(route);
    route.install();
    this._entries.push({ route, exiting: false });
    this._flushOverlay();
    void route.didPush();
    route.didChangePrevious(below);
    route.didChangeNext(null);
    below?.didChangeNext(route);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this._top;
    this._pushOnTop(route, previous);
    for (const o of this._observers) o.didPush(route, previous);
    return route.popped;
  }

  pushNamed<T>(routeName: string, o: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push(this[kRouteNamed]<T>(routeName, o)!);
  }

  /** Pushes `newRoute`, then removes the old top once the new one is in; the old one resolves with `result`. */
  pushReplacement<T, R = unknown>(newRoute: Route<T>, o: { result?: R | undefined } = {}): Promise<T | undefined> {
    const old = this._top;
    if (old == null) return this.push(newRoute);
    const entry = this._entries.find((e) => e.route === old)!;
    entry.exiting = true;
    old.didComplete(o.result);
    const below = this._active.length > 0 ? this._active[this._active.length - 1]!.route : null;
    this._pushOnTop(newRoute, below);
    for (const ob of this._observers) ob.didReplace({ newRoute: newRoute, oldRoute: old });
    newRoute.whenPushComplete(() => {
      this.finalizeRoute(old);
      this._flushOverlay();
    });
    return newRoute.popped;
  }

  pushReplacementNamed<T, R = unknown>(routeName: string, o: { result?: R; arguments?: unknown } = {}): Promise<T | undefined> {
    return this.pushReplacement(this[kRouteNamed]<T>(routeName, { arguments: o.arguments })!, { result: o.result });
  }

  /** Pushes `newRoute` and removes the routes below it down to the first for which `predicate` holds. */
  pushAndRemoveUntil<T>(newRoute: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const removed: Route[] = [];
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const e = this._entries[i]!;
      if (e.exiting) continue;
      if (predicate(e.route)) break;
      e.exiting = true;
      removed.push(e.route);
    }
    const below = this._top;
    this._pushOnTop(newRoute, below);
    for (const r of removed) {
      r.didComplete(undefined);
      for (const ob of this._observers) ob.didRemove(r, below);
    }
    for (const ob of this._observers) ob.didPush(newRoute, below);
    newRoute.whenPushComplete(() => {
      for (const r of removed) this.finalizeRoute(r);
      this._flushOverlay();
    });
    return newRoute.popped;
  }

  pushNamedAndRemoveUntil<T>(newRouteName: string, predicate: RoutePredicate, o: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this[kRouteNamed]<T>(newRouteName, o)!, predicate);
  }

  /** Replaces `oldRoute` by `newRoute` in place (no transition). */
  replace<T>(o: { oldRoute: Route; newRoute: Route<T> }): void {
    const i = this._entries.findIndex((e) => e.route === o.oldRoute && !e.exiting);
    if (i < 0) throw new WidgetsError(`${o.oldRoute.toString()} is not in this navigator's history.`);
    this._adopt(o.newRoute);
    o.newRoute.install();
    this._entries[i] = { route: o.newRoute, exiting: false };
    o.newRoute.didReplace(o.oldRoute);
    const below = this._below(o.newRoute);
    const above = this._above(o.newRoute);
    o.newRoute.didChangePrevious(below);
    o.newRoute.didChangeNext(above);
    below?.didChangeNext(o.newRoute);
    above?.didChangePrevious(o.newRoute);
    o.oldRoute.didComplete(undefined);
    for (const entry of o.oldRoute.overlayEntries) if (entry.mounted) entry.remove();
    this._disposeRoute(o.oldRoute);
    this._flushOverlay();
    for (const ob of this._observers) ob.didReplace({ newRoute: o.newRoute, oldRoute: o.oldRoute });
  }

  // ---- popping ----

  /** Whether a pop would leave a route (or close a local history entry). */
  canPop(): boolean {
    const a = this._active;
    if (a.length === 0) return false;
    return a.length > 1 || a[a.length - 1]!.route.willHandlePopInternally;
  }

  /**
   * Pops the top route with `result` (or closes its last local history entry).
   * The last route of the navigator stays: use maybePop to let the system handle that.
   */
  pop<T>(result?: T): void {
    const route = this._top;
    if (route == null) throw new WidgetsError('Navigator.pop() was called on a navigator with no routes.');
    if (this._active.length === 1 && !route.willHandlePopInternally) {
      throw new WidgetsError(
        'Navigator.pop() would remove the only route of the navigator; use maybePop(), which leaves the last route to the system, or push a replacement.',
      );
    }
    if (route.didPop(result)) {
      const entry = this._entries.find((e) => e.route === route && !e.exiting)!;
      entry.exiting = true;
      route.onPopInvoked(true, result);
      const previous = this._top;
      previous?.didPopNext(route);
      previous?.didChangeNext(null);
      for (const o of this._observers) o.didPop(route, previous);
      // Routes without an exit transition go right away; the others finalize when it ends.
      if (route.finishedWhenPopped) this.finalizeRoute(route);
    } else {
      route.onPopInvoked(false, result);
    }
    this._flushOverlay();
  }

  /**
   * Asks the top route whether it may be popped, and pops it if so. Resolves
   * false when the request should go to the system (the navigator's last route).
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this._top;
    if (route == null) return false;
    const disposition = await route.willPop();
    if (!this.mounted || this._top !== route) return true;
    switch (disposition) {
      case RoutePopDisposition.bubble:
        return false;
      case RoutePopDisposition.doNotPop:
        route.onPopInvoked(false, result);
        return true;
      case RoutePopDisposition.pop:
        this.pop(result);
        return true;
    }
  }

  /**
   * Pops until `predicate` holds for the top route. Only the first route popped plays its exit
   * transition, over the route that stays: the routes between them leave at once, unseen, rather
   * than being built again (a page not kept while covered would start over) just to be dismissed.
   */
  popUntil(predicate: RoutePredicate): void {
    let route = this._top;
    let leaving = false;
    while (route != null && !predicate(route)) {
      // A route with local history closes one entry a pop and stays: the pops go on until it leaves.
      const closesEntry = route.willHandlePopInternally;
      this.pop();
      const next = this._top;
      if (next === route) {
        if (closesEntry) continue;
        break; // it refused to go: stop
      }
      if (leaving) this.finalizeRoute(route);
      leaving = true;
      route = next;
    }
  }

  /** Removes `route` at once, wherever it is; its promise resolves with its current result. */
  removeRoute(route: Route): void {
    const entry = this._entries.find((e) => e.route === route && !e.exiting);
    if (entry == null) throw new WidgetsError(`${route.toString()} is not in this navigator's history.`);
    const wasCurrent = route.isCurrent;
    const below = this._below(route);
    const above = this._above(route);
    entry.exiting = true;
    route.didComplete(undefined);
    for (const o of this._observers) o.didRemove(route, below);
    this.finalizeRoute(route);
    below?.didChangeNext(above);
    above?.didChangePrevious(below);
    if (wasCurrent) below?.didPopNext(route);
    this._flushOverlay();
  }

  /** Removes the route just below `anchorRoute`. */
  removeRouteBelow(anchorRoute: Route): void {
    const below = this._below(anchorRoute);
    if (below == null) throw new WidgetsError(`There is no route below ${anchorRoute.toString()}.`);
    this.removeRoute(below);
  }

  build(_context: BuildContext): Widget {
    return new Overlay({ key: this._overlayKey, clipBehavior: this.widget.clipBehavior, initialEntries: this._allOverlayEntries });
  }
}
