// What the annotation exchange formats share: the page walk, the entry table of
// annotation members and their value texts, the appearance document of XFDF and
// JSON, sound and file data, and adding an imported annotation to its page.
import { deref } from '../primitives/pdf_dictionary';
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { FormatError } from '../base/errors';
import type { IPdfPrimitive, PdfDocument } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { isRealNumber, PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream, decodeFully, isDecodedFilter } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { zlibCompress } from '../compression/flate';
import { PdfCompressionLevel } from '../base/enums';
import { decodedStreamData } from '../primitives/stream_data';
import type { PdfPage } from '../pages/pdf_page';
import { getHelper } from '../base/helper';

/** How deep the objects of imported appearance data may nest; deeper data is refused as malformed. */
export const maxImportDepth = 256;

export function tooDeep(format: string): FormatError {
  return new FormatError(`Invalid ${format} data: the appearance objects nest more than ${maxImportDepth} deep.`);
}

/** The annotation flags in bit order, as the exchange formats name them. */
const flagNames = ['invisible', 'hidden', 'print', 'nozoom', 'norotate', 'noview', 'readonly', 'locked', 'togglenoview'];

export function flagText(value: number): string {
  const v = Math.trunc(value);
  if (v === 0) return 'defaultflag';
  return flagNames.filter((_, i) => v & (1 << i)).join(',');
}

export function mapAnnotationFlags(text: string): number {
  let bits = 0;
  for (const n of text.split(',')) {
    const i = flagNames.indexOf(n.toLowerCase());
    if (i >= 0) bits |= 1 << i;
  }
  return bits;
}

/** The shortest text that reads back as the same number; integers in plain decimal. */
export function numberText(value: number): string {
  return String(value);
}

