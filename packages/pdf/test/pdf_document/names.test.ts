/*
 * Tests how a catalog finds things by name: searching a name tree for a string key, resolving
 * destinations by name or string, and entering embedded files beside destinations under /Names.
 * The helpers `array` and `leaf` build tree nodes in memory, and the shared `root` is put together
 * once when the module loads. Both the search cases and the catalog case read `root`, so a test
 * that changed it would affect the others. Further cases parse small PDFs made by `buildPdf`, and
 * the last one saves a document and lets pdf.js list its attachments.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { PdfString } from '../../src/primitives/pdf_string';
import { PdfCatalog } from '../../src/pdf_document/pdf_catalog';
import { PdfCatalogNames } from '../../src/pdf_document/pdf_catalog_names';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfReference } from '../../src/primitives/pdf_reference';
import { PdfAttachmentCollectionHelper } from '../../src/pdf_document/attachments/pdf_attachment';
import { buildPdf, onePage } from '../support/pdf_fixtures';
import { getHelper } from '../../src/base/helper';
import { PdfAttachment } from '../../src/pdf_document/attachments/pdf_attachment';
import { pdfjsAttachments } from '../annotations/support';

function array(...elements: (PdfString | PdfReferenceHolder)[]): PdfArray {
  const a = new PdfArray();
  for (const e of elements) a.add(e);
  return a;
}

/**
 * Keys and values alternate in /Names, each value being an array of one number that the tests read
 * back. /Limits comes from the first and last pair, so the pairs must be non-empty and already
 * sorted: A, Ab, B gives the limits A and B.
 */
function leaf(pairs: [string, number][]): PdfDictionary {
  const d = new PdfDictionary();
  const names = new PdfArray();
  for (const [k, v] of pairs) {
    names.add(new PdfString(k));
    const dest = new PdfArray();
    dest.add(new PdfNumber(v));
    names.add(dest);
  }
  d.set('Names', names);
  d.set('Limits', array(new PdfString(pairs[0]![0]), new PdfString(pairs[pairs.length - 1]![0])));
  return d;
}

// Two-level tree: leaves [A, Ab, B] and [C, D, Z] under one root.
const root = new PdfDictionary();
// The root has /Kids but no /Limits, so a search must enter it without bounds and choose between
// the leaves by theirs.
root.set(
  'Kids',
  array(
    new PdfReferenceHolder(
      leaf([
        ['A', 1],
        ['Ab', 2],
        ['B', 3],
      ]),
    ),
    new PdfReferenceHolder(
      leaf([
        ['C', 4],
        ['D', 5],
        ['Z', 6],
      ]),
    ),
  ),
);

