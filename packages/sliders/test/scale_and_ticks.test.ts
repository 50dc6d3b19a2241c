/*
 * Mounts sliders in the widget tester and checks them from two sides. One group asks the render
 * box directly for snapped values, track positions and pointer factors. The other reads the label
 * texts and tick positions the scale keeps, or the draw calls a frame recorded, and compares them
 * with pixels worked out by hand. Most tests go through one mounting helper that hands back the
 * box, so a box setting can also be changed in place before the lists are read again.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Offset, Size, type TextStyle } from '@qx/toolkit/ui';
import { DateTime, RangeError, ValueKey } from '@qx/toolkit/foundation';
import { measureText } from '@qx/core';
import { QxSlider, QxTickShape, SliderStepDuration, QxRangeValues, type QxSliderOptions } from '../src/index';
import { SliderBox } from '../src/testing';
import type { SliderScale } from '../src/slider_scale';
import { app, findBox } from './fixture';

/** The scale a box keeps its label texts and tick positions in. */
const scaleOf = (b: SliderBox): SliderScale => (b as unknown as { scale: SliderScale }).scale;

/**
 * Mounts one slider and returns its render box. The key depends on the orientation alone, so a
 * second call in the same orientation keeps the key and a call in the other orientation changes
 * it.
 */
async function box(t: WidgetTester, o: Partial<QxSliderOptions>, size = new Size(400, 100), vertical = false): Promise<SliderBox> {
  // The given options are spread last and win over these defaults. The empty onChanged matters,
  // because a slider without that callback is disabled.
  const opts: QxSliderOptions = { key: new ValueKey(vertical ? 'v' : 'h'), min: 0, max: 10, value: 0, onChanged: () => {}, ...o };
  await t.pumpWidget(app(vertical ? QxSlider.vertical(opts) : new QxSlider(opts)), { size });
  return findBox(t, SliderBox);
}

describe('scale and snapping', () => {
  // The inversed rows fit steps counted from max. With step 5, 2.5 is exactly halfway and goes up
  // to 5, while inversed it lies 7.5 from max, which rounds to two steps and gives 0. With step 3
  // the last step before 10 is 9, so max itself is not reachable; inversed, three steps down from
  // 10 end at 1. Step 0 leaves the value alone.
  it.each([
    { min: 0, max: 10, step: 5, inv: false, v: 2.5, want: 5 },
    { min: 0, max: 10, step: 5, inv: true, v: 2.5, want: 0 },
    { min: 0, max: 10, step: 3, inv: false, v: 10, want: 9 },
    { min: 0, max: 10, step: 3, inv: true, v: 0, want: 1 },
    { min: 0, max: 10, step: 3, inv: true, v: 10, want: 10 },
    { min: 0, max: 10, step: 0, inv: false, v: 2.7, want: 2.7 },
  ])('numeric $min..$max step $step inversed $inv: $v snaps to $want', ({ min, max, step, inv, v, want }) =>
    withWidgetTester(async (t) => {
      const b = await box(t, { min, max, stepSize: step, isInversed: inv });
      expect(b.getActualValue({ valueInDouble: v })).toBeCloseTo(want, 9);
    }),
  );

  it('dates snap to the step duration walked from min, past max when max is past the last middle', () =>
    withWidgetTester(async (t) => {
      const b = await box(t, {
        min: new DateTime(2000, 1, 1),
        max: new DateTime(2011, 1, 1),
        value: new DateTime(2000, 1, 1),
        stepDuration: new SliderStepDuration({ years: 3 }),
      });
      // DateTime results are objects and toBe compares identity, so the dates are compared by
      // their texts.
      const snap = (d: DateTime): string => String(b.getActualValue({ value: d }));
      // Three-year steps from 2000 fall on 2003, 2006, 2009 and 2012. July 2006 is still short of
      // the middle of 2006 to 2009 and goes back; 2011 is past the middle of 2009 to 2012 and goes
      // on to 2012, beyond max. A date before min becomes min.
      expect(snap(new DateTime(2006, 7, 1))).toBe(String(new DateTime(2006, 1, 1)));
      expect(snap(new DateTime(2011, 1, 1))).toBe(String(new DateTime(2012, 1, 1)));
      expect(snap(new DateTime(1990, 1, 1))).toBe(String(new DateTime(2000, 1, 1)));
    }));

  it('a step duration that does not move forward is treated as no step instead of looping', () =>
    withWidgetTester(async (t) => {
      const b = await box(t, {
        min: new DateTime(2000, 1, 1),
        max: new DateTime(2001, 1, 1),
        value: new DateTime(2000, 1, 1),
        stepDuration: new SliderStepDuration(),
      });
      const d = new DateTime(2000, 3, 3);
      // An empty duration adds nothing, so a walk from min would never get past it. The identity
      // check shows that the very date passed in comes back.
      expect(b.getActualValue({ value: d })).toBe(d);
    }));

  it('positions run along the track, upwards on a vertical slider; the pointer factor is clamped', () =>
    withWidgetTester(async (t) => {
      // Overlay 48 px: the track is inset 24 px from each end.
      let b = await box(t, { min: 0, max: 100, value: 0 }, new Size(248, 100));
      // The track runs from 24 to 224, which is 200 px, so 50 of 100 lies at 24 + 100 = 124.
      expect(b.getPositionFromValue(50)).toBe(124);
      expect(b.getPositionFromValue(100)).toBe(224);
      expect(b.getValueFromPosition(124)).toBe(50);
      b.pointerPosition = -50;
      expect(b.getFactorFromCurrentPosition()).toBe(0);
      b.pointerPosition = 1000;
      expect(b.getFactorFromCurrentPosition()).toBe(1);
      b = await box(t, { min: 0, max: 100, value: 0, isInversed: true }, new Size(248, 100));
      expect(b.getPositionFromValue(100)).toBe(24);
      // With no value the factor is the one min has here: on an inversed track min sits at the far
      // end, factor 1.
      expect(b.getFactorFromValue(null)).toBe(1);
      b = await box(t, { min: 0, max: 100, value: 0 }, new Size(100, 248), true);
      // Vertical positions still count down from the top, so min has the larger coordinate, 224.
      expect(b.getPositionFromValue(0)).toBe(224);
      expect(b.getPositionFromValue(100)).toBe(24);
    }));

  it('copyWith turns a number into a date for a date pair and fails outside the date range', () => {
    const pair = new QxRangeValues(new DateTime(2000, 1, 1), new DateTime(2001, 1, 1));
    // For a pair of dates a plain number is read as milliseconds since the epoch, here exactly one
    // day. A pair of numbers keeps the number, as the next case shows.
    const c = pair.copyWith({ start: 86_400_000 });
    expect((c.start as DateTime).millisecondsSinceEpoch).toBe(86_400_000);
    expect(new QxRangeValues(1, 2).copyWith({ start: 5 }).start).toBe(5);
    expect(new QxRangeValues(1, 2).copyWith()).not.toBe(pair);
    expect(() => pair.copyWith({ start: 9e15 })).toThrow(RangeError);
    // A pair has no text of its own.
    expect(Object.hasOwn(QxRangeValues.prototype, 'toString')).toBe(false);
  });
});

