/*
 * Pumps small charts of known size, then compares what was painted, or what the render box
 * computed, with coordinates worked out by hand. Data first becomes `dataPoints`, then
 * `coordinatePoints` in pixels, then drawing calls that the helpers read back from the frame. In
 * these coordinates y grows downwards, so a line chart's highest value lies at 0. `chartBox` and
 * `t.painted()` look at what is currently shown, so they have to be called after the pump they
 * check.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, PaintingStyle, Rect, Shadow, Size, TextPainter, TextStyle } from '@qx/toolkit/ui';
import { TextTheme, ThemeData } from '@qx/toolkit/material';
import {
  QxSparkAreaChart,
  QxSparkBarChart,
  QxSparkLineChart,
  QxSparkWinLossChart,
  SparkChartLabelDisplayMode,
  SparkChartMarker,
  SparkChartMarkerDisplayMode,
  SparkChartPlotBand,
} from '../../src/exports/sparkline';
import { getDataLabel, getTextSize } from '../../src/sparkline/utils/helper';
import { argb, chartBox, filledRects, lines, markerCentres, paths, pumpChart } from './helpers';

const kRed = new Color(0xffff0000);

describe('data processing', () => {
  it.each([
    [2, '2'],
    [2.5, '2.5'],
    [2.12345, '2.123'],
    [3.9996, '4.0'],
    [2.0004, '2.0'],
    [-7, '-7'],
  ])('the text of %d is %s', (value, text) => {
    // Whole numbers keep no decimals, and fractions are rounded to at most three. A fraction that
    // rounds to a whole number keeps one zero, as in 3.9996 to 4.0, which tells it from a real 4.
    expect(getDataLabel(value)).toBe(text);
  });

  it('skips missing values of a list, keeping each point at its list index', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkLineChart({ data: [5, null, 7] }), new Size(100, 50));
      const box = chartBox(t);
      expect(box.dataPoints.map((p) => [p.x, p.y, p.dataLabel])).toEqual([
        [0, 5, '5'],
        [2, 7, '7'],
      ]);
      expect(box.coordinatePoints.map((p) => [p.dx, p.dy])).toEqual([
        [0, 50],
        [100, 0],
      ]);
    });
  });

  it('places text x values by index and dates by time, keeping their texts', async () => {
    await withWidgetTester(async (t) => {
      const texts = ['A', 'B', 'C'];
      await pumpChart(t, QxSparkBarChart.custom({ dataCount: 3, xValueMapper: (i) => texts[i], yValueMapper: (i) => i + 1 }), new Size(30, 30));
      expect(chartBox(t).dataPoints.map((p) => [p.x, p.labelX, p.actualX])).toEqual([
        [0, 'A', 'A'],
        [1, 'B', 'B'],
        [2, 'C', 'C'],
      ]);
      // Months count from 0 in `Date`, so 11 is December, which is why the label below reads
      // 12/1/2017.
      const days = [new Date(2017, 11, 1), new Date(2017, 11, 2), new Date(2017, 11, 4)];
      await pumpChart(t, QxSparkBarChart.custom({ dataCount: 3, xValueMapper: (i) => days[i], yValueMapper: () => 1 }), new Size(40, 10));
      const box = chartBox(t);
      expect(box.dataPoints.map((p) => p.x)).toEqual(days.map((d) => d.getTime()));
      expect(box.dataPoints[0]!.labelX).toBe('12/1/2017');
    });
  });

  it('drops a mapped point whose x is missing', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, QxSparkBarChart.custom({ dataCount: 3, xValueMapper: (i) => (i === 1 ? null : i), yValueMapper: (i) => i * 2 }), new Size(30, 30));
      expect(chartBox(t).dataPoints.map((p) => [p.x, p.y])).toEqual([
        [0, 0],
        [2, 4],
      ]);
    });
  });
});

describe('the render base: setters and refresh', () => {
  it('refreshes on a new list object only, never on a list changed in place', async () => {
    await withWidgetTester(async (t) => {
      const data = [1, 2, 3];
      await pumpChart(t, new QxSparkLineChart({ data }), new Size(100, 50));
      // Changes the array the chart already holds. The next widget passes the same reference, so
      // the setter sees nothing new and the old point stays; a caller has to pass a new array.
      data[0] = 9;
      await pumpChart(t, new QxSparkLineChart({ data }), new Size(100, 50));
      expect(chartBox(t).dataPoints[0]!.y).toBe(1);
      await pumpChart(t, new QxSparkLineChart({ data: [...data] }), new Size(100, 50));
      expect(chartBox(t).dataPoints[0]!.y).toBe(9);
      expect(chartBox(t).coordinatePoints[0]!.dy).toBe(0);
    });
  });

  it('a chart built from a list ignores mappers and counts, and one built from mappers ignores a list', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkLineChart({ data: [1, 2] }), new Size(100, 50));
      const box = chartBox(t);
      // The setters are called on the render box directly, past the widget. Which source a chart
      // reads is settled by how it was built, so these assignments leave the two points as they
      // are.
      box.dataCount = 5;
      box.xValueMapper = (i) => i;
      box.yValueMapper = () => 10;
      expect(box.dataPoints.map((p) => p.y)).toEqual([1, 2]);

      await pumpChart(t, QxSparkBarChart.custom({ dataCount: 2, xValueMapper: (i) => i, yValueMapper: (i) => i + 4 }), new Size(100, 50));
      const bar = chartBox(t);
      bar.data = [7, 7, 7];
      expect(bar.dataPoints.map((p) => p.y)).toEqual([4, 5]);
      // For a chart with mappers the count matters: raising it to 3 recomputes at once and asks
      // the mapper for index 2, giving 6.
      bar.dataCount = 3;
      expect(bar.dataPoints.map((p) => p.y)).toEqual([4, 5, 6]);
    });
  });

  it('an equal plot band neither recomputes nor repaints', async () => {
    // A band always names both of its values.
    // @ts-expect-error the start and end are required
    expect(() => new SparkChartPlotBand({ end: 2 })).not.toThrow();
    await withWidgetTester(async (t) => {
      const band = new SparkChartPlotBand({ start: 1, end: 2, color: kRed });
      await pumpChart(t, new QxSparkLineChart({ data: [0, 4], plotBand: band }), new Size(100, 40));
      const box = chartBox(t);
      // Values 0 to 4 over 40 pixels make 10 pixels a unit, so the start value 1 lies at 40 − 10 =
      // 30.
      expect(box.plotBandStartHeight).toBe(30);
      // A value that the calculation would not give here: if it survives the next assignment, the
      // heights were not recomputed.
      box.plotBandStartHeight = -1;
      box.plotBand = new SparkChartPlotBand({ start: 1, end: 2, color: kRed, borderWidth: 3 });
      expect(box.plotBandStartHeight).toBe(-1);
      expect(box.debugNeedsPaint).toBe(false);
      // The end value differs now, so the heights are worked out afresh, 40 − 30 = 10 for the end,
      // and -1 is overwritten.
      box.plotBand = new SparkChartPlotBand({ start: 1, end: 3, color: kRed });
      expect([box.plotBandStartHeight, box.plotBandEndHeight]).toEqual([30, 10]);
      expect(box.debugNeedsPaint).toBe(true);
    });
  });
});

describe('the line chart', () => {
  it('draws a polyline through the rounded screen points, the axis line under it', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkLineChart({ data: [1, 9, 3], axisLineWidth: 1 }), new Size(100, 50));
      const f = t.painted();
      const [line] = paths(f);
      // The values span 8, so one unit is 6.25 pixels: 3 lies two units above the lowest, at 50 −
      // 12.5 = 37.5, rounded to 38.
      expect(line!.points).toEqual([
        [0, 50],
        [50, 0],
        [100, 38],
      ]);
      expect(line!.paint.style).toBe(PaintingStyle.stroke);
      expect(line!.paint.strokeWidth).toBe(2);
      // All values above 0: the axis line lies on the bottom edge.
      expect(lines(f).map((l) => [l.from.dx, l.from.dy, l.to.dx, l.to.dy, l.paint.strokeWidth])).toEqual([[0, 50, 100, 50, 1]]);
    });
  });

  it.each([
    ['values across zero: the zero level', [-3, 4, 0], 50 - Math.round((50 * 3) / 7)],
    ['all negative: the top edge', [-3, -1], 0],
    ['all positive: the bottom edge', [1, 5], 50],
  ])('puts the axis line at %s', async (_what, data, y) => {
    // With values from -3 to 4, zero lies 3/7 of the height above the bottom: 50 × 3 / 7 = 21.4,
    // rounded to 21, so y is 29. If the values stay on one side of zero, the line goes to the edge
    // nearest to it.
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkLineChart({ data, axisLineWidth: 2 }), new Size(100, 50));
      expect(lines(t.painted()).map((l) => l.from.dy)).toEqual([y]);
    });
  });

  it('lays a flat series along the top edge and a single point at the top centre', async () => {
    await withWidgetTester(async (t) => {
      // Equal values leave no span to scale by, so this case needs its own rule; a plain division
      // would be by zero.
      await pumpChart(t, new QxSparkLineChart({ data: [2, 2, 2], axisLineWidth: 0 }), new Size(100, 50));
      expect(paths(t.painted())[0]!.points).toEqual([
        [0, 0],
        [50, 0],
        [100, 0],
      ]);
      await pumpChart(t, new QxSparkLineChart({ data: [7], axisLineWidth: 0 }), new Size(100, 50));
      expect(chartBox(t).coordinatePoints.map((p) => [p.dx, p.dy])).toEqual([[50, 0]]);
    });
  });

  it('draws no axis line, band or line without points', async () => {
    await withWidgetTester(async (t) => {
      // An axis line width and a band are given on purpose, so that the empty frame shows both
      // being skipped for lack of points.
      await pumpChart(
        t,
        new QxSparkLineChart({ data: [], axisLineWidth: 2, plotBand: new SparkChartPlotBand({ start: 0, end: 1, color: kRed }) }),
        new Size(100, 50),
      );
      expect(t.painted().shapeCount).toBe(0);
    });
  });

  describe('plot band', () => {
    // The customization sample's values: lowest -10, highest 13.
    const data = [1, 5, -6, 0, 1, -2, 7, -7, -4, -10, 13, -6, 7, 5, 11, 5, 3];
    it('fills the band between its two values', async () => {
      await withWidgetTester(async (t) => {
        await pumpChart(
          t,
          new QxSparkLineChart({ data, axisLineWidth: 0, plotBand: new SparkChartPlotBand({ start: 2, end: 5, color: kRed }) }),
          new Size(230, 46),
        );
        // 46 − 46/23 × 12 = 22 and 46 − 46/23 × 15 = 16.
        expect(filledRects(t.painted()).map((r) => [r.rect.top, r.rect.bottom, argb(r.color)])).toEqual([[16, 22, 0xffff0000]]);
      });
    });
    it('draws a band of no height as a line of width 3, and a band outside the values not at all', async () => {
      await withWidgetTester(async (t) => {
        await pumpChart(
          t,
          new QxSparkLineChart({ data, axisLineWidth: 0, plotBand: new SparkChartPlotBand({ start: 3, end: 3, color: kRed }) }),
          new Size(230, 46),
        );
        // A band without height would be an invisible rectangle, hence the line. The lowest value
        // is -10 and a unit takes 2 pixels, so 3 lies at 46 − 2 × 13 = 20.
        expect(lines(t.painted()).map((l) => [l.from.dy, l.to.dx, l.paint.strokeWidth])).toEqual([[20, 230, 3]]);
        await pumpChart(
          t,
          new QxSparkLineChart({ data, axisLineWidth: 0, plotBand: new SparkChartPlotBand({ start: 20, end: 30, color: kRed }) }),
          new Size(230, 46),
        );
        expect(filledRects(t.painted())).toEqual([]);
      });
    });
  });

  describe('markers', () => {
    const marker = (displayMode: SparkChartMarkerDisplayMode, borderWidth = 2) => new SparkChartMarker({ displayMode, borderWidth, size: 5, color: kRed });
    // Inset by 2.5: the box is 95 × 45 at (2.5, 2.5); 1, 9, 3 map to (0, 45), (48, 0), (95, 34).
    const first = [2.5, 47.5];
    // The middle of 95 is 47.5, rounded to 48 before the inset of 2.5 is added. Likewise below, 3
    // lies at 45 − 45/8 × 2 = 33.75, rounded to 34, which gives 36.5.
    const top = [50.5, 2.5];
    const last = [97.5, 36.5];
    it.each([
      [SparkChartMarkerDisplayMode.all, [first, top, last]],
      [SparkChartMarkerDisplayMode.high, [top]],
      [SparkChartMarkerDisplayMode.low, [first]],
      [SparkChartMarkerDisplayMode.first, [first]],
      [SparkChartMarkerDisplayMode.last, [last]],
    ])('mode %s marks the expected points, inset by half a marker', async (mode, expected) => {
      await withWidgetTester(async (t) => {
        await pumpChart(t, new QxSparkLineChart({ data: [1, 9, 3], axisLineWidth: 0, marker: marker(mode) }), new Size(100, 50));
        const centres = markerCentres(t.painted());
        expect(centres.map((c) => [c.x, c.y])).toEqual(expected);
        expect(new Set(centres.map((c) => c.diameter))).toEqual(new Set([5]));
      });
    });

    it('marks every point that shares the highest value', async () => {
      await withWidgetTester(async (t) => {
        // Points are matched by value and not by the first place where the highest occurs, so both
        // nines get a marker.
        await pumpChart(t, new QxSparkLineChart({ data: [1, 9, 9, 3], axisLineWidth: 0, marker: marker(SparkChartMarkerDisplayMode.high) }), new Size(100, 50));
        expect(markerCentres(t.painted()).length).toBe(2);
      });
    });

    it('draws no marker at border width 0, and no inset for mode none', async () => {
      await withWidgetTester(async (t) => {
        // The border width decides over the entire marker here: at 0 the fill is left out too.
        await pumpChart(t, new QxSparkLineChart({ data: [1, 9, 3], axisLineWidth: 0, marker: marker(SparkChartMarkerDisplayMode.all, 0) }), new Size(100, 50));
        expect(markerCentres(t.painted())).toEqual([]);
        await pumpChart(t, new QxSparkLineChart({ data: [1, 9, 3], axisLineWidth: 0, marker: marker(SparkChartMarkerDisplayMode.none) }), new Size(100, 50));
        // Without markers the line uses the full box; an inset would have moved this point to
        // (2.5, 47.5).
        expect(paths(t.painted())[0]!.points[0]).toEqual([0, 50]);
      });
    });

    it('fills with the theme marker colour when the marker has none, outlined in the series colour', async () => {
      await withWidgetTester(async (t) => {
        await pumpChart(
          t,
          new QxSparkLineChart({
            data: [1, 9],
            axisLineWidth: 0,
            marker: new SparkChartMarker({ displayMode: SparkChartMarkerDisplayMode.first, borderWidth: 2 }),
          }),
          new Size(100, 50),
        );
        const box = chartBox(t);
        // The first path is the line itself; after it come the two paths of the one marker, the
        // fill and then the outline over it.
        const drawn = paths(t.painted()).slice(1);
        expect(drawn.map((p) => [p.paint.style, argb(p.paint.color)])).toEqual([
          [PaintingStyle.fill, argb(box.themeData.markerFillColor)],
          [PaintingStyle.stroke, argb(box.color)],
        ]);
      });
    });
  });

  describe('data labels', () => {
    // Pumps a chart, then reads text, position and colour out of each paragraph call. As it
    // replaces the chart's settings, anything read from `chartBox` must come after it.
    async function labels(t: WidgetTester, data: number[], mode: SparkChartLabelDisplayMode) {
      await pumpChart(t, new QxSparkLineChart({ data, axisLineWidth: 0, labelDisplayMode: mode }), new Size(100, 50));
      const f = t.painted();
      return f.callsTo('drawParagraph').map((c) => {
        const painter = c.args[0] as TextPainter;
        const at = c.args[1] as { dx: number; dy: number };
        return { text: painter.plainText, x: at.dx, y: at.dy, color: argb(painter.text?.style?.color) };
      });
    }

    it('puts positive labels above their point and others below, kept inside the box', async () => {
      await withWidgetTester(async (t) => {
        const drawn = await labels(t, [-4, 0, 4], SparkChartLabelDisplayMode.all);
        const style = chartBox(t).themeData.dataLabelTextStyle;
        // Expected positions are computed from measured text sizes, because the width and height
        // of a label depend on the font in use.
        const s = (text: string) => getTextSize(text, style);
        expect(drawn.map((d) => d.text)).toEqual(['-4', '0', '4']);
        // -4 at (0, 50): below the point, so past the bottom: held one text height above it; its left is held at 0.
        expect([drawn[0]!.x, drawn[0]!.y]).toEqual([0, 50 - s('-4').height]);
        // 0 at (50, 25): below the point.
        expect([drawn[1]!.x, drawn[1]!.y]).toEqual([50 - s('0').width / 2, 25]);
        // 4 at (100, 0): above the point, so past the top: moved to one text height below it.
        expect([drawn[2]!.x, drawn[2]!.y]).toEqual([100 - s('4').width / 2, s('4').height]);
        // The theme's transparent label colour reads black on the light surface.
        expect(new Set(drawn.map((d) => d.color))).toEqual(new Set([0xff000000]));
      });
    });

    it("draws the labels in the theme's small text style without its shadows, foreground paint or locale", async () => {
      await withWidgetTester(async (t) => {
        // The style mixes things that should pass through, such as size and spacing, with things
        // the labels must drop, such as the shadow and the locale.
        const bodySmall = new TextStyle({
          fontSize: 11,
          letterSpacing: 0.5,
          fontFamily: 'Roboto',
          locale: 'de',
          shadows: [new Shadow({ offset: new Offset(1, 1), blurRadius: 2 })],
        });
        const theme = ThemeData.light().copyWith({ textTheme: new TextTheme({ bodySmall }) });
        await pumpChart(
          t,
          new QxSparkLineChart({ data: [1, 5, 3], axisLineWidth: 0, labelDisplayMode: SparkChartLabelDisplayMode.all }),
          new Size(100, 50),
          theme,
        );
        const styles = t
          .painted()
          .callsTo('drawParagraph')
          .map((c) => (c.args[0] as TextPainter).text!.style!);
        // Without this count the loop below would pass on an empty list.
        expect(styles.length).toBe(3);
        for (const s of styles) {
          expect([s.fontSize, s.letterSpacing, s.fontFamily, argb(s.color)]).toEqual([11, 0.5, 'Roboto', 0xff000000]);
          expect([s.shadows, s.locale, s.foreground]).toEqual([null, null, null]);
        }
      });
    });

    it.each([
      ['grey 0x80 (luma 128): black', 0xff808080, 0xff000000],
      ['grey 0x7F (luma 127): white', 0xff7f7f7f, 0xffffffff],
    ])('the default label colour on a label background of %s', async (_name, surface, expected) => {
      await withWidgetTester(async (t) => {
        const light = ThemeData.light();
        // In a grey the three channels are equal, so the luma is the channel value itself. The two
        // cases sit on either side of the switch: 128 gives black text, 127 gives white.
        const theme = light.copyWith({ colorScheme: light.colorScheme.copyWith({ surface: new Color(surface) }) });
        await pumpChart(
          t,
          new QxSparkLineChart({ data: [1, 5], axisLineWidth: 0, labelDisplayMode: SparkChartLabelDisplayMode.all }),
          new Size(100, 50),
          theme,
        );
        const colours = t
          .painted()
          .callsTo('drawParagraph')
          .map((c) => argb((c.args[0] as TextPainter).text!.style!.color));
        expect(colours).toEqual([expected, expected]);
      });
    });

    it.each([
      [SparkChartLabelDisplayMode.high, ['9']],
      [SparkChartLabelDisplayMode.low, ['1']],
      [SparkChartLabelDisplayMode.first, ['1']],
      [SparkChartLabelDisplayMode.last, ['3']],
      [SparkChartLabelDisplayMode.none, []],
    ])('mode %s labels %j', async (mode, texts) => {
      await withWidgetTester(async (t) => {
        expect((await labels(t, [1, 9, 3], mode)).map((d) => d.text)).toEqual(texts);
      });
    });
  });
});

describe('the area chart', () => {
  it('fills the polygon from the base through the values and strokes only the values', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkAreaChart({ data: [5, 3, 4], color: new Color(0x804496ec), borderColor: kRed, borderWidth: 2 }), new Size(100, 50));
      const [area, border] = paths(t.painted());
      expect(area!.paint.style).toBe(PaintingStyle.fill);
      expect(argb(area!.paint.color)).toBe(0x804496ec);
      // A unit is 25 pixels: 5 lies at 0, 3 at 50 and 4 at 25. The base points under the first and
      // last value close the shape down to the bottom edge, and the border leaves them out.
      expect(area!.points).toEqual([
        [0, 50],
        [0, 0],
        [50, 50],
        [100, 25],
        [100, 50],
      ]);
      expect(border!.paint.strokeWidth).toBe(2);
      expect(border!.points).toEqual([
        [0, 0],
        [50, 50],
        [100, 25],
      ]);
      // The two base points count as data here, each with the label 0, so three values give five
      // labels.
      expect(chartBox(t).dataLabels).toEqual(['0', '5', '3', '4', '0']);
    });
  });

  it.each([
    ['a transparent border colour', new Color(0x00000000), 2],
    ['a border width of 0', kRed, 0],
  ])('draws no border with %s', async (_what, borderColor, borderWidth) => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkAreaChart({ data: [5, 3, 4], color: kRed, borderColor, borderWidth }), new Size(100, 50));
      // The one path left is the fill; either condition alone is enough to drop the border.
      expect(paths(t.painted()).length).toBe(1);
    });
  });
});

describe('the bar chart', () => {
  it('grows bars from the zero level in equal slots, the highest in the high-point colour', async () => {
    await withWidgetTester(async (t) => {
      const green = new Color(0xff14aa21);
      await pumpChart(t, new QxSparkBarChart({ data: [10, 6, 8, -5, 11, 5, -2], highPointColor: green, axisLineWidth: 1 }), new Size(70, 32));
      const f = t.painted();
      // Values -5 to 11: 2 px a unit, zero at 32 − round(32 × 5/16) = 22; slots 10 px, bars 9 px.
      const tops = [2, 10, 6, 22, 0, 12, 22];
      // The bar of -5 hangs from the zero line: 22 + 2 × 5 = 32. The bar of 11 rises to 22 − 2 ×
      // 11 = 0.
      const bottoms = [22, 22, 22, 32, 22, 22, 26];
      expect(filledRects(f).map((r) => [r.rect.left, r.rect.top, r.rect.right, r.rect.bottom])).toEqual(
        tops.map((top, i) => [10 * i + 0.5, top, 10 * i + 9.5, bottoms[i]]),
      );
      const colours = filledRects(f).map((r) => argb(r.color));
      expect(colours[4]).toBe(0xff14aa21);
      expect(new Set(colours.filter((_, i) => i !== 4))).toEqual(new Set([argb(chartBox(t).color)]));
      expect(lines(f).map((l) => l.from.dy)).toEqual([22]);
      // Screen points at the outer ends: the top of rising bars, the bottom of hanging ones.
      expect(chartBox(t).coordinatePoints.map((p) => p.dy)).toEqual([2, 10, 6, 32, 0, 12, 26]);
    });
  });

  it.each([
    [
      'all positive: heights proportional to the value from the bottom',
      [2, 4, 8],
      new Size(30, 40),
      [Rect.fromLTRB(0.5, 30, 9.5, 40), Rect.fromLTRB(10.5, 20, 19.5, 40), Rect.fromLTRB(20.5, 0, 29.5, 40)],
    ],
    ['a single bar: the width less one pixel', [5], new Size(50, 20), [Rect.fromLTRB(0.5, 0, 49.5, 20)]],
  ])('%s', async (_what, data, size, rects) => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkBarChart({ data }), size);
      // Bars are scaled from 0 and not from the lowest value: 8 fills 40 pixels, so 2 is 10 pixels
      // tall and starts at 30. Each slot keeps half a pixel free on both sides.
      expect(filledRects(t.painted()).map((r) => r.rect)).toEqual(rects);
    });
  });

  it('hangs the bars of all-negative data from the top, longest for the lowest, the highest one pixel long', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkBarChart({ data: [-5, -3, -1] }), new Size(30, 20));
      // Lengths are measured from the highest value: -5 to -1 spans 4, so a unit is 5 pixels, -3
      // gets 10 and -5 gets 20. The highest would get 0 and is raised to 1, so that it stays
      // visible.
      expect(filledRects(t.painted()).map((r) => [r.rect.top, r.rect.bottom])).toEqual([
        [0, 20],
        [0, 10],
        [0, 1],
      ]);
    });
  });

  it('gives dates one day apart equal slots and leaves a missing day empty', async () => {
    await withWidgetTester(async (t) => {
      const days = [new Date(2017, 11, 1), new Date(2017, 11, 2), new Date(2017, 11, 4)];
      await pumpChart(t, QxSparkBarChart.custom({ dataCount: 3, xValueMapper: (i) => days[i], yValueMapper: () => 1 }), new Size(40, 10));
      // The shortest gap, one day, sets the slot. The dates span three days, which makes four
      // slots of 10 pixels, and 4 December takes the last one at 30.5.
      expect(filledRects(t.painted()).map((r) => r.rect.left)).toEqual([0.5, 10.5, 30.5]);
    });
  });

  it('takes its slots from the smallest positive gap when the first two x values are equal', async () => {
    await withWidgetTester(async (t) => {
      // The first gap is 0 and cannot serve as a slot width. The next, 1, gives two slots of 10
      // pixels, and the first two bars lie on top of each other.
      const xs = [0, 0, 1];
      await pumpChart(t, QxSparkBarChart.custom({ dataCount: 3, xValueMapper: (i) => xs[i], yValueMapper: () => 1 }), new Size(20, 10));
      expect(filledRects(t.painted()).map((r) => [r.rect.left, r.rect.width])).toEqual([
        [0.5, 9],
        [0.5, 9],
        [10.5, 9],
      ]);
    });
  });

  it('rebuilds the bars when the base value changes', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkBarChart({ data: [2, 4] }), new Size(20, 40));
      const box = chartBox(t);
      box.axisCrossesAt = 2;
      // Changing `axisCrossesAt` on the box shows in the next frame, so a pump is needed before
      // reading the painted bars.
      await t.pump();
      // The base line at 2 (40 − 20 = 20): the bar of 2 ends on it, the bar of 4 rises from it.
      expect(filledRects(t.painted()).map((r) => [r.rect.top, r.rect.bottom])).toEqual([
        [20, 20],
        [0, 20],
      ]);
    });
  });
});

describe('the win-loss chart', () => {
  it('draws wins up, losses down in red and ties as a thin purple bar, with no axis line', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, new QxSparkWinLossChart({ data: [12, -10, 0], axisLineWidth: 2 }), new Size(60, 40));
      const f = t.painted();
      // The size of a value does not count, just its sign: 12 and -10 each fill half of the 40
      // pixels. A tie gets two pixels around the middle, 19 to 21, so it can still be seen.
      expect(filledRects(f).map((r) => [r.rect, argb(r.color)])).toEqual([
        [Rect.fromLTRB(0.5, 0, 19.5, 20), argb(chartBox(t).color)],
        [Rect.fromLTRB(20.5, 20, 39.5, 40), 0xfff44336],
        [Rect.fromLTRB(40.5, 19, 59.5, 21), 0xff673ab7],
      ]);
      expect(lines(f)).toEqual([]);
      // The x values are the slot centres, 20 pixels apart, and y is the upper edge of the bar for
      // a loss or a tie but the lower one for a win.
      expect(chartBox(t).coordinatePoints.map((p) => [p.dx, p.dy])).toEqual([
        [10, 20],
        [30, 20],
        [50, 19],
      ]);
    });
  });
});
