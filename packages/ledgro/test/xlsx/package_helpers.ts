// Reading a written package back: its entries, their XML, content types and relationships.
import { unzipSync, strFromU8 } from 'fflate';
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import ExcelJS from 'exceljs';
import { encode as encodePng } from 'fast-png';
import jpeg from 'jpeg-js';

/**
 * Maps an entry name, without a leading slash, to the bytes of that entry.
 */
export type Files = Record<string, Uint8Array>;

export function unpack(bytes: Uint8Array): Files {
  return unzipSync(bytes);
}

/** Parses XML strictly: any warning or error of the parser fails. */
export function parseXml(text: string, name = 'part'): Document {
  // Problems are collected rather than thrown from the callback, so that one error can report them
  // together with the part's name.
  const problems: string[] = [];
  const doc = new DOMParser({
    onError: (level, message) => {
      // U+FFFD is a legal character; the parser only guesses at an encoding problem
      if (level === 'warning' && message.includes('replacement character')) return;
      problems.push(`${level}: ${message}`);
    },
  }).parseFromString(text, 'text/xml');
  if (problems.length > 0) throw new Error(`${name} is not well-formed XML: ${problems.join('; ')}`);
  if (!doc.documentElement) throw new Error(`${name} has no root element`);
  return doc;
}

export function xmlOf(files: Files, name: string): Document {
  const bytes = files[name];
  if (!bytes) throw new Error(`missing part ${name}`);
  return parseXml(strFromU8(bytes), name);
}

/**
 * Gives the text unparsed, for expectations about exact markup such as an empty row element.
 */
export function textOf(files: Files, name: string): string {
  const bytes = files[name];
  if (!bytes) throw new Error(`missing part ${name}`);
  return strFromU8(bytes);
}

/**
 * Looks at direct children only, unlike all. For a document it lists the children of the root
 * element, not the root itself.
 */
export function children(el: Element | Document, name?: string): Element[] {
  const out: Element[] = [];
  const root = 'documentElement' in el && el.documentElement ? el.documentElement : (el as Element);
  const nodes = root.childNodes;
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i] as Element;
    // Node type 1 is an element; blanks and other text between elements are skipped.
    if (n.nodeType === 1 && (name === undefined || n.nodeName === name)) out.push(n);
  }
  return out;
}

/**
 * Finds descendants at any depth, in document order. The name is compared with its prefix, so
 * cfRule does not match x14:cfRule, and * matches every element.
 */
export function all(doc: Document | Element, name: string): Element[] {
  return Array.from((doc as Element).getElementsByTagName(name) as unknown as ArrayLike<Element>);
}

/**
 * Throws instead of returning undefined, so a missing element fails the test under its own name.
 */
export function first(doc: Document | Element, name: string): Element {
  const e = all(doc, name)[0];
  if (!e) throw new Error(`no element ${name}`);
  return e;
}

export function names(el: Element | Document): string[] {
  return children(el).map((e) => e.nodeName);
}

/**
 * Turns a relationship target into an entry name. From xl/worksheets/sheet4.xml, the target
 * ../drawings/drawing3.xml first loses the file name, then worksheets through the two dots, and
 * ends as xl/drawings/drawing3.xml.
 */
function resolve(base: string, target: string): string {
  if (target.startsWith('/')) return target.slice(1);
  const parts = base.split('/');
  parts.pop();
  for (const seg of target.split('/')) {
    if (seg === '..') parts.pop();
    else if (seg !== '.') parts.push(seg);
  }
  return parts.join('/');
}

/**
 * Checks the package structure: every entry that is XML parses; every part named in the content
 * types exists; every part has a content type; every relationship target exists (hyperlink targets
 * into the workbook excepted); every relationship id is unique within its part.
 */
