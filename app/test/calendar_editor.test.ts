// The appointment editor sample and its page: new, plain and recurring appointments saved and
// deleted through the form and its dialogs, quick and custom repeat rules (the custom ones expanded
// against python-dateutil), and the form's own rules for dates, zones and people.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Alignment, BoxFit, Color, FontWeight, Offset, Size } from '@qx/toolkit/ui';
import {
  AlertDialog,
  CircleAvatar,
  DatePickerDialog,
  DropdownButton,
  FloatingActionButton,
  IconButton,
  Icons,
  ListTile,
  MaterialApp,
  TextField,
  ThemeData,
  TimeOfDay,
  Tooltip,
} from '@qx/toolkit/material';
import { find, waitUntil, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { Builder, Icon, Image, Positioned, SizedBox, Text, type BuildContext } from '@qx/toolkit/widgets';
import { SemanticsAction, type RenderBox, type SemanticsNode } from '@qx/toolkit/rendering';
import {
  Appointment,
  AppointmentType,
  CalendarElement,
  CalendarResource,
  CalendarView,
  QxCalendar,
  RecurrenceHelper,
  RecurrenceProperties,
  RecurrenceRange,
  RecurrenceType,
  WeekDays,
} from '@qx/calendar';
import { QxCalendarState } from '@qx/calendar/testing';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { kEditorColorNames, kEditorColors, kEditorTimeZones, type CalendarAppointmentEditorState } from '../lib/samples/calendar/appointment_editor';
import { SampleDataSource } from '../lib/samples/calendar/calendar_common';
import { openAppointmentEditor, type AppointmentEditor } from '../lib/samples/calendar/appointment_editor_form';

/** The editor page's state, as the page makes it. */
type AppointmentEditorState = ReturnType<AppointmentEditor['createState']>;
import { deleteOccurrence, deleteSeries, saveOccurrence, saveSeries } from '../lib/samples/calendar/series_dialogs';
import type { CalendarColorPicker } from '../lib/samples/calendar/editor_pickers';
import { SelectRule, kSelectRuleText, ruleChoice } from '../lib/samples/calendar/editor_common';
import type { SelectRuleDialog } from '../lib/samples/calendar/repeat_rule_dialog';
import type { CustomRule } from '../lib/samples/calendar/custom_repeat_page';
import { runOracle } from '@qx/calendar/testing';
import { screenshot, setUpModel } from './helpers';
import { pumpSample } from './chart_sample_harness';

// The dialogs' and the custom page's states are their own (unexported): read them by what their views create.
type CalendarColorPickerState = ReturnType<CalendarColorPicker['createState']>;
/**
 * These aliases take each state's type from its view's `createState`, so a renamed member breaks
 * the tests at compile time. At run time the states are found by class name, through `stateNamed`
 * with a string such as '_SelectRuleDialogState'. The compiler does not check that string, so a
 * renamed class turns up as an undefined state.
 */
type SelectRuleDialogState = ReturnType<SelectRuleDialog['createState']>;
type CustomRuleState = ReturnType<CustomRule['createState']>;

const ms = (n: number) => new Duration({ milliseconds: n });
const kPhone = new Size(390, 844);
const kWide = new Size(1280, 800);
/**
 * Most tests end by expecting this list to be empty. That catches an error which the tester has
 * recorded while pumping but which no other expectation would show.
 */
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));
/**
 * Walks the mounted elements and gives the first state that is an instance of the class, or
 * undefined when none is mounted. Elements without a `state` yield undefined, which fails
 * `instanceof`, so they need no separate test.
 */
const stateOf = <T>(t: WidgetTester, type: abstract new (...a: never[]) => T): T | undefined =>
  t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is T => x instanceof type);
/** The mounted state of the sample's own class of that name (the sample keeps its classes to itself). */
const stateNamed = <T>(t: WidgetTester, name: string): T | undefined =>
  t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is T => x != null && x.constructor.name === name);
/**
 * The lookup runs anew on each call, so it follows a remounted calendar. A caller that keeps the
 * result in `cal` relies on the calendar staying mounted for as long as it is used.
 */
const calendar = (t: WidgetTester) => stateOf(t, QxCalendarState)!;
/**
 * Undefined while no editor is mounted, so the tests use it both as the handle for calling the
 * form's setters and as the proof that the page has opened or closed. Ask for it again after each
 * reopening, as a handle kept from before belongs to the closed page.
 */
const editor = (t: WidgetTester) => stateNamed<AppointmentEditorState>(t, '_AppointmentEditorState');
const sampleState = (t: WidgetTester) => stateNamed<CalendarAppointmentEditorState>(t, '_CalendarAppointmentEditorState')!;
/**
 * Writes the date's own wall-clock fields without a zone or milliseconds: 9 March 2026 at 7:05
 * gives 2026-03-09T07:05:00. The oracle's results are strings of the same form, so the two lists
 * can be compared directly.
 */
