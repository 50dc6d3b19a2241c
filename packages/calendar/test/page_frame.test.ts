// The pieces of a page build driven through the page frame alone, with no calendar behind them: the
// application's appointment widgets and the scroll thumbs take the page's geometry, scroll and
// appointments from the frame they are handed.
import { describe, expect, it } from 'vitest';
import { DateTime } from '@qx/toolkit/foundation';
import { ClipRect, Positioned, SizedBox, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { CalendarView } from '../src/common/calendar_view';
import { CalendarAppointmentDetails, MonthAppointmentDisplayMode } from '../src/common/enums';
import { MonthViewSettings, TimeSlotViewSettings } from '../src/calendar/settings/view_settings';
import type { CalendarAppointmentLike } from '../src/calendar/views/page_layout';
import { pageGeometry, placedAlone, workingCopy } from './harness';
import { lazyPageFrame, type PageFrame } from '../src/calendar/views/page_frame';
import { pageScrollbars } from '../src/calendar/views/page_scrollbar';
import { builtAppointments } from '@qx/calendar/testing';

const day = new DateTime(2024, 3, 12);
const at = (h: number) => new DateTime(2024, 3, 12, h);
const appt = (subject: string, from: number, to: number) => workingCopy(subject, at(from), at(to), { subject });

function frame(view: CalendarView, scroll: number, timed: CalendarAppointmentLike[], settings = new TimeSlotViewSettings()): PageFrame {
  const dates = view === CalendarView.month ? Array.from({ length: 42 }, (_, i) => new DateTime(2024, 2, 25 + i)) : [day];
  const geometry = pageGeometry(view, dates, 300, 400, settings);
  const made = { allDay: [], timed: timed.map(placedAlone), all: [] };
  return lazyPageFrame(dates, scroll, 1, false, { geometry: () => geometry, appointments: () => made, allDayMore: () => null });
}

/** Builds the appointments of a frame, noting what the builder was asked for. */
function build(f: PageFrame, month = new MonthViewSettings()) {
  const asked: { subjects: string[]; top: number; height: number }[] = [];
  const builder = (_c: BuildContext, d: CalendarAppointmentDetails): Widget => {
    // The builder is handed a list it cannot change.
    expect(() => (d.appointments as unknown[]).push(null)).toThrow(TypeError);
    asked.push({ subjects: d.appointments.map((a) => (a as { subject: string }).subject), top: d.bounds.top, height: d.bounds.height });
    return new SizedBox({});
  };
  const widgets = builtAppointments(f, month, null, null as unknown as BuildContext, builder);
  return { asked, widgets };
}

describe('the appointments an application builds, from the page frame', () => {
  const nine = appt('Standup', 9, 10);
  const late = appt('Late review', 22, 23);

  it('places each piece at its scrolled place in the time area, clipped below the header, and leaves out what is scrolled away', () => {
    const f = frame(CalendarView.day, 300, [nine, late]);
    const { asked, widgets } = build(f);
    // One clipped area under the header; 9:00 stands 9 slots of 40 down, less the 300 scrolled.
    expect(widgets).toHaveLength(1);
    const area = widgets[0] as Positioned;
    expect(area.top).toBe(f.geometry.timeAreaTop);
    expect(area.child).toBeInstanceOf(ClipRect);
    expect(asked).toEqual([{ subjects: ['Standup'], top: 60, height: expect.closeTo(39, 0) as unknown }]);
    // Scrolled to the evening, the morning piece is gone and the late one shows.
    expect(build(frame(CalendarView.day, 800, [nine, late])).asked.map((x) => [x.subjects[0], x.top])).toEqual([['Late review', 880 - 800]]);
  });

  it('builds none on a month page that shows indicators', () => {
    const indicators = new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.indicator });
    expect(build(frame(CalendarView.month, 0, [nine]), indicators).widgets).toEqual([]);
  });
});

describe('the scroll thumbs, from the page frame', () => {
  it.each([
    ['a day page taller than its view', CalendarView.day, new TimeSlotViewSettings(), 1],
    ['a day page whose slots fill the view', CalendarView.day, new TimeSlotViewSettings({ timeIntervalHeight: -1 }), 0],
    ['a month page', CalendarView.month, new TimeSlotViewSettings(), 0],
  ])('%s', (_name, view, settings, thumbs) => {
    expect(pageScrollbars(frame(view, 120, [], settings))).toHaveLength(thumbs);
  });
});
