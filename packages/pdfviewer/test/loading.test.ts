/*
 * Drives the PDF viewer widget in a simulated widget tree and checks how it loads, refuses,
 * decrypts, searches and saves documents. A test typically installs a renderer whose calls it can
 * hold back, mounts the viewer, pumps frames of 16 ms until a condition holds, acts through the
 * controller, keys or gestures, and then compares the state, the reported failures and the
 * controller. The renderer has to be in place before the viewer is mounted, because the viewer may
 * ask for it during mounting. The renderer, the root asset bundle and the loader of the PDF
 * library outlive a single widget tree, so the tests put them back when they finish. The saved or
 * shown results are often compared with what pdf.js, pdf-lib or qpdf read from the same bytes, so
 * that the viewer is not measured against itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, FontWeight, Offset, Rect, Size, TextStyle, type TextSpan } from '@qx/toolkit/ui';
import { Duration, type ValueKey } from '@qx/toolkit/foundation';
import { LogicalKeyboardKey, MemoryAssetBundle, TextInputAction, setRootBundle } from '@qx/toolkit/services';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import {
  AlertDialog,
  CircularProgressIndicator,
  ColorScheme,
  Icons,
  LinearProgressIndicator,
  MaterialApp,
  TextField,
  TextTheme,
  Theme,
  ThemeData,
} from '@qx/toolkit/material';
import {
  Column,
  DecoratedBox,
  Expanded,
  Focus,
  FocusNode,
  RichText,
  SizedBox,
  type FocusManager,
  type SingleTickerProviderStateMixin,
  type Widget,
} from '@qx/toolkit/widgets';
import { SemanticsAction, type SemanticsNode } from '@qx/toolkit/rendering';
import { decode } from 'fast-png';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { decodePDFRawStream, PDFArray, PDFDocument, PDFName, type PDFRawStream, StandardFonts } from 'pdf-lib';
import { PdfDocument, PdfFontFamily, PdfRectangle, PdfStandardFont, PdfTextExtractor } from '@qx/pdf';
import {
  AssetPdf,
  HighlightAnnotation,
  PdfAnnotationMode,
  PdfFlattenOption,
  PdfInteractionMode,
  TextMarkupType,
  TextSelectionMenuLocation,
  PdfPageLayoutMode,
  PdfScrollDirection,
  PdfTextLine,
  PdfViewerController,
  ChangeTracker,
  QxPdfViewer,
  QxPdfViewerState,
  type PdfDocumentLoadFailedDetails,
  type QxPdfViewerOptions,
} from '../src/index';
import {
  loadStatusOfViewer,
  pdfPagesOf,
  invalidPasswordText,
  memoryViewer,
  effectiveScrollDirection,
  passwordPanelOf,
  type ViewerUnderTest,
} from '../src/testing';
import { loadPdfLibrary } from '../src/common/pdf_library';
import { QxPdfViewerTheme, QxPdfViewerThemeData } from '@qx/core';
import { emptyDocument, installRenderer, installTextWorker, makeDocument, pageSpinners, qpdfCheck, settle, until, untilPagesDrawn } from './fixtures';
import { viewerSide } from '../src/control/pdf_viewer_controller';
import { PdfPageView, PdfPageViewState } from '../src/control/pdf_page_view';
import { forgetPdfLibrary } from '@qx/pdfviewer/testing';

/**
 * Searches the mounted elements for the first one whose state is the viewer's. Nothing is found
 * before the viewer is mounted or after it is gone, and the cast hides that undefined from the
 * type checker, so callers that may run that early test for it or use optional chaining.
 */
function stateOf(t: WidgetTester): ViewerUnderTest {
  return t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as ViewerUnderTest;
}

/**
 * The common setup: installs the renderer first, then mounts what `viewer` builds. The caller has
 * to uninstall `r` at the end. `state` is a function so that each call looks the state up again in
 * the current tree, which matters once a test replaces the widget.
 */
async function open(t: WidgetTester, viewer: (o: QxPdfViewerOptions) => QxPdfViewer, o: QxPdfViewerOptions = {}) {
  const r = installRenderer();
  const controller = new PdfViewerController();
  const failures: PdfDocumentLoadFailedDetails[] = [];
  // The controller and the failure callback come after the spread of `o`, so they win over
  // whatever the options hold. Failures are kept as pairs of error and description, which lets a
  // test compare them with plain arrays.
  await t.pumpWidget(viewer({ ...o, controller, onDocumentLoadFailed: (d) => failures.push([d.error, d.description] as never) }), { size: new Size(600, 800) });
  const pump = () => t.pump(new Duration({ milliseconds: 16 }));
  return { r, controller, failures: failures as unknown as [string, string][], pump, state: () => stateOf(t) };
}

/** Focuses the password field (its tap counts once the double-tap time is over) and types into it. */
async function typeInto(t: WidgetTester, text: string): Promise<void> {
  await t.showKeyboard(find.byType(TextField));
  await t.pump(new Duration({ milliseconds: 400 }));
  await t.enterText(null, text);
}

/**
 * Shared by many tests that count on its two pages, for instance by expecting a page count of 2 or
 * by jumping to page 2.
 */
const good = makeDocument(2);
const damaged = (() => {
  // The cross-reference table and the objects' offsets point at nothing.
  const text = new TextDecoder('latin1').decode(good);
  // The last occurrence counts, since that is the one a reader starts from at the end of the file.
  const at = text.lastIndexOf('startxref');
  // The first 40 characters stay, so the file still begins like a PDF, and the tail from
  // `startxref` stays as well. The replacement has no global flag and changes just the first run
  // of digits there, the table's offset, to 17. That position lies inside the kept beginning,
  // where no table stands, and the 200 filler characters replace the objects.
  return new TextEncoder().encode(text.slice(0, 40) + '\n' + 'x'.repeat(200) + text.slice(at).replace(/\d+/, '17'));
})();

// A document with no pages is a valid document here: the status has to end at ready, not at
// failed, and both the page count and the page number stay 0.
it('opens a document without pages onto an empty view: no failure, no pages, its text read as nothing, and requests do nothing', async () => {
  await withWidgetTester(async (t) => {
    const v = await open(t, (o) => memoryViewer(emptyDocument(), o));
    // The status also leaves loading on a failure, which is why the next line still checks which
    // outcome it was. The text reading is waited for too, so the search below meets a document
    // whose texts are already read.
    await until(() => loadStatusOfViewer(v.state()) !== 'loading' && v.state().isTextExtractionCompleted, v.pump, 'the document and its text');
    expect([loadStatusOfViewer(v.state()), v.failures, v.controller.pageCount, v.controller.pageNumber]).toEqual(['ready', [], 0, 0]);
    v.controller.searchText('apple');
    v.controller.jumpToPage(1);
    v.controller.nextPage();
    // Ten frames give work started by the three requests time to run, so that a late error or a
    // wrong page number would show in the comparison that follows.
    for (let i = 0; i < 10; i++) await v.pump();
    expect([viewerSide(v.controller).searchResult.totalInstanceCount, v.controller.pageNumber, t.takeException()]).toEqual([0, 0, null]);
    await v.r.uninstall();
  });
});

describe('a new widget over the same viewer', () => {
  // Three pages against the two of `good`, so the page count alone tells which document is shown
  // at the end.
  const other = makeDocument(3);
  // A changed document reloads, and so does a password that differs from the one before; the same
  // bytes (even in another array) with no password, or the same one, do not.
  it.each([
    ['the same bytes in another array', null, good.slice(), null, false],
    ['other bytes', null, other, null, true],
    ['the same bytes with a password given', null, good.slice(), 'pw', true],
    ['the same bytes with the password taken away', 'pw', good.slice(), null, false],
    ['the same bytes with the same password', 'pw', good.slice(), 'pw', false],
    ['the same bytes with another password', 'pw', good.slice(), 'pw2', true],
  ] as const)('%s: reloads %s', async (_, before, bytes, after, reloads) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, (o) => memoryViewer(good, o), { password: before });
      await until(() => loadStatusOfViewer(v.state()) === 'ready', v.pump, 'the document');
      const state = v.state();
      // The spy is set on this one state object after the first load has finished, so it records
      // just the loads that the second widget causes. It still calls through to the real method.
      const loads = vi.spyOn(state as unknown as { _loadPdfDocument(a: boolean, b: boolean): Promise<void> }, '_loadPdfDocument');
      // The new widget has the same type and the same place in the tree, so the framework keeps
      // the state and hands it the new configuration. The identity check below relies on this.
      await t.pumpWidget(memoryViewer(bytes, { controller: v.controller, password: after }));
      // The status can still be ready from the first load. A few frames let a reload begin before
      // the next wait, which could otherwise end on the old document.
      for (let i = 0; i < 5; i++) await v.pump();
      await until(() => loadStatusOfViewer(v.state()) === 'ready', v.pump, 'the document again');
      expect(v.state()).toBe(state);
      // A reload has to happen once, not twice. Going from no password to 'pw' gives one recorded
      // call, while going from 'pw' to none gives an empty list, because the open document needs
      // no new password.
      expect(loads.mock.calls).toEqual(reloads ? [[true, false]] : []);
      expect(v.controller.pageCount).toBe(bytes === other ? 3 : 2);
      await v.r.uninstall();
    });
  });

  // Covers the widget's removal between asking for the bytes and getting them: the late answer
  // must not reach the renderer or the failure callback.
  it('gone while its asset is still being read, opens nothing once the bytes come', async () => {
    const bundle = new MemoryAssetBundle({ 'pdf/slow.pdf': good });
    // Starts as a function that does nothing and is replaced once the mocked load runs. The check
    // that the load was called once therefore also proves that `deliver` really holds the pending
    // read.
    let deliver = () => {};
    const load = vi.spyOn(bundle, 'load').mockImplementation(() => new Promise((resolve) => (deliver = () => resolve(good.slice()))));
    // The bundle is global, and the setter returns the one it replaces. It is kept for the
    // `finally` block, so that a failing assertion does not leave the slow bundle to later tests.
    const old = setRootBundle(bundle);
    try {
      await withWidgetTester(async (t) => {
        const v = await open(t, (o) => QxPdfViewer.asset('pdf/slow.pdf', o));
        await v.pump();
        expect(load).toHaveBeenCalledTimes(1);
        // Taking the viewer out of the tree before the bytes are delivered is the point of the
        // test; the order of these two steps must stay.
        await t.pumpWidget(new SizedBox({}));
        deliver();
        for (let i = 0; i < 10; i++) await v.pump();
        // A null last document and zero open ones show that the renderer was not asked to open
        // anything, neither kept open nor opened and closed again.
        expect([v.r.lastOpened(), v.r.openDocuments(), v.failures, t.takeException()]).toEqual([null, 0, [], null]);
        await v.r.uninstall();
      });
    } finally {
      setRootBundle(old);
    }
  });

  it("hands the viewer from one controller to the next: the one let go is not heard, the caller's are never reset", async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, (o) => memoryViewer(good, o));
      // Ready alone is not enough here, since a jump needs the offsets of laid-out pages.
      await until(() => loadStatusOfViewer(v.state()) === 'ready' && pdfPagesOf(v.state()).length === 2, v.pump, 'the document');
      const first = v.controller;
      const next = new PdfViewerController();
      await t.pumpWidget(memoryViewer(good, { controller: next }));
      await v.pump();
      next.jumpToPage(2);
      await until(() => next.pageNumber === 2, v.pump, 'the jump');
      // Remembers the scroll position at page 2. Later jumps through a controller that is no
      // longer attached must leave this exact value, and the check that it is above 0 ensures that
      // a jump to page 1 would be visible.
      const at = v.state().scrollOffset.dy;
      expect(at).toBeGreaterThan(0);
      first.jumpToPage(1);
      for (let i = 0; i < 5; i++) await v.pump();
      // The unmoved offset shows that the old controller no longer reaches the viewer. Its page
      // count of 2 shows that it was let go without being reset.
      expect([v.state().scrollOffset.dy, first.pageCount]).toEqual([at, 2]);
      // Without a controller the viewer makes its own; the caller's last one is let go as it was.
      await t.pumpWidget(memoryViewer(good, {}));
      await v.pump();
      next.jumpToPage(1);
      for (let i = 0; i < 5; i++) await v.pump();
      // The jump on the detached controller changes neither the view nor the controller's own page
      // number, which stays at the 2 it had when it was let go.
      expect([v.state().scrollOffset.dy, next.pageNumber]).toEqual([at, 2]);
      // A caller's controller given again takes over from the viewer's own.
      const own = (v.state() as unknown as { _controller: PdfViewerController })._controller;
      // Reads the private field to prove that the viewer stopped using the caller's controller
      // rather than merely ignoring its jump.
      expect(own).not.toBe(next);
      await t.pumpWidget(memoryViewer(good, { controller: first }));
      await v.pump();
      first.jumpToPage(1);
      // Offset 0 is the top of page 1, so the first controller moves the view again after being
      // handed back.
      await until(() => v.state().scrollOffset.dy === 0, v.pump, 'the jump back');
      expect(first.pageNumber).toBe(1);
      await v.r.uninstall();
    });
  });
});

