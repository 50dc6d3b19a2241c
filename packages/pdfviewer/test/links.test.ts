import { expect, it } from 'vitest';
import { Color, EdgeInsets, Offset, Rect, Size, TextAlign, TextDirection, type Paint } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { QxLocalizationsEn } from '@qx/core';
import { PaintedFrame, find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Builder, Directionality, Icon, RichText, SizedBox, type BuildContext, type Text } from '@qx/toolkit/widgets';
import { AlertDialog, Icons, MaterialApp, TextButton, Theme, ThemeData } from '@qx/toolkit/material';
import { PdfDestination, PdfDocument, PdfDocumentLinkAnnotation, PdfFontFamily, PdfPoint, PdfRectangle, PdfStandardFont } from '@qx/pdf';
import { PdfAnnotationMode, PdfPageLayoutMode, PdfViewerController, QxPdfViewerState } from '../src/index';
import { pdfPagesOf, linkAddress, memoryViewer, textSelectionHelperOf, PdfViewerCanvas, type CanvasRenderBox, type ViewerUnderTest } from '../src/testing';
import { linkAt, linkOpening, openLink } from '../src/control/links';
import { LaunchMode, RecordingUrlLauncher, getUrlLauncherPlatform, setUrlLauncherPlatform } from '@qx/toolkit/services';
import { PDFDocument, PDFName, PDFString } from 'pdf-lib';
import { installRenderer, until } from './fixtures';
import { addPropertyListener } from '../src/control/pdf_viewer_controller';
import { linkTapColor } from '@qx/pdfviewer/testing';

const en = new QxLocalizationsEn('en');

/** Ten pages; a contents link on page 1 to page 7, page 3's title a link to page 2, and bookmarks "Part A" (page 4, with child "A.1" 300 pt down page 5) and "Part B" (page 9). */
function linkedDocument(): Uint8Array {
  const doc = new PdfDocument();
  const font = new PdfStandardFont(PdfFontFamily.helvetica, 14);
  for (let i = 0; i < 10; i++) doc.pages.add().graphics.drawString(`Page ${i + 1}`, font, { bounds: new PdfRectangle(0, 0, 200, 20) });
  const p = (i: number) => doc.pages.at(i);
  p(0).annotations.add(new PdfDocumentLinkAnnotation(new PdfRectangle(0, 100, 200, 30), new PdfDestination(p(6), new PdfPoint(0, 0))));
  // Page 3's title is a link to page 2.
  p(2).annotations.add(new PdfDocumentLinkAnnotation(new PdfRectangle(0, 0, 200, 20), new PdfDestination(p(1), new PdfPoint(0, 0))));
  const a = doc.bookmarks.add('Part A', { destination: new PdfDestination(p(3), new PdfPoint(0, 0)) });
  a.add('A.1', { destination: new PdfDestination(p(4), new PdfPoint(0, 300)) });
  doc.bookmarks.add('Part B', { destination: new PdfDestination(p(8), new PdfPoint(0, 0)) });
  const bytes = doc.saveSync();
  doc.dispose();
  return bytes;
}

function stateOf(t: WidgetTester): ViewerUnderTest {
  return t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as ViewerUnderTest;
}

