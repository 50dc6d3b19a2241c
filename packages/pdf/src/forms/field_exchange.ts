// The texts of value import and export: hexadecimal strings and names for FDF,
// escaped names for XML and JSON, and the name and value pairs of a form. What
// one field gives and takes is its helper's (`PdfFieldHelper.exportField` and
// the others).

import { ArgumentError } from '../base/errors';
import type { PdfForm } from './pdf_form';
import { getHelper } from '../base/helper';

/** A PDF text string in hexadecimal: one byte a character where all fit, else UTF-16BE with its byte-order mark. */
export function textStringHex(text: string): string {
  let out = '';
  const wide = /[^\u0000-\u00ff]/.test(text);
  if (wide) out = 'FEFF';
  for (let i = 0; i < text.length; i++)
    out += text
      .charCodeAt(i)
      .toString(16)
      .toUpperCase()
      .padStart(wide ? 4 : 2, '0');
  return out;
}

/** A name token for FDF: its UTF-8 bytes, those outside the regular characters as "#XX". */
export function fdfName(text: string): string {
  let out = '/';
  for (const b of new TextEncoder().encode(text)) {
    out +=
      b > 0x20 && b < 0x7f && !'#()<>[]{}/%'.includes(String.fromCharCode(b)) ? String.fromCharCode(b) : `#${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The element of one field in the XML export: its escaped name and its text. */
export interface FieldXmlElement {
  name: string;
  text: string;
  /** Every selected value of a multi-selection list, written as one element each. */
  texts?: string[];
}

/** The characters the XML export escapes, in the order they are replaced. */
const xmlEscapes: [string, string][] = [
  [' ', '_x0020_'],
  ['\\', '_x005C_'],
  [']', '_x005D_'],
  ['[', '_x005B_'],
  [',', '_x002C_'],
  ['"', '_x0022_'],
  [':', '_x003A_'],
  ['{', '_x007B_'],
  ['}', '_x007D_'],
  ['#', '_x0023_'],
  ['$', '_x0024_'],
];

/** A field name as an XML element name. */
export function encodeXmlName(name: string): string {
  let out = name;
  for (const [c, e] of xmlEscapes) out = out.replaceAll(c, e);
  return out;
}

/** Undoes the "_xHHHH_" escapes; an "_x" not followed by four characters and "_" ends the scan, a non-hexadecimal one is skipped. */
export function decodeXMLConversion(text: string): string {
  const blot = '\u0000';
  let work = text;
  let result = text;
  for (;;) {
    const at = work.indexOf('_x');
    if (at < 0) break;
    if (work.length - at < 7 || work[at + 6] !== '_') break;
    const digits = work.slice(at + 2, at + 6);
    if (/^[0-9A-Fa-f]{4}$/.test(digits)) {
      const ch = String.fromCharCode(parseInt(digits, 16));
      // The result and the working copy shrink alike, so positions stay aligned.
      result = result.slice(0, at) + ch + result.slice(at + 7);
      work = work.slice(0, at) + blot + work.slice(at + 7);
    } else {
      work = work.slice(0, at) + blot + blot + work.slice(at + 2);
    }
  }
  return result;
}

/** The exportable fields' values by fully qualified name, in collection order. */
export function exportFormValues(form: PdfForm): Map<string, string> {
  const out = new Map<string, string>();
  for (const f of getHelper(form.fields).list) {
    if (!f.canExport) continue;
    const v = getHelper(f).exchangeValue();
    if (v !== null && v.length > 0) out.set(f.name ?? '', v);
  }
  return out;
}

/** Applies name and value pairs. A name no field has is an error "Incorrect field name."; with `continueOnError` a pair that fails is skipped instead. */
export function importFormValues(form: PdfForm, values: Iterable<[string, string | readonly string[]]>, continueOnError: boolean): void {
  for (const [name, value] of values) {
    try {
      const index = getHelper(form.fields).getFieldIndex(name);
      if (index < 0) throw new ArgumentError('Incorrect field name.', 'name', name);
      getHelper(form.fields.at(index)).importFieldValue(value);
    } catch (e) {
      if (!continueOnError) throw e;
    }
  }
}
