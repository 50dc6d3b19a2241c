import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { DateTime } from '@qx/toolkit/foundation';
import { Offset, RecordingCanvas, Size, TextAlign, TextDirection } from '@qx/toolkit/ui';
import { RenderCustomPaint } from '@qx/toolkit/rendering';
import { ThemeData } from '@qx/toolkit/material';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { QxDateRangePickerThemeData } from '@qx/core';
import {
  DateRangePickerController,
  DateRangePickerHeaderStyle,
  DateRangePickerMonthCellStyle,
  DateRangePickerMonthViewSettings,
  DateRangePickerNavigationDirection,
  DateRangePickerNavigationMode,
  DateRangePickerSelectionMode,
  DateRangePickerView,
  DateRangePickerYearCellStyle,
  ExtendableRangeSelectionDirection,
  PickerDateRange,
  QxDateRangePicker,
  type PickerDate,
} from '../src/index';
import { PickerViewHeaderPainter } from '../src/picker_page';
import { getPickerHeaderText } from '../src/picker_header';
import { resolvePickerTheme } from '../src/theme';
import { getVisibleDates } from '@qx/core';
import { W, indexOfDay, monthCell, monthView, mount, paintYear, paintedTexts, yearView } from './harness';

import { defaultLocalizations } from '@qx/core/family';
const d = (y: number, m: number, day: number) => new DateTime(y, m, day);
const ymd = (x: PickerDate | null | undefined) => (x == null ? 'null' : `${x.year}-${x.month}-${x.day}`);

describe('header titles', () => {
  const base: Parameters<typeof getPickerHeaderText>[3] = {
    isHijri: false,
    enableMultiView: false,
    textAlign: TextAlign.left,
    navigationDirection: DateRangePickerNavigationDirection.horizontal,
    locale: 'en_US',
    localizations: defaultLocalizations(),
  };
  const march = getVisibleDates(d(2024, 3, 15), null, 7, 42);
  const twoMonths = march.concat(getVisibleDates(d(2024, 4, 15), null, 7, 42));

  it.each<[string, PickerDate[], DateRangePickerView, Partial<typeof base>, string]>([
    ['month', march, 'month', {}, 'March 2024'],
    ['decade', [], 'decade', {}, '2020 - 2029'],
    ['century', [], 'century', {}, '2000 - 2099'],
    [
      'vertical multi-view',
      twoMonths,
      'month',
      { enableMultiView: true, navigationDirection: DateRangePickerNavigationDirection.vertical },
      'Mar 2024 - Apr 2024',
    ],
  ])('%s title', (_n, dates, view, o, want) => {
    const list = dates.length > 0 ? dates : Array.from({ length: 12 }, (_, i) => d(view === 'decade' ? 2020 + i : 2000 + 10 * i, 1, 1));
    expect(getPickerHeaderText(list, view, 0, { ...base, ...o })).toBe(want);
  });

  it('shows arrows in range mode with swipe selection and none in single mode', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxDateRangePicker({ initialDisplayDate: d(2024, 3, 1), selectionMode: DateRangePickerSelectionMode.range }));
      expect(t.painted().texts.some((x) => x.text.length === 1 && x.text.charCodeAt(0) > 0xe000)).toBe(true);
    });
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxDateRangePicker({ initialDisplayDate: d(2024, 3, 1), headerStyle: new DateRangePickerHeaderStyle({ textAlign: TextAlign.center }) }),
      );
      expect(t.painted().texts.some((x) => x.text.length === 1 && x.text.charCodeAt(0) > 0xe000)).toBe(false);
      const title = t.painted().texts.find((x) => x.text === 'March 2024')!;
      expect(Math.abs(title.x + 0)).toBeGreaterThan(100);
    });
  });
});

