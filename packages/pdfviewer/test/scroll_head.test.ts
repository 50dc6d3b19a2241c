/*
 * Drives a PDF viewer inside a simulated widget tree and checks the scroll head: where it stands,
 * the page it names, how it is drawn, how drags and taps on it act, and the go-to-page dialog it
 * opens. A test installs a renderer, pumps the viewer, waits until the page layout is known, sends
 * gestures or controller calls, pumps again and then reads widgets, render objects or viewer
 * state. Nothing on screen changes between pumps, so the pump between an action and its check is
 * part of the test. The expected pixel numbers rest on the window size given at the pump, 600 by
 * 800 unless a test gives another. The renderer is uninstalled at the end of each test, since its
 * installation outlasts the widget tree that uses it.
 */
import { describe, expect, it } from 'vitest';
import { BorderRadius, Brightness, Color, EdgeInsets, FontWeight, Offset, Size, TextDirection, TextStyle } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import {
  AlertDialog,
  Dialog,
  InputDecorator,
  MaterialApp,
  OutlineInputBorder,
  RoundedRectangleBorder,
  TextButton,
  TextField,
  TextTheme,
  Theme,
  ThemeData,
  UnderlineInputBorder,
} from '@qx/toolkit/material';
import { BoxDecoration, RenderDecoratedBox } from '@qx/toolkit/rendering';
import { Directionality, RichText, type Text } from '@qx/toolkit/widgets';
import { TextInputAction } from '@qx/toolkit/services';
import { SemanticsAction } from '@qx/toolkit/rendering';
import { PdfScrollHeadStyle, PdfScrollStatusStyle, QxLocalizationsEn, QxPdfViewerTheme, QxPdfViewerThemeData } from '@qx/core';
import { PdfPageLayoutMode, PdfScrollDirection, PdfViewerController, QxPdfViewerState } from '../src/index';
import { viewerPluginOf, pdfPagesOf, viewerThemeDefaults, scrollHeadSize, pluginSide, memoryViewer, type ViewerUnderTest } from '../src/testing';
import { installRenderer, makeDocument, settle, until } from './fixtures';
import { PdfScrollable, pageNumberAt, type PdfScrollableState } from '../src/control/pdf_scrollable';
import { ScrollHead, ScrollHeadOverlay, type ScrollHeadOverlayState } from '@qx/pdfviewer/testing';

/**
 * Shared by the tests that don't build their own document. Its 40 pages are written out again in
 * the layout waits and in texts such as "40 of 40", "1 - 40" and "3/40", so a change of the count
 * has to reach those too.
 */
const doc = makeDocument(40);
/** The dialog's texts where no localization scope gives others. */
const en = new QxLocalizationsEn('en');

/**
 * Searches the whole element tree for the first state that is the viewer's. The cast hides that
 * the result is undefined while no viewer is mounted, which is why the layout waits test it before
 * they read its pages.
 */
function stateOf(t: WidgetTester): ViewerUnderTest {
  return t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as ViewerUnderTest;
}

/**
 * Common start for a viewer of the shared document. It returns only once all 40 pages have been
 * laid out, so callers may index the page list at once. The caller owns the returned renderer and
 * has to uninstall it.
 */
async function open(t: WidgetTester, scrollDirection = PdfScrollDirection.vertical, pageLayoutMode = PdfPageLayoutMode.continuous, theme?: ThemeData) {
  // The renderer goes in before the viewer is pumped, so that it is there when the viewer first
  // asks for a page.
  const r = installRenderer();
  const controller = new PdfViewerController();
  await t.pumpWidget(new MaterialApp({ ...(theme ? { theme } : {}), home: memoryViewer(doc, { controller, scrollDirection, pageLayoutMode }) }), {
    size: new Size(600, 800),
  });
  // Moves the test clock on by 16 ms, about one frame at 60 per second. Tests that check a time
  // limit call t.pump with their own durations instead.
  const pump = () => t.pump(new Duration({ milliseconds: 16 }));
  // Polls frame by frame instead of pumping a fixed number of times, because the document loads
  // asynchronously. A viewer that isn't mounted yet counts as 0 pages, so the wait goes on.
  await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 40, pump, 'the layout');
  await pump();
  // The state is handed out as a function, so each use looks it up in the tree as it is then.
  return { r, controller, pump, state: () => stateOf(t) };
}

