// The calendar samples: getting started, recurring appointments, agenda and schedule views, special
// regions, timeline views, a shift scheduler over resources, drag and drop, and right to left.
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Alignment, Color } from '@qx/toolkit/ui';
import { Scaffold } from '@qx/toolkit/material';
import { GlobalKey, ScrollController, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { isPhoneSideways } from '../common/screen';
import {
  Appointment,
  CalendarDataSourceAction,
  RecurrenceHelper,
  RecurrenceProperties,
  RecurrenceRange,
  RecurrenceType,
  WeekDays,
  type RecurrencePropertiesOptions,
  CalendarController,
  CalendarElement,
  CalendarView,
  MonthAppointmentDisplayMode,
  MonthViewSettings,
  QxCalendar,
  TimeSlotViewSettings,
  ViewNavigationMode,
  type ViewChangedDetails,
} from '@qx/calendar';
import { SampleViewState, type SampleView, type SampleViewBuilder } from '../../model/sample_view';
import {
  SampleDataSource,
  calendarFrame,
  scrolledCalendar,
  getAppointmentDetails,
  kMeetingColors,
  kMeetingSubjects,
  kPointerSampleViews,
  pointerSampleViewChanged,
  sample,
  scheduleViewBuilder,
  switchPanel,
} from './calendar_common';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { CalendarAppointmentEditor, editorTapHandler } from './appointment_editor';
import { ShiftSchedulerState } from './shift_scheduler';
import { dropdownRow } from './date_picker_samples';
import { SpecialRegionsState } from './special_regions';
import { TimelineViewsState, kBlackoutStyle, pickBlackoutDates, visibleDateMeetings } from './timeline_views';

const kAllViews = [
  CalendarView.day,
  CalendarView.week,
  CalendarView.workWeek,
  CalendarView.timelineDay,
  CalendarView.timelineWeek,
  CalendarView.timelineWorkWeek,
  CalendarView.month,
  CalendarView.schedule,
];

/** One calendar sample: a configured calendar, optionally with switch rows. */
abstract class CalendarSampleState<T extends SampleView = SampleView> extends SampleViewState<T> {
  readonly controller = new CalendarController();
  /** The key of the theme round the calendar, for the samples that key it. */
  protected readonly themeKey: GlobalKey | null = null;
  abstract calendar(context: BuildContext): Widget;
  switches(): { label: string; value: () => boolean; set: (v: boolean) => void }[] {
    return [];
  }
  build(context: BuildContext): Widget {
    return new Scaffold({ backgroundColor: this.model.pageBackgroundColor, body: calendarFrame(this.model, this.calendar(context), this.themeKey) });
  }
  override buildSettings(_context: BuildContext): Widget | null {
    const rows = this.switches();
    return rows.length === 0 ? null : switchPanel(this.model, rows, () => this.setState());
  }
}

/** The dates from 182 days before today to 364 after: the schedule view's span of the getting-started meetings. */
function scheduleSpan(now = DateTime.now()): DateTime[] {
  const out: DateTime[] = [];
  const end = now.add(new Duration({ days: 365 }));
  for (let d = now.subtract(new Duration({ days: 182 })); d.isBefore(end); d = d.add(new Duration({ hours: 24 })))
    out.push(new DateTime(d.year, d.month, d.day));
  return out;
}

/** The choices of the getting-started sample's "Number of days". */
const kDayCounts = ['default', '1 day', ...[2, 3, 4, 5, 6, 7].map((n) => `${n} days`)];

/** Half a year (182 days of 24 hours) either side of the moment the getting-started sample opens. */
const kHalfYear = new Duration({ seconds: 15724800 });

class GettingStartedCalendarState extends CalendarSampleState {
  protected override readonly themeKey = new GlobalKey();
  private readonly _source = new SampleDataSource([]);
  /** How far the calendar navigates: taken once, when the sample opens, and kept while it is open. */
  private readonly _opened = DateTime.now();
  private readonly _minDate = this._opened.subtract(kHalfYear);
  private readonly _maxDate = this._opened.add(kHalfYear);
  private _blackouts: DateTime[] = [];
  /** The subjects and colours the meetings are drawn from, filled by `addAppointmentDetails`. */
  private readonly _subjectCollection: string[] = [];
  private readonly _colorCollection: Color[] = [];
  /** New meetings for the shown dates (the schedule view: a year and a half of them) at once; the month views' blackout dates one frame later. */
  private readonly _onViewChanged = (details: ViewChangedDetails): void => {
    const view = this.controller.view;
    const month = view === CalendarView.month || view === CalendarView.timelineMonth;
    const blackouts = month ? pickBlackoutDates(details.visibleDates) : [];
    SchedulerBinding.instance.addPostFrameCallback(() => {
      if (this.mounted) this.setState(() => (this._blackouts = blackouts));
    });
    const dates = view === CalendarView.schedule ? scheduleSpan() : details.visibleDates;
    const meetings = visibleDateMeetings(dates, blackouts, Math.random, {
      repeatFirst: false,
      subjects: this._subjectCollection,
      colors: this._colorCollection,
    });
    // The source keeps its one list, emptied and filled again.
    const list = this._source.appointments as Appointment[];
    list.length = 0;
    list.push(...meetings);
    this._source.notifyListeners(CalendarDataSourceAction.reset, meetings);
  };
  private _allowViewNavigation = true;
  private _showDatePicker = true;
  private _showLeadingTrailing = true;
  private _showTimeIndicator = true;
  private _showWeekNumber = false;
  private _navigationModeText = 'snap';
  private _navigationMode = ViewNavigationMode.snap;
  private _daysText = 'default';
  private _days = -1;
  /** Stores the chosen navigation mode ("snap" or "none") and rebuilds the calendar with it. */
  onViewNavigationModeChange(text: string): void {
    this._navigationModeText = text;
    this._navigationMode = text === 'none' ? ViewNavigationMode.none : ViewNavigationMode.snap;
    this.setState(() => {});
  }
  /** Stores the chosen number of days ("default" for the view's own, or "1 day" to "7 days") and rebuilds. */
  customNumberOfDaysInView(text: string): void {
    this._daysText = text;
    this._days = text === 'default' ? -1 : Number.parseInt(text);
    this.setState(() => {});
  }
  override initState(): void {
    this.controller.view = CalendarView.week;
    this.addAppointmentDetails();
    super.initState();
  }
  /** Fills the subject and colour lists the meetings are drawn from. */
  addAppointmentDetails(): void {
    this._subjectCollection.push(...kMeetingSubjects);
    this._colorCollection.push(...kMeetingColors);
  }
  calendar(): Widget {
    return new QxCalendar({
      controller: this.controller,
      dataSource: this._source,
      allowedViews: kAllViews,
      onViewChanged: this._onViewChanged,
      blackoutDates: this._blackouts,
      blackoutDatesTextStyle: kBlackoutStyle,
      timeSlotViewSettings: new TimeSlotViewSettings({
        minimumAppointmentDuration: new Duration({ hours: 1 }),
        numberOfDaysInView: this._days,
      }),
      showDatePickerButton: this._showDatePicker,
      allowViewNavigation: this._allowViewNavigation,
      showCurrentTimeIndicator: this._showTimeIndicator,
      showWeekNumber: this._showWeekNumber,
      scheduleViewMonthHeaderBuilder: scheduleViewBuilder,
      viewNavigationMode: this._navigationMode,
      minDate: this._minDate,
      maxDate: this._maxDate,
      monthViewSettings: new MonthViewSettings({
        showTrailingAndLeadingDates: this._showLeadingTrailing,
        appointmentDisplayMode: MonthAppointmentDisplayMode.appointment,
      }),
    });
  }
  override switches() {
    return [
      { label: 'Allow view navigation', value: () => this._allowViewNavigation, set: (v: boolean) => (this._allowViewNavigation = v) },
      { label: 'Show date picker button', value: () => this._showDatePicker, set: (v: boolean) => (this._showDatePicker = v) },
      { label: 'Show trailing and leading dates', value: () => this._showLeadingTrailing, set: (v: boolean) => (this._showLeadingTrailing = v) },
      { label: 'Show current time indicator', value: () => this._showTimeIndicator, set: (v: boolean) => (this._showTimeIndicator = v) },
      { label: 'Show week number', value: () => this._showWeekNumber, set: (v: boolean) => (this._showWeekNumber = v) },
    ];
  }
  override buildSettings(_context: BuildContext): Widget | null {
    // The two drop-downs after the switches, label and drop-down in six and four parts of the row,
    // their choices centred, at the foot of their share, without a focus wash.
    const look = { centred: true, focusColor: new Color(0x00000000), alignment: Alignment.bottomLeft };
    return switchPanel(
      this.model,
      this.switches(),
      () => this.setState(),
      (refresh) => [
        dropdownRow(
          this.model,
          'View navigation mode',
          this._navigationModeText,
          ['snap', 'none'],
          (v) => {
            this.onViewNavigationModeChange(v);
            refresh();
          },
          [6, 4],
          look,
        ),
        dropdownRow(
          this.model,
          'Number of days',
          this._daysText,
          kDayCounts,
          (v) => {
            this.customNumberOfDaysInView(v);
            refresh();
          },
          [6, 4],
          look,
        ),
      ],
    );
  }
}

/** The recurrence sample's colours and their names, index for index. */
const kRecurrenceColors: readonly Color[] = [0xff0f8644, 0xff8b1fa9, 0xffd20100, 0xfffc571d, 0xff36b37b, 0xff01a1ef, 0xff3d4fb5, 0xffe47c73, 0xff636363].map(
  (v) => new Color(v),
);
const kRecurrenceColorNames: readonly string[] = ['Green', 'Purple', 'Red', 'Orange', 'Caramel', 'Light Green', 'Blue', 'Peach', 'Gray'];

/**
 * The recurrence sample's eight series, all starting today, each written from its recurrence
 * properties by the rule writer; their colours are drawn from the first eight (never the grey).
 */
function recurringAppointments(now: DateTime = DateTime.now(), rnd: () => number = Math.random): Appointment[] {
  const at = (h: number) => new DateTime(now.year, now.month, now.day, h);
  const rows: [string, number, number, boolean, Omit<RecurrencePropertiesOptions, 'startDate'>][] = [
    ['Scrum meeting', 9, 11, false, { interval: 2, recurrenceRange: RecurrenceRange.count, recurrenceCount: 20 }],
    [
      'product development status',
      13,
      15,
      false,
      { recurrenceType: RecurrenceType.weekly, recurrenceRange: RecurrenceRange.count, weekDays: [WeekDays.monday], recurrenceCount: 20 },
    ],
    ['Sprint planning meeting', 14, 15, false, { recurrenceType: RecurrenceType.monthly, recurrenceRange: RecurrenceRange.count, recurrenceCount: 10 }],
    ['Kelvar birthday', 12, 14, true, { recurrenceType: RecurrenceType.yearly, dayOfMonth: 5 }],
    ['General meeting', 17, 18, false, {}],
    [
      'performance check',
      12,
      13,
      false,
      {
        recurrenceType: RecurrenceType.weekly,
        recurrenceRange: RecurrenceRange.endDate,
        weekDays: [WeekDays.monday, WeekDays.friday],
        endDate: now.add(new Duration({ days: 14 })),
      },
    ],
    [
      'Sprint end meeting',
      16,
      18,
      false,
      { recurrenceType: RecurrenceType.monthly, recurrenceRange: RecurrenceRange.count, dayOfWeek: 5, week: 4, recurrenceCount: 12 },
    ],
    [
      'Alumini meet',
      14,
      15,
      false,
      { recurrenceType: RecurrenceType.yearly, recurrenceRange: RecurrenceRange.count, interval: 2, month: 2, week: 2, dayOfWeek: 7, recurrenceCount: 10 },
    ],
  ];
  return rows.map(([subject, from, to, isAllDay, given]) => {
    const startTime = at(from);
    const endTime = at(to);
    const properties = new RecurrenceProperties({ startDate: startTime, ...given });
    const color = kRecurrenceColors[Math.floor(rnd() * 8)]!;
    return new Appointment({ subject, startTime, endTime, color, isAllDay, recurrenceRule: RecurrenceHelper.generateRRule(properties, startTime, endTime) });
  });
}

class RecurrenceCalendarState extends CalendarSampleState {
  protected override readonly themeKey = new GlobalKey();
  private readonly _source = new SampleDataSource(recurringAppointments());
  // A tap opens the appointment editor (in the month view it only moves to the day view).
  private readonly _onTap = editorTapHandler({
    context: () => this.context,
    model: () => this.model,
    controller: this.controller,
    events: this._source,
    ignore: [CalendarElement.viewHeader],
    colors: kRecurrenceColors,
    colorNames: kRecurrenceColorNames,
  });
  /** Registered with the calendar; a new range changes nothing here. */
  private readonly _onViewChanged = (_details: ViewChangedDetails): void => {};
  override initState(): void {
    this.controller.view = CalendarView.week;
    super.initState();
  }
  calendar(): Widget {
    return new QxCalendar({
      controller: this.controller,
      dataSource: this._source,
      onTap: this._onTap,
      showDatePickerButton: true,
      onViewChanged: this._onViewChanged,
      scheduleViewMonthHeaderBuilder: scheduleViewBuilder,
      allowedViews: [CalendarView.day, CalendarView.week, CalendarView.workWeek, CalendarView.month, CalendarView.schedule],
      monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
    });
  }
}

/**
 * One to three meetings on `day` for the agenda and schedule samples, drawn in this order each: the
 * start hour (8 to 15), the subject (of the first seven), the length (0 to 2 hours), the colour (of the first nine).
 */
function drawMeetings(out: Appointment[], day: DateTime, subjects: readonly string[], rnd: () => number): void {
  const count = 1 + Math.floor(rnd() * 3);
  for (let j = 0; j < count; j++) {
    const startTime = new DateTime(day.year, day.month, day.day, 8 + Math.floor(rnd() * 8));
    const subject = subjects[Math.floor(rnd() * 7)]!;
    const hours = Math.floor(rnd() * 3);
    const color = kMeetingColors[Math.floor(rnd() * 9)]!;
    out.push(new Appointment({ subject, color, startTime, endTime: startTime.add(new Duration({ hours })) }));
  }
}

/**
 * The agenda sample's meetings: one to three a day from half a year back to a year ahead, between
 * 8:00 and 15:00, up to two hours long, of the first seven subjects and nine colours; last, the
 * weekly "Development status" on Fridays from now, two hours long.
 */
function agendaSampleMeetings(now: DateTime = DateTime.now(), rnd: () => number = Math.random): Appointment[] {
  const out: Appointment[] = [];
  const end = now.add(new Duration({ days: 365 }));
  for (let day = now.add(new Duration({ days: -182 })); day.isBefore(end); day = day.add(new Duration({ hours: 24 }))) {
    drawMeetings(out, day, kMeetingSubjects, rnd);
  }
  out.push(
    new Appointment({
      subject: 'Development status',
      startTime: now,
      endTime: now.add(new Duration({ seconds: 7200 })),
      color: kMeetingColors[Math.floor(rnd() * 9)]!,
      recurrenceRule: 'FREQ=WEEKLY;BYDAY=FR;INTERVAL=1',
    }),
  );
  return out;
}

/** The schedule sample's subjects: the meeting subjects without "Scrum". */
const kScheduleSubjects = kMeetingSubjects.filter((x) => x !== 'Scrum');

/**
 * The schedule sample's appointments: batches of one to three between 8:00 and 15:00 on days 0 to 9
 * days apart (a 0 gives the same day another batch) from half a year back to a year ahead; last,
 * "Scrum" every tenth day from today, 11:00 to 12:00.
 */
function scheduleSampleAppointments(now: DateTime = DateTime.now(), rnd: () => number = Math.random): Appointment[] {
  const out: Appointment[] = [];
  const end = now.add(new Duration({ days: 365 }));
  for (let day = now.add(new Duration({ days: -182 })); day.isBefore(end); day = day.add(new Duration({ hours: 24 * Math.floor(rnd() * 10) }))) {
    drawMeetings(out, day, kScheduleSubjects, rnd);
  }
  out.push(
    new Appointment({
      subject: 'Scrum',
      startTime: new DateTime(now.year, now.month, now.day, 11),
      endTime: new DateTime(now.year, now.month, now.day, 12),
      color: kMeetingColors[Math.floor(rnd() * 9)]!,
      recurrenceRule: 'FREQ=DAILY;INTERVAL=10',
    }),
  );
  return out;
}

class AgendaViewState extends CalendarSampleState {
  private readonly _source = new SampleDataSource(agendaSampleMeetings());
  private readonly _scroll = new ScrollController();
  override dispose(): void {
    this._scroll.dispose();
    super.dispose();
  }
  /**
   * A phone held sideways scrolls the calendar, 600 high, where the month grid above the agenda's
   * third keeps rows a finger can take; otherwise it fills the sample.
   */
  override build(context: BuildContext): Widget {
    const frame = calendarFrame(this.model, this.calendar());
    const body = isPhoneSideways(context, this.model.isMobileResolution) ? scrolledCalendar(this._scroll, frame) : frame;
    return new Scaffold({ backgroundColor: this.model.pageBackgroundColor, body });
  }
  override initState(): void {
    this.controller.view = CalendarView.month;
    this.controller.selectedDate = DateTime.now();
    super.initState();
  }
  /** After a move to another month that month's first day is selected (today's month: now), so the agenda has a date. */
  private readonly _onViewChanged = (d: ViewChangedDetails): void => {
    SchedulerBinding.instance.addPostFrameCallback(() => {
      const mid = d.visibleDates[Math.floor(d.visibleDates.length / 2)]!;
      const now = DateTime.now();
      this.controller.selectedDate = mid.month === now.month && mid.year === now.year ? now : new DateTime(mid.year, mid.month, 1);
    });
  };
  calendar(): Widget {
    return new QxCalendar({
      view: CalendarView.month,
      controller: this.controller,
      showDatePickerButton: true,
      onViewChanged: this._onViewChanged,
      dataSource: this._source,
      monthViewSettings: new MonthViewSettings({ showAgenda: true }),
      timeSlotViewSettings: new TimeSlotViewSettings({ minimumAppointmentDuration: new Duration({ hours: 1 }) }),
    });
  }
}

class ScheduleViewState extends CalendarSampleState {
  private readonly _source = new SampleDataSource(scheduleSampleAppointments());
  calendar(): Widget {
    return new QxCalendar({
      view: CalendarView.schedule,
      dataSource: this._source,
      showDatePickerButton: true,
      scheduleViewMonthHeaderBuilder: scheduleViewBuilder,
    });
  }
}

class DragAndDropState extends CalendarSampleState {
  private readonly _source = new SampleDataSource(getAppointmentDetails(false));
  private _currentView: CalendarView | null = null;
  protected override readonly themeKey = new GlobalKey();
  override initState(): void {
    this._currentView = CalendarView.week;
    this.controller.view = CalendarView.week;
    super.initState();
  }
  private readonly _onViewChanged = (): void => {
    this._currentView = pointerSampleViewChanged(this._currentView, this.controller.view, () => {
      if (this.mounted) this.setState();
    });
  };
  calendar(): Widget {
    return new QxCalendar({
      controller: this.controller,
      dataSource: this._source,
      onViewChanged: this._onViewChanged,
      allowDragAndDrop: true,
      allowedViews: kPointerSampleViews,
      showDatePickerButton: true,
      monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
      timeSlotViewSettings: new TimeSlotViewSettings({ minimumAppointmentDuration: new Duration({ minutes: 60 }) }),
    });
  }
}

export const kCalendarSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['getting_started_calendar', sample('GettingStartedCalendar', () => new GettingStartedCalendarState())],
  ['recurrence_calendar', sample('RecurrenceCalendar', () => new RecurrenceCalendarState())],
  ['appointment_editor_calendar', (key) => new CalendarAppointmentEditor(key)],
  ['agenda_view_calendar', sample('AgendaViewCalendar', () => new AgendaViewState())],
  ['schedule_view_calendar', sample('ScheduleViewCalendar', () => new ScheduleViewState())],
  ['special_regions_calendar', sample('SpecialRegionsCalendar', () => new SpecialRegionsState())],
  ['timeline_views_calendar', sample('TimelineViewsCalendar', () => new TimelineViewsState())],
  ['shift_scheduler', sample('ShiftScheduler', () => new ShiftSchedulerState())],
  ['drag_and_drop_calendar', sample('DragAndDropCalendar', () => new DragAndDropState())],
];
