// Spline area and spline range area series: the area and the band whose edges through the values
// are smooth curves, one cubic Bezier curve between neighbouring points through the natural-spline
// control points of the pair.
import type { PaintingContext } from '@qx/toolkit/rendering';
import { type Color, Offset, type Path } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { BorderDrawMode, EmptyPointMode, RangeAreaBorderMode, SplineType } from '../utils/enum';
import type { ChartSegment } from './chart_series_segment';
import type { CartesianSeriesRenderer } from './cartesian_series';
import { RangeSeriesBase, XyDataSeries } from './chart_series_settings';
import { _SplineControlPointMixin, buildSplineAreaSegment } from './spline_series';
import { ReducedEdgePath } from './reduced_edge_path';
import {
  type AnyBorderDrawMode,
  type AreaEdgeShape,
  type AreaColumns,
  type AreaFamilySegment,
  ValueAreaSegment,
  XyAreaRenderer,
  giveAreaValues,
  isNaNOffset,
  type AreaSeriesOptions,
  applyAreaBorder,
  areaBottomValue,
  bottomX,
  bottomY,
  columnIndex,
  createAreaRenderer,
  createExcludeBottomStrokePath,
  createExcludeSidesStrokePath,
  createFillPath,
  createTopStrokePath,
  extendOldList,
  lerpPoints,
  moveOldList,
  splineEdges,
  areaPathOf,
  borderPathOf,
  kTransparent,
} from './area_series';
import { type BandAreaValues, type BandColumns, RangeAreaRendererBase, RangeAreaSegment, type RangeAreaSeriesOptions, bandIndex } from './range_area_series';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';

import { kPointsToPixels } from '../base/shared_keys';
/** The pixel positions of the control points (x[i], y[i]) of the kept data index i, when it has any. */
function pushControl(series: CartesianSeriesRenderer<unknown, unknown>, i: number, xs: readonly number[], ys: readonly number[], out: Offset[]): void {
  if (i >= xs.length) return;
  out.push(new Offset(series.pointToPixelX(xs[i]!, ys[i]!), series.pointToPixelY(xs[i]!, ys[i]!)));
}

/**
 * The fill outline and the border of a curved area or band, reduced to device resolution as they
 * are built (see `ReducedEdgePath`): the border runs along the edges its draw mode selects, or
 * all round as the outline does.
 */
function buildReducedPaths(segment: AreaFamilySegment, top: readonly Offset[], bottom: readonly Offset[], shape: AreaEdgeShape, loneStops = false): void {
  if (loneStops && loneSidePaths(segment, top, bottom)) return;
  const vertical = segment.series.isTransposed;
  createFillPath(new ReducedEdgePath(areaPathOf(segment), vertical), top, bottom, shape).end();
  const mode = (segment.series as { borderDrawMode?: AnyBorderDrawMode }).borderDrawMode;
  const border = new ReducedEdgePath(borderPathOf(segment), vertical);
  if (mode === BorderDrawMode.excludeBottom) createExcludeBottomStrokePath(border, top, bottom, shape).end();
  else if (mode === RangeAreaBorderMode.excludeSides) createExcludeSidesStrokePath(border, top, bottom, shape).end();
  else if (mode === BorderDrawMode.top) createTopStrokePath(border, top, shape).end();
  else borderPathOf(segment).addPath(areaPathOf(segment), Offset.zero);
}

/**
 * Whether the edges hold one kept point: then `path` gets its side from the bottom up to the value,
 * where a spline area's outline stops (nothing is filled).
 */
function loneSide(path: Path, top: readonly Offset[], bottom: readonly Offset[]): boolean {
  if (top.length !== 1 || isNaNOffset(top[0]) || isNaNOffset(bottom[0])) return false;
  path.moveTo(bottom[0]!.dx, bottom[0]!.dy);
  path.lineTo(top[0]!.dx, top[0]!.dy);
  return true;
}

/**
 * The paths of a spline area of one kept point: its side (`loneSide`) is the outline, and the
 * border draws it once in the modes that stroke the sides, only the starting point along the top.
 */
