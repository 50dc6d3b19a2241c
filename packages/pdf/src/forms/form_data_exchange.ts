// Form values as exchange data: FDF, XFDF, JSON and XML writers and readers.
import { ArgumentError, FormatError, PdfDataTypeError } from '../base/errors';
import { PdfParser } from '../io/pdf_parser';
import { PdfArray } from '../primitives/pdf_array';
import { PdfName } from '../primitives/pdf_name';
import { PdfString } from '../primitives/pdf_string';
import type { Element as DomElement, Node as DomNode } from '@xmldom/xmldom';
import { DataFormat } from './enums';
import { childElements, element, innerText, parseXml, serializeXml } from './exchange_xml';
import { decodeXMLConversion, importFormValues } from './field_exchange';
import { PdfComboBoxField, PdfListBoxField } from './pdf_list_fields';
import { deref, type PdfField } from './pdf_field';
import type { PdfForm } from './pdf_form';
import { getHelper } from '../base/helper';

function fieldType(field: PdfField): string | null {
  const ft = deref(getHelper(field).getValue('FT'));
  return ft instanceof PdfName ? ft.name : null;
}

export function exportFormData(form: PdfForm, format: DataFormat): Uint8Array {
  switch (format) {
    case DataFormat.fdf:
      return getHelper(form)._exportDataFDF();
    case DataFormat.json:
      return getHelper(form)._exportDataJSON();
    case DataFormat.xml:
      return getHelper(form)._exportDataXML();
    case DataFormat.xfdf:
      return getHelper(form)._exportDataXFDF();
    default:
      throw new ArgumentError('Unknown data format', 'format', format);
  }
}

export function exportFdf(form: PdfForm): Uint8Array {
  const bytes: number[] = [];
  const push = (t: string): void => {
    for (let i = 0; i < t.length; i++) bytes.push(t.charCodeAt(i) & 0xff);
  };
  push('%FDF-1.2\n');
  let number = 1;
  const written: number[] = [];
  for (const f of getHelper(form.fields).list) {
    if (!f.canExport) continue;
    const next = getHelper(f).exportField(bytes, number).objectID;
    if (next !== number) written.push(number);
    number = next;
  }
  push(`${number} 0 obj<</F <>  /Fields [${written.map((n) => `${n} 0 R `).join('')}]>>endobj\n`);
  push(`${number + 1} 0 obj<</Version /1.4 /FDF ${number} 0 R>>endobj\n`);
  push(`trailer\n<</Root ${number + 1} 0 R>>\n`);
  return Uint8Array.from(bytes);
}

const jsonDelimiters: [string, string][] = [
  [',', '_x002C_'],
  ['"', '_x0022_'],
  [':', '_x003A_'],
  ['{', '_x007B_'],
  ['}', '_x007D_'],
  ['[', '_x005B_'],
  [']', '_x005D_'],
];

