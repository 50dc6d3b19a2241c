// The field objects of a loaded form: a view over each field dictionary and its
// widget dictionaries. Getters read the entries again on every call (inheritable
// entries through /Parent); setters write them at once and mark the field changed.

import { ArgumentError } from '../base/errors';
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { PdfObjectCollection, PdfObjectCollectionHelper } from '../general/pdf_collection';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import type { IPdfPrimitive, IPdfWrapper } from '../interfaces/pdf_interface';
import type { PdfPage } from '../pages/pdf_page';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { FieldFlags, PdfCheckBoxStyle, PdfFieldTypes, checkStyleFromCharacter } from './enums';
import type { PdfForm, PdfFormHelper } from './pdf_form';
import { deref, dictionaryOf, numberOf, textOf } from '../primitives/primitive_access';
import { PdfSignature } from './pdf_signature';
import { WidgetAnnotation } from './widget_annotation';
import {
  PdfButtonFieldHelper,
  PdfCheckBoxFieldHelper,
  PdfCheckFieldBaseHelper,
  PdfComboBoxFieldHelper,
  PdfFieldHelper,
  PdfListBoxFieldHelper,
  PdfListFieldHelper,
  PdfRadioButtonListFieldHelper,
  PdfRadioButtonListItemHelper,
  PdfSignatureFieldHelper,
  PdfTextBoxFieldHelper,
  onStateName,
  registerFieldLoaders,
  widgetDictionaries,
} from './field_helpers';
import { PdfAppearance } from '../annotations/appearance/pdf_appearance';
import type { PdfBorderStyle } from '../annotations/pdf_annotation_border';
import { PdfDefaultAppearance, registerFieldFont } from './field_painter';
import type { PdfFontBase } from '../graphics/fonts/pdf_font';
import type { PdfBrush, PdfSolidBrush } from '../graphics/brushes/pdf_brush';
import type { PdfPen } from '../graphics/pdf_pen';
import type { PdfStringFormat } from '../graphics/pdf_text_contract';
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
export abstract class PdfField implements IPdfWrapper {
  /** Set by the helper's `load`. */
  _fieldHelper!: PdfFieldHelper;
  /** The answer of the last `canExport` read. */
  exportable = false;

  constructor(dictionary: PdfDictionary, crossTable: PdfCrossTable | null) {
    const helper = this._createHelper();
    this._load(helper, dictionary, crossTable);
    helper.widget = new WidgetAnnotation(helper.widgets[0] ?? dictionary, this, crossTable);
  }

  /** The common load of a field: its kind's helper is bound to the field dictionary. */
  protected _load(helper: PdfFieldHelper, dictionary: PdfDictionary, crossTable: PdfCrossTable | null): void {
    helper.load(dictionary, crossTable);
  }

  /** The helper of the field's kind, not yet bound to a dictionary. */
  protected abstract _createHelper(): PdfFieldHelper;

  abstract get fieldType(): PdfFieldTypes;

  getElement(): PdfDictionary {
    return this._fieldHelper.dictionary;
  }

  get form(): PdfForm | null {
    return this._fieldHelper.form;
  }

  /** The fully qualified name (see `_getFieldName`), built on first read; the empty text when it has none. */
  get name(): string {
    const h = this._fieldHelper;
    if (h.name === null || h.name.length === 0) h.name = this._getFieldName();
    return h.name ?? '';
  }

  /**
   * The fully qualified name: the /T of the field's ancestors and its own, joined by ".". An
   * ancestor without /T (the top one included) adds nothing, and a chain of parents that breaks
   * or comes back to a dictionary ends there, so fields of one partial name under differently
   * named parents keep names of their own, as other readers give them. A /T that is not a string
   * names nothing.
   */
  _getFieldName(): string | null {
    const d = this._fieldHelper.dictionary;
    const own = deref(d.get('T'));
    const parts: string[] = own instanceof PdfString ? [own.value] : [];
    const seen = new Set<PdfDictionary>([d]);
    let node = d.containsKey('Parent') ? dictionaryOf(d.get('Parent')) : null;
    while (node !== null && !seen.has(node)) {
      seen.add(node);
      const t = deref(node.get('T'));
      if (t instanceof PdfString) parts.unshift(t.value);
      node = node.containsKey('Parent') ? dictionaryOf(node.get('Parent')) : null;
    }
    return parts.length > 0 ? parts.join('.') : null;
  }

  /** Renames the field (its own /T); a name that another field of the form has is refused. */
  set name(value: string) {
    this._fieldHelper.applyName(value);
  }

  /** The partial name, the field's own /T. */
  get partialName(): string {
    return textOf(this._fieldHelper.dictionary.get('T')) ?? '';
  }

  get toolTip(): string {
    return textOf(this._fieldHelper.getValue('TU')) ?? '';
  }