function loneSidePaths(segment: AreaFamilySegment, top: readonly Offset[], bottom: readonly Offset[]): boolean {
  const fill = areaPathOf(segment);
  if (!loneSide(fill, top, bottom)) return false;
  const border = borderPathOf(segment);
  if ((segment.series as { borderDrawMode?: AnyBorderDrawMode }).borderDrawMode === BorderDrawMode.top) border.moveTo(top[0]!.dx, top[0]!.dy);
  else border.addPath(fill, Offset.zero);
  return true;
}

// ---- spline area ---------------------------------------------------------------------------

export interface SplineAreaSeriesOptions<T, D> extends AreaSeriesOptions<T, D> {
  /** Handed to the renderer; the area is drawn with natural splines whatever it says. */
  splineType?: SplineType;
  cardinalSplineTension?: number;
}

/** A series filling the region under a smooth curve through its values. */
export class SplineAreaSeries<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  readonly borderDrawMode: BorderDrawMode;
  readonly borderColor: Color;
  readonly splineType: SplineType;
  readonly cardinalSplineTension: number;

  constructor(o: SplineAreaSeriesOptions<T, D> = {}) {
    super(o);
    this.borderDrawMode = o.borderDrawMode ?? BorderDrawMode.top;
    this.borderColor = o.borderColor ?? kTransparent;
    this.splineType = o.splineType ?? SplineType.natural;
    this.cardinalSplineTension = o.cardinalSplineTension ?? 0.5;
  }

  protected override createDefaultRenderer(): SplineAreaSeriesRenderer<T, D> {
    return new SplineAreaSeriesRenderer<T, D>();
  }

  override createRenderer(): SplineAreaSeriesRenderer<T, D> {
    return createAreaRenderer(this, () => this.createDefaultRenderer(), 'SplineAreaSeriesRenderer');
  }

  protected override applyKindSettings(r: SplineAreaSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    this._apply(r);
  }

  private _apply(r: SplineAreaSeriesRenderer<T, D>): void {
    r.splineType = this.splineType;
    r.cardinalSplineTension = this.cardinalSplineTension;
    applyAreaBorder(r, this.borderDrawMode, this.borderColor);
  }
}

/** The renderer of a spline area series: one segment, and the natural control points of every pair. */
export class SplineAreaSeriesRenderer<T = unknown, D = unknown> extends _SplineControlPointMixin(XyAreaRenderer)<T, D> {
  /** Control points of the pair (i, i + 1), in data units; refilled by every `setData`. */
  private readonly startControlX: number[] = [];
  private readonly startControlY: number[] = [];
  private readonly endControlX: number[] = [];
  private readonly endControlY: number[] = [];

  /**
   * The values the curve is computed from: in the drop mode an empty value counts as 0, in the gap
   * mode as the value before it (the first as 0), in the other modes the values themselves.
   */
  override computeNonEmptyYValues(): void {
    if (this.emptyPointSettings.mode === EmptyPointMode.drop) this.nonEmptyYValues = this.yValues.map((v) => (Number.isNaN(v) ? 0 : v));
    else super.computeNonEmptyYValues();
  }

  override createSegment(): SplineAreaSegment<T, D> {
    return new SplineAreaSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    void index;
    super.setData(0, segment);
    this.startControlX.length = 0;
    this.startControlY.length = 0;
    this.endControlX.length = 0;
    this.endControlY.length = 0;
    const n = this.dataCount;
    buildSplineAreaSegment(
      this.xValues,
      this.nonEmptyYValues,
      n,
      new Float64Array(n),
      this.startControlX,
      this.startControlY,
      this.endControlX,
      this.endControlY,
    );
    const s = segment as SplineAreaSegment<T, D>;
    s.pointIndex = 0;
    s.series = this;
    giveAreaValues(s, this.xValues, this.yValues, areaBottomValue(this));
    getHelper(s)._startControlHighXValues = this.startControlX;
    getHelper(s)._startControlHighYValues = this.startControlY;
    getHelper(s)._endControlHighXValues = this.endControlX;
    getHelper(s)._endControlHighYValues = this.endControlY;
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.splineAreaSeries;
  }

