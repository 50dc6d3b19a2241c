// The document outline: a root and a tree of bookmarks, each with a title, a
// colour, a text style and a destination. A loaded outline is read level by
// level, when a level is first asked for.

import { deref } from '../../primitives/pdf_dictionary';
import { RangeError } from '@qx/toolkit/foundation';
import { PdfCrossTable } from '../../io/pdf_cross_table';
import { PdfDictionary } from '../../primitives/pdf_dictionary';
import { PdfName } from '../../primitives/pdf_name';
import { PdfNumber } from '../../primitives/pdf_number';
import { PdfReferenceHolder } from '../../primitives/pdf_reference_holder';
import { PdfString, loadedStringBytes } from '../../primitives/pdf_string';
import { PdfColor } from '../../graphics/pdf_color';
import { hasUtf8Mark } from '../../base/text_decoding';
import { readDestination, type DestinationReadRules, type PdfDestination } from '../../general/pdf_destination';
import type { PdfNamedDestination } from '../../general/pdf_named_destination';
import type { PdfDocument } from '../pdf_document';
import { getHelper, helperSlot } from '../../base/helper';

const destRules: DestinationReadRules = { lookUp: 'none', fitWhenNotName: true, fitV: false, fitBH: true, fitR: 'any', strictLength: false };
const actionRules: DestinationReadRules = { lookUp: 'names', fitWhenNotName: true, fitV: false, fitBH: true, fitR: 'never', strictLength: false };

/** Characters 0x80 to 0xA0 of PDFDocEncoding; the rest of 0x80–0xFF map to themselves. */
const docEncodingHigh = [
  0x2022, 0x2020, 0x2021, 0x2026, 0x2014, 0x2013, 0x0192, 0x2044, 0x2039, 0x203a, 0x2212, 0x2030, 0x201e, 0x201c, 0x201d, 0x2018, 0x2019, 0x201a, 0x2122,
  0xfb01, 0xfb02, 0x0141, 0x0152, 0x0160, 0x0178, 0x017d, 0x0131, 0x0142, 0x0153, 0x0161, 0x017e, 0xfffd, 0x20ac,
];
const decodingTable: number[] = Array.from({ length: 256 }, (_, i) => (i >= 0x80 && i <= 0xa0 ? docEncodingHigh[i - 0x80]! : i));

/** Whether a loaded title holds bytes to read as PDFDocEncoding; a UTF-16 or UTF-8 one is decoded already (a no-break space is no euro sign). */
function isByteTitle(title: PdfString): boolean {
  const b = loadedStringBytes(title) ?? title.data;
  if (b === null || b.length < 2) return true;
  const marked = (b[0] === 0xfe && b[1] === 0xff) || (b[0] === 0xff && b[1] === 0xfe) || hasUtf8Mark(b);
  return !marked;
}

function decodeOutlineTitle(text: string): string {
  if (!/[\u0080-\u00ff]/.test(text)) return text;
  return text.replace(/[\u0080-\u00ff]/g, (c) => String.fromCharCode(decodingTable[c.charCodeAt(0) & 0xff]!));
}

export class PdfBookmarkBaseHelper {
  readonly list: PdfBookmark[] = [];
  crossTable: PdfCrossTable;
  dictionary: PdfDictionary;
  document: PdfDocument | null = null;
  /** The node this one is an item of; none for the root. */
  _parent: PdfBookmarkBase | null = null;
  /** The node wraps an outline dictionary of the loaded file. */
  _isLoaded = false;
  /** The open flag a node without /Count keeps. */
  private _expanded = false;
  /** The item after this one, once linked. */
  next: PdfBookmark | null = null;

  constructor(
    readonly base: PdfBookmarkBase,
    dictionary?: PdfDictionary,
    crossTable?: PdfCrossTable,
  ) {
    this.dictionary = dictionary ?? new PdfDictionary();
    this.crossTable = crossTable ?? new PdfCrossTable(null);
  }

  static loadInternal(): PdfBookmarkBase {
    return bookmarkNodeOf();
  }

  /** Whether the node wraps an outline dictionary of the loaded file. */
  get isLoadedNode(): boolean {
    return this._isLoaded;
  }

  /** The node's items, in order (read from the file when first needed for a loaded item). */
  protected get _list(): PdfBookmark[] {
    return this.list;
  }

  /** A loaded root over the file's outline dictionary; without the document it finds no named destinations. */
  static loaded(dictionary: PdfDictionary, crossTable: PdfCrossTable, document: PdfDocument | null = null): PdfBookmarkBase {
    const root = bookmarkNodeOf(dictionary, crossTable);
    getHelper(root).document = document;
    getHelper(root)._isLoaded = true;
    return root;
  }

