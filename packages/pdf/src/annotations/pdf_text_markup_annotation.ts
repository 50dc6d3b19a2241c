// Text markup: highlight, underline, strikethrough and squiggly over one or more
// rectangles of a page (the annotation's /QuadPoints).

import { deref } from '../primitives/pdf_dictionary';
import { argumentError } from '../base/errors';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfColor } from '../graphics/pdf_color';
import { PdfPoint, PdfRectangle, type Size } from '../base/pdf_geometry';
import type { PdfGraphics } from '../graphics/pdf_graphics';
import { PdfPen } from '../graphics/pdf_pen';
import { PdfSolidBrush } from '../graphics/brushes/pdf_brush';
import { PdfBlendMode } from '../graphics/enums';
import { PdfPath, PdfPathHelper } from '../graphics/figures/pdf_path';
import { PdfTemplate, PdfTemplateHelper } from '../graphics/pdf_template';
import { PdfAnnotation, PdfAnnotationHelper, PdfAnnotationKind } from './pdf_annotation';
import { getHelper, helperSlot } from '../base/helper';

export const PdfTextMarkupAnnotationType = { highlight: 'highlight', underline: 'underline', squiggly: 'squiggly', strikethrough: 'strikethrough' } as const;
export type PdfTextMarkupAnnotationType = (typeof PdfTextMarkupAnnotationType)[keyof typeof PdfTextMarkupAnnotationType];

/**
 * Maps each type to the name written as /Subtype. `markupTypeFromName` is the way back, so a type
 * added here needs a case there too. Strikethrough is the one whose name differs by more than its
 * capital: it is stored as StrikeOut.
 */
const subtypeOf: Record<PdfTextMarkupAnnotationType, string> = {
  highlight: 'Highlight',
  underline: 'Underline',
  squiggly: 'Squiggly',
  strikethrough: 'StrikeOut',
};

/**
 * A missing or unknown name falls to highlight, which is why Highlight has no case of its own.
 */
function markupTypeFromName(name: string | null): PdfTextMarkupAnnotationType {
  switch (name) {
    case 'Squiggly':
      return PdfTextMarkupAnnotationType.squiggly;
    case 'StrikeOut':
      return PdfTextMarkupAnnotationType.strikethrough;
    case 'Underline':
      return PdfTextMarkupAnnotationType.underline;
    default:
      return PdfTextMarkupAnnotationType.highlight;
  }
}

/**
 * Null means the value is no array, while an array without numbers gives an empty list. Elements
 * that are not numbers are dropped, so the result can be shorter than the array.
 */
function numbersOf(value: unknown): number[] | null {
  const array = deref(value as never);
  if (!(array instanceof PdfArray)) return null;
  const out: number[] = [];
  for (const e of array.elements) {
    const v = deref(e);
    if (v instanceof PdfNumber) out.push(v.value);
  }
  return out;
}

/** The wave of a squiggly markup, as points in the template's y-down coordinates. */
export function squigglyPoints(width: number, height: number): PdfPoint[] {
  let w = width;
  // Widens by one when the whole part is odd or the fraction is at least one half: 101 becomes 102
  // and 100.6 becomes 101.6, while 100.3 stays.
  if (Math.trunc(w) % 2 !== 0 || Math.round(w) > w) w += 1;
  // Sixteen points for each height that fits in the width. A width of 100 and height of 20 give 80
  // points, a step of 2.5 and an amplitude of 3.
  const n = Math.ceil((w / height) * 16);
  // A zero height divides to infinity or NaN, and a zero width gives no points. Both end here with
  // an empty list.
  if (!Number.isFinite(n) || n <= 0) return [];
  const step = w / (n / 2);
  const amplitude = 2 * step * 0.6;
  const points: PdfPoint[] = [];
  // Even points lie low and odd ones high: for a height of 20 they alternate between 19.6 and
  // 16.6. The lift of 0.02 of the height equals the pen width used in `_drawMarkup`. As the step
  // is twice the width divided by the count, x runs to 197.5 for a width of 100, and the drawing
  // depends on a clip or the template's box to cut the rest.
  for (let i = 0; i < n; i++) points.push(new PdfPoint(i * step, height - amplitude + (i % 2 === 0 ? amplitude : 0) - 0.02 * height));
  return points;
}

