// The base of the chart's interaction behaviours (tooltip, selection, trackball, crosshair, zoom
// and pan): the link to the host render box and the gesture and paint hooks the host calls.
import type { PaintingContext, RenderBox } from '@qx/toolkit/rendering';
import type {
  LongPressMoveUpdateDetails,
  LongPressStartDetails,
  PointerEnterEvent,
  PointerEvent,
  ScaleUpdateDetails,
  TapDownDetails,
} from '@qx/toolkit/gestures';
import type { Offset } from '@qx/toolkit/ui';
import type { QxChartThemeData } from '@qx/core';
import type { helperSlot } from '@qx/toolkit/foundation';

/**
 * A behaviour of a chart. The host (the chart's behavior area, or the plot area for a selection
 * behaviour) sets `parentBox` when the behaviour is handed to it or attached, and clears it on
 * detach; a behaviour without a host does nothing.
 *
 * Every hook has an empty body; a behaviour overrides the ones it needs. The host calls them in
 * the fixed order crosshair, trackball, zoom and pan, skipping absent behaviours.
 */
export abstract class ChartBehavior {
  private _parentBox: RenderBox | null = null;

  /** The host render box; not owned. */
  get parentBox(): RenderBox | null {
    return this._parentBox;
  }
  set parentBox(value: RenderBox | null) {
    if (value === this._parentBox) return;
    this._parentBox = value;
  }

  /** Every pointer event over the chart area. */
  handleEvent(_event: PointerEvent): void {}
  /** The mouse entered the chart area. */
  handlePointerEnter(_event: PointerEnterEvent): void {}
  /** The mouse left the chart area. */
  handlePointerExit(): void {}
  handleTapDown(_details: TapDownDetails): void {}
  handleTapUp(): void {}
  /** A double tap at the global position of its first tap-down. */
  handleDoubleTap(_position: Offset): void {}
  handleLongPressStart(_details: LongPressStartDetails): void {}
  handleLongPressMoveUpdate(_details: LongPressMoveUpdateDetails): void {}
  handleLongPressEnd(): void {}
  /**
   * Paints what the behaviour shows over the series. The host translates the canvas to its own
   * top-left corner first, so the behaviour paints in the host's local coordinates (those of the
   * plot area in a Cartesian chart).
   */
  onPaint(_context: PaintingContext, _chartThemeData: QxChartThemeData): void {}
}

/** Equality of two behaviour settings: the same object, or the first's `equals` says so. */
export function behaviorEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  const eq = (a as { equals?: (other: unknown) => boolean }).equals;
  return typeof eq === 'function' ? eq.call(a, b) === true : false;
}

/** What the host reads of the trackball behaviour beyond the hooks. */
export interface HostedTrackballBehavior extends ChartBehavior {
  readonly enable: boolean;
  /** A trackball that stays shown: the host's `hideInteractiveTooltip` leaves it. */
  readonly shouldAlwaysShow?: boolean;
  hide(): void;
}

/** What the host reads of the zoom and pan behaviour beyond the hooks. */
export interface HostedZoomPanBehavior extends ChartBehavior {
  readonly enablePinching: boolean;
  readonly enableSelectionZooming: boolean;
  /** The panning steps the host runs at every scale start, update and end. */
  readonly [helperSlot]: PanningSteps;
}

/** The steps of a pan the host of a zoom and pan behaviour runs. */
export interface PanningSteps {
  /** Starts (or ends) a pan: forgets the last pan position. Called at scale start and end. */
  _startPanning(): void;
  /** One step of a pan or pinch. */
  _performPanning(details: ScaleUpdateDetails): void;
}
