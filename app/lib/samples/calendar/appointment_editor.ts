// The appointment editor sample: sixty two-hour meetings around today in a calendar that starts in
// the month view. A tap in the month view only moves to the day view; in the other views a tap on
// a slot opens the editor page for a new appointment there, and a tap on an appointment opens it for
// that appointment. The editor changes the sample's data source in place and notifies it.
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import { Scaffold, Theme } from '@qx/toolkit/material';
import { Container, GlobalKey, MediaQuery, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import {
  Appointment,
  CalendarController,
  CalendarDataSource,
  CalendarElement,
  CalendarView,
  MonthAppointmentDisplayMode,
  MonthViewSettings,
  QxCalendar,
  TimeSlotViewSettings,
  type CalendarResource,
  type CalendarTapDetails,
  type ViewChangedDetails,
} from '@qx/calendar';
import { SampleView, SampleViewState } from '../../model/sample_view';
import type { SampleModel } from '../../model/sample_model';
import { SampleDataSource, kMeetingSubjects, scheduleViewBuilder } from './calendar_common';
import { modelTheme } from './editor_common';
import { openAppointmentEditor } from './appointment_editor_form';

/** The appointment colours the editor offers, with their names. */
export const kEditorColors: readonly Color[] = [0xff0f8644, 0xff8b1fa9, 0xffd20100, 0xfffc571d, 0xff85461e, 0xff36b37b, 0xff3d4fb5, 0xffe47c73, 0xff636363].map(
  (v) => new Color(v),
);
export const kEditorColorNames: readonly string[] = ['Green', 'Purple', 'Red', 'Orange', 'Caramel', 'Light Green', 'Blue', 'Peach', 'Gray'];

/** "Default Time" (no zone) and the Windows zone names the calendar converts. */
export const kEditorTimeZones: readonly string[] = [
  'Default Time',
  'AUS Central Standard Time',
  'AUS Eastern Standard Time',
  'Afghanistan Standard Time',
  'Alaskan Standard Time',
  'Arab Standard Time',
  'Arabian Standard Time',
  'Arabic Standard Time',
  'Argentina Standard Time',
  'Atlantic Standard Time',
  'Azerbaijan Standard Time',
  'Azores Standard Time',
  'Bahia Standard Time',
  'Bangladesh Standard Time',
  'Belarus Standard Time',
  'Canada Central Standard Time',
  'Cape Verde Standard Time',
  'Caucasus Standard Time',
  'Cen. Australia Standard Time',
  'Central America Standard Time',
  'Central Asia Standard Time',
  'Central Brazilian Standard Time',
  'Central Europe Standard Time',
  'Central European Standard Time',
  'Central Pacific Standard Time',
  'Central Standard Time',
  'China Standard Time',
  'Dateline Standard Time',
  'E. Africa Standard Time',
  'E. Australia Standard Time',
  'E. South America Standard Time',
  'Eastern Standard Time',
  'Egypt Standard Time',
  'Ekaterinburg Standard Time',
  'FLE Standard Time',
  'Fiji Standard Time',
  'GMT Standard Time',
  'GTB Standard Time',
  'Georgian Standard Time',
  'Greenland Standard Time',
  'Greenwich Standard Time',
  'Hawaiian Standard Time',
  'India Standard Time',
  'Iran Standard Time',
  'Israel Standard Time',
  'Jordan Standard Time',
  'Kaliningrad Standard Time',
  'Korea Standard Time',
  'Libya Standard Time',
  'Line Islands Standard Time',
  'Magadan Standard Time',
  'Mauritius Standard Time',
  'Middle East Standard Time',
  'Montevideo Standard Time',
  'Morocco Standard Time',
  'Mountain Standard Time',
  'Mountain Standard Time (Mexico)',
  'Myanmar Standard Time',
  'N. Central Asia Standard Time',
  'Namibia Standard Time',
  'Nepal Standard Time',
  'New Zealand Standard Time',
  'Newfoundland Standard Time',
  'North Asia East Standard Time',
  'North Asia Standard Time',
  'Pacific SA Standard Time',
  'Pacific Standard Time',
  'Pacific Standard Time (Mexico)',
  'Pakistan Standard Time',
  'Paraguay Standard Time',
  'Romance Standard Time',
  'Russia Time Zone 10',
  'Russia Time Zone 11',
  'Russia Time Zone 3',
  'Russian Standard Time',
  'SA Eastern Standard Time',
  'SA Pacific Standard Time',
  'SA Western Standard Time',
  'SE Asia Standard Time',
  'Samoa Standard Time',
  'Singapore Standard Time',
  'South Africa Standard Time',
  'Sri Lanka Standard Time',
  'Syria Standard Time',
  'Taipei Standard Time',
  'Tasmania Standard Time',
  'Tokyo Standard Time',
  'Tonga Standard Time',
  'Turkey Standard Time',
  'US Eastern Standard Time',
  'US Mountain Standard Time',
  'UTC',
  'UTC+12',
  'UTC-02',
  'UTC-11',
  'Ulaanbaatar Standard Time',
  'Venezuela Standard Time',
  'Vladivostok Standard Time',
  'W. Australia Standard Time',
  'W. Central Africa Standard Time',
  'W. Europe Standard Time',
  'West Asia Standard Time',
  'West Pacific Standard Time',
  'Yakutsk Standard Time',
];

/**
 * The tap handling the editor samples share: header taps (and `ignore`d elements) do nothing, a
 * month tap moves to the day view, any other tap opens the editor for the tapped appointment or for
 * a new one at the tapped date (a tap without a date opens nothing).
 */
export function editorTapHandler(o: {
  context: () => BuildContext;
  model: () => SampleModel;
  controller: CalendarController;
  events: CalendarDataSource;
  ignore: readonly CalendarElement[];
  colors?: readonly Color[];
  colorNames?: readonly string[];
  withResource?: boolean;
}): (d: CalendarTapDetails) => void {
  return (d) => {
    if (d.targetElement === CalendarElement.header || o.ignore.includes(d.targetElement)) return;
    // The month view only moves to the day view, whatever was tapped (a tapped cell is the
    // calendar's selected date, which the day view shows).
    if (o.controller.view === CalendarView.month) {
      o.controller.view = CalendarView.day;
      return;
    }
    let tapped: Appointment | null = null;
    if (d.appointments != null && d.appointments.length > 0 && d.targetElement === CalendarElement.appointment) {
      const first = d.appointments[0];
      if (first instanceof Appointment) tapped = first;
    }
    const date = d.date ?? tapped?.startTime;
    if (date == null) return;
    openAppointmentEditor(o.context(), () => ({
      model: o.model(),
      selectedAppointment: tapped,
      targetElement: d.targetElement,
      selectedDate: date,
      colorCollection: o.colors ?? kEditorColors,
      colorNames: o.colorNames ?? kEditorColorNames,
      events: o.events,
      timeZoneCollection: kEditorTimeZones,
      selectedResource: o.withResource === true ? ((d.resource as CalendarResource | null) ?? null) : null,
    }));
  };
}

export class CalendarAppointmentEditor extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _CalendarAppointmentEditorState();
  }
}

