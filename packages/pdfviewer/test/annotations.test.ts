// Text markup annotations: the model's guarded edits, the undo history, the marks' geometry, and the
// viewer reading them from a document, adding them from a selection, selecting, editing, removing,
// undoing and saving them, the saved file read back by pdf.js, qpdf and pdftoppm.
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { decode } from 'fast-png';
import { PDFDict, PDFDocument, PDFName, degrees } from 'pdf-lib';
import { Alignment, Offset, Rect, Size, Color, ColorSwatch, TextDirection } from '@qx/toolkit/ui';
import { QxLocalizationsEn } from '@qx/core';
import { qxLocalizationsByName } from '@qx/core/localizations';
import type { RenderBox, RenderParagraph } from '@qx/toolkit/rendering';
import { Duration } from '@qx/toolkit/foundation';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { Align, Builder, Image, Positioned, SizedBox, Stack, Text, UndoHistoryController, type BuildContext } from '@qx/toolkit/widgets';
import { MaterialApp, ThemeData } from '@qx/toolkit/material';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import {
  PdfAnnotationFlags,
  PdfColor,
  PdfDocument,
  PdfFontFamily,
  PdfRectangle,
  PdfStandardFont,
  PdfTextMarkupAnnotation,
  PdfTextMarkupAnnotationType,
} from '@qx/pdf';
import {
  ChangeTracker,
  HighlightAnnotation,
  PdfAnnotationMode,
  PdfAnnotationSettings,
  PdfTextLine,
  PdfViewerController,
  QxPdfViewerState,
  SquigglyAnnotation,
  StrikethroughAnnotation,
  TextSelectionMenu,
  TextSelectionMenuItem,
  UnderlineAnnotation,
  materialColor,
  type Annotation,
} from '../src/index';
import {
  loadStatusOfViewer,
  viewerPluginOf,
  pdfPagesOf,
  TextSelectionMenuController,
  setDefaultProperties,
  settingsOf,
  squigglyPoints,
  pluginSide,
  memoryViewer,
  PdfViewerCanvas,
  type CanvasRenderBox,
  type ViewerUnderTest,
} from '../src/testing';
import { getHelper } from '@qx/toolkit/foundation';
import { installRenderer, makeDocument, pdftoppmPage, qpdfCheck, textOfPage, until } from './fixtures';
import { viewerSide } from '../src/control/pdf_viewer_controller';

/**
 * Works upwards from bare annotation objects, through the undo tracker and the menu's placement,
 * to whole viewers mounted over documents built in memory. The viewer tests share one course:
 * install the renderer, mount the viewer, pump until the pages or marks have arrived, act through
 * gestures, keys or the controller, then uninstall the renderer. The waiting is needed because
 * pages, marks and page images arrive some frames after mounting. Saved bytes are read back by
 * independent tools, so a mistake shared by the writer and the viewer's own reader would still
 * show.
 */
const line = (l: number, t: number, r: number, b: number, page = 1) => new PdfTextLine(Rect.fromLTRB(l, t, r, b), '', page);

