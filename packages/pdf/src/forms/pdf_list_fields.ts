// The choice kinds: combo and list boxes with their options.

import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { PdfObjectCollection, PdfObjectCollectionHelper } from '../general/pdf_collection';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import type { IPdfWrapper } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfString } from '../primitives/pdf_string';
import { FieldFlags } from './enums';
import { deref, numberOf, textOf } from '../primitives/primitive_access';
import { PdfComboBoxFieldHelper, PdfListBoxFieldHelper, PdfListFieldHelper, registerListSelection } from './choice_field_helpers';
import { PdfFieldHelper } from './field_helpers';
import { PdfField, itemAt, sameSet } from './pdf_field';
import { getHelper, helperSlot } from '../base/helper';

/** The state of one option: the array that stands for it where it is written. */
class PdfListFieldItemHelper {
  /** Made empty with the option. */
  readonly array = new PdfArray();

  constructor(readonly item: PdfListFieldItem) {}
}

let listFieldItemOf: (text: string | null, value: string | null, _field: PdfListField, _crossTable: PdfCrossTable | null) => PdfListFieldItem;

/** One option of a combo or list box: the text shown and the export value. */
export class PdfListFieldItem implements IPdfWrapper {
  readonly [helperSlot]: PdfListFieldItemHelper;

  /** An option is read from its field's /Opt (`_load`). */
  private constructor(
    readonly text: string,
    readonly value: string,
  ) {
    this[helperSlot] = new PdfListFieldItemHelper(this);
  }

  static {
    listFieldItemOf = (text, value, _field, _crossTable) => PdfListFieldItem._load(text, value, _field, _crossTable);
  }

  /** An option of a field read from its /Opt; a missing text or value is the empty text. */
  private static _load(text: string | null, value: string | null, _field: PdfListField, _crossTable: PdfCrossTable | null): PdfListFieldItem {
    return new PdfListFieldItem(text ?? '', value ?? '');
  }

  getElement(): PdfArray {
    return this[helperSlot].array;
  }
}

let newOptionCollection: () => PdfListFieldItemCollection;

/** The option list of a combo or list box, with the array that stands for it. */
class PdfListFieldItemCollectionHelper extends PdfObjectCollectionHelper<PdfListFieldItem> {
  readonly array = new PdfArray();

  /** An empty option collection of the field. */
  static itemCollection(_field: PdfListField): PdfListFieldItemCollection {
    return newOptionCollection();
  }

  add(item: PdfListFieldItem): void {
    this.array.add(item.getElement());
    this.list.push(item);
  }
}

/** The options of a combo or list box. */
export class PdfListFieldItemCollection extends PdfObjectCollection<PdfListFieldItem> implements IPdfWrapper {
  declare [helperSlot]: PdfListFieldItemCollectionHelper;

  static {
    newOptionCollection = () => new PdfListFieldItemCollection();
  }

  /** A field's options are gathered by the field (`PdfListFieldItemCollectionHelper.itemCollection`). */
  private constructor() {
    super();
    new PdfListFieldItemCollectionHelper(this);
  }

  getElement(): PdfArray {
    return this[helperSlot].array;
  }

  /** The option at an index; outside 0..count-1 a range error naming "index". */
  override at(index: number): PdfListFieldItem {
    return itemAt(this[helperSlot].list, index);
  }
}

/** The shared part of combo and list boxes. */
export abstract class PdfListField extends PdfField {
  // The choice helpers read and write the selection through these.
  static {
    registerListSelection({
      values: (field) => field._obtainSelectedValue(),
      write: (field, values) => field._writeSelection(values),
      indexes: (field) => field._selectedIndexes(),
      items: (field) => field._obtainSelectedItems(),
    });
  }

  declare [helperSlot]: PdfListFieldHelper;
  #itemCache: PdfListFieldItemCollection | null = null;

  /** Combo and list boxes load through their list helper. */
  protected override _load(helper: PdfFieldHelper, dictionary: PdfDictionary, crossTable: PdfCrossTable | null): void {
    (helper as PdfListFieldHelper).loadListField(dictionary, crossTable);
  }

