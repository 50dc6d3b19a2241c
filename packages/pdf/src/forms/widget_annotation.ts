// The widget annotation of a field: the annotation kind of /Subtype /Widget, whose
// dictionary on the page holds /Rect, /MK, /BS, /DA, /AP and /AS. It is built on the
// annotation base: a page that reads its /Annots wraps each widget in one, and the
// annotation save of the page runs the widget's own save step.

import { ArgumentError } from '../base/errors';
import type { PdfColor } from '../graphics/pdf_color';
import { PdfRectangle } from '../base/pdf_geometry';
import { PdfAnnotation, PdfAnnotationHelper, PdfAnnotationKind } from '../annotations/pdf_annotation';
import { type PdfAnnotationBorder, PdfAnnotationBorderHelper } from '../annotations/pdf_annotation_border';
import { PdfExtendedAppearance } from '../annotations/appearance/pdf_appearance';
import { PdfConformanceLevel } from '../base/enums';
import type { PdfPage } from '../pages/pdf_page';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString } from '../primitives/pdf_string';
import { PdfDefaultAppearance } from './field_fonts';
import { backColorOfMk, colorFromComponents, colorOfArray } from './field_colors';
import { textOf } from '../primitives/primitive_access';
import type { PdfField } from './pdf_field';
import { getHelper, helperSlot } from '../base/helper';

export { colorFromComponents };

/** The appearance characteristics of a new widget, written as its /MK: a black border (/BC) from the start. */
class WidgetAppearance {
  readonly dictionary = new PdfDictionary();

  constructor() {
    this.dictionary.set('BC', new PdfArray([0, 0, 0]));
  }

  getElement(): PdfDictionary {
    return this.dictionary;
  }

  get borderColor(): PdfColor {
    return colorOfArray(this.dictionary.get('BC'));
  }

  /** The background colour: the empty colour, as nothing here writes /BG. */
  get backColor(): PdfColor {
    return backColorOfMk(this.dictionary);
  }

  get normalCaption(): string {
    return textOf(this.dictionary.get('CA')) ?? '';
  }

  set normalCaption(value: string) {
    if (value !== this.normalCaption) this.dictionary.setProperty('CA', new PdfString(value));
  }
}

export class WidgetAnnotationHelper extends PdfAnnotationHelper {
  /** The normal and pressed on/off looks of a check widget; written as /AP on save. */
  extendedAppearance: PdfExtendedAppearance | null = null;
  /** The default appearance, made on first use of the widget's getter. */
  defaultAppearance: PdfDefaultAppearance | null = null;
  /** The appearance characteristics made for a new widget, written as /MK on save. */
  widgetAppearance: WidgetAppearance | null = null;

  constructor() {
    super(PdfAnnotationKind.widget);
  }

  /** The widget this record belongs to. */
  get widgetAnnotation(): WidgetAnnotation {
    return this.annotation as WidgetAnnotation;
  }

  /** A widget read from a page: its dictionary as it is, nothing made or written. */
  static load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null = null): WidgetAnnotation {
    return loadWidgetOf(dictionary, crossTable);
  }

  /** The widget's save step within the annotation save: the widget writes its own entries. */
  override _save(): boolean {
    this.save();
    return true;
  }

  /**
   * Writes /AP, /MK and (for a new widget) /DA after the common entries. A PDF/A document refuses a
   * widget without any appearance; a read widget keeps its entries unless a look was made for it.
   */
  save(): void {
    const page = this.widgetAnnotation.page;
    if (page === null) throw new ArgumentError('The widget annotation is on no page and cannot be saved.', 'page');
    if (this.page === null) this.page = page;
    const d = this.dictionary;
    const owner = getHelper(page).document;
    const level = owner == null ? PdfConformanceLevel.none : getHelper(owner).conformanceLevel;
    const hasLook = this.appearance !== null || this.extendedAppearance !== null || d.containsKey('AP');
    if (!hasLook && level !== PdfConformanceLevel.none)
      throw new ArgumentError("The appearance dictionary doesn't contain an entry in the conformance PDF.", 'appearance');
    this.saveAnnotation();
    const loaded = this.isLoadedAnnotation;
    const mk = this.widgetAppearance?.dictionary ?? null;
    if (this.extendedAppearance === null) {
      if (!loaded || this.appearance !== null) {
        d.remove('AP');
        if (this.appearance !== null && getHelper(this.appearance).normal !== null) d.set('AP', this.appearance.getElement());
      }
      if (mk !== null && mk.count > 0) d.set('MK', mk);
      if (!loaded) d.remove('AS');
    } else {
      d.set('AP', this.extendedAppearance.getElement());
      if (mk !== null) d.set('MK', mk);
      else if (!loaded) d.remove('MK');
    }
    if (this.defaultAppearance !== null && !loaded) d.setProperty('DA', new PdfString(this.defaultAppearance.getString()));
  }
}

