// Draws marker shapes and legend pictograms into a rectangle, or builds their outline path.
import { Canvas, Color, Offset, Paint, PaintingStyle, Path, Rect } from '@qx/toolkit/ui';

/**
 * Turns a shape name and a rectangle into a path, and paints that path when there is a canvas.
 * Drawing and outline requests meet in one dispatcher, which picks a builder by kind: plain
 * marker, stroked pictogram, doughnut, radial bar or other filled pictogram. The builders append
 * to the path carried in the arguments, so both entry points start with an empty one; a plain
 * marker can also be added to a path the caller already holds. Several pictograms reach a little
 * outside the rectangle, so clipping to it would cut them.
 */
export const ShapeMarkerType = {
  image: 'image',
  circle: 'circle',
  rectangle: 'rectangle',
  diamond: 'diamond',
  triangle: 'triangle',
  invertedTriangle: 'invertedTriangle',
  verticalTriangle: 'verticalTriangle',
  verticalInvertedTriangle: 'verticalInvertedTriangle',
  pentagon: 'pentagon',
  verticalLine: 'verticalLine',
  horizontalLine: 'horizontalLine',
  lineSeries: 'lineSeries',
  lineSeriesWithDashArray: 'lineSeriesWithDashArray',
  stackedLineSeries: 'stackedLineSeries',
  stackedLineSeriesWithDashArray: 'stackedLineSeriesWithDashArray',
  stackedLine100Series: 'stackedLine100Series',
  stackedLine100SeriesWithDashArray: 'stackedLine100SeriesWithDashArray',
  splineSeries: 'splineSeries',
  splineSeriesWithDashArray: 'splineSeriesWithDashArray',
  splineAreaSeries: 'splineAreaSeries',
  splineRangeAreaSeries: 'splineRangeAreaSeries',
  areaSeries: 'areaSeries',
  rangeAreaSeries: 'rangeAreaSeries',
  stackedAreaSeries: 'stackedAreaSeries',
  stackedArea100Series: 'stackedArea100Series',
  stepAreaSeries: 'stepAreaSeries',
  stepLineSeries: 'stepLineSeries',
  stepLineSeriesWithDashArray: 'stepLineSeriesWithDashArray',
  bubbleSeries: 'bubbleSeries',
  columnSeries: 'columnSeries',
  rangeColumnSeries: 'rangeColumnSeries',
  stackedColumnSeries: 'stackedColumnSeries',
  stackedColumn100Series: 'stackedColumn100Series',
  histogramSeries: 'histogramSeries',
  barSeries: 'barSeries',
  stackedBarSeries: 'stackedBarSeries',
  stackedBar100Series: 'stackedBar100Series',
  hiloSeries: 'hiloSeries',
  hiloOpenCloseSeries: 'hiloOpenCloseSeries',
  candleSeries: 'candleSeries',
  waterfallSeries: 'waterfallSeries',
  boxAndWhiskerSeries: 'boxAndWhiskerSeries',
  pieSeries: 'pieSeries',
  doughnutSeries: 'doughnutSeries',
  radialBarSeries: 'radialBarSeries',
  pyramidSeries: 'pyramidSeries',
  funnelSeries: 'funnelSeries',
} as const;
export type ShapeMarkerType = (typeof ShapeMarkerType)[keyof typeof ShapeMarkerType];

const T = ShapeMarkerType;
/**
 * These types share one picture, a horizontal line through the centre, and are the ones that can
 * carry an overlay marker.
 */
const lineGroup = new Set<ShapeMarkerType>([
  T.lineSeries,
  T.lineSeriesWithDashArray,
  T.stackedLineSeries,
  T.stackedLineSeriesWithDashArray,
  T.stackedLine100Series,
  T.stackedLine100SeriesWithDashArray,
]);
/**
 * Read only by processStroked, so a type listed here has an effect only if the dispatcher also
 * counts it as stroked. The dashes appear on the canvas alone; the returned outline stays solid.
 */
