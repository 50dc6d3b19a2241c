// Line series: consecutive points joined by straight lines, one segment per point (from the point to
// the one it joins). Also the behaviour the whole line family shares: painting the visible span of
// segments, the line-type colouring, and the tooltip and trackball records of a line-shaped segment.
import {
  BoxParentData,
  type Layer,
  OffsetLayer,
  type PaintingContext,
  PictureLayer,
  type RenderObject,
  createRecordingCanvas,
  mulAffine,
  kWalkScene,
} from '@qx/toolkit/rendering';
import { type Canvas, type Matrix4, Offset, type Paint, Rect } from '@qx/toolkit/ui';
import { AnimationStatus } from '@qx/toolkit/animation';
import { ShapeMarkerType } from '@qx/core';
import { AnimationType, type DataMarkerType, SeriesRender } from '../utils/enum';
import { clipRect, dataSourceIndexOf, drawDashes, findIndex, isDashed, nextIndexConsideringEmptyPointMode } from '../utils/helper';
import { devicePixelStep, paintsAsLibrary, samePaint } from './series_batch';
import { StrokeBatch, sameColumnRunEnd } from './stroke_batch';
import type { PixelScale } from '../axis/axis_range_engine';
import { tooltipHeaderText, tooltipText, trackballText } from '../utils/formatting';
import { CartesianChartPoint } from '../points/chart_point';
import { markerAt } from '../points/marker';
import { updateSegmentColor, updateSegmentGradient } from './segment_colors';
import { ChartSegment } from './chart_series_segment';
import { populationNotes } from './chart_series';
import { XyDataSeriesRenderer, type AnyCartesianRenderer, type AnyXyRenderer, type CartesianRendererClass } from './cartesian_series';
import { OnDemandSegmentsMixin } from './on_demand_segments';
import { kSegmentListRead } from '../base/shared_keys';
import { XyDataSeries } from './chart_series_settings';
import { axisKind, isCartesianPlotArea } from './chart_series_neighbours';
import { ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';

// ---- records handed to the interactions ------------------------------------------------

/** The marker of point `index` as the series' marker container placed it, or the default circle of height 8. */
function seriesMarkerAt(renderer: AnyCartesianRenderer, index: number): { readonly height: number; readonly type: DataMarkerType } {
  return markerAt(renderer, index);
}

type InfoRenderer = AnyCartesianRenderer;

/**
 * The data item of point `pointIndex`: through the sorted order when the series sorts, and past the
 * items dropped for a missing x, so a sorted series reports the record the point came from.
 */
export function dataItemAt(renderer: InfoRenderer, pointIndex: number): unknown {
  const source = renderer.dataSource;
  if (source == null || pointIndex < 0) return null;
  const sorted = renderer.sortedIndexes;
  const chaoticIndex = sorted.length > pointIndex ? sorted[pointIndex] : pointIndex;
  return source[dataSourceIndexOf(renderer.xNullPointIndexes, chaoticIndex!)] ?? null;
}

/**
 * The tooltip record of a point with explicit anchors (global offsets are computed here from series
 * coordinates). `pointIndex` names the point (its data item and marker unless `markerIndex` says
 * otherwise); `segmentIndex` defaults to the segment's own index.
 */
export function buildTooltipInfo(
  renderer: InfoRenderer,
  segment: ChartSegment,
  o: { primary: Offset; secondary: Offset; pointIndex: number; point: CartesianChartPoint; segmentIndex?: number; markerIndex?: number },
): ChartTooltipInfo {
  const marker = seriesMarkerAt(renderer, o.markerIndex ?? o.pointIndex);
  return new ChartTooltipInfo({
    primaryPosition: renderer.localToGlobal(o.primary),
    secondaryPosition: renderer.localToGlobal(o.secondary),
    text: tooltipText(renderer, o.point),
    data: dataItemAt(renderer, o.pointIndex),
    point: o.point,
    series: renderer.widget,
    renderer,
    header: renderer.name,
    seriesIndex: renderer.index,
    segmentIndex: o.segmentIndex ?? segment.pointIndex,
    pointIndex: o.pointIndex,
    markerColors: [segment.getFillPaint().color],
    markerType: marker.type,
  });
}

/**
 * The tooltip record of a line-shaped segment's point `pointIndex` anchored at `anchor` (series
 * coordinates): the anchors lie half a marker height above and below it while markers are visible,
 * at the point otherwise.
 */
export function lineTooltipInfo(
  renderer: InfoRenderer,
  segment: ChartSegment,
  anchor: Offset,
  pointIndex: number,
  point: CartesianChartPoint,
): ChartTooltipInfo {
  const d = renderer.markerSettings.isVisible ? seriesMarkerAt(renderer, pointIndex).height / 2 : 0;
  return buildTooltipInfo(renderer, segment, {
    primary: new Offset(anchor.dx, anchor.dy - d),
    secondary: new Offset(anchor.dx, anchor.dy + d),
    pointIndex,
    point,
  });
}

/** The trackball record of point `pointIndex` at `position` (series coordinates). */
export function buildTrackballInfo(
  renderer: InfoRenderer,
  segment: ChartSegment,
  position: Offset,
  pointIndex: number,
  point: CartesianChartPoint,
): ChartTrackballInfo {
  return new ChartTrackballInfo({
    color: segment.getFillPaint().color,
    header: tooltipHeaderText(renderer, point),
    point,
    pointIndex,
    position,
    series: renderer,
    seriesIndex: renderer.index,
    text: trackballText(renderer, point, renderer.name),
  });
}

/** The index of the first of `candidates` within 7.5 pixels (Euclidean) of `position`, else -1. */
export function nearestPointIndex(candidates: readonly Offset[], position: Offset): number {
  for (let i = 0; i < candidates.length; i++) {
    const dx = candidates[i]!.dx - position.dx;
    const dy = candidates[i]!.dy - position.dy;
    if (Math.sqrt(dx * dx + dy * dy) <= 7.5) return i;
  }
  return -1;
}

/** Whether `position` lies in the 15 × 15 square centred on `p` (left and top edges included). */
export function inPointBox(p: Offset, position: Offset): boolean {
  return position.dx >= p.dx - 7.5 && position.dx < p.dx + 7.5 && position.dy >= p.dy - 7.5 && position.dy < p.dy + 7.5;
}

/** Linear interpolation of two offsets by `t`. */
export function lerpOffset(a: Offset, b: Offset, t: number): Offset {
  return new Offset(a.dx + (b.dx - a.dx) * t, a.dy + (b.dy - a.dy) * t);
}

/** The old-points rule of the line family when an animation starts (`copyOldSegmentValues`). */
export function copyOldPoints(
  renderer: { readonly animationType: AnimationType | null; readonly animationDuration: number },
  points: Offset[],
  oldPoints: Offset[],
  factor: number,
): void {
  if (renderer.animationType === AnimationType.loading) {
    points.length = 0;
    oldPoints.length = 0;
  } else if (renderer.animationDuration > 0 && points.length > 0) {
    const n = Math.min(points.length, oldPoints.length);
    for (let k = 0; k < n; k++) oldPoints[k] = lerpOffset(oldPoints[k]!, points[k]!, factor);
    if (points.length > oldPoints.length) for (let k = oldPoints.length; k < points.length; k++) oldPoints.push(points[k]!);
    else oldPoints.length = n;
  } else {
    oldPoints.length = 0;
  }
}

/**
 * Appends to `oldPoints` the entries of `points` it lacks: a point without history starts where it
 * is. A series that does not animate keeps no old points (nothing starts from them; an animation
 * set later pads them from the points when it starts).
 */
export function extendOldPoints(points: readonly Offset[], oldPoints: Offset[], animated = true): void {
  if (!animated) {
    oldPoints.length = 0;
    return;
  }
  for (let k = oldPoints.length; k < points.length; k++) oldPoints.push(points[k]!);
}

function isTransparentPaint(paint: Paint): boolean {
  return paint.color.value === 0;
}

// ---- shared behaviour of the line family -----------------------------------------------

/** What `LineFamily.canMakeSegmentsOnDemand` reads of a renderer. */
interface OnDemandLineState {
  readonly [kSegmentListRead]: boolean;
  readonly animationDuration: number;
  readonly pointColorMapper: unknown;
  readonly onCreateShader: unknown;
  readonly selectionBehavior: unknown;
  readonly isSortedByX: boolean;
}

/**
 * The behaviour shared by the line, spline, step line, stacked line and 100% stacked line renderers
 * (each a free function taking the renderer first); the renderers carry `LineSeriesMixin` and call these.
 */
export const LineFamily = {
  /**
   * Whether a renderer whose class is exactly `own` may make its segments on demand: no caller read
   * the segment list, nothing animates, maps a point's colour or shader, or selects (the effective
   * selection colours exist only while a selection behaviour does), and the points are sorted by x.
   */
  canMakeSegmentsOnDemand(renderer: OnDemandLineState, own: object): boolean {
    return (
      !renderer[kSegmentListRead] &&
      Object.getPrototypeOf(renderer) === own &&
      renderer.animationDuration <= 0 &&
      renderer.pointColorMapper == null &&
      renderer.onCreateShader == null &&
      renderer.selectionBehavior == null &&
      renderer.isSortedByX
    );
  },

  /**
   * Paints the visible segments in the plot area's normal pass: over the [first, last] span the last
   * segment of the series is left out (it joins nothing); a listed set paints every listed segment.
   */
  paintSegments(renderer: AnyCartesianRenderer, context: PaintingContext, count: number): void {
    const parent = renderer.parent;
    if (isCartesianPlotArea(parent) && (parent.seriesRender ?? SeriesRender.normal) !== SeriesRender.normal) return;
    if (count === 0) return;
    const canvas = context.canvas;
    const vi = renderer.visibleIndexes;
    const factor = renderer.segmentAnimationFactor;
    // Undashed strokes go to the canvas as one path per run of equal paint, reduced to device
    // resolution; dashes restart on every segment, so a dashed line keeps drawing them one by one.
    const batch = isDashed(renderer.dashArray) ? null : new StrokeBatch(canvas, devicePixelStep(), renderer.isTransposed);
    // Whether the segments' class paints as the library's do, asked again only when the class changes.
    let kind: object | null = null;
    let batches = true;
    const paint = (i: number) => {
      const segment = renderer.segmentAt(i);
      if (segment == null) return;
      segment.animationFactor = factor;
      const proto = Object.getPrototypeOf(segment) as object;
      if (proto !== kind) {
        kind = proto;
        batches = segment instanceof LineFamilySegment && paintsAsLibrary(segment, ChartSegment);
      }
      if (batch == null || !batches || !addLineTo(segment as LineFamilySegment, batch)) {
        batch?.flush();
        segment.onPaint(canvas);
      }
    };
    if (renderer.isSortedByX) {
      if (vi.length === 0) return;
      const first = vi[0];
      const last = vi[vi.length - 1];
      const end = last === count - 1 ? last - 1 : last;
      for (let i = first; i! <= end! && i! >= 0; i!++) {
        if (i! >= count) break;
        paint(i!);
      }
    } else {
      for (const i of vi) {
        if (i < 0 || i >= count) continue;
        paint(i);
      }
    }
    batch?.flush();
  },

  /**
   * The line-type colouring: stroke in the series colour (else the point's effective colour) at the
   * series' width, empty points in the empty-point style, then only the series' shader callback
   * (gradients do not apply to lines).
   */
  customizeSegment(renderer: AnyXyRenderer, segment: ChartSegment): void {
    updateSegmentColor(renderer, segment, renderer.color, renderer.borderWidth, { isLineType: true });
    updateSegmentGradient(renderer, segment);
  },

  /**
   * The paint of a line-family renderer: the segments inside the loading reveal clip, then markers,
   * data labels and trendline unclipped.
   */
  onPaint(renderer: AnyCartesianRenderer, context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    canvas.save();
    canvas.clipRect(
      clipRect(
        Rect.fromLTWH(0, 0, renderer.size.width, renderer.size.height),
        renderer.animationFactor,
        renderer.isTransposed,
        renderer.xAxis?.isInversed ?? false,
      ),
    );
    renderer.paintSegments(context);
    canvas.restore();
    renderer.paintMarkers(context, offset);
    renderer.paintDataLabels(context, offset);
    renderer.paintTrendline(context, offset);
  },
};

/**
 * The segment painting of the line family (line, spline, step line, stacked line and 100% stacked
 * line renderers): the visible segments in the normal pass, each at the series' segment animation
 * factor, the last segment of the series left out of a [first, last] span (it joins nothing).
 */
export function LineSeriesMixin<TBase extends CartesianRendererClass>(Base: TBase) {
  abstract class LineSeries extends Base {
    override paintSegments(context: PaintingContext): void {
      LineFamily.paintSegments(this, context, this.segmentCount);
    }
  }
  return LineSeries;
}

/** The end of the segment starting at `index`: the next index by the empty-point mode, or -1. */
export function lineSegmentEnd(renderer: AnyXyRenderer, index: number, yValues: ArrayLike<number>): number {
  return nextIndexConsideringEmptyPointMode(index, renderer.emptyPointSettings.mode, yValues, renderer.dataCount);
}

/**
 * Gives a line-family segment its start (point `index` at `yValues`), its end (the point it joins by
 * the empty-point mode, not a number when none) and its empty flag.
 */
export function fillLineSegment(renderer: AnyXyRenderer, segment: LineFamilySegment<unknown, unknown>, index: number, yValues: ArrayLike<number>): void {
  const next = lineSegmentEnd(renderer, index, yValues);
  getHelper(segment)._x1 = renderer.xValues[index]!;
  getHelper(segment)._y1 = yValues[index] ?? NaN;
  getHelper(segment)._x2 = next === -1 ? NaN : renderer.xValues[next]!;
  getHelper(segment)._y2 = next === -1 ? NaN : (yValues[next] ?? NaN);
  segment.isEmpty = isEmptyPointIndex(renderer, index);
}

/** Whether `index` is one of the renderer's (ascending) empty-point indexes. */
export function isEmptyPointIndex(renderer: AnyXyRenderer, index: number): boolean {
  const list = renderer.emptyPointIndexes;
  if (list.length === 0) return false;
  const i = findIndex(index, list);
  return i >= 0 && list[i] === index;
}

// ---- line series ---------------------------------------------------------------------

/** Points per retained piece of a long line at the least (a piece ends where a pixel column ends). */
export const kLinePiecePoints = 4096;
/**
 * Device columns a piece spans at the least, about: a line of many points to a column takes
 * pieces of twice, four times … `kLinePiecePoints` points. Each piece is a picture and a stroke of
 * its own, whose cost a piece of a few columns does not repay.
 */
const kLinePieceColumns = 32;

/** A retained piece of a long line: segments `start … end` recorded into a picture layer of their own. */
interface LinePiece {
  readonly start: number;
  readonly end: number;
  readonly layer: PictureLayer;
}

/** Device pixels across one tile of a long line (see `LineSeriesRenderer._tileLayers`). */
export const kLineTileDevicePixels = 256;
/** Device pixels between the data values the tiles' vertical origin may sit at. */
const kLineTileRowDevicePixels = 4096;

/** A tile of a long line: segments `start … end` (the points of tile `index`), drawn about its own origin. */
interface LineTile {
  readonly index: number;
  readonly start: number;
  readonly end: number;
  readonly layer: PictureLayer;
}

/** The pixel maps of a line drawn in tiles, `pixel = a + b · value` along each axis, and the tile grid they fix. */
interface LineTileGrid {
  readonly ax: number;
  readonly bx: number;
  readonly ay: number;
  readonly by: number;
  /** Data units across a tile; tile i holds the points with x in [i · width, (i + 1) · width). */
  readonly width: number;
  /** The data value the tiles' vertical origin sits at. */
  readonly y0: number;
}

/** The first index in ascending `xs[0 … n − 1]` whose value is at least `v` (n when none). */
function lowerBound(xs: ArrayLike<number>, n: number, v: number): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid]! < v) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The layer of a line that is a repaint boundary, whose content is painted where it would have
 * been painted inside its parent's picture: at `paintedAt`, in the coordinates of the layer it is
 * placed in. It moves the content by the offset it is placed at less that, with no snap to whole
 * device pixels (an offset layer's snap would move the line's markers and clip by a fraction of a
 * pixel), so a line painted where it is placed composites exactly as it did inside the parent.
 */
