/*
 * Runs the sample browser's shell in a widget tester, in phone and wide windows, and checks it
 * through rectangles, painted commands, pixels, the route stack and the shared model. setUpModel()
 * comes first and start() then mounts the browser at a route and size and hands back that model; a
 * test that needs another catalogue or registry calls setUpModel() again before start(). The
 * states in liveStates tell which samples are running, and comparing them by identity tells a
 * sample that was kept from one built anew. Some things live outside the model and the tester,
 * such as the phone layout's code, the search editor's loader and the chosen palette, so tests
 * that change those put them back.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { setUpModel, liveStates, catalogueJson, testRegistry, TestSample, browserAt } from './helpers';
import { Brightness, Color, EdgeInsets, Offset, Size, TextDirection, type TextSpan } from '@qx/toolkit/ui';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import { RenderParagraph, type BoxDecoration } from '@qx/toolkit/rendering';
import { AnimateOpacityWidget } from '../lib/widgets/animate_opacity_widget';
import {
  withWidgetTester,
  find,
  expectFinder,
  findsOneWidget,
  findsNothing,
  findsWidgets,
  findsNWidgets,
  collectElements,
  type WidgetTester,
} from '@qx/toolkit/testing';
import {
  Center,
  Container,
  CustomScrollView,
  SliverToBoxAdapter,
  Directionality,
  GlobalKey,
  ListView,
  ModalRoute,
  Navigator,
  RichText,
  Scrollable,
  type ScrollableState,
  SizedBox,
  StatefulElement,
  Text,
  WidgetsBinding,
} from '@qx/toolkit/widgets';
import { Icons, InkWell, Material, MaterialPageRoute, Switch, SwitchState, TextField, Theme, Tooltip, WidgetState } from '@qx/toolkit/material';
import { SampleBrowser } from '../lib/sample_browser';
import { themeForColor } from '../lib/model/shell_theme';
import { SampleModel } from '../lib/model/sample_model';
import { Control, readCatalogue, SubItem } from '../lib/model/catalogue';
import { phoneHome } from '../lib/home_page';
import { RecordingUrlLauncher, TextInput, setUrlLauncherPlatform } from '@qx/toolkit/services';
import { shellSettings } from '../lib/model/shell_settings';
import { Duration, ValueKey, valueText } from '@qx/toolkit/foundation';
import * as settings from '../lib/settings';
import {
  CustomSearchBar,
  loadSearchFieldEditor,
  onTapExpandSample,
  SearchBarState,
  searchFieldEditor,
  searchFieldEditorSource,
} from '../lib/widgets/search_bar';
import { kSampleFamilies, UnregisteredSampleError } from '../lib/sample_list';
import { kSampleOutputKey } from '../lib/full_view';
import { WebLayoutPage } from '../lib/wide_page';
import { ShellTap } from '../lib/widgets/shell_tap';
import { ArrowedTabStrip, type ArrowedTabStripState } from '../lib/widgets/tab_row';
import { AssetImage, Icon, Image, Row } from '@qx/toolkit/widgets';
import {
  categoryCardKey,
  controlRowKey,
  innerTabKey,
  kAppBarStripKey,
  kCodeButtonKey,
  kInfoButtonKey,
  kMaterial3SwitchKey,
  kMaximizeKey,
  kHomeSettingsKey as kSettingsButtonKey,
  kMenuButtonKey,
  kOutputCodeKey,
  kPopupCloseKey,
  kPopupOptionsKey,
  kPopupPanelCloseKey,
  kPopupPanelKey,
  kPropertyPanelKey,
  kPropertyPanelSlotKey,
  kPropertyToggleKey,
  kSearchFieldKey,
  kSearchHeaderStripKey,
  kSampleSettingsKey,
  kSettingsCloseKey,
  kSourceLineKey,
  kTabStripLeftArrowKey,
  kTabStripRightArrowKey,
  outputTabKey,
  sampleCardKey,
  searchRowKey,
  swatchKey,
  topTabKey,
  treeItemKey,
} from './shell_keys';

/**
 * Under the 768 limit, so this size gives the phone layout.
 */
const phone = new Size(390, 844);
/** A phone too short for the test catalogue's cards: the page scrolls. */
const shortPhone = new Size(390, 400);
/**
 * Over both limits, 768 for the wide layout and 1050 for the Material 3 switch in the app bar.
 */
const wide = new Size(1280, 800);
/**
 * The unsigned shift keeps a colour with a high alpha from printing as a negative number. Null
 * reads as "0", so an absent colour fails a comparison instead of throwing.
 */
const hex = (c: Color | null) => ((c?.value ?? 0) >>> 0).toString(16);

/**
 * Mounts the browser at a route and window size, lets it settle and answers the shared model;
 * setUpModel() must have run before. The editing code of the search field is loaded ahead by
 * default, so that typing works at once. With `editor` false it is cleared, which is the state of
 * the app before that code has arrived.
 */
async function start(t: WidgetTester, size: Size, o: { initialRoute?: string; dark?: boolean; editor?: boolean } = {}): Promise<SampleModel> {
  // The app loads the search field's editing code once its first frame is on the page.
  if (o.editor ?? true) await loadSearchFieldEditor();
  else searchFieldEditor.value = null;
  // Has to come before the first pump, since the model takes the brightness it sees at the start
  // as its system theme and goes back to it later.
  if (o.dark) t.host.updateMetrics(t.host.metrics.copyWith({ size, platformBrightness: Brightness.dark }));
  // Built by browserAt() for the wanted route; later resizes in the tests pump a plain
  // SampleBrowser instead, which keeps the running state.
  await t.pumpWidget(browserAt(t, o.initialRoute ?? '/'), { size });
  await t.pumpAndSettle();
  return SampleModel.instance;
}

/** Focuses the search field (a tap counts once the double-tap time is over) and types. */
async function search(t: WidgetTester, text: string): Promise<void> {
  // A false answer means that the tap does not count yet. The 400 ms outlast the double-tap time,
  // after which the field takes the text.
  if (!(await t.showKeyboard(find.byKey(kSearchFieldKey)))) await t.pump(new Duration({ milliseconds: 400 }));
  // No finder is given, so the text goes to the field that was focused above. It replaces what was
  // there, so a second search does not add to the first.
  await t.enterText(null, text);
  await t.pumpAndSettle();
}

/** Size, weight, letter spacing and font of a sheet's title, and the colour of the close icon beside it. */
function sheetTitle(t: WidgetTester, title: string): [number | null, number | null, number | null, string | null, string] {
  // Called while the sheet is open: the title must be the one text of that wording, and it must
  // carry a style of its own.
  const style = t.widget<Text>(find.text(title)).style!;
  // The last close icon is taken, because the page beneath the sheet may hold one too.
  const close = t.widget<Icon>(find.byIcon(Icons.close).last);
  // Checked here instead of being returned, so the callers compare one colour that stands for both
  // the title and the icon.
  expect(hex(close.color ?? null)).toBe(hex(style.color ?? null));
  return [style.fontSize ?? null, style.fontWeight?.value ?? null, style.letterSpacing ?? null, style.fontFamily ?? null, hex(style.color ?? null)];
}

/** The root state's choices and its refresh callback (what the settings views call). */
const rootState = (t: WidgetTester) =>
  (t.element(find.byType(SampleBrowser)) as StatefulElement).state as unknown as { isMaterial3: boolean; _refresh: settings.RefreshCallback };

