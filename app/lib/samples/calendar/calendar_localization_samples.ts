// The calendar and the date range picker under a chosen locale and direction: the localization
// samples offer five locales, the right-to-left ones Arabic or English and the direction apart.
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import { Scaffold } from '@qx/toolkit/material';
import { Expanded, GlobalKey, Row, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import {
  Appointment,
  CalendarController,
  CalendarView,
  MonthAppointmentDisplayMode,
  MonthViewSettings,
  QxCalendar,
  TimeSlotViewSettings,
  type ViewChangedDetails,
} from '@qx/calendar';
import { DateRangePickerController, QxDateRangePicker } from '@qx/datepicker';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import {
  DirectionalitySampleView,
  DirectionalitySampleViewState,
  LocalizationSampleView,
  LocalizationSampleViewState,
  type SampleViewBuilder,
} from '../../model/sample_view';
import type { SampleModel } from '../../model/sample_model';
import { SampleDataSource, calendarFrame, pickerCard, pickerPage } from './calendar_common';

/**
 * A morning (9:00–11:00) and an afternoon (14:00–16:00) meeting, of the first and the second of
 * `subjects` in the two colours, on each date from 10 days before now to 9 after.
 */
function meetingsAroundToday(subjects: readonly string[], colors: readonly [Color, Color]): Appointment[] {
  const now = DateTime.now();
  const out: Appointment[] = [];
  const end = now.add(new Duration({ days: 10 }));
  for (let c = now.subtract(new Duration({ days: 10 })); c.isBefore(end); c = c.add(new Duration({ hours: 24 }))) {
    for (const [k, hour] of [
      [0, 9],
      [1, 14],
    ] as const) {
      const start = new DateTime(c.year, c.month, c.day, hour);
      out.push(new Appointment({ subject: subjects[k]!, color: colors[k], startTime: start, endTime: start.add(new Duration({ hours: 2 })) }));
    }
  }
  return out;
}

const kCalendarViews = [
  CalendarView.day,
  CalendarView.week,
  CalendarView.workWeek,
  CalendarView.month,
  CalendarView.timelineDay,
  CalendarView.timelineWeek,
  CalendarView.timelineWorkWeek,
  CalendarView.schedule,
];

/** What the two calendar samples share: the controller, the view last reported and the page. */
class CalendarLocaleParts {
  readonly controller = new CalendarController();
  currentView = CalendarView.month;
  private readonly _themeKey = new GlobalKey();
  constructor(readonly rebuild: () => void) {
    this.controller.view = CalendarView.month;
  }

  /** A change into or out of the month view builds the sample again after the frame (and its data source). */
  readonly onViewChanged = (_d: ViewChangedDetails): void => {
    const next = this.controller.view ?? this.currentView;
    const month = this.currentView === CalendarView.month || next === CalendarView.month;
    this.currentView = next;
    if (month) SchedulerBinding.instance.addPostFrameCallback(() => this.rebuild());
  };

  page(model: SampleModel, source: SampleDataSource): Widget {
    const calendar = new QxCalendar({
      allowedViews: kCalendarViews,
      showDatePickerButton: true,
      controller: this.controller,
      dataSource: source,
      onViewChanged: this.onViewChanged,
      monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
      timeSlotViewSettings: new TimeSlotViewSettings({ minimumAppointmentDuration: new Duration({ hours: 1 }) }),
    });
    return new Scaffold({
      backgroundColor: model.pageBackgroundColor,
      body: new Row({ children: [new Expanded({ child: calendarFrame(model, calendar, this._themeKey) })] }),
    });
  }
}

class CalendarLocalization extends LocalizationSampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): LocalizationSampleViewState {
    return new CalendarLocalizationState();
  }
}

