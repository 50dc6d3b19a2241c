// Small fixtures for the axis tests: dependents with fixed ranges and a bare axis laid out alone.
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { BoxConstraints } from '@qx/toolkit/rendering';
import { Size } from '@qx/toolkit/ui';
import { DoubleRange } from '../../src/charts/axis/axis_range';
import type { RenderChartAxis } from '../../src/charts/axis/axis';
import type { AxisDependent } from '../../src/charts/axis/axis_dependent';
import { RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import type { _AxisRenderer } from '../../src/charts/axis/axis_renderer';

import { kIsStacking100 } from '../../src/charts/base/shared_keys';
installNodeCanvasBackend();
loadBundledFonts();

/** A dependent whose range on every axis is `min` to `max`; counts its range notifications. */
export class FixedDependent implements AxisDependent {
  includeRange = true;
  notified = 0;
  [kIsStacking100]?: boolean;
  constructor(
    public min: number,
    public max: number,
    o: { stacking100?: boolean | undefined } = {},
  ) {
    if (o.stacking100) this[kIsStacking100] = true;
  }
  range(_axis: RenderChartAxis): DoubleRange {
    return new DoubleRange(this.min, this.max);
  }
  didRangeChange(_axis: RenderChartAxis): void {
    this.notified++;
  }
}

/** A numeric axis with the given dependents' ranges, set up as an x axis or a y axis. */
export function numericAxis(
  o: { data?: [number, number][]; isXAxis?: boolean; stacking100?: boolean; setup?: (axis: RenderNumericAxis) => void } = {},
): RenderNumericAxis {
  const axis = new RenderNumericAxis();
  const isXAxis = o.isXAxis ?? false;
  for (const [min, max] of o.data ?? []) axis.addDependent(new FixedDependent(min, max, { stacking100: o.stacking100 }), { isXAxis });
  if ((o.data ?? []).length === 0) axis.isXAxis = isXAxis;
  o.setup?.(axis);
  return axis;
}

/**
 * Lays the axis out alone under tight constraints of the given size (loose ones, so that the
 * axis takes its own thickness, with `loose`), then ends its layout as the axes container does.
 */
export function layoutAxis<T extends RenderChartAxis>(axis: T, width: number, height: number, o: { loose?: boolean } = {}): T {
  const constraints = o.loose ? new BoxConstraints({ maxWidth: width, maxHeight: height }) : BoxConstraints.tight(new Size(width, height));
  axis.layout(constraints, { parentUsesSize: true });
  axis.performPostLayout();
  return axis;
}

/** The visible label texts, in order. */
export function shownTexts(axis: RenderChartAxis): string[] {
  return axis.visibleLabels.filter((l) => l.isVisible).map((l) => l.renderText);
}

/** The axis' painter, which it keeps to itself. */
export function painterOf(axis: RenderChartAxis): _AxisRenderer {
  return (axis as unknown as { _renderer: _AxisRenderer })._renderer;
}
