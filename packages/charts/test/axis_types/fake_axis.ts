// A linear axis with just what plot bands and multi-level labels read: values map to pixels over a
// fixed length; `parent` and `parentData` stand in for the chart frame.
import { ArgumentError } from '@qx/toolkit/foundation';
import { Offset, Rect, Size, TextDirection } from '@qx/toolkit/ui';
import { QxChartThemeData } from '@qx/core';
import {
  addPlotBandTo,
  formPlotBandFrameOf,
  generatePlotBandsOf,
  plotBandBoundsOf,
  type AxisPlotBand,
  type PlotBand,
  type PlotBandBounds,
} from '../../src/charts/axis/plot_band';
import { MultiLevelLabelStyle } from '../../src/charts/axis/multi_level_labels';
import type { LabelPlacement } from '../../src/charts/utils/enum';

import { kAxisKind, kTextDirection } from '../../src/charts/base/shared_keys';
import { type PlotBandAxis, type PlotBandRange, type MultiLevelLabelAxis } from '@qx/charts/testing';
/**
 * The width is absolute, so it stays positive even when the ends are given in reverse order.
 */
const range = (minimum: number, maximum: number): PlotBandRange => ({ minimum, maximum, delta: Math.abs(maximum - minimum) });

/**
 * Implements both the plot band and the label interfaces, handing the band steps to the shared
 * functions with itself as the axis. Values and pixels come from its own linear mapping, so
 * expected results can be worked out by hand.
 */
export class FakeAxis implements PlotBandAxis, MultiLevelLabelAxis {
  plotBands: unknown[] = [];
  /**
   * Null until a band is added; the `bands` getter turns that into an empty list.
   */
  visiblePlotBands: unknown[] | null = null;
  associatedAxis: FakeAxis | null = null;
  /**
   * This range drives pointToPixel, while actualRange limits actualValue. Both start equal and
   * separate when setVisible is called.
   */
  visibleRange: PlotBandRange;
  actualRange: PlotBandRange;
  chartThemeData = new QxChartThemeData({});
  visibleMultilevelLabels: unknown[] = [];
  invertElementsOrder = false;
  multiLevelLabelStyle = new MultiLevelLabelStyle();
  labelPlacement: LabelPlacement = 'betweenTicks';
  labelPosition: 'inside' | 'outside' = 'outside';
  [kTextDirection]: TextDirection = TextDirection.ltr;
  axisLine = { width: 1 };
  [kAxisKind] = 'numeric';
  /** The chart frame: 500 × 400 with the plot area at (50, 20). */
  parent: { size: Size; plotAreaBounds: Rect } | null = null;
  parentData: { offset: Offset } | null = null;

  constructor(
    readonly isVertical: boolean,
    readonly length: number,
    min: number,
    max: number,
  ) {
    this.visibleRange = range(min, max);
    this.actualRange = range(min, max);
  }

  /**
   * The length runs along the axis; the other side is fixed at 40 for a vertical axis and 30 for a
   * horizontal one.
   */
  get size(): Size {
    return this.isVertical ? new Size(40, this.length) : new Size(this.length, 30);
  }

  /**
   * Acts like zooming: the actual range stays, so values outside the visible part still convert,
   * to pixels below 0 or beyond the length.
   */
  setVisible(min: number, max: number): void {
    this.visibleRange = range(min, max);
  }

  /**
   * Vertical pixels count from the top, so the share is reversed: on 0..50 over 300 px, value 10
   * is a fifth of the way up and lands at 240. The visible range must have a width, because its
   * delta is the divisor.
   */
  pointToPixel(value: number): number {
    const r = this.visibleRange;
    const c = (value - r.minimum) / r.delta;
    return this.isVertical ? this.length * (1 - c) : this.length * c;
  }
  /**
   * Limits a number to the actual range, so 12 on an axis of 0..10 becomes 10. Anything that is
   * not a number, numeric text included, throws.
   */
  actualValue(value: unknown): number {
    if (typeof value !== 'number') throw new ArgumentError(`An axis value must be a number on this axis, not ${String(value)}.`);
    const v = value;
    return v < this.actualRange.minimum ? this.actualRange.minimum : v > this.actualRange.maximum ? this.actualRange.maximum : v;
  }
  // The generation steps as every axis has them.
  generatePlotBands(): void {
    // Reset first, so bands from an earlier run do not remain beside the new ones.
    this.visiblePlotBands = null;
    generatePlotBandsOf(this);
  }
  formPlotBandFrame(band: PlotBand, start: number, extent: number, limit: number, bounds: PlotBandBounds): number {
    return formPlotBandFrameOf(this, band, start, extent, limit, bounds);
  }
  /**
   * The extent is a plain number in axis values; there is no calendar unit to step in here.
   */
  plotBandExtent(_band: PlotBand, start: number, extent: number): number {
    return start + extent;
  }
  addPlotBand(bounds: Rect, band: PlotBand): void {
    addPlotBandTo(this, bounds, band);
  }
  /**
   * Same call as the vertical variant; the direction is not passed along, just the axis itself.
   */
  horizontalPlotBandBounds(band: PlotBand, start: number, end: number): Rect {
    return plotBandBoundsOf(this, band, start, end);
  }
  verticalPlotBandBounds(band: PlotBand, start: number, end: number): Rect {
    return plotBandBoundsOf(this, band, start, end);
  }
  get bands(): AxisPlotBand[] {
    return (this.visiblePlotBands ?? []) as AxisPlotBand[];
  }
}

/** An x axis 0..10 over 400 px and a y axis 0..50 over 300 px, associated with each other. */
export function axisPair(): { x: FakeAxis; y: FakeAxis } {
  const x = new FakeAxis(false, 400, 0, 10);
  const y = new FakeAxis(true, 300, 0, 50);
  x.associatedAxis = y;
  y.associatedAxis = x;
  // A 500 × 400 frame with the plot area at (50, 20): x sits below it, y left of it.
  const frame = { size: new Size(500, 400), plotAreaBounds: Rect.fromLTWH(50, 20, 400, 300) };
  // Both axes hold the same frame object, so a change made through one is seen by the other.
  x.parent = frame;
  // 320 is the plot area's top, 20, plus its height, 300, which puts x right at the lower edge.
  x.parentData = { offset: new Offset(50, 320) };
  y.parent = frame;
  // At left 10 and 40 wide, y ends at 50, exactly where the plot area begins.
  y.parentData = { offset: new Offset(10, 20) };
  return { x, y };
}
