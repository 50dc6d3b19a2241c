import { describe, it, expect, vi } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Offset, Size } from '@qx/toolkit/ui';
import { addDays } from '@qx/core';
import { Duration, type DateTime } from '@qx/toolkit/foundation';
import { ListView, ScrollController, SizedBox } from '@qx/toolkit/widgets';
import { CalendarController, CalendarElement, CalendarView, QxCalendar, ScheduleViewSettings, type CalendarTapDetails } from '../src/index';
import { ScheduleWeekList, initialScroll } from '../src/calendar/views/schedule_weeks';
import { type ScheduleRow } from '../src/calendar/views/schedule_view';
import { AgendaDateTimePainter, ScheduleLabelPainter } from '../src/calendar/views/schedule_painters';
import { AppointmentViewHeaderRenderObject } from '../src/calendar/views/schedule_row';
import { app, dt, mount, scheduleRowsOf, source, state, ymd } from './harness';
import { RenderViewportBase, type SemanticsNode } from '@qx/toolkit/rendering';
import { QxCalendarState } from '../src/calendar/qx_calendar';
import { dayBlock, type ScheduleWeekSource, scheduleAppointmentBox, ScheduleWeekKey, RenderAgendaView, shownScheduleRows } from '@qx/calendar/testing';

const H = 40; // header row

// The list works on working copies; these carry what the rows read.
const copy = (a: ReturnType<typeof app>) =>
  ({ subject: a.subject, actualStartTime: a.startTime, actualEndTime: a.endTime, isAllDay: a.isAllDay, isSpanned: false, color: a.color }) as never;
const meeting = (d: DateTime, subject = 'M') => app(subject, d, d.add(new Duration({ hours: 1 })));

function weeks(o: {
  list?: ReturnType<typeof app>[];
  display: DateTime;
  now?: DateTime;
  wide: boolean;
  max?: DateTime;
  viewport?: number;
  loaded?: { first: DateTime; last: DateTime };
}): ScheduleWeekList {
  const list = (o.list ?? []).map(copy) as { actualStartTime: DateTime; actualEndTime: DateTime }[];
  const src: ScheduleWeekSource = {
    appointments: (f, l) => list.filter((a) => !a.actualEndTime.isBefore(f) && a.actualStartTime.isBefore(addDays(l, 1))) as never,
    displayDate: o.display,
    now: o.now ?? dt(2030, 6, 5, 12),
    minDate: dt(1900, 1, 1),
    maxDate: o.max ?? dt(2100, 12, 31),
    appointmentRange:
      list.length === 0
        ? null
        : {
            first: list.map((a) => a.actualStartTime).sort((a, b) => a.compareTo(b))[0]!,
            last: list.map((a) => a.actualEndTime).sort((a, b) => b.compareTo(a))[0]!,
          },
    wide: o.wide,
    settings: new ScheduleViewSettings(),
    loaded: o.loaded ?? null,
  };
  return new ScheduleWeekList(src, o.viewport ?? 560);
}

// Two meetings on each Monday from 8 November to 27 December 2100.
const mondays = Array.from({ length: 8 }, (_, k) => [9, 11].map((h) => dt(2100, 11, 8 + 7 * k, h))).flat();

const shape = (l: ScheduleWeekList, index: number) => {
  const item = l.item(index)!;
  return { height: item.height, rows: item.rows.map((r) => `${r.kind} ${r.date.month}/${r.date.day} ${r.top}+${r.height}`), monthStart: item.monthStart };
};

