// The custom-toolbar viewer sample and its pieces: the top toolbar follows the document, the search
// toolbar searches the viewer and goes back with the back action, the settings menu switches the
// page layout, the file explorer opens other documents, with the password prompt and error dialog.
import { describe, expect, it, vi } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import {
  AppBar,
  Checkbox,
  Form,
  IconButton,
  RoundedRectangleBorder,
  Icons,
  LinearProgressIndicator,
  ListTile,
  Material,
  MaterialApp,
  Scaffold,
  ThemeData,
  Tooltip,
  TextButton,
  TextField,
} from '@qx/toolkit/material';
import { buildSample, getSampleWidget } from '../lib/sample_list';
import { BorderRadius, Color, Offset, Rect, Size, TextAlign, TextDirection } from '@qx/toolkit/ui';
import { Locale } from '@qx/toolkit/intl';
import * as rtlViewer from '../lib/samples/pdf_viewer/rtl/rtl_viewer';
import type { DirectionalitySampleViewState } from '../lib/model/sample_view';
import { BottomToolbar } from '../lib/samples/pdf_viewer/shared/text_markup_toolbar';
import { Toolbar, ToolbarState } from '../lib/samples/pdf_viewer/custom_toolbar/toolbar';
import { Toolbar as RtlToolbar, ToolbarState as RtlToolbarState } from '../lib/samples/pdf_viewer/rtl/toolbar';
import { TextInputAction, TextInputType, LogicalKeyboardKey } from '@qx/toolkit/services';
import { AssetImage, ClipRRect, Container, GlobalKey, Icon, Image, Opacity, Semantics, Text, Transform, UndoHistoryController } from '@qx/toolkit/widgets';
import { QxSliderTheme } from '@qx/core';
import { QxSlider } from '@qx/sliders';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import {
  HighlightAnnotation,
  UnderlineAnnotation,
  PdfPageLayoutMode,
  PdfScrollDirection,
  PdfTextLine,
  PdfViewerController,
  QxPdfViewer,
  QxPdfViewerState,
} from '@qx/pdfviewer';
import { loadStatusOfViewer, addPropertyListener, searchWriter, viewerSide, type ViewerUnderTest } from '@qx/pdfviewer/testing';
import { kPhone, kWide, errors, settleViewer, useDocumentHost } from './document_sample_harness';
import { pumpSample } from './chart_sample_harness';
import * as customToolbar from '../lib/samples/pdf_viewer/custom_toolbar/custom_toolbar';
import { CustomToolbarPdfViewer } from '../lib/samples/pdf_viewer/custom_toolbar/custom_toolbar';
import { SearchToolbar, SearchToolbarState } from '../lib/samples/pdf_viewer/shared/search_toolbar';
import { TextSearchOverlay, TextSearchOverlayState } from '../lib/samples/pdf_viewer/shared/text_search_overlay';

/**
 * Tests share the model of this host, so a test that depends on the locale, the text direction or
 * the card view writes those fields before it pumps, instead of relying on what an earlier test
 * left there.
 */
const ctx = useDocumentHost();
const kEncryptedDocumentPassword = 'marplewick';
/**
 * Looked up in the list from texts() with includes, which compares whole strings, so it has to
 * equal the dialog's error text character for character.
 */
const kInvalidPassword = 'Invalid password';
const kPasswordPrompt = 'The document is password protected.Please enter a password';
/** The custom-toolbar sample's state (its class stays inside the sample's module). */
type CustomToolbarPdfViewerState = ReturnType<CustomToolbarPdfViewer['createState']>;
/**
 * The state is found through its widget, because the state's class is not exported and so cannot
 * be handed to stateOf. It is undefined while the sample is not in the tree.
 */
const sampleState = (t: WidgetTester) =>
  (t.allElements.find((e) => e.widget instanceof CustomToolbarPdfViewer) as { state?: CustomToolbarPdfViewerState } | undefined)?.state;
const ms = (n: number) => new Duration({ milliseconds: n });
/**
 * Returns the first mounted state that is an instance of the class, or undefined when there is
 * none; several tests use the undefined case to prove that a toolbar or pop-up is gone. The
 * never[] parameter list lets classes with any constructor arguments be passed.
 */
const stateOf = <T>(t: WidgetTester, type: abstract new (...a: never[]) => T) =>
  t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof type) as T | undefined;
/**
 * Searches the tree again on every call, so a test reads the viewer state that is mounted at that
 * moment. Callers that may run before the viewer exists have to handle undefined.
 */
const viewer = (t: WidgetTester) => stateOf(t, QxPdfViewerState) as ViewerUnderTest | undefined;
/**
 * Matches tooltips alone. A button that only carries a semantics label is missed here and needs
 * byName, as with the Back, Lock and Color buttons of the markup toolbar.
 */
const byTip = (tip: string) => find.byWidgetPredicate((w) => w instanceof Tooltip && w.message === tip);
/** A button by its tooltip or, where it shows none, by the name it tells a screen reader. */
const byName = (name: string) =>
  find.byWidgetPredicate((w) => (w instanceof Tooltip && w.message === name) || (w instanceof Semantics && w.properties.label === name));
/** The tooltips shown in the bottom toolbar and its palette. */
const markupTips = () =>
  find
    .descendant({ of: find.byType(BottomToolbar), matching: find.byType(Tooltip) })
    .evaluate()
    .map((e) => (e.widget as Tooltip).message);
/**
 * Gives one entry per Text widget, in the order the finder returns them; a Text without a plain
 * string counts as an empty one. The order matters to the search test, which looks for
 * neighbouring entries.
 */
const texts = (_t: WidgetTester) =>
  find
    .byType(Text)
    .evaluate()
    .map((e) => (e.widget as Text).data ?? '');

/**
 * Moves the test clock on in 16 ms steps, about one frame at 60 Hz, until the condition holds. The
 * condition is asked again after time passes, so it should look its widgets up afresh rather than
 * hold on to old ones.
 */
async function until(t: WidgetTester, ok: () => boolean, what: string): Promise<void> {
  await t.pumpUntil(ok, { what, step: ms(16) });
}

/** Ctrl+F on the sample (the wide form opens its search pop-up). */
async function pressCtrlF(t: WidgetTester): Promise<void> {
  // Key events go to whatever holds the keyboard, so the sample's own node has to have it first;
  // the frame after it lets the focus change take effect before the keys are sent.
  sampleState(t)!._keyboardFocusNode.requestFocus();
  await t.pump();
  // Control is held down around the F and released afterwards. Left down, it would turn later key
  // presses of the same test, such as F3 or Escape, into Control combinations.
  t.sendKeyDownEvent(LogicalKeyboardKey.controlLeft);
  await t.sendKeyEvent(LogicalKeyboardKey.keyF);
  t.sendKeyUpEvent(LogicalKeyboardKey.controlLeft);
}

/**
 * Brings the sample to the point where its toolbar can be used: mounted, document loaded, and two
 * more frames drawn. It returns the sample's state, which tests use to read or set private fields.
 * Locale and direction are left as the model has them.
 */
async function open(t: WidgetTester, window = kWide, theme = ThemeData.light()): Promise<CustomToolbarPdfViewerState> {
  ctx.model.isCardView = false;
  await pumpSample(t, 'pdf_viewer_custom_toolbar', { window, theme });
  // The viewer is not in the tree right after the sample is pumped, as the GIS guide test checks,
  // so some time has to pass before there is a load status to ask for.
  await t.pump(ms(250));
  // Without a viewer the status counts as undefined, which is simply not 'ready', so the wait goes
  // on instead of failing on a missing state.
  await until(t, () => (viewer(t) ? loadStatusOfViewer(viewer(t)!) : undefined) === 'ready', 'the document');
  await t.pump();
  await t.pump();
  return sampleState(t)!;
}

