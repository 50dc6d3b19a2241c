// Area series: the region between the line through a series' values and a bottom line, filled,
// with a border along the edges its border mode selects. Also what every area-shaped series
// shares: the bottom value, the edge paths built run by run between empty points, the
// interpolation between two layouts, the paint of one segment, the hit test and the tooltip and
// trackball records.
import { ArgumentError } from '@qx/toolkit/foundation';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { type Canvas, Color, Offset, Path, Rect } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { AnimationType, BorderDrawMode, EmptyPointMode, type RangeAreaBorderMode } from '../utils/enum';
import { clipRect, drawDashes } from '../utils/helper';
import { CartesianChartPoint } from '../points/chart_point';
import { ChartSegment, pointHitIndex } from './chart_series_segment';
import { XyDataSeriesRenderer, type AnyCartesianRenderer, type CartesianRendererClass } from './cartesian_series';
import { ContinuousSeriesMixin } from './chart_series_mixins';
import { axisKind } from './chart_series_neighbours';
import { XyDataSeries, type XyDataSeriesOptions } from './chart_series_settings';
import { updateSegmentColor, updateSegmentGradient } from './segment_colors';
import { ChartTrackballInfo, type ChartTooltipInfo } from './series_interaction';
import { buildTrackballInfo, lineTooltipInfo, nearestPointIndex, inPointBox } from './line_series';
import { devicePixelStep, reduceEdges, reduceToColumns, listRoomFor, listServes } from './series_batch';

import { kPointsToPixels } from '../base/shared_keys';
import type { RenderLogarithmicAxis } from '../axis/logarithmic_axis';
/** The draw modes of the area kinds and of the band kinds together. */
export type AnyBorderDrawMode = BorderDrawMode | RangeAreaBorderMode;

export const kTransparent = new Color(0x00000000);

// ---- geometry shared by the area family ---------------------------------------------------

/** Whether either coordinate of `o` is not a number (an empty point). */
export function isNaNOffset(o: Offset | undefined): boolean {
  return o === undefined || Number.isNaN(o.dx) || Number.isNaN(o.dy);
}

/**
 * The value every point of an area stands on, in y data units: the x axis' `crossesAt` when set,
 * else the larger of the y axis' visible minimum and 0 (a visible minimum of 0 or not a number is
 * kept as it is). On a logarithmic y axis the visible minimum is an exponent, so the bottom is the
 * value at that exponent.
 */
export function areaBottomValue(renderer: AnyCartesianRenderer): number {
  const crossesAt = renderer.xAxis?.crossesAt;
  if (typeof crossesAt === 'number') return crossesAt;
  const yAxis = renderer.yAxis;
  const m = yAxis?.visibleRange?.minimum ?? NaN;
  if (axisKind(yAxis) === 'logarithmic') return Math.pow((yAxis as RenderLogarithmicAxis).logBase, m);
  if (m > 0) return m;
  if (m < 0 || Object.is(m, -0)) return 0;
  return m;
}

/** What an edge is built into: a `Path`, or a builder reducing it on the way (see `ReducedEdgePath`). */
interface EdgePath {
  moveTo(x: number, y: number): unknown;
  lineTo(x: number, y: number): unknown;
  cubicTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): unknown;
}

/**
 * How an area's edge runs from one kept point to the next: `forward(path, i)` draws the top edge
 * from point i − 1 to point i, `backward(path, i)` the bottom edge from point i + 1 back to point i
 * and `bottomForward(path, i)` the bottom edge from point i − 1 to point i.
 */
export interface AreaEdgeShape {
  forward(path: EdgePath, top: readonly Offset[], i: number): void;
  backward(path: EdgePath, bottom: readonly Offset[], i: number): void;
  bottomForward(path: EdgePath, bottom: readonly Offset[], i: number): void;
}

/** Straight edges between neighbouring points. */
const straightEdges: AreaEdgeShape = {
  forward(path, top, i) {
    path.lineTo(top[i]!.dx, top[i]!.dy);
  },
  backward(path, bottom, i) {
    path.lineTo(bottom[i]!.dx, bottom[i]!.dy);
  },
  bottomForward(path, bottom, i) {
    path.lineTo(bottom[i]!.dx, bottom[i]!.dy);
  },
};

/** Stepped top edge: first along the pixel x to the later point, then along the pixel y; straight bottom. */
export const stepEdges: AreaEdgeShape = {
  forward(path, top, i) {
    path.lineTo(top[i]!.dx, top[i - 1]!.dy);
    path.lineTo(top[i]!.dx, top[i]!.dy);
  },
  backward(path, bottom, i) {
    straightEdges.backward(path, bottom, i);
  },
  bottomForward(path, bottom, i) {
    straightEdges.bottomForward(path, bottom, i);
  },
};

/** A cubic curve to `to` through the controls, or a straight line when a control is missing. */
function curveTo(path: EdgePath, c1: Offset | undefined, c2: Offset | undefined, to: Offset): void {
  if (isNaNOffset(c1) || isNaNOffset(c2)) path.lineTo(to.dx, to.dy);
  else path.cubicTo(c1!.dx, c1!.dy, c2!.dx, c2!.dy, to.dx, to.dy);
}

/**
 * Curved edges: the top edge from point i − 1 to point i through `startTop[i − 1]` and `endTop[i − 1]`;
 * with bottom controls the bottom edge is curved the same way (walked backwards through the end
 * control first), else straight.
 */
export function splineEdges(
  startTop: readonly Offset[],
  endTop: readonly Offset[],
  startBottom: readonly Offset[] | null = null,
  endBottom: readonly Offset[] | null = null,
): AreaEdgeShape {
  return {
    forward(path, top, i) {
      curveTo(path, startTop[i - 1], endTop[i - 1], top[i]!);
    },
    backward(path, bottom, i) {
      if (startBottom == null || endBottom == null) path.lineTo(bottom[i]!.dx, bottom[i]!.dy);
      else curveTo(path, endBottom[i], startBottom[i], bottom[i]!);
    },
    bottomForward(path, bottom, i) {
      if (startBottom == null || endBottom == null) path.lineTo(bottom[i]!.dx, bottom[i]!.dy);
      else curveTo(path, startBottom[i - 1], endBottom[i - 1], bottom[i]!);
    },
  };
}

