/*
 * Mounts the calendar in its timeline views, drives it with simulated pointers and keys, and
 * checks what it reports, paints and lays out. Each widget test follows the same path: `mount`
 * builds the calendar, `state` hands over the live state, and expected positions come from its
 * `geometry`, from the painted calls or from worked numbers. The cases cover resource rows,
 * right-to-left mirroring, the subject text of bars, and days or regions that a timeline leaves
 * out. Vertical positions in the geometry start below the header, so pointer offsets add `H` to
 * them.
 */
import { describe, it, expect, vi } from 'vitest';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Size, TextPainter, type RRect } from '@qx/toolkit/ui';
import { Text } from '@qx/toolkit/widgets';
import { Duration } from '@qx/toolkit/foundation';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import {
  Appointment,
  CalendarResource,
  CalendarElement,
  CalendarView,
  QxCalendar,
  TimeRegion,
  TimeSlotViewSettings,
  type CalendarTapDetails,
} from '../src/index';
import { movedResourceIds } from '../src/calendar/qx_calendar';
import { app, dt, frames, mount, placedAlone, shownTimelineGrid, source, state, workingCopy, ymd, now } from './harness';

/**
 * Pointer offsets count from the top of the calendar, geometry and painted boxes from below this
 * header. Leaving `H` out of a tap would move it 40 up, often onto another row.
 */
const H = 40; // header row

