// The background reading of the page texts: answers of a worker (a page it could not read among
// them), a worker that cannot open the document or dies, and the reading on this thread where there is none.
import { describe, expect, it, vi } from 'vitest';
import { PdfDocument, PdfTextExtractor } from '@qx/pdf';
import { PageTexts, TextExtraction, pageTextAnswer, type TextExtractionAnswer } from '../src/control/text_extraction';
import { answerTextExtraction } from '../src/control/text_extraction_answers';
import { PDFDocument, PDFName, PDFNumber } from 'pdf-lib';
import { Offset, Size } from '@qx/toolkit/ui';
import { SemanticsAction, type RenderBox } from '@qx/toolkit/rendering';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { Duration } from '@qx/toolkit/foundation';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { PlatformException } from '@qx/toolkit/services';
import { PdfViewerController, QxPdfViewerState } from '../src/index';
import { emptyDocument, fakeWorker, installRenderer, makeDocument, until } from './fixtures';

import { memoryViewer, type ViewerUnderTest } from '../src/testing';
/** A worker that answers the document's bytes with `answers` (or fails after them), on later turns. */
describe('background text extraction', () => {
  const bytes = makeDocument(3);
  // Each call opens the document afresh. The extractor is what `TextExtraction` reads with on this
  // thread when no worker does the job.
  const extractor = () => new PdfTextExtractor(new PdfDocument({ inputBytes: bytes }));

  // Page indexes in the answers count from 0. Page 1 has a reason instead of a text, so it must be
  // missing from `texts` and stand in `unreadable`, while `done` still counts all 3 pages.
  it('takes the pages a worker read and the reasons of those it could not, and ends the worker', async () => {
    const { made, factory } = fakeWorker<TextExtractionAnswer>([
      pageTextAnswer(0, 'one'),
      { kind: 'unreadable', pageIndex: 1, message: 'The decoded stream is larger than the limit' },
      pageTextAnswer(2, 'three'),
      { kind: 'done', count: 3 },
    ]);
    // `result` resolves to null for a stopped extraction, hence the `!` here, where nothing stops
    // it.
    const r = (await new TextExtraction(bytes, 3, extractor(), factory).result)!;
    expect([...r.texts]).toEqual([
      [0, 'one'],
      [2, 'three'],
    ]);
    expect([...r.unreadable]).toEqual([[1, 'The decoded stream is larger than the limit']]);
    expect(made.terminated).toBe(true);
    // The worker gets a copy: the viewer's own bytes stay whole.
    expect(made.received).toEqual(bytes);
    // A buffer transferred to a worker is detached and reads as length 0 on this side, so a length
    // above 0 tells a copy from a hand-over.
    expect(bytes.length).toBeGreaterThan(0);
  });

  // In both cases no page was answered, so the whole document is read again with the extractor.
  // Once a page has arrived, a worker's death is handled differently: see the next test.
  it.each([
    ['cannot open the document', [{ kind: 'failed', message: 'no' }] as TextExtractionAnswer[], false],
    ['dies before answering', [] as TextExtractionAnswer[], true],
  ])('reads on this thread when the worker %s', async (_name, answers, dies) => {
    const { factory } = fakeWorker(answers, { dies });
    const r = (await new TextExtraction(bytes, 3, extractor(), factory).result)!;
    expect(r.texts.size).toBe(3);
    // Key 1 is the second page, whose own text counts from 1.
    expect(r.texts.get(1)).toContain('Page 2 of the sample');
  });

  it('counts the pages a dying worker did not reach as unreadable, and a stopped one gives nothing', async () => {
    // The worker delivers page 0 and dies. Pages 1 and 2 are then reported as unreadable although
    // an extractor was passed in: what has arrived is kept and nothing is read again.
    const dying = fakeWorker<TextExtractionAnswer>([pageTextAnswer(0, 'one')], { dies: true });
    const r = (await new TextExtraction(bytes, 3, extractor(), dying.factory).result)!;
    expect([...r.unreadable.keys()]).toEqual([1, 2]);
    const stopped = fakeWorker<TextExtractionAnswer>([{ kind: 'done', count: 3 }]);
    const extraction = new TextExtraction(bytes, 3, extractor(), stopped.factory);
    // The fake worker answers on later turns, so this stop comes before its `done`. The result
    // must still settle, as null, or whoever awaits it would hang.
    extraction.stop();
    expect(await extraction.result).toBeNull();
    expect(stopped.made.terminated).toBe(true);
  });

  // With 0 pages there is no page answer to wait for. Both ways must still finish with an empty
  // result, which is not the null of a stopped extraction.
  it.each([
    ['a worker', fakeWorker<TextExtractionAnswer>([{ kind: 'done', count: 0 }]).factory],
    ['no worker', () => null],
  ])('reads a document without pages as no texts, finished, with %s', async (_, factory) => {
    const empty = emptyDocument();
    const r = (await new TextExtraction(empty, 0, new PdfTextExtractor(new PdfDocument({ inputBytes: empty })), factory).result)!;
    expect([r.texts.size, r.unreadable.size]).toEqual([0, 0]);
  });

  it('holds the texts as their UTF-8 bytes and gives them back whole, letters of any script included', () => {
    const texts = new PageTexts();
    texts.set(0, 'Łódź — 東京 🍎');
    // `set` takes a string or bytes already encoded, as a worker's answer carries them. Index 1 is
    // left out on purpose: `get` gives undefined for it, `has` gives false, and `size` counts 2,
    // not the highest index plus one.
    texts.set(2, pageTextAnswer(2, 'plain').utf8);
    const held = texts.bytes(0);
    expect([texts.get(0), texts.get(2), texts.get(1), texts.size, texts.has(1)]).toEqual(['Łódź — 東京 🍎', 'plain', undefined, 2, false]);
    // (the same bytes each time: a page's label is kept while its text is)
    expect(texts.bytes(0)).toBe(held);
    expect([...texts]).toEqual([
      [0, 'Łódź — 東京 🍎'],
      [2, 'plain'],
    ]);
    // A text that starts with U+FEFF (a font may map a glyph to it) is no byte order mark to drop.
    texts.set(3, '\uFEFFword');
    // A `TextDecoder` drops a leading U+FEFF unless `ignoreBOM` is set, and this text of that
    // single character would come back empty. Reading by `get` and by iteration are both checked.
    texts.set(4, pageTextAnswer(4, '\uFEFF').utf8);
    expect([texts.get(3), texts.get(4), [...texts].find(([i]) => i === 3)?.[1]]).toEqual(['\uFEFFword', '\uFEFF', '\uFEFFword']);
  });

  it('reads every page on this thread where there are no workers', async () => {
    // A factory that gives null stands for a platform without workers.
    const r = (await new TextExtraction(bytes, 3, extractor(), () => null).result)!;
    expect([...r.texts].map(([i]) => i)).toEqual([0, 1, 2]);
    expect(r.unreadable.size).toBe(0);
  });
});