describe('weekday row', () => {
  const theme = resolvePickerTheme(QxDateRangePickerThemeData.raw(), ThemeData.light(), {
    headerStyle: new DateRangePickerHeaderStyle(),
    monthViewSettings: new DateRangePickerMonthViewSettings(),
    monthCellStyle: new DateRangePickerMonthCellStyle(),
    yearCellStyle: new DateRangePickerYearCellStyle(),
    selectionTextStyle: null,
  });
  const painter = (locale: string, isRtl = false) =>
    new PickerViewHeaderPainter({
      viewHeaderStyle: new DateRangePickerMonthViewSettings().viewHeaderStyle,
      monthViewSettings: new DateRangePickerMonthViewSettings(),
      navigationMode: DateRangePickerNavigationMode.snap,
      visibleDates: getVisibleDates(d(2024, 3, 15), null, 7, 42),
      viewHeaderVisibleDates: null,
      viewHeaderHeight: 30,
      monthCellStyle: new DateRangePickerMonthCellStyle(),
      locale,
      isRtl,
      todayHighlightColor: theme.todayHighlightColor!,
      enableMultiView: false,
      multiViewSpacing: 0,
      datePickerTheme: theme,
      isHijri: false,
      textScaleFactor: 1,
      navigationDirection: DateRangePickerNavigationDirection.horizontal,
      showWeekNumber: false,
      isMobilePlatform: false,
    });

  it('writes one letter per weekday in English and whole upper-cased names elsewhere', () => {
    const p = painter('en_US');
    const week = getVisibleDates(d(2024, 3, 15), null, 7, 42).slice(0, 7);
    expect(week.map((x) => p.dayText(x)).join(' ')).toBe('S M T W T F S');
    const fr = painter('fr_FR').dayText(week[1]!);
    expect(fr.length).toBeGreaterThan(1);
    expect(fr).toBe(fr.toUpperCase());
  });

  it('names each column by its whole weekday, upper-cased, from the left or, right to left, from the right', () => {
    const size = new Size(350, 30);
    const ltr = painter('en_US').semanticsBuilder(size);
    expect(ltr.map((n) => n.label)).toEqual(['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY']);
    expect(ltr[1]!.rect.left).toBeCloseTo(50, 5);
    const rtl = painter('en_US', true).semanticsBuilder(size);
    expect([rtl[0]!.label, rtl[0]!.rect.left]).toEqual(['SUNDAY', 300]);
    // The spoken names come from the formatter's default language, left to right, whatever the picker's.
    for (const locale of ['fr_FR', 'ar']) {
      const nodes = painter(locale, locale === 'ar').semanticsBuilder(size);
      expect(nodes.map((n) => [n.label, n.textDirection])).toEqual(ltr.map((n) => [n.label, TextDirection.ltr]));
    }
  });

  it('puts the first weekday in the rightmost column in right-to-left layout', async () => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxDateRangePicker({ initialDisplayDate: d(2024, 3, 1), monthViewSettings: new DateRangePickerMonthViewSettings({ firstDayOfWeek: 1 }) }),
        { rtl: true },
      );
      const letters = t
        .painted()
        .texts.filter((x) => /^[A-Z]$/.test(x.text))
        .slice(0, 7);
      expect(letters.map((x) => x.x)).toEqual([...letters.map((x) => x.x)].sort((a, b) => a - b));
      expect(letters.map((x) => x.text).join('')).toBe('SSFTWTM');
    });
  });

  it("marks today's weekday in the fixed row of a vertical picker only while today's month is shown", async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      const now = DateTime.now();
      await mount(
        t,
        new QxDateRangePicker({
          controller: c,
          initialDisplayDate: d(now.year, now.month, 15),
          navigationDirection: DateRangePickerNavigationDirection.vertical,
        }),
      );
      const colours = () => {
        const row = t.allElements
          .map((e) => e.renderObject)
          .find((r) => r instanceof RenderCustomPaint && r.painter instanceof PickerViewHeaderPainter) as RenderCustomPaint;
        const canvas = new RecordingCanvas();
        row.painter!.paint(canvas, row.size);
        return new Set(paintedTexts(canvas).map((x) => x.color.value)).size;
      };
      const seen = [colours()];
      for (const move of [c.forward!, c.forward!, c.backward!, c.backward!]) {
        move();
        await t.pumpAndSettle();
        seen.push(colours());
      }
      expect(seen).toEqual([2, 1, 1, 1, 2]);
    });
  });
});

