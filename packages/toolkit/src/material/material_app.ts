// The Material application: a WidgetsApp with Material localizations, the
// light or dark theme (changes animate over 200 ms), a snack-bar messenger
// and Material page routes for named pages.
import type { Key } from '../foundation/key';
import { Duration } from '../foundation/duration';
import { Color } from '../ui/color';
import { Brightness } from '../ui/enums';
import type { Curve } from '../animation/curves';
import { Locale } from '../intl/locale';
import { StatelessWidget, type BuildContext, type Widget, type GlobalKey } from '../widgets/framework';
import { WidgetsApp, type LocaleResolutionCallback } from '../widgets/app';
import type { LocalizationsDelegate } from '../widgets/localizations';
import type { NavigatorState, NavigatorObserver, RouteFactory, RouteListFactory } from '../widgets/navigator';
import { Builder, type WidgetBuilder } from '../widgets/basic';
import type { TransitionBuilder } from '../widgets/builders';
import { MediaQuery } from '../widgets/media_query';
import { ThemeData } from './theme_data';
import { AnimatedTheme, kThemeAnimationDuration } from './theme';
import { MaterialLocalizations } from './material_localizations';
import { ScaffoldMessenger, type ScaffoldMessengerState } from './snack_bar';
import { MaterialPageRoute } from './page_route';

/**
 * Chooses between the light and dark themes in _AppTheme. An app that sets no mode gets system,
 * which follows the platform brightness.
 */
export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

export interface MaterialAppOptions {
  key?: Key | null | undefined;
  navigatorKey?: GlobalKey<NavigatorState> | null | undefined;
  scaffoldMessengerKey?: GlobalKey<ScaffoldMessengerState> | null | undefined;
  home?: Widget | null | undefined;
  routes?: Readonly<Record<string, WidgetBuilder>> | ReadonlyMap<string, WidgetBuilder> | undefined;
  initialRoute?: string | null | undefined;
  onGenerateRoute?: RouteFactory | null | undefined;
  onGenerateInitialRoutes?: RouteListFactory | null | undefined;
  onUnknownRoute?: RouteFactory | null | undefined;
  navigatorObservers?: readonly NavigatorObserver[] | undefined;
  builder?: TransitionBuilder | null | undefined;
  title?: string | undefined;
  color?: Color | null | undefined;
  theme?: ThemeData | null | undefined;
  darkTheme?: ThemeData | null | undefined;
  themeMode?: ThemeMode | undefined;
  themeAnimationDuration?: Duration | undefined;
  themeAnimationCurve?: Curve | undefined;
  locale?: Locale | null | undefined;
  localizationsDelegates?: readonly LocalizationsDelegate<unknown>[] | null | undefined;
  localeResolutionCallback?: LocaleResolutionCallback | null | undefined;
  supportedLocales?: readonly Locale[] | undefined;
  debugShowCheckedModeBanner?: boolean | undefined;
}

/**
 * A widget of its own so that it looks up MediaQuery from a context inside WidgetsApp, and can
 * rebuild with the theme when the platform brightness changes.
 */
class _AppTheme extends StatelessWidget {
  constructor(
    readonly app: MaterialAppOptions,
    readonly child: Widget,
  ) {
    super();
  }
  build(context: BuildContext): Widget {
    const o = this.app;
    const mode = o.themeMode ?? ThemeMode.system;
    // Without a MediaQuery above, the comparison is with undefined and the platform counts as
    // light.
    const platformDark = MediaQuery.maybeOf(context)?.platformBrightness === Brightness.dark;
    // A dark theme must have been supplied for this to be true; asking for dark mode alone is not
    // enough.
    const useDark = o.darkTheme != null && (mode === ThemeMode.dark || (mode === ThemeMode.system && platformDark));
    // Dark mode without a darkTheme uses the app's theme if there is one, and ThemeData.dark()
    // only when both are absent. System mode on a dark platform with neither theme still gives
    // ThemeData.light().
    const data = (useDark ? o.darkTheme : o.theme) ?? (mode === ThemeMode.dark ? ThemeData.dark() : ThemeData.light());
    return new AnimatedTheme({ data, duration: o.themeAnimationDuration ?? kThemeAnimationDuration, curve: o.themeAnimationCurve, child: this.child });
  }
}

export class MaterialApp extends StatelessWidget {
  readonly o: MaterialAppOptions;
  constructor(o: MaterialAppOptions = {}) {
    super(o);
    this.o = o;
  }
  build(_context: BuildContext): Widget {
    const o = this.o;
    // Copies the list so that the push below does not alter the caller's array.
    const delegates: LocalizationsDelegate<unknown>[] = [...(o.localizationsDelegates ?? [])];
    // An app's own delegate for MaterialLocalizations takes the place of the default one. The test
    // compares the delegate's type, not the delegate object.
    if (!delegates.some((d) => d.type === MaterialLocalizations)) delegates.push(MaterialLocalizations.delegate);
    // The colour passed on is the explicit one, then the primary colour of the light theme, then a
    // fixed colour; darkTheme is not consulted.
    return new WidgetsApp({
      navigatorKey: o.navigatorKey,
      home: o.home,
      routes: o.routes,
      initialRoute: o.initialRoute,
      onGenerateRoute: o.onGenerateRoute,
      onGenerateInitialRoutes: o.onGenerateInitialRoutes,
      onUnknownRoute: o.onUnknownRoute,
      navigatorObservers: o.navigatorObservers,
      title: o.title ?? '',
      color: o.color ?? o.theme?.colorScheme.primary ?? new Color(0xff2196f3),
      locale: o.locale,
      localizationsDelegates: delegates,
      localeResolutionCallback: o.localeResolutionCallback,
      supportedLocales: o.supportedLocales,
      debugShowCheckedModeBanner: o.debugShowCheckedModeBanner ?? false,
      // Pages built from a plain widget builder are wrapped in a MaterialPageRoute; routes from
      // the app's own onGenerateRoute are passed through separately.
      pageRouteBuilder: (settings, builder) => new MaterialPageRoute({ settings, builder }),
      builder: (_context, child) => {
        // The app's own builder runs below the theme, so it can read it.
        const userBuilder = o.builder;
        // Builder postpones the call until it has a context of its own below _AppTheme. The child
        // handed to the app's builder may be null when there is nothing to navigate to.
        const inner: Widget | null = userBuilder ? new Builder({ builder: (c) => userBuilder(c, child) }) : child;
        // Reached when WidgetsApp supplies no child and the app has no builder. It is thrown while
        // building, not when MaterialApp is constructed.
        if (inner == null) throw new Error('MaterialApp: give a home, routes, onGenerateRoute or a builder.');
        // The messenger sits above the theme and the pages, so it stays in place while the theme
        // animates or routes change. The app reaches it through scaffoldMessengerKey.
        return new ScaffoldMessenger({ key: o.scaffoldMessengerKey, child: new _AppTheme(o, inner) });
      },
    });
  }
}
