// The helpers of the text box and the push button: their text, their looks and the comb cells of a text box.

import { PdfFieldTypes } from './enums';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfTemplate } from '../graphics/pdf_template';
import type { PdfGraphics } from '../graphics/pdf_graphics';
import { PdfRectangle } from '../base/pdf_geometry';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString } from '../primitives/pdf_string';
import { PdfTextAlignment, PdfVerticalAlignment } from '../graphics/enums';
import { PdfStringFormat } from '../graphics/pdf_text_contract';
import { textBoxFontSize, FieldFontFace } from './field_fonts';
import { FieldPainter, PaintParams, type TextPaint, type WidgetLook } from './field_painter';
import { currentWidgetOf } from './widget_annotation';
import type { PdfFieldItemCollection } from './pdf_field';
import type { PdfButtonField } from './pdf_button_field';
import type { PdfTextBoxField, PdfTextBoxItem } from './pdf_text_box_field';
import type { PdfFormHelper } from './pdf_form';
import { deref, dictionaryOf, textOf } from '../primitives/primitive_access';
import { type FieldAppearance, PdfFieldHelper } from './field_helpers';
import { loaders } from './field_kinds';
import { currentAppearance } from './widget_lookup';
import { getHelper } from '../base/helper';

export class PdfTextBoxFieldHelper extends PdfFieldHelper {
  declare readonly field: PdfTextBoxField;

  override get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.textField;
  }
  /** Flattened, the box is painted anew from its value. */
  protected override readonly _paintedAnewWhenFlattened = true;
  protected override readonly _kidsAreItems = true;

  /**
   * A box whose format action shows its value in another form (1234 as "$1,234.00") keeps the looks
   * its widgets hold while its text is not set: painted anew, it would show the raw value.
   */
  private get _keepsFormattedLook(): boolean {
    const format = dictionaryOf(dictionaryOf(this.dictionary.get('AA'))?.get('F') ?? null);
    return format !== null && !this.textChanged && this.widgets.every((w) => currentAppearance(w) !== null);
  }

  override needsAppearance(): boolean {
    return !this._keepsFormattedLook && super.needsAppearance();
  }

  override beginSave(form: PdfFormHelper): void {
    if (!this._keepsFormattedLook) super.beginSave(form);
  }

  /** Reads a text box from its field dictionary: the common load, then its items, one per kid. */
  static loadTextBox(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfTextBoxField {
    return loaders().textBox(dictionary, crossTable);
  }

  /** The items once built (a merge of a same-named field appends to them, `PdfFormFieldCollectionHelper._addItem`). */
  itemCache: PdfFieldItemCollection<PdfTextBoxItem> | null = null;

  /** The field's items (its widgets beyond a single one). */
  get items(): PdfFieldItemCollection<PdfTextBoxItem> {
    return this.field.items;
  }

  set items(value: PdfFieldItemCollection<PdfTextBoxItem>) {
    this.itemCache = value;
  }

  /** Sized by the field's own text: a password box's masks take the size its text would have. */
  override autoFontHeight(look: WidgetLook, paint: TextPaint): number {
    return textBoxFontSize(this.field.text, look.width, look.borderWidth, paint.multiline);
  }

  protected override _applyAppearance(form: PdfFormHelper, widget: PdfDictionary): void {
    this._paintText(form, widget, this._textContent());
  }

  protected override _textContent(): (look: WidgetLook) => TextPaint {
    const f = this.field;
    // A box in cells holds one line of plain text: a multiline, password or file box is never drawn in cells.
    const cells = f.insertSpaces;
    return () => ({
      text: f.isPassword ? '*'.repeat(f.text.length) : f.text,
      multiline: f.multiline,
      comb: cells ? f.maxLength : 0,
      combField: cells,
    });
  }

  /** The common save; then each same-named text box merged into this one takes its text and is saved. */
  override save(): void {
    super.save();
    for (const other of this.mergedFields?.slice(1) ?? []) {
      if (!(getHelper(other) instanceof PdfTextBoxFieldHelper)) continue;
      (other as PdfTextBoxField).text = this.field.text;
      getHelper(other).save();
    }
  }

  /** The text box's look: a border colour with a width of 0 draws a border of 1. */
  override drawAppearance(template: PdfTemplate, appearance: FieldAppearance): string | null {
    const conformance = super.drawAppearance(template, appearance);
    const { params, font, paint, format } = appearance;
    if (params.borderWidth === 0 && params.borderPen !== null) {
      params.borderWidth = 1;
      params.borderPen.width = 1;
    }
    this._drawTextBox(template.graphics!, params, font, paint, format);
    return conformance;
  }

  /** Paints the text box: in cells for a comb box, else its framed text, on one line or several. */
  private _drawTextBox(graphics: PdfGraphics, params: PaintParams, font: FieldFontFace, paint: TextPaint, format: PdfStringFormat): void {
    if (paint.combField === true) drawCombCells(new FieldPainter(), graphics, params, font, paint, format);
    else new FieldPainter().drawTextBox(graphics, params, paint.text, font, format, false, paint.multiline);
  }
}

export class PdfButtonFieldHelper extends PdfFieldHelper {
  declare readonly field: PdfButtonField;

