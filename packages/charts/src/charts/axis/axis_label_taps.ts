// Taps and hover on an axis' labels: a tap on a label calls the chart's `onAxisLabelTapped`, and
// a tap or hover on a shortened label shows its full text in a tooltip.
import { Offset, Rect } from '@qx/toolkit/ui';
import type { PointerHoverEvent, TapUpDetails } from '@qx/toolkit/gestures';
import { AxisLabelTapArgs, type AxisLabel } from './axis_settings';
import { TooltipInfo } from '../series/series_interaction';
import { RenderBox } from '@qx/toolkit/rendering';
import type { AxesContainerHost } from './axis';

/** The axes container an axis is laid out by, when its parent is one. */
export function axesContainerOf(axis: { readonly parent: unknown }): AxesContainerHost | null {
  const p = axis.parent;
  return p instanceof RenderBox && 'plotAreaBounds' in p && 'plotAreaOffset' in p ? (p as AxesContainerHost) : null;
}

/** What the label taps read of their axis. */
interface AxisLabelTapHost {
  readonly visibleLabels: readonly AxisLabel[];
  /** Whether a label's text was shortened (its full text then shows on tap and hover). */
  readonly hasTrimmedAxisLabel: boolean;
  /** The axis' parent, the axes container in a chart. */
  readonly parent: unknown;
  globalToLocal(point: Offset): Offset;
  localToGlobal(point: Offset): Offset;
}

/** Whether the axis takes pointer events: it has a shortened label or the chart listens to label taps. */
export function axisLabelsHitTest(host: AxisLabelTapHost): boolean {
  if (host.hasTrimmedAxisLabel) return true;
  return axesContainerOf(host)?.onAxisLabelTapped != null;
}

export function axisLabelTapUp(host: AxisLabelTapHost, details: TapUpDetails): void {
  const container = axesContainerOf(host);
  if (container == null || container.parentData == null || container.behaviorArea == null) return;
  const onTapped = container.onAxisLabelTapped;
  if (onTapped == null && !host.hasTrimmedAxisLabel) return;
  const local = host.globalToLocal(details.globalPosition);
  const label = host.visibleLabels.find((l) => l.region != null && l.region.contains(local));
  if (label == null) return;
  if (onTapped != null) {
    const args = new AxisLabelTapArgs();
    args.text = label.text;
    args.value = label.value;
    onTapped(args);
  }
  if (host.hasTrimmedAxisLabel && label.trimmedText != null) showFullText(host, label, container);
}

export function axisLabelPointerHover(host: AxisLabelTapHost, event: PointerHoverEvent): void {
  if (!host.hasTrimmedAxisLabel) return;
  const container = axesContainerOf(host);
  if (container == null || container.parentData == null || container.behaviorArea == null) return;
  const local = host.globalToLocal(event.position);
  const label = host.visibleLabels.find((l) => l.trimmedText != null && l.region != null && l.region.contains(local));
  if (label != null) showFullText(host, label, container);
}

/** The label's full text in the chart's tooltip, above the label and kept inside the axes container. */
function showFullText(host: AxisLabelTapHost, label: AxisLabel, container: AxesContainerHost): void {
  const region = label.region!;
  const containerOffset = (container.parentData as { offset?: Offset }).offset ?? Offset.zero;
  const topLeft = container.localToGlobal(containerOffset);
  const bottomRight = container.localToGlobal(containerOffset.plus(new Offset(container.size.width, container.size.height)));
  container.behaviorArea?.showTooltip?.(
    new TooltipInfo({
      primaryPosition: host.localToGlobal(region.topCenter),
      secondaryPosition: host.localToGlobal(region.bottomCenter),
      text: label.text,
      edgeBounds: Rect.fromPoints(topLeft, bottomRight),
    }),
  );
}