/** A one-page file whose page lists an annotation and a form field that cannot be parsed (nested past what any reader takes). */
function damagedObjectsDocument(): Uint8Array {
  // Five thousand opening brackets with no closing one. Used as the value of a rectangle, they
  // make the parser descend one level per bracket until it gives up.
  const deep = '['.repeat(5000);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R /AcroForm << /Fields [5 0 R] >> >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Annots [4 0 R 5 0 R] >>',
    `<< /Type /Annot /Subtype /Highlight /Rect ${deep} >>`,
    `<< /FT /Tx /T (name) /Rect ${deep} >>`,
  ];
  let out = '%PDF-1.7\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended. The text is pure ASCII, so its length in
    // characters equals its length in bytes; the header has 9 characters, so object 1 starts at
    // offset 9. A non-ASCII character in an object would shift the offsets after it.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // The table has one entry more than there are objects, because entry 0 is the head of the free
  // list: five objects give `0 6`. An entry must be exactly 20 bytes long, for example `0000000009
  // 00000 n ` and a newline, hence the padding and the space before the line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  // The offset of the table closes the file. Table and trailer are correct, so just objects 4 and
  // 5 are unreadable and a reader needs no repair of the whole file to find the page.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

it('opens a document whose annotation and form field cannot be read, as the page renderer does', async () => {
  const bytes = damagedObjectsDocument();
  // Sets the standard: pdf.js accepts the file and sees one page. It gets a copy because it may
  // take over the buffer it is given, and the viewer still needs the bytes afterwards.
  expect((await getDocument({ data: bytes.slice(), verbosity: 0 }).promise).numPages).toBe(1);
  await withWidgetTester(async (t) => {
    const v = await open(t, (o) => memoryViewer(bytes, o));
    // Waits for any end of loading, so that a failure is reported by the comparison below instead
    // of as a timeout.
    await until(() => loadStatusOfViewer(v.state()) !== 'loading', v.pump, 'the document');
    expect([loadStatusOfViewer(v.state()), v.failures, v.controller.pageCount, t.takeException()]).toEqual(['ready', [], 1, null]);
    // The page texts are read after the document is ready. Waiting for them shows that the
    // unreadable objects do not stop that later step either.
    await until(() => v.state().isTextExtractionCompleted, v.pump, 'its text');
    await v.r.uninstall();
  });
});

// pdf.js gives up on a page nested past what it draws in time: the viewer has the page drawn from a
// copy with the nesting bounded, and the document it saves is still the one it was given. Under Node
// pdf.js reads pages on this thread, and a read it was told to stop may run on to the end: a depth
// just past the renderer's limit keeps that short (the browser test draws one 200,000 deep).
const deepNesting = 6_000;
it('draws a page whose graphics states nest past what the renderer draws, from a bounded copy, and saves the document as it was', async () => {
  // Each level saves the graphics state and shifts by 0.0001, which adds up to 0.6 units over
  // 6,000 levels, so the red square stays practically where it is. As many restores follow, which
  // keeps the content balanced.
  const content = `${'q 1 0 0 1 0.0001 0 cm\n'.repeat(deepNesting)}1 0 0 rg 10 10 50 50 re f\n${'Q\n'.repeat(deepNesting)}`;
  const file = await PDFDocument.create();
  const page = file.addPage([200, 200]);
  // A stream has to be an indirect object in a PDF, so it is registered and the page gets the
  // reference to it.
  page.node.set(PDFName.of('Contents'), file.context.register(file.context.flateStream(content)));
  const bytes = await file.save();
  // The first page's content streams decoded and joined by CR LF, as pdf-lib reads them.
  const nestedSaves = async (saved: Uint8Array) => {
    const file = await PDFDocument.load(saved);
    const contents = file.getPage(0).node.Contents();
    // A page's contents may be one stream or an array of references to several. Both forms are
    // brought to a list, because the viewer's copy may carry its content in another form than the
    // original.
    const streams = contents instanceof PDFArray ? contents.asArray().map((r) => file.context.lookup(r)) : [contents];
    const text = streams.map((s) => Buffer.from(decodePDFRawStream(s as PDFRawStream).decode()).toString('latin1')).join('\r\n');
    // The flag `m` lets the pattern match at the start of any line, and the space after `q` ties
    // it to the fixture's own lines of the form `q 1 0 0 1 …`. The untouched file gives 6,000, and
    // no match at all counts as 0.
    return text.match(/^q /gm)?.length ?? 0;
  };
  await withWidgetTester(async (t) => {
    // The renderer's opening of the copy is held until the page has been looked at meanwhile.
    let openings = 0;
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // This test sets the viewer up by itself instead of through `open`, which installs the
    // renderer without a hook.
    const r = installRenderer(async (method) => {
      // The counter goes up just for openings, since the first operand stops the evaluation for
      // other methods. The first opening is the original and passes; the second is the bounded
      // copy and waits.
      if (method === 'initializePdfRenderer' && ++openings === 2) await held;
    });
    const controller = new PdfViewerController();
    await t.pumpWidget(memoryViewer(bytes, { controller }), { size: new Size(600, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    try {
      await until(() => openings === 2, pump, 'the copy opened');
      // The page waits for it: the renderer's giving up on the original is not told.
      for (let i = 0; i < 5; i++) await pump();
      expect(find.textContaining(/could not be drawn/).evaluate()).toHaveLength(0);
      // The page still shows a spinner, so from the outside it looks like a page that is being
      // drawn, not like one that failed.
      expect(pageSpinners().evaluate().length).toBeGreaterThan(0);
      release();
      await until(() => stateOf(t).decodedPages.includes(1), pump, 'page 1 drawn');
      expect(find.textContaining(/could not be drawn/).evaluate()).toHaveLength(0);
      // The renderer draws a copy: the file as it came, the bounded content appended.
      const drawn = r.lastOpened()!;
      // Comparing the leading bytes proves that the copy was made by appending to the file.
      // Nothing before the old end of the file was rewritten.
      expect(Buffer.from(drawn.subarray(0, bytes.length)).equals(Buffer.from(bytes))).toBe(true);
      // The copy holds 1,000 nested saves where the source holds 6,000.
      expect(await nestedSaves(drawn)).toBe(1000);
      // The saved file has the full 6,000 again, so the bounded content stays with the renderer
      // and does not leak into what the user gets.
      expect(await nestedSaves(await controller.saveDocument())).toBe(deepNesting);
      expect(t.takeException()).toBeNull();
    } finally {
      // Resolving a second time has no effect. It matters when an assertion above failed, since
      // the opening would otherwise stay pending while the renderer is uninstalled.
      release();
      await r.uninstall();
    }
  });
});

describe('bad input', () => {
  // The damaged file, the file of another type and the empty file are reported alike, so they
  // share this expected pair of error and description.
  const format = ['Format Error', 'This document cannot be opened because it is corrupted or not a PDF.'];
  it.each([
    ['a damaged PDF', damaged, format],
    ['a file that is not a PDF', new TextEncoder().encode('PK\u0003\u0004 just a zip header'), format],
    ['an empty file', new Uint8Array(0), format],
  ])('%s reports its failure and leaves the view empty', async (_, bytes, expected) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, (o) => memoryViewer(bytes, o));
      await until(() => loadStatusOfViewer(v.state()) !== 'loading', v.pump, 'the failure');
      expect(loadStatusOfViewer(v.state())).toBe('failed');
      expect(v.failures).toEqual([expected]);
      expect(v.controller.pageCount).toBe(0);
      // One more frame lets the view rebuild from the failed status before the finders look for
      // leftovers of the loading view.
      await v.pump();
      // Neither the progress bar nor any text: only the background.
      expect([find.byType(LinearProgressIndicator).evaluate().length, find.byType(RichText).evaluate().length]).toEqual([0, 0]);
      expect(t.takeException()).toBeNull();
      // The viewer keeps working: the next document opens in the same place.
      await t.pumpWidget(memoryViewer(good, { controller: v.controller }));
      // Both conditions are needed: the count tells that the second document replaced the empty
      // view, the status that its load has finished.
      await until(() => v.controller.pageCount === 2 && loadStatusOfViewer(v.state()) === 'ready', v.pump, 'the good document');
      // One open document means that the file that failed left nothing open in the renderer.
      expect(v.r.openDocuments()).toBe(1);
      await v.r.uninstall();
    });
  });

  it('a missing asset is "File Not Found"', async () => {
    await withWidgetTester(async (t) => {
      // An empty bundle makes the asset read fail before there are any bytes, so this failure has
      // a different title from that of bytes which are no PDF.
      const old = setRootBundle(new MemoryAssetBundle({}));
      try {
        const v = await open(t, (o) => QxPdfViewer.asset('pdf/missing.pdf', o));
        await until(() => loadStatusOfViewer(v.state()) === 'failed', v.pump, 'the failure');
        expect(v.failures).toEqual([['File Not Found', 'The document cannot be opened because the provided path or link is invalid.']]);
        await v.r.uninstall();
      } finally {
        setRootBundle(old);
      }
    });
  });
});

