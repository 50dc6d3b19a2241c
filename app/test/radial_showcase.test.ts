import { describe, it, expect, beforeEach } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { FilterQuality, Size } from '@qx/toolkit/ui';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Icon, SizedBox, Text } from '@qx/toolkit/widgets';
import { Icons } from '@qx/toolkit/material';
import { NeedlePointer, ValueChangingArgs } from '@qx/gauges';
import { getSampleWidget } from '../lib/sample_list';
import { radialAxisPoint, setUpModel } from './helpers';
import { pumpSample } from './chart_sample_harness';

const ms = (n: number) => new Duration({ milliseconds: n });

/** What the tests read and call of the clock's and the sleep tracker's states. */
interface ClockState {
  timer: { isActive: boolean } | null;
  _secondValue: number;
  _animateSecond: boolean;
}
interface SleepTrackerState {
  _wakeupTimeValue: number;
  _bedTimeText: string;
  _wakeupTimeText: string;
  _isBedTimeLabelShown: boolean;
  handleBedTimeChanging(args: ValueChangingArgs): void;
  handleBedTimeChanged(v: number): void;
  handleWakeupTimeChanged(v: number): void;
}
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));
const texts = (t: WidgetTester) => t.painted().texts.map((x) => x.text);

beforeEach(() => {
  setUpModel(undefined, getSampleWidget()).isCardView = false;
});

const onAxis = (t: WidgetTester, value: number, inset = 0) => radialAxisPoint(t, value, { inset });

