/*
 * Exercises the timeline grid at two depths: plain inputs go straight into the function that
 * computes region rectangles or into the page geometry, while mounted calendars are read back
 * through what they lay out, draw and announce. A mounted case runs inside its own widget tester,
 * takes the geometry from the calendar's state and the render object of the shown grid, then
 * hovers or drags and pumps before it compares. Expected positions are built from that geometry,
 * so they follow a change of column width or row height. The platform override and the prototype
 * spies outlive a single tester, which is why they are undone in finally blocks.
 */
import { describe, it, expect, vi } from 'vitest';
import { PaintedFrame, find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, PaintingStyle, PointMode, StrokeCap, type Paint, type Rect } from '@qx/toolkit/ui';
import type { RenderBox } from '@qx/toolkit/rendering';
import { Text } from '@qx/toolkit/widgets';
import { DateTime, Duration, TargetPlatform, setTargetPlatformOverride } from '@qx/toolkit/foundation';
import { CalendarResource, CalendarView, QxCalendar, TimeRegion, TimeSlotViewSettings } from '../src/index';
import { QxCalendarState } from '../src/calendar/qx_calendar';
import { CalendarTimeRegion } from '../src/calendar/settings/view_settings';
import { specialRegionViews } from '../src/calendar/views/timeline_grid';
import { shownTimelineGrid } from './harness';
import { PageGeometry } from '../src/calendar/views/page_layout';
import { RenderCalendarPage } from '../src/calendar/views/calendar_page_render';
import { dt, mount, source, state } from './harness';
import { TimelineRenderObject, TimelineWidgetState, type TimelineRegionInput } from '@qx/calendar/testing';

/**
 * Wraps the public region in the calendar's own type, which is what the grid input takes. Leaving
 * out the ids passes null, meaning the region belongs to no particular resource and covers the
 * full height.
 */
const region = (from: DateTime, to: DateTime, resourceIds: unknown[] | null = null) =>
  new CalendarTimeRegion(new TimeRegion({ startTime: from, endTime: to, color: new Color(0x33ff0000), resourceIds }));

/**
 * Takes days of March 2024 by number and does not check for the end of the month; the callers
 * below stay within 1 to 31.
 */
const week = (first: number, days: number) => Array.from({ length: days }, (_, i) => dt(2024, 3, first + i));
const people = [new CalendarResource({ id: 'a', displayName: 'Ann' }), new CalendarResource({ id: 'b', displayName: 'Bo' })];

/** A timeline of 60-wide hour columns over `dates`. */
const input = (dates: DateTime[], regions: CalendarTimeRegion[], o: Partial<TimelineRegionInput> = {}): TimelineRegionInput => ({
  visibleDates: dates,
  timeSlotViewSettings: new TimeSlotViewSettings(),
  timeIntervalWidth: 60,
  isRTL: false,
  resourceItemHeight: 0,
  resourceCollection: null,
  width: dates.length * 24 * 60,
  height: 500,
  specialRegion: regions,
  ...o,
});

/**
 * Flattens each piece to its date index, left, top, right and bottom, so that a whole result
 * compares as plain numbers. The order of the pieces is kept and is part of what is compared.
 */
const views = (i: TimelineRegionInput) => specialRegionViews(i).map((v) => [v.visibleIndex, v.bound.left, v.bound.top, v.bound.right, v.bound.bottom]);

