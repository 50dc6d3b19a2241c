import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { DateTime } from '@qx/toolkit/foundation';
import { Color, Offset, Rect, Size, TextStyle } from '@qx/toolkit/ui';
import {
  DateRangePickerController,
  DateRangePickerMonthCellStyle,
  DateRangePickerMonthViewSettings,
  DateRangePickerSelectionMode,
  DateRangePickerSelectionShape,
  PickerDateRange,
  QxDateRangePicker,
} from '../src/index';
import { indexOfDay, monthView, mount, paintMonth, paintedTexts, shapeColors } from './harness';

const d = (y: number, m: number, day: number) => new DateTime(y, m, day);
const red = new Color(0xffff0000);
const green = new Color(0xff00ff00);

describe('month page cells', () => {
  it.each([
    [2024, 3, 7, '2024-2-25'],
    [2024, 3, 1, '2024-2-26'],
    [2021, 2, 1, '2021-2-1'],
    [2024, 9, 7, '2024-9-1'],
    [2023, 12, 6, '2023-11-25'],
    [2024, 2, 3, '2024-1-31'],
  ])('%i-%i with first weekday %i starts its 42 cells on %s', async (y, m, fdw, first) => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxDateRangePicker({ initialDisplayDate: d(y, m, 10), monthViewSettings: new DateRangePickerMonthViewSettings({ firstDayOfWeek: fdw }) }),
      );
      const v = monthView(t);
      const dates = v.properties.visibleDates;
      expect(dates.length).toBe(42);
      expect(`${dates[0]!.year}-${dates[0]!.month}-${dates[0]!.day}`).toBe(first);
      expect(dates.every((x, i) => i === 0 || Math.round((x as DateTime).difference(dates[i - 1] as DateTime).inHours / 24) === 1)).toBe(true);
      expect(dates[0]!.weekday).toBe(fdw);
      const shown = v.getSemanticsDescriptors(v.size);
      const daysInMonth = new DateTime(y, m + 1, 0).day;
      expect(shown.length).toBe(daysInMonth);
      expect(paintedTexts(paintMonth(t)).map((x) => x.text)).toEqual(Array.from({ length: daysInMonth }, (_, i) => String(i + 1)));
    });
  });

  it('shows leading and trailing dates in their own styles when asked', async () => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxDateRangePicker({
          initialDisplayDate: d(2024, 3, 10),
          monthViewSettings: new DateRangePickerMonthViewSettings({ showTrailingAndLeadingDates: true }),
          monthCellStyle: new DateRangePickerMonthCellStyle({
            leadingDatesTextStyle: new TextStyle({ color: red }),
            trailingDatesTextStyle: new TextStyle({ color: green }),
          }),
        }),
      );
      const texts = paintedTexts(paintMonth(t));
      expect(texts.length).toBe(42);
      // 25..29 February are the preceding month (trailing style); 1..6 April the following (leading style).
      expect(texts.slice(0, 5).map((x) => [x.text, x.color.value])).toEqual(['25', '26', '27', '28', '29'].map((s) => [s, green.value]));
      expect(texts.slice(36).every((x) => x.color.equals(red))).toBe(true);
      expect(monthView(t).getSemanticsDescriptors(monthView(t).size).length).toBe(42);
    });
  });

  it('announces and greys disabled and blackout days, and styles weekends', async () => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxDateRangePicker({
          initialDisplayDate: d(2024, 1, 10),
          minDate: d(2024, 1, 4),
          maxDate: d(2024, 1, 28),
          monthViewSettings: new DateRangePickerMonthViewSettings({ blackoutDates: [d(2024, 1, 5), d(2024, 1, 2)], showWeekNumber: true }),
          monthCellStyle: new DateRangePickerMonthCellStyle({
            weekendTextStyle: new TextStyle({ color: green }),
            blackoutDateTextStyle: new TextStyle({ color: red }),
          }),
        }),
      );
      const v = monthView(t);
      const labels = v.getSemanticsDescriptors(v.size).map((x) => x.label);
      expect(labels).toContain('Fri, 05 January 2024, Blackout date');
      expect(labels).toContain('Wed, 03 January 2024, Disabled date');
      expect(labels).toContain('Tue, 02 January 2024, Blackout date');
      expect(labels).toContain('Mon, 29 January 2024, Disabled date');
      expect(labels).toContain('Thu, 04 January 2024');
      expect(labels.filter((l) => l.startsWith('week'))).toEqual(['week1', 'week2', 'week3', 'week4', 'week5', 'week6']);
      const theme = v.properties.datePickerTheme;
      const byDay = new Map(
        paintedTexts(paintMonth(t))
          .filter((x) => x.x >= v.properties.weekNumberPanelWidth)
          .map((x) => [x.text, x.color]),
      );
      expect(byDay.get('5')!.equals(red)).toBe(true);
      expect(byDay.get('3')!.equals(theme.disabledDatesTextStyle!.color!)).toBe(true);
      expect(byDay.get('6')!.equals(green)).toBe(true);
      expect(byDay.get('8')!.equals(theme.activeDatesTextStyle!.color!)).toBe(true);
    });
  });
});