  /** The options of /Opt (inherited), built on first use: a text string gives the text with an empty value, a pair [value, text] both. */
  get items(): PdfListFieldItemCollection {
    if (this.#itemCache === null) {
      const h = this[helperSlot];
      const collection = PdfListFieldItemCollectionHelper.itemCollection(this);
      const opt = h.getValue('Opt');
      if (opt instanceof PdfArray) {
        for (const e of opt.elements) {
          const v = deref(e);
          const item =
            v instanceof PdfArray && v.count >= 2
              ? listFieldItemOf(textOf(v.at(1)), textOf(v.at(0)), this, h.crossTable)
              : listFieldItemOf(textOf(v), '', this, h.crossTable);
          getHelper(collection).add(item);
        }
      }
      this.#itemCache = collection;
    }
    return this.#itemCache;
  }

  protected _obtainSelectedValue(): string[] {
    const v = deref(this[helperSlot].getValue('V'));
    if (v instanceof PdfArray) return v.elements.map((e) => textOf(e) ?? '');
    const one = textOf(v);
    if (one !== null) return [one];
    const items = getHelper(this.items).list;
    const out: string[] = [];
    for (const i of this._obtainSelectedIndex()) if (i >= 0) out.push(itemAt(items, i).value);
    return out;
  }

  /** The selected options, in the order of the selected indexes (indexes past the options are passed over). */
  protected _obtainSelectedItems(): PdfListFieldItemCollection {
    const items = getHelper(this.items).list;
    const out = PdfListFieldItemCollectionHelper.itemCollection(this);
    for (const i of this._selectedIndexes()) if (i >= 0 && i < items.length) getHelper(out).add(items[i]!);
    return out;
  }

  /** The indexes /I lists, in its order: an array's numbers, or one number; none without /I. */
  private _obtainSelectedIndex(): number[] {
    const i = deref(this[helperSlot].getValue('I'));
    if (i instanceof PdfArray)
      return i.elements
        .map((e) => numberOf(e))
        .filter((n) => n !== null)
        .map((n) => Math.trunc(n));
    if (i instanceof PdfNumber) return [Math.trunc(i.value)];
    return [];
  }

  /** /I where it names the options /V holds (it tells apart options of one value), else the options matching /V: a writer may change /V alone. */
  protected _selectedIndexes(): number[] {
    const items = getHelper(this.items).list;
    const listed = this[helperSlot].getValue('I') === null ? null : this._obtainSelectedIndex();
    const v = deref(this[helperSlot].getValue('V'));
    const values = (v instanceof PdfArray ? v.elements.map((e) => textOf(e)) : [textOf(v)]).filter((t) => t !== null);
    if (
      listed !== null &&
      (values.length === 0 ||
        sameSet(
          listed.map((n) => items[n]?.value),
          values,
        ) ||
        sameSet(
          listed.map((n) => items[n]?.text),
          values,
        ))
    )
      return listed;
    const out: number[] = [];
    for (const value of values) {
      const at = items.findIndex((o) => o.value === value || o.text === value);
      if (at >= 0 && !out.includes(at)) out.push(at);
    }
    return out.sort((a, b) => a - b);
  }

  /** Whether a value that matches no option may be written (an editable combo box). */
  protected get _acceptsFreeText(): boolean {
    return false;
  }

  /** A combo box holds one value as /V; a list box a list of them. */
  protected get _singleValue(): boolean {
    return false;
  }

  /** Options are matched by text when the first one has no value, else by value; a field without options is refused before anything is written. */
  protected _writeSelection(values: readonly string[]): void {
    // The library's own range error: a selection refused is an answer to the values given.
    const first = getHelper(this.items).list[0];
    if (first === undefined) throw new OutOfRangeError('index', { name: 'values', value: values });
    this._assignSelectedValue(values, first.value.length === 0);
  }

