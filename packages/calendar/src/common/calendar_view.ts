// The views of the calendar, in their fixed order.
export enum CalendarView {
  day = 'day',
  week = 'week',
  workWeek = 'workWeek',
  month = 'month',
  timelineDay = 'timelineDay',
  timelineWeek = 'timelineWeek',
  timelineWorkWeek = 'timelineWorkWeek',
  timelineMonth = 'timelineMonth',
  schedule = 'schedule',
}