describe('special region pieces of the timeline grid', () => {
  const seven = week(10, 7);
  // A day is 24 columns of 60, so 1440 wide, and one minute is one unit of width. 13:00 is
  // therefore 780 into its day and 15:30 is 930; on the second date both are moved on by one band,
  // to 2220 and 2370. Right to left, the same piece is measured from the total of 10080, which
  // gives 7710 to 7860, with the region's end now on the left.
  const band = 24 * 60;
  // Monday 11th to Friday 15th March 2024, and the next work week.
  const workWeek = week(11, 5);
  const nextWorkWeek = week(18, 5);
  // Starts on the last date of one page and ends on the first date of the next, with the two days
  // between on neither page. Each page must cut it at its own edge: Friday 18:00 is 4 × 1440 +
  // 1080 = 6840 and runs to 7200, while Monday's piece runs from 0 to 480.
  const weekend = region(dt(2024, 3, 15, 18), dt(2024, 3, 18, 8));
  // With resources, a piece is made for each id in the order the region names them, and its top is
  // the row index times the row height of 90: 'b' in row 1 gives 90 to 180, 'a' in row 0 gives 0
  // to 90. The id 'x' has no row and comes out as if at index −1, from −90 to 0, outside the grid.
  // An empty list is expected when start and end share a minute, when the region touches no
  // visible date, and for a timeline month.
  it.each<[string, TimelineRegionInput, number[][]]>([
    ['13:00 to 15:30 on the second date', input(seven, [region(dt(2024, 3, 11, 13), dt(2024, 3, 11, 15, 30))]), [[1, band + 780, 0, band + 930, 500]]],
    [
      'the same right to left',
      input(seven, [region(dt(2024, 3, 11, 13), dt(2024, 3, 11, 15, 30))], { isRTL: true }),
      [[1, 7 * band - band - 930, 0, 7 * band - band - 780, 500]],
    ],
    [
      'in the rows of the two resources it names, an unknown id above the grid',
      input(seven, [region(dt(2024, 3, 11, 13), dt(2024, 3, 11, 15, 30), ['b', 'a', 'x'])], {
        resourceCollection: people,
        resourceItemHeight: 90,
        height: 180,
      }),
      [
        [1, band + 780, 90, band + 930, 180],
        [1, band + 780, 0, band + 930, 90],
        [1, band + 780, -90, band + 930, 0],
      ],
    ],
    ['Friday 18:00 to Monday 08:00, first page: to the end', input(workWeek, [weekend]), [[4, 4 * band + 1080, 0, 5 * band, 500]]],
    ['the same, next page: from the start', input(nextWorkWeek, [weekend]), [[0, 0, 0, 480, 500]]],
    ['a region within one minute', input(seven, [region(dt(2024, 3, 11, 13, 0), dt(2024, 3, 11, 13, 0))]), []],
    ['a region on a hidden weekend day', input(workWeek, [region(dt(2024, 3, 16, 9), dt(2024, 3, 16, 12))]), []],
    [
      'a region wholly on a hidden Wednesday',
      input([dt(2024, 3, 11), dt(2024, 3, 12), dt(2024, 3, 14), dt(2024, 3, 15)], [region(dt(2024, 3, 13, 10), dt(2024, 3, 13, 12))]),
      [],
    ],
    ['a timeline month', input(week(1, 31), [region(dt(2024, 3, 11, 13), dt(2024, 3, 11, 15))], { width: 31 * 60, timeIntervalWidth: 60 }), []],
  ])('%s', (_what, i, want) => {
    // Compares exactly, without rounding, which works because the chosen widths and times all give
    // whole numbers.
    expect(views(i)).toEqual(want);
  });
});

