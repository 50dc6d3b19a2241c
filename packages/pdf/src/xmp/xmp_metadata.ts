// XMP packet of a document: built from the document information (or wrapped
// from a loaded file) and written into its metadata stream on every save.

import { FormatError, argumentError } from '../base/errors';
import type { Document, Element, Node as XNode } from '@xmldom/xmldom';
import { xmlDom } from './xml_dom';
import type { IPdfWrapper } from '../interfaces/pdf_interface';
import { PdfName } from '../primitives/pdf_name';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfConformanceLevel } from '../base/enums';
import { xmpDateText } from '../base/pdf_dates';

const XmpNamespaces = {
  x: 'adobe:ns:meta/',
  rdf: 'http://www.w3.org/1999/02/22-rdf-syntax-ns#',
  pdf: 'http://ns.adobe.com/pdf/1.3/',
  xmp: 'http://ns.adobe.com/xap/1.0/',
  dc: 'http://purl.org/dc/elements/1.1/',
  pdfaid: 'http://www.aiim.org/pdfa/ns/id/',
  xml: 'http://www.w3.org/XML/1998/namespace',
} as const;

/** What the packet is built from. */
export interface XmpInformationSource {
  readonly title: string;
  readonly author: string;
  readonly subject: string;
  readonly keywords: string;
  readonly creator: string;
  readonly producer: string;
  readonly creationDate: Date;
  readonly modificationDate: Date;
  readonly conformance: PdfConformanceLevel;
}

export class XmpMetadata implements IPdfWrapper {
  private readonly _stream = new PdfStream();
  private _document: Document | null = null;
  private readonly _information: XmpInformationSource | null;
  private readonly _namespaces = new Map<string, string>();

  /** A packet built from the information, or (given a parsed document) the wrapper of a loaded packet. */
  constructor(information: XmpInformationSource | null, loaded?: Document) {
    this._information = information;
    if (information !== null) {
      this._initialize();
    } else {
      if (loaded === undefined) throw argumentError('value cannot be null', 'document');
      this._installHooks();
      // A metadata stream without these entries is not one to other readers (and PDF/A requires
      // them), and this stream takes the place of the file's own when the catalog refers to it.
      this._setStreamEntries();
      this.load(loaded);
    }
  }

  /** Wraps an XMP packet read from a file. */
  static fromXmlDocument(document: Document): XmpMetadata {
    return new XmpMetadata(null, document);
  }

  get xmlData(): Document | null {
    return this._document;
  }

  /** The packet text as it is written into the stream. */
  get text(): string {
    return this._document === null ? '' : _indent(new (xmlDom().XMLSerializer)().serializeToString(this._document));
  }

  getElement(): PdfStream {
    return this._stream;
  }

  load(document: Document): void {
    this._reset();
    this._document = document;
    this._importNamespaces();
  }

  private _reset(): void {
    this._document = null;
    this._namespaces.clear();
  }

  private _installHooks(): void {
    this._stream.beginSave = () => this.beginSave();
    this._stream.endSave = () => this.endSave();
  }

  private _setStreamEntries(): void {
    this._stream.set('Type', new PdfName('Metadata'));
    this._stream.set('Subtype', new PdfName('XML'));
  }

  private _initialize(): void {
    this._document = new (xmlDom().DOMImplementation)().createDocument(null, null as unknown as string, null);
    this._initializeStream();
    this._createStartPacket();
    this._createXmpmeta();
    this._createRdf();
    this._createEndPacket();
  }

  private _initializeStream(): void {
    this._installHooks();
    this._setStreamEntries();
    this._stream.compress = false;
    this._stream.changed = true;
  }

  private _createStartPacket(): void {
    const doc = this._document!;
    doc.appendChild(doc.createProcessingInstruction('xpacket', 'begin="\uFEFF" id="W5M0MpCehiHzreSzNTczkc9d"'));
  }

  private _createXmpmeta(): void {
    this._document!.appendChild(this._createElement('x', 'xmpmeta', XmpNamespaces.x));
  }

  private _createEndPacket(): void {
    const doc = this._document!;
    doc.appendChild(doc.createProcessingInstruction('xpacket', 'end="r"'));
  }