  /** Writes /I (sorted, removed when empty) and /V (a combo box's removed when empty). A read-only field keeps its /I but still takes /V. */
  private _assignSelectedValue(values: readonly string[], byText: boolean): void {
    const items = getHelper(this.items).list;
    const d = this[helperSlot].dictionary;
    if (!this.readOnly) {
      const indexes: number[] = [];
      for (const value of values) {
        let found = false;
        items.forEach((o, i) => {
          if ((byText ? o.text : o.value) === value) {
            found = true;
            if (!indexes.includes(i)) indexes.push(i);
          }
        });
        if (!found && this._singleValue && !this._acceptsFreeText) throw new OutOfRangeError('index', { name: 'values', value });
      }
      indexes.sort((a, b) => a - b);
      if (indexes.length > 0) d.setProperty('I', new PdfArray(indexes));
      else d.remove('I');
    }
    // A combo box without a choice has no value.
    if (this._singleValue && values.length === 0) d.remove('V');
    else if (this._singleValue) d.setProperty('V', new PdfString(values[0]!));
    else {
      const array = new PdfArray();
      for (const w of values) array.add(new PdfString(w));
      d.setProperty('V', array);
    }
    this[helperSlot].changed = true;
  }
}

let loadComboBoxOf: (dictionary: PdfDictionary, crossTable: PdfCrossTable | null) => PdfComboBoxField;

/** A combo box read from its field dictionary. */
export function loadComboBoxField(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfComboBoxField {
  return loadComboBoxOf(dictionary, crossTable);
}

export class PdfComboBoxField extends PdfListField {
  declare [helperSlot]: PdfComboBoxFieldHelper;

  static {
    loadComboBoxOf = (dictionary, crossTable) => PdfComboBoxField._load(dictionary, crossTable);
  }

  /** The field over a field dictionary of a loaded form. */
  private static _load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfComboBoxField {
    return new PdfComboBoxField(dictionary, crossTable);
  }

  protected _createHelper(): PdfComboBoxFieldHelper {
    return new PdfComboBoxFieldHelper(this);
  }

  get editable(): boolean {
    return this[helperSlot].hasFlag(FieldFlags.edit);
  }

  /** The first selected index, -1 without one (also for a box with /V and no /I). */
  get selectedIndex(): number {
    return this._selectedIndexes()[0] ?? -1;
  }

  /** The first selected value, the empty text without one. */
  get selectedValue(): string {
    return this._obtainSelectedValue()[0] ?? '';
  }

  set selectedValue(value: string) {
    this._writeSelection([value]);
  }

  /** The first selected option, none without one. */
  get selectedItem(): PdfListFieldItem | null {
    const selected = this._obtainSelectedItems();
    return selected.count > 0 ? selected.at(0) : null;
  }

  protected override get _acceptsFreeText(): boolean {
    return this.editable;
  }

  protected override get _singleValue(): boolean {
    return true;
  }
}

let loadListBoxOf: (dictionary: PdfDictionary, crossTable: PdfCrossTable | null) => PdfListBoxField;

/** A list box read from its field dictionary. */
export function loadListBoxField(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfListBoxField {
  return loadListBoxOf(dictionary, crossTable);
}

export class PdfListBoxField extends PdfListField {
  declare [helperSlot]: PdfListBoxFieldHelper;

  static {
    loadListBoxOf = (dictionary, crossTable) => PdfListBoxField._load(dictionary, crossTable);
  }

  /** The field over a field dictionary of a loaded form. */
  private static _load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfListBoxField {
    return new PdfListBoxField(dictionary, crossTable);
  }

  protected _createHelper(): PdfListBoxFieldHelper {
    return new PdfListBoxFieldHelper(this);
  }

  get multiSelect(): boolean {
    return this[helperSlot].hasFlag(FieldFlags.multiSelect);
  }

  /** /V, else the values of the options at /I; an /I past the options is the range error "index". */
  get selectedValues(): string[] {
    return this._obtainSelectedValue();
  }

  /** Sets the selection; a list box that is not multi-select keeps the first value only. */
  set selectedValues(values: readonly string[]) {
    this._writeSelection(!this.multiSelect && values.length > 1 ? values.slice(0, 1) : values);
  }

  get selectedIndexes(): number[] {
    return this._selectedIndexes();
  }
}
