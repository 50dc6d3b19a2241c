// A week view holding 2,000 appointments (with 2,000 more on each neighbouring week) at 1280×800:
// the time of each frame while a swipe drags to the next week and the move animates to its end,
// over ten swipes. Goal: a frame p95 of at most 8 ms in Node. Also the slowest frame of each
// swipe: the pager builds the page beyond the one sliding in during the slide (its appointments
// found and placed a day a frame, the page painted without them), so that the frame in which the
// pages turn carries only the painting of the arriving week's appointments; and the overlap layout
// of one such page next to the plain pairwise comparison it replaced.
import { withWidgetTester } from '@qx/toolkit/testing';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Color, Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality } from '@qx/toolkit/widgets';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { Appointment, AppointmentHelper, CalendarDataSource, CalendarView, QxCalendar } from '@qx/calendar';
import { pairwiseLayout } from '../packages/calendar/test/pairwise_layout';

installNodeCanvasBackend();
loadBundledFonts();

class Source extends CalendarDataSource {
  constructor(list: Appointment[]) {
    super();
    this.appointments = list;
  }
}

// 2,000 a week over 21 weeks from 3 March 2024, at seeded times so runs compare.
let seed = 7;
const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
const list: Appointment[] = [];
for (let w = 0; w < 21; w++) {
  for (let i = 0; i < 2000; i++) {
    const day = 3 + w * 7 + Math.floor(rnd() * 7);
    const hour = Math.floor(rnd() * 23);
    const start = new DateTime(2024, 3, day, hour, Math.floor(rnd() * 4) * 15);
    list.push(
      new Appointment({
        subject: `Meeting ${i}`,
        startTime: start,
        endTime: start.add(new Duration({ minutes: 30 + Math.floor(rnd() * 4) * 15 })),
        color: new Color(0xff000000 | Math.floor(rnd() * 0xffffff)),
      }),
    );
  }
}

const frames: number[] = [];
const slowestOfSwipe: number[] = [];
await withWidgetTester(async (t) => {
  const calendar = new QxCalendar({ view: CalendarView.week, initialDisplayDate: new DateTime(2024, 3, 10, 8), dataSource: new Source(list) });
  await t.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({}), child: calendar }) }), {
    size: new Size(1280, 800),
  });
  await t.pumpAndSettle();
  const frame = async () => {
    const t0 = performance.now();
    await t.pump(Duration.fromMilliseconds(16));
    frames.push(performance.now() - t0);
  };
  for (let s = 0; s < Number(process.env.SWIPES ?? 10); s++) {
    const from = frames.length;
    const g = t.startGesture(new Offset(900, 400));
    for (let k = 1; k <= 10; k++) {
      g.moveTo(new Offset(900 - k * 60, 400));
      await frame();
    }
    g.up();
    for (let k = 0; k < 20; k++) await frame();
    slowestOfSwipe.push(Math.max(...frames.slice(from)));
  }
});

// One week page's overlap layout, a day at a time as the week view places it: the index against
// every pair compared, on the same copies.
const copies = AppointmentHelper.generateCalendarAppointments(new Source(list), null);
const week = AppointmentHelper.getVisibleAppointments(new DateTime(2024, 3, 10), new DateTime(2024, 3, 16), copies, null, false);
const days = Array.from({ length: 7 }, (_, k) => week.filter((a) => a.actualStartTime.day === 10 + k));
const settings = { timeSlotViewSettings: { startHour: 0, endHour: 24, timeInterval: new Duration({ hours: 1 }), minimumAppointmentDuration: null } };
const time = (f: () => void, n: number) => {
  f();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) f();
  return (performance.now() - t0) / n;
};
const indexed = time(() => days.forEach((d) => AppointmentHelper.setAppointmentPositionAndMaxPosition([], settings, CalendarView.week, d)), 20);
const pairwise = time(() => days.forEach((d) => pairwiseLayout(settings, CalendarView.week, d)), 3);

slowestOfSwipe.sort((a, b) => a - b);
frames.sort((a, b) => a - b);
const p = (q: number) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))]!;
console.log(
  `calendar week swipe, 2,000 appointments in view: ${frames.length} frames, median ${p(0.5).toFixed(2)} ms, p95 ${p(0.95).toFixed(2)} ms, slowest ${frames[frames.length - 1]!.toFixed(2)} ms${p(0.95) <= 8 ? '' : '  (over the 8 ms goal)'}`,
);
console.log(`  slowest frame of a swipe (the page beyond built ahead in it): median ${slowestOfSwipe[Math.floor(slowestOfSwipe.length / 2)]!.toFixed(2)} ms`);
console.log(
  `  overlap layout of a week page of ${week.length} appointments: ${indexed.toFixed(2)} ms, pairwise comparison ${pairwise.toFixed(1)} ms (${(pairwise / indexed).toFixed(0)}×)`,
);