/**
 * Calls `run(start, end)` for every maximal stretch of consecutive points whose top and bottom
 * positions are numbers; a point that is not a number ends a stretch.
 */
function forEachRun(top: readonly Offset[], bottom: readonly Offset[], run: (start: number, end: number) => void): void {
  const n = top.length;
  let i = 0;
  while (i < n) {
    if (isNaNOffset(top[i]) || isNaNOffset(bottom[i])) {
      i++;
      continue;
    }
    let e = i;
    while (e + 1 < n && !isNaNOffset(top[e + 1]) && !isNaNOffset(bottom[e + 1])) e++;
    run(i, e);
    i = e + 1;
  }
}

/**
 * The fill outline: one piece per run of valid points, up the first point's side, along the top
 * edge, down to the last point's bottom and back along the bottom edge; filling closes it. A run of
 * one point is a single line from its bottom to its value and fills nothing.
 */
export function createFillPath<P extends EdgePath>(path: P, top: readonly Offset[], bottom: readonly Offset[], shape: AreaEdgeShape = straightEdges): P {
  forEachRun(top, bottom, (s, e) => {
    path.moveTo(bottom[s]!.dx, bottom[s]!.dy);
    path.lineTo(top[s]!.dx, top[s]!.dy);
    for (let i = s + 1; i <= e; i++) shape.forward(path, top, i);
    path.lineTo(bottom[e]!.dx, bottom[e]!.dy);
    for (let j = e - 1; j >= s; j--) shape.backward(path, bottom, j);
  });
  return path;
}

/** The top edge alone: one open line per run of valid points (a single point draws nothing). */
export function createTopStrokePath<P extends EdgePath>(path: P, top: readonly Offset[], shape: AreaEdgeShape = straightEdges): P {
  forEachRun(top, top, (s, e) => {
    path.moveTo(top[s]!.dx, top[s]!.dy);
    for (let i = s + 1; i <= e; i++) shape.forward(path, top, i);
  });
  return path;
}

/** The fill outline without its bottom line: up the first side, along the top, down the last side. */
export function createExcludeBottomStrokePath<P extends EdgePath>(
  path: P,
  top: readonly Offset[],
  bottom: readonly Offset[],
  shape: AreaEdgeShape = straightEdges,
): P {
  forEachRun(top, bottom, (s, e) => {
    path.moveTo(bottom[s]!.dx, bottom[s]!.dy);
    path.lineTo(top[s]!.dx, top[s]!.dy);
    for (let i = s + 1; i <= e; i++) shape.forward(path, top, i);
    path.lineTo(bottom[e]!.dx, bottom[e]!.dy);
  });
  return path;
}

/** The top and the bottom edge of each run as two separate open lines (the sides left out). */
export function createExcludeSidesStrokePath<P extends EdgePath>(
  path: P,
  top: readonly Offset[],
  bottom: readonly Offset[],
  shape: AreaEdgeShape = straightEdges,
): P {
  forEachRun(top, bottom, (s, e) => {
    path.moveTo(top[s]!.dx, top[s]!.dy);
    for (let i = s + 1; i <= e; i++) shape.forward(path, top, i);
    path.moveTo(bottom[s]!.dx, bottom[s]!.dy);
    for (let i = s + 1; i <= e; i++) shape.bottomForward(path, bottom, i);
  });
  return path;
}

/** The border path of `mode` over the already built fill outline `areaPath`. */
function createBorderPath(
  mode: AnyBorderDrawMode,
  areaPath: Path,
  borderPath: Path,
  top: readonly Offset[],
  bottom: readonly Offset[],
  shape: AreaEdgeShape = straightEdges,
): void {
  if (mode === BorderDrawMode.all) borderPath.addPath(areaPath, Offset.zero);
  else if (mode === BorderDrawMode.excludeBottom) createExcludeBottomStrokePath(borderPath, top, bottom, shape);
  else createTopStrokePath(borderPath, top, shape);
}

/**
 * Where a coordinate without a previous position starts when it animates to `target`: the area
 * kinds rise from their bottom line, the band kinds appear in place.
 */
export type MissingStart = ((target: Offset) => Offset) | null;

function lerpCoordinate(a: number, b: number, t: number, fallback: number): number {
  if (Number.isNaN(b)) return NaN;
  const s = Number.isNaN(a) ? fallback : a;
  return s * (1 - t) + b * t;
}

/** The interpolation of one old position towards its new one by `t`. */
function lerpAreaOffset(a: Offset, b: Offset, t: number, missing: MissingStart): Offset {
  if (Number.isNaN(b.dx) || Number.isNaN(b.dy)) return new Offset(NaN, NaN);
  if (t >= 1 && !Number.isNaN(a.dx) && !Number.isNaN(a.dy)) return b;
  const start = (Number.isNaN(a.dx) || Number.isNaN(a.dy)) && missing != null ? missing(b) : null;
  return new Offset(lerpCoordinate(a.dx, b.dx, t, start?.dx ?? b.dx), lerpCoordinate(a.dy, b.dy, t, start?.dy ?? b.dy));
}

/**
 * A new list interpolating `old` towards `next` by `t`: the common length is interpolated, new
 * points beyond an old list that is shorter follow unchanged, old entries beyond the new length are
 * left out.
 */
export function lerpPoints(old: readonly Offset[], next: readonly Offset[], t: number, missing: MissingStart): Offset[] {
  const n = next.length;
  const k = Math.min(old.length, n);
  const out = new Array<Offset>(n);
  for (let i = 0; i < k; i++) out[i] = lerpAreaOffset(old[i]!, next[i]!, t, missing);
  for (let i = k; i < n; i++) out[i] = next[i]!;
  return out;
}

/** Pads `old` with the entries of `current` beyond its length: new points start where they end. */
export function extendOldList(old: Offset[], current: readonly Offset[]): void {
  for (let i = old.length; i < current.length; i++) old.push(current[i]!);
}

/**
 * Moves `old` towards `current` by `factor` in place (the positions shown when an animation was
 * interrupted), then matches its length to `current`.
 */
