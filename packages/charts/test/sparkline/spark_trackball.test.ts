/*
 * Puts simulated fingers on spark charts and reads the trackball back from the painted frame, then
 * checks what the charts report to a screen reader. The usual path is pumpChart, then touch to
 * hold a finger down, then trackball to pick the track line, text and tooltip box out of the
 * frame. A frame must be pumped after each move or lift before it is read, and a held finger keeps
 * its tooltip until it is lifted and the hide delay has run. The semantics tests switch semantics
 * on before the chart is pumped and then look through the nodes.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type PaintedFrame, type TestGesture, type WidgetTester } from '@qx/toolkit/testing';
import { Duration } from '@qx/toolkit/foundation';
import { Offset, PaintingStyle, Size, type Rect } from '@qx/toolkit/ui';
import { QxSparkAreaChart, QxSparkBarChart, QxSparkLineChart, QxSparkWinLossChart, SparkChartTrackball } from '../../src/exports/sparkline';
import { argb, chartBox, lines, paths, pumpChart } from './helpers';

const ms = (n: number) => new Duration({ milliseconds: n });

/** Puts a finger down at (x, y) and holds it until the tap registers; pumps a frame. */
async function touch(t: WidgetTester, x: number, y: number): Promise<TestGesture> {
  const g = t.startGesture(new Offset(x, y));
  // The 150 ms hold is what makes the tap register. A drag without this hold shows no trackball,
  // as a test below checks. The gesture is returned so that the caller can move or lift the same
  // finger.
  await t.pump(ms(150));
  return g;
}

/** The track line and tooltip the frame shows, if any. */
function trackball(t: WidgetTester, f: PaintedFrame): { lineX: number; text: string; box: Rect } | null {
  // The colours to look for come from the mounted chart's own theme, so the helper holds no
  // literals of its own.
  const theme = chartBox(t).themeData;
  // Colour alone may not single out the track line: in the Material 3 dark defaults the axis line
  // has the same colour. The line must therefore also be vertical and start at the top edge.
  const line = lines(f).find((l) => argb(l.paint.color) === argb(theme.trackballLineColor) && l.from.dy === 0 && l.from.dx === l.to.dx);
  const tooltip = paths(f).find((p) => p.paint.style === PaintingStyle.fill && argb(p.paint.color) === argb(theme.tooltipColor));
  // Both parts must be painted; if either one is missing, the result is null.
  if (line == null || tooltip == null) return null;
  // The tooltip's text is taken to be the last one painted in the frame. The box is the bounds of
  // the whole tooltip path, so it includes the nose, and the position tests below count on that.
  return { lineX: line.from.dx, text: f.texts[f.texts.length - 1]!.text, box: tooltip.path.getBounds() };
}

const kTrackball = new SparkChartTrackball();

