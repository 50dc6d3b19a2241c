import { describe, it, expect } from 'vitest';
import { PaintedFrame, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Offset, Size } from '@qx/toolkit/ui';
import { CalendarElement, CalendarView, QxCalendar, ScheduleViewSettings, type CalendarTapDetails } from '../src/index';
import { SchedulePainter, scheduleAppointmentBox, scheduleDays, scheduleRows, type ScheduleRow } from '../src/calendar/views/schedule_view';
import { shownScheduleRows } from '../src/calendar/schedule_list';
import { app, dt, mount, source, state } from './harness';

const settings = new ScheduleViewSettings();
const H = 40; // header row

/** The rows of 28 January to 3 February 2024 for a list of appointments. */
function rows(list: ReturnType<typeof app>[], wide: boolean, placeholders = [dt(2024, 1, 31)]): ScheduleRow[] {
  const days = scheduleDays(dt(2024, 1, 28), 7, () => list.map(toCopy), dt(2024, 1, 28));
  return scheduleRows(days, settings, { wide, placeholders });
}

// The list works on working copies; these carry what the rows read.
function toCopy(a: ReturnType<typeof app>) {
  return { subject: a.subject, actualStartTime: a.startTime, actualEndTime: a.endTime, isAllDay: a.isAllDay, color: a.color } as never;
}

const shape = (r: ScheduleRow[]) => r.map((x) => `${x.kind} ${x.date.month}/${x.date.day} ${x.top}+${x.height}`);

describe('schedule list rows', () => {
  it('in a wide list: no month or week rows, a day of one appointment 60 high and a divider, rows 5 apart and 5 in', () => {
    const r = rows([app('A', dt(2024, 1, 29, 9), dt(2024, 1, 29, 10))], true, []);
    expect(shape(r)).toEqual(['day 1/29 5+50', 'divider 1/29 60+1']);
    const three = rows(
      [9, 11, 13].map((h) => app(`T${h}`, dt(2024, 1, 29, h), dt(2024, 1, 29, h + 1))),
      true,
      [],
    );
    expect(shape(three)).toEqual(['day 1/29 5+50', 'day 1/29 60+50', 'day 1/29 115+50', 'divider 1/29 170+1']);
    // A point 118 into the day lies on the third appointment and only there.
    const hit = three.filter((x) => x.kind === 'day' && scheduleAppointmentBox(x, 1000, settings, false).contains(new Offset(500, 118)));
    expect(hit.map((x) => x.appointment!.subject)).toEqual(['T13']);
    // An all-day appointment takes the ordinary height in a wide list, but 25 in a phone-sized one.
    const allDay = [app('Off', dt(2024, 1, 29), dt(2024, 1, 29), { allDay: true })];
    expect(shape(rows(allDay, true, []))[0]).toBe('day 1/29 5+50');
    expect(shape(rows(allDay, false, [])).filter((x) => x.startsWith('day'))).toEqual(['day 1/29 47.5+25']);
  });

  it('gives the display date and today a "No events" row where they have no appointments, between the days around them', () => {
    const list = [app('A', dt(2024, 1, 29, 9), dt(2024, 1, 29, 10)), app('B', dt(2024, 2, 2, 9), dt(2024, 2, 2, 10))];
    for (const [name, wide, expected] of [
      ['phone-sized', false, ['week 1/28 0+30', 'day 1/29 35+50', 'placeholder 1/31 90+60', 'month 2/1 150+150', 'week 2/1 300+30', 'day 2/2 335+50']],
      ['wide', true, ['day 1/29 5+50', 'divider 1/29 60+1', 'placeholder 1/31 61+60', 'divider 1/31 121+1', 'day 2/2 127+50', 'divider 2/2 182+1']],
    ] as const)
      expect(shape(rows(list, wide)), name).toEqual(expected);
    // Today on another empty day has a row of its own; a date with appointments and a repeated date have none.
    const marks = (p: ReturnType<typeof dt>[]) =>
      rows(list, true, p)
        .filter((x) => x.kind === 'placeholder')
        .map((x) => x.date.day);
    expect(marks([dt(2024, 1, 31), dt(2024, 2, 3, 15)])).toEqual([31, 3]);
    expect(marks([dt(2024, 1, 29), dt(2024, 1, 29, 12)])).toEqual([]);
    expect(marks([dt(2024, 1, 30), dt(2024, 1, 30, 8)])).toEqual([30]);
    // The settings' row height holds in a wide list too.
    const short = new ScheduleViewSettings({ appointmentItemHeight: 20 });
    const days = scheduleDays(dt(2024, 1, 29), 1, () => [toCopy(list[0]!)], dt(2024, 1, 29));
    expect(shape(scheduleRows(days, short, { wide: true, placeholders: [] }))).toEqual(['day 1/29 5+20', 'divider 1/29 30+1']);
  });
});

