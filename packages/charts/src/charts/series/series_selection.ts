// Selection of chart points: the selection settings of a series, the plot area's selection
// controller that keeps the selected point indexes per series and notifies listeners, and the
// series' side of it (registration, tap and initial selection, range-driven selection, and the
// visual state that notifications leave on the series and its segments).
import { DateTime } from '@qx/toolkit/foundation';
import type { Color } from '@qx/toolkit/ui';
import type { RangeController } from '@qx/core';
import { SelectionType } from '../utils/enum';
import { findIndex } from '../utils/helper';

/** A selection or deselection listener: called with a series index and a point index. */
export type SelectionListener = (seriesIndex: number, pointIndex: number) => void;

/** Selection settings of a series. Compared by identity; one behaviour may serve several series. */
export class SelectionBehavior {
  readonly selectedColor: Color | null;
  readonly selectedBorderColor: Color | null;
  readonly unselectedColor: Color | null;
  readonly unselectedBorderColor: Color | null;
  /** Opacity of the selected colours (fixed). */
  readonly selectedOpacity = 1.0;
  /** Opacity of the unselected colours while a selection exists (fixed). */
  readonly unselectedOpacity = 0.5;
  /** When set, the series selects the points whose x values lie between its start and end. */
  readonly selectionController: RangeController | null;
  /** Tapping a selected point again deselects it. */
  readonly toggleSelection: boolean;
  /** The plot area (or behaviour area) this behaviour belongs to, once a series initialised its selection. */
  parentBox: unknown = null;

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
    const copy = new SelectionBehavior({
      selectedColor: o.selectedColor ?? this.selectedColor,
      selectedBorderColor: o.selectedBorderColor ?? this.selectedBorderColor,
      unselectedColor: o.unselectedColor ?? this.unselectedColor,
      unselectedBorderColor: o.unselectedBorderColor ?? this.unselectedBorderColor,
      selectionController: this.selectionController,
      toggleSelection: this.toggleSelection,
    });
    copy.parentBox = this.parentBox;
    return copy;
  }

  /**
   * Selects (or, with toggling, deselects) point `pointIndex` of the series whose index is
   * `seriesIndex`, as a tap would. Does nothing unless the behaviour belongs to a chart and that
   * series exists and is selectable.
   */
  selectDataPoints(pointIndex: number, seriesIndex = 0): void {
    const box = this.parentBox as { selectionController?: unknown; plotArea?: unknown } | null;
    let plotArea: SelectionPlotArea | null = null;
    if (box != null && box.selectionController instanceof SelectionController) plotArea = box as unknown as SelectionPlotArea;
    else if (box != null && box.plotArea != null) plotArea = box.plotArea as SelectionPlotArea;
    if (plotArea == null || typeof plotArea.visitChildren !== 'function') return;
    let target: SelectableSeries | null = null;
    plotArea.visitChildren((child) => {
      const series = child as Partial<SelectableSeries>;
      if (target === null && series.index === seriesIndex && 'selectionBehavior' in series) target = series as SelectableSeries;
    });
    const renderer = target as SelectableSeries | null;
    if (renderer == null || renderer.selectionBehavior == null) return;
    plotArea.selectionController.updateSelection(
      renderer,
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
  readonly isContinuous?: boolean;
}

function notifyAll(listeners: readonly SelectionListener[], seriesIndex: number, pointIndex: number): void {
  const length = listeners.length;
  for (let i = 0; i < listeners.length; i++) {
    listeners[i]!(seriesIndex, pointIndex);
    if (listeners.length !== length) throw new Error('Concurrent modification of the selection listeners during notification');
  }
}

/**
 * The selection of one chart: the selected point indexes per series index (series mode: point 0
 * under each selected series; cluster mode: every selected point index under key 0).
 */
export class SelectionController {
  readonly plotArea: unknown;
  /** @internal */
  readonly _selectionListeners: SelectionListener[] = [];
  /** @internal */
  readonly _deselectionListeners: SelectionListener[] = [];
  /** Series index to selected point indexes, in insertion order; no key maps to an empty list after an update. */
  readonly selectedIndexes = new Map<number, number[]>();
  /** Whether anything was selected after the last update. */
  hasSelection = false;
  private _enableMultiSelection = false;

  constructor(plotArea: unknown) {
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

  addSelectionListener(listener: SelectionListener): void {
    this._selectionListeners.push(listener);
  }
  removeSelectionListener(listener: SelectionListener): void {
    const i = this._selectionListeners.indexOf(listener);
    if (i >= 0) this._selectionListeners.splice(i, 1);
  }
  addDeselectionListener(listener: SelectionListener): void {
    this._deselectionListeners.push(listener);
  }
  removeDeselectionListener(listener: SelectionListener): void {
    const i = this._deselectionListeners.indexOf(listener);
    if (i >= 0) this._deselectionListeners.splice(i, 1);
  }
  hasSelectionListener(listener: SelectionListener): boolean {
    return this._selectionListeners.includes(listener);
  }

  /** Points a series' behaviour at this controller's plot area. */
  updateSelectionParent(behavior: SelectionBehavior): void {
    behavior.parentBox = this.plotArea;
  }

  /** Deselects everything, announcing every selected pair to the deselection listeners. */
  resetSelection(): void {
    this.hasSelection = false;
    for (const [key, list] of this.selectedIndexes) {
      for (const index of list) notifyAll(this._deselectionListeners, key, index);
      list.length = 0;
    }
    this.selectedIndexes.clear();
  }

  /** Applies one selection request (a tap, an initial index, or a range-driven force). */
  updateSelection(
    renderer: SelectionRequester,
    seriesIndex: number,
    pointIndex: number,
    toggleSelection: boolean,
    selectionType: SelectionType,
    options: { forceSelection?: boolean; forceDeselection?: boolean } = {},
  ): void {
    if (renderer.isContinuous === true && selectionType === SelectionType.point) return;
    let s = selectionType === SelectionType.cluster ? 0 : seriesIndex;
    let p = selectionType === SelectionType.series ? 0 : pointIndex;
    let ds = -1;
    let dp = -1;
    const map = this.selectedIndexes;
    const existing = map.get(s);
    if (this._enableMultiSelection) {
      if (options.forceSelection === true && existing?.includes(p) === true) return;
      if (options.forceDeselection === true) notifyAll(this._deselectionListeners, s, p);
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
    if (ds !== -1 && dp !== -1) notifyAll(this._deselectionListeners, ds, dp);
    if (s !== -1 && p !== -1) {
      for (const [key, list] of map) {
        for (const index of list) notifyAll(this._selectionListeners, key, index);
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The series' side.

/** What the series' selection reads of its plot area. */
export interface SelectionPlotArea {
  readonly selectionController: SelectionController;
  readonly selectionMode: SelectionType;
  readonly onSelectionChanged?: ((args: SelectionArgs) => void) | null;
  visitChildren?(visitor: (child: unknown) => void): void;
}

/** A segment's selected flag. */
export interface SelectableSegment {
  isSelected: boolean;
}

/** What the selection operations read and write of a series renderer. */
export interface SelectableSeries extends SelectionRequester {
  readonly index: number;
  readonly parent: SelectionPlotArea | null;
  readonly selectionBehavior: SelectionBehavior | null | undefined;
  effectiveSelectionBehavior: SelectionBehavior | null | undefined;
  initialSelectedDataIndexes: number[] | null | undefined;
  isSelected: boolean;
  readonly segments: readonly SelectableSegment[];
  segmentAt(index: number): SelectableSegment | null | undefined;
  markNeedsSegmentsPaint(): void;
  readonly xValues: ArrayLike<number>;
  readonly dataCount: number;
  /** Overridden by series that ignore a range of x values (the circular families). */
  handleSelectionControllerChange?(): void;
}

interface SelectionHandlers {
  readonly selection: SelectionListener;
  readonly deselection: SelectionListener;
  readonly rangeChange: () => void;
}

const handlersOf = new WeakMap<object, SelectionHandlers>();

function selectionHandlers(renderer: SelectableSeries): SelectionHandlers {
  let handlers = handlersOf.get(renderer);
  if (handlers === undefined) {
    handlers = {
      selection: (s, p) => updateSelectionToVisual(renderer, s, p, true),
      deselection: (s, p) => updateSelectionToVisual(renderer, s, p, false),
      rangeChange: () => {
        if (typeof renderer.handleSelectionControllerChange === 'function') renderer.handleSelectionControllerChange();
        else handleSelectionControllerChange(renderer);
      },
    };
    handlersOf.set(renderer, handlers);
  }
  return handlers;
}

/**
 * Registers the series with its plot area's selection controller (at most once) and points its
 * behaviour at the plot area. Called at attach and when a behaviour is assigned. The range
 * listener, which detach removes, is registered again here, so a series that is detached and
 * attached again keeps following its range controller.
 */
export function initSelection(renderer: SelectableSeries): void {
  const plotArea = renderer.parent;
  const behavior = renderer.selectionBehavior;
  if (plotArea == null || behavior == null) return;
  removeSelectionRangeListener(renderer, behavior);
  addSelectionRangeListener(renderer, behavior);
  const controller = plotArea.selectionController;
  controller.updateSelectionParent(behavior);
  const handlers = selectionHandlers(renderer);
  if (!controller.hasSelectionListener(handlers.selection)) {
    controller.addSelectionListener(handlers.selection);
    controller.addDeselectionListener(handlers.deselection);
  }
}

/** Removes the series' selection and deselection listeners from its plot area's controller. */
export function removeSelectionListeners(renderer: SelectableSeries): void {
  const plotArea = renderer.parent;
  const handlers = handlersOf.get(renderer);
  if (plotArea == null || handlers === undefined) return;
  plotArea.selectionController.removeSelectionListener(handlers.selection);
  plotArea.selectionController.removeDeselectionListener(handlers.deselection);
}

/** Adds the series' range listener to a behaviour's range controller. */
export function addSelectionRangeListener(renderer: SelectableSeries, behavior: SelectionBehavior | null | undefined): void {
  behavior?.selectionController?.addListener(selectionHandlers(renderer).rangeChange);
}

/** Removes the series' range listener from a behaviour's range controller. */
export function removeSelectionRangeListener(renderer: SelectableSeries, behavior: SelectionBehavior | null | undefined): void {
  const handlers = handlersOf.get(renderer);
  if (handlers !== undefined) behavior?.selectionController?.removeListener(handlers.rangeChange);
}

/**
 * The rest of the `selectionBehavior` setter, run after the renderer stored the new behaviour as
 * both `selectionBehavior` and `effectiveSelectionBehavior` (the caller skips an identical one):
 * moves the range listener from the old behaviour to the new one, then registers with the plot
 * area's controller, or unregisters when the behaviour was taken away.
 */
export function selectionBehaviorChanged(renderer: SelectableSeries, oldBehavior: SelectionBehavior | null | undefined): void {
  removeSelectionRangeListener(renderer, oldBehavior);
  const behavior = renderer.selectionBehavior;
  addSelectionRangeListener(renderer, behavior);
  if (behavior == null) removeSelectionListeners(renderer);
  else initSelection(renderer);
}

/** Detach: the range listener and the controller listeners go. */
export function detachSelection(renderer: SelectableSeries): void {
  removeSelectionRangeListener(renderer, renderer.selectionBehavior);
  if (renderer.effectiveSelectionBehavior !== renderer.selectionBehavior) {
    removeSelectionRangeListener(renderer, renderer.effectiveSelectionBehavior);
  }
  removeSelectionListeners(renderer);
}

/** Forwards a selection request of this series to its plot area's controller. */
export function updateSelectionToController(
  renderer: SelectableSeries,
  seriesIndex: number,
  pointIndex: number,
  toggleSelection: boolean,
  selectionType: SelectionType,
  options: { forceSelection?: boolean; forceDeselection?: boolean } = {},
): void {
  const plotArea = renderer.parent;
  if (plotArea == null) return;
  plotArea.selectionController.updateSelection(renderer, seriesIndex, pointIndex, toggleSelection, selectionType, options);
}

/** A tap on point `pointIndex` of a selectable series. */
export function selectByTap(renderer: SelectableSeries, pointIndex: number): void {
  const plotArea = renderer.parent;
  const behavior = renderer.selectionBehavior;
  if (plotArea == null || behavior == null) return;
  updateSelectionToController(renderer, renderer.index, pointIndex, behavior.toggleSelection, plotArea.selectionMode);
}

/** Calls the chart's `onSelectionChanged` and keeps the colours it leaves as the effective behaviour. */
export function invokeSelectionChangedCallback(renderer: SelectableSeries, seriesIndex: number, pointIndex: number): void {
  const plotArea = renderer.parent;
  const behavior = renderer.selectionBehavior;
  if (plotArea == null || plotArea.onSelectionChanged == null || behavior == null) return;
  const args = new SelectionArgs({
    seriesIndex,
    pointIndex,
    selectedColor: behavior.selectedColor,
    unselectedColor: behavior.unselectedColor,
    selectedBorderColor: behavior.selectedBorderColor,
    unselectedBorderColor: behavior.unselectedBorderColor,
  });
  plotArea.onSelectionChanged(args);
  renderer.effectiveSelectionBehavior = behavior.copyWith({
    selectedColor: args.selectedColor,
    unselectedColor: args.unselectedColor,
    selectedBorderColor: args.selectedBorderColor,
    unselectedBorderColor: args.unselectedBorderColor,
  });
}

/** Turns one notification of the controller into the selected flags of this series and repaints. */
export function updateSelectionToVisual(renderer: SelectableSeries, seriesIndex: number, pointIndex: number, elected = false): void {
  const plotArea = renderer.parent;
  if (plotArea == null || renderer.selectionBehavior == null) return;
  invokeSelectionChangedCallback(renderer, seriesIndex, pointIndex);
  switch (plotArea.selectionMode) {
    case SelectionType.cluster:
      if (pointIndex >= 0 && pointIndex < renderer.segments.length) renderer.segments[pointIndex]!.isSelected = elected;
      break;
    case SelectionType.series:
      if (seriesIndex === renderer.index) renderer.isSelected = elected;
      break;
    case SelectionType.point:
      if (seriesIndex === renderer.index && pointIndex >= 0 && pointIndex < renderer.segments.length) {
        const segment = renderer.segmentAt(pointIndex);
        if (segment != null) segment.isSelected = elected;
      }
      break;
  }
  renderer.markNeedsSegmentsPaint();
}

function rangeValue(v: unknown): number {
  if (v instanceof DateTime) return v.millisecondsSinceEpoch;
  if (v instanceof Date) return v.getTime();
  return Number(v);
}

/**
 * Applies the initial selected indexes (once) or the behaviour's range of x values as forced
 * selections; with a range, the points held selected outside it are force-deselected. Runs after
 * every segment update and on every change of the range controller.
 */
export function calculateEffectiveSelectedIndexes(renderer: SelectableSeries): void {
  const plotArea = renderer.parent;
  const behavior = renderer.selectionBehavior;
  const effective = renderer.effectiveSelectionBehavior;
  if (plotArea == null || behavior == null || effective == null) return;
  const range = effective.selectionController;
  const collected: number[] = [];
  if (range == null) {
    const initial = renderer.initialSelectedDataIndexes;
    if (initial != null) collected.push(...initial);
  } else {
    const end = renderer.dataCount - 1;
    const startIndex = findIndex(rangeValue(range.start), renderer.xValues, end);
    const endIndex = findIndex(rangeValue(range.end), renderer.xValues, end);
    if (startIndex !== endIndex) for (let i = startIndex; i <= endIndex; i++) collected.push(i);
  }
  if (renderer.initialSelectedDataIndexes != null) renderer.initialSelectedDataIndexes.length = 0;
  if (collected.length === 0) return;
  const mode = plotArea.selectionMode;
  for (const index of collected) {
    updateSelectionToController(renderer, renderer.index, index, behavior.toggleSelection, mode, { forceSelection: true });
  }
  if (range != null) {
    const key = mode === SelectionType.cluster ? 0 : renderer.index;
    const held = [...(plotArea.selectionController.selectedIndexes.get(key) ?? [])];
    for (const index of held) {
      if (!collected.includes(index)) {
        updateSelectionToController(renderer, renderer.index, index, behavior.toggleSelection, mode, { forceDeselection: true });
      }
    }
  }
}

/** The Cartesian series' range listener: re-applies the range, then recolours. */
export function handleSelectionControllerChange(renderer: SelectableSeries): void {
  calculateEffectiveSelectedIndexes(renderer);
  renderer.markNeedsSegmentsPaint();
}
