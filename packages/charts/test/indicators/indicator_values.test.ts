// The values every indicator computes from its source series, through a chart: checked against
// the textbook formulas written out here, and against small cases worked by hand.
import { describe, expect, it } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { ArgumentError } from '@qx/toolkit/foundation';
import { Color, Offset } from '@qx/toolkit/ui';
import { SmaIndicator } from '../../src/charts/indicators/sma_indicator';
import { EmaIndicator } from '../../src/charts/indicators/ema_indicator';
import { TmaIndicator } from '../../src/charts/indicators/tma_indicator';
import { BollingerBandIndicator, BollingerIndicatorRenderer } from '../../src/charts/indicators/bollinger_indicator';
import { MacdIndicator } from '../../src/charts/indicators/macd_indicator';
import { AtrIndicator } from '../../src/charts/indicators/atr_indicator';
import { MomentumIndicator, type MomentumIndicatorRenderer } from '../../src/charts/indicators/momentum_indicator';
import { AccumulationDistributionIndicator } from '../../src/charts/indicators/accumulation_distribution_indicator';
import { StochasticIndicator } from '../../src/charts/indicators/stochastic_indicator';
import { RsiIndicator } from '../../src/charts/indicators/rsi_indicator';
import type { IndicatorRenderer, IndicatorValues, TechnicalIndicator } from '../../src/charts/indicators/technical_indicator';
import { candle, indicatorRenderers, kStock, pumpIndicators, traceLine, type Ohlc } from './fixture';

const closes = kStock.map((d) => d.c);
const xs = kStock.map((d) => d.x);

// ---- textbook formulas, by data index (undefined before the first full window) ----
const mean = (v: readonly number[]): number => v.reduce((a, b) => a + b, 0) / v.length;
/**
 * Keeps the length of the input, so results can be compared by data index. For the closes with
 * period 3, index 2 holds (22 + 26 + 24) / 3 = 24 and the two entries before it are undefined.
 */
function smaAt(v: readonly number[], p: number): (number | undefined)[] {
  return v.map((_, i) => (i < p - 1 ? undefined : mean(v.slice(i - p + 1, i + 1))));
}
/**
 * Leading undefined entries are skipped, which lets the same function average the MACD line,
 * itself undefined at its start. After the first defined entry there must be no further gap and at
 * least `p` values.
 */
function emaAt(v: readonly (number | undefined)[], p: number): (number | undefined)[] {
  const first = v.findIndex((x) => x !== undefined);
  const out: (number | undefined)[] = v.map(() => undefined);
  const k = 2 / (p + 1);
  // The seed is the plain mean of the first `p` defined values, placed at the last of them. With
  // period 3 the factor is 0.5, so the closes give 24 at index 2 and then 20 × 0.5 + 24 × 0.5 =
  // 22.
  let e = mean(v.slice(first, first + p) as number[]);
  out[first + p - 1] = e;
  for (let i = first + p; i < v.length; i++) {
    e = (v[i] as number) * k + e * (1 - k);
    out[i] = e;
  }
  return out;
}
const defined = (v: readonly (number | undefined)[]): number[] => v.filter((x): x is number => x !== undefined);

/** A trace's parallel x and y lists as (x, y) pairs. */
const pairsOf = (trace: { xs: readonly number[]; ys: readonly number[] }): IndicatorValues => trace.xs.map((v, i) => [v, trace.ys[i]!]);

/** `values` hold the pairs (x[i], y[i]) in order. */
function expectValues(values: IndicatorValues, x: readonly number[], y: readonly number[]): void {
  // A single comparison covers the number of pairs, their order, the exact x values and the y
  // values to nine decimals. `x` decides how many pairs are expected, and `y` is read at the same
  // indices.
  expect(values).toEqual(x.map((v, i) => [v, expect.closeTo(y[i]!, 9) as number]));
}

const noAnimation = { seriesName: 'Stock', animationDuration: 0 };

/**
 * The renderers come back in the order of `indicators`, on which the destructuring in the tests
 * relies. The candles carry the default name 'Stock', the one `noAnimation` binds to.
 */
