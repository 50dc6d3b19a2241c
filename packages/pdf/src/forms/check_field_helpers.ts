// The helpers of the check kinds: check boxes, radio groups and their buttons, with their on and off looks.

import { entriesOf } from '../primitives/pdf_dictionary';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfTemplate } from '../graphics/pdf_template';
import type { PdfGraphics } from '../graphics/pdf_graphics';
import { PdfRectangle } from '../base/pdf_geometry';
import { PdfExtendedAppearance } from '../annotations/appearance/pdf_appearance';
import type { PdfPage } from '../pages/pdf_page';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { checkStyleCharacter, checkStyleFromCharacter, PdfCheckBoxStyle, PdfCheckFieldState, PdfFieldTypes } from './enums';
import { PdfColorSpace } from '../color_space/pdf_color_space';
import { PdfSolidBrush } from '../graphics/brushes/pdf_brush';
import { paintParamsOf, widgetLook, rotationMatrix, FieldPainter, GraphicsProperties, PaintParams, type WidgetLook } from './field_painter';
import { currentWidgetOf } from './widget_annotation';
import type { PdfFieldItem, PdfFieldItemCollection, PdfField } from './pdf_field';
import type { PdfCheckBoxField, PdfCheckBoxItem, PdfRadioButtonItemCollection, PdfRadioButtonListField, PdfRadioButtonListItem } from './pdf_check_fields';
import type { PdfForm, PdfFormHelper } from './pdf_form';
import { type PdfFont } from '../graphics/fonts/pdf_font';
import { deref, dictionaryOf, numberOf, textOf } from '../primitives/primitive_access';
import { PdfFieldHelper } from './field_helpers';
import { loaders } from './field_kinds';
import { onStateName } from './widget_lookup';
import { getHelper } from '../base/helper';

/** The four state looks of a check widget: normal checked, normal unchecked, pressed checked, pressed unchecked. */
type StateLooks = [PdfTemplate | null, PdfTemplate | null, PdfTemplate | null, PdfTemplate | null];

/** The check kinds (check boxes and radio groups): on and off appearances for widgets that have none. */
export abstract class PdfCheckFieldBaseHelper extends PdfFieldHelper {
  /** The owner's check helper (this one), recorded by `load` for a check box or radio button. */
  _checkBaseHelper: PdfCheckFieldBaseHelper | null = null;
  protected override readonly _kidsAreItems = true;

