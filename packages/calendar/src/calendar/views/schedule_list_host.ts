// What the schedule list's rows need of the calendar: how they are drawn (width, direction, locale,
// theme, settings), the marks under the mouse, how far the list is scrolled, and what a tap on
// them does besides reporting it.
import type { DateTime, ValueNotifier } from '@qx/toolkit/foundation';
import type { Color, TextStyle } from '@qx/toolkit/ui';
import type { QxCalendarThemeData } from '@qx/core';
import type { CalendarSettings } from '../calendar_settings';
import type { ScheduleViewHoveringDetails } from './agenda_view_layout';
import type { ScheduleMouse } from './schedule_pointer';
import type { CalendarAppointmentLike } from './page_layout';

/** The calendar's settings the rows read: their look, the application's builders and its tap callback. */
export type ScheduleListSettings = Pick<
  CalendarSettings,
  'scheduleViewSettings' | 'appointmentBuilder' | 'scheduleViewMonthHeaderBuilder' | 'dataSource' | 'onTap' | 'allowViewNavigation'
>;

/** How the rows (the schedule list's, the month agenda's) are drawn now. */
export interface ScheduleListLook {
  /** The list's width. */
  width: number;
  isRtl: boolean;
  locale: string;
  /** A phone or tablet platform: no marks under a pointer. */
  mobile: boolean;
  /** The platform's text scale factor. */
  textScale: number;
  theme: QxCalendarThemeData;
  /** The colour scheme's text colour on surfaces, and whether the scheme is dark. */
  onSurface: Color;
  dark: boolean;
  /** The host's small and medium body text styles. */
  bodySmall?: TextStyle | null;
  bodyMedium?: TextStyle | null;
}

/** What a list's look is read from (the calendar's state is one). */
export interface LookSource {
  readonly size: { readonly width: number };
  readonly isRtl: boolean;
  readonly locale: string;
  readonly mobile: boolean;
  readonly textScale: number;
  readonly theme: QxCalendarThemeData | null;
  readonly onSurface: Color;
  readonly isDark: boolean;
  readonly smallBodyTextStyle?: TextStyle | null;
  readonly bodyTextStyle?: TextStyle | null;
}

/** How the calendar draws its lists now. */
export function calendarLook(cal: LookSource): ScheduleListLook {
  return {
    width: cal.size.width,
    isRtl: cal.isRtl,
    locale: cal.locale,
    mobile: cal.mobile,
    textScale: cal.textScale,
    theme: cal.theme!,
    onSurface: cal.onSurface,
    dark: cal.isDark,
    bodySmall: cal.smallBodyTextStyle ?? null,
    bodyMedium: cal.bodyTextStyle ?? null,
  };
}

export interface ScheduleListHost {
  readonly settings: ScheduleListSettings;
  look(): ScheduleListLook;
  /** How far the list is scrolled now (negative above the display date's week). */
  readonly scroll: number;
  /** The appointment or "No events" row under the mouse: its date and the mouse on the page. */
  readonly rowHover: ValueNotifier<ScheduleViewHoveringDetails | null>;
  /** The date column under the mouse: its date and the mouse in the column's coordinates. */
  readonly dateHover: ValueNotifier<ScheduleViewHoveringDetails | null>;
  /** Where the mouse was last seen over a row, so that the marks follow a scroll under it. */
  mouse: ScheduleMouse | null;
  /** The row the keyboard selected with Tab: its day and appointment. */
  readonly selected: { date: DateTime; appointment: CalendarAppointmentLike } | null;
  /** A tap or long press begins on the list: it takes the keyboard from a row Tab selected, and the header's popups close. */
  tapStart(): void;
  /** Opens a date in the day view (a tap on a date column where the calendar allows view navigation). */
  openDay(date: DateTime): void;
}