/**
 * Holds the state behind a text markup annotation and turns it into dictionary entries and
 * drawing. The source of truth depends on `isLoadedAnnotation`: a new annotation works from the
 * two fields below until it is saved, a loaded one from /QuadPoints and /Subtype in its
 * dictionary.
 */
export class PdfTextMarkupAnnotationHelper extends PdfAnnotationHelper {
  /**
   * Rectangles in top-left units. For a new annotation they exclude the page margins, which
   * `setQuadPoints` adds.
   */
  boundsCollection: PdfRectangle[] = [];
  textMarkupAnnotationType: PdfTextMarkupAnnotationType = PdfTextMarkupAnnotationType.highlight;

  constructor() {
    super(PdfAnnotationKind.textMarkup);
  }

  /**
   * Goes through a module variable because `_load` is private to the annotation class. The
   * variable is filled when that class is evaluated, so this cannot be called before then.
   */
  static load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfTextMarkupAnnotation {
    return loadTextMarkupOf(dictionary, crossTable);
  }

  get type(): PdfTextMarkupAnnotationType {
    if (!this.isLoadedAnnotation) return this.textMarkupAnnotationType;
    const s = deref(this.dictionary.get('Subtype'));
    return markupTypeFromName(s instanceof PdfName ? s.name : null);
  }

  /** The rectangles of a loaded annotation read from /QuadPoints, in top-left units from the corner of the page's box. */
  _readQuadRectangles(): PdfRectangle[] {
    const n = numbersOf(this.dictionary.get('QuadPoints')) ?? [];
    const o = getHelper(this.page)?.boxOrigin ?? new PdfPoint(0, 0);
    // PDF y values grow upwards, so the distance from the top is this value minus y: with a top of
    // 800, a y of 700 becomes 100.
    const top = o.y + (this.page?.size.height ?? 0);
    const out: PdfRectangle[] = [];
    // Eight numbers make one rectangle; an incomplete group at the end is ignored.
    for (let i = 0; i + 8 <= n.length; i += 8) {
      // The points are taken in the order upper left, upper right, lower left, lower right; the
      // second is not needed. With a top of 800, the group 50,700, 150,700, 50,680, 150,680 gives
      // x 50, y 100, width 100 and height 20. The sizes are side lengths, so a tilted
      // quadrilateral becomes an upright rectangle of the same sides.
      const [x1, y1, , , x3, y3, x4, y4] = n.slice(i, i + 8) as [number, number, number, number, number, number, number, number];
      out.push(new PdfRectangle(x1 - o.x, top - y1, Math.hypot(x4 - x3, y4 - y3), Math.hypot(x3 - x1, y3 - y1)));
    }
    return out;
  }

  /**
   * The reverse of `_readQuadRectangles`: one group of eight numbers for each rectangle, replacing
   * the whole /QuadPoints entry.
   */
  setQuadPoints(pageSize: Size): void {
    // On a loaded page the rectangles count from the corner of its box, as /Rect does.
    const o = getHelper(this.page)?.boxOrigin ?? new PdfPoint(0, 0);
    const H = o.y + pageSize.height;
    let ml = o.x;
    let mt = 0;
    // Only a new annotation's rectangles count from inside the margins. If none were given, its
    // bounds become the single marked rectangle.
    if (!this.isLoadedAnnotation) {
      const m = this.obtainMargin();
      ml += m.left;
      mt = m.top;
      if (this.boundsCollection.length === 0) this.boundsCollection.push(this.bounds);
    }
    const values: number[] = [];
    for (const r of this.boundsCollection) {
      const x1 = r.x + ml;
      const y1 = H - r.y - mt;
      const x2 = r.x + r.width + ml;
      // The point order must match the one `_readQuadRectangles` expects. With a height of 842,
      // margins of 40 and a rectangle at 10,20 of 100 by 15, the corners are x 50 and 150, y 782
      // and 767.
      values.push(x1, y1, x2, y1, x1, y1 - r.height, x2, y1 - r.height);
    }
    this.dictionary.set('QuadPoints', new PdfArray(values));
  }