/** A number in exchange data: an integer plainly, a real in its shortest round-trip form with a fraction ("20.0"), exponents from 1e21 and below 1e-6. */
export function exchangeNumberText(n: PdfNumber): string {
  const text = String(n.value);
  return isRealNumber(n) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The value text of an entry: strings and names as they are, numbers, "yes"/"no", arrays joined by ","; U+0002 becomes U+2010. */
export function valueText(v: IPdfPrimitive | null): string {
  return plainValueText(v).replaceAll('\u0002', '\u2010');
}

function plainValueText(v: IPdfPrimitive | null, depth = 0): string {
  const o = deref(v);
  if (o instanceof PdfString) return o.value;
  if (o instanceof PdfName) return o.name ?? '';
  if (o instanceof PdfNumber) return exchangeNumberText(o);
  if (o instanceof PdfBoolean) return o.value ? 'yes' : 'no';
  if (o instanceof PdfArray && depth < maxImportDepth) return o.elements.map((e) => plainValueText(e, depth + 1)).join(',');
  return '';
}

export function colorText(v: IPdfPrimitive | null): string | null {
  const a = deref(v);
  if (!(a instanceof PdfArray) || a.count < 3) return null;
  let out = '#';
  for (let i = 0; i < 3; i++) {
    const n = deref(a.elements[i]);
    if (!(n instanceof PdfNumber)) return null;
    out += Math.round(Math.max(0, Math.min(1, n.value)) * 255)
      .toString(16)
      .toUpperCase()
      .padStart(2, '0');
  }
  return out;
}

/** A colour of "#RRGGBB" text (the "#" anywhere, the blue digits all that follow the green); malformed text is refused. */
export function colorArray(text: string, format: string): PdfArray {
  const t = text.replace(/#/g, '');
  if (t.length < 5 || !/^[0-9A-Fa-f]+$/.test(t)) throw new FormatError(`Invalid ${format} data: the colour "${text}" is not a hexadecimal colour.`);
  return arrayOf([0, 2, 4].map((i) => new PdfNumber(parseInt(i === 4 ? t.slice(4) : t.slice(i, i + 2), 16) / 255)));
}

/** A JSON colour: three comma-separated numbers as they are (none when one does not read), else a hexadecimal colour. */
export function jsonColorArray(text: string): PdfArray | null {
  if (!text.includes(',')) return colorArray(text, 'JSON annotation');
  const parts = text.split(',').slice(0, 3);
  if (parts.length < 3) throw new OutOfRangeError(`Invalid JSON annotation data: the colour "${text}" has fewer than three components.`);
  if (parts.some((p) => p.trim().length === 0 || !Number.isFinite(Number(p)))) return null;
  return numbers(parts.map(Number));
}

/** The bytes of hexadecimal data text (white space aside); other characters or an odd count of digits are refused. */
export function hexData(text: string, format: string): Uint8Array {
  const digits = text.replace(/\s/g, '');
  if (!/^(?:[0-9A-Fa-f]{2})*$/.test(digits)) throw new FormatError(`Invalid ${format} data: "${digits.slice(0, 40)}" is not hexadecimal data.`);
  return PdfString.hexToBytes(digits);
}

/** The comma-separated pieces of a text that read as decimal numbers (`readNumber`); the others are dropped. */
export function numberList(text: string): number[] {
  const out: number[] = [];
  for (const piece of text.split(',')) {
    const n = readNumber(piece, false);
    if (n !== null) out.push(n.value);
  }
  return out;
}

export const numbers = (list: number[]): PdfArray => arrayOf(list.map((n) => new PdfNumber(n)));

export function arrayOf(elements: IPdfPrimitive[]): PdfArray {
  const a = new PdfArray();
  a.elements.push(...elements);
  return a;
}

export const lineEndings = ['Butt', 'Circle', 'ClosedArrow', 'Diamond', 'OpenArrow', 'RClosedArrow', 'ROpenArrow', 'Slash', 'Square', 'None'];
function lineEnding(text: string): string | null {
  return lineEndings.find((n) => n.toLowerCase() === text.toLowerCase()) ?? null;
}

/** The line-ending name of imported text: a name the formats know, else None; an absent or empty text gives none. */
export function importedLineEnding(text: string | null): string | null {
  if (text === null || text.length === 0) return null;
  const name = lineEnding(text);
  return name === null || name === 'None' ? 'None' : name;
}

/** An imported text of XFDF: "&lt;" and "&gt;" left over from a second escaping become "<" and ">". */
export function unescapeAngles(text: string): string {
  return text.replaceAll('&lt;', '<').replaceAll('&gt;', '>');
}

export const subtypes = [
  'Line',
  'Circle',
  'Square',
  'PolyLine',
  'Polygon',
  'Ink',
  'Popup',
  'Text',
  'FreeText',
  'Stamp',
  'Highlight',
  'Squiggly',
  'Underline',
  'StrikeOut',
  'FileAttachment',
  'Sound',
  'Caret',
  'Redact',
];

export const styleNames: Record<string, string> = { D: 'dash', C: 'cloudy', S: 'solid', B: 'bevelled', I: 'inset', U: 'underline' };

/** The exportable annotations of each page; with `nestPopups` a popup whose parent is exported travels inside its parent's entry. */
export function annotationsOf(document: PdfDocument, skipLinks: boolean, nestPopups = false): [number, PdfDictionary][] {
  const out: [number, PdfDictionary][] = [];
  for (let i = 0; i < document.pages.count; i++) {
    const list = getHelper(document.pages.at(i)).annotationDictionaries;
    const nested = new Set<PdfDictionary>();
    if (nestPopups) {
      for (const d of list) {
        const popup = deref(d.get('Popup'));
        if (popup instanceof PdfDictionary) nested.add(popup);
      }
    }
    for (const d of list) {
      if (skipLinks && getHelper(document).isLinkAnnotation(d)) continue;
      if (nested.has(d)) continue;
      out.push([i, d]);
    }
  }
  return out;
}

export const decodedData = decodedStreamData;

// ---- the appearance document (shared by XFDF and JSON) ------------------------------

/**
 * Bounds one appearance written out in full: the formats write each reference as its object, so
 * objects that name each other would double the text at every level. Past 200 levels, or 20,000
 * objects an appearance, an object is left out.
 */
export class AppearanceBound {
  static readonly maxDepth = 200;
  static readonly maxObjects = 20000;
  private _depth = 0;
  private _count = 0;
  private readonly _written = new Set<IPdfPrimitive>();

  /** Starts an appearance afresh. */
  reset(): void {
    this._depth = 0;
    this._count = 0;
    this._written.clear();
  }

  /** Whether a dictionary, stream or array is written here; when it is, `leave` follows once it is. */
  enter(o: IPdfPrimitive): boolean {
    if (this._depth >= AppearanceBound.maxDepth || (this._count >= AppearanceBound.maxObjects && this._written.has(o))) return false;
    this._written.add(o);
    this._count++;
    this._depth++;
    return true;
  }

  leave(): void {
    this._depth--;
  }
}

/** Stream data as UTF-8 text, none when it is not valid UTF-8. */
export function utf8Text(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Characters XML 1.0 cannot carry, not even as references: text holding one travels in hexadecimal. */
export const notInXml = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;

export const nameOf = (v: IPdfPrimitive | null): string | null => {
  const n = deref(v);
  return n instanceof PdfName ? n.name : null;
};

/** The hexadecimal digits of a string's text: its byte codes, or UTF-16BE after a byte-order mark when a character is beyond U+00FF. */
export function hexDigitsOf(text: string): string {
  const codes = /[^\u0000-\u00ff]/.test(text) ? [0xfe, 0xff] : [];
  if (codes.length > 0) for (let i = 0; i < text.length; i++) codes.push(text.charCodeAt(i) >> 8, text.charCodeAt(i) & 0xff);
  else for (let i = 0; i < text.length; i++) codes.push(text.charCodeAt(i));
  return PdfString.bytesToHex(codes);
}

/** A number of imported text; none when it reads as no such number ("90.0" is no integer, "0x10" no number). */
export function readNumber(text: string, integer: boolean): PdfNumber | null {
  const t = text.trim();
  if (!(integer ? /^[+-]?\d+$/ : /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/).test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? new PdfNumber(n) : null;
}

// ---- the shared member table ------------------------------------------------------

export const keyAttributes: Record<string, string> = {
  M: 'date',
  NM: 'name',
  Name: 'icon',
  Subj: 'subject',
  T: 'title',
  Rect: 'rect',
  CreationDate: 'creationdate',
  Rotate: 'rotation',
  W: 'width',
  D: 'dashes',
  I: 'intensity',
  RD: 'fringe',
  IT: 'IT',
  LL: 'leaderLength',
  LLE: 'leaderExtend',
  Cap: 'caption',
  Q: 'justification',
  CP: 'caption-style',
  CL: 'callout',
  FD: 'fd',
  QuadPoints: 'coords',
  CA: 'opacity',
  Open: 'open',
  State: 'state',
  StateModel: 'statemodel',
  OverlayText: 'overlaytext',
  OC: 'oc',
  LLO: 'llo',
  Repeat: 'repeat',
};

export const leftOut = new Set([
  'InkList',
  'Type',
  'Subtype',
  'P',
  'Parent',
  'L',
  'Contents',
  'RC',
  'DA',
  'DS',
  'FS',
  'MeasurementTypes',
  'Vertices',
  'GroupNesting',
  'ITEx',
  'AP',
  'Popup',
  'Sound',
  'Measure',
  'IRT',
  'BS',
  'BE',
  'Border',
  'F',
  'C',
  'IC',
  'LE',
  'S',
  'RT',
]);

/** /LE from a head and a tail: both give an array of two names, one alone gives that name, neither nothing. */
export function setLineEndings(d: PdfDictionary, head: string | null, tail: string | null): void {
  if (head !== null && tail !== null) d.set('LE', arrayOf([new PdfName(head), new PdfName(tail)]));
  else if (head !== null || tail !== null) d.set('LE', new PdfName(head ?? tail));
}

/** /Vertices as "x1,y1;x2,y2;…"; an element that is no number is left out with its separator. */
export function vertexText(v: IPdfPrimitive | null): string {
  const a = deref(v);
  if (!(a instanceof PdfArray) || a.count === 0 || a.count % 2 !== 0) return '';
  let out = '';
  a.elements.forEach((e, i) => {
    if (!(deref(e) instanceof PdfNumber)) return;
    out += valueText(e) + (i === a.count - 1 ? '' : i % 2 === 0 ? ',' : ';');
  });
  return out;
}

export function borderEffectOn(d: PdfDictionary): boolean {
  const be = deref(d.get('BE'));
  return d.containsKey('BS') && be instanceof PdfDictionary && be.containsKey('S');
}

/**
 * A new annotation on a page: appended to /Annots (through `holder` when given), with no /P of
 * its own; the page's annotations are read again on next use.
 */
export function addToPage(page: PdfPage, d: PdfDictionary, options: { holder?: PdfReferenceHolder } = {}): PdfReferenceHolder {
  const pd = getHelper(page).dictionary;
  let annots = deref(pd.get('Annots'));
  if (!(annots instanceof PdfArray)) {
    annots = new PdfArray();
    pd.set('Annots', annots);
  }
  const ref = options.holder ?? new PdfReferenceHolder(d);
  (annots as PdfArray).add(ref);
  (annots as PdfArray).changed = true;
  pd.changed = true;
  getHelper(page).annotationsImported = true;
  return ref;
}

export function pageAt(document: PdfDocument, index: number): PdfPage | null {
  return Number.isInteger(index) && index >= 0 && index < document.pages.count ? document.pages.at(index) : null;
}

// ---- sound and file attachment data (XFDF and JSON) ---------------------------------

/** The members of a sound or attached file, and the stored data with its filter. */
interface EmbeddedData {
  members: [string, string][];
  data: Uint8Array | null;
  filter: string | null;
  length: string | null;
}

export function embeddedData(d: PdfDictionary): EmbeddedData | null {
  const text = (v: IPdfPrimitive | null): string | null => (v === null ? null : valueText(v));
  const members: [string, string][] = [];
  const add = (name: string, v: IPdfPrimitive | null): void => {
    const t = text(v);
    if (t !== null && t.length > 0) members.push([name, t]);
  };
  const sound = deref(d.get('Sound'));
  let stream: PdfStream | null = null;
  if (sound instanceof PdfStream) {
    add('bits', sound.get('B'));
    add('channels', sound.get('C'));
    add('encoding', sound.get('E'));
    add('rate', sound.get('R'));
    stream = sound;
  } else {
    const fs = deref(d.get('FS'));
    if (!(fs instanceof PdfDictionary)) return null;
    add('file', fs.get('F'));
    const ef = deref(fs.get('EF'));
    const file = ef instanceof PdfDictionary ? deref(ef.get('F')) : null;
    if (file instanceof PdfStream) {
      const subtype = deref(file.get('Subtype'));
      if (subtype instanceof PdfName && subtype.name) members.push(['mimetype', PdfName.decodeName(subtype.name) ?? subtype.name]);
      const params = deref(file.get('Params'));
      if (params instanceof PdfDictionary) {
        add('creation', params.get('CreationDate'));
        add('modification', params.get('ModDate'));
        add('size', params.get('Size'));
        // A checksum string is a digest: its bytes in hexadecimal (as a text they would turn 02 into
        // U+2010 and every byte from 80 on into two UTF-8 bytes).
        const sum = deref(params.get('CheckSum'));
        const checksum =
          sum instanceof PdfString
            ? sum.data !== null && sum.data.length > 0
              ? PdfString.bytesToHex(sum.data)
              : hexDigitsOf(sum.value)
            : PdfString.bytesToHex(new TextEncoder().encode(valueText(params.get('CheckSum'))));
        if (checksum.length > 0) members.push(['checksum', checksum]);
      }
      stream = file;
    }
  }
  const data = stream !== null && stream.dataStream.length > 0 ? stream.dataStream.slice() : null;
  const filter = stream === null ? null : text(stream.get('Filter'));
  return { members, data, filter: filter === '' ? null : filter, length: data === null ? null : String(data.length) };
}

/** Makes a stream FlateDecode alone, decoding and compressing it again: naming FlateDecode over other bytes would leave the file unreadable. */
function asFlateStream(stream: PdfStream): void {
  const filter = deref(stream.get('Filter'));
  if (filter instanceof PdfName && filter.name === 'FlateDecode' && !stream.containsKey('DecodeParms')) return;
  if (!decodeFully(stream)) return;
  stream.dataStream = zlibCompress(stream.dataStream, PdfCompressionLevel.best);
  stream.set('Filter', new PdfName('FlateDecode'));
  stream.compress = false;
}

/**
 * The sound or file stream of imported data, stored as given under its named filter (under
 * FlateDecode when it names one the library does not decode). With
 * `soundNumbers` a rate may be a real (JSON writes /R 22050.0 as "22050.0").
 */
export function applyEmbeddedData(
  d: PdfDictionary,
  get: (name: string) => string | null,
  bytes: Uint8Array | null,
  filter: string | null,
  soundNumbers = false,
  flateFile = false,
): void {
  if (bytes === null || bytes.length === 0) return;
  const streamDictionary = new PdfDictionary();
  const names = (filter ?? '').split(',').filter((n) => n.length > 0);
  // A name the library does not decode leaves the data as given: it is written FlateDecode, so that it stays readable.
  const raw = !names.every(isDecodedFilter);
  if (names.length > 0 && !raw) {
    streamDictionary.set('Filter', names.length === 1 ? new PdfName(names[0]) : arrayOf(names.map((n) => new PdfName(n))));
  }
  const stream = new PdfStream(streamDictionary, bytes);
  if (raw) asFlateStream(stream);
  const subtype = deref(d.get('Subtype'));
  const int = (name: string, key: string, target: PdfDictionary): void => {
    const v = get(name);
    if (v !== null && /^-?\d+$/.test(v.trim())) target.set(key, new PdfNumber(Number(v)));
  };
  if (subtype instanceof PdfName && subtype.name === 'Sound') {
    stream.set('Type', new PdfName('Sound'));
    for (const [name, key] of [
      ['bits', 'B'],
      ['rate', 'R'],
      ['channels', 'C'],
    ] as const) {
      if (!soundNumbers) int(name, key, stream);
      else {
        const n = readNumber(get(name) ?? '', false);
        if (n !== null) stream.set(key, n);
      }
    }
    const e = get('encoding');
    if (e) stream.set('E', new PdfName(e));
    d.set('Sound', new PdfReferenceHolder(stream));
    return;
  }
  if (!(subtype instanceof PdfName) || subtype.name !== 'FileAttachment') return;
  stream.set('Type', new PdfName('EmbeddedFile'));
  if (flateFile) asFlateStream(stream);
  const mime = get('mimetype');
  if (mime) stream.set('Subtype', new PdfName(mime));
  const params = new PdfDictionary();
  int('size', 'Size', params);
  int('size', 'DL', stream);
  const m = get('modification');
  if (m) params.set('ModDate', new PdfString(m));
  const c = get('creation');
  if (c) params.set('CreationDate', new PdfString(c));
  if (params.count > 0) stream.set('Params', params);
  const spec = new PdfDictionary();
  spec.set('Type', new PdfName('Filespec'));
  const file = get('file');
  if (file) {
    spec.set('F', new PdfString(file));
    spec.set('UF', new PdfString(file));
  }
  const ef = new PdfDictionary();
  ef.set('F', new PdfReferenceHolder(stream));
  spec.set('EF', ef);
  d.set('FS', new PdfReferenceHolder(spec));
}

// ---- measure dictionaries (XFDF) ------------------------------------------------------

export const measureFormats: [string, string][] = [
  ['A', 'area'],
  ['D', 'distance'],
  ['X', 'xformat'],
];
export const formatKeys: [string, string][] = [
  ['C', 'c'],
  ['F', 'f'],
  ['D', 'd'],
  ['RD', 'rd'],
  ['U', 'u'],
  ['RT', 'rt'],
  ['SS', 'ss'],
  ['FD', 'fd'],
];

/**
 * A number format of its members' texts: C and D numbers, F a name, FD a boolean ("yes"; in JSON
 * "true" too), the others strings; JSON also gives the format's /Type, a name.
 */
export function numberFormat(get: (name: string) => string | null, json = false): PdfDictionary {
  const f = new PdfDictionary();
  for (const [k, a] of json ? [...formatKeys, ['Type', 'Type']] : formatKeys) {
    const v = get(a!);
    if (v === null) continue;
    if (k === 'C' || k === 'D') {
      const n = readNumber(v, false);
      if (n !== null) f.set(k, n);
    } else if (k === 'F' || k === 'Type') f.set(k, new PdfName(v));
    else if (k === 'FD') f.set(k, new PdfBoolean(v === 'yes' || (json && v === 'true')));
    else f.set(k!, new PdfString(v));
  }
  return f;
}

/** The popup an annotation holds goes to the page after it, with /Parent to it; its reference, or none without a popup. */
export function addPopupToPage(page: PdfPage, reference: PdfReferenceHolder, d: PdfDictionary): PdfReferenceHolder | null {
  const popup = deref(d.get('Popup'));
  if (!(popup instanceof PdfDictionary)) return null;
  popup.set('Parent', reference);
  return addToPage(page, popup);
}

/**
 * Enters an annotation with a name in the name register, and in `replies` when it also answers
 * another; an unnamed reply to a name already registered takes a reference to that annotation.
 */
export function registerName(names: Map<string, PdfReferenceHolder>, reference: PdfReferenceHolder, d: PdfDictionary, replies?: PdfDictionary[]): void {
  const nm = deref(d.get('NM'));
  if (nm instanceof PdfString && nm.value.length > 0) {
    names.set(nm.value, reference);
    if (d.containsKey('IRT')) replies?.push(d);
    return;
  }
  if (nm !== null) return;
  const irt = deref(d.get('IRT'));
  const parent = irt instanceof PdfString && irt.value.length > 0 ? names.get(irt.value) : undefined;
  if (parent !== undefined) d.set('IRT', parent);
}

/** Imported appearance stream data: an untyped stream came as stored, an image keeps its filter, any other came decoded and loses /Filter. */
export function setAppearanceStreamData(target: PdfStream, data: Uint8Array): void {
  if (data.length === 0) return;
  target.dataStream = data;
  if (!target.containsKey('Type') && !target.containsKey('Subtype')) target.decompress();
  else if (nameOf(target.get('Subtype')) === 'Image') target.compress = false;
  else {
    target.remove('Filter');
    target.remove('Length');
  }
}

/** A named reply whose parent was read anywhere takes a reference to it; one whose parent never came loses /IRT, or keeps its text with `keepUnknown`. */
export function resolveReplies(replies: PdfDictionary[], names: Map<string, PdfReferenceHolder>, keepUnknown = false): void {
  for (const d of replies) {
    const irt = deref(d.get('IRT'));
    if (!(irt instanceof PdfString) || irt.value.length === 0) continue;
    const parent = names.get(irt.value);
    if (parent !== undefined) d.set('IRT', parent);
    else if (keepUnknown) continue;
    else d.remove('IRT');
    d.changed = true;
  }
}

export { deref };