describe('schedule week items', () => {
  it.each([
    [
      'a phone-sized week inside one month with nothing on it: the week row and its gap',
      dt(2024, 3, 12),
      [],
      false,
      1,
      { height: 35, rows: ['week 3/17 0+30'], monthStart: null },
    ],
    [
      'a phone-sized week that begins a month: month row, week row, 190 high',
      dt(2024, 8, 20),
      [],
      false,
      2,
      { height: 190, rows: ['month 9/1 0+150', 'week 9/1 155+30'], monthStart: null },
    ],
    [
      'a wide week with one appointment: its row, 5 in, in a day 60 high, and the divider',
      dt(2024, 3, 13),
      [meeting(dt(2024, 3, 13, 9))],
      true,
      0,
      { height: 61, rows: ['day 3/13 5+50', 'divider 3/13 60+1'], monthStart: null },
    ],
  ] as const)('%s', (_name, display, list, wide, index, expected) => {
    const l = weeks({ display, list: [...list], wide });
    expect(shape(l, index)).toEqual(expected);
  });

  it('puts a month that begins inside a week before its first day, or at the item\u2019s end when its days come in the next week', () => {
    const jan29 = meeting(dt(2024, 1, 29, 9), 'A');
    const feb2 = meeting(dt(2024, 2, 2, 9), 'B');
    const phone = weeks({ display: dt(2024, 1, 29), list: [jan29, feb2], wide: false });
    expect(shape(phone, 0)).toEqual({
      height: 30 + 60 + 155 + 60 + 5,
      // The header stands for February's first day with appointments, the date a tap on it reports.
      rows: ['week 1/28 0+30', 'day 1/29 35+50', 'month 2/2 95+150', 'day 2/2 250+50'],
      // Where February's band begins.
      monthStart: 95,
    });
    const wide = weeks({ display: dt(2024, 1, 29), list: [jan29, feb2], wide: true });
    expect(shape(wide, 0)).toEqual({ height: 122, rows: ['day 1/29 5+50', 'divider 1/29 60+1', 'day 2/2 66+50', 'divider 2/2 121+1'], monthStart: 61 });
    // February's days only in the next week: its header closes this item, standing for the week's last day.
    const end = weeks({ display: dt(2024, 1, 29), list: [jan29, meeting(dt(2024, 2, 5, 9))], wide: false });
    expect(shape(end, 0)).toEqual({ height: 30 + 60 + 155 + 5, rows: ['week 1/28 0+30', 'day 1/29 35+50', 'month 2/3 95+150'], monthStart: 95 });
  });

  it('gives the display date and today a "No events" row of their own between the days around them', () => {
    const l = weeks({ display: dt(2024, 3, 12), now: dt(2024, 3, 14, 10), list: [meeting(dt(2024, 3, 11, 9)), meeting(dt(2024, 3, 13, 9))], wide: false });
    expect(shape(l, 0).rows).toEqual(['week 3/10 0+30', 'day 3/11 35+50', 'placeholder 3/12 90+60', 'day 3/13 155+50', 'placeholder 3/14 210+60']);
  });

  it('lists every week on a phone, 100 on each side of the display date\u2019s week; a wide list only the weeks with appointments, the display date or today', () => {
    const phone = weeks({ display: dt(2024, 3, 12), wide: false });
    expect([phone.next.length, phone.previous.length, ymd(phone.next[0]), ymd(phone.previous[0])]).toEqual([100, 100, '2024-3-10', '2024-3-3']);
    const far = [meeting(dt(2019, 5, 7, 9)), meeting(dt(2028, 10, 3, 9))];
    const wide = weeks({ display: dt(2024, 3, 12), now: dt(2025, 1, 8, 9), list: far, wide: true });
    expect([...wide.previous].reverse().concat(wide.next).map(ymd)).toEqual(['2019-5-5', '2024-3-10', '2025-1-5', '2028-10-1']);
    // Too few weeks from the display date on to fill the view: the earlier one moved in front of it.
    expect([wide.previous.length, ymd(wide.next[0])]).toEqual([0, '2019-5-5']);
    const built = weeks({
      display: dt(2024, 3, 12),
      list: [meeting(dt(2024, 2, 20, 9)), ...Array.from({ length: 12 }, (_, k) => meeting(dt(2024, 3, 12 + 7 * k, 9)))],
      wide: true,
    });
    // Built upwards, the week above the centre is the one before it in time.
    expect([ymd(built.item(-1)!.week), built.item(-2)]).toEqual(['2024-2-18', null]);
  });

  it('opens scrolled past the days of the display date\u2019s week before it, and at a short end moves earlier weeks in to fill the view', () => {
    const l = weeks({ display: dt(2024, 3, 13), list: [meeting(dt(2024, 3, 11, 9)), meeting(dt(2024, 3, 11, 11))], wide: false });
    expect(ymd(l.next[0])).toBe('2024-3-10');
    // The week row and Monday's two rows: 30 + (2 × 50 + 3 × 5).
    expect(initialScroll(l)).toBe(30 + 115);
    const nearEnd = weeks({ display: dt(2024, 12, 28), max: dt(2024, 12, 31), wide: false });
    expect(nearEnd.next.length).toBeGreaterThan(1);
    expect(ymd(nearEnd.headerDate)).toBe(ymd(nearEnd.next[0]));
    expect(nearEnd.next.at(-1)!.isBefore(dt(2025, 1, 1))).toBe(true);
  });

  // Near the calendar's end the forward weeks are few: earlier weeks move in front of the display
  // date's week until the estimate of their rows (5 + 55 a row) and, on a phone, their week rows
  // (30) and month rows (155) reaches the view's height.
  it.each([
    // 26 Dec and 19 Dec give 65; 46 more weeks and 11 month starts make 3150 ≥ 3000.
    ['a phone, past ten forward weeks', false, [], 3000, '2100-1-31', 48],
    // Two meetings a Monday: 5 + 110 a week, 665 after six weeks; their built items are 116 high,
    // so measuring them would stop at five.
    ['a wide list, by the rows and not the built items', true, mondays, 560, '2100-11-21', 6],
  ])('near the end fills the view by the estimate: %s', (_, wide, list, viewport, first, length) => {
    const l = weeks({ display: dt(2100, 12, 27), max: dt(2100, 12, 31), wide, list: list.map((d) => meeting(d)), viewport });
    expect([ymd(l.next[0]), l.next.length, ymd(l.headerDate)]).toEqual([first, length, first]);
  });

  it('loading on demand, names the first day loaded when the first week moved in front starts before it', () => {
    // March 2024 loaded: its weeks from 25 February fill the view in front of the 20th's.
    const l = weeks({ display: dt(2024, 3, 20), wide: false, loaded: { first: dt(2024, 3, 1), last: dt(2024, 3, 31) } });
    expect([ymd(l.next[0]), ymd(l.headerDate)]).toEqual(['2024-2-25', '2024-3-1']);
  });
});

