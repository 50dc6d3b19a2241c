// The internal state of a field and the save work that differs by kind: one helper class per
// field kind draws that kind's appearance streams for a widget, sizes its text, and tells
// flattening whether new appearances are needed first. The field classes make their helper;
// the form's save and flatten steps call it without asking which kind it serves.

import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfTemplateHelper } from '../graphics/pdf_template';
import { PdfAppearanceState, PdfExtendedAppearance } from '../annotations/appearance/pdf_appearance';
import type { PdfPage } from '../pages/pdf_page';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNull } from '../primitives/pdf_null';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { FieldFlags, PdfCheckBoxStyle } from './enums';
import {
  appearanceStream,
  comboFontSize,
  fieldLineHeight,
  fittingFontSize,
  textBoxFontSize,
  listBoxFontSize,
  paintCheck,
  paintText,
  resolveFont,
  widgetLook,
  zapfDingbatsDictionary,
  type CheckState,
  type FieldFont,
  type TextPaint,
  type WidgetLook,
} from './field_painter';
import type {
  PdfButtonField,
  PdfCheckBoxField,
  PdfComboBoxField,
  PdfField,
  PdfListBoxField,
  PdfRadioButtonListField,
  PdfRadioButtonListItem,
  PdfTextBoxField,
} from './pdf_field';
import type { PdfForm, PdfFormHelper } from './pdf_form';
import { PdfFormFallback } from './field_painter';
import { deref, dictionaryOf, numberOf, textOf } from './primitive_access';

/** The on-state name of a widget: its /AS unless "Off", else the first /AP /N key that is not "Off", else empty. */
export function onStateName(widget: PdfDictionary): string {
  const as = deref(widget.get('AS'));
  if (as instanceof PdfName && as.name !== null && as.name !== 'Off') return PdfName.decodeName(as.name) ?? '';
  const normal = dictionaryOf(dictionaryOf(widget.get('AP'))?.get('N'));
  if (normal !== null) {
    for (const key of normal.items.keys()) if (key !== 'Off') return PdfName.decodeName(key) ?? '';
  }
  return '';
}

/** The stream a widget shows now: its /AP /N stream, or the entry of /N for its state. */
function currentAppearance(widget: PdfDictionary): PdfStream | null {
  const n = deref(dictionaryOf(widget.get('AP'))?.get('N') ?? null);
  if (n instanceof PdfStream) return n;
  if (n instanceof PdfDictionary) {
    const as = deref(widget.get('AS'));
    const state = as instanceof PdfName ? as.name : null;
    const s = state !== null ? deref(n.get(state)) : null;
    return s instanceof PdfStream ? s : null;
  }
  return null;
}

/** Whether an appearance stream has a /BBox of four numbers. */
function hasBox(stream: PdfStream): boolean {
  const box = deref(stream.get('BBox'));
  return box instanceof PdfArray && box.count >= 4 && box.elements.slice(0, 4).every((e) => numberOf(e) !== null);
}

/** The pressed look made with a push button's normal appearance. */
const pressedLooks = new WeakMap<PdfStream, PdfStream>();

function setNormal(widget: PdfDictionary, normal: PdfStream, only = false): void {
  // A fresh /AP keeps a shared one of other widgets untouched; `only` leaves nothing but /N in it.
  const old = only ? null : dictionaryOf(widget.get('AP'));
  const ap = old === null ? new PdfDictionary() : new PdfDictionary(old);
  ap.set('N', new PdfReferenceHolder(normal));
  const pressed = pressedLooks.get(normal);
  if (pressed !== undefined) ap.set('D', new PdfReferenceHolder(pressed));
  else ap.remove('D');
  widget.set('AP', ap);
  widget.changed = true;
}

/** The lower-left corner of the page's visible box (its crop box, else its media box), which need not be (0, 0). */
export function cropOrigin(page: PdfPage): { x: number; y: number } {
  const box = deref(page._helper.dictionary.getValue('CropBox')) ?? deref(page._helper.dictionary.getValue('MediaBox'));
  if (box instanceof PdfArray && box.count >= 4) {
    const r = box.toRectangle();
    return { x: r.x, y: r.y };
  }
  return { x: 0, y: 0 };
}

