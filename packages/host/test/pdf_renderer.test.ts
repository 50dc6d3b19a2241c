/*
 * Sends method calls to a PDF page renderer and checks the page counts, sizes, pixels and error
 * codes it answers with. Many tests share one channel: a messenger installed before them passes
 * its calls to a Node renderer that answers with raw pixels, and the documentID in each call tells
 * open documents apart. The first test opens doc-1 and leaves it open for the tests after it, so
 * their order matters. Tests that need lent canvases, a watched pdf.js, a short time limit or
 * faked workers build a renderer of their own and call its handle directly, without the channel.
 */
import { PDFDocument, PDFName, concatTransformationMatrix, degrees, drawObject, popGraphicsState, pushGraphicsState, rgb } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DefaultBinaryMessenger, MethodCall, MethodChannel, MissingPluginException, PlatformException, ServicesBinding } from '@qx/toolkit/services';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { PdfPageRenderer, pdfViewerChannelName } from '../src/node';
import { keptPageCount, type PdfJsModule } from '../src/shared/pdf_renderer';
import { createNodePdfRenderer } from '../src/node/node_host';
import { canvasBackend, imageFromTicket, isImageTicket, returnImageTicket } from '@qx/toolkit/ui';
import { installNodeCanvasBackend } from '@qx/toolkit/host/node';

const channel = new MethodChannel(pdfViewerChannelName);
// (one that answers with pixels, to be read here; the lending one is tried on its own below)
const renderer = createNodePdfRenderer({ lendsImages: false });
let previous: DefaultBinaryMessenger;
let pdfBytes: Uint8Array;

beforeAll(async () => {
  const messenger = new DefaultBinaryMessenger();
  // The setter hands back the messenger it replaces. It is kept so that afterAll can put it back
  // once the shared renderer is disposed.
  previous = ServicesBinding.setDefaultBinaryMessenger(messenger);
  messenger.setPlatformMethodCallHandler(pdfViewerChannelName, (call) => renderer.handle(call));
  // Page 1: 200 × 100 points, a red square at 20…60 from the left, 20…60 from the top.
  // Page 2: 100 × 300 points turned a quarter, so it shows 300 wide and 100 high.
  const doc = await PDFDocument.create();
  const p1 = doc.addPage([200, 100]);
  // PDF coordinates start at the bottom left: y 40 to 80 on a page 100 high is 20 to 60 from the
  // top, which is how the pixel checks count.
  p1.drawRectangle({ x: 20, y: 40, width: 40, height: 40, color: rgb(1, 0, 0) });
  doc.addPage([100, 300]).setRotation(degrees(90));
  // Saved once and opened under several IDs, by the shared renderer and by the lending one, so
  // doc-1's page sizes and colours hold for those too.
  pdfBytes = await doc.save();
});
afterAll(async () => {
  await renderer.dispose();
  ServicesBinding.setDefaultBinaryMessenger(previous);
});

/** A raw page image: "RGBA", the width and height (32-bit little-endian), then the RGBA rows. */
function decode(raw: Uint8Array): { width: number; height: number } {
  expect(String.fromCharCode(...raw.slice(0, 4))).toBe('RGBA');
  // The view starts at the array's own byteOffset, because the bytes may lie inside a larger
  // buffer; without it the sizes could be read from the wrong place.
  const view = new DataView(raw.buffer, raw.byteOffset, raw.byteLength);
  const width = view.getUint32(4, true);
  const height = view.getUint32(8, true);
  // The length must match exactly: a 400 × 200 image takes 12 + 400 × 200 × 4 = 320,012 bytes, so
  // cut-off or padded rows fail here.
  expect(raw.length).toBe(12 + width * height * 4);
  return { width, height };
}

/**
 * Reads red, green and blue and drops alpha. Rows follow each other without padding, so pixel (80,
 * 80) of an image 400 wide starts at 12 + (80 × 400 + 80) × 4 = 128,332. Going through decode
 * checks the header again on each read. The coordinates are not checked: an x past the width would
 * read from the next row.
 */
