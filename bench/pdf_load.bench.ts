// Loading a 2,000-page file and resolving every object, against pdf.js opening
// it and fetching every page.
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { PdfCrossTable, PdfReference, PdfStream } from '@qx/pdf';

const pageCount = 2000;

async function makeFile(useObjectStreams: boolean): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 0; i < pageCount; i++) {
    const page = doc.addPage([595, 842]);
    page.drawText(`Page ${i + 1}`, { x: 50, y: 780, size: 14, font });
    page.drawRectangle({ x: 50, y: 50, width: 200, height: 100 });
  }
  return doc.save({ useObjectStreams });
}

function ours(bytes: Uint8Array): { objects: number; streams: number } {
  const table = new PdfCrossTable(null, bytes);
  let objects = 0;
  let streams = 0;
  for (const number of table.loadedCrossTable!.objects.keys()) {
    const object = table.getObject(new PdfReference(number, 0));
    if (object instanceof PdfStream) {
      object.decompress();
      streams++;
    }
    objects++;
  }
  return { objects, streams };
}

async function pdfJs(bytes: Uint8Array): Promise<number> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 });
  const doc = await task.promise;
  for (let i = 1; i <= doc.numPages; i++) await doc.getPage(i);
  const n = doc.numPages;
  await task.destroy();
  return n;
}

async function time<T>(run: () => Promise<T> | T, repeat = 3): Promise<{ ms: number; result: T }> {
  let best = Infinity;
  let result!: T;
  for (let i = 0; i < repeat; i++) {
    const start = performance.now();
    result = await run();
    best = Math.min(best, performance.now() - start);
  }
  return { ms: best, result };
}

for (const useObjectStreams of [false, true]) {
  const bytes = await makeFile(useObjectStreams);
  const a = await time(() => ours(bytes));
  const b = await time(() => pdfJs(bytes));
  const label = useObjectStreams ? 'with object streams' : 'classic table';
  console.log(`${pageCount} pages, ${label}, ${(bytes.length / 1e6).toFixed(1)} MB`);
  console.log(`  @qx/pdf  load + resolve ${a.result.objects} objects (${a.result.streams} streams decoded): ${a.ms.toFixed(0)} ms`);
  console.log(`  pdf.js   getDocument + getPage x ${b.result}: ${b.ms.toFixed(0)} ms`);
  console.log(`  ratio ${(b.ms / a.ms).toFixed(2)}x ${a.ms < b.ms ? '(faster than pdf.js)' : '(slower than pdf.js)'}`);
}
