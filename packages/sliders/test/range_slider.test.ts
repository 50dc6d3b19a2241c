/*
 * Drives the range slider, and in places the selector, by touch, semantics and keyboard, and
 * compares the reported values with what the box holds or paints. Most slider tests go through a
 * helper that owns the values: a change is stored, then the slider is rebuilt with it, so one
 * gesture or key starts from the result of the last. Semantics are read by hand, describing the
 * configuration first and then assembling a node whose children are the start and end thumbs, in
 * that order. Callbacks that append to a shared log show the order of start, change and end
 * reports.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import { SemanticsAction, SemanticsConfiguration, SemanticsNode } from '@qx/toolkit/rendering';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import { SizedBox, kFocusRingColor } from '@qx/toolkit/widgets';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import type { Paint } from '@qx/toolkit/ui';
import { RangeController } from '@qx/core';
import { QxRangeSelector, QxRangeSlider, QxRangeValues, type SliderDragMode, type SliderValue } from '../src/index';
import { RangeSliderBox, RangeSelectorBox } from '../src/testing';
import type { RenderBaseRangeSlider } from '../src/range_slider_base';
import { app, controlled, findBox } from './fixture';

const size = new Size(400, 100);
const xOf = (f: number): number => 24 + 352 * f; // track from 24 to 376
/**
 * About 2.27 on the scale of 0 to 100; without a step this is the closest the thumbs may be
 * dragged together.
 */
const gap = (100 * 8) / 352; // the value span of 8 px of track

/**
 * Pumps a slider whose values live in this closure. `current` is a function because `values` is
 * replaced on each change, and a plain property would stay at the initial pair. `reports` is the
 * live array, so it goes on growing after the helper returns.
 */
async function pumpRange(
  t: import('@qx/toolkit/testing').WidgetTester,
  o: {
    values: QxRangeValues;
    dragMode?: SliderDragMode | undefined;
    stepSize?: number | undefined;
    interval?: number | undefined;
    enableIntervalSelection?: boolean | undefined;
    showLabels?: boolean | undefined;
    enableTooltip?: boolean | undefined;
    height?: number | undefined;
    onChangeStart?: (v: QxRangeValues) => void;
    onChangeEnd?: (v: QxRangeValues) => void;
    /** Told of each change before it is kept. */
    onChanged?: (v: QxRangeValues) => void;
  },
): Promise<{ current: () => QxRangeValues; reports: QxRangeValues[] }> {
  let values = o.values;
  const reports: QxRangeValues[] = [];
  await t.pumpWidget(
    app(
      controlled(
        (rebuild) =>
          new QxRangeSlider({
            min: 0,
            max: 100,
            values,
            dragMode: o.dragMode,
            stepSize: o.stepSize,
            interval: o.interval,
            showLabels: o.showLabels,
            enableTooltip: o.enableTooltip,
            enableIntervalSelection: o.enableIntervalSelection,
            onChangeStart: o.onChangeStart,
            onChangeEnd: o.onChangeEnd,
            // The order matters: the caller's callback runs while the old values are still in
            // place, and the new ones must be stored before `rebuild`, since the builder reads
            // `values` when it makes the next slider.
            onChanged: (v) => {
              o.onChanged?.(v);
              reports.push(v);
              values = v;
              rebuild();
            },
          }),
      ),
    ),
    { size: new Size(400, o.height ?? 100) },
  );
  return { current: () => values, reports };
}