describe('schedule day blocks and "No events" rows', () => {
  const rows = (r: ScheduleRow[]) => r.map((x) => `${x.kind} ${x.date.month}/${x.date.day} ${x.top}+${x.height}`);
  const day = dt(2024, 1, 29);
  const settings = new ScheduleViewSettings();

  it('puts a day\u2019s rows 5 apart and 5 in, the all-day ones 25 high on a phone, in a block at least a "No events" row high', () => {
    const three = [9, 11, 13].map((h) => copy(app(`T${h}`, dt(2024, 1, 29, h), dt(2024, 1, 29, h + 1))));
    const wide = dayBlock(day, three, 0, settings, true);
    expect([rows(wide.rows), wide.height]).toEqual([['day 1/29 5+50', 'day 1/29 60+50', 'day 1/29 115+50', 'divider 1/29 170+1'], 171]);
    // A point 118 into the day lies on the third appointment and only there.
    const hit = wide.rows.filter((x) => x.kind === 'day' && scheduleAppointmentBox(x, 1000, settings, false).contains(new Offset(500, 118)));
    expect(hit.map((x) => x.appointment!.subject)).toEqual(['T13']);
    const off = [copy(app('Off', day, day, { allDay: true }))];
    expect(rows(dayBlock(day, off, 0, settings, true).rows)[0]).toBe('day 1/29 5+50');
    // On a phone: 25 high, centred in the 60-high block.
    expect([rows(dayBlock(day, off, 0, settings, false).rows), dayBlock(day, off, 0, settings, false).height]).toEqual([['day 1/29 17.5+25'], 60]);
    // The settings' row height holds in a wide list too.
    const short = new ScheduleViewSettings({ appointmentItemHeight: 20 });
    expect(rows(dayBlock(day, [three[0]!], 0, short, true).rows)).toEqual(['day 1/29 5+20', 'divider 1/29 30+1']);
  });

  it('gives the display date and today one "No events" row each where they have no appointments, in date order', () => {
    const list = [meeting(dt(2024, 1, 29, 9), 'A'), meeting(dt(2024, 2, 2, 9), 'B')];
    const item = (display: DateTime, now: DateTime) => weeks({ display, now, list, wide: true }).item(0)!.rows;
    expect(rows(item(dt(2024, 1, 31), dt(2030, 1, 1)))).toEqual([
      'day 1/29 5+50',
      'divider 1/29 60+1',
      'placeholder 1/31 61+60',
      'divider 1/31 121+1',
      'day 2/2 127+50',
      'divider 2/2 182+1',
    ]);
    const marks = (display: DateTime, now: DateTime) =>
      item(display, now)
        .filter((x) => x.kind === 'placeholder')
        .map((x) => x.date.day);
    expect(marks(dt(2024, 1, 31), dt(2024, 2, 3, 15))).toEqual([31, 3]);
    expect(marks(dt(2024, 1, 29), dt(2024, 1, 29, 12))).toEqual([]);
    expect(marks(dt(2024, 1, 30), dt(2024, 1, 30, 8))).toEqual([30]);
  });
});

