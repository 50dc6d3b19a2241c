/*
 * Opens the calendar and date picker samples in a widget tester and checks what they show, what
 * data they generate and how they react to taps, view changes and new locales. A typical test
 * pumps a sample, finds the live calendar state among the tester's elements and compares its
 * widget settings and data source with expected values. The samples read a shared model that is
 * set up again before each test, so a test changes the model before it pumps or rebuilds. Sample
 * data depends on Math.random and the tester's clock; a helper pins both where exact dates matter,
 * and elsewhere the checks are ranges.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { DateTime, Duration, getHelper, ValueKey } from '@qx/toolkit/foundation';
import { Alignment, Color, Offset, Size, TextAlign, TextDirection, type TextSpan } from '@qx/toolkit/ui';
import { Locale } from '@qx/toolkit/intl';
import { Card, CupertinoSwitch, DropdownButton, DropdownMenuItem, Icons, Scaffold, Theme, ThemeData, VerticalDivider } from '@qx/toolkit/material';
import { find, waitUntil, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Align, Container, GlobalKey, Icon, KeyedSubtree, Row, Scrollbar, SizedBox, Text, type AssetImage } from '@qx/toolkit/widgets';
import { SemanticsAction, type RenderBox, type RenderParagraph, type SemanticsNode } from '@qx/toolkit/rendering';
import { pickBlackoutDates, visibleDateMeetings } from '../lib/samples/calendar/timeline_views';
import { existsSync } from 'node:fs';
import {
  Appointment,
  CalendarDataSource,
  CalendarView,
  type CalendarResource,
  type TimeRegion,
  MonthAppointmentDisplayMode,
  QxCalendar,
  RecurrenceHelper,
  ViewNavigationMode,
} from '@qx/calendar';
import { QxCalendarState } from '@qx/calendar/testing';
import { ImageConfiguration } from '@qx/toolkit/rendering';
import { DateRangePicker, PopUpDatePickerState } from '../lib/samples/calendar/popup_picker';
import { PickerDateRange, QxDateRangePicker, QxHijriDateRangePicker } from '@qx/datepicker';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { kCalendarSampleBuilders } from '../lib/samples/calendar/calendar_samples';
import { kDatePickerSampleBuilders } from '../lib/samples/calendar/date_picker_samples';
import { kCalendarShowcaseBuilders, kPickerShowcaseBuilders } from '../lib/samples/calendar/calendar_showcase_samples';
import { getAppointmentDetails, kMeetingColors, kMeetingSubjects, scheduleViewBuilder } from '../lib/samples/calendar/calendar_common';
import { kCalendarLocalizationBuilders, kPickerLocalizationBuilders } from '../lib/samples/calendar/calendar_localization_samples';
import { screenshot, setUpModel } from './helpers';
import { pumpSample } from './chart_sample_harness';

const ms = (n: number) => new Duration({ milliseconds: n });
const kPhone = new Size(390, 844);
/**
 * The first test compares a window with this very object to name its screenshots, so an equal size
 * made afresh would be filed as the phone one.
 */
const kWide = new Size(1280, 800);
/**
 * Turns a date into an unpadded key such as 2026-3-11, so that days can be compared as text
 * whatever their time of day. Null and undefined both give null. Without padding the keys do not
 * sort by date, so use them for equality and as map keys.
 */
const ymd = (d: DateTime | null | undefined) => (d == null ? null : `${d.year}-${d.month}-${d.day}`);

/** A seeded generator, so that the draws can be checked. */
const seeded = (seed: number) => () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

/**
 * Opens a sample with the tester's clock moved to `now` and `Math.random` drawing from `random` while
 * the sample makes its data; answers the sample's state and its calendar's data.
 */
async function pumpSampleAt(t: WidgetTester, key: string, now: DateTime, random: () => number) {
  // The step is the distance from whatever the clock reads at this moment, so the call lands on
  // `now` from any starting time. It has to come before the pump, because the sample reads the
  // clock while it builds its data.
  t.clock.elapse(now.difference(DateTime.now()));
  // The spy has to be in place before the pump, since the meetings are drawn while the sample is
  // built. A caller may pass the real Math.random: the argument was evaluated before this line
  // replaced the property, so it still refers to the original.
  const draws = vi.spyOn(Math, 'random').mockImplementation(random);
  try {
    const state = await pumpSample(t, key, { window: kWide, theme: ThemeData.light() });
    // Elements without a state give undefined here, which the instanceof test drops, so the search
    // yields the first calendar state in the tree. With no calendar shown the result is undefined
    // and the next line throws. The tests below repeat this search wherever they need the live
    // calendar.
    const cal = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
    const source = cal.widget.dataSource!;
    // The lists are the data source's own arrays rather than copies, and a missing one becomes an
    // empty list, so callers can filter and count without null checks.
    return {
      state,
      appointments: (source.appointments ?? []) as Appointment[],
      resources: (source.resources ?? []) as CalendarResource[],
      regions: (cal.widget.specialRegions ?? []) as TimeRegion[],
    };
  } finally {
    // Runs on failure too, so a sample that throws while building does not leave the fixed draws
    // behind for the tests that follow.
    draws.mockRestore();
  }
}
/** The key the picker samples give the settings control labelled `label` (the e2e screens read it too). */
const pickerSettingKey = (label: string) => new ValueKey(`picker setting ${label}`);
/**
 * Turns the pending exceptions into text, so that a comparison with an empty list prints the
 * messages when it fails.
 */
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));

let model: SampleModel;
// Tests write isCardView, isMobileResolution, locale and textDirection on this model, so it is set
// up again before each of them rather than once for the whole run.
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

describe('the calendar and date picker samples', () => {
  // Serves twice: it supplies part of the test names below, and membership in it tells a calendar
  // sample from a picker sample when the test chooses which widget to look for.
  const calendars = [...kCalendarSampleBuilders, ...kCalendarShowcaseBuilders, ...kCalendarLocalizationBuilders];
  it.each([...calendars, ...kDatePickerSampleBuilders, ...kPickerLocalizationBuilders, ...kPickerShowcaseBuilders].map(([k]) => k))(
    '%s opens as a card and in full view at phone and wide sizes',
    async (key) => {
      // Decided by key: a sample from the three calendar lists must show a calendar, and any other
      // must show a picker or, for the booking form, its title.
      const calendar = calendars.some(([k]) => k === key);
      await withWidgetTester(async (t) => {
        // One tester goes through the card and then the full view, first at phone size and then at
        // wide size, so errors left by an earlier pass would also show up in a later one.
        for (const [card, window] of [
          [true, kPhone],
          [false, kPhone],
          [true, kWide],
          [false, kWide],
        ] as const) {
          // Set before the pump, because the sample takes the flag while it is built; the
          // expectation on state.isCardView below confirms that it arrived.
          model.isCardView = card;
          const state = await pumpSample(t, key, { window, theme: ThemeData.light() });
          await t.pump(ms(100));
          expect(state.isCardView).toBe(card);
          expect(errors(t)).toEqual([]);
          // The booking form shows its picker only in the dialog its date fields open.
          const shown = calendar
            ? find.byType(QxCalendar)
            : key === 'hijri_calendar_date_picker'
              ? find.byType(QxHijriDateRangePicker)
              : key === 'popup_picker'
                ? find.text('Book a Flight')
                : find.byType(QxDateRangePicker);
          // Exactly one match: zero would mean the sample did not build its main widget, and two
          // would mean it was shown twice.
          expect(shown.evaluate().length).toBe(1);
          // Every sample paints its dates.
          expect(t.painted().texts.length).toBeGreaterThan(key === 'popup_picker' ? 10 : 20);
          // Pictures are taken of the full view alone, giving two for a sample, one ending in
          // phone and one in wide.
          if (!card) await screenshot(t, `calendar_sample_${key}_${window === kWide ? 'wide' : 'phone'}`);
          // Swaps the sample for an empty box, so its state is taken down and the next pass starts
          // from a new one instead of updating the old in place.
          await t.pumpWidget(new SizedBox({}));
        }
      });
    },
  );
});

