import type { PdfDictionary, PdfDocument } from '@qx/pdf';
import { pdfLibrary } from './pdf_library';

/** The object a value of `doc` stands for, references followed. */
function derefIn(doc: PdfDocument): (value: unknown) => unknown {
  const helper = pdfLibrary().getHelper(doc);
  return (value) => helper.deref(value as never);
}

/** The displayed (rotated) width and height of every page, or none when a page cannot be read. */
export function displayedPageSizes(doc: PdfDocument, count: number): { widths: number[]; heights: number[] } | null {
  try {
    if (doc.pages.count !== count) return null;
    // Read straight from the page dictionaries (boxes and rotation, inherited through the tree):
    // making a page object for each of hundreds of pages costs more than the rest of the load.
    const leaves = pdfLibrary().getHelper(doc.pages).pageDictionaries();
    const widths: number[] = [];
    const heights: number[] = [];
    for (let i = 0; i < count; i++) {
      const leaf = leaves?.[i];
      if (leaf) {
        const size = leafSize(doc, leaf);
        if (size === null) return null;
        widths.push(size.width);
        heights.push(size.height);
        continue;
      }
      const page = doc.pages.at(i);
      const { width, height } = page.size;
      const sideways = page.rotation === 'PdfPageRotateAngle.rotateAngle90' || page.rotation === 'PdfPageRotateAngle.rotateAngle270';
      if (!(width > 0 && height > 0)) return null;
      widths.push(sideways ? height : width);
      heights.push(sideways ? width : height);
    }
    return { widths, heights };
  } catch {
    return null;
  }
}

/** A page's displayed size from its dictionary (boxes and rotation, inherited through the tree), or none. */
export function leafSize(doc: PdfDocument, leaf: PdfDictionary): { width: number; height: number } | null {
  const { PdfNumber } = pdfLibrary();
  const deref = derefIn(doc);
  const box = boxOf(doc, leaf.getValue('CropBox')) ?? boxOf(doc, leaf.getValue('MediaBox'));
  if (box === null) return null;
  const [x1, y1, x2, y2] = box;
  const width = Math.abs(x2 - x1);
  const height = Math.abs(y2 === 0 ? y1 : y2 - y1);
  if (!(width > 0 && height > 0)) return null;
  const rotate = deref(leaf.getValue('Rotate'));
  let angle = rotate instanceof PdfNumber ? rotate.value : 0;
  if (Math.trunc(angle) < 0) angle = Math.trunc(angle) + 360;
  const quarter = Math.trunc(angle / 90);
  return quarter === 1 || quarter === 3 ? { width: height, height: width } : { width, height };
}

/** The first page's dictionary, down the first kids of the page tree (without walking the rest), or none. */
export function firstPageDictionary(doc: PdfDocument): PdfDictionary | null {
  const { PdfArray, PdfDictionary, PdfName } = pdfLibrary();
  const deref = derefIn(doc);
  try {
    let node: unknown = pdfLibrary().getHelper(doc.pages).treeRoot();
    if (node === null) return null;
    const seen = new Set<unknown>();
    for (let depth = 0; depth < 64 && node instanceof PdfDictionary && !seen.has(node); depth++) {
      seen.add(node);
      const kids = deref(node.get('Kids'));
      const type = deref(node.get('Type'));
      if (!(kids instanceof PdfArray) || (type instanceof PdfName && type.name === 'Page')) return kids instanceof PdfArray ? null : node;
      if (kids.count === 0) return null;
      node = deref(kids.at(0));
    }
    return null;
  } catch {
    return null;
  }
}

/** Whether a page's annotation list holds a text markup annotation (the viewer draws those itself). */
export function mayHoldTextMarkup(doc: PdfDocument, page: PdfDictionary): boolean {
  const { PdfArray, PdfDictionary, PdfName } = pdfLibrary();
  const deref = derefIn(doc);
  const list = deref(page.get('Annots'));
  if (!(list instanceof PdfArray)) return false;
  for (let i = 0; i < list.count; i++) {
    const a = deref(list.at(i));
    const subtype = a instanceof PdfDictionary ? deref(a.get('Subtype')) : null;
    if (!(subtype instanceof PdfName) || ['Highlight', 'Underline', 'StrikeOut', 'Squiggly'].includes(subtype.name ?? '')) return true;
  }
  return false;
}

/** The four numbers of a page box, or none. */
export function boxOf(doc: PdfDocument, value: unknown): [number, number, number, number] | null {
  const { PdfArray, PdfNumber } = pdfLibrary();
  const deref = derefIn(doc);
  const box = deref(value);
  if (!(box instanceof PdfArray) || box.count < 4) return null;
  return [0, 1, 2, 3].map((i) => {
    const v = deref(box.at(i));
    return v instanceof PdfNumber ? v.value : 0;
  }) as [number, number, number, number];
}

/**
 * Every page's displayed size, and whether `doc` is plain: no form fields, no annotations, no
 * outline and no turned page, so that the viewer shows it (pages, texts, search hits) without
 * reading it with the library on the page's thread. A page tree that cannot be walked is not plain.
 */
export function surveyDocument(
  doc: PdfDocument,
  count: number,
): { widths: number[] | null; heights: number[] | null; plain: boolean; formData: Uint8Array | null } {
  const sizes = displayedPageSizes(doc, count);
  const plain = sizes !== null && isPlain(doc, count);
  return { widths: sizes?.widths ?? null, heights: sizes?.heights ?? null, plain, formData: plain ? plainFormData(doc) : null };
}

/** The XFDF export of a plain document's form, as the viewer exports it once the document is read (none where it fails). */
function plainFormData(doc: PdfDocument): Uint8Array | null {
  try {
    return pdfLibrary()
      .getHelper(doc)
      .readLeniently(() => doc.form.exportData('xfdf'));
  } catch {
    return null;
  }
}

function isPlain(doc: PdfDocument, count: number): boolean {
  const { PdfArray, PdfNumber } = pdfLibrary();
  const deref = derefIn(doc);
  try {
    return pdfLibrary()
      .getHelper(doc)
      .readLeniently(() => {
        if (doc.form.fields.count > 0 || doc.bookmarks.count > 0) return false;
        const leaves = pdfLibrary().getHelper(doc.pages).pageDictionaries();
        if (!leaves || leaves.length !== count) return false;
        for (const leaf of leaves) {
          const annots = deref(leaf.get('Annots'));
          if (annots !== null && !(annots instanceof PdfArray && annots.count === 0)) return false;
          const rotate = deref(leaf.getValue('Rotate'));
          if (rotate !== null && !(rotate instanceof PdfNumber && rotate.value % 360 === 0)) return false;
        }
        return true;
      });
  } catch {
    return false;
  }
}
