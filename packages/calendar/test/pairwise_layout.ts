// The overlap layout as first written: every appointment compared with every earlier one, column by
// column. Slow but plainly right; the indexed layout must give exactly its columns and widths.
import { AppointmentHelper, AppointmentView, type CalendarAppointment, CalendarView } from '../src/index';
import { type CalendarSlotSource, getTimeInterval } from '../src/appointment_engine/engine_helpers';

/**
 * Gives back each placed appointment with its column and its group's width as
 * "position/maxPositions". For two that overlap, the first takes column 0 at width 1, the second
 * finds column 0 taken, takes column 1 and widens the group to 2, so they read 0/2 and 1/2.
 */
export function pairwiseLayout(calendar: CalendarSlotSource, view: CalendarView, apps: readonly CalendarAppointment[]): Map<CalendarAppointment, string> {
  const selected = AppointmentHelper['_layoutOrder'](view, apps);
  const interval = getTimeInterval(calendar.timeSlotViewSettings);
  const workWeek = view === CalendarView.workWeek || view === CalendarView.timelineWorkWeek;
  const weekend = (d: { weekday: number }) => d.weekday === 6 || d.weekday === 7;
  const placed: AppointmentView[] = [];
  const groupOf = new Map<AppointmentView, AppointmentView[]>();
  let columns = 1;
  for (const app of selected) {
    // Both ends must fall on a weekend to be left out; one running from Friday into Saturday
    // stays.
    if (workWeek && weekend(app.actualStartTime) && weekend(app.actualEndTime)) continue;
    const slot = new AppointmentView();
    slot.appointment = app;
    let group: AppointmentView[] | null = null;
    // The scan goes on past the first free column, because a clash further right still decides
    // which group the appointment joins.
    for (let c = 0; c < columns; c++) {
      let taken = false;
      for (const p of placed) {
        if (p.position !== c) continue;
        if (AppointmentHelper['_isIntersectingAppointmentInDayView'](calendar, view, app, p.appointment!, interval)) {
          taken = true;
          group ??= groupOf.get(p)!;
          break;
        }
      }
      if (!taken && slot.position === -1) slot.position = c;
    }
    placed.push(slot);
    group ??= [];
    const width = group.reduce((m, g) => Math.max(m, g.maxPositions), 0);
    let m: number;
    if (slot.position === -1) {
      slot.position = width;
      m = width + 1;
      if (m > columns) columns = m;
    } else {
      m = group.length === 0 ? 1 : slot.position === width ? width + 1 : width;
      if (m >= columns) columns = m + 1;
    }
    group.push(slot);
    groupOf.set(slot, group);
    // Members share one group array, so a new width also reaches slots placed earlier; the texts
    // are therefore made after the loop.
    for (const g of group) g.maxPositions = m;
  }
  return new Map(placed.map((v) => [v.appointment!, `${v.position}/${v.maxPositions}`]));
}
