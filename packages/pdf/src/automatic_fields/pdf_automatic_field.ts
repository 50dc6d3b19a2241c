// Automatic fields: texts whose value is known only when a page is saved (its
// number, the page count, or a composite of such values). Drawing a field only
// registers a placement; the page's save hook draws every placement that
// reached it, each value into a small template placed on the page.

import { argumentError } from '../base/errors';
import type { PdfBrush } from '../graphics/brushes/pdf_brush';
import { PdfPoint, PdfRectangle, PdfSize } from '../base/pdf_geometry';
import { PdfAutomaticFieldInfo, type PdfAutomaticField as PdfAutomaticFieldContract, type PdfGraphics } from '../graphics/pdf_graphics';
import { PdfBrushes } from '../graphics/pdf_pens';
import { PdfTemplate } from '../graphics/pdf_template';
import type { PdfFont } from '../graphics/pdf_text_contract';
import { PdfFontFamily } from '../graphics/fonts/pdf_font';
import { PdfStandardFont } from '../graphics/fonts/pdf_standard_font';
import { PdfStringLayouter } from '../graphics/fonts/pdf_string_layouter';
import type { PdfDocument } from '../interfaces/pdf_interface';
import type { PdfPage } from '../pages/pdf_page';
import { PdfPageLayer } from '../pages/pdf_page_layer';
import { getHelper, helperSlot } from '../base/helper';

export const PdfNumberStyle = { numeric: 'numeric' } as const;
export type PdfNumberStyle = (typeof PdfNumberStyle)[keyof typeof PdfNumberStyle];

/** A number written in a number style: decimal digits without sign, padding or grouping. */
function convertNumber(value: number, _style: PdfNumberStyle = PdfNumberStyle.numeric): string {
  return String(Math.abs(Math.trunc(value)));
}

/** The template a value was drawn into, and that value. */
class PdfTemplateValuePair {
  constructor(
    public template: PdfTemplate,
    public value: string,
  ) {}
}

// A field's value rule and drawing step, which its helper runs.
let fieldValueOf: (field: PdfAutomaticField, graphics: PdfGraphics) => string;
let drawFieldOf: (field: PdfAutomaticField, graphics: PdfGraphics, location: PdfPoint) => void;

class PdfAutomaticFieldHelper {
  /** The size of the value as last measured. */
  measuredSize = new PdfSize(0, 0);
  constructor(readonly base: PdfAutomaticField) {}

  static getHelper(field: PdfAutomaticField): PdfAutomaticFieldHelper {
    return getHelper(field);
  }

  getValue(graphics: PdfGraphics): string {
    return fieldValueOf(this.base, graphics);
  }

  /** Draws one placement of the field on a page's graphics. */
  performDraw(graphics: PdfGraphics, location: PdfPoint): void {
    const field = this.base;
    const b = field.bounds;
    if (b.width === 0 || b.height === 0) {
      const value = this.getValue(graphics);
      // Laid out in the bounds' size: every line of a value of several lines, wrapped at a width that is set.
      const size = new PdfStringLayouter().layout(value, field.font, null, { width: b.width, height: b.height }).size;
      this.measuredSize = new PdfSize(size.width, size.height);
    }
    drawFieldOf(field, graphics, location);
  }

  /** The bounds' size when it is set, else the measured size. */
  obtainSize(): PdfSize {
    const b = this.base.bounds;
    if (b.width !== 0 && b.height !== 0) return new PdfSize(b.width, b.height);
    return new PdfSize(this.measuredSize.width, this.measuredSize.height);
  }
}

export abstract class PdfAutomaticField implements PdfAutomaticFieldContract {
  readonly [helperSlot]: PdfAutomaticFieldHelper;
  /** The font of the value; Helvetica 8 by default. */
  font: PdfFont;
  brush: PdfBrush;
  /** The rectangle of the value relative to the placement (a zero size measures the value). */
  bounds: PdfRectangle;

  /** A field in Helvetica 8 with the brush (black when none is given) and empty bounds (its value measured). */
  constructor(brush?: PdfBrush) {
    this[helperSlot] = this._createHelper();
    this.font = new PdfStandardFont(PdfFontFamily.helvetica, 8);
    this.brush = brush ?? PdfBrushes.black;
    this.bounds = new PdfRectangle(0, 0, 0, 0);
  }

  /** The field's internal helper (a kind with a value rule of its own gives its own helper). */
  protected _createHelper(): PdfAutomaticFieldHelper {
    return new PdfAutomaticFieldHelper(this);
  }

  /** Registers a placement of the field on the graphics; it is drawn when the page is saved. */
  draw(graphics: PdfGraphics, location: { x: number; y: number }): void {
    getHelper(graphics).autoFields.add(new PdfAutomaticFieldInfo(this, new PdfPoint(location.x, location.y)));
  }

  protected abstract _getValue(graphics: PdfGraphics): string;
  protected abstract _performDraw(graphics: PdfGraphics, location: PdfPoint): void;

  static {
    fieldValueOf = (field, graphics) => field._getValue(graphics);
    drawFieldOf = (field, graphics, location) => field._performDraw(graphics, location);
  }

  /** Draws the value into a template of the field's size. */
  protected _fill(template: PdfTemplate, value: string): void {
    const size = this[helperSlot].obtainSize();
    template.graphics!.drawString(value, this.font, { bounds: new PdfRectangle(0, 0, size.width, size.height), brush: this.brush });
  }

