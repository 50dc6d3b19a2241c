// The interactive form of a loaded document: the /AcroForm dictionary seen as an
// ordered collection of typed fields, with the save step that regenerates the
// appearances of changed fields or flattens every field into its page.

import { ArgumentError } from '../general/errors';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import type { PdfDocument } from '../pdf_document/pdf_document';
import type { PdfPage } from '../pages/pdf_page';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfResources } from '../graphics/pdf_resources';
import { FieldFlags, PdfFieldTypes, SignatureFlags, type DataFormat } from './enums';
import { PdfNumber } from '../primitives/pdf_number';
import type { PdfFontBase } from '../graphics/fonts/pdf_font';
import type { Node as DomNode } from '@xmldom/xmldom';
import {
  XFdfDocument,
  exportFdf,
  exportFormData,
  exportJson,
  exportXml,
  importFdf,
  importFormData,
  importJson,
  importXfdf,
  importXml,
  importXmlData,
  replaceJsonDelimiters,
  xfdfFieldValues,
} from './form_data_exchange';
import { decodeXMLConversion } from './field_exchange';
import {
  PdfButtonField,
  PdfCheckBoxField,
  PdfComboBoxField,
  PdfField,
  PdfListBoxField,
  PdfRadioButtonListField,
  PdfSignatureField,
  PdfTextBoxField,
  deref,
  dictionaryOf,
  numberOf,
  textOf,
} from './pdf_field';

/** The internal state of a form. */
export class PdfFormHelper {
  /** Undoes the "_xHHHH_" escapes of names and values read from exchange data. */
  static decodeXMLConversion(text: string): string {
    return decodeXMLConversion(text);
  }

  /** Appearances of changed fields are generated when the document is saved. */
  setAppearanceDictionary = false;
  /** The /NeedAppearances value: while it is true the library leaves appearances to viewers. */
  needAppearances = false;
  /** Every field is flattened on save. */
  flatten = false;
  /** The catalog's /Perms holds /UR3 (usage rights): text boxes draw their look as they are written. */
  hasUsageRights = false;
  signatureFlags: SignatureFlags[] = [SignatureFlags.none];
  /** The names of the fields added to a form that was not loaded (the caller appends each new name). */
  formFieldNames: string[] = [];
  fields: PdfFormFieldCollection | null = null;
  /** The terminal field dictionaries of the field tree, in the order found (and those the pages added). */
  terminalFields: PdfDictionary[] = [];
  /** The field tree has branches: the walk went into the /Kids of at least one node that is no field. */
  formHasKids = false;
  /**
   * Widgets the pages carry without /Parent that no field of the tree covers, by their /T in
   * first-seen order; none until the pages were scanned.
   */
  widgetDictionary: Map<string, PdfDictionary[]> | null = null;
  private _resources: PdfResources | null = null;
  private _pageOf: Map<PdfDictionary, PdfPage> | null = null;

  constructor(
    readonly form: PdfForm,
    readonly document: PdfDocument | null,
    readonly dictionary: PdfDictionary,
    readonly crossTable: PdfCrossTable | null,
  ) {}

  get isLoadedForm(): boolean {
    return this.document !== null;
  }

  /**
   * The name itself while `formFieldNames` holds it at most once; else its last occurrence there
   * is replaced by a new unique identifier, which is returned.
   */
  getCorrectName(name: string): string {
    const names = this.formFieldNames;
    if (names.filter((n) => n === name).length <= 1) return name;
    const fresh = PdfResources.globallyUniqueIdentifier;
    names.splice(names.lastIndexOf(name), 1);
    names.push(fresh);
    return fresh;
  }

  /** The default resources (/DR); asked for where there are none, an empty set is made and entered as /DR. */
  get resources(): PdfResources {
    if (this._resources === null) {
      this._resources = new PdfResources();
      this.dictionary.set('DR', this._resources);
    }
    return this._resources;
  }

  /** Sets the default resources; a loaded form also enters them as /DR. */
  set resources(value: PdfResources) {
    this._resources = value;
    if (this.isLoadedForm) this.dictionary.set('DR', value);
  }

