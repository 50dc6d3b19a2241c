// The field side of value import and export: what the exchange formats read
// from a field (FDF entry, XML element, export values) and how a value they
// carry is applied to one.

import { ArgumentError } from '../general/errors';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfString } from '../primitives/pdf_string';
import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import {
  PdfButtonField,
  PdfCheckBoxField,
  PdfComboBoxField,
  PdfListBoxField,
  PdfRadioButtonListField,
  PdfTextBoxField,
  deref,
  dictionaryOf,
  type PdfField,
} from './pdf_field';
import type { PdfForm } from './pdf_form';

function fieldTypeName(field: PdfField): string | null {
  const ft = field._fieldHelper.getValue('FT');
  return ft instanceof PdfName ? ft.name : null;
}

/** Whether the addressed widget of the dictionary has the value as a normal appearance state. */
export function containsExportValue(field: PdfField, value: string, dictionary: PdfDictionary): boolean {
  let widget = dictionary;
  const kids = deref(dictionary.get('Kids'));
  if (kids instanceof PdfArray && kids.count > 0) {
    const kid = dictionaryOf(kids.elements[field._fieldHelper.widgetIndex] ?? null);
    if (kid !== null) widget = kid;
  }
  const ap = dictionaryOf(widget.get('AP'));
  const n = dictionaryOf(ap?.get('N') ?? null);
  return n !== null && n.containsKey(value);
}

/**
 * Applies an imported value: a string, or a list whose first element is the
 * single value (an empty list applies nothing; a read-only field takes none). The kind comes from /FT.
 */
export function importFieldValue(field: PdfField, value: string | readonly string[]): void {
  const values = typeof value === 'string' ? [value] : [...value];
  const first = values[0];
  // Imported data leaves a read-only field as it is, whatever its kind.
  if (first === undefined || field.readOnly) return;
  switch (fieldTypeName(field)) {
    case 'Tx':
      if (field instanceof PdfTextBoxField) field.text = first;
      return;
    case 'Ch':
      if (field instanceof PdfListBoxField) field.selectedValues = values;
      else if (field instanceof PdfComboBoxField) field.selectedValue = first;
      return;
    case 'Btn':
      if (field instanceof PdfCheckBoxField) importCheck(field, first);
      else if (field instanceof PdfRadioButtonListField) field.selectedValue = first;
      return;
    default:
      return;
  }
}

function importCheck(field: PdfCheckBoxField, value: string): void {
  const upper = value.toUpperCase();
  let checked: boolean;
  if (upper === 'OFF' || upper === 'NO') checked = false;
  else if (upper === 'ON' || upper === 'YES') checked = true;
  else if (containsExportValue(field, value, field._fieldHelper.dictionary)) checked = true;
  else {
    const items = field.items;
    if (items.length >= 2) {
      let any = false;
      for (const item of items) {
        const n = dictionaryOf(dictionaryOf(item.dictionary.get('AP'))?.get('N') ?? null);
        if (n !== null && n.containsKey(value)) {
          item.checked = true;
          any = true;
        }
      }
      if (any) return;
    }
    checked = false;
  }
  field.isChecked = checked;
}

/** The text of a /V value for export; a radio group's selected button gives its option value. */
export function getExportValue(field: PdfField, v: IPdfPrimitive | null): string | null {
  const value = deref(v);
  let text: string | null = null;
  if (value instanceof PdfName) text = PdfName.decodeName(value.name);
  else if (value instanceof PdfString) text = value.value;
  else if (value instanceof PdfArray) {
    for (const e of value.elements) {
      const d = deref(e);
      if (d instanceof PdfName) text = PdfName.decodeName(d.name);
      else if (d instanceof PdfString) text = d.value;
      if (text !== null) break;
    }
  }
  if (text !== null && field instanceof PdfRadioButtonListField) {
    const item = field.selectedItem;
    if (item !== null && (text === item.value || text === item.stateName)) {
      const option = item.optionValue;
      if (option !== null && option.length > 0) text = option;
    }
  }
  return text;
}

/** The last /AS other than "Off" over the field's widgets; "Off" when there is none. */
export function getAppearanceStateValue(field: PdfField): string {
  let result = 'Off';
  for (const w of field._widgets) {
    const as = w.get('AS');
    if (as instanceof PdfName && as.name !== null && as.name !== 'Off') result = as.name;
  }
  return result;
}

