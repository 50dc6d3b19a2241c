// The field objects of a loaded form: a view over each field dictionary and its
// widget dictionaries. Getters read the entries again on every call (inheritable
// entries through /Parent); setters write them at once and mark the field changed.

import { ArgumentError } from '../general/errors';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import type { PdfPage } from '../pages/pdf_page';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString } from '../primitives/pdf_string';
import { FieldFlags, PdfCheckBoxStyle, PdfFieldTypes, checkStyleFromCharacter } from './enums';
import type { PdfForm } from './pdf_form';
import { deref, dictionaryOf, numberOf, textOf } from './primitive_access';
import { PdfSignature } from './pdf_signature';
import { WidgetAnnotation } from './widget_annotation';
import {
  PdfButtonFieldHelper,
  PdfCheckBoxFieldHelper,
  PdfCheckFieldBaseHelper,
  PdfComboBoxFieldHelper,
  PdfFieldHelper,
  PdfListBoxFieldHelper,
  PdfRadioButtonListFieldHelper,
  PdfRadioButtonListItemHelper,
  PdfSignatureFieldHelper,
  PdfTextBoxFieldHelper,
  cropOrigin,
  onStateName,
} from './field_helpers';
import { PdfAppearance } from '../annotations/appearance/pdf_appearance';
import { PdfDefaultAppearance, registerFieldFont } from './field_painter';
import type { PdfFontBase } from '../graphics/fonts/pdf_font';
import type { PdfColor } from '../graphics/pdf_color';

export { deref, dictionaryOf, textOf, numberOf, onStateName, PdfFieldHelper };

/** A rectangle on a page with the origin at the top left, y growing downward. */
export interface FieldBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A field of a loaded form. */
export abstract class PdfField {
  readonly _fieldHelper: PdfFieldHelper;

  constructor(dictionary: PdfDictionary, crossTable: PdfCrossTable | null) {
    this._fieldHelper = this._createHelper(dictionary, crossTable);
  }

