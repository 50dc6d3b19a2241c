// The category axis: one equally spaced position per category (the text of a point's raw x value),
// merged over the visible series in order of first appearance; labels show the category texts and
// ticks sit between categories or on them.
import { ArgumentError, ConcurrentModificationError, valueText } from '@qx/toolkit/foundation';
import type { PipelineOwner } from '@qx/toolkit/rendering';
import type { Size } from '@qx/toolkit/ui';
import type { RangeController } from '@qx/core';
import { RenderChartAxis } from './axis';
import { ChartAxis, type ChartAxisOptions } from './axis_widget';
import { VisibleBoundsController } from './axis_controller';
import { DoubleRange } from './axis_range';
import { LabelPlacement } from '../utils/enum';
import { generateCategoricalMultiLevelLabels, updateMultiLevelLabelsOf, type AxisMultilevelLabel, type CategoricalMultiLevelLabel } from './multi_level_labels';
import { generatePlotBandsOf } from './plot_band';
import { kAxisKind } from '../base/shared_keys';

/**
 * The most label steps one generation takes: an interval setting far too fine for the range would
 * otherwise keep the layout busy for ever.
 */
export const maxLabelSteps = 10000;

/**
 * Calls `add` with each label step of a category axis: positions from the first whole position of
 * `visible` up to its maximum, `step` apart (at most `maxLabelSteps` of them), kept where they lie
 * inside `range` and their nearest whole position names one of `count` categories.
 */
export function eachCategoryStep(visible: DoubleRange, range: DoubleRange, step: number, count: number, add: (index: number, position: number) => void): void {
  // `+ 0` turns the −0 of ceil(−0.5) into 0.
  for (let p = Math.ceil(visible.minimum) + 0, k = 0; p <= visible.maximum && k < maxLabelSteps; p += step, k++) {
    if (p < range.minimum || p > range.maximum) continue;
    const i = Math.round(p);
    if (i < 0 || i >= count) continue;
    add(i, p);
  }
}

/** The members of a series that the category axes read and rewrite. */
interface CategorySeries {
  readonly xRawValues: readonly unknown[];
  xValues: number[];
  readonly dataCount: number;
  readonly xRange: { minimum: number; maximum: number };
  readonly xAxis: { needsRangeUpdate: boolean } | null;
  readonly controller: { readonly isVisible: boolean } | null;
  /** Whether the point-order x values ascend (lookups then search them): a rewrite that puts them out of order clears it. */
  isSortedByX?: boolean;
}

/** Clears the series' claim that its x values ascend when the positions just written do not. */
export function noteXOrder(series: CategorySeries): void {
  if (series.isSortedByX !== true) return;
  const xs = series.xValues;
  for (let j = 1; j < xs.length; j++) {
    if (xs[j]! < xs[j - 1]!) {
      series.isSortedByX = false;
      return;
    }
  }
}

/** Whether a dependent is a Cartesian series that takes part (visible). */
export function asVisibleCategorySeries(dependent: unknown): CategorySeries | null {
  if (dependent == null || typeof dependent !== 'object') return null;
  const s = dependent as Partial<CategorySeries>;
  if (!Array.isArray(s.xRawValues) || !Array.isArray(s.xValues) || s.xRange == null) return null;
  if (s.controller != null && !s.controller.isVisible) return null;
  // The category axes rewrite the point-order x values: they must not be one list with the raw ones.
  (dependent as { _separateXLists?(): void })._separateXLists?.();
  return dependent as CategorySeries;
}

/**
 * The text of a raw x value as a category: numbers and texts with the same text are one category;
 * a date reads as its local "yyyy-MM-dd HH:mm:ss.SSS".
 */
function categoryText(value: unknown): string {
  if (value instanceof Date) {
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const d = value;
    return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
  }
  return String(value);
}

/** Sets a series' x range, flagging its x axis for a range update when an end changes. */
export function setSeriesXRange(series: CategorySeries, minimum: number, maximum: number): void {
  const r = series.xRange;
  if (r.minimum !== minimum) {
    r.minimum = minimum;
    if (series.xAxis != null) series.xAxis.needsRangeUpdate = true;
  }
  if (r.maximum !== maximum) {
    r.maximum = maximum;
    if (series.xAxis != null) series.xAxis.needsRangeUpdate = true;
  }
}