/** The value text an exchange entry carries for a field; empty for none. */
export function exchangeValue(field: PdfField): string | null {
  const h = field._fieldHelper;
  const v = h.getValue('V');
  const ft = fieldTypeName(field);
  const isCheckKind = field instanceof PdfCheckBoxField || field instanceof PdfRadioButtonListField;
  if (ft === 'Tx') return v instanceof PdfString ? v.value : null;
  if (ft === 'Ch') return getExportValue(field, v);
  if (ft === 'Btn') {
    if (v === null) {
      if (field instanceof PdfRadioButtonListField) return getAppearanceStateValue(field);
      const as = h.widget.get('AS');
      return as instanceof PdfName ? as.name : null;
    }
    const text = getExportValue(field, v);
    if (text !== null && text.length > 0) return text;
    return isCheckKind ? 'Off' : null;
  }
  return null;
}

/**
 * The hexadecimal form of a PDF text string: one byte per character when every
 * character fits in a byte, else UTF-16BE led by its byte-order mark, as PDF
 * and FDF readers expect.
 */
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

/** The selected values of a multi-selection list box (two or more), else none. */
export function multiSelection(field: PdfField): string[] | null {
  if (!(field instanceof PdfListBoxField)) return null;
  const v = deref(field._fieldHelper.getValue('V'));
  if (!(v instanceof PdfArray) || v.count < 2) return null;
  return v.elements
    .map((e) => deref(e))
    .filter((e): e is PdfString => e instanceof PdfString)
    .map((e) => e.value);
}

/**
 * Appends the FDF object of a field to the output and returns the next object
 * number; a field without a value writes nothing and keeps the number.
 */
export function exportField(field: PdfField, bytes: number[], objectNumber: number): { bytes: number[]; objectID: number } {
  const text = exchangeValue(field);
  if (text === null || text.length === 0) return { bytes, objectID: objectNumber };
  field._fieldHelper.objectID = objectNumber;
  const checkKind = field instanceof PdfCheckBoxField || field instanceof PdfRadioButtonListField;
  const several = multiSelection(field);
  const value = checkKind ? fdfName(text) : several !== null ? `[${several.map((t) => `<${textStringHex(t)}>`).join(' ')}]` : `<${textStringHex(text)}>`;
  const line = `${objectNumber} 0 obj<</T <${textStringHex(field.name)}> /V ${value} >>endobj\n`;
  for (let i = 0; i < line.length; i++) bytes.push(line.charCodeAt(i));
  return { bytes, objectID: objectNumber + 1 };
}

/** The element of one field in the XML export: its escaped name and its text. */
export interface FieldXmlElement {
  name: string;
  text: string;
  /** Every selected value of a multi-selection list, written as one element each. */
  texts?: string[];
}

/** The XML element of a field, none when it has no value to export. */
export function exportFieldForXml(field: PdfField): FieldXmlElement | null {
  const h = field._fieldHelper;
  const ft = fieldTypeName(field);
  const v = h.getValue('V');
  const name = encodeXmlName(field.name);
  if (ft === 'Tx') return v instanceof PdfString ? { name, text: v.value } : null;
  if (ft === 'Ch') {
    const several = multiSelection(field);
    if (several !== null) return { name, text: several[0] ?? '', texts: several };
    if (v instanceof PdfString) return { name, text: v.value };
    if (v instanceof PdfName) return { name, text: PdfName.decodeName(v.name) ?? '' };
    // A list box keeps even one selected value in a list.
    const one = getExportValue(field, v);
    return one !== null ? { name, text: one } : null;
  }
  if (ft === 'Btn') {
    if (v === null) {
      if (field instanceof PdfRadioButtonListField) return { name, text: getAppearanceStateValue(field) };
      const as = h.widget.get('AS');
      return as instanceof PdfName ? { name, text: as.name ?? '' } : null;
    }
    const text = getExportValue(field, v);
    if (text !== null && text.length > 0) return { name, text };
    return field instanceof PdfButtonField ? null : { name, text: 'Off' };
  }
  return null;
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

/**
 * Undoes the "_xHHHH_" escapes, left to right. The scan stops at an "_x" that
 * has fewer than seven characters from it or no "_" as the seventh; an escape
 * whose four characters are no hexadecimal number is skipped.
 */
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
  for (const f of form.fields) {
    if (!f.canExport) continue;
    const v = exchangeValue(f);
    if (v !== null && v.length > 0) out.set(f.name, v);
  }
  return out;
}

/**
 * Applies name and value pairs. A name no field has is an error "Incorrect field
 * name."; with `continueOnError` a pair that fails is skipped instead.
 */
export function importFormValues(form: PdfForm, values: Iterable<[string, string | readonly string[]]>, continueOnError: boolean): void {
  for (const [name, value] of values) {
    try {
      const index = form.fields.getFieldIndex(name);
      if (index < 0) throw new ArgumentError('Incorrect field name.', 'name', name);
      importFieldValue(form.fields.at(index), value);
    } catch (e) {
      if (!continueOnError) throw e;
    }
  }
}