describe('the viewer widget and its asset source', () => {
  it('names its enumeration members as "Enum.member", takes the scroll direction of its layout and holds its fixed settings and defaults', () => {
    expect(
      [
        PdfScrollDirection.horizontal,
        PdfPageLayoutMode.single,
        PdfInteractionMode.selection,
        PdfAnnotationMode.none,
        TextMarkupType.squiggly,
        TextSelectionMenuLocation.center,
        PdfFlattenOption.none,
      ].map(String),
    ).toEqual([
      'PdfScrollDirection.horizontal',
      'PdfPageLayoutMode.single',
      'PdfInteractionMode.selection',
      'PdfAnnotationMode.none',
      'TextMarkupType.squiggly',
      'TextSelectionMenuLocation.center',
      'PdfFlattenOption.none',
    ]);
    // The columns are the layout, the direction asked for and the direction that results. A
    // direction that is given wins; without one, single pages scroll horizontally and the
    // remaining case vertically. Single with vertical therefore gives vertical, while single alone
    // gives horizontal.
    const cases: [PdfPageLayoutMode | undefined, PdfScrollDirection | undefined, PdfScrollDirection][] = [
      [undefined, undefined, PdfScrollDirection.vertical],
      [PdfPageLayoutMode.single, undefined, PdfScrollDirection.horizontal],
      [PdfPageLayoutMode.single, PdfScrollDirection.vertical, PdfScrollDirection.vertical],
      [PdfPageLayoutMode.continuous, PdfScrollDirection.horizontal, PdfScrollDirection.horizontal],
    ];
    for (const [pageLayoutMode, scrollDirection, effective] of cases)
      expect(effectiveScrollDirection(QxPdfViewer.asset('a.pdf', { pageLayoutMode, scrollDirection }))).toBe(effective);
    // Built without options, so that what the following lines read are the defaults themselves.
    const w = QxPdfViewer.asset('a.pdf');
    expect([w.enableTextSelection, w.enableDocumentLinkNavigation, w.enableHyperlinkNavigation, w.canShowHyperlinkDialog]).toEqual([true, true, true, true]);
    expect([w.interactionMode, w.initialZoomLevel, w.maxZoomLevel, w.initialScrollOffset, w.pageSpacing]).toEqual([
      PdfInteractionMode.selection,
      1,
      3,
      Offset.zero,
      4,
    ]);
    expect([w.currentSearchTextHighlightColor.value, w.otherSearchTextHighlightColor.value]).toEqual([0x50f97d00, 0x32ffff01]);
    expect([w.controller, w.scrollDirection, w.pageLayoutMode, w.password, w.canShowPasswordDialog, w.canShowScrollHead]).toEqual([
      null,
      null,
      PdfPageLayoutMode.continuous,
      null,
      true,
      true,
    ]);
    // An application makes a viewer of an asset only: the widget has no constructor of its own to call.
    // (checked by the type checker: `true` while a constructor can be called from here)
    const publicConstructor: typeof QxPdfViewer extends new (...args: never[]) => unknown ? true : false = false;
    // The type annotation above does the checking: with a callable constructor its type would
    // become `true`, and assigning `false` would no longer compile. The test runner strips types,
    // so a separate type check has to run for this to have effect; the assertion just keeps the
    // constant in use.
    expect(publicConstructor).toBe(false);
    // The state keeps to itself its load status, its renderer client, its laid-out pages, its
    // password panel with the panel's Open and Cancel, the undo history's controller and its page
    // image pass (checked by the type checker as above).
    const stateKeeps: Extract<
      keyof QxPdfViewerState,
      | 'passwordController'
      | 'showWebPasswordDialog'
      | 'submitPassword'
      | 'cancelPassword'
      | 'undoController'
      | 'imageRange'
      | 'recordedZoom'
      | 'pdfPages'
      | 'plugin'
      | 'status'
    > extends never
      ? true
      : false = true;
    // If one of the listed names became a public key of the state, the extracted type would no
    // longer be empty, the annotation would turn into `false` and the assignment of `true` would
    // fail to compile.
    expect(stateKeeps).toBe(true);
    // Beyond what every state of a widget has, the state offers applications the bookmark view's
    // opening and whether it is open, the selected text lines and the text fields' focus nodes.
    type Offered = Exclude<keyof QxPdfViewerState, keyof SingleTickerProviderStateMixin<QxPdfViewer>>;
    // This list is meant to be exact, not a minimum. A new public member of the state has to be
    // added here on purpose, or the type check fails.
    type Named = 'formFieldFocusNodes' | 'getSelectedTextLines' | 'isBookmarkViewOpen' | 'openBookmarkView';
    // Tests both directions, so a member too many fails as well as one too few. The square
    // brackets compare the unions as wholes; without them a conditional type over a type parameter
    // would be taken member by member.
    const stateOffers: [Offered] extends [Named] ? ([Named] extends [Offered] ? true : false) : false = true;
    expect(stateOffers).toBe(true);
    // The controller reads its form fields to the viewer alone, and the undo history is bound to
    // a controller the viewer made only by the viewer (checked by the type checker as above).
    const controllerKeeps: Extract<keyof PdfViewerController, 'getFormFields' | 'formFields'> extends never ? true : false = true;
    const trackerKeeps: Extract<keyof ChangeTracker, 'bind'> extends never ? true : false = true;
    expect([controllerKeeps, trackerKeeps]).toEqual([true, true]);
  });

  it('reads an asset from the bundle once, for the viewer whose build context it is given, and throws a failed read as its text', async () => {
    // (the context is required: checked by the type checker)
    const contextRequired: null extends Parameters<AssetPdf['getPdfBytes']>[0] ? false : true = true;
    expect(contextRequired).toBe(true);
    const bundle = new MemoryAssetBundle({ 'pdf/a.pdf': good });
    const load = vi.spyOn(bundle, 'load');
    const old = setRootBundle(bundle);
    try {
      await withWidgetTester(async (t) => {
        // The box is mounted just to obtain a real build context, which reading an asset requires.
        await t.pumpWidget(new SizedBox({}));
        const context = t.element(find.byType(SizedBox));
        const source = new AssetPdf('pdf/a.pdf');
        expect(await source.getPdfBytes(context)).toEqual(good);
        expect(await source.getPdfBytes(context)).toEqual(good);
        // Two reads through the same source made one request to the bundle, so the source itself
        // keeps the bytes.
        expect(load).toHaveBeenCalledTimes(1);
        // The `catch` turns the rejection into a value whose type can be inspected. If the read
        // succeeded, the bytes would arrive here and fail the check for a string.
        const failure = await new AssetPdf('pdf/missing.pdf').getPdfBytes(context).catch((e: unknown) => e);
        expect(typeof failure).toBe('string');
        expect(failure).toContain('pdf/missing.pdf');
      });
    } finally {
      setRootBundle(old);
    }
  });
});

