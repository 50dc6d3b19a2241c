// The PDF name object.
import type { IPdfWriter } from '../interfaces/pdf_interface';
import { PdfPrimitive } from './pdf_primitive';

const NEEDS_ESCAPE = /[\t\n\r ()<>[\]{}/%]/;
const DELIMITERS = /[()<>[\]{}/%]/g;
const DELIMITER_CODES = /#(?:2[589fF]|3[cCeE]|5[bBdD]|7[bBdD])/g;
const escapeCode = (c: string): string => '#' + c.charCodeAt(0).toString(16).toUpperCase();

/** A name's text as the bytes it is written as: one a character below 256, or its UTF-8 text beyond. */
export function nameBytes(text: string): string | Uint8Array {
  if (!/[^\x00-\x7f]/.test(text) || /[^\x00-\xff]/.test(text)) return text;
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** A name (/Type); stored without its slash, with white space and delimiters escaped. */
export class PdfName extends PdfPrimitive {
  readonly name: string | null;

  constructor(value?: string | null) {
    super();
    this.name = PdfName.normalizeValue(value ?? null);
  }

  /** Escapes the white space and delimiters that would end the name as #-codes; a "#" stays, since a name's text carries its escapes. */
  static normalizeValue(value: string | null): string | null {
    if (value === null || value === '') return value;
    if (!NEEDS_ESCAPE.test(value)) return value;
    return value.replaceAll('\t', '#09').replaceAll('\n', '#0A').replaceAll('\r', '#0D').replaceAll(' ', '#20').replace(DELIMITERS, escapeCode);
  }

  /** Turns the #-escapes of white space, and those of the delimiters, back into their characters. */
  static decodeName(value: string | null): string | null {
    if (value === null) return null;
    let v = value.replaceAll('#9', '\t').replaceAll('#09', '\t');
    for (const s of ['#A', '#a', '#0A', '#0a']) v = v.replaceAll(s, '\n');
    for (const s of ['#D', '#d', '#0D', '#0d']) v = v.replaceAll(s, '\r');
    v = v.replaceAll('#20', ' ');
    return v.includes('#') ? v.replace(DELIMITER_CODES, (code: string) => String.fromCharCode(parseInt(code.slice(1), 16))) : v;
  }

  override toString(): string {
    const n = this.name ?? '';
    return '/' + (n.includes('\r') ? n.replaceAll('\r', '\\r') : n);
  }

  /**
   * Writes the name's characters as they are: one byte each where every character fits a byte (a
   * name read from a file holds its bytes so, and a font's key must stay the bytes its content
   * stream names), UTF-8 where one does not.
   */
  save(writer: IPdfWriter | null): void {
    writer?.write(nameBytes(this.toString()));
  }

  cloneObject(): PdfName {
    return new PdfName(this.name);
  }

  override equals(other: unknown): boolean {
    return other instanceof PdfName && other.name === this.name;
  }
}
