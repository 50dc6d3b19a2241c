// The date picker samples: the getting-started and Hijri pickers start with a selection for every
// mode, show two months on a wide screen in the range modes, and follow their settings panels;
// the blackout dates and the vertical picker as their screens have them.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Duration, getHelper, ValueKey } from '@qx/toolkit/foundation';
import { Color, FontWeight, Size, TextAlign, TextDirection } from '@qx/toolkit/ui';
import { DateFormat, Locale } from '@qx/toolkit/intl';
import { GlobalKey, SingleChildScrollView, SizedBox, Text, WidgetsApp } from '@qx/toolkit/widgets';
import { AnimatedTheme, Card, Material, MaterialType, Scaffold, ThemeData } from '@qx/toolkit/material';
import { find, withWidgetTester, type Finder, type WidgetTester } from '@qx/toolkit/testing';
import { HijriDateTime } from '@qx/core';
import {
  DateRangePickerController,
  DateRangePickerMonthViewSettings,
  HijriDatePickerController,
  DateRangePickerNavigationMode,
  PickerDateRange,
  QxDateRangePicker,
  QxHijriDateRangePicker,
  type HijriDateRange,
} from '@qx/datepicker';
import { RenderMonthView } from '@qx/datepicker/testing';
import { Offset } from '@qx/toolkit/ui';
import { DateRangePicker, getFormattedHijriString } from '../lib/samples/calendar/popup_picker';
import { buildSample, getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { pumpSample, shapes } from './chart_sample_harness';
import { setUpModel } from './helpers';

import { defaultLocalizations } from '@qx/core/family';
/**
 * An upright phone, narrower than it is high. The tests use it where a range picker should keep to
 * one month.
 */
const kPhone = new Size(390, 844);
/**
 * A wide screen, on which the range modes show two months side by side.
 */
const kWide = new Size(1280, 800);
/**
 * Reduces a Gregorian or a Hijri date to its day, so that two values made at different moments of
 * one day compare equal. Numbers are not padded (5 March 2024 gives "2024-3-5"), and null or
 * undefined gives null, so a missing date differs from every real one.
 */
const ymd = (d: { year: number; month: number; day: number } | null | undefined) => (d == null ? null : `${d.year}-${d.month}-${d.day}`);
/** The key the picker samples give the settings control labelled `label` (the e2e screens read it too). */
const pickerSettingKey = (label: string) => new ValueKey(`picker setting ${label}`);
/**
 * Pending errors as strings, so that a failed comparison with an empty list prints what was
 * thrown. Reading them leaves them pending.
 */
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));
/**
 * Takes the first picker in the tree as it stands at the moment of the call. A rebuild can put a
 * new widget in its place, so tests call this again after each change and don't keep the result.
 * With no picker in the tree it throws.
 */
const gregorian = (_t: WidgetTester) => find.byType(QxDateRangePicker).evaluate()[0]!.widget as QxDateRangePicker;
const hijri = (_t: WidgetTester) => find.byType(QxHijriDateRangePicker).evaluate()[0]!.widget as QxHijriDateRangePicker;

/** The display-date option's text in the settings panel. */
const optionText = () =>
  (find.descendant({ of: find.byKey(pickerSettingKey('Display date')), matching: find.byType(Text) }).evaluate()[0]!.widget as Text).data;
/** The option's form of a date: "MM-dd-yyyy", or day-month-year without leading zeros for a Hijri date. */
const shownDate = (d: DateTime | HijriDateTime) => (d instanceof HijriDateTime ? `${d.day}-${d.month}-${d.year}` : new DateFormat('MM-dd-yyyy').format(d));

/**
 * Shared by the tests below and replaced before each one, so a theme, locale or direction set in
 * one test does not reach the next. Whatever a test changes here has to be set before it pumps the
 * sample.
 */
let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
  model.isMobile = false;
});

/**
 * Opens a drop-down of the settings panel and picks an item, settling after each tap so the menu
 * is open before the item is looked for and closed before the caller reads the picker. The last
 * match is tapped because the same text can also stand earlier in the tree, as the current value
 * does.
 */
