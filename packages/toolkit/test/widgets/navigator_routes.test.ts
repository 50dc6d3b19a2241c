/*
 * Runs a whole app on the headless harness and checks how routes are pushed, popped, replaced and
 * covered, and what that does to overlays, locale and focus. Pages are boxes keyed by name, so
 * whether a page is built is found by looking for its key in the element tree. The usual course is
 * to push, pump frames until the transition is over, check the stack and the tree, then pop and
 * await the promise that the push returned. The stack changes at once, but the tree follows with
 * the frames, so checks on built pages come after pumping.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Offset } from './harness';
import { SizedBox, Builder, HitTestBehavior } from '../../src/widgets/basic';
import { ValueKey } from '../../src/foundation/key';
import { Duration } from '../../src/foundation/duration';
import { Color } from '../../src/ui/color';
import { GlobalKey, type BuildContext, type Widget } from '../../src/widgets/framework';
import { GestureDetector } from '../../src/widgets/gesture_detector';
import { WidgetsApp } from '../../src/widgets/app';
import { Navigator, NavigatorObserver, NavigatorState, RouteSettings, withName, type Route } from '../../src/widgets/navigator';
import { PageRouteBuilder, LocalHistoryEntry, ModalRoute, showGeneralDialog } from '../../src/widgets/routes';
import { PopScope } from '../../src/widgets/pop_scope';
import { Overlay, OverlayEntry } from '../../src/widgets/overlay';
import { Directionality } from '../../src/widgets/basic';
import { MediaQuery } from '../../src/widgets/media_query';
import { Localizations } from '../../src/widgets/localizations';
import { Locale } from '../../src/intl/index';
import { Size } from '../../src/ui/geometry';
import { WindowMetrics } from '../../src/widgets/binding';
import { FocusNode } from '../../src/widgets/focus_manager';
import { Focus } from '../../src/widgets/focus_scope';
import { KeyDownEvent } from '../../src/services/hardware_keyboard';
import { LogicalKeyboardKey, PhysicalKeyboardKey } from '../../src/services/keyboard_key';
import { ListBox, Label } from './test_widgets';

let h: Harness;
beforeEach(() => {
  // No size is given, so the harness uses its default of 800 by 600; the tap in the middle at
  // (400, 300) relies on this.
  h = new Harness();
});
afterEach(() => h.dispose());

/**
 * Gives back a page builder, not a widget, so that each route builds its own box with the key by
 * which the next two helpers find it.
 */
const page = (name: string) => (): Widget => new SizedBox({ key: new ValueKey(name) });
/**
 * Tells that a page is mounted, not that it can be seen: a page kept offstage under an opaque one
 * also counts.
 */
const isBuilt = (name: string): boolean => h.allElements().some((e) => e.widget.key?.equals(new ValueKey(name)));
/**
 * The element itself serves as the context. The page has to be built when this is called, since
 * the non-null assertion would let a missing one through as undefined.
 */
const contextOf = (name: string): BuildContext => h.allElements().find((e) => e.widget.key?.equals(new ValueKey(name)))!;
/**
 * Forty frames of 16 ms make 640 ms, well past the 200 ms transition of the routes built below.
 * Ten frames make 160 ms, which is enough only after part of a transition has already run.
 */
const settle = (frames = 40): void => {
  for (let i = 0; i < frames; i++) h.pump(16);
};

/**
 * Turns the observer's calls into plain strings, so that their order and the neighbouring route
 * can be compared in one go. A dash stands for having no previous route.
 */
class Log extends NavigatorObserver {
  readonly events: string[] = [];
  override didPush(route: Route, previous: Route | null): void {
    this.events.push(`push ${route.settings.name} over ${previous?.settings.name ?? '-'}`);
  }
  override didPop(route: Route, previous: Route | null): void {
    this.events.push(`pop ${route.settings.name} to ${previous?.settings.name ?? '-'}`);
  }
  override didRemove(route: Route): void {
    this.events.push(`remove ${route.settings.name}`);
  }
  override didReplace(o: { newRoute: Route | null; oldRoute: Route | null }): void {
    this.events.push(`replace ${o.oldRoute?.settings.name} by ${o.newRoute?.settings.name}`);
  }
}

/**
 * The four names nest on purpose: '/demos/chart' has '/demos' and '/' as parents, which the tests
 * of initial routes depend on. The key gives a test direct access to the navigator's state.
 */
