// The internal state of a field and the save work that differs by kind: one helper class per
// field kind draws that kind's appearance streams for a widget, sizes its text, and tells
// flattening whether new appearances are needed first. The field classes make their helper;
// the form's save and flatten steps call it without asking which kind it serves.

import { entriesOf } from '../primitives/pdf_dictionary';
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import { ArgumentError, PdfFieldFontError } from '../base/errors';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfTemplate, PdfTemplateHelper } from '../graphics/pdf_template';
import type { PdfGraphics } from '../graphics/pdf_graphics';
import { PdfRectangle } from '../base/pdf_geometry';
import type { PdfPage } from '../pages/pdf_page';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { FieldFlags, PdfCheckBoxStyle, PdfCheckFieldState, PdfFieldTypes, checkStyleFromCharacter } from './enums';
import { PdfBorderStyle } from '../annotations/pdf_annotation_border';
import { PdfColorSpace } from '../color_space/pdf_color_space';
import { PdfBrush, PdfSolidBrush } from '../graphics/brushes/pdf_brush';
import { PdfDashStyle, PdfTextAlignment, PdfVerticalAlignment } from '../graphics/enums';
import { PdfColor } from '../graphics/pdf_color';
import { PdfPen } from '../graphics/pdf_pen';
import { PdfBrushes } from '../graphics/pdf_pens';
import {
  PdfFontKind,
  PdfStringFormat,
  type PdfFont as PdfTextFont,
  PdfFontStyle,
  fontKindOf,
  initializeCidSet,
  isStandardFont,
} from '../graphics/pdf_text_contract';
import {
  fontAbbreviations,
  standardFont,
  styleSuffixes,
  missingCharacters,
  resolveFont,
  FieldFontFace,
  type FieldFont,
  PdfFormFallback,
  daForeColor,
  daTokens,
  parseFloatColour,
  DefaultAppearanceText,
} from './field_fonts';
import {
  paintParamsOf,
  widgetLook,
  widgetBorderWidth,
  borderStyleOf,
  rotationMatrix,
  GraphicsProperties,
  PaintParams,
  type TextPaint,
  type WidgetLook,
  registerFieldLook,
} from './field_painter';
import type { FieldBounds, PdfFieldItem, PdfField } from './pdf_field';
import type { PdfCheckBoxField, PdfRadioButtonListField } from './pdf_check_fields';
import type { PdfForm, PdfFormHelper } from './pdf_form';
import { currentWidgetOf, type WidgetAnnotation } from './widget_annotation';
import { PdfFontFamily, PdfFontHelper, PdfFontMetrics, StandardWidthTable, fontMetrics, type PdfFont } from '../graphics/fonts/pdf_font';
import { PdfStandardFont } from '../graphics/fonts/pdf_standard_font';
import { standardFontNames } from '../graphics/fonts/font_names';
import { cjkBaseFontFamily, standardFamilies } from '../graphics/fonts/font_names';
import { PdfTrueTypeFont } from '../graphics/fonts/pdf_true_type_font';
import { PdfCjkStandardFont } from '../graphics/fonts/pdf_cjk_standard_font';
import { decodedStreamData } from '../primitives/stream_data';
import { deref, dictionaryOf, numberOf, textOf } from '../primitives/primitive_access';
import { encodeXmlName, fdfName, textStringHex, type FieldXmlElement } from './field_exchange';
import { kinds } from './field_kinds';
import { backColorOfMk, colorFromComponents, colorOfArray } from './field_colors';
import { currentAppearance, kidDictionary, kidsArray, nameText, onStateName, widgetDictionaries, widgetSlots } from './widget_lookup';
import { getHelper, helperSlot } from '../base/helper';

/** What the look of a text-showing widget is painted with: its painting values, font, content and string format. */
export interface FieldAppearance {
  params: PaintParams;
  font: FieldFontFace;
  paint: TextPaint;
  format: PdfStringFormat;
}

/** Scales an appearance's box, carried through its /Matrix, to a widget's rectangle, as viewers place a widget's look. */
function placeAppearance(graphics: PdfGraphics, template: PdfTemplate, rect: { x: number; y: number; width: number; height: number }): void {
  const stream = getHelper(template).content;
  const { width: w, height: h } = template.size;
  const m = deref(stream.get('Matrix'));
  const n = m instanceof PdfArray && m.count >= 6 ? m.elements.slice(0, 6).map((e) => numberOf(e)) : null;
  if (n === null || n.some((v) => v === null)) {
    graphics.drawPdfTemplate(template, rect, rect);
    return;
  }
  const [a, b, c, d, e, f] = n as number[];
  const corners = [
    [0, 0],
    [w, 0],
    [0, h],
    [w, h],
  ].map(([x, y]) => [a! * x! + c! * y! + e!, b! * x! + d! * y! + f!]);
  const xs = corners.map((p) => p[0]!);
  const ys = corners.map((p) => p[1]!);
  const [tx, ty] = [Math.min(...xs), Math.min(...ys)];
  const [tw, th] = [Math.max(...xs) - tx, Math.max(...ys) - ty];
  if (tw <= 0 || th <= 0) return;
  // The drawn box's scale, and where its corner goes so that the turned box lands on the rectangle.
  const sx = rect.width / tw;
  const sy = rect.height / th;
  graphics.drawPdfTemplate(template, { x: rect.x - sx * tx, y: rect.y + rect.height + sy * ty - sy * h }, { width: sx * w, height: sy * h });
}

/** Whether an appearance stream has a /BBox of four numbers. */
function hasBox(stream: PdfStream): boolean {
  const box = deref(stream.get('BBox'));
  return box instanceof PdfArray && box.count >= 4 && box.elements.slice(0, 4).every((e) => numberOf(e) !== null);
}

/** The pressed look made with a push button's normal appearance. */
const pressedLooks = new WeakMap<PdfStream, PdfStream>();

/**
 * The widgets whose text no font could draw: their looks are left to the viewer, which the form's
 * save asks for with /NeedAppearances while one of them is still without a look of its own.
 */
const leftToViewers = new WeakSet<PdfDictionary>();

/** Whether a widget's look was left to the viewer and it still has none. */
export function leftToViewer(widget: PdfDictionary): boolean {
  return leftToViewers.has(widget) && currentAppearance(widget) === null;
}

function setNormal(widget: PdfDictionary, normal: PdfStream, only = false): void {
  leftToViewers.delete(widget);
  // A fresh /AP keeps a shared one of other widgets untouched; `only` leaves nothing but /N in it.
  const old = only ? null : dictionaryOf(widget.get('AP'));
  const ap = old === null ? new PdfDictionary() : new PdfDictionary(old);
  ap.set('N', new PdfReferenceHolder(normal));
  // A push button's pressed look is drawn with its normal one; a choice field keeps its /D.
  const pressed = pressedLooks.get(normal);
  if (pressed !== undefined) ap.set('D', new PdfReferenceHolder(pressed));
  widget.set('AP', ap);
  widget.changed = true;
}

/** The text alignments of /Q 0 to 3. */
const textAlignments: readonly PdfTextAlignment[] = [PdfTextAlignment.left, PdfTextAlignment.center, PdfTextAlignment.right, PdfTextAlignment.justify];

/** The internal state of a field, and the save work of the kinds that draw no appearance of their own. */
export class PdfFieldHelper {
  static {
    registerFieldLook({
      stringFormat: (h) => h._assignStringFormat(),
      borderPen: (h) => h._obtainBorderPen(),
      shadowBrush: (h) => h._obtainShadowBrush(),
      font: (h, text) => h._getFont(text),
    });
  }

