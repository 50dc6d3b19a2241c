// Annotations as exchange data: XFDF, JSON and FDF writers and readers. The
// writers walk the pages in order and their annotation dictionaries (form
// widgets left out); the readers build new annotation dictionaries and append
// them to the pages' /Annots.
import { base64Decode, base64Encode } from '@qx/toolkit/foundation';
import { ArgumentError, FormatError } from '../general/errors';
import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNull } from '../primitives/pdf_null';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { decodedStreamData } from '../primitives/stream_data';
import type { PdfDocument } from '../pdf_document/pdf_document';
import type { PdfPage } from '../pages/pdf_page';
import { childElements, element, innerText, parseXml, serializeXml, type XmlElement } from '../forms/exchange_xml';
import { XFdfDocument, parseJsonObject, replaceJsonDelimiters } from '../forms/form_data_exchange';
import { decodeXMLConversion } from '../forms/field_exchange';
import { runPendingAnnotationSaves } from './pdf_annotation';

/** The formats of annotation exchange. */
export const PdfAnnotationDataFormat = { fdf: 'fdf', json: 'json', xfdf: 'xfdf' } as const;
export type PdfAnnotationDataFormat = (typeof PdfAnnotationDataFormat)[keyof typeof PdfAnnotationDataFormat];

const deref = PdfDictionary.deref;

/** How deep the objects of imported appearance data may nest; deeper data is refused as malformed. */
const maxImportDepth = 256;

function tooDeep(format: string): FormatError {
  return new FormatError(`Invalid ${format} data: the appearance objects nest more than ${maxImportDepth} deep.`);
}

/** The annotation flags in bit order, as the exchange formats name them. */
const flagNames = ['invisible', 'hidden', 'print', 'nozoom', 'norotate', 'noview', 'readonly', 'locked', 'togglenoview'];

export function flagText(value: number): string {
  const v = Math.trunc(value);
  if (v === 0) return 'defaultflag';
  return flagNames.filter((_, i) => v & (1 << i)).join(',');
}

export function mapAnnotationFlags(text: string): number {
  let bits = 0;
  for (const n of text.split(',')) {
    const i = flagNames.indexOf(n.toLowerCase());
    if (i >= 0) bits |= 1 << i;
  }
  return bits;
}

/** The shortest text that reads back as the same number; integers in plain decimal. */
export function numberText(value: number): string {
  return String(value);
}

/**
 * The text of a number in exchange data: an integer in plain decimal, a real in
 * its shortest round-trip form always with a fractional part ("20.0", "0.5"),
 * in exponent form from 1e21 on and below 1e-6 ("1e+21", "1e-7").
 */