/** Escapes the JSON delimiters of a name or value as "_xHHHH_". */
export function replaceJsonDelimiters(text: string): string {
  if (!/[":,{}[\]]/.test(text)) return text;
  let out = text;
  for (const [c, e] of jsonDelimiters) out = out.replaceAll(c, e);
  return out;
}

/** A JSON string: the delimiters as "_xHHHH_" escapes, backslashes and control characters as JSON escapes. */
function jsonString(text: string): string {
  return JSON.stringify(replaceJsonDelimiters(text));
}

export function exportJson(form: PdfForm): Uint8Array {
  const values = new Map<string, string | string[]>();
  for (const f of getHelper(form.fields).list) {
    if (!f.canExport) continue;
    const ft = fieldType(f);
    if (ft === 'Ch' && !(f instanceof PdfListBoxField || f instanceof PdfComboBoxField)) continue;
    const several = getHelper(f).multiSelection();
    if (several !== null) {
      values.set(f.name ?? '', several);
      continue;
    }
    const v = getHelper(f).exchangeValue();
    if (v === null || (ft === 'Ch' && v.length === 0)) continue;
    values.set(f.name ?? '', v);
  }
  const member = (v: string | string[]): string => (typeof v === 'string' ? jsonString(v) : `[${v.map(jsonString).join(',')}]`);
  const body = [...values].map(([k, v]) => `${jsonString(k)}:${member(v)}`).join(',');
  return new TextEncoder().encode(`{${body}}`);
}

/** An element name XML readers accept: every character a name cannot hold becomes "_xHHHH_". */
function xmlSafeName(name: string): string {
  let out = '';
  for (const c of name) {
    const ok = out.length === 0 ? /[\p{L}_]/u.test(c) : /[\p{L}\p{M}\p{N}_.\-]/u.test(c);
    if (ok) out += c;
    else for (let i = 0; i < c.length; i++) out += `_x${c.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0')}_`;
  }
  return out.length === 0 ? '_' : out;
}

export function exportXml(form: PdfForm): Uint8Array {
  const root = element('Fields');
  for (const f of getHelper(form.fields).list) {
    if (!f.canExport) continue;
    const e = getHelper(f).exportFieldForXml();
    if (e === null) continue;
    // A multi-selection list writes one element per selected value; the reader gathers them again.
    for (const text of e.texts ?? [e.text]) root.children.push(element(xmlSafeName(e.name), [], text.length > 0 ? [text] : []));
  }
  return serializeXml(root);
}

/** The XFDF value of each exportable field: a text, or for a multi-selection list box its texts. */
export function xfdfFieldValues(form: PdfForm): Map<string, string | string[]> {
  const values = new Map<string, string | string[]>();
  for (const f of getHelper(form.fields).list) {
    if (!f.canExport) continue;
    const ft = fieldType(f);
    if (ft === 'Ch') {
      const v = deref(getHelper(f).getValue('V'));
      if (f instanceof PdfListBoxField && v instanceof PdfArray) {
        values.set(
          f.name ?? '',
          v.elements
            .map((e) => deref(e))
            .filter((e): e is PdfString => e instanceof PdfString)
            .map((e) => e.value),
        );
      } else if (v instanceof PdfString) values.set(f.name ?? '', v.value);
      else if (v instanceof PdfName) values.set(f.name ?? '', PdfName.decodeName(v.name) ?? '');
      continue;
    }
    const v = getHelper(f).exchangeValue();
    if (v !== null) values.set(f.name ?? '', v);
  }
  return values;
}

export function importFormData(form: PdfForm, bytes: Uint8Array, format: DataFormat, skipFieldErrors: boolean): void {
  switch (format) {
    case DataFormat.fdf:
      return getHelper(form)._importDataFDF(bytes, skipFieldErrors);
    case DataFormat.json:
      return getHelper(form)._importDataJSON(bytes, skipFieldErrors);
    case DataFormat.xfdf:
      return getHelper(form)._importDataXFDF(bytes);
    case DataFormat.xml:
      return getHelper(form)._importDataXml(bytes, skipFieldErrors);
    default:
      throw new ArgumentError('Unknown data format', 'format', format);
  }
}

/** Finds the field by name and sets it; with `skip` a failure is passed over. */
function setField(form: PdfForm, name: string, value: string | readonly string[], skip: boolean): void {
  importFormValues(form, [[name, value]], skip);
}

/** FDF tokens: delimiters alone, other runs up to white space or a delimiter; "" at the end. */
class FdfTokens {
  private _at = 0;

  constructor(private readonly _text: string) {}

  next(): string {
    const t = this._text;
    while (this._at < t.length && ' \t\n\u000b\f\r\u00a0\u0085\u0000'.includes(t[this._at]!)) this._at++;
    if (this._at >= t.length) return '';
    const c = t[this._at]!;
    if ('()<>[]{}/%'.includes(c)) {
      this._at++;
      return c;
    }
    const start = this._at;
    // An escaped character (a parenthesis of a literal) belongs to its word.
    while (this._at < t.length && !' \t\n\u000b\f\r\u00a0\u0085\u0000()<>[]{}/%'.includes(t[this._at]!)) this._at += t[this._at] === '\\' ? 2 : 1;
    return t.slice(start, Math.min(this._at, t.length));
  }

  /**
   * The body of the literal string whose "(" was the token just read, up to the ")" that balances
   * it, every character kept and escapes left for `literalText`; the rest of the data when none does.
   */
  literalBody(): string {
    const t = this._text;
    const start = this._at;
    let depth = 1;
    while (this._at < t.length) {
      const c = t[this._at]!;
      if (c === '\\') this._at++;
      else if (c === '(') depth++;
      else if (c === ')' && --depth === 0) return t.slice(start, this._at++);
      this._at++;
    }
    return t.slice(start);
  }
}

/** A PDF text string from its bytes: UTF-16BE or UTF-8 after their byte-order marks, else one byte per character. */
function textFromBytes(bytes: Uint8Array): string {
  if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return new TextDecoder().decode(bytes.subarray(3));
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

function hexText(hex: string): string {
  const digits = hex.replace(/[^0-9A-Fa-f]/g, '');
  const bytes = new Uint8Array(Math.ceil(digits.length / 2));
  for (let i = 0; i < digits.length; i += 2) bytes[i / 2] = parseInt(digits[i]! + (digits[i + 1] ?? '0'), 16);
  return textFromBytes(bytes);
}

/** The text of a literal's words: escapes resolved ("\\376\\377" and the like), then a byte-order mark read. */
function literalText(words: string): string {
  if (!words.includes('\\') && !words.startsWith('\u00fe\u00ff') && !words.startsWith('\u00ef\u00bb\u00bf')) return words;
  const resolved = PdfParser._processEscapes(words);
  const bytes = new Uint8Array(resolved.length);
  for (let i = 0; i < resolved.length; i++) bytes[i] = resolved.charCodeAt(i) & 0xff;
  return textFromBytes(bytes);
}

/** A name token's text: "#XX" escapes undone, the bytes read as UTF-8 when they are valid UTF-8. */
function nameText(token: string): string {
  if (!token.includes('#')) return token;
  const bytes: number[] = [];
  for (let i = 0; i < token.length; i++) {
    const m = token[i] === '#' ? /^[0-9A-Fa-f]{2}/.exec(token.slice(i + 1, i + 3)) : null;
    if (m !== null) {
      bytes.push(parseInt(m[0], 16));
      i += 2;
    } else bytes.push(token.charCodeAt(i) & 0xff);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes));
  } catch {
    return textFromBytes(Uint8Array.from(bytes));
  }
}

/** The name after /T: a hex string or a literal one decoded, or the words of another token joined by single blanks; "" when it is empty. */
function _getFieldName(tokens: FdfTokens): string {
  const first = tokens.next();
  if (first === '<') {
    const hex = tokens.next();
    if (hex === '>' || hex === '') return '';
    tokens.next();
    return hexText(hex);
  }
  if (first === '(') return literalText(tokens.literalBody());
  const words: string[] = [];
  for (let w = tokens.next(); w !== ')' && w !== ''; w = tokens.next()) words.push(w);
  return literalText(words.join(' '));
}

/** The value or array after /V, kept for the name unless the name has one already. */
function _getFieldValue(tokens: FdfTokens, name: string, pending: Map<string, string[]>): boolean {
  const first = tokens.next();
  if (first === '') return false;
  const values: string[] = [];
  if (first === '[') {
    for (let t = tokens.next(); t !== ']' && t !== ''; t = tokens.next()) _fieldValue(tokens, t, true, values);
  } else _fieldValue(tokens, first, false, values);
  if (values.length > 0 && !pending.has(name)) pending.set(name, values);
  return true;
}

/** One value from its first token (a hex text, a name, or the words of a literal), added to the list. */
function _fieldValue(tokens: FdfTokens, first: string, inArray: boolean, values: string[]): void {
  if (first === '<') {
    const hex = tokens.next();
    if (hex === '>' || hex === '') return;
    tokens.next();
    values.push(hexText(hex));
    return;
  }
  if (first === '') return;
  if (first === '/') {
    const w = tokens.next();
    if (w !== '' && !'>)]'.includes(w)) values.push(nameText(w));
    return;
  }
  // A literal string is read as PDF reads it: its blanks, slashes, brackets and balanced parentheses are its text.
  if (first === '(') {
    const body = tokens.literalBody();
    // An empty literal: an element of its own inside an array, no value outside one.
    if (body !== '' || inArray) values.push(literalText(body));
    return;
  }
  let w = tokens.next();
  if (w === '>' || w === ')' || w === '') {
    // An empty literal: an element of its own inside an array, no value outside one.
    if (inArray) values.push('');
    return;
  }
  const words: string[] = [];
  while (w !== ')' && w !== '>' && w !== '') {
    if (w !== '/') words.push(w);
    w = tokens.next();
  }
  values.push(literalText(words.join(' ')));
}

/** Reads the /T and /V pairs of FDF data, the nearest /T naming each value, then sets the named fields. */
export function importFdf(form: PdfForm, bytes: Uint8Array, skip: boolean): void {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  const tokens = new FdfTokens(text);
  let token = tokens.next();
  if (token === '%') {
    const header = tokens.next();
    if (!header.startsWith('FDF-')) throw new ArgumentError('The source is not a valid FDF file because it does not start with"%FDF-"', 'bytes', header);
  }
  const pending = new Map<string, string[]>();
  let name = '';
  // A field given in the /Kids array of its parents is named by their /T joined with "." before
  // its own: each open /Kids array keeps the /T of the dictionary that holds it.
  const kids: { name: string; depth: number }[] = [];
  let depth = 0;
  let named = false;
  let kidsOf: string | null = null;
  let previous = '';
  for (token = tokens.next(); token !== ''; previous = token, token = tokens.next()) {
    const upper = token.toUpperCase();
    if (token === '<' && previous === '<') {
      named = false;
      token = '';
    } else if (token === '(') skipLiteral(tokens);
    else if (token === '[') {
      depth++;
      if (kidsOf !== null) kids.push({ name: kidsOf, depth });
      kidsOf = null;
    } else if (token === ']') {
      if (kids.length > 0 && kids[kids.length - 1]!.depth === depth) kids.pop();
      depth--;
    } else if (upper === 'KIDS' && previous === '/') kidsOf = named ? name : '';
    else if (upper === 'T') {
      name = _getFieldName(tokens);
      named = true;
    } else if (upper === 'V') {
      const parents = kids.map((k) => k.name).filter((n) => n.length > 0);
      if (!_getFieldValue(tokens, parents.length > 0 ? `${parents.join('.')}.${name}` : name, pending)) break;
    }
  }
  for (const [n, v] of pending) setField(form, fdfFieldName(form, n), v, skip);
}

/** A name of FDF data as the form knows it: as written, or with its runs of blanks made one where only that form names a field. */
function fdfFieldName(form: PdfForm, name: string): string {
  if (getHelper(form.fields).getFieldIndex(name) >= 0) return name;
  const words = name
    .split(/\s+/)
    .filter((w) => w !== '')
    .join(' ');
  return getHelper(form.fields).getFieldIndex(words) >= 0 ? words : name;
}

/** Passes over a literal string outside /T and /V, its balanced parentheses included. */
function skipLiteral(tokens: FdfTokens): void {
  let depth = 1;
  for (let t = tokens.next(); t !== '' && depth > 0; t = depth > 0 ? tokens.next() : '') {
    if (t === '(') depth++;
    else if (t === ')') depth--;
  }
}

/**
 * Parses JSON exchange data, strict UTF-8 holding one object; a top-level value of another kind is a
 * type error where `notObject` says so (the annotation import reads it so, the form import as malformed data).
 */
export function parseJsonObject(bytes: Uint8Array, what: string, notObject: 'format' | 'type' = 'format'): Record<string, unknown> {
  return readJsonObject(bytes, what, notObject).data;
}

function readJsonObject(bytes: Uint8Array, what: string, notObject: 'format' | 'type' = 'format'): { text: string; data: Record<string, unknown> } {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FormatError(`Invalid ${what}: the data is not UTF-8 text.`, bytes);
  }
  if (text.trim().length === 0) throw new FormatError(`Invalid ${what}: the data is empty.`, text, 0);
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    const message = (e as Error).message;
    const at = /position (\d+)/.exec(message);
    throw new FormatError(`Invalid ${what}: ${message}`, text, at === null ? undefined : Number(at[1]));
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    const message = `Invalid ${what}: the data is ${data === null ? 'null' : Array.isArray(data) ? 'an array' : `a ${typeof data}`}, not an object.`;
    if (notObject === 'type') throw new PdfDataTypeError(message);
    throw new FormatError(message, text, 0);
  }
  return { text, data: data as Record<string, unknown> };
}

