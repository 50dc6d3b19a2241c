// Annotations as JSON: the writer of one object per annotation and the reader.
import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfNull } from '../primitives/pdf_null';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString } from '../primitives/pdf_string';
import type { PdfDocument } from '../pdf_document/pdf_document';
import { parseJsonObject, replaceJsonDelimiters } from '../forms/form_data_exchange';
import { decodeXMLConversion } from '../forms/field_exchange';
import {
  deref,
  valueText,
  colorText,
  exchangeNumberText,
  flagText,
  styleNames,
  numberList,
  numbers,
  arrayOf,
  subtypes,
  annotationsOf,
  jsonAppearanceBase64,
  readJsonAppearance,
  applyMembers,
  vertexText,
  borderEffectOn,
  pageAt,
  embeddedData,
  applyEmbeddedData,
  measureFormats,
  measureDictionary,
  addWithPopup,
  resolveReplies,
  trimEscapeCharacters,
} from './annotation_exchange_entries';

// ---- JSON -------------------------------------------------------------------------

/** "M/d/yyyy h:mm:ss AM" in local time of a PDF date string. */
export function jsonDate(text: string): string | null {
  const m = /^(?:D:)?(\d{4})(\d{2})?(\d{2})?(\d{2})?(\d{2})?(\d{2})?/.exec(text);
  if (m === null) return null;
  const n = (s: string | undefined, d: number): number => (s === undefined ? d : Number(s));
  const h = n(m[4], 0);
  const p = (v: number): string => String(v).padStart(2, '0');
  return `${n(m[2], 1)}/${n(m[3], 1)}/${m[1]} ${h % 12 === 0 ? 12 : h % 12}:${p(n(m[5], 0))}:${p(n(m[6], 0))} ${h < 12 ? 'AM' : 'PM'}`;
}

export function pdfDateFromJson(text: string): string | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{2}):(\d{2}) ?([AP]M)$/i.exec(text.trim());
  if (m === null) return text.startsWith('D:') ? text : null;
  let h = Number(m[4]) % 12;
  if (m[7]!.toUpperCase() === 'PM') h += 12;
  const p = (v: string | number): string => String(v).padStart(2, '0');
  return `D:${m[3]}${p(m[1]!)}${p(m[2]!)}${p(h)}${m[5]}${m[6]}`;
}

/** The value text of an entry: none for references, dictionaries, streams and null; arrays flattened and joined by ",". */
function jsonValue(v: IPdfPrimitive | null): string | null {
  if (v instanceof PdfString) return v.value;
  if (v instanceof PdfNumber) return exchangeNumberText(v);
  if (v instanceof PdfName) return v.name ?? '';
  if (v instanceof PdfBoolean) return v.value ? 'true' : 'false';
  if (v instanceof PdfArray) {
    const parts: string[] = [];
    const walk = (a: PdfArray, depth: number): void => {
      for (const e of a.elements) {
        if (e instanceof PdfArray) {
          if (depth < 64) walk(e, depth + 1);
        } else {
          const t = jsonValue(e);
          if (t !== null) parts.push(t);
        }
      }
    };
    walk(v, 0);
    return parts.length === 0 ? null : parts.join(',');
  }
  return null;
}

type JsonMembers = Map<string, unknown>;

/** The default style as an object of its declarations ("font: Helvetica 12pt; color:#FF0000"). */
function defaultStyleObject(v: IPdfPrimitive | null): Record<string, string> {
  const style: Record<string, string> = {};
  if (!(v instanceof PdfString) || v.value.length === 0) return style;
  for (const declaration of v.value.split(';')) {
    const at = declaration.indexOf(':');
    if (at < 0) continue;
    const value = declaration.slice(at + 1).split(':')[0]!;
    const escaped = declaration.includes(',');
    style[escaped ? replaceJsonDelimiters(declaration.slice(0, at)) : declaration.slice(0, at)] = escaped ? replaceJsonDelimiters(value) : value;
  }
  return style;
}