  /** The page whose /Annots holds a widget dictionary (or its /P page when no page lists it). */
  pageOf(widget: PdfDictionary): PdfPage | null {
    if (this.document === null) return null;
    if (this._pageOf === null) {
      this._pageOf = new Map();
      for (const page of this.document.pages) {
        const annots = deref(page._helper.dictionary.get('Annots'));
        if (!(annots instanceof PdfArray)) continue;
        for (const e of annots.elements) {
          const d = dictionaryOf(e);
          if (d !== null && !this._pageOf.has(d)) this._pageOf.set(d, page);
        }
      }
    }
    const found = this._pageOf.get(widget);
    if (found !== undefined) return found;
    const p = dictionaryOf(widget.get('P'));
    return p !== null ? this.document.pages._helper.getPage(p) : null;
  }

  /** Runs when the document is saved: flattens or regenerates appearances, then tidies /AcroForm. */
  beginSave(): void {
    const fields = this.form.fields;
    const d = this.dictionary;
    if (d.containsKey('XFA')) d.remove('XFA');
    // A form being signed, or holding a signature, is not left to viewers to paint (what they paint
    // would differ from what the signature covers): every field that needs it is painted here, the
    // fields before a signed field as well as those after it.
    const signing = this.signatureFlags.some((f) => f !== SignatureFlags.none);
    if (signing || [...fields].some((f) => f instanceof PdfSignatureField && f.isSigned)) this.needAppearances = false;
    const flattenAll = this.flatten;
    for (const field of [...fields]) {
      // Flags listed on the field beside the default one are written into its /Ff, and its look follows.
      const fh = field._fieldHelper;
      if (fh.flags.length >= 2) {
        fh.changed = true;
        fh.setFlags(fh.flags);
      }
      // A field flagged hidden and printed (/F 6) stays interactive when the form is flattened.
      const keep = Math.trunc(numberOf(field._fieldHelper.dictionary.get('F')) ?? 0) === 6;
      if ((flattenAll || field.flattenField) && !keep) {
        flattenField(this, field);
        fields._doRemove(field);
        continue;
      }
      const signed = field instanceof PdfSignatureField && field.isSigned;
      if (field._fieldHelper.changed) copyToMerged(field);
      // While viewers are asked to paint the fields, their appearances are left to them.
      if (!signed && !this.needAppearances && (field._fieldHelper.changed || this.setAppearanceDictionary)) {
        regenerateAppearance(this, field);
        for (const other of field._fieldHelper.mergedFields?.slice(1) ?? []) regenerateAppearance(this, other);
      }
    }
    if (flattenAll) pruneFields(this);
    handOverFields(this);
    if (this.signatureFlags.some((f) => f !== SignatureFlags.none)) this._setSignatureFlags(this.signatureFlags);
    if (d.containsKey('NeedAppearances')) {
      const now = deref(d.get('NeedAppearances'));
      const want = this.needAppearances && fields.count > 0;
      if (!(now instanceof PdfBoolean) || now.value !== want) d.setBoolean('NeedAppearances', want);
    }
  }

  /** Writes /SigFlags: the bitwise or of the flags' values. */
  _setSignatureFlags(flags: readonly SignatureFlags[]): void {
    this.dictionary.setNumber(
      'SigFlags',
      flags.reduce<number>((a, f) => a | f, 0),
    );
    this.dictionary.changed = true;
  }
}

/**
 * After every field was flattened: takes out of /Fields (and out of the /Kids of what stays) every
 * dictionary of the field tree that has no widget left on a page, such as a field of no kind the
 * form could read or a branch whose fields went, so that no reader lists a field that is gone.
 */