describe('the home page', () => {
  beforeEach(() => {
    setUpModel();
  });

  it('shows the category cards on the phone, in one column, sorted', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, phone);
      expect(m.isMobileResolution).toBe(true);
      const grids = t.getRect(find.text('GRIDS'));
      const charts = t.getRect(find.text('CHARTS'));
      expect(grids.top).toBeLessThan(charts.top);
      // Equal left edges, together with the order of the tops, show one column and not two cards
      // side by side.
      expect(grids.left).toBeCloseTo(charts.left);
      // The cards' entry is as high as its cards: below a short column the page's primary colour shows.
      const entry = find.ancestor({ of: find.text('GRIDS'), matching: find.byType(SliverToBoxAdapter) });
      const column = t.getRect(find.descendant({ of: entry, matching: find.byType(Container) }).first);
      expect(column.bottom).toBeLessThan(phone.height);
      // The picture is read back pixel by pixel, because what shows below the column is a
      // background and has no text or key to find it by.
      const image = await loadImage(Buffer.from(await t.toPng()));
      const canvas = createCanvas(image.width, image.height);
      canvas.getContext('2d').drawImage(image, 0, 0);
      // Turns window units into picture pixels. A picture twice as high as the window would give
      // 2, and the sampled position is scaled accordingly.
      const scale = image.height / phone.height;
      // The point is half way between the foot of the cards and the foot of the window: with cards
      // ending at 700 it would be (700 + 844) / 2 = 772. It lies in the middle of the width, away
      // from the edges.
      const d = canvas.getContext('2d').getImageData(Math.round(image.width / 2), Math.round(((column.bottom + phone.height) / 2) * scale), 1, 1).data;
      // The three colour bytes are packed as red, green and blue, and the mask takes the alpha off
      // the model's colour so that the two can be compared.
      expect(((d[0]! << 16) | (d[1]! << 8) | d[2]!) >>> 0).toBe(m.primaryColor.value & 0xffffff);
      // The control tiles paint their BETA tag and status badge themselves.
      const painted = t.painted().texts.map((p) => p.text);
      // Exactly one, so a tag painted twice or on a second control fails as well.
      expect(painted.filter((p) => p === 'BETA')).toHaveLength(1);
      expect(painted.filter((p) => p === 'New')).toHaveLength(1);
    });
  });

  it('pins the search header and fades the small title in as the phone page scrolls', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, shortPhone);
      // Reads the opacity from the state each time it is called, because scrolling changes it
      // without a new widget.
      const fade = () => ((t.element(find.byType(AnimateOpacityWidget)) as StatefulElement).state as ReturnType<AnimateOpacityWidget['createState']>).opacity;
      expect(fade()).toBe(0);
      const before = t.getRect(find.byKey(kSearchFieldKey)).top;
      // A drag by the window's whole height of 400, so that the page has moved well past the 100
      // pixels over which the title fades in.
      await t.drag(find.text('GRIDS'), new Offset(0, -400));
      await t.pumpAndSettle();
      const after = t.getRect(find.byKey(kSearchFieldKey)).top;
      expect(after).toBeLessThan(before);
      // 46 is where the page begins under the app bar, so the field may move up to that edge but
      // not beyond it. That is what pinned means here.
      expect(after).toBeGreaterThanOrEqual(46);
      // Under the field, the page's rounded strip with its faint shadow of its own colour.
      const strip = (t.widget<Container>(find.byKey(kSearchHeaderStripKey)).o.decoration as BoxDecoration).boxShadow!;
      expect(strip.map((s) => [s.color.value >>> 0, s.offset.dx, s.offset.dy, s.blurRadius])).toEqual([[m.pageBackgroundColor.value >>> 0, 0, 2, 0.25]]);
      // One jump past 100 pixels still shows the title fully.
      expect(fade()).toBe(1);
      // Starts from the other card, since the first one may have been scrolled out of the view by
      // the drag before.
      await t.drag(find.text('CHARTS'), new Offset(0, 400));
      await t.pumpAndSettle();
      expect(fade()).toBe(0);
    });
  });

  it('stops the phone page at its end, where a pull past it glows in the primary colour until the finger lifts', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, shortPhone);
      const view = find.byType(CustomScrollView).first;
      // The position gives both the offset and its limit, and can be moved directly, so the test
      // starts exactly at the end of the page whatever its length.
      const position = t.state<ScrollableState>(find.descendant({ of: view, matching: find.byType(Scrollable) }).first).position;
      position.jumpTo(position.maxScrollExtent);
      await t.pump();
      // Renders the page again on each call and answers one pixel as red, green and blue: the
      // middle of the width, three rows above the foot, where the glow of a pull past the end is
      // drawn.
      const bottomMiddle = async () => {
        const image = await loadImage(Buffer.from(await t.toPng()));
        const canvas = createCanvas(image.width, image.height);
        canvas.getContext('2d').drawImage(image, 0, 0);
        const d = canvas.getContext('2d').getImageData(Math.round(image.width / 2), image.height - 3, 1, 1).data;
        return [d[0]!, d[1]!, d[2]!];
      };
      // The colour at rest. It is compared twice: the glow must differ from it, and after the
      // finger lifts it must be back exactly.
      const page = await bottomMiddle();
      // The gesture is held open and not made with a drag helper, as the glow has to be looked at
      // while the finger is still down. The first small move gets the drag recognised, the second
      // pulls far past the end.
      const g = t.startGesture(t.getCenter(view));
      g.moveBy(new Offset(0, -30));
      g.moveBy(new Offset(0, -400));
      // Two steps of 100 ms let the glow grow in over more than one frame.
      await t.pump(new Duration({ milliseconds: 100 }));
      await t.pump(new Duration({ milliseconds: 100 }));
      expect(position.pixels).toBe(position.maxScrollExtent);
      // The page's own colour, drawn towards the primary colour (clamped: no bounce, the page stays).
      const glow = await bottomMiddle();
      const primary = [m.primaryColor!.red, m.primaryColor!.green, m.primaryColor!.blue];
      const distance = (a: number[], b: number[]) => Math.hypot(...a.map((v, i) => v - b[i]!));
      // Distances are measured between red, green and blue as points in space. With a page 300
      // away from the primary colour, the glow would have to come nearer than 280, so a rounding
      // difference is not taken for a glow.
      expect(distance(glow, primary)).toBeLessThan(distance(page, primary) - 20);
      g.up();
      await t.pumpAndSettle();
      expect(await bottomMiddle()).toEqual(page);
    });
  });

  it('stands the phone title right under the app bar and the search header right under the tagline', async () => {
    await withWidgetTester(async (t) => {
      await start(t, phone);
      // The large title is the last of the two (the app bar's small one comes first).
      const title = t.getRect(find.text(shellSettings.displayTitle).last);
      const tagline = t.getRect(find.text(shellSettings.tagline));
      // The header is 90 high and ends with its rounded strip.
      const header = t.getRect(find.byKey(kSearchHeaderStripKey)).bottom - 90;
      // In order: title 20 in and 46 down, tagline 20 in, 8 between the two texts, and no gap
      // between the tagline and the header. The header's top is worked out from its foot, which is
      // the part that carries a key.
      expect([title.left, title.top, tagline.left, tagline.top - title.bottom, header - tagline.bottom]).toEqual([20, 46, 20, 8, 0]);
    });
  });

  it('opens the drawer from the menu button and hands its links to the URL opener', async () => {
    // Notes the links it is given instead of opening them, so no browser is started by the test.
    const launcher = new RecordingUrlLauncher();
    // Must be in place before the link is tapped, because the opener is looked up through this
    // platform setting.
    setUrlLauncherPlatform(launcher);
    await withWidgetTester(async (t) => {
      await start(t, phone);
      // Looked for before the menu is opened as well, so that the later match is known to come
      // from the drawer.
      expectFinder(find.text('Product page'), findsNothing);
      await t.tap(find.byKey(kMenuButtonKey));
      await t.pumpAndSettle();
      expectFinder(find.text('Product page'), findsOneWidget);
      await t.tap(find.text('Documentation'));
      await t.pumpAndSettle();
      expect(launcher.launched.map((l) => l.url)).toEqual([shellSettings.documentationLink]);
    });
  });

  it('shows the phone layout once its code has come, when the window turns narrow before that', async () => {
    // Kept for the `finally` at the end. The value lives outside the tester, and a null left in it
    // would take the phone layout away from later tests.
    const code = phoneHome.value;
    await withWidgetTester(async (t) => {
      const m = await start(t, wide);
      // Puts the app back to the time before the phone layout's code has come, while the wide page
      // is showing.
      phoneHome.value = null;
      // The same widget type at the root keeps the running browser and changes its window alone,
      // as a resize does.
      await t.pumpWidget(new SampleBrowser(), { size: phone });
      await t.pumpAndSettle();
      // The model already counts as phone, yet neither layout's own control is found: the page
      // waits and does not fall back to the wide one.
      expect(m.isMobileResolution).toBe(true);
      expectFinder(find.byKey(kMenuButtonKey), findsNothing);
      expectFinder(find.text('DOWNLOAD NOW'), findsNothing);
      phoneHome.value = code;
      // Setting the value alone must be enough for the page to rebuild; nothing else is pumped in
      // between.
      await t.pumpAndSettle();
      expectFinder(find.byKey(kMenuButtonKey), findsOneWidget);
      expectFinder(find.text('GRIDS'), findsOneWidget);
    }).finally(() => (phoneHome.value = code));
  });

  it('shows the wide layout from 768 on, with the Material 3 switch from 1050', async () => {
    await withWidgetTester(async (t) => {
      // Just a tenth under the limit, against exactly 768 below: the limit itself belongs to the
      // wide layout.
      const m = await start(t, new Size(767.9, 700));
      expect(m.isMobileResolution).toBe(true);
      await t.pumpWidget(new SampleBrowser(), { size: new Size(768, 700) });
      await t.pumpAndSettle();
      expect(m.isMobileResolution).toBe(false);
      expectFinder(find.text('DOWNLOAD NOW'), findsOneWidget);
      // Wide, but still under 1050, so the app bar has no room for the switch and the check at
      // 1280 below has to find it.
      expectFinder(find.byKey(kMaterial3SwitchKey), findsNothing);
      await t.pumpWidget(new SampleBrowser(), { size: wide });
      await t.pumpAndSettle();
      expectFinder(find.byKey(kMaterial3SwitchKey), findsOneWidget);
      // The page's strip starts 15 below the tagline (and a pixel lower) and fills the rest of the 100-high bar.
      const strip = t.getRect(find.byKey(kAppBarStripKey));
      // 15 and the one pixel make the 16 added to the tagline's foot, and the same pixel takes the
      // end of the 100-high bar to 101.
      expect([strip.top, strip.bottom]).toEqual([t.getRect(find.text(shellSettings.tagline)).bottom + 16, 101]);
      // The actions stand 20 below the bar's top edge under either Material; only the title block moves 4 down under Material 2.
      const tops = () => [t.getRect(find.byKey(kMaterial3SwitchKey)).top, t.getRect(find.text(shellSettings.displayTitle).first).top];
      expect(tops()).toEqual([20, 10]);
      // Turns Material 3 off, which moves the title from 10 to 14 while the switch stays at 20.
      await t.tap(find.byKey(kMaterial3SwitchKey));
      await t.pumpAndSettle();
      expect(tops()).toEqual([20, 14]);
      // Back to Material 3, so that the card measures below are taken in the version the page
      // started with.
      await t.tap(find.byKey(kMaterial3SwitchKey));
      await t.pumpAndSettle();
      // Two categories at 1280: three columns, the cards side by side.
      expect(t.getRect(find.text('GRIDS')).top).toBeCloseTo(t.getRect(find.text('CHARTS')).top);
      // The cards share nine tenths of the width in three columns: 0.9 * 1280 = 1152, and a third
      // of that is 384. Two categories leave the third column empty and do not widen the others.
      expect(t.getSize(find.byKey(categoryCardKey('Grids'))).width).toBeCloseTo((0.9 * 1280) / 3, 5);
    });
  });

  it('repaints only the hovered card when a control row lights up', async () => {
    await withWidgetTester(async (t) => {
      await start(t, wide);
      // Collects the plain text of each paragraph painted while the spy is in place, which tells
      // which cards were recorded again.
      const repainted: string[] = [];
      // eslint-disable-next-line @typescript-eslint/unbound-method -- the original, kept before the spy replaces it, is called with each paragraph as its receiver (original.apply)
      const original = RenderParagraph.prototype.paint;
      // A plain function and not an arrow, because `this` has to be the paragraph that is painted.
      const spy = vi.spyOn(RenderParagraph.prototype, 'paint').mockImplementation(function (this: RenderParagraph, ...args) {
        repainted.push(this.text.toPlainText());
        // The real painting still runs, so the page looks and behaves as it does without the spy.
        original.apply(this, args);
      });
      // A mouse, since the hover look answers a pointer that rests on the row without pressing it.
      const gesture = t.createGesture({ kind: PointerDeviceKind.mouse });
      gesture.moveTo(t.getCenter(find.byKey(controlRowKey('Data Grid'))));
      await t.pumpAndSettle();
      // Taken off before the checks, so that a failing one does not leave the prototype changed
      // for later tests.
      spy.mockRestore();
      // The row's own card painted again; a row of another card was not recorded again.
      expect(repainted).toContain('Data Grid');
      expect(repainted).not.toContain('Line Charts');
    });
  });

  it('narrows to the matching samples as the phone search is typed', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, phone);
      await search(t, 'LINE');
      expectFinder(find.text('Line Charts - Default Line', { findRichText: true }), findsOneWidget);
      // The control's name in "Roboto-Bold", the rest in "HeeboMedium".
      const row = t.widget<RichText>(find.descendant({ of: find.byKey(searchRowKey(0)), matching: find.byType(RichText) }).first);
      expect((row.text as TextSpan).children!.map((c) => [(c as TextSpan).text, c.style!.fontFamily])).toEqual([
        ['Line Charts', 'Roboto-Bold'],
        [' - Default Line', 'HeeboMedium'],
      ]);
      expectFinder(find.text('CHARTS'), findsNothing);
      // The model's list of controls is narrowed along with the samples, so the page and the model
      // agree on what was found.
      expect(m.controlList.map((c) => c.title)).toEqual(['Line Charts']);
      // A text that matches nothing gives a message, unlike an empty field, which brings the cards
      // back.
      await search(t, 'zzz');
      expectFinder(find.text('No results found'), findsOneWidget);
      // Blanks alone count as no search: the message goes and the cards return.
      await search(t, '   ');
      expectFinder(find.text('No results found'), findsNothing);
      expectFinder(find.text('CHARTS'), findsOneWidget);
      // A result opens the sample alone and clears the search.
      await search(t, 'spline');
      await t.tap(find.byKey(searchRowKey(0)));
      await t.pumpAndSettle();
      expectFinder(find.text('sample area'), findsOneWidget);
      // Opening a result empties both the field and the list, so that coming back shows the cards
      // and not the old search.
      expect(m.searchTextController.text).toBe('');
      expect(m.sampleList).toEqual([]);
      // The first running state is the opened sample, shown as a full view and not as a card.
      expect(liveStates[0]!.isCardView).toBe(false);
    });
  });

  it('lists many phone search results in a list of their own, without overflowing', async () => {
    const { readFileSync } = await import('node:fs');
    const { getSampleWidget } = await import('../lib/sample_list');
    // The app's own catalogue is read, as the small test one has too few entries to run past the
    // screen. The path is taken relative to this module, so the working directory does not matter.
    const real = JSON.parse(readFileSync(new URL('../assets/lib/sample_details.json', import.meta.url), 'utf8')) as unknown[];
    // Replaces the model of the hook above, and must therefore come before start().
    setUpModel(real, getSampleWidget());
    await withWidgetTester(async (t) => {
      const m = await start(t, phone);
      await search(t, 'chart');
      // More results than the 844-high phone can show at once, so the list has to scroll.
      expect(m.sampleList.length).toBeGreaterThan(30);
      // A column that runs over its space reports an error while it is laid out, and such an error
      // would be among the pending ones.
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      expectFinder(find.byKey(searchRowKey(0)), findsOneWidget);
    });
  });

  it.each([
    // Both lists set the control's name apart (a rich text).
    ['wide', wide, 'Data Grid - Basic Grid', true],
    ['phone', phone, 'Data Grid - Basic Grid', true],
  ])('keeps a tap and the keys typed into the %s search field before its editing code is there', async (_name, size, result, rich) => {
    // The editing code arrives when the test lets it.
    const load = searchFieldEditorSource.load;
    // An empty function at first, so that the variable can be called; the promise's executor runs
    // at once and puts the real resolver in its place.
    let arrive = () => {};
    // The replaced loader waits for this promise and then runs the real load, so the moment of
    // arrival is in the test's hands.
    const held = new Promise<void>((r) => (arrive = r));
    searchFieldEditorSource.load = () => held.then(load);
    await withWidgetTester(async (t) => {
      // Without the editor, so the field shown is the simple one that has to keep the focus and
      // the keys for later.
      const m = await start(t, size, { editor: false });
      // Makes sure that the editing field is not there yet; otherwise the rest would test ordinary
      // typing.
      expectFinder(find.byType(TextField), findsNothing);
      const { LogicalKeyboardKey } = await import('@qx/toolkit/services');
      // The tap has to be remembered as focus, or the key events that follow would have no
      // receiver.
      await t.tap(find.byKey(kSearchFieldKey));
      await t.pump();
      for (const [key, ch] of [
        [LogicalKeyboardKey.keyG, 'g'],
        [LogicalKeyboardKey.keyX, 'x'],
        [LogicalKeyboardKey.backspace, null],
        [LogicalKeyboardKey.keyR, 'r'],
      ] as const)
        await t.sendKeyEvent(key, { character: ch });
      await t.pump();
      // The keys are g, x, backspace and r, so the text goes g, gx, g, gr. A backspace that was
      // taken as nothing would leave gxr.
      expect(m.searchTextController.text).toBe('gr');
      expectFinder(find.text('gr'), findsOneWidget);
      // The wide drop-down's list comes with the editing code: until then it stands empty.
      if (size === wide) expectFinder(find.byType(ListView), findsNothing);
      // The editing field comes in its place with the focus and the text, and takes the next keys.
      arrive();
      // Waits for the load itself; the pump after it gives the page the frames in which it puts
      // the editing field in.
      await loadSearchFieldEditor();
      await t.pumpAndSettle();
      expectFinder(find.byType(TextField), findsOneWidget);
      // The drop-down shows the results of what was typed so far, without another key.
      if (size === wide) expectFinder(find.byType(ListView), findsOneWidget);
      // The input connection must hold the early text too. If the new field took over the focus
      // without the text, the next keys would start from nothing.
      expect(TextInput.currentConnection?.client.currentTextEditingValue?.text).toBe('gr');
      // Typed and not entered, so the letters are added where the caret stands: gr and id make
      // grid only if the caret came over at the end.
      await t.typeText('id');
      await t.pumpAndSettle();
      expect(m.searchTextController.text).toBe('grid');
      expectFinder(find.text(result, { findRichText: rich }), findsOneWidget);
    }).finally(() => (searchFieldEditorSource.load = load));
  });

  it('shows the wide search results in a drop-down and opens one with the keyboard', async () => {
    await withWidgetTester(async (t) => {
      await start(t, wide);
      await search(t, 'grid');
      expectFinder(find.text('Data Grid - Basic Grid', { findRichText: true }), findsOneWidget);
      // The cards stay built behind the drop-down, while on the phone the results take their
      // place.
      expectFinder(find.text('GRIDS'), findsOneWidget);
      const { LogicalKeyboardKey, TextInputAction } = await import('@qx/toolkit/services');
      // Each press moves the choice one row down, so two presses go past the first row, and the
      // done action then opens the row they end on.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.testTextInputAction(TextInputAction.done);
      await t.pumpAndSettle();
      expectFinder(find.text('sample grid edit'), findsOneWidget);
    });
  });

  it('inks a wide result row in the hover and splash colours, and greys the clear button a refocus brings', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, wide);
      await search(t, 'grid');
      const row = t.widget<InkWell>(find.byKey(new ValueKey('search-result-0')));
      // The highlight and the splash share one colour, so three properties are compared with two
      // colours of the model.
      expect([row.o.hoverColor ?? null, row.o.highlightColor ?? null, row.o.splashColor ?? null].map(hex)).toEqual(
        [m.hoverColor, m.splashColor, m.splashColor].map(hex),
      );
      // Looks the button up again on each call, since losing and gaining the focus builds a new
      // icon.
      const clearColor = () =>
        hex(t.widget<Icon>(find.descendant({ of: find.byKey(new ValueKey('search-clear')), matching: find.byIcon(Icons.close) })).color ?? null);
      // Typing brings it in the field's text colour (the bar's foreground under Material 3).
      expect(clearColor()).toBe(hex(m.appBarForegroundColor));
      const bar = t.state<SearchBarState>(find.byType(CustomSearchBar));
      // The focus is taken away and given back with the text still in the field, which is the one
      // case in which the button comes back without a key being typed.
      bar.textFieldFocusNode.unfocus();
      await t.pumpAndSettle();
      bar.textFieldFocusNode.requestFocus();
      await t.pumpAndSettle();
      // The grey replaces the foreground colour seen before, so the two ways in which the button
      // appears are told apart.
      expect(clearColor()).toBe('ff9e9e9e');
    });
  });

  it('keeps its field colours, icons, overlay and keyboard flag on its state, the flag set by a metrics change on a focused empty field', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, wide);
      const bar = t.state<SearchBarState>(find.byType(CustomSearchBar));
      // The fill is the text colour at 20 per cent opacity, so both follow the same foreground
      // colour of the theme.
      expect([hex(bar.fieldTextColor), hex(bar.fieldFillColor)]).toEqual([hex(m.appBarForegroundColor), hex(m.appBarForegroundColor.withOpacity(0.2))]);
      // At rest there is an overlay and a search icon but no close button, and the node that
      // listens for keys cannot take the focus away from the field.
      expect([bar.over != null, bar.searchIcon != null, bar.closeButton != null, bar.keyListenerFocusNode.canRequestFocus]).toEqual([true, true, false, false]);
      bar.textFieldFocusNode.requestFocus();
      await t.pumpAndSettle();
      // Focus alone does not set the flag; it takes the change of the window below.
      expect(bar.isKeyboardShown).toBe(false);
      // The window gets 300 lower while its width stays, which is what an on-screen keyboard does
      // to the space left for the page.
      t.host.updateMetrics(t.host.metrics.copyWith({ size: new Size(wide.width, wide.height - 300) }));
      await t.pumpAndSettle();
      expect(bar.isKeyboardShown).toBe(true);
      await t.enterText(null, 'grid');
      await t.pumpAndSettle();
      // With text in the field the two icons have changed places, one being null while the other
      // is set.
      expect([bar.searchIcon != null, bar.closeButton != null]).toEqual([false, true]);
    });
  });

  it('opens a wide search result pressed while the results are filtered again', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, wide);
      await search(t, 'grid');
      // Presses the row and holds it, so that the list can be filtered again between the press and
      // the release.
      const gesture = t.startGesture(find.text('Data Grid - Basic Grid', { findRichText: true }));
      await t.pump();
      // The same search runs again under the pressed row (the focus coming back to the field does this).
      t.state<SearchBarState>(find.byType(CustomSearchBar)).filterSearchResults('grid');
      // Builds the filtered list while the pointer is still down. The row must live through this
      // build, or its tap would be lost.
      await t.pump();
      gesture.up();
      await t.pumpAndSettle();
      // The emptied field shows that the release was taken as a choice and not dropped.
      expect(m.searchTextController.text).toBe('');
      expectFinder(find.text('sample grid basic'), findsOneWidget);
    });
  });

  // A result the registry cannot build (no key, or a key it lacks, under a shell control or a family's)
  // is not opened: choosing it only closes the drop-down.
  it.each([
    ['no sample key', 'Line Charts', 'Keyless Line', undefined],
    ['a key the registry lacks', 'Line Charts', 'Lost Line', 'no_such_sample'],
    ["a key the registry lacks, under a family's control", kSampleFamilies[0]!.controls[0]!, 'Lost Chart', 'no_such_sample'],
  ])('only closes the drop-down for a wide result with %s', async (_, control, title, key) => {
    // Typed with just the parts that this test changes, since a sample has to be added to one
    // control's entries.
    const json = catalogueJson() as { controlList: { title: string; controlId?: number; subItems: unknown[] }[] }[];
    // The key is left out altogether when none is given, so that the first case has an entry
    // without that property and not one set to undefined.
    const sample = { type: 'sample', title, ...(key != null ? { key } : {}) };
    // A shell control is in the catalogue already and gets the sample added. The family's control
    // is not found there, so an entry for it is made with the sample as its only one.
    const known = json[0]!.controlList.find((c) => c.title === control);
    if (known != null) known.subItems.push(sample);
    else json[0]!.controlList.push({ title: control, controlId: 99, subItems: [sample] });
    // Called after the catalogue was changed, so that the model and its search items are built
    // with the added sample.
    const m = setUpModel(json);
    await withWidgetTester(async (t) => {
      await start(t, wide);
      const errors: string[] = [];
      const home = find.text('GRIDS');
      expectFinder(home, findsOneWidget);
      // Typed in lower case, as the search takes no notice of case.
      await search(t, title.toLowerCase());
      // The sample has to be found first; otherwise a tap that opens nothing would prove little.
      expect(m.searchResults.map((s) => s.title)).toEqual([title]);
      await t.tap(find.text(`${control} - ${title}`, { findRichText: true }));
      await t.pumpAndSettle();
      // Takes the errors one by one until none is left and keeps their texts, so a failure of the
      // check below shows what was thrown.
      for (let e = t.takeException(); e != null; e = t.takeException()) errors.push(valueText(e));
      // Nothing is opened: the home page stays, the search is emptied and the drop-down gone.
      expect(errors).toEqual([]);
      expectFinder(home, findsOneWidget);
      expect(m.searchTextController.text).toBe('');
      // The row has to be gone along with its list, so an emptied drop-down that stays open fails
      // too.
      expectFinder(find.text(`${control} - ${title}`, { findRichText: true }), findsNothing);
      expectFinder(find.byType(ListView), findsNothing);
    });
  });
});

