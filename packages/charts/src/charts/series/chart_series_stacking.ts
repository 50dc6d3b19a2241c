// Stacked series: every point drawn on top of what the other stacked series of its y axis hold at
// the same x value, or as its percentage of the total there for the 100% forms.
import type { AbstractConstructor } from '@qx/toolkit/foundation';
import { Color, type Canvas, type Offset, type Paint, type TextStyle } from '@qx/toolkit/ui';
import { isGapOrDrop } from '../points/empty_points';
import { formatNumericValue } from '../utils/formatting';
import { areasStackingAfterUpdate, isFrameStackingSeries } from '../base/frame_contracts';
import type { DoubleRange } from '../axis/axis_range';
import { type PopulateArguments } from './chart_series';
import { type AnyXyRenderer, XyDataSeriesRenderer } from './cartesian_series';

import { kFinishStacking, kIsStacking100, kIsStackingSeries, kRendererTypeName } from '../base/shared_keys';
/** The running sums of one stack group at each x value. */
interface StackingInfo {
  readonly groupKey: string;
  readonly sums: Map<number, number>;
}

const kAreaGroup = 'stackedareagroup';

/**
 * The running sums of one stack group while stacking: a slot per x value, the positive and
 * negative sums of each slot side by side. The first series' run of rising x values takes the
 * slots in point order and needs no map: a later series whose point i has the same x as that
 * series' point i finds slot i at once; any other x is looked up in the map of every slot.
 */
interface StackSums {
  readonly groupKey: string;
  /** The slot of each x value; filled only once some x is not found by point index. */
  readonly slots: Map<number, number>;
  /** The x value of each slot. */
  readonly xs: number[];
  readonly positive: number[];
  readonly negative: number[];
  /** Slots 0 … ordered − 1 belong to points 0 … ordered − 1 of `orderedXs`, which rise. */
  ordered: number;
  orderedXs: readonly number[] | null;
  /** Whether `slots` holds every slot. */
  mapped: boolean;
}

function sumsOf(list: StackSums[], key: string): StackSums {
  for (const r of list) if (r.groupKey === key) return r;
  const r: StackSums = { groupKey: key, slots: new Map(), xs: [], positive: [], negative: [], ordered: 0, orderedXs: null, mapped: true };
  list.push(r);
  return r;
}

/** The slot of x, point `index` of `xs` (a new slot when x has none). */
function slotOf(group: StackSums, xs: readonly number[], index: number, x: number): number {
  if (index < group.ordered && group.orderedXs![index] === x) return index;
  const n = group.xs.length;
  // The first series' rising run: a new slot per point, the map left for later.
  if (group.mapped && n === 0 && index === 0) {
    group.orderedXs = xs;
    group.mapped = false;
  }
  if (!group.mapped && group.orderedXs === xs && index === n && (n === 0 || x > group.xs[n - 1]!)) {
    group.xs.push(x);
    group.positive.push(0);
    group.negative.push(0);
    group.ordered = n + 1;
    return n;
  }
  if (!group.mapped) {
    for (let k = 0; k < n; k++) group.slots.set(group.xs[k]!, k);
    group.mapped = true;
  }
  let slot = group.slots.get(x);
  if (slot === undefined) {
    slot = n;
    group.slots.set(x, slot);
    group.xs.push(x);
    group.positive.push(0);
    group.negative.push(0);
  }
  return slot;
}

function recordOf(list: StackingInfo[], key: string): StackingInfo {
  for (const r of list) if (r.groupKey === key) return r;
  const r: StackingInfo = { groupKey: key, sums: new Map() };
  list.push(r);
  return r;
}

/**
 * Whether the Cartesian plot area's update stacks each y axis once, after all its series have
 * populated (see `StackedSeriesRenderer[kFinishStacking]`). Off, each stacked series' population
 * stacks its whole axis again, as it once did (benchmarks and tests compare the two). Stacking
 * this way reads the other series as they stand at that moment, so it gives the former result
 * only with the plot area's second population put back too (`plotAreaUpdateSwitch`).
 */
export const stackingSwitch = { oncePerUpdate: true };

