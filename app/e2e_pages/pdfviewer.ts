// A page for the end-to-end check of the PDF viewer: a document made here by our PDF library, whose
// pages carry a black square, shown by the viewer over the web host's page renderer. "?layout=single"
// shows the pages one at a time, "&scroll=vertical" turns them up and down; "?src=<path>" shows the
// file served there instead (the hostile-file test), and window.__frames records the gaps between frames;
// window.__pdfviewer holds the controller, the load state, where the shown pages stand and which are decoded,
// whether the document has been read on the page's thread and the text selected.
import { installWebHost } from '@qx/host';
import { keyRects, loadFirstScreenFonts, runApp } from '@qx/toolkit/host/web';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { LoaderAssetBundle, getRootBundle, setRootBundle } from '@qx/toolkit/services';
import { GlobalKey, WidgetsBinding } from '@qx/toolkit/widgets';
import { PdfPageLayoutMode, PdfScrollDirection, PdfViewerController, QxPdfViewer, QxPdfViewerState } from '@qx/pdfviewer';

/** The page's own document: 30 pages, each with a black square (made by the PDF library, fetched for it alone). */
async function makeDocument(): Promise<Uint8Array> {
  const { PdfColor, PdfDocument, PdfRectangle, PdfSolidBrush } = await import('@qx/pdf');
  const doc = new PdfDocument();
  for (let i = 0; i < 30; i++) {
    // A black square 100 pt from the top-left corner of the page's drawing area (inside 40-pt margins).
    doc.pages.add().graphics.drawRectangle({ bounds: new PdfRectangle(60, 60, 200, 200), brush: new PdfSolidBrush(new PdfColor(0, 0, 0)) });
  }
  return doc.saveSync();
}
const query = new URLSearchParams(location.search);
const src = query.get('src');
// The longest gap between two animation frames since the document was asked for, in milliseconds.
const frames = { longestGap: 0, count: 0 };
(window as unknown as { __frames: unknown }).__frames = frames;
let last = performance.now();
const tick = (now: number) => {
  frames.longestGap = Math.max(frames.longestGap, now - last);
  frames.count++;
  last = now;
  requestAnimationFrame(tick);
};
// The first screen's fonts, the page renderer (pdf.js) and the document load side by side, as the
// sample browser's start has them.
void loadFirstScreenFonts().catch(() => undefined);
installWebHost({ assetsBase: '/assets/' });
const bytes = src ? new Uint8Array(await (await fetch(src)).arrayBuffer()) : await makeDocument();
const controller = new PdfViewerController();
// `firstPage`: when (performance.now()) the first frame that draws page 1's image was drawn.
const state = { loaded: false, failed: '', firstPage: 0 };
const viewerKey = new GlobalKey<QxPdfViewerState>();
// What the viewer's state knows of itself and keeps from applications, read here by the check's
// probes alone (the members exist on the state; its type offers applications none of them).
interface ViewerOwnReads {
  readonly decodedPages: readonly number[];
  readonly document: unknown;
}
const own = () => viewerKey.currentState as unknown as ViewerOwnReads | null;
// `shownPages()`: the pages on screen now, each with the rectangle its page view covers (logical
// pixels; the viewer fills the window from its corner).
const shownPages = () =>
  Array.from({ length: controller.pageCount }, (_, i) => i + 1).flatMap((page) =>
    keyRects(WidgetsBinding.instance, `page-canvas:${page}`).map((r) => ({ page, left: r.left, top: r.top, width: r.width })),
  );
// `decodedPages()`: the pages whose images the viewer holds, ready to draw.
const decodedPages = () => [...(own()?.decodedPages ?? [])];
// `documentRead()`: whether the PDF library has read the document on this page's thread; `selectedText()`:
// the text selected, as the viewer last told the application.
const documentRead = () => (own()?.document ?? null) !== null;
let selected: string | null = null;
const selectedText = () => selected;
(window as unknown as { __pdfviewer: unknown }).__pdfviewer = { controller, state, shownPages, decodedPages, documentRead, selectedText };
requestAnimationFrame((now) => {
  last = now;
  requestAnimationFrame(tick);
});
// The page's document, made here or fetched, is the asset "e2e/document.pdf" beside the host's own.
const hostAssets = getRootBundle();
setRootBundle(new LoaderAssetBundle((key) => (key === 'e2e/document.pdf' ? Promise.resolve(bytes) : hostAssets.load(key))));
await runApp(
  QxPdfViewer.asset('e2e/document.pdf', {
    key: viewerKey,
    controller,
    pageLayoutMode: query.get('layout') === 'single' ? PdfPageLayoutMode.single : PdfPageLayoutMode.continuous,
    scrollDirection:
      query.get('scroll') === 'vertical' ? PdfScrollDirection.vertical : query.get('scroll') === 'horizontal' ? PdfScrollDirection.horizontal : null,
    onDocumentLoaded: () => (state.loaded = true),
    onTextSelectionChanged: (d) => (selected = d.selectedText),
    onDocumentLoadFailed: (d) => (state.failed = `${d.error}: ${d.description}`),
  }),
);
// (registered once the app's bindings exist)
let firstPageSeen = false;
SchedulerBinding.instance.addPersistentFrameCallback(() => {
  if (firstPageSeen || !own()?.decodedPages.includes(1)) return;
  firstPageSeen = true;
  SchedulerBinding.instance.addPostFrameCallback(() => (state.firstPage = performance.now()));
});