/**
 * The members of the top-level object of valid JSON text, in the order the text gives them, a
 * repeated name each time: an object's own keys put names of digits first.
 */
function jsonMembers(text: string): [string, unknown][] {
  const out: [string, unknown][] = [];
  let i = text.indexOf('{') + 1;
  const blank = (): void => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  // Where the value that starts at `from` ends: after its closing quote or bracket, or at the "," or "}" after it.
  const end = (from: number): number => {
    let depth = 0;
    for (let j = from; j < text.length; j++) {
      const c = text[j]!;
      if (c === '"') {
        for (j++; j < text.length && text[j] !== '"'; j++) if (text[j] === '\\') j++;
        if (depth === 0) return j + 1;
      } else if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) return j;
        if (--depth === 0) return j + 1;
      } else if (c === ',' && depth === 0) return j;
    }
    return text.length;
  };
  for (blank(); text[i] === '"'; blank()) {
    const keyEnd = end(i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = keyEnd;
    blank();
    i++;
    blank();
    const valueEnd = end(i);
    out.push([key, JSON.parse(text.slice(i, valueEnd))]);
    i = valueEnd;
    blank();
    if (text[i] === ',') i++;
  }
  return out;
}

export function importJson(form: PdfForm, bytes: Uint8Array, skip: boolean): void {
  const { text } = readJsonObject(bytes, 'JSON form data');
  // The pairs in the order of the data; a later pair of a name replaces its value in the first one's place.
  const pending = new Map<string, string | string[]>();
  for (const [k, v] of jsonMembers(text)) {
    const name = decodeXMLConversion(k);
    if (typeof v === 'string') {
      if (v.length > 0) pending.set(name, decodeXMLConversion(v));
    } else if (typeof v === 'number' || typeof v === 'boolean') pending.set(name, String(v));
    else if (Array.isArray(v)) {
      if (!v.every((x) => typeof x === 'string' || typeof x === 'number' || typeof x === 'boolean')) {
        if (skip) continue;
        throw new FormatError(`Invalid JSON form data: the values of the field "${name}" are not a list of texts.`, k);
      }
      pending.set(
        name,
        v.map((x) => decodeXMLConversion(String(x))),
      );
    }
  }
  for (const [n, v] of pending) setField(form, n, v, skip);
}

