// The small XML document model the exchange formats write (XFDF, XML form
// data), serialised with two-blank indentation, and the reading helpers.
import type { Element, Node as XNode } from '@xmldom/xmldom';
import { xmlDom } from '../xmp/xml_dom';
import { FormatError } from '../base/errors';

export interface XmlElement {
  name: string;
  attributes: [string, string][];
  children: (XmlElement | string)[];
}

export function element(name: string, attributes: [string, string][] = [], children: (XmlElement | string)[] = []): XmlElement {
  return { name, attributes, children };
}

/**
 * Characters written as references: the control characters, and the next line, line separator and
 * paragraph separator, which a reader of XML 1.1 line ends turns into line feeds when they stand as
 * they are (a reference is read as the character itself by every reader).
 */
const controlCharacters = /[\u0001-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u2028\u2029]/g;
const reference = (c: string): string => `&#x${c.charCodeAt(0).toString(16).toUpperCase()};`;

/** Text content: markup characters escaped; carriage returns kept as references, since readers turn them into line feeds. */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/]]>/g, ']]&gt;').replace(/\r/g, '&#xD;').replace(controlCharacters, reference);
}

export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/[\n\r\t]/g, reference)
    .replace(controlCharacters, reference);
}

function write(e: XmlElement, depth: number, out: string[]): void {
  const pad = '  '.repeat(depth);
  const attrs = e.attributes.map(([k, v]) => ` ${k}="${escapeAttribute(v)}"`).join('');
  if (e.children.length === 0) {
    out.push(`${pad}<${e.name}${attrs}/>`);
    return;
  }
  if (e.children.every((c) => typeof c === 'string')) {
    out.push(`${pad}<${e.name}${attrs}>${escapeText(e.children.join(''))}</${e.name}>`);
    return;
  }
  out.push(`${pad}<${e.name}${attrs}>`);
  for (const c of e.children) {
    if (typeof c === 'string') out.push(pad + '  ' + escapeText(c));
    else write(c, depth + 1, out);
  }
  out.push(`${pad}</${e.name}>`);
}

/** The document: the XML declaration and the root, LF line ends, UTF-8. */
export function serializeXml(root: XmlElement): Uint8Array {
  const out = ['<?xml version="1.0" encoding="utf-8"?>'];
  write(root, 0, out);
  return new TextEncoder().encode(out.join('\n'));
}

/** Parses UTF-8 XML; malformed data fails with a format error naming the format. */
export function parseXml(bytes: Uint8Array, format: string): Element {
  const text = xmlText(bytes, format);
  let root: Element | null = null;
  // The parser reports an error through the handler and then throws one of its own around it: the first report is the one raised.
  const first: { failure?: FormatError } = {};
  try {
    const doc = new (xmlDom().DOMParser)({
      onError: (level, message) => {
        if (level === 'warning') return;
        throw (first.failure ??= new FormatError(`Invalid ${format} data: ${message}`));
      },
    }).parseFromString(text, 'text/xml');
    root = doc.documentElement;
  } catch (e) {
    if (first.failure) throw first.failure;
    if (e instanceof FormatError) throw e;
    throw new FormatError(`Invalid ${format} data: ${(e as Error).message}`);
  }
  if (root === null) throw new FormatError(`Invalid ${format} data: the document has no root element.`);
  return root;
}

/**
 * The text of XML bytes: UTF-8, or the encoding its declaration names when that is another one the
 * platform decodes; bytes that are not text of that encoding are refused.
 */
function xmlText(bytes: Uint8Array, format: string): string {
  const declared = /^\s*<\?xml[^>]*\bencoding\s*=\s*["']([A-Za-z0-9._-]+)["']/.exec(new TextDecoder('latin1').decode(bytes.subarray(0, 200)))?.[1];
  let encoding = 'utf-8';
  if (declared !== undefined) {
    try {
      encoding = new TextDecoder(declared).encoding;
    } catch {
      // An encoding the platform does not know: the bytes are read as UTF-8.
    }
  }
  try {
    return new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    throw new FormatError(`Invalid ${format} data: the data is not ${encoding === 'utf-8' ? 'UTF-8' : encoding} text.`);
  }
}

export function childElements(node: XNode): Element[] {
  const out: Element[] = [];
  for (let c = node.firstChild; c !== null; c = c.nextSibling) if (c.nodeType === 1) out.push(c as Element);
  return out;
}

/** The text of all descendant text and CDATA nodes, in document order (walked without recursion, so deep nesting is safe). */
export function innerText(node: XNode): string {
  let s = '';
  const stack: XNode[] = [];
  for (let c = node.lastChild; c !== null; c = c.previousSibling) stack.push(c);
  while (stack.length > 0) {
    const c = stack.pop()!;
    if (c.nodeType === 3 || c.nodeType === 4) s += c.nodeValue ?? '';
    else if (c.nodeType === 1) for (let k = c.lastChild; k !== null; k = k.previousSibling) stack.push(k);
  }
  return s;
}