describe('name tree search', () => {
  // The misses cover different spots: 'Aa' lies within the first leaf's limits A to B but is not
  // listed, 'BB' falls in the gap between B and C, the empty key sorts before A, and 'ZZ' comes
  // after the last limit Z.
  it.each([
    ['A', 1],
    ['Ab', 2],
    ['B', 3],
    ['C', 4],
    ['Z', 6],
    ['Aa', null],
    ['BB', null],
    ['', null],
    ['ZZ', null],
  ])('finds %j -> %j', (key, expected) => {
    const found = PdfCatalogNames.getNamedObjectFromTree(root, new PdfString(key));
    expect(found === null ? null : ((found as PdfArray).elements[0] as PdfNumber).value).toBe(expected);
  });

  it('compares the keys of a loaded tree by their bytes as read, UTF-16 keys included', () => {
    // Sorted by the bytes of the file: F0 before FE FF 01 00 (U+0100), whose text's low byte (00) would sort first.
    const names = getHelper(
      new PdfDocument({
        inputBytes: buildPdf([
          '<< /Type /Catalog /Pages 2 0 R >>',
          '<< /Type /Pages /Kids [] /Count 0 >>',
          '<< /Names [(\xf0) [1] (\xfe\xff\x01\x00) [2]] >>',
          '(\xfe\xff\x01\x00)',
        ]).bytes,
      }),
    ).crossTable;
    // Objects are numbered from 1 in the order of the list above, so 3 is the tree and 4 is the
    // key string.
    const tree = names.getObject(new PdfReference(3, 0)) as PdfDictionary;
    // The key is read from the file too, so both sides of the comparison went through the same
    // parsing.
    const found = PdfCatalogNames.getNamedObjectFromTree(tree, names.getObject(new PdfReference(4, 0)) as PdfString) as PdfArray;
    expect((found.elements[0] as PdfNumber).value).toBe(2);
  });

  it('ends on a tree whose kids loop back to the root', () => {
    const loop = new PdfDictionary();
    const kid = new PdfDictionary();
    kid.set('Limits', array(new PdfString('A'), new PdfString('Z')));
    // This kid refers to the root that in turn lists it. 'M' lies within A to Z at both levels, so
    // the limits never rule out going deeper, and the search needs another way to stop.
    kid.set('Kids', array(new PdfReferenceHolder(loop)));
    loop.set('Limits', array(new PdfString('A'), new PdfString('Z')));
    loop.set('Kids', array(new PdfReferenceHolder(kid)));
    expect(PdfCatalogNames.getNamedObjectFromTree(loop, new PdfString('M'))).toBeNull();
  });

  it('resolves destinations by name (/Dests) and by string (name tree), through /D dictionaries', () => {
    const catalog = new PdfCatalog();
    const dests = new PdfDictionary();
    const withD = new PdfDictionary();
    // The destination array sits one level down under /D, so the lookup has to unwrap the
    // dictionary to reach the 7.
    withD.set('D', new PdfArray([7]));
    dests.set('Intro', withD);
    catalog.set('Dests', dests);
    catalog.names.dictionary.set('Dests', new PdfReferenceHolder(root));
    expect((catalog.getNamedDestination(new PdfName('Intro'))!.elements[0] as PdfNumber).value).toBe(7);
    expect(catalog.getNamedDestination(new PdfName('Missing'))).toBeNull();
    // The string 'D' is a key in the second leaf of the shared tree, with the value 5; it has
    // nothing to do with the /D entry above.
    expect((catalog.getNamedDestination(new PdfString('D'))!.elements[0] as PdfNumber).value).toBe(5);
  });

  it('looks destinations up for the document: names and strings only, a loaded catalog given /Names by a string lookup', () => {
    const loaded = new PdfDocument({ inputBytes: buildPdf(onePage).bytes });
    const helper = getHelper(loaded);
    expect(helper.getNamedDestination(new PdfNumber(1))).toBeNull();
    expect(helper.getNamedDestination(new PdfName('Intro'))).toBeNull();
    // This check must stay between the two lookups: the name lookup has left the catalog without
    // /Names, and the string lookup that follows adds it.
    expect(helper.catalogObject.containsKey('Names')).toBe(false);
    expect(helper.getNamedDestination(new PdfString('Intro'))).toBeNull();
    expect(deref(helper.catalogObject.get('Names'))).toBeInstanceOf(PdfDictionary);
  });

  it('enters the collection given as embedded files, once, and takes the entry out for none', () => {
    const names = new PdfCatalogNames();
    const files = new PdfAttachmentCollectionHelper().collection;
    names.embeddedFiles = files;
    const entry = names.dictionary.get('EmbeddedFiles') as PdfReferenceHolder;
    expect(entry.object).toBe(files.getElement());
    names.embeddedFiles = files;
    // Identity is compared, so assigning the same collection again must keep the existing
    // reference rather than make an equal new one.
    expect(names.dictionary.get('EmbeddedFiles')).toBe(entry);
    names.embeddedFiles = null;
    expect(names.dictionary.containsKey('EmbeddedFiles')).toBe(false);
  });

  it.each([
    ['attachments first', true],
    ['named destinations first', false],
  ])('a new document keeps its attachments beside its named destinations (%s), as pdf.js reads them', async (_name, attachmentsFirst) => {
    const d = new PdfDocument();
    d.pages.add();
    // A function, so that the attachment can be added either before or after the named
    // destinations are first asked for.
    const attach = () => d.attachments.add(new PdfAttachment('a.txt', new TextEncoder().encode('hi')));
    if (attachmentsFirst) attach();
    const names = d.namedDestinationCollection;
    if (!attachmentsFirst) attach();
    const catalogNames = deref(getHelper(d).catalogObject.get('Names')) as PdfDictionary;
    // Both features write into the same /Names dictionary, so whichever comes second must extend
    // it; replacing it would lose the other's entry.
    expect(deref(catalogNames.get('Dests'))).toBe(names.getElement());
    expect(Object.keys(await pdfjsAttachments(d.saveSync()))).toEqual(['a.txt']);
  });
});
