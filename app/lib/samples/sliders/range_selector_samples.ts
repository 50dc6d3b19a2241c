// The registry entries of the range selector samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { DefaultRangeSelectorPage } from './range_selector/default_appearance';
import { RangeSelectorLabelCustomization, RangeSelectorZoomingPage } from './range_selector/exchange_rate';
import { RangeSelectorSelectionPage } from './range_selector/selection';
import { RangeSelectorBarChartPage } from './range_selector/bar_chart';
import { RangeSelectorHistogramChartPage } from './range_selector/histogram';

/**
 * Pairs each sample's string id with a function that makes its page. A page is built only when its
 * function is called, with the key the caller supplies, and every call gives a new one. The ids
 * are plain strings that the compiler does not check, so a lookup elsewhere must use the exact
 * spelling.
 */
export const kRangeSelectorSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['range_selector_default_appearance', (k) => new DefaultRangeSelectorPage(k)],
  ['range_selector_with_selection', (k) => new RangeSelectorSelectionPage(k)],
  ['range_selector_label_customization', (k) => new RangeSelectorLabelCustomization(k)],
  ['range_selector_with_zooming', (k) => new RangeSelectorZoomingPage(k)],
  ['range_selector_with_histogram_chart', (k) => new RangeSelectorHistogramChartPage(k)],
  ['range_selector_with_bar_chart', (k) => new RangeSelectorBarChartPage(k)],
];