describe('scroll head', () => {
  it.each([
    ['vertical', PdfScrollDirection.vertical],
    ['horizontal', PdfScrollDirection.horizontal],
  ] as const)("%s: the head names the page at the view's leading edge, and the last page at the end", async (_, direction) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, direction);
      // The list counts from 0 and page numbers from 1, so index 2 is page 3.
      const page = pdfPagesOf(v.state())[2]!;
      const extent = direction === PdfScrollDirection.vertical ? page.pageSize.height : page.pageSize.width;
      const view = direction === PdfScrollDirection.vertical ? 800 : 600;
      // Sets only the axis the strip runs along; the other offset is left out of the call.
      const jump = (along: number) => v.controller.jumpTo(direction === PdfScrollDirection.vertical ? { yOffset: along } : { xOffset: along });
      // [place of the view's leading edge, page named]: a sliver of page 3 above most of page 4, the
      // gap after page 3, page 4's top edge, page 3's top edge, and the end.
      const last = pdfPagesOf(v.state()).at(-1)!;
      // The largest scroll offset: the far edge of the last page less the length of the view. If a
      // page is shorter than the view along this axis, the offset lies before the last page's
      // edge, and the last page is still the one to be named.
      const end = last.pageOffset + (direction === PdfScrollDirection.vertical ? last.pageSize.height : last.pageSize.width) - view;
      const cases: [number, number][] = [
        [page.pageOffset + extent - 40, 3],
        [page.pageOffset + extent + 2, 3],
        [pdfPagesOf(v.state())[3]!.pageOffset, 4],
        [page.pageOffset, 3],
        [end, pdfPagesOf(v.state()).length],
      ];
      for (const [along, named] of cases) {
        jump(along);
        await v.pump();
        expect(v.controller.pageNumber).toBe(named);
        // The match is on the whole text, so exactly one widget may consist of this number: the
        // head's label. A second head, or a label left over from the previous case, would fail
        // here.
        expect(t.elementList(find.text(String(named))).length).toBe(1);
      }
      await v.r.uninstall();
    });
  });

  // The head: a 36-pixel tab rounded on the side facing the pages, with three shadows, its number
  // 14 high (Material 3) or 12 (Material 2); the status: a box rounded 4 (Material 3) or 16.
  it.each([
    ['Material 3, vertical', true, PdfScrollDirection.vertical, 14, 4],
    ['Material 2, horizontal', false, PdfScrollDirection.horizontal, 12, 16],
  ] as const)('%s: the head and the page status as drawn', async (_, m3, direction, size, statusRadius) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, direction, PdfPageLayoutMode.continuous, new ThemeData({ useMaterial3: m3 }));
      // Climbs the render tree from a text to the nearest decorated box and returns its
      // decoration. It serves both the head's tab and the status box, as each has its text inside
      // its own box. The throw names the text, so a missing box isn't mistaken for a wrong
      // decoration.
      const decorationAround = (text: string) => {
        const box = t.renderObject(find.text(text));
        for (let p = box.parent; p; p = p.parent) if (p instanceof RenderDecoratedBox) return p.decoration as BoxDecoration;
        throw new Error(`no decorated box around ${text}`);
      };
      const tab = decorationAround('1');
      // The tab stands against the view's right edge (vertical) or its bottom edge (horizontal).
      let tabBox = t.renderObject(find.text('1')).parent;
      // The same climb again, this time keeping the render object, since a decoration alone has no
      // position on screen.
      while (tabBox && !(tabBox instanceof RenderDecoratedBox)) tabBox = tabBox.parent;
      // The point 36 right and 36 down from the tab's top left corner. If it falls on x = 600
      // (vertical) or y = 800 (horizontal), the tab is both 36 deep and flush with that edge of
      // the view.
      const corner = (tabBox as RenderDecoratedBox).localToGlobal(new Offset(36, 36));
      expect(direction === PdfScrollDirection.vertical ? corner.dx : corner.dy).toBeCloseTo(direction === PdfScrollDirection.vertical ? 600 : 800, 5);
      const r = tab.borderRadius!.resolve(null);
      // The two corners facing the pages come first, then one that lies on the view's edge, so
      // both directions share the expectation 36, 36, 0.
      const rounded = direction === PdfScrollDirection.vertical ? [r.topLeft.x, r.bottomLeft.x, r.topRight.x] : [r.topLeft.x, r.topRight.x, r.bottomLeft.x];
      expect(rounded).toEqual([36, 36, 0]);
      // Each shadow is compared as colour, downward offset and blur, and the order of the list
      // counts. The first byte of a colour is its alpha.
      expect(tab.boxShadow!.map((s) => [s.color.value, s.offset.dy, s.blurRadius])).toEqual([
        [0x23000000, 0, 2],
        [0x1e000000, 2, 2],
        [0x33000000, 1, 3],
      ]);
      expect(t.widget<Text>(find.text('1')).style?.fontSize).toBe(size);
      const head = t.getCenter(find.text('1'));
      const g = t.startGesture(head);
      // Along the strip's own axis, because a drag across it doesn't bring up the page status.
      const step = direction === PdfScrollDirection.vertical ? new Offset(0, 20) : new Offset(20, 0);
      // The drag is made in two moves, here and in the tests below, because a gesture may be taken
      // up only after its first move. A single move could be spent on that and scroll nothing.
      g.moveBy(step);
      g.moveBy(step);
      await v.pump();
      // The page number is read after the drag, as the drag itself may have scrolled to another
      // page.
      const status = find.text(`${v.controller.pageNumber} of 40`);
      expect(t.elementList(status).length).toBe(1);
      // Has to run while the pointer is still down: the status box leaves the tree once the drag
      // ends.
      expect(decorationAround(`${v.controller.pageNumber} of 40`).borderRadius!.resolve(null).topLeft.x).toBe(statusRadius);
      g.up();
      await v.r.uninstall();
    });
  });

  // The head's number is black at 87 % on a light colour scheme and white on a dark one, whatever the
  // application paints the head with.
  it.each([
    ['light scheme, a dark head', Brightness.light, 0xff202020, 0xff000000],
    ['dark scheme, a light head', Brightness.dark, 0xfffafafa, 0xffffffff],
    ['dark scheme, the default head', Brightness.dark, null, 0xffffffff],
  ] as const)("%s: the head's number by the colour scheme", async (_, brightness, headColor, ink) => {
    await withWidgetTester(async (t) => {
      // Sets up by hand what the common start does, since the viewer may need a theme widget
      // around it here.
      const r = installRenderer();
      const viewer = memoryViewer(doc, { controller: new PdfViewerController() });
      // A null colour means no viewer theme at all, so the third case sees the default head and
      // not a theme with an empty style.
      const home = headColor
        ? new QxPdfViewerTheme({
            data: new QxPdfViewerThemeData({ scrollHeadStyle: new PdfScrollHeadStyle({ backgroundColor: new Color(headColor) }) }),
            child: viewer,
          })
        : viewer;
      await t.pumpWidget(new MaterialApp({ theme: new ThemeData({ brightness }), home }), { size: new Size(600, 800) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 40, pump, 'the layout');
      await pump();
      // The expected colour goes through withOpacity as well, so the alpha is rounded in the same
      // way on both sides and the values can be compared exactly.
      expect(t.widget<Text>(find.text('1')).style?.color?.value).toBe(new Color(ink).withOpacity(0.87).value);
      await r.uninstall();
    });
  });

  // The head's number in the theme's small body style, the status in its medium title style with an
  // application's page-info style laid over it whole (size, weight, family and colour), else the defaults'.
  it.each([
    ['Material 3 with an application page-info style', true, true],
    ['Material 3, the defaults', true, false],
    ['Material 2, no page-info style', false, false],
  ] as const)('%s: the head and status texts in the theme text styles', async (_, m3, ownStyle) => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      // The size 9 turns up in none of the expected results. Family, weight and letter spacing
      // come through from these styles, while the sizes 14, 12 and 16 are the viewer's own.
      const theme = new ThemeData({
        useMaterial3: m3,
        textTheme: new TextTheme({
          bodySmall: new TextStyle({ fontFamily: 'SmallFace', fontSize: 9, fontWeight: FontWeight.w500, letterSpacing: 0.4 }),
          titleMedium: new TextStyle({ fontFamily: 'TitleFace', fontSize: 9, fontWeight: FontWeight.w300, letterSpacing: 0.15 }),
        }),
      });
      // Sets no letter spacing. The 0.15 expected with this style can therefore come only from
      // titleMedium beneath it, which shows that the two are merged and the theme's style isn't
      // dropped.
      const pageInfo = new TextStyle({ fontFamily: 'AppFace', fontSize: 20, fontWeight: FontWeight.bold, color: new Color(0xff123456) });
      const controller = new PdfViewerController();
      const viewer = memoryViewer(doc, { controller });
      await t.pumpWidget(
        new MaterialApp({
          theme,
          home: ownStyle
            ? new QxPdfViewerTheme({
                data: new QxPdfViewerThemeData({ scrollStatusStyle: new PdfScrollStatusStyle({ pageInfoTextStyle: pageInfo }) }),
                child: viewer,
              })
            : viewer,
        }),
        { size: new Size(600, 800) },
      );
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 40, pump, 'the layout');
      await pump();
      // Flattens a style to plain values, so that a failed comparison prints them. A weight is
      // compared by its number: w500 gives 500 and bold gives 700.
      const look = (s: TextStyle | null | undefined) => [s?.fontFamily, s?.fontSize, s?.fontWeight?.value, s?.letterSpacing, s?.color?.value];
      const head = t.widget<Text>(find.text('1')).style;
      // The colour, the fifth value, is left out here because it depends on the colour scheme,
      // which the test before this one covers.
      expect(look(head).slice(0, 4)).toEqual(['SmallFace', m3 ? 14 : 12, 500, 0.4]);
      const g = t.startGesture(t.getCenter(find.text('1')));
      g.moveBy(new Offset(0, 20));
      g.moveBy(new Offset(0, 20));
      await pump();
      const status = t.widget<Text>(find.text(`${controller.pageNumber} of 40`)).style;
      const scheme = theme.colorScheme;
      // With the application's style, its size, weight and colour win under either design. Without
      // it the viewer's defaults hold: 14 in the scheme's onInverseSurface for Material 3, 16 in
      // white for Material 2.
      expect(look(status)).toEqual(
        ownStyle ? ['AppFace', 20, 700, 0.15, 0xff123456] : ['TitleFace', m3 ? 14 : 16, 300, 0.15, m3 ? scheme.onInverseSurface.value : 0xffffffff],
      );
      g.up();
      await r.uninstall();
    });
  });

  it('a drag of the head keeps the text selection; a tap on it lets go of it', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t);
      // Has to hit a word. If nothing were selected, the comparison after the drag would be null
      // against null and prove nothing.
      expect(v.state().selectWordAt(new Offset(95, 90))).toBe(true);
      await v.pump();
      const word = v.state().selectedText;
      expect(word).not.toBe(null);
      // The middle of the head's box while it stands at the top right: with a head size of 48 this
      // is (576, 24).
      const g = t.startGesture(new Offset(600 - scrollHeadSize / 2, scrollHeadSize / 2));
      await v.pump();
      g.moveBy(new Offset(0, 30));
      g.moveBy(new Offset(0, 30));
      await v.pump();
      g.up();
      // Lets everything set off by the release run out first, so that a selection cleared late
      // would be noticed too.
      await settle(t, v.pump);
      expect(v.state().selectedText).toBe(word);
      // The drag has moved the head, so its present place is read from the widget. A tap at the
      // old place would land on the page instead.
      const at = t.widget<ScrollHead>(find.byType(ScrollHead)).scrollHeadOffset.dy;
      await t.tap(new Offset(600 - scrollHeadSize / 2, at + scrollHeadSize / 2));
      // One frame is enough for the selection to go. The dialog that the tap also opens is left to
      // the settle below.
      await v.pump();
      expect(v.state().selectedText).toBe(null);
      await settle(t, v.pump);
      await v.r.uninstall();
    });
  });

  it('dragging the head scrolls the document, shows the page status and holds image requests until it ends', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t);
      const head = new Offset(600 - scrollHeadSize / 2, scrollHeadSize / 2);
      const g = t.startGesture(head);
      // Takes up the drag, so that the long move after it counts in full.
      g.moveBy(new Offset(0, 30));
      g.moveBy(new Offset(0, 900)); // beyond the track: the head stops at its end
      await v.pump();
      expect(v.state().isScrollHeadDragged).toBe(true);
      expect(v.controller.pageNumber).toBe(40);
      expect(t.elementList(find.text('40 of 40')).length).toBe(1);
      // Page 40 is in view, yet no image has been asked for. The check is for false exactly, so a
      // plugin without its image map, which would give undefined, fails as well.
      expect(pluginSide(viewerPluginOf(v.state())).pageImages?.has(40)).toBe(false);
      g.up();
      // Page 40 has to be decoded after the release with no further scrolling, which shows that
      // the held requests go out when the drag ends.
      await until(() => v.state().decodedPages.includes(40), v.pump, 'the last page image');
      expect(t.elementList(find.text('40 of 40')).length).toBe(0);
      await v.r.uninstall();
    });
  });

  // In the continuous layout two things are needed: more than one page, and a strip longer than
  // the view. That is why a single page higher than the view has no head, and why two pages gain
  // one when zoom 2 makes them outgrow the 1800-pixel view. Page by page, only the number of pages
  // counts.
  it.each([
    // [case, pages, view height, layout, zoom, head shown]
    ['one page higher than the view', 1, 800, PdfPageLayoutMode.continuous, 1, false],
    ['two pages within the view', 2, 1800, PdfPageLayoutMode.continuous, 1, false],
    ['the same two pages zoomed in beyond it', 2, 1800, PdfPageLayoutMode.continuous, 2, true],
    ['two pages higher than the view', 2, 800, PdfPageLayoutMode.continuous, 1, true],
    ['one page, page by page', 1, 800, PdfPageLayoutMode.single, 1, false],
    ['two pages, page by page', 2, 800, PdfPageLayoutMode.single, 1, true],
  ] as const)('%s: the head shows only where there is more than one page to move through', async (_, pages, height, pageLayoutMode, zoom, shown) => {
    await withWidgetTester(async (t) => {
      // Semantics are asked for before the first pump, because the button check below reads the
      // semantics owner with a non-null assertion.
      t.binding.pipelineOwner.ensureSemantics();
      const r = installRenderer();
      const controller = new PdfViewerController();
      // Builds its own document and window height, which the common start can't do: it waits for
      // 40 pages.
      await t.pumpWidget(new MaterialApp({ home: memoryViewer(makeDocument(pages), { controller, pageLayoutMode }) }), { size: new Size(600, height) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === pages, pump, 'the layout');
      // Set only once the pages are laid out. The frame after it brings the head in line with the
      // new zoom.
      controller.zoomLevel = zoom;
      await pump();
      expect(stateOf(t).isScrollHeadShown).toBe(shown);
      // Shown, it is a button named by the current page, which opens the go-to-page dialog.
      const buttons = () => t.binding.pipelineOwner.semanticsOwner!.nodes.filter((n) => n.isButton && n.label === '1' && n.hint === 'Go to page');
      expect(buttons().length).toBe(shown ? 1 : 0);
      if (shown) {
        buttons()[0]!.performAction(SemanticsAction.tap);
        await pump();
        expect(find.byType(AlertDialog).evaluate().length).toBe(1);
      }
      // Lets the dialog's opening animation end before the renderer is taken away.
      await settle(t, pump);
      await r.uninstall();
    });
  });

  it('a drag that brings pages with their text into view still ends: the status goes when the pointer lifts', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t);
      // Pages whose image and text are in carry a label for screen readers: the drag below adds some.
      await until(() => v.state().isTextExtractionCompleted && v.state().decodedPages.includes(2), v.pump, 'the text and the second image');
      // Starts on the head's box at the top of the track, with the view still at page 1.
      const g = t.startGesture(new Offset(600 - scrollHeadSize / 2, scrollHeadSize / 2));
      // Four moves of 15 with a frame after each, so pages are built while the drag is running.
      // Even if the first move is spent on taking up the drag, 45 of about 752 pixels remain, some
      // 6 % of a 40-page document, which is past page 1.
      for (let i = 0; i < 4; i++) {
        g.moveBy(new Offset(0, 15));
        await v.pump();
      }
      expect(v.state().isScrollHeadDragged).toBe(true);
      expect(v.controller.pageNumber).toBeGreaterThan(1);
      g.up();
      // A single frame: both the flag and the status have to be gone with the first one after the
      // release.
      await v.pump();
      expect(v.state().isScrollHeadDragged).toBe(false);
      // Matches on the ending alone, so a status left standing is found whatever page it names.
      expect(t.elementList(find.textContaining(' of 40')).length).toBe(0);
      await v.r.uninstall();
    });
  });

  it('stands a pixel clear of the track start; over a zoomed horizontal strip a vertical drag scrolls up and down without the status', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t);
      // The 48-pixel head box starts 1 pixel down: its label stands at its middle.
      expect(t.getCenter(find.text('1')).dy).toBeCloseTo(1 + scrollHeadSize / 2, 5);
      await v.r.uninstall();
    });
    await withWidgetTester(async (t) => {
      const v = await open(t, PdfScrollDirection.horizontal);
      const s = v.state();
      expect(t.getCenter(find.text('1')).dx).toBeCloseTo(1 + scrollHeadSize / 2, 5);
      // At zoom 1 the strip doesn't scroll up and down. Zoom 2 gives it the 800 pixels of range
      // that the vertical drag below moves through.
      v.controller.zoomLevel = 2;
      await v.pump();
      v.controller.jumpTo({ xOffset: 0, yOffset: 400 });
      await v.pump();
      // Makes sure that the jump wasn't cut short, since the arithmetic of the drag rests on
      // starting at 400.
      expect(s.scrollOffset.dy).toBe(400);
      // Looked up after the jump, because the head has moved down with the view.
      const head = t.getCenter(find.text('1'));
      const g = t.startGesture(head);
      g.moveBy(new Offset(0, -20));
      // The box starts halfway down its track, at 376. Going 300 up leaves 76, and 76 ÷ 752 × 800
      // is about 81, hence the bound of 100 below.
      g.moveBy(new Offset(0, -300));
      await v.pump();
      // The head's place across the strip was 400 / 800 of its 752-pixel track: 300 up of it is near the top.
      expect(s.scrollOffset.dy).toBeLessThan(100);
      expect(s.isScrollHeadDragged).toBe(false);
      g.up();
      await v.pump();
      // A drag along the strip shows the page status.
      const along = t.startGesture(t.getCenter(find.text('1')));
      along.moveBy(new Offset(20, 0));
      along.moveBy(new Offset(20, 0));
      await v.pump();
      expect(s.isScrollHeadDragged).toBe(true);
      along.up();
      await v.pump();
      await v.r.uninstall();
    });
  });

  it('page by page: stands at page ÷ page count of its track, and a slow drag turns to the page at the finger along the edge', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, PdfScrollDirection.vertical, PdfPageLayoutMode.single);
      // The room the head's box can move in: 800 less its own 48, so 752.
      const track = 800 - scrollHeadSize;
      // Gives the top of the head's box, taken from the middle of its label. The label is the
      // current page number, so it has to be looked up afresh each time.
      const headAt = () => t.getCenter(find.text(String(v.controller.pageNumber))).dy - scrollHeadSize / 2;
      // Page 1 stands at the very start, not at the 18.8 that one fortieth of the track would
      // give.
      expect(headAt()).toBeCloseTo(0, 5);
      v.controller.jumpToPage(2);
      await v.pump();
      // For page 2 this is 2 ÷ 40 × 752 = 37.6.
      expect(headAt()).toBeCloseTo((2 / 40) * track, 5);
      // Back to page 1, so that the drag finds the head at the top where it starts.
      v.controller.jumpToPage(1);
      await v.pump();
      // Steps of 5 pixels are each less than a page's share of the track (18.8): together they go on.
      const g = t.startGesture(new Offset(600 - scrollHeadSize / 2, scrollHeadSize / 2));
      // 24 moves of 5 make 120. The finger then stands at 144, and 144 ÷ 752 × 40 is 7.66, which
      // rounds to page 8.
      for (let i = 0; i < 24; i++) {
        g.moveBy(new Offset(0, 5));
        await v.pump();
      }
      // The finger stands 24 + 120 down the edge: the page there, round(144 ÷ 752 × 40).
      expect(v.controller.pageNumber).toBe(Math.round(((scrollHeadSize / 2 + 120) / track) * 40));
      expect(v.state().isScrollHeadDragged).toBe(true);
      // Far past the end of the edge: the page stops at the last one, and after the release the
      // box stands at the full 752.
      g.moveBy(new Offset(0, 2000));
      await v.pump();
      expect(v.controller.pageNumber).toBe(40);
      g.up();
      await v.pump();
      expect(headAt()).toBeCloseTo(track, 5);
      await v.r.uninstall();
    });
  });

  it('Material 2: the dialog counts the current page under the field, without the range above it', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, PdfScrollDirection.vertical, PdfPageLayoutMode.continuous, new ThemeData({ useMaterial3: false }));
      // A page other than the first, so that the counter has to follow the view and can't pass by
      // showing a fixed 1.
      v.controller.jumpToPage(3);
      await v.pump();
      await t.tap(t.getCenter(find.text('3')));
      // Carries the test clock well into the dialog's opening animation; the settle after it runs
      // out what is left.
      await t.pump(new Duration({ milliseconds: 400 }));
      await settle(t, v.pump);
      expect(t.elementList(find.text(en.pdfGoToPageLabel)).length).toBe(1);
      // Both counts are compared together: the counter "3/40" is there once, and the range shown
      // with Material 3 is absent.
      expect([t.elementList(find.text('3/40')).length, t.elementList(find.text('1 - 40')).length]).toEqual([1, 0]);
      await v.r.uninstall();
    });
  });

  it('a tap on the head opens the go-to-page dialog, which refuses bad numbers and jumps on a good one', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t);
      // The tap clears a text selection ("Page" opens page 1) as the dialog opens.
      expect(v.state().selectWordAt(new Offset(95, 90))).toBe(true);
      await t.tap(new Offset(600 - scrollHeadSize / 2, scrollHeadSize / 2));
      await t.pump(new Duration({ milliseconds: 400 }));
      await settle(t, v.pump);
      expect(t.elementList(find.text(en.pdfGoToPageLabel)).length).toBe(1);
      // The selection is already gone while the dialog is still open, before a number has been
      // entered.
      expect(v.state().selectedText).toBeNull();
      expect(t.elementList(find.text('1 - 40')).length).toBe(1);
      // 0 and 41 lie just outside the range 1 to 40. The others are negative, not whole, not a
      // number, and empty. A refusal leaves the dialog open, so the loop goes on with the same
      // field.
      for (const bad of ['0', '-3', '41', '3.5', 'abc', '']) {
        // The field takes the keyboard again on each round, because OK was tapped in between. The
        // text entry after it names no field and goes to the one that has the keyboard.
        await t.showKeyboard(find.byType(TextField));
        await t.enterText(null, bad);
        await t.tap(find.text(en.pdfPaginationDialogOkLabel));
        await t.pump();
        expect(t.elementList(find.text(en.pdfInvalidPageNumberLabel)).length).toBe(1);
        expect(v.controller.pageNumber).toBe(1);
      }
      await t.showKeyboard(find.byType(TextField));
      // The upper bound itself is a good number. Accepting it closes the dialog, as the last check
      // of this test shows.
      await t.enterText(null, '40');
      await t.tap(find.text(en.pdfPaginationDialogOkLabel));
      await settle(t, v.pump);
      expect(v.controller.pageNumber).toBe(40);
      expect(t.elementList(find.text(en.pdfGoToPageLabel)).length).toBe(0);
      await v.r.uninstall();
    });
  });

  it("the keyboard's done key validates as OK does, and the field keeps the keyboard after refusals: the next number needs no tap", async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t);
      await t.tap(new Offset(600 - scrollHeadSize / 2, scrollHeadSize / 2));
      await t.pump(new Duration({ milliseconds: 400 }));
      await settle(t, v.pump);
      // The dialog's field has the keyboard as it opens; each refusal leaves it there.
      for (const bad of ['0', '41', 'abc']) {
        // Types without asking for the keyboard first. If the dialog opened without focus, or a
        // refusal gave it up, the text would reach no field.
        await t.typeText(bad);
        await t.testTextInputAction(TextInputAction.done);
        await t.pump();
        expect(t.elementList(find.text(en.pdfInvalidPageNumberLabel)).length).toBe(1);
        expect(v.controller.pageNumber).toBe(1);
      }
      // Follows the refused "abc" in the same field and still leads to page 12, so a refused entry
      // doesn't stay in front of the next one.
      await t.typeText('12');
      await t.testTextInputAction(TextInputAction.done);
      await settle(t, v.pump);
      expect(v.controller.pageNumber).toBe(12);
      expect(t.elementList(find.text(en.pdfGoToPageLabel)).length).toBe(0);
      await v.r.uninstall();
    });
  });
});