  /** The helper of the field's kind. */
  protected abstract _createHelper(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfFieldHelper;

  abstract get fieldType(): PdfFieldTypes;

  getElement(): PdfDictionary {
    return this._fieldHelper.dictionary;
  }

  get form(): PdfForm | null {
    return this._fieldHelper.form;
  }

  /**
   * The fully qualified name: the /T of the field's ancestors and its own, joined
   * by ".". When the top ancestor (the one without /Parent) has no /T, or the
   * chain of parents breaks, the ancestors' names are not used: the name is the
   * field's own /T, else what the ancestors below the top gave. A /T that is not
   * a string names nothing; a chain that comes back to a dictionary stops there.
   */
  get name(): string {
    const own = deref(this._fieldHelper.dictionary.get('T'));
    const ownName = own instanceof PdfString ? own.value : null;
    let node = dictionaryOf(this._fieldHelper.dictionary.get('Parent'));
    if (!this._fieldHelper.dictionary.containsKey('Parent')) return ownName ?? '';
    const seen = new Set<PdfDictionary>([this._fieldHelper.dictionary]);
    const parts: string[] = [];
    let top: PdfDictionary | null = null;
    while (node !== null && !seen.has(node)) {
      seen.add(node);
      if (!node.containsKey('Parent')) {
        top = node;
        break;
      }
      const t = deref(node.get('T'));
      if (t instanceof PdfString) parts.unshift(t.value);
      node = dictionaryOf(node.get('Parent'));
    }
    const topName = top === null ? null : deref(top.get('T'));
    if (topName instanceof PdfString) return [topName.value, ...parts, ...(ownName !== null ? [ownName] : [])].join('.');
    return ownName ?? parts.join('.');
  }

  /** Renames the field (its own /T); a name that another field of the form has is refused. */
  set name(value: string) {
    if (value === null || value === undefined || value.length === 0) throw new ArgumentError('Field name cannot be null/empty.', 'name');
    const current = this.name;
    if (current === value) return;
    const own = current.split('.').pop();
    if (own === value) return;
    this._fieldHelper.beforeNameChanges?.(value);
    // A new string: the loaded one may still carry its file bytes.
    this._fieldHelper.dictionary.setProperty('T', new PdfString(value));
    this._fieldHelper.changed = true;
  }

  /** The partial name, the field's own /T. */
  get partialName(): string {
    return textOf(this._fieldHelper.dictionary.get('T')) ?? '';
  }

  get toolTip(): string {
    return textOf(this._fieldHelper.getValue('TU')) ?? '';
  }

  get readOnly(): boolean {
    return this._fieldHelper.hasFlag(FieldFlags.readOnly);
  }

  set readOnly(value: boolean) {
    this._fieldHelper.setFlag(FieldFlags.readOnly, value);
  }

  get required(): boolean {
    return this._fieldHelper.hasFlag(FieldFlags.required);
  }

  set required(value: boolean) {
    this._fieldHelper.setFlag(FieldFlags.required, value);
  }

  /** Whether the field's value is exported (its noExport flag is clear). */
  get canExport(): boolean {
    return !this._fieldHelper.hasFlag(FieldFlags.noExport);
  }

  /** Whether the field is flattened on save: its own mark, or its form's flattening of every field. */
  get flattenField(): boolean {
    const h = this._fieldHelper;
    if (h.form?._helper.flatten === true) h.flattenField = true;
    return h.flattenField;
  }

  set flattenField(value: boolean) {
    this._fieldHelper.flattenField = value;
  }

  /** The page the field's current widget is on (none when no page holds it). */
  get page(): PdfPage | null {
    return this._fieldHelper.form?._helper.pageOf(this._fieldHelper.widget) ?? null;
  }

  /** The rectangle of the current widget on its page (top-left origin). */
  get bounds(): FieldBounds {
    return this._widgetBounds(this._fieldHelper.widget);
  }

  _widgetBounds(widget: PdfDictionary): FieldBounds {
    const rect = deref(widget.get('Rect'));
    if (!(rect instanceof PdfArray) || rect.count < 4) return { x: 0, y: 0, width: 0, height: 0 };
    const r = rect.toRectangle();
    const page = this._fieldHelper.form?._helper.pageOf(widget) ?? null;
    const height = page?.size.height ?? 0;
    if (page === null || height === 0) return { x: r.x, y: r.y, width: r.width, height: r.height };
    // From the top left of the page's visible box, which flattening draws the widget against too.
    const origin = cropOrigin(page);
    return { x: r.x - origin.x, y: origin.y + height - r.y - r.height, width: r.width, height: r.height };
  }

  /** The widget annotation the field currently addresses. */
  get widget(): WidgetAnnotation {
    return new WidgetAnnotation(this._fieldHelper.widget, this);
  }

  /** The widget annotations of the field, one per widget dictionary. */
  get widgets(): WidgetAnnotation[] {
    return this._fieldHelper.widgets.map((w) => new WidgetAnnotation(w, this));
  }

  /**
   * Sets the font the field's text is drawn in (a TrueType font embeds the
   * glyphs it shows); the font's size becomes the /DA size. Appearances are
   * made again on save.
   */
  set font(font: PdfFontBase) {
    const form = this._fieldHelper.form;
    if (form === null) throw new ArgumentError('The field belongs to no form.', 'font', font);
    const name = registerFieldFont(form._helper.dictionary, font);
    const h = this._fieldHelper;
    const targets = [h.dictionary, ...h.widgets.filter((w) => w !== h.dictionary && w.containsKey('DA'))];
    for (const d of targets) {
      const da = PdfDefaultAppearance.parse(textOf(d.get('DA')) ?? textOf(h.getValue('DA')) ?? textOf(form._helper.dictionary.get('DA')));
      da.fontName = name;
      da.fontSize = font.size;
      d.setProperty('DA', new PdfString(da.toString()));
    }
    h.markChanged();
  }

  /** The background colour of the current widget (/MK /BG); the empty colour without one. */
  get backColor(): PdfColor {
    return this.widget.widgetAppearance.backColor;
  }

  get borderColor(): PdfColor {
    return this.widget.widgetAppearance.borderColor;
  }

  /** The text colour of the default appearance. */
  get foreColor(): PdfColor {
    return this.widget.defaultAppearance.foreColor;
  }

  get borderWidth(): number {
    return this.widget.borderWidth;
  }

  /** The widget dictionaries of the field. */
  get _widgets(): PdfDictionary[] {
    return this._fieldHelper.widgets;
  }

  /** The mark written into a check widget's appearance, from its /MK /CA. */
  _styleOf(widget: PdfDictionary): PdfCheckBoxStyle {
    const mk = dictionaryOf(widget.get('MK'));
    return checkStyleFromCharacter(textOf(mk?.get('CA') ?? null));
  }
}

/** A single- or multi-line text box. */
export class PdfTextBoxField extends PdfField {
  declare readonly _fieldHelper: PdfTextBoxFieldHelper;

