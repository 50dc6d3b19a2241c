// The changes a drop or a resize hands to the data source: a plain appointment removed and added
// back changed, an occurrence of a series turned into an edited occurrence, and the day's time limits.
// They read the calendar through `EditCommitHost` (which the calendar's state is).
import { DateTime } from '@qx/toolkit/foundation';
import { type CalendarResourceLike } from '../../common/enums';
import { dateOnly } from '../view_helper';
import { AppointmentHelper, seriesStartsInRange } from '../../appointment_engine/appointment_helper';
import { getTimeInterval, isDateTimeWithInDateTimeRange } from '../../appointment_engine/engine_helpers';
import { Appointment } from '../../appointment_engine/appointment';
import { CalendarDataSourceAction } from '../../appointment_engine/calendar_datasource';
import { type CalendarAppointmentLike, wholeStart } from '../views/page_layout';
import type { CalendarSettings } from '../calendar_settings';
import type { CalendarAppointment } from '../../appointment_engine/calendar_appointment';
import type { CalendarDataSource } from '../../appointment_engine/calendar_datasource';
import type { PageFactsHost } from './calendar_page_facts';

/** What carrying out a drop or a resize reads of the calendar, and its rebuild of the working copies. */
export interface EditCommitHost extends PageFactsHost {
  readonly widget: PageFactsHost['widget'] & Pick<CalendarSettings, 'minDate' | 'maxDate'>;
  /** The data source the calendar listens to. */
  readonly listenedSource: CalendarDataSource | null;
  /** Working copies of every item of the data source, in its order. */
  readonly copies: readonly CalendarAppointment[];
  /** Makes the working copies again, after a change the data source does not report. */
  rebuildCopies(): void;
}

/**
 * The appointment that takes the place of `item` in the data source: a new one made from the
 * item's working copy (from the item itself when the calendar holds no copy of it), with `change`
 * made to it. The item itself stays as it was.
 */
function remade(cal: EditCommitHost, item: Appointment, change: (made: Appointment) => void): Appointment {
  const copy = cal.copies.find((c) => c.data === item);
  const made =
    copy?.convertToCalendarAppointment() ??
    new Appointment({
      startTime: item.startTime,
      endTime: item.endTime,
      subject: item.subject,
      color: item.color,
      recurrenceRule: item.recurrenceRule,
      isAllDay: item.isAllDay,
      resourceIds: item.resourceIds,
      recurrenceId: item.recurrenceId,
      id: item.id,
      startTimeZone: item.startTimeZone,
      endTimeZone: item.endTimeZone,
      notes: item.notes,
      location: item.location,
      recurrenceExceptionDates: item.recurrenceExceptionDates,
    });
  // The new appointment's lists are its own.
  if (made.resourceIds != null) made.resourceIds = [...made.resourceIds];
  if (made.recurrenceExceptionDates != null) made.recurrenceExceptionDates = [...made.recurrenceExceptionDates];
  change(made);
  return made;
}

/**
 * Changes an item of the data source: the item is removed, and a new appointment of its values
 * with the change made is added in its place; the source hears of both. An item outside the
 * source's list is changed in place. The appointment that now stands for the item.
 */
export function updateItem(cal: EditCommitHost, item: Appointment, change: (x: Appointment) => void): Appointment {
  const ds = cal.listenedSource;
  const list = ds?.appointments;
  const at = list?.indexOf(item) ?? -1;
  if (ds == null || list == null || at < 0) {
    change(item);
    cal.rebuildCopies();
    return item;
  }
  const made = remade(cal, item, change);
  list.splice(at, 1);
  ds.notifyListeners(CalendarDataSourceAction.remove, [item]);
  list.push(made);
  ds.notifyListeners(CalendarDataSourceAction.add, [made]);
  return made;
}

/** Where the data source lists `item`, with its working copy; null when it is not listed or has none. */
function listedItem(cal: EditCommitHost, item: unknown) {
  const ds = cal.listenedSource;
  const list = ds?.appointments;
  const at = list?.indexOf(item) ?? -1;
  const copy = cal.copies.find((c) => c.data === item);
  return ds == null || list == null || at < 0 || copy == null ? null : { ds, list, at, copy };
}

/**
 * Changes an item of the application's own type (not an `Appointment`): the source's object for an
 * appointment of the item's values with the change made (that appointment itself when the source
 * makes none) takes the item's place, which the source hears of as the item's removal and the new
 * object's addition. The new object, or null when the source does not list the item.
 */