describe('the month cell and load-more samples', () => {
  // The table below holds sampled days rather than the whole month. Its first row reads: day 1 is
  // 0xff239a3b in an odd month, where the ink must be white, and 0xffc6e48b in an even month,
  // where the ink must be black.
  it('shades the heat map by the day and the parity of the month, white on the two darkest shades', async () => {
    // Day, shade in an odd month, shade in an even month.
    const cases: [number, number, number][] = [
      [1, 0xff239a3b, 0xffc6e48b],
      [3, 0xff196127, 0xffeeeeee],
      [4, 0xff7bc96f, 0xff239a3b],
      [5, 0xffeeeeee, 0xff7bc96f],
      [6, 0xffc6e48b, 0xff196127],
      [8, 0xff7bc96f, 0xff239a3b],
      [9, 0xff196127, 0xffeeeeee],
      [10, 0xffeeeeee, 0xff7bc96f],
      [12, 0xffc6e48b, 0xff196127],
      [16, 0xff7bc96f, 0xff239a3b],
      [21, 0xff196127, 0xffeeeeee],
      [25, 0xffeeeeee, 0xff7bc96f],
    ];
    // The two shades of the five in the table that need white ink; the other three are expected
    // with black.
    const dark = new Set([0xff239a3b, 0xff196127]);
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'heat_map_calendar', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      const cal = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      /** The shown cells' day numbers with their fill and ink (the pages beside the shown one lie outside the window). */
      const cells = () => {
        // Keyed by the day number written in the cell. If a number turns up twice, the later cell
        // replaces the earlier one.
        const out = new Map<number, [number, number]>();
        for (const w of t.allElements.map((e) => e.widget)) {
          // Recognises a cell by its shape, a Container holding an Align holding a Text. If the
          // sample's cell builder changes that nesting, nothing matches and the comparison below
          // sees undefined for its days.
          if (!(w instanceof Container) || !(w.o.child instanceof Align) || !(w.o.child.child instanceof Text)) continue;
          const r = t.getRect(find.byWidget(w));
          // Neighbouring month pages are built as well and repeat the same day numbers; leaving
          // them in would let another month's colours overwrite those of the month shown.
          if (r.left < 0 || r.right > kWide.width) continue;
          const fill = (w.o.decoration as { color?: Color } | undefined)?.color;
          // Stores fill and ink as plain numbers, so the comparison is by value and not by Color
          // object. Containers without a fill colour are passed over.
          if (fill != null) out.set(Number(w.o.child.child.data), [fill.value, w.o.child.child.o.style!.color!.value]);
        }
        return out;
      };
      // Two months in a row differ in parity, December to January included, so two turns cover
      // both shade columns whichever month the clock starts in.
      for (let turn = 0; turn < 2; turn++) {
        // Read again on each turn, because the calendar moves on by a month at the end of the loop
        // body.
        const odd = cal.controller.displayDate!.month % 2 === 1;
        const shown = cells();
        expect(
          cases.map(([d]) => shown.get(d)),
          `month ${cal.controller.displayDate!.month}`,
        ).toEqual(cases.map(([, o, e]) => [odd ? o : e, dark.has(odd ? o : e) ? 0xffffffff : 0xff000000]));
        // The settle that follows lets the page movement finish; measured in mid-swipe, the cells
        // would not yet lie inside the window bounds used above.
        cal.controller.forward!();
        await t.pumpAndSettle();
      }
      expect(errors(t)).toEqual([]);
    });
  });

  it('writes the heat map legend\u2019s ends in the page\u2019s own text style', async () => {
    await withWidgetTester(async (t) => {
      const theme = ThemeData.light();
      await pumpSample(t, 'heat_map_calendar', { window: kWide, theme });
      // Reads the colour from the rendered paragraph rather than from the Text widget, so a style
      // inherited from the surroundings is included.
      const inks = ['Less', 'More'].map((w) => (t.renderObject<RenderParagraph>(find.text(w)).text as TextSpan).style?.color?.value);
      expect(inks).toEqual([theme.textTheme.bodyMedium!.color!.value, theme.textTheme.bodyMedium!.color!.value]);
      expect(errors(t)).toEqual([]);
    });
  });

  // The airlines run in a cycle of four entries, 1, 1, 2, 3, which the fifth entry starts again; a
  // fourth airline must not appear anywhere in the hundred fares.
  it('draws air fares of airlines 1, 1, 2, 3 in turn with the best price among them', async () => {
    await withWidgetTester(async (t) => {
      // The cast reaches the state's own `fares` list, so the test checks the generated data and
      // does not have to read it off the painted cells.
      const state = (await pumpSample(t, 'air_fare_calendar', { window: kWide, theme: ThemeData.light() })) as unknown as {
        fares: readonly { fare: string; airline: string }[];
      };
      const fares = state.fares;
      expect(fares).toHaveLength(100);
      expect(fares.slice(0, 5).map((f) => f.airline)).toEqual(['Airways 1', 'Airways 1', 'Airways 2', 'Airways 3', 'Airways 1']);
      expect(fares.some((f) => f.airline === 'Airways 4')).toBe(false);
      // The fares are drawn at random, so the test asks for at least one at this price and does
      // not say where it stands.
      expect(fares.filter((f) => f.fare === '$100.17').length).toBeGreaterThan(0);
      // The price list starts over by this point: entry 33 must cost the same as entry 0. Airlines
      // are not compared here.
      expect(fares[33]!.fare).toBe(fares[0]!.fare);
    });
  });

  // A global key made anew in each build would make the framework drop the subtree below it and
  // build another, losing the calendar's state. Hence the check that the key is the same object
  // after a rebuild.
  it.each(['getting_started_calendar', 'recurrence_calendar', 'loadmore_calendar'])(
    '%s keys the theme round its calendar with a key of its own, kept across rebuilds',
    async (key) => {
      await withWidgetTester(async (t) => {
        const sample = await pumpSample(t, key, { window: kWide, theme: ThemeData.light() });
        // The scope nearest the calendar: the theme, or its stand-in where the model has no theme.
        const themeKey = () => {
          // Hides the sample name of the same spelling from the enclosing test. It stays undefined
          // if the walk reaches the root without meeting a scope.
          let key: unknown;
          find
            .byType(QxCalendar)
            .evaluate()[0]!
            .visitAncestorElements((e) => {
              // Returning true goes on to the next ancestor and false ends the walk, so the key
              // comes from the closest matching scope and outer themes are not looked at.
              if (!(e.widget instanceof Theme || e.widget instanceof KeyedSubtree)) return true;
              key = e.widget.key;
              return false;
            });
          return key;
        };
        const first = themeKey();
        expect(first).toBeInstanceOf(GlobalKey);
        // Forces a build with nothing changed; the pump that follows carries it out before the key
        // is read again.
        sample.setState();
        await t.pump();
        // Compares identity, not equality: another key of the same kind would fail.
        expect(themeKey()).toBe(first);
        expect(errors(t)).toEqual([]);
      });
    },
  );

  it('keeps the air fare month shown when a phone turns sideways and back', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'air_fare_calendar', { window: kPhone, theme: ThemeData.light() });
      await t.pumpAndSettle();
      // A function rather than a value, because the point of the test is whether a fresh search
      // still finds the same state object after each turn.
      const calendar = () => t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      const first = calendar();
      // Moves off the opening month first. A calendar that was quietly created again would return
      // to its starting month, and without this step that could not be told apart from one that
      // was kept.
      first.controller.forward!();
      await t.pumpAndSettle();
      const month = first.controller.displayDate!.month;
      // Sideways is the phone size with width and height exchanged, 844 by 390; the second entry
      // turns it back to 390 by 844.
      for (const size of [new Size(kPhone.height, kPhone.width), kPhone]) {
        t.host.setWindow({ size });
        await t.pumpAndSettle();
        // Turned into the scrolling list and out again, the calendar is the one that was shown.
        expect([calendar() === first, calendar().controller.displayDate!.month]).toEqual([true, month]);
      }
      // Upright again, the scrolling list and its scrollbar must be gone.
      expect(find.byType(Scrollbar).evaluate()).toHaveLength(0);
      expect(errors(t)).toEqual([]);
    });
  });

  it('opens the load-more sample in the month view of all nine views, with the month pictures in the schedule view', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'loadmore_calendar', { window: kWide, theme: ThemeData.light() });
      await t.pump(ms(100));
      const cal = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      // The header builder is compared by identity with the shared function, which shows the
      // sample uses that one without painting a month header.
      expect([cal.view, cal.widget.allowedViews?.length, cal.widget.scheduleViewMonthHeaderBuilder === scheduleViewBuilder]).toEqual([
        CalendarView.month,
        9,
        true,
      ]);
      // Gives the load started by opening the month view time to run out before the test ends; the
      // next test allows 1000 ms for a single load.
      await t.pump(ms(1100));
      expect(errors(t)).toEqual([]);
    });
  });

  it('loads meetings of a range once, one or two hours long between 8:00 and 15:00', async () => {
    await withWidgetTester(async (t) => {
      // The real Math.random is used here, so the meetings differ from run to run and the checks
      // below are ranges and counts. Only the date is pinned, to the middle of June 2025.
      const { state } = await pumpSampleAt(t, 'loadmore_calendar', new DateTime(2025, 6, 15), Math.random);
      const src = (
        state as unknown as { source: CalendarDataSource & { store: Map<string, { start: DateTime; end: DateTime; subject: string; color: Color }[]> } }
      ).source;
      // The store maps a day key such as 2025-9-1 to that day's meetings. It is separate from the
      // source's appointments, which hold what has been handed to the calendar so far.
      const store = src.store;
      // What the month view asked for is in by now; September is not shown.
      await t.pump(ms(1100));
      const all = [...store.values()].flat();
      // Start hours 8 and 15 are both allowed, so a two-hour meeting may run until 17:00.
      expect(all.every((m) => m.start.hour >= 8 && m.start.hour <= 15 && [1, 2].includes(m.end.difference(m.start).inHours))).toBe(true);
      expect(all.every((m) => kMeetingSubjects.indexOf(m.subject) < 7 && kMeetingColors.slice(0, 9).includes(m.color))).toBe(true);
      // Two days outside the current year that the generated store must not contain.
      expect([...store.keys()].some((k) => k === '2022-9-17' || k === '2028-3-12')).toBe(false);
      // Counted after the opening load has finished, so the growth measured at the end comes from
      // the two September loads alone.
      const held = src.appointments!.length;
      const added: number[] = [];
      // Records how many meetings each notification carries, one number per notification.
      src.addListener((_a, items) => added.push(items.length));
      for (let i = 0; i < 2; i++) {
        // The load runs on the tester's clock. The promise is therefore kept, the clock moved on
        // by a second, and only then is it awaited; awaiting it first would leave nothing to move
        // the clock.
        const done = src.handleLoadMore(new DateTime(2025, 9, 1), new DateTime(2025, 9, 30));
        await t.pump(ms(1000));
        await done;
      }
      // The dash at the end of the prefix closes the month number, and the keys are unpadded, so
      // September is written 9 and not 09.
      const september = [...store.entries()].filter(([k]) => k.startsWith('2025-9-')).flatMap(([, v]) => v);
      // Two notifications are expected: the first brings the whole of September, and the second,
      // for the same range, brings none because those meetings are already held.
      expect(added).toEqual([september.length, 0]);
      expect(src.appointments).toHaveLength(held + september.length);
      // Takes the sample down while the tester is still running, so nothing of the calendar
      // outlives the test body.
      await t.pumpWidget(new SizedBox({}));
    });
  });
});

