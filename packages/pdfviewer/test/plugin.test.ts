/*
 * Tests the client that fetches page images and sizes, from three sides. `FakeHost` stands in for
 * the platform and logs requests, so the tests can assert which pages were asked for, at which
 * scale and in what order. Other tests run against the installed renderer, and the last two put a
 * handler on the method channel to see the raw calls. A document has to be initialised before
 * pages are requested, so the log starts with an `init` entry that the assertions skip.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument, PDFName, degrees } from 'pdf-lib';
import { MethodChannel, ServicesBinding } from '@qx/toolkit/services';
import { PdfDocument } from '@qx/pdf';
import { MethodChannelPdfViewer, PdfViewerPlatform, PdfViewerPlugin } from '../src/index';
import { displayedPageSizes, findStartOrEndPage, pdfViewerChannel, pluginOn, pluginSide } from '../src/testing';
import { installRenderer, makeDocument } from './fixtures';

/** A host that answers every page at once (or never, for the pages in `hang`) and records the calls. */
class FakeHost extends PdfViewerPlatform {
  calls: string[] = [];
  hang = new Set<number>();
  /** Requests ("page@scale") answered once with no image. */
  empty = new Set<string>();
  /**
   * The count decides the answer to initialisation and the length of both size lists, which
   * therefore agree.
   */
  constructor(private readonly pages = 10) {
    super();
  }
  initializePdfRenderer(_b: Uint8Array, id: string) {
    // The id is generated anew by the client, so its length is logged instead of a value no test
    // could predict.
    this.calls.push(`init ${id.length}`);
    return Promise.resolve(String(this.pages));
  }
  /**
   * The size calls are left out of `calls`; logging them would shift the positions the tests slice
   * at.
   */
  getPagesHeight() {
    return Promise.resolve(Array(this.pages).fill(842));
  }
  getPagesWidth() {
    return Promise.resolve(Array(this.pages).fill(595));
  }
  getImage(page: number, scale: number) {
    // Logged before the answer is chosen, so a request that hangs or comes back empty still counts
    // as sent.
    this.calls.push(`image ${page}@${scale}`);
    if (this.hang.has(page)) return new Promise<Uint8Array | null>(() => {});
    // `delete` returns true only when the entry was present, so the same request gets nothing once
    // and an image the next time.
    if (this.empty.delete(`${page}@${scale}`)) return Promise.resolve(null);
    return Promise.resolve(new Uint8Array([page]));
  }
  getTileImage() {
    return Promise.resolve(null);
  }
  closeDocument() {
    this.calls.push('close');
    return Promise.resolve();
  }
}

