// Documents made by our PDF library for the viewer tests, and a tester set up with the host renderer.
import { find, waitUntil, type Finder, type WidgetTester } from '@qx/toolkit/testing';
import { ValueKey } from '@qx/toolkit/foundation';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { PdfDocument, PdfEncryptionAlgorithm, PdfFontFamily, PdfRectangle, PdfStandardFont } from '@qx/pdf';
import { AssetLoadError, LoaderAssetBundle, ServicesBinding, setRootBundle } from '@qx/toolkit/services';
import { createNodePdfRenderer } from '@qx/host/node';
import { pdfViewerChannel } from '../src/testing';
import { arrivedPdfLibrary, loadPdfLibrary, usePdfLibrary } from '../src/common/pdf_library';

// The tests start with the PDF library arrived, as a viewer has it once it has read a document:
// what they check of the document's fields, links and text does not wait for it. Those of the
// first pages drawn before it arrives hold it back themselves (see `forgetPdfLibrary`).
await loadPdfLibrary();

// The viewer's own pictures (its selection menu's icons), where an app's asset bundle carries a
// package's assets: under "packages/tarvex_pdfviewer/".
const ownAssets = 'packages/tarvex_pdfviewer/assets/';
setRootBundle(
  new LoaderAssetBundle((key) => {
    if (!key.startsWith(ownAssets)) return Promise.reject(new AssetLoadError(key, 'The viewer tests have no such asset.'));
    return Promise.resolve(new Uint8Array(readFileSync(new URL(`../assets/${key.slice(ownAssets.length)}`, import.meta.url))));
  }),
);

/** Words placed on the pages: page i carries "apple" (i % 3 + 1) times, "pear" on even pages, and "plum" nowhere. */
export function textOfPage(i: number): string[] {
  const lines = [`Page ${i + 1} of the sample`];
  for (let k = 0; k < (i % 3) + 1; k++) lines.push(`apple line ${k}`);
  if (i % 2 === 0) lines.push('a pear for later');
  return lines;
}

export function makeDocument(pages: number, o: { password?: string; textOf?: (i: number) => string[] } = {}): Uint8Array {
  const doc = new PdfDocument();
  const font = new PdfStandardFont(PdfFontFamily.helvetica, 14);
  for (let i = 0; i < pages; i++) {
    const g = doc.pages.add().graphics;
    (o.textOf ?? textOfPage)(i).forEach((line, k) => g.drawString(line, font, { bounds: new PdfRectangle(40, 40 + k * 30, 400, 20) }));
  }
  if (o.password !== undefined) {
    doc.security.algorithm = PdfEncryptionAlgorithm.aesx256Bit;
    doc.security.userPassword = o.password;
    doc.security.ownerPassword = `${o.password}-owner`;
  }
  const bytes = doc.saveSync();
  doc.dispose();
  return bytes;
}

/** A well-formed document whose page tree holds no page (our writer and pdf-lib both add one on saving). */
export function emptyDocument(): Uint8Array {
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [] /Count 0 >>'];
  let out = '%PDF-1.7\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/**
 * Installs the Node page renderer on the tester's messenger; returns its uninstall. `before` runs
 * ahead of each call the renderer answers (a test holds calls back there).
 */
export function installRenderer(
  before?: (method: string) => Promise<void> | void,
  o: { lendsImages?: boolean } = {},
): {
  uninstall: () => Promise<void>;
  openDocuments: () => number;
  lastOpened: () => Uint8Array | null;
} {
  const renderer = createNodePdfRenderer(o);
  const messenger = ServicesBinding.defaultBinaryMessenger;
  let lastOpened: Uint8Array | null = null;
  messenger.setPlatformMethodCallHandler(pdfViewerChannel, async (call) => {
    await before?.(call.method);
    if (call.method === 'initializePdfRenderer') lastOpened = (call.arguments as { documentBytes: Uint8Array }).documentBytes;
    return renderer.handle(call);
  });
  return {
    openDocuments: () => renderer.openDocuments,
    /** The bytes of the document the renderer was last given to draw. */
    lastOpened: () => lastOpened,
    uninstall: async () => {
      messenger.setPlatformHandler(pdfViewerChannel, null);
      await renderer.dispose();
    },
  };
}

/** Real time passes (the host renderer works outside the fake clock) until `ok` holds. */
export async function until(ok: () => boolean, pump: () => Promise<void>, what: string, ms = 20_000): Promise<void> {
  await waitUntil(ok, pump, { what, timeoutMs: ms });
}

/** The loading indicators of the viewer's pages shown now (one on each shown page whose image has not come). */
export function pageSpinners(): Finder {
  return find.byWidgetPredicate((w) => w.key instanceof ValueKey && String(w.key.value).startsWith('page-loading:'), 'page loading indicator');
}

/** Real time passes until every shown page has its image: no page shows its loading indicator, and frames can settle. */
export async function untilPagesDrawn(pump: () => Promise<void>): Promise<void> {
  await until(() => pageSpinners().evaluate().length === 0, pump, 'the page images');
}

/**
 * The viewer's settle: frames are pumped until every shown page has its image (a page that waits
 * shows its loading indicator, whose animation asks for frames) and no frame is scheduled.
 */
export async function settle(t: WidgetTester, pump: () => Promise<void>): Promise<void> {
  await until(() => pageSpinners().evaluate().length === 0 && !t.host.hasScheduledFrame, pump, 'the page images and a settled frame');
}

function runTool(tool: string, pkg: string, args: string[]): string {
  try {
    return execFileSync(tool, args, { timeout: 60_000, encoding: 'utf8' });
  } catch (e) {
    const err = e as { code?: string; stdout?: string };
    if (err.code === 'ENOENT') throw new Error(`${tool} is needed for this test (Debian package ${pkg})`);
    throw new Error(`${tool} failed: ${err.stdout ?? String(e)}`);
  }
}

/** qpdf's check of a file (opened with `password` when given); throws with its report when it finds a fault. */
export function qpdfCheck(bytes: Uint8Array, password?: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'viewer-save-')), 'saved.pdf');
  writeFileSync(file, bytes);
  return runTool('qpdf', 'qpdf', [...(password === undefined ? [] : [`--password=${password}`]), '--show-encryption', '--check', file]);
}

