// The helpers of the choice kinds: combo and list boxes, their selections and looks.

import { PdfFieldTypes } from './enums';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfTemplate } from '../graphics/pdf_template';
import type { PdfGraphics } from '../graphics/pdf_graphics';
import { PdfRectangle } from '../base/pdf_geometry';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfString } from '../primitives/pdf_string';
import { PdfVerticalAlignment } from '../graphics/enums';
import { PdfStringFormat } from '../graphics/pdf_text_contract';
import { comboFontSize, fieldLineHeight, resolveFont, FieldFontFace, type FieldFont } from './field_fonts';
import {
  drawFieldLine,
  paintParamsOf,
  listBoxFontSize,
  widgetLook,
  FieldPainter,
  GraphicsProperties,
  PaintParams,
  type TextPaint,
  type WidgetLook,
} from './field_painter';
import { PdfBorderStyle } from '../annotations/pdf_annotation_border';
import type { PdfComboBoxField, PdfListBoxField, PdfListField, PdfListFieldItemCollection } from './pdf_list_fields';
import type { PdfFormHelper } from './pdf_form';
import { deref, numberOf } from '../primitives/primitive_access';
import { type FieldAppearance, PdfFieldHelper } from './field_helpers';
import { getHelper } from '../base/helper';
import { loaders } from './field_kinds';

/** The selection of a combo or list box as its module reads and writes it, entered by that module as it loads. */
interface ListSelection {
  values(field: PdfListField): string[];
  write(field: PdfListField, values: readonly string[]): void;
  indexes(field: PdfListField): number[];
  items(field: PdfListField): PdfListFieldItemCollection;
}

let listSelection: ListSelection | null = null;

/** Enters the choice fields' selection (their module does it once, as it loads). */
export function registerListSelection(selection: ListSelection): void {
  listSelection = selection;
}

function selection(): ListSelection {
  if (listSelection === null) throw new Error('The choice fields are not loaded.');
  return listSelection;
}

/** The choice kinds: combo and list boxes. */
export abstract class PdfListFieldHelper extends PdfFieldHelper {
  declare readonly field: PdfListField;

  /**
   * The common load of a combo or list box (`PdfListField._load` runs it): bound like any field,
   * with no option and no selection read yet; both are read from the dictionary when first asked for.
   */
  loadListField(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): void {
    this.load(dictionary, crossTable);
  }

  /** /V, else the values of the options at /I; an /I past the options is the range error "index". */
  get selectedValues(): string[] {
    return selection().values(this.field);
  }

  /** Writes the selection as given (a list box that is not multi-select keeps its first value through its own setter). */
  set selectedValues(values: readonly string[]) {
    selection().write(this.field, values);
  }

  /** /I where it names the options /V holds, else the options matching /V. */
  get selectedIndexes(): number[] {
    return selection().indexes(this.field);
  }

  /** A new collection of the selected options. */
  get selectedItems(): PdfListFieldItemCollection {
    return selection().items(this.field);
  }
}

export class PdfComboBoxFieldHelper extends PdfListFieldHelper {
  declare readonly field: PdfComboBoxField;

