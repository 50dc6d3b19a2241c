// Pyramid series: one horizontal slice per point, stacked from the apex of a triangle (the first
// point) to its base. In the linear mode a slice is as tall as its share of the values; in the
// surface mode its area is proportional to its value, so slices near the apex grow taller. The
// rest (population, explode, reveal, legend, tooltips, label drawing) is the funnel's base.
import { Offset, Path, Rect, Size } from '@qx/toolkit/ui';
import type { Widget } from '@qx/toolkit/widgets';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';
import { ShapeMarkerType } from '@qx/core';
import { ChartDataLabelPosition, LabelIntersectAction, PyramidMode } from '../utils/enum';
import { PyramidDataLabelContainer } from '../data_labels/pyramid_data_label';
import type { ChartSegment } from './chart_series_segment';
import {
  TriangularSegment,
  TriangularSeries,
  TriangularSeriesRenderer,
  type TriangularLabelRules,
  type TriangularSeriesHelper,
  type TriangularSeriesOptions,
} from './funnel_series';

export interface PyramidSeriesOptions<T, D> extends TriangularSeriesOptions<T, D> {
  pyramidMode?: PyramidMode;
}

/** The settings of a pyramid series. */
export class PyramidSeries<T = unknown, D = unknown> extends TriangularSeries<T, D> {
  /** The slice-height rule: proportional heights (`linear`) or areas (`surface`). */
  readonly pyramidMode: PyramidMode;

  constructor(o: PyramidSeriesOptions<T, D> = {}) {
    super(o);
    this.pyramidMode = o.pyramidMode ?? PyramidMode.linear;
  }

  override createRenderer(): PyramidSeriesRenderer<T, D> {
    return new PyramidSeriesRenderer<T, D>();
  }

  protected override createDataLabelContainer(): Widget {
    return new PyramidDataLabelContainer<T, D>({
      series: this,
      dataSource: this.dataSource,
      mapper: this.dataLabelMapper,
      builder: this.dataLabelSettings.builder,
      settings: this.dataLabelSettings,
    });
  }

  protected override applySettings(r: TriangularSeriesRenderer<T, D>): void {
    (r as PyramidSeriesRenderer<T, D>).pyramidMode = this.pyramidMode;
    super.applySettings(r);
  }
}

/** A pyramid slice's geometry, as its series renderer hands it to the segment. */
interface PyramidSegmentGeometry {
  /** Height of the slice as a fraction of the pyramid's height. */
  _height: number;
  _plotAreaBounds: Rect;
  _triangleSize: Size;
}

/** A pyramid slice: the part of the triangle between two depths. */
export class PyramidSegment<T = unknown, D = unknown> extends TriangularSegment<PyramidSeriesRenderer<T, D>> {
  override readonly [helperSlot]: PyramidSegmentGeometry = { _height: 0, _plotAreaBounds: Rect.zero, _triangleSize: Size.zero };

  override transformValues(): void {
    const W = this[helperSlot]._triangleSize.width;
    const H = this[helperSlot]._triangleSize.height;
    const x0 = this.originX();
    const y0 = (this[helperSlot]._plotAreaBounds.height - H) / 2;
    const a = this.y;
    const b = this.y + this[helperSlot]._height;
    this.setCorners([
      new Offset(x0 + ((1 - a) / 2) * W, y0 + a * H),
      new Offset(x0 + ((1 + a) / 2) * W, y0 + a * H),
      new Offset(x0 + ((1 + b) / 2) * W, y0 + b * H),
      new Offset(x0 + ((1 - b) / 2) * W, y0 + b * H),
    ]);
  }
}

const kPyramidLabelRules: TriangularLabelRules = {
  noLabelForFirstWhenTrimOrHide: false,
  reanchorInsideLabelMovedOutside: false,
  recordsOutsideOnly: true,
  // Pyramid labels are placed from the apex downwards.
  overlaps: (prev, rect) => prev.bottom > rect.top - 2,
  stacks: (overlap: boolean, right: boolean, action: LabelIntersectAction, setting: ChartDataLabelPosition, index: number) =>
    (overlap && action === LabelIntersectAction.shift) || (right && overlap) || (right && setting === ChartDataLabelPosition.outside && index !== 0),
  stackedRect: (prev, rect) => Rect.fromLTWH(rect.left, prev.bottom + 2, rect.width, rect.height),
  stackedConnector: (xe, y, rect) => {
    const path = new Path();
    path.moveTo(xe, y);
    path.lineTo(rect.left - 15, rect.center.dy);
    path.lineTo(rect.left, rect.center.dy);
    return path;
  },
  culled: (rect, _marginTop, boxHeight) => rect.bottom + 2 > boxHeight,
};