const dashed = new Set<ShapeMarkerType>([
  T.lineSeriesWithDashArray,
  T.stackedLineSeriesWithDashArray,
  T.stackedLine100SeriesWithDashArray,
  T.splineSeriesWithDashArray,
  T.stepLineSeriesWithDashArray,
]);
/** The plain marker shapes: filled outlines that cast a shadow when elevated. */
const plainMarkers = [T.circle, T.rectangle, T.diamond, T.triangle, T.invertedTriangle, T.verticalTriangle, T.verticalInvertedTriangle, T.pentagon] as const;
/**
 * Derived from the list above, as is the set below, so a marker added there widens both. It also
 * needs its own case in _buildPlain, whose switch has no default and would leave the path empty.
 */
type PlainMarkerType = (typeof plainMarkers)[number];
const elevated: ReadonlySet<ShapeMarkerType> = new Set(plainMarkers);
const isPlainMarker = (s: ShapeMarkerType): s is PlainMarkerType => elevated.has(s);
const grey300 = new Color(0xffe0e0e0);
const grey100 = new Color(0xfff5f5f5);

/** A border paint is drawn only when it has a colour other than 0x00000000 and a positive width. */
function isVisible(border: Paint | null | undefined): border is Paint {
  // The whole 32-bit colour is compared, not just its alpha: 0x00ffffff passes this test although
  // it is fully transparent.
  return border != null && border.color.value !== 0 && border.strokeWidth > 0;
}

interface ShapeArgs {
  canvas: Canvas | null;
  rect: Rect;
  shapeType: ShapeMarkerType;
  paint: Paint;
  borderPaint: Paint | null;
  /**
   * Receives the outline and is normally the object returned; the image type returns a separate
   * empty path instead.
   */
  path: Path;
  /**
   * Either this flag or a null canvas stops the drawing, and the outline is still built.
   */
  pathOnly: boolean;
  /**
   * The sweep in degrees, read with the two angles below only for the radial bar. It should equal
   * endAngle minus startAngle, because the outer arc follows the sweep while the inner arc runs
   * between the angles.
   */
  degree?: number | null;
  startAngle?: number | null;
  endAngle?: number | null;
  elevation?: number | null;
  elevationColor?: Color | null;
  overlayMarkerType?: ShapeMarkerType | null;
}

/** Draws one shape into `rect`: shadow (plain markers with an elevation), fill, then a visible border. */
export function paint(o: {
  canvas: Canvas;
  rect: Rect;
  shapeType: ShapeMarkerType;
  paint: Paint;
  borderPaint: Paint | null;
  elevation?: number | null;
  /**
   * A plain marker casts a shadow only when this is set and the elevation is above zero.
   */
  elevationColor?: Color | null;
  overlayMarkerType?: ShapeMarkerType | null;
  degree?: number | null;
  startAngle?: number | null;
  endAngle?: number | null;
}): void {
  _processShapes({ ...o, borderPaint: o.borderPaint ?? null, path: new Path(), pathOnly: false });
}

/** The outline of a shape in `rect`; nothing is drawn. */
export function getShapesPath(o: { rect: Rect; shapeType: ShapeMarkerType }): Path {
  // The blank paint only fills the required field; with no canvas nothing is drawn with it.
  return _processShapes({ canvas: null, rect: o.rect, shapeType: o.shapeType, paint: new Paint(), borderPaint: null, path: new Path(), pathOnly: true });
}

/**
 * Appends the outline of a plain marker shape (circle, rectangle, diamond, the triangles, pentagon)
 * in `rect` to `path`, as `getShapesPath` builds it; false, adding nothing, for any other shape.
 */
export function addShapeOutline(path: Path, rect: Rect, shapeType: ShapeMarkerType): boolean {
  // The test comes before any building, so a refused shape leaves the caller's path untouched.
  if (!isPlainMarker(shapeType)) return false;
  _buildPlain(path, rect, shapeType);
  return true;
}

function _processShapes(a: ShapeArgs): Path {
  const s = a.shapeType;
  if (s === T.image) return new Path();
  if (isPlainMarker(s)) {
    _buildPlain(a.path, a.rect, s);
    return finishFilled(a, true);
  }
  const stroked =
    s === T.verticalLine ||
    s === T.horizontalLine ||
    lineGroup.has(s) ||
    s === T.splineSeries ||
    s === T.splineSeriesWithDashArray ||
    s === T.stepLineSeries ||
    s === T.stepLineSeriesWithDashArray ||
    s === T.hiloSeries ||
    s === T.hiloOpenCloseSeries ||
    s === T.candleSeries;
  // The order of these tests matters: buildFilledPictogram draws a funnel for any type it does not
  // list, so stroked and ring shapes have to be taken out first.
  if (stroked) return processStroked(a);
  if (s === T.doughnutSeries) return processDoughnut(a);
  if (s === T.radialBarSeries) return processRadialBar(a);
  buildFilledPictogram(a.path, a.rect, s);
  return finishFilled(a, false, s === T.stepAreaSeries);
}

