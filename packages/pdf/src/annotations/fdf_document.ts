// Annotations as FDF: the writer of each annotation with the objects it refers to, and the reader.
import { ArgumentError } from '../general/errors';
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
import type { PdfDocument } from '../pdf_document/pdf_document';
import { deref, numberText, arrayOf, annotationsOf, decodedData, addToPage, pageAt } from './annotation_exchange_entries';

// ---- FDF --------------------------------------------------------------------------

export function fdfString(text: string): string {
  if (/^[\u0020-\u007e]*$/.test(text)) return '(' + text.replace(/([\\()])/g, '\\$1') + ')';
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  return `<${hex}>`;
}

export function exportFdf(document: PdfDocument): Uint8Array {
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
export function copyObject(v: IPdfPrimitive | null, memo: Map<IPdfPrimitive, IPdfPrimitive>): IPdfPrimitive | null {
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

export function importFdf(document: PdfDocument, bytes: Uint8Array): void {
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