describe('encrypted documents (AES-256)', () => {
  // Has three pages, so a page count of 3 below proves that the document was decrypted and not
  // just accepted. Being encrypted in the fixture, it serves the whole group unchanged.
  const locked = makeDocument(3, { password: 'sesame' });
  // Reported when a password was given and does not fit, as opposed to the next pair, which stands
  // for no password or an empty entry.
  const invalid = ['Invalid Password Error', 'The provided `password` property is invalid so unable to load the encrypted document.'];
  const empty = ['Empty Password Error', 'The provided `password` property is empty so unable to load the encrypted document.'];

  it('opens with the right password setting without a dialog or a report', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, (o) => memoryViewer(locked, o), { password: 'sesame' });
      await until(() => v.controller.pageCount === 3, v.pump, 'the decrypted document');
      expect(v.failures).toEqual([]);
      // With a fitting password the panel must not even be prepared, so its flag is checked along
      // with the empty list of failures.
      expect(passwordPanelOf(v.state()).showWebPasswordDialog).toBe(false);
      await v.r.uninstall();
    });
  });

  it('saves an edited encrypted document encrypted as it came: the same user and owner passwords', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, (o) => memoryViewer(locked, o), { password: 'sesame' });
      await until(() => v.controller.pageCount === 3 && loadStatusOfViewer(v.state()) === 'ready', v.pump, 'the decrypted document');
      // An edit is made first, so that the save has something to write into the encrypted file
      // instead of being able to hand back the bytes it came with.
      v.controller.addAnnotation(new HighlightAnnotation([new PdfTextLine(Rect.fromLTWH(40, 40, 100, 14), 'Page 1', 1)]));
      const saved = await v.controller.saveDocument();
      // Without the password pdf.js cannot open it; with it the new mark is there.
      await expect(getDocument({ data: saved.slice() }).promise).rejects.toThrow(/password/i);
      // Opens a fresh copy of the saved bytes with the user password, since pdf.js may have taken
      // over the buffer of the attempt before.
      const doc = await getDocument({ data: saved.slice(), password: 'sesame' }).promise;
      const marks = (await (await doc.getPage(1)).getAnnotations()) as { subtype: string }[];
      expect(marks.map((a) => a.subtype)).toContain('Highlight');
      await doc.destroy();
      // The user password and the owner password are checked separately. A writer that encrypted
      // the file anew from the one password the viewer was given could keep the first and lose the
      // second.
      expect(qpdfCheck(saved, 'sesame')).toMatch(/User password = sesame/);
      expect(qpdfCheck(saved, 'sesame-owner')).toMatch(/Supplied password is owner password/);
      // The viewer goes on drawing the document.
      await v.pump();
      expect(loadStatusOfViewer(v.state())).toBe('ready');
      await v.r.uninstall();
    });
  });

  it('asks for the password, refuses a wrong one with its message, then opens with the right one', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, (o) => memoryViewer(locked, o));
      // Asking for a password counts as a failed load: the status is failed and the empty-password
      // error is reported while the panel is shown.
      await until(() => loadStatusOfViewer(v.state()) === 'failed', v.pump, 'the password request');
      expect(v.failures).toEqual([empty]);
      expect(passwordPanelOf(v.state()).showWebPasswordDialog).toBe(true);
      expect(t.elementList(find.text('Password Protected')).length).toBe(1);

      await typeInto(t, 'wrong');
      await t.tap(find.text('OPEN'));
      await v.pump();
      // Looks at the last entry, because the empty-password report from opening stays in the list.
      expect(v.failures.at(-1)).toEqual(invalid);
      expect(t.elementList(find.text(invalidPasswordText)).length).toBe(1);
      // The wrong entry is cleared, so the next text typed does not get appended to it.
      expect(passwordPanelOf(v.state()).passwordController.text).toBe('');

      await typeInto(t, 'sesame');
      await t.tap(find.text('OPEN'));
      // The page count and the status are awaited together, then the first page's image, so that
      // the renderer has really worked with the decrypted document before its open documents are
      // counted.
      await until(() => v.controller.pageCount === 3 && loadStatusOfViewer(v.state()) === 'ready', v.pump, 'the decrypted document');
      await until(() => v.state().decodedPages.includes(1), v.pump, 'page 1');
      // The renderer was handed the locked bytes at once too: that copy did not stay open.
      expect(v.r.openDocuments()).toBe(1);
      await v.r.uninstall();
    });
  });

  it('the password panel takes the keyboard as it shows: typed keys and Enter open the document, Escape cancels', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, (o) => memoryViewer(locked, o));
      await until(() => passwordPanelOf(v.state()).isWebPasswordDialogVisible, v.pump, 'the password panel');
      // The panel is visible at this point, but needs one more frame to take the focus. Keys sent
      // before that would go elsewhere.
      await t.pump();
      // Escape is the panel's Cancel.
      await t.sendKeyEvent(LogicalKeyboardKey.escape);
      await t.pump();
      // After Escape the box is hidden. The second half of the test starts from a new widget tree,
      // because a cancelled panel no longer takes an entry.
      expect(passwordPanelOf(v.state()).isWebPasswordDialogVisible).toBe(false);
      await v.r.uninstall();
    });
    await withWidgetTester(async (t) => {
      const v = await open(t, (o) => memoryViewer(locked, o));
      await until(() => passwordPanelOf(v.state()).isWebPasswordDialogVisible, v.pump, 'the password panel');
      await t.pump();
      // No tap on the field first: its typed text and Enter reach it.
      await t.typeText('sesame');
      // The text arrived in the panel's own text controller although nothing was tapped, which
      // shows that the field had the focus by itself.
      expect(passwordPanelOf(v.state()).passwordController.text).toBe('sesame');
      await t.testTextInputAction(TextInputAction.done);
      await until(() => v.controller.pageCount === 3 && loadStatusOfViewer(v.state()) === 'ready', v.pump, 'the decrypted document');
      await v.r.uninstall();
    });
    // A control beside the viewer holds the keyboard as the viewer opens (one reached by Tab, or the button that opened it).
    await withWidgetTester(async (t) => {
      // Stands for a control outside the viewer that had the keyboard first. The test creates this
      // node and therefore also disposes of it at the end.
      const other = new FocusNode({ debugLabel: 'other control' });
      const beside = (viewer: Widget) =>
        new Column({ children: [new Focus({ focusNode: other, child: new SizedBox({ height: 10 }) }), new Expanded({ child: viewer })] });
      // The column is first mounted with an empty box in the viewer's place. The viewer is swapped
      // in later under the same structure, so the neighbouring control keeps its element and its
      // focus up to that moment.
      await t.pumpWidget(beside(new SizedBox()), { size: new Size(600, 800) });
      other.requestFocus();
      await t.pump();
      expect(other.hasFocus).toBe(true);
      const v = await open(t, (o) => beside(memoryViewer(locked, o)) as never);
      await until(() => passwordPanelOf(v.state()).isWebPasswordDialogVisible, v.pump, 'the password panel');
      await t.pump();
      // The focus has moved: the neighbour lost it and the password field has it. Checking just
      // the second half could miss a wrong assumption about the start.
      expect([other.hasFocus, passwordPanelOf(v.state()).passwordFocusNode.hasFocus]).toEqual([false, true]);
      await t.typeText('sesame');
      expect(passwordPanelOf(v.state()).passwordController.text).toBe('sesame');
      await v.r.uninstall();
      other.dispose();
    });
  });

  it.each([
    ['the in-place panel', false, new Size(600, 800)],
    ['the phone dialog', true, new Size(390, 844)],
  ] as const)('%s names its buttons for assistive technology: Close, and the eye by what it does', async (_, app, size) => {
    await withWidgetTester(async (t) => {
      // The semantics tree is built on request. Without this call there would be no semantics
      // owner for the lookups below.
      t.binding.pipelineOwner.ensureSemantics();
      const r = installRenderer();
      const viewer = memoryViewer(locked, { controller: new PdfViewerController() });
      // The app wrapper and the phone size lead to the modal dialog; the bare viewer in a larger
      // view uses its in-place panel. The expected button names are the same for both.
      await t.pumpWidget(app ? new MaterialApp({ home: viewer }) : viewer, { size });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => find.text('Password Protected').evaluate().length === 1, pump, 'the password request');
      await t.pumpAndSettle();
      // A button is named by its own label, else by the labels of what it holds.
      const nameOf = (n: SemanticsNode): string => n.label || n.children.map(nameOf).join(' ');
      // Sorted by name, so the expectation does not depend on the order in which the tree lists
      // its nodes.
      const buttons = () =>
        t.binding.pipelineOwner
          .semanticsOwner!.nodes.filter((n) => n.isButton)
          .map(nameOf)
          .sort();
      expect(buttons()).toEqual(['CANCEL', 'Close', 'OPEN', 'Show password']);
      // Triggers the button through its semantics action and not through a pointer, the way
      // assistive technology does. The name then has to change to the opposite action.
      t.binding.pipelineOwner.semanticsOwner!.nodes.find((n) => n.isButton && nameOf(n) === 'Show password')!.performAction(SemanticsAction.tap);
      await t.pumpAndSettle();
      expect(buttons()).toContain('Hide password');
      await r.uninstall();
    });
  });

  it('on a phone asks in a modal dialog: an empty entry is refused with its message, the right one opens the document', async () => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      const failures: string[] = [];
      await t.pumpWidget(new MaterialApp({ home: memoryViewer(locked, { controller, onDocumentLoadFailed: (d) => failures.push(d.error) }) }), {
        size: new Size(390, 844),
      });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => find.byType(AlertDialog).evaluate().length === 1, pump, 'the password dialog');
      await t.pumpAndSettle();
      // On this path the flag of the in-place panel stays off, since the modal dialog asks
      // instead. Both being on would put two password requests on the screen.
      expect(passwordPanelOf(stateOf(t)).showWebPasswordDialog).toBe(false);
      expect(find.text('Password Protected').evaluate()).toHaveLength(1);
      // The eye, outlined in Material 3, shows the typed characters; the viewer keeps that choice.
      await t.tap(find.byIcon(Icons.visibilityOutlined));
      await t.pump();
      // The choice is held in the viewer's state and not just in the dialog, and the icon switches
      // to the one that hides the text again.
      expect([passwordPanelOf(stateOf(t)).obscurePassword, find.byIcon(Icons.visibilityOffOutlined).evaluate().length]).toEqual([false, 1]);
      expect((find.byType(TextField).evaluate()[0]!.widget as TextField).o.obscureText).toBe(false);
      await t.tap(find.text('OPEN'));
      await t.pump();
      // The first report comes from opening without a password, the second from pressing OPEN with
      // an empty field. An empty entry is told apart from a wrong one in the report, while the
      // dialog shows the same message for both.
      expect(failures).toEqual(['Empty Password Error', 'Empty Password Error']);
      expect(find.text(invalidPasswordText).evaluate()).toHaveLength(1);
      await typeInto(t, 'sesame');
      await t.tap(find.text('OPEN'));
      // Lets the closing dialog finish, so that the next line does not find it during its way out.
      await settle(t, pump);
      expect(find.byType(AlertDialog).evaluate()).toHaveLength(0);
      await until(() => controller.pageCount === 3 && loadStatusOfViewer(stateOf(t)) === 'ready', pump, 'the decrypted document');
      await r.uninstall();
    });
  });

  // The panel of larger screens in each theme kind: its box's size, the eye that shows the typed
  // characters, a wrong entry (emptied, focused, with its error), and the close button, which leaves
  // the backdrop alone.
  it.each([
    ['Material 2 light', new ThemeData({ useMaterial3: false }), [345, 230], 0xffd6d6d6, 0xffffffff],
    ['Material 3 dark', new ThemeData({ useMaterial3: true, brightness: 'dark' }), [360, 264], 0xff221f27, null],
  ] as const)('the password panel in %s: box, eye, a wrong entry and the close button', async (_, theme, box, backdrop, boxColor) => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const failures: string[] = [];
      await t.pumpWidget(new MaterialApp({ theme, home: memoryViewer(locked, { onDocumentLoadFailed: (d) => failures.push(d.error) }) }), {
        size: new Size(1280, 800),
      });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(
        () => {
          // On the early frames the app may not have mounted the viewer yet, so the lookup can
          // give undefined; the cast restores that possibility for the type checker.
          const s = stateOf(t) as ViewerUnderTest | undefined;
          return s !== undefined && passwordPanelOf(s).isWebPasswordDialogVisible;
        },
        pump,
        'the password panel',
      );
      await t.pump();
      const s = stateOf(t);
      // The nearest decorated box around the title is the panel itself, so its rectangle gives the
      // size and position of the whole box.
      const panel = t.getRect(find.ancestor({ of: find.text('Password Protected'), matching: find.byType(DecoratedBox) }).first);
      // The centre has to be (640, 400), half of the 1280 by 800 view, whatever size the theme
      // gives the box.
      expect([panel.width, panel.height, panel.center.dx, panel.center.dy]).toEqual([...box, 640, 400]);
      const pixel = async (x: number, y: number) => {
        const png = decode(await t.toPng());
        // Position of the pixel in the row-by-row data. With four channels and a width of 1280,
        // the point (20, 20) starts at (20 × 1280 + 20) × 4 = 102,480.
        const at = (y * png.width + x) * png.channels;
        // Builds an opaque ARGB number from the three colour bytes. The bitwise operators give a
        // signed 32-bit number, negative here because of the top byte; the unsigned shift by 0
        // makes it comparable with literals such as 0xffffffff.
        return (0xff000000 | (png.data[at]! << 16) | (png.data[at + 1]! << 8) | png.data[at + 2]!) >>> 0;
      };
      // The colour of the box is compared just in the row that names one; the other row passes
      // null and skips this.
      if (boxColor !== null) expect(await pixel(panel.left + 4, panel.bottom - 4)).toBe(boxColor);
      // The point (20, 20) lies far outside the centred box, so it shows the backdrop behind the
      // panel.
      expect(await pixel(20, 20)).toBe(backdrop);
      // The eye shows what is typed, and hides it again.
      const field = () => find.byType(TextField).evaluate()[0]!.widget as TextField;
      expect(field().o.obscureText).toBe(true);
      const [eye, eyeOff] = theme.useMaterial3 ? [Icons.visibilityOutlined, Icons.visibilityOffOutlined] : [Icons.visibility, Icons.visibilityOff];
      await t.tap(find.byIcon(eye));
      await t.pump();
      expect(field().o.obscureText).toBe(false);
      expect(find.byIcon(eyeOff).evaluate()).toHaveLength(1);
      // A wrong entry: reported, the field emptied and still focused, "Invalid Password" under it.
      await t.typeText('wrong');
      await t.testTextInputAction(TextInputAction.done);
      await t.pump();
      expect(failures.at(-1)).toBe('Invalid Password Error');
      // The entry is emptied and the focus stays in the field, so the user can type the next
      // attempt straight away.
      expect([passwordPanelOf(s).passwordController.text, passwordPanelOf(s).passwordFocusNode.hasFocus]).toEqual(['', true]);
      expect(find.text(invalidPasswordText).evaluate()).toHaveLength(1);
      // A press on the close button inks its square box of 36 in Material 2 to the corners, and
      // only a round one of 40 in Material 3.
      const cross = t.getRect(find.byIcon(Icons.clear));
      const side = theme.useMaterial3 ? 40 : 36;
      // One unit inside the upper left corner of the button's square. In Material 3 the circle has
      // a radius of 20 and this point lies 19 to the left and 19 up, almost 27 from the centre, so
      // round ink cannot reach it.
      const corner = [Math.round(cross.center.dx - side / 2 + 1), Math.round(cross.center.dy - side / 2 + 1)] as const;
      // The colours at rest, at the corner and at a point straight above the centre. For a side of
      // 40 that second point is 17 above the centre and inside the circle; for 36 it is 15 above
      // and inside the square.
      const [restCorner, restInside] = [await pixel(...corner), await pixel(corner[0] + side / 2 - 1, corner[1] + 2)];
      const press = t.startGesture(cross.center);
      // The ink spreads over a second of frames.
      for (let i = 0; i < 60; i++) await pump();
      // Measures the same two points while the button is held, so a difference from the values at
      // rest can come from the ink alone.
      const [heldCorner, heldInside] = [await pixel(...corner), await pixel(corner[0] + side / 2 - 1, corner[1] + 2)];
      // The press is cancelled and not released, because a release would count as a tap and close
      // the panel before the comparison.
      press.cancel();
      await t.pump(new Duration({ milliseconds: 500 }));
      // The inner point has to change in both themes, the corner just in Material 2, where the ink
      // fills the square.
      expect([heldInside !== restInside, heldCorner !== restCorner]).toEqual([true, !theme.useMaterial3]);
      // The close button hides the box and takes the keyboard from the field; the backdrop stays, and the next opening hides the text again.
      await t.tap(find.byIcon(Icons.clear));
      await t.pump();
      expect([
        passwordPanelOf(s).isWebPasswordDialogVisible,
        passwordPanelOf(s).showWebPasswordDialog,
        passwordPanelOf(s).passwordFocusNode.hasFocus,
        passwordPanelOf(s).obscurePassword,
      ]).toEqual([false, true, false, true]);
      expect(find.text('Password Protected').evaluate()).toHaveLength(0);
      // The middle of the view was covered by the box and now has the backdrop's colour, so the
      // box is gone while what lies behind it remains.
      expect(await pixel(640, 400)).toBe(backdrop);
      await r.uninstall();
    });
  });

  // Every text of both dialogs, in each theme kind, takes the theme's style the dialog names (here
  // each with a family of its own) at the dialog's size, weight and colour.
  it.each([
    ['the modal dialog, Material 3 light', new Size(390, 844), true, false],
    ['the modal dialog, Material 2 dark', new Size(390, 844), false, true],
    ['the panel, Material 3 dark', new Size(1280, 800), true, true],
    ['the panel, Material 2 light', new Size(1280, 800), false, false],
  ] as const)('%s: its texts in the theme headline, title and body styles', async (_, size, m3, dark) => {
    // Three invented family names mark which theme style a text was drawn with. The letter spacing
    // of 1.5 on the headline shows that properties the dialog does not set are carried over too.
    const textTheme = new TextTheme({
      headlineLarge: new TextStyle({ fontFamily: 'Headline', letterSpacing: 1.5 }),
      titleMedium: new TextStyle({ fontFamily: 'Title' }),
      bodyMedium: new TextStyle({ fontFamily: 'Body' }),
    });
    const theme = new ThemeData({ useMaterial3: m3, brightness: dark ? 'dark' : 'light', textTheme });
    // The two sizes in the table are 390 and 1280 wide, so any limit between them would tell the
    // modal rows from the panel rows in this test.
    const modal = size.width < 1000;
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      await t.pumpWidget(new MaterialApp({ theme, home: memoryViewer(locked) }), { size });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => find.text('Password Protected').evaluate().length === 1, pump, 'the password dialog');
      await t.pumpAndSettle();
      const scheme = Theme.of(find.text('Password Protected').evaluate()[0]!).colorScheme;
      // The text colours are black or white, depending on the brightness, at the opacity the
      // dialog uses for that text.
      const ink = (opacity: number) => new Color(dark ? 0xffffffff : 0xff000000).withOpacity(opacity).value;
      // [family, size, weight, colour, letter spacing] of every shown text of `label`.
      const shown = (label: string) =>
        find
          .byType(RichText)
          .evaluate()
          .map((e) => (e.widget as RichText).text)
          .filter((span) => span.toPlainText() === label)
          .map((span) => {
            // Reads the style from the rendered text, where the theme's style and the dialog's
            // changes have already been merged.
            const s = (span as TextSpan).style!;
            return [s.fontFamily, s.fontSize, s.fontWeight, s.color?.value, s.letterSpacing ?? null];
          });
      // Where the dialog sets no weight, the theme style's own stays; so do its spacing and family.
      const tt = theme.textTheme;
      const w500 = FontWeight.w500;
      // The weight falls back to the theme's own when it is left out or passed as undefined. The
      // title check makes use of this: the panel in Material 3 passes undefined and so expects the
      // unchanged weight.
      const headline = (size: number, opacity: number, weight = tt.headlineLarge!.fontWeight) => ['Headline', size, weight, ink(opacity), 1.5];
      const title = (size: number, opacity: number) => ['Title', size, tt.titleMedium!.fontWeight, ink(opacity), tt.titleMedium!.letterSpacing];
      const body = (size: number, color: Color, weight = tt.bodyMedium!.fontWeight) => ['Body', size, weight, color.value, tt.bodyMedium!.letterSpacing];
      // (the phone dialog's title at weight 500 in Material 3; the panel's at the headline's own)
      expect(shown('Password Protected')).toEqual([m3 ? headline(24, 0.87, modal ? w500 : undefined) : headline(20, 0.87)]);
      expect(shown('Enter the password to open this PDF file')).toEqual([title(16, 0.6)]);
      // The two buttons share the body style in the primary colour. Material 3 adds the weight
      // 500, Material 2 keeps the weight of the theme.
      for (const button of ['CANCEL', 'OPEN']) expect(shown(button)).toEqual([m3 ? body(14, scheme.primary, w500) : body(14, scheme.primary)]);
      // The hint in the title style; in Material 2 the label too, in the headline style (floating
      // above the field, it is drawn smaller than its 18).
      const [hint, ...label] = shown('Enter Password').sort((a, b) => String(a[0]).localeCompare(String(b[0])) * -1);
      // The texts were sorted by family name in descending order, so 'Title' comes before
      // 'Headline' and the hint is the first one. Whatever remains is the label.
      expect(hint).toEqual(title(16, 0.6));
      // The second element, the size, is left out on both sides, because the label is scaled while
      // it floats. In Material 3 no label may remain, so the list has to be empty.
      expect(label.map(([family, , weight, color, spacing]) => [family, weight, color, spacing])).toEqual(
        m3 ? [] : [headline(18, 0.87)].map(([family, , weight, color, spacing]) => [family, weight, color, spacing]),
      );
      const field = find.byType(TextField).evaluate()[0]!.widget as TextField;
      expect([field.o.style?.fontFamily, field.o.style?.fontSize, field.o.style?.color?.value]).toEqual(['Title', 17, ink(0.87)]);
      // An empty entry: "Invalid Password" under the field in the body style.
      await t.tap(find.text('OPEN'));
      await t.pump();
      await t.pump();
      // Three of the four rows expect size 14 in the theme's weight. The exception is the panel in
      // Material 3, with size 12 and weight 500.
      expect(shown(invalidPasswordText)).toEqual([modal || !m3 ? body(14, scheme.error) : body(12, scheme.error, w500)]);
      await r.uninstall();
    });
  });

  it('with a wrong password setting and no dialog only reports', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, (o) => memoryViewer(locked, o), { password: 'nope', canShowPasswordDialog: false });
      await until(() => loadStatusOfViewer(v.state()) === 'failed', v.pump, 'the failure');
      // Exactly one report, and the one for a wrong password, because a non-empty password was
      // given. No panel is prepared, so the application has to react to the callback.
      expect(v.failures).toEqual([invalid]);
      expect(passwordPanelOf(v.state()).showWebPasswordDialog).toBe(false);
      await v.r.uninstall();
    });
  });
});

