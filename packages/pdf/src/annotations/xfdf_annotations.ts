// Annotations read from XFDF: one new annotation for each element, with its
// appearance document and image data.
import type { Element } from '@xmldom/xmldom';
import { base64Decode } from '@qx/toolkit/foundation';
import { FormatError, argumentError } from '../base/errors';
import type { IPdfPrimitive, PdfDocument } from '../interfaces/pdf_interface';
import { PdfBitmap } from '../graphics/images/pdf_bitmap';
import { PdfRectangle } from '../base/pdf_geometry';
import { PdfTemplate } from '../graphics/pdf_template';
import { PdfTransformationMatrix } from '../graphics/pdf_transformation_matrix';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNull } from '../primitives/pdf_null';
import { PdfNumber, realNumber as numberAsReal } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import type { PdfPage } from '../pages/pdf_page';
import { childElements, innerText, parseXml } from '../forms/exchange_xml';
import {
  addToPage,
  applyEmbeddedData,
  addPopupToPage,
  colorArray,
  hexData,
  arrayOf,
  deref,
  importedLineEnding,
  mapAnnotationFlags,
  maxImportDepth,
  measureFormats,
  numberFormat,
  numberList,
  numbers,
  pageAt,
  readNumber,
  registerName,
  resolveReplies,
  setAppearanceStreamData,
  setLineEndings,
  subtypes,
  tooDeep,
  unescapeAngles,
} from './annotation_exchange_entries';
import { JsonParser } from './json_parser';
import { PdfLineEndingStyle } from './pdf_line_annotation';

/** The border style letters of the style names; "cloudy" is the border effect's. */
const borderStyles: Record<string, string> = { dash: 'D', solid: 'S', bevelled: 'B', inset: 'I', underline: 'U' };

/** The kinds whose line endings XFDF carries. */
const lineEndingKinds = new Set(['Line', 'PolyLine', 'Polygon', 'FreeText']);

/** Numbers read from XFDF text are reals, whole ones too: a later export writes them with their fraction (10.0). */
const reals = (list: number[]): PdfArray => arrayOf(list.map((n) => numberAsReal(n)));

function realNumber(text: string): PdfNumber | null {
  const n = readNumber(text, false);
  return n === null ? null : numberAsReal(n.value);
}

/** A colour array of reals. */
function realColor(text: string): PdfArray {
  return reals(colorArray(text, 'XFDF').elements.map((e) => (e as PdfNumber).value));
}

const localName = (e: Element): string => (e.localName ?? e.nodeName).toLowerCase();

const nameOfSubtype = (d: PdfDictionary): string | null => {
  const subtype = deref(d.get('Subtype'));
  return subtype instanceof PdfName ? subtype.name : null;
};

/** An attribute by its exact name: the line, border, line-ending, file and sound attributes are read so. */
function exactAttribute(e: Element, name: string): string | null {
  return e.hasAttribute(name) ? e.getAttribute(name) : null;
}

/** An attribute of the attribute table: by its name, or else by its name in any letter case. */
function attribute(e: Element, name: string): string | null {
  if (e.hasAttribute(name)) return e.getAttribute(name);
  for (let i = 0; i < e.attributes.length; i++) {
    const a = e.attributes.item(i)!;
    if (a.name.toLowerCase() === name.toLowerCase()) return a.value;
  }
  return null;
}

/** Reads XFDF annotation data into a loaded document: one new annotation for each element of a page it has. */
export class XfdfParser {
  private readonly _document: PdfDocument;
  private readonly _root: Element;
  /** Each annotation name read so far with the annotation's reference; a later one of the same name replaces it. */
  private _groupHolders: Map<string, PdfReferenceHolder> | null = null;
  /** The annotations that carry both a name and a reply to another, in reading order. */
  private readonly _groupReferences: PdfDictionary[] = [];
  /** How deep the appearance objects being read nest. */
  private _depth = 0;