describe('QxRangeSlider thumbs', () => {
  it('a tap moves the nearer thumb to the tap', () =>
    withWidgetTester(async (t) => {
      const r = await pumpRange(t, { values: new QxRangeValues(20, 80) });
      // At 30 the tap is 10 away from the start thumb and 50 from the end thumb, so the start
      // moves.
      await t.tap(new Offset(xOf(0.3), 50));
      expect(r.current().start).toBeCloseTo(30, 6);
      expect(r.current().end).toBe(80);
      // Builds the slider with start 30 before the next tap. That tap, at 70, is 40 from the start
      // and 10 from the end.
      await t.pump();
      await t.tap(new Offset(xOf(0.7), 50));
      expect(r.current().start).toBeCloseTo(30, 6);
      expect(r.current().end).toBeCloseTo(70, 6);
    }));

  // The 300 px drag is worth about 85 units and would carry the start from 20 to beyond 100, so
  // both cases end at a limit: 60 − 2.27 = 57.73 without a step, and 60 itself with one.
  it.each([
    { name: 'without a step the start thumb stops 8 px short of the end thumb', stepSize: undefined, expected: 60 - gap },
    { name: 'with a step the thumbs may meet', stepSize: 10, expected: 60 },
  ])('$name', ({ stepSize, expected }) =>
    withWidgetTester(async (t) => {
      const r = await pumpRange(t, { values: new QxRangeValues(20, 60), stepSize });
      await t.drag(new Offset(xOf(0.2), 50), new Offset(300, 0));
      await t.pumpAndSettle();
      expect(r.current().start).toBeCloseTo(expected, 6);
      expect(r.current().end).toBe(60);
      // Looks at the intermediate reports as well, as a crossing in the middle of the drag would
      // not show in the final values.
      for (const v of r.reports) expect(v.start as number).toBeLessThanOrEqual(v.end as number);
    }),
  );

  it('thumbs on min pick the end thumb, which a drag then moves to the right', () =>
    withWidgetTester(async (t) => {
      const r = await pumpRange(t, { values: new QxRangeValues(0, 0) });
      // With both thumbs at 0, the end thumb is the one that has room to move right. The pointer
      // travels half the track, though the check asks only for more than 40.
      await t.drag(new Offset(xOf(0), 50), new Offset(xOf(0.5) - xOf(0), 0));
      await t.pumpAndSettle();
      expect(r.current().start).toBe(0);
      expect(r.current().end).toBeGreaterThan(40);
      expect(findBox(t, RangeSliderBox).activeThumb).toBe('end');
    }));

  it('thumbs on one value keep driving the thumb chosen first, whichever way the drag goes', () =>
    withWidgetTester(async (t) => {
      // Neither thumb has been active and the value is not min: the start thumb is taken, and it stops short of the end thumb.
      const r = await pumpRange(t, { values: new QxRangeValues(50, 50) });
      // 88 px is a quarter of the track, or 25 units. The start thumb would reach 75 but is held
      // at 50 − 2.27 = 47.73.
      await t.drag(new Offset(xOf(0.5), 50), new Offset(88, 0));
      await t.pumpAndSettle();
      expect(findBox(t, RangeSliderBox).activeThumb).toBe('start');
      expect([r.current().start, r.current().end]).toEqual([expect.closeTo(50 - (100 * 8) / 352, 6), 50]);
      // Grabs the start thumb where it stopped, at 47.73, and pulls it back 25 units to 22.73; the
      // end stays at 50 throughout.
      await t.drag(new Offset(xOf((r.current().start as number) / 100), 50), new Offset(-88, 0));
      await t.pumpAndSettle();
      expect([r.current().start, r.current().end]).toEqual([expect.closeTo(50 - (100 * 8) / 352 - 25, 6), 50]);
    }));

  it('in "both" mode a drag between the thumbs moves both and stops at the track end keeping their distance', () =>
    withWidgetTester(async (t) => {
      const r = await pumpRange(t, { values: new QxRangeValues(20, 60), dragMode: 'both' });
      // Begins at 40, midway between the thumbs, and moves 35.2 px, which is 10 units: 20 and 60
      // become 30 and 70.
      await t.drag(new Offset(xOf(0.4), 50), new Offset(xOf(0.1) - xOf(0), 0));
      await t.pumpAndSettle();
      expect(r.current().start).toBeCloseTo(30, 4);
      expect(r.current().end).toBeCloseTo(70, 4);
      // 400 px is more than the whole track. The end can gain only 30 before it meets 100, so the
      // start gains 30 too and the distance of 40 is kept.
      await t.drag(new Offset(xOf(0.5), 50), new Offset(400, 0));
      await t.pumpAndSettle();
      expect(r.current().end).toBe(100);
      expect(r.current().start).toBeCloseTo(60, 4);
    }));

  it('in "betweenThumbs" mode a touch outside the gap changes nothing', () =>
    withWidgetTester(async (t) => {
      const r = await pumpRange(t, { values: new QxRangeValues(20, 60), dragMode: 'betweenThumbs' });
      // Both touches begin at 90, outside 20 to 60. The drag goes back about 11 units to roughly
      // 79, so it does not enter the gap either.
      await t.tap(new Offset(xOf(0.9), 50));
      await t.drag(new Offset(xOf(0.9), 50), new Offset(-40, 0));
      expect(r.reports).toEqual([]);
    }));

  it('interval selection: a tap selects the label interval around it and the thumbs glide there', () =>
    withWidgetTester(async (t) => {
      const r = await pumpRange(t, { values: new QxRangeValues(0, 100), interval: 20, showLabels: true, enableIntervalSelection: true });
      // Labels fall on 0, 20, 40 and so on, so a tap at 50 lies in the interval from 40 to 60.
      await t.tap(new Offset(xOf(0.5), 50));
      const last = r.reports.at(-1)!;
      // The report carries the target values straight after the tap, while the thumbs still have
      // to travel there.
      expect([last.start, last.end]).toEqual([40, 60]);
      const box = findBox(t, RangeSliderBox);
      // 250 ms later the glide is still running and the flag is set; it clears once the animation
      // has settled.
      await t.pump(new Duration({ milliseconds: 250 }));
      expect(box.isIntervalTapped).toBe(true);
      await t.pumpAndSettle();
      expect(box.isIntervalTapped).toBe(false);
      // The position controllers hold fractions of the track, not slider values: 40 of 100 is 0.4.
      expect(box.state.startPositionController.value).toBeCloseTo(0.4, 6);
      expect(box.state.endPositionController.value).toBeCloseTo(0.6, 6);
    }));
});