describe('annotation model', () => {
  it('takes its page and the union of its lines; uiBounds add the 5-point frame margin; an empty list fails', () => {
    const a = new UnderlineAnnotation([line(10, 20, 110, 32, 3), line(10, 34, 60, 46, 3)]);
    expect(a.pageNumber).toBe(3);
    // The lines stay separate rectangles beside their union: the marks are drawn and saved per
    // line, while `bounds` spans 10…110 × 20…46, taking its right edge from the first line and its
    // bottom from the second.
    expect(getHelper(a)._textMarkupRects.map((r) => [r.left, r.top, r.right, r.bottom])).toEqual([
      [10, 20, 110, 32],
      [10, 34, 60, 46],
    ]);
    expect([a.bounds.left, a.bounds.top, a.bounds.right, a.bounds.bottom]).toEqual([10, 20, 110, 46]);
    expect([a.uiBounds.left, a.uiBounds.top, a.uiBounds.right, a.uiBounds.bottom]).toEqual([5, 15, 115, 51]);
    // Page and bounds are both derived from the lines, so a mark with none has neither and the
    // constructor throws.
    expect(() => new HighlightAnnotation([])).toThrow('No element');
  });

  it('public setters ask the guard and report changes; equal values and vetoes change nothing; unlocking never asks', () => {
    const a = new HighlightAnnotation([line(0, 0, 10, 10)]);
    const asked: string[] = [];
    const changed: [string, unknown, unknown][] = [];
    // Three answers matter: true allows, false vetoes, and null, the answer of a guard that has no
    // opinion, allows too.
    let allow: boolean | null = true;
    let notified = 0;
    a.addListener(() => notified++);
    // Logs the property before answering, so a vetoed edit still appears in `asked`.
    a.onPropertyChange = (_x, p) => (asked.push(p), allow);
    a.onPropertyChanged = (_x, p, o, n) => changed.push([p, o, n]);
    a.color = new Color(0xffff0000);
    a.color = new Color(0xffff0000); // equal: nothing
    // The same value in another kind of colour (a swatch) is another colour.
    const swatch = new ColorSwatch(0xffff0000, new Map([[500, new Color(0xffff0000)]]));
    // Equality looks at the kind of colour as well as its value. This is why the change log below
    // has an entry whose old and new values are both 0xffff0000.
    a.color = swatch;
    // A different swatch object, but equal to the current one, so the mark keeps the first
    // instance, as the `toBe(swatch)` check confirms.
    a.color = new ColorSwatch(0xffff0000, new Map()); // equal again: nothing
    allow = false;
    a.opacity = 0.5; // vetoed
    allow = null;
    a.opacity = 0.4; // none lets it through
    a.isLocked = true;
    allow = false;
    a.isLocked = false; // not asked
    // The two opacity entries are the vetoed 0.5 and the permitted 0.4. The lock does not appear,
    // so neither locking nor unlocking went through the guard.
    expect(asked).toEqual(['color', 'color', 'opacity', 'opacity']);
    expect(a.color).toBe(swatch);
    // The old values 0 and -1 are what a new mark starts with before any settings are applied. The
    // vetoed 0.5 leaves no trace: the opacity goes from -1 straight to 0.4.
    expect(changed.map(([p, o, n]) => [p, o instanceof Color ? o.value : o, n instanceof Color ? n.value : n])).toEqual([
      ['color', 0, 0xffff0000],
      ['color', 0xffff0000, 0xffff0000],
      ['opacity', -1, 0.4],
      ['isLocked', false, true],
      ['isLocked', true, false],
    ]);
    // One notification for each logged change, and none for equal values or the veto.
    expect(notified).toBe(5);
  });

  it('settings give an added mark its kind defaults only where unset; document colours are opaque; other classes are refused', () => {
    const s = new PdfAnnotationSettings();
    const plain = new HighlightAnnotation([line(0, 0, 1, 1)]);
    const coloured = new HighlightAnnotation([line(0, 0, 1, 1)]);
    coloured.color = new Color(0xff112233);
    // Colour and opacity are filled in separately: `plain` takes both from the settings, while
    // `coloured` keeps its 0xff112233 and takes just the opacity 1.
    setDefaultProperties(s, plain);
    setDefaultProperties(s, coloured);
    expect([plain.color.value, plain.opacity, coloured.color.value, coloured.opacity]).toEqual([0xffffeb3b, 1, 0xff112233, 1]);
    expect(settingsOf(s, new SquigglyAnnotation([line(0, 0, 1, 1)])).color.value).toBe(0xff4caf50);
    expect(settingsOf(s, new StrikethroughAnnotation([line(0, 0, 1, 1)])).color.value).toBe(0xfff44336);
    class Other extends HighlightAnnotation {}
    expect(settingsOf(s, new Other([line(0, 0, 1, 1)]))).toBe(s.highlight); // a subclass of a kind is that kind
    // Goes two prototypes up from a highlight and creates an object there without running a
    // constructor. The result belongs to none of the four kinds, which is the case that must be
    // refused.
    expect(() => settingsOf(s, Object.create(Object.getPrototypeOf(Object.getPrototypeOf(plain)) as object) as Annotation)).toThrow(
      'The annotation type is not supported.',
    );
    // The fourth component, 40, is dropped and the result has the full alpha ff; a mark's
    // transparency is held in its opacity instead.
    expect(materialColor(new PdfColor(255, 0, 0, 40)).value).toBe(0xffff0000);
  });

  it('writes itself into a page: a markup of its kind over its rectangles, and after that its colour, opacity and lock into the one it wrote', async () => {
    const doc = new PdfDocument();
    const page = doc.pages.add();
    const a = new StrikethroughAnnotation([line(10, 20, 110, 32), line(10, 34, 60, 46)]);
    a.setColor(new Color(0xffff0000));
    a.setOpacity(0.5);
    // Null says that nothing has been written for this mark yet, so a page annotation is created
    // and returned. The caller has to keep it and pass it to the next save, or that save would add
    // a second one.
    const written = a.saveToPage(page, null);
    a.setColor(new Color(0xff0000ff));
    a.setIsLocked(true);
    // The same object comes back, updated in place; pdf.js finding a single annotation below
    // confirms it from the outside.
    expect(a.saveToPage(page, written)).toBe(written);
    // The bytes are taken before the document is disposed, since it cannot be used afterwards.
    const bytes = doc.saveSync();
    doc.dispose();
    // pdf.js reads one strike-out over the two lines, in the later colour, locked.
    const pdf = await getDocument({ data: bytes }).promise;
    const annotations = await (await pdf.getPage(1)).getAnnotations();
    const [mark] = annotations as { subtype: string; quadPoints: ArrayLike<number>; color: ArrayLike<number>; annotationFlags: number; opacity?: number }[];
    // PDF stores eight numbers for each marked quadrilateral, so two lines give 16. The flag value
    // 128 is the Locked bit. The colour is the blue set after the first write, not the red.
    expect([annotations.length, mark!.subtype, mark!.quadPoints.length, Array.from(mark!.color), mark!.annotationFlags & 128]).toEqual([
      1,
      'StrikeOut',
      16,
      [0, 0, 255],
      128,
    ]);
    await pdf.destroy();
  });
});

describe('undo history', () => {
  it('records steps, undoes and redoes them, drops what a replay records, and reports to its controller', () => {
    const t = new ChangeTracker();
    const c = new UndoHistoryController();
    // Attaching a controller publishes the history's state to it at once, here with nothing to
    // undo or redo.
    t.undoController = c;
    expect([c.value.canUndo, c.value.canRedo]).toEqual([false, false]);
    const a = new HighlightAnnotation([line(0, 0, 1, 1)]);
    // Each reported change becomes one step that carries its own old and new value, so steps can
    // be replayed without looking at the mark's current state.
    a.onPropertyChanged = (x, _p, o, n) =>
      t.addChange(
        new (class {
          undo = () => (x.setColor(o as Color), (x.color = new Color(0xff000001))); // a replay that edits again is not recorded
          redo = () => x.setColor(n as Color);
        })(),
      );
    a.color = new Color(0xff0000aa);
    a.color = new Color(0xff0000bb);
    expect([c.value.canUndo, c.value.canRedo]).toEqual([true, false]);
    // The replay first restores 0xff0000aa, then edits through the public setter, which reports a
    // change and so calls `addChange` in the middle of the undo. Had that been recorded as a new
    // edit, the redo history would have been emptied; instead `canRedo` is true.
    c.undo();
    expect(a.color.value).toBe(0xff000001);
    expect([c.value.canUndo, c.value.canRedo]).toEqual([true, true]);
    // Redo applies the step's stored new value, 0xff0000bb, whatever colour the undo left behind.
    c.redo();
    expect(a.color.value).toBe(0xff0000bb);
    // Undone once more so that there is something to redo; without this the check on the new edit
    // would prove nothing.
    c.undo();
    a.color = new Color(0xff0000cc); // a new edit empties the redo history
    expect(c.value.canRedo).toBe(false);
    // A new controller takes the history's flags at once; the old one is let go, not disposed.
    const next = new UndoHistoryController();
    t.undoController = next;
    expect(next.value.canUndo).toBe(true);
    expect(c.isDisposed).toBe(false);
    c.undo(); // no longer heard
    expect(a.color.value).toBe(0xff0000cc);
    // Clears both directions and tells the attached controller, not just the tracker's own lists.
    t.reset();
    expect([next.value.canUndo, next.value.canRedo]).toEqual([false, false]);
  });
});