describe('the search', () => {
  beforeEach(() => {
    setUpModel();
  });
  /** Runs the search bar's search for `text` on the wide home page and answers what it found. */
  const found = async (t: WidgetTester, text: string, extra: Control[] = []) => {
    // Each call mounts the browser again, so a test may search several times within one tester.
    const m = await start(t, wide);
    const bar = t.state<SearchBarState>(find.byType(CustomSearchBar));
    // Adds controls to the list that the bar searches for control titles, so that one can be tried
    // which the catalogue does not have.
    bar.duplicateControlItems.push(...extra);
    // Calls the search directly, without the field, so that focus and key handling have no part in
    // the result.
    bar.filterSearchResults(text);
    await t.pump();
    return { samples: m.searchResults.map((s) => s.key), controls: m.controlList.map((c) => c.title) };
  };

  it('matches "control - sample" labels and control titles, ignoring case', async () => {
    await withWidgetTester(async (t) => {
      const upper = await found(t, 'LINE');
      // "area" is found as well, because the label searched is "Line Charts - Spline Area", in
      // which the word line occurs twice.
      expect(upper).toEqual({ samples: ['line', 'area'], controls: ['Line Charts'] });
      expect(await found(t, 'line')).toEqual(upper);
      // The text lies across the joint of the label: the end of "Bar Charts", the dash, and the
      // start of the sample's name. "Data Grid - Basic Grid" has "d - b" there and is not found.
      expect((await found(t, 's - b')).samples).toEqual(['bar']);
    });
  });

  it('finds a control without samples by its title as a control only, with no result row', async () => {
    await withWidgetTester(async (t) => {
      // Built by hand with an empty sample list, so that the title is the only thing the search
      // can match.
      const empty = new Control();
      empty.title = 'Gantt Chart';
      empty.sampleList = [];
      // A result row stands for a sample, so a control without any is listed among the controls
      // alone.
      expect(await found(t, 'gantt', [empty])).toEqual({ samples: [], controls: ['Gantt Chart'] });
    });
  });
});