describe('text search', () => {
  const doc = makeDocument(12);

  /** Occurrences per page as pdf.js reads the page text. */
  async function pdfjsCounts(word: string): Promise<number[]> {
    // A fresh copy is passed on each call, since the table's rows all read the same shared
    // document and pdf.js may take over the buffer.
    const pdf = await getDocument({ data: doc.slice(), isEvalSupported: false }).promise;
    const out: number[] = [];
    for (let i = 1; i <= pdf.numPages; i++) {
      // The text pieces are joined by line breaks, so a word cannot come about by accident from
      // the end of one piece and the start of the next. Lower case on both sides makes the count
      // ignore case.
      const text = (await (await pdf.getPage(i)).getTextContent()).items
        .map((it) => ('str' in it ? it.str : ''))
        .join('\n')
        .toLowerCase();
      // Splitting at the word gives one part more than there are occurrences: a page with the word
      // twice falls into three parts, so the count is 2, and a page without it counts 0.
      out.push(text.split(word.toLowerCase()).length - 1);
    }
    await pdf.destroy();
    return out;
  }

  it.each(['apple', 'pear', 'Page', 'plum', 'line 1'])('highlights per page what pdf.js counts for "%s"', async (word) => {
    const expected = await pdfjsCounts(word);
    await withWidgetTester(async (t) => {
      const v = await open(t, (o) => memoryViewer(doc, o));
      await until(() => loadStatusOfViewer(v.state()) === 'ready' && pdfPagesOf(v.state()).length === 12, v.pump, 'the layout');
      const result = v.controller.searchText(word);
      await until(() => result.isSearchCompleted, v.pump, 'the search');
      const s = v.state();
      // The list is indexed from 0 while pages count from 1. Comparing page by page catches hits
      // that are put on the wrong page even though the total is right.
      expect(expected.map((_, i) => s.highlightsOnPage(i + 1))).toEqual(expected);
      const total = expected.reduce((a, b) => a + b, 0);
      expect(result.totalInstanceCount).toBe(total);
      // The flag follows from the total, so a word that occurs nowhere has to give 0 hits and no
      // result.
      expect(result.hasResult).toBe(total > 0);
      await v.r.uninstall();
    });
  });

  it('a search asked for at once after opening runs when the page texts are read, and searches only the pages holding the text', async () => {
    const big = makeDocument(60);
    await withWidgetTester(async (t) => {
      // The spy sits on the prototype and therefore catches extractors that the viewer makes
      // later. It calls through, so the search still works.
      const findText = vi.spyOn(PdfTextExtractor.prototype, 'findText');
      try {
        const v = await open(t, (o) => memoryViewer(big, o));
        await until(() => loadStatusOfViewer(v.state()) === 'ready', v.pump, 'the document');
        const result = v.controller.searchText('pear');
        // Proves that the search was asked for before the texts were there; otherwise the test
        // would not cover a waiting search.
        expect(v.state().isTextExtractionCompleted).toBe(false);
        await until(() => result.isSearchCompleted, v.pump, 'the search');
        expect(result.totalInstanceCount).toBe(30);
        // Only the even pages (index 0, 2, …) carry "pear": the odd ones were never searched in detail.
        const searched = findText.mock.calls.map((c) => c[1]?.startPageIndex);
        // The expected list is 0, 2, 4 up to 58: thirty detailed searches for sixty pages, in page
        // order and without repeats.
        expect(searched).toEqual([...Array(30).keys()].map((k) => 2 * k));
        await v.r.uninstall();
      } finally {
        // The prototype is shared with the other tests, so the spy has to go even when an
        // assertion fails.
        findText.mockRestore();
      }
    });
  });

  it('hands the bytes to the renderer before reading them itself, and reads the page texts only once the first images are in', async () => {
    const big = makeDocument(40);
    await withWidgetTester(async (t) => {
      const calls: string[] = [];
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // Watches the call that reads page texts, whatever the variable is called. It lets the real
      // method run and just records that it was called.
      const construct = vi.spyOn(PdfTextExtractor.prototype, 'extractText');
      const r = installRenderer(async (method) => {
        // The document is not parsed here yet when the renderer is asked to open it.
        // (bytes at hand go to the renderer while the viewer is still being mounted, before the frame that builds it ends)
        if (method === 'initializePdfRenderer')
          calls.push(`open (parsed here: ${(stateOf(t)?.document ?? null) !== null}, mounting: ${stateOf(t) === undefined})`);
        // Image requests are noted and then held, which keeps the viewer at the point where the
        // first images are still missing.
        if (method === 'getImage') {
          calls.push('image');
          await held;
        }
      });
      try {
        await t.pumpWidget(memoryViewer(big), { size: new Size(600, 800) });
        const pump = () => t.pump(new Duration({ milliseconds: 16 }));
        await until(() => calls.includes('image'), pump, 'the first image request');
        // The view's size was known from the loading view: no frame passed between the layout and the request.
        for (let i = 0; i < 5; i++) await pump();
        // With the images held back and several frames gone by, no page text may have been read.
        // That work would compete with drawing the first pages.
        expect(construct).not.toHaveBeenCalled();
        expect(stateOf(t).isTextExtractionCompleted).toBe(false);
        release();
        await until(() => stateOf(t).decodedPages.includes(1), pump, 'page 1');
        await until(() => stateOf(t).isTextExtractionCompleted, pump, 'the page texts');
        // The first renderer call has to be the opening, made while no document has been parsed in
        // the viewer and while its state cannot yet be found in the tree.
        expect(calls[0]).toBe('open (parsed here: false, mounting: true)');
        expect(r.openDocuments()).toBe(1);
      } finally {
        construct.mockRestore();
        await r.uninstall();
      }
    });
  });

  it('drops the page texts of a document replaced while they were read', async () => {
    // Two hundred pages keep the reading of the texts going long enough for the replacement to
    // fall into it.
    const big = makeDocument(200);
    // One page with a word the first document lacks: stale texts of the first would hide it from the search.
    const other = (() => {
      const d = new PdfDocument();
      d.pages.add().graphics.drawString('a zebra crossing', new PdfStandardFont(PdfFontFamily.helvetica, 14), { bounds: new PdfRectangle(40, 40, 400, 20) });
      const bytes = d.saveSync();
      d.dispose();
      return bytes;
    })();
    await withWidgetTester(async (t) => {
      const v = await open(t, (o) => memoryViewer(big, o));
      // The reading of the page texts under way (it starts once the first images are in).
      const reading = () => (v.state() as unknown as { _texts: { _extraction: { result: Promise<unknown> } | null } })._texts._extraction;
      await until(() => loadStatusOfViewer(v.state()) === 'ready' && reading() !== null, v.pump, "the first document's page texts");
      // Keeps hold of the first reading, because the viewer drops its own reference when the
      // second document comes.
      const first = reading()!;
      await t.pumpWidget(memoryViewer(other, { controller: v.controller }));
      // The page count of 1 ties the other two conditions to the new document, since ready and
      // completed texts could in principle belong to the old one.
      await until(
        () => loadStatusOfViewer(v.state()) === 'ready' && v.controller.pageCount === 1 && v.state().isTextExtractionCompleted,
        v.pump,
        'the second document',
      );
      expect(pdfPagesOf(v.state())).toHaveLength(1);
      // The first reading was stopped, not run on to its end; what it read before it stopped has come.
      expect(await first.result).toBeNull();
      await v.pump();
      const result = v.controller.searchText('zebra');
      await until(() => result.isSearchCompleted, v.pump, 'the search');
      // One hit for a word that just the second document has shows that the search uses the new
      // texts.
      expect(result.totalInstanceCount).toBe(1);
      await v.r.uninstall();
    });
  });

  it('steps through hits with wrap-around, scrolling each into view, and clears', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, (o) => memoryViewer(doc, o));
      await until(() => pdfPagesOf(v.state()).length === 12, v.pump, 'the layout');
      const result = v.controller.searchText('pear');
      await until(() => result.isSearchCompleted, v.pump, 'the search');
      expect(result.totalInstanceCount).toBe(6); // pages 1, 3, 5, 7, 9, 11
      // The index of the current hit counts from 1, and the first hit is chosen as soon as the
      // search is complete.
      expect(result.currentInstanceIndex).toBe(1);
      result.previousInstance();
      // Going back from the first of six hits wraps around to the sixth, which is on page 11.
      expect(result.currentInstanceIndex).toBe(6);
      await v.pump();
      expect(v.controller.pageNumber).toBe(11);
      result.nextInstance();
      // Going on from the sixth hit wraps to the first. The next step reaches the second hit, on
      // page 3.
      expect(result.currentInstanceIndex).toBe(1);
      result.nextInstance();
      await v.pump();
      expect(v.controller.pageNumber).toBe(3);
      // Clearing hands the keyboard to the pages (a search field had it).
      const focus = (v.state().context as unknown as { owner: { focusManager: FocusManager } }).owner.focusManager;
      const elsewhere = new FocusNode({ debugLabel: 'search field' });
      // A focus node has to be attached and placed under a parent in the focus tree before it can
      // take the focus; this stands in for a mounted search field.
      const attachment = elsewhere.attach(v.state().context);
      attachment.reparent({ parent: focus.rootScope });
      elsewhere.requestFocus();
      await v.pump();
      expect(focus.primaryFocus).toBe(elsewhere);
      result.clear();
      // Clearing resets the result object that the caller still holds, so the index goes back to
      // 0, the value for no current hit.
      expect([result.totalInstanceCount, result.currentInstanceIndex, result.hasResult]).toEqual([0, 0, false]);
      expect(v.state().searchHits.length).toBe(0);
      await v.pump();
      expect(focus.primaryFocus?.debugLabel).toBe('PDF viewer');
      // The node is taken out of the focus tree before it is disposed of, as the test and not a
      // widget owns it.
      attachment.detach();
      elsewhere.dispose();
      await v.r.uninstall();
    });
  });

  // "pear" is on pages 1, 3, 5, 7, 9 and 11.
  it.each([
    ['next, from page 6 on', 'next', 4],
    ['previous, up to page 6', 'previous', 3],
  ] as const)('after the user moved to page 6, %s: the hit around the page shown, not the step from the last hit', async (_, step, index) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, (o) => memoryViewer(doc, o));
      await until(() => pdfPagesOf(v.state()).length === 12, v.pump, 'the layout');
      const result = v.controller.searchText('pear');
      await until(() => result.isSearchCompleted, v.pump, 'the search');
      expect(result.currentInstanceIndex).toBe(1);
      v.controller.jumpToPage(6);
      await v.pump();
      if (step === 'next') result.nextInstance();
      else result.previousInstance();
      // The hits lie on the odd pages, so from page 6 the next one is on page 7, the fourth, and
      // the previous one on page 5, the third. A plain step from the first hit would have given 2
      // or 6 instead.
      expect(result.currentInstanceIndex).toBe(index);
      // Hit number n is on page 2n − 1: 4 gives page 7 and 3 gives page 5.
      expect(v.controller.pageNumber).toBe(2 * index - 1);
      // Without moving, the steps go from hit to hit again.
      result.nextInstance();
      expect(result.currentInstanceIndex).toBe(index + 1);
      await v.r.uninstall();
    });
  });

  it('a hit out of view comes 20 units below the top edge and, zoomed, to the left edge; a hit in view does not move the view', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, (o) => memoryViewer(doc, o));
      await until(() => pdfPagesOf(v.state()).length === 12, v.pump, 'the layout');
      const s = v.state();
      v.controller.zoomLevel = 2;
      await v.pump();
      // "line 1" is on the pages 2, 3, 5, 6, 8, 9, 11 and 12; at zoom 2 each hit starts right of the view's left half.
      const result = v.controller.searchText('line 1');
      await until(() => result.isSearchCompleted, v.pump, 'the search');
      result.nextInstance();
      await v.pump();
      // The current index counts from 1 while the list starts at 0, hence the subtraction.
      const hit = s.searchHits[result.currentInstanceIndex - 1]!;
      const page = pdfPagesOf(s)[hit.pageIndex]!;
      // View units per PDF point. The fixture's pages are 595 points wide, and hit boxes are given
      // in points of the page.
      const units = page.pageSize.width / 595;
      const box = hit.textBounds[0]!;
      expect(s.scrollOffset.dx).toBeCloseTo(box.x * units * 2, 6);
      // The margin of 20 is taken off before zooming, so it measures 40 on the screen at zoom 2.
      // For instance, a page starting at 100 with a hit 50 units down would scroll to (100 + 50 −
      // 20) × 2 = 260.
      expect(s.scrollOffset.dy).toBeCloseTo((page.pageOffset + box.y * units - 20) * 2, 6);
      // "apple" stands on page 1 once, on page 2 twice and near the top of page 3 three times: from the
      // top of page 3 its hits there show already, and stepping through them leaves the view.
      const apples = v.controller.searchText('apple');
      await until(() => apples.isSearchCompleted, v.pump, 'the second search');
      v.controller.jumpToPage(3);
      await v.pump();
      const top = s.scrollOffset;
      apples.nextInstance();
      await v.pump();
      apples.nextInstance();
      await v.pump();
      // Hit 1 is on page 1, hits 2 and 3 on page 2, and hits 4 to 6 on page 3. From page 3 the
      // first step goes to 4 and the second to 5, and the offset stays the same because both are
      // already visible.
      expect([apples.currentInstanceIndex, s.scrollOffset]).toEqual([5, top]);
      await v.r.uninstall();
    });
  });
});

