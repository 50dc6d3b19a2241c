import { describe, it, expect } from 'vitest';
import { PaintedFrame, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { Locale } from '@qx/toolkit/intl';
import { Directionality } from '@qx/toolkit/widgets';
import { MaterialApp, Scaffold } from '@qx/toolkit/material';
import { CalendarElement, CalendarView, MonthViewSettings, QxCalendar, type CalendarTapDetails } from '../src/index';
import { AgendaPainter } from '../src/calendar/views/agenda_view';
import { shownScheduleRows } from '../src/calendar/schedule_list';
import { app, dt, mount, scheduleItem, source, state } from './harness';

const H = 40; // header row

const placeholderItem = (t: WidgetTester) => scheduleItem(t, (r) => r.kind === 'placeholder' && r.date.day === 12);

describe('the "No events" row', () => {
  it('writes "No events" beside the date column, names it to a screen reader, and a tap on it reports the date as a cell', async () => {
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        const taps: CalendarTapDetails[] = [];
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.schedule,
            initialDisplayDate: dt(2024, 3, 12),
            dataSource: source([app('A', dt(2024, 3, 11, 9), dt(2024, 3, 11, 10))]),
            onTap: (d) => taps.push(d),
          }),
          { size: new Size(1000, 600), rtl },
        );
        const s = state(t);
        const row = shownScheduleRows(s).find((r) => r.kind === 'placeholder')!;
        expect(row.date.day).toBe(12);
        const { painter: p, size } = placeholderItem(t);
        const run = PaintedFrame.record((c) => p.paint(c, size))
          .callsTo('drawTextRun')
          .find((c) => c.args[0] === 'No events')!;
        const x = Number(run.args[1]);
        // 10 in from the 150-wide date column, at either end.
        if (rtl) expect(1000 - 150 - (x + (run.args[3] as { width: number }).width)).toBeCloseTo(10, 5);
        else expect(x).toBeCloseTo(160, 5);
        expect(p.semanticsBuilder(size).map((e) => e.label)).toContain('No events');
        await t.tap(new Offset(500, H + row.top + row.height / 2 - s.scheduleScroll));
        expect(taps.map((d) => [d.targetElement, d.date?.day, d.appointments?.length])).toEqual([[CalendarElement.calendarCell, 12, 0]]);
      });
    }
  });

  it('is marked under the mouse while taps are reported: an outline on a phone-sized list, a faint wash on a wide one', async () => {
    for (const [width, tap, expected] of [
      [700, true, 'drawRect'],
      [1000, true, 'drawRRect'],
      [1000, false, null],
    ] as const) {
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12), onTap: tap ? () => {} : undefined }), {
          size: new Size(width, 600),
        });
        const s = state(t);
        const row = shownScheduleRows(s).find((r) => r.kind === 'placeholder' && r.date.day === 12)!;
        const paintAt = () => {
          const { painter: p, size } = placeholderItem(t);
          return PaintedFrame.record((c) => p.paint(c, size));
        };
        const before = paintAt();
        await t.hover(new Offset(width / 2, H + row.top + row.height / 2 - s.scheduleScroll));
        await t.pump();
        const after = paintAt();
        const added = (k: 'drawRect' | 'drawRRect') => after.callsTo(k).length - before.callsTo(k).length;
        const marks = { drawRect: added('drawRect'), drawRRect: added('drawRRect') };
        expect(marks, `${width} tap=${tap}`).toEqual({ drawRect: expected === 'drawRect' ? 1 : 0, drawRRect: expected === 'drawRRect' ? 1 : 0 });
      });
    }
  });
});

describe('the time line of a row in Arabic', () => {
  // Right to left the start time stands at the right: read from the right, the painted runs give
  // the times in their own order, each with its "ص" after it.
  const painterOf = (t: WidgetTester) =>
    t.allElements.map((e) => (e.renderObject as { painter?: unknown } | null)?.painter).find((p): p is AgendaPainter => p instanceof AgendaPainter)!;
  it.each([
    ['the schedule, layout right to left', CalendarView.schedule, true],
    ['the schedule, layout left to right', CalendarView.schedule, false],
    ['the month agenda', CalendarView.month, true],
  ] as const)('%s', async (_name, view, rtl) => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(
        new MaterialApp({
          locale: new Locale('ar'),
          supportedLocales: [new Locale('en'), new Locale('ar')],
          home: new Scaffold({
            body: new Directionality({
              textDirection: rtl ? TextDirection.rtl : TextDirection.ltr,
              child: new QxCalendar({
                view,
                initialDisplayDate: dt(2024, 3, 12),
                initialSelectedDate: dt(2024, 3, 12),
                monthViewSettings: new MonthViewSettings({ showAgenda: true }),
                dataSource: source([app('A', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11))]),
              }),
            }),
          }),
        }),
        { size: new Size(390, 700) },
      );
      await t.pumpAndSettle();
      const shown = view === CalendarView.schedule ? scheduleItem(t, (r) => r.appointment != null) : { painter: painterOf(t), size: new Size(390, 233) };
      const runs = PaintedFrame.record((c) => shown.painter.paint(c, shown.size))
        .callsTo('drawTextRun')
        .map((c) => ({ text: String(c.args[0]), x: Number(c.args[1]), y: Number(c.args[2]) }));
      const y = runs.find((r) => r.text.includes('09:00'))!.y;
      const line = runs
        .filter((r) => Math.abs(r.y - y) < 1)
        .sort((a, b) => b.x - a.x)
        .map((r) => r.text)
        .join('');
      expect(line.replace(/\s+/g, ' ').trim()).toBe('09:00 ص - 11:00 ص');
    });
  });
});