describe('the radial gauge showcase', () => {
  it('the clock opens at ten past ten, its second hand moving a sixtieth a second with a bounce; leaving it stops the timer', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'clock_sample', { window: new Size(600, 600) })) as unknown as ClockState;
      const hands = () =>
        find
          .byType(NeedlePointer)
          .evaluate()
          .map((e) => (e.widget as NeedlePointer).value);
      expect(hands().slice(2)).toEqual([10, 2, 0]);
      await t.pump(ms(1000));
      await t.pump(ms(500));
      expect(state._secondValue).toBeCloseTo(0.2, 9);
      expect((find.byType(NeedlePointer).evaluate()[4]!.widget as NeedlePointer).enableAnimation).toBe(true);
      await t.pump(ms(600));
      expect(state._secondValue).toBeCloseTo(0.4, 9);
      // Sixty ticks leave the sum just below 12; the next takes it past 12, the one after back to 0 without animation.
      for (let i = 0; i < 58; i++) await t.pump(ms(1000));
      expect(state._secondValue).toBeLessThan(12);
      expect(state._secondValue).toBeGreaterThan(11.99);
      await t.pump(ms(1000));
      expect(state._secondValue).toBeGreaterThan(12);
      await t.pump(ms(1000));
      expect([state._secondValue, state._animateSecond]).toEqual([0, false]);
      await t.pumpWidget(new SizedBox({}));
      expect(state.timer?.isActive).toBe(false);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the compass reads N, E, S and W with numbers between them and no 360', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'gauge_compass', { window: new Size(600, 600) });
      await t.pumpAndSettle();
      const shown = texts(t);
      expect(shown).toEqual(expect.arrayContaining(['N', 'E', 'S', 'W', '30', '330', '90']));
      expect(shown).not.toContain('360');
      expect(shown).not.toContain('0');
      expect(errors(t)).toEqual([]);
    });
  });

  it('the compass dial picture is drawn smoothly, from a picture at least as large as it is shown', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'gauge_compass', { window: new Size(1280, 800) });
      await t.pumpUntil(() => t.painted().callsTo('drawImageRect').length > 0, { what: 'the dial picture' });
      const [image, , dst, paint] = t.painted().callsTo('drawImageRect')[0]!.args as [
        { width: number; height: number },
        unknown,
        { width: number; height: number },
        { filterQuality: FilterQuality },
      ];
      expect(dst.width).toBeGreaterThan(400);
      expect(image.width).toBeGreaterThanOrEqual(dst.width);
      expect(image.height).toBeGreaterThanOrEqual(dst.height);
      expect(paint.filterQuality).not.toBe(FilterQuality.none);
    });
  });

  /** Moves the sleep tracker's pointers as their changed handlers do, then reads what the centre shows. */
  const sleepTracker = async (t: WidgetTester) => {
    const state = (await pumpSample(t, 'sleep_tracker', { window: new Size(600, 1000) })) as unknown as SleepTrackerState;
    await t.pumpAndSettle();
    return async (move: (s: SleepTrackerState) => void) => {
      move(state);
      await t.pumpAndSettle();
      return { state, shown: texts(t) };
    };
  };

  it('a bed-time pointer value reads as the clock time from 6 pm, the hundredths that round up into the next hour the last minute of the hour', async () => {
    await withWidgetTester(async (t) => {
      const move = await sleepTracker(t);
      for (const [v, text] of [
        [3, '09:00 pm'],
        [5.5, '11:30 pm'],
        [5, '11:00 pm'],
        [5.1, '11:06 pm'],
        [0.25, '06:15 pm'],
        [5.999, '11:59 pm'],
        [3.996, '09:59 pm'],
        [12, '06:00 pm'],
      ] as const) {
        const { state, shown } = await move((s) => s.handleBedTimeChanged(v));
        expect(state._bedTimeText, `${v}`).toBe(text);
        expect(shown, `${v}`).toContain(text);
      }
    });
  });

  it('a wake-up pointer value reads as the clock time from midnight', async () => {
    await withWidgetTester(async (t) => {
      const move = await sleepTracker(t);
      for (const [v, text] of [
        [12, '06:00 am'],
        [6.25, '12:15 am'],
        [8.5, '02:30 am'],
        [11.999, '05:59 am'],
      ] as const) {
        const { state, shown } = await move((s) => s.handleWakeupTimeChanged(v));
        expect(state._wakeupTimeText, `${v}`).toBe(text);
        expect(shown, `${v}`).toContain(text);
      }
    });
  });

  it('the sleep time is the span between the two shown times, its minutes only when there are some', async () => {
    await withWidgetTester(async (t) => {
      const move = await sleepTracker(t);
      for (const [bed, wake, times, sleep] of [
        [3, 12, ['09:00 pm', '06:00 am'], '9 hrs'],
        [4, 12, ['10:00 pm', '06:00 am'], '8 hrs'],
        [5.75, 6.25, ['11:45 pm', '12:15 am'], '0 hrs 30 mins'],
        [0, 12, ['06:00 pm', '06:00 am'], '12 hrs'],
        [4 + 50 / 60, 11 + 5 / 60, ['10:50 pm', '05:05 am'], '6 hrs 15 mins'],
        [3, 11.5, ['09:00 pm', '05:30 am'], '8 hrs 30 mins'],
      ] as const) {
        const { shown } = await move((s) => {
          s.handleBedTimeChanged(bed);
          s.handleWakeupTimeChanged(wake);
        });
        expect(shown, `${bed} to ${wake}`).toEqual(expect.arrayContaining([...times, sleep]));
      }
    });
  });

  it.each([
    ['full view', undefined, [10, 16]],
    ['card', new Size(370, 300), [14, 20]],
  ] as const)(
    'the sleep tracker\u2019s centre labels in the %s: the day and the time at the sizes of that view, the bed-time disc the bedtime icon',
    async (_view, card, [day, time]) => {
      await withWidgetTester(async (t) => {
        setUpModel(undefined, getSampleWidget()).isCardView = card != null;
        await pumpSample(t, 'sleep_tracker', { window: new Size(600, 1000), ...(card == null ? {} : { card }) });
        await t.pumpAndSettle();
        const size = (text: string) =>
          find
            .text(text)
            .evaluate()
            .map((e) => (e.widget as Text).style?.fontSize);
        expect([size('4 Apr'), size('09:00 pm'), size('5 Apr'), size('06:00 am')]).toEqual([[day], [time], [day], [time]]);
        const icons = find
          .byType(Icon)
          .evaluate()
          .map((e) => (e.widget as Icon).icon?.codePoint);
        expect(icons).toEqual(expect.arrayContaining([Icons.bedtime.codePoint, Icons.wbSunny.codePoint]));
        expect(errors(t)).toEqual([]);
      });
    },
  );

  it('the sleep time under the gauge follows the shown times, not the pointers\u2019 raw difference', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'sleep_tracker', { window: new Size(600, 1000) })) as unknown as SleepTrackerState;
      await t.pumpAndSettle();
      // A drag leaves the bed-time pointer a hair past 4: the label reads 10:00 pm, 8 hours before 06:00 am.
      state.handleBedTimeChanged(4.003);
      await t.pumpAndSettle();
      expect(texts(t)).toEqual(expect.arrayContaining(['10:00 pm', '06:00 am', '8 hrs']));
      state.handleWakeupTimeChanged(11.5);
      await t.pumpAndSettle();
      expect(texts(t)).toEqual(expect.arrayContaining(['10:00 pm', '05:30 am', '7 hrs 30 mins']));
      expect(errors(t)).toEqual([]);
    });
  });

  it('the sleep tracker keeps each pointer in its half and updates the times while dragged', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'sleep_tracker', { window: new Size(600, 1000) })) as unknown as SleepTrackerState;
      await t.pumpAndSettle();
      expect(texts(t)).toEqual(expect.arrayContaining(['09:00 pm', '06:00 am', '9 hrs', 'Sleep time']));
      for (const [v, refused] of [
        [6, true],
        [11.9, true],
        [5.9, false],
      ] as const) {
        const a = new ValueChangingArgs(v);
        state.handleBedTimeChanging(a);
        expect(a.cancel).toBe(refused ? true : null);
      }
      // Drag the wake-up pointer (at the bottom, 12) back to 11.5: the bed label fades, the time follows.
      const g = t.startGesture(onAxis(t, 12));
      for (const v of [11.9, 11.7, 11.5]) {
        g.moveTo(onAxis(t, v));
        await t.pump();
      }
      expect(state._isBedTimeLabelShown).toBe(false);
      expect(state._wakeupTimeValue).toBeLessThan(11.8);
      g.up();
      await t.pumpAndSettle();
      expect(state._isBedTimeLabelShown).toBe(true);
      expect(texts(t)).toContain(state._wakeupTimeText);
      expect(state._wakeupTimeText).toMatch(/^05:[0-5]\d am$/);
      expect(texts(t).join(' ')).toMatch(/8 hrs \d\d mins/);
      expect(errors(t)).toEqual([]);
    });
  });
});
