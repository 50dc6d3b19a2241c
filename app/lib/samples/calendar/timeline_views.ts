// The timeline views sample: the four timeline views over meetings drawn afresh for whatever dates
// are shown; in the timeline month a few shown dates are blackout dates (red, struck through) that
// get no meetings, and the first shown date's meetings repeat daily.
import { DateTime, Duration, isSameDate } from '@qx/toolkit/foundation';
import { Color, TextDecoration, TextStyle } from '@qx/toolkit/ui';
import { Scaffold } from '@qx/toolkit/material';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import {
  Appointment,
  CalendarController,
  CalendarDataSourceAction,
  CalendarView,
  QxCalendar,
  TimeSlotViewSettings,
  type ViewChangedDetails,
} from '@qx/calendar';
import type { Widget } from '@qx/toolkit/widgets';
import { SampleViewState } from '../../model/sample_view';
import { SampleDataSource, calendarFrame, kMeetingColors, kMeetingSubjects } from './calendar_common';

/** Five draws of shown dates (repeats allowed, so one to five dates). */
export function pickBlackoutDates(visible: readonly DateTime[], rnd: () => number = Math.random): DateTime[] {
  return Array.from({ length: 5 }, () => visible[Math.floor(rnd() * visible.length)]!);
}

/**
 * One to three meetings on each shown date that is not a blackout date, on the hour from 8:00 to
 * 15:00, 0–2 hours long, of the first seven subjects and nine colours (drawn in that order: hour,
 * subject, length, colour); the first shown date's meetings repeat daily unless `repeatFirst` is false.
 */
export function visibleDateMeetings(
  visible: readonly DateTime[],
  blackouts: readonly DateTime[],
  rnd: () => number = Math.random,
  o: { repeatFirst?: boolean; subjects?: readonly string[]; colors?: readonly Color[] } = {},
): Appointment[] {
  const repeatFirst = o.repeatFirst ?? true;
  const subjects = o.subjects ?? kMeetingSubjects;
  const colors = o.colors ?? kMeetingColors;
  const draw = (n: number) => Math.floor(rnd() * n);
  const out: Appointment[] = [];
  visible.forEach((d, i) => {
    if (blackouts.some((b) => isSameDate(b, d))) return;
    const count = 1 + draw(3);
    for (let j = 0; j < count; j++) {
      const startTime = new DateTime(d.year, d.month, d.day, 8 + draw(8));
      const subject = subjects[draw(7)]!;
      const endTime = startTime.add(new Duration({ hours: draw(3) }));
      const color = colors[draw(9)]!;
      out.push(new Appointment({ subject, startTime, endTime, color, recurrenceRule: repeatFirst && i === 0 ? 'FREQ=DAILY;INTERVAL=1' : null }));
    }
  });
  return out;
}

export const kBlackoutStyle = new TextStyle({ color: new Color(0xfff44336), decoration: TextDecoration.lineThrough });

export class TimelineViewsState extends SampleViewState {
  readonly controller = new CalendarController();
  private readonly _events = new SampleDataSource([]);
  private _blackouts: DateTime[] = [];

  override initState(): void {
    this.controller.view = CalendarView.timelineMonth;
    super.initState();
  }

  /** New meetings for the shown dates at once; the blackout dates (timeline month only) one frame later. */
  private readonly _onViewChanged = (details: ViewChangedDetails): void => {
    const month = this.controller.view === CalendarView.timelineMonth;
    const blackouts = month ? pickBlackoutDates(details.visibleDates) : [];
    SchedulerBinding.instance.addPostFrameCallback(() => {
      if (this.mounted) this.setState(() => (this._blackouts = blackouts));
    });
    const meetings = visibleDateMeetings(details.visibleDates, blackouts);
    // The source keeps its one list, emptied and filled again.
    const list = this._events.appointments as Appointment[];
    list.length = 0;
    list.push(...meetings);
    this._events.notifyListeners(CalendarDataSourceAction.reset, meetings);
  };

  build(): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: calendarFrame(
        this.model,
        new QxCalendar({
          controller: this.controller,
          dataSource: this._events,
          allowedViews: [CalendarView.timelineDay, CalendarView.timelineWeek, CalendarView.timelineWorkWeek, CalendarView.timelineMonth],
          showDatePickerButton: true,
          onViewChanged: this._onViewChanged,
          blackoutDates: this._blackouts,
          blackoutDatesTextStyle: kBlackoutStyle,
          timeSlotViewSettings: new TimeSlotViewSettings({ minimumAppointmentDuration: new Duration({ hours: 1 }) }),
        }),
      ),
    });
  }
}
