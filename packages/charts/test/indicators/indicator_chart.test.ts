// Indicators inside a Cartesian chart: binding to their source series and axes, the lines drawn
// at their values' pixels over the plot area, the reveal animation, the legend items and their
// toggling, and the trackball entries.
import { describe, expect, it } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Duration } from '@qx/toolkit/foundation';
import { type CanvasCommand, Color, Offset, Size, type Rect } from '@qx/toolkit/ui';
import { strokedLines } from '../line_series/fixture';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { LineSeries } from '../../src/charts/series/line_series';
import { Legend } from '../../src/charts/legend/legend';
import { TrackballBehavior } from '../../src/charts/behaviors/trackball';
import { LegendIconType, MacdType } from '../../src/charts/utils/enum';
import { ShapeMarkerType } from '@qx/core';
import type { ChartLegendItem, ItemRendererDetails } from '../../src/charts/legend/core_legend';
import { RenderIndicatorArea } from '../../src/charts/indicators/indicator_area';
import type { ZonedIndicatorRenderer } from '../../src/charts/indicators/technical_indicator';
import { SmaIndicator, SmaIndicatorWidget, type SmaIndicatorRenderer } from '../../src/charts/indicators/sma_indicator';
import { EmaIndicator, EmaIndicatorWidget } from '../../src/charts/indicators/ema_indicator';
import type { TechnicalIndicator } from '../../src/charts/indicators/technical_indicator';
import { BollingerBandIndicator } from '../../src/charts/indicators/bollinger_indicator';
import { MacdIndicator, type MacdIndicatorRenderer } from '../../src/charts/indicators/macd_indicator';
import { RsiIndicator } from '../../src/charts/indicators/rsi_indicator';
import { StochasticIndicator, type StochasticIndicatorRenderer } from '../../src/charts/indicators/stochastic_indicator';
import { axisPixel, candle, indicatorChart, indicatorRenderers, kStock, linesIn, plotOrigin, pumpIndicators, renderObjects, traceLine } from './fixture';
import { trackballState } from '../../src/charts/behaviors/trackball_state';
import { indicatorWidgetOf } from '@qx/charts/testing';

/**
 * The signal line colour an indicator has when its settings name none, as the legend test below
 * expects of the stochastic one.
 */
const kBlue = 0xff2196f3;
/**
 * Differs from the default blue, so one indicator's lines can be picked out of a frame that holds
 * several.
 */
const kSma = 0xff7b1fa2;
/**
 * The zero duration matters to the line tests: a running reveal would still clip the lines. The
 * reveal test therefore writes its settings out in full.
 */
const base = { seriesName: 'Stock', animationDuration: 0 };

describe('the indicator layer', () => {
  it('picks the widget of the kind the indicator names by toString(), and refuses other objects', () => {
    // Settings of one class that name another kind: the name decides.
    const namedSma = Object.assign(new EmaIndicator(base), { toString: () => 'SMA' });
    // The plain EMA is the control: the same class gives a different widget once its name changes.
    expect(indicatorWidgetOf({ indicator: new EmaIndicator(base), index: 0 })).toBeInstanceOf(EmaIndicatorWidget);
    const widget = indicatorWidgetOf({ indicator: namedSma, index: 1 });
    expect(widget).toBeInstanceOf(SmaIndicatorWidget);
    // The index is passed through to the widget and has no part in the choice of kind.
    expect(widget.index).toBe(1);
    const other = { toString: () => 'Volume' } as unknown as TechnicalIndicator;
    expect(() => indicatorWidgetOf({ indicator: other, index: 0 })).toThrow('"Volume" is not a technical indicator kind.');
  });
});