  /**
   * The on-state name of a widget: its /AS unless that is "Off", else the first key of its /AP /N
   * that is not "Off", else the empty text (names decoded; "Off" compared in its letter case).
   */
  static getItemValue(widget: PdfDictionary, crossTable?: PdfCrossTable | null): string;
  static getItemValue(widget: PdfDictionary): string {
    return onStateName(widget);
  }

  /** The page of the field once found (behind `PdfField.page`). */
  page: PdfPage | null = null;
  form: PdfForm | null = null;
  /** The widget annotation of the field, made when the field is read, over its first widget dictionary (the field dictionary itself when it has no kids). */
  widget!: WidgetAnnotation;
  /** The field's kid widget references: the /Kids array of a text box or check box read with kids, or the array that a merge of same-named fields fills. */
  kidsArray: PdfArray = new PdfArray();
  /** The value or name changed: saving regenerates the appearance. */
  changed = false;
  /** Set by `load`: the field wraps a dictionary of a document. */
  isLoadedField = false;
  /** Which widget of a field with several widgets field-level lookups address. */
  widgetIndex = 0;
  crossTable: PdfCrossTable | null = null;
  /** The kid widget that form saving is taking off its page; the page search still finds its page. */
  kidBeingRemoved: PdfReferenceHolder | null = null;
  /** The /Ff value once read (behind `flagValue`); replaced by `setFlags`. */
  cachedFlagValue: number | null = null;
  /** Same-named fields merged into this one, this field first; saving copies this field's value to them. */
  mergedFields: PdfField[] | null = null;
  /** Object number of the field's entry in the last FDF export; 0 when not written. */
  objectID = 0;
  /** The field's own flatten mark. */
  private _flattenMark = false;

  /** Whether the field is flattened on save: its own mark, set for good once its form flattens every field. */
  get flattenField(): boolean {
    if (getHelper(this.form)?.flatten === true) this._flattenMark = true;
    return this._flattenMark;
  }

  set flattenField(value: boolean) {
    this._flattenMark = value;
  }
  /** Flags written into /Ff on top of the read ones by `setFlags`. */
  flags: FieldFlags[] = [FieldFlags.defaultFieldFlag];
  /** The field dictionary (the loaded one once `load` ran). */
  dictionary: PdfDictionary = new PdfDictionary();
  /** A text box's text was assigned. */
  textChanged = false;
  /** The fully qualified name once built (behind `PdfField.name`). */
  name: string | null = '';
  /** The answer of the last `readOnly` read. */
  isReadOnly = false;
  /** Runs before the field takes a new name; the field collection refuses a name another field has. */
  beforeNameChanges: ((name: string) => void) | null = null;

  constructor(readonly field: PdfField) {}

  /** The helper of a field. */
  static getHelper(field: PdfField): PdfFieldHelper {
    return getHelper(field);
  }

