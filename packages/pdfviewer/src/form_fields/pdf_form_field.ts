// The viewer's model of a document's interactive form: one object per fillable field (per widget
// for text boxes and check boxes with several widgets), each with a helper that links it to the PDF
// library's field, checks new values, writes them into the field and reports the change.
import { ArgumentError, StateError, helperSlot, listEquals } from '@qx/toolkit/foundation';
import { decodeImageFromBytes } from '@qx/toolkit/ui';
import { TextEditingController } from '@qx/toolkit/material';
import { FocusNode } from '@qx/toolkit/widgets';
import { HardwareKeyboard, KeyDownEvent, KeyEventResult, LogicalKeyboardKey, PhysicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import type {
  PdfCheckBoxField,
  PdfCheckBoxItem,
  PdfComboBoxField,
  PdfListBoxField,
  PdfListFieldItem,
  PdfRadioButtonListField,
  PdfRadioButtonListItem,
  PdfSignatureField,
  PdfDocument,
  PdfTextBoxField,
  FieldBounds,
  PdfColor,
  PdfField,
  PdfPage,
  PdfTextBoxItem,
  PdfFieldHelper,
} from '@qx/pdf';
import { pdfLibrary } from '../common/pdf_library';
import { Rect, type Offset } from '@qx/toolkit/ui';
import type { BuildContext, Positioned } from '@qx/toolkit/widgets';
import {
  PdfCheckbox,
  PdfComboBox,
  PdfListBox,
  PdfRadioButton,
  PdfSignature,
  PdfTextBox,
  fieldFill,
  kTapReach,
  positionedField,
  shownAs,
} from './form_field_views';
import { showListBoxDialog, showSignatureContextMenu, showSignaturePadDialog } from './form_field_dialogs';
import type { ChangeTracker } from '../annotations/change_tracker';
import type { PdfViewerController } from '../control/pdf_viewer_controller';

/** One value change of a field: the field, its value before and after. */
/**
 * A field's change, with its values of the field's kind: the text of a text box, radio group or
 * combo box, a check box's state, a list box's selected items, a signature's image bytes (none:
 * unsigned).
 */
export class PdfFormFieldValueChangedDetails {
  constructor(
    readonly formField: PdfFormField,
    readonly oldValue: string | boolean | readonly string[] | Uint8Array | null,
    readonly newValue: string | boolean | readonly string[] | Uint8Array | null,
  ) {}
}

export type FormFieldChangeListener = (details: PdfFormFieldValueChangedDetails) => void;

/** Each field's place among the document's fields of its name and kind, as they were read. */
const places = new WeakMap<PdfFormField, number>();

/** A field's place among the fields of its name and kind when the document was read (0 for the first). */
export function formFieldPlace(f: PdfFormField): number {
  return places.get(f) ?? 0;
}

/** Each loaded field's helper, kept off the field: other modules reach it through `PdfFormFieldHelper.getHelper`. */
const helpers = new WeakMap<PdfFormField, PdfFormFieldHelper>();

/** Gives a field its name, page, read-only flag and helper, once (a helper's load). */
let loadField: (f: PdfFormField, name: string, pageNumber: number, readOnly: boolean, helper: PdfFormFieldHelper) => void;

/**
 * Makes the model object of each kind with its value at load: only a field's helper makes one (the
 * kinds have no public constructor).
 */
const newField = {} as {
  text(text: string): PdfTextFormField;
  checkbox(isChecked: boolean): PdfCheckboxFormField;
  radio(selectedItem: string, items: readonly string[]): PdfRadioFormField;
  comboBox(selectedItem: string, items: readonly string[]): PdfComboBoxFormField;
  listBox(selectedItems: readonly string[], items: readonly string[]): PdfListBoxFormField;
  signature(): PdfSignatureFormField;
};

/** A fillable field of the shown document. */
export abstract class PdfFormField {
  private _name: string | null = null;
  private _pageNumber: number | null = null;
  readOnly = false;

  get name(): string {
    if (this._name === null) throw new Error('The form field has no name yet.');
    return this._name;
  }
  get pageNumber(): number {
    if (this._pageNumber === null) throw new Error('The form field has no page yet.');
    return this._pageNumber;
  }
  /** Set once, by the helper's load. */
  private _load(name: string, pageNumber: number, readOnly: boolean, helper: PdfFormFieldHelper): void {
    if (helpers.has(this)) throw new Error('The form field is loaded already.');
    this._name = name;
    this._pageNumber = pageNumber;
    this.readOnly = readOnly;
    helpers.set(this, helper);
  }
  static {
    loadField = (f, name, pageNumber, readOnly, helper) => f._load(name, pageNumber, readOnly, helper);
  }
  protected constructor() {}
}

export class PdfTextFormField extends PdfFormField {
  /** The text shown, which the field's helper writes. */
  readonly [helperSlot]: { _text: string };
  children: PdfTextFormField[] | null = null;
  private constructor(text: string) {
    super();
    this[helperSlot] = { _text: text };
  }
  get text(): string {
    return this[helperSlot]._text;
  }
  static {
    newField.text = (text) => new PdfTextFormField(text);
  }
}

export class PdfCheckboxFormField extends PdfFormField {
  /** The check, which the field's helper writes. */
  readonly [helperSlot]: { _isChecked: boolean };
  children: PdfCheckboxFormField[] | null = null;
  private constructor(isChecked: boolean) {
    super();
    this[helperSlot] = { _isChecked: isChecked };
  }
  get isChecked(): boolean {
    return this[helperSlot]._isChecked;
  }
  static {
    newField.checkbox = (isChecked) => new PdfCheckboxFormField(isChecked);
  }
}

abstract class _ChoiceFormField extends PdfFormField {
  protected constructor(private readonly _items: readonly string[]) {
    super();
  }
  get items(): readonly string[] {
    return Object.freeze([...this._items]);
  }
}

/** A field with one chosen item among its items ("" when none is chosen). */
abstract class _SingleChoiceFormField extends _ChoiceFormField {
  /** The chosen item, which the field's helper writes. */
  readonly [helperSlot]: { _selectedItem: string };
  protected constructor(selectedItem: string, items: readonly string[]) {
    super(items);
    this[helperSlot] = { _selectedItem: selectedItem };
  }
  get selectedItem(): string {
    return this[helperSlot]._selectedItem;
  }
}

export class PdfRadioFormField extends _SingleChoiceFormField {
  private constructor(selectedItem: string, items: readonly string[]) {
    super(selectedItem, items);
  }
  static {
    newField.radio = (selectedItem, items) => new PdfRadioFormField(selectedItem, items);
  }
}

export class PdfComboBoxFormField extends _SingleChoiceFormField {
  private constructor(selectedItem: string, items: readonly string[]) {
    super(selectedItem, items);
  }
  static {
    newField.comboBox = (selectedItem, items) => new PdfComboBoxFormField(selectedItem, items);
  }
}

export class PdfListBoxFormField extends _ChoiceFormField {
  /** The chosen items, which the field's helper writes. */
  readonly [helperSlot]: { _selectedItems: string[] };
  private constructor(selectedItems: readonly string[], items: readonly string[]) {
    super(items);
    this[helperSlot] = { _selectedItems: [...selectedItems] };
  }
  get selectedItems(): readonly string[] {
    return [...this[helperSlot]._selectedItems];
  }
  static {
    newField.listBox = (selectedItems, items) => new PdfListBoxFormField(selectedItems, items);
  }
}

export class PdfSignatureFormField extends PdfFormField {
  /** The signature image's bytes, which the field's helper writes. */
  readonly [helperSlot]: { _signature: Uint8Array | null } = { _signature: null };
  private constructor() {
    super();
  }
  static {
    newField.signature = () => new PdfSignatureFormField();
  }
  get signature(): Uint8Array | null {
    return this[helperSlot]._signature;
  }
  /** Signs the field with an image (encoded bytes), or clears it with null; a read-only field ignores it. */
  set signature(bytes: Uint8Array | null) {
    if (this.readOnly) return;
    void (helperOf(this) as PdfSignatureFormFieldHelper).invokeValueChanged(bytes);
  }
}

/** The item chosen before `item`, or null when `item` is chosen already; an item not in the list is an error. */
function checkedChoice(f: _SingleChoiceFormField, item: string): string | null {
  if (f[helperSlot]._selectedItem === item) return null;
  if (!f.items.includes(item)) throw new ArgumentError('The value is not in the list of items.', 'selectedItem', item);
  return f[helperSlot]._selectedItem;
}

/** The model object each helper made and loaded. */
const models = new WeakMap<PdfFormFieldHelper, PdfFormField>();

/** The model object `helper` stands behind (once it has made one). */
function modelOf(helper: PdfFormFieldHelper): PdfFormField {
  const m = models.get(helper);
  if (!m) throw new StateError('The form field helper has made no form field yet.');
  return m;
}

/** The helper of a loaded field. */
export function helperOf(field: PdfFormField): PdfFormFieldHelper {
  const helper = helpers.get(field);
  if (helper === undefined) throw new Error('The form field has no helper yet.');
  return helper;
}

/** Each widget's own background colour (/MK /BG), where a field with several widgets has one for each. */
const backColors = new WeakMap<PdfFormFieldHelper, PdfColor>();

/** The widget's background colour (/MK /BG), empty without one. */
export function backColorOf(helper: PdfFormFieldHelper): PdfColor {
  return backColors.get(helper) ?? helper.pdfField.backColor;
}

/** The field's default appearance: the /DA of its widget, else the one it inherits. */
function defaultAppearanceOf(helper: PdfFormFieldHelper): PdfFieldHelper['defaultAppearanceText'] {
  return pdfLibrary().PdfFieldHelper.getHelper(helper.pdfField).defaultAppearanceText;
}

/**
 * The size in points the field's text is drawn at: the size its default appearance (/DA) names;
 * an automatic size (0) is `automatic`, else the size that fits the widget's height, as the saved
 * appearance has them; without /DA, Helvetica's 8.
 */
function fieldFontSize(helper: PdfFormFieldHelper, automatic?: number): number {
  let da;
  try {
    da = defaultAppearanceOf(helper);
  } catch {
    return 8;
  }
  if (!da.specified) return 8;
  if (da.fontSize > 0) return da.fontSize;
  return automatic ?? Math.max(4, Math.min(12, (helper.bounds.height - 4) * 0.8));
}

/**
 * The name of the font the field's text is drawn in: the base font of the /DA font in the form's
 * resources (a subset's tag dropped), Helvetica without /DA or where the resource is missing.
 */
function fieldFontName(helper: PdfFormFieldHelper): string {
  const { PdfName, dictionaryOf } = pdfLibrary();
  try {
    const da = defaultAppearanceOf(helper);
    const acroForm = helper.pdfField.form?.getElement() ?? null;
    if (!da.specified || acroForm === null) return 'Helvetica';
    const fonts = dictionaryOf(dictionaryOf(acroForm.get('DR'))?.get('Font'));
    const base = dictionaryOf(fonts?.get(da.fontName))?.get('BaseFont');
    return (base instanceof PdfName ? base.name?.replace(/^[A-Z]{6}\+/, '') : null) || 'Helvetica';
  } catch {
    return 'Helvetica';
  }
}

/** What a helper shares: the PDF field, the widget's page and rectangle, the change report and the redraw. */
export abstract class PdfFormFieldHelper {
  rebuildCallback: (() => void) | null = null;
  constructor(
    readonly pdfField: PdfField,
    readonly pageIndex: number,
    readonly bounds: FieldBounds,
    readonly onValueChanged: FormFieldChangeListener,
  ) {}
  load(formField: PdfFormField): void {
    loadField(formField, this.pdfField.name ?? '', this.pageIndex + 1, this.pdfField.readOnly, this);
    models.set(this, formField);
  }
  rebuild(): void {
    this.rebuildCallback?.();
  }
  dispose(): void {
    this.rebuildCallback = null;
  }
  protected report(oldValue: PdfFormFieldValueChangedDetails['oldValue'], newValue: PdfFormFieldValueChangedDetails['newValue']): void {
    this.onValueChanged(new PdfFormFieldValueChangedDetails(modelOf(this), oldValue, newValue));
    this.rebuild();
  }
}

/**
 * Which history step a key is: Z undoes (with Shift it redoes, as on the pages) and Y redoes, by the
 * key's meaning or by its place on the keyboard.
 */
function historyStep(event: KeyEvent, shift: boolean): 'undo' | 'redo' | null {
  const logical = event.logicalKey.keyId;
  const physical = event.physicalKey.usbHidUsage;
  if (logical === LogicalKeyboardKey.keyZ.keyId || physical === PhysicalKeyboardKey.keyZ.usbHidUsage) return shift ? 'redo' : 'undo';
  if (logical === LogicalKeyboardKey.keyY.keyId || physical === PhysicalKeyboardKey.keyY.usbHidUsage) return 'redo';
  return null;
}

export class PdfTextFormFieldHelper extends PdfFormFieldHelper {
  declare readonly pdfField: PdfTextBoxField;
  constructor(pdfField: PdfTextBoxField, pageIndex: number, bounds: FieldBounds, onValueChanged: FormFieldChangeListener) {
    super(pdfField, pageIndex, bounds, onValueChanged);
  }
  /** The editor was tapped into and has kept the keyboard since. */
  hasFocus = false;
  private _field: PdfTextFormField | null = null;
  /** The editor's text, holding the field's text. */
  textEditingController: TextEditingController | null = null;
  /**
   * The editor's focus node: it lives with the field, so the editor keeps the keyboard across the
   * rebuilds of its page (a read-only field's editor takes none). While it has the keyboard, Ctrl
   * (or Cmd) + Z and + Y undo and redo the viewer's changes.
   */
  focusNode: FocusNode | null = null;
  /**
   * The positioned text box of this field at `heightPercentage` (PDF units per layout unit): the
   * field's font at its size (an automatic size 12.5 on several lines, else fitted to the height),
   * centred in the height on one line; a pointer-up on it also goes to `onTap`.
   */
  build(heightPercentage: number, onTap: (offset: Offset) => void): Positioned {
    const f = this.textFormField;
    const b = this.bounds;
    const multiline = this.pdfField.multiline;
    const size = fieldFontSize(this, multiline ? 12.5 : undefined);
    return positionedField(
      Rect.fromLTWH(b.x, b.y, b.width, b.height),
      heightPercentage,
      onTap,
      new PdfTextBox({
        textEditingController: this.textEditingController,
        focusNode: f.readOnly ? null : this.focusNode,
        readOnly: f.readOnly,
        isPassword: this.pdfField.isPassword,
        fillColor: fieldFill(backColorOf(this)),
        multiline,
        fontFamily: fieldFontName(this),
        fontSize: size / heightPercentage,
        onChanged: (text) => this.invokeValueChanged(text),
        onFocusChange: (focused) => this.invokeFocusChange(focused),
        verticalPadding: Math.max(0, b.height - size) / 2 / heightPercentage,
        maxLength: this.pdfField.maxLength,
      }),
    );
  }

  get textFormField(): PdfTextFormField {
    return this._field!;
  }
  getFormField(changeTracker: ChangeTracker | null = null): PdfTextFormField {
    this._field = newField.text(this.pdfField.text);
    this.load(this._field);
    this.textEditingController = new TextEditingController({ text: this._field.text });
    this.focusNode = this.createFocusNode(changeTracker);
    return this._field;
  }
  /**
   * A node for the editor that clears `hasFocus` whenever the editor loses the keyboard. With Ctrl
   * or Cmd held, Z undoes and Y (or Shift + Z) redoes through the history's undo-history controller,
   * once per press: the key's repeats and release are taken as well, so they reach neither the
   * editor nor the viewer. Every other key goes on to the editor.
   */
  createFocusNode(changeTracker: ChangeTracker | null): FocusNode {
    const node = new FocusNode({
      debugLabel: `form field ${this.pdfField.name}`,
      onKeyEvent: (_node, event) => {
        const keyboard = HardwareKeyboard.instance;
        if (!keyboard.isControlPressed && !keyboard.isMetaPressed) return KeyEventResult.ignored;
        const step = historyStep(event, keyboard.isShiftPressed);
        if (step === null) return KeyEventResult.ignored;
        if (event instanceof KeyDownEvent) {
          const history = changeTracker?.undoController;
          if (step === 'undo') history?.undo();
          else history?.redo();
        }
        return KeyEventResult.handled;
      },
    });
    node.addListener(() => {
      if (!node.hasFocus) this.invokeFocusChange(false);
    });
    return node;
  }
  invokeFocusChange(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
  }
  override dispose(): void {
    this.textEditingController?.dispose();
    this.textEditingController = null;
    this.focusNode?.dispose();
    this.focusNode = null;
    super.dispose();
  }
  invokeValueChanged(text: string): void {
    const f = this.textFormField;
    if (f[helperSlot]._text === text) return;
    const max = this.pdfField.maxLength;
    const value = max > 0 && text.length > max ? text.slice(0, max) : text;
    const old = f[helperSlot]._text;
    this.setTextBoxValue(value);
    this.report(old, value);
  }
  setTextBoxValue(text: string): void {
    this.textFormField[helperSlot]._text = text;
    const editor = this.textEditingController;
    if (editor && editor.text !== text) editor.text = text;
    this.pdfField.text = text;
  }
}

export class PdfCheckboxFormFieldHelper extends PdfFormFieldHelper {
  declare readonly pdfField: PdfCheckBoxField;
  private _field: PdfCheckboxFormField | null = null;
  constructor(
    pdfField: PdfCheckBoxField,
    pageIndex: number,
    bounds: FieldBounds,
    onValueChanged: FormFieldChangeListener,
    readonly item: PdfCheckBoxItem | null,
  ) {
    super(pdfField, pageIndex, bounds, onValueChanged);
  }
  /** The positioned check box of this field, answering taps 3 PDF units beyond its box; a pointer-up on it also goes to `onTap`. */
  build(heightPercentage: number, onTap: (offset: Offset) => void): Positioned {
    const f = this.checkboxFormField;
    const b = this.bounds;
    return positionedField(
      Rect.fromLTWH(b.x, b.y, b.width, b.height).inflate(kTapReach),
      heightPercentage,
      onTap,
      new PdfCheckbox({
        heightPercentage,
        isChecked: f.isChecked,
        readOnly: f.readOnly,
        onChanged: (isChecked) => this.invokeValueChanged(isChecked),
        fillColor: fieldFill(backColorOf(this)),
        size: b.height / heightPercentage,
      }),
    );
  }

  get checkboxFormField(): PdfCheckboxFormField {
    return this._field!;
  }
  getFormField(): PdfCheckboxFormField {
    this._field = newField.checkbox(this.item ? this.item.checked : this.pdfField.isChecked);
    this.load(this._field);
    return this._field;
  }
  invokeValueChanged(isChecked: boolean): void {
    if (this.checkboxFormField[helperSlot]._isChecked === isChecked) return;
    const old = this.checkboxFormField[helperSlot]._isChecked;
    this.setCheckboxValue(isChecked);
    this.report(old, isChecked);
  }
  setCheckboxValue(isChecked: boolean): void {
    writeCheckbox(this, isChecked, false);
  }
}

/**
 * Writes a check box's value. `whole`: a box of one widget is written whole, its value with its
 * widget's state (an import puts a box's value back so). A read-only box of one widget is always
 * written so: the library leaves a read-only field's widgets as they are.
 */
function writeCheckbox(helper: PdfCheckboxFormFieldHelper, isChecked: boolean, whole: boolean): void {
  const f = helper.checkboxFormField;
  f[helperSlot]._isChecked = isChecked;
  if (!helper.item || ((whole || helper.pdfField.readOnly) && (f.children?.length ?? 0) === 0)) {
    helper.pdfField.isChecked = isChecked;
    return;
  }
  helper.item.checked = isChecked;
  // The library turns the field's other widgets on or off by their export values.
  for (const child of f.children ?? []) {
    const h = helperOf(child) as PdfCheckboxFormFieldHelper;
    if (!h.item) continue;
    child[helperSlot]._isChecked = h.item.checked;
    h.rebuild();
  }
}

/** The items of a field (its buttons, options or widgets) in order, read by index. */
export function itemsOf<T>(items: { readonly count: number; at(index: number): T }): T[] {
  return Array.from({ length: items.count }, (_, i) => items.at(i));
}

/** A radio button is offered by its /Opt text where the group has one, else by its on-state name. */
export function buttonText(item: PdfRadioButtonListItem): string {
  return pdfLibrary().getHelper(item).optionValue ?? item.value;
}

/** A radio or combo helper's change to no choice, which its public road refuses ("" is no item). */
const unselectChoice = Symbol('unselectChoice');

export class PdfRadioFormFieldHelper extends PdfFormFieldHelper {
  declare readonly pdfField: PdfRadioButtonListField;
  constructor(pdfField: PdfRadioButtonListField, pageIndex: number, bounds: FieldBounds, onValueChanged: FormFieldChangeListener) {
    super(pdfField, pageIndex, bounds, onValueChanged);
  }
  canReset = false;
  private _field: PdfRadioFormField | null = null;
  get radioFormField(): PdfRadioFormField {
    return this._field!;
  }
  getFormField(): PdfRadioFormField {
    const items = itemsOf(this.pdfField.items).map(buttonText);
    const chosen = this.pdfField.selectedIndex;
    const selected = chosen >= 0 ? this.pdfField.items.at(chosen) : undefined;
    const selectedText = selected === undefined ? '' : buttonText(selected);
    this._field = newField.radio(selectedText, items);
    this.canReset = selectedText === '';
    this.load(this._field);
    return this._field;
  }
  /**
   * The positioned buttons of this group, one per button that a page shows, in the group's order:
   * each answers taps 3 PDF units beyond its circle; a pointer-up on one also goes to `onTap`.
   */
  build(heightPercentage: number, onTap: (offset: Offset) => void): Positioned[] {
    const f = this.radioFormField;
    return (placedButtons.get(this) ?? []).map(({ item }) => {
      const ib = item.bounds;
      return positionedField(
        Rect.fromLTWH(ib.x, ib.y, ib.width, ib.height).inflate(kTapReach),
        heightPercentage,
        onTap,
        new PdfRadioButton({
          heightPercentage,
          value: buttonText(item),
          groupValue: f.selectedItem,
          readOnly: f.readOnly,
          onChanged: (value) => this.invokeValueChanged(value),
          fillColor: fieldFill(item.backColor),
          size: ib.height / heightPercentage,
        }),
      );
    });
  }
  invokeValueChanged(item: string): void {
    const old = checkedChoice(this.radioFormField, item);
    if (old === null) return;
    this.setRadioButtonValue(item);
    this.report(old, item);
  }
  /** Turns every button off (a linked group following one put back to no choice); reported as a change. */
  [unselectChoice](): void {
    const old = this.radioFormField[helperSlot]._selectedItem;
    if (old === '') return;
    this.setRadioButtonValue('');
    this.report(old, '');
  }
  setRadioButtonValue(item: string): void {
    this.radioFormField[helperSlot]._selectedItem = item;
    // "" is no button's value: the library then turns every button off.
    this.pdfField.selectedValue = item;
  }
}

/** An option as the field's selection setters match it: by its export value, by its text where it has none. */
function optionValue(option: PdfListFieldItem): string {
  return option.value.length > 0 ? option.value : option.text;
}

export class PdfComboBoxFormFieldHelper extends PdfFormFieldHelper {
  declare readonly pdfField: PdfComboBoxField;
  constructor(pdfField: PdfComboBoxField, pageIndex: number, bounds: FieldBounds, onValueChanged: FormFieldChangeListener) {
    super(pdfField, pageIndex, bounds, onValueChanged);
  }
  private _field: PdfComboBoxFormField | null = null;
  /** The positioned drop-down of this field (the field's font size, 8 without /DA); a pointer-up on it also goes to `onTap`. */
  build(heightPercentage: number, onTap: (offset: Offset) => void): Positioned {
    const f = this.comboBoxFormField;
    const b = this.bounds;
    const rect = Rect.fromLTWH(b.x, b.y, b.width, b.height);
    return positionedField(
      rect,
      heightPercentage,
      onTap,
      new PdfComboBox({
        bounds: rect,
        heightPercentage,
        selectedItem: f.selectedItem,
        items: f.items,
        readOnly: f.readOnly,
        fillColor: fieldFill(backColorOf(this)),
        fontSize: fieldFontSize(this) / heightPercentage,
        onChanged: (choice) => this.invokeValueChanged(choice),
      }),
    );
  }

  get comboBoxFormField(): PdfComboBoxFormField {
    return this._field!;
  }
  getFormField(): PdfComboBoxFormField {
    const items = itemsOf(this.pdfField.items).map((i) => i.text);
    const index = this.pdfField.selectedIndex;
    this._field = newField.comboBox(index >= 0 ? (items[index] ?? '') : '', items);
    this.load(this._field);
    return this._field;
  }
  invokeValueChanged(item: string): void {
    const old = checkedChoice(this.comboBoxFormField, item);
    if (old === null) return;
    this.setComboBoxValue(item);
    this.report(old, item);
  }
  /** Takes the choice back (a linked box following one put back to no choice); reported as a change. */
  [unselectChoice](): void {
    const old = this.comboBoxFormField[helperSlot]._selectedItem;
    if (old === '') return;
    this.setComboBoxValue('');
    this.report(old, '');
  }
  /** Chooses `item`; "" takes the choice back, as in a box that had none at load. */
  setComboBoxValue(item: string): void {
    this.comboBoxFormField[helperSlot]._selectedItem = item;
    if (item === '') {
      pdfLibrary().getHelper(this.pdfField).selectedValues = [];
      return;
    }
    const option = itemsOf(this.pdfField.items).find((i) => i.text === item);
    if (option !== undefined) this.pdfField.selectedValue = optionValue(option);
  }
}

export class PdfListBoxFormFieldHelper extends PdfFormFieldHelper {
  declare readonly pdfField: PdfListBoxField;
  constructor(pdfField: PdfListBoxField, pageIndex: number, bounds: FieldBounds, onValueChanged: FormFieldChangeListener) {
    super(pdfField, pageIndex, bounds, onValueChanged);
  }
  private _field: PdfListBoxFormField | null = null;
  /**
   * The positioned rows of this field (its font at its size, an automatic size 12); a tap opens the
   * list's dialog unless the field is read-only at that moment; a pointer-up on it also goes to `onTap`.
   */
  build(context: BuildContext, heightPercentage: number, onTap: (offset: Offset) => void): Positioned {
    const f = this.listBoxFormField;
    const b = this.bounds;
    const list: PdfListBox = new PdfListBox({
      selectedItems: f.selectedItems,
      items: f.items,
      fillColor: fieldFill(backColorOf(this)),
      fontFamily: fieldFontName(this),
      fontSize: fieldFontSize(this, 12) / heightPercentage,
      onTap: () => {
        if (!f.readOnly) void showListBoxDialog(context, this, shownAs.get(list)?.label);
      },
    });
    return positionedField(Rect.fromLTWH(b.x, b.y, b.width, b.height), heightPercentage, onTap, list);
  }

  get listBoxFormField(): PdfListBoxFormField {
    return this._field!;
  }
  get isMultiSelect(): boolean {
    return this.pdfField.multiSelect;
  }
  getFormField(): PdfListBoxFormField {
    const items = itemsOf(this.pdfField.items).map((i) => i.text);
    const selected = this.pdfField.selectedIndexes.map((i) => items[i]).filter((t): t is string => t !== undefined);
    this._field = newField.listBox(selected, items);
    this.load(this._field);
    return this._field;
  }
  invokeValueChanged(items: readonly string[] | null): void {
    const f = this.listBoxFormField;
    if (listEquals(items, f[helperSlot]._selectedItems)) return;
    let selection: string[];
    if (items === null || items.length === 0) {
      selection = this.isMultiSelect ? [] : f.items.slice(0, 1);
    } else {
      selection = [...new Set(items)];
      for (const i of selection) if (!f.items.includes(i)) throw new ArgumentError('The item is not in the list.', 'selectedItems', i);
      if (!this.isMultiSelect) selection = selection.slice(0, 1);
    }
    const old = [...f[helperSlot]._selectedItems];
    this.setListBoxValue(selection);
    this.report(old, selection);
  }
  setListBoxValue(items: readonly string[]): void {
    this.listBoxFormField[helperSlot]._selectedItems = [...items];
    const options = itemsOf(this.pdfField.items);
    // A text that is no option's is the option lookup's range error.
    this.pdfField.selectedValues = items.map((t) => optionValue(this.pdfField.items.at(options.findIndex((o) => o.text === t))));
  }
}

/** Each signature helper's change that reports at once (for bytes known to be an image). */
const signatureWriters = new WeakMap<PdfSignatureFormFieldHelper, (bytes: Uint8Array | null) => void>();

/** Changes a signature at once, reporting the change: a value a field of the same name took, or one undo and redo put back. */
function changeSignature(helper: PdfSignatureFormFieldHelper, bytes: Uint8Array | null): void {
  signatureWriters.get(helper)?.(bytes);
}

export class PdfSignatureFormFieldHelper extends PdfFormFieldHelper {
  declare readonly pdfField: PdfSignatureField;
  private _field: PdfSignatureFormField | null = null;
  /** The viewer's controller, set each time the viewer builds the field's widget (none before). */
  pdfViewerController: PdfViewerController | null = null;
  constructor(pdfField: PdfSignatureField, pageIndex: number, bounds: FieldBounds, onValueChanged: FormFieldChangeListener) {
    super(pdfField, pageIndex, bounds, onValueChanged);
    signatureWriters.set(this, (bytes) => this._changeSignature(bytes));
  }
  /**
   * The positioned box of this field, showing its signature; a tap opens the signature pad when it
   * has none, else the signature's menu, unless it is read-only; a pointer-up on it also goes to `onTap`.
   */
  build(context: BuildContext, heightPercentage: number, onTap: (offset: Offset) => void): Positioned {
    const f = this.signatureFormField;
    const b = this.bounds;
    const rect = Rect.fromLTWH(b.x, b.y, b.width, b.height);
    const box: PdfSignature = new PdfSignature({
      bounds: rect,
      signature: f.signature,
      fillColor: fieldFill(backColorOf(this)),
      onTapUp: (details) => {
        if (f.readOnly) return;
        // (the menu stands above the field's height at zoom 1)
        if (f.signature === null) void showSignaturePadDialog(context, this);
        else void showSignatureContextMenu(context, this, details.globalPosition, b.height / heightPercentage / (shownAs.get(box)?.zoom ?? 1));
      },
      onTapDown: () => {},
    });
    return positionedField(rect, heightPercentage, onTap, box);
  }

  get signatureFormField(): PdfSignatureFormField {
    return this._field!;
  }
  getFormField(): PdfSignatureFormField {
    this._field = newField.signature();
    this.load(this._field);
    return this._field;
  }
  async invokeValueChanged(bytes: Uint8Array | null): Promise<void> {
    if (listEquals(bytes, this.signatureFormField[helperSlot]._signature)) return;
    if (bytes !== null && !(await isValidImage(bytes))) return;
    this._changeSignature(bytes);
  }
  /**
   * The change itself, at once, for bytes known to be an image: a value that a field of the same
   * name took, or one that undo and redo put back. Done at once, its report stays inside the copy or
   * the replay, which so record no step of their own.
   */
  private _changeSignature(bytes: Uint8Array | null): void {
    const f = this.signatureFormField;
    if (listEquals(bytes, f[helperSlot]._signature)) return;
    const old = f[helperSlot]._signature === null ? null : f[helperSlot]._signature.slice();
    f[helperSlot]._signature = bytes === null ? null : bytes.slice();
    this.report(old, f[helperSlot]._signature);
  }
  setSignature(bytes: Uint8Array | null): void {
    this.signatureFormField[helperSlot]._signature = bytes;
    this.rebuild();
  }
}

/**
 * Draws each drawn signature of `fields` into its page, as page content in the field's rectangle,
 * and takes its signature field out of the form; answers whether any was drawn (the document then
 * has to be shown anew from its saved bytes, where those fields no longer exist).
 */
export function stampSignatures(document: PdfDocument, fields: readonly PdfFormField[]): boolean {
  const { PdfBitmap, PdfRectangle } = pdfLibrary();
  let stamped = false;
  for (const field of fields) {
    if (!(field instanceof PdfSignatureFormField) || field.signature === null) continue;
    const helper = helperOf(field) as PdfSignatureFormFieldHelper;
    const page = document.pages.at(helper.pageIndex);
    const { x, y, width, height } = helper.bounds;
    page.graphics.drawImage(new PdfBitmap(field.signature), new PdfRectangle(x, y, width, height));
    const collection = document.form.fields;
    for (let i = 0; i < collection.count; i++) {
      if (collection.at(i) === helper.pdfField) {
        pdfLibrary().getHelper(collection).removeField(helper.pdfField);
        break;
      }
    }
    stamped = true;
  }
  return stamped;
}

/** Whether a field of `document`'s form is a signed signature field. */
export function hasSignedFields(document: PdfDocument): boolean {
  const fields = document.form.fields;
  for (let i = 0; i < fields.count; i++) if (isSigned(fields.at(i))) return true;
  return false;
}

/** Whether `field` is a signature field that carries a signature. */
function isSigned(field: PdfField): field is PdfSignatureField {
  return field instanceof pdfLibrary().PdfSignatureField && field.signature !== null;
}

/**
 * What the page renderer is given to draw a document whose signature fields are signed: a copy of
 * `bytes` (the bytes `document` was read from) with those fields flattened into their pages, so that
 * their appearances are page content. None when `document` has no signed field; the shown document
 * itself keeps its signed fields as they are.
 */
export function flattenSignedFields(document: PdfDocument, bytes: Uint8Array): Uint8Array | null {
  if (!hasSignedFields(document)) return null;
  const copy = new (pdfLibrary().PdfDocument)({ inputBytes: bytes });
  try {
    const copied = copy.form.fields;
    let marked = 0;
    for (let i = 0; i < copied.count; i++) {
      const field = copied.at(i);
      if (!isSigned(field)) continue;
      pdfLibrary().PdfFieldHelper.getHelper(field).flattenField = true;
      marked++;
    }
    return marked > 0 ? copy.saveSync().slice() : null;
  } finally {
    copy.dispose();
  }
}

async function isValidImage(bytes: Uint8Array): Promise<boolean> {
  try {
    const image = await decodeImageFromBytes(bytes);
    image.dispose();
    return true;
  } catch {
    return false;
  }
}

/** The background colour of one widget of a field: the field's, read with that widget as its current one. */
function widgetBackColor(field: PdfField, index: number): PdfColor {
  const helper = pdfLibrary().PdfFieldHelper.getHelper(field);
  const previous = helper.widgetIndex;
  helper.widgetIndex = index;
  try {
    return field.backColor;
  } finally {
    helper.widgetIndex = previous;
  }
}

/** A radio button with the index of the page that shows it. */
interface PlacedButton {
  readonly item: PdfRadioButtonListItem;
  readonly pageIndex: number;
}

/** The buttons of each radio group that a page shows, in the group's order. */
const placedButtons = new WeakMap<PdfRadioFormFieldHelper, readonly PlacedButton[]>();

/** The page of each button of the group that `build` gives, in its order. */
export function radioButtonPages(helper: PdfRadioFormFieldHelper): number[] {
  return (placedButtons.get(helper) ?? []).map((b) => b.pageIndex);
}

/** The buttons of a radio group that page `pageIndex` shows, in the group's order. */
export function radioButtonsOn(helper: PdfRadioFormFieldHelper, pageIndex: number): PdfRadioButtonListItem[] {
  return (placedButtons.get(helper) ?? []).filter((b) => b.pageIndex === pageIndex).map((b) => b.item);
}

/** Whether page `pageIndex` shows `field`: a radio group where one of its buttons is on it, any other at its own page. */
export function shownOnPage(field: PdfFormField, pageIndex: number): boolean {
  const helper = helperOf(field);
  if (field instanceof PdfRadioFormField) return (placedButtons.get(helper as PdfRadioFormFieldHelper) ?? []).some((b) => b.pageIndex === pageIndex);
  return helper.pageIndex === pageIndex;
}

/**
 * Where a field that one model object stands for is shown: at its current widget; where that is on no
 * page (a kid that resolves to nothing holds the first place), at its first widget that a page shows,
 * with that widget's place among the kids. None when no page shows any.
 */
function shownWidget(document: PdfDocument, field: PdfField): { pageIndex: number; bounds: FieldBounds; index: number | null } | null {
  const page = field.page;
  const first = page !== null ? document.pages.indexOf(page) : -1;
  if (first >= 0) return { pageIndex: first, bounds: field.bounds, index: null };
  const helper = pdfLibrary().PdfFieldHelper.getHelper(field);
  const form = pdfLibrary().getHelper(document.form);
  const count = helper.obtainKids()?.count ?? 0;
  const previous = helper.widgetIndex;
  try {
    for (let i = 0; i < count; i++) {
      helper.widgetIndex = i;
      const widget = helper.currentWidget;
      const on = form.pageOf(widget);
      const at = on !== null ? document.pages.indexOf(on) : -1;
      if (at >= 0) return { pageIndex: at, bounds: helper.widgetBounds(widget), index: i };
    }
  } finally {
    helper.widgetIndex = previous;
  }
  return null;
}

/**
 * The model of every fillable field of `document`, in form order and within a field in widget order;
 * the text boxes' keyboard undo and redo go to `changeTracker`'s history.
 */
export function retrieveFormFields(document: PdfDocument, onValueChanged: FormFieldChangeListener, changeTracker: ChangeTracker | null = null): PdfFormField[] {
  const { PdfCheckBoxField, PdfComboBoxField, PdfListBoxField, PdfRadioButtonListField, PdfSignatureField, PdfTextBoxField, loadFieldItem } = pdfLibrary();
  const out: PdfFormField[] = [];
  const form = document.form;
  const pageIndexOf = (page: PdfPage | null): number => (page ? document.pages.indexOf(page) : -1);
  for (let i = 0; i < form.fields.count; i++) {
    const field = form.fields.at(i);
    if (field instanceof PdfTextBoxField || field instanceof PdfCheckBoxField) {
      // One model object per widget; a field that is its own widget (it has no items) is one
      // object without children.
      const items: (PdfTextBoxItem | PdfCheckBoxItem)[] = itemsOf<PdfTextBoxItem | PdfCheckBoxItem>(field.items);
      const ownWidget = items.length === 0;
      if (ownWidget) items.push(field instanceof PdfTextBoxField ? loadFieldItem(field, field.getElement(), 0) : loadFieldItem(field, field.getElement(), 0));
      const group: (PdfTextFormField | PdfCheckboxFormField)[] = [];
      for (const item of items) {
        const pageIndex = pageIndexOf(item.page);
        if (pageIndex < 0) continue;
        const helper =
          field instanceof PdfTextBoxField
            ? new PdfTextFormFieldHelper(field, pageIndex, item.bounds, onValueChanged)
            : new PdfCheckboxFormFieldHelper(field, pageIndex, item.bounds, onValueChanged, ownWidget ? null : (item as PdfCheckBoxItem));
        backColors.set(helper, widgetBackColor(field, pdfLibrary().getHelper(item).index));
        group.push(helper instanceof PdfTextFormFieldHelper ? helper.getFormField(changeTracker) : helper.getFormField());
      }
      if (!ownWidget) for (const member of group) (member as { children: unknown }).children = group.filter((g) => g !== member);
      out.push(...group);
      continue;
    }
    const shown = shownWidget(document, field);
    if (shown === null) continue;
    const { pageIndex, bounds } = shown;
    let helper: PdfFormFieldHelper | null = null;
    if (field instanceof PdfRadioButtonListField) {
      const radio = new PdfRadioFormFieldHelper(field, pageIndex, bounds, onValueChanged);
      // Each button is shown on its own page; one that is on none is left out.
      const placed: PlacedButton[] = [];
      for (const item of itemsOf(field.items)) {
        const at = pageIndexOf(item.page);
        if (at >= 0) placed.push({ item, pageIndex: at });
      }
      placedButtons.set(radio, placed);
      helper = radio;
    } else if (field instanceof PdfComboBoxField) helper = new PdfComboBoxFormFieldHelper(field, pageIndex, bounds, onValueChanged);
    else if (field instanceof PdfListBoxField) helper = new PdfListBoxFormFieldHelper(field, pageIndex, bounds, onValueChanged);
    else if (field instanceof PdfSignatureField && field.signature === null) helper = new PdfSignatureFormFieldHelper(field, pageIndex, bounds, onValueChanged);
    if (helper === null) continue;
    if (shown.index !== null) backColors.set(helper, widgetBackColor(field, shown.index));
    out.push((helper as PdfRadioFormFieldHelper | PdfComboBoxFormFieldHelper | PdfListBoxFormFieldHelper | PdfSignatureFormFieldHelper).getFormField());
  }
  // Each object knows its place among the objects of its name and kind (undo finds its successor by it).
  const seen = new Map<string, number>();
  for (const f of out) {
    const key = `${f.constructor.name}\u0000${f.name}`;
    const place = seen.get(key) ?? 0;
    places.set(f, place);
    seen.set(key, place + 1);
  }
  return out;
}

/** Copies the value of `field` to every other writable field of its name and kind (check boxes of one widget only). */
export function changeLinkedFieldValue(fields: readonly PdfFormField[], field: PdfFormField): void {
  for (const other of fields) {
    if (other === field || other.name !== field.name || other.readOnly || other.constructor !== field.constructor) continue;
    if (field instanceof PdfCheckboxFormField && field.children !== null) continue;
    invokeValue(other, valueOf(field));
  }
}

/** The value of a field as its change reports carry it. */
export function valueOf(field: PdfFormField): PdfFormFieldValueChangedDetails['newValue'] {
  if (field instanceof PdfTextFormField) return field.text;
  if (field instanceof PdfCheckboxFormField) return field.isChecked;
  if (field instanceof PdfRadioFormField || field instanceof PdfComboBoxFormField) return field.selectedItem;
  if (field instanceof PdfListBoxFormField) return field.selectedItems;
  // (a signature field's, the one kind left)
  return (field as PdfSignatureFormField).signature;
}

/**
 * The value a field takes when the form is cleared, or undefined when it keeps its value (a radio
 * group that must keep a choice, or a combo box, without items).
 */
export function clearedValueOf(field: PdfFormField): unknown {
  if (field instanceof PdfTextFormField) return '';
  if (field instanceof PdfCheckboxFormField) return false;
  if (field instanceof PdfRadioFormField) return (helperOf(field) as PdfRadioFormFieldHelper).canReset ? '' : field.items[0];
  if (field instanceof PdfComboBoxFormField) return field.items[0];
  if (field instanceof PdfListBoxFormField) return [];
  if (field instanceof PdfSignatureFormField) return null;
  return undefined;
}

/** Gives a field a value (a linked field's, or a recorded one) through its helper's road of a change; a value of the wrong kind is ignored. */
function invokeValue(field: PdfFormField, value: unknown): void {
  const h = helperOf(field);
  if (field instanceof PdfTextFormField && typeof value === 'string') (h as PdfTextFormFieldHelper).invokeValueChanged(value);
  else if (field instanceof PdfCheckboxFormField && typeof value === 'boolean') (h as PdfCheckboxFormFieldHelper).invokeValueChanged(value);
  // No button is any group's item: the replay road takes it for every group, as writing a recorded value does.
  else if (field instanceof PdfRadioFormField && value === '') (h as PdfRadioFormFieldHelper)[unselectChoice]();
  else if (field instanceof PdfComboBoxFormField && value === '') (h as PdfComboBoxFormFieldHelper)[unselectChoice]();
  else if (field instanceof PdfRadioFormField && typeof value === 'string') (h as PdfRadioFormFieldHelper).invokeValueChanged(value);
  else if (field instanceof PdfComboBoxFormField && typeof value === 'string') (h as PdfComboBoxFormFieldHelper).invokeValueChanged(value);
  else if (field instanceof PdfListBoxFormField && Array.isArray(value)) (h as PdfListBoxFormFieldHelper).invokeValueChanged(value as string[]);
  // The value was accepted by a field already: the signature takes it without checking it again.
  else if (field instanceof PdfSignatureFormField && (value === null || value instanceof Uint8Array)) changeSignature(h as PdfSignatureFormFieldHelper, value);
}

/** The value the PDF field behind `field` holds now (after an import, say), as the model keeps it. */
function documentValueOf(field: PdfFormField): unknown {
  const h = helperOf(field);
  if (field instanceof PdfTextFormField) return (h as PdfTextFormFieldHelper).pdfField.text;
  if (field instanceof PdfCheckboxFormField) {
    const c = h as PdfCheckboxFormFieldHelper;
    return c.item ? c.item.checked : c.pdfField.isChecked;
  }
  if (field instanceof PdfRadioFormField) {
    const group = (h as PdfRadioFormFieldHelper).pdfField;
    const on = group.selectedIndex >= 0 ? group.items.at(group.selectedIndex) : undefined;
    return on === undefined ? '' : buttonText(on);
  }
  if (field instanceof PdfComboBoxFormField) {
    const p = (h as PdfComboBoxFormFieldHelper).pdfField;
    return p.selectedIndex >= 0 ? (itemsOf(p.items)[p.selectedIndex]?.text ?? '') : '';
  }
  if (field instanceof PdfListBoxFormField) {
    const texts = itemsOf((h as PdfListBoxFormFieldHelper).pdfField.items).map((i) => i.text);
    return (h as PdfListBoxFormFieldHelper).pdfField.selectedIndexes.map((i) => texts[i]).filter((t): t is string => t !== undefined);
  }
  return undefined;
}

/**
 * Writes `value` into the model object and its PDF field without reporting a change, and redraws
 * the field; `whole` writes a check box of one widget whole (see `writeCheckbox`).
 */
function writeFieldValue(field: PdfFormField, value: unknown, whole = false): void {
  const h = helperOf(field);
  if (field instanceof PdfTextFormField) (h as PdfTextFormFieldHelper).setTextBoxValue(value as string);
  else if (field instanceof PdfCheckboxFormField) writeCheckbox(h as PdfCheckboxFormFieldHelper, value as boolean, whole);
  else if (field instanceof PdfRadioFormField) (h as PdfRadioFormFieldHelper).setRadioButtonValue(value as string);
  else if (field instanceof PdfComboBoxFormField) (h as PdfComboBoxFormFieldHelper).setComboBoxValue(value as string);
  else if (field instanceof PdfListBoxFormField) (h as PdfListBoxFormFieldHelper).setListBoxValue(value as string[]);
  h.rebuild();
}

/**
 * Brings one model object in step with its PDF field after form data was imported into the document:
 * a writable field takes the imported value, a read-only one writes its own value back (a widget of a
 * check box with several widgets takes the imported state all the same), and a choice the field does
 * not offer leaves the field as it was. The object stays the one the application holds. Answers the
 * value before and after, or none when the field kept its value without looking at the document's.
 * Signatures are no form data and stay as they are.
 */
export function importFormFieldValue(
  field: PdfFormField,
): { formField: PdfFormField; oldValue: PdfFormFieldValueChangedDetails['newValue']; newValue: PdfFormFieldValueChangedDetails['newValue'] } | null {
  if (field instanceof PdfSignatureFormField) return null;
  const old = valueOf(field);
  // A widget of a check box with several widgets takes the imported state, read-only or not; a
  // field of one widget is no group, and a read-only one keeps its value as every other kind does.
  const widgetOfGroup = field instanceof PdfCheckboxFormField && field.children !== null && field.children.length > 0;
  const value = documentValueOf(field);
  const offered =
    field instanceof PdfRadioFormField
      ? field.items.includes(value as string) || (value === '' && (helperOf(field) as PdfRadioFormFieldHelper).canReset)
      : field instanceof PdfComboBoxFormField
        ? field.items.includes(value as string)
        : true;
  if ((field.readOnly && !widgetOfGroup) || !offered) {
    // The import may have written a read-only field: the model's value goes back.
    writeFieldValue(field, old, field.readOnly);
    return null;
  }
  writeFieldValue(field, value);
  return { formField: field, oldValue: old, newValue: valueOf(field) };
}

/**
 * Writes a value into a writable field as it is, without reporting it (undo and redo, clearing the
 * form): no cut to the maximum length and no check that raises, so a value the document held comes
 * back whole. A value of another kind, or a choice the field does not offer (a radio group and a
 * combo box take "" for no choice), writes nothing. Answers the value before and after, or none for a read-only field.
 */
export function writeFormFieldValue(
  field: PdfFormField,
  value: unknown,
): { oldValue: PdfFormFieldValueChangedDetails['newValue']; newValue: PdfFormFieldValueChangedDetails['newValue'] } | null {
  if (field.readOnly) return null;
  const h = helperOf(field);
  const old = valueOf(field);
  const strings = (v: unknown, items: readonly string[]): v is string[] => Array.isArray(v) && v.every((i) => typeof i === 'string' && items.includes(i));
  if (field instanceof PdfTextFormField && typeof value === 'string') (h as PdfTextFormFieldHelper).setTextBoxValue(value);
  else if (field instanceof PdfCheckboxFormField && typeof value === 'boolean') (h as PdfCheckboxFormFieldHelper).setCheckboxValue(value);
  else if (field instanceof PdfRadioFormField && typeof value === 'string' && (value === '' || field.items.includes(value)))
    (h as PdfRadioFormFieldHelper).setRadioButtonValue(value);
  else if (field instanceof PdfComboBoxFormField && typeof value === 'string' && (value === '' || field.items.includes(value)))
    (h as PdfComboBoxFormFieldHelper).setComboBoxValue(value);
  else if (field instanceof PdfListBoxFormField && strings(value, field.items)) (h as PdfListBoxFormFieldHelper).setListBoxValue(value);
  else if (field instanceof PdfSignatureFormField && (value === null || value instanceof Uint8Array))
    (h as PdfSignatureFormFieldHelper).setSignature(value === null ? null : value.slice());
  else return { oldValue: null, newValue: null };
  return { oldValue: old, newValue: valueOf(field) };
}
