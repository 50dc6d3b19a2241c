import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Size } from '@qx/toolkit/ui';
import { CalendarView, QxCalendar } from '../src/index';
import { app, dt, mount, source, state } from './harness';

// The punctuation at the end of a subject stays at the end it is read towards: a Latin subject's
// closing parenthesis on its right even on a right-to-left page, an Arabic subject's "!" on its left
// on either page.
describe('the direction of an appointment subject', () => {
  it.each([
    ['a Latin subject, right to left', true, 'Review (v2)'],
    ['a Latin subject, left to right', false, 'Review (v2)'],
    ['an Arabic subject, right to left', true, 'اجتماع!'],
    ['an Arabic subject, left to right', false, 'اجتماع!'],
  ] as const)('%s', async (_name, rtl, subject) => {
    await withWidgetTester(async (t) => {
      const list = source([app(subject, dt(2024, 3, 12, 9), dt(2024, 3, 12, 11))]);
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12), dataSource: list }), { rtl, size: new Size(700, 600) });
      const g = state(t).geometry;
      const box = g.appointmentRects({
        appointment: state(t).pageAppointments(state(t).currentDates).timed[0]!.appointment,
        position: 0,
        maxPositions: 1,
        resourceIndex: -1,
      })[0]!;
      // Drawn in its own direction the subject is one run; in the other one its end mark is split off
      // to the wrong end ("Review (v2" after ")", "!" right of the Arabic word).
      const runs = t.painted().texts.filter((x) => x.text.length > 0 && subject.includes(x.text) && x.x >= box.left - 1 && x.x <= box.right);
      expect(runs.map((r) => r.text)).toEqual([subject]);
    });
  });
});