const iso = (d: DateTime) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}T${String(d.hour).padStart(2, '0')}:${String(d.minute).padStart(2, '0')}:${String(d.second).padStart(2, '0')}`;

/** The icon button or floating button whose icon a screen reader hears as `name`. */
const byLabel = (name: string) =>
  find.byWidgetPredicate((w) => {
    // The two button kinds keep their icon in different places: one among its options, the other
    // as its child. Any other widget gives null, which the check below turns into no match, and so
    // does a button whose content is not an `Icon`.
    const icon = w instanceof IconButton ? w.o.icon : w instanceof FloatingActionButton ? w.child : null;
    return icon instanceof Icon && icon.semanticLabel === name;
  }, `button "${name}"`);

/**
 * Each test gets a model of its own from `beforeEach`, so a theme set in one test does not carry
 * over to the next. `openSample` and `openEditor` both change this model before they pump
 * anything.
 */
let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
  model.isCardView = false;
});

/** The centre of the appointment titled `subject` on the shown page, in global coordinates. */
function centreOf(t: WidgetTester, subject: string): Offset {
  const s = calendar(t);
  // Takes the first timed appointment with that subject among the dates shown now, so a title used
  // here should be unique on the page. All-day entries are not in this list, and the message names
  // the subject when nothing is found.
  const p = s.pageAppointments(s.currentDates).timed.find((x) => x.appointment.subject === subject);
  expect(p, subject).toBeDefined();
  // The rectangle is in page coordinates, before scrolling. The return line adds the calendar's
  // corner and its 40-high header and takes off the scroll: a centre at y 300, scrolled by 100
  // under a calendar at y 0, is tapped at 0 + 40 + 300 - 100 = 240. Nothing here scrolls the
  // appointment into view, so callers set the scroll first where it matters.
  const r = s.geometry.appointmentRects(p!)[0]!;
  const o = t.getTopLeft(find.byType(QxCalendar));
  return new Offset(o.dx + r.center.dx, o.dy + 40 + r.center.dy - s.scroll);
}

async function openSample(t: WidgetTester, window = kWide, theme = ThemeData.light()) {
  // The model gets the theme before the sample is built, and the app gets the same one on the next
  // line. Passing it in one place alone would leave colours read from the model and colours read
  // from the app's theme out of step.
  model.changeTheme(theme, true);
  await pumpSample(t, 'appointment_editor_calendar', { window, theme });
  await t.pump(ms(100));
}

/** Types into a field as a user does: a tap that gives it the keyboard, then the text. */
async function typeInto(t: WidgetTester, field: Parameters<WidgetTester['tap']>[0], text: string) {
  // The field takes the tap once no second tap can follow.
  await t.tap(field);
  await t.pump(ms(400));
  // No field is named here: the text goes to the one that the tap gave the keyboard to. Without
  // that tap it could land in a field focused earlier.
  await t.enterText(null, text);
}

/**
 * Suits a tap whose end result is what counts, such as a page opened or a dialog gone. Tests that
 * look at a dialog between the tap and its delayed closing use `tap` with timed pumps instead,
 * because settling would run past that moment.
 */
async function tapAndSettle(t: WidgetTester, target: Parameters<WidgetTester['tap']>[0]) {
  await t.tap(target);
  await t.pumpAndSettle();
}

describe('the appointment editor sample data', () => {
  it('makes two two-hour meetings 9 and 14 hours after the opening time on thirty days, from the first seven subjects', async () => {
    // A day whose month before and after has no change of clocks in the zones the tests run in:
    // the meetings are whole days of hours away from it, so their hours on the wall stay put.
    const now = new DateTime(2025, 6, 15, 15, 30);
    let k = 0;
    const draws = vi.spyOn(Math, 'random').mockImplementation(() => (k++ * 0.37) % 1);
    const list = await withWidgetTester(async (t) => {
      // The sample opened at that moment, its meetings drawn from the generator above.
      t.clock.elapse(now.difference(DateTime.now()));
      // The meetings are drawn while the sample is pumped. Restoring in `finally` gives
      // `Math.random` back even when the pump throws, so the replacement cannot leak into later
      // tests.
      try {
        await pumpSample(t, 'appointment_editor_calendar', { window: kWide });
      } finally {
        draws.mockRestore();
      }
      return (calendar(t).widget.dataSource!.appointments ?? []) as Appointment[];
    });
    // Thirty days with two meetings each.
    expect(list).toHaveLength(60);
    // Counts calendar days from 15 June 2025 by putting the wall date through `Date.UTC`, where
    // each day has 24 hours, so a clock change in the local zone cannot bend the result. The month
    // loses 1 because `DateTime` counts from 1 and `Date.UTC` from 0. A meeting on 12 May gives
    // -34.
    const day = (a: Appointment) => Math.round((Date.UTC(a.startTime.year, a.startTime.month - 1, a.startTime.day) - Date.UTC(2025, 5, 15)) / 86_400_000);
    // Opened at 15:30, both meetings of a day fall on the next calendar day, at 00:30 and 05:30.
    expect(list.slice(0, 2).map((a) => [day(a), a.startTime.hour, a.startTime.minute])).toEqual([
      [-34, 0, 30],
      [-34, 5, 30],
    ]);
    // Comparing sets checks every meeting at once: a single one of another length would add a
    // second member.
    expect(new Set(list.map((a) => a.endTime.difference(a.startTime).inMinutes))).toEqual(new Set([120]));
    // The remainder of a negative number is negative in JavaScript, hence the second step that
    // adds 1440. The first meeting lies 34 days and 15 hours before the opening moment: its
    // remainder is -900 minutes, which becomes 540, or 9 hours. The second gives -600, then 840,
    // or 14 hours.
    expect(new Set(list.map((a) => (((a.startTime.difference(now).inMinutes % 1440) + 1440) % 1440) / 60))).toEqual(new Set([9, 14]));
    // Both meetings of a day fall on the calendar day after the one they were made for, so 1 comes
    // off to get back to it: -34 stands for day -35. The set folds each pair into one entry, and
    // the numeric comparator is needed because the default sort would order the numbers as text.
    const days = [...new Set(list.map((a) => day(a) - 1))].sort((a, b) => a - b);
    expect(days).toEqual([
      ...[-35, -34, -33, -32, -31, -30, -29, -28, -27, -26],
      ...[-5, -4, -3, -2, -1, 0, 1, 2, 3, 4],
      ...[25, 26, 27, 28, 29, 30, 31, 32, 33, 34],
    ]);
    // The three subjects stand for those outside the first seven. As the draws reach over the
    // whole range, a choice from a longer list would be likely to bring one of them up.
    expect(list.some((a) => ['Project Completion', 'Release updates', 'Performance Check'].includes(a.subject))).toBe(false);
    expect(new Set(list.map((a) => a.color.value)).size).toBe(9);
  });
});

describe('the appointment editor sample', () => {
  it('moves from the month to the day view on a tap, then adds, edits and deletes a meeting through the editor', async () => {
    await withWidgetTester(async (t) => {
      await openSample(t);
      const s = sampleState(t);
      expect(s.controller.view).toBe(CalendarView.month);
      // Later lengths are compared with this count and not with a fixed number, as the sample
      // fills its own list when it opens.
      const count = s.appointments.length;
      const area = t.getRect(find.byType(QxCalendar));
      // The middle of the calendar falls on a date of the month grid. The tap has to change the
      // view without opening the editor, which the two checks after it tell apart.
      await tapAndSettle(t, new Offset(area.left + area.width / 2, area.top + area.height / 2));
      expect(s.controller.view).toBe(CalendarView.day);
      expect(editor(t)).toBeUndefined();

      // A tap on a free slot early in the day: a new one-hour appointment at the tapped time.
      const cal = calendar(t);
      // Scrolls to midnight by setting the field directly. `setState` and the pump then redraw the
      // page there, so that the tap below meets the geometry it was worked out from.
      cal.scroll = 0;
      cal.setState();
      await t.pump();
      // The point lies 20 below the top of the time area, inside the first hour, after the 40-high
      // header and whatever stands above the time area. With the scroll at 0 this is midnight,
      // hence the expected hour 0.
      await tapAndSettle(t, new Offset(area.left + area.width / 2, area.top + 40 + cal.geometry.timeAreaTop + 20));
      const e = editor(t)!;
      expect(e).toBeDefined();
      expect(e.startDate.hour).toBe(0);
      expect(e.endDate.difference(e.startDate).inMinutes).toBe(60);
      expect(find.text('Does not repeat').evaluate()).toHaveLength(1);
      // A new appointment has nothing to delete yet, so the button is left out. It is there once
      // the editor opens on a stored appointment, as further down in this test.
      expect(byLabel('Delete').evaluate()).toHaveLength(0);
      await screenshot(t, 'calendar_editor_new_wide');
      await typeInto(t, find.byType(TextField).first, 'Budget review');
      await tapAndSettle(t, byLabel('Save'));
      expect(editor(t)).toBeUndefined();
      expect(s.appointments).toHaveLength(count + 1);
      // A save puts the appointment at the end of the list, which is why the tests read the latest
      // one with `at(-1)`.
      const made = s.appointments.at(-1)!;
      expect([made.subject, made.startTimeZone, made.recurrenceRule]).toEqual(['Budget review', '', null]);
      expect(cal.pageAppointments(cal.currentDates).timed.some((p) => p.appointment.subject === 'Budget review')).toBe(true);

      // Tapping it opens the editor on it; saving keeps its id and moves it to the end of the list.
      await tapAndSettle(t, centreOf(t, 'Budget review'));
      expect(editor(t)!.subject).toBe('Budget review');
      // Sets the state's field without going through the text field. Saving reads this value, and
      // an empty one is stored as '(No title)'.
      editor(t)!.subject = '';
      await tapAndSettle(t, byLabel('Save'));
      const saved = s.appointments.at(-1)!;
      expect([saved.subject, saved.id]).toEqual(['(No title)', made.id]);
      // Still one more than at the start: the edited appointment has taken the place of the old
      // one instead of standing beside it.
      expect(s.appointments).toHaveLength(count + 1);

      // An untitled appointment opens with an empty title; the delete button removes it.
      await tapAndSettle(t, centreOf(t, '(No title)'));
      expect(editor(t)!.subject).toBe('');
      await tapAndSettle(t, byLabel('Delete'));
      expect(editor(t)).toBeUndefined();
      expect(s.appointments).toHaveLength(count);
      expect(errors(t)).toEqual([]);
    });
  });

  it('saves and deletes one event and the whole series of a recurring appointment', async () => {
    await withWidgetTester(async (t) => {
      await openSample(t);
      const s = sampleState(t);
      const n = DateTime.now();
      // The series began three days ago at 6:00 and runs for ten days, so today is its fourth
      // occurrence. The next two days, which the test also uses, are still within the count. Early
      // in a month `n.day - 3` falls below 1 and relies on `DateTime` rolling back into the month
      // before.
      const first = new DateTime(n.year, n.month, n.day - 3, 6);
      const series = new Appointment({
        subject: 'Stand-up',
        startTime: first,
        endTime: first.add(new Duration({ minutes: 45 })),
        color: kEditorColors[6]!,
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=10',
      });
      // The list is changed first and the listeners are told afterwards, because pushing to a
      // plain array does not by itself announce anything to the calendar.
      s.appointments.push(series);
      s.events.notifyListeners('add' as never, [series]);
      s.controller.view = CalendarView.day;
      s.controller.displayDate = new DateTime(n.year, n.month, n.day);
      await t.pumpAndSettle();
      const cal = calendar(t);
      // At scroll 0 the early hours are in view, so the points that `centreOf` works out for 6:00
      // and 7:00 land on the visible page.
      cal.scroll = 0;
      cal.setState();
      await t.pump();

      // "This event": the series gains an exception date and a changed occurrence stands there.
      await tapAndSettle(t, centreOf(t, 'Stand-up'));
      const e = editor(t)!;
      // The tap hands the editor a generated occurrence, not the stored series. This is what makes
      // the save and delete buttons ask whether one event or all of them are meant.
      expect(e.widget.o.selectedAppointment!.appointmentType).toBe(AppointmentType.occurrence);
      // The rule is daily, but its COUNT=10 gives it an end, so the repeat row reads 'Custom'.
      // 'Every day' is kept for a daily rule with interval 1 and no end.
      expect(find.text('Every day').evaluate()).toHaveLength(0);
      expect(find.text('Custom').evaluate()).toHaveLength(1);
      e.subject = 'Stand-up (moved)';
      // Moving the start keeps the length: 7:00 plus 45 minutes gives an end at 7:45, which the 45
      // checked after the save confirms.
      e.setStartTime(new TimeOfDay({ hour: 7, minute: 0 }));
      const before = s.appointments.length;
      await tapAndSettle(t, byLabel('Save'));
      expect(find.text('Save recurring event').evaluate()).toHaveLength(1);
      // The title takes the dialog's own text size, in weight 500.
      const title = find.text('Save recurring event').evaluate()[0]!.widget as Text;
      expect([title.o.style?.fontSize ?? null, title.o.style?.fontWeight]).toEqual([null, FontWeight.w500]);
      // Cancel changes nothing and leaves the editor open.
      await tapAndSettle(t, find.text('Cancel'));
      expect(editor(t)).toBeDefined();
      expect(s.appointments.length).toBe(before);
      await tapAndSettle(t, byLabel('Save'));
      await screenshot(t, 'calendar_editor_save_series_dialog');
      // No choice is tapped first, so the dialog starts out on the single event.
      // `find.text('Save')` meets the dialog's button alone, since the editor's own save button is
      // an icon with a label and has no text.
      await tapAndSettle(t, find.text('Save'));
      expect(editor(t)).toBeUndefined();
      // One entry more: the changed occurrence is added while the series stays in the list with
      // its rule.
      expect(s.appointments.length).toBe(before + 1);
      // Fetched by id, so the check does not depend on whether the stored object was edited or
      // replaced.
      const pattern = s.appointments.find((a) => a.id === series.id)!;
      // The exception is the occurrence's original start, 6:00, and not the 7:00 it was moved to.
      // It has to match what the rule generates, or the unchanged occurrence would show up beside
      // the changed one.
      expect(pattern.recurrenceExceptionDates!.map(iso)).toEqual([iso(new DateTime(n.year, n.month, n.day, 6))]);
      const changed = s.appointments.at(-1)!;
      expect([
        changed.subject,
        changed.recurrenceId,
        changed.appointmentType,
        changed.startTime.hour,
        changed.endTime.difference(changed.startTime).inMinutes,
      ]).toEqual(['Stand-up (moved)', series.id, AppointmentType.changedOccurrence, 7, 45]);

      // "This event" again on the changed occurrence: replaced by a new one with the same id, and
      // its start time is added to the exception dates as well.
      await tapAndSettle(t, centreOf(t, 'Stand-up (moved)'));
      editor(t)!.subject = 'Stand-up (again)';
      await tapAndSettle(t, byLabel('Save'));
      await tapAndSettle(t, find.text('Save'));
      // The filter takes the changed occurrences and leaves out the series, which carries
      // `series.id` as its own id. One entry shows that the earlier change was replaced, and the
      // equal id shows that it kept its identity.
      const again = s.appointments.filter((a) => a.recurrenceId === series.id);
      expect(again.map((a) => [a.subject, a.id])).toEqual([['Stand-up (again)', changed.id]]);
      expect(s.appointments.find((a) => a.id === series.id)!.recurrenceExceptionDates!.map(iso)).toEqual([
        iso(new DateTime(n.year, n.month, n.day, 6)),
        iso(new DateTime(n.year, n.month, n.day, 7)),
      ]);

      // Deleting this event of the next day: one more exception date.
      s.controller.displayDate = new DateTime(n.year, n.month, n.day + 1);
      await t.pumpAndSettle();
      await tapAndSettle(t, centreOf(t, 'Stand-up'));
      await tapAndSettle(t, byLabel('Delete'));
      expect(find.text('Delete recurring event').evaluate()).toHaveLength(1);
      await tapAndSettle(t, find.text('Delete'));
      // The three dates are today's 6:00 and 7:00 and the start of the occurrence just deleted.
      // Deleting one generated occurrence leaves the series stored and merely masks that date.
      expect(s.appointments.find((a) => a.id === series.id)!.recurrenceExceptionDates).toHaveLength(3);
      expect(
        calendar(t)
          .pageAppointments(calendar(t).currentDates)
          .timed.some((p) => p.appointment.subject === 'Stand-up'),
      ).toBe(false);

      // "All events" with a later start time: the series keeps its first day, takes the new time,
      // and loses its changed occurrences and exception dates.
      s.controller.displayDate = new DateTime(n.year, n.month, n.day + 2);
      await t.pumpAndSettle();
      await tapAndSettle(t, centreOf(t, 'Stand-up'));
      // The edit is made on the occurrence five days after the first one. Saving it for all events
      // carries over the time of day and not the date, so the series starts on its first day at
      // 8:30 and ends 45 minutes later, at 9:15.
      editor(t)!.setStartTime(new TimeOfDay({ hour: 8, minute: 30 }));
      await tapAndSettle(t, byLabel('Save'));
      // Moves the choice off the single event before confirming. The same step comes before the
      // delete further down.
      await tapAndSettle(t, find.text('All events'));
      await tapAndSettle(t, find.text('Save'));
      // Collects the series itself and whatever points back to it, so a changed occurrence left
      // behind would make the length 2.
      const members = s.appointments.filter((a) => a.id === series.id || a.recurrenceId === series.id);
      expect(members).toHaveLength(1);
      const renewed = members[0]!;
      expect([iso(renewed.startTime), iso(renewed.endTime), renewed.recurrenceExceptionDates, renewed.recurrenceRule]).toEqual([
        iso(new DateTime(first.year, first.month, first.day, 8, 30)),
        iso(new DateTime(first.year, first.month, first.day, 9, 15)),
        null,
        'FREQ=DAILY;INTERVAL=1;COUNT=10',
      ]);

      // "All events" deleted: nothing of the series is left.
      await tapAndSettle(t, centreOf(t, 'Stand-up'));
      await tapAndSettle(t, byLabel('Delete'));
      await tapAndSettle(t, find.text('All events'));
      await tapAndSettle(t, find.text('Delete'));
      // Looks for both kinds of member again. A check on the subject alone could miss a leftover
      // occurrence that had been renamed.
      expect(s.appointments.some((a) => a.id === series.id || a.recurrenceId === series.id)).toBe(false);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe("a tap on a bar in the appointment editor sample's month", () => {
  it('only moves to the day view, of the display date, on a bar in the month shown or on a date of the month before', async () => {
    await withWidgetTester(async (t) => {
      await openSample(t);
      const cal = calendar(t);
      const g = cal.geometry;
      const dates = cal.currentDates;
      const area = t.getRect(find.byType(QxCalendar));
      // A month grid can begin with days of the month before, so its first date does not tell
      // which month is shown. The date in the middle does.
      const middle = dates[Math.trunc(dates.length / 2)]!;
      const now = DateTime.now();
      // A point on a bar in the cell of date i (page coordinates), if the cell shows one.
      const barIn = (i: number): Offset | null => {
        // Probes the cell on a grid of points, 8 apart across and 4 apart down, and asks the page
        // what lies under each one. Going through the page's own hit test avoids copying the
        // layout of the bars here. The first point that meets an appointment is returned, and null
        // means that the cell has none to tap.
        const c = g.monthCell(i);
        for (let y = c.top + 2; y < c.bottom; y += 4)
          for (let x = c.left + 4; x < c.right; x += 8) {
            const p = new Offset(x, y);
            if (cal.pageHits(p)[0]?.kind === 'appointment') return p;
          }
        return null;
      };
      // Walks the dates in order and returns the first one that both passes the test and shows a
      // bar, together with the point to tap. Dates that pass but have no bar are skipped.
      const pick = (test: (d: DateTime) => boolean) => {
        for (let i = 0; i < dates.length; i++)
          if (test(dates[i]!)) {
            const p = barIn(i);
            if (p != null) return { date: dates[i]!, at: p };
          }
        return null;
      };
      const sameDay = (a: DateTime, b: DateTime) => a.year === b.year && a.month === b.month && a.day === b.day;
      // The two cases are a bar on a date before the month shown, and one inside the month on a
      // day other than today. Whether each exists depends on when the test runs: a grid that
      // starts on the 1st has no earlier dates. Missing cases are therefore dropped, and the next
      // check asks for at least one.
      const cases = [pick((d) => d.month !== middle.month && d.isBefore(middle)), pick((d) => d.month === middle.month && !sameDay(d, now))].filter(
        (c) => c != null,
      );
      expect(cases.length).toBeGreaterThan(0);
      const opened: string[] = [];
      for (const c of cases) {
        // Every round goes back to the same month first. The points were taken from that month's
        // layout and would mean something else on the day view that the last tap opened.
        cal.controller.view = CalendarView.month;
        cal.controller.displayDate = middle;
        await t.pumpAndSettle();
        // The page stands below the calendar's 40-high header.
        await tapAndSettle(t, new Offset(area.left + c.at.dx, area.top + 40 + c.at.dy));
        expect(cal.controller.view).toBe(CalendarView.day);
        expect(editor(t)).toBeUndefined();
        opened.push(iso(cal.currentDate));
      }
      // The day shown is the calendar's own, whichever bar was tapped.
      expect(new Set(opened).size).toBe(1);
      expect(cases.some((c) => iso(c.date) !== opened[0])).toBe(true);
    });
  });
});

describe('the schedule view month headers', () => {
  it.each([
    ['light', ThemeData.light()],
    ['dark', ThemeData.dark()],
  ] as const)('draw the month banner with the month and year on it (%s)', async (name, theme) => {
    await withWidgetTester(async (t) => {
      // The theme is given when the sample opens, and the view is switched only then, so the
      // headers are drawn in that theme from the start.
      await openSample(t, kPhone, theme);
      sampleState(t).controller.view = CalendarView.schedule;
      await t.pumpAndSettle();
      // The banner pictures load from the assets.
      await waitUntil(
        () => t.painted().commands.some((c) => c.method.startsWith('drawImage')),
        () => t.pump(),
        { what: 'the month pictures' },
      );
      const now = DateTime.now();
      const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
      // The list starts at today: this month's header, or the next one's when today is not the 1st.
      const label = (d: DateTime) => `${months[d.month - 1]} ${d.year}`;
      // One painted record serves both the text and the picture checks, so they describe the same
      // frame.
      const painted = t.painted();
      const shown = painted.texts.map((x) => x.text);
      // Either month will do, because the list may begin after this month's header. In December
      // the month passed is 13, which relies on `DateTime` rolling over to January of the next
      // year.
      expect(shown.includes(label(now)) || shown.includes(label(new DateTime(now.year, now.month + 1, 1)))).toBe(true);
      expect(painted.commands.filter((c) => c.method.startsWith('drawImage')).length).toBeGreaterThan(0);
      // The month names are 18 high in the theme's own text colour, the pictures covering their headers from the middle out.
      const names = find
        .descendant({
          of: find.byType(Positioned),
          matching: find.byWidgetPredicate((w) => w instanceof Text && months.some((m) => (w.data ?? '').startsWith(`${m} `))),
        })
        .evaluate()
        .map((x) => (x.widget as Text).o.style);
      // The length is checked along with the styles, because `every` is true for an empty list. A
      // null colour means that the text sets none and takes what it inherits, which is how one
      // check serves the light and the dark theme.
      expect([names.length > 0, names.every((st) => st?.fontSize === 18 && st.color == null)]).toEqual([true, true]);
      const banners = find
        .byType(Image)
        .evaluate()
        .map((x) => x.widget as Image);
      // `cover` fills the whole header and cuts off what is left over, evenly on both sides
      // because of the centre alignment.
      expect([banners.length > 0, banners.every((b) => b.fit === BoxFit.cover && b.alignment === Alignment.center)]).toEqual([true, true]);
      await screenshot(t, `calendar_schedule_month_banner_${name}`);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the recurrence and shift scheduler samples', () => {
  it("open the editor on a tap: the recurrence sample on a series occurrence, the scheduler with the tapped row's employee", async () => {
    await withWidgetTester(async (t) => {
      model.changeTheme(ThemeData.light(), true);
      await pumpSample(t, 'shift_scheduler', { window: kWide, theme: ThemeData.light() });
      await t.pump(ms(100));
      // The scheduler hears of each new range, as the recurrence sample does.
      expect(t.widget<QxCalendar>(find.byType(QxCalendar)).onViewChanged).toBeTypeOf('function');
      const cal = calendar(t);
      const g = cal.geometry;
      const o = t.getTopLeft(find.byType(QxCalendar));
      // The tap lands 30 past the resource panel, in the timeline itself, and one and a half rows
      // below the headers. That is the middle of the second row, whose employee has the id '0001'.
      await tapAndSettle(t, new Offset(o.dx + g.resourcePanelWidth + 30, o.dy + 40 + g.headerHeight + 1.5 * g.timelineRowHeight));
      expect(editor(t)!.resourceIds).toEqual(['0001']);
      expect(editor(t)!.chosenResources.map((r) => r.displayName)).toEqual(['Omar']);
      await screenshot(t, 'calendar_editor_shift_scheduler');
      await tapAndSettle(t, byLabel('Close'));
      expect(editor(t)).toBeUndefined();
      // An empty widget unmounts the first sample. Otherwise `calendar` and `editor` could find
      // states left from the scheduler when the second sample is read.
      await t.pumpWidget(new SizedBox({}));

      await pumpSample(t, 'recurrence_calendar', { window: kWide, theme: ThemeData.light() });
      await t.pump(ms(100));
      await tapAndSettle(t, centreOf(t, 'Scrum meeting'));
      const e = editor(t)!;
      // `kRuleLabel` is declared further down as a `const`. That works because this body runs
      // after the whole module has been loaded. The label is 'Custom' since the series ends after
      // a count.
      expect([e.subject, kRuleLabel(e), e.recurrenceProperties!.recurrenceRange]).toEqual(['Scrum meeting', 'Custom', RecurrenceRange.count]);
      expect(errors(t)).toEqual([]);
    });
  });
});

/** Every node of the semantics tree, as a screen reader is told them. */
function semanticsNodes(t: WidgetTester): SemanticsNode[] {
  const out: SemanticsNode[] = [];
  // The tree exists only while semantics are on, and both assertions here rely on that. A test has
  // to call `ensureSemantics` before it pumps the page, as `openCustomPage` does for its callers.
  t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((node) => {
    out.push(node);
  });
  return out;
}

describe('the editor form', () => {
  // A Sunday at 10:00. The weekday matters to the expected texts and rules below, such as 'Sun,
  // Mar 15 2026' and BYDAY=SU, so another date would change them as well.
  const n = new DateTime(2026, 3, 15, 10, 0);
  async function openEditor(
    t: WidgetTester,
    o: {
      appointment?: Appointment | null;
      element?: CalendarElement;
      resources?: CalendarResource[] | null;
      list?: Appointment[];
      window?: Size;
      theme?: ThemeData;
      material3?: boolean;
    } = {},
  ) {
    // Without a list of its own, the source holds the edited appointment, or nothing for a new
    // one. Saved appointments land in this source, which is why tests read the result from
    // `events.appointments`.
    const list = o.list ?? (o.appointment ? [o.appointment] : []);
    const events = new SampleDataSource(list, o.resources ?? null);
    // Has to come before `model.themeData` is read for the app below, or the app would be built
    // with the theme set earlier.
    model.changeTheme(o.theme ?? ThemeData.light(), o.material3 ?? true);
    await t.setWindow({ size: o.window ?? kPhone });
    // Pushed over a blank home page, as the samples push it over the calendar.
    let home: BuildContext | null = null;
    // The builder keeps its context in `home`, since opening the editor needs one below the app's
    // navigator. The variable is filled during this pump, so the assertion on the next statement
    // holds only after it.
    await t.pumpWidget(new MaterialApp({ theme: model.themeData, home: new Builder({ builder: (c) => ((home = c), new SizedBox({})) }) }));
    openAppointmentEditor(home!, () => ({
      model,
      selectedAppointment: o.appointment ?? null,
      targetElement: o.element ?? CalendarElement.calendarCell,
      selectedDate: n,
      colorCollection: kEditorColors,
      colorNames: kEditorColorNames,
      events,
      timeZoneCollection: kEditorTimeZones,
      selectedResource: null,
    }));
    await t.pumpAndSettle();
    // Hands back the state itself, so a test can go on reading `e` while dialogs and pages open
    // above the editor. It stays the right object until the editor is closed.
    return { events, e: editor(t)! };
  }

  /** A new appointment's editor, its custom repeat page open, with semantics on. */
  async function openCustomPage(t: WidgetTester): Promise<void> {
    // Turned on for all users of this helper, though some of them read the page's state alone. The
    // screen-reader tests need it in place before the page is built.
    t.binding.pipelineOwner.ensureSemantics();
    await openEditor(t);
    // The page is reached as a user would: the repeat row opens the choice dialog, whose 'Custom'
    // entry opens the page. The form shows 'Does not repeat' at this point, so 'Custom' is found
    // in the dialog alone.
    await tapAndSettle(t, find.text('Does not repeat'));
    await tapAndSettle(t, find.text('Custom'));
  }

  it('names its icon buttons for a screen reader and shows no tooltips, as the custom page does', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const a = new Appointment({ subject: 'Review', startTime: n, endTime: n.add(new Duration({ hours: 1 })) });
      await openEditor(t, { appointment: a, list: [a] });
      // A button's name is its own label, else what its content says (an icon's label).
      const said = (node: SemanticsNode): string => [node.label, ...node.children.map(said)].filter((s) => s !== '').join(' ');
      // A function and not a list, because the same question is asked of two pages and the tree
      // has to be walked again after each change.
      const buttons = () =>
        semanticsNodes(t)
          .filter((node) => node.isButton)
          .map(said);
      expect(buttons()).toEqual(expect.arrayContaining(['Close', 'Save', 'Delete']));
      expect(find.byType(Tooltip).evaluate()).toHaveLength(0);
      await tapAndSettle(t, find.text('Does not repeat'));
      await tapAndSettle(t, find.text('Custom'));
      expect(buttons()).toEqual(expect.arrayContaining(['Back', 'Done']));
      expect(find.byType(Tooltip).evaluate()).toHaveLength(0);
    });
  });

  it('keeps the duration when the start moves and moves the start back when the end passes it', async () => {
    await withWidgetTester(async (t) => {
      const { e } = await openEditor(t);
      expect([iso(e.startDate), iso(e.endDate)]).toEqual(['2026-03-15T10:00:00', '2026-03-15T11:00:00']);
      e.setStartDate(new DateTime(2026, 3, 20));
      expect([iso(e.startDate), iso(e.endDate)]).toEqual(['2026-03-20T10:00:00', '2026-03-20T11:00:00']);
      // An end that stays after the start changes just the duration, here from one hour to three
      // and a half. This longer duration is what the following steps carry along.
      e.setEndTime(new TimeOfDay({ hour: 13, minute: 30 }));
      expect([iso(e.startDate), iso(e.endDate)]).toEqual(['2026-03-20T10:00:00', '2026-03-20T13:30:00']);
      // An end before the start: the start moves back by the old duration (3.5 hours).
      e.setEndDate(new DateTime(2026, 3, 18));
      expect([iso(e.startDate), iso(e.endDate), e.startTime.hour, e.startTime.minute]).toEqual(['2026-03-18T10:00:00', '2026-03-18T13:30:00', 10, 0]);
      // 8:00 lies before the start at 10:00 on the same day. The end is kept as typed and the
      // start is set to 8:00 less 3:30, which is 4:30.
      e.setEndTime(new TimeOfDay({ hour: 8, minute: 0 }));
      expect([iso(e.startDate), iso(e.endDate)]).toEqual(['2026-03-18T04:30:00', '2026-03-18T08:00:00']);
      // 23:00 plus 3:30 crosses midnight, so the end date moves on to the 19th by itself.
      e.setStartTime(new TimeOfDay({ hour: 23, minute: 0 }));
      expect([iso(e.startDate), iso(e.endDate)]).toEqual(['2026-03-18T23:00:00', '2026-03-19T02:30:00']);
    });
  });

  it('opens an all-day panel tap as an all-day appointment without times, and stores the chosen zone as both zones', async () => {
    await withWidgetTester(async (t) => {
      const { e, events } = await openEditor(t, { element: CalendarElement.allDayPanel });
      expect(e.isAllDay).toBe(true);
      expect(find.text('10:00 AM').evaluate()).toHaveLength(0);
      // Once for the start and once for the end, which fall on the same day. The times are gone
      // because an all-day appointment shows none.
      expect(find.text('Sun, Mar 15 2026').evaluate()).toHaveLength(2);
      expect(find.text('11:00 AM').evaluate()).toHaveLength(0);
      // The start date's picker runs from 1900 to 2100, opens on the start and keeps today as its current date.
      await tapAndSettle(t, find.text('Sun, Mar 15 2026').first);
      const picker = (find.byType(DatePickerDialog).evaluate()[0]!.widget as DatePickerDialog).o;
      expect([iso(picker.initialDate!), picker.firstDate.year, picker.lastDate.year, picker.currentDate ?? null]).toEqual([
        '2026-03-15T10:00:00',
        1900,
        2100,
        null,
      ]);
      // A tap near the window's corner lands outside the picker and dismisses it without choosing
      // a date.
      await tapAndSettle(t, new Offset(2, 2));
      expect(find.byType(DatePickerDialog).evaluate()).toHaveLength(0);
      // The zone dialog marks the current entry, reports a tap at once and closes 200 ms later.
      await tapAndSettle(t, find.text('Default Time'));
      expect(find.byIcon(Icons.checkBox).evaluate()).toHaveLength(1);
      // Its rows are 50 high (more where a long name wraps on the phone).
      const zoneRows = find
        .descendant({ of: find.byType(AlertDialog), matching: find.byType(ListTile) })
        .evaluate()
        .filter((x) => kEditorTimeZones.includes(((x.widget as ListTile).o.title as Text | null)?.data ?? '') && x.renderObject != null)
        .map((x) => [((x.widget as ListTile).o.title as Text).data, (x.renderObject as RenderBox).size.height] as const);
      // The minimum is tested because a wrapped name may make a row taller. The row checked by
      // name next is one that fits on a single line.
      expect(Math.min(...zoneRows.map(([, h]) => h))).toBe(50);
      expect(zoneRows.find(([z]) => z === 'Alaskan Standard Time')?.[1]).toBe(50);
      // A plain tap with short pumps, so that the dialog can be seen in the 200 ms between its
      // report and its closing. At 100 ms the editor already holds the new index.
      await t.tap(find.text('Alaskan Standard Time'));
      await t.pump(ms(100));
      expect(e.timeZoneIndex).toBe(4);
      // Marked at once, closed 200 ms after the tap.
      expect(find.byIcon(Icons.checkBox).evaluate()).toHaveLength(1);
      // One is the dialog's row and the other the form's, which goes on showing the old zone
      // behind the dialog until it closes.
      expect(find.text('Default Time').evaluate()).toHaveLength(2);
      // This brings the time to 250 ms after the tap, past the delay, and the settling then runs
      // the closing animation to its end.
      await t.pump(ms(150));
      await t.pumpAndSettle();
      expect(find.text('Alaskan Standard Time').evaluate()).toHaveLength(1);
      await tapAndSettle(t, byLabel('Save'));
      // The list began empty for a new appointment, so index 0 is the one just saved.
      const a = events.appointments![0] as Appointment;
      expect([a.isAllDay, a.startTimeZone, a.endTimeZone, a.subject]).toEqual([true, 'Alaskan Standard Time', 'Alaskan Standard Time', '(No title)']);
    });
  });

  it('picks a colour in a 450-high dialog that closes itself, and a dismissed dialog changes nothing', async () => {
    await withWidgetTester(async (t) => {
      const a = new Appointment({
        subject: 'Review',
        startTime: n,
        endTime: n.add(new Duration({ hours: 1 })),
        color: kEditorColors[2]!,
        startTimeZone: 'UTC',
      });
      const { e } = await openEditor(t, { appointment: a });
      // The form works out its indexes from the stored values: the colour's place in the editor's
      // colours and the zone's place in the zone list.
      expect([e.colorIndex, e.timeZoneIndex, e.subject]).toEqual([2, kEditorTimeZones.indexOf('UTC'), 'Review']);
      await tapAndSettle(t, find.text('Red'));
      const picker = stateNamed<CalendarColorPickerState>(t, '_CalendarColorPickerState')!;
      expect(picker.selectedIndex).toBe(2);
      expect(t.getSize(find.text('Green')).height).toBeGreaterThan(0);
      await screenshot(t, 'calendar_editor_colour_dialog_phone');
      // Tapped outside: closed without a report.
      await tapAndSettle(t, new Offset(5, 5));
      expect(stateNamed<CalendarColorPickerState>(t, '_CalendarColorPickerState')).toBeUndefined();
      // The earlier choice stays, as closing from outside brings no new value to the form.
      expect(e.colorIndex).toBe(2);
      await tapAndSettle(t, find.text('Red'));
      await t.tap(find.text('Blue'));
      // 50 ms is well before the dialog closes. The index is already 6, so the form learns of the
      // choice at the tap and does not wait for the closing.
      await t.pump(ms(50));
      expect(e.colorIndex).toBe(6);
      await t.pump(ms(200));
      await t.pumpAndSettle();
      expect(stateNamed<CalendarColorPickerState>(t, '_CalendarColorPickerState')).toBeUndefined();
      expect(find.text('Blue').evaluate()).toHaveLength(1);
      // The delayed closing takes away the dialog alone. A pop too many would have closed the
      // editor beneath it as well.
      expect(editor(t)).toBeDefined();
    });
  });

  it('tells a screen reader which colour and zone are marked: each row a radio named by its text, the marked one checked, pressed from the reader like a tap', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const a = new Appointment({ subject: 'Review', startTime: n, endTime: n.add(new Duration({ hours: 1 })), color: kEditorColors[2]! });
      const { e } = await openEditor(t, { appointment: a });
      // Collects the radios in tree order, afresh on each call, since picking a row changes the
      // nodes. An empty result later shows that the dialog has gone.
      const rows = () => {
        const out: SemanticsNode[] = [];
        t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((node) => {
          if (node.role === 'radio') out.push(node);
        });
        return out;
      };
      // Each entry holds the text that opens the dialog, the first rows expected, the marked one
      // and the one to pick. For the zones, just the first six are compared, and the pick is among
      // them.
      for (const [open, names, marked, pick] of [
        ['Red', kEditorColorNames, 'Red', 'Blue'],
        ['Default Time', kEditorTimeZones.slice(0, 6), 'Default Time', 'Alaskan Standard Time'],
      ] as const) {
        await tapAndSettle(t, find.text(open));
        const shown = rows();
        expect(shown.map((r) => r.label).slice(0, names.length)).toEqual([...names]);
        // No second stop for the same row: the row's own button gives way to its radio.
        let buttons = 0;
        t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((node) => {
          if (node.isButton && names.includes(node.label)) buttons++;
        });
        expect(buttons).toBe(0);
        expect(shown.filter((r) => r.isChecked === true).map((r) => r.label)).toEqual([marked]);
        // Goes through the semantics action and not through a point on the screen, so the row must
        // handle the action itself for the mark to move.
        shown.find((r) => r.label === pick)!.performAction(SemanticsAction.tap);
        // Short enough to read the moved mark before the dialog closes. The 200 ms pumped after it
        // carry the dialog past its delay.
        await t.pump(ms(50));
        expect(
          rows()
            .filter((r) => r.isChecked === true)
            .map((r) => r.label),
        ).toEqual([pick]);
        await t.pump(ms(200));
        await t.pumpAndSettle();
        expect(rows()).toEqual([]);
      }
      expect([e.colorIndex, kEditorTimeZones[e.timeZoneIndex]]).toEqual([kEditorColorNames.indexOf('Blue'), 'Alaskan Standard Time']);
    });
  });

  it('shows people only when the source has resources, adds them from the dialog and removes them by their chips', async () => {
    await withWidgetTester(async (t) => {
      const none = await openEditor(t);
      expect(find.text('Add people').evaluate()).toHaveLength(0);
      expect(none.e.otherResources).toEqual([]);
      // Removes the first editor, so that the state found next belongs to the editor opened with
      // people.
      await t.pumpWidget(new SizedBox({}));
      const people = ['Ana', 'Ben', 'Cy'].map((name, i) => new CalendarResource({ id: `p${i}`, displayName: name, color: new Color(0xff2196f3) }));
      const { e, events } = await openEditor(t, { resources: people });
      expect(find.text('Add people').evaluate()).toHaveLength(1);
      await tapAndSettle(t, find.text('Add people'));
      // Each person's letter on the primary colour takes the avatar's own ink.
      expect(
        find
          .byType(CircleAvatar)
          .evaluate()
          .map((x) => (x.widget as CircleAvatar).o.foregroundColor ?? null),
      ).toEqual([null, null, null]);
      // The picking dialog closes itself after a delay, like those for colours and zones, so the
      // tap is followed by a 250 ms pump before settling.
      await t.tap(find.text('Ben'));
      await t.pump(ms(250));
      await t.pumpAndSettle();
      expect(e.resourceIds).toEqual(['p1']);
      expect(e.otherResources.map((r) => r.displayName)).toEqual(['Ana', 'Cy']);
      // 'Ben' now stands on the form as a chip, and a tap on that row opens the people dialog
      // again.
      await tapAndSettle(t, find.text('Ben'));
      // The dialog offers only the people not chosen.
      expect(find.text('Ben').evaluate()).toHaveLength(1);
      await t.tap(find.text('Cy'));
      await t.pump(ms(250));
      await t.pumpAndSettle();
      expect(e.chosenResources.map((r) => r.displayName)).toEqual(['Ben', 'Cy']);
      await screenshot(t, 'calendar_editor_people_phone');
      // Calls the method a chip's removal uses, through brackets because it is private. The index
      // counts the chosen people: 0 is Ben, so Cy with 'p2' stays. Ben returns to the offered
      // people in the source's order, after Ana.
      e['_removeResource'](0);
      await t.pump();
      expect([e.resourceIds, e.otherResources.map((r) => r.displayName)]).toEqual([['p2'], ['Ana', 'Ben']]);
      await tapAndSettle(t, byLabel('Save'));
      expect((events.appointments![0] as Appointment).resourceIds).toEqual(['p2']);
    });
  });

  it('shows a stored rule as its repeat choice', () => {
    // Lays the given fields over the defaults of a fresh rule, so each case below states just what
    // sets it apart.
    const p = (o: Partial<RecurrenceProperties>) => Object.assign(new RecurrenceProperties({ startDate: n }), o);
    // A quick choice stands for interval 1 with no end, and for a weekly rule on one day. An
    // interval of 2, a count, an end date or a second weekday makes the rule custom. A monthly
    // rule on a weekday of a given week still counts as 'Every month'.
    const cases: [RecurrenceProperties | null, SelectRule][] = [
      [null, SelectRule.doesNotRepeat],
      [p({ recurrenceType: RecurrenceType.daily }), SelectRule.everyDay],
      [p({ recurrenceType: RecurrenceType.daily, interval: 2 }), SelectRule.custom],
      [p({ recurrenceType: RecurrenceType.daily, recurrenceRange: RecurrenceRange.count, recurrenceCount: 10 }), SelectRule.custom],
      [p({ recurrenceType: RecurrenceType.weekly, weekDays: [WeekDays.monday] }), SelectRule.everyWeek],
      [p({ recurrenceType: RecurrenceType.weekly, weekDays: [WeekDays.monday, WeekDays.friday] }), SelectRule.custom],
      [p({ recurrenceType: RecurrenceType.monthly, week: 2, dayOfWeek: 3 }), SelectRule.everyMonth],
      [p({ recurrenceType: RecurrenceType.yearly, recurrenceRange: RecurrenceRange.endDate, endDate: n }), SelectRule.custom],
    ];
    expect(cases.map(([r]) => ruleChoice(r))).toEqual(cases.map((c) => c[1]));
  });

  it('builds the quick rules from the start, leaves a rule alone on a second tap, and gives no rule for "Does not repeat"', async () => {
    await withWidgetTester(async (t) => {
      // 15 March 2026 is a Sunday.
      const { e, events } = await openEditor(t);
      const quick: [string, string][] = [
        ['Every week', 'FREQ=WEEKLY;BYDAY=SU;INTERVAL=1'],
        ['Every year', 'FREQ=YEARLY;BYMONTHDAY=15;BYMONTH=3;INTERVAL=1'],
        ['Every month', 'FREQ=MONTHLY;BYMONTHDAY=15;INTERVAL=1'],
        ['Every day', 'FREQ=DAILY;INTERVAL=1'],
      ];
      // The order keeps each new label different from the one the form shows, beginning at 'Does
      // not repeat'. The label is then found once, in the dialog. Repeating the current choice
      // would give two matches, as the steps after the loop show.
      for (const [label, rule] of quick) {
        await tapAndSettle(t, find.text(kRuleLabel(e)));
        await tapAndSettle(t, find.text(label));
        expect(stateNamed<SelectRuleDialogState>(t, '_SelectRuleDialogState')).toBeUndefined();
        expect([kRuleLabel(e), RecurrenceHelper.generateRRule(e.recurrenceProperties!, e.startDate, e.endDate)]).toEqual([label, rule]);
      }
      // The selected choice tapped again: the dialog closes, the rule stays.
      const held = e.recurrenceProperties;
      await tapAndSettle(t, find.text('Every day'));
      expect(stateNamed<SelectRuleDialogState>(t, '_SelectRuleDialogState')!.rule).toBe(SelectRule.everyDay);
      // The form's row and the dialog's row both read 'Every day' now. The dialog stands above the
      // form and comes later in the tree, so `last` is its row.
      await tapAndSettle(t, find.text('Every day').last);
      expect([e.recurrenceProperties, kRuleLabel(e)]).toEqual([held, 'Every day']);
      await tapAndSettle(t, find.text('Every day'));
      await tapAndSettle(t, find.text('Does not repeat'));
      expect(e.recurrenceProperties).toBeNull();
      await tapAndSettle(t, byLabel('Save'));
      // Saving turns the missing rule into a null `recurrenceRule`, as for a plain appointment.
      expect((events.appointments![0] as Appointment).recurrenceRule).toBeNull();
    });
  });

  it('sets a custom weekly rule that ends after five occurrences, which expands as python-dateutil does', async () => {
    await withWidgetTester(async (t) => {
      const { e, events } = await openEditor(t, { theme: ThemeData.dark() });
      await tapAndSettle(t, find.text('Does not repeat'));
      await tapAndSettle(t, find.text('Custom'));
      const page = stateNamed<CustomRuleState>(t, '_CustomRuleState')!;
      // The values of a new custom rule all come from the start: the 15th gives the monthly text
      // and its Sunday the one weekday marked.
      expect([page.repeatUnit, page.interval, page.endRule, page.count, page.monthlyRuleText, page.selectedWeekDays]).toEqual([
        'day',
        1,
        'never',
        1,
        'Monthly on day 15th',
        [WeekDays.sunday],
      ]);
      // Thirty days of 24 hours on from the start: on the wall an hour later where the clocks go
      // forward between (as in Europe, on 29 March).
      expect([iso(page.selectedDate).slice(0, 10), page.selectedDate.difference(page.startDate).inHours]).toEqual(['2026-04-14', 30 * 24]);
      // The unit is set through the state instead of the drop-down. The row of weekdays tapped
      // next belongs to the weekly unit.
      page.setUnit('week');
      await t.pump();
      await tapAndSettle(t, find.text('M'));
      await tapAndSettle(t, find.text('W'));
      // Sunday tapped off; the last day left cannot be.
      await tapAndSettle(t, find.text('S').first);
      expect(page.selectedWeekDays).toEqual([WeekDays.monday, WeekDays.wednesday]);
      // The interval is the first text field of the page and the count the second. Each is typed
      // for real, so the handlers that turn text into numbers take part.
      await typeInto(t, find.byType(TextField).first, '2');
      await tapAndSettle(t, find.text('After'));
      await typeInto(t, find.byType(TextField).at(1), '5');
      expect([page.interval, page.count, page.endRule]).toEqual([2, 5, 'count']);
      await t.pump();
      await screenshot(t, 'calendar_editor_custom_rule_dark_phone');
      // Done closes the repeat dialog along with the page, and the rule goes back to the form.
      await tapAndSettle(t, byLabel('Done'));
      expect(stateNamed<CustomRuleState>(t, '_CustomRuleState')).toBeUndefined();
      expect(stateNamed<SelectRuleDialogState>(t, '_SelectRuleDialogState')).toBeUndefined();
      expect(kRuleLabel(e)).toBe('Custom');
      e.subject = 'Pairing';
      await tapAndSettle(t, byLabel('Save'));
      const a = events.appointments![0] as Appointment;
      // The start is a Sunday, but Sunday was tapped off, so the stored rule names Monday and
      // Wednesday alone.
      expect(a.recurrenceRule).toBe('FREQ=WEEKLY;BYDAY=MO,WE;INTERVAL=2;COUNT=5');
      // The stored rule reads back as the page left it, and expands as the independent oracle does.
      expect(RecurrenceHelper.parseRRule(a.recurrenceRule!, a.startTime).equals(page.recurrenceProperties)).toBe(true);
      // The oracle works in the zone this machine runs in, because the calendar expands the rule
      // in local time. Its input repeats the saved appointment: start fields with the month
      // counted from 1, and the one-hour length as 3600.
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      const expected = runOracle({ [zone]: [{ rule: a.recurrenceRule!, start: [2026, 3, 15, 10, 0, 0], duration: 3600, window: null }] })[zone]![0]!;
      expect(RecurrenceHelper.getRecurrenceDateTimeCollection(a.recurrenceRule!, a.startTime).map(iso)).toEqual(expected);
      // Fixes one concrete date as well: Monday 16 March, the day after the start. The start
      // itself is not an occurrence, since its weekday is not in the rule.
      expect(expected[0]).toBe('2026-03-16T10:00:00');
    });
  });

  it.each([
    ['light', ThemeData.light()],
    ['dark', ThemeData.dark()],
  ])("opens the custom page's drop-downs on the settings panel's colour (Material 2, %s)", async (_name, theme) => {
    await withWidgetTester(async (t) => {
      await openEditor(t, { theme, material3: false });
      await tapAndSettle(t, find.text('Does not repeat'));
      await tapAndSettle(t, find.text('Custom'));
      // The monthly unit brings the second drop-down, the one for the rule within the month, so
      // both menus can be checked together.
      stateNamed<CustomRuleState>(t, '_CustomRuleState')!.setUnit('month');
      await t.pumpAndSettle();
      const menus = find
        .byType(DropdownButton)
        .evaluate()
        .map((e) => (e.widget as DropdownButton<unknown>).o.dropdownColor);
      // The repeat unit's and the monthly rule's.
      expect(menus).toHaveLength(2);
      // The panel's colour differs from the theme's canvas under Material 2, so the check tells them apart.
      expect(model.drawerBackgroundColor.value).not.toBe(model.themeData.canvasColor.value);
      expect(menus.map((c) => c?.value)).toEqual([model.drawerBackgroundColor.value, model.drawerBackgroundColor.value]);
      expect(errors(t)).toEqual([]);
    });
  });

  it("reads the custom page's days as check boxes named by the day and its end choices as named radios; the keyboard toggles a day", async () => {
    await withWidgetTester(async (t) => {
      await openCustomPage(t);
      const page = stateNamed<CustomRuleState>(t, '_CustomRuleState')!;
      page.setUnit('week');
      await t.pumpAndSettle();
      const nodes = () => semanticsNodes(t);
      // A day's box is a node with a checked value and no role. The role test leaves out the end
      // choices, which are radios, and the label has to end in 'day'.
      const days = () => nodes().filter((n) => n.isChecked !== null && n.role == null && /day$/.test(n.label));
      expect(days().map((n) => [n.label, n.isChecked])).toEqual([
        ['Sunday', true],
        ['Monday', false],
        ['Tuesday', false],
        ['Wednesday', false],
        ['Thursday', false],
        ['Friday', false],
        ['Saturday', false],
      ]);
      expect(
        nodes()
          .filter((n) => n.role === 'radio')
          .map((n) => [n.label, n.isChecked]),
      ).toEqual([
        ['Never', true],
        ['On', false],
        ['After', false],
      ]);
      // Tab goes on to Monday's box; Space marks it as a tap does.
      for (let i = 0; i < 40 && t.binding.buildOwner.focusManager.primaryFocus?.debugLabel !== 'tap control'; i++) await t.sendKeyEvent(LogicalKeyboardKey.tab);
      // The loop stops at the first control of this kind, which is Sunday's box, so one more Tab
      // reaches Monday's.
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      await t.sendKeyEvent(LogicalKeyboardKey.space);
      await t.pumpAndSettle();
      // Sunday was marked from the start and stays so. Space adds Monday to the selection and does
      // not replace it.
      expect(page.selectedWeekDays).toEqual([WeekDays.sunday, WeekDays.monday]);
    });
  });

  it("names the custom page's interval and count fields, and its end date is a button the keyboard opens", async () => {
    await withWidgetTester(async (t) => {
      await openCustomPage(t);
      // The captions take the page's own text style.
      expect(['REPEATS EVERY', 'ENDS'].map((c) => (find.text(c).evaluate()[0]!.widget as Text).o.style ?? null)).toEqual([null, null]);
      const nodes = () => semanticsNodes(t);
      expect(
        nodes()
          .filter((n) => n.isTextField)
          .map((n) => [n.label, n.value]),
      ).toEqual([
        ['Repeats every', '1'],
        ['Occurrences', '1'],
      ]);
      // A button holding the date's text (the button takes its name from what it shows).
      const shows = (n: SemanticsNode): boolean => /^\d\d\/\d\d\/\d{4}$/.test(n.label) || n.children.some(shows);
      // The date may sit in a node below the button, so `shows` searches the children too, down to
      // any depth.
      const date = nodes().find((n) => n.isButton && shows(n));
      expect(date, 'the end date as a button').toBeDefined();
      // Tab reaches it after the "On" choice; Enter opens the date picker.
      for (let i = 0; i < 40 && t.binding.buildOwner.focusManager.primaryFocus?.debugLabel !== 'tap control'; i++) await t.sendKeyEvent(LogicalKeyboardKey.tab);
      // The loop also ends after 40 tabs without finding anything. This check makes sure that it
      // stopped on the control, before Enter is sent there.
      expect(t.binding.buildOwner.focusManager.primaryFocus?.debugLabel).toBe('tap control');
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      expect(find.byType(DatePickerDialog).evaluate().length).toBe(1);
      // Its current date is the end date shown, as is its first.
      const picker = (find.byType(DatePickerDialog).evaluate()[0]!.widget as DatePickerDialog).o;
      expect(picker.currentDate).toBe(picker.initialDate);
    });
  });

  it('opens a stored rule on the custom page as it was written, and its back arrow hands back the rule the editor had', async () => {
    await withWidgetTester(async (t) => {
      // A Thursday and the last one in January 2026, in line with BYSETPOS=-1 in the rule below.
      const start = new DateTime(2026, 1, 29, 9);
      const a = new Appointment({
        subject: 'Close books',
        startTime: start,
        endTime: start.add(new Duration({ hours: 1 })),
        recurrenceRule: 'FREQ=MONTHLY;BYDAY=TH;BYSETPOS=-1;INTERVAL=1;UNTIL=20261231',
      });
      const { e } = await openEditor(t, { appointment: a, list: [a] });
      expect(kRuleLabel(e)).toBe('Custom');
      // Kept from before the page opens, as the value that the back arrow must leave in place.
      const held = e.recurrenceProperties;
      await tapAndSettle(t, find.text('Custom'));
      // The form and the dialog both say 'Custom', and the later match is the dialog's entry.
      await tapAndSettle(t, find.text('Custom').last);
      const page = stateNamed<CustomRuleState>(t, '_CustomRuleState')!;
      expect([page.repeatUnit, page.monthlyRuleText, page.endRule]).toEqual(['month', 'Monthly on the last Thursday', 'endDate']);
      expect(find.text('12/31/2026').evaluate()).toHaveLength(1);
      // These two edits change the page's rule but not the editor's. They give the back arrow
      // something to discard, without which the comparison with `held` would show little.
      page.setMonthlyText('Last day of month');
      page.typedInterval('1000');
      await t.pump();
      expect([page.recurrenceProperties.interval, t.painted().texts.some((x) => x.text === '999')]).toEqual([999, true]);
      await tapAndSettle(t, byLabel('Back'));
      // Going back closes the choice dialog too, so the user lands on the form and not on the
      // dialog in between.
      expect(stateNamed<SelectRuleDialogState>(t, '_SelectRuleDialogState')).toBeUndefined();
      expect([e.recurrenceProperties, kRuleLabel(e)]).toEqual([held, 'Custom']);
      expect(errors(t)).toEqual([]);
    });
  });

  it('holds the typed numbers to 1..999, the text redrawn when capped', async () => {
    await withWidgetTester(async (t) => {
      await openCustomPage(t);
      const page = stateNamed<CustomRuleState>(t, '_CustomRuleState')!;
      // The rows run in order on one page, each starting from the interval that the last one left.
      // An empty text and 0 count as 1, and 1000 is cut to 999. The third value is the text that
      // must be painted, and null leaves the painting unchecked.
      for (const [typed, interval, redrawn] of [
        ['', 1, null],
        ['0', 1, null],
        ['1', 1, null],
        ['42', 42, null],
        ['998', 998, null],
        ['999', 999, '999'],
        ['1000', 999, '999'],
      ] as const) {
        // Calls the page's handler directly, without typing. The painted '999' therefore comes
        // from the page writing the capped number into the field.
        page.typedInterval(typed);
        await t.pump();
        expect(page.interval, typed).toBe(interval);
        if (redrawn != null)
          expect(
            t.painted().texts.some((x) => x.text === redrawn),
            typed,
          ).toBe(true);
      }
    });
  });

  it.each([
    [1, 'first'],
    [7, 'first'],
    [8, 'second'],
    [14, 'second'],
    [15, 'third'],
    [21, 'third'],
    [22, 'fourth'],
    [28, 'fourth'],
    [29, 'last'],
    [31, 'last'],
  ])('names the week of the month of a monthly rule from a start on day %d: the %s', async (day, week) => {
    await withWidgetTester(async (t) => {
      // January has 31 days, so every day in the table is a real date. Weeks are counted in sevens
      // from the 1st: days 1 to 7 are the first, 22 to 28 the fourth, and from 29 on it is the
      // last.
      const start = new DateTime(2026, 1, day, 10);
      const a = new Appointment({ subject: 'Books', startTime: start, endTime: start.add(new Duration({ hours: 1 })) });
      await openEditor(t, { appointment: a, list: [a] });
      await tapAndSettle(t, find.text('Does not repeat'));
      await tapAndSettle(t, find.text('Custom'));
      const page = stateNamed<CustomRuleState>(t, '_CustomRuleState')!;
      page.setUnit('month');
      await t.pumpAndSettle();
      // The expected number comes from the word: 'second' is at index 1 and gives 2. 'last' is not
      // in the list, so `indexOf` gives -1, adding 1 makes 0, and `||` turns that into -1, the
      // number for the last week.
      expect([page.weekNumber, page.weekPositionText.split(' ')[0]]).toEqual([['first', 'second', 'third', 'fourth'].indexOf(week) + 1 || -1, week]);
    });
  });

  it.each([
    ['phone light', kPhone, ThemeData.light()],
    ['wide dark', kWide, ThemeData.dark()],
  ] as const)('paints the form of a recurring appointment with people (%s)', async (name, window, theme) => {
    await withWidgetTester(async (t) => {
      const people = ['Ana', 'Ben'].map((displayName, i) => new CalendarResource({ id: `p${i}`, displayName, color: new Color(0xff2196f3) }));
      // The stored values are chosen to show up as texts of the form: colour 1 is 'Purple', 'p0'
      // is Ana, two hours from 10:00 end at 12:00 PM, and weekly on Sunday alone reads 'Every
      // week'.
      const a = new Appointment({
        subject: 'Planning',
        notes: 'Room 4',
        startTime: n,
        endTime: n.add(new Duration({ hours: 2 })),
        color: kEditorColors[1]!,
        resourceIds: ['p0'],
        recurrenceRule: 'FREQ=WEEKLY;INTERVAL=1;BYDAY=SU',
      });
      await openEditor(t, { appointment: a, resources: people, window, theme });
      expect(find.text('Sun, Mar 15 2026').evaluate()).toHaveLength(2);
      for (const text of ['All-day', '10:00 AM', '12:00 PM', 'Default Time', 'Every week', 'Ana', 'Purple'])
        expect(find.text(text).evaluate(), text).toHaveLength(1);
      // The title and the notes are in text fields and not in `Text` widgets, so they are looked
      // for in what was painted.
      const painted = t.painted().texts.map((x) => x.text);
      expect(painted).toEqual(expect.arrayContaining(['Planning', 'Room 4']));
      expect(byLabel('Delete').evaluate()).toHaveLength(1);
      await screenshot(t, `calendar_editor_form_${name.replace(' ', '_')}`);
      expect(errors(t)).toEqual([]);
    });
  });
});

/** The repeat row's text. */
const kRuleLabel = (e: AppointmentEditorState) => kSelectRuleText[e.rule];

describe('the series dialogs on a changed occurrence moved to another day', () => {
  // A daily series whose Tuesday was moved to Thursday, beside Thursday's own occurrence.
  function moved() {
    // 1 March 2027 is a Monday, so day 2 is the Tuesday and day 4 the Thursday that the names
    // below speak of.
    const d = (day: number, h = 9) => new DateTime(2027, 3, day, h);
    const series = new Appointment({ subject: 'Daily', startTime: d(1), endTime: d(1, 10), recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=10' });
    const events = new SampleDataSource([series]);
    // Asks the source for the occurrence on that date, as a tap in the calendar would supply it.
    // The assertion holds because the date is within the ten days and not yet an exception.
    const tuesday = events.getOccurrenceAppointment(series, d(2))!;
    // Saved at 15:00 on Thursday, away from Thursday's own occurrence at 9:00, so the two stay
    // distinct on the same day.
    saveOccurrence(events, tuesday, new Appointment({ subject: 'Moved', startTime: d(4, 15), endTime: d(4, 16) }));
    const changed = events.appointments!.find((a) => (a as Appointment).recurrenceId === series.id) as Appointment;
    // A function, like the two after it, so that each check reads the state after the latest save
    // or delete and not a copy taken here.
    const exceptions = () => (series.recurrenceExceptionDates ?? []).map(iso);
    const members = () => (events.appointments as Appointment[]).filter((a) => a.id === series.id || a.recurrenceId === series.id);
    // Undefined once Thursday is an exception date of the series, so it tells whether that day's
    // own occurrence is still generated.
    const thursdayOwn = () => events.getOccurrenceAppointment(series, d(4))?.subject;
    return { d, series, events, changed, exceptions, members, thursdayOwn };
  }

  it("keeps the day's own occurrence when the moved one is saved or deleted for itself", () => {
    const m = moved();
    saveOccurrence(m.events, m.changed, new Appointment({ subject: 'Moved again', startTime: m.d(4, 15), endTime: m.d(4, 16) }));
    // Tuesday remains the one exception. An occurrence changed within its own day gets its start
    // added, as the recurring sample test shows. Adding a date here would take Thursday's own
    // occurrence away.
    expect(m.exceptions()).toEqual([iso(m.d(2))]);
    expect(m.thursdayOwn()).toBe('Daily');
    // The series comes first and the saved occurrence last. The second entry has the id of the
    // earlier change, so it replaced that one.
    expect(m.members().map((a) => [a.subject, a.id === m.changed.id])).toEqual([
      ['Daily', false],
      ['Moved again', true],
    ]);
    // Takes the current object from the list, because the save above has replaced the one in
    // `m.changed`.
    deleteOccurrence(m.events, m.members()[1]!);
    // The exception outlives the deleted occurrence, so the series does not bring Tuesday's event
    // back.
    expect(m.exceptions()).toEqual([iso(m.d(2))]);
    expect(m.thursdayOwn()).toBe('Daily');
    expect(m.members().map((a) => a.subject)).toEqual(['Daily']);
  });

  it('leaves no moved occurrence behind when all events are saved or deleted', () => {
    const saved = moved();
    saveSeries(saved.events, saved.series, new Appointment({ subject: 'Renamed', startTime: saved.d(1), endTime: saved.d(1, 10) }), null);
    // One entry without exceptions: the moved occurrence is gone, and Tuesday belongs to the
    // series again.
    expect(saved.members().map((a) => [a.subject, a.recurrenceExceptionDates])).toEqual([['Renamed', null]]);
    const deleted = moved();
    // The series is named through Wednesday's occurrence, which has nothing to do with the moved
    // one. Any occurrence has to lead to the whole series.
    deleteSeries(deleted.events, deleted.events.getOccurrenceAppointment(deleted.series, deleted.d(3))!);
    expect(deleted.members()).toEqual([]);
  });
});
