// The interactive form of a loaded document: the /AcroForm dictionary seen as an
// ordered collection of typed fields, with the save step that regenerates the
// appearances of changed fields or flattens every field into its page.

import { entriesOf } from '../primitives/pdf_dictionary';
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { ArgumentError, FormatError, PdfFieldFontError } from '../base/errors';
import { PdfObjectCollection, PdfObjectCollectionHelper } from '../general/pdf_collection';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import type { PdfDocument } from '../interfaces/pdf_interface';
import type { PdfPage } from '../pages/pdf_page';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNull } from '../primitives/pdf_null';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfResources } from '../graphics/pdf_resources';
import { FieldFlags, PdfFieldTypes, SignatureFlags, type DataFormat } from './enums';
import { PdfNumber } from '../primitives/pdf_number';
import type { PdfFont } from '../graphics/fonts/pdf_font';
import type { Node as DomNode } from '@xmldom/xmldom';
import { XFdfDocument } from './pdf_xfdf_document';
import {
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
import { PdfButtonFieldHelper, PdfTextBoxFieldHelper } from './text_field_helpers';
import { PdfCheckBoxFieldHelper, PdfRadioButtonListFieldHelper } from './check_field_helpers';
import { PdfComboBoxFieldHelper, PdfListBoxFieldHelper } from './choice_field_helpers';
import { PdfFieldHelper, leftToViewer } from './field_helpers';
import { PdfSignatureFieldHelper } from './signature_field_helper';
import { PdfButtonField } from './pdf_button_field';
import { PdfCheckBoxField, PdfCheckBoxItem, PdfCheckBoxItemHelper, PdfRadioButtonListField } from './pdf_check_fields';
import { PdfComboBoxField, PdfListBoxField } from './pdf_list_fields';
import { PdfField, PdfFieldItemCollectionHelper, deref, dictionaryOf, numberOf, textOf } from './pdf_field';
import { PdfSignatureField, isSignedField } from './pdf_signature_field';
import { loadTextBoxItem, PdfTextBoxField, type PdfTextBoxItem } from './pdf_text_box_field';
import { primitiveKind } from '../primitives/primitive_access';
import { widgetSlots } from './widget_lookup';
// Loading the form builds its fields through the loaders this module hands to the helpers.
import './field_loaders';
import { getHelper, helperSlot } from '../base/helper';

/** The internal state of a form. */
export class PdfFormHelper {
  /** Undoes the "_xHHHH_" escapes of names and values read from exchange data. */
  static decodeXMLConversion(text: string): string {
    return decodeXMLConversion(text);
  }

  /** The form of a loaded document, over its /AcroForm dictionary when it has one. */
  static internal(crossTable: PdfCrossTable, dictionary: PdfDictionary | null = null): PdfForm {
    return loadedFormOf(crossTable, dictionary);
  }

  readonly form: PdfForm;
  /** The /AcroForm dictionary: a new one until a loaded form takes the file's. */
  dictionary = new PdfDictionary();
  /** The /NeedAppearances value: while it is true the library leaves appearances to viewers. */
  needAppearances = false;
  /** `needAppearances` was set by the caller (setDefaultAppearance), not read from the file. */
  needAppearancesChosen = false;
  /** Appearances of changed fields are generated when the document is saved. */
  setAppearanceDictionary = false;
  /** The names of the fields added to a form that was not loaded (the caller appends each new name). */
  formFieldNames: string[] = [];
  crossTable: PdfCrossTable | null = null;
  /** The terminal field dictionaries of the field tree, in the order found (and those the pages added). */
  terminalFields: PdfDictionary[] = [];
  /** The field dictionaries only the pages' widgets led to (a /Parent the tree does not reach, a widget without one). */
  readonly foundOnPages = new Set<PdfDictionary>();
  /** The field tree has branches: the walk went into the /Kids of at least one node that is no field. */
  formHasKids = false;
  isLoadedForm = false;
  /**
   * Widgets the pages carry without /Parent that no field of the tree covers, by their /T in
   * first-seen order; none until the page scan meets such a widget.
   */
  widgetDictionary: Map<string, PdfDictionary[]> | null = null;
  /** The catalog's /Perms holds /UR3 (usage rights): text boxes draw their look as they are written. */
  hasUsageRights = false;
  signatureFlags: SignatureFlags[] = [SignatureFlags.none];
  private _resources: PdfResources | null = null;
  /** Every field is flattened on save. */
  flatten = false;
  fields: PdfFormFieldCollection | null = null;
  /** The loaded document the form belongs to; none for the form of a new document. */
  document: PdfDocument | null = null;
  private _pageOf: Map<PdfDictionary, PdfPage> | null = null;

  constructor(form: PdfForm) {
    this.form = form;
  }

  /** Reads the usage rights: the catalog's /Perms (one reference resolved) is a dictionary holding /UR3. */
  _checkPerms(catalog: PdfDictionary): void {
    const perms = dictionaryOf(catalog.get('Perms'));
    if (perms !== null && perms.containsKey('UR3')) this.hasUsageRights = true;
  }

  /** Takes the loaded /AcroForm: walks its field tree and reads /NeedAppearances and /DR. */
  _initialize(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): void {
    this.dictionary = dictionary;
    this.crossTable = crossTable;
    this._createFields();
    // A null entry (or a reference to no object) is no entry, as PDF reads it.
    const v = crossTable !== null ? crossTable.getObject(dictionary.get('NeedAppearances')) : deref(dictionary.get('NeedAppearances'));
    if (v !== null && !(v instanceof PdfNull)) {
      if (!(v instanceof PdfBoolean)) throw new FormatError(`Invalid form: /NeedAppearances is no boolean (${primitiveKind(v)}).`);
      this.needAppearances = v.value;
      this.setAppearanceDictionary = true;
    } else this.setAppearanceDictionary = false;
    // The default resources become a set of their own over the same entries, entered as /DR in
    // their place; the form is not written again for that alone.
    const dr = dictionaryOf(dictionary.get('DR'));
    if (dr !== null) {
      const changed = dictionary.changed;
      this.resources = new PdfResources(dr);
      dictionary.changed = changed;
    }
  }

  /**
   * Lists the terminal fields of /Fields, depth first, each once. A node with kids is a branch
   * unless its kids are its unnamed widgets; a widget listed apart from its parent stands for the
   * parent (`_takeParentOf`), so that one field's widgets make one field.
   */
  private _createFields(): void {
    const out = this.terminalFields;
    const seen = new Set<PdfDictionary>(out);
    const fields = deref(this.dictionary.get('Fields'));
    if (!(fields instanceof PdfArray)) return;
    const stack: _NodeInfo[] = [];
    const branches = new Set<PdfArray>([fields]);
    let array = fields;
    let index = 0;
    for (;;) {
      while (index < array.count) {
        const node = deref(array.elements[index]);
        // A null entry holds no field; any other object that is no dictionary is a damaged tree.
        if (node === null || node instanceof PdfNull) {
          index++;
          continue;
        }
        if (!(node instanceof PdfDictionary)) throw new FormatError(`Invalid form: an entry of the field tree is no dictionary (${primitiveKind(node)}).`);
        const kids = deref(node.get('Kids'));
        if (kids instanceof PdfArray) {
          // A kid that is the node itself or one of the nodes the walk is in gets no /Parent: that would make a loop.
          let around: Set<PdfDictionary> | null = null;
          for (const k of kids.elements) {
            const kid = dictionaryOf(k);
            if (kid === null || kid.containsKey('Parent')) continue;
            around ??= new Set([node, ...stack.map((i) => dictionaryOf(i.array.elements[i._count] ?? null))].filter((d) => d !== null));
            if (!around.has(kid)) kid.set('Parent', new PdfReferenceHolder(node));
          }
          // A tree that comes back to one of its own branches is walked once.
          if ((!node.containsKey('FT') || this._isNode(kids) || ownValuedWidgetKids(node, kids)) && !branches.has(kids)) {
            branches.add(kids);
            this.formHasKids = true;
            stack.push(new _NodeInfo(array, index));
            array = kids;
            index = 0;
            continue;
          }
          if (!node.containsKey('FT') || this._isNode(kids) || ownValuedWidgetKids(node, kids)) {
            index++;
            continue;
          }
        } else {
          // The entry now names the parent (the walk goes on after it), or is gone (the walk goes on at it).
          const taken = this._takeParentOf(node, array, index, seen);
          if (taken !== null) {
            if (taken === 'replaced') index++;
            continue;
          }
        }
        if (!seen.has(node)) out.push(node);
        seen.add(node);
        index++;
      }
      const info = stack.pop();
      if (info === undefined) return;
      array = info.array;
      index = info._count + 1;
    }
  }

  /**
   * A widget listed elsewhere than its parent's /Kids stands for the parent: it joins the parent's
   * /Kids and the array lists the parent instead. Whether the entry was replaced or removed; none
   * when the widget does not stand for its parent.
   */
  private _takeParentOf(node: PdfDictionary, array: PdfArray, index: number, seen: Set<PdfDictionary>): 'replaced' | 'removed' | null {
    const parent = node.containsKey('T') ? null : dictionaryOf(node.get('Parent'));
    if (parent === null || parent === this.dictionary || PdfFieldHelper.getValue(parent, this.crossTable, 'FT', true) === null) return null;
    const held = deref(parent.get('Kids'));
    if (held !== null && !(held instanceof PdfArray)) return null;
    if (held instanceof PdfArray && (held === array || this._isNode(held) || ownValuedWidgetKids(parent, held))) return null;
    const list = held ?? new PdfArray();
    if (held === null) parent.set('Kids', list);
    if (!PdfFormFieldCollectionHelper._checkCollection(list, node)) {
      list.add(new PdfReferenceHolder(node));
      list.changed = true;
    }
    array.changed = true;
    if (seen.has(parent) || PdfFormFieldCollectionHelper._checkCollection(array, parent)) {
      array.removeAt(index);
      return 'removed';
    }
    array.elements[index] = new PdfReferenceHolder(parent);
    this.terminalFields.push(parent);
    seen.add(parent);
    return 'replaced';
  }

  /**
   * Whether the kids of a dictionary with /FT are fields: its first kid has a /Subtype other than
   * Widget. A first kid without /Subtype makes them widgets, and so does a null one (a reference to
   * no object, which the walk passes over); any other that is no dictionary is a damaged tree.
   */
  private _isNode(kids: PdfArray): boolean {
    if (kids.count === 0) return false;
    const first = deref(kids.elements[0]);
    if (first === null || first instanceof PdfNull) return false;
    if (!(first instanceof PdfDictionary)) throw new FormatError(`Invalid form: the first kid of a field is no dictionary (${primitiveKind(first)}).`);
    const subtype = deref(first.get('Subtype'));
    if (subtype === null) return false;
    return !(subtype instanceof PdfName && subtype.name === 'Widget');
  }

  /**
   * Reads the page widgets the field tree misses, in page order. A widget whose /Parent is the
   * /AcroForm itself loses it; widgets without /Parent are grouped by their own /T.
   */
  scanPageWidgets(known: ReadonlySet<PdfDictionary>): void {
    const document = this.document;
    if (document === null) return;
    for (const page of getHelper(document.pages).pages()) this.scanWidgetsOf(page, known);
  }

  /** The widgets of one page that the field tree misses, as `scanPageWidgets` reads them. */
  scanWidgetsOf(page: PdfPage, known: ReadonlySet<PdfDictionary>): void {
    const listed = new Set<PdfDictionary>(this.terminalFields);
    const names = getHelper(this.fields)?.fieldNames ?? [];
    const annots = deref(getHelper(page).dictionary.get('Annots'));
    if (!(annots instanceof PdfArray)) return;
    for (const entry of annots.elements) {
      const widget = dictionaryOf(entry);
      if (widget === null || known.has(widget) || listed.has(widget)) continue;
      const subtype = deref(widget.get('Subtype'));
      if (!(subtype instanceof PdfName) || subtype.name !== 'Widget') continue;
      const parent = dictionaryOf(widget.get('Parent'));
      if (parent === this.dictionary) {
        if (!parent.containsKey('Kids')) {
          widget.remove('Parent');
          widget.changed = true;
        }
        continue;
      }
      if (parent !== null) {
        if (listed.has(parent)) continue;
        listed.add(parent);
        this.terminalFields.push(parent);
        this.foundOnPages.add(parent);
        continue;
      }
      const groups = (this.widgetDictionary ??= new Map<string, PdfDictionary[]>());
      const t = textOf(widget.get('T'));
      if (t === null) continue;
      const group = groups.get(t);
      if (group !== undefined) {
        if (group.includes(widget)) continue;
        group.push(widget);
      } else if (!names.includes(t)) groups.set(t, [widget]);
      else continue;
      this.foundOnPages.add(widget);
    }
  }

  /** The name itself while `formFieldNames` holds it at most once; else its last occurrence there is replaced by a new unique identifier, which is returned. */
  getCorrectName(name: string): string {
    const names = this.formFieldNames;
    if (names.filter((n) => n === name).length <= 1) return name;
    const fresh = PdfResources.globallyUniqueIdentifier;
    names.splice(names.lastIndexOf(name), 1);
    names.push(fresh);
    return fresh;
  }

  /** The default resources (/DR), made and entered when there are none; a /DR entered since the read is taken over. */
  get resources(): PdfResources {
    if (this._resources === null) {
      this._resources = new PdfResources(dictionaryOf(this.dictionary.get('DR')));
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
      for (const page of getHelper(this.document.pages).pages()) {
        const annots = deref(getHelper(page).dictionary.get('Annots'));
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
    return p !== null ? getHelper(this.document.pages).getPage(p) : null;
  }

  /**
   * Unlinks a field and the fields merged into it from /Fields or its parent's /Kids, an emptied
   * branch going too; unless `force`, a read field's widgets also leave their pages.
   */
  removeFromDictionaries(field: PdfField, force = false): void {
    if ((this.fields?.count ?? 0) === 0 && !force) return;
    for (const f of [field, ...(getHelper(field).mergedFields?.slice(1) ?? [])]) {
      let node: PdfDictionary = getHelper(f).dictionary;
      for (let depth = 0; depth < 64; depth++) {
        // Unlinked, the dictionary (or the branch it leaves empty) is not written.
        node.isSkip = true;
        const parent = dictionaryOf(node.get('Parent'));
        const holder = parent !== null ? deref(parent.get('Kids')) : deref(this.dictionary.get('Fields'));
        if (!(holder instanceof PdfArray)) break;
        const at = holder.elements.findIndex((e) => deref(e) === node);
        if (at >= 0) {
          holder.removeAt(at);
          holder.changed = true;
          (parent ?? this.dictionary).changed = true;
        }
        if (parent === null || holder.count > 0) break;
        node = parent;
      }
      if (getHelper(f).isLoadedField && !force) {
        this.deleteFromPages(f);
        this.deleteAnnotation(f);
      }
    }
  }

  /** Takes each widget of a field off the page that lists it or its /P names; a removed kid is left out of the file. */
  deleteFromPages(field: PdfField): void {
    const h = getHelper(field);
    const index = h.widgetIndex;
    try {
      const slots = widgetSlots(h.dictionary, h.crossTable);
      for (let i = 0; i < slots.length; i++) {
        // A kid that resolves to nothing is on no page.
        if (slots[i] === null) continue;
        h.widgetIndex = i;
        const widget = h.currentWidget;
        let page = this.pageOf(widget);
        if (page === null && widget !== h.dictionary) {
          h.kidBeingRemoved = new PdfReferenceHolder(widget);
          try {
            page = field.page;
          } finally {
            h.kidBeingRemoved = null;
          }
        }
        h.removeAnnotationFromPage(page);
        if (widget !== h.dictionary) widget.isSkip = true;
      }
    } finally {
      h.widgetIndex = index;
    }
  }

  /** Empties the /Kids of a field. */
  deleteAnnotation(field: PdfField): void {
    const kids = deref(getHelper(field).dictionary.get('Kids'));
    if (!(kids instanceof PdfArray) || kids.count === 0) return;
    kids.clear();
    kids.changed = true;
  }

  /** Copies the /DR fonts the field's page lacks into its /Font, so that a field painted into the page finds its font there. */
  _addFieldResourcesToPage(field: PdfField): void {
    const fonts = deref(this.resources.get('Font'));
    const page = field.page;
    if (!(fonts instanceof PdfDictionary) || page === null) return;
    for (const [name, entry] of entriesOf(fonts)) {
      const resources = getHelper(page).getResources();
      const own = deref(resources.get('Font'));
      if (own instanceof PdfDictionary) {
        if (own.containsKey(name)) continue;
        own.set(name, entry);
      } else if (!resources.containsKey('Font')) {
        const added = new PdfDictionary();
        added.set(name, entry);
        resources.set('Font', added);
      }
    }
  }

  /** The save of a new form: fields marked for flattening are painted into their pages, but one whose /F is 6 (hidden and printed) stays. */
  private _checkFlatten(): void {
    const fields = this.form.fields;
    for (let i = 0; i < fields.count;) {
      const field = fields.at(i);
      const f = getHelper(field).dictionary.get('F');
      const hiddenAndPrinted = f instanceof PdfNumber && f.value === 6;
      if (!getHelper(field).flattenField) {
        getHelper(field).beginSave(this);
        i++;
      } else if (hiddenAndPrinted) {
        i++;
      } else {
        this._addFieldResourcesToPage(field);
        getHelper(field).draw(this);
        getHelper(fields)._doRemove(field);
        this.deleteFromPages(field);
        this.deleteAnnotation(field);
      }
    }
  }

  /** Runs when the document is saved: flattens or regenerates appearances, then tidies /AcroForm. */
  beginSave(): void {
    const fields = this.form.fields;
    const d = this.dictionary;
    if (!this.isLoadedForm) {
      if (this.signatureFlags.some((f) => f !== SignatureFlags.none)) {
        this._setSignatureFlags(this.signatureFlags);
        this.needAppearances = false;
      }
      this._checkFlatten();
      if (fields.count > 0 && this.setAppearanceDictionary) d.setBoolean('NeedAppearances', this.needAppearances);
      return;
    }
    if (d.containsKey('XFA')) d.remove('XFA');
    // A form read asking viewers to paint its fields (/NeedAppearances true) has every field
    // painted here, and the save ends with /NeedAppearances false; only a caller's
    // setDefaultAppearance(true) leaves the looks to viewers.
    if (this.needAppearances && !this.needAppearancesChosen) this.needAppearances = false;
    // A form being signed, or holding a signature field (signed or to be signed), is not left to
    // viewers to paint (what they paint would differ from what a signature covers): every field
    // that needs it is painted here, the fields before the signature field as well as those after it.
    const signing = this.signatureFlags.some((f) => f !== SignatureFlags.none);
    if (signing || getHelper(fields).list.some((f) => f instanceof PdfSignatureField)) this.needAppearances = false;
    const flattenAll = this.flatten;
    // A field whose text no font draws is not flattened (its text would be lost from the page): the
    // save is refused before any field is taken out of the form.
    for (const field of [...getHelper(fields).list]) {
      const keep = Math.trunc(numberOf(getHelper(field).dictionary.get('F')) ?? 0) === 6;
      if (!(flattenAll || getHelper(field).flattenField) || keep) continue;
      const missing = getHelper(field).undrawnCharacters(this);
      if (missing !== '') throw new PdfFieldFontError(field.name ?? '', missing);
    }
    for (const field of [...getHelper(fields).list]) {
      const fh = getHelper(field);
      // A field that was not read from a document writes its flags and paints the looks it lacks itself.
      if (!fh.isLoadedField && !(flattenAll || getHelper(field).flattenField)) {
        fh.save();
        continue;
      }
      // Flags listed on the field beside the default one are written into its /Ff, and its look follows.
      if (fh.flags.length >= 2) {
        fh.changed = true;
        fh.setFlags(fh.flags);
      }
      // A field flagged hidden and printed (/F 6) stays interactive when the form is flattened.
      const keep = Math.trunc(numberOf(getHelper(field).dictionary.get('F')) ?? 0) === 6;
      // The same-named fields merged into a changed field show its value, flattened or not.
      if (getHelper(field).changed) copyToMerged(field);
      if ((flattenAll || getHelper(field).flattenField) && !keep) {
        flattenField(this, field);
        getHelper(fields)._doRemove(field);
        continue;
      }
      const signed = field instanceof PdfSignatureField && isSignedField(field);
      // While viewers are asked to paint the fields, their appearances are left to them.
      if (!signed && !this.needAppearances && (getHelper(field).changed || this.setAppearanceDictionary)) regenerateAppearance(this, field);
    }
    if (flattenAll) pruneFields(this);
    handOverFields(this);
    if (this.signatureFlags.some((f) => f !== SignatureFlags.none)) this._setSignatureFlags(this.signatureFlags);
    // Appearances left to viewers (their streams not painted anew, or widgets whose text no font
    // draws) are asked for by /NeedAppearances true, also in a form that had no entry; otherwise an
    // entry there is set false.
    const left = getHelper(fields).list.some((f) => getHelper(f).widgets.some((w) => leftToViewer(w)));
    const want = (this.needAppearances || left) && fields.count > 0;
    if (d.containsKey('NeedAppearances') || want) {
      const now = deref(d.get('NeedAppearances'));
      if (!(now instanceof PdfBoolean) || now.value !== want) d.setBoolean('NeedAppearances', want);
    }
  }

  /** Writes /SigFlags: the bitwise or of the flags' values. */
  private _setSignatureFlags(flags: readonly SignatureFlags[]): void {
    this.dictionary.setNumber(
      'SigFlags',
      flags.reduce<number>((a, f) => a | f, 0),
    );
    this.dictionary.changed = true;
  }

  // The exchange formats, run by exportData and importData.
  /** The values of the loaded fields as FDF: one object per non-empty value, then /Fields, the catalog and the trailer. */
  _exportDataFDF(): Uint8Array {
    return exportFdf(this.form);
  }
  /** The values of the fields as XFDF, in "fields". */
  _exportDataXFDF(): Uint8Array {
    const xfdf = new XFdfDocument('');
    for (const [name, value] of xfdfFieldValues(this.form)) xfdf.fieldValues.set(name, value);
    return xfdf.save();
  }
  /** The values of the loaded fields as one JSON object of full names. */
  _exportDataJSON(): Uint8Array {
    return exportJson(this.form);
  }
  /** The values of the fields as XML under "Fields", one element a field. */
  _exportDataXML(): Uint8Array {
    return exportXml(this.form);
  }
  _importDataFDF(data: Uint8Array, skipFieldErrors: boolean): void {
    importFdf(this.form, data, skipFieldErrors);
  }
  _importDataJSON(data: Uint8Array, skipFieldErrors: boolean): void {
    importJson(this.form, data, skipFieldErrors);
  }
  _importDataXFDF(data: Uint8Array): void {
    importXfdf(this.form, data);
  }
  _importDataXml(data: Uint8Array, skipFieldErrors: boolean): void {
    importXml(this.form, data, skipFieldErrors);
  }
}

/** After flattening, drops the tree's dictionaries left with no widget on a page, so that no reader lists a field that is gone. */
function pruneFields(helper: PdfFormHelper): void {
  const document = helper.document;
  const fields = deref(helper.dictionary.get('Fields'));
  if (document === null || !(fields instanceof PdfArray)) return;
  const onPages = new Set<PdfDictionary>();
  for (const page of getHelper(document.pages).pages()) {
    const annots = deref(getHelper(page).dictionary.get('Annots'));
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

/** Appends to /Fields the top ancestors of fields found through page widgets, so that other readers see them too. */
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
  for (const field of getHelper(helper.form.fields).list) {
    for (const f of getHelper(field).mergedFields ?? [field]) {
      // the top of the field's /Parent chain (a chain that comes back on itself stops)
      let top = getHelper(f).dictionary;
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

/** The internal state of a field collection: the read of a loaded form's fields, merging and removal. */
export class PdfFormFieldCollectionHelper extends PdfObjectCollectionHelper<PdfField> {
  /**
   * The kind of a field from its /FT name, compared in lower case, and its (inherited) /Ff: radio
   * before push button for a button, combo or list for a choice.
   */
  static _getFieldType(type: PdfName, dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfFieldTypes {
    const ff = PdfFieldHelper.getValue(dictionary, crossTable, 'Ff', true);
    if (ff !== null && !(ff instanceof PdfNull) && !(ff instanceof PdfNumber))
      throw new FormatError(`Invalid form: the field flags (/Ff) are no number (${primitiveKind(ff)}).`);
    const flags = ff instanceof PdfNumber ? Math.trunc(ff.value) : 0;
    switch (type.name?.toLowerCase()) {
      case 'ch':
        return (flags & FieldFlags.combo) !== 0 ? PdfFieldTypes.comboBox : PdfFieldTypes.listBox;
      case 'tx':
        return PdfFieldTypes.textField;
      case 'btn':
        if ((flags & FieldFlags.radio) !== 0) return PdfFieldTypes.radioButton;
        return (flags & FieldFlags.pushButton) !== 0 ? PdfFieldTypes.pushButton : PdfFieldTypes.checkBox;
      case 'sig':
        return PdfFieldTypes.signatureField;
      default:
        return PdfFieldTypes.none;
    }
  }

  /** Whether an array holds a reference (or the entry itself) that leads to the dictionary. */
  static _checkCollection(array: PdfArray, dictionary: PdfDictionary): boolean {
    return array.elements.some((e) => deref(e) === dictionary);
  }

  /** A new collection; with a form, filled at once from the form's terminal fields. */
  static getCollection(form: PdfForm | null = null): PdfFormFieldCollection {
    return loadedFieldsOf(form);
  }

  readonly formFieldCollection: PdfFormFieldCollection;
  /** One reference per field, in list order. */
  array = new PdfArray();
  form: PdfForm | null;
  /** The last `_doAdd` merged its field into an earlier field instead of adding it. */
  addedAsItem = false;
  /** The names of the fields of the collection, each once. */
  fieldNames: string[] = [];

  constructor(collection: PdfFormFieldCollection, form: PdfForm | null) {
    super(collection);
    this.formFieldCollection = collection;
    this.form = form;
  }

  /**
   * A name no field of the collection has: the name itself when it is free, else the first of
   * name0, name1, name2 … that is (for a field to be added or renamed without a clash).
   */
  getCorrectName(name: string): string {
    const taken = new Set(this.list.map((f) => f.name));
    if (!taken.has(name)) return name;
    for (let i = 0; ; i++) if (!taken.has(`${name}${i}`)) return `${name}${i}`;
  }

  /** Takes a field out of the collection and out of the document: the field tree and its pages' /Annots. */
  removeField(field: PdfField): void {
    this._doRemove(field);
  }

  /** The field with a fully qualified name, or none. */
  byName(name: string): PdfField | null {
    return this.list.find((f) => f.name === name) ?? null;
  }

  /**
   * The index of the first field with the name, else of the first whose name cut before its first
   * "[" is it; -1 for none. A field without a name matches no name.
   */
  getFieldIndex(name: string): number {
    const full = this.list.findIndex((f) => f.name !== null && f.name.length > 0 && f.name === name);
    if (full >= 0) return full;
    return this.list.findIndex((f) => f.name !== null && f.name.length > 0 && f.name.split('[')[0] === name);
  }

  /**
   * The typed field of a terminal field dictionary, given itself or by its index in the form's
   * terminal fields; none for a dictionary of no kind (no /FT in its parent chain, or an unknown one).
   */
  _getField(args: { dictionary?: PdfDictionary; index?: number }): PdfField | null {
    const terminal = getHelper(this.form)?.terminalFields ?? [];
    const dictionary = args.index !== undefined ? terminal[args.index] : args.dictionary;
    if (dictionary === undefined) throw new ArgumentError('method cannot be initialized without parameters', 'dictionary');
    const crossTable = getHelper(this.form)?.crossTable ?? null;
    const ft = PdfFieldHelper.getValue(dictionary, crossTable, 'FT', true);
    const kind = ft instanceof PdfName ? PdfFormFieldCollectionHelper._getFieldType(ft, dictionary, crossTable) : PdfFieldTypes.none;
    let field: PdfField;
    switch (kind) {
      case PdfFieldTypes.textField:
        field = this._createTextField(dictionary, crossTable);
        break;
      case PdfFieldTypes.pushButton:
        field = this._createPushButton(dictionary, crossTable);
        break;
      case PdfFieldTypes.checkBox:
        field = this._createCheckBox(dictionary, crossTable);
        break;
      case PdfFieldTypes.radioButton:
        field = this._createRadioButton(dictionary, crossTable);
        break;
      case PdfFieldTypes.signatureField:
        field = this._createSignatureField(dictionary, crossTable);
        break;
      case PdfFieldTypes.listBox:
        field = this._createListBox(dictionary, crossTable);
        break;
      case PdfFieldTypes.comboBox:
        field = this._createComboBox(dictionary, crossTable);
        break;
      case PdfFieldTypes.none:
        return null;
    }
    getHelper(field).setForm(this.form);
    // A rename to a name that another field of the collection has is refused; the names follow a rename.
    getHelper(field).beforeNameChanges = (next) => {
      const name = field.name ?? '';
      const full = (name.includes('.') ? name.slice(0, name.lastIndexOf('.') + 1) : '') + next;
      if (this.fieldNames.includes(full)) throw new ArgumentError('Field with the same name already exist', 'name');
      if (!this.list.includes(field)) return;
      const at = this.fieldNames.indexOf(name);
      if (at >= 0 && !this.list.some((f) => f !== field && f.name === name)) this.fieldNames[at] = full;
      else this.fieldNames.push(full);
    };
    return field;
  }

  private _createTextField(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfTextBoxField {
    return PdfTextBoxFieldHelper.loadTextBox(dictionary, crossTable);
  }

  private _createPushButton(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfButtonField {
    return PdfButtonFieldHelper.loadButtonField(dictionary, crossTable);
  }

  private _createCheckBox(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfCheckBoxField {
    return PdfCheckBoxFieldHelper.loadCheckBoxField(dictionary, crossTable);
  }

  private _createRadioButton(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfRadioButtonListField {
    return PdfRadioButtonListFieldHelper.loaded(dictionary, crossTable);
  }

  private _createSignatureField(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfSignatureField {
    return PdfSignatureFieldHelper.loadSignatureField(dictionary, crossTable);
  }

  private _createListBox(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfListBoxField {
    return PdfListBoxFieldHelper.loadListBox(dictionary, crossTable);
  }

  private _createComboBox(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfComboBoxField {
    return PdfComboBoxFieldHelper.loadComboBox(dictionary, crossTable);
  }

  /** Adds a read field; a text box or check box named as an earlier one of its kind is merged into it. The index, or the merge's result. */
  _doAdd(field: PdfField): number {
    this.addedAsItem = false;
    getHelper(field).setForm(this.form);
    const name = field.name ?? '';
    if (!this.fieldNames.includes(name)) this.fieldNames.push(name);
    else {
      const at = this._addFieldItem(field);
      if (at >= 0) {
        this.addedAsItem = true;
        return at;
      }
    }
    // A field made here (not read from a document) brings its widget onto its page.
    const h = getHelper(field);
    if (!h.isLoadedField && h.page !== null && !(field instanceof PdfRadioButtonListField)) h.page.annotations.add(h.widget);
    this.array.add(new PdfReferenceHolder(field.getElement()));
    this.list.push(field);
    return this.list.length - 1;
  }

  /**
   * Merges a field into the first earlier one of its name and kind (text and check boxes only). Both
   * dictionaries stay as they were: rewritten as a kid of the first, the other's widget would get a
   * two-part name in other readers. The count minus 1, or -1 when no field takes it in.
   */
  private _addFieldItem(field: PdfField): number {
    const kind = getHelper(field).fieldType;
    if (!mergesByName(kind)) return -1;
    const name = field.name;
    const target = this.list.find((f) => getHelper(f).fieldType === kind && f.name === name);
    if (target === undefined) return -1;
    const h = getHelper(target);
    h.mergedFields ??= [target];
    // A widget the target already lists (one of its own kids) is not listed twice.
    const widget = this._getWidgetAnnotation(field.getElement());
    const kids = deref(target.getElement().get('Kids'));
    const listed = (kids instanceof PdfArray && PdfFormFieldCollectionHelper._checkCollection(kids, widget)) || h.mergedFields.includes(field);
    if (listed) return this.list.length - 1;
    // A target that is its own only widget becomes its own first item; the merged widgets follow.
    const items = (): number => (target as PdfTextBoxField | PdfCheckBoxField).items.count;
    if (items() === 0) this._addItem(target, new PdfReferenceHolder(target.getElement()), 0, true);
    h.mergedFields.push(field);
    for (const w of getHelper(field).widgets) this._addItem(target, new PdfReferenceHolder(w), items(), false);
    return this.list.length - 1;
  }

  /**
   * Appends a widget to the items of a text box or check box as the item at `index`; with `create`
   * set the field first gets a new, empty item collection. Other kinds have no items.
   */
  private _addItem(field: PdfField, widget: PdfReferenceHolder, index: number, create: boolean): void {
    const dictionary = dictionaryOf(widget);
    if (dictionary === null) return;
    const h = getHelper(field);
    if (field instanceof PdfTextBoxField && h instanceof PdfTextBoxFieldHelper) {
      if (create) h.items = PdfFieldItemCollectionHelper.load<PdfTextBoxItem>();
      getHelper(h.items).add(loadTextBoxItem(field, dictionary, index));
    } else if (field instanceof PdfCheckBoxField && h instanceof PdfCheckBoxFieldHelper) {
      if (create) h.items = PdfFieldItemCollectionHelper.load<PdfCheckBoxItem>();
      getHelper(h.items).add(PdfCheckBoxItemHelper.getItem(field, index, dictionary));
    }
  }

  /** The widget dictionary of a field dictionary: itself without a /Kids array, else its first kid when that is a dictionary. */
  private _getWidgetAnnotation(dictionary: PdfDictionary): PdfDictionary {
    const kids = deref(dictionary.get('Kids'));
    if (!(kids instanceof PdfArray)) return dictionary;
    return dictionaryOf(kids.elements[0] ?? null) ?? dictionary;
  }

  /** Adds the fields found through page widgets; further widgets of a text box or check box are merged in, so that a value reaches them all. */
  createFormFieldsFromWidgets(start: number): void {
    const helper = getHelper(this.form) ?? null;
    if (helper === null) return;
    for (let i = start; i < helper.terminalFields.length; i++) {
      const field = this._getField({ index: i });
      if (field !== null) this._doAdd(field);
    }
    const groups = helper.widgetDictionary;
    if (groups === null || groups.size === 0) return;
    for (const group of groups.values()) {
      const first = group[0];
      if (first === undefined) continue;
      const field = this._getField({ dictionary: first });
      if (field === null) continue;
      helper.terminalFields.push(field.getElement());
      this._doAdd(field);
      for (const widget of group.slice(1)) {
        const other = this._getField({ dictionary: widget });
        if (other === null) continue;
        if (!mergesByName(getHelper(other).fieldType)) break;
        this._doAdd(other);
      }
    }
  }

  /** Takes the field's dictionaries and widgets out of the document and its name out of `fieldNames` (while no other field has it). */
  private _removeFromDictionary(field: PdfField): void {
    if (getHelper(field).isLoadedField) getHelper(this.form)?.removeFromDictionaries(field, false);
    const name = field.name ?? '';
    const at = this.fieldNames.indexOf(name);
    if (at >= 0 && !this.list.some((f) => f !== field && f.name === name)) this.fieldNames.splice(at, 1);
  }

  /** The field leaves its form first, so one the collection does not hold is left detached before the range error. */
  _doRemove(field: PdfField): void {
    getHelper(field).setForm(null);
    const index = this.list.indexOf(field);
    if (index < 0) throw new OutOfRangeError('index', { name: 'field', value: field.name });
    if (getHelper(field).isLoadedField || getHelper(this.form)?.isLoadedForm === true) this._removeFromDictionary(field);
    const at = this.array.elements.findIndex((e) => deref(e) === field.getElement());
    if (at >= 0) this.array.removeAt(at);
    this.list.splice(index, 1);
  }
}

let loadedFieldsOf: (form: PdfForm | null) => PdfFormFieldCollection;

/** The fields of a form, in the order of the field tree. */
export class PdfFormFieldCollection extends PdfObjectCollection<PdfField> {
  declare [helperSlot]: PdfFormFieldCollectionHelper;

  static {
    loadedFieldsOf = (form) => PdfFormFieldCollection._(form);
  }

  /** The collection of a form (filled from its terminal fields), or an empty one of no form. */
  private static _(form: PdfForm | null): PdfFormFieldCollection {
    const collection = new PdfFormFieldCollection(form);
    if (form === null) return collection;
    const helper = getHelper(collection);
    const terminal = getHelper(form).terminalFields;
    // A dictionary merged into an earlier field of its name leaves the terminal fields.
    for (let i = 0; i < terminal.length;) {
      const field = helper._getField({ index: i });
      if (field === null) {
        i++;
        continue;
      }
      helper._doAdd(field);
      if (helper.addedAsItem) terminal.splice(i, 1);
      else i++;
    }
    return collection;
  }

  /** A form's fields are gathered by the form (`PdfFormFieldCollectionHelper.getCollection`). */
  private constructor(form: PdfForm | null = null) {
    super();
    new PdfFormFieldCollectionHelper(this, form);
  }

  /** The collection's array: a reference to each field, in the collection's order (a new form's /Fields). */
  getElement(): PdfArray {
    return this[helperSlot].array;
  }

  /** The field at an index; an index outside 0..count-1 is a range error. */
  override at(index: number): PdfField {
    const list = this[helperSlot].list;
    if (!Number.isInteger(index) || index < 0 || index >= list.length)
      throw new OutOfRangeError('index', { name: 'index', value: index, start: 0, end: list.length - 1 });
    return list[index]!;
  }

  /** Adds a field made for the document (a new signature field) to the form; its widget goes onto its page. */
  add(field: PdfField): number {
    const h = getHelper(field);
    if (h.isLoadedField || h.form !== null) throw new ArgumentError(`The field "${field.name}" belongs to a form already.`, 'field', field);
    return this[helperSlot]._doAdd(field);
  }
}

let loadedFormOf: (crossTable: PdfCrossTable, dictionary?: PdfDictionary | null) => PdfForm;

/** A document's interactive form. */
export class PdfForm {
  readonly [helperSlot]: PdfFormHelper;
  /**
   * The font the form draws field text in where a field's own font cannot show a character (a
   * TrueType font, embedded as a subset); none: the library-wide `PdfFormFallback.font`.
   */
  fallbackFont: PdfFont | null = null;

  /** The form of a new document: an empty /Fields array. */
  constructor() {
    const h = new PdfFormHelper(this);
    this[helperSlot] = h;
    const collection = PdfFormFieldCollectionHelper.getCollection();
    getHelper(collection).form = this;
    h.fields = collection;
    h.dictionary.set('Fields', getHelper(collection).array);
    h.dictionary.beginSave = () => h.beginSave();
    h.setAppearanceDictionary = true;
  }

  static {
    loadedFormOf = (crossTable, dictionary) => PdfForm._internal(crossTable, dictionary);
  }

  /** The form of a loaded document, over its /AcroForm dictionary (none: an empty form). */
  private static _internal(crossTable: PdfCrossTable, dictionary: PdfDictionary | null = null): PdfForm {
    const form = Object.create(PdfForm.prototype) as PdfForm;
    const h = new PdfFormHelper(form);
    (form as { [helperSlot]: PdfFormHelper })[helperSlot] = h;
    form.fallbackFont = null;
    h.isLoadedForm = true;
    h.crossTable = crossTable;
    h.document = (crossTable.document as { document?: PdfDocument } | null)?.document ?? null;
    // A form made for a document without one still lists its (no) fields.
    h.dictionary.set('Fields', new PdfArray());
    h.dictionary.setBoolean('NeedAppearances', h.needAppearances);
    const catalog = getHelper(h.document)?.catalogObject ?? null;
    // The catalog takes the form's save step and is written with the form.
    if (catalog !== null) catalog.changed = true;
    if (catalog !== null && catalog.containsKey('Perms')) h._checkPerms(catalog);
    if (dictionary !== null) h._initialize(dictionary, crossTable);
    return form;
  }

  getElement(): PdfDictionary {
    return this[helperSlot].dictionary;
  }

  /** The fields, read from the terminal fields of the field tree on first use. */
  get fields(): PdfFormFieldCollection {
    const h = this[helperSlot];
    h.fields ??= PdfFormFieldCollectionHelper.getCollection(this);
    return h.fields;
  }

  /** Sets whether viewers are to paint the fields (/NeedAppearances). With false, every field that stays interactive gets new appearance streams on save. */
  setDefaultAppearance(needAppearances: boolean): void {
    this[helperSlot].needAppearances = needAppearances;
    this[helperSlot].needAppearancesChosen = true;
    this[helperSlot].setAppearanceDictionary = true;
  }

  /** Flattens every field into its page when the document is saved. */
  flattenAllFields(): void {
    this[helperSlot].flatten = true;
  }

  /** The fields' values as FDF, XFDF, JSON or XML bytes. */
  exportData(format: DataFormat): Uint8Array {
    return exportFormData(this, format);
  }

  /** Fills the fields from exchange data; unknown names and refused values fail unless `continueOnError` (XFDF passes unknown names over). */
  importData(data: Uint8Array, format: DataFormat, continueOnError: boolean): void {
    importFormData(this, data, format, continueOnError);
  }

  /** A name or value with the JSON delimiters escaped as "_xHHHH_". */
  protected _replaceJsonDelimiters(text: string): string {
    return replaceJsonDelimiters(text);
  }

  /** Sets a field for each element with text among the nodes, depth first. */
  protected _importXmlData(nodes: DomNode[], skipFieldErrors: boolean): void {
    importXmlData(this, nodes, skipFieldErrors);
  }
}

/** A place of the field-tree walk: the array being walked and the index in it of the node the walk went into. */
class _NodeInfo {
  constructor(
    readonly array: PdfArray,
    readonly _count: number,
  ) {}
}

/**
 * Whether a field's kids are named widgets with values of their own: read as the parent's widgets
 * their values would be lost and a save would paint the parent's value over them.
 */
function ownValuedWidgetKids(node: PdfDictionary, kids: PdfArray): boolean {
  if (kids.count === 0) return false;
  const ft = deref(node.getValue('FT'));
  if (ft instanceof PdfName && PdfFormFieldCollectionHelper._getFieldType(ft, node, null) === PdfFieldTypes.radioButton) return false;
  const named = kids.elements.every((k) => {
    const kid = dictionaryOf(k);
    const subtype = deref(kid?.get('Subtype') ?? null);
    return kid !== null && kid.containsKey('T') && subtype instanceof PdfName && subtype.name === 'Widget';
  });
  return named && kids.elements.some((k) => dictionaryOf(k)?.containsKey('V') === true);
}

// ---- appearances ------------------------------------------------------------------

/** New appearances for the widgets of a field that stays interactive, and of fields merged into it: the one place a loaded form's save paints. */
function regenerateAppearance(helper: PdfFormHelper, field: PdfField): void {
  getHelper(field).beginSave(helper);
  for (const other of getHelper(field).mergedFields?.slice(1) ?? []) getHelper(other).beginSave(helper);
}

/** Whether a read field of this kind merges into an earlier one of its name and kind. */
function mergesByName(kind: PdfFieldTypes): boolean {
  return kind === PdfFieldTypes.textField || kind === PdfFieldTypes.checkBox;
}

/** Copies the value of a field to the same-named fields merged into it. */
function copyToMerged(field: PdfField): void {
  const merged = getHelper(field).mergedFields;
  if (merged === null) return;
  const h = getHelper(field);
  for (const other of merged.slice(1)) {
    const o = getHelper(other);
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
  const merged = getHelper(field).mergedFields?.slice(1) ?? [];
  for (const f of [field, ...merged]) getHelper(f).draw(helper);
}
