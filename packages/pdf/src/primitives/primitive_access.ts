// Typed reads of primitives: references resolved, a value of another type read as null, texts decoded.

import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import { PdfArray } from './pdf_array';
import { PdfBoolean } from './pdf_boolean';
import { PdfDictionary, deref } from './pdf_dictionary';
import { PdfName } from './pdf_name';
import { PdfNull } from './pdf_null';
import { PdfNumber } from './pdf_number';
import { PdfStream } from './pdf_stream';
import { PdfString } from './pdf_string';

export { deref };

export function dictionaryOf(value: IPdfPrimitive | null | undefined): PdfDictionary | null {
  const v = deref(value);
  return v instanceof PdfDictionary ? v : null;
}

export function textOf(value: IPdfPrimitive | null | undefined): string | null {
  const v = deref(value);
  if (v instanceof PdfString) return v.value;
  if (v instanceof PdfName) return PdfName.decodeName(v.name);
  if (v instanceof PdfStream) {
    v.decompress();
    return new TextDecoder('utf-8').decode(v.dataStream);
  }
  return null;
}

export function numberOf(value: IPdfPrimitive | null | undefined): number | null {
  const v = deref(value);
  return v instanceof PdfNumber ? v.value : null;
}

/** What kind of object a value is, for the messages of a damaged entry: "a number", "an array", "nothing". */
export function primitiveKind(value: IPdfPrimitive | null | undefined): string {
  const v = deref(value);
  if (v === null || v instanceof PdfNull) return 'nothing';
  if (v instanceof PdfStream) return 'a stream';
  if (v instanceof PdfDictionary) return 'a dictionary';
  if (v instanceof PdfArray) return 'an array';
  if (v instanceof PdfNumber) return 'a number';
  if (v instanceof PdfString) return 'a string';
  if (v instanceof PdfName) return 'a name';
  if (v instanceof PdfBoolean) return 'a boolean';
  return 'another object';
}