async function renderersFor(t: WidgetTester, indicators: TechnicalIndicator[], data: readonly Ohlc[] = kStock): Promise<IndicatorRenderer[]> {
  await pumpIndicators(t, indicators, { series: [candle(data)] });
  return indicatorRenderers(t);
}

describe('indicator values against their formulas', () => {
  it('computes every kind from the candle series it names', async () => {
    await withWidgetTester(async (t) => {
      // All eight indicators share one chart and one source, so a kind that altered the source's
      // lists would spoil the results of the others.
      const [sma, ema, tma, bb, macd, atr, mom, ad] = await renderersFor(t, [
        new SmaIndicator({ ...noAnimation, period: 3 }),
        new EmaIndicator({ ...noAnimation, period: 3 }),
        new TmaIndicator({ ...noAnimation, period: 3 }),
        new BollingerBandIndicator({ ...noAnimation, period: 3, standardDeviation: 2 }),
        new MacdIndicator({ ...noAnimation, shortPeriod: 2, longPeriod: 4, period: 3 }),
        new AtrIndicator({ ...noAnimation, period: 3 }),
        new MomentumIndicator({ ...noAnimation, period: 2 }),
        new AccumulationDistributionIndicator({ ...noAnimation }),
      ]);

      // SMA, EMA: one point per full window, at the window's last x.
      expectValues((sma as unknown as { signalLineValues: IndicatorValues }).signalLineValues, xs.slice(2), defined(smaAt(closes, 3)));
      // The exponential average starts at the same x as the simple one, because its seed takes up
      // the first full window.
      expectValues((ema as unknown as { signalLineValues: IndicatorValues }).signalLineValues, xs.slice(2), defined(emaAt(closes, 3)));

      // TMA: the moving average of S, whose first entries average the values so far.
      const s = closes.map((_, i) => mean(closes.slice(Math.max(0, i - 2), i + 1)));
      // Both passes use period 3, yet the result starts at x 3 and not at x 5, because the first
      // pass already has values for the incomplete windows.
      expectValues((tma as unknown as { signalLineValues: IndicatorValues }).signalLineValues, xs.slice(2), defined(smaAt(s, 3)));

      // Bollinger: the variance sums the last n squared deviations, each against the mean of
      // the window that ends at its own index (the first window's for the first n).
      const b = bb!;
      // The centre of the band is the simple average of the closes. It is undefined at the first
      // two indices, which the deviations below have to work around.
      const m = smaAt(closes, 3);
      // `Math.max` sends the first two closes to the mean of the first full window, 24. Their
      // squared deviations are (22 − 24)² = 4 and (26 − 24)² = 4, and the third is 0.
      const dev = closes.map((c, j) => (c - (m[Math.max(j, 2)] as number)) ** 2);
      // At index 2 this gives the root of 8 / 3, about 1.633, so with a multiplier of 2 the upper
      // line starts near 27.27 and the lower one near 20.73.
      const sigma = closes.map((_, i) => (i < 2 ? undefined : Math.sqrt(mean(dev.slice(i - 2, i + 1)))));
      // The middle line answers the trackball under the name of its kind.
      expectValues(pairsOf(traceLine(b, 'Bollinger')), xs.slice(2), defined(m));
      expectValues(
        pairsOf(traceLine(b, 'UpperLine')),
        xs.slice(2),
        defined(m).map((v, i) => v + 2 * (sigma[i + 2] as number)),
      );
      // `defined` has removed the two leading gaps from the means while `sigma` still has its own,
      // hence the shift by 2.
      expectValues(
        pairsOf(traceLine(b, 'LowerLine')),
        xs.slice(2),
        defined(m).map((v, i) => v - 2 * (sigma[i + 2] as number)),
      );

      // MACD: short minus long average from index L − 1, the signal line its 3-point average,
      // the histogram the difference of the two.
      const mc = macd!;
      // The two averages start at different indices, 1 and 3, so their difference exists from
      // index 3 on.
      const e2 = emaAt(closes, 2);
      const e4 = emaAt(closes, 4);
      const line = closes.map((_, i) => (i < 3 ? undefined : (e2[i] as number) - (e4[i] as number)));
      // The line has its first value at index 3 and the average over three of them needs two more,
      // so the signal starts at index 5.
      const signal = emaAt(line, 3);
      // Seven points for the line, against five for the signal and the histogram.
      expectValues(pairsOf(traceLine(mc, 'MacdLine')), xs.slice(3), defined(line));
      // The signal line carries the name 'MACD', while the difference of the averages is called
      // 'MacdLine'.
      expectValues(pairsOf(traceLine(mc, 'MACD')), xs.slice(5), defined(signal));
      expectValues(
        pairsOf(traceLine(mc, 'Histogram')),
        xs.slice(5),
        defined(signal).map((v, i) => (line[i + 5] as number) - v),
      );

      // ATR: Wilder's average of the true ranges.
      const tr = kStock.map((d, i) => (i === 0 ? d.h - d.l : Math.max(d.h - d.l, Math.abs(d.h - kStock[i - 1]!.c), Math.abs(d.l - kStock[i - 1]!.c))));
      // The first three true ranges are 6, 6 and 5, so the seed is 17 / 3, about 5.667, and stands
      // at x 3.
      const atrValues: number[] = [mean(tr.slice(0, 3))];
      // Each step keeps two thirds of the previous average. The next true range is 6, which gives
      // (5.667 × 2 + 6) / 3, about 5.778.
      for (let i = 3; i < tr.length; i++) atrValues.push((atrValues[atrValues.length - 1]! * 2 + tr[i]!) / 3);
      expectValues((atr as unknown as { signalLineValues: IndicatorValues }).signalLineValues, xs.slice(2), atrValues);

      // Momentum: the close against the close two points earlier; the centre line at 100 everywhere.
      const mo = mom as MomentumIndicatorRenderer;
      // After the slice, `c` at position `i` is the close two points after `closes[i]`. The first
      // value is 24 / 22 × 100, about 109.09.
      expectValues(
        mo.signalLineValues,
        xs.slice(2),
        closes.slice(2).map((c, i) => (c / closes[i]!) * 100),
      );
      // The centre line has a point at every x, also at the two where the momentum itself has none
      // yet.
      expectValues(
        pairsOf(traceLine(mo, 'CenterLine')),
        xs,
        xs.map(() => 100),
      );

      // Accumulation distribution: the running sum of the money flow.
      let total = 0;
      // The assignment inside the map is intended: it carries the sum along and yields it for each
      // point. The first day adds (4 − 2) / 6 × 100, about 33.33, and the second (5 − 1) / 6 × 120
      // = 80.
      const adValues = kStock.map((d) => (total += ((d.c - d.l - (d.h - d.c)) / (d.h - d.l)) * (d.v ?? 0)));
      expectValues((ad as unknown as { signalLineValues: IndicatorValues }).signalLineValues, xs, adValues);

      // The source series' lists are borrowed, not copied, and left as they were.
      expect(Array.from((sma as unknown as { closeValues: number[] }).closeValues)).toEqual(closes);
    });
  });
});