describe('mark geometry and the selection menu placement', () => {
  it('a squiggly mark 100 wide and 10 high has 55 corners, alternating above and on the baseline', () => {
    // A step of 1.8 accounts for the numbers: the first corner is 1.8 in from the left, the upper
    // corners are at 10 - 1.8 = 8.2, and 55 × 1.8 = 99 still fits in the width of 100 while a 56th
    // step would not.
    const pts = squigglyPoints(new Offset(0, 10), new Offset(100, 10), 10);
    expect(pts.length).toBe(55);
    expect(pts[0]!.dx).toBeCloseTo(1.8);
    expect(pts.slice(0, 3).map((p) => p.dy)).toEqual([8.2, 10, 8.2]);
  });

  // The expected corners reckon with a menu 191 wide and 216 high, centred on the selection.
  // Across, the middle of 20…380 is 200, less 95.5 gives 104.5. Below, 500 + 32 = 532, and 532 +
  // 216 = 748 still fits in 800. For 130…700 there is room neither below nor above, so at zoom 1
  // the middle 415 less 108 gives 307. In the small viewport both results, 4.5 and -8, are raised
  // to the margin of 32.
  it.each([
    // viewport (its size, at the screen's top-left corner), selection, zoom → the side, the menu's corner
    [[400, 800], [20, 100, 380, 500], 1, 'below', [104.5, 532]],
    [[400, 800], [20, 130, 380, 700], 2, 'above, clamped to the top margin', [104.5, 32]],
    [[400, 800], [20, 130, 380, 700], 1, 'centred', [104.5, 307]],
    [[200, 200], [0, 0, 200, 200], 1, 'centred, kept 32 from the top and left', [32, 32]],
  ] as const)('viewport %j, selection %j at zoom %d: %s', async (v, s, z, _where, at) => {
    await withWidgetTester(async (t) => {
      let context: BuildContext | null = null;
      // The builder runs during `pumpWidget` and hands out a context inside the app, of the
      // viewport's size and at the screen's corner. `context` is therefore null until the pump has
      // finished.
      const view = new Builder({ builder: (c) => ((context = c), new SizedBox({ width: v[0], height: v[1] })) });
      await t.pumpWidget(new MaterialApp({ home: new Align({ alignment: Alignment.topLeft, child: view }) }), { size: new Size(600, 900) });
      // A stand-alone host in place of a viewer: it supplies the zoom, the selection's rectangle
      // and the callbacks, so placement is tested without a document.
      const menu = new TextSelectionMenuController({
        mounted: true,
        context: context!,
        controller: { zoomLevel: z, clearSelection: () => true },
        selectedText: 'text',
        selectionViewRect: Rect.fromLTRB(s[0], s[1], s[2], s[3]),
        addTextMarkupAnnotation: () => {},
      });
      menu.show();
      expect([menu.isVisible, menu.position.dx, menu.position.dy]).toEqual([true, ...at]);
      // Takes the menu down again before the tester ends, so that it does not outlive the test's
      // tree.
      menu.hide();
    });
  });

  /** A label set whose Strikethrough label runs long, as some translations do. */
  class LongLabels extends QxLocalizationsEn {
    override get pdfTextSelectionMenuStrikethroughLabel(): string {
      return 'Durchstreichen und als erledigt markieren';
    }
  }
  // The first two use the shipped label sets; the third forces a label longer than those, so that
  // a fixed width would be noticed.
  it.each([
    ['English', qxLocalizationsByName['en']!],
    ['Uzbek', qxLocalizationsByName['uz']!],
    ['a long translated label', new LongLabels('de')],
  ])('the menu is as wide as its widest label (%s), every item that wide, no label cut', async (_name, localizations) => {
    await withWidgetTester(async (t) => {
      // Placed as the overlay places it: a positioned child with no width of its own.
      await t.pumpWidget(
        new MaterialApp({
          home: new Stack({
            children: [
              new Positioned({
                left: 10,
                top: 10,
                child: new TextSelectionMenu({ onSelected: () => undefined, textDirection: TextDirection.ltr, themeData: new ThemeData(), localizations }),
              }),
            ],
          }),
        }),
        { size: new Size(800, 600) },
      );
      const labels = find
        .byType(Text)
        .evaluate()
        .map((e) => e.renderObject as RenderParagraph);
      // Copy and the four markup kinds. The count matters, because the comparisons below are
      // against arrays of five.
      expect(labels.length).toBe(5);
      const widest = Math.max(...labels.map((p) => p.getMaxIntrinsicWidth(Infinity)));
      // 16 inset on either side, the 16 icon and a 12 gap before the label.
      const width = t.getSize(find.byType(TextSelectionMenu)).width;
      // The 60 is 16 + 16 + 12 + 16: left inset, icon, gap and right inset.
      expect(width).toBeCloseTo(widest + 60, 3);
      expect(
        find
          .byType(TextSelectionMenuItem)
          .evaluate()
          .map((e) => (e.renderObject as RenderBox).size.width),
      ).toEqual(Array(5).fill(width));
      // A label counts as cut if it ran out of lines or was laid out narrower than its text needs
      // on one line. The 0.01 leaves room for rounding in the layout.
      expect(labels.map((p) => p.didExceedMaxLines || p.size.width < p.getMaxIntrinsicWidth(Infinity) - 0.01)).toEqual(Array(5).fill(false));
      // Shows that the width follows the labels in both directions: shipped labels stay under 191,
      // the long one pushes past it.
      if (localizations instanceof LongLabels) expect(width).toBeGreaterThan(191);
      else expect(width).toBeLessThan(191);
    });
  });
});

// ---- in the viewer ----

/**
 * Two pages of text (see `textOfPage`); page 1 carries a highlight over its title line with a note, an
 * underline, both read from the document; page 2 a locked strikethrough at 50 % opacity.
 */
function annotatedDocument(): Uint8Array {
  const doc = new PdfDocument();
  const font = new PdfStandardFont(PdfFontFamily.helvetica, 14);
  for (let i = 0; i < 2; i++) {
    const g = doc.pages.add().graphics;
    // Coordinates here start inside the page's 40-point margins, so the first line drawn at (40,
    // 40) stands at (80, 80) on the page. Lines follow 30 points apart. The tests below tap and
    // measure in whole-page coordinates.
    textOfPage(i).forEach((text, k) => g.drawString(text, font, { bounds: new PdfRectangle(40, 40 + k * 30, 400, 20) }));
  }
  // Gives a mark the same rectangle as its bounds and as its one marked area, since the viewer
  // reads the marked areas and skips a markup that has none. The mark is returned so that a caller
  // can set more on it before the save.
  const mark = (page: number, type: PdfTextMarkupAnnotationType, r: PdfRectangle, color: PdfColor, text: string) => {
    const a = new PdfTextMarkupAnnotation(r, text, color);
    a.textMarkupAnnotationType = type;
    a.boundsCollection = [r];
    doc.pages.at(page).annotations.add(a);
    return a;
  };
  mark(0, PdfTextMarkupAnnotationType.highlight, new PdfRectangle(40, 40, 150, 20), new PdfColor(255, 235, 59), 'title note');
  // The empty text matters to the hit test below, where this mark is recognised by its empty name.
  mark(0, PdfTextMarkupAnnotationType.underline, new PdfRectangle(40, 70, 60, 20), new PdfColor(0, 128, 0), '');
  const locked = mark(1, PdfTextMarkupAnnotationType.strikethrough, new PdfRectangle(40, 40, 150, 20), new PdfColor(255, 0, 0), 'locked');
  locked.opacity = 0.5;
  // Print is named again beside locked because the assignment replaces the whole list of flags.
  locked.annotationFlags = [PdfAnnotationFlags.print, PdfAnnotationFlags.locked];
  const bytes = doc.saveSync();
  doc.dispose();
  return bytes;
}

