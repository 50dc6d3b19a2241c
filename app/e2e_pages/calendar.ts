// A page for the end-to-end tests of the calendar by mouse, from right to left (or from left to right
// with `?dir=ltr`): a week, a timeline day (`?view=timelineDay`) or a month (`?view=month`) of fixed
// dates whose meetings can be dragged and resized.
import { DateTime } from '@qx/toolkit/foundation';
import { TextDirection } from '@qx/toolkit/ui';
import { Directionality } from '@qx/toolkit/widgets';
import { MaterialApp, MaterialPageRoute, Scaffold } from '@qx/toolkit/material';
import { runApp } from '@qx/toolkit/host/web';
import { installWebHost } from '@qx/host';
import { Appointment, CalendarDataSource, CalendarView, MonthAppointmentDisplayMode, MonthViewSettings, QxCalendar } from '@qx/calendar';

class Meetings extends CalendarDataSource {
  constructor() {
    super();
    this.appointments = [
      // Wednesday 13 March 2024, 10:00–12:00, and a span over Monday and Tuesday in the all-day panel.
      new Appointment({ subject: 'Review', startTime: new DateTime(2024, 3, 13, 10), endTime: new DateTime(2024, 3, 13, 12) }),
      new Appointment({ subject: 'Trip', isAllDay: true, startTime: new DateTime(2024, 3, 11), endTime: new DateTime(2024, 3, 12) }),
    ];
  }
}

const views: Record<string, CalendarView> = { timelineDay: CalendarView.timelineDay, month: CalendarView.month };
const ltr = new URLSearchParams(location.search).get('dir') === 'ltr';
const view = views[new URLSearchParams(location.search).get('view') ?? ''] ?? CalendarView.week;
installWebHost({ assetsBase: '/assets/' });
await runApp(
  new MaterialApp({
    // The page's own address is its only route.
    onGenerateRoute: () =>
      new MaterialPageRoute({
        builder: () =>
          new Scaffold({
            body: new Directionality({
              textDirection: ltr ? TextDirection.ltr : TextDirection.rtl,
              child: new QxCalendar({
                view,
                initialDisplayDate: new DateTime(2024, 3, 13, 9),
                dataSource: new Meetings(),
                allowDragAndDrop: true,
                allowAppointmentResize: true,
                // The month draws its meetings as bars, which drag like the week's boxes.
                monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
              }),
            }),
          }),
      }),
  }),
);
