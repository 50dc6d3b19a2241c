// The tie of a series or an indicator to its x and y axis: which axes it uses, whether they count
// its extent, and that extent. One definition, mixed into the Cartesian series renderer and the
// indicator renderer, each with its own fields.
import type { AbstractConstructor } from '@qx/toolkit/foundation';
import type { RenderBox } from '@qx/toolkit/rendering';
import { DoubleRange } from './axis_range';
import type { kIsStacking100 } from '../base/shared_keys';
import type { RenderChartAxis } from './axis';

/** A series or indicator that uses an x and a y axis, as its axes see it. */
export interface AxisDependent {
  /** The dependent's data range on one of its axes; the axis reads it and does not change it. */
  range(axis: RenderChartAxis): DoubleRange;
  /** Whether the dependent's range counts for the axis. */
  readonly includeRange: boolean;
  /** Called after every range update of an axis the dependent uses. */
  didRangeChange(axis: RenderChartAxis): void;
  /** True for a 100% stacked series. */
  readonly [kIsStacking100]?: boolean;
}

/** What a dependent asks of its axes: registration and the range-update flag. */
interface DependedAxis {
  needsRangeUpdate: boolean;
  addDependent(dependent: never, o?: { isXAxis?: boolean }): void;
  removeDependent(dependent: never): void;
}

/**
 * Gives a render box an x and a y axis (`A` is the axis type it reads): the axis setters register
 * it with the new axis and unregister it from the old one, and its x and y ranges flag their axis
 * for a range update when a bound changes.
 */
export function AxisDependent<A extends DependedAxis, TBase extends AbstractConstructor<RenderBox>>(Base: TBase) {
  abstract class AxisDependentBox extends Base {
    private _xAxis: A | null = null;
    private _yAxis: A | null = null;
    yAxisName: string | null = null;
    /** x runs vertically; assigned by the Cartesian plot area. */
    isTransposed = false;
    /** Whether the axes include this dependent in their ranges. */
    includeRange = true;
    private readonly _xRange = new DoubleRange(0, 1);
    private readonly _yRange = new DoubleRange(0, 1);

    /** The held range for `axis`: `xRange` for the x axis, else `yRange` (not a copy). */
    range(axis: A): DoubleRange {
      return axis === this._xAxis ? this._xRange : this._yRange;
    }

    abstract didRangeChange(axis: A): void;

    get xAxis(): A | null {
      return this._xAxis;
    }
    set xAxis(value: A | null) {
      this._setAxis(value, true);
    }

    get yAxis(): A | null {
      return this._yAxis;
    }
    set yAxis(value: A | null) {
      this._setAxis(value, false);
    }

    private _setAxis(value: A | null, isXAxis: boolean): void {
      const current = isXAxis ? this._xAxis : this._yAxis;
      if (value === current) return;
      current?.removeDependent(this as never);
      if (isXAxis) this._xAxis = value;
      else this._yAxis = value;
      value?.addDependent(this as never, { isXAxis });
      this.axisAssigned(value, isXAxis);
    }

    /** Called after an axis setter stored a new axis; nothing by default. */
    protected axisAssigned(axis: A | null, isXAxis: boolean): void {
      void axis;
      void isXAxis;
    }

    /** The dependent's own x extent (read and written through `xMin`, `xMax`). */
    get xRange(): DoubleRange {
      return this._xRange;
    }
    /** The dependent's own y extent (read and written through `yMin`, `yMax`). */
    get yRange(): DoubleRange {
      return this._yRange;
    }

    get xMin(): number {
      return this._xRange.minimum;
    }
    set xMin(value: number) {
      if (value === this._xRange.minimum) return;
      this._xRange.minimum = value;
      if (this._xAxis) this._xAxis.needsRangeUpdate = true;
    }
    get xMax(): number {
      return this._xRange.maximum;
    }
    set xMax(value: number) {
      if (value === this._xRange.maximum) return;
      this._xRange.maximum = value;
      if (this._xAxis) this._xAxis.needsRangeUpdate = true;
    }
    get yMin(): number {
      return this._yRange.minimum;
    }
    set yMin(value: number) {
      if (value === this._yRange.minimum) return;
      this._yRange.minimum = value;
      if (this._yAxis) this._yAxis.needsRangeUpdate = true;
    }
    get yMax(): number {
      return this._yRange.maximum;
    }
    set yMax(value: number) {
      if (value === this._yRange.maximum) return;
      this._yRange.maximum = value;
      if (this._yAxis) this._yAxis.needsRangeUpdate = true;
    }
  }
  return AxisDependentBox;
}