describe('page image client', () => {
  it('requests the missing pages of a range one at a time, the current one at its zoom (at most 1.75), and drops the rest', async () => {
    const host = new FakeHost();
    const p = pluginOn(host);
    expect(await p.initializePdfRenderer(new Uint8Array())).toBe(10);
    // The leading 1 of the third group and the 8 to b of the fourth are the version and variant
    // marks of a time-based UUID.
    expect(pluginSide(p).documentID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Page 2 is the current one, so its zoom of 2.5 is capped to 1.75, while its neighbours 1 and
    // 3 are asked at scale 1.
    await p.getSpecificPages(1, 3, 2.5, false, 2, true);
    expect(host.calls.slice(1)).toEqual(['image 1@1', 'image 2@1.75', 'image 3@1']);
    // Pages already held are not asked again; pages leaving the range are evicted.
    const map = await p.getSpecificPages(3, 4, 1, false, 3, true);
    // Four entries came before: the initialisation and pages 1 to 3. Page 3 is still held, so page
    // 4 is the one new request, and 1 and 2 leave the map.
    expect(host.calls.slice(4)).toEqual(['image 4@1']);
    expect([...map!.keys()].sort()).toEqual([3, 4]);
  });

  it('while the scroll head is dragged sends nothing and returns the cache', async () => {
    const host = new FakeHost();
    const p = pluginOn(host);
    await p.initializePdfRenderer(new Uint8Array());
    await p.getSpecificPages(1, 1, 1, false, 1, true);
    const before = host.calls.length;
    // The final `false` marks the drag. Page 1 lies outside 5 to 7 and yet stays, so such a pass
    // neither requests nor evicts.
    const map = await p.getSpecificPages(5, 7, 1, false, 5, false);
    expect(host.calls.length).toBe(before);
    expect([...map!.keys()]).toEqual([1]);
  });

  it('a page in flight is not asked twice; after closing every pass answers none', async () => {
    const host = new FakeHost();
    host.hang.add(2);
    const p = pluginOn(host);
    await p.initializePdfRenderer(new Uint8Array());
    // Not awaited, because the answer for page 2 never arrives and the test would wait for ever.
    void p.getSpecificPages(2, 2, 1, false, 2, true);
    // These two turns of the microtask queue let the pass reach the host while page 2 still hangs.
    // `hang` is read at the moment of the request, so clearing it sooner would let the page be
    // answered.
    await Promise.resolve();
    await Promise.resolve();
    host.hang.delete(2);
    // This pass covers page 2 as well but must finish without waiting for the pending request, or
    // the `await` would not return.
    await p.getSpecificPages(1, 3, 1, false, 1, true);
    expect(host.calls.filter((c) => c.startsWith('image 2'))).toEqual(['image 2@1']);
    await p.closeDocument();
    expect(host.calls.at(-1)).toBe('close');
    expect(await p.getSpecificPages(1, 3, 1, false, 1, true)).toBeNull();
  });

  it('drawn at the pixels each page covers: a page answered with nothing at a new scale is asked again by the next pass, keeping its image meanwhile', async () => {
    const host = new FakeHost();
    const p = pluginOn(host);
    await p.initializePdfRenderer(new Uint8Array());
    let scale = 1;
    // The callback is read during each pass, so changing `scale` between passes is enough to make
    // the held image outdated.
    const pass = () => pluginSide(p).getSpecificPages(1, 1, 1, false, 1, true, undefined, () => scale);
    await pass();
    scale = 2;
    host.empty.add('1@2');
    // The host gave nothing for scale 2, so the image drawn at scale 1 stays in the map and the
    // page remains to be asked again.
    expect([...(await pass())!.keys()]).toEqual([1]);
    await pass();
    expect(host.calls.slice(1)).toEqual(['image 1@1', 'image 1@2', 'image 1@2']);
    expect(pluginSide(p).unansweredPages.size).toBe(0);
    // Drawn at that scale, it is not asked again.
    await pass();
    // The initialisation and three image requests make four; the last pass added none.
    expect(host.calls.length).toBe(4);
  });

  it('refuses a page count that is not a decimal integer', async () => {
    const host = new FakeHost();
    // `parseInt` would accept this text as 12, so the client has to check the whole string.
    host.initializePdfRenderer = () => Promise.resolve('12a');
    await expect(pluginOn(host).initializePdfRenderer(new Uint8Array())).rejects.toThrow(/not a decimal integer/);
  });

  it('made as the viewer makes it, talks to the installed host renderer (it takes no other)', async () => {
    // (checked by the type checker: `false` while the client can be given a renderer of the caller's)
    const takesNothing: ConstructorParameters<typeof PdfViewerPlugin> extends [] ? true : false = true;
    expect(takesNothing).toBe(true);
    const r = installRenderer();
    try {
      expect(await new PdfViewerPlugin().initializePdfRenderer(makeDocument(2))).toBe(2);
    } finally {
      await r.uninstall();
    }
  });

  // Extents of 100 against a view of 150 carry the walk two pages on, from 1 to 3, or back from 4
  // to 2. It stops at the last page when the extents run out, as from page 3, or with a view of
  // 1000.
  it.each([
    // extents, current, backward, viewport → page
    [[100, 100, 100, 100], 1, false, 150, 3],
    [[100, 100, 100, 100], 3, false, 150, 4],
    [[100, 100, 100, 100], 4, true, 150, 2],
    [[500], 1, false, 150, 1],
    [[100, 100, 100, 100], 1, false, 1000, 4],
  ])('range walk over %j from page %i (backward %s, view %i) ends at page %i', (extents, current, backward, view, page) => {
    expect(findStartOrEndPage(extents, current, backward, view)).toBe(page);
  });
});

it('page sizes read from the document agree with what the host renderer answers, rotation included', async () => {
  const doc = await PDFDocument.create();
  doc.addPage([200, 100]);
  // A quarter turn swaps the sides, so this page shows as 300 × 100; the half turn below keeps 612
  // × 792. 270 and −90 name the same turn and must give the same 500 × 300.
  doc.addPage([100, 300]).setRotation(degrees(90));
  doc.addPage([612, 792]).setRotation(degrees(180));
  doc.addPage([300, 500]).setRotation(degrees(270));
  doc.addPage([300, 500]).setRotation(degrees(-90));
  // The crop box decides the displayed size, 200 × 100, not the 400 × 400 sheet, and its offset of
  // 50 plays no part.
  doc.addPage([400, 400]).setCropBox(50, 50, 200, 100);
  // A page whose box comes from the page tree's root.
  const inherited = doc.addPage([1, 1]);
  // Without a box of its own the page inherits the one set on the root, 250 × 150; the 1 × 1 it
  // was created with must not appear.
  inherited.node.delete(PDFName.of('MediaBox'));
  doc.catalog.Pages().set(PDFName.of('MediaBox'), doc.context.obj([0, 0, 250, 150]));
  const bytes = await doc.save();
  const r = installRenderer();
  const channel = new MethodChannel(pdfViewerChannel);
  await channel.invokeMethod('initializePdfRenderer', { documentBytes: bytes, documentID: 'sizes' });
  const widths = await channel.invokeMethod('getPagesWidth', 'sizes');
  const heights = await channel.invokeMethod('getPagesHeight', 'sizes');
  const ours = new PdfDocument({ inputBytes: bytes });
  expect(displayedPageSizes(ours, 7)).toEqual({ widths, heights });
  // Literal numbers as well, since the comparison above would also pass if both readers made the
  // same mistake.
  expect([widths, heights]).toEqual([
    [200, 300, 612, 500, 500, 200, 250],
    [100, 100, 792, 300, 300, 100, 150],
  ]);
  // The document has seven pages, so an expected count of 4 gives no sizes at all rather than a
  // shortened list.
  expect(displayedPageSizes(ours, 4)).toBeNull();
  ours.dispose();
  await r.uninstall();
});

it('the method-channel link asks the host with exactly the arguments the channel defines', async () => {
  const calls: [string, unknown][] = [];
  const messenger = ServicesBinding.defaultBinaryMessenger;
  messenger.setPlatformMethodCallHandler(pdfViewerChannel, (call) => {
    calls.push([call.method, call.arguments]);
    // Initialisation needs a page count in text form; the remaining calls are checked for their
    // arguments alone and may answer null.
    return Promise.resolve(call.method === 'initializePdfRenderer' ? '1' : null);
  });
  try {
    const link = new MethodChannelPdfViewer();
    const bytes = new Uint8Array([1, 2, 3]);
    await link.initializePdfRenderer(bytes, 'd1');
    await link.getPagesHeight('d1');
    await link.getPagesWidth('d1');
    await link.getImage(2, 1.5, 'd1');
    await link.getTileImage(3, 2, 10, 20, 256, 128, 'd1');
    await link.closeDocument('d1');
    expect(calls).toEqual([
      ['initializePdfRenderer', { documentBytes: bytes, documentID: 'd1' }],
      ['getPagesHeight', 'd1'],
      ['getPagesWidth', 'd1'],
      ['getImage', { index: 2, scale: 1.5, documentID: 'd1' }],
      ['getTileImage', { pageNumber: 3, scale: 2, x: 10, y: 20, width: 256, height: 128, documentID: 'd1' }],
      ['closeDocument', 'd1'],
    ]);
  } finally {
    // The messenger is shared, so the handler is removed even after a failure and cannot answer
    // calls of a later test.
    messenger.setPlatformHandler(pdfViewerChannel, null);
  }
});

it("lays the first page out by the two size lists, sending only the channel's six calls", async () => {
  const methods: string[] = [];
  const messenger = ServicesBinding.defaultBinaryMessenger;
  messenger.setPlatformMethodCallHandler(pdfViewerChannel, (call) => {
    methods.push(call.method);
    // `getPageSize` is a decoy: a client that used it would report 1 × 1 and leave an extra name
    // in `methods`.
    const answers: Record<string, unknown> = { initializePdfRenderer: '2', getPagesWidth: [200, 300], getPagesHeight: [100, 150], getPageSize: [1, 1] };
    return Promise.resolve(answers[call.method] ?? null);
  });
  try {
    const p = pluginOn(new MethodChannelPdfViewer());
    await p.initializePdfRenderer(new Uint8Array([1]));
    // Page numbers start at 1, so page 2 takes the second entry of each list, 300 and 150.
    expect(await pluginSide(p).pageSize(2)).toEqual({ width: 300, height: 150 });
    // Sorted because the order in which widths and heights are requested is not part of what is
    // checked.
    expect(methods.sort()).toEqual(['getPagesHeight', 'getPagesWidth', 'initializePdfRenderer']);
  } finally {
    messenger.setPlatformHandler(pdfViewerChannel, null);
  }
});