describe('resource rows of the timelines', () => {
  /** Mounts a timeline 700 × 500 scrolled to the start of its day. */
  const mountAtMidnight = async (t: WidgetTester, calendar: QxCalendar) => {
    await mount(t, calendar, { size: new Size(700, 500) });
    const s = state(t);
    // At scroll 0 the rectangles of `appointmentRects` can serve directly as pointer positions.
    // Tests that leave the timeline scrolled have to pass them through `g.scrolled` first.
    s.scroll = 0;
    s.setState();
    await t.pump();
    return s;
  };
  // The id carries the row's index, so a test can work out the expected resource from a row
  // number: row 3 is `r3`.
  const people = (n: number) =>
    Array.from({ length: n }, (_, k) => new CalendarResource({ id: `r${k}`, displayName: `Person ${k}`, color: new Color(0xff3949ab) }));

  it('share the height when they fit, else stand 85 high and scroll by a vertical drag, keeping taps on their rows', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12), dataSource: source([], people(3)), onTap: (d) => taps.push(d) }),
        { size: new Size(700, 500) },
      );
      // 500 less the 40 of the header and the 60 of the timeline's own header: 400 for three rows.
      expect([state(t).geometry.timelineRowHeight, state(t).geometry.maxResourceScroll]).toEqual([400 / 3, 0]);
      // Eight rows sharing 400 would get 50 each, so they stand 85 high instead: 680 in all, of
      // which 280 lies outside the view and becomes the scroll range.
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12), dataSource: source([], people(8)), onTap: (d) => taps.push(d) }),
        { size: new Size(700, 500) },
      );
      const s = state(t);
      expect([s.geometry.timelineRowHeight, s.geometry.maxResourceScroll]).toEqual([85, 8 * 85 - 400]);
      // Dragging upwards raises `resourceScroll`. The distance reached is checked only against a
      // lower bound, and the expected row below is worked out from the offset actually reached.
      await t.drag(new Offset(400, 400), new Offset(0, -200));
      await t.pumpAndSettle();
      const scrolled = s.resourceScroll;
      expect(scrolled).toBeGreaterThan(150);
      // The resource panel's row under y = 100 + 60 below the header.
      await t.tap(new Offset(30, H + 60 + 100));
      // The row follows from the distance below the timeline's own header plus the scroll: with
      // 180 scrolled, (100 + 180) / 85 = 3.29, which is `r3`. Without the scroll the same tap
      // would give `r1`.
      expect(taps.at(-1)!.resource?.id).toBe(`r${Math.trunc((100 + scrolled) / 85)}`);
      // A pull of 2000 is far more than the 280 there is to scroll, so this checks that the offset
      // stops at 0 instead of going negative.
      await t.drag(new Offset(400, 300), new Offset(0, 2000));
      await t.pumpAndSettle();
      expect(s.resourceScroll).toBe(0);
    });
  });

  it('report on a tap the appointments of the period that take part in the tapped resource, and ignore a long press', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      const both = app('Both', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), { resources: ['r0', 'r1'] });
      const daily = app('Daily', dt(2024, 3, 1, 13), dt(2024, 3, 1, 14), { resources: ['r1'], rule: 'FREQ=DAILY;INTERVAL=1' });
      // Without resources this one belongs to no row, so it must be missing from every list below
      // although it lies in the shown week.
      const nobody = app('Nobody', dt(2024, 3, 13, 9), dt(2024, 3, 13, 10));
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.timelineWeek,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source([both, daily, nobody], people(3)),
          onTap: (d) => taps.push(d),
        }),
        { size: new Size(700, 500) },
      );
      // The middle of row `k` at x = 30, inside the resource panel. For `k` = 1 that is 200 below
      // the timeline's own header, so y = 300.
      const row = (k: number) => new Offset(30, H + 60 + (k + 0.5) * (400 / 3));
      // A report without appointments reads as an empty list here, which is why the empty row
      // further down is checked on `appointments` itself: it must be an empty array, not null.
      const subjects = () => (taps.at(-1)!.appointments ?? []).map((a) => (a as Appointment).subject);
      await t.tap(row(1));
      expect([taps.at(-1)!.targetElement, taps.at(-1)!.date]).toEqual([CalendarElement.resourceHeader, null]);
      // One entry per occurrence of the week (Sunday 10 to Saturday 16).
      expect(subjects().sort()).toEqual(['Both', ...new Array<string>(7).fill('Daily')]);
      await t.tap(row(0));
      expect(subjects()).toEqual(['Both']);
      await t.tap(row(2));
      expect(taps.at(-1)!.appointments).toEqual([]);
      // The count before the long press is the reference: the press may neither add a report nor
      // select an appointment.
      const heard = taps.length;
      await t.longPress(row(0));
      expect([taps.length, state(t).selectedAppointment]).toEqual([heard, null]);
    });
  });

  it('scroll a row a step while a dragged appointment is held at their bottom, and the drop takes the row under the pointer', async () => {
    await withWidgetTester(async (t) => {
      const res = people(8);
      // The appointment stands on two rows, one placement for each resource, so the drag has to
      // pick its bar by `resourceIndex`. The second resource shows later that a drop replaces just
      // the one it was dragged from.
      const shift = app('Shift', dt(2024, 3, 12, 1), dt(2024, 3, 12, 3), { resources: ['r0', 'r5'] });
      const s = await mountAtMidnight(
        t,
        new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 0), dataSource: source([shift], res), allowDragAndDrop: true }),
      );
      const g = s.geometry;
      const p = s.pageAppointments(s.currentDates).timed.find((x) => x.resourceIndex === 0)!;
      const r = g.appointmentRects(p)[0]!;
      const gesture = t.startGesture(new Offset(r.left + 10, H + r.top + 10));
      // The pointer rests for 600 ms before it moves, so that the press picks up the appointment;
      // an immediate move would be an ordinary drag over the rows.
      await t.pump(Duration.fromMilliseconds(600));
      await t.pump();
      // Four above the bottom edge is close enough to set the rows scrolling; 60 above it, used
      // further down, is not.
      gesture.moveTo(new Offset(r.left + 10, H + g.height - 4));
      await t.pump();
      // Nothing in the first 200 ms, then a row a step, each easing over 100 ms.
      await frames(t, 180);
      expect(s.resourceScroll).toBe(0);
      await frames(t, 140);
      // 180 + 140 = 320 ms covers the 200 ms of waiting and one ease of 100 ms, hence one row of
      // 85. The next 120 ms complete the second step, 170.
      expect(s.resourceScroll).toBe(85);
      await frames(t, 120);
      expect(s.resourceScroll).toBe(170);
      // Off the edge the rows stay.
      gesture.moveTo(new Offset(r.left + 10, H + g.height - 60));
      await t.pump();
      await t.pump(Duration.fromMilliseconds(500));
      expect(s.resourceScroll).toBe(170);
      // The geometry is read again because the row under a point depends on the current scroll:
      // 400 below the header is 340 into the rows, and (340 + 170) / 85 = 6. The `g` from before
      // the drag belongs to unscrolled rows.
      const row = s.geometry.resourceRowAt(g.height - 60);
      expect(s.drag?.resourceIndex).toBe(row);
      gesture.up();
      await t.pumpAndSettle();
      // The row it came from gives way to the one it was dropped on; the other resource stays.
      expect([row, now(shift).resourceIds]).toEqual([6, ['r5', 'r6']]);
    });
  });

  it('move the selected slot a row up or down by the arrows, scrolling the rows along, and Enter reports the row', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12), dataSource: source([], people(8)), onTap: (d) => taps.push(d) }),
        { size: new Size(700, 500) },
      );
      const s = state(t);
      const g = s.geometry;
      // Just right of the resource panel, so the tap selects a time slot; inside the panel it
      // would report the resource header instead.
      await t.tap(new Offset(g.resourcePanelWidth + 30, H + g.resourceRowTop(3) + 20));
      expect(s.selectedResourceIndex).toBe(3);
      const rows: number[] = [];
      // Five presses from row 3 are one more than there are rows left, so the last one checks that
      // the selection stays on row 7.
      for (let i = 0; i < 5; i++) {
        await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
        rows.push(s.selectedResourceIndex);
      }
      // Down to the last row and no further: from the row whose top lay below the view on, the rows
      // came a row along with each step (85, 170, 255).
      expect(rows).toEqual([4, 5, 6, 7, 7]);
      // Row 4 starts at 340, still inside the view of 400, and moves nothing. Rows 5, 6 and 7
      // start at 425, 510 and 595, and each brings the rows 85 further. The 255 reached is short
      // of the maximum of 280.
      expect(s.resourceScroll).toBe(3 * s.geometry.timelineRowHeight);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowUp);
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      // Enter goes through the same `onTap` as a pointer and reports the selected slot as a
      // calendar cell, here on row 6 after one step up from 7.
      expect([taps.at(-1)!.targetElement, taps.at(-1)!.resource?.id]).toEqual([CalendarElement.calendarCell, 'r6']);
      await t.pump();
    });
  });

  it('take the row of a tapped appointment as the selected row, from which the arrows and Enter go on', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      // `r0` comes first in the list while the test taps the bar on `r2`, so a report that fell
      // back on the appointment's first resource would show up as the wrong id.
      const shift = app('Shift', dt(2024, 3, 12, 1), dt(2024, 3, 12, 3), { resources: ['r0', 'r2'] });
      const s = await mountAtMidnight(
        t,
        new QxCalendar({
          view: CalendarView.timelineDay,
          initialDisplayDate: dt(2024, 3, 12, 0),
          dataSource: source([shift], people(4)),
          onTap: (d) => taps.push(d),
        }),
      );
      const g = s.geometry;
      // A slot of the last row first, then the appointment's bar on the third row.
      await t.tap(new Offset(g.resourcePanelWidth + 400, H + g.resourceRowTop(3) + 20));
      // Row 3 is selected beforehand so that the 2 expected after the bar is tapped can come only
      // from that tap.
      expect(s.selectedResourceIndex).toBe(3);
      const bar = g.appointmentRects(s.pageAppointments(s.currentDates).timed.find((x) => x.resourceIndex === 2)!)[0]!;
      await t.tap(new Offset(bar.left + 10, H + bar.top + 10));
      expect([s.selectedResourceIndex, taps.at(-1)!.targetElement, taps.at(-1)!.resource?.id]).toEqual([2, CalendarElement.appointment, 'r2']);
      // Enter reports the bar's row, not the appointment's first row.
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      expect(taps.at(-1)!.resource?.id).toBe('r2');
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      // The step down starts from the bar's row: 2 becomes 3. Starting from the slot selected
      // earlier, or from the appointment's first row, would not be a step from 2.
      expect(s.selectedResourceIndex).toBe(3);
      await t.pump();
    });
  });

  // Each bar gives up 1 as the gap to the next. The month's bars come to 85 / 4 - 1 = 20.25, the
  // week's to 79 / 4 - 1 = 18.75.
  it.each([
    // A timeline month's bars share the whole row; the other timelines keep the end padding (6) free below them.
    [CalendarView.timelineMonth, 85 / 4 - 1],
    [CalendarView.timelineWeek, (85 - 6) / 4 - 1],
  ] as const)('share a %s row among four overlapping bars of one resource, each %d high', async (view, high) => {
    await withWidgetTester(async (t) => {
      // The starts differ but all four run until 23:00, so from 12:00 on they overlap together and
      // the row must be split in four.
      const four = [9, 10, 11, 12].map((h) => app(`A${h}`, dt(2024, 3, 12, h), dt(2024, 3, 12, 23), { resources: ['r0'] }));
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12), dataSource: source(four, people(8)) }), { size: new Size(700, 500) });
      const s = state(t);
      const g = s.geometry;
      // The heights in the table hold only for rows of 85, which is why eight people are mounted;
      // fewer could share the height and make the rows taller.
      expect(g.timelineRowHeight).toBe(85);
      const placed = s.pageAppointments(s.currentDates).timed;
      expect(placed.map((p) => p.maxPositions)).toEqual([4, 4, 4, 4]);
      // Sorted by their top so that the distance between neighbours can be measured whatever order
      // the page lists its placements in.
      const rects = placed.map((p) => g.appointmentRects(p)[0]!).sort((a, b) => a.top - b.top);
      expect(rects.map((r) => r.height)).toEqual([high, high, high, high]);
      expect(rects[1]!.top - rects[0]!.top).toBe(high + 1);
    });
  });

  it('give way to the row a dropped appointment lands on, keeping its other resources', () => {
    const [a, b, c] = people(3) as [CalendarResource, CalendarResource, CalendarResource];
    // Each case holds the present ids, the row left, the row dropped on and the ids wanted. A
    // target that already takes part leaves the list as it was, `r0` included, so moving from A to
    // B does not drop A.
    const cases: [unknown[] | null, CalendarResource, CalendarResource, unknown[]][] = [
      [['r0', 'r1'], a, c, ['r1', 'r2']], // from A's row to C's: B stays, C replaces A
      [['r0', 'r1'], a, a, ['r0', 'r1']], // back on the row it came from
      [['r0', 'r1'], a, b, ['r0', 'r1']], // onto a row it has already
      [null, a, c, ['r2']], // no resources yet
    ];
    for (const [ids, from, to, want] of cases) expect(movedResourceIds(ids, from, to)).toEqual(want);
  });
});