describe('the schedule list as a user scrolls and taps it', () => {
  /** The list tops of the week items that have a box now. */
  const builtItems = (t: WidgetTester) => [
    ...new Set(
      t.allElements
        .map((e) => e.widget.key)
        .filter((k): k is ScheduleWeekKey => k instanceof ScheduleWeekKey)
        .map((k) => k.listTop),
    ),
  ];

  it('builds week items only around the view, and a scroll step repaints only the date column stacks, no painter or appointment row', async () => {
    await withWidgetTester(async (t) => {
      const list = [3, 5, 12, 13, 20].map((d) => meeting(dt(2024, 3, d, 9), `M${d}`));
      await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12), dataSource: source(list) }));
      const s = state(t);
      const view = 560;
      const near = (tops: number[]) => tops.every((top) => top > s.scheduleScroll - view - 400 && top < s.scheduleScroll + view + 400);
      // The phone-sized list holds every week of the calendar's range, a hundred or more each way.
      const weeksListed = s.scheduleWeeks!.list.next.length + s.scheduleWeeks!.list.previous.length;
      expect(weeksListed).toBeGreaterThanOrEqual(200);
      const opened = builtItems(t);
      expect(opened.length).toBeGreaterThan(1);
      expect(opened.length).toBeLessThan(20);
      expect(near(opened)).toBe(true);
      // Scrolling rebuilds nothing of the calendar: the items follow the list themselves.
      const builds = vi.spyOn(QxCalendarState.prototype, 'build');
      // A small wheel step: the row stacks place their date columns again; the texts, date columns
      // and appointment rows keep their pictures.
      const painted = [AgendaDateTimePainter, ScheduleLabelPainter, RenderAgendaView].map((k) => vi.spyOn(k.prototype, 'paint'));
      const stacks = vi.spyOn(AppointmentViewHeaderRenderObject.prototype, 'paint');
      await t.scroll(new Offset(300, 300), new Offset(0, 4));
      await t.pumpAndSettle();
      expect(painted.map((p) => p.mock.calls.length)).toEqual([0, 0, 0]);
      expect(stacks).toHaveBeenCalled();
      for (const p of [...painted, stacks]) p.mockRestore();
      // Far down, the items near the display date are gone (the list above keeps the one at its
      // edge, as a sliver list does) and those in view are built.
      for (let i = 0; i < 12; i++) await t.scroll(new Offset(300, 300), new Offset(0, 400));
      await t.pumpAndSettle();
      expect(builds).not.toHaveBeenCalled();
      builds.mockRestore();
      const later = builtItems(t);
      expect(s.scheduleScroll).toBeGreaterThan(3000);
      expect(opened.filter((x) => later.includes(x)).length).toBeLessThanOrEqual(1);
      expect(later.filter((x) => !near([x])).length).toBeLessThanOrEqual(1);
      expect(later.filter((x) => near([x])).length).toBeGreaterThan(1);
      expect(later.length).toBeLessThan(20);
    });
  });

  it('tells a screen reader the rows and headers in view only, above the display date\u2019s week too, as small steps move them in and out', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const list = [1, 5, 8, 12, 15, 20, 25].flatMap((d) => [meeting(dt(2024, 2, d, 9), `A${d}`), meeting(dt(2024, 3, d, 9), `B${d}`)]);
      await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12), dataSource: source(list) }), {
        size: new Size(390, 700),
      });
      const s = state(t);
      const told = () => {
        const out: string[] = [];
        const walk = (n: SemanticsNode) => {
          if (n.label !== '') out.push(n.label);
          n.children.forEach(walk);
        };
        walk(t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!);
        return out;
      };
      const subjects = () => told().flatMap((l) => /^([AB]\d+),/.exec(l)?.[1] ?? []);
      // The list opens at the display date's week; the week above it is built, out of view.
      expect(subjects()).toContain('B12');
      expect(subjects()).not.toContain('B8');
      // Where the row of 8 March stands in the list (above the centre, negative).
      const [row] = scheduleRowsOf(t, (d) => d.month === 3 && d.day === 8);
      let v = row!.parent;
      while (!(v instanceof RenderViewportBase)) v = v!.parent;
      const top = v.getOffsetToReveal(row!, 0)!;
      expect(top).toBeLessThan(0);
      // Steps of a few pixels: the row comes into view at the list's top, then leaves it.
      for (const [to, shown] of [
        [top + row!.size.height - 10, true],
        [top + row!.size.height + 5, false],
        [top + 20, true],
      ] as const) {
        s.scheduleScroller.jumpTo(to);
        await t.pump();
        expect(subjects().includes('B8'), `at ${to}`).toBe(shown);
      }
      // Far up in February: the week headers and rows there, none of March's weeks below the view.
      s.scheduleScroller.jumpTo(-840);
      await t.pump();
      expect(subjects()).toContain('A20');
      expect(told()).toContain('February 18 to February 24');
      expect(subjects()).not.toContain('B12');
      expect(told()).not.toContain('March 10 to March 16');
    });
  });

  it('scrolls up before the display date\u2019s week, the header and the controller following the month at the top', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      const list = [meeting(dt(2024, 3, 4, 9), 'Early'), meeting(dt(2024, 3, 12, 9), 'Now')];
      await mount(t, new QxCalendar({ view: CalendarView.schedule, controller: c, initialDisplayDate: dt(2024, 3, 12), dataSource: source(list) }));
      const s = state(t);
      const start = s.scheduleScroll;
      await t.drag(new Offset(350, 300), new Offset(0, 400));
      await t.pumpAndSettle();
      expect(s.scheduleScroll).toBeLessThan(0);
      expect(s.scheduleScroll).toBeLessThan(start - 300);
      expect(shownScheduleRows(s.scheduleHost).some((r) => r.appointment?.subject === 'Early')).toBe(true);
      expect(t.painted().texts.map((x) => x.text)).toContain('Early');
      // February's weeks at the top now: the header and the controller's display date follow.
      expect([s.currentDate.month, c.displayDate!.month]).toEqual([2, 2]);
      expect(t.painted().texts.map((x) => x.text)).toContain('February 2024');
    });
  });

  it.each([
    ['a tap', true],
    ['a long press', false],
  ])('%s in a day\u2019s date column opens that day in the day view (a tap reports the day with its appointments)', async (_name, tap) => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      const c = new CalendarController();
      const list = [meeting(dt(2024, 3, 13, 9), 'A'), meeting(dt(2024, 3, 13, 11), 'B')];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.schedule,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source(list),
          allowViewNavigation: true,
          onTap: (d) => taps.push(d),
        }),
        { size: new Size(1000, 600) },
      );
      const s = state(t);
      const row = shownScheduleRows(s.scheduleHost).find((r) => r.appointment?.subject === 'A')!;
      const at = new Offset(40, H + row.block!.top + 20 - s.scheduleScroll);
      if (tap) await t.tap(at);
      else await t.longPress(at);
      await t.pumpAndSettle();
      expect([s.view, ymd(c.displayDate)]).toEqual([CalendarView.day, '2024-3-13']);
      if (tap) expect([taps[0]!.targetElement, ymd(taps[0]!.date), taps[0]!.appointments!.length]).toEqual([CalendarElement.viewHeader, '2024-3-13', 2]);
      else expect(taps).toEqual([]);
    });
  });
});

