// WidgetsApp: the root of an application: window media query, localizations
// (and with them the text direction), and a navigator over named routes.
import { StatefulWidget, State, GlobalKey, type BuildContext, type Widget } from './framework';
import { Duration, type Key } from './deps';
import { Locale } from '../intl/index';
import { type TextStyle, Color } from '../ui/index';
import { WidgetsBinding, type WidgetsBindingObserver, type PlatformLocale } from './binding';
import { MediaQuery, WindowMediaQuery } from './media_query';
import { Localizations, DefaultWidgetsLocalizations, type LocalizationsDelegate } from './localizations';
import { DefaultTextStyle } from './misc_widgets';
import { Navigator, NavigatorObserver, NavigatorState, RouteSettings, type Route, type RouteFactory, type RouteListFactory } from './navigator';
import { ModalRoute, PageRouteBuilder } from './routes';
import type { WidgetBuilder } from './basic';
import type { TransitionBuilder } from './builders';

/** Makes the route for a named page from its builder. */
export type PageRouteFactory = (settings: RouteSettings, builder: WidgetBuilder) => Route;
export type LocaleResolutionCallback = (locales: readonly Locale[] | null, supportedLocales: readonly Locale[]) => Locale | null;

export interface WidgetsAppOptions {
  key?: Key | null | undefined;
  navigatorKey?: GlobalKey<NavigatorState> | null | undefined;
  home?: Widget | null | undefined;
  routes?: Readonly<Record<string, WidgetBuilder>> | ReadonlyMap<string, WidgetBuilder> | undefined;
  initialRoute?: string | null | undefined;
  onGenerateRoute?: RouteFactory | null | undefined;
  onGenerateInitialRoutes?: RouteListFactory | null | undefined;
  onUnknownRoute?: RouteFactory | null | undefined;
  navigatorObservers?: readonly NavigatorObserver[] | undefined;
  builder?: TransitionBuilder | null | undefined;
  title?: string | undefined;
  textStyle?: TextStyle | null | undefined;
  color: Color;
  locale?: Locale | null | undefined;
  localizationsDelegates?: readonly LocalizationsDelegate<unknown>[] | null | undefined;
  localeResolutionCallback?: LocaleResolutionCallback | null | undefined;
  supportedLocales?: readonly Locale[] | undefined;
  pageRouteBuilder?: PageRouteFactory | null | undefined;
  debugShowCheckedModeBanner?: boolean | undefined;
}

/** The route name the host asked to start at (e.g. from the page address), when it set one. */
function hostInitialRouteName(): string | null {
  if (!WidgetsBinding.hasWidgetsInstance) return null;
  const name = WidgetsBinding.instance.initialRouteName;
  return name.length > 0 && name !== Navigator.defaultRouteName ? name : null;
}

/**
 * The default page route for named pages: shown at once, no transition (an app's own route factory
 * may use it too). With `keptUnder` the page stays built under the pages it approves only: under
 * another it is not kept, and is built afresh when it shows again.
 */
export function defaultPageRouteFactory(
  settings: RouteSettings,
  builder: WidgetBuilder,
  o: { keptUnder?: ((next: Route) => boolean) | undefined } = {},
): Route {
  return new PageRouteBuilder({
    settings,
    pageBuilder: (context) => builder(context),
    transitionDuration: new Duration({ milliseconds: 1 }),
    keptUnder: o.keptUnder,
  });
}

export class WidgetsApp extends StatefulWidget {
  readonly o: WidgetsAppOptions;
  readonly color: Color;
  constructor(o: WidgetsAppOptions) {
    super(o);
    this.o = o;
    this.color = o.color;
    const routes = o.routes instanceof Map ? o.routes : new Map(Object.entries(o.routes ?? {}));
    if (o.home != null && routes.has(Navigator.defaultRouteName)) {
      throw new Error(`A WidgetsApp cannot have both a home and a "${Navigator.defaultRouteName}" route: the home is that route.`);
    }
  }

  get routes(): ReadonlyMap<string, WidgetBuilder> {
    const r = this.o.routes;
    return r instanceof Map ? r : new Map(Object.entries(r ?? {}));
  }

  override createState(): State {
    return new _WidgetsAppState();
  }
}

/**
 * The names of a navigator's routes, bottom first; a route without a name (a sheet, a menu) shows the
 * one below it, and the named local history entries of a route stand below it as steps of their own.
 */
export function routeStackNames(routes: readonly Route[]): string[] {
  const out: string[] = [];
  for (const r of routes) {
    if (r instanceof ModalRoute) out.push(...r.localHistoryNames);
    out.push(r.settings.name ?? out[out.length - 1] ?? Navigator.defaultRouteName);
  }
  return out;
}

/** Tells the binding whenever the app's root navigator changes its routes. */
class _RouteStackObserver extends NavigatorObserver {
  private _report(): void {
    if (WidgetsBinding.hasWidgetsInstance) WidgetsBinding.instance.notifyRouteStackChanged();
  }
  override didPush(): void {
    this._report();
  }
  override didPop(): void {
    this._report();
  }
  override didRemove(): void {
    this._report();
  }
  override didReplace(): void {
    this._report();
  }
}

class _WidgetsAppState extends State<WidgetsApp> implements WidgetsBindingObserver {
  private _navigatorKey: GlobalKey<NavigatorState> = new GlobalKey<NavigatorState>();
  private _locale: Locale | null = null;
  private readonly _stackObserver = new _RouteStackObserver();
  private _observers: readonly NavigatorObserver[] = [];
  private _observersSource: readonly NavigatorObserver[] | undefined = undefined;
  private readonly _routeStack = (): readonly string[] => routeStackNames(this._effectiveNavigatorKey.currentState?.routes ?? []);

