// The fonts and form XObjects that a page or form names in its resources.
import { entriesOf } from '../../primitives/pdf_dictionary';
import { PdfDictionary } from '../../primitives/pdf_dictionary';
import { PdfName } from '../../primitives/pdf_name';
import { PdfNull } from '../../primitives/pdf_null';
import { PdfReference } from '../../primitives/pdf_reference';
import { PdfReferenceHolder } from '../../primitives/pdf_reference_holder';
import { PdfStream } from '../../primitives/pdf_stream';
import type { IPdfPrimitive } from '../../interfaces/pdf_interface';
import type { PdfCrossTable } from '../../io/pdf_cross_table';
import type { PdfPage } from '../../pages/pdf_page';
import { FontStructure, decodeHexName } from './font_structure/font_structure';
import { XObjectElement } from './xobject_element';
import { deref } from '../../primitives/primitive_access';
import { getHelper } from '../../base/helper';

/** A value of the resources: a font, an XObject, or the page rotation under "Rotate". */
type PageResource = FontStructure | XObjectElement | number;

export class PdfPageResources {
  /** Every resource by name: font structures, XObjects and the rotation of a rotated page. */
  readonly resources = new Map<string, PageResource>();
  /** The font structures by name; each is also in `resources` under the same name. */
  readonly fontCollection = new Map<string, FontStructure>();

  /** The resources by their names with #-escapes undone, for a name written the other way in the content. */
  private readonly _byDecodedName = new Map<string, PageResource>();

  /**
   * The form XObjects by name. Fonts and XObjects are named apart in a resource dictionary, so
   * a form keeps its name here where a font of the same name holds it in `resources`.
   */
  private readonly _xObjects = new Map<string, XObjectElement>();

  /** Stores a resource under a name not yet present ("ProcSet" is never stored). */
  add(name: string, resource: PageResource): void {
    if (name === 'ProcSet') return;
    if (resource instanceof XObjectElement) for (const key of [name, decodeHexName(name)]) if (!this._xObjects.has(key)) this._xObjects.set(key, resource);
    if (this.resources.has(name)) return;
    this.resources.set(name, resource);
    if (resource instanceof FontStructure) this.fontCollection.set(name, resource);
    const decoded = decodeHexName(name);
    if (!this._byDecodedName.has(decoded)) this._byDecodedName.set(decoded, resource);
  }

  /** Stores the fonts and XObjects of another collection under the names this one lacks. */
  addMissing(other: PdfPageResources): void {
    for (const [name, value] of other.resources) if (typeof value !== 'number') this.add(name, value);
    for (const [name, form] of other._xObjects) this.add(name, form);
  }

  containsKey(name: string): boolean {
    return this.get(name) !== undefined;
  }

  /** The resource of a name as the content writes it: "/F#2D1" and "/F-1" name one resource. */
  get(name: string): PageResource | undefined {
    return this._returnValue(name);
  }

  /** The value under a name, found plainly or with its #-escapes undone; undefined when there is none. */
  private _returnValue(name: string): PageResource | undefined {
    return this.resources.get(name) ?? this._byDecodedName.get(decodeHexName(name));
  }

  /** The form XObject a "Do" names, by its name as `get` finds it. */
  xObject(name: string): XObjectElement | undefined {
    const own = this._xObjects.get(name) ?? this._xObjects.get(decodeHexName(name));
    if (own !== undefined) return own;
    const found = this.get(name);
    return found instanceof XObjectElement ? found : undefined;
  }

  /** Whether every font reports the same name (an empty collection: true). */
  isSameFont(): boolean {
    let first: string | null = null;
    for (const f of this.fontCollection.values()) {
      if (first === null) first = f.fontName;
      else if (f.fontName !== first) return false;
    }
    return true;
  }

  dispose(): void {
    for (const f of this.fontCollection.values()) f.dispose();
    this.resources.clear();
    this.fontCollection.clear();
    this._byDecodedName.clear();
    this._xObjects.clear();
  }
}

