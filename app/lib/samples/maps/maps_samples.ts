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
import { MapCrosshairPage } from './tile_layer/crosshair/crosshair';
import { MapOSMPage } from './tile_layer/open_street_map/open_street_map';
import { MapBingPage } from './tile_layer/bing_map/bing_map';
import { MapArcsPage } from './tile_layer/vector_layer/arcs';
import { MapPolylinesPage } from './tile_layer/vector_layer/polylines';
import { MapPolygonPage } from './tile_layer/vector_layer/polygon';

/**
 * Pairs each map sample's string key with a function that creates its page, so that a page can be
 * looked up by key without the caller knowing its class. Each function passes the widget key it is
 * given straight to the page's constructor, and no page is created until its function is called.
 * The seventeen keys are all different, and since an array does not enforce this, a new entry
 * needs a key not yet used here. Adding a sample takes an import and a pair. The shape-layer and
 * tile-layer samples share this one list.
 */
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
  ['crosshair', (k) => new MapCrosshairPage(k)],
  ['open_street_map', (k) => new MapOSMPage(k)],
  ['bing_map', (k) => new MapBingPage(k)],
  ['marker', (k) => new MapMarkerPage(k)],
  ['sublayer', (k) => new MapSublayerPage(k)],
  ['arcs', (k) => new MapArcsPage(k)],
  ['polylines', (k) => new MapPolylinesPage(k)],
  ['polygon', (k) => new MapPolygonPage(k)],
];