/** Iterates a snapshot-checked dependents list: a change while it runs is an error. */
function forEachSeries(dependents: readonly unknown[], action: (series: CategorySeries) => void): void {
  const length = dependents.length;
  for (let i = 0; i < length; i++) {
    const s = asVisibleCategorySeries(dependents[i]);
    if (s != null) action(s);
    if (dependents.length !== length) throw new ConcurrentModificationError('The dependents of the axis changed while their x values were rewritten.');
  }
}

/** Rewrites the x values of the visible series to category positions (or point indexes). */
function updateCategoryXValues(dependents: readonly unknown[], arrangeByIndex: boolean): void {
  if (arrangeByIndex) {
    forEachSeries(dependents, (s) => {
      const n = s.dataCount;
      if (n <= 0) return;
      s.xValues.length = 0;
      for (let j = 0; j < n; j++) s.xValues.push(j);
      setSeriesXRange(s, 0, n - 1);
    });
    return;
  }
  const positions = new Map<string, number>();
  forEachSeries(dependents, (s) => {
    const raw = s.xRawValues;
    if (raw.length === 0) return;
    let min = Infinity;
    let max = -Infinity;
    for (let j = 0; j < raw.length; j++) {
      const t = categoryText(raw[j]);
      let p = positions.get(t);
      if (p === undefined) {
        p = positions.size;
        positions.set(t, p);
      }
      s.xValues[j] = p;
      if (p < min) min = p;
      if (p > max) max = p;
    }
    noteXOrder(s);
    setSeriesXRange(s, min, max);
  });
}

/** The category texts in position order, by the same rule as the x values. */
function buildCategoryLabels(dependents: readonly unknown[], arrangeByIndex: boolean): string[] {
  const labels: string[] = [];
  const seen = new Set<string>();
  forEachSeries(dependents, (s) => {
    const raw = s.xRawValues;
    for (let j = 0; j < raw.length; j++) {
      const t = categoryText(raw[j]);
      if (arrangeByIndex) {
        if (j < labels.length) labels[j] = `${labels[j]}, ${t}`;
        else labels.push(t);
      } else if (!seen.has(t)) {
        seen.add(t);
        labels.push(t);
      }
    }
  });
  return labels;
}

/** A range controller end read as an axis value: it must be a number (an absent end is no number either). */
export function rangeControllerNumber(value: unknown, which: string): number {
  if (typeof value !== 'number') throw new ArgumentError(`The range controller's ${which} must be a number on this axis, not ${valueText(value)}.`);
  return value;
}

/** Settings of a category axis. */
export interface CategoryAxisOptions extends ChartAxisOptions {
  labelPlacement?: LabelPlacement;
  arrangeByIndex?: boolean;
  /** Stored only: a lowest category position. */
  minimum?: number | null;
  /** Stored only: a highest category position. */
  maximum?: number | null;
  initialVisibleMinimum?: number | null;
  initialVisibleMaximum?: number | null;
  multiLevelLabels?: readonly CategoricalMultiLevelLabel[] | null;
  onRendererCreated?: ((controller: CategoryAxisController) => void) | null;
}

/** An axis of equally spaced categories. */
export class CategoryAxis extends ChartAxis {
  readonly labelPlacement: LabelPlacement;
  readonly arrangeByIndex: boolean;
  readonly minimum: number | null;
  readonly maximum: number | null;
  readonly initialVisibleMinimum: number | null;
  readonly initialVisibleMaximum: number | null;
  readonly multiLevelLabels: readonly CategoricalMultiLevelLabel[] | null;
  readonly onRendererCreated: ((controller: CategoryAxisController) => void) | null;

  constructor(o: CategoryAxisOptions = {}) {
    super(o);
    this.labelPlacement = o.labelPlacement ?? LabelPlacement.betweenTicks;
    this.arrangeByIndex = o.arrangeByIndex ?? false;
    this.minimum = o.minimum ?? null;
    this.maximum = o.maximum ?? null;
    this.initialVisibleMinimum = o.initialVisibleMinimum ?? null;
    this.initialVisibleMaximum = o.initialVisibleMaximum ?? null;
    this.multiLevelLabels = o.multiLevelLabels ?? null;
    this.onRendererCreated = o.onRendererCreated ?? null;
  }

