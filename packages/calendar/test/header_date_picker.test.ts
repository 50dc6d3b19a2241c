// The header's date picker: its box for each size and platform, its look, the view it opens in and
// what a pick does to the calendar's display date.
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Rect, Size, TextAlign } from '@qx/toolkit/ui';
import { Duration, TargetPlatform, setTargetPlatformOverride, type DateTime, getHelper } from '@qx/toolkit/foundation';
import { BoxDecoration, type RenderBox } from '@qx/toolkit/rendering';
import { Container } from '@qx/toolkit/widgets';
import { ThemeData } from '@qx/toolkit/material';
import {
  QxDateRangePicker,
  type DateRangePickerMonthCellStyle,
  type DateRangePickerMonthViewSettings,
  type DateRangePickerYearCellStyle,
} from '@qx/datepicker';
import { RenderMonthView, RenderYearView } from '@qx/datepicker/testing';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { CalendarController, CalendarView, QxCalendar } from '../src/index';
import { dt, mount, state, ymd } from './harness';

/**
 * Gives undefined while the picker is closed, because the optional chaining stops at a missing
 * first match. The tests lean on that to tell open from closed.
 */
const picker = (_t: WidgetTester) => find.byType(QxDateRangePicker).evaluate()[0]?.widget as QxDateRangePicker | undefined;
/** The popup's box: the padded container around the picker. */
const popupBox = (_t: WidgetTester) => find.byWidgetPredicate((w) => w instanceof Container && w.o.child instanceof QxDateRangePicker, 'the picker box');

/**
 * The tap toggles, so call this with the picker closed; on an open one it would close it. The
 * point is 30 in from the header's start edge, which right to left is the calendar's right edge
 * less 30, and 20 down, the middle of the 40 high header.
 */
async function openPicker(t: WidgetTester): Promise<void> {
  // The title sits at the header's start; a tap there toggles the picker.
  await t.tap(new Offset(state(t).isRtl ? t.getRect(find.byType(QxCalendar)).right - 30 : 30, 20));
  // Lets the popup finish growing, so that rectangles read afterwards are those of the full box.
  await t.pumpAndSettle();
}

/** The one page of the picker that stands inside the popup. */
function shownPage<T extends RenderBox>(t: WidgetTester, type: abstract new (...a: never[]) => T): T {
  // A page counts as shown when its left edge falls within the picker's box. With a picker from 5
  // to 295, a page starting at 5 is kept, while neighbours starting at -285 or at 295 are dropped.
  // The 1 pixel of slack absorbs rounding on the left and keeps out a page that starts at the
  // right edge.
  const box = t.getRect(find.byType(QxDateRangePicker));
  // The Set makes a render object reached through several elements count once; otherwise the check
  // for exactly one page could fail on a single page.
  const pages = [...new Set(t.allElements.map((e) => e.renderObject).filter((r): r is T => r instanceof type))].filter((b) => {
    const o = b.localToGlobal(Offset.zero);
    return o.dx >= box.left - 1 && o.dx < box.right - 1;
  });
  // Throws on none as well as on several, so a tap helper never goes on with an arbitrary page.
  if (pages.length !== 1) throw new Error(`expected one shown ${type.name}, found ${pages.length}`);
  return pages[0]!;
}

/**
 * Taps the centre of a day's cell in the month on show, then settles. Columns are counted from the
 * left, so it suits a left-to-right picker.
 */
async function tapDay(t: WidgetTester, day: number): Promise<void> {
  const v = shownPage(t, RenderMonthView);
  const dates = v.properties.visibleDates as readonly DateTime[];
  // Cell 21 opens the fourth week. With at most six leading days it holds a day from 16 to 22, so
  // its month is the page's own. For March 2024 with Sunday first the grid starts on 25 February
  // and this cell is 17 March.
  const own = dates[21]!.month;
  // The month has to match too, because the 42 cells can hold a day number twice: on the April
  // 2024 page 4 April is cell 4 and 4 May is cell 34.
  const i = dates.findIndex((d) => d.month === own && d.day === day);
  const o = v.localToGlobal(Offset.zero);
  // Seven columns by six rows, with 0.5 added to reach the middle of the cell. 20 March 2024 is
  // cell 24, so column 3 and row 3: the tap lands 3.5 sevenths across and 3.5 sixths down.
  await t.tap(new Offset(o.dx + ((i % 7) + 0.5) * (v.size.width / 7), o.dy + (Math.trunc(i / 7) + 0.5) * (v.size.height / 6)));
  await t.pumpAndSettle();
}