describe('the timeline grid keeps its region pieces', () => {
  it('computes them once per change of what they depend on, not at a hover or a scroll, and paints the kept ones', async () => {
    // Builds a fresh region at each call, so mounting the same hour twice tests comparison by
    // value and not by identity.
    const lunch = (h: number) => new TimeRegion({ startTime: dt(2024, 3, 12, h), endTime: dt(2024, 3, 12, h + 1), color: new Color(0x33ff0000) });
    const calendar = (regions: TimeRegion[]) =>
      new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 9), specialRegions: regions, dataSource: source([], people) });
    await withWidgetTester(async (t) => {
      // Spying on the prototype catches the call from every page's grid, not just the shown one.
      // The spy still runs the real method, so the pieces are computed as usual.
      const spy = vi.spyOn(TimelineWidgetState.prototype, 'updateSpecialRegionDetails');
      try {
        await mount(t, calendar([lunch(12)]));
        const s = state(t);
        const g = s.geometry;
        // Shows that the spy sits on the path the grid really takes; without this, the later check
        // for no calls could pass for the wrong reason.
        expect(spy).toHaveBeenCalled();
        // Forgets the calls made by the first mount but keeps the spy in place, so the counts
        // below start from here.
        spy.mockClear();
        // The mouse over the grid and a scroll along the timeline repaint, with the same inputs.
        for (const x of [200, 300, 420]) {
          await t.hover(new Offset(x, g.headerHeight + 50));
          await t.pump();
        }
        await t.drag(new Offset(400, g.headerHeight + 50), new Offset(-300, 0));
        await t.pumpAndSettle();
        // Makes sure the drag did move the timeline; a drag that had no effect would leave the
        // no-recomputation check empty of meaning.
        expect(s.scroll).toBeGreaterThan(0);
        // The same region again (a new but equal object) changes nothing.
        await mount(t, calendar([lunch(12)]));
        expect(spy).not.toHaveBeenCalled();
        // Another region: each page computes its pieces once.
        await mount(t, calendar([lunch(14)]));
        // The recorded instances are the grid states the method ran on, one entry per call. Their
        // date lists stand for the pages: the Set compares them by identity, so equal sizes mean
        // that no page computed its pieces twice.
        const pages = spy.mock.instances.map((grid) => (grid as TimelineWidgetState).widget.o.visibleDates);
        expect(pages.length).toBeGreaterThan(0);
        expect(new Set(pages).size).toBe(pages.length);
        const [view] = shownTimelineGrid(t).regionViews;
        // A day timeline has hour columns here, so a region from 14:00 starts after fourteen of
        // them. This also proves that the kept pieces were replaced and not only recomputed.
        expect(view!.bound.left).toBe(14 * g.slotExtent);
      } finally {
        spy.mockRestore();
      }
    });
  });
});

/** What the shown grid's own layer draws, in the grid's coordinates. */
const gridFrame = (t: WidgetTester) => PaintedFrame.record((c) => shownTimelineGrid(t).layer!.composite(c));

