// Annotations as FDF: the writer of each annotation with the objects it refers to, and the reader.
import { entriesOf } from '../primitives/pdf_dictionary';
import { ArgumentError } from '../base/errors';
import type { IPdfPrimitive, PdfDocument } from '../interfaces/pdf_interface';
import { PdfCrossTable } from '../io/pdf_cross_table';
import { CrossTable } from '../io/cross_table';
import { PdfTokenType } from '../io/enums';
import type { PdfParser } from '../io/pdf_parser';
import type { PdfReader } from '../io/pdf_reader';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNull } from '../primitives/pdf_null';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import type { PdfPage } from '../pages/pdf_page';
import { deref, exchangeNumberText, addToPage, pageAt } from './annotation_exchange_entries';
import { getHelper } from '../base/helper';

// ---- FDF export ---------------------------------------------------------------------

const crlf = '\r\n';

/** A string as an FDF literal; beyond ASCII, UTF-16BE with its byte-order mark in octal escapes, so that every reader reads it back alike. */
function fdfLiteral(text: string): string {
  if (!/[^\u0000-\u007f]/.test(text)) return `(${FdfDocument._getFormattedStringFDF(text)})`;
  let out = '(\\376\\377';
  const byte = (b: number): string => {
    if (b === 0x28 || b === 0x29 || b === 0x5c) return '\\' + String.fromCharCode(b);
    if (b >= 0x20 && b < 0x7f) return String.fromCharCode(b);
    return '\\' + b.toString(8).padStart(3, '0');
  };
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    out += byte(u >> 8) + byte(u & 0xff);
  }
  return out + ')';
}

/** The bytes one writing step made and the object number it reached. */
interface FdfExportResult {
  exportData: Uint8Array;
  currentID: number;
}

/** How many objects one annotation may add to the file before an object already written is referred to again. */
const maxObjectsPerAnnotation = 20000;

/** Writes one annotation and what it refers to as FDF objects; an object reached twice is written twice, a reference back up its own path ends a cycle. */
class FdfDocument {
  /** The number given to the annotation, in decimal; a /Parent points back to it. */
  annotationID = '';
  private readonly _queue = new Map<number, IPdfPrimitive>();
  /** The number of the object whose entry named each queued number (the annotation's entries name from its own). */
  private readonly _from = new Map<number, number>();
  /** The object written under each number of this annotation. */
  private readonly _objectAt = new Map<number, IPdfPrimitive>();
  /** The numbers under which each object named further objects: only those can lie on another object's way. */
  private readonly _numbersOf = new Map<IPdfPrimitive, Set<number>>();
  private readonly _streamNumbers = new Set<number>();
  private readonly _written = new Map<IPdfPrimitive, number>();
  private _counter = 0;
  private _pageIndex = 0;
  private _stamp = false;

  constructor(
    readonly dictionary: PdfDictionary,
    readonly page: PdfPage,
  ) {}

  /** A literal string's text: parentheses and the backslash escaped, CR and LF as \r and \n; other characters stand as they are. */
  static _getFormattedStringFDF(text: string): string {
    let out = '';
    for (const c of text) {
      if (c === '(' || c === ')' || c === '\\') out += '\\' + c;
      else if (c === '\r') out += '\\r';
      else if (c === '\n') out += '\\n';
      else out += c;
    }
    return out;
  }

  /**
   * Writes the annotation as object `currentID` (its number joins `annotID`), then the objects
   * it refers to in number order; `currentID` of the result is the next free number.
   */
  exportAnnotations(currentID: number, annotID: string[], pageIndex: number, hasAppearance: boolean): FdfExportResult {
    const out = new ByteChunks();
    this._pageIndex = pageIndex;
    this._stamp = hasAppearance;
    this._counter = currentID;
    this.annotationID = String(currentID);
    annotID.push(this.annotationID);
    this._objectAt.set(currentID, this.dictionary);
    this._written.set(this.dictionary, currentID);
    const restore = withPage(this.dictionary, pageIndex);
    try {
      out.text(`${currentID} 0 obj${crlf}<<${this._getEntriesInDictionary(this.dictionary, hasAppearance, currentID)}>>${crlf}endobj${crlf}`);
    } finally {
      restore();
    }
    while (this._queue.size > 0) {
      const pass = [...this._queue.keys()];
      for (const n of pass) {
        const o = this._queue.get(n)!;
        this._queue.delete(n);
        this._writeObject(out, n, o, annotID);
      }
    }
    return { exportData: out.bytes(), currentID: this._counter + 1 };
  }

