// The PDF viewer on a 500-page file: the time until its first page is shown, beside pdf.js opening
// the file and rendering the first page to a canvas (its own viewer's start); then the peak memory
// while the viewer scrolls through the whole document, beside pdf.js rendering every page in turn.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { loadavg } from 'node:os';
import { PdfDocument, PdfFontFamily, PdfRectangle, PdfStandardFont } from '@qx/pdf';
import { Duration } from '@qx/toolkit/foundation';
import { DefaultBinaryMessenger, ServicesBinding } from '@qx/toolkit/services';
import { Offset, Size } from '@qx/toolkit/ui';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { createNodePdfRenderer } from '@qx/host/node';
import { PdfViewerController, QxPdfViewer, QxPdfViewerState, pdfViewerChannel } from '@qx/pdfviewer';

const pageCount = 500;

function makeFile(): Uint8Array {
  const doc = new PdfDocument();
  const font = new PdfStandardFont(PdfFontFamily.helvetica, 14);
  for (let i = 0; i < pageCount; i++) {
    const g = doc.pages.add().graphics;
    for (let k = 0; k < 20; k++)
      g.drawString(`Page ${i + 1}, line ${k + 1}: the quick brown fox jumps over the lazy dog`, font, { bounds: new PdfRectangle(40, 40 + k * 30, 500, 20) });
  }
  const bytes = doc.saveSync();
  doc.dispose();
  return bytes;
}

const require = createRequire(import.meta.url);
const fonts = join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/';

async function pdfJsFirstPage(bytes: Uint8Array): Promise<number> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const start = performance.now();
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, standardFontDataUrl: fonts, verbosity: 0 }).promise;
  const page = await doc.getPage(1);
  const vp = page.getViewport({ scale: 600 / page.getViewport({ scale: 1 }).width });
  const factory = (doc as unknown as { canvasFactory: { create(w: number, h: number): { canvas: unknown; context: unknown } } }).canvasFactory;
  const target = factory.create(Math.ceil(vp.width), Math.ceil(vp.height));
  await page.render({ canvasContext: target.context as never, viewport: vp, canvas: target.canvas as never }).promise;
  // The canvas records drawing and rasterises it only when its pixels are first read; a page is
  // shown only once it is pixels, so reading one pixel ends the peer's clock as the viewer's is ended.
  (target.context as { getImageData(x: number, y: number, w: number, h: number): unknown }).getImageData(0, 0, 1, 1);
  const ms = performance.now() - start;
  await doc.destroy();
  return ms;
}

function stateOf(t: WidgetTester): QxPdfViewerState {
  return t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as QxPdfViewerState;
}

async function until(ok: () => boolean, pump: () => Promise<void>): Promise<void> {
  while (!ok()) {
    await new Promise((r) => setTimeout(r, 1));
    await pump();
  }
}

async function oursFirstPage(bytes: Uint8Array, scrollAll: boolean): Promise<{ ms: number; peakHeapMb: number; peakCached: number }> {
  return withWidgetTester(async (t) => {
    const renderer = createNodePdfRenderer();
    const messenger = ServicesBinding.defaultBinaryMessenger as DefaultBinaryMessenger;
    messenger.setPlatformMethodCallHandler(pdfViewerChannel, (call) => renderer.handle(call));
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    const start = performance.now();
    await t.pumpWidget(QxPdfViewer.memory(bytes, { controller: new PdfViewerController() }), { size: new Size(600, 800) });
    await until(() => stateOf(t)?.decodedPages.includes(1) ?? false, pump);
    const ms = performance.now() - start;
    let peakHeap = 0;
    let peakCached = 0;
    if (scrollAll) {
      const s = stateOf(t);
      for (let k = 0; s.controller.pageNumber < pageCount && k < 5000; k++) {
        s.dragBy(new Offset(0, -800));
        await until(() => s.decodedPages.includes(s.controller.pageNumber), pump);
        peakCached = Math.max(peakCached, s.plugin.pageImages?.size ?? 0, s.decodedPages.length);
        peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
      }
    }
    messenger.setPlatformHandler(pdfViewerChannel, null);
    await renderer.dispose();
    return { ms, peakHeapMb: peakHeap / 2 ** 20, peakCached };
  });
}

async function pdfJsAllPages(bytes: Uint8Array): Promise<number> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, standardFontDataUrl: fonts, verbosity: 0 }).promise;
  const factory = (doc as unknown as { canvasFactory: { create(w: number, h: number): { canvas: unknown; context: unknown }; destroy(c: unknown): void } })
    .canvasFactory;
  let peak = 0;
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const vp = page.getViewport({ scale: 600 / page.getViewport({ scale: 1 }).width });
    const target = factory.create(Math.ceil(vp.width), Math.ceil(vp.height));
    await page.render({ canvasContext: target.context as never, viewport: vp, canvas: target.canvas as never }).promise;
    factory.destroy(target);
    page.cleanup();
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }
  await doc.destroy();
  return peak / 2 ** 20;
}

const bytes = makeFile();
console.log(`${pageCount} pages, ${(bytes.length / 1024).toFixed(0)} KiB`);
// Warm both roads once (module loading, font data), then alternate them and take the medians.
await pdfJsFirstPage(bytes);
await oursFirstPage(bytes, false);
const peerRuns: number[] = [];
const ourRuns: number[] = [];
for (let i = 0; i < 9; i++) {
  peerRuns.push(await pdfJsFirstPage(bytes));
  ourRuns.push((await oursFirstPage(bytes, false)).ms);
}
const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1]!;
const ours = median(ourRuns);
const peer = median(peerRuns);
console.log(
  `first page shown (medians of ${ourRuns.length}, load average ${loadavg()[0]!.toFixed(1)}): viewer ${ours.toFixed(1)} ms, pdf.js first page rendered ${peer.toFixed(1)} ms (ratio ${(ours / peer).toFixed(2)})`,
);
const scroll = await oursFirstPage(bytes, true);
const peerPeak = await pdfJsAllPages(bytes);
console.log(
  `scrolling all ${pageCount} pages: viewer peak heap ${scroll.peakHeapMb.toFixed(0)} MiB with at most ${scroll.peakCached} page images kept; pdf.js rendering every page in turn peaks at ${peerPeak.toFixed(0)} MiB`,
);
