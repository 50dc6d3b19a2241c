// Least form of a page: its dictionary with a media box, empty resources and
// one content stream that callers may append operators to.

import type { IPdfWrapper } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';

/** Page width and height in points. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

export const PdfPageSizes = {
  a4: { width: 595, height: 842 },
  letter: { width: 612, height: 792 },
  a5: { width: 421, height: 595 },
} as const;

export class PdfPage implements IPdfWrapper {
  readonly dictionary: PdfDictionary;
  private _contents: PdfStream | null = null;

  /** A new page of the size (`parent` is its page-tree node), or a page over a loaded page dictionary. */
  constructor(size: PdfPageSize | PdfDictionary, parent: PdfDictionary | null = null) {
    if (size instanceof PdfDictionary) {
      this.dictionary = size;
      return;
    }
    this.dictionary = new PdfDictionary();
    this.dictionary.set('Type', new PdfName('Page'));
    if (parent !== null) this.dictionary.set('Parent', new PdfReferenceHolder(parent));
    this.dictionary.set('MediaBox', new PdfArray([0, 0, size.width, size.height]));
    this.dictionary.set('Resources', new PdfDictionary());
  }

  /** A page over a dictionary of a loaded file. */
  static fromDictionary(dictionary: PdfDictionary): PdfPage {
    return new PdfPage(dictionary);
  }

  getElement(): PdfDictionary {
    return this.dictionary;
  }

  /** The media box size, inherited from the page tree when the page has none. */
  get size(): PdfPageSize {
    const box = PdfDictionary.deref(this._inherited('MediaBox'));
    if (box instanceof PdfArray && box.count >= 4) {
      const n = box.elements.map((e) => {
        const v = PdfDictionary.deref(e);
        return v instanceof PdfNumber ? v.value : 0;
      });
      return { width: Math.abs(n[2]! - n[0]!), height: Math.abs(n[3]! - n[1]!) };
    }
    return PdfPageSizes.letter;
  }

  private _inherited(key: string): ReturnType<PdfDictionary['get']> {
    let node: PdfDictionary | null = this.dictionary;
    for (let depth = 0; node !== null && depth < 64; depth++) {
      const v = node.get(key);
      if (v !== null) return v;
      const parent = PdfDictionary.deref(node.get('Parent'));
      node = parent instanceof PdfDictionary ? parent : null;
    }
    return null;
  }

  /** Appends content-stream text (operators end with CR LF) to the page's own content stream. */
  writeContent(operators: string): void {
    if (this._contents === null) {
      this._contents = new PdfStream();
      const existing = this.dictionary.get('Contents');
      if (existing === null) {
        this.dictionary.set('Contents', new PdfReferenceHolder(this._contents));
      } else {
        const list = new PdfArray();
        const old = PdfDictionary.deref(existing);
        if (old instanceof PdfArray) list.elements.push(...old.elements);
        else list.add(existing);
        list.add(new PdfReferenceHolder(this._contents));
        this.dictionary.set('Contents', list);
      }
    }
    this._contents.write(operators);
  }
}