describe('indicator lines in the chart', () => {
  // With period 3 the ten closes give eight averages, at x 3 to 10, and so seven segments.
  it('draws each segment between the pixels of consecutive values, over the plot area', async () => {
    await withWidgetTester(async (t) => {
      await pumpIndicators(t, [
        new BollingerBandIndicator({ ...base, period: 3 }),
        new SmaIndicator({ ...base, period: 3, signalLineColor: new Color(kSma) }),
        new EmaIndicator({ ...base, period: 4, signalLineColor: new Color(0xff00897b), dashArray: [6, 3] }),
      ]);
      const f = t.painted();
      // Renderers come back in the order of the settings, so the skipped first entry is the
      // Bollinger band.
      const [, sma] = indicatorRenderers(t) as SmaIndicatorRenderer[];
      const o = plotOrigin(f.commands);
      const lines = linesIn(f.commands, kSma);
      const v = sma!.signalLineValues;
      // One segment fewer than there are points. An empty line would fail here, because no lines
      // can never equal −1.
      expect(lines.length).toBe(v.length - 1);
      for (let i = 0; i < lines.length; i++) {
        // Each value is an (x, y) pair, spread into the last two arguments. The result is relative
        // to the plot area, which is why the origin is added to it below.
        const a = axisPixel(sma!.xAxis!, sma!.yAxis!, ...v[i]!);
        const b = axisPixel(sma!.xAxis!, sma!.yAxis!, ...v[i + 1]!);
        expect(lines[i]!.a.dx).toBeCloseTo(o.dx + a.dx, 5);
        expect(lines[i]!.a.dy).toBeCloseTo(o.dy + a.dy, 5);
        expect(lines[i]!.b.dx).toBeCloseTo(o.dx + b.dx, 5);
        expect(lines[i]!.b.dy).toBeCloseTo(o.dy + b.dy, 5);
        expect(lines[i]!.paint.strokeWidth).toBe(2);
      }
      // The Bollinger band is one filled path in its band colour, the middle line in blue.
      expect(f.commands.filter((c) => c.method === 'drawPath' && (c.args[1] as { color: Color }).color.value === 0x409e9e9e).length).toBe(1);
      // Eight points of the middle line make seven segments. The count also shows that the band's
      // upper and lower lines are not drawn in the default blue, as they would add to it.
      expect(linesIn(f.commands, kBlue).length).toBe(7);
    });
  });

  // One indicator names an axis that exists and the other one that does not, in the same chart, so
  // neither result can come from the chart having no extra axis at all.
  it('binds to the axis named by yAxisName and leaves an unknown name unbound', async () => {
    await withWidgetTester(async (t) => {
      await pumpIndicators(
        t,
        [new RsiIndicator({ ...base, period: 3, yAxisName: 'oscillator' }), new SmaIndicator({ ...base, period: 3, yAxisName: 'nowhere' })],
        { axes: [new NumericAxis({ name: 'oscillator', opposedPosition: true })] },
      );
      const [rsi, sma] = indicatorRenderers(t);
      expect((rsi!.yAxis as unknown as { name: string }).name).toBe('oscillator');
      // The RSI and its zones set the secondary axis' range; the primary one keeps the series'.
      expect(rsi!.yAxis!.visibleRange!.maximum).toBeGreaterThanOrEqual(80);
      // There is no fall-back to the primary axis. Without a y axis the renderer computes no
      // values either, so the signal line is empty even though its source series has enough data.
      expect(sma!.yAxis).toBeNull();
      expect((sma as SmaIndicatorRenderer).signalLineValues.length).toBe(0);
    });
  });

  type Setter = (r: ZonedIndicatorRenderer) => void;
  // Each entry pairs a label for the failure message with a setter that is run twice: the first
  // run changes the value, the second assigns an equal one.
  const zoneSetters: [string, Setter][] = [
    ['upper colour', (r) => (r.upperLineColor = new Color(0xff00ff00))],
    ['upper width', (r) => (r.upperLineWidth = 3)],
    ['lower colour', (r) => (r.lowerLineColor = new Color(0xff0000ff))],
    ['lower width', (r) => (r.lowerLineWidth = 4)],
  ];
  it.each([
    { kind: 'RSI', indicator: new RsiIndicator({ ...base, period: 3 }), setters: zoneSetters },
    {
      kind: 'stochastic',
      indicator: new StochasticIndicator({ ...base, period: 3, kPeriod: 2, dPeriod: 2 }),
      setters: [
        ...zoneSetters,
        ['period line colour', (r) => ((r as StochasticIndicatorRenderer).periodLineColor = new Color(0xff123456))],
        ['period line width', (r) => ((r as StochasticIndicatorRenderer).periodLineWidth = 5)],
      ] as [string, Setter][],
    },
  ])('$kind repaints for a new colour or width of a line, and not for an equal one', async ({ indicator, setters }) => {
    await withWidgetTester(async (t) => {
      await pumpIndicators(t, [indicator]);
      const [r] = indicatorRenderers(t) as ZonedIndicatorRenderer[];
      for (const [name, change] of setters) {
        // Flushes the paint still pending from the step before; otherwise the flag could be set
        // already and the first expectation would pass without the setter doing anything.
        await t.pump();
        change(r!);
        expect(r!.debugNeedsPaint, name).toBe(true);
        await t.pump();
        // The colour setters build a new `Color` on every run, so staying unpainted here needs a
        // comparison by value, not by identity.
        change(r!);
        expect(r!.debugNeedsPaint, `${name} again`).toBe(false);
      }
    });
  });

  it('leaves its axes when the chart drops it', async () => {
    await withWidgetTester(async (t) => {
      // The same list of axes goes into both pumps, so that the indicator is the one thing that
      // changes between them.
      const axes = [new NumericAxis({ name: 'osc', opposedPosition: true })];
      await pumpIndicators(t, [new RsiIndicator({ ...base, period: 3, yAxisName: 'osc' })], { axes });
      const [rsi] = indicatorRenderers(t);
      const axis = rsi!.yAxis!;
      // An axis keeps track of what contributes to its range. The link is checked before the
      // removal so that its absence afterwards means something.
      expect(axis.dependents).toContain(rsi);
      await pumpIndicators(t, [], { axes });
      expect(indicatorRenderers(t)).toEqual([]);
      // A renderer left in this list would go on feeding its old values into the range of an axis
      // that no longer shows it.
      expect(axis.dependents).not.toContain(rsi);
      // The RSI zones had pushed the range up to at least 80; with their owner gone the axis falls
      // back to a range below that.
      expect(axis.visibleRange!.maximum).toBeLessThan(80);
    });
  });

  // For this indicator the values it holds and the range it offers its axis are two different
  // things, and the test looks at both.
  it('keeps an EMA out of its axis range: an axis used only by it keeps its default range', async () => {
    await withWidgetTester(async (t) => {
      await pumpIndicators(t, [new EmaIndicator({ ...base, period: 3, yAxisName: 'ema' })], {
        axes: [new NumericAxis({ name: 'ema', opposedPosition: true })],
      });
      const [ema] = indicatorRenderers(t);
      // An infinite minimum marks an empty range: merging it with other ranges moves neither end.
      expect(ema!.range(ema!.yAxis!).minimum).toBe(Infinity);
      // Its own y range still follows the averages.
      expect(ema!.yRange.maximum).toBeGreaterThan(20);
      // Closes averaged over three points start at 24 and end near 29.2, so a maximum below 17
      // shows that none of them reached the axis.
      expect(ema!.yAxis!.visibleRange!.maximum).toBeLessThan(17); // the averages (20 to 30) are not in it
    });
  });

  it('draws nothing for a source that is not a financial series, or names no series', async () => {
    await withWidgetTester(async (t) => {
      // Plots the same closes as the candles, so the missing result comes from the kind of series
      // and not from a lack of data.
      const line = new LineSeries<{ x: number; y: number }, number>({
        name: 'Line',
        dataSource: kStock.map((d) => ({ x: d.x, y: d.c })),
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        animationDuration: 0,
      });
      // `seriesName` stands after the spread and so replaces the 'Stock' of `base`.
      await pumpIndicators(t, [new SmaIndicator({ ...base, seriesName: 'Line', period: 2 }), new MacdIndicator({ ...base, seriesName: 'Missing' })], {
        series: [line],
      });
      const [sma, macd] = indicatorRenderers(t);
      expect((sma as SmaIndicatorRenderer).signalLineValues.length).toBe(0);
      // 0 to 1 is the range a renderer starts with; it stays in place when no values are computed.
      expect([sma!.yRange.minimum, sma!.yRange.maximum]).toEqual([0, 1]);
      // The two kinds answer differently when they have nothing to show: the simple average gives
      // null and the MACD an empty list. Callers have to cope with both.
      expect(sma!.trackballInfo(new Offset(50, 50))).toBeNull();
      expect(macd!.trackballInfo(new Offset(50, 50))).toEqual([]);
      expect(linesIn(t.painted().commands, kBlue).length).toBe(0);
    });
  });

  // On a transposed chart x values run down the vertical axis, so the y axis supplies `dx` and the
  // x axis supplies `dy`.
  it('swaps the axes on a transposed chart', async () => {
    await withWidgetTester(async (t) => {
      await pumpIndicators(t, [new SmaIndicator({ ...base, period: 3 })], { isTransposed: true });
      const [sma] = indicatorRenderers(t) as SmaIndicatorRenderer[];
      // The first point belongs to x 3, the end of the first full window of three.
      const p = sma!.signalLinePoints[0]!;
      expect(p.dx).toBeCloseTo(sma!.yAxis!.pointToPixel(sma!.signalLineValues[0]![1]), 6);
      expect(p.dy).toBeCloseTo(sma!.xAxis!.pointToPixel(3), 6);
      // The trackball finds the nearest point along the vertical x axis.
      const nearest = sma!.trackballInfo(new Offset(0, p.dy + 1))!;
      // The probe is one pixel off the point and has 0 for its horizontal part, so the match comes
      // from the vertical distance alone.
      expect(nearest[0]!.pointIndex).toBe(0);
    });
  });
});

