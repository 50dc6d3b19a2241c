// The XFDF document: the envelope of form values or annotations, and the writer
// of one element per annotation dictionary with its appearance document.
import { entriesOf } from '../primitives/pdf_dictionary';
import { base64Encode } from '@qx/toolkit/foundation';
import type { IPdfPrimitive, PdfDocument } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNull } from '../primitives/pdf_null';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import {
  colorText,
  deref,
  embeddedData,
  flagText,
  formatKeys,
  hexDigitsOf,
  keyAttributes,
  leftOut,
  measureFormats,
  nameOf,
  notInXml,
  styleNames,
  utf8Text,
  valueText,
  vertexText,
  AppearanceBound,
} from '../annotations/annotation_exchange_entries';
import { element, serializeXml, type XmlElement } from './exchange_xml';

/** How many annotations deep popups are written inside the annotations they belong to. */
const maxPopupNesting = 8;

/** The XFDF namespace of ISO 19444-1. */
const xfdfNamespace = 'http://ns.adobe.com/xfdf/';

/** The XFDF envelope: form values in "fields", or annotation elements in "annots". */
export class XFdfDocument {
  /** Each field's full name with its value: a text, or the texts of a multi-selection list box. */
  readonly fieldValues = new Map<string, string | string[]>();
  /** The document whose annotations are exported (set by the annotation export only). */
  document: PdfDocument | null = null;
  /** The attribute names already written on the element being built, or taken without a value. */
  private _writtenNames = new Set<string>();
  /** On while the annotation has a /BE with /S beside its /BS: the style then comes from the border effect. */
  private _isBorderEffect = false;
  /** On from the start of a stamp's element to the end of the next element finished. */
  private _isStamp = false;
  /** The annotations being written, so that a popup chain leading back to one of them stops there. */
  private readonly _inProgress = new Set<PdfDictionary>();
  /** The appearance objects being written, so that a chain leading back to one of them stops there. */
  private readonly _appearanceObjects = new Set<IPdfPrimitive>();
  /** What the appearance being written may still reach. */
  private readonly _bound = new AppearanceBound();

  constructor(readonly href: string) {}

  /** The XFDF document: the given annotation elements in "annots", else the field values in "fields". */
  save(annotations: XmlElement[] = []): Uint8Array {
    const body = annotations.length > 0 ? element('annots', [], annotations) : element('fields', [], this._writeFormData());
    const root = element(
      'xfdf',
      [
        ['xmlns', xfdfNamespace],
        ['xml:space', 'preserve'],
      ],
      [body, element('f', [['href', this.href]])],
    );
    return serializeXml(root);
  }

  /** One "field" element per field value, with a "value" child per text. */
  private _writeFormData(): XmlElement[] {
    return [...this.fieldValues].map(([name, value]) =>
      element(
        'field',
        [['name', name]],
        // An empty text is a value: written with an opening and a closing tag.
        (typeof value === 'string' ? [value] : value).map((t) => element('value', [], [t])),
      ),
    );
  }

  /**
   * The element of one annotation, or none when it has no subtype name. Appearances are written for
   * stamps and for squares that show an image, whatever `hasAppearance` says.
   */
  _writeAnnotationData(pageIndex: number, hasAppearance: boolean, dictionary: PdfDictionary): XmlElement | null {
    const subtype = nameOf(dictionary.get('Subtype'));
    if (subtype === null || subtype.length === 0) return null;
    // A popup is written inside the annotation it belongs to; a chain of popups ends within a few.
    if (this._inProgress.has(dictionary) || this._inProgress.size >= maxPopupNesting) return null;
    this._isBorderEffect = false;
    // A popup written inside its parent starts with names of its own.
    const outer = this._writtenNames;
    this._writtenNames = new Set();
    const e = element(subtype.toLowerCase());
    this._addAttribute(e, 'page', String(pageIndex));
    if (subtype === 'Line') {
      const l = deref(dictionary.get('L'));
      if (l instanceof PdfArray && l.count === 4 && l.elements.every((n) => deref(n) instanceof PdfNumber)) {
        const t = l.elements.map((n) => this._getValue(n));
        this._addAttribute(e, 'start', `${t[0]},${t[1]}`);
        this._addAttribute(e, 'end', `${t[2]},${t[3]}`);
      }
    } else if (subtype === 'Stamp') {
      this._isStamp = true;
      hasAppearance = true;
    } else if (subtype === 'Square' && nameOf(dictionary.get('IT')) === 'SquareImage') hasAppearance = true;
    const be = deref(dictionary.get('BE'));
    if (dictionary.containsKey('BS') && be instanceof PdfDictionary && be.containsKey('S')) this._isBorderEffect = true;
    this._inProgress.add(dictionary);
    this._writeDictionary(dictionary, pageIndex, e, hasAppearance);
    this._inProgress.delete(dictionary);
    this._writtenNames = outer;
    this._isStamp = false;
    return e;
  }

