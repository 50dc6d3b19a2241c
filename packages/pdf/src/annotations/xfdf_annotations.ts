// Annotations as XFDF: the writer of one element per annotation and the reader.
import { base64Decode } from '@qx/toolkit/foundation';
import { argumentError } from '../io/pdf_errors';
import { PdfBitmap } from '../graphics/images/pdf_bitmap';
import { PdfRectangle } from '../graphics/pdf_geometry';
import { PdfTemplate } from '../graphics/pdf_template';
import { PdfTransformationMatrix } from '../graphics/pdf_transformation_matrix';
import { PdfNumber } from '../primitives/pdf_number';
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
  resolveReplies,
  importedLineEnding,
  mapAnnotationFlags,
  unescapeAngles,
} from './annotation_exchange_entries';
import { PdfLineEndingStyle } from './pdf_line_annotation';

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
  const xfdf = new XFdfDocument('');
  xfdf.document = document;
  return xfdf.save(elements);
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
  let measured = false;
  for (const c of childElements(e)) {
    const name = (c.localName ?? c.nodeName).toLowerCase();
    const text = innerText(c);
    if (name === 'contents' && text.length > 0) d.set('Contents', new PdfString(unescapeAngles(text)));
    else if (name === 'defaultappearance' && text.length > 0) d.set('DA', new PdfString(text));
    else if (name === 'defaultstyle' && text.length > 0) d.set('DS', new PdfString(text));
    else if (name === 'contents-richtext' && text.length > 0) {
      d.set('RC', new PdfString(text.startsWith('<?xml') ? text : `<?xml version="1.0"?>${text}`));
      // Rich text given as markup (an XHTML body) gives its plain text as the contents too.
      const body = c.firstChild;
      if (body !== null && body.nodeType === 1) {
        d.set('RC', new PdfString(`<?xml version="1.0"?>${innerText(body)}`));
        if (!d.containsKey('Contents')) d.set('Contents', new PdfString(text));
      }
    } else if (name === 'vertices') {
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
    } else if (name === 'measure' && !measured) {
      measured = true;
      d.set('Measure', new PdfReferenceHolder(readMeasure(c)));
    } else if (name === 'imagedata' && text.length > 0) {
      addImageToAppearance(d, text);
    } else if (name === 'data') {
      applyEmbeddedData(d, attribute, text, c.getAttribute('Filter') ?? c.getAttribute('filter'));
    }
  }
  return d;
}

/**
 * An image given as Base64 (a data URI of PNG, JPEG or BMP type, or plain) drawn over a template of
 * the annotation's rectangle, which becomes its normal appearance; without a rectangle nothing is set.
 */
function addImageToAppearance(d: PdfDictionary, base64: string): void {
  const data = base64.replace(/data:image\/(?:png|jpg|bmp);base64,/g, '');
  const bitmap = new PdfBitmap(base64Decode(data.replace(/\s/g, '')));
  const rect = deref(d.get('Rect'));
  if (!(rect instanceof PdfArray)) return;
  const n = rect.elements.map((e) => {
    const v = deref(e);
    return v instanceof PdfNumber ? v.value : 0;
  });
  const template = new PdfTemplate((n[2] ?? 0) - (n[0] ?? 0), (n[3] ?? 0) - (n[1] ?? 0));
  setMatrix(template.getElement(), d);
  template.graphics!.drawImage(bitmap, new PdfRectangle(0, 0, template.size.width, template.size.height));
  const ap = new PdfDictionary();
  ap.set('N', new PdfReferenceHolder(template.getElement()));
  d.set('AP', ap);
}

/** The template's /Matrix: the annotation's rotation, or a move of its box to the origin when it names none. */
function setMatrix(template: PdfDictionary, d: PdfDictionary): void {
  if (d.containsKey('Rotate')) {
    const angle = deref(d.get('Rotate'));
    if (!(angle instanceof PdfNumber) || angle.value === 0) return;
    const m = new PdfTransformationMatrix();
    m.rotate(angle.value);
    template.set('Matrix', numbers([...m.matrix.elements]));
    return;
  }
  const box = deref(template.get('BBox'));
  const at = (i: number): number => {
    const v = box instanceof PdfArray ? deref(box.elements[i] ?? null) : null;
    return v instanceof PdfNumber ? v.value : 0;
  };
  template.set('Matrix', numbers([1, 0, 0, 1, -at(0), -at(1)]));
}

/** Reads XFDF annotation data into a loaded document: one new annotation for each element of a page it has. */
export class XfdfParser {
  private readonly _root: import('@xmldom/xmldom').Element;
  private readonly _names = new Map<string, PdfReferenceHolder>();
  private readonly _replies: PdfDictionary[] = [];

  constructor(
    bytes: Uint8Array,
    readonly document: PdfDocument,
  ) {
    const root = parseXml(bytes, 'XFDF');
    const local = root.localName ?? root.nodeName;
    if (local.toLowerCase() !== 'xfdf') throw argumentError('Invalid XFDF data', 'xmlString', local);
    this._root = root;
  }

  /** Adds the annotation of every element of the root's first element, in document order. */
  parseAndImportAnnotationData(): void {
    const annots = childElements(this._root)[0];
    if (annots === undefined) return;
    for (const e of childElements(annots)) {
      const pageText = e.getAttribute('page');
      if (pageText === null || pageText.length === 0) continue;
      const page = pageAt(this.document, Number(pageText));
      if (page === null) continue;
      addWithPopup(page, xfdfAnnotation(e), this._names, this._replies);
    }
    // A named reply finds a parent that comes after it too; one whose parent never comes keeps the name as text.
    resolveReplies(this._replies, this._names, true);
  }

  /** The line-ending style a text names (letter case aside); none for any other text. */
  static mapLineEndingStyle(text: string): PdfLineEndingStyle {
    const name = importedLineEnding(text) ?? 'None';
    return (name[0]!.toLowerCase() + name.slice(1)) as PdfLineEndingStyle;
  }

  /** The flag bits of comma-separated flag names; a name the formats do not know has none. */
  static mapAnnotationFlags(text: string): number {
    return mapAnnotationFlags(text);
  }
}

export function importXfdf(document: PdfDocument, bytes: Uint8Array): void {
  new XfdfParser(bytes, document).parseAndImportAnnotationData();
}