export function moveOldList(old: Offset[], current: readonly Offset[], factor: number, missing: MissingStart): void {
  const k = Math.min(old.length, current.length);
  for (let i = 0; i < k; i++) old[i] = lerpAreaOffset(old[i]!, current[i]!, factor, missing);
  if (old.length > current.length) old.length = current.length;
  else extendOldList(old, current);
}

/** Whether the colour draws anything (neither transparent nor of value 0). */
function isVisibleColor(c: Color): boolean {
  return c.value !== 0;
}

/** What the other modules of the series ask of an area-family segment (the class fills it in). */
let areaSeam: {
  areaPath(segment: AreaFamilySegment): Path;
  borderPath(segment: AreaFamilySegment): Path;
  pointIndexes(segment: AreaFamilySegment): number[];
  dataIndexAt(segment: AreaFamilySegment, position: Offset): number;
  edges(segment: AreaFamilySegment): readonly [Offset[], Offset[]];
};

/** The fill outline an area-family segment draws. */
export function areaPathOf(segment: AreaFamilySegment): Path {
  return areaSeam.areaPath(segment);
}

/** The border an area-family segment strokes. */
export function borderPathOf(segment: AreaFamilySegment): Path {
  return areaSeam.borderPath(segment);
}

/** The data index of every point an area-family segment keeps. */
export function pointIndexesOf(segment: AreaFamilySegment): number[] {
  return areaSeam.pointIndexes(segment);
}

/** The data index of the kept point of an area-family segment hit at `position`; -1 when none is. */
export function dataIndexAt(segment: AreaFamilySegment, position: Offset): number {
  return areaSeam.dataIndexAt(segment, position);
}

/** The two edges an area-family segment draws between (top and bottom, or high and low), as their current positions. */
export function edgesOf(segment: AreaFamilySegment): readonly [Offset[], Offset[]] {
  return areaSeam.edges(segment);
}

/**
 * The base of every area-family segment: one segment for the whole series, its fill outline and
 * border paths, the data index of every kept point and the paint that fills and strokes them.
 */
export abstract class AreaFamilySegment extends ChartSegment {
  static {
    areaSeam = {
      areaPath: (s) => s._areaPath,
      borderPath: (s) => s._borderPath,
      pointIndexes: (s) => s._pointIndexes,
      dataIndexAt: (s, position) => s._dataIndexAt(position),
      edges: (s) => s._edgeLists(),
    };
  }

  abstract get series(): AnyCartesianRenderer;
  protected readonly _areaPath = new Path();
  protected readonly _borderPath = new Path();
  private readonly _indexes: number[] = [];
  /** The data index of every kept point. */
  protected get _pointIndexes(): number[] {
    return this._indexes;
  }

  /** Rebuilds `_areaPath` and `_borderPath` from the positions interpolated by `animationFactor`. */
  protected abstract _computeAreaPath(): void;

  /** The data index of the kept point hit at `position`; -1 when none is. */
  protected abstract _dataIndexAt(position: Offset): number;

  /** The two edges the segment draws between (top and bottom, or high and low), each as its current positions. */
  protected abstract _edgeLists(): readonly [Offset[], Offset[]];
  /** The positions each edge started its animation from, in the order of `_edgeLists`. */
  protected abstract _oldEdgeLists(): readonly [Offset[], Offset[]];
  /** Where a point without history starts its movement; null keeps it in place. */
  protected abstract _missingStart(): MissingStart;

  /** Pads the old lists with the new points beyond their length. */
  protected _extendOld(): void {
    const [a, b] = this._edgeLists();
    const [oldA, oldB] = this._oldEdgeLists();
    extendOldList(oldA, a);
    extendOldList(oldB, b);
  }

  /** Both edges interpolated at the current animation factor, in the order of `_edgeLists`. */
  protected _lerpEdgeLists(): [Offset[], Offset[]] {
    const missing = this._missingStart();
    const [a, b] = this._edgeLists();
    const [oldA, oldB] = this._oldEdgeLists();
    return [lerpPoints(oldA, a, this.animationFactor, missing), lerpPoints(oldB, b, this.animationFactor, missing)];
  }

  /** Moves (or clears) the old lists as an interrupted animation left them. */
  override copyOldSegmentValues(factor: number): void {
    const s = this.series;
    if (s.animationType === AnimationType.loading) {
      this.points.length = 0;
      this._pointIndexes.length = 0;
      this._clearOld();
    } else if (s.animationDuration > 0 && this.points.length > 0) {
      this._moveOld(factor);
    } else {
      this._clearOld();
    }
  }

  protected _clearOld(): void {
    const [oldA, oldB] = this._oldEdgeLists();
    oldA.length = 0;
    oldB.length = 0;
  }

  protected _moveOld(factor: number): void {
    const missing = this._missingStart();
    const [a, b] = this._edgeLists();
    const [oldA, oldB] = this._oldEdgeLists();
    moveOldList(oldA, a, factor, missing);
    moveOldList(oldB, b, factor, missing);
  }

  /** Fills the outline, then strokes the border (dashed by the series' dash array). */
  override onPaint(canvas: Canvas): void {
    this._computeAreaPath();
    const fill = this.getFillPaint();
    if (isVisibleColor(fill.color) && !this._areaPath.isEmpty) canvas.drawPath(this._areaPath, fill);
    const stroke = this.getStrokePaint();
    if (isVisibleColor(stroke.color) && stroke.strokeWidth > 0 && !this._borderPath.isEmpty)
      drawDashes(canvas, this.series.dashArray, stroke, { path: this._borderPath });
  }

  override dispose(): void {
    this._areaPath.reset();
    this._borderPath.reset();
    this._pointIndexes.length = 0;
    super.dispose();
  }
}

/**
 * The segment of the kinds with a top and a bottom edge (area, step area, spline area, stacked
 * areas): the segment's points are the top points; the hit test is a 15 × 15 square around each.
 */