/** The /Resources dictionary of a page, inherited through /Parent when the page has none. */
function pageResourceDictionary(page: PdfPage): PdfDictionary | null {
  let node: PdfDictionary | null = page.getElement();
  for (let depth = 0; node !== null && depth < 64; depth++) {
    const r = deref(node.get('Resources'));
    if (r instanceof PdfDictionary) return r;
    const parent = deref(node.get('Parent'));
    node = parent instanceof PdfDictionary ? parent : null;
  }
  return null;
}

/** A font entry of a /Font dictionary as a font structure; null for anything but a dictionary or a reference to one. */
function fontOf(value: IPdfPrimitive | null): FontStructure | null {
  if (value instanceof PdfReferenceHolder) {
    const font = value.object;
    const reference = value.reference;
    return new FontStructure(
      font instanceof PdfDictionary ? font : null,
      reference !== null ? `${reference.objectNumber} ${reference.generationNumber} R` : undefined,
    );
  }
  if (value instanceof PdfDictionary) return new FontStructure(value);
  // A font written as null is read as one whose object was lost: a save writes null for a
  // reference to a damaged object, and its text reads the same after it.
  if (value instanceof PdfNull) return new FontStructure(null);
  return null;
}

/** What an XObject entry leads to: the dictionary and, when it was reached through one, its reference. */
function xobjectEntry(value: IPdfPrimitive | null): { object: PdfDictionary; reference: PdfReference | null } | null {
  if (value instanceof PdfReferenceHolder) {
    const object = value.object;
    return object instanceof PdfDictionary ? { object, reference: value.reference } : null;
  }
  return value instanceof PdfDictionary ? { object: value, reference: null } : null;
}

export class PageResourceLoader {
  /** A page's fonts (also those of its page-tree node and of its forms), its XObjects, and its rotation. */
  getPageResources(page: PdfPage): PdfPageResources {
    const result = new PdfPageResources();
    const dictionary = pageResourceDictionary(page);
    const crossTable = getHelper(page).crossTable;
    this.updatePageResources(result, this.getFontResources(dictionary, page));
    this.updatePageResources(result, this.getFormResources(dictionary, crossTable));
    // The fonts of nested form XObjects.
    let current: PdfDictionary | null = dictionary;
    let lastReference = 0;
    for (let guard = 0; current !== null && current.containsKey('XObject') && guard < 64; guard++) {
      const xobjects = deref(current.get('XObject'));
      if (!(xobjects instanceof PdfDictionary)) break;
      const previous: PdfDictionary = current;
      const own = deref(xobjects.get('Resources'));
      current = own instanceof PdfDictionary ? own : null;
      for (const [name, value] of entriesOf(xobjects)) {
        const entry = xobjectEntry(value);
        const resourcesEntry = entry?.object.get('Resources') ?? null;
        if (entry === null || resourcesEntry === null) {
          if (!result.containsKey(name) && crossTable !== null && value instanceof PdfReferenceHolder && value.reference !== null) {
            this._dropFromCaches(value.reference, crossTable);
          }
          continue;
        }
        if (resourcesEntry instanceof PdfReferenceHolder && resourcesEntry.reference !== null) {
          if (resourcesEntry.reference.objectNumber === lastReference) continue;
          const resolved = resourcesEntry.object;
          current = resolved instanceof PdfDictionary ? resolved : null;
          lastReference = resourcesEntry.reference.objectNumber;
        } else {
          current = resourcesEntry instanceof PdfDictionary ? resourcesEntry : null;
        }
        if (current === previous) current = null;
        this.updatePageResources(result, this.getFontResources(current, page));
      }
    }
    const rotation = rotationDegrees(page);
    if (rotation !== 0) result.resources.set('Rotate', rotation);
    return result;
  }

