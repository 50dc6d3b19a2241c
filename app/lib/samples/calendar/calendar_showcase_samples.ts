// Calendar samples that draw the calendar's cells themselves or feed it on demand: the air fare and
// heat map month views, appointments loaded a range at a time, and resizing appointments by their
// edges.
import { DateTime, Duration, Timer, isSameDate } from '@qx/toolkit/foundation';
import { Alignment, Brightness, Color, FontWeight, LinearGradient, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { Border, BorderSide, BoxDecoration } from '@qx/toolkit/rendering';
import { CircularProgressIndicator, Scaffold, Theme } from '@qx/toolkit/material';
import {
  Center,
  Column,
  Container,
  Expanded,
  Flexible,
  FutureBuilder,
  GlobalKey,
  Icon,
  IconData,
  MediaQuery,
  Row,
  ScrollController,
  Text,
  Transform,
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
  TimeSlotViewSettings,
  type MonthCellDetails,
} from '@qx/calendar';
import { SampleViewState, type SampleViewBuilder } from '../../model/sample_view';
import type { SampleModel } from '../../model/sample_model';
import { currentThemeOf } from '../../model/sample_model';
import {
  MeetingRecordSource,
  SampleDataSource,
  calendarFrame,
  getAppointmentDetails,
  kMeetingColors,
  kMeetingSubjects,
  kPointerSampleViews,
  pointerSampleViewChanged,
  sample,
  scheduleViewBuilder,
  scrolledCalendar,
} from './calendar_common';
import { CustomizationCalendarState } from './calendar_customization';
import { PopUpDatePickerState } from './popup_picker';
import { CustomizedDatePickerState } from './customized_date_picker';

/**
 * The model's own theme wins over the ambient one, and Theme.of is consulted when currentThemeOf
 * gives null or undefined. Both month cell builders choose their border colour by it.
 */
const isDark = (model: SampleModel, context: BuildContext) => (currentThemeOf(model) ?? Theme.of(context)).colorScheme.brightness === Brightness.dark;
/**
 * A square window counts as portrait, because the width has to exceed the height strictly.
 */
const isLandscape = (context: BuildContext) => {
  const size = MediaQuery.sizeOf(context);
  return size.width > size.height;
};

// ---- Air fare ----

/** A fare of an airline. */
class AirFare {
  constructor(
    readonly fare: string,
    readonly color: Color,
    readonly airline: string,
  ) {}
}

/**
 * Fares are kept as ready-made display text, so they are compared as strings and not as amounts.
 * The lowest one stands in the table twice, at indexes 18 and 24.
 */
const kFares = [
  '$134.50',
  '$305.00',
  '$152.66',
  '$267.09',
  '$189.20',
  '$212.10',
  '$350.50',
  '$222.39',
  '$238.83',
  '$147.27',
  '$115.43',
  '$198.06',
  '$189.83',
  '$110.71',
  '$152.10',
  '$199.62',
  '$146.15',
  '$237.04',
  '$100.17',
  '$101.72',
  '$266.69',
  '$332.48',
  '$256.77',
  '$449.68',
  '$100.17',
  '$153.31',
  '$249.92',
  '$254.59',
  '$332.48',
  '$256.77',
  '$449.68',
  '$107.18',
  '$219.04',
];
/**
 * Has to match an entry of kFares character for character, since the cell builder finds the best
 * price by string equality. If the table's lowest fare changes, this text must change with it, or
 * no cell is marked.
 */
const kBestPrice = '$100.17';

/** The hundred fares the cells draw from: airlines 1, 1, 2, 3 over and over, the fare table in turn. */
function airFares(): AirFare[] {
  // The length of the airline cycle, not the number of airlines: remainders 0 and 1 both give
  // airline 1, so it comes up twice as often as 2 or 3.
  const count = 4;
  // The table has 33 fares and the airline cycle is 4 long, so a fare meets different airlines as
  // the list goes round. Entry 0 is $134.50 with Airways 1, entry 66 is the same fare with Airways
  // 2, and entry 99 is the same fare with Airways 3.
  return Array.from({ length: 100 }, (_, i) => {
    const airline = i % count === 0 ? 1 : i % count;
    // The colour follows the airline number: grey for 1, green for 2, red for 3. The cell uses it
    // for the plane icon.
    const color = airline === 1 ? new Color(0xff9e9e9e) : airline === 2 ? new Color(0xff4caf50) : new Color(0xfff44336);
    return new AirFare(kFares[i % kFares.length]!, color, `Airways ${airline}`);
  });
}

/**
 * Month view whose cells are drawn by _cell from a list of fares made once per state. The moment
 * stored in earliest serves twice: as the calendar's minDate and as the limit before which _cell
 * greys a date, so the two agree.
 */
class AirFareCalendarState extends SampleViewState {
  readonly fares = airFares();
  /** The first date a fare can be booked for: the moment the sample opened. */
  readonly earliest = DateTime.now();
  private readonly _scroll = new ScrollController();
  private readonly _themeKey = new GlobalKey();

  /**
   * The scroll controller belongs to this state and is released before the base class tears down.
   */
  override dispose(): void {
    this._scroll.dispose();
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const calendar = calendarFrame(
      this.model,
      new QxCalendar({ view: CalendarView.month, monthCellBuilder: this._cell, showDatePickerButton: true, minDate: this.earliest }),
      this._themeKey,
    );
    // In landscape the calendar is wrapped in a scrolling container driven by _scroll; in portrait
    // the frame is used as it is.
    const body = isLandscape(context) ? scrolledCalendar(this._scroll, calendar) : calendar;
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: new Row({ crossAxisAlignment: 'start', children: [new Expanded({ child: body })] }),
    });
  }

  /**
   * An arrow function held in a field, so it keeps its `this` when the calendar calls it as a
   * plain callback.
   */
  private readonly _cell = (context: BuildContext, details: MonthCellDetails): Widget => {
    const m = this.model;
    const d = details.date;
    // Math.random stays below 1, so the index runs from 0 to 99 for the hundred fares. The draw
    // happens each time the builder runs, so a fare belongs to one build of the cell and not to
    // the date.
    const fare = this.fares[Math.floor(Math.random() * this.fares.length)]!;
    // Read afresh for each cell, so the highlighted day follows the clock, while earliest stays at
    // the moment the state was created.
    const now = DateTime.now();
    const today = isSameDate(d, now);
    const best = fare.fare === kBestPrice;
    const e = this.earliest;
    // earliest carries a time of day, so a cell dated midnight today lies before it. With the
    // sample opened at 14:30, today's 00:00 is before earliest, and the same-date test keeps today
    // from being greyed.
    const past = d.isBefore(e) && !isSameDate(d, e);
    const phone = m.isMobileResolution;
    const line = new BorderSide({ width: 0.1, color: isDark(m, context) ? new Color(0xffffffff) : new Color(0x8a000000) });
    const grey = new Color(0xff9e9e9e);
    // Today's style is tested first and so wins over the grey of a past date; other days pass null
    // and set no style of their own.
    const day = new Text(String(d.day), {
      style: today ? new TextStyle({ color: m.primaryColor, fontWeight: FontWeight.w700 }) : past ? new TextStyle({ color: grey }) : null,
    });
    // Narrow cells clip what does not fit rather than overflow.
    const label = new Flexible({
      child:
        phone || !best
          ? new Text('')
          : new Text('Best Price', {
              maxLines: 1,
              softWrap: false,
              overflow: TextOverflow.clip,
              style: new TextStyle({ color: past ? grey : new Color(0xff4caf50) }),
            }),
    });
    // The past tint is tested before the best-price tint, so a past date with the lowest fare has
    // a grey background; its label, where shown, is grey as well.
    return new Container({
      decoration: new BoxDecoration({
        border: new Border({ top: line, left: line }),
        color: past ? grey.withOpacity(0.1) : best ? new Color(0xffffeb3b).withOpacity(0.2) : null,
      }),
      child: new Column({
        mainAxisAlignment: 'spaceEvenly',
        children: [
          new Row({ crossAxisAlignment: 'start', mainAxisAlignment: phone ? 'center' : best ? 'spaceBetween' : 'start', children: [day, label] }),
          new Text(fare.fare, {
            maxLines: 1,
            softWrap: false,
            overflow: TextOverflow.clip,
            style: new TextStyle({ color: new Color(0xff2a8a94), fontWeight: FontWeight.w700, fontSize: phone ? 12 : 15 }),
          }),
          new Row({
            mainAxisAlignment: 'center',
            children: [
              Transform.rotate({
                angle: Math.PI / 4,
                alignment: Alignment.center,
                child: new Icon(new IconData(0xe06e, { fontFamily: 'MaterialIcons' }), { color: fare.color, size: phone ? 14 : 20 }),
              }),
              new Flexible({ child: new Text(phone ? '' : fare.airline, { maxLines: 1, softWrap: false, overflow: TextOverflow.clip }) }),
            ],
          }),
        ],
      }),
    });
  };
}