describe('the trackball', () => {
  it('a held finger shows the nearest point; a drag follows it; lifting hides it on the next turn', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkLineChart({ data: [1, 9, 3], axisLineWidth: 0, trackball: kTrackball }), new Size(200, 60));
      // Three values over a width of 200 lie at x 0, 100 and 200, so a finger at 120 is nearest to
      // the middle one. The drag ends at 190, past the midpoint of 150, and so moves on to the
      // last.
      const g = await touch(t, 120, 30);
      let shown = trackball(t, t.painted());
      expect(shown?.lineX).toBe(100);
      expect(shown?.text).toBe('9');
      g.moveTo(new Offset(160, 30));
      g.moveTo(new Offset(190, 30));
      await t.pump();
      shown = trackball(t, t.painted());
      expect([shown?.lineX, shown?.text]).toEqual([200, '3']);
      g.up();
      await t.pump();
      // The lift itself does not remove the tooltip; hiding waits for the next turn, so a little
      // time has to pass after the lift has been pumped.
      await t.pump(ms(1));
      expect(trackball(t, t.painted())).toBeNull();
    });
  });

  it('a finger exactly between two points shows the left one', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkLineChart({ data: [1, 9, 3], axisLineWidth: 0, trackball: kTrackball }), new Size(200, 60));
      // x 50 is equally far from the points at 0 and 100, and the tie goes to the left one.
      await touch(t, 50, 30);
      expect(trackball(t, t.painted())?.text).toBe('1');
    });
  });

  it('on an area chart a touch left of the first value shows that value, not the added base point', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkAreaChart({ data: [5, 3, 4], trackball: kTrackball }), new Size(200, 60));
      await touch(t, 1, 30);
      expect(trackball(t, t.painted())?.text).toBe('5');
    });
  });

  it.each([
    ['the value only for list data', () => new QxSparkWinLossChart({ data: [2, -1], trackball: kTrackball }), '2'],
    [
      'the x text, " : " and the value for mapped texts',
      () => QxSparkBarChart.custom({ dataCount: 2, xValueMapper: (i) => ['Ann', 'Bo'][i], yValueMapper: (i) => i + 7, trackball: kTrackball }),
      'Ann : 7',
    ],
    [
      "the formatter's text when there is one",
      () =>
        QxSparkBarChart.custom({
          dataCount: 2,
          // The mapped x of the first bar is 1 while its index is 0, so the expected "1" shows
          // that the formatter receives the mapped value.
          xValueMapper: (i) => i + 1,
          yValueMapper: () => 190,
          trackball: new SparkChartTrackball({ tooltipFormatter: (d) => `${String(d.x)} : $${d.y}` }),
        }),
      '1 : $190',
    ],
  ])('the tooltip reads %s', async (_what, chart, text) => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, chart(), new Size(200, 60));
      // Each chart in the table has two items, so x 10 falls in the left half and picks the first
      // one.
      await touch(t, 10, 30);
      expect(trackball(t, t.painted())?.text).toBe(text);
    });
  });

  it('a chart without trackball settings, or a drag without a held tap, shows nothing', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkLineChart({ data: [1, 9, 3], axisLineWidth: 0 }), new Size(200, 60));
      const g = await touch(t, 100, 30);
      expect(trackball(t, t.painted())).toBeNull();
      g.up();
      await pumpChart(t, new QxSparkAreaChart({ data: [1, 9, 3], trackball: kTrackball }), new Size(200, 60));
      // The finger moves from x 20 to 140 without first resting, so no tap is held when the drag
      // begins.
      await t.drag(new Offset(20, 30), new Offset(120, 0));
      await t.pump();
      expect(trackball(t, t.painted())).toBeNull();
    });
  });

  it('keeps the tooltip for the hide delay after the finger lifts', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(
        t,
        new QxSparkLineChart({ data: [1, 9, 3], axisLineWidth: 0, trackball: new SparkChartTrackball({ hideDelay: 500 }) }),
        new Size(200, 60),
      );
      const g = await touch(t, 100, 30);
      g.up();
      // After 400 ms the 500 ms delay is still running; the next 200 ms bring the total to 600 and
      // the tooltip is gone.
      await t.pump(ms(400));
      expect(trackball(t, t.painted())?.text).toBe('9');
      await t.pump(ms(200));
      expect(trackball(t, t.painted())).toBeNull();
    });
  });

  it('sits right of the track line, flips left near the right edge and stays inside vertically', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkLineChart({ data: [1, 9, 3], axisLineWidth: 0, trackball: kTrackball }), new Size(200, 60));
      // The point of 1 at (0, 60): the box starts 12 right of it, its nose tip 5 right, the box held on the bottom edge.
      let g = await touch(t, 0, 59);
      let box = trackball(t, t.painted())!.box;
      // The left edge is the nose tip, 5 right of the point at x 0, and not the box proper, which
      // starts at 12. The bottom equals the chart height of 60.
      expect([box.left, box.bottom]).toEqual([5, 60]);
      g.up();
      // The first tooltip has to be hidden before the second touch, so that the next frame shows
      // only the new one.
      await t.pump(ms(1));
      // The point of 3 at (200, 40): no room on the right, so the box ends 12 left of it and the nose tip 5 left.
      g = await touch(t, 199, 30);
      box = trackball(t, t.painted())!.box;
      expect(box.right).toBe(195);
      expect(box.top).toBeGreaterThanOrEqual(0);
    });
  });

  it('on a bar chart sits above the bar end when there is room, else below it', async () => {
    await withWidgetTester(async (t) => {
      // Bars of 2 and 8 in 40 × 60: the bar of 2 ends at y 45, the bar of 8 at the top edge.
      await pumpChart(t, new QxSparkBarChart({ data: [2, 8], trackball: kTrackball }), new Size(40, 60));
      // Each bar slot is 20 wide, so x 5 hits the bar of 2 and x 35 the bar of 8. Both touches are
      // at y 50, yet the boxes land in different places, because they follow the bar end and not
      // the finger. The first end is at 60 - 60 × 2 / 8 = 45.
      let g = await touch(t, 5, 50);
      let box = trackball(t, t.painted())!.box;
      // Above: the box bottom 9 over the end, the nose tip 2 over it.
      expect(box.bottom).toBe(45 - 2);
      g.up();
      await t.pump(ms(1));
      g = await touch(t, 35, 50);
      box = trackball(t, t.painted())!.box;
      // Below the top edge: the nose tip 2 under the end, at y 2.
      expect(box.top).toBe(2);
    });
  });
});

describe('what a screen reader reads of a spark chart', () => {
  // The gap is left out of the count, the range and the last value, so [4, null, -1.5] reads as 2
  // values. Numbers are cut to three decimals, 9.1234 becoming 9.123, and a single value takes the
  // singular "1 value".
  it.each([
    ['a line', new QxSparkLineChart({ data: [3, 9.1234, 2, 5] }), '4 values, from 2 to 9.123, last 5'],
    ['bars with a gap', new QxSparkBarChart({ data: [4, null, -1.5] }), '2 values, from -1.5 to 4, last -1.5'],
    ['an area of one value', new QxSparkAreaChart({ data: [7] }), '1 value, from 7 to 7, last 7'],
    ['win–loss values', new QxSparkWinLossChart({ data: [1, -1, 1] }), '3 values, from -1 to 1, last 1'],
    ['mapped bars', QxSparkBarChart.custom({ dataCount: 3, xValueMapper: (i) => i, yValueMapper: (i) => [0.5, 2, 8][i]! }), '3 values, from 0.5 to 8, last 8'],
  ])('%s: one picture named by its values, beside the trackball', async (_kind, chart, summary) => {
    await withWidgetTester(async (t) => {
      // Semantics are switched on before the chart is pumped, so that its first frame already
      // produces the nodes.
      const owner = t.binding.pipelineOwner.ensureSemantics();
      await pumpChart(t, chart, new Size(200, 60));
      // The whole list is compared, so exactly one node may carry a value; a second one for a
      // single bar or point would fail.
      expect(owner.nodes.filter((n) => n.value !== '').map((n) => [n.label, n.value])).toEqual([['Spark chart', summary]]);
    });
  });

  it('says nothing of a chart with no value', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      await pumpChart(t, new QxSparkLineChart({ data: [] }), new Size(200, 60));
      // Here the filter goes by label, so a node named "Spark chart" fails the test even if it has
      // no value.
      expect(owner.nodes.filter((n) => n.label === 'Spark chart')).toEqual([]);
    });
  });
});