export abstract class TopBottomAreaSegment extends AreaFamilySegment {
  private readonly _tops: Offset[] = [];
  private readonly _bottoms: Offset[] = [];
  /** The top position of every kept point (the segment's points). */
  protected get _topPoints(): Offset[] {
    return this._tops;
  }
  /** The bottom position of every kept point. */
  protected get _bottomPoints(): Offset[] {
    return this._bottoms;
  }
  protected readonly _oldTopPoints: Offset[] = [];
  protected readonly _oldBottomPoints: Offset[] = [];

  protected override _edgeLists(): readonly [Offset[], Offset[]] {
    return [this._topPoints, this._bottomPoints];
  }
  protected override _oldEdgeLists(): readonly [Offset[], Offset[]] {
    return [this._oldTopPoints, this._oldBottomPoints];
  }

  /** The chart point of data index `index`. */
  protected abstract _chartPoint(index: number): CartesianChartPoint;

  /** Clears the current lists and paths (the old lists carry over). */
  protected _clearCurrent(): void {
    this.points.length = 0;
    this._pointIndexes.length = 0;
    this._topPoints.length = 0;
    this._bottomPoints.length = 0;
    this._areaPath.reset();
    this._borderPath.reset();
  }

  /** Appends kept point `index` at (x, top) over (x, bottom); the segment's points are the tops. */
  protected _addPoint(index: number, x: number, top: number, bottom: number): void {
    const s = this.series;
    const t = new Offset(s.pointToPixelX(x, top), s.pointToPixelY(x, top));
    this._pointIndexes.push(index);
    this._topPoints.push(t);
    this.points.push(t);
    this._bottomPoints.push(new Offset(s.pointToPixelX(x, bottom), s.pointToPixelY(x, bottom)));
  }

  /**
   * The kept points of one y value per point over `bottom`: in the drop mode an empty point is left
   * out, otherwise it is kept without position. `onKept` sees the data index of each kept point.
   */
  protected _calculateValuePoints(xValues: readonly number[], yValues: readonly number[], bottom: number, onKept?: (index: number) => void): void {
    const s = this.series;
    const drop = s.emptyPointSettings.mode === EmptyPointMode.drop;
    const n = s.dataCount;
    for (let i = 0; i < n; i++) {
      const y = yValues[i]!;
      if (Number.isNaN(y) && drop) continue;
      this._addPoint(i, xValues[i]!, y, Number.isNaN(y) ? NaN : bottom);
      onKept?.(i);
    }
    this._extendOld();
  }

  /** The interpolated top and bottom edges at the current animation factor. */
  protected _lerpEdges(): { top: Offset[]; bottom: Offset[] } {
    const [top, bottom] = this._lerpEdgeLists();
    return { top, bottom };
  }

  override contains(position: Offset): boolean {
    for (const p of this.points) if (inPointBox(p, position)) return true;
    return false;
  }

  protected override _dataIndexAt(position: Offset): number {
    const k = pointHitIndex(this.points, position);
    return k === -1 ? -1 : this._pointIndexes[k]!;
  }

  /** The tooltip anchor of kept point k (the top of its value, as at the end of the animation). */
  protected _tooltipAnchor(k: number): Offset {
    return this.points[k]!;
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const k = o.pointIndex ?? (o.position != null ? nearestPointIndex(this.points, o.position) : -1);
    if (k < 0 || k >= this.points.length || isNaNOffset(this.points[k])) return null;
    const d = this._pointIndexes[k]!;
    return lineTooltipInfo(this.series, this, this._tooltipAnchor(k), d, this._chartPoint(d));
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    if (pointIndex < 0 || pointIndex >= this.points.length || isNaNOffset(this.points[pointIndex])) return null;
    const d = this._pointIndexes[pointIndex]!;
    return buildTrackballInfo(this.series, this, this.points[pointIndex]!, d, this._chartPoint(d));
  }

  override dispose(): void {
    this._topPoints.length = 0;
    this._bottomPoints.length = 0;
    super.dispose();
  }
}

/**
 * The start of a point without history for the kinds standing on a bottom value: it rises from the
 * bottom line (the pixel of `bottom` along the value direction, its own position across it).
 */
function riseFromBottom(series: AnyCartesianRenderer, bottom: number): MissingStart {
  if (series.isTransposed) {
    const bx = series.pointToPixelX(0, bottom);
    return (target) => new Offset(bx, target.dy);
  }
  const by = series.pointToPixelY(0, bottom);
  return (target) => new Offset(target.dx, by);
}

// ---- renderer behaviour shared by the area family ----------------------------------------

/**
 * The renderer side of every area kind: one segment for the whole series, its border colour and
 * draw mode, the area colouring and the paint revealed by the loading clip.
 */
export function AreaSeriesMixin<TBase extends CartesianRendererClass>(Base: TBase) {
  abstract class AreaSeriesBase extends ContinuousSeriesMixin(Base) {
    private _borderColor: Color = kTransparent;

    /** Colour of the border; transparent draws none. */
    get borderColor(): Color {
      return this._borderColor;
    }
    set borderColor(value: Color) {
      if (value === this._borderColor || value.equals(this._borderColor)) return;
      this._borderColor = value;
      this.markNeedsSegmentsPaint();
    }

    private _borderDrawMode: AnyBorderDrawMode | null = null;

    /** The draw mode a new renderer starts with. */
    protected get initialBorderDrawMode(): AnyBorderDrawMode {
      return BorderDrawMode.top;
    }

    /** Which edges the border covers; a change rebuilds the border at the next layout and paint. */
    get borderDrawMode(): AnyBorderDrawMode {
      return this._borderDrawMode ?? this.initialBorderDrawMode;
    }
    set borderDrawMode(value: AnyBorderDrawMode) {
      if (value === this.borderDrawMode) return;
      this._borderDrawMode = value;
      this.needsTransform = true;
      this.markNeedsLayout();
    }

    /** Fill in the effective colour, border in `borderColor` at `borderWidth`, then the gradients over the final outline. */
    override customizeSegment(segment: ChartSegment): void {
      updateSegmentColor(this, segment, this.borderColor, this.borderWidth);
      const bounds = segment instanceof AreaFamilySegment && !areaPathOf(segment).isEmpty ? areaPathOf(segment).getBounds() : null;
      updateSegmentGradient(this, segment, { gradientBounds: bounds, gradient: this.gradient, borderGradient: this.borderGradient });
    }

    /** The segment inside the loading reveal clip, then markers, data labels and trendline unclipped. */
    override onPaint(context: PaintingContext, offset: Offset): void {
      const canvas = context.canvas;
      canvas.save();
      canvas.clipRect(this._revealClip());
      this.paintSegments(context);
      canvas.restore();
      this.paintMarkers(context, offset);
      this.paintDataLabels(context, offset);
      this.paintTrendline(context, offset);
    }

    /** The index of the point hit at `position` in the series' lists: the kept points skip dropped ones. */
    override segmentPointIndex(position: Offset, segment: ChartSegment): number {
      return segment instanceof AreaFamilySegment ? dataIndexAt(segment, position) : super.segmentPointIndex(position, segment);
    }

    /** The part of the series box the loading animation shows so far. */
    protected _revealClip(): Rect {
      return clipRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height), this.animationFactor, this.isTransposed, this.xAxis?.isInversed ?? false);
    }
  }
  return AreaSeriesBase;
}

