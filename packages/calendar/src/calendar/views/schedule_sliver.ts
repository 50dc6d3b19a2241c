// The schedule list on the toolkit's slivers: a scroll view with the list's controller holding two
// lazy sliver lists, the weeks before the display date's week (growing upwards from the centre) and
// the weeks from it on (the centre, growing downwards). Each week item is built when the viewport
// first reaches it, as a box of the item's height holding its rows. The calendar is read through
// `ScheduleSliverHost`.
import { ValueKey, type DateTime, type Key } from '@qx/toolkit/foundation';
import { addDays } from '@qx/core';
import {
  AlwaysScrollableScrollPhysics,
  ClampingScrollPhysics,
  Column,
  CrossAxisAlignment,
  CustomScrollView,
  Listener,
  NotificationListener,
  OverscrollNotification,
  SizedBox,
  SliverChildBuilderDelegate,
  SliverList,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import type { ScheduleRow } from './schedule_view';
import type { ScheduleWeekItem } from './schedule_weeks';
import type { CalendarAppointmentLike } from './page_layout';
import { ScheduleRowBuilder } from './schedule_row_views';
import { onScheduleOverscroll, onScheduleWheel, scheduleWeekList, type ScheduleHost, type ScheduleScroller } from '../schedule_list';
import { PointerScrollEvent } from '@qx/toolkit/gestures';
import type { CalendarSettings } from '../calendar_settings';

/** What the list's scroll view reads of the calendar. */
export interface ScheduleSliverHost {
  readonly widget: Pick<CalendarSettings, 'loadMoreWidgetBuilder'>;
  /** The list's scroll position: the scroll view's key and controller, and the rows' host. */
  readonly scheduleScroller: Pick<ScheduleScroller, 'key' | 'controller' | 'host'>;
  /** The key of the forward week list, the scroll view's centre. */
  readonly scheduleForwardKey: Key;
  /** The week list and what follows a wheel or an overscroll past its ends. */
  readonly scheduleHost: ScheduleHost;
}

/**
 * The schedule list as a scroll view over its backward and forward week lists, scrolled by the
 * platform's physics (a list that loads on demand stops at its ends, and its overscroll asks for
 * the month beyond).
 */
export function scheduleList(cal: ScheduleSliverHost, context: BuildContext): Widget {
  const list = scheduleWeekList(cal.scheduleHost);
  const weekItem = (index: number): Widget | null => {
    const item = list.item(index);
    const top = list.topOf(index);
    if (item == null || top == null) return null;
    return scheduleWeekItem(cal, context, item, top);
  };
  const loads = cal.widget.loadMoreWidgetBuilder != null;
  const scroller = cal.scheduleScroller;
  const view = new CustomScrollView({
    key: scroller.key,
    controller: scroller.controller,
    physics: new AlwaysScrollableScrollPhysics({ parent: loads ? new ClampingScrollPhysics() : null }),
    center: cal.scheduleForwardKey,
    slivers: [
      new SliverList({ delegate: new SliverChildBuilderDelegate((_c: BuildContext, k: number) => weekItem(-k - 1)) }),
      new SliverList({ key: cal.scheduleForwardKey, delegate: new SliverChildBuilderDelegate((_c: BuildContext, k: number) => weekItem(k)) }),
    ],
  });
  if (!loads) return view;
  return new Listener({
    onPointerSignal: (e) => {
      if (e instanceof PointerScrollEvent) onScheduleWheel(cal.scheduleHost, e.scrollDelta.dy);
    },
    child: new NotificationListener<OverscrollNotification>({
      type: OverscrollNotification,
      onNotification: (n) => onScheduleOverscroll(cal.scheduleHost, n.overscroll, n.metrics.pixels, n.metrics.minScrollExtent, n.metrics.maxScrollExtent),
      child: view,
    }),
  });
}

/**
 * One week item: a box of the item's height holding its rows top to bottom, a month header where a
 * month begins, a week header (phone-sized), each day with appointments as a day row, a "No
 * events" row for the display date and today where they have none, and (wide) a divider under each
 * day. The rows' tops are those the week list worked out; a gap before a header is its top padding.
 */
function scheduleWeekItem(cal: ScheduleSliverHost, context: BuildContext, item: ScheduleWeekItem, top: number): Widget {
  const b = new ScheduleRowBuilder(cal.scheduleScroller.host, context);
  const children: Widget[] = [];
  let y = 0;
  const rows = item.rows;
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i]!;
    if (r.kind === 'month' || r.kind === 'week') {
      const pad = r.top - y;
      const end = r.kind === 'week' ? addDays(r.date, 6) : null;
      children.push(b.monthOrWeekHeader(r.date, end, r.kind === 'month', { topPadding: pad, viewPadding: r.kind === 'week' ? b.dayWidth : 0 }));
      y = r.top + r.height;
      continue;
    }
    const rowTop = r.block?.top ?? r.top;
    if (rowTop > y) children.push(new SizedBox({ height: rowTop - y }));
    if (r.kind === 'divider') {
      children.push(b.divider());
      y = r.top + 1;
    } else if (r.kind === 'placeholder') {
      children.push(b.displayDateView(r.date, top + r.top, r.height));
      y = r.top + r.height;
    } else {
      // A day: its appointment rows share its block.
      const day: ScheduleRow[] = [r];
      while (rows[i + 1]?.kind === 'day' && rows[i + 1]!.block!.top === r.block!.top) day.push(rows[++i]!);
      const block = r.block!;
      children.push(b.dayView(r.date, appointmentsOf(day), top + block.top, block.height, block.column, day[0]!.top - block.top - 5));
      y = block.top + block.height;
    }
  }
  return new SizedBox({
    key: new ScheduleWeekKey(item.week, top),
    height: item.height,
    child: new Column({ crossAxisAlignment: CrossAxisAlignment.start, children }),
  });
}

/** The key of a week item: its week, and where it stands in the list (its top in list coordinates). */
export class ScheduleWeekKey extends ValueKey<number> {
  constructor(
    week: DateTime,
    readonly listTop: number,
  ) {
    super(week.millisecondsSinceEpoch);
  }
}

/** Each day's appointments as last handed to its rows, by the day's first row (the same list while its rows stay). */
const dayAppointments = new WeakMap<ScheduleRow, CalendarAppointmentLike[]>();

function appointmentsOf(day: readonly ScheduleRow[]): CalendarAppointmentLike[] {
  const kept = dayAppointments.get(day[0]!);
  if (kept != null && kept.length === day.length && kept.every((a, i) => a === day[i]!.appointment)) return kept;
  const list = day.map((r) => r.appointment!);
  dayAppointments.set(day[0]!, list);
  return list;
}
