import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Duration } from '@qx/toolkit/foundation';
import { Offset, Rect, Size, TextDirection, TextPainter, TextSpan, TextStyle, type Paint } from '@qx/toolkit/ui';
import { CalendarController, CalendarElement, CalendarView, QxCalendar, type CalendarTapDetails } from '../src/index';
import { app, dt, mount, source, state, timeAreaShift, ymd } from './harness';

const H = 40; // the calendar's header row above the page

describe('the all-day panel expander', () => {
  it('grows the panel to all its rows over 100 ms, easing in, and shrinks it back the same way (a one-day page too)', async () => {
    for (const view of [CalendarView.week, CalendarView.day]) {
      await withWidgetTester(async (t) => {
        const list = [1, 2, 3, 4, 5].map((k) => app(`Off ${k}`, dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true }));
        await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
        const s = state(t);
        const top = () => s.geometry.timeAreaTop;
        const collapsed = top();
        // Five rows of 20: once expanded 40 more than a week's three, 20 more than a day's 80 (three and
        // the expander's row).
        const full = collapsed + (view === CalendarView.day ? 20 : 40);
        const arrow = new Offset(20, H + collapsed - 10);
        await t.tap(arrow);
        await t.pump();
        // Frames at set times: the expander's 100 ms course is what is tested.
        await t.pump(Duration.fromMilliseconds(50));
        const half = top();
        // Easing in, half the time has grown it by less than half.
        expect(half, `${view}`).toBeGreaterThan(collapsed);
        expect(half).toBeLessThan(collapsed + 20);
        await t.pump(Duration.fromMilliseconds(60));
        expect(top()).toBe(full);
        await t.tap(new Offset(20, H + full - 10));
        await t.pump();
        await t.pump(Duration.fromMilliseconds(50));
        expect(top()).toBeGreaterThan(collapsed);
        expect(top()).toBeLessThan(full);
        await t.pumpAndSettle();
        expect(top()).toBe(collapsed);
      });
    }
  });

  it('shows no counts while it expands or folds, and each bar only once its row clears the bottom row at the height reached', async () => {
    await withWidgetTester(async (t) => {
      // Seven overlapping all-day appointments on Tuesday: folded, two bars and "+ 5".
      const list = [1, 2, 3, 4, 5, 6, 7].map((k) => app(`Tue ${k}`, dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true }));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      const s = state(t);
      const shown = () => {
        const texts = t.painted().texts.map((x) => x.text);
        const glyph = texts.includes(String.fromCharCode(0xe5cf)) ? 'expand' : texts.includes(String.fromCharCode(0xe5ce)) ? 'collapse' : null;
        const told = s.shownPainter.semanticsBuilder!(new Size(s.geometry.width, s.geometry.height)).find((e) => /section/.test(e.label))?.label;
        return { bars: texts.filter((x) => /^Tue \d$/.test(x)).length, counts: texts.filter((x) => /^\+ \d$/.test(x)), glyph, told };
      };
      // The rows whose bar (19 high) ends above the panel's last 20 pixels at height h.
      const fitting = (h: number) => [0, 1, 2, 3, 4, 5, 6].filter((k) => k * 20 + 19 <= h - 20).length;
      const folded = { bars: 2, counts: ['+ 5'], glyph: 'expand', told: 'Expand all day section' };
      expect(shown()).toEqual(folded);
      // The arrow offers to expand as long as rows stay hidden at the height reached, on the way in
      // and on the way back, and to collapse once every row shows.
      for (const phase of ['expanding', 'folding']) {
        await t.tap(new Offset(20, H + s.geometry.timeAreaTop - 10));
        await t.pump();
        await t.pump(Duration.fromMilliseconds(50));
        const h = s.geometry.allDayHeight;
        expect(h, phase).toBeGreaterThan(60);
        expect(h, phase).toBeLessThan(140);
        expect(shown(), phase).toEqual({ bars: fitting(h), counts: [], glyph: 'expand', told: 'Expand all day section' });
        await t.pumpAndSettle();
        if (phase === 'expanding') expect(shown()).toEqual({ bars: 7, counts: [], glyph: 'collapse', told: 'Collapse all day section' });
      }
      expect(shown()).toEqual(folded);
    });
  });

  it('keeps the last row for a day whose overlapping bars all fit, and counts the hidden ones of a day with more', async () => {
    await withWidgetTester(async (t) => {
      // Tuesday: five overlapping all-day appointments; Thursday: exactly three.
      const list = [
        ...[1, 2, 3, 4, 5].map((k) => app(`Tue ${k}`, dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true })),
        ...[1, 2, 3].map((k) => app(`Thu ${k}`, dt(2024, 3, 14), dt(2024, 3, 14), { allDay: true })),
      ];
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      const texts = t
        .painted()
        .texts.map((x) => x.text)
        .filter((x) => /^(Tue|Thu) \d$|^\+ \d$/.test(x))
        .sort();
      expect(texts).toEqual(['+ 3', 'Thu 1', 'Thu 2', 'Thu 3', 'Tue 1', 'Tue 2']);
    });
  });

  it('writes what fits of the subject in a bar narrower than 16, and nothing in one lower than its line', async () => {
    await withWidgetTester(async (t) => {
      // 200 wide: days of (200 − 50) / 7 ≈ 21.4, bars 6 narrower.
      const list = [app('Xylophone', dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true })];
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }), {
        size: new Size(200, 600),
      });
      // About two letters fit in the 13 left inside the bar.
      expect(t.painted().hasText(/^Xy/)).toBe(true);
    });
    await withWidgetTester(async (t) => {
      const list = [app('Xylophone', dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true })];
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }), {
        size: new Size(200, 600),
        textScale: 2,
      });
      expect(t.painted().hasText(/^X/)).toBe(false);
    });
  });

  it("lays a bar's row out 20 high from the panel's top, the bar 19 of it, across its days less the end padding", async () => {
    await withWidgetTester(async (t) => {
      const list = [1, 2].map((k) => app(`Off ${k}`, dt(2024, 3, 12), dt(2024, 3, 13), { allDay: true }));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      const s = state(t);
      const g = s.geometry;
      // Tuesday and Wednesday are the third and fourth columns.
      const [left, right] = [g.columnLeft(2), g.columnLeft(3) + g.columnWidth - g.cellEndPadding];
      const at = (x: number, y: number) => {
        const hit = s.pageHits(new Offset(x, g.allDayTop + y))[0];
        return hit?.kind === 'appointment' ? hit.appointment.subject : null;
      };
      expect([at(left + 0.5, 0.5), at(right - 0.5, 18.5), at(left + 0.5, 19.5), at(left + 0.5, 20.5), at(right + 0.5, 10)]).toEqual([
        'Off 1',
        'Off 1',
        null,
        'Off 2',
        null,
      ]);
    });
  });

  // The collapsed panel: a week's as high as its rows, at most three; a day's as high as the header
  // beside it, or a row more when its rows need more.
  it.each([
    ['a week without all-day appointments: no panel, the slots right below the header', CalendarView.week, 0, 0, 60],
    ['a week with two rows', CalendarView.week, 2, 40, 100],
    ['a week with five rows shows three', CalendarView.week, 5, 60, 120],
    ['a day without all-day appointments: 60 beside the header', CalendarView.day, 0, 60, 60],
    ['a day with three rows', CalendarView.day, 3, 60, 60],
    ['a day with four rows: 80', CalendarView.day, 4, 80, 80],
  ] as const)('%s', async (_name, view, rows, panel, slotsTop) => {
    await withWidgetTester(async (t) => {
      const list = Array.from({ length: rows }, (_, k) => app(`Off ${k}`, dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true }));
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      const s = state(t);
      const g = s.geometry;
      expect([g.allDayHeight, g.timeAreaTop]).toEqual([panel, slotsTop]);
      // Its bottom edge: a line 1 high across the page in the cell border colour at half its opacity,
      // right below the header without a panel (page coordinates).
      const border = s.theme!.cellBorderColor!;
      const lines = t
        .painted()
        .callsTo('drawRect')
        .map((c) => [c.args[0] as Rect, (c.args[1] as Paint).color] as const)
        .filter(([r, c]) => r.height === 1 && r.width === g.width && c.value === border.withOpacity(border.opacity * 0.5).value)
        .map(([r]) => r.top);
      // The pages beside it (without all-day appointments) too: a week's there has no panel.
      const beside = view === CalendarView.day ? 59 : 60;
      expect(lines.sort()).toEqual([panel === 0 ? 60 : slotsTop - 1, beside, beside].sort());
    });
  });

  it('names the expander and the hidden counts to a screen reader, and the expander turns to collapse once open', async () => {
    await withWidgetTester(async (t) => {
      const list = [1, 2, 3, 4, 5].map((k) => app(`Off ${k}`, dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true }));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      const s = state(t);
      const told = () =>
        s.shownPainter.semanticsBuilder!(new Size(s.geometry.width, s.geometry.height))
          .filter((e) => /section|^\+/.test(e.label))
          .map((e) => [e.label, e.properties.button === true]);
      expect(told()).toEqual([
        ['Expand all day section', true],
        ['+3', false],
      ]);
      // The expander is told over the time-label column from the bottom row's top, as tall as its glyph.
      const glyph = new TextPainter({ textDirection: TextDirection.ltr });
      glyph.text = new TextSpan({ text: '\ue5cf', style: new TextStyle({ fontFamily: 'MaterialIcons', fontSize: 25 }) });
      glyph.layout();
      const g = s.geometry;
      const expander = s.shownPainter.semanticsBuilder!(new Size(g.width, g.height)).find((e) => /section/.test(e.label))!;
      expect(expander.rect).toEqual(Rect.fromLTWH(0, g.timeAreaTop - 20, g.rulerSize, glyph.height));
      expect(glyph.height).toBeGreaterThan(20);
      s.toggleAllDayPanel();
      await t.pumpAndSettle();
      expect(told()).toEqual([['Collapse all day section', true]]);
    });
  });
});

