// The calendar: appointment model, recurrence, time zones and the appointment engine.
export * from './appointment_engine/appointment';
export * from './appointment_engine/calendar_datasource';
export * from './appointment_engine/calendar_appointment';
export * from './appointment_engine/appointment_helper';
export * from './appointment_engine/recurrence_properties';
export * from './appointment_engine/recurrence_helper';
export * from './appointment_engine/engine_helpers';
export { windowsTimeZoneToIana } from './appointment_engine/time_zone_names';
export * from './resource_view/calendar_resource';
export * from './common/calendar_view';
export * from './appointment_engine/month_appointment_helper';
export * from './common/date_time_engine';
// The calendar widget, its settings and its views.
export * from './common/enums';
export * from './calendar/settings/view_settings';
export { CalendarController, CalendarValueChangedNotifier, type CalendarPropertyListener } from './calendar/controller';
export { QxCalendar, QxCalendarState, movedResourceIds, viewLabel, type QxCalendarOptions } from './calendar/qx_calendar';
export { resolveCalendarTheme } from './calendar/theme';
export * as CalendarViewHelper from './calendar/view_helper';
export { PageGeometry, type AppointmentPlacement, type AppointmentPlacer, type CalendarAppointmentLike } from './calendar/views/page_layout';
export { CalendarPagePainter, allDayRect, monthPageSlots } from './calendar/views/page_painter';
export { SchedulePainter, scheduleDays, scheduleRows } from './calendar/views/schedule_view';
export { visibleAppointments, placeAppointments, isAllDayPanelAppointment } from './calendar/appointment_source';
export { AgendaPainter, agendaAppointments } from './calendar/views/agenda_view';