function pruneFields(helper: PdfFormHelper): void {
  const document = helper.document;
  const fields = deref(helper.dictionary.get('Fields'));
  if (document === null || !(fields instanceof PdfArray)) return;
  const onPages = new Set<PdfDictionary>();
  for (const page of document.pages) {
    const annots = deref(page._helper.dictionary.get('Annots'));
    if (annots instanceof PdfArray)
      for (const e of annots.elements) {
        const d = dictionaryOf(e);
        if (d !== null) onPages.add(d);
      }
  }
  const visiting = new Set<PdfDictionary>();
  const keep = (node: PdfDictionary): boolean => {
    if (onPages.has(node)) return true;
    if (visiting.has(node)) return false;
    visiting.add(node);
    const kids = deref(node.get('Kids'));
    if (!(kids instanceof PdfArray)) return false;
    prune(kids);
    return kids.count > 0;
  };
  const prune = (array: PdfArray): void => {
    for (let i = array.count - 1; i >= 0; i--) {
      const d = dictionaryOf(array.elements[i]);
      if (d !== null && keep(d)) continue;
      array.removeAt(i);
      array.changed = true;
    }
  };
  const before = fields.count;
  prune(fields);
  if (fields.count !== before) helper.dictionary.changed = true;
}

/**
 * Hands the fields that the form found through page widgets to the file's field tree: the top
 * ancestor of every field (and of every same-named field merged into one) that /Fields does not
 * reach is appended to /Fields, so that other readers see the fields the form lists.
 */
function handOverFields(helper: PdfFormHelper): void {
  const acroForm = helper.dictionary;
  const listed = deref(acroForm.get('Fields'));
  let fields = listed instanceof PdfArray ? listed : null;
  const reached = new Set<PdfDictionary>();
  const walk = (from: PdfArray): void => {
    const stack = [from];
    while (stack.length > 0) {
      for (const entry of stack.pop()!.elements) {
        const node = dictionaryOf(entry);
        if (node === null || reached.has(node)) continue;
        reached.add(node);
        const kids = deref(node.get('Kids'));
        if (kids instanceof PdfArray) stack.push(kids);
      }
    }
  };
  if (fields !== null) walk(fields);
  for (const field of helper.form.fields) {
    for (const f of field._fieldHelper.mergedFields ?? [field]) {
      // the top of the field's /Parent chain (a chain that comes back on itself stops)
      let top = f._fieldHelper.dictionary;
      const chain = new Set<PdfDictionary>([top]);
      for (
        let parent = dictionaryOf(top.get('Parent'));
        parent !== null && parent !== acroForm && !chain.has(parent);
        parent = dictionaryOf(top.get('Parent'))
      ) {
        chain.add(parent);
        top = parent;
      }
      if (reached.has(top)) continue;
      if (fields === null) {
        fields = new PdfArray();
        acroForm.set('Fields', fields);
      }
      fields.add(new PdfReferenceHolder(top));
      fields.changed = true;
      acroForm.changed = true;
      const added = new PdfArray();
      added.add(new PdfReferenceHolder(top));
      walk(added);
    }
  }
}

/** The internal state of a field collection: the look-ups the exchange formats make. */
export class PdfFormFieldCollectionHelper {
  constructor(readonly collection: PdfFormFieldCollection) {}

  /**
   * The index of the first field with the name, else of the first whose name cut before its first
   * "[" is it; -1 for none. A field without a name matches no name.
   */
  getFieldIndex(name: string): number {
    const fields = [...this.collection];
    const full = fields.findIndex((f) => f.name.length > 0 && f.name === name);
    if (full >= 0) return full;
    return fields.findIndex((f) => f.name.length > 0 && f.name.split('[')[0] === name);
  }
}

/** The fields of a form, in the order of the field tree. */
export class PdfFormFieldCollection implements Iterable<PdfField> {
  private readonly _list: PdfField[] = [];
  private readonly _names = new Map<string, PdfField>();
  readonly _helper: PdfFormFieldCollectionHelper;

  constructor(readonly form: PdfForm) {
    this._helper = new PdfFormFieldCollectionHelper(this);
  }

  /** The /Fields array of the form that holds the fields, or none while the form has none. */
  getElement(): PdfArray | null {
    const fields = deref(this.form.getElement().get('Fields'));
    return fields instanceof PdfArray ? fields : null;
  }