export function importXfdf(form: PdfForm, bytes: Uint8Array): void {
  const root = parseXml(bytes, 'XFDF');
  // The fields element need not come first (an <f> naming the file may stand before it); without
  // one, the first child holds the field elements.
  const top = childElements(root);
  const fields = top.find((e) => (e.localName ?? e.nodeName) === 'fields') ?? top[0];
  if (fields === undefined) throw new FormatError('Invalid XFDF data: the root element holds no element.');
  // A field element may hold the field elements of its kids (a hierarchy of names), whose names
  // join the parent's with "."; the elements are taken in document order, without recursion.
  const pending: [DomElement, string][] = childElements(fields)
    .map((e): [DomElement, string] => [e, ''])
    .reverse();
  while (pending.length > 0) {
    const [e, prefix] = pending.pop()!;
    // The name is the "name" attribute, else the element's first attribute.
    const own = e.getAttribute('name') ?? e.attributes.item(0)?.value ?? null;
    if (own === null) throw new FormatError('Invalid XFDF data: a field has no name.');
    const name = prefix === '' ? own : `${prefix}.${own}`;
    const children = childElements(e);
    const nested = children.filter((k) => (k.localName ?? k.nodeName) === 'field');
    for (let k = nested.length - 1; k >= 0; k--) pending.push([nested[k]!, name]);
    const index = getHelper(form.fields).getFieldIndex(name);
    if (index < 0 || index >= form.fields.count) continue;
    const kids = children.filter((k) => !nested.includes(k));
    if (kids.length === 0 && nested.length > 0) continue;
    if (kids.length === 0) throw new FormatError(`Invalid XFDF data: the field "${name}" has no value.`);
    const value = kids.length < 2 ? innerText(kids[0]!) : kids.map(innerText);
    getHelper(form.fields.at(index)).importFieldValue(value);
  }
}

