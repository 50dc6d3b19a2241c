// The registry entries of the radial slider and radial range slider samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { kRadialSliderBuilders } from './radial_slider_samples';
import { kRadialRangeSliderBuilders } from './radial_range_slider_samples';

export const kRadialSliderFamilyBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [...kRadialSliderBuilders, ...kRadialRangeSliderBuilders];