  constructor(bytes: Uint8Array, document: PdfDocument) {
    const root = parseXml(bytes, 'XFDF');
    const local = root.localName ?? root.nodeName;
    if (local.toLowerCase() !== 'xfdf') throw argumentError('Invalid XFDF data', 'xmlString', local);
    this._document = document;
    this._root = root;
  }

  get document(): PdfDocument {
    return this._document;
  }

  /** Adds the annotation of every element of the root's first element, in document order. */
  parseAndImportAnnotationData(): void {
    const annots = childElements(this._root)[0];
    if (annots === undefined) return;
    for (const e of childElements(annots)) this._parseAnnotationData(e);
    // A named reply finds a parent that comes after it too; one whose parent never comes keeps the name as text.
    if (this._groupHolders !== null) resolveReplies(this._groupReferences, this._groupHolders, true);
  }

  /** One annotation element: skipped without a page the document has, else added to the page with its popup. */
  private _parseAnnotationData(e: Element): void {
    if (e.attributes.length === 0) return;
    const pageText = e.getAttribute('page');
    if (JsonParser.isNullOrEmpty(pageText)) return;
    if (!/^[+-]?\d+$/.test(pageText)) throw new FormatError(`Invalid XFDF data: the page "${pageText}" is not a decimal integer.`);
    const page = pageAt(this._document, Number(pageText));
    if (page === null) return;
    const dictionary = this._getAnnotation(e);
    // An element the format does not name (a widget, another producer's own) gives no annotation a viewer could show.
    if (!dictionary.containsKey('Subtype')) return;
    const reference = addToPage(page, dictionary);
    if (dictionary.containsKey('NM') || dictionary.containsKey('IRT')) this._addReferenceToGroup(reference, dictionary);
    this._handlePopUp(page, reference, dictionary);
  }

  /** The annotation dictionary of an element; a popup inside another is read without popups of its own. */
  private _getAnnotation(e: Element, nested = false): PdfDictionary {
    const d = new PdfDictionary();
    d.set('Type', new PdfName('Annot'));
    const local = localName(e);
    if (local.length === 0) return d;
    const subtype = subtypes.find((s) => s.toLowerCase() === local);
    if (subtype !== undefined) d.set('Subtype', new PdfName(subtype));
    if (subtype === 'Line') {
      const start = exactAttribute(e, 'start');
      const end = exactAttribute(e, 'end');
      const l = start === null || end === null ? [] : [...numberList(start), ...numberList(end)];
      if (l.length === 4) d.set('L', reals(l));
    }
    if (subtype !== undefined && lineEndingKinds.has(subtype)) this._addLineEndStyle(e, d);
    this._addAnnotationData(d, e, nested);
    return d;
  }

  /** The border, the attributes, the child elements and the measure, in that order. */
  private _addAnnotationData(d: PdfDictionary, e: Element, nested = false): void {
    this._addBorderStyle(d, e);
    this._applyAttributeValues(d, e);
    this._parseInnerElements(d, e, nested);
    this._addMeasureDictionary(d, e);
  }

  /** /BS and /BE from the border attributes; dashes are read with a border style only. */
  private _addBorderStyle(d: PdfDictionary, e: Element): void {
    if (e.attributes.length === 0) return;
    const bs = new PdfDictionary();
    const be = new PdfDictionary();
    const real = (name: string): PdfNumber | null => {
      const text = exactAttribute(e, name) ?? '';
      if (text.length === 0) return null;
      const n = readNumber(text, false);
      if (n === null) throw new FormatError(`Invalid XFDF data: the ${name} "${text}" is not a number.`);
      return numberAsReal(n.value);
    };
    const width = real('width');
    if (width !== null) bs.set('W', width);
    const style = exactAttribute(e, 'style');
    let intensity: PdfNumber | null = null;
    if (style === 'cloudy') {
      be.set('S', new PdfName('C'));
      intensity = real('intensity');
      if (intensity !== null) be.set('I', intensity);
    } else if (style !== null && borderStyles[style] !== undefined) bs.set('S', new PdfName(borderStyles[style]));
    const dashes = numberList(exactAttribute(e, 'dashes') ?? '');
    const styled = style === 'cloudy' || (style !== null && borderStyles[style] !== undefined);
    if (dashes.length > 0 && intensity === null && styled) bs.set('D', reals(dashes));
    if (be.count > 0) d.set('BE', new PdfReferenceHolder(be));
    if (bs.count > 0) {
      bs.set('Type', new PdfName('Border'));
      d.set('BS', new PdfReferenceHolder(bs));
    }
  }