describe('year views', () => {
  async function open(t: WidgetTester, view: DateRangePickerView, o: ConstructorParameters<typeof QxDateRangePicker>[0] = {}) {
    await mount(t, new QxDateRangePicker({ initialDisplayDate: d(2024, 5, 17), view, ...o }));
  }

  it('paints a decade with its two leading cells in the leading style', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'decade');
      const theme = yearView(t).properties.datePickerTheme;
      const texts = paintedTexts(paintYear(t));
      expect(texts.map((x) => x.text)).toEqual(['2020', '2021', '2022', '2023', '2024', '2025', '2026', '2027', '2028', '2029', '2030', '2031']);
      expect(texts.slice(10).every((x) => x.color.equals(theme.leadingCellTextStyle!.color!))).toBe(true);
      expect(texts[4]!.color.equals(theme.cellTextStyle!.color!)).toBe(true);
      const labels = yearView(t)
        .getSemanticsDescriptors(yearView(t).size)
        .map((x) => x.label);
      expect(labels.length).toBe(10);
    });
  });

  it('a page of several ranges keeps one index list per range however often it is painted and read', async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      c.selectedRanges = [new PickerDateRange(d(2024, 1, 1), d(2024, 3, 1)), new PickerDateRange(d(2024, 6, 1), d(2024, 7, 1))];
      await open(t, 'year', { controller: c, selectionMode: DateRangePickerSelectionMode.multiRange, allowViewNavigation: false });
      const v = yearView(t);
      for (let i = 0; i < 3; i++) {
        paintYear(t);
        v.getSemanticsDescriptors(v.size);
      }
      expect((v as unknown as { _selectedIndexes: number[][] })._selectedIndexes).toEqual([
        [0, 1, 2],
        [5, 6],
      ]);
      expect(v.getSemanticsDescriptors(v.size).filter((x) => x.selected).length).toBe(5);
    });
  });

  it('names century cells and year cells, with disabled cells announced', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'century');
      expect(
        paintedTexts(paintYear(t))
          .map((x) => x.text)
          .slice(0, 2),
      ).toEqual(['2000 - 2009', '2010 - 2019']);
      expect(yearView(t).getSemanticsDescriptors(yearView(t).size)[2]!.label).toBe('2020 to 2029');
    });
    await withWidgetTester(async (t) => {
      await open(t, 'year', { minDate: d(2024, 3, 15) });
      const texts = paintedTexts(paintYear(t));
      expect(texts.map((x) => x.text).slice(0, 3)).toEqual(['Jan', 'Feb', 'Mar']);
      const theme = yearView(t).properties.datePickerTheme;
      expect(texts[1]!.color.equals(theme.disabledCellTextStyle!.color!)).toBe(true);
      expect(texts[2]!.color.equals(theme.cellTextStyle!.color!)).toBe(true);
      const labels = yearView(t)
        .getSemanticsDescriptors(yearView(t).size)
        .map((x) => x.label);
      expect(labels.slice(0, 3)).toEqual(['January 2024Disabled cell', 'February 2024Disabled cell', 'March 2024']);
    });
    // The months an extendable range may not grow to are greyed, yet not told disabled.
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      c.selectedRange = new PickerDateRange(d(2024, 5, 1), d(2024, 6, 30));
      await open(t, 'year', {
        controller: c,
        allowViewNavigation: false,
        selectionMode: DateRangePickerSelectionMode.extendableRange,
        extendableRangeSelectionDirection: ExtendableRangeSelectionDirection.forward,
      });
      const theme = yearView(t).properties.datePickerTheme;
      expect(paintedTexts(paintYear(t))[1]!.color.equals(theme.disabledCellTextStyle!.color!)).toBe(true);
      const labels = yearView(t)
        .getSemanticsDescriptors(yearView(t).size)
        .map((x) => x.label);
      expect(labels.slice(0, 2)).toEqual(['January 2024', 'February 2024']);
    });
  });

  it("reads a year page as a grid of rows of three months, the selected one selected, the keyboard's cell focused as the arrows move it", async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      await open(t, 'year', { selectionMode: DateRangePickerSelectionMode.single, initialSelectedDate: d(2024, 5, 17), allowViewNavigation: false });
      const grid = () => owner.nodes.find((n) => n.role === 'grid' && n.owner === yearView(t))!;
      const rows = () => grid().children.filter((r) => r.role === 'row');
      expect(rows().map((r) => r.children.map((c) => c.role))).toEqual(Array.from({ length: 4 }, () => ['gridcell', 'gridcell', 'gridcell']));
      const cells = () => rows().flatMap((r) => r.children);
      expect(cells().map((c) => c.label)[4]).toBe('May 2024');
      expect(
        cells()
          .filter((c) => c.isSelected)
          .map((c) => c.label),
      ).toEqual(['May 2024']);
      // The keyboard's cell (reached by Tab past the header's title and arrows) is told as focused and moves with the arrows.
      const focused = () =>
        cells()
          .filter((c) => c.isFocused)
          .map((c) => c.label);
      for (let i = 0; i < 5 && focused().length === 0; i++) {
        await t.sendKeyEvent(LogicalKeyboardKey.tab);
        await t.pumpAndSettle();
      }
      expect(focused().length).toBe(1);
      const before = cells().findIndex((c) => c.isFocused);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.pumpAndSettle();
      expect(focused()).toEqual([cells()[before + 3]!.label]);
      // Enter selects it, and the grid tells the new selection.
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      expect(
        cells()
          .filter((c) => c.isSelected)
          .map((c) => c.label),
      ).toEqual(focused());
    });
  });

  it('mirrors cells in right-to-left layout', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxDateRangePicker({ initialDisplayDate: d(2024, 5, 17), view: DateRangePickerView.year }), { rtl: true });
      const row = paintedTexts(paintYear(t)).slice(0, 3);
      expect(row.map((x) => x.text)).toEqual(['Mar', 'Feb', 'Jan']);
      expect(row[0]!.x).toBeLessThan(row[2]!.x);
    });
  });

  it('computes the cells of a range crossing the page edges', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'year');
      const v = yearView(t);
      expect(v.getRangeIndex(d(2023, 11, 5), d(2024, 3, 10), 'year', 0, 11)).toEqual([-1, 0, 1, 2]);
      expect(v.getRangeIndex(d(2024, 10, 1), d(2025, 2, 1), 'year', 0, 11)).toEqual([9, 10, 11, 12]);
      expect(v.getRangeIndex(d(2024, 4, 15), d(2024, 4, 20), 'year', 0, 11)).toEqual([3]);
      expect(v.getRangeIndex(d(2022, 1, 1), d(2022, 5, 1), 'year', 0, 11)).toEqual([-1]);
    });
  });
});