describe('the data of the recurrence, shift scheduler and pointer samples', () => {
  const now = new DateTime(2026, 3, 11, 10, 30); // a Wednesday
  // Expands a series from its own start up to `until`. The appointment must have a recurrence
  // rule; a plain meeting does not belong here.
  const occurrences = (a: Appointment, until: DateTime) =>
    RecurrenceHelper.getRecurrenceDateTimeCollection(a.recurrenceRule!, a.startTime, { specificStartDate: a.startTime, specificEndDate: until });

  it('writes the eight series of the recurrence sample from today, none grey, repeating as their properties say', async () => {
    // The constant draw of 0.99 makes the list repeatable, so subjects and hours can be written
    // out in full below.
    const list = await withWidgetTester(async (t) => (await pumpSampleAt(t, 'recurrence_calendar', now, () => 0.99)).appointments);
    expect(list.map((a) => [a.subject, a.startTime.hour, a.endTime.hour, a.isAllDay])).toEqual([
      ['Scrum meeting', 9, 11, false],
      ['product development status', 13, 15, false],
      ['Sprint planning meeting', 14, 15, false],
      ['Kelvar birthday', 12, 14, true],
      ['General meeting', 17, 18, false],
      ['performance check', 12, 13, false],
      ['Sprint end meeting', 16, 18, false],
      ['Alumini meet', 14, 15, false],
    ]);
    // The series all start on the pinned day, even those whose first occurrence falls later; the
    // rule, not the start, decides when they first appear.
    expect(list.every((a) => ymd(a.startTime) === '2026-3-11' && a.color.value !== 0xff636363)).toBe(true);
    // The names follow the order of the list checked above, so a series inserted in the middle
    // would shift them all. The far end date lets counted series reach their own limit.
    const [scrum, status, planning, birthday, general, check, sprintEnd, alumni] = list.map((a) => occurrences(a, new DateTime(2050, 1, 1)));
    // Every second day 20 times; Mondays 20 times; monthly (on the 1st) 10 times; the 5th of January every year.
    expect([
      scrum!.length,
      scrum![1]!.difference(scrum![0]!).inDays,
      status!.length,
      status!.every((d) => d.weekday === DateTime.monday),
      planning!.length,
    ]).toEqual([20, 2, 20, true, 10]);
    // The start is 11 March 2026, after that year's 5 January, so the first birthday falls in
    // 2027.
    expect(birthday!.slice(0, 2).map(ymd)).toEqual(['2027-1-5', '2028-1-5']);
    // Every day without end; Mondays and Fridays up to 14 days after the sample opened.
    expect(occurrences(list[4]!, new DateTime(2026, 4, 10)).length).toBe(31);
    // From March 2026 to January 2050 there are more than 8000 days, so a daily series without an
    // end passes this mark easily, while one with a modest count would not.
    expect(general!.length).toBeGreaterThan(4000);
    // Fourteen days after 11 March is 25 March, which leaves Fridays 13 and 20 and Mondays 16 and
    // 23; the next Friday, the 27th, is past the end.
    expect(check!.map(ymd)).toEqual(['2026-3-13', '2026-3-16', '2026-3-20', '2026-3-23']);
    // The fourth Friday of each month, 12 times; the second Sunday of February every other year, 10 times.
    expect([sprintEnd!.length, sprintEnd!.every((d) => d.weekday === DateTime.friday && d.day > 21 && d.day <= 28)]).toEqual([12, true]);
    // February 2026 is already over at the start and the series skips odd years, so it begins in
    // 2028. That February's Sundays are the 6th and the 13th, and the second one is taken.
    expect([alumni!.length, ymd(alumni![0]), ymd(alumni![1])]).toEqual([10, '2028-2-13', '2030-2-10']);
  });

  it('gives twenty employees their ids, a year of one-hour shifts outside the lunch hour, a daily lunch and every second one an unavailable evening hour', async () => {
    const [first, drawn] = await withWidgetTester(async (t) => {
      // A constant draw just below 1 picks the last entry wherever a short list is indexed by it,
      // which makes ids and counts exact. The seeded run after it gives varied draws for the range
      // checks.
      const last = await pumpSampleAt(t, 'shift_scheduler', now, () => 0.999);
      // Removes the first scheduler, so the second call builds its data anew with the other
      // generator and does not find the old calendar.
      await t.pumpWidget(new SizedBox({}));
      return [last, await pumpSampleAt(t, 'shift_scheduler', now, seeded(5))] as const;
    });
    const res = first.resources;
    // The id is 000 followed by the plain index, with no padding to a fixed width: index 9 gives
    // 0009 and index 10 gives 00010. Comparing ids as numbers or by length would go wrong.
    expect([res.length, res[0]!.id, res[9]!.id, res[10]!.id, res[19]!.id, res[13]!.displayName === res[16]!.displayName]).toEqual([
      20,
      '0000',
      '0009',
      '00010',
      '00019',
      true,
    ]);
    // The first twelve have an avatar among the app's pictures, the others none.
    const avatars = res.map((r) => (r.image as AssetImage | null)?.assetName ?? null);
    expect([
      avatars.slice(0, 12).every((a) => a != null && existsSync(new URL(`../assets/${a}`, import.meta.url))),
      avatars.slice(12).every((a) => a == null),
    ]).toEqual([true, true]);
    const shifts = first.appointments;
    // Selects by the first resource id. Shifts that merely share an employee as second resource
    // are left out, which matters for the counts below.
    const of = (id: string) => shifts.filter((a) => a.resourceIds![0] === id);
    // 730 is two shifts a day for 365 days; the last employee has a single shift a day and 364 of
    // them.
    expect([of('0000').length, of('00018').length, of('00019').length]).toEqual([730, 730, 364]);
    // The last employee's shifts also belong to one of the first five, one a day from tomorrow.
    const last = of('00019');
    // The second id is drawn among five employees: 0.999 × 5 is 4.995, cut down to 4, hence 0004.
    // The first shift lies one day after the pinned 11 March.
    expect([last[0]!.resourceIds![1], ymd(last[0]!.startTime), last.every((a) => a.resourceIds!.length === 2)]).toEqual(['0004', '2026-3-12', true]);
    const random = drawn.appointments;
    // With starts from 9 to 15 and a length of one hour, leaving out hour 13 keeps every shift
    // clear of the lunch region from 13:00.
    expect(
      random.every((a) => a.startTime.hour >= 9 && a.startTime.hour <= 15 && a.startTime.hour !== 13 && a.endTime.difference(a.startTime).inHours === 1),
    ).toBe(true);
    expect(random.some((a) => ['Release updates', 'Performance Check'].includes(a.subject) || a.color.value === 0xff636363)).toBe(false);
    const regions = drawn.regions;
    // One lunch for each of the twenty employees. These regions accept taps, unlike the
    // unavailable hours checked next.
    expect(
      regions.filter((r) => r.text === 'Lunch' && r.recurrenceRule === 'FREQ=DAILY;INTERVAL=1' && r.startTime.hour === 13 && r.enablePointerInteraction).length,
    ).toBe(20);
    const away = regions.filter((r) => r.text === 'Not Available');
    // Ten of the twenty have such an hour, beginning with the second employee and going on in
    // steps of two, so ids 0001 and 0003 lead the list.
    expect([
      away.length,
      away.every((r) => r.startTime.hour >= 17 && r.endTime.difference(r.startTime).inHours === 1 && !r.enablePointerInteraction),
      away.map((r) => r.resourceIds![0]).slice(0, 2),
    ]).toEqual([10, true, ['0001', '0003']]);
  });

  it('opens the shift scheduler in the timeline week; a tap on an unavailable hour opens nothing', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'shift_scheduler', { window: kWide, theme: ThemeData.light() });
      await t.pump(ms(100));
      // The avatars load from the assets; the rows shown draw theirs in place of the initials.
      await waitUntil(
        () => t.painted().callsTo('drawImageRect').length > 0,
        () => t.pump(),
        { what: 'the avatars' },
      );
      await screenshot(t, 'calendar_shift_scheduler_avatars');
      const cal = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      expect([cal.view, cal.widget.allowedViews]).toEqual([
        CalendarView.timelineWeek,
        [CalendarView.timelineDay, CalendarView.timelineWeek, CalendarView.timelineWorkWeek, CalendarView.timelineMonth],
      ]);
      const away = (cal.widget.specialRegions ?? []).find((r) => r.text === 'Not Available')!;
      const g = cal.geometry;
      // The row index is needed because the resource panel scrolls on its own; a region further
      // down would otherwise lie outside the window and could not be tapped.
      const row = g.resources!.findIndex((r) => r.id === away.resourceIds![0]);
      // Brings the region to about 100 pixels from the left of the time area. The result is held
      // between 0 and maxScroll, so a region near either end stays within the scrollable range.
      cal.scroll = Math.min(g.maxScroll, Math.max(0, g.timelineOffset(away.startTime) - 100));
      cal.resourceScroll = row * g.timelineRowHeight;
      // The scroll positions were written straight into the state, so a rebuild has to be asked
      // for, and pumped, before anything is measured.
      cal.setState();
      await t.pump();
      // Read again after the rebuild; the tap position has to come from the layout now on screen.
      const at = cal.geometry;
      const o = t.getTopLeft(find.byType(QxCalendar));
      // Turns a time into a window position: past the resource panel, along the time line, minus
      // what is scrolled away, plus half a slot so the tap lands inside the region and not on its
      // edge.
      const x = at.resourcePanelWidth + at.timelineOffset(away.startTime) - cal.scroll + at.slotExtent / 2;
      await t.tap(new Offset(o.dx + x, o.dy + 40 + at.resourceRowTop(row) + at.timelineRowHeight / 2));
      await t.pumpAndSettle();
      // Neither the editor's All-day label may be painted nor a date become selected, so the tap
      // must have no effect at all.
      expect([t.painted().texts.some((x) => x.text === 'All-day'), cal.selectedDate]).toEqual([false, null]);
      expect(errors(t)).toEqual([]);
    });
  });

  // Each case gives the opening view and then the views to step through. The steps mix changes
  // that touch the month view with one that does not, so both outcomes are checked.
  it.each([
    ['drag_and_drop_calendar', CalendarView.week, [CalendarView.day, CalendarView.month, CalendarView.timelineMonth]],
    ['resizing_calendar', CalendarView.month, [CalendarView.week, CalendarView.day, CalendarView.month]],
  ] as const)('%s opens in its view and rebuilds itself after a change to or from the month view', async (key, first, steps) => {
    await withWidgetTester(async (t) => {
      const state = await pumpSample(t, key, { window: kWide, theme: ThemeData.light() });
      await t.pump(ms(100));
      const cal = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      const w = cal.widget;
      expect([cal.view, w.allowedViews?.length, w.allowDragAndDrop, w.allowAppointmentResize, w.showDatePickerButton]).toEqual([
        first,
        8,
        key === 'drag_and_drop_calendar',
        key === 'resizing_calendar',
        true,
      ]);
      // The counter wraps the state's build method on the instance itself and still calls the
      // original, so the sample looks the same while its rebuilds are counted.
      let builds = 0;
      const build = state.build.bind(state);
      state.build = (c) => (builds++, build(c));
      let last: CalendarView = first;
      for (const view of steps) {
        builds = 0;
        w.controller!.view = view;
        // Two frames: a rebuild caused by the view change may be asked for during the first and
        // carried out in the second.
        await t.pump();
        await t.pump();
        // For the drag sample: week to day must not rebuild, day to month must, and month to
        // timeline month must. The view before the change counts as much as the one after it.
        expect(builds > 0).toBe(last === CalendarView.month || view === CalendarView.month);
        last = view;
      }
      expect(errors(t)).toEqual([]);
    });
  });

  it('steps the pointer samples\u2019 days by 24 hours, so the first falls 182 × 24 hours back across a change of the clock', async () => {
    // The zone is a setting of the whole process, so the old value is kept and put back at the
    // end.
    const saved = process.env.TZ;
    // The Azores keep UTC in summer and UTC−1 in winter: the tester's first moment of 2000 is 23:00 on
    // 31 December there, and 182 × 24 hours earlier is midnight of 3 July (182 calendar days: 2 July).
    process.env.TZ = 'Atlantic/Azores';
    // Fixes the draws, so the first meeting's date depends on the clock arithmetic alone.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.99);
    try {
      await withWidgetTester(() => {
        const now = DateTime.now();
        // Confirms that the zone took effect before anything is concluded from it; in another zone
        // the date below would mean nothing.
        expect([now.month, now.day, now.hour]).toEqual([12, 31, 23]);
        const list = getAppointmentDetails(false);
        expect(ymd(list[0]!.startTime)).toBe('1999-7-3');
      });
    } finally {
      random.mockRestore();
      // An unset variable has to be deleted: assigning undefined to an entry of process.env would
      // store the text "undefined" as the zone.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it("draws the pointer samples' meetings between 8:00 and 15:00 of seven subjects, with a weekly Friday status meeting last", () => {
    // Runs both variants of the generator. Nothing is pinned here, so the checks hold for whatever
    // is drawn.
    for (const resizing of [false, true]) {
      const list = getAppointmentDetails(resizing);
      // The last entry is the weekly status meeting, which follows other rules and is checked
      // separately.
      const meetings = list.slice(0, -1);
      const hours = meetings.map((a) => a.endTime.difference(a.startTime).inHours);
      expect(meetings.every((a) => a.startTime.hour >= 8 && a.startTime.hour <= 15 && kMeetingSubjects.indexOf(a.subject) < 7)).toBe(true);
      // Asks that both ends of the range really occur. Meetings that can be resized last at least
      // one hour, while those to be dragged may have no length at all.
      expect([Math.min(...hours), Math.max(...hours)]).toEqual(resizing ? [1, 3] : [0, 2]);
      expect([list.at(-1)!.subject, list.at(-1)!.recurrenceRule, list.at(-1)!.startTime.hour]).toEqual([
        'Development status',
        'FREQ=WEEKLY;BYDAY=FR;INTERVAL=1',
        9,
      ]);
    }
  });
});