function cellRect(t: Parameters<typeof monthView>[0], index: number): Rect {
  const v = monthView(t);
  const cw = v.size.width / 7;
  const ch = v.size.height / 6;
  return Rect.fromLTWH((index % 7) * cw, Math.trunc(index / 7) * ch, cw, ch);
}

describe('month selection painting', () => {
  it('paints a range as start circle with half band, full between bands and an end circle', async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      c.selectedRange = new PickerDateRange(d(2024, 3, 5), d(2024, 3, 12));
      await mount(t, new QxDateRangePicker({ controller: c, initialDisplayDate: d(2024, 3, 1), selectionMode: DateRangePickerSelectionMode.range }));
      const theme = monthView(t).properties.datePickerTheme;
      const rec = paintMonth(t);
      const circles = shapeColors(rec, 'drawCircle');
      expect(circles.length).toBe(2);
      const start = cellRect(t, indexOfDay(t, 5));
      const end = cellRect(t, indexOfDay(t, 12));
      expect((circles[0]!.args[0] as Offset).dx).toBeCloseTo(start.center.dx);
      expect(circles[0]!.color.equals(theme.startRangeSelectionColor!)).toBe(true);
      expect((circles[1]!.args[0] as Offset).dx).toBeCloseTo(end.center.dx);
      expect(circles[1]!.color.equals(theme.endRangeSelectionColor!)).toBe(true);
      const bands = shapeColors(rec, 'drawRect').filter((x) => x.color.equals(theme.rangeSelectionColor!));
      // Half band of the start, six between cells (6..11), half band of the end.
      expect(bands.length).toBe(8);
      const first = bands[0]!.args[0] as Rect;
      expect(first.left).toBeCloseTo(start.center.dx);
      expect(first.right).toBeCloseTo(start.right);
      const last = bands[7]!.args[0] as Rect;
      expect(last.left).toBeCloseTo(end.left);
      expect(last.right).toBeCloseTo(end.center.dx);
      const between = bands.slice(1, 7).map((b) => (b.args[0] as Rect).width);
      expect(between.every((w) => Math.abs(w - start.width) < 1e-6)).toBe(true);
      const texts = new Map(paintedTexts(rec).map((x) => [x.text, x.color]));
      expect(texts.get('8')!.equals(theme.rangeSelectionTextStyle!.color!)).toBe(true);
      expect(texts.get('5')!.equals(theme.selectionTextStyle!.color!)).toBe(true);
    });
  });

  it('mirrors the range ends in right-to-left layout', async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      c.selectedRange = new PickerDateRange(d(2024, 3, 5), d(2024, 3, 7));
      await mount(t, new QxDateRangePicker({ controller: c, initialDisplayDate: d(2024, 3, 1), selectionMode: DateRangePickerSelectionMode.range }), {
        rtl: true,
      });
      const theme = monthView(t).properties.datePickerTheme;
      const rec = paintMonth(t);
      const i5 = indexOfDay(t, 5);
      const i7 = indexOfDay(t, 7);
      const mirrored = (i: number) => cellRect(t, Math.trunc(i / 7) * 7 + 6 - (i % 7));
      // The 5th is drawn as an end cell: its half band runs from its left edge to its centre.
      const bands = shapeColors(rec, 'drawRect')
        .filter((x) => x.color.equals(theme.rangeSelectionColor!))
        .map((x) => x.args[0] as Rect);
      expect(bands.some((b) => Math.abs(b.left - mirrored(i5).left) < 1e-6 && Math.abs(b.right - mirrored(i5).center.dx) < 1e-6)).toBe(true);
      expect(bands.some((b) => Math.abs(b.left - mirrored(i7).center.dx) < 1e-6 && Math.abs(b.right - mirrored(i7).right) < 1e-6)).toBe(true);
      expect(mirrored(i5).left).toBeGreaterThan(mirrored(i7).left);
    });
  });

  it('paints a one-day range and a rectangle single selection as whole shapes', async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      c.selectedRange = new PickerDateRange(d(2024, 3, 5), null);
      await mount(t, new QxDateRangePicker({ controller: c, initialDisplayDate: d(2024, 3, 1), selectionMode: DateRangePickerSelectionMode.range }));
      const theme = monthView(t).properties.datePickerTheme;
      const rec = paintMonth(t);
      expect(shapeColors(rec, 'drawCircle').map((x) => x.color.value)).toEqual([theme.startRangeSelectionColor!.value]);
      expect(shapeColors(rec, 'drawRect').filter((x) => x.color.equals(theme.rangeSelectionColor!)).length).toBe(0);
    });
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      c.selectedDate = d(2024, 3, 20);
      await mount(
        t,
        new QxDateRangePicker({
          controller: c,
          initialDisplayDate: d(2024, 3, 1),
          selectionShape: DateRangePickerSelectionShape.rectangle,
          selectionColor: red,
        }),
      );
      const rr = shapeColors(paintMonth(t), 'drawRRect').filter((x) => x.color.equals(red));
      expect(rr.length).toBe(1);
      const cell = cellRect(t, indexOfDay(t, 20));
      const r = rr[0]!.args[0] as { left: number; right: number };
      expect([r.left, r.right]).toEqual([cell.left + 1, cell.right - 1]);
    });
  });

  it.each<[string, PickerDateRange | null, number[]]>([
    ['inside the page', new PickerDateRange(d(2024, 3, 1), d(2024, 3, 3)), [5, 6, 7]],
    ['from before the page', new PickerDateRange(d(2024, 1, 3), d(2024, 2, 26)), [-1, 0, 1]],
    ['after the page', new PickerDateRange(d(2024, 5, 3), d(2024, 5, 26)), [-1]],
    ['absent', null, []],
  ])('lists the cells of a range %s', async (_name, range, cells) => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      c.selectedRange = range;
      await mount(t, new QxDateRangePicker({ controller: c, initialDisplayDate: d(2024, 3, 1), selectionMode: DateRangePickerSelectionMode.range }));
      expect(monthView(t).getSelectedIndexValues(0, 41)).toEqual(cells);
    });
  });

  it('caps circle radii and keeps the page width', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxDateRangePicker({ initialDisplayDate: d(2024, 3, 1) }), { size: new Size(350, 300) });
      const v = monthView(t);
      expect(v.size.width).toBe(350);
      v.paintCells(new (await import('@qx/toolkit/ui')).RecordingCanvas());
      expect(v.circleRadius()).toBeCloseTo(Math.min(350 / 14, v.size.height / 12) - 2);
    });
  });
});