  /** The entries of the attribute table (names compared in any letter case), in the table's order. */
  private _applyAttributeValues(d: PdfDictionary, e: Element): void {
    const get = (name: string): string | null => attribute(e, name);
    const str = (name: string, key: string, convert: (text: string) => string = (t) => t): void => {
      const raw = get(name);
      const v = raw === null ? null : convert(raw);
      if (v !== null && v.length > 0) d.set(key, new PdfString(v));
    };
    const num = (name: string, key: string, integer: boolean): void => {
      const n = integer ? readNumber(get(name) ?? '', true) : realNumber(get(name) ?? '');
      if (n !== null) d.set(key, n);
    };
    const list = (name: string, key: string): void => {
      const n = numberList(get(name) ?? '');
      if (n.length > 0) d.set(key, reals(n));
    };
    const nameEntry = (name: string, key: string): void => {
      const v = get(name);
      if (v) d.set(key, new PdfName(v));
    };
    const rect = numberList(get('rect') ?? '');
    if (rect.length === 4) d.set('Rect', reals(rect));
    for (const [name, key] of [
      ['color', 'C'],
      ['interior-color', 'IC'],
    ] as const) {
      const c = get(name);
      if (c !== null && c.length > 0) d.set(key, realColor(c));
    }
    str('date', 'M');
    str('creationdate', 'CreationDate');
    str('name', 'NM');
    str('subject', 'Subj', unescapeAngles);
    str('title', 'T', unescapeAngles);
    str('calibrate', 'Calibrate');
    str('customdata', 'CustomData');
    str('state', 'State');
    str('statemodel', 'StateModel');
    str('overlaytext', 'OverlayText');
    str('inreplyto', 'IRT');
    nameEntry('icon', 'Name');
    nameEntry('it', 'IT');
    nameEntry('caption-style', 'CP');
    if (get('replytype') === 'group') d.set('RT', new PdfName('Group'));
    num('rotation', 'Rotate', true);
    num('justification', 'Q', true);
    num('leaderlength', 'LL', true);
    num('leaderextend', 'LLE', false);
    num('opacity', 'CA', false);
    list('fringe', 'RD');
    list('callout', 'CL');
    list('coords', 'QuadPoints');
    list('border', 'Border');
    const caption = get('caption');
    if (caption) d.set('Cap', new PdfBoolean(caption.toLowerCase() === 'yes'));
    for (const [name, key] of [
      ['open', 'Open'],
      ['repeat', 'Repeat'],
    ] as const) {
      const v = get(name);
      if (v !== null && (v.length > 0 || key === 'Repeat')) d.set(key, new PdfBoolean(v === 'true' || v === 'yes'));
    }
    const bits = mapAnnotationFlags(get('flags') ?? '');
    if (bits !== 0) d.set('F', new PdfNumber(bits));
  }

