// Annotations as JSON: the writer of one object per annotation and the reader.
import { PdfArray } from '../primitives/pdf_array';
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
  numberList,
  numbers,
  arrayOf,
  subtypes,
  annotationsOf,
  jsonAppearanceBase64,
  readJsonAppearance,
  type Members,
  writeMembers,
  applyMembers,
  vertexText,
  lineAttributes,
  borderEffectOn,
  pageAt,
  embeddedData,
  applyEmbeddedData,
  measureFormats,
  measureElement,
  measureDictionary,
  addWithPopup,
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

export function jsonMembers(page: number, d: PdfDictionary, nested = false): Record<string, unknown> {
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

export function importJson(document: PdfDocument, bytes: Uint8Array): void {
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