export function checkPackage(files: Files): { relationships: Map<string, { id: string; type: string; target: string }[]> } {
  for (const name of Object.keys(files)) {
    if (name.endsWith('.xml') || name.endsWith('.rels')) parseXml(strFromU8(files[name]!), name);
  }
  const types = xmlOf(files, '[Content_Types].xml');
  const defaults = new Map<string, string>();
  const overrides = new Map<string, string>();
  for (const d of all(types, 'Default')) defaults.set(d.getAttribute('Extension')!, d.getAttribute('ContentType')!);
  for (const o of all(types, 'Override')) {
    // Part names begin with a slash and archive entries do not, so the slash is cut before the
    // lookup.
    const part = o.getAttribute('PartName')!.slice(1);
    if (!files[part]) throw new Error(`content type names a missing part ${part}`);
    overrides.set(part, o.getAttribute('ContentType')!);
  }
  for (const name of Object.keys(files)) {
    if (name === '[Content_Types].xml') continue;
    // For _rels/.rels this yields rels, so the root relationships are covered by the default for
    // that extension.
    const ext = name.slice(name.lastIndexOf('.') + 1);
    if (!overrides.has(name) && !defaults.has(ext)) throw new Error(`part ${name} has no content type`);
  }
  const relationships = new Map<string, { id: string; type: string; target: string }[]>();
  for (const name of Object.keys(files)) {
    if (!name.endsWith('.rels')) continue;
    // Derives the part that owns the relationships: xl/worksheets/_rels/sheet4.xml.rels belongs to
    // xl/worksheets/sheet4.xml. The root _rels/.rels gives an empty string, from which targets
    // resolve at the top of the package.
    const source = name.replace('_rels/', '').replace(/\.rels$/, '');
    const ids = new Set<string>();
    const list: { id: string; type: string; target: string }[] = [];
    for (const r of all(xmlOf(files, name), 'Relationship')) {
      const id = r.getAttribute('Id')!;
      // Ids need to be unique within one .rels part only, so the set starts afresh for each of
      // them.
      if (ids.has(id)) throw new Error(`${name}: relationship id ${id} repeats`);
      ids.add(id);
      const target = r.getAttribute('Target')!;
      const type = r.getAttribute('Type')!;
      // Recorded before the skip below, so external targets and in-workbook links also appear in
      // the result.
      list.push({ id, type, target });
      if (target.startsWith('#') || r.getAttribute('TargetMode') === 'External') continue;
      const part = resolve(source === '' ? '' : source, target);
      if (!files[part]) throw new Error(`${name}: relationship ${id} points at the missing part ${part}`);
    }
    // The key is the name of the .rels entry, not that of the part owning it.
    relationships.set(name, list);
  }
  return { relationships };
}

export async function loadExcel(bytes: Uint8Array): Promise<ExcelJS.Workbook> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
  return wb;
}

export function pngBytes(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    // Red follows the pixel number, so neighbouring pixels differ; the fixed alpha of 255 makes
    // the image opaque.
    data[i] = (i / 4) % 255;
    data[i + 1] = 80;
    data[i + 2] = 160;
    data[i + 3] = 255;
  }
  return encodePng({ width, height, data, channels: 4, depth: 8 });
}

export function jpegBytes(width: number, height: number): Uint8Array {
  // One value fills every channel, which gives a uniform grey picture.
  const data = Buffer.alloc(width * height * 4, 128);
  return new Uint8Array(jpeg.encode({ width, height, data }, 80).data);
}

/** A GIF image of one transparent pixel, stretched in its header to the logical screen size asked for. */
export function gifBytes(width = 1, height = 1): Uint8Array {
  // Width and height take two bytes each, low byte first: 300 is written as 44, 1. Sizes up to
  // 65535 fit.
  return Uint8Array.from([
    0x47,
    0x49,
    0x46,
    0x38,
    0x39,
    0x61,
    width & 255,
    width >> 8,
    height & 255,
    height >> 8,
    0x80,
    0,
    0,
    0,
    0,
    0,
    255,
    255,
    255,
    0x21,
    0xf9,
    4,
    1,
    0,
    0,
    0,
    0,
    0x2c,
    0,
    0,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
    2,
    2,
    0x44,
    1,
    0,
    0x3b,
  ]);
}