describe("the text worker's survey of the document", () => {
  // Two pages of our writer's, changed by pdf-lib as each case says.
  async function changed(change: (lib: PDFDocument) => void): Promise<Uint8Array> {
    // Loading and saving with pdf-lib gives each case its own bytes, so no change reaches another
    // case.
    const lib = await PDFDocument.load(makeDocument(2));
    change(lib);
    return lib.save();
  }
  // The annotation is registered in the document it is given, because a reference has a meaning
  // only within its own file. It therefore has to be called inside `changed`.
  const link = (lib: PDFDocument) =>
    lib.context.register(lib.context.obj({ Type: 'Annot', Subtype: 'Link', Rect: [40, 40, 140, 60], A: { S: 'URI', URI: 'https://example.org/' } }));

  // A field, a link, an outline or a turned page each makes the document not plain; an `Annots`
  // array that is there but empty does not. The documents come from functions so that they are
  // built when a case runs, and a plain one can be built a second time for the expected form data.
  it.each([
    ["our writer's two pages", true, () => Promise.resolve(makeDocument(2))],
    ['an empty annotation list', true, () => changed((lib) => lib.getPage(1).node.set(PDFName.of('Annots'), lib.context.obj([])))],
    ['a text field', false, () => changed((lib) => lib.getForm().createTextField('name').addToPage(lib.getPage(0), { x: 40, y: 40, width: 100, height: 20 }))],
    ['a link on the second page', false, () => changed((lib) => lib.getPage(1).node.set(PDFName.of('Annots'), lib.context.obj([link(lib)])))],
    [
      'an outline',
      false,
      () =>
        changed((lib) => {
          // The outline and its item point at each other, by `First` and `Last` one way and
          // `Parent` the other. The reference is therefore reserved first, and `assign` gives it
          // its dictionary once the item exists.
          const outlines = lib.context.nextRef();
          const item = lib.context.register(lib.context.obj({ Title: 'One', Parent: outlines, Dest: [lib.getPage(1).ref, PDFName.of('Fit')] }));
          lib.context.assign(outlines, lib.context.obj({ Type: 'Outlines', First: item, Last: item, Count: 1 }));
          lib.catalog.set(PDFName.of('Outlines'), outlines);
        }),
    ],
    ['a page turned a quarter', false, () => changed((lib) => lib.getPage(1).node.set(PDFName.of('Rotate'), PDFNumber.of(90)))],
  ])("%s (plain: %s), with every page's size, before the first text", async (_, plain, make) => {
    const answers: TextExtractionAnswer[] = [];
    // The call is not awaited and `answers` is read right after it, so every answer has to be sent
    // before the function returns.
    answerTextExtraction(await make(), (m) => answers.push(m));
    // In the last case page 2 shows 842 wide and 595 high, so the widths are [595, 842] and the
    // heights [842, 595]. In the other cases both pages are 595 by 842.
    const turned = answers[0]?.kind === 'survey' && answers[0].widths?.[1] !== answers[0].widths?.[0];
    expect(answers[0]).toEqual({
      kind: 'survey',
      plain,
      widths: [595, turned ? 842 : 595],
      heights: [842, turned ? 595 : 842],
      // A plain document's empty form, exported as the viewer exports it once the document is read.
      formData: plain ? new PdfDocument({ inputBytes: await make() }).form.exportData('xfdf') : null,
    });
    // One survey, then one answer for each of the two pages, then the end.
    expect(answers.slice(1).map((a) => a.kind)).toEqual(['page', 'page', 'done']);
  });
});