  protected _createHelper(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfTextBoxFieldHelper {
    return new PdfTextBoxFieldHelper(this, dictionary, crossTable);
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.textField;
  }

  /** The widgets that show the text, one item each. */
  get items(): readonly PdfTextBoxItem[] {
    return this._widgets.map((w, i) => new PdfTextBoxItem(this, w, i));
  }

  get text(): string {
    return textOf(this._fieldHelper.getValue('V')) ?? '';
  }

  /** Sets /V (a read-only field keeps its text). A comb box shows the first `maxLength` characters. */
  set text(value: string) {
    if (this.readOnly) {
      this._fieldHelper.changed = false;
      return;
    }
    this._fieldHelper.dictionary.setProperty('V', new PdfString(value ?? ''));
    this._fieldHelper.markChanged();
  }

  get maxLength(): number {
    return Math.max(0, Math.trunc(numberOf(this._fieldHelper.getValue('MaxLen')) ?? 0));
  }

  get multiline(): boolean {
    return this._fieldHelper.hasFlag(FieldFlags.multiline);
  }

  get password(): boolean {
    return this._fieldHelper.hasFlag(FieldFlags.password);
  }

  get comb(): boolean {
    return this._fieldHelper.hasFlag(FieldFlags.comb) && this.maxLength > 0;
  }

  get spellCheck(): boolean {
    return !this._fieldHelper.hasFlag(FieldFlags.doNotSpellCheck);
  }

  get scrollable(): boolean {
    return !this._fieldHelper.hasFlag(FieldFlags.doNotScroll);
  }
}

/** A push button; its value is the caption of its widget. */
export class PdfButtonField extends PdfField {
  declare readonly _fieldHelper: PdfButtonFieldHelper;

  protected _createHelper(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfButtonFieldHelper {
    return new PdfButtonFieldHelper(this, dictionary, crossTable);
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.pushButton;
  }

  get text(): string {
    return textOf(dictionaryOf(this._fieldHelper.widget.get('MK'))?.get('CA') ?? null) ?? '';
  }

  set text(value: string) {
    const widget = this._fieldHelper.widget;
    let mk = dictionaryOf(widget.get('MK'));
    if (mk === null) {
      mk = new PdfDictionary();
      widget.set('MK', mk);
    }
    mk.setProperty('CA', new PdfString(value ?? ''));
    widget.changed = true;
    this._fieldHelper.markChanged();
  }
}

/** One widget of a field that several widgets show: where it is. */
export class PdfFieldItem {
  constructor(
    readonly field: PdfField,
    readonly dictionary: PdfDictionary,
    readonly index: number,
  ) {}

  /** The widget's rectangle on its page (top-left origin). */
  get bounds(): FieldBounds {
    return this.field._widgetBounds(this.dictionary);
  }

  /** The page that shows the widget, none when no page of the document does. */
  get page(): PdfPage | null {
    return this.field.form?._helper.pageOf(this.dictionary) ?? null;
  }
}

/** One widget of a text box. */
export class PdfTextBoxItem extends PdfFieldItem {
  declare readonly field: PdfTextBoxField;
}

/** One widget of a check box. */
export class PdfCheckBoxItem extends PdfFieldItem {
  declare readonly field: PdfCheckBoxField;

