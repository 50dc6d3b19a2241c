/*
 * Draws coloured squares on page layers, saves, and judges the result with other readers: qpdf
 * checks the file, pdf.js lists its layers and poppler renders pixels that show what is visible. A
 * layer named when it is added becomes an optional content group, whose state lives in the /ON and
 * /OFF arrays under the catalog's /OCProperties. Several tests load the saved bytes again, since
 * layers of a loaded page are rebuilt from the file. The last suite looks at the list that a
 * collection shares with its helper.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfCompressionLevel, PdfConformanceLevel } from '../../src/base/enums';
import { PdfRectangle } from '../../src/base/pdf_geometry';
import { PdfSolidBrush } from '../../src/graphics/brushes/pdf_brush';
import { PdfColor } from '../../src/graphics/pdf_color';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfArray } from '../../src/primitives/pdf_array';
import type { PdfStream } from '../../src/primitives/pdf_stream';
import { qpdfCheck, latin1 } from '../pdf_document/interop';
import { renderPoppler, type Raster } from '../graphics/render_support';
import { pdfjsLayers, pdfjsPageInfo } from './support';
import { PdfStandardFont } from '../../src/graphics/fonts/pdf_standard_font';
import { PdfFontFamily } from '../../src/graphics/fonts/pdf_font';
import type { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { buildPdf, itemsOf } from '../support/pdf_fixtures';
import { pdftotext } from '../fonts/font_support';

const pdftotextOf = (bytes: Uint8Array): string => pdftotext(bytes).join(' ');
import { PdfObjectCollection, PdfObjectCollectionHelper } from '../../src/general/pdf_collection';
import { PdfPageTemplateElement } from '../../src/pages/pdf_page_template';
import { getHelper } from '../../src/base/helper';
import { pageOfSize } from '../support/page_of_size';

const brush = (r: number, g: number, b: number) => new PdfSolidBrush(new PdfColor(r, g, b));
/**
 * The raster is packed row by row with three bytes a pixel. In a raster 300 wide, the pixel at 25,
 * 25 starts at (25 * 300 + 25) * 3 = 22575. At 72 dots an inch a pixel is one point, so page
 * coordinates serve as pixel coordinates.
 */
const pixel = (raster: Raster, x: number, y: number): number[] => {
  const i = (y * raster.width + x) * 3;
  return [raster.data[i]!, raster.data[i + 1]!, raster.data[i + 2]!];
};
/**
 * Squares are 50 points wide and touch the top edge, so x + 25, 25 is the centre of one, well away
 * from blurred edges.
 */
const square = (x: number) => new PdfRectangle(x, 0, 50, 50);

/** A page with red on its default layer, blue on a shown layer and green on a hidden one. */
function layeredDocument(): PdfDocument {
  const doc = new PdfDocument();
  // Without compression the operators stand as plain text in the saved bytes, where the tests can
  // search for them.
  doc.compressionLevel = PdfCompressionLevel.none;
  const page = pageOfSize(doc, 300, 100);
  page.graphics.drawRectangle({ bounds: square(0), brush: brush(255, 0, 0) });
  page.layers.add({ name: 'Blue' }).graphics.drawRectangle({ bounds: square(100), brush: brush(0, 0, 255) });
  page.layers.add({ name: 'Green', visible: false }).graphics.drawRectangle({ bounds: square(200), brush: brush(0, 255, 0) });
  return doc;
}