class InPlaceLayer extends OffsetLayer {
  paintedAt = Offset.zero;
  /** Whether a parent has placed the layer (its offset is where the line stands). */
  placed = false;
  override get offset(): Offset {
    return super.offset;
  }
  override set offset(v: Offset) {
    super.offset = v;
    this.placed = true;
  }
  override applyTransform(_child: unknown, transform: Matrix4): void {
    transform.translate(this.offset.dx - this.paintedAt.dx, this.offset.dy - this.paintedAt.dy);
  }
  override [kWalkScene](...[walk, m, clip, fx]: Parameters<OffsetLayer[typeof kWalkScene]>): boolean {
    const dx = this.offset.dx - this.paintedAt.dx;
    const dy = this.offset.dy - this.paintedAt.dy;
    return this._walkChildren(walk, dx === 0 && dy === 0 ? m : mulAffine(m, 1, 0, 0, 1, dx, dy), clip, fx);
  }
  override composite(canvas: Canvas): void {
    const dx = this.offset.dx - this.paintedAt.dx;
    const dy = this.offset.dy - this.paintedAt.dy;
    canvas.save();
    if (dx !== 0 || dy !== 0) canvas.translate(dx, dy);
    this.compositeChildren(canvas);
    canvas.restore();
    this._composited(canvas);
  }
}