  /** Open when /Count is not negative (0 included); without /Count the flag decides. */
  get _isExpanded(): boolean {
    const count = deref(this.dictionary.get('Count'));
    if (count instanceof PdfNumber) return count.value >= 0;
    return this._expanded;
  }
  set _isExpanded(value: boolean) {
    this._expanded = value;
    const m = this.base.count;
    if (m > 0) this.dictionary.set('Count', new PdfNumber(value ? m : -m));
  }

  /** Links the item after this one (/Next). */
  _setNext(item: PdfBookmark): void {
    if (this.next === item) return;
    this.next = item;
    this.dictionary.set('Next', new PdfReferenceHolder(getHelper(item).dictionary));
  }

  /** Reads the node's direct items from /First along /Next; a chain that returns ends there. */
  reproduceTree(): void {
    const first = deref(this.dictionary.get('First'));
    if (!(first instanceof PdfDictionary)) return;
    const seen = new Set<PdfDictionary>();
    let current: PdfDictionary | null = first;
    while (current !== null && !seen.has(current)) {
      seen.add(current);
      const item = loadBookmarkOf(current, this.crossTable, this.document);
      getHelper(item)._parent = this.base;
      this.list.push(item);
      const next: unknown = current.containsKey('Next') ? deref(current.get('Next')) : null;
      current = next instanceof PdfDictionary ? next : null;
    }
  }
}

let bookmarkNodeOf: (dictionary?: PdfDictionary, crossTable?: PdfCrossTable) => PdfBookmarkBase;

export class PdfBookmarkBase {
  readonly [helperSlot]: PdfBookmarkBaseHelper;

  protected constructor(dictionary?: PdfDictionary, crossTable?: PdfCrossTable) {
    this[helperSlot] = new PdfBookmarkBaseHelper(this, dictionary, crossTable);
  }

  static {
    bookmarkNodeOf = (dictionary, crossTable) => PdfBookmarkBase._node(dictionary, crossTable);
  }

  /** A node over an outline dictionary (a new empty one when none is given). */
  private static _node(dictionary?: PdfDictionary, crossTable?: PdfCrossTable): PdfBookmarkBase {
    return new PdfBookmarkBase(dictionary, crossTable);
  }

  getElement(): PdfDictionary {
    return this[helperSlot].dictionary;
  }

  get parent(): PdfBookmarkBase | null {
    return this[helperSlot]._parent;
  }

  private _ensureRead(): void {
    if (this[helperSlot]._isLoaded && this[helperSlot].list.length === 0 && this instanceof PdfBookmark) this[helperSlot].reproduceTree();
  }

  get count(): number {
    this._ensureRead();
    return this[helperSlot].list.length;
  }

  at(index: number): PdfBookmark {
    this._ensureRead();
    const item = this[helperSlot].list[index];
    if (!Number.isInteger(index) || item === undefined) throw new RangeError('index', { name: 'index', value: index });
    return item;
  }

  /** Appends a bookmark with the title as the last item of this node. */
  add(title: string, options: { isExpanded?: boolean; color?: PdfColor; destination?: PdfDestination } = {}): PdfBookmark {
    const n = this.count;
    const previous = n > 0 ? this[helperSlot].list[n - 1]! : null;
    const item = newBookmarkOf(title, this, previous);
    if (previous !== null) getHelper(previous)._setNext(item);
    this[helperSlot].list.push(item);
    const m = this[helperSlot].list.length;
    const d = this[helperSlot].dictionary;
    d.set('Count', new PdfNumber(this[helperSlot]._isExpanded ? m : -m));
    d.set('First', new PdfReferenceHolder(getHelper(this[helperSlot].list[0]!).dictionary));
    d.set('Last', new PdfReferenceHolder(getHelper(this[helperSlot].list[m - 1]!).dictionary));
    if (options.isExpanded !== undefined) item.isExpanded = options.isExpanded;
    if (options.color !== undefined) item.color = options.color;
    if (options.destination !== undefined) item.destination = options.destination;
    return item;
  }
}

let newBookmarkOf: (title: string, parent: PdfBookmarkBase, previous: PdfBookmark | null) => PdfBookmark;

let loadBookmarkOf: (dictionary: PdfDictionary, crossTable: PdfCrossTable, document: PdfDocument | null) => PdfBookmark;

export class PdfBookmark extends PdfBookmarkBase {
  private _destination: PdfDestination | null = null;
  private _namedDestination: PdfNamedDestination | null = null;
  protected _previous: PdfBookmark | null = null;
  /** The title string the program set, read back as it was given. */
  private _titleSet: PdfString | null = null;
  private _color = new PdfColor(0, 0, 0);