describe('page layers and optional content', () => {
  it('show callers the layer model: its content, name, visibility, drawing surface and state flags', () => {
    const layer = new PdfDocument().pages.add().layers.add();
    // Pins the public surface: a new method or accessor without a leading underscore fails here.
    // Only the layer's own prototype is examined, not inherited members.
    const members = Object.getOwnPropertyNames(Object.getPrototypeOf(layer)).filter((name) => name !== 'constructor' && !name.startsWith('_'));
    expect(members.sort()).toEqual(['getElement', 'graphics', 'name', 'visible']);
    // Compared as an ordered list, so reordering the field declarations fails as well as adding
    // one.
    expect(Object.keys(layer).filter((name) => !name.startsWith('_'))).toEqual(['clipToBounds', 'savedState', 'isMarkedContentOpen', 'needsGraphicsReset']);
  });

  it('are optional content groups that pdf.js lists and poppler hides when off', async () => {
    const doc = layeredDocument();
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    expect(await pdfjsLayers(bytes)).toEqual([
      { name: 'Blue', visible: true },
      { name: 'Green', visible: false },
    ]);
    const raster = renderPoppler(bytes, 72, 'layers');
    expect(pixel(raster, 25, 25)).toEqual([255, 0, 0]);
    expect(pixel(raster, 125, 25)).toEqual([0, 0, 255]);
    // White is bare paper: the green square is in the file but its group is off.
    expect(pixel(raster, 225, 25)).toEqual([255, 255, 255]);
    // A named layer's drawing is one marked-content sequence inside its own saved state.
    const text = latin1(bytes);
    const id = getHelper(doc.pages.at(0).layers.at(1)).layerId!;
    // The lazy match stops at the first EMC after this layer's BDC. The q directly before it shows
    // that the state is saved before the marked content opens.
    expect(text).toMatch(new RegExp(`q\\r?\\n/OC /${id} BDC[\\s\\S]*?EMC\\n`));
    expect(text).toContain('/Name (Layers)');
    expect(text).toMatch(/\/AS \[\d+ 0 R\]/);
  });

  it('are read back from a loaded page, with their visibility, and can be switched', async () => {
    const loaded = new PdfDocument({ inputBytes: layeredDocument().saveSync() });
    const page = loaded.pages.at(0);
    const layers = page.layers;
    expect(itemsOf(layers).map((l) => [l.name, l.visible])).toEqual([
      ['Blue', true],
      ['Green', false],
    ]);
    // Swaps the two states, so a save that merely copied the old configuration would be caught by
    // both pixels below.
    layers.at(1).visible = true;
    layers.at(0).visible = false;
    // Lies below the squares, from y 60 to 80, so that its pixel at 10, 70 is not affected by the
    // other layers.
    page.layers.add({ name: 'Notes' }).graphics.drawRectangle({ bounds: new PdfRectangle(0, 60, 20, 20), brush: brush(0, 0, 0) });
    const bytes = loaded.saveSync();
    qpdfCheck(bytes);
    expect(await pdfjsLayers(bytes)).toEqual([
      { name: 'Blue', visible: false },
      { name: 'Green', visible: true },
      { name: 'Notes', visible: true },
    ]);
    const raster = renderPoppler(bytes, 72, 'layers-loaded');
    expect(pixel(raster, 125, 25)).toEqual([255, 255, 255]);
    expect(pixel(raster, 225, 25)).toEqual([0, 255, 0]);
    expect(pixel(raster, 10, 70)).toEqual([0, 0, 0]);
  });

  it('reads a hidden group that many pages show, leaving /OFF as the file has it, save after save', () => {
    // One group, hidden, in the /Properties of 14 pages. Hiding a layer lists its group in /OFF
    // again: hiding it once for each entry there doubled the entries a page (2^14 here, out of
    // memory for a few hundred such pages), and hiding it once a page still added an entry a page
    // at every open and save.
    const count = 14;
    // Catalog, page tree, group and shared content take the numbers 1 to 4, so the pages are
    // objects 5 to 18.
    const pages = Array.from({ length: count }, (_, i) => `${i + 5} 0 R`).join(' ');
    // The group starts in both /ON and /OFF. Being listed in /OFF makes it hidden, and the save is
    // expected to drop it from /ON.
    const bodies = [
      `<< /Type /Catalog /Pages 2 0 R /OCProperties << /OCGs [3 0 R] /D << /ON [3 0 R] /OFF [3 0 R] /Order [3 0 R] >> >> >>`,
      `<< /Type /Pages /Kids [${pages}] /Count ${count} >>`,
      '<< /Type /OCG /Name (Shared) >>',
      '<< /Length 0 >>\nstream\n\nendstream',
      ...Array.from(
        { length: count },
        () => '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 100 100] /Contents 4 0 R /Resources << /Properties << /oc1 3 0 R >> >> >>',
      ),
    ];
    let bytes = buildPdf(bodies).bytes;
    // A round starts from the bytes the previous one saved, so even one extra entry for each open
    // and save would show.
    for (let round = 0; round < 3; round++) {
      const loaded = new PdfDocument({ inputBytes: bytes });
      // Asking for the layers is what makes the page read its groups, so each page has to be
      // visited before the save.
      for (let i = 0; i < count; i++) expect(loaded.pages.at(i).layers.at(0).visible).toBe(false);
      bytes = loaded.saveSync();
      qpdfCheck(bytes);
      const d = getHelper(new PdfDocument({ inputBytes: bytes })).catalogObject.get('OCProperties') as PdfDictionary;
      const config = deref(d.get('D')) as PdfDictionary;
      // Hidden, the group leaves /ON; /OFF keeps its one entry.
      expect([(deref(config.get('ON')) as PdfArray).count, (deref(config.get('OFF')) as PdfArray).count]).toEqual([0, 1]);
    }
  });

  it('lists a group in /OFF each time its layer is hidden', () => {
    const loaded = new PdfDocument({ inputBytes: layeredDocument().saveSync() });
    const blue = loaded.pages.at(0).layers.at(0);
    blue.visible = false;
    // The repeat is deliberate: setting false again adds a second entry. This differs from reading
    // a hidden group, which leaves /OFF alone.
    blue.visible = false;
    const config = deref((deref(getHelper(loaded).catalogObject.get('OCProperties')) as PdfDictionary).get('D')) as PdfDictionary;
    const listed = (key: string): number[] => (deref(config.get(key)) as PdfArray).elements.map((e) => (e as PdfReferenceHolder).reference!.objectNumber);
    // The document was loaded, so the group already has an object number by which its entries can
    // be counted.
    const id = getHelper(blue).referenceHolder!.reference!.objectNumber;
    expect(listed('OFF').filter((n) => n === id)).toHaveLength(2);
    expect(listed('ON')).not.toContain(id);
  });

  it('hides a layer of a new document switched off after it was added', async () => {
    const doc = new PdfDocument();
    const layer = pageOfSize(doc, 100, 100).layers.add({ name: 'Late' });
    layer.graphics.drawRectangle({ bounds: square(0), brush: brush(0, 0, 255) });
    layer.visible = false;
    // Not yet written, the group has no object number: it stays in /ON and is added to /OFF, which readers apply last.
    const config = deref((deref(getHelper(doc).catalogObject.get('OCProperties')) as PdfDictionary).get('D')) as PdfDictionary;
    expect([(config.get('ON') as PdfArray).count, (config.get('OFF') as PdfArray).count]).toEqual([1, 1]);
    const bytes = doc.saveSync();
    expect(await pdfjsLayers(bytes)).toEqual([{ name: 'Late', visible: false }]);
    // The square is drawn before the layer is switched off, yet it must not show.
    expect(pixel(renderPoppler(bytes, 72, 'late'), 25, 25)).toEqual([255, 255, 255]);
  });

  it('draws a layer named only after it was added unmarked, as it is no group', async () => {
    const doc = new PdfDocument();
    doc.compressionLevel = PdfCompressionLevel.none;
    const layer = pageOfSize(doc, 100, 100).layers.add();
    // The group is made when a layer is added with a name. Setting the name later changes only the
    // layer, so no marked content or /OCProperties is written and the square is always visible.
    layer.name = 'Afterwards';
    layer.graphics.drawRectangle({ bounds: square(0), brush: brush(0, 0, 255) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    expect([latin1(bytes).includes(' BDC'), latin1(bytes).includes('/OCProperties')]).toEqual([false, false]);
    expect(await pdfjsLayers(bytes)).toEqual([]);
    expect(pixel(renderPoppler(bytes, 72, 'named-afterwards'), 25, 25)).toEqual([0, 0, 255]);
  });

  it('writes no usage application in PDF/A-2b', () => {
    const doc = new PdfDocument({ conformanceLevel: PdfConformanceLevel.a2b });
    doc.pages.add().layers.add({ name: 'A' });
    const oc = deref(getHelper(doc).catalogObject.get('OCProperties')) as PdfDictionary;
    const d = oc.get('D') as PdfDictionary;
    // PDF/A-2 does not allow /AS in an optional content configuration. The group itself is still
    // listed in /Order, as the next check shows.
    expect(d.get('AS')).toBeNull();
    expect((d.get('Order') as PdfArray).count).toBe(1);
  });

  it("puts a new page's layers after the saved-state pair that isolates the page's own content", () => {
    const doc = new PdfDocument();
    doc.compressionLevel = PdfCompressionLevel.none;
    const page = pageOfSize(doc, 100, 100);
    const layer = page.layers.add();
    expect(page.layers.count).toBe(1);
    layer.graphics.drawRectangle({ bounds: square(0), brush: brush(255, 0, 0) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const loaded = new PdfDocument({ inputBytes: bytes });
    const contents = getHelper(loaded.pages.at(0)).dictionary.get('Contents');
    const streams = (deref(contents) as PdfArray).elements.map((e) => {
      const stream = deref(e) as PdfStream;
      // The streams must be unpacked before their bytes can be compared as text.
      stream.decompress();
      return latin1(stream.dataStream).trim();
    });
    // Nothing was drawn on the page itself, so its saved-state pair encloses nothing and the
    // layer's drawing follows as the third stream.
    expect(streams.slice(0, 2)).toEqual(['q', 'Q']);
    // One byte each.
    const raw = (deref(contents) as PdfArray).elements.slice(0, 2).map((e) => (deref(e) as PdfStream).dataStream.length);
    // The trim above would hide a line break beside the operator, so the untrimmed lengths are
    // checked too.
    expect(raw).toEqual([1, 1]);
    expect(streams[2]).toContain(' re');
    expect(pixel(renderPoppler(bytes, 72, 'after-pair'), 25, 25)).toEqual([255, 0, 0]);
  });

  it('gives each page its own "q" and "Q" streams around its earlier content, which readers join as separate tokens', async () => {
    const doc = new PdfDocument();
    const font = new PdfStandardFont(PdfFontFamily.helvetica, 12);
    for (let i = 0; i < 3; i++) pageOfSize(doc, 200, 100).graphics.drawString(`Page ${i}`, font, { bounds: new PdfRectangle(10, 10, 100, 20) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const loaded = new PdfDocument({ inputBytes: bytes });
    const numbers = [0, 1, 2].map((i) =>
      (deref(getHelper(loaded.pages.at(i)).dictionary.get('Contents')) as PdfArray).elements.map((e) => (e as PdfReferenceHolder).reference!.objectNumber),
    );
    // Three pages with three streams each give nine different object numbers, so no page shares
    // its q or Q with another.
    expect(new Set(numbers.flat()).size).toBe(9);
    expect((await pdfjsPageInfo(bytes)).map((p) => p.text.trim())).toEqual(['Page 0', 'Page 1', 'Page 2']);
    // A loaded page whose content has no blank at either end: the "q" and "Q" bytes around it stay operators of their own.
    const font1 = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
    // Were the streams joined without a separator, "q" and "BT" would run together into an unknown
    // operator and the text would be lost.
    const tight = new PdfDocument({
      inputBytes: buildPdf([
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
        '<< /Length 34 >>\nstream\nBT /F1 12 Tf 10 50 Td (Tight) Tj ET\nendstream',
        font1,
      ]).bytes,
    });
    tight.pages
      .at(0)
      .layers.add()
      .graphics.drawString('Added', font, { bounds: new PdfRectangle(10, 60, 100, 20) });
    const out = tight.saveSync();
    qpdfCheck(out);
    // Blanks are removed because how a reader spaces separate pieces of text is its own choice;
    // what matters is that both are found, in order.
    expect((await pdfjsPageInfo(out))[0]!.text.replace(/\s+/g, '')).toBe('TightAdded');
    expect(pdftotextOf(out).replace(/\s+/g, ' ').trim()).toBe('Tight Added');
  });

  it('keeps drawing after a save in a new set-up of the same layer', () => {
    const doc = new PdfDocument();
    doc.compressionLevel = PdfCompressionLevel.none;
    const page = pageOfSize(doc, 100, 100);
    page.graphics.drawRectangle({ bounds: square(0), brush: brush(255, 0, 0) });
    // The result is dropped on purpose: this save finishes the layer's content, so the next
    // drawing has to open a new saved state.
    doc.saveSync();
    page.graphics.drawRectangle({ bounds: square(50), brush: brush(0, 0, 255) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const raster = renderPoppler(bytes, 72, 'twice');
    // The second save must hold both squares: the red one drawn before the first save and the blue
    // one drawn after it.
    expect(pixel(raster, 25, 25)).toEqual([255, 0, 0]);
    expect(pixel(raster, 75, 25)).toEqual([0, 0, 255]);
  });
});

describe('the lists behind page layers and stamps', () => {
  it('are the list of an object-collection helper, which the collections count and index', () => {
    const doc = new PdfDocument();
    const page = doc.pages.add();
    const layers = page.layers;
    const named = layers.add({ name: 'extra' });
    const helper = PdfObjectCollectionHelper.getHelper(layers);
    expect(layers).toBeInstanceOf(PdfObjectCollection);
    expect(helper.collection).toBe(layers);
    const second = layers.add();
    // The list holds the layers in the order of adding, and at(1) gives its second entry.
    expect(helper.list).toEqual([named, second]);
    expect([layers.count, layers.at(1)]).toEqual([2, second]);
    // Stamps belong to the document's template rather than to a page, but their collection rests
    // on the same kind of helper list.
    const stamps = doc.template.stamps;
    const stamp = new PdfPageTemplateElement(new PdfRectangle(0, 0, 50, 20));
    stamps.add(stamp);
    expect(stamps).toBeInstanceOf(PdfObjectCollection);
    expect(PdfObjectCollectionHelper.getHelper(stamps).list).toEqual([stamp]);
    expect([stamps.count, stamps.at(0)]).toEqual([1, stamp]);
  });
});