export function replaceCustomItem(cal: EditCommitHost, item: unknown, change: (made: Appointment) => void): unknown {
  const listed = listedItem(cal, item);
  if (listed == null) return null;
  const { ds, list, at, copy } = listed;
  const made = copy.convertToCalendarAppointment();
  change(made);
  const object = ds.convertAppointmentToObject(item, made) ?? made;
  list.splice(at, 1);
  ds.notifyListeners(CalendarDataSourceAction.remove, [item]);
  list.push(object);
  ds.notifyListeners(CalendarDataSourceAction.add, [object]);
  return object;
}

/**
 * Whether start..end leaves the minimum to maximum dates in a time-slot view, by time slot: either
 * end outside the range to the minute refuses it, except that the slot holding a minimum date off
 * the whole hour counts as inside. Resizes and drops take the same check.
 */
export function outsideTimeRange(cal: EditCommitHost, start: DateTime, end: DateTime): boolean {
  const w = cal.widget;
  const interval = getTimeInterval(w.timeSlotViewSettings);
  return !isDateTimeWithInDateTimeRange(w.minDate, w.maxDate, start, interval) || !isDateTimeWithInDateTimeRange(w.minDate, w.maxDate, end, interval);
}

/**
 * Moves or resizes the occurrence `a` of `series` to start..end: refused (null) when `probe` (the
 * new start of a drop, the moved edge of a resize) falls on a day that holds another occurrence,
 * or past a neighbouring occurrence; otherwise the series gets the occurrence's start as an
 * exception date (removed from the data source and added back) and a new edited occurrence with
 * the new times is added. `neighbours` says how the other occurrences bound it: a dropped one that
 * is the page's first or last may go past its one neighbour ('drop'); a side edge keeps inside both
 * ('side'); a top or bottom edge stays on its own piece's day, which the other occurrences do not
 * bound ('none').
 */
export function dropOccurrence(
  cal: EditCommitHost,
  series: Appointment,
  a: CalendarAppointmentLike,
  start: DateTime,
  end: DateTime,
  probe: DateTime,
  from: CalendarResourceLike | null,
  to: CalendarResourceLike | null,
  isAllDay: boolean,
  neighbours: 'drop' | 'side' | 'none' = 'drop',
): Appointment | null {
  const ds = cal.listenedSource;
  const list = ds?.appointments;
  if (ds == null || list == null || !list.includes(series)) return null;
  if (occurrenceRefused(cal, series, a, probe, neighbours)) return null;
  const own = wholeStart(a);
  // The series skips the occurrence's date from now on.
  updateItem(cal, series, (x) => (x.recurrenceExceptionDates = [...(x.recurrenceExceptionDates ?? []), own]));
  const edited = editedOccurrence(series, start, end, from, to, isAllDay);
  list.push(edited);
  ds.notifyListeners(CalendarDataSourceAction.add, [edited]);
  return edited;
}

/**
 * Drops the occurrence `a` of a series the application lists in its own type (`item`) at
 * start..end, as `dropOccurrence` drops one of an `Appointment`: the series' object (the source's
 * for an appointment of the series' values with the occurrence's start among its exception dates)
 * takes the item's place, and the source's object for the new edited occurrence is added, which the
 * source hears of as the item's removal and the two additions. Refused (null) where the other
 * occurrences refuse it, and where the source makes the series an item of its own type: the
 * calendar reads no exception dates from such an item, so the series would still show the
 * occurrence beside the moved one. The edited occurrence's object otherwise.
 */
export function dropCustomOccurrence(
  cal: EditCommitHost,
  item: unknown,
  a: CalendarAppointmentLike,
  start: DateTime,
  end: DateTime,
  from: CalendarResourceLike | null,
  to: CalendarResourceLike | null,
  isAllDay: boolean,
): unknown {
  const listed = listedItem(cal, item);
  if (listed == null) return null;
  const { ds, list, at, copy } = listed;
  const series = copy.convertToCalendarAppointment();
  if (occurrenceRefused(cal, series, a, start, 'drop')) return null;
  series.recurrenceExceptionDates = [...(series.recurrenceExceptionDates ?? []), wholeStart(a)];
  const seriesObject = ds.convertAppointmentToObject(item, series) ?? series;
  if (!(seriesObject instanceof Appointment)) return null;
  const edited = editedOccurrence(series, start, end, from, to, isAllDay);
  const editedObject = ds.convertAppointmentToObject(item, edited) ?? edited;
  list.splice(at, 1);
  ds.notifyListeners(CalendarDataSourceAction.remove, [item]);
  list.push(seriesObject);
  ds.notifyListeners(CalendarDataSourceAction.add, [seriesObject]);
  list.push(editedObject);
  ds.notifyListeners(CalendarDataSourceAction.add, [editedObject]);
  return editedObject;
}