/** What the stacking gives a renderer, as the other modules read it. */
export interface StackingSeries {
  /** Where each point's segment ends. */
  readonly stackEndValues: number[];
  /** Where each point's segment starts. */
  readonly stackStartValues: number[];
  /** The y values of the series stacked just before this one in the last pass (its own when first). */
  previousSeriesYValues: number[];
  /** Set at the first pass of a 100% renderer, and kept. */
  isStacked100: boolean;
  /** The totals this series' percentages divide by; shared by every series of its total group. */
  percentageTotals: Map<number, number>;
  /** The y values as stacked: gap and drop empty points filled. */
  readonly stackingYValues: number[];
  readonly [kIsStackingSeries]: boolean;
  readonly [kIsStacking100]: boolean;
  [kFinishStacking](): void;
}

/**
 * Stacking over the x-y renderer: after population and after every live update each stacked
 * series of the y axis gets start and end values per point, and the y range of the series that
 * populated is widened to cover the stacks. Inside the plot area's update the stacking waits
 * until every series has populated and runs once per y axis. Markers and labels stand at the end
 * values, label texts show the own values. (The class keeps its base's own types.)
 */
export function StackingSeriesMixin<TBase extends AbstractConstructor<AnyXyRenderer>>(Base: TBase): TBase & AbstractConstructor<StackingSeries> {
  abstract class StackingSeriesBox extends Base implements StackingSeries {
    /** Where each point's segment ends. */
    readonly stackEndValues: number[] = [];
    /** Where each point's segment starts. */
    readonly stackStartValues: number[] = [];
    /** The y values of the series stacked just before this one in the last pass (its own when first). */
    previousSeriesYValues: number[] = [];
    /** Set at the first pass of a 100% renderer, and kept. */
    isStacked100 = false;
    /** The totals this series' percentages divide by; shared by every series of its total group. */
    percentageTotals: Map<number, number> = new Map();
    /** The y values as stacked: gap and drop empty points filled. */
    readonly stackingYValues: number[] = [];

    /** Told apart by the chart frame. */
    get [kIsStackingSeries](): boolean {
      return true;
    }

    /** Whether this renderer stacks as percentages. */
    get [kIsStacking100](): boolean {
      return false;
    }

    // ---- classification by the renderer's class name ----

    /**
     * The class name the stacking classifies by: a class's own static type name when it
     * declares one (minified builds rename classes), else its constructor name. An application
     * subclass without its own keeps the classification its own class name gives.
     */
    private get _className(): string {
      const ctor = this.constructor as { [kRendererTypeName]?: unknown; name: string };
      const own = Object.prototype.hasOwnProperty.call(ctor, kRendererTypeName) ? ctor[kRendererTypeName] : undefined;
      return (typeof own === 'string' ? own : ctor.name).toLowerCase();
    }
    private get _isAreaStack(): boolean {
      return this._className.includes('stackedarea');
    }
    private get _isArea100Stack(): boolean {
      return this._className.includes('stackedarea100');
    }
    private get _isLineStack(): boolean {
      return this._className.includes('stackedline');
    }
    private get _isColumnOrBarStack(): boolean {
      const n = this._className;
      return n.includes('stackedcolumn') || n.includes('stackedbar');
    }
    /** Area stacks never stack on line, column or bar stacks of the same y axis. */
    private get _groupKey(): string {
      return this._isAreaStack ? kAreaGroup : '';
    }

    // ---- update and population ----

    override performUpdate(): void {
      this.needsSegmentUpdate = true;
      super.performUpdate();
    }

    /** Population left the stacking to the end of the plot area's update (see `kFinishStacking`). */
    private _stackingPending = false;

    override populateDataSource(...args: PopulateArguments<unknown>): void {
      this._resetYLists();
      super.populateDataSource(...args);
      this._applyDropOrGapEmptyPointModes();
      this._stacksAlone = false;
      this._stackingPending = stackingSwitch.oncePerUpdate && this.parent !== null && areasStackingAfterUpdate.has(this.parent);
      if (this._stackingPending) return;
      this._calculateStackingValues();
      this._afterStacking();
    }

    /** What population does once the stack values are there. */
    private _afterStacking(): void {
      this._populateTrendlineDataSource();
      this.populateChartPoints();
    }

    /**
     * Called by the plot area for each series after its update: stacks what population left
     * pending. The series of the y axis whose stacking waits take one pass together, each widened
     * by the stacks of the whole axis, as its own pass would have widened it (every series had
     * populated). Series of the axis that stack differently (percentages and values mixed) stack
     * one by one, each by its own pass, in the order the plot area calls them.
     */
    [kFinishStacking](): void {
      if (!this._stackingPending) return;
      const self = this as StackingSeriesBox;
      const waiting: StackingSeriesBox[] = [];
      for (const d of this.yAxis?.dependents ?? [])
        if (isFrameStackingSeries(d) && (d as StackingSeriesBox)._stackingPending) waiting.push(d as StackingSeriesBox);
      if (!this._stacksAlone) {
        const percent = (s: StackingSeriesBox) => s[kIsStacking100] || s.isStacked100;
        if (!waiting.includes(self) || !waiting.every((s) => percent(s) === percent(self))) for (const s of [self, ...waiting]) s._stacksAlone = true;
      }
      let together = waiting;
      if (this._stacksAlone) {
        // As population would have, emptying the totals this series shares before its pass.
        this._stacksAlone = false;
        this.percentageTotals.clear();
        this._calculateStackingValues();
        together = [self];
      } else {
        const stacking = waiting.filter((s) => s._stacks());
        const [min, max] = stacking.length > 0 ? stacking[0]!._stackAxis() : [Infinity, -Infinity];
        for (const s of stacking) {
          if (s[kIsStacking100]) s.isStacked100 = true;
          s._widenYRange(min, max);
        }
      }
      for (const s of together) {
        s._stackingPending = false;
        s._afterStacking();
        // The visible y range of a chart anchored to the visible points is taken from the stacks.
        s._findVisibleIndexes();
      }
    }

    /** Percentages and values wait on one axis: each series of it stacks by its own pass. */
    private _stacksAlone = false;

    /** A live update: the xy update, then the stacking lists rebuilt from the updated values. */
    override updateDataPoints(removedIndexes: number[] | null, addedIndexes: number[] | null, updatedIndexes: number[] | null): void {
      super.updateDataPoints(removedIndexes, addedIndexes, updatedIndexes);
      this.stackEndValues.length = 0;
      this.stackStartValues.length = 0;
      this.percentageTotals.clear();
      this.stackingYValues.length = 0;
      this._applyDropOrGapEmptyPointModes();
      this._calculateStackingValues();
      this._populateTrendlineDataSource();
    }

    protected override _resetYLists(): void {
      this.stackEndValues.length = 0;
      this.stackStartValues.length = 0;
      // The map itself is emptied, so every series sharing it sees it empty until the next pass.
      this.percentageTotals.clear();
      this.stackingYValues.length = 0;
      super._resetYLists();
    }

    /** `stackingYValues`: a copy of `yValues`; for gap and drop the empty points are filled. */
    protected _applyDropOrGapEmptyPointModes(): void {
      const ys = this.yValues;
      if (ys.length === 0) return;
      const out = this.stackingYValues;
      out.length = 0;
      for (const v of ys) out.push(v);
      if (!isGapOrDrop(this.emptyPointSettings.mode)) return;
      const zeroFill = this._isColumnOrBarStack;
      for (let i = 0; i < this.dataCount && i < out.length; i++) {
        if (Number.isNaN(out[i]!)) out[i] = i === 0 || zeroFill ? 0 : out[i - 1]!;
      }
    }

    /**
     * The stacked series of the y axis that take part: stacked, visible, with points, and holding
     * data items of this series' class with x values of its kind.
     */
    private _participants(): StackingSeriesBox[] {
      const out: StackingSeriesBox[] = [];
      const deps = this.yAxis?.dependents ?? [];
      const [item, x] = this._stackKind();
      for (const d of deps) {
        if (!isFrameStackingSeries(d)) continue;
        const s = d as StackingSeriesBox;
        if (!s.controller.isVisible || s.dataCount <= 0) continue;
        const [dItem, dX] = s._stackKind();
        if (dItem === item && dX === x) out.push(s);
      }
      return out;
    }

    /** The class of the data items (their prototype) and the kind of the x values this series holds. */
    private _stackKind(): [unknown, string] {
      const first: unknown = this.dataSource?.[0];
      const item: unknown = first === null || first === undefined ? null : Object.getPrototypeOf(first);
      const rawX: unknown = this.xRawValues[0];
      return [item, rawX instanceof Date ? 'date' : typeof rawX];
    }

    /** Whether this series has the axes to stack on. */
    private _stacks(): boolean {
      return this.xAxis != null && this.yAxis != null && this.yAxis.dependents.length > 0;
    }

    /** The stacking pass over every stacked series of the y axis; this series' y range is widened to cover the stacks. */
    private _calculateStackingValues(): void {
      if (!this._stacks()) return;
      const [min, max] = this._stackAxis();
      this._widenYRange(min, max);
    }

    private _widenYRange(min: number, max: number): void {
      if (min < this.yMin) this.yMin = min;
      if (max > this.yMax) this.yMax = max;
    }

    /**
     * Stacks every stacked series of the y axis, in registration order (as percentages when this
     * series stacks them): their start and end values; returns the range the stacks take.
     */
    private _stackAxis(): [number, number] {
      if (this[kIsStacking100]) {
        this.isStacked100 = true;
        this._calculatePercentageValues();
      }
      const series = this._participants();
      const groups: StackSums[] = [];
      let previous: StackingSeriesBox | null = null;
      let min = Infinity;
      let max = -Infinity;
      for (const s of series) {
        const [lo, hi] = this._computeStackedValues(s, groups, this.isStacked100, s._groupKey);
        if (lo < min) min = lo;
        if (hi > max) max = hi;
        s.previousSeriesYValues = previous != null ? previous.yValues : s.yValues;
        previous = s;
      }
      return [min, max];
    }

    /** Stacks `s` on the sums of its group; returns the range its starts and ends take. */
    private _computeStackedValues(s: StackingSeriesBox, groups: StackSums[], is100: boolean, key: string): [number, number] {
      const isArea = s._isAreaStack;
      const isLine = s._isLineStack;
      const gapOrDrop = isGapOrDrop(s.emptyPointSettings.mode);
      const values = s.stackingYValues;
      s.stackEndValues.length = 0;
      s.stackStartValues.length = 0;
      const group = sumsOf(groups, key);
      const pos = group.positive;
      const neg = group.negative;
      const ends = s.stackEndValues;
      const starts = s.stackStartValues;
      const xs = s.xValues;
      let minStart = Infinity;
      let maxStart = -Infinity;
      let minEnd = Infinity;
      let maxEnd = -Infinity;
      for (let i = 0; i < s.dataCount; i++) {
        const x = xs[i]!;
        let y = values[i]!;
        const slot = slotOf(group, xs, i, x);
        if (is100) {
          y = (y / (s.percentageTotals.get(x) ?? NaN)) * 100;
          if (Number.isNaN(y)) y = 0;
        }
        const stack = isArea || y >= 0 ? pos : neg;
        const start = stack[slot]!;
        stack[slot] = start + y;
        let end = start + y;
        if (is100 && end > 100) end = 100;
        if (isLine && Number.isNaN(s.yValues[i]) && gapOrDrop) end = NaN;
        starts.push(start);
        ends.push(end);
        if (!Number.isNaN(start)) {
          if (start < minStart) minStart = start!;
          if (start > maxStart) maxStart = start!;
        }
        if (!Number.isNaN(end)) {
          if (end < minEnd) minEnd = end;
          if (end > maxEnd) maxEnd = end;
        }
      }
      // The y range holds every start and end of the stack; a series lying wholly below its starts
      // (negative values) also takes in 0, and -100 in a 100% stack.
      let candidateMin = Math.min(minStart, minEnd);
      let candidateMax = Math.max(maxStart, maxEnd);
      if (minStart > maxEnd) {
        candidateMax = Math.max(candidateMax, 0);
        if (is100) candidateMin = Math.min(candidateMin, -100);
      }
      return [candidateMin, candidateMax];
    }

    /** The totals of each x value over the series of one total group, shared by those series. */
    private _calculatePercentageValues(): void {
      const records: StackingInfo[] = [];
      for (const s of this._participants()) {
        const rec = recordOf(records, s._isArea100Stack ? kAreaGroup : '');
        const isArea = s._isAreaStack;
        for (let i = 0; i < s.dataCount; i++) {
          const x = s.xValues[i]!;
          const y = s.stackingYValues[i]!;
          const sum = rec.sums.get(x) ?? 0;
          rec.sums.set(x, sum + (isArea || y >= 0 ? y : -y));
        }
        s.percentageTotals = rec.sums;
      }
      records.length = 0;
    }

    protected override _populateTrendlineDataSource(): void {
      this.trendlineContainer?.populateDataSource(this.xValues, { seriesYValues: this.stackEndValues });
    }

    protected override _calculateYRange(o: { yLists?: readonly (readonly number[])[] | null } = {}): DoubleRange {
      void o;
      // The own values join through the x/y series' rule.
      return super._calculateYRange({ yLists: [this.stackEndValues] });
    }

    /** Markers and labels stand at the end values; label texts come from the own values. */
    protected override _layoutElementContainers(): void {
      this._layoutElementContainer(this.markerContainer, { yLists: [this.stackEndValues], animation: this.markerAnimation });
      this._layoutElementContainer(this.dataLabelContainer, {
        yLists: [this.stackEndValues],
        stackedYValues: this.yValues,
        sortedIndexes: this.sortedIndexes,
        animation: this.dataLabelAnimation,
      });
    }

    override trackballYValue(index: number): number {
      return this.stackEndValues[index]!;
    }

    /** Without a label mapper or render callback, a label shows the point's own value. */
    override drawDataLabelWithBackground(
      index: number,
      canvas: Canvas,
      text: string,
      offset: Offset,
      style: TextStyle | null,
      fillPaint: Paint,
      borderPaint: Paint,
    ): void {
      let label = text;
      if (this.dataLabelMapper == null && this.parent?.onDataLabelRender == null) {
        const value = this.yValues[index];
        if (value === undefined || Number.isNaN(value)) return;
        if (value === 0 && !this.dataLabelSettings.showZeroValueLabels) return;
        label = formatNumericValue(value, this.yAxis);
      }
      super.drawDataLabelWithBackground(index, canvas, label, offset, style, fillPaint, borderPaint);
    }

    override dispose(): void {
      this._resetYLists();
      super.dispose();
    }
  }
  return StackingSeriesBox;
}