export function exchangeNumberText(n: PdfNumber): string {
  const text = String(n.value);
  return n.isReal && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The value text of an entry: strings and names as they are, numbers, "yes"/"no", arrays joined by ","; U+0002 becomes U+2010. */
function valueText(v: IPdfPrimitive | null): string {
  return plainValueText(v).replaceAll('\u0002', '\u2010');
}

function plainValueText(v: IPdfPrimitive | null, depth = 0): string {
  const o = deref(v);
  if (o instanceof PdfString) return o.value;
  if (o instanceof PdfName) return o.name ?? '';
  if (o instanceof PdfNumber) return exchangeNumberText(o);
  if (o instanceof PdfBoolean) return o.value ? 'yes' : 'no';
  if (o instanceof PdfArray && depth < maxImportDepth) return o.elements.map((e) => plainValueText(e, depth + 1)).join(',');
  return '';
}

function colorText(v: IPdfPrimitive | null): string | null {
  const a = deref(v);
  if (!(a instanceof PdfArray) || a.count < 3) return null;
  let out = '#';
  for (let i = 0; i < 3; i++) {
    const n = deref(a.elements[i]!);
    if (!(n instanceof PdfNumber)) return null;
    out += Math.round(Math.max(0, Math.min(1, n.value)) * 255)
      .toString(16)
      .toUpperCase()
      .padStart(2, '0');
  }
  return out;
}

function colorArray(text: string): PdfArray | null {
  const t = text.replace(/#/g, '');
  if (t.length < 6 || !/^[0-9A-Fa-f]+$/.test(t)) return null;
  return arrayOf([0, 2, 4].map((i) => new PdfNumber(parseInt(i === 4 ? t.slice(4) : t.slice(i, i + 2), 16) / 255)));
}

function numberList(text: string): number[] {
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p.length > 0 && Number.isFinite(Number(p)))
    .map(Number);
}

const numbers = (list: number[]): PdfArray => arrayOf(list.map((n) => new PdfNumber(n)));

function arrayOf(elements: IPdfPrimitive[]): PdfArray {
  const a = new PdfArray();
  a.elements.push(...elements);
  return a;
}

const lineEndings = ['Butt', 'Circle', 'ClosedArrow', 'Diamond', 'OpenArrow', 'RClosedArrow', 'ROpenArrow', 'Slash', 'Square', 'None'];
function lineEnding(text: string): string | null {
  return lineEndings.find((n) => n.toLowerCase() === text.toLowerCase()) ?? null;
}

const subtypes = [
  'Line',
  'Circle',
  'Square',
  'PolyLine',
  'Polygon',
  'Ink',
  'Popup',
  'Text',
  'FreeText',
  'Stamp',
  'Highlight',
  'Squiggly',
  'Underline',
  'StrikeOut',
  'FileAttachment',
  'Sound',
  'Caret',
  'Redact',
];

const styleNames: Record<string, string> = { D: 'dash', C: 'cloudy', S: 'solid', B: 'bevelled', I: 'inset', U: 'underline' };

/**
 * The exportable annotation dictionaries of each page, with the page index.
 * With `nestPopups` a popup whose parent is exported is left out here: it
 * travels inside its parent's entry and is imported once.
 */
function annotationsOf(document: PdfDocument, skipLinks: boolean, nestPopups = false): [number, PdfDictionary][] {
  const out: [number, PdfDictionary][] = [];
  for (let i = 0; i < document.pages.count; i++) {
    const list = document.pages.at(i)._helper.annotationDictionaries;
    const nested = new Set<PdfDictionary>();
    if (nestPopups) {
      for (const d of list) {
        const popup = deref(d.get('Popup'));
        if (popup instanceof PdfDictionary) nested.add(popup);
      }
    }
    for (const d of list) {
      const subtype = deref(d.get('Subtype'));
      if (skipLinks && subtype instanceof PdfName && subtype.name === 'Link') continue;
      if (nested.has(d)) continue;
      out.push([i, d]);
    }
  }
  return out;
}

const decodedData = decodedStreamData;

// ---- the appearance document (shared by XFDF and JSON) ------------------------------

/** Stream data as UTF-8 text, none when it is not valid UTF-8. */
function utf8Text(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Characters XML 1.0 cannot carry, not even as references: text holding one travels in hexadecimal. */
const notInXml = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;

const nameOf = (v: IPdfPrimitive | null): string | null => {
  const n = deref(v);
  return n instanceof PdfName ? n.name : null;
};

/**
 * One object of the appearance document. Numbers are FIXED with six decimals.
 * A stream's DATA: an image, or a stream with neither /Type nor /Subtype, as its
 * stored bytes in hexadecimal (its /Filter kept); a form XObject of an annotation
 * other than a stamp decoded, in hexadecimal; any other stream decoded, as text
 * (FILTERED, ASCII) when it is a stamp's content without text-showing arrays
 * and without characters XML 1.0 cannot carry, else in hexadecimal. A stream met as an array element is decoded: an image in
 * hexadecimal, anything else as text when it is UTF-8 that XML 1.0 can carry.
 */
function appearanceObject(key: string | null, v: IPdfPrimitive | null, seen: Set<IPdfPrimitive>, stamp: boolean): XmlElement | null {
  const o = deref(v);
  const k: [string, string][] = key === null ? [] : [['KEY', key]];
  if (o === null || o instanceof PdfNull) return element('NULL', k);
  if (seen.has(o)) return null;
  if (o instanceof PdfStream) {
    if (o.dataStream.length === 0) return null;
    seen.add(o);
    const subtype = nameOf(o.get('Subtype'));
    const image = subtype === 'Image';
    const stored = key !== null && (image || (subtype === null && !o.containsKey('Type')));
    let data: XmlElement;
    if (stored)
      data = element(
        'DATA',
        [
          ['MODE', 'RAW'],
          ['ENCODING', 'HEX'],
        ],
        [PdfString.bytesToHex(o.dataStream)],
      );
    else {
      const decoded = decodedData(o);
      const text = image || (key !== null && subtype === 'Form' && !stamp) ? null : utf8Text(decoded);
      const filtered = text !== null && !notInXml.test(text) && (key === null || (stamp && !text.includes('TJ')));
      data = filtered
        ? element(
            'DATA',
            [
              ['MODE', 'FILTERED'],
              ['ENCODING', 'ASCII'],
            ],
            text.length > 0 ? [text] : [],
          )
        : element(
            'DATA',
            [
              ['MODE', 'RAW'],
              ['ENCODING', 'HEX'],
            ],
            decoded.length > 0 ? [PdfString.bytesToHex(decoded)] : [],
          );
    }
    const children: XmlElement[] = [];
    for (const [ek, ev] of o.items) {
      if (ek === 'Length' || (!stored && (ek === 'Filter' || ek === 'DecodeParms'))) continue;
      const c = appearanceObject(ek, ev, seen, stamp);
      if (c !== null) children.push(c);
    }
    children.push(data);
    seen.delete(o);
    return element('STREAM', [...k, ['DEFINE', '']], children);
  }
  if (o instanceof PdfDictionary) {
    seen.add(o);
    const children = [...o.items].map(([ek, ev]) => appearanceObject(ek, ev, seen, stamp)).filter((c): c is XmlElement => c !== null);
    seen.delete(o);
    return element('DICT', k, children);
  }
  if (o instanceof PdfArray) {
    seen.add(o);
    const children = o.elements.map((e) => appearanceObject(null, e, seen, stamp)).filter((c): c is XmlElement => c !== null);
    seen.delete(o);
    return element('ARRAY', k, children);
  }
  if (o instanceof PdfBoolean) return element('BOOL', [...k, ['VAL', o.value ? 'true' : 'false']]);
  if (o instanceof PdfName) return element('NAME', [...k, ['VAL', o.name ?? '']]);
  if (o instanceof PdfNumber) return element('FIXED', [...k, ['VAL', o.value.toFixed(6)]]);
  if (o instanceof PdfString) {
    // An array's hexadecimal string of byte codes beyond ASCII travels as its bare digits, unencrypted;
    // so does any string holding a character XML 1.0 cannot carry.
    if ((key === null && o.isHex && /[\u0085-\u00ff]/.test(o.value)) || notInXml.test(o.value))
      return element('STRING', [...k, ['ENCODING', 'HEX']], [hexDigitsOf(o.value)]);
    return element('STRING', [...k, ['VAL', o.value]]);
  }
  return null;
}

/** The hexadecimal digits of a string's text: its byte codes, or UTF-16BE after a byte-order mark when a character is beyond U+00FF. */
function hexDigitsOf(text: string): string {
  const codes = /[^\u0000-\u00ff]/.test(text) ? [0xfe, 0xff] : [];
  if (codes.length > 0) for (let i = 0; i < text.length; i++) codes.push(text.charCodeAt(i) >> 8, text.charCodeAt(i) & 0xff);
  else for (let i = 0; i < text.length; i++) codes.push(text.charCodeAt(i));
  return PdfString.bytesToHex(codes);
}

function appearanceBase64(ap: PdfDictionary, stamp: boolean): string {
  const children = [...ap.items].map(([k, v]) => appearanceObject(k, v, new Set(), stamp)).filter((c): c is XmlElement => c !== null);
  return base64Encode(serializeXml(element('DICT', [['KEY', 'AP']], children)));
}

function readAppearanceObject(e: import('@xmldom/xmldom').Element, depth = 0): IPdfPrimitive | null {
  if (depth > maxImportDepth) throw tooDeep('XFDF');
  const val = e.getAttribute('VAL') ?? '';
  switch (e.nodeName) {
    case 'STREAM': {
      const s = new PdfStream();
      for (const c of childElements(e)) {
        if (c.nodeName === 'DATA') {
          if (c.getAttribute('MODE') === 'FILTERED' && c.getAttribute('ENCODING') === 'ASCII') s.dataStream = new TextEncoder().encode(innerText(c));
          else {
            const hex = innerText(c).replace(/\s/g, '');
            s.dataStream = hex.length > 0 ? PdfString.hexToBytes(hex) : new Uint8Array(0);
          }
        } else {
          const v = readAppearanceObject(c, depth + 1);
          const key = c.getAttribute('KEY');
          if (v !== null && key) s.set(key, v);
        }
      }
      return new PdfReferenceHolder(s);
    }
    case 'DICT': {
      const d = new PdfDictionary();
      for (const c of childElements(e)) {
        const v = readAppearanceObject(c, depth + 1);
        const key = c.getAttribute('KEY');
        if (v !== null && key) d.set(key, v);
      }
      return new PdfReferenceHolder(d);
    }
    case 'ARRAY':
      return arrayOf(
        childElements(e)
          .map((c) => readAppearanceObject(c, depth + 1))
          .filter((v): v is IPdfPrimitive => v !== null),
      );
    case 'BOOL':
      return new PdfBoolean(val === 'true');
    case 'NAME':
      return new PdfName(val);
    case 'INT':
    case 'FIXED':
      return Number.isFinite(Number(val)) ? new PdfNumber(Number(val)) : null;
    case 'STRING':
      return e.getAttribute('ENCODING') === 'HEX' ? new PdfString(innerText(e).replace(/\s/g, '') || val, false) : new PdfString(val);
    case 'NULL':
      return new PdfNull();
    default:
      return null;
  }
}

function readAppearance(base64: string): PdfDictionary | null {
  const bytes = base64Decode(base64.trim());
  if (bytes.length === 0) return null;
  const root = parseXml(bytes, 'XFDF');
  if (root.nodeName !== 'DICT' || root.getAttribute('KEY') !== 'AP') return null;
  const ap = new PdfDictionary();
  for (const c of childElements(root)) {
    const v = readAppearanceObject(c);
    const key = c.getAttribute('KEY');
    if (v !== null && key) ap.set(key, v);
  }
  return ap.count > 0 ? ap : null;
}

/** The typed JSON value of an appearance object: one member named after its kind. */
function jsonTyped(v: IPdfPrimitive | null, seen: Set<IPdfPrimitive>): Record<string, unknown> | null {
  const o = deref(v);
  if (o === null || o instanceof PdfNull) return { null: 'null' };
  if (seen.has(o)) return null;
  if (o instanceof PdfStream) {
    seen.add(o);
    const image = deref(o.get('Subtype')) instanceof PdfName && (deref(o.get('Subtype')) as PdfName).name === 'Image';
    const data = image ? o.dataStream : decodedData(o);
    const members: Record<string, unknown> = {};
    for (const [k, e] of o.items) {
      if (k === 'Length' || (!image && (k === 'Filter' || k === 'DecodeParms'))) continue;
      const t = jsonTyped(e, seen);
      if (t !== null) members[k] = t;
    }
    seen.delete(o);
    if (data.length === 0) return null;
    members.data = { mode: 'raw', encoding: 'hex', bytes: PdfString.bytesToHex(data) };
    return { stream: members };
  }
  if (o instanceof PdfDictionary) {
    seen.add(o);
    const members: Record<string, unknown> = {};
    for (const [k, e] of o.items) {
      const t = jsonTyped(e, seen);
      if (t !== null) members[k] = t;
    }
    seen.delete(o);
    return { dict: members };
  }
  if (o instanceof PdfArray) return { array: o.elements.map((e) => jsonTyped(e, seen)).filter((t) => t !== null && !('null' in t)) };
  if (o instanceof PdfBoolean) return { boolean: o.value ? 'true' : 'false' };
  if (o instanceof PdfName) return { name: o.name ?? '' };
  if (o instanceof PdfNumber) return o.isReal ? { fixed: o.value.toFixed(6) } : { int: String(o.value) };
  if (o instanceof PdfString) return { string: o.value };
  return null;
}

function jsonAppearanceBase64(ap: PdfDictionary): string {
  const members: Record<string, unknown> = {};
  for (const [k, e] of ap.items) {
    const t = jsonTyped(e, new Set());
    if (t !== null) members[k] = t;
  }
  return base64Encode(new TextEncoder().encode(JSON.stringify({ ap: members })));
}

/** An appearance object from its typed JSON value; streams and dictionaries come back as indirect objects. */
function readJsonTyped(t: unknown, depth = 0): IPdfPrimitive | null {
  if (depth > maxImportDepth) throw tooDeep('JSON');
  if (t === null || typeof t !== 'object' || Array.isArray(t)) return null;
  const [kind, value] = Object.entries(t as Record<string, unknown>)[0] ?? [];
  const text = typeof value === 'string' ? value : String(value);
  switch (kind) {
    case 'dict': {
      const d = new PdfDictionary();
      for (const [k, e] of Object.entries((value ?? {}) as Record<string, unknown>)) {
        const v = readJsonTyped(e, depth + 1);
        if (v !== null) d.set(k, v);
      }
      return new PdfReferenceHolder(d);
    }
    case 'stream': {
      const s = new PdfStream();
      for (const [k, e] of Object.entries((value ?? {}) as Record<string, unknown>)) {
        if (k === 'data') {
          const data = (e ?? {}) as { mode?: string; encoding?: string; bytes?: string };
          const bytes = data.bytes ?? '';
          s.dataStream = data.encoding === 'ascii' ? new TextEncoder().encode(bytes) : PdfString.hexToBytes(bytes.replace(/\s/g, ''));
          continue;
        }
        const v = readJsonTyped(e, depth + 1);
        if (v !== null) s.set(k, v);
      }
      return new PdfReferenceHolder(s);
    }
    case 'array':
      return Array.isArray(value) ? arrayOf(value.map((e) => readJsonTyped(e, depth + 1)).filter((v): v is IPdfPrimitive => v !== null)) : null;
    case 'boolean':
      return new PdfBoolean(text === 'true');
    case 'name':
      return new PdfName(text);
    case 'string':
      return new PdfString(text);
    case 'int':
    case 'fixed':
      return Number.isFinite(Number(text)) ? new PdfNumber(Number(text)) : null;
    case 'null':
      return new PdfNull();
    default:
      return null;
  }
}

function readJsonAppearance(base64: string): PdfDictionary | null {
  const bytes = base64Decode(base64.trim());
  if (bytes.length === 0) return null;
  const data = parseJsonObject(bytes, 'JSON appearance data');
  const members = data.ap !== null && typeof data.ap === 'object' ? (data.ap as Record<string, unknown>) : {};
  const ap = new PdfDictionary();
  for (const [k, e] of Object.entries(members)) {
    const v = readJsonTyped(e);
    if (v !== null) ap.set(k, v);
  }
  return ap.count > 0 ? ap : null;
}

// ---- the shared member table ------------------------------------------------------

/** Attribute name and value text of one annotation entry; none when the entry does not travel as an attribute. */
type Members = Map<string, string>;

const keyAttributes: Record<string, string> = {
  M: 'date',
  NM: 'name',
  Name: 'icon',
  Subj: 'subject',
  T: 'title',
  Rect: 'rect',
  CreationDate: 'creationdate',
  Rotate: 'rotation',
  W: 'width',
  D: 'dashes',
  I: 'intensity',
  RD: 'fringe',
  IT: 'IT',
  LL: 'leaderLength',
  LLE: 'leaderExtend',
  Cap: 'caption',
  Q: 'justification',
  CP: 'caption-style',
  CL: 'callout',
  QuadPoints: 'coords',
  CA: 'opacity',
  Open: 'open',
  State: 'state',
  StateModel: 'statemodel',
  OverlayText: 'overlaytext',
  Repeat: 'repeat',
};

const leftOut = new Set([
  'InkList',
  'Type',
  'Subtype',
  'P',
  'Parent',
  'L',
  'Contents',
  'RC',
  'DA',
  'DS',
  'FS',
  'MeasurementTypes',
  'Vertices',
  'GroupNesting',
  'ITEx',
  'AP',
  'Popup',
  'Sound',
  'Measure',
  'IRT',
  'BS',
  'BE',
  'Border',
  'F',
  'C',
  'IC',
  'LE',
  'S',
  'RT',
]);

/** Attribute names an XFDF element has taken without writing them. */
const claimedNames = new WeakMap<Members, Set<string>>();

/** The members of an annotation dictionary, its /BS and /BE written onto it, in entry order. */
function writeMembers(d: PdfDictionary, out: Members, borderEffect: boolean, seen = new Set<PdfDictionary>()): void {
  // A dictionary met again (a /BS or /BE chain that comes back) adds nothing.
  if (seen.has(d)) return;
  seen.add(d);
  const cloudy = borderEffect;
  for (const [key, raw] of d.items) {
    if (key === 'P' || key === 'Parent') continue;
    const v = deref(raw);
    if ((key === 'BS' || key === 'BE') && v instanceof PdfDictionary) {
      writeMembers(v, out, cloudy, seen);
      continue;
    }
    if (key === 'IRT') {
      if (v instanceof PdfDictionary) {
        const nm = deref(v.get('NM'));
        if (nm instanceof PdfString) out.set('inreplyto', nm.value);
      }
      continue;
    }
    if (raw instanceof PdfReferenceHolder) continue;
    if (v instanceof PdfDictionary && !(v instanceof PdfStream)) {
      if (key !== 'AP' && key !== 'MK' && key !== 'Measure') writeMembers(v, out, cloudy, seen);
      continue;
    }
    const set = (name: string, value: string | null): void => {
      if (value !== null && !out.has(name) && claimedNames.get(out)?.has(name) !== true) out.set(name, value);
    };
    switch (key) {
      case 'C':
        // A number in place of the colour array travels as "c".
        if (v instanceof PdfNumber) set('c', valueText(v));
        else set('color', colorText(v));
        continue;
      case 'IC':
        set('interior-color', colorText(v));
        continue;
      case 'F':
        if (v instanceof PdfNumber) set('flags', flagText(v.value));
        continue;
      case 'LE':
        if (v instanceof PdfArray && v.count === 2) {
          set('head', valueText(v.elements[0]!));
          set('tail', valueText(v.elements[1]!));
        } else if (v instanceof PdfName) set('head', v.name);
        continue;
      case 'S':
        if (cloudy && deref(d.get('Type')) instanceof PdfName && (deref(d.get('Type')) as PdfName).name === 'Border') continue;
        if (v instanceof PdfName && styleNames[v.name ?? ''] !== undefined) set('style', styleNames[v.name!]!);
        // In XFDF an /S that names no style still takes the attribute: a later /S writes none.
        else claimedNames.get(out)?.add('style');
        continue;
      case 'RT':
        set('replyType', valueText(v).toLowerCase());
        continue;
      case 'Border':
        if (v instanceof PdfArray && v.count >= 3 && deref(v.elements[2]!) instanceof PdfNumber && !out.has('width') && !out.has('border')) {
          out.set('width', valueText(v.elements[2]!));
          out.set('border', valueText(v));
        }
        continue;
    }
    if (leftOut.has(key)) continue;
    const name = keyAttributes[key] ?? key;
    if (v instanceof PdfBoolean || v instanceof PdfNumber || v instanceof PdfString || v instanceof PdfName || v instanceof PdfArray) set(name, valueText(v));
  }
}

/** Applies members back to a new annotation dictionary. */
function applyMembers(d: PdfDictionary, get: (name: string) => string | null): void {
  const str = (name: string, key: string): void => {
    const v = get(name);
    if (v !== null && v.length > 0) d.set(key, new PdfString(v));
  };
  const num = (name: string, key: string, integer = false): void => {
    const v = get(name);
    if (v === null || v.trim().length === 0 || !Number.isFinite(Number(v))) return;
    d.set(key, new PdfNumber(integer ? Math.trunc(Number(v)) : Number(v)));
  };
  const list = (name: string, key: string): void => {
    const v = get(name);
    if (v === null) return;
    const n = numberList(v);
    if (n.length > 0) d.set(key, numbers(n));
  };
  const rect = numberList(get('rect') ?? '');
  if (rect.length === 4) d.set('Rect', numbers(rect));
  for (const [name, key] of [
    ['color', 'C'],
    ['interior-color', 'IC'],
  ] as const) {
    const c = get(name);
    const a = c === null ? null : colorArray(c);
    if (a !== null) d.set(key, a);
  }
  str('date', 'M');
  str('creationdate', 'CreationDate');
  str('name', 'NM');
  str('subject', 'Subj');
  str('title', 'T');
  str('state', 'State');
  str('statemodel', 'StateModel');
  str('overlaytext', 'OverlayText');
  str('inreplyto', 'IRT');
  const icon = get('icon');
  if (icon) d.set('Name', new PdfName(icon));
  const it = get('IT') ?? get('it');
  if (it) d.set('IT', new PdfName(it));
  const cp = get('caption-style');
  if (cp) d.set('CP', new PdfName(cp));
  if (get('replyType') === 'group' || get('replytype') === 'group') d.set('RT', new PdfName('Group'));
  num('rotation', 'Rotate', true);
  num('justification', 'Q', true);
  num('leaderLength', 'LL');
  num('leaderExtend', 'LLE');
  num('opacity', 'CA');
  list('fringe', 'RD');
  list('callout', 'CL');
  list('coords', 'QuadPoints');
  list('border', 'Border');
  for (const [name, key] of [
    ['caption', 'Cap'],
    ['open', 'Open'],
    ['repeat', 'Repeat'],
  ] as const) {
    const v = get(name);
    if (v) d.set(key, new PdfBoolean(v.toLowerCase() === 'yes' || v.toLowerCase() === 'true'));
  }
  const flags = get('flags');
  if (flags !== null) {
    const bits = mapAnnotationFlags(flags);
    if (bits !== 0) d.set('F', new PdfNumber(bits));
  }
  const head = lineEnding(get('head') ?? '');
  const tail = lineEnding(get('tail') ?? '');
  if (head !== null && tail !== null) d.set('LE', arrayOf([new PdfName(head), new PdfName(tail)]));
  else if (head !== null || tail !== null) d.set('LE', new PdfName((head ?? tail)!));
  // Border style and border effect.
  const bs = new PdfDictionary();
  const be = new PdfDictionary();
  const width = get('width');
  if (width && Number.isFinite(Number(width))) bs.set('W', new PdfNumber(Number(width)));
  const style = get('style');
  const styles: Record<string, string> = { dash: 'D', solid: 'S', bevelled: 'B', inset: 'I', underline: 'U' };
  if (style === 'cloudy') {
    be.set('S', new PdfName('C'));
    const intensity = get('intensity');
    if (intensity && Number.isFinite(Number(intensity))) be.set('I', new PdfNumber(Number(intensity)));
  } else if (style !== null && styles[style] !== undefined) {
    bs.set('S', new PdfName(styles[style]!));
  }
  const dashes = numberList(get('dashes') ?? '');
  if (dashes.length > 0 && style !== 'cloudy') bs.set('D', numbers(dashes));
  if (be.count > 0) d.set('BE', new PdfReferenceHolder(be));
  if (bs.count > 0) {
    bs.set('Type', new PdfName('Border'));
    d.set('BS', new PdfReferenceHolder(bs));
  }
}

function vertexText(v: IPdfPrimitive | null): string {
  const a = deref(v);
  if (!(a instanceof PdfArray) || a.count === 0 || a.count % 2 !== 0) return '';
  const n = a.elements.map((e) => valueText(e));
  const pairs: string[] = [];
  for (let i = 0; i < n.length; i += 2) pairs.push(`${n[i]},${n[i + 1]}`);
  return pairs.join(';');
}

function lineAttributes(d: PdfDictionary, out: Members): void {
  const l = deref(d.get('L'));
  if (l instanceof PdfArray && l.count === 4 && l.elements.every((e) => deref(e) instanceof PdfNumber)) {
    const t = l.elements.map((e) => valueText(e));
    out.set('start', `${t[0]},${t[1]}`);
    out.set('end', `${t[2]},${t[3]}`);
  }
}

function borderEffectOn(d: PdfDictionary): boolean {
  const be = deref(d.get('BE'));
  return d.containsKey('BS') && be instanceof PdfDictionary && be.containsKey('S');
}

/** A new annotation on a page: /P to the page, appended to /Annots; the page's annotations are read again on next use. */
function addToPage(page: PdfPage, d: PdfDictionary): PdfReferenceHolder {
  const pd = page._helper.dictionary;
  d.set('P', new PdfReferenceHolder(pd));
  let annots = deref(pd.get('Annots'));
  if (!(annots instanceof PdfArray)) {
    annots = new PdfArray();
    pd.set('Annots', annots);
  }
  const ref = new PdfReferenceHolder(d);
  (annots as PdfArray).add(ref);
  (annots as PdfArray).changed = true;
  pd.changed = true;
  if (page._helper._annotations !== null) page._helper._annotations._imported = true;
  return ref;
}

function pageAt(document: PdfDocument, index: number): PdfPage | null {
  return Number.isInteger(index) && index >= 0 && index < document.pages.count ? document.pages.at(index) : null;
}

// ---- sound and file attachment data (XFDF and JSON) ---------------------------------

/** The members of a sound or attached file, and the stored data with its filter. */
interface EmbeddedData {
  members: [string, string][];
  data: Uint8Array | null;
  filter: string | null;
  length: string | null;
}

function embeddedData(d: PdfDictionary): EmbeddedData | null {
  const text = (v: IPdfPrimitive | null): string | null => (v === null ? null : valueText(v));
  const members: [string, string][] = [];
  const add = (name: string, v: IPdfPrimitive | null): void => {
    const t = text(v);
    if (t !== null && t.length > 0) members.push([name, t]);
  };
  const sound = deref(d.get('Sound'));
  let stream: PdfStream | null = null;
  if (sound instanceof PdfStream) {
    add('bits', sound.get('B'));
    add('channels', sound.get('C'));
    add('encoding', sound.get('E'));
    add('rate', sound.get('R'));
    stream = sound;
  } else {
    const fs = deref(d.get('FS'));
    if (!(fs instanceof PdfDictionary)) return null;
    add('file', fs.get('F'));
    const ef = deref(fs.get('EF'));
    const file = ef instanceof PdfDictionary ? deref(ef.get('F')) : null;
    if (file instanceof PdfStream) {
      const subtype = deref(file.get('Subtype'));
      if (subtype instanceof PdfName && subtype.name) members.push(['mimetype', PdfName.decodeName(subtype.name) ?? subtype.name]);
      const params = deref(file.get('Params'));
      if (params instanceof PdfDictionary) {
        add('creation', params.get('CreationDate'));
        add('modification', params.get('ModDate'));
        add('size', params.get('Size'));
      }
      stream = file;
    }
  }
  const data = stream !== null && stream.dataStream.length > 0 ? stream.dataStream.slice() : null;
  const filter = stream === null ? null : text(stream.get('Filter'));
  return { members, data, filter: filter === '' ? null : filter, length: data === null ? null : String(data.length) };
}

/** The sound or file stream of imported data; the bytes are stored as given, under the filter named with them. */
function applyEmbeddedData(d: PdfDictionary, get: (name: string) => string | null, hex: string | null, filter: string | null): void {
  if (hex === null) return;
  const bytes = PdfString.hexToBytes(hex.replace(/\s/g, ''));
  if (bytes.length === 0) return;
  const streamDictionary = new PdfDictionary();
  if (filter !== null && filter.length > 0) {
    const names = filter.split(',').filter((n) => n.length > 0);
    streamDictionary.set('Filter', names.length === 1 ? new PdfName(names[0]!) : arrayOf(names.map((n) => new PdfName(n))));
  }
  const stream = new PdfStream(streamDictionary, bytes);
  const subtype = deref(d.get('Subtype'));
  const int = (name: string, key: string, target: PdfDictionary): void => {
    const v = get(name);
    if (v !== null && /^-?\d+$/.test(v.trim())) target.set(key, new PdfNumber(Number(v)));
  };
  if (subtype instanceof PdfName && subtype.name === 'Sound') {
    stream.set('Type', new PdfName('Sound'));
    int('bits', 'B', stream);
    int('rate', 'R', stream);
    int('channels', 'C', stream);
    const e = get('encoding');
    if (e) stream.set('E', new PdfName(e));
    d.set('Sound', new PdfReferenceHolder(stream));
    return;
  }
  if (!(subtype instanceof PdfName) || subtype.name !== 'FileAttachment') return;
  stream.set('Type', new PdfName('EmbeddedFile'));
  const mime = get('mimetype');
  if (mime) stream.set('Subtype', new PdfName(mime));
  const params = new PdfDictionary();
  int('size', 'Size', params);
  const m = get('modification');
  if (m) params.set('ModDate', new PdfString(m));
  const c = get('creation');
  if (c) params.set('CreationDate', new PdfString(c));
  if (params.count > 0) stream.set('Params', params);
  const spec = new PdfDictionary();
  spec.set('Type', new PdfName('Filespec'));
  const file = get('file');
  if (file) {
    spec.set('F', new PdfString(file));
    spec.set('UF', new PdfString(file));
  }
  const ef = new PdfDictionary();
  ef.set('F', new PdfReferenceHolder(stream));
  spec.set('EF', ef);
  d.set('FS', new PdfReferenceHolder(spec));
}

// ---- measure dictionaries (XFDF) ------------------------------------------------------

const measureFormats: [string, string][] = [
  ['A', 'area'],
  ['D', 'distance'],
  ['X', 'xformat'],
];
const formatKeys: [string, string][] = [
  ['C', 'c'],
  ['F', 'f'],
  ['D', 'd'],
  ['RD', 'rd'],
  ['U', 'u'],
  ['RT', 'rt'],
  ['SS', 'ss'],
  ['FD', 'fd'],
];

function measureElement(d: PdfDictionary): XmlElement | null {
  if (!d.containsKey('Measure')) return null;
  const m = deref(d.get('Measure'));
  const e = element('measure');
  if (!(m instanceof PdfDictionary)) return e;
  if (m.containsKey('R')) e.attributes.push(['rateValue', valueText(m.get('R'))]);
  for (const [key, name] of measureFormats) {
    const list = deref(m.get(key));
    const format = list instanceof PdfArray && list.count > 0 ? deref(list.elements[0]!) : null;
    if (!(format instanceof PdfDictionary)) continue;
    e.children.push(
      element(
        name,
        formatKeys.filter(([k]) => format.containsKey(k)).map(([k, a]) => [a, valueText(format.get(k))]),
      ),
    );
  }
  return e;
}

function readMeasure(e: import('@xmldom/xmldom').Element): PdfDictionary {
  const formats = new Map<string, (name: string) => string | null>();
  for (const c of childElements(e)) {
    if (c.attributes.length > 0) formats.set((c.localName ?? c.nodeName).toLowerCase(), (a) => c.getAttribute(a));
  }
  return measureDictionary(e.getAttribute('rateValue'), formats);
}

/** A measure dictionary: the rate and one number format for each of area, distance and x format that is given. */
function measureDictionary(rate: string | null, formats: Map<string, (name: string) => string | null>): PdfDictionary {
  const m = new PdfDictionary();
  m.set('Type', new PdfName('Measure'));
  if (rate) m.set('R', new PdfString(rate));
  for (const [key, name] of measureFormats) {
    const list = new PdfArray();
    const get = formats.get(name);
    if (get !== undefined) {
      const f = new PdfDictionary();
      for (const [k, a] of formatKeys) {
        const v = get(a);
        if (v === null) continue;
        if (k === 'C' || k === 'D') {
          if (Number.isFinite(Number(v))) f.set(k, new PdfNumber(Number(v)));
        } else if (k === 'F') f.set(k, new PdfName(v));
        else if (k === 'FD') f.set(k, new PdfBoolean(v === 'yes'));
        else f.set(k, new PdfString(v));
      }
      list.add(f);
    }
    m.set(key, list);
  }
  return m;
}

// ---- XFDF -------------------------------------------------------------------------

/** The element of an annotation; `parent` is set for a popup written inside it, whose own /Popup is not followed. */
function xfdfElement(page: number, d: PdfDictionary, parent: PdfDictionary | null = null): XmlElement | null {
  const subtype = deref(d.get('Subtype'));
  if (!(subtype instanceof PdfName) || !subtype.name) return null;
  const members: Members = new Map([['page', String(page)]]);
  claimedNames.set(members, new Set());
  if (subtype.name === 'Line') lineAttributes(d, members);
  writeMembers(d, members, borderEffectOn(d));
  const e = element(subtype.name.toLowerCase(), [...members]);
  // Appearances travel for stamps and for squares that show an image; the others are drawn again from their entries.
  const stamp = subtype.name === 'Stamp';
  const ap = deref(d.get('AP'));
  if (ap instanceof PdfDictionary && (stamp || (subtype.name === 'Square' && nameOf(d.get('IT')) === 'SquareImage'))) {
    e.children.push(element('appearance', [], [appearanceBase64(ap, stamp)]));
  }
  const measure = measureElement(d);
  if (measure !== null) e.children.push(measure);
  if (d.containsKey('Vertices')) {
    const t = vertexText(d.get('Vertices'));
    e.children.push(element('vertices', [], t.length > 0 ? [t] : []));
  }
  const popup = deref(d.get('Popup'));
  if (popup instanceof PdfDictionary) {
    const p = parent === null && popup !== d ? xfdfElement(page, popup, d) : null;
    if (p !== null) e.children.push(p);
  }
  for (const [key, name] of [
    ['DA', 'defaultappearance'],
    ['DS', 'defaultstyle'],
  ] as const) {
    const v = deref(d.get(key));
    if (v instanceof PdfString && v.value.length > 0) e.children.push(element(name, [], [v.value]));
  }
  const ink = deref(d.get('InkList'));
  if (ink instanceof PdfArray && ink.count > 0) {
    const gestures = ink.elements.map((g) => deref(g)).filter((g): g is PdfArray => g instanceof PdfArray);
    e.children.push(
      element(
        'inkList',
        [],
        gestures.map((g) => element('gesture', [], [valueText(g)])),
      ),
    );
  }
  const rc = deref(d.get('RC'));
  if (rc instanceof PdfString && rc.value.length > 0) {
    const at = rc.value.indexOf('<body');
    e.children.push(element('contents-richtext', [], [at >= 0 ? rc.value.slice(at) : rc.value]));
  }
  const contents = deref(d.get('Contents'));
  if (contents instanceof PdfString && contents.value.length > 0) e.children.push(element('contents', [], [contents.value]));
  const embedded = embeddedData(d);
  if (embedded !== null) {
    e.attributes.push(...embedded.members);
    if (embedded.data !== null) {
      const attributes: [string, string][] = [
        ['MODE', 'raw'],
        ['encoding', 'hex'],
        ['length', embedded.length!],
      ];
      if (embedded.filter !== null) attributes.push(['Filter', embedded.filter]);
      e.children.push(element('data', attributes, [PdfString.bytesToHex(embedded.data)]));
    }
  }
  return e;
}

function exportXfdf(document: PdfDocument): Uint8Array {
  const elements = annotationsOf(document, true, true)
    .map(([page, d]) => xfdfElement(page, d))
    .filter((e): e is XmlElement => e !== null);
  return new XFdfDocument('').save(new Map(), elements);
}

function xfdfAnnotation(e: import('@xmldom/xmldom').Element, nested = false): PdfDictionary {
  const d = new PdfDictionary();
  d.set('Type', new PdfName('Annot'));
  const local = (e.localName ?? e.nodeName).toLowerCase();
  const subtype = subtypes.find((s) => s.toLowerCase() === local);
  if (subtype !== undefined) d.set('Subtype', new PdfName(subtype));
  const attribute = (name: string): string | null => {
    if (e.hasAttribute(name)) return e.getAttribute(name);
    for (let i = 0; i < e.attributes.length; i++) {
      const a = e.attributes.item(i)!;
      if (a.name.toLowerCase() === name.toLowerCase()) return a.value;
    }
    return null;
  };
  if (subtype === 'Line') {
    const l = [...numberList(attribute('start') ?? ''), ...numberList(attribute('end') ?? '')];
    if (l.length === 4) d.set('L', numbers(l));
  }
  applyMembers(d, attribute);
  for (const c of childElements(e)) {
    const name = (c.localName ?? c.nodeName).toLowerCase();
    const text = innerText(c);
    if (name === 'contents' && text.length > 0) d.set('Contents', new PdfString(text));
    else if (name === 'defaultappearance' && text.length > 0) d.set('DA', new PdfString(text));
    else if (name === 'defaultstyle' && text.length > 0) d.set('DS', new PdfString(text));
    else if (name === 'contents-richtext' && text.length > 0) d.set('RC', new PdfString(text.startsWith('<?xml') ? text : `<?xml version="1.0"?>${text}`));
    else if (name === 'vertices') {
      const n = numberList(text.replace(/;/g, ','));
      if (n.length > 0 && n.length % 2 === 0) d.set('Vertices', numbers(n));
    } else if (name === 'inklist') {
      const paths = childElements(c)
        .filter((g) => (g.localName ?? g.nodeName).toLowerCase() === 'gesture')
        .map((g) => numberList(innerText(g).replace(/;/g, ',')))
        .filter((n) => n.length > 0 && n.length % 2 === 0)
        .map(numbers);
      if (paths.length > 0) d.set('InkList', arrayOf(paths));
    } else if (name === 'appearance') {
      const ap = readAppearance(text);
      if (ap !== null) d.set('AP', ap);
    } else if (name === 'popup' && c.attributes.length > 0 && !nested) {
      // A popup belongs to its parent; a popup of a popup is not read.
      const popup = xfdfAnnotation(c, true);
      d.set('Popup', new PdfReferenceHolder(popup));
    } else if (name === 'measure') {
      d.set('Measure', new PdfReferenceHolder(readMeasure(c)));
    } else if (name === 'data') {
      applyEmbeddedData(d, attribute, text, c.getAttribute('Filter') ?? c.getAttribute('filter'));
    }
  }
  return d;
}

/** Links the popup to its parent and lists it on the page after it. */
function addWithPopup(page: PdfPage, d: PdfDictionary, names: Map<string, PdfReferenceHolder>): void {
  const ref = addToPage(page, d);
  const nm = deref(d.get('NM'));
  if (nm instanceof PdfString && nm.value.length > 0) names.set(nm.value, ref);
  const irt = deref(d.get('IRT'));
  if (irt instanceof PdfString && names.has(irt.value)) d.set('IRT', names.get(irt.value)!);
  const popup = deref(d.get('Popup'));
  if (popup instanceof PdfDictionary) {
    popup.set('Parent', ref);
    addToPage(page, popup);
  }
}

function importXfdf(document: PdfDocument, bytes: Uint8Array): void {
  const root = parseXml(bytes, 'XFDF');
  if ((root.localName ?? root.nodeName).toLowerCase() !== 'xfdf') throw new FormatError('Invalid XFDF data');
  const annots = childElements(root)[0];
  if (annots === undefined) return;
  const names = new Map<string, PdfReferenceHolder>();
  for (const e of childElements(annots)) {
    const pageText = e.getAttribute('page');
    if (pageText === null || pageText.length === 0) continue;
    const page = pageAt(document, Number(pageText));
    if (page === null) continue;
    addWithPopup(page, xfdfAnnotation(e), names);
  }
}

// ---- JSON -------------------------------------------------------------------------

/** "M/d/yyyy h:mm:ss AM" in local time of a PDF date string. */
function jsonDate(text: string): string | null {
  const m = /^(?:D:)?(\d{4})(\d{2})?(\d{2})?(\d{2})?(\d{2})?(\d{2})?/.exec(text);
  if (m === null) return null;
  const n = (s: string | undefined, d: number): number => (s === undefined ? d : Number(s));
  const h = n(m[4], 0);
  const p = (v: number): string => String(v).padStart(2, '0');
  return `${n(m[2], 1)}/${n(m[3], 1)}/${m[1]} ${h % 12 === 0 ? 12 : h % 12}:${p(n(m[5], 0))}:${p(n(m[6], 0))} ${h < 12 ? 'AM' : 'PM'}`;
}

function pdfDateFromJson(text: string): string | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{2}):(\d{2}) ?([AP]M)$/i.exec(text.trim());
  if (m === null) return text.startsWith('D:') ? text : null;
  let h = Number(m[4]) % 12;
  if (m[7]!.toUpperCase() === 'PM') h += 12;
  const p = (v: string | number): string => String(v).padStart(2, '0');
  return `D:${m[3]}${p(m[1]!)}${p(m[2]!)}${p(h)}${m[5]}${m[6]}`;
}