/**
 * Taps a month in the picker's year view, laid out as three columns by four rows. July has index
 * 6, which gives column 0 of row 2; February has index 1, column 1 of row 0.
 */
async function tapMonth(t: WidgetTester, month: number): Promise<void> {
  const v = shownPage(t, RenderYearView);
  const o = v.localToGlobal(Offset.zero);
  const i = month - 1;
  await t.tap(new Offset(o.dx + ((i % 3) + 0.5) * (v.size.width / 3), o.dy + (Math.trunc(i / 3) + 0.5) * (v.size.height / 4)));
  await t.pumpAndSettle();
}

/**
 * Date and time without zero padding, so 8:45 stays "8:45" but five past nine would read "9:5".
 * Expected strings must be written the same way.
 */
const stamp = (d: DateTime | null | undefined) => (d == null ? null : `${d.year}-${d.month}-${d.day} ${d.hour}:${d.minute}`);

describe('the header date picker', () => {
  // The top is 40 throughout, right under the header. Right to left the left edge is 800 − 300 =
  // 500, and the phone's height is 844 / 2 = 422.
  it.each([
    // size, platform, right to left, the box (left, top, width, height)
    ['a desktop calendar: the side is 300 at most', new Size(800, 600), null, false, [0, 40, 300, 300]],
    ['a low desktop calendar: 250 while the calendar under the header has it', new Size(800, 380), null, false, [0, 40, 250, 250]],
    ['a narrow window: the width candidate 250', new Size(390, 844), null, false, [0, 40, 250, 250]],
    ['right to left: at the right edge', new Size(800, 600), null, true, [500, 40, 300, 300]],
    ['a phone: the whole width, half the height', new Size(390, 844), TargetPlatform.android, false, [0, 40, 390, 422]],
    ['a phone right to left: the same', new Size(390, 844), TargetPlatform.iOS, true, [0, 40, 390, 422]],
  ] as const)('%s', async (_name, size, platform, rtl, want) => {
    // Set before mounting, so that the calendar is built for this platform. The override outlives
    // a test, which is why the finally block clears it even when an expectation throws; otherwise
    // the next test would run as a phone.
    setTargetPlatformOverride(platform);
    try {
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8, 45), showDatePickerButton: true }), { size, rtl });
        expect(picker(t)).toBeUndefined();
        await openPicker(t);
        const r = t.getRect(popupBox(t));
        expect([r.left, r.top, r.width, r.height]).toEqual(want);
        // 5 of padding on every side of the picker.
        expect(t.getRect(find.byType(QxDateRangePicker))).toEqual(Rect.fromLTRB(r.left + 5, r.top + 5, r.right - 5, r.bottom - 5));
        const box = popupBox(t).evaluate()[0]!.widget as Container;
        const deco = box.o.decoration as BoxDecoration;
        // Square with one soft shadow on a phone; rounded and raised elsewhere.
        expect([deco.color, deco.borderRadius == null, deco.boxShadow!.length]).toEqual([new Color(0xffffffff), platform != null, platform != null ? 1 : 3]);
        const p = getHelper(picker(t)!);
        // The row of weekday names takes an eighth of the popup's height: 37.5 of 300, 31.25 of
        // 250, 52.75 of 422.
        expect([p.headerStyle.textAlign, p.monthViewSettings.viewHeaderHeight]).toEqual([platform != null ? TextAlign.center : TextAlign.left, want[3] / 8]);
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });

  it('grows in from its top centre over 200 ms, dark grey on a dark theme', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8, 45), showDatePickerButton: true }), {
        theme: ThemeData.dark(),
        size: new Size(800, 600),
      });
      // Tapped directly and not through openPicker, which would settle and so run past the middle
      // of the animation.
      await t.tap(new Offset(30, 20));
      // The first pump builds the popup and starts its growth without advancing time; the next one
      // moves 100 ms into the 200.
      await t.pump();
      await t.pump(Duration.fromMilliseconds(100));
      const half = t.getRect(popupBox(t));
      // Half way it is smaller than its box and centred under the box's top edge.
      expect(half.width).toBeLessThan(300);
      expect(half.width).toBeGreaterThan(0);
      // The full box spans 0 to 300, so its centre line is at 150. Top edge and centre line must
      // hold while the width is still changing.
      expect([half.top, (half.left + half.right) / 2]).toEqual([40, 150]);
      await t.pumpAndSettle();
      expect(t.getRect(popupBox(t)).width).toBe(300);
      const deco = (popupBox(t).evaluate()[0]!.widget as Container).o.decoration as BoxDecoration;
      expect(deco.color).toEqual(new Color(0xff303030));
      // A second tap of the title closes it.
      await t.tap(new Offset(30, 20));
      await t.pumpAndSettle();
      expect(picker(t)).toBeUndefined();
    });
  });

  it('takes the calendar theme: month and year cells in its active dates style, today and the selection in its highlight', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8, 45), showDatePickerButton: true }), {
        size: new Size(800, 600),
      });
      await openPicker(t);
      // Read from the mounted state, so the comparisons below use the theme as the calendar
      // resolved it.
      const theme = state(t).theme!;
      const highlight = theme.todayHighlightColor;
      const p = getHelper(picker(t)!);
      const ms = p.monthViewSettings as DateRangePickerMonthViewSettings;
      // The six weeks in view are also what tapDay counts on when it divides the page's height by
      // 6.
      expect([ms.numberOfWeeksInView, ms.firstDayOfWeek, ms.dayFormat, ms.showTrailingAndLeadingDates, ms.enableSwipeSelection, ms.showWeekNumber]).toEqual([
        6,
        7,
        'EE',
        false,
        true,
        false,
      ]);
      expect([p.todayHighlightColor, p.selectionColor, p.showNavigationArrow]).toEqual([highlight, highlight, true]);
      const mc = p.monthCellStyle as DateRangePickerMonthCellStyle;
      const yc = p.yearCellStyle as DateRangePickerYearCellStyle;
      const active = theme.activeDatesTextStyle!;
      // toBe asks for the very same style object, so an equal copy would fail here.
      expect(mc.textStyle).toBe(active);
      expect(yc.textStyle).toBe(active);
      expect(yc.leadingDatesTextStyle).toBe(theme.leadingDatesTextStyle);
      // Today's style is a different object from the active one, so it is compared by field: it
      // keeps the active size and takes the highlight as its colour.
      for (const today of [mc.todayTextStyle!, yc.todayTextStyle!]) expect([today.fontSize, today.color]).toEqual([active.fontSize, highlight]);
    });
  });

  // The tapped pair is a kind and a number: "day" taps that day on the month first shown, "next"
  // moves one month on before tapping, and "month" taps a cell of the year view. A refused day
  // leaves the display date as it was and the picker open.
  it.each([
    // view, the picker's first view, what is tapped, the display date after, whether it closed
    ['week: a day keeps the time of day', CalendarView.week, 'month', ['day', 20], '2024-3-20 8:45', true],
    ['day: a day of the next month', CalendarView.day, 'month', ['next', 4], '2024-4-4 8:45', true],
    ['work week: a Friday', CalendarView.workWeek, 'month', ['day', 15], '2024-3-15 8:45', true],
    ['work week: a Saturday is refused', CalendarView.workWeek, 'month', ['day', 16], '2024-3-12 8:45', false],
    ['timeline work week: a Sunday is refused', CalendarView.timelineWorkWeek, 'month', ['day', 17], '2024-3-12 8:45', false],
    ['month: a month of the year view moves to its first day', CalendarView.month, 'year', ['month', 7], '2024-7-1 8:45', true],
    ['timeline month: the same', CalendarView.timelineMonth, 'year', ['month', 2], '2024-2-1 8:45', true],
  ] as const)('%s', async (_name, view, first, [kind, n], want, closed) => {
    await withWidgetTester(async (t) => {
      // The controller is handed to the calendar so that the display date can be read back after
      // the pick.
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view, controller: c, initialDisplayDate: dt(2024, 3, 12, 8, 45), showDatePickerButton: true }), {
        size: new Size(800, 600),
      });
      await openPicker(t);
      expect(getHelper(picker(t)!).view).toBe(first);
      if (kind === 'month') await tapMonth(t, n);
      else {
        if (kind === 'next') {
          // The navigation arrow at the picker header's end.
          const r = t.getRect(find.byType(QxDateRangePicker));
          await t.tap(new Offset(r.right - 15, r.top + 20));
          // Without settling, tapDay would look for its single shown page while the picker is
          // still moving between months.
          await t.pumpAndSettle();
        }
        await tapDay(t, n);
      }
      expect(stamp(c.displayDate)).toBe(want);
      // Checks both ways: an accepted pick must close the picker, and a refused one must leave it
      // open for another try.
      expect(picker(t) == null).toBe(closed);
      // The calendar shows the picked day.
      expect(ymd(state(t).currentDate)).toBe(want.split(' ')[0]);
    });
  });
});