  /** The entries of a dictionary onto an element, its /BS, /BE and dictionaries written in place flattened onto it, then its child elements. */
  private _writeDictionary(dictionary: PdfDictionary, pageIndex: number, e: XmlElement, hasAppearance: boolean): void {
    this._writeEntries(dictionary, pageIndex, e, new Set());
    this._writeChildren(dictionary, pageIndex, e, hasAppearance);
  }

  /** The child elements of a dictionary's own keys: appearance, measure, data, vertices, popup and the texts. */
  private _writeChildren(dictionary: PdfDictionary, pageIndex: number, e: XmlElement, hasAppearance: boolean): void {
    const ap = deref(dictionary.get('AP'));
    if (hasAppearance && ap instanceof PdfDictionary) {
      e.children.push(element('appearance', [], [base64Encode(this._getAppearanceString(ap))]));
    }
    if (dictionary.containsKey('Measure')) e.children.push(this._exportMeasureDictionary(dictionary));
    this._writeEmbeddedData(dictionary, e);
    if (dictionary.containsKey('Vertices')) {
      const t = vertexText(dictionary.get('Vertices'));
      e.children.push(element('vertices', [], t.length > 0 ? [t] : []));
    }
    const popup = deref(dictionary.get('Popup'));
    if (popup instanceof PdfDictionary) {
      const p = this._writeAnnotationData(pageIndex, hasAppearance, popup);
      if (p !== null) e.children.push(p);
    }
    for (const [key, name] of [
      ['DA', 'defaultappearance'],
      ['DS', 'defaultstyle'],
    ] as const) {
      const v = deref(dictionary.get(key));
      if (v instanceof PdfString && v.value.length > 0) e.children.push(element(name, [], [v.value]));
    }
    const ink = deref(dictionary.get('InkList'));
    if (ink instanceof PdfArray && ink.count > 0) {
      const gestures = ink.elements.map((g) => deref(g)).filter((g): g is PdfArray => g instanceof PdfArray);
      e.children.push(
        element(
          'inkList',
          [],
          gestures.map((g) => element('gesture', [], [this._getValue(g)])),
        ),
      );
    }
    const rc = deref(dictionary.get('RC'));
    if (rc instanceof PdfString && rc.value.length > 0) {
      const at = rc.value.indexOf('<body');
      e.children.push(element('contents-richtext', [], [at >= 0 ? rc.value.slice(at) : rc.value]));
    }
    const contents = deref(dictionary.get('Contents'));
    if (contents instanceof PdfString && contents.value.length > 0) e.children.push(element('contents', [], [contents.value]));
  }

