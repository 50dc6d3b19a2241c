// Scrolling the grid to a line: the operations that bring a column in from the left or right and a
// row in from the top or bottom beside the frozen lines, the offsets they resolve from a line's
// position, and the controller's scroll to a row or column, at once or animated.
import { Duration } from '@qx/toolkit/foundation';
import type { ScrollController } from '@qx/toolkit/widgets';
import type { DataGridConfiguration } from './helper/datagrid_configuration';
import { getHeaderIndex } from './helper/datagrid_helper';
import type { RowColumnIndex } from './helper/row_column_index';
import type { LineSizeCollection } from '../scrolling/line_size_host';
import { maxBodyScrollValue, scrollValueToShow, type PixelScrollAxis } from '../scrolling/scroll_axis';
import { configurationSeam } from './helper/configuration_seam';

type Direction = 'horizontal' | 'vertical';

function controllerOf(config: DataGridConfiguration, d: Direction): ScrollController | null {
  const c = configurationSeam.collaborator(config, d === 'horizontal' ? 'horizontalScrollController' : 'verticalScrollController');
  return c !== null && c.hasClients ? c : null;
}
function axisOf(config: DataGridConfiguration, d: Direction): PixelScrollAxis | null {
  const c = configurationSeam.collaborator(config, 'container');
  if (c === null) return null;
  return d === 'horizontal' ? c.scrollColumns : c.scrollRows;
}
/** The scroll range's ends: the controller's once it has a position, else the axis's. */
function rangeOf(config: DataGridConfiguration, d: Direction): { min: number; max: number } {
  const c = controllerOf(config, d);
  if (c !== null && c.position.hasContentDimensions) return { min: c.position.minScrollExtent, max: c.position.maxScrollExtent };
  const axis = axisOf(config, d);
  return { min: 0, max: axis == null ? 0 : maxBodyScrollValue(axis) };
}
function currentOf(config: DataGridConfiguration, d: Direction): number {
  const cell = configurationSeam.collaborator(config, 'currentCell');
  if (cell === null) return -1;
  return d === 'horizontal' ? cell.columnIndex : cell.rowIndex;
}

/** Whether line `index` needs scrolling to be seen whole: it is out of view, or cut off at either end. */
function needToScroll(config: DataGridConfiguration, d: Direction, index: number): boolean {
  const axis = axisOf(config, d);
  if (axis === null) return false;
  const lines = axis.getVisibleLines();
  if (lines.length === 0) return false;
  const line = lines.getVisibleLineAtLineIndex(index);
  return line === null || line.scrollOffset + line.clippedCornerExtent > 0;
}

/**
 * Whether the column of `index` needs scrolling to be seen whole (false while no column is in
 * view). The column lines are in logical order in either text direction.
 */
export function needToScrollLeft(config: DataGridConfiguration, index: RowColumnIndex): boolean {
  return needToScroll(config, 'horizontal', index.columnIndex);
}
/** Whether the row line `rowIndex` needs scrolling to be seen whole (false while no row is in view). */
export function needToScrollDown(config: DataGridConfiguration, rowIndex: number): boolean {
  return needToScroll(config, 'vertical', rowIndex);
}

/** Width of the leading lines that never scroll sideways: the frozen columns with the indent columns before them. */
export function getCumulativeFrozenColumnsWidth(config: DataGridConfiguration): number {
  return axisOf(config, 'horizontal')?.headerExtent ?? 0;
}
/** Width of the trailing frozen columns. */
export function getCumulativeFooterFrozenColumnsWidth(config: DataGridConfiguration): number {
  return axisOf(config, 'horizontal')?.footerExtent ?? 0;
}
/** Height of the leading rows that never scroll: header, stacked header and top summary rows and the frozen rows. */
export function getCumulativeFrozenRowsHeight(config: DataGridConfiguration): number {
  return axisOf(config, 'vertical')?.headerExtent ?? 0;
}
/** Height of the trailing rows that never scroll: the bottom summary rows and the trailing frozen rows. */
export function getCumulativeFooterFrozenRowsHeight(config: DataGridConfiguration): number {
  return axisOf(config, 'vertical')?.footerExtent ?? 0;
}

