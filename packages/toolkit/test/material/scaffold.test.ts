/*
 * Tests the page frame of a Material app: drawers, app bar, floating button, snack bars, page
 * routes, safe areas and what MaterialApp hands to its children. Each test mounts a whole app in a
 * widget tester, acts by tap, drag or a direct call on a state object, then pumps frames and
 * measures rectangles. Where an API needs a context, a builder stores one while it builds, so the
 * first pump must come before that call. Screen sizes are fixed, which is why positions can be
 * compared as exact numbers.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find } from '../../src/testing/index';
import {
  MaterialApp,
  Scaffold,
  ScaffoldState,
  AppBar,
  Drawer,
  SnackBar,
  SnackBarAction,
  ScaffoldMessenger,
  SnackBarClosedReason,
  FloatingActionButton,
  Icons,
  IconButton,
  ThemeData,
  SnackBarBehavior,
  MaterialPageRoute,
  Theme,
  MaterialLocalizations,
} from '../../src/material/index';
import { Duration } from '../../src/foundation/duration';
import { TargetPlatform } from '../../src/foundation/platform';
import { Size, Offset } from '../../src/ui/geometry';
import { GlobalKey } from '../../src/widgets/framework';
import { Builder, Column, SizedBox, Directionality } from '../../src/widgets/basic';
import { Locale } from '../../src/intl/locale';
import { Icon, Text } from '../../src/widgets/text';
import { Navigator } from '../../src/widgets/navigator';
import { MediaQuery, MediaQueryData } from '../../src/widgets/media_query';
import { EdgeInsets } from '../../src/ui/edge_insets';
import { Brightness } from '../../src/ui/enums';

const ms = (n: number) => Duration.fromMilliseconds(n);
/**
 * Pinning the platform keeps behaviour that varies by platform, such as page transitions, the same
 * on every machine that runs the tests.
 */
const theme = new ThemeData({ platform: TargetPlatform.android });

