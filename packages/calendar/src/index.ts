// The calendar: appointment model, recurrence, time zones and the appointment engine.
export { Appointment, AppointmentType, type AppointmentOptions } from './appointment_engine/appointment';
export {
  CalendarDataSource,
  CalendarDataSourceAction,
  CalendarDataSourceChangeNotifier,
  type CalendarDataSourceCallback,
} from './appointment_engine/calendar_datasource';
export { CalendarAppointment, type CalendarAppointmentOptions } from './appointment_engine/calendar_appointment';
export { AppointmentHelper, AppointmentView, type DaySpanLabels } from './appointment_engine/appointment_helper';
export { RecurrenceProperties, RecurrenceRange, RecurrenceType, WeekDays, type RecurrencePropertiesOptions } from './appointment_engine/recurrence_properties';
export { RecurrenceHelper } from './appointment_engine/recurrence_helper';
export type { TimeSlotIntervalSettings, CalendarSlotSource } from './appointment_engine/engine_helpers';
export { CalendarResource, type CalendarResourceOptions } from './resource_view/calendar_resource';
export { CalendarView } from './common/calendar_view';
export { MonthAppointmentHelper } from './appointment_engine/month_appointment_helper';
export { DateTimeHelper } from './common/date_time_engine';
// The calendar widget, its settings and its views.
export {
  CalendarAppointmentDetails,
  CalendarElement,
  CalendarTapDetails,
  CalendarTouchDetails,
  MonthAppointmentDisplayMode,
  MonthCellDetails,
  MonthNavigationDirection,
  ScheduleViewMonthHeaderDetails,
  TimeRegionDetails,
  ViewChangedDetails,
  ViewNavigationMode,
} from './common/enums';
export {
  AgendaStyle,
  CalendarHeaderStyle,
  CalendarTimeRegion,
  DayHeaderSettings,
  DragAndDropSettings,
  MonthCellStyle,
  MonthHeaderSettings,
  MonthViewSettings,
  ResourceViewSettings,
  ScheduleViewSettings,
  TimeRegion,
  TimeSlotViewSettings,
  ViewHeaderStyle,
  WeekHeaderSettings,
  WeekNumberStyle,
  type MonthViewSettingsOptions,
  type TimeSlotViewSettingsOptions,
  type TimeRegionOptions,
} from './calendar/settings/view_settings';
export { CalendarController, CalendarValueChangedNotifier, type CalendarPropertyListener } from './calendar/controller';
export { QxCalendar } from './calendar/qx_calendar';
export type { QxCalendarOptions } from './calendar/calendar_settings';
export { CalendarViewHelper } from './common/calendar_view_helper';