function app(o: { initialRoute?: string; observers?: NavigatorObserver[]; navigatorKey?: GlobalKey<NavigatorState> } = {}): Widget {
  return new WidgetsApp({
    color: new Color(0xff2196f3),
    initialRoute: o.initialRoute,
    navigatorKey: o.navigatorKey,
    navigatorObservers: o.observers,
    routes: { '/': page('home'), '/demos': page('demos'), '/demos/chart': page('chart'), '/details': page('details') },
  });
}

describe('navigator by route name', () => {
  it('pushes a named route and resolves the push with the popped result', async () => {
    const key = new GlobalKey<NavigatorState>();
    const log = new Log();
    h.pumpWidget(app({ navigatorKey: key, observers: [log] }));
    const nav = key.currentState!;
    expect(isBuilt('home')).toBe(true);
    expect(nav.canPop()).toBe(false);

    // The promise is kept and not awaited here, because it settles only when the route is popped;
    // waiting at this point would hang.
    const result = Navigator.pushNamed<string>(contextOf('home'), '/details');
    settle();
    expect(isBuilt('details')).toBe(true);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/details']);
    expect(nav.canPop()).toBe(true);
    // The opaque page covers home, which stays built (offstage) because pages keep their state.
    expect(isBuilt('home')).toBe(true);

    Navigator.pop(contextOf('details'), 'chosen');
    // The result is there before any further frame is pumped, so it is delivered by the pop itself
    // and not at the end of the exit transition. The page leaves the tree only after the frames
    // that follow.
    expect(await result).toBe('chosen');
    settle();
    expect(isBuilt('details')).toBe(false);
    expect(log.events).toEqual(['push / over -', 'push /details over /', 'pop /details to /']);
    expect(h.errors).toEqual([]);
  });

  it('maybePop is false at the root and pop refuses to empty the navigator', async () => {
    const key = new GlobalKey<NavigatorState>();
    h.pumpWidget(app({ navigatorKey: key }));
    // The two ways back differ at the last route: maybePop answers false, while pop throws. The
    // host's back request follows the first and passes on the false, which tells the host that the
    // app did not use it.
    expect(await key.currentState!.maybePop()).toBe(false);
    expect(() => key.currentState!.pop()).toThrow('only route');
    expect(await h.binding.handlePopRoute()).toBe(false);
    void key.currentState!.pushNamed('/details');
    settle();
    expect(await h.binding.handlePopRoute()).toBe(true);
    settle();
    expect(key.currentState!.routes.length).toBe(1);
  });

  it('an initial route with segments stacks its parents; unknown names fail with a clear error', () => {
    const key = new GlobalKey<NavigatorState>();
    h.pumpWidget(app({ navigatorKey: key, initialRoute: '/demos/chart' }));
    // The path is built up segment by segment: '/', then '/demos', then '/demos/chart'. Going back
    // from the chart therefore passes through its parents.
    expect(key.currentState!.routes.map((r) => r.settings.name)).toEqual(['/', '/demos', '/demos/chart']);
    expect(isBuilt('chart')).toBe(true);
    // The lookup fails inside the call itself, so this is an ordinary throw and not a rejected
    // promise.
    expect(() => key.currentState!.pushNamed('/nowhere')).toThrow('Could not find a generator for route');
  });

  it('starts at the route the host asks for', () => {
    // Has to be set before the app is mounted, because the first routes are chosen then. The cast
    // gets round the declared type of the property. As no initial route is passed to the app, the
    // host's name decides.
    (h.binding as unknown as { initialRouteName: string }).initialRouteName = '/demos';
    const key = new GlobalKey<NavigatorState>();
    h.pumpWidget(app({ navigatorKey: key }));
    expect(key.currentState!.routes.map((r) => r.settings.name)).toEqual(['/', '/demos']);
  });

  it('replaces, removes until and pops until by name', async () => {
    const key = new GlobalKey<NavigatorState>();
    const log = new Log();
    h.pumpWidget(app({ navigatorKey: key, observers: [log] }));
    const nav = key.currentState!;
    const demos = nav.pushNamed('/demos');
    settle();
    // The result given here goes to the route being replaced, not to the new one: it settles the
    // promise of the earlier push of '/demos'.
    void nav.pushReplacementNamed('/details', { result: 'replaced' });
    settle();
    expect(await demos).toBe('replaced');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/details']);
    expect(isBuilt('demos')).toBe(false);

    // Two pushes with no frame between them, leaving four routes. The pop then takes off the chart
    // and demos and stops at '/details', the first route from the top that matches.
    void nav.pushNamed('/demos');
    void nav.pushNamed('/demos/chart');
    settle();
    nav.popUntil(withName('/details'));
    settle();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/details']);

    // Pushes the new route and takes away those beneath it down to the one the predicate accepts.
    // Here that is '/details', which is reported as removed, not as popped.
    void nav.pushNamedAndRemoveUntil('/demos', (r) => r.settings.name === '/');
    settle();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/demos']);
    expect(isBuilt('details')).toBe(false);
    // Takes the top route out directly. One frame is enough afterwards, as a removal has no exit
    // transition to wait for.
    nav.removeRoute(nav.routes[1]!);
    h.pump();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(isBuilt('home')).toBe(true);
    expect(log.events).toContain('replace /demos by /details');
    expect(log.events).toContain('remove /details');
    expect(log.events).toContain('remove /demos');
  });
});

