// The registry entries of the funnel chart samples, by sample key.
import type { SampleViewBuilder } from '../../../model/sample_view';
import { FunnelDefault } from './default_funnel_chart';
import { FunnelLegend } from './funnel_with_legend';
import { FunnelSmartLabels } from './funnel_with_smart_labels';

export const kFunnelSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['default_funnel_chart', (k) => new FunnelDefault(k)],
  ['funnel_with_legend', (k) => new FunnelLegend(k)],
  ['funnel_with_smart_labels', (k) => new FunnelSmartLabels(k)],
];