/** A series whose consecutive points are joined by straight lines. It adds no setting of its own. */
export class LineSeries<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  protected override createDefaultRenderer(): LineSeriesRenderer<T, D> {
    return new LineSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a renderer of this kind), else a new one. */
  override createRenderer(): LineSeriesRenderer<T, D> {
    return super.createRenderer() as LineSeriesRenderer<T, D>;
  }
}

/** An x-y renderer painting its segments as the line family does. */
abstract class LineMixinXyRenderer<T = unknown, D = unknown> extends LineSeriesMixin(XyDataSeriesRenderer)<T, D> {}

/**
 * What the line, step line and spline renderers share: they are line series, the last segment of a
 * span joins the point after it, each segment is filled from the point and its neighbour, they are
 * coloured and painted as the line family is, and while their segments are made on demand they
 * draw from the pixel columns (`_paintColumns`) unless that declines.
 */
export abstract class LineXyRenderer<T = unknown, D = unknown> extends OnDemandSegmentsMixin(LineMixinXyRenderer)<T, D> {
  /** The last segment of the span joins the point after it. */
  protected override get _pixelsPastSpan(): number {
    return 1;
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const s = segment as LineFamilySegment<T, D> & { series: LineXyRenderer<T, D> };
    s.series = this;
    fillLineSegment(this, s as LineFamilySegment<unknown, unknown>, index, this.yValues);
  }

