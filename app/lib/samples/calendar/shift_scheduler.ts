// The shift scheduler sample: twenty employees as the resource rows of the timeline views, a year of
// one-hour shifts for each, a daily lunch hour and an evening hour of unavailability as special
// regions, and the appointment editor on a tap.
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import { Icons, Scaffold } from '@qx/toolkit/material';
import { AssetImage, Center, Container, Icon, IconData, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import {
  Appointment,
  CalendarController,
  CalendarElement,
  CalendarResource,
  CalendarView,
  QxCalendar,
  TimeRegion,
  type TimeRegionDetails,
  type ViewChangedDetails,
} from '@qx/calendar';
import { SampleDataSource, calendarFrame, kMeetingSubjects } from './calendar_common';
import { editorTapHandler, kEditorColorNames, kEditorColors } from './appointment_editor';
import { SampleViewState } from '../../model/sample_view';

/** The employees' display names; the 14th and the 17th share theirs. */
const kShiftEmployees = [
  'Nora',
  'Omar',
  'Lina',
  'Theo',
  'Ada Grace',
  'Ravi',
  'Mira',
  'Jonas',
  'Elif',
  'Sven',
  'Ana Lucia',
  'Kofi',
  'Ines',
  'Leo',
  'Priya',
  'Tomas',
  'Leo',
  'Hana',
  'Jean Paul',
  'Wren',
];

/** The avatars of the first twelve employees. */
const kShiftAvatars = [5, 8, 18, 23, 25, 20, 13, 11, 27, 26, 24, 15].map((n) => `images/People_Circle${n}.png`);

/** The region grey: fills at 20 % opacity, icons at 50 %. */
const kRegionGrey = new Color(0xff9e9e9e);

/** One resource per employee: ids "000" and the index, random opaque colours, the first twelve with an avatar. */
function shiftResources(rnd: () => number = Math.random): CalendarResource[] {
  const channel = () => Math.floor(rnd() * 255);
  return kShiftEmployees.map((displayName, i) => {
    const [r, g, b] = [channel(), channel(), channel()];
    const avatar = kShiftAvatars[i];
    return new CalendarResource({ displayName, id: `000${i}`, color: Color.fromARGB(255, r, g, b), image: avatar == null ? null : new AssetImage(avatar) });
  });
}

/**
 * Each employee's lunch hour, 13:00 to 14:00 every day from today (taps still reach the slots), and
 * for every second employee one unavailable hour today between 17:00 and 24:00 (no taps).
 */
function shiftRegions(resources: readonly CalendarResource[], now: DateTime = DateTime.now(), rnd: () => number = Math.random): TimeRegion[] {
  const at = (h: number) => new DateTime(now.year, now.month, now.day, h);
  const fill = kRegionGrey.withAlpha(51);
  const out: TimeRegion[] = [];
  resources.forEach((res, i) => {
    out.push(
      new TimeRegion({
        startTime: at(13),
        endTime: at(14),
        text: 'Lunch',
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
        color: fill,
        enablePointerInteraction: true,
        resourceIds: [res.id],
      }),
    );
    if (i % 2 === 1) {
      const h = 17 + Math.floor(rnd() * 7);
      out.push(
        new TimeRegion({ startTime: at(h), endTime: at(h + 1), text: 'Not Available', color: fill, enablePointerInteraction: false, resourceIds: [res.id] }),
      );
    }
  });
  return out;
}

/**
 * A year of one-hour shifts per employee: two a day (one today and one on the 365th day) at 9, 10,
 * 11, 12, 14 or 15 o'clock, of the first eight subjects and colours. The last employee's shifts,
 * one a day from tomorrow, also belong to one of the first five.
 */
function shiftAppointments(resources: readonly CalendarResource[], now: DateTime = DateTime.now(), rnd: () => number = Math.random): Appointment[] {
  const draw = (n: number) => Math.floor(rnd() * n);
  const n = resources.length;
  const out: Appointment[] = [];
  resources.forEach((res, i) => {
    const ids: unknown[] = [res.id];
    if (i === n - 1) {
      const r = draw(5);
      ids.push(resources[r === i ? r + 1 : r]!.id);
    }
    for (let j = 0; j < 365; j++) {
      if (ids.length === 2 && j % 2 === 0) continue;
      for (const k of [0, 1]) {
        const day = now.add(new Duration({ hours: (j + k) * 24 }));
        let h = 9 + draw(6);
        if (h === 13 || h === 14) h++;
        const startTime = new DateTime(day.year, day.month, day.day, h);
        const subject = kMeetingSubjects[draw(8)]!;
        const color = kEditorColors[draw(8)]!;
        out.push(
          new Appointment({
            startTime,
            endTime: startTime.add(new Duration({ hours: 1 })),
            subject,
            color,
            startTimeZone: '',
            endTimeZone: '',
            resourceIds: ids,
          }),
        );
      }
    }
  });
  return out;
}

/** The restaurant menu icon of the Material icon font. */
const kRestaurantMenu = new IconData(0xe561, { fontFamily: 'MaterialIcons' });

/** A region's cell: its fill with the restaurant icon for lunch and the block icon where no one is available. */
function regionCell(_context: BuildContext, details: TimeRegionDetails): Widget {
  const region = details.region;
  const icon = region.text === 'Lunch' ? kRestaurantMenu : region.text === 'Not Available' ? Icons.block : null;
  return new Container({ color: region.color, child: icon == null ? null : new Center({ child: new Icon(icon, { color: kRegionGrey.withAlpha(128) }) }) });
}

export class ShiftSchedulerState extends SampleViewState {
  readonly controller = new CalendarController();
  private readonly _resources = shiftResources();
  private readonly _regions = shiftRegions(this._resources);
  private readonly _events = new SampleDataSource(shiftAppointments(this._resources), this._resources);
  // A tap on a slot opens the editor for a new shift of that row's employee, a tap on a shift for it.
  private readonly _onTap = editorTapHandler({
    context: () => this.context,
    model: () => this.model,
    controller: this.controller,
    events: this._events,
    ignore: [CalendarElement.viewHeader, CalendarElement.resourceHeader],
    colors: kEditorColors,
    colorNames: kEditorColorNames,
    withResource: true,
  });
  /** Registered with the calendar; a new range changes nothing here. */
  private readonly _onViewChanged = (_details: ViewChangedDetails): void => {};

  override initState(): void {
    if (this.controller.view !== CalendarView.timelineWeek) this.controller.view = CalendarView.timelineWeek;
    super.initState();
  }

  build(): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: calendarFrame(
        this.model,
        new QxCalendar({
          controller: this.controller,
          allowedViews: [CalendarView.timelineDay, CalendarView.timelineWeek, CalendarView.timelineWorkWeek, CalendarView.timelineMonth],
          showDatePickerButton: true,
          dataSource: this._events,
          specialRegions: this._regions,
          timeRegionBuilder: regionCell,
          onViewChanged: this._onViewChanged,
          onTap: this._onTap,
        }),
      ),
    });
  }
}
