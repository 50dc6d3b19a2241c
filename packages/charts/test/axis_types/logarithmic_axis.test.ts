/*
 * Lays out logarithmic axes and checks ranges, labels, ticks, zooming and bands. Two scales run
 * through the tests: the actual and visible ranges hold exponents, while series data, label
 * values, controller bounds and plot bands are plain values. The axis takes the logarithm before
 * it maps to pixels, so expected pixels are linear in the exponent. Canvas backend and fonts are
 * installed once before any layout.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { ArgumentError } from '@qx/toolkit/foundation';
import { RenderLogarithmicAxis } from '../../src/charts/axis/logarithmic_axis';
import { RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import { maxLabelSteps } from '../../src/charts/axis/category_axis';
import { PlotBand } from '../../src/charts/axis/plot_band';
import { FakeSeries, layOutX, relayout, texts, values } from './series_fixture';

import { kIsStacking100 } from '../../src/charts/base/shared_keys';
import { logLabelNumberText, logNiceInterval, logOf } from '@qx/charts/testing';
beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

/**
 * Sets just the options that were passed, so the axis keeps its own defaults for the others.
 */
const logAxis = (o: { base?: number; format?: string } = {}) => {
  const a = new RenderLogarithmicAxis();
  if (o.base != null) a.logBase = o.base;
  if (o.format != null) a.labelFormat = o.format;
  return a;
};
/**
 * These are exponents, not data values: data 1..1000 in base 10 gives 0 and 3.
 */
const ends = (a: RenderLogarithmicAxis) => [a.actualRange!.minimum, a.actualRange!.maximum];