  get checked(): boolean {
    const as = deref(this.dictionary.get('AS'));
    if (as instanceof PdfName) return as.name !== 'Off';
    const v = deref(this.field._fieldHelper.getValue('V'));
    return v instanceof PdfName && v.name !== 'Off' && PdfName.decodeName(v.name) === onStateName(this.dictionary);
  }

  set checked(value: boolean) {
    this.field._setItemChecked(this, value);
  }

  get onValue(): string {
    return onStateName(this.dictionary) || 'Yes';
  }
}

/** Whether two lists hold the same texts, in any order. */
function sameSet(a: readonly (string | undefined)[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((t) => t !== undefined && right.has(t));
}

/** Checks a list index against its length, with the range error the form raises. */
function itemAt<T>(list: readonly T[], index: number, name = 'index'): T {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) throw new RangeError(name);
  return list[index]!;
}

/** The check kinds that show an on and an off state: a check box, and each button of a radio group. */
export abstract class PdfCheckFieldBase extends PdfField {
  declare readonly _fieldHelper: PdfCheckFieldBaseHelper;

  /** The mark shown in the field's current widget when it is on. */
  get style(): PdfCheckBoxStyle {
    return this._styleOf(this._fieldHelper.widget);
  }
}

/** A check box, with one or more widgets. */
export class PdfCheckBoxField extends PdfCheckFieldBase {
  declare readonly _fieldHelper: PdfCheckBoxFieldHelper;

  protected _createHelper(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfCheckBoxFieldHelper {
    return new PdfCheckBoxFieldHelper(this, dictionary, crossTable);
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.checkBox;
  }

  get items(): readonly PdfCheckBoxItem[] {
    return this._widgets.map((w, i) => new PdfCheckBoxItem(this, w, i));
  }

  itemAt(index: number): PdfCheckBoxItem {
    return itemAt(this.items, index);
  }

  get isChecked(): boolean {
    const v = deref(this._fieldHelper.getValue('V'));
    if (v instanceof PdfName) return v.name !== 'Off' && v.name !== '';
    return this.items.some((i) => i.checked);
  }

  set isChecked(value: boolean) {
    if (this.readOnly) return;
    // A field has one widget at least: the field dictionary itself when it has no widget kids.
    this._setItemChecked(this.items[0]!, value, true);
  }

  _setItemChecked(item: PdfCheckBoxItem, value: boolean, all = false): void {
    const h = this._fieldHelper;
    const on = item.onValue;
    for (const other of this.items) {
      // Widgets that share the on-state name stand for the same value; checking one turns the
      // others off, and unchecking the whole field turns every widget off.
      const same = other.onValue === on;
      if (!value && !same && !all) continue;
      other.dictionary.setName('AS', value && same ? on : 'Off');
    }
    if (value) h.dictionary.setName('V', on);
    else h.dictionary.remove('V');
    h.markChanged();
  }
}

/** One button of a radio group: a field of its own over the button's widget, belonging to the group's form. */
export class PdfRadioButtonListItem extends PdfCheckFieldBase {
  declare readonly _fieldHelper: PdfRadioButtonListItemHelper;

  constructor(
    readonly group: PdfRadioButtonListField,
    readonly dictionary: PdfDictionary,
    readonly index: number,
  ) {
    super(dictionary, group._fieldHelper.crossTable);
    this._fieldHelper.form = group._fieldHelper.form;
  }

