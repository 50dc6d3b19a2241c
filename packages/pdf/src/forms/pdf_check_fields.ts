// The check kinds: check boxes with their widget items, radio button groups and their buttons.

import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { PdfObjectCollection, PdfObjectCollectionHelper } from '../general/pdf_collection';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import type { IPdfWrapper } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString } from '../primitives/pdf_string';
import { FieldFlags, PdfCheckBoxStyle } from './enums';
import type { PdfForm } from './pdf_form';
import { deref, textOf } from '../primitives/primitive_access';
import { PdfCheckBoxFieldHelper, PdfCheckFieldBaseHelper, PdfRadioButtonListFieldHelper, PdfRadioButtonListItemHelper } from './check_field_helpers';
import { onStateName } from './widget_lookup';
import { PdfField, type FieldBounds, PdfFieldItem, PdfFieldItemCollection, PdfFieldItemHelper, itemAt, loadItems } from './pdf_field';
import { getHelper, helperSlot } from '../base/helper';

let newCheckBoxItem: (field: PdfCheckBoxField, dictionary: PdfDictionary, index: number) => PdfCheckBoxItem;

/** The helper of a check box widget item. */
export class PdfCheckBoxItemHelper extends PdfFieldItemHelper {
  declare readonly field: PdfCheckBoxField;

  /** A new item of the check box for its widget at an index. */
  static getItem(field: PdfCheckBoxField, index: number, dictionary: PdfDictionary): PdfCheckBoxItem {
    return newCheckBoxItem(field, dictionary, index);
  }

  /** The on-state name of the widget, "Yes" where it names none. */
  get onValue(): string {
    return onStateName(this.dictionary) || 'Yes';
  }
}

/** One widget of a check box. */
export class PdfCheckBoxItem extends PdfFieldItem {
  declare readonly [helperSlot]: PdfCheckBoxItemHelper;

  static {
    newCheckBoxItem = (field, dictionary, index) => new PdfCheckBoxItem(field, dictionary, index);
  }

  protected override _createHelper(field: PdfField, dictionary: PdfDictionary, index: number): PdfCheckBoxItemHelper {
    return new PdfCheckBoxItemHelper(this, field, dictionary, index);
  }

  /** On when its /AS is a name other than "Off"; without /AS, when the field's own /V is its on-state name. */
  get checked(): boolean {
    return this[helperSlot].obtainCheckedStatus();
  }

  /**
   * Sets the widget on or off (nothing on a read-only field, nor when it already is): the other
   * widgets with the same on-state name follow it when it goes on and every other one goes off.
   */
  set checked(value: boolean) {
    const field = this[helperSlot].field;
    if (field.readOnly || this.checked === value) return;
    this[helperSlot].setCheckedStatus(value);
    const form = getHelper(field).form;
    if (form !== null) getHelper(form).setAppearanceDictionary = true;
  }
}

/** The check kinds that show an on and an off state: a check box, and each button of a radio group. */
export abstract class PdfCheckFieldBase extends PdfField {
  declare [helperSlot]: PdfCheckFieldBaseHelper;

  /** The mark shown in the field's current widget when it is on. */
  get style(): PdfCheckBoxStyle {
    return this[helperSlot]._obtainStyle();
  }
}

let loadCheckBoxOf: (dictionary: PdfDictionary, crossTable: PdfCrossTable | null) => PdfCheckBoxField;