  /** The ReadOnly bit of the field's flags. */
  get readOnly(): boolean {
    const h = this._fieldHelper;
    h.isReadOnly = h.isFlagPresent(FieldFlags.readOnly);
    return h.isReadOnly;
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

  /** Whether the field's value is exported: neither its flags nor the flags set for the save say noExport. */
  get canExport(): boolean {
    this.exportable = !this._fieldHelper.hasFlag(FieldFlags.noExport);
    return this.exportable;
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

  /**
   * The page that shows the field's current widget, none when no page holds it. Once found it is
   * kept, and looked for again while the field is changed or is to be flattened.
   */
  get page(): PdfPage | null {
    const h = this._fieldHelper;
    if (h.page === null || h.changed || h.form?._helper.flatten === true || h.flattenField) h.page = this._getLoadedPage();
    return h.page;
  }

  /**
   * Finds the page of the current widget: the page whose /Annots lists it (or lists the kid being
   * taken off its page), else the page its /P names; the kept page of a field that is on no page
   * of the document stays. A page whose /Tabs is an empty name or text gets the name " ".
   */
  _getLoadedPage(): PdfPage | null {
    const h = this._fieldHelper;
    const cached = h.page;
    const form = h.form?._helper ?? null;
    if (form === null || form.document === null || h.crossTable === null) return withTabOrder(cached);
    if (cached !== null && !cached._helper.isLoadedPage) return withTabOrder(cached);
    // The widget list skips kids that are no dictionary, so a damaged /Kids still finds a page.
    let page = form.pageOf(h.currentWidget);
    const removed = dictionaryOf(h.kidBeingRemoved);
    if (page === null && removed !== null) page = form.pageOf(removed);
    return withTabOrder(page ?? cached);
  }

  /** The rectangle of the current widget on its page (top-left origin). */
  get bounds(): FieldBounds {
    return this.widgetBounds(this._fieldHelper.currentWidget);
  }

  /** The rectangle of one of the field's widgets on its page (top-left origin); the zero rectangle without a /Rect. */
  widgetBounds(widget: PdfDictionary): FieldBounds {
    const r = this._fieldHelper.getBounds(widget);
    if (r === null) return { x: 0, y: 0, width: 0, height: 0 };
    const page = this._fieldHelper.form?._helper.pageOf(widget) ?? null;
    const height = page?.size.height ?? 0;
    // Without a page the upper edge stands as it is, unturned.
    if (page === null || height === 0) return { x: r.x, y: r.y + r.height, width: r.width, height: r.height };
    // From the top left of the page's visible box, which flattening draws the widget against too.
    const origin = page._helper.boxOrigin;
    return { x: r.x - origin.x, y: origin.y + height - r.y - r.height, width: r.width, height: r.height };
  }

  /** The widget annotation the field currently addresses: the field's own while it addresses its first widget. */
  get widget(): WidgetAnnotation {
    const h = this._fieldHelper;
    const current = h.currentWidget;
    return h.widget.getElement() === current ? h.widget : new WidgetAnnotation(current, this);
  }

  /** The widget annotations of the field, one per widget dictionary. */
  get widgets(): WidgetAnnotation[] {
    return this._fieldHelper.widgets.map((w) => new WidgetAnnotation(w, this));
  }

  /** The font the field's /DA names (see `PdfFieldHelper.font`); built anew on each call. */
  get font(): PdfFontBase {
    return this._fieldHelper.font;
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
    return this._fieldHelper.backColor;
  }

  get borderColor(): PdfColor {
    return this.widget.widgetAppearance.borderColor;
  }

  /** The text colour of the default appearance. */
  get foreColor(): PdfColor {
    return this._fieldHelper.foreColor;
  }

  /** The border width of the current widget in whole points, as its appearance is painted with. */
  get borderWidth(): number {
    return this._fieldHelper.borderWidth;
  }

  /** The border style of the current widget (/BS /S, read as the painter reads it); solid without one. */
  get borderStyle(): PdfBorderStyle {
    return this._fieldHelper.borderStyle;
  }

  /** The widget dictionaries of the field. */
  get widgetDictionaries(): PdfDictionary[] {
    return PdfField._getWidgetAnnotations(this._fieldHelper.dictionary, this._fieldHelper.crossTable);
  }

  /**
   * The widget dictionaries of a field dictionary: the dictionaries its /Kids refer to, in order;
   * without kids the dictionary itself (also when it is no widget).
   */
  static _getWidgetAnnotations(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfDictionary[] {
    return widgetDictionaries(dictionary, crossTable);
  }

  /** The mark written into a check widget's appearance, from its /MK /CA. */
  checkStyleOf(widget: PdfDictionary): PdfCheckBoxStyle {
    const mk = dictionaryOf(widget.get('MK'));
    return checkStyleFromCharacter(textOf(mk?.get('CA') ?? null));
  }
}

/** A single- or multi-line text box. */
export class PdfTextBoxField extends PdfField {
  declare _fieldHelper: PdfTextBoxFieldHelper;

  /** The field over a field dictionary of a loaded form. */
  static _load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfTextBoxField {
    return new PdfTextBoxField(dictionary, crossTable);
  }

  protected _createHelper(): PdfTextBoxFieldHelper {
    return new PdfTextBoxFieldHelper(this);
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.textField;
  }

  /** The items once built (a merge of a same-named field appends to them, `PdfFormFieldCollectionHelper._addItem`). */
  itemCache: PdfFieldItemCollection<PdfTextBoxItem> | null = null;
  /** The maximum length last read. */
  private _maxLength = 0;

  /**
   * The widgets that show the text, one item each: its /Kids, then the widgets of the same-named
   * boxes merged into it (none for a box that is its own only widget and took in no other).
   */
  get items(): PdfFieldItemCollection<PdfTextBoxItem> {
    return (this.itemCache ??= loadItems(this, (w, i) => new PdfTextBoxItem(this, w, i)));
  }

  itemAt(index: number): PdfTextBoxItem {
    return this.items.at(index);
  }

  /** The text: /V as a text string (inherited), or the UTF-8 text of a stream /V refers to; else empty. */
  get text(): string {
    const raw = this._fieldHelper.dictionary.get('V');
    if (raw instanceof PdfReferenceHolder) {
      const v = deref(raw);
      if (v instanceof PdfStream) return textOf(v) ?? '';
      if (!(v instanceof PdfString)) return '';
    }
    const v = deref(this._fieldHelper.getValue('V'));
    return v instanceof PdfString ? v.value : '';
  }

  /**
   * Sets /V, also to the text it holds (a read-only field keeps its text). A comb box shows the
   * first `maxLength` characters. In a document with usage rights the appearance is drawn again
   * when the field dictionary is written.
   */
  set text(value: string) {
    const h = this._fieldHelper;
    if (this.readOnly) {
      h.changed = false;
      return;
    }
    h.textChanged = true;
    h.dictionary.setProperty('V', new PdfString(value ?? ''));
    h.markChanged();
    const form = h.form?._helper ?? null;
    if (form !== null && form.hasUsageRights) (h.dictionary.beginSaveList ??= []).push(() => this._dictSave(form));
  }

  /** The hook run when the field dictionary of a document with usage rights is written: the box is drawn again. */
  _dictSave(form: PdfFormHelper): void {
    this._fieldHelper.beginSave(form);
  }

  /** /MaxLen (inherited) as a whole number of at least 0; without a number there, the length last read (0 at first). */
  get maxLength(): number {
    const n = numberOf(this._fieldHelper.getValue('MaxLen'));
    if (n !== null) this._maxLength = Math.max(0, Math.trunc(n));
    return this._maxLength;
  }

  get multiline(): boolean {
    return this._fieldHelper.hasFlag(FieldFlags.multiline);
  }

  get password(): boolean {
    return this._fieldHelper.hasFlag(FieldFlags.password);
  }

  /** Whether the box hides its text (the password flag). */
  get isPassword(): boolean {
    return this.password;
  }

  get comb(): boolean {
    return this._fieldHelper.hasFlag(FieldFlags.comb) && this.maxLength > 0;
  }

  /**
   * Whether the box is drawn as a comb: the comb flag without the multiline, password and file
   * flags (a password comb box is drawn as a plain password box); its cells are its maxLength.
   */
  get insertSpaces(): boolean {
    const h = this._fieldHelper;
    return (
      h.isFlagPresent(FieldFlags.comb) &&
      !h.isFlagPresent(FieldFlags.multiline) &&
      !h.isFlagPresent(FieldFlags.password) &&
      !h.isFlagPresent(FieldFlags.fileSelect)
    );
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
  declare _fieldHelper: PdfButtonFieldHelper;

  /** The field over a field dictionary of a loaded form. */
  static _loaded(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfButtonField {
    return new PdfButtonField(dictionary, crossTable);
  }

  protected _createHelper(): PdfButtonFieldHelper {
    return new PdfButtonFieldHelper(this);
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.pushButton;
  }

  /** The caption: the widget's /MK /CA, else the field's /V text (its own, then inherited), else empty. */
  get text(): string {
    return this._fieldHelper._obtainText();
  }

  /** Sets the caption (/MK /CA); a read-only button keeps its own. */
  set text(value: string) {
    if (this.readOnly) return;
    this._fieldHelper._assignText(value ?? '');
  }
}

/** A page whose /Tabs is an empty name or text gets the name " " there, the tab order of no kind. */
function withTabOrder(page: PdfPage | null): PdfPage | null {
  const d = page?._helper.dictionary ?? null;
  if (d !== null && d.containsKey('Tabs')) {
    const tabs = deref(d.get('Tabs'));
    if ((tabs instanceof PdfName && (tabs.name ?? '') === '') || (tabs instanceof PdfString && tabs.value === '')) d.set('Tabs', new PdfName(' '));
  }
  return page;
}

/** The state of one widget item: the item, the field it belongs to, its widget dictionary and its place among the items. */
export class PdfFieldItemHelper {
  constructor(
    readonly fieldItem: PdfFieldItem,
    readonly field: PdfField,
    readonly dictionary: PdfDictionary,
    readonly index: number,
  ) {}

  /** Reads a look getter of the field pointed at this item's widget (its `widgetIndex`), then points it back. */
  private _read<T>(getter: (h: PdfFieldHelper) => T): T {
    const h = this.field._fieldHelper;
    const previous = h.widgetIndex;
    h.widgetIndex = this.index;
    try {
      return getter(h);
    } finally {
      h.widgetIndex = previous;
    }
  }

  // The look of the item's widget, as the field's getters of the same names read it: the painter's properties of one widget.
  get format(): PdfStringFormat {
    return this._read((h) => h._assignStringFormat());
  }
  get font(): PdfFontBase {
    return this._read((h) => h.field.font);
  }
  get shadowBrush(): PdfBrush {
    return this._read((h) => h._obtainShadowBrush());
  }
  get foreBrush(): PdfSolidBrush | null {
    return this._read((h) => h.foreBrush);
  }
  get backBrush(): PdfSolidBrush | null {
    return this._read((h) => h.backBrush);
  }
  get borderWidth(): number {
    return this._read((h) => h.borderWidth);
  }
  get borderStyle(): PdfBorderStyle {
    return this._read((h) => h.borderStyle);
  }
  get borderPen(): PdfPen | null {
    return this._read((h) => h._obtainBorderPen());
  }

  /** On when the widget's /AS is a name other than "Off"; without /AS, when the field's own /V is its on-state name. */
  obtainCheckedStatus(): boolean {
    const as = deref(this.dictionary.get('AS'));
    if (as instanceof PdfName) return as.name !== 'Off';
    if (as !== null) return false;
    const v = deref(this.field._fieldHelper.dictionary.get('V'));
    return v instanceof PdfName && PdfName.decodeName(v.name) === onStateName(this.dictionary);
  }

  /**
   * Turns the widget on or off: the other widgets follow (see `_uncheckOthers`); on, the field's
   * /V and the widget's /AS and /V take its on-state name ("Yes" without one); off, its /AS is
   * "Off" and a field /V of its name goes.
   */
  setCheckedStatus(value: boolean): void {
    const fieldDictionary = this.field._fieldHelper.dictionary;
    const w = this.dictionary;
    let name = onStateName(w);
    this._uncheckOthers(name, value);
    if (value) {
      if (name.length === 0) name = 'Yes';
      fieldDictionary.setName('V', name);
      w.setName('AS', name);
      w.setName('V', name);
    } else {
      const now = deref(fieldDictionary.get('V'));
      if (now instanceof PdfName && PdfName.decodeName(now.name) === name) fieldDictionary.remove('V');
      w.setName('AS', 'Off');
      // A widget's own value left behind would read as checked to viewers that look at it first.
      if (w !== fieldDictionary && w.containsKey('V')) w.remove('V');
    }
    this.field._fieldHelper.changed = true;
  }

  /**
   * The other items of a check box follow this one: on when they share its on-state name and it
   * goes on, off otherwise. The items they set start no pass of their own.
   */
  _uncheckOthers(name: string, value: boolean): void {
    if (!(this.field instanceof PdfCheckBoxField)) return;
    const collection = this.field.items._helper;
    if (collection.list.length === 0 || !collection.propagateCheck) return;
    collection.propagateCheck = false;
    try {
      for (const other of collection.list) if (other.dictionary !== this.dictionary) other.checked = value && onStateName(other.dictionary) === name;
    } finally {
      collection.propagateCheck = true;
    }
  }
}

/** The helper of a check box widget item. */
export class PdfCheckBoxItemHelper extends PdfFieldItemHelper {
  declare readonly field: PdfCheckBoxField;

  /** A new item of the check box for its widget at an index. */
  static getItem(field: PdfCheckBoxField, index: number, dictionary: PdfDictionary): PdfCheckBoxItem {
    return new PdfCheckBoxItem(field, dictionary, index);
  }
}

/** One widget of a field that several widgets show: where it is. */
export class PdfFieldItem {
  readonly _helper: PdfFieldItemHelper;
  /** The page once found. */
  private _page: PdfPage | null = null;

  constructor(field: PdfField, dictionary: PdfDictionary, index: number) {
    this._helper = this._createHelper(field, dictionary, index);
  }

  protected _createHelper(field: PdfField, dictionary: PdfDictionary, index: number): PdfFieldItemHelper {
    return new PdfFieldItemHelper(this, field, dictionary, index);
  }

  get field(): PdfField {
    return this._helper.field;
  }

  /** The widget dictionary. */
  get dictionary(): PdfDictionary {
    return this._helper.dictionary;
  }

  /** The item's place among the field's items. */
  get index(): number {
    return this._helper.index;
  }

  /** The widget's rectangle on its page (top-left origin), as the field's bounds give it for this widget. */
  get bounds(): FieldBounds {
    return this.field.widgetBounds(this.dictionary);
  }

  /**
   * The page that shows the widget: the page whose /Annots lists it, else the page its /P names;
   * none when no page of the document does. Kept once found.
   */
  get page(): PdfPage | null {
    this._page ??= this.field.form?._helper.pageOf(this.dictionary) ?? null;
    return this._page;
  }
}

/** One widget of a text box. */
export class PdfTextBoxItem extends PdfFieldItem {
  override get field(): PdfTextBoxField {
    return this._helper.field as PdfTextBoxField;
  }
}

/** One widget of a check box. */
export class PdfCheckBoxItem extends PdfFieldItem {
  declare readonly _helper: PdfCheckBoxItemHelper;

  override get field(): PdfCheckBoxField {
    return this._helper.field;
  }

  protected override _createHelper(field: PdfField, dictionary: PdfDictionary, index: number): PdfCheckBoxItemHelper {
    return new PdfCheckBoxItemHelper(this, field, dictionary, index);
  }

  /** On when its /AS is a name other than "Off"; without /AS, when the field's own /V is its on-state name. */
  get checked(): boolean {
    return this._helper.obtainCheckedStatus();
  }

  /**
   * Sets the widget on or off (nothing on a read-only field, nor when it already is): the other
   * widgets with the same on-state name follow it when it goes on and every other one goes off.
   */
  set checked(value: boolean) {
    const field = this.field;
    if (field.readOnly || this.checked === value) return;
    this._helper.setCheckedStatus(value);
    const form = field._fieldHelper.form;
    if (form !== null) form._helper.setAppearanceDictionary = true;
  }

  get onValue(): string {
    return onStateName(this.dictionary) || 'Yes';
  }
}

/** The item list of a text box or check box, and the guard of the pass that sets a check box's other items. */
export class PdfFieldItemCollectionHelper<T extends PdfFieldItem = PdfFieldItem> extends PdfObjectCollectionHelper<T> {
  /** Cleared while one item of a check box sets the others. */
  propagateCheck = true;

  add(item: T): void {
    this.list.push(item);
  }

  /** An empty collection. */
  static load<T extends PdfFieldItem = PdfFieldItem>(): PdfFieldItemCollection<T> {
    return new PdfFieldItemCollection<T>();
  }
}

/** The widgets of a text box or check box, one item each. */
export class PdfFieldItemCollection<T extends PdfFieldItem = PdfFieldItem> extends PdfObjectCollection<T> implements Iterable<T> {
  declare _helper: PdfFieldItemCollectionHelper<T>;

  constructor() {
    super();
    new PdfFieldItemCollectionHelper<T>(this);
  }

  /** The item at an index; outside 0..count-1 a range error naming "index". */
  override at(index: number): T {
    return itemAt(this._helper.list, index);
  }

  [Symbol.iterator](): Iterator<T> {
    return this._helper.list[Symbol.iterator]();
  }
}

/**
 * The items of a text box or check box as read: one per /Kids widget, its /Kids becoming the
 * field's `kidsArray`; a field of one widget without /Kids has none. A same-named field merged in
 * later adds its widgets (`PdfFormFieldCollectionHelper._addItem`).
 */
function loadItems<T extends PdfFieldItem>(field: PdfField, make: (dictionary: PdfDictionary, index: number) => T): PdfFieldItemCollection<T> {
  const h = field._fieldHelper;
  const collection = PdfFieldItemCollectionHelper.load<T>();
  const kids = h.obtainKids();
  if (kids === null) return collection;
  h.kidsArray = kids;
  for (const k of kids.elements) {
    const d = h.crossTable !== null ? h.crossTable.getObject(k) : deref(k);
    if (d instanceof PdfDictionary) collection._helper.add(make(d, collection.count));
  }
  return collection;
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
  declare _fieldHelper: PdfCheckFieldBaseHelper;
  /** The same helper, recorded by its `load`. */
  declare _checkBaseHelper: PdfCheckFieldBaseHelper;

  /** The mark shown in the field's current widget when it is on. */
  get style(): PdfCheckBoxStyle {
    return this._fieldHelper._obtainStyle();
  }
}

/** A check box, with one or more widgets. */
export class PdfCheckBoxField extends PdfCheckFieldBase {
  declare _fieldHelper: PdfCheckBoxFieldHelper;

  /** The field over a field dictionary of a loaded form. */
  static _loaded(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfCheckBoxField {
    return new PdfCheckBoxField(dictionary, crossTable);
  }
  /** The state last read or set. */
  private _checked = false;
  /** The items once built (a merge of a same-named field appends to them, `PdfFormFieldCollectionHelper._addItem`). */
  itemCache: PdfFieldItemCollection<PdfCheckBoxItem> | null = null;

  protected _createHelper(): PdfCheckBoxFieldHelper {
    return new PdfCheckBoxFieldHelper(this);
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.checkBox;
  }

  /** The widgets of the field: its /Kids, and the widgets of same-named check boxes merged into it; none for a box that is its own only widget. */
  get items(): PdfFieldItemCollection<PdfCheckBoxItem> {
    return (this.itemCache ??= loadItems(this, (w, i) => PdfCheckBoxItemHelper.getItem(this, i, w)));
  }

  itemAt(index: number): PdfCheckBoxItem {
    return this.items.at(index);
  }

  /**
   * Whether the box is checked. Without items the field's own /V decides (on unless "Off"); with
   * items the current widget does: its /AS (on unless "Off"), else, without /AS, whether the
   * field's own /V is its on-state name. Where neither decides, the state last read stays.
   */
  get isChecked(): boolean {
    const state = this._readState();
    if (state !== null) this._checked = state;
    return this._checked;
  }

  /** The state the box's entries give, or none where they give none (see `isChecked`). */
  private _readState(): boolean | null {
    const h = this._fieldHelper;
    const items = this.items._helper.list;
    if (items.length === 0) {
      const v = deref(h.dictionary.get('V'));
      return v instanceof PdfName ? v.name !== 'Off' : null;
    }
    const item = items[h.widgetIndex];
    if (item === undefined) return null;
    const as = deref(item.dictionary.get('AS'));
    if (as instanceof PdfName) return as.name !== 'Off';
    if (as !== null) return null;
    const v = deref(h.dictionary.get('V'));
    return v instanceof PdfName && PdfName.decodeName(v.name) === onStateName(item.dictionary);
  }

  /**
   * Checks or unchecks the box: the current widget follows (widgets that share its on-state name
   * with it, the others turned off), /V and the field's /AS take its on-state name ("Yes" without
   * one), or /V goes, /AS is "Off" and every widget is turned off. A read-only box is written too;
   * only its widgets keep their states.
   */
  set isChecked(value: boolean) {
    const h = this._fieldHelper;
    const d = h.dictionary;
    const v = deref(d.get('V'));
    if (v instanceof PdfName) {
      if (v.name !== null && v.name.length > 0) this._checked = v.name !== 'Off';
      else d.remove('V');
    }
    const form = h.form?._helper ?? null;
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

/** One button of a radio group: a field of its own over the button's widget, belonging to the group's form. */
export class PdfRadioButtonListItem extends PdfCheckFieldBase {
  declare _fieldHelper: PdfRadioButtonListItemHelper;

  constructor(
    readonly group: PdfRadioButtonListField,
    readonly dictionary: PdfDictionary,
    readonly index: number,
  ) {
    super(dictionary, group._fieldHelper.crossTable);
    this._fieldHelper.setForm(group._fieldHelper.form);
    this._fieldHelper.setField(group);
  }

  /** The same helper as `_fieldHelper`: the button's value, group and /Opt text. */
  get _radioButtonListItemHelper(): PdfRadioButtonListItemHelper {
    return this._fieldHelper;
  }

  protected _createHelper(): PdfRadioButtonListItemHelper {
    return new PdfRadioButtonListItemHelper(this);
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.radioButton;
  }

  /** The group's form. */
  override get form(): PdfForm | null {
    return this.group.form;
  }

  /** The value of the button: the on-state name of its widget, read again on every call. */
  get value(): string {
    const h = this._fieldHelper;
    h.value = onStateName(this.dictionary);
    return h.value;
  }

  /** The group's own /Opt text for this button, none without one. */
  get optionValue(): string | null {
    return this._fieldHelper.optionValue;
  }

  /** The appearance state name of this button. */
  get stateName(): string {
    return onStateName(this.dictionary);
  }

  get selected(): boolean {
    return this.group.selectedIndex === this.index;
  }

  override get bounds(): FieldBounds {
    return this.group.widgetBounds(this.dictionary);
  }

  /** A button without its own mark (/MK /CA) shows a dot. */
  override get style(): PdfCheckBoxStyle {
    const mk = dictionaryOf(this.dictionary.get('MK'));
    return mk?.containsKey('CA') === true ? this.group.checkStyleOf(this.dictionary) : PdfCheckBoxStyle.circle;
  }
}

/** A radio button group. */
export class PdfRadioButtonListField extends PdfField {
  declare _fieldHelper: PdfRadioButtonListFieldHelper;

  /** The field over a field dictionary of a loaded form. */
  static _loaded(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfRadioButtonListField {
    return new PdfRadioButtonListField(dictionary, crossTable);
  }

  protected _createHelper(): PdfRadioButtonListFieldHelper {
    return new PdfRadioButtonListFieldHelper(this);
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.radioButton;
  }

  /** The buttons once built. */
  itemCache: PdfRadioButtonItemCollection | null = null;

  /**
   * The buttons, built on first use: one per /Kids dictionary (a group without kids is its own
   * only button), each with the group's /Opt text at its place.
   */
  get items(): PdfRadioButtonItemCollection {
    if (this.itemCache === null) {
      const collection = PdfRadioButtonItemCollectionHelper.getCollection(this);
      this.widgetDictionaries.forEach((w, i) => collection._helper.add(new PdfRadioButtonListItem(this, w, i)));
      this.itemCache = collection;
      this._retrieveOptionValue();
    }
    return this.itemCache;
  }

  /** Gives each button the text of the group's own /Opt at its place, where that is a text string. */
  _retrieveOptionValue(): void {
    const h = this._fieldHelper;
    const opt = h.crossTable !== null ? h.crossTable.getObject(h.dictionary.get('Opt')) : deref(h.dictionary.get('Opt'));
    if (!(opt instanceof PdfArray)) return;
    const buttons = this.items._helper.list;
    for (let i = 0; i < Math.min(buttons.length, opt.count); i++) {
      const t = deref(opt.at(i));
      if (t instanceof PdfString) buttons[i]!._fieldHelper.optionValue = t.value;
    }
  }

  itemAt(index: number): PdfRadioButtonListItem {
    return this.items.at(index);
  }

  /** The selection worked out last; -1 is worked out again on the next read. */
  private _selectedIndex = -1;

  /**
   * The index of the selected button, -1 when none is. The first button that is on (an /AS
   * other than "off" in any letter case) beside a /V (its own or inherited) other than "off"
   * decides: it is selected when its /AS is that /V, else nothing is.
   */
  get selectedIndex(): number {
    if (this._selectedIndex === -1) this._selectedIndex = this._obtainSelectedIndex();
    return this._selectedIndex;
  }

  _obtainSelectedIndex(): number {
    for (const item of this.items) {
      const d = item.dictionary;
      const v = deref(d.getValue('V'));
      const as = deref(d.get('AS'));
      const text = v instanceof PdfName ? PdfName.decodeName(v.name) : v instanceof PdfString ? v.value : null;
      if (text === null || !(as instanceof PdfName)) continue;
      const state = PdfName.decodeName(as.name) ?? '';
      if (state.toLowerCase() === 'off') continue;
      if (text.toLowerCase() !== 'off') return state === text ? item.index : -1;
    }
    return -1;
  }

  /** Selects the button at the index; an index outside the buttons is a range error naming "SelectedIndex". */
  set selectedIndex(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.count) throw new RangeError('SelectedIndex');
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

  /**
   * Selects the first button whose value (on-state name), or /Opt text, is the given one; a
   * value no button has clears the selection (/V and /DV go).
   */
  set selectedValue(value: string) {
    this._assignSelectedValue(value);
    this._fieldHelper.changed = true;
  }

  /**
   * The value setter's work: the old selection goes, then the first button whose value or /Opt
   * text is the (decoded) value is selected, its own /V written too. With no such button nothing
   * is selected, and the selection reads -1 from then on (not the index it had).
   */
  _assignSelectedValue(value: string): void {
    const wanted = PdfName.decodeName(value) ?? value;
    this._clearValue();
    const item = [...this.items].find((i) => i.value === wanted || i.optionValue === wanted);
    if (item !== undefined) this._select(item, true);
    else this._selectedIndex = -1;
  }

  /** The index setter's work: the old selection goes and the button at the index is selected. */
  _assignSelectedIndex(index: number): void {
    this._select(this.items.at(index), false);
  }

  /** Removes /V and /DV and turns off the buttons that showed the old value. */
  private _clearValue(): void {
    const d = this._fieldHelper.dictionary;
    const old = deref(d.get('V'));
    if (old === null) return;
    const name = old instanceof PdfName ? PdfName.decodeName(old.name) : textOf(old);
    d.remove('V');
    d.remove('DV');
    for (const i of this.items) if (name !== null && i.value === name) i.dictionary.setName('AS', 'Off');
  }

  /**
   * Turns the button on and writes its name as the group's /V and /DV (and, from the value
   * setter, the button's own /V); the other buttons go off unless the group's buttons turn on in
   * unison and share the name. A button without an on-state name is given its /Opt text, else
   * its position, so that /V never is the empty name.
   */
  private _select(item: PdfRadioButtonListItem, ownValue: boolean): void {
    this._clearValue();
    const state = item.value || item.optionValue || String(item.index);
    const inUnison = this._fieldHelper.hasFlag(FieldFlags.radiosInUnison);
    for (const other of this.items) {
      const on = other.dictionary === item.dictionary || (inUnison && other.value === state);
      other.dictionary.setName('AS', on ? state : 'Off');
      // A button's own value left behind would read as the group's value to viewers that look at it first.
      if (other.dictionary !== this._fieldHelper.dictionary && other.dictionary.containsKey('V') && !(ownValue && other === item)) other.dictionary.remove('V');
    }
    const d = this._fieldHelper.dictionary;
    d.setName('V', state);
    d.setName('DV', state);
    if (ownValue && item.dictionary !== d) item.dictionary.setName('V', state);
    this._selectedIndex = item.index;
    this._fieldHelper.changed = true;
  }
}

/** The button list of a radio group, with an array that refers to each button's widget. */
export class PdfRadioButtonItemCollectionHelper extends PdfObjectCollectionHelper<PdfRadioButtonListItem> {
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
    return new PdfRadioButtonItemCollection(field);
  }

  add(item: PdfRadioButtonListItem): void {
    this.array.add(new PdfReferenceHolder(item.dictionary));
    this.list.push(item);
  }
}

/** The buttons of a radio group. */
export class PdfRadioButtonItemCollection extends PdfObjectCollection<PdfRadioButtonListItem> implements Iterable<PdfRadioButtonListItem>, IPdfWrapper {
  declare _helper: PdfRadioButtonItemCollectionHelper;

  constructor(field: PdfRadioButtonListField) {
    super();
    new PdfRadioButtonItemCollectionHelper(this, field);
  }

  /** The array of references to the buttons. */
  getElement(): PdfArray {
    return this._helper.array;
  }

  /** The button at an index; outside 0..count-1 a range error. */
  override at(index: number): PdfRadioButtonListItem {
    return itemAt(this._helper.list, index);
  }

  /** The button's position, -1 when it is not one of these. */
  indexOf(item: PdfRadioButtonListItem): number {
    return this._helper.list.indexOf(item);
  }

  [Symbol.iterator](): Iterator<PdfRadioButtonListItem> {
    return this._helper.list[Symbol.iterator]();
  }
}

/** The state of one option: the array that stands for it where it is written. */
export class PdfListFieldItemHelper {
  /** Made empty with the option. */
  readonly array = new PdfArray();

  constructor(readonly item: PdfListFieldItem) {}
}

/** One option of a combo or list box: the text shown and the export value. */
export class PdfListFieldItem implements IPdfWrapper {
  readonly _helper: PdfListFieldItemHelper;

  constructor(
    readonly text: string,
    readonly value: string,
  ) {
    this._helper = new PdfListFieldItemHelper(this);
  }

  /** An option of a field read from its /Opt; a missing text or value is the empty text. */
  static _load(text: string | null, value: string | null, _field: PdfListField, _crossTable: PdfCrossTable | null): PdfListFieldItem {
    return new PdfListFieldItem(text ?? '', value ?? '');
  }

  getElement(): PdfArray {
    return this._helper.array;
  }
}

/** The option list of a combo or list box, with the array that stands for it. */
export class PdfListFieldItemCollectionHelper extends PdfObjectCollectionHelper<PdfListFieldItem> {
  readonly array = new PdfArray();

  /** An empty option collection of the field. */
  static itemCollection(_field: PdfListField): PdfListFieldItemCollection {
    return new PdfListFieldItemCollection();
  }

  add(item: PdfListFieldItem): void {
    this.array.add(item.getElement());
    this.list.push(item);
  }
}

/** The options of a combo or list box. */
export class PdfListFieldItemCollection extends PdfObjectCollection<PdfListFieldItem> implements Iterable<PdfListFieldItem>, IPdfWrapper {
  declare _helper: PdfListFieldItemCollectionHelper;

  constructor() {
    super();
    new PdfListFieldItemCollectionHelper(this);
  }

  getElement(): PdfArray {
    return this._helper.array;
  }

  /** The option at an index; outside 0..count-1 a range error naming "index". */
  override at(index: number): PdfListFieldItem {
    return itemAt(this._helper.list, index);
  }

  [Symbol.iterator](): Iterator<PdfListFieldItem> {
    return this._helper.list[Symbol.iterator]();
  }
}

/** The shared part of combo and list boxes. */
export abstract class PdfListField extends PdfField {
  declare _fieldHelper: PdfListFieldHelper;
  private itemCache: PdfListFieldItemCollection | null = null;

  /** Combo and list boxes load through their list helper. */
  protected override _load(helper: PdfFieldHelper, dictionary: PdfDictionary, crossTable: PdfCrossTable | null): void {
    (helper as PdfListFieldHelper).loadListField(dictionary, crossTable);
  }

  /**
   * The options of /Opt (inherited), built on first use: a text string gives the text with an
   * empty value, a pair [value, text] both.
   */
  get items(): PdfListFieldItemCollection {
    if (this.itemCache === null) {
      const h = this._fieldHelper;
      const collection = PdfListFieldItemCollectionHelper.itemCollection(this);
      const opt = h.getValue('Opt');
      if (opt instanceof PdfArray) {
        for (const e of opt.elements) {
          const v = deref(e);
          const item =
            v instanceof PdfArray && v.count >= 2
              ? PdfListFieldItem._load(textOf(v.at(1)), textOf(v.at(0)), this, h.crossTable)
              : PdfListFieldItem._load(textOf(v), '', this, h.crossTable);
          collection._helper.add(item);
        }
      }
      this.itemCache = collection;
    }
    return this.itemCache;
  }

  itemAt(index: number): PdfListFieldItem {
    return this.items.at(index);
  }

  get multiSelect(): boolean {
    return this._fieldHelper.hasFlag(FieldFlags.multiSelect);
  }

  /**
   * The selected values: /V (a text or a list of texts), else the values of the options at /I (an
   * option given as a text alone has the empty value). An /I index past the options is a range
   * error "index".
   */
  get selectedValues(): string[] {
    return this._obtainSelectedValue();
  }

  _obtainSelectedValue(): string[] {
    const v = deref(this._fieldHelper.getValue('V'));
    if (v instanceof PdfArray) return v.elements.map((e) => textOf(e) ?? '');
    const one = textOf(v);
    if (one !== null) return [one];
    const items = this.items._helper.list;
    const out: string[] = [];
    for (const i of this._obtainSelectedIndex()) if (i >= 0) out.push(itemAt(items, i).value);
    return out;
  }

  /** The selected options, in the order of the selected indexes (indexes past the options are passed over). */
  get selectedItems(): PdfListFieldItemCollection {
    const items = this.items._helper.list;
    const out = PdfListFieldItemCollectionHelper.itemCollection(this);
    for (const i of this.selectedIndexes) if (i >= 0 && i < items.length) out._helper.add(items[i]!);
    return out;
  }

  /** The indexes /I lists, in its order: an array's numbers, or one number; none without /I. */
  _obtainSelectedIndex(): number[] {
    const i = deref(this._fieldHelper.getValue('I'));
    if (i instanceof PdfArray)
      return i.elements
        .map((e) => numberOf(e))
        .filter((n) => n !== null)
        .map((n) => Math.trunc(n));
    if (i instanceof PdfNumber) return [Math.trunc(i.value)];
    return [];
  }

  /**
   * The selected option indexes: /I where it names the options /V holds (it tells apart options
   * that share a value), else the options whose value or text equals /V; /V decides when the two
   * disagree, as a /I left behind by a writer that changed only /V does, or is missing.
   */
  get selectedIndexes(): number[] {
    const items = this.items._helper.list;
    const listed = this._fieldHelper.getValue('I') === null ? null : this._obtainSelectedIndex();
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
    const values = indexes.map((i) => {
      const item = items.at(i);
      return item.value.length > 0 ? item.value : item.text;
    });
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

  /** Sets the selection; a list box that is not multi-select keeps the first value only. */
  set selectedValues(values: readonly string[]) {
    this._writeSelection(!this.multiSelect && values.length > 1 ? values.slice(0, 1) : values);
  }

  /** Whether a value that matches no option may be written (an editable combo box). */
  protected get _acceptsFreeText(): boolean {
    return false;
  }

  /** A combo box holds one value as /V; a list box a list of them. */
  protected get _singleValue(): boolean {
    return false;
  }

  /**
   * Writes the selection. Options are matched by text when the first option has no value (plain
   * texts), else by value. A field without options is refused with the range error "index"
   * before anything is written.
   */
  _writeSelection(values: readonly string[]): void {
    // The library's own range error: a selection refused is an answer to the values given.
    const first = this.items._helper.list[0];
    if (first === undefined) throw new OutOfRangeError('index', { name: 'values', value: values });
    this._assignSelectedValue(values, first.value.length === 0);
  }

  /**
   * Writes /I and /V: /I the sorted indexes of the options matched (by text or by value), removed
   * when none is; /V the values given, a text for a combo box and a list for a list box. A combo
   * box that takes no free text given a value no option has is refused with the range error
   * "index" before anything is written. A read-only field keeps its /I but still takes /V.
   */
  _assignSelectedValue(values: readonly string[], byText: boolean): void {
    const items = this.items._helper.list;
    const d = this._fieldHelper.dictionary;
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
    if (this._singleValue) d.setProperty('V', new PdfString(values[0] ?? ''));
    else {
      const array = new PdfArray();
      for (const w of values) array.add(new PdfString(w));
      d.setProperty('V', array);
    }
    this._fieldHelper.changed = true;
  }
}

export class PdfComboBoxField extends PdfListField {
  declare _fieldHelper: PdfComboBoxFieldHelper;

  /** The field over a field dictionary of a loaded form. */
  static _load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfComboBoxField {
    return new PdfComboBoxField(dictionary, crossTable);
  }

  protected _createHelper(): PdfComboBoxFieldHelper {
    return new PdfComboBoxFieldHelper(this);
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.comboBox;
  }

  get editable(): boolean {
    return this._fieldHelper.hasFlag(FieldFlags.edit);
  }

  /** The first selected option, none without one. */
  get selectedItem(): PdfListFieldItem | null {
    const selected = this.selectedItems;
    return selected.count > 0 ? selected.at(0) : null;
  }

  protected override get _acceptsFreeText(): boolean {
    return this.editable;
  }

  protected override get _singleValue(): boolean {
    return true;
  }
}

export class PdfListBoxField extends PdfListField {
  declare _fieldHelper: PdfListBoxFieldHelper;

  /** The field over a field dictionary of a loaded form. */
  static _load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfListBoxField {
    return new PdfListBoxField(dictionary, crossTable);
  }

  protected _createHelper(): PdfListBoxFieldHelper {
    return new PdfListBoxFieldHelper(this);
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.listBox;
  }
}

/** A signature field; signing itself is the signature subsystem's work. */
export class PdfSignatureField extends PdfField {
  declare _fieldHelper: PdfSignatureFieldHelper;

  /** The field over a field dictionary of a loaded form. */
  static _(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfSignatureField {
    return new PdfSignatureField(dictionary, crossTable);
  }

  protected _createHelper(): PdfSignatureFieldHelper {
    return new PdfSignatureFieldHelper(this);
  }

  private _signature: PdfSignature | null = null;
  private _appearance: PdfAppearance | null = null;
  /** The widget the appearance was made for. */
  private _appearanceWidget: PdfDictionary | null = null;
  constructor(dictionary: PdfDictionary, crossTable: PdfCrossTable | null) {
    super(dictionary, crossTable);
    this._fieldHelper.hasSignatureValue = dictionary.containsKey('V');
  }

  /** The field dictionary had /V when it was read. */
  get hasSignatureValue(): boolean {
    return this._fieldHelper.hasSignatureValue;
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
    const d = this._fieldHelper.dictionary;
    if (this._signature === null && d.containsKey('V')) this._setSignature(d.get('V'));
    return this._signature;
  }

  /** Reads the signature of a /V that refers to a signature dictionary; any other value leaves the field without one. */
  _setSignature(value: IPdfPrimitive | null): void {
    if (!(value instanceof PdfReferenceHolder)) return;
    const d = dictionaryOf(value);
    if (d === null) return;
    const catalog = this._fieldHelper.crossTable?.documentCatalog ?? null;
    this._signature = PdfSignature.fromLoadedValue(d, catalog);
    this._signature._helper.document = this._fieldHelper.form?._helper.document ?? null;
  }

  /**
   * The look of the signature (its normal template, of the widget's size):
   * what is drawn on it becomes the widget's appearance when the document is saved.
   */
  get appearance(): PdfAppearance {
    if (this._appearance === null) {
      const widget = this._fieldHelper.currentWidget;
      const { width, height } = this.bounds;
      const appearance = new PdfAppearance({ bounds: { left: 0, top: 0, right: width, bottom: height } });
      this._appearance = appearance;
      this._appearanceWidget = widget;
      (widget.beginSaveList ??= []).push(() => this.applyDrawnAppearance());
      widget.changed = true;
    }
    return this._appearance;
  }

  /** Makes the appearance drawn on (its normal template) the widget's /AP; nothing while none was drawn. */
  applyDrawnAppearance(): void {
    const appearance = this._appearance;
    if (appearance !== null && appearance._helper.normal !== null) this._appearanceWidget?.setProperty('AP', new PdfReferenceHolder(appearance.getElement()));
  }

  /** Binds signature settings to the field: the document is signed each time it is saved from now on. */
  set signature(value: PdfSignature) {
    this._initializeSignature(value);
  }

  /** Binds the signature to the field, its widget, the form's signature flags and a new signature dictionary. */
  _initializeSignature(value: PdfSignature): void {
    const form = this._fieldHelper.form;
    const document = form?._helper.document ?? null;
    if (form === null || document === null) throw new ArgumentError('Only a field of a loaded form can be signed.', 'signature', value);
    // The signature is bound to the page that shows the field.
    if (this.page === null) throw new ArgumentError(`The signature field "${this.name}" is on no page, so it cannot be signed.`, 'signature', value);
    this._signature = value;
    value.bindToField(this, document, form._helper, this._fieldHelper.currentWidget);
    // Binding writes the field's /Ff anew.
    this._fieldHelper.cachedFlagValue = null;
    this._fieldHelper.changed = true;
  }
}

// The helpers' loaders build the fields of each kind through these constructors.
registerFieldLoaders({
  textBox: (dictionary, crossTable) => PdfTextBoxField._load(dictionary, crossTable),
  button: (dictionary, crossTable) => PdfButtonField._loaded(dictionary, crossTable),
  checkBox: (dictionary, crossTable) => PdfCheckBoxField._loaded(dictionary, crossTable),
  radioButtonList: (dictionary, crossTable) => PdfRadioButtonListField._loaded(dictionary, crossTable),
  signature: (dictionary, crossTable) => PdfSignatureField._(dictionary, crossTable),
  listBox: (dictionary, crossTable) => PdfListBoxField._load(dictionary, crossTable),
  comboBox: (dictionary, crossTable) => PdfComboBoxField._load(dictionary, crossTable),
});