/**
 * Page `page` (from 1) rendered by pdftoppm at 72 dpi (one pixel per point): RGB(A) pixels;
 * `hideAnnotations` leaves annotations (form widgets among them) out, so only page content shows.
 */
export function pdftoppmPage(
  bytes: Uint8Array,
  page: number,
  o: { hideAnnotations?: boolean } = {},
): { width: number; height: number; pixel: (x: number, y: number) => [number, number, number] } {
  const dir = mkdtempSync(join(tmpdir(), 'viewer-render-'));
  writeFileSync(join(dir, 'in.pdf'), bytes);
  const hide = o.hideAnnotations ? ['-hide-annotations'] : [];
  runTool('pdftoppm', 'poppler-utils', [
    ...hide,
    '-png',
    '-r',
    '72',
    '-f',
    String(page),
    '-l',
    String(page),
    '-singlefile',
    join(dir, 'in.pdf'),
    join(dir, 'out'),
  ]);
  const png = decode(readFileSync(join(dir, 'out.png')));
  const channels = png.channels;
  return {
    width: png.width,
    height: png.height,
    pixel: (x, y) => {
      const at = (Math.round(y) * png.width + Math.round(x)) * channels;
      return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
    },
  };
}

/**
 * A stand-in for a worker that answers the message it is posted with `answers` (or fails after
 * them), on a later turn; like a real worker's, the buffers handed over are moved.
 */
export function fakeWorker<A>(answers: A[], o: { dies?: boolean } = {}) {
  const made = { terminated: false, received: null as unknown };
  const factory = () => {
    const w = {
      onmessage: null as ((e: { data: A }) => void) | null,
      onerror: null as ((e: { message?: string }) => void) | null,
      postMessage(m: unknown, transfer?: unknown[]) {
        made.received = structuredClone(m, { transfer: (transfer ?? []) as Transferable[] });
        setTimeout(() => {
          for (const a of answers) w.onmessage?.({ data: a });
          if (o.dies) w.onerror?.({ message: 'out of memory' });
        }, 0);
      },
      terminate() {
        made.terminated = true;
      },
    };
    return w;
  };
  return { made, factory };
}

/**
 * Gives the tests the platform's module workers for the viewer's page text reading: the worker's own
 * answers (its survey of the document, then each page's text), made on this thread on later turns.
 * Other workers (the search's) fail to start, so those read on this thread. Returns the undoing.
 */
export async function installTextWorker(): Promise<{ made: () => number; uninstall: () => void }> {
  const { answerTextExtraction } = await import('../src/control/text_extraction_answers');
  const { pdfLibraryParts } = await import('../src/common/pdf_library_parts');
  const before = (globalThis as { Worker?: unknown }).Worker;
  let made = 0;
  class TextWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: { message?: string }) => void) | null = null;
    private _ended = false;
    constructor(url: URL) {
      if (!String(url).includes('text_extraction_worker')) throw new Error(`no worker for ${String(url)}`);
      made++;
    }
    postMessage(bytes: Uint8Array): void {
      const answers: unknown[] = [];
      setTimeout(() => {
        // (a worker has a library slot of its own: this thread's is lent for the answers and given back)
        const held = arrivedPdfLibrary();
        usePdfLibrary(pdfLibraryParts);
        try {
          answerTextExtraction(bytes, (m) => answers.push(m));
        } finally {
          usePdfLibrary(held);
        }
        const next = () => {
          if (this._ended || answers.length === 0) return;
          this.onmessage?.({ data: answers.shift() });
          setTimeout(next, 0);
        };
        next();
      }, 0);
    }
    terminate(): void {
      this._ended = true;
    }
  }
  (globalThis as { Worker?: unknown }).Worker = TextWorker;
  return { made: () => made, uninstall: () => ((globalThis as { Worker?: unknown }).Worker = before) };
}