  override get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.comboBox;
  }
  /** Flattened, the box is painted anew from its value. */
  protected override readonly _paintedAnewWhenFlattened = true;

  /** Reads a combo box from its field dictionary. */
  static loadComboBox(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfComboBoxField {
    return loaders().comboBox(dictionary, crossTable);
  }

  /** Set while the combo box is flattened: a font taller than the field is brought down to fit it. */
  flattening = false;

  override getFontHeight(fontFor: (size: number) => FieldFont, look: WidgetLook, paint: TextPaint): number {
    const size = super.getFontHeight(fontFor, look, paint);
    if (!this.flattening) return size;
    const face = new FieldFontFace(fontFor(size));
    if (face.height <= look.height) return size;
    const properties = new GraphicsProperties(this.field);
    properties.bounds = new PdfRectangle(0, 0, look.width, look.height);
    properties.font = face;
    this.setFittingFontSize(properties, paintParamsOf(properties), paint.text);
    return properties.font.size;
  }

  /**
   * A flattened combo box is painted anew where its font is taller than the field (in a size that
   * fits) or where it has no value and shows its default value (/DV).
   */
  override draw(form: PdfFormHelper): void {
    this.flattening = true;
    try {
      const showsDefault = this._defaultText() !== null;
      for (const widget of this.widgets) {
        const look = widgetLook(widget, this.dictionary, form.dictionary);
        if (showsDefault || (look.da.fontSize > 0 && fieldLineHeight(resolveFont(look.da, form.dictionary, look.da.fontSize)) > look.height))
          this._applyAppearance(form, widget);
      }
      super.draw(form);
    } finally {
      this.flattening = false;
    }
  }

  override autoFontHeight(look: WidgetLook, _paint: TextPaint): number {
    const f = this.field;
    const selected = f.selectedIndex >= 0 ? (getHelper(f.items).list[f.selectedIndex]?.text ?? null) : null;
    return comboFontSize(
      getHelper(f.items).list.map((i) => i.text),
      selected,
      f.selectedValue,
      look.width,
      look.height,
      look.borderWidth,
    );
  }

  /**
   * Without a value (no /V, no /I) a combo box shows nothing, but flattened it shows a text /DV; an
   * option given as bare text has the empty value, not its text.
   */
  protected override _applyAppearance(form: PdfFormHelper, widget: PdfDictionary): void {
    // At save a read-only combo box without a look is given none; it asks for the looks of the fields
    // after it. Flattening still paints it.
    if (!this.flattening && !widget.containsKey('AP') && this.field.readOnly) {
      form.setAppearanceDictionary = true;
      return;
    }
    // A widget without a look of its own gets a new one, its text inside the border.
    this._newLook = !this.flattening && (!widget.containsKey('AP') || form.needAppearances);
    try {
      this._paintText(form, widget, this._textContent());
    } finally {
      this._newLook = false;
    }
  }

  /** Set while a widget that had no appearance is painted. */
  private _newLook = false;

  protected override _textContent(): (look: WidgetLook) => TextPaint {
    const v = this.field.selectedValue;
    const text = v === '' ? (this._defaultText() ?? '') : (getHelper(this.field.items).list.find((i) => i.value === v)?.text ?? v);
    return () => ({ text, multiline: false, comb: 0 });
  }

  /** The /DV text a combo box shows while it is flattened without a value; none otherwise. */
  private _defaultText(): string | null {
    if (!this.flattening || this.selectedValues.length > 0) return null;
    const dv = deref(this.getValue('DV'));
    return dv instanceof PdfString ? dv.value : null;
  }

  /** The combo box's frame and text; a PDF/A combo box shows its frame without the text. */
  override drawAppearance(template: PdfTemplate, appearance: FieldAppearance): string | null {
    const conformance = super.drawAppearance(template, appearance);
    const paint = conformance === null ? appearance.paint : { ...appearance.paint, text: '' };
    if (!this._newLook) {
      this._drawComboBox(template.graphics!, appearance.params, appearance.font, paint, appearance.format);
      return conformance;
    }
    // A new look: the frame, then the text inset by twice the border (four times beside a 3-D border).
    const params = appearance.params;
    const graphics = template.graphics!;
    new FieldPainter().drawRectangularControl(graphics, params);
    const k = params.style === PdfBorderStyle.beveled || params.style === PdfBorderStyle.inset ? 2 : 1;
    const inset = 2 * k * params.borderWidth;
    const b = params.bounds;
    const rect = new PdfRectangle(b.x + inset, b.y + inset, b.width - 2 * inset, b.height - 2 * inset);
    if (paint.text !== '') drawFieldLine(graphics, paint.text, appearance.font, params.foreBrush, appearance.format, rect);
    return conformance;
  }

  /** Paints the combo box: its frame and the text shown. */
  private _drawComboBox(graphics: PdfGraphics, params: PaintParams, font: FieldFontFace, paint: TextPaint, format: PdfStringFormat): void {
    new FieldPainter().drawComboBox(graphics, params, paint.text, font, format);
  }
}

export class PdfListBoxFieldHelper extends PdfListFieldHelper {
  declare readonly field: PdfListBoxField;

  override get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.listBox;
  }
  /** Flattened, the box is painted anew from its value. */
  protected override readonly _paintedAnewWhenFlattened = true;

  /** Reads a list box from its field dictionary. */
  static loadListBox(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfListBoxField {
    return loaders().listBox(dictionary, crossTable);
  }

  /** A list box shows its options from the top index (/TI), the selected ones marked. */
  protected override _applyAppearance(form: PdfFormHelper, widget: PdfDictionary): void {
    this._paintText(form, widget, this._textContent());
  }

  protected override _textContent(): (look: WidgetLook) => TextPaint {
    const top = Math.max(0, Math.trunc(numberOf(this.getValue('TI')) ?? 0));
    const list = { rows: getHelper(this.field.items).list.map((i) => i.text), selected: this.field.selectedIndexes, top };
    return () => ({ text: '', multiline: false, comb: 0, list });
  }

  /** The list box's rows. */
  override drawAppearance(template: PdfTemplate, appearance: FieldAppearance): string | null {
    const conformance = super.drawAppearance(template, appearance);
    this._drawListBox(template.graphics!, appearance.params, appearance.font, appearance.paint, appearance.format);
    return conformance;
  }

  /** Paints the list box from its top row, the selected rows highlighted, each row aligned as the field says. */
  private _drawListBox(graphics: PdfGraphics, params: PaintParams, font: FieldFontFace, paint: TextPaint, format: PdfStringFormat): void {
    if (paint.list === undefined) return;
    const { rows, selected, top } = paint.list;
    const shown = rows.slice(top).map((text) => ({ text }));
    const rowFormat = new PdfStringFormat({ alignment: format.alignment, lineAlignment: PdfVerticalAlignment.middle });
    new FieldPainter().drawListBox(
      graphics,
      params,
      shown,
      selected.map((i) => i - top),
      font,
      rowFormat,
    );
  }

  /** The rows take the size at which the longest fits the width. */
  override autoFontHeight(look: WidgetLook, _paint: TextPaint): number {
    return listBoxFontSize(
      getHelper(this.field.items).list.map((i) => i.text),
      look.width,
      look.borderWidth,
    );
  }
}
