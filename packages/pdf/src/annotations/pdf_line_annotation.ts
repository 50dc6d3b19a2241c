// The line annotation: a straight line between two points in PDF page
// coordinates, with line endings, leader lines and an optional caption.

import { deref } from '../primitives/pdf_dictionary';
import { argumentError } from '../base/errors';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import type { PdfColor } from '../graphics/pdf_color';
import { PdfRectangle } from '../base/pdf_geometry';
import { PdfPen } from '../graphics/pdf_pen';
import { PdfSolidBrush } from '../graphics/brushes/pdf_brush';
import { PdfDashStyle, PdfTextAlignment, PdfVerticalAlignment } from '../graphics/enums';
import { PdfStringFormat, PdfFontStyle } from '../graphics/pdf_text_contract';
import { PdfStandardFont } from '../graphics/fonts/pdf_standard_font';
import { PdfFontFamily, PdfFontHelper, fontMetrics } from '../graphics/fonts/pdf_font';
import { PdfTemplate, PdfTemplateHelper } from '../graphics/pdf_template';
import { PdfAnnotation, PdfAnnotationHelper, PdfAnnotationKind, lineAngle } from './pdf_annotation';
import { PdfBorderStyle, type PdfAnnotationBorder } from './pdf_annotation_border';
import { getHelper, helperSlot } from '../base/helper';

/**
 * Models a straight line annotation, from its public properties to its drawn appearance and saved
 * dictionary. The public class forwards to its helper, which holds the state. A new annotation
 * keeps its line values in memory until saving writes them out, while a loaded one reads and edits
 * its dictionary directly, so the accessors branch on isLoadedAnnotation. Saving draws a template
 * when flattening or setAppearance asks for it, then either paints that template on the page or
 * stores it as the normal appearance. The bounds calculation and the drawing share the same
 * points, endings and leader values, so a change to one usually needs the same change in the
 * other.
 */
export const PdfLineEndingStyle = {
  none: 'none',
  square: 'square',
  circle: 'circle',
  diamond: 'diamond',
  openArrow: 'openArrow',
  closedArrow: 'closedArrow',
  butt: 'butt',
  rOpenArrow: 'rOpenArrow',
  rClosedArrow: 'rClosedArrow',
  slash: 'slash',
} as const;
/**
 * The union of the string values above, so the constant object and the type can share one name.
 */
export type PdfLineEndingStyle = (typeof PdfLineEndingStyle)[keyof typeof PdfLineEndingStyle];

export const PdfLineIntent = { lineArrow: 'lineArrow', lineDimension: 'lineDimension' } as const;
export type PdfLineIntent = (typeof PdfLineIntent)[keyof typeof PdfLineIntent];

export const PdfLineCaptionType = { inline: 'inline', top: 'top' } as const;
export type PdfLineCaptionType = (typeof PdfLineCaptionType)[keyof typeof PdfLineCaptionType];

/**
 * Gives the PDF name written for an enum value. Reading and writing both go through it, which
 * keeps the two directions in step.
 */
const pdfName = (value: string): string => PdfAnnotationHelper.getEnumName(value);

/**
 * Reverses pdfName by converting each style and comparing, so a new style needs no second table. A
 * null or unknown name gives none.
 */
function endingFromName(name: string | null): PdfLineEndingStyle {
  for (const v of Object.values(PdfLineEndingStyle)) if (pdfName(v) === name) return v;
  return PdfLineEndingStyle.none;
}

/**
 * Resolves a reference first, then truncates toward zero: 7.9 gives 7 and -7.9 gives -7. A missing
 * or non-numeric entry counts as 0.
 */
function intOf(value: unknown): number {
  const v = deref(value as never);
  return v instanceof PdfNumber ? Math.trunc(v.value) : 0;
}

