// The PDF viewer on a 500-page file: the time until its first page is shown, beside pdf.js opening
// the file and rendering the first page to a canvas (its own viewer's start); then the peak memory
// while the viewer scrolls through the whole document, beside pdf.js rendering every page in turn.
// Then the same file in chromium at 1280×800: our viewer's page until the frame that draws the
// first page, beside pdf.js's own viewer (the viewer component pdfjs-dist ships, with its worker)
// until it has drawn the first page, each a cold load from the navigation's start; then each shows
// every page in turn while its page's peak JS heap is sampled (DevTools protocol). Five rounds, the
// sides alternating; the run fails unless both drew every page. Beside the figures: when each
// page's pdf.js worker first answered, and each page's JS heap left live once the scroll is collected;
// then, from one more load of each, what that live heap holds (heap_classes.ts).
import { createRequire } from 'node:module';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadavg } from 'node:os';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../app/e2e/browser';
import { serve } from './serve_built';
import { median } from './stats';
import { heapClasses, takeHeapSnapshot, type HeapGroup } from './heap_classes';
import { PdfDocument, PdfFontFamily, PdfRectangle, PdfStandardFont } from '@qx/pdf';
import { Duration } from '@qx/toolkit/foundation';
import { ServicesBinding } from '@qx/toolkit/services';
import { Offset, Size } from '@qx/toolkit/ui';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { createNodePdfRenderer } from '@qx/host/node';
import { PdfViewerController, QxPdfViewerState } from '@qx/pdfviewer';
import { viewerPluginOf, pdfViewerChannel, pluginSide, memoryViewer, type ViewerUnderTest } from '@qx/pdfviewer/testing';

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