async function choose(t: WidgetTester, label: string, item: string): Promise<void> {
  await t.tap(find.byKey(pickerSettingKey(label)));
  await t.pumpAndSettle();
  await t.tap(find.text(item).last);
  await t.pumpAndSettle();
}

describe('the getting-started date picker', () => {
  it('starts with a selection for every mode, today ± 2 days, in extendable-range mode', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'getting_started_date_picker', { window: kPhone, theme: ThemeData.light() })) as unknown as {
        controller: DateRangePickerController;
      };
      const c = state.controller;
      // Expected dates are counted from the clock when asked for, not fixed, and compared by day
      // only: at(-2) is the day before yesterday.
      const at = (n: number) => ymd(DateTime.now().add(new Duration({ days: n })));
      expect([c.view, ymd(c.displayDate), ymd(c.selectedDate)]).toEqual(['month', at(0), at(0)]);
      // The order counts too: today comes first, then the later day, then the earlier one, not
      // sorted by date.
      expect(c.selectedDates!.map(ymd)).toEqual([at(0), at(2), at(-2)]);
      expect([ymd(c.selectedRange!.startDate), ymd(c.selectedRange!.endDate)]).toEqual([at(-2), at(2)]);
      // Four ranges that do not touch: the first lies round today, and the others start 8, 15 and
      // 22 days on.
      expect(c.selectedRanges!.map((r: PickerDateRange) => [ymd(r.startDate), ymd(r.endDate)])).toEqual([
        [at(-2), at(2)],
        [at(8), at(12)],
        [at(15), at(20)],
        [at(22), at(27)],
      ]);
      const p = getHelper(gregorian(t));
      expect([p.selectionMode, p.showActionButtons, p.showTodayButton, p.enableMultiView]).toEqual(['extendableRange', true, true, false]);
      expect([ymd(p.minDate), ymd(p.maxDate)]).toEqual([at(-200), at(200)]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('shows two months with a centred header on a wide screen in the range modes only; the panel drives mode, direction and switches', async () => {
    await withWidgetTester(async (t) => {
      // The panel has to be asked for. Without it there would be no settings controls for the taps
      // below to find.
      await pumpSample(t, 'getting_started_date_picker', { window: kWide, theme: ThemeData.light(), settings: true, settingsHeight: 180 });
      await t.pumpAndSettle();
      expect([getHelper(gregorian(t)).enableMultiView, getHelper(gregorian(t)).headerStyle.textAlign]).toEqual([true, TextAlign.center]);
      expect(t.painted().hasText('Selection Direction')).toBe(true);
      await choose(t, 'Selection mode', 'single');
      // Leaving the range modes must undo both parts of the wide layout: the second month goes and
      // the header returns to the left.
      expect([getHelper(gregorian(t)).selectionMode, getHelper(gregorian(t)).enableMultiView, getHelper(gregorian(t)).headerStyle.textAlign]).toEqual([
        'single',
        false,
        TextAlign.left,
      ]);
      // The direction row shows only for extendable ranges.
      expect(t.painted().hasText('Selection Direction')).toBe(false);
      // A plain range brings the second month back, so the wide layout depends on range modes in
      // general and not on the extendable one the sample starts with.
      await choose(t, 'Selection mode', 'range');
      expect(getHelper(gregorian(t)).enableMultiView).toBe(true);
      // The switch starts on, so one tap turns it off. The one for trailing and leading dates
      // further down starts off, and its tap turns it on.
      await t.tap(find.byKey(pickerSettingKey('Show action buttons')));
      await t.pumpAndSettle();
      expect(getHelper(gregorian(t)).showActionButtons).toBe(false);
      await t.tap(find.byKey(pickerSettingKey('Show trailing and leading dates')));
      await t.pumpAndSettle();
      expect((getHelper(gregorian(t)).monthViewSettings as DateRangePickerMonthViewSettings).showTrailingAndLeadingDates).toBe(true);
      expect(errors(t)).toEqual([]);
    });
  });

  it('confirming and cancelling show their messages', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'getting_started_date_picker', { window: kPhone, theme: ThemeData.light() });
      await t.pumpAndSettle();
      // The callback is called directly, not through the OK button, so this covers the message
      // alone. The null stands in for the submitted value, which the message does not depend on.
      getHelper(gregorian(t)).onSubmit!(null);
      await t.pump();
      // The first pump builds the message, and this one moves the clock on so that it is in view.
      // Settling here instead would run on until the message had gone.
      await t.pump(new Duration({ milliseconds: 300 }));
      expect(t.painted().hasText('Selection Confirmed')).toBe(true);
      // Shown for 200 ms, then it slides away.
      for (let i = 0; i < 4; i++) await t.pump(new Duration({ milliseconds: 300 }));
      expect(t.painted().hasText('Selection Confirmed')).toBe(false);
      // Comes only after the first message has left, so the text found next belongs to the
      // cancelling.
      getHelper(gregorian(t)).onCancel!();
      await t.pump();
      await t.pump(new Duration({ milliseconds: 300 }));
      expect(t.painted().hasText('Selection Cancelled')).toBe(true);
      // Lets the second message run its course before the tester closes.
      await t.pumpAndSettle();
    });
  });
});