  /** Loading a check box or radio button: the owner records this helper as its check helper first. */
  override load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): void {
    // A radio group draws its buttons as check widgets but is no check field itself.
    if (!(this instanceof PdfRadioButtonListFieldHelper)) this._checkBaseHelper = this;
    super.load(dictionary, crossTable);
  }

  /** Radio buttons are drawn round. */
  protected abstract get _round(): boolean;

  /** The mark drawn in a widget. */
  protected abstract _styleOf(widget: PdfDictionary): PdfCheckBoxStyle;

  /** The mark of the widget the field addresses, read again on every call. */
  _obtainStyle(): PdfCheckBoxStyle {
    return this._createStyle(dictionaryOf(this.currentWidget.get('MK')));
  }

  /** The mark an /MK records as /CA, read after lower-casing; a check without /MK, /CA or a known character. */
  private _createStyle(mk: PdfDictionary | null): PdfCheckBoxStyle {
    return checkStyleFromCharacter(textOf(mk?.get('CA') ?? null));
  }

  /** The on-state name of a widget that names none: "Yes" for a check box. */
  protected _newOnState(_widget: PdfDictionary): string {
    return 'Yes';
  }

  /**
   * A widget's own /AP is kept (made direct). One without state looks is painted its four looks when
   * the form generates appearances: left to viewers it would show no state, as the save ends with /NeedAppearances false.
   */
  protected override _applyAppearance(form: PdfFormHelper, widget: PdfDictionary): void {
    if (widget.containsKey('AP')) {
      const ap = dictionaryOf(widget.get('AP'));
      if (ap === null) widget.remove('AP');
      else if (widget.get('AP') !== ap) widget.set('AP', ap);
    }
    if (hasStateStreams(widget) || !form.setAppearanceDictionary) return;
    const look = widgetLook(widget, this.dictionary, form.dictionary);
    const appearance = new PdfExtendedAppearance();
    const onName = onStateName(widget) || this._newOnState(widget);
    appearance.normal.onStateName = onName;
    appearance.pressed.onStateName = onName;
    const looks: StateLooks = [this._createTemplate(look), this._createTemplate(look), this._createTemplate(look), this._createTemplate(look)];
    [appearance.normal.activate, appearance.normal.off, appearance.pressed.activate, appearance.pressed.off] = looks;
    this._atWidget(widget, () => this._drawCheckAppearance(looks, look));
    widget.set('AP', appearance.getElement());
    if (!widget.containsKey('AS')) widget.setName('AS', 'Off');
    widget.changed = true;
  }

  /** A state template of the widget's size, turned by its /MK /R: the given one started again at that size, else a new one. */
  private _createTemplate(look: WidgetLook, template: PdfTemplate | null = null): PdfTemplate {
    if (template === null) template = new PdfTemplate(look.width, look.height);
    else template.reset(look.width, look.height);
    const matrix = rotationMatrix(look);
    if (matrix !== null) template.getElement().set('Matrix', new PdfArray(matrix));
    else template.getElement().remove('Matrix');
    return template;
  }

  /** Clears a state template of its content; none stays none. */
  private _releaseTemplate(template: PdfTemplate | null): void {
    template?.reset();
  }

  /** The state templates of a full save: normal checked, normal unchecked, pressed checked, pressed unchecked. */
  stateTemplates: StateLooks = [null, null, null, null];

  /** The field whose form a full save paints for: the check box itself, a radio button's group. */
  protected _saveOwner(): PdfField | null {
    return this.field;
  }

  /** The on-state name a full save gives the looks: "Yes" for a check box. */
  protected _saveOnName(): string {
    return 'Yes';
  }

  /** The four state templates are made at the widget's size; without a form (or a radio button without a group) they are cleared. */
  override save(): void {
    super.save();
    const annotation = currentWidgetOf(this.field);
    const form = this._saveOwner()?.form ?? null;
    if (form === null) {
      for (const template of this.stateTemplates) this._releaseTemplate(template);
      annotation.extendedAppearance = null;
      return;
    }
    const look = widgetLook(annotation.getElement(), this.dictionary, getHelper(form).dictionary);
    this.stateTemplates = this.stateTemplates.map((t) => this._createTemplate(look, t)) as typeof this.stateTemplates;
    const [checked, unchecked, pressedChecked, pressedUnchecked] = this.stateTemplates;
    const appearance = annotation.extendedAppearance;
    // The on-state name first, so that the state dictionaries hold the looks under it at once.
    appearance.normal.onStateName = appearance.pressed.onStateName = this._saveOnName();
    appearance.normal.activate = checked;
    appearance.normal.off = unchecked;
    appearance.pressed.activate = pressedChecked;
    appearance.pressed.off = pressedUnchecked;
    this._drawCheckAppearance(this.stateTemplates, look);
  }

  /** Paints the four looks of the widget the field addresses, each on its template, with the mark of its style. */
  private _drawCheckAppearance(looks: StateLooks, look: WidgetLook): void {
    const params = this._checkParams();
    params.bounds = new PdfRectangle(0, 0, look.width, look.height);
    const widget = this.getWidgetAnnotation(this.dictionary, this.crossTable);
    // A glyph takes the /DA size when one is given; an automatic (0) size fills the box inside its borders.
    const font = look.da.fontSize > 0 ? this.field.font : null;
    const paint = (template: PdfTemplate | null, state: PdfCheckFieldState): void => {
      if (template === null) return;
      this.drawCheckAppearance(template.graphics!, params, checkStyleCharacter[this._styleOf(widget)], state, font);
    };
    const [checked, unchecked, pressedChecked, pressedUnchecked] = looks;
    paint(checked, PdfCheckFieldState.checked);
    paint(unchecked, PdfCheckFieldState.unchecked);
    paint(pressedChecked, PdfCheckFieldState.pressedChecked);
    paint(pressedUnchecked, PdfCheckFieldState.pressedUnchecked);
  }

  /** The painter's parameters of a check box: the field's own brushes, pen and shadow. */
  protected _checkParams(): PaintParams {
    return paintParamsOf(new GraphicsProperties(this.field));
  }

  /** Paints one state of the kind: a check box. */
  drawCheckAppearance(graphics: PdfGraphics, params: PaintParams, glyph: string, state: PdfCheckFieldState, font: PdfFont | null): void {
    new FieldPainter().drawCheckBox(graphics, params, glyph, state, font);
  }

  /**
   * Flattening: each shown widget is painted on its page in the state its field gives it, from its
   * own look for that state, or painted anew with the field's mark where it has none.
   */
  override draw(form: PdfFormHelper): void {
    this._eachStateItem(form, (page, state, field, item) => this.drawStateItem(page.graphics, state, field, item));
  }

  /** Visits each widget that is not hidden and is on a page, with the state and the field or item it is painted as. */
  protected abstract _eachStateItem(
    form: PdfFormHelper,
    visit: (page: PdfPage, state: PdfCheckFieldState, field: PdfField | null, item?: PdfFieldItem) => void,
  ): void;

  /** A check widget shows its state streams; flattening draws only for widgets without them. */
  override needsAppearance(): boolean {
    return this.widgets.some((w) => !hasStateStreams(w));
  }
}

