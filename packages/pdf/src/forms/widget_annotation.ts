// The widget annotation of a field: the dictionary on the page with /Rect, /MK,
// /BS, /DA, /AP and /AS, seen through typed getters and setters.

import { ArgumentError } from '../general/errors';
import { PdfColor } from '../graphics/pdf_color';
import { PdfAnnotationBorderHelper, type PdfAnnotationBorder } from '../annotations/pdf_annotation_border';
import type { PdfExtendedAppearance } from '../annotations/appearance/pdf_appearance';
import { PdfConformanceLevel } from '../pdf_document/enums';
import type { PdfPage } from '../pages/pdf_page';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString } from '../primitives/pdf_string';
import { PdfDefaultAppearance, widgetRotation } from './field_painter';
import { colorFromComponents, colorOfArray } from './field_helpers';

export { colorFromComponents };
import { deref, dictionaryOf, numberOf, textOf } from './primitive_access';
import type { FieldBounds, PdfField } from './pdf_field';

/** The appearance characteristics (/MK) of a widget; a new one holds the border colour black (/BC [0 0 0]). */
export class WidgetAppearance {
  readonly dictionary: PdfDictionary | null;

  constructor(dictionary?: PdfDictionary | null) {
    if (dictionary === undefined) {
      dictionary = new PdfDictionary();
      dictionary.set('BC', new PdfArray([0, 0, 0]));
    }
    this.dictionary = dictionary;
  }

  getElement(): PdfDictionary | null {
    return this.dictionary;
  }

  get borderColor(): PdfColor {
    return colorOfArray(this.dictionary?.get('BC') ?? null);
  }

  /** /BG, or /BS where /BG is absent (as the painter fills the background). */
  get backColor(): PdfColor {
    const d = this.dictionary;
    return colorOfArray(d === null ? null : d.containsKey('BG') ? d.get('BG') : d.get('BS'));
  }

  get normalCaption(): string {
    return textOf(this.dictionary?.get('CA') ?? null) ?? '';
  }

  set normalCaption(value: string) {
    if (this.dictionary === null || value === this.normalCaption) return;
    this.dictionary.setProperty('CA', new PdfString(value));
  }

  /** The rotation of the widget's content: 0, 90, 180 or 270. */
  get rotation(): number {
    return widgetRotation(this.dictionary);
  }
}

/**
 * The internal state of a widget annotation: the looks made for it and its appearance
 * characteristics, which its save writes into the widget dictionary.
 */
export class WidgetAnnotationHelper {
  /** The normal and pressed on/off looks of a check widget; written as /AP on save. */
  extendedAppearance: PdfExtendedAppearance | null = null;
  /** The default appearance, read on first use. */
  defaultAppearance: PdfDefaultAppearance | null = null;
  /** The appearance characteristics made for a new widget, written as /MK on save. */
  widgetAppearance: WidgetAppearance | null = null;

  constructor(readonly widgetAnnotation: WidgetAnnotation) {}

  /** A widget read from a page: its dictionary as it is, nothing made or written. */
  static load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null = null): WidgetAnnotation {
    const widget = new WidgetAnnotation(dictionary);
    widget.crossTable = crossTable;
    return widget;
  }

  /**
   * Writes the widget's own entries: its appearance (/AP, the extended one of a check widget
   * first), its appearance characteristics (/MK) and its default appearance (/DA). A widget
   * without a page cannot be saved; a PDF/A document refuses a widget without any appearance.
   */
  save(): void {
    const widget = this.widgetAnnotation;
    const page = widget.page ?? widget.parent?.form?._helper.pageOf(widget.dictionary) ?? null;
    if (page === null) throw new ArgumentError('The widget annotation is on no page and cannot be saved.', 'page');
    const d = widget.dictionary;
    const level = page._helper.document?.conformanceLevel ?? PdfConformanceLevel.none;
    const hasLook = widget.appearance !== null || this.extendedAppearance !== null || d.containsKey('AP');
    if (!hasLook && level !== PdfConformanceLevel.none)
      throw new ArgumentError("The appearance dictionary doesn't contain an entry in the conformance PDF.", 'appearance');
    const mk = this.widgetAppearance?.dictionary ?? null;
    if (this.extendedAppearance === null) {
      if (widget.appearance !== null) {
        if (widget.appearance.containsKey('N')) d.set('AP', widget.appearance);
        else d.remove('AP');
      }
      if (mk !== null && mk.count > 0) d.set('MK', mk);
      d.remove('AS');
    } else {
      d.set('AP', this.extendedAppearance.getElement());
      if (mk !== null) d.set('MK', mk);
      else d.remove('MK');
    }
    if (this.defaultAppearance !== null) d.setProperty('DA', new PdfString(this.defaultAppearance.getString()));
  }
}