function finishFilled(a: ShapeArgs, plain: boolean, strokeAlways = false): Path {
  if (a.pathOnly || !a.canvas) return a.path;
  // The shadow goes down before the fill, which then covers the part lying under the shape.
  if (plain && a.elevation != null && a.elevation > 0 && a.elevationColor) {
    a.canvas.drawShadow(a.path, a.elevationColor, a.elevation, true);
  }
  a.canvas.drawPath(a.path, a.paint);
  // The step area is stroked with any border paint it gets, even one that isVisible would reject;
  // the other shapes need a visible one.
  if (strokeAlways ? a.borderPaint != null : isVisible(a.borderPaint)) a.canvas.drawPath(a.path, a.borderPaint!);
  return a.path;
}

function _buildPlain(p: Path, r: Rect, s: PlainMarkerType): void {
  const { left: L, top: Tp, right: R, bottom: B } = r;
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  switch (s) {
    case T.circle:
      p.addOval(r);
      break;
    case T.rectangle:
      p.addRect(r);
      break;
    case T.diamond:
      p.moveTo(cx, Tp).lineTo(L, cy).lineTo(cx, B).lineTo(R, cy).close();
      break;
    case T.triangle:
      p.moveTo(cx, Tp).lineTo(L, B).lineTo(R, B).close();
      break;
    case T.invertedTriangle:
      p.moveTo(L, Tp).lineTo(R, Tp).lineTo(cx, B).close();
      break;
    case T.verticalTriangle:
      p.moveTo(L, cy).lineTo(R, Tp).lineTo(R, B).close();
      break;
    case T.verticalInvertedTriangle:
      p.moveTo(L, Tp).lineTo(R, cy).lineTo(L, B).close();
      break;
    case T.pentagon: {
      const rad = r.width / 2;
      // Six points at steps of 72 degrees from the top: i = 0 gives -90 degrees and i = 5 gives
      // 270, the same point, which closes the figure without a close call. The radius is half the
      // width, so in a 10 by 20 rectangle the pentagon has radius 5 about the centre and does not
      // fill the height.
      for (let i = 0; i <= 5; i++) {
        const ang = (i / 5) * 2 * Math.PI - Math.PI / 2;
        const x = L + r.width / 2 + rad * Math.cos(ang);
        const y = cy + rad * Math.sin(ang);
        if (i === 0) p.moveTo(x, y);
        else p.lineTo(x, y);
      }
      break;
    }
  }
}

/** The stroke paint of a stroked pictogram, from the fill and border paints. */
function _lineTypePaint(fill: Paint, border: Paint | null): Paint {
  const p = new Paint({ style: PaintingStyle.stroke });
  // Without a border paint only the stroke style is set, and colour and width keep the defaults of
  // a new Paint.
  if (border) {
    p.color = border.color;
    p.strokeWidth = border.strokeWidth;
    p.shader = border.shader ?? fill.shader;
    // A border colour of 0x00000000 would make the line invisible, so the fill colour stands in
    // for it.
    if (p.color.value === 0) p.color = fill.color;
  }
  return p;
}