  /** Markers, data labels and trendline are revealed together with the area while it animates in. */
  override onPaint(context: PaintingContext, offset: Offset): void {
    context.canvas.clipRect(this._revealClip());
    this.paintSegments(context);
    this.paintMarkers(context, offset);
    this.paintDataLabels(context, offset);
    this.paintTrendline(context, offset);
  }

  override dispose(): void {
    this.startControlX.length = 0;
    this.startControlY.length = 0;
    this.endControlX.length = 0;
    this.endControlY.length = 0;
    super.dispose();
  }
}

/** The pixels of every pair's control points (entry i for the pair i, i + 1), reused from transform to transform. */
interface ControlColumns {
  count: number;
  c1x: Float64Array;
  c1y: Float64Array;
  c2x: Float64Array;
  c2y: Float64Array;
}

/**
 * Two edges of a curved area or band at rest as pixel columns, read through accessors of kept
 * point k: its top and bottom pixels and its data index. The control columns are by data index
 * (entry i for the pair i, i + 1); `bottomControls` null keeps the bottom edge straight.
 */
interface CurvedColumnEdges {
  readonly count: number;
  readonly transposed: boolean;
  readonly topX: (k: number) => number;
  readonly topY: (k: number) => number;
  readonly bottomX: (k: number) => number;
  readonly bottomY: (k: number) => number;
  readonly index: (k: number) => number;
  readonly topControls: ControlColumns;
  readonly bottomControls: ControlColumns | null;
}

/**
 * The outline and border of a curved area or band at rest built from its pixel columns, reduced
 * as they are built: what `buildReducedPaths` builds from the point lists. The curve from kept
 * point k − 1 to k runs through the control points of the pair starting at k − 1's data index (a
 * straight line where it has none); the bottom edge is walked back through them in reverse.
 */
function buildColumnPaths(segment: AreaFamilySegment, c: CurvedColumnEdges, mode: AnyBorderDrawMode, loneStops = false): void {
  if (loneStops && c.count === 1 && loneSidePaths(segment, [new Offset(c.topX(0), c.topY(0))], [new Offset(c.bottomX(0), c.bottomY(0))])) return;
  const fill = new ReducedEdgePath(areaPathOf(segment), c.transposed);
  const border = mode === BorderDrawMode.all ? null : new ReducedEdgePath(borderPathOf(segment), c.transposed);
  // The curve from kept point k − 1 to k (`back`: from k to k − 1) of the edge at (x, y) through `cc`.
  const curve = (p: ReducedEdgePath, cc: ControlColumns | null, k: number, x: (k: number) => number, y: (k: number) => number, back: boolean) => {
    const to = back ? k - 1 : k;
    const i = c.index(k - 1);
    if (cc != null && i < cc.count) {
      const ax = back ? cc.c2x[i] : cc.c1x[i];
      const ay = back ? cc.c2y[i] : cc.c1y[i];
      const bx = back ? cc.c1x[i] : cc.c2x[i];
      const by = back ? cc.c1y[i] : cc.c2y[i];
      if (ax === ax && ay === ay && bx === bx && by === by) {
        p.cubicTo(ax!, ay!, bx!, by!, x(to), y(to));
        return;
      }
    }
    p.lineTo(x(to), y(to));
  };
  const top = (p: ReducedEdgePath, k: number) => curve(p, c.topControls, k, c.topX, c.topY, false);
  const bottom = (p: ReducedEdgePath, k: number, back: boolean) => curve(p, c.bottomControls, k, c.bottomX, c.bottomY, back);
  const valid = (k: number) => !Number.isNaN(c.topX(k)) && !Number.isNaN(c.topY(k)) && !Number.isNaN(c.bottomX(k)) && !Number.isNaN(c.bottomY(k));
  let k = 0;
  while (k < c.count) {
    if (!valid(k)) {
      k++;
      continue;
    }
    const s = k;
    let e = s;
    while (e + 1 < c.count && valid(e + 1)) e++;
    fill.moveTo(c.bottomX(s), c.bottomY(s));
    fill.lineTo(c.topX(s), c.topY(s));
    for (let j = s + 1; j <= e; j++) top(fill, j);
    fill.lineTo(c.bottomX(e), c.bottomY(e));
    for (let j = e; j > s; j--) bottom(fill, j, true);
    if (border != null) {
      if (mode === BorderDrawMode.excludeBottom) {
        border.moveTo(c.bottomX(s), c.bottomY(s));
        border.lineTo(c.topX(s), c.topY(s));
      } else border.moveTo(c.topX(s), c.topY(s));
      for (let j = s + 1; j <= e; j++) top(border, j);
      if (mode === BorderDrawMode.excludeBottom) border.lineTo(c.bottomX(e), c.bottomY(e));
      else if (mode === RangeAreaBorderMode.excludeSides) {
        border.moveTo(c.bottomX(s), c.bottomY(s));
        for (let j = s + 1; j <= e; j++) bottom(border, j, false);
      }
    }
    k = e + 1;
  }
  fill.end();
  if (border != null) border.end();
  else borderPathOf(segment).addPath(areaPathOf(segment), Offset.zero);
}

