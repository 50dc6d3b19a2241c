// The field objects of a loaded form: a view over each field dictionary and its
// widget dictionaries. Getters read the entries again on every call (inheritable
// entries through /Parent); setters write them at once and mark the field changed.

import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { ArgumentError, FormatError } from '../base/errors';
import { PdfNull } from '../primitives/pdf_null';
import { PdfObjectCollection, PdfObjectCollectionHelper } from '../general/pdf_collection';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import type { IPdfWrapper } from '../interfaces/pdf_interface';
import type { PdfPage } from '../pages/pdf_page';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfString } from '../primitives/pdf_string';
import { FieldFlags } from './enums';
import type { PdfForm } from './pdf_form';
import { deref, dictionaryOf, numberOf, primitiveKind, textOf } from '../primitives/primitive_access';
import { readWidget } from './widget_annotation';
import { PdfCheckBoxFieldHelper } from './check_field_helpers';
import { PdfFieldHelper } from './field_helpers';
import { fieldBorderPen, fieldShadowBrush, fieldStringFormat } from './field_painter';
import { onStateName, widgetDictionaries, widgetSlots } from './widget_lookup';
import type { PdfBorderStyle } from '../annotations/pdf_annotation_border';
import { DefaultAppearanceText, registerFieldFont } from './field_fonts';
import type { PdfFont } from '../graphics/fonts/pdf_font';
import type { PdfBrush, PdfSolidBrush } from '../graphics/brushes/pdf_brush';
import type { PdfPen } from '../graphics/pdf_pen';
import type { PdfStringFormat } from '../graphics/pdf_text_contract';
import type { PdfColor } from '../graphics/pdf_color';
import type { PdfCheckBoxField } from './pdf_check_fields';
import { getHelper, helperSlot } from '../base/helper';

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
  [helperSlot]!: PdfFieldHelper;
  /** The answer of the last `canExport` read. */
  exportable = false;

  /** A field is made by its kind's loader over a field dictionary of a loaded form. */
  protected constructor(dictionary: PdfDictionary, crossTable: PdfCrossTable | null) {
    const helper = this._createHelper();
    this._load(helper, dictionary, crossTable);
    helper.widget = readWidget(helper.widgets[0] ?? dictionary, this, crossTable);
  }

  /** The common load of a field: its kind's helper is bound to the field dictionary. */
  protected _load(helper: PdfFieldHelper, dictionary: PdfDictionary, crossTable: PdfCrossTable | null): void {
    helper.load(dictionary, crossTable);
  }

  /** The helper of the field's kind, not yet bound to a dictionary. */
  protected abstract _createHelper(): PdfFieldHelper;

  getElement(): PdfDictionary {
    return this[helperSlot].dictionary;
  }

  get form(): PdfForm | null {
    return this[helperSlot].form;
  }

  /** The fully qualified name (see `_getFieldName`), built on first read; null when no /T names the field. */
  get name(): string | null {
    const h = this[helperSlot];
    if (h.name === null || h.name.length === 0) h.name = this._getFieldName();
    return h.name;
  }

  /**
   * The fully qualified name: the /T of the ancestors and its own, joined by "."; an ancestor without
   * /T adds nothing and a broken or looping chain ends there, as other readers name fields (so two
   * fields of one partial name under differently named parents of a nameless top stay two fields).
   * A /T that is no string is a damaged field.
   */
  private _getFieldName(): string | null {
    const d = this[helperSlot].dictionary;
    const own = partialNameOf(d);
    const parts: string[] = own !== null ? [own] : [];
    const seen = new Set<PdfDictionary>([d]);
    let node = d.containsKey('Parent') ? dictionaryOf(d.get('Parent')) : null;
    while (node !== null && !seen.has(node)) {
      seen.add(node);
      const t = partialNameOf(node);
      if (t !== null) parts.unshift(t);
      node = node.containsKey('Parent') ? dictionaryOf(node.get('Parent')) : null;
    }
    return parts.length > 0 ? parts.join('.') : null;
  }

  /** The ReadOnly bit of the field's flags. */
  get readOnly(): boolean {
    const h = this[helperSlot];
    h.isReadOnly = h.isFlagPresent(FieldFlags.readOnly);
    return h.isReadOnly;
  }

  /** Whether the field's value is exported: neither its flags nor the flags set for the save say noExport. */
  get canExport(): boolean {
    this.exportable = !this[helperSlot].hasFlag(FieldFlags.noExport);
    return this.exportable;
  }

  /**
   * The page that shows the field's current widget, none when no page holds it. Once found it is
   * kept, and looked for again while the field is changed or is to be flattened.
   */
  get page(): PdfPage | null {
    const h = this[helperSlot];
    if (h.page === null || h.changed || getHelper(h.form)?.flatten === true || h.flattenField) h.page = this._getLoadedPage();
    return h.page;
  }

  /** The page whose /Annots lists the current widget, else the one its /P names. */
  private _getLoadedPage(): PdfPage | null {
    const h = this[helperSlot];
    const cached = h.page;
    const form = getHelper(h.form) ?? null;
    if (form === null || form.document === null || h.crossTable === null) return withTabOrder(cached);
    if (cached !== null && !getHelper(cached).isLoadedPage) return withTabOrder(cached);
    // The widget list skips kids that are no dictionary, so a damaged /Kids still finds a page.
    let page = form.pageOf(h.currentWidget);
    const removed = dictionaryOf(h.kidBeingRemoved);
    if (page === null && removed !== null) page = form.pageOf(removed);
    return withTabOrder(page ?? cached);
  }

  /** The rectangle of the current widget on its page (top-left origin). */
  get bounds(): FieldBounds {
    return this[helperSlot].widgetBounds(this[helperSlot].currentWidget);
  }

  /** The font the field's /DA names (see `PdfFieldHelper.font`); built anew on each call. */
  get font(): PdfFont {
    return this[helperSlot].font;
  }

  /** The background colour of the current widget (/MK /BG); the empty colour without one. */
  get backColor(): PdfColor {
    return this[helperSlot].backColor;
  }

  /** The text colour of the default appearance. */
  get foreColor(): PdfColor {
    return this[helperSlot].foreColor;
  }

  /** The border width of the current widget in whole points, as its appearance is painted with. */
  get borderWidth(): number {
    return this[helperSlot].borderWidth;
  }

  /** The border style of the current widget (/BS /S, read as the painter reads it); solid without one. */
  get borderStyle(): PdfBorderStyle {
    return this[helperSlot].borderStyle;
  }

  /**
   * The widget dictionaries of a field dictionary: the dictionaries its /Kids refer to, in order;
   * without kids the dictionary itself (also when it is no widget).
   */
  protected static _getWidgetAnnotations(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfDictionary[] {
    return widgetDictionaries(dictionary, crossTable);
  }
}

