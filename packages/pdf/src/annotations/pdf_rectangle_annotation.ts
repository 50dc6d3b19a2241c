// Square and circle annotations: a rectangle or an ellipse inside the
// annotation's rectangle, with a border, an interior colour and, for files that
// carry one, a cloudy border effect.

import { deref } from '../primitives/pdf_dictionary';
import { getHelper } from '../base/helper';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import type { PdfColor } from '../graphics/pdf_color';
import { PdfPoint, PdfRectangle } from '../base/pdf_geometry';
import type { PdfGraphics } from '../graphics/pdf_graphics';
import { PdfPen } from '../graphics/pdf_pen';
import { PdfSolidBrush } from '../graphics/brushes/pdf_brush';
import { PdfDashStyle } from '../graphics/enums';
import { PdfTemplate, PdfTemplateHelper } from '../graphics/pdf_template';
import { PdfAnnotation, PdfAnnotationHelper, PdfAnnotationKind } from './pdf_annotation';
import type { PdfAnnotationBorder } from './pdf_annotation_border';
import { numberOf } from '../primitives/primitive_access';
import { helperSlot } from '../base/helper';

/** The drawing parameters of a shape's appearance. */
export interface PaintParams {
  /**
   * Fill of the shape, from the interior colour. Null leaves the inside unpainted.
   */
  backBrush: PdfSolidBrush | null;
  foreBrush: PdfSolidBrush | null;
  /**
   * Outline of the shape. Null draws no outline, as with a border of width 0.
   */
  borderPen: PdfPen | null;
}

/** The values a new shape annotation is given, each optional. */
interface ShapeValues {
  text?: string | undefined;
  color?: PdfColor | undefined;
  border?: PdfAnnotationBorder | undefined;
  author?: string | undefined;
  setAppearance?: boolean | undefined;
}

/** The four numbers of /RD, or null when it is not an array of four numbers. */
function rdOf(dictionary: PdfDictionary): [number, number, number, number] | null {
  // Elements past the fourth are ignored, so [5 5 5 5 9] gives 5, 5, 5, 5. One entry among the
  // first four that is not a number makes the whole result null, so callers never see a partly
  // filled inset.
  const rd = deref(dictionary.get('RD'));
  if (!(rd instanceof PdfArray) || rd.count < 4) return null;
  const n = rd.elements.slice(0, 4).map((e) => numberOf(e));
  return n.every((v) => v !== null) ? (n as [number, number, number, number]) : null;
}

/** What the square and the circle share: their save step and flattening. */
abstract class PdfShapeAnnotationHelper extends PdfAnnotationHelper {
  /**
   * Draws the shape at the size of its bounds. Null means a loaded shape for which no new
   * appearance was asked, and the callers then keep to what the file holds.
   */
  abstract _createAppearance(): PdfTemplate | null;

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

  /**
   * Settles the appearance first, then the dictionary. A flattened shape ends up as page content
   * and skips the annotation entries; one that stays gets its template under /AP.
   */
  override _save(): boolean {
    if (this._flattenAll) this.flatten = true;
    if (this.flatten || this.setAppearance || this.appearance !== null) {
      // An appearance set by the caller wins over the drawn one.
      const template = this.appearance !== null ? this.appearance.normal : this._createAppearance();
      if (this.flatten) {
        // A loaded shape goes on even without a template, because _flattenAnnotation can fall back
        // on the stream stored in its own /AP. Without a page there is nothing to flatten onto.
        if ((template !== null || this.isLoadedAnnotation) && this.page !== null) this._flattenAnnotation(template);
      } else if (template !== null) {
        const appearance = this._getAppearance();
        appearance.normal = template;
        this.dictionary.set('AP', new PdfReferenceHolder(appearance.getElement()));
      }
    }
    // Only a new shape needs its basic entries and /BS written. A loaded one already has its
    // dictionary and keeps it, apart from what was changed on the way.
    if (!this.flatten && !this.isLoadedAnnotation) {
      this.saveAnnotation();
      this.dictionary.setProperty('BS', this.border.getElement());
    }
    return true;
  }

