// The registry entries of the pyramid chart samples, by sample key.
import type { SampleViewBuilder } from '../../../model/sample_view';
import { PyramidDefault } from './default_pyramid_chart';
import { PyramidLegend } from './pyramid_with_legend';
import { PyramidSmartLabels } from './pyramid_with_smart_labels';

export const kPyramidSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['default_pyramid_chart', (k) => new PyramidDefault(k)],
  ['pyramid_with_legend', (k) => new PyramidLegend(k)],
  ['pyramid_with_smart_labels', (k) => new PyramidSmartLabels(k)],
];