describe('the signal line', () => {
  // A pattern restarted at every point would begin each segment with a full dash. On 30-pixel
  // segments that draws 20 pixels instead of the 17.5 expected on average, about 17 too many over
  // seven segments, which is more than the tolerance of 7.
  it('is one path, dashed along its whole length rather than afresh at every point', async () => {
    await withWidgetTester(async (t) => {
      await pumpIndicators(t, [new SmaIndicator({ ...base, period: 3, signalLineColor: new Color(kSma), dashArray: [7, 5] })]);
      const [sma] = indicatorRenderers(t);
      const paths = t.painted().commands.filter((c) => c.method === 'drawPath' && (c.args[1] as { color: Color }).color.value === kSma);
      // The count is of path commands, not of dashes: one command carries the whole line.
      expect(paths.length).toBe(1);
      // Points that are NaN have no place on the canvas and would turn the whole sum into NaN.
      const points = sma!.signalLinePoints.filter((p) => !p.isNaN);
      let total = 0;
      for (let i = 1; i < points.length; i++) total += Math.hypot(points[i]!.dx - points[i - 1]!.dx, points[i]!.dy - points[i - 1]!.dy);
      // Here the single path comes back as its separate dashes, so adding up their lengths gives
      // the ink and leaves out the gaps.
      const pieces = linesIn(t.painted().commands, kSma);
      const drawn = pieces.reduce((sum, l) => sum + Math.hypot(l.b.dx - l.a.dx, l.b.dy - l.a.dy), 0);
      // 7 on, 5 off over the whole line: 7/12 of it is drawn, give or take the last dash.
      expect(Math.abs(drawn - (total * 7) / 12)).toBeLessThan(7);
    });
  });
});