/** The root of x² + 2y·x − s = 0 that gives a slice from depth y its area s; 0 when there is none. */
function surfaceHeightOf(y: number, s: number): number {
  const d = 4 * y * y + 4 * s;
  return d >= 0 ? -y + Math.sqrt(y * y + s) : 0;
}

/** The render box of a pyramid series. */
export class PyramidSeriesRenderer<T = unknown, D = unknown> extends TriangularSeriesRenderer<T, D> {
  private _pyramidMode: PyramidMode = PyramidMode.linear;
  surfaceYValues: number[] = [];
  surfaceHeights: number[] = [];
  surfaceHeight = 0;
  protected override readonly labelRules = kPyramidLabelRules;
  readonly [helperSlot]: TriangularSeriesHelper = {
    labelSegmentAt: (index) => this.labelSegmentAt(index),
    segmentRect: (segment) => this._calculateSegmentRect(segment),
    connectorPath: (index, offset, size) => this._drawConnectorPath(index, offset, size),
  };

  get pyramidMode(): PyramidMode {
    return this._pyramidMode;
  }
  set pyramidMode(value: PyramidMode) {
    if (value === this._pyramidMode) return;
    this._pyramidMode = value;
    this.markNeedsLayout();
  }

  protected override calculateValues(): void {
    this.calculateCommonValues();
    if (this._pyramidMode !== PyramidMode.surface) return;
    this.surfaceYValues = [];
    this.surfaceHeights = [];
    this.surfaceHeight = surfaceHeightOf(0, this.sumOfValues);
    let y = 0;
    for (let i = 0; i < this.dataCount; i++) {
      this.surfaceYValues.push(y);
      // The value keeps its sign here: a negative value overlaps the slice above it.
      const s = this.isHiddenPoint(i) ? 0 : this.yValues[i];
      const height = Number.isNaN(s) ? 0 : surfaceHeightOf(y, s!);
      this.surfaceHeights.push(height);
      y += height + this.spacing * this.surfaceHeight;
    }
    this.coefficient = 1 / (y - this.spacing * this.surfaceHeight);
  }

  override createSegment(): PyramidSegment<T, D> {
    return new PyramidSegment<T, D>();
  }

  override setData(k: number, segment: ChartSegment): void {
    super.setData(k, segment);
    const s = segment as PyramidSegment<T, D>;
    s.series = this;
    if (this._pyramidMode === PyramidMode.surface) {
      s.y = this.coefficient * (this.surfaceYValues[k] ?? 0);
      getHelper(s)._height = this.coefficient * (this.surfaceHeights[k] ?? 0);
    } else {
      let v = Math.abs(this.yValues[k]!);
      if (Number.isNaN(v) || !s.isVisible) v = 0;
      getHelper(s)._height = this.coefficient * v;
      s.y = this.currentY;
      this.currentY += getHelper(s)._height + this.spacing;
    }
    getHelper(s)._triangleSize = this._triangleSize;
    getHelper(s)._plotAreaBounds = this._plotAreaBounds;
    s.isExploded = this.explode && k === this.explodeIndex;
    s.isEmpty = this.isEmptyPointIndex(k);
  }

  protected override labelSegmentAt(index: number): TriangularSegment | null {
    return (this.segments[index] as TriangularSegment | undefined) ?? null;
  }

  protected override widestSegment(): TriangularSegment | null {
    return (this.segments[this.segments.length - 1] as TriangularSegment | undefined) ?? null;
  }

  protected override insideLabelPosition(s: TriangularSegment, size: Size): Offset {
    const c = this.sliceCentre(s);
    return new Offset(c.dx - size.width / 2, c.dy - size.height / 2);
  }

  protected override sliceCentre(s: TriangularSegment): Offset {
    const p = s.points;
    return new Offset((p[0]!.dx + p[1]!.dx) / 2, (p[0]!.dy + p[2]!.dy) / 2);
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.pyramidSeries;
  }

  protected override legendOrder(): number[] {
    const out: number[] = [];
    for (let i = 0; i < this.dataCount; i++) out.push(i);
    return out;
  }

  /** The connector of label `index` (the pyramid's name for the shared rule). */
  protected _drawConnectorPath(index: number, offset: Offset, size: Size): Path {
    return this.labelConnectorPath(index, offset, size);
  }
}
