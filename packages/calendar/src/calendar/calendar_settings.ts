// The calendar widget's configuration: the options an application hands it, and the settings a
// built calendar reads of its widget (what the calendar's behaviour modules take a part of).
import type { DateTime, Key } from '@qx/toolkit/foundation';
import type { TextStyle } from '@qx/toolkit/ui';
import type { BuildContext, Widget } from '@qx/toolkit/widgets';
import type { CalendarView } from '../common/calendar_view';
import type {
  CalendarAppointmentDetails,
  CalendarTapDetails,
  MonthCellDetails,
  ScheduleViewMonthHeaderDetails,
  TimeRegionDetails,
  ViewChangedDetails,
  ViewNavigationMode,
} from '../common/enums';
import type { CalendarDataSource } from '../appointment_engine/calendar_datasource';
import type { CalendarController } from './controller';
import type {
  CalendarHeaderStyle,
  DragAndDropSettings,
  ViewHeaderStyle,
  MonthViewSettings,
  ResourceViewSettings,
  ScheduleViewSettings,
  TimeSlotViewSettings,
  WeekNumberStyle,
  TimeRegion,
} from './settings/view_settings';

export interface QxCalendarOptions {
  key?: Key | null | undefined;
  view?: CalendarView | undefined;
  controller?: CalendarController | null | undefined;
  dataSource?: CalendarDataSource | null | undefined;
  initialDisplayDate?: DateTime | undefined;
  minDate?: DateTime | undefined;
  maxDate?: DateTime | undefined;
  allowedViews?: readonly CalendarView[] | null | undefined;
  allowViewNavigation?: boolean | undefined;
  allowDragAndDrop?: boolean | undefined;
  allowAppointmentResize?: boolean | undefined;
  showDatePickerButton?: boolean | undefined;
  showWeekNumber?: boolean | undefined;
  showCurrentTimeIndicator?: boolean | undefined;
  viewNavigationMode?: ViewNavigationMode | undefined;
  timeSlotViewSettings?: TimeSlotViewSettings | undefined;
  monthViewSettings?: MonthViewSettings | undefined;
  scheduleViewSettings?: ScheduleViewSettings | undefined;
  specialRegions?: readonly TimeRegion[] | null | undefined;
  blackoutDates?: readonly DateTime[] | null | undefined;
  /** The style of blackout dates' numbers, merged over the theme's. */
  blackoutDatesTextStyle?: TextStyle | null | undefined;
  cellEndPadding?: number | undefined;
  onTap?: ((d: CalendarTapDetails) => void) | null | undefined;
  onViewChanged?: ((d: ViewChangedDetails) => void) | null | undefined;
  /** Builds each appointment (and each month cell's region for more of them) in place of the painted one. */
  appointmentBuilder?: ((context: BuildContext, details: CalendarAppointmentDetails) => Widget) | null | undefined;
  /** Builds the row that starts each month of the schedule view in place of the painted one. */
  scheduleViewMonthHeaderBuilder?: ((context: BuildContext, details: ScheduleViewMonthHeaderDetails) => Widget) | null | undefined;
  /** Builds each special region of the day views in place of the painted one. */
  timeRegionBuilder?: ((context: BuildContext, details: TimeRegionDetails) => Widget) | null | undefined;
  /** Builds the content of each month cell in place of the painted one. */
  monthCellBuilder?: ((context: BuildContext, details: MonthCellDetails) => Widget) | null | undefined;
  /**
   * Turns on loading on demand: while the data source is asked for the appointments of newly shown
   * dates, the returned widget lies over the calendar; the function handed to it asks the data
   * source (`handleLoadMore`) and the request ends when the data source reports a change.
   */
  loadMoreWidgetBuilder?: ((context: BuildContext, loadMoreAppointments: () => Promise<void>) => Widget) | null | undefined;
}

/** The settings of a calendar widget, each option's value or its default. */
export interface CalendarSettings {
  readonly view: CalendarView;
  readonly controller: CalendarController | null;
  readonly dataSource: CalendarDataSource | null;
  readonly initialDisplayDate: DateTime;
  readonly minDate: DateTime;
  readonly maxDate: DateTime;
  readonly allowedViews: readonly CalendarView[] | null;
  readonly allowViewNavigation: boolean;
  readonly allowDragAndDrop: boolean;
  readonly allowAppointmentResize: boolean;
  readonly showDatePickerButton: boolean;
  readonly showWeekNumber: boolean;
  readonly weekNumberStyle: WeekNumberStyle;
  readonly showCurrentTimeIndicator: boolean;
  readonly viewNavigationMode: ViewNavigationMode;
  readonly timeSlotViewSettings: TimeSlotViewSettings;
  readonly monthViewSettings: MonthViewSettings;
  readonly scheduleViewSettings: ScheduleViewSettings;
  readonly resourceViewSettings: ResourceViewSettings;
  readonly specialRegions: readonly TimeRegion[] | null;
  readonly blackoutDates: readonly DateTime[] | null;
  readonly blackoutDatesTextStyle: TextStyle | null;
  readonly cellEndPadding: number;
  readonly onTap: ((d: CalendarTapDetails) => void) | null;
  readonly onViewChanged: ((d: ViewChangedDetails) => void) | null;
  readonly appointmentBuilder: ((context: BuildContext, details: CalendarAppointmentDetails) => Widget) | null;
  readonly scheduleViewMonthHeaderBuilder: ((context: BuildContext, details: ScheduleViewMonthHeaderDetails) => Widget) | null;
  readonly timeRegionBuilder: ((context: BuildContext, details: TimeRegionDetails) => Widget) | null;
  readonly monthCellBuilder: ((context: BuildContext, details: MonthCellDetails) => Widget) | null;
  readonly loadMoreWidgetBuilder: ((context: BuildContext, loadMoreAppointments: () => Promise<void>) => Widget) | null;
  readonly headerHeight: number;
  readonly firstDayOfWeek: number;
  readonly headerStyle: CalendarHeaderStyle;
  readonly viewHeaderStyle: ViewHeaderStyle;
  readonly appointmentTextStyle: TextStyle;
  readonly dragAndDropSettings: DragAndDropSettings;
}
