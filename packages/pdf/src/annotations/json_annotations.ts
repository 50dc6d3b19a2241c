// Annotations read from JSON: the reader of the writer's objects.
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString } from '../primitives/pdf_string';
import type { PdfDocument } from '../pdf_document/pdf_document';
import { parseJsonObject } from '../forms/form_data_exchange';
import { decodeXMLConversion } from '../forms/field_exchange';
import {
  numberList,
  numbers,
  arrayOf,
  subtypes,
  readJsonAppearance,
  applyMembers,
  pageAt,
  applyEmbeddedData,
  measureFormats,
  measureDictionary,
  addWithPopup,
  resolveReplies,
  trimEscapeCharacters,
} from './annotation_exchange_entries';

// ---- JSON -------------------------------------------------------------------------

export function pdfDateFromJson(text: string): string | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{2}):(\d{2}) ?([AP]M)$/i.exec(text.trim());
  if (m === null) return text.startsWith('D:') ? text : null;
  let h = Number(m[4]) % 12;
  if (m[7]!.toUpperCase() === 'PM') h += 12;
  const p = (v: string | number): string => String(v).padStart(2, '0');
  return `D:${m[3]}${p(m[1]!)}${p(m[2]!)}${p(h)}${m[5]}${m[6]}`;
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
  applyEmbeddedData(
    d,
    member,
    typeof o.data === 'string' ? PdfString.hexToBytes(o.data.replace(/\s/g, '')) : null,
    typeof o.filter === 'string' ? o.filter : null,
  );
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
