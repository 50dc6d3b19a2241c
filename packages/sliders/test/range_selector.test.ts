/*
 * Mounts the range selector in a 400 × 200 area and checks both directions of its link with a
 * RangeController, along with layout and shading. Values set on the controller show up in the
 * render box, while drags and direct updateValues calls travel from the box to onChanged and the
 * controller. Each widget test makes its own controller and looks the box up only after a pump,
 * because the box exists once the tree is built. Timed pumps stand in for the pointer resting,
 * which the deferred cases depend on.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Rect, Size } from '@qx/toolkit/ui';
import { ArgumentError, Duration } from '@qx/toolkit/foundation';
import { ColoredBox } from '@qx/toolkit/widgets';
import { RangeController } from '@qx/core';
import { QxRangeSelector, QxRangeValues, type SliderValue } from '../src/index';
import { RangeSelectorBox } from '../src/testing';
import { app, findBox } from './fixture';

// 400 × 200: the child gets 352 × 174 at x 24 (26 px kept below it for the track); the track band
// runs from x 24 to 376 at y 173..179, so the shading reaches y 174 beside the range.
const size = new Size(400, 200);
/**
 * Maps a fraction of the track to an x position. With the default scale of 0 to 100, the value 60
 * has fraction 0.6 and lies at 24 + 352 × 0.6 = 235.2.
 */
const xOf = (f: number): number => 24 + 352 * f;

/**
 * Fills in only min and max; the other options are passed on even when undefined, so the widget
 * decides what a missing one means.
 */
function selector(
  controller: RangeController<SliderValue>,
  o: { deferUpdate?: boolean; onChanged?: (v: QxRangeValues) => void; stepSize?: number; enabled?: boolean; min?: number; max?: number } = {},
): QxRangeSelector {
  return new QxRangeSelector({
    min: o.min ?? 0,
    max: o.max ?? 100,
    controller,
    stepSize: o.stepSize,
    enabled: o.enabled,
    deferUpdate: o.deferUpdate,
    onChanged: o.onChanged,
    child: new ColoredBox({ color: new Color(0xff4caf50) }),
  });
}

/**
 * Picks rectangles out of the recorded paint calls by exact 32-bit colour, alpha included. The
 * filter keeps paint order, and callers rely on it when they destructure the result as left, then
 * right.
 */
function rectsIn(t: WidgetTester, color: number): Rect[] {
  return t
    .painted()
    .callsTo('drawRect')
    .filter((c) => (c.args[1] as { color: Color }).color.value === color)
    .map((c) => c.args[0] as Rect);
}