/**
 * A widget annotation of a field. Made without a dictionary it is a new widget: /Type /Annot, /F 4
 * (print), /Subtype /Widget, the widget border as /BS and a widget appearance with a black border
 * colour, written as /MK when it is saved.
 */
export class WidgetAnnotation {
  dictionary: PdfDictionary;
  readonly _helper: WidgetAnnotationHelper = new WidgetAnnotationHelper(this);
  private _parent: PdfField | null;
  private _appearanceState: string | null = null;
  /** The border written as /BS. */
  border: PdfAnnotationBorder | null = null;
  /** The normal look made for the widget (/AP /N on save); none: the /AP the widget has stays. */
  appearance: PdfDictionary | null = null;
  /** The page the widget is on, when it is not found through its field. */
  page: PdfPage | null = null;
  /** The cross table of the document a widget read from a page belongs to. */
  crossTable: PdfCrossTable | null = null;

  constructor(dictionary?: PdfDictionary | null, parent: PdfField | null = null) {
    this._parent = parent;
    if (dictionary !== undefined && dictionary !== null) {
      this.dictionary = dictionary;
      return;
    }
    const d = new PdfDictionary();
    d.set('Type', new PdfName('Annot'));
    d.setNumber('F', 4);
    d.set('Subtype', new PdfName('Widget'));
    this.border = PdfAnnotationBorderHelper.getWidgetBorder();
    d.set('BS', this.border._helper.dictionary);
    this._helper.widgetAppearance = new WidgetAppearance();
    this.dictionary = d;
  }

  /** The field the widget belongs to; a new field is written as /Parent. */
  get parent(): PdfField | null {
    return this._parent;
  }

  set parent(field: PdfField | null) {
    if (field === this._parent) return;
    this._parent = field;
    if (field !== null) this.dictionary.set('Parent', new PdfReferenceHolder(field.getElement()));
  }

  /** The normal and pressed on/off looks of a check widget; written as /AP on save. */
  get extendedAppearance(): PdfExtendedAppearance | null {
    return this._helper.extendedAppearance;
  }

  set extendedAppearance(value: PdfExtendedAppearance | null) {
    this._helper.extendedAppearance = value;
  }

  /** Writes the widget's own entries (see `WidgetAnnotationHelper.save`). */
  save(): void {
    this._helper.save();
  }

  getElement(): PdfDictionary {
    return this.dictionary;
  }

  /** Replaces the widget's annotation dictionary. */
  setElement(element: IPdfPrimitive | null): void {
    if (element instanceof PdfDictionary) this.dictionary = element;
  }

  /** The widget's rectangle on its page, origin at the top left. */
  get bounds(): FieldBounds {
    return this._parent !== null ? this._parent._widgetBounds(this.dictionary) : { x: 0, y: 0, width: 0, height: 0 };
  }

  /** The appearance state (/AS), none when the widget has one appearance only. */
  get appearanceState(): string | null {
    const as = deref(this.dictionary.get('AS'));
    return as instanceof PdfName ? as.name : null;
  }

  set appearanceState(value: string | null) {
    if (value === this._appearanceState) return;
    this._appearanceState = value;
    if (value === null) this.dictionary.remove('AS');
    else this.dictionary.setName('AS', value);
  }

  /** The default appearance, read once: /DA of the widget, else of the field; the defaults without one. */
  get defaultAppearance(): PdfDefaultAppearance {
    const h = this._helper;
    if (h.defaultAppearance === null) {
      const own = deref(this.dictionary.get('DA'));
      const text = own instanceof PdfString ? own.value : textOf(this._parent?._fieldHelper.getValue('DA') ?? null);
      h.defaultAppearance = PdfDefaultAppearance.parse(text);
    }
    return h.defaultAppearance;
  }

  get widgetAppearance(): WidgetAppearance {
    const mk = dictionaryOf(this.dictionary.get('MK'));
    const made = this._helper.widgetAppearance;
    if (mk !== null || made === null) return new WidgetAppearance(mk);
    return made;
  }

  /** The border width of /BS (1 when a border colour is set but no width is). */
  get borderWidth(): number {
    const w = numberOf(dictionaryOf(this.dictionary.get('BS'))?.get('W') ?? null);
    if (w !== null) return w;
    return this.widgetAppearance.borderColor.isEmpty ? 0 : 1;
  }

  /** The border style letter of /BS: S solid, D dashed, B beveled, I inset, U underline. */
  get borderStyle(): string {
    const s = deref(dictionaryOf(this.dictionary.get('BS'))?.get('S') ?? null);
    return s instanceof PdfName && s.name !== null ? s.name : 'S';
  }

  /** Whether the widget is hidden (annotation flag 2). */
  get hidden(): boolean {
    return ((numberOf(this.dictionary.get('F')) ?? 0) & 2) !== 0;
  }
}
