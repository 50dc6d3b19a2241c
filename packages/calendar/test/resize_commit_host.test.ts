// A finished resize carried out through its host alone: the ranges the calendar refuses (an edge
// past the other, blackout dates, the minimum and maximum dates, a region that takes no pointer on
// the appointment's row), and what the data source hears of an accepted one.
import { describe, expect, it } from 'vitest';
import { DateTime } from '@qx/toolkit/foundation';
import { Rect } from '@qx/toolkit/ui';
import { CalendarView } from '../src/common/calendar_view';
import { CalendarDataSourceAction } from '../src/appointment_engine/calendar_datasource';
import type { CalendarResourceLike } from '../src/common/enums';
import { CalendarResource } from '../src/index';
import { TimeRegion, TimeSlotViewSettings } from '../src/calendar/settings/view_settings';
import { AppointmentHelper } from '../src/appointment_engine/appointment_helper';
import { commitResize, type ResizeCommitHost } from '../src/calendar/views/calendar_resize';
import type { CalendarAppointmentLike } from '../src/calendar/views/page_layout';
import type { CalendarAppointment } from '../src/appointment_engine/calendar_appointment';
import { app, dt, placedAlone, source, workingCopy, now } from './harness';
import { resizeRefused } from '@qx/calendar/testing';

const alice = new CalendarResource({ id: 'alice', displayName: 'Alice' });
/**
 * Seven consecutive days by day number, from the 10th to the 16th; the appointment's day, the
 * 12th, is the third of them.
 */
const week = Array.from({ length: 7 }, (_, i) => dt(2024, 3, 10 + i));

/** A host showing the week of 10–16 March 2024 (or a timeline with Alice's row), noting its rebuilds. */
class Host implements ResizeCommitHost {
  log: string[] = [];
  /**
   * Typed by the interface and not by the literal, so that withBlackout and withRegion can put
   * lists where the nulls stand.
   */
  widget: ResizeCommitHost['widget'] = {
    specialRegions: null,
    timeSlotViewSettings: new TimeSlotViewSettings(),
    minDate: dt(2024, 3, 1),
    maxDate: dt(2024, 3, 31, 23, 59),
    blackoutDates: null,
  };
  readonly controller = { displayDate: dt(2024, 3, 12) };
  readonly currentDate = dt(2024, 3, 12);
  readonly currentDates = week;
  readonly selectedDate = null;
  copies: CalendarAppointment[] = [];
  timed: CalendarAppointmentLike[] = [];
  constructor(
    readonly view = CalendarView.week,
    readonly listenedSource: ResizeCommitHost['listenedSource'] = null,
  ) {
    // Runs after the field initialisers and the parameter properties, so listenedSource can be
    // read here and copies matches the source from the start.
    this.rebuildCopies();
  }
  get geometry() {
    return { resources: this.view === CalendarView.timelineWeek ? [alice] : null };
  }
  /**
   * Reads timed at the moment of the call, so a test may assign it after building the host. Every
   * appointment goes on row 0, which is Alice's in the timeline.
   */
  pageAppointments = () => ({ timed: this.timed.map((a) => ({ ...placedAlone(a), resourceIndex: 0 })) });
  resources = (): readonly CalendarResourceLike[] | null => (this.view === CalendarView.timelineWeek ? [alice] : null);
  rebuildCopies(): void {
    this.copies = AppointmentHelper.generateCalendarAppointments(this.listenedSource, null);
  }
  forgetPlacements = () => void this.log.push('placements forgotten');
  setState = () => void this.log.push('rebuilt');
  withBlackout(d: DateTime): this {
    // Spreading the present widget keeps the dates and settings already there; returning the host
    // lets the call be chained inside the test table.
    this.widget = { ...this.widget, blackoutDates: [d] };
    return this;
  }
  /** A region 11–12 on 12 March on Alice's row, taking the pointer or not. */
  withRegion(blocks: boolean): this {
    // The flag is the argument negated: withRegion(true) gives a region that takes no pointer,
    // withRegion(false) one that does.
    const region = new TimeRegion({ startTime: dt(2024, 3, 12, 11), endTime: dt(2024, 3, 12, 12), enablePointerInteraction: !blocks, resourceIds: ['alice'] });
    this.widget = { ...this.widget, specialRegions: [region] };
    return this;
  }
}

const standup = workingCopy('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));

describe('a resize', () => {
  it.each([
    ['an edge past the other', new Host(), dt(2024, 3, 12, 10), dt(2024, 3, 12, 9)],
    ['before the minimum date', new Host(), dt(2024, 2, 29, 23), dt(2024, 3, 12, 10)],
    ['over a blackout date of the month view', new Host(CalendarView.month).withBlackout(dt(2024, 3, 14)), dt(2024, 3, 12), dt(2024, 3, 15)],
    ['over a region without the pointer on its row', new Host(CalendarView.timelineWeek).withRegion(true), dt(2024, 3, 12, 9), dt(2024, 3, 12, 12)],
  ] as const)('is refused %s', (_name, host, start, end) => {
    // The hosts are built when the table is evaluated, one for each row, so this assignment does
    // not reach another case.
    host.timed = [standup];
    expect(resizeRefused(host, standup, start, end)).toBe(true);
  });

  it('is taken within the dates where the region on its row takes the pointer', () => {
    const host = new Host(CalendarView.timelineWeek).withRegion(false);
    host.timed = [standup];
    // The same view, row and range as the refused case above; the pointer flag alone turns the
    // overlap with 11:00 to 12:00 into an accepted one.
    expect(resizeRefused(host, standup, dt(2024, 3, 12, 9), dt(2024, 3, 12, 12))).toBe(false);
  });

  it('taken moves the appointment in its data source, and the application hears of it once', () => {
    const item = app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
    const ds = source([item]);
    const heard: CalendarDataSourceAction[] = [];
    ds.addListener((action) => heard.push(action));
    const host = new Host(CalendarView.week, ds);
    const a = { ...standup, data: item };
    // With top false the given time becomes the end: 10:00 turns into 11:30 and the start stays at
    // 9:00. The rectangles are all zero, so the result rests on the time and not on geometry.
    commitResize(host, {
      appointment: a,
      top: false,
      rect: Rect.zero,
      axis: 'time',
      time: dt(2024, 3, 12, 11, 30),
      segments: null,
      origin: Rect.zero,
      edge: null,
      grab: 0,
    });
    expect([now(item).startTime.hour, now(item).endTime.hour, now(item).endTime.minute]).toEqual([9, 11, 30]);
    // One edit arrives as two actions in this order: the old entry goes before the new one comes.
    expect(heard).toEqual([CalendarDataSourceAction.remove, CalendarDataSourceAction.add]);
    // The order counts: a rebuild before the placements are forgotten would still find the old
    // ones.
    expect(host.log).toEqual(['placements forgotten', 'rebuilt']);
  });

  it('refused changes nothing and tells no one', () => {
    const item = app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
    const host = new Host(CalendarView.week, source([item]));
    // With top true the start would become 11:00, after the end at 10:00, so the range is turned
    // down.
    commitResize(host, {
      appointment: { ...standup, data: item },
      top: true,
      rect: Rect.zero,
      axis: 'time',
      time: dt(2024, 3, 12, 11),
      segments: null,
      origin: Rect.zero,
      edge: null,
      grab: 0,
    });
    // A refusal still asks for a rebuild but leaves the placements alone, hence the single entry
    // in the log.
    expect([now(item).startTime.hour, now(item).endTime.hour, host.log]).toEqual([9, 10, ['rebuilt']]);
  });
});