  override get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.pushButton;
  }

  /** Reads a push button from its field dictionary. */
  static loadButtonField(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfButtonField {
    return loaders().button(dictionary, crossTable);
  }

  /**
   * A push button of one widget keeps the look its document gave it (an icon, say, or none) unless
   * its caption was set; the widgets of a button with kids are drawn again.
   */
  override beginSave(form: PdfFormHelper): void {
    const kids = deref(this.dictionary.get('Kids'));
    if (!(kids instanceof PdfArray && kids.count > 0) && !this.changed) return;
    super.beginSave(form);
  }

  /** The caption: the widget's /MK /CA, else the field's /V text (its own, then inherited), else empty. */
  _obtainText(): string {
    const caption = deref(dictionaryOf(this.currentWidget.get('MK'))?.get('CA') ?? null);
    if (caption instanceof PdfString) return caption.value;
    const v = deref(this.getValue('V'));
    return v instanceof PdfString ? v.value : '';
  }

  /**
   * Writes the caption into the widget's /MK (made when the widget has none), which the widget
   * then refers to as an indirect object; the save draws the button again.
   */
  _assignText(text: string): void {
    const widget = this.currentWidget;
    const mk = dictionaryOf(widget.get('MK')) ?? new PdfDictionary();
    mk.setProperty('CA', new PdfString(text));
    widget.set('MK', new PdfReferenceHolder(mk));
    widget.changed = true;
    this.markChanged();
    // A widget with a look shows the new caption at once.
    const form = getHelper(this.form) ?? null;
    if (form !== null && dictionaryOf(widget.get('AP')) !== null) this._applyAppearance(form, widget);
  }

  /** A push button shows its widget's caption (/MK /CA), with a pressed look beside the normal one. */
  protected override _applyAppearance(form: PdfFormHelper, widget: PdfDictionary): void {
    this._paintText(form, widget, this._textContent(widget));
  }

  protected override _textContent(widget: PdfDictionary): (look: WidgetLook) => TextPaint {
    const caption = textOf(dictionaryOf(widget.get('MK'))?.get('CA') ?? null) ?? '';
    return () => ({ text: caption, multiline: false, comb: 0 });
  }

  /**
   * The common save; then, in a form that paints its own appearances, a widget annotation without
   * a pressed appearance is given one, made at the annotation's size.
   */
  override save(): void {
    super.save();
    const form = getHelper(this.form) ?? null;
    if (form === null || form.needAppearances) return;
    const annotation = currentWidgetOf(this.field);
    if (getHelper(getHelper(annotation).appearance)?.pressed != null) return;
    this._paintNew(form, annotation.appearance.pressed, true);
  }

  /** The button's raised face with its caption. */
  override drawAppearance(template: PdfTemplate, appearance: FieldAppearance): string | null {
    const conformance = super.drawAppearance(template, appearance);
    this._drawButton(template.graphics!, appearance.params, appearance.font, appearance.paint.text, false);
    return conformance;
  }

  /** The button's pressed face, painted with the normal look's values (its conformance already checked). */
  _drawPressedAppearance(template: PdfTemplate, appearance: FieldAppearance): void {
    this._drawButton(template.graphics!, appearance.params, appearance.font, appearance.paint.text, true);
  }

  /** Paints the button's face and its caption centred on it, raised or pressed. */
  private _drawButton(graphics: PdfGraphics, params: PaintParams, font: FieldFontFace, caption: string, pressed: boolean): void {
    const centred = new PdfStringFormat({ alignment: PdfTextAlignment.center, lineAlignment: PdfVerticalAlignment.middle });
    const painter = new FieldPainter();
    if (pressed) painter.drawPressedButton(graphics, params, caption, font, centred);
    else painter.drawButton(graphics, params, caption, font, centred);
  }
}

/** A comb box: M cells, one character centred in each; a right-aligned text shows its last M characters, a centred one starts at trunc(M / 2 − ceil(n / 2)). */
function drawCombCells(
  painter: FieldPainter,
  graphics: PdfGraphics,
  params: PaintParams,
  font: FieldFontFace,
  paint: TextPaint,
  format: PdfStringFormat,
): void {
  const m = paint.comb;
  if (m < 1) {
    painter.drawTextBox(graphics, params, paint.text, font, format, true, paint.multiline);
    return;
  }
  const b = params.bounds;
  const pen = params.borderPen;
  if (pen !== null) graphics.drawRectangle({ bounds: b, pen });
  const chars = [...paint.text];
  const n = chars.length;
  const cellWidth = b.width / m;
  const start =
    format.alignment === PdfTextAlignment.right ? m - n : format.alignment === PdfTextAlignment.center && n < m ? Math.trunc(m / 2 - Math.ceil(n / 2)) : 0;
  const cellFormat = new PdfStringFormat({ alignment: PdfTextAlignment.center, lineAlignment: format.lineAlignment });
  // A separator follows every cell, the last one on the right border.
  let left = b.x;
  for (let i = 0; i < m; i++) {
    const ch = chars[i - start] ?? '';
    const cell = new PaintParams({ ...params, bounds: new PdfRectangle(left, b.y, cellWidth, b.height) });
    if (ch.length > 0) painter.drawTextBox(graphics, cell, ch, font, cellFormat, true, paint.multiline);
    left += cellWidth;
    if (params.borderWidth !== 0 && pen !== null) graphics.drawLine(pen, { x: left, y: b.y }, { x: left, y: b.y + b.height });
  }
}