describe('Scaffold', () => {
  it('opens the drawer from the app bar button, reports it open, and closes it by the scrim', async () => {
    await withWidgetTester(
      async (t) => {
        // The key gives access to the scaffold's state, so the test can ask whether a drawer is
        // open and also open or close one from code.
        const key = new GlobalKey<ScaffoldState>();
        const changes: boolean[] = [];
        await t.pumpWidget(
          new MaterialApp({
            theme,
            home: new Scaffold({
              key,
              appBar: new AppBar({ title: new Text('Demos') }),
              drawer: new Drawer({ child: new Text('Drawer item') }),
              onDrawerChanged: (v) => changes.push(v),
              body: new Text('Body'),
            }),
          }),
        );
        // A closed drawer is not merely moved off screen: its content is absent from the tree.
        expect(find.text('Drawer item').evaluate().length).toBe(0);
        // No leading widget is given to the app bar; it adds the menu button itself because its
        // scaffold has a drawer.
        const menu = find.byIcon(Icons.menu);
        expect(menu.evaluate().length).toBe(1);
        await t.tap(menu);
        await t.pumpAndSettle();
        expect(key.currentState!.isDrawerOpen).toBe(true);
        // The whole list is compared, so a second report for the same opening would fail too.
        expect(changes).toEqual([true]);
        const drawerRect = t.getRect(find.byType(Drawer));
        expect(drawerRect.left).toBe(0);
        // The drawer takes 360 of the 800 px width, which puts the tap below at x = 410, on the
        // scrim.
        expect(drawerRect.width).toBe(360);
        // a tap on the scrim, right of the drawer, closes it
        await t.tap(new Offset(drawerRect.right + 50, 300));
        await t.pumpAndSettle();
        expect(key.currentState!.isDrawerOpen).toBe(false);
        expect(find.text('Drawer item').evaluate().length).toBe(0);
        expect(changes).toEqual([true, false]);
        // the end drawer through the state, closed through the state
        expect(() => key.currentState!.openEndDrawer()).toThrow(/no end drawer/);
        // Opening from code must give the same result as the button, so the content is looked for
        // again.
        key.currentState!.openDrawer();
        await t.pumpAndSettle();
        expect(find.text('Drawer item').evaluate().length).toBe(1);
        key.currentState!.closeDrawer();
        await t.pumpAndSettle();
        expect(key.currentState!.isDrawerOpen).toBe(false);
      },
      { size: new Size(800, 600) },
    );
  });

  it('lays out app bar, body, floating button and keeps them in the safe area', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(
        new MaterialApp({
          theme,
          home: new Scaffold({
            appBar: new AppBar({ title: new Text('T'), actions: [new IconButton({ icon: new Icon(Icons.settings), onPressed: () => {} })] }),
            body: new SizedBox({ key: new GlobalKey(), width: 10, height: 10 }),
            floatingActionButton: new FloatingActionButton({ onPressed: () => {}, child: new Icon(Icons.add) }),
          }),
        }),
      );
      expect(t.getRect(find.byType(AppBar)).height).toBe(56);
      const fab = t.getRect(find.byType(FloatingActionButton));
      // In the 800 by 600 view the 56 px button keeps 16 px from the right and bottom edges, so it
      // ends at 784 and 584.
      expect([fab.right, fab.bottom, fab.width]).toEqual([800 - 16, 600 - 16, 56]);
      // The action sits at the far end of the bar; a lower bound is enough, as the exact padding
      // is not the point here.
      expect(t.getRect(find.byIcon(Icons.settings)).right).toBeGreaterThan(740);
    });
  });

  it('shows a snack bar, closes it after its duration, and reports why it closed', async () => {
    await withWidgetTester(async (t) => {
      let ctx: import('../../src/widgets/framework').BuildContext | null = null;
      // The context is taken from inside the scaffold's body, so looking upward from it finds the
      // messenger that the app provides.
      await t.pumpWidget(new MaterialApp({ theme, home: new Scaffold({ body: new Builder({ builder: (c) => ((ctx = c), new SizedBox()) }) }) }));
      const messenger = ScaffoldMessenger.of(ctx!);
      const first = messenger.showSnackBar(new SnackBar({ content: new Text('Saved'), duration: ms(1000) }));
      // Shown while the first bar is still up, so it has to wait its turn. No duration is set on
      // it, as this one is to be closed by its action.
      const second = messenger.showSnackBar(
        new SnackBar({ content: new Text('Second'), behavior: SnackBarBehavior.floating, action: new SnackBarAction({ label: 'UNDO', onPressed: () => {} }) }),
      );
      await t.pump();
      // The first pump starts the entrance animation and this one moves it on by 300 ms, enough
      // for the bar to stand at the bottom edge. The queued bar must not be in the tree yet.
      await t.pump(ms(300));
      expect(find.text('Saved').evaluate().length).toBe(1);
      expect(find.text('Second').evaluate().length).toBe(0);
      const bar = t.getRect(find.byType(SnackBar));
      expect(bar.bottom).toBe(600);
      // Together with the 300 ms before, this takes the clock past the 1000 ms duration; settling
      // then plays the exit and brings in the queued bar.
      await t.pump(ms(1000));
      await t.pumpAndSettle();
      // The promise completes when the bar has closed and carries the reason, here the expired
      // duration.
      expect(await first.closed).toBe(SnackBarClosedReason.timeout);
      expect(find.text('Saved').evaluate().length).toBe(0);
      expect(find.text('Second').evaluate().length).toBe(1);
      // Pressing the action closes the bar as well, so no separate dismissal is needed.
      await t.tap(find.text('UNDO'));
      await t.pumpAndSettle();
      expect(await second.closed).toBe(SnackBarClosedReason.action);
      expect(find.byType(SnackBar).evaluate().length).toBe(0);
    });
  });

  // Three scaffolds share one screen: an outer page, one nested under the app's messenger, and one
  // under a messenger of its own. Two of them answer to the same messenger, which is where a bar
  // could appear twice.
  it("shows a snack bar once, at the bottom of the outermost page of its messenger; a page under a messenger of its own shows that one's", async () => {
    await withWidgetTester(async (t) => {
      let inner: import('../../src/widgets/framework').BuildContext | null = null;
      let own: import('../../src/widgets/framework').BuildContext | null = null;
      await t.pumpWidget(
        new MaterialApp({
          theme,
          home: new Scaffold({
            body: new Column({
              children: [
                new SizedBox({ height: 200, child: new Scaffold({ body: new Builder({ builder: (c) => ((inner = c), new SizedBox()) }) }) }),
                new SizedBox({
                  height: 200,
                  child: new ScaffoldMessenger({ child: new Scaffold({ body: new Builder({ builder: (c) => ((own = c), new SizedBox()) }) }) }),
                }),
              ],
            }),
          }),
        }),
      );
      ScaffoldMessenger.of(inner!).showSnackBar(new SnackBar({ content: new Text('From the app') }));
      ScaffoldMessenger.of(own!).showSnackBar(new SnackBar({ content: new Text('From its own') }));
      await t.pump();
      await t.pump(ms(300));
      // A count of one is the point: the outer and the nested scaffold both belong to this
      // messenger, and only one may show the bar.
      expect(find.text('From the app').evaluate().length).toBe(1);
      // The nested scaffold ends at y = 200, so a bottom edge beyond 550 can only come from the
      // outer page.
      expect(t.getRect(find.text('From the app')).bottom).toBeGreaterThan(550);
      expect(find.text('From its own').evaluate().length).toBe(1);
      const ownBar = t.getRect(find.text('From its own'));
      // The column stacks two boxes of 200 px, so the scaffold with its own messenger covers 200
      // to 400 and its bar must stay within that band.
      expect(ownBar.bottom).toBeLessThanOrEqual(400);
      expect(ownBar.top).toBeGreaterThanOrEqual(200);
    });
  });

  it('an app bar on a pushed page offers a back button that pops it', async () => {
    await withWidgetTester(async (t) => {
      let ctx: import('../../src/widgets/framework').BuildContext | null = null;
      await t.pumpWidget(new MaterialApp({ theme, home: new Builder({ builder: (c) => ((ctx = c), new Scaffold({ body: new Text('Home') })) }) }));
      // The promise from push completes when the page is popped, so awaiting it here would stop
      // the test before the back button is tapped.
      void Navigator.of(ctx!).push(
        new MaterialPageRoute({ builder: () => new Scaffold({ appBar: new AppBar({ title: new Text('Detail') }), body: new Text('Page 2') }) }),
      );
      await t.pumpAndSettle();
      expect(find.text('Page 2').evaluate().length).toBe(1);
      // The page gives its app bar no leading widget; the arrow appears because there is a route
      // to go back to.
      await t.tap(find.byIcon(Icons.arrowBack));
      await t.pumpAndSettle();
      expect(find.text('Page 2').evaluate().length).toBe(0);
      expect(find.text('Home').evaluate().length).toBe(1);
    });
  });

  it.each([true, false])('gives the app bar the top safe area and fits the body above the keyboard (resize: %s)', async (resize) => {
    await withWidgetTester(
      async (t) => {
        const bodyKey = new GlobalKey();
        // This MediaQuery stands above the app and plays the device, with a 24 px status bar and a
        // 200 px keyboard. The app has to pass these values on to the scaffold.
        await t.pumpWidget(
          new MediaQuery({
            data: new MediaQueryData({ size: new Size(400, 600), padding: EdgeInsets.only({ top: 24 }), viewInsets: EdgeInsets.only({ bottom: 200 }) }),
            child: new MaterialApp({
              theme,
              home: new Scaffold({ appBar: new AppBar({ title: new Text('T') }), resizeToAvoidBottomInset: resize, body: new SizedBox({ key: bodyKey }) }),
            }),
          }),
        );
        // The bar grows by the top padding, 56 + 24 = 80, so its toolbar stays clear of the status
        // bar.
        expect(t.getRect(find.byType(AppBar)).height).toBe(80);
        const body = t.getRect(find.byKey(bodyKey));
        // The body starts below the bar in both cases. When resizing, it ends at 600 - 200 = 400,
        // above the keyboard; otherwise it reaches 600 and the keyboard covers its lower part.
        expect([body.top, body.bottom]).toEqual([80, resize ? 400 : 600]);
      },
      { size: new Size(400, 600) },
    );
  });

  it('MaterialApp follows the platform brightness when it has a dark theme', async () => {
    await withWidgetTester(
      async (t) => {
        let seen: ThemeData | null = null;
        // Builds the same tree for either brightness, so the second pump updates the running app
        // instead of mounting a different one.
        const app = (b: Brightness) =>
          new MediaQuery({
            data: new MediaQueryData({ size: new Size(400, 600), platformBrightness: b }),
            child: new MaterialApp({
              theme: ThemeData.light({ useMaterial3: false }),
              darkTheme: ThemeData.dark({ useMaterial3: false }),
              home: new Builder({ builder: (c) => ((seen = Theme.of(c)), new SizedBox()) }),
            }),
          });
        await t.pumpWidget(app(Brightness.light));
        expect(seen!.brightness).toBe(Brightness.light);
        await t.pumpWidget(app(Brightness.dark));
        // The switch is checked after settling, so a theme that changes gradually has reached its
        // final value.
        await t.pumpAndSettle();
        expect(seen!.brightness).toBe(Brightness.dark);
      },
      { size: new Size(400, 600) },
    );
  });

  it.each([
    [TargetPlatform.android, 'rises'],
    [TargetPlatform.iOS, 'slides in from the end'],
  ] as const)('a Material page route on %s %s', async (platform, _how) => {
    // The second table column only words the test title; the expected direction is chosen from the
    // platform further down.
    await withWidgetTester(async (t) => {
      let ctx: import('../../src/widgets/framework').BuildContext | null = null;
      const key = new GlobalKey();
      await t.pumpWidget(
        new MaterialApp({ theme: new ThemeData({ platform }), home: new Builder({ builder: (c) => ((ctx = c), new Scaffold({ body: new Text('Home') })) }) }),
      );
      void Navigator.of(ctx!).push(new MaterialPageRoute({ builder: () => new Scaffold({ body: new SizedBox({ key, width: 10, height: 10 }) }) }));
      await t.pump();
      // The first pump puts the new page in the tree and starts its transition. This one stops 100
      // ms into it, while the page is still away from its resting place.
      await t.pump(ms(100));
      const mid = t.getRect(find.byKey(key));
      await t.pumpAndSettle();
      const end = t.getRect(find.byKey(key));
      // Both platforms must finish at the origin; they differ only on the way there.
      expect(end.topLeft).toEqual(new Offset(0, 0));
      if (platform === TargetPlatform.iOS) {
        // On iOS the page moves sideways, so just its left edge is displaced; on Android it moves
        // vertically, so just its top is.
        expect(mid.left).toBeGreaterThan(0);
        expect(mid.top).toBe(0);
      } else {
        expect(mid.top).toBeGreaterThan(0);
        expect(mid.left).toBe(0);
      }
    });
  });

  it('a swipe from the start edge opens the drawer and a swipe back closes it; the end drawer can refuse the swipe', async () => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<ScaffoldState>();
      await t.pumpWidget(
        new MaterialApp({
          theme,
          home: new Scaffold({
            key,
            drawer: new Drawer({ child: new Text('Start') }),
            endDrawer: new Drawer({ child: new Text('End') }),
            endDrawerEnableOpenDragGesture: false,
            body: new Text('Body'),
          }),
        }),
      );
      // Starts 5 px from the left edge, because the opening swipe is recognised near the edge and
      // not in the middle of the page.
      await t.drag(new Offset(5, 300), new Offset(300, 0));
      await t.pumpAndSettle();
      expect(key.currentState!.isDrawerOpen).toBe(true);
      // Starts on the open drawer itself and drags it back towards its edge.
      await t.drag(new Offset(200, 300), new Offset(-300, 0));
      await t.pumpAndSettle();
      expect(key.currentState!.isDrawerOpen).toBe(false);
      // The mirrored swipe from the right edge, 5 px in on the 800 px screen. It has to do
      // nothing, as the end drawer's drag gesture is turned off.
      await t.drag(new Offset(795, 300), new Offset(-300, 0));
      await t.pumpAndSettle();
      expect(key.currentState!.isEndDrawerOpen).toBe(false);
      // The flag blocks only the gesture; opening from code still works.
      key.currentState!.openEndDrawer();
      await t.pumpAndSettle();
      expect(key.currentState!.isEndDrawerOpen).toBe(true);
      // The end drawer rests against the right edge. The start drawer is closed and out of the
      // tree, so the finder meets just one drawer.
      expect(t.getRect(find.byType(Drawer)).right).toBe(800);
    });
  });

  it('MaterialApp gives its builder the theme and the Material localizations of its locale', async () => {
    await withWidgetTester(async (t) => {
      const seen: string[] = [];
      const dark = ThemeData.dark({ useMaterial3: false });
      await t.pumpWidget(
        new MaterialApp({
          theme: dark,
          locale: new Locale('ar', 'AE'),
          supportedLocales: [new Locale('en', 'US'), new Locale('ar', 'AE')],
          builder: (c, child) => {
            // The builder's context lies below the theme, the localizations and the text direction
            // that the app sets up, so all three can be looked up from it.
            seen.push(Theme.of(c).brightness, MaterialLocalizations.of(c).okButtonLabel, String(Directionality.maybeOf(c)));
            return child!;
          },
          home: new Scaffold({ body: new Text('x') }),
        }),
      );
      // The builder may run more than once and adds three entries each time, so only the first run
      // is compared. The right-to-left direction follows from the Arabic locale, as the test does
      // not set one.
      expect(seen.slice(0, 3)).toEqual(['dark', 'حسنًا', 'rtl']);
    });
  });
});
