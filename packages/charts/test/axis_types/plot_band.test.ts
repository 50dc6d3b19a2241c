/*
 * Checks how plot band settings become rectangles, text positions and canvas calls. Most of the
 * geometry is tested on a pair of fake axes, where `generatePlotBands` has to run before the bands
 * or a renderer can be used. A second group lays out real axes and observes the overridable steps
 * they go through after layout. The painting tests draw the generated bands in two passes, one
 * under the series and one over it, and look at what each pass leaves out.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { PaintedFrame } from '@qx/toolkit/testing';
import { ArgumentError } from '@qx/toolkit/foundation';
import { Color, Offset, Rect, Size } from '@qx/toolkit/ui';
import { PlotBand, _HorizontalPlotBandRenderer, _VerticalPlotBandRenderer } from '../../src/charts/axis/plot_band';
import { axisPair } from './fake_axis';
import { RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import { RenderDateTimeAxis } from '../../src/charts/axis/datetime_axis';
import { RenderLogarithmicAxis } from '../../src/charts/axis/logarithmic_axis';
import type { RenderChartAxis } from '../../src/charts/axis/axis';
import { FakeSeries, layOutX } from './series_fixture';
import { kAxisKind } from '../../src/charts/base/shared_keys';
import { plotBandTextPosition } from '@qx/charts/testing';

beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

/**
 * Rounds to three decimals so that floating-point noise from the scaling does not break exact
 * comparisons.
 */
const ltrb = (r: Rect) => [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v * 1000) / 1000);

describe('plot band rectangles', () => {
  // The expected pixels follow from 40 px per unit: 2 gives 80 and 5 gives 200. The rectangle
  // keeps the order of its values, so its top is 300, its bottom is 0 and its height is negative.
  it('a band 2..5 on the x axis spans the pixels of 2 and 5, bottom to top of the plot', () => {
    const { x } = axisPair();
    x.plotBands = [new PlotBand({ start: 2, end: 5 })];
    x.generatePlotBands();
    expect(x.bands.map((b) => ltrb(b.bounds))).toEqual([[80, 300, 200, 0]]);
  });

  // A numeric string is not converted: '2' is refused although it reads as a number.
  it('a band value that is not a number is refused with the library error', () => {
    const { x } = axisPair();
    x.plotBands = [new PlotBand({ start: '2', end: 5 })];
    expect(() => x.generatePlotBands()).toThrow(ArgumentError);
  });

  it('associated start and end limit the band across', () => {
    const { x } = axisPair();
    x.plotBands = [new PlotBand({ start: 2, end: 5, associatedAxisStart: 20.5, associatedAxisEnd: 27.5 })];
    x.generatePlotBands();
    // y 20.5 → 300 × (1 − 0.41) = 177, 27.5 → 135.
    expect(ltrb(x.bands[0]!.bounds)).toEqual([80, 177, 200, 135]);
  });

  // The 300 px stand for 50 units and run upwards, so 10 lies at 300 × (1 − 0.2) = 240 and 20 at
  // 180. With no associated limits the band takes the full 400 px across.
  it('on a vertical axis the band runs across x', () => {
    const { y } = axisPair();
    y.plotBands = [new PlotBand({ start: 10, end: 20 })];
    y.generatePlotBands();
    expect(ltrb(y.bands[0]!.bounds)).toEqual([0, 240, 400, 180]);
  });

  it('a category associated axis reads an end of −1 as its actual maximum', () => {
    const { x, y } = axisPair();
    x[kAxisKind] = 'category';
    // The maximum of 8 lies short of the visible end, so the result of 8 × 40 = 320 can be told
    // from the plot edge at 400. Taken literally, −1 would put the end left of the plot, at −40.
    x.actualRange = { minimum: -0.5, maximum: 8, delta: 8.5 };
    y.plotBands = [new PlotBand({ start: 10, end: 20, associatedAxisEnd: -1 })];
    y.generatePlotBands();
    expect(ltrb(y.bands[0]!.bounds)[2]).toBe(320);
  });

  // A repeated band is as long as its size, or as the repeat step when no size is given, and is
  // cut at the limit. Repeating by 5 until 12 gives a last band of 10 to 12 instead of 10 to 15.
  // In the first case the next start, 20000, is past 18000 and gives no band.
  const repeats: [string, Partial<ConstructorParameters<typeof PlotBand>[0]>, number[][]][] = [
    [
      'repeat every 4000 with size 2000 until 18000',
      { start: 0, repeatEvery: 4000, size: 2000, repeatUntil: 18000 },
      [
        [0, 2000],
        [4000, 6000],
        [8000, 10000],
        [12000, 14000],
        [16000, 18000],
      ],
    ],
    [
      'repeat every 5 without size until 12',
      { start: 0, repeatEvery: 5, repeatUntil: 12 },
      [
        [0, 5],
        [5, 10],
        [10, 12],
      ],
    ],
    [
      'no repeat limit runs to the actual maximum',
      { start: 0, repeatEvery: 8000 },
      [
        [0, 8000],
        [8000, 16000],
        [16000, 20000],
      ],
    ],
    ['a step of 0 makes one band and stops instead of looping', { start: 0, repeatEvery: 0, repeatUntil: 10 }, [[0, 0]]],
  ];
  it.each(repeats)('%s', (_n, settings, spans) => {
    const { x } = axisPair();
    // Both ranges are needed: the repeats without a limit of their own end at the actual maximum,
    // while the pixels come from the visible range.
    x.actualRange = { minimum: 0, maximum: 20000, delta: 20000 };
    x.setVisible(0, 20000);
    x.plotBands = [new PlotBand({ ...settings, isRepeatable: true })];
    x.generatePlotBands();
    // Turns pixels back into axis values at 50 per pixel, so 80 px reads as 4000 and can be
    // compared with the settings.
    const toValue = (px: number) => Math.round((px / 400) * 20000);
    expect(x.bands.map((b) => [toValue(b.bounds.left), toValue(b.bounds.right)])).toEqual(spans);
  });

  it('skips hidden bands and bands wholly outside the visible range', () => {
    const { x } = axisPair();
    x.actualRange = { minimum: 0, maximum: 20, delta: 20 };
    // The visible range ends at 10. The band from 12 is outside it, but the one from 10 touches
    // the edge and is kept, starting at 400 px.
    x.plotBands = [new PlotBand({ start: 1, end: 2, isVisible: false }), new PlotBand({ start: 12, end: 15 }), new PlotBand({ start: 10, end: 11 })];
    x.generatePlotBands();
    expect(x.bands.length).toBe(1);
    expect(ltrb(x.bands[0]!.bounds)[0]).toBe(400);
  });

  it('resolves text angle, style and paddings', () => {
    const { x, y } = axisPair();
    for (const a of [x, y]) {
      // The paddings come in two notations: a percent sign in front of the number takes a share of
      // the frame, and a px suffix gives pixels directly.
      a.plotBands = [new PlotBand({ start: 1, end: 2, text: 'B', verticalTextPadding: '%-5', horizontalTextPadding: '7px' })];
      a.generatePlotBands();
    }
    const hb = x.bands[0]!;
    const vb = y.bands[0]!;
    expect([hb.textAngle, vb.textAngle]).toEqual([270, 0]);
    expect(hb.verticalTextPadding).toBe(-20); // 5 % of the 400 px frame height, downwards
    expect(hb.horizontalTextPadding).toBe(7);
    // The centre of the rectangle is (25, 50), and a 10 × 10 text centred there starts at (20,
    // 45). The horizontal padding is added and the vertical one subtracted, so −20 moves the text
    // down to 65.
    const p = plotBandTextPosition(hb, Rect.fromLTRB(0, 100, 50, 0), new Size(10, 10));
    expect([p.dx, p.dy]).toEqual([20 + 7, 45 + 20]);
  });
});