describe('routes', () => {
  // The duration is fixed at 200 ms so that tests can stop halfway at 100 ms. The page builder
  // gets the route's own context, from which a test can look up the route.
  const routeWith = (name: string, build: (c: BuildContext) => Widget) =>
    new PageRouteBuilder<string>({
      settings: new RouteSettings({ name }),
      pageBuilder: (c) => build(c),
      transitionDuration: new Duration({ milliseconds: 200 }),
    });

  it('a page not kept while covered is dropped under the next page, released by its focus scope, and not built again when a pop to the first route passes it', async () => {
    const key = new GlobalKey<NavigatorState>();
    const log = new Log();
    h.pumpWidget(app({ navigatorKey: key, observers: [log] }));
    const nav = key.currentState!;
    let builds = 0;
    const coveredRoute = new PageRouteBuilder<string>({
      settings: new RouteSettings({ name: 'covered' }),
      // The comma expression counts each build and then returns the page, so that a rebuild shows
      // up even if the page is gone again by the time the tree is searched.
      pageBuilder: () => (builds++, new SizedBox({ key: new ValueKey('covered') })),
      keptUnder: () => false,
    });
    const covered = nav.push(coveredRoute);
    settle();
    void nav.push(routeWith('top', () => new SizedBox({ key: new ValueKey('top') })));
    // The covered page is dropped once the page above has finished coming in, so the frames have
    // to run before the tree is checked.
    settle();
    expect(isBuilt('covered')).toBe(false);
    // The route keeps its focus scope, which must not keep the dropped page's elements alive.
    expect(coveredRoute.focusScopeNode.context).toBeNull();
    const before = builds;
    nav.popUntil((r) => r.isFirst);
    // The top page leaves over the first route; the covered one is gone at once.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    // Looks after every frame instead of once at the end, since a page brought back for a few
    // frames during the exit would otherwise go unnoticed.
    for (let i = 0; i < 40; i++) {
      h.pump(16);
      expect(isBuilt('covered')).toBe(false);
    }
    expect(builds).toBe(before);
    expect(await covered).toBeUndefined();
    expect(isBuilt('top')).toBe(false);
    expect(isBuilt('home')).toBe(true);
    // Although both routes leave in a single call, each pop is reported from the top down with the
    // route directly beneath it, so the first names the covered route as its destination.
    expect(log.events.slice(-2)).toEqual(['pop top to covered', 'pop covered to /']);
    expect(h.errors).toEqual([]);
  });

  it('a local history entry is closed by the first pop, the route by the second', async () => {
    const key = new GlobalKey<NavigatorState>();
    h.pumpWidget(app({ navigatorKey: key }));
    const nav = key.currentState!;
    let route: ModalRoute | null = null;
    // The builder stores its route while it builds, so the variable is null until a frame has run;
    // the settle below has to come before its first use.
    const popped = nav.push(routeWith('panel', (c) => ((route = ModalRoute.of(c)), new SizedBox({ key: new ValueKey('panel') }))));
    settle();
    let closed = 0;
    route!.addLocalHistoryEntry(new LocalHistoryEntry({ onRemove: () => closed++ }));
    expect(route!.willHandlePopInternally).toBe(true);
    // The entry takes this request: its callback runs and the route stays current. The true result
    // means that the request was dealt with, not that a route was popped.
    expect(await nav.maybePop()).toBe(true);
    expect(closed).toBe(1);
    expect(route!.isCurrent).toBe(true);
    // A root route with a panel open: Back closes the panel instead of leaving the app.
    nav.pop('done');
    expect(await popped).toBe('done');
    settle();
    const home = nav.routes[0] as ModalRoute;
    home.addLocalHistoryEntry(new LocalHistoryEntry({ onRemove: () => closed++ }));
    // The root route can't be popped itself, so the true comes from the open entry alone. Once
    // that is closed, the last request finds nothing and answers false.
    expect(nav.canPop()).toBe(true);
    expect(await nav.maybePop()).toBe(true);
    expect(closed).toBe(2);
    expect(await nav.maybePop()).toBe(false);
  });

  it('a pop to the first route closes the local history of the routes it passes and takes them away', async () => {
    const key = new GlobalKey<NavigatorState>();
    h.pumpWidget(app({ navigatorKey: key }));
    const nav = key.currentState!;
    const routes: ModalRoute[] = [];
    const under = nav.push(routeWith('under', (c) => (routes.push(ModalRoute.of(c)!), new SizedBox({ key: new ValueKey('under') }))));
    settle();
    const top = nav.push(routeWith('top', (c) => (routes.push(ModalRoute.of(c)!), new SizedBox({ key: new ValueKey('top') }))));
    settle();
    const closed: string[] = [];
    // A page builder may run more than once and add its route again, so the routes are looked up
    // by name and not by their position in the list.
    const [underRoute, topRoute] = [routes.find((r) => r.settings.name === 'under')!, routes.find((r) => r.settings.name === 'top')!];
    underRoute.addLocalHistoryEntry(new LocalHistoryEntry({ name: 'under-1', onRemove: () => closed.push('under-1') }));
    for (const name of ['top-1', 'top-2']) topRoute.addLocalHistoryEntry(new LocalHistoryEntry({ name, onRemove: () => closed.push(name) }));
    nav.popUntil((r) => r.isFirst);
    settle();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    // Entries close newest first within a route, and the top route is emptied before the one
    // beneath it: top-2, top-1, then under-1.
    expect(closed).toEqual(['top-2', 'top-1', 'under-1']);
    expect(await top).toBeUndefined();
    expect(await under).toBeUndefined();
    expect(isBuilt('top') || isBuilt('under')).toBe(false);
    expect(h.errors).toEqual([]);
  });

  it('a pop scope that cannot pop blocks back requests but not an explicit pop', async () => {
    const key = new GlobalKey<NavigatorState>();
    h.pumpWidget(app({ navigatorKey: key }));
    const nav = key.currentState!;
    const invoked: boolean[] = [];
    const popped = nav.push(
      routeWith(
        'form',
        () => new PopScope({ canPop: false, onPopInvoked: (didPop) => invoked.push(didPop), child: new SizedBox({ key: new ValueKey('form') }) }),
      ),
    );
    settle();
    // Answers true although the page stays: the scope has dealt with the request, and the host
    // should not act on it. The callback gets false, for a pop that was asked for but did not
    // happen.
    expect(await nav.maybePop()).toBe(true);
    settle();
    expect(isBuilt('form')).toBe(true);
    // An explicit pop does not consult canPop. The scope still hears of it, this time with true,
    // which gives the second value in the list.
    nav.pop('forced');
    expect(await popped).toBe('forced');
    expect(invoked).toEqual([false, true]);
  });

  it('a page animates in and out, and is removed only when its exit ends', () => {
    const key = new GlobalKey<NavigatorState>();
    h.pumpWidget(app({ navigatorKey: key }));
    const nav = key.currentState!;
    const route = routeWith('anim', () => new SizedBox({ key: new ValueKey('anim') }));
    void nav.push(route);
    // A frame with no time passed lets the transition start, so that the following 100 ms are half
    // of its 200. The bounds of 0.3 and 0.7 leave room for how the start is timed.
    h.pump();
    h.pump(100);
    expect(route.animation!.value).toBeGreaterThan(0.3);
    expect(route.animation!.value).toBeLessThan(0.7);
    // Adds 160 ms to the 100 already run, 260 in all, which takes the transition past its end.
    settle(10);
    expect(route.animation!.value).toBe(1);
    nav.pop();
    h.pump();
    h.pump(100);
    // Halfway through the exit the two states differ: the route is no longer active in the
    // navigator, yet its page is still built so that it can be seen leaving.
    expect(isBuilt('anim')).toBe(true);
    expect(route.isActive).toBe(false);
    settle(10);
    expect(isBuilt('anim')).toBe(false);
    // The link to the navigator is cleared once the exit has ended and the page has left the tree.
    expect(route.navigator).toBeNull();
  });

  it('a general dialog dims the page, and a tap on its dismissible barrier pops it', async () => {
    const key = new GlobalKey<NavigatorState>();
    h.pumpWidget(app({ navigatorKey: key }));
    const result = showGeneralDialog<string>(contextOf('home'), {
      barrierDismissible: true,
      barrierLabel: 'Dismiss',
      pageBuilder: () => new Builder({ builder: () => new SizedBox({ key: new ValueKey('dialog') }) }),
    });
    settle();
    expect(isBuilt('dialog')).toBe(true);
    // The page below stays visible under a pop-up route.
    expect(isBuilt('home')).toBe(true);
    // Aims at a corner of the screen, where the barrier receives the tap. Dismissing this way
    // passes no value, so the dialog's promise gives undefined.
    h.tapAt(new Offset(5, 5));
    expect(await result).toBeUndefined();
    settle();
    expect(isBuilt('dialog')).toBe(false);
  });

  it('nested navigators: of() finds the nearest, rootNavigator the outer one; overlay entries go on the nearest overlay', () => {
    const outerKey = new GlobalKey<NavigatorState>();
    const innerKey = new GlobalKey<NavigatorState>();
    h.pumpWidget(
      new WidgetsApp({
        color: new Color(0xff000000),
        navigatorKey: outerKey,
        home: new Navigator({ key: innerKey, onGenerateRoute: (s) => routeWith(s.name ?? '', () => new SizedBox({ key: new ValueKey('inner-home') })) }),
      }),
    );
    const ctx = contextOf('inner-home');
    expect(Navigator.of(ctx)).toBe(innerKey.currentState);
    expect(Navigator.of(ctx, { rootNavigator: true })).toBe(outerKey.currentState);
    expect(Overlay.of(ctx)).toBe(innerKey.currentState!.overlay);
    expect(Overlay.of(ctx, { rootOverlay: true })).toBe(outerKey.currentState!.overlay);
    let taps = 0;
    const entry = new OverlayEntry({
      // The box paints nothing, so the detector is made opaque to be hit anywhere within its
      // bounds.
      builder: () => new GestureDetector({ behavior: HitTestBehavior.opaque, onTap: () => taps++, child: new SizedBox({ key: new ValueKey('toast') }) }),
    });
    Overlay.of(ctx, { rootOverlay: true }).insert(entry);
    // Inserting or removing an entry changes the tree at the next frame, so a pump has to come
    // before the tap and again before the last check.
    h.pump();
    h.tapAt(new Offset(400, 300));
    expect(taps).toBe(1);
    entry.remove();
    h.pump();
    expect(isBuilt('toast')).toBe(false);
  });

  it('an entry the app put in the navigator overlay stays above routes pushed later', () => {
    const key = new GlobalKey<NavigatorState>();
    h.pumpWidget(app({ navigatorKey: key }));
    const nav = key.currentState!;
    const entry = new OverlayEntry({ builder: () => new SizedBox({ key: new ValueKey('badge') }) });
    nav.overlay!.insert(entry);
    void nav.pushNamed('/details');
    settle();
    // The last entry is painted on top. A later route has to put its own entries beneath this one
    // instead of simply adding them at the end.
    expect(nav.overlay!.entries.at(-1)).toBe(entry);
    expect(isBuilt('badge')).toBe(true);
  });
});

