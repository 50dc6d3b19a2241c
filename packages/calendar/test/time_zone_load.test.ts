// A calendar loads the time-zone database as it starts, itself (no application does it first): its
// first frame shows the dates alone, and the appointments (zoned ones too) and special regions once
// the database has loaded.
import { describe, expect, it } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { isTimeZoneDatabaseInitialized } from '@qx/toolkit/foundation';
import { Size } from '@qx/toolkit/ui';
import { MaterialApp, Scaffold } from '@qx/toolkit/material';
import { Appointment, CalendarView, QxCalendar, TimeRegion } from '../src/index';
import { pageRegions } from '../src/calendar/views/calendar_page_facts';
import { dt, source, state } from './harness';

describe('the time-zone database', () => {
  it('is loaded by the calendar: the first frame shows no appointment and no special region, the next ones a zoned appointment and the region', async () => {
    await withWidgetTester(async (t) => {
      expect(isTimeZoneDatabaseInitialized()).toBe(false);
      const call = new Appointment({
        subject: 'Call',
        startTime: dt(2024, 3, 12, 9),
        endTime: dt(2024, 3, 12, 10),
        startTimeZone: 'Tokyo Standard Time',
        endTimeZone: 'Tokyo Standard Time',
      });
      const lunch = new TimeRegion({ startTime: dt(2024, 3, 12, 12), endTime: dt(2024, 3, 12, 13), text: 'Lunch' });
      const subjects = () =>
        t
          .painted()
          .texts.map((x) => x.text)
          .filter((x) => x === 'Call' || x === 'Lunch');
      // One frame: the calendar built, the load still on its way.
      t.host.runApp(
        new MaterialApp({
          home: new Scaffold({
            body: new QxCalendar({
              view: CalendarView.day,
              initialDisplayDate: dt(2024, 3, 12, 0),
              dataSource: source([call]),
              specialRegions: [lunch],
            }),
          }),
        }),
      );
      t.host.setWindow({ size: new Size(700, 1200) });
      t.host.drawFrame(t.now);
      const s = state(t);
      expect([s.timeZoneLoaded, s.copies.length, pageRegions(s, s.currentDates).length, subjects()]).toEqual([false, 0, 0, []]);
      await t.pumpAndSettle();
      expect(t.takeException()).toBeNull();
      expect([s.timeZoneLoaded, isTimeZoneDatabaseInitialized(), s.copies.length, pageRegions(s, s.currentDates).length]).toEqual([true, true, 1, 1]);
      expect(subjects()).toContain('Lunch');
    });
  });
});