describe('plot band steps of the axis', () => {
  /** `x` laid out over `data` against a vertical numeric axis, its bands generated. */
  const generate = <A extends RenderChartAxis>(x: A, data: [number, number], bands: PlotBand[]): A => {
    const y = new RenderNumericAxis();
    x.associatedAxis = y;
    y.associatedAxis = x;
    // The vertical axis is laid out first because the bands of `x` stretch across it. The bands
    // themselves must be set before `performPostLayout`, which generates them.
    layOutX(y, [], 200, { vertical: true });
    x.plotBands = bands;
    layOutX(x, [new FakeSeries(data).useOwnXRange()], 400);
    x.performPostLayout();
    return x;
  };

  // The logarithmic case starts at 1, since 0 has no logarithm. The band sits 1 to 2 above the
  // lower end, so it is 2 to 3 there and 1 to 2 on the others.
  it.each([
    ['numeric', () => new RenderNumericAxis(), [0, 10] as [number, number]],
    ['date-time', () => new RenderDateTimeAxis(), [0, 10] as [number, number]],
    ['logarithmic', () => new RenderLogarithmicAxis(), [1, 100] as [number, number]],
  ])('a %s axis generates through its own frame, extent, bounds and add steps', (_n, make, data) => {
    const calls: string[] = [];
    const x = make();
    const spy = x as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of ['formPlotBandFrame', 'plotBandExtent', 'horizontalPlotBandBounds', 'addPlotBand']) {
      const own = spy[name]!.bind(x);
      // The wrapper is set on the instance and hides the prototype method, so calls the axis makes
      // on itself are recorded too. It passes on the result of the original, which leaves the
      // layout unchanged.
      spy[name] = (...a: unknown[]) => (calls.push(name), own(...a));
    }
    generate(x, data, [new PlotBand({ start: data[0] + 1, end: data[0] + 2 })]);
    // Compared as sets, so a step may run more than once and the order is left open.
    expect(new Set(calls)).toEqual(new Set(['formPlotBandFrame', 'plotBandExtent', 'horizontalPlotBandBounds', 'addPlotBand']));
    expect(x.visiblePlotBands).toHaveLength(1);
  });

  it('a band value that is not a number is refused by the numeric axis with the library error', () => {
    expect(() => generate(new RenderNumericAxis(), [0, 10], [new PlotBand({ start: '2', end: 5 })])).toThrow(ArgumentError);
  });

  it('a subclass that steps its bands otherwise is followed: the base extent is start plus extent', () => {
    class HalfSteps extends RenderNumericAxis {
      /**
       * The result serves as the end of a band and as the start of the next one. Halving 4 to 2
       * therefore gives four touching bands up to 8, where the base method would give 0 to 4 and 4
       * to 8.
       */
      override plotBandExtent(band: PlotBand, start: number, extent: number): number {
        return super.plotBandExtent(band, start, extent / 2);
      }
    }
    const x = generate(new HalfSteps(), [0, 10], [new PlotBand({ start: 0, isRepeatable: true, repeatEvery: 4, repeatUntil: 8 })]);
    // Converts through the visible range the axis worked out for itself instead of assuming that
    // it is exactly 0 to 10.
    const toValue = (px: number) => Math.round(x.visibleRange!.minimum + (px / 400) * x.visibleRange!.delta);
    expect(x.visiblePlotBands!.map((b) => [toValue(b.bounds.left), toValue(b.bounds.right)])).toEqual([
      [0, 2],
      [2, 4],
      [4, 6],
      [6, 8],
    ]);
  });
});