  /** Binds the helper to a field dictionary of a document. */
  load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): void {
    this.field[helperSlot] = this;
    this.dictionary = dictionary;
    this.crossTable = crossTable;
    this.isLoadedField = true;
    // Where each kid is one of the field's items, a kid that is no dictionary fails the read.
    if (this._kidsAreItems) widgetSlots(dictionary, crossTable, true);
  }

  /**
   * Whether the field's kids are its items (text boxes, check boxes, radio groups): then a kid that
   * is no dictionary is a damaged field; the other kinds pass over it.
   */
  protected readonly _kidsAreItems: boolean = false;

  setForm(form: PdfForm | null): void {
    this.form = form;
  }

  /** An entry resolved through the cross table (a reference holder's object without one). */
  private static _resolve(value: IPdfPrimitive | null, crossTable: PdfCrossTable | null): IPdfPrimitive | null {
    return crossTable !== null ? crossTable.getObject(value) : deref(value);
  }

  /** An entry of a dictionary, resolved; when the dictionary lacks it and `inheritable` is set, the entry of the nearest ancestor that holds it. */
  static getValue(dictionary: PdfDictionary, crossTable: PdfCrossTable | null, key: string, inheritable: boolean): IPdfPrimitive | null {
    if (dictionary.containsKey(key)) return PdfFieldHelper._resolve(dictionary.get(key), crossTable);
    return inheritable ? PdfFieldHelper.searchInParents(dictionary, crossTable, key) : null;
  }

  /** The entry of the first dictionary up the /Parent chain holding `key`; a chain that loops or leaves dictionaries ends without one. */
  static searchInParents(dictionary: PdfDictionary, crossTable: PdfCrossTable | null, key: string): IPdfPrimitive | null {
    const seen = new Set<PdfDictionary>();
    let current: PdfDictionary = dictionary;
    for (;;) {
      if (current.containsKey(key)) return PdfFieldHelper._resolve(current.get(key), crossTable);
      if (!current.containsKey('Parent')) return null;
      seen.add(current);
      const parent = PdfFieldHelper._resolve(current.get('Parent'), crossTable);
      if (!(parent instanceof PdfDictionary) || seen.has(parent)) return null;
      current = parent;
    }
  }

  /** An entry of the field, looked up through its /Parent chain. */
  getValue(key: string): IPdfPrimitive | null {
    return PdfFieldHelper.getValue(this.dictionary, this.crossTable, key, true);
  }

  /** The field dictionary's /Kids, resolved, when it is an array. */
  obtainKids(): PdfArray | null {
    const kids = PdfFieldHelper._resolve(this.dictionary.get('Kids'), this.crossTable);
    return kids instanceof PdfArray ? kids : null;
  }

  /** Whether a flag's bit is set in /Ff (the default flag never is). */
  isFlagPresent(flag: FieldFlags): boolean {
    return (this.flagValue & flag) !== 0;
  }

  /** The rule of the kind getters: the flag's bit in /Ff, or the flag listed in `flags` for the save. */
  hasFlag(flag: FieldFlags): boolean {
    return this.isFlagPresent(flag) || (flag !== FieldFlags.defaultFieldFlag && this.flags.includes(flag));
  }

  /** Writes /Ff into the field's own dictionary: the value read (inherited or not) with the given flags added. */
  setFlags(list: readonly FieldFlags[]): void {
    let value = this.flagValue;
    for (const f of list) value |= f;
    this.cachedFlagValue = value;
    this.dictionary.setNumber('Ff', value);
  }

  /** The /Ff value, read once. */
  get flagValue(): number {
    this.cachedFlagValue ??= this.getFlagValue();
    return this.cachedFlagValue;
  }

  /** /Ff read now, inherited; 0 when absent or not a number (a damaged entry counts as none). */
  getFlagValue(): number {
    const v = this.getValue('Ff');
    return v instanceof PdfNumber ? Math.trunc(v.value) : 0;
  }

  /** Sets or clears one flag bit in the field's own /Ff. */
  setFlag(flag: FieldFlags, on: boolean): void {
    const current = this.flagValue;
    const next = on ? current | flag : current & ~flag;
    this.cachedFlagValue = next;
    if (next !== current || !this.dictionary.containsKey('Ff')) this.dictionary.setNumber('Ff', next);
  }

  /** Renames the field (/T). An empty name is refused; the field collection may refuse another field's name. */
  applyName(name: string): void {
    if (name === null || name === undefined || name.length === 0) throw new ArgumentError('Field name cannot be null/empty.', 'name');
    const current = this.field.name ?? '';
    // The same qualified name again: its last part must not become /T whole.
    if (current === name) return;
    if (current.split('.').pop() === name) return;
    this.beforeNameChanges?.(name);
    this.changed = true;
    // Built again on the next read, under the same ancestors.
    this.name = null;
    // A new string: the loaded one may still carry its file bytes.
    this.dictionary.setProperty('T', new PdfString(name));
  }

  /** The kind of the field; each kind's helper names its own. */
  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.none;
  }

  /** The widget dictionaries of the field: its kids, else the field dictionary itself. */
  get widgets(): PdfDictionary[] {
    return widgetDictionaries(this.dictionary, this.crossTable);
  }

  /** The rectangle of one of the field's widgets on its page (top-left origin); the zero rectangle without a /Rect. */
  widgetBounds(widget: PdfDictionary): FieldBounds {
    const r = this.getBounds(widget);
    if (r === null) return { x: 0, y: 0, width: 0, height: 0 };
    const page = getHelper(this.form)?.pageOf(widget) ?? null;
    const height = page?.size.height ?? 0;
    // Without a page the upper edge stands as it is, unturned.
    if (page === null || height === 0) return { x: r.x, y: r.y + r.height, width: r.width, height: r.height };
    // From the top left of the page's visible box, which flattening draws the widget against too.
    const origin = getHelper(page).boxOrigin;
    return { x: r.x - origin.x, y: origin.y + height - r.y - r.height, width: r.width, height: r.height };
  }

  /** The field's own /T, the last part of its name. */
  get partialName(): string {
    return textOf(this.dictionary.get('T')) ?? '';
  }

  /** The alternate name (/TU), inherited; the empty text without one. */
  get toolTip(): string {
    return textOf(this.getValue('TU')) ?? '';
  }

  /** The border colour of a new widget's appearance characteristics; of a read widget, its /MK /BC (the empty colour without one). */
  get borderColor(): PdfColor {
    const widget = currentWidgetOf(this.field);
    const made = getHelper(widget).widgetAppearance;
    return made !== null ? made.borderColor : colorOfArray(dictionaryOf(widget.getElement().get('MK'))?.get('BC') ?? null);
  }

  /** The mark written into a check widget's appearance, from its /MK /CA. */
  checkStyleOf(widget: PdfDictionary): PdfCheckBoxStyle {
    return checkStyleFromCharacter(textOf(dictionaryOf(widget.get('MK'))?.get('CA') ?? null));
  }

  /**
   * The widget at `widgetIndex` among the field's /Kids: the kid's dictionary, or the field's own where
   * the kid resolves to nothing (the later kids keep their places) and where the field has no kids at
   * all. An index past the kids is a RangeError, and a kid of another kind a FormatError.
   */
  getWidgetAnnotation(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfDictionary {
    const kids = kidsArray(dictionary, crossTable);
    if (kids === null) return dictionary;
    const index = this.widgetIndex;
    if (!Number.isInteger(index) || index < 0 || index >= kids.count)
      throw new OutOfRangeError(`The widget index ${index} is not below the ${kids.count} widgets of the field.`, {
        name: 'index',
        value: index,
        start: 0,
        end: kids.count - 1,
      });
    return kidDictionary(kids.elements[index]!, crossTable, true) ?? dictionary;
  }

  /** The place of a widget among the field's /Kids (0 for the field's own, or one it does not hold). */
  private _widgetIndexOf(widget: PdfDictionary): number {
    return Math.max(0, widgetSlots(this.dictionary, this.crossTable).indexOf(widget));
  }

  /** A widget's /Rect normalized (left and bottom the smaller), in its page's space; none without a /Rect of four. */
  getBounds(widget: PdfDictionary = this.currentWidget): { x: number; y: number; width: number; height: number } | null {
    const rect = deref(widget.get('Rect'));
    if (!(rect instanceof PdfArray) || rect.count < 4) return null;
    const r = rect.toRectangle();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }

  /** The widget dictionary the field currently addresses (its widget at `widgetIndex`). */
  get currentWidget(): PdfDictionary {
    return this.getWidgetAnnotation(this.dictionary, this.crossTable);
  }

  /** The widget dictionary the field-level look getters read: the field's, or its kid at `widgetIndex`. */
  private get _lookWidget(): PdfDictionary {
    return this.getWidgetAnnotation(this.dictionary, this.crossTable);
  }

  /** The default appearance the field's widget holds, as read: its own /DA, else the one the field inherits. */
  get defaultAppearanceText(): DefaultAppearanceText {
    return DefaultAppearanceText.parse(textOf(currentWidgetOf(this.field).getElement().get('DA')) ?? textOf(this.getValue('DA')));
  }

  /** The border width in whole points. */
  get borderWidth(): number {
    return this.isLoadedField ? this._obtainBorderWidth() : Math.trunc(currentWidgetOf(this.field).border.width);
  }

  /** Without /BS a button has a border of 1 and any other kind none; /BS without a numeric /W means 1. */
  private _obtainBorderWidth(): number {
    return widgetBorderWidth(this._lookWidget);
  }

  get borderStyle(): PdfBorderStyle {
    return this.isLoadedField ? this._obtainBorderStyle() : currentWidgetOf(this.field).border.borderStyle;
  }

  private _obtainBorderStyle(): PdfBorderStyle {
    const bs = dictionaryOf(this._lookWidget.get('BS'));
    return bs === null ? PdfBorderStyle.solid : this._createBorderStyle(bs);
  }

  /** The style of a /BS dictionary by its /S name, compared in lower case; solid for any other. */
  private _createBorderStyle(bs: PdfDictionary): PdfBorderStyle {
    return borderStyleOf(bs);
  }

  /** The border pen from /MK /BC, dashed for a dashed border; none without /BC. A /D dash list is in points as the file gives it. */
  private _obtainBorderPen(): PdfPen | null {
    const mk = dictionaryOf(this._lookWidget.get('MK'));
    if (mk === null || !mk.containsKey('BC')) return null;
    const pen = new PdfPen(colorOfArray(mk.get('BC')));
    const width = this.borderWidth;
    pen.width = width;
    if (this.borderStyle === PdfBorderStyle.dashed) {
      const dash = this._obtainDashPatern();
      if (dash !== null) {
        pen.dashStyle = PdfDashStyle.custom;
        pen.dashPattern = dash;
        getHelper(pen).isAbsolutePattern = true;
      } else if (width > 0) {
        pen.dashStyle = PdfDashStyle.custom;
        pen.dashPattern = [3 / width];
      }
    }
    return pen;
  }

  /** The dashes of a dashed border from the widget's own /D: both of two entries, else the first. */
  private _obtainDashPatern(): number[] | null {
    if (this.borderStyle !== PdfBorderStyle.dashed) return null;
    const widget = this._lookWidget;
    if (!widget.containsKey('D')) return null;
    const d = deref(widget.get('D'));
    if (!(d instanceof PdfArray) || d.count === 0) return null;
    const at = (i: number): number => numberOf(d.elements[i] ?? null) ?? 0;
    return d.count === 2 ? [at(0), at(1)] : [at(0)];
  }

  /** The darker half of a 3-D border: the background (white without one) less 64 a channel; white without /DA. */
  private _obtainShadowBrush(): PdfBrush {
    if (!this._lookWidget.containsKey('DA')) return PdfBrushes.white;
    const back = this.backBrush;
    const color = back !== null ? back.color : new PdfColor(255, 255, 255);
    color.r = Math.max(0, color.r - 64);
    color.g = Math.max(0, color.g - 64);
    color.b = Math.max(0, color.b - 64);
    const brush = new PdfSolidBrush(color);
    brush.colorSpace = PdfColorSpace.rgb;
    return brush;
  }

  /** The text and glyph brush, of the /DA colour. */
  get foreBrush(): PdfSolidBrush | null {
    if (!this.isLoadedField) return null;
    const brush = new PdfSolidBrush(this.field.foreColor);
    brush.colorSpace = PdfColorSpace.rgb;
    return brush;
  }

  /** The background brush: /MK /BG, else /MK /BS; none for the empty colour. */
  get backBrush(): PdfSolidBrush | null {
    if (!this.isLoadedField) return null;
    const color = backColorOfMk(dictionaryOf(this._lookWidget.get('MK')));
    return color.isEmpty ? null : new PdfSolidBrush(color);
  }

  /** The text format: top-aligned lines for a multiline field, else middle; /Q (the widget's, else the field's) across. */
  private _assignStringFormat(): PdfStringFormat {
    const format = new PdfStringFormat();
    format.lineAlignment = (this.flagValue & FieldFlags.multiline) !== 0 ? PdfVerticalAlignment.top : PdfVerticalAlignment.middle;
    const widget = this._lookWidget;
    const q = deref(widget.containsKey('Q') ? widget.get('Q') : this.dictionary.get('Q'));
    if (q instanceof PdfNumber) {
      const alignment = textAlignments[Math.trunc(q.value)];
      if (alignment !== undefined) format.alignment = alignment;
    }
    return format;
  }

  /** Opens the marked-content sequence of a text appearance: "/Tx BMC". */
  beginMarkupSequence(stream: PdfStream): void {
    for (const piece of ['/', 'Tx', ' ', 'BMC', '\r\n']) stream.write(piece);
  }

  endMarkupSequence(stream: PdfStream): void {
    for (const piece of ['EMC', '\r\n']) stream.write(piece);
  }

  /**
   * Takes the widget the field addresses off a page, by default the field's page: its first entry
   * in the page's /Annots goes, and the widget names that page as its /P.
   */
  removeAnnotationFromPage(page: PdfPage | null = this.field.page): void {
    if (page === null) return;
    const widget = this.currentWidget;
    const pageDictionary = getHelper(page).dictionary;
    if (dictionaryOf(widget.get('P')) !== pageDictionary) widget.set('P', new PdfReferenceHolder(pageDictionary));
    // A page that lists no annotations is given an empty list.
    if (!pageDictionary.containsKey('Annots')) {
      pageDictionary.set('Annots', new PdfArray());
      pageDictionary.changed = true;
    }
    const annots = deref(pageDictionary.get('Annots'));
    if (!(annots instanceof PdfArray)) return;
    const at = annots.elements.findIndex((e) => deref(e) === widget);
    if (at < 0) return;
    annots.removeAt(at);
    annots.changed = true;
    pageDictionary.changed = true;
  }

  /** Runs a read with the field pointed at one of its widgets, and points it back. */
  protected _atWidget<T>(widget: PdfDictionary, read: () => T): T {
    const previous = this.widgetIndex;
    this.widgetIndex = this._widgetIndexOf(widget);
    try {
      return read();
    } finally {
      this.widgetIndex = previous;
    }
  }

  markChanged(): void {
    this.changed = true;
    if (this.form !== null) getHelper(this.form).setAppearanceDictionary = true;
  }

  // Fonts and colours of the field: what its /DA and /MK describe, built anew on each call.

  /** The /DA font (the widget's, else the field's), Helvetica 8 without a /DA; a size of 0 is the kind's automatic size. */
  get font(): PdfFont {
    const widget = this.currentWidget;
    const fallback = new PdfStandardFont(PdfFontFamily.helvetica, 8);
    if (!widget.containsKey('DA') && !this.dictionary.containsKey('DA')) return fallback;
    const da = deref(widget.get('DA')) ?? deref(this.dictionary.get('DA'));
    if (!(da instanceof PdfString)) return fallback;
    return this._getFont(da.value).font;
  }

  /**
   * The text colour of the /DA (the widget's own, else up its /Parent chain, else the form's, the
   * document-wide default that readers draw such a field with); black without one. A field not read
   * from a document takes its widget's default appearance.
   */
  get foreColor(): PdfColor {
    if (!this.isLoadedField) return currentWidgetOf(this.field).defaultAppearance.foreColor;
    const widget = this.currentWidget;
    const own = widget.containsKey('DA') ? deref(widget.get('DA')) : deref(widget.getValue('DA'));
    const da = own ?? deref(getHelper(this.form)?.dictionary.get('DA') ?? null);
    return da instanceof PdfString ? PdfFieldHelper._getForeColor(da.value) : new PdfColor(0, 0, 0);
  }

  /** The background colour of the current widget; the empty colour without one. A field not read from a document takes its widget's appearance characteristics. */
  get backColor(): PdfColor {
    return this.isLoadedField ? this.getBackColor() : (getHelper(currentWidgetOf(this.field)).widgetAppearance?.backColor ?? PdfColor.empty);
  }

  /** /MK /BG of the current widget (/BS of /MK where /BG is absent) as a colour; the empty colour without an array. */
  getBackColor(): PdfColor {
    return backColorOfMk(dictionaryOf(this.currentWidget.get('MK')));
  }

  /**
   * The font a /DA text names, whether the form's /DR or the abbreviation table knew the name, and
   * the name. A size of 0 takes the kind's automatic size, and 12 when that is 0 too.
   */
  private _getFont(text: string): { font: PdfFont; isCorrectFont: boolean; FontName: string | null } {
    const { name, height } = appearanceFontName(text);
    let size = height;
    if (size === 0) {
      const acroForm = getHelper(this.form)?.dictionary ?? null;
      const look = widgetLook(this.currentWidget, this.dictionary, acroForm);
      const box = this instanceof kinds().PdfTextBoxFieldHelper ? this.field : null;
      size = this.autoFontHeight(look, { text: box?.text ?? '', multiline: box?.multiline ?? false, comb: 0 });
      if (size === 0) size = 12;
    }
    const base = (): PdfStandardFont => new PdfStandardFont(PdfFontFamily.helvetica, size);
    // Through the form's resources, which enter an empty /DR into a form that has none.
    const fonts = dictionaryOf(getHelper(this.form)?.resources.get('Font') ?? null);
    let entry = null;
    // A /DR key is matched also in its decoded form (Arial#2CBold names Arial,Bold).
    if (name !== null && fonts !== null) for (const [key, value] of entriesOf(fonts)) if (key === name || nameText(key) === name) entry = value;
    if (entry === null) {
      const known = name === null ? null : fontOfAbbreviation(name, size);
      return { font: known ?? base(), isCorrectFont: known !== null, FontName: name };
    }
    const f = dictionaryOf(entry);
    const subtype = deref(f?.get('Subtype') ?? null);
    const kind = subtype instanceof PdfName ? subtype.name : null;
    let font: PdfFont = base();
    if (f !== null && kind === 'Type1') {
      const b = deref(f.get('BaseFont'));
      const baseName = b instanceof PdfName ? nameText(b.name) : '';
      const styles = baseFontStyles(baseName);
      const { fontFamily, standardName } = baseFontFamily(baseName);
      if (standardName === null) {
        const face = standardFont(fontFamily, size, styles);
        font = this.textChanged ? face : PdfFieldHelper._updateFontEncoding(face, f);
      } else {
        // Another face is drawn as the file's own font dictionary, measured with the widths it lists.
        const face = PdfFieldHelper._updateFontEncoding(standardFont(PdfFontFamily.helvetica, size, styles), f);
        const h = PdfFontHelper.getHelper(face);
        h.metrics = PdfFieldHelper._createFont(f, size, baseName, h.metrics);
        h.fontInternals = f;
        font = face;
      }
    } else if (f !== null && kind === 'TrueType') {
      const b = deref(f.get('BaseFont'));
      const baseName = b instanceof PdfName ? (b.name ?? '') : '';
      const styles = baseFontStyles(baseName);
      const fallback = standardFont(PdfFontFamily.helvetica, size, styles);
      font = PdfFieldHelper._createFontFromFontStream(fallback, f, size, styles);
      const named = deref(f.get('Name'));
      // Without a readable program: Helvetica, under the metrics of the file's font where its /Name names another.
      if (font === fallback && named instanceof PdfName && named.name !== fontMetrics(fallback).name) {
        const h = PdfFontHelper.getHelper(fallback);
        h.metrics = PdfFieldHelper._createFont(f, size, baseName, h.metrics, true);
      }
    } else if (f !== null && kind === 'Type0') {
      const b = deref(f.get('BaseFont'));
      const baseName = b instanceof PdfName ? b.name : null;
      const family = baseName !== null && isCjkBaseFont(baseName) ? cjkBaseFontFamily(baseName) : null;
      if (family !== null) {
        const styles = baseFontStyles(baseName!);
        font = styles.length > 1 ? new PdfCjkStandardFont(family, size, { multiStyle: styles }) : new PdfCjkStandardFont(family, size, { style: styles[0]! });
      } else {
        // Another composite font: Helvetica under the metrics of its descendant, named by its font name.
        const descendants = deref(f.get('DescendantFonts'));
        const descendant = descendants instanceof PdfArray ? dictionaryOf(descendants.elements[0] ?? null) : null;
        const fd = descendant?.get('FontDescriptor') ?? null;
        const fontName = fd instanceof PdfReferenceHolder ? deref(dictionaryOf(fd)?.get('FontName') ?? null) : null;
        if (descendant !== null && fontName instanceof PdfName && fontName.name !== null) {
          const full = nameText(fontName.name);
          const cut = full.includes('+') ? full.slice(full.indexOf('+') + 1) : full;
          const plain = cut.replaceAll('PSMT', '').replaceAll('PS', '').replaceAll('-', '');
          const face = base();
          if (fontMetrics(face).name !== plain) {
            const h = PdfFontHelper.getHelper(face);
            h.metrics = PdfFieldHelper._createFont(descendant, size, cut, h.metrics, true);
          }
          font = face;
        }
      }
    }
    return { font, isCorrectFont: true, FontName: name };
  }

  /**
   * The embedded TrueType program of a font dictionary (/FontFile2, or /FontFile3 where that is
   * present too) at the size and styles; the fallback when there is none, it is empty or unreadable.
   */
  private static _createFontFromFontStream(fallback: PdfFont, dictionary: PdfDictionary, size: number, styles: readonly PdfFontStyle[]): PdfFont {
    if (!dictionary.containsKey('FontDescriptor')) return fallback;
    const descriptor = dictionaryOf(dictionary.get('FontDescriptor'));
    const file = descriptor === null ? null : (deref(descriptor.get('FontFile3')) ?? deref(descriptor.get('FontFile2')));
    if (!(file instanceof PdfStream)) return fallback;
    try {
      const data = decodedStreamData(file);
      if (data.length === 0) return fallback;
      return new PdfTrueTypeFont(data, size, styles.length > 1 ? { multiStyle: styles } : { style: styles[0] ?? PdfFontStyle.regular });
    } catch {
      return fallback;
    }
  }

  /** The metrics of a font dictionary of the file, its /Widths placed from /FirstChar. */
  private static _createFont(
    dictionary: PdfDictionary,
    size: number,
    baseFontName: string,
    base: PdfFontMetrics | null = null,
    keepWidths = false,
  ): PdfFontMetrics {
    const m = new PdfFontMetrics();
    m.ascent = base?.ascent ?? 0;
    m.descent = base?.descent ?? 0;
    m.lineGap = base?.lineGap ?? 0;
    m.size = size;
    m.postScriptName = baseFontName;
    m.name = baseFontName;
    // The widths of a standard face start at code 32; under another name they are read from code 0.
    const kept = base?.widthTable ?? null;
    m.widthTable =
      kept instanceof StandardWidthTable && standardFontNames.includes(base!.name)
        ? new StandardWidthTable([...new Array<number>(32).fill(0), ...kept.widths])
        : kept;
    const descriptor = dictionaryOf(dictionary.get('FontDescriptor'));
    if (descriptor !== null) {
      m.ascent = numberOf(descriptor.get('Ascent')) ?? 0;
      m.descent = numberOf(descriptor.get('Descent')) ?? 0;
    }
    const widths = keepWidths ? null : deref(dictionary.get('Widths'));
    if (widths instanceof PdfArray) {
      const first = Math.max(0, Math.trunc(numberOf(dictionary.get('FirstChar')) ?? 0));
      m.widthTable = new StandardWidthTable([...new Array<number>(first).fill(0), ...widths.elements.map((e) => Math.trunc(numberOf(e) ?? 0))]);
    }
    return m;
  }

  /** A standard font takes the file font's /Encoding dictionary in place of its own encoding; a named encoding changes nothing. */
  private static _updateFontEncoding(font: PdfStandardFont, dictionary: PdfDictionary): PdfStandardFont {
    const encoding = dictionaryOf(dictionary.get('Encoding'));
    if (encoding !== null) {
      const own = PdfFontHelper.getHelper(font).fontInternals;
      if (own !== null) {
        if (own.containsKey('Encoding')) own.remove('Encoding');
        own.set('Encoding', encoding);
      }
    }
    return font;
  }

  /** The text colour of a /DA text: the last colour operator wins; an operand that is no number counts as 0. */
  private static _getForeColor(text: string): PdfColor {
    return daForeColor(text);
  }

  /** A colour operand of a /DA text: its number, 0 when the text is no number. */
  protected static _parseFloatColour(text: string): number {
    return parseFloatColour(text);
  }

  /** The colour of an /MK colour array (/BG, /BC), its entries dereferenced (an entry that is no number counts as 0). */
  protected static _createColor(array: PdfArray): PdfColor {
    return colorFromComponents(array.elements.map((e) => numberOf(e) ?? 0));
  }

  /** The save step of the field: new appearance streams for each of its widgets. */
  beginSave(form: PdfFormHelper): void {
    for (const widget of this.widgets) this._applyAppearance(form, widget);
  }

  /** Builds the appearance streams of one widget; a kind without a look of its own writes none. */
  protected _applyAppearance(_form: PdfFormHelper, _widget: PdfDictionary): void {}

  /** Whether flattening paints the field anew from its value, whatever looks its widgets hold (text, combo and list boxes). */
  protected readonly _paintedAnewWhenFlattened: boolean = false;

  /** Whether flattening has to draw the appearances first: the kind is painted anew, the value changed, or a widget shows nothing. */
  needsAppearance(): boolean {
    return this._paintedAnewWhenFlattened || this.changed || this.widgets.some((w) => currentAppearance(w) === null);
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
        this._applyAppearance(form, widget);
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
      const origin = getHelper(page).boxOrigin;
      placeAppearance(page.graphics, PdfTemplateHelper.fromPdfStream(stream), {
        x: r.x - origin.x,
        y: page.size.height - (r.y - origin.y) - r.height,
        width: r.width,
        height: r.height,
      });
    }
  }

  /** Paints a check or radio widget in a state: its /AP /N look for it, scaled to the bounds, else painted anew. */
  drawStateItem(graphics: PdfGraphics, state: PdfCheckFieldState, field: PdfField | null, item?: PdfFieldItem): void {
    const properties = field !== null ? new GraphicsProperties(field) : GraphicsProperties.fromFieldItem(item!);
    if (properties.borderPen !== null && properties.borderWidth === 0) properties.borderWidth = 1;
    graphics.save();
    const params = paintParamsOf(properties);
    getHelper(graphics).streamWriter.setTextRenderingMode(0);
    graphics.textRenderingMode = 0;
    const dictionary = field === null ? getHelper(item!).dictionary : getHelper(field).dictionary;
    const template = this._getStateTemplate(state, dictionary);
    if (template === null) this._atWidget(dictionary, () => this._drawFields(graphics, properties, params, state));
    else placeAppearance(graphics, template, properties.bounds);
    graphics.restore();
  }

  /**
   * The normal look a widget holds for a state: its /AP /N entry under its on-state name when the
   * state is checked, else under "Off"; none without such a stream, or one without a box to place.
   */
  private _getStateTemplate(state: PdfCheckFieldState, dictionary: PdfDictionary): PdfTemplate | null {
    const on = state === PdfCheckFieldState.checked || state === PdfCheckFieldState.pressedChecked;
    const name = on ? PdfFieldHelper.getItemValue(dictionary, this.crossTable) : 'Off';
    const normal = dictionaryOf(dictionaryOf(dictionary.get('AP'))?.get('N') ?? null);
    if (normal === null || name.length === 0) return null;
    const key = [...entriesOf(normal).keys()].find((k) => k === name || PdfName.decodeName(k) === name);
    const stream = key === undefined ? null : deref(normal.get(key));
    if (!(stream instanceof PdfStream) || !hasBox(stream)) return null;
    stream.decompress();
    return PdfTemplateHelper.fromPdfStream(stream);
  }

  /** Paints a check widget anew in a state, with the field's own mark; a kind without one paints nothing. */
  protected _drawFields(_graphics: PdfGraphics, _properties: GraphicsProperties, _params: PaintParams, _state: PdfCheckFieldState): void {}

  /** The largest font size at which `text` fits the bounds: whole sizes up, then down by 0.001 until the line fits inside the borders, never below 0.248. */
  setFittingFontSize(properties: GraphicsProperties, params: PaintParams, text: string): void {
    const start = properties.font;
    if (!(start instanceof FieldFontFace)) return;
    const { width, height } = properties.bounds;
    const factor = params.style === PdfBorderStyle.beveled || params.style === PdfBorderStyle.inset ? 8 : 4;
    const availableWidth = width - params.borderWidth * factor;
    const availableHeight = height - 2 * properties.borderWidth;
    const format = properties.stringFormat ?? new PdfStringFormat();
    if (text.endsWith(' ')) format.measureTrailingSpaces = true;
    let size = 0;
    let font = start.withSize(size);
    for (; size <= height; size++) {
      font = start.withSize(size);
      if (PdfFontHelper.getLineWidth(font, text, format) > width || font.height > availableHeight) break;
    }
    if (size > height) {
      properties.font = font;
      return;
    }
    while (size > 0.248) {
      size -= 0.001;
      font = start.withSize(size);
      if (size < 0.248) {
        properties.font = start.withSize(0.248);
        return;
      }
      if (PdfFontHelper.getLineWidth(font, text, format) < availableWidth && font.height < availableHeight) break;
    }
    properties.font = font;
  }

  /** The font size of a widget's text: the /DA size, else the kind's automatic size, else 12. */
  getFontHeight(fontFor: (size: number) => FieldFont, look: WidgetLook, paint: TextPaint): number;
  getFontHeight(_fontFor: (size: number) => FieldFont, look: WidgetLook, paint: TextPaint): number {
    if (look.da.fontSize > 0) return look.da.fontSize;
    const auto = this.autoFontHeight(look, paint);
    return auto > 0 ? auto : 12;
  }

  /** The automatic size of the kind for a /DA size of 0; none (0) for the kinds without one. */
  autoFontHeight(look: WidgetLook, paint: TextPaint): number;
  autoFontHeight(): number {
    return 0;
  }

  /** Paints a text-showing widget (text, choice and push-button kinds) as its normal appearance. */
  protected _paintText(form: PdfFormHelper, widget: PdfDictionary, content: (look: WidgetLook) => TextPaint): void {
    const made = this._textAppearance(form, widget, content);
    if (made === null || this._leftToViewer(widget, made.missing)) return;
    const { look, appearance } = made;
    const button = this instanceof kinds().PdfButtonFieldHelper;
    const textBox = this instanceof kinds().PdfTextBoxFieldHelper;
    const normal = this._textTemplate(look, appearance.font, !button, (template) => this.drawAppearance(template, appearance), textBox);
    if (this instanceof kinds().PdfButtonFieldHelper) {
      const pressed = this._textTemplate(look, appearance.font, false, (template) => this._drawPressedAppearance(template, appearance));
      pressedLooks.set(normal.getElement(), pressed.getElement());
    }
    // A text box's /AP holds its new look alone.
    setNormal(widget, normal.getElement(), textBox);
  }

  /** A text no font can draw: flattening is refused, naming the characters; otherwise the look is left to the viewer. */
  protected _leftToViewer(widget: PdfDictionary, missing: string): boolean {
    if (missing === '') return false;
    // A field flagged hidden and printed (/F 6) stays interactive when the form is flattened.
    if (this.flattenField && Math.trunc(numberOf(this.dictionary.get('F')) ?? 0) !== 6) throw new PdfFieldFontError(this.field.name ?? '', missing);
    if (widget.containsKey('AP')) {
      widget.remove('AP');
      widget.changed = true;
    }
    leftToViewers.add(widget);
    return true;
  }

  /**
   * The characters of the field's text that no font draws, in the first widget that has such (the
   * empty text for a field whose widgets are all drawn as they stand).
   */
  undrawnCharacters(form: PdfFormHelper): string {
    if (!this.needsAppearance()) return '';
    for (const widget of this.widgets) {
      const content = this._textContent(widget);
      const made = content === null ? null : this._textAppearance(form, widget, content);
      if (made !== null && made.missing !== '') return made.missing;
    }
    return '';
  }

  /**
   * What a text-showing widget is painted with, and its look, with the characters of its text that
   * no font draws (`missing`, empty when every one is drawn); none for a widget of no size.
   */
  protected _textAppearance(
    form: PdfFormHelper,
    widget: PdfDictionary,
    content: (look: WidgetLook) => TextPaint,
  ): { look: WidgetLook; appearance: FieldAppearance; missing: string } | null {
    const button = this instanceof kinds().PdfButtonFieldHelper;
    const look = widgetLook(widget, this.dictionary, form.dictionary);
    if (look.width <= 0 || look.height <= 0) return null;
    const params = this._atWidget(widget, () => paintParamsOf(new GraphicsProperties(this.field)));
    params.bounds = new PdfRectangle(0, 0, look.width, look.height);
    // A new push button without a background shows the light gray face of a button; a loaded one
    // without /MK /BG has none, as viewers show it, and its page shows through.
    if (button && params.backBrush === null && !this.isLoadedField) params.backBrush = new PdfSolidBrush(new PdfColor(211, 211, 211));
    const format = this._atWidget(widget, () => this._assignStringFormat());
    const paint = content(look);
    const shown = paint.list === undefined ? paint.text : paint.list.rows.join('');
    const fallback = form.form.fallbackFont ?? PdfFormFallback.font;
    const fontFor = (size: number): FieldFont => resolveFont(look.da, form.dictionary, size, shown, fallback);
    const font = fontFor(this.getFontHeight(fontFor, look, paint));
    return { look, appearance: { params, font: new FieldFontFace(font), paint, format }, missing: missingCharacters(font, shown) };
  }

  /** What the kind shows in a widget, for the kinds that paint text; none for the others. */
  protected _textContent(_widget: PdfDictionary): ((look: WidgetLook) => TextPaint) | null {
    return null;
  }

  /** The save of a new field: the flags go into /Ff, and a widget without a normal appearance gets one when the form paints its own. */
  save(): void {
    if (this.field.readOnly && !this.flags.includes(FieldFlags.readOnly)) this.flags.push(FieldFlags.readOnly);
    this.setFlags(this.flags);
    const form = getHelper(this.form) ?? null;
    if (form === null || form.needAppearances) return;
    const annotation = currentWidgetOf(this.field);
    if (getHelper(getHelper(annotation).appearance)?.normal != null) return;
    annotation.setAppearance = true;
    this._paintNew(form, annotation.appearance.normal, false);
  }

  /** Paints the kind's look of the current widget into a template made for it; the pressed face when asked. */
  protected _paintNew(form: PdfFormHelper, template: PdfTemplate, pressed: boolean): void {
    const widget = this.currentWidget;
    const content = this._textContent(widget);
    const made = content === null ? null : this._textAppearance(form, widget, content);
    if (made === null || this._leftToViewer(widget, made.missing)) return;
    const { look, appearance } = made;
    // A widget turned by 90 or 270 degrees has its look's sides swapped.
    const { width, height } = template.size;
    if (width !== look.width || height !== look.height) template.reset(look.width, look.height);
    const marked = !(this instanceof kinds().PdfButtonFieldHelper);
    const textBox = this instanceof kinds().PdfTextBoxFieldHelper;
    this._prepareTemplate(template, look, appearance.font, marked && !pressed, textBox, (t) => {
      if (pressed && this instanceof kinds().PdfButtonFieldHelper) this._drawPressedAppearance(t, appearance);
      else this.drawAppearance(t, appearance);
    });
  }

  /**
   * The step every text-showing kind runs before it paints, and so where PDF/A is checked: a font
   * that is not embedded is refused. Answers the document's conformance level, or none.
   */
  drawAppearance(template: PdfTemplate, appearance: FieldAppearance): string | null;
  drawAppearance(_template: PdfTemplate, appearance: FieldAppearance): string | null {
    const font = appearance.font;
    const page = getHelper(this.form)?.pageOf(this.currentWidget) ?? null;
    const conformance = getHelper(page)?.conformanceText ?? null;
    if (conformance === null) return null;
    if (isStandardFont(font) || fontKindOf(font) === PdfFontKind.cjk)
      throw new ArgumentError(`All the fonts must be embedded in ${conformance} document.`, 'font');
    const embedded: PdfTextFont | null = font.fieldFont.embedded;
    if (conformance === 'PdfConformanceLevel.a1b') if (embedded !== null) initializeCidSet(embedded);
    return conformance;
  }

  /**
   * A template of the look's size, turned by /MK /R, holding the field's font under its own name; a
   * text look is bracketed as /Tx marked content, opened before the origin moves to the top left.
   */
  protected _textTemplate(look: WidgetLook, face: FieldFontFace, marked: boolean, paint: (template: PdfTemplate) => void, textBox = false): PdfTemplate {
    const template = new PdfTemplate(look.width, look.height);
    this._prepareTemplate(template, look, face, marked, textBox, paint);
    return template;
  }

  /** Paints into a template not yet drawn on, as `_textTemplate` does into a new one. */
  protected _prepareTemplate(
    template: PdfTemplate,
    look: WidgetLook,
    face: FieldFontFace,
    marked: boolean,
    textBox: boolean,
    paint: (template: PdfTemplate) => void,
  ): void {
    // A text box names its matrix, the identity when it is not turned.
    const matrix = rotationMatrix(look) ?? (textBox ? [1, 0, 0, 1, 0, 0] : null);
    if (matrix !== null) template.getElement().set('Matrix', new PdfArray(matrix));
    face.fileFontIn(getHelper(template).getResources());
    const stream = getHelper(template).content;
    if (marked) {
      getHelper(template).writeTransformation = false;
      this.beginMarkupSequence(stream);
    }
    const graphics = template.graphics!;
    if (marked) getHelper(graphics).initializeCoordinates();
    paint(template);
    template.getElement();
    if (marked) this.endMarkupSequence(stream);
  }

  // Value exchange: what the FDF, XFDF, JSON and XML readers and writers ask of one field.

  /** The field's /FT name, inherited; none when missing or not a name. */
  private get _fieldType(): string | null {
    const ft = deref(this.getValue('FT'));
    return ft instanceof PdfName ? ft.name : null;
  }

  /** Applies an imported value, a string or a list whose first element is it; the kind's setter decides what a read-only field takes. */
  importFieldValue(value: string | readonly string[]): void {
    const values = typeof value === 'string' ? [value] : [...value];
    const first = values[0];
    if (first === undefined) return;
    switch (this._fieldType) {
      case 'Tx':
        if (this instanceof kinds().PdfTextBoxFieldHelper) this.field.text = first;
        return;
      case 'Ch':
        if (this instanceof kinds().PdfListBoxFieldHelper) this.field.selectedValues = values;
        else if (this instanceof kinds().PdfComboBoxFieldHelper) this.field.selectedValue = first;
        return;
      case 'Btn':
        if (this instanceof kinds().PdfCheckBoxFieldHelper) this._importCheck(this.field, first);
        else if (this instanceof kinds().PdfRadioButtonListFieldHelper) this.field.selectedValue = first;
        return;
      default:
        return;
    }
  }

  private _importCheck(field: PdfCheckBoxField, value: string): void {
    const upper = value.toUpperCase();
    let checked: boolean;
    if (upper === 'OFF' || upper === 'NO') checked = false;
    else if (upper === 'ON' || upper === 'YES') checked = true;
    else if (this._containsExportValue(value, this.dictionary)) checked = true;
    else {
      const items = field.items;
      if (items.count >= 2) {
        let any = false;
        for (const item of getHelper(items).list) {
          if (this._containsExportValue(value, getHelper(item).dictionary)) {
            item.checked = true;
            any = true;
          }
        }
        if (any) return;
      }
      checked = false;
    }
    field.isChecked = checked;
  }

  /** Whether the widget the dictionary addresses has the value as a normal appearance state. */
  private _containsExportValue(value: string, dictionary: PdfDictionary): boolean {
    const widget = widgetSlots(dictionary, this.crossTable)[this.widgetIndex] ?? dictionary;
    const ap = dictionaryOf(widget.get('AP'));
    const n = dictionaryOf(ap?.get('N') ?? null);
    return n !== null && n.containsKey(value);
  }

  /** The text of a /V value for export; a radio group's selected button gives its option value. */
  getExportValue(field: PdfField, v: IPdfPrimitive | null): string | null {
    const value = deref(v);
    let text: string | null = null;
    if (value instanceof PdfName) text = PdfName.decodeName(value.name);
    else if (value instanceof PdfString) text = value.value;
    else if (value instanceof PdfArray) {
      for (const e of value.elements) {
        const d = deref(e);
        if (d instanceof PdfName) text = PdfName.decodeName(d.name);
        else if (d instanceof PdfString) text = d.value;
        if (text !== null) break;
      }
    }
    if (text !== null && getHelper(field) instanceof kinds().PdfRadioButtonListFieldHelper) {
      const item = (field as PdfRadioButtonListField).selectedItem;
      const option = item === null ? null : getHelper(item).optionValue;
      if (item !== null && (text === item.value || text === option) && option !== null && option.length > 0) text = option;
    }
    return text;
  }

  /** The last /AS other than "Off" over the field's widgets; "Off" when there is none. */
  getAppearanceStateValue(field: PdfField): string {
    let result = 'Off';
    for (const w of getHelper(field).widgets) {
      const as = w.get('AS');
      if (as instanceof PdfName && as.name !== null && as.name !== 'Off') result = as.name;
    }
    return result;
  }

  /** The value text an exchange entry carries for the field; none when it has no value to give. */
  exchangeValue(): string | null {
    const field = this.field;
    const v = this.getValue('V');
    const ft = this._fieldType;
    if (ft === 'Tx') return v instanceof PdfString ? v.value : null;
    if (ft === 'Ch') return this.getExportValue(field, v);
    if (ft === 'Btn') {
      if (v === null) {
        if (this instanceof kinds().PdfRadioButtonListFieldHelper) return this.getAppearanceStateValue(field);
        const as = this.currentWidget.get('AS');
        return as instanceof PdfName ? as.name : null;
      }
      const text = this.getExportValue(field, v);
      if (text !== null && text.length > 0) return text;
      return this._isCheckKind ? 'Off' : null;
    }
    return null;
  }

  private get _isCheckKind(): boolean {
    return this instanceof kinds().PdfCheckBoxFieldHelper || this instanceof kinds().PdfRadioButtonListFieldHelper;
  }

  /** The selected values of a multi-selection list box (two or more), else none. */
  multiSelection(): string[] | null {
    if (!(this instanceof kinds().PdfListBoxFieldHelper)) return null;
    const v = deref(this.getValue('V'));
    if (!(v instanceof PdfArray) || v.count < 2) return null;
    return v.elements
      .map((e) => deref(e))
      .filter((e): e is PdfString => e instanceof PdfString)
      .map((e) => e.value);
  }

  /**
   * Appends the FDF object of the field to the output and returns the output with the next object
   * number; a field without a value writes nothing and keeps the number.
   */
  exportField(bytes: number[], objectNumber: number): { bytes: number[]; objectID: number } {
    const text = this.exchangeValue();
    if (text === null || text.length === 0) return { bytes, objectID: objectNumber };
    this.objectID = objectNumber;
    const several = this.multiSelection();
    const value = this._isCheckKind
      ? fdfName(text)
      : several !== null
        ? `[${several.map((t) => `<${textStringHex(t)}>`).join(' ')}]`
        : `<${textStringHex(text)}>`;
    const line = `${objectNumber} 0 obj<</T <${textStringHex(this.field.name ?? '')}> /V ${value} >>endobj\n`;
    for (let i = 0; i < line.length; i++) bytes.push(line.charCodeAt(i));
    return { bytes, objectID: objectNumber + 1 };
  }

  /** The XML element of the field: its escaped name and its text; none when it has no value to export. */
  exportFieldForXml(): FieldXmlElement | null {
    const field = this.field;
    const ft = this._fieldType;
    const v = this.getValue('V');
    const name = encodeXmlName(field.name ?? '');
    if (ft === 'Tx') return v instanceof PdfString ? { name, text: v.value } : null;
    if (ft === 'Ch') {
      const several = this.multiSelection();
      if (several !== null) return { name, text: several[0] ?? '', texts: several };
      if (v instanceof PdfString) return { name, text: v.value };
      if (v instanceof PdfName) return { name, text: PdfName.decodeName(v.name) ?? '' };
      // A list box keeps even one selected value in a list.
      const one = this.getExportValue(field, v);
      return one !== null ? { name, text: one } : null;
    }
    if (ft === 'Btn') {
      if (v === null) {
        if (this instanceof kinds().PdfRadioButtonListFieldHelper) return { name, text: this.getAppearanceStateValue(field) };
        const as = this.currentWidget.get('AS');
        return as instanceof PdfName ? { name, text: as.name ?? '' } : null;
      }
      const text = this.getExportValue(field, v);
      if (text !== null && text.length > 0) return { name, text };
      return this instanceof kinds().PdfButtonFieldHelper ? null : { name, text: 'Off' };
    }
    return null;
  }
}