describe('the continuous view and its scroll head overlay', () => {
  it("hold the pages: the view tells the scene offset and the page at an offset, marks the wheel until 100 ms after its last turn, and the overlay holds the head's drag", async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t);
      // Finds the continuous view's state in the tree on each call, so the checks read its values
      // as they are then.
      const view = () => t.state<PdfScrollableState>(find.byType(PdfScrollable));
      v.controller.zoomLevel = 2;
      await v.pump();
      // The jump is given in zoomed pixels: 3000 at zoom 2 is 1500 in the scene.
      v.controller.jumpTo({ yOffset: 3000 });
      await v.pump();
      // The scene offset is the unzoomed content's point at the view's corner.
      expect([view().currentOffset.dx, view().currentOffset.dy]).toEqual([v.state().scrollOffset.dx / 2, 1500]);
      const pages = pdfPagesOf(v.state());
      const third = pages[2]!.pageOffset;
      // [offset along, page]: page 3's edge, the gap after it, the document's end.
      expect([third, pages[3]!.pageOffset - 2, pages.at(-1)!.pageOffset].map((at) => view().getPageNumber(at))).toEqual([3, 3, 40]);
      // Without pages the answer is 0, which is no page's number.
      expect(pageNumberAt([], 100, 0)).toBe(0);
      // Two turns 50 ms apart. The 90 ms pump then ends 140 ms after the first turn but only 90
      // after the second, so the mark still stands; 20 ms more pass the limit. This shows that
      // each turn starts the wait again.
      await t.scroll(new Offset(300, 400), new Offset(0, 10));
      await t.pump(new Duration({ milliseconds: 50 }));
      await t.scroll(new Offset(300, 400), new Offset(0, 10));
      await t.pump(new Duration({ milliseconds: 90 }));
      expect(view().isWheelScrolling).toBe(true);
      await t.pump(new Duration({ milliseconds: 20 }));
      expect(view().isWheelScrolling).toBe(false);
      // Two turns of 10 took the scene offset from 1500 to 1520. At zoom 2, then, a turn counts in
      // scene pixels and not in zoomed ones.
      expect(view().currentOffset.dy).toBe(1520);
      // The head's drag is the overlay's.
      const overlay = () => t.state<ScrollHeadOverlayState>(find.byType(ScrollHeadOverlay));
      // The height comes from the label, since the jump has moved the head down from the top of
      // its track.
      const g = t.startGesture(new Offset(600 - scrollHeadSize / 2, t.getCenter(find.text(String(v.controller.pageNumber))).dy));
      g.moveBy(new Offset(0, 30));
      g.moveBy(new Offset(0, 30));
      await v.pump();
      // The viewer's flag has to agree with the overlay's, as other tests here read only the
      // viewer's.
      expect([overlay().headDragActive, v.state().isScrollHeadDragged]).toEqual([true, true]);
      g.up();
      await v.pump();
      expect(overlay().headDragActive).toBe(false);
      await v.r.uninstall();
    });
    // Page by page there is no continuous view.
    await withWidgetTester(async (t) => {
      const v = await open(t, PdfScrollDirection.vertical, PdfPageLayoutMode.single);
      // Looking up this state needs the continuous layout; page by page the lookup would find no
      // widget.
      expect(find.byType(PdfScrollable).evaluate().length).toBe(0);
      await v.r.uninstall();
    });
  });
  it('keeps the pinch record: a pinch that shrinks a row filling the view from top to bottom records its scale until it ends', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, PdfScrollDirection.horizontal);
      const view = () => t.state<PdfScrollableState>(find.byType(PdfScrollable));
      // The two fingers start 200 apart on a level line. At zoom 1 the row of pages fills the view
      // from top to bottom, which is the case the height record is for.
      const a = t.startGesture(new Offset(200, 400));
      const b = t.startGesture(new Offset(400, 400));
      // One finger moves before the other, so the first move leaves them at 220 and 400: the 180
      // the scale is measured from. After three rounds they are at 260 and 340, which is 80 apart.
      for (let i = 0; i < 3; i++) {
        a.moveBy(new Offset(20, 0));
        b.moveBy(new Offset(-20, 0));
        await v.pump();
      }
      // The fingers closed from 180 apart (where the gesture was taken up, after its first step) to 80:
      // the row's height takes that scale.
      expect([view().scaleAtInteractionStart, view().pinchWidthScale]).toEqual([1, 0]);
      expect(view().pinchHeightScale).toBeCloseTo(80 / 180, 10);
      a.up();
      b.up();
      await v.pump();
      // Zero is the resting value of both records. The width record was at zero during the pinch
      // too, since only the height took the scale.
      expect([view().pinchWidthScale, view().pinchHeightScale]).toEqual([0, 0]);
      await v.r.uninstall();
    });
  });
  it('holds the head still while a pinch changes the zoom; at its end the head goes where the view is', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t);
      // Reads the offset handed to the head widget. Unlike a lookup by label, it doesn't depend on
      // which page is named during the pinch.
      const headAt = () => t.widget<ScrollHead>(find.byType(ScrollHead)).scrollHeadOffset.dy;
      v.controller.jumpTo({ yOffset: 3000 });
      // Two frames are pumped before the starting place is read, and two again after the pinch, so
      // a head that follows the view a frame late has arrived.
      await v.pump();
      await v.pump();
      const before = headAt();
      const a = t.startGesture(new Offset(300, 100));
      const b = t.startGesture(new Offset(300, 200));
      const seen: number[] = [];
      for (let i = 0; i < 4; i++) {
        a.moveBy(new Offset(0, -20));
        b.moveBy(new Offset(0, 20));
        await v.pump();
        // Recorded after each frame, so a head that moves and comes back during the pinch is
        // caught too.
        seen.push(headAt());
      }
      // A pinch that changed nothing would leave the head still as well, so the zoom has to have
      // grown for the next check to mean anything.
      expect(v.controller.zoomLevel).toBeGreaterThan(1);
      expect(seen).toEqual(seen.map(() => before));
      a.up();
      b.up();
      await v.pump();
      await v.pump();
      // The head went somewhere else once the fingers lifted, so it had been held back during the
      // pinch.
      expect(headAt()).not.toBe(before);
      await settle(t, v.pump);
      await v.r.uninstall();
    });
  });
  it('marks a gesture that changed the zoom from its end until the next gesture begins; a pan marks nothing', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t);
      const view = () => t.state<PdfScrollableState>(find.byType(PdfScrollable));
      const a = t.startGesture(new Offset(250, 400));
      const b = t.startGesture(new Offset(350, 400));
      // Spreads the fingers from 100 to 220 apart in three rounds, enough to raise the zoom.
      for (let i = 0; i < 3; i++) {
        a.moveBy(new Offset(-20, 0));
        b.moveBy(new Offset(20, 0));
        await v.pump();
      }
      // (during the pinch nothing is marked yet)
      expect(view().isScaleChangedInGesture).toBe(false);
      a.up();
      b.up();
      await v.pump();
      // Makes sure that this gesture did change the zoom, the condition for the mark.
      expect(v.controller.zoomLevel).toBeGreaterThan(1);
      expect(view().isScaleChangedInGesture).toBe(true);
      const pan = t.startGesture(new Offset(300, 400));
      pan.moveBy(new Offset(0, -30));
      pan.moveBy(new Offset(0, -30));
      await v.pump();
      // Cleared while the pan is still running, so it is the start of the next gesture that ends
      // the mark, not its end.
      expect(view().isScaleChangedInGesture).toBe(false);
      pan.up();
      await v.pump();
      // The pan left the zoom alone, so its end sets no new mark.
      expect(view().isScaleChangedInGesture).toBe(false);
      await v.r.uninstall();
    });
  });
  it('the overlay marks a pan as under way from its start until 100 ms after its end', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t);
      const overlay = () => t.state<ScrollHeadOverlayState>(find.byType(ScrollHeadOverlay));
      const pan = t.startGesture(new Offset(300, 400));
      pan.moveBy(new Offset(0, -30));
      pan.moveBy(new Offset(0, -30));
      await v.pump();
      expect(overlay().gestureActive).toBe(true);
      pan.up();
      // A pump without a duration handles the release and leaves the clock where it is. The next
      // two pumps therefore stand 90 and 110 ms after the pan's end, on either side of the limit.
      await t.pump();
      await t.pump(new Duration({ milliseconds: 90 }));
      expect(overlay().gestureActive).toBe(true);
      await t.pump(new Duration({ milliseconds: 20 }));
      expect(overlay().gestureActive).toBe(false);
      await v.r.uninstall();
    });
  });
});