it('the text our PDF library finds is what the fixture placed', () => {
  const d = new PdfDocument({ inputBytes: good });
  // The page index counts from 0, so this reads the second page. Other tests take the fixture's
  // text for granted, and this check would show if the text extraction itself were at fault.
  expect(new PdfTextExtractor(d).extractText({ startPageIndex: 1 })).toContain('apple line 1');
  d.dispose();
});

describe('pages waiting for their images', () => {
  it('show a spinner on the shown pages of the image range only while their image is pending; then the frames settle', async () => {
    await withWidgetTester(async (t) => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // The image requests share one promise, so the pages stay without an image until it is
      // released. Other renderer calls pass at once.
      const r = installRenderer((method) => (method === 'getImage' ? held : undefined));
      const controller = new PdfViewerController();
      await t.pumpWidget(
        new MaterialApp({
          theme: new ThemeData({ colorScheme: ColorScheme.light({ primary: new Color(0xff00aa00) }) }),
          home: memoryViewer(makeDocument(8), { controller }),
        }),
        { size: new Size(600, 800) },
      );
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      // The state may still be missing on the early frames, in which case the count is taken as 0.
      await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 8, pump, 'the layout');
      await pump();
      // Lists the keys of the visible spinners in sorted order; a key contains the page number, so
      // the list tells which pages are waiting.
      const spinning = () =>
        pageSpinners()
          .evaluate()
          .map((e) => String((e.widget.key as ValueKey<string>).value))
          .sort();
      // Page 2 at the top edge, the current page: the shown pages lie in the image range.
      controller.jumpTo({ yOffset: pdfPagesOf(stateOf(t))[1]!.pageOffset + 200 });
      await pump();
      expect(controller.pageNumber).toBe(2);
      const shown = stateOf(t)
        .shownPages()
        .map((p) => p.page);
      // The view is 200 units into page 2, so page 3 shows below it and page 1 has left the top.
      expect(shown).toEqual([2, 3]);
      expect(spinning()).toEqual(shown.map((p) => `page-loading:${p}`));
      // Each page view decides it: no image yet, and its page within the range it is handed.
      const view = (n: number) => {
        // A page view's index counts from 0, hence `n - 1`. The widget gives what the viewer
        // handed down, the state what the page view made of it.
        const e = find.byWidgetPredicate((w) => w instanceof PdfPageView && w.pageIndex === n - 1).evaluate()[0]!;
        return { w: e.widget as PdfPageView, s: (e as unknown as { state: PdfPageViewState }).state };
      };
      expect([view(2).w.imageStream, view(2).w.visibleStartPage <= 2, view(2).w.visibleEndPage >= 3, view(2).s.isLoading]).toEqual([null, true, true, true]);
      const spinner = find.byType(CircularProgressIndicator).evaluate()[0]!.widget as CircularProgressIndicator;
      const primary = Theme.of(t.element(find.byType(QxPdfViewer))).colorScheme.primary;
      // The track is the same colour at a fifth of its opacity. The primary colour is read from
      // the theme around the viewer, so the test does not depend on how the scheme derives it.
      expect([spinner.color?.value, spinner.backgroundColor?.value]).toEqual([primary.value, primary.withOpacity(0.2).value]);
      // A page that leaves the range loses its spinner at once.
      controller.jumpToPage(7);
      await pump();
      // Page 2 has no image yet either. Its spinner disappears because the page is out of range,
      // not because it was drawn.
      expect(spinning()).not.toContain('page-loading:2');
      expect(spinning()).toContain('page-loading:7');
      release();
      await untilPagesDrawn(pump);
      expect([view(7).w.imageStream !== null, stateOf(t).decodedPages.includes(7), view(7).s.isLoading]).toEqual([true, true, false]);
      // Nothing animates any more: the frames settle.
      await t.pumpAndSettle();
      // Settling would not come to an end while a spinner turns, so getting here already shows
      // that the animation stopped; the empty list confirms it.
      expect(find.byType(CircularProgressIndicator).evaluate()).toHaveLength(0);
      await r.uninstall();
    });
  });
});