  get count(): number {
    return this._list.length;
  }

  /** The field at an index; an index outside 0..count-1 is a range error. */
  at(index: number): PdfField {
    if (!Number.isInteger(index) || index < 0 || index >= this._list.length) throw new RangeError('index');
    return this._list[index]!;
  }

  /** The field with a fully qualified name, or none. */
  byName(name: string): PdfField | null {
    return this._names.get(name) ?? null;
  }

  /** The index of the field with the name, else of the first whose name cut before "[" is it; -1 for none. */
  getFieldIndex(name: string): number {
    return this._helper.getFieldIndex(name);
  }

  get fieldNames(): string[] {
    return [...this._names.keys()];
  }

  /**
   * A name no field of the collection has: the name itself when it is free, else
   * the first of name0, name1, name2 … that is (for a field to be added or renamed
   * without a clash).
   */
  getCorrectName(name: string): string {
    const taken = new Set(this._list.map((f) => f.name));
    if (!taken.has(name)) return name;
    for (let i = 0; ; i++) if (!taken.has(`${name}${i}`)) return `${name}${i}`;
  }

  [Symbol.iterator](): Iterator<PdfField> {
    return this._list[Symbol.iterator]();
  }

  /**
   * Adds a loaded field. A text box whose name an earlier text box has, or a check box whose name
   * an earlier check box has, is merged into that field (its widgets become items of it); a field
   * of another kind keeps its own place under the shared name. Whether the field was merged.
   */
  _add(field: PdfField): boolean {
    const name = field.name;
    field._fieldHelper.form = this.form;
    const kind = field.fieldType;
    if (kind === PdfFieldTypes.textField || kind === PdfFieldTypes.checkBox) {
      const target = this._list.find((f) => f.fieldType === kind && f.name === name);
      if (target !== undefined) {
        const h = target._fieldHelper;
        h.mergedFields ??= [target];
        h.mergedFields.push(field);
        return true;
      }
    }
    field._fieldHelper.beforeNameChanges = (next) => {
      const prefix = name.includes('.') ? name.slice(0, name.lastIndexOf('.') + 1) : '';
      if (this._names.has(prefix + next)) throw new ArgumentError('Field with the same name already exist', 'name');
      if (this._names.get(field.name) === field) this._names.delete(field.name);
      this._names.set(prefix + next, field);
    };
    if (!this._names.has(name)) this._names.set(name, field);
    this._list.push(field);
    return false;
  }

  /** Takes a field out of the collection and out of the document: the field tree and its pages' /Annots. */
  removeField(field: PdfField): void {
    this._doRemove(field);
  }

  /** Takes a field out; the field leaves its form first, so one that the collection does not hold is left detached. */
  _doRemove(field: PdfField): void {
    field._fieldHelper.form = null;
    const index = this._list.indexOf(field);
    if (index < 0) throw new RangeError('index');
    const helper = this.form._helper;
    const all = [field, ...(field._fieldHelper.mergedFields?.slice(1) ?? [])];
    for (const f of all) {
      const dictionary = f._fieldHelper.dictionary;
      for (const widget of f._widgets) {
        const page = helper.pageOf(widget);
        if (page === null) continue;
        const annots = deref(page._helper.dictionary.get('Annots'));
        if (!(annots instanceof PdfArray)) continue;
        const at = annots.elements.findIndex((e) => deref(e) === widget);
        if (at >= 0) {
          annots.removeAt(at);
          annots.changed = true;
          page._helper.dictionary.changed = true;
        }
      }
      // Out of the field tree: from the parent's /Kids, or from /Fields; an emptied parent goes too.
      let node: PdfDictionary = dictionary;
      for (let depth = 0; depth < 64; depth++) {
        const parent = dictionaryOf(node.get('Parent'));
        const holder = parent !== null ? deref(parent.get('Kids')) : deref(helper.dictionary.get('Fields'));
        if (holder instanceof PdfArray) {
          const at = holder.elements.findIndex((e) => deref(e) === node);
          if (at >= 0) {
            holder.removeAt(at);
            holder.changed = true;
            (parent ?? helper.dictionary).changed = true;
          }
          if (parent !== null && holder.count === 0) {
            node = parent;
            continue;
          }
        }
        break;
      }
    }
    this._list.splice(index, 1);
    if (this._names.get(field.name) === field) {
      this._names.delete(field.name);
      const next = this._list.find((f) => f.name === field.name);
      if (next !== undefined) this._names.set(field.name, next);
    }
  }
}