function distanceAt(axis: PixelScrollAxis | null, index: number): number {
  if (axis === null) return 0;
  return axis.distances?.getCumulatedDistanceAt(Math.min(Math.max(0, index), axis.lineCount)) ?? 0;
}
/** Where column line `columnIndex` starts along the columns (an index below 0 counts as 0). */
export function getHorizontalCumulativeDistance(config: DataGridConfiguration, columnIndex: number): number {
  return distanceAt(axisOf(config, 'horizontal'), columnIndex);
}
/** Where row line `rowIndex` starts along the rows; a row up to the column header row counts as the row after it. */
export function getVerticalCumulativeDistance(config: DataGridConfiguration, rowIndex: number): number {
  const header = getHeaderIndex(config);
  return distanceAt(axisOf(config, 'vertical'), rowIndex <= header ? header + 1 : rowIndex);
}

function distanceOf(config: DataGridConfiguration, d: Direction, index: number): number {
  return d === 'horizontal' ? getHorizontalCumulativeDistance(config, index) : getVerticalCumulativeDistance(config, index);
}

function resolveScrollOffset(config: DataGridConfiguration, d: Direction, distance: number): number {
  const c = configurationSeam.collaborator(config, 'container');
  const { min, max } = rangeOf(config, d);
  if (c === null) return min;
  const axis = d === 'horizontal' ? c.scrollColumns : c.scrollRows;
  if (distance >= (d === 'horizontal' ? c.extentWidth : c.extentHeight) - axis.footerExtent) return max;
  if (distance <= axis.headerExtent) return min;
  return distance - axis.headerExtent;
}
/**
 * The horizontal offset that puts a column starting at `distance` right after the frozen columns:
 * the range's start for one within the frozen width, its end for one starting within the width
 * of the trailing frozen columns from the end.
 */
export function resolveHorizontalScrollOffset(config: DataGridConfiguration, distance: number): number {
  return resolveScrollOffset(config, 'horizontal', distance);
}
/** The vertical offset that puts a row starting at `distance` right after the frozen rows, as `resolveHorizontalScrollOffset` does for columns. */
export function resolveVerticalScrollOffset(config: DataGridConfiguration, distance: number): number {
  return resolveScrollOffset(config, 'vertical', distance);
}

function scrollTo(config: DataGridConfiguration, d: Direction, offset: number): void {
  const c = controllerOf(config, d);
  const axis = axisOf(config, d);
  if (c === null || axis === null) return;
  const limit = Math.max(0, axis.totalExtent - (d === 'horizontal' ? config.viewWidth : config.viewHeight));
  let to = Math.min(offset, limit);
  if (to <= 0) to = c.position.minScrollExtent;
  if (to !== c.offset) c.jumpTo(to);
}
/** Jumps the columns to `offset`, at most the columns' extent less the view's width; 0 or below lands on the start. */
export function scrollHorizontal(config: DataGridConfiguration, offset: number): void {
  scrollTo(config, 'horizontal', offset);
}
/** Jumps the rows to `offset`, at most the rows' extent less the view's height; 0 or below lands on the start. */
export function scrollVertical(config: DataGridConfiguration, offset: number): void {
  scrollTo(config, 'vertical', offset);
}

/** The first line after the frozen leading lines, when such lines are frozen (else −1). */
function firstAfterFrozen(config: DataGridConfiguration, d: Direction, axis: PixelScrollAxis): number {
  const frozen = d === 'horizontal' ? config.frozenLeadingColumns > 0 : config.frozenLeadingRows > 0;
  return frozen ? axis.headerLineCount : -1;
}

/**
 * Brings line `next`, after the current line `current` (−1: none), into view. A step from the line
 * before scrolls just far enough to show it whole; a jump puts it right after the frozen lines. A
 * jump to a line before the first one in view (after scrolling on with no current cell, say)
 * brings it in from the other side: it too ends right after the frozen lines, as going back to
 * the start would leave it out of view.
 */
function scrollInFromStart(config: DataGridConfiguration, d: Direction, next: number, toEnd: boolean, current: number): void {
  const axis = axisOf(config, d);
  if (controllerOf(config, d) === null || axis === null) return;
  let offset: number;
  if (next >= 0 && next === firstAfterFrozen(config, d, axis)) offset = rangeOf(config, d).min;
  else if (toEnd) offset = rangeOf(config, d).max;
  else if (current < 0 || next !== current + 1) {
    const lines = axis.getVisibleLines();
    const firstBody = lines[lines.firstBodyVisibleIndex]?.lineIndex ?? 0;
    if (next < firstBody) {
      scrollInFromEnd(config, d, next, false, current);
      return;
    }
    offset = resolveScrollOffset(config, d, distanceOf(config, d, next));
  } else offset = scrollValueToShow(axis, next);
  scrollTo(config, d, offset);
}