/** Hands the border settings of an area settings object to its renderer. */
export function applyAreaBorder<M>(renderer: { borderDrawMode: M; borderColor: Color }, mode: M, color: Color | null): void {
  renderer.borderDrawMode = mode;
  renderer.borderColor = color ?? kTransparent;
}

/**
 * The application's renderer from `onCreateRenderer` when it gives one, else the series type's
 * own; a renderer of another class is refused, and so is a callback that gives none unless
 * `absentFallsBack` (the plain area series then takes its own).
 */
export function createAreaRenderer<R extends { dispose(): void }>(
  settings: { onCreateRenderer: ((series: never) => unknown) | null },
  create: () => R,
  typeName: string,
  o: { absentFallsBack?: boolean } = {},
): R {
  const callback = settings.onCreateRenderer as ((series: unknown) => unknown) | null;
  const custom = callback?.(settings) ?? null;
  const fallback = create();
  if (callback == null || (custom == null && o.absentFallsBack === true)) return fallback;
  if (!(custom instanceof (fallback.constructor as abstract new (...args: never[]) => object))) {
    fallback.dispose();
    throw new ArgumentError(`onCreateRenderer must return a ${typeName}.`);
  }
  fallback.dispose();
  return custom as R;
}

// ---- area series -----------------------------------------------------------------------------

export interface AreaSeriesOptions<T, D> extends XyDataSeriesOptions<T, D> {
  /** Which edges get the border; `top` by default. */
  borderDrawMode?: BorderDrawMode | undefined;
  /** Colour of the border; transparent (no border) by default. */
  borderColor?: Color | null;
}

/** A series filling the region between the line through its values and the bottom line. */
export class AreaSeries<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  readonly borderDrawMode: BorderDrawMode;
  readonly borderColor: Color;

  constructor(o: AreaSeriesOptions<T, D> = {}) {
    super(o);
    this.borderDrawMode = o.borderDrawMode ?? BorderDrawMode.top;
    this.borderColor = o.borderColor ?? kTransparent;
  }

  protected override createDefaultRenderer(): AreaSeriesRenderer<T, D> {
    return new AreaSeriesRenderer<T, D>();
  }

  override createRenderer(): AreaSeriesRenderer<T, D> {
    return createAreaRenderer(this, () => this.createDefaultRenderer(), 'AreaSeriesRenderer', { absentFallsBack: true });
  }

  protected override applyKindSettings(r: AreaSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    applyAreaBorder(r, this.borderDrawMode, this.borderColor);
  }
}

/** An x/y data renderer of the area kinds. */
export abstract class XyAreaRenderer<T = unknown, D = unknown> extends AreaSeriesMixin(XyDataSeriesRenderer)<T, D> {
  override get borderDrawMode(): BorderDrawMode {
    return super.borderDrawMode as BorderDrawMode;
  }
  override set borderDrawMode(value: BorderDrawMode) {
    super.borderDrawMode = value;
  }
}

/** An x/y area renderer that strokes its top line alone: its mode stays `top`, whatever it is given (the plain and the step area). */
export abstract class TopLineAreaRenderer<T = unknown, D = unknown> extends XyAreaRenderer<T, D> {
  override get borderDrawMode(): BorderDrawMode {
    return BorderDrawMode.top;
  }
  override set borderDrawMode(value: BorderDrawMode) {
    void value;
  }
}

/** The renderer of an area series: one segment for the whole series. */
export class AreaSeriesRenderer<T = unknown, D = unknown> extends TopLineAreaRenderer<T, D> {
  override createSegment(): AreaSegment<T, D> {
    return new AreaSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(0, segment);
    void index;
    const s = segment as AreaSegment<T, D>;
    s.pointIndex = 0;
    s.series = this;
    s.xValues = this.xValues;
    s.yValues = this.yValues;
    s.bottom = areaBottomValue(this);
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.areaSeries;
  }
}

/**
 * The kept points of an area at rest as pixel columns (entry k of each belongs to kept point k).
 * A bottom point is not stored: it shares its top's pixel along the axis and stands on the one
 * pixel of the bottom value across it (an empty point has no bottom).
 */
export interface AreaColumns {
  readonly count: number;
  /** The data index of each kept point; null when every point is kept (kept point k is point k). */
  readonly indexes: Int32Array | null;
  readonly topX: Float64Array;
  readonly topY: Float64Array;
  /** The bottom value's pixel across the axis. */
  readonly base: number;
  readonly transposed: boolean;
  /** 1 for each kept point that is empty; null when none is. */
  readonly empty: Uint8Array | null;
}

const kNoIndexes = new Int32Array(0);

/**
 * The fill outline of the columns' kept points `kept[0 … m − 1]` into `fill`, and the border of
 * `mode` into `border` when given: the very paths `createFillPath` and `createBorderPath` make of
 * the kept points' top and bottom positions (straight edges), written from the pixels without
 * making a position per point. A bottom point, where valid, stands on the base across the axis.
 * `stepped`: the top edge steps as `stepEdges` runs it, first along the pixel x to the later point
 * at the earlier point's level.
 */