  override _save(): boolean {
    if (this._flattenAll) this.flatten = true;
    if (!this.isLoadedAnnotation) {
      const c = this.color;
      // A new markup must have a visible colour; an empty or fully transparent one stops the save.
      // A loaded annotation is not checked.
      if (c.isEmpty || getHelper(c).alpha === 0) throw argumentError(undefined, undefined, 'TextMarkupColor is not null');
      this.dictionary.set('C', getHelper(c)._toArray());
    }
    if (this.flatten || this.setAppearance) {
      // Null for a loaded annotation unless `setAppearance` is on; `_flattenAnnotation` then turns
      // to the appearance it already has.
      const template = this._createAppearance();
      if (this.flatten) {
        if (this.page !== null) this._flattenAnnotation(template);
      } else if (template !== null) {
        const appearance = this._getAppearance();
        appearance.normal = template;
        this.dictionary.set('AP', new PdfReferenceHolder(appearance.getElement()));
      }
    }
    if (!this.flatten && !this.isLoadedAnnotation) {
      this.saveAnnotation();
      // The constructor wrote Highlight, and the type setter changes only the field of a new
      // annotation, so the chosen type reaches the dictionary here.
      this.dictionary.set('Subtype', new PdfName(subtypeOf[this.textMarkupAnnotationType]));
    }
    return true;
  }

  /**
   * Builds a template the size of the marked area and draws the markup in it. One rectangle fills
   * the whole template; several are placed relative to their union. Besides returning the template
   * it may change `bounds` or /Rect.
   */
  _createAppearance(): PdfTemplate | null {
    if (this.isLoadedAnnotation && !this.setAppearance) return null;
    const rects = this.isLoadedAnnotation ? this._readQuadRectangles() : this.boundsCollection;
    let width = 0;
    let height = 0;
    let loadedBox: PdfRectangle | null = null;
    let union: PdfRectangle | null = null;
    if (rects.length <= 1) {
      const n = numbersOf(this.dictionary.get('QuadPoints'));
      // The size comes from /QuadPoints for a new annotation too, so that entry must be set before
      // this runs; otherwise the template is 0 by 0.
      if (n !== null && n.length > 0) {
        if (this.isLoadedAnnotation) {
          let minX = Infinity;
          let minY = Infinity;
          let maxX = -Infinity;
          let maxY = -Infinity;
          // Takes the box around all the points, in the page's own y-up coordinates, which is the
          // form /Rect needs below.
          for (let i = 0; i + 1 < n.length; i += 2) {
            minX = Math.min(minX, n[i]!);
            maxX = Math.max(maxX, n[i]!);
            minY = Math.min(minY, n[i + 1]!);
            maxY = Math.max(maxY, n[i + 1]!);
          }
          loadedBox = new PdfRectangle(minX, minY, maxX - minX, maxY - minY);
          width = loadedBox.width;
          height = loadedBox.height;
        } else {
          for (let i = 0; i + 8 <= n.length; i += 8) {
            width = Math.hypot(n[i + 6]! - n[i + 4]!, n[i + 7]! - n[i + 5]!);
            height = Math.hypot(n[i + 4]! - n[i]!, n[i + 5]! - n[i + 1]!);
          }
          const b = this.bounds;
          // Keeps the position and takes over only the size measured from the points.
          this.bounds = new PdfRectangle(b.x, b.y, width, height);
        }
      }
    } else {
      const path = new PdfPath();
      for (const r of rects) path.addRectangle(r);
      union = PdfPathHelper.getHelper(path).getBoundsInternal();
      this.bounds = union;
      width = union.width;
      height = union.height;
    }
    const template = new PdfTemplate(width, height);
    PdfAnnotationHelper.setMatrix(PdfTemplateHelper.getHelper(template).content);
    const g = template.graphics!;
    // Multiply blending lets dark text under the markup show through its colour.
    g.setTransparency(this.opacity, { mode: PdfBlendMode.multiply });
    const color = this.color;
    const type = this.type;
    if (union === null) {
      this._drawMarkup(g, type, color, 0, 0, width, height, false);
      // /Rect holds two opposite corners rather than a corner and a size: a box at 50,680 of 100
      // by 20 is written as 50, 680, 150, 700.
      if (loadedBox !== null)
        this.dictionary.set('Rect', new PdfArray([loadedBox.x, loadedBox.y, loadedBox.x + loadedBox.width, loadedBox.y + loadedBox.height]));
    } else {
      const list = this.isLoadedAnnotation ? this._readQuadRectangles() : rects;
      // The template starts at the union's corner, so each rectangle is shifted by it: one at
      // 50,130 in a union at 50,100 is drawn at 0,30.
      for (const r of list) this._drawMarkup(g, type, color, r.x - union.x, r.y - union.y, r.width, r.height, true);
    }
    return template;
  }