describe('theme settings', () => {
  beforeEach(() => {
    setUpModel();
  });

  it('starts in the platform brightness with Material 3 and switches through the phone sheet', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, phone, { dark: true });
      // The model keeps this first theme, and "System theme" goes back to its brightness at the
      // end of the test.
      expect([m.systemTheme.brightness, m.systemTheme.useMaterial3]).toEqual(['dark', true]);
      expect(m.themeData.brightness).toBe('dark');
      expect(m.themeData.useMaterial3).toBe(true);
      await t.tap(find.byKey(kSettingsButtonKey));
      await t.pumpAndSettle();
      // Size 20, weight 700, no letter spacing of its own, the font, and the colour that the close
      // icon shares.
      expect(sheetTitle(t, 'Settings')).toEqual([20, 700, null, 'Roboto-Medium', hex(m.themeData.colorScheme.onSurface)]);
      await t.tap(find.text('Light theme'));
      await t.pumpAndSettle();
      expect(m.themeData.brightness).toBe('light');
      // The phone sheet counts system, light, dark, so light is 1 here; the wide panel counts in
      // its own way.
      expect(m.selectedThemeIndex).toBe(1);
      // Material 3 off keeps the brightness.
      await t.tap(find.byKey(kMaterial3SwitchKey));
      // Switching the version must leave the chosen light brightness alone, although the app
      // started dark.
      await t.pumpAndSettle();
      expect(m.themeData.useMaterial3).toBe(false);
      expect(m.themeData.brightness).toBe('light');
      expect(hex(m.dividerColor)).toBe('ffcccccc');
      // "System theme" means the brightness seen at start.
      await t.tap(find.text('System theme'));
      await t.pumpAndSettle();
      expect(m.themeData.brightness).toBe('dark');
      // The way back to the system brightness in turn leaves Material 3 off: the two choices are
      // kept apart.
      expect(m.themeData.useMaterial3).toBe(false);
    });
  });

  it('eases a new brightness in over 200 ms: the pages see a colour between the two themes half way', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, phone, { dark: true });
      // Looked up from an element of the page on each call, because the theme that the pages see
      // changes from frame to frame while the model's is already the new one.
      const surface = () => hex(Theme.of(t.element(find.byKey(kSettingsButtonKey))).colorScheme.surface);
      // Kept as a colour and not as text, since it is one end of the blend worked out below.
      const dark = Theme.of(t.element(find.byKey(kSettingsButtonKey))).colorScheme.surface;
      await t.tap(find.byKey(kSettingsButtonKey));
      await t.pumpAndSettle();
      await t.tap(find.text('Light theme'));
      // One frame without time: the model has switched, but the change as seen by the pages stands
      // at its start.
      await t.pump();
      const light = m.themeData.colorScheme.surface;
      expect(surface()).toBe(hex(dark));
      // 100 of the 200 ms, so the colour must be the even mix of the two. This also fixes the
      // change as a linear one.
      await t.pump(new Duration({ milliseconds: 100 }));
      expect(surface()).toBe(hex(Color.lerp(dark, light, 0.5)));
      expect(surface()).not.toBe(hex(light));
      // The second half ends exactly at the light surface, with nothing left over for a later
      // frame.
      await t.pump(new Duration({ milliseconds: 100 }));
      expect(surface()).toBe(hex(light));
    });
  });

  it.each([
    ['a brightness', 'dark', 'Light theme'],
    ['a brightness', 'light', 'Dark theme'],
    ['the Material version', 'light', kMaterial3SwitchKey],
  ] as const)('keeps the swatches on the sheet colour while %s eases in (from %s)', async (_what, from, control) => {
    await withWidgetTester(async (t) => {
      const m = await start(t, phone, { dark: from === 'dark' });
      await t.tap(find.byKey(kSettingsButtonKey));
      await t.pumpAndSettle();
      // The sheet's colour before the change, used to make sure that the chosen control really
      // alters it.
      const before = m.drawerBackgroundColor;
      // The control is given as a text for the brightness and as a key for the Material switch, so
      // one test body serves both.
      await t.tap(typeof control === 'string' ? find.text(control) : find.byKey(control));
      await t.pump();
      // The model takes its new colour at once. If it did not change, the pixels below would match
      // whether or not the swatches followed.
      expect(hex(m.drawerBackgroundColor)).not.toBe(hex(before));
      await t.pump(new Duration({ milliseconds: 100 }));
      // Half way: each swatch's square shows the sheet round it in its corners and its own colour in the middle.
      const image = await loadImage(Buffer.from(await t.toPng()));
      const canvas = createCanvas(image.width, image.height);
      canvas.getContext('2d').drawImage(image, 0, 0);
      // Reads one pixel as six hex digits. The padding keeps leading zeros, without which a colour
      // with little red would be shorter than the text it is compared with.
      const at = (x: number, y: number) => {
        const d = canvas.getContext('2d').getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return (((d[0]! << 16) | (d[1]! << 8) | d[2]!) >>> 0).toString(16).padStart(6, '0');
      };
      // The first two digits are the alpha, which the pixel texts do not have.
      const sheet = hex(m.drawerBackgroundColor).slice(2);
      for (let i = 0; i < m.paletteColors.length; i++) {
        const r = t.getRect(find.byKey(swatchKey(i)));
        // A circle leaves the corners of its square free. Two points lie just inside opposite
        // corners and the third 3 pixels outside the left edge, so a square painted in an old
        // sheet colour would show as a difference.
        expect([at(r.left + 1, r.top + 1), at(r.right - 2, r.bottom - 2), at(r.left - 3, r.center.dy)], `swatch ${i}`).toEqual([sheet, sheet, sheet]);
        // The middle must keep the swatch's own colour, which shows that the circle itself was
        // painted in this frame.
        expect(at(r.center.dx, r.center.dy), `swatch ${i}`).toBe(hex(m.paletteColors[i]!).slice(2));
      }
    });
  });

  it('rings the selected swatch in its dark colour and seeds the theme from the light one', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, phone, { dark: true });
      await t.tap(find.byKey(kSettingsButtonKey));
      await t.pumpAndSettle();
      // Each swatch is a 40-pixel circle of its colour.
      for (let i = 0; i < m.paletteColors.length; i++) {
        // The colours are compared by identity, so the circle's decoration has to hold the model's
        // own colour object and not an equal copy.
        const fill = find.descendant({
          of: find.byKey(swatchKey(i)),
          matching: find.byWidgetPredicate((w) => w instanceof Container && (w.o.decoration as BoxDecoration | null)?.color === m.paletteColors[i]),
        });
        expect([t.getSize(fill).width, t.getSize(fill).height], `swatch ${i}`).toEqual([40, 40]);
      }
      await t.tap(find.byKey(swatchKey(2)));
      await t.pumpAndSettle();
      // The choice is a variable of the settings module, not of the model, so it is read there.
      expect(settings.selectedPaletteIndex).toBe(2);
      // The swatch row is the settings views' own.
      expect('buildColorPalettes' in settings).toBe(false);
      // The choice is set by a tap alone: nothing else puts it back.
      expect(
        Object.keys(settings)
          .filter((name) => /palette/i.test(name))
          .sort(),
      ).toEqual(['changeColorPalette', 'selectedPaletteIndex']);
      expect(hex(m.paletteBorderColors[2]!)).toBe('ffee4f84');
      // The borders of the other swatches are there too but fully transparent, so counting the
      // ones with some alpha tells that a single ring shows.
      expect(m.paletteBorderColors.filter((c) => c.alpha !== 0).length).toBe(1);
      expect(hex(m.paletteColors[2]!)).toBe('ffd81b60');
      // The expected theme is worked out from the swatch's own colour, and the one compared below
      // comes from the model. Seeding from the ring's colour would give another primary.
      const swatchTheme = themeForColor(new Color(0xffd81b60), { isMaterial3: true, brightness: Brightness.dark });
      expect(hex(m.primaryColor)).toBe(hex(swatchTheme.colorScheme.primary));
      expect(m.themeData.brightness).toBe('dark');
      // Tapping it again runs the whole change and keeps it.
      await t.tap(find.byKey(swatchKey(2)));
      // Settles after the second tap on the same swatch, which must not be taken as a request to
      // undo the choice.
      await t.pumpAndSettle();
      expect(hex(m.paletteBorderColors[2]!)).toBe('ffee4f84');
      // Goes back to the first swatch, since the choice outlives this tester and would tint the
      // themes of later tests.
      await t.tap(find.byKey(swatchKey(0)));
      await t.pumpAndSettle();
      expect(settings.selectedPaletteIndex).toBe(0);
    });
  });

  it('shows the app-bar Material 3 switch at the value it set, and rebuilds the page in that version', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, wide);
      // Reads the widget on the page at each call, because the tap builds a new one with the new
      // value.
      const switchValue = () => t.widget<Switch>(find.byKey(kMaterial3SwitchKey)).o.value;
      expect(switchValue()).toBe(true);
      // Off first and then on again, so both directions are covered and the outline below is read
      // while the switch is on.
      for (const expected of [false, true]) {
        await t.tap(find.byKey(kMaterial3SwitchKey));
        await t.pumpAndSettle();
        expect(m.themeData.useMaterial3).toBe(expected);
        expect(switchValue()).toBe(expected);
        // The controller runs from 0 to 1, so after settling it tells where the thumb really
        // stands, apart from the value the widget was given.
        expect(t.state<SwitchState>(find.byKey(kMaterial3SwitchKey)).positionController.value).toBe(expected ? 1 : 0);
      }
      // While on, the track's outline takes the app bar's foreground colour.
      const outline = t.widget<Switch>(find.byKey(kMaterial3SwitchKey)).o.trackOutlineColor!.resolve(new Set([WidgetState.selected]));
      expect(hex(outline)).toBe(hex(m.appBarForegroundColor));
    });
  });

  it('opens the wide panel on the brightness shown after a dark start, and a swatch keeps it; the phone sheet reads the panel choice', async () => {
    await withWidgetTester(async (t) => {
      // 900 is wide enough for the wide page but under the app bar's limit for the Material 3
      // switch, so the settings open in the side panel.
      const m = await start(t, new Size(900, 700), { dark: true });
      expect(m.themeData.brightness).toBe('dark');
      await t.tap(find.byKey(kSettingsButtonKey));
      await t.pumpAndSettle();
      // The dark segment is the selected one: a tap on it changes nothing.
      const selected = t.widget<Text>(find.text('Dark theme')).style?.color;
      // The chosen entry is known by its text colour, which is the app bar's foreground.
      expect(hex(selected!)).toBe(hex(m.appBarForegroundColor));
      // A swatch sets up the whole theme again, so a brightness that was not carried along would
      // fall back to light here.
      await t.tap(find.byKey(swatchKey(1)));
      await t.pumpAndSettle();
      expect(m.themeData.brightness).toBe('dark');
      await t.tap(find.text('Light theme'));
      await t.pumpAndSettle();
      expect(m.themeData.brightness).toBe('light');
      // Stored in the panel's own count (0 light); the phone sheet shows it as its "Light theme".
      expect(m.selectedThemeIndex).toBe(0);
      // The panel is closed first, so that the texts found afterwards belong to the phone sheet
      // and not to it.
      await t.tap(find.byKey(kSettingsCloseKey));
      await t.pumpAndSettle();
      // The same browser in a narrower window: the model, and with it the panel's choice, stays.
      await t.pumpWidget(new SampleBrowser(), { size: phone });
      await t.pumpAndSettle();
      await t.tap(find.byKey(kSettingsButtonKey));
      await t.pumpAndSettle();
      expect(hex(t.widget<Text>(find.text('Light theme')).style!.color!)).toBe(hex(m.appBarForegroundColor));
      // The stored 0 is also the phone sheet's own number for the system theme, so this makes sure
      // that it was translated and not taken as it is.
      expect(hex(t.widget<Text>(find.text('System theme')).style!.color!)).not.toBe(hex(m.appBarForegroundColor));
      // The second swatch was chosen above; this puts the shared choice back for the tests that
      // follow.
      await t.tap(find.byKey(swatchKey(0)));
      await t.pumpAndSettle();
    });
  });

  it('keeps the swatch 0 colour on the current base theme and switches Material from the wide panel', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, new Size(900, 700));
      // The colour of the first swatch under Material 3, to be compared with the one under
      // Material 2.
      const m3Base = hex(m.paletteColors[0]!);
      await t.tap(find.byKey(kSettingsButtonKey));
      await t.pumpAndSettle();
      expectFinder(find.byKey(kMaterial3SwitchKey), findsOneWidget); // under 1020 the panel has one
      await t.tap(find.text('Dark theme'));
      await t.pumpAndSettle();
      expect(m.themeData.brightness).toBe('dark');
      await t.tap(find.byKey(kMaterial3SwitchKey));
      await t.pumpAndSettle();
      expect(m.themeData.useMaterial3).toBe(false);
      expect(m.themeData.brightness).toBe('dark');
      // The first swatch stands for the base theme's own primary colour, so it has to change when
      // the base theme does.
      expect(hex(m.paletteColors[0]!)).not.toBe(m3Base);
      // The root state keeps the version too, and it must agree with the theme after a switch made
      // in the panel.
      expect(rootState(t).isMaterial3).toBe(false);
    });
  });
});