/** Two two-hour meetings a day, at 9 and 14 hours after now, on days −35..−26, −5..4 and 25..34 from now. */
function editorAppointments(now: DateTime = DateTime.now(), random: () => number = Math.random): Appointment[] {
  const out: Appointment[] = [];
  for (const block of [-1, 0, 1]) {
    for (let d = -5; d <= 4; d++) {
      for (let h = 9; h < 18; h += 5) {
        const day = now.add(new Duration({ hours: (30 * block + d) * 24 }));
        const color = kEditorColors[Math.floor(random() * 9)]!;
        const subject = kMeetingSubjects[Math.floor(random() * 7)]!;
        out.push(
          new Appointment({
            startTime: day.add(new Duration({ hours: h })),
            endTime: day.add(new Duration({ hours: h + 2 })),
            color,
            subject,
            startTimeZone: '',
            endTimeZone: '',
            notes: '',
            isAllDay: false,
          }),
        );
      }
    }
  }
  return out;
}

class _CalendarAppointmentEditorState extends SampleViewState<CalendarAppointmentEditor> {
  readonly controller = new CalendarController();
  readonly themeKey = new GlobalKey();
  readonly allowedViews = [CalendarView.day, CalendarView.week, CalendarView.workWeek, CalendarView.month, CalendarView.schedule];
  appointments: Appointment[] = [];
  events!: SampleDataSource;

  override initState(): void {
    if (this.controller.view !== CalendarView.month) this.controller.view = CalendarView.month;
    this.appointments = editorAppointments();
    this.events = new SampleDataSource(this.appointments);
    super.initState();
  }

  private readonly _onTap = (d: CalendarTapDetails) =>
    editorTapHandler({
      context: () => this.context,
      model: () => this.model,
      controller: this.controller,
      events: this.events,
      ignore: [CalendarElement.resourceHeader],
    })(d);

  private readonly _onViewChanged = (_d: ViewChangedDetails): void => {};

  build(context: BuildContext): Widget {
    MediaQuery.of(context);
    const theme = modelTheme(this.model);
    const primary = this.model.primaryColor;
    const n = DateTime.now();
    return new Scaffold({
      resizeToAvoidBottomInset: false,
      body: new Container({
        color: this.model.pageBackgroundColor,
        child: new Theme({
          key: this.themeKey,
          data: primary == null ? theme : theme.copyWith({ colorScheme: theme.colorScheme.copyWith({ secondary: primary }) }),
          child: new QxCalendar({
            controller: this.controller,
            dataSource: this.events,
            onTap: this._onTap,
            onViewChanged: this._onViewChanged,
            allowedViews: this.allowedViews,
            showDatePickerButton: true,
            scheduleViewMonthHeaderBuilder: scheduleViewBuilder,
            initialDisplayDate: new DateTime(n.year, n.month, n.day),
            monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
            timeSlotViewSettings: new TimeSlotViewSettings({ minimumAppointmentDuration: new Duration({ hours: 1 }) }),
          }),
        }),
      }),
    });
  }
}

/** The sample's state, as tests read it. */
export type CalendarAppointmentEditorState = _CalendarAppointmentEditorState;