describe('labels and ticks', () => {
  it('builds labels, major and minor offsets by interval; an interval that does not divide the range stops short of max', () =>
    withWidgetTester(async (t) => {
      // A 248 px box gives a 200 px track.
      const b = await box(t, { interval: 2.5, minorTicksPerInterval: 1, showLabels: true }, new Size(248, 100));
      expect(scaleOf(b).visibleLabels).toEqual(['0', '2.5', '5', '7.5', '10']);
      expect(scaleOf(b).majorTickPositions).toEqual([0, 50, 100, 150, 200]);
      // One minor tick falls halfway through each 50 px interval. The list also has an entry at
      // 200, on top of the last major tick; the painting test below finds just four minor ticks
      // drawn for the same interval.
      expect(scaleOf(b).minorTickPositions).toEqual([25, 75, 125, 175, 200]);
      b.interval = 3;
      expect(scaleOf(b).visibleLabels).toEqual(['0', '3', '6', '9']);
      // The count keeps its fraction: 10 / 3 intervals, although four labels fit.
      expect(b.intervalCount).toBeCloseTo(10 / 3, 9);
      b.isInversed = true;
      await t.pump();
      // Three units are 60 px and now count back from 200. The result is rounded because the
      // factors are not exact in floating point.
      expect(scaleOf(b).majorTickPositions.map((p) => Math.round(p))).toEqual([200, 140, 80, 20]);
      b.interval = 0;
      // Interval 0 leaves the two ends, still in scale order, so min comes first at 200.
      expect(scaleOf(b).visibleLabels).toEqual(['0', '10']);
      expect(scaleOf(b).majorTickPositions).toEqual([200, 0]);
    }));

  it('date labels step by the interval type, truncated to whole units', () =>
    withWidgetTester(async (t) => {
      const b = await box(t, {
        min: new DateTime(2000, 6, 15),
        max: new DateTime(2010, 1, 1),
        value: new DateTime(2000, 6, 15),
        interval: 2,
        dateIntervalType: 'years',
        showLabels: true,
      });
      // The first label is min as given. Later ones drop the month and day, so two years after 15
      // June 2000 is 1 January 2002.
      expect(scaleOf(b).visibleLabels.slice(0, 3)).toEqual([
        String(new DateTime(2000, 6, 15)),
        String(new DateTime(2002, 1, 1)),
        String(new DateTime(2004, 1, 1)),
      ]);
      // Adding a month resets the day to 1, so 31 January leads to 1 February and does not spill
      // over into March.
      expect(
        scaleOf(b)
          .getNextDate(new DateTime(2001, 1, 31), 'months', 1)
          .equals(new DateTime(2001, 2, 1)),
      ).toBe(true);
    }));

  const style = (b: SliderBox): TextStyle => b.sliderThemeData.activeLabelStyle!;

  it('paints ticks, minor ticks, dividers and labels at hand-computed pixels on a horizontal slider', () =>
    withWidgetTester(async (t) => {
      const b = await box(t, { value: 5, interval: 2.5, minorTicksPerInterval: 1, showTicks: true, showLabels: true, showDividers: true });
      // Track 24..376 (352 px); elements 54 px high centred in 100: the track band is y 44..50,
      // ticks hang from y 50 (8 long), labels start at 50 + 8 + 5.
      const lines = t
        .painted()
        .callsTo('drawLine')
        .map((c) => [(c.args[0] as Offset).dx, (c.args[0] as Offset).dy, (c.args[1] as Offset).dy]);
      // Where a line ends tells the two kinds apart: major ticks reach 50 + 8 = 58, minor ticks 50
      // + 5 = 55.
      const majors = lines.filter((l) => l[2] === 58).map((l) => l[0]);
      const minors = lines.filter((l) => l[2] === 55).map((l) => l[0]);
      // Intervals are 88 px apart. The two end ticks sit half a pixel inside 24 and 376.
      expect(majors).toEqual([24.5, 112, 200, 288, 375.5]);
      expect(minors).toEqual([68, 156, 244, 332]);
      expect(lines.every((l) => l[1] === 50)).toBe(true);
      const dividers = t
        .painted()
        .callsTo('drawCircle')
        .filter((c) => (c.args[1] as number) === 1)
        .map((c) => [(c.args[0] as Offset).dx, (c.args[0] as Offset).dy]);
      // The outer dividers are moved in by their radius of 1, to 25 and 375, and all lie on the
      // track's middle line, y 47.
      expect(dividers).toEqual([
        [25, 47],
        [112, 47],
        [200, 47],
        [288, 47],
        [375, 47],
      ]);
      const labels = t.painted().texts;
      expect(labels.map((l) => l.text)).toEqual(['0', '2.5', '5', '7.5', '10']);
      // A text is recorded at its left edge, so half its measured width is added to find the
      // centre. Labels stay centred on 24 and 376, without the inward shift of the end ticks.
      const centres = labels.map((l) => l.x + measureText(l.text, style(b)).width / 2);
      [24, 112, 200, 288, 376].forEach((x, i) => expect(centres[i]).toBeCloseTo(x, 1));
      // Texts are recorded at their baseline: one line of the 14 px style whose top is y 63.
      expect(new Set(labels.map((l) => l.y)).size).toBe(1);
      expect(labels[0]!.y).toBeGreaterThan(63);
      expect(labels[0]!.y).toBeLessThanOrEqual(63 + 14);
    }));

  it("keeps a tick shape subclass's own members its own: a method of its named like a helper does not change the ticks", () =>
    withWidgetTester(async (t) => {
      class LabelledTick extends QxTickShape {
        tickColor(): string {
          return 'the label of my tick';
        }
      }
      const colours = async (tickShape: QxTickShape) => {
        await box(t, { value: 5, interval: 2.5, minorTicksPerInterval: 1, showTicks: true, tickShape });
        return t
          .painted()
          .callsTo('drawLine')
          .map((c) => String((c.args[2] as { color: { value: number } }).color.value));
      };
      const plain = await colours(new QxTickShape());
      // Two empty lists would be equal as well, so this makes sure that ticks were drawn at all.
      expect(plain.length).toBeGreaterThan(0);
      expect(await colours(new LabelledTick())).toEqual(plain);
    }));

  it.each([
    { name: 'vertical', inv: false, ys: [375.5, 288, 200, 112, 24.5] },
    { name: 'vertical inversed', inv: true, ys: [24.5, 112, 200, 288, 375.5] },
  ])('paints major ticks in scale order on a $name slider', ({ inv, ys }) =>
    withWidgetTester(async (t) => {
      await box(t, { value: 5, interval: 2.5, showTicks: true, isInversed: inv }, new Size(100, 400), true);
      // Elements 48 px wide centred in 100: the track band is x 47..53 and ticks start at its right edge.
      const lines = t
        .painted()
        .callsTo('drawLine')
        .map((c) => c.args[0] as Offset);
      expect(lines.map((p) => p.dx)).toEqual([53, 53, 53, 53, 53]);
      // The list is left unsorted, so it also checks the paint order: min first, at the bottom
      // unless the slider is inversed.
      expect(lines.map((p) => p.dy)).toEqual(ys);
    }),
  );

  it('an inversed horizontal slider paints its first tick at the right end', () =>
    withWidgetTester(async (t) => {
      await box(t, { value: 5, interval: 2.5, showTicks: true, isInversed: true });
      const xs = t
        .painted()
        .callsTo('drawLine')
        .map((c) => (c.args[0] as Offset).dx);
      expect(xs).toEqual([375.5, 288, 200, 112, 24.5]);
    }));
});