/** A document's interactive form. */
export class PdfForm {
  readonly _helper: PdfFormHelper;
  /**
   * The font the form draws field text in where a field's own font cannot show a character (a
   * TrueType font, embedded as a subset); none: the library-wide `PdfFormFallback.font`.
   */
  fallbackFont: PdfFontBase | null = null;

  /** The form of a new document: an empty /Fields array. */
  constructor() {
    const d = new PdfDictionary();
    d.set('Fields', new PdfArray());
    this._helper = new PdfFormHelper(this, null, d, null);
    this._helper.setAppearanceDictionary = true;
    this._helper.fields = new PdfFormFieldCollection(this);
  }

  /** The form of a loaded document, over its /AcroForm dictionary (none: an empty form). */
  static _load(document: PdfDocument, dictionary: PdfDictionary | null): PdfForm {
    const form = Object.create(PdfForm.prototype) as PdfForm;
    const d = dictionary ?? new PdfDictionary();
    if (dictionary === null) {
      d.set('Fields', new PdfArray());
      d.setBoolean('NeedAppearances', false);
    }
    (form as { _helper: PdfFormHelper })._helper = new PdfFormHelper(form, document, d, document._helper.crossTable);
    form.fallbackFont = null;
    const perms = dictionaryOf(document._helper.catalogObject.get('Perms'));
    if (perms !== null && perms.containsKey('UR3')) form._helper.hasUsageRights = true;
    // A /NeedAppearances that is not a boolean (a damaged entry) is left unread.
    const v = deref(d.get('NeedAppearances'));
    if (v instanceof PdfBoolean) {
      form._helper.setAppearanceDictionary = true;
      form._helper.needAppearances = v.value;
    }
    // The default resources become a set of their own over the same entries, entered as /DR in
    // their place; the form is not written again for that alone.
    const dr = dictionaryOf(d.get('DR'));
    if (dr !== null) {
      const changed = d.changed;
      form._helper.resources = new PdfResources(dr);
      d.changed = changed;
    }
    return form;
  }

  getElement(): PdfDictionary {
    return this._helper.dictionary;
  }

  /** The fields, read from the field tree on first use. */
  get fields(): PdfFormFieldCollection {
    const h = this._helper;
    if (h.fields === null) {
      h.fields = new PdfFormFieldCollection(this);
      const walk = terminalFields(h.dictionary);
      h.formHasKids = walk.hasKids;
      // A dictionary merged into an earlier field of its name leaves the terminal fields.
      for (const d of walk.fields) {
        const field = createField(d, h.crossTable);
        if (field === null || !h.fields._add(field)) h.terminalFields.push(d);
      }
      if (h.fields.count > 0 && !walk.hasKids) this._addFieldsFromWidgets([...walk.fields]);
    }
    return h.fields;
  }

  get count(): number {
    return this.fields.count;
  }