  override customizeSegment(segment: ChartSegment): void {
    LineFamily.customizeSegment(this, segment);
  }

  override paintSegments(context: PaintingContext): void {
    if (this._onDemand && this._paintColumns(context)) return;
    super.paintSegments(context);
  }

  override onPaint(context: PaintingContext, offset: Offset): void {
    LineFamily.onPaint(this, context, offset);
  }

  /** The stroke paint of a (non-)empty point's segment; all such segments share it while segments are made on demand. */
  protected _strokeFor(isEmpty: boolean): Paint {
    return this._probePaints(isEmpty)[1];
  }

  /** Draws the visible line from the pixel columns as the segments would; false when the segments must draw it. */
  protected abstract _paintColumns(context: PaintingContext): boolean;
}

/** Draws every long line from its pixel columns (the other way, which tests compare against). */
export const lineColumnsSwitch = { columnsOnly: false };

/** The line series that made a segment since their series animation last completed. */
const seriesWithNewSegments = new WeakSet<object>();

/**
 * The renderer of a line series. A plain series of many points makes its segments on demand (see
 * `OnDemandSegmentsMixin`): it draws the line from its pixel columns, a long one in retained pieces.
 */
export class LineSeriesRenderer<T = unknown, D = unknown> extends LineXyRenderer<T, D> {
  /** The segment whose paints the columns are drawn with (its index and empty flag set per use). */
  /** A long plain line draws in retained pieces, each a picture layer of its own (see `paint`). */
  private _inPieces = false;
  /** A line in pieces that paints nothing in the plot area's later passes is a repaint boundary (see `_updateInPieces`). */
  private _ownLayer = false;
  private _pieces: LinePiece[] = [];
  /** What every piece's picture depends on besides its points: pixel map, device step, orientation and paint. */
  private _piecesKey = '';
  private _piecesPaint: Paint | null = null;
  /** Pieces whose points all lie before this index kept their pixels since they were recorded. */
  private _piecesValidBefore = 0;
  /** A long line zoomed along a linear x axis draws in tiles fixed in data space (see `_tileLayers`). */
  private _tiles: LineTile[] = [];
  private _tileGrid: LineTileGrid | null = null;
  /** What every tile's picture depends on besides its points and the grid: device step and paint. */
  private _tilesStep = NaN;
  private _tilesPaint: Paint | null = null;
  /** Tiles whose points all lie before this index kept their values since they were recorded. */
  private _tilesValidBefore = 0;
  /** The axis scales the pending pixels are worked out by while the line draws from its values (see `_defersPixels`). */
  private _valueScales: readonly [PixelScale, PixelScale] | null = null;

  override createSegment(): LineSegment<T, D> {
    seriesWithNewSegments.add(this);
    return new LineSegment<T, D>();
  }

  protected override _canMakeSegmentsOnDemand(): boolean {
    return LineFamily.canMakeSegmentsOnDemand(this, LineSeriesRenderer.prototype);
  }

  /**
   * A plain undashed line without empty points, its x axis across and its y axis up, each
   * mapping every value alike, draws from its values (`StrokeBatch.polylineOfValues`): the
   * columns are written only when something reads them (a hit test, the trackball, a lookup).
   */
  protected override _defersPixels(): boolean {
    this._valueScales = null;
    if (this.isTransposed || isDashed(this.dashArray) || this.emptyPointIndexes.length > 0 || lineColumnsSwitch.columnsOnly) return false;
    const sx = this.axisScale(true);
    const sy = this.axisScale(false);
    // Scales that grow with the value, in finite terms (see `StrokeBatch.polylineOfValues`).
    const grows = (s: PixelScale | null): s is PixelScale =>
      s != null && Number.isFinite(s.min) && s.delta > 0 && s.delta < Infinity && s.extent > 0 && s.extent < Infinity;
    if (!grows(sx) || !grows(sy) || sx.vertical || !sy.vertical) return false;
    this._valueScales = [sx, sy];
    return true;
  }

  /** The scales to draw points `from … to` by from their values, or null when the columns hold their pixels. */
  private _drawsFromValues(from: number, to: number): readonly [PixelScale, PixelScale] | null {
    return this._valueScales != null && this._pendingFrom <= from && to <= this._pendingLast ? this._valueScales : null;
  }

  /**
   * Whether the point-order x values ascend: the data-order ones do, no sorting reorders them, and
   * no category axis has rewritten them as positions (which another series' categories order).
   */
  private _xValuesInOrder(): boolean {
    const kind = axisKind(this.xAxis);
    return this.xValuesAscending && !this._isSorting && kind !== 'category' && kind !== 'dateTimeCategory';
  }

  override transformValues(): void {
    this._tilesValidBefore = Math.min(this._tilesValidBefore, populationNotes(this).unchangedPointCount);
    super.transformValues();
    if (this._onDemand) this._piecesValidBefore = Math.min(this._piecesValidBefore, this._spanFirst > this._spanLast ? 0 : this._pixelsFrom);
    this._updateInPieces();
  }

  /**
   * Whether the line draws in retained pieces: a plain undashed line without empty points whose
   * visible span holds at least two pieces. The series then adds layers of its own, so it asks
   * its ancestors to composite.
   */
  private _updateInPieces(): void {
    const span = this._spanLast - this._spanFirst + 1;
    const inPieces = this._onDemand && span >= 2 * kLinePiecePoints && !isDashed(this.dashArray) && this.emptyPointIndexes.length === 0;
    // Such a line, drawing no data labels and no trendline, is painted in the plot area's first
    // pass only: it can be a repaint boundary, so that a point appended under axes that stay
    // repaints the line alone, not the chart around it.
    const ownLayer = inPieces && !this.dataLabelSettings.isVisible && (this.trendlines?.length ?? 0) === 0;
    if (inPieces === this._inPieces && ownLayer === this._ownLayer) return;
    this._inPieces = inPieces;
    this._ownLayer = ownLayer;
    this.markNeedsCompositingBitsUpdate();
  }