  /** The entries of the child elements; the measure is read apart. */
  private _parseInnerElements(d: PdfDictionary, e: Element, nested = false): void {
    for (const c of childElements(e)) {
      const name = localName(c);
      const text = innerText(c);
      if (name === 'contents' && text.length > 0) d.set('Contents', new PdfString(unescapeAngles(text)));
      else if (name === 'defaultappearance' && text.length > 0) d.set('DA', new PdfString(text));
      else if (name === 'defaultstyle' && text.length > 0) d.set('DS', new PdfString(text));
      else if (name === 'contents-richtext' && text.length > 0) {
        const body = c.firstChild;
        if (body !== null && body.nodeType === 1) {
          // Rich text given as markup (an XHTML body) gives its plain text as the contents too; a
          // body without text gives neither.
          const plain = innerText(body);
          if (plain.length > 0) {
            d.set('RC', new PdfString(`<?xml version="1.0"?>${plain}`));
            if (!d.containsKey('Contents')) d.set('Contents', new PdfString(text));
          }
        } else d.set('RC', new PdfString(text.startsWith('<?xml') ? text : `<?xml version="1.0"?>${text}`));
      } else if (name === 'vertices') {
        const n = numberList(text.replace(/;/g, ','));
        if (n.length > 0 && n.length % 2 === 0) d.set('Vertices', reals(n));
      } else if (name === 'inklist') {
        const paths = childElements(c)
          .filter((g) => localName(g) === 'gesture')
          .map((g) => numberList(innerText(g).replace(/;/g, ',')))
          .filter((n) => n.length > 0 && n.length % 2 === 0)
          .map(reals);
        if (paths.length > 0) d.set('InkList', arrayOf(paths));
      } else if (name === 'appearance') {
        this._readAppearance(d, text);
      } else if (name === 'popup' && c.attributes.length > 0) {
        // A popup is read by its parent's rules, a popup inside it too, as deep as the import reads.
        this._nest(() => {
          const popup = this._getAnnotation(c, true);
          const reference = new PdfReferenceHolder(popup);
          d.set('Popup', reference);
          // A popup of the annotation is named as it joins the page; one further down, here.
          if (nested) registerName(this._groups, reference, popup);
        });
      } else if (name === 'imagedata' && text.length > 0) {
        this._addImageToAppearance(d, text);
      } else if (name === 'data') {
        // The data's own filter; a sound whose data names none is compressed when its element says "filter".
        const own = c.getAttribute('Filter') ?? c.getAttribute('filter');
        const soundFilter = nameOfSubtype(d) === 'Sound' && (exactAttribute(e, 'filter') ?? '').length > 0 ? 'FlateDecode' : null;
        applyEmbeddedData(d, (n) => exactAttribute(e, n), hexData(text, 'XFDF'), own !== null && own.length > 0 ? own : soundFilter);
      }
    }
  }

  /** /Measure from the first "measure" child: the rate and one number format for each of area, distance and x format. */
  private _addMeasureDictionary(d: PdfDictionary, e: Element): void {
    const m = childElements(e).find((c) => localName(c) === 'measure');
    if (m === undefined) return;
    // The last child of each name, among those with attributes, gives the format.
    const formats = new Map<string, Element>();
    for (const c of childElements(m)) if (c.attributes.length > 0) formats.set(localName(c), c);
    const measure = new PdfDictionary();
    measure.set('Type', new PdfName('Measure'));
    const rate = m.getAttribute('rateValue');
    if (rate) measure.set('R', new PdfString(rate));
    for (const [key, name] of measureFormats) {
      const format = formats.get(name);
      measure.set(key, format === undefined ? new PdfArray() : arrayOf([this._addElements(format)]));
    }
    d.set('Measure', new PdfReferenceHolder(measure));
  }

  /** The number format of a format element's attributes. */
  private _addElements(format: Element): PdfDictionary {
    const f = numberFormat((name) => format.getAttribute(name));
    // The factor and the precision are reals in XFDF.
    for (const key of ['C', 'D']) {
      const n = f.get(key);
      if (n instanceof PdfNumber) f.set(key, numberAsReal(n.value));
    }
    return f;
  }

  /** /LE from the head and tail: both give an array of two names, one alone gives that name. */
  private _addLineEndStyle(e: Element, d: PdfDictionary): void {
    setLineEndings(d, importedLineEnding(exactAttribute(e, 'head')), importedLineEnding(exactAttribute(e, 'tail')));
  }

  /** The popup goes to the page after its annotation, with /Parent to it; its name is registered. */
  private _handlePopUp(page: PdfPage, reference: PdfReferenceHolder, d: PdfDictionary): void {
    const popupReference = addPopupToPage(page, reference, d);
    const popup = deref(d.get('Popup'));
    if (popupReference !== null && popup instanceof PdfDictionary) registerName(this._groups, popupReference, popup);
  }