  /**
   * Adds the fields that pages carry but the field tree misses: the parent field
   * of a widget whose parent is not in the tree, and widgets without /Parent that
   * have their own /T, grouped by that name (the first widget of a group becomes
   * the field).
   */
  private _addFieldsFromWidgets(known: PdfDictionary[]): void {
    const h = this._helper;
    const fields = h.fields!;
    const document = h.document;
    if (document === null) return;
    const covered = new Set<PdfDictionary>(known);
    for (const f of fields) for (const w of f._widgets) covered.add(w);
    const groups = new Map<string, PdfDictionary[]>();
    for (const page of document.pages) {
      const annots = deref(page._helper.dictionary.get('Annots'));
      if (!(annots instanceof PdfArray)) continue;
      for (const entry of annots.elements) {
        const widget = dictionaryOf(entry);
        if (widget === null || covered.has(widget)) continue;
        const subtype = deref(widget.get('Subtype'));
        if (!(subtype instanceof PdfName) || subtype.name !== 'Widget') continue;
        const parent = dictionaryOf(widget.get('Parent'));
        if (parent !== null) {
          if (parent === h.dictionary || covered.has(parent)) continue;
          covered.add(parent);
          h.terminalFields.push(parent);
          const field = createField(parent, h.crossTable);
          if (field !== null) fields._add(field);
          for (const w of field?._widgets ?? []) covered.add(w);
          continue;
        }
        const t = textOf(widget.get('T'));
        if (t === null) continue;
        const group = groups.get(t);
        if (group !== undefined) group.push(widget);
        else if (fields.byName(t) === null) groups.set(t, [widget]);
      }
    }
    h.widgetDictionary = groups;
    // The first widget of a group becomes the field; the others are merged into it, so that a
    // value set on the field reaches all of them.
    for (const group of groups.values()) {
      for (const widget of group) {
        const field = createField(widget, h.crossTable);
        if (field === null) continue;
        if (widget === group[0]) h.terminalFields.push(widget);
        // Only a text box or check box takes the other widgets of its name in; of other kinds the
        // first widget stands for the group.
        if (widget !== group[0] && field.fieldType !== PdfFieldTypes.textField && field.fieldType !== PdfFieldTypes.checkBox) break;
        fields._add(field);
      }
    }
  }

  at(index: number): PdfField {
    return this.fields.at(index);
  }

  /** The /NeedAppearances value: viewers are asked to paint the fields themselves. */
  get needAppearances(): boolean {
    const v = deref(this._helper.dictionary.get('NeedAppearances'));
    return v instanceof PdfBoolean && v.value;
  }

  /**
   * Sets whether viewers are to paint the fields (/NeedAppearances). With false,
   * every field that stays interactive gets new appearance streams on save.
   */
  setDefaultAppearance(needAppearances: boolean): void {
    this._helper.needAppearances = needAppearances;
    this._helper.setAppearanceDictionary = true;
  }

  /** Flattens every field into its page when the document is saved. */
  flattenAllFields(): void {
    this._helper.flatten = true;
    for (const f of this.fields) f._fieldHelper.markChanged();
  }

  get isLoadedForm(): boolean {
    return this._helper.isLoadedForm;
  }

  /** The fields' values as FDF, XFDF, JSON or XML bytes. */
  exportData(format: DataFormat): Uint8Array {
    return exportFormData(this, format);
  }

  /**
   * Fills the fields from exchange data. A name that matches no field, or a
   * value a field refuses, fails the import unless `continueOnError` is true
   * (XFDF data passes unknown names over).
   */
  importData(data: Uint8Array, format: DataFormat, continueOnError = false): void {
    importFormData(this, data, format, continueOnError);
  }

  /** The values of the loaded fields as FDF: one object per non-empty value, then /Fields, the catalog and the trailer. */
  _exportDataFDF(): Uint8Array {
    return exportFdf(this);
  }

  /** The values of the fields as XFDF, in "fields". */
  _exportDataXFDF(): Uint8Array {
    const xfdf = new XFdfDocument('');
    for (const [name, value] of xfdfFieldValues(this)) xfdf.fieldValues.set(name, value);
    return xfdf.save();
  }

  /** The values of the loaded fields as one JSON object of full names. */
  _exportDataJSON(): Uint8Array {
    return exportJson(this);
  }

  /** A name or value with the JSON delimiters escaped as "_xHHHH_". */
  _replaceJsonDelimiters(text: string): string {
    return replaceJsonDelimiters(text);
  }

  /** The values of the fields as XML under "Fields", one element a field. */
  _exportDataXML(): Uint8Array {
    return exportXml(this);
  }

  _importDataFDF(data: Uint8Array, skipFieldErrors: boolean): void {
    importFdf(this, data, skipFieldErrors);
  }

