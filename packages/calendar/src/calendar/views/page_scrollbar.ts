// The thumbs that show how far the time slots (and a timeline's resource rows) are scrolled: kept in
// view away from phones and tablets, where a mouse user has no other sign of the hours out of sight.
import { Radius } from '@qx/toolkit/ui';
import { AxisDirection } from '@qx/toolkit/rendering';
import { CustomPaint, FixedScrollMetrics, IgnorePointer, Positioned, ScrollbarPainter, SizedBox, type Widget } from '@qx/toolkit/widgets';
import { isDayTypeView, isTimelineView } from '../view_helper';
import type { PageFrame } from './page_frame';

const kThickness = 6;

/** The scroll thumbs of the shown page, in the pager's coordinates (phones and tablets show none). */
export function pageScrollbars(frame: PageFrame): Widget[] {
  const { geometry: g, scroll } = frame;
  if (!(isDayTypeView(g.view) || isTimelineView(g.view))) return [];
  const out: Widget[] = [];
  const thumb = (left: number, top: number, width: number, height: number, direction: AxisDirection, pixels: number, max: number, viewport: number) => {
    if (!(max > 0) || width <= 0 || height <= 0) return;
    const painter = new ScrollbarPainter({ thickness: kThickness, radius: Radius.circular(kThickness / 2), crossAxisMargin: 1 });
    painter.update(
      new FixedScrollMetrics({ minScrollExtent: 0, maxScrollExtent: max, pixels, viewportDimension: viewport, axisDirection: direction, devicePixelRatio: 1 }),
      direction,
    );
    out.push(new Positioned({ left, top, width, height, child: new IgnorePointer({ child: new CustomPaint({ painter, child: new SizedBox({}) }) }) }));
  };
  const band = kThickness + 2;
  if (isTimelineView(g.view)) {
    const area = g.timelineArea;
    // Along the bottom of the rows; a right-to-left timeline runs from the right.
    thumb(area.left, area.bottom - band, area.width, band, g.isRtl ? AxisDirection.left : AxisDirection.right, scroll, g.maxScroll, g.timeViewport);
    // The resource rows, at the trailing edge.
    if (g.resources != null) {
      const x = g.isRtl ? area.left : area.right - band;
      thumb(x, area.top, band, area.height - band, AxisDirection.down, g.resourceScroll, g.maxResourceScroll, area.height);
    }
  } else {
    // At the trailing edge of the time slots (the left one right to left).
    const x = g.isRtl ? 0 : g.width - band;
    thumb(x, g.timeAreaTop, band, g.height - g.timeAreaTop, AxisDirection.down, scroll, g.maxScroll, g.timeViewport);
  }
  return out;
}