/**
 * The painter's parameters of a radio button: solid brushes of its back colour (the shadow too)
 * and of its fore colour, with the field's border pen, style and width.
 */
function radioParams(field: PdfField): PaintParams {
  const params = paintParamsOf(new GraphicsProperties(field));
  const back = new PdfSolidBrush(field.backColor);
  back.colorSpace = PdfColorSpace.rgb;
  const shadow = new PdfSolidBrush(field.backColor);
  shadow.colorSpace = PdfColorSpace.rgb;
  const fore = new PdfSolidBrush(field.foreColor);
  fore.colorSpace = PdfColorSpace.rgb;
  params.backBrush = back;
  params.shadowBrush = shadow;
  params.foreBrush = fore;
  return params;
}

function hasStateStreams(widget: PdfDictionary): boolean {
  const n = dictionaryOf(dictionaryOf(widget.get('AP'))?.get('N'));
  return n !== null && [...entriesOf(n).keys()].some((k) => k !== 'Off');
}

export class PdfCheckBoxFieldHelper extends PdfCheckFieldBaseHelper {
  declare readonly field: PdfCheckBoxField;
  override get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.checkBox;
  }

  /** Reads a check box from its field dictionary: the check load, then its items, one per kid. */
  static loadCheckBoxField(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfCheckBoxField {
    return loaders().checkBox(dictionary, crossTable);
  }

  /** The items once built (a merge of a same-named field appends to them, `PdfFormFieldCollectionHelper._addItem`). */
  itemCache: PdfFieldItemCollection<PdfCheckBoxItem> | null = null;

  /** The field's items (its widgets beyond a single one). */
  get items(): PdfFieldItemCollection<PdfCheckBoxItem> {
    return this.field.items;
  }

  set items(value: PdfFieldItemCollection<PdfCheckBoxItem>) {
    this.itemCache = value;
  }

  /** The on-state name to write for `value`: none when /AS already shows it, "Yes" for a box that names none. */
  _enableCheckBox(value: boolean): string | null {
    const as = deref(this.dictionary.get('AS'));
    const on = as instanceof PdfName && as.name !== 'Off';
    if (on === value) return null;
    const name = onStateName(this.dictionary);
    if (value && name.length === 0) {
      this.changed = true;
      return 'Yes';
    }
    return name;
  }

  /** Sets the current item (its namesakes follow) and gives its on-state name after the change; without items, `name`. */
  _enableItems(value: boolean, name: string | null): string | null {
    const items = getHelper(this.field.items).list;
    const item = items[this.widgetIndex];
    if (item === undefined) return name;
    item.checked = value;
    return onStateName(getHelper(item).dictionary);
  }

  /** Turns off every item that shows on, taking its own /V with it. */
  turnOffItems(): void {
    for (const item of getHelper(this.field.items).list) {
      const w = getHelper(item).dictionary;
      const as = deref(w.get('AS'));
      if (w === this.dictionary || !(as instanceof PdfName) || as.name === 'Off') continue;
      w.setName('AS', 'Off');
      if (w.containsKey('V')) w.remove('V');
    }
  }

  protected get _round(): boolean {
    return false;
  }

  protected _styleOf(widget: PdfDictionary): PdfCheckBoxStyle {
    return this.checkStyleOf(widget);
  }

  /** A box of one widget is painted as the field, checked as the field is; a box with kids item by item. */
  protected _eachStateItem(form: PdfFormHelper, visit: (page: PdfPage, state: PdfCheckFieldState, field: PdfField | null, item?: PdfFieldItem) => void): void {
    const kids = deref(this.dictionary.get('Kids'));
    if (!(kids instanceof PdfArray) || kids.count === 0) {
      const page = form.pageOf(this.dictionary);
      if (page !== null && !isHidden(this.dictionary)) visit(page, checkState(this.field.isChecked), this.field);
      return;
    }
    for (const item of getHelper(this.field.items).list) {
      const page = item.page;
      if (page !== null && !isHidden(getHelper(item).dictionary)) visit(page, checkState(item.checked), null, item);
    }
  }

  /** The full save, its on-state named "Yes" and shown when the box is checked; the same-named boxes merged into it take its state and are saved in turn. */
  override save(): void {
    super.save();
    if (this.form !== null) currentWidgetOf(this.field).appearanceState = this.field.isChecked ? 'Yes' : 'Off';
    const merged = this.mergedFields ?? [];
    if (merged.length < 2) return;
    for (const other of merged.slice(1)) {
      if (!(getHelper(other) instanceof PdfCheckBoxFieldHelper)) continue;
      (other as PdfCheckBoxField).isChecked = this.field.isChecked;
      getHelper(other).save();
    }
  }

  /** The box's mark, of the style of the widget the field addresses. */
  protected override _drawFields(graphics: PdfGraphics, _properties: GraphicsProperties, params: PaintParams, state: PdfCheckFieldState): void {
    new FieldPainter().drawCheckBox(graphics, params, checkStyleCharacter[this._obtainStyle()], state, null);
  }
}

