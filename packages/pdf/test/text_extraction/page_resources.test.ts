// The resources text extraction gathers for a page: fonts of the page and of
// the page-tree node above it, every XObject but images, the fonts of nested
// forms, the rotation, and image streams released from the caches.
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfTextExtractor } from '../../src/exporting/pdf_text_extractor/pdf_text_extractor';
import { PageResourceLoader, PdfPageResources } from '../../src/exporting/pdf_text_extractor/page_resource_loader';
import { FontStructure } from '../../src/exporting/pdf_text_extractor/font_structure/font_structure';
import { XObjectElement } from '../../src/exporting/pdf_text_extractor/xobject_element';
import { buildPdf } from '../support/pdf_fixtures';
import { qpdfCheck } from '../pdf_document/interop';
import { PdfArray, PdfDictionary, PdfName } from '../../src/index';
import { getHelper } from '../../src/base/helper';

/**
 * /Length counts the characters of the body, which equals its byte count only while each character
 * is written as one byte: the image body '\x80' gives 1. The line break before endstream is not
 * counted.
 */
const stream = (dictionary: string, body: string): string => `<< ${dictionary} /Length ${body.length} >>\nstream\n${body}\nendstream`;
/** A Type1 font whose code "a" is the glyph Z (so only the right font decodes "a" as "Z"). */
const zFont = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding << /Type /Encoding /Differences [97 /Z] >> >>';

function file(): Uint8Array {
  // Objects are numbered by their place in this list, from 1, and the references rely on that: the
  // page is 3, the Z font 5, the plain Helvetica 6, the form 7 and the image 8. An entry put in
  // the middle shifts every number after it, including the 8 that the cache test looks up.
  return buildPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    // The node above the page holds a /Font of its own, outside any /Resources.
    '<< /Type /Pages /Kids [3 0 R] /Count 1 /Font << /F2 5 0 R >> >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Rotate 90 /Contents 4 0 R /Resources << /Font << /F1 6 0 R >> /XObject << /Fm1 7 0 R /Im1 8 0 R /Ps1 9 0 R >> >> >>',
    stream('', 'BT /F1 12 Tf 20 150 Td (Own) Tj ET BT /F2 12 Tf 20 120 Td (aaa) Tj ET /Fm1 Do /Im1 Do'),
    zFont,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    stream('/Type /XObject /Subtype /Form /BBox [0 0 300 200] /Resources << /Font << /F3 5 0 R >> >>', 'BT /F3 12 Tf 20 90 Td (aa) Tj ET'),
    stream('/Type /XObject /Subtype /Image /Width 1 /Height 1 /ColorSpace /DeviceGray /BitsPerComponent 8', '\x80'),
    stream('/Type /XObject /Subtype /PS', '% nothing'),
  ]).bytes;
}

describe('page resources for text extraction', () => {
  it('gathers the fonts of the page, of the node above it and of nested forms, every XObject but images, and the rotation', () => {
    const d = new PdfDocument({ inputBytes: file() });
    const resources = new PageResourceLoader().getPageResources(d.pages.at(0));
    // The comparison is sensitive to order: the page's own font comes first, then the one of the
    // node above, then the one found inside the form.
    expect([...resources.fontCollection.keys()]).toEqual(['F1', 'F2', 'F3']);
    expect(resources.get('F2')).toBeInstanceOf(FontStructure);
    const form = resources.get('Fm1') as XObjectElement;
    expect(form.objectType).toBe('Form');
    expect(deref(form.objectDictionary.get('BBox'))).toBeInstanceOf(PdfArray);
    expect((resources.get('Ps1') as XObjectElement).objectType).toBe('PS');
    expect(resources.containsKey('Im1')).toBe(false);
    // The rotation sits in the same collection as the fonts and XObjects, under the key Rotate.
    expect(resources.get('Rotate')).toBe(90);
    // F2 and F3 both point to object 5, where code 97 is Z, so "aaa" reads as ZZZ and the form's
    // "aa" as ZZ, while F1 leaves "Own" as it is.
    expect(new PdfTextExtractor(d).extractText()).toBe('Own\r\nZZZ\r\nZZ\r\n');
  });

  it('reads the text of a form in a font of the page-tree node above the page', () => {
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 /Font << /F2 5 0 R >> >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /XObject << /Fm1 6 0 R >> >> >>',
      stream('', '/Fm1 Do'),
      zFont,
      stream('/Type /XObject /Subtype /Form /BBox [0 0 300 200] /Resources << /ProcSet [/PDF] >>', 'BT /F2 12 Tf 20 90 Td (aa) Tj ET'),
    ]).bytes;
    // Neither the form's resources nor the page's name any font, so ZZ can come out only if F2 is
    // found on the page-tree node.
    expect(new PdfTextExtractor(new PdfDocument({ inputBytes: bytes })).extractText({ startPageIndex: 0 })).toBe('ZZ\r\n');
  });

  it('tells whether all its fonts have one font name', () => {
    const withFonts = (...names: string[]): PdfPageResources => {
      const r = new PdfPageResources();
      names.forEach((n, i) => {
        const d = new PdfDictionary();
        d.set('Type', new PdfName('Font'));
        d.set('Subtype', new PdfName('Type1'));
        d.set('BaseFont', new PdfName(n));
        // Keys by index keep two fonts of the same name as separate entries, each with a
        // dictionary of its own.
        r.add(`F${i}`, new FontStructure(d));
      });
      return r;
    };
    // An empty collection counts as one font name. In the last case the odd name comes third, so
    // comparing just the first two fonts would wrongly give true.
    expect([withFonts().isSameFont(), withFonts('Helvetica', 'Helvetica').isSameFont(), withFonts('Helvetica', 'Helvetica', 'Courier').isSameFont()]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('releases image streams from the caches and reads them again for a save', () => {
    const d = new PdfDocument({ inputBytes: file() });
    const table = getHelper(d).crossTable;
    const page = d.pages.at(0);
    // Called for its effect on the caches alone; the result is not used.
    new PageResourceLoader().getPageResources(page);
    expect(table.loadedCrossTable!.objects.get(8)!.obj).toBeNull();
    expect(table.objectCollection.entriesByNumber.has(8)).toBe(false);
    // An incremental save keeps the input bytes in front, where the image would be found anyway.
    // Writing the file anew means object 8 has to be read again after its release.
    d.fileStructure.incrementalUpdate = false;
    const saved = d.saveSync();
    qpdfCheck(saved);
    expect(Buffer.from(saved).toString('latin1')).toMatch(/\/Subtype \/Image/);
  });
});