const xmlNameEscapes: [string, string][] = [
  ['_x0020_', ' '],
  ['_x0023_', '#'],
  ['_x002C_', ','],
  ['_x005C_', '\\'],
  ['_x0022_', '"'],
  ['_x003A_', ':'],
  ['_x005D_', ']'],
  ['_x005B_', '['],
  ['_x007B_', '{'],
  ['_x007D_', '}'],
  ['_x0024_', '$'],
];

export function importXml(form: PdfForm, bytes: Uint8Array, skip: boolean): void {
  const root = parseXml(bytes, 'XML');
  if ((root.localName ?? root.nodeName) !== 'Fields') return;
  importXmlData(form, childNodes(root), skip);
}

function childNodes(node: DomNode): DomNode[] {
  const out: DomNode[] = [];
  for (let c = node.firstChild; c !== null; c = c.nextSibling) out.push(c);
  return out;
}

/** Sets a field for each element with text, depth first; same-named elements in a row are one multi-selection list's values. */
export function importXmlData(form: PdfForm, nodes: DomNode[], skip: boolean): void {
  const pending: [string, string[]][] = [];
  // An element comes before its children and they before its next sibling, so the order is the document's.
  const stack: DomElement[] = nodes.filter((c): c is DomElement => c.nodeType === 1).reverse();
  while (stack.length > 0) {
    const e = stack.pop()!;
    const text = innerText(e);
    if (text.length > 0) {
      // The eleven escapes of the exchange, and any other "_xHHHH_" that made the name a valid XML name.
      let name = e.localName ?? e.nodeName;
      for (const [k, v] of xmlNameEscapes) name = name.replaceAll(k, v);
      name = decodeXMLConversion(name);
      const last = pending[pending.length - 1];
      if (last !== undefined && last[0] === name) last[1].push(text);
      else pending.push([name, [text]]);
    }
    const kids = childElements(e);
    for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]!);
  }
  // A list box takes every value of a run; any other field is set by each element in turn, so the last one stays.
  const isList = (name: string): boolean => {
    const index = getHelper(form.fields).getFieldIndex(name);
    return index >= 0 && form.fields.at(index) instanceof PdfListBoxField;
  };
  for (const [name, values] of pending) {
    if (values.length > 1 && isList(name)) setField(form, name, values, skip);
    else for (const value of values) setField(form, name, value, skip);
  }
}
