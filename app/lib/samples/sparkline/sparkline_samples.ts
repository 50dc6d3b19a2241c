// The registry entries of the spark chart samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { SparklineSeriesTypes } from './series_types';
import { SparklineAxesTypes } from './axis_types';
import { SparklineCustomization } from './customization';
import { SparklineLiveUpdate } from './live_update';
import { SparkLineGrid } from './sparkline_in_grid';

/**
 * Pairs each sample's string key with a function that builds its view from a widget key. No view
 * is created until its function is called. The type does not stop two entries from sharing a
 * string, so keep the strings distinct.
 */
export const kSparklineSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['sparkline_series', (k) => new SparklineSeriesTypes(k)],
  ['sparkline_axis', (k) => new SparklineAxesTypes(k)],
  ['sparkline_customization', (k) => new SparklineCustomization(k)],
  ['sparkline_grid', (k) => new SparkLineGrid(k)],
  ['sparkline_live_update', (k) => new SparklineLiveUpdate(k)],
];