describe('the progress colours', () => {
  const primary = new Color(0xff00aa00);
  const own = new Color(0xffcc2200);
  // The loading bar's track is its colour at 20 %; a page spinner's track is always the scheme's primary at 20 %.
  it.each([
    ['no progress colour of its own', null, primary],
    ['a progress colour of its own', own, own],
  ])('in Material 2 with %s', async (_, progressBarColor, expected) => {
    await withWidgetTester(async (t) => {
      let open!: () => void;
      let draw!: () => void;
      const opening = new Promise<void>((r) => (open = r));
      const drawing = new Promise<void>((r) => (draw = r));
      // Two separate gates: the first keeps the loading bar on the screen, the second keeps the
      // page spinners there after the document has opened.
      const r = installRenderer((method) => (method === 'initializePdfRenderer' ? opening : method === 'getImage' ? drawing : undefined));
      const viewer = memoryViewer(makeDocument(2));
      await t.pumpWidget(
        new MaterialApp({
          theme: new ThemeData({ useMaterial3: false, colorScheme: ColorScheme.light({ primary }) }),
          home: progressBarColor ? new QxPdfViewerTheme({ data: new QxPdfViewerThemeData({ progressBarColor }), child: viewer }) : viewer,
        }),
        { size: new Size(600, 800) },
      );
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await pump();
      const bar = find.byType(LinearProgressIndicator).evaluate()[0]!.widget as LinearProgressIndicator;
      expect([bar.color?.value, bar.backgroundColor?.value]).toEqual([expected.value, expected.withOpacity(0.2).value]);
      open();
      await until(() => find.byType(CircularProgressIndicator).evaluate().length > 0, pump, 'a page spinner');
      const spinner = find.byType(CircularProgressIndicator).evaluate()[0]!.widget as CircularProgressIndicator;
      // The spinner follows the viewer's own progress colour, while its track does not. In the
      // second row the arc is 0xffcc2200 over a track made from the green primary.
      expect([spinner.color?.value, spinner.backgroundColor?.value]).toEqual([expected.value, primary.withOpacity(0.2).value]);
      // The waiting image requests are let go before the renderer is uninstalled, so none stays
      // pending.
      draw();
      await r.uninstall();
    });
  });
});