/** The control columns of `m` pairs from their values in data units, in the typed lists of `held` while they fit. */
function controlColumns(
  series: CartesianSeriesRenderer<unknown, unknown>,
  held: ControlColumns | null,
  xs1: readonly number[],
  ys1: readonly number[],
  xs2: readonly number[],
  ys2: readonly number[],
): ControlColumns {
  const m = xs1.length;
  const fits = held != null && held.c1x.length >= m && held.c1x.length <= 2 * m + 1024;
  const size = m + (m >> 3) + 16;
  const cc: ControlColumns = fits
    ? { ...held, count: m }
    : { count: m, c1x: new Float64Array(size), c1y: new Float64Array(size), c2x: new Float64Array(size), c2y: new Float64Array(size) };
  if (m > 0) {
    series[kPointsToPixels](xs1, ys1, 0, m - 1, cc.c1x, cc.c1y);
    series[kPointsToPixels](xs2, ys2, 0, m - 1, cc.c2x, cc.c2y);
  }
  return cc;
}

/** The control Offsets of every kept point of data index `indexes[k]` that has them (as `pushControl` makes them). */
function pushControlsOf(cc: ControlColumns, indexes: readonly number[], start: Offset[], end: Offset[]): void {
  for (const i of indexes) {
    if (i >= cc.count) continue;
    start.push(new Offset(cc.c1x[i]!, cc.c1y[i]!));
    end.push(new Offset(cc.c2x[i]!, cc.c2y[i]!));
  }
}

/** The edges of an area's columns: the top along the points, the bottom on the one bottom pixel. */
function areaColumnEdges(c: AreaColumns, cc: ControlColumns): CurvedColumnEdges {
  return {
    count: c.count,
    transposed: c.transposed,
    topX: (k) => c.topX[k]!,
    topY: (k) => c.topY[k]!,
    bottomX: (k) => bottomX(c, k)!,
    bottomY: (k) => bottomY(c, k)!,
    index: (k) => columnIndex(c, k)!,
    topControls: cc,
    bottomControls: null,
  };
}

/**
 * The one segment of a spline area series: an area segment whose top edge runs in curves. At rest
 * it keeps its points as the area's pixel columns (see `AreaSegment`) and the control points of
 * every pair as pixel columns too; the point and control lists are made only when read.
 */
/** The control points of a spline's high line, as x and y lists. */
interface SplineControlValues {
  _startControlHighXValues: readonly number[];
  _startControlHighYValues: readonly number[];
  _endControlHighXValues: readonly number[];
  _endControlHighYValues: readonly number[];
}

export class SplineAreaSegment<T = unknown, D = unknown> extends ValueAreaSegment<T, D> {
  /** The value every point stands on, in y data units. */
  get bottom(): number {
    return this._bottom;
  }
  set bottom(value: number) {
    this._bottom = value;
  }

  declare series: SplineAreaSeriesRenderer<T, D>;
  /** The control point lists the series renderer hands the segment. */
  readonly [helperSlot]: SplineControlValues = {
    _startControlHighXValues: [],
    _startControlHighYValues: [],
    _endControlHighXValues: [],
    _endControlHighYValues: [],
  };
  private readonly _startControls: Offset[] = [];
  private readonly _endControls: Offset[] = [];
  private readonly _oldStartControlPoints: Offset[] = [];
  private readonly _oldEndControlPoints: Offset[] = [];
  private _controlColumns: ControlColumns | null = null;
  /** The typed lists of the last control columns, kept for the next transform. */
  private _controlStore: ControlColumns | null = null;