describe('reveal animation', () => {
  function revealClip(commands: readonly { method: string; args: readonly unknown[] }[]): Rect | undefined {
    // The indicator's clip is the last clip before its first line.
    const first = commands.findIndex((c) => strokedLines([c as CanvasCommand]).some((l) => l.paint.color.value === kBlue));
    // Walks back from the first blue line to the closest clip. If there is no blue line, `first`
    // is −1, the loop does not run and the result is undefined.
    for (let i = first; i >= 0; i--) if (commands[i]!.method === 'clipRect') return commands[i]!.args[0] as Rect;
    return undefined;
  }

  it('reveals left to right after the delay, starting at a tenth of the duration', async () => {
    await withWidgetTester(async (t) => {
      // The widget is pumped without settling, since settling would run the reveal to its end. The
      // steps below add up to 150, 250, 300 and 750 ms; the reveal begins with the frame at 250.
      await t.pumpWidget(indicatorChart([new SmaIndicator({ seriesName: 'Stock', period: 3, animationDuration: 1000, animationDelay: 200 })]), {
        size: new Size(400, 300),
      });
      const [sma] = indicatorRenderers(t);
      await t.pump(new Duration({ milliseconds: 150 }));
      // 150 ms is still inside the delay of 200 ms.
      expect(sma!.animationFactor).toBe(0);
      await t.pump(new Duration({ milliseconds: 100 })); // the delay ends; the reveal starts with this frame
      await t.pump(new Duration({ milliseconds: 50 })); // 50 ms in: still inside the first tenth
      expect(sma!.animationFactor).toBe(0);
      await t.pump(new Duration({ milliseconds: 450 })); // 500 ms in
      // The first tenth of the duration is idle and the other nine tenths are stretched over 0 to
      // 1: halfway through, (0.5 − 0.1) / 0.9 is about 0.444.
      expect(sma!.animationFactor).toBeCloseTo((0.5 - 0.1) / 0.9, 2);
      const clip = revealClip(t.painted().commands)!;
      // The clip grows from the left with the factor: a plot area 360 pixels wide would show 160
      // of them at this moment.
      expect(clip.width).toBeCloseTo(sma!.size.width * sma!.animationFactor, 3);
      await t.pumpAndSettle();
      expect(sma!.animationFactor).toBe(1);
    });
  });
});