describe('the Hijri date picker', () => {
  it('starts with Hijri selections for every mode, the offsets stepping across month ends', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'hijri_calendar_date_picker', { window: kPhone, theme: ThemeData.light() })) as unknown as {
        controller: HijriDatePickerController;
      };
      const c = state.controller;
      const today = HijriDateTime.now();
      // Offsets are added in the Hijri calendar from one fixed "today", then reduced to Hijri
      // year, month and day by the same helper as the Gregorian dates.
      const at = (n: number) => ymd(today.add(new Duration({ days: n })));
      // Hijri day arithmetic steps across month ends: 27 days on is 27 days on the civil calendar too.
      expect(today.add(new Duration({ days: 27 })).difference(today).inDays).toBe(27);
      expect([c.view, ymd(c.displayDate), ymd(c.selectedDate)]).toEqual(['month', at(0), at(0)]);
      expect(c.selectedDates!.map(ymd)).toEqual([at(0), at(2), at(-2)]);
      // The same four ranges as in the Gregorian sample, counted in days, so the later ones often
      // end in the next Hijri month.
      expect(c.selectedRanges!.map((r: HijriDateRange) => [ymd(r.startDate), ymd(r.endDate)])).toEqual([
        [at(-2), at(2)],
        [at(8), at(12)],
        [at(15), at(20)],
        [at(22), at(27)],
      ]);
      expect([
        getHelper(hijri(t)).selectionMode,
        getHelper(hijri(t)).showActionButtons,
        getHelper(hijri(t)).showTodayButton,
        getHelper(hijri(t)).enableMultiView,
      ]).toEqual(['extendableRange', true, true, false]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('shows two months on a wide screen, offers no century view and keys its week numbers in lower case', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'hijri_calendar_date_picker', { window: kWide, theme: ThemeData.light(), settings: true, settingsHeight: 180 });
      await t.pumpAndSettle();
      expect([getHelper(hijri(t)).enableMultiView, getHelper(hijri(t)).headerStyle.textAlign]).toEqual([true, TextAlign.center]);
      // The menu stays open across the check for "century" and the tap on "year": the missing item
      // has to be looked for while the others are showing, or its absence would prove nothing.
      await t.tap(find.byKey(pickerSettingKey('Picker view')));
      await t.pumpAndSettle();
      expect(find.text('century').evaluate()).toHaveLength(0);
      await t.tap(find.text('year').last);
      await t.pumpAndSettle();
      // The view is read from the controller, since the drop-down works through it. The cast only
      // gives the property a type for the comparison.
      expect((getHelper(hijri(t)).controller as unknown as { view: string }).view).toBe('year');
      // Found by its key, which is built from the exact label: "week number" with a capital W
      // would match nothing.
      await t.tap(find.byKey(pickerSettingKey('Show week number')));
      await t.pumpAndSettle();
      expect(getHelper(hijri(t)).monthViewSettings.showWeekNumber).toBe(true);
      // The display date reads day-month-year without leading zeros.
      const today = HijriDateTime.now();
      expect(optionText()).toBe(`${today.day}-${today.month}-${today.year}`);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the blackout and vertical pickers', () => {
  it('blackout dates are weekdays within 500 days of the start, a zero step listing a date twice; weekends cannot be chosen', async () => {
    // Steps of 0, 15, 0 and 29 days, over and over.
    const steps = [0, 0.5, 0, 0.99];
    let i = 0;
    // Replaces the random source with the steps above, starting over after the fourth, so the
    // sample may draw as often as it likes. One round moves 0 + 15 + 0 + 29 = 44 days on, and each
    // zero repeats the day before it.
    const random = vi.spyOn(Math, 'random').mockImplementation(() => steps[i++ % steps.length]!);
    try {
      await withWidgetTester(async (t) => {
        await pumpSample(t, 'blackout_picker', { window: kPhone, theme: ThemeData.light() });
        // The dates are made while the sample is being built, so the real random source can return
        // now. The restore in the finally block covers a pump that throws, and a second restore
        // changes nothing.
        random.mockRestore();
        const now = DateTime.now();
        const b = getHelper(gregorian(t));
        // A missing list becomes an empty one, so the length check below reports it as a failed
        // expectation.
        const dates = (b.monthViewSettings as DateRangePickerMonthViewSettings).blackoutDates ?? [];
        expect(dates.length).toBeGreaterThan(30);
        // Weekdays run from 1 for Monday to 7 for Sunday, so 6 and above is the weekend.
        expect(dates.some((d) => d.weekday >= 6)).toBe(false);
        // Whole days from now, negative for the past. The clock is read after the sample has read
        // its own, a difference too small to matter in whole days.
        const span = (d: DateTime) => d.difference(now).inDays;
        expect(Math.min(...dates.map(span))).toBeGreaterThanOrEqual(-500);
        expect(Math.max(...dates.map(span))).toBeLessThan(500);
        // Proves that a date is listed twice: the set drops repeats, so it must be smaller than
        // the list. It holds strings because two DateTime objects for one moment would count as
        // different members.
        expect(dates.length).toBeGreaterThan(new Set(dates.map((d) => d.toString())).size);
        // The first Saturday from today on. On a Wednesday (3) it is (6 - 3 + 7) % 7 = 3 days
        // ahead, on a Sunday (7) it is 6, and on a Saturday 0. The added 7 keeps the remainder
        // from going negative on Sundays, and a day past the month's end rolls into the next
        // month.
        const saturday = new DateTime(now.year, now.month, now.day + ((6 - now.weekday + 7) % 7));
        const day = (n: number) => new DateTime(saturday.year, saturday.month, saturday.day + n);
        // Saturday and Sunday are refused and the Monday after them is allowed, whatever day the
        // test runs on.
        expect([0, 1, 2].map((n) => b.selectableDayPredicate!(day(n)))).toEqual([false, false, true]);
      });
    } finally {
      random.mockRestore();
    }
  });

  it('the blackout picker strikes its blackout dates in red and shows the neighbouring months; the vertical one follows its navigation-mode drop-down', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'blackout_picker', { window: kPhone, theme: ThemeData.light() });
      const b = getHelper(gregorian(t));
      // The colour is compared as one ARGB number, so its full opacity is checked along with the
      // red.
      expect([
        (b.monthViewSettings as DateRangePickerMonthViewSettings).showTrailingAndLeadingDates,
        b.showNavigationArrow,
        b.monthCellStyle.blackoutDateTextStyle!.color!.value,
      ]).toEqual([true, false, 0xfff44336]);
      // A fixed Sunday, so this check does not depend on the clock.
      expect(b.selectableDayPredicate!(new DateTime(2026, 12, 27))).toBe(false);
      await pumpSample(t, 'vertical_calendar', { window: kPhone, theme: ThemeData.light(), settings: true, settingsHeight: 600 });
      await t.pumpAndSettle();
      // A function, because the drop-down below rebuilds the picker. The vertical sample has also
      // replaced the blackout one in this tester, so the picker read earlier is no longer the one
      // on screen.
      const v = () => getHelper(gregorian(t));
      // Here two months show even on a phone, unlike in the getting-started sample, where the
      // narrow window turns the second one off.
      expect([v().navigationDirection, v().navigationMode, v().selectionMode, v().enableMultiView, v().monthViewSettings.enableSwipeSelection]).toEqual([
        'vertical',
        'scroll',
        'multiRange',
        true,
        false,
      ]);
      await choose(t, 'Navigation mode', 'snap');
      expect(v().navigationMode).toBe(DateRangePickerNavigationMode.snap);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the date picker dialog', () => {
  // Month names are written out here and not taken from the localizations, so the expected headers
  // do not come from the code under test. Month 1 is at index 0.
  const shortHijri = ['Muh.', 'Saf.', 'Rabi. I', 'Rabi. II', 'Jum. I', 'Jum. II', 'Raj.', 'Sha.', 'Ram.', 'Shaw.', "Dhu'l-Q", "Dhu'l-H"];
  const shortCivil = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // The two calendars are written differently: a Hijri date has a bare day and no comma ("5 Ram.
  // 1445"), a civil one a two-digit day and a comma ("05 Mar, 2024").
  const header = (d: DateTime | HijriDateTime) =>
    d instanceof HijriDateTime ? `${d.day} ${shortHijri[d.month - 1]} ${d.year}` : `${String(d.day).padStart(2, '0')} ${shortCivil[d.month - 1]}, ${d.year}`;
  /** The open dialog's header texts (its 18-point semi-bold line), or none when no dialog is open. */
  const dialogHeader = () =>
    find.byType(DateRangePicker).evaluate().length === 0
      ? null
      : find
          .descendant({ of: find.byType(DateRangePicker), matching: find.byType(Text) })
          .evaluate()
          .map((e) => e.widget as Text)
          .filter((w) => w.style?.fontSize === 18 && w.style.fontWeight === FontWeight.w600)
          .map((w) => w.data);

  // Single-digit and two-digit days, with the first and the last month of the year and names that
  // contain a space-free apostrophe or a full stop.
  it.each([
    [new HijriDateTime(1445, 9, 5), '5 Ram. 1445'],
    [new HijriDateTime(1446, 1, 10), '10 Muh. 1446'],
    [new HijriDateTime(1445, 11, 1), "1 Dhu'l-Q 1445"],
    [new HijriDateTime(1445, 12, 29), "29 Dhu'l-H 1445"],
  ])('writes the Hijri date %s as "%s"', (date, want) => {
    expect(getFormattedHijriString(date, defaultLocalizations())).toBe(want);
  });

  /** Taps a day of the month the dialog's picker shows. */
  async function tapDay(t: WidgetTester, picker: Finder, day: number): Promise<void> {
    const box = t.getRect(picker);
    // Finds the month page in view. The tree also holds pages scrolled out to the sides and those
    // of the sample's own picker, so only pages whose top left corner lies within the given picker
    // are kept, with a pixel of tolerance. Several elements can report the same render object, and
    // the set counts it once.
    const pages = [...new Set(t.allElements.map((e) => e.renderObject).filter((r): r is RenderMonthView => r instanceof RenderMonthView))].filter((b) => {
      const o = b.localToGlobal(Offset.zero);
      return o.dx >= box.left - 1 && o.dx < box.right - 1 && o.dy >= box.top - 1 && o.dy < box.bottom;
    });
    // With no page or with several, the tap below would land on an arbitrary month, so the helper
    // stops here.
    expect(pages).toHaveLength(1);
    const v = pages[0]!;
    const dates = v.properties.visibleDates;
    // The page also lists days of the neighbouring months, so the month is read from a cell in the
    // middle. If the 1st stands in the first row, at index 0 to 6, then index 21 is a day from the
    // 22nd down to the 16th, which always belongs to the month shown.
    const own = dates[21]!.month;
    // The month has to match as well as the day, or a late day number could hit a leading date of
    // the month before.
    const i = dates.findIndex((d) => d.month === own && d.day === day);
    const o = v.localToGlobal(Offset.zero);
    // Taps the centre of the cell in a grid of 7 columns and 6 rows. Index 17 is column 17 % 7 = 3
    // and row 2, so the tap goes 3.5 cell widths across and 2.5 cell heights down.
    await t.tap(new Offset(o.dx + ((i % 7) + 0.5) * (v.size.width / 7), o.dy + (Math.trunc(i / 7) + 0.5) * (v.size.height / 6)));
    await t.pumpAndSettle();
  }

  it.each([
    ['the getting-started picker: the one-date form', 'getting_started_date_picker', false],
    ['the Hijri picker: the Hijri form', 'hijri_calendar_date_picker', true],
  ] as const)('%s shows the choice above the picker, each tap replacing it; OK returns it, CANCEL nothing', async (_name, key, isHijri) => {
    await withWidgetTester(async (t) => {
      // A finder searches anew at each use, so this one still works after the dialog has opened
      // and closed.
      const option = find.byKey(pickerSettingKey('Display date'));
      const state = (await pumpSample(t, key, { window: kWide, theme: ThemeData.light(), settings: true, settingsHeight: 600 })) as unknown as {
        controller: { displayDate: DateTime | HijriDateTime | null };
      };
      const before = state.controller.displayDate!;
      expect(optionText()).toBe(shownDate(before));
      await t.tap(option);
      await t.pumpAndSettle();
      // The sample's own picker stays in the tree behind the dialog and comes first, so the
      // dialog's is the last. The finder is resolved at each use, which lets it serve for the
      // second opening too, but only while a dialog is open.
      const picker = isHijri ? find.byType(QxHijriDateRangePicker).last : find.byType(QxDateRangePicker).last;
      // The picker's type alone would not show which form opened, so Hijri pickers are counted
      // inside the dialog: one for the Hijri sample, none for the other.
      const hijriPickers = find.descendant({ of: find.byType(DateRangePicker), matching: find.byType(QxHijriDateRangePicker) }).evaluate().length;
      expect([hijriPickers, dialogHeader()]).toEqual([isHijri ? 1 : 0, [header(before)]]);
      expect(find.text(header(before)).evaluate()).toHaveLength(1);
      const p = getHelper(picker.evaluate()[0]!.widget as QxDateRangePicker | QxHijriDateRangePicker);
      expect([p.selectionMode, p.enableMultiView, p.showActionButtons]).toEqual(['single', false, true]);
      // One date stays 300 wide on a wide screen: the picker within 5 of inset.
      expect(t.getRect(picker).width).toBe(290);
      // A day other than the one already chosen, so that the header has to change. Days 10 to 12
      // exist in every month of both calendars.
      const day = before.day === 10 ? 11 : 10;
      const make = (y: number, m: number, dd: number) => (isHijri ? new HijriDateTime(y, m, dd) : new DateTime(y, m, dd));
      const picked = make(before.year, before.month, day);
      await tapDay(t, picker, day);
      expect(find.text(header(picked)).evaluate()).toHaveLength(1);
      await tapDay(t, picker, 12);
      const second = make(before.year, before.month, 12);
      // Exactly one header is left after two taps, so the second choice has replaced the first and
      // not been added to it.
      expect(dialogHeader()).toEqual([header(second)]);
      // CANCEL leaves the option alone, whatever was tapped.
      await t.tap(find.text('CANCEL').last);
      await t.pumpAndSettle();
      expect(dialogHeader()).toBeNull();
      expect(optionText()).toBe(shownDate(before));
      // Opens the dialog afresh after the cancelled round, so the OK below returns a choice made
      // in this round.
      await t.tap(option);
      await t.pumpAndSettle();
      await tapDay(t, picker, day);
      // The picker behind the dialog has action buttons as well, and the last OK is the dialog's.
      await t.tap(find.text('OK').last);
      await t.pumpAndSettle();
      expect(dialogHeader()).toBeNull();
      expect(optionText()).toBe(shownDate(picked));
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the localization and right-to-left picker samples', () => {
  it.each(['localization_picker', 'rtl_date_picker'])(
    '%s opens on today, selected, with navigation arrows and every other setting at its default, in a 450-high card',
    async (key) => {
      // Each theme gets a tester of its own, so nothing of the light tree is left when the dark
      // one is checked.
      for (const dark of [false, true]) {
        await withWidgetTester(async (t) => {
          // The sample follows the model's theme, as the shell sets it.
          const theme = dark ? ThemeData.dark() : ThemeData.light();
          model.changeTheme(theme, theme.useMaterial3);
          await pumpSample(t, key, { window: kPhone, theme });
          await t.pumpAndSettle();
          const p = getHelper(gregorian(t));
          const today = ymd(DateTime.now());
          expect([p.showNavigationArrow, p.selectionMode, p.view, p.showActionButtons, p.enableMultiView, p.enablePastDates]).toEqual([
            true,
            'single',
            'month',
            false,
            false,
            true,
          ]);
          expect([ymd(p.initialDisplayDate), ymd(p.initialSelectedDate)]).toEqual([today, today]);
          const card = find.byType(Card).evaluate()[0]!.widget as Card;
          expect(card.o.color?.value).toBe(model.pageBackgroundColor.value);
          // The card may come out lower than the box round it, so it is only held to a maximum.
          // The exact 450 is checked on the box, which is found as the one whose child is this
          // very card.
          expect(t.getSize(find.byType(Card)).height).toBeLessThanOrEqual(450);
          expect(t.getSize(find.byWidgetPredicate((w) => w instanceof SizedBox && w.height === 450 && w.child === card, 'the 450-high box')).height).toBe(450);
          // The localization sample stands on a page of its own (see-through, on a box in the page's colour); the other gives its content as it is.
          const pages = find
            .byType(Scaffold)
            .evaluate()
            .map((e) => (e.widget as Scaffold).o.backgroundColor?.value ?? null);
          // A single 0 means one Scaffold with a fully transparent colour, and the empty list
          // means no Scaffold at all. A Scaffold without a colour would give null and so fail in
          // both cases.
          expect(pages, `${key} dark ${dark}`).toEqual(key === 'localization_picker' ? [0] : []);
          expect(errors(t)).toEqual([]);
        });
      }
    },
  );

  it.each([
    ['a phone upright leaves a ninth of the height below the card', kPhone, true, 8 / 9],
    ['a phone on its side gives it the whole height', new Size(844, 390), true, 1],
    ['a large screen leaves a ninth below it', kWide, false, 8 / 9],
  ] as const)('%s', async (_name, size, mobile, share) => {
    await withWidgetTester(async (t) => {
      // Set apart from the window size, since the layout asks the model whether it is on a phone.
      // It must be in place before the sample is built.
      model.isMobileResolution = mobile;
      await pumpSample(t, 'rtl_date_picker', { window: size, theme: ThemeData.light() });
      await t.pumpAndSettle();
      // Precision 0 allows for half a pixel: 844 × 8/9 is about 750.2 and 800 × 8/9 about 711.1.
      expect(t.getSize(find.byType(SingleChildScrollView)).height).toBeCloseTo(size.height * share, 0);
    });
  });

  it.each([
    ['localization_picker', 'zh_CN', TextDirection.ltr],
    ['localization_picker', 'ar_AE', TextDirection.rtl],
    // The Arabic names stay when only the direction changes.
    ['rtl_date_picker', 'ar_AE', TextDirection.ltr],
    ['rtl_date_picker', 'en_US', TextDirection.rtl],
  ] as const)('%s in %s lays out %s with its month named in the locale', async (key, locale, direction) => {
    await withWidgetTester(async (t) => {
      const [l, c] = locale.split('_');
      // Locale and direction are set separately, which allows pairs that do not usually go
      // together, such as Arabic names laid out from left to right.
      model.locale = new Locale(l!, c);
      model.textDirection = direction;
      await pumpSample(t, key, { window: kPhone, theme: ThemeData.light() });
      await t.pumpAndSettle();
      const texts = t.painted().texts;
      const shown = getHelper(gregorian(t)).initialDisplayDate as DateTime;
      // The expected name comes from the same locale, so the test holds in any month. It only has
      // to be contained in a painted text, because a header can carry the year as well.
      const month = new DateFormat('MMMM', locale).format(shown).trim();
      expect(
        texts.some((x) => x.text.includes(month)),
        `${month} among ${texts
          .slice(0, 4)
          .map((x) => x.text)
          .join(',')}`,
      ).toBe(true);
      // Two days of one week row: the later one stands to the left from right to left. The view
      // paints the months beside the shown one too, in an order of its own: the two days share a
      // row in each of the three.
      const months = [-1, 0, 1].map((k) => new DateTime(shown.year, shown.month + k, 1));
      // Picks a day that is not a Saturday in any of the three months, so that it and the next day
      // share a week row ending on Saturday. Each month rules out at most one of the six
      // candidates, so at least three remain. For January to March 2025 the Saturdays are the 4th,
      // 1st and 1st, which gives 2.
      const d = [1, 2, 3, 4, 5, 6].find((n) => months.every((m) => new DateTime(m.year, m.month, n).weekday !== DateTime.saturday))!;
      // The first painted text that is exactly this number, from whichever of the three months was
      // painted first.
      const at = (n: number) => texts.find((x) => x.text === String(n))!;
      expect(at(d + 1).x > at(d).x).toBe(direction === TextDirection.ltr);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the picker samples while a new theme eases in', () => {
  it.each([
    'getting_started_date_picker',
    'hijri_calendar_date_picker',
    'blackout_picker',
    'vertical_calendar',
    'popup_picker',
    'customized_picker',
    'localization_picker',
  ])('%s shows the page of the new theme from its first frame, as the shell round it does', async (key) => {
    // Both directions are tried, since a colour left over from the old theme shows differently in
    // each.
    for (const [from, to] of [
      [ThemeData.light(), ThemeData.dark()],
      [ThemeData.dark(), ThemeData.light()],
    ] as const) {
      await withWidgetTester(async (t) => {
        const viewKey = new GlobalKey();
        // Builds the tree anew from the theme the model holds at the moment of the call. Both
        // pumps pass the same view key, so the sample is the same one before and after the change.
        const app = () =>
          new WidgetsApp({
            color: new Color(0xff000000),
            home: new AnimatedTheme({
              data: model.themeData,
              duration: new Duration({ milliseconds: 200 }),
              child: new Material({ type: MaterialType.transparency, child: buildSample(getSampleWidget(), key, viewKey) }),
            }),
          });
        // What the home page tells the model at this width.
        model.isMobileResolution = false;
        model.changeTheme(from, from.useMaterial3);
        await t.pumpWidget(app(), { size: kWide });
        await t.pumpAndSettle();
        model.changeTheme(to, to.useMaterial3);
        await t.pumpWidget(app());
        // 50 ms into a change of 200 ms, the animated theme is still between the two. A page
        // coloured from it would show a mixture, while one coloured from the model already has the
        // new colour.
        await t.pump(new Duration({ milliseconds: 50 }));
        // The fills that cover the whole window: the page's, in the new theme's colour (none on a dark one).
        const fills = shapes(t.painted().commands)
          .filter((s) => s.paint != null && s.bounds.width >= kWide.width && s.bounds.height >= kWide.height && s.paint.color.alpha > 0)
          .map((s) => s.paint!.color.value.toString(16));
        // A light theme must give exactly one fill over the whole window, in its own background
        // colour. A second one, or a blend of both themes, fails.
        expect(fills, `${key}, ${from.brightness} to ${to.brightness}`).toEqual(
          to.brightness === 'dark' ? [] : [to.scaffoldBackgroundColor.value.toString(16)],
        );
        expect(errors(t)).toEqual([]);
      });
    }
  });
});