/**
 * The font name and size of a /DA text: the two tokens before the first "Tf" (a size that is no
 * number is 0); without "Tf", size 0 and the next-to-last token. "#2C" reads as ",".
 */
export function appearanceFontName(text: string): { name: string | null; height: number } {
  const tokens = daTokens(text.replaceAll('#2C', ','));
  const at = tokens.indexOf('Tf');
  if (at < 0) return { name: tokens.length >= 2 ? tokens[tokens.length - 2]! : null, height: 0 };
  return { name: tokens[at - 2] ?? null, height: parseFloatColour(tokens[at - 1] ?? '') };
}

/** The standard font of a /DA abbreviation ("Helv", "TiBo", "ZaDb" …) at the size; none for any other name. */
export function fontOfAbbreviation(name: string, size: number): PdfStandardFont | null {
  const known = fontAbbreviations.find(([n]) => n === name);
  return known === undefined ? null : standardFont(known[1], size, known[2]);
}

/** The standard family of a base font name (cut before "-"), with the name itself when it is no standard one. */
export function baseFontFamily(base: string): { fontFamily: PdfFontFamily; standardName: string | null } {
  const cut = base.includes('-') ? base.slice(0, base.indexOf('-')) : base;
  const family = standardFamilies.get(cut);
  return family !== undefined ? { fontFamily: family, standardName: null } : { fontFamily: PdfFontFamily.helvetica, standardName: cut };
}

/** The styles of a base font name: the suffix after its comma (past the first "-"), else regular. */
export function baseFontStyles(base: string): PdfFontStyle[] {
  let rest = base.includes('-') ? base.slice(base.indexOf('-') + 1) : base;
  if (!rest.includes(',')) return [PdfFontStyle.regular];
  rest = rest.slice(rest.indexOf(',') + 1);
  return styleSuffixes[rest] ?? [PdfFontStyle.regular];
}

/** Whether a base font name contains the name of a CJK standard face. */
export function isCjkBaseFont(base: string): boolean {
  return cjkBaseFontFamily(base) !== null;
}

export { cjkBaseFontFamily };
