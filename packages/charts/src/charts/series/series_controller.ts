// The application's handle on one Cartesian series: live data changes, replaying the loading
// animation, converting a chart position to a data point, and the series' visibility.
import { ConcurrentModificationError, DateTime, roundHalfAwayFromZero } from '@qx/toolkit/foundation';
import { BoxParentData } from '@qx/toolkit/rendering';
import { Rect, type Offset, type Size } from '@qx/toolkit/ui';
import { CartesianChartPoint } from '../points/chart_point';
import { AnimationType } from '../utils/enum';
import { axisKind, type SeriesAxis } from './chart_series_neighbours';
import type { DescribedSeries, PointTexts, PointValues } from '../base/chart_semantics';
import type { CartesianSeriesRenderer } from './cartesian_series';
import { kValueLabelText } from '../base/shared_keys';

/** An axis as `pixelToPoint` reads it. */
export interface PixelToPointAxis {
  pixelToPoint(rect: Rect, x: number, y: number): number;
  /** A value as the axis's labels write it. */
  [kValueLabelText]?(value: unknown): string | null;
}

/** What the controller reads and calls of its Cartesian series renderer. */
export interface ControlledSeries {
  /** The live update of the series' family; a series without one ignores the change. */
  updateDataPoints?(removedIndexes: number[] | null, addedIndexes: number[] | null, updatedIndexes: number[] | null): void;
  animationType: AnimationType | null | undefined;
  /** The plot area; its parent data holds its offset in the chart area. */
  readonly parent: { readonly parentData?: unknown } | null;
  readonly xAxis: PixelToPointAxis | null | undefined;
  readonly yAxis: PixelToPointAxis | null | undefined;
  readonly size: Size;
  readonly xValues: ArrayLike<number>;
  readonly xRawValues: ArrayLike<unknown>;
}

/**
 * How the controller reads a renderer's point values for a series (see `ChartSeriesController.pointValues`);
 * the Cartesian renderer's module fills it as it loads, a renderer of another kind has none.
 */
export const controlledPointValues: { read?: (renderer: ControlledSeries, series: DescribedSeries) => PointValues | null } = {};

/** The controller's listener and release steps the series modules run (the class fills it in). */
let controllerSeam: {
  create<T, D>(renderer: ControlledSeries): ChartSeriesController<T, D>;
  addVisibleListener(controller: ChartSeriesController, listener: () => void): void;
  removeVisibleListener(controller: ChartSeriesController, listener: () => void): void;
  dispose(controller: ChartSeriesController): void;
};

/** The controller of a Cartesian series renderer, which makes it on first use; applications never make one. */
export function createSeriesController<T, D>(renderer: ControlledSeries): ChartSeriesController<T, D> {
  return controllerSeam.create<T, D>(renderer);
}

/** Registers a listener told when the controller's series is shown or hidden. */
export function addVisibleListener(controller: ChartSeriesController, listener: () => void): void {
  controllerSeam.addVisibleListener(controller, listener);
}

/** Removes a visibility listener; nothing when it is not registered. */
export function removeVisibleListener(controller: ChartSeriesController, listener: () => void): void {
  controllerSeam.removeVisibleListener(controller, listener);
}

/** Lets go of every listener of the controller, when its series renderer is disposed. */
export function disposeSeriesController(controller: ChartSeriesController): void {
  controllerSeam.dispose(controller);
}

/**
 * The application's handle on one Cartesian series; created and owned by the series renderer. Its
 * first type is the series' data item, kept so an application can name the controller of one series.
 */
export class ChartSeriesController<_T = unknown, D = unknown> {
  /** The renderer this controller drives. */
  /** The renderer this controller drives (the owning Cartesian series renderer). */
  get seriesRenderer(): CartesianSeriesRenderer<_T, D> {
    return this._renderer as unknown as CartesianSeriesRenderer<_T, D>;
  }
  /** The renderer as the controller reads it. */
  private readonly _renderer: ControlledSeries;
  private readonly _visibleListeners: (() => void)[] = [];
  private readonly _dataListeners = new Set<() => void>();
  private _isVisible = true;
  /** Counts changes of the listener list, so a notification sees a listener that changed it. */
  private _listenerChanges = 0;

  private constructor(seriesRenderer: ControlledSeries) {
    this._renderer = seriesRenderer;
  }

  static {
    controllerSeam = {
      create: <T, D>(renderer: ControlledSeries) => new ChartSeriesController<T, D>(renderer),
      addVisibleListener: (controller, listener) => controller._addVisibleListener(listener),
      removeVisibleListener: (controller, listener) => controller._removeVisibleListener(listener),
      dispose: (controller) => controller._dispose(),
    };
  }

  /** Whether the series is shown; a change notifies the visibility listeners in order. */
  get isVisible(): boolean {
    return this._isVisible;
  }
  set isVisible(value: boolean) {
    if (value === this._isVisible) return;
    this._isVisible = value;
    this.notifyVisibleListeners();
  }

  /** Calls every visibility listener once, in registration order; they must not change the list. */
  notifyVisibleListeners(): void {
    const listeners = this._visibleListeners;
    const length = listeners.length;
    const changes = this._listenerChanges;
    for (let i = 0; i < length; i++) {
      listeners[i]!();
      if (this._listenerChanges !== changes) throw new ConcurrentModificationError('Concurrent modification of the visibility listeners during notification');
    }
  }

  /** The items' x and y as the renderer read them, when they are exactly what the series' mappers give (the screen reader text reads them). */
  protected pointValues(series: DescribedSeries): PointValues | null {
    return controlledPointValues.read?.(this._renderer, series) ?? null;
  }