/** A flattened button is painted with its own appearance's parameters, so that it looks as its widget did. */
function radioLook(button: PdfField, placed: PaintParams): PaintParams {
  const params = radioParams(button);
  params.bounds = placed.bounds;
  params.borderWidth = placed.borderWidth;
  return params;
}

/** The look of a check widget that is on or off. */
function checkState(on: boolean): PdfCheckFieldState {
  return on ? PdfCheckFieldState.checked : PdfCheckFieldState.unchecked;
}

/** Whether a widget's annotation flags hide it (bit 2). */
function isHidden(widget: PdfDictionary): boolean {
  return (Math.trunc(numberOf(widget.get('F')) ?? 0) & 2) !== 0;
}

export class PdfRadioButtonListFieldHelper extends PdfCheckFieldBaseHelper {
  declare readonly field: PdfRadioButtonListField;
  override get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.radioButton;
  }

  /** The buttons once built. */
  itemCache: PdfRadioButtonItemCollection | null = null;

  /** Reads a radio group from its field dictionary; its buttons are built on first use. */
  static loaded(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfRadioButtonListField {
    return loaders().radioButtonList(dictionary, crossTable);
  }

  /** The buttons already built belong to the group's form too. */
  override setForm(form: PdfForm | null): void {
    super.setForm(form);
    for (const button of this.itemCache === null ? [] : getHelper(this.itemCache).list) getHelper(button).setForm(form);
  }

  protected get _round(): boolean {
    return true;
  }

  /**
   * The group's widgets are painted as read; the buttons it holds beyond its /Kids that were not
   * read from a document are saved in full (those of same-named groups merged into it were read).
   */
  override beginSave(form: PdfFormHelper): void {
    super.beginSave(form);
    const read = this.obtainKids()?.count ?? 0;
    for (const button of getHelper(this.field.items).list.slice(read)) if (!getHelper(button).isLoadedField) getHelper(button).save();
  }

  protected _styleOf(widget: PdfDictionary): PdfCheckBoxStyle {
    return getHelper(this.field.items).list.find((i) => getHelper(i).dictionary === widget)?.style ?? this.checkStyleOf(widget);
  }

  protected override _checkParams(): PaintParams {
    return radioParams(this.field);
  }

  override drawCheckAppearance(graphics: PdfGraphics, params: PaintParams, glyph: string, state: PdfCheckFieldState): void {
    new FieldPainter().drawRadioButton(graphics, params, glyph, state);
  }

  /** A button that names no on-state takes its position in the group ("0", "1", ...), so that no two share one. */
  protected override _newOnState(widget: PdfDictionary): string {
    return String(Math.max(0, this.widgets.indexOf(widget)));
  }

  /** Each button is painted as a field of its own, checked when the group's selected value is its value. */
  protected _eachStateItem(_form: PdfFormHelper, visit: (page: PdfPage, state: PdfCheckFieldState, field: PdfField | null, item?: PdfFieldItem) => void): void {
    const selected = this.field.selectedIndex >= 0 ? this.field.selectedValue : null;
    for (const button of getHelper(this.field.items).list) {
      const page = button.page;
      if (page !== null && !isHidden(getHelper(button).dictionary)) visit(page, checkState(selected !== null && selected === button.value), button);
    }
  }

  /** The button the group addresses, drawn round with its own mark. */
  protected override _drawFields(graphics: PdfGraphics, _properties: GraphicsProperties, params: PaintParams, state: PdfCheckFieldState): void {
    const button = getHelper(this.field.items).list[this.widgetIndex];
    if (button === undefined) return;
    new FieldPainter().drawRadioButton(graphics, radioLook(button, params), checkStyleCharacter[button.style], state);
  }
}

