// The registry entries of the map samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { MapsWithLocalization } from './shape_layer/localization';
import { MapsWithDirectionality } from './shape_layer/directionality';
import { MapBubblePage } from './shape_layer/bubble';
import { MapLegendPage } from './shape_layer/legend';
import { MapEqualColorMappingPage } from './shape_layer/equal_color_mapping';
import { MapRangeColorMappingPage } from './shape_layer/range_color_mapping';
import { MapSelectionPage } from './shape_layer/selection';
import { MapTooltipPage } from './shape_layer/tooltip';
import { MapZoomingPage } from './shape_layer/zooming';
import { MapMarkerPage } from './shape_layer/marker';
import { MapSublayerPage } from './shape_layer/sublayer';

export const kMapSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['maps_with_localization', (k) => new MapsWithLocalization(k)],
  ['maps_with_directionality', (k) => new MapsWithDirectionality(k)],
  ['bubble', (k) => new MapBubblePage(k)],
  ['legend', (k) => new MapLegendPage(k)],
  ['equal_color_mapping', (k) => new MapEqualColorMappingPage(k)],
  ['range_color_mapping', (k) => new MapRangeColorMappingPage(k)],
  ['selection', (k) => new MapSelectionPage(k)],
  ['tooltip', (k) => new MapTooltipPage(k)],
  ['zooming', (k) => new MapZoomingPage(k)],
  ['marker', (k) => new MapMarkerPage(k)],
  ['sublayer', (k) => new MapSublayerPage(k)],
];