  createRenderer(): RenderCategoryAxis {
    return new RenderCategoryAxis();
  }

  protected override applyKindSettings(box: RenderCategoryAxis, created: boolean): void {
    super.applyKindSettings(box, created);
    box.labelPlacement = this.labelPlacement;
    box.arrangeByIndex = this.arrangeByIndex;
    if (created) {
      box.initialVisibleMinimum = this.initialVisibleMinimum;
      box.initialVisibleMaximum = this.initialVisibleMaximum;
    }
    box.multiLevelLabels = this.multiLevelLabels;
    if (created) box.onRendererCreated = this.onRendererCreated;
  }
}

/** Zoom state of a category axis; its visible minimum and maximum are category positions. */
export class CategoryAxisController extends VisibleBoundsController<number> {
  declare readonly axis: RenderCategoryAxis;

  protected override _boundAt(value: number): number {
    return value;
  }

  protected override _requestedZoomBounds(): [number | null, number | null] {
    return [this._storedVisibleMinimum, this._storedVisibleMaximum];
  }

  protected override _updateMinMaxIfNeeded(): void {
    const min = this._storedVisibleMinimum;
    const max = this._storedVisibleMaximum;
    if (min == null || max == null || min !== max) return;
    if (this.axis.labelPlacement === LabelPlacement.onTicks) {
      this._storedVisibleMaximum = max + 1;
    } else {
      this._storedVisibleMinimum = min - 0.5;
      this._storedVisibleMaximum = max + 0.5;
    }
  }
}

/** The render box of a category axis. */
export class RenderCategoryAxis extends RenderChartAxis {
  /** The category texts in position order, rebuilt by every label generation. */
  labels: string[] = [];
  axisMultilevelLabels: AxisMultilevelLabel[] = [];
  private _controller: CategoryAxisController | null = null;
  private _arrangeByIndex = false;
  private _initialVisibleMinimum: number | null = null;
  private _initialVisibleMaximum: number | null = null;
  private _multiLevelLabels: readonly CategoricalMultiLevelLabel[] | null = null;
  onRendererCreated: ((controller: CategoryAxisController) => void) | null = null;

  get [kAxisKind](): 'category' {
    return 'category';
  }

  override get controller(): CategoryAxisController {
    return (this._controller ??= new CategoryAxisController(this));
  }

  get arrangeByIndex(): boolean {
    return this._arrangeByIndex;
  }
  set arrangeByIndex(value: boolean) {
    if (value === this._arrangeByIndex) return;
    this._arrangeByIndex = value;
    this.markNeedsUpdate();
  }

  get initialVisibleMinimum(): number | null {
    return this._initialVisibleMinimum;
  }
  set initialVisibleMinimum(value: number | null) {
    if (value === this._initialVisibleMinimum) return;
    this._initialVisibleMinimum = value;
    const rc = this.rangeController;
    this._updateVisibleMinMax({ min: rc != null ? rangeControllerNumber(rc.start, 'start') : value });
  }

  get initialVisibleMaximum(): number | null {
    return this._initialVisibleMaximum;
  }
  set initialVisibleMaximum(value: number | null) {
    if (value === this._initialVisibleMaximum) return;
    this._initialVisibleMaximum = value;
    const rc = this.rangeController;
    this._updateVisibleMinMax({ max: rc != null ? rangeControllerNumber(rc.end, 'end') : value });
  }

  get multiLevelLabels(): readonly CategoricalMultiLevelLabel[] | null {
    return this._multiLevelLabels;
  }
  set multiLevelLabels(value: readonly CategoricalMultiLevelLabel[] | null) {
    if (value === this._multiLevelLabels) return;
    this._multiLevelLabels = value;
    this.markNeedsLayout();
  }

  private _updateVisibleMinMax(o: { min?: number | null; max?: number | null }): void {
    if (o.min != null) this.controller.visibleMinimum = o.min;
    if (o.max != null) this.controller.visibleMaximum = o.max;
  }

  protected override followRangeController(rc: RangeController): void {
    this._updateVisibleMinMax({ min: rangeControllerNumber(rc.start, 'start'), max: rangeControllerNumber(rc.end, 'end') });
  }

