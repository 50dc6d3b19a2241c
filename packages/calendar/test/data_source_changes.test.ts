// What a calendar does with what its data source reports: the working copies follow at once, the
// pages show them after the next frame, so that a report made while another widget builds rebuilds
// nothing inside that build.
import { describe, expect, it } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Offset } from '@qx/toolkit/ui';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { Builder, Column, Expanded, SizedBox } from '@qx/toolkit/widgets';
import { CalendarDataSourceAction, CalendarView, QxCalendar } from '../src/index';
import { allDayRect } from '../src/calendar/views/page_painter';
import { app, dt, mount, source, state } from './harness';

describe('a change the data source reports', () => {
  it('while another widget builds: the copies follow at once, the pages after that frame, and nothing fails', async () => {
    await withWidgetTester(async (t) => {
      const list = [app('Standup', dt(2024, 3, 5, 11), dt(2024, 3, 5, 12))];
      const ds = source(list);
      let report = false;
      // The calendar object is made once and put into both trees, so the second mount gives it no
      // new settings; what changes on its page has to come from the data source.
      const calendar = new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 5), dataSource: ds });
      const tree = () =>
        new Column({
          children: [
            new Expanded({ child: calendar }),
            new Builder({
              builder: () => {
                if (report) {
                  // The flag is cleared before the report, so that another run of this builder
                  // does not add the appointment again.
                  report = false;
                  const added = app('Review', dt(2024, 3, 6, 11), dt(2024, 3, 6, 12));
                  list.push(added);
                  ds.notifyListeners(CalendarDataSourceAction.add, [added]);
                }
                return new SizedBox({ height: 10 });
              },
            }),
          ],
        });
      await mount(t, tree());
      report = true;
      await mount(t, tree());
      // An error thrown during a build is kept by the tester and does not reach this code, so it
      // has to be asked for.
      expect(t.takeException()).toBeNull();
      expect(state(t).copies.map((c) => c.subject)).toEqual(['Standup', 'Review']);
      expect(t.painted().texts.some((x) => x.text === 'Review')).toBe(true);
    });
  });

  it('from outside any frame: the calendar asks for the frame it shows the change in', async () => {
    await withWidgetTester(async (t) => {
      const list = [app('Standup', dt(2024, 3, 5, 11), dt(2024, 3, 5, 12))];
      const ds = source(list);
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 5), dataSource: ds }));
      list.splice(0, 1);
      // No frame is pending before the report, so the one pending after it comes from the report.
      expect(SchedulerBinding.instance.hasScheduledFrame).toBe(false);
      // The reset names no appointments, so the calendar can learn of the removal only by reading
      // the list again.
      ds.notifyListeners(CalendarDataSourceAction.reset, []);
      expect(SchedulerBinding.instance.hasScheduledFrame).toBe(true);
      await t.pumpAndSettle();
      expect(t.painted().texts.some((x) => x.text === 'Standup')).toBe(false);
    });
  });

  it.each([false, true])('keeps the tapped appointment selected while the page still shows it, and lets it go once removed (all-day: %s)', async (allDay) => {
    await withWidgetTester(async (t) => {
      const chosen = allDay ? app('Holiday', dt(2024, 3, 14), dt(2024, 3, 14), { allDay: true }) : app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const list = [chosen];
      const ds = source(list);
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds }));
      const s = state(t);
      const g = s.geometry;
      const apps = s.pageAppointments(s.currentDates);
      // A timed box is measured on the full length of the day, so the scroll offset is taken off
      // to find its place on the page; the all-day box needs no such step.
      const box = allDay ? allDayRect(g, apps.allDay[0]!)! : g.appointmentRects(apps.timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
      // The calendar's header row stands 40 above the page.
      await t.tap(new Offset(box.center.dx, 40 + box.center.dy));
      await t.pumpAndSettle();
      // Read afresh at each call, because the objects on the page may be others after a report.
      const shown = () => s.pageAppointments(s.currentDates).all;
      expect(s.selectedAppointment?.subject).toBe(chosen.subject);
      const added = app('Standup', dt(2024, 3, 13, 9), dt(2024, 3, 13, 10));
      list.push(added);
      ds.notifyListeners(CalendarDataSourceAction.add, [added]);
      await t.pumpAndSettle();
      // The comparison is by identity: the selection must be one of the objects the page holds
      // now, and a copy left from before the report would fail even with the same subject.
      expect([s.selectedAppointment?.subject, shown().some((a) => a === s.selectedAppointment)]).toEqual([chosen.subject, true]);
      // The list is changed first and the report follows, as in the other cases, so that the
      // calendar finds the new state when it reads the list.
      list.splice(0, 1);
      ds.notifyListeners(CalendarDataSourceAction.remove, [chosen]);
      await t.pumpAndSettle();
      expect(s.selectedAppointment).toBeNull();
    });
  });
});