describe('before the PDF library has arrived', () => {
  /** The library comes only once `release` is called (or its fetch fails then); `asked` counts its fetches. */
  function holdLibrary(o: { fails?: boolean } = {}) {
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let asked = 0;
    // Makes the viewer forget the loaded library and gives it this function to fetch it with.
    // Without this step the library loaded by earlier tests would be there at once.
    forgetPdfLibrary(async () => {
      // Counted before the wait, so a fetch shows up as soon as it is asked for and not when it
      // finishes.
      asked++;
      await released;
      if (o.fails) throw new TypeError('Failed to fetch dynamically imported module');
      return (await import('../src/common/pdf_library_parts')).pdfLibraryParts;
    });
    return { release, asked: () => asked };
  }
  afterEach(async () => {
    // Without an argument the held loader is dropped again, and the library is then loaded, so the
    // next test does not start with a library missing by accident.
    forgetPdfLibrary();
    await loadPdfLibrary();
  });

  /** Opens `bytes` while the library is held back; `firstImageAsked`: the library's fetches when the renderer was first asked for an image. */
  async function openHeld(t: WidgetTester, bytes: Uint8Array, library: ReturnType<typeof holdLibrary>, o: QxPdfViewerOptions = {}) {
    // The value −1 means that no image has been asked for yet. It is set once, at the first
    // request, so 0 in the end means that the library had not been fetched at that time.
    let firstImageAsked = -1;
    const r = installRenderer((method) => {
      if (method === 'getImage' && firstImageAsked < 0) firstImageAsked = library.asked();
    });
    const controller = new PdfViewerController();
    const failures: [string, string][] = [];
    let loaded = 0;
    await t.pumpWidget(
      memoryViewer(bytes, {
        ...o,
        controller,
        onDocumentLoaded: () => loaded++,
        onDocumentLoadFailed: (d) => failures.push([d.error, d.description]),
      }),
      { size: new Size(600, 800) },
    );
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    // The two counters are returned as functions, because plain numbers would be copied here and
    // stay at their starting values.
    return { r, controller, failures, pump, loaded: () => loaded, firstImageAsked: () => firstImageAsked, state: () => stateOf(t) };
  }

  // Two pages of our writer's and a third, wide and low, with a word of its own.
  const mixed = (async () => {
    // Built with pdf-lib on top of the fixture, so the third page differs in size from the first
    // two. The promise starts once and is shared by the tests that await it.
    const lib = await PDFDocument.load(makeDocument(2));
    const page = lib.addPage([700, 300]);
    page.drawText('apple of another size', { x: 40, y: 200, size: 14, font: await lib.embedFont(StandardFonts.Helvetica) });
    return lib.save();
  })();

  it('draws the first pages from the renderer alone and fetches the library after them; then reads the page sizes, answers the search and the save asked for meanwhile, and tells the load', async () => {
    const library = holdLibrary();
    await withWidgetTester(async (t) => {
      const v = await openHeld(t, await mixed, library);
      try {
        await until(() => v.state()?.decodedPages.includes(1) ?? false, v.pump, 'page 1');
        const s = v.state();
        // Height divided by width, which does not depend on how wide the view lays the page out.
        const shape = (n: number) => pdfPagesOf(s)[n - 1]!.pageSize.height / pdfPagesOf(s)[n - 1]!.pageSize.width;
        // Laid out by the first page's size; nothing read of the document, and the load not told yet.
        expect([v.firstImageAsked(), s.document, v.loaded(), v.controller.pageCount]).toEqual([0, null, 0, 3]);
        // Without the library the third page borrows the shape of the first. This is a provisional
        // layout that the real page sizes replace later.
        expect(shape(3)).toBeCloseTo(shape(1), 5);
        const result = v.controller.searchText('apple');
        // The promise is kept and awaited further down. Awaiting it here would block the test,
        // since the library it waits for is released after this point.
        const saving = v.controller.saveDocument();
        v.controller.jumpToPage(2);
        for (let i = 0; i < 5; i++) await v.pump();
        // The search has no hits yet and nothing has failed, but the jump worked, so moving
        // between pages does not depend on the library.
        expect([result.totalInstanceCount, s.document, v.controller.pageNumber, t.takeException()]).toEqual([0, null, 2, null]);

        library.release();
        await until(() => s.document !== null && result.totalInstanceCount > 0 && v.loaded() > 0, v.pump, 'the document read');
        // The real page is 700 by 300, a ratio of about 0.43, and the layout has been corrected to
        // it.
        expect(shape(3)).toBeCloseTo(300 / 700, 2);
        // Page 1 holds "apple" once, page 2 twice, the third page once.
        expect([result.totalInstanceCount, v.loaded(), library.asked(), v.failures]).toEqual([4, 1, 1, []]);
        const saved = await getDocument({ data: (await saving).slice() }).promise;
        expect(saved.numPages).toBe(3);
        await saved.destroy();
      } finally {
        await v.r.uninstall();
      }
    });
  });

  describe('where the page texts are read in a worker', () => {
    let worker: Awaited<ReturnType<typeof installTextWorker>>;
    // A new worker is installed for each test of this group, so the number of workers made starts
    // afresh.
    beforeEach(async () => (worker = await installTextWorker()));
    afterEach(() => worker.uninstall());

    it("a plain document is laid out by the worker's page sizes and told loaded without the library; a search and a save read it with the library", async () => {
      const library = holdLibrary();
      await withWidgetTester(async (t) => {
        const v = await openHeld(t, await mixed, library);
        try {
          await until(() => v.loaded() > 0 && v.state().isTextExtractionCompleted, v.pump, 'the survey and the page texts');
          const s = v.state();
          const shape = (n: number) => pdfPagesOf(s)[n - 1]!.pageSize.height / pdfPagesOf(s)[n - 1]!.pageSize.width;
          for (let i = 0; i < 5; i++) await v.pump();
          // The load was told without a single fetch of the library and without a parsed document.
          // One worker supplied both the page sizes and the texts.
          expect([library.asked(), s.document, worker.made(), v.failures]).toEqual([0, null, 1, []]);
          expect(shape(3)).toBeCloseTo(300 / 700, 2);
          // An export asked for before the library has arrived answers at once, as the read document will.
          const early = new TextDecoder().decode(v.controller.exportFormData());
          expect(early).toMatch(/^<\?xml[\s\S]*<xfdf[\s\S]*<\/xfdf>\s*$/);
          const result = v.controller.searchText('apple');
          await v.pump();
          // The search is what makes the viewer fetch the library, since exact hit positions are
          // needed now, and it does so once.
          expect(library.asked()).toBe(1);
          library.release();
          await until(() => result.totalInstanceCount === 4, v.pump, 'the hits');
          // The texts the worker read stay: no second reading starts.
          expect([s.document !== null, worker.made(), v.loaded()]).toEqual([true, 1, 1]);
          // The export has to be the same text before and after the document was read, so an
          // application may ask for it at either time.
          expect(new TextDecoder().decode(v.controller.exportFormData())).toBe(early);
          const saved = await getDocument({ data: (await v.controller.saveDocument()).slice() }).promise;
          expect(saved.numPages).toBe(3);
          await saved.destroy();
        } finally {
          await v.r.uninstall();
        }
      });
    });

    it('a long press on a plain document not read yet selects its word once the library has read it', async () => {
      const library = holdLibrary();
      await withWidgetTester(async (t) => {
        const v = await openHeld(t, makeDocument(2), library);
        try {
          await until(() => v.loaded() > 0, v.pump, 'the survey');
          const s = v.state();
          // "apple line 0" stands 80 pt from the left and 112.5 pt from the top of page 1 (595 pt wide).
          const page = s.shownPages().find((p) => p.page === 1)!.rect;
          // The ratio of view units to PDF points, needed to aim the pointer at a position on the
          // page.
          const units = page.width / 595;
          // The point (88, 119) lies 8 points to the right of the start of the line and 6.5 below
          // its top, inside the word "apple".
          const press = t.startGesture(new Offset(page.left + 88 * units, page.top + 119 * units));
          await v.pump();
          // Pressing down already starts the fetch, so the time of the long press is used for
          // loading.
          expect(library.asked()).toBe(1);
          // Holding for 600 ms is long enough for the press to count as a long one. The library is
          // still held, so nothing can be selected yet.
          await t.pump(new Duration({ milliseconds: 600 }));
          expect(s.selectedText).toBeNull();
          library.release();
          // The selection comes later although the pointer has not moved, so the viewer has to
          // remember where the press was.
          await until(() => s.selectedText !== null, v.pump, 'the selection');
          press.up();
          expect(s.selectedText).toBe('apple');
        } finally {
          await v.r.uninstall();
        }
      });
    });

    it('a markup mode chosen on a plain document not read yet has it read, so that the first drag over its text marks it', async () => {
      const library = holdLibrary();
      await withWidgetTester(async (t) => {
        const v = await openHeld(t, makeDocument(2), library);
        try {
          await until(() => v.loaded() > 0, v.pump, 'the survey');
          const s = v.state();
          v.controller.annotationMode = PdfAnnotationMode.highlight;
          await v.pump();
          // Choosing the mode is enough to fetch the library. If the viewer waited for the drag,
          // the first stroke would find no text to mark.
          expect(library.asked()).toBe(1);
          library.release();
          await until(() => s.document !== null, v.pump, 'the document read');
          // A drag along "apple line 0" (80 pt from the left, 112.5 pt from the top of page 1, 595 pt wide).
          const page = s.shownPages().find((p) => p.page === 1)!.rect;
          const units = page.width / 595;
          const g = t.startGesture(new Offset(page.left + 84 * units, page.top + 119 * units));
          // The drag runs from 84 to 131 points across, inside the first line, and ends one point
          // lower, as a hand would move.
          g.moveTo(new Offset(page.left + 131 * units, page.top + 120 * units));
          await v.pump();
          g.up();
          await v.pump();
          // One entry that is a highlight; a second entry or one of another type would change the
          // list.
          expect(viewerSide(v.controller).annotations.map((a) => a instanceof HighlightAnnotation)).toEqual([true]);
        } finally {
          await v.r.uninstall();
        }
      });
    });

    it('a document with a form field is read with the library once the worker tells so, and told loaded with its fields', async () => {
      const library = holdLibrary();
      // The field is added with pdf-lib, so the document no longer counts as plain and the
      // worker's findings are not sufficient for it.
      const withField = await (async () => {
        const lib = await PDFDocument.load(makeDocument(2));
        lib.getForm().createTextField('name').addToPage(lib.getPage(0), { x: 40, y: 400, width: 200, height: 24 });
        return lib.save();
      })();
      await withWidgetTester(async (t) => {
        const v = await openHeld(t, withField, library);
        try {
          await until(() => library.asked() > 0, v.pump, 'the library asked for');
          // At this point the library is asked for but still held. Telling the load now would give
          // the application a document without its form fields.
          expect(v.loaded()).toBe(0);
          library.release();
          await until(() => v.loaded() > 0, v.pump, 'the load');
          expect([v.state().document !== null, viewerSide(v.controller).formFields.map((f) => f.name)]).toEqual([true, ['name']]);
        } finally {
          await v.r.uninstall();
        }
      });
    });
  });

  // The renderer cannot open an encrypted document without its password: the library, fetched
  // for it, tells which failure it is, as it does when it reads the document first.
  const locked = makeDocument(2, { password: 'sesame' });
  // An empty list of failures stands for success, and the comparison below derives the expected
  // status and page count from it.
  it.each([
    ['the right password opens it', 'sesame', []],
    [
      'a wrong one is reported as such',
      'nope',
      [['Invalid Password Error', 'The provided `password` property is invalid so unable to load the encrypted document.']],
    ],
  ] as const)('an encrypted document: %s', async (_, password, failures) => {
    const library = holdLibrary();
    await withWidgetTester(async (t) => {
      const v = await openHeld(t, locked, library, { password, canShowPasswordDialog: false });
      try {
        // These frames let the renderer refuse the document while the library is still held, so
        // the reason can be found out afterwards.
        for (let i = 0; i < 5; i++) await v.pump();
        library.release();
        // Ends on either outcome. A wrong one then shows as a difference in the comparison and not
        // as a timeout.
        await until(() => v.failures.length > 0 || v.loaded() > 0, v.pump, 'the document or its failure');
        expect([v.failures, loadStatusOfViewer(v.state()), v.controller.pageCount]).toEqual([
          failures,
          failures.length ? 'failed' : 'ready',
          failures.length ? 0 : 2,
        ]);
      } finally {
        await v.r.uninstall();
      }
    });
  });

  it('a save asked for while the library is on its way fails when the viewer goes, rather than waiting for ever', async () => {
    const library = holdLibrary();
    await withWidgetTester(async (t) => {
      const v = await openHeld(t, makeDocument(2), library);
      try {
        await until(() => v.state()?.decodedPages.includes(1) ?? false, v.pump, 'page 1');
        const saving = v.controller.saveDocument();
        // The viewer goes while the save is still waiting. The library arrives afterwards and
        // finds no viewer to save from, so the promise has to be rejected.
        await t.pumpWidget(new SizedBox({}));
        library.release();
        await expect(saving).rejects.toThrow(/closed before it could be saved/);
      } finally {
        await v.r.uninstall();
      }
    });
  });

  it('a library that cannot be fetched fails the load after the first pages, and a save asked for meanwhile with it', async () => {
    const library = holdLibrary({ fails: true });
    await withWidgetTester(async (t) => {
      const v = await openHeld(t, makeDocument(2), library);
      try {
        await until(() => v.state()?.decodedPages.includes(1) ?? false, v.pump, 'page 1');
        const saving = v.controller.saveDocument();
        library.release();
        // The save is rejected with the same message as for a viewer that has gone, since in both
        // cases no document will be read any more.
        await expect(saving).rejects.toThrow(/closed before it could be saved/);
        await until(() => v.failures.length > 0, v.pump, 'the failure');
        // Page 1 was already drawn, yet the load ends as failed and the loaded callback has not
        // run, because drawing alone does not complete a load.
        expect([loadStatusOfViewer(v.state()), v.loaded()]).toEqual(['failed', 0]);
      } finally {
        await v.r.uninstall();
      }
    });
  });
});
