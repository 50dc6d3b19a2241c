/*
 * Checks what each empty-point mode does to missing values when a series is populated. A series
 * keeps two lists: the values it works with, which may hold NaN, and a non-empty copy in which
 * each gap has a number. Range series apply the same modes to high and low together. The last
 * group checks how much work a change of settings causes.
 */
import { describe, expect, it } from 'vitest';
import { scheduleCallbacksOf } from '../../src/charts/base/chart_area_update';
import { Color } from '@qx/toolkit/ui';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { EmptyPointMode, type EmptyPointMode as Mode } from '../../src/charts/utils/enum';
import { DotRangeSeriesRenderer, DotSeriesRenderer, configure } from './series_fixture';

function xy(ys: (number | null)[], mode: Mode): DotSeriesRenderer {
  const r = configure(
    new DotSeriesRenderer(),
    ys.map((y, i) => ({ x: i, y })),
    { mode },
  );
  r.populateDataSource();
  return r;
}

// Average takes half the sum of both neighbours, counting a missing one as 0, and works from left
// to right on values already filled. In [10, null, NaN, 40] the second becomes (10 + 0) / 2 = 5
// and the third (5 + 40) / 2 = 22.5. For gap and drop, the non-empty copy repeats the last real
// value, or holds 0 if there was none yet.
describe('empty-point modes of an xy series', () => {
  it.each([
    { mode: EmptyPointMode.zero, ys: [5, null, 7], yValues: [5, 0, 7], nonEmpty: [5, 0, 7] },
    { mode: EmptyPointMode.average, ys: [null, 4], yValues: [2, 4], nonEmpty: [2, 4] },
    { mode: EmptyPointMode.average, ys: [6, null], yValues: [6, 3], nonEmpty: [6, 3] },
    { mode: EmptyPointMode.average, ys: [null], yValues: [0], nonEmpty: [0] },
    { mode: EmptyPointMode.average, ys: [2, null, 6], yValues: [2, 4, 6], nonEmpty: [2, 4, 6] },
    { mode: EmptyPointMode.average, ys: [10, null, NaN, 40], yValues: [10, 5, 22.5, 40], nonEmpty: [10, 5, 22.5, 40] },
    { mode: EmptyPointMode.average, ys: [null, null], yValues: [0, 0], nonEmpty: [0, 0] },
    { mode: EmptyPointMode.gap, ys: [1, null, null, 4], yValues: [1, NaN, NaN, 4], nonEmpty: [1, 1, 1, 4] },
    { mode: EmptyPointMode.drop, ys: [null, 3], yValues: [NaN, 3], nonEmpty: [0, 3] },
    { mode: EmptyPointMode.gap, ys: [null, null], yValues: [NaN, NaN], nonEmpty: [0, 0] },
  ])('$mode: $ys gives $yValues (non-empty $nonEmpty)', ({ mode, ys, yValues, nonEmpty }) => {
    const r = xy(ys, mode);
    expect(r.yValues).toEqual(yValues);
    expect(r.nonEmptyYValues).toEqual(nonEmpty);
  });

  it('gives the non-empty copy as a new list at each population', () => {
    const r = xy([1, null], EmptyPointMode.gap);
    const first = r.nonEmptyYValues;
    r.populateDataSource();
    // A fresh list lets a holder of the earlier one keep its values, since a new population
    // doesn't refill it.
    expect(r.nonEmptyYValues).not.toBe(first);
    expect(r.nonEmptyYValues).toEqual([1, 1]);
  });
});

describe('empty-point modes of a range series', () => {
  // Each pair is given as high, then low.
  function range(points: [number | null, number | null][], mode: Mode): DotRangeSeriesRenderer {
    const r = configure(
      new DotRangeSeriesRenderer(),
      points.map(([high, low], i) => ({ x: i, high, low })),
      { mode },
    );
    r.populateDataSource();
    return r;
  }

  it('zero: a point with one value missing gets 0 for both', () => {
    const r = range(
      [
        [8, null],
        [5, 1],
      ],
      EmptyPointMode.zero,
    );
    expect([r.highValues, r.lowValues]).toEqual([
      [0, 5],
      [0, 1],
    ]);
  });

  it('swaps a low above its high, whatever the mode', () => {
    // High 2 and low 5 come out as high 5 and low 2, so high is not below low afterwards.
    const r = range([[2, 5]], EmptyPointMode.average);
    expect([r.highValues, r.lowValues]).toEqual([[5], [2]]);
  });

  it('gap: a point with a missing value becomes wholly empty while the non-empty copies keep the value', () => {
    const r = range(
      [
        [9, null],
        [4, 1],
      ],
      EmptyPointMode.gap,
    );
    expect(r.highValues).toEqual([NaN, 4]);
    expect(r.lowValues).toEqual([NaN, 1]);
    // The high of 9 survives in its copy, while the missing low has no earlier value to repeat and
    // becomes 0.
    expect(r.nonEmptyHighValues).toEqual([9, 4]);
    expect(r.nonEmptyLowValues).toEqual([0, 1]);
  });
});

describe('the empty-point settings setter', () => {
  it('repaints for another colour and repopulates for another mode', () => {
    const r = configure(new DotSeriesRenderer(), [{ x: 1, y: 1 }]);
    r.populateDataSource();
    r.createOrUpdateSegments();
    let updates = 0;
    // Replaces the scheduling callback with a counter, so a request for an update is recorded here
    // without running one.
    scheduleCallbacksOf(r)._onScheduleUpdate = () => updates++;
    // Cleared by hand so that a later `true` can only come from the setter.
    r.needsSegmentUpdate = false;
    const painted = r.customized;
    r.emptyPointSettings = new EmptyPointSettings({ color: new Color(0xff112233) });
    // A new colour restyles the one existing segment, which raises `customized` by one, and asks
    // for no update.
    expect([updates, r.needsSegmentUpdate, r.customized]).toEqual([0, false, painted + 1]);
    r.emptyPointSettings = new EmptyPointSettings({ mode: EmptyPointMode.zero });
    // A new mode changes the values themselves, so it must schedule an update and mark the
    // segments as outdated.
    expect([updates, r.needsSegmentUpdate]).toEqual([1, true]);
  });
});