export class PdfLineAnnotationHelper extends PdfAnnotationHelper {
  /**
   * The coordinates used to compute bounds and draw a new line. A loaded annotation leaves this
   * null and takes its points from /L.
   */
  linePoints: number[] | null = null;
  /**
   * The same coordinates as a PDF array, written as /L on saving. The constructor fills both
   * fields, and they must stay equal or the drawn line and the saved one will differ.
   */
  pointArray: PdfArray | null = null;
  /** The /LE array of the two ending names, made when the line dictionary is written. */
  lineEndingArray: PdfArray | null = null;
  /** The line values of a new annotation; a loaded one reads and writes its dictionary. */
  readonly created = {
    _beginLineStyle: PdfLineEndingStyle.none as PdfLineEndingStyle,
    _endLineStyle: PdfLineEndingStyle.none as PdfLineEndingStyle,
    _captionType: PdfLineCaptionType.inline as PdfLineCaptionType,
    _lineIntent: PdfLineIntent.lineArrow as PdfLineIntent,
    _lineCaption: false,
  };

  /** The public object this state belongs to. */
  get lineAnnotation(): PdfLineAnnotation {
    // The cast holds because the line constructor and the line loader both pair this helper with a
    // PdfLineAnnotation.
    return this.annotation as PdfLineAnnotation;
  }

  constructor() {
    super(PdfAnnotationKind.line);
  }

  override get element(): PdfDictionary {
    return this.dictionary;
  }
  override get takesElement(): boolean {
    return true;
  }
  /** Replaces the dictionary the annotation wraps. */
  override set element(value: PdfDictionary) {
    this._replaceDictionary(value);
  }

