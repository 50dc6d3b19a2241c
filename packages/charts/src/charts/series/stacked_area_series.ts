// Stacked area series: the band between a series' stack start values (where the series below it
// ends) and its stack end values. The 100% kind (stacked_area100_series) shares all of this.
import { type Color, type Offset, type Path } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { BorderDrawMode, EmptyPointMode } from '../utils/enum';
import { CartesianChartPoint } from '../points/chart_point';
import type { ChartSegment } from './chart_series_segment';
import { StackedSeriesRenderer } from './chart_series_stacking';
import { StackedSeriesBase, type StackedSeriesBaseOptions } from './chart_series_settings';
import {
  AreaSeriesMixin,
  type MissingStart,
  TopBottomAreaSegment,
  applyAreaBorder,
  createAreaRenderer,
  createFillPath,
  createTopStrokePath,
  extendOldList,
  isNaNOffset,
  kTransparent,
} from './area_series';
import { reduceEdges } from './series_batch';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';
import { kRendererTypeName } from '../base/shared_keys';

export interface StackedAreaSeriesOptions<T, D> extends StackedSeriesBaseOptions<T, D> {
  /** Which edges of the band get the border; `top` by default. */
  borderDrawMode?: BorderDrawMode;
  /** Colour of the border; transparent (no border) by default. */
  borderColor?: Color | null | undefined;
}

/** The settings the stacked area and 100% stacked area series share. */
export abstract class StackedAreaSeriesSettings<T = unknown, D = unknown> extends StackedSeriesBase<T, D> {
  readonly borderDrawMode: BorderDrawMode;
  readonly borderColor: Color;

  constructor(o: StackedAreaSeriesOptions<T, D> = {}) {
    super(o);
    this.borderDrawMode = o.borderDrawMode ?? BorderDrawMode.top;
    this.borderColor = o.borderColor ?? kTransparent;
  }

  protected abstract override createDefaultRenderer(): StackedAreaRendererBase<T, D>;

  /** The name the application's renderer is checked against. */
  protected abstract get rendererName(): string;

  override createRenderer(): StackedAreaRendererBase<T, D> {
    return createAreaRenderer(this, () => this.createDefaultRenderer(), this.rendererName);
  }

  protected override applyKindSettings(r: StackedAreaRendererBase<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    applyAreaBorder(r, this.borderDrawMode, this.borderColor);
  }
}

/** An area stacked on the stacked areas below it on the same y axis. */
export class StackedAreaSeries<T = unknown, D = unknown> extends StackedAreaSeriesSettings<T, D> {
  protected override createDefaultRenderer(): StackedAreaSeriesRenderer<T, D> {
    return new StackedAreaSeriesRenderer<T, D>();
  }
  override createRenderer(): StackedAreaSeriesRenderer<T, D> {
    return super.createRenderer() as StackedAreaSeriesRenderer<T, D>;
  }
  protected override get rendererName(): string {
    return 'StackedAreaSeriesRenderer';
  }
}

/** What the stacked area and 100% stacked area renderers share: one band segment for the whole series. */
export abstract class StackedAreaRendererBase<T = unknown, D = unknown> extends AreaSeriesMixin(StackedSeriesRenderer)<T, D> {
  override get borderDrawMode(): BorderDrawMode {
    return super.borderDrawMode as BorderDrawMode;
  }
  override set borderDrawMode(value: BorderDrawMode) {
    super.borderDrawMode = value;
  }

  override setData(index: number, segment: ChartSegment): void {
    void index;
    super.setData(0, segment);
    const s = segment as StackedAreaSegment<T, D>;
    s.series = this;
    getHelper(s)._xValues = this.xValues;
    getHelper(s)._topValues = this.stackEndValues;
    getHelper(s)._bottomValues = this.stackStartValues;
  }
}

/** The renderer of a stacked area series. */
export class StackedAreaSeriesRenderer<T = unknown, D = unknown> extends StackedAreaRendererBase<T, D> {
  /** The stacking tells the stacked kinds apart by this name, whatever a build renames the class to. */
  static readonly [kRendererTypeName] = 'StackedAreaSeriesRenderer';

  override createSegment(): StackedAreaSegment<T, D> {
    return new StackedAreaSegment<T, D>();
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.stackedAreaSeries;
  }
}

/**
 * The band of a stacked area: its top edge at the stack end values, its bottom edge at the stack
 * start values. In the drop mode each edge leaves out the points its own series dropped, so the
 * bottom edge runs along exactly the points the series below kept for its top edge.
 */
