/*
 * Works the app's drawer and footer through simulated taps, drags and hovers, then checks what was
 * built, laid out, painted, launched and vibrated. The first group mounts a bare ShellFrame and
 * opens and closes it through a global key or by swiping. The second mounts the whole
 * SampleBrowser through start, or through openDrawer, which also taps the menu button. That group
 * shares the module-level model, launcher and haptics, which its beforeEach sets anew, so a test
 * reads what was recorded since its own set-up.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { setUpModel } from './helpers';
import { Brightness, Offset, Size } from '@qx/toolkit/ui';
import { HapticFeedback, RecordingUrlLauncher, setUrlLauncherPlatform, type HapticFeedbackType } from '@qx/toolkit/services';
import { AssetImage, Container, Image } from '@qx/toolkit/widgets';
import { Drawer, InkWell, InkResponseState } from '@qx/toolkit/material';
import type { Paint } from '@qx/toolkit/ui';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import type { SampleModel } from '../lib/model/sample_model';
import type { Key } from '@qx/toolkit/foundation';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { SampleBrowser } from '../lib/sample_browser';
import { ShellFrame, ShellFrameState } from '../lib/widgets/shell_frame';
import { Color } from '@qx/toolkit/ui';
import { Directionality, GlobalKey, SizedBox } from '@qx/toolkit/widgets';
import { shellSettings } from '../lib/model/shell_settings';
import { drawerEntryKey, footerLinkKey, kDrawerBannerKey, kDrawerLogoKey, kFooterLogoKey, kMenuButtonKey } from './shell_keys';

/**
 * The size and brightness go into the host's metrics before the first pump, so the browser is
 * built in the wanted colour scheme from its first frame.
 */
async function start(t: WidgetTester, size: Size, dark = false): Promise<void> {
  t.host.updateMetrics(t.host.metrics.copyWith({ size, platformBrightness: dark ? Brightness.dark : Brightness.light }));
  await t.pumpWidget(new SampleBrowser(), { size });
  await t.pumpAndSettle();
}

/**
 * The tap needs the menu button on screen. Callers pass widths from 390 to 767, while the footer
 * tests, at 1000, call start alone.
 */
async function openDrawer(t: WidgetTester, size: Size, dark = false): Promise<void> {
  await start(t, size, dark);
  await t.tap(find.byKey(kMenuButtonKey));
  await t.pumpAndSettle();
}

let launcher: RecordingUrlLauncher;
let model: SampleModel;
let haptics: HapticFeedbackType[];

describe('the page frame', () => {
  it('builds a drawer given as a builder only while it is open', async () => {
    await withWidgetTester(async (t) => {
      // One key serves both pumps below, so the frame keeps its state across the rebuild and the
      // test can reach openDrawer and closeDrawer on it.
      const key = new GlobalKey<ShellFrameState>();
      const built = { start: 0, end: 0 };
      const frame = () =>
        new ShellFrame({
          key,
          backgroundColor: new Color(0xffffffff),
          body: new SizedBox({}),
          // The comma expression counts the call and then hands back the widget, so the counter
          // shows how often the frame ran the builder.
          drawer: () => (built.start++, new SizedBox({ key: new GlobalKey() })),
          endDrawer: () => (built.end++, new SizedBox({})),
        });
      await t.pumpWidget(frame(), { size: new Size(390, 844) });
      // The second pump rebuilds the frame with new builder functions, and the counts must still
      // be zero: a rebuild does not run the builder of a closed drawer.
      await t.pumpWidget(frame(), { size: new Size(390, 844) });
      expect(built).toEqual({ start: 0, end: 0 });
      key.currentState!.openDrawer();
      await t.pump();
      expect(built).toEqual({ start: 1, end: 0 });
      // Closing one drawer and opening the other share a single pump. The start count stays at 1,
      // so the drawer on its way out is not built again.
      key.currentState!.closeDrawer();
      key.currentState!.openEndDrawer();
      await t.pump();
      expect(built).toEqual({ start: 1, end: 1 });
    });
  });

  // The edge is the x where the swipe starts, 2 points in from the start side (390 - 2 = 388 for
  // rtl), and inward is the sign of a move towards the middle of the page.
  it.each([
    ['ltr', 2, 1],
    ['rtl', 388, -1],
  ] as const)('in %s, a swipe in from the start edge opens the start drawer at that side, and a drag back closes it', async (direction, edge, inward) => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<ShellFrameState>();
      const inside = new ValueKey('drawer-inside');
      await t.pumpWidget(
        new Directionality({
          textDirection: direction,
          child: new ShellFrame({
            key,
            backgroundColor: new Color(0xffffffff),
            body: new SizedBox({}),
            drawer: () => new SizedBox({ key: inside }),
            drawerWidth: () => 200,
            endDrawer: () => new SizedBox({}),
          }),
        }),
        { size: new Size(390, 844) },
      );
      // From the middle of the page a swipe opens nothing; from the edge it pulls the drawer out.
      await t.drag(new Offset(195, 400), new Offset(inward * 150, 0));
      await t.pumpAndSettle();
      expect(key.currentState!.isDrawerOpen).toBe(false);
      await t.drag(new Offset(edge, 400), new Offset(inward * 150, 0));
      await t.pumpAndSettle();
      expect(key.currentState!.isDrawerOpen).toBe(true);
      const r = t.getRect(find.byKey(inside));
      // The drawer is 200 wide in a 390-wide window, so at the right-hand side it spans 390 - 200
      // = 190 to 390.
      expect([r.left, r.right]).toEqual(direction === 'ltr' ? [0, 200] : [190, 390]);
      // The closing drag has to start on the open drawer: 150 lies within 0 to 200, and 240 within
      // 190 to 390. It then moves 150 points outwards.
      await t.drag(new Offset(direction === 'ltr' ? 150 : 240, 400), new Offset(-inward * 150, 0));
      await t.pumpAndSettle();
      expect(key.currentState!.isDrawerOpen).toBe(false);
    });
  });
});