  /**
   * A dictionary's entries as attributes; a /BS, /BE or direct dictionary as child elements where its
   * key stands. Walked with a list of its own rather than recursion, so that a long chain cannot exhaust the stack.
   */
  private _writeEntries(dictionary: PdfDictionary, pageIndex: number, e: XmlElement, seen: Set<PdfDictionary>): void {
    const open: { dictionary: PdfDictionary; border: boolean; flattened: boolean; entries: Iterator<[string, IPdfPrimitive]> }[] = [];
    const enter = (d: PdfDictionary, flattened: boolean): void => {
      if (seen.has(d)) return;
      seen.add(d);
      open.push({ dictionary: d, border: nameOf(d.get('Type')) === 'Border', flattened, entries: entriesOf(d)[Symbol.iterator]() });
    };
    enter(dictionary, false);
    while (open.length > 0) {
      const current = open[open.length - 1]!;
      const next = current.entries.next();
      if (next.done === true) {
        open.pop();
        if (current.flattened) this._writeChildren(current.dictionary, pageIndex, e, false);
        continue;
      }
      const [key, raw] = next.value;
      if (key === 'P' || key === 'Parent') continue;
      const v = deref(raw);
      if ((key === 'BS' || key === 'BE') && v instanceof PdfDictionary) {
        enter(v, true);
        continue;
      }
      if (key === 'IRT') {
        if (v instanceof PdfDictionary) {
          const nm = deref(v.get('NM'));
          if (nm instanceof PdfString) this._addAttribute(e, 'inreplyto', nm.value);
        } else if (!(raw instanceof PdfReferenceHolder)) {
          // A reply whose parent was never found keeps the parent's name as text (as an import leaves it).
          this._addAttribute(e, 'IRT', this._getValue(v));
        }
        continue;
      }
      if (raw instanceof PdfReferenceHolder) continue;
      if (v instanceof PdfDictionary && !(v instanceof PdfStream)) {
        // An appearance, a widget's look and a measure are not annotation attributes.
        if (key !== 'AP' && key !== 'MK' && key !== 'Measure') enter(v, true);
        continue;
      }
      if (key === 'S' && this._isBorderEffect && current.border) continue;
      if (v !== null) this._writeAttribute(e, key, v);
    }
  }

  /** One entry through the attribute table; a name already written on the element writes nothing. */
  private _writeAttribute(e: XmlElement, key: string, value: IPdfPrimitive): void {
    switch (key) {
      case 'C':
        // A number in place of the colour array travels as "c".
        if (value instanceof PdfNumber) this._addAttribute(e, 'c', this._getValue(value));
        else this._addAttribute(e, 'color', this._getColor(value));
        return;
      case 'IC':
        this._addAttribute(e, 'interior-color', this._getColor(value));
        return;
      case 'F':
        if (value instanceof PdfNumber) this._addAttribute(e, 'flags', flagText(value.value));
        return;
      case 'LE':
        if (value instanceof PdfArray && value.count === 2) {
          this._addAttribute(e, 'head', this._getValue(value.elements[0]!));
          this._addAttribute(e, 'tail', this._getValue(value.elements[1]!));
        } else if (value instanceof PdfName) this._addAttribute(e, 'head', value.name);
        return;
      case 'S':
        if (value instanceof PdfName && styleNames[value.name ?? ''] !== undefined) this._addAttribute(e, 'style', styleNames[value.name!]!);
        // An /S that names no style still takes the attribute: a later /S writes none.
        else this._writtenNames.add('style');
        return;
      case 'RT':
        this._addAttribute(e, 'replyType', this._getValue(value).toLowerCase());
        return;
      case 'Border':
        if (
          value instanceof PdfArray &&
          value.count >= 3 &&
          deref(value.elements[2]) instanceof PdfNumber &&
          !this._writtenNames.has('width') &&
          !this._writtenNames.has('border')
        ) {
          this._addAttribute(e, 'width', this._getValue(value.elements[2]!));
          this._addAttribute(e, 'border', this._getValue(value));
        }
        return;
    }
    if (leftOut.has(key)) return;
    // Any other value (null) has the empty text.
    this._addAttribute(e, keyAttributes[key] ?? key, this._getValue(value));
  }

  /** Writes an attribute unless its name was written on the element already. */
  private _addAttribute(e: XmlElement, name: string, value: string | null): void {
    if (value === null || this._writtenNames.has(name)) return;
    this._writtenNames.add(name);
    e.attributes.push([name, value]);
  }

  /** The value text: strings and names as they are, numbers, "yes"/"no", arrays joined by ","; U+0002 becomes U+2010. */
  _getValue(value: IPdfPrimitive | null): string {
    return valueText(value);
  }

  /** "#RRGGBB" of the first three numbers of an array; none for any other value. */
  private _getColor(value: IPdfPrimitive | null): string | null {
    return colorText(value);
  }

