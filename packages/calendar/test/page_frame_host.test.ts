// A page's frame through a plain host: the shown page of a newly shown view opens at the display
// time (held within the page's scroll range, once per view, not for a page beside it nor a page
// with nothing to scroll), and the frame's geometry, scroll and (on the shown page) appointments
// come from the host.
import { describe, expect, it } from 'vitest';
import type { DateTime } from '@qx/toolkit/foundation';
import { CalendarView } from '../src/common/calendar_view';
import { pageFrame, type PageFrameHost } from '../src/calendar/views/calendar_page_build';
import type { PageGeometry } from '../src/calendar/views/page_layout';
import { dt, pageGeometry, placedAlone, workingCopy } from './harness';

const day = [dt(2024, 3, 12)];
const lunch = workingCopy('Lunch', dt(2024, 3, 12, 12), dt(2024, 3, 12, 13));

class Host implements PageFrameHost {
  opened: number[] = [];
  view = CalendarView.day;
  scrolledView: CalendarView | null = null;
  openingDate = dt(2024, 3, 12, 8, 45);
  height = 400;
  scroll = 30;
  allDayShare = () => 1;
  geometryOf = (dates: DateTime[]): PageGeometry => pageGeometry(this.view, dates, 700, this.height);
  scrollOf = () => this.scroll;
  pageAppointments = () => ({ allDay: [], timed: [placedAlone(lunch)], all: [] });
  allDayMore: () => number[] | null = () => null;
  allDayMovingOn = () => false;
  openAt(offset: number): void {
    this.scrolledView = this.view;
    this.scroll = offset;
    this.opened.push(offset);
  }
}

describe('a page’s frame', () => {
  it('opens the shown page of a newly shown view at the display time, once', () => {
    const h = new Host();
    const g = h.geometryOf(day);
    const f = pageFrame(h, day, true);
    expect(h.opened).toEqual([g.timeOffset(8 * 60 + 45)]);
    expect(f.scroll).toBe(h.opened[0]);
    pageFrame(h, day, true);
    expect(h.opened).toHaveLength(1);
  });

  it('opens a timeline at the display time along its days', () => {
    const h = new Host();
    h.view = CalendarView.timelineDay;
    pageFrame(h, day, true);
    expect(h.opened).toEqual([h.geometryOf(day).timelineOffset(h.openingDate)]);
  });

  it('opens a timeline month at the start of the display date’s day, not at its time', () => {
    const h = new Host();
    h.view = CalendarView.timelineMonth;
    h.openingDate = dt(2024, 3, 12, 20);
    const month = Array.from({ length: 31 }, (_, i) => dt(2024, 3, i + 1));
    const g = h.geometryOf(month);
    pageFrame(h, month, true);
    // 12 March is the page's twelfth day: eleven whole days before it.
    expect(h.opened).toEqual([11 * g.slotsPerDay * g.slotExtent]);
    expect(h.opened[0]).toBeLessThan(g.maxScroll);
  });

  it('holds a late display time within the page’s scroll range', () => {
    const h = new Host();
    h.openingDate = dt(2024, 3, 12, 23, 30);
    pageFrame(h, day, true);
    expect(h.opened).toEqual([h.geometryOf(day).maxScroll]);
  });

  it.each([
    ['for a page beside the shown one', (_h: Host) => false],
    ['for a page with nothing to scroll', (h: Host) => ((h.height = 5000), true)],
  ])('opens nothing %s', (_name, set) => {
    const h = new Host();
    const shown = set(h);
    const f = pageFrame(h, day, shown);
    expect([h.opened, h.scrolledView, f.scroll]).toEqual([[], null, 30]);
  });

  it('takes its geometry and, on the shown page only, its appointments from the host', () => {
    const shown = pageFrame(new Host(), day, true);
    expect([shown.geometry.view, shown.geometry.height, shown.appointments.timed[0]!.appointment.subject]).toEqual([CalendarView.day, 400, 'Lunch']);
    // A page beside the shown one has its slots and dates, and no appointments.
    const h = new Host();
    h.allDayMore = () => [1];
    const beside = pageFrame(h, day, false);
    expect([beside.geometry.height, beside.appointments, beside.allDayMore]).toEqual([400, { allDay: [], timed: [], all: [] }, null]);
  });
});