function columnAreaPaths(c: AreaColumns, kept: Int32Array, m: number, fill: Path, border: Path | null, mode: AnyBorderDrawMode, stepped = false): void {
  const tx = c.topX;
  const ty = c.topY;
  const base = c.base;
  const empty = c.empty;
  const transposed = c.transposed;
  const topValid = (j: number): boolean => {
    const k = kept[j]!;
    return tx[k] === tx[k] && ty[k] === ty[k];
  };
  const bothValid = (j: number): boolean => topValid(j) && base === base && (empty == null || empty[kept[j]!] !== 1);
  const lineToBottom = (path: Path, j: number, move: boolean): void => {
    const k = kept[j]!;
    const x = transposed ? base : tx[k];
    const y = transposed ? ty[k] : base;
    if (move) path.moveTo(x!, y!);
    else path.lineTo(x!, y!);
  };
  // `run(s, e)` for every maximal stretch of kept points that are `valid`, as `forEachRun` does.
  const forEachValidRun = (valid: (j: number) => boolean, run: (s: number, e: number) => void): void => {
    let s = 0;
    while (s < m) {
      if (!valid(s)) {
        s++;
        continue;
      }
      let e = s;
      while (e + 1 < m && valid(e + 1)) e++;
      run(s, e);
      s = e + 1;
    }
  };
  // Lines to the top points of kept points from … e of the run starting at s (stepped: through
  // the corner at the earlier point's level before each point but the run's first).
  const topEdge = (path: Path, s: number, from: number, e: number): void => {
    for (let j = from; j <= e; j++) {
      const k = kept[j]!;
      if (stepped && j > s) path.lineTo(tx[k]!, ty[kept[j - 1]!]!);
      path.lineTo(tx[k]!, ty[k]!);
    }
  };
  const sides = mode === BorderDrawMode.excludeBottom ? border : null;
  if (!stepped && sides == null && border == null && m > 0 && base === base && empty == null && allTopsValid(tx, ty, kept, m)) {
    // One run of every kept point, no border: the loops below without a call per point.
    const x0 = transposed ? base : tx[kept[0]!];
    const y0 = transposed ? ty[kept[0]!] : base;
    fill.moveTo(x0!, y0!);
    for (let j = 0; j < m; j++) fill.lineTo(tx[kept[j]!]!, ty[kept[j]!]!);
    if (transposed) for (let j = m - 1; j >= 0; j--) fill.lineTo(base, ty[kept[j]!]!);
    else for (let j = m - 1; j >= 0; j--) fill.lineTo(tx[kept[j]!]!, base);
    return;
  }
  forEachValidRun(bothValid, (s, e) => {
    // Up the first side, along the top, down the last side and back along the bottom.
    lineToBottom(fill, s, true);
    topEdge(fill, s, s, e);
    lineToBottom(fill, e, false);
    for (let j = e - 1; j >= s; j--) lineToBottom(fill, j, false);
    if (sides != null) {
      lineToBottom(sides, s, true);
      topEdge(sides, s, s, e);
      lineToBottom(sides, e, false);
    }
  });
  if (border == null || sides != null) return;
  if (mode === BorderDrawMode.all) {
    border.addPath(fill, Offset.zero);
    return;
  }
  // The top edge alone, its runs ended by empty tops only.
  forEachValidRun(topValid, (s, e) => {
    border.moveTo(tx[kept[s]!]!, ty[kept[s]!]!);
    topEdge(border, s, s + 1, e);
  });
}

/** Whether the top of every kept point `kept[0 … m − 1]` has a position. */
function allTopsValid(tx: Float64Array, ty: Float64Array, kept: Int32Array, m: number): boolean {
  for (let j = 0; j < m; j++) {
    const k = kept[j]!;
    if (!(tx[k] === tx[k] && ty[k] === ty[k])) return false;
  }
  return true;
}

export const columnIndex = (c: AreaColumns, k: number) => (c.indexes == null ? k : c.indexes[k]);
const bottomAcross = (c: AreaColumns, k: number) => (c.empty != null && c.empty[k] === 1 ? NaN : c.base);
export const bottomX = (c: AreaColumns, k: number) => (c.transposed ? bottomAcross(c, k) : c.topX[k]);
export const bottomY = (c: AreaColumns, k: number) => (c.transposed ? c.topY[k] : bottomAcross(c, k));

/** Hands a value area segment the renderer's x and y values and the bottom value (the segment class fills it in). */
export let giveAreaValues: <T, D>(segment: ValueAreaSegment<T, D>, xValues: readonly number[], yValues: readonly number[], bottom: number) => void;

/**
 * The segment of the area kinds standing on a bottom value (area, step area, spline area).
 *
 * An area that does not animate keeps its kept points as pixel columns rather than two positions
 * per point: the outline is reduced and built from the columns, and hit tests, tooltips and
 * trackballs read them. The lists (`points`, the top and bottom points, the data indexes) are made
 * from the columns the first time something reads them, with the very values they always held.
 */
export abstract class ValueAreaSegment<T = unknown, D = unknown> extends TopBottomAreaSegment {
  static {
    giveAreaValues = (segment, xValues, yValues, bottom) => {
      segment._xValues = xValues;
      segment._yValues = yValues;
      segment._bottom = bottom;
    };
  }

  series!: XyAreaRenderer<T, D>;
  /** The renderer's x and y values (the same lists). */
  protected _xValues: readonly number[] = [];
  protected _yValues: readonly number[] = [];
  /** The value every point stands on, in y data units. */
  protected _bottom = 0;
  private _columns: AreaColumns | null = null;
  /** The typed lists of the last columns, kept for the next transform. */
  private _columnStore: AreaColumns | null = null;
  /** See `_reduceColumns`. */
  private _kept = kNoIndexes;
  private _keptCount = -1;
  /** The device pixel step `_kept` was reduced to. */
  private _keptStep = NaN;

  protected override _missingStart(): MissingStart {
    return riseFromBottom(this.series, this._bottom);
  }

  /** How the edges run from one kept point to the next (a step area steps its top edge). */
  protected get _edgeShape(): AreaEdgeShape {
    return straightEdges;
  }

