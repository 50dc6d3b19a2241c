/*
 * Tests the date and time pickers on two levels: the plain functions behind them, with tables of
 * numbers, and the dialogs, by tapping and dragging in a harness. A dialog test opens its picker
 * through a button and gets back an array that stays empty until the picker closes. It then works
 * the dialog, and must let promises and frames run before reading that array. The harness is
 * shared by the helpers and made afresh for each test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Size, Offset, centerOf, testApp, snapshot, box } from './helpers';
import { showDatePicker, DatePickerDialog, DatePickerDialogState, firstDayOffset, daysInMonth } from '../../src/material/date_picker';
import { DateTime } from '../../src/foundation/date_time';
import { Center, SizedBox } from '../../src/widgets/basic';
import { GestureDetector } from '../../src/widgets/gesture_detector';
import { Text } from '../../src/widgets/text';
import { IconButton } from '../../src/material/buttons';
import { showTimePicker, dialValue } from '../../src/material/time_picker';
import { TimeOfDay } from '../../src/material/material_localizations';
import { CustomPaint } from '../../src/widgets/basic';
import type { BuildContext, Element } from '../../src/widgets/framework';

let h: Harness;
beforeEach(() => (h = new Harness({ size: new Size(420, 720) })));
afterEach(() => h.dispose());

const texts = (s: string): Element[] => h.elementsOfType(Text).filter((x) => (x.widget as Text).data === s);
/**
 * A closed dialog delivers its result through promises while its route still needs frames to
 * animate away. Each round therefore lets waiting promise callbacks run and then pumps 100 ms, 600
 * ms in all, so that either side can set off the other.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve();
    h.pump(100);
  }
}
/**
 * Mounts a button that calls the given function with a context inside the app, taps it and pumps
 * 300 ms for the dialog to appear. The returned array is filled later, when the dialog's promise
 * resolves, so callers must settle before they read it.
 */
function open<T>(show: (c: BuildContext) => Promise<T>): T[] {
  const results: T[] = [];
  h.pumpWidget(
    testApp(
      (c) =>
        new Center({
          child: new GestureDetector({
            // The result is pushed even when it is undefined, which lets a test tell a cancelled
            // dialog from one that is still open.
            onTap: () => void show(c).then((r) => results.push(r)),
            child: new SizedBox({ width: 80, height: 40, child: new Text('open') }),
          }),
        }),
    ),
  );
  h.tapAt(centerOf(texts('open')[0]!));
  h.pump(300);
  return results;
}

describe('calendar arithmetic', () => {
  it.each([
    // 1 Feb 2026 is a Sunday; 1 Mar 2026 a Sunday; 1 Jan 2026 a Thursday
    { y: 2026, m: 2, first: 0, offset: 0, days: 28 },
    { y: 2026, m: 1, first: 0, offset: 4, days: 31 },
    { y: 2026, m: 1, first: 1, offset: 3, days: 31 },
    { y: 2024, m: 2, first: 1, offset: 3, days: 29 },
  ])('$y-$m, weeks from day $first', ({ y, m, first, offset, days }) => {
    // The offset is the number of blank cells before day 1. 1 January 2026 is a Thursday, day 4
    // counted from Sunday; with weeks starting on Monday that leaves 4 - 1 = 3 blanks.
    expect(firstDayOffset(y, m, first)).toBe(offset);
    // February gives 28 days in 2026 and 29 in the leap year 2024.
    expect(daysInMonth(y, m)).toBe(days);
  });
});