describe('the agenda and schedule view samples', () => {
  // A Monday close to the end of the year, so that the weekly series has to cross into 2027.
  const now = new DateTime(2026, 12, 28, 10, 30);
  const dayKey = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;

  it('draws one to three meetings a day for the agenda, and a weekly Friday "Development status" from now', async () => {
    const list = await withWidgetTester(async (t) => (await pumpSampleAt(t, 'agenda_view_calendar', now, seeded(7))).appointments);
    const meetings = list.slice(0, -1);
    const perDay = new Map<string, number>();
    // Counts the meetings per day; a day met for the first time starts from 0.
    for (const a of meetings) perDay.set(dayKey(a.startTime), (perDay.get(dayKey(a.startTime)) ?? 0) + 1);
    // 547 is 182 days back, today and 364 days ahead. A day without a meeting would be absent from
    // the map and lower the number.
    expect(perDay.size).toBe(547);
    expect([Math.min(...perDay.values()), Math.max(...perDay.values())]).toEqual([1, 3]);
    expect(
      meetings.every(
        (a) =>
          a.startTime.hour >= 8 &&
          a.startTime.hour <= 15 &&
          a.startTime.minute === 0 &&
          kMeetingSubjects.indexOf(a.subject) < 7 &&
          kMeetingColors.slice(0, 9).some((c) => c.value === a.color.value),
      ),
    ).toBe(true);
    // The series is appended after the drawn meetings, so it is found by its place at the end.
    const status = list.at(-1)!;
    // It starts at the very moment the sample opened, 10:30 on a Monday, even though the rule
    // repeats on Fridays.
    expect([status.subject, status.recurrenceRule, status.startTime.equals(now), status.endTime.difference(status.startTime).inMinutes]).toEqual([
      'Development status',
      'FREQ=WEEKLY;BYDAY=FR;INTERVAL=1',
      true,
      120,
    ]);
    // The first Friday after Monday 28 December is 1 January; the rule then steps by seven days
    // until the end of the month.
    const fridays = RecurrenceHelper.getRecurrenceDateTimeCollection(status.recurrenceRule!, status.startTime, {
      specificStartDate: now,
      specificEndDate: new DateTime(2027, 1, 31),
    });
    expect(fridays.map(dayKey)).toEqual(['2027-1-1', '2027-1-8', '2027-1-15', '2027-1-22', '2027-1-29']);
  });

  it('draws the schedule\'s batches on days up to nine apart, never "Scrum", "Release updates" or "Performance Check", and "Scrum" every tenth day', async () => {
    const list = await withWidgetTester(async (t) => (await pumpSampleAt(t, 'schedule_view_calendar', now, seeded(11))).appointments);
    const meetings = list.slice(0, -1);
    expect(meetings.some((a) => ['Scrum', 'Release updates', 'Performance Check'].includes(a.subject))).toBe(false);
    // Takes the start hour off each meeting to get the beginning of its day in milliseconds, then
    // drops duplicates. The comparison function matters, because the default sort would order the
    // numbers as text.
    const days = [...new Set(meetings.map((a) => a.startTime.millisecondsSinceEpoch - a.startTime.hour * 3600e3))].sort((a, b) => a - b);
    // Rounding absorbs a change of the clock: a day of 23 or 25 hours still counts as one.
    const gaps = days.slice(1).map((d, i) => Math.round((d - days[i]!) / 86400e3));
    expect(Math.max(...gaps)).toBeLessThanOrEqual(9);
    // At least one gap must be longer than a day, or the batches would simply be daily.
    expect(Math.max(...gaps)).toBeGreaterThan(1);
    const scrum = list.at(-1)!;
    expect([scrum.subject, scrum.recurrenceRule, scrum.startTime.hour, scrum.endTime.hour, dayKey(scrum.startTime)]).toEqual([
      'Scrum',
      'FREQ=DAILY;INTERVAL=10',
      11,
      12,
      '2026-12-28',
    ]);
  });

  // Uses the tester's own clock and not a pinned one, so the expected dates are worked out from
  // DateTime.now() after the sample is open.
  it('opens the agenda view on today with indicators, and selects the first day of a month it swipes to', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'agenda_view_calendar', { window: kWide, theme: ThemeData.light() });
      await t.pump(ms(100));
      const cal = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      const w = cal.widget;
      expect([
        cal.view,
        w.showDatePickerButton,
        w.monthViewSettings.showAgenda,
        w.monthViewSettings.appointmentDisplayMode,
        w.timeSlotViewSettings.minimumAppointmentDuration?.inMinutes,
        w.allowedViews,
      ]).toEqual([CalendarView.month, true, true, MonthAppointmentDisplayMode.indicator, 60, null]);
      const today = DateTime.now();
      expect(ymd(cal.selectedDate)).toBe(ymd(today));
      cal.moveNext();
      await t.pumpAndSettle();
      // A further short pump, because the selection is set in answer to the page change and may
      // arrive after the movement has settled.
      await t.pump(ms(20));
      // In December the month becomes 13, which the date constructor carries over into January of
      // the next year.
      const next = new DateTime(today.year, today.month + 1, 1);
      expect(ymd(cal.selectedDate)).toBe(ymd(next));
      cal.movePrevious();
      await t.pumpAndSettle();
      await t.pump(ms(20));
      // Back in the current month today is selected again, not the first of the month.
      expect(ymd(cal.selectedDate)).toBe(ymd(today));
      expect(errors(t)).toEqual([]);
    });
  });

  // The last column is the calendar's fixed height when the sample scrolls, or null when the
  // calendar fills the space and its height is not checked.
  it.each([
    ['a phone held sideways scrolls the agenda sample, the calendar 600 high', new Size(844, 390), true, 600],
    ['a phone held upright fills the sample', new Size(390, 844), true, null],
    ['a wide layout fills the sample', kWide, false, null],
  ] as const)('%s', async (_name, window, phone, height) => {
    await withWidgetTester(async (t) => {
      model.isMobileResolution = phone;
      await pumpSample(t, 'agenda_view_calendar', { window, theme: ThemeData.light() });
      await t.pump(ms(100));
      const calendar = t.renderObject<RenderBox>(find.byType(QxCalendar));
      // Scrolling is recognised by a Scrollbar above the calendar in the tree; one inside the
      // calendar would not count.
      const scrolled = find.ancestor({ of: find.byType(QxCalendar), matching: find.byType(Scrollbar) }).evaluate().length > 0;
      expect([scrolled, scrolled ? calendar.size.height : null]).toEqual([height != null, height]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('opens the schedule view with the month pictures and the date picker button', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'schedule_view_calendar', { window: kPhone, theme: ThemeData.light() });
      await t.pump(ms(100));
      const cal = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      // The null at the end says that this sample gives the calendar no controller of its own.
      expect([cal.view, cal.widget.showDatePickerButton, cal.widget.scheduleViewMonthHeaderBuilder === scheduleViewBuilder, cal.widget.controller]).toEqual([
        CalendarView.schedule,
        true,
        true,
        null,
      ]);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the localization samples', () => {
  it('give each of 20 dates around today a morning and an afternoon meeting in each language', async () => {
    // The text getters are called by name through an index, so the type describes them loosely as
    // functions returning a list of strings.
    type Texts = { getAppointmentList(subjects: readonly string[]): Appointment[] } & Record<string, () => string[]>;
    const lists = {
      localization_calendar: ['getSubjectTexts', 'getArabicTexts', 'getFrenchTexts', 'getSpanishTexts', 'getChineseTexts'],
      rtl_calendar: ['getSubjectTexts', 'getArabicTexts'],
    };
    const kinds: string[][] = [];
    for (const [key, names] of Object.entries(lists)) {
      await withWidgetTester(async (t) => {
        const state = (await pumpSample(t, key, { window: kWide, theme: ThemeData.light() })) as unknown as Texts;
        const now = DateTime.now();
        for (const name of names) {
          // One list of subjects goes in and a full set of dated meetings comes out, which lets
          // each language be checked without switching the locale.
          const list = state.getAppointmentList(state[name]!());
          const ends = [list[0]!.startTime, list[39]!.endTime].map((d) => d.toString());
          // Offsets may leave the month in either direction; the date constructor rolls them over.
          // Formatting to text lets the expected and actual dates be compared by value.
          const day = (n: number, h: number) => new DateTime(now.year, now.month, now.day + n, h).toString();
          // Twenty dates with two meetings each make 40. They run from ten days back to nine days
          // ahead, so the first starts at 9:00 on day −10 and the last ends at 16:00 on day 9.
          expect([list.length, ...ends]).toEqual([40, day(-10, 9), day(9, 16)]);
          // Reduces forty meetings to their distinct forms; exactly two remain if subject, hours
          // and colour are the same on all twenty dates.
          kinds.push([...new Set(list.map((a) => `${a.subject} ${a.startTime.hour}-${a.endTime.hour} ${a.color.value.toString(16)}`))]);
        }
      });
    }
    // The order is that of the getter names above: five languages of the first sample, then two of
    // the right-to-left one, which uses the same hours with other colours.
    expect(kinds).toEqual([
      ['General Meeting 9-11 ff0f8644', 'Planning 14-16 ff8b1fa9'],
      ['اجتماع عام 9-11 ff0f8644', 'تخطيط 14-16 ff8b1fa9'],
      ['Assemblée générale 9-11 ff0f8644', 'Planification 14-16 ff8b1fa9'],
      ['Reunión general 9-11 ff0f8644', 'Planificación 14-16 ff8b1fa9'],
      ['大会 9-11 ff0f8644', '规划 14-16 ff8b1fa9'],
      ['General Meeting 9-11 ff3d4fb5', 'Planning 14-16 fffc571d'],
      ['اجتماع عام 9-11 ff3d4fb5', 'تخطيط 14-16 fffc571d'],
    ]);
  });

  it('show the calendar in the locale the selector chose, right to left for Arabic', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'localization_calendar', { window: kWide, theme: ThemeData.light() });
      const texts = () => t.painted().texts.map((x) => x.text);
      // The tester's clock starts at the first moment of 2000 in UTC: still December 1999 in a zone
      // west of it.
      const december = DateTime.now().month === 12;
      // Arabic stands in the middle on purpose of coverage: the calendar has to turn from right to
      // left after Chinese and back again for English.
      for (const [locale, subject, january, decemberName] of [
        ['zh_CN', '大会', '一月', '十二月'],
        ['ar_AE', 'اجتماع عام', 'يناير', 'ديسمبر'],
        ['en_US', 'General Meeting', 'January', 'December'],
      ] as const) {
        const month = december ? decemberName : january;
        const [l, c] = locale.split('_');
        model.locale = new Locale(l!, c);
        model.textDirection = locale === 'ar_AE' ? TextDirection.rtl : TextDirection.ltr;
        // The model has just been written directly, so the sample is told to build again and the
        // pump lets the new locale reach the calendar.
        state.setState();
        await t.pump(ms(100));
        expect(texts(), locale).toContain(subject);
        const calendar = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
        expect(calendar.geometry.isRtl, locale).toBe(locale === 'ar_AE');
        // Looks for the month name inside a text, since a heading may hold more than the name. The
        // message lists the first painted texts to help when it fails.
        expect(
          texts().some((x) => x.includes(month)),
          `${locale} month name in ${texts().slice(0, 3).join(', ')}`,
        ).toBe(true);
      }
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the right-to-left calendar sample', () => {
  const calendarOf = (t: WidgetTester) =>
    t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
  /** The meetings of the calendar's data source as "subject hour-hour colour", and the first and last date. */
  const meetings = (c: QxCalendarState) => {
    const list = (c.widget.dataSource!.appointments ?? []) as Appointment[];
    // Sorting works on the new array that map returns, so the data source's own list keeps its
    // order. With no meetings, first and last come out as null.
    const starts = list.map((a) => a.startTime).sort((a, b) => a.compareTo(b));
    return {
      count: list.length,
      kinds: new Set(list.map((a) => `${a.subject} ${a.startTime.hour}-${a.endTime.hour} ${a.color.value.toString(16)}`)),
      first: ymd(starts[0]),
      last: ymd(starts[starts.length - 1]),
    };
  };

  it('opens in the month view from right to left with Arabic meetings around today, its calendar set as the sample shows it', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      // As the shell opens a right-to-left sample.
      model.locale = new Locale('ar', 'AE');
      // Direction is set on the model apart from the locale, before the pump; the calendar is
      // expected to follow it.
      model.textDirection = TextDirection.rtl;
      await pumpSample(t, 'rtl_calendar', { window: kWide, theme: ThemeData.light() });
      await t.pump(ms(100));
      const c = calendarOf(t);
      const w = c.widget;
      expect(w.allowedViews).toEqual([
        CalendarView.day,
        CalendarView.week,
        CalendarView.workWeek,
        CalendarView.month,
        CalendarView.timelineDay,
        CalendarView.timelineWeek,
        CalendarView.timelineWorkWeek,
        CalendarView.schedule,
      ]);
      expect([w.showDatePickerButton, w.monthViewSettings.appointmentDisplayMode, w.timeSlotViewSettings.minimumAppointmentDuration?.inMinutes]).toEqual([
        true,
        MonthAppointmentDisplayMode.appointment,
        60,
      ]);
      // Checks the direction the calendar laid itself out in, not merely the value on the model.
      expect([c.view, c.geometry.isRtl]).toEqual([CalendarView.month, true]);
      const today = DateTime.now();
      // Counts days from the tester's today, with the date constructor carrying over month and
      // year ends.
      const day = (n: number) => ymd(new DateTime(today.year, today.month, today.day + n));
      // The same span as in the language test: twenty dates from −10 to 9 with two meetings on
      // each.
      expect(meetings(c)).toEqual({ count: 40, kinds: new Set(['اجتماع عام 9-11 ff3d4fb5', 'تخطيط 14-16 fffc571d']), first: day(-10), last: day(9) });
      expect(t.painted().texts.some((x) => x.text.includes('اجتماع عام'))).toBe(true);
      expect(errors(t)).toEqual([]);
    });
  });

  it('takes English subjects without turning the direction, and builds itself again only on a change into or out of the month view', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      model.locale = new Locale('ar', 'AE');
      model.textDirection = TextDirection.rtl;
      const sample = await pumpSample(t, 'rtl_calendar', { window: kWide, theme: ThemeData.light() });
      await t.pump(ms(100));
      // Only the locale changes here. The direction on the model stays right to left, so the
      // subjects must turn English while the layout stays as it was.
      model.locale = new Locale('en', 'US');
      sample.setState();
      await t.pump(ms(100));
      let c = calendarOf(t);
      expect([...meetings(c).kinds]).toEqual(['General Meeting 9-11 ff3d4fb5', 'Planning 14-16 fffc571d']);
      expect(c.geometry.isRtl).toBe(true);
      // Every build makes its data source again: a new one tells the sample was built again.
      const source = () => calendarOf(t).widget.dataSource;
      for (const [view, rebuilt] of [
        [CalendarView.week, true],
        [CalendarView.day, false],
        [CalendarView.month, true],
      ] as const) {
        // Taken before the change, so that a new source object afterwards can be put down to this
        // step alone.
        const before = source();
        c = calendarOf(t);
        c.controller.view = view;
        // The first frame handles the view change and the second gives a rebuild that it asked for
        // the chance to run.
        await t.pump(ms(100));
        await t.pump(ms(100));
        // Month to week rebuilds, week to day does not, day to month does. The message uses the
        // enum's name where a reverse lookup gives one and the raw value otherwise.
        expect(source() !== before, `to ${CalendarView[view] ?? view}`).toBe(rebuilt);
      }
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the customization, pop-up and customized picker samples', () => {
  // Goes through the views in one tester, because the sample replaces its meetings whenever the
  // view changes and the earlier set must not linger.
  it('generates the meetings of each view: the special days of this week, a schedule year and a half, the shown dates', async () => {
    type Meeting = { subject: string; start: DateTime; end: DateTime; icon: unknown; location: string };
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'customization_calendar', { window: kWide, theme: ThemeData.light() })) as unknown as {
        addAppointmentDetails(): void;
      };
      await t.pumpAndSettle();
      expect(typeof state.addAppointmentDetails).toBe('function');
      const cal = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      // Reads the source afresh on each call; a list kept from before a view change could be out
      // of date.
      const shown = () => (cal.widget.dataSource!.appointments ?? []) as Meeting[];
      const now = DateTime.now();
      // Goes back to this week's Monday. For Saturday 1 January 2000 the weekday is 6, so the day
      // becomes 1 − 5 = −4, which rolls back to 27 December 1999.
      const monday = new DateTime(now.year, now.month, now.day - (now.weekday - 1), 9);
      // The opening view has fixed meetings: five subjects in order, one a day from Monday to
      // Friday, lasting from 9:00 to 15:00.
      expect(shown().map((m) => `${m.subject} ${m.start.toString()} ${m.end.hour}`)).toEqual(
        ['Environmental Discussion', 'Health Checkup', 'Cancer awareness', 'Happiness', 'Tourism'].map(
          (s, k) => `${s} ${new DateTime(monday.year, monday.month, monday.day + k, 9).toString()} 15`,
        ),
      );
      cal.controller.view = CalendarView.schedule;
      await t.pumpAndSettle();
      const perDay = new Map<string, number>();
      for (const m of shown()) perDay.set(ymd(m.start)!, (perDay.get(ymd(m.start)!) ?? 0) + 1);
      expect(perDay.size).toBe(547);
      // A schedule day holds one to six meetings, more than in the other views, and these carry an
      // icon and a city.
      expect([...perDay.values()].every((n) => n >= 1 && n <= 6)).toBe(true);
      expect(
        shown().every((m) => kMeetingSubjects.indexOf(m.subject) < 7 && m.icon != null && ['Paris', 'New York', 'London', 'Chicago'].includes(m.location)),
      ).toBe(true);
      // Fewest and most meetings for a shown date: a month date has one to three, a timeline week
      // date exactly one.
      for (const [view, fewest, most] of [
        [CalendarView.month, 1, 3],
        [CalendarView.timelineWeek, 1, 1],
      ] as const) {
        cal.controller.view = view;
        await t.pumpAndSettle();
        // Counts for each date on show, zeros included, so a date left without a meeting fails the
        // lower bound.
        const counts = cal.currentDates.map((d) => shown().filter((m) => ymd(m.start) === ymd(d)).length);
        // Icon and place belong to the schedule view; after leaving it they must be empty again,
        // which shows the meetings were generated anew.
        expect([shown().length > 0, counts.every((n) => n >= fewest && n <= most), shown().every((m) => m.icon == null && m.location === '')]).toEqual([
          true,
          true,
          true,
        ]);
      }
      expect(errors(t)).toEqual([]);
    });
  });

  it('heads each month of the customization sample\u2019s schedule with the month\u2019s picture', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'customization_calendar', { window: kWide, theme: ThemeData.light() });
      const calendar = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      expect(calendar.widget.scheduleViewMonthHeaderBuilder).toBe(scheduleViewBuilder);
      expect(errors(t)).toEqual([]);
    });
  });

  it('wraps the time line of a narrow week card rather than cutting it', async () => {
    await withWidgetTester(async (t) => {
      // Set after the shared set-up and before the pump, so the sample lays out its wide form in a
      // window of just 800 pixels and the week columns become narrow.
      model.isMobileResolution = false;
      await pumpSample(t, 'customization_calendar', { window: new Size(800, 800), theme: ThemeData.light() });
      await t.pump(ms(100));
      const time = find.byWidgetPredicate((w) => w instanceof Text && (w.data ?? '').startsWith('Time: '));
      expect(time.evaluate().length).toBeGreaterThan(0);
      // The first match is enough, as the cards share one layout.
      const rect = t.getRect(time.first);
      // Ten-pixel text on two lines in a column about a hundred wide.
      expect(rect.width).toBeLessThan(110);
      expect(rect.height).toBeGreaterThan(20);
      expect(errors(t)).toEqual([]);
    });
  });

  it('writes a month meeting\u2019s start as the bare hour and day half beside its dot', async () => {
    await withWidgetTester(async (t) => {
      model.isMobileResolution = false;
      await pumpSample(t, 'customization_calendar', { window: kWide, theme: ThemeData.light() });
      const calendar = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      calendar.controller.view = CalendarView.month;
      await t.pump(ms(100));
      await t.pump(ms(100));
      // A deliberately loose pattern: it gathers texts with a digit before AM or PM, so a wrongly
      // written hour is caught as well and can fail the next check.
      const starts = t.allElements.map((e) => e.widget).filter((w): w is Text => w instanceof Text && /\d [AP]M/.test(w.data ?? ''));
      expect(starts.length).toBeGreaterThan(0);
      // The strict form allows 1 to 9 or 10 to 12 and nothing else: "9 AM" and "12 PM" pass, while
      // "10:00 AM" is collected above but rejected here.
      expect(starts.every((w) => /^(\d|1[012]) [AP]M$/.test(w.data!))).toBe(true);
      expect(errors(t)).toEqual([]);
    });
  });

  // The expected colour depends on whether the dark theme uses Material 3, so both variants are
  // run, each in a tester of its own.
  it('fills the schedule rows of a dark theme with the design\u2019s dark card colour', async () => {
    for (const [material3, expected] of [
      [true, 0xff25232a],
      [false, 0xff303030],
    ] as const) {
      await withWidgetTester(async (t) => {
        // The shared set-up ran once for this test, so the model is set up again for each of the
        // two passes.
        setUpModel();
        await pumpSample(t, 'customization_calendar', { window: kWide, theme: ThemeData.dark({ useMaterial3: material3 }) });
        const calendar = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
        calendar.controller.view = CalendarView.schedule;
        await t.pump(ms(100));
        await t.pump(ms(100));
        // The rows are the builder's containers that hold the 8-wide colour bar.
        const fills = t.allElements
          .map((e) => e.widget)
          .filter((w): w is Container => w instanceof Container && w.o.child instanceof Row && (w.o.child.children[0] as Container | undefined)?.o?.width === 8)
          .map((w) => w.o.color?.value);
        // Guards the comparison of sets below: with no rows found there would be nothing to
        // compare.
        expect(fills.length, `M3 ${material3}`).toBeGreaterThan(0);
        // The subjects' icons and the priority mark are the outlined look.
        const kRowIcons = [0xe7fb, 0xe8d3, 0xf1fc, 0xe311, 0xe8a8, 0xe173, 0xe63b, 0xf0c5, 0xe031, 0xe9e4, 0xe645];
        // Picks the row icons by code point, which leaves out icons the calendar or the page draws
        // for itself. An icon widget without an icon counts as 0 and is dropped.
        const icons = t.allElements.map((e) => e.widget).filter((w): w is Icon => w instanceof Icon && kRowIcons.includes(w.icon?.codePoint ?? 0));
        expect(icons.length).toBeGreaterThan(0);
        expect(new Set(icons.map((w) => w.icon?.fontFamily))).toEqual(new Set(['MaterialIconsOutlined']));
        // Comparing sets means the rows must share a single colour, however many of them are
        // built.
        expect(new Set(fills), `M3 ${material3}`).toEqual(new Set([expected]));
        expect(errors(t)).toEqual([]);
      });
    }
  });

  it('orders a chosen range and keeps the return date its distance from a new one-way departure', () => {
    const d = (day: number) => new DateTime(2025, 5, day);
    // The state is created without a widget or an element, as only its date arithmetic is tested.
    const form = new PopUpDatePickerState();
    // With nothing mounted there is no element to rebuild, so setState is replaced by one that
    // just runs the callback.
    form.setState = (fn?: () => void) => fn?.();
    // The second case comes in reversed and must be put in order; the third has no end, so the
    // return date falls on the departure date.
    for (const [range, expected] of [
      [new PickerDateRange(d(12), d(15)), [12, 15]],
      [new PickerDateRange(d(15), d(12)), [12, 15]],
      [new PickerDateRange(d(12), null), [12, 12]],
    ] as const) {
      form.onSelectedRangeChanged(range);
      expect([form.departureDate.day, form.returnDate.day]).toEqual(expected);
    }
    // Both dates carry a time and lie one day apart. The new departure is the 13th at 14:00, so
    // the return moves to the 14th, and the times of day are dropped to midnight.
    form.departureDate = new DateTime(2025, 5, 10, 9);
    form.returnDate = new DateTime(2025, 5, 11, 9);
    form.onSelectedDateChanged(new DateTime(2025, 5, 13, 14));
    expect([form.departureDate.toString(), form.returnDate.toString()]).toEqual(['2025-05-13 00:00:00.000', '2025-05-14 00:00:00.000']);
    // Repeats the reversed range after the one-way change, to show that a round trip still
    // replaces both dates.
    form.onSelectedRangeChanged(new PickerDateRange(d(20), d(18)));
    expect([form.departureDate.day, form.returnDate.day]).toEqual([18, 20]);
  });

  it('draws the customized cells: the rounded background, the outline of today and the dot 6 in from the top right', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'customized_picker', { window: kWide, theme: ThemeData.light() });
      const picker = getHelper(find.byType(QxDateRangePicker).evaluate()[0]!.widget as QxDateRangePicker);
      const calls: string[] = [];
      const canvas = {
        drawRRect: (r: { left: number; top: number }, p: { style?: string; color: Color }) =>
          calls.push(`rrect ${r.left},${r.top} ${p.style ?? 'fill'} ${p.color.value.toString(16)}`),
        drawCircle: (c: Offset, r: number, p: { color: Color }) => calls.push(`dot ${c.dx},${c.dy} r${r} ${p.color.value.toString(16)}`),
      };
      // Plain, today and special cells are painted in that order into one list of calls, so the
      // expected calls below appear in the same order.
      const style = picker.monthCellStyle;
      // The cell starts at 10,20 and is 40 by 30. Its right edge is at 50, so a dot set 6 in from
      // the top right has its centre at 44,26.
      for (const deco of [style.cellDecoration, style.todayCellDecoration, style.specialDatesDecoration])
        deco!.createBoxPainter(() => {}).paint(canvas as never, new Offset(10, 20), new ImageConfiguration({ size: new Size(40, 30) }));
      // The background opens each of the three cells. Today adds a stroke over it and a special
      // date adds the dot, which makes five calls.
      expect(calls).toEqual([
        'rrect 10,20 fill fff7f4ff',
        'rrect 10,20 fill fff7f4ff',
        'rrect 10,20 stroke ff7c4dff',
        'rrect 10,20 fill fff7f4ff',
        'dot 44,26 r2.5 ff1ac4c7',
      ]);
      const now = DateTime.now();
      const special = (picker.monthViewSettings.specialDates ?? []) as DateTime[];
      // The special dates number 84, three groups of 28.
      expect(special).toHaveLength(3 * 28);
      // The window is wide, because the dates are drawn at random: from 200 days back up to, but
      // not including, 506 days ahead.
      expect(special.every((s) => !s.isBefore(now.subtract(new Duration({ days: 200 }))) && s.isBefore(now.add(new Duration({ days: 506 }))))).toBe(true);
    });
  });

  it('lays the customized picker out in the picker card of the other picker samples, with no theme of its own around it', async () => {
    // The second sample is the counter-example: it shows that the walk does find a theme where a
    // picker has one.
    for (const [key, themed] of [
      ['customized_picker', false],
      ['blackout_picker', true],
    ] as const) {
      await withWidgetTester(async (t) => {
        setUpModel();
        await pumpSample(t, key, { window: kWide, theme: ThemeData.light() });
        const card = t.getRect(find.byType(Card));
        const picker = t.getRect(find.byType(QxDateRangePicker));
        const page = t.getRect(find.byType(Scaffold));
        // The card is 450 high across the page at its top; the picker fills it.
        expect([card.top, card.left, card.width, card.height], key).toEqual([page.top, page.left, page.width, 450]);
        // Leaves up to 20 pixels for the card's margins and still counts the picker as filling the
        // width.
        expect(picker.width, key).toBeGreaterThan(page.width - 20);
        const element = t.allElements.find((e) => e.widget instanceof QxDateRangePicker)!;
        // Walks up from the picker and stops at the card, so the theme of the app outside the card
        // is not mistaken for one of the sample's own.
        let between = false;
        element.visitAncestorElements((a) => {
          if (a.widget instanceof Card) return false;
          if (a.widget instanceof Theme) between = true;
          return true;
        });
        expect(between, key).toBe(themed);
        expect(errors(t), key).toEqual([]);
      });
    }
  });
});