  protected _createHelper(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfRadioButtonListItemHelper {
    return new PdfRadioButtonListItemHelper(this, dictionary, crossTable);
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.radioButton;
  }

  /** The group's form. */
  override get form(): PdfForm | null {
    return this.group.form;
  }

  /** The export value: the group's /Opt entry for this button when present, else its on-state name. */
  get value(): string {
    const opt = deref(this.group._fieldHelper.dictionary.get('Opt'));
    if (opt instanceof PdfArray && this.index < opt.count) {
      const t = textOf(opt.at(this.index));
      if (t !== null) return t;
    }
    return onStateName(this.dictionary);
  }

  /** The group's /Opt entry for this button, none without one. */
  get optionValue(): string | null {
    const opt = deref(this.group._fieldHelper.dictionary.get('Opt'));
    return opt instanceof PdfArray && this.index < opt.count ? textOf(opt.at(this.index)) : null;
  }

  /** The appearance state name of this button. */
  get stateName(): string {
    return onStateName(this.dictionary);
  }

  get selected(): boolean {
    return this.group.selectedIndex === this.index;
  }

  override get bounds(): FieldBounds {
    return this.group._widgetBounds(this.dictionary);
  }

  /** A button without its own mark (/MK /CA) shows a dot. */
  override get style(): PdfCheckBoxStyle {
    const mk = dictionaryOf(this.dictionary.get('MK'));
    return mk?.containsKey('CA') === true ? this.group._styleOf(this.dictionary) : PdfCheckBoxStyle.circle;
  }
}

/** A radio button group. */
export class PdfRadioButtonListField extends PdfField {
  declare readonly _fieldHelper: PdfRadioButtonListFieldHelper;

  protected _createHelper(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfRadioButtonListFieldHelper {
    return new PdfRadioButtonListFieldHelper(this, dictionary, crossTable);
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.radioButton;
  }

  get items(): readonly PdfRadioButtonListItem[] {
    return this._widgets.map((w, i) => new PdfRadioButtonListItem(this, w, i));
  }

  itemAt(index: number): PdfRadioButtonListItem {
    return itemAt(this.items, index);
  }

  /** The index of the selected button, -1 when none is selected. */
  get selectedIndex(): number {
    const items = this.items;
    const v = deref(this._fieldHelper.getValue('V'));
    const value = v instanceof PdfName ? PdfName.decodeName(v.name) : null;
    for (const item of items) {
      const as = deref(item.dictionary.get('AS'));
      if (as instanceof PdfName && as.name !== 'Off') {
        if (value === null || value === item.stateName) return item.index;
      }
    }
    if (value !== null && value !== 'Off') {
      const at = items.findIndex((i) => i.stateName === value);
      if (at >= 0) return at;
    }
    return -1;
  }

  set selectedIndex(index: number) {
    const items = this.items;
    if (!Number.isInteger(index) || index < 0 || index >= items.length) throw new RangeError('SelectedIndex');
    if (this.readOnly) return;
    this._select(items[index]!);
  }

  /** The selected button, none when no button is selected. */
  get selectedItem(): PdfRadioButtonListItem | null {
    const i = this.selectedIndex;
    return i < 0 ? null : this.items[i]!;
  }

  /** The value of the selected button; asking with no selection is a range error. */
  get selectedValue(): string {
    return itemAt(this.items, this.selectedIndex).value;
  }

  /** Selects the button with the value; a value no button has clears the selection. */
  set selectedValue(value: string) {
    if (this.readOnly) return;
    const item = this.items.find((i) => i.value === value || i.stateName === value);
    if (item === undefined) {
      for (const i of this.items) i.dictionary.setName('AS', 'Off');
      this._fieldHelper.dictionary.remove('V');
      this._fieldHelper.dictionary.remove('DV');
      this._fieldHelper.markChanged();
      return;
    }
    this._select(item);
  }

  private _select(item: PdfRadioButtonListItem): void {
    const state = item.stateName || item.value;
    const inUnison = this._fieldHelper.hasFlag(FieldFlags.radiosInUnison);
    for (const other of this.items) {
      const on = other.dictionary === item.dictionary || (inUnison && other.stateName === state);
      other.dictionary.setName('AS', on ? other.stateName || state : 'Off');
    }
    this._fieldHelper.dictionary.setName('V', state);
    this._fieldHelper.markChanged();
  }
}

/** One option of a combo or list box: the text shown and the export value. */
export class PdfListFieldItem {
  constructor(
    readonly text: string,
    readonly value: string,
    readonly index: number,
  ) {}
}

/** The shared part of combo and list boxes. */
export abstract class PdfListField extends PdfField {
  /** The options of /Opt: a string (text and value alike) or a pair [value, text]. */
  get items(): readonly PdfListFieldItem[] {
    const opt = deref(this._fieldHelper.getValue('Opt'));
    if (!(opt instanceof PdfArray)) return [];
    const out: PdfListFieldItem[] = [];
    for (const e of opt.elements) {
      const v = deref(e);
      if (v instanceof PdfArray && v.count >= 2) {
        out.push(new PdfListFieldItem(textOf(v.at(1)) ?? '', textOf(v.at(0)) ?? '', out.length));
      } else {
        const t = textOf(v) ?? '';
        out.push(new PdfListFieldItem(t, t, out.length));
      }
    }
    return out;
  }