describe('the timeline grid of a page', () => {
  it('is a render object of its own on each page, the whole timeline wide and as high as its rows, in no other view', async () => {
    // The last two numbers are columns per day and days, whose product is the column count: 24 × 7
    // = 168 for the week and 1 × 31 = 31 for the month.
    const table: [string, CalendarView, CalendarResource[] | null, number, number][] = [
      ['timeline week with resources: 24 columns a day, a row each', CalendarView.timelineWeek, people, 24, 7],
      ['timeline month: a column a day, the height below the header', CalendarView.timelineMonth, null, 1, 31],
    ];
    for (const [what, view, resources, columns, days] of table)
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12), dataSource: source([], resources) }));
        const g = state(t).geometry;
        const grid = shownTimelineGrid(t);
        // Without resources there are no rows to add up, so the grid fills what the header leaves.
        // With them, its height is the sum of the rows, which need not equal the space on the
        // page.
        const height = resources == null ? g.height - g.headerHeight : resources.length * g.timelineRowHeight;
        expect([grid.horizontalLinesCountPerView, grid.visibleDates.length, grid.size.width, grid.size.height], what).toEqual([
          columns,
          days,
          columns * days * g.slotExtent,
          height,
        ]);
        expect(grid.size.width, what).toBe(g.timeExtent);
        // The pages beside the shown one hold a grid each.
        const grids = new Set(t.allElements.map((e) => (e as { renderObject?: unknown }).renderObject).filter((r) => r instanceof TimelineRenderObject));
        // The Set counts a render object once even if several elements report it. Three are
        // expected: the shown page and one on either side.
        expect(grids.size, what).toBe(3);
      });
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12) }));
      expect(t.allElements.some((e) => (e as { renderObject?: unknown }).renderObject instanceof TimelineRenderObject)).toBe(false);
    });
  });

  it('places the application\u2019s region widgets at their pieces, sized to them, and scrolls them with the grid', async () => {
    for (const rtl of [false, true])
      await withWidgetTester(async (t) => {
        const lunch = new TimeRegion({ startTime: dt(2024, 3, 12, 12), endTime: dt(2024, 3, 12, 13, 30), color: new Color(0x33ff0000) });
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.timelineDay,
            initialDisplayDate: dt(2024, 3, 12, 11),
            specialRegions: [lunch],
            dataSource: source([], people),
            timeRegionBuilder: () => new Text('lunch break'),
          }),
          { rtl },
        );
        const grid = shownTimelineGrid(t);
        const g = state(t).geometry;
        // Gives the horizontal place of a time in the grid's own coordinates. Right to left, time
        // runs from the right edge, so the offset is taken from the full extent.
        const along = (h: number, m = 0) => (rtl ? g.timeExtent - g.timelineOffset(dt(2024, 3, 12, h, m)) : g.timelineOffset(dt(2024, 3, 12, h, m)));
        // One widget over every row (the region names no resource), from 12:00 to 13:30.
        const text = () =>
          find
            .text('lunch break')
            .evaluate()
            .map((e) => e.renderObject as RenderBox);
        expect(text().length).toBe(1);
        const box = text()[0]!;
        // Going through global coordinates into the grid's own removes the scroll position and the
        // header from the numbers, leaving a place that can be compared with the time offsets.
        const at = grid.globalToLocal(box.localToGlobal(Offset.zero));
        // Mirroring swaps the edges: right to left, 13:30 is the left side of the box and 12:00
        // the right, so the width r − l stays positive.
        const [l, r] = rtl ? [along(13, 30), along(12)] : [along(12), along(13, 30)];
        expect([at.dx, at.dy, box.size.width, box.size.height].map(Math.round), `rtl ${rtl}`).toEqual([l, 0, r - l, grid.size.height].map(Math.round));
        // A scroll along the timeline moves the widget as far as the grid.
        const before = box.localToGlobal(Offset.zero).dx;
        const scroll = state(t).scroll;
        // The drag goes the opposite way when the timeline is mirrored, so that the scroll value
        // grows in both cases and one check on its sign is enough.
        await t.drag(new Offset(rtl ? 300 : 400, g.headerHeight + 100), new Offset(rtl ? 200 : -200, 0));
        await t.pumpAndSettle();
        const moved = state(t).scroll - scroll;
        expect(moved).toBeGreaterThan(0);
        // A growing scroll carries the content towards the leading edge: left in the usual
        // direction, right when mirrored.
        expect(text()[0]!.localToGlobal(Offset.zero).dx - before).toBeCloseTo(rtl ? moved : -moved, 6);
      });
  });
});

