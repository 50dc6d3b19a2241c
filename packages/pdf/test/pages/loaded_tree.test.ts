/*
 * Exercises the page tree of documents read from bytes: lookup, insertion, removal, inherited
 * sizes and rotations, content, and trees whose structure is damaged. Inputs come from pdf-lib
 * through nestedFile or are spelled out as object bodies for buildPdf, where the first body is
 * object 1, the second object 2, and so on, so the references inside the strings depend on their
 * position in the array. Edits are checked on the live document and then on the saved bytes
 * through qpdf and pdf.js, which read the file independently of this library. Page widths serve as
 * page identities, and 595 marks a page added at the default size.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { PDFDocument as LibDocument, PDFName, PDFNumber, type PDFRef, type PDFDict } from 'pdf-lib';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfRectangle } from '../../src/base/pdf_geometry';
import { PdfSolidBrush } from '../../src/graphics/brushes/pdf_brush';
import { PdfColor } from '../../src/graphics/pdf_color';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfName } from '../../src/primitives/pdf_name';
import { ArgumentError } from '../../src/base/errors';
import { RangeError } from '@qx/toolkit/foundation';
import { buildPdf, itemsOf } from '../support/pdf_fixtures';
import { PdfTextExtractor } from '../../src/exporting/pdf_text_extractor/pdf_text_extractor';
import { qpdfCheck } from '../pdf_document/interop';
import { pageText, pdfjsPageInfo, tempPdf } from './support';
import { PdfStandardFont } from '../../src/graphics/fonts/pdf_standard_font';
import { PdfFontFamily } from '../../src/graphics/fonts/pdf_font';
import { spawnSync } from 'node:child_process';
import { getHelper } from '../../src/base/helper';
import { combinedPageContent } from '../../src/pages/pdf_page_layer';
import { skippedObjectsOf } from '../../src/pdf_document/pdf_document';

/**
 * A pdf-lib file whose page tree is root -> (A: pages 0-1, B: pages 2-4) and whose
 * node B is rotated by 90 degrees; page i is 100 + i points wide.
 */
async function nestedFile(): Promise<Uint8Array> {
  const lib = await LibDocument.create();
  // The width carries the page's original position, so a list of widths later shows order, losses
  // and insertions at once.
  const pages = [0, 1, 2, 3, 4].map((i) => lib.addPage([100 + i, 200]));
  const ctx = lib.context;
  const rootRef = lib.catalog.get(PDFName.of('Pages')) as PDFRef;
  const root = ctx.lookup(rootRef) as PDFDict;
  // Registers an intermediate node over pages from..to-1 and points those leaves back at it. Both
  // directions must agree: a reader going up through /Parent would otherwise reach the root
  // directly and miss the node's inherited /Rotate. For example node(2, 5) takes pages 2, 3 and 4
  // and gets a /Count of 3.
  const node = (from: number, to: number, extra: Record<string, unknown> = {}): PDFRef => {
    const kids = pages.slice(from, to).map((p) => p.ref);
    const ref = ctx.register(ctx.obj({ Type: 'Pages', Kids: kids, Count: kids.length, Parent: rootRef, ...extra }));
    for (const p of pages.slice(from, to)) p.node.set(PDFName.of('Parent'), ref);
    return ref;
  };
  const a = node(0, 2);
  const b = node(2, 5, { Rotate: 90 });
  // The root now lists two nodes instead of five pages.
  root.set(PDFName.of('Kids'), ctx.obj([a, b]));
  // /Count is the number of leaves below the root, here 2 + 3 = 5, not the number of its direct
  // kids, which is 2.
  root.set(PDFName.of('Count'), PDFNumber.of(5));
  // Without object streams the page tree's dictionaries are written as plain indirect objects.
  return lib.save({ useObjectStreams: false });
}

/**
 * Widths as pdf.js sees them, so a mistake shared by this library's reader and writer cannot hide
 * itself.
 */
