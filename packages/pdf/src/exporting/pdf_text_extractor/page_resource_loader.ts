// The fonts and form XObjects that a page or form names in its resources.
import { PdfDictionary } from '../../primitives/pdf_dictionary';
import { PdfName } from '../../primitives/pdf_name';
import { PdfReferenceHolder } from '../../primitives/pdf_reference_holder';
import { PdfStream } from '../../primitives/pdf_stream';
import type { IPdfPrimitive } from '../../interfaces/pdf_interface';
import type { PdfPage } from '../../pages/pdf_page';
import { FontStructure } from './font_structure/font_structure';
import { XObjectElement } from './xobject_element';

export class PdfPageResources {
  /** Every resource by name: font structures and form XObjects. */
  readonly resources = new Map<string, FontStructure | XObjectElement>();
  /** The font structures by name. */
  readonly fontCollection = new Map<string, FontStructure>();

  add(name: string, resource: FontStructure | XObjectElement): void {
    if (!this.resources.has(name)) this.resources.set(name, resource);
    if (resource instanceof FontStructure && !this.fontCollection.has(name)) this.fontCollection.set(name, resource);
  }

  containsKey(name: string): boolean {
    return this.resources.has(name);
  }

  get(name: string): FontStructure | XObjectElement | undefined {
    return this.resources.get(name);
  }

  /** Whether every font reports the same name. */
  get isSameFont(): boolean {
    let first: string | null = null;
    for (const f of this.fontCollection.values()) {
      if (first === null) first = f.fontName;
      else if (f.fontName !== first) return false;
    }
    return true;
  }

  dispose(): void {
    for (const f of this.fontCollection.values()) f.dispose();
    for (const r of this.resources.values()) if (r instanceof FontStructure) r.dispose();
    this.resources.clear();
    this.fontCollection.clear();
  }
}

function deref(value: IPdfPrimitive | null | undefined): IPdfPrimitive | null {
  return PdfDictionary.deref(value ?? null);
}

/** The /Resources dictionary of a page, inherited through /Parent when the page has none. */
export function pageResourceDictionary(page: PdfPage): PdfDictionary | null {
  let node: PdfDictionary | null = page.dictionary;
  for (let depth = 0; node !== null && depth < 64; depth++) {
    const r = deref(node.get('Resources'));
    if (r instanceof PdfDictionary) return r;
    const parent = deref(node.get('Parent'));
    node = parent instanceof PdfDictionary ? parent : null;
  }
  return null;
}

export class PageResourceLoader {
  /** The fonts and XObjects of a page. */
  getPageResources(page: PdfPage): PdfPageResources {
    const resources = new PdfPageResources();
    const dictionary = pageResourceDictionary(page);
    if (dictionary !== null) this.updatePageResources(resources, dictionary);
    return resources;
  }

  /** Adds the fonts and form XObjects of a resource dictionary; names already present stay. */
  updatePageResources(resources: PdfPageResources, dictionary: PdfDictionary): void {
    const fonts = deref(dictionary.get('Font'));
    if (fonts instanceof PdfDictionary) {
      for (const [key, value] of fonts.items) {
        const holder = value instanceof PdfReferenceHolder ? value : null;
        const font = deref(value);
        const reference = holder?.reference ? holder.reference.toString() : undefined;
        resources.add(key, new FontStructure(font instanceof PdfDictionary ? font : null, reference));
      }
    }
    const xobjects = deref(dictionary.get('XObject'));
    if (xobjects instanceof PdfDictionary) {
      for (const [key, value] of xobjects.items) {
        const stream = deref(value);
        if (!(stream instanceof PdfStream)) continue;
        const subtype = stream.get('Subtype');
        if (subtype instanceof PdfName && subtype.name === 'Form') resources.add(key, new XObjectElement(stream, key));
      }
    }
  }

  /** The resources of a form XObject; a form without its own /Resources sees the fonts of its parent. */
  getFormResources(form: XObjectElement, parent: PdfPageResources): PdfPageResources {
    const own = deref(form.dictionary.get('Resources'));
    const resources = new PdfPageResources();
    if (own instanceof PdfDictionary) this.updatePageResources(resources, own);
    else for (const [name, font] of parent.fontCollection) resources.add(name, font);
    return resources;
  }
}
