// The polygon annotation: a closed polygon through /Vertices in PDF page
// coordinates, with a border, an interior colour and an optional cloudy border.

import { deref } from '../primitives/pdf_dictionary';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import type { PdfColor } from '../graphics/pdf_color';
import type { PdfAnnotationBorder } from './pdf_annotation_border';
import { PdfPoint, PdfRectangle } from '../base/pdf_geometry';
import type { PdfGraphics } from '../graphics/pdf_graphics';
import { PdfPen, PdfPenHelper } from '../graphics/pdf_pen';
import { PdfSolidBrush } from '../graphics/brushes/pdf_brush';
import { PdfDashStyle } from '../graphics/enums';
import { PdfTemplateHelper } from '../graphics/pdf_template';
import { PdfAnnotation, PdfAnnotationHelper, PdfAnnotationKind } from './pdf_annotation';
import { numberOf } from '../primitives/primitive_access';
import { getHelper, helperSlot } from '../base/helper';
import { argumentError } from '../base/errors';

export class PdfPolygonAnnotationHelper extends PdfAnnotationHelper {
  points: PdfArray | null = null;

  constructor() {
    super(PdfAnnotationKind.polygon);
  }

  static load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null, text: string): PdfPolygonAnnotation {
    const a = Object.create(PdfPolygonAnnotation.prototype) as PdfPolygonAnnotation;
    const helper = new PdfPolygonAnnotationHelper();
    (a as { [helperSlot]: PdfAnnotationHelper })[helperSlot] = helper;
    helper.initializeExistingAnnotation(a, dictionary, crossTable);
    if (text !== '' && text !== helper.text) helper.text = text;
    return a;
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

  /** The vertex numbers; null for a loaded polygon without a usable /Vertices. */
  private _numbers(): number[] | null {
    if (this.isLoadedAnnotation) {
      const v = deref(this.dictionary.get('Vertices'));
      if (!(v instanceof PdfArray)) return null;
      const out: number[] = [];
      for (const e of v.elements) {
        const n = numberOf(e);
        if (n === null) return null;
        out.push(n);
      }
      return out;
    }
    return (this.points?.elements ?? []).filter((e): e is PdfNumber => e instanceof PdfNumber).map((e) => e.value);
  }

  private _getLinePoints(): PdfPoint[] | null {
    const n = this._numbers();
    if (n === null) return null;
    const page = this.page;
    // Flattened points are drawn on the page, whose top-left corner is that of its box.
    const o = getHelper(page)?.boxOrigin ?? new PdfPoint(0, 0);
    const H = o.y + (page?.size.height ?? 0);
    let ml = o.x;
    let mt = 0;
    if (!this.isLoadedAnnotation && this.flatten && page !== null && !getHelper(page).isLoadedPage) {
      const m = this.obtainMargin();
      ml += m.left;
      mt = m.top;
    }
    const out: PdfPoint[] = [];
    for (let i = 0; i + 1 < n.length; i += 2) {
      const x = n[i]!;
      const y = n[i + 1]!;
      out.push(this.flatten ? new PdfPoint(x - ml, H - y - mt) : new PdfPoint(x, -y));
    }
    return out;
  }

  private _getBoundsValue(): void {
    // Without vertices the bounds stay those of /Rect; an empty /Rect (all zeros) takes the vertices' box.
    const n = this._numbers() ?? [];
    if (n.length < 2) return;
    const xs = n.filter((_, i) => i % 2 === 0).sort((a, b) => a - b);
    const ys = n.filter((_, i) => i % 2 === 1).sort((a, b) => a - b);
    this.bounds = new PdfRectangle(xs[0]!, ys[0]!, xs[xs.length - 1]! - xs[0]!, ys[ys.length - 1]! - ys[0]!);
  }

  private _rawBounds(): PdfRectangle {
    if (!this.isLoadedAnnotation) return this.rectangle;
    const n = this._numbers() ?? [];
    if (n.length < 2) {
      // No vertices: the annotation's own /Rect, in page space.
      const rect = deref(this.dictionary.get('Rect'));
      if (!(rect instanceof PdfArray)) return new PdfRectangle(0, 0, 0, 0);
      const r = rect.toRectangle();
      return new PdfRectangle(r.x, r.y, r.width, r.height);
    }
    const xs = n.filter((_, i) => i % 2 === 0);
    const ys = n.filter((_, i) => i % 2 === 1);
    const minX = Math.min(...xs);
    const minY = Math.min(...ys);
    return new PdfRectangle(minX, minY, Math.max(...xs) - minX, Math.max(...ys) - minY);
  }

  private _cloudRadius(): number | null {
    if (!this.isLoadedAnnotation || !this.dictionary.containsKey('BE')) return null;
    const be = deref(this.dictionary.get('BE'));
    if (!(be instanceof PdfDictionary)) return null;
    return numberOf(be.get('I')) === 1 ? 5 : 10;
  }

  private _penAndBrush(always: boolean): { pen: PdfPen | null; brush: PdfSolidBrush | null } {
    const bw = this.border.width;
    const color = this.color;
    const inner = this.innerColor;
    const brush = !inner.isEmpty && getHelper(inner).alpha !== 0 ? new PdfSolidBrush(inner) : null;
    let pen: PdfPen | null = null;
    if (always || (bw > 0 && (this.isLoadedAnnotation || (getHelper(color).alpha !== 0 && !color.isEmpty)))) pen = new PdfPen(color, { width: bw });
    if (pen !== null && this.isLoadedAnnotation) {
      const bs = deref(this.dictionary.get('BS'));
      const d = bs instanceof PdfDictionary ? deref(bs.get('D')) : null;
      if (d instanceof PdfArray) {
        pen.dashStyle = PdfDashStyle.dash;
        PdfPenHelper.getHelper(pen).isAbsolutePattern = true;
        pen.dashPattern = d.elements.map((e) => numberOf(e) ?? 0);
      }
    }
    return { pen, brush };
  }

  private _draw(g: PdfGraphics, pen: PdfPen | null, brush: PdfSolidBrush | null, points: PdfPoint[], onPage: boolean): void {
    const radius = this._cloudRadius();
    if (radius === null) {
      g.drawPolygon({ points, pen, brush });
      return;
    }
    if (!onPage && points.length > 0 && points[0]!.y > points[points.length - 1]!.y) {
      this.drawCloudStyle(
        g,
        brush,
        pen,
        radius,
        points.map((p) => new PdfPoint(p.x, -p.y)),
        true,
      );
    } else {
      this.drawCloudStyle(g, brush, pen, radius, points, false);
    }
  }

  override _save(): boolean {
    if (this._flattenAll) this.flatten = true;
    if (this.isLoadedAnnotation) this._saveOldPolygonAnnotation();
    else this._saveNewPolygonAnnotation();
    return true;
  }

  /** A new polygon: its appearance drawn (onto the page when flattened), else /Vertices, /BS and /Rect written; its opacity is not applied. */
  private _saveNewPolygonAnnotation(): void {
    const bw = this.border.width;
    if (this.setAppearance) {
      this._drawAppearance();
      if (this.flatten) return;
    } else if (this.flatten) {
      this._removeFromPage();
      const { pen, brush } = this._penAndBrush(false);
      this._draw(this.page!.graphics, pen, brush, this._getLinePoints() ?? [], true);
      return;
    }
    this.saveAnnotation();
    this.dictionary.set('Vertices', new PdfArray(this.points ?? new PdfArray()));
    this.dictionary.setProperty('BS', this.border.getElement());
    this._getBoundsValue();
    const b = this.rectangle;
    const r = this.setAppearance ? new PdfRectangle(b.x - bw, b.y - bw, b.width + 2 * bw, b.height + 2 * bw) : b;
    this.dictionary.set('Rect', new PdfArray([r.x, r.y, r.x + r.width, r.y + r.height]));
  }

  /** A loaded polygon: its look drawn anew when asked for, its own appearance put on the page when flattened; otherwise left as read. */
  private _saveOldPolygonAnnotation(): void {
    if (this.setAppearance) {
      const box = this._drawAppearance();
      if (!this.flatten) this.dictionary.set('Rect', new PdfArray([box.x, box.y, box.x + box.width, box.y + box.height]));
      return;
    }
    if (!this.flatten) return;
    if (this.dictionary.containsKey('AP')) {
      const stream = this._loadedNormalStream();
      if (stream === null) return;
      const g = this.page!.graphics;
      const state = g.save();
      if (this.opacity < 1) g.setTransparency(this.opacity);
      const r = PdfAnnotationHelper.calculateTemplateBounds(this.bounds, this.page, PdfAnnotationHelper.validateTemplateMatrix(stream));
      g.drawPdfTemplate(PdfTemplateHelper.fromPdfStream(stream), { x: r.x, y: r.y }, { width: r.width, height: r.height });
      g.restore(state);
      this._removeFromPage();
      return;
    }
    this._removeFromPage();
    const { pen, brush } = this._penAndBrush(true);
    this._drawTranslucent(this.page!.graphics, pen, brush, this._getLinePoints() ?? [], true);
  }

  /** Draws the polygon into an appearance over its vertices' box grown by the border (and cloud), or onto the page when flattened. */
  private _drawAppearance(): PdfRectangle {
    const bw = this.border.width;
    this._getBoundsValue();
    const b = this._rawBounds();
    // A cloud's arcs stand out from the vertices by their radius: the box leaves room for them.
    const grow = bw + (this._cloudRadius() ?? 0);
    const box = new PdfRectangle(b.x - grow, b.y - grow, b.width + 2 * grow, b.height + 2 * grow);
    const appearance = this._getAppearance();
    this.dictionary.set('AP', appearance.getElement());
    const template = PdfTemplateHelper.fromRect(box);
    PdfTemplateHelper.getHelper(template).writeTransformation = false;
    appearance.normal = template;
    const { pen, brush } = this._penAndBrush(false);
    const points = this._getLinePoints() ?? [];
    if (this.flatten) {
      this._removeFromPage();
      this._drawTranslucent(this.page!.graphics, pen, brush, points, true);
    } else {
      this._drawTranslucent(template.graphics!, pen, brush, points, false);
    }
    return box;
  }

  /** Draws the polygon, at the opacity of a loaded one (a new polygon is drawn opaque). */
  private _drawTranslucent(g: PdfGraphics, pen: PdfPen | null, brush: PdfSolidBrush | null, points: PdfPoint[], onPage: boolean): void {
    const translucent = this.isLoadedAnnotation && this.opacity < 1;
    const state = translucent ? g.save() : null;
    if (translucent) g.setTransparency(this.opacity);
    this._draw(g, pen, brush, points, onPage);
    if (state !== null) g.restore(state);
  }
}

export class PdfPolygonAnnotation extends PdfAnnotation {
  declare readonly [helperSlot]: PdfPolygonAnnotationHelper;

  /** A polygon through the vertices x0, y0, x1, y1 … in PDF page coordinates (origin at the bottom left). */
  constructor(points: readonly number[], text?: string, color?: PdfColor, border?: PdfAnnotationBorder, author?: string, setAppearance?: boolean) {
    const helper = new PdfPolygonAnnotationHelper();
    super(helper);
    helper.initializeAnnotation(this, { text, color, border, author, setAppearance });
    helper.dictionary.set('Subtype', new PdfName('Polygon'));
    // PDF has no text for NaN or an infinity: such a vertex is refused here rather than at save.
    for (const n of points) if (!Number.isFinite(n)) throw argumentError('is not a number', 'is not a number', n);
    helper.points = new PdfArray(points);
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
