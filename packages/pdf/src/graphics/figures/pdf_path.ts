// Reusable vector shapes: points tagged with the kind of segment they end.
import { PathPointType, PdfFillMode } from '../enums';
import { getBezierArcPoints, PdfGraphics } from '../pdf_graphics';
import { type PointLike, PdfPoint, PdfRectangle, pointX, pointY } from '../../base/pdf_geometry';
import type { PdfPen } from '../pdf_pen';
import { PdfShapeElement } from './base/shape_layouter';
import { getHelper, helperSlot } from '../../base/helper';

/** The path's companion: the polyline, bounds and drawing steps that layout and the graphics call. */
export class PdfPathHelper {
  constructor(readonly base: PdfPath) {}

  static getHelper(path: PdfPath): PdfPathHelper {
    return getHelper(path);
  }

  /** A polyline through the points (one point is stored as a line point as it stands). */
  addLines(points: readonly PointLike[]): void {
    if (points.length === 0) throw new RangeError('index out of range: the list of points is empty');
    if (points.length === 1) {
      addPointOf(this.base, new PdfPoint(pointX(points[0]!), pointY(points[0]!)), PathPointType.line);
      return;
    }
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1]!;
      const b = points[i]!;
      addPointsOf(this.base, [pointX(a), pointY(a), pointX(b), pointY(b)], PathPointType.line);
    }
  }

  /** The smallest rectangle round the points; closing markers hold no place and are passed over. */
  getBoundsInternal(): PdfRectangle {
    const points = this.base.points;
    const types = this.base.pointTypes;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < points.length; i++) {
      if (types[i] === PathPointType.closeSubpath) continue;
      const p = points[i]!;
      if (p.x < minX) minX = p.x;
      if (p.x > maxX) maxX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.y > maxY) maxY = p.y;
    }
    if (minX === Infinity) return new PdfRectangle(0, 0, 0, 0);
    return new PdfRectangle(minX, minY, maxX - minX, maxY - minY);
  }

  /** Strokes the path with its pen (black unless one was given), without a brush. */
  drawInternal(graphics: PdfGraphics): void {
    graphics.drawPath(this.base, { pen: this.base.pen });
  }
}

let addPointOf: (path: PdfPath, point: PdfPoint, type: PathPointType) => void;
let addPointsOf: (path: PdfPath, coords: readonly number[], type: PathPointType) => void;

/** Appends one point of the type to a path as it stands (no figure rule: a Bézier point is not checked for its two followers). */
export function addPathPoint(path: PdfPath, point: PdfPoint, type: PathPointType): void {
  addPointOf(path, point, type);
}

export class PdfPath extends PdfShapeElement {
  readonly [helperSlot]: PdfPathHelper = new PdfPathHelper(this);
  private readonly _points: PdfPoint[] = [];
  private readonly _pointTypes: PathPointType[] = [];
  /** A path is filled by the non-zero winding rule; nothing changes it. */
  readonly fillMode: PdfFillMode = PdfFillMode.winding;
  private _isNewFigure = true;

  constructor(options: { pen?: PdfPen } = {}) {
    super();
    if (options.pen !== undefined) this._pen = options.pen;
  }

  get points(): readonly PdfPoint[] {
    return this._points;
  }
  get pointTypes(): readonly PathPointType[] {
    return this._pointTypes;
  }

  startFigure(): void {
    this._isNewFigure = true;
  }

  closeFigure(): void {
    if (this._points.length > 0) this._addPoint(new PdfPoint(0, 0), PathPointType.closeSubpath);
    this.startFigure();
  }

  addLine(point1: PointLike, point2: PointLike): void {
    this._addPoints([pointX(point1), pointY(point1), pointX(point2), pointY(point2)], PathPointType.line);
  }

  addRectangle(rect: PdfRectangle): void {
    this.startFigure();
    this._addPoints([rect.x, rect.y, rect.right, rect.y, rect.right, rect.bottom, rect.x, rect.bottom], PathPointType.line);
    this.closeFigure();
  }

  addPolygon(points: readonly PointLike[]): void {
    this.startFigure();
    const coords: number[] = [];
    for (const p of points) coords.push(pointX(p), pointY(p));
    this._addPoints(coords, PathPointType.line);
    this.closeFigure();
  }

  /** An elliptic arc inside the rectangle; angles in degrees, clockwise on the page. A zero sweep adds nothing. */
  addArc(rect: PdfRectangle, startAngle: number, sweepAngle: number): void {
    for (const s of getBezierArcPoints(rect.x, rect.y, rect.right, rect.bottom, startAngle, sweepAngle)) {
      this._addPoints(s, PathPointType.bezier3);
    }
  }

  addEllipse(rect: PdfRectangle): void {
    this.startFigure();
    this.addArc(rect, 0, 360);
    this.closeFigure();
  }

  /** Adds coordinates by the figure rule: the first point starts, continues or is dropped. */
  private _addPoints(coords: readonly number[], type: PathPointType): void {
    for (let i = 0; i + 1 < coords.length; i += 2) {
      const p = new PdfPoint(coords[i]!, coords[i + 1]!);
      if (i === 0) {
        if (this._points.length === 0 || this._isNewFigure) {
          this._addPoint(p, PathPointType.start);
          this._isNewFigure = false;
        } else {
          const last = this._points[this._points.length - 1]!;
          if (last.x !== p.x || last.y !== p.y) this._addPoint(p, PathPointType.line);
        }
      } else {
        this._addPoint(p, type);
      }
    }
  }

  static {
    addPointOf = (path, point, type) => path._addPoint(point, type);
    addPointsOf = (path, coords, type) => path._addPoints(coords, type);
  }

  private _addPoint(point: PdfPoint, type: PathPointType): void {
    this._points.push(point);
    this._pointTypes.push(type);
  }

  protected override _getBoundsInternal(): PdfRectangle {
    return this[helperSlot].getBoundsInternal();
  }

  protected _drawInternal(graphics: PdfGraphics): void {
    this[helperSlot].drawInternal(graphics);
  }
}