  /**
   * Picks what to put on the page. For a loaded shape the order is the given template, then the
   * file's own normal stream, then a newly drawn appearance. A new shape has only the given
   * template.
   */
  private _flattenAnnotation(template: PdfTemplate | null): void {
    if (this.isLoadedAnnotation) {
      let t = template;
      if (t === null && this.dictionary.containsKey('AP')) {
        const ap = deref(this.dictionary.get('AP'));
        if (!(ap instanceof PdfDictionary)) return;
        const stream = this._loadedNormalStream();
        if (stream !== null) {
          this.flattenAnnotationTemplate(PdfTemplateHelper.fromPdfStream(stream), PdfAnnotationHelper.validateTemplateMatrix(stream));
          return;
        }
      }
      if (t === null) {
        // Must be set before the next call, since _createAppearance returns null for a loaded
        // shape without it.
        this.setAppearance = true;
        t = this._createAppearance();
        if (t === null) return;
      }
      this.flattenAnnotationTemplate(t, PdfAnnotationHelper.validateTemplateMatrix(PdfTemplateHelper.getHelper(t).content));
      return;
    }
    if (template !== null) this._flattenNewTemplate(template);
  }

  /** A dash from /BS /D onto the pen. */
  protected _applyDash(pen: PdfPen): void {
    // Changes the given pen in place. Entries of /D that are not numbers are dropped, and if none
    // remain the pen stays solid, so an empty pattern never reaches it.
    const bs = deref(this.dictionary.get('BS'));
    if (!(bs instanceof PdfDictionary) || !bs.containsKey('D')) return;
    const d = deref(bs.get('D'));
    if (!(d instanceof PdfArray)) return;
    const pattern = d.elements.map((e) => numberOf(e)).filter((v): v is number => v !== null);
    if (pattern.length === 0) return;
    pen.dashStyle = PdfDashStyle.dash;
    pen.dashPattern = pattern;
  }

  /**
   * Hands back the same pen object, not a copy. A dash applied to the pen later, in _obtainStyle,
   * therefore still shows in borderPen. Only the width decides about the outline here; a caller
   * that cares about an invisible colour has to check that itself.
   */
  protected _paintParams(pen: PdfPen, bw: number): PaintParams {
    const inner = this.innerColor;
    return {
      backBrush: getHelper(inner).alpha !== 0 && !inner.isEmpty ? new PdfSolidBrush(inner) : null,
      borderPen: bw > 0 ? pen : null,
      foreBrush: new PdfSolidBrush(this.color),
    };
  }
}

export class PdfRectangleAnnotationHelper extends PdfShapeAnnotationHelper {
  /** The public object this state belongs to. */
  get rectangleAnnotation(): PdfRectangleAnnotation {
    return this.annotation as PdfRectangleAnnotation;
  }

  constructor() {
    super(PdfAnnotationKind.square);
  }

