// Annotations as XFDF: the writer of one element per annotation and the reader.
import { FormatError } from '../general/errors';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString } from '../primitives/pdf_string';
import type { PdfDocument } from '../pdf_document/pdf_document';
import { childElements, element, innerText, parseXml, type XmlElement } from '../forms/exchange_xml';
import { XFdfDocument } from '../forms/form_data_exchange';
import {
  deref,
  valueText,
  numberList,
  numbers,
  arrayOf,
  subtypes,
  annotationsOf,
  nameOf,
  appearanceBase64,
  readAppearance,
  type Members,
  claimedNames,
  writeMembers,
  applyMembers,
  vertexText,
  lineAttributes,
  borderEffectOn,
  pageAt,
  embeddedData,
  applyEmbeddedData,
  measureElement,
  readMeasure,
  addWithPopup,
} from './annotation_exchange_entries';

// ---- XFDF -------------------------------------------------------------------------

/** The element of an annotation; `parent` is set for a popup written inside it, whose own /Popup is not followed. */
export function xfdfElement(page: number, d: PdfDictionary, parent: PdfDictionary | null = null): XmlElement | null {
  const subtype = deref(d.get('Subtype'));
  if (!(subtype instanceof PdfName) || !subtype.name) return null;
  const members: Members = new Map([['page', String(page)]]);
  claimedNames.set(members, new Set());
  if (subtype.name === 'Line') lineAttributes(d, members);
  writeMembers(d, members, borderEffectOn(d));
  const e = element(subtype.name.toLowerCase(), [...members]);
  // Appearances travel for stamps and for squares that show an image; the others are drawn again from their entries.
  const stamp = subtype.name === 'Stamp';
  const ap = deref(d.get('AP'));
  if (ap instanceof PdfDictionary && (stamp || (subtype.name === 'Square' && nameOf(d.get('IT')) === 'SquareImage'))) {
    e.children.push(element('appearance', [], [appearanceBase64(ap, stamp)]));
  }
  const measure = measureElement(d);
  if (measure !== null) e.children.push(measure);
  const embedded = embeddedData(d);
  if (embedded !== null) {
    e.attributes.push(...embedded.members);
    if (embedded.data !== null) {
      const attributes: [string, string][] = [
        ['MODE', 'raw'],
        ['encoding', 'hex'],
        ['length', embedded.length!],
      ];
      if (embedded.filter !== null) attributes.push(['Filter', embedded.filter]);
      e.children.push(element('data', attributes, [PdfString.bytesToHex(embedded.data)]));
    }
  }
  if (d.containsKey('Vertices')) {
    const t = vertexText(d.get('Vertices'));
    e.children.push(element('vertices', [], t.length > 0 ? [t] : []));
  }
  const popup = deref(d.get('Popup'));
  if (popup instanceof PdfDictionary) {
    const p = parent === null && popup !== d ? xfdfElement(page, popup, d) : null;
    if (p !== null) e.children.push(p);
  }
  for (const [key, name] of [
    ['DA', 'defaultappearance'],
    ['DS', 'defaultstyle'],
  ] as const) {
    const v = deref(d.get(key));
    if (v instanceof PdfString && v.value.length > 0) e.children.push(element(name, [], [v.value]));
  }
  const ink = deref(d.get('InkList'));
  if (ink instanceof PdfArray && ink.count > 0) {
    const gestures = ink.elements.map((g) => deref(g)).filter((g): g is PdfArray => g instanceof PdfArray);
    e.children.push(
      element(
        'inkList',
        [],
        gestures.map((g) => element('gesture', [], [valueText(g)])),
      ),
    );
  }
  const rc = deref(d.get('RC'));
  if (rc instanceof PdfString && rc.value.length > 0) {
    const at = rc.value.indexOf('<body');
    e.children.push(element('contents-richtext', [], [at >= 0 ? rc.value.slice(at) : rc.value]));
  }
  const contents = deref(d.get('Contents'));
  if (contents instanceof PdfString && contents.value.length > 0) e.children.push(element('contents', [], [contents.value]));
  return e;
}