const painter = (t: WidgetTester) =>
  t.allElements.map((e) => (e.renderObject as { painter?: unknown } | null)?.painter).find((p): p is SchedulePainter => p instanceof SchedulePainter)!;

describe('the "No events" row', () => {
  it('writes "No events" beside the date column, names it to a screen reader, and a tap on it reports the date as a cell', async () => {
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        const taps: CalendarTapDetails[] = [];
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.schedule,
            initialDisplayDate: dt(2024, 3, 12),
            dataSource: source([app('A', dt(2024, 3, 11, 9), dt(2024, 3, 11, 10))]),
            onTap: (d) => taps.push(d),
          }),
          { size: new Size(1000, 600), rtl },
        );
        const s = state(t);
        const row = shownScheduleRows(s).find((r) => r.kind === 'placeholder')!;
        expect(row.date.day).toBe(12);
        const p = painter(t);
        const run = PaintedFrame.record((c) => p.paint(c, new Size(1000, 560)))
          .callsTo('drawTextRun')
          .find((c) => c.args[0] === 'No events')!;
        const x = Number(run.args[1]);
        // 10 in from the 150-wide date column, at either end.
        if (rtl) expect(1000 - 150 - (x + (run.args[3] as { width: number }).width)).toBeCloseTo(10, 5);
        else expect(x).toBeCloseTo(160, 5);
        expect(p.semanticsBuilder(new Size(1000, 560)).map((e) => e.label)).toContain('No events');
        await t.tap(new Offset(500, H + row.top + row.height / 2 - s.scheduleScroll));
        expect(taps.map((d) => [d.targetElement, d.date?.day, d.appointments?.length])).toEqual([[CalendarElement.calendarCell, 12, 0]]);
      });
    }
  });

  it('is marked under the mouse while taps are reported: an outline on a phone-sized list, a faint wash on a wide one', async () => {
    for (const [width, tap, expected] of [
      [700, true, 'drawRect'],
      [1000, true, 'drawRRect'],
      [1000, false, null],
    ] as const) {
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12), onTap: tap ? () => {} : undefined }), {
          size: new Size(width, 600),
        });
        const s = state(t);
        const row = shownScheduleRows(s).find((r) => r.kind === 'placeholder')!;
        const paintAt = () => PaintedFrame.record((c) => painter(t).paint(c, new Size(width, 560)));
        const before = paintAt();
        await t.hover(new Offset(width / 2, H + row.top + row.height / 2 - s.scheduleScroll));
        await t.pump();
        const after = paintAt();
        const added = (k: 'drawRect' | 'drawRRect') => after.callsTo(k).length - before.callsTo(k).length;
        const marks = { drawRect: added('drawRect'), drawRRect: added('drawRRect') };
        expect(marks, `${width} tap=${tap}`).toEqual({ drawRect: expected === 'drawRect' ? 1 : 0, drawRRect: expected === 'drawRRect' ? 1 : 0 });
      });
    }
  });
});