describe('go-to-page dialog look', () => {
  // Each row holds the name, whether Material 3 is used, the brightness and the title's size. The
  // name also goes into the file name of a saved picture.
  const cases = [
    ['Material 3 light', true, 'light', 24],
    ['Material 3 dark', true, 'dark', 24],
    ['Material 2 light', false, 'light', 20],
    ['Material 2 dark', false, 'dark', 20],
  ] as const;
  it.each(cases)('%s: title, field, counter, borders, paddings and colour as the viewer draws them', async (name, m3, brightness, titleSize) => {
    await withWidgetTester(async (t) => {
      const theme = new ThemeData({ useMaterial3: m3, brightness: brightness === 'dark' ? Brightness.dark : Brightness.light });
      const v = await open(t, PdfScrollDirection.vertical, PdfPageLayoutMode.continuous, theme);
      await t.tap(new Offset(600 - scrollHeadSize / 2, scrollHeadSize / 2));
      await t.pump(new Duration({ milliseconds: 400 }));
      await settle(t, v.pump);
      // Taken at the dialog's own element, so the colours are those of the theme in force where
      // the dialog is shown.
      const scheme = Theme.of(t.element(find.byType(AlertDialog))).colorScheme;
      const ink = brightness === 'dark' ? 0xffffffff : 0xff000000;
      // Text colours are the full ink of the brightness at a given opacity: 0.87 for title and
      // input, 0.6 for hint and counter.
      const at = (opacity: number) => new Color(ink).withOpacity(opacity).value;
      const styleOf = (text: string) => (find.text(text).evaluate()[0]!.widget as Text).style!;
      const title = styleOf(en.pdfGoToPageLabel);
      expect([title.fontSize, title.color!.value]).toEqual([titleSize, at(0.87)]);
      // The field is 328 wide, 24 in from the dialog's edge (the content padding), its text 16 high.
      const dialog = t.getRect(find.byType(Dialog));
      const field = t.getRect(find.byType(TextField));
      // The dialog's rectangle can be wider than its visible surface, which is the field plus 24
      // on both sides, 376, centred in it. In a rectangle 600 wide the surface starts at 112 and
      // the field at 136, which leaves 24.
      expect([field.width, field.left - (dialog.left + (dialog.width - field.width - 48) / 2)]).toEqual([328, 24]);
      // The decoration is read from the InputDecorator that the field builds, while the text style
      // and selection setting below come from the TextField itself.
      const decorated = (find.byType(InputDecorator).evaluate()[0]!.widget as InputDecorator).decoration.o;
      const input = find.byType(TextField).evaluate()[0]!.widget as TextField;
      expect([input.o.style!.fontSize, input.o.style!.color!.value, input.o.enableInteractiveSelection]).toEqual([16, at(0.87), false]);
      expect([decorated.hintStyle!.fontSize, decorated.hintStyle!.color!.value, decorated.errorStyle!.color!.value, decorated.isDense]).toEqual([
        16,
        at(0.6),
        scheme.error.value,
        true,
      ]);
      const focused = decorated.focusedBorder!;
      if (m3) {
        expect(decorated.contentPadding).toEqual(EdgeInsets.all(16));
        expect([focused instanceof OutlineInputBorder, focused.borderSide.width, focused.borderSide.color.value]).toEqual([true, 2, scheme.primary.value]);
        expect((decorated.errorBorder as OutlineInputBorder).borderRadius).toEqual(BorderRadius.circular(3.5));
        expect(t.elementList(find.text('1 - 40')).length).toBe(1);
      } else {
        // Material 2: an underline that turns primary on focus, the counter under it, a 4-rounded dialog.
        expect(decorated.contentPadding).toEqual(EdgeInsets.symmetric({ vertical: 6 }));
        expect([focused instanceof UnderlineInputBorder, focused.borderSide.color.value]).toEqual([true, scheme.primary.value]);
        // Undefined and null both count as no border given, so the underline at rest is left to
        // the theme.
        expect(decorated.enabledBorder ?? null).toBeNull();
        expect([decorated.counterText, decorated.counterStyle!.fontSize, decorated.counterStyle!.color!.value]).toEqual(['1/40', 12, at(0.6)]);
        const shape = (find.byType(AlertDialog).evaluate()[0]!.widget as AlertDialog).o.shape as RoundedRectangleBorder;
        expect(shape.borderRadius).toEqual(BorderRadius.circular(4));
      }
      // The dialog takes the viewer theme's pagination dialog colour.
      const defaults = viewerThemeDefaults(t.element(find.byType(AlertDialog)));
      // Compared with the computed defaults instead of a fixed number, as the colour differs
      // between the four cases.
      expect((find.byType(AlertDialog).evaluate()[0]!.widget as AlertDialog).o.backgroundColor!.value).toBe(
        defaults.paginationDialogStyle.backgroundColor!.value,
      );
      // The buttons' labels: 14 in the primary colour, weight 500 with Material 3.
      const label = find.descendant({ of: find.byType(TextButton), matching: find.byType(RichText) }).evaluate()[0]!.widget as RichText;
      // Read from the RichText inside the button because it carries the finished style, with
      // whatever the button passes down already merged in.
      const ls = label.text.style!;
      // The weight is checked for Material 3 only. For Material 2 both sides hold the same word,
      // so that place can't fail.
      expect([ls.fontSize, ls.color!.value, m3 ? ls.fontWeight : 'own']).toEqual([14, scheme.primary.value, m3 ? FontWeight.w500 : 'own']);
      if (m3) expect(t.getSize(find.byType(TextButton).first).height).toBe(40);
      // Saves a picture only if SHOTS names a folder. Spaces in the case name become underscores,
      // as in goto_Material_3_light.png.
      if (process.env['SHOTS']) await t.savePng(`${process.env['SHOTS']}/goto_${name.replace(/ /g, '_')}.png`);
      await v.r.uninstall();
    });
  });
});