class CalendarLocalizationState extends LocalizationSampleViewState<CalendarLocalization> {
  readonly parts = new CalendarLocaleParts(() => this.mounted && this.setState());
  private _events: SampleDataSource | null = null;
  /** The subjects of the meetings, by locale. */
  private readonly _subjectsByLocale: Readonly<Record<string, () => string[]>> = {
    en_US: () => this.getSubjectTexts(),
    ar_AE: () => this.getArabicTexts(),
    fr_FR: () => this.getFrenchTexts(),
    es_ES: () => this.getSpanishTexts(),
    zh_CN: () => this.getChineseTexts(),
  };
  getSubjectTexts(): string[] {
    return ['General Meeting', 'Planning'];
  }
  getArabicTexts(): string[] {
    return ['اجتماع عام', 'تخطيط'];
  }
  getFrenchTexts(): string[] {
    return ['Assemblée générale', 'Planification'];
  }
  getSpanishTexts(): string[] {
    return ['Reunión general', 'Planificación'];
  }
  getChineseTexts(): string[] {
    return ['大会', '规划'];
  }
  /** The morning meetings in green and the afternoon ones in purple, the first and second of `subjects`. */
  getAppointmentList(subjects: readonly string[]): Appointment[] {
    return meetingsAroundToday(subjects, [new Color(0xff0f8644), new Color(0xff8b1fa9)]);
  }
  buildSample(): Widget {
    const subjects = this._subjectsByLocale[this.model.locale.toString()];
    // Another locale keeps the appointments of the last build (English at the first).
    if (subjects != null || this._events == null) this._events = new SampleDataSource(this.getAppointmentList((subjects ?? this._subjectsByLocale.en_US!)()));
    return this.parts.page(this.model, this._events);
  }
}

class CalendarRtl extends DirectionalitySampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): DirectionalitySampleViewState {
    return new CalendarRtlState();
  }
}

class CalendarRtlState extends DirectionalitySampleViewState<CalendarRtl> {
  readonly parts = new CalendarLocaleParts(() => this.mounted && this.setState());
  private _events: SampleDataSource | null = null;
  override initState(): void {
    this._events = new SampleDataSource(this.getAppointmentList(this.getArabicTexts()));
    super.initState();
  }
  getSubjectTexts(): string[] {
    return ['General Meeting', 'Planning'];
  }
  getArabicTexts(): string[] {
    return ['اجتماع عام', 'تخطيط'];
  }
  /** The morning meetings in indigo and the afternoon ones in orange, the first and second of `subjects`. */
  getAppointmentList(subjects: readonly string[]): Appointment[] {
    return meetingsAroundToday(subjects, [new Color(0xff3d4fb5), new Color(0xfffc571d)]);
  }
  buildSample(): Widget {
    const subjects = this.model.locale.toString() === 'en_US' ? this.getSubjectTexts() : this.getArabicTexts();
    this._events = new SampleDataSource(this.getAppointmentList(subjects));
    return this.parts.page(this.model, this._events);
  }
}

// ---- The date range picker ----

/** The picker on today, in the picker samples' card. */
function pickerContent(model: SampleModel, context: BuildContext, controller: DateRangePickerController): Widget {
  return pickerCard(model, context, new QxDateRangePicker({ showNavigationArrow: true, controller }));
}

function pickerController(): DateRangePickerController {
  const c = new DateRangePickerController();
  c.displayDate = DateTime.now();
  c.selectedDate = DateTime.now();
  return c;
}

class PickerLocalization extends LocalizationSampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): LocalizationSampleViewState {
    return new PickerLocalizationState();
  }
}

class PickerLocalizationState extends LocalizationSampleViewState<PickerLocalization> {
  readonly controller = pickerController();
  buildSample(context: BuildContext): Widget {
    return pickerPage(this.model, context, pickerContent(this.model, context, this.controller));
  }
}

class RtlDatePicker extends DirectionalitySampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): DirectionalitySampleViewState {
    return new RtlDatePickerState();
  }
}

class RtlDatePickerState extends DirectionalitySampleViewState<RtlDatePicker> {
  readonly controller = pickerController();
  buildSample(context: BuildContext): Widget {
    return pickerContent(this.model, context, this.controller);
  }
}

export const kCalendarLocalizationBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['localization_calendar', (key) => new CalendarLocalization(key)],
  ['rtl_calendar', (key) => new CalendarRtl(key)],
];

export const kPickerLocalizationBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['localization_picker', (key) => new PickerLocalization(key)],
  ['rtl_date_picker', (key) => new RtlDatePicker(key)],
];