  override get alwaysNeedsCompositing(): boolean {
    return this._inPieces;
  }

  override get isRepaintBoundary(): boolean {
    return this._ownLayer;
  }

  override updateCompositedLayer(o: { oldLayer: OffsetLayer | null }): OffsetLayer {
    return o.oldLayer instanceof InPlaceLayer ? o.oldLayer : new InPlaceLayer();
  }

  /**
   * Where a line that is a repaint boundary paints its content (see `InPlaceLayer`): where its
   * layer was placed last, or, before it was, where the boxes up to the repaint boundary above
   * place it (the layer makes up any difference).
   */
  private _ownLayerOffset(layer: InPlaceLayer): Offset {
    if (layer.placed) return layer.offset;
    let at = Offset.zero;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- a cursor that walks on from this node
    for (let node: RenderObject = this; node.parent != null; node = node.parent) {
      const data = node.parentData;
      if (data instanceof BoxParentData) at = at.plus(data.offset);
      if (node.parent.isRepaintBoundary) break;
    }
    return at;
  }

  override performLayout(): void {
    super.performLayout();
    // Data labels or trendlines may have come or gone without a transform.
    this._updateInPieces();
  }

  private _dropPieces(): void {
    for (const p of this._pieces) p.layer.picture = null;
    this._pieces = [];
    this._piecesPaint = null;
    this._piecesKey = '';
    this._dropTiles();
  }

  private _dropTiles(): void {
    for (const t of this._tiles) t.layer.picture = null;
    this._tiles = [];
    this._tileGrid = null;
    this._tilesPaint = null;
  }

  /**
   * The tile grid of the current pixel maps, or null when the line does not draw in tiles: while
   * its x axis is not zoomed in (it cannot pan, and draws exactly), in a transposed chart, or when
   * an axis's pixels are not affine in the value (a logarithmic one). The grid's tile width and vertical origin are kept while the scales stay: a pan keeps
   * them, a zoom makes new ones. Both depend only on the scales, never on the pan position, so a
   * chart panned to a range draws what a chart shown at that range draws.
   */
  private _currentTileGrid(): LineTileGrid | null {
    if (this.isTransposed || !((this.xAxis?.controller?.zoomFactor ?? 1) < 1)) return null;
    // Typed, as the pixel map's probe is (see `_pixelMap`).
    const probe = new Float64Array([1, 2, 4]);
    const x = new Float64Array(3);
    const y = new Float64Array(3);
    this.axisPixels(true, probe, 0, 2, x);
    this.axisPixels(false, probe, 0, 2, y);
    const affine = (p: Float64Array) => {
      const b = p[1]! - p[0]!;
      return Number.isFinite(b) && b !== 0 && Math.abs(p[2]! - p[1]! - 2 * b) <= 1e-9 * (Math.abs(b) + Math.abs(p[0]!));
    };
    if (!affine(x) || !affine(y)) return null;
    const bx = x[1]! - x[0]!;
    const by = y[1]! - y[0]!;
    const ax = x[0]! - bx;
    const ay = y[0]! - by;
    const step = devicePixelStep();
    const kept = this._tileGrid;
    // The same scales (to rounding): the kept tile width and origin.
    const same = (u: number, v: number) => Math.abs(u - v) <= 1e-9 * Math.abs(v);
    if (kept != null && same(bx, kept.bx) && same(by, kept.by)) return { ax, bx, ay, by, width: kept.width, y0: kept.y0 };
    const width = (kLineTileDevicePixels * step) / Math.abs(bx);
    // The vertical origin: a data value on a coarse grid near the plot's middle, so tile
    // coordinates stay small whatever the values.
    const row = (kLineTileRowDevicePixels * step) / Math.abs(by);
    const mid = (this.size.height / 2 - ay) / by;
    const y0 = Math.round(mid / row) * row;
    return { ax, bx, ay, by, width, y0 };
  }

  /**
   * The layers of the visible line in tiles fixed in data space, or null when it cannot draw in
   * tiles. Tile i holds the segments starting at points with x in [i · w, (i + 1) · w), w being
   * `kLineTileDevicePixels` device pixels of data at the current scale, recorded about the tile's
   * own origin (the pixel of x = i · w and of the grid's vertical origin) and placed at that
   * origin rounded to whole device pixels. Its pixel columns are counted from its origin, so its
   * reduction and its picture depend only on its points and the scales: a pan at the same zoom
   * moves the tiles by whole device pixels, keeps their pictures (and the compositor their
   * pixels) and records only the tiles that came into view. The line lands within half a device
   * pixel of its exact place; hit testing, trackball and tooltips read the exact pixels.
   */
  private _tileLayers(paint: Paint): Layer[] | null {
    const grid = this._currentTileGrid();
    if (grid == null) {
      this._dropTiles();
      return null;
    }
    if (this._pieces.length > 0) {
      for (const p of this._pieces) p.layer.picture = null;
      this._pieces = [];
      this._piecesKey = '';
    }
    const step = devicePixelStep();
    const oldGrid = this._tileGrid;
    const same =
      oldGrid != null &&
      oldGrid.width === grid.width &&
      oldGrid.y0 === grid.y0 &&
      this._tilesStep === step &&
      this._tilesPaint != null &&
      samePaint(this._tilesPaint, paint);
    const validBefore = same ? this._tilesValidBefore : -1;
    const n = this.dataCount;
    const xs = this.xValues;
    const last = this._spanLast;
    const end = last === n - 1 ? last - 1 : last;
    const w = grid.width;
    const old = new Map<number, LineTile>();
    for (const t of this._tiles) old.set(t.index, t);
    const oy = grid.ay + grid.by * grid.y0;
    const sy = Math.round(oy / step) * step;
    const bounds = Rect.fromLTWH(-1e6, -1e6, 2e6, 2e6);
    const tiles: LineTile[] = [];
    const layers: Layer[] = [];
    // From tile to tile that holds points (a gap in the data skips the empty tiles between).
    for (let s = lowerBound(xs, n, Math.floor(xs[this._spanFirst]! / w) * w); s <= end;) {
      let i = Math.floor(xs[s]! / w);
      // The tile whose bounds, as products, hold the point (the quotient may round across one).
      if (xs[s]! >= (i + 1) * w) i++;
      else if (xs[s]! < i * w) i--;
      // Segments s … e start in tile i; the last joins the first point of the next tile.
      const e = Math.max(s, Math.min(n - 2, lowerBound(xs, n, (i + 1) * w) - 1));
      const ox = grid.ax + grid.bx * (i * w);
      let tile = old.get(i);
      if (tile == null || !same || tile.start !== s || tile.end !== e || !(e + 1 < validBefore)) {
        tile = { index: i, start: s, end: e, layer: tile?.layer ?? new PictureLayer(bounds) };
        // Few calls, many pixels: worth keeping its pixels while it stays.
        tile.layer.isComplexHint = true;
        tile.layer.picture = this._recordTile(paint, s, e + 1, ox, oy, step);
      }
      old.delete(i);
      tiles.push(tile);
      const holder = new OffsetLayer({ offset: new Offset(Math.round(ox / step) * step, sy) });
      holder.append(tile.layer);
      layers.push(holder);
      s = e + 1;
    }
    for (const t of old.values()) t.layer.picture = null;
    this._tiles = tiles;
    this._tileGrid = grid;
    this._tilesStep = step;
    this._tilesPaint = paint;
    this._tilesValidBefore = Infinity;
    return layers;
  }

