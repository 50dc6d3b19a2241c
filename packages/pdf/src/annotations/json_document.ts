// The JSON annotation writer: one object per annotation, grouped by page.
import { entriesOf } from '../primitives/pdf_dictionary';
import { base64Encode } from '@qx/toolkit/foundation';
import type { IPdfPrimitive, PdfDocument } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNull } from '../primitives/pdf_null';
import { isRealNumber, PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { replaceJsonDelimiters } from '../forms/form_data_exchange';
import {
  deref,
  valueText,
  colorText,
  exchangeNumberText,
  flagText,
  styleNames,
  annotationsOf,
  vertexText,
  borderEffectOn,
  embeddedData,
  decodedData,
  utf8Text,
  formatKeys,
  AppearanceBound,
} from './annotation_exchange_entries';

/** The subtypes of decoded streams whose data travels in hexadecimal. */
const binarySubtypes = new Set(['Form', 'CIDFontType0C', 'OpenType']);

/** The members of one JSON object in the order first set: texts, or nested objects and arrays. */
type JsonMembers = Map<string, unknown>;

/** "M/d/yyyy h:mm:ss AM" in local time of a PDF date string. */
function jsonDate(text: string): string | null {
  const m = /^(?:D:)?(\d{4})(\d{2})?(\d{2})?(\d{2})?(\d{2})?(\d{2})?/.exec(text);
  if (m === null) return null;
  const n = (s: string | undefined, d: number): number => (s === undefined ? d : Number(s));
  const h = n(m[4], 0);
  const p = (v: number): string => String(v).padStart(2, '0');
  return `${n(m[2], 1)}/${n(m[3], 1)}/${m[1]} ${h % 12 === 0 ? 12 : h % 12}:${p(n(m[5], 0))}:${p(n(m[6], 0))} ${h < 12 ? 'AM' : 'PM'}`;
}

const memberNames: Record<string, string> = {
  NM: 'name',
  Name: 'icon',
  Subj: 'subject',
  Rotate: 'rotation',
  W: 'width',
  I: 'intensity',
  RD: 'fringe',
  IT: 'IT',
  LL: 'leaderLength',
  LLE: 'leaderExtend',
  Cap: 'caption',
  CP: 'caption-style',
  CL: 'callout',
  QuadPoints: 'coords',
  CA: 'opacity',
  Border: 'border',
  A: 'a',
  R: 'r',
  X: 'x',
};
const leftOut = new Set(['Type', 'Subtype', 'P', 'Parent', 'L', 'FS', 'MeasurementTypes', 'GroupNesting', 'ITEx', 'Sound']);

const measureFormatKeys: [string, string][] = [
  ['A', 'area'],
  ['D', 'distance'],
  ['X', 'xformat'],
  ['T', 'tformat'],
  ['V', 'vformat'],
];
// The members of a number format: those XFDF writes, and its /Type.
const numberFormatKeys: [string, string][] = [...formatKeys, ['Type', 'Type']];

/** Writes a document's annotations as JSON, reading the document only: streams written decoded are decoded from copies. */
class JsonDocument {
  /** Set for an annotation whose /BE (a dictionary with /S) stands beside a /BS. */
  private _borderEffect = false;

  constructor(readonly _document: PdfDocument) {}

  /** The whole text: the pages with annotations, each with its list of annotation objects. */
  exportAnnotations(): Uint8Array {
    const groups = new Map<number, string[]>();
    const map: JsonMembers = new Map();
    for (const [page, d] of annotationsOf(this._document, false)) {
      let list = groups.get(page);
      if (list === undefined) groups.set(page, (list = []));
      this.exportAnnotationData(map, page, d);
      list.push(this.convertToJson(map));
      map.clear();
    }
    // A blank before the first page's group, a comma before each later one.
    let text = '{"pdfAnnotation":{';
    let first = true;
    for (const [page, objects] of groups) {
      text += `${first ? ' ' : ','}"${page}":{ "shapeAnnotation":[${objects.join(',')}]}`;
      first = false;
    }
    return new TextEncoder().encode(text + '}}');
  }

  /** The members of one annotation; none for a dictionary without a /Subtype name. */
  exportAnnotationData(map: JsonMembers, pageIndex: number, dictionary: PdfDictionary): void {
    this._borderEffect = false;
    const type = this._getAnnotationType(dictionary);
    if (type === null || type === '') return;
    map.set('type', type);
    map.set('page', String(pageIndex));
    const l = deref(dictionary.get('L'));
    if (type === 'Line' && l instanceof PdfArray && l.count === 4 && l.elements.every((e) => deref(e) instanceof PdfNumber)) {
      const t = l.elements.map((e) => valueText(e));
      map.set('start', `${t[0]},${t[1]}`);
      map.set('end', `${t[2]},${t[3]}`);
    }
    this._borderEffect = borderEffectOn(dictionary);
    this._writeDictionary(dictionary, type === 'Stamp' || type === 'Square', map);
  }

  /** The object text of a member map, its names with the format's delimiters escaped; nested objects and arrays as JSON. */
  convertToJson(map: JsonMembers): string {
    return this._objectText(map, true);
  }

  /**
   * The text escape of a string put between double quotes: the escape of JSON itself, so that a
   * quote, a backslash, a line break or any other control character keeps the text valid JSON.
   */
  private _getValidString(text: string): string {
    return JSON.stringify(text).slice(1, -1);
  }

  /** The JSON array text of a list: typed values, strokes of numbers, or numbers. */
  private _convertListToJson(list: readonly unknown[]): string {
    return `[${list.map((v) => this._jsonText(v)).join(',')}]`;
  }

  private _objectText(members: Iterable<[string, unknown]>, escapeNames = false): string {
    const parts: string[] = [];
    for (const [name, value] of members) {
      if (value === undefined) continue;
      parts.push(`"${this._getValidString(escapeNames ? replaceJsonDelimiters(name) : name)}":${this._jsonText(value)}`);
    }
    return `{${parts.join(',')}}`;
  }

  private _jsonText(value: unknown): string {
    if (typeof value === 'string') return `"${this._getValidString(value)}"`;
    if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
    if (Array.isArray(value)) return this._convertListToJson(value);
    if (value !== null && typeof value === 'object') return this._objectText(Object.entries(value));
    return 'null';
  }

  private _getAnnotationType(dictionary: PdfDictionary): string | null {
    const subtype = deref(dictionary.get('Subtype'));
    return subtype instanceof PdfName ? subtype.name : null;
  }

  /** A dictionary's entries as members, /BS, /BE and direct dictionaries flattened in; walked with its own list, so a long chain cannot exhaust the stack. */
  private _writeDictionary(dictionary: PdfDictionary, appearance: boolean, map: JsonMembers, seen = new Set<PdfDictionary>()): void {
    const open: { dictionary: PdfDictionary; appearance: boolean; styleSkip: boolean; entries: Iterator<[string, IPdfPrimitive]> }[] = [];
    const enter = (d: PdfDictionary, withAppearance: boolean): void => {
      // A dictionary met again (a chain of /BS or /BE that comes back) adds nothing.
      if (seen.has(d)) return;
      seen.add(d);
      const type = deref(d.get('Type'));
      const styleSkip = this._borderEffect && type instanceof PdfName && type.name === 'Border';
      open.push({ dictionary: d, appearance: withAppearance, styleSkip, entries: entriesOf(d)[Symbol.iterator]() });
    };
    enter(dictionary, appearance);
    while (open.length > 0) {
      const current = open[open.length - 1]!;
      const next = current.entries.next();
      if (next.done === true) {
        open.pop();
        this._writeDictionaryTail(current.dictionary, current.appearance, map);
        continue;
      }
      const [key, raw] = next.value;
      if (key === 'P' || key === 'Parent' || raw instanceof PdfNull) continue;
      if (raw instanceof PdfReferenceHolder) {
        const o = deref(raw);
        if (!(o instanceof PdfDictionary)) continue;
        if (key === 'BS' || key === 'BE') enter(o, false);
        else if (key === 'IRT') {
          const nm = this._getValue(o.get('NM'));
          if (nm !== null) map.set('inreplyto', nm);
        }
        continue;
      }
      if (raw instanceof PdfDictionary) {
        enter(raw, false);
        continue;
      }
      if (current.styleSkip && key === 'S') continue;
      this._writeAttribute(key, raw, current.dictionary, map);
    }
  }

  /** What follows a dictionary's entries: its measure, its appearance (when asked for) and its sound or file members. */
  private _writeDictionaryTail(dictionary: PdfDictionary, appearance: boolean, map: JsonMembers): void {
    this._exportMeasureDictionary(dictionary, map);
    // Appearances travel for stamps and squares only; the others are drawn again from their entries.
    if (appearance && dictionary.containsKey('AP')) {
      const bytes = this._getAppearanceString(deref(dictionary.get('AP')));
      if (bytes.length > 0) map.set('appearance', base64Encode(bytes));
    }
    this._exportFileData(dictionary, map);
  }

  /** One entry as a member; a member set again keeps its first place and takes the last value. */
  private _writeAttribute(key: string, value: IPdfPrimitive, _dictionary: PdfDictionary, map: JsonMembers): void {
    const set = (name: string, text: string | null): void => {
      if (text !== null && text.length > 0) map.set(name, text);
    };
    const date = (name: string): void => {
      // A text that is no date is written as it stands.
      if (value instanceof PdfString && value.value.length > 0) set(name, jsonDate(value.value) ?? value.value);
    };
    switch (key) {
      case 'C':
        return set('color', this._getColor(value));
      case 'DA':
        return set('defaultappearance', value instanceof PdfString ? value.value : null);
      case 'IC':
        return set('interior-color', this._getColor(value));
      case 'M':
        return date('date');
      case 'T':
        if (!map.has('title')) map.set('title', this._getValue(value) ?? '');
        return;
      case 'Rect': {
        const parts = (this._getValue(value) ?? '').split(',').filter((p) => p.trim().length > 0 && Number.isFinite(Number(p)));
        if (parts.length >= 4) map.set('rect', { x: parts[0], y: parts[1], width: parts[2], height: parts[3] });
        return;
      }
      case 'CreationDate':
        return date('creationdate');
      case 'LE':
        if (value instanceof PdfArray && value.count === 2) {
          set('head', this._getValue(value.elements[0] ?? null));
          set('tail', this._getValue(value.elements[1] ?? null));
        } else if (value instanceof PdfName) set('head', value.name);
        return;
      case 'S':
        return set('style', value instanceof PdfName ? (styleNames[value.name ?? ''] ?? null) : null);
      case 'D':
        if (!map.has('dashes')) set('dashes', this._getValue(value));
        return;
      case 'RT':
        return set('replyType', this._getValue(value)?.toLowerCase() ?? null);
      case 'F':
        if (value instanceof PdfNumber) map.set('flags', flagText(value.value));
        return;
      case 'Contents':
        return set('contents', value instanceof PdfString ? value.value : null);
      case 'InkList':
        if (value instanceof PdfArray && value.count > 0) map.set('inklist', { gesture: this._convertToJsonArray(value) });
        return;
      case 'Vertices':
        return set('vertices', vertexText(value));
      case 'DS':
        map.set('defaultStyle', this._defaultStyle(value));
        return;
      case 'RC':
        if (value instanceof PdfString && value.value.length > 0) {
          const at = value.value.indexOf('<body');
          map.set('contents-richtext', at > 0 ? value.value.slice(at) : value.value);
        }
        return;
    }
    if (leftOut.has(key)) return;
    set(memberNames[key] ?? key, this._getValue(value));
  }

  /** The value text of an entry: none for references, dictionaries, streams and null; arrays flattened and joined by ",". */
  _getValue(value: IPdfPrimitive | null): string | null {
    if (value instanceof PdfString) return value.value;
    if (value instanceof PdfNumber) return exchangeNumberText(value);
    if (value instanceof PdfName) return value.name ?? '';
    if (value instanceof PdfBoolean) return value.value ? 'true' : 'false';
    if (value instanceof PdfArray) {
      const parts: string[] = [];
      const walk = (a: PdfArray, depth: number): void => {
        for (const e of a.elements) {
          if (e instanceof PdfArray) {
            if (depth < 64) walk(e, depth + 1);
          } else {
            const t = this._getValue(e);
            if (t !== null) parts.push(t);
          }
        }
      };
      walk(value, 0);
      return parts.length === 0 ? null : parts.join(',');
    }
    return null;
  }

  /** "#RRGGBB" of the first three components of a colour array; the empty text for anything else. */
  private _getColor(value: IPdfPrimitive | null): string {
    return colorText(value) ?? '';
  }

  /** The strokes of an ink list, one array of numbers each. */
  private _convertToJsonArray(inkList: PdfArray): number[][] {
    return inkList.elements
      .filter((g): g is PdfArray => g instanceof PdfArray)
      .map((g) =>
        (this._getValue(g) ?? '')
          .split(',')
          .filter((t) => t.length > 0)
          .map(Number),
      );
  }

  /** The default style as an object of its declarations ("font: Helvetica 12pt; color:#FF0000"). */
  private _defaultStyle(value: IPdfPrimitive | null): Record<string, string> {
    const style: Record<string, string> = {};
    if (!(value instanceof PdfString) || value.value.length === 0) return style;
    for (const declaration of value.value.split(';')) {
      const at = declaration.indexOf(':');
      if (at < 0) continue;
      const text = declaration.slice(at + 1).split(':')[0]!;
      const escaped = declaration.includes(',');
      style[escaped ? replaceJsonDelimiters(declaration.slice(0, at)) : declaration.slice(0, at)] = escaped ? replaceJsonDelimiters(text) : text;
    }
    return style;
  }

  private _exportMeasureDictionary(dictionary: PdfDictionary, map: JsonMembers): void {
    const measure = deref(dictionary.get('Measure'));
    if (!(measure instanceof PdfDictionary)) return;
    if (measure.containsKey('Type')) map.set('type1', 'Measure');
    for (const [key, name] of [
      ['R', 'ratevalue'],
      ['Subtype', 'Subtype'],
      ['TargetUnitConversion', 'TargetUnitConversion'],
    ] as const) {
      const t = this._getValue(measure.get(key));
      if (t !== null && t.length > 0) map.set(name, t);
    }
    for (const [key, name] of measureFormatKeys) {
      // Only the first number format of a directly held array is written.
      const list = measure.get(key);
      const first = list instanceof PdfArray && list.count > 0 ? deref(list.elements[0]) : null;
      if (first instanceof PdfDictionary) this._exportMeasureFormatDetails(name, first, map);
    }
  }

  private _exportMeasureFormatDetails(name: string, format: PdfDictionary, map: JsonMembers): void {
    const details: Record<string, string> = {};
    for (const [k, n] of numberFormatKeys) {
      const t = this._getValue(format.get(k));
      if (t !== null && t.length > 0) details[n] = t;
    }
    map.set(name, details);
  }

  /** The sound or embedded-file members of a dictionary that has /Sound or /FS. */
  private _exportFileData(dictionary: PdfDictionary, map: JsonMembers): void {
    const embedded = embeddedData(dictionary);
    if (embedded === null) return;
    // The file's dates travel in the date form of the other members and are read back into PDF dates.
    const fileDate = (k: string): boolean => k === 'creation' || k === 'modification';
    for (const [k, v] of embedded.members) map.set(k, fileDate(k) ? (jsonDate(v) ?? v) : v);
    if (embedded.data !== null) {
      map.set('mode', 'raw');
      map.set(dictionary.containsKey('Sound') ? 'encodings' : 'encoding', 'hex');
      map.set('length', embedded.length);
      if (embedded.filter !== null) map.set('filter', embedded.filter);
      map.set('data', PdfString.bytesToHex(embedded.data));
    }
  }

  /** The UTF-8 bytes of the appearance text: {"ap": the typed values of the /AP entries}. */
  private _getAppearanceString(ap: IPdfPrimitive | null | undefined): Uint8Array {
    const members: Record<string, unknown> = {};
    this._bound.reset();
    // An /AP that is no dictionary gives an empty appearance.
    if (ap instanceof PdfDictionary) this._writeAppearanceDictionary(members, ap);
    this._bound.reset();
    return new TextEncoder().encode(this._objectText([['ap', members]]));
  }

  /** What the appearance being written may still reach. */
  private readonly _bound = new AppearanceBound();

  private _writeAppearanceDictionary(map: Record<string, unknown>, dictionary: PdfDictionary, seen = new Set<IPdfPrimitive>()): void {
    for (const [k, e] of entriesOf(dictionary)) this._writeObject(map, k, e, null, seen);
  }

  /** A primitive as a typed value ({kind: value}); a cycle and a stream without data are left out. */
  private _writeObject(
    map: Record<string, unknown> | null,
    key: string | null,
    value: IPdfPrimitive | null,
    list: Record<string, unknown>[] | null,
    seen: Set<IPdfPrimitive>,
  ): void {
    const typed = this._typedValue(value, seen);
    if (typed === null) return;
    if (map !== null && key !== null) map[key] = typed;
    else list?.push(typed);
  }

  private _typedValue(value: IPdfPrimitive | null, seen: Set<IPdfPrimitive>): Record<string, unknown> | null {
    const o = deref(value);
    if (o === null || o instanceof PdfNull) return { null: 'null' };
    if (seen.has(o)) return null;
    if (o instanceof PdfDictionary || o instanceof PdfArray) {
      if (!this._bound.enter(o)) return null;
      try {
        return this._containerValue(o, seen);
      } finally {
        this._bound.leave();
      }
    }
    if (o instanceof PdfBoolean) return { boolean: o.value ? 'true' : 'false' };
    if (o instanceof PdfName) return { name: o.name ?? '' };
    if (o instanceof PdfNumber) return isRealNumber(o) ? { fixed: o.value.toFixed(6) } : { int: String(o.value) };
    if (o instanceof PdfString) return { string: o.value };
    return null;
  }

  /** The typed value of a stream, a dictionary or an array. */
  private _containerValue(o: PdfDictionary | PdfArray, seen: Set<IPdfPrimitive>): Record<string, unknown> | null {
    if (o instanceof PdfStream) {
      seen.add(o);
      // Images, and streams with neither /Type nor /Subtype, travel as stored; any other stream is
      // decoded from a copy. The entries stay as stored (/Filter and /Length included), except that a
      // decoded stream's /DecodeParms is left out: it describes the stored bytes, and once the data is
      // compressed anew it would be applied to them again.
      const subtype = deref(o.get('Subtype'));
      const subtypeText = subtype instanceof PdfName ? subtype.name : subtype instanceof PdfString ? subtype.value : null;
      const image = subtypeText === 'Image';
      const decoded = !image && (o.containsKey('Type') || o.containsKey('Subtype'));
      const data = decoded ? decodedData(o) : o.dataStream;
      const members: Record<string, unknown> = {};
      for (const [k, e] of entriesOf(o)) {
        if (decoded && k === 'DecodeParms') continue;
        this._writeObject(members, k, e, null, seen);
      }
      seen.delete(o);
      if (data.length === 0) return null;
      // A decoded stream other than a form or a font program travels as text; where its data is not
      // UTF-8 text, which the reader would not give back byte for byte, in hexadecimal.
      const text = decoded && !binarySubtypes.has(subtypeText ?? '') ? utf8Text(data) : null;
      members.data = text !== null ? { mode: 'filtered', encoding: 'ascii', bytes: text } : { mode: 'raw', encoding: 'hex', bytes: PdfString.bytesToHex(data) };
      return { stream: members };
    }
    if (o instanceof PdfDictionary) {
      seen.add(o);
      const members: Record<string, unknown> = {};
      this._writeAppearanceDictionary(members, o, seen);
      seen.delete(o);
      return { dict: members };
    }
    return { array: this._writeArray(o, seen) };
  }

  /** The typed values of an array's elements, null elements skipped. */
  private _writeArray(array: PdfArray, seen: Set<IPdfPrimitive>): Record<string, unknown>[] {
    const list: Record<string, unknown>[] = [];
    for (const e of array.elements) {
      const before = list.length;
      this._writeObject(null, null, e, list, seen);
      if (list.length > before && 'null' in list[before]!) list.pop();
    }
    return list;
  }
}

/** The document's annotations as JSON text. */
export function exportJson(document: PdfDocument): Uint8Array {
  return new JsonDocument(document).exportAnnotations();
}