  private _writeObject(out: ByteChunks, n: number, o: IPdfPrimitive, annotID: string[]): void {
    const head = `${n} 0 obj${crlf}`;
    const tail = `${crlf}endobj${crlf}`;
    if (o instanceof PdfDictionary) {
      const type = deref(o.get('Type'));
      const popup = type instanceof PdfName && type.name === 'Annot';
      if (popup) annotID.push(String(n));
      const restore = popup ? withPage(o, this._pageIndex) : () => {};
      const block = this._streamNumbers.has(n) && o instanceof PdfStream ? this._appendStream(o) : null;
      try {
        const dataLength = block === null ? null : (o as PdfStream).dataStream.length;
        out.text(`${head}<<${this._getEntriesInDictionary(o, this._stamp, n, dataLength)}>>`);
      } finally {
        restore();
      }
      if (block !== null) out.bytes(block);
      out.text(tail);
    } else if (o instanceof PdfName) out.text(`${head}${o.toString()}${tail}`);
    else if (o instanceof PdfArray) out.text(`${head}${this._appendArrayElements(o, this._stamp, n)}${tail}`);
    else if (o instanceof PdfBoolean) out.text(`${head}${o.value ? 'true' : 'false'}${tail}`);
    else if (o instanceof PdfNumber) out.text(`${head}${exchangeNumberText(o)}${tail}`);
    else if (o instanceof PdfString) out.text(`${head}${fdfLiteral(o.value)}${tail}`);
  }

  /**
   * The entries of a dictionary; /AP only for a stamp, /P never, /Parent back to the annotation (a widget's
   * never), /IRT as the replied annotation's /NM.
   */
  private _getEntriesInDictionary(d: PdfDictionary, hasAppearance: boolean, at: number, dataLength: number | null = null): string {
    let s = '';
    let lengthWritten = false;
    // A widget's /Parent is its field, which the file does not carry: pointed back to the annotation, the
    // widget would be its own parent.
    const subtype = deref(d.get('Subtype'));
    const widget = subtype instanceof PdfName && subtype.name === 'Widget';
    for (const [key, value] of entriesOf(d)) {
      if (key === 'AP' && !hasAppearance) continue;
      if (key === 'P' || (key === 'Parent' && widget)) continue;
      const streamEntry = key === 'Sound' || key === 'F' || hasAppearance;
      let text: string | null;
      // A stream's /Length tells the data written with it.
      if (dataLength !== null && key === 'Length') {
        text = ` ${dataLength}`;
        lengthWritten = true;
      } else if (value instanceof PdfReferenceHolder) text = this._reference(key, value, streamEntry, at);
      else text = this._valueText(value, streamEntry, hasAppearance, at);
      // A value with no text (null, a missing /NM) leaves its key out, so keys and values stay paired.
      if (text !== null) s += new PdfName(key).toString() + text;
    }
    if (dataLength !== null && !lengthWritten) s += `/Length ${dataLength}`;
    return s;
  }

  private _valueText(value: IPdfPrimitive, streamEntry: boolean, hasAppearance: boolean, at: number): string | null {
    if (value instanceof PdfString) return fdfLiteral(value.value);
    if (value instanceof PdfNumber) return ` ${exchangeNumberText(value)}`;
    if (value instanceof PdfName) return value.toString();
    if (value instanceof PdfBoolean) return value.value ? ' true' : ' false';
    if (value instanceof PdfArray) return this._appendArrayElements(value, streamEntry, at);
    if (value instanceof PdfDictionary) return `<<${this._getEntriesInDictionary(value, hasAppearance, at)}>>`;
    return null;
  }