describe('hover', () => {
  it('previews how a click would extend an extendable range', async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      c.selectedRange = new PickerDateRange(d(2024, 3, 5), d(2024, 3, 9));
      await mount(t, new QxDateRangePicker({ controller: c, initialDisplayDate: d(2024, 3, 1), selectionMode: DateRangePickerSelectionMode.extendableRange }));
      const hoverAt = async (day: number) => {
        await t.hover(monthCell(t, indexOfDay(t, day)));
        await t.pump();
        const v = monthView(t).properties.mouseHoverPosition!.value;
        return v?.hoverRange == null ? 'none' : `${ymd(v.hoverRange.startDate)}..${ymd(v.hoverRange.endDate)}`;
      };
      expect(await hoverAt(12)).toBe('2024-3-9..2024-3-12');
      expect(await hoverAt(2)).toBe('2024-3-2..2024-3-5');
      expect(await hoverAt(7)).toBe('null..null');
      await hoverAt(12);
      await t.removeMouse();
      await t.pump();
      expect(monthView(t).properties.mouseHoverPosition!.value).toBeNull();
    });
  });

  it('publishes only the pointer offset in range mode', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxDateRangePicker({ initialDisplayDate: d(2024, 3, 1), selectionMode: DateRangePickerSelectionMode.range }));
      await t.hover(monthCell(t, 17));
      await t.pump();
      const v = monthView(t).properties.mouseHoverPosition!.value!;
      expect(v.hoverRange).toBeNull();
      expect(v.offset).not.toBeNull();
    });
  });
});

describe('multi-view', () => {
  it('shows two months side by side and moves one month per swipe', async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      const ranges: string[] = [];
      await mount(
        t,
        new QxDateRangePicker({
          controller: c,
          initialDisplayDate: d(2024, 5, 1),
          enableMultiView: true,
          onViewChanged: (a) => ranges.push(`${ymd(a.visibleRange.startDate)}..${ymd(a.visibleRange.endDate)}`),
        }),
      );
      expect(monthView(t).properties.visibleDates.length).toBe(84);
      expect(ranges).toEqual(['2024-5-1..2024-6-30']);
      expect(t.painted().hasText('May 2024 - June 2024')).toBe(true);
      await t.drag(new Offset(W / 4, 200), new Offset(-W * 0.6, 0));
      await t.pumpAndSettle();
      expect(ranges.at(-1)).toBe('2024-6-1..2024-7-31');
    });
  });
});