describe('QxRangeSlider tooltips and semantics', () => {
  it('overlapping tooltips outline the upper one only; both show while dragging', () =>
    withWidgetTester(async (t) => {
      // The thumbs are 4 units apart, about 14 px, which is too close for their tooltips to stand
      // side by side.
      await pumpRange(t, { values: new QxRangeValues(48, 52), enableTooltip: true, height: 160 });
      // Presses on the end thumb and holds without moving, so the tooltips are inspected while the
      // pointer is down.
      const g = t.startGesture(new Offset(xOf(0.52), 80));
      await t.pump(new Duration({ milliseconds: 120 }));
      const box = findBox(t, RangeSliderBox);
      expect(box.showOverlappingTooltipStroke).toBe(true);
      expect(t.painted().texts.map((x) => x.text)).toEqual(expect.arrayContaining(['48', '52']));
      for (let i = 0; i < 8; i++) await t.pump(new Duration({ milliseconds: 16 }));
      g.up();
    }));

  it('assembles one node per thumb: halves swapped under right-to-left, values in their default texts', () =>
    withWidgetTester(async (t) => {
      await t.pumpWidget(app(new QxRangeSlider({ min: 0, max: 100, values: new QxRangeValues(20, 80), onChanged: () => {} }), { rtl: true }), { size });
      const box = findBox(t, RangeSliderBox);
      // The box makes the two nodes with itself, before any semantics pass, and keeps them.
      const [start, end] = [box.startSemanticsNode, box.endSemanticsNode];
      expect([start instanceof SemanticsNode, end instanceof SemanticsNode, start !== end]).toEqual([true, true, true]);
      // Stands in for the box's own node in a semantics pass. Its width of 400 is what the halves
      // below are measured against.
      const node = new SemanticsNode({ rect: Rect.fromLTWH(0, 0, 400, 100) });
      const config = new SemanticsConfiguration();
      box.describeSemanticsConfiguration(config);
      box.assembleSemanticsNode(node, config, []);
      expect([box.startSemanticsNode === start, box.endSemanticsNode === end]).toEqual([true, true]);
      expect(node.children).toEqual([start, end]);
      expect(config.isSemanticBoundary).toBe(true);
      // The halves meet at x 200. Under right-to-left the start thumb takes the right half, so its
      // left edge is 200, and the end thumb's right edge is 200.
      expect(box.startSemanticsNode.rect!.left).toBe(200);
      expect(box.endSemanticsNode.rect!.right).toBe(200);
      expect(box.startSemanticsNode.value).toBe('the start value is 20.0');
      // With no step set, one increase is 10, a tenth of the scale, so 80 would become 90.
      expect(box.endSemanticsNode.increasedValue).toBe('the  end value is 90.0');
      expect([box.startSemanticsNode.label, box.endSemanticsNode.label]).toEqual(['Start', 'End']);
      expect([box.startSemanticsNode.valueRange, box.endSemanticsNode.valueRange]).toEqual([
        { min: 0, max: 100, now: 20 },
        { min: 0, max: 100, now: 80 },
      ]);
      // Once the semantics are cleared, the next assembly hangs two new nodes under the box's node.
      box.clearSemantics();
      box.assembleSemanticsNode(node, config, []);
      const [start2, end2] = node.children;
      expect([start2 === start, end2 === end, start2 === box.startSemanticsNode, end2 === box.endSemanticsNode]).toEqual([false, false, true, true]);
      expect([start2!.value, end2!.value]).toEqual(['the start value is 20.0', 'the end value is 80.0']);
    }));

  it('names each thumb by the slider label and its end, for the range slider and the selector alike, and follows a new label', () =>
    withWidgetTester(async (t) => {
      // Takes the shared base type, so one reader serves the slider and the selector. It assembles
      // into a fresh node on each call, so the labels come from the box's present state.
      const names = (box: RenderBaseRangeSlider): string[] => {
        const node = new SemanticsNode({ rect: Rect.fromLTWH(0, 0, 400, 100) });
        const config = new SemanticsConfiguration();
        box.describeSemanticsConfiguration(config);
        box.assembleSemanticsNode(node, config, []);
        return node.children.map((c) => c.label);
      };
      const range = (label: string) => new QxRangeSlider({ min: 0, max: 100, values: new QxRangeValues(20, 80), semanticLabel: label, onChanged: () => {} });
      await t.pumpWidget(app(range('Price')), { size });
      expect(names(findBox(t, RangeSliderBox))).toEqual(['Price, start', 'Price, end']);
      // Pumps the same widget type in the same place with only the label changed, so the new text
      // has to reach the thumbs through an update.
      await t.pumpWidget(app(range('Cost')), { size });
      expect(names(findBox(t, RangeSliderBox))).toEqual(['Cost, start', 'Cost, end']);
      const selector = new QxRangeSelector({
        key: new ValueKey('s'),
        min: 0,
        max: 100,
        initialValues: new QxRangeValues(20, 60),
        semanticLabel: 'Period',
        child: new SizedBox({ height: 40 }),
      });
      await t.pumpWidget(app(selector), { size });
      expect(names(findBox(t, RangeSelectorBox))).toEqual(['Period, start', 'Period, end']);
    }));

  it('the thumb nodes announce their values and the start increase never passes the end', () =>
    withWidgetTester(async (t) => {
      const r = await pumpRange(t, { values: new QxRangeValues(5, 5), stepSize: 1 });
      const box = findBox(t, RangeSliderBox);
      // The proposed value is simply 5 + 1 and ignores the end thumb at 5. The limit is applied by
      // the action, which reports nothing because 6 would pass the end.
      expect(box.increasedStartValue).toBe(6);
      (box as unknown as { _increaseStartAction(): void })._increaseStartAction();
      expect(r.reports).toEqual([]);
      // Decreasing has room, so the first report is 4 and 5. The cast is needed because these
      // actions are not public.
      (box as unknown as { _decreaseStartAction(): void })._decreaseStartAction();
      expect([r.reports[0]!.start, r.reports[0]!.end]).toEqual([4, 5]);
    }));
});