  static load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null, text: string): PdfLineAnnotation {
    return loadLineOf(dictionary, crossTable, text);
  }

  /**
   * Index 0 is the start of the line and 1 its end. For a loaded annotation, a missing /LE, a
   * short array or an entry that is not a name all read as none.
   */
  _ending(index: number): PdfLineEndingStyle {
    if (!this.isLoadedAnnotation) return index === 0 ? this.created._beginLineStyle : this.created._endLineStyle;
    const le = deref(this.dictionary.get('LE'));
    if (!(le instanceof PdfArray) || le.count <= index) return PdfLineEndingStyle.none;
    const n = deref(le.at(index));
    return endingFromName(n instanceof PdfName ? n.name : null);
  }

  _setEnding(index: number, value: PdfLineEndingStyle): void {
    if (!this.isLoadedAnnotation) {
      if (index === 0) this.created._beginLineStyle = value;
      else this.created._endLineStyle = value;
      return;
    }
    const existing = deref(this.dictionary.get('LE'));
    const le = existing instanceof PdfArray ? existing : new PdfArray();
    // Pads to two names before the indexed write. Setting only the end style on an annotation
    // without /LE therefore gives [None, style], with the start still in its place.
    while (le.count < 2) le.add(new PdfName('None'));
    le.elements[index] = new PdfName(pdfName(value));
    // The slot is assigned straight into elements, without a method of the array, so the change
    // has to be flagged by hand.
    le.changed = true;
    this.dictionary.set('LE', le);
  }

  /**
   * Loaded coordinates lose their fractions, so 10.7 becomes 10, and entries that are not numbers
   * are dropped. The result may thus hold fewer than four values, which is why callers test the
   * length before using it.
   */
  get _points(): number[] {
    if (!this.isLoadedAnnotation) return this.linePoints ?? [];
    const l = deref(this.dictionary.get('L'));
    if (!(l instanceof PdfArray)) return [];
    return l.elements
      .map((e) => deref(e))
      .filter((e): e is PdfNumber => e instanceof PdfNumber)
      .map((e) => Math.trunc(e.value));
  }

  /**
   * The three leader values exist only in loaded dictionaries; a new annotation reports 0 for
   * each, matching the zeros it saves for /LL and /LLE.
   */
  get _leaderLine(): number {
    return this.isLoadedAnnotation ? intOf(this.dictionary.get('LL')) : 0;
  }
  get _leaderLineExt(): number {
    return this.isLoadedAnnotation ? intOf(this.dictionary.get('LLE')) : 0;
  }
  private get _leaderOffset(): number {
    return this.isLoadedAnnotation ? intOf(this.dictionary.get('LLO')) : 0;
  }

  get _captionType(): PdfLineCaptionType {
    if (!this.isLoadedAnnotation) return this.created._captionType;
    // A missing /CP means inline, but a /CP that is present with anything other than the name
    // Inline reads as top.
    if (!this.dictionary.containsKey('CP')) return PdfLineCaptionType.inline;
    const n = deref(this.dictionary.get('CP'));
    return n instanceof PdfName && n.name === 'Inline' ? PdfLineCaptionType.inline : PdfLineCaptionType.top;
  }

  get _lineIntent(): PdfLineIntent {
    if (!this.isLoadedAnnotation) return this.created._lineIntent;
    // Only LineDimension is recognised; a missing entry or another name falls back to lineArrow.
    const n = deref(this.dictionary.get('IT'));
    return n instanceof PdfName && n.name === 'LineDimension' ? PdfLineIntent.lineDimension : PdfLineIntent.lineArrow;
  }

  get _lineCaption(): boolean {
    if (!this.isLoadedAnnotation) return this.created._lineCaption;
    const v = deref(this.dictionary.get('Cap'));
    return v instanceof PdfBoolean ? v.value : false;
  }

  private get _styleNames(): [string, string] {
    return [pdfName(this._ending(0)), pdfName(this._ending(1))];
  }

  /** The line rectangle in PDF coordinates: the drawn line's box grown by 8. */
  private _obtainLineBounds(): PdfRectangle {
    const points = this._points;
    // Without exactly two points there is no line to measure, so the annotation's own bounds stand
    // in.
    if (points.length !== 4) return this.bounds;
    const r = PdfAnnotationHelper.calculateLineBounds(points, this._leaderLineExt, this._leaderLine, this._leaderOffset, this._styleNames, this.border.width);
    // Moving the origin by 8 and adding 16 to each size leaves 8 units on all four sides: x 50
    // with width 100 becomes x 42 with width 116.
    return new PdfRectangle(r.x - 8, r.y - 8, r.width + 16, r.height + 16);
  }

  /**
   * Draws the line into a new template and, as a side effect, updates /Rect or the bounds to
   * match. A loaded annotation without setAppearance gets null, which tells the caller to keep or
   * look up the existing appearance.
   */
  _createAppearance(): PdfTemplate | null {
    if (this.isLoadedAnnotation && !this.setAppearance) return null;
    const rect = this._obtainLineBounds();
    const template = PdfTemplateHelper.fromRect(rect);
    PdfAnnotationHelper.setMatrix(PdfTemplateHelper.getHelper(template).content);
    PdfTemplateHelper.getHelper(template).writeTransformation = false;
    const g = template.graphics!;
    const bw = this.border.width;
    const pen = new PdfPen(this.color, { width: bw });
    if (this.border.borderStyle === PdfBorderStyle.dashed) pen.dashStyle = PdfDashStyle.dash;
    else if (this.border.borderStyle === PdfBorderStyle.dot) pen.dashStyle = PdfDashStyle.dot;
    const font = new PdfStandardFont(PdfFontFamily.helvetica, this.isLoadedAnnotation ? 10 : 9, { style: PdfFontStyle.regular });
    const format = new PdfStringFormat();
    format.alignment = PdfTextAlignment.center;
    format.lineAlignment = PdfVerticalAlignment.middle;
    const text = this.text;
    // The width sets both the gap left in the line and the centring of the caption, so it must
    // come from the same font that draws the text.
    const textWidth = text === '' ? 0 : PdfFontHelper.getLineWidth(font, text, format);
    const points = this._points;
    if (points.length === 4) {
      const [x1, y1, x2, y2] = points as [number, number, number, number];
      const a = lineAngle(x1, y1, x2, y2);
      let L = this._leaderLine;
      let c = a;
      // A negative leader length means the other side of the line. Its sign moves into the
      // direction: L = -20 becomes 20 with c turned by 180 degrees, so u below points the opposite
      // way.
      if (L < 0) {
        L = -L;
        c = a + 180;
      }
      const offset = this._leaderOffset;
      const u = c + 90;
      // Both ends move at right angles to the line by the leader length plus the offset. With a =
      // 0, L = 20 and offset 5, the point (100, 200) moves to (100, 225).
      const first = PdfAnnotationHelper.getAxisValue([x1, y1], u, L + offset);
      const second = PdfAnnotationHelper.getAxisValue([x2, y2], u, L + offset);
      // H is half the length of the moved line, and G the distance from each end to the caption
      // gap. For a length of 200, text 60 wide and border 1, H is 100 and G is 100 - 31 = 69,
      // leaving a gap of 62 in the middle.
      const H = Math.hypot(second[0] - first[0], second[1] - first[1]) / 2;
      const G = H - (textWidth / 2 + bw);
      const g1 = PdfAnnotationHelper.getAxisValue(first, a, G);
      const g2 = PdfAnnotationHelper.getAxisValue(second, a + 180, G);
      const begin = this._ending(0);
      const end = this._ending(1);
      const arrow = (s: PdfLineEndingStyle): boolean => s === PdfLineEndingStyle.openArrow || s === PdfLineEndingStyle.closedArrow;
      // At an arrow ending the stroke starts one border width further in, so that it stops short
      // of the arrow's tip. The end point uses a negative distance because a points away from the
      // start.
      const b1 = arrow(begin) ? PdfAnnotationHelper.getAxisValue(first, a, bw) : first;
      const b2 = arrow(end) ? PdfAnnotationHelper.getAxisValue(second, a, -bw) : second;
      // Points are in PDF coordinates, where y grows upward, while the drawing calls count y
      // downward, so (100, 200) is drawn at (100, -200). Each point passed to drawLine here goes
      // through this conversion.
      const v = (p: readonly [number, number]): { x: number; y: number } => ({ x: p[0], y: -p[1] });
      const translucent = this.opacity < 1;
      const state = translucent ? g.save() : null;
      if (translucent) g.setTransparency(this.opacity);
      const caption = this._lineCaption;
      // Only an inline caption splits the line into two pieces around the text. A top caption, a
      // hidden one or an empty text leaves it whole.
      if (text !== '' && this._captionType !== PdfLineCaptionType.top && caption) {
        g.drawLine(pen, v(b1), v(g1));
        g.drawLine(pen, v(b2), v(g2));
      } else {
        g.drawLine(pen, v(b1), v(b2));
      }
      if (state !== null) g.restore(state);
      const brush = new PdfSolidBrush(this.innerColor);
      // The endings are placed at the unshortened points, not at b1 and b2, so an arrow's tip
      // stays on the true end of the line.
      PdfAnnotationHelper.setLineEndingStyles(first, second, g, a, pen, brush, this._styleNames, bw);
      // The leader extensions, then the leader lines back to the leaders' start (zero long
      // without leaders: butt caps paint nothing for them).
      const ext = this._leaderLineExt;
      g.drawLine(pen, v(first), v(PdfAnnotationHelper.getAxisValue(first, u, ext)));
      g.drawLine(pen, v(second), v(PdfAnnotationHelper.getAxisValue(second, u, ext)));
      // c - 90 is opposite to u, so this goes back by L but not by the offset. With L = 20 and
      // offset 5, the end was moved by 25 and the leader stops 5 short of the annotated point.
      g.drawLine(pen, v(first), v(PdfAnnotationHelper.getAxisValue(first, c - 90, L)));
      g.drawLine(pen, v(second), v(PdfAnnotationHelper.getAxisValue(second, c - 90, L)));
      if (caption && text !== '') {
        // Going H along the line from its first end gives the midpoint, from which the caption is
        // then shifted.
        const pos = this._getCaptionPosition(pdfName(this._captionType), PdfAnnotationHelper.getAxisValue(first, a, H), a, font);
        const state2 = g.save();
        // The origin moves to the caption position before the rotation, so the text turns about
        // its own centre; drawing from -textWidth / 2 centres it there. The angle is negated for
        // the same reason as y. The saved state keeps this transform from reaching later drawing.
        g.translateTransform(pos[0], -pos[1]);
        g.rotateTransform(-a);
        g.drawString(text, font, { brush: new PdfSolidBrush(this.innerColor), bounds: new PdfRectangle(-textWidth / 2, 0, 0, 0) });
        g.restore(state2);
      }
    }
    if (this.isLoadedAnnotation) {
      // /Rect holds two corners, not a size: x 42, y 92, width 116 and height 16 become [42, 92,
      // 158, 108].
      this.dictionary.set('Rect', new PdfArray([rect.x, rect.y, rect.x + rect.width, rect.y + rect.height]));
    } else if (this.flatten && this.page !== null) {
      // Flattening a new annotation draws on the page's graphics, so the box is converted to a
      // top-left origin inside the margins. With page height 842, margins of 40, box origin 0 and
      // a box at x 42, y 92, height 16, x becomes 2 and y becomes 842 - 108 - 40 = 694.
      const m = this.obtainMargin();
      const o = getHelper(this.page).boxOrigin;
      this.bounds = new PdfRectangle(rect.x - m.left - o.x, o.y + this.page.size.height - (rect.y + rect.height) - m.top, rect.width, rect.height);
    }
    return template;
  }

  /** Where the caption is centred: the midpoint moved off the line by a share of the font's height. */
  private _getCaptionPosition(captionType: string, midpoint: readonly [number, number], angle: number, font: PdfStandardFont): [number, number] {
    const h = fontMetrics(font).getHeight(null);
    const measured = this.isLoadedAnnotation && this.dictionary.containsKey('Measure');
    // For a font height of 10, a top caption moves by 10 and an inline one by 5. When a loaded
    // annotation has /Measure, these become 20 and 15. The type arrives as its PDF name, hence the
    // capital in the comparison.
    const shift = captionType === 'Top' ? (measured ? 2 * h : h) : measured ? 1.5 * h : h / 2;
    return PdfAnnotationHelper.getAxisValue(midpoint, angle + 90, shift);
  }

  /**
   * Flattening takes precedence over storing an appearance. Line entries are written only for a
   * new annotation that stays an annotation, since the setters of a loaded one have already edited
   * its dictionary.
   */
  override _save(): boolean {
    if (this._flattenAll) this.flatten = true;
    if (this.flatten || this.setAppearance) {
      const template = this._createAppearance();
      if (this.flatten) {
        // A null template is still passed on for a loaded annotation, because flattening can fall
        // back to the appearance stored in its dictionary.
        if ((template !== null || this.isLoadedAnnotation) && this.page !== null) this._flattenAnnotation(template);
      } else if (template !== null) {
        const appearance = this._getAppearance();
        appearance.normal = template;
        this.dictionary.set('AP', new PdfReferenceHolder(appearance.getElement()));
      }
    }
    if (!this.flatten && !this.isLoadedAnnotation) {
      // The common entries go first, so the line entries, /Rect among them, have the last word on
      // any key both write.
      this.saveAnnotation();
      this._savePdfLineDictionary();
    }
    return true;
  }

  /**
   * Moves the in-memory values of a new annotation into its dictionary. It reads created directly
   * and must not run for a loaded annotation, whose stored entries it would overwrite with
   * defaults.
   */
  private _savePdfLineDictionary(): void {
    const d = this.dictionary;
    const le = new PdfArray();
    le.add(new PdfName(pdfName(this.created._beginLineStyle)));
    le.add(new PdfName(pdfName(this.created._endLineStyle)));
    this.lineEndingArray = le;
    d.set('LE', le);
    if (this.pointArray === null) throw argumentError('LinePoints cannot be null', 'linePoints');
    d.set('L', this.pointArray);
    const border = this.border;
    // A dash length of 0 counts as not set and gets 4 for dashed or 2 for dotted. A length that
    // was given is kept, and other styles stay at 0.
    if (border.dashArray === 0) {
      if (border.borderStyle === PdfBorderStyle.dashed) border.dashArray = 4;
      else if (border.borderStyle === PdfBorderStyle.dot) border.dashArray = 2;
    }
    d.setProperty('BS', border.getElement());
    const inner = this.innerColor;
    // An empty or fully transparent inner colour leaves /IC out, so no fill colour is recorded for
    // the endings.
    if (!inner.isEmpty && getHelper(inner).alpha !== 0) d.set('IC', getHelper(inner)._toArray());
    d.set('C', getHelper(this.color)._toArray());
    d.set('IT', new PdfName(pdfName(this.created._lineIntent)));
    d.set('LLE', new PdfNumber(0));
    d.set('LL', new PdfNumber(0));
    d.set('CP', new PdfName(pdfName(this.created._captionType)));
    d.set('Cap', new PdfBoolean(this.created._lineCaption));
    // The rectangle is derived from the points, as the constructor takes no bounds.
    const r = this._obtainLineBounds();
    d.set('Rect', new PdfArray([r.x, r.y, r.x + r.width, r.y + r.height]));
  }

  /**
   * For a loaded annotation the sources are tried in order: the template just drawn, the stored
   * normal appearance, then a fresh drawing. A new annotation only uses the template it is given.
   */
  private _flattenAnnotation(template: PdfTemplate | null): void {
    if (this.isLoadedAnnotation) {
      let t = template;
      if (t === null && this.dictionary.containsKey('AP')) {
        if (deref(this.dictionary.get('AP')) === null) return;
        const stream = this._loadedNormalStream();
        if (stream !== null) t = PdfTemplateHelper.fromPdfStream(stream);
      }
      if (t === null) {
        // _createAppearance returns null for a loaded annotation unless this flag is set, so it
        // must be turned on before the call.
        this.setAppearance = true;
        t = this._createAppearance();
      }
      if (t === null) return;
      this.flattenAnnotationTemplate(t, PdfAnnotationHelper.validateTemplateMatrix(PdfTemplateHelper.getHelper(t).content));
      return;
    }
    if (template !== null) {
      const g = this.page!.graphics;
      const state = g.save();
      // These bounds were set by _createAppearance in page terms, so the template has to be
      // created before this point.
      const b = this.bounds;
      const r = PdfAnnotationHelper.calculateTemplateBounds(b, this.page, true);
      // Saving the graphics state first confines the transparency to this template; content drawn
      // on the page later is unaffected.
      if (this.opacity < 1) g.setTransparency(this.opacity);
      g.drawPdfTemplate(template, { x: r.x, y: r.y }, { width: b.width, height: b.height });
      this._removeFromPage();
      g.restore(state);
    }
  }
}

