// The annotation list of a page: for a loaded page the dictionaries of its
// /Annots entries that are annotations rather than widgets of the form's own
// fields; for a new page an empty list tied to its /Annots array.

import { deref } from '../primitives/pdf_dictionary';
import { passwordVerified } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import type { PdfPage } from './pdf_page';
import { getHelper } from '../base/helper';

export class PdfPageAnnotations {
  private readonly _dictionaries: PdfDictionary[] = [];

  private constructor(
    readonly page: PdfPage,
    private _array: PdfArray | null,
  ) {}

  /** The annotation list of a page, sorted from its /Annots array. */
  static load(page: PdfPage, widgets: ReadonlySet<PdfDictionary> = new Set()): PdfPageAnnotations {
    const h = getHelper(page);
    if (!h.isLoadedPage) {
      let annots = deref(h.dictionary.get('Annots'));
      if (!(annots instanceof PdfArray)) {
        annots = new PdfArray();
        h.dictionary.set('Annots', annots);
      }
      const list = new PdfPageAnnotations(page, annots as PdfArray);
      list._collect(widgets);
      return list;
    }
    const annots = deref(h.dictionary.get('Annots'));
    const list = new PdfPageAnnotations(page, annots instanceof PdfArray ? annots : null);
    list._collect(widgets);
    return list;
  }

  /** Sorts /Annots into annotations and widgets of no form field; an attachment is decrypted here where only attachments are encrypted. */
  private _collect(widgets: ReadonlySet<PdfDictionary>): void {
    if (this._array === null) return;
    const add = (d: PdfDictionary): void => {
      if (!this._dictionaries.includes(d)) this._dictionaries.push(d);
    };
    for (const entry of this._array.elements) {
      const d = deref(entry);
      if (!(d instanceof PdfDictionary)) continue;
      const subtype = deref(d.get('Subtype'));
      // An entry written in place, or a reference not yet written, counts as one of the form's own.
      const referenced = entry instanceof PdfReferenceHolder && entry.reference !== null;
      const own = !referenced || widgets.has(d);
      if (subtype instanceof PdfName && subtype.name === 'FileAttachment') this._decryptAttachment(d);
      if (subtype instanceof PdfName && subtype.name === 'Widget') this._dropFormParent(d);
      // Widgets of the form's own fields stay with the form; any other entry held by reference is an annotation.
      if (subtype instanceof PdfName && subtype.name !== 'Widget') add(d);
      else if (!own) add(d);
    }
  }

  /**
   * A widget whose /Parent is the form dictionary itself loses it: it names no field. A node of only
   * /Kids stays a parent: a kid that no longer points back would be a field other readers cannot reach.
   */
  private _dropFormParent(widget: PdfDictionary): void {
    const holder = widget.get('Parent');
    const parent = holder instanceof PdfReferenceHolder ? holder.object : null;
    if (parent instanceof PdfDictionary && parent.containsKey('Fields') && !parent.containsKey('Kids')) widget.remove('Parent');
  }

  /** Decrypts the embedded file of an attachment annotation; opened without the attachments' password, the document asks for it now (a wrong one throws). */
  private _decryptAttachment(annotation: PdfDictionary): void {
    const table = getHelper(this.page).crossTable?.loadedCrossTable ?? null;
    const document = getHelper(this.page).document;
    let encryptor = table?.encryptor ?? null;
    if (encryptor === null || !encryptor.encryptOnlyAttachment || document === null) return;
    const fs = annotation.get('FS');
    const spec = fs instanceof PdfReferenceHolder ? fs.object : null;
    if (!(spec instanceof PdfDictionary)) return;
    const ef = deref(spec.get('EF'));
    const f = ef instanceof PdfDictionary ? ef.get('F') : null;
    if (!(f instanceof PdfReferenceHolder) || f.reference === null) return;
    const stream = f.object;
    if (!(stream instanceof PdfStream) || !getHelper(document).isLoadedDocument) return;
    if (!passwordVerified(encryptor)) {
      getHelper(document).checkEncryption(true);
      encryptor = getHelper(document).crossTable.encryptor ?? encryptor;
    }
    stream.decrypt(encryptor, f.reference.objectNumber, f.reference.generationNumber);
  }

  /** The gathered dictionaries themselves (the annotation collection takes removed popups out). */
  get dictionaries(): PdfDictionary[] {
    return this._dictionaries;
  }

  /** The page's /Annots array (none for a loaded page without one). */
  get annotsArray(): PdfArray | null {
    return this._array;
  }

  get count(): number {
    return this._dictionaries.length;
  }

  at(index: number): PdfDictionary {
    const d = this._dictionaries[index];
    if (d === undefined) throw new RangeError(`Annotation index ${index} is out of range (0..${this.count - 1}).`);
    return d;
  }

  /** Adds an annotation dictionary to the page's /Annots. */
  add(annotation: PdfDictionary): number {
    let array = this._array;
    if (array === null) {
      array = new PdfArray();
      getHelper(this.page).dictionary.set('Annots', array);
      this._array = array;
    }
    if (!annotation.containsKey('P')) annotation.set('P', new PdfReferenceHolder(getHelper(this.page).dictionary));
    array.add(new PdfReferenceHolder(annotation));
    array.changed = true;
    this._dictionaries.push(annotation);
    return this._dictionaries.length - 1;
  }
}