describe('the range thumbs by keyboard', () => {
  const K = LogicalKeyboardKey;
  // Finds the focus rings among the painted circles by their colour and returns their centres,
  // whose x tells which thumb has the ring.
  const rings = (t: import('@qx/toolkit/testing').WidgetTester): Offset[] =>
    t
      .painted()
      .callsTo('drawCircle')
      .filter((c) => (c.args[2] as Paint).color.value === kFocusRingColor.value)
      .map((c) => c.args[0] as Offset);

  it('Tab stops at the start thumb, then the end thumb; each moves by its keys, rings and says it is focused, and never passes the other', () =>
    withWidgetTester(async (t) => {
      const r = await pumpRange(t, { values: new QxRangeValues(20, 80), stepSize: 5 });
      const box = findBox(t, RangeSliderBox);
      // Assembles the semantics anew on each call, so the focus flags reflect the latest key
      // press.
      const focusedNames = (): string[] => {
        const node = new SemanticsNode({ rect: Rect.fromLTWH(0, 0, 400, 100) });
        const config = new SemanticsConfiguration();
        box.describeSemanticsConfiguration(config);
        box.assembleSemanticsNode(node, config, []);
        return node.children.filter((c) => c.isFocused).map((c) => c.label);
      };
      expect(focusedNames()).toEqual([]);
      // Pumps after the key so that the slider is rebuilt with the stored values and the ring is
      // painted before anything is compared.
      const press = async (k: LogicalKeyboardKey): Promise<[number, number]> => {
        await t.sendKeyEvent(k);
        await t.pump();
        return [r.current().start as number, r.current().end as number];
      };
      await press(K.tab);
      expect(focusedNames()).toEqual(['Start']);
      expect(rings(t).map((o) => o.dx)).toEqual([xOf(0.2)]);
      // Right steps up, Page Up a tenth of the scale (two steps of 5), End stops at the other thumb.
      const steps: [LogicalKeyboardKey, [number, number]][] = [
        [K.arrowRight, [25, 80]],
        [K.arrowLeft, [20, 80]],
        [K.pageUp, [30, 80]],
        [K.pageDown, [20, 80]],
        [K.end, [80, 80]],
        [K.arrowRight, [80, 80]],
        [K.home, [0, 80]],
      ];
      // The presses build on one another: Page Up gives 30 because the arrows before it returned
      // to 20. After End has put the start on 80, another step right leaves it there. The key
      // label names the failing press.
      for (const [k, want] of steps) expect(await press(k), k.keyLabel).toEqual(want);
      await press(K.tab);
      expect(focusedNames()).toEqual(['End']);
      expect(rings(t).map((o) => o.dx)).toEqual([xOf(0.8)]);
      // Continues from 0 and 80. Home takes the end thumb down to the start thumb at 0, and a step
      // left cannot go lower. With both on 0, the right arrow moves the end thumb because focus
      // decides which one is driven.
      const endSteps: [LogicalKeyboardKey, [number, number]][] = [
        [K.arrowLeft, [0, 75]],
        [K.end, [0, 100]],
        [K.home, [0, 0]],
        [K.arrowLeft, [0, 0]],
        [K.arrowRight, [0, 5]],
      ];
      for (const [k, want] of endSteps) expect(await press(k), k.keyLabel).toEqual(want);
    }));

  it('the range slider and the selector start and end every tap and key press, with the values before and after; a screen reader step only changes', () =>
    withWidgetTester(async (t) => {
      const log: string[] = [];
      const say = (what: string) => (v: QxRangeValues) => log.push(`${what} ${String(v.start)}-${String(v.end)}`);
      const controller = new RangeController<SliderValue>({ start: 20, end: 60 });
      const selector = () =>
        new QxRangeSelector({
          min: 0,
          max: 100,
          stepSize: 10,
          controller,
          onChangeStart: say('start'),
          onChanged: say('change'),
          onChangeEnd: say('end'),
          child: new SizedBox({ height: 40 }),
        });
      // Empties the shared log in place, since the callbacks hold on to that array, and returns a
      // copy because the next run empties it again. Settling first lets late reports arrive.
      const run = async (act: () => Promise<unknown>): Promise<string[]> => {
        log.length = 0;
        await act();
        await t.pumpAndSettle();
        return [...log];
      };
      await pumpRange(t, {
        values: new QxRangeValues(20, 80),
        stepSize: 10,
        onChangeStart: say('start'),
        onChanged: say('change'),
        onChangeEnd: say('end'),
      });
      // The start report carries the values before the change, the other two those after it. 90 is
      // nearer to 80 than to 20, so the end thumb moves.
      expect(await run(() => t.tap(new Offset(xOf(0.9), 50)))).toEqual(['start 20-80', 'change 20-90', 'end 20-90']);
      // No Tab is sent: the tap before it left the keyboard with the end thumb, so the arrow takes
      // 90 back to 80.
      expect(await run(() => t.sendKeyEvent(K.arrowLeft))).toEqual(['start 20-90', 'change 20-80', 'end 20-80']);
      expect(await run(() => t.sendKeyEvent(K.end))).toEqual(['start 20-80', 'change 20-100', 'end 20-100']);
      // The end thumb is already at 100, so the key changes nothing and not even a start or end is
      // reported.
      expect(await run(() => t.sendKeyEvent(K.end))).toEqual([]);
      // A screen reader's step only changes the values.
      const step = (box: RenderBaseRangeSlider, thumb: 0 | 1, action: SemanticsAction) => () => {
        const node = new SemanticsNode({ rect: Rect.fromLTWH(0, 0, 400, 100) });
        const config = new SemanticsConfiguration();
        box.describeSemanticsConfiguration(config);
        box.assembleSemanticsNode(node, config, []);
        node.children[thumb]!.performAction(action);
        return Promise.resolve();
      };
      // Moves the start from 20 to 10 while the end keeps the 100 left by the End key; no start or
      // end report surrounds the change.
      expect(await run(step(findBox(t, RangeSliderBox), 0, SemanticsAction.decrease))).toEqual(['change 10-100']);
      await t.pumpWidget(app(selector()), { size });
      // Focus goes to the selector's start thumb before the log is read, so the key reports that
      // follow belong to that thumb.
      await t.sendKeyEvent(K.tab);
      expect(await run(() => t.sendKeyEvent(K.arrowRight))).toEqual(['start 20-60', 'change 30-60', 'end 30-60']);
      expect(await run(() => t.sendKeyEvent(K.home))).toEqual(['start 30-60', 'change 0-60', 'end 0-60']);
      // Acts on the end thumb's node although the start thumb has the focus: 60 becomes 70, with
      // the start still at 0 from the Home key.
      expect(await run(step(findBox(t, RangeSelectorBox), 1, SemanticsAction.increase))).toEqual(['change 0-70']);
    }));

  it('a tap gives the keyboard to the thumb it moved, without a ring', () =>
    withWidgetTester(async (t) => {
      const r = await pumpRange(t, { values: new QxRangeValues(20, 80), stepSize: 1 });
      await t.tap(new Offset(xOf(0.9), 50));
      await t.pump();
      expect(r.current().end).toBe(90);
      expect(rings(t)).toEqual([]);
      // The missing ring does not mean missing focus: the arrow still reaches the end thumb and
      // lowers it by one step, from 90 to 89.
      await t.sendKeyEvent(K.arrowLeft);
      await t.pump();
      expect([r.current().start, r.current().end]).toEqual([20, 89]);
    }));

  it("the selector's thumbs take Tab and keys too, and write through its controller; a disabled selector takes neither", () =>
    withWidgetTester(async (t) => {
      const controller = new RangeController<SliderValue>({ start: 20, end: 60 });
      const build = (enabled: boolean) => new QxRangeSelector({ min: 0, max: 100, stepSize: 10, controller, enabled, child: new SizedBox({ height: 40 }) });
      await t.pumpWidget(app(build(true)), { size });
      await t.sendKeyEvent(K.tab);
      // The second Tab passes from the start thumb to the end thumb, so the arrow raises 60 to 70
      // and leaves 20 alone.
      await t.sendKeyEvent(K.tab);
      await t.sendKeyEvent(K.arrowRight);
      await t.pump();
      expect([controller.start, controller.end]).toEqual([20, 70]);
      // Only `enabled` changes, while the end thumb still has the focus from the keys above. Tab
      // and the arrow must then leave the controller at 20 and 70.
      await t.pumpWidget(app(build(false)), { size });
      await t.sendKeyEvent(K.tab);
      await t.sendKeyEvent(K.arrowRight);
      await t.pump();
      expect([controller.start, controller.end]).toEqual([20, 70]);
    }));
});
