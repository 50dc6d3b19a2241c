// Every technical indicator and trendline type over one financial series of 100 000 points: the
// population cost, which the running sums keep linear in the data count whatever the period.
import { CandleSeriesRenderer } from '@qx/charts';
import { SmaIndicatorRenderer } from '../packages/charts/src/charts/indicators/sma_indicator';
import { EmaIndicatorRenderer } from '../packages/charts/src/charts/indicators/ema_indicator';
import { TmaIndicatorRenderer } from '../packages/charts/src/charts/indicators/tma_indicator';
import { BollingerIndicatorRenderer } from '../packages/charts/src/charts/indicators/bollinger_indicator';
import { MacdIndicatorRenderer } from '../packages/charts/src/charts/indicators/macd_indicator';
import { AtrIndicatorRenderer } from '../packages/charts/src/charts/indicators/atr_indicator';
import { StochasticIndicatorRenderer } from '../packages/charts/src/charts/indicators/stochastic_indicator';
import { RsiIndicatorRenderer } from '../packages/charts/src/charts/indicators/rsi_indicator';
import { MomentumIndicatorRenderer } from '../packages/charts/src/charts/indicators/momentum_indicator';
import { ADIndicatorRenderer } from '../packages/charts/src/charts/indicators/accumulation_distribution_indicator';
import type { IndicatorRenderer } from '@qx/charts';
import { median } from './stats';

/**
 * One hand-filled candle renderer serves as the shared source, with no chart or widget tree around
 * it, so the timings hold the indicators' own work. Each kind gets a fresh renderer, populates
 * nine times from that source and adds one entry to the single line printed at the end.
 */
const n = 100_000;
const source = new CandleSeriesRenderer();
for (let i = 0; i < n; i++) {
  // Stays between 77 and 123. At i = 0 it is 103, giving open 102, high 105 and low 101, so low <
  // open < close < high holds for every candle.
  const c = 100 + Math.sin(i / 40) * 20 + Math.cos(i / 7) * 3;
  // The lists are parallel: index i must mean the same candle in each, so every pass pushes once
  // to all of them.
  (source.xRawValues as number[]).push(i);
  source.xValues.push(i);
  source.closeValues.push(c);
  source.openValues.push(c - 1);
  source.highValues.push(c + 2);
  source.lowValues.push(c - 2);
  source.volumeValues.push(1000 + (i % 17));
}

/**
 * Factories, so no renderer is built before its turn. Entries without a `period` run on their
 * class's own settings.
 */
const kinds: [string, () => IndicatorRenderer][] = [
  ['SMA', () => Object.assign(new SmaIndicatorRenderer(), { period: 50 })],
  ['EMA', () => Object.assign(new EmaIndicatorRenderer(), { period: 50 })],
  ['TMA', () => Object.assign(new TmaIndicatorRenderer(), { period: 20 })],
  ['Bollinger', () => Object.assign(new BollingerIndicatorRenderer(), { period: 50 })],
  ['MACD', () => new MacdIndicatorRenderer()],
  ['ATR', () => Object.assign(new AtrIndicatorRenderer(), { period: 50 })],
  ['Stochastic', () => new StochasticIndicatorRenderer()],
  ['RSI', () => new RsiIndicatorRenderer()],
  ['Momentum', () => new MomentumIndicatorRenderer()],
  ['AD', () => new ADIndicatorRenderer()],
];

const lines: string[] = [];
for (const [name, make] of kinds) {
  const r = make();
  r.sourceSeries = source;
  const times: number[] = [];
  // The same renderer is populated again each time; the median keeps a slow first run from setting
  // the figure.
  for (let i = 0; i < 9; i++) {
    const t0 = performance.now();
    r.populateDataSource();
    times.push(performance.now() - t0);
  }
  // A renderer that skipped the source would otherwise show up as a very fast one.
  if (r.dataCount !== n) throw new Error(`${name} did not read the source`);
  lines.push(`${name} ${median(times).toFixed(2)} ms`);
}
console.log(`${n} points, population median: ${lines.join(', ')}`);