describe('right-to-left timelines', () => {
  // A mirrored x is `W` minus the left-to-right one. `observe` mounts without a size, so this has
  // to match the width `mount` uses by default.
  const W = 700;
  const people = [
    new CalendarResource({ id: 'a', displayName: 'Ann Lee', color: new Color(0xff5e35b1) }),
    new CalendarResource({ id: 'b', displayName: 'Bo Chen', color: new Color(0xff00acc1) }),
  ];
  // The appointment's box is found among the painted rounded rectangles by this colour, so no
  // resource or other painted box may share it.
  const kColor = 0xffe53935;

  /** What one direction shows of the appointment: its painted box, its slot's label, and what taps on it and just before it report. */
  async function observe(
    t: Parameters<Parameters<typeof withWidgetTester>[0]>[0],
    view: CalendarView,
    display: ReturnType<typeof dt>,
    a: Appointment,
    label: string,
    resources: boolean,
    rtl: boolean,
  ) {
    // The list is new for each call, so its last entry belongs to the calendar mounted here and
    // not to the other direction's.
    const taps: CalendarTapDetails[] = [];
    await mount(t, new QxCalendar({ view, initialDisplayDate: display, dataSource: source([a], resources ? people : null), onTap: (d) => taps.push(d) }), {
      rtl,
    });
    const s = state(t);
    const box = t
      .painted()
      .callsTo('drawRRect')
      .filter((c) => (c.args[1] as { color: Color }).color.value === kColor)
      .map((c) => c.args[0] as RRect)[0];
    // The label's run over the box (the pages beside the shown one paint theirs too).
    const run = t
      .painted()
      .callsTo('drawTextRun')
      .find((c) => c.args[0] === label && box != null && (c.args[1] as number) >= box.left && (c.args[1] as number) < box.right);
    // A run without a width gets NaN, with which the later comparisons fail instead of passing by
    // chance.
    const text = run == null ? null : { left: run.args[1] as number, width: (run.args[3] as { width?: number }).width ?? NaN };
    const g = s.geometry;
    // Taps at a painted position and returns the newest report as plain values, so that the two
    // directions can be compared with `toEqual`. The date is unpadded text such as `2024-3-12
    // 8:0`.
    const tapAt = async (x: number, y: number) => {
      await t.tap(new Offset(x, y + H));
      const d = taps[taps.length - 1]!;
      return {
        date: `${ymd(d.date)} ${d.date?.hour}:${d.date?.minute}`,
        hit: (d.appointments ?? []).length,
        resource: (d.resource?.id as string | undefined) ?? null,
      };
    };
    // With no box there is nowhere to tap. Returning nulls lets the test fail on its own check for
    // a box.
    if (box == null) return { scroll: s.scroll, box: null, text, onBox: null, before: null };
    const cy = (box.top + box.bottom) / 2;
    const onBox = await tapAt((box.left + box.right) / 2, cy);
    // Half a slot before the appointment's start, on its row.
    const before = await tapAt(rtl ? box.right + g.slotExtent / 2 : box.left - g.slotExtent / 2, cy);
    return { scroll: s.scroll, box: { left: box.left, right: box.right, top: box.top, bottom: box.bottom }, text, onBox, before };
  }

  // The display date sets the scroll, and the start lies close to it so that the box and the slot
  // before are both in view. At 8:15 the tap beside a 9:00 start lands on 8:30, still visible. In
  // the work week the display date is 23:00 of the last day, where the scroll has reached its end
  // and 22:00 still shows.
  it.each([
    ['timeline day, not scrolled', CalendarView.timelineDay, dt(2024, 3, 12, 0), dt(2024, 3, 12, 1), '1 AM', false],
    ['timeline day, scrolled to 8:15', CalendarView.timelineDay, dt(2024, 3, 12, 8, 15), dt(2024, 3, 12, 9), '9 AM', false],
    ['timeline day with resources, scrolled to 8:15', CalendarView.timelineDay, dt(2024, 3, 12, 8, 15), dt(2024, 3, 12, 9), '9 AM', true],
    ['timeline week with resources, scrolled to Thursday 20:00', CalendarView.timelineWeek, dt(2024, 3, 14, 20), dt(2024, 3, 14, 21), '9 PM', true],
    ['timeline work week, scrolled to its end', CalendarView.timelineWorkWeek, dt(2024, 3, 15, 23), dt(2024, 3, 15, 22), '10 PM', false],
    ['timeline month, scrolled to the 20th', CalendarView.timelineMonth, dt(2024, 3, 20), dt(2024, 3, 21), '21', false],
    ['timeline month with resources, scrolled to the 20th', CalendarView.timelineMonth, dt(2024, 3, 20), dt(2024, 3, 21), '21', true],
  ] as const)('%s: the appointment, its time label, and taps on and beside it mirror left-to-right', async (_name, view, display, start, label, resources) => {
    await withWidgetTester(async (t) => {
      const month = view === CalendarView.timelineMonth;
      // A function, so that each direction mounts an appointment of its own. It lasts 90 minutes
      // in the hourly views and two days in the month.
      const a = () =>
        app('Review', start, month ? start.add(new Duration({ days: 2 })) : start.add(new Duration({ minutes: 90 })), {
          color: kColor,
          resources: resources ? ['b'] : undefined,
        });
      const ltr = await observe(t, view, display, a(), label, resources, false);
      const rtl = await observe(t, view, display, a(), label, resources, true);
      // The scroll counts from the start of the time in both directions; mirroring applies only to
      // where things are painted and tapped.
      expect(rtl.scroll).toBe(ltr.scroll);
      expect(ltr.box).not.toBeNull();
      expect(rtl.box).not.toBeNull();
      const [l, r] = [ltr.box!, rtl.box!];
      // Left and right change places: a box from 100 to 250 becomes one from 450 to 600, while top
      // and bottom stay. Rounding to a tenth absorbs floating-point differences.
      expect([r.left, r.right, r.top, r.bottom].map((v) => Math.round(v * 10) / 10)).toEqual(
        [W - l.right, W - l.left, l.top, l.bottom].map((v) => Math.round(v * 10) / 10),
      );
      // The slot's label sits over the appointment starting in that slot, at its start's end of the box.
      for (const [o, rtlSide] of [
        [ltr, false],
        [rtl, true],
      ] as const) {
        expect(o.text).not.toBeNull();
        const { left, width } = o.text!;
        expect(left).toBeGreaterThanOrEqual(o.box!.left);
        expect(left + width).toBeLessThanOrEqual(o.box!.right);
        // The gap is measured from the edge where the appointment starts, the right one in
        // right-to-left. The month is left out and has to meet only the bounds above.
        if (!month) expect(rtlSide ? o.box!.right - (left + width) : left - o.box!.left).toBeLessThan(10);
      }
      expect(Math.round(rtl.text!.left + rtl.text!.width)).toBe(Math.round(W - ltr.text!.left));
      // A tap on the box reports the appointment; half a slot before it, the slot before its start.
      expect(ltr.onBox).toEqual({ date: expect.any(String) as unknown, hit: 1, resource: resources ? 'b' : null });
      expect(rtl.onBox).toEqual(ltr.onBox);
      expect(rtl.before).toEqual(ltr.before);
      expect(ltr.before!.hit).toBe(0);
      // A slot is a whole day in the month and an hour elsewhere, so a 9:00 start expects 8:00 and
      // the 21st expects the 20th. Checking left-to-right is enough, as the right-to-left report
      // was just found equal.
      const slotBefore = month ? start.add(new Duration({ days: -1 })) : start.add(new Duration({ hours: -1 }));
      expect(ltr.before!.date).toBe(`${ymd(slotBefore)} ${slotBefore.hour}:${slotBefore.minute}`);
    });
  });
});