export class StackedAreaSegment<T = unknown, D = unknown> extends TopBottomAreaSegment {
  series!: StackedAreaRendererBase<T, D>;
  /** The data lists the series renderer hands the segment. */
  readonly [helperSlot]: { _xValues: readonly number[]; _topValues: readonly number[]; _bottomValues: readonly number[] } = {
    _xValues: [],
    _topValues: [],
    _bottomValues: [],
  };

  private get _isDrop(): boolean {
    return this.series.emptyPointSettings.mode === EmptyPointMode.drop;
  }

  /** A point without history appears in place. */
  protected override _missingStart(): MissingStart {
    return null;
  }

  override transformValues(): void {
    this.points.length = 0;
    this._pointIndexes.length = 0;
    this._topPoints.length = 0;
    this._bottomPoints.length = 0;
    if (this[helperSlot]._xValues.length === 0 || this[helperSlot]._topValues.length === 0 || this[helperSlot]._bottomValues.length === 0) return;
    this._areaPath.reset();
    this._borderPath.reset();
    if (this._isDrop) {
      this._calculateDropPoints();
      _createDropFillPath(this._areaPath, this._topPoints, this._bottomPoints);
    } else {
      this._calculatePoints();
      createFillPath(this._areaPath, ...reduceEdges(this._topPoints, this._bottomPoints, this.series.isTransposed));
    }
  }

  /** Modes gap, zero and average: every point kept; an empty one in the gap mode has no position. */
  private _calculatePoints(): void {
    const s = this.series;
    const gap = s.emptyPointSettings.mode === EmptyPointMode.gap;
    const n = s.dataCount;
    for (let i = 0; i < n; i++) {
      const empty = gap && Number.isNaN(s.yValues[i]);
      this._addPoint(i, this[helperSlot]._xValues[i]!, empty ? NaN : this[helperSlot]._topValues[i]!, empty ? NaN : this[helperSlot]._bottomValues[i]!);
    }
    this._extendOld();
  }

  /** Mode drop: the top edge skips this series' empty points, the bottom edge those of the series below. */
  private _calculateDropPoints(): void {
    const s = this.series;
    const n = s.dataCount;
    const own = s.yValues;
    const below = s.previousSeriesYValues;
    for (let i = 0; i < n; i++) {
      if (Number.isNaN(own[i])) continue;
      const x = this[helperSlot]._xValues[i]!;
      const top = this[helperSlot]._topValues[i]!;
      const p = s.translateTransform(x, top);
      this._pointIndexes.push(i);
      this._topPoints.push(p);
      this.points.push(p);
    }
    for (let i = 0; i < n; i++) {
      const v = below[i];
      if (v === undefined || Number.isNaN(v)) continue;
      this._bottomPoints.push(s.translateTransform(this[helperSlot]._xValues[i]!, this[helperSlot]._bottomValues[i]!));
    }
    // The two edges may differ in length: each old list follows its own edge.
    extendOldList(this._oldTopPoints, this._topPoints);
    extendOldList(this._oldBottomPoints, this._bottomPoints);
  }

  protected override _computeAreaPath(): void {
    this._areaPath.reset();
    this._borderPath.reset();
    if (this._topPoints.length === 0) return;
    const { top, bottom } = this._lerpEdges();
    // A band's border is its top line whatever the border mode: the sides and the bottom run along
    // the bands beside and below it.
    if (this._isDrop) {
      _createDropFillPath(this._areaPath, top, bottom);
      createTopStrokePath(this._borderPath, top);
    } else {
      const [t, b] = reduceEdges(top, bottom, this.series.isTransposed);
      createFillPath(this._areaPath, t, b);
      createTopStrokePath(this._borderPath, t);
    }
  }

  /** The point with its own y value; the stacked value is its `cumulative`. */
  protected override _chartPoint(index: number): CartesianChartPoint {
    const s = this.series;
    const xs: readonly unknown[] = s.xRawValues;
    return new CartesianChartPoint({ x: xs[index], xValue: s.xValues[index], y: s.yValues[index], cumulative: s.stackEndValues[index] ?? null });
  }

  override dispose(): void {
    this._clearOld();
    super.dispose();
  }
}

/**
 * The band of the drop mode: one closed run along the top edge and back along the bottom edge,
 * which may hold other points; positions that are not numbers are passed over.
 */
function _createDropFillPath(path: Path, top: readonly Offset[], bottom: readonly Offset[]): Path {
  let started = false;
  const to = (p: Offset) => {
    if (isNaNOffset(p)) return;
    if (started) path.lineTo(p.dx, p.dy);
    else path.moveTo(p.dx, p.dy);
    started = true;
  };
  for (let i = 0; i < top.length; i++) to(top[i]!);
  if (!started) return path;
  for (let i = bottom.length - 1; i >= 0; i--) to(bottom[i]!);
  path.close();
  return path;
}