const jsonNames: Record<string, string> = {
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
const jsonLeftOut = new Set(['Type', 'Subtype', 'P', 'Parent', 'L', 'FS', 'MeasurementTypes', 'GroupNesting', 'ITEx', 'Sound']);

/** One entry as a member; a set member keeps its first place and takes the last value. */
function jsonAttribute(key: string, v: IPdfPrimitive, m: JsonMembers): void {
  const set = (name: string, text: string | null): void => {
    if (text !== null && text.length > 0) m.set(name, text);
  };
  const date = (name: string): void => {
    if (v instanceof PdfString && v.value.length > 0) set(name, jsonDate(v.value) ?? v.value);
  };
  switch (key) {
    case 'C':
      return set('color', colorText(v));
    case 'DA':
      return set('defaultappearance', v instanceof PdfString ? v.value : null);
    case 'IC':
      return set('interior-color', colorText(v));
    case 'M':
      return date('date');
    case 'T':
      if (!m.has('title')) m.set('title', jsonValue(v) ?? '');
      return;
    case 'Rect': {
      const parts = (jsonValue(v) ?? '').split(',').filter((p) => p.trim().length > 0 && Number.isFinite(Number(p)));
      if (parts.length >= 4) m.set('rect', { x: parts[0], y: parts[1], width: parts[2], height: parts[3] });
      return;
    }
    case 'CreationDate':
      return date('creationdate');
    case 'LE':
      if (v instanceof PdfArray && v.count === 2) {
        set('head', jsonValue(v.elements[0] ?? null));
        set('tail', jsonValue(v.elements[1] ?? null));
      } else if (v instanceof PdfName) set('head', v.name);
      return;
    case 'S':
      return set('style', v instanceof PdfName ? (styleNames[v.name ?? ''] ?? null) : null);
    case 'D':
      if (!m.has('dashes')) set('dashes', jsonValue(v));
      return;
    case 'RT':
      return set('replyType', jsonValue(v)?.toLowerCase() ?? null);
    case 'F':
      if (v instanceof PdfNumber) m.set('flags', flagText(v.value));
      return;
    case 'Contents':
      return set('contents', v instanceof PdfString ? v.value : null);
    case 'InkList':
      if (v instanceof PdfArray && v.count > 0) {
        const strokes = v.elements
          .filter((g): g is PdfArray => g instanceof PdfArray)
          .map((g) =>
            (jsonValue(g) ?? '')
              .split(',')
              .filter((t) => t.length > 0)
              .map(Number),
          );
        m.set('inklist', { gesture: strokes });
      }
      return;
    case 'Vertices':
      return set('vertices', vertexText(v));
    case 'DS':
      m.set('defaultStyle', defaultStyleObject(v));
      return;
    case 'RC':
      if (v instanceof PdfString && v.value.length > 0) {
        const at = v.value.indexOf('<body');
        m.set('contents-richtext', at > 0 ? v.value.slice(at) : v.value);
      }
      return;
  }
  if (jsonLeftOut.has(key)) return;
  set(jsonNames[key] ?? key, jsonValue(v));
}

/** A dictionary's entries as members: /BS and /BE and dictionaries held in place flattened onto the same object. */
function jsonWriteDictionary(d: PdfDictionary, m: JsonMembers, borderEffect: boolean, seen: Set<PdfDictionary>): void {
  // A dictionary met again (a chain of /BS or /BE that comes back) adds nothing.
  if (seen.has(d)) return;
  const inPlace = seen.size > 0;
  seen.add(d);
  const type = deref(d.get('Type'));
  const styleSkip = borderEffect && type instanceof PdfName && type.name === 'Border';
  for (const [key, raw] of d.items) {
    if (key === 'P' || key === 'Parent' || raw instanceof PdfNull) continue;
    if (raw instanceof PdfReferenceHolder) {
      const o = deref(raw);
      if (!(o instanceof PdfDictionary)) continue;
      if (key === 'BS' || key === 'BE') jsonWriteDictionary(o, m, borderEffect, seen);
      else if (key === 'IRT') {
        const nm = jsonValue(o.get('NM'));
        if (nm !== null) m.set('inreplyto', nm);
      }
      continue;
    }
    if (raw instanceof PdfDictionary) {
      jsonWriteDictionary(raw, m, borderEffect, seen);
      continue;
    }
    if (styleSkip && key === 'S') continue;
    jsonAttribute(key, raw, m);
  }
  // A dictionary written in place brings its own measure, sound or file members after its entries.
  if (inPlace) {
    jsonMeasure(d, m);
    jsonEmbedded(d, m);
  }
}

const measureFormatKeys: [string, string][] = [
  ['A', 'area'],
  ['D', 'distance'],
  ['X', 'xformat'],
  ['T', 'tformat'],
  ['V', 'vformat'],
];
const numberFormatKeys: [string, string][] = [
  ['C', 'c'],
  ['F', 'f'],
  ['D', 'd'],
  ['RD', 'rd'],
  ['U', 'u'],
  ['RT', 'rt'],
  ['SS', 'ss'],
  ['FD', 'fd'],
  ['Type', 'Type'],
];

function jsonMeasure(d: PdfDictionary, m: JsonMembers): void {
  const measure = deref(d.get('Measure'));
  if (!(measure instanceof PdfDictionary)) return;
  if (measure.containsKey('Type')) m.set('type1', 'Measure');
  for (const [key, name] of [
    ['R', 'ratevalue'],
    ['Subtype', 'Subtype'],
    ['TargetUnitConversion', 'TargetUnitConversion'],
  ] as const) {
    const t = jsonValue(measure.get(key));
    if (t !== null && t.length > 0) m.set(name, t);
  }
  for (const [key, name] of measureFormatKeys) {
    const list = measure.get(key);
    const first = list instanceof PdfArray && list.count > 0 ? deref(list.elements[0]!) : null;
    if (!(first instanceof PdfDictionary)) continue;
    const format: Record<string, string> = {};
    for (const [k, n] of numberFormatKeys) {
      const t = jsonValue(first.get(k));
      if (t !== null && t.length > 0) format[n] = t;
    }
    m.set(name, format);
  }
}

/** The sound or embedded-file members of a dictionary that has /Sound or /FS. */
function jsonEmbedded(d: PdfDictionary, m: JsonMembers): void {
  const embedded = embeddedData(d);
  if (embedded !== null) {
    // The file's dates travel in the date form of the other members and are read back into PDF dates.
    const fileDate = (k: string): boolean => k === 'creation' || k === 'modification';
    for (const [k, v] of embedded.members) m.set(k, fileDate(k) ? (jsonDate(v) ?? v) : v);
    if (embedded.data !== null) {
      m.set('mode', 'raw');
      m.set(d.containsKey('Sound') ? 'encodings' : 'encoding', 'hex');
      m.set('length', embedded.length);
      if (embedded.filter !== null) m.set('filter', embedded.filter);
      m.set('data', PdfString.bytesToHex(embedded.data));
    }
  }
}

export function jsonMembers(page: number, d: PdfDictionary, nested = false): Record<string, unknown> {
  const subtype = deref(d.get('Subtype'));
  if (!(subtype instanceof PdfName) || !subtype.name) return {};
  const m: JsonMembers = new Map([
    ['type', subtype.name],
    ['page', String(page)],
  ]);
  const l = deref(d.get('L'));
  if (subtype.name === 'Line' && l instanceof PdfArray && l.count === 4 && l.elements.every((e) => deref(e) instanceof PdfNumber)) {
    const t = l.elements.map((e) => valueText(e));
    m.set('start', `${t[0]},${t[1]}`);
    m.set('end', `${t[2]},${t[3]}`);
  }
  jsonWriteDictionary(d, m, borderEffectOn(d), new Set());
  jsonMeasure(d, m);
  // Appearances travel for stamps and squares only; the others are drawn again from their entries.
  const ap = deref(d.get('AP'));
  if ((subtype.name === 'Stamp' || subtype.name === 'Square') && ap instanceof PdfDictionary) m.set('appearance', jsonAppearanceBase64(ap));
  jsonEmbedded(d, m);
  const popup = deref(d.get('Popup'));
  // A popup travels inside its parent, so that the two are linked again on import; a popup's own /Popup is not followed.
  if (popup instanceof PdfDictionary && !nested && popup !== d) m.set('popup', jsonMembers(page, popup, true));
  const out: Record<string, unknown> = {};
  for (const [name, value] of m) out[replaceJsonDelimiters(name)] = value;
  return out;
}

export function exportJson(document: PdfDocument): Uint8Array {
  // One group a page with annotations: a blank before the first group, a comma before each later one.
  const groups = new Map<number, string[]>();
  for (const [page, d] of annotationsOf(document, false, true)) {
    let list = groups.get(page);
    if (list === undefined) groups.set(page, (list = []));
    list.push(JSON.stringify(jsonMembers(page, d)));
  }
  let text = '{"pdfAnnotation":{';
  let first = true;
  for (const [page, objects] of groups) {
    text += `${first ? ' ' : ','}"${page}":{ "shapeAnnotation":[${objects.join(',')}]}`;
    first = false;
  }
  return new TextEncoder().encode(text + '}}');
}

export function jsonAnnotation(source: Record<string, unknown>, nested = false): PdfDictionary | null {
  // Member names compare without regard to case, "type" and "page" excepted.
  const o: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(source)) o[k === 'type' || k === 'page' ? k : k.toLowerCase()] = typeof v === 'string' ? decodeXMLConversion(v) : v;
  const type = typeof o.type === 'string' ? (subtypes.find((s) => s.toLowerCase() === (o.type as string).toLowerCase()) ?? null) : null;
  if (type === null) return null;
  const d = new PdfDictionary();
  d.set('Type', new PdfName('Annot'));
  d.set('Subtype', new PdfName(type));
  const text = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null);
  // Lists of numbers may come as JSON arrays (nested ones too): their numbers in order.
  const points = (v: unknown): string | null => (Array.isArray(v) ? v.flat(Infinity).map(String).join(',') : text(v));
  const r = o.rect as Record<string, unknown> | undefined;
  const get = (name: string): string | null => {
    const key = name.toLowerCase();
    if (key === 'rect' && r !== null && typeof r === 'object') {
      // Other writers name the four numbers otherwise: they are then taken in their order.
      const named = [r.x, r.y, r.width, r.height];
      const values = named.every((v) => v !== undefined) ? named : Object.values(r);
      return values.length === 4 ? values.map(text).join(',') : null;
    }
    if (key === 'fringe' || key === 'callout' || key === 'coords' || key === 'border') return points(o[key]);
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
  applyMembers(d, get, 'json');
  if (typeof o.contents === 'string') {
    const contents = trimEscapeCharacters(o.contents);
    if (contents.length > 0) d.set('Contents', new PdfString(contents));
  }
  // The style texts lose the braces and commas of an object written as text; an escaped comma stays.
  const raw = (name: string): unknown => {
    let value: unknown;
    for (const [k, v] of Object.entries(source)) if (k.toLowerCase() === name) value = v;
    return value;
  };
  const rawDa = raw('defaultappearance');
  const da = typeof rawDa === 'string' ? decodeXMLConversion(rawDa.replace(/[{},]/g, '')) : text(o.defaultappearance);
  if (da) d.set('DA', new PdfString(da));
  if (typeof o.overlaytext === 'string') d.set('OverlayText', new PdfString(o.overlaytext));
  if (typeof o['contents-richtext'] === 'string') d.set('RC', new PdfString(trimEscapeCharacters(o['contents-richtext'])));
  const ds = o.defaultstyle;
  if (ds !== null && typeof ds === 'object') {
    const text = Object.entries(ds as Record<string, unknown>)
      .map(([k, v]) => `${decodeXMLConversion(k)}:${decodeXMLConversion(String(v))}`)
      .join(';');
    if (text.length > 0) d.set('DS', new PdfString(text));
  } else if (typeof ds === 'string') {
    const style = decodeXMLConversion((raw('defaultstyle') as string).replace(/[{}]/g, '').replaceAll(',', ';'));
    if (style.length > 0) d.set('DS', new PdfString(style));
  }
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
    // A stroke of an odd count of numbers has no last point: it is left out.
    const paths = strokes
      .filter(Array.isArray)
      .map((p: unknown[]) => p.map(Number).filter(Number.isFinite))
      .filter((p) => p.length > 0 && p.length % 2 === 0)
      .map(numbers);
    d.set('InkList', arrayOf(paths));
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
  const member = (n: string): string | null => {
    const t = text(o[n]);
    return t !== null && (n === 'creation' || n === 'modification') ? (pdfDateFromJson(t) ?? t) : t;
  };
  applyEmbeddedData(d, member, typeof o.data === 'string' ? o.data : null, typeof o.filter === 'string' ? o.filter : null);
  const formats = new Map<string, (name: string) => string | null>();
  for (const [, name] of measureFormats) {
    const f = o[name];
    if (f !== null && typeof f === 'object' && !Array.isArray(f)) formats.set(name, (a) => text((f as Record<string, unknown>)[a]));
  }
  if (o.type1 === 'Measure' || o.ratevalue !== undefined || formats.size > 0)
    d.set('Measure', new PdfReferenceHolder(measureDictionary(text(o.ratevalue), formats)));
  return d;
}

/** Reads JSON annotation data into a document: one new annotation for each object with a "type", wherever it stands. */
export class JsonParser {
  constructor(readonly document: PdfDocument) {}

  /** Adds the annotations of the data; then a named reply takes a reference to its parent wherever the parent came. */
  importAnnotationData(bytes: Uint8Array): void {
    importJson(this.document, bytes);
  }
}

export function importJson(document: PdfDocument, bytes: Uint8Array): void {
  const data = parseJsonObject(bytes, 'JSON annotation data');
  const names = new Map<string, PdfReferenceHolder>();
  const replies: PdfDictionary[] = [];
  // Any object with a "type" member is an annotation, wherever it stands; a popup inside its parent is read with it.
  // The walk keeps its own stack, so data nested however deep cannot exhaust the call stack.
  const stack: Record<string, unknown>[] = [data];
  while (stack.length > 0) {
    const o = stack.pop()!;
    const annotation = 'type' in o;
    if (annotation) {
      const page = pageAt(document, Number(typeof o.page === 'string' ? o.page : NaN));
      const d = page === null ? null : jsonAnnotation(o);
      if (page !== null && d !== null) addWithPopup(page, d, names, replies);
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
  resolveReplies(replies, names);
}