/** The internal state of a field, and the save work of the kinds that draw no appearance of their own. */
export class PdfFieldHelper {
  form: PdfForm | null = null;
  /** The value or name changed: saving regenerates the appearance. */
  changed = false;
  /** A text box's text was assigned. */
  textChanged = false;
  /** Which widget of a field with several widgets field-level lookups address. */
  widgetIndex = 0;
  flattenField = false;
  /** Same-named fields merged into this one; saving copies this field's value to them. */
  mergedFields: PdfField[] | null = null;
  beforeNameChanges: ((name: string) => void) | null = null;
  /** Object number of the field's entry in the last FDF export; 0 when not written. */
  objectID = 0;

  constructor(
    readonly field: PdfField,
    readonly dictionary: PdfDictionary,
    readonly crossTable: PdfCrossTable | null,
  ) {}

  /** An entry of the field, looked up through its /Parent chain. */
  getValue(key: string): IPdfPrimitive | null {
    return this.dictionary.getValue(key);
  }

  /** Flags written into /Ff on top of the read ones by `setFlags`. */
  flags: FieldFlags[] = [FieldFlags.defaultFieldFlag];

  /** Whether a flag is set in /Ff or in `flags` (the default flag never is). */
  isFlagPresent(flag: FieldFlags): boolean {
    return (this.flagValue & flag) !== 0 || (flag !== FieldFlags.defaultFieldFlag && this.flags.includes(flag));
  }

  /** Writes /Ff into the field's own dictionary: the value read (inherited or not) with the given flags added. */
  setFlags(list: readonly FieldFlags[]): void {
    let value = this.flagValue;
    for (const f of list) value |= f;
    this.dictionary.setNumber('Ff', value);
  }

  /** The /Ff value (inherited; 0 when absent). */
  get flagValue(): number {
    const v = deref(this.getValue('Ff'));
    // Flags that are not a number (a damaged entry) count as none.
    return v instanceof PdfNumber ? Math.trunc(v.value) : 0;
  }

  hasFlag(flag: FieldFlags): boolean {
    return (this.flagValue & flag) !== 0;
  }

  setFlag(flag: FieldFlags, on: boolean): void {
    const current = this.flagValue;
    const next = on ? current | flag : current & ~flag;
    if (next !== current || !this.dictionary.containsKey('Ff')) this.dictionary.setNumber('Ff', next);
  }

  /** The widget dictionaries of the field: its kids, else the field dictionary itself. */
  get widgets(): PdfDictionary[] {
    const kids = deref(this.dictionary.get('Kids'));
    if (kids instanceof PdfArray && kids.count > 0) {
      const out: PdfDictionary[] = [];
      for (const k of kids.elements) {
        const d = dictionaryOf(k);
        if (d !== null) out.push(d);
      }
      if (out.length > 0) return out;
    }
    return [this.dictionary];
  }