  _importDataJSON(data: Uint8Array, skipFieldErrors: boolean): void {
    importJson(this, data, skipFieldErrors);
  }

  _importDataXFDF(data: Uint8Array): void {
    importXfdf(this, data);
  }

  _importDataXml(data: Uint8Array, skipFieldErrors: boolean): void {
    importXml(this, data, skipFieldErrors);
  }

  /** Sets a field for each element with text among the nodes, depth first. */
  _importXmlData(nodes: DomNode[], skipFieldErrors: boolean): void {
    importXmlData(this, nodes, skipFieldErrors);
  }
}

/** A place of the field-tree walk: the array being walked and the index of its next entry. */
interface _NodeInfo {
  array: PdfArray;
  index: number;
}

/**
 * The terminal field dictionaries of /Fields, depth first, each once; and whether a branch was met.
 * A dictionary with kids is a branch when it has no /FT of its own, or when its first kid is
 * something else than a widget; otherwise its kids are its widgets. A kid without /Parent is given
 * one. A widget that /Fields lists directly, whose parent field has no /Kids, stands for that
 * parent: it becomes the parent's kid and the parent the terminal field, so that the widgets of
 * one field make one field.
 */
function terminalFields(acroForm: PdfDictionary): { fields: PdfDictionary[]; hasKids: boolean } {
  const out: PdfDictionary[] = [];
  const result = { fields: out, hasKids: false };
  const seen = new Set<PdfDictionary>();
  const fields = deref(acroForm.get('Fields'));
  if (!(fields instanceof PdfArray)) return result;
  const stack: _NodeInfo[] = [{ array: fields, index: 0 }];
  const branches = new Set<PdfArray>([fields]);
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    if (top.index >= top.array.count) {
      stack.pop();
      continue;
    }
    const node = deref(top.array.elements[top.index++]);
    // An entry that is not a dictionary (null, a damaged object) holds no field; the others stay readable.
    if (!(node instanceof PdfDictionary)) continue;
    const kids = deref(node.get('Kids'));
    if (kids instanceof PdfArray) {
      for (const k of kids.elements) {
        const kid = dictionaryOf(k);
        if (kid !== null && !kid.containsKey('Parent')) kid.set('Parent', new PdfReferenceHolder(node));
      }
      if (!node.containsKey('FT') || isNode(kids) || namedWidgetKids(node, kids)) {
        // A tree that comes back to one of its own branches is walked once.
        if (branches.has(kids)) continue;
        branches.add(kids);
        result.hasKids = true;
        stack.push({ array: kids, index: 0 });
        continue;
      }
      if (!seen.has(node)) out.push(node);
      seen.add(node);
      continue;
    }
    // A widget that an array other than its parent's /Kids lists stands for its parent field.
    const parent = node.containsKey('T') ? null : dictionaryOf(node.get('Parent'));
    if (parent !== null && parent !== acroForm && (parent.containsKey('FT') || parent.containsKey('T'))) {
      let list = deref(parent.get('Kids'));
      if (list === null) {
        list = new PdfArray();
        parent.set('Kids', list);
      }
      if (list instanceof PdfArray && list !== top.array) {
        if (!list.elements.some((e) => deref(e) === node)) {
          list.add(new PdfReferenceHolder(node));
          list.changed = true;
        }
        // The array lists the parent in the place of its first widget and drops the others.
        if (seen.has(parent)) {
          top.array.removeAt(--top.index);
        } else {
          top.array.elements[top.index - 1] = new PdfReferenceHolder(parent);
          out.push(parent);
          seen.add(parent);
        }
        top.array.changed = true;
        continue;
      }
    }
    if (!seen.has(node)) out.push(node);
    seen.add(node);
  }
  return result;
}

/**
 * Whether every kid of a field other than a radio group is a widget with a name of its own: each is
 * then a field of its own (with its own value), as other readers list them, not a widget of the
 * parent. The buttons of a radio group stay the group's buttons whatever their /T.
 */