  /** Writes the packet's text into the metadata stream just before the stream is saved. */
  beginSave(): void {
    this._stream.clearStream();
    this._stream.compress = false;
    const text = this.text;
    if (text.length > 0) this._stream.write(text);
  }

  /** Empties the stream after its save; the next save writes the packet again. */
  endSave(): void {
    // The packet stays plain text on every save (PDF/A forbids a filtered metadata stream).
    this._stream.clearStream();
    this._stream.compress = false;
  }

  private _addNamespace(prefix: string, namespace: string): string {
    if (prefix === 'xml' || prefix === 'xmlns') return namespace;
    if (!this._namespaces.has(prefix)) this._namespaces.set(prefix, namespace);
    return this._namespaces.get(prefix)!;
  }

  private _createElement(prefix: string, localName: string, namespace: string): Element {
    const doc = this._document!;
    // Declarations are written as explicit attributes, so names are made without a namespace binding.
    const element = doc.createElement(`${prefix}:${localName}`);
    if (!this._namespaces.has(prefix) && prefix !== 'xml' && prefix !== 'xmlns') {
      element.setAttribute(`xmlns:${prefix}`, namespace);
      this._addNamespace(prefix, namespace);
    }
    return element;
  }

  private _xmpmeta(): Element {
    const found: Element[] = [];
    const walk = (node: XNode | null): void => {
      for (let n = node?.firstChild ?? null; n !== null; n = n.nextSibling) {
        if (n.nodeType === 1) {
          const e = n as Element;
          if (e.nodeName.split(':').pop() === 'xmpmeta') found.push(e);
          walk(n);
        }
      }
    };
    walk(this._document);
    if (found.length === 0) throw argumentError('node cannot be null', 'node');
    if (found.length > 1) throw argumentError('More than one element satisfies the specified condition');
    return found[0]!;
  }

  private _createRdf(): void {
    const info = this._information!;
    const doc = this._document!;
    const rdf = this._createElement('rdf', 'RDF', XmpNamespaces.rdf);
    const about = (e: Element): Element => {
      e.setAttribute('rdf:about', ' ');
      return e;
    };
    const textElement = (prefix: string, name: string, ns: string, text: string): Element => {
      const e = this._createElement(prefix, name, ns);
      e.appendChild(doc.createTextNode(text));
      return e;
    };
    this._addNamespace('pdf', XmpNamespaces.pdf);
    this._addNamespace('xmp', XmpNamespaces.xmp);
    this._addNamespace('dc', XmpNamespaces.dc);
    this._addNamespace('pdfaid', XmpNamespaces.pdfaid);

    if (info.producer !== '' || info.keywords !== '') {
      const d = about(this._createElement('rdf', 'Description', XmpNamespaces.rdf));
      if (info.producer !== '') {
        const e = textElement('pdf', 'Producer', XmpNamespaces.pdf, info.producer);
        e.setAttribute('xmlns:pdf', XmpNamespaces.pdf);
        d.appendChild(e);
      }
      if (info.keywords !== '') {
        const e = textElement('pdf', 'Keywords', XmpNamespaces.pdf, info.keywords);
        e.setAttribute('xmlns:pdf', XmpNamespaces.pdf);
        d.appendChild(e);
      }
      rdf.appendChild(d);
    }
    if (info.creator !== '') {
      const d = about(this._createElement('rdf', 'Description', XmpNamespaces.rdf));
      d.setAttribute('xmlns:xmp', XmpNamespaces.xmp);
      d.appendChild(textElement('xmp', 'CreatorTool', XmpNamespaces.xmp, info.creator));
      d.appendChild(textElement('xmp', 'CreateDate', XmpNamespaces.xmp, this._getDateTime(info.creationDate)));
      d.appendChild(textElement('xmp', 'ModifyDate', XmpNamespaces.xmp, this._getDateTime(info.modificationDate)));
      rdf.appendChild(d);
    }
    const dc = about(this._createElement('rdf', 'Description', XmpNamespaces.rdf));
    dc.setAttribute('xmlns:dc', XmpNamespaces.dc);
    dc.appendChild(textElement('dc', 'format', XmpNamespaces.dc, 'application/pdf'));
    const container = (name: string, kind: 'Alt' | 'Bag' | 'Seq', items: string[]): void => {
      const outer = this._createElement('dc', name, XmpNamespaces.dc);
      const inner = this._createElement('rdf', kind, XmpNamespaces.rdf);
      for (const item of items) {
        const li = textElement('rdf', 'li', XmpNamespaces.rdf, item);
        if (kind === 'Alt') li.setAttribute('xml:lang', 'x-default');
        inner.appendChild(li);
      }
      outer.appendChild(inner);
      dc.appendChild(outer);
    };
    if (info.title !== '') container('title', 'Alt', [info.title]);
    if (info.subject !== '') container('description', 'Alt', [info.subject]);
    if (info.keywords !== '') container('subject', 'Bag', info.keywords.split(','));
    if (info.author !== '') container('creator', 'Seq', [info.author]);
    rdf.appendChild(dc);

    const parts: Partial<Record<PdfConformanceLevel, string>> = {
      [PdfConformanceLevel.a1b]: '1',
      [PdfConformanceLevel.a2b]: '2',
      [PdfConformanceLevel.a3b]: '3',
    };
    const part = parts[info.conformance];
    if (part !== undefined) {
      const d = about(this._createElement('rdf', 'Description', XmpNamespaces.rdf));
      d.setAttribute('pdfaid:part', part);
      d.setAttribute('pdfaid:conformance', 'B');
      d.setAttribute('xmlns:pdfaid', XmpNamespaces.pdfaid);
      rdf.appendChild(d);
    }
    this._xmpmeta().appendChild(rdf);
  }