describe('widgets app', () => {
  it('resolves the locale against the supported ones and gives direction and window metrics below', () => {
    // The first harness has to go before its successor is made. Disposing it later would clear the
    // error handler and uninstall a clock while the new one is in use; the hook after each test
    // takes care of the replacement.
    h.dispose();
    h = new Harness({
      metrics: new WindowMetrics({
        size: new Size(360, 640),
        devicePixelRatio: 2,
        locales: [
          { languageCode: 'ar', countryCode: 'EG' },
          { languageCode: 'en', countryCode: 'US' },
        ],
      }),
    });
    let seen: { dir: string; size: Size; dpr: number; locale: string } | null = null;
    const home = new Builder({
      builder: (c) => {
        seen = { dir: Directionality.of(c), size: MediaQuery.sizeOf(c), dpr: MediaQuery.devicePixelRatioOf(c), locale: Localizations.localeOf(c).toString() };
        return new SizedBox();
      },
    });
    h.pumpWidget(new WidgetsApp({ color: new Color(0xff000000), home, supportedLocales: [new Locale('en', 'US'), new Locale('ar', 'AE')] }));
    // The device asks for ar_EG first, which is not supported exactly, but ar_AE shares its
    // language and wins over the exact match for the second choice, en_US. Arabic makes the
    // direction rtl. The size comes through as given and is not divided by the pixel ratio of 2.
    expect(seen).toEqual({ dir: 'rtl', size: new Size(360, 640), dpr: 2, locale: 'ar_AE' });
    h.pumpWidget(new WidgetsApp({ color: new Color(0xff000000), home, locale: new Locale('fr', 'FR'), supportedLocales: [new Locale('en', 'US')] }));
    // An unsupported explicit locale falls back to the first supported one.
    expect(seen!.dir).toBe('ltr');
    expect(seen!.locale).toBe('en_US');
  });

  it('a home and a "/" route together are refused', () => {
    // The refusal comes from the constructor, so nothing has to be mounted to see it.
    expect(() => new WidgetsApp({ color: new Color(0), home: new SizedBox(), routes: { '/': page('x') } })).toThrow('both a home');
  });
});