  /** The "measure" element: the rate, and the first number format of each of area, distance and x format. */
  private _exportMeasureDictionary(dictionary: PdfDictionary): XmlElement {
    const m = deref(dictionary.get('Measure'));
    const e = element('measure');
    if (!(m instanceof PdfDictionary)) return e;
    if (m.containsKey('R')) e.attributes.push(['rateValue', this._getValue(m.get('R'))]);
    for (const [key, name] of measureFormats) {
      const list = deref(m.get(key));
      const format = list instanceof PdfArray && list.count > 0 ? deref(list.elements[0]) : null;
      if (!(format instanceof PdfDictionary)) continue;
      const child = element(name);
      this._exportMeasureFormatDetails(format, child);
      e.children.push(child);
    }
    return e;
  }

  /** The attributes of a number format that are present, in the format's fixed order. */
  private _exportMeasureFormatDetails(format: PdfDictionary, e: XmlElement): void {
    for (const [key, name] of formatKeys) if (format.containsKey(key)) e.attributes.push([name, this._getValue(format.get(key))]);
  }

  /** The attributes of a sound or attached file, and its stored data in hexadecimal. */
  private _writeEmbeddedData(dictionary: PdfDictionary, e: XmlElement): void {
    const embedded = embeddedData(dictionary);
    if (embedded === null) return;
    for (const [name, value] of embedded.members) this._addAttribute(e, name, value);
    if (embedded.data === null) return;
    const attributes: [string, string][] = [
      ['MODE', 'raw'],
      ['encoding', 'hex'],
      ['length', embedded.length!],
    ];
    if (embedded.filter !== null) attributes.push(['Filter', embedded.filter]);
    e.children.push(element('data', attributes, [PdfString.bytesToHex(embedded.data)]));
  }

  /** The UTF-8 bytes of the appearance document: a DICT keyed AP holding the entries of the appearance dictionary. */
  private _getAppearanceString(ap: PdfDictionary): Uint8Array {
    this._appearanceObjects.clear();
    this._bound.reset();
    const children = this._writeAppearanceDictionary(ap);
    this._bound.reset();
    return serializeXml(element('DICT', [['KEY', 'AP']], children));
  }

  /** The elements of a dictionary's entries, in entry order; entries that give nothing are left out. */
  private _writeAppearanceDictionary(dictionary: PdfDictionary): XmlElement[] {
    const children: XmlElement[] = [];
    for (const [key, value] of entriesOf(dictionary)) {
      const c = this._writeObject(key, value);
      if (c !== null) children.push(c);
    }
    return children;
  }

  /**
   * One appearance object under its key, numbers FIXED to six decimals. A stamp's plain content is
   * written as text when XML 1.0 can carry it; other streams in hexadecimal, images as stored.
   */
  private _writeObject(key: string, value: IPdfPrimitive | null): XmlElement | null {
    const o = deref(value);
    const k: [string, string][] = [['KEY', key]];
    if (o === null || o instanceof PdfNull) return element('NULL', k);
    if (this._appearanceObjects.has(o)) return null;
    if (o instanceof PdfDictionary || o instanceof PdfArray)
      return this._bounded(o, () =>
        o instanceof PdfStream ? this._writeStream(key, o) : o instanceof PdfDictionary ? this._writeDictionaryObject(o, k) : this._writeArray(o, key),
      );
    return this._writeValue(o, k);
  }

  /** A dictionary, stream or array of the appearance written by `write`, unless the appearance's bound leaves it out. */
  private _bounded(o: IPdfPrimitive, write: () => XmlElement | null): XmlElement | null {
    if (!this._bound.enter(o)) return null;
    try {
      return write();
    } finally {
      this._bound.leave();
    }
  }

  /** An ARRAY element of the array's elements; with a key when the array is an entry. */
  private _writeArray(array: PdfArray, key: string | null = null): XmlElement | null {
    if (this._appearanceObjects.has(array)) return null;
    this._appearanceObjects.add(array);
    const children: XmlElement[] = [];
    for (const v of array.elements) {
      const c = this._writeArrayElement(v);
      if (c !== null) children.push(c);
    }
    this._appearanceObjects.delete(array);
    return element('ARRAY', key === null ? [] : [['KEY', key]], children);
  }