describe('the control page', () => {
  beforeEach(() => {
    setUpModel();
  });

  it('shows a flat card control as live cards without tabs; a card header opens the full view', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, phone);
      await t.tap(find.byKey(controlRowKey('Line Charts')));
      // A single frame, so that the actions are seen as the page's first build made them, before
      // anything could be added later.
      await t.pump();
      // First build: the actions show for the first sample.
      expectFinder(find.byKey(kCodeButtonKey), findsOneWidget);
      await t.pumpAndSettle();
      // A control with samples directly under it has one level only, so there is nothing for a top
      // tab row to choose between.
      expectFinder(find.byKey(topTabKey(0)), findsNothing);
      expectFinder(find.byKey(sampleCardKey('Default Line')).first, findsOneWidget);
      expectFinder(find.text('sample line'), findsOneWidget);
      expectFinder(find.text('sample area'), findsOneWidget);
      // Both samples run as cards at the same time, unlike the tabbed groups, which run one.
      expect(liveStates.map((s) => s.isCardView)).toEqual([true, true]);
      // Each card is raised 2 over the page: a shadow of elevation 2 under each of the two.
      const shadows = t
        .painted()
        .callsTo('drawShadow')
        .filter((c) => c.args[2] === 2);
      // The second argument of the call is the colour and the third the elevation, by which the
      // two cards were picked out above.
      expect(shadows.map((c) => hex(c.args[1] as Color))).toEqual([hex(m.themeData.colorScheme.shadow), hex(m.themeData.colorScheme.shadow)]);
      await t.tap(find.text('Spline Area'));
      await t.pumpAndSettle();
      // The full view's bar titles the sample in the theme's large title style.
      const title = t.widget<Text>(find.text('Spline Area')).style!;
      expect([title.fontSize, hex(title.color)]).toEqual([m.themeData.textTheme.titleLarge!.fontSize, hex(m.appBarForegroundColor)]);
      // 16 past the back arrow's slot of 56.
      expect(t.getTopLeft(find.text('Spline Area')).dx).toBe(72);
      // Found by its flag, since a card of the same sample could be running beside it.
      const full = liveStates.find((s) => !s.isCardView)!;
      expect(full.widget.label).toBe('area');
      // The control page under the full view is not kept: its cards no longer run.
      expect(liveStates.filter((s) => s.isCardView).length).toBe(0);
      // Its settings open in a sheet.
      await t.tap(find.byKey(kSampleSettingsKey));
      await t.pumpAndSettle();
      expectFinder(find.text('settings of area'), findsOneWidget);
      // Smaller and lighter than the home page's settings title, with a letter spacing and in the
      // page's text colour.
      expect(sheetTitle(t, 'Settings')).toEqual([18, 500, 0.34, null, hex(m.textColor)]);
      // The view stands 50 below the top of the title row and 10 in from its left.
      const row = t.getRect(find.ancestor({ of: find.text('Settings'), matching: find.byType(Row) }).first);
      const view = t.getRect(find.text('settings of area'));
      // Measured from the title row's own corner, so the check holds wherever the sheet ends on
      // the screen.
      expect([view.top - row.top, view.left - row.left]).toEqual([50, 10]);
      // The sheet is the top route, so it has to go first; the next pop then takes the full view
      // and not the sheet.
      Navigator.of(t.element(find.text('settings of area'))).pop();
      await t.pumpAndSettle();
      Navigator.of(t.element(find.text('Spline Area'))).pop();
      await t.pumpAndSettle();
      // Leaving the full view has to give the flag back, because the cards that are built again
      // read it.
      expect(m.isCardView).toBe(true);
    });
  });

  it('stops at a sample the registry lacks, or one without a key, before the full view is pushed', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, phone);
      const context = t.element(find.byKey(controlRowKey('Line Charts')));
      // A real item of the model, used as the pattern for the bad ones, so that they differ in key
      // and control alone.
      const sample = m.searchSampleItems[0]!;
      // A control served by a family whose code loads apart is checked too.
      const familyControl = Object.assign(Object.create(Object.getPrototypeOf(sample.control!) as object) as Control, sample.control, {
        title: kSampleFamilies[0]!.controls[0]!,
      });
      // The routes before the calls. The same list has to come back at the end, or a page was
      // pushed before the key was checked.
      const stack = t.binding.routeStack?.();
      for (const [key, control] of [
        ['no_such_sample', sample.control],
        ['no_such_sample', familyControl],
        [null, familyControl],
      ] as const) {
        // A copy with the same prototype, so the methods still work while the model's own item
        // keeps its key and control.
        const bad = Object.assign(Object.create(Object.getPrototypeOf(sample) as object) as SubItem, sample, { key, control });
        // The call has to throw at once and not through a promise; the second argument names the
        // case in the failure message.
        expect(() => onTapExpandSample(context, bad, m), `${key} of ${control?.title}`).toThrow(UnregisteredSampleError);
      }
      await t.pumpAndSettle();
      expect(t.binding.routeStack?.()).toEqual(stack);
    });
  });

  it("opens in a route of no name: the address stays the home page's, and a control's name is no address", async () => {
    await withWidgetTester(async (t) => {
      await start(t, phone);
      await t.tap(find.byKey(controlRowKey('Line Charts')));
      await t.pumpAndSettle();
      expectFinder(find.byKey(sampleCardKey('Default Line')), findsOneWidget);
      // The third entry is the control page. As its route has no name, it is listed under the
      // address of the home page below it.
      expect(t.binding.routeStack?.()).toEqual(['/', '/demos', '/demos']);
      // A page route of its own, pushed as it is: no name, nothing asked of the route table.
      const { settings } = ModalRoute.of(t.element(find.byKey(sampleCardKey('Default Line'))))!;
      // Both empty, so the page cannot be reached or restored through the route table; it exists
      // only by being pushed.
      expect([settings.name, settings.arguments ?? null]).toEqual([null, null]);
    });
    // A second tester, because an initial route can be given only when the browser is mounted.
    await withWidgetTester(async (t) => {
      await start(t, phone, { initialRoute: '/line-charts' });
      expectFinder(find.byKey(sampleCardKey('Default Line')), findsNothing);
      expectFinder(find.byKey(controlRowKey('Line Charts')), findsOneWidget);
      // The unknown address leaves just the root on the stack, without the "/demos" that a plain
      // start puts above it.
      expect(t.binding.routeStack?.()).toEqual(['/']);
    });
  });

  // The route builds the page again at the end of its push: the actions of the first build stay.
  it.each([
    ['Line Charts', [], [1, 1]], // a flat card control: the first sample's code and description
    ['Data Grid', [1, 0], [1, 1]], // sections: a tab back to "Basics" shows "Basic Grid" (a description, no code link)
  ] as const)("keeps the first build's actions once the page settles (%s, top tabs %j)", async (control, taps, expected) => {
    await withWidgetTester(async (t) => {
      await start(t, phone);
      await t.tap(find.byKey(controlRowKey(control)));
      await t.pumpAndSettle();
      // For the flat control the list is empty and nothing is tapped; for the sections it goes to
      // the second tab and back to the first.
      for (const i of taps) {
        await t.tap(find.byKey(topTabKey(i)));
        await t.pumpAndSettle();
      }
      // The count is compared and not just the presence, so an action shown twice after the second
      // build would be noticed.
      const count = (key: typeof kCodeButtonKey) => find.byKey(key).evaluate().length;
      expect([count(kCodeButtonKey), count(kInfoButtonKey)]).toEqual(expected);
    });
  });

  it('shows a group of full-view samples one at a time under an inner tab bar', async () => {
    await withWidgetTester(async (t) => {
      await start(t, phone);
      await t.tap(find.byKey(controlRowKey('Bar Charts')));
      await t.pumpAndSettle();
      // The hidden group is gone, so one top-level item and no top bar.
      expectFinder(find.byKey(topTabKey(0)), findsNothing);
      expectFinder(find.byKey(innerTabKey(1)), findsOneWidget);
      expectFinder(find.text('sample column'), findsOneWidget);
      // The other sample is not built at all, not merely hidden, so one sample runs at a time.
      expectFinder(find.text('sample bar'), findsNothing);
      await t.tap(find.byKey(innerTabKey(1)));
      await t.pumpAndSettle();
      expectFinder(find.text('sample bar'), findsOneWidget);
      expectFinder(find.text('sample column'), findsNothing);
      // Full-view samples inside a tabbed group still run with the card flag set, since the page
      // round them is the control page.
      expect(liveStates.every((s) => s.isCardView)).toBe(true);
    });
  });

  it.each([
    ['Material 3', 'light'],
    ['Material 3', 'dark'],
    ['Material 2', 'light'],
    ['Material 2', 'dark'],
  ])('draws the inner tab bar light grey with readable labels (%s, %s)', async (version, brightness) => {
    const [material3, dark] = [version === 'Material 3', brightness === 'dark'];
    await withWidgetTester(async (t) => {
      const m = await start(t, phone, { dark });
      if (!material3) {
        // Called in the way the settings views call it, so the test reaches Material 2 without
        // opening the sheet first.
        rootState(t)._refresh(false, dark ? Brightness.dark : Brightness.light);
        await t.pumpAndSettle();
      }
      // Checks that the wanted combination is really in force before the colours of the bar are
      // judged.
      expect([m.themeData.useMaterial3, m.themeData.brightness]).toEqual([material3, dark ? 'dark' : 'light']);
      await t.tap(find.byKey(controlRowKey('Bar Charts')));
      await t.pumpAndSettle();
      // Several containers lie round a tab; the bar is the one with a height of 46.1.
      const bar = t
        .widgetList<Container>(find.ancestor({ of: find.byKey(innerTabKey(0)), matching: find.byType(Container) }))
        .find((c) => c.o.height === 46.1)!;
      // The same grey in both brightnesses, so in a dark theme the labels cannot simply follow the
      // page's light text colour.
      expect(hex(bar.o.color ?? null)).toBe('fff1f1f1');
      const label = (i: number) => t.widget<Text>(find.descendant({ of: find.byKey(innerTabKey(i)), matching: find.byType(Text) }).first).style!.color!;
      // White letters would vanish on the light grey bar, which is why the selected label changes
      // to the primary colour in that case.
      const white = m.appBarForegroundColor.value === 0xffffffff;
      expect([hex(label(0)), hex(label(1))]).toEqual([hex(white ? m.primaryColor : m.appBarForegroundColor), 'ff000000']);
      // Both labels stand out from the bar (the Material 2 base blue, the palest primary, at 2.8).
      const lum = (c: Color) => c.computeLuminance() + 0.05;
      for (const c of [label(0), label(1)]) expect(lum(bar.o.color!) / lum(c), hex(c)).toBeGreaterThan(2.7);
    });
  });

  it('comes back on the tabs it showed when a page above it goes (the page under another is built again)', async () => {
    await withWidgetTester(async (t) => {
      await start(t, phone);
      await t.tap(find.byKey(controlRowKey('Data Grid')));
      await t.pumpAndSettle();
      await t.tap(find.text('Editing'));
      await t.pumpAndSettle();
      await t.tap(find.text('Sort Rows'));
      await t.pumpAndSettle();
      expectFinder(find.text('sample grid sort'), findsOneWidget);
      // Fetched before the push, because the element it is looked up from is gone once another
      // page lies on top.
      const navigator = Navigator.of(t.element(find.text('sample grid sort')));
      // The promise answers when the new page is popped, so waiting for it here would hold the
      // test up for good.
      void navigator.pushNamed('/line-charts/default-line');
      await t.pumpAndSettle();
      // Just the upper page's sample is running; the page beneath has been taken down with its
      // own.
      expect(liveStates.map((s) => s.widget.label)).toEqual(['line']);
      navigator.pop();
      await t.pumpAndSettle();
      expectFinder(find.text('sample grid sort'), findsOneWidget);
      // The page is built again from what it remembered: the second group tab, not the first one
      // that a new page would show.
      expect(liveStates.map((s) => s.widget.label)).toEqual(['grid sort']);
      // The page's actions are back: the code button shows for a sample without a code link too,
      // and opens nothing.
      const launcher = new RecordingUrlLauncher();
      setUrlLauncherPlatform(launcher);
      await t.tap(find.byKey(kCodeButtonKey));
      await t.pumpAndSettle();
      // The tap was received but handed no link to the opener.
      expect(launcher.launched).toEqual([]);
    });
  });

  // The page tells an entry's kind by its type text alone: an untyped first entry is no sample to it.
  it.each([
    ['sample', [1, 1]],
    [null, [0, 0]],
  ] as const)('shows the actions of a flat control whose first entry is typed %s: %j', async (type, expected) => {
    await withWidgetTester(async (t) => {
      const m = await start(t, phone);
      // Changed in the model after the start and before the page is opened, as the page reads the
      // entry when it is built.
      m.categoryList.flatMap((c) => c.controlList).find((c) => c.title === 'Line Charts')!.subItems[0]!.type = type;
      await t.tap(find.byKey(controlRowKey('Line Charts')));
      await t.pumpAndSettle();
      const count = (key: typeof kCodeButtonKey) => find.byKey(key).evaluate().length;
      expect([count(kCodeButtonKey), count(kInfoButtonKey)]).toEqual(expected);
    });
  });

  it('keeps the card titles at their size under a large system text size, and builds no card ahead of the view', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, phone);
      // The model's own control, so the cards added to it are what the page will show.
      const control = m.categoryList.flatMap((c) => c.controlList).find((c) => c.title === 'Line Charts')!;
      // Six cards of about 280 each: three show on the phone, the fourth starts just below the view.
      const more = [1, 2, 3, 4].map((i) => Object.assign(new SubItem(), control.subItems[0], { title: `Line ${i}` }));
      // Added to both lists, so that the control's entries and its flat list of samples keep the
      // same content.
      control.subItems.push(...more);
      control.sampleList!.push(...more);
      // Twice the text size, set on the host as the system setting is, with the other metrics kept
      // by the copy.
      t.host.updateMetrics(t.host.metrics.copyWith({ textScaleFactor: 2 }));
      await t.pumpAndSettle();
      await t.tap(find.byKey(controlRowKey('Line Charts')));
      await t.pumpAndSettle();
      // The title (16) stays under the pill's text (12, scaled to 24).
      expect(t.getRect(find.text('Default Line')).height).toBeLessThan(t.getRect(find.text('New').first).height);
      // Every card built is on the screen (the cards are taller than the default 250 built ahead).
      const view = t.getRect(find.byType(ListView));
      // The list builds cards as they are needed, so a title without a card means that the card
      // was not built.
      const built = ['Default Line', 'Spline Area', 'Line 1', 'Line 2', 'Line 3', 'Line 4'].filter(
        (title) => find.byKey(sampleCardKey(title)).evaluate().length > 0,
      );
      const tops = built.map((title) => Math.round(t.getRect(find.byKey(sampleCardKey(title))).top));
      // The first pair says that the cards built are those starting above the foot of the view;
      // the second that each of them has one running sample and none is left over.
      expect([built.length, liveStates.length]).toEqual([tops.filter((top) => top < view.bottom).length, built.length]);
    });
  });

  it('shows sections as top tabs over group tabs; picking a localization section resets the locale', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, phone);
      await t.tap(find.byKey(controlRowKey('Data Grid')));
      await t.pumpAndSettle();
      // A control with sections has a top tab for each, and below it a second row for the groups
      // of the chosen one.
      expectFinder(find.byKey(topTabKey(1)), findsOneWidget);
      expectFinder(find.byKey(kCodeButtonKey), findsNothing); // no current sample for sections
      expectFinder(find.text('Getting Started'), findsOneWidget);
      expectFinder(find.text('sample grid basic'), findsOneWidget);
      await t.tap(find.text('Editing'));
      await t.pumpAndSettle();
      expectFinder(find.text('sample grid edit'), findsOneWidget);
      // The locale is still the Arabic one here, although two groups have been shown, so it is the
      // localization section that resets it.
      expect(m.locale.toString()).toBe('ar_AE');
      await t.tap(find.byKey(topTabKey(1)));
      await t.pumpAndSettle();
      expect(m.locale.toString()).toBe('en_US');
      // The direction is put back with the locale; English text would otherwise go on running from
      // right to left.
      expect(m.textDirection).toBe('ltr');
      expectFinder(find.text('localized en_US'), findsOneWidget);
    });
  });

  it('shows the full-view actions by description and code link, and the description sheet', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, phone);
      await t.tap(find.byKey(controlRowKey('Line Charts')));
      await t.pumpAndSettle();
      await t.tap(find.text('Default Line'));
      await t.pumpAndSettle();
      expectFinder(find.byKey(kCodeButtonKey), findsWidgets);
      // The last match is the one of the full view, on top of any button that a page beneath may
      // still have.
      await t.tap(find.byKey(kInfoButtonKey).last);
      await t.pumpAndSettle();
      // The same size as the sample's settings title but in the heavier weight of 700.
      expect(sheetTitle(t, 'Description')).toEqual([18, 700, 0.34, null, hex(m.textColor)]);
      expectFinder(find.textContaining('Shows lines fast', { findRichText: true }), findsOneWidget);
      await t.tap(find.byKey(kCodeButtonKey).last);
      expect(t.host === undefined).toBe(false);
    });
  });
});

