// The calendar customization sample: every appointment drawn by the sample's own builder, a picture
// card for five special days in the week views, a bar with side caps in the timelines, a dot line in
// the month view and a list row with icons in the schedule view.
import { currentThemeOf } from '../../model/sample_model';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Alignment, BorderRadius, BoxFit, Brightness, Color, EdgeInsets, FontWeight, Radius, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { BoxDecoration } from '@qx/toolkit/rendering';
import { DateFormat } from '@qx/toolkit/intl';
import { Scaffold, Theme } from '@qx/toolkit/material';
import {
  Column,
  Container,
  Expanded,
  GlobalKey,
  Icon,
  IconData,
  Image,
  Padding,
  Row,
  SingleChildScrollView,
  SizedBox,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  CalendarController,
  CalendarDataSourceAction,
  CalendarView,
  MonthAppointmentDisplayMode,
  MonthViewSettings,
  QxCalendar,
  ScheduleViewSettings,
  TimeSlotViewSettings,
  type CalendarAppointmentDetails,
  type ViewChangedDetails,
} from '@qx/calendar';
import { SampleViewState } from '../../model/sample_view';
import { MeetingRecordSource, calendarFrame, kMeetingColors, kMeetingSubjects, scheduleViewBuilder } from './calendar_common';

/**
 * The code points index the outlined icon font, so the same number with another font family may
 * draw a different glyph or none.
 */
const outlined = (codePoint: number) => new IconData(codePoint, { fontFamily: 'MaterialIconsOutlined' });
/** The outlined icon of each subject, in the subjects' order. */
const kSubjectIcons = [0xe7fb, 0xe8d3, 0xf1fc, 0xe311, 0xe8a8, 0xe173, 0xe63b, 0xf0c5, 0xe031, 0xe9e4].map(outlined);
const kPriorityHigh = outlined(0xe645);
/**
 * This one comes from the plain Material Icons font, not through `outlined`, and is the coloured
 * dot before each subject in the month view.
 */
const kCircle = new IconData(0xef4a, { fontFamily: 'MaterialIcons' });
const kLocations = ['Paris', 'New York', 'London', 'Chicago', 'Singapore'];

/** A meeting of the customization sample. */
class CustomMeeting {
  /**
   * The arguments are positional, with four strings among them, so a swapped pair still compiles.
   * An empty `image` leaves the picture slot of the card blank, and a null `icon` leaves the icon
   * slot of the schedule row blank.
   */
  constructor(
    readonly subject: string,
    readonly start: DateTime,
    readonly end: DateTime,
    readonly color: Color,
    readonly isAllDay: boolean,
    readonly description: string,
    readonly image: string,
    readonly icon: IconData | null,
    readonly location: string,
  ) {}
}

/** The five special days of the week views: subject, description, colour and picture. */
const kSpecialDays: readonly (readonly [string, string, number, string])[] = [
  [
    'Environmental Discussion',
    'The day that encourages awareness to promote the healthy planet and reduce air pollution crisis on nature earth',
    0xff56ab56,
    'environment_day',
  ],
  ['Health Checkup', 'The day that raises awareness on different health issues. It marks the anniversary of the foundation of WHO', 0xff357cd2, 'health_day'],
  ['Cancer awareness', 'The day that promotes awareness on cancer and its preventive measures. Early detection saves life', 0xff7fa90e, 'cancer_day'],
  ['Happiness', 'The general idea is to promote happiness and smile around the world', 0xffff6e40, 'happiness_day'],
  ['Tourism', 'The day that raises awareness to the role of tourism and its effect on social and economic values', 0xff5bbeaf, 'tourism_day'],
];

/**
 * Adds the location to the fields the base source already answers, all read by index from the one
 * list that the state refills.
 */
class CustomMeetingSource extends MeetingRecordSource<CustomMeeting> {
  /**
   * Only schedule meetings carry a place name; those made for the other views answer an empty
   * string.
   */
  override getLocation(i: number): string | null {
    return this.record(i).location;
  }
}