describe('month semantics nodes', () => {
  const cellsOf = (node: { children: readonly { children: readonly unknown[] }[] }) => node.children.flatMap((r) => r.children);

  it('reuses the cell nodes of the previous assembly in order and drops them when cleared', async () => {
    const { SemanticsNode, SemanticsConfiguration } = await import('@qx/toolkit/rendering');
    await withWidgetTester(async (t) => {
      await mount(t, new QxDateRangePicker({ initialDisplayDate: d(2024, 1, 10), enablePastDates: false }));
      const v = monthView(t);
      const node = new SemanticsNode();
      v.assembleSemanticsNode(node, new SemanticsConfiguration(), []);
      const first = cellsOf(node) as InstanceType<typeof SemanticsNode>[];
      expect(first.length).toBe(31);
      expect(first[4]!.label).toBe('Fri, 05 January 2024');
      v.assembleSemanticsNode(node, new SemanticsConfiguration(), []);
      expect(cellsOf(node).every((n, i) => n === first[i])).toBe(true);
      v.clearSemantics();
      v.assembleSemanticsNode(node, new SemanticsConfiguration(), []);
      expect(cellsOf(node)[0]).not.toBe(first[0]);
    });
  });

  it('read as a grid of week rows whose cells say whether they are selected, disabled or today', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      const now = DateTime.now();
      const day = (n: number) => new DateTime(now.year, now.month, n);
      // A range over the 10th to the 12th of this month, nothing before the 5th allowed.
      const controller = new DateRangePickerController();
      controller.selectedRange = new PickerDateRange(day(10), day(12));
      await mount(t, new QxDateRangePicker({ initialDisplayDate: day(15), minDate: day(5), selectionMode: DateRangePickerSelectionMode.range, controller }));
      await t.pump();
      // The pager keeps the months before and after laid out beside the one shown.
      const shown = monthView(t).semanticMonthLabel(day(15));
      const grid = owner.nodes.find((n) => n.role === 'grid' && n.children.some((r) => r.children.some((c) => c.label === shown)))!;
      expect(grid.children.map((r) => r.role).every((r) => r === 'row')).toBe(true);
      expect(grid.children.length).toBeGreaterThanOrEqual(4);
      const cells = grid.children.flatMap((r) => r.children);
      expect(cells.every((c) => c.role === 'gridcell' && c.table?.selectable === true)).toBe(true);
      const byDay = (n: number) => cells[n - 1]!;
      expect([9, 10, 11, 12, 13].map((n) => byDay(n).isSelected)).toEqual([false, true, true, true, false]);
      expect([4, 5].map((n) => byDay(n).isEnabled)).toEqual([false, null]);
      expect(byDay(4).label).toMatch(/, Disabled date$/);
      expect(cells.filter((c) => c.table?.current === 'date').map((c) => c.label)).toEqual([byDay(now.day).label]);
      // Each row holds one week, left to right.
      const row = grid.children[1]!;
      expect(row.children.length).toBe(7);
      expect(row.children.every((c, i) => i === 0 || c.rect!.left > row.children[i - 1]!.rect!.left)).toBe(true);
    });
  });
});