describe('the pop-up picker sample', () => {
  it('opens the range dialog from the departure field, shows the range and leaves the form alone on CANCEL', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'popup_picker', { window: kWide, theme: ThemeData.light() })) as unknown as PopUpDatePickerState;
      // Kept as text, a copy that later changes to the state cannot alter.
      const before = [state.departureDate.toString(), state.returnDate.toString()];
      // The booking card is 450 high at the top of the page, not stretched over it.
      const card = t.getRect(find.byType(Card));
      expect([card.height, card.top]).toEqual([450, t.getRect(find.byType(Scaffold)).top]);
      await t.tap(find.text('Departure Date'));
      await t.pumpAndSettle();
      await screenshot(t, 'calendar_popup_picker_dialog_wide');
      expect([find.byType(DateRangePicker).evaluate().length, find.byType(QxDateRangePicker).evaluate().length]).toEqual([1, 1]);
      // A round trip's header: the two ends of the range side by side, split by a line.
      expect(find.descendant({ of: find.byType(DateRangePicker), matching: find.byType(VerticalDivider) }).evaluate()).toHaveLength(1);
      await t.tap(find.text('CANCEL'));
      await t.pumpAndSettle();
      expect(find.byType(QxDateRangePicker).evaluate()).toHaveLength(0);
      // Cancelling closes the dialog without touching either date, which is why both are compared
      // with the text taken before it was opened.
      expect([state.departureDate.toString(), state.returnDate.toString()]).toEqual(before);
      // One-way: the return field cannot be pressed and shows only its caption.
      await t.tap(find.text('One-way'));
      await t.pump();
      await t.tap(find.text('Return Date'));
      await t.pumpAndSettle();
      expect(find.byType(QxDateRangePicker).evaluate()).toHaveLength(0);
      expect(errors(t)).toEqual([]);
    });
  });

  it('washes the SEARCH button grey at 4 % under the mouse and 12 % while it is pressed', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'popup_picker', { window: kWide, theme: ThemeData.light() });
      // The label's rectangle is used rather than the button's; its centre lies inside the button,
      // which is enough to aim the mouse.
      const button = t.getRect(find.text('SEARCH'));
      // The grey washes drawn over the button (its own fill is the primary colour).
      const washes = () =>
        t
          .painted()
          .commands.filter((c) => c.method.startsWith('draw'))
          .map((c) => (c.args.find((a) => a != null && typeof a === 'object' && 'color' in a) as { color?: Color } | undefined)?.color)
          .filter((c): c is Color => c != null && c.red === c.green && c.green === c.blue && c.red > 100 && c.alpha > 0 && c.alpha < 255)
          .map((c) => Math.round((c.alpha / 255) * 100));
      await t.hover(button.center);
      await t.pumpAndSettle();
      // Alpha is held in steps of 1/255, so 4 % is stored as about 10, and 10/255 is 3.9 %, which
      // rounds back to 4.
      expect(washes()).toContain(4);
      // The gesture is kept open, since the stronger wash exists only while the button is held
      // down; press.up() below ends it.
      const press = t.startGesture(button.center);
      await t.pump(Duration.fromMilliseconds(300));
      // Here an alpha of 31 gives 12.2 %, rounded to 12. The hover wash may still be drawn at the
      // same time, so the check is for containment and not for an exact list.
      expect(washes()).toContain(12);
      press.up();
      await t.pumpAndSettle();
      // The mouse is still over the button, so it is removed to leave no hovering pointer behind.
      await t.removeMouse();
    });
  });

  it('tells a screen reader the trip choice as two radios, the chosen one checked, and takes a choice pressed from the reader', async () => {
    await withWidgetTester(async (t) => {
      // The semantics tree is built on request; without this call there would be no owner and no
      // root node to visit below.
      t.binding.pipelineOwner.ensureSemantics();
      model.isCardView = false;
      const state = (await pumpSample(t, 'popup_picker', { window: kWide, theme: ThemeData.light() })) as unknown as PopUpDatePickerState;
      const radios = () => {
        const out: SemanticsNode[] = [];
        // Takes radios and also buttons that carry one of the two labels, so a choice exposed as a
        // plain button is still collected and fails the comparison of roles.
        t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
          if (n.role === 'radio' || (n.isButton && ['One-way', 'Round-Trip'].includes(n.label))) out.push(n);
        });
        return out;
      };
      expect(radios().map((n) => [n.role, n.label, n.isChecked])).toEqual([
        ['radio', 'One-way', false],
        ['radio', 'Round-Trip', true],
      ]);
      // Presses the first radio through the accessibility action, with no pointer involved, which
      // is the path a screen reader uses.
      radios()[0]!.performAction(SemanticsAction.tap);
      await t.pump();
      // A trip type of 0 is the one-way choice. The nodes are collected again after the pump, as
      // those from before may be out of date.
      expect([state.tripType, radios().map((n) => n.isChecked)]).toEqual([0, [true, false]]);
    });
  });
});

