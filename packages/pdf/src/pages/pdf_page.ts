// Least form of a page: its dictionary with a media box, empty resources and
// one content stream that callers may append operators to.

import type { IPdfWrapper } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfGraphics, PdfGraphicsHelper } from '../graphics/pdf_graphics';
import { PdfResources } from '../graphics/pdf_resources';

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

/** What a page asks of the collection it belongs to. */
export interface PdfPageOwner {
  /** The page after the given one, added when it is the last. */
  _pageAfter(page: PdfPage): PdfPage;
  /** The conformance level's text ("PdfConformanceLevel.a1b"), or null for none. */
  readonly _conformanceText?: string | null;
}

export class PdfPage implements IPdfWrapper {
  readonly dictionary: PdfDictionary;
  private _contents: PdfStream | null = null;
  private _graphics: PdfGraphics | null = null;
  private _resources: PdfResources | null = null;
  /** The collection the page belongs to, when any. */
  _owner: PdfPageOwner | null = null;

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

  /** The page's drawing surface: a content stream of its own, in top-left coordinates. */
  get graphics(): PdfGraphics {
    if (this._graphics === null) {
      const stream = new PdfStream();
      const closing = new PdfStream();
      closing.write('Q\r\n');
      if (this.dictionary.get('Contents') !== null) this._isolateContents();
      this._appendContents(stream);
      this._appendContents(closing);
      const g = PdfGraphicsHelper.load(this.size, () => this._getResources(), stream);
      const box = PdfDictionary.deref(this._inherited('MediaBox'));
      if (box instanceof PdfArray && box.count >= 4) g._helper.cropBox = box;
      g.save();
      // The page's own state stays on the stack until the closing stream restores it.
      g._helper._baseDepth = 1;
      g._helper.initializeCoordinates();
      g._helper.setLayer(this);
      this._graphics = g;
    }
    return this._graphics;
  }

  /** The page's resources, made from its /Resources (own or inherited) on first use. */
  _getResources(): PdfResources {
    if (this._resources === null) {
      const existing = PdfDictionary.deref(this._inherited('Resources'));
      this._resources = new PdfResources(existing instanceof PdfDictionary ? existing : null);
      this.dictionary.set('Resources', this._resources);
    }
    return this._resources;
  }

  _setResources(resources: PdfResources): void {
    if (this.dictionary.get('Resources') !== resources) this.dictionary.set('Resources', resources);
    this._resources = resources;
  }

  get _conformanceText(): string | null {
    return this._owner?._conformanceText ?? null;
  }

  get _isPdfA1b(): boolean {
    return this._conformanceText === 'PdfConformanceLevel.a1b';
  }

  /** The page after this one in its collection, added when this is the last. */
  _nextPage(): PdfPage {
    if (this._owner === null) throw new Error('The page belongs to no page collection, so layout cannot continue on a next page.');
    return this._owner._pageAfter(this);
  }

  /** Puts the existing content between q and Q, so that what it leaves in the graphics state does not reach new drawing. */
  private _isolateContents(): void {
    const open = new PdfStream();
    open.write('q\r\n');
    const close = new PdfStream();
    close.write('Q\r\n');
    const existing = this.dictionary.get('Contents')!;
    const old = PdfDictionary.deref(existing);
    const list = new PdfArray();
    list.add(new PdfReferenceHolder(open));
    if (old instanceof PdfArray) list.elements.push(...old.elements);
    else list.add(existing);
    list.add(new PdfReferenceHolder(close));
    this.dictionary.set('Contents', list);
  }

  private _appendContents(stream: PdfStream): void {
    const existing = this.dictionary.get('Contents');
    if (existing === null) {
      this.dictionary.set('Contents', new PdfReferenceHolder(stream));
      return;
    }
    const old = PdfDictionary.deref(existing);
    const list = new PdfArray();
    if (old instanceof PdfArray) list.elements.push(...old.elements);
    else list.add(existing);
    list.add(new PdfReferenceHolder(stream));
    this.dictionary.set('Contents', list);
  }

  /** Appends content-stream text (operators end with CR LF) to the page's own content stream. */
  writeContent(operators: string): void {
    if (this._contents === null) {
      this._contents = new PdfStream();
      this._appendContents(this._contents);
    }
    this._contents.write(operators);
  }
}
