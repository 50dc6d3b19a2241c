// Annotations read from JSON: one new annotation for each object with a "type" member,
// wherever it stands in the data.
import { base64Decode, valueText } from '@qx/toolkit/foundation';
import { FormatError, PdfDataTypeError } from '../base/errors';
import type { IPdfPrimitive, PdfDocument } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNull } from '../primitives/pdf_null';
import { PdfNumber, realNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { parseJsonObject } from '../forms/form_data_exchange';
import { decodeXMLConversion } from '../forms/field_exchange';
import {
  addToPage,
  applyEmbeddedData,
  arrayOf,
  importedLineEnding,
  jsonColorArray,
  mapAnnotationFlags,
  maxImportDepth,
  numberFormat,
  numbers,
  pageAt,
  readNumber,
  registerName,
  resolveReplies,
  setAppearanceStreamData,
  setLineEndings,
  subtypes,
  tooDeep,
} from './annotation_exchange_entries';

type JsonObject = Record<string, unknown>;

/**
 * The entries of an appearance's dictionaries and streams whose values are held directly; every
 * other entry (a resource's own name, a font descriptor, a state) is an indirect object.
 */
const directAppearanceEntries = new Set([
  'BBox',
  'Type',
  'Subtype',
  'Resources',
  'BaseFont',
  'ProcSet',
  'Font',
  'Encoding',
  'Matrix',
  'Length',
  'CIDToGIDMap',
  'DW',
  'FontName',
  'Flags',
  'FontBBox',
  'MissingWidth',
  'StemV',
  'ItalicAngle',
  'CapHeight',
  'Ascent',
  'Descent',
  'Leading',
  'AvgWidth',
  'MaxWidth',
  'StemH',
  'CIDSystemInfo',
  'Registry',
  'Ordering',
  'Supplement',
  'W',
  'XObject',
  'Filter',
  'BitsPerComponent',
  'ColorSpace',
  'FormType',
  'Name',
  'Height',
  'Width',
  'Decode',
  'DecodeParms',
  'BlackIs1',
  'Columns',
  'K',
  'Rows',
  'ImageMask',
  'Interpolate',
  'ca',
  'CA',
  'AIS',
  'BM',
  'ExtGState',
  'Pattern',
  'PatternType',
  'CS',
  'I',
  'S',
  'Coords',
  'Extend',
  'ShadingType',
  'Bounds',
  'Domain',
  'Encode',
  'FunctionType',
  'Widths',
  'FirstChar',
  'LastChar',
  // An appearance's own /N is read at its top; one inside it (an ICC profile's component count) is a plain entry.
  'N',
]);

const isObject = (v: unknown): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The members that describe an annotation's sound or embedded file, kept by their names as written. */
const streamMemberNames = new Set(['creation', 'modification', 'file', 'bits', 'channels', 'encoding', 'rate', 'length', 'filter', 'mode', 'size']);

/** The border style letters of the style names; "cloudy" is the border effect's. */
const borderLetters: Record<string, string> = { dash: 'D', solid: 'S', bevelled: 'B', inset: 'I', underline: 'U', cloudy: 'C' };

/** The number formats of a measure, in the order they are read, with their arrays' keys. */
const measureFormatMembers: [string, string][] = [
  ['X', 'xformat'],
  ['A', 'area'],
  ['D', 'distance'],
  ['V', 'vformat'],
  ['T', 'tformat'],
];

/** The keys of a number format read from text pairs ("d:100;u:in"), by their lower-case names. */
const formatTextKeys: Record<string, string> = { d: 'D', c: 'C', rt: 'RT', rd: 'RD', ss: 'SS', u: 'U', f: 'F', fd: 'FD', type: 'Type' };

/** Reads JSON annotation data; member names compare without regard to case, but for "type", "page", "type1" and the stream members. */
export class JsonParser {
  private readonly _document: PdfDocument;
  /** Each annotation name read so far with its annotation's reference; a later one of the same name replaces it. */
  private _groupHolders: Map<string, PdfReferenceHolder> | null = null;
  /** The annotations that carry both a name and a reply to another, in reading order. */
  private readonly _groupReferences: PdfDictionary[] = [];
  // The state of the annotation object being read, emptied for every object.
  private _linePoints: number[] | null = null;
  private _head: string | null = null;
  private _tail: string | null = null;
  private _borderStyle: string | null = null;
  private _borderTarget: PdfDictionary | null = null;
  private _isRedaction = false;
  private _streamMembers = new Map<string, string>();
  private _streamData: string | null = null;

  constructor(document: PdfDocument) {
    this._document = document;
  }

  get document(): PdfDocument {
    return this._document;
  }

  /** The whole import: the data's tree walked, then the named replies linked to their parents. */
  importAnnotationData(bytes: Uint8Array): void {
    this.parseJsonData(parseJsonObject(bytes, 'JSON annotation data', 'type'));
    if (this._groupHolders !== null) resolveReplies(this._groupReferences, this._groupHolders);
    this._groupHolders = null;
    this._groupReferences.length = 0;
  }

  /** Walks the tree in document order with its own stack, so data nested however deep cannot exhaust the call stack. */
  parseJsonData(data: JsonObject): void {
    const stack: JsonObject[] = [data];
    while (stack.length > 0) {
      const o = stack.pop()!;
      if ('type' in o) this.parseAnnotationData(o);
      const next: JsonObject[] = [];
      for (const v of Object.values(o)) {
        if (Array.isArray(v)) {
          for (const e of v) if (isObject(e)) next.push(e);
        } else if (isObject(v)) next.push(v);
      }
      for (let i = next.length - 1; i >= 0; i--) stack.push(next[i]!);
    }
  }

  /** One annotation object: added to the page its "page" names, when the document has it. */
  parseAnnotationData(o: JsonObject): void {
    const pageText = this._stringMember(o, 'page');
    const typeText = this._stringMember(o, 'type');
    const page = /^\s*[+-]?\d+\s*$/.test(pageText) ? pageAt(this._document, Number(pageText)) : null;
    if (page !== null) {
      const dictionary = this.getAnnotationData(typeText, o);
      // A type the format does not know (a link, a widget) gives no annotation a viewer could show.
      if (dictionary.containsKey('Subtype')) {
        const reference = addToPage(page, dictionary);
        if (dictionary.containsKey('NM') || dictionary.containsKey('IRT')) this.addReferenceToGroup(reference, dictionary);
      }
    }
    this._clearState();
  }

  /** The annotation dictionary of a type text and an object; a type the formats do not know gives /Type /Annot alone. */
  getAnnotationData(type: string, o: JsonObject): PdfDictionary {
    const d = new PdfDictionary();
    d.set('Type', new PdfName('Annot'));
    const subtype = subtypes.find((s) => s.toLowerCase() === type.toLowerCase());
    if (subtype === undefined) return d;
    d.set('Subtype', new PdfName(subtype));
    this._isRedaction = subtype === 'Redact';
    this.addAnnotationData(d, o);
    return d;
  }

  /** The members in order through the member table, then the measure, line endings, border and sound or file stream. */
  addAnnotationData(d: PdfDictionary, o: JsonObject): void {
    const bs = new PdfDictionary();
    const be = new PdfDictionary();
    this._borderTarget = bs;
    this._linePoints = [];
    const members = new Map<string, unknown>();
    for (const [name, raw] of Object.entries(o)) {
      const value = typeof raw === 'string' ? decodeXMLConversion(raw) : raw;
      const key = name.toLowerCase();
      members.set(key, value);
      if (streamMemberNames.has(name)) {
        this._streamMembers.set(name, JsonParser._textOf(value));
        continue;
      }
      this._addMember(d, key, name, raw, value, bs, be);
    }
    this._addMeasureDictionary(d, members, 'type1' in o);
    setLineEndings(d, this._head, this._tail);
    if (bs.count > 0) {
      bs.set('Type', new PdfName('Border'));
      d.set('BS', new PdfReferenceHolder(bs));
    }
    if (be.count > 0) d.set('BE', new PdfReferenceHolder(be));
    if (this._streamMembers.size > 0 && this._streamData !== null) this.addStreamData(this._streamMembers, d, this._streamData);
  }

  /** One member through the member table; `raw` is the value as decoded from JSON, `value` its escapes decoded. */
  private _addMember(d: PdfDictionary, key: string, name: string, raw: unknown, value: unknown, bs: PdfDictionary, be: PdfDictionary): void {
    const text = (): string => JsonParser._textOf(value);
    const str = (entry: string): void => this.addString(d, entry, text());
    const nameEntry = (entry: string): void => {
      if (typeof value === 'string' && value.length > 0) d.set(entry, new PdfName(value));
    };
    const flag = (entry: string, exact: boolean): void => {
      if (typeof value !== 'string' || value.length === 0) return;
      const t = exact ? value : value.toLowerCase();
      d.set(entry, new PdfBoolean(t === 'true' || t === 'yes'));
    };
    switch (key) {
      case 'start':
      case 'end':
        if (this._linePoints === null) this._linePoints = [];
        this._linePoints.push(...this._obtainFloatPoints(text()));
        if (this._linePoints.length === 4) {
          d.set('L', numbers(this._linePoints));
          this._linePoints = null;
        }
        return;
      case 'state':
        return str('State');
      case 'statemodel':
        return str('StateModel');
      case 'replytype':
        if (value === 'group') d.set('RT', new PdfName('Group'));
        return;
      case 'inreplyto':
        return str('IRT');
      case 'dashes':
      case 'width':
      case 'intensity':
      case 'style':
        return this.addBorderStyle(key, value, be, bs);
      case 'rect': {
        if (!isObject(value)) throw JsonParser._notA(name, 'an object');
        // The member values in their order, whatever their names.
        const points = this._obtainFloatPoints(JsonParser._textOf(Object.values(value)));
        if (points.length === 4) d.set('Rect', numbers(points));
        return;
      }
      case 'color':
        return this._setColor(d, 'C', value);
      case 'oc':
        if (this._isRedaction) this._setColor(d, 'IC', value);
        return;
      case 'interior-color':
        return this._setColor(d, 'IC', value);
      case 'date':
        return str('M');
      case 'creationdate':
        return str('CreationDate');
      case 'name':
        return str('NM');
      case 'icon':
        return nameEntry('Name');
      case 'subject':
        return str('Subj');
      case 'title':
        return this.addString(d, 'T', this._mustBeText(name, value));
      case 'rotation':
        return this.addNumber(d, 'Rotate', this._mustBeText(name, value));
      case 'fringe':
        return this.addFloatPoints(d, 'RD', text());
      case 'it':
        return nameEntry('IT');
      case 'leaderlength':
        return this.addNumber(d, 'LL', text());
      case 'leaderextend':
        return this.addNumber(d, 'LLE', text());
      case 'caption':
        return flag('Cap', false);
      case 'caption-style':
        return nameEntry('CP');
      case 'callout':
        return this.addFloatPoints(d, 'CL', text());
      case 'coords':
        return this.addFloatPoints(d, 'QuadPoints', text());
      case 'border':
        return this.addFloatPoints(d, 'Border', text());
      case 'opacity':
        return this.addNumber(d, 'CA', this._mustBeText(name, value));
      case 'defaultstyle':
        return this._addDefaultStyle(d, raw);
      case 'defaultappearance':
        // The text loses the braces and commas of an object written as text; an escaped comma stays.
        return this.addString(d, 'DA', decodeXMLConversion(JsonParser._textOf(raw).replace(/[{},]/g, '')));
      case 'contents-richtext':
        d.set('RC', new PdfString(JsonParser.trimEscapeCharacters(this._mustBeText(name, value))));
        return;
      case 'flags':
        if (typeof value === 'string' && value.length > 0) {
          const bits = mapAnnotationFlags(value);
          if (bits > 0) d.set('F', new PdfNumber(bits));
        }
        return;
      case 'open':
        return flag('Open', true);
      case 'repeat':
        return flag('Repeat', true);
      case 'overlaytext':
        d.set('OverlayText', new PdfString(this._mustBeText(name, value)));
        return;
      case 'contents':
        return this.addString(d, 'Contents', JsonParser.trimEscapeCharacters(this._mustBeText(name, value)));
      case 'q':
        return this.addNumber(d, 'Q', text(), true);
      case 'inklist':
        return this._addInkList(d, value);
      case 'data':
        if (value !== null && typeof value !== 'string') throw JsonParser._notA(name, 'a text or null');
        this._streamData = value;
        return;
      case 'vertices':
        if (typeof value === 'string' && value.length > 0) {
          const n = value
            .split(/[;,]/)
            .map((p) => readNumber(p, false))
            .filter((v): v is PdfNumber => v !== null);
          if (n.length > 0 && n.length % 2 === 0) d.set('Vertices', arrayOf(n));
        }
        return;
      case 'customdata':
        return this.addString(d, 'CustomData', JsonParser.trimEscapeCharacters(text()));
      case 'appearance':
        if (typeof value === 'string') this._addAppearanceData(d, value);
        return;
      case 'head':
      case 'tail': {
        // Every text names a style, an empty one too (None).
        const style = importedLineEnding(text()) ?? 'None';
        if (key === 'head') this._head = style;
        else this._tail = style;
        return;
      }
    }
  }

  /** One border member; a cloudy style moves to the border effect, and the dashes are points. */
  addBorderStyle(key: string, value: unknown, be: PdfDictionary, bs: PdfDictionary): void {
    if (typeof value === 'string' && borderLetters[value] !== undefined) {
      this._borderStyle = borderLetters[value]!;
      if (value === 'cloudy') this._borderTarget = be;
    }
    if (key === 'width') this.addNumber(bs, 'W', this._mustBeText(key, value), false, true);
    else if (key === 'intensity') this.addNumber(be, 'I', this._mustBeText(key, value), false, true);
    if (this._borderStyle !== null) (this._borderTarget ?? bs).set('S', new PdfName(this._borderStyle));
    if (key === 'dashes') this.addFloatPoints(bs, 'D', JsonParser._textOf(value));
  }

  /** Registers a named annotation, which joins the replies when it answers another; an unnamed reply to a name read before takes a reference to it. */
  addReferenceToGroup(reference: PdfReferenceHolder, d: PdfDictionary): void {
    registerName(this._groups, reference, d, this._groupReferences);
  }

  /** A colour array of a text: three comma-separated numbers, or hexadecimal digits ("#FF8000"); none for an empty text. */
  getColorArray(text: string): PdfArray | null {
    return text.length === 0 ? null : jsonColorArray(text);
  }

  /** The numbers of a text, its brackets, braces and colons aside, split at its commas; pieces that read as no number are skipped. */
  private _obtainFloatPoints(text: string): number[] {
    return text
      .replace(/[[\]{}:]/g, '')
      .split(',')
      .map((p) => readNumber(p, false))
      .filter((n): n is PdfNumber => n !== null)
      .map((n) => n.value);
  }

  /** An array of the numbers of a text, when there is one. */
  addFloatPoints(d: PdfDictionary, key: string, text: string): void {
    const points = this._obtainFloatPoints(text);
    if (points.length > 0) d.set(key, numbers(points));
  }

  /** A string entry, when the text is not empty. */
  addString(d: PdfDictionary, key: string, text: string): void {
    if (text.length > 0) d.set(key, new PdfString(text));
  }

  /** A number entry of a text, when it reads as one (an integer only with `integer`); a real with `real`. */
  addNumber(d: PdfDictionary, key: string, text: string, integer = false, real = false): void {
    const n = readNumber(text, integer);
    if (n !== null) d.set(key, real ? realNumber(n.value) : n);
  }

  /** /Measure, only for an object with a "type1" member: the rate, subtype, unit conversion and number formats of the measure members. */
  private _addMeasureDictionary(d: PdfDictionary, members: Map<string, unknown>, typed: boolean): void {
    if (!typed) return;
    // The five format arrays come first, empty until a format is read into them.
    const m = new PdfDictionary();
    const arrays = new Map<string, PdfArray>();
    for (const key of ['A', 'D', 'X', 'T', 'V']) {
      const array = new PdfArray();
      arrays.set(key, array);
      m.set(key, array);
    }
    m.set('Type', new PdfName('Measure'));
    for (const [name, key] of [
      ['ratevalue', 'R'],
      ['subtype', 'Subtype'],
      ['targetunitconversion', 'TargetUnitConversion'],
    ] as const) {
      const v = members.get(name);
      if (typeof v === 'string') m.set(key, new PdfString(v));
    }
    for (const [key, name] of measureFormatMembers) {
      const v = members.get(name);
      // A format written as an object (as the writer does), or as "name:value" pairs of a text.
      const format = isObject(v)
        ? numberFormat((a) => (v[a] === undefined ? null : JsonParser._textOf(v[a])), true)
        : typeof v === 'string'
          ? this._addElements(this._addDictionaryData(new Map(), v))
          : null;
      if (format !== null) arrays.get(key)!.add(format);
    }
    d.set('Measure', new PdfReferenceHolder(m));
  }

  /** The pairs of a format text into a map: pieces split at ":", ";" and "#", taken name then value; a last piece alone is dropped. */
  private _addDictionaryData(map: Map<string, string>, text: string): Map<string, string> {
    const pieces = text.split(/[:;#]/);
    for (let i = 0; i + 1 < pieces.length; i += 2) map.set(pieces[i]!, pieces[i + 1]!);
    return map;
  }

  /** A number format of the pairs whose value reads as a number and whose name is a format key. */
  private _addElements(map: Map<string, string>): PdfDictionary {
    const f = new PdfDictionary();
    for (const [name, value] of map) {
      const key = formatTextKeys[name.toLowerCase()];
      const n = readNumber(value, false);
      if (key !== undefined && n !== null) f.set(key, n);
    }
    return f;
  }

  /** The sound or embedded-file stream of the stream members and the hexadecimal data text. */
  addStreamData(members: Map<string, string>, d: PdfDictionary, data: string): void {
    const get = (name: string): string | null => members.get(name) ?? null;
    applyEmbeddedData(d, get, this.getBytes(data), get('filter'), true, true);
  }

  /** The bytes of hexadecimal text: other characters skipped, a last single digit the high half of a byte. */
  getBytes(text: string): Uint8Array {
    return PdfString.hexToBytes(text);
  }

  /** /AP from the Base64 appearance text: the typed values of its "ap" member. */
  private _addAppearanceData(d: PdfDictionary, text: string): void {
    if (text.trim().length === 0) return;
    const bytes = base64Decode(text.trim());
    if (bytes.length === 0) return;
    const data = parseJsonObject(bytes, 'JSON appearance data', 'type');
    for (const value of Object.values(data)) {
      if (!isObject(value)) continue;
      // The appearance dictionary given as a typed value ({"dict": {...}}) is read as one.
      const typed = this._parseDictionaryItems(value, 0);
      const given = typed instanceof PdfReferenceHolder ? typed.object : null;
      if (given instanceof PdfDictionary && !(given instanceof PdfStream)) {
        if (given.count > 0) d.set('AP', new PdfReferenceHolder(given));
        continue;
      }
      const ap = new PdfDictionary();
      for (const [k, e] of Object.entries(value)) {
        const v = this._parseDictionaryItems(e, 0);
        if (v !== null) ap.set(k, v);
      }
      if (ap.count > 0) d.set('AP', new PdfReferenceHolder(ap));
    }
  }

  /** The primitive of a typed value: the first member whose kind reads; dictionaries and streams come back as indirect objects. */
  private _parseDictionaryItems(typed: unknown, depth: number): IPdfPrimitive | null {
    if (depth > maxImportDepth) throw tooDeep('JSON');
    if (!isObject(typed)) return null;
    for (const [rawKind, value] of Object.entries(typed)) {
      const result = this._typedValue(decodeXMLConversion(rawKind), value, depth);
      if (result !== null) return result;
    }
    return null;
  }

  /** The primitive of one member of a typed value; none when its kind gives none. */
  private _typedValue(kind: string, value: unknown, depth: number): IPdfPrimitive | null {
    const text = typeof value === 'string' ? value : String(value);
    switch (kind) {
      case 'dict':
      case 'stream': {
        const target = kind === 'dict' ? new PdfDictionary() : new PdfStream();
        let data: Uint8Array | null = null;
        for (const [k, e] of Object.entries(isObject(value) ? value : {})) {
          if (kind === 'stream' && k === 'data') {
            if (isObject(e)) data = this._getStreamData(e);
            continue;
          }
          const v = this._parseDictionaryItems(e, depth + 1);
          if (v === null) continue;
          // A stream stays indirect wherever it stands (/Encoding and /CIDToGIDMap may be streams): PDF has no direct ones.
          const held = v instanceof PdfReferenceHolder ? v.object : v;
          target.set(
            k,
            directAppearanceEntries.has(k) && !(held instanceof PdfStream) ? held! : v instanceof PdfReferenceHolder ? v : new PdfReferenceHolder(v),
          );
        }
        if (data !== null && target instanceof PdfStream) setAppearanceStreamData(target, data);
        return new PdfReferenceHolder(target);
      }
      case 'array':
        return Array.isArray(value) ? arrayOf(value.map((e) => this._parseDictionaryItems(e, depth + 1)).filter((v): v is IPdfPrimitive => v !== null)) : null;
      case 'boolean':
        return new PdfBoolean(text.toLowerCase() === 'true');
      case 'name':
        return new PdfName(text);
      case 'string':
        return new PdfString(text);
      case 'int':
        return readNumber(text, true);
      case 'fixed':
        return readNumber(text.trim(), false);
      case 'null':
        return new PdfNull();
      default:
        return null;
    }
  }

  /** The bytes of a stream's "data": "bytes" read by the "encoding" given before it, hexadecimal or ASCII text. */
  private _getStreamData(data: JsonObject): Uint8Array | null {
    let encoding: unknown;
    for (const [k, v] of Object.entries(data)) {
      if (k === 'encoding') encoding = v;
      if (k !== 'bytes') continue;
      const t = typeof v === 'string' ? v : '';
      if (encoding === 'hex') return this.getBytes(t);
      if (encoding === 'ascii') return new TextEncoder().encode(t);
      return null;
    }
    return null;
  }

  /** In a text decoded from JSON: two backslashes and r become a carriage return, two and n a line feed, three and a double quote a double quote. */
  static trimEscapeCharacters(text: string): string {
    return text.replaceAll('\\\\r', '\r').replaceAll('\\\\n', '\n').replaceAll('\\\\\\"', '"');
  }

  /** Whether a text is absent or empty. */
  static isNullOrEmpty(text: string | null | undefined): text is null | undefined | '' {
    return text === null || text === undefined || text.length === 0;
  }

  private get _groups(): Map<string, PdfReferenceHolder> {
    return (this._groupHolders ??= new Map());
  }

  private _clearState(): void {
    this._linePoints = null;
    this._head = null;
    this._tail = null;
    this._borderStyle = null;
    this._borderTarget = null;
    this._isRedaction = false;
    this._streamMembers = new Map();
    this._streamData = null;
  }

  private _setColor(d: PdfDictionary, key: string, value: unknown): void {
    if (typeof value !== 'string') return;
    const c = this.getColorArray(value);
    if (c !== null) d.set(key, c);
  }

  /** The default style: the text form without braces, its commas as ";" (an escaped comma stays one). */
  private _addDefaultStyle(d: PdfDictionary, raw: unknown): void {
    this.addString(d, 'DS', decodeXMLConversion(JsonParser._textOf(raw).replace(/[{}]/g, '').replaceAll(',', ';')));
  }

  /** /InkList: a path a stroke of an even, non-zero count of numbers (an odd one is left out); ink given as text is one stroke of its numbers. */
  private _addInkList(d: PdfDictionary, value: unknown): void {
    const strokes = Array.isArray(value) ? value : isObject(value) ? value.gesture : null;
    if (!Array.isArray(strokes)) {
      const n = this._obtainFloatPoints(JsonParser._textOf(value).replaceAll('gesture', ''));
      d.set('InkList', arrayOf(n.length > 0 && n.length % 2 === 0 ? [numbers(n)] : []));
      return;
    }
    const paths = strokes
      .filter(Array.isArray)
      .map((p: unknown[]) => p.map(Number).filter(Number.isFinite))
      .filter((p) => p.length > 0 && p.length % 2 === 0)
      .map(numbers);
    d.set('InkList', arrayOf(paths));
  }

  /** A member that must be a string when present: its text, or the empty text when absent. */
  private _stringMember(o: JsonObject, name: string): string {
    const v = o[name];
    if (v === undefined) return '';
    if (typeof v !== 'string') throw JsonParser._notA(name, 'a text');
    return v;
  }

  private _mustBeText(name: string, value: unknown): string {
    if (typeof value !== 'string') throw JsonParser._notA(name, 'a text');
    return value;
  }

  private static _notA(name: string, kind: string): PdfDataTypeError {
    return new PdfDataTypeError(`Invalid JSON annotation data: the member "${name}" is not ${kind}.`);
  }

  /** The text form of a decoded JSON value: strings as they are, numbers, true, false, null, "[a, b]", "{k: v}". */
  private static _textOf(value: unknown, depth = 0): string {
    if (typeof value === 'string') return value;
    if (value === null || value === undefined) return 'null';
    if (typeof value !== 'object') return valueText(value);
    if (depth > maxImportDepth) throw new FormatError(`Invalid JSON annotation data: a member value nests more than ${maxImportDepth} deep.`);
    if (Array.isArray(value)) return `[${value.map((v) => JsonParser._textOf(v, depth + 1)).join(', ')}]`;
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${JsonParser._textOf(v, depth + 1)}`)
      .join(', ')}}`;
  }
}