describe('legend items', () => {
  // Asks the indicator area for its items directly, without going through the legend's widgets.
  // Each call builds them again, so a test must fetch them anew to see a changed toggle state.
  function items(t: Parameters<Parameters<typeof withWidgetTester>[0]>[0]): ChartLegendItem[] {
    const [area] = renderObjects(t, (r): r is RenderIndicatorArea => r instanceof RenderIndicatorArea);
    return area!.buildLegendItems() as ChartLegendItem[];
  }

  it('lists one horizontal-line item per indicator, and a tap hides and shows it', async () => {
    await withWidgetTester(async (t) => {
      const tapped: unknown[] = [];
      await pumpIndicators(
        t,
        [new SmaIndicator({ ...base, period: 3, signalLineColor: new Color(kSma) }), new StochasticIndicator({ ...base, period: 3, legendItemText: 'Slow' })],
        {
          legend: new Legend({ isVisible: true }),
          onLegendTapped: (args) => tapped.push(args),
        },
      );
      const list = items(t);
      // 'SMA' is the fall-back text taken from the kind, while 'Slow' comes from `legendItemText`.
      // The index counts the indicators from 0, although the chart also holds a candle series.
      expect(list.map((i) => [i.text, i.seriesIndex, i.iconType, i.color?.value, i.iconBorderWidth])).toEqual([
        ['SMA', 0, ShapeMarkerType.horizontalLine, kSma, 2],
        ['Slow', 1, ShapeMarkerType.horizontalLine, kBlue, 2],
      ]);
      const [sma] = indicatorRenderers(t);
      // The second argument is the new toggled state: true hides the indicator and false, further
      // down, shows it again.
      list[0]!.onTap!(list[0]!, true);
      await t.pumpAndSettle();
      expect(tapped.length).toBe(1);
      expect(sma!.effectiveIsVisible).toBe(false);
      expect(items(t)[0]!.isToggled).toBe(true);
      // The legend icon is painted in the same frame, so a count of 0 also means that a toggled
      // item no longer draws its icon in the indicator's colour.
      expect(linesIn(t.painted().commands, kSma).length).toBe(0);
      expect(sma!.trackballInfo(new Offset(100, 100))).not.toBeNull(); // the trackball itself skips hidden indicators
      // Uses the item fetched before the first tap, so its handler has to keep working after the
      // legend was rebuilt.
      list[0]!.onTap!(list[0]!, false);
      await t.pumpAndSettle();
      expect(sma!.effectiveIsVisible).toBe(true);
      // the seven pieces of the signal line, and the legend icon's line in its colour again
      expect(linesIn(t.painted().commands, kSma).length).toBe(8);
    });
  });

  it('lets onLegendItemRender clear the text and choose another icon', async () => {
    await withWidgetTester(async (t) => {
      await pumpIndicators(t, [new SmaIndicator({ ...base, period: 3 })], {
        onLegendItemRender: (args) => {
          // The casts are needed because the fixture types the text as a plain string and the icon
          // as unknown, while this callback writes null and an enum value.
          (args as { text: string | null }).text = null;
          (args as { legendIconType: LegendIconType }).legendIconType = LegendIconType.circle;
        },
      });
      const [item] = items(t);
      // Stands in for what the legend would hand over while drawing an item; `onRender` changes
      // this object in place.
      const details = {
        item,
        text: item!.text,
        color: item!.color,
        iconType: item!.iconType,
        iconBorderColor: null,
        iconBorderWidth: 2,
      } as unknown as ItemRendererDetails;
      item!.onRender!(details);
      // A cleared text arrives as an empty string, so the legend never has to lay out null.
      expect(details.text).toBe('');
      // The callback speaks of legend icon types and the item of marker shapes, so the choice is
      // translated on the way back.
      expect(details.iconType).toBe(ShapeMarkerType.circle);
    });
  });
});