describe('subjects of timeline bars', () => {
  it.each([
    ['a one-day bar of the timeline month shows the letters that fit, with no ellipsis', 'Planning session', { rule: undefined }],
    ['so does one with a recurrence mark at its end', 'Planning session', { rule: 'FREQ=DAILY;COUNT=2' }],
  ] as const)('%s', async (_name, subject, o) => {
    await withWidgetTester(async (t) => {
      const a = app(subject, dt(2024, 3, 12), dt(2024, 3, 12, 23, 59), { rule: o.rule });
      await mount(t, new QxCalendar({ view: CalendarView.timelineMonth, initialDisplayDate: dt(2024, 3, 12), dataSource: source([a]) }));
      const s = state(t);
      const g = s.geometry;
      const p = s.pageAppointments(s.currentDates).timed[0]!;
      // `appointmentRects` does not include the horizontal scroll; `scrolled` brings the box to
      // where it is painted, so that the text positions can be compared with it.
      const box = g.scrolled(g.appointmentRects(p)[0]!, s.scroll);
      // The runs drawn over the box, in order along it.
      const runs = t
        .painted()
        .texts.filter((x) => x.x >= box.left && x.x < box.right && x.y >= box.top - 2 && x.y < box.bottom)
        .sort((x, y) => x.x - y.x)
        .map((x) => x.text);
      // Keeps the subject's letters: runs that are a lone guillemet are dropped, and so are those
      // whose first character is at U+E000 or above, where the private use area begins and icon
      // fonts commonly keep their glyphs.
      const text = runs.filter((r) => r !== '\u00bb' && r !== '\u00ab' && r.codePointAt(0)! < 0xe000).join('');
      expect(text.length, runs.join('|')).toBeGreaterThan(0);
      expect(runs.join('')).not.toContain('\u2026');
      expect(subject.startsWith(text)).toBe(true);
      // The subject must really have been cut. If all 16 characters fitted, the absence of an
      // ellipsis would prove nothing.
      expect(text.length).toBeLessThan(subject.length);
    });
  });

  it.each([
    ['left to right', false],
    ['right to left', true],
  ] as const)('a bar scrolled partly out of the rows (%s) reads its subject from the start in the part that shows', async (_name, rtl) => {
    await withWidgetTester(async (t) => {
      const a = app('Development Meeting', dt(2024, 3, 12, 9), dt(2024, 3, 12, 12));
      await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12), dataSource: source([a]) }), { rtl });
      const s = state(t);
      const g = s.geometry;
      const p = s.pageAppointments(s.currentDates).timed[0]!;
      const r = g.appointmentRects(p)[0]!;
      // The subject's paragraph, once painted, lies whole within the rows' view.
      const painted: { text: string; left: number; right: number }[] = [];
      // eslint-disable-next-line @typescript-eslint/unbound-method -- the original, kept before the spy replaces it, is called with each painter as its receiver (paintText.call)
      const paintText = TextPainter.prototype.paint;
      // The wrapper notes the text and its horizontal extent, then calls the original so that
      // painting goes on as usual. It is set after the first mount, so the list holds what is
      // painted from the scrolled frame on.
      vi.spyOn(TextPainter.prototype, 'paint').mockImplementation(function (this: TextPainter, c, at) {
        painted.push({ text: this.text?.toPlainText() ?? '', left: at.dx, right: at.dx + this.width });
        paintText.call(this, c, at);
      });
      // Its first hour out of the rows' view.
      s.scroll = (rtl ? g.width - r.right : r.left) + g.slotExtent;
      s.setState();
      await t.pump();
      // The prototype is shared by all text painters, so the spy is removed before the checks: a
      // failing one cannot leave it in place for later tests.
      vi.restoreAllMocks();
      const area = g.timelineArea;
      const box = g.scrolled(r, s.scroll);
      // Makes sure that the bar's start really is outside the view; otherwise the subject would
      // fit without having to move.
      expect(rtl ? box.right > area.right : box.left < area.left).toBe(true);
      const subject = painted.filter((x) => x.text === 'Development Meeting');
      // Without this the loop below would pass on an empty list when the subject was not painted
      // at all.
      expect(subject.length).toBeGreaterThan(0);
      for (const x of subject) expect([x.left >= area.left, x.right <= area.right]).toEqual([true, true]);
    });
  });
});