  private _reference(key: string, value: PdfReferenceHolder, streamEntry: boolean, at: number): string | null {
    if (key === 'Parent') return ` ${this.annotationID} 0 R/Page ${this._pageIndex}`;
    if (key === 'IRT') {
      const replied = deref(value);
      const nm = replied instanceof PdfDictionary ? deref(replied.get('NM')) : null;
      return nm instanceof PdfString ? fdfLiteral(nm.value) : null;
    }
    return ` ${this._number(value, streamEntry, at)} 0 R`;
  }

  /** The number a reference is written with: a new one, under which the object is queued when it resolves. */
  private _number(value: PdfReferenceHolder, streamEntry: boolean, at: number): number {
    const o = deref(value);
    const parent = this._objectAt.get(at)!;
    const named = this._numbersOf.get(parent);
    if (named === undefined) this._numbersOf.set(parent, new Set([at]));
    else named.add(at);
    const back = o === null ? null : this._onPath(o, at);
    if (back !== null) return back;
    if (o !== null && this._counter - Number(this.annotationID) >= maxObjectsPerAnnotation) {
      const earlier = this._written.get(o);
      if (earlier !== undefined) return earlier;
    }
    const m = ++this._counter;
    if (streamEntry) this._streamNumbers.add(m);
    if (o !== null) {
      this._queue.set(m, o);
      this._from.set(m, at);
      this._objectAt.set(m, o);
      if (!this._written.has(o)) this._written.set(o, m);
    }
    return m;
  }

  /** The number `o` stands under on the path from the annotation to object `at`, or null when it is not on that path. */
  private _onPath(o: IPdfPrimitive, at: number): number | null {
    const numbers = this._numbersOf.get(o);
    if (numbers === undefined) return null;
    for (let n: number | undefined = at; n !== undefined; n = this._from.get(n)) if (numbers.has(n)) return n;
    return null;
  }

  /** An array: references, numbers and booleans after the first element get a blank before them. */
  private _appendArrayElements(array: PdfArray, isStream: boolean, at: number): string {
    let s = '[';
    array.elements.forEach((e, i) => {
      const text = this._appendElement(e, isStream, at);
      if (text === null) return;
      if (i > 0 && s.length > 1 && (e === null || e instanceof PdfNull || e instanceof PdfReferenceHolder || e instanceof PdfNumber || e instanceof PdfBoolean))
        s += ' ';
      s += text;
    });
    return s + ']';
  }

  private _appendElement(e: IPdfPrimitive | null, isStream: boolean, at: number): string | null {
    // A null keeps its place, so that the elements after it keep their positions.
    if (e === null || e instanceof PdfNull) return 'null';
    if (e instanceof PdfString) return fdfLiteral(e.value);
    if (e instanceof PdfReferenceHolder) return `${this._number(e, isStream, at)} 0 R`;
    if (e instanceof PdfNumber) return exchangeNumberText(e);
    if (e instanceof PdfName) return e.toString();
    if (e instanceof PdfBoolean) return e.value ? 'true' : 'false';
    if (e instanceof PdfArray) return this._appendArrayElements(e, isStream, at);
    if (e instanceof PdfDictionary) return `<<${this._getEntriesInDictionary(e, isStream, at)}>>`;
    return null;
  }

  /** The stream block of data held as it is (filters and all), or none for a stream without data. */
  private _appendStream(stream: PdfStream): Uint8Array | null {
    const data = stream.dataStream;
    if (data.length === 0) return null;
    const encoder = new TextEncoder();
    const head = encoder.encode(`stream${crlf}`);
    const end = encoder.encode(`${crlf}endstream`);
    const out = new Uint8Array(head.length + data.length + end.length);
    out.set(head, 0);
    out.set(data, head.length);
    out.set(end, head.length + data.length);
    return out;
  }
}

/** Puts /Page into a dictionary for the time of writing; the returned function takes it out again (an earlier /Page comes back). */
function withPage(d: PdfDictionary, pageIndex: number): () => void {
  const before = entriesOf(d).get('Page');
  d.set('Page', new PdfNumber(pageIndex));
  return () => {
    if (before === undefined) d.remove('Page');
    else d.set('Page', before);
    d.changed = true;
  };
}