describe('the wide page', () => {
  beforeEach(() => {
    setUpModel();
  });

  it('opens a sample route with its tree; the tree switches the output and its property panel', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, wide, { initialRoute: '/line-charts/default-line' });
      expectFinder(find.byKey(treeItemKey('Default Line')).first, findsOneWidget);
      // The path names the control and the sample, as this control has no section or group between
      // the two.
      expectFinder(find.text('Line Charts > Default Line'), findsOneWidget);
      expectFinder(find.text('sample line'), findsOneWidget);
      // The line sample has no settings, so its page has no panel; the area sample below brings
      // one.
      expectFinder(find.byKey(kPropertyPanelKey), findsNothing);
      // The toolbar's code button shows the light theme's code picture.
      const code = t.widget<Image>(find.descendant({ of: find.byKey(kOutputCodeKey), matching: find.byType(Image) }));
      expect([(code.image as AssetImage).assetName, code.width, code.height]).toEqual(['images/git_hub.png', 21, 21]);
      // A ShellTap is the shell's pressable widget, so its type tells a live button from a mere
      // picture.
      expect(t.widget(find.byKey(kOutputCodeKey))).toBeInstanceOf(ShellTap);
      await t.tap(find.byKey(treeItemKey('Spline Area')).first);
      await t.pumpAndSettle();
      expectFinder(find.text('sample area'), findsOneWidget);
      // A sample without a code link keeps the code button in its place, with its picture and tooltip;
      // it has nothing to open, so it is no control.
      expectFinder(find.descendant({ of: find.byKey(kOutputCodeKey), matching: find.byType(Image) }), findsOneWidget);
      // The key stays on the spot while the widget under it is another one, so this looks at the
      // type and not at the presence.
      expect(t.widget(find.byKey(kOutputCodeKey))).not.toBeInstanceOf(ShellTap);
      expectFinder(
        find.ancestor({ of: find.byKey(kOutputCodeKey), matching: find.byWidgetPredicate((w) => w instanceof Tooltip && w.message === 'Code') }),
        findsOneWidget,
      );
      expectFinder(find.byKey(kPropertyPanelKey), findsOneWidget);
      expectFinder(find.text('settings of area'), findsOneWidget);
      // The model follows the sample that is shown, while the route it remembers in the next check
      // stays the one the page was opened with.
      expect(m.currentSampleKey).toBe('area');
      expect(m.currentSampleRoute.routeName).toBe('/line-charts/default-line');
      // The output area is its own state, the one the model holds, around the toolbar and the sample.
      const output = m.outputContainerState;
      // The name of the class is compared, which spares an import of the class just for this
      // check.
      expect(output.constructor.name).toBe('SampleOutputContainerState');
      const around = find.ancestor({
        of: find.text('sample area'),
        matching: find.byElementPredicate((e) => e instanceof StatefulElement && e.state === output),
      });
      expectFinder(around, findsOneWidget);
      // The page and its route stay the same: no new name, no step for Back to return to.
      const route = ModalRoute.of(t.element(find.text('sample area')))!;
      // The stack is unchanged and the route holds no inner step, so Back leaves the page in one
      // go.
      expect([t.binding.routeStack?.(), route.willHandlePopInternally]).toEqual([['/', '/line-charts/default-line'], false]);
    });
  });

  it('is a WebLayoutPage of the route sample on the shared model, its search box and link buttons side by side', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, wide, { initialRoute: '/line-charts/default-line' });
      const page = t.widget<WebLayoutPage>(find.byType(WebLayoutPage));
      // The page is given the shared model itself and the sample of the route, not one of its own
      // finding.
      expect([page.sampleModel, page.sample?.title, page.routeName]).toEqual([m, 'Default Line', '/line-charts/default-line']);
      // The nearest pressable widget round the label, so the whole button is measured and not just
      // its text.
      const button = (label: string) => t.getRect(find.ancestor({ of: find.text(label), matching: find.byType(ShellTap) }).first);
      const search = t.getRect(find.byType(CustomSearchBar));
      const download = button('DOWNLOAD NOW');
      const packages = button('Get Packages');
      // 0.215 of 1280 is 275.2, so the box grows with the window and has no fixed width.
      expect(search.width).toBeCloseTo(0.215 * wide.width, 6);
      expect([download.height, packages.height]).toEqual([35, 35]);
      // No gap between the two boxes: the buttons follow the search field directly, in this order.
      expect(download.left - search.right).toBeCloseTo(0, 6);
      expect(packages.left - download.right).toBeCloseTo(0, 6);
    });
  });

  it('keeps no page under another page, and builds it again, on the sample it showed last, when it is on top again', async () => {
    await withWidgetTester(async (t) => {
      await start(t, wide, { initialRoute: '/line-charts/default-line' });
      await t.tap(find.byKey(treeItemKey('Spline Area')).first);
      await t.pumpAndSettle();
      const navigator = Navigator.of(t.element(find.text('sample area')));
      void navigator.pushNamed('/bar-charts/vertical/column');
      await t.pumpAndSettle();
      // The sample of the page beneath is no longer running, so two pages do not work at the same
      // time.
      expect(liveStates.map((s) => s.widget.label)).toEqual(['column']);
      expectFinder(find.text('sample area'), findsNothing);
      navigator.pop();
      await t.pumpAndSettle();
      // The area sample, although the route was opened for the line one: the page remembers what
      // the tree chose last.
      expect(liveStates.map((s) => s.widget.label)).toEqual(['area']);
      expectFinder(find.text('Line Charts > Spline Area'), findsOneWidget);
      // The names on the stack have not changed with it; the memory is kept apart from the
      // address.
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/line-charts/default-line']);
    });
  });

  it('keeps the sample under a page of its own (an editor, a file list), which hands back to it', async () => {
    await withWidgetTester(async (t) => {
      await start(t, wide, { initialRoute: '/line-charts/default-line' });
      // The running state, kept to be looked for again after the page above it has come and gone.
      const sample = liveStates[0]!;
      const navigator = Navigator.of(t.element(find.text('sample line')));
      // Pushed as a route without a name, as a sample does for itself. In contrast to a page of
      // the shell, it does not make the page beneath give up its sample.
      void navigator.push(new MaterialPageRoute({ builder: () => new Text("the sample's own page") }));
      await t.pumpAndSettle();
      expectFinder(find.text("the sample's own page"), findsOneWidget);
      // Still running under the other page, so what the user did in it is not lost.
      expect(liveStates).toEqual([sample]);
      navigator.pop();
      await t.pumpAndSettle();
      expect(liveStates).toEqual([sample]);
      expectFinder(find.text('sample line'), findsOneWidget);
    });
  });
});

describe('the link buttons of the wide app bars', () => {
  beforeEach(() => {
    setUpModel();
  });

  it.each([
    ['home', 'DOWNLOAD NOW', '/'],
    ['home', 'Get Packages', '/'],
    ['sample', 'DOWNLOAD NOW', '/line-charts/default-line'],
    ['sample', 'Get Packages', '/line-charts/default-line'],
  ])("keep the hover of the %s page's %s while the page rebuilds under the resting pointer", async (_, label, route) => {
    await withWidgetTester(async (t) => {
      const m = await start(t, wide, { initialRoute: route });
      // Reads the label's colour from the widget now on the page, since both the hover and the
      // rebuild make a new one.
      const color = () => hex(t.widget<Text>(find.text(label)).style!.color ?? null);
      const primary = hex(m.themeData.colorScheme.primary);
      expect(color()).toBe(hex(m.appBarForegroundColor));
      const gesture = t.createGesture({ kind: PointerDeviceKind.mouse });
      // The pointer is moved there and left without a press, so no further pointer event comes
      // during the rebuild. A button that forgot its hover could not learn of it again.
      gesture.moveTo(t.getCenter(find.text(label)));
      await t.pumpAndSettle();
      expect(color()).toBe(primary);
      // What every search keystroke does: the whole page builds again.
      m.notifyListeners();
      await t.pumpAndSettle();
      expect(color()).toBe(primary);
      // Far from the app bar, so the button must give the hover up as soon as the pointer leaves.
      gesture.moveTo(new Offset(640, 700));
      await t.pumpAndSettle();
      expect(color()).toBe(hex(m.appBarForegroundColor));
    });
  });
});

describe('the card-view flag', () => {
  beforeEach(() => {
    setUpModel();
  });

  it('reads true for the cards and false for the full view over them, also when the full view rebuilds after a card went', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, phone);
      await t.tap(find.byKey(controlRowKey('Line Charts')));
      await t.pumpAndSettle();
      // A copy, because the list changes when the cards go away and the test needs one of them
      // later.
      const cards = [...liveStates];
      // The flag of the state itself is paired with the values of the model's flag seen in its
      // builds, all of which must agree.
      expect(cards.map((s) => [s.isCardView, s.modelFlags.every((f) => f)])).toEqual([
        [true, true],
        [true, true],
      ]);
      await t.tap(find.text('Spline Area'));
      await t.pumpAndSettle();
      const full = liveStates.find((s) => !s.isCardView)!;
      // Checked first, since the test for every entry below would also pass on an empty list.
      expect(full.modelFlags.length).toBeGreaterThan(0);
      expect(full.modelFlags.every((f) => !f)).toBe(true);
      expect(m.isCardView).toBe(false);
      // One entry is added with each build, so the length is the number of builds so far.
      const builds = full.modelFlags.length;
      // A sample state going away sets the flag back: the full view still reads false.
      cards[0]!.dispose();
      // Asks for a new build without any change, to see which flag the sample reads now that
      // another state has gone.
      full.setState(() => {});
      await t.pump();
      // Exactly one more build, so the value checked next was really read after the card's
      // disposal.
      expect(full.modelFlags.length).toBe(builds + 1);
      expect(full.modelFlags.every((f) => !f)).toBe(true);
      Navigator.of(t.element(find.text('Spline Area'))).pop();
      await t.pumpAndSettle();
      expect(m.isCardView).toBe(true);
    });
  });

  it('reads false for the sample in the wide output area, before and after the tree switches it', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, wide, { initialRoute: '/line-charts/default-line' });
      // The output area shows one sample in full, without cards, so one state with a false flag is
      // expected.
      expect(liveStates.map((s) => [s.widget.label, s.isCardView, s.modelFlags.every((f) => !f)])).toEqual([['line', false, true]]);
      await t.tap(find.byKey(treeItemKey('Spline Area')).first);
      await t.pumpAndSettle();
      // The line sample went away after the area sample started.
      const area = liveStates.find((s) => s.widget.label === 'area')!;
      // Forces a build after the other sample's state has gone and may have set the flag back.
      area.setState(() => {});
      await t.pump();
      expect([area.isCardView, area.modelFlags.every((f) => !f), m.isCardView]).toEqual([false, true, false]);
    });
  });
});

/** How many Text widgets showing `text` are built, on stage or off. */
const builtTexts = (text: string) =>
  collectElements(WidgetsBinding.instance.rootElement, false).filter((e) => e.widget instanceof Text && e.widget.data === text).length;

describe('a page opened by its address', () => {
  beforeEach(() => {
    setUpModel();
  });

  it.each([
    ['wide', wide],
    ['phone', phone],
  ])('builds the home page beneath it a while later (%s), and at once when it comes back to the top', async (_name, size) => {
    await withWidgetTester(async (t) => {
      // Pumped directly and not through start(), because settling would run the clock past the
      // moment at which the home page is built.
      await t.pumpWidget(browserAt(t, '/line-charts/default-line'), { size });
      await t.pump();
      expectFinder(find.text('sample line'), findsOneWidget);
      // The covered home page is not built with the page's first frames ...
      expect(builtTexts('GRIDS')).toBe(0);
      // Longer than the delay, so the page beneath has been built by now without anyone asking for
      // it.
      await t.pump(new Duration({ milliseconds: 1600 }));
      // ... but soon after, so that going back shows it ready.
      expect(builtTexts('GRIDS')).toBe(1);
    });
    // The second half needs a new tester, in which the delay has not yet run when the upper page
    // goes.
    await withWidgetTester(async (t) => {
      await t.pumpWidget(browserAt(t, '/line-charts/default-line'), { size });
      await t.pump();
      // Popped right after the first frames, with no time passed for the delayed build.
      Navigator.of(t.element(find.text('sample line'))).pop();
      // One frame is enough for the home page to be found: it does not wait for its delay when it
      // is needed.
      await t.pump();
      expectFinder(find.text('GRIDS'), findsOneWidget);
      await t.pumpAndSettle();
      expectFinder(find.text('sample line'), findsNothing);
    });
  });

  it('starts on the home page named "/demos" above "/", and opens it by that name above the page that asks for it', async () => {
    await withWidgetTester(async (t) => {
      await start(t, phone);
      expect(t.binding.routeStack?.()).toEqual(['/', '/demos']);
      expectFinder(find.byKey(controlRowKey('Line Charts')), findsOneWidget);
    });
    // A tester of its own, as this part starts from a sample's address instead of the plain one.
    await withWidgetTester(async (t) => {
      await t.pumpWidget(browserAt(t, '/line-charts/default-line'), { size: phone });
      await t.pumpAndSettle();
      // Not awaited, since the answer would come only when the pushed page is popped.
      void Navigator.of(t.element(find.text('sample line'))).pushNamed('/demos');
      await t.pumpAndSettle();
      expectFinder(find.byKey(controlRowKey('Line Charts')), findsOneWidget);
      // A new home page lies on top; the root at the bottom is not brought up in its place.
      expect(t.binding.routeStack?.()).toEqual(['/', '/line-charts/default-line', '/demos']);
    });
  });

  it.each([
    ['wide', wide],
    ['phone', phone],
  ])(
    'keeps the search on the home page on top once the home page beneath it is built (%s), and shows the field on that one once it comes back to the top',
    async (_name, size) => {
      await withWidgetTester(async (t) => {
        // A plain start puts two home pages on the stack, so both share the one search text of the
        // model.
        const m = await start(t, size);
        expect(t.binding.routeStack?.()).toEqual(['/', '/demos']);
        await search(t, 'gau');
        // The home page "/" beneath is built a while later: what is typed above stays, in the field shown.
        await t.pump(new Duration({ milliseconds: 1600 }));
        await t.pumpAndSettle();
        // The tagline counted on stage and off shows that both home pages are built now, which is
        // the situation the test is about.
        expect(builtTexts('Fast . Fluid . Flexible')).toBe(2);
        expect(m.searchTextController.text).toBe('gau');
        // One field for two pages: the lower page has to leave it to the one on top.
        expectFinder(find.byKey(kSearchFieldKey), findsOneWidget);
        // The focus must still be on the same field, or the user's next key would go nowhere.
        expect(t.state<SearchBarState>(find.byType(CustomSearchBar)).textFieldFocusNode.hasFocus).toBe(true);
        // Back: the home page "/" shows the field.
        Navigator.of(t.element(find.byKey(kSearchFieldKey))).pop();
        await t.pumpAndSettle();
        // The upper home page has gone and the root is the top page, so the field moves down to
        // it.
        expect(t.binding.routeStack?.()).toEqual(['/']);
        expectFinder(find.byKey(kSearchFieldKey), findsOneWidget);
      });
    },
  );
});

describe('the wide page opened by its address', () => {
  beforeEach(() => {
    setUpModel();
  });

  it('shows the sample in its first frame, and the tree, search field and tab row in the next without moving it', async () => {
    await withWidgetTester(async (t) => {
      // No pump follows, so the lines below look at the very first frame.
      await t.pumpWidget(browserAt(t, '/data-grid/basics/editing/edit-cells'), { size: wide });
      expectFinder(find.text('sample grid edit'), findsOneWidget);
      // Kept to be compared after the next frame has filled the rest of the page.
      const first = t.getRect(find.byKey(kSampleOutputKey));
      // The heavier parts are left out at first, so that the sample itself is on the screen
      // sooner.
      for (const key of [treeItemKey('Editing'), kSearchFieldKey, outputTabKey(1)]) expectFinder(find.byKey(key), findsNothing);
      await t.pump();
      // The first match is taken for each, as a key may be found at more than one place.
      for (const key of [treeItemKey('Editing'), kSearchFieldKey, outputTabKey(1)]) expectFinder(find.byKey(key).first, findsOneWidget);
      // An equal rectangle means that the space for the tree and the tabs was set aside from the
      // start.
      expect(t.getRect(find.byKey(kSampleOutputKey))).toEqual(first);
      // The tabs work as soon as they show.
      await t.tap(find.byKey(outputTabKey(1)));
      await t.pumpAndSettle();
      expectFinder(find.text('sample grid sort'), findsOneWidget);
    });
  });
});