  static load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null, text: string): PdfRectangleAnnotation {
    // Passes the prototype rather than calling the constructor, so that loading does not write a
    // new annotation's entries.
    return loadShape(PdfRectangleAnnotation.prototype, new PdfRectangleAnnotationHelper(), dictionary, crossTable, text);
  }

  /**
   * A new shape is drawn straight from its bounds. A loaded one first has /BE and /RD worked out,
   * which may move the bounds, and is then drawn plain or cloudy.
   */
  _createAppearance(): PdfTemplate | null {
    const bw = this.border.width;
    // A stroke lies half on each side of its path, so the path is moved in by half the border
    // width. With bounds of 100 by 50 and a border of 4, the rectangle is drawn at (2, 2) with
    // size 96 by 46 and its stroke reaches exactly to the edges.
    const hw = bw / 2;
    if (!this.isLoadedAnnotation) {
      const b = this.bounds;
      const template = new PdfTemplate(b.width, b.height);
      PdfAnnotationHelper.setMatrix(PdfTemplateHelper.getHelper(template).content);
      const color = this.color;
      // No pen for a border of width 0 or a colour that is empty or fully transparent.
      const pen = bw > 0 && getHelper(color).alpha !== 0 && !color.isEmpty ? new PdfPen(color, { width: bw }) : null;
      const inner = this.innerColor;
      const brush = getHelper(inner).alpha !== 0 && !inner.isEmpty ? new PdfSolidBrush(inner) : null;
      const g = template.graphics!;
      const translucent = this.opacity < 1;
      const state = translucent ? g.save() : null;
      if (translucent) g.setTransparency(this.opacity);
      g.drawRectangle({ bounds: new PdfRectangle(hw, hw, b.width - bw, b.height - bw), pen, brush });
      if (state !== null) g.restore(state);
      return template;
    }
    if (!this.setAppearance) return null;
    const pen = new PdfPen(this.color, { width: bw });
    // Has to run before the bounds are read below. It may replace them, and the template must get
    // the new size.
    const { borderIntensity: I, borderStyle: S } = this._calculateCloudBorderBounds();
    const b = this.bounds;
    const template = PdfTemplateHelper.fromRect(new PdfRectangle(0, 0, b.width, b.height));
    PdfAnnotationHelper.setMatrix(PdfTemplateHelper.getHelper(template).content);
    const cloud = I > 0 && S === 'C';
    // Goes together with _drawAppearance, which passes its points with y already negated.
    if (cloud) PdfTemplateHelper.getHelper(template).writeTransformation = false;
    const params = this._paintParams(pen, bw);
    // The rectangle passed in is a fresh one because _obtainStyle changes it in place. The dash it
    // puts on the pen also reaches params, which holds that same pen.
    const rect = this._obtainStyle(pen, new PdfRectangle(0, 0, b.width, b.height), hw, I, S);
    const g = template.graphics!;
    const translucent = this.opacity < 1;
    const state = translucent ? g.save() : null;
    if (translucent) g.setTransparency(this.opacity);
    if (cloud) this._drawAppearance(rect, g, params, I);
    else g.drawRectangle({ bounds: rect, pen: params.borderPen, brush: params.backBrush });
    if (state !== null) g.restore(state);
    return template;
  }

  /**
   * Shrinks rect, which it changes and returns, so that the outline fits inside the template. A
   * cloudy border needs room for its arcs as well as for half the stroke.
   */
  _obtainStyle(pen: PdfPen, rect: PdfRectangle, hw: number, I: number, S: string): PdfRectangle {
    this._applyDash(pen);
    if (I > 0 && S === 'C') {
      // With I = 1, hw = 1 and a rectangle of 100 by 60, e is 5 and each side moves in by 6,
      // giving (6, 6) with size 88 by 48. The plain case below gives (1, 1) with size 98 by 58.
      const e = 5 * I;
      rect.x += e + hw;
      rect.y += e + hw;
      rect.width -= 2 * e + 2 * hw;
      rect.height -= 2 * e + 2 * hw;
    } else {
      rect.x += hw;
      rect.y += hw;
      rect.width -= 2 * hw;
      rect.height -= 2 * hw;
    }
    return rect;
  }

  /** Reads /BE and /RD; may move the bounds and rewrite /RD. */
  private _calculateCloudBorderBounds(): { borderIntensity: number; borderStyle: string } {
    // These defaults stand when /BE is absent or is not a dictionary, and mean no cloud. A /BE
    // without a numeric /I also counts as intensity 0, even if its style is C.
    let I = 0;
    let S = '';
    const be = deref(this.dictionary.get('BE'));
    if (be instanceof PdfDictionary) {
      const s = deref(be.get('S'));
      if (s instanceof PdfName && s.name !== null) S = PdfAnnotationHelper.getEnumName(s.name);
      I = numberOf(be.get('I')) ?? 0;
    }
    const bw = this.border.width;
    const hw = bw / 2;
    const e = 5 * I;
    const cloud = I !== 0 && S === 'C';
    // Read before the block below can write /RD. That way a cloud that has just been given its /RD
    // keeps rd at null, and the second block does not take the new inset off the box again. At
    // most one of the two blocks runs.
    const rd = rdOf(this.dictionary);
    if (!this.dictionary.containsKey('RD') && cloud) {
      const b = this.bounds;
      // Grows the box so that the original rectangle remains as the inner shape. With I = 1 and a
      // border of 2, each side moves out by 6: (10, 10) with size 100 by 60 becomes (4, 4) with
      // size 112 by 72, and /RD becomes four sixes. _obtainStyle then takes the same 6 off for the
      // drawing.
      this.bounds = new PdfRectangle(b.x - e - hw, b.y - e - hw, b.width + 10 * I + bw, b.height + 10 * I + bw);
      this.dictionary.set('RD', new PdfArray([e + hw, e + hw, e + hw, e + hw]));
    }
    if (!this.isBoundsChanged && rd !== null) {
      const b = this.bounds;
      // Takes the stored inset off to get back to the inner shape. With /RD of four sixes, (4, 4)
      // with size 112 by 72 becomes (10, 10) with size 100 by 60. This is skipped once the bounds
      // were changed, as the old inset belongs to the old box.
      let r = new PdfRectangle(b.x + rd[0], b.y + rd[1], b.width - 2 * rd[2], b.height - 2 * rd[3]);
      if (cloud) {
        // Adds the room the current intensity and border width need. If these still match the
        // stored inset, the box comes out as it was, so repeated saves do not make it drift.
        r = new PdfRectangle(r.x - e - hw, r.y - e - hw, r.width + 2 * (e + hw), r.height + 2 * (e + hw));
        this.dictionary.set('RD', new PdfArray([e + hw, e + hw, e + hw, e + hw]));
      } else {
        // The bounds now exclude the inset, so /RD has to go. If it stayed, the next pass would
        // shrink the box once more.
        this.dictionary.remove('RD');
      }
      this.bounds = r;
    }
    return { borderIntensity: I, borderStyle: S };
  }

  private _drawAppearance(rect: PdfRectangle, g: PdfGraphics, params: PaintParams, I: number): void {
    // Corners in the order top left, top right, bottom right, bottom left, with y pointing up. The
    // rectangle (6, 6) with size 88 by 48 gives (6, -6), (94, -6), (94, -54) and (6, -54).
    const points = [
      new PdfPoint(rect.x, -rect.y),
      new PdfPoint(rect.x + rect.width, -rect.y),
      new PdfPoint(rect.x + rect.width, -(rect.y + rect.height)),
      new PdfPoint(rect.x, -(rect.y + rect.height)),
    ];
    this.drawCloudStyle(g, params.backBrush, params.borderPen, 4.25 * I, points, false);
  }
}