/**
 * An omitted line option keeps the default held in the helper's created values.
 */
interface PdfLineAnnotationOptions {
  color?: PdfColor;
  border?: PdfAnnotationBorder;
  author?: string;
  setAppearance?: boolean;
  beginLineStyle?: PdfLineEndingStyle;
  endLineStyle?: PdfLineEndingStyle;
  captionType?: PdfLineCaptionType;
  lineIntent?: PdfLineIntent;
  lineCaption?: boolean;
}

/**
 * Set by the static block of PdfLineAnnotation, which gives the helper a way to its private _load.
 * It has no value until that class has been evaluated.
 */
let loadLineOf: (dictionary: PdfDictionary, crossTable: PdfCrossTable | null, text: string) => PdfLineAnnotation;

export class PdfLineAnnotation extends PdfAnnotation {
  /**
   * The declare form only narrows the type. A real field here would be initialised after super and
   * could overwrite the helper stored by the base class.
   */
  declare readonly [helperSlot]: PdfLineAnnotationHelper;

  /** A line from (x1, y1) to (x2, y2) in PDF page coordinates (origin at the bottom left). */
  constructor(linePoints: readonly number[], text: string, options: PdfLineAnnotationOptions = {}) {
    const helper = new PdfLineAnnotationHelper();
    super(helper);
    helper.initializeAnnotation(this, { text, color: options.color, border: options.border, author: options.author, setAppearance: options.setAppearance });
    // Both forms copy the input, so changing the caller's array afterwards has no effect. The
    // length is not checked here; the line is drawn only when there are exactly four numbers.
    helper.linePoints = [...linePoints];
    helper.pointArray = new PdfArray([...linePoints]);
    helper.dictionary.set('Subtype', new PdfName('Line'));
    // The options go through the public setters, which need the helper to be in place, so they
    // come after super and the initialisation.
    if (options.beginLineStyle !== undefined) this.beginLineStyle = options.beginLineStyle;
    if (options.endLineStyle !== undefined) this.endLineStyle = options.endLineStyle;
    if (options.captionType !== undefined) this.captionType = options.captionType;
    if (options.lineIntent !== undefined) this.lineIntent = options.lineIntent;
    if (options.lineCaption !== undefined) this.lineCaption = options.lineCaption;
  }