  /** Registers a named annotation, which joins the replies when it answers another; an unnamed reply to a name read before takes a reference to it. */
  private _addReferenceToGroup(reference: PdfReferenceHolder, d: PdfDictionary): void {
    registerName(this._groups, reference, d, this._groupReferences);
  }

  private get _groups(): Map<string, PdfReferenceHolder> {
    return (this._groupHolders ??= new Map());
  }

  /** /AP from the Base64 appearance document; an empty one sets nothing. */
  private _readAppearance(d: PdfDictionary, base64: string): void {
    const bytes = base64Decode(base64.trim());
    if (bytes.length === 0) return;
    const root = parseXml(bytes, 'XFDF');
    if (root.nodeName !== 'DICT' || root.getAttribute('KEY') !== 'AP' || childElements(root).length === 0) return;
    const ap = new PdfDictionary();
    for (const c of childElements(root)) this._getAppearance(ap, c);
    if (ap.count > 0) d.set('AP', ap);
  }

  /** One object of the appearance document into its target: an entry under its key, or a stream's data. */
  _getAppearance(target: PdfDictionary, e: Element): void {
    if (e.nodeName !== 'DATA') return this._addKey(this._getObject(e), target, e);
    if (target instanceof PdfStream) setAppearanceStreamData(target, this._getData(e));
  }

  /**
   * The object of an element by its name: streams and dictionaries by reference, the others held
   * directly; NULL (which the writer gives for a null entry) too. None for any other name.
   */
  private _getObject(e: Element): IPdfPrimitive | null {
    switch (e.nodeName) {
      case 'STREAM':
        return this._getStream(e);
      case 'DICT':
        return this._getDictionary(e);
      case 'ARRAY':
        return this._getArray(e);
      case 'FIXED':
        return this._getFixed(e);
      case 'INT':
        return this._getInt(e);
      case 'STRING':
        return this._getString(e);
      case 'NAME':
        return this._getName(e);
      case 'BOOL':
        return this._getBoolean(e);
      case 'NULL':
        return new PdfNull();
      default:
        return null;
    }
  }

  /** A value under the element's key, when it has one. */
  private _addKey(value: IPdfPrimitive | null, target: PdfDictionary, e: Element): void {
    const key = e.getAttribute('KEY');
    if (value !== null && key) target.set(key, value);
  }

  private _getStream(e: Element): PdfReferenceHolder {
    const s = new PdfStream();
    this._nest(() => {
      for (const c of childElements(e)) this._getAppearance(s, c);
    });
    return new PdfReferenceHolder(s);
  }

  private _getDictionary(e: Element): PdfReferenceHolder {
    const d = new PdfDictionary();
    this._nest(() => {
      for (const c of childElements(e)) this._getAppearance(d, c);
    });
    return new PdfReferenceHolder(d);
  }

  private _getArray(e: Element): PdfArray {
    const a = new PdfArray();
    this._nest(() => this._addArrayElements(a, e));
    return a;
  }

  /** The children of an ARRAY element as its elements; children that give nothing are left out. */
  private _addArrayElements(array: PdfArray, e: Element): void {
    for (const c of childElements(e)) {
      const v = this._getObject(c);
      if (v !== null) array.elements.push(v);
    }
  }

  /**
   * The bytes of a DATA element by its MODE and ENCODING: FILTERED and ASCII its text as UTF-8, RAW
   * (or no MODE) and HEX its text as hexadecimal digits; none for any other pair or without text.
   */
  private _getData(e: Element): Uint8Array {
    const text = innerText(e);
    const mode = e.getAttribute('MODE') ?? '';
    const encoding = e.getAttribute('ENCODING');
    if (text.length === 0 || e.attributes.length === 0) return new Uint8Array(0);
    if (mode === 'FILTERED' && encoding === 'ASCII') return new TextEncoder().encode(text);
    if ((mode === 'RAW' || mode === '') && encoding === 'HEX') return hexData(text, 'XFDF');
    return new Uint8Array(0);
  }

