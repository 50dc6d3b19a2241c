// The PDF name object.
import type { IPdfWriter } from '../interfaces/pdf_interface';
import { PdfPrimitive } from './pdf_primitive';

/** A name (/Type); stored without its slash, with white space escaped. */
export class PdfName extends PdfPrimitive {
  readonly name: string | null;

  constructor(value?: string | null) {
    super();
    this.name = PdfName.normalizeValue(value ?? null);
  }

  /** Escapes tab, line feed, carriage return and blank as #09, #0A, #0D, #20. */
  static normalizeValue(value: string | null): string | null {
    if (value === null || value === '') return value;
    if (!/[\t\n\r ]/.test(value)) return value;
    return value.replaceAll('\t', '#09').replaceAll('\n', '#0A').replaceAll('\r', '#0D').replaceAll(' ', '#20');
  }

  /** Turns the #-escapes of white space back into their characters. */
  static decodeName(value: string | null): string | null {
    if (value === null) return null;
    let v = value.replaceAll('#9', '\t').replaceAll('#09', '\t');
    for (const s of ['#A', '#a', '#0A', '#0a']) v = v.replaceAll(s, '\n');
    for (const s of ['#D', '#d', '#0D', '#0d']) v = v.replaceAll(s, '\r');
    return v.replaceAll('#20', ' ');
  }

  override toString(): string {
    const n = this.name ?? '';
    return '/' + (n.includes('\r') ? n.replaceAll('\r', '\\r') : n);
  }

  save(writer: IPdfWriter | null): void {
    writer?.write(this.toString());
  }

  cloneObject(): PdfName {
    return new PdfName(this.name);
  }

  override equals(other: unknown): boolean {
    return other instanceof PdfName && other.name === this.name;
  }
}