  /**
   * The dictionary that carries the widget entries of the field dictionary `dictionary`: the
   * dictionary itself when it has no kids (or an empty /Kids), else its kid at `widgetIndex`,
   * resolved through the cross table (the dictionary again when that kid resolves to nothing).
   * An index past the kids is a RangeError, a kid that is not a dictionary a TypeError.
   */
  getWidgetAnnotation(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfDictionary {
    if (!dictionary.containsKey('Kids')) return dictionary;
    const entry = dictionary.get('Kids');
    const kids = crossTable !== null ? crossTable.getObject(entry) : deref(entry);
    if (!(kids instanceof PdfArray) || kids.count === 0) return dictionary;
    const index = this.widgetIndex;
    if (index < 0 || index >= kids.count) throw new RangeError(`The widget index ${index} is not below the ${kids.count} kids of the field.`);
    const kidEntry = kids.elements[index] ?? null;
    const kid = crossTable !== null && kidEntry !== null ? crossTable.getObject(kidEntry) : deref(kidEntry);
    if (kid === null || kid instanceof PdfNull) return dictionary;
    if (!(kid instanceof PdfDictionary)) throw new TypeError(`The kid ${index} of the field is not a dictionary.`);
    return kid;
  }

  /** The widget dictionary the field currently addresses. */
  get widget(): PdfDictionary {
    const list = this.widgets;
    if (this.widgetIndex < 0 || this.widgetIndex >= list.length) throw new RangeError('index');
    return list[this.widgetIndex]!;
  }

  markChanged(): void {
    this.changed = true;
    if (this.form !== null) this.form._helper.setAppearanceDictionary = true;
  }

  /** The save step of the field: new appearance streams for each of its widgets. */
  beginSave(form: PdfFormHelper): void {
    for (const widget of this.widgets) this.drawAppearance(form, widget);
  }

  /** Writes the appearance of one widget; a kind without a look of its own writes none. */
  drawAppearance(_form: PdfFormHelper, _widget: PdfDictionary): void {}

  /** Whether flattening has to draw the appearances first: the value changed, or a widget shows nothing. */
  needsAppearance(): boolean {
    return this.changed || this.widgets.some((w) => currentAppearance(w) === null);
  }

  /** Flattening: paints each widget's current appearance into its page (hidden widgets leave nothing). */
  draw(form: PdfFormHelper): void {
    if (this.needsAppearance()) this.beginSave(form);
    for (const widget of this.widgets) {
      const flags = Math.trunc(numberOf(widget.get('F')) ?? 0);
      if ((flags & 2) !== 0) continue;
      let stream = currentAppearance(widget);
      // A look whose box is damaged cannot be placed: the widget is painted anew from its value.
      if (stream !== null && !hasBox(stream)) {
        widget.remove('AP');
        this.drawAppearance(form, widget);
        stream = currentAppearance(widget);
        if (stream !== null && !hasBox(stream)) stream = null;
      }
      const page = form.pageOf(widget);
      if (stream === null || page === null) continue;
      const rect = deref(widget.get('Rect'));
      if (!(rect instanceof PdfArray) || rect.count < 4) continue;
      const r = rect.toRectangle();
      if (r.width <= 0 || r.height <= 0) continue;
      stream.decompress();
      const template = PdfTemplateHelper.fromPdfStream(stream);
      const origin = cropOrigin(page);
      page.graphics.drawPdfTemplate(template, { x: r.x - origin.x, y: page.size.height - (r.y - origin.y) - r.height }, { width: r.width, height: r.height });
    }
  }

  /** The font size of a widget's text: the /DA size, else the kind's automatic size, else 12. */
  getFontHeight(_fontFor: (size: number) => FieldFont, look: WidgetLook, paint: TextPaint): number {
    if (look.da.fontSize > 0) return look.da.fontSize;
    const auto = this.autoFontHeight(look, paint);
    return auto > 0 ? auto : 12;
  }

  /** The automatic size of the kind for a /DA size of 0; none (0) for the kinds without one. */
  autoFontHeight(_look: WidgetLook, _paint: TextPaint): number {
    return 0;
  }

  /** Paints a text-showing widget (text, choice and push-button kinds) as its normal appearance. */
  protected _paintText(form: PdfFormHelper, widget: PdfDictionary, content: (look: WidgetLook) => TextPaint, button = false, textBox = false): void {
    const look = widgetLook(widget, this.dictionary, form.dictionary);
    if (look.width <= 0 || look.height <= 0) return;
    if (button && look.background === null) look.background = '0.827 g';
    const paint = content(look);
    const shown = paint.list === undefined ? paint.text : paint.list.rows.join('');
    const fallback = form.form.fallbackFont ?? PdfFormFallback.font;
    const fontFor = (size: number): FieldFont => resolveFont(look.da, form.dictionary, size, shown, fallback);
    const font = fontFor(this.getFontHeight(fontFor, look, paint));
    // A text box: a border colour with a width of 0 draws a border of 1, and its /AP holds its new look alone.
    if (textBox && look.borderWidth === 0 && look.borderColor !== null) look.borderWidth = 1;
    const fonts = new Map([[font.name, font.dictionary]]);
    const normal = appearanceStream(look, paintText(look, font, paint, button), fonts);
    if (button) pressedLooks.set(normal, appearanceStream(look, paintText(look, font, paint, true, true), fonts));
    setNormal(widget, normal, textBox);
  }
}

export class PdfTextBoxFieldHelper extends PdfFieldHelper {
  declare readonly field: PdfTextBoxField;

  override autoFontHeight(look: WidgetLook, paint: TextPaint): number {
    return textBoxFontSize(paint.text, look.width, look.borderWidth, paint.multiline);
  }