  private constructor(title: string, parent: PdfBookmarkBase, previous: PdfBookmark | null) {
    super();
    this[helperSlot]._parent = parent;
    this[helperSlot].document = getHelper(parent).document;
    const d = this[helperSlot].dictionary;
    d.set('Parent', new PdfReferenceHolder(getHelper(parent).dictionary));
    if (previous !== null) {
      this._previous = previous;
      d.set('Prev', new PdfReferenceHolder(getHelper(previous).dictionary));
    }
    d.set('Title', new PdfString(title));
  }

  static {
    newBookmarkOf = (title, parent, previous) => PdfBookmark._new(title, parent, previous);
  }

  /** A new item with its title, linked under its parent after the previous item. */
  private static _new(title: string, parent: PdfBookmarkBase, previous: PdfBookmark | null): PdfBookmark {
    return new PdfBookmark(title, parent, previous);
  }

  static {
    loadBookmarkOf = (dictionary, crossTable, document) => PdfBookmark._loaded(dictionary, crossTable, document);
  }

  private static _loaded(dictionary: PdfDictionary, crossTable: PdfCrossTable, document: PdfDocument | null): PdfBookmark {
    const item = Object.create(PdfBookmark.prototype) as PdfBookmark;
    Object.assign(item, bookmarkNodeOf(dictionary, crossTable));
    (getHelper(item) as { base: PdfBookmarkBase }).base = item;
    item._destination = null;
    item._namedDestination = null;
    item._previous = null;
    item._titleSet = null;
    item._color = new PdfColor(0, 0, 0);
    getHelper(item)._isLoaded = true;
    getHelper(item).document = document;
    return item;
  }

  get title(): string {
    const t = deref(this[helperSlot].dictionary.get('Title'));
    if (!(t instanceof PdfString)) return '';
    return this[helperSlot]._isLoaded && t !== this._titleSet && isByteTitle(t) ? decodeOutlineTitle(t.value) : t.value;
  }
  set title(value: string) {
    this._titleSet = new PdfString(value);
    this[helperSlot].dictionary.set('Title', this._titleSet);
  }

  /** Writes /C; a new item writes a colour other than the one it holds, a loaded one every colour. */
  set color(value: PdfColor) {
    const d = this[helperSlot].dictionary;
    if (this[helperSlot]._isLoaded) {
      d.set('C', getHelper(value)._toArray());
      return;
    }
    if (value.equals(this._color)) return;
    this._color = value;
    if (d.containsKey('C') && value.isEmpty) d.remove('C');
    else d.set('C', getHelper(value)._toArray());
  }

  set isExpanded(value: boolean) {
    this[helperSlot]._isExpanded = value;
  }

  get destination(): PdfDestination | null {
    if (!this[helperSlot]._isLoaded || this._destination !== null) return this._destination;
    if (this.namedDestination !== null) return null;
    const document = this[helperSlot].document;
    if (document === null) return null;
    const d = this[helperSlot].dictionary;
    if (d.containsKey('Dest')) {
      const v = deref(d.get('Dest'));
      if (!(v instanceof PdfName || v instanceof PdfString)) this._destination = readDestination(document, v, destRules);
    } else if (d.containsKey('A')) {
      const a = deref(d.get('A'));
      const target = a instanceof PdfDictionary ? a.get('D') : a;
      this._destination = readDestination(document, target, actionRules);
    }
    return this._destination;
  }
  set destination(value: PdfDestination | null) {
    this._destination = value;
    this[helperSlot].dictionary.setProperty('Dest', value === null ? null : value.getElement());
  }

  get namedDestination(): PdfNamedDestination | null {
    if (!this[helperSlot]._isLoaded || this._namedDestination !== null) return this._namedDestination;
    const document = this[helperSlot].document;
    if (document === null) return null;
    // The document's collection comes first: a loaded file without /Names gets one, whatever the item names.
    const collection = document.namedDestinationCollection;
    const d = this[helperSlot].dictionary;
    let wanted: unknown = null;
    if (d.containsKey('A')) {
      const a = deref(d.get('A'));
      wanted = a instanceof PdfDictionary ? deref(a.get('D')) : null;
    } else {
      wanted = deref(d.get('Dest'));
    }
    const text = wanted instanceof PdfName ? wanted.name : wanted instanceof PdfString ? wanted.value : null;
    if (text === null) return null;
    for (const n of getHelper(collection).list) {
      if (n.title === text) {
        this._namedDestination = n;
        break;
      }
    }
    return this._namedDestination;
  }
}