it('a document link and the bookmarks (walked level by level) take the view to their destinations', async () => {
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    // The page is 595 pt wide and shown 595 wide, so view units are page points.
    await t.pumpWidget(memoryViewer(linkedDocument(), { controller }), { size: new Size(595, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 10, pump, 'the layout');
    await pump();
    const s = stateOf(t);

    // The link's rectangle lies inside the page's 40-point margins: 40…240 across, 140…170 down.
    // A tap on it while text is selected clears the selection and still follows the link.
    // The link flashes in the tap colour over its rectangle for one paint; the jump follows that paint.
    expect(s.selectWordAt(new Offset(50, 50))).toBe(true);
    s.tapAt(new Offset(100, 150));
    const flashes = () =>
      PaintedFrame.record((c) => s.paintShownPages(c, new Size(595, 800)))
        .callsTo('drawRect')
        .filter((c) => (c.args[1] as Paint).color.value === linkTapColor.value)
        .map((c) => (c.args[0] as Rect).toString());
    expect(flashes()).toEqual([Rect.fromLTWH(40, 140, 200, 30).toString()]);
    expect(controller.pageNumber).toBe(1);
    await pump();
    expect(controller.pageNumber).toBe(7);
    expect(flashes()).toEqual([]);
    expect(s.selectedText).toBeNull();
    s.tapAt(new Offset(100, 150)); // the same place on page 7 is no link
    expect(controller.pageNumber).toBe(7);

    s.openBookmarkView();
    await pump();
    expect(s.bookmarkLevel.map((b) => b.title)).toEqual(['Part A', 'Part B']);
    await t.tap(find.byWidgetPredicate((w) => w instanceof Icon && w.semanticLabel === 'Next level bookmark'));
    await pump();
    expect(s.bookmarkLevel.map((b) => b.title)).toEqual(['A.1']);
    await t.tap(find.text('A.1'));
    await pump();
    expect(s.isBookmarkViewOpen).toBe(false);
    expect(controller.pageNumber).toBe(5);
    // 300 pt down page 5 (its destination counts from inside the margins as drawing does).
    const page5Top = pdfPagesOf(s)[4]!.pageOffset;
    expect(s.scrollOffset.dy - page5Top).toBeGreaterThan(290);
    expect(s.scrollOffset.dy - page5Top).toBeLessThan(350);

    s.openBookmarkView();
    await pump();
    await t.tap(find.text('Part B'));
    await pump();
    expect(controller.pageNumber).toBe(9);
    await r.uninstall();
  });
});