/** Text and bytes gathered into one byte list, text as UTF-8. */
class ByteChunks {
  private readonly _parts: Uint8Array[] = [];
  private readonly _encoder = new TextEncoder();

  text(s: string): void {
    this._parts.push(this._encoder.encode(s));
  }

  bytes(b?: Uint8Array): Uint8Array {
    if (b !== undefined) {
      this._parts.push(b);
      return b;
    }
    const out = new Uint8Array(this._parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of this._parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}

/** Every annotation of the pages' lists but links (widgets that belong to no field and dictionaries without a /Subtype name among them), each with the objects it refers to, then the catalog and the trailer. */
export function exportFdf(document: PdfDocument): Uint8Array {
  const out = new ByteChunks();
  out.text(`%FDF-1.2${crlf}`);
  let next = 2;
  const annotID: string[] = [];
  for (let i = 0; i < document.pages.count; i++) {
    const page = document.pages.at(i);
    const list = getHelper(page).annotationDictionaries.filter((d) => !getHelper(document).isLinkAnnotation(d));
    // A popup is written with the annotation it belongs to (its /Popup); listed again on its own, it would be
    // imported twice, the second time as its own parent.
    const nested = new Set<IPdfPrimitive>();
    for (const d of list) {
      const popup = deref(d.get('Popup'));
      if (popup instanceof PdfDictionary && popup !== d) nested.add(popup);
    }
    for (const d of list) {
      if (nested.has(d)) continue;
      const subtype = deref(d.get('Subtype'));
      const result = new FdfDocument(d, page).exportAnnotations(next, annotID, i, subtype instanceof PdfName && subtype.name === 'Stamp');
      out.bytes(result.exportData);
      next = result.currentID;
    }
  }
  if (next === 2) return out.bytes();
  out.text(`1 0 obj${crlf}<</FDF<</Annots[${annotID.map((n) => `${n} 0 R`).join(' ')}]/F()/UF()>>/Type/Catalog>>${crlf}endobj${crlf}`);
  out.text(`trailer${crlf}<</Root 1 0 R>>${crlf}%%EOF${crlf}`);
  return out.bytes();
}

/** The key of an indirect object: its number and generation, "3 0". */
const objectKey = (holder: PdfReferenceHolder): string | null =>
  holder.reference === null ? null : `${holder.reference.objectNumber} ${holder.reference.generationNumber}`;

/** Reads an FDF file's annotations onto their pages; an object named by several references stands behind one holder, so it is saved once. */
class FdfParser {
  reader: PdfReader | null = null;
  parser: PdfParser | null = null;
  /** Every parsed object under its key, the trailer under "trailer"; a converted object's entry becomes its holder. */
  readonly objects = new Map<string, IPdfPrimitive>();
  /** The objects /Annots lists, under their keys, each in a new holder. */
  readonly annotations = new Map<string, PdfReferenceHolder>();
  /** The key of the annotation of each /NM text; replies are linked through it. */
  readonly groupedObjects = new Map<string, string>();
  /** The dictionaries, arrays and holders already converted (an object met again is not walked twice). */
  private readonly _converted = new Set<IPdfPrimitive>();
  /** Dictionaries and arrays whose entries wait to be converted. */
  private readonly _work: (PdfDictionary | PdfArray)[] = [];
  private _draining = false;

  constructor(private _data: Uint8Array | null) {}

  /** Checks the header and parses the file's objects and its trailer. */
  parseAnnotationData(): void {
    const start = this._checkFdf();
    const table = CrossTable.fromFdf(this._data!, new PdfCrossTable(null));
    this.reader = table.reader;
    const parser = (this.parser = table.parser);
    parser.setOffset(start);
    parser.advance();
    // Read afresh after each step: the parser moves on.
    const token = (): PdfTokenType => parser.next;
    for (;;) {
      while (token() === PdfTokenType.number) {
        this._parseObject();
        parser.advance();
      }
      if (token() === PdfTokenType.trailer) this.objects.set('trailer', parser.trailer());
      if (token() === PdfTokenType.eof) break;
      parser.advance();
      if (token() !== PdfTokenType.number) break;
    }
  }

  /** Where parsing starts: after "%FDF-1.2", the header searched for (other bytes may stand before it). */
  private _checkFdf(): number {
    const at = new TextDecoder('latin1').decode(this._data!).indexOf('%FDF-');
    if (at < 0) throw new ArgumentError('The source is not a valid FDF file because it does not start with"%FDF-"', 'bytes');
    return at + 8;
  }

  /** One indirect object at the parser's token, kept under its key; a malformed one is passed over. */
  private _parseObject(): void {
    const o = this.parser!.parseObject();
    if (o !== null && o.objectNumber > 0 && o.generationNumber >= 0) this.objects.set(`${o.objectNumber} ${o.generationNumber}`, o.object);
  }

  /** Adds the annotations to the pages their /Page names. */
  importAnnotations(document: PdfDocument): void {
    this._getAnnotationObjects();
    if (!this._groupAnnotations()) return;
    for (const holder of this.annotations.values()) {
      const d = holder.object;
      if (!(d instanceof PdfDictionary) || d.count === 0) continue;
      this._converted.add(d);
      for (const k of this._getKeys(d)) this._parseDictionary(d, k);
      // A reply names the annotation it answers by its /NM; one the file does not hold keeps the text.
      const irt = d.get('IRT');
      const replied = irt instanceof PdfString && irt.value.length > 0 ? this.groupedObjects.get(irt.value) : undefined;
      if (replied !== undefined) d.set('IRT', this.annotations.get(replied)!);
      contentsFromUtf8(d);
      // An annotation without a numeric /Page keeps its dictionary, /Page included, on no page.
      const number = d.get('Page');
      if (number instanceof PdfNumber) {
        const page = pageAt(document, Math.trunc(number.value));
        if (page !== null) addToPage(page, d, { holder });
        d.remove('Page');
        d.changed = true;
      }
    }
  }

  /** The annotations the catalog's /FDF /Annots lists; the catalog and the trailer leave the objects. */
  private _getAnnotationObjects(): void {
    const trailer = this.objects.get('trailer');
    if (this.objects.size === 0 || !(trailer instanceof PdfDictionary)) return;
    this.objects.delete('trailer');
    const root = trailer.get('Root');
    const rootKey = root instanceof PdfReferenceHolder ? objectKey(root) : null;
    const catalog = rootKey === null ? undefined : this.objects.get(rootKey);
    if (!(catalog instanceof PdfDictionary)) return;
    const fdf = catalog.get('FDF');
    if (!(fdf instanceof PdfDictionary)) return;
    this.objects.delete(rootKey!);
    const annots = fdf.get('Annots');
    if (!(annots instanceof PdfArray)) return;
    for (const e of annots.elements) {
      const key = e instanceof PdfReferenceHolder ? objectKey(e) : null;
      if (key === null || this.annotations.has(key)) continue;
      const object = this.objects.get(key);
      if (object === undefined) continue;
      this.annotations.set(key, new PdfReferenceHolder(object));
      this.objects.delete(key);
    }
  }

  /** Maps the /NM text of each annotation to its key; false when there is no annotation. */
  private _groupAnnotations(): boolean {
    if (this.annotations.size === 0) return false;
    for (const [key, holder] of this.annotations) {
      const d = holder.object;
      const nm = d instanceof PdfDictionary ? deref(d.get('NM')) : null;
      if (nm instanceof PdfString && nm.value.length > 0) this.groupedObjects.set(nm.value, key);
    }
    return true;
  }

  /** The keys of a dictionary, taken before its entries are changed. */
  private _getKeys(d: PdfDictionary): string[] {
    return [...entriesOf(d).keys()];
  }

  /** Converts the references of one entry (or, without a key, all) and what they lead to; one to an object the file lacks leaves the dictionary. */
  private _parseDictionary(d: PdfDictionary, key?: string): void {
    if (key === undefined) for (const k of this._getKeys(d)) this._convertEntry(d, k);
    else this._convertEntry(d, key);
    this._drain();
  }

  /** Converts the references among an array's elements, in place, and what they lead to. */
  protected _parseArray(array: PdfArray): void {
    this._schedule(array);
    this._drain();
  }

  /** Puts a dictionary or array on the work list, once. */
  private _schedule(o: PdfDictionary | PdfArray): void {
    if (this._converted.has(o)) return;
    this._converted.add(o);
    this._work.push(o);
  }

  /** Converts what waits on the work list; a long chain of references needs no deep call stack. */
  private _drain(): void {
    if (this._draining) return;
    this._draining = true;
    try {
      while (this._work.length > 0) {
        const o = this._work.pop()!;
        if (o instanceof PdfArray) this._convertArray(o);
        else for (const k of this._getKeys(o)) this._convertEntry(o, k);
      }
    } finally {
      this._draining = false;
    }
  }

  private _convertEntry(d: PdfDictionary, key: string): void {
    const value = d.get(key);
    if (value instanceof PdfDictionary || value instanceof PdfArray) this._schedule(value);
    else if (value instanceof PdfReferenceHolder && !this._converted.has(value)) {
      const replaced = this._convertReference(value, true);
      if (replaced === undefined) {
        d.remove(key);
        d.changed = true;
      } else if (replaced !== value) {
        d.set(key, replaced);
        d.changed = true;
      }
    }
  }

  private _convertArray(array: PdfArray): void {
    array.elements.forEach((e, i) => {
      if (e instanceof PdfDictionary || e instanceof PdfArray) this._schedule(e);
      else if (e instanceof PdfReferenceHolder && !this._converted.has(e)) {
        // A reference to an object the file lacks keeps its place as null.
        const replaced = this._convertReference(e, false) ?? new PdfNull();
        if (replaced !== e) {
          array.elements[i] = replaced;
          array.changed = true;
        }
      }
    });
  }

  /** What a reference becomes: a holder made once per object, or for a simple value the value itself (the file's numbering names nothing here). */
  private _convertReference(value: PdfReferenceHolder, nameToo: boolean): IPdfPrimitive | undefined {
    const key = objectKey(value);
    if (key === null) return value;
    const annotation = this.annotations.get(key);
    if (annotation !== undefined) return annotation;
    const object = this.objects.get(key);
    if (object === undefined || object instanceof PdfNull) return undefined;
    if (object instanceof PdfReferenceHolder) return object;
    if (object instanceof PdfDictionary || object instanceof PdfArray || (nameToo && object instanceof PdfName)) {
      const holder = new PdfReferenceHolder(object);
      this._converted.add(holder);
      this.objects.set(key, holder);
      if (object instanceof PdfDictionary || object instanceof PdfArray) this._schedule(object);
      return holder;
    }
    return object;
  }

  dispose(): void {
    this.objects.clear();
    this.annotations.clear();
    this.groupedObjects.clear();
    this._converted.clear();
    this._work.length = 0;
    this.reader = null;
    this.parser = null;
    this._data = null;
  }
}

export function importFdf(document: PdfDocument, bytes: Uint8Array): void {
  const parser = new FdfParser(bytes);
  parser.parseAnnotationData();
  parser.importAnnotations(document);
  parser.dispose();
}

/**
 * Text written into a literal string as UTF-8 (as other writers of FDF do) is read as such: a
 * /Contents holding characters from U+0085 to U+00FF that are UTF-8 is decoded, and an /RC is made its paragraph.
 */
function contentsFromUtf8(d: PdfDictionary): void {
  const contents = deref(d.get('Contents'));
  if (!(contents instanceof PdfString) || !/[\u0085-\u00ff]/.test(contents.value) || /[^\u0000-\u00ff]/.test(contents.value)) return;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(contents.value, (c) => c.charCodeAt(0)));
  } catch {
    // Not UTF-8: text in the PDF encoding ("Café" of one byte a letter), kept as it was read.
    return;
  }
  d.set('Contents', new PdfString(text));
  if (d.get('RC') !== null) {
    const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
    d.set('RC', new PdfString(`<?xml version="1.0"?><body xmlns="http://www.w3.org/1999/xhtml"><p dir="ltr">${escaped}</p></body>`));
  }
  d.changed = true;
}