  /** The picture of the line through points `from … to` about the origin (ox, oy), columns counted from it. */
  private _recordTile(paint: Paint, from: number, to: number, ox: number, oy: number, step: number) {
    const count = to - from + 1;
    const px = new Float64Array(count);
    const py = new Float64Array(count);
    this.axisPixels(true, this.xValues.slice(from, to + 1), 0, count - 1, px);
    this.axisPixels(false, this.yValues.slice(from, to + 1), 0, count - 1, py);
    for (let k = 0; k < count; k++) {
      px[k]! -= ox;
      py[k]! -= oy;
    }
    const session = createRecordingCanvas(Rect.fromLTWH(-1e6, -1e6, 2e6, 2e6));
    const batch = new StrokeBatch(session.canvas, step, false);
    batch.polyline(paint, px, py, 0, count - 1);
    batch.flush();
    return session.finish();
  }

  /**
   * The picture layers of the visible line: segments in pieces of about `kLinePiecePoints`, each
   * ending where a pixel column ends, so that the pieces reduce and draw what one stroke of the
   * whole line would (the column reduction never spans two pieces). A piece whose points kept
   * their pixels, under the same pixel map and paint, keeps its layer and picture: a point
   * appended under axes that stay re-records only the last piece, and the compositor keeps the
   * pixels of the others.
   */
  private _pieceLayers(paint: Paint): PictureLayer[] {
    const first = this._spanFirst;
    const last = this._spanLast;
    const end = last === this.dataCount - 1 ? last - 1 : last;
    const step = devicePixelStep();
    const vertical = this.isTransposed;
    const key = `${this._heldPixels?.map.join(' ')} ${step} ${vertical} ${this.size.width} ${this.size.height}`;
    const same = key === this._piecesKey && this._piecesPaint != null && samePaint(this._piecesPaint, paint);
    const validBefore = same ? this._piecesValidBefore : -1;
    const old = new Map<number, LinePiece>();
    for (const p of this._pieces) old.set(p.start, p);
    const scales = this._drawsFromValues(first, end + 1);
    if (scales == null) this._ensurePixels();
    const px = this._px;
    const py = this._py;
    const xs = this.xValues;
    const ys = this.yValues;
    const primary = vertical ? py : px;
    const sx = scales?.[0];
    const ascending = this._xValuesInOrder();
    const bounds = Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    const pieces: LinePiece[] = [];
    // Points per piece: a power of two times the least, so that it stays while points are appended
    // unless their count per column doubles or halves.
    const perColumn = ((end - first + 2) * step) / Math.max(1, vertical ? this.size.height : this.size.width);
    let size = kLinePiecePoints;
    while (size < perColumn * kLinePieceColumns) size *= 2;
    for (let s = first; s <= end;) {
      let e = end;
      let b = (Math.floor(s / size) + 1) * size;
      if (b <= end) {
        // On while a point lies in the device column of the one before.
        if (sx == null) while (b <= end && Math.floor(primary[b]! / step) === Math.floor(primary[b - 1]! / step)) b++;
        else b = sameColumnRunEnd(xs, b, end, sx, step);
        if (b <= end) e = b - 1;
      }
      const kept = old.get(s);
      if (kept != null && kept.end === e && e + 1 < validBefore) {
        pieces.push(kept);
        old.delete(s);
      } else {
        const session = createRecordingCanvas(bounds);
        const batch = new StrokeBatch(session.canvas, step, vertical);
        if (scales != null) batch.polylineOfValues(paint, xs, ys, s, e + 1, scales[0], scales[1], ascending);
        else batch.polyline(paint, px, py, s, e + 1);
        batch.flush();
        const layer = new PictureLayer(bounds);
        // Few calls, many pixels: worth keeping its pixels while it stays.
        layer.isComplexHint = true;
        layer.picture = session.finish();
        pieces.push({ start: s, end: e, layer });
      }
      s = e + 1;
    }
    for (const p of old.values()) p.layer.picture = null;
    this._pieces = pieces;
    this._piecesKey = key;
    this._piecesPaint = paint;
    this._piecesValidBefore = Infinity;
    return pieces.map((p) => p.layer);
  }

  override visibleSegmentAt(position: Offset): ChartSegment | null {
    if (!this._onDemand) return super.visibleSegmentAt(position);
    const vi = this.visibleIndexes;
    if (vi.length === 0) return null;
    const ys = this.yValues;
    this._ensurePixels();
    const px = this._px;
    const py = this._py;
    const end = Math.min(vi[vi.length - 1]!, this.dataCount - 1);
    // A segment made on demand holds the very pixels of the columns (made and transformed from
    // them inside the span, untransformed outside it), so the columns answer for it too.
    for (let i = Math.max(0, vi[0]!, this._spanFirst); i <= end && i <= this._spanLast; i++) {
      // The segment's first pixel: its own point, else (an empty point) the point it joins.
      let hx: number;
      let hy: number;
      if (!Number.isNaN(ys[i]) && !Number.isNaN(this.xValues[i])) {
        hx = px[i]!;
        hy = py[i]!;
      } else {
        const j = lineSegmentEnd(this, i, ys);
        const p = j === -1 ? null : this._pixelOf(j);
        if (p == null) continue;
        [hx, hy] = p;
      }
      if (position.dx >= hx - 7.5 && position.dx < hx + 7.5 && position.dy >= hy - 7.5 && position.dy < hy + 7.5) return this.segmentAt(i);
    }
    return null;
  }