  /** The pixel control point starting the curve from each kept point (the last one has none). */
  private get _startControlPoints(): Offset[] {
    this._ensureControlLists();
    return this._startControls;
  }
  /** The pixel control point ending the curve from each kept point. */
  private get _endControlPoints(): Offset[] {
    this._ensureControlLists();
    return this._endControls;
  }

  override transformValues(): void {
    this._startControls.length = 0;
    this._endControls.length = 0;
    this._controlColumns = null;
    if (this.series.animationDuration > 0) {
      // Reading the points hands columns kept so far over to the lists, which are refilled.
      this._clearCurrent();
      if (this._xValues.length === 0 || this._yValues.length === 0) return;
      this._calculatePoints(this._xValues, this._yValues);
      if (!loneSide(this._areaPath, this._topPoints, this._bottomPoints)) {
        createFillPath(
          new ReducedEdgePath(this._areaPath, this.series.isTransposed),
          this._topPoints,
          this._bottomPoints,
          splineEdges(this._startControls, this._endControls),
        ).end();
      }
      return;
    }
    super.transformValues();
    const c = this._heldColumns;
    if (c == null) return;
    const s = this.series;
    const cc = controlColumns(
      s,
      this._controlStore,
      this[helperSlot]._startControlHighXValues,
      this[helperSlot]._startControlHighYValues,
      this[helperSlot]._endControlHighXValues,
      this[helperSlot]._endControlHighYValues,
    );
    this._controlColumns = this._controlStore = cc;
    // The outline is what a gradient is sized to: the curved one, not the straight one of an area.
    if (s.gradient != null || s.borderGradient != null) {
      this._areaPath.reset();
      this._borderPath.reset();
      buildColumnPaths(this, areaColumnEdges(c, cc), s.borderDrawMode, true);
    }
  }

  /** Makes the control lists from the control columns, once the point lists are in charge. */
  private _ensureControlLists(): void {
    const cc = this._controlColumns;
    if (cc == null || this._heldColumns != null) return;
    this._controlColumns = null;
    pushControlsOf(cc, this._pointIndexes, this._startControls, this._endControls);
    extendOldList(this._oldStartControlPoints, this._startControls);
    extendOldList(this._oldEndControlPoints, this._endControls);
  }

  /** The kept points over the bottom, and the pixel control points of the pair each kept point starts. */
  private _calculatePoints(xValues: readonly number[], yValues: readonly number[]): void {
    const s = this.series;
    this.bottom = areaBottomValue(s);
    this._calculateValuePoints(xValues, yValues, this.bottom, (i) => {
      pushControl(s, i, this[helperSlot]._startControlHighXValues, this[helperSlot]._startControlHighYValues, this._startControls);
      pushControl(s, i, this[helperSlot]._endControlHighXValues, this[helperSlot]._endControlHighYValues, this._endControls);
    });
    extendOldList(this._oldStartControlPoints, this._startControls);
    extendOldList(this._oldEndControlPoints, this._endControls);
  }

  protected override _computeAreaPath(): void {
    const c = this._heldColumns;
    const cc = this._controlColumns;
    this._areaPath.reset();
    this._borderPath.reset();
    if (c != null && cc != null) {
      if (c.count > 0) buildColumnPaths(this, areaColumnEdges(c, cc), this.series.borderDrawMode, true);
      return;
    }
    if (this._topPoints.length === 0) return;
    const { top, bottom } = this._lerpEdges();
    const missing = this._missingStart();
    const start = lerpPoints(this._oldStartControlPoints, this._startControlPoints, this.animationFactor, missing);
    const end = lerpPoints(this._oldEndControlPoints, this._endControlPoints, this.animationFactor, missing);
    buildReducedPaths(this, top, bottom, splineEdges(start, end), true);
  }