it("a contents link jumps through the controller, which lets go of a selection while search hits show; a markup drag from a link looks at its page's links", async () => {
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    const announced: string[] = [];
    addPropertyListener(controller, (p) => announced.push(p ?? ''));
    await t.pumpWidget(memoryViewer(linkedDocument(), { controller }), { size: new Size(595, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 10, pump, 'the layout');
    await pump();
    const s = stateOf(t);
    await until(() => s.isTextExtractionCompleted, pump, 'the page texts');
    const result = controller.searchText('Page');
    await until(() => result.isSearchCompleted, pump, 'the search');
    expect(result.totalInstanceCount).toBe(10);
    // While hits show, a tap keeps the selection; the link's jump, a jump request, lets go of it.
    expect(s.selectWordAt(new Offset(50, 50))).toBe(true);
    expect(s.selectedText).toBe('Page');
    announced.length = 0;
    s.tapAt(new Offset(100, 150));
    expect(s.selectedText).toBe('Page');
    await pump();
    expect([controller.pageNumber, s.selectedText, announced.includes('jumpTo')]).toEqual([7, null, true]);
    // A tap looks at no page's links for the selection; a markup drag's start does (here from
    // page 3's title, which is a link).
    const helper = textSelectionHelperOf(s);
    expect(helper.linkPageIndex).toBeNull();
    controller.jumpToPage(3);
    await pump();
    controller.annotationMode = PdfAnnotationMode.highlight;
    await pump();
    const g = t.startGesture(new Offset(50, 50));
    g.moveTo(new Offset(90, 52));
    await pump();
    g.up();
    await pump();
    expect(helper.linkPageIndex).toBe(2);
    // A page's canvas answers whether a point of it lies on a link of the page (edges included).
    const canvas = (n: number) => t.renderObject<CanvasRenderBox>(find.byWidgetPredicate((w) => w instanceof PdfViewerCanvas && w.pageNumber === n));
    expect([new Offset(50, 50), new Offset(40, 40), new Offset(240, 60), new Offset(241, 50), new Offset(100, 150)].map((o) => canvas(3).findTOC(o))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(helper.linkPageIndex).toBe(2);
    await r.uninstall();
  });
});

it('page by page on a zoomed page, a bookmark and a document link keep the zoom and show their place', async () => {
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    const announced: string[] = [];
    addPropertyListener(controller, (p) => announced.push(p ?? ''));
    await t.pumpWidget(memoryViewer(linkedDocument(), { controller, pageLayoutMode: PdfPageLayoutMode.single }), { size: new Size(595, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 10, pump, 'the layout');
    await pump();
    const s = stateOf(t);
    // Each page fits the 800 high view: 565.7 wide, 14.6 in from the left, so a point is 0.95 view units.
    const units = pdfPagesOf(s)[0]!.pageSize.width / 595;
    controller.zoomLevel = 2;
    await pump();
    s.openBookmarkView();
    await pump();
    await t.tap(find.byWidgetPredicate((w) => w instanceof Icon && w.semanticLabel === 'Next level bookmark'));
    await pump();
    announced.length = 0;
    await t.tap(find.text('A.1'));
    await pump();
    expect([controller.pageNumber, controller.zoomLevel]).toEqual([5, 2]);
    // The page change reset the zoom and the jump set it again, announced.
    expect(announced).toContain('zoomLevel');
    // The view's top stands at the destination, 300 pt down page 5 (plus the margin drawing adds).
    const down = s.scrollOffset.dy / (2 * units);
    expect(down).toBeGreaterThan(290);
    expect(down).toBeLessThan(350);
    controller.jumpToPage(1);
    expect(controller.zoomLevel).toBe(1);
    controller.zoomLevel = 2;
    await pump();
    // The link (40…240 across, 140…170 down page 1) at zoom 2 from the page's top-left corner.
    const left = (595 - 595 * units) / 2;
    s.tapAt(new Offset((left + 100 * units) * 2, 150 * units * 2));
    await pump();
    expect([controller.pageNumber, controller.zoomLevel]).toEqual([7, 2]);
    await r.uninstall();
  });
});

it("a document link to a page of another size lands at the destination's place on that page, at that page's own scale", async () => {
  // Page 2 is half as wide as page 1 (and as the view): laid out as wide as the view, each of its
  // points takes two view units. The link on page 1 leads 100 pt down page 2.
  const lib = await PDFDocument.create();
  const first = lib.addPage([595, 842]);
  const half = lib.addPage([297.5, 421]);
  lib.addPage([595, 842]);
  const link = lib.context.obj({
    Type: 'Annot',
    Subtype: 'Link',
    Rect: [0, 742, 200, 842],
    Border: [0, 0, 0],
    Dest: [half.ref, PDFName.of('XYZ'), 0, 421 - 100, 0],
  });
  first.node.set(PDFName.of('Annots'), lib.context.obj([lib.context.register(link)]));
  const bytes = await lib.save();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(memoryViewer(bytes, { controller }), { size: new Size(595, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 3, pump, 'the layout');
    await pump();
    const s = stateOf(t);
    const page2 = pdfPagesOf(s)[1]!;
    expect(page2.pageSize.width).toBeCloseTo(595, 0);
    s.tapAt(new Offset(100, 50));
    await pump();
    expect(controller.pageNumber).toBe(2);
    // 100 pt down page 2 at its scale of 2 is 200 below its top (the tapped page's scale of 1 would give 100).
    expect(s.scrollOffset.dy - page2.pageOffset).toBeCloseTo(200, 0);
    await r.uninstall();
  });
});

it.each([
  ['example.com', 'https://example.com'],
  ['http://example.com/a', 'http://example.com/a'],
  ['someone@example.org', 'mailto:someone@example.org'],
  ['mailto:someone@example.org', 'mailto:someone@example.org'],
  ['ftp://files.example/report.pdf', 'ftp://files.example/report.pdf'],
])('the link text %j opens as %j', (text, address) => {
  expect(linkAddress(text)).toBe(address);
});

it("a tap takes the page's first link under it, in the page's order", async () => {
  const lib = await PDFDocument.create();
  const pages = [0, 1, 2, 3, 4].map(() => lib.addPage([600, 800]));
  const link = (rect: number[], rest: Record<string, unknown>) => {
    const ref = lib.context.register(lib.context.obj({ Type: 'Annot', Subtype: 'Link', Rect: rect, Border: [0, 0, 0], ...rest }));
    pages[0]!.node.addAnnot(ref);
  };
  // Two links over each other, to page 3 first and to page 5 after it; then an address below them.
  link([100, 600, 300, 650], { Dest: [pages[2]!.ref, PDFName.of('XYZ'), null, null, null] });
  link([100, 600, 300, 650], { Dest: [pages[4]!.ref, PDFName.of('XYZ'), null, null, null] });
  link([100, 400, 300, 450], { A: { S: 'URI', URI: PDFString.of('ftp://files.example/report.pdf') } });
  // Short destination arrays: /XYZ with its left only leads to its page; /FitR without its top leads nowhere.
  link([100, 200, 300, 250], { Dest: [pages[3]!.ref, PDFName.of('XYZ'), 50] });
  link([100, 100, 300, 150], { Dest: [pages[1]!.ref, PDFName.of('FitR'), 10, 20, 300] });
  const doc = new PdfDocument({ inputBytes: await lib.save() });
  const hit = linkAt(doc, 0, 200, 175);
  expect(hit && 'destination' in hit ? doc.pages.indexOf(hit.destination.page) : null).toBe(2);
  expect(linkAt(doc, 0, 200, 375)).toMatchObject({ uri: 'ftp://files.example/report.pdf' });
  expect(linkAt(doc, 0, 200, 300)).toBeNull();
  const short = linkAt(doc, 0, 200, 575);
  expect(short && 'destination' in short ? [doc.pages.indexOf(short.destination.page), short.destination.location.x] : null).toEqual([3, 50]);
  expect(linkAt(doc, 0, 200, 675)).toBeNull();
  doc.dispose();
});

it.each([
  ['Material 3', true, 24, 32, 40],
  ['Material 2', false, 20, 24, 36],
] as const)(
  '%s: the web link dialog asks with its title, close button, text block and buttons as the viewer draws them',
  async (_, m3, titleSize, iconSize, box) => {
    await withWidgetTester(async (t) => {
      let context: BuildContext | null = null;
      await t.pumpWidget(
        new MaterialApp({
          theme: new ThemeData({ useMaterial3: m3 }),
          home: new Builder({
            builder: (c) => {
              context = c;
              return new SizedBox({});
            },
          }),
        }),
        { size: new Size(600, 800) },
      );
      openLink(context, linkAddress('example.com'), { backgroundColor: new Color(0xff123456), closeIconColor: new Color(0xff00ff00) });
      await t.pumpAndSettle();
      const styleOf = (text: string) => (find.text(text).evaluate()[0]!.widget as Text).style!;
      expect([styleOf(en.pdfHyperlinkLabel).fontSize, styleOf(en.pdfHyperlinkLabel).color!.value]).toEqual([
        titleSize,
        new Color(0xff000000).withOpacity(0.87).value,
      ]);
      expect(find.text('https://example.com?').evaluate()).toHaveLength(1);
      const icon = find.byIcon(Icons.clear).evaluate()[0]!.widget as Icon;
      expect([icon.size, icon.color!.value]).toEqual([iconSize, 0xff00ff00]);
      expect(t.getSize(find.ancestor({ of: find.byIcon(Icons.clear), matching: find.byType(TextButton) }))).toEqual(new Size(box, box));
      expect(t.getSize(find.text(en.pdfHyperlinkContentLabel)).width).toBeLessThanOrEqual(296);
      const dialog = find.byType(AlertDialog).evaluate()[0]!.widget as AlertDialog;
      expect([dialog.o.backgroundColor!.value, dialog.o.contentPadding]).toEqual([0xff123456, EdgeInsets.all(24)]);
      // The labels: CANCEL at 0.6 of the text colour, OPEN in the primary colour.
      const label = (text: string) => find.descendant({ of: find.text(text), matching: find.byType(RichText) }).evaluate()[0]!.widget as RichText;
      const primary = Theme.of(context!).colorScheme.primary.value;
      expect([label(en.pdfHyperlinkDialogCancelLabel).text.style!.color!.value, label(en.pdfHyperlinkDialogOpenLabel).text.style!.color!.value]).toEqual([
        new Color(0xff000000).withOpacity(0.6).value,
        primary,
      ]);
      // The close button closes the dialog.
      await t.tap(find.byIcon(Icons.clear));
      await t.pumpAndSettle();
      expect(find.byType(AlertDialog).evaluate()).toHaveLength(0);
    });
  },
);

it.each([
  ['mailto:someone@example.org', 'open'],
  ['MAILTO:someone@example.org', 'open'],
  ['https://example.com/?mailto', 'confirm'],
  ['http://example.com/mailto:x@y.z', 'confirm'],
  ['file:///etc/passwd#mailto', 'refuse'],
  ['javascript:alert(1)//mailto:', 'refuse'],
  ['JavaScript:alert(1)', 'refuse'],
  ['data:text/html,<script>alert(1)</script>', 'refuse'],
  ['vbscript:msgbox(1)', 'refuse'],
  ['blob:https://example.com/1', 'refuse'],
  ['ftp://files.example/report.pdf', 'confirm'],
  ['tel:+15551234567', 'confirm'],
  ['mailtoinfo@example.org', 'refuse'],
  ['', 'refuse'],
] as const)('the address %j is decided by its scheme: %s', (address, opening) => {
  expect(linkOpening(address)).toBe(opening);
});

it('only a mail address opens without asking, another after OPEN, and a file address is never handed to the host', async () => {
  const launcher = new RecordingUrlLauncher();
  const before = getUrlLauncherPlatform();
  setUrlLauncherPlatform(launcher);
  try {
    await withWidgetTester(async (t) => {
      let context: BuildContext | null = null;
      await t.pumpWidget(
        new MaterialApp({
          home: new Builder({
            builder: (c) => {
              context = c;
              return new SizedBox({});
            },
          }),
        }),
        { size: new Size(600, 800) },
      );
      const dialogs = () => find.byType(AlertDialog).evaluate().length;
      openLink(context, 'file:///etc/passwd#mailto');
      await t.pumpAndSettle();
      expect([dialogs(), launcher.launched.length]).toEqual([0, 0]);
      openLink(context, 'https://host/?mailto');
      await t.pumpAndSettle();
      expect([dialogs(), launcher.launched.length]).toEqual([1, 0]);
      await t.tap(find.text(en.pdfHyperlinkDialogOpenLabel));
      await t.pumpAndSettle();
      openLink(context, 'mailto:someone@example.org');
      await t.pumpAndSettle();
      expect([dialogs(), launcher.launched.map((l) => l.url)]).toEqual([0, ['https://host/?mailto', 'mailto:someone@example.org']]);
      // A telephone number is asked about as a web page is, and opens after OPEN.
      openLink(context, 'tel:+15551234567');
      await t.pumpAndSettle();
      expect([dialogs(), launcher.launched.length]).toEqual([1, 2]);
      await t.tap(find.text(en.pdfHyperlinkDialogOpenLabel));
      await t.pumpAndSettle();
      expect(launcher.launched.map((l) => l.url)).toEqual(['https://host/?mailto', 'mailto:someone@example.org', 'tel:+15551234567']);
      // The confirmed addresses go to another application; the mail address the default way.
      expect(launcher.launched.map((l) => l.mode)).toEqual([LaunchMode.externalApplication, LaunchMode.platformDefault, LaunchMode.externalApplication]);
    });
  } finally {
    setUrlLauncherPlatform(before);
  }
});

it('the web link dialog of right-to-left pages in a left-to-right app reads right to left, its question set to the right', async () => {
  await withWidgetTester(async (t) => {
    let context: BuildContext | null = null;
    const home = new Builder({
      builder: (c) => {
        context = c;
        return new SizedBox({});
      },
    });
    await t.pumpWidget(new MaterialApp({ home: new Directionality({ textDirection: TextDirection.rtl, child: home }) }), { size: new Size(600, 800) });
    openLink(context, 'https://example.com');
    await t.pumpAndSettle();
    const question = find.text(en.pdfHyperlinkContentLabel).evaluate()[0]!;
    expect([Directionality.of(question), (question.widget as Text).o.textAlign]).toEqual([TextDirection.rtl, TextAlign.right]);
    // The address itself stays left to right.
    expect((find.text('https://example.com?').evaluate()[0]!.widget as Text).o.textDirection).toBe(TextDirection.ltr);
  });
});

it("a web link's dialog reads in the direction its page's canvas holds", async () => {
  const lib = await PDFDocument.create();
  const page = lib.addPage([600, 800]);
  page.node.addAnnot(
    lib.context.register(
      lib.context.obj({
        Type: 'Annot',
        Subtype: 'Link',
        Rect: [100, 400, 300, 450],
        Border: [0, 0, 0],
        A: { S: 'URI', URI: PDFString.of('https://example.com') },
      }),
    ),
  );
  const bytes = await lib.save();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(bytes) }), { size: new Size(600, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 1, pump, 'the layout');
    await pump();
    const canvas = t.renderObject<CanvasRenderBox>(find.byWidgetPredicate((w) => w instanceof PdfViewerCanvas && w.pageNumber === 1));
    // The viewer hands its own direction; the dialog takes the canvas's.
    expect(canvas.textDirection).toBe(TextDirection.ltr);
    canvas.textDirection = TextDirection.rtl;
    stateOf(t).tapAt(canvas.localToGlobal(new Offset(200, 375)));
    await t.pumpAndSettle();
    const question = find.text(en.pdfHyperlinkContentLabel).evaluate()[0]!;
    expect(Directionality.of(question)).toBe(TextDirection.rtl);
    await r.uninstall();
  });
});
