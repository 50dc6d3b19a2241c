/*
 * Opens a modal bottom sheet in a 400 by 800 harness and checks how it closes, springs back and
 * limits its height. A test calls open, which mounts a page, taps its button and waits for the
 * sheet, then acts by tap or drag and calls settle before looking. The array that open returns
 * fills when the sheet's promise resolves, so an empty one means the sheet is still open.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Size, Offset, centerOf, testApp, box } from './helpers';
import { showModalBottomSheet, BottomSheet } from '../../src/material/bottom_sheet';
import { Center, SizedBox } from '../../src/widgets/basic';
import { GestureDetector } from '../../src/widgets/gesture_detector';
import { Navigator } from '../../src/widgets/navigator';
import { Text } from '../../src/widgets/text';
import { PointerDownEvent, PointerMoveEvent, PointerUpEvent } from '../../src/gestures/index';
import type { BuildContext, Element } from '../../src/widgets/framework';

let h: Harness;
beforeEach(() => (h = new Harness({ size: new Size(400, 800) })));
afterEach(() => h.dispose());

/**
 * Throws when the text is absent, so a tap or drag can't go on with a missing target; hasText is
 * the form for asking whether it is there.
 */
const textElement = (s: string): Element => {
  const e = h.elementsOfType(Text).find((x) => (x.widget as Text).data === s);
  if (!e) throw new Error(`no text "${s}"`);
  return e;
};
const hasText = (s: string) => h.elementsOfType(Text).some((x) => (x.widget as Text).data === s);
async function settle(): Promise<void> {
  // Closing depends on both promises and frames, so each of the eight rounds lets waiting
  // callbacks run and then moves the clock on by 100 ms.
  for (let i = 0; i < 8; i++) {
    await Promise.resolve();
    h.pump(100);
  }
}

function open(o: { height?: number; isScrollControlled?: boolean } = {}): { results: unknown[] } {
  const results: unknown[] = [];
  h.pumpWidget(
    testApp(
      (context: BuildContext) =>
        new Center({
          child: new GestureDetector({
            onTap: () =>
              void showModalBottomSheet<string>(context, {
                isScrollControlled: o.isScrollControlled,
                builder: (c) =>
                  new SizedBox({
                    height: o.height ?? 300,
                    child: new GestureDetector({ onTap: () => Navigator.pop(c, 'picked'), child: new Center({ child: new Text('Sheet') }) }),
                  }),
              }).then((r) => results.push(r)),
            child: new SizedBox({ width: 100, height: 40, child: new Text('open') }),
          }),
        }),
    ),
  );
  h.tapAt(centerOf(textElement('open')));
  h.pump(300);
  return { results };
}
const sheetTop = () => box(h.elementOfType(BottomSheet)).localToGlobal(Offset.zero).dy;

/** A drag of the sheet by `dy` over `ms` milliseconds. */
function dragSheet(dy: number, ms: number): void {
  // The start is taken once, before the sheet moves, and later positions are worked out from it.
  // Sending the moves at equal time steps gives the gesture a steady speed of dy / ms.
  const start = centerOf(textElement('Sheet'));
  const steps = 6;
  h.dispatch(new PointerDownEvent({ pointer: 7, position: start, timeStamp: h.now }));
  for (let i = 1; i <= steps; i++) {
    h.elapse(ms / steps);
    h.dispatch(
      new PointerMoveEvent({ pointer: 7, position: new Offset(start.dx, start.dy + (dy * i) / steps), delta: new Offset(0, dy / steps), timeStamp: h.now }),
    );
  }
  h.dispatch(new PointerUpEvent({ pointer: 7, position: new Offset(start.dx, start.dy + dy), timeStamp: h.now }));
  h.pump();
}

describe('showModalBottomSheet', () => {
  it('rises from the bottom and returns the value it is popped with', async () => {
    const { results } = open();
    // The default sheet is 300 tall on a screen of 800, so its top rests at 500.
    expect(sheetTop()).toBeCloseTo(800 - 300, 5);
    h.tapAt(centerOf(textElement('Sheet')));
    await settle();
    expect(results).toEqual(['picked']);
    expect(hasText('Sheet')).toBe(false);
  });

  it('closes when dragged down past half its height, slowly', async () => {
    const { results } = open();
    // 200 is past half of 300, while the speed of about 167 px/s is far below a fling, so distance
    // alone must close it. Nothing is popped with a value, hence undefined.
    dragSheet(200, 1200);
    await settle();
    expect(results).toEqual([undefined]);
    expect(hasText('Sheet')).toBe(false);
  });

  it('closes on a downward fling faster than 600 px/s even when dragged only a little', async () => {
    const { results } = open();
    // 90 px in 60 ms is 1500 px/s. The distance is short of the 150 px half, so here speed alone
    // must close it.
    dragSheet(90, 60);
    await settle();
    expect(results).toEqual([undefined]);
  });

  it('springs back after a short slow drag', async () => {
    const { results } = open();
    // Neither limit is met, with 80 px at about 67 px/s, so the promise stays open and the top
    // returns to 500.
    dragSheet(80, 1200);
    await settle();
    expect(results).toEqual([]);
    expect(sheetTop()).toBeCloseTo(500, 5);
  });

  it('is at most 9/16 of the screen tall unless scroll controlled', () => {
    open({ height: 2000 });
    // The content asks for 2000 and is cut to 450; when scroll controlled, the screen's 800 is the
    // limit.
    expect(box(h.elementOfType(BottomSheet)).size.height).toBe(800 * (9 / 16));
    h.dispose();
    // The first harness still shows a sheet, so a new one is needed; afterEach disposes of
    // whichever one h holds at the end.
    h = new Harness({ size: new Size(400, 800) });
    open({ height: 2000, isScrollControlled: true });
    expect(box(h.elementOfType(BottomSheet)).size.height).toBe(800);
  });
});
