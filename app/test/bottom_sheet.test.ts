import { describe, it, expect, beforeEach } from 'vitest';
import { setUpModel } from './helpers';
import { Duration } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, Offset, Size } from '@qx/toolkit/ui';
import { MaterialApp } from '@qx/toolkit/material';
import { Builder, Row, SizedBox, Text, type BuildContext } from '@qx/toolkit/widgets';
import { withWidgetTester, find, expectFinder, findsOneWidget, findsNothing, type WidgetTester } from '@qx/toolkit/testing';
import { showRoundedModalBottomSheet } from '../lib/widgets/rounded_bottom_sheet';
import { showBottomInfo } from '../lib/sample_info';

const screen = new Size(390, 800);
const maxSheet = (800 * 9) / 16;

/** Opens a sheet whose content is `height` high; returns a probe of whether it has been popped. */
async function openSheet(t: WidgetTester, height: number, o: { keyboard?: number } = {}): Promise<{ closed: () => boolean }> {
  let context: BuildContext | null = null;
  if (o.keyboard) t.host.updateMetrics(t.host.metrics.copyWith({ size: screen, viewInsets: EdgeInsets.only({ bottom: o.keyboard }) }));
  await t.pumpWidget(new MaterialApp({ home: new Builder({ builder: (c) => ((context = c), new SizedBox({})) }) }), { size: screen });
  let closed = false;
  void showRoundedModalBottomSheet({
    context: context!,
    label: 'Sheet',
    color: new Color(0xffffffff),
    builder: () => new SizedBox({ height, child: new Text('sheet body') }),
  }).then(() => (closed = true));
  await t.pumpAndSettle();
  return { closed: () => closed };
}

describe('the rounded modal bottom sheet', () => {
  beforeEach(() => {
    setUpModel();
  });

  it('rises to sit on the bottom edge, at most 9/16 of the screen high', async () => {
    await withWidgetTester(async (t) => {
      await openSheet(t, 2000);
      const r = t.getRect(find.text('sheet body'));
      expect(r.top).toBeCloseTo(800 - maxSheet, 3);
    });
    await withWidgetTester(async (t) => {
      await openSheet(t, 200);
      const small = t.getRect(find.text('sheet body'));
      expect(small.top).toBeCloseTo(600, 3);
    });
  });

  it('sits on the on-screen keyboard', async () => {
    await withWidgetTester(async (t) => {
      await openSheet(t, 200, { keyboard: 300 });
      expect(t.getRect(find.text('sheet body')).top).toBeCloseTo(800 - 300 - 200, 3);
    });
  });

  // Drags on a 400-high sheet: fast downward releases close it however open it is; slow ones
  // re-open it from half open or more and close it from below half.
  it.each([
    { what: 'a fast short flick', drag: 40, speed: 2000, closes: true },
    { what: 'a release just above the speed limit', drag: 60, speed: 700, closes: true },
    { what: 'a release just under the speed limit', drag: 60, speed: 500, closes: false },
    { what: 'a slow drag to 0.6 open', drag: 160, speed: 0, closes: false },
    { what: 'a slow drag to 0.4 open', drag: 240, speed: 0, closes: true },
  ])('$what: closes $closes', async ({ drag, speed, closes }) => {
    await withWidgetTester(async (t) => {
      const sheet = await openSheet(t, 400);
      const target = find.text('sheet body');
      // The drag slop (20) is taken before the sheet moves.
      if (speed > 0) await t.fling(target, new Offset(0, drag), speed);
      else await t.timedDrag(target, new Offset(0, drag + 20), new Duration({ seconds: 3 }));
      await t.pumpAndSettle();
      expect(sheet.closed()).toBe(closes);
      expectFinder(target, closes ? findsNothing : findsOneWidget);
      if (!closes) expect(t.getRect(target).top).toBeCloseTo(400, 3);
    });
  });

  it('follows the finger while dragged and closes on a tap on the barrier', async () => {
    await withWidgetTester(async (t) => {
      const sheet = await openSheet(t, 400);
      const g = t.startGesture(find.text('sheet body'));
      g.moveBy(new Offset(0, 20));
      g.moveBy(new Offset(0, 100));
      await t.pump();
      expect(t.getRect(find.text('sheet body')).top).toBeCloseTo(500, 0);
      g.moveBy(new Offset(0, -200));
      await t.pump();
      // Dragging up stops at fully open.
      expect(t.getRect(find.text('sheet body')).top).toBeCloseTo(400, 3);
      g.up();
      await t.pumpAndSettle();
      expect(sheet.closed()).toBe(false);
      await t.tap(new Offset(200, 100));
      await t.pumpAndSettle();
      expect(sheet.closed()).toBe(true);
    });
  });

  // The description sheet is as tall as its text under the title, up to the sheet's most: a long one scrolls.
  it.each([
    ['a short description', 'Two lines of a sample.', (top: number) => expect(top).toBeGreaterThan(800 - 120)],
    ['a long description', Array(80).fill('A sentence of a long description.').join(' '), (top: number) => expect(top).toBeLessThan(800 - maxSheet + 20)],
  ])('sizes the description sheet to %s', async (_what, text, sheetTop) => {
    await withWidgetTester(async (t) => {
      let context: BuildContext | null = null;
      await t.pumpWidget(new MaterialApp({ home: new Builder({ builder: (c) => ((context = c), new SizedBox({})) }) }), { size: screen });
      showBottomInfo(context!, text);
      await t.pumpAndSettle();
      const title = t.getRect(find.text('Description'));
      sheetTop(title.top);
      const body = t.getRect(find.text(text, { findRichText: true }));
      // The text starts 45 below the top of the title row; a long one runs on below the sheet's foot, to be scrolled to.
      expect(body.top).toBeGreaterThan(title.bottom);
      expect(body.top - t.getRect(find.ancestor({ of: find.text('Description'), matching: find.byType(Row) }).first).top).toBe(45);
      if (text.length > 1000) expect(body.bottom).toBeGreaterThan(800);
    });
  });
});