describe('the special regions sample', () => {
  it('keeps its weekday meetings out of the regions, which start on the last Sunday and repeat weekly', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'special_regions_calendar', { window: kWide, theme: ThemeData.light() });
      const cal = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      const now = DateTime.now();
      // The last Sunday before today (a week back on a Sunday).
      const sunday = ymd(new DateTime(now.year, now.month, now.day - now.weekday));
      const regions = cal.widget.specialRegions ?? [];
      // The days are read from the rule as whatever follows BYDAY=, so that part has to come last
      // in it. Starting on a Sunday does not make a region apply there: the rule decides the
      // weekdays.
      expect(
        regions.map((r) => [ymd(r.startTime), r.startTime.hour, r.endTime.hour, r.text, r.recurrenceRule!.split('BYDAY=')[1], r.enablePointerInteraction]),
      ).toEqual([
        [sunday, 0, 9, null, 'MO,TU,WE,TH,FR', false],
        [sunday, 18, 23, null, 'MO,TU,WE,TH,FR', false],
        [sunday, 10, 11, 'Not Available', 'TU', false],
        [sunday, 15, 16, 'Not Available', 'WE', false],
        [sunday, 13, 14, 'Lunch', 'MO,TU,WE,TH,FR', false],
        [sunday, 0, 23, null, 'SA,SU', false],
      ]);
      const meetings = cal.widget.dataSource!.appointments as Appointment[];
      // One a weekday from 182 days back to 364 ahead: the first and last within a weekend of the ends.
      const days = new Set(meetings.map((a) => ymd(a.startTime)));
      // Days between two moments, negative when `b` is the earlier. Rounding evens out the time of
      // day and a change of the clock.
      const gap = (a: DateTime, b: DateTime) => Math.round(b.difference(a).inHours / 24);
      // Takes the ends of the list as the earliest and latest meeting, which relies on the sample
      // adding them in date order.
      const [first, last] = [meetings[0]!.startTime, meetings.at(-1)!.startTime];
      // As many distinct days as meetings means no day has two; weekdays 6 and 7 are Saturday and
      // Sunday.
      expect([days.size === meetings.length, meetings.some((a) => a.startTime.weekday >= 6)]).toEqual([true, false]);
      // If the first day of the span is a Saturday, the first meeting comes two days later, hence
      // −182 to −180. The upper end has similar slack for a weekend and for rounding.
      expect([gap(now, first) >= -182 && gap(now, first) <= -180, gap(now, last) >= 362 && gap(now, last) <= 365]).toEqual([true, true]);
      // 547 days are 78 weeks and one day, so there are 390 or 391 weekdays; 547 × 5 / 7 is about
      // 390.7.
      expect(Math.abs(meetings.length - (547 * 5) / 7)).toBeLessThan(3);
      expect(
        meetings.every(
          (a) => a.endTime.difference(a.startTime).inMinutes === 60 && kMeetingSubjects.indexOf(a.subject) < 7 && kMeetingColors.indexOf(a.color) < 9,
        ),
      ).toBe(true);
      // No meeting of the weeks the regions cover overlaps one of their occurrences.
      const until = now.add(new Duration({ days: 60 }));
      // Expands each region into its real occurrences as pairs of start and end, giving each
      // occurrence the length of the region's first one.
      const spans = regions.flatMap((r) =>
        RecurrenceHelper.getRecurrenceDateTimeCollection(r.recurrenceRule!, r.startTime, { specificStartDate: r.startTime, specificEndDate: until }).map(
          (s) => [s, s.add(r.endTime.difference(r.startTime))] as const,
        ),
      );
      // Regions have no occurrences before their start, so earlier meetings are left out of the
      // overlap check.
      const covered = meetings.filter((a) => !a.startTime.isBefore(regions[0]!.startTime) && a.startTime.isBefore(until));
      // The stretch holds over 60 days and so more than 40 weekdays; this guards against an
      // overlap check that passes because it had nothing to look at.
      expect(covered.length).toBeGreaterThan(35);
      // Two spans overlap if each starts before the other ends. Touching is allowed: a meeting at
      // 9:00 does not collide with the region from 0:00 to 9:00.
      expect(covered.filter((a) => spans.some(([s, e]) => a.startTime.isBefore(e) && s.isBefore(a.endTime))).map((a) => a.startTime.toString())).toEqual([]);
    });
  });

  it('opens in the week view with the region icons drawn by its own cells', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'special_regions_calendar', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      const cal = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      expect([cal.view, cal.widget.allowedViews, cal.widget.showDatePickerButton]).toEqual([
        CalendarView.week,
        [CalendarView.day, CalendarView.week, CalendarView.workWeek, CalendarView.timelineDay, CalendarView.timelineWeek, CalendarView.timelineWorkWeek],
        true,
      ]);
      // Each week page built (the shown one and those beside it) has five lunch hours and two unavailable ones.
      const icons = find
        .byType(Icon)
        .evaluate()
        .map((e) => (e.widget as Icon).icon?.codePoint);
      // Counted by code point, since lunch and unavailable cells differ in their icon.
      const [lunch, away] = [icons.filter((c) => c === Icons.restaurant.codePoint).length, icons.filter((c) => c === Icons.block.codePoint).length];
      // The number of pages built is left open, so the ratio is tested instead: three pages would
      // give 15 lunch icons and 6 unavailable ones, and 6 × 5 equals 15 × 2.
      expect([lunch > 0, lunch % 5, away * 5 === lunch * 2]).toEqual([true, 0, true]);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the timeline views sample', () => {
  it("draws meetings for the shown dates but the blackout ones, the first date's repeating daily", () => {
    // A full month of 31 dates passed in directly, so the two generators are tested without a
    // widget.
    const visible = Array.from({ length: 31 }, (_, i) => new DateTime(2027, 3, 1 + i));
    // The picks are random, between one and five distinct days; the meetings are then generated
    // around whatever was picked.
    const blackouts = pickBlackoutDates(visible);
    const days = new Set(blackouts.map((d) => ymd(d)));
    // Counts the distinct days, so a date picked twice is counted once.
    expect([days.size >= 1 && days.size <= 5, blackouts.every((b) => visible.some((v) => ymd(v) === ymd(b)))]).toEqual([true, true]);
    const list = visibleDateMeetings(visible, blackouts);
    // A blackout date must have no meeting, which the count per day further down takes into
    // account by skipping those dates.
    expect(list.some((a) => days.has(ymd(a.startTime)))).toBe(false);
    expect(
      list.every(
        (a) =>
          a.startTime.minute === 0 &&
          a.startTime.hour >= 8 &&
          a.startTime.hour <= 15 &&
          a.endTime.difference(a.startTime).inHours <= 2 &&
          kMeetingSubjects.indexOf(a.subject) < 7 &&
          kMeetingColors.indexOf(a.color) < 9,
      ),
    ).toBe(true);
    // Looks at the open dates alone, including those without any meeting, so that a forgotten date
    // shows up as 0.
    const perDay = visible.filter((d) => !days.has(ymd(d))).map((d) => list.filter((a) => ymd(a.startTime) === ymd(d)).length);
    expect(perDay.every((n) => n >= 1 && n <= 3)).toBe(true);
    // Compares two yes-or-no answers: a meeting repeats daily exactly when it starts on the first
    // visible date. If that date was picked as a blackout, both sides are false throughout.
    expect(list.every((a) => (a.recurrenceRule === 'FREQ=DAILY;INTERVAL=1') === (ymd(a.startTime) === '2027-3-1'))).toBe(true);
    // A blackout first date: nothing repeats.
    expect(visibleDateMeetings(visible, [visible[0]!]).some((a) => a.recurrenceRule != null && a.recurrenceRule !== '')).toBe(false);
  });

  it('opens in the timeline month with blackout dates one frame after the view is reported, and drops them in the timeline week', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'timeline_views_calendar', { window: kWide, theme: ThemeData.light() });
      // Settling takes the extra frame with it: the blackout dates are set after the calendar has
      // reported its view, not in the first build.
      await t.pumpAndSettle();
      const cal = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      expect([cal.view, cal.widget.allowedViews, cal.widget.dataSource?.resources ?? null]).toEqual([
        CalendarView.timelineMonth,
        [CalendarView.timelineDay, CalendarView.timelineWeek, CalendarView.timelineWorkWeek, CalendarView.timelineMonth],
        null,
      ]);
      const black = cal.widget.blackoutDates ?? [];
      expect([black.length >= 1 && black.length <= 5, cal.widget.blackoutDatesTextStyle?.color?.value]).toEqual([true, 0xfff44336]);
      // Keeps a reference to the source's list, not a copy, which the check after the view change
      // depends on.
      const shown = cal.widget.dataSource!.appointments as Appointment[];
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.some((a) => black.some((b) => ymd(b) === ymd(a.startTime)))).toBe(false);
      cal.controller.view = CalendarView.timelineWeek;
      await t.pumpAndSettle();
      // Blackout dates belong to the month view here; a missing list and an empty one both count
      // as dropped.
      expect(cal.widget.blackoutDates ?? []).toEqual([]);
      // The week's meetings fill the source's one list again.
      expect([cal.widget.dataSource!.appointments === shown, shown.every((a) => cal.currentDates.some((d) => ymd(d) === ymd(a.startTime)))]).toEqual([
        true,
        true,
      ]);
      // The meetings are drawn as long as they last, and one of no length one hour long.
      const g = cal.geometry;
      // Pairs the width of each drawn bar with the width its duration calls for. A two-hour
      // meeting is expected to be two slots wide, and one of zero length is raised to a single
      // slot.
      const bars = cal.pageAppointments(cal.currentDates).timed.map((p) => {
        const hours = p.appointment.actualEndTime.difference(p.appointment.actualStartTime).inMinutes / 60;
        return [g.appointmentRects(p)[0]!.width, Math.max(hours, 1) * g.slotExtent];
      });
      expect(bars.length).toBeGreaterThan(0);
      // Widths come from floating-point arithmetic, so they are compared to six decimals rather
      // than exactly.
      for (const [width, hours] of bars) expect(width).toBeCloseTo(hours!, 6);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the getting started sample', () => {
  it('offers five iOS-style switches, then the view navigation mode and the number of days as drop-downs', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'getting_started_calendar', { window: kWide, theme: ThemeData.light(), settings: true });
      await t.pumpAndSettle();
      // Searched again on each use, because the settings changes below rebuild the sample and the
      // widget read from the state changes with them.
      const cal = () => t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      const labels = ['Allow view navigation', 'Show date picker button', 'Show trailing and leading dates', 'Show current time indicator', 'Show week number'];
      expect(labels.map((l) => find.text(l).evaluate().length)).toEqual([1, 1, 1, 1, 1]);
      const switches = find.byType(CupertinoSwitch).evaluate();
      // The order matters as well as the labels, since the switch for week numbers is tapped by
      // its index below.
      expect(switches.map((e) => (e.widget as CupertinoSwitch).o.semanticLabel)).toEqual(labels);
      await t.tap(find.byWidget(switches[4]!.widget));
      await t.pumpAndSettle();
      expect(cal().widget.showWeekNumber).toBe(true);
      // The starting values, read before any drop-down is used: snapping navigation, and −1 where
      // the view decides the number of days itself.
      expect([cal().widget.viewNavigationMode, cal().widget.timeSlotViewSettings.numberOfDaysInView]).toEqual([ViewNavigationMode.snap, -1]);
      // Opens the drop-down by its key, waits for the menu and picks an item from it.
      const choose = async (label: string, item: string) => {
        await t.tap(find.byKey(pickerSettingKey(label)));
        await t.pumpAndSettle();
        // The chosen value can also be written on the closed button beneath the menu, so the last
        // match is taken, the one in the open menu.
        await t.tap(find.text(item).last);
        await t.pumpAndSettle();
      };
      await choose('Number of days', '3 days');
      expect([cal().widget.timeSlotViewSettings.numberOfDaysInView, cal().currentDates.length]).toEqual([3, 3]);
      await choose('View navigation mode', 'none');
      expect(cal().widget.viewNavigationMode).toBe(ViewNavigationMode.none);
      await choose('Number of days', 'default');
      // Back on the default, the week view shows its seven days again.
      expect(cal().currentDates.length).toBe(7);
      expect(errors(t)).toEqual([]);
    });
  });

  it("shows every settings label and each drop-down's chosen text whole in a panel as narrow as the properties panel", async () => {
    // 255: the content width of the wide page's properties panel and of the phone's drawer.
    await withWidgetTester(async (t) => {
      // The window itself is made as narrow as the panel, so the labels have to fit without any
      // space borrowed from the page.
      await pumpSample(t, 'getting_started_calendar', { window: new Size(255, 800), theme: ThemeData.light(), settings: true });
      await t.pumpAndSettle();
      const texts = [
        'Allow view navigation',
        'Show date picker button',
        'Show trailing and leading dates',
        'Show current time indicator',
        'Show week number',
        'View navigation mode',
        'Number of days',
        'snap',
        'default',
      ];
      // Collects the texts that do not fit, so a failure names them; the renderer's own overflow
      // flag is used instead of measuring widths.
      const cut = texts.filter((x) =>
        find
          .text(x)
          .evaluate()
          .some((e) => (e.renderObject as RenderParagraph).hasVisualOverflow),
      );
      expect(cut).toEqual([]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('draws meetings on every day a new number of days shows, also on days the period before did not', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'getting_started_calendar', { window: kWide, theme: ThemeData.light(), settings: true });
      await t.pumpAndSettle();
      const cal = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      // Works on the number of days alone; the last match is again the entry in the open menu and
      // not the one on the button.
      const choose = async (item: string) => {
        await t.tap(find.byKey(pickerSettingKey('Number of days')));
        await t.pumpAndSettle();
        await t.tap(find.text(item).last);
        await t.pumpAndSettle();
      };
      // Three days, moved on by three: the meetings are those of these three days only.
      await choose('3 days');
      // After moving on, the source holds meetings for three days that are not the opening ones.
      // Going back to seven days then brings in dates which have had none yet.
      cal.controller.forward!();
      await t.pumpAndSettle();
      await choose('default');
      // The days that have at least one meeting, taken from the source after the change.
      const met = new Set((cal.widget.dataSource!.appointments as Appointment[]).map((a) => ymd(a.startTime)));
      expect(cal.currentDates.length).toBe(7);
      // Lists the shown dates without a meeting, so a failure says which days were missed.
      expect(cal.currentDates.filter((d) => !met.has(ymd(d))).map(ymd)).toEqual([]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('centres the drop-down choices at the foot of their share without a focus wash, and refills one meeting list', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'getting_started_calendar', { window: kWide, theme: ThemeData.light(), settings: true });
      await t.pumpAndSettle();
      const drops = find
        .byType(DropdownButton)
        .evaluate()
        .map((e) => e.widget as DropdownButton<string>);
      // A focus colour of 0 is fully transparent, so no wash appears. The navigation modes have
      // two entries and the number of days has eight, all centred.
      expect(drops.map((d) => [d.o.focusColor?.value, d.o.items!.map((i) => ((i as DropdownMenuItem<string>).child as Text).o.textAlign)])).toEqual([
        [0, [TextAlign.center, TextAlign.center]],
        [0, Array(8).fill(TextAlign.center)],
      ]);
      const aligns = find
        .byType(Align)
        .evaluate()
        .map((e) => e.widget as Align);
      // Finds the Align whose direct child is the drop-down itself, so other Aligns further up or
      // down the tree do not count.
      expect(drops.map((d) => aligns.find((a) => a.child === d)?.alignment)).toEqual([Alignment.bottomLeft, Alignment.bottomLeft]);
      const cal = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      // Kept by reference, to see later whether the source still holds the same list object.
      const list = cal.widget.dataSource!.appointments;
      cal.controller.view = CalendarView.month;
      await t.pumpAndSettle();
      // The list must be the same object and not empty: its contents are replaced in place when
      // the view changes.
      expect([cal.widget.dataSource!.appointments === list, list!.length > 0]).toEqual([true, true]);
    });
  });

  it('fills its page to the edges, on the sample background', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'getting_started_calendar', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      // The last Scaffold found is the sample's own page when another lies around it.
      const page = t.getRect(find.byType(Scaffold).last);
      expect(t.getRect(find.byType(QxCalendar)).toString()).toBe(page.toString());
    });
  });

  it('navigates half a year either side of the moment it opened, the same limits through every rebuild', async () => {
    await withWidgetTester(async (t) => {
      // Taken just before the sample opens; its own reading comes a little later, which the
      // tolerance below allows for.
      const before = DateTime.now();
      await pumpSample(t, 'getting_started_calendar', { window: kWide, theme: ThemeData.light(), settings: true });
      await t.pumpAndSettle();
      const cal = () => t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      // Keeps the two limit objects themselves, so that identity can be checked after the rebuild.
      const { minDate, maxDate } = cal().widget;
      // Elapsed seconds from `a` to `b`, negative when `b` is earlier. Working in milliseconds
      // leaves the calendar and its clock changes out of it.
      const seconds = (a: DateTime, b: DateTime) => (b.millisecondsSinceEpoch - a.millisecondsSinceEpoch) / 1000;
      // 182 days of 24 hours each way from the opening moment (its time of day kept).
      expect(seconds(minDate, maxDate)).toBe(2 * 15724800);
      // The lower limit lies before the opening, so the elapsed time is about −15724800 and adding
      // the half year brings it close to zero; up to a minute is accepted.
      expect(Math.abs(seconds(before, minDate) + 15724800)).toBeLessThan(60);
      // A settings change rebuilds the calendar with the very limits it had.
      await t.tap(find.byWidget(find.byType(CupertinoSwitch).evaluate()[4]!.widget));
      await t.pumpAndSettle();
      expect(cal().widget.showWeekNumber).toBe(true);
      expect([cal().widget.minDate, cal().widget.maxDate]).toEqual([minDate, maxDate]);
      // Identity on top of equality: limits worked out again from the clock during a rebuild would
      // be different objects even if their values agreed.
      expect(cal().widget.minDate).toBe(minDate);
    });
  });

  it('draws meetings for the shown dates on each view change, with blackout dates and none on them in the month view', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'getting_started_calendar', { window: kWide, theme: ThemeData.light() })) as unknown as {
        addAppointmentDetails?: () => void;
      };
      await t.pumpAndSettle();
      // The state fills the subjects and colours it draws from.
      expect(typeof state.addAppointmentDetails).toBe('function');
      const cal = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState)!;
      const shown = () => cal.widget.dataSource!.appointments as Appointment[];
      // The dates on show as keys, gathered anew on each call because they change with the view.
      const dates = () => new Set(cal.currentDates.map((d) => ymd(d)));
      // In the opening week view every meeting falls on a shown date, starts between 8:00 and
      // 15:00 and is not an all-day one.
      expect([
        cal.view,
        shown().length > 0,
        shown().every((a) => dates().has(ymd(a.startTime)) && !a.isAllDay && a.startTime.hour >= 8 && a.startTime.hour <= 15),
      ]).toEqual([CalendarView.week, true, true]);
      // The week view starts without blackout dates; they appear with the month view below.
      expect(cal.widget.blackoutDates ?? []).toEqual([]);
      cal.controller.view = CalendarView.month;
      await t.pumpAndSettle();
      const black = cal.widget.blackoutDates ?? [];
      expect([black.length >= 1 && black.length <= 5, black.every((b) => dates().has(ymd(b))), cal.widget.blackoutDatesTextStyle?.color?.value]).toEqual([
        true,
        true,
        0xfff44336,
      ]);
      // Two sides of one rule: meetings stay within the shown dates, and none falls on a blackout
      // date.
      expect([shown().every((a) => dates().has(ymd(a.startTime))), shown().some((a) => black.some((b) => ymd(b) === ymd(a.startTime)))]).toEqual([true, false]);
      cal.controller.view = CalendarView.schedule;
      await t.pumpAndSettle();
      // The schedule view: meetings on every date from half a year back to a year ahead, no blackout dates.
      expect([new Set(shown().map((a) => ymd(a.startTime))).size, cal.widget.blackoutDates ?? []]).toEqual([547, []]);
      expect(errors(t)).toEqual([]);
    });
  });
});