  /** The series' values as its x and y axes label them (the screen reader text reads them); null before the axes are known. */
  protected pointTexts(): PointTexts | null {
    const { xAxis, yAxis } = this._renderer;
    if (xAxis == null || yAxis == null) return null;
    return { x: (v) => xAxis[kValueLabelText]?.(v) ?? null, y: (v) => yAxis[kValueLabelText]?.(v) ?? null };
  }

  protected _addVisibleListener(listener: () => void): void {
    this._visibleListeners.push(listener);
    this._listenerChanges++;
  }

  protected _removeVisibleListener(listener: () => void): void {
    const i = this._visibleListeners.indexOf(listener);
    if (i >= 0) {
      this._visibleListeners.splice(i, 1);
      this._listenerChanges++;
    }
  }

  protected _dispose(): void {
    this._visibleListeners.length = 0;
    this._dataListeners.clear();
    this._listenerChanges++;
  }

  /**
   * Applies in-place changes of the data source: the positions the application removed, added and
   * changed (each list copied; an absent list stays absent).
   */
  updateDataSource(
    o: {
      addedDataIndexes?: readonly number[] | null | undefined;
      removedDataIndexes?: readonly number[] | null | undefined;
      updatedDataIndexes?: readonly number[] | null | undefined;
    } = {},
  ): void {
    const copy = (list: readonly number[] | null | undefined): number[] | null => (list == null ? null : [...list]);
    this._renderer.updateDataPoints?.(copy(o.removedDataIndexes), copy(o.addedDataIndexes), copy(o.updatedDataIndexes));
    for (const l of [...this._dataListeners]) l();
  }

  /** @internal Told after the application changed the data in place (the screen reader text is made again). */
  protected _addDataListener(listener: () => void): void {
    this._dataListeners.add(listener);
  }

  /** @internal */
  protected _removeDataListener(listener: () => void): void {
    this._dataListeners.delete(listener);
  }

  /** Replays the loading animation (ignored while one runs). */
  animate(): void {
    this._renderer.animationType = AnimationType.loading;
  }

  /**
   * The data point under `position`, given in the chart area's coordinates; an empty point when
   * the series is not laid out in a plot area or has no x axis.
   */
  pixelToPoint(position: Offset): CartesianChartPoint<D> {
    const renderer = this._renderer;
    const plotArea = renderer.parent;
    const xAxis = renderer.xAxis;
    const yAxis = renderer.yAxis;
    if (plotArea == null || !(plotArea.parentData instanceof BoxParentData) || xAxis == null) return new CartesianChartPoint<D>();
    const local = position.minus(plotArea.parentData.offset);
    const rect = Rect.fromLTWH(0, 0, renderer.size.width, renderer.size.height);
    let xValue = xAxis.pixelToPoint(rect, local.dx, local.dy);
    const yValue = yAxis != null ? yAxis.pixelToPoint(rect, local.dx, local.dy) : null;
    const kind = axisKind(xAxis as unknown as SeriesAxis);
    if (kind === 'category' || kind === 'dateTimeCategory') xValue = roundHalfAwayFromZero(xValue);
    const x = this._rawXValue(xValue, kind);
    return new CartesianChartPoint<D>({ x: x as D, xValue, y: yValue });
  }

  private _rawXValue(xValue: number, kind: ReturnType<typeof axisKind>): unknown {
    const renderer = this._renderer;
    const xValues = renderer.xValues;
    let raw: unknown;
    let found = false;
    for (let i = 0; i < xValues.length; i++) {
      if (xValues[i] === xValue) {
        raw = renderer.xRawValues[i];
        found = true;
        break;
      }
    }
    if (!found) {
      if (kind === 'category' || kind === 'dateTimeCategory') raw = Number.isInteger(xValue) ? xValue.toFixed(1) : String(xValue);
      else if (kind === 'dateTime') raw = DateTime.fromMillisecondsSinceEpoch(Math.trunc(xValue));
      else raw = xValue;
    }
    return raw ?? xValue;
  }
}

// ---------------------------------------------------------------------------------------------
// The renderer's side: its visibility handler and the attach and detach steps.

/** What the attach and detach steps read and write of a Cartesian series renderer. */
export interface ControllerOwner {
  readonly controller: ChartSeriesController;
  includeRange: boolean;
  readonly onRendererCreated?: ((controller: ChartSeriesController) => void) | null;
  markNeedsUpdate(): void;
}

const visibilityHandlers = new WeakMap<object, () => void>();

function visibilityHandler(renderer: ControllerOwner): () => void {
  let handler = visibilityHandlers.get(renderer);
  if (handler === undefined) {
    // A hidden series drops out of the axis ranges; the update pass recomputes them.
    handler = () => {
      renderer.includeRange = renderer.controller.isVisible;
      renderer.markNeedsUpdate();
    };
    visibilityHandlers.set(renderer, handler);
  }
  return handler;
}

/** Attach: registers the visibility handler, then hands the controller to `onRendererCreated`. */
export function attachSeriesController(renderer: ControllerOwner): void {
  const controller = renderer.controller;
  removeVisibleListener(controller, visibilityHandler(renderer));
  addVisibleListener(controller, visibilityHandler(renderer));
  renderer.onRendererCreated?.(controller);
}

/** Detach: removes the visibility handler. */
export function detachSeriesController(renderer: ControllerOwner): void {
  removeVisibleListener(renderer.controller, visibilityHandler(renderer));
}
