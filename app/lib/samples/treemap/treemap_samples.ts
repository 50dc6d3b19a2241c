// The registry entries of the treemap samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { LayoutType, TreemapLayoutSample } from './layout';
import { HierarchicalTreemapSample } from './hierarchical';
import { TreemapDrilldownSample } from './drilldown';
import { TreemapSelectionSample } from './selection';
import { TreemapValueColorMappingSample } from './value_color_mapping';
import { TreemapRangeColorMappingSample } from './range_color_mapping';
import { TreemapTextDirectionPage } from './text_direction';
import { TreemapLocalizationPage } from './localization';
import { TreemapCustomBackgroundSample } from './custom_background';

/**
 * Pairs each sample key with a function that creates its widget from the global key it is given.
 * Nothing is constructed when this list loads; a sample comes into being only when its function is
 * called, and a new key gives a new widget. The first three entries share one class and differ
 * only in the layout type passed to it. Keys are distinct and case-sensitive, so the capital L in
 * treemap_Localization has to be kept wherever that key is used.
 */
export const kTreemapSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['squarified_treemap_flat', (k) => new TreemapLayoutSample(k, LayoutType.squarified)],
  ['slice_treemap_flat', (k) => new TreemapLayoutSample(k, LayoutType.slice)],
  ['dice_treemap_flat', (k) => new TreemapLayoutSample(k, LayoutType.dice)],
  ['squarified_treemap_hierarchical', (k) => new HierarchicalTreemapSample(k)],
  ['squarified_treemap_drilldown', (k) => new TreemapDrilldownSample(k)],
  ['squarified_treemap_selection', (k) => new TreemapSelectionSample(k)],
  ['squarified_value_color_mapping', (k) => new TreemapValueColorMappingSample(k)],
  ['treemap_text_direction', (k) => new TreemapTextDirectionPage(k)],
  ['treemap_Localization', (k) => new TreemapLocalizationPage(k)],
  ['squarified_range_color_mapping', (k) => new TreemapRangeColorMappingSample(k)],
  ['squarified_treemap_custom_background', (k) => new TreemapCustomBackgroundSample(k)],
];
