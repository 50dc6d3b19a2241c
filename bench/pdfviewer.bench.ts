// The PDF viewer on a 500-page file: the time until its first page is shown, beside pdf.js opening
// the file and rendering the first page to a canvas (its own viewer's start); then the peak memory
// while the viewer scrolls through the whole document, beside pdf.js rendering every page in turn.
// Then the same file in chromium at 1280×800: our viewer's page until the frame that draws the
// first page, beside pdf.js's own viewer (the viewer component pdfjs-dist ships, with its worker)
// until it has drawn the first page; each a cold load, from the navigation's start.
import { createRequire } from 'node:module';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadavg } from 'node:os';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../app/e2e/browser';
import { serve } from './serve_built';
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

// ---- in chromium ----

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');

/** pdf.js's own viewer on a page of its own, built here with the same bundler. */
async function buildPdfJsViewerPage(): Promise<string> {
  const dir = join(root, 'node_modules', '.cache', 'qx-bench-pdfjs-viewer');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%}#viewerContainer{position:absolute;inset:0;overflow:auto}</style></head>` +
      `<body><div id="viewerContainer"><div id="viewer" class="pdfViewer"></div></div><script type="module" src="./main.js"></script></body></html>`,
  );
  writeFileSync(
    join(dir, 'main.js'),
    `import * as pdfjsLib from 'pdfjs-dist';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?worker&url';
import 'pdfjs-dist/web/pdf_viewer.css';
globalThis.pdfjsLib = pdfjsLib;
pdfjsLib.GlobalWorkerOptions.workerSrc = workerSrc;
const { EventBus, PDFViewer, PDFLinkService } = await import('pdfjs-dist/web/pdf_viewer.mjs');
const eventBus = new EventBus();
const linkService = new PDFLinkService({ eventBus });
const viewer = new PDFViewer({ container: document.getElementById('viewerContainer'), eventBus, linkService });
linkService.setViewer(viewer);
eventBus.on('pagesinit', () => { viewer.currentScaleValue = 'page-width'; });
eventBus.on('pagerendered', (e) => { if (e.pageNumber === 1 && window.__firstPage == null) window.__firstPage = performance.now(); });
const doc = await pdfjsLib.getDocument({ data: new Uint8Array(await (await fetch('/bench.pdf')).arrayBuffer()) }).promise;
viewer.setDocument(doc);
linkService.setDocument(doc, null);`,
  );
  await build({ root: dir, logLevel: 'warn', configFile: false, build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2022' } });
  return join(dir, 'dist');
}

/** A cold load of `url` in a fresh context, until `done` (a page expression) gives the time. */
async function coldLoad(browser: Browser, url: string, done: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    return Number(await (await page.waitForFunction(done, null, { timeout: 60_000, polling: 'raf' })).jsonValue());
  } finally {
    await context.close();
  }
}

// The end-to-end pages (ours among them) come with the test build of the app.
await build({ root: appDir, configFile: join(appDir, 'vite.config.ts'), logLevel: 'warn', mode: 'test' });
const peerDist = await buildPdfJsViewerPage();
writeFileSync(join(appDir, 'dist', 'bench.pdf'), bytes);
writeFileSync(join(peerDist, 'bench.pdf'), bytes);
const app = await serve();
const peerSite = await serve(peerDist);
const browser = await launchBrowser();
try {
  const oursUrl = `${app.base}e2e_pages/pdfviewer.html?src=/bench.pdf`;
  const oursDone = 'window.__pdfviewer && window.__pdfviewer.state.firstPage';
  const peerDone = 'window.__firstPage';
  // A warm-up load of each (the browser's first loads pay for its own start), then the two in turn.
  await coldLoad(browser, oursUrl, oursDone);
  await coldLoad(browser, peerSite.base, peerDone);
  const oursMs: number[] = [];
  const peerMs: number[] = [];
  for (let i = 0; i < 9; i++) {
    oursMs.push(await coldLoad(browser, oursUrl, oursDone));
    peerMs.push(await coldLoad(browser, peerSite.base, peerDone));
  }
  const o = median(oursMs);
  const p = median(peerMs);
  console.log(
    `chromium 1280×800, first page drawn from the navigation's start (medians of ${oursMs.length}, load average ${loadavg()[0]!.toFixed(1)}): viewer ${o.toFixed(0)} ms (${oursMs.map((m) => m.toFixed(0)).join(' ')}), pdf.js's viewer ${p.toFixed(0)} ms (${peerMs.map((m) => m.toFixed(0)).join(' ')}) (ratio ${(o / p).toFixed(2)})`,
  );
} finally {
  await browser.close();
  await app.close();
  await peerSite.close();
}
