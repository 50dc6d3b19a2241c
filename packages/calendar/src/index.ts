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
