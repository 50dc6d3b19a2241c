// A page for the end-to-end check of the PDF viewer: a document made here by our PDF library, whose
// pages carry a black square, shown by the viewer over the web host's page renderer. "?layout=single"
// shows the pages one at a time, "&scroll=vertical" turns them up and down.
import { PdfColor, PdfDocument, PdfRectangle, PdfSolidBrush } from '@qx/pdf';
import { installWebHost } from '@qx/host';
import { runApp } from '@qx/toolkit/host/web';
import { PdfPageLayoutMode, PdfScrollDirection, PdfViewerController, QxPdfViewer } from '@qx/pdfviewer';

const doc = new PdfDocument();
for (let i = 0; i < 30; i++) {
  // A black square 100 pt from the top-left corner of the page's drawing area (inside 40-pt margins).
  doc.pages.add().graphics.drawRectangle({ bounds: new PdfRectangle(60, 60, 200, 200), brush: new PdfSolidBrush(new PdfColor(0, 0, 0)) });
}
const bytes = doc.saveSync();
const controller = new PdfViewerController();
const state = { loaded: false, failed: '' };
(window as unknown as { __pdfviewer: unknown }).__pdfviewer = { controller, state };
installWebHost({ assetsBase: '/assets/' });
const query = new URLSearchParams(location.search);
await runApp(
  QxPdfViewer.memory(bytes, {
    controller,
    pageLayoutMode: query.get('layout') === 'single' ? PdfPageLayoutMode.single : PdfPageLayoutMode.continuous,
    scrollDirection: query.get('scroll') === 'vertical' ? PdfScrollDirection.vertical : query.get('scroll') === 'horizontal' ? PdfScrollDirection.horizontal : null,
    onDocumentLoaded: () => (state.loaded = true),
    onDocumentLoadFailed: (d) => (state.failed = `${d.error}: ${d.description}`),
  }),
);