  protected override _clearOld(): void {
    super._clearOld();
    this._oldStartControlPoints.length = 0;
    this._oldEndControlPoints.length = 0;
  }

  protected override _moveOld(factor: number): void {
    super._moveOld(factor);
    const missing = this._missingStart();
    moveOldList(this._oldStartControlPoints, this._startControlPoints, factor, missing);
    moveOldList(this._oldEndControlPoints, this._endControlPoints, factor, missing);
  }

  override dispose(): void {
    this._controlColumns = null;
    this._startControls.length = 0;
    this._endControls.length = 0;
    super.dispose();
  }
}

// ---- spline range area -----------------------------------------------------------------------

export interface SplineRangeAreaSeriesOptions<T, D> extends RangeAreaSeriesOptions<T, D> {
  /** Handed to the renderer; both lines are natural splines whatever it says. */
  splineType?: SplineType;
  cardinalSplineTension?: number;
}

/** A series filling the band between smooth curves through its high and its low values. */
export class SplineRangeAreaSeries<T = unknown, D = unknown> extends RangeSeriesBase<T, D> {
  readonly borderDrawMode: RangeAreaBorderMode;
  readonly splineType: SplineType;
  readonly cardinalSplineTension: number;

  constructor(o: SplineRangeAreaSeriesOptions<T, D> = {}) {
    super(o);
    this.borderDrawMode = o.borderDrawMode ?? RangeAreaBorderMode.all;
    this.splineType = o.splineType ?? SplineType.natural;
    this.cardinalSplineTension = o.cardinalSplineTension ?? 0.5;
  }

  protected override createDefaultRenderer(): SplineRangeAreaSeriesRenderer<T, D> {
    return new SplineRangeAreaSeriesRenderer<T, D>();
  }

  override createRenderer(): SplineRangeAreaSeriesRenderer<T, D> {
    return createAreaRenderer(this, () => this.createDefaultRenderer(), 'SplineRangeAreaSeriesRenderer');
  }

  /** The spline type reaches the renderer on updates only (its curves are natural splines either way). */
  protected override applyKindSettings(r: SplineRangeAreaSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    if (!creating) r.splineType = this.splineType;
    r.cardinalSplineTension = this.cardinalSplineTension;
    applyAreaBorder(r, this.borderDrawMode, this.borderColor);
  }
}

/** The renderer of a spline range area series: one band segment, and the control points of both lines. */
export class SplineRangeAreaSeriesRenderer<T = unknown, D = unknown> extends _SplineControlPointMixin(RangeAreaRendererBase)<T, D> {
  /** Control points of the pair (i, i + 1) of the high line, then of the low line, in data units. */
  private readonly startControlHighX: number[] = [];
  private readonly startControlHighY: number[] = [];
  private readonly endControlHighX: number[] = [];
  private readonly endControlHighY: number[] = [];
  private readonly startControlLowX: number[] = [];
  private readonly startControlLowY: number[] = [];
  private readonly endControlLowX: number[] = [];
  private readonly endControlLowY: number[] = [];

  private _clearControls(): void {
    for (const l of this._controlLists()) l.length = 0;
  }

  private _controlLists(): number[][] {
    return [
      this.startControlHighX,
      this.startControlHighY,
      this.endControlHighX,
      this.endControlHighY,
      this.startControlLowX,
      this.startControlLowY,
      this.endControlLowX,
      this.endControlLowY,
    ];
  }

  override createSegment(): SplineRangeAreaSegment<T, D> {
    return new SplineRangeAreaSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    void index;
    super.setData(0, segment);
    this._clearControls();
    const n = this.dataCount;
    buildSplineAreaSegment(
      this.xValues,
      this.nonEmptyHighValues,
      n,
      new Float64Array(n),
      this.startControlHighX,
      this.startControlHighY,
      this.endControlHighX,
      this.endControlHighY,
    );
    buildSplineAreaSegment(
      this.xValues,
      this.nonEmptyLowValues,
      n,
      new Float64Array(n),
      this.startControlLowX,
      this.startControlLowY,
      this.endControlLowX,
      this.endControlLowY,
    );
    const s = segment as SplineRangeAreaSegment<T, D>;
    s.series = this;
    getHelper(s)._xValues = this.xValues;
    getHelper(s)._highValues = this.highValues;
    getHelper(s)._lowValues = this.lowValues;
    getHelper(s)._startControlHighXValues = this.startControlHighX;
    getHelper(s)._startControlHighYValues = this.startControlHighY;
    getHelper(s)._endControlHighXValues = this.endControlHighX;
    getHelper(s)._endControlHighYValues = this.endControlHighY;
    getHelper(s)._startControlLowXValues = this.startControlLowX;
    getHelper(s)._startControlLowYValues = this.startControlLowY;
    getHelper(s)._endControlLowXValues = this.endControlLowX;
    getHelper(s)._endControlLowYValues = this.endControlLowY;
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.splineRangeAreaSeries;
  }

