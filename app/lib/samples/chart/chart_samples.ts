// The registry entries of the chart samples (Cartesian, circular, funnel and pyramid charts): one
// module, loaded when a chart sample first opens.
import type { SampleViewBuilder } from '../../model/sample_view';
import { kChartTypeSampleBuilders } from './cartesian_charts/chart_types/chart_type_samples';
import { kMoreChartTypeSampleBuilders } from './cartesian_charts/chart_types/chart_type_samples_more';
import { kFeatureSampleBuilders } from './cartesian_charts/feature_samples';
import { kCircularSampleBuilders } from './circular_charts/circular_samples';
import { kFunnelSampleBuilders } from './funnel_charts/funnel_samples';
import { kPyramidSampleBuilders } from './pyramid_charts/pyramid_samples';
import { kInteractionSampleBuilders } from './cartesian_charts/interaction_samples';

export const kChartSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ...kChartTypeSampleBuilders,
  ...kMoreChartTypeSampleBuilders,
  ...kFeatureSampleBuilders,
  ...kCircularSampleBuilders,
  ...kFunnelSampleBuilders,
  ...kPyramidSampleBuilders,
  ...kInteractionSampleBuilders,
];
