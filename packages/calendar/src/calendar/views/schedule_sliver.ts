// The schedule list on the toolkit's slivers: a scroll view with the list's controller holding two
// lazy sliver lists, the weeks before the display date's week (growing upwards from the centre) and
// the weeks from it on (the centre, growing downwards). Each week item is built when the viewport
// first reaches it, as a box of the item's height with its own painter and the application's
// month-header and appointment widgets.
import { DateTime } from '@qx/toolkit/foundation';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import {
  AlwaysScrollableScrollPhysics,
  ClampingScrollPhysics,
  CustomPaint,
  CustomScrollView,
  NotificationListener,
  OverscrollNotification,
  Positioned,
  SizedBox,
  SliverChildBuilderDelegate,
  SliverList,
  Stack,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxLocalizations } from '@qx/core';
import { CalendarAppointmentDetails, ScheduleViewMonthHeaderDetails } from '../../common/enums';
import { SchedulePainter, scheduleAppointmentBox } from './schedule_view';
import { onScheduleOverscroll, scheduleWeekList } from '../schedule_list';
import type { QxCalendarState } from '../qx_calendar';

/**
 * The schedule list as a scroll view over its backward and forward week lists, scrolled by the
 * platform's physics (a list that loads on demand stops at its ends, and its overscroll asks for
 * the month beyond).
 */
export function scheduleList(cal: QxCalendarState, context: BuildContext): Widget {
  const list = scheduleWeekList(cal);
  const weekItem = (index: number): Widget | null => {
    const item = list.item(index);
    const top = list.topOf(index);
    if (item == null || top == null) return null;
    return scheduleWeekItem(cal, context, item.rows, item.height, top);
  };
  const loads = cal.widget.loadMoreWidgetBuilder != null;
  const scroller = cal._scheduleScroller;
  const view = new CustomScrollView({
    key: scroller.key,
    controller: scroller.controller,
    physics: new AlwaysScrollableScrollPhysics({ parent: loads ? new ClampingScrollPhysics() : null }),
    center: cal._scheduleForwardKey,
    slivers: [
      new SliverList({ delegate: new SliverChildBuilderDelegate((_c: BuildContext, k: number) => weekItem(-k - 1)) }),
      new SliverList({ key: cal._scheduleForwardKey, delegate: new SliverChildBuilderDelegate((_c: BuildContext, k: number) => weekItem(k)) }),
    ],
  });
  if (!loads) return view;
  return new NotificationListener<OverscrollNotification>({
    type: OverscrollNotification,
    onNotification: (n) => onScheduleOverscroll(cal, n.overscroll, n.metrics.pixels, n.metrics.minScrollExtent, n.metrics.maxScrollExtent),
    child: view,
  });
}

/** One week item: its painter, with the application's month headers and appointment rows over it when it builds them. */
function scheduleWeekItem(cal: QxCalendarState, context: BuildContext, rows: SchedulePainter['o']['rows'], height: number, top: number): Widget {
  const w = cal.widget;
  const built = w.appointmentBuilder;
  const headers = w.scheduleViewMonthHeaderBuilder;
  const hover = cal.scheduleHover;
  const paint = new CustomPaint({
    size: Size.infinite,
    painter: new SchedulePainter({
      theme: cal._theme!,
      viewTop: Math.max(0, Math.min(height, cal.scheduleScroll - top)),
      viewBottom: Math.max(0, Math.min(height, cal.scheduleScroll + cal._size.height - top)),
      listTop: top,
      settings: w.scheduleViewSettings,
      locale: cal._locale,
      isRtl: cal._isRtl,
      now: DateTime.now(),
      appointmentsBuilt: built != null,
      monthHeadersBuilt: headers != null,
      mobilePlatform: cal._mobile,
      onSurface: cal._onSurface,
      dark: cal._isDark,
      hover: hover != null && hover.dy >= top && hover.dy < top + height ? new Offset(hover.dx, hover.dy - top) : null,
      layout: cal.scheduleLayout(),
      noEventsLabel: QxLocalizations.of(context).noEventsCalendarLabel,
      allDayLabel: QxLocalizations.of(context).allDayLabel,
      daySpanLabel: QxLocalizations.of(context).daySpanCountLabel,
      tappable: w.onTap != null,
      rows,
    }),
  });
  if (built == null && headers == null) return new SizedBox({ height, child: paint });
  const children: Widget[] = [new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: paint })];
  const width = cal._size.width;
  for (const r of rows) {
    let box: Rect;
    let child: Widget;
    if (r.kind === 'month' && headers != null) {
      box = Rect.fromLTWH(0, r.top, width, r.height);
      child = headers(context, new ScheduleViewMonthHeaderDetails(r.date, Rect.fromLTWH(0, 0, width, r.height)));
    } else if (r.kind === 'day' && r.appointment != null && built != null) {
      box = scheduleAppointmentBox(r, width, w.scheduleViewSettings, cal._isRtl);
      // The builder is told where the row stands on the list's screen.
      const shown = box.shift(new Offset(0, top - cal.scheduleScroll));
      child = built(context, new CalendarAppointmentDetails(shown, [r.appointment.data ?? r.appointment], false));
    } else continue;
    children.push(new Positioned({ left: box.left, top: box.top, width: box.width, height: box.height, child }));
  }
  return new SizedBox({ height, child: new Stack({ children }) });
}