  override dispose(): void {
    this._clearControls();
    super.dispose();
  }
}

/**
 * The one segment of a spline range area series: a range area segment whose lines run in curves.
 * At rest it keeps its bands as the range area's pixel columns (see `RangeAreaSegment`) and the
 * control points of both lines as pixel columns too; the point and control lists are made only
 * when read.
 */
export class SplineRangeAreaSegment<T = unknown, D = unknown> extends RangeAreaSegment<T, D> {
  declare series: SplineRangeAreaSeriesRenderer<T, D>;
  /** The data and control point lists the series renderer hands the segment. */
  override readonly [helperSlot]: BandAreaValues &
    SplineControlValues & {
      _startControlLowXValues: readonly number[];
      _startControlLowYValues: readonly number[];
      _endControlLowXValues: readonly number[];
      _endControlLowYValues: readonly number[];
    } = {
    _xValues: [],
    _highValues: [],
    _lowValues: [],
    _startControlHighXValues: [],
    _startControlHighYValues: [],
    _endControlHighXValues: [],
    _endControlHighYValues: [],
    _startControlLowXValues: [],
    _startControlLowYValues: [],
    _endControlLowXValues: [],
    _endControlLowYValues: [],
  };
  private readonly _controls: [Offset[], Offset[], Offset[], Offset[]] = [[], [], [], []];
  private readonly _oldStartControlHighPoints: Offset[] = [];
  private readonly _oldEndControlHighPoints: Offset[] = [];
  private readonly _oldStartControlLowPoints: Offset[] = [];
  private readonly _oldEndControlLowPoints: Offset[] = [];
  /** The control columns of the high and the low line while the segment draws from columns. */
  private _controlColumns: [ControlColumns, ControlColumns] | null = null;
  /** The typed lists of the last control columns, kept for the next transform. */
  private _controlStore: [ControlColumns, ControlColumns] | null = null;

  protected get _startControlHighPoints(): Offset[] {
    return this._controlLists()[0];
  }
  protected get _endControlHighPoints(): Offset[] {
    return this._controlLists()[1];
  }
  protected get _startControlLowPoints(): Offset[] {
    return this._controlLists()[2];
  }
  protected get _endControlLowPoints(): Offset[] {
    return this._controlLists()[3];
  }

  /** The four control lists, made from the control columns once the point lists are in charge. */
  private _controlLists(): [Offset[], Offset[], Offset[], Offset[]] {
    const cc = this._controlColumns;
    const lists = this._controls;
    if (cc == null || this._heldColumns != null) return lists;
    this._controlColumns = null;
    const indexes = this._pointIndexes;
    pushControlsOf(cc[0], indexes, lists[0], lists[1]);
    pushControlsOf(cc[1], indexes, lists[2], lists[3]);
    for (const [old, current] of this._controlPairs()) extendOldList(old, current);
    return lists;
  }

  /** The four current control lists paired with their old lists. */
  private _controlPairs(): [Offset[], Offset[]][] {
    const [sh, eh, sl, el] = this._controls;
    return [
      [this._oldStartControlHighPoints, sh],
      [this._oldEndControlHighPoints, eh],
      [this._oldStartControlLowPoints, sl],
      [this._oldEndControlLowPoints, el],
    ];
  }