/** A chart over closes (high and low a unit around) with the single indicator. */
function series(closesIn: readonly number[], o: { highs?: number[]; lows?: number[]; volumes?: number[] } = {}): Ohlc[] {
  // x counts from 1. Without `volumes` the field stays undefined, and the candle series then maps
  // it to null.
  return closesIn.map((c, i) => ({ x: i + 1, o: c, h: o.highs?.[i] ?? c + 1, l: o.lows?.[i] ?? c - 1, c, v: o.volumes?.[i] }));
}

describe('indicator values worked by hand', () => {
  // `list` chooses which line of the renderer to compare, since some kinds have several. `x` holds
  // the x values at which that line has its points.
  type Case = {
    name: string;
    indicator: TechnicalIndicator;
    data: Ohlc[];
    list: (r: IndicatorRenderer) => IndicatorValues;
    x: number[];
    y: number[];
  };
  // The cast is needed because the base renderer type does not declare `signalLineValues`.
  const line = (r: IndicatorRenderer): IndicatorValues => (r as unknown as { signalLineValues: IndicatorValues }).signalLineValues;
  // Two of the cases in steps. EMA: the seed is 2, then 10 × 0.5 + 2 × 0.5 = 6. RSI, as average
  // gain and loss: 0.5 and 0.5 give 50, the rise of 2 makes them 1.25 and 0.25 and gives 250 / 3,
  // the unchanged close leaves them as they are, and the fall of 1 makes them 0.625 and 0.625,
  // which is 50 again.
  const cases: Case[] = [
    {
      name: 'SMA of 1..5, period 3',
      indicator: new SmaIndicator({ ...noAnimation, period: 3 }),
      data: series([1, 2, 3, 4, 5]),
      list: line,
      x: [3, 4, 5],
      y: [2, 3, 4],
    },
    {
      name: 'EMA of 1, 2, 3, 10, period 3',
      indicator: new EmaIndicator({ ...noAnimation, period: 3 }),
      data: series([1, 2, 3, 10]),
      list: line,
      x: [3, 4],
      y: [2, 6],
    },
    {
      name: 'TMA of 1..5, period 3',
      indicator: new TmaIndicator({ ...noAnimation, period: 3 }),
      data: series([1, 2, 3, 4, 5]),
      list: line,
      x: [3, 4, 5],
      y: [1.5, 6.5 / 3, 3],
    },
    {
      name: 'SMA period 1 repeats the closes',
      indicator: new SmaIndicator({ ...noAnimation, period: 1 }),
      data: series([4, 7, 5]),
      list: line,
      x: [1, 2, 3],
      y: [4, 7, 5],
    },
    {
      name: 'SMA of the highs',
      indicator: new SmaIndicator({ ...noAnimation, period: 2, valueField: 'high' }),
      data: series([4, 8], { highs: [10, 20] }),
      list: line,
      x: [2],
      y: [15],
    },
    {
      name: '"High" is not a field: closes',
      indicator: new SmaIndicator({ ...noAnimation, period: 2, valueField: 'High' }),
      data: series([4, 8], { highs: [10, 20] }),
      list: line,
      x: [2],
      y: [6],
    },
    {
      name: 'Bollinger deviations against their own window (1, 1, 4)',
      indicator: new BollingerBandIndicator({ ...noAnimation, period: 2, standardDeviation: 1 }),
      data: series([1, 1, 4]),
      // The squared deviations are 0, 0 and (4 − 2.5)² = 2.25, so the last variance is (0 + 2.25)
      // / 2 = 1.125. Measuring the whole window against its latest mean, 2.5, would give 2.25
      // instead, and this case tells the two apart.
      list: (r) => pairsOf(traceLine(r, 'UpperLine')),
      x: [2, 3],
      y: [1, 2.5 + Math.sqrt(1.125)],
    },
    {
      name: 'ATR with a gap up',
      indicator: new AtrIndicator({ ...noAnimation, period: 2 }),
      data: series([9.5, 11.5, 10], { highs: [10, 12, 11], lows: [9, 11, 10] }),
      list: line,
      x: [2, 3],
      y: [1.75, 1.625],
    },
    {
      name: 'AD of two points',
      indicator: new AccumulationDistributionIndicator({ ...noAnimation }),
      data: series([10, 0], { highs: [10, 10], lows: [0, 0], volumes: [100, 50] }),
      list: line,
      x: [1, 2],
      y: [100, 50],
    },
    {
      name: 'RSI 10, 11, 10, 12, 12, 11, period 2',
      indicator: new RsiIndicator({ ...noAnimation, period: 2 }),
      data: series([10, 11, 10, 12, 12, 11]),
      list: line,
      x: [3, 4, 5, 6],
      y: [50, 250 / 3, 250 / 3, 50],
    },
    {
      name: 'RSI of rising closes is 100',
      indicator: new RsiIndicator({ ...noAnimation, period: 2 }),
      data: series([1, 2, 3, 4]),
      list: line,
      x: [3, 4],
      y: [100, 100],
    },
    {
      name: 'momentum 10, 20, 15, 30, period 2',
      indicator: new MomentumIndicator({ ...noAnimation, period: 2 }),
      data: series([10, 20, 15, 30]),
      list: line,
      x: [3, 4],
      y: [150, 150],
    },
    {
      name: 'stochastic %K, rounded to hundredths',
      indicator: new StochasticIndicator({ ...noAnimation, period: 3, kPeriod: 2, dPeriod: 2, showZones: false }),
      data: series([9, 10, 11, 10, 12, 13], { highs: [10, 11, 12, 12, 13, 14], lows: [8, 9, 10, 9, 10, 11] }),
      // The raw values from x 3 on are 75, 33.33, 75 and 80: at x 4 the three-point high is 12 and
      // the low 9, so a close of 10 gives 1 / 3. Averaged in pairs they become 54.17, 54.17 and
      // 77.5.
      list: (r) => pairsOf(traceLine(r, 'PeriodLine')),
      x: [4, 5, 6],
      y: [54.17, 54.17, 77.5],
    },
    {
      name: 'stochastic %D averages the rounded %K',
      indicator: new StochasticIndicator({ ...noAnimation, period: 3, kPeriod: 2, dPeriod: 2, showZones: false }),
      data: series([9, 10, 11, 10, 12, 13], { highs: [10, 11, 12, 12, 13, 14], lows: [8, 9, 10, 9, 10, 11] }),
      list: line,
      x: [5, 6],
      y: [54.17, 65.84],
    },
  ];
  // Further cases in steps. ATR: the true ranges are 1, 2.5 (12 against the earlier close of 9.5)
  // and 1.5, so the average goes from 1.75 to (1.75 + 1.5) / 2 = 1.625. AD: a close on the high
  // adds the full volume of 100, and a close on the low takes off the full 50.
  it.each(cases)('$name', async ({ indicator, data, list, x, y }) => {
    await withWidgetTester(async (t) => {
      const [r] = await renderersFor(t, [indicator], data);
      expectValues(list(r!), x, y);
    });
  });

  // The four points are too few for every indicator in the list. The lines that depend on computed
  // values stay empty, while the constant ones are still laid over the data.
  it('gives no points with too little data, and keeps the ranges it had', async () => {
    await withWidgetTester(async (t) => {
      const rs = await renderersFor(
        t,
        [
          new SmaIndicator({ ...noAnimation, period: 5 }),
          new MacdIndicator({ ...noAnimation, shortPeriod: 2, longPeriod: 2, period: 2 }),
          new RsiIndicator({ ...noAnimation, period: 4 }),
          new StochasticIndicator({ ...noAnimation, period: 4 }),
          new MomentumIndicator({ ...noAnimation, period: 4 }),
        ],
        series([1, 2, 3, 4]),
      );
      const [sma, macd, rsi, sto, mom] = rs;
      expect(line(sma!).length).toBe(0);
      // 0 to 1 is where both ranges start; with no points there is nothing to replace or widen
      // them.
      expect([sma!.xRange.minimum, sma!.xRange.maximum, sma!.yRange.minimum, sma!.yRange.maximum]).toEqual([0, 1, 0, 1]);
      expect(traceLine(macd!, 'MACD').xs.length).toBe(0); // L + p = N draws nothing
      expect(line(rsi!).length).toBe(0); // the seed needs period + 1 closes
      // The zone lines need an x value and nothing more, so they cover all four points while the
      // RSI itself is empty.
      expect(traceLine(rsi!, 'UpperLine').xs.length).toBe(4);
      expect(traceLine(sto!, 'PeriodLine').xs.length).toBe(0);
      const lowerZone = traceLine(sto!, 'LowerLine').ys;
      expect(lowerZone.length).toBe(4);
      // Compared with a tolerance, as the level may come back with a rounding error.
      lowerZone.forEach((y) => expect(y).toBeCloseTo(20, 9));
      expect(line(mom!).length).toBe(0);
      expect(traceLine(mom!, 'CenterLine').xs.length).toBe(4);
      // Only the zone and centre lines answer the trackball.
      const names = rs.map((r) => (r.trackballInfo(new Offset(10, 10)) ?? []).map((i) => i.name));
      // An empty list here may have been null before: the fall-back makes the two forms alike. The
      // order within each list is the order in which the entries are reported.
      expect(names).toEqual([[], [], ['UpperLine', 'LowerLine'], ['UpperLine', 'LowerLine'], ['CenterLine']]);
    });
  });

  it('applies the range rule: x follows the points, y only widens', async () => {
    await withWidgetTester(async (t) => {
      const [sma, mom, sto] = await renderersFor(
        t,
        [
          new SmaIndicator({ ...noAnimation, period: 2 }),
          new MomentumIndicator({ ...noAnimation, period: 1 }),
          new StochasticIndicator({ ...noAnimation, period: 2, kPeriod: 1, dPeriod: 1, showZones: false }),
        ],
        series([150, 120, 130]),
      );
      // The averages 135 and 125 stand at x 2 and 3, and the x range takes exactly those ends,
      // giving up its initial 0 to 1.
      expect([sma!.xRange.minimum, sma!.xRange.maximum]).toEqual([2, 3]);
      // The y range keeps its initial minimum of 0 although the lowest average is 125, because new
      // values may push an end outwards but not pull it in.
      expect([sma!.yRange.minimum, sma!.yRange.maximum]).toEqual([0, 135]);
      // Momentum's centre line at 100 and the initial 0 to 1 are inside its y range.
      expect(mom!.yRange.minimum).toBe(0);
      // With period 1 the values are 120 / 150 = 80% and 130 / 120, about 108.333%, so the second
      // one sets the maximum and not the centre line.
      expect(mom!.yRange.maximum).toBeCloseTo(108.333, 3);
      // The stochastic placeholder close (150) reaches into the y range though nothing draws it.
      expect(sto!.yRange.maximum).toBe(150);
    });
  });
});

