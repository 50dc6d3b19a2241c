// The calendar's public enumerations and the detail records it hands to callbacks.
import type { DateTime } from '@qx/toolkit/foundation';
import type { Rect } from '@qx/toolkit/ui';
import type { TimeRegion } from '../calendar/settings/view_settings';
import type { CalendarResource } from '../resource_view/calendar_resource';

/** The part of the calendar that a tap or long press hit. */
export enum CalendarElement {
  header = 'header',
  viewHeader = 'viewHeader',
  calendarCell = 'calendarCell',
  appointment = 'appointment',
  agenda = 'agenda',
  allDayPanel = 'allDayPanel',
  moreAppointmentRegion = 'moreAppointmentRegion',
  resourceHeader = 'resourceHeader',
}

/** Whether swiping moves to the neighbouring dates. */
export enum ViewNavigationMode {
  snap = 'snap',
  none = 'none',
}

export enum MonthNavigationDirection {
  horizontal = 'horizontal',
}

/** How a month cell shows its appointments: dots or bars. */
export enum MonthAppointmentDisplayMode {
  indicator = 'indicator',
  appointment = 'appointment',
}

/** A resource as the views read it: the data source's own resources. */
export type CalendarResourceLike = CalendarResource;

/** What a tap on the calendar hit. */
export class CalendarTouchDetails {
  constructor(
    readonly appointments: readonly unknown[] | null,
    readonly date: DateTime | null,
    readonly targetElement: CalendarElement,
    readonly resource: CalendarResource | null,
  ) {}
}
export class CalendarTapDetails extends CalendarTouchDetails {}

/** The dates that became visible. */
export class ViewChangedDetails {
  constructor(readonly visibleDates: readonly DateTime[]) {}
}

/** An appointment (or a run of hidden ones) handed to an appointment builder; its list cannot be changed. */
export class CalendarAppointmentDetails {
  readonly appointments: readonly unknown[];
  constructor(
    readonly bounds: Rect,
    appointments: readonly unknown[],
    readonly isMoreAppointmentRegion: boolean,
  ) {
    this.appointments = Object.freeze([...appointments]);
  }
}

/** A month cell handed to a month cell builder: its date. */
export class MonthCellDetails {
  constructor(readonly date: DateTime) {}
}

/** A special region handed to a time region builder: the application's region. */
export class TimeRegionDetails {
  constructor(readonly region: TimeRegion) {}
}

/** The row that starts a month in the schedule view, handed to its builder: the month's first day and the row's rectangle. */
export class ScheduleViewMonthHeaderDetails {
  constructor(
    readonly date: DateTime,
    readonly bounds: Rect,
  ) {}
}