describe('the wide page pop-up', () => {
  beforeEach(() => {
    setUpModel();
  });

  it('points the settings panel at the sample shown and keeps the window size of this output build and the one before', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, wide, { initialRoute: '/line-charts/spline-area' });
      // Held for the comparisons by identity below, which a state built anew would fail.
      const running = liveStates.find((s) => s.widget.label === 'area')!;
      expect(m.propertyPanelKey.currentState).toBe(running);
      // No resize has happened yet, so both sizes are the one the page was opened with.
      expect([m.previousWindowSize, m.currentWindowSize]).toEqual([wide, wide]);
      const narrower = new Size(1000, 800);
      t.host.updateMetrics(t.host.metrics.copyWith({ size: narrower }));
      // A single frame, because the previous size moves on with each build of the output area.
      await t.pump();
      expect([m.previousWindowSize, m.currentWindowSize]).toEqual([wide, narrower]);
      await t.pumpAndSettle();
      // The resize keeps the running sample, and the panel serves it still.
      expect(liveStates.find((s) => s.widget.label === 'area')).toBe(running);
      expect(m.propertyPanelKey.currentState).toBe(running);
      // The current size alone is checked here: after the builds of the settling, the previous one
      // may have caught up with it.
      expect(m.currentWindowSize).toEqual(narrower);
    });
  });

  it.each([
    ['beside the sample', wide],
    ['in the end drawer', new Size(700, 800)],
  ])('gives a sample without settings no panel %s, though its entry asks for one', async (_where, size) => {
    const json = catalogueJson() as CatalogueNode[];
    // The entry asks for a panel although the sample behind it offers no settings, so the sample
    // has the last word.
    Object.assign(json[0]!.controlList[0]!.subItems[0]!, { needsPropertyPanel: true });
    setUpModel(json);
    await withWidgetTester(async (t) => {
      await start(t, size, { initialRoute: '/line-charts/default-line' });
      expectFinder(find.text('sample line'), findsOneWidget);
      // In the narrow window the settings live in a drawer that has to be opened first; beside the
      // sample there is nothing to open.
      if (size !== wide) {
        await t.tap(find.byKey(kPropertyToggleKey));
        await t.pumpAndSettle();
      }
      expectFinder(find.text('Properties'), findsNothing);
      // Neither the title nor the panel's frame may be there, so an empty panel would fail as
      // well.
      expectFinder(find.byKey(kPropertyPanelKey), findsNothing);
    });
  });

  it('maximizes the running sample itself and gives it back on close', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, wide, { initialRoute: '/line-charts/spline-area' });
      // Taken before maximizing; the same object has to be found in the pop-up and again after it
      // is closed.
      const running = liveStates.find((s) => s.widget.label === 'area')!;
      // The maximize button shows the open-in-full icon.
      const icons = find.descendant({ of: find.byKey(kMaximizeKey), matching: find.byType(Icon) });
      expect((icons.evaluate()[0]!.widget as Icon).icon).toBe(Icons.openInFull);
      // Opens the pop-up, into which the running sample is to be moved and not copied.
      await t.tap(find.byKey(kMaximizeKey));
      await t.pumpAndSettle();
      expect(m.isMaximized).toBe(true);
      expectFinder(find.byKey(kPopupCloseKey), findsOneWidget);
      expectFinder(find.text('sample area'), findsOneWidget);
      // Identity is what counts: a sample started anew would have lost its state, though it shows
      // the same text.
      expect(liveStates.find((s) => s.widget.label === 'area')).toBe(running);
      // It must be laid out in its new place; a text that is found can still have no size.
      expect(t.getSize(find.text('sample area')).width).toBeGreaterThan(0);
      // "Options", a round menu button, opens the settings in the pop-up's end drawer; its close button closes it.
      expectFinder(find.text('settings of area'), findsNothing);
      expectFinder(find.descendant({ of: find.byKey(kPopupOptionsKey), matching: find.byType(Icon) }), findsOneWidget);
      // "Options" points the panel at the maximized sample, whatever it served before.
      m.propertyPanelKey = new GlobalKey();
      await t.tap(find.byKey(kPopupOptionsKey));
      await t.pumpAndSettle();
      // The replaced key had no state, so its pointing at the sample now is the work of the
      // "Options" button.
      expect(m.propertyPanelKey.currentState).toBe(running);
      expectFinder(find.text('settings of area'), findsOneWidget);
      // The drawer stands flush with the right edge of the window.
      expect(t.getRect(find.byKey(kPopupPanelKey)).right).toBe(wide.width);
      await t.tap(find.byKey(kPopupPanelCloseKey));
      await t.pumpAndSettle();
      expectFinder(find.text('settings of area'), findsNothing);
      // Closing the drawer closes just the settings and leaves the pop-up open.
      expect(m.isMaximized).toBe(true);
      await t.tap(find.byKey(kPopupCloseKey));
      await t.pumpAndSettle();
      expect(m.isMaximized).toBe(false);
      expectFinder(find.byKey(kPopupCloseKey), findsNothing);
      // After the round trip the sample in the page is still the one started at the beginning.
      expect(liveStates.find((s) => s.widget.label === 'area')).toBe(running);
    });
  });
});

/** The part of a catalogue entry the tests walk: its controls and their nested items. */
interface CatalogueNode {
  /**
   * Both lists are typed as present so that the tests can index into them without checks; a path
   * must therefore follow what the catalogue really holds.
   */
  controlList: CatalogueNode[];
  /**
   * Nested to any depth: sections, groups and samples all use the same type.
   */
  subItems: CatalogueNode[];
}

describe('the wide page of a sectioned control', () => {
  // Shared by the tests of this block, which is why its list is emptied before each of them.
  const launcher = new RecordingUrlLauncher();
  beforeEach(() => {
    // The grid's sort sample carries a source link.
    const json = catalogueJson() as CatalogueNode[];
    // The path goes to the second category, its first control, the first section, the second group
    // and the second sample there.
    const sort = json[1]!.controlList[0]!.subItems[0]!.subItems[1]!.subItems[1]!;
    Object.assign(sort, { sourceLink: 'https://example.org/source/sort', sourceText: 'Sort source' });
    // After the link was added, so that the model's sample carries it.
    setUpModel(json);
    // Emptied in place, so that the same object can stay installed and each test still starts with
    // no links.
    launcher.launched.length = 0;
    setUrlLauncherPlatform(launcher);
  });

  it('frames the inline panel as a drawer of elevation 3, its title 20 in and its settings in the 255 its padding leaves', async () => {
    await withWidgetTester(async (t) => {
      await start(t, wide, { initialRoute: '/data-grid/basics/editing/edit-cells' });
      // The outermost material under the panel's key is the drawer's own; others may follow
      // further in.
      const drawer = t.widget<Material>(find.descendant({ of: find.byKey(kPropertyPanelKey), matching: find.byType(Material) }).first);
      expect(drawer.elevation).toBe(3);
      const panel = t.getRect(find.byKey(kPropertyPanelKey));
      // 275 is made up of the 20 of padding at the left and the 255 for the settings.
      expect(panel.width).toBeCloseTo(275, 6);
      const title = t.getRect(find.text('Properties'));
      expect([title.left - panel.left, title.top - panel.top]).toEqual([20, 10]);
      // Looks for a box of exactly that width round the settings' text, so the width is both the
      // condition and, through its rectangle, the result.
      const box = find.ancestor({ of: find.text('settings of grid edit'), matching: find.byWidgetPredicate((w) => w instanceof SizedBox && w.width === 255) });
      const settings = t.getRect(box.first);
      // 20 in from the left, to the right edge, 5 under the title.
      expect([settings.left - panel.left, settings.top - title.bottom, settings.width].map((v) => Math.round(v * 1000) / 1000)).toEqual([20, 5, 255]);
    });
  });

  it('shows a group as tabs, collapses tiles and toggles the property panel', async () => {
    await withWidgetTester(async (t) => {
      const m = await start(t, wide, { initialRoute: '/data-grid/basics/editing/edit-cells' });
      // With a section and a group between them, the path has four steps for this sample.
      expectFinder(find.text('Data Grid > Basics > Editing > Edit Cells'), findsOneWidget);
      expectFinder(find.byKey(outputTabKey(1)), findsOneWidget);
      expectFinder(find.text('sample grid edit'), findsOneWidget);
      expectFinder(find.byKey(kPropertyPanelKey), findsOneWidget);
      // The tooltip tells what the next press does, so its text is the reverse of the panel's
      // state.
      const tip = () => t.widget<Tooltip>(find.ancestor({ of: find.byKey(kPropertyToggleKey), matching: find.byType(Tooltip) })).message;
      expect(tip()).toBe('Close Property Panel');
      // In the tab header the property button is a toggle shown selected: grey at 30 % opacity on its circle.
      const fills = () =>
        t
          .widgetList<Container>(find.descendant({ of: find.byKey(kPropertyToggleKey), matching: find.byType(Container) }))
          .map((c) => (c.o.decoration as { color?: Color | null } | null | undefined)?.color?.value);
      // Each container's fill is listed, and one of them must be the grey of the selected toggle.
      expect(fills()).toContain(0x4d9e9e9e);
      // The slot is the space given to the panel in the page; it is measured because it is there
      // even when the panel itself is not.
      const slot = () => t.getSize(find.byKey(kPropertyPanelSlotKey)).width;
      expect(slot()).toBe(275);
      // The panel closes and opens by its width over 300 ms.
      // The output area, built, says no panel was just closed.
      expect(m.isPropertyPanelTapped).toBe(false);
      // Closed by its button, the model says so while the panel runs down; the output area's next
      // build clears it.
      await t.tap(find.byKey(kPropertyToggleKey));
      // Builds the first frame of the closing, so that the 150 ms after it are half of its 300.
      await t.pump();
      await t.pump(new Duration({ milliseconds: 150 }));
      expectFinder(find.byKey(kPropertyPanelKey), findsOneWidget);
      expect(m.isPropertyPanelTapped).toBe(true);
      // Strictly between closed and open, so the panel is seen moving; a jump to either end would
      // fail.
      expect(slot()).toBeGreaterThan(0);
      expect(slot()).toBeLessThan(275);
      await t.pumpAndSettle();
      expect(slot()).toBe(0);
      // Once the width has reached 0 the panel is taken out of the tree and not kept at no width.
      expectFinder(find.byKey(kPropertyPanelKey), findsNothing);
      expect(m.isPropertyPanelTapped).toBe(false);
      // The lasting state is this flag, while the tapped flag has already been cleared by the
      // build after the closing.
      expect(m.isPropertyPanelOpen).toBe(false);
      expect(tip()).toBe('Open Property Panel');
      // Each press flips the toggle's selection: it shows unselected now, selected after the next press.
      expect(fills()).not.toContain(0x4d9e9e9e);
      // The way back is sampled at the same half way point, so opening has to be animated too.
      await t.tap(find.byKey(kPropertyToggleKey));
      await t.pump();
      await t.pump(new Duration({ milliseconds: 150 }));
      expect(slot()).toBeGreaterThan(0);
      expect(slot()).toBeLessThan(275);
      await t.pumpAndSettle();
      expect(slot()).toBe(275);
      expect(fills()).toContain(0x4d9e9e9e);
      // Opening leaves the flag as it was; maximizing clears one that a closing panel set.
      expect(m.isPropertyPanelTapped).toBe(false);
      await t.tap(find.byKey(kPropertyToggleKey));
      await t.pump();
      expect(m.isPropertyPanelTapped).toBe(true);
      await t.tap(find.byKey(kMaximizeKey));
      // Read straight after the tap with no frame between, so both flags are changed by the press
      // itself and not by a later build.
      expect([m.isMaximized, m.isPropertyPanelTapped]).toEqual([true, false]);
      // The pop-up has to finish opening before its close button can be tapped.
      await t.pumpAndSettle();
      await t.tap(find.byKey(kPopupCloseKey));
      await t.pumpAndSettle();
      expect(m.isMaximized).toBe(false);
      // The panel was closed before maximizing, so this press opens it and the next one closes it
      // again.
      await t.tap(find.byKey(kPropertyToggleKey));
      await t.pumpAndSettle();
      expect(slot()).toBe(275);
      await t.tap(find.byKey(kPropertyToggleKey));
      await t.pumpAndSettle();
      expect(m.isPropertyPanelOpen).toBe(false);
      expect(fills()).not.toContain(0x4d9e9e9e);
      // The output area built anew on a change of the model shows the toggle selected again.
      m.notifyListeners();
      // The new build resets the button's look, which is a state of its own and does not follow
      // the panel's flag.
      await t.pumpAndSettle();
      expect(fills()).toContain(0x4d9e9e9e);
      // The panel itself stays closed through that build, although its button looks selected.
      expect(m.isPropertyPanelOpen).toBe(false);
      expectFinder(find.byKey(kSourceLineKey), findsNothing);
      // A tab tap opens the panel again and leaves a maximized view.
      m.isMaximized = true;
      await t.tap(find.byKey(outputTabKey(1)));
      // One tap has changed three things by now: the sample shown, the panel and the maximized
      // flag.
      await t.pumpAndSettle();
      expect([m.isPropertyPanelOpen, m.isMaximized]).toEqual([true, false]);
      expectFinder(find.text('sample grid sort'), findsOneWidget);
      // A sample with a source link shows it under the sample, and a tap opens it.
      expectFinder(find.byKey(kSourceLineKey), findsOneWidget);
      await t.tap(find.text('Sort source'));
      // The opener was given exactly one link, so the earlier taps of this test handed it none.
      expect(launcher.launched.map((l) => l.url)).toEqual(['https://example.org/source/sort']);
      // A one-sample group row opens its sample; a section tile collapses.
      await t.tap(find.byKey(treeItemKey('Getting Started')).first);
      await t.pumpAndSettle();
      expectFinder(find.text('sample grid basic'), findsOneWidget);
      // A group with one sample is named in the path by the group's title, without the sample's.
      expectFinder(find.text('Data Grid > Basics > Getting Started'), findsOneWidget);
      await t.tap(find.text('Basics'));
      await t.pumpAndSettle();
      // The section is closed, so the tiles of its groups are taken out of the tree.
      expectFinder(find.byKey(treeItemKey('Editing')), findsNothing);
      // The localization section's group of two samples: the first one resets the locale.
      await t.tap(find.text('Basics'));
      // Opened again, so that the tree stands as it did before the localization group is chosen.
      await t.pumpAndSettle();
      await t.tap(find.byKey(treeItemKey('Localization Samples')).first);
      await t.pumpAndSettle();
      expectFinder(find.text('localized en_US'), findsOneWidget);
      // The panel is open again because a sample was chosen from the tree.
      expect(m.isPropertyPanelOpen).toBe(true);
    });
  });
});