function jsonMembers(page: number, d: PdfDictionary, nested = false): Record<string, unknown> {
  const subtype = deref(d.get('Subtype'));
  if (!(subtype instanceof PdfName) || !subtype.name) return {};
  const members: Members = new Map([
    ['type', subtype.name],
    ['page', String(page)],
  ]);
  if (subtype.name === 'Line') lineAttributes(d, members);
  writeMembers(d, members, borderEffectOn(d));
  const out: Record<string, unknown> = Object.fromEntries(members);
  // The rectangle's numbers keep their own texts (a real 20 stays "20.0").
  const rect = (members.get('rect') ?? '').split(',').filter((p) => p.trim().length > 0 && Number.isFinite(Number(p)));
  if (rect.length === 4) out.rect = { x: rect[0], y: rect[1], width: rect[2], height: rect[3] };
  for (const k of ['date', 'creationdate']) if (typeof out[k] === 'string') out[k] = jsonDate(out[k] as string) ?? out[k];
  const contents = deref(d.get('Contents'));
  if (contents instanceof PdfString && contents.value.length > 0) out.contents = contents.value;
  for (const [key, name] of [
    ['DA', 'defaultappearance'],
    ['RC', 'contents-richtext'],
  ] as const) {
    const v = deref(d.get(key));
    if (v instanceof PdfString && v.value.length > 0) out[name] = v.value;
  }
  // The default style as an object of its declarations.
  if (d.containsKey('DS')) {
    const ds = deref(d.get('DS'));
    const style: Record<string, string> = {};
    if (ds instanceof PdfString) {
      for (const declaration of ds.value.split(';')) {
        const at = declaration.indexOf(':');
        if (at < 0) continue;
        const value = declaration.slice(at + 1).split(':')[0]!;
        const escaped = declaration.includes(',');
        style[escaped ? replaceJsonDelimiters(declaration.slice(0, at)) : declaration.slice(0, at)] = escaped ? replaceJsonDelimiters(value) : value;
      }
    }
    out.defaultStyle = style;
  }
  const vertices = vertexText(d.get('Vertices'));
  if (vertices.length > 0) out.vertices = vertices;
  const ink = deref(d.get('InkList'));
  if (ink instanceof PdfArray && ink.count > 0) {
    out.inklist = {
      gesture: ink.elements
        .map((g) => deref(g))
        .filter((g): g is PdfArray => g instanceof PdfArray)
        .map((g) => g.elements.map((e) => valueText(e)).map(Number)),
    };
  }
  const popup = deref(d.get('Popup'));
  // A popup travels inside its parent; a popup's own /Popup is not followed.
  if (popup instanceof PdfDictionary && !nested && popup !== d) out.popup = jsonMembers(page, popup, true);
  const ap = deref(d.get('AP'));
  if (ap instanceof PdfDictionary) out.appearance = jsonAppearanceBase64(ap);
  const measure = measureElement(d);
  if (measure !== null && deref(d.get('Measure')) instanceof PdfDictionary) {
    out.type1 = 'Measure';
    for (const [k, v] of measure.attributes) if (k === 'rateValue') out.ratevalue = v;
    for (const c of measure.children) if (typeof c !== 'string') out[c.name] = Object.fromEntries(c.attributes);
  }
  const embedded = embeddedData(d);
  if (embedded !== null) {
    for (const [k, v] of embedded.members) out[k] = v;
    if (embedded.data !== null) {
      Object.assign(out, { mode: 'raw', [d.containsKey('Sound') ? 'encodings' : 'encoding']: 'hex', length: embedded.length });
      if (embedded.filter !== null) out.filter = embedded.filter;
      out.data = PdfString.bytesToHex(embedded.data);
    }
  }
  return out;
}

