// Loading a 2,000-page file and resolving every object, against pdf.js opening
// it and fetching every page: five rounds in alternating order, median.
import { loadavg } from 'node:os';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { PdfDictionary, PdfDocument, PdfName } from '@qx/pdf';
import { PdfCrossTable } from '../packages/pdf/src/io/pdf_cross_table';
import { PdfReference } from '../packages/pdf/src/primitives/pdf_reference';
import { PdfStream } from '../packages/pdf/src/primitives/pdf_stream';
import { median } from './stats';

/**
 * Two measurements share the files built by makeFile. The first compares reading a whole file
 * through the cross-reference table with pdf.js opening it and fetching its pages, once for each
 * way of storing objects, and stops with an error unless both sides find every page. The second
 * times page lookups through the public page collection on two shapes of page tree. Everything
 * runs in one process, so modules loaded in an early round stay loaded for later ones.
 */
const pageCount = 2000;

async function makeFile(useObjectStreams: boolean): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 0; i < pageCount; i++) {
    const page = doc.addPage([595, 842]);
    page.drawText(`Page ${i + 1}`, { x: 50, y: 780, size: 14, font });
    page.drawRectangle({ x: 50, y: 50, width: 200, height: 100 });
  }
  // With object streams, pdf-lib packs objects into compressed streams, which a reader must
  // inflate before it can resolve them; without, objects stand alone and are found through a plain
  // offset table.
  return doc.save({ useObjectStreams });
}

function ours(bytes: Uint8Array): { objects: number; streams: number; pages: number } {
  const table = new PdfCrossTable(null, bytes);
  let objects = 0;
  let streams = 0;
  let pages = 0;
  // Walking the table's own keys reaches objects whether or not the page tree leads to them.
  // Streams are decompressed as well, so the time includes decoding.
  for (const number of table.loadedCrossTable!.objects.keys()) {
    const object = table.getObject(new PdfReference(number, 0));
    if (object instanceof PdfStream) {
      object.decompress();
      streams++;
    } else if (object instanceof PdfDictionary) {
      const type = object.get('Type');
      // The exact name keeps the tree's inner nodes, whose type is Pages, out of the count.
      if (type instanceof PdfName && type.name === 'Page') pages++;
    }
    objects++;
  }
  return { objects, streams, pages };
}

async function pdfJs(bytes: Uint8Array): Promise<number> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may transfer the buffer it is given and leave it detached, so it gets a copy; the
  // original is needed again in later rounds.
  const task = pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 });
  const doc = await task.promise;
  for (let i = 1; i <= doc.numPages; i++) await doc.getPage(i);
  const n = doc.numPages;
  await task.destroy();
  return n;
}

/**
 * Awaiting a plain value is allowed, so the synchronous ours() and the asynchronous pdfJs() go
 * through the same timer.
 */
async function timed<T>(run: () => Promise<T> | T): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await run();
  return { ms: performance.now() - start, result };
}

for (const useObjectStreams of [false, true]) {
  const bytes = await makeFile(useObjectStreams);
  const oursMs: number[] = [];
  const peerMs: number[] = [];
  let mine!: { objects: number; streams: number; pages: number };
  let theirs = 0;
  const load = loadavg()[0]!;
  for (let round = 0; round < 5; round++) {
    // Rounds 0, 2 and 4 start with ours, 1 and 3 with pdf.js. The first pdf.js round also pays for
    // importing the module, which the median keeps from deciding the result.
    for (const side of round % 2 === 0 ? ['ours', 'pdf.js'] : ['pdf.js', 'ours']) {
      if (side === 'ours') {
        const r = await timed(() => ours(bytes));
        oursMs.push(r.ms);
        mine = r.result;
      } else {
        const r = await timed(() => pdfJs(bytes));
        peerMs.push(r.ms);
        theirs = r.result;
      }
    }
  }
  // A reader that skipped pages would look fast, so no times are printed unless both counts equal
  // the number written.
  if (mine.pages !== pageCount || theirs !== pageCount) throw new Error(`pages found: ours ${mine.pages}, pdf.js ${theirs}, written ${pageCount}`);
  const a = median(oursMs);
  const b = median(peerMs);
  const label = useObjectStreams ? 'with object streams' : 'classic table';
  console.log(`${pageCount} pages, ${label}, ${(bytes.length / 1e6).toFixed(1)} MB (median of 5 alternating, load ${load.toFixed(1)})`);
  console.log(`  @qx/pdf  load + resolve ${mine.objects} objects (${mine.streams} streams decoded, ${mine.pages} pages): ${a.toFixed(0)} ms`);
  console.log(`  pdf.js   getDocument + getPage x ${theirs}: ${b.toFixed(0)} ms`);
  console.log(`  ours/pdf.js ${(a / b).toFixed(2)}`);
}

// The page collection of a loaded file: every page in order, in reverse, and the index of
// every tenth page, through PdfDocument.pages (a flat tree, and one node of all the pages).
{
  // pdf-lib writes the first file, and the second is built from empty pages and saved by the
  // library under test.
  const flat = await makeFile(false);
  const built = new PdfDocument();
  for (let i = 0; i < pageCount; i++) built.pages.add();
  const nested = built.saveSync();
  for (const [label, bytes] of [
    ['flat tree', flat],
    ['root over one node of all the pages', nested],
  ] as const) {
    const ms: number[] = [];
    for (let round = 0; round < 5; round++) {
      // A new document each round keeps lookups from profiting from an earlier round's work. It is
      // constructed before the clock starts, so the constructor's time is left out.
      const doc = new PdfDocument({ inputBytes: bytes });
      const start = performance.now();
      const n = doc.pages.count;
      for (let i = 0; i < n; i++) doc.pages.at(i);
      for (let i = n - 1; i >= 0; i--) doc.pages.at(i);
      // Pages 0, 10 and so on up to 1990 make 200 lookups, each of which must return the index it
      // began with.
      for (let i = 0; i < n; i += 10) if (doc.pages.indexOf(doc.pages.at(i)) !== i) throw new Error(`indexOf of page ${i}`);
      ms.push(performance.now() - start);
    }
    console.log(`  @qx/pdf  ${pageCount} pages, ${label}: in order, in reverse and indexOf of every tenth: ${median(ms).toFixed(1)} ms`);
  }
}