describe("the collapsed all-day panel's bottom row", () => {
  // Five all-day appointments on Tuesday (its "+ 3"), one on Thursday (shown in the first row).
  it.each([
    ['over a day that hides appointments expands the panel', (g: { columnLeft: (i: number) => number }) => g.columnLeft(2) + 10, true, null],
    ['over a day whose appointments all show selects its all-day cell', (g: { columnLeft: (i: number) => number }) => g.columnLeft(4) + 10, false, '2024-3-14'],
    ['over a day without appointments selects its all-day cell', (g: { columnLeft: (i: number) => number }) => g.columnLeft(5) + 10, false, '2024-3-15'],
    ['on the time-label column expands the panel', () => 20, true, null],
  ] as const)('a tap %s', async (_name, x, expands, reported) => {
    await withWidgetTester(async (t) => {
      const list = [1, 2, 3, 4, 5].map((k) => app(`Off ${k}`, dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true }));
      list.push(app('Fair', dt(2024, 3, 14), dt(2024, 3, 14), { allDay: true }));
      const taps: CalendarTapDetails[] = [];
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list), onTap: (d) => taps.push(d) }));
      const s = state(t);
      const g = s.geometry;
      expect(s.allDayMore(s.currentDates)).toEqual([0, 0, 3, 0, 0, 0, 0]);
      await t.tap(new Offset(x(g), H + g.timeAreaTop - 10));
      await t.pumpAndSettle();
      expect(s.allDayExpanded).toBe(expands);
      const seen = taps.map((d) => [d.targetElement, ymd(d.date), d.appointments]);
      expect(seen).toEqual(reported == null ? [] : [[CalendarElement.allDayPanel, reported, null]]);
      // The panel's cell is selected in the panel; the calendar keeps no selected date beside it.
      expect([s.selectedDate, s.pager.allDaySelected == null ? null : ymd(s.pager.allDaySelected)]).toEqual([null, reported]);
    });
  });
});