// ---- Heat map ----

const kShades = [0xffeeeeee, 0xffc6e48b, 0xff7bc96f, 0xff239a3b, 0xff196127].map((v) => new Color(v));

/** The shade of a date: by the first multiple of 6, 5, 4 or 3 its day is, and the parity of its month. */
function heatMapShade(date: DateTime): Color {
  // The tests run from 6 down to 3 and the first match wins, so their order decides days with
  // several divisors. Day 30 divides by 6, 5 and 3 and takes the 6 branch; day 20 divides by 5 and
  // 4 and takes the 5 branch. In March, an odd month, day 20 gets the light shade, in April the
  // middle one. Day 7 matches nothing and falls to the last line.
  const d = date.day;
  const odd = date.month % 2 === 1;
  // An array type does not carry its length, so the cast states that kShades has five entries.
  // Names follow position, lightest first; reordering kShades changes both the cells and the
  // legend.
  const [light, pale, mid, strong, dark] = kShades as [Color, Color, Color, Color, Color];
  if (d % 6 === 0) return odd ? pale : dark;
  if (d % 5 === 0) return odd ? light : mid;
  if (d % 4 === 0) return odd ? mid : strong;
  if (d % 3 === 0) return odd ? dark : light;
  return odd ? strong : pale;
}

/** White on the two darkest shades, black on the others. */
function heatMapTextColor(fill: Color): Color {
  // These two values repeat the last two entries of kShades, so a change there has to be made here
  // too. The numeric value is compared because two Color objects with the same value are still
  // different objects.
  return fill.value === 0xff239a3b || fill.value === 0xff196127 ? new Color(0xffffffff) : new Color(0xff000000);
}