export function exportXfdf(document: PdfDocument): Uint8Array {
  const elements = annotationsOf(document, true, true)
    .map(([page, d]) => xfdfElement(page, d))
    .filter((e): e is XmlElement => e !== null);
  return new XFdfDocument('').save(new Map(), elements);
}

export function xfdfAnnotation(e: import('@xmldom/xmldom').Element, nested = false): PdfDictionary {
  const d = new PdfDictionary();
  d.set('Type', new PdfName('Annot'));
  const local = (e.localName ?? e.nodeName).toLowerCase();
  const subtype = subtypes.find((s) => s.toLowerCase() === local);
  if (subtype !== undefined) d.set('Subtype', new PdfName(subtype));
  const attribute = (name: string): string | null => {
    if (e.hasAttribute(name)) return e.getAttribute(name);
    for (let i = 0; i < e.attributes.length; i++) {
      const a = e.attributes.item(i)!;
      if (a.name.toLowerCase() === name.toLowerCase()) return a.value;
    }
    return null;
  };
  if (subtype === 'Line') {
    const l = [...numberList(attribute('start') ?? ''), ...numberList(attribute('end') ?? '')];
    if (l.length === 4) d.set('L', numbers(l));
  }
  applyMembers(d, attribute);
  for (const c of childElements(e)) {
    const name = (c.localName ?? c.nodeName).toLowerCase();
    const text = innerText(c);
    if (name === 'contents' && text.length > 0) d.set('Contents', new PdfString(text));
    else if (name === 'defaultappearance' && text.length > 0) d.set('DA', new PdfString(text));
    else if (name === 'defaultstyle' && text.length > 0) d.set('DS', new PdfString(text));
    else if (name === 'contents-richtext' && text.length > 0) d.set('RC', new PdfString(text.startsWith('<?xml') ? text : `<?xml version="1.0"?>${text}`));
    else if (name === 'vertices') {
      const n = numberList(text.replace(/;/g, ','));
      if (n.length > 0 && n.length % 2 === 0) d.set('Vertices', numbers(n));
    } else if (name === 'inklist') {
      const paths = childElements(c)
        .filter((g) => (g.localName ?? g.nodeName).toLowerCase() === 'gesture')
        .map((g) => numberList(innerText(g).replace(/;/g, ',')))
        .filter((n) => n.length > 0 && n.length % 2 === 0)
        .map(numbers);
      if (paths.length > 0) d.set('InkList', arrayOf(paths));
    } else if (name === 'appearance') {
      const ap = readAppearance(text);
      if (ap !== null) d.set('AP', ap);
    } else if (name === 'popup' && c.attributes.length > 0 && !nested) {
      // A popup belongs to its parent; a popup of a popup is not read.
      const popup = xfdfAnnotation(c, true);
      d.set('Popup', new PdfReferenceHolder(popup));
    } else if (name === 'measure') {
      d.set('Measure', new PdfReferenceHolder(readMeasure(c)));
    } else if (name === 'data') {
      applyEmbeddedData(d, attribute, text, c.getAttribute('Filter') ?? c.getAttribute('filter'));
    }
  }
  return d;
}

export function importXfdf(document: PdfDocument, bytes: Uint8Array): void {
  const root = parseXml(bytes, 'XFDF');
  if ((root.localName ?? root.nodeName).toLowerCase() !== 'xfdf') throw new FormatError('Invalid XFDF data');
  const annots = childElements(root)[0];
  if (annots === undefined) return;
  const names = new Map<string, PdfReferenceHolder>();
  for (const e of childElements(annots)) {
    const pageText = e.getAttribute('page');
    if (pageText === null || pageText.length === 0) continue;
    const page = pageAt(document, Number(pageText));
    if (page === null) continue;
    addWithPopup(page, xfdfAnnotation(e), names);
  }
}