export class PdfEllipseAnnotationHelper extends PdfShapeAnnotationHelper {
  constructor() {
    super(PdfAnnotationKind.circle);
  }

  static load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null, text: string): PdfEllipseAnnotation {
    return loadShape(PdfEllipseAnnotation.prototype, new PdfEllipseAnnotationHelper(), dictionary, crossTable, text);
  }

  /**
   * New and loaded shapes share the template, the paint values and the opacity, and differ only in
   * how the ellipse is placed.
   */
  _createAppearance(): PdfTemplate | null {
    if (this.isLoadedAnnotation && !this.setAppearance) return null;
    const bw = this.border.width;
    const hw = bw / 2;
    const b = this.bounds;
    const template = PdfTemplateHelper.fromRect(new PdfRectangle(0, 0, b.width, b.height));
    PdfAnnotationHelper.setMatrix(PdfTemplateHelper.getHelper(template).content);
    // The presence of /BE is enough here; its style and intensity are not read. Whether arcs are
    // drawn is decided later, by the first number of /RD.
    const hasEffect = this.isLoadedAnnotation && this.dictionary.containsKey('BE');
    if (hasEffect) PdfTemplateHelper.getHelper(template).writeTransformation = false;
    const color = this.color;
    const pen = new PdfPen(color, { width: bw });
    const params = this._paintParams(pen, bw);
    // Has to follow _paintParams, which looks at the border width only. An empty or fully
    // transparent colour leaves the ellipse without an outline.
    if (getHelper(color).alpha === 0 || color.isEmpty) params.borderPen = null;
    const g = template.graphics!;
    const translucent = this.opacity < 1;
    const state = translucent ? g.save() : null;
    // Set inside a saved state, so that the opacity covers the shape and ends with the restore
    // below.
    if (translucent) g.setTransparency(this.opacity);
    if (!this.isLoadedAnnotation) {
      g.drawEllipse({ bounds: new PdfRectangle(hw, hw, b.width - bw, b.height - bw), pen: params.borderPen, brush: params.backBrush });
    } else {
      // _obtainStyle takes the border off the height but not off the width, which both drawing
      // paths below then do themselves. Without /RD, bounds of 100 by 60 and a border of 2 give
      // (0, 1) with size 100 by 58, and the ellipse is drawn at (1, 1) with size 98 by 58.
      const rect = this._obtainStyle(pen, new PdfRectangle(0, 0, b.width, b.height), hw);
      if (hasEffect) this._drawAppearance(rect, hw, g, params);
      else g.drawEllipse({ bounds: new PdfRectangle(rect.x + hw, rect.y, rect.width - bw, rect.height), pen: params.borderPen, brush: params.backBrush });
    }
    if (state !== null) g.restore(state);
    return template;
  }

  /**
   * Changes and returns rect, and puts the dash on the pen. The stored inset counts only while the
   * bounds are unchanged.
   */
  _obtainStyle(pen: PdfPen, rect: PdfRectangle, hw: number): PdfRectangle {
    this._applyDash(pen);
    const bw = 2 * hw;
    const rd = rdOf(this.dictionary);
    if (!this.isBoundsChanged && this.dictionary.containsKey('RD')) {
      if (rd === null) return rect;
      // With a rectangle of 100 by 60, /RD of four sixes and hw = 1, the result is (6, 7) with
      // size 88 by 46. The width still includes the border.
      rect.x += rd[0];
      rect.y += hw + rd[1];
      rect.width -= 2 * rd[2];
      rect.height = rect.height - bw - 2 * rd[3];
    } else {
      rect.y += hw;
      rect.height = this.bounds.height - bw;
    }
    return rect;
  }

  /**
   * Draws in coordinates with y negated. The first number of /RD serves as the arc radius; without
   * a positive one there are no arcs and a plain ellipse is drawn.
   */
  private _drawAppearance(rect: PdfRectangle, hw: number, g: PdfGraphics, params: PaintParams): void {
    const rd = rdOf(this.dictionary);
    const r = rd !== null ? rd[0] : 0;
    const bw = 2 * hw;
    const x0 = rect.x + hw;
    const w = rect.width - bw;
    if (!(r > 0)) {
      // The lower edge is the smaller value once y is negated: y = 1 and height 58 give a box from
      // -59 up to -1.
      g.drawEllipse({ bounds: new PdfRectangle(x0, -rect.y - rect.height, w, rect.height), pen: params.borderPen, brush: params.backBrush });
      return;
    }
    const x1 = x0 + w;
    // For the rectangle (6, 7) with size 88 by 46 and hw = 1, x runs from 7 to 93 and y from -53
    // to -7, with the centre at (50, -30).
    const t = -rect.y;
    const bottom = -(rect.y + rect.height);
    const mx = x0 + w / 2;
    const my = bottom + rect.height / 2;
    // Each quarter is a start point, the box corner as control point and an end point. They run
    // from the right middle over the top, left and bottom, each starting where the one before
    // ended, so the outline closes.
    const quarters: [PdfPoint, PdfPoint, PdfPoint][] = [
      [new PdfPoint(x1, my), new PdfPoint(x1, t), new PdfPoint(mx, t)],
      [new PdfPoint(mx, t), new PdfPoint(x0, t), new PdfPoint(x0, my)],
      [new PdfPoint(x0, my), new PdfPoint(x0, bottom), new PdfPoint(mx, bottom)],
      [new PdfPoint(mx, bottom), new PdfPoint(x1, bottom), new PdfPoint(x1, my)],
    ];
    const outline: PdfPoint[] = [];
    // Adds five points a quarter: the start, three from the subdivision and the end. That makes 20
    // in all, with each joint between quarters listed twice.
    for (const [s, c, e] of quarters) {
      outline.push(s);
      PdfEllipseAnnotationHelper._populateBezierPoints(s, c, e, 0, outline);
      outline.push(e);
    }
    this.drawCloudStyle(g, params.backBrush, params.borderPen, r, outline, false);
  }

  /**
   * Splits a quadratic curve at its middle and adds the points found to list, without the two
   * ends, which the caller adds. For (0, 0), (4, 0), (4, 4) the midpoints are (2, 0) and (4, 2),
   * and the point on the curve is (3, 1). The result is close to an ellipse, not exactly one.
   */
  private static _populateBezierPoints(p0: PdfPoint, p1: PdfPoint, p2: PdfPoint, depth: number, list: PdfPoint[]): void {
    // Two levels are split, giving 1 + 2 = 3 points. One more level would give 7.
    if (depth >= 2) return;
    const m01 = new PdfPoint((p0.x + p1.x) / 2, (p0.y + p1.y) / 2);
    const m12 = new PdfPoint((p1.x + p2.x) / 2, (p1.y + p2.y) / 2);
    const m = new PdfPoint((m01.x + m12.x) / 2, (m01.y + m12.y) / 2);
    // First half, middle point, second half: this order keeps the list running along the curve,
    // which the outline depends on.
    PdfEllipseAnnotationHelper._populateBezierPoints(p0, m01, m, depth + 1, list);
    list.push(m);
    PdfEllipseAnnotationHelper._populateBezierPoints(m, m12, p2, depth + 1, list);
  }
}

