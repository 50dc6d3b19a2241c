// The series' side of the selection of data points: registration with the plot area's
// controller, tap and initial selection, range-driven selection, and the visual state that the
// controller's notifications leave on the series and its segments. The settings, the callback
// argument and the controller live with the chart interactions and are re-exported here.
import { DateTime, assertNever, getHelper } from '@qx/toolkit/foundation';
import { SelectionType } from '../utils/enum';
import { findIndex } from '../utils/helper';
import type { ChartSeriesRenderer } from './chart_series';
import { SelectionArgs, SelectionBehavior, SelectionController, type SelectionListener, type SelectionRequester } from '../interactions/selection';

export { SelectionArgs, SelectionBehavior, SelectionController, type SelectionListener, type SelectionRequester } from '../interactions/selection';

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
  /** Overridden by the circular, funnel and pyramid series, which ignore a range of x values. */
  handleSelectionControllerChange?(): void;
}

interface SelectionHandlers {
  readonly selection: SelectionListener;
  readonly deselection: SelectionListener;
  readonly rangeChange: () => void;
  /** The controller the two listeners are registered with, so that a series registers at most once. */
  registeredWith: SelectionController | null;
}

const handlersOf = new WeakMap<object, SelectionHandlers>();

function selectionHandlers(renderer: SelectableSeries): SelectionHandlers {
  let handlers = handlersOf.get(renderer);
  if (handlers === undefined) {
    handlers = {
      selection: (s, p) => _updateSelectionToVisual(renderer, s, p, true),
      deselection: (s, p) => _updateSelectionToVisual(renderer, s, p, false),
      rangeChange: () => {
        if (typeof renderer.handleSelectionControllerChange === 'function') renderer.handleSelectionControllerChange();
        else handleSelectionControllerChange(renderer);
      },
      registeredWith: null,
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
  if (handlers.registeredWith !== controller) {
    const listeners = getHelper(controller);
    listeners.selectionListeners.push(handlers.selection);
    listeners.deselectionListeners.push(handlers.deselection);
    handlers.registeredWith = controller;
  }
}

/** Removes the series' selection and deselection listeners from its plot area's controller. */
function removeSelectionListeners(renderer: SelectableSeries): void {
  const plotArea = renderer.parent;
  const handlers = handlersOf.get(renderer);
  if (plotArea == null || handlers === undefined) return;
  const listeners = getHelper(plotArea.selectionController);
  for (const [list, handler] of [
    [listeners.selectionListeners, handlers.selection],
    [listeners.deselectionListeners, handlers.deselection],
  ] as const) {
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  }
  handlers.registeredWith = null;
}

/** Adds the series' range listener to a behaviour's range controller. */
function addSelectionRangeListener(renderer: SelectableSeries, behavior: SelectionBehavior | null | undefined): void {
  behavior?.selectionController?.addListener(selectionHandlers(renderer).rangeChange);
}

/** Removes the series' range listener from a behaviour's range controller. */
function removeSelectionRangeListener(renderer: SelectableSeries, behavior: SelectionBehavior | null | undefined): void {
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
function _updateSelectionToController(
  renderer: SelectableSeries,
  seriesIndex: number,
  pointIndex: number,
  toggleSelection: boolean,
  selectionType: SelectionType,
  options: { forceSelection?: boolean; forceDeselection?: boolean } = {},
): void {
  const plotArea = renderer.parent;
  if (plotArea == null) return;
  // Every selectable series is a series renderer (this view names the fields the operations read).
  plotArea.selectionController.updateSelection(renderer as unknown as ChartSeriesRenderer, seriesIndex, pointIndex, toggleSelection, selectionType, options);
}

/** A tap on point `pointIndex` of a selectable series. */
export function selectByTap(renderer: SelectableSeries, pointIndex: number): void {
  const plotArea = renderer.parent;
  const behavior = renderer.selectionBehavior;
  if (plotArea == null || behavior == null) return;
  _updateSelectionToController(renderer, renderer.index, pointIndex, behavior.toggleSelection, plotArea.selectionMode);
}

/** Calls the chart's `onSelectionChanged` and keeps the colours it leaves as the effective behaviour. */
function _invokeSelectionChangedCallback(renderer: SelectableSeries, seriesIndex: number, pointIndex: number): void {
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
function _updateSelectionToVisual(renderer: SelectableSeries, seriesIndex: number, pointIndex: number, elected = false): void {
  const plotArea = renderer.parent;
  if (plotArea == null || renderer.selectionBehavior == null) return;
  _invokeSelectionChangedCallback(renderer, seriesIndex, pointIndex);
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
    default:
      assertNever(plotArea.selectionMode);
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
    _updateSelectionToController(renderer, renderer.index, index, behavior.toggleSelection, mode, { forceSelection: true });
  }
  if (range != null) {
    const key = mode === SelectionType.cluster ? 0 : renderer.index;
    const held = [...(plotArea.selectionController.selectedIndexes.get(key) ?? [])];
    for (const index of held) {
      if (!collected.includes(index)) {
        _updateSelectionToController(renderer, renderer.index, index, behavior.toggleSelection, mode, { forceDeselection: true });
      }
    }
  }
}

/** The Cartesian series' range listener: re-applies the range, then recolours. */
export function handleSelectionControllerChange(renderer: SelectableSeries): void {
  calculateEffectiveSelectedIndexes(renderer);
  renderer.markNeedsSegmentsPaint();
}