  override transformValues(): void {
    this._controlColumns = null;
    for (const l of this._controls) l.length = 0;
    const s = this.series;
    if (s.animationDuration > 0) {
      // Reading the points hands columns kept so far over to the lists, which are refilled.
      this.points.length = 0;
      this._pointIndexes.length = 0;
      this._highPoints.length = 0;
      this._lowPoints.length = 0;
      this._areaPath.reset();
      this._borderPath.reset();
      if (this[helperSlot]._xValues.length === 0 || this[helperSlot]._highValues.length === 0 || this[helperSlot]._lowValues.length === 0) return;
      const [sh, eh, sl, el] = this._controls;
      this._calculateBandPoints((i) => {
        pushControl(s, i, this[helperSlot]._startControlHighXValues, this[helperSlot]._startControlHighYValues, sh);
        pushControl(s, i, this[helperSlot]._endControlHighXValues, this[helperSlot]._endControlHighYValues, eh);
        pushControl(s, i, this[helperSlot]._startControlLowXValues, this[helperSlot]._startControlLowYValues, sl);
        pushControl(s, i, this[helperSlot]._endControlLowXValues, this[helperSlot]._endControlLowYValues, el);
      });
      for (const [old, current] of this._controlPairs()) extendOldList(old, current);
      createFillPath(new ReducedEdgePath(this._areaPath, s.isTransposed), this._highPoints, this._lowPoints, splineEdges(sh, eh, sl, el)).end();
      return;
    }
    super.transformValues();
    const c = this._heldColumns;
    if (c == null) return;
    const held = this._controlStore;
    const high = controlColumns(
      s,
      held?.[0] ?? null,
      this[helperSlot]._startControlHighXValues,
      this[helperSlot]._startControlHighYValues,
      this[helperSlot]._endControlHighXValues,
      this[helperSlot]._endControlHighYValues,
    );
    const low = controlColumns(
      s,
      held?.[1] ?? null,
      this[helperSlot]._startControlLowXValues,
      this[helperSlot]._startControlLowYValues,
      this[helperSlot]._endControlLowXValues,
      this[helperSlot]._endControlLowYValues,
    );
    this._controlColumns = this._controlStore = [high, low];
    // The outline is what a gradient is sized to: the curved one, not the straight one of a range area.
    if (s.gradient != null || s.borderGradient != null) {
      this._areaPath.reset();
      this._borderPath.reset();
      buildColumnPaths(this, bandColumnEdges(c, high, low, s.isTransposed), s.borderDrawMode);
    }
  }

  protected override _computeAreaPath(): void {
    const c = this._heldColumns;
    const cc = this._controlColumns;
    this._areaPath.reset();
    this._borderPath.reset();
    if (c != null && cc != null) {
      if (c.count > 0) buildColumnPaths(this, bandColumnEdges(c, cc[0], cc[1], this.series.isTransposed), this.series.borderDrawMode);
      return;
    }
    if (this._highPoints.length === 0 || this._lowPoints.length === 0) return;
    this._controlLists();
    const { high, low } = this._lerpBand();
    const [sh, eh, sl, el] = this._controlPairs().map(([old, current]) => lerpPoints(old, current, this.animationFactor, null));
    buildReducedPaths(this, high, low, splineEdges(sh!, eh!, sl, el));
  }

  protected override _clearOld(): void {
    super._clearOld();
    for (const [old] of this._controlPairs()) old.length = 0;
  }

  protected override _moveOld(factor: number): void {
    super._moveOld(factor);
    this._controlLists();
    for (const [old, current] of this._controlPairs()) moveOldList(old, current, factor, null);
  }

  override dispose(): void {
    this._controlColumns = null;
    for (const l of this._controls) l.length = 0;
    super.dispose();
  }
}

/** The edges of a band's columns: the high line on top, the low line below, both curved. */
function bandColumnEdges(c: BandColumns, high: ControlColumns, low: ControlColumns, transposed: boolean): CurvedColumnEdges {
  return {
    count: c.count,
    transposed,
    topX: (k) => c.highX[k]!,
    topY: (k) => c.highY[k]!,
    bottomX: (k) => c.lowX[k]!,
    bottomY: (k) => c.lowY[k]!,
    index: (k) => bandIndex(c, k)!,
    topControls: high,
    bottomControls: low,
  };
}