function exportJson(document: PdfDocument): Uint8Array {
  const pages: Record<string, { shapeAnnotation: Record<string, unknown>[] }> = {};
  for (const [page, d] of annotationsOf(document, false, true)) {
    (pages[String(page)] ??= { shapeAnnotation: [] }).shapeAnnotation.push(jsonMembers(page, d));
  }
  return new TextEncoder().encode(JSON.stringify({ pdfAnnotation: pages }));
}

function jsonAnnotation(source: Record<string, unknown>, nested = false): PdfDictionary | null {
  // Member names compare without regard to case, "type" and "page" excepted.
  const o: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(source)) o[k === 'type' || k === 'page' ? k : k.toLowerCase()] = typeof v === 'string' ? decodeXMLConversion(v) : v;
  const type = typeof o.type === 'string' ? (subtypes.find((s) => s.toLowerCase() === (o.type as string).toLowerCase()) ?? null) : null;
  if (type === null) return null;
  const d = new PdfDictionary();
  d.set('Type', new PdfName('Annot'));
  d.set('Subtype', new PdfName(type));
  const text = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null);
  const r = o.rect as Record<string, unknown> | undefined;
  const get = (name: string): string | null => {
    const key = name.toLowerCase();
    if (key === 'rect' && r !== null && typeof r === 'object') {
      // Other writers name the four numbers otherwise: they are then taken in their order.
      const named = [r.x, r.y, r.width, r.height];
      const values = named.every((v) => v !== undefined) ? named : Object.values(r);
      return values.length === 4 ? values.map(text).join(',') : null;
    }
    if (key === 'date' || key === 'creationdate') {
      const t = text(o[key]);
      return t === null ? null : pdfDateFromJson(t);
    }
    return text(o[key]);
  };
  if (type === 'Line') {
    const l = [...numberList(text(o.start) ?? ''), ...numberList(text(o.end) ?? '')];
    if (l.length === 4) d.set('L', numbers(l));
  }
  applyMembers(d, get);
  if (typeof o.contents === 'string' && o.contents.length > 0) d.set('Contents', new PdfString(o.contents));
  for (const [name, key] of [
    ['defaultappearance', 'DA'],
    ['contents-richtext', 'RC'],
  ] as const) {
    const v = text(o[name]);
    if (v) d.set(key, new PdfString(v));
  }
  const ds = o.defaultstyle;
  if (ds !== null && typeof ds === 'object') {
    const text = Object.entries(ds as Record<string, unknown>)
      .map(([k, v]) => `${decodeXMLConversion(k)}:${decodeXMLConversion(String(v))}`)
      .join(';');
    if (text.length > 0) d.set('DS', new PdfString(text));
  } else if (typeof ds === 'string' && ds.length > 0) d.set('DS', new PdfString(ds));
  if (typeof o.vertices === 'string') {
    const n = numberList(o.vertices.replace(/;/g, ','));
    if (n.length > 0 && n.length % 2 === 0) d.set('Vertices', numbers(n));
  }
  const inkSource = o.inklist;
  const strokes = Array.isArray(inkSource)
    ? inkSource
    : inkSource !== null && typeof inkSource === 'object'
      ? (inkSource as { gesture?: unknown }).gesture
      : null;
  if (Array.isArray(strokes)) {
    const paths = strokes.filter(Array.isArray).map((p: unknown[]) => numbers(p.map(Number).filter(Number.isFinite)));
    if (paths.length > 0) d.set('InkList', arrayOf(paths));
  }
  if (typeof o.appearance === 'string') {
    const ap = readJsonAppearance(o.appearance);
    if (ap !== null) d.set('AP', ap);
  }
  // A popup belongs to its parent; a popup of a popup is not read.
  if (!nested && o.popup !== null && typeof o.popup === 'object' && !Array.isArray(o.popup)) {
    const p = jsonAnnotation(o.popup as Record<string, unknown>, true);
    if (p !== null) d.set('Popup', new PdfReferenceHolder(p));
  }
  applyEmbeddedData(d, (n) => text(o[n]), typeof o.data === 'string' ? o.data : null, typeof o.filter === 'string' ? o.filter : null);
  const formats = new Map<string, (name: string) => string | null>();
  for (const [, name] of measureFormats) {
    const f = o[name];
    if (f !== null && typeof f === 'object' && !Array.isArray(f)) formats.set(name, (a) => text((f as Record<string, unknown>)[a]));
  }
  if (o.type1 === 'Measure' || o.ratevalue !== undefined || formats.size > 0)
    d.set('Measure', new PdfReferenceHolder(measureDictionary(text(o.ratevalue), formats)));
  return d;
}