  override performUpdate(): void {
    this.updateXValuesWithArrangeByIndex();
    this.markNeedsLayout();
  }

  /** Rewrites the x values of the visible series to category positions. */
  updateXValuesWithArrangeByIndex(): void {
    updateCategoryXValues(this.dependents, this._arrangeByIndex);
  }

  override defaultRange(): DoubleRange {
    return new DoubleRange(0, 0);
  }

  override applyRangePadding(range: DoubleRange, interval: number, size: Size): DoubleRange {
    if (this.labelPlacement === LabelPlacement.betweenTicks) {
      range.minimum = range.minimum - 0.5;
      range.maximum = range.maximum + 0.5;
    }
    super.applyRangePadding(range, interval, size);
    return range.minimum === range.maximum ? this._handleEqualRange(range) : range.copyWith();
  }

  /** A range of one point widened to show one category. */
  private _handleEqualRange(range: DoubleRange): DoubleRange {
    return this.labelPlacement === LabelPlacement.onTicks
      ? new DoubleRange(range.minimum, range.maximum + 1)
      : new DoubleRange(range.minimum - 0.5, range.maximum + 0.5);
  }

  override calculateNiceInterval(delta: number, size: Size): number {
    const nice = Math.floor(delta / this.desiredIntervalsCount(size));
    return nice < 1 ? 1 : nice;
  }

  override actualValue(value: unknown): number {
    if (typeof value !== 'number') throw new ArgumentError(`A category axis value must be a category position (a number), not ${valueText(value)}.`);
    return super.actualValue(value);
  }

  override generateVisibleLabels(): void {
    this.hasTrimmedAxisLabel = false;
    const visible = this.visibleRange;
    if (visible == null || this.visibleInterval === 0) return;
    this.labels = buildCategoryLabels(this.dependents, this._arrangeByIndex);
    const labels = this.labels;
    if (labels.length > 0 && visible.maximum > labels.length) {
      for (let i = labels.length; i <= visible.maximum; i++) labels.push(String(i));
    }
    if (labels.length === 0) return;
    eachCategoryStep(visible, this.animationEndRange ?? visible, this.visibleInterval, labels.length, (i, p) => this.addLabel(labels[i]!, p));
    super.generateVisibleLabels();
  }

  override calculateTickPositions(
    placement: LabelPlacement,
    positions: number[],
    o: { canCalculateMajorTick?: boolean; canCalculateMinorTick?: boolean } = {},
  ): void {
    const labels = this.visibleLabels;
    if (labels.length === 0 || (this.visibleRange == null && this.animationEndRange == null)) return;
    categoryTickPositions(this, placement, positions, o.canCalculateMajorTick ?? true, this.visibleInterval);
  }

  /** Band ends are category positions, clamped into the actual range by `actualValue`. */
  override generatePlotBands(): void {
    generatePlotBandsOf(this);
  }

  override generateMultiLevelLabels(): void {
    generateCategoricalMultiLevelLabels(this, this._multiLevelLabels, this.labels, this.axisMultilevelLabels);
  }

  override updateMultiLevelLabels(): void {
    updateMultiLevelLabelsOf(this, 'category');
  }

  override attach(owner: PipelineOwner): void {
    this.onRendererCreated?.(this.controller);
    super.attach(owner);
  }

  override dispose(): void {
    this.axisMultilevelLabels.length = 0;
    this.labels.length = 0;
    this.controller.dispose();
    super.dispose();
  }
}

/**
 * Tick (or border) pixels of category labels: between categories (at value − 0.5, plus one after the
 * last label at its value + `afterLast` − 0.5) or on them.
 */
export function categoryTickPositions(
  axis: { readonly visibleLabels: readonly { readonly value: number }[]; pointToPixel(value: number): number },
  placement: LabelPlacement,
  positions: number[],
  canCalculateMajorTick: boolean,
  afterLast: number,
): void {
  const labels = axis.visibleLabels;
  if (placement === LabelPlacement.betweenTicks || !canCalculateMajorTick) {
    for (const label of labels) positions.push(axis.pointToPixel(label.value - 0.5));
    positions.push(axis.pointToPixel(labels[labels.length - 1]!.value + afterLast - 0.5));
  } else {
    for (const label of labels) positions.push(axis.pointToPixel(label.value));
  }
}