describe('the drawer and the footer', () => {
  // The launcher and the haptic handler are installed for the whole process, so they are replaced
  // before each test. The handler pushes into whatever array the haptics variable holds at that
  // moment.
  beforeEach(() => {
    model = setUpModel();
    launcher = new RecordingUrlLauncher();
    setUrlLauncherPlatform(launcher);
    haptics = [];
    HapticFeedback.setPlatform((type) => void haptics.push(type));
  });
  // Puts a handler that does nothing in place of the recorder, so vibrations after the test no
  // longer reach the array.
  afterEach(() => HapticFeedback.setPlatform(() => {}));

  // Below 600 the drawer takes 70 % of the window (599 × 0.7 = 419.3), and from 600 on 40 % (600 ×
  // 0.4 = 240, 767 × 0.4 = 306.8).
  it.each([
    [599, 419.3],
    [600, 240],
    [767, 306.8],
  ])('gives a %i-wide window a drawer %f wide', async (w, width) => {
    await withWidgetTester(async (t) => {
      await openDrawer(t, new Size(w, 800));
      // The entry is measured in place of the drawer, which works because it spans the drawer's
      // full width.
      expect(t.getSize(find.byKey(drawerEntryKey('Product page')).last).width).toBeCloseTo(width, 5);
    });
  });

  it.each([
    { dark: false, background: 0xffffffff, banner: 'images/image_nav_banner.png', logo: shellSettings.logoLight },
    { dark: true, background: 0xff000000, banner: 'images/image_nav_banner_darktheme.png', logo: shellSettings.logoDark },
  ])('follows the colour scheme (dark: $dark)', async ({ dark, background, banner, logo }) => {
    await withWidgetTester(async (t) => {
      await openDrawer(t, new Size(390, 844), dark);
      // Gathers the colours of all Containers above the entry, giving undefined for one without a
      // colour. The check asks that one of them has the background, not which one.
      const drawerBox = find
        .ancestor({ of: find.byKey(drawerEntryKey('Product page')).last, matching: find.byType(Container) })
        .evaluate()
        .map((e) => (e.widget as Container).o.color?.value);
      expect(drawerBox).toContain(background);
      const shownImage = (key: Key) =>
        ((t.widget(find.descendant({ of: find.byKey(key).last, matching: find.byType(Image) })) as Image).image as AssetImage).assetName;
      expect(shownImage(kDrawerBannerKey)).toBe(banner);
      expect(shownImage(kDrawerLogoKey)).toBe(logo);
    });
  });

  it('opens the drawer entries with a vibration first, and the footer links without', async () => {
    await withWidgetTester(async (t) => {
      await openDrawer(t, new Size(390, 844));
      await t.tap(find.byKey(drawerEntryKey('Documentation')).last);
      await t.tap(find.byKey(drawerEntryKey('Product page')).last);
      await t.tap(find.byKey(drawerEntryKey(shellSettings.otherProducts[2]!.title)).last);
      await t.pumpAndSettle();
      expect(launcher.launched.map((l) => l.url)).toEqual([
        shellSettings.documentationLink,
        shellSettings.productPageLink,
        shellSettings.otherProducts[2]!.link,
      ]);
      expect(haptics).toEqual(['vibrate', 'vibrate', 'vibrate']);
      // Opening a link leaves the drawer open.
      expect(find.byKey(drawerEntryKey('Documentation')).evaluate().length).toBeGreaterThan(0);
    });
    await withWidgetTester(async (t) => {
      // Both recorders still hold the drawer's entries, since beforeEach does not run between two
      // testers of one test. They are emptied in place.
      launcher.launched.length = 0;
      haptics.length = 0;
      await start(t, new Size(1000, 800));
      // Between each two links the text " | ", straight after the one and before the other.
      expect(find.text(' | ').evaluate()).toHaveLength(3);
      const sep = t.getRect(find.text(' | ').first);
      expect([sep.left, sep.right]).toEqual([t.getRect(find.byKey(footerLinkKey('Documentation'))).right, t.getRect(find.byKey(footerLinkKey('Forum'))).left]);
      await t.tap(find.byKey(footerLinkKey('Documentation')));
      // A tap on the separator must launch nothing: the four taps here yield three addresses.
      await t.tap(find.text(' | ').first);
      await t.tap(find.byKey(footerLinkKey('Knowledge base')));
      await t.tap(find.byKey(kFooterLogoKey));
      await t.pumpAndSettle();
      expect(launcher.launched.map((l) => l.url)).toEqual([shellSettings.documentationLink, shellSettings.knowledgeBaseLink, shellSettings.websiteLink]);
      expect(haptics).toEqual([]);
    });
  });

  it("holds its entries in the drawer panel, inked with the model's hover and splash colours", async () => {
    await withWidgetTester(async (t) => {
      await openDrawer(t, new Size(500, 844));
      const [hover, splash] = [model.hoverColor.value, model.splashColor.value];
      // The painted calls below are told apart by colour alone, so equal hover and splash colours
      // would make the counts meaningless.
      expect(hover).not.toBe(splash);
      const panel = find.byType(Drawer);
      expect(t.getSize(panel).width).toBeCloseTo(350, 5);
      const entries = ['Product page', 'Documentation', ...shellSettings.otherProducts.map((p) => p.title)];
      for (const e of entries) expect(find.descendant({ of: panel, matching: find.byKey(drawerEntryKey(e)) }).evaluate().length).toBeGreaterThan(0);
      const well = find.descendant({ of: find.byKey(drawerEntryKey('Documentation')).last, matching: find.byType(InkWell) });
      // Counts the draw calls whose last argument, the paint, has exactly this colour, alpha
      // included. The fading highlight further down is compared by its low 24 bits, since its
      // alpha is still changing.
      const inked = (rgb: number, method: 'drawRect' | 'drawCircle') =>
        t
          .painted()
          .callsTo(method)
          .filter((c) => (c.args[c.args.length - 1] as Paint).color.value === rgb).length;
      await t.hover(well);
      await t.pumpAndSettle();
      expect(t.state<InkResponseState>(well).debugInk.highlights).toEqual(['hover']);
      expect(inked(hover, 'drawRect')).toBe(1);
      // The press is held while the frame is examined, and 150 ms are pumped instead of settling,
      // so the splash is caught while it is still being painted.
      const g = t.startGesture(well);
      await t.pump(Duration.fromMilliseconds(150));
      expect(inked(splash, 'drawCircle')).toBe(1); // the splash
      expect(t.state<InkResponseState>(well).debugInk.highlights).toContain('pressed');
      // The pressed highlight fades in, in the splash colour.
      expect(
        t
          .painted()
          .callsTo('drawRect')
          .some((c) => ((c.args[c.args.length - 1] as Paint).color.value & 0xffffff) === (splash & 0xffffff)),
      ).toBe(true);
      g.up();
      await t.pumpAndSettle();
    });
  });

  it('insets the footer by 5 % of the window on each side, its links set apart by " | "', async () => {
    await withWidgetTester(async (t) => {
      await start(t, new Size(1000, 800));
      expect(t.getRect(find.byKey(footerLinkKey('Documentation'))).left).toBeCloseTo(50, 5);
      expect(t.getRect(find.byKey(kFooterLogoKey)).right).toBeCloseTo(950, 5);
      // Each separator, spaces and all, fills the gap between its two links.
      const links = ['Documentation', 'Forum', 'Blog', 'Knowledge base'].map((l) => t.getRect(find.byKey(footerLinkKey(l))));
      const separators = [0, 1, 2].map((i) => t.getRect(find.text(' | ').at(i)));
      // Each pair holds the gap before and after one separator. Four links give three separators,
      // so links[i + 1] exists for each of them.
      expect(separators.map((s, i) => [s.left - links[i]!.right, links[i + 1]!.left - s.right])).toEqual([
        [0, 0],
        [0, 0],
        [0, 0],
      ]);
    });
  });
});