  /** The fonts of a resource dictionary; with a page, a /Font held directly in its page-tree node adds its own, replacing those of one name. */
  getFontResources(dictionary: PdfDictionary | null, page?: PdfPage): Map<string, FontStructure> {
    const result = new Map<string, FontStructure>();
    if (dictionary === null) return result;
    const fonts = deref(dictionary.get('Font'));
    if (fonts instanceof PdfDictionary) {
      for (const [name, value] of entriesOf(fonts)) {
        const font = fontOf(value);
        if (font !== null) result.set(name, font);
      }
    }
    if (page === undefined) return result;
    const parentEntry = page.getElement().get('Parent');
    if (!(parentEntry instanceof PdfReferenceHolder)) return result;
    const parent = parentEntry.object;
    const inherited = parent instanceof PdfDictionary ? parent.get('Font') : null;
    if (inherited instanceof PdfDictionary && !(inherited instanceof PdfReferenceHolder)) {
      for (const [name, value] of entriesOf(inherited)) {
        const font = fontOf(value);
        if (font !== null) result.set(name, font);
      }
    }
    return result;
  }

  /** The non-image XObjects of a resource dictionary; image streams are dropped from the caches, to be read again when needed. */
  getFormResources(dictionary: PdfDictionary | null, crossTable?: PdfCrossTable | null): Map<string, XObjectElement> {
    const result = new Map<string, XObjectElement>();
    if (dictionary === null || !dictionary.containsKey('XObject')) return result;
    const xobjects = deref(dictionary.get('XObject'));
    if (!(xobjects instanceof PdfDictionary)) return result;
    for (const [name, value] of entriesOf(xobjects)) {
      const entry = xobjectEntry(value);
      if (entry === null || !entry.object.containsKey('Subtype')) continue;
      const subtype = deref(entry.object.get('Subtype'));
      if (subtype instanceof PdfName && subtype.name !== 'Image') {
        result.set(name, new XObjectElement(entry.object, name));
      } else if (entry.object instanceof PdfStream && crossTable && entry.reference !== null) {
        this._dropFromCaches(entry.reference, crossTable);
      }
    }
    return result;
  }

  /** Adds every entry of the map in its order; names already present stay. */
  updatePageResources(target: PdfPageResources, resources: ReadonlyMap<string, PageResource>): PdfPageResources {
    for (const [name, value] of resources) target.add(name, value);
    return target;
  }

  /** The resources of a form's content; a name its own do not hold is its parent's, as other readers look a name up. */
  resourcesOfForm(form: XObjectElement, parent: PdfPageResources, page?: PdfPage): PdfPageResources {
    const own = deref(form.objectDictionary.get('Resources'));
    const resources = new PdfPageResources();
    if (own instanceof PdfDictionary) {
      this.updatePageResources(resources, this.getFontResources(own, page));
      this.updatePageResources(resources, this.getFormResources(own));
      resources.addMissing(parent);
    } else {
      for (const [name, font] of parent.fontCollection) resources.add(name, font);
    }
    return resources;
  }

  /**
   * Drops an object from the cross table's caches, so that a document of many images is not held in
   * memory; a changed one is kept, and nothing is disposed, since a wrapper may still hold it.
   */
  private _dropFromCaches(reference: PdfReference, crossTable: PdfCrossTable): void {
    const number = reference.objectNumber;
    if (number < 1) return;
    const collection = crossTable.objectCollection;
    const cached = collection.entriesByNumber.get(number)?.object ?? null;
    if (cached instanceof PdfDictionary && cached.changed) return;
    collection.remove(number, { dispose: false });
    const queued = crossTable.objNumbers.findIndex((r) => r.objectNumber === number && r.generationNumber === reference.generationNumber);
    if (queued >= 0) crossTable.objNumbers.splice(queued, 1);
    const entry = crossTable.loadedCrossTable?.objects.get(number);
    if (entry !== undefined) entry.obj = null;
  }
}

/** A page's rotation in degrees (0, 90, 180 or 270). */
export function rotationDegrees(page: PdfPage): number {
  const m = /(\d+)$/.exec(String(page.rotation ?? ''));
  return m === null ? 0 : Number(m[1]) % 360;
}