  override drawAppearance(form: PdfFormHelper, widget: PdfDictionary): void {
    const f = this.field;
    // A box in cells holds one line of plain text: a multiline, password or file box is never drawn in cells.
    const cells = f.insertSpaces;
    this._paintText(
      form,
      widget,
      () => ({ text: f.password ? '*'.repeat(f.text.length) : f.text, multiline: f.multiline, comb: cells ? f.maxLength : 0, combField: cells }),
      false,
      true,
    );
  }
}

export class PdfButtonFieldHelper extends PdfFieldHelper {
  declare readonly field: PdfButtonField;

  /**
   * A push button of one widget keeps the look its document gave it (an icon, say) unless its
   * caption was set; the widgets of a button with kids are drawn again.
   */
  override beginSave(form: PdfFormHelper): void {
    const kids = deref(this.dictionary.get('Kids'));
    if (!(kids instanceof PdfArray && kids.count > 0) && !this.changed && currentAppearance(this.dictionary) !== null) return;
    super.beginSave(form);
  }

  /** A push button shows its widget's caption (/MK /CA), with a pressed look beside the normal one. */
  override drawAppearance(form: PdfFormHelper, widget: PdfDictionary): void {
    const caption = textOf(dictionaryOf(widget.get('MK'))?.get('CA') ?? null) ?? '';
    this._paintText(form, widget, () => ({ text: caption, multiline: false, comb: 0 }), true);
  }
}

/** The check kinds (check boxes and radio groups): on and off appearances for widgets that have none. */
export abstract class PdfCheckFieldBaseHelper extends PdfFieldHelper {
  /** Radio buttons are drawn round. */
  protected abstract get _round(): boolean;

  /** The mark drawn in a widget. */
  protected abstract _styleOf(widget: PdfDictionary): PdfCheckBoxStyle;

  /** The on-state name of a widget that names none: "Yes" for a check box. */
  protected _newOnState(_widget: PdfDictionary): string {
    return 'Yes';
  }

  /** A widget that already has state appearances keeps them. */
  override drawAppearance(form: PdfFormHelper, widget: PdfDictionary): void {
    if (hasStateStreams(widget)) return;
    const look = widgetLook(widget, this.dictionary, form.dictionary);
    const zapf = zapfDingbatsDictionary();
    const fonts = new Map([['ZaDb', zapf]]);
    const style = this._styleOf(widget);
    const round = this._round;
    const appearance = new PdfExtendedAppearance();
    const states = (state: PdfAppearanceState, on: CheckState, off: CheckState): void => {
      state.onStateName = onStateName(widget) || this._newOnState(widget);
      state.activate = PdfTemplateHelper.fromPdfStream(appearanceStream(look, paintCheck(look, style, on, round, 'ZaDb'), fonts));
      state.off = PdfTemplateHelper.fromPdfStream(appearanceStream(look, paintCheck(look, style, off, round, 'ZaDb'), new Map()));
    };
    states(appearance.normal, 'checked', 'unchecked');
    states(appearance.pressed, 'pressedChecked', 'pressedUnchecked');
    widget.set('AP', appearance.getElement());
    if (!widget.containsKey('AS')) widget.setName('AS', 'Off');
    widget.changed = true;
  }

  /**
   * Flattening: a widget whose /N has no stream for the state it shows (an unchecked box without
   * an "Off" look, say) is painted anew in that state with the field's mark.
   */
  override draw(form: PdfFormHelper): void {
    for (const widget of this.widgets) {
      if (currentAppearance(widget) !== null) continue;
      widget.remove('AP');
      this.drawAppearance(form, widget);
    }
    super.draw(form);
  }

  /** A check widget shows its state streams; flattening draws only for widgets without them. */
  override needsAppearance(): boolean {
    return this.widgets.some((w) => !hasStateStreams(w));
  }
}

function hasStateStreams(widget: PdfDictionary): boolean {
  const n = dictionaryOf(dictionaryOf(widget.get('AP'))?.get('N'));
  return n !== null && [...n.items.keys()].some((k) => k !== 'Off');
}

export class PdfCheckBoxFieldHelper extends PdfCheckFieldBaseHelper {
  declare readonly field: PdfCheckBoxField;

  protected get _round(): boolean {
    return false;
  }

