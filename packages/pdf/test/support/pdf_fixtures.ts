// Small helpers shared by the object-layer tests: a byte sink and a builder of
// hand-written PDF files with a correct classic cross-reference table.
import { PdfCompressionLevel } from '../../src/base/enums';
import type { IPdfEncryptor, IPdfPrimitive, IPdfWriter, PdfDocumentAccess } from '../../src/interfaces/pdf_interface';
import { PdfCrossTable } from '../../src/io/pdf_cross_table';
import { PdfMainObjectCollection } from '../../src/io/pdf_main_object_collection';
import type { PdfReference } from '../../src/primitives/pdf_reference';

const latin1 = (s: string): Uint8Array => Uint8Array.from(s, (c) => c.charCodeAt(0) & 0xff);
export const textOf = (bytes: ArrayLike<number>): string => String.fromCharCode(...Array.from(bytes));
export const bytesOf = latin1;

/** Collects what primitives write; texts are stored as UTF-8 like the file writer does. */
export class ByteWriter implements IPdfWriter {
  private _bytes: number[] = [];
  position = 0;
  document: PdfDocumentAccess | null;

  constructor(document: PdfDocumentAccess | null = null) {
    this.document = document;
  }

  write(value: string | number | Uint8Array | readonly number[]): void {
    const bytes = typeof value === 'string' ? new TextEncoder().encode(value) : typeof value === 'number' ? new TextEncoder().encode(String(value)) : value;
    for (const b of bytes) this._bytes.push(b);
    this.position = this._bytes.length;
  }

  get length(): number {
    return this._bytes.length;
  }

  get bytes(): Uint8Array {
    return Uint8Array.from(this._bytes);
  }

  get text(): string {
    return textOf(this._bytes);
  }
}

/** Writes one primitive and returns its text (bytes as Latin-1 characters). */
export function saved(primitive: IPdfPrimitive, document: PdfDocumentAccess | null = null): string {
  const w = new ByteWriter(document);
  primitive.save(w);
  return w.text;
}

/** An encryptor that XORs with the object number's low byte (so encryption is visible and reversible). */
export class XorEncryptor implements IPdfEncryptor {
  encrypt = true;
  encryptOnlyAttachment = false;
  encryptMetadata = true;
  calls = 0;
  encryptData(objectNumber: number, _generationNumber: number, data: Uint8Array, _isEncryption: boolean): Uint8Array {
    this.calls++;
    return data.map((b) => b ^ (0x55 ^ (objectNumber & 0xff)));
  }
  clone(): XorEncryptor {
    const c = new XorEncryptor();
    c.encrypt = this.encrypt;
    c.encryptOnlyAttachment = this.encryptOnlyAttachment;
    c.encryptMetadata = this.encryptMetadata;
    return c;
  }
}

/** A document stand-in with the fields the object layer reads. */
export function fakeDocument(
  options: Partial<{
    loaded: boolean;
    encryptor: IPdfEncryptor | null;
    encrypted: boolean;
    incremental: boolean;
    copied: boolean;
    level: 'none' | 'normal' | 'best';
    saving: PdfReference | null;
    loadedPageElement: (d: IPdfPrimitive) => IPdfPrimitive;
  }> = {},
) {
  const objects = new PdfMainObjectCollection();
  const doc = {
    objects,
    crossTable: null as unknown as PdfCrossTable,
    isLoadedDocument: options.loaded ?? false,
    isEncrypted: options.encrypted ?? false,
    isStreamCopied: options.copied ?? false,
    incrementalUpdate: options.incremental ?? false,
    compressionLevel: PdfCompressionLevel[options.level ?? 'normal'],
    encryptor: options.encryptor ?? null,
    currentSavingReference: options.saving ?? null,
    catalog: null,
    ...(options.loadedPageElement === undefined ? {} : { loadedPageElement: options.loadedPageElement }),
  } satisfies PdfDocumentAccess;
  return doc;
}

/** A new document with its cross table. */
export function newDocumentTable(options: Parameters<typeof fakeDocument>[0] = {}) {
  const doc = fakeDocument(options);
  const table = new PdfCrossTable(doc);
  doc.crossTable = table;
  return { doc, table };
}

export interface BuiltPdf {
  bytes: Uint8Array;
  text: string;
  offsets: number[];
  xref: number;
}

/** A PDF of numbered object bodies (object i + 1 is bodies[i]) with a classic table. */
export function buildPdf(
  bodies: string[],
  options: { trailer?: string; header?: string; junk?: string; afterEof?: string; startxref?: (xref: number) => number } = {},
): BuiltPdf {
  let text = (options.junk ?? '') + (options.header ?? '%PDF-1.7\n%\xe2\xe3\xcf\xd3\n');
  const base = (options.junk ?? '').length;
  const offsets: number[] = [];
  bodies.forEach((body, i) => {
    offsets.push(text.length - base);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length - base;
  text += `xref\n0 ${bodies.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) text += `${String(o).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${bodies.length + 1} /Root 1 0 R ${options.trailer ?? ''}>>\nstartxref\n${options.startxref ? options.startxref(xref) : xref}\n%%EOF\n${options.afterEof ?? ''}`;
  return { bytes: latin1(text), text, offsets, xref };
}

/** The standard three objects of a one-page file (catalog, pages, page). */
export const onePage = [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>',
];

/**
 * Runs `run` with the method `owner[method]` counting its calls, and gives their number with what
 * `run` gave. Past `budget` calls the method throws instead, so that work growing faster than its
 * input fails at once rather than running for minutes; a method of that name must exist.
 */
export function callsDuring<T>(owner: object, method: string, budget: number, run: () => T): { calls: number; result: T } {
  const original: unknown = Reflect.get(owner, method);
  if (typeof original !== 'function') throw new Error(`${method} is no method to count`);
  const own = Object.prototype.hasOwnProperty.call(owner, method);
  let calls = 0;
  Reflect.set(owner, method, function (this: unknown, ...args: unknown[]): unknown {
    if (++calls > budget) throw new Error(`${method} was called more than ${budget} times`);
    const result: unknown = Reflect.apply(original, this, args);
    return result;
  });
  try {
    const result = run();
    return { calls, result };
  } finally {
    if (own) Reflect.set(owner, method, original);
    else Reflect.deleteProperty(owner, method);
  }
}

/** The items of one of the library's collections (pages, fields, items, annotations ...) in order, read by index. */
export function itemsOf<T>(collection: { readonly count: number; at(index: number): T }): T[] {
  return Array.from({ length: collection.count }, (_, i) => collection.at(i));
}
