// The special regions sample: a working week on the calendar. The hours before 9:00 and from 18:00,
// the lunch hour, a Tuesday and a Wednesday hour of unavailability and the weekends are regions
// (grey, not tappable), and a year and a half of one-hour meetings on weekdays never falls into one.
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Color, TextStyle } from '@qx/toolkit/ui';
import { Icons, Scaffold } from '@qx/toolkit/material';
import { Center, Container, Icon, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { Appointment, CalendarController, CalendarView, QxCalendar, TimeRegion, TimeSlotViewSettings, type TimeRegionDetails } from '@qx/calendar';
import { SampleViewState } from '../../model/sample_view';
import { SampleDataSource, calendarFrame, kMeetingColors, kMeetingSubjects } from './calendar_common';

const kGrey = new Color(0xff9e9e9e);
const kWorkDays = 'FREQ=WEEKLY;INTERVAL=1;BYDAY=MO,TU,WE,TH,FR';

/**
 * The six regions, from the last Sunday before `now` (a week back on a Sunday) and repeating weekly
 * from there: the hours outside 9:00–18:00 and the lunch hour on weekdays, Tuesday 10:00 and
 * Wednesday 15:00 unavailable, the whole weekend.
 */
function specialRegions(now: DateTime = DateTime.now()): TimeRegion[] {
  const day = new DateTime(now.year, now.month, now.day - now.weekday);
  const at = (h: number, m = 0, s = 0) => new DateTime(day.year, day.month, day.day, h, m, s);
  const textStyle = new TextStyle({ color: new Color(0x73000000), fontSize: 15 });
  const region = (start: DateTime, end: DateTime, recurrenceRule: string, text?: string) =>
    new TimeRegion({
      startTime: start,
      endTime: end,
      recurrenceRule,
      text: text ?? null,
      color: kGrey.withAlpha(51),
      enablePointerInteraction: false,
      textStyle,
    });
  return [
    region(at(0), at(9), kWorkDays),
    region(at(18), at(23, 59, 59), kWorkDays),
    region(at(10), at(11), 'FREQ=WEEKLY;INTERVAL=1;BYDAY=TU', 'Not Available'),
    region(at(15), at(16), 'FREQ=WEEKLY;INTERVAL=1;BYDAY=WE', 'Not Available'),
    region(at(13), at(14), kWorkDays, 'Lunch'),
    region(at(0), at(23, 59, 59), 'FREQ=WEEKLY;INTERVAL=1;BYDAY=SA,SU'),
  ];
}

/**
 * One one-hour meeting on every weekday from 182 days before `now` to 364 after: at 14–16 o'clock on
 * Tuesdays and Thursdays, 9–11 on the other weekdays (so never in a region), of the first seven
 * subjects and the first nine colours; the draws of a day are hour, subject, colour.
 */
function specialRegionMeetings(now: DateTime = DateTime.now(), rnd: () => number = Math.random): Appointment[] {
  const draw = (n: number) => Math.floor(rnd() * n);
  const out: Appointment[] = [];
  const end = now.add(new Duration({ hours: 365 * 24 }));
  for (let d = now.subtract(new Duration({ hours: 182 * 24 })); d.isBefore(end); d = d.add(new Duration({ hours: 24 }))) {
    if (d.weekday === 6 || d.weekday === 7) continue;
    const hour = (d.weekday % 2 === 0 ? 14 : 9) + draw(3);
    const startTime = new DateTime(d.year, d.month, d.day, hour);
    const subject = kMeetingSubjects[draw(7)]!;
    const color = kMeetingColors[draw(9)]!;
    out.push(new Appointment({ subject, color, startTime, endTime: startTime.add(new Duration({ hours: 1 })) }));
  }
  return out;
}

/** A region's cell: its fill, with the restaurant icon at lunch and the block icon where no one is available. */
function regionCell(_context: BuildContext, details: TimeRegionDetails): Widget {
  const region = details.region;
  const icon = region.text === 'Lunch' ? Icons.restaurant : region.text === 'Not Available' ? Icons.block : null;
  return new Container({ color: region.color, child: icon == null ? null : new Center({ child: new Icon(icon, { color: kGrey.withAlpha(128) }) }) });
}

export class SpecialRegionsState extends SampleViewState {
  readonly controller = new CalendarController();
  readonly events = new SampleDataSource(specialRegionMeetings());
  private readonly _regions = specialRegions();

  override initState(): void {
    if (this.controller.view !== CalendarView.week) this.controller.view = CalendarView.week;
    super.initState();
  }

  build(): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: calendarFrame(
        this.model,
        new QxCalendar({
          controller: this.controller,
          allowedViews: [
            CalendarView.day,
            CalendarView.week,
            CalendarView.workWeek,
            CalendarView.timelineDay,
            CalendarView.timelineWeek,
            CalendarView.timelineWorkWeek,
          ],
          showDatePickerButton: true,
          dataSource: this.events,
          specialRegions: this._regions,
          timeRegionBuilder: regionCell,
          timeSlotViewSettings: new TimeSlotViewSettings({ minimumAppointmentDuration: new Duration({ minutes: 30 }) }),
        }),
      ),
    });
  }
}