/**
 * The views offered for switching. `CalendarView.day` and `CalendarView.timelineDay` are not among
 * them, although the branches of `_meetings` and `_appointment` accept both.
 */
const kViews = [
  CalendarView.week,
  CalendarView.workWeek,
  CalendarView.month,
  CalendarView.schedule,
  CalendarView.timelineWeek,
  CalendarView.timelineWorkWeek,
  CalendarView.timelineMonth,
];
const white = new Color(0xffffffff);

/**
 * Holds the calendar's controller and source and supplies its meetings. The source starts empty:
 * the calendar reports its dates to `_onViewChanged`, which has `_meetings` make a new set, puts
 * it in the source and notifies, and `_appointment` then draws each entry according to the
 * controller's view. Meetings are random outside the day views, so coming back to a month shows
 * other ones than before.
 */
export class CustomizationCalendarState extends SampleViewState {
  readonly controller = new CalendarController();
  /**
   * One source serves every build. Its `list` is readonly and is read by the index getters, so new
   * meetings go into that same array instead of a new source.
   */
  readonly source = new CustomMeetingSource();
  /**
   * The view to start with, later the last one the controller reported; it stands in when the
   * controller's view is null.
   */
  view = CalendarView.week;
  /**
   * Kept in a field so that each build passes the same key; a key made in `build` would be new
   * every time and would lose the calendar's state.
   */
  private readonly _themeKey = new GlobalKey();
  /**
   * Runs parallel to `_iconCollection`: `_meetings` picks a subject and its icon with one index,
   * so both lists must keep the same order.
   */
  private readonly _subjectCollection: string[] = [];
  private readonly _colorCollection: Color[] = [];
  private readonly _iconCollection: IconData[] = [];
  private readonly _locationCollection: string[] = [];

  /**
   * The controller gets its view before the calendar is first built, and the lists are filled
   * before any view report can draw from them.
   */
  override initState(): void {
    this.controller.view = this.view;
    this.addAppointmentDetails();
    super.initState();
  }

  /** Fills the subject, icon, colour and location lists the meetings are drawn from. */
  addAppointmentDetails(): void {
    // The pushes append and nothing clears the lists, so this is meant to run once per state, from
    // `initState`.
    this._subjectCollection.push(...kMeetingSubjects);
    this._iconCollection.push(...kSubjectIcons);
    this._colorCollection.push(...kMeetingColors);
    this._locationCollection.push(...kLocations);
  }

