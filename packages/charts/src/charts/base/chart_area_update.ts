// The update protocol shared by every render box of a chart, the parent data of
// the chart area's and the axes container's children, the slots of a series
// render object and the records handed to shader callbacks.
import type { AbstractConstructor } from '@qx/toolkit/foundation';
import { ContainerBoxParentData, type RenderBox, type RenderObject } from '@qx/toolkit/rendering';
import type { Rect } from '@qx/toolkit/ui';

/** A callback without arguments. */
type ChartVoidCallback = () => void;

const kChartAreaUpdate: unique symbol = Symbol('ChartAreaUpdateMixin');

/**
 * What every render box of a chart that takes part in the update cycle offers:
 * series, axes, the axes container, the plot areas, the behavior, indicator and
 * annotation areas.
 */
export interface ChartAreaUpdateCarrier extends RenderBox {
  /** Asks the chart for an update pass in the next build phase. */
  markNeedsUpdate(): void;
  /** Asks the chart to collect its legend items again at once. */
  markNeedsLegendUpdate(): void;
  /** The update-pass entry of this box; runs `performUpdate`. */
  update(): void;
  /** This box's step of the update pass; by default updates the carrier children in child order. */
  performUpdate(): void;
  /** Called after this box's own layout; by default reaches the carrier children in child order. */
  performPostLayout(): void;
}

/** The two requests a carrier reaches, which the parent that adopted it sets (the chart area for its direct children); never the box itself. */
interface ScheduleCallbacks {
  /** Requests a chart update. */
  _onScheduleUpdate: ChartVoidCallback | null;
  /** Requests that the legend items be collected again. Set like `_onScheduleUpdate`. */
  _onScheduleLegendUpdate: ChartVoidCallback | null;
}

const scheduleCallbacks = new WeakMap<ChartAreaUpdateCarrier, ScheduleCallbacks>();

/** The update and legend requests of a carrier box, which its parent sets as it adopts and drops it. */
export function scheduleCallbacksOf(box: ChartAreaUpdateCarrier): ScheduleCallbacks {
  let held = scheduleCallbacks.get(box);
  if (held == null) {
    held = { _onScheduleUpdate: null, _onScheduleLegendUpdate: null };
    scheduleCallbacks.set(box, held);
  }
  return held;
}

/** Whether `o` is a render box that carries the chart update protocol. */
export function isChartAreaUpdateCarrier(o: unknown): o is ChartAreaUpdateCarrier {
  return typeof o === 'object' && o !== null && (o as { [kChartAreaUpdate]?: boolean })[kChartAreaUpdate] === true;
}

/**
 * Adds the chart update protocol to a render box class. The parent hands its own
 * two callbacks to every carrier child it adopts and takes them away when it
 * drops the child, so every carrier of a chart reaches the chart area's
 * `scheduleUpdateFrame` and `markNeedsLegendUpdate`; a carrier outside a chart
 * holds no callbacks and its requests do nothing.
 */
export function ChartAreaUpdateMixin<TBase extends AbstractConstructor<RenderBox>>(Base: TBase) {
  abstract class ChartAreaUpdate extends Base implements ChartAreaUpdateCarrier {
    get [kChartAreaUpdate](): boolean {
      return true;
    }

    markNeedsUpdate(): void {
      scheduleCallbacksOf(this)._onScheduleUpdate?.();
    }

    markNeedsLegendUpdate(): void {
      scheduleCallbacksOf(this)._onScheduleLegendUpdate?.();
    }

    update(): void {
      this.performUpdate();
    }

    performUpdate(): void {
      this.visitChildren((child) => {
        if (isChartAreaUpdateCarrier(child)) child.update();
      });
    }

    performPostLayout(): void {
      this.visitChildren((child) => {
        if (isChartAreaUpdateCarrier(child)) child.performPostLayout();
      });
    }

    override adoptChild(child: RenderObject): void {
      if (isChartAreaUpdateCarrier(child)) {
        const own = scheduleCallbacksOf(this);
        const given = scheduleCallbacksOf(child);
        given._onScheduleUpdate = own._onScheduleUpdate;
        given._onScheduleLegendUpdate = own._onScheduleLegendUpdate;
      }
      super.adoptChild(child);
    }

    override dropChild(child: RenderObject): void {
      if (isChartAreaUpdateCarrier(child)) {
        const given = scheduleCallbacksOf(child);
        given._onScheduleUpdate = null;
        given._onScheduleLegendUpdate = null;
      }
      super.dropChild(child);
    }
  }
  return ChartAreaUpdate;
}

/** Parent data of a child of the chart area: its offset and siblings. */
export class ChartAreaParentData extends ContainerBoxParentData<RenderBox> {}

/** Parent data of an axis inside the axes container: its offset and siblings. */
export class CartesianAxesParentData extends ContainerBoxParentData<RenderBox> {}

/** The child slots of a series render object. */
export const SeriesSlot = { trendline: 'trendline', marker: 'marker', dataLabel: 'dataLabel' } as const;
export type SeriesSlot = (typeof SeriesSlot)[keyof typeof SeriesSlot];

/** The argument of the `onCreateShader` callback of Cartesian series and markers. */
export class ShaderDetails {
  constructor(
    /** The rectangle the shader is to fill. */
    readonly rect: Rect,
  ) {}
}

/** The argument of the `onCreateShader` callback of the circular series. */
export class ChartShaderDetails {
  constructor(
    /** The outer bounds of the series or of the legend icon. */
    readonly outerRect: Rect,
    /** "series" when the shader paints the series, "legend" when it paints a legend icon. */
    readonly renderType: string,
    /** The inner bounds (the hole of a doughnut); absent for a pie; `outerRect` for a legend icon. */
    readonly innerRect: Rect | null = null,
  ) {}
}