describe('the timeline grid draws', () => {
  it.each<[string, boolean, boolean]>([
    ['elsewhere one line per column', false, false],
    ['elsewhere, right to left', false, true],
    ['on a phone all columns in one draw of point pairs', true, false],
  ])('a top border and a line at the start of each of a week\u2019s 168 columns, none on the trailing edge: %s', async (_what, phone, rtl) => {
    // The override has to be in place before the calendar is mounted and painted, as the way the
    // columns are drawn depends on the platform.
    if (phone) setTargetPlatformOverride(TargetPlatform.android);
    try {
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12), dataSource: source([], people) }), { rtl });
        const grid = shownTimelineGrid(t);
        const { width, height } = grid.size;
        const w = grid.timeIntervalWidth;
        const frame = gridFrame(t);
        const lines = frame.callsTo('drawLine').map((c) => [c.args[0] as Offset, c.args[1] as Offset, c.args[2] as Paint] as const);
        // In the lines mode the points are read two by two: points 0 and 1 are the first line, 2
        // and 3 the second. The unpacking below keeps each even index together with its successor;
        // elsewhere the columns are the drawn lines whose two ends share an x.
        const points = frame.callsTo('drawPoints');
        // Pairs of ends of the column lines, however they are drawn.
        const columns = phone
          ? (points[0]!.args[1] as Offset[]).flatMap((p, i, all) => (i % 2 === 0 ? [[p, all[i + 1]!] as const] : []))
          : lines.filter(([a, b]) => a.dx === b.dx).map(([a, b]) => [a, b] as const);
        expect(points.map((c) => c.args[0])).toEqual(phone ? [PointMode.lines] : []);
        expect(columns.length).toBe(168);
        const xs = columns.map(([a]) => a.dx);
        // Lines stand at the start of each column, so the last is at 167 widths and the edge at
        // 168 stays bare. Mirrored, the first is at the full width and the last one column width
        // from 0.
        expect(xs).toEqual(Array.from({ length: 168 }, (_, i) => (rtl ? width - i * w : i * w)));
        expect(columns.every(([a, b]) => a.dy === 0 && b.dy === height)).toBe(true);
        expect(xs).not.toContain(rtl ? 0 : width);
        // The top border, then a line under each resource row.
        const across = lines.filter(([a, b]) => a.dy === b.dy).map(([a, b]) => [a.dx, a.dy, b.dx]);
        expect(across).toEqual([
          [0, 0.5, width],
          [0, grid.resourceItemHeight, width],
          [0, 2 * grid.resourceItemHeight, width],
        ]);
        const paints = [...lines.map(([, , p]) => p), ...points.map((c) => c.args[2] as Paint)];
        // Each paint is joined into one string because a Set would tell equal arrays apart. A
        // single entry then means that borders, row lines and column lines share the same width,
        // cap and colour.
        expect(new Set(paints.map((p) => [p.strokeWidth, p.strokeCap, p.color.value].join()))).toEqual(
          new Set([[0.5, StrokeCap.round, grid.calendarTheme.cellBorderColor!.value].join()]),
        );
      });
    } finally {
      // The override is global to the process, so it is cleared even when an expectation throws;
      // otherwise later tests would run as if on a phone.
      setTargetPlatformOverride(null);
    }
  });

  it('an outline 2 wide round the cell under the mouse, 0.5 inside the grid\u2019s edges, in the selection border colour at 40 %', async () => {
    // The functions receive the column width, the row height and the grid height. Only an edge
    // lying on the grid's own border moves in by 0.5, and the size is kept, except without
    // resources, where the height loses 0.5 at both ends and becomes h − 1.
    const table: [string, CalendarResource[] | null, number, number, (w: number, row: number, h: number) => number[]][] = [
      // [what, resources, column, row, expected left, top, width, height]
      ['the first column without resources: from 0.5, from 0.5 to the height less 0.5', null, 0, 0, (w, _r, h) => [0.5, 0.5, w, h - 1]],
      ['the third column of the second resource row', people, 2, 1, (w, r) => [2 * w, r, w, r]],
      ['the first resource row: its top at 0.5, its full height', people, 1, 0, (w, r) => [w, 0.5, w, r]],
    ];
    for (const [what, resources, column, row, want] of table)
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12), dataSource: source([], resources) }));
        const s = state(t);
        const g = s.geometry;
        const grid = shownTimelineGrid(t);
        const w = grid.timeIntervalWidth;
        const r = grid.resourceItemHeight;
        const origin = g.timelineGridOrigin(s.scroll);
        // The page stands below the calendar's header row.
        const page = grid.localToGlobal(Offset.zero).translate(-origin.dx, -origin.dy);
        // Aims at the middle of the column and at most 20 below the top of the row, less in a row
        // under 40 high, so the pointer stays in the intended cell. When the row height is 0 the
        // grid's height takes its place.
        await t.hover(page.translate(origin.dx + column * w + w / 2, origin.dy + row * r + Math.min(20, (r || grid.size.height) / 2)));
        await t.pump();
        // Only stroked rectangles count as outlines; filled ones are left out of the comparison.
        const outlines = gridFrame(t)
          .callsTo('drawRect')
          .filter((c) => (c.args[1] as Paint).style === PaintingStyle.stroke);
        expect(outlines.length, what).toBe(1);
        const [rect, paint] = outlines[0]!.args as [Rect, Paint];
        expect([rect.left, rect.top, rect.width, rect.height], what).toEqual(want(w, r, grid.size.height));
        expect([paint.strokeWidth, paint.color.value], what).toEqual([2, grid.calendarTheme.selectionBorderColor!.withOpacity(0.4).value]);
        // The mouse leaving the cells takes the outline away.
        await t.hover(page.translate(origin.dx + w / 2, g.headerHeight / 2));
        await t.pump();
        expect(
          gridFrame(t)
            .callsTo('drawRect')
            .filter((c) => (c.args[1] as Paint).style === PaintingStyle.stroke),
          what,
        ).toEqual([]);
      });
  });
});