function processStroked(a: ShapeArgs): Path {
  const s = a.shapeType;
  const stroke = _lineTypePaint(a.paint, a.borderPaint);
  const fillShader = a.paint.shader ?? null;
  const r = a.rect;
  const { left: L, top: Tp, right: R, bottom: B, width: W, height: H } = r;
  const cx = L + W / 2;
  const cy = Tp + H / 2;
  const p = a.path;
  if (s === T.verticalLine || s === T.hiloSeries) p.moveTo(cx, B).lineTo(cx, Tp);
  else if (s === T.horizontalLine || s === T.hiloOpenCloseSeries || s === T.candleSeries) p.moveTo(L, cy).lineTo(R, cy);
  else if (lineGroup.has(s)) {
    // The marker is filled in the line's colour at two thirds of the rectangle's size, and drawn
    // first so that the line passes over it. It goes straight to the canvas and is not part of the
    // returned outline.
    if (a.overlayMarkerType && a.canvas) {
      const overlay = getShapesPath({ rect: Rect.fromCenter({ center: new Offset(cx, cy), width: W / 1.5, height: H / 1.5 }), shapeType: a.overlayMarkerType });
      a.canvas.drawPath(overlay, new Paint({ style: PaintingStyle.fill, color: stroke.color }));
    }
    // The line is a third longer than the rectangle is wide: with L = 0 and W = 12 it runs from -2
    // to 14.
    p.moveTo(cx - W / 1.5, cy).lineTo(cx + W / 1.5, cy);
  } else if (s === T.splineSeries || s === T.splineSeriesWithDashArray) {
    // Two curves meet at (cx, cy + H / 5). The control points at cy - H and at the bottom right
    // corner pull the line into a crest and then a trough, without the curve touching them.
    p.moveTo(L, cy + H / 5).quadraticBezierTo(cx, cy - H, cx, cy + H / 5);
    p.moveTo(cx, cy + H / 5).quadraticBezierTo(R, B, R, Tp);
  } else {
    // Two steps rise from the baseline, the first to mid height and the second to the top, with
    // ends reaching 2.5 beyond the rectangle on both sides.
    p.moveTo(L - 2.5, B)
      .lineTo(L + W / 10, B)
      .lineTo(L + W / 10, cy)
      .lineTo(cx - W / 10, cy)
      .lineTo(cx - W / 10, B);
    p.lineTo(cx + W / 5, B)
      .lineTo(cx + W / 5, Tp)
      .lineTo(R, Tp)
      .lineTo(R, B)
      .lineTo(R + 2.5, B);
  }
  if (a.pathOnly || !a.canvas) return p;
  // A shader on the fill paint wins here over one taken from the border, so the border's shader
  // shows only when the fill has none.
  if (fillShader) stroke.shader = fillShader;
  stroke.style = PaintingStyle.stroke;
  const drawn = dashed.has(s) ? _processDashPath(p, new _CircularIntervalList([3, 2])) : p;
  a.canvas.drawPath(drawn, stroke);
  return p;
}