/**
 * The base of the stacked line, area, column and bar renderers: the x-y renderer with the
 * stacking, and the track settings of the stacked types.
 */
export abstract class StackedSeriesRenderer<T = unknown, D = unknown> extends StackingSeriesMixin(XyDataSeriesRenderer)<T, D> {
  /** Not consulted by the stacking: line, column and bar stacks of one y axis form one stack. */
  groupName = '';
  private _trackBorderColor = new Color(0x00000000);
  private _trackColor = new Color(0xff9e9e9e);
  private _trackBorderWidth = 1;
  private _trackPadding = 0;
  private _isTrackVisible = false;

  get trackBorderColor(): Color {
    return this._trackBorderColor;
  }
  set trackBorderColor(value: Color) {
    if (value.equals(this._trackBorderColor)) return;
    this._trackBorderColor = value;
    this.markNeedsSegmentsPaint();
  }
  get trackColor(): Color {
    return this._trackColor;
  }
  set trackColor(value: Color) {
    if (value.equals(this._trackColor)) return;
    this._trackColor = value;
    this.markNeedsSegmentsPaint();
  }
  get trackBorderWidth(): number {
    return this._trackBorderWidth;
  }
  set trackBorderWidth(value: number) {
    if (value === this._trackBorderWidth) return;
    this._trackBorderWidth = value;
    this.markNeedsSegmentsPaint();
  }
  get trackPadding(): number {
    return this._trackPadding;
  }
  set trackPadding(value: number) {
    if (value === this._trackPadding) return;
    this._trackPadding = value;
    this.markNeedsSegmentsPaint();
  }
  get isTrackVisible(): boolean {
    return this._isTrackVisible;
  }
  set isTrackVisible(value: boolean) {
    if (value === this._isTrackVisible) return;
    this._isTrackVisible = value;
    this.markNeedsSegmentsPaint();
  }
}