describe('each route is a focus scope of its own', () => {
  it('Tab walks the top route only, a dialog keeps the focus inside it, and a route shown again gives the focus back', () => {
    const nodes = new Map<string, FocusNode>();
    // Makes a node on first use and hands back the same one afterwards. Page builders may run
    // again, and a fresh node on each build would lose the focus the test is following.
    const node = (n: string) => nodes.get(n) ?? nodes.set(n, new FocusNode({ debugLabel: n })).get(n)!;
    const controls =
      (...names: string[]) =>
      () =>
        new ListBox(names.map((n) => new Focus({ focusNode: node(n), child: new Label(n) })));
    const key = new GlobalKey<NavigatorState>();
    h.pumpWidget(new WidgetsApp({ color: new Color(0xff2196f3), navigatorKey: key, routes: { '/': controls('h1', 'h2'), '/details': controls('d1', 'd2') } }));
    // Presses Tab and returns the label of the node focused afterwards, so that a list of calls
    // reads as the path the focus takes.
    const tab = () => {
      h.keyboard.handleKeyEvent(new KeyDownEvent({ physicalKey: PhysicalKeyboardKey.tab, logicalKey: LogicalKeyboardKey.tab, character: null }));
      return h.binding.buildOwner.focusManager.primaryFocus?.debugLabel;
    };
    expect([tab(), tab()]).toEqual(['h1', 'h2']);
    void key.currentState!.pushNamed('/details');
    settle();
    // The home page is still built under the details page, but none of it takes focus.
    expect(node('h1').context?.mounted).toBe(true);
    // With two controls in the top route, the third Tab wraps to d1 and does not go on to the home
    // page. It also leaves d1 as the control this route will remember.
    expect([tab(), tab(), tab()]).toEqual(['d1', 'd2', 'd1']);
    expect(node('h1').canRequestFocus).toBe(false);
    void showGeneralDialog(key.currentState!.context, { pageBuilder: controls('x1') });
    settle();
    // The dialog has one control, so the second Tab comes back to it and does not escape to the
    // page below.
    expect([tab(), tab()]).toEqual(['x1', 'x1']);
    key.currentState!.pop();
    settle();
    expect(h.binding.buildOwner.focusManager.primaryFocus?.debugLabel).toBe('d1');
    key.currentState!.pop();
    settle();
    // Home takes the focus back where it was.
    expect(h.binding.buildOwner.focusManager.primaryFocus?.debugLabel).toBe('h2');
    // The next Tab wraps from h2 to h1, which shows that the home page's nodes can take focus
    // again now that no route covers them.
    expect(tab()).toBe('h1');
    expect(h.errors).toEqual([]);
  });
});