describe('logarithmic range, interval and labels', () => {
  it.each([
    ['1..10000, base 10', 10, [1, 10000], [0, 4], ['1', '10', '100', '1000', '10000']],
    ['1..1000 on 400 px', 10, [1, 1000], [0, 3], ['1', '10', '100', '1000']],
    ['0.01..5', 10, [0.01, 5], [-2, 1], ['0.01', '0.1', '1', '10']],
    ['base 2 over 1..64', 2, [1, 64], [0, 6], ['1', '2', '4', '8', '16', '32', '64']],
  ] as const)('%s', (_n, base, data, exps, labels) => {
    const a = layOutX(logAxis({ base }), [new FakeSeries([...data]).useOwnXRange()], 400);
    // The ends go out to whole exponents: 5 is 10 to the power 0.7, so the maximum becomes 1 and a
    // label 10 appears above the data.
    expect(ends(a)).toEqual(exps);
    expect(a.visibleInterval).toBe(1);
    expect(texts(a)).toEqual(labels);
    // Each label's value is the base raised to a whole exponent of the range.
    const exponents = values(a).map((v) => Math.round(Math.log(v) / Math.log(base)));
    // Label values are already raised to the base, so the exponents are recovered with a
    // logarithm; rounding takes away its floating-point error.
    expect(exponents).toEqual(Array.from({ length: exps[1] - exps[0] + 1 }, (_, i) => exps[0] + i));
  });

  it('without series the exponents are 0..1; values at or below 0 count as exponent 0', () => {
    expect(ends(layOutX(logAxis(), []))).toEqual([0, 1]);
    expect(logOf(-5, 10)).toBe(0);
    // The logarithm of base 1 is 0 and would be a divisor, so the result is 0 instead of an
    // infinite number.
    expect(logOf(8, 1)).toBe(0);
    const a = logAxis();
    a.logBase = -3;
    // The setter does not keep an unusable base; reading it back gives 2.
    expect(a.logBase).toBe(2);
  });

  it('the interval never goes below the magnitude of the width', () => {
    expect(logNiceInterval(3, 50)).toBe(1);
    expect(logNiceInterval(30, 4.797)).toBe(10);
    expect(logNiceInterval(0, 4)).toBe(0);
  });

  it('label texts: whole parts from 1 up, short decimals below, formats and percent', () => {
    // 10 to the power 2.5 is 316.2, and the decimals are dropped from 1 upwards.
    expect(logLabelNumberText(Math.pow(10, 2.5))).toBe('316');
    expect(logLabelNumberText(1e-7)).toBe('1e-7');
    // The format is in plain quotes, not a template string, so the dollar sign is literal text and
    // {value} is filled in by the axis: 10 squared gives $100.
    const a = layOutX(logAxis({ format: '${value}' }), [new FakeSeries([1, 1000]).useOwnXRange()], 400);
    expect(texts(a)[2]).toBe('$100');
    const percent = logAxis();
    percent.isXAxis = false;
    percent.addDependent({ includeRange: true, [kIsStacking100]: true, range: () => null as never, didRangeChange: () => {} }, { isXAxis: false });
    expect(percent.percentLabels).toBe(true);
  });

  it('an interval far too fine for the range stops at a bounded number of labels', () => {
    const a = logAxis();
    a.interval = 1e-7;
    layOutX(a, [new FakeSeries([1, 1000]).useOwnXRange()], 400);
    // Three exponents in steps of 1e-7 would be about 30 million labels; generation ends at the
    // shared limit instead.
    expect(a.visibleLabels.length).toBe(maxLabelSteps);
  });

  it('zoomed labels start at the visible minimum itself', () => {
    const a = layOutX(logAxis(), [new FakeSeries([1, 1000]).useOwnXRange()], 400);
    a.controller.zoomFactor = 2 / 3;
    a.controller.zoomPosition = 0.37 / 3;
    // With automatic intervals off, the zoomed axis keeps its step of one exponent.
    a.enableAutoIntervalOnZooming = false;
    relayout(a);
    // The full range is 0..3, so the zoom shows 0.37 to 2.37. Labels step from 0.37 itself, and 10
    // to the powers 0.37, 1.37 and 2.37 is 2.3, 23.4 and 234.4.
    expect(texts(a)).toEqual(['2', '23', '234']);
  });

  it('pixels come from the logarithm; ticks between labels sit half an exponent off', () => {
    const a = logAxis();
    a.labelPlacement = 'betweenTicks';
    layOutX(a, [new FakeSeries([1, 100]).useOwnXRange()], 400);
    expect(a.pointToPixel(10)).toBeCloseTo(200, 9);
    // Two exponents over 400 px make 200 px each. Ticks at -0.5, 0.5, 1.5 and 2.5 give these
    // pixels, so the first and last lie outside the axis.
    expect(a.majorTickPositions.map((p) => Math.round(p))).toEqual([-100, 100, 300, 500]);
  });

  it('minor ticks are evenly spaced in exponents', () => {
    const a = logAxis();
    a.interval = 1;
    a.minorTicksPerInterval = 4;
    layOutX(a, [new FakeSeries([1, 100]).useOwnXRange()], 400);
    const r = a.visibleRange!;
    const toValue = (px: number) => Math.pow(10, r.minimum + (px / 400) * r.delta);
    // Four minor ticks cut one exponent into fifths, so the values are 10 to the powers 0.2, 0.4,
    // 0.6 and 0.8, not evenly spaced numbers such as 2, 4, 6 and 8.
    expect(a.minorTickPositions.slice(0, 4).map((p) => Math.round(toValue(p) * 100) / 100)).toEqual([1.58, 2.51, 3.98, 6.31]);
  });

  it('visible minimum and maximum round out to whole exponents', () => {
    // 20 and 300 have exponents 1.3 and 2.5, rounded out to 1 and 3. For 50 the rounding alone
    // turns 1.7 into 1 and 2. For 100 both ends are exactly 2, so the upper one is raised to 3 to
    // give a width.
    const cases: [number, number, number[]][] = [
      [20, 300, [1, 3]],
      [50, 50, [1, 2]],
      [100, 100, [2, 3]],
    ];
    for (const [min, max, want] of cases) {
      const a = layOutX(logAxis(), [new FakeSeries([1, 10000]).useOwnXRange()], 400);
      a.controller.visibleMinimum = min;
      a.controller.visibleMaximum = max;
      relayout(a);
      expect([a.visibleRange!.minimum, a.visibleRange!.maximum]).toEqual(want);
    }
  });

  it('a band from 10 to 1000 on the exponents 0..2 is drawn from 10 to 100', () => {
    const x = logAxis();
    const y = new RenderNumericAxis();
    x.associatedAxis = y;
    y.associatedAxis = x;
    layOutX(y, [], 200, { vertical: true });
    x.plotBands = [new PlotBand({ start: 10, end: 1000 })];
    layOutX(x, [new FakeSeries([1, 100]).useOwnXRange()], 400);
    x.performPostLayout();
    const b = x.visiblePlotBands![0]!.bounds;
    // The end 1000 is exponent 3, beyond the range, and is held at 2, which is 400 px; the start
    // 10 is exponent 1, at 200 px.
    expect([Math.round(b.left), Math.round(b.right)]).toEqual([200, 400]);
  });

  it('a value that is not a number is refused with the library error, for a band and for actualValue', () => {
    const x = logAxis();
    const y = new RenderNumericAxis();
    x.associatedAxis = y;
    y.associatedAxis = x;
    layOutX(y, [], 200, { vertical: true });
    layOutX(x, [new FakeSeries([1, 100]).useOwnXRange()], 400);
    // The text '10' is not converted to a number. Assigning the band succeeds, and the error comes
    // when the bands are formed.
    x.plotBands = [new PlotBand({ start: '10', end: 1000 })];
    expect(() => x.performPostLayout()).toThrow(ArgumentError);
    expect(() => x.actualValue('10')).toThrow(ArgumentError);
  });
});