  /** The wave of a squiggly markup of the size as an open path; none for a zero height. */
  private _drawSquiggly(width: number, height: number): PdfPath | null {
    const points = squigglyPoints(width, height);
    if (points.length === 0) return null;
    const path = new PdfPath();
    PdfPathHelper.getHelper(path).addLines(points);
    return path;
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

  /**
   * Draws one rectangle's markup at dx, dy with y growing downwards. Line widths scale with the
   * height, so large text gets a heavier line.
   */
  private _drawMarkup(g: PdfGraphics, type: PdfTextMarkupAnnotationType, color: PdfColor, dx: number, dy: number, w: number, h: number, clip: boolean): void {
    switch (type) {
      case PdfTextMarkupAnnotationType.highlight:
        g.drawRectangle({ bounds: new PdfRectangle(dx, dy, w, h), brush: new PdfSolidBrush(color) });
        break;
      case PdfTextMarkupAnnotationType.underline: {
        // One sixth of the height above the bottom edge: for a height of 12 the line lies at 10
        // and is 0.6 wide.
        const y = dy + h - h / 2 / 3;
        g.drawLine(new PdfPen(color, { width: 0.05 * h }), { x: dx, y }, { x: dx + w, y });
        break;
      }
      case PdfTextMarkupAnnotationType.strikethrough:
        g.drawLine(new PdfPen(color, { width: 0.05 * h }), { x: dx, y: dy + h / 2 }, { x: dx + w, y: dy + h / 2 });
        break;
      case PdfTextMarkupAnnotationType.squiggly: {
        const path = this._drawSquiggly(w, h);
        if (path === null) break;
        const pen = new PdfPen(color, { width: 0.02 * h });
        // Several waves share one template, so each is clipped to its own rectangle. The move
        // comes before the clip because the clip and the path both start at 0,0. Restoring the
        // state keeps both from affecting the next rectangle.
        if (clip) {
          const state = g.save();
          g.translateTransform(dx, dy);
          g.setClip(new PdfRectangle(0, 0, w, h));
          g.drawPath(path, { pen });
          g.restore(state);
        } else {
          g.drawPath(path, { pen });
        }
        break;
      }
    }
  }

  /**
   * Draws the annotation into its page. A loaded one uses the given template first, then its
   * stored normal appearance, and last a newly built one when it has no such stream.
   */
  private _flattenAnnotation(template: PdfTemplate | null): void {
    if (!this.isLoadedAnnotation) {
      if (template !== null) this._flattenNewTemplate(template);
      return;
    }
    let t = template;
    if (t === null && this.dictionary.containsKey('AP')) {
      const ap = deref(this.dictionary.get('AP'));
      if (!(ap instanceof PdfDictionary)) return;
      const stream = this._loadedNormalStream();
      if (stream !== null) {
        const loaded = PdfTemplateHelper.fromPdfStream(stream);
        const valid = PdfAnnotationHelper.validateTemplateMatrix(stream);
        // On a rotated page a valid matrix is enough; on an unrotated one the template must also
        // pass `isValidTemplateMatrix` at the annotation's position.
        if (valid && getHelper(this.page!)._obtainRotation() !== 'PdfPageRotateAngle.rotateAngle0') {
          this.flattenAnnotationTemplate(loaded, valid);
          return;
        }
        if (!valid) return;
        const b = this.bounds;
        if (this.isValidTemplateMatrix(stream, new PdfPoint(b.x, b.y), loaded)) this.flattenAnnotationTemplate(loaded, valid);
        return;
      }
    }
    if (t === null) {
      // Without this flag `_createAppearance` returns null for a loaded annotation.
      this.setAppearance = true;
      t = this._createAppearance();
      if (t === null) return;
    }
    this.flattenAnnotationTemplate(t, PdfAnnotationHelper.validateTemplateMatrix(PdfTemplateHelper.getHelper(t).content));
  }
}

let loadTextMarkupOf: (dictionary: PdfDictionary, crossTable: PdfCrossTable | null) => PdfTextMarkupAnnotation;

export class PdfTextMarkupAnnotation extends PdfAnnotation {
  /**
   * `declare` emits no field, so the helper stored by the base constructor is not overwritten.
   */
  declare readonly [helperSlot]: PdfTextMarkupAnnotationHelper;