function importJson(document: PdfDocument, bytes: Uint8Array): void {
  const data = parseJsonObject(bytes, 'JSON annotation data');
  const names = new Map<string, PdfReferenceHolder>();
  // Any object with a "type" member is an annotation, wherever it stands; a popup inside its parent is read with it.
  // The walk keeps its own stack, so data nested however deep cannot exhaust the call stack.
  const stack: Record<string, unknown>[] = [data];
  while (stack.length > 0) {
    const o = stack.pop()!;
    const annotation = 'type' in o;
    if (annotation) {
      const page = pageAt(document, Number(typeof o.page === 'string' ? o.page : NaN));
      const d = page === null ? null : jsonAnnotation(o);
      if (page !== null && d !== null) addWithPopup(page, d, names);
    }
    const next: Record<string, unknown>[] = [];
    for (const [k, v] of Object.entries(o)) {
      if (annotation && k.toLowerCase() === 'popup') continue;
      if (Array.isArray(v)) {
        for (const e of v) if (e !== null && typeof e === 'object' && !Array.isArray(e)) next.push(e as Record<string, unknown>);
      } else if (v !== null && typeof v === 'object') next.push(v as Record<string, unknown>);
    }
    for (let i = next.length - 1; i >= 0; i--) stack.push(next[i]!);
  }
}