  static {
    loadLineOf = (dictionary, crossTable, text) => PdfLineAnnotation._load(dictionary, crossTable, text);
  }

  private static _load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null, text: string): PdfLineAnnotation {
    // Object.create skips the constructor, which would set up a new annotation. The helper must
    // then be put in its slot by hand before anything reads through the object.
    const a = Object.create(PdfLineAnnotation.prototype) as PdfLineAnnotation;
    const helper = new PdfLineAnnotationHelper();
    (a as { [helperSlot]: PdfAnnotationHelper })[helperSlot] = helper;
    helper.initializeExistingAnnotation(a, dictionary, crossTable);
    // Assigns only a text that is not empty and differs, so loading does not touch an entry that
    // already agrees.
    if (text !== '' && text !== helper.text) helper.text = text;
    return a;
  }

  override get text(): string {
    return this[helperSlot].text;
  }
  /** A text other than the current one is stored and written as /Contents. */
  override set text(value: string) {
    this[helperSlot].text = value;
  }

  /** The colour (/C): read from a loaded annotation at each call, the colour given to a new one. */
  get color(): PdfColor {
    return this[helperSlot].color;
  }
  set color(value: PdfColor) {
    this[helperSlot].color = value;
  }

  /** The border: given, else read from a loaded annotation, else a solid one of width 1. */
  get border(): PdfAnnotationBorder {
    return this[helperSlot].border;
  }
  set border(value: PdfAnnotationBorder) {
    this[helperSlot].border = value;
  }

  get innerColor(): PdfColor {
    return this[helperSlot].innerColor;
  }
  get beginLineStyle(): PdfLineEndingStyle {
    return this[helperSlot]._ending(0);
  }
  set beginLineStyle(value: PdfLineEndingStyle) {
    this[helperSlot]._setEnding(0, value);
  }
  get endLineStyle(): PdfLineEndingStyle {
    return this[helperSlot]._ending(1);
  }
  set endLineStyle(value: PdfLineEndingStyle) {
    this[helperSlot]._setEnding(1, value);
  }
  get captionType(): PdfLineCaptionType {
    return this[helperSlot]._captionType;
  }
  set captionType(value: PdfLineCaptionType) {
    const h = this[helperSlot];
    // A loaded annotation changes its dictionary at once, while a new one waits for saving. The
    // intent and caption setters follow the same split.
    if (h.isLoadedAnnotation) h.dictionary.set('CP', new PdfName(pdfName(value)));
    else h.created._captionType = value;
  }
  get lineIntent(): PdfLineIntent {
    return this[helperSlot]._lineIntent;
  }
  set lineIntent(value: PdfLineIntent) {
    const h = this[helperSlot];
    if (h.isLoadedAnnotation) h.dictionary.set('IT', new PdfName(pdfName(value)));
    else h.created._lineIntent = value;
  }
  get lineCaption(): boolean {
    return this[helperSlot]._lineCaption;
  }
  set lineCaption(value: boolean) {
    const h = this[helperSlot];
    if (h.isLoadedAnnotation) h.dictionary.set('Cap', new PdfBoolean(value));
    else h.created._lineCaption = value;
  }
  /**
   * Read-only, as is the extension below: the values come from a loaded /LL and /LLE, truncated to
   * whole numbers.
   */
  get leaderLine(): number {
    return this[helperSlot]._leaderLine;
  }
  get leaderLineExt(): number {
    return this[helperSlot]._leaderLineExt;
  }
}