/** A check box read from its field dictionary. */
export function loadCheckBoxField(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfCheckBoxField {
  return loadCheckBoxOf(dictionary, crossTable);
}

/** A check box, with one or more widgets. */
export class PdfCheckBoxField extends PdfCheckFieldBase {
  declare [helperSlot]: PdfCheckBoxFieldHelper;

  static {
    loadCheckBoxOf = (dictionary, crossTable) => PdfCheckBoxField._loaded(dictionary, crossTable);
  }

  /** The field over a field dictionary of a loaded form. */
  private static _loaded(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfCheckBoxField {
    return new PdfCheckBoxField(dictionary, crossTable);
  }
  /** The state last read or set. */
  private _checked = false;

  protected _createHelper(): PdfCheckBoxFieldHelper {
    return new PdfCheckBoxFieldHelper(this);
  }

  /** The widgets of the field: its /Kids, and the widgets of same-named check boxes merged into it; none for a box that is its own only widget. */
  get items(): PdfFieldItemCollection<PdfCheckBoxItem> {
    const h = this[helperSlot];
    return (h.itemCache ??= loadItems(this, (w, i) => PdfCheckBoxItemHelper.getItem(this, i, w)));
  }

  /** Checked: without items the field's /V decides, with items the current widget's /AS (else /V as its on-state name). */
  get isChecked(): boolean {
    const state = this._readState();
    if (state !== null) this._checked = state;
    return this._checked;
  }

  /** The state the box's entries give, or none where they give none (see `isChecked`). */
  private _readState(): boolean | null {
    const h = this[helperSlot];
    const items = getHelper(this.items).list;
    if (items.length === 0) {
      const v = deref(h.dictionary.get('V'));
      return v instanceof PdfName ? v.name !== 'Off' : null;
    }
    const item = items[h.widgetIndex];
    if (item === undefined) return null;
    const as = deref(getHelper(item).dictionary.get('AS'));
    if (as instanceof PdfName) return as.name !== 'Off';
    if (as !== null) return null;
    const v = deref(h.dictionary.get('V'));
    return v instanceof PdfName && PdfName.decodeName(v.name) === onStateName(getHelper(item).dictionary);
  }

  /** The current widget and those sharing its on-state name follow; a read-only box is written too, only its widgets keep their states. */
  set isChecked(value: boolean) {
    const h = this[helperSlot];
    const d = h.dictionary;
    const v = deref(d.get('V'));
    if (v instanceof PdfName) {
      if (v.name !== null && v.name.length > 0) this._checked = v.name !== 'Off';
      else d.remove('V');
    }
    const form = getHelper(h.form) ?? null;
    if (form !== null) form.setAppearanceDictionary = true;
    if (form === null || !form.needAppearances) h.changed = true;
    // An unchecked box shows no widget on, whichever widget it currently addresses (a widget
    // named by /V but not current would stay on, and viewers would show the box checked).
    if (!value && !this.readOnly) h.turnOffItems();
    // A /V that disagrees with what the box reads (on while its current widget shows off) is no
    // reason to stop: the box would still read the old state after the change.
    if (this._checked === value && (this._readState() ?? value) === value) return;
    this._checked = value;
    const name = h._enableItems(value, h._enableCheckBox(value));
    if (value) {
      const on = name !== null && name.length > 0 ? name : 'Yes';
      d.setName('V', on);
      d.setName('AS', on);
    } else {
      d.remove('V');
      if (d.containsKey('AS')) d.setName('AS', 'Off');
    }
  }
}

let loadRadioButtonOf: (group: PdfRadioButtonListField, dictionary: PdfDictionary, index: number) => PdfRadioButtonListItem;

/** One button of a radio group: a field of its own over the button's widget, belonging to the group's form. */
export class PdfRadioButtonListItem extends PdfCheckFieldBase {
  declare [helperSlot]: PdfRadioButtonListItemHelper;

  static {
    loadRadioButtonOf = (group, dictionary, index) => PdfRadioButtonListItem._loaded(group, dictionary, index);
  }

  /** The button over the widget dictionary at an index of its group's /Kids, attached to the group. */
  private static _loaded(group: PdfRadioButtonListField, dictionary: PdfDictionary, index: number): PdfRadioButtonListItem {
    return new PdfRadioButtonListItem(group, dictionary, index);
  }

  private constructor(group: PdfRadioButtonListField, dictionary: PdfDictionary, index: number) {
    super(dictionary, getHelper(group).crossTable);
    this[helperSlot].index = index;
    this[helperSlot].setForm(getHelper(group).form);
    this[helperSlot].setField(group);
  }

  /** The same helper as `getHelper` gives: the button's value, group and /Opt text. */
  protected get _radioButtonListItemHelper(): PdfRadioButtonListItemHelper {
    return this[helperSlot];
  }

  protected _createHelper(): PdfRadioButtonListItemHelper {
    return new PdfRadioButtonListItemHelper(this);
  }

  /** The group's form. */
  override get form(): PdfForm | null {
    return this[helperSlot].group!.form;
  }

  /** The value of the button: the on-state name of its widget, read again on every call. */
  get value(): string {
    const h = this[helperSlot];
    h.value = onStateName(h.dictionary);
    return h.value;
  }

  override get bounds(): FieldBounds {
    const h = this[helperSlot];
    return getHelper(h.group!).widgetBounds(h.dictionary);
  }
}

let loadRadioButtonListOf: (dictionary: PdfDictionary, crossTable: PdfCrossTable | null) => PdfRadioButtonListField;

/** A radio button group read from its field dictionary. */
export function loadRadioButtonListField(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfRadioButtonListField {
  return loadRadioButtonListOf(dictionary, crossTable);
}

/** A radio button group. */
export class PdfRadioButtonListField extends PdfField {
  declare [helperSlot]: PdfRadioButtonListFieldHelper;

  static {
    loadRadioButtonListOf = (dictionary, crossTable) => PdfRadioButtonListField._loaded(dictionary, crossTable);
  }

  /** The field over a field dictionary of a loaded form. */
  private static _loaded(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfRadioButtonListField {
    return new PdfRadioButtonListField(dictionary, crossTable);
  }

  protected _createHelper(): PdfRadioButtonListFieldHelper {
    return new PdfRadioButtonListFieldHelper(this);
  }

  /** The buttons, built on first use: one per /Kids dictionary (a group without kids is its own only button), each with the group's /Opt text at its place. */
  get items(): PdfRadioButtonItemCollection {
    const h = this[helperSlot];
    if (h.itemCache === null) {
      const collection = PdfRadioButtonItemCollectionHelper.getCollection(this);
      this[helperSlot].widgets.forEach((w, i) => getHelper(collection).add(loadRadioButtonOf(this, w, i)));
      h.itemCache = collection;
      this._retrieveOptionValue();
    }
    return h.itemCache;
  }

  /** Gives each button the text of the group's own /Opt at its place, where that is a text string. */
  private _retrieveOptionValue(): void {
    const h = this[helperSlot];
    const opt = h.crossTable !== null ? h.crossTable.getObject(h.dictionary.get('Opt')) : deref(h.dictionary.get('Opt'));
    if (!(opt instanceof PdfArray)) return;
    const buttons = getHelper(this.items).list;
    for (let i = 0; i < Math.min(buttons.length, opt.count); i++) {
      const t = deref(opt.at(i));
      if (t instanceof PdfString) getHelper(buttons[i]!).optionValue = t.value;
    }
  }

  /** The selection worked out last; -1 is worked out again on the next read. */
  private _selectedIndex = -1;

  /** The selected button, -1 for none: the first button that is on decides, selected when its /AS is the group's /V ("off" in any case is off). */
  get selectedIndex(): number {
    if (this._selectedIndex === -1) this._selectedIndex = this._obtainSelectedIndex();
    return this._selectedIndex;
  }

  private _obtainSelectedIndex(): number {
    for (const item of getHelper(this.items).list) {
      const d = getHelper(item).dictionary;
      const v = deref(d.getValue('V'));
      const as = deref(d.get('AS'));
      const text = v instanceof PdfName ? PdfName.decodeName(v.name) : v instanceof PdfString ? v.value : null;
      if (text === null || !(as instanceof PdfName)) continue;
      const state = PdfName.decodeName(as.name) ?? '';
      if (state.toLowerCase() === 'off') continue;
      if (text.toLowerCase() !== 'off') return state === text ? getHelper(item).index : -1;
    }
    return -1;
  }

  /** Selects the button at the index; an index outside the buttons is a range error naming "SelectedIndex". */
  set selectedIndex(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.count)
      throw new OutOfRangeError('SelectedIndex', { name: 'SelectedIndex', value: index, start: 0, end: this.items.count - 1 });
    if (index === this.selectedIndex) return;
    this._assignSelectedIndex(index);
  }

  /** The selected button, none when no button is selected. */
  get selectedItem(): PdfRadioButtonListItem | null {
    const i = this.selectedIndex;
    return i < 0 ? null : this.items.at(i);
  }

  /** The value of the selected button; asking with no selection is a range error. */
  get selectedValue(): string {
    return this.items.at(this.selectedIndex).value;
  }

  /** Selects the first button whose value (on-state name), or /Opt text, is the given one; a value no button has clears the selection (/V and /DV go). */
  set selectedValue(value: string) {
    this._assignSelectedValue(value);
    this[helperSlot].changed = true;
  }

  /** Selects the first button whose value or /Opt text is `value`; with none, the selection reads -1 from then on. */
  private _assignSelectedValue(value: string): void {
    const wanted = PdfName.decodeName(value) ?? value;
    this._clearValue();
    const item = getHelper(this.items).list.find((i) => i.value === wanted || getHelper(i).optionValue === wanted);
    if (item !== undefined) this._select(item, true);
    else this._selectedIndex = -1;
  }

  /** The index setter's work: the old selection goes and the button at the index is selected. */
  private _assignSelectedIndex(index: number): void {
    this._select(this.items.at(index), false);
  }

  /** Removes /V and /DV and turns off the buttons that showed the old value. */
  private _clearValue(): void {
    const d = this[helperSlot].dictionary;
    const old = deref(d.get('V'));
    if (old === null) return;
    const name = old instanceof PdfName ? PdfName.decodeName(old.name) : textOf(old);
    d.remove('V');
    d.remove('DV');
    for (const i of getHelper(this.items).list) if (name !== null && i.value === name) getHelper(i).dictionary.setName('AS', 'Off');
  }

  /**
   * Turns the button on, writing its name as the group's /V and /DV. A button without an on-state
   * name is given its /Opt text, else its position, so that /V never is the empty name.
   */
  private _select(item: PdfRadioButtonListItem, ownValue: boolean): void {
    this._clearValue();
    const chosen = getHelper(item);
    const state = item.value || chosen.optionValue || String(chosen.index);
    const inUnison = this[helperSlot].hasFlag(FieldFlags.radiosInUnison);
    const d = this[helperSlot].dictionary;
    for (const other of getHelper(this.items).list) {
      const widget = getHelper(other).dictionary;
      const on = widget === chosen.dictionary || (inUnison && other.value === state);
      widget.setName('AS', on ? state : 'Off');
      // A button's own value left behind would read as the group's value to viewers that look at it first.
      if (widget !== d && widget.containsKey('V') && !(ownValue && other === item)) widget.remove('V');
    }
    d.setName('V', state);
    d.setName('DV', state);
    if (ownValue && chosen.dictionary !== d) chosen.dictionary.setName('V', state);
    this._selectedIndex = chosen.index;
    this[helperSlot].changed = true;
  }
}

let newButtonCollection: (field: PdfRadioButtonListField) => PdfRadioButtonItemCollection;

/** The button list of a radio group, with an array that refers to each button's widget. */
class PdfRadioButtonItemCollectionHelper extends PdfObjectCollectionHelper<PdfRadioButtonListItem> {
  /** A reference to each button's dictionary, in button order. */
  readonly array = new PdfArray();

  constructor(
    collection: PdfRadioButtonItemCollection,
    readonly field: PdfRadioButtonListField,
  ) {
    super(collection);
  }

  /** An empty button collection of the group. */
  static getCollection(field: PdfRadioButtonListField): PdfRadioButtonItemCollection {
    return newButtonCollection(field);
  }

  add(item: PdfRadioButtonListItem): void {
    this.array.add(new PdfReferenceHolder(getHelper(item).dictionary));
    this.list.push(item);
  }
}

/** The buttons of a radio group. */
export class PdfRadioButtonItemCollection extends PdfObjectCollection<PdfRadioButtonListItem> implements IPdfWrapper {
  declare [helperSlot]: PdfRadioButtonItemCollectionHelper;

  static {
    newButtonCollection = (field) => new PdfRadioButtonItemCollection(field);
  }

  /** A group's buttons are gathered by the group (`PdfRadioButtonItemCollectionHelper.getCollection`). */
  private constructor(field: PdfRadioButtonListField) {
    super();
    new PdfRadioButtonItemCollectionHelper(this, field);
  }

  /** The array of references to the buttons. */
  getElement(): PdfArray {
    return this[helperSlot].array;
  }

  /** The button at an index; outside 0..count-1 a range error. */
  override at(index: number): PdfRadioButtonListItem {
    return itemAt(this[helperSlot].list, index);
  }

  /** The button's position, -1 when it is not one of these. */
  indexOf(item: PdfRadioButtonListItem): number {
    return this[helperSlot].list.indexOf(item);
  }
}