/** Brings line `prev`, before the current line `current` (−1: none), into view: a step just far enough, a jump right after the frozen lines. */
function scrollInFromEnd(config: DataGridConfiguration, d: Direction, prev: number, toStart: boolean, current: number): void {
  const axis = axisOf(config, d);
  if (controllerOf(config, d) === null || axis === null) return;
  let offset: number;
  // Only columns have the frozen case here: a row step back onto the first scrolling row scrolls just as far as it needs.
  if (toStart || (d === 'horizontal' && prev >= 0 && prev === firstAfterFrozen(config, d, axis))) offset = rangeOf(config, d).min;
  else if (current < 0 || current !== prev + 1) offset = resolveScrollOffset(config, d, distanceOf(config, d, prev));
  else offset = scrollValueToShow(axis, prev);
  scrollTo(config, d, offset);
}

/**
 * Brings the column `nextCellIndex` (after the current column) into view from the right side of
 * the view: onto the first column after frozen ones, the start; with `needToScrollMaxExtent`, the
 * end; a step from the column before, just far enough to show it whole; a jump, right after the
 * frozen columns. Nothing before the grid's first layout.
 */
export function scrollInViewFromLeft(config: DataGridConfiguration, o: { needToScrollMaxExtent?: boolean; nextCellIndex?: number } = {}): void {
  scrollInFromStart(config, 'horizontal', o.nextCellIndex ?? -1, o.needToScrollMaxExtent ?? false, currentOf(config, 'horizontal'));
}
/**
 * Brings the column `previousCellIndex` (before the current column) into view: with
 * `needToScrollToMinExtent`, or onto the first column after frozen ones, the start; a step from
 * the column after, just far enough; a jump, right after the frozen columns.
 */
export function scrollInViewFromRight(config: DataGridConfiguration, o: { needToScrollToMinExtent?: boolean; previousCellIndex?: number } = {}): void {
  scrollInFromEnd(config, 'horizontal', o.previousCellIndex ?? -1, o.needToScrollToMinExtent ?? false, currentOf(config, 'horizontal'));
}
/** Brings the row `nextRowIndex` (below the current row) into view, as `scrollInViewFromLeft` does for columns (`needToScrollToMaxExtent`: the end). */
export function scrollInViewFromTop(config: DataGridConfiguration, o: { needToScrollToMaxExtent?: boolean; nextRowIndex?: number } = {}): void {
  scrollInFromStart(config, 'vertical', o.nextRowIndex ?? -1, o.needToScrollToMaxExtent ?? false, currentOf(config, 'vertical'));
}
/** Brings the row `previousRowIndex` (above the current row) into view, as `scrollInViewFromRight` does for columns (`needToScrollToMinExtent`: the start). */
export function scrollInViewFromDown(config: DataGridConfiguration, o: { needToScrollToMinExtent?: boolean; previousRowIndex?: number } = {}): void {
  scrollInFromEnd(config, 'vertical', o.previousRowIndex ?? -1, o.needToScrollToMinExtent ?? false, currentOf(config, 'vertical'));
}

/** The current cell moving from line `from` to line `to` along one direction (−1: none) scrolls `to` into view where it needs it. */
function scrollOnMove(config: DataGridConfiguration, d: Direction, to: number, from: number): void {
  if (to < 0 || to === from || !needToScroll(config, d, to)) return;
  if (to < from) scrollInFromEnd(config, d, to, false, from);
  else scrollInFromStart(config, d, to, false, from);
}
/**
 * The current cell's move from `from` to `to` (−1: none): the target's row, then its column,
 * scroll fully into view beside the frozen lines.
 */
export function scrollCellIntoView(config: DataGridConfiguration, to: RowColumnIndex, from: RowColumnIndex): void {
  scrollOnMove(config, 'vertical', to.rowIndex, from.rowIndex);
  scrollOnMove(config, 'horizontal', to.columnIndex, from.columnIndex);
}

/** Scrolls the view along one axis so that line `line` comes first after the frozen lines, as far as the range allows. */
export async function scrollToLine(
  controller: ScrollController,
  axis: PixelScrollAxis,
  lines: LineSizeCollection,
  line: number,
  canAnimate: boolean,
): Promise<void> {
  if (!controller.hasClients) return;
  const target = Math.min(maxBodyScrollValue(axis), Math.max(0, lines.distances.getCumulatedDistanceAt(line) - axis.headerExtent));
  if (canAnimate) await controller.animateTo(target, { duration: new Duration({ milliseconds: 250 }), curve: undefined as never });
  else controller.jumpTo(target);
}