  itemAt(index: number): PdfListFieldItem {
    return itemAt(this.items, index);
  }

  get multiSelect(): boolean {
    return this._fieldHelper.hasFlag(FieldFlags.multiSelect);
  }

  /** The selected values: /V, else the options at /I. */
  get selectedValues(): string[] {
    const v = deref(this._fieldHelper.getValue('V'));
    if (v instanceof PdfArray) return v.elements.map((e) => textOf(e) ?? '');
    const one = textOf(v);
    if (one !== null) return [one];
    const items = this.items;
    return this.selectedIndexes.map((i) => itemAt(items, i).value);
  }

  /**
   * The selected option indexes: /I where it names the options /V holds (it tells apart options
   * that share a value), else the options whose value or text equals /V; /V decides when the two
   * disagree, as a /I left behind by a writer that changed only /V does.
   */
  get selectedIndexes(): number[] {
    const items = this.items;
    const i = deref(this._fieldHelper.getValue('I'));
    const listed =
      i instanceof PdfArray
        ? i.elements.map((e) => Math.trunc(numberOf(e) ?? -1)).filter((n) => n >= 0)
        : i instanceof PdfNumber
          ? [Math.trunc(i.value)]
          : null;
    const v = deref(this._fieldHelper.getValue('V'));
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

  set selectedIndexes(indexes: readonly number[]) {
    const items = this.items;
    const values = indexes.map((i) => itemAt(items, i).value);
    this._writeSelection(values);
  }

  get selectedIndex(): number {
    return this.selectedIndexes[0] ?? -1;
  }

  set selectedIndex(index: number) {
    this.selectedIndexes = [index];
  }

  get selectedValue(): string {
    return this.selectedValues[0] ?? '';
  }

  set selectedValue(value: string) {
    this._writeSelection([value]);
  }

  set selectedValues(values: readonly string[]) {
    this._writeSelection(values);
  }

  /** Whether a value that matches no option may be written (an editable combo box). */
  protected get _acceptsFreeText(): boolean {
    return false;
  }

  /**
   * Writes /V and /I. Values are matched to options by value, then by text; a
   * value that matches none is refused (an argument error naming the field and
   * the value) unless the field takes free text.
   */
  _writeSelection(values: readonly string[]): void {
    const items = this.items;
    if (items.length === 0 && !this._acceptsFreeText) throw new ArgumentError(`The field "${this.name}" has no options to select.`, 'values', values);
    if (this.readOnly) return;
    if (values.length > 1 && !this.multiSelect) throw new ArgumentError('Only one value can be selected in a field that is not multi-select.', 'values');
    const indexes: number[] = [];
    const written: string[] = [];
    for (const value of values) {
      const at = items.findIndex((o) => o.value === value);
      const byText = at >= 0 ? at : items.findIndex((o) => o.text === value);
      if (byText < 0) {
        if (!this._acceptsFreeText) throw new ArgumentError(`"${value}" is not an option of the field "${this.name}".`, 'values', value);
        written.push(value);
        continue;
      }
      if (!indexes.includes(byText)) indexes.push(byText);
      written.push(items[byText]!.value);
    }
    const d = this._fieldHelper.dictionary;
    indexes.sort((a, b) => a - b);
    if (indexes.length > 0) d.setProperty('I', new PdfArray(indexes));
    else d.remove('I');
    if (written.length === 1) d.setProperty('V', new PdfString(written[0]!));
    else if (written.length === 0) d.remove('V');
    else {
      const array = new PdfArray();
      for (const w of written) array.add(new PdfString(w));
      d.setProperty('V', array);
    }
    this._fieldHelper.markChanged();
  }
}

export class PdfComboBoxField extends PdfListField {
  declare readonly _fieldHelper: PdfComboBoxFieldHelper;

