// Scrolling the grid to a line: bringing a current cell's row and column into view beside the
// frozen lines, and the controller's scroll to a row or column, at once or animated.
import { Duration } from '@qx/toolkit/foundation';
import type { ScrollController } from '@qx/toolkit/widgets';
import type { LineSizeCollection } from '../scrolling/line_size_host';
import type { PixelScrollAxis } from '../scrolling/scroll_axis';

/**
 * The scroll offset that brings line `index` fully into view beside the frozen lines, coming from
 * line `from` (−1: none). A step from the neighbouring line scrolls just enough; a jump (from no
 * line, or from further away) puts the line right after the frozen lines, as far as the scroll
 * range allows. A forward jump to a line before the first one the view shows (after scrolling on
 * with no current cell, say) puts that line at the top too: going back to the start instead would
 * leave it out of view. Staying on the same line keeps the axis where it is.
 */
export function scrollValueToReveal(axis: PixelScrollAxis, index: number, from: number): number {
  if (index === from) return axis.scrollValue;
  const shown = axis.scrollValueToShow(index);
  if (shown === axis.scrollValue || Math.abs(index - from) === 1) return shown;
  const start = axis.lines.distances.getCumulatedDistanceAt(index) - axis.headerExtent;
  return Math.min(axis.maxScrollValue, Math.max(0, start));
}

/** Jumps the view along one axis to reveal line `index` (nothing before the first layout, or for −1). */
export function revealLine(controller: ScrollController, axis: PixelScrollAxis, index: number, from: number): void {
  if (!controller.hasClients || index < 0) return;
  const v = scrollValueToReveal(axis, index, from);
  if (v !== controller.offset) controller.jumpTo(v);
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
  const target = Math.min(axis.maxScrollValue, Math.max(0, lines.distances.getCumulatedDistanceAt(line) - axis.headerExtent));
  if (canAnimate) await controller.animateTo(target, { duration: new Duration({ milliseconds: 250 }), curve: undefined as never });
  else controller.jumpTo(target);
}