  protected _styleOf(widget: PdfDictionary): PdfCheckBoxStyle {
    return this.field._styleOf(widget);
  }
}

export class PdfRadioButtonListFieldHelper extends PdfCheckFieldBaseHelper {
  declare readonly field: PdfRadioButtonListField;

  protected get _round(): boolean {
    return true;
  }

  protected _styleOf(widget: PdfDictionary): PdfCheckBoxStyle {
    return this.field.items.find((i) => i.dictionary === widget)?.style ?? PdfCheckBoxStyle.circle;
  }

  /** A button that names no on-state takes its position in the group ("0", "1", ...), so that no two share one. */
  protected override _newOnState(widget: PdfDictionary): string {
    return String(Math.max(0, this.widgets.indexOf(widget)));
  }
}

/** A button of a radio group, drawn as the group draws it. */
export class PdfRadioButtonListItemHelper extends PdfCheckFieldBaseHelper {
  declare readonly field: PdfRadioButtonListItem;

  protected get _round(): boolean {
    return true;
  }

  protected _styleOf(): PdfCheckBoxStyle {
    return this.field.style;
  }

  protected override _newOnState(): string {
    return String(this.field.index);
  }
}

/** The choice kinds: combo and list boxes. */
export abstract class PdfListFieldHelper extends PdfFieldHelper {}

export class PdfComboBoxFieldHelper extends PdfListFieldHelper {
  declare readonly field: PdfComboBoxField;

  /** Set while the combo box is flattened: a font taller than the field is brought down to fit it. */
  flattening = false;

  override getFontHeight(fontFor: (size: number) => FieldFont, look: WidgetLook, paint: TextPaint): number {
    const size = super.getFontHeight(fontFor, look, paint);
    if (!this.flattening || fieldLineHeight(fontFor(size)) <= look.height) return size;
    return fittingFontSize(fontFor, paint.text, look);
  }

  /** A flattened combo box whose font is taller than the field is painted anew, in a size that fits. */
  override draw(form: PdfFormHelper): void {
    this.flattening = true;
    try {
      for (const widget of this.widgets) {
        const look = widgetLook(widget, this.dictionary, form.dictionary);
        if (look.da.fontSize > 0 && fieldLineHeight(resolveFont(look.da, form.dictionary, look.da.fontSize)) > look.height) this.drawAppearance(form, widget);
      }
      super.draw(form);
    } finally {
      this.flattening = false;
    }
  }

  override autoFontHeight(look: WidgetLook, _paint: TextPaint): number {
    const f = this.field;
    const selected = f.selectedIndex >= 0 ? (f.items[f.selectedIndex]?.text ?? null) : null;
    return comboFontSize(
      f.items.map((i) => i.text),
      selected,
      f.selectedValue,
      look.width,
      look.height,
      look.borderWidth,
    );
  }

  /** A combo box shows the text of its selected option, or a free value as it stands. */
  override drawAppearance(form: PdfFormHelper, widget: PdfDictionary): void {
    const v = this.field.selectedValue;
    const text = this.field.items.find((i) => i.value === v)?.text ?? v;
    this._paintText(form, widget, () => ({ text, multiline: false, comb: 0 }));
  }
}

export class PdfListBoxFieldHelper extends PdfListFieldHelper {
  declare readonly field: PdfListBoxField;

  /** A list box shows its options from the top index (/TI), the selected ones marked. */
  override drawAppearance(form: PdfFormHelper, widget: PdfDictionary): void {
    const top = Math.max(0, Math.trunc(numberOf(this.getValue('TI')) ?? 0));
    const list = { rows: this.field.items.map((i) => i.text), selected: this.field.selectedIndexes, top };
    this._paintText(form, widget, () => ({ text: '', multiline: false, comb: 0, list }));
  }

  /** The rows take the size at which the longest fits the width. */
  override autoFontHeight(look: WidgetLook, _paint: TextPaint): number {
    return listBoxFontSize(
      this.field.items.map((i) => i.text),
      look.width,
      look.borderWidth,
    );
  }
}

/** A signature field's look is the signature's own (or the one the file holds): saving draws none. */
export class PdfSignatureFieldHelper extends PdfFieldHelper {
  /** The field dictionary had /V when it was read. */
  hasSignatureValue = false;

  override beginSave(_form: PdfFormHelper): void {}
}