describe('trackball entries', () => {
  // `at` is the position between the first two points as a fraction of their distance. The value
  // 20 is a special case and means 20 pixels beyond the last point.
  it.each([
    { name: 'exactly midway: the later point', at: 0.5, index: 1 },
    { name: 'nearer the first point', at: 0.3, index: 0 },
    { name: 'past the last point', at: 20, index: 7 },
  ])('$name', async ({ at, index }) => {
    await withWidgetTester(async (t) => {
      await pumpIndicators(t, [new SmaIndicator({ ...base, period: 3 })], { trackballBehavior: new TrackballBehavior({ enable: true }) });
      const [sma] = indicatorRenderers(t) as SmaIndicatorRenderer[];
      const pts = sma!.signalLinePoints;
      const x = at === 20 ? pts[pts.length - 1]!.dx + 20 : pts[0]!.dx + (pts[1]!.dx - pts[0]!.dx) * at;
      // The vertical part of the probe is arbitrary, because the nearest point is sought along the
      // x axis.
      const [info] = sma!.trackballInfo(new Offset(x, 10))!;
      expect(info!.pointIndex).toBe(index);
      expect(info!.name).toBe('SMA');
      // Compared by identity: the entry hands out the renderer's own point object, so a caller
      // that changed it would move the line.
      expect(info!.position).toBe(pts[index]);
      // The source point of line point i is data index i + period − 1.
      expect(info!.point!.x).toBe(kStock[index + 2]!.x);
      // With period 3, line point 7 belongs to data index 9, whose x is 10.
      expect(info!.header).toBe(String(kStock[index + 2]!.x));
      expect(info!.point!.y).toBeCloseTo(sma!.signalLineValues[index]![1], 6);
      // Rounded to three decimals with no trailing zeros: the first average, 72 / 3, reads "24"
      // and the second, 70 / 3, reads "23.333".
      expect(info!.text).toBe(String(Math.round(sma!.signalLineValues[index]![1] * 1000) / 1000));
    });
  });

  it('joins the chart trackball once revealed, and leaves it while hidden through the legend', async () => {
    await withWidgetTester(async (t) => {
      const trackball = new TrackballBehavior({ enable: true });
      await pumpIndicators(t, [new SmaIndicator({ ...base, period: 3, signalLineColor: new Color(kSma) })], { trackballBehavior: trackball });
      const [sma] = indicatorRenderers(t) as SmaIndicatorRenderer[];
      // The fourth point, at x 6: the average of 20, 17 and 21, about 19.333.
      const p = sma!.signalLinePoints[3]!;
      // Points are relative to the indicator's own box, whereas the pointer works in global
      // coordinates.
      await t.hover(sma!.localToGlobal(p));
      await t.pump();
      const entry = trackballState(trackball).chartPointInfo.find((i) => i.series === sma);
      expect(entry).toBeDefined();
      expect(entry!.pointIndex).toBe(3);
      // The unary plus drops the trailing zeros that `toFixed` adds, so a whole average would read
      // "24" and not "24.000".
      expect(entry!.label).toBe(String(+sma!.signalLineValues[3]![1].toFixed(3)));
      // Set on the renderer directly; this is the same flag that a tap on the legend item flips.
      sma!.effectiveIsVisible = false;
      await t.pumpAndSettle();
      // One pixel further, so that the pointer really moves while the same point stays the
      // nearest. The hidden state is then what keeps the entry away.
      await t.hover(sma!.localToGlobal(p.plus(new Offset(1, 0))));
      await t.pump();
      expect(trackballState(trackball).chartPointInfo.some((i) => i.series === sma)).toBe(false);
    });
  });

  it('places a histogram entry at the pixel of the absolute bar value, coloured by its sign', async () => {
    await withWidgetTester(async (t) => {
      // The closes rise steadily and then fall, which pulls the short average under the long one.
      // The first bar, at x 6, works out at 0 and the next, at x 7, at about −0.53.
      const closes = [10, 12, 14, 16, 18, 20, 18, 15, 11, 8];
      const data = closes.map((c, i) => ({ x: i + 1, o: c, h: c + 1, l: c - 1, c }));
      // The short periods let the histogram start at x 6, after 4 + 3 − 1 points, and leave five
      // bars out of ten closes. The y axis reaches below 0 so that its minimum and the base of the
      // bars are different values.
      await pumpIndicators(t, [new MacdIndicator({ ...base, shortPeriod: 2, longPeriod: 4, period: 3, macdType: MacdType.histogram })], {
        series: [candle(data)],
        y: new NumericAxis({ minimum: -10, maximum: 25 }),
      });
      const [macd] = indicatorRenderers(t) as MacdIndicatorRenderer[];
      // The bars stand on 0: the larger of the visible minimum (−10) and 0.
      expect((macd as unknown as { _bottom: number })._bottom).toBe(0);
      const bars = traceLine(macd!, 'Histogram');
      // Looks the first negative bar up instead of fixing its index, and the next line makes sure
      // that there is one.
      const neg = bars.ys.findIndex((v) => v < 0);
      expect(neg).toBeGreaterThanOrEqual(0);
      const infos = macd!.trackballInfo(bars.entries[neg]!.position);
      // In histogram mode the MACD line and the signal line do not answer the trackball, so the
      // bar's entry stands alone.
      expect(infos.map((i) => i.name)).toEqual(['Histogram']);
      expect(infos[0]!.color!.value).toBe(0xfff44336);
      // The entry of a falling bar mirrors it above the base: a bar of −0.53 is reported at the
      // pixel of +0.53.
      expect(infos[0]!.position.dy).toBeCloseTo(macd!.yAxis!.pointToPixel(-bars.ys[neg]!), 6);
      // Bars above the base are filled green, below it red.
      const f = t.painted();
      const reds = f.commands.filter((c) => c.method === 'drawRect' && (c.args[1] as { color: Color }).color.value === 0xfff44336);
      // A bar of exactly 0 counts as red, hence `<=` and not `<`.
      expect(reds.length).toBe(bars.ys.filter((v) => v <= 0).length);
    });
  });
});