describe('days a timeline does not show', () => {
  it('place a time on a non-working day between shown days where the next shown day starts', async () => {
    await withWidgetTester(async (t) => {
      // A work week without Wednesday: Monday, Tuesday, Thursday and Friday.
      const settings = new TimeSlotViewSettings({ nonWorkingDays: [3, 6, 7] });
      const offsite = new TimeRegion({ startTime: dt(2024, 3, 13, 10), endTime: dt(2024, 3, 14, 12), color: new Color(0x33ff0000) });
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineWorkWeek, initialDisplayDate: dt(2024, 3, 12), timeSlotViewSettings: settings, specialRegions: [offsite] }),
      );
      const g = state(t).geometry;
      // Weekdays count from Monday as 1, so 3 takes out Wednesday the 13th. The offsets below rely
      // on Thursday being the third column.
      expect(state(t).currentDates.map((d) => d.day)).toEqual([11, 12, 14, 15]);
      const at = (day: number, h: number) => g.timelineOffset(dt(2024, 3, day, h));
      // The page's whole length is divided among the four shown days; the hidden Wednesday takes
      // up no room in it.
      const day = g.timeExtent / 4;
      // Times outside the page are held to its ends, 0 and four days. Any hour of the hidden
      // Wednesday falls on the same point as Thursday 00:00, two days in.
      const table: [string, number, number][] = [
        ['Sunday before the page', at(10, 9), 0],
        ['Wednesday, hidden', at(13, 10), 2 * day],
        ['Thursday 00:00', at(14, 0), 2 * day],
        ['Saturday after the page', at(16, 9), 4 * day],
      ];
      for (const [what, got, want] of table) expect(got, what).toBeCloseTo(want, 6);
      // The region from Wednesday 10:00 covers Thursday up to 12:00 only.
      const [view] = shownTimelineGrid(t).regionViews;
      // The left edge moves from Wednesday 10:00 to the start of Thursday, and the right one is
      // halfway through Thursday, at 2.5 days.
      expect([view!.bound.left, view!.bound.right]).toEqual([2 * day, at(14, 12)]);
    });
  });

  // The last column is the position, counted from 1, of the last shown day before the end: Friday
  // is the fourth and Tuesday the second.
  it.each([
    ['after the page', dt(2024, 3, 15, 20), dt(2024, 3, 16, 2), 4],
    ['on a hidden day between shown days', dt(2024, 3, 12, 20), dt(2024, 3, 13, 10), 2],
  ] as const)('end a bar that ends %s at 23:59 of the last shown day before its end', async (_name, start, end, days) => {
    await withWidgetTester(async (t) => {
      const settings = new TimeSlotViewSettings({ nonWorkingDays: [3, 6, 7] });
      await mount(t, new QxCalendar({ view: CalendarView.timelineWorkWeek, initialDisplayDate: dt(2024, 3, 12), timeSlotViewSettings: settings }));
      const g = state(t).geometry;
      const day = g.timeExtent / 4;
      const [r] = g.appointmentRects(placedAlone(workingCopy('Late', start, end)));
      // 23:59 is minute 1439 of 1440. For the bar ending on Wednesday that is just under two days.
      // A single time on that day maps to exactly two days, the start of Thursday, so a bar's end
      // is treated differently from a point in time.
      expect(r!.right).toBeCloseTo((days - 1) * day + (1439 / 1440) * day, 6);
    });
  });

  it('show no special regions in a timeline month, whose columns are whole days', async () => {
    const lunch = new TimeRegion({ startTime: dt(2024, 3, 12, 12), endTime: dt(2024, 3, 12, 13), color: new Color(0x33ff0000), text: 'Lunch' });
    // Returns two counts for a view: the builder's widgets found in the tree and the region views
    // of the shown grid. Both are needed to tell that a region is neither built nor laid out.
    const shown = (view: CalendarView) =>
      withWidgetTester(async (t) => {
        await mount(
          t,
          new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 11), specialRegions: [lunch], timeRegionBuilder: () => new Text('lunch break') }),
        );
        return [find.text('lunch break').evaluate().length, shownTimelineGrid(t).regionViews.length];
      });
    // The day view is the control: it shows that the region and its builder work, so the zeros of
    // the month come from the view and not from the set-up. Its display date of 11:00 brings noon
    // into sight.
    expect(await shown(CalendarView.timelineDay)).toEqual([1, 1]);
    expect(await shown(CalendarView.timelineMonth)).toEqual([0, 0]);
  });
});
