// The appointment editor sample: a tap on a free slot adds an event there; a tap on an appointment
// opens the edit and delete choices, which for a recurring appointment apply to the one occurrence
// (kept out of the series as an exception, an edited copy standing in for it) or to the whole series.
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import { Scaffold, SimpleDialog, SimpleDialogOption, showDialog } from '@qx/toolkit/material';
import { Navigator, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { Appointment, CalendarDataSourceAction, CalendarElement, CalendarView, QxCalendar, type CalendarTapDetails } from '@qx/calendar';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { SampleDataSource, calendarFrame, generateMeetings, kMeetingColors } from './calendar_common';

export class CalendarAppointmentEditor extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new CalendarAppointmentEditorState();
  }
}

export type EditorChoice = 'Edit' | 'Delete' | 'Edit this occurrence' | 'Edit the series' | 'Delete this occurrence' | 'Delete the series';

const isRecurring = (a: Appointment) => a.recurrenceRule != null && a.recurrenceRule !== '';
const sameDay = (a: DateTime, b: DateTime) => a.year === b.year && a.month === b.month && a.day === b.day;

export class CalendarAppointmentEditorState extends SampleViewState<CalendarAppointmentEditor> {
  readonly source: SampleDataSource;
  private _nextId = 100;

  constructor() {
    super();
    const n = DateTime.now();
    const series = new Appointment({ id: 1, subject: 'Weekly sync', startTime: new DateTime(n.year, n.month, n.day - 14, 10), endTime: new DateTime(n.year, n.month, n.day - 14, 11), color: kMeetingColors[6]!, recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=60' });
    this.source = new SampleDataSource([series, ...generateMeetings(20)]);
  }

  private get _list(): Appointment[] {
    return this.source.appointments as Appointment[];
  }

  /** Adds an hour-long event at a slot. */
  create(at: DateTime): Appointment {
    const a = new Appointment({ id: this._nextId++, subject: 'New event', startTime: at, endTime: at.add(new Duration({ hours: 1 })), color: kMeetingColors[5]! });
    this._list.push(a);
    this.source.notifyListeners(CalendarDataSourceAction.add, [a]);
    return a;
  }

  /** Applies an edit or delete choice to an appointment (and for an occurrence, the day it falls on). */
  apply(choice: EditorChoice, item: Appointment, day: DateTime): void {
    const list = this._list;
    const edited = (s: string) => (s.endsWith(' (edited)') ? s : `${s} (edited)`);
    if (choice === 'Delete' || choice === 'Delete the series') {
      // A series goes with its changed occurrences.
      const drop = list.filter((x) => x === item || (item.id != null && x.recurrenceId === item.id));
      for (const x of drop) list.splice(list.indexOf(x), 1);
      this.source.notifyListeners(CalendarDataSourceAction.remove, drop);
      return;
    }
    if (choice === 'Edit' || choice === 'Edit the series') {
      item.subject = edited(item.subject);
      this.source.notifyListeners(CalendarDataSourceAction.reset, list);
      return;
    }
    // One occurrence: the series skips that day; an edit puts a changed copy in its place.
    const start = new DateTime(day.year, day.month, day.day, item.startTime.hour, item.startTime.minute);
    item.recurrenceExceptionDates = [...(item.recurrenceExceptionDates ?? []), start];
    if (choice === 'Edit this occurrence') {
      const len = item.endTime.difference(item.startTime);
      list.push(new Appointment({ id: this._nextId++, recurrenceId: item.id, subject: edited(item.subject), startTime: start, endTime: start.add(len), color: new Color(0xffd20100) }));
    }
    this.source.notifyListeners(CalendarDataSourceAction.reset, list);
  }

  private readonly _onTap = (d: CalendarTapDetails): void => {
    if (d.targetElement === CalendarElement.calendarCell && d.date != null) {
      this.create(d.date);
      return;
    }
    if (d.targetElement !== CalendarElement.appointment || d.appointments == null || d.date == null) return;
    const item = d.appointments[0];
    if (!(item instanceof Appointment)) return;
    const day = d.date;
    const choices: EditorChoice[] = isRecurring(item) ? ['Edit this occurrence', 'Edit the series', 'Delete this occurrence', 'Delete the series'] : ['Edit', 'Delete'];
    void showDialog<EditorChoice>(this.context, {
      builder: (c) =>
        new SimpleDialog({
          title: new Text(item.subject),
          children: choices.map((choice) => new SimpleDialogOption({ onPressed: () => Navigator.pop(c, choice), child: new Text(choice) })),
        }),
    }).then((choice) => {
      if (choice != null && this.mounted) this.apply(choice, item, day);
    });
  };

  /** The items of the source shown on a day, for the tests. */
  itemsOn(day: DateTime): Appointment[] {
    return this._list.filter((a) => sameDay(a.startTime, day));
  }

  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: calendarFrame(this.model, new QxCalendar({ view: CalendarView.week, dataSource: this.source, onTap: this._onTap, allowedViews: [CalendarView.day, CalendarView.week, CalendarView.workWeek, CalendarView.month, CalendarView.schedule], showNavigationArrow: true })),
    });
  }
}