/** A button of a radio group, drawn as the group draws it. */
export class PdfRadioButtonListItemHelper extends PdfCheckFieldBaseHelper {
  declare readonly field: PdfRadioButtonListItem;
  override get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.radioButton;
  }

  /** The on-state name last read (behind the button's `value`). */
  value = '';
  /** The group the button belongs to. */
  group: PdfRadioButtonListField | null = null;
  /** The group's /Opt text at the button's place, none without one. */
  optionValue: string | null = null;
  /** The button's place in its group. */
  index = 0;

  /** Attaches the button to its group. */
  setField(group: PdfRadioButtonListField): void {
    this.group = group;
  }

  protected get _round(): boolean {
    return true;
  }

  protected _styleOf(): PdfCheckBoxStyle {
    return this.field.style;
  }

  protected override _checkParams(): PaintParams {
    return radioParams(this.field);
  }

  override drawCheckAppearance(graphics: PdfGraphics, params: PaintParams, glyph: string, state: PdfCheckFieldState): void {
    new FieldPainter().drawRadioButton(graphics, params, glyph, state);
  }

  /** The button's on-state name: its value last read, else its position in the group ("0", "1", ...), white space escaped. */
  private _obtainValue(): string {
    return PdfName.normalizeValue(this.value.length > 0 ? this.value : String(this.index)) ?? '';
  }

  protected override _newOnState(): string {
    return this._obtainValue();
  }

  protected override _saveOwner(): PdfField | null {
    return this.group;
  }

  /** The button's on-name (`_obtainValue`). */
  protected override _saveOnName(): string {
    return this._obtainValue();
  }

  /** The full save; the button shows its on-name while it is the group's selected button. */
  override save(): void {
    super.save();
    if (this.group?.form == null) return;
    currentWidgetOf(this.field).appearanceState = this.group.selectedItem === this.field ? this._obtainValue() : 'Off';
  }

  /** The button alone, checked when it is its group's selected button. */
  protected _eachStateItem(form: PdfFormHelper, visit: (page: PdfPage, state: PdfCheckFieldState, field: PdfField | null, item?: PdfFieldItem) => void): void {
    const page = form.pageOf(this.dictionary);
    if (page !== null && !isHidden(this.dictionary)) visit(page, checkState(this.group!.selectedItem === this.field), this.field);
  }

  protected override _drawFields(graphics: PdfGraphics, _properties: GraphicsProperties, params: PaintParams, state: PdfCheckFieldState): void {
    new FieldPainter().drawRadioButton(graphics, radioLook(this.field, params), checkStyleCharacter[this.field.style], state);
  }
}
