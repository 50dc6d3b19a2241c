// The resource dictionary of a page or template: names for fonts, images,
// templates and graphics states.
import { entriesOf } from '../primitives/pdf_dictionary';
import { deref } from '../primitives/pdf_dictionary';
import type { IPdfPrimitive, IPdfWrapper } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';

/** What a resource is filed under. */
export const PdfResourceKind = { font: 'Font', xObject: 'XObject', extGState: 'ExtGState', other: '' } as const;
export type PdfResourceKind = (typeof PdfResourceKind)[keyof typeof PdfResourceKind];

/** The key under which a wrapper says which resource sub-dictionary it belongs to (fonts, images, templates, graphics states). */
export const resourceKindSlot: unique symbol = Symbol('resourceKind');

/** A wrapper that says which resource sub-dictionary it belongs to. */
interface PdfResourceWrapper extends IPdfWrapper {
  readonly [resourceKindSlot]?: PdfResourceKind;
}

export class PdfResources extends PdfDictionary {
  private _names: Map<IPdfPrimitive, PdfName> | null = null;
  /** The name given to a wrapper that had no element. */
  private _unboundName: PdfName | null = null;

  constructor(dictionary?: PdfDictionary | null) {
    super(dictionary ?? null);
    this.changed = false;
  }

  /** A random 36-character identifier in the layout of a version-4 UUID (never containing "f"). */
  static get globallyUniqueIdentifier(): string {
    const template = 'aaaaaaaa-aaaa-4aaa-baaa-aaaaaaaaaaaa';
    let out = '';
    for (const ch of template) {
      if (ch === 'a') out += Math.floor(Math.random() * 15).toString(16);
      else if (ch === 'b') out += ((Math.floor(Math.random() * 15) & 3) | 8).toString(16);
      else out += ch;
    }
    return out;
  }

  /** The names known here, including the fonts already listed under /Font. */
  getNames(): Map<IPdfPrimitive, PdfName> {
    if (this._names === null) this._names = new Map();
    const fonts = deref(this.get('Font'));
    if (fonts instanceof PdfDictionary) {
      const known = new Set<string>();
      for (const n of this._names.values()) known.add(n.name ?? '');
      for (const [key, value] of entriesOf(fonts)) {
        const object = deref(value);
        // A font listed under two names is found under the later one.
        if (object !== null && !known.has(key)) {
          const previous = this._names.get(object);
          if (previous !== undefined) known.delete(previous.name ?? '');
          this._addName(object, new PdfName(key));
          known.add(key);
        }
      }
    }
    return this._names;
  }

  /** Files an object of the loaded dictionary under the name it already has there. */
  private _addName(object: IPdfPrimitive, name: PdfName): void {
    this._names!.set(object, name);
  }

  /**
   * The name of a wrapper's element here, a new random one the first time; fonts, images, templates
   * and graphics states are filed under it. A wrapper without an element gets a name only.
   */
  getName(wrapper: PdfResourceWrapper): PdfName {
    const element = wrapper.getElement();
    const names = this.getNames();
    const existing = element === null ? this._unboundName : names.get(element);
    if (existing !== undefined && existing !== null) return existing;
    const name = new PdfName(PdfResources.globallyUniqueIdentifier);
    if (element === null) {
      this._unboundName = name;
      return name;
    }
    names.set(element, name);
    if ((wrapper[resourceKindSlot] ?? PdfResourceKind.xObject) !== PdfResourceKind.other) this.add(wrapper, name);
    return name;
  }

  /** Files a reference to the wrapper's element under the name in its kind's sub-dictionary. */
  add(wrapper: PdfResourceWrapper, name: PdfName): void {
    const element = wrapper.getElement();
    if (element === null) return;
    const kind = wrapper[resourceKindSlot] ?? PdfResourceKind.xObject;
    const key = kind === PdfResourceKind.other ? PdfResourceKind.xObject : kind;
    let sub = deref(this.get(key));
    if (!(sub instanceof PdfDictionary)) {
      sub = new PdfDictionary();
      this.set(key, sub);
    }
    (sub as PdfDictionary).set(name, new PdfReferenceHolder(element));
    this.changed = true;
  }

  /**
   * A dictionary of its own with the same entries and names: the sub-dictionaries of names and
   * /ProcSet are copied too, so that what is filed in the copy stays out of this one.
   */
  copy(): PdfResources {
    const out = new PdfResources(this);
    for (const [key, value] of entriesOf(this)) {
      const entry = deref(value);
      if (entry instanceof PdfArray) out.set(key, new PdfArray(entry));
      else if (entry instanceof PdfDictionary && !(value instanceof PdfReferenceHolder)) out.set(key, new PdfDictionary(entry));
    }
    if (this._names !== null) out._names = new Map(this._names);
    out._unboundName = this._unboundName;
    out.changed = this.changed;
    return out;
  }

  /** Makes sure /ProcSet lists the procedure set. */
  requireProcset(procedureSetName: string): void {
    let sets = deref(this.get('ProcSet'));
    if (!(sets instanceof PdfArray)) {
      sets = new PdfArray();
      this.set('ProcSet', sets);
    }
    const array = sets as PdfArray;
    for (const e of array.elements) if (e instanceof PdfName && e.name === procedureSetName) return;
    array.add(new PdfName(procedureSetName));
    array.changed = true;
  }
}