describe('the all-day panel of a week page coming into view', () => {
  it('grows its panel from nothing over 200 ms, easing in, the time slots moving down with it without being painted again, while the pages beside it have none', async () => {
    await withWidgetTester(async (t) => {
      const list = [app('Trip', dt(2024, 3, 12), dt(2024, 3, 13), { allDay: true }), app('Off', dt(2024, 3, 19), dt(2024, 3, 19), { allDay: true })];
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      const s = state(t);
      const full = s.geometry.allDayHeight;
      expect(full).toBeGreaterThan(0);
      const next = s.pager.pages.find((p) => p !== s.currentDates && p[0]!.day === 17)!;
      expect(s.geometryOf(next).allDayHeight).toBe(0);
      c.forward!();
      await t.pump();
      // Frames at set times: the 200 ms course is what is tested.
      const top0 = s.geometry.timeAreaTop;
      expect(s.geometry.allDayHeight).toBe(0);
      await t.pump(Duration.fromMilliseconds(16));
      await t.pump(Duration.fromMilliseconds(100));
      const half = s.geometry.allDayHeight;
      // Easing in: less than half the height at half the time.
      expect(half).toBeGreaterThan(0);
      expect(half).toBeLessThan(full / 2);
      expect(s.geometry.timeAreaTop).toBeCloseTo(top0 + half, 6);
      // The time slots keep the pixels painted under no panel and stand lower by its height.
      expect(timeAreaShift(t)).toBeCloseTo(half, 6);
      await t.pump(Duration.fromMilliseconds(120));
      expect(s.geometry.allDayHeight).toBe(full);
      expect(timeAreaShift(t)).toBeCloseTo(full, 6);
      // A scroll paints them anew where they stand.
      s.scroll = s.scroll + 40;
      s.setState();
      await t.pump();
      expect(timeAreaShift(t)).toBe(0);
    });
  });

  it('takes no tap on its arrow until the panel has grown in', async () => {
    await withWidgetTester(async (t) => {
      const list = [1, 2, 3, 4, 5].map((k) => app(`Off ${k}`, dt(2024, 3, 19), dt(2024, 3, 19), { allDay: true }));
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      const s = state(t);
      c.forward!();
      await t.pump();
      await t.pump(Duration.fromMilliseconds(16));
      await t.pump(Duration.fromMilliseconds(100));
      // Half-way, the arrow's corner of the panel (its last pixels) takes no tap yet.
      expect(s.geometry.allDayHeight).toBeGreaterThan(4);
      expect(s.shownPainter.hitAt(new Offset(20, s.geometry.timeAreaTop - 2))?.kind).not.toBe('allDayExpander');
      await t.pumpAndSettle();
      expect(s.shownPainter.hitAt(new Offset(20, s.geometry.timeAreaTop - 10))?.kind).toBe('allDayExpander');
    });
  });
});