  /** The pixel columns the segment draws and answers from; null while it animates or once the lists are in charge. */
  protected get _heldColumns(): AreaColumns | null {
    return this._columns;
  }

  /** Turns the columns into the lists (once) and leaves the lists in charge. */
  private _ensureLists(): void {
    const c = this._columns;
    if (c == null) return;
    this._columns = null;
    const points = super.points;
    const tops = super._topPoints;
    const bottoms = super._bottomPoints;
    const indexes = super._pointIndexes;
    for (let k = 0; k < c.count; k++) {
      const t = new Offset(c.topX[k]!, c.topY[k]!);
      points.push(t);
      tops.push(t);
      bottoms.push(new Offset(bottomX(c, k)!, bottomY(c, k)!));
      indexes.push(columnIndex(c, k)!);
    }
    this._extendOld();
  }

  override get points(): Offset[] {
    this._ensureLists();
    return super.points;
  }
  override set points(value: Offset[]) {
    this._ensureLists();
    super.points = value;
  }
  protected override get _topPoints(): Offset[] {
    this._ensureLists();
    return super._topPoints;
  }
  protected override get _bottomPoints(): Offset[] {
    this._ensureLists();
    return super._bottomPoints;
  }
  protected override get _pointIndexes(): number[] {
    this._ensureLists();
    return super._pointIndexes;
  }

  /** The bottom is taken again, as the y axis' visible range may change without new data. */
  override transformValues(): void {
    if (this._xValues.length === 0 || this._yValues.length === 0) return;
    this._bottom = areaBottomValue(this.series);
    this._columns = null;
    this._clearCurrent();
    if (this.series.animationDuration > 0) {
      this._calculateValuePoints(this._xValues, this._yValues, this._bottom);
      createFillPath(this._areaPath, ...reduceEdges(this._topPoints, this._bottomPoints, this.series.isTransposed), this._edgeShape);
      return;
    }
    this._columns = this._computeColumns();
    // The outline is what a gradient is sized to; without one it is first needed at paint.
    const s = this.series;
    if (s.gradient != null || s.borderGradient != null) {
      const m = this._reduceColumns(this._columns);
      columnAreaPaths(this._columns, this._kept, m, this._areaPath, null, s.borderDrawMode, this._edgeShape === stepEdges);
    }
  }

  /** The kept points' pixels: every point, less the empty ones in the drop mode; an empty point kept has no position. */
  private _computeColumns(): AreaColumns {
    const s = this.series;
    const n = s.dataCount;
    const xs = this._xValues;
    const ys = this._yValues;
    // The columns of the last transform are reused while they have room (with room to spare, so
    // that appended points do not make them again each time).
    const held = this._columnStore;
    const fits = held != null && listServes(held.topX.length, n);
    const size = listRoomFor(n);
    const topX = fits ? held.topX : new Float64Array(size);
    const topY = fits ? held.topY : new Float64Array(size);
    if (n > 0) s[kPointsToPixels](xs, ys, 0, n - 1, topX, topY);
    const transposed = s.isTransposed;
    const base = transposed ? s.pointToPixelX(0, this._bottom) : s.pointToPixelY(0, this._bottom);
    const drop = s.emptyPointSettings.mode === EmptyPointMode.drop;
    this._keptCount = -1;
    // Every axis maps a value that is not a number to no pixel, and the reduction keeps every point
    // without one: when each kept point has its pixels, no value is empty and the reduction made
    // here is the one the paint needs (the values are not scanned again).
    this._columnStore = { count: n, indexes: null, topX, topY, base, transposed, empty: null };
    const m = n > 0 ? this._reduceColumns(this._columnStore) : 0;
    if (allTopsValid(topX, topY, this._kept, m)) return this._columnStore;
    this._keptCount = -1;
    // A value is read as `ys[i] - 0` and tested against itself: the value lists are presized
    // (holey to the engine), and a plain read tested with `Number.isNaN` boxes every number.
    let empties = 0;
    for (let i = 0; i < n; i++) {
      const y = ys[i]! - 0;
      if (y !== y) empties++;
    }
    let count = n;
    let indexes: Int32Array | null = null;
    let empty: Uint8Array | null = null;
    if (empties > 0 && drop) {
      indexes = held?.indexes != null && held.indexes.length >= n - empties && held.indexes.length <= 2 * n + 1024 ? held.indexes : new Int32Array(size);
      count = 0;
      for (let i = 0; i < n; i++) {
        const y = ys[i]! - 0;
        if (y !== y) continue;
        indexes[count] = i;
        topX[count] = topX[i]!;
        topY[count] = topY[i]!;
        count++;
      }
    } else if (empties > 0) {
      empty = new Uint8Array(n);
      for (let i = 0; i < n; i++) {
        const y = ys[i]! - 0;
        if (y !== y) empty[i] = 1;
      }
    }
    this._columnStore = { count, indexes, topX, topY, base, transposed, empty };
    return this._columnStore;
  }

  /**
   * The kept points left after reducing the columns to device resolution (`_keptCount` of them in
   * `_kept`, in order; -1 until worked out for this transform): the top edge decides, as the
   * bottom runs level under it, point for point (empty where the top is), and keeps nothing the
   * top does not. The list is kept between transforms, grown with the data.
   */
  private _reduceColumns(c: AreaColumns): number {
    const step = devicePixelStep();
    // Made at the transform, the reduction stands for the paint unless the device pixels changed between.
    if (this._keptCount >= 0 && this._keptStep === step) return this._keptCount;
    this._keptStep = step;
    const n = c.count;
    const s = this.series;
    const vertical = s.isTransposed;
    // Room for a few points per device column across the series (points in x order keep at most
    // four each), grown to every point when that is not enough (points out of order, gaps).
    const guess = Math.min(n, 4 * Math.ceil((vertical ? s.size.height : s.size.width) / step) + 64);
    if (this._kept.length < guess || this._kept.length > 2 * guess + 1024) this._kept = new Int32Array(guess + (guess >> 3) + 16);
    let m = -1;
    if (n < 3) for (m = 0; m < n; m++) this._kept[m] = m;
    else {
      const primary = vertical ? c.topY : c.topX;
      const secondary = vertical ? c.topX : c.topY;
      m = reduceToColumns(n, primary, secondary, step, this._kept);
      if (m < 0) {
        this._kept = new Int32Array(listRoomFor(n));
        m = reduceToColumns(n, primary, secondary, step, this._kept);
      }
    }
    return (this._keptCount = m);
  }