describe('indicator settings', () => {
  // Shared by both sides of the equal pair, because functions compare by identity: the 'another
  // mapper' case has the same body in a second function and counts as different. The dash arrays,
  // in contrast, are separate objects with equal content.
  const mapper = (d: Ohlc): number => d.c;
  it.each([
    {
      name: 'equal settings',
      a: new SmaIndicator({ period: 3, dashArray: [2, 2], closeValueMapper: mapper }),
      b: new SmaIndicator({ period: 3, dashArray: [2, 2], closeValueMapper: mapper }),
      equal: true,
    },
    { name: 'another period', a: new SmaIndicator({ period: 3 }), b: new SmaIndicator({ period: 4 }), equal: false },
    { name: 'another kind with the same fields', a: new SmaIndicator({ period: 3 }), b: new EmaIndicator({ period: 3 }), equal: false },
    { name: 'another band colour', a: new BollingerBandIndicator({ bandColor: new Color(0x40ff0000) }), b: new BollingerBandIndicator(), equal: false },
    { name: 'another mapper', a: new RsiIndicator({ closeValueMapper: mapper }), b: new RsiIndicator({ closeValueMapper: (d: Ohlc) => d.c }), equal: false },
  ])('$name', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
    // Equal settings must have equal hashes. Nothing is asked of unequal ones, since two different
    // settings may happen to share a hash.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('refuses a fractional deviation multiplier and keeps whole ones, negative and 0 too', () => {
    for (const k of [-1, 0, 3]) expect(new BollingerBandIndicator({ standardDeviation: k }).standardDeviation).toBe(k);
    const renderer = new BollingerIndicatorRenderer();
    // Covers a fraction on either side of 0 and the two values that are numbers by type but not
    // whole, NaN and infinity.
    for (const k of [1.7, -0.5, NaN, Infinity]) {
      expect(() => new BollingerBandIndicator({ standardDeviation: k })).toThrow(ArgumentError);
      // The renderer checks for itself, since its setter can be reached without going through the
      // settings.
      expect(() => (renderer.standardDeviation = k)).toThrow(ArgumentError);
    }
    // The refused assignments leave the default of 2 in place, so the check comes before the
    // store.
    expect(renderer.standardDeviation).toBe(2);
  });

  it('names its kind for the indicator stack', () => {
    const kinds = [
      new AccumulationDistributionIndicator(),
      new AtrIndicator(),
      new BollingerBandIndicator(),
      new EmaIndicator(),
      new MacdIndicator(),
      new MomentumIndicator(),
      new RsiIndicator(),
      new SmaIndicator(),
      new StochasticIndicator(),
      new TmaIndicator(),
    ].map((i) => i.toString());
    // These strings do more than describe: `indicatorWidgetOf` picks the widget by them and the
    // legend falls back on them, so renaming one changes both.
    expect(kinds).toEqual(['AD', 'ATR', 'Bollinger', 'EMA', 'MACD', 'Momentum', 'RSI', 'SMA', 'Stochastic', 'TMA']);
  });
});