describe('the page texts as labels', () => {
  it('name the shown pages to screen readers and the pages up to ten on either side, not the whole of a long document', async () => {
    const bytes = makeDocument(30);
    await withWidgetTester(async (t) => {
      // `pages` below reads the labels through `semanticsOwner`, so semantics are asked for before
      // the viewer is built.
      t.binding.pipelineOwner.ensureSemantics();
      const r = installRenderer();
      const controller = new PdfViewerController();
      await t.pumpWidget(memoryViewer(bytes, { controller }), { size: new Size(600, 800) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      // Each sample page's text begins with "Page N of the sample", so the labels tell by
      // themselves which pages are named. Nodes with other labels, or none, are dropped.
      const pages = () =>
        t.binding.pipelineOwner
          .semanticsOwner!.nodes.map((n) => /^Page (\d+) /.exec(n.label ?? '')?.[1])
          .filter((p): p is string => p !== undefined)
          .map(Number);
      // Page 11 is page 1 plus ten.
      await until(() => pages().includes(11), pump, 'the labels of the pages after the first');
      expect(t.binding.pipelineOwner.semanticsOwner!.nodes.find((n) => n.label?.startsWith('Page 1 '))?.label).toMatch(
        /^Page 1 of the sample\s+apple line 0\s+a pear for later$/,
      );
      // The first one or two pages show: ten more after them, none further.
      for (let i = 0; i < 10; i++) await pump();
      // With pages 1 and 2 showing, the last label allowed is 2 + 10 = 12. The extra frames before
      // this give any further label the time to turn up.
      expect(Math.max(...pages())).toBeLessThanOrEqual(12);
      controller.jumpToPage(25);
      // Ten after page 25 would be 35, but the document ends at 30. Waiting for page 1 to go as
      // well makes sure the old labels were dropped, not just new ones added.
      await until(() => pages().includes(30) && !pages().includes(1), pump, 'the labels around page 25');
      // If page 24 still shows above page 25, the first label allowed is 24 - 10 = 14.
      expect(Math.min(...pages())).toBeGreaterThanOrEqual(14);
      await r.uninstall();
    });
  });

  it('are empty while the bookmark view is open, and come back when it closes', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const r = installRenderer();
      await t.pumpWidget(memoryViewer(makeDocument(3)), { size: new Size(600, 800) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      const state = () => t.allElements.map((e) => (e as { state?: unknown }).state).find((x) => x instanceof QxPdfViewerState)! as ViewerUnderTest;
      // The space after the number keeps pages such as 10 from passing for page 1.
      const labelled = () => t.binding.pipelineOwner.semanticsOwner!.nodes.some((n) => n.label.startsWith('Page 1 '));
      await until(labelled, pump, 'the label of page 1');
      state().openBookmarkView();
      await until(() => state().isBookmarkViewOpen, pump, 'the bookmark view');
      // The open flag may turn before the labels are rebuilt, so one more frame runs before they
      // are looked at.
      await pump();
      expect(labelled()).toBe(false);
      state().closeBookmarkView();
      await until(() => !state().isBookmarkViewOpen, pump, 'the bookmark view closed');
      await until(labelled, pump, 'the label of page 1 again');
      await r.uninstall();
    });
  });

  it('move with their pages while the view scrolls, and follow the focus and a new document', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const r = installRenderer();
      const controller = new PdfViewerController();
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await t.pumpWidget(memoryViewer(makeDocument(30), { controller }), { size: new Size(600, 800) });
      const state = () => t.allElements.map((e) => (e as { state?: unknown }).state).find((x) => x instanceof QxPdfViewerState)! as ViewerUnderTest;
      const label = (page: number) => t.binding.pipelineOwner.semanticsOwner!.nodes.find((n) => n.label.startsWith(`Page ${page} `));
      await until(() => label(2) !== undefined, pump, 'the labels');
      // Where each shown page's label stands on the screen, beside where the page stands.
      const placed = () =>
        state()
          .shownPages()
          .map(({ page, rect }) => {
            const n = label(page)!;
            const at = (n.owner as RenderBox).localToGlobal(new Offset(n.rect!.left, n.rect!.top));
            return [page, at.dx - rect.left, at.dy - rect.top, n.rect!.width - rect.width, n.rect!.height - rect.height];
          });
      // The expected rows take their page numbers from the measured ones, so the check does not
      // depend on which pages happen to show.
      const still = (rows: number[][]) => rows.map(([page]) => [page, 0, 0, 0, 0]);
      expect(placed()).toEqual(still(placed()));
      // The drags add up, to -630 in all, and the last one goes back the other way. The labels are
      // checked one frame after each.
      for (const dy of [-300, -450, 120]) {
        state().dragBy(new Offset(0, dy));
        await pump();
        const rows = placed();
        // Two empty lists would compare as equal, so there must be a row to check.
        expect(rows.length).toBeGreaterThan(0);
        // Rounding to a millionth takes out the floating-point residue of the scrolled positions.
        expect(rows.map((row) => row.map((v) => Math.round(v * 1e6) / 1e6))).toEqual(still(rows));
      }
      // A screen reader's cursor on page 3's text: that label says so, the others not; a key takes over.
      const focusOn = state().shownPages()[0]!.page;
      // The action goes to the first page showing after the drags. The page after it is within the
      // ten labelled pages, so it has a label to compare with.
      label(focusOn)!.performAction(SemanticsAction.focus);
      await pump();
      await pump();
      expect([label(focusOn)!.isFocused, label(focusOn + 1)!.isFocused]).toEqual([true, false]);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await pump();
      expect(label(focusOn)!.isFocused).toBe(false);
      // Another document of the same pages: the former document's texts are let go at once (no
      // page of the new one is named by them meanwhile), and the labels read the new texts.
      await t.pumpWidget(memoryViewer(makeDocument(30, { textOf: (i) => [`Leaf ${i + 1} anew`] }), { controller }), { size: new Size(600, 800) });
      // This waits for the new pages only, not for their texts, so the next check falls in the
      // time between the two documents. The new texts begin with "Leaf", so a label beginning with
      // "Page" could only come from the former document.
      await until(() => state().shownPages().length > 0, pump, 'the new pages');
      expect(t.binding.pipelineOwner.semanticsOwner!.nodes.filter((n) => n.label.startsWith('Page ')).map((n) => n.label.slice(0, 8))).toEqual([]);
      await until(() => t.binding.pipelineOwner.semanticsOwner!.nodes.some((n) => n.label.startsWith('Leaf ')), pump, 'the new labels');
      expect(t.binding.pipelineOwner.semanticsOwner!.nodes.some((n) => n.label.startsWith('Page '))).toBe(false);
      await r.uninstall();
    });
  });
});