/** A page whose /Tabs is an empty name or text gets the name " " there, the tab order of no kind. */
function withTabOrder(page: PdfPage | null): PdfPage | null {
  const d = getHelper(page)?.dictionary ?? null;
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
    const h = getHelper(this.field);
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
    return this._read(fieldStringFormat);
  }
  get font(): PdfFont {
    return this._read((h) => h.field.font);
  }
  get shadowBrush(): PdfBrush {
    return this._read(fieldShadowBrush);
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
    return this._read(fieldBorderPen);
  }

  /** On when the widget's /AS is a name other than "Off"; without /AS, when the field's own /V is its on-state name. */
  obtainCheckedStatus(): boolean {
    const as = deref(this.dictionary.get('AS'));
    if (as instanceof PdfName) return as.name !== 'Off';
    if (as !== null) return false;
    const v = deref(getHelper(this.field).dictionary.get('V'));
    return v instanceof PdfName && PdfName.decodeName(v.name) === onStateName(this.dictionary);
  }

  /** Turns the widget on or off, the others following (see `_uncheckOthers`); on writes its on-state name ("Yes" without one). */
  setCheckedStatus(value: boolean): void {
    const fieldDictionary = getHelper(this.field).dictionary;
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
    getHelper(this.field).changed = true;
  }

  /**
   * The other items of a check box follow this one: on when they share its on-state name and it
   * goes on, off otherwise. The items they set start no pass of their own.
   */
  private _uncheckOthers(name: string, value: boolean): void {
    if (!(getHelper(this.field) instanceof PdfCheckBoxFieldHelper)) return;
    const collection = getHelper((this.field as PdfCheckBoxField).items);
    if (collection.list.length === 0 || !collection.propagateCheck) return;
    collection.propagateCheck = false;
    try {
      for (const other of collection.list) {
        const w = getHelper(other).dictionary;
        if (w !== this.dictionary) other.checked = value && onStateName(w) === name;
      }
    } finally {
      collection.propagateCheck = true;
    }
  }
}

/** One widget of a field that several widgets show: where it is. */
export class PdfFieldItem {
  readonly [helperSlot]: PdfFieldItemHelper;
  /** The page once found. */
  private _page: PdfPage | null = null;

  /** An item is made by its field's loading (or by the merge of a same-named field) for one widget. */
  protected constructor(field: PdfField, dictionary: PdfDictionary, index: number) {
    this[helperSlot] = this._createHelper(field, dictionary, index);
  }