  /** Local time with two digits of the second's fraction and the offset from UTC ("+05:30", "-03:00", "+00:00"). */
  private _getDateTime(time: Date): string {
    return xmpDateText(time);
  }

  private _importNamespaces(): void {
    const doc = this._document;
    if (doc === null) return;
    const visit = (node: XNode | null): void => {
      for (let n = node?.firstChild ?? null; n !== null; n = n.nextSibling) {
        if (n.nodeType !== 1) continue;
        const e = n as Element;
        const prefix = e.prefix ?? '';
        if (!this._namespaces.has(prefix)) {
          const attr = prefix === '' ? 'xmlns' : `xmlns:${prefix}`;
          for (let a: XNode | null = e; a !== null && a.nodeType === 1; a = a.parentNode) {
            const v = (a as Element).getAttribute(attr);
            if (v !== null && v !== '') {
              this._namespaces.set(prefix, v);
              break;
            }
          }
        }
        visit(e);
      }
    };
    visit(doc);
  }

  /** Parses an XMP packet text (as read from a metadata stream). */
  static parse(text: string): XmpMetadata {
    // Malformed packets fail here instead of being reported on the console.
    const parser = new (xmlDom().DOMParser)({
      onError: (level: string, message: string) => {
        if (level !== 'warning') throw new FormatError(`XMP packet is not well-formed XML: ${message}`);
      },
    });
    const document = parser.parseFromString(text, 'text/xml');
    return XmpMetadata.fromXmlDocument(document);
  }
}

/** Puts each element on its own line, indented by its depth; text stays inside its element's line. */
function _indent(xml: string): string {
  let depth = 0;
  let out = '';
  const tokens = xml.match(/<[^>]+>|[^<]+/g) ?? [];
  // What came last: an opening tag, text, or anything else.
  let last: 'open' | 'text' | 'other' = 'other';
  for (const t of tokens) {
    if (t.startsWith('</')) {
      depth--;
      if (last === 'other') out += '\n' + '  '.repeat(Math.max(0, depth));
      out += t;
      last = 'other';
    } else if (t.startsWith('<?')) {
      out += (out.length > 0 ? '\n' : '') + t;
      last = 'other';
    } else if (t.startsWith('<')) {
      out += '\n' + '  '.repeat(depth) + t;
      if (t.endsWith('/>')) {
        last = 'other';
      } else {
        depth++;
        last = 'open';
      }
    } else {
      out += t;
      last = 'text';
    }
  }
  return out;
}