function stateOf(t: WidgetTester): ViewerUnderTest {
  return t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as ViewerUnderTest;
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
    const messenger = ServicesBinding.defaultBinaryMessenger;
    messenger.setPlatformMethodCallHandler(pdfViewerChannel, (call) => renderer.handle(call));
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    const start = performance.now();
    await t.pumpWidget(memoryViewer(bytes, { controller: new PdfViewerController() }), { size: new Size(600, 800) });
    await until(() => stateOf(t)?.decodedPages.includes(1) ?? false, pump);
    const ms = performance.now() - start;
    let peakHeap = 0;
    let peakCached = 0;
    if (scrollAll) {
      const s = stateOf(t);
      for (let k = 0; s.controller.pageNumber < pageCount && k < 5000; k++) {
        s.dragBy(new Offset(0, -800));
        await until(() => s.decodedPages.includes(s.controller.pageNumber), pump);
        peakCached = Math.max(peakCached, pluginSide(viewerPluginOf(s)).pageImages?.size ?? 0, s.decodedPages.length);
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
async function buildPdfJsViewerPage(): Promise<{ dist: string; chunks: HeapGroup[] }> {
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
window.__viewer = viewer;
window.__rendered = new Set();
eventBus.on('pagerendered', (e) => { window.__rendered.add(e.pageNumber); if (e.pageNumber === 1 && window.__firstPage == null) window.__firstPage = performance.now(); });
const doc = await pdfjsLib.getDocument({ data: new Uint8Array(await (await fetch('/bench.pdf')).arrayBuffer()) }).promise;
viewer.setDocument(doc);
linkService.setDocument(doc, null);`,
  );
  const out = await build({ root: dir, logLevel: 'warn', configFile: false, build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2022' } });
  return { dist: join(dir, 'dist'), chunks: chunkGroups(out) };
}

// The code each built chunk holds, by where most of its modules come from (the heap's code is
// told apart by the chunk it was compiled from).
const kCodeSources: [RegExp, string][] = [
  [/\/packages\/toolkit\//, 'code: toolkit'],
  [/\/packages\/pdfviewer\//, 'code: PDF viewer'],
  [/\/packages\/pdf\//, 'code: PDF library'],
  [/pdfjs-dist\/web\//, "code: pdf.js's viewer"],
  [/pdfjs-dist\//, 'code: pdf.js'],
];

function chunkGroups(out: Awaited<ReturnType<typeof build>>): HeapGroup[] {
  const outputs = Array.isArray(out) ? out : 'output' in out ? [out] : [];
  const groups: HeapGroup[] = [];
  for (const chunk of outputs.flatMap((o) => o.output)) {
    if (chunk.type !== 'chunk') continue;
    const bytes = new Map<string, number>();
    for (const [id, m] of Object.entries(chunk.modules)) {
      const g = kCodeSources.find(([test]) => test.test(id.replace(/\\/g, '/')))?.[1] ?? 'code: the app and its hosts';
      bytes.set(g, (bytes.get(g) ?? 0) + m.renderedLength);
    }
    const top = [...bytes].sort((a, b) => b[1] - a[1])[0];
    if (top) groups.push({ name: top[0], test: new RegExp(`/${chunk.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
  }
  return groups;
}

// The objects told apart by their constructors' names (the rest go with what keeps them).
const kObjectClasses: HeapGroup[] = [
  { name: 'PDF viewer state', test: /^(QxPdfViewer|PdfViewer|PdfPageInfo$)/ },
  { name: "PDF library's document", test: /^(Pdf|ObjectInformation$|CrossTable)/ },
  { name: "pdf.js's objects", test: /^(PDF|WorkerTransport$|MessageHandler$|PDFObjects$|FontFaceObject$)/ },
  { name: 'render objects', test: /^_?Render[A-Z]/ },
  { name: 'elements', test: /Element$/ },
];

/**
 * What one side did in a cold load: first page drawn (ms from the navigation's start), when pdf.js's
 * worker first answered (its script loaded and run, the first step both sides wait for), peak JS
 * heap scrolling every page and the heap left once that is collected, pages drawn.
 */
interface ViewerRun {
  firstMs: number;
  workerReadyMs: number;
  peakHeapMb: number;
  liveHeapMb: number;
  pages: number;
  drawn: number;
  /** The heap snapshot after the scroll, when asked for. */
  snapshot?: string;
}

// Notes, in either page, when pdf.js's worker first posts a message (it does once its script has run).
const watchPdfWorker = `{
  const W = window.Worker;
  window.Worker = class extends W {
    constructor(url, options) {
      super(url, options);
      if (/pdf\\.worker/.test(String(url))) this.addEventListener('message', () => (window.__pdfWorkerReady ??= performance.now()), { once: true });
    }
  };
}`;

/**
 * A cold load of `url` in a fresh context until `done` (a page expression) gives the time page 1
 * was drawn; then `scrollAll` (a page function) shows every page in turn, waiting until each is
 * drawn, while the page's JS heap is sampled through the DevTools protocol.
 */
async function coldLoad(browser: Browser, url: string, done: string, scrollAll: string, snapshot = false): Promise<ViewerRun> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let peak = 0;
    let sampling = true;
    const sample = async () => {
      while (sampling) {
        try {
          peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
        } catch {
          return;
        }
        await new Promise((r) => setTimeout(r, 5));
      }
    };
    await page.addInitScript(watchPdfWorker);
    const sampler = sample();
    await page.goto(url);
    const firstMs = Number(await (await page.waitForFunction(done, null, { timeout: 60_000, polling: 'raf' })).jsonValue());
    const workerReadyMs = Number(await page.evaluate('window.__pdfWorkerReady ?? NaN'));
    const { pages, drawn } = (await page.evaluate(scrollAll)) as { pages: number; drawn: number };
    sampling = false;
    await sampler;
    await cdp.send('HeapProfiler.collectGarbage');
    const live = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const run: ViewerRun = { firstMs, workerReadyMs, peakHeapMb: peak / 2 ** 20, liveHeapMb: live / 2 ** 20, pages, drawn };
    if (snapshot) run.snapshot = await takeHeapSnapshot(cdp);
    return run;
  } finally {
    await context.close();
  }
}

// The end-to-end pages (ours among them) come with the test build of the app.
const appChunks = chunkGroups(await build({ root: appDir, configFile: join(appDir, 'vite.config.ts'), logLevel: 'warn', mode: 'test' }));
const { dist: peerDist, chunks: peerChunks } = await buildPdfJsViewerPage();
writeFileSync(join(appDir, 'dist', 'bench.pdf'), bytes);
writeFileSync(join(peerDist, 'bench.pdf'), bytes);
const app = await serve();
const peerSite = await serve(peerDist);
const browser = await launchBrowser();
// Each side shows page n and waits until it is drawn, for every page in turn.
const waitFrame = 'await new Promise((r) => requestAnimationFrame(r))';
const oursScroll = `(async () => {
  const v = window.__pdfviewer, c = v.controller, drawn = new Set();
  for (let n = 1; n <= c.pageCount; n++) {
    c.jumpToPage(n);
    while (!v.decodedPages().includes(n)) ${waitFrame};
    for (const p of v.decodedPages()) drawn.add(p);
  }
  return { pages: c.pageCount, drawn: drawn.size };
})()`;
const peerScroll = `(async () => {
  const v = window.__viewer, drawn = window.__rendered;
  for (let n = 1; n <= v.pagesCount; n++) {
    v.currentPageNumber = n;
    while (!drawn.has(n)) ${waitFrame};
  }
  return { pages: v.pagesCount, drawn: drawn.size };
})()`;
try {
  const oursUrl = `${app.base}e2e_pages/pdfviewer.html?src=/bench.pdf`;
  const oursDone = 'window.__pdfviewer && window.__pdfviewer.state.firstPage';
  const peerDone = 'window.__firstPage';
  // A warm-up load of each (the browser's first loads pay for its own start), then the two in turn.
  await coldLoad(browser, oursUrl, oursDone, '0');
  await coldLoad(browser, peerSite.base, peerDone, '0');
  const ours: ViewerRun[] = [];
  const peer: ViewerRun[] = [];
  const rounds = 5;
  for (let i = 0; i < rounds; i++) {
    // (the side that goes first changes each round)
    const both = i % 2 === 0 ? ['ours', 'peer'] : ['peer', 'ours'];
    for (const side of both) {
      const run = side === 'ours' ? await coldLoad(browser, oursUrl, oursDone, oursScroll) : await coldLoad(browser, peerSite.base, peerDone, peerScroll);
      (side === 'ours' ? ours : peer).push(run);
      const load = loadavg()
        .map((l) => l.toFixed(1))
        .join(' ');
      console.log(
        `  round ${i + 1} ${side}: first page ${run.firstMs.toFixed(0)} ms (pdf.js's worker ready at ${run.workerReadyMs.toFixed(0)} ms), ` +
          `peak JS heap ${run.peakHeapMb.toFixed(1)} MiB (${run.liveHeapMb.toFixed(1)} MiB live after), ${run.drawn} of ${run.pages} pages drawn (load ${load})`,
      );
    }
  }
  const bad = [...ours, ...peer].filter((r) => r.pages !== pageCount || r.drawn !== pageCount);
  if (bad.length > 0) {
    console.error(`The two viewers did not both draw all ${pageCount} pages: ${bad.map((r) => `${r.drawn} of ${r.pages}`).join(', ')}`);
    process.exitCode = 1;
  }
  const o = median(ours.map((r) => r.firstMs));
  const p = median(peer.map((r) => r.firstMs));
  const oh = median(ours.map((r) => r.peakHeapMb));
  const ph = median(peer.map((r) => r.peakHeapMb));
  const ow = median(ours.map((r) => r.workerReadyMs));
  const pw = median(peer.map((r) => r.workerReadyMs));
  const ol = median(ours.map((r) => r.liveHeapMb));
  const pl = median(peer.map((r) => r.liveHeapMb));
  // The ratio of each round (the two sides of one round ran one after the other), lowest to highest.
  const range = (of: (r: ViewerRun) => number) => {
    const ratios = ours.map((r, i) => of(r) / of(peer[i]!));
    return `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`;
  };
  console.log(
    `chromium 1280×800, medians of ${rounds} alternating rounds (load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(
        ' ',
      )}): first page drawn from the navigation's start: viewer ${o.toFixed(0)} ms, pdf.js's viewer ${p.toFixed(0)} ms, ours/peer ${(o / p).toFixed(2)} (rounds ${range((r) => r.firstMs)}); ` +
      `peak JS heap scrolling every page: viewer ${oh.toFixed(1)} MiB, pdf.js's viewer ${ph.toFixed(1)} MiB, ours/peer ${(oh / ph).toFixed(2)} (rounds ${range((r) => r.peakHeapMb)})`,
  );
  // The two steps the figures above rest on: both pages wait for pdf.js's worker to have run its
  // script before a document opens, and the heap's peak follows what stays live (the engine lets
  // the heap grow by a multiple of it before it collects the old objects) and the young
  // generation's size (which doubles each time as much as it holds has outlived its collections).
  console.log(
    `  pdf.js's worker ready from the navigation's start: viewer ${ow.toFixed(0)} ms, pdf.js's viewer ${pw.toFixed(0)} ms; ` +
      `first page after it: viewer ${median(ours.map((r) => r.firstMs - r.workerReadyMs)).toFixed(0)} ms, pdf.js's viewer ${median(peer.map((r) => r.firstMs - r.workerReadyMs)).toFixed(0)} ms; ` +
      `JS heap live after the scroll: viewer ${ol.toFixed(1)} MiB, pdf.js's viewer ${pl.toFixed(1)} MiB, ours/peer ${(ol / pl).toFixed(2)} (rounds ${range((r) => r.liveHeapMb)})`,
  );
  // What stays live after the scroll, from one more load of each side.
  for (const [side, run, chunks] of [
    ['viewer', await coldLoad(browser, oursUrl, oursDone, oursScroll, true), appChunks],
    ["pdf.js's viewer", await coldLoad(browser, peerSite.base, peerDone, peerScroll, true), peerChunks],
  ] as const) {
    const { total, groups } = heapClasses(run.snapshot!, chunks, kObjectClasses);
    const mb = (b: number) => (b / 2 ** 20).toFixed(2);
    console.log(
      `  ${side}'s JS heap after the scroll, ${mb(total)} MiB: ${groups
        .filter(([, b]) => b >= 2 ** 14)
        .map(([g, b]) => `${g} ${mb(b)}`)
        .join(', ')}`,
    );
  }
} finally {
  await browser.close();
  await app.close();
  await peerSite.close();
}