  /**
   * Draws the visible line from the pixel columns as the segments would (one path per run of
   * equal paint, reduced to device resolution); false when the segments must draw it (dashes
   * restart on every segment, a hairline is drawn line by line, or a point came to be styled apart).
   */
  protected override _paintColumns(context: PaintingContext): boolean {
    if (!this._canMakeSegmentsOnDemand() || isDashed(this.dashArray)) return false;
    const parent = this.parent;
    if (isCartesianPlotArea(parent) && (parent.seriesRender ?? SeriesRender.normal) !== SeriesRender.normal) return true;
    const first = this._spanFirst;
    const last = this._spanLast;
    const n = this.dataCount;
    if (first > last) return true;
    const empties = this.emptyPointIndexes;
    const normal = this._strokeFor(false);
    const empty = empties.length > 0 ? this._strokeFor(true) : normal;
    const hairline = (p: Paint) => p.strokeWidth === 0 && !isTransparentPaint(p);
    if (hairline(normal) || hairline(empty)) return false;
    const draws = (p: Paint) => !isTransparentPaint(p) && p.strokeWidth >= 0;
    const batch = new StrokeBatch(context.canvas, devicePixelStep(), this.isTransposed);
    // Over the span the last segment of the series is left out: it joins nothing.
    const end = last === n - 1 ? last - 1 : last;
    if (empties.length === 0) {
      const scales = this._drawsFromValues(first, end + 1);
      if (!draws(normal) || end < first) {
        // Nothing to draw.
      } else if (scales != null) batch.polylineOfValues(normal, this.xValues, this.yValues, first, end + 1, scales[0], scales[1], this._xValuesInOrder());
      else {
        this._ensurePixels();
        batch.polyline(normal, this._px, this._py, first, end + 1);
      }
    } else {
      const ys = this.yValues;
      let e = 0;
      for (let i = first; i <= end; i++) {
        while (e < empties.length && empties[e]! < i) e++;
        const paint = e < empties.length && empties[e] === i ? empty : normal;
        if (!draws(paint)) continue;
        const a = this._pixelOf(i);
        const j = lineSegmentEnd(this, i, ys);
        const b = j === -1 ? null : this._pixelOf(j);
        if (a != null && b != null) batch.line(paint, a[0], a[1], b[0], b[1]);
      }
    }
    batch.flush();
    return true;
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return this.dashArray != null ? ShapeMarkerType.lineSeriesWithDashArray : ShapeMarkerType.lineSeries;
  }

  override legendIconBorderWidth(): number {
    return 3;
  }

  override onPaint(context: PaintingContext, offset: Offset): void {
    super.onPaint(context, offset);
    if (this.animationController?.status === AnimationStatus.completed) seriesWithNewSegments.delete(this);
  }

  /**
   * A line in pieces (see `_pieceLayers`) adds its pieces as layers inside the series clip, then
   * paints markers, data labels and trendline as the line family does; any other line paints as
   * the family does.
   */
  override paint(context: PaintingContext, given: Offset): void {
    const layer = this._ownLayer ? this.layer : null;
    let offset = given;
    if (layer instanceof InPlaceLayer) {
      offset = this._ownLayerOffset(layer);
      layer.paintedAt = offset;
    }
    const parent = this.parent;
    const normalPass = !isCartesianPlotArea(parent) || (parent.seriesRender ?? SeriesRender.normal) === SeriesRender.normal;
    const paint = this._inPieces && normalPass && this._canMakeSegmentsOnDemand() ? this._strokeFor(false) : null;
    if (
      paint == null ||
      (paint.strokeWidth === 0 && !isTransparentPaint(paint)) ||
      !this.isVisible ||
      !this.hasSize ||
      this.size.isEmpty ||
      this._spanFirst > this._spanLast
    ) {
      if (normalPass) this._dropPieces();
      super.paint(context, offset);
      return;
    }
    const clip = clipRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height), this.animationFactor, this.isTransposed, this.xAxis?.isInversed ?? false);
    const layers = isTransparentPaint(paint) || paint.strokeWidth < 0 ? [] : (this._tileLayers(paint) ?? this._pieceLayers(paint));
    context.pushClipRect(true, offset, clip, (ctx, at) => {
      const holder = new OffsetLayer({ offset: at });
      for (const l of layers) holder.append(l);
      ctx.addLayer(holder);
    });
    // A line in a layer of its own has no data labels or trendline; without markers it records no
    // picture beside its pieces (an append then records the last piece alone).
    if (!(layer instanceof InPlaceLayer) || this.markerSettings.isVisible) {
      const canvas = context.canvas;
      canvas.save();
      canvas.translate(offset.dx, offset.dy);
      this.paintMarkers(context, offset);
      this.paintDataLabels(context, offset);
      this.paintTrendline(context, offset);
      canvas.restore();
    }
    if (this.animationController?.status === AnimationStatus.completed) seriesWithNewSegments.delete(this);
  }
}

/**
 * What the segments of the line family share: a start point (its own data point) and an end point
 * (the point it joins, not a number when none) in data units, their pixels, the old points the
 * animation starts from, the point hit box, and the tooltip and trackball records.
 */
/** The two points a line segment joins, in data units (x2 and y2 not a number when it joins none). */
interface LineSegmentEnds {
  _x1: number;
  _y1: number;
  _x2: number;
  _y2: number;
}

/** Adds what a line segment draws to a batch, or returns false for it to paint on its own (the segment class fills it in). */
let addLineTo: (segment: LineFamilySegment, batch: StrokeBatch) => boolean;

export abstract class LineFamilySegment<T = unknown, D = unknown> extends ChartSegment {
  static {
    addLineTo = (segment, batch) => segment._addTo(batch);
  }