function stateOf(t: WidgetTester): ViewerUnderTest {
  // Looks through every element for the first one whose state is the viewer's. Before the viewer
  // has been built there is none, and the result is undefined despite the cast, which is why the
  // waiting conditions check it first.
  return t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as ViewerUnderTest;
}

describe("a page canvas's annotation under a point", () => {
  // Page 1's highlight (read from the file) over 80…230 × 80…100 points and its underline over 80…140 ×
  // 110…130; one made in the viewer over 200…260 × 85…95. Only marked rectangles count, the right and
  // bottom edges outside; where two overlap the one read from the file is found.
  it("finds by the marked rectangles, edges as the rule says, the file's first", async () => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      await t.pumpWidget(memoryViewer(annotatedDocument(), { controller }), { size: new Size(600, 700) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      // Waits for both the layout and the marks, as they arrive separately. The three marks are
      // the highlight and underline on page 1 and the strikethrough on page 2.
      await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2 && viewerSide(controller).annotations.length === 3, pump, 'the annotations');
      const mine = new HighlightAnnotation([line(200, 85, 260, 95)]);
      controller.addAnnotation(mine);
      await pump();
      const canvas = t.renderObject<CanvasRenderBox>(find.byWidgetPredicate((w) => w instanceof PdfViewerCanvas && w.pageNumber === 1));
      // Layout units per page point: the 595-point page is laid out across the 600-wide view, so
      // point 80 lies at about 80.7.
      const u = 600 / 595;
      const at = (x: number, y: number) => {
        const a = canvas.findAnnotation(new Offset(x * u, y * u), 1);
        // Tells three results apart: nothing found, the mark made here (by identity), and a mark
        // from the file, by the note text it carries as its name.
        return a === null ? null : a === mine ? 'mine' : a.name;
      };
      // In order: the highlight's top-left corner counts as inside; 230 is its right edge, so just
      // `mine` is hit there; 100 is its bottom edge; (210, 90) is in both and the file's mark
      // wins; (240, 90) is past the highlight; (100, 112) is on the underline; and (150, 105)
      // falls in the gap between the two lines.
      expect([at(80, 80), at(230, 90), at(150, 100), at(210, 90), at(240, 90), at(100, 112), at(150, 105)]).toEqual([
        'title note',
        'mine',
        null,
        'title note',
        'mine',
        '',
        null,
      ]);
      await r.uninstall();
    });
  });
});

describe('an annotation selected through the controller', () => {
  // Its page is gone to, and in the strip its top-left corner comes to the view's top-left corner.
  it.each([1, 2])('at zoom %i', async (zoom) => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      await t.pumpWidget(memoryViewer(annotatedDocument(), { controller }), { size: new Size(600, 700) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2 && viewerSide(controller).annotations.length === 3, pump, 'the annotations');
      // The zoom is set and laid out before the selection, so that the scroll target is worked out
      // with the zoomed sizes.
      controller.zoomLevel = zoom;
      await pump();
      const s = stateOf(t);
      // The strikethrough is locked, which keeps it from being edited but not from being selected.
      const struck = viewerSide(controller).annotations.find((a) => a.pageNumber === 2)!;
      controller.selectAnnotation(struck);
      await pump();
      // (80, 80) in points on page 2 (the page's margins and the strikethrough's place), 600 / 595 layout units a point
      expect([struck.bounds.left, struck.bounds.top]).toEqual([80, 80]);
      const u = (600 / 595) * zoom;
      expect(controller.pageNumber).toBe(2);
      // At zoom 1 the page is exactly as wide as the view, so there is nowhere to scroll sideways
      // and the offset stays 0. At zoom 2 it is 80 × 600 / 595 × 2, about 161.3. The page's own
      // offset is held unzoomed and has to be multiplied too.
      expect([s.scrollOffset.dx, s.scrollOffset.dy]).toEqual([
        expect.closeTo(zoom === 1 ? 0 : 80 * u, 3),
        expect.closeTo(pdfPagesOf(s)[1]!.pageOffset * zoom + 80 * u, 3),
      ]);
      await r.uninstall();
    });
  });
});

/** What these tests read of an annotation as pdf.js lists it. */
interface PdfjsAnnotation {
  subtype: string;
  color?: ArrayLike<number> | null;
  contentsObj?: { str: string } | null;
  quadPoints?: ArrayLike<number> | null;
}

async function pdfjsAnnotations(bytes: Uint8Array) {
  // Passes a copy, because pdf.js may take over the buffer it is given and leave the caller's
  // array empty.
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const out: { page: number; subtype: string; color: number[]; contents: string; quads: number }[] = [];
  for (let p = 1; p <= pdf.numPages; p++) {
    for (const a of (await (await pdf.getPage(p)).getAnnotations()) as PdfjsAnnotation[]) {
      // A missing colour becomes an empty array and missing text an empty string, so results
      // compare as plain values. Eight numbers describe one quadrilateral, so dividing by 8 gives
      // the count of marked areas.
      out.push({
        page: p,
        subtype: a.subtype,
        color: Array.from(a.color ?? []),
        contents: a.contentsObj?.str ?? '',
        quads: a.quadPoints ? a.quadPoints.length / 8 : 0,
      });
    }
  }
  await pdf.destroy();
  return out;
}