/**
 * Month view coloured by heatMapShade, with a legend below it. Cells and legend take their colours
 * from the same kShades list, which keeps them in step.
 */
class HeatMapCalendarCalendarState extends SampleViewState {
  private readonly _themeKey = new GlobalKey();
  build(context: BuildContext): Widget {
    const m = this.model;
    const width = MediaQuery.sizeOf(context).width;
    // The legend has a fixed height of 70, and the calendar sits in an Expanded, so it takes
    // whatever height remains. The legend spans the full width at mobile resolution and half of it
    // otherwise.
    const legend = new Container({
      width: m.isMobileResolution ? width : width / 2,
      height: 70,
      color: m.pageBackgroundColor,
      child: new Center({
        child: new Column({
          mainAxisAlignment: 'center',
          mainAxisSize: 'min',
          children: [
            new Row({
              mainAxisAlignment: 'spaceBetween',
              children: [new Text('Less'), new Text('More')],
            }),
            new Container({
              height: 20,
              decoration: new BoxDecoration({ gradient: new LinearGradient({ begin: Alignment.centerLeft, end: Alignment.centerRight, colors: kShades }) }),
            }),
          ],
        }),
      }),
    });
    // Leading and trailing dates are switched off. The shade depends on the parity of a date's own
    // month, so days of a neighbouring month would be coloured by the opposite branch within the
    // same grid, except between December and January's even and odd numbers, which differ as well.
    const calendar = new QxCalendar({
      view: CalendarView.month,
      monthCellBuilder: this._cell,
      showDatePickerButton: true,
      monthViewSettings: new MonthViewSettings({ showTrailingAndLeadingDates: false }),
    });
    return new Scaffold({
      backgroundColor: m.pageBackgroundColor,
      body: new Column({
        mainAxisAlignment: 'spaceEvenly',
        children: [
          new Expanded({ child: new Row({ crossAxisAlignment: 'start', children: [new Expanded({ child: calendarFrame(m, calendar, this._themeKey) })] }) }),
          legend,
        ],
      }),
    });
  }

  private readonly _cell = (context: BuildContext, details: MonthCellDetails): Widget => {
    // The fill is computed once and passed on to heatMapTextColor, so the day number is matched to
    // the background actually painted.
    const fill = heatMapShade(details.date);
    return new Container({
      decoration: new BoxDecoration({
        color: fill,
        border: Border.all({ width: 0.5, color: isDark(this.model, context) ? new Color(0x8a000000) : new Color(0xffffffff) }),
      }),
      child: new Center({ child: new Text(String(details.date.day), { style: new TextStyle({ color: heatMapTextColor(fill) }) }) }),
    });
  };
}

// ---- Load more ----

/** A meeting of the load-more sample. */
class LoadMoreMeeting {
  constructor(
    readonly subject: string,
    readonly start: DateTime,
    readonly end: DateTime,
    readonly color: Color,
    readonly isAllDay = false,
  ) {}
}