const widthsOf = async (bytes: Uint8Array) => (await pdfjsPageInfo(bytes)).map((p) => p.width);

describe('the page tree of a loaded document', () => {
  it('counts, finds and orders the pages of a nested tree, the same object each time', async () => {
    const d = new PdfDocument({ inputBytes: await nestedFile() });
    expect(d.pages.count).toBe(5);
    const pages = [0, 1, 2, 3, 4].map((i) => d.pages.at(i));
    expect(pages.map((p) => p.size.width)).toEqual([100, 101, 102, 103, 104]);
    // Identity, not equality: a second lookup has to give the same page object, or state kept on
    // the first one would be lost to a caller who asks again.
    expect(d.pages.at(2)).toBe(pages[2]);
    expect(d.pages.indexOf(pages[4]!)).toBe(4);
    // Page 3 has no /Rotate of its own; the 90 degrees come from node B above it.
    expect(pages[3]!.rotation).toBe('PdfPageRotateAngle.rotateAngle90');
    // Below 0 or past the count: an argument error named by the rule, carrying the index; at the
    // count itself (where an insertion may go) no page stands, a range error.
    for (const index of [-1, 6]) {
      // The error is caught by hand because both its class and its fields are examined. A lookup
      // that does not throw yields null, which fails the first assertion instead of passing
      // unnoticed.
      const error = (() => {
        try {
          d.pages.at(index);
        } catch (e) {
          return e as ArgumentError;
        }
        return null;
      })();
      expect(error).toBeInstanceOf(ArgumentError);
      // RangeError is the toolkit's class here; the import hides the built-in of the same name.
      expect(error).not.toBeInstanceOf(RangeError);
      expect([error!.argumentName, error!.invalidValue]).toEqual(['page index is not within range', index]);
    }
    expect(() => d.pages.at(5)).toThrow(RangeError);
    expect(() => d.pages.insert(7)).toThrow('page index is not within range');
    // The page dictionaries in page order, read without page objects, and the tree's root above them.
    const dictionaries = getHelper(d.pages).pageDictionaries()!;
    // A box is [left bottom right top] with its left at 0, so element 2 is the width and
    // identifies the page.
    expect(dictionaries.map((p) => (deref(p.get('MediaBox')) as PdfArray).at(2))).toEqual([0, 1, 2, 3, 4].map((i) => new PdfNumber(100 + i)));
    // The raw list and the page object share one dictionary, so a change made through either is
    // seen by the other.
    expect(dictionaries[2]).toBe(getHelper(pages[2]!).dictionary);
    expect((deref(getHelper(d.pages).treeRoot()!.get('Count')) as PdfNumber).value).toBe(5);
    // A document built here has neither.
    const built = new PdfDocument();
    // A page is added first so that the nulls below cannot be explained by the document being
    // empty.
    built.pages.add();
    expect([getHelper(built.pages).pageDictionaries(), getHelper(built.pages).treeRoot()]).toEqual([null, null]);
  });

  // The columns are the case name, the edit, and the widths expected in page order afterwards.
  it.each<[string, (d: PdfDocument) => void, number[]]>([
    ['insert at the start', (d) => d.pages.insert(0), [595, 100, 101, 102, 103, 104]],
    ['insert inside a node of leaves', (d) => d.pages.insert(3), [100, 101, 102, 595, 103, 104]],
    ['add at the end', (d) => d.pages.add(), [100, 101, 102, 103, 104, 595]],
    ['remove a page', (d) => getHelper(d.pages).remove(d.pages.at(1)), [100, 102, 103, 104]],
    [
      'remove one, then insert two',
      (d) => {
        // Trace: removing index 4 leaves 100 to 103, inserting at 2 gives 100, 101, 595, 102, 103,
        // and the final add appends another 595. The second index therefore refers to the tree as
        // the removal left it.
        getHelper(d.pages).remove(d.pages.at(4));
        d.pages.insert(2);
        d.pages.add();
      },
      [100, 101, 595, 102, 103, 595],
    ],
  ])('%s and save, as an update and as a rewrite', async (_, edit, widths) => {
    const input = await nestedFile();
    // An update appends the changes to the original bytes while a rewrite writes the file out
    // again, and both must end in the same page order. The document is loaded anew in each round
    // because the edit changes it.
    for (const incremental of [true, false]) {
      const d = new PdfDocument({ inputBytes: input });
      d.fileStructure.incrementalUpdate = incremental;
      edit(d);
      expect(d.pages.count).toBe(widths.length);
      // Checked before the save, so that a failure tells a wrong live tree from a wrongly written
      // one.
      expect(itemsOf(d.pages).map((p) => p.size.width)).toEqual(widths);
      const out = d.saveSync();
      qpdfCheck(out);
      expect(await widthsOf(out)).toEqual(widths);
      // The counts of the written tree agree with its leaves.
      const again = new PdfDocument({ inputBytes: out });
      expect(itemsOf(again.pages).map((p) => p.size.width)).toEqual(widths);
    }
  });

  // Page i of these trees is 100 + i points wide. A node of leaves takes an inserted page among
  // them; cases: the tree, the index, the page (after the insertion) whose node takes the new
  // page, its position in that node's /Kids, the page widths.
  const page = (parent: number, i: number) => `<< /Type /Page /Parent ${parent} 0 R /MediaBox [0 0 ${100 + i} 200] >>`;
  // Row one: node 3 has two kids and a /Count of 2, yet its second kid is a node, and the new page
  // goes to position 1 between leaf 4 and node 5. Row two: node 3 again has as many kids as its
  // /Count, 3, but through a node of two, a leaf and an empty node; index 2 falls between the
  // leaves of node 5, so the page must land there and not in node 3.
  it.each<[string, string[], number, number, number, number[]]>([
    [
      'beside the leaf of a node whose kids count one page each',
      [
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 2 >>',
        '<< /Type /Pages /Parent 2 0 R /Kids [4 0 R 5 0 R] /Count 2 >>',
        page(3, 0),
        '<< /Type /Pages /Parent 3 0 R /Kids [6 0 R] /Count 1 >>',
        page(5, 1),
      ],
      1,
      0,
      1,
      [100, 595, 101],
    ],
    [
      'into the inner node where an empty node makes up the count of a node of two pages',
      [
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 3 >>',
        '<< /Type /Pages /Parent 2 0 R /Kids [4 0 R 5 0 R 8 0 R] /Count 3 >>',
        page(3, 0),
        '<< /Type /Pages /Parent 3 0 R /Kids [6 0 R 7 0 R] /Count 2 >>',
        page(5, 1),
        page(5, 2),
        '<< /Type /Pages /Parent 3 0 R /Kids [] /Count 0 >>',
      ],
      2,
      1,
      1,
      [100, 101, 595, 102],
    ],
  ])('inserts a page %s', async (_, bodies, index, sibling, position, widths) => {
    const d = new PdfDocument({ inputBytes: buildPdf(bodies).bytes });
    const parentOf = (p: PdfDictionary) => deref(p.get('Parent')) as PdfDictionary;
    // An inserted page hangs below a small node of its own, so its direct parent is that node and
    // the node's parent is the place where the insertion happened.
    const node = parentOf(d.pages.insert(index).getElement());
    const target = parentOf(node);
    // The sibling is looked up after the insertion, so its index already counts the new page. In
    // row two, sibling 1 is the page of width 101 under node 5.
    expect(target).toBe(parentOf(d.pages.at(sibling).getElement()));
    // /Kids holds references, so they are resolved first; indexOf then compares dictionaries by
    // identity.
    expect((deref(target.get('Kids')) as PdfArray).elements.map((k) => deref(k)).indexOf(node)).toBe(position);
    const out = d.saveSync();
    qpdfCheck(out);
    expect(await widthsOf(out)).toEqual(widths);
  });

  it('gives an inserted page its own node, without the rotation of the node it joins, and draws on it', async () => {
    const d = new PdfDocument({ inputBytes: await nestedFile() });
    // Index 3 falls inside node B, between the pages of width 102 and 103, so the new page comes
    // under B's 90-degree rotation.
    const page = d.pages.insert(3);
    page.graphics.drawRectangle({ bounds: new PdfRectangle(0, 0, 10, 10), brush: new PdfSolidBrush(new PdfColor(255, 0, 0)) });
    const node = deref(page.getElement().get('Parent')) as PdfDictionary;
    expect((node.get('Count') as PdfNumber).value).toBe(1);
    // The two boxes of the new node are one shared object, not two equal arrays.
    expect(node.get('CropBox')).toBe(node.get('MediaBox'));
    // The zero has to be written out. With no /Rotate on the page, a reader would take the 90
    // degrees inherited from B.
    expect((page.getElement().get('Rotate') as PdfNumber).value).toBe(0);
    const b = deref(node.get('Parent')) as PdfDictionary;
    // B held three leaves and now counts four, although the new one sits a level deeper than the
    // others.
    expect((b.get('Count') as PdfNumber).value).toBe(4);
    const info = await pdfjsPageInfo(d.saveSync());
    // The first two zeros are the pages of A; then come B's first page at 90, the inserted page at
    // 0, and B's other two at 90.
    expect(info.map((p) => p.rotate)).toEqual([0, 0, 90, 0, 90, 90]);
    expect(info[3]).toMatchObject({ width: 595, height: 842 });
  });

  // The root supplies a media box of 612 by 792 and a rotation of -90, and the pages override one,
  // both or neither. Page 1 has no entries of its own and so shows pure inheritance.
  it('reads sizes from the crop box, an inherited media box and an upside-down one, and normalises rotations', () => {
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R 4 0 R 5 0 R 6 0 R 7 0 R] /Count 5 /MediaBox [0 0 612 792] /Rotate -90 >>',
      '<< /Type /Page /Parent 2 0 R /CropBox [0 0 300 400] >>',
      '<< /Type /Page /Parent 2 0 R >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 792 612 0] /Rotate 45 >>',
      '<< /Type /Page /Parent 2 0 R /Rotate 135 >>',
      '<< /Type /Page /Parent 2 0 R /Rotate 450 >>',
    ]).bytes;
    const d = new PdfDocument({ inputBytes: file });
    const sizes = [0, 1, 2].map((i) => d.pages.at(i).size);
    expect(sizes.map((s) => [s.width, s.height])).toEqual([
      [300, 400],
      [612, 792],
      [612, 792],
    ]);
    // The corner named first in the file is kept as the origin, hence y is 792, while the height
    // is the distance between the corners: |0 - 792| = 792.
    expect({ ...getHelper(d.pages.at(2)).mediaBox }).toEqual({ x: 0, y: 792, width: 612, height: 792 });
    // The inherited -90 becomes 270 for the first two pages. Angles that are not quarter turns go
    // down to the one below, so 45 gives 0 and 135 gives 90; 450 loses a whole turn and gives 90.
    expect([0, 1, 2, 3, 4].map((i) => d.pages.at(i).rotation)).toEqual([
      'PdfPageRotateAngle.rotateAngle270',
      'PdfPageRotateAngle.rotateAngle270',
      'PdfPageRotateAngle.rotateAngle0',
      'PdfPageRotateAngle.rotateAngle90',
      'PdfPageRotateAngle.rotateAngle90',
    ]);
    // This looks at the root after the rotations were read: the inherited negative angle has been
    // replaced in the root's own dictionary, -90 + 360 = 270.
    const root = deref(getHelper(d).catalogObject.get('Pages')) as PdfDictionary;
    expect((root.get('Rotate') as PdfNumber).value).toBe(270);
  });

  it('draws at the top left of a page whose media box or crop box names its corners upside down', () => {
    // The second and third boxes describe the same rectangle with the corners in opposite order,
    // so their marks must land in the same place.
    const boxes = ['/MediaBox [0 792 612 0]', '/MediaBox [0 0 612 792] /CropBox [400 500 100 100]', '/MediaBox [0 0 612 792] /CropBox [100 100 400 500]'];
    // Page i becomes object i + 3, after the catalog and the root; the kids and the bodies are
    // derived from one array to keep the numbers in step.
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      `<< /Type /Pages /Kids [${boxes.map((_, i) => `${i + 3} 0 R`).join(' ')}] /Count ${boxes.length} >>`,
      ...boxes.map((box) => `<< /Type /Page /Parent 2 0 R ${box} /Resources << >> >>`),
    ]).bytes;
    const d = new PdfDocument({ inputBytes: file });
    for (let i = 0; i < boxes.length; i++)
      d.pages.at(i).graphics.drawString('Mark', new PdfStandardFont(PdfFontFamily.helvetica, 20), { bounds: new PdfRectangle(0, 0, 100, 30) });
    const saved = d.saveSync();
    qpdfCheck(saved);
    // pdftotext places words from the top left of the media box: the word's left is the box's
    // left and its top lies just below the box's top (792 − 500 = 292 below the media box's top).
    const bbox = spawnSync('pdftotext', ['-bbox', tempPdf(saved), '-'], { timeout: 60_000, encoding: 'utf8' }).stdout;
    // The left edge is rounded and the top is floored, so fractions of a point from the font's
    // metrics do not decide the comparison.
    const words = [...bbox.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)"/g)].map((m) => [Math.round(Number(m[1])), Math.floor(Number(m[2]))]);
    // The mark starts 4 points below the top of its box. On the cropped pages that adds to the 292
    // points between the two tops, giving 296.
    expect(words).toEqual([
      [0, 4],
      [100, 296],
      [100, 296],
    ]);
  });

  it('reads a rotation past a whole turn, either way, as the quarter turn it comes to, as other readers do', async () => {
    const angles = [450, -450, 720, -630, 810, -90, -360];
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      `<< /Type /Pages /Kids [${angles.map((_, i) => `${i + 3} 0 R`).join(' ')}] /Count ${angles.length} /MediaBox [0 0 200 100] >>`,
      ...angles.map((a) => `<< /Type /Page /Parent 2 0 R /Rotate ${a} >>`),
    ]).bytes;
    const d = new PdfDocument({ inputBytes: file });
    // The position in this list times 90 is the angle. A rotation missing from the list would give
    // -90, which matches no expected value.
    const degrees = angles.map(
      (_, i) =>
        [
          'PdfPageRotateAngle.rotateAngle0',
          'PdfPageRotateAngle.rotateAngle90',
          'PdfPageRotateAngle.rotateAngle180',
          'PdfPageRotateAngle.rotateAngle270',
        ].indexOf(d.pages.at(i).rotation) * 90,
    );
    // Whole turns are added or taken off until the angle lies in 0 to 270: -450 + 720 = 270, -630
    // + 720 = 90, 810 - 720 = 90.
    expect(degrees).toEqual([90, 270, 0, 90, 90, 270, 0]);
    expect(degrees).toEqual((await pdfjsPageInfo(file)).map((p) => p.rotate));
    // A negative rotation is stored back as the angle it comes to.
    const stored = angles.map((_, i) => (getHelper(d.pages.at(i)).dictionary.get('Rotate') as PdfNumber).value);
    // Positive angles stay as the file wrote them, even beyond a whole turn, so 450, 720 and 810
    // are unchanged while -450 is stored as 270.
    expect(stored).toEqual([450, 270, 720, 90, 810, 270, 0]);
  });

  it('walks down to a page from where the previous lookup ended, and takes the leaf the tree check found where the walk misreads a tree', async () => {
    // Nested: page 3 is the second kid of B, the root's second kid.
    const nested = new PdfDocument({ inputBytes: await nestedFile() });
    const h = getHelper(nested.pages);
    const b = deref((deref(h.root()!.get('Kids')) as PdfArray).at(1)) as PdfDictionary;
    // A's two leaves come before B, so page 3 is local index 3 - 2 = 1 within B.
    expect(h._getParent(3)).toEqual({ node: b, index: 1 });
    // These two fields are the remembered position from which a later lookup can go on.
    expect([h.lastPageIndex, h.lastLocalIndex]).toEqual([3, 1]);
    // An index equal to the page count names no leaf; the answer is the root with the index just
    // past its two kids, the place where a page would be appended.
    expect(h._getParent(5)).toEqual({ node: h.root(), index: 2 });
    // Flat: read in order, each lookup starts at the leaf of the one before.
    const leaf = (w: number) => `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${w} 20] >>`;
    const flat = new PdfDocument({
      inputBytes: buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R 4 0 R 5 0 R] /Count 3 >>', leaf(10), leaf(20), leaf(30)]).bytes,
    });
    // The local index is read right after its page in the same step, because the next lookup
    // overwrites it.
    const seen = [0, 1, 2].map((i) => [flat.pages.at(i).size.width, getHelper(flat.pages).lastLocalIndex]);
    expect(seen).toEqual([
      [10, 0],
      [20, 1],
      [30, 2],
    ]);
    // Root kids: a node without leaves (its kid is an empty node), X, node A of two leaves, Y. Four
    // kids for four pages make the tree look flat, so the lookup of page 2 after page 1 starts at A
    // and counts A's first leaf as page 2; the page there is A's second leaf.
    const misread = new PdfDocument({
      inputBytes: buildPdf([
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R 5 0 R 6 0 R 9 0 R] /Count 4 >>',
        '<< /Type /Pages /Parent 2 0 R /Kids [4 0 R] /Count 0 >>',
        '<< /Type /Pages /Parent 3 0 R /Kids [] /Count 0 >>',
        leaf(10),
        '<< /Type /Pages /Parent 2 0 R /Kids [7 0 R 8 0 R] /Count 2 >>',
        '<< /Type /Page /Parent 6 0 R /MediaBox [0 0 20 20] >>',
        '<< /Type /Page /Parent 6 0 R /MediaBox [0 0 30 20] >>',
        leaf(40),
      ]).bytes,
    });
    // The pages must be read in ascending order here, as the misreading arises from a lookup that
    // starts where the previous one ended. A wrong leaf would show as 20 twice.
    expect([0, 1, 2, 3].map((i) => misread.pages.at(i).size.width)).toEqual([10, 20, 30, 40]);
  });

  it('drops empty intermediate nodes from the root at the first lookup', () => {
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 1 >>',
      '<< /Type /Pages /Parent 2 0 R /Kids [] /Count 0 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 10 20] >>',
    ]).bytes;
    const d = new PdfDocument({ inputBytes: file });
    // The lookup comes before the look at /Kids because it is what removes the empty node.
    expect(d.pages.at(0).size.width).toBe(10);
    const root = deref(getHelper(d).catalogObject.get('Pages')) as PdfDictionary;
    // Of the two kids only the page is left; a node with no leaves can go without shifting any
    // page index.
    expect((deref(root.get('Kids')) as PdfArray).count).toBe(1);
  });

  // The third tree, traced from the root: node 4 comes first, its kid 2 is an ancestor and is
  // passed over, its kid 5 is listed twice and counts twice, and then page 3 follows, giving 30,
  // 30, 10.
  it.each([
    ['a /Count far above the leaves', ['<< /Type /Pages /Kids [3 0 R] /Count 2147483647 >>', '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 10 20] >>'], [10]],
    ['a /Kids array holding its own node', ['<< /Type /Pages /Kids [2 0 R 3 0 R] /Count 2 >>', '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 10 20] >>'], [10]],
    [
      'a node whose kid lists an ancestor, and a page twice',
      [
        '<< /Type /Pages /Kids [4 0 R 3 0 R] /Count 3 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 10 20] >>',
        '<< /Type /Pages /Parent 2 0 R /Kids [2 0 R 5 0 R 5 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 4 0 R /MediaBox [0 0 30 20] >>',
      ],
      [30, 30, 10],
    ],
    ['no /Count at all', ['<< /Type /Pages /Kids [3 0 R 3 0 R] >>', '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 10 20] >>'], [10, 10]],
  ])('counts the leaves that exist with %s, and saves true counts', async (_, tree, widths) => {
    // The catalog is put in front as object 1, so the first entry of a row is object 2, the root,
    // and the next is object 3.
    const d = new PdfDocument({ inputBytes: buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', ...tree]).bytes });
    // The count comes from the leaves that can be reached, not from the declared number: a /Count
    // of 2147483647 over a single page yields 1.
    expect(d.pages.count).toBe(widths.length);
    expect(itemsOf(d.pages).map((p) => p.size.width)).toEqual(widths);
    expect(() => d.pages.at(widths.length)).toThrow(ArgumentError);
    // Text extraction has to come to an end on trees that lead back into themselves; the pages
    // have no content, so the result is empty.
    expect(new PdfTextExtractor(d).extractText().trim()).toBe('');
    d.pages.add();
    const saved = d.saveSync();
    qpdfCheck(saved);
    expect(await widthsOf(saved)).toEqual([...widths, 595]);
  });

  // The last column is the text expected among the reported messages, or null where the case makes
  // no claim about a report.
  it.each<[string, string[], number[], RegExp | null]>([
    ['a catalog whose /Pages is a page', ['<< /Type /Page /MediaBox [0 0 30 20] >>'], [30], /root is a page/],
    ['a leaf typed /Pages', ['<< /Type /Pages /Kids [3 0 R] /Count 1 >>', '<< /Type /Pages /Parent 2 0 R /MediaBox [0 0 30 20] >>'], [30], null],
    [
      'a page listed twice under a node that gives it its media box',
      ['<< /Type /Pages /Kids [3 0 R 3 0 R] /Count 2 /MediaBox [0 0 30 20] >>', '<< /Type /Page /Parent 2 0 R >>'],
      [30, 30],
      null,
    ],
    [
      'a /Kids array that lists its own node',
      ['<< /Type /Pages /Kids [2 0 R 3 0 R] /Count 2 >>', '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 30 20] >>'],
      [30],
      /node of its own path once/,
    ],
    [
      'a tree that names no page, beside a page of the file',
      ['<< /Type /Pages /Kids [] /Count 0 >>', '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 30 20] >>'],
      [30],
      /were put in/,
    ],
  ])('recovers the pages readers find with %s, stable across reads and kept by both saves', async (_, tree, widths, report) => {
    const file = buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', ...tree]).bytes;
    for (const incremental of [true, false]) {
      const d = new PdfDocument({ inputBytes: file });
      // Asked twice on purpose: the recovery may run at the first read, and a second read must not
      // put the same pages in again.
      expect([d.pages.count, d.pages.count]).toEqual([widths.length, widths.length]);
      expect(itemsOf(d.pages).map((p) => p.size.width)).toEqual(widths);
      // The messages are joined so that the pattern may match any one of them, whatever else was
      // reported.
      if (report !== null)
        expect(
          skippedObjectsOf(d)
            .map((s) => s.message)
            .join('\n'),
        ).toMatch(report);
      // The save mode is set after the recovery, and the recovered pages must reach the file in
      // both modes, also when the save merely appends an update.
      d.fileStructure.incrementalUpdate = incremental;
      const saved = d.saveSync();
      qpdfCheck(saved);
      expect(await widthsOf(saved)).toEqual(widths);
    }
  });

  // In the first row object 6 is the resource dictionary. In the second it is an empty filler,
  // which keeps the font at object number 7 in both files.
  it.each([
    ['by reference', '6 0 R', '<< /Font << /F1 7 0 R >> >>'],
    ['directly', '<< /Font << /F1 7 0 R >> >>', '<< >>'],
  ])('keeps the text of a page drawn on whose resources come %s from the root above its parent', (_, resources, sixth) => {
    // Plain ASCII, so the character count used for /Length below equals the byte count.
    const content = 'BT /F1 12 Tf 20 700 Td (Inherited) Tj ET';
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      `<< /Type /Pages /Kids [3 0 R] /Count 1 /MediaBox [0 0 612 792] /Resources ${resources} >>`,
      '<< /Type /Pages /Parent 2 0 R /Kids [4 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 3 0 R /Contents 5 0 R >>',
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
      sixth,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ]).bytes;
    const d = new PdfDocument({ inputBytes: file });
    // Drawing needs a font entry on the page. A page's own /Resources replaces the inherited one
    // as a whole, so F1 has to stay reachable or the original text would lose its font.
    d.pages.at(0).graphics.drawString('Added', new PdfStandardFont(PdfFontFamily.courier, 12), { bounds: new PdfRectangle(20, 20, 200, 20) });
    const saved = d.saveSync();
    qpdfCheck(saved);
    // Either order of the two texts is accepted; what matters is that both are still there.
    expect(pageText(saved, 1)).toMatch(/Added[\s\S]*Inherited|Inherited[\s\S]*Added/);
  });

  it('lists the annotations of a loaded page in /Annots order', () => {
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 100 100] /Annots [4 0 R 5 0 R] >>',
      '<< /Type /Annot /Subtype /Link /Rect [0 0 10 10] >>',
      '<< /Type /Annot /Subtype /Text /Rect [20 20 30 30] >>',
    ]).bytes;
    const page = new PdfDocument({ inputBytes: file }).pages.at(0);
    // The two annotations differ in subtype, which makes it the marker for their order.
    const subtypes = itemsOf(page.annotations).map((a) => (a.getElement()!.get('Subtype') as PdfName).name);
    expect(subtypes).toEqual(['Link', 'Text']);
    // The collection is kept on the page, so repeated reads give one object.
    expect(page.annotations).toBe(page.annotations);
  });

  it('turns a single content stream into an array once and joins the decoded streams for text extraction', () => {
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R 6 0 R] /Count 2 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 100 100] /Contents [4 0 R 5 0 R] >>',
      '<< /Length 5 >>\nstream\nBT ET\nendstream',
      '<< /Length 3 >>\nstream\n0 g\nendstream',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 100 100] /Contents 7 0 R >>',
      '<< /Length 1 >>\nstream\nq\nendstream',
    ]).bytes;
    const d = new PdfDocument({ inputBytes: file });
    // Page 0 lists two streams in /Contents. They are joined with line breaks between them, so the
    // last operator of one cannot run into the first of the next.
    const joined = combinedPageContent(d.pages.at(0).layers)!;
    // Reading the layers wrapped the content in its own saved state first.
    expect(Buffer.from(joined).toString('latin1')).toBe('q\r\nBT ET\r\n0 g\r\nQ\r\n');
    // The second page is used because its /Contents is a single reference and not yet an array.
    const single = getHelper(d.pages.at(1));
    single.isTextExtraction = true;
    // During text extraction two reads give two different objects, so the array is not kept.
    expect(single.contents).not.toBe(single.contents);
    single.isTextExtraction = false;
    // Outside text extraction the wrapping happens once: the array holds the one stream, and the
    // next read gives the same array, so an entry added to it would not be lost.
    const first = single.contents;
    expect(first.count).toBe(1);
    expect(single.contents).toBe(first);
  });
});