// ---- FDF --------------------------------------------------------------------------

function fdfString(text: string): string {
  if (/^[\u0020-\u007e]*$/.test(text)) return '(' + text.replace(/([\\()])/g, '\\$1') + ')';
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  return `<${hex}>`;
}

function exportFdf(document: PdfDocument): Uint8Array {
  const chunks: (string | Uint8Array)[] = ['%FDF-1.2\r\n'];
  const numbersOf = new Map<IPdfPrimitive, number>();
  let next = 2;
  const queue: IPdfPrimitive[] = [];
  const annotationNumbers: number[] = [];
  const pageOf = new Map<PdfDictionary, number>();
  const numberOf = (o: IPdfPrimitive): number => {
    let n = numbersOf.get(o);
    if (n === undefined) {
      n = next++;
      numbersOf.set(o, n);
      queue.push(o);
    }
    return n;
  };
  const write = (v: IPdfPrimitive | null): string => {
    if (v instanceof PdfReferenceHolder) {
      const o = deref(v);
      return o === null ? 'null' : `${numberOf(o)} 0 R`;
    }
    if (v === null || v instanceof PdfNull) return 'null';
    if (v instanceof PdfName) return new PdfName(v.name).toString();
    if (v instanceof PdfNumber) return numberText(v.value);
    if (v instanceof PdfBoolean) return v.value ? 'true' : 'false';
    if (v instanceof PdfString) return fdfString(v.value);
    if (v instanceof PdfArray) return '[' + v.elements.map(write).join(' ') + ']';
    if (v instanceof PdfDictionary) return dictionary(v);
    return 'null';
  };
  const dictionary = (d: PdfDictionary, page?: number): string => {
    let s = '<<';
    for (const [k, v] of d.items) {
      if (k === 'P' || k === 'Page' || (v instanceof PdfStream && k === 'Length')) continue;
      if (d instanceof PdfStream && (k === 'Length' || k === 'Filter' || k === 'DecodeParms')) continue;
      s += `${new PdfName(k).toString()} ${write(v)}`;
    }
    if (page !== undefined) s += `/Page ${page}`;
    return s + '>>';
  };
  for (const [page, d] of annotationsOf(document, true)) {
    pageOf.set(d, page);
    const n = numberOf(d);
    annotationNumbers.push(n);
  }
  while (queue.length > 0) {
    const o = queue.shift()!;
    const n = numbersOf.get(o)!;
    if (o instanceof PdfDictionary && !annotationNumbers.includes(n)) {
      const type = deref(o.get('Type'));
      if (type instanceof PdfName && type.name === 'Annot' && !pageOf.has(o)) {
        annotationNumbers.push(n);
        const parent = deref(o.get('Parent'));
        if (parent instanceof PdfDictionary && pageOf.has(parent)) pageOf.set(o, pageOf.get(parent)!);
      }
    }
    chunks.push(`${n} 0 obj\r\n`);
    if (o instanceof PdfStream) {
      const data = decodedData(o);
      chunks.push(`${dictionary(o).slice(0, -2)}/Length ${data.length}>>stream\r\n`, data, '\r\nendstream');
    } else if (o instanceof PdfDictionary) chunks.push(dictionary(o, pageOf.get(o)));
    else chunks.push(write(o));
    chunks.push('\r\nendobj\r\n');
  }
  if (annotationNumbers.length > 0) {
    const sorted = [...annotationNumbers].sort((a, b) => a - b);
    chunks.push(
      `1 0 obj\r\n<</FDF<</Annots[${sorted.map((n) => `${n} 0 R`).join(' ')}]/F()/UF()>>/Type/Catalog>>\r\nendobj\r\n`,
      'trailer\r\n<</Root 1 0 R>>\r\n%%EOF\r\n',
    );
  }
  const encoder = new TextEncoder();
  const parts = chunks.map((c) => (typeof c === 'string' ? encoder.encode(c) : c));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A copy of an FDF object graph as new objects of the document (references become new indirect objects). */
function copyObject(v: IPdfPrimitive | null, memo: Map<IPdfPrimitive, IPdfPrimitive>): IPdfPrimitive | null {
  if (v instanceof PdfReferenceHolder) {
    const o = deref(v);
    if (o === null) return null;
    const copy = copyObject(o, memo);
    return copy === null ? null : new PdfReferenceHolder(copy);
  }
  if (v === null) return null;
  const seen = memo.get(v);
  if (seen !== undefined) return seen;
  if (v instanceof PdfStream) {
    const s = new PdfStream(new PdfDictionary(), decodedData(v));
    memo.set(v, s);
    for (const [k, e] of v.items) {
      if (k === 'Length' || k === 'Filter' || k === 'DecodeParms') continue;
      const c = copyObject(e, memo);
      if (c !== null) s.set(k, c);
    }
    return s;
  }
  if (v instanceof PdfDictionary) {
    const d = new PdfDictionary();
    memo.set(v, d);
    for (const [k, e] of v.items) {
      const c = copyObject(e, memo);
      if (c !== null) d.set(k, c);
    }
    return d;
  }
  if (v instanceof PdfArray) return arrayOf(v.elements.map((e) => copyObject(e, memo)).filter((e): e is IPdfPrimitive => e !== null));
  if (v instanceof PdfString) return new PdfString(v.value);
  if (v instanceof PdfName) return new PdfName(v.name);
  if (v instanceof PdfNumber) return new PdfNumber(v.value);
  if (v instanceof PdfBoolean) return new PdfBoolean(v.value);
  return v;
}

function importFdf(document: PdfDocument, bytes: Uint8Array): void {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024));
  const at = head.indexOf('%FDF-');
  if (at < 0) throw new ArgumentError('The source is not a valid FDF file because it does not start with"%FDF-"', 'bytes');
  // The FDF body is PDF object syntax: read it with the PDF reader.
  const copy = bytes.slice();
  copy[at + 1] = 0x50;
  const catalog = new PdfCrossTable(null, copy).documentCatalog;
  const body = deref(catalog?.get('FDF') ?? null);
  const annots = body instanceof PdfDictionary ? deref(body.get('Annots')) : null;
  if (!(annots instanceof PdfArray)) return;
  const memo = new Map<IPdfPrimitive, IPdfPrimitive>();
  const added = new Set<PdfDictionary>();
  for (const entry of annots.elements) {
    const source = deref(entry);
    if (!(source instanceof PdfDictionary)) continue;
    const pageNumber = deref(source.get('Page'));
    let page = pageNumber instanceof PdfNumber ? pageAt(document, pageNumber.value) : null;
    if (page === null) {
      const parent = deref(source.get('Parent'));
      const pn = parent instanceof PdfDictionary ? deref(parent.get('Page')) : null;
      page = pn instanceof PdfNumber ? pageAt(document, pn.value) : null;
    }
    if (page === null) continue;
    const d = copyObject(source, memo) as PdfDictionary;
    if (added.has(d)) continue;
    added.add(d);
    d.remove('Page');
    addToPage(page, d);
  }
}

export function exportAnnotations(document: PdfDocument, format: PdfAnnotationDataFormat): Uint8Array {
  // Annotations added since the last save get their entries (rectangle, line points, appearance)
  // written first, as a save would, so that the exported data is what the saved file holds.
  runPendingAnnotationSaves(document);
  switch (format) {
    case PdfAnnotationDataFormat.xfdf:
      return exportXfdf(document);
    case PdfAnnotationDataFormat.json:
      return exportJson(document);
    case PdfAnnotationDataFormat.fdf:
      return exportFdf(document);
    default:
      throw new ArgumentError('Unknown annotation data format', 'format', format);
  }
}

export function importAnnotations(document: PdfDocument, bytes: Uint8Array, format: PdfAnnotationDataFormat): void {
  switch (format) {
    case PdfAnnotationDataFormat.xfdf:
      return importXfdf(document, bytes);
    case PdfAnnotationDataFormat.json:
      return importJson(document, bytes);
    case PdfAnnotationDataFormat.fdf:
      return importFdf(document, bytes);
    default:
      throw new ArgumentError('Unknown annotation data format', 'format', format);
  }
}
