// Selection of data points: the selection settings of a series, the argument of the chart's
// `onSelectionChanged`, and the plot area's controller that keeps the selected point indexes and
// notifies the series.
import type { Color } from '@qx/toolkit/ui';
import type { RangeController } from '@qx/core';
import { SelectionType } from '../utils/enum';
import { ChartBehavior } from './behavior';
import { ConcurrentModificationError, helperSlot } from '@qx/toolkit/foundation';
import { kIsContinuousSeries } from '../base/shared_keys';
import type { RenderChartPlotArea } from '../base/plot_area';
import type { ChartSeriesRenderer } from '../series/chart_series';

/** A selection or deselection listener: called with a series index and a point index. */
export type SelectionListener = (seriesIndex: number, pointIndex: number) => void;

/** Selection settings of a series. Compared by identity; one behaviour may serve several series. */
export class SelectionBehavior extends ChartBehavior {
  readonly selectedColor: Color | null;
  readonly selectedBorderColor: Color | null;
  readonly unselectedColor: Color | null;
  readonly unselectedBorderColor: Color | null;
  /** Opacity of the selected colours (fixed). */
  readonly selectedOpacity: number = 1.0;
  /** Opacity of the unselected colours while a selection exists (fixed). */
  readonly unselectedOpacity: number = 0.5;
  /** When set, the series selects the points whose x values lie between its start and end. */
  readonly selectionController: RangeController | null;
  /** Tapping a selected point again deselects it. */
  readonly toggleSelection: boolean;
  constructor(
    o: {
      selectedColor?: Color | null;
      selectedBorderColor?: Color | null;
      unselectedColor?: Color | null;
      unselectedBorderColor?: Color | null;
      selectionController?: RangeController | null;
      toggleSelection?: boolean;
    } = {},
  ) {
    super();
    this.selectedColor = o.selectedColor ?? null;
    this.selectedBorderColor = o.selectedBorderColor ?? null;
    this.unselectedColor = o.unselectedColor ?? null;
    this.unselectedBorderColor = o.unselectedBorderColor ?? null;
    this.selectionController = o.selectionController ?? null;
    this.toggleSelection = o.toggleSelection ?? true;
  }

  /**
   * A behaviour with the given colours replaced (a colour given as null or left out keeps this
   * behaviour's own). The range controller and `toggleSelection` are kept, so that range-driven
   * selection goes on working after the application restyled the selection.
   */
  copyWith(
    o: {
      selectedBorderColor?: Color | null;
      selectedColor?: Color | null;
      unselectedBorderColor?: Color | null;
      unselectedColor?: Color | null;
    } = {},
  ): SelectionBehavior {
    return new SelectionBehavior({
      selectedColor: o.selectedColor ?? this.selectedColor,
      selectedBorderColor: o.selectedBorderColor ?? this.selectedBorderColor,
      unselectedColor: o.unselectedColor ?? this.unselectedColor,
      unselectedBorderColor: o.unselectedBorderColor ?? this.unselectedBorderColor,
      selectionController: this.selectionController,
      toggleSelection: this.toggleSelection,
    });
  }

  /**
   * Selects (or, with toggling, deselects) point `pointIndex` of the series whose index is
   * `seriesIndex`, as a tap would. Does nothing unless the behaviour belongs to a chart and that
   * series exists and is selectable.
   */
  selectDataPoints(pointIndex: number, seriesIndex = 0): void {
    const box = this.parentBox as { selectionController?: unknown; plotArea?: unknown } | null;
    let plotArea: SelectionOwner | null = null;
    if (box != null && box.selectionController instanceof SelectionController) plotArea = box as unknown as SelectionOwner;
    else if (box != null && box.plotArea != null) plotArea = box.plotArea as SelectionOwner;
    if (plotArea == null || typeof plotArea.visitChildren !== 'function') return;
    let target: SelectableRenderer | null = null;
    plotArea.visitChildren((child) => {
      const series = child as Partial<SelectableRenderer>;
      if (target === null && series.index === seriesIndex && 'selectionBehavior' in series) target = series as SelectableRenderer;
    });
    const renderer = target as SelectableRenderer | null;
    if (renderer == null || renderer.selectionBehavior == null) return;
    // The child found is the plot area's series renderer; only its index and behaviour are read here.
    plotArea.selectionController.updateSelection(
      renderer as unknown as ChartSeriesRenderer,
      seriesIndex,
      pointIndex,
      renderer.selectionBehavior.toggleSelection,
      plotArea.selectionMode,
    );
  }
}

/** The argument of the chart's `onSelectionChanged`; the callback may replace the four colours. */
export class SelectionArgs {
  selectedColor: Color | null;
  unselectedColor: Color | null;
  selectedBorderColor: Color | null;
  unselectedBorderColor: Color | null;
  readonly seriesIndex: number;
  readonly pointIndex: number;

  constructor(o: {
    seriesIndex: number;
    pointIndex: number;
    selectedColor?: Color | null;
    unselectedColor?: Color | null;
    selectedBorderColor?: Color | null;
    unselectedBorderColor?: Color | null;
  }) {
    this.seriesIndex = o.seriesIndex;
    this.pointIndex = o.pointIndex;
    this.selectedColor = o.selectedColor ?? null;
    this.unselectedColor = o.unselectedColor ?? null;
    this.selectedBorderColor = o.selectedBorderColor ?? null;
    this.unselectedBorderColor = o.unselectedBorderColor ?? null;
  }
}