/** The widget dictionary the next widget made is read over, with its field; none for a new widget. */
let widgetBeingRead: { dictionary: PdfDictionary; parent: PdfField | null; crossTable: PdfCrossTable | null } | null = null;

/** A widget over a dictionary read from a document, belonging to the given field: its entries stay as they are. */
export function readWidget(dictionary: PdfDictionary, parent: PdfField | null, crossTable: PdfCrossTable | null = null): WidgetAnnotation {
  widgetBeingRead = { dictionary, parent, crossTable };
  try {
    return new WidgetAnnotation();
  } finally {
    widgetBeingRead = null;
  }
}

/** The widget annotation a field currently addresses: the field's own while it addresses its first widget. */
export function currentWidgetOf(field: PdfField): WidgetAnnotation {
  const h = getHelper(field);
  const current = h.currentWidget;
  return h.widget.getElement() === current ? h.widget : readWidget(current, field);
}

let loadWidgetOf: (dictionary: PdfDictionary, crossTable: PdfCrossTable | null) => WidgetAnnotation;

/** A widget annotation: new without a dictionary (/F 4, /BS and a black /MK border), else a view of that widget. */
export class WidgetAnnotation extends PdfAnnotation {
  declare readonly [helperSlot]: WidgetAnnotationHelper;
  private _parent: PdfField | null;
  private _appearanceState: string | null = null;

  constructor() {
    super(new WidgetAnnotationHelper());
    const read = widgetBeingRead;
    widgetBeingRead = null;
    this._parent = read?.parent ?? null;
    const h = this[helperSlot];
    if (read !== null) {
      h.initializeExistingAnnotation(this, read.dictionary, read.crossTable);
      return;
    }
    h.initializeAnnotation(this);
    h.dictionary.setNumber('F', 4);
    h.dictionary.set('Subtype', new PdfName('Widget'));
    h.border = PdfAnnotationBorderHelper.getWidgetBorder();
    h.widgetAppearance = new WidgetAppearance();
  }

  /** A widget always stands for its dictionary. */
  override getElement(): PdfDictionary {
    return this[helperSlot].dictionary;
  }

  static {
    loadWidgetOf = (dictionary, crossTable) => WidgetAnnotation._(dictionary, crossTable);
  }

  /** A widget read from a page, with the cross table of its document. */
  private static _(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): WidgetAnnotation {
    return readWidget(dictionary, null, crossTable);
  }

  /** The field the widget belongs to; a new field is written as /Parent. */
  /** The border written as /BS: a new widget's is the widget border. */
  get border(): PdfAnnotationBorder {
    return this[helperSlot].border;
  }
  set border(value: PdfAnnotationBorder) {
    this[helperSlot].border = value;
  }

  get parent(): PdfField | null {
    return this._parent;
  }

  set parent(field: PdfField | null) {
    if (field === this._parent) return;
    this._parent = field;
    if (field !== null) this[helperSlot].dictionary.set('Parent', new PdfReferenceHolder(field.getElement()));
  }

  /** The page the widget is bound to, else the page of its field's form that lists it. */
  override get page(): PdfPage | null {
    return this[helperSlot].page ?? getHelper(this._parent?.form)?.pageOf(this[helperSlot].dictionary) ?? null;
  }

  /** The widget's rectangle on its page, origin at the top left: as its field places it, else as the base reads /Rect. */
  override get bounds(): PdfRectangle {
    if (this._parent === null) return super.bounds;
    const b = getHelper(this._parent).widgetBounds(this[helperSlot].dictionary);
    return new PdfRectangle(b.x, b.y, b.width, b.height);
  }

  override set bounds(value: PdfRectangle) {
    super.bounds = value;
  }

  /** The normal and pressed on/off looks of a check widget, made on first use; written as /AP on save. */
  get extendedAppearance(): PdfExtendedAppearance {
    return (this[helperSlot].extendedAppearance ??= new PdfExtendedAppearance());
  }

  set extendedAppearance(value: PdfExtendedAppearance | null) {
    this[helperSlot].extendedAppearance = value;
  }

  /** The appearance state last written as /AS through this widget; none until one is written. */
  get appearanceState(): string | null {
    return this._appearanceState;
  }

  set appearanceState(value: string | null) {
    if (value === this._appearanceState) return;
    this._appearanceState = value;
    if (value === null) this[helperSlot].dictionary.remove('AS');
    else this[helperSlot].dictionary.setName('AS', value);
  }

  /** The default appearance written as /DA when a new widget is saved: made on first use with the defaults (no font, size 0, black), and kept. */
  get defaultAppearance(): PdfDefaultAppearance {
    return (this[helperSlot].defaultAppearance ??= new PdfDefaultAppearance());
  }
}
