/*
 * Checks that the PDF reader copes with files written by other programs and with qpdf rewrites of
 * some of them. `beforeAll` fills the shared `files` map once; each test then takes its bytes by
 * name and passes them to `loadEverything`, which builds a fresh cross-reference table, resolves
 * the objects and walks the page tree. The page count is compared with what pdf.js finds in the
 * same bytes, while the pdf-lib and pdfkit tests compare exact values. Names listed in the tests
 * must equal the keys set in `beforeAll`, or the lookup yields undefined.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { beforeAll, describe, expect, it } from 'vitest';
import type { IPdfPrimitive } from '../../src/interfaces/pdf_interface';
import { PdfCrossTable } from '../../src/io/pdf_cross_table';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfReference } from '../../src/primitives/pdf_reference';
import { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfString } from '../../src/primitives/pdf_string';
import { chromiumFile, pdfJsPageCount, pdfKitFile, pdfLibFile, ps2pdfFile, qpdfRewrite } from '../support/external_pdfs';
import { textOf } from '../support/pdf_fixtures';

interface Loaded {
  table: PdfCrossTable;
  resolved: number;
  pages: PdfDictionary[];
  contents: string;
}

/**
 * Loads a file, resolves every object the cross-reference data list, decodes
 * every stream and collects the pages through the page tree.
 */
function loadEverything(bytes: Uint8Array): Loaded {
  const table = new PdfCrossTable(null, bytes);
  let resolved = 0;
  // The keys are copied into an array first, so entries added to the map while objects are
  // resolved cannot change the loop. Each number is asked for with generation 0.
  for (const number of [...table.loadedCrossTable!.objects.keys()]) {
    const object = table.getObject(new PdfReference(number, 0));
    expect(object, `object ${number}`).not.toBeNull();
    // An error thrown while decoding fails the test here, even for a stream that no page refers
    // to.
    if (object instanceof PdfStream) object.decompress();
    resolved++;
  }
  const pages: PdfDictionary[] = [];
  const walk = (node: IPdfPrimitive | null, depth: number): void => {
    const d = deref(node);
    // The depth bound ends the recursion when a Kids entry leads back to one of its ancestors.
    if (!(d instanceof PdfDictionary) || depth > 64) return;
    const kids = deref(d.get('Kids'));
    // A dictionary without a Kids array counts as a page, whatever its Type says. Kids are visited
    // in order, so `pages` is in document order, which the width check on the pdf-lib files relies
    // on.
    if (kids instanceof PdfArray) for (const k of kids.elements) walk(k, depth + 1);
    else pages.push(d);
  };
  walk(table.documentCatalog!.get('Pages'), 0);
  let contents = '';
  for (const page of pages) {
    const c = deref(page.get('Contents'));
    // A page without Contents gives a list holding one null, which the `instanceof` test below
    // passes over.
    const streams = c instanceof PdfArray ? c.elements.map((e) => deref(e)) : [c];
    for (const s of streams) if (s instanceof PdfStream) contents += textOf(s.dataStream);
  }
  return { table, resolved, pages, contents };
}

const files = new Map<string, Uint8Array>();

beforeAll(async () => {
  files.set('pdf-lib with object streams', await pdfLibFile(3, true));
  files.set('pdf-lib without object streams', await pdfLibFile(3, false));
  files.set('pdfkit', await pdfKitFile(2));
  files.set('ps2pdf', ps2pdfFile(2));
  files.set('chromium', chromiumFile());
  // The rewrites take their input from the map, so the pdfkit, ps2pdf and chromium entries have to
  // be set before them.
  const kit = files.get('pdfkit')!;
  for (const mode of ['--object-streams=generate', '--qdf', '--linearize', '--stream-data=uncompress']) {
    files.set(`qpdf ${mode}`, qpdfRewrite(kit, mode, 'pdfkit'));
  }
  files.set('qpdf --linearize of chromium', qpdfRewrite(files.get('chromium')!, '--linearize', 'chromium'));
  files.set('qpdf --object-streams=generate of ps2pdf', qpdfRewrite(files.get('ps2pdf')!, '--object-streams=generate', 'ps2pdf'));
}, 120_000);

describe('files written by other programs', () => {
  const names = [
    'pdf-lib with object streams',
    'pdf-lib without object streams',
    'pdfkit',
    'ps2pdf',
    'chromium',
    'qpdf --object-streams=generate',
    'qpdf --qdf',
    'qpdf --linearize',
    'qpdf --stream-data=uncompress',
    'qpdf --linearize of chromium',
    'qpdf --object-streams=generate of ps2pdf',
  ];
  it.each(names)('%s: every object resolves and the page tree matches pdf.js', async (name) => {
    const bytes = files.get(name)!;
    const loaded = loadEverything(bytes);
    expect(loaded.resolved).toBeGreaterThan(5);
    expect(loaded.pages.length).toBe(await pdfJsPageCount(bytes));
    for (const page of loaded.pages) {
      const box = deref(page.getValue('MediaBox'));
      expect(box).toBeInstanceOf(PdfArray);
      expect((box as PdfArray).toRectangle().width).toBeGreaterThan(100);
    }
    // Tj and TJ show text and Do paints an XObject; one match over the joined contents of the
    // pages is enough.
    expect(loaded.contents).toMatch(/T[jJ]|Do/);
  });

  it('reads the text objects of pdf-lib files as written', () => {
    for (const name of ['pdf-lib with object streams', 'pdf-lib without object streams']) {
      const loaded = loadEverything(files.get(name)!);
      expect(loaded.pages.map((p) => (deref(p.get('MediaBox')) as PdfArray).toRectangle().width)).toEqual([300, 301, 302]);
      const info = deref(loaded.table.trailer.get('Info')) as PdfDictionary;
      expect(info.getString('Title')?.value).toBe('Sample título');
    }
  });

  it('reads the link annotations of the pdfkit file', () => {
    const loaded = loadEverything(files.get('pdfkit')!);
    const annots = deref(loaded.pages[0]!.get('Annots')) as PdfArray;
    const link = deref(annots.elements[0]) as PdfDictionary;
    expect((link.get('Subtype') as PdfName).name).toBe('Link');
    const action = deref(link.get('A')) as PdfDictionary;
    expect((deref(action.get('URI')) as PdfString).value).toBe('https://example.org/');
    expect(link.get('P') === null || link.get('P') instanceof PdfReferenceHolder).toBe(true);
  });
});