  /**
   * The meetings for a view: the five special days of the current week (Monday to Friday, 9:00 to
   * 15:00) in the day views; a year and a half of one to six a day in the schedule; one a day in the
   * timelines and one to three a day in the month view over the shown dates.
   */
  private _meetings(view: CalendarView, visibleDates: readonly DateTime[]): CustomMeeting[] {
    // Gives a whole number from 0 to n - 1, so n must not exceed the length of the list it
    // indexes. `draw(7)` gives 0 to 6, and `8 + draw(8)` gives an hour from 8 to 15.
    const draw = (n: number) => Math.floor(Math.random() * n);
    const [subjects, colors, icons, locations] = [this._subjectCollection, this._colorCollection, this._iconCollection, this._locationCollection];
    const now = DateTime.now();
    const out: CustomMeeting[] = [];
    // The shown dates play no part here: the special days stay in the week of today, and other
    // weeks are empty.
    if (view === CalendarView.day || view === CalendarView.week || view === CalendarView.workWeek) {
      const nine = new DateTime(now.year, now.month, now.day, 9);
      // Weekdays count from 1 for Monday to 7 for Sunday. On a Wednesday (3) two days are taken
      // off; on a Sunday (7) six are, which gives the Monday before, not the one after.
      const monday = nine.subtract(new Duration({ days: nine.weekday - 1 }));
      kSpecialDays.forEach(([subject, description, color, image], k) => {
        const start = monday.add(new Duration({ days: k }));
        out.push(new CustomMeeting(subject, start, start.add(new Duration({ hours: 6 })), new Color(color), false, description, image, null, ''));
      });
      return out;
    }
    // The schedule also ignores the shown dates and gets its whole range at once: 182 days back
    // and 365 ahead make 547 daily steps, hence 547 to 3282 meetings on each report.
    if (view === CalendarView.schedule) {
      const end = now.add(new Duration({ days: 365 }));
      for (let c = now.subtract(new Duration({ days: 182 })); c.isBefore(end); c = c.add(new Duration({ hours: 24 }))) {
        const count = 1 + draw(6);
        for (let k = 0; k < count; k++) {
          const start = new DateTime(c.year, c.month, c.day, 8 + draw(8));
          const s = draw(7);
          // The first and fifth meeting of a day (k = 0 and 4) last 0 to 35 hours and may run into
          // the next days; the others last 0 to 2 hours.
          const hours = k % 4 === 0 ? draw(36) : draw(3);
          const color = colors[draw(9)]!;
          const location = locations[draw(4)]!;
          out.push(new CustomMeeting(subjects[s]!, start, start.add(new Duration({ hours })), color, false, '', '', icons[s]!, location));
        }
      }
      return out;
    }
    // Month and timeline views get meetings only for the dates just reported, so each move to
    // other dates needs a new set.
    for (const d of visibleDates) {
      const count = view === CalendarView.month ? 1 + draw(3) : 1;
      for (let k = 0; k < count; k++) {
        const start = new DateTime(d.year, d.month, d.day, 8 + draw(8));
        const s = draw(7);
        // A draw of 0 ends the meeting at its own start; `build` sets a minimum appointment
        // duration of one hour for the time slot views.
        const hours = draw(3);
        out.push(new CustomMeeting(subjects[s]!, start, start.add(new Duration({ hours })), colors[draw(9)]!, false, '', '', null, ''));
      }
    }
    return out;
  }