  protected _place(graphics: PdfGraphics, template: PdfTemplate, location: PdfPoint): void {
    graphics.drawPdfTemplate(template, new PdfPoint(location.x + this.bounds.x, location.y + this.bounds.y), template.size);
  }
}

export abstract class PdfDynamicField extends PdfAutomaticField {
  /** The page of the layer the graphics draws on. */
  static getPageFromGraphics(graphics: PdfGraphics): PdfPage {
    const layer = getHelper(graphics).layer;
    if (!(layer instanceof PdfPageLayer)) throw argumentError('The graphics draws on no page.', 'page');
    return getHelper(layer).page;
  }
}

/** The document of the page the graphics draws on. */
function documentOf(graphics: PdfGraphics): PdfDocument {
  const page = PdfDynamicField.getPageFromGraphics(graphics);
  const document = getHelper(page).document;
  if (document === null) throw argumentError('The page belongs to no document.', 'page');
  return document;
}

/** A field with one value for the whole document, drawn once into a template that every page shows. */
export abstract class PdfSingleValueField extends PdfDynamicField {
  private readonly _pairs = new Map<PdfDocument, PdfTemplateValuePair>();
  private readonly _placed = new Set<PdfGraphics>();

  protected _performDraw(graphics: PdfGraphics, location: PdfPoint): void {
    const value = this[helperSlot].getValue(graphics);
    const document = documentOf(graphics);
    const size = this[helperSlot].obtainSize();
    let pair = this._pairs.get(document);
    if (pair === undefined) {
      pair = new PdfTemplateValuePair(new PdfTemplate(size.width, size.height), value);
      this._fill(pair.template, value);
      this._pairs.set(document, pair);
    } else if (pair.value !== value) {
      pair.template.reset(size.width, size.height);
      this._fill(pair.template, value);
      pair.value = value;
    }
    if (!this._placed.has(graphics)) {
      this._place(graphics, pair.template, location);
      this._placed.add(graphics);
    }
  }
}

/** A field with a value per graphics object (per page). */
export abstract class PdfMultipleValueField extends PdfDynamicField {
  private readonly _pairs = new Map<PdfGraphics, PdfTemplateValuePair>();

  protected _performDraw(graphics: PdfGraphics, location: PdfPoint): void {
    const value = this[helperSlot].getValue(graphics);
    const size = this[helperSlot].obtainSize();
    const pair = this._pairs.get(graphics);
    if (pair === undefined) {
      const created = new PdfTemplateValuePair(new PdfTemplate(size.width, size.height), value);
      this._pairs.set(graphics, created);
      this._fill(created.template, value);
      this._place(graphics, created.template, location);
    } else if (pair.value !== value) {
      pair.template.reset(size.width, size.height);
      this._fill(pair.template, value);
      pair.value = value;
    }
  }
}

/** Computes a page-number field's value: the page's place among all pages of the document, from 1. */
class PdfPageNumberFieldHelper extends PdfAutomaticFieldHelper {
  declare readonly base: PdfPageNumberField;

  override getValue(graphics: PdfGraphics): string {
    const page = PdfDynamicField.getPageFromGraphics(graphics);
    const document = documentOf(graphics);
    return convertNumber(document.pages.indexOf(page) + 1, this.base.numberStyle);
  }
}

/** The number of the page (1 for the first page of the document). */
export class PdfPageNumberField extends PdfMultipleValueField {
  declare readonly [helperSlot]: PdfPageNumberFieldHelper;
  numberStyle: PdfNumberStyle = PdfNumberStyle.numeric;

  constructor(brush?: PdfBrush) {
    super(brush);
  }

  protected override _createHelper(): PdfPageNumberFieldHelper {
    return new PdfPageNumberFieldHelper(this);
  }

  protected _getValue(graphics: PdfGraphics): string {
    return this[helperSlot].getValue(graphics);
  }
}

/** The number of pages of the document. */
export class PdfPageCountField extends PdfSingleValueField {
  numberStyle: PdfNumberStyle = PdfNumberStyle.numeric;

  constructor(brush?: PdfBrush) {
    super(brush);
  }

  protected _getValue(graphics: PdfGraphics): string {
    return convertNumber(documentOf(graphics).pages.count, this.numberStyle);
  }
}

/** A text whose placeholders "{0}", "{1}" ... are filled with the values of its fields. */
export class PdfCompositeField extends PdfMultipleValueField {
  text: string;
  private _fields: PdfAutomaticField[] | null;

  /** A text with its placeholders and the fields that fill them, drawn with the brush (black when none is given). */
  constructor(brush?: PdfBrush, text?: string, fields?: PdfAutomaticField[]) {
    super(brush);
    this.text = text ?? '';
    this._fields = fields ?? null;
  }

  get fields(): PdfAutomaticField[] {
    if (this._fields === null) this._fields = [];
    return this._fields;
  }
  set fields(value: PdfAutomaticField[]) {
    this._fields = value;
  }

  protected _getValue(graphics: PdfGraphics): string {
    let text = this.text;
    const fields = this.fields;
    for (let i = 0; i < fields.length; i++) text = text.split(`{${i}}`).join(getHelper(fields[i]!).getValue(graphics));
    return text;
  }
}