/**
 * The part of construction both shapes share. It runs after super(helper), as it needs the
 * finished annotation object to tie the helper to.
 */
function makeShape<T extends PdfAnnotation>(annotation: T, helper: PdfAnnotationHelper, bounds: PdfRectangle, options: ShapeValues, subtype: string): void {
  helper.initializeAnnotation(annotation, {
    bounds,
    text: options.text,
    color: options.color,
    border: options.border,
    author: options.author,
    setAppearance: options.setAppearance,
  });
  helper.dictionary.set('Subtype', new PdfName(subtype));
}

function loadShape<T extends PdfAnnotation>(
  prototype: T,
  helper: PdfAnnotationHelper,
  dictionary: PdfDictionary,
  crossTable: PdfCrossTable | null,
  text: string,
): T {
  // No constructor runs, so the helper has to be put in its slot before anything uses the
  // annotation, and the file's /Subtype is left alone.
  const a = Object.create(prototype) as T;
  (a as { [helperSlot]: PdfAnnotationHelper })[helperSlot] = helper;
  helper.initializeExistingAnnotation(a, dictionary, crossTable);
  // The text is written only when it is given and differs, so loading alone does not touch the
  // dictionary's text.
  if (text !== '' && text !== helper.text) helper.text = text;
  return a;
}

export class PdfRectangleAnnotation extends PdfAnnotation {
  declare readonly [helperSlot]: PdfRectangleAnnotationHelper;

  constructor(bounds: PdfRectangle, text?: string, color?: PdfColor, border?: PdfAnnotationBorder, author?: string, setAppearance?: boolean) {
    const helper = new PdfRectangleAnnotationHelper();
    super(helper);
    // Square is the PDF subtype for a rectangle of any proportions, not only for equal sides.
    makeShape(this, helper, bounds, { text, color, border, author, setAppearance }, 'Square');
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
}

export class PdfEllipseAnnotation extends PdfAnnotation {
  declare readonly [helperSlot]: PdfEllipseAnnotationHelper;

  constructor(bounds: PdfRectangle, text?: string, color?: PdfColor, border?: PdfAnnotationBorder, author?: string, setAppearance?: boolean) {
    const helper = new PdfEllipseAnnotationHelper();
    super(helper);
    // Circle is likewise the PDF subtype for any ellipse; the shape follows the proportions of the
    // bounds.
    makeShape(this, helper, bounds, { text, color, border, author, setAppearance }, 'Circle');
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
}