  constructor(bounds: PdfRectangle, text: string, color: PdfColor, options: { author?: string } = {}) {
    const helper = new PdfTextMarkupAnnotationHelper();
    super(helper);
    helper.initializeAnnotation(this, { bounds, text, color, author: options.author });
    helper.dictionary.set('Subtype', new PdfName('Highlight'));
  }

  static {
    loadTextMarkupOf = (dictionary, crossTable) => PdfTextMarkupAnnotation._load(dictionary, crossTable);
  }

  /**
   * Creates the object without running the constructor, which would set up a new annotation with
   * bounds and text. The helper is put in its slot before it is initialised with the existing
   * dictionary.
   */
  private static _load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfTextMarkupAnnotation {
    const a = Object.create(PdfTextMarkupAnnotation.prototype) as PdfTextMarkupAnnotation;
    const helper = new PdfTextMarkupAnnotationHelper();
    (a as { [helperSlot]: PdfAnnotationHelper })[helperSlot] = helper;
    helper.initializeExistingAnnotation(a, dictionary, crossTable);
    return a;
  }

  /** The colour (/C): read from a loaded annotation at each call, the colour given to a new one. */
  get color(): PdfColor {
    return this[helperSlot].color;
  }
  set color(value: PdfColor) {
    this[helperSlot].color = value;
  }

  get textMarkupAnnotationType(): PdfTextMarkupAnnotationType {
    return this[helperSlot].type;
  }
  set textMarkupAnnotationType(value: PdfTextMarkupAnnotationType) {
    this[helperSlot].textMarkupAnnotationType = value;
    // A loaded annotation's type is read from /Subtype, so the change must be written there at
    // once to be seen.
    if (this[helperSlot].isLoadedAnnotation) this[helperSlot].dictionary.set('Subtype', new PdfName(subtypeOf[value]));
  }

  /** The marked rectangles in top-left page units. */
  get boundsCollection(): PdfRectangle[] {
    const h = this[helperSlot];
    // The list is rebuilt from /QuadPoints at each read, so appending to the returned list does
    // not change a loaded annotation; assigning a list does.
    if (h.isLoadedAnnotation) h.boundsCollection = h._readQuadRectangles();
    return h.boundsCollection;
  }
  set boundsCollection(value: PdfRectangle[]) {
    const h = this[helperSlot];
    if (h.isLoadedAnnotation) {
      h.boundsCollection = value;
      if (h.page !== null) h.setQuadPoints(h.page.size);
    } else if (h.boundsCollection.length > 0) {
      // A further assignment to a new annotation adds to the list instead of replacing it: two
      // rectangles and then three leave five.
      h.boundsCollection.push(...value);
    } else {
      // The given list itself is kept: rectangles the caller appends to it later are marked too.
      h.boundsCollection = value;
    }
  }
}
