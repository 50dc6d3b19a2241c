// Least form of a document's pages: a flat page tree for new documents, and
// the page tree of a loaded file, to which new pages are appended.

import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfPage, type PdfPageOwner, type PdfPageSize, PdfPageSizes } from './pdf_page';

const _maxTreeDepth = 64;

export class PdfPageCollection implements PdfPageOwner {
  /** The root node of the page tree. */
  readonly dictionary: PdfDictionary;
  private readonly _pages: PdfPage[] = [];
  /** Size of pages added without one. */
  defaultSize: PdfPageSize = PdfPageSizes.a4;
  /** The document's conformance level as text, for the checks of drawing (null: none). */
  _conformanceText: string | null = null;

  constructor(root?: PdfDictionary) {
    if (root === undefined) {
      this.dictionary = new PdfDictionary();
      this.dictionary.set('Type', new PdfName('Pages'));
      this.dictionary.set('Kids', new PdfArray());
      this.dictionary.set('Count', new PdfNumber(0));
    } else {
      this.dictionary = root;
      this._collect(root, 0, new Set());
    }
  }

  getElement(): PdfDictionary {
    return this.dictionary;
  }

  get count(): number {
    return this._pages.length;
  }

  at(index: number): PdfPage {
    const page = this._pages[index];
    if (page === undefined) throw new RangeError(`Page index ${index} is out of range (0..${this._pages.length - 1}).`);
    return page;
  }

  /** Adds a page at the end of the document (to the root node's kids). */
  add(size: PdfPageSize = this.defaultSize): PdfPage {
    const page = new PdfPage(size, this.dictionary);
    let kids = PdfDictionary.deref(this.dictionary.get('Kids'));
    if (!(kids instanceof PdfArray)) {
      kids = new PdfArray();
      this.dictionary.set('Kids', kids);
    }
    (kids as PdfArray).add(new PdfReferenceHolder(page.dictionary));
    (kids as PdfArray).changed = true;
    const count = PdfDictionary.deref(this.dictionary.get('Count'));
    const before = count instanceof PdfNumber ? count.value : this._pages.length;
    this.dictionary.set('Count', new PdfNumber(before + 1));
    this._pages.push(page);
    page._owner = this;
    return page;
  }

  _pageAfter(page: PdfPage): PdfPage {
    const index = this._pages.indexOf(page);
    if (index >= 0 && index + 1 < this._pages.length) return this._pages[index + 1]!;
    return this.add(page.size);
  }

  private _collect(node: PdfDictionary, depth: number, seen: Set<PdfDictionary>): void {
    if (depth > _maxTreeDepth || seen.has(node)) return;
    seen.add(node);
    const kids = PdfDictionary.deref(node.get('Kids'));
    if (!(kids instanceof PdfArray)) {
      const page = PdfPage.fromDictionary(node);
      page._owner = this;
      this._pages.push(page);
      return;
    }
    for (const kid of kids.elements) {
      const d = PdfDictionary.deref(kid);
      if (d instanceof PdfDictionary) this._collect(d, depth + 1, seen);
    }
  }
}