  /**
   * One element of an array, without a key: a stream met here is decoded, an image in hexadecimal,
   * anything else as text when it is UTF-8 that XML 1.0 can carry.
   */
  private _writeArrayElement(value: IPdfPrimitive | null): XmlElement | null {
    const o = deref(value);
    if (o === null || o instanceof PdfNull) return element('NULL');
    if (this._appearanceObjects.has(o)) return null;
    if (o instanceof PdfDictionary || o instanceof PdfArray)
      return this._bounded(o, () =>
        o instanceof PdfStream ? this._writeStream(null, o) : o instanceof PdfDictionary ? this._writeDictionaryObject(o, []) : this._writeArray(o),
      );
    return this._writeValue(o, []);
  }

  private _writeDictionaryObject(o: PdfDictionary, key: [string, string][]): XmlElement {
    this._appearanceObjects.add(o);
    const children = this._writeAppearanceDictionary(o);
    this._appearanceObjects.delete(o);
    return element('DICT', key, children);
  }

  /** A boolean, name, number or string, under its key when it is an entry; none for other kinds. */
  private _writeValue(o: IPdfPrimitive, key: [string, string][]): XmlElement | null {
    if (o instanceof PdfBoolean) return element('BOOL', [...key, ['VAL', o.value ? 'true' : 'false']]);
    if (o instanceof PdfName) return element('NAME', [...key, ['VAL', o.name ?? '']]);
    if (o instanceof PdfNumber) return element('FIXED', [...key, ['VAL', o.value.toFixed(6)]]);
    if (o instanceof PdfString) {
      // An array's hexadecimal string of byte codes beyond ASCII travels as its bare digits, unencrypted;
      // so does any string holding a character XML 1.0 cannot carry.
      if ((key.length === 0 && o.isHex && /[\u0085-\u00ff]/.test(o.value)) || notInXml.test(o.value))
        return element('STRING', [...key, ['ENCODING', 'HEX']], [hexDigitsOf(o.value)]);
      return element('STRING', [...key, ['VAL', o.value]]);
    }
    return null;
  }

  /** A STREAM element: its entries and its DATA; none for a stream without stored data. */
  private _writeStream(key: string | null, o: PdfStream): XmlElement | null {
    if (o.dataStream.length === 0) return null;
    this._appearanceObjects.add(o);
    const subtype = nameOf(o.get('Subtype'));
    const image = subtype === 'Image';
    const stored = key !== null && (image || (subtype === null && !o.containsKey('Type')));
    const children: XmlElement[] = [];
    // The entries as stored, /Length and /Filter included (the reader drops them where it holds the data
    // decoded); a decoded stream leaves out /DecodeParms, which would be applied again to the data once
    // compressed anew, and a decoded image its /Filter too, which the reader keeps for an image.
    for (const [ek, ev] of entriesOf(o)) {
      if (!stored && (ek === 'DecodeParms' || (image && ek === 'Filter'))) continue;
      const c = this._writeObject(ek, ev);
      if (c !== null) children.push(c);
    }
    let data: XmlElement;
    if (stored) data = element('DATA', [...rawHex], [PdfString.bytesToHex(o.dataStream)]);
    else {
      // Written decoded, the stream is decoded in the document too (and compressed anew when saved).
      o.decompress();
      const decoded = o.dataStream;
      const text = image || (key !== null && subtype === 'Form' && !this._isStamp) ? null : utf8Text(decoded);
      const filtered = text !== null && !notInXml.test(text) && (key === null || (this._isStamp && !text.includes('TJ')));
      data = filtered
        ? element(
            'DATA',
            [
              ['MODE', 'FILTERED'],
              ['ENCODING', 'ASCII'],
            ],
            text.length > 0 ? [text] : [],
          )
        : element('DATA', [...rawHex], decoded.length > 0 ? [PdfString.bytesToHex(decoded)] : []);
    }
    children.push(data);
    this._appearanceObjects.delete(o);
    return element('STREAM', [...(key === null ? [] : [['KEY', key] as [string, string]]), ['DEFINE', '']], children);
  }
}

const rawHex: [string, string][] = [
  ['MODE', 'RAW'],
  ['ENCODING', 'HEX'],
];