function buildFilledPictogram(p: Path, r: Rect, s: ShapeMarkerType): void {
  const { left: L, top: Tp, right: R, bottom: B, width: W, height: H } = r;
  const cx = L + W / 2;
  const cy = Tp + H / 2;
  switch (s) {
    case T.splineAreaSeries:
    case T.splineRangeAreaSeries:
      // The contour is left open along the bottom: filling closes it with a straight edge, while a
      // border stroke follows only the curves.
      p.moveTo(L, B)
        .quadraticBezierTo(cx, cy - H, cx, cy + H / 5)
        .quadraticBezierTo(R, Tp, R, B);
      return;
    case T.areaSeries:
    case T.rangeAreaSeries:
    case T.stackedAreaSeries:
    case T.stackedArea100Series:
      p.moveTo(L - 2.5, B)
        .lineTo(cx - W / 4 - 1.25, Tp)
        .lineTo(cx, cy + H / 4)
        .lineTo(cx + W / 4 + 1.25, Tp + H / 4)
        .lineTo(R + 2.5, B)
        .close();
      return;
    case T.stepAreaSeries:
      p.moveTo(L - 2.5, B)
        .lineTo(L - 2.5, cy - H / 4)
        .lineTo(L + W / 10, cy - H / 4)
        .lineTo(L + W / 10, Tp)
        .lineTo(cx - W / 10, Tp);
      p.lineTo(cx - W / 10, cy)
        .lineTo(cx + W / 5, cy)
        .lineTo(cx + W / 5, cy - H / 3)
        .lineTo(R, cy - H / 3)
        .lineTo(R, B)
        .close();
      return;
    case T.bubbleSeries:
      p.arcTo(r, 0, 2 * Math.PI, true);
      return;
    case T.columnSeries:
    case T.rangeColumnSeries:
    case T.stackedColumnSeries:
    case T.stackedColumn100Series:
    case T.histogramSeries:
      // Each column is 3W/10 wide with gaps of 3W/20, and the outer two overhang by W/10. For a 20
      // by 20 rectangle at the origin they span -2 to 4, 7 to 13 and 16 to 22, with tops at 6, 0
      // and 10.
      p.addRect(Rect.fromLTRB(cx - (3 * W) / 5, cy - H / 5, cx - (3 * W) / 10, B));
      p.addRect(Rect.fromLTRB(cx - (3 * W) / 20, cy - H / 4 - 5, cx + (3 * W) / 20, B));
      p.addRect(Rect.fromLTRB(cx + (3 * W) / 10, cy, cx + (3 * W) / 5, B));
      return;
    case T.barSeries:
    case T.stackedBarSeries:
    case T.stackedBar100Series: {
      const bar = (l: number, t: number, rr: number, b: number) => p.moveTo(l, t).lineTo(rr, t).lineTo(rr, b).lineTo(l, b).close();
      // Each bar is 3H/10 thick, and the added 0.5 and 1 widen both gaps equally. With the top at
      // 0 and H = 10 the bars cover -1 to 2, 3.5 to 6.5 and 8 to 11.
      bar(L - 2.5, cy - (3 * H) / 5, cx + (3 * W) / 10, cy - (3 * H) / 10);
      bar(L - 2.5, cy - H / 5 + 0.5, R + 2.5, cy + H / 10 + 0.5);
      bar(L - 2.5, cy + H / 5 + 1, cx - W / 4, B + 1);
      return;
    }
    case T.waterfallSeries:
    case T.boxAndWhiskerSeries:
      p.addRect(r);
      return;
    case T.pieSeries: {
      // One pixel is held back in each direction so that the slice, shifted right and up by 1,
      // still fits. A 21 by 21 rectangle at the origin gives radius 10 about (10, 11) for the body
      // and about (11, 10) for the slice, which together span 0 to 21 both ways.
      const w = W - 1;
      const h = H - 1;
      const c = new Offset(L + w / 2, Tp + 1 + h / 2);
      const rad = Math.min(w, h) / 2;
      p.moveTo(c.dx, c.dy).lineTo(c.dx + rad, c.dy);
      // Three quarters of the circle, starting at the right; the slice below fills the remaining
      // top right quarter.
      p.arcTo(Rect.fromCircle({ center: c, radius: rad }), 0, (3 * Math.PI) / 2, false);
      p.close();
      const c2 = new Offset(c.dx + 1, c.dy - 1);
      p.moveTo(c.dx + w / 10, c.dy - h / 10).lineTo(c.dx + rad, c.dy - h / 10);
      p.arcTo(Rect.fromCircle({ center: c2, radius: rad }), 0, -Math.PI / 2, false);
      p.close();
      return;
    }
    case T.pyramidSeries:
      p.moveTo(L, B).lineTo(R, B).lineTo(cx, Tp).close();
      return;
    default:
      // The funnel, and any later member.
      p.moveTo(R, Tp).lineTo(cx, B).lineTo(L, Tp).close();
  }
}

function processDoughnut(a: ShapeArgs): Path {
  const r = a.rect;
  const w = r.width - 1;
  const h = r.height - 1;
  const c = new Offset(r.left + w / 2, r.top + 1 + h / 2);
  // The mean of both sides, so the ring stays circular in an oblong rectangle. Its outer radius is
  // half of this and its inner radius a quarter: 10 and 5 for a 21 by 21 rectangle.
  const size = (w + h) / 2;
  const small = new Offset(c.dx + 1, c.dy - 1);
  // Read once, before the border paint's own colour is overwritten below.
  const visible = isVisible(a.borderPaint);
  if (a.pathOnly || !a.canvas) {
    // The outline is the whole pictogram, as it is painted: the large band and the slice in one path.
    _getArcPath(a.path, size / 4, size / 2, c, 0, 270, 270);
    return _getArcPath(a.path, size / 4, size / 2, small, 0, -90, -90);
  }
  const large = _getArcPath(a.path, size / 4, size / 2, c, 0, 270, 270);
  a.canvas.drawPath(large, a.paint);
  if (visible) {
    a.borderPaint!.color = grey300.withOpacity(0.5);
    a.canvas.drawPath(large, a.borderPaint!);
  }
  // A new path keeps the slice apart from the large band, so each is filled and bordered in turn,
  // and the path returned after drawing holds the large band alone.
  const slice = _getArcPath(new Path(), size / 4, size / 2, small, 0, -90, -90);
  a.canvas.drawPath(slice, a.paint);
  if (visible) {
    a.borderPaint!.color = grey300.withOpacity(0.5);
    a.canvas.drawPath(slice, a.borderPaint!);
  }
  return large;
}