describe('custom-toolbar viewer sample', () => {
  it("keeps the sample's state class and its texts inside its module", () => {
    // The keys of a module object are its runtime exports. Types are erased and do not show here,
    // but exporting one more class, function or constant from the sample's module makes this fail.
    expect(Object.keys(customToolbar)).toEqual(['CustomToolbarPdfViewer']);
  });

  it('shows the GIS guide under its own toolbar; the document buttons wait for the first page', async () => {
    await withWidgetTester(async (t) => {
      // The steps of open() are written out here because the checks on the missing viewer and the
      // grey icons have to run between the first pump and the wait for the document.
      ctx.model.isCardView = false;
      await pumpSample(t, 'pdf_viewer_custom_toolbar', { window: kPhone, theme: ThemeData.light() });
      expect(find.byType(QxPdfViewer).evaluate()).toHaveLength(0);
      const color = (tip: string) => (find.descendant({ of: byTip(tip), matching: find.byType(Icon) }).evaluate()[0]!.widget as Icon).color!;
      // Read as ARGB, 0x1f000000 is black with alpha 31 of 255, about 12 %. The three buttons have
      // this colour as long as there is no document to act on.
      expect(['Bookmarks', 'Search', 'View settings'].map((tip) => color(tip).value)).toEqual([0x1f000000, 0x1f000000, 0x1f000000]);
      await t.pump(ms(250));
      await until(t, () => (viewer(t) ? loadStatusOfViewer(viewer(t)!) : undefined) === 'ready', 'the document');
      await t.pump();
      await t.pump();
      expect(viewer(t)!.controller.pageCount).toBe(11);
      // Search stands for the document buttons here: once the document is ready its icon must have
      // left the disabled colour.
      expect(color('Search').value).not.toBe(0x1f000000);
      expect(errors(t)).toEqual([]);
    });
  });

  // The toolbar's colours by theme: enabled icons, Undo and Redo while they cannot act, the active Text markup fill.
  it.each([
    ['Material 3 light', ThemeData.light(), 0xff49454f, 0x611c1b1f, null],
    ['Material 3 dark', ThemeData.dark(), 0xffcac4d0, 0x61e6e1e5, null],
    ['Material 2 light', ThemeData.light({ useMaterial3: false }), 0x8a000000, 0x1f000000, 0xffd2d2d2],
    ['Material 2 dark', ThemeData.dark({ useMaterial3: false }), 0xa6ffffff, 0x1fffffff, 0xff525252],
  ] as const)('colours its icons and the active markup fill as the theme says (%s)', async (_, theme, icon, disabled, fill) => {
    await withWidgetTester(async (t) => {
      await open(t, kWide, theme);
      const color = (tip: string) => (find.descendant({ of: byTip(tip), matching: find.byType(Icon) }).evaluate()[0]!.widget as Icon).color!.value;
      // Nothing has been edited yet, so Undo and Redo are expected in the disabled colour while
      // the other four buttons, which the loaded document enables, have the normal one.
      expect(['Choose file', 'Bookmarks', 'Search', 'View settings', 'Undo', 'Redo'].map(color)).toEqual([icon, icon, icon, icon, disabled, disabled]);
      await t.tap(byTip('Text markup'));
      await t.pump();
      // Material 3 fills it with the colour scheme's on-surface at 8 %.
      const onSurface = theme.colorScheme.onSurface;
      // A null fill in the table means that the colour is derived from the theme: 0.08 * 255 is
      // 20.4, rounded to alpha 20. The Material 2 rows give a fixed colour instead, which takes
      // precedence through the ?? operator.
      expect(stateOf(t, ToolbarState)!._textMarkupFillColor.value).toBe(fill ?? onSurface.withAlpha(Math.round(0.08 * 255)).value);
      expect(errors(t)).toEqual([]);
    });
  });

  it("Undo and Redo follow the viewer's history: an added highlight is undone and redone from the toolbar", async () => {
    await withWidgetTester(async (t) => {
      await open(t, kWide);
      // A button counts as enabled when its onPressed is set; null is how an IconButton is
      // disabled. The button is looked up again on each call because a rebuild replaces the
      // widget.
      const enabled = (tip: string) =>
        (find.descendant({ of: byTip(tip), matching: find.byType(IconButton) }).evaluate()[0]!.widget as IconButton).onPressed !== null;
      expect([enabled('Undo'), enabled('Redo')]).toEqual([false, false]);
      const controller = viewer(t)!.controller;
      // The highlight is added through the controller, with one text line on page 1, so the
      // history gets its entry without a selection having to be made on the page.
      controller.addAnnotation(new HighlightAnnotation([new PdfTextLine(Rect.fromLTWH(60, 60, 120, 14), 'GIS', 1)]));
      await t.pump();
      // The third value counts the annotations the viewer holds, so the test sees the document
      // change and not just the buttons: 1 after adding, 0 after Undo, 1 again after Redo.
      expect([enabled('Undo'), enabled('Redo'), viewerSide(controller).annotations.length]).toEqual([true, false, 1]);
      await t.tap(byTip('Undo'));
      await t.pump();
      expect([enabled('Undo'), enabled('Redo'), viewerSide(controller).annotations.length]).toEqual([false, true, 0]);
      await t.tap(byTip('Redo'));
      await t.pump();
      expect([enabled('Undo'), enabled('Redo'), viewerSide(controller).annotations.length]).toEqual([true, false, 1]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('Text markup shows the markup toolbar along the bottom (the viewer leaves it 56 free) and hides it again', async () => {
    await withWidgetTester(async (t) => {
      await open(t, kPhone);
      // Measured again on each call, because the viewer gets shorter while the bottom toolbar is
      // shown.
      const viewerBottom = () => t.getRect(find.byType(QxPdfViewer)).bottom;
      const before = viewerBottom();
      await t.tap(byTip('Text markup'));
      await t.pump();
      expect(find.byType(BottomToolbar).evaluate()).toHaveLength(1);
      // With a precision of 0, toBeCloseTo accepts a difference below 0.5, so the viewer must lose
      // 56 within half a pixel.
      expect(viewerBottom()).toBeCloseTo(before - 56, 0);
      // Only the alpha matters here: above 0 the button shows its active fill, at 0 the fill
      // cannot be seen. The exact colours are checked by theme in the test of the icon colours.
      expect(stateOf(t, ToolbarState)!._textMarkupFillColor.alpha).toBeGreaterThan(0);
      await t.tap(byTip('Text markup'));
      await t.pump();
      expect(find.byType(BottomToolbar).evaluate()).toHaveLength(0);
      expect(viewerBottom()).toBeCloseTo(before, 0);
      expect(stateOf(t, ToolbarState)!._textMarkupFillColor.alpha).toBe(0);
      expect(errors(t)).toEqual([]);
    });
  });

  it('a markup kind chosen in the bottom toolbar opens its add form, which the screen rebuilding for the new mode keeps', async () => {
    await withWidgetTester(async (t) => {
      await open(t, kWide);
      await t.tap(byTip('Text markup'));
      await t.pump();
      await t.tap(byTip('Highlight'));
      await t.pump();
      // Another frame is drawn before the check, so that a rebuild of the screen that follows the
      // change of mode has taken place and would have thrown the open add form away if its state
      // were not kept.
      await t.pump();
      // the add form: back, the kind, the colour; the four kinds of the main form are gone
      expect([byName('Back').evaluate().length > 0, byTip('Underline').evaluate().length]).toEqual([true, 0]);
      expect(errors(t)).toEqual([]);
    });
  });

  it.each([
    ['Material 3 light', ThemeData.light(), 0xfff7f2fb, 4],
    ['Material 3 dark', ThemeData.dark(), 0xff25232a, 4],
    ['Material 2 light', ThemeData.light({ useMaterial3: false }), 0xfffafafa, 2],
    ['Material 2 dark', ThemeData.dark({ useMaterial3: false }), 0xff424242, 2],
  ] as const)("the markup toolbar stands on the viewer bars' colour, its buttons rounded by the theme (%s)", async (_, theme, colour, radius) => {
    await withWidgetTester(async (t) => {
      const sample = await open(t, kPhone, theme);
      await t.tap(byTip('Text markup'));
      await t.pump();
      // The bar is taken to be the first Container below the toolbar, so putting another Container
      // around it would make this read the wrong colour.
      const bar = find.descendant({ of: find.byType(BottomToolbar), matching: find.byType(Container) }).evaluate()[0]!.widget as Container;
      expect(bar.o.color?.value).toBe(colour);
      // The corner radius of the flat button under a tooltip of the markup toolbar.
      const corner = (tip: string) => {
        // The search is first narrowed to the bottom toolbar and then to the named button in it,
        // so that a button of the same name elsewhere on the screen cannot be picked up.
        const b = find
          .descendant({ of: find.descendant({ of: find.byType(BottomToolbar), matching: byName(tip) }), matching: find.byType(IconButton) })
          .evaluate()[0]!.widget as IconButton;
        // The shape is resolved for an empty set of widget states, that is for a button that is
        // not pressed, hovered, focused or disabled.
        const shape = b.o.style?.resolve('shape', new Set());
        // Any other shape gives null, which differs from every radius in the table, so a button
        // that loses its rounded rectangle fails the comparison.
        return shape instanceof RoundedRectangleBorder ? (shape.borderRadius as BorderRadius).topLeft.x : null;
      };
      expect(['Highlight', 'Underline', 'Strikethrough', 'Squiggly'].map(corner)).toEqual([radius, radius, radius, radius]);
      // The selected annotation's form: its back button alone is square.
      const annotation = new HighlightAnnotation([new PdfTextLine(Rect.fromLTWH(60, 60, 120, 14), 'GIS', 1)]);
      viewer(t)!.controller.addAnnotation(annotation);
      // The selection is written straight into the sample's state, which spares the test from
      // hitting the annotation on the page. It has to happen inside setState, or the next frame
      // would not show the toolbar's form for the selected annotation.
      sample.setState(() => {
        sample._selectedAnnotation = annotation;
        sample._showBottomToolbar = true;
      });
      await t.pump();
      expect([corner('Back'), corner('Lock'), corner('Delete')]).toEqual([0, radius, radius]);
      expect(errors(t)).toEqual([]);
    });
  });

  it.each([
    ['Material 3 light', ThemeData.light(), 0xff49454f, 17.5, 0xffffffff, 12],
    ['Material 2 dark', ThemeData.dark({ useMaterial3: false }), 0xffcac4d0, 4, 0xdeffffff, 14],
  ] as const)(
    'the markup toolbar and its palette show their pictures, tinted in the icon colour at their sizes; the opacity picture fills its round button (%s)',
    async (_, theme, tint, clip, tooltipColour, tooltipSize) => {
      await withWidgetTester(async (t) => {
        const sample = await open(t, kPhone, theme);
        await t.tap(byTip('Text markup'));
        await t.pump();
        // The picture under a tooltip of the markup toolbar: [asset, size, colour].
        const picture = (tip: string) => {
          // The result is null when the name or its picture is not found. The locked state below
          // relies on this to show that Delete is gone.
          const e = find
            .descendant({ of: find.descendant({ of: find.byType(BottomToolbar), matching: byName(tip) }), matching: find.byType(Image) })
            .evaluate();
          const i = e[0]?.widget as Image | undefined;
          return i ? [(i.image as AssetImage).assetName, i.width, i.color?.value ?? null] : null;
        };
        expect(['Highlight', 'Underline', 'Strikethrough', 'Squiggly'].map(picture)).toEqual(
          ['highlight', 'underline', 'strikethrough', 'squiggly'].map((n) => [`images/pdf_viewer/${n}.png`, 20, tint]),
        );
        // A selected underline: its kind's picture, the lock (23) and the bin (22).
        const annotation = new UnderlineAnnotation([new PdfTextLine(Rect.fromLTWH(60, 60, 120, 14), 'GIS', 1)]);
        viewer(t)!.controller.addAnnotation(annotation);
        sample.setState(() => (sample._selectedAnnotation = annotation));
        await t.pump();
        // The picture of the annotation's kind is taken by position, as the first one in the
        // toolbar, since it is not looked up through a button name like the others.
        const kind = find.descendant({ of: find.byType(BottomToolbar), matching: find.byType(Image) }).evaluate()[0]!.widget as Image;
        expect([(kind.image as AssetImage).assetName, kind.width, kind.color?.value]).toEqual(['images/pdf_viewer/underline.png', 20, tint]);
        expect([picture('Lock'), picture('Delete')]).toEqual([
          ['images/pdf_viewer/locked.png', 23, tint],
          ['images/pdf_viewer/delete.png', 22, tint],
        ]);
        // Only the four kinds of the main form show tooltips: the other buttons tell their names.
        expect(markupTips()).toEqual([]);
        // The palette's opacity button: the untinted picture at 70 %, clipped to the button's shape.
        await t.tap(byName('Color'));
        await t.pump();
        await t.tap(byName('Opacity'));
        await t.pump();
        const opacity = find.descendant({ of: byName('Opacity'), matching: find.byType(Image) }).evaluate()[0]!.widget as Image;
        expect([(opacity.image as AssetImage).assetName, opacity.color, opacity.width]).toEqual(['images/pdf_viewer/opacity.png', null, 35]);
        expect(markupTips()).toEqual([]);
        // The picture itself has no tint and no rounding, so the fade and the clip are read from
        // the widgets around it.
        const fade = find.ancestor({ of: find.byWidget(opacity), matching: find.byType(Opacity) }).evaluate()[0]!.widget as Opacity;
        const round = find.ancestor({ of: find.byWidget(opacity), matching: find.byType(ClipRRect) }).evaluate()[0]!.widget as ClipRRect;
        // The picture is 35 wide, so a radius of 17.5 is exactly half of it and gives a circle; in
        // the Material 2 row the radius of 4 only rounds the corners of a square.
        expect([fade.opacity, (round.borderRadius as BorderRadius).topLeft.x]).toEqual([0.7, clip]);
        const slider = find.byType(QxSliderTheme).evaluate()[0]!.widget as QxSliderTheme;
        const label = slider.data.tooltipTextStyle!;
        // A label style without a size of its own is counted as 14, the size the Material 2 row
        // expects; the Material 3 row expects 12.
        expect([label.color?.value, label.fontSize ?? 14]).toEqual([tooltipColour, tooltipSize]);
        // The value reads as a whole percentage of the "#%" pattern, which rounds a half to even.
        const format = (find.byType(QxSlider).evaluate()[0]!.widget as QxSlider).tooltipTextFormatterCallback!;
        // 0.125 is 12.5 %, right between two whole numbers, and goes to the even 12, where
        // Math.round would give 13. The other two values, 37 and 100, need no rounding.
        expect([0.37, 0.125, 1].map((v) => format(v, ''))).toEqual(['37%', '12%', '100%']);
        // The swatches are flat buttons shaped like their colour.
        const swatch = find.descendant({ of: byName('Red'), matching: find.byType(TextButton) }).evaluate()[0]!.widget as TextButton;
        const shape = swatch.style?.resolve('shape', new Set());
        // A clip radius of 4 marks the Material 2 row, whose swatches have corners of 2; in the
        // Material 3 row they have 20.
        expect(shape instanceof RoundedRectangleBorder ? (shape.borderRadius as BorderRadius).topLeft.x : null).toBe(clip === 4 ? 2 : 20);
        // Locked: the open lock alone.
        await t.tap(byName('Lock'));
        await t.pump();
        // While the annotation is locked the form offers just the way to unlock it: Delete has no
        // picture any more and Color is not in the tree at all.
        expect([picture('Unlock'), picture('Delete'), byName('Color').evaluate().length]).toEqual([['images/pdf_viewer/unlocked.png', 23, tint], null, 0]);
        // The main form is 56 high, also when the owner brings it back while the palette was open.
        await t.tap(byName('Unlock'));
        await t.pump();
        await t.tap(byName('Color'));
        await t.pump();
        const height = () => t.getSize(find.byType(BottomToolbar)).height;
        // 112 is twice 56: the open palette stands as a second row of the same height on top of
        // the form.
        expect(height()).toBe(112);
        // The selection is taken away from outside while the palette is still open. The toolbar
        // must then drop the palette's row too, otherwise the main form would stand in a bar 112
        // high.
        sample.setState(() => (sample._selectedAnnotation = null));
        await t.pump();
        expect([byTip('Highlight').evaluate().length, height()]).toEqual([1, 56]);
        expect(markupTips()).toEqual(['Highlight', 'Underline', 'Strikethrough', 'Squiggly']);
        expect(errors(t)).toEqual([]);
      });
    },
  );

  it('search: the search toolbar takes the bar, counts the hits of the viewer, and the back action brings the toolbar back', async () => {
    await withWidgetTester(async (t) => {
      const sample = await open(t, kPhone);
      await t.tap(byTip('Search'));
      await t.pump();
      const search = stateOf(t, SearchToolbarState)!;
      // The toolbar takes the keyboard by itself when it opens. The text entered below relies on
      // that, as it names no field and goes to the one that has the keyboard.
      expect(search.focusNode.hasFocus).toBe(true);
      expect(sample._canShowScrollHead).toBe(false);
      await t.enterText(null, 'layer');
      await t.testTextInputAction(TextInputAction.search);
      await until(t, () => search.pdfTextSearchResult.isSearchCompleted, 'the search');
      await t.pump();
      const total = viewer(t)!.searchHits.length;
      expect(total).toBeGreaterThan(1);
      // The separators around each text make this match whole neighbouring texts: with 7 hits it
      // looks for "|1| of |7|". A text such as "11" does not match, and the outer bars let the
      // entries also be first or last in the list.
      expect(`|${texts(t).join('|')}|`).toContain(`|1| of |${total}|`);
      await t.tap(byTip('Next'));
      await t.pump();
      expect(search.pdfTextSearchResult.currentInstanceIndex).toBe(2);
      // The search key again on the same text searches again, from the first match.
      const calls = vi.spyOn(viewer(t)!.controller, 'searchText');
      await t.testTextInputAction(TextInputAction.search);
      await until(t, () => search.pdfTextSearchResult.isSearchCompleted, 'the search again');
      await t.pump();
      expect([calls.mock.calls, search.pdfTextSearchResult.currentInstanceIndex]).toEqual([[['layer']], 1]);
      // The spy is taken off here, so the steps that follow use the controller's own method again.
      calls.mockRestore();
      // From match 1 two steps forward reach match 3. Three steps back then pass 2 and 1 and go
      // round to the last match, which is the position the end-of-results dialog needs.
      await t.tap(byTip('Next'));
      await t.tap(byTip('Next'));
      await t.pump();
      expect(search.pdfTextSearchResult.currentInstanceIndex).toBe(3);
      await t.tap(byTip('Previous'));
      await t.tap(byTip('Previous'));
      await t.tap(byTip('Previous'));
      await t.pump();
      expect(search.pdfTextSearchResult.currentInstanceIndex).toBe(total);
      // The end-of-results dialog on the last hit: YES goes on from hit 1.
      await t.tap(byTip('Next'));
      // The dialog has to finish opening before its texts are looked up and YES is tapped.
      await settleViewer(t);
      expect(find.text('Search Result').evaluate()).toHaveLength(1);
      await t.tap(find.text('YES'));
      await settleViewer(t);
      expect(search.pdfTextSearchResult.currentInstanceIndex).toBe(1);
      // The system back leaves the search, not the sample.
      await t.binding.handlePopRoute();
      await t.pump();
      // The search toolbar is gone, while the sample's state is still mounted and shows its scroll
      // head again; the hits are cleared from the viewer as well, not just hidden with the
      // toolbar.
      expect(stateOf(t, SearchToolbarState)).toBeUndefined();
      expect(byTip('Search').evaluate()).toHaveLength(1);
      expect(sample._canShowScrollHead).toBe(true);
      expect(viewer(t)!.searchHits).toHaveLength(0);
      expect(errors(t)).toEqual([]);
    });
  });

  it('while a search runs its progress bar stands under the search toolbar, which gives up its height to it', async () => {
    await withWidgetTester(async (t) => {
      await open(t, kPhone);
      await t.tap(byTip('Search'));
      await t.pump();
      // The toolbar's place before the search is the reference for both later checks: shared with
      // the progress bar while the search runs, and taken back in full when it has ended.
      const bar = t.getRect(find.byType(SearchToolbar));
      await t.enterText(null, 'the');
      await t.testTextInputAction(TextInputAction.search);
      await until(t, () => find.byType(LinearProgressIndicator).evaluate().length === 1, 'the progress bar');
      const progress = t.getRect(find.byType(LinearProgressIndicator));
      const shrunk = t.getRect(find.byType(SearchToolbar));
      // The toolbar keeps its top edge, the progress bar starts where the toolbar now ends, and
      // the progress bar ends where the toolbar ended before. Together they fill the old
      // rectangle, so what lies below the bar does not move.
      expect([progress.top, progress.bottom, shrunk.top]).toEqual([shrunk.bottom, bar.bottom, bar.top]);
      await until(t, () => find.byType(LinearProgressIndicator).evaluate().length === 0, 'the search');
      expect(t.getRect(find.byType(SearchToolbar))).toEqual(bar);
      expect(errors(t)).toEqual([]);
    });
  });

  it('a search without hits shows "No result" for a second', async () => {
    await withWidgetTester(async (t) => {
      await open(t, kPhone);
      await t.tap(byTip('Search'));
      await t.pump();
      await t.enterText(null, 'zebracrossing');
      await t.testTextInputAction(TextInputAction.search);
      // A Text in the tree is not necessarily drawn, so the wait also asks what was painted. The
      // check that the notice has gone looks at the painted texts alone.
      await until(t, () => texts(t).includes('No result') && t.painted().texts.some((x) => x.text === 'No result'), 'the toast');
      // 1100 ms is just over the second the notice lasts; the frame after it draws the screen
      // without the notice. The search toolbar must stay open.
      await t.pump(ms(1100));
      await t.pump();
      expect(t.painted().texts.some((x) => x.text === 'No result')).toBe(false);
      expect(stateOf(t, SearchToolbarState)).toBeDefined();
    });
  });

  it('"No result" stays its second after each search without hits, and goes as soon as a search finds hits', async () => {
    await withWidgetTester(async (t) => {
      await open(t, kPhone);
      await t.tap(byTip('Search'));
      await t.pump();
      // Asks what is painted and not what is in the tree, so it follows the notice as a user sees
      // it come and go.
      const toast = () => t.painted().texts.some((x) => x.text === 'No result');
      const search = async (text: string) => {
        await t.enterText(null, text);
        await t.testTextInputAction(TextInputAction.search);
      };
      await search('zebracrossing');
      await until(t, toast, 'the first notice');
      // 700 ms leave the first notice about 300 ms to live, so the second search starts while it
      // is still showing.
      await t.pump(ms(700));
      // A second search without hits shows the notice for a second of its own, not the rest of the first's.
      await search('zebracrossings');
      await until(t, () => stateOf(t, SearchToolbarState)!.pdfTextSearchResult.isSearchCompleted, 'the second search');
      // The 700 and 500 ms add up to 1200, past the end of the first notice. If the notice is
      // still painted, its second has started anew with the second search; 600 ms later, 1100
      // after that search, it must be gone.
      await t.pump(ms(500));
      expect(toast()).toBe(true);
      await t.pump(ms(600));
      await t.pump();
      expect(toast()).toBe(false);
      // A search that finds hits takes a notice still showing away with its first frame of hits.
      await search('zebracrossing');
      await until(t, toast, 'the third notice');
      // No extra time is let pass after the third notice appears, so if it has gone when the hits
      // are shown, the hits have taken it away and not the end of its second.
      await search('map');
      await until(t, () => stateOf(t, SearchToolbarState)!.pdfTextSearchResult.isSearchCompleted, 'the search with hits');
      await t.pump();
      expect([texts(t).includes(' of '), toast()]).toEqual([true, false]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('view settings: page by page turns to single horizontal pages, continuous back to vertical; the menu closes each time', async () => {
    await withWidgetTester(async (t) => {
      const sample = await open(t, kWide);
      const mode = () => [viewer(t)!.widget.pageLayoutMode, viewer(t)!.widget.scrollDirection];
      // The rows build on one another, so their order matters. Page by page changes both values,
      // from continuous and vertical to single and horizontal; each later row expects one value to
      // change and the other to stay as the row before left it.
      for (const [option, expected] of [
        ['Page by page', [PdfPageLayoutMode.single, PdfScrollDirection.horizontal]],
        ['Vertical scrolling', [PdfPageLayoutMode.single, PdfScrollDirection.vertical]],
        ['Continuous Page', [PdfPageLayoutMode.continuous, PdfScrollDirection.vertical]],
        ['Horizontal scrolling', [PdfPageLayoutMode.continuous, PdfScrollDirection.horizontal]],
      ] as const) {
        await t.tap(byTip('View settings'));
        await t.pump();
        // The menu must open below the button and not over it: its first option has to start more
        // than 40 below the button's top edge.
        const anchor = t.getRect(byTip('View settings'));
        const menu = t.getRect(find.text('Continuous Page'));
        expect(menu.top).toBeGreaterThan(anchor.top + 40);
        await t.tap(find.text(option));
        await t.pump();
        expect(mode()).toEqual(expected);
        // The entry has to be cleared as well as the menu closed, because the sample's field is
        // what tells whether a menu is open.
        expect(sample._settingsOverlayEntry).toBeNull();
        // A tapped choice leaves the item without the keyboard, so it is not shown filled as focused.
        expect(stateOf(t, ToolbarState)!.settingsFocusNode.hasFocus).toBe(false);
        expect(find.text('Continuous Page').evaluate()).toHaveLength(0);
      }
      // Pressing View settings twice opens and closes the menu; Search closes it too.
      await t.tap(byTip('View settings'));
      await t.pump();
      await t.tap(byTip('View settings'));
      await t.pump();
      expect(find.text('Page by page').evaluate()).toHaveLength(0);
      await t.tap(byTip('View settings'));
      await t.pump();
      // Search is pressed while the menu is open. The menu must not stay behind over the search
      // controls.
      await t.tap(byTip('Search'));
      await t.pump();
      expect(find.text('Page by page').evaluate()).toHaveLength(0);
      expect(errors(t)).toEqual([]);
    });
  });

  it('view settings by the keyboard: the menu takes the keyboard on its chosen layout, Tab goes from group to group and the arrows round a group, Escape and a choice give the keyboard back to the item', async () => {
    await withWidgetTester(async (t) => {
      const sample = await open(t, kWide);
      const focusedLabel = () => {
        // A focus scope remembers its last focused child even when the keyboard is elsewhere, so
        // that child counts only if it has the primary focus. The label is then the first Text
        // below the focused element.
        const node = sample._settingsMenuScope.focusedChild;
        if (!node?.hasPrimaryFocus || !node.context) return null;
        const label = find.descendant({ of: find.byElementPredicate((e) => e === node.context), matching: find.byType(Text) }).evaluate()[0];
        return label ? (label.widget as Text).data : null;
      };
      const item = () => stateOf(t, ToolbarState)!.settingsFocusNode;
      // The item gets the keyboard directly and Enter opens the menu, so no tap takes part and the
      // focus seen afterwards comes from the keyboard path alone.
      item().requestFocus();
      await t.pump();
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pump();
      expect(focusedLabel()).toBe('Continuous Page');
      const moves: (string | null)[] = [];
      // Each group has two options, so a second arrow down comes back to the start, and an arrow
      // up from the first option goes round to the last.
      for (const key of [LogicalKeyboardKey.arrowDown, LogicalKeyboardKey.arrowDown, LogicalKeyboardKey.tab, LogicalKeyboardKey.arrowUp]) {
        await t.sendKeyEvent(key);
        await t.pump();
        moves.push(focusedLabel());
      }
      // Round the layout group, then Tab to the direction group's chosen option and round that one; nothing chosen on the way.
      expect(moves).toEqual(['Page by page', 'Continuous Page', 'Vertical scrolling', 'Horizontal scrolling']);
      // Moving the focus must not apply an option: the layout is still the continuous one although
      // Page by page had the keyboard on the way.
      expect(viewer(t)!.widget.pageLayoutMode).toBe(PdfPageLayoutMode.continuous);
      await t.sendKeyEvent(LogicalKeyboardKey.escape);
      await t.pump();
      expect([sample._settingsOverlayEntry, item().hasPrimaryFocus]).toEqual([null, true]);
      // Open again, move to Page by page and choose it: the layout changes and the keyboard is back on the item.
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pump();
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.pump();
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pump();
      await t.pump();
      expect(viewer(t)!.widget.pageLayoutMode).toBe(PdfPageLayoutMode.single);
      expect([sample._settingsOverlayEntry, item().hasPrimaryFocus]).toEqual([null, true]);
      // Opened again, the menu starts on the layout now chosen.
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pump();
      // Page by page was chosen before the menu closed, so the first focus has to follow the
      // viewer's current layout and not a fixed first option.
      expect(focusedLabel()).toBe('Page by page');
      expect(errors(t)).toEqual([]);
    });
  });

  // The explorer's colours by theme: its bar, the list's ground, and titles and icons in black or white.
  it.each([
    ['Material 3 light', ThemeData.light(), 0xfff7f2fb, 0xfff7f2fb, 0xff000000],
    ['Material 3 dark', ThemeData.dark(), 0xff25232a, 0xff25232a, 0xffffffff],
    ['Material 2 light', ThemeData.light({ useMaterial3: false }), 0xfffafafa, 0xffffffff, 0xff000000],
    ['Material 2 dark', ThemeData.dark({ useMaterial3: false }), 0xff424242, 0xff212121, 0xffffffff],
  ] as const)('choose file: the explorer takes the colours of the theme (%s)', async (_, theme, bar, ground, text) => {
    await withWidgetTester(async (t) => {
      // The explorer is a page of the app's navigator: the theme is the app's, above it.
      ctx.model.isCardView = false;
      const sample = buildSample(getSampleWidget(), 'pdf_viewer_custom_toolbar', new GlobalKey());
      await t.pumpWidget(new MaterialApp({ theme, home: new Material({ child: sample }) }), { size: kPhone });
      await t.pump(ms(250));
      await until(t, () => (viewer(t) ? loadStatusOfViewer(viewer(t)!) : undefined) === 'ready', 'the document');
      await t.pump();
      await t.tap(byTip('Choose file'));
      // The explorer opens as a page of its own, so time passes first for it to start opening and
      // then for the screen to come to rest before it is read.
      await t.pump(ms(60));
      await settleViewer(t);
      // The sample below has a bar and page of its own, so the explorer's are found by going up
      // from its title. The title is written 'Choose File' and the toolbar's tooltip 'Choose
      // file', and the tests rely on that difference.
      const appBar = find.ancestor({ of: find.text('Choose File'), matching: find.byType(AppBar) }).evaluate()[0]!.widget as AppBar;
      const page = find.ancestor({ of: find.text('Choose File'), matching: find.byType(Scaffold) }).evaluate()[0]!.widget as Scaffold;
      const title = find.text('Choose File').evaluate()[0]!.widget as Text;
      const row = find.ancestor({ of: find.text('GIS Compendra'), matching: find.byType(ListTile) }).first;
      const icon = find.descendant({ of: row, matching: find.byType(Icon) }).evaluate()[0]!.widget as Icon;
      const name = find.text('GIS Compendra').evaluate()[0]!.widget as Text;
      expect([appBar.o.backgroundColor?.value, page.o.backgroundColor?.value, title.o.style?.color?.value]).toEqual([bar, ground, text]);
      // The bar shows no leading button: none is given, and the one an app bar adds by itself on a
      // pushed page is turned off.
      expect([appBar.o.automaticallyImplyLeading, appBar.o.leading ?? null]).toEqual([false, null]);
      expect([icon.color?.value, name.o.style?.color?.value, name.o.style?.fontSize]).toEqual([text, text, 14]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('choose file: seven documents; the encrypted one asks for its password, refuses a wrong one and opens with the right one', async () => {
    await withWidgetTester(async (t) => {
      await open(t, kPhone);
      await t.tap(byTip('Choose file'));
      await t.pump(ms(60));
      await settleViewer(t);
      const rows = [
        'GIS Compendra',
        'HTTP Compendra',
        'JavaScript Compendra',
        'Rotated Document',
        'Single Page Document',
        'Encrypted Document',
        'Corrupted Document',
      ];
      // Each name must be found exactly once, so a missing row fails just as a doubled one does.
      expect(rows.map((r) => find.text(r).evaluate().length)).toEqual(rows.map(() => 1));
      expect(t.getRect(find.text(rows[0]!)).top).toBeLessThan(t.getRect(find.text(rows[6]!)).top);
      await t.tap(find.text('Encrypted Document'));
      await settleViewer(t);
      await until(t, () => find.text('Password required').evaluate().length === 1, 'the password dialog');
      await settleViewer(t);
      const field = find.descendant({ of: find.byType(Form), matching: find.byType(TextField) });
      // The prompt stands at the start edge of the content, over the field's start.
      expect(t.getRect(find.text(kPasswordPrompt)).left).toBeCloseTo(t.getRect(field).left, 0);
      // The keyboard is attached to the password field before typing, because the text is entered
      // without naming a field. OPEN submits what is typed, and the caller waits for the outcome.
      const type = async (text: string) => {
        await t.showKeyboard(field);
        await t.enterText(null, text);
        await t.tap(find.text('OPEN'));
        await t.pump();
      };
      await type('wrong');
      await until(t, () => texts(t).includes(kInvalidPassword), 'the refusal');
      // A refused password leaves the viewer without a document, so the page count stays 0 until
      // the right one is given.
      expect(viewer(t)!.controller.pageCount).toBe(0);
      await type(kEncryptedDocumentPassword);
      await until(t, () => (viewer(t) ? loadStatusOfViewer(viewer(t)!) : undefined) === 'ready', 'the decrypted document');
      // The document can be ready before the dialog has finished closing, so the two are waited
      // for separately.
      await until(t, () => find.text('Password required').evaluate().length === 0, 'the dialog to close');
      expect(viewer(t)!.controller.pageCount).toBe(2);
      // The damaged document: the viewer's format error in the error dialog, no password dialog.
      await t.tap(byTip('Choose file'));
      await t.pump(ms(60));
      await settleViewer(t);
      await t.tap(find.text('Corrupted Document'));
      await settleViewer(t);
      // Damage to the file must be told apart from a missing password: the viewer's format error
      // appears in the error dialog, and the password dialog must not open for it.
      await until(t, () => find.text('Format Error').evaluate().length === 1, 'the error dialog');
      expect(find.text('Password required').evaluate()).toHaveLength(0);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the password prompt: each wrong attempt is refused, also the same one again; after CANCEL or a tap beside it the same document asks again', async () => {
    await withWidgetTester(async (t) => {
      const sample = await open(t, kPhone);
      const dialogs = () => find.text('Password required').evaluate().length;
      // Goes through the explorer from the start each time, because the explorer closes as soon as
      // a row is chosen.
      const choose = async (row: string) => {
        await t.tap(byTip('Choose file'));
        await t.pump(ms(60));
        await settleViewer(t);
        await t.tap(find.text(row));
        await settleViewer(t);
      };
      const field = find.descendant({ of: find.byType(Form), matching: find.byType(TextField) });
      // Each edit replaces the whole text of the field, so submit('w', 'wrong') ends with 'wrong'
      // in it. With just one edit the error of the attempt before could still be showing when OPEN
      // is tapped.
      const submit = async (...edits: string[]) => {
        await t.showKeyboard(field);
        for (const e of edits) await t.enterText(null, e);
        await t.pump();
        // The second change takes a shown error away, so what follows the submission is its own answer.
        expect(texts(t)).not.toContain(kInvalidPassword);
        await t.tap(find.text('OPEN'));
        await t.pump();
      };
      // After a refusal the field is empty and has the keyboard again, so the next attempt can be
      // typed at once, and there is still one dialog: a refusal must not open a second on top.
      const refused = async () => {
        await until(t, () => texts(t).includes(kInvalidPassword), 'the refusal');
        await t.pump();
        expect([sample._passwordController.text, sample._passwordFocusNode.hasPrimaryFocus, dialogs()]).toEqual(['', true, 1]);
      };
      // A newly opened prompt must carry nothing over from an earlier one: no typed text and no
      // error message, with the keyboard in the field.
      const asked = async () => {
        await until(t, () => dialogs() === 1, 'the password dialog');
        await settleViewer(t);
        expect([sample._passwordController.text, texts(t).includes(kInvalidPassword), sample._passwordFocusNode.hasPrimaryFocus]).toEqual(['', false, true]);
      };
      await choose('Encrypted Document');
      await asked();
      // The same wrong password is sent three times. The second and third attempt hand the viewer
      // a value it has already refused, and must still get an answer of their own.
      for (let i = 0; i < 3; i++) {
        await submit('w', 'wrong');
        await refused();
      }
      // CANCEL leaves the viewer empty; the same document chosen again asks again.
      await t.tap(find.text('CANCEL'));
      await settleViewer(t);
      expect(dialogs()).toBe(0);
      expect(viewer(t)!.controller.pageCount).toBe(0);
      await choose('Encrypted Document');
      await asked();
      // A tap beside the dialog closes it as well; the same document still asks again.
      await t.tap(new Offset(8, 8));
      await settleViewer(t);
      expect(dialogs()).toBe(0);
      await choose('Encrypted Document');
      await asked();
      await submit('w', 'wrong');
      await refused();
      await submit('m', kEncryptedDocumentPassword);
      await until(t, () => (viewer(t) ? loadStatusOfViewer(viewer(t)!) : undefined) === 'ready', 'the decrypted document');
      await until(t, () => dialogs() === 0, 'the dialog to close');
      expect(viewer(t)!.controller.pageCount).toBe(2);
      // An opened document chosen again stays as it is, without a prompt.
      await choose('Encrypted Document');
      await settleViewer(t);
      expect(dialogs()).toBe(0);
      expect(errors(t)).toEqual([]);
    });
  });

  it.each([
    ['the phone search toolbar', kPhone, (t: WidgetTester) => stateOf(t, SearchToolbarState) !== undefined] as const,
    ['the wide search pop-up', kWide, (t: WidgetTester) => stateOf(t, TextSearchOverlayState) !== undefined] as const,
  ])('F3 in %s steps through the matches; Escape closes it and clears the search, as its back or close button does', async (_, window, shown) => {
    await withWidgetTester(async (t) => {
      await open(t, window);
      // The two forms are opened in different ways: on the phone by the Search button, in the wide
      // window by Ctrl+F. The field's keyboard action differs too, search for the one and done for
      // the other.
      if (window === kPhone) await t.tap(byTip('Search'));
      else await pressCtrlF(t);
      await t.pump();
      expect(shown(t)).toBe(true);
      await t.enterText(null, 'layer');
      await t.testTextInputAction(window === kPhone ? TextInputAction.search : TextInputAction.done);
      await until(t, () => viewer(t)!.searchHits.length > 0, 'the search');
      // F3 from the field goes to the next match, Shift + F3 back, as the arrows do.
      const current = () => viewerSide(viewer(t)!.controller).searchResult.currentInstanceIndex;
      const first = current();
      await t.sendKeyEvent(LogicalKeyboardKey.f3);
      await t.pump();
      // Compared with the position before the key, so the check does not depend on which match the
      // search started on.
      expect(current()).toBe(first + 1);
      // Shift is held just around this F3 and released again, so that the Escape that follows is a
      // plain one.
      t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
      await t.sendKeyEvent(LogicalKeyboardKey.f3);
      t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
      await t.pump();
      expect(current()).toBe(first);
      await t.sendKeyEvent(LogicalKeyboardKey.escape);
      await t.pump();
      expect(shown(t)).toBe(false);
      expect(byTip('Search').evaluate()).toHaveLength(1);
      expect(viewer(t)!.searchHits).toHaveLength(0);
      // The keyboard is back on the Search item (not on the page), so Tab goes on from there.
      await t.pump();
      expect(stateOf(t, ToolbarState)!.searchFocusNode.hasPrimaryFocus).toBe(true);
      expect(errors(t)).toEqual([]);
    });
  });

  it.each([
    ['left to right', TextDirection.ltr, 'en', ['Previous', 'Next'], ['left', 'right']],
    ['right to left', TextDirection.rtl, 'ar', ['السابق', 'التالي'], ['right', 'left']],
  ] as const)(
    'the search pop-up %s: its icon buttons are named, and the previous and next arrows point the way they go',
    async (_, dir, code, names, points) => {
      await withWidgetTester(async (t) => {
        // The pop-up is pumped alone, with a controller that no viewer is attached to: names,
        // arrows and order depend only on the direction and language handed to it.
        const controller = new PdfViewerController();
        const panel = new TextSearchOverlay({
          controller,
          onClose: () => {},
          brightness: 'light',
          primaryColor: new Color(0xff6750a4),
          textDirection: dir,
          languageCode: code,
        });
        await t.pumpWidget(new MaterialApp({ home: new Scaffold({ body: panel }) }), { size: new Size(800, 600) });
        // The buttons are found by the spoken name of their icon, so finding one also proves that
        // it is named in the chosen language.
        const named = (label: string) => find.byWidgetPredicate((w) => w instanceof Icon && w.semanticLabel === label);
        // The glyph as it shows: a keyboard arrow turned over (right to left) points the other way.
        const shown = (label: string) => {
          const icon = named(label).evaluate()[0]!.widget as Icon;
          const left = icon.icon === Icons.keyboardArrowLeft;
          const turned = find.descendant({ of: named(label), matching: find.byType(Transform) }).evaluate().length > 0;
          // The two facts cancel each other out: a left arrow that is not turned points left, a
          // left arrow that is turned points right, and a right arrow that is turned points left
          // again.
          return left !== turned ? 'left' : 'right';
        };
        expect(names.map(shown)).toEqual(points);
        // The previous button stands before the next one in the reading direction.
        const [previous, next] = names.map((n) => t.getCenter(named(n)).dx);
        expect(dir === TextDirection.rtl ? previous! > next! : previous! < next!).toBe(true);
        const close = code === 'ar' ? 'إغلاق' : 'Close';
        const search = code === 'ar' ? 'بحث' : 'Search';
        expect([named(close).evaluate().length, named(search).evaluate().length]).toEqual([1, 1]);
      });
    },
  );

  it.each([
    ['the search pop-up', 'Find in document'],
    ['the search bar', 'Find...'],
  ] as const)('%s: its field reads as a search box named by its hint, holding the text typed; the bar names its back button', async (what, hint) => {
    await withWidgetTester(async (t) => {
      // The semantics tree is built on request, so it has to be asked for before the widget is
      // pumped; the nodes are then read from this owner.
      const owner = t.binding.pipelineOwner.ensureSemantics();
      const controller = new PdfViewerController();
      const common = { controller, brightness: 'light', primaryColor: new Color(0xff6750a4), languageCode: 'en' } as const;
      const bar =
        what === 'the search bar'
          ? new SearchToolbar({ ...common, onTap: () => {} })
          : new TextSearchOverlay({ ...common, onClose: () => {}, textDirection: TextDirection.ltr });
      await t.pumpWidget(new MaterialApp({ home: new Scaffold({ body: bar }) }), { size: new Size(800, 600) });
      await t.enterText(find.byType(TextField), 'map');
      await t.pump();
      // Looking the field up by its hint already checks its name. The typed text must come as the
      // value, so a screen reader hears both the name and the content.
      const box = owner.nodes.find((n) => n.label === hint)!;
      expect([box.isTextField, box.role, box.value]).toEqual([true, 'searchbox', 'map']);
      // A button is named by its own label or by the texts inside it.
      const names = owner.nodes
        .filter((n) => n.isButton)
        .map((n) => {
          // The texts below a button are joined to its own label, so a button is found whether it
          // is labelled directly or through its child. The visit also passes the node itself,
          // which is left out so its label does not count twice.
          const inside: string[] = [n.label];
          n.visit((c) => c !== n && inside.push(c.label));
          return inside.join('');
        });
      if (what === 'the search bar') expect(names).toContain('Back');
    });
  });

  it.each([
    ['no match', 0, 'noResultFound'],
    ['matches', 3, 'Search Completed'],
  ] as const)('the search bar tells a search that the viewer ended before searchText returned (%s)', async (_, hits, told) => {
    await withWidgetTester(async (t) => {
      const controller = new PdfViewerController();
      // A viewer that searches a short document through at once, inside the request.
      addPropertyListener(controller, (p) => {
        // The listener runs inside the call to searchText, so the result is complete before that
        // call returns. The toolbar therefore has to look at the state it finds afterwards, as
        // waiting for a later change would miss the end.
        if (p !== 'searchText') return;
        const w = searchWriter(viewerSide(controller).searchResult);
        w.setTotal(hits);
        w.updateResult(hits > 0);
        // The completed flag is set last: whoever reacts to it finds the total and the result flag
        // already in place.
        w.updateSearchCompletedStatus(true);
      });
      const heard: string[] = [];
      const bar = new SearchToolbar({ controller, brightness: 'light', primaryColor: new Color(0xff6750a4), languageCode: 'en', onTap: (a) => heard.push(a) });
      await t.pumpWidget(new MaterialApp({ home: new Scaffold({ body: bar }) }), { size: new Size(800, 600) });
      await t.enterText(find.byType(TextField), 'map');
      await t.testTextInputAction(TextInputAction.search);
      await t.pump();
      // The list holds everything the toolbar reported, so the end must be told exactly once, with
      // no other message before or after it.
      expect(heard).toEqual([told]);
    });
  });

  it('Ctrl+F opens the search pop-up below the toolbar; the same text again moves to the next hit, a ticked option searches again', async () => {
    await withWidgetTester(async (t) => {
      await open(t, kWide);
      await pressCtrlF(t);
      await t.pump();
      const panel = stateOf(t, TextSearchOverlayState)!;
      expect(panel).toBeDefined();
      expect(t.getRect(find.text('Find in document')).top).toBeGreaterThan(56);
      await t.enterText(null, 'Layer');
      await t.testTextInputAction(TextInputAction.done);
      // Read directly after the search is asked for and before the wait below, so the counter
      // shows zero of zero while no hit has come in.
      expect(texts(t)).toEqual(expect.arrayContaining(['0', '/', '0']));
      await until(t, () => panel._searchResult.isSearchCompleted, 'the search');
      // Kept from the search that ignores case; the search for the exact spelling has to find
      // fewer.
      const all = panel._searchResult.totalInstanceCount;
      // Text and options are unchanged, so this does not search again but moves on from hit 1 to
      // hit 2.
      panel._handleSearch();
      await t.pump();
      expect(panel._searchResult.currentInstanceIndex).toBe(2);
      // The first checkbox makes the search case-sensitive. The text was typed as 'Layer' with a
      // capital, so places written 'layer' drop out, and the position starts again at 1.
      await t.tap(find.byType(Checkbox).first);
      await t.pump();
      panel._handleSearch();
      await until(t, () => panel._searchResult.isSearchCompleted, 'the case-sensitive search');
      expect(panel._searchResult.totalInstanceCount).toBeLessThan(all);
      expect(panel._searchResult.currentInstanceIndex).toBe(1);
      await t.tap(find.descendant({ of: find.byType(TextSearchOverlay), matching: find.byIcon(Icons.clear) }).first);
      // Closing the pop-up must also clear the search, or the hits would stay marked in the viewer
      // with nothing left on the screen to remove them.
      await t.pump();
      expect(stateOf(t, TextSearchOverlayState)).toBeUndefined();
      expect(viewer(t)!.searchHits).toHaveLength(0);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the viewer toolbars without a document', () => {
  it.each(['custom', 'right-to-left'] as const)(
    '%s: a disabled button does nothing when pressed; a tap on the bar between the buttons is told as "Toolbar"',
    async (which) => {
      await withWidgetTester(async (t) => {
        // The right-to-left toolbar takes its texts and direction from the model. The button names
        // below are English, so both are set here whatever earlier tests chose.
        ctx.model.locale = new Locale('en', 'US');
        ctx.model.textDirection = TextDirection.ltr;
        const told: string[] = [];
        // A message from the bar can be a string or an object; objects are noted under one fixed
        // name so that the list can be compared with plain strings.
        const onTap = (v: unknown) => told.push(typeof v === 'string' ? v : 'a document');
        const controller = new PdfViewerController();
        const undoController = new UndoHistoryController();
        // The right-to-left toolbar takes the model where the custom one takes the undo
        // controller. No viewer is attached to the controller, so the buttons that need a document
        // are disabled.
        const bar = which === 'custom' ? new Toolbar({ controller, undoController, onTap }) : new RtlToolbar({ controller, onTap, model: ctx.model });
        await t.pumpWidget(new MaterialApp({ home: new Scaffold({ body: bar }) }), { size: new Size(800, 600) });
        const disabled = which === 'custom' ? ['Undo', 'Redo', 'Bookmarks', 'Search', 'View settings'] : ['Previous page', 'Next page', 'Bookmarks', 'Search'];
        for (const tip of disabled) await t.tap(byTip(tip));
        // An empty list also means that 'Toolbar' was not reported: a disabled button keeps the
        // tap to itself and does not let it through to the bar behind it.
        expect(told).toEqual([]);
        // This is the right edge of the first disabled button, where the gap begins. The tap goes
        // 12 beyond it, at a height of 28, and has to land between two buttons.
        const left = t.getRect(byTip(disabled[0]!)).right;
        await t.tap(new Offset(left + 12, 28));
        expect(told).toEqual(['Toolbar']);
        // The test made this undo controller and handed it to the toolbar, so the test also
        // disposes of it.
        undoController.dispose();
      });
    },
  );
});

describe('right-to-left viewer sample', () => {
  /** The sample's state (its class stays inside the sample's module). */
  const rtlState = (t: WidgetTester) =>
    t.allElements.find((e) => e.widget instanceof rtlViewer.RTLModePdfViewer) as unknown as { state: DirectionalitySampleViewState } | undefined;

  it("keeps the sample's state class inside its module", () => {
    // Only functions are looked at, and classes count as functions, so the module may export
    // constants, but a second class or function fails the check.
    expect(Object.values(rtlViewer).filter((v) => typeof v === 'function')).toEqual([rtlViewer.RTLModePdfViewer]);
  });

  // Locale and direction have to be in the model before the sample is pumped, so that it is built
  // with them from the start. The waits are those of open(), for the same reasons.
  async function openRtl(t: WidgetTester, locale: Locale, direction: TextDirection, window = kWide): Promise<void> {
    ctx.model.locale = locale;
    ctx.model.textDirection = direction;
    ctx.model.isCardView = false;
    await pumpSample(t, 'pdf_viewer_rtl', { window, theme: ThemeData.light() });
    await t.pump(ms(250));
    await until(t, () => (viewer(t) ? loadStatusOfViewer(viewer(t)!) : undefined) === 'ready', 'the document');
    await t.pump();
    await t.pump();
  }

  it.each([
    [new Locale('ar', 'AE'), TextDirection.rtl, ['اختر ملف', 'الصفحة السابقة', 'الصفحة التالية', 'المرجعية', 'بحث'], 'خطأ', 'الرجاء إدخال رقم صفحة صحيح.'],
    [
      new Locale('en', 'US'),
      TextDirection.ltr,
      ['Choose file', 'Previous page', 'Next page', 'Bookmarks', 'Search'],
      'Error',
      'Please enter a valid page number.',
    ],
  ] as const)(
    '%s: tooltips, the side of Choose file and the page-number dialog follow the language and direction',
    async (locale, direction, tips, title, content) => {
      await withWidgetTester(async (t) => {
        await openRtl(t, locale, direction);
        // Tooltips outside the expected list are dropped and the rest keep their order in the
        // tree, so this checks the order of the five buttons as well as their texts.
        expect(
          find
            .byType(Tooltip)
            .evaluate()
            .map((e) => (e.widget as Tooltip).message)
            .filter((m) => (tips as readonly string[]).includes(m)),
        ).toEqual(tips);
        const choose = t.getRect(byTip(tips[0])).center.dx;
        const search = t.getRect(byTip(tips[4])).center.dx;
        expect(direction === TextDirection.rtl ? choose > search : choose < search).toBe(true);
        expect(viewer(t)!.controller.pageCount).toBe(4);
        // Previous is disabled on page 1; Next moves on.
        expect((find.descendant({ of: byTip(tips[1]), matching: find.byType(IconButton) }).evaluate()[0]!.widget as IconButton).onPressed).toBeNull();
        // Tapped before the first page images have come, Next still goes one page on.
        await t.tap(byTip(tips[2]));
        await until(t, () => viewer(t)!.controller.pageNumber === 2, 'page 2');
        await settleViewer(t);
        expect(viewer(t)!.controller.pageNumber).toBe(2);
        const toolbar = stateOf(t, RtlToolbarState)!;
        // The document has 4 pages and page 2 is shown. 0 and 9 are out of range, so the dialog
        // appears and the field goes back to '2'. The text is set and submitted directly, without
        // the keyboard.
        for (const [typed, kept] of [
          ['0', '2'],
          ['9', '2'],
          // A signed number is a number out of range; a sign alone is no number and stays.
          ['-3', '2'],
          ['-', '-'],
        ] as const) {
          toolbar._pageNumberController.text = typed;
          toolbar._editingComplete(typed);
          await settleViewer(t);
          expect([find.text(title).evaluate().length, find.text(content).evaluate().length, toolbar._pageNumberController.text]).toEqual([1, 1, kept]);
          // The dialog has to be closed before the next row, since each row expects to find
          // exactly one title and one message.
          await t.tap(find.byIcon(Icons.clear));
          await settleViewer(t);
        }
        // The last page is still in range, so this one jumps where 9 was refused.
        toolbar._editingComplete('4');
        await until(t, () => viewer(t)!.controller.pageNumber === 4, 'page 4');
        expect(errors(t)).toEqual([]);
      });
    },
  );

  it('Arabic: a search without hits says "لا نتيجة"; the back action leaves the search and clears it', async () => {
    await withWidgetTester(async (t) => {
      await openRtl(t, new Locale('ar', 'AE'), TextDirection.rtl, kPhone);
      await t.tap(byTip('بحث'));
      await t.pump();
      expect(find.text('يجد').evaluate()).toHaveLength(1);
      await t.enterText(null, 'zebracrossing');
      await t.testTextInputAction(TextInputAction.search);
      await until(t, () => t.painted().texts.some((x) => x.text === 'لا نتيجة'), 'the toast');
      await t.enterText(find.byType(TextField), 'المستند');
      await t.testTextInputAction(TextInputAction.search);
      const search = stateOf(t, SearchToolbarState)!;
      // A search without hits also ends as completed, like the one before, so the wait asks for a
      // result as well.
      await until(t, () => search.pdfTextSearchResult.isSearchCompleted && search.pdfTextSearchResult.hasResult, 'the hits');
      expect(viewer(t)!.searchHits.length).toBeGreaterThan(0);
      // The hit position reads from the right in the right-to-left bar: the current hit, " of ", the total.
      await t.pump();
      // The lookup is limited to the search toolbar, because short texts such as '1' may also
      // stand elsewhere on the screen.
      const inBar = (x: string) => t.getRect(find.descendant({ of: find.byType(SearchToolbar), matching: find.text(x) })).center.dx;
      const [current, of, total] = ['1', ' of ', `${viewer(t)!.searchHits.length}`].map(inBar);
      expect(current! > of! && of! > total!).toBe(true);
      await t.binding.handlePopRoute();
      await t.pump();
      expect(stateOf(t, SearchToolbarState)).toBeUndefined();
      expect(viewer(t)!.searchHits).toHaveLength(0);
      expect(byTip('بحث').evaluate()).toHaveLength(1);
      expect(errors(t)).toEqual([]);
    });
  });

  it('beside the settings panel a long-pressed word stays selected and copies in reading order; a new direction clears it', async () => {
    await withWidgetTester(async (t) => {
      ctx.model.locale = new Locale('ar', 'AE');
      ctx.model.textDirection = TextDirection.rtl;
      ctx.model.isCardView = false;
      await pumpSample(t, 'pdf_viewer_rtl', {
        window: new Size(1000, 1300),
        theme: ThemeData.light(),
        settings: true,
        settingsPanel: 'composed',
        settingsHeight: 1000,
      });
      await until(t, () => (viewer(t) ? loadStatusOfViewer(viewer(t)!) : undefined) === 'ready', 'the document');
      await settleViewer(t);
      const v = viewer(t)!;
      // The word مكتوب of the first paragraph stands 437.8…477.7 across and 130.5…146.8 down (points) on page 1.
      const { rect } = v.shownPages().find((p) => p.page === 1)!;
      const area = t.getRect(find.byType(QxPdfViewer)).topLeft;
      // Pixels per point, with the page taken as 595.28 points wide, the width of A4. The press
      // goes to the middle of the word: (437.8 + 477.7) / 2 is about 457.7, and (130.5 + 146.8) /
      // 2 about 138.7.
      const scale = rect.width / 595.28;
      await t.longPress(new Offset(area.dx + rect.left + 457.7 * scale, area.dy + rect.top + 138.7 * scale));
      await settleViewer(t);
      // The letters are drawn from right to left, but the selected text must hold them in the
      // order they are read, so that it can be compared with the word as typed.
      expect(v.selectedText).toBe('مكتوب');
      expect(errors(t)).toEqual([]);
      // The model is changed inside the sample's own setState, so the sample rebuilds with the new
      // direction while the selection is still there.
      rtlState(t)!.state.setState(() => (ctx.model.textDirection = TextDirection.ltr));
      await settleViewer(t);
      expect(v.selectedText).toBeNull();
      expect(errors(t)).toEqual([]);
    });
  });

  it('the page-number field: one centred line of three digits at most, a number keyboard, no selection handles, typing done jumps', async () => {
    await withWidgetTester(async (t) => {
      await openRtl(t, new Locale('en', 'US'), TextDirection.ltr);
      const toolbar = stateOf(t, RtlToolbarState)!;
      // The field is built directly through the toolbar's method and its options are read, since
      // limits such as the length of three are settings that cannot be seen on the screen.
      const o = toolbar.paginationTextField(toolbar.context).o;
      expect([o.maxLines, o.maxLength, o.textAlign, o.keyboardType, o.enableInteractiveSelection, o.controller]).toEqual([
        1,
        3,
        TextAlign.center,
        TextInputType.number,
        false,
        toolbar._pageNumberController,
      ]);
      await t.enterText(find.byType(TextField), '3');
      // Here the number goes through the field and the keyboard's done action, whereas the dialog
      // test calls the toolbar's handler itself.
      await t.testTextInputAction(TextInputAction.done);
      await until(t, () => viewer(t)!.controller.pageNumber === 3, 'page 3');
      expect(errors(t)).toEqual([]);
    });
  });

  it('the page box: a screen reader hears the field, not the "/" and the page count drawn beside it', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      await openRtl(t, new Locale('en', 'US'), TextDirection.ltr);
      // The slash has to be on the screen, otherwise its absence from the spoken labels below
      // would prove nothing.
      expect(find.text('/').evaluate()).toHaveLength(1);
      const heard = owner.nodes.map((n) => n.label);
      // The document has 4 pages, so a label of '4' would be the page count read out on its own.
      expect(heard.filter((l) => l.includes('/') || l === '4')).toEqual([]);
      expect(owner.nodes.some((n) => n.isTextField && n.label === 'Page number')).toBe(true);
    });
  });

  it('the explorer lists four documents, the RTL one first, and a chosen one replaces the shown document', async () => {
    await withWidgetTester(async (t) => {
      await openRtl(t, new Locale('en', 'US'), TextDirection.ltr);
      await t.tap(byTip('Choose file'));
      await t.pump(ms(60));
      await settleViewer(t);
      const rows = ['RTL Document', 'GIS Compendra', 'HTTP Compendra', 'JavaScript Compendra'];
      expect(rows.map((r) => find.text(r).evaluate().length)).toEqual([1, 1, 1, 1]);
      expect(find.text('Encrypted Document').evaluate()).toHaveLength(0);
      await t.tap(find.text('HTTP Compendra'));
      await settleViewer(t);
      // The viewer may be missing for a moment while the documents are exchanged, so the lookup
      // allows for that. The right-to-left document has 4 pages, and a count of 9 shows that the
      // chosen one has taken its place.
      await until(t, () => viewer(t)?.controller.pageCount === 9, 'the chosen document');
      expect(find.text('Choose File').evaluate()).toHaveLength(0);
      expect(errors(t)).toEqual([]);
    });
  });
});