/**
 * The edited occurrence of `series` moved to start..end (in the calendar's time; kept in the
 * series' time zones) and onto `to`'s row from `from`'s: the series' values, no rule, its id as the
 * occurrence's series.
 */
function editedOccurrence(
  series: Appointment,
  start: DateTime,
  end: DateTime,
  from: CalendarResourceLike | null,
  to: CalendarResourceLike | null,
  isAllDay: boolean,
): Appointment {
  const resources = to != null ? movedResourceIds(series.resourceIds, from, to) : series.resourceIds;
  return new Appointment({
    subject: series.subject,
    color: series.color,
    notes: series.notes,
    location: series.location,
    isAllDay,
    startTimeZone: series.startTimeZone,
    endTimeZone: series.endTimeZone,
    resourceIds: resources == null ? null : [...resources],
    startTime: isAllDay ? start : AppointmentHelper.convertTimeToAppointmentTimeZone(start, null, series.startTimeZone),
    endTime: isAllDay ? end : AppointmentHelper.convertTimeToAppointmentTimeZone(end, null, series.endTimeZone),
    recurrenceId: series.id,
  });
}

/**
 * Whether the other occurrences of `series` on the page refuse moving the occurrence `a` (or an
 * edge of it) to `target`: a day that holds another occurrence, or one past a neighbour (see
 * `dropOccurrence` for `neighbours`).
 */
export function occurrenceRefused(
  cal: EditCommitHost,
  series: Appointment,
  a: CalendarAppointmentLike,
  target: DateTime,
  neighbours: 'drop' | 'side' | 'none',
): boolean {
  if (neighbours === 'none') return false;
  const own = wholeStart(a);
  const list = cal.listenedSource?.appointments ?? [];
  const dates = cal.currentDates;
  const day = (d: DateTime) => dateOnly(d).millisecondsSinceEpoch;
  const skipped = new Set((series.recurrenceExceptionDates ?? []).map(day));
  // The occurrences as the page shows them, in the calendar's time: a series or an edited
  // occurrence kept in a time zone of its own is converted from it.
  const shown = (d: DateTime, zone: string | null) => AppointmentHelper.convertTimeToAppointmentTimeZone(d, zone, null);
  const seriesStart = series.isAllDay ? series.startTime : shown(series.startTime, series.startTimeZone);
  const seriesEnd = series.isAllDay ? series.endTime : shown(series.endTime, series.endTimeZone);
  const starts = [
    ...seriesStartsInRange(
      series,
      seriesStart,
      series.recurrenceRule!,
      AppointmentHelper.getDifference(seriesStart, seriesEnd),
      dates[0]!,
      AppointmentHelper.convertToEndTime(dates[dates.length - 1]!),
      null,
      false,
    ).filter((d) => !skipped.has(day(d))),
    // The edited occurrences stand, also on the day of the date their series skips.
    ...list
      .filter((x): x is Appointment => x instanceof Appointment && x.recurrenceId != null && x.recurrenceId === series.id)
      .map((x) => (x.isAllDay ? x.startTime : shown(x.startTime, x.startTimeZone))),
  ].sort((x, y) => x.compareTo(y));
  if (starts.some((d) => day(d) === day(target))) return day(target) !== day(own);
  const i = starts.findIndex((d) => d.millisecondsSinceEpoch === own.millisecondsSinceEpoch);
  if (i < 0) return true;
  const first = i === 0;
  const last = i === starts.length - 1;
  if (neighbours === 'drop' && (first || last)) return false;
  return !((first || day(target) > day(starts[i - 1]!)) && (last || day(target) < day(starts[i + 1]!)));
}

/**
 * The resources of an appointment dropped on `to`'s row after being dragged from `from`'s: the
 * row it left gives way to the new one (added at the end), unless it has that one already; an
 * appointment without resources takes the new one.
 */
export function movedResourceIds(ids: readonly unknown[] | null, from: CalendarResourceLike | null, to: CalendarResourceLike): unknown[] {
  if (ids == null || ids.length === 0) return [to.id];
  if (from == null || from.id === to.id || ids.includes(to.id)) return [...ids];
  return [...ids.filter((id) => id !== from.id), to.id];
}
