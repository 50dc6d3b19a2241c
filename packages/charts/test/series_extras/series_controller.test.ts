/*
 * Runs the series controller against a hand-made series and axes with simple linear scales, so
 * that expected values can be worked out by hand. Calls on the controller end up in the series:
 * data updates are recorded in `calls`, `animate` writes a field, and `pixelToPoint` goes through
 * the plot area's offset and the axes. The last group covers the owner's side, where attaching has
 * to come before a visibility change for the owner to react, and detaching ends that.
 */
import { describe, it, expect } from 'vitest';
import { BoxParentData } from '@qx/toolkit/rendering';
import { ConcurrentModificationError, DateTime } from '@qx/toolkit/foundation';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import { AnimationType } from '../../src/charts/utils/enum';
import { DotSeriesRenderer } from '../series_core/series_fixture';
import {
  createSeriesController,
  attachSeriesController,
  detachSeriesController,
  disposeSeriesController,
  type ControlledSeries,
  type ControllerOwner,
} from '../../src/charts/series/series_controller';
import { kAxisKind } from '../../src/charts/base/shared_keys';
import { addVisibleListener, removeVisibleListener } from '@qx/charts/testing';

// An axis over 0 .. 10 along x pixels 0 .. 200 (horizontal) or y pixels 100 .. 0 (vertical).
function axis(kind: string, vertical = false, min = 0, max = 10) {
  return {
    [kAxisKind]: kind,
    pixelToPoint(rect: Rect, x: number, y: number) {
      // The fraction is not clamped. Horizontally, x 14 in a 200 wide plot area gives 0.07, so 0.7
      // on the scale 0 to 10; vertically, y runs downwards, so its share is subtracted from 1.
      const c = vertical ? 1 - (y - rect.top) / rect.height : (x - rect.left) / rect.width;
      return min + c * (max - min);
    },
  };
}

function series(o: Partial<ControlledSeries> = {}): ControlledSeries & { calls: unknown[] } {
  const parentData = new BoxParentData();
  parentData.offset = new Offset(10, 20);
  const calls: unknown[] = [];
  // `in` is used for the parent and the x axis so that a null passed on purpose is kept; with `??`
  // it would be replaced by the default, and the test for empty points would run on an ordinary
  // series.
  return {
    calls,
    updateDataPoints: (r, a, u) => calls.push([r, a, u]),
    animationType: o.animationType ?? null,
    parent: 'parent' in o ? o.parent! : { parentData },
    xAxis: 'xAxis' in o ? o.xAxis : axis('category'),
    yAxis: o.yAxis ?? axis('numeric', true, 0, 50),
    size: new Size(200, 100),
    xValues: o.xValues ?? [0, 1, 2],
    xRawValues: o.xRawValues ?? ['A', 'B', 'C'],
  };
}