  private get _effectiveNavigatorKey(): GlobalKey<NavigatorState> {
    return this.widget.o.navigatorKey ?? this._navigatorKey;
  }

  override initState(): void {
    if (WidgetsBinding.hasWidgetsInstance) {
      const binding = WidgetsBinding.instance;
      binding.addObserver(this);
      // The outermost app owns the route record.
      if (binding.routeStack == null) binding.routeStack = this._routeStack;
    }
  }

  override didUpdateWidget(): void {
    this._locale = null;
  }

  override dispose(): void {
    if (WidgetsBinding.hasWidgetsInstance) {
      const binding = WidgetsBinding.instance;
      binding.removeObserver(this);
      if (binding.routeStack === this._routeStack) binding.routeStack = null;
    }
  }

  /** The host asks for a route by name: pushed when the app knows it, else the app goes back to its first route. */
  didPushRouteInformation(location: string): Promise<boolean> {
    const navigator = this._effectiveNavigatorKey.currentState;
    if (navigator == null) return Promise.resolve(false);
    const route = this._onGenerateRoute(new RouteSettings({ name: location })) ?? this._onUnknownRoute(new RouteSettings({ name: location }));
    if (route == null || location === Navigator.defaultRouteName) {
      route?.dispose();
      navigator.popUntil((r) => r.isFirst);
      // Nothing changed when the first route was on top already: the address still needs correcting.
      if (WidgetsBinding.hasWidgetsInstance) WidgetsBinding.instance.notifyRouteStackChanged();
      return Promise.resolve(true);
    }
    void navigator.push(route);
    return Promise.resolve(true);
  }

  /** The system's back request: the navigator pops if it can; false leaves it to the system. */
  async didPopRoute(): Promise<boolean> {
    const navigator = this._effectiveNavigatorKey.currentState;
    if (navigator == null) return false;
    return navigator.maybePop();
  }

  didChangeLocales(): void {
    if (this.mounted) this.setState(() => (this._locale = null));
  }

  private readonly _onGenerateRoute = (settings: RouteSettings): Route | null => {
    const name = settings.name;
    const o = this.widget.o;
    const builder: WidgetBuilder | undefined =
      name === Navigator.defaultRouteName && o.home != null ? () => this.widget.o.home ?? o.home! : name != null ? this.widget.routes.get(name) : undefined;
    if (builder != null) return (o.pageRouteBuilder ?? defaultPageRouteFactory)(settings, builder);
    return o.onGenerateRoute?.(settings) ?? null;
  };

  private readonly _onUnknownRoute = (settings: RouteSettings): Route | null => this.widget.o.onUnknownRoute?.(settings) ?? null;

  private _resolveLocale(): Locale {
    const o = this.widget.o;
    const supported = o.supportedLocales && o.supportedLocales.length > 0 ? o.supportedLocales : [new Locale('en', 'US')];
    // An explicit locale is used when supported (else the first supported one); without one, the platform's preferences.
    const platform: PlatformLocale[] = WidgetsBinding.hasWidgetsInstance ? [...WidgetsBinding.instance.metrics.locales] : [];
    const preferred = o.locale != null ? [o.locale] : platform.map((p) => new Locale(p.languageCode, p.countryCode ?? null));
    if (o.localeResolutionCallback) {
      const r = o.localeResolutionCallback(preferred, supported);
      if (r != null) return r;
    }
    // The user's preferences in order: the first one with a supported locale of its language wins.
    for (const p of preferred) {
      const exact = supported.find((s) => s.languageCode === p.languageCode && (s.countryCode ?? null) === (p.countryCode ?? null));
      if (exact) return exact;
      const lang = supported.find((s) => s.languageCode === p.languageCode);
      if (lang) return lang;
    }
    return supported[0]!;
  }

  /** The app's observers and the route record's own, the same list while the app's do not change. */
  private _navigatorObservers(): readonly NavigatorObserver[] {
    const given = this.widget.o.navigatorObservers;
    if (given !== this._observersSource || this._observers.length === 0) {
      this._observersSource = given;
      this._observers = [...(given ?? []), this._stackObserver];
    }
    return this._observers;
  }

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    // A route the host asked for wins over the app's own initial route.
    const initialRoute = hostInitialRouteName() ?? o.initialRoute ?? Navigator.defaultRouteName;
    const hasNavigator = o.home != null || this.widget.routes.size > 0 || o.onGenerateRoute != null || o.onUnknownRoute != null;
    let result: Widget | null = hasNavigator
      ? new Navigator({
          key: this._effectiveNavigatorKey,
          initialRoute,
          onGenerateRoute: this._onGenerateRoute,
          onUnknownRoute: this._onUnknownRoute,
          onGenerateInitialRoutes: o.onGenerateInitialRoutes ?? undefined,
          observers: this._navigatorObservers(),
        })
      : null;
    if (o.builder) result = o.builder(context, result);
    if (result == null) throw new Error('A WidgetsApp needs a home, routes, onGenerateRoute or a builder.');
    if (o.textStyle) result = new DefaultTextStyle({ style: o.textStyle, child: result });
    this._locale ??= this._resolveLocale();
    result = new Localizations({
      locale: this._locale,
      delegates: [...(o.localizationsDelegates ?? []), DefaultWidgetsLocalizations.delegate],
      isApplicationLevel: true,
      child: result,
    });
    // An app nested in another keeps the outer media query; the root one follows the window.
    if (MediaQuery.maybeOf(context) == null) result = new WindowMediaQuery({ child: result });
    return result;
  }
}