/**
 * Month and day are not padded, as in 2024-3-5. That is enough because keys are compared for
 * equality and not sorted; storing and looking up must both go through this function.
 */
const dayKey = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;

/** One to three meetings on about two dates in three, from 1000 days before today to 999 after. */
function loadMoreCollection(random: () => number = Math.random, today = DateTime.now()): Map<string, LoadMoreMeeting[]> {
  // The random source and the current day are parameters, so a caller can pass fixed ones and get
  // a repeatable collection.
  const store = new Map<string, LoadMoreMeeting[]>();
  const end = new DateTime(today.year, today.month, today.day + 1000);
  // Day numbers far outside the month are handed to the DateTime constructor, which carries them
  // into other months and years. The step is 1 or 2 days, 1.5 on average, hence two dates in
  // three. The end date itself is excluded.
  for (
    let d = new DateTime(today.year, today.month, today.day - 1000);
    d.isBefore(end);
    d = new DateTime(d.year, d.month, d.day + 1 + Math.floor(random() * 2))
  ) {
    const count = 1 + Math.floor(random() * 3);
    for (let i = 0; i < count; i++) {
      // Start hours run from 8 to 15. With a length of at most 2 hours, a meeting ends by 17:00
      // and stays within its date.
      const start = new DateTime(d.year, d.month, d.day, 8 + Math.floor(random() * 8));
      const r = Math.floor(random() * 3);
      // Draws of 0 and 1 both become one hour, so one-hour meetings are twice as likely as
      // two-hour ones, and no meeting has zero length.
      const length = r === 0 ? 1 : r;
      const subject = kMeetingSubjects[Math.floor(random() * 7)]!;
      const color = kMeetingColors[Math.floor(random() * 9)]!;
      const list = store.get(dayKey(d)) ?? [];
      list.push(new LoadMoreMeeting(subject, start, start.add(new Duration({ hours: length })), color));
      store.set(dayKey(d), list);
    }
  }
  return store;
}

/** Answers each asked range a second later with the stored meetings it does not hold yet. */
class LoadMoreDataSource extends MeetingRecordSource<LoadMoreMeeting> {
  /**
   * The store is the full supply, while the list of the base class holds what has been loaded so
   * far. handleLoadMore moves meetings from one to the other without removing them from the store.
   */
  constructor(readonly store: Map<string, LoadMoreMeeting[]>) {
    super();
  }
  /** The waits of loads not answered yet: cancelled when the sample goes. */
  private readonly _waits = new Set<Timer>();
  /**
   * Set once and not cleared again. It stops a load asked for after disposal from starting a new
   * timer that nobody would cancel.
   */
  private _disposed = false;

  /**
   * Waits one second, collects the stored meetings of the asked dates, appends them and tells the
   * listeners. Both end dates are included, and their times of day are dropped.
   */
  override async handleLoadMore(startDate: DateTime, endDate: DateTime): Promise<void> {
    if (this._disposed) return;
    // The timer removes itself from _waits before resolving, so the set holds just the waits that
    // dispose still has to cancel.
    await new Promise<void>((resolve) => {
      const wait: Timer = new Timer(new Duration({ seconds: 1 }), () => {
        this._waits.delete(wait);
        resolve();
      });
      this._waits.add(wait);
    });
    // Taken after the wait, so meetings added by another load in the meantime count as held. The
    // set compares by identity, which works because the objects appended are the very ones in the
    // store.
    const held = new Set(this.appointments);
    const added: LoadMoreMeeting[] = [];
    const last = new DateTime(endDate.year, endDate.month, endDate.day);
    for (let d = new DateTime(startDate.year, startDate.month, startDate.day); !d.isAfter(last); d = new DateTime(d.year, d.month, d.day + 1)) {
      for (const m of this.store.get(dayKey(d)) ?? []) if (!held.has(m)) added.push(m);
    }
    // The list is extended before the notification, so a listener that reads it finds the new
    // meetings there. The notification is sent even when nothing was added.
    this.list.push(...added);
    this.notifyListeners(CalendarDataSourceAction.add, added);
  }

  /** Stops the answers still to come (a load asked for by a calendar that is gone never returns). */
  dispose(): void {
    this._disposed = true;
    // A cancelled timer does not run its callback, so its promise stays pending and the code after
    // the await is not reached.
    for (const wait of this._waits) wait.cancel();
    this._waits.clear();
  }
}