// A page the host gave up drawing (a stream that inflates past every limit takes longer than the
// renderer waits) whose text the library also refuses: the notice tells both, the drawing first.
it('a page that could be neither drawn nor read has both told in the notice', async () => {
  const bytes = makeDocument(1);
  const worker = fakeWorker<TextExtractionAnswer>([
    { kind: 'unreadable', pageIndex: 0, message: 'The decoded stream is larger than the limit' },
    { kind: 'done', count: 1 },
  ]);
  // The viewer is given no worker factory here, so the global class is replaced. A constructor
  // that returns an object makes `new` give that object, so `new Worker(...)` yields the fake one.
  vi.stubGlobal(
    'Worker',
    class {
      constructor() {
        return worker.factory();
      }
    },
  );
  try {
    await withWidgetTester(async (t) => {
      const r = installRenderer((method) => {
        // Both ways of drawing must fail, the whole page and the tile, or the page could still be
        // drawn by the other.
        if (method === 'getImage' || method === 'getTileImage')
          throw new PlatformException({ code: 'renderTimeout', message: 'The page took longer than 20 s to draw and was given up.' });
      });
      await t.pumpWidget(memoryViewer(bytes), { size: new Size(600, 800) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      const notice = find.textContaining(/^Page 1 could not be drawn\./);
      // The failed drawing and the refused text arrive independently. The ended worker shows that
      // the text's answer is in, and the frame after it lets the notice take up both.
      await until(() => notice.evaluate().length > 0 && worker.made.terminated, pump, 'the notice and the text read');
      await pump();
      // `find.text` is given the whole notice, so this one match checks both messages and their
      // order.
      expect(
        find
          .text(
            'Page 1 could not be drawn. The page took longer than 20 s to draw and was given up. The text of page 1 cannot be searched or selected. The decoded stream is larger than the limit',
          )
          .evaluate(),
      ).toHaveLength(1);
      await r.uninstall();
    });
  } finally {
    // In `finally`, so that a failed check does not leave the fake `Worker` in place for later
    // tests.
    vi.unstubAllGlobals();
  }
});