  protected override _computeAreaPath(): void {
    const c = this._columns;
    if (c == null) {
      this._computeListAreaPath();
      return;
    }
    this._areaPath.reset();
    this._borderPath.reset();
    if (c.count === 0) return;
    const m = this._reduceColumns(c);
    // The border is drawn only in a visible stroke (see `onPaint`): none is made for an invisible one.
    const stroke = this.getStrokePaint();
    const border = isVisibleColor(stroke.color) && stroke.strokeWidth > 0 ? this._borderPath : null;
    columnAreaPaths(c, this._kept, m, this._areaPath, border, this.series.borderDrawMode, this._edgeShape === stepEdges);
  }

  private _computeListAreaPath(): void {
    this._areaPath.reset();
    this._borderPath.reset();
    if (this._topPoints.length === 0) return;
    const edges = this._lerpEdges();
    const [top, bottom] = reduceEdges(edges.top, edges.bottom, this.series.isTransposed);
    createFillPath(this._areaPath, top, bottom, this._edgeShape);
    createBorderPath(this.series.borderDrawMode, this._areaPath, this._borderPath, top, bottom, this._edgeShape);
  }

  override copyOldSegmentValues(factor: number): void {
    const c = this._columns;
    if (c != null && this.series.animationDuration <= 0) {
      // Nothing animates: no old positions are kept; a loading start forgets the points.
      if (this.series.animationType === AnimationType.loading) {
        this._columns = null;
        this._clearCurrent();
      }
      this._clearOld();
      return;
    }
    super.copyOldSegmentValues(factor);
  }

  /** The first kept point whose 15 × 15 box holds `position`, or -1 (as `pointHitIndex` over the points). */
  private _columnHit(c: AreaColumns, position: Offset): number {
    for (let k = 0; k < c.count; k++) {
      const x = c.topX[k]!;
      const y = c.topY[k]!;
      if (position.dx >= x - 7.5 && position.dx < x + 7.5 && position.dy >= y - 7.5 && position.dy < y + 7.5) return k;
    }
    return -1;
  }

  override contains(position: Offset): boolean {
    const c = this._columns;
    return c == null ? super.contains(position) : this._columnHit(c, position) !== -1;
  }

  protected override _dataIndexAt(position: Offset): number {
    const c = this._columns;
    if (c == null) return super._dataIndexAt(position);
    const k = this._columnHit(c, position);
    return k === -1 ? -1 : columnIndex(c, k)!;
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const c = this._columns;
    if (c == null) return super.tooltipInfo(o);
    let k = o.pointIndex ?? -1;
    if (o.pointIndex == null && o.position != null) {
      // The first kept point within 7.5 pixels, as `nearestPointIndex` finds it.
      const p = o.position;
      for (let j = 0; j < c.count; j++) {
        const dx = c.topX[j]! - p.dx;
        const dy = c.topY[j]! - p.dy;
        if (Math.sqrt(dx * dx + dy * dy) <= 7.5) {
          k = j;
          break;
        }
      }
    }
    if (k < 0 || k >= c.count || Number.isNaN(c.topX[k]) || Number.isNaN(c.topY[k])) return null;
    const d = columnIndex(c, k);
    return lineTooltipInfo(this.series, this, new Offset(c.topX[k]!, c.topY[k]!), d!, this._chartPoint(d!));
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    const c = this._columns;
    if (c == null) return super.trackballInfo(pointIndex);
    const k = pointIndex;
    if (k < 0 || k >= c.count || Number.isNaN(c.topX[k]) || Number.isNaN(c.topY[k])) return null;
    const d = columnIndex(c, k);
    return buildTrackballInfo(this.series, this, new Offset(c.topX[k]!, c.topY[k]!), d!, this._chartPoint(d!));
  }

  protected override _chartPoint(index: number): CartesianChartPoint {
    return xyChartPoint(this.series, index);
  }

  override dispose(): void {
    this._columns = null;
    this._columnStore = null;
    this._kept = kNoIndexes;
    this._keptCount = -1;
    this._clearOld();
    super.dispose();
  }
}

/** The one segment of an area series, with its values and its bottom value public. */
export class AreaSegment<T = unknown, D = unknown> extends ValueAreaSegment<T, D> {
  declare series: AreaSeriesRenderer<T, D>;
  /** The renderer's processed x values (the same list). */
  get xValues(): readonly number[] {
    return this._xValues;
  }
  set xValues(value: readonly number[]) {
    this._xValues = value;
  }
  /** The renderer's y values (the same list). */
  get yValues(): readonly number[] {
    return this._yValues;
  }
  set yValues(value: readonly number[]) {
    this._yValues = value;
  }
  /** The value every point stands on, in y data units. */
  get bottom(): number {
    return this._bottom;
  }
  set bottom(value: number) {
    this._bottom = value;
  }
}

/** The chart point of an x/y series' point `index`: raw x, x value and y value. */
function xyChartPoint<T, D>(series: XyDataSeriesRenderer<T, D>, index: number): CartesianChartPoint {
  return new CartesianChartPoint({ x: series.xRawValues[index], xValue: series.xValues[index], y: series.yValues[index] });
}

/** A range of the area family's trackball record with the band positions (range kinds). */
export function bandTrackballInfo(
  series: AnyCartesianRenderer,
  segment: ChartSegment,
  high: Offset,
  lowY: number,
  pointIndex: number,
  point: CartesianChartPoint,
): ChartTrackballInfo {
  const base = buildTrackballInfo(series, segment, high, pointIndex, point);
  return new ChartTrackballInfo({
    color: base.color,
    header: base.header,
    point: base.point,
    pointIndex: base.pointIndex,
    position: base.position,
    series: base.series,
    seriesIndex: base.seriesIndex,
    text: base.text,
    highXPos: high.dx,
    highYPos: high.dy,
    lowYPos: lowY,
  });
}