describe('QxRangeSelector', () => {
  it('lays the child out above the track and shades it outside the selected range', () =>
    withWidgetTester(async (t) => {
      const controller = new RangeController<SliderValue>({ start: 20, end: 60 });
      await t.pumpWidget(app(selector(controller)), { size });
      const box = findBox(t, RangeSelectorBox);
      expect(box.size.equals(size)).toBe(true);
      expect(box.child!.size.equals(new Size(352, 174))).toBe(true);
      // The alpha byte 0xbf is 191, which is 0.75 × 255 rounded.
      const shade = rectsIn(t, 0xbfffffff); // white at 0.75 in a light Material 2 theme
      expect(shade.length).toBe(2);
      const [left, right] = shade;
      // Start 20 ends the left shade at 24 + 70.4 = 94.4 and end 60 begins the right one at 235.2,
      // leaving the stretch between them clear.
      expect([left!.left, left!.top, left!.right, left!.bottom]).toEqual([24, 0, xOf(0.2), 174]);
      expect(right!.left).toBeCloseTo(xOf(0.6), 6);
      expect([right!.right, right!.bottom]).toEqual([376, 174]);
    }));

  it('follows the controller, snapping to its step, and writes dragged values back through it', () =>
    withWidgetTester(async (t) => {
      const controller = new RangeController<SliderValue>({ start: 20, end: 60 });
      const changed: QxRangeValues[] = [];
      await t.pumpWidget(app(selector(controller, { stepSize: 10, onChanged: (v) => changed.push(v) })), { size });
      const box = findBox(t, RangeSelectorBox);
      // The box is read with no pump in between, so it has to react to the notification itself
      // rather than to a rebuild. With a step of 10, 33 snaps down to 30.
      controller.start = 33;
      expect(box.values.start).toBe(30);
      expect(box.values.end).toBe(60);
      await t.pump();
      // Starts on the end thumb at x 235.2 and travels 70.4 px, a fifth of the track, which takes
      // 60 to 80.
      await t.drag(new Offset(xOf(0.6), 180), new Offset(xOf(0.8) - xOf(0.6), 0));
      expect(changed.length).toBeGreaterThan(0);
      expect(controller.end).toBe(80);
      expect(box.values.end).toBe(80); // moved by the controller's notification
    }));

  it('with deferUpdate the thumbs follow at once but the report waits for the pointer to rest, and comes again at the end', () =>
    withWidgetTester(async (t) => {
      const controller = new RangeController<SliderValue>({ start: 20, end: 60 });
      const changed: QxRangeValues[] = [];
      await t.pumpWidget(app(selector(controller, { deferUpdate: true, onChanged: (v) => changed.push(v) })), { size });
      const box = findBox(t, RangeSelectorBox);
      const g = t.startGesture(new Offset(xOf(0.6), 180));
      await t.pump(new Duration({ milliseconds: 20 }));
      g.moveBy(new Offset(30, 0));
      g.moveBy(new Offset(30, 0));
      // 100 ms after the last move the report is still held back: the box has its new end value,
      // the controller keeps 60.
      await t.pump(new Duration({ milliseconds: 100 }));
      expect(box.values.end as number).toBeGreaterThan(60);
      expect(changed).toEqual([]);
      expect(controller.end).toBe(60);
      // Brings the rest to 550 ms in total, by which time the single deferred report has gone out
      // and the controller has caught up with the box.
      await t.pump(new Duration({ milliseconds: 450 }));
      expect(changed.length).toBe(1);
      expect(controller.end).toBeCloseTo(box.values.end as number, 6);
      // Releasing reports once more although the pointer has not moved since the previous report.
      g.up();
      await t.pump();
      expect(changed.length).toBe(2);
    }));

  it('a rebuild with a new controller follows the new one and lets go of the old', () =>
    withWidgetTester(async (t) => {
      const first = new RangeController<SliderValue>({ start: 20, end: 60 });
      const second = new RangeController<SliderValue>({ start: 20, end: 60 });
      await t.pumpWidget(app(selector(first)), { size });
      await t.pumpWidget(app(selector(second)), { size });
      const box = findBox(t, RangeSelectorBox);
      // Both controllers begin with the same values, so an end still at 60 can only mean that the
      // old controller is no longer heard.
      first.end = 90;
      expect(box.values.end).toBe(60);
      second.end = 70;
      expect(box.values.end).toBe(70);
    }));

  it('is not interactive when disabled or when min equals max', () =>
    withWidgetTester(async (t) => {
      for (const o of [{ enabled: false }, { min: 50, max: 50 }]) {
        const controller = new RangeController<SliderValue>({ start: 50, end: 50 });
        const changed: QxRangeValues[] = [];
        await t.pumpWidget(app(selector(controller, { ...o, onChanged: (v) => changed.push(v) })), { size });
        const box = findBox(t, RangeSelectorBox);
        expect(box.isInteractive).toBe(false);
        // Calls the update directly, past any pointer handling, so the refusal has to come from
        // the box's own update path.
        box.updateValues(new QxRangeValues(10, 20));
        expect(changed).toEqual([]);
        expect(controller.start).toBe(50);
      }
    }));

  it('removing the selector while a deferred report is pending drops it', () =>
    withWidgetTester(async (t) => {
      const controller = new RangeController<SliderValue>({ start: 20, end: 60 });
      const changed: QxRangeValues[] = [];
      await t.pumpWidget(app(selector(controller, { deferUpdate: true, onChanged: (v) => changed.push(v) })), { size });
      // Starts a deferred report without a gesture; the next pump replaces the selector before the
      // wait is over. The 600 ms that follow exceed the 550 ms that were enough for a report in
      // the deferred drag test.
      findBox(t, RangeSelectorBox).updateValues(new QxRangeValues(20, 70));
      await t.pumpWidget(app(new ColoredBox({ color: new Color(0xff000000) })), { size });
      await t.pump(new Duration({ milliseconds: 600 }));
      expect(changed).toEqual([]);
      expect(controller.end).toBe(60);
    }));

  it('under right-to-left it runs inversed and shades from the end thumb on the left', () =>
    withWidgetTester(async (t) => {
      const controller = new RangeController<SliderValue>({ start: 20, end: 60 });
      await t.pumpWidget(app(selector(controller), { rtl: true }), { size });
      expect(findBox(t, RangeSelectorBox).isInversed).toBe(true);
      const [left, right] = rectsIn(t, 0xbfffffff);
      expect(left!.right).toBeCloseTo(xOf(0.4), 6); // the end thumb (60) sits at 0.4 of the mirrored track
      // Start 20 mirrors to 1 − 0.2 = 0.8, so the right shade begins at x 305.6.
      expect(right!.left).toBeCloseTo(xOf(0.8), 6);
    }));

  it('needs a controller or initial values', () => {
    // The check sits in the constructor, so no widget tree is needed. Two constructions are used
    // because one matcher tests the message and the other the error class.
    expect(() => new QxRangeSelector({ min: 0, max: 10 })).toThrow(/controller or initial values/);
    expect(() => new QxRangeSelector({ min: 0, max: 10 })).toThrow(ArgumentError);
  });
});