  protected _createHelper(field: PdfField, dictionary: PdfDictionary, index: number): PdfFieldItemHelper {
    return new PdfFieldItemHelper(this, field, dictionary, index);
  }

  /** The widget's rectangle on its page (top-left origin), as the field's bounds give it for this widget. */
  get bounds(): FieldBounds {
    const h = this[helperSlot];
    return getHelper(h.field).widgetBounds(h.dictionary);
  }

  /** The page that shows the widget: the page whose /Annots lists it, else the page its /P names; none when no page of the document does. Kept once found. */
  get page(): PdfPage | null {
    const h = this[helperSlot];
    this._page ??= getHelper(h.field.form)?.pageOf(h.dictionary) ?? null;
    return this._page;
  }
}

let newItemCollection: <T extends PdfFieldItem>() => PdfFieldItemCollection<T>;

/** The item list of a text box or check box, and the guard of the pass that sets a check box's other items. */
export class PdfFieldItemCollectionHelper<T extends PdfFieldItem = PdfFieldItem> extends PdfObjectCollectionHelper<T> {
  /** Cleared while one item of a check box sets the others. */
  propagateCheck = true;

  add(item: T): void {
    this.list.push(item);
  }

  /** An empty collection. */
  static load<T extends PdfFieldItem = PdfFieldItem>(): PdfFieldItemCollection<T> {
    return newItemCollection<T>();
  }
}

/** The widgets of a text box or check box, one item each. */
export class PdfFieldItemCollection<T extends PdfFieldItem = PdfFieldItem> extends PdfObjectCollection<T> {
  declare [helperSlot]: PdfFieldItemCollectionHelper<T>;

  static {
    newItemCollection = <T extends PdfFieldItem>() => new PdfFieldItemCollection<T>();
  }

  /** A field's items are gathered by its loading (`PdfFieldItemCollectionHelper.load`). */
  private constructor() {
    super();
    new PdfFieldItemCollectionHelper<T>(this);
  }

  /** The item at an index; outside 0..count-1 a range error naming "index". */
  override at(index: number): T {
    return itemAt(this[helperSlot].list, index);
  }
}

/** A field's items, one for each /Kids widget; a field of one widget without /Kids has none. */
export function loadItems<T extends PdfFieldItem>(field: PdfField, make: (dictionary: PdfDictionary, index: number) => T): PdfFieldItemCollection<T> {
  const h = getHelper(field);
  const collection = PdfFieldItemCollectionHelper.load<T>();
  const kids = h.obtainKids();
  if (kids === null) return collection;
  h.kidsArray = kids;
  // One item per kid, at its place in /Kids; a kid that resolves to nothing stands for the field's own
  // dictionary, as the widget lookup at its index gives it.
  if (kids.count === 0) return collection;
  widgetSlots(h.dictionary, h.crossTable, true).forEach((d, i) => getHelper(collection).add(make(d ?? h.dictionary, i)));
  return collection;
}

/** Whether two lists hold the same texts, in any order. */
export function sameSet(a: readonly (string | undefined)[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((t) => t !== undefined && right.has(t));
}

/** Checks a list index against its length, with the range error the form raises. */
export function itemAt<T>(list: readonly T[], index: number, name = 'index'): T {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) throw new OutOfRangeError(name, { name, value: index, start: 0, end: list.length - 1 });
  return list[index]!;
}

/** A field's own partial name, its /T; none without one, and a /T that is no string is a damaged field. */
function partialNameOf(d: PdfDictionary): string | null {
  const t = deref(d.get('T'));
  if (t === null || t instanceof PdfNull) return null;
  if (!(t instanceof PdfString)) throw new FormatError(`Invalid field: /T is no string (${primitiveKind(t)}).`);
  return t.value;
}

/**
 * Gives a field another font: it is filed in the form's resources, its size becomes the /DA size
 * of the field and of the widgets with a /DA of their own, and the looks are made again on save.
 * The field's own properties stay read-only; this serves the library's callers that fill in text
 * a standard font cannot draw.
 */
export function setFieldFont(field: PdfField, font: PdfFont): void {
  const h = field[helperSlot];
  const form = h.form;
  if (form === null) throw new ArgumentError('The field belongs to no form.', 'font', font);
  const name = registerFieldFont(getHelper(form).dictionary, font);
  const targets = [h.dictionary, ...h.widgets.filter((w) => w !== h.dictionary && w.containsKey('DA'))];
  for (const d of targets) {
    const da = DefaultAppearanceText.parse(textOf(d.get('DA')) ?? textOf(h.getValue('DA')) ?? textOf(getHelper(form).dictionary.get('DA')));
    da.fontName = name;
    da.fontSize = font.size;
    d.setProperty('DA', new PdfString(da.toString()));
  }
  h.markChanged();
}