describe('ChartSeriesController', () => {
  it('is made once by its Cartesian series renderer, which it hands back as its seriesRenderer', () => {
    const r = new DotSeriesRenderer();
    expect(r.controller).toBe(r.controller);
    expect(r.controller.seriesRenderer).toBe(r);
    expect(r.controller.seriesRenderer.name).toBe('Series -1');
  });

  it('updateDataSource hands copies to the renderer in the order removed, added, updated', () => {
    const s = series();
    const added = [5];
    createSeriesController(s).updateDataSource({ addedDataIndexes: added });
    // The caller's array grows after the call while the recorded one still reads [5], which shows
    // that a copy was passed. Lists left out arrive as null, not as empty arrays.
    added.push(6);
    expect(s.calls).toEqual([[null, [5], null]]);
    createSeriesController(s).updateDataSource({ removedDataIndexes: [1], updatedDataIndexes: [2, 3] });
    expect(s.calls[1]).toEqual([[1], null, [2, 3]]);
  });

  it('animate asks for the loading animation', () => {
    const s = series({ animationType: AnimationType.none });
    createSeriesController(s).animate();
    expect(s.animationType).toBe(AnimationType.loading);
  });

  it('visibility listeners run once per change, in order; changing the list meanwhile fails', () => {
    const c = createSeriesController(series());
    const log: string[] = [];
    addVisibleListener(c, () => log.push('a'));
    addVisibleListener(c, () => log.push('b'));
    c.isVisible = false;
    c.isVisible = false;
    c.isVisible = true;
    expect(log).toEqual(['a', 'b', 'a', 'b']);
    addVisibleListener(c, () => addVisibleListener(c, () => {}));
    expect(() => (c.isVisible = false)).toThrow(ConcurrentModificationError);
    // A listener that adds one and removes another leaves the length alone and still fails.
    const d = createSeriesController(series());
    const gone = () => {};
    addVisibleListener(d, () => {
      addVisibleListener(d, () => {});
      removeVisibleListener(d, gone);
    });
    addVisibleListener(d, gone);
    expect(() => (d.isVisible = false)).toThrow(ConcurrentModificationError);
    disposeSeriesController(c);
    // After disposal the setter still works but reaches no listener. The log stands at 6: four
    // entries from above and two that the first two listeners added before the third made the walk
    // fail.
    c.isVisible = true;
    expect(log.length).toBe(6);
  });

  // Positions are in chart-area coordinates: the plot area sits at (10, 20).
  it.each([
    { name: 'category value 0.7 rounds to index 1', x: 10 + 14, xValue: 1, raw: 'B' },
    { name: 'category value rounding to a missing index gives its text', x: 10 + 60, xValue: 3, raw: '3.0' },
    { name: 'category value 1.5 rounds half away from zero', x: 10 + 30, xValue: 2, raw: 'C' },
  ])('pixelToPoint: $name', ({ x, xValue, raw }) => {
    // The offset (10, 20) of the plot area is taken off first: x 24 becomes 14, and 14 / 200 × 10
    // = 0.7 rounds to index 1. Index 3 has no raw value, so the number itself is turned into text.
    // The y of 50 lies halfway up the scale 0 to 50.
    const p = createSeriesController(series()).pixelToPoint(new Offset(x, 20 + 50));
    expect(p.xValue).toBe(xValue);
    expect(p.x).toBe(raw);
    expect(p.y).toBeCloseTo(25, 9);
  });

  it('pixelToPoint on a date-time axis gives the interpolated date, on a numeric axis the value', () => {
    const day = 86_400_000;
    const start = DateTime.utc(2024, 3, 1).millisecondsSinceEpoch;
    const dates = series({ xAxis: axis('dateTime', false, start, start + 10 * day), xValues: [start, start + day], xRawValues: [] });
    const p = createSeriesController(dates).pixelToPoint(new Offset(10 + 30, 20));
    expect(p.x).toBeInstanceOf(DateTime);
    // 30 of 200 pixels on a ten-day scale is 1.5 days; unlike a category, the date is not rounded
    // to a data point.
    expect((p.x as DateTime).millisecondsSinceEpoch).toBe(start + 1.5 * day);
    const numbers = series({ xAxis: axis('numeric'), xValues: [], xRawValues: [] });
    expect(createSeriesController(numbers).pixelToPoint(new Offset(10 + 50, 20)).x).toBe(2.5);
  });

  it('pixelToPoint before layout, outside a plot area or without an x axis gives an empty point', () => {
    for (const s of [series({ parent: null }), series({ parent: { parentData: null } }), series({ xAxis: null })]) {
      const p = createSeriesController(s).pixelToPoint(new Offset(50, 50));
      expect([p.x, p.xValue, p.y]).toEqual([null, null, null]);
    }
  });
});

describe('the renderer side of the controller', () => {
  it('attach registers the visibility handler once and hands out the controller; a toggle drops the series from the ranges', () => {
    const handedOut: unknown[] = [];
    let updates = 0;
    const owner: ControllerOwner = {
      controller: createSeriesController(series()),
      includeRange: true,
      onRendererCreated: (c) => void handedOut.push(c),
      markNeedsUpdate: () => void updates++,
    };
    attachSeriesController(owner);
    attachSeriesController(owner);
    // The callback runs at each attach, but the visibility handler is added once, so the change
    // below counts as one update.
    expect(handedOut).toEqual([owner.controller, owner.controller]);
    owner.controller.isVisible = false;
    expect([owner.includeRange, updates]).toEqual([false, 1]);
    detachSeriesController(owner);
    owner.controller.isVisible = true;
    expect([owner.includeRange, updates]).toEqual([false, 1]);
  });
});
