/*
 * Checks where pie data labels go, how they react to overlap, and how they are painted. Most
 * placement tests hide the chart's own labels, empty the shared list of occupied rectangles and
 * then place labels by hand, reading the outcome from the point that was passed in. The later
 * tests turn the labels on and inspect the paint commands or the label stack. Expected positions
 * follow from a pie of radius 160 around (200, 200).
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { getHelper } from '@qx/toolkit/foundation';
import { type Canvas, Color, Offset, type Paint, PaintingStyle, Path, Size } from '@qx/toolkit/ui';
import { measureText } from '@qx/core';
import { PieSeries, type PieSeriesRenderer } from '../../src/charts/series/pie_series';
import { CircularChartPoint, type CircularSeriesRenderer } from '../../src/charts/series/circular_series_base';
import { CircularDataLabelStack, RenderCircularDataLabelStack } from '../../src/charts/data_labels/circular_data_label';
import { ConnectorLineSettings, DataLabelSettings } from '../../src/charts/points/element_settings';
import { ChartDataLabelPosition, LabelIntersectAction, OverflowMode } from '../../src/charts/utils/enum';
import { points, pumpCircular, rendererOf, xOf, yOf, type P } from './fixture';
import { circularLabelPlacement } from '@qx/charts/testing';

type Opts = Partial<ConstructorParameters<typeof PieSeries<P, string>>[0]>;
const pie = (data: P[], o: Opts = {}) => new PieSeries<P, string>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0, ...o });
/**
 * Labels are off by default here, so that the ones a test places by hand are not mixed with the
 * chart's own.
 */
const hiddenLabels = (o: ConstructorParameters<typeof DataLabelSettings>[0]) => new DataLabelSettings({ isVisible: false, ...o });

/** Places a fresh label for point `index` with `text`, as the label layer does. */
function place(r: PieSeriesRenderer, index: number, text: string, y = r.groupedYValues[index]): CircularChartPoint {
  // The label gets a point of its own, so placing it twice for one index yields two independent
  // results.
  const p = new CircularChartPoint<string>({ x: String(r.groupedXValues[index]), y });
  p.text = text;
  const style = getHelper(r).dataLabelTextStyle(p);
  // The result is written to the point: visibility, rectangle, position and connector are read
  // from there. The size must be measured in the same style the renderer uses, or the rectangle
  // would not fit the text.
  r.dataLabelPosition({ point: p, dataPointIndex: index }, measureText(text, style));
  return p;
}

