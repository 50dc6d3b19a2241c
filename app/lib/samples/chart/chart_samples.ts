// The registry entries of the Cartesian chart samples: one module, loaded when one of them first
// opens (the circular, funnel and pyramid charts are families of their own).
import type { SampleViewBuilder } from '../../model/sample_view';
import { kChartTypeSampleBuilders } from './cartesian_charts/chart_types/chart_type_samples';
import { kMoreChartTypeSampleBuilders } from './cartesian_charts/chart_types/chart_type_samples_more';
import { kFeatureSampleBuilders } from './cartesian_charts/feature_samples';
import { kInteractionSampleBuilders } from './cartesian_charts/interaction_samples';

export const kChartSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ...kChartTypeSampleBuilders,
  ...kMoreChartTypeSampleBuilders,
  ...kFeatureSampleBuilders,
  ...kInteractionSampleBuilders,
];