describe('annotations in the viewer', () => {
  it('a mark on a later page only, read after the first page is shown, is drawn by the viewer and not by the host', async () => {
    const doc = new PdfDocument();
    const font = new PdfStandardFont(PdfFontFamily.helvetica, 14);
    for (let i = 0; i < 3; i++) doc.pages.add().graphics.drawString(`Page ${i + 1}`, font, { bounds: new PdfRectangle(40, 40, 400, 20) });
    const r0 = new PdfRectangle(40, 40, 150, 20);
    const mark = new PdfTextMarkupAnnotation(r0, 'late', new PdfColor(255, 235, 59));
    mark.boundsCollection = [r0];
    // `at` counts from 0, so this is page 3, which the viewer and the controller number from 1.
    doc.pages.at(2).annotations.add(mark);
    const bytes = doc.saveSync();
    doc.dispose();
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      await t.pumpWidget(memoryViewer(bytes, { controller }), { size: new Size(595, 800) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      // The mark is awaited before jumping, so page 3 is asked for once the viewer knows that it
      // has to draw the mark itself.
      await until(() => viewerSide(controller).annotations.length === 1, pump, 'the mark');
      expect(viewerSide(controller).annotations[0]!.pageNumber).toBe(3);
      controller.jumpToPage(3);
      await until(() => pluginSide(viewerPluginOf(stateOf(t))).pageImages?.has(3) === true, pump, 'page 3');
      const raw = pluginSide(viewerPluginOf(stateOf(t))).pageImages!.get(3)!;
      // The image carries a 12-byte header with its width as a little-endian 32-bit number at byte
      // 4. `byteOffset` is passed because the array may be a view into a larger buffer.
      const width = new DataView(raw.buffer, raw.byteOffset).getUint32(4, true);
      let yellow = 0;
      for (let y = 42; y < 60; y++) {
        for (let x = 42; x < 188; x++) {
          const at = 12 + (y * width + x) * 4;
          if (raw[at]! > 200 && raw[at + 1]! > 200 && raw[at + 2]! < 150) yellow++;
        }
      }
      expect(yellow).toBe(0);
      expect(r.openDocuments()).toBe(1);
      await r.uninstall();
    });
  });

  // The page (595 × 842 unrotated) turned by each angle, with one blue mark of each kind made in the
  // viewer over "apple line 0" (80 across, 112.5 down): the marks the viewer draws stand where
  // pdftoppm draws those of the saved file.
  it.each([90, 180, 270])('marks on a page turned %i degrees are drawn turned with it, where pdftoppm draws them', async (angle) => {
    const turned = await PDFDocument.load(makeDocument(1));
    turned.getPage(0).setRotation(degrees(angle));
    const bytes = await turned.save();
    // A quarter turn swaps the sides, so 90 and 270 show the page as 842 × 595, while 180 keeps
    // 595 × 842.
    const quarter = angle !== 180;
    const [shownW, shownH] = quarter ? [842, 595] : [595, 842];
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      // The scroll head is switched off so that it cannot cover or add pixels in the screenshot
      // compared below.
      await t.pumpWidget(new MaterialApp({ home: memoryViewer(bytes, { controller, canShowScrollHead: false }) }), {
        size: new Size(shownW, shownH + 40),
      });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      // Waits for the page image as well as the layout, since the marks are looked for over the
      // page's white.
      await until(
        () => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 1 && pluginSide(viewerPluginOf(stateOf(t))).pageImages?.has(1) === true,
        pump,
        'the page image',
      );
      const s = stateOf(t);
      const blue = new Color(0xff0000ff);
      // The rectangles are in the coordinates of the unturned page: the squiggle at 600…620 down
      // would lie outside a turned page that is 595 high. Spreading the marks over the page makes
      // a wrong turn show up in their common box.
      const marks: Annotation[] = [
        new HighlightAnnotation([line(80, 110, 200, 126)]),
        new UnderlineAnnotation([line(80, 140, 200, 156)]),
        new StrikethroughAnnotation([line(250, 300, 400, 320)]),
        new SquigglyAnnotation([line(300, 600, 500, 620)]),
      ];
      for (const m of marks) {
        // Set before adding, so that the settings do not fill in each kind's own colour and all
        // four can be found by one colour test.
        m.color = blue;
        controller.addAnnotation(m);
      }
      await pump();
      await pump();
      const page = pdfPagesOf(s)[0]!;
      const scale = page.pageSize.width / shownW;
      const png = decode(await t.toPng());
      // A page narrower than the view is centred, so half of the spare width is taken off before
      // converting pixels to points; `Math.max` gives 0 when the page fills the view.
      const left = Math.max(0, (shownW - page.pageSize.width) / 2);
      const top = page.pageOffset;
      // Blue over the page's white: a mark. Each side's box of blue pixels, in page points of the turned page.
      const boxOf = (pixel: (x: number, y: number) => number[], w: number, h: number, toPoint: (x: number, y: number) => [number, number]) => {
        // Starts as an inside-out box, so the first matching pixel sets all four sides.
        let [l, tp, rt, b] = [Infinity, Infinity, -Infinity, -Infinity];
        let count = 0;
        for (let y = 0; y < h; y++)
          for (let x = 0; x < w; x++) {
            const [red, , bl] = pixel(x, y);
            // White and black have equal red and blue, a difference of 0, and are skipped along
            // with greys. A translucent highlight over white still has clearly more blue than red
            // and is kept.
            if (bl! - red! < 40) continue;
            const [px, py] = toPoint(x, y);
            [l, tp, rt, b] = [Math.min(l, px), Math.min(tp, py), Math.max(rt, px), Math.max(b, py)];
            count++;
          }
        return { box: [l, tp, rt, b], count };
      };
      const ch = png.channels;
      const ours = boxOf(
        (x, y) => {
          const at = (y * png.width + x) * ch;
          return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
        },
        png.width,
        png.height,
        (x, y) => [(x - left) / scale, (y - top) / scale],
      );
      const saved = await controller.saveDocument();
      const ref = pdftoppmPage(saved, 1);
      // The reference image has one pixel per point, which is why its coordinates are used
      // unconverted below.
      expect([ref.width, ref.height]).toEqual([shownW, shownH]);
      const theirs = boxOf(
        (x, y) => ref.pixel(x, y),
        ref.width,
        ref.height,
        (x, y) => [x, y],
      );
      // Guards the comparison: without enough blue on both sides, the boxes would say nothing
      // about where the marks stand.
      expect(ours.count).toBeGreaterThan(500);
      expect(theirs.count).toBeGreaterThan(500);
      // The three points allow for scaling and for differences in how the two renderers smooth
      // edges.
      ours.box.forEach((v, i) => expect(Math.abs(v - theirs.box[i]!)).toBeLessThanOrEqual(3));
      await r.uninstall();
    });
  });

  it('a markup of the file that marks no rectangle is left as it is: the document opens with the other marks, and a save keeps it', async () => {
    const lib = await PDFDocument.load(makeDocument(1));
    const page = lib.getPage(0);
    const ctx = lib.context;
    // With null the QuadPoints entry is left out altogether, while the Rect stays; the viewer must
    // not fall back on that Rect as a marked area.
    const mark = (quads: number[] | null) =>
      ctx.register(
        ctx.obj({
          Type: 'Annot',
          Subtype: 'Highlight',
          Rect: [80, 740, 230, 760],
          C: [1, 1, 0],
          F: 4,
          ...(quads ? { QuadPoints: quads } : {}),
        }),
      );
    // The one without marked areas comes first, so a reader that gave up at it would miss the good
    // one. The numbers run upper left, upper right, lower left, lower right, measured from the
    // bottom of the page.
    page.node.set(PDFName.of('Annots'), ctx.obj([mark(null), mark([80, 760, 230, 760, 80, 740, 230, 740])]));
    const bytes = await lib.save();
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      const failures: unknown[] = [];
      await t.pumpWidget(memoryViewer(bytes, { controller, onDocumentLoadFailed: (d) => failures.push(d) }), { size: new Size(595, 800) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      // Ends on success or failure alike, so a failed load is reported by the next check instead
      // of by a timeout.
      await until(() => (stateOf(t) ? loadStatusOfViewer(stateOf(t)!) : undefined) === 'ready' || failures.length > 0, pump, 'the document');
      expect(failures).toEqual([]);
      // The skipped markup takes no place in the stacking order, so the one that is read has order
      // 0. Its top is 842 - 760 = 82, measured from the top of the page as the viewer does.
      expect(viewerSide(controller).annotations.map((a) => [a.constructor.name, a.zOrder, a.bounds.top])).toEqual([['HighlightAnnotation', 0, 82]]);
      const saved = await PDFDocument.load(await controller.saveDocument());
      const kinds = saved
        .getPage(0)
        .node.Annots()!
        .asArray()
        .map((ref) => (saved.context.lookup(ref) as PDFDict).get(PDFName.of('Subtype'))?.toString());
      // Both are still in the saved file, so a save does not drop what the viewer could not read.
      expect(kinds).toEqual(['/Highlight', '/Highlight']);
      await r.uninstall();
    });
  });

  it('reads, selects, adds from a selection, edits with undo and redo, removes and saves them for pdf.js, qpdf and pdftoppm', async () => {
    const bytes = annotatedDocument();
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      const undo = new UndoHistoryController();
      const events: string[] = [];
      await t.pumpWidget(
        memoryViewer(bytes, {
          controller,
          undoController: undo,
          onAnnotationSelected: (a) => events.push(`selected ${a.constructor.name}`),
          onAnnotationDeselected: (a) => events.push(`deselected ${a.constructor.name}`),
        }),
        { size: new Size(595, 800) }, // one layout unit per page point
      );
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
      await pump();
      const s = stateOf(t);

      // Read: kinds, per-page stacking order, colours, text, lock and opacity.
      const [hl, , st] = viewerSide(controller).annotations as Annotation[];
      // The stacking order is counted per page: the strikethrough begins again at 0 although it is
      // third in the list.
      expect(viewerSide(controller).annotations.map((a) => [a.constructor.name, a.pageNumber, a.zOrder])).toEqual([
        ['HighlightAnnotation', 1, 0],
        ['UnderlineAnnotation', 1, 1],
        ['StrikethroughAnnotation', 2, 0],
      ]);
      expect([hl!.color.value, hl!.name, st!.isLocked, st!.opacity]).toEqual([0xffffeb3b, 'title note', true, 0.5]);
      // Marks read from the file are not edits, so opening a document leaves nothing to undo.
      expect([undo.value.canUndo, undo.value.canRedo]).toEqual([false, false]);
      // The viewer draws the marks itself: the host renders a copy without them, and only that copy stays open.
      await until(() => pluginSide(viewerPluginOf(s)).pageImages?.has(1) === true, pump, 'page 1');
      const raw = pluginSide(viewerPluginOf(s)).pageImages!.get(1)!;
      const width = new DataView(raw.buffer, raw.byteOffset).getUint32(4, true);
      let yellow = 0;
      // Covers the title highlight's area, starting 2 points in from its left and top edges so
      // that smoothed edge pixels do not count.
      for (let y = 82; y < 100; y++) {
        for (let x = 82; x < 228; x++) {
          // Skips the 12 header bytes, then counts four bytes per pixel: in an image 595 wide,
          // pixel (82, 82) begins at 12 + (82 × 595 + 82) × 4 = 195500.
          const at = 12 + (y * width + x) * 4;
          // The highlight's yellow (255, 235, 59) passes this test, while white fails on blue and
          // black text on red.
          if (raw[at]! > 200 && raw[at + 1]! > 200 && raw[at + 2]! < 150) yellow++;
        }
      }
      expect(yellow).toBe(0);
      expect(r.openDocuments()).toBe(1);

      // A tap on a mark selects it; a tap on another mark swaps; a tap on paper deselects.
      // (a tap waits out the double-tap timeout before it counts)
      const tap = async (x: number, y: number) => (await t.tap(new Offset(x, y)), await t.pump(new Duration({ milliseconds: 400 })));
      // The three points are on the highlight, on the underline and on empty paper. On the swap,
      // the old mark is reported as deselected before the new one as selected.
      await tap(100, 90);
      await tap(130, 125);
      await tap(300, 600);
      expect(events).toEqual([
        'selected HighlightAnnotation',
        'deselected HighlightAnnotation',
        'selected UnderlineAnnotation',
        'deselected UnderlineAnnotation',
      ]);
      expect(s.selectedAnnotation).toBeNull();
      // A search that starts lets go of the selected mark.
      await tap(100, 90);
      // Starting the search is enough to drop the selection; it is cleared at once because its
      // result plays no part here.
      controller.searchText('apple').clear();
      expect([s.selectedAnnotation, hl!.isSelected, events.slice(-2)]).toEqual([
        null,
        false,
        ['selected HighlightAnnotation', 'deselected HighlightAnnotation'],
      ]);
      events.length = 4;

      // Page 1's margins are 40 points: the title's highlight covers (80, 80, 230, 100), the underline
      // (80, 110, 140, 130) over "apple line 0".
      // In underline mode a long press selects nothing and marks nothing; a drag that starts on the
      // underline is a pan; one over "a pear f" (line 3, free of marks) makes an underline over it
      // and clears the selection.
      controller.annotationMode = PdfAnnotationMode.underline;
      await pump();
      // Held for 600 ms without moving, which is the long press that would select a word if no
      // markup mode were on.
      const held = t.startGesture(new Offset(88, 119));
      await t.pump(new Duration({ milliseconds: 600 }));
      expect(s.selectedText).toBeNull();
      held.up();
      await pump();
      expect(viewerSide(controller).annotations.length).toBe(3);
      // Starts inside the underline's 80…140 × 110…130, so the move scrolls instead of marking; no
      // selection and no fourth mark may appear.
      const onMark = t.startGesture(new Offset(84, 119));
      onMark.moveTo(new Offset(131, 120));
      await pump();
      expect(s.selectedText).toBeNull();
      onMark.up();
      await pump();
      expect(viewerSide(controller).annotations.length).toBe(3);
      // The drag starts on the "a" and is recognised over the "o" of "for": the selection still
      // starts where the pointer went down.
      const g = t.startGesture(new Offset(84, 149));
      g.moveTo(new Offset(131, 150));
      await pump();
      expect(s.selectedText).toBe('a pear f');
      g.up();
      await pump();
      expect(s.selectedText).toBeNull();
      const added = viewerSide(controller).annotations[3]!;
      expect(added).toBeInstanceOf(UnderlineAnnotation);
      // The mark takes the underline colour and opacity from the settings. Its order is -1, while
      // the marks read from the file count up from 0.
      expect([added.color.value, added.opacity, added.zOrder]).toEqual([0xff4caf50, 1, -1]);
      expect(added.bounds.left).toBeCloseTo(80, 3);
      // The widths of "a pear f" in Helvetica add up to 3391 thousandths, which at 14 points is
      // 47.474; added to the line's start at 80 that gives 127.474.
      expect(added.bounds.right).toBeCloseTo(127.474, 3);
      expect(undo.value.canUndo).toBe(true);
      controller.annotationMode = PdfAnnotationMode.none;

      // Two colour changes are two steps; a locked mark refuses edits and removal until it is unlocked.
      hl!.color = new Color(0xff2196f3);
      hl!.color = new Color(0xffd60000);
      // Takes back just the second change, so two quick edits of one property are not merged into
      // a single step.
      undo.undo();
      expect(hl!.color.value).toBe(0xff2196f3);
      undo.redo();
      expect(hl!.color.value).toBe(0xffd60000);
      // A locked mark drops the edit and the removal silently: neither throws, and both leave the
      // mark as it was.
      st!.color = new Color(0xff00ff00);
      controller.removeAnnotation(st!);
      expect([st!.color.value, viewerSide(controller).annotations.includes(st!)]).toEqual([0xffff0000, true]);
      // Unlocking is a step of its own in the history, so undoing it locks the mark again and
      // redoing it opens the way for the removal below.
      st!.isLocked = false;
      undo.undo(); // locks again, without asking
      expect(st!.isLocked).toBe(true);
      undo.redo();
      controller.removeAnnotation(st!);
      expect(viewerSide(controller).annotations.includes(st!)).toBe(false);
      undo.undo(); // the removal
      // An undone removal appends the mark at the end of the list and not at its earlier place,
      // which was before the added underline.
      expect(viewerSide(controller).annotations.at(-1)).toBe(st);
      // Removes the strikethrough again, leaving the highlight and two underlines for the steps
      // that follow.
      undo.redo();

      // Remove all, undo brings each back, redo removes them again; then undo once more for the save.
      controller.removeAllAnnotations();
      expect(viewerSide(controller).annotations).toEqual([]);
      // One undo brings back all three marks, so removing everything is a single step.
      undo.undo();
      expect(viewerSide(controller).annotations.map((a) => a.constructor.name)).toEqual(['HighlightAnnotation', 'UnderlineAnnotation', 'UnderlineAnnotation']);

      const saved = await controller.saveDocument();
      const again = await controller.saveDocument(); // a second save writes no second copy
      qpdfCheck(again);
      const read = await pdfjsAnnotations(again);
      // The colour is split off because it needs a tolerance, while the rest must match exactly.
      // The strikethrough is absent, so a removal reaches the marks that were in the original
      // bytes.
      expect(read.map(({ color: _c, ...rest }) => rest)).toEqual([
        { page: 1, subtype: 'Highlight', contents: 'title note', quads: 1 },
        { page: 1, subtype: 'Underline', contents: '', quads: 1 },
        { page: 1, subtype: 'Underline', contents: '', quads: 1 },
      ]);
      // Colours go through /C as fractions: within one step of 255.
      const expected = [
        [214, 0, 0],
        [0, 128, 0],
        [76, 175, 80],
      ];
      read.forEach((a, i) => a.color.forEach((c, k) => expect(Math.abs(c - expected[i]![k]!)).toBeLessThanOrEqual(1)));
      expect(saved.length).toBeGreaterThan(0);

      // pdftoppm draws the recoloured highlight over the title line, and no strikethrough on page 2.
      const page1 = pdftoppmPage(again, 1);
      // A point just inside the highlight's top-left corner at (80, 80). The limits are loose
      // because the highlight is blended with the page; they tell the new red from the former
      // yellow, whose green is high.
      const [red, green, blue] = page1.pixel(85, 84);
      expect(red).toBeGreaterThan(150);
      expect(green).toBeLessThan(90);
      expect(blue).toBeLessThan(90);
      const page2 = pdftoppmPage(again, 2);
      // Height 90 is the middle of the former mark's 80…100, where its line would run; a sample is
      // taken every 5 points along its length.
      for (let x = 80; x < 230; x += 5) expect(page2.pixel(x, 90)).not.toEqual([255, 0, 0]);
      await r.uninstall();
    });
  });

  it("the current page's canvas hides the selection menu while the page moves and shows it again after, or 400 ms after the layout moved", async () => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      // The app around the viewer supplies the overlay in which the menu is shown.
      await t.pumpWidget(new MaterialApp({ home: memoryViewer(annotatedDocument(), { controller: new PdfViewerController() }) }), { size: new Size(595, 800) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
      await pump();
      // A long press on the "a pear" line selects a word, and with it the menu appears.
      const g = t.startGesture(new Offset(100, 149));
      await t.pump(new Duration({ milliseconds: 600 }));
      g.up();
      await pump();
      const menus = () => find.byType(TextSelectionMenu).evaluate().length;
      const canvas = t.renderObject<CanvasRenderBox>(find.byWidgetPredicate((w) => w instanceof PdfViewerCanvas && w.pageNumber === 1));
      const seen = [menus()];
      // The canvas's scroll hooks are called directly, so the menu's reaction is tested without a
      // real scroll and its timing.
      canvas.scrollStarted();
      await pump();
      seen.push(menus());
      canvas.scrollEnded();
      await pump();
      seen.push(menus());
      // Hides the menu at once and brings it back when its 400 ms have passed, where `scrollEnded`
      // showed it again by the next frame.
      canvas.updateContextMenuPosition();
      await pump();
      seen.push(menus());
      await t.pump(new Duration({ milliseconds: 400 }));
      await pump();
      seen.push(menus());
      // In order: after the long press, while scrolling, after the scroll, just after the layout
      // moved, and once the delay is over.
      expect(seen).toEqual([1, 0, 1, 0, 1]);
      await r.uninstall();
    });
  });

  it('the selection menu shows beside a selection, copies, or turns it into a markup with one undo step', async () => {
    const bytes = annotatedDocument();
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      const undo = new UndoHistoryController();
      await t.pumpWidget(new MaterialApp({ home: memoryViewer(bytes, { controller, undoController: undo }) }), { size: new Size(595, 800) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
      await pump();
      const before = viewerSide(controller).annotations.length;
      // Selects a word by a long press and checks that the menu's element after lifting the finger
      // is the very one shown before, so it is neither closed nor built anew in between.
      const select = async () => {
        const g = t.startGesture(new Offset(100, 149));
        await t.pump(new Duration({ milliseconds: 600 }));
        // The menu shows while the finger still holds the word; lifting it leaves that menu as it is.
        const held = find.byType(TextSelectionMenu).evaluate();
        expect(held.length).toBe(1);
        g.up();
        await pump();
        expect(find.byType(TextSelectionMenu).evaluate()[0]).toBe(held[0]);
      };
      await select();
      expect(find.text('Underline').evaluate().length).toBe(1);
      // Each markup item shows the viewer's own picture of its kind, 16 wide, in the label's colour.
      const label = (find.text('Underline').evaluate()[0]!.widget as Text).style!.color!.value;
      // Exactly four pictures are found, one per markup kind and in menu order; the Copy item adds
      // none to the list.
      expect(
        find
          .byType(Image)
          .evaluate()
          .map((e) => e.widget as Image)
          .map((i) => [i.image.cacheKey, i.width, i.height, i.color?.value]),
      ).toEqual(['highlight', 'underline', 'strikethrough', 'squiggly'].map((k) => [`asset:packages/tarvex_pdfviewer/assets/${k}.png`, 16, 16, label]));
      // One tap has three effects, each checked below: the menu closes, an underline is added at
      // the end of the list, and the selection is cleared.
      await t.tap(find.text('Underline'));
      await pump();
      expect(find.text('Underline').evaluate().length).toBe(0);
      expect(viewerSide(controller).annotations.length).toBe(before + 1);
      expect(viewerSide(controller).annotations.at(-1)).toBeInstanceOf(UnderlineAnnotation);
      expect(stateOf(t).selectedText).toBeNull();
      // A single undo returns to the count taken before, so creating a mark from the menu leaves
      // one step and not one per property.
      undo.undo();
      expect(viewerSide(controller).annotations.length).toBe(before);

      // A fresh selection is needed, as the underline item cleared the last one. Copying closes
      // the menu and clears the selection as well.
      await select();
      await t.tap(find.text('Copy'));
      await pump();
      expect(find.text('Copy').evaluate().length).toBe(0);
      expect(stateOf(t).selectedText).toBeNull();
      // While a markup mode is on, a drag over the text marks it and never shows the menu.
      controller.annotationMode = PdfAnnotationMode.highlight;
      await pump();
      const g = t.startGesture(new Offset(84, 149));
      g.moveTo(new Offset(106, 150));
      await pump();
      g.up();
      await pump();
      expect(find.text('Copy').evaluate().length).toBe(0);
      expect(viewerSide(controller).annotations.at(-1) instanceof HighlightAnnotation).toBe(true);
      await r.uninstall();
    });
  });

  it('by keyboard: Delete removes the selected mark, Ctrl+Z brings it back, Ctrl+Y and Ctrl+Shift+Z redo, Escape deselects', async () => {
    const bytes = annotatedDocument();
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      await t.pumpWidget(memoryViewer(bytes, { controller }), { size: new Size(595, 800) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
      await pump();
      const s = stateOf(t);
      const [hl] = viewerSide(controller).annotations;
      await t.tap(new Offset(100, 90));
      await t.pump(new Duration({ milliseconds: 400 }));
      expect(s.selectedAnnotation).toBe(hl);
      // Presses the modifiers before the key and releases them after it, in reverse order, as a
      // hand on the keyboard would. Returns whether the key itself was handled.
      const chord = async (key: LogicalKeyboardKey, shift = false) => {
        t.sendKeyDownEvent(LogicalKeyboardKey.controlLeft);
        if (shift) t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
        const handled = await t.sendKeyEvent(key);
        if (shift) t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
        t.sendKeyUpEvent(LogicalKeyboardKey.controlLeft);
        return handled;
      };
      // True means that the viewer consumed the key, so it is not passed on to widgets further
      // out.
      expect(await t.sendKeyEvent(LogicalKeyboardKey.delete)).toBe(true);
      expect(viewerSide(controller).annotations).not.toContain(hl);
      expect(await chord(LogicalKeyboardKey.keyZ)).toBe(true);
      expect(viewerSide(controller).annotations).toContain(hl);
      // The mark's presence alternates from here: Ctrl+Y removes it, Ctrl+Z restores it,
      // Ctrl+Shift+Z removes it again. Each redo needs the undo before it, otherwise there would
      // be nothing to redo.
      await chord(LogicalKeyboardKey.keyY);
      expect(viewerSide(controller).annotations).not.toContain(hl);
      await chord(LogicalKeyboardKey.keyZ);
      await chord(LogicalKeyboardKey.keyZ, true);
      expect(viewerSide(controller).annotations).not.toContain(hl);
      // Brings the mark back once more, since it has to be in the viewer before it can be selected
      // for the Escape check.
      await chord(LogicalKeyboardKey.keyZ);
      controller.selectAnnotation(hl!);
      expect(s.selectedAnnotation).toBe(hl);
      expect(await t.sendKeyEvent(LogicalKeyboardKey.escape)).toBe(true);
      expect(s.selectedAnnotation).toBeNull();
      await r.uninstall();
    });
  });
});