describe('the schedule list as a toolkit scroll view', () => {
  // The same quick upward flick of a finger over the phone-sized schedule list and over a plain
  // toolkit list of the same size: how far each moves under the finger and how far it coasts on.
  async function flick(t: WidgetTester, offset: () => number): Promise<{ dragged: number; coast: number }> {
    const start = offset();
    await t.fling(new Offset(200, 400), new Offset(0, -200), 1500);
    const released = offset();
    await t.pumpAndSettle();
    return { dragged: released - start, coast: offset() - released };
  }

  it('coasts after a touch fling as far as another toolkit list does', async () => {
    let schedule = { dragged: 0, coast: 0 };
    let list = { dragged: 0, coast: 0 };
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12) }), { size: new Size(390, 844) });
      const s = state(t);
      schedule = await flick(t, () => s.scheduleScroll);
    });
    await withWidgetTester(async (t) => {
      const c = new ScrollController();
      await mount(t, ListView.builder({ controller: c, itemBuilder: () => new SizedBox({ height: 50 }) }), { size: new Size(390, 844) });
      list = await flick(t, () => c.offset);
    });
    expect(schedule.dragged).toBeGreaterThan(150);
    expect(list.coast).toBeGreaterThan(300);
    expect(schedule.coast).toBeCloseTo(list.coast, 0);
  });
});

describe('the schedule list and the header popups', () => {
  it('closes the date picker and the view list when the list scrolls', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12), showDatePickerButton: true }));
      const s = state(t);
      for (const open of ['showPicker', 'showViewList'] as const) {
        s.setState(() => (s[open] = true));
        await t.pump();
        const before = s.scheduleScroll;
        await t.scroll(new Offset(300, 500), new Offset(0, 120));
        await t.pump();
        expect([s.scheduleScroll > before, s.showPicker, s.showViewList], open).toEqual([true, false, false]);
      }
    });
  });
});