  /** A string of VAL, or a hexadecimal string of the element's digits. */
  private _getString(e: Element): PdfString {
    const val = e.getAttribute('VAL') ?? '';
    if (e.getAttribute('ENCODING') !== 'HEX') return new PdfString(val);
    const digits = innerText(e).replace(/\s/g, '');
    hexData(digits, 'XFDF');
    return new PdfString(digits || val, false);
  }

  private _getName(e: Element): PdfName | null {
    const val = e.getAttribute('VAL') ?? '';
    return val.length > 0 ? new PdfName(val) : null;
  }

  private _getBoolean(e: Element): PdfBoolean | null {
    const val = e.getAttribute('VAL') ?? '';
    return val.length > 0 ? new PdfBoolean(val.toLowerCase() === 'true') : null;
  }

  private _getInt(e: Element): PdfNumber | null {
    return readNumber(e.getAttribute('VAL') ?? '', true);
  }

  private _getFixed(e: Element): PdfNumber | null {
    return realNumber(e.getAttribute('VAL') ?? '');
  }

  /** Runs one level deeper into the appearance objects; data nested beyond the limit is refused as malformed. */
  private _nest(read: () => void): void {
    if (++this._depth > maxImportDepth) throw tooDeep('XFDF');
    try {
      read();
    } finally {
      this._depth--;
    }
  }

  /**
   * An image given as Base64 (a data URI of PNG, JPEG or BMP type, or plain) drawn over a template of
   * the annotation's rectangle, which becomes its normal appearance; without a rectangle nothing is set.
   */
  private _addImageToAppearance(d: PdfDictionary, base64: string): void {
    const data = base64.replace(/data:image\/(?:png|jpg|bmp);base64,/g, '');
    const bitmap = new PdfBitmap(base64Decode(data.replace(/\s/g, '')));
    const rect = deref(d.get('Rect'));
    if (!(rect instanceof PdfArray)) return;
    const n = rect.elements.map((e) => {
      const v = deref(e);
      return v instanceof PdfNumber ? v.value : 0;
    });
    const template = new PdfTemplate((n[2] ?? 0) - (n[0] ?? 0), (n[3] ?? 0) - (n[1] ?? 0));
    this._setMatrix(template.getElement(), d);
    template.graphics!.drawImage(bitmap, new PdfRectangle(0, 0, template.size.width, template.size.height));
    const ap = new PdfDictionary();
    ap.set('N', new PdfReferenceHolder(template.getElement()));
    d.set('AP', ap);
  }

  /** The template's /Matrix: the annotation's rotation, or a move of its box to the origin when it names none. */
  private _setMatrix(template: PdfDictionary, d: PdfDictionary): void {
    if (d.containsKey('Rotate')) {
      const angle = deref(d.get('Rotate'));
      if (!(angle instanceof PdfNumber) || angle.value === 0) return;
      const m = new PdfTransformationMatrix();
      m.rotate(angle.value);
      template.set('Matrix', numbers([...m.matrix.elements]));
      return;
    }
    const box = deref(template.get('BBox'));
    const at = (i: number): number => {
      const v = box instanceof PdfArray ? deref(box.elements[i] ?? null) : null;
      return v instanceof PdfNumber ? v.value : 0;
    };
    template.set('Matrix', numbers([1, 0, 0, 1, -at(0), -at(1)]));
  }

  /** The line-ending style a text names (letter case aside); none for any other text. */
  static mapLineEndingStyle(text: string): PdfLineEndingStyle {
    const name = importedLineEnding(text) ?? 'None';
    return (name[0]!.toLowerCase() + name.slice(1)) as PdfLineEndingStyle;
  }

  /** The flag bits of comma-separated flag names; a name the formats do not know has none. */
  static mapAnnotationFlags(text: string): number {
    return mapAnnotationFlags(text);
  }
}
