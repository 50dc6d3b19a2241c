// The sample registry: every sample key of the catalogue and the view that builds it.
// Each sample family adds its keys here as its samples land (and lists them in the catalogue).
import type { GlobalKey } from '@qx/toolkit/widgets';
import type { SampleRegistry, SampleView, SampleViewBuilder } from './model/sample_view';
import { setSampleRegistryFactory } from './model/sample_model';
import { SparklineSeriesTypes } from './samples/sparkline/series_types';
import { SparklineAxesTypes } from './samples/sparkline/axis_types';
import { SparklineCustomization } from './samples/sparkline/customization';
import { SparklineLiveUpdate } from './samples/sparkline/live_update';
import { kChartTypeSampleBuilders } from './samples/chart/cartesian_charts/chart_types/chart_type_samples';
import { kMoreChartTypeSampleBuilders } from './samples/chart/cartesian_charts/chart_types/chart_type_samples_more';
import { kFeatureSampleBuilders } from './samples/chart/cartesian_charts/feature_samples';
import { kCircularSampleBuilders } from './samples/chart/circular_charts/circular_samples';
import { kFunnelSampleBuilders } from './samples/chart/funnel_charts/funnel_samples';
import { kPyramidSampleBuilders } from './samples/chart/pyramid_charts/pyramid_samples';
import { kInteractionSampleBuilders } from './samples/chart/cartesian_charts/interaction_samples';
import { kBarcodeSampleBuilders } from './samples/barcodes/barcode_samples';
import { kTreemapSampleBuilders } from './samples/treemap/treemap_samples';

/** The builders, by sample key. Keys are exact and case-sensitive. */
const kSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  // Spark charts
  ['sparkline_series', (k) => new SparklineSeriesTypes(k)],
  ['sparkline_axis', (k) => new SparklineAxesTypes(k)],
  ['sparkline_customization', (k) => new SparklineCustomization(k)],
  ['sparkline_live_update', (k) => new SparklineLiveUpdate(k)],
  // Cartesian chart types
  ...kChartTypeSampleBuilders,
  ...kMoreChartTypeSampleBuilders,
  // Cartesian chart features
  ...kFeatureSampleBuilders,
  // Circular, funnel and pyramid charts
  ...kCircularSampleBuilders,
  ...kFunnelSampleBuilders,
  ...kPyramidSampleBuilders,
  // Cartesian chart interactions and live data
  ...kInteractionSampleBuilders,
  // Barcodes
  ...kBarcodeSampleBuilders,
  // Treemap
  ...kTreemapSampleBuilders,
];

/** A new registry holding every built sample. */
export function getSampleWidget(): SampleRegistry {
  return new Map(kSampleBuilders);
}

setSampleRegistryFactory(getSampleWidget);

/** Thrown where a view is needed for a key that the registry does not know. */
export class UnregisteredSampleError extends Error {
  constructor(readonly sampleKey: string | null) {
    super(sampleKey == null ? 'The sample has no key, so it cannot be built.' : `No sample is registered under the key "${sampleKey}".`);
    this.name = 'UnregisteredSampleError';
  }
}

/** The builder of `key`; a missing key is a fault. */
export function sampleBuilderOf(registry: SampleRegistry, key: string | null): SampleViewBuilder {
  const builder = key == null ? undefined : registry.get(key);
  if (builder == null) throw new UnregisteredSampleError(key);
  return builder;
}

/** A new view of the sample under `key`, bearing `viewKey`. */
export function buildSample(registry: SampleRegistry, key: string | null, viewKey: GlobalKey): SampleView {
  return sampleBuilderOf(registry, key)(viewKey);
}