describe('plot band value equality', () => {
  // The two bands hold separate date and array objects with the same content, so comparing
  // references would call them different. Equal bands must also share a hash code; the last two
  // checks change a single field each.
  it('compares all fields, dates by instant', () => {
    const a = new PlotBand({ start: new Date(2020, 0, 1), end: 5, dashArray: [2, 2] });
    const b = new PlotBand({ start: new Date(2020, 0, 1), end: 5, dashArray: [2, 2] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new PlotBand({ start: new Date(2020, 0, 1), end: 5, dashArray: [2, 3] }))).toBe(false);
    expect(a.equals(new PlotBand({ start: new Date(2020, 0, 1), end: 6, dashArray: [2, 2] }))).toBe(false);
  });
});

describe('plot band painting', () => {
  // Generates three bands and records one pass. The flag picks the bands whose
  // `shouldRenderAboveSeries` matches it, so a test sees one side of the series at a time.
  function painted(above: boolean) {
    const { x } = axisPair();
    x.plotBands = [
      new PlotBand({ start: 2, end: 5, color: new Color(0xff00ff00), borderColor: new Color(0xff0000ff), borderWidth: 1, text: 'Under' }),
      new PlotBand({ start: 6, end: 6, color: new Color(0xffff0000), text: 'Zero width' }),
      new PlotBand({ start: 7, end: 8, color: new Color(0x00000000), opacity: 0.5, text: 'Over', shouldRenderAboveSeries: true }),
    ];
    x.generatePlotBands();
    const renderer = new _HorizontalPlotBandRenderer(x);
    return PaintedFrame.record((c) => renderer.drawPlotBands(c, new Offset(10, 20), above));
  }

  it('the pass under the series fills, strokes and writes only its bands', () => {
    // Just one rectangle is expected from two bands, because the one from 6 to 6 has no width; its
    // text is still written. The paint offset adds 10 to x, so 80 to 200 becomes 90 to 210.
    const frame = painted(false);
    // The x axis sits at (50, 320) below a plot area at (50, 20): bands go 300 px up from its origin.
    expect(frame.rects.map(ltrb)).toEqual([[90, 20, 210, -280]]);
    expect(frame.callsTo('drawPath').length).toBe(1);
    expect(frame.texts.map((t) => t.text)).toEqual(['Under', 'Zero width']);
    // The clip is set once for the pass and not once per band.
    expect(frame.callsTo('clipRect').length).toBe(1);
  });

  it('the pass over the series paints the others; a transparent fill is left out', () => {
    const frame = painted(true);
    // An opacity of 0.5 does not bring a colour with zero alpha back into view.
    expect(frame.rects).toEqual([]);
    expect(frame.texts.map((t) => t.text)).toEqual(['Over']);
    expect(frame.callsTo('rotate').length).toBe(1);
  });

  it('vertical bands write upright text', () => {
    const { y } = axisPair();
    y.plotBands = [new PlotBand({ start: 10, end: 20, text: 'Flat' })];
    y.generatePlotBands();
    const frame = PaintedFrame.record((c) => new _VerticalPlotBandRenderer(y).drawPlotBands(c, Offset.zero, false));
    // Text on a vertical axis has an angle of 0 by default, so no rotation is issued, unlike the
    // 270 degrees on a horizontal axis.
    expect(frame.callsTo('rotate').length).toBe(0);
    expect(frame.texts.map((t) => t.text)).toEqual(['Flat']);
  });
});