describe('placing circular data labels', () => {
  // The list of placed rectangles outlives a single placement, so leftovers could count as
  // overlaps. Setting the length to 0 empties the existing array instead of replacing it. Call it
  // after pumping and before the first place().
  const fresh = () => {
    circularLabelPlacement().renderDataLabelRegions.length = 0;
  };

  it('keeps the list of placed label rectangles to the label layer', async () => {
    // Importing the module as an object lets the test look at the names it exports at run time.
    const charts = await import('../../src/index');
    expect(Object.keys(charts)).not.toContain('renderDataLabelRegions');
  });

  it('gives a zero value no label when zero values are not shown', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(5, 0), { dataLabelSettings: hiddenLabels({ showZeroValueLabels: false }) })] });
      fresh();
      const p = place(rendererOf(t), 1, '0');
      expect(p.isVisible).toBe(false);
      // A suppressed label must also have an empty rectangle and zero size, so it takes up no
      // room.
      expect(p.labelRect.isEmpty).toBe(true);
      expect(p.dataLabelSize).toEqual(Size.zero);
    });
  });

  it('centres an inside label on the middle of its slice', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 1), { dataLabelSettings: hiddenLabels({}) })] });
      fresh();
      const r = rendererOf<PieSeriesRenderer>(t);
      const p = place(r, 0, '1');
      // slice 0 spans -90..90: mid angle 0, half the radius out (80 px right of the centre)
      const c = p.labelRect.center;
      expect([Math.round(c.dx), Math.round(c.dy)]).toEqual([280, 200]);
      expect(p.renderPosition).toBe(ChartDataLabelPosition.inside);
    });
  });

  // Each row names the overlap action, the overflow mode and the state expected of the second of
  // two labels placed on the same spot.
  it.each([
    [
      'hide: an overlapping label becomes invisible',
      LabelIntersectAction.hide,
      OverflowMode.none,
      { isVisible: false, renderPosition: ChartDataLabelPosition.inside, connector: false },
    ],
    [
      'shift: an overlapping label moves outside with a connector',
      LabelIntersectAction.shift,
      OverflowMode.none,
      { isVisible: true, renderPosition: ChartDataLabelPosition.outside, connector: true },
    ],
    [
      'none: an overlapping label stays where it is',
      LabelIntersectAction.none,
      OverflowMode.none,
      { isVisible: true, renderPosition: ChartDataLabelPosition.inside, connector: false },
    ],
  ] as const)('%s', async (_name, labelIntersectAction, overflowMode, expected) => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 1), { dataLabelSettings: hiddenLabels({ labelIntersectAction, overflowMode }) })] });
      fresh();
      const r = rendererOf<PieSeriesRenderer>(t);
      const first = place(r, 0, 'label');
      // Same slice and same text, so this label would cover the first one exactly. The order
      // matters: the first finds an empty list and stays visible, and only the second meets an
      // overlap.
      const second = place(r, 0, 'label');
      expect(first.isVisible).toBe(true);
      expect({ isVisible: second.isVisible, renderPosition: second.renderPosition, connector: second.connectorPath != null }).toEqual(expected);
      if (labelIntersectAction === LabelIntersectAction.shift) expect(second.shiftedOutside).toBe(true);
    });
  });

  it('trims a long text to its slice with "..." and shrinks its rectangle', async () => {
    await withWidgetTester(async (t) => {
      // The value 1 out of 10 gives slice 0 just 36 degrees, too narrow for the text. With the
      // overlap action set to none, a change in the label comes from trimming.
      await pumpCircular(t, {
        series: [pie(points(1, 9), { dataLabelSettings: hiddenLabels({ overflowMode: OverflowMode.trim, labelIntersectAction: LabelIntersectAction.none }) })],
      });
      fresh();
      const r = rendererOf<PieSeriesRenderer>(t);
      const text = 'A rather long label text';
      // The width of the whole text serves as the upper bound for the trimmed rectangle below.
      const full = measureText(text, getHelper(r).dataLabelTextStyle(null)).width;
      const p = place(r, 0, text);
      expect(p.text!.endsWith('...')).toBe(true);
      expect(p.untrimmedText).toBe(text);
      expect(p.labelRect.width).toBeLessThan(full);
    });
  });

  it("moves an exploded slice's label with its centre", async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 1), { explode: true, explodeIndex: 0, dataLabelSettings: hiddenLabels({}) })] });
      fresh();
      const p = place(rendererOf(t), 0, '1');
      // The slice's mid angle is 0, so it moves straight to the right, by 16 px or 10% of the
      // radius 160. The label keeps its 80 px from the centre: 216 + 80 = 296.
      expect(p.center).toEqual(new Offset(216, 200));
      expect(Math.round(p.labelRect.center.dx)).toBe(296);
    });
  });

  it('strokes connectors in the segment colour, and transparent at width 0', async () => {
    await withWidgetTester(async (t) => {
      for (const [width, transparent] of [
        [1, false],
        [0, true],
      ] as const) {
        await pumpCircular(t, {
          series: [pie(points(1, 1), { dataLabelSettings: hiddenLabels({ connectorLineSettings: new ConnectorLineSettings({ width }) }) })],
        });
        const r = rendererOf<PieSeriesRenderer>(t);
        let used: Paint | null = null;
        const canvas = { drawPath: (_p: Path, paint: Paint) => (used = paint) } as unknown as Canvas;
        r.drawConnectorLine(new Path(), canvas, 1);
        // The cast is needed because the compiler does not follow the assignment inside the
        // callback and still takes the variable to be null.
        const color = (used as Paint | null)!.color;
        expect(color.alpha === 0).toBe(transparent);
        if (!transparent) expect(color.value).toBe(r.segments[1]!.fillPaint.color.value);
      }
    });
  });

  it('draws a label border of width 0 as a hairline, and none in a transparent colour', async () => {
    await withWidgetTester(async (t) => {
      for (const [borderColor, borders] of [
        [new Color(0xffff0000), 2],
        [new Color(0x00000000), 0],
      ] as const) {
        const labels = new DataLabelSettings({ isVisible: true, borderColor, borderWidth: 0 });
        await pumpCircular(t, { series: [pie(points(1, 1), { dataLabelSettings: labels })] });
        // Only stroked rounded rectangles count as borders, which leaves out filled label
        // backgrounds and the slices' paths. Two points give two borders.
        const strokes = t
          .painted()
          .commands.filter((c) => c.method === 'drawRRect' && (c.args[1] as Paint).style === PaintingStyle.stroke)
          .map((c) => c.args[1] as Paint);
        expect(strokes.length).toBe(borders);
        // The unsigned shift makes the colour comparable with the literal even if it is held as a
        // negative 32-bit number. For the transparent colour the list is empty and the loop checks
        // nothing.
        for (const paint of strokes) expect([paint.color.value >>> 0, paint.strokeWidth]).toEqual([0xffff0000, 0]);
      }
    });
  });

  it('draws the labels of a chart through the label layer', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(13, 24, 25, 38, 1, 1), { dataLabelSettings: new DataLabelSettings({ isVisible: true }) })] });
      const texts = t.painted().texts.map((x) => x.text);
      // The two slices of value 1 are left out of the check, and sorting makes it independent of
      // paint order. A label drawn twice would still fail.
      expect(texts.filter((x) => ['13', '24', '25', '38'].includes(x)).sort()).toEqual(['13', '24', '25', '38']);
    });
  });

  it("lays the labels out in a stack typed by the series data, holding the series' renderer", async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 2), { dataLabelSettings: new DataLabelSettings({ isVisible: true }) })] });
      const r = rendererOf(t) as unknown as PieSeriesRenderer<P, string>;
      // The stack sits two child levels below the renderer's container, so a change in that
      // nesting breaks this line.
      const stack = (r.dataLabelContainer as unknown as { child: { child: RenderCircularDataLabelStack<P, string> } }).child.child;
      const owner: CircularSeriesRenderer<P, string> | null = stack.series;
      // This widget is never pumped; it only shows that the constructor accepts the typed renderer
      // and keeps the same object.
      const widget = new CircularDataLabelStack<P, string>({ series: r, labels: null, settings: stack.settings });
      expect([stack instanceof RenderCircularDataLabelStack, owner === r, widget.series === r, stack.labels!.length]).toEqual([true, true, true, 2]);
    });
  });
});