function namedWidgetKids(node: PdfDictionary, kids: PdfArray): boolean {
  if (kids.count === 0 || fieldTypeOf(node) === PdfFieldTypes.radioButton) return false;
  return kids.elements.every((k) => {
    const kid = dictionaryOf(k);
    const subtype = deref(kid?.get('Subtype') ?? null);
    return kid !== null && kid.containsKey('T') && subtype instanceof PdfName && subtype.name === 'Widget';
  });
}

/** Whether the kids of a dictionary with /FT are fields: its first kid has a /Subtype other than Widget. */
function isNode(kids: PdfArray): boolean {
  if (kids.count === 0) return false;
  const first = deref(kids.elements[0]);
  if (!(first instanceof PdfDictionary)) return false;
  const subtype = deref(first.get('Subtype'));
  if (subtype === null) return false;
  return !(subtype instanceof PdfName && subtype.name === 'Widget');
}

/** The kind of a field dictionary from its (inherited) /FT, in any letter case, and /Ff. */
export function fieldTypeOf(dictionary: PdfDictionary): PdfFieldTypes {
  // Field flags that are not a number (a damaged entry) count as none.
  const ff = deref(dictionary.getValue('Ff'));
  const flags = ff instanceof PdfNumber ? Math.trunc(ff.value) : 0;
  const ft = deref(dictionary.getValue('FT'));
  const type = ft instanceof PdfName && ft.name !== null ? ft.name.toLowerCase() : null;
  switch (type) {
    case 'tx':
      return PdfFieldTypes.textField;
    case 'ch':
      return (flags & FieldFlags.combo) !== 0 ? PdfFieldTypes.comboBox : PdfFieldTypes.listBox;
    case 'sig':
      return PdfFieldTypes.signatureField;
    case 'btn':
      if ((flags & FieldFlags.radio) !== 0) return PdfFieldTypes.radioButton;
      return (flags & FieldFlags.pushButton) !== 0 ? PdfFieldTypes.pushButton : PdfFieldTypes.checkBox;
    default:
      return PdfFieldTypes.none;
  }
}

function createField(d: PdfDictionary, crossTable: PdfCrossTable | null): PdfField | null {
  switch (fieldTypeOf(d)) {
    case PdfFieldTypes.textField:
      return new PdfTextBoxField(d, crossTable);
    case PdfFieldTypes.pushButton:
      return new PdfButtonField(d, crossTable);
    case PdfFieldTypes.checkBox:
      return new PdfCheckBoxField(d, crossTable);
    case PdfFieldTypes.radioButton:
      return new PdfRadioButtonListField(d, crossTable);
    case PdfFieldTypes.signatureField:
      return new PdfSignatureField(d, crossTable);
    case PdfFieldTypes.listBox:
      return new PdfListBoxField(d, crossTable);
    case PdfFieldTypes.comboBox:
      return new PdfComboBoxField(d, crossTable);
    default:
      return null;
  }
}

// ---- appearances ------------------------------------------------------------------

/** Writes new appearance streams for the field's widgets, as its kind draws them. */
export function regenerateAppearance(helper: PdfFormHelper, field: PdfField): void {
  field._fieldHelper.beginSave(helper);
}

/** Copies the value of a field to the same-named fields merged into it. */
function copyToMerged(field: PdfField): void {
  const merged = field._fieldHelper.mergedFields;
  if (merged === null) return;
  const h = field._fieldHelper;
  for (const other of merged.slice(1)) {
    const o = other._fieldHelper;
    for (const key of ['V', 'I']) {
      const v = h.dictionary.get(key);
      if (v === null) {
        if (o.dictionary.containsKey(key)) o.dictionary.remove(key);
      } else o.dictionary.setProperty(key, v);
    }
    o.changed = true;
  }
}

// ---- flattening -------------------------------------------------------------------

/** Paints each widget's current appearance into its page; the caller takes the field out of the form. */
function flattenField(helper: PdfFormHelper, field: PdfField): void {
  for (const f of [field, ...(field._fieldHelper.mergedFields?.slice(1) ?? [])]) f._fieldHelper.draw(helper);
}