function pixel(raw: Uint8Array, x: number, y: number): number[] {
  const i = 12 + (y * decode(raw).width + x) * 4;
  return Array.from(raw.slice(i, i + 3));
}

describe('page renderer on the tarvex_pdfviewer channel', () => {
  it('opens a document and answers its page count and displayed sizes', async () => {
    // The page count is answered as a string, not a number.
    expect(await channel.invokeMethod('initializePdfRenderer', { documentBytes: pdfBytes, documentID: 'doc-1' })).toBe('2');
    // Sizes are those of the page as shown, one entry per page: the second page is 100 × 300 in
    // the file, but its quarter turn makes it 300 wide and 100 high.
    expect(await channel.invokeMethod('getPagesWidth', 'doc-1')).toEqual([200, 300]);
    expect(await channel.invokeMethod('getPagesHeight', 'doc-1')).toEqual([100, 100]);
  });

  it('renders a whole page at a scale as raw pixels', async () => {
    const png = (await channel.invokeMethod('getImage', { index: 1, scale: 2, documentID: 'doc-1' })) as Uint8Array;
    const img = decode(png);
    expect([img.width, img.height]).toEqual([400, 200]);
    expect(pixel(png, 80, 80)).toEqual([255, 0, 0]); // inside the square (40 pt, 40 pt)
    // Pixel (300, 100) is the point (150, 50), outside the square: where the page paints nothing,
    // the image must be white and not the zeros of an untouched buffer.
    expect(pixel(png, 300, 100)).toEqual([255, 255, 255]);
  });

  it('renders a tile whose corner is given in points from the top-left', async () => {
    // 30 pt × 30 pt from (50, 10) at 2 px per point: the square covers its left 10 points.
    const png = (await channel.invokeMethod('getTileImage', {
      pageNumber: 1,
      scale: 2,
      x: 50,
      y: 10,
      width: 60,
      height: 60,
      documentID: 'doc-1',
    })) as Uint8Array;
    const img = decode(png);
    // The corner is given in points but width and height in pixels, so 60 × 60 is the size of the
    // answer whatever the scale.
    expect([img.width, img.height]).toEqual([60, 60]);
    // At 2 pixels per point, pixel (5, 30) is the point (52.5, 25), inside the square, and pixel
    // (40, 30) is (70, 25), to the right of its edge at 60.
    expect(pixel(png, 5, 30)).toEqual([255, 0, 0]);
    expect(pixel(png, 40, 30)).toEqual([255, 255, 255]);
  });

  // The rows that name doc-1 need it still open, or they would fail with unknownDocument instead.
  // It has two pages, so index 3 is just past the end, and a scale of 1000 would ask for 200,000 ×
  // 100,000 pixels.
  it.each([
    ['getImage', { index: 3, scale: 1, documentID: 'doc-1' }, 'badArguments'],
    ['getImage', { index: 1, scale: 0, documentID: 'doc-1' }, 'badArguments'],
    ['getImage', { index: 1, scale: 1000, documentID: 'doc-1' }, 'imageTooLarge'],
    ['getImage', { index: 1, scale: 1, documentID: 'nope' }, 'unknownDocument'],
    ['getPagesHeight', 'nope', 'unknownDocument'],
    ['initializePdfRenderer', { documentBytes: new Uint8Array([1, 2, 3]), documentID: 'bad' }, 'invalidDocument'],
    ['initializePdfRenderer', { documentBytes: 'not bytes', documentID: 'bad' }, 'badArguments'],
  ])('%s %j fails with %s', async (method, args, code) => {
    // Turns the rejection into a value. A call that wrongly succeeds gives its answer instead,
    // which then fails the instance check.
    const err = await channel.invokeMethod(method, args).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect((err as PlatformException).code).toBe(code);
  });

  it('forgets a closed document, and leaves unknown methods unanswered', async () => {
    await channel.invokeMethod('initializePdfRenderer', { documentBytes: pdfBytes, documentID: 'doc-2' });
    expect(await channel.invokeMethod('closeDocument', 'doc-2')).toBeNull();
    await expect(channel.invokeMethod('getPagesHeight', 'doc-2')).rejects.toMatchObject({ code: 'unknownDocument' });
    // doc-1 is still open, so the rejection comes from the method name and not from the document.
    await expect(channel.invokeMethod('rotate', 'doc-1')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('what the renderer keeps of the pages it drew', () => {
  it(`lets go of the drawing data of all but the last ${keptPageCount} pages drawn`, async () => {
    const doc = await PDFDocument.create();
    // Three pages more than are kept, so that drawing all of them must push exactly three out.
    for (let i = 0; i < keptPageCount + 3; i++) doc.addPage([50, 50]).drawRectangle({ x: 10, y: 10, width: 20, height: 20, color: rgb(0, 0, 1) });
    const bytes = await doc.save();
    const cleaned: number[] = [];
    const real = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdf.js's document, with each page's cleanup watched
    const r = new PdfPageRenderer({
      loadPdfJs: () =>
        Promise.resolve({
          getDocument: (src: Parameters<PdfJsModule['getDocument']>[0]) => ({
            promise: real.getDocument(src as never).promise.then((d) => {
              // The original is bound before it is replaced, since the wrapper below calls it;
              // calling d.getPage there would call the wrapper again without end.
              const getPage = d.getPage.bind(d);
              const watched = new Set<unknown>();
              d.getPage = async (n: number) => {
                const page = await getPage(n);
                // A page object that comes back a second time must not be wrapped twice, or one
                // cleanup would be logged several times.
                if (!watched.has(page)) {
                  watched.add(page);
                  const cleanup = page.cleanup.bind(page);
                  // Logs the page number, then returns what the real cleanup returns, so the
                  // renderer sees no difference.
                  page.cleanup = (...a: Parameters<typeof cleanup>) => (cleaned.push(n), cleanup(...a));
                }
                return page;
              };
              return d;
            }),
          }),
        }),
    });
    await r.handle(new MethodCall('initializePdfRenderer', { documentBytes: bytes, documentID: 'd' }));
    const draw = (index: number) => r.handle(new MethodCall('getImage', { index, scale: 1, documentID: 'd' }));
    for (let i = 1; i <= keptPageCount; i++) await draw(i);
    // page 1 drawn again stays among the last; pages 2, 3 and 4 go as three more come
    await draw(1);
    // Only keptPageCount different pages have been drawn so far, one of them twice, so nothing may
    // have been let go.
    expect(cleaned).toEqual([]);
    for (let i = keptPageCount + 1; i <= keptPageCount + 3; i++) await draw(i);
    expect(cleaned).toEqual([2, 3, 4]);
    // a tile counts as a drawing of its page
    await r.handle(new MethodCall('getTileImage', { pageNumber: 5, scale: 1, x: 0, y: 0, width: 10, height: 10, documentID: 'd' }));
    // Page 5 would have been the next to go, but its tile moved it to the end, so drawing page 2
    // again lets go of page 6. The expected numbers hold only while keptPageCount is at least 6;
    // below that, page 1 would be older than page 6.
    await draw(2);
    expect(cleaned).toEqual([2, 3, 4, 6]);
    await r.dispose();
  });
});

// Under Node pdf.js draws with the toolkit's own canvas module, so the canvas it drew is lent to the
// viewer and painted as it is (a canvas of another native copy would bring the process down there).
it('a lending renderer answers the plain page and tile requests with tickets of their canvases, drawn and painted by the toolkit', async () => {
  installNodeCanvasBackend();
  // Without lendsImages: false this renderer lends its canvases, unlike the shared one at the top.
  const lending = createNodePdfRenderer();
  await lending.handle(new MethodCall('initializePdfRenderer', { documentBytes: pdfBytes, documentID: 'lent' }));
  const tile = (await lending.handle(
    new MethodCall('getTileImage', { pageNumber: 1, scale: 1, x: 0, y: 0, width: 10, height: 10, documentID: 'lent' }),
  )) as Uint8Array;
  expect(isImageTicket(tile)).toBe(true);
  // Disposing of the image and returning the ticket are separate steps, and each ticket here gets
  // both.
  imageFromTicket(tile).dispose();
  returnImageTicket(tile);
  const ticket = (await lending.handle(new MethodCall('getImage', { index: 1, scale: 2, documentID: 'lent' }))) as Uint8Array;
  expect(isImageTicket(ticket)).toBe(true);
  const image = imageFromTicket(ticket);
  // The ticket goes back before the image is painted: the image taken from it has to stay usable
  // until its own dispose.
  returnImageTicket(ticket);
  expect([image.width, image.height]).toEqual([400, 200]);
  const surface = canvasBackend().createSurface(400, 200);
  surface.context.drawImage(image.source, 0, 0);
  const at = (x: number, y: number) => Array.from(surface.context.getImageData(x, y, 1, 1).data);
  expect(at(80, 80)).toEqual([255, 0, 0, 255]);
  expect(at(300, 100)).toEqual([255, 255, 255, 255]);
  image.dispose();
  await lending.dispose();
});

describe('hostile pages', () => {
  const q = pushGraphicsState();
  const Q = popGraphicsState();
  it('a page whose states nest past what pdf.js draws in time fails with an error saying so', async () => {
    const doc = await PDFDocument.create();
    const p = doc.addPage([100, 100]);
    // These saves are never restored, so they nest 6,000 deep, past the 5,000 named in the
    // message. The case further down with 4,000 stays below it and must still draw.
    for (let i = 0; i < 6000; i++) p.pushOperators(q);
    await channel.invokeMethod('initializePdfRenderer', { documentBytes: await doc.save(), documentID: 'deep' });
    await expect(channel.invokeMethod('getImage', { index: 1, scale: 1, documentID: 'deep' })).rejects.toThrow(
      /^Its graphics states nest more than 5000 deep\.$/,
    );
    await channel.invokeMethod('closeDocument', 'deep');
  });

  it.each([
    [200, null],
    [1000, /^Its forms nest more than 200 deep\.$/],
  ])(
    'a page whose forms nest %i deep draws its red square, or fails saying why where pdf.js would leave it out',
    async (depth, failure) => {
      const doc = await PDFDocument.create();
      const p = doc.addPage([100, 100]);
      // Registers a form and returns its reference. An inner form is listed in its resources as X,
      // the name that the content /X Do draws.
      const form = (content: string, inner?: ReturnType<typeof doc.context.register>) =>
        doc.context.register(
          doc.context.stream(content, {
            Type: 'XObject',
            Subtype: 'Form',
            BBox: [0, 0, 100, 100],
            ...(inner ? { Resources: { XObject: { X: inner } } } : {}),
          }),
        );
      // Only the innermost form paints, so a red pixel in the middle shows that every level around
      // it was drawn.
      let outer = form('1 0 0 rg 20 20 60 60 re f');
      // Starts at 1 because the innermost form already counts as one level: a depth of 200 gives
      // exactly 200 forms, the deepest nesting that still draws.
      for (let i = 1; i < depth; i++) outer = form('/X Do', outer);
      p.node.setXObject(PDFName.of('X'), outer);
      p.pushOperators(drawObject('X'));
      await channel.invokeMethod('initializePdfRenderer', { documentBytes: await doc.save(), documentID: 'forms' });
      // Not awaited yet, so that either branch below can take the same promise, one for its
      // rejection and the other for its pixels.
      const drawing = channel.invokeMethod('getImage', { index: 1, scale: 1, documentID: 'forms' });
      if (failure) await expect(drawing).rejects.toThrow(failure);
      else expect(pixel((await drawing) as Uint8Array, 50, 50)).toEqual([255, 0, 0]);
      await channel.invokeMethod('closeDocument', 'forms');
    },
    60_000,
  );

  // The second case has 10,000 operators but never nests its pairs, so it shows that depth counts
  // and not the number of saves.
  it.each([
    ['4,000 states nested past the bound, never restored, draw', Array<typeof q>(4000).fill(q)],
    ['as many states saved and restored in turn draw', Array.from({ length: 10_000 }, (_, i) => (i % 2 === 0 ? q : Q))],
    // The restores of the saves past the bound are dropped with them: the scale set before the first save holds after the last restore.
    ['states nested past the bound and restored keep the state outside them', [...Array<typeof q>(1500).fill(q), ...Array<typeof q>(1500).fill(Q)]],
  ])('%s', async (_name, operators) => {
    const doc = await PDFDocument.create();
    const p = doc.addPage([100, 100]);
    // The outer save and the doubling come before the operators under test. If restores were run
    // whose saves had been dropped, they would undo this scale as well.
    p.pushOperators(q, concatTransformationMatrix(2, 0, 0, 2, 0, 0));
    for (const operator of operators) p.pushOperators(operator);
    // 10…35 scaled by 2: the square covers 20…70 of the page.
    p.drawRectangle({ x: 10, y: 10, width: 25, height: 25, color: rgb(1, 0, 0) });
    await channel.invokeMethod('initializePdfRenderer', { documentBytes: await doc.save(), documentID: 'hostile' });
    const drawn = (await channel.invokeMethod('getImage', { index: 1, scale: 1, documentID: 'hostile' })) as Uint8Array;
    // Pixel (60, 40) is 60 from the left and 60 from the bottom: inside the doubled square,
    // outside an undoubled one of 10 to 35. Pixel (15, 85), at 15 and 15, is the reverse, so
    // losing the scale fails both checks.
    expect(pixel(drawn, 60, 40)).toEqual([255, 0, 0]);
    expect(pixel(drawn, 15, 85)).toEqual([255, 255, 255]);
    await channel.invokeMethod('closeDocument', 'hostile');
  });

  it('a page that draws for longer than the limit fails with an error that says so, not as cancelled', async () => {
    const slow = new PdfPageRenderer({
      loadPdfJs: () => import('pdfjs-dist/legacy/build/pdf.mjs') as unknown as Promise<PdfJsModule>,
      renderTimeoutMs: 1,
    });
    const doc = await PDFDocument.create();
    const p = doc.addPage([100, 100]);
    // Each save is restored at once, so the page is long but flat: it runs into the 1 ms time
    // limit and not the nesting limit.
    for (let i = 0; i < 300_000; i++) p.pushOperators(pushGraphicsState(), popGraphicsState());
    await slow.handle(new MethodCall('initializePdfRenderer', { documentBytes: await doc.save(), documentID: 'slow' }));
    await expect(slow.handle(new MethodCall('getImage', { index: 1, scale: 1, documentID: 'slow' }))).rejects.toMatchObject({
      code: 'renderTimeout',
      message: expect.stringMatching(/^The page took longer than \d+ s to draw and was given up\.$/) as unknown,
    });
    await slow.dispose();
  });

  it('a first page that cannot be read still opens the document; its image fails with the reason', async () => {
    // Parsed afresh from the saved bytes, so breaking its page tree leaves the shared document as
    // it was.
    const doc = await PDFDocument.load(pdfBytes);
    // The first kid of the page tree is a list of numbers, not a page.
    doc.catalog
      .Pages()
      .Kids()
      .set(0, doc.context.register(doc.context.obj([1, 2, 3])));
    // Asks only for digits: opening has to succeed, and the test does not fix which count a
    // damaged page tree gives.
    await expect(channel.invokeMethod('initializePdfRenderer', { documentBytes: await doc.save(), documentID: 'no-first-page' })).resolves.toMatch(/^\d+$/);
    await expect(channel.invokeMethod('getImage', { index: 1, scale: 1, documentID: 'no-first-page' })).rejects.toThrow(PlatformException);
    await channel.invokeMethod('closeDocument', 'no-first-page');
  });
});

// A worker started for each document (the web host's, here a stand-in): started before pdf.js has
// loaded, handed to pdf.js, ended with its document, and a worker that fails ends the opening with
// an error instead of an opening that never ends.
describe('the worker of each document', () => {
  // An EventTarget is enough because the failing case only has to dispatch an error event;
  // terminate just records that it was called.
  class FakeWorker extends EventTarget {
    terminated = false;
    terminate(): void {
      this.terminated = true;
    }
  }
  // Builds a renderer on fake workers and a fake pdf.js that record into shared arrays: log holds
  // the order of events, ports the workers started and handed what getDocument was given. With
  // failing set, each worker reports an error soon after it starts.
  function fakes(o: { failing?: boolean } = {}) {
    const log: string[] = [];
    const ports: FakeWorker[] = [];
    const handed: unknown[] = [];
    let destroyed = 0;
    class PDFWorker {
      constructor(readonly o: { port: Worker }) {}
      destroy(): void {
        destroyed++;
      }
    }
    const r = new PdfPageRenderer({
      createWorker: () => {
        log.push('worker started');
        const w = new FakeWorker();
        ports.push(w);
        // Queued as a microtask so that createWorker has returned before the event fires;
        // dispatched at once, it would come before the renderer had the worker to listen to.
        if (o.failing) queueMicrotask(() => w.dispatchEvent(Object.assign(new Event('error'), { message: 'SyntaxError in the script' })));
        return w as unknown as Worker;
      },
      loadPdfJs: () => {
        log.push('pdf.js loaded');
        return Promise.resolve({
          PDFWorker,
          getDocument: (src: { worker?: unknown }) => {
            handed.push(src.worker);
            const doc = { numPages: 2, getPage: () => Promise.resolve({}), destroy: () => (log.push('document closed'), Promise.resolve()) };
            // In the failing case this promise never settles, so only the worker's error can end
            // the opening.
            return { promise: o.failing ? new Promise<never>(() => {}) : Promise.resolve(doc as unknown as PDFDocumentProxy) };
          },
        });
      },
    });
    // destroyed is handed out as a function because the count changes later; the plain number
    // would stay at 0.
    return { r, log, ports, handed, destroyed: () => destroyed };
  }
  // One byte is no PDF, but the fake getDocument never looks at the bytes.
  const open = (r: PdfPageRenderer, id: string) => r.handle(new MethodCall('initializePdfRenderer', { documentBytes: new Uint8Array([1]), documentID: id }));

  it('starts one before pdf.js loads, hands it to pdf.js and ends it with its document', async () => {
    const f = fakes();
    expect(await open(f.r, 'a')).toBe('2');
    expect(await open(f.r, 'b')).toBe('2');
    // The second opening starts its own worker but does not load pdf.js again.
    expect(f.log).toEqual(['worker started', 'pdf.js loaded', 'worker started']);
    expect(f.handed.map((w) => (w as { o: { port: unknown } }).o.port)).toEqual(f.ports);
    await f.r.handle(new MethodCall('closeDocument', 'a'));
    // Closing a ends its worker and the PDFWorker around it, while b keeps running until the
    // renderer is disposed.
    expect([f.ports[0]!.terminated, f.ports[1]!.terminated, f.destroyed()]).toEqual([true, false, 1]);
    await f.r.dispose();
    expect(f.ports[1]!.terminated).toBe(true);
  });

  it('a worker whose script fails ends the opening with an error, and is ended', async () => {
    const f = fakes({ failing: true });
    await expect(open(f.r, 'a')).rejects.toMatchObject({ code: 'rendererFailed', message: expect.stringContaining('SyntaxError in the script') as unknown });
    // A failed opening must leave nothing behind: worker ended, its PDFWorker destroyed and no
    // document counted as open.
    expect([f.ports[0]!.terminated, f.destroyed(), f.r.openDocuments]).toEqual([true, 1, 0]);
  });
});