// A dialog is placed in the app's navigator, outside the viewer's own subtree, so a direction set
// around the viewer doesn't reach it by itself. The two layouts differ in whether the viewer's
// direction is carried over.
describe('the go-to-page dialog under a right-to-left viewer in a left-to-right app', () => {
  it.each([
    ['the strip of pages: the viewer direction', PdfPageLayoutMode.continuous, TextDirection.rtl],
    ['page by page: the direction where it opens', PdfPageLayoutMode.single, TextDirection.ltr],
  ] as const)('%s', async (_, pageLayoutMode, expected) => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      const viewer = memoryViewer(doc, { controller, pageLayoutMode, scrollDirection: PdfScrollDirection.vertical });
      // The right-to-left direction sits below the app, around the viewer alone. The app stays
      // left-to-right, so the two possible answers differ.
      await t.pumpWidget(new MaterialApp({ home: new Directionality({ textDirection: TextDirection.rtl, child: viewer }) }), { size: new Size(600, 800) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 40, pump, 'the layout');
      await pump();
      // The head is found by its label and not at the fixed place on the right edge, so the test
      // doesn't rest on which side it stands in a right-to-left viewer.
      await t.tap(t.getCenter(find.text('1')));
      await t.pump(new Duration({ milliseconds: 400 }));
      await settle(t, pump);
      const title = t.elementList(find.text(en.pdfGoToPageLabel))[0]!;
      // Asks for the direction in force at the title's own element, so it tells what the dialog's
      // content is laid out with.
      expect(Directionality.of(title)).toBe(expected);
      await r.uninstall();
    });
  });
});