describe('the header date picker by keyboard', () => {
  it('opens from the title by Enter, closes by Escape from the picker or the title (the keyboard back on the title), and by a tap on the page', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8, 45), showDatePickerButton: true }), {
        size: new Size(800, 600),
      });
      const s = state(t);
      // Tab reaches the title above the page first, then the page (which has no appointment to go
      // through), and Shift+Tab goes back; Enter opens the picker, and the keyboard goes on into it by Tab.
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      expect(s.titleFocusNode.hasPrimaryFocus).toBe(true);
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      expect(s.focusNode.hasPrimaryFocus).toBe(true);
      // Shift is held with separate down and up events around the Tab. Were it not released, the
      // Tabs sent later would walk backwards.
      t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
      expect(s.titleFocusNode.hasPrimaryFocus).toBe(true);
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      expect(picker(t)).toBeDefined();
      let steps = 0;
      const inPicker = () => t.binding.buildOwner.focusManager.primaryFocus?.debugLabel === 'date range picker';
      // The focus is tested before each Tab, so none is sent once the picker has it. The limit of
      // ten Tabs ends the loop if the focus never arrives, and the next expectation then reports
      // it.
      while (!inPicker() && steps++ < 10) await t.sendKeyEvent(LogicalKeyboardKey.tab);
      expect(inPicker()).toBe(true);
      await t.sendKeyEvent(LogicalKeyboardKey.escape);
      await t.pumpAndSettle();
      expect(picker(t)).toBeUndefined();
      // The keyboard has to be back on the title here, because the Space that follows is sent to
      // whatever holds the focus.
      expect(t.binding.buildOwner.focusManager.primaryFocus?.debugLabel).toBe('calendar title');
      // Space opens it again; Escape on the title closes it.
      await t.sendKeyEvent(LogicalKeyboardKey.space);
      await t.pumpAndSettle();
      expect(picker(t)).toBeDefined();
      // No Tab was sent since the picker reopened, so this Escape goes to the title and not into
      // the picker.
      await t.sendKeyEvent(LogicalKeyboardKey.escape);
      await t.pumpAndSettle();
      expect(picker(t)).toBeUndefined();
      // A tap on the page (beside the picker) closes it too.
      await openPicker(t);
      expect(picker(t)).toBeDefined();
      // The popup covers 0 to 300 across and 40 to 340 down, so this point is outside it in both
      // directions.
      await t.tap(new Offset(600, 400));
      await t.pumpAndSettle();
      expect(picker(t)).toBeUndefined();
    });
  });
});
