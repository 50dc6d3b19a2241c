// Saving or deleting a member of a recurring series: the dialog that asks whether the change is for
// this event or all events, and what each answer does to the data source.
import { DateTime, isSameDate, type Key } from '@qx/toolkit/foundation';
import { EdgeInsets, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { AlertDialog, RadioGroup, RadioListTile, TextButton, Theme } from '@qx/toolkit/material';
import {
  Column,
  CrossAxisAlignment,
  Expanded,
  MainAxisAlignment,
  MainAxisSize,
  Navigator,
  Row,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Appointment, AppointmentType, CalendarDataSourceAction, RecurrenceHelper, RecurrenceProperties, type CalendarDataSource } from '@qx/calendar';
import type { SampleModel } from '../../model/sample_model';
import { isDark, kBlack87, kWhite, modelTheme, primaryOf } from './editor_common';

enum SeriesChoice {
  event = 'event',
  series = 'series',
}

export function removeFrom(events: CalendarDataSource, a: unknown): void {
  const list = events.appointments as unknown[];
  const i = list.findIndex((x) => x === a || (x instanceof Appointment && x.equals(a)));
  if (i < 0) return;
  const [gone] = list.splice(i, 1);
  events.notifyListeners(CalendarDataSourceAction.remove, [gone]);
}
export function addTo(events: CalendarDataSource, a: Appointment): void {
  (events.appointments as unknown[]).push(a);
  events.notifyListeners(CalendarDataSourceAction.add, [a]);
}

/**
 * Removes every changed occurrence of a pattern: all stored appointments that name it as their
 * series, wherever they stand (one moved to another day no longer stands on its exception date).
 */
function removeChangedOccurrences(events: CalendarDataSource, pattern: Appointment): void {
  const changed = (events.appointments ?? []).filter((x) => x instanceof Appointment && x.recurrenceId != null && x.recurrenceId === pattern.id);
  for (const x of changed) removeFrom(events, x);
}

/**
 * The series skips the day of the selected member's start. A changed occurrence moved onto a day
 * with an occurrence of the series' own, not skipped yet, leaves that day alone: the occurrence
 * there must stay.
 */
function skipDayOf(events: CalendarDataSource, pattern: Appointment, selected: Appointment): void {
  const day = selected.startTime;
  const skipped = pattern.recurrenceExceptionDates ?? [];
  if (selected.appointmentType === AppointmentType.changedOccurrence && !skipped.some((d) => isSameDate(d, day))) {
    if (events.getOccurrenceAppointment(pattern, day) != null) return;
  }
  pattern.recurrenceExceptionDates = [...skipped, day];
}

function patternOf(events: CalendarDataSource, a: Appointment): Appointment | null {
  const p = events.getPatternAppointment(a);
  return p instanceof Appointment ? p : null;
}

/** What a series member's edit carries into the appointments it makes (times, ids and rule aside). */
function editedFields(edited: Appointment) {
  const e = edited;
  return {
    subject: e.subject,
    color: e.color,
    notes: e.notes,
    isAllDay: e.isAllDay,
    location: e.location,
    resourceIds: e.resourceIds,
    startTimeZone: e.startTimeZone,
    endTimeZone: e.endTimeZone,
  };
}

/** Saves an edited member of a series for itself alone. */
export function saveOccurrence(events: CalendarDataSource, selected: Appointment, edited: Appointment): void {
  const pattern = patternOf(events, selected);
  if (pattern == null) return;
  const changed = new Appointment({
    startTime: edited.startTime,
    endTime: edited.endTime,
    ...editedFields(edited),
    id: selected.appointmentType === AppointmentType.changedOccurrence ? selected.id : null,
    recurrenceId: pattern.id,
  });
  skipDayOf(events, pattern, selected);
  removeFrom(events, pattern);
  addTo(events, pattern);
  if (selected.appointmentType === AppointmentType.changedOccurrence) removeFrom(events, selected);
  addTo(events, changed);
}

/** Saves an edited member of a series for the whole series, which loses its changed occurrences. */
export function saveSeries(events: CalendarDataSource, selected: Appointment, edited: Appointment, rule: RecurrenceProperties | null): void {
  const pattern = patternOf(events, selected);
  if (pattern == null) return;
  removeChangedOccurrences(events, pattern);
  removeFrom(events, pattern);
  let start: DateTime;
  let end: DateTime;
  if (edited.startTime.isBefore(pattern.startTime)) {
    start = edited.startTime;
    end = edited.endTime;
  } else {
    const ps = pattern.startTime;
    const pe = pattern.endTime;
    start = new DateTime(ps.year, ps.month, ps.day, edited.startTime.hour, edited.startTime.minute);
    end = new DateTime(pe.year, pe.month, pe.day, edited.endTime.hour, edited.endTime.minute);
  }
  addTo(
    events,
    new Appointment({
      startTime: start,
      endTime: end,
      ...editedFields(edited),
      id: pattern.id,
      recurrenceRule: rule == null ? null : RecurrenceHelper.generateRRule(rule, start, end),
    }),
  );
}

/** Deletes one member of a series: the series gains an exception date. */
export function deleteOccurrence(events: CalendarDataSource, selected: Appointment): void {
  const pattern = patternOf(events, selected);
  if (pattern == null) return;
  if (selected.recurrenceId != null) removeFrom(events, selected);
  removeFrom(events, pattern);
  skipDayOf(events, pattern, selected);
  addTo(events, pattern);
}

/** Deletes a whole series with its changed occurrences. */
export function deleteSeries(events: CalendarDataSource, selected: Appointment): void {
  const pattern = patternOf(events, selected);
  if (pattern == null) return;
  removeChangedOccurrences(events, pattern);
  removeFrom(events, pattern);
}

/** "This event" or "All events", then Cancel or the action; the action closes the dialog and the editor. */
export class SeriesDialog extends StatefulWidget {
  constructor(readonly o: { key?: Key | null; model: SampleModel; title: string; action: string; apply: (choice: 'event' | 'series') => void }) {
    super(o);
  }
  createState(): SeriesDialogState {
    return new SeriesDialogState();
  }
}
class SeriesDialogState extends State<SeriesDialog> {
  choice = SeriesChoice.event;
  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const primary = primaryOf(o.model);
    const dark = isDark(o.model);
    const button = (label: string, onPressed: () => void) =>
      new TextButton({ onPressed, child: new Text(label, { style: new TextStyle({ color: primary, fontWeight: FontWeight.w500 }) }) });
    const radio = (c: SeriesChoice, label: string) =>
      new RadioListTile<SeriesChoice>({
        value: c,
        groupValue: this.choice,
        activeColor: primary,
        contentPadding: EdgeInsets.zero,
        title: new Text(label),
        onChanged: (v) => v != null && this.setState(() => (this.choice = v)),
      });
    const act = () => {
      // The editor page under the dialog closes with it.
      const nav = Navigator.of(context);
      nav.pop();
      o.apply(this.choice);
      nav.pop();
    };
    return new Theme({
      data: modelTheme(o.model),
      child: new AlertDialog({
        content: new SizedBox({
          width: 380,
          height: 210,
          child: new Column({
            crossAxisAlignment: CrossAxisAlignment.start,
            children: [
              new Text(o.title, { style: new TextStyle({ fontWeight: FontWeight.w500, color: dark ? kWhite : kBlack87 }) }),
              new SizedBox({ height: 10 }),
              new RadioGroup({
                label: o.title,
                child: new Column({
                  mainAxisSize: MainAxisSize.min,
                  crossAxisAlignment: CrossAxisAlignment.start,
                  children: [radio(SeriesChoice.event, 'This event'), radio(SeriesChoice.series, 'All events')],
                }),
              }),
              new Expanded({ child: new SizedBox({}) }),
              new Row({ mainAxisAlignment: MainAxisAlignment.end, children: [button('Cancel', () => Navigator.pop(context)), button(o.action, act)] }),
            ],
          }),
        }),
      }),
    });
  }
}