  build(): Widget {
    // Controller, source, builder and callbacks are all fields of the state, so a rebuild hands
    // the calendar the same objects again.
    const calendar = new QxCalendar({
      controller: this.controller,
      dataSource: this.source,
      allowedViews: kViews,
      appointmentBuilder: this._appointment,
      showDatePickerButton: true,
      cellEndPadding: 3,
      onViewChanged: this._onViewChanged,
      scheduleViewMonthHeaderBuilder: scheduleViewBuilder,
      scheduleViewSettings: new ScheduleViewSettings({ appointmentItemHeight: 50 }),
      monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
      timeSlotViewSettings: new TimeSlotViewSettings({
        timeIntervalWidth: 100,
        timelineAppointmentHeight: 50,
        minimumAppointmentDuration: new Duration({ hours: 1 }),
      }),
    });
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: new Row({ children: [new Expanded({ child: calendarFrame(this.model, calendar, this._themeKey) })] }),
    });
  }

  /** Every report of new dates replaces all meetings by those of the view now shown. */
  private readonly _onViewChanged = (d: ViewChangedDetails): void => {
    // The view must be settled first, because it decides which kind of meetings the next line
    // makes.
    this.view = this.controller.view ?? this.view;
    const meetings = this._meetings(this.view, d.visibleDates);
    // Emptied and refilled in place, since the getters read this very array. The notification
    // comes last, so that listeners asking for an index find the new meetings; without it the
    // calendar would not be told of the change.
    this.source.list.length = 0;
    this.source.list.push(...meetings);
    this.source.notifyListeners(CalendarDataSourceAction.reset, meetings);
  };

  /**
   * An arrow function in a field keeps `this` bound when the calendar calls it as a plain
   * function.
   */
  private readonly _appointment = (context: BuildContext, details: CalendarAppointmentDetails): Widget => {
    // The cast is not checked at run time. It holds because the source is filled only with
    // `CustomMeeting` records, and the code needs at least one entry in the list.
    const m = details.appointments[0] as CustomMeeting;
    const theme = currentThemeOf(this.model) ?? Theme.of(context);
    const dark = theme.colorScheme.brightness === Brightness.dark;
    const text = dark ? white : new Color(0xff000000);
    const phone = this.model.isMobileResolution;
    const b = details.bounds;
    // A view that matches none of the branches below, null included, gets the card at the end.
    const view = this.controller.view;
    if (
      view === CalendarView.timelineDay ||
      view === CalendarView.timelineWeek ||
      view === CalendarView.timelineWorkWeek ||
      view === CalendarView.timelineMonth
    ) {
      // The caps are narrower in the month timeline. Their outer corners are rounded by a quarter
      // of the width: 2.5 for a cap of 10, 5 for one of 20.
      const side = view === CalendarView.timelineMonth ? 10 : 20;
      const cap = (left: boolean) =>
        new Container({
          width: side,
          decoration: new BoxDecoration({
            color: m.color,
            borderRadius: left ? BorderRadius.horizontal({ left: Radius.circular(side / 4) }) : BorderRadius.horizontal({ right: Radius.circular(side / 4) }),
          }),
        });
      // The caps have the full colour and the middle 80 % of it, so the ends stand out. The middle
      // takes whatever width the two caps leave.
      return new Row({
        children: [
          cap(true),
          new Expanded({
            child: new Container({
              color: m.color.withOpacity(0.8),
              alignment: Alignment.center,
              child: new Text(m.subject, {
                maxLines: 1,
                softWrap: false,
                overflow: TextOverflow.ellipsis,
                style: new TextStyle({ color: white, fontSize: 12 }),
              }),
            }),
          }),
          cap(false),
        ],
      });
    }
    if (view === CalendarView.month) {
      // Text and dot shrink with the row: a height of 20 gives 10, a height of 8 gives 7, and
      // anything under 2 gives 1, so the size never reaches zero or goes negative.
      const size = b.height > 11 ? 10 : Math.max(1, b.height - 1);
      const style = new TextStyle({ color: text, fontSize: size });
      // Expanded, so that the subject gets only the width left by the dot and the hour and is cut
      // with an ellipsis there.
      const subject = new Expanded({ child: new Text(m.subject, { maxLines: 1, overflow: TextOverflow.ellipsis, style }) });
      // The region that stands for the meetings that did not fit has no single subject to show, so
      // it gets a fixed text.
      const child = details.isMoreAppointmentRegion
        ? new Text('+ More', { maxLines: 1, overflow: TextOverflow.ellipsis, style })
        : new Row({
            children: phone
              ? [new Icon(kCircle, { color: m.color, size }), subject]
              : [
                  new Icon(kCircle, { color: m.color, size }),
                  // A gap of a third of the text size on each side keeps the hour apart from the dot and the subject.
                  new Padding({
                    padding: EdgeInsets.symmetric({ horizontal: size / 3 }),
                    child: new Text(new DateFormat('h a').format(m.start), { maxLines: 1, style }),
                  }),
                  subject,
                ],
          });
      return new Container({ alignment: Alignment.centerLeft, child });
    }
    if (view === CalendarView.schedule) {
      // From 24 hours on the row shows dates instead of times. A meeting from 15:00 lasting 30
      // hours would otherwise read 15:00 - 21:00, as if it ended the same day; one of 10 hours
      // still reads 15:00 - 01:00.
      const long = m.end.difference(m.start).inHours > 23;
      const fmt = new DateFormat(long ? 'dd MMM' : 'HH:mm');
      const roboto = (o: { fontSize: number; color: Color; fontWeight?: FontWeight }) => new TextStyle({ fontFamily: 'Roboto', ...o });
      return new Container({
        // In a dark theme the row takes the design's dark card colour.
        color: dark ? new Color(theme.useMaterial3 ? 0xff25232a : 0xff303030) : this.model.pageBackgroundColor,
        child: new Row({
          children: [
            new Container({ width: 8, decoration: new BoxDecoration({ color: m.color, borderRadius: BorderRadius.horizontal({ left: Radius.circular(3) }) }) }),
            new Expanded({
              child: new Container({
                decoration: new BoxDecoration({ borderRadius: BorderRadius.horizontal({ right: Radius.circular(3) }) }),
                child: new Column({
                  mainAxisAlignment: 'spaceEvenly',
                  crossAxisAlignment: 'start',
                  children: [
                    new Text(m.subject, {
                      maxLines: 1,
                      overflow: TextOverflow.ellipsis,
                      style: roboto({ color: text, fontSize: 18, fontWeight: FontWeight.w400 }),
                    }),
                    new Text(`${fmt.format(m.start)} - ${fmt.format(m.end)}`, {
                      maxLines: 1,
                      overflow: TextOverflow.ellipsis,
                      style: roboto({ color: text.withOpacity(0.6), fontSize: 14 }),
                    }),
                  ],
                }),
              }),
            }),
            new SizedBox({ width: 30, child: m.subject === 'General Meeting' ? new Icon(kPriorityHigh, { size: 20, color: new Color(0xfff44336) }) : null }),
            new SizedBox({ width: 30, child: m.icon == null ? null : new Icon(m.icon, { size: 20, color: dark ? white : new Color(0xde000000) }) }),
          ],
        }),
      });
    }
    // Day, week and work week: a card with the special day's picture and description; a card lower
    // than its header and footer keeps them and drops the body.
    const time = new DateFormat('hh:mm a');
    // The header gives way first, leaving 20 for the footer. A height of 100 splits into header
    // 50, body 30 and footer 20; 60 into 40, 0 and 20; 15 into 0, 0 and 15. The body thus appears
    // only above 70, and the three parts add up to the height of the bounds.
    const header = Math.min(50, Math.max(0, b.height - 20));
    const footer = Math.min(20, Math.max(0, b.height - header));
    // Header and body scroll, so text or a picture taller than its part is clipped there instead
    // of overflowing the column.
    return new Column({
      children: [
        new Container({
          height: header,
          alignment: phone ? Alignment.topLeft : Alignment.centerLeft,
          decoration: new BoxDecoration({ color: m.color, borderRadius: BorderRadius.vertical({ top: Radius.circular(5) }) }),
          child: new SingleChildScrollView({
            child: new Column({
              crossAxisAlignment: 'start',
              children: [
                new Text(m.subject, {
                  softWrap: false,
                  maxLines: phone ? 3 : 1,
                  overflow: TextOverflow.ellipsis,
                  style: new TextStyle({ color: white, fontSize: 12, fontWeight: FontWeight.w500 }),
                }),
                ...(phone ? [] : [new Text(`Time: ${time.format(m.start)} - ${time.format(m.end)}`, { style: new TextStyle({ color: white, fontSize: 10 }) })]),
              ],
            }),
          }),
        }),
        new Container({
          height: Math.max(0, b.height - header - footer),
          alignment: Alignment.topLeft,
          color: m.color.withOpacity(0.8),
          child: new SingleChildScrollView({
            child: new Column({
              crossAxisAlignment: 'start',
              children: [
                new SizedBox({ width: b.width, height: 60, child: m.image === '' ? null : Image.asset(`images/${m.image}.png`, { fit: BoxFit.contain }) }),
                new Text(m.description, { style: new TextStyle({ color: white, fontSize: 10 }) }),
              ],
            }),
          }),
        }),
        new Container({
          height: footer,
          decoration: new BoxDecoration({ color: m.color, borderRadius: BorderRadius.vertical({ bottom: Radius.circular(5) }) }),
        }),
      ],
    });
  };
}