  protected _createHelper(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfComboBoxFieldHelper {
    return new PdfComboBoxFieldHelper(this, dictionary, crossTable);
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.comboBox;
  }

  get editable(): boolean {
    return this._fieldHelper.hasFlag(FieldFlags.edit);
  }

  protected override get _acceptsFreeText(): boolean {
    return this.editable;
  }
}

export class PdfListBoxField extends PdfListField {
  declare readonly _fieldHelper: PdfListBoxFieldHelper;

  protected _createHelper(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfListBoxFieldHelper {
    return new PdfListBoxFieldHelper(this, dictionary, crossTable);
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.listBox;
  }
}

/** A signature field; signing itself is the signature subsystem's work. */
export class PdfSignatureField extends PdfField {
  declare readonly _fieldHelper: PdfSignatureFieldHelper;

  protected _createHelper(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfSignatureFieldHelper {
    return new PdfSignatureFieldHelper(this, dictionary, crossTable);
  }

  private _signature: PdfSignature | null = null;
  private _appearance: PdfAppearance | null = null;
  /** The field dictionary had /V when it was read. */
  readonly hasSignatureValue: boolean;

  constructor(dictionary: PdfDictionary, crossTable: PdfCrossTable | null) {
    super(dictionary, crossTable);
    this.hasSignatureValue = dictionary.containsKey('V');
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.signatureField;
  }

  /** The signature dictionary (/V), none when the field is not signed. */
  get signatureDictionary(): PdfDictionary | null {
    return dictionaryOf(this._fieldHelper.getValue('V'));
  }

  get isSigned(): boolean {
    return this.signatureDictionary !== null;
  }

  /** The signature /V holds, read on first request; none when /V is no reference to a dictionary. */
  get signature(): PdfSignature | null {
    if (this._signature === null) {
      const raw = this._fieldHelper.dictionary.get('V');
      if (raw instanceof PdfReferenceHolder) {
        const d = dictionaryOf(raw);
        const catalog = this._fieldHelper.crossTable?.documentCatalog ?? null;
        if (d !== null) this._signature = PdfSignature._fromDictionary(d, catalog);
      }
    }
    return this._signature;
  }

  /**
   * The look of the signature (its normal template, of the widget's size):
   * what is drawn on it becomes the widget's appearance when the document is saved.
   */
  get appearance(): PdfAppearance {
    if (this._appearance === null) {
      const widget = this._fieldHelper.widget;
      const { width, height } = this.bounds;
      const appearance = new PdfAppearance({ bounds: { left: 0, top: 0, right: width, bottom: height } });
      this._appearance = appearance;
      (widget.beginSaveList ??= []).push(() => {
        if (appearance._helper.normal !== null) widget.setProperty('AP', new PdfReferenceHolder(appearance.getElement()));
      });
      widget.changed = true;
    }
    return this._appearance;
  }

  /** Binds signature settings to the field: the document is signed each time it is saved from now on. */
  set signature(value: PdfSignature) {
    const form = this._fieldHelper.form;
    const document = form?._helper.document ?? null;
    if (form === null || document === null) throw new ArgumentError('Only a field of a loaded form can be signed.', 'signature', value);
    this._signature = value;
    value._bind(this, document, form._helper, this._fieldHelper.widget);
  }
}
