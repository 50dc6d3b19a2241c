// The schedule list at 390×844 holding 300 appointments over four months: the time of each frame
// while a touch fling coasts down the list (ten flings), beside the same flings over a toolkit
// ListView of 300 plain text rows as the reference of a list that does nothing per scroll step.
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Color, Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, ListView, SizedBox, Text, type Widget } from '@qx/toolkit/widgets';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { Appointment, CalendarDataSource, CalendarView, QxCalendar } from '@qx/calendar';

installNodeCanvasBackend();
loadBundledFonts();

class Source extends CalendarDataSource {
  constructor(list: Appointment[]) {
    super();
    this.appointments = list;
  }
}

let seed = 11;
const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
const list: Appointment[] = [];
for (let i = 0; i < 300; i++) {
  const start = new DateTime(2024, 3, 1 + Math.floor(rnd() * 120), 8 + Math.floor(rnd() * 10), Math.floor(rnd() * 4) * 15);
  list.push(
    new Appointment({
      subject: `Meeting ${i}`,
      startTime: start,
      endTime: start.add(new Duration({ minutes: 30 + Math.floor(rnd() * 4) * 15 })),
      color: new Color(0xff000000 | Math.floor(rnd() * 0xffffff)),
    }),
  );
}

/** Frame times of `flings` upward flicks over `child` at 390×844, each coasting 40 frames after the lift. */
async function fling(child: Widget, flings: number): Promise<number[]> {
  const frames: number[] = [];
  let moved = 0;
  await withWidgetTester(async (t: WidgetTester) => {
    await t.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({}), child }) }), {
      size: new Size(390, 844),
    });
    await t.pumpAndSettle();
    const frame = async () => {
      const t0 = performance.now();
      await t.pump(Duration.fromMilliseconds(16));
      frames.push(performance.now() - t0);
    };
    for (let s = 0; s < flings; s++) {
      const g = t.startGesture(new Offset(200, 600));
      for (let k = 1; k <= 5; k++) {
        g.moveTo(new Offset(200, 600 - k * 50));
        await frame();
      }
      g.up();
      for (let k = 0; k < 40; k++) await frame();
    }
    // How far the flings took the list (its scroll view's offset), so that a list that did not move is seen.
    for (const e of t.allElements) {
      const p = (e as { state?: { position?: { pixels?: number } } }).state?.position?.pixels;
      if (typeof p === 'number') moved = Math.max(moved, p);
    }
  });
  travelled.push(moved);
  return frames.sort((a, b) => a - b);
}

const flings = Number(process.env.FLINGS ?? 10);
const travelled: number[] = [];
const rows = Array.from({ length: 300 }, (_, i) => new SizedBox({ height: 60, child: new Text(`Meeting ${i}`) }));
const q = (f: number[], x: number) => f[Math.min(f.length - 1, Math.floor(x * f.length))]!;
const line = (name: string, f: number[]) =>
  `${name}: ${f.length} frames, median ${q(f, 0.5).toFixed(2)} ms, p95 ${q(f, 0.95).toFixed(2)} ms, slowest ${f[f.length - 1]!.toFixed(2)} ms`;
// Alternating rounds, so that a change of the machine's load falls on both.
const schedule: number[] = [];
const plain: number[] = [];
for (let r = 0; r < 2; r++) {
  schedule.push(
    ...(await fling(new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: new DateTime(2024, 3, 10), dataSource: new Source(list) }), flings / 2)),
  );
  plain.push(...(await fling(new ListView({ children: rows }), flings / 2)));
}
schedule.sort((a, b) => a - b);
plain.sort((a, b) => a - b);
console.log(line('schedule fling, 300 appointments, 390×844', schedule));
console.log(line('  toolkit ListView of 300 text rows, same flings', plain));
console.log(`  offset reached per round (schedule, ListView, …): ${travelled.map((x) => x.toFixed(0)).join(', ')} px`);