describe('the wide page title path', () => {
  it('names the group for one-sample groups under a section and adds the group otherwise', async () => {
    // A catalogue made for the path rules: one control with a group of two samples and a group of
    // one directly under it, and one control with a section that holds a tabbed group of two.
    const json = [
      {
        categoryName: 'A',
        mobileCategoryId: 1,
        controlList: [
          {
            title: 'Ctl',
            description: 'd',
            controlId: 1,
            subItems: [
              {
                type: 'child',
                title: 'Two',
                subItems: [
                  { title: 'S1', key: 'line' },
                  { title: 'S2', key: 'area' },
                ],
              },
              { type: 'child', title: 'One', subItems: [{ title: 'S3', key: 'column' }] },
            ],
          },
          {
            title: 'Sec',
            description: 'd',
            controlId: 2,
            subItems: [
              {
                type: 'parent',
                title: 'P',
                subItems: [
                  {
                    type: 'child',
                    title: 'G',
                    displayType: 'tab',
                    subItems: [
                      { title: 'S4', key: 'bar' },
                      { title: 'S5', key: 'grid_basic' },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ];
    setUpModel(json);
    // For each route the path shown, and whether the name of the last sample is on the page. That
    // name can be seen only where its group is in the tree or the tabs.
    const shown: [string, boolean][] = [];
    for (const route of readCatalogue(json).routes)
      await withWidgetTester(async (t) => {
        // A tester for each route, so that a page does not start with what an earlier one
        // remembered.
        await start(t, wide, { initialRoute: route.routeName });
        shown.push([t.widget<Text>(find.byKey(new ValueKey('output-path'))).data!, find.text('S5').evaluate().length > 0]);
      });
    // "Ctl > S3" leaves out the group of one sample, while the groups of two are named. In the
    // last control the section and the group both appear.
    expect(shown).toEqual([
      ['Ctl > Two > S1', false],
      ['Ctl > Two > S2', false],
      ['Ctl > S3', false],
      ['Sec > P > G > S4', true],
      ['Sec > P > G > S5', true],
    ]);
  });
});

describe('the wide output area tab strip', () => {
  /** One control whose only section holds a group of twelve samples, the first new and the second updated. */
  function manyTabs(): void {
    // Twelve titles are wide enough together to run past the strip at the window sizes used here.
    // The status is spread in, so the other ten entries do not have the property at all.
    const samples = Array.from({ length: 12 }, (_, i) => ({
      title: `Tab Sample ${i}`,
      key: `tab_${i}`,
      ...(i === 0 ? { status: 'new' } : i === 1 ? { status: 'updated' } : {}),
    }));
    const json = [
      {
        categoryName: 'Charts',
        mobileCategoryId: 1,
        controlList: [
          {
            title: 'Many',
            description: 'd',
            controlId: 1,
            subItems: [{ type: 'parent', title: 'Sec', subItems: [{ type: 'child', title: 'Group', displayType: 'tab', subItems: samples }] }],
          },
        ],
      },
    ];
    // A copy, because the test samples are added to it and the shared registry must stay as it is
    // for other tests.
    const registry = new Map(testRegistry());
    // The keys match those in the catalogue above; a sample without its builder could not be
    // opened.
    for (let i = 0; i < 12; i++) registry.set(`tab_${i}`, (k: GlobalKey) => new TestSample(k, `tab ${i}`));
    // Replaces the model, so this function has to be called before start().
    setUpModel(json, registry);
  }
  // Both arrows are pictures with a tint, and the tint is what tells an active arrow from an
  // inactive one.
  const arrowColor = (t: WidgetTester, key: typeof kTabStripLeftArrowKey) =>
    hex(t.widget<Image>(find.descendant({ of: find.byKey(key), matching: find.byType(Image) })).color);

  it.each([
    [500, 0.585],
    [501, 0.58],
    [600, 0.58],
    [601, 0.75],
    [889, 0.58],
    [890, 0.65],
  ])('at a window %i wide the strip takes %d of it', async (width, share) => {
    manyTabs();
    await withWidgetTester(async (t) => {
      // The first sample of the group is opened, so the strip begins at its start.
      await start(t, new Size(width, 800), { initialRoute: '/many/sec/group/tab-sample-0' });
      await t.pumpAndSettle();
      // At 500 the strip is 500 * 0.585 = 292.5 wide, at 890 it is 890 * 0.65 = 578.5. The pairs
      // 500 and 501, 600 and 601, and 889 and 890 stand on the two sides of each change of share.
      expect(t.getSize(find.byType(ArrowedTabStrip)).width).toBeCloseTo(width * share);
    });
  });

  it.each([
    ['tabs 10 px wider than the strip', 310, false],
    ['tabs 11 px wider than the strip', 311, true],
  ])('%s: arrows only once the tabs alone (not the strip padding) are more than 10 px wider', async (_name, tabsWidth, arrows) => {
    await withWidgetTester(async (t) => {
      // The strip is mounted by itself, 300 wide with two equal tabs. 310 is 10 more and still
      // fits, 311 is 11 more and does not; with the padding of 55 counted in, both would overflow.
      const strip = new ArrowedTabStrip({
        tabs: [new SizedBox({ width: tabsWidth / 2, height: 20 }), new SizedBox({ width: tabsWidth / 2, height: 20 })],
        width: 300,
        height: 34,
        toolbarColor: new Color(0xffffffff),
        textColor: new Color(0xff000000),
        padding: EdgeInsets.only({ left: 25, right: 30 }),
        label: 'tabs',
      });
      // The centre lets the strip keep its own 300 in a window of 400, and the direction has to be
      // given since there is no app round it.
      await t.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: new Center({ child: strip }) }), { size: new Size(400, 100) });
      await t.pumpAndSettle();
      // The state's own answer and the arrow on the screen are both checked, so they cannot drift
      // apart.
      expect(t.state<ArrowedTabStripState>(find.byType(ArrowedTabStrip)).overflows).toBe(arrows);
      expectFinder(find.byKey(kTabStripRightArrowKey), arrows ? findsOneWidget : findsNothing);
    });
  });

  it.each([
    ['measured 310 over laid-out tabs of 400', 310, 400, false],
    ['measured 311 over laid-out tabs of 200', 311, 200, true],
  ])('counts the tabs by the width their owner measured: %s', async (_name, measured, laidOut, arrows) => {
    await withWidgetTester(async (t) => {
      // The measured width goes before the laid-out one: tabs of 400 with a measure of 310 show no
      // arrows, and tabs of 200 with a measure of 311 do.
      const strip = new ArrowedTabStrip({
        tabs: [new SizedBox({ width: laidOut, height: 20 })],
        tabsWidth: measured,
        width: 300,
        height: 34,
        toolbarColor: new Color(0xffffffff),
        textColor: new Color(0xff000000),
        padding: EdgeInsets.only({ left: 25, right: 30 }),
        label: 'tabs',
      });
      await t.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: new Center({ child: strip }) }), { size: new Size(400, 100) });
      await t.pumpAndSettle();
      expect(t.state<ArrowedTabStripState>(find.byType(ArrowedTabStrip)).overflows).toBe(arrows);
    });
  });

  it('shows arrows over overflowing tabs, active by the distance to each end, and steps 150 px per tap', async () => {
    manyTabs();
    await withWidgetTester(async (t) => {
      const m = await start(t, wide, { initialRoute: '/many/sec/group/tab-sample-0' });
      await t.pumpAndSettle();
      // The state is held for its scroll controller, through which the test reads and sets the
      // offset.
      const strip = t.state<ArrowedTabStripState>(find.byType(ArrowedTabStrip));
      // 65 per cent of 1280 gives a strip of 832.
      expect(t.getSize(find.byType(ArrowedTabStrip)).width).toBeCloseTo(1280 * 0.65);
      const full = hex(m.textColor);
      const half = hex(m.textColor.withOpacity(0.5));
      // At the start there is nothing to the left, so that arrow is at half opacity and the right
      // one at full.
      expect([arrowColor(t, kTabStripLeftArrowKey), arrowColor(t, kTabStripRightArrowKey)]).toEqual([half, full]);
      // The arrows are the shell's arrow pictures, tinted.
      const picture = (key: typeof kTabStripLeftArrowKey) =>
        (t.widget<Image>(find.descendant({ of: find.byKey(key), matching: find.byType(Image) })).image as AssetImage).assetName;
      expect([picture(kTabStripLeftArrowKey), picture(kTabStripRightArrowKey)]).toEqual(['images/scroll-arrow-left.png', 'images/scroll_arrow.png']);
      // The new and updated samples carry their badges.
      expectFinder(find.text('N'), findsOneWidget);
      expectFinder(find.text('U'), findsOneWidget);
      // The left arrow does nothing at the start.
      await t.tap(find.byKey(kTabStripLeftArrowKey));
      await t.pumpAndSettle();
      // The tap on the inactive arrow is received but must not move the strip below 0.
      expect(strip.controller.offset).toBe(0);
      await t.tap(find.byKey(kTabStripRightArrowKey));
      await t.pumpAndSettle();
      expect(strip.controller.offset).toBe(150);
      // At 150 the strip is away from both ends, so both arrows are active.
      expect([arrowColor(t, kTabStripLeftArrowKey), arrowColor(t, kTabStripRightArrowKey)]).toEqual([full, full]);
      const max = strip.controller.position.maxScrollExtent;
      // Makes sure that the strip is long enough for the steps below, which count 160 back from
      // the end.
      expect(max).toBeGreaterThan(300);
      // 10 px from the end the right arrow no longer moves the strip and shows inactive.
      strip.controller.jumpTo(max - 10);
      await t.pumpAndSettle();
      await t.tap(find.byKey(kTabStripRightArrowKey));
      await t.pumpAndSettle();
      // The offset stays where the jump put it, so the last 10 pixels are not used up by a short
      // step.
      expect(strip.controller.offset).toBe(max - 10);
      expect(arrowColor(t, kTabStripRightArrowKey)).toBe(half);
      await t.tap(find.byKey(kTabStripLeftArrowKey));
      await t.pumpAndSettle();
      // A step of 150 back from max - 10 gives max - 160.
      expect(strip.controller.offset).toBe(max - 160);
      // A mouse drag near the right end, over the fade, moves the strip.
      strip.controller.jumpTo(0);
      await t.pumpAndSettle();
      const r = t.getRect(find.byType(ArrowedTabStrip));
      // Starts 40 inside the right edge, where the fade lies over the tabs, and pulls to the left.
      // The fade must let the pointer through.
      await t.drag(new Offset(r.right - 40, r.center.dy), new Offset(-200, 0), { kind: PointerDeviceKind.mouse });
      await t.pumpAndSettle();
      // More than 150 is asked for and not the full 200, which leaves room for the part of a drag
      // that goes into recognising it.
      expect(strip.controller.offset).toBeGreaterThan(150);
      // Back to a known place in the middle, so that the tab chosen next is on the screen and a
      // jump of the strip would show.
      strip.controller.jumpTo(max - 160);
      await t.pumpAndSettle();
      // Choosing another tab keeps the strip where it is.
      await t.tap(find.byKey(outputTabKey(9)));
      await t.pumpAndSettle();
      expectFinder(find.text('sample tab 9'), findsOneWidget);
      // The new sample builds the output area again, and the strip must come through that with its
      // offset.
      expect(strip.controller.offset).toBe(max - 160);
    });
  });

  it('shows no arrows while the tabs fit', async () => {
    // This block has no hook of its own, so the ordinary catalogue is set up here in place of the
    // twelve tabs.
    setUpModel();
    await withWidgetTester(async (t) => {
      await start(t, wide, { initialRoute: '/data-grid/basics/editing/edit-cells' });
      // The strip itself is there, so the arrows are absent because the tabs fit and not because
      // there is no strip.
      expectFinder(find.byType(ArrowedTabStrip), findsOneWidget);
      expectFinder(find.byKey(kTabStripRightArrowKey), findsNothing);
      expectFinder(find.byKey(kTabStripLeftArrowKey), findsNothing);
    });
  });
});

describe('the registry in the shell', () => {
  it('refuses to open a sample whose key is not registered', async () => {
    const json = catalogueJson();
    // An empty registry with the usual catalogue: the pages list the samples, but none of them can
    // be built.
    const model = setUpModel(json, new Map());
    await withWidgetTester(async (t) => {
      await start(t, phone);
      // The gauge control leads to a sample, which is where the lookup in the registry has to
      // fail.
      await t.tap(find.byKey(controlRowKey('Gauge')));
      await t.pumpAndSettle();
      const errors: string[] = [];
      // Empties the tester's list of errors and keeps their texts, as the failing build may report
      // more than one.
      for (let e = t.takeException(); e != null; e = t.takeException()) errors.push(valueText(e));
      // Checked before the texts, because the test for every entry would also pass if nothing had
      // been thrown.
      expect(errors.length).toBeGreaterThan(0);
      expect(errors.every((e) => /No sample is registered under the key "gauge_one"/.test(e))).toBe(true);
      // The failed opening must not leave the model in the full view's state.
      expect(model.isCardView).toBe(true);
    });
  });
});

export { findsNWidgets };