  abstract get series(): XyDataSeriesRenderer<T, D>;
  /** The two points the segment joins, in data units, which the series renderer sets. */
  readonly [helperSlot]: LineSegmentEnds = { _x1: NaN, _y1: NaN, _x2: NaN, _y2: NaN };
  /** Where the animation starts from, one entry per entry of `points`. */
  protected readonly oldPoints: Offset[] = [];

  /** Appends the pixel point of (x, y) to `points` unless either is not a number. */
  protected _addPixel(x: number, y: number): void {
    if (Number.isNaN(x) || Number.isNaN(y)) return;
    const s = this.series;
    this.points.push(new Offset(s.pointToPixelX(x, y), s.pointToPixelY(x, y)));
  }

  override transformValues(): void {
    this.points.length = 0;
    this._addPixel(this[helperSlot]._x1, this[helperSlot]._y1);
    this._addPixel(this[helperSlot]._x2, this[helperSlot]._y2);
    extendOldPoints(this.points, this.oldPoints, this.series.animationDuration > 0);
  }

  override copyOldSegmentValues(factor: number): void {
    copyOldPoints(this.series, this.points, this.oldPoints, factor);
  }

  /**
   * Adds what `onPaint` would draw to `batch` and returns true, or returns false when the segment
   * must be painted on its own. A segment that draws nothing adds nothing and returns true.
   */
  protected _addTo(batch: StrokeBatch): boolean {
    void batch;
    return false;
  }

  /** Whether `onPaint` would draw nothing for want of a visible stroke. */
  protected _strokeInvisible(paint: Paint): boolean {
    return paint.color.value === 0 || !(paint.strokeWidth > 0);
  }

  /** Whether `position` lies in the 15 × 15 box of any of the segment's points. */
  override contains(position: Offset): boolean {
    for (const p of this.points) if (inPointBox(p, position)) return true;
    return false;
  }

  override getFillPaint(): Paint {
    return this.getStrokePaint();
  }

  protected _chartPoint(index: number): CartesianChartPoint<D> {
    const s = this.series;
    return new CartesianChartPoint<D>({ x: s.xRawValues[index], xValue: s.xValues[index], y: s.yValues[index] });
  }

  /**
   * The tooltip at the first of `candidates` within 7.5 pixels of `position` (the first candidate
   * without a position); a hit on a later candidate reports the next point.
   */
  protected _nearestTooltipInfo(candidates: readonly Offset[], o: { position?: Offset | null; pointIndex?: number }): ChartTooltipInfo | null {
    if (this.points.length === 0) return null;
    const position = o.position ?? null;
    const nearest = position == null ? 0 : nearestPointIndex(candidates, position);
    if (nearest === -1 || nearest >= candidates.length) return null;
    const i = o.pointIndex ?? (position != null && nearest !== 0 ? this.pointIndex + 1 : this.pointIndex);
    return lineTooltipInfo(this.series, this, candidates[nearest]!, i, this._chartPoint(i));
  }

  /** The trackball at the segment's first point; none for an empty point. */
  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    if (pointIndex === -1 || this.points.length === 0) return null;
    const point = this._chartPoint(pointIndex);
    if (point.y == null || Number.isNaN(point.y)) return null;
    return buildTrackballInfo(this.series, this, this.points[0]!, pointIndex, point);
  }

  override dispose(): void {
    this.points.length = 0;
    this.oldPoints.length = 0;
    super.dispose();
  }
}

/** One piece of a line: from its own point to the point it joins. */
export class LineSegment<T = unknown, D = unknown> extends LineFamilySegment<T, D> {
  series!: LineSeriesRenderer<T, D>;

  override onPaint(canvas: Canvas): void {
    const ends = this._ends();
    if (ends != null) drawDashes(canvas, this.series.dashArray, this.getStrokePaint(), { start: ends[0], end: ends[1] });
  }

  protected override _addTo(batch: StrokeBatch): boolean {
    const paint = this.getStrokePaint();
    // A hairline (width 0) is one device pixel whatever the scale: it stays a line of its own.
    if (paint.strokeWidth === 0 && !isTransparentPaint(paint)) return false;
    const points = this.points;
    if (points.length === 2 && (this.animationFactor >= 1 || this.oldPoints.length < 2)) {
      // At rest: the points as they are (no interpolated copies).
      if (!isTransparentPaint(paint) && paint.strokeWidth >= 0) batch.line(paint, points[0]!.dx, points[0]!.dy, points[1]!.dx, points[1]!.dy);
      return true;
    }
    const ends = this._ends();
    if (ends != null) batch.line(paint, ends[0].dx, ends[0].dy, ends[1].dx, ends[1].dy);
    return true;
  }

  /** Where the line drawn now starts and ends (between the old and the new points while animating), or null when it draws nothing. */
  private _ends(): [Offset, Offset] | null {
    const points = this.points;
    if (points.length !== 2) return null;
    const paint = this.getStrokePaint();
    if (isTransparentPaint(paint) || paint.strokeWidth < 0) return null;
    const t = this.animationFactor;
    const old = this.oldPoints;
    let start: Offset;
    let end: Offset;
    if (t >= 1 || old.length < 2) {
      start = points[0]!;
      end = points[1]!;
    } else if (
      this.series.animationType === AnimationType.realtime &&
      seriesWithNewSegments.has(this.series) &&
      !this.isEmpty &&
      this.series.dataCount === this.pointIndex + 2
    ) {
      // The line to a newly appended last point grows out of its moving start point.
      start = lerpOffset(old[0]!, points[0]!, t);
      end = lerpOffset(start, points[1]!, t);
    } else {
      start = lerpOffset(old[0]!, points[0]!, t);
      end = lerpOffset(old[1]!, points[1]!, t);
    }
    if (start.isNaN || end.isNaN) return null;
    return [start, end];
  }

  /** Only the segment's own point is hit-testable, not the line or its end. */
  override contains(position: Offset): boolean {
    return this.points.length > 0 && inPointBox(this.points[0]!, position);
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const i = o.pointIndex ?? this.pointIndex;
    if (this.points.length === 0) return null;
    return lineTooltipInfo(this.series, this, this.points[0]!, i, this._chartPoint(i));
  }
}
