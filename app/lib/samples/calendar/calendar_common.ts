// What the calendar and date picker samples share: the themed frame around the component, a data
// source over a list of appointments, meetings generated around today, and the switch rows of the
// settings panels.
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { Alignment, BoxFit, Brightness, Color, TextStyle } from '@qx/toolkit/ui';
import { Card, CupertinoSwitch, Scaffold, Theme } from '@qx/toolkit/material';
import {
  Align,
  ColoredBox,
  Column,
  Container,
  Image,
  KeyedSubtree,
  ListView,
  MediaQuery,
  Positioned,
  Row,
  ScrollController,
  Scrollbar,
  SingleChildScrollView,
  SizedBox,
  Stack,
  StatefulBuilder,
  Text,
  Transform,
  Expanded,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { Appointment, CalendarDataSource, CalendarView, type CalendarResource, type ScheduleViewMonthHeaderDetails } from '@qx/calendar';
import type { SampleModel } from '../../model/sample_model';
import { currentThemeOf } from '../../model/sample_model';
import { SampleView, type SampleViewState } from '../../model/sample_view';

/**
 * The component in a box of the sample background, under the model's theme with its primary colour
 * as secondary. A `themeKey` keys that theme, so the component keeps its state where the sample moves
 * it (a phone turned sideways puts it in a scrolling list).
 */
export function calendarFrame(model: SampleModel, child: Widget, themeKey: GlobalKey | null = null): Widget {
  const theme = currentThemeOf(model);
  const primary = model.primaryColor;
  const themed =
    theme == null
      ? new KeyedSubtree({ key: themeKey, child })
      : new Theme({
          key: themeKey,
          data: primary == null ? theme : theme.copyWith({ colorScheme: theme.colorScheme.copyWith({ secondary: primary }) }),
          child,
        });
  // The component fills the box to its edges.
  return new Container({ color: model.pageBackgroundColor, child: themed });
}

/**
 * A calendar 600 high in a vertical list with its scroll bar shown: a phone held sideways has too
 * little height for a month grid with its agenda.
 */
export function scrolledCalendar(scroll: ScrollController, calendar: Widget): Widget {
  return new Scrollbar({
    thumbVisibility: true,
    controller: scroll,
    child: new ListView({ controller: scroll, children: [new SizedBox({ height: 600, child: calendar })] }),
  });
}

/**
 * The page a picker sample stands on: clear on a dark theme, the theme's page colour on a light
 * one, both taken from the model's theme as the shell's colours are, and painted by a plain box
 * (a scaffold's own colour eases from the old one), so that the page takes its new colour in the
 * frame the shell round it does while a new theme eases in; a page that followed the theme round
 * the sample, part way between the two with its brightness turning at half way, stayed a grey slab
 * for a moment beside the shell's new colours.
 */
export function pickerPage(model: SampleModel, context: BuildContext, body: Widget): Widget {
  const theme = currentThemeOf(model) ?? Theme.of(context);
  const clear = new Color(0x00000000);
  const color = theme.colorScheme.brightness === Brightness.dark ? clear : theme.scaffoldBackgroundColor;
  return new ColoredBox({ color, child: new Scaffold({ backgroundColor: clear, body }) });
}

/**
 * A picker sample's page: a card `height` high (450 by default) under the model's theme with its
 * primary colour as secondary, in a scrolling area; below it a spacer of a ninth of the height,
 * except on a phone-sized layout in landscape or when `spacer` is false. With `inner`, the picker
 * sits in a box that high inside the card. With `themed` false the picker keeps the theme around
 * the page (a sample that gives the picker all of its colours).
 */
export function pickerCard(
  model: SampleModel,
  context: BuildContext,
  picker: Widget,
  o: { height?: number; inner?: number; spacer?: boolean; landscape?: boolean; themed?: boolean } = {},
): Widget {
  const size = MediaQuery.sizeOf(context);
  const landscape = o.landscape ?? size.width > size.height;
  const theme = currentThemeOf(model) ?? Theme.of(context);
  const primary = model.primaryColor;
  let themed: Widget =
    o.themed === false
      ? picker
      : new Theme({
          data: primary == null ? theme : theme.copyWith({ colorScheme: theme.colorScheme.copyWith({ secondary: primary }) }),
          child: picker,
        });
  if (o.inner != null) themed = new SizedBox({ height: o.inner, child: themed });
  const card = new SizedBox({ height: o.height ?? 450, child: new Card({ color: model.pageBackgroundColor, child: themed }) });
  const spacer = (o.spacer ?? true) && !(model.isMobileResolution && landscape);
  return new Column({
    children: [
      new Expanded({ flex: 8, child: new SingleChildScrollView({ child: card }) }),
      spacer ? new Expanded({ flex: 1, child: new SizedBox({}) }) : new SizedBox({}),
    ],
  });
}

/** A registry entry whose sample view, a class of the given name, creates the given state. */
export function sample(name: string, make: () => SampleViewState): (key: GlobalKey) => SampleView {
  const View = {
    [name]: class extends SampleView {
      createState(): SampleViewState {
        return make();
      }
    },
  }[name]!;
  return (key) => new View({ key });
}

/** The fields a sample's own meeting record answers the calendar with. */
interface MeetingRecord {
  readonly subject: string;
  readonly start: DateTime;
  readonly end: DateTime;
  readonly color: Color;
  readonly isAllDay: boolean;
}

/** A data source over a sample's own records, answering the calendar's questions from their fields. */
export class MeetingRecordSource<T extends MeetingRecord> extends CalendarDataSource {
  constructor(readonly list: T[] = []) {
    super();
    this.appointments = list;
  }
  record(i: number): T {
    return this.list[i]!;
  }
  override getStartTime(i: number): DateTime {
    return this.record(i).start;
  }
  override getEndTime(i: number): DateTime {
    return this.record(i).end;
  }
  override getSubject(i: number): string {
    return this.record(i).subject;
  }
  override getColor(i: number): Color {
    return this.record(i).color;
  }
  override isAllDay(i: number): boolean {
    return this.record(i).isAllDay;
  }
}

/** A data source over a list of appointments (and resources) that the sample changes in place. */
export class SampleDataSource extends CalendarDataSource {
  constructor(list: Appointment[], resources: CalendarResource[] | null = null) {
    super();
    this.appointments = list;
    this.resources = resources;
  }
}

export const kMeetingSubjects = [
  'General Meeting',
  'Plan Execution',
  'Project Plan',
  'Consulting',
  'Support',
  'Development Meeting',
  'Scrum',
  'Project Completion',
  'Release updates',
  'Performance Check',
];
export const kMeetingColors = [0xff0f8644, 0xff8b1fa9, 0xffd20100, 0xfffc571d, 0xff36b37b, 0xff01a1ef, 0xff3d4fb5, 0xffe47c73, 0xff636363, 0xff0a8043].map(
  (v) => new Color(v),
);

/** A few meetings on each day from `days` before today to `days` after, some all day. */
export function generateMeetings(
  days: number,
  o: { resources?: readonly unknown[] | null; random?: () => number; colors?: readonly Color[] } = {},
): Appointment[] {
  const rnd = o.random ?? Math.random;
  const colors = o.colors ?? kMeetingColors;
  const now = DateTime.now();
  const out: Appointment[] = [];
  for (let i = -days; i <= days; i++) {
    const day = new DateTime(now.year, now.month, now.day + i);
    const count = Math.floor(rnd() * 3);
    for (let j = 0; j < count; j++) {
      const hour = 9 + Math.floor(rnd() * 8);
      const subject = kMeetingSubjects[Math.floor(rnd() * kMeetingSubjects.length)]!;
      const color = colors[Math.floor(rnd() * colors.length)]!;
      const allDay = rnd() < 0.08;
      const start = new DateTime(day.year, day.month, day.day, allDay ? 0 : hour);
      const end = allDay ? start : new DateTime(day.year, day.month, day.day, hour + 1 + Math.floor(rnd() * 2));
      const res = o.resources;
      out.push(
        new Appointment({
          subject,
          color,
          startTime: start,
          endTime: end,
          isAllDay: allDay,
          resourceIds: res == null || res.length === 0 ? null : [res[Math.floor(rnd() * res.length)]],
        }),
      );
    }
  }
  return out;
}

/** The views of the drag-and-drop and resizing samples: all but the schedule view. */
export const kPointerSampleViews = [
  CalendarView.day,
  CalendarView.week,
  CalendarView.workWeek,
  CalendarView.month,
  CalendarView.timelineDay,
  CalendarView.timelineWeek,
  CalendarView.timelineWorkWeek,
  CalendarView.timelineMonth,
];

/**
 * The view a drag-and-drop or resizing sample keeps after the calendar reports `view`, having last
 * seen `last`: a change to, from or within the month view also rebuilds the sample after the frame.
 */
export function pointerSampleViewChanged(last: CalendarView | null, view: CalendarView | null, rebuild: () => void): CalendarView | null {
  if (last === CalendarView.month || view === CalendarView.month) SchedulerBinding.instance.addPostFrameCallback(() => rebuild());
  return view;
}

/**
 * The meetings of the drag-and-drop and resizing samples: from half a year back to a year ahead, at
 * most one a day between 8:00 and 15:00 on the hour, of the first seven subjects and the first nine
 * colours, lasting 0 to 2 hours (1 to 3 when `resizing`); last a weekly "Development status" on
 * Fridays from today, 9:00 to 11:00.
 */
export function getAppointmentDetails(resizing: boolean, rnd: () => number = Math.random): Appointment[] {
  const now = DateTime.now();
  const draw = (n: number) => Math.floor(rnd() * n);
  const out: Appointment[] = [];
  // Days of 24 hours: across a change of the clock the cursor keeps its distance from now, not its hour.
  const day24 = new Duration({ hours: 24 });
  const end = now.add(new Duration({ hours: 365 * 24 }));
  for (let day = now.subtract(new Duration({ hours: 182 * 24 })); day.isBefore(end); day = day.add(day24)) {
    const count = draw(2);
    for (let j = 0; j < count; j++) {
      const start = new DateTime(day.year, day.month, day.day, 8 + draw(8));
      const subject = kMeetingSubjects[draw(7)]!;
      const hours = draw(3) + (resizing ? 1 : 0);
      const color = kMeetingColors[draw(9)]!;
      out.push(new Appointment({ subject, color, startTime: start, endTime: new DateTime(start.year, start.month, start.day, start.hour + hours) }));
    }
  }
  out.push(
    new Appointment({
      subject: 'Development status',
      color: kMeetingColors[draw(9)]!,
      recurrenceRule: 'FREQ=WEEKLY;BYDAY=FR;INTERVAL=1',
      startTime: new DateTime(now.year, now.month, now.day, 9),
      endTime: new DateTime(now.year, now.month, now.day, 11),
    }),
  );
  return out;
}

/**
 * A settings panel of on/off rows, then the rows `more` makes (given the panel's own refresh); each
 * change rebuilds the sample and the panel.
 */
export function switchPanel(
  model: SampleModel,
  rows: readonly { label: string; value: () => boolean; set: (v: boolean) => void }[],
  rebuild: () => void,
  more: (refresh: () => void) => Widget[] = () => [],
): Widget {
  return new StatefulBuilder({
    builder: (_c: BuildContext, setSelf) =>
      new ListView({
        shrinkWrap: true,
        children: [
          ...rows.map(
            (r) =>
              new Row({
                children: [
                  new Expanded({ child: new Text(r.label, { style: new TextStyle({ fontSize: 16, color: model.textColor }) }) }),
                  // An iOS-style switch at 80 % of its size, at the start of its slot.
                  new SizedBox({
                    width: 90,
                    child: new Align({
                      alignment: Alignment.centerLeft,
                      child: Transform.scale({
                        scale: 0.8,
                        child: new CupertinoSwitch({
                          semanticLabel: r.label,
                          activeColor: model.primaryColor,
                          value: r.value(),
                          onChanged: (v) => {
                            r.set(v);
                            rebuild();
                            setSelf(() => {});
                          },
                        }),
                      }),
                    }),
                  }),
                ],
              }),
          ),
          ...more(() => setSelf(() => {})),
        ],
      }),
  });
}

const kMonthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The schedule view's month header: the month's banner picture with the month and year written on it. */
export function scheduleViewBuilder(_context: BuildContext, details: ScheduleViewMonthHeaderDetails): Widget {
  const name = kMonthNames[details.date.month - 1]!;
  const { width, height } = details.bounds;
  return new Stack({
    children: [
      // Covering the header from the middle out; the pictures' grey band, on which the theme's text
      // reads, reaches under the name at any header width.
      Image.asset(`images/${name}.png`, { width, height, fit: BoxFit.cover }),
      new Positioned({
        left: 55,
        top: 20,
        right: 0,
        bottom: 0,
        child: new Text(`${name} ${details.date.year}`, { style: new TextStyle({ fontSize: 18 }) }),
      }),
    ],
  });
}