describe('showDatePicker', () => {
  const range = { firstDate: new DateTime(2026, 1, 1), lastDate: new DateTime(2026, 12, 31), currentDate: new DateTime(2026, 3, 10) };

  it('pages months, selects a day and returns it on OK', async () => {
    const results = open((c) => showDatePicker(c, { ...range, initialDate: new DateTime(2026, 3, 10) }));
    expect(texts('March 2026')).toHaveLength(1);
    const shot = snapshot(h, 420, 720);
    if (process.env.SAVE_PNG) await shot.save('/tmp/material/date_picker.png');
    // The second chevron pages forward.
    h.tapAt(centerOf(h.elementsOfType(IconButton)[1]!));
    expect(texts('April 2026')).toHaveLength(1);
    h.tapAt(centerOf(texts('17')[0]!));
    expect(texts('Fri, Apr 17')).toHaveLength(1);
    h.tapAt(centerOf(texts('OK')[0]!));
    await settle();
    // Dates are compared through their string form, and the one-element array also proves that the
    // dialog reported once.
    expect(results.map(String)).toEqual([String(new DateTime(2026, 4, 17))]);
  });

  it('returns nothing on Cancel, and does not page past its range', async () => {
    const results = open((c) => showDatePicker(c, { ...range, initialDate: new DateTime(2026, 1, 5) }));
    // The state is reached through the element, so the test can ask about paging and request it
    // directly, without a chevron.
    const state = (h.elementOfType(DatePickerDialog) as unknown as { state: DatePickerDialogState }).state;
    // The initial month is also the month of firstDate, so there is nothing earlier to show.
    expect(state.canGoBack).toBe(false);
    // A fast leftward swipe over the grid pages forward; a rightward one back.
    h.drag(centerOf(texts('15')[0]!), new Offset(-150, 0), 4);
    expect(texts('February 2026')).toHaveLength(1);
    h.drag(centerOf(texts('15')[0]!), new Offset(150, 0), 4);
    expect(texts('January 2026')).toHaveLength(1);
    // Asks for December 2025, before the range. The call must leave the month as it is, even
    // though it bypasses the buttons.
    state.page(-1);
    h.pump();
    expect(texts('January 2026')).toHaveLength(1);
    h.tapAt(centerOf(texts('Cancel')[0]!));
    await settle();
    // Cancel still completes the promise, with undefined, so there is one result and not an empty
    // array.
    expect(results).toEqual([undefined]);
  });

  it('fails with a clear message for an initial date outside the range', () => {
    // The check happens in the constructor, so a bad range fails where the dialog is created and
    // not later during a build.
    expect(() => new DatePickerDialog({ ...range, initialDate: new DateTime(2027, 1, 1) })).toThrow(/initialDate .* must be on or before lastDate/);
    expect(() => new DatePickerDialog({ firstDate: new DateTime(2026, 5, 1), lastDate: new DateTime(2026, 4, 1) })).toThrow(
      /lastDate .* must be on or after firstDate/,
    );
  });
});

describe('showTimePicker', () => {
  it.each([
    // angle (turns from 12 o'clock) → value
    { turns: 0.25, mode: 'hour', pm: false, use24: false, inner: false, value: 3 },
    { turns: 0.25, mode: 'hour', pm: true, use24: false, inner: false, value: 15 },
    { turns: 0, mode: 'hour', pm: false, use24: true, inner: true, value: 0 },
    { turns: 0.5, mode: 'hour', pm: false, use24: true, inner: true, value: 18 },
    { turns: 0.5, mode: 'minute', pm: false, use24: false, inner: false, value: 30 },
    { turns: 0.99, mode: 'minute', pm: false, use24: false, inner: false, value: 59 },
  ] as const)('dial at $turns turns in $mode mode gives $value', ({ turns, mode, pm, use24, inner, value }) => {
    // The angle is in radians, clockwise from 12 o'clock. A quarter turn is 3 of 12 hours, or 15
    // with PM. On the inner ring of the 24-hour dial half a turn is 18 and the top is 0. For
    // minutes 0.99 of a turn is 59.4, which gives 59.
    expect(dialValue({ angle: turns * 2 * Math.PI, mode, pm, use24Hour: use24, inner })).toBe(value);
  });

  it('picks the hour then the minute on the dial, switches to PM and returns the time on OK', async () => {
    const results = open((c) => showTimePicker(c, { initialTime: new TimeOfDay({ hour: 9, minute: 0 }) }));
    const shot = snapshot(h, 420, 720);
    if (process.env.SAVE_PNG) await shot.save('/tmp/material/time_picker.png');
    // The dial is a custom paint without a label, so it is found by its width of 256 among the
    // other painted boxes.
    const dial = h
      .elementsOfType(CustomPaint)
      .map((e) => box(e))
      .find((b) => b.size.width === 256)!;
    // Turns a clock position into a screen point around the dial's centre at (128, 128). Sine
    // gives x and the negated cosine gives y, since y grows downward: a quarter turn at radius 100
    // is (228, 128), the 3 o'clock side.
    const at = (turns: number, radius: number) =>
      dial.localToGlobal(new Offset(128 + Math.sin(turns * 2 * Math.PI) * radius, 128 - Math.cos(turns * 2 * Math.PI) * radius));
    h.tapAt(at(4 / 12, 100)); // 4 o'clock
    // Choosing an hour moves the dial on to minutes, so this quarter turn is read as 0.25 × 60 =
    // 15 and not as 3 o'clock.
    h.tapAt(at(0.25, 100)); // 15 minutes
    h.tapAt(centerOf(texts('PM')[0]!));
    h.tapAt(centerOf(texts('OK')[0]!));
    await settle();
    // 4 o'clock with PM is 4 + 12 = 16.
    expect(results.map(String)).toEqual(['TimeOfDay(16:15)']);
  });
});
