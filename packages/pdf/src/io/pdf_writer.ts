// The byte sink of a save.

import { ByteList } from '@qx/toolkit/foundation';
import type { IPdfWriter, PdfDocumentAccess } from '../interfaces/pdf_interface';
import { argumentError } from './pdf_errors';

const _utf8 = new TextEncoder();

function _writeValue(buffer: ByteList, data: string | number | Uint8Array | readonly number[]): void {
  if (typeof data === 'number') {
    data = String(Math.trunc(data));
  }
  if (typeof data === 'string') {
    let ascii = true;
    for (let i = 0; i < data.length; i++) {
      if (data.charCodeAt(i) > 0x7f) {
        ascii = false;
        break;
      }
    }
    if (ascii) {
      for (let i = 0; i < data.length; i++) buffer.push(data.charCodeAt(i));
    } else {
      buffer.append(_utf8.encode(data));
    }
    return;
  }
  if (data instanceof Uint8Array || Array.isArray(data)) buffer.append(data as ArrayLike<number>);
}

/** Writes a file: `length` and `position` always equal the bytes written. */
export class PdfWriter implements IPdfWriter {
  readonly buffer: ByteList;
  document: PdfDocumentAccess | null;

  constructor(buffer: ByteList = new ByteList(64 * 1024), document: PdfDocumentAccess | null = null) {
    this.buffer = buffer;
    this.document = document;
  }

  get length(): number {
    return this.buffer.length;
  }

  get position(): number {
    return this.buffer.length;
  }

  set position(_value: number) {
    // The writer only appends; the position follows the length.
  }

  write(data: string | number | Uint8Array | readonly number[]): void {
    if (data === null || data === undefined) throw argumentError('value cannot be null', 'data');
    _writeValue(this.buffer, data);
  }

  async writeAsync(data: string | number | Uint8Array | readonly number[]): Promise<void> {
    this.write(data);
  }
}

/** Writer of an object stream's data; unsupported values are ignored. */
export class PdfArchiveStreamWriter implements IPdfWriter {
  readonly buffer: ByteList;
  document: PdfDocumentAccess | null;

  constructor(buffer: ByteList = new ByteList(), document: PdfDocumentAccess | null = null) {
    this.buffer = buffer;
    this.document = document;
  }

  get length(): number {
    return this.buffer.length;
  }

  get position(): number {
    return this.buffer.length;
  }

  set position(_value: number) {
    // Appends only.
  }

  write(data: string | number | Uint8Array | readonly number[]): void {
    if (data === null || data === undefined) return;
    _writeValue(this.buffer, data);
  }
}
