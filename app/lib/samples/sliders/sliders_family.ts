// The registry entries of the slider, range slider and range selector samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { kSliderSampleBuilders } from './slider_samples';
import { kRangeSelectorSampleBuilders } from './range_selector_samples';

export const kSlidersFamilyBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [...kSliderSampleBuilders, ...kRangeSelectorSampleBuilders];