const kAllNineViews = [
  CalendarView.day,
  CalendarView.week,
  CalendarView.workWeek,
  CalendarView.month,
  CalendarView.schedule,
  CalendarView.timelineDay,
  CalendarView.timelineWeek,
  CalendarView.timelineWorkWeek,
  CalendarView.timelineMonth,
];

/**
 * Connects the calendar to a LoadMoreDataSource. The calendar shows _indicator while it asks for
 * more, and building that widget is what starts the load.
 */
class LoadMoreCalendarState extends SampleViewState {
  readonly controller = new CalendarController();
  private readonly _themeKey = new GlobalKey();
  readonly source = new LoadMoreDataSource(loadMoreCollection());
  view = CalendarView.month;

  override initState(): void {
    // The controller needs its view before the first build, because the calendar is given no view
    // of its own here.
    this.controller.view = this.view;
    super.initState();
  }

  override dispose(): void {
    this.source.dispose();
    super.dispose();
  }

  build(): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: new Row({
        children: [
          new Expanded({
            child: calendarFrame(
              this.model,
              new QxCalendar({
                controller: this.controller,
                dataSource: this.source,
                allowedViews: kAllNineViews,
                // A null view from the controller leaves the last known one in place.
                onViewChanged: () => (this.view = this.controller.view ?? this.view),
                scheduleViewMonthHeaderBuilder: scheduleViewBuilder,
                loadMoreWidgetBuilder: this._indicator,
                monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
                timeSlotViewSettings: new TimeSlotViewSettings({ minimumAppointmentDuration: new Duration({ hours: 1 }) }),
              }),
              this._themeKey,
            ),
          }),
        ],
      }),
    });
  }

  /**
   * The load starts as this widget is built, since the future is created right here by calling
   * loadMoreAppointments.
   */
  private readonly _indicator = (_context: BuildContext, loadMoreAppointments: () => Promise<void>): Widget =>
    new FutureBuilder<void>({
      future: loadMoreAppointments(),
      // The builder ignores the state of the future and returns the same spinner throughout. In
      // the schedule view it is a strip 50 high; elsewhere it fills the space given.
      builder: () =>
        new Container({
          height: this.controller.view === CalendarView.schedule ? 50 : Infinity,
          width: Infinity,
          alignment: Alignment.center,
          child: new CircularProgressIndicator({ color: this.model.primaryColor }),
        }),
    });
}

// ---- Resizing ----

class ResizingCalendarState extends SampleViewState {
  private readonly _source = new SampleDataSource(getAppointmentDetails(true));
  private readonly _controller = new CalendarController();
  private readonly _themeKey = new GlobalKey();
  private _currentView: CalendarView | null = null;
  override initState(): void {
    this._currentView = CalendarView.month;
    this._controller.view = CalendarView.month;
    super.initState();
  }
  /**
   * pointerSampleViewChanged gets the old and the new view and returns the one to remember. The
   * redraw it may ask for is guarded by mounted, so it does nothing once the state is gone.
   */
  private readonly _onViewChanged = (): void => {
    this._currentView = pointerSampleViewChanged(this._currentView, this._controller.view, () => {
      if (this.mounted) this.setState();
    });
  };
  build(): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: calendarFrame(
        this.model,
        new QxCalendar({
          controller: this._controller,
          dataSource: this._source,
          onViewChanged: this._onViewChanged,
          allowAppointmentResize: true,
          allowedViews: kPointerSampleViews,
          showDatePickerButton: true,
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
        }),
        this._themeKey,
      ),
    });
  }
}

/**
 * Pairs of a sample key and its builder. Each entry passes a factory and not an instance, so a
 * state object is created when the factory is called and not when this module loads.
 */
export const kCalendarShowcaseBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['loadmore_calendar', sample('LoadMoreCalendar', () => new LoadMoreCalendarState())],
  ['resizing_calendar', sample('ResizingCalendar', () => new ResizingCalendarState())],
  ['air_fare_calendar', sample('AirFareCalendar', () => new AirFareCalendarState())],
  ['heat_map_calendar', sample('HeatMapCalendar', () => new HeatMapCalendarCalendarState())],
  ['customization_calendar', sample('CustomizationCalendar', () => new CustomizationCalendarState())],
];

/**
 * The date picker samples, in the same pair form as the calendar ones.
 */
export const kPickerShowcaseBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['popup_picker', sample('PopUpDatePicker', () => new PopUpDatePickerState())],
  ['customized_picker', sample('CustomizedDatePicker', () => new CustomizedDatePickerState())],
];