describe('the hover outline of the timeline grid', () => {
  it('moves from cell to cell by a repaint of the grid alone, the calendar not built again', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12), dataSource: source([], people) }));
      const g = state(t).geometry;
      const grid = shownTimelineGrid(t);
      const page = grid.localToGlobal(Offset.zero).translate(-g.timelineGridOrigin(state(t).scroll).dx, 0);
      // Aims at the middle of a column, 20 below the top of the grid. The scroll is not
      // subtracted, so the columns are right only while the timeline stands at its start.
      const at = (column: number) => page.translate(g.timelineStartX + (column + 0.5) * g.slotExtent, grid.localToGlobal(Offset.zero).dy + 20);
      // The mouse enters the grid before the spy is set, so only moves from one cell to another
      // are measured and not the entry.
      await t.hover(at(0));
      await t.pump();
      const builds = vi.spyOn(QxCalendarState.prototype, 'build');
      try {
        for (const column of [1, 2, 3]) {
          await t.hover(at(column));
          await t.pump();
          const [outline] = gridFrame(t)
            .callsTo('drawRect')
            .filter((c) => (c.args[1] as Paint).style === PaintingStyle.stroke);
          // The outline follows the cell exactly from column 1 on; column 0, whose left edge is
          // drawn at 0.5, is not among the columns tried.
          expect((outline!.args[0] as Rect).left).toBe(column * g.slotExtent);
        }
        expect(builds).not.toHaveBeenCalled();
      } finally {
        builds.mockRestore();
      }
    });
  });
});