/** A series that keeps one segment for the whole series answers true (its points cannot be selected one by one). */
export interface SelectionRequester {
  readonly [kIsContinuousSeries]?: boolean;
}

/** What `selectDataPoints` reads of the plot area. */
interface SelectionOwner {
  readonly selectionController: SelectionController;
  readonly selectionMode: SelectionType;
  visitChildren(visitor: (child: unknown) => void): void;
}

/** What `selectDataPoints` reads of a series renderer. */
interface SelectableRenderer extends SelectionRequester {
  readonly index: number;
  readonly selectionBehavior: SelectionBehavior | null | undefined;
}

function notifyAll(listeners: readonly SelectionListener[], seriesIndex: number, pointIndex: number): void {
  const length = listeners.length;
  for (let i = 0; i < listeners.length; i++) {
    listeners[i]!(seriesIndex, pointIndex);
    if (listeners.length !== length) throw new ConcurrentModificationError('The selection listeners changed while they were notified.');
  }
}

/**
 * The selection of one chart: the selected point indexes per series index (series mode: point 0
 * under each selected series; cluster mode: every selected point index under key 0).
 */
export class SelectionController {
  /** The plot area that owns the controller. */
  readonly plotArea: RenderChartPlotArea;
  /**
   * The listeners told of every selected and every deselected index, in the order they were
   * added: each series with a selection behaviour appends its two handlers and takes them out
   * when its behaviour goes.
   */
  readonly [helperSlot]: { readonly selectionListeners: SelectionListener[]; readonly deselectionListeners: SelectionListener[] } = {
    selectionListeners: [],
    deselectionListeners: [],
  };
  /** Series index to selected point indexes, in insertion order; no key maps to an empty list after an update. */
  readonly selectedIndexes = new Map<number, number[]>();
  /** Whether anything was selected after the last update. */
  hasSelection = false;
  private _enableMultiSelection = false;

  constructor(plotArea: RenderChartPlotArea) {
    this.plotArea = plotArea;
  }

  get enableMultiSelection(): boolean {
    return this._enableMultiSelection;
  }
  /** Changing the mode deselects everything. */
  set enableMultiSelection(value: boolean) {
    if (value === this._enableMultiSelection) return;
    this._enableMultiSelection = value;
    this.resetSelection();
  }

  /** Points a series' behaviour at this controller's plot area. */
  updateSelectionParent(behavior: SelectionBehavior): void {
    behavior.parentBox = this.plotArea;
  }

  /** Deselects everything, announcing every selected pair to the deselection listeners. */
  resetSelection(): void {
    this.hasSelection = false;
    for (const [key, list] of this.selectedIndexes) {
      for (const index of list) notifyAll(this[helperSlot].deselectionListeners, key, index);
      list.length = 0;
    }
    this.selectedIndexes.clear();
  }

  /** Applies one selection request (a tap, an initial index, or a range-driven force). */
  updateSelection<T, D>(
    renderer: ChartSeriesRenderer<T, D>,
    seriesIndex: number,
    pointIndex: number,
    toggleSelection: boolean,
    selectionType: SelectionType,
    options: { forceSelection?: boolean; forceDeselection?: boolean } = {},
  ): void {
    // The one-segment families carry the package mark (their mixin), not the base renderer.
    if ((renderer as SelectionRequester)[kIsContinuousSeries] === true && selectionType === SelectionType.point) return;
    let s = selectionType === SelectionType.cluster ? 0 : seriesIndex;
    let p = selectionType === SelectionType.series ? 0 : pointIndex;
    let ds = -1;
    let dp = -1;
    const map = this.selectedIndexes;
    const existing = map.get(s);
    if (this._enableMultiSelection) {
      if (options.forceSelection === true && existing?.includes(p) === true) return;
      if (options.forceDeselection === true) notifyAll(this[helperSlot].deselectionListeners, s, p);
      if (existing !== undefined) {
        const at = existing.indexOf(p);
        if (at >= 0) {
          if (toggleSelection) {
            existing.splice(at, 1);
            ds = s;
            dp = p;
          }
          s = p = -1;
        } else {
          existing.push(p);
        }
      } else {
        map.set(s, [p]);
      }
    } else if (existing !== undefined) {
      const at = existing.indexOf(p);
      if (at >= 0) {
        if (toggleSelection) {
          existing.splice(at, 1);
          ds = s;
          dp = p;
        }
        s = p = -1;
      } else {
        if (existing.length > 0) {
          ds = s;
          dp = existing[0]!;
        }
        existing.length = 0;
        existing.push(p);
      }
    } else {
      for (const [key, list] of map) {
        if (list.length > 0) {
          ds = key;
          dp = list[0]!;
          list.length = 0;
        }
      }
      map.clear();
      map.set(s, [p]);
    }

    for (const [key, list] of [...map]) if (list.length === 0) map.delete(key);
    this.hasSelection = map.size > 0;
    if (ds !== -1 && dp !== -1) notifyAll(this[helperSlot].deselectionListeners, ds, dp);
    if (s !== -1 && p !== -1) {
      for (const [key, list] of map) {
        for (const index of list) notifyAll(this[helperSlot].selectionListeners, key, index);
      }
    }
  }
}