function processRadialBar(a: ShapeArgs): Path {
  const r = a.rect;
  const c = r.center;
  // Half the mean side, which is the outer radius; the band is 2 thick, so a 20 by 20 rectangle
  // gives radii 8 and 10.
  const q = (r.width + r.height) / 4;
  const visible = isVisible(a.borderPaint);
  // Just short of 360 degrees, so _getArcPath takes its general branch with one arc per radius
  // instead of the full-turn branch.
  const track = _getArcPath(a.path, q - 2, q, c, 0, 359.99, 359.99);
  if (a.pathOnly || !a.canvas) return track;
  // Missing angles count as 0, which gives a band of no extent.
  const value = _getArcPath(new Path(), q - 2, q, c, a.startAngle ?? 0, a.endAngle ?? 0, a.degree ?? 0);
  if (visible) {
    // The track is painted only along with a visible border, and before the value band so that the
    // band lies on top.
    a.canvas.drawPath(track, new Paint({ color: grey100 }));
    a.borderPaint!.color = grey300.withOpacity(0.5);
    a.canvas.drawPath(track, a.borderPaint!);
  }
  a.canvas.drawPath(value, a.paint);
  if (visible) {
    a.borderPaint!.color = new Color(0x00000000);
    a.canvas.drawPath(value, a.borderPaint!);
  }
  return track;
}

/** A ring band between two radii about a centre, from `start` to `end` degrees by `sweep`. */
function _getArcPath(path: Path, r0: number, r1: number, c: Offset, start: number, end: number, sweep: number): Path {
  const s = (start * Math.PI) / 180;
  const e = (end * Math.PI) / 180;
  const d = (sweep * Math.PI) / 180;
  const mid = (s + e) / 2;
  const outer = Rect.fromCircle({ center: c, radius: r1 });
  const inner = Rect.fromCircle({ center: c, radius: r0 });
  path.moveTo(c.dx + r0 * Math.cos(s), c.dy + r0 * Math.sin(s));
  // A full turn starts and ends at the same point, so each circle is drawn as two half turns. The
  // inner circle runs backwards, which cancels the winding of the outer one and leaves the hole.
  if (e - s === 2 * Math.PI) {
    path.arcTo(outer, s, mid - s, true);
    path.arcTo(outer, mid, e - mid, true);
    path.arcTo(inner, e, mid - e, true);
    path.arcTo(inner, mid, s - mid, true);
  } else {
    path.lineTo(c.dx + r1 * Math.cos(s), c.dy + r1 * Math.sin(s));
    // The forced move makes each arc open a contour of its own. Filling closes the outer contour
    // from the inner end point to the outer start, and the inner contour along the same line the
    // other way, so the two cancel there and only the band is filled.
    path.arcTo(outer, s, d, true);
    path.lineTo(c.dx + r0 * Math.cos(e), c.dy + r0 * Math.sin(e));
    path.arcTo(inner, e, s - e, true);
    path.lineTo(c.dx + r1 * Math.cos(s), c.dy + r1 * Math.sin(s));
  }
  return path;
}

/** Numbers handed out in a cycle; one list continues its cycle across contours. */
class _CircularIntervalList {
  private _index = 0;
  constructor(private readonly _values: readonly number[]) {}
  get next(): number {
    // The wrap happens on the next read, not after the last value: [3, 2] gives 3, 2, then 3
    // again.
    if (this._index >= this._values.length) this._index = 0;
    return this._values[this._index++]!;
  }
}

function _processDashPath(source: Path, lengths: _CircularIntervalList): Path {
  const dest = new Path();
  for (const metric of source.computeMetrics()) {
    let distance = 0;
    let draw = true;
    // At least one length must be above zero, or the distance would never advance. With 3 and 2 on
    // a contour of length 7, 0 to 3 is drawn, 3 to 5 is skipped, and the last dash starts at 5 and
    // asks for more than is left.
    while (distance < metric.length) {
      const len = lengths.next;
      // Extracted pieces are already in the source's coordinates, so they are added without an
      // offset.
      if (draw) dest.addPath(metric.extractPath(distance, distance + len), Offset.zero);
      distance += len;
      draw = !draw;
    }
  }
  return dest;
}