describe('what the timeline grid tells a screen reader', () => {
  /** The cells the semantics tree holds: the nodes named by a date, in tree order, with their rectangles on the screen. */
  const cells = (t: WidgetTester) => {
    const out: { label: string; rect: Rect }[] = [];
    // The pattern wants a time or a weekday, a comma and a day of two digits, so a date such as 5
    // March would not be collected. A node's rectangle is relative to its owner, hence the shift
    // by the owner's place on the screen.
    t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
      // The grid's cells (the page's own header node is named by a date too).
      if (/^(\d{1,2}(:\d\d)? [AP]M|[A-Z][a-z]+), \d\d /.test(n.label) && n.rect != null && !(n.owner instanceof RenderCalendarPage))
        out.push({ label: n.label, rect: n.rect.shift((n.owner as RenderBox).localToGlobal(Offset.zero)) });
      return true;
    });
    return out;
  };

  it('names each cell in view by its start and date and then its resource, one resource row after the other, from the leading edge', async () => {
    for (const rtl of [false, true])
      await withWidgetTester(async (t) => {
        // Semantics must be switched on before the mount, since the tree read by the helper exists
        // only while somebody asks for it.
        t.binding.pipelineOwner.ensureSemantics();
        await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12), dataSource: source([], people) }), { rtl });
        const g = state(t).geometry;
        const told = cells(t);
        // Rounds up, because a column that is only partly in view is announced as well.
        const inView = Math.ceil(g.timeViewport / g.slotExtent);
        // Builds the twelve-hour names: 0 becomes 12 AM, 12 stays 12 PM and 13 becomes 1 PM. The
        // resource name follows the year with no space, as in '12 AM, 12 March 2024Ann'.
        const hours = (name: string) =>
          Array.from({ length: inView }, (_, h) => `${h === 0 ? 12 : h > 12 ? h - 12 : h} ${h < 12 ? 'AM' : 'PM'}, 12 March 2024${name}`);
        expect(told.map((c) => c.label)).toEqual([...hours('Ann'), ...hours('Bo')]);
        const [first, second] = told;
        // The rows start where the grid does, below the header.
        const top = shownTimelineGrid(t).localToGlobal(Offset.zero).dy;
        expect([first!.rect.width, first!.rect.top, first!.rect.height]).toEqual([g.slotExtent, top, g.timelineRowHeight]);
        expect(second!.rect.left - first!.rect.left).toBe(rtl ? -g.slotExtent : g.slotExtent);
        // All of the first resource's cells come before the second's, so the entry at index inView
        // is the first cell of the second row, one row height lower.
        expect(told[inView]!.rect.top).toBe(top + g.timelineRowHeight);
      });
  });

  it.each<[string, QxCalendar, string[]]>([
    [
      'a timeline month by weekday and date',
      new QxCalendar({ view: CalendarView.timelineMonth, initialDisplayDate: dt(2024, 3, 12) }),
      ['Tuesday, 12 March 2024', 'Wednesday, 13 March 2024'],
    ],
    [
      'half-hour slots by hour and minutes off the hour',
      new QxCalendar({
        view: CalendarView.timelineDay,
        initialDisplayDate: dt(2024, 3, 12, 9),
        timeSlotViewSettings: new TimeSlotViewSettings({ timeInterval: new Duration({ minutes: 30 }) }),
      }),
      ['9 AM, 12 March 2024', '9:30 AM, 12 March 2024', '10 AM, 12 March 2024'],
    ],
    [
      'the cells also while the application builds the regions',
      new QxCalendar({
        view: CalendarView.timelineDay,
        initialDisplayDate: dt(2024, 3, 12, 9),
        specialRegions: [new TimeRegion({ startTime: dt(2024, 3, 12, 12), endTime: dt(2024, 3, 12, 13), color: new Color(0x33ff0000) })],
        timeRegionBuilder: () => new Text('lunch break'),
      }),
      ['9 AM, 12 March 2024', '10 AM, 12 March 2024'],
    ],
  ])('names %s', async (_what, calendar, want) => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      await mount(t, calendar);
      const told = cells(t).map((c) => c.label);
      // Compares only the leading names, as how many cells are in view depends on the window. The
      // first one must already be the initial display time, so cells scrolled out before it are
      // not announced.
      expect(told.slice(0, want.length)).toEqual(want);
    });
  });
});

describe('the resource rows of a timeline', () => {
  // The rows share the height below the header (60: dates and times) when each gets at least 85, or
  // 10 more than that height when it is 75 or less; the resource panel's width has no say in it.
  it.each([
    ['4 rows in 400 share it', 460, 4, 75, 100],
    ['4 rows in 300 take 85 each', 360, 4, 75, 85],
    ['2 rows in 40 take 40 + 10', 100, 2, 75, 50],
    ['a wider resource panel leaves 4 rows in 400 sharing it', 460, 4, 120, 100],
    ['a wider resource panel leaves 4 rows in 300 at 85', 360, 4, 120, 85],
  ])('%s', (_name, height, count, panel, row) => {
    // With the header's 60 taken off, 460 leaves 400, and four rows get 100 each. From 360, 300 is
    // left; a share would be 75, below the minimum, so each row takes 85 and the rows together
    // need 340. From 100 only 40 is left, and each row takes 50 instead of a share of 20.
    const resources = Array.from({ length: count }, (_, i) => new CalendarResource({ id: `r${i}`, displayName: `R${i}` }));
    // The geometry is built directly, without a widget, so the height and the panel width can be
    // set to exact values.
    const g = new PageGeometry({
      view: CalendarView.timelineWeek,
      dates: [dt(2024, 3, 11)],
      width: 900,
      height,
      settings: new TimeSlotViewSettings(),
      isRtl: false,
      allDayRows: 0,
      resources,
      resourcePanelWidth: panel,
      cellEndPadding: 1,
      weekNumberWidth: 0,
    });
    expect(g.timelineRowHeight).toBe(row);
  });
});
