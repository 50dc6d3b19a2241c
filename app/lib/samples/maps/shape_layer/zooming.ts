// South America with each listed country in its own colour and name, and pins at 23 tourist places;
// the map zooms and pans, and a pin's tooltip names its place.
import { Alignment, Color, EdgeInsets, Offset, Size, TextStyle } from '@qx/toolkit/ui';
import { Icons, Theme } from '@qx/toolkit/material';
import { Column, Expanded, Icon, LayoutBuilder, MediaQuery, Padding, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { QxMapsTheme, QxMapsThemeData } from '@qx/core';
import {
  MapDataLabelSettings,
  MapLabelOverflow,
  MapLatLng,
  MapMarker,
  MapShapeLayer,
  MapShapeSource,
  MapTooltipSettings,
  MapZoomPanBehavior,
  QxMaps,
} from '@qx/maps';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { isLightTheme, mapLoadingIndicator, mapTitle, smallBody, tooltipColor, tooltipText, tooltipTextColor } from '../maps_common';
import { kCountryColors, kTouristPlaces } from './zooming_data';

/**
 * Draws a zoomable map of South America from two constant tables, one colouring the countries and
 * one placing the pins. The state turns both tables into typed rows once, before the first build,
 * and hands the country rows to the shape source through mappers. Pins and their tooltips are
 * built on demand from the place rows by index, so a pin and its tooltip agree as long as that
 * list keeps its order. Builds reuse the same source and zoom behaviour objects.
 */
export class MapZoomingPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MapZoomingPageState();
  }
}

class _CountryColor {
  constructor(
    readonly country: string,
    readonly color: Color,
  ) {}
}

class _TouristPlaceDetails {
  constructor(
    readonly latLng: MapLatLng,
    readonly place: string,
  ) {}
}

/**
 * The nullable fields are filled in initState, before build asserts that the source is present.
 */
class _MapZoomingPageState extends SampleViewState<MapZoomingPage> {
  _mapSource: MapShapeSource | null = null;
  /**
   * Also captured by the source's mappers, so its order and length must stay as they were when the
   * source was made.
   */
  _countryColors: _CountryColor[] = [];
  _touristPlaces: _TouristPlaceDetails[] = [];
  _zoomPanBehavior: MapZoomPanBehavior | null = null;

  override initState(): void {
    // Held by the state and not made in build, so a rebuild hands the layer the same object
    // instead of a new one.
    this._zoomPanBehavior = new MapZoomPanBehavior();
    this._countryColors = kCountryColors.map(([country, color]) => new _CountryColor(country, new Color(color)));
    // The table lists latitude before longitude, and MapLatLng takes them in that order: the first
    // row becomes (-25.6953, -54.4367).
    this._touristPlaces = kTouristPlaces.map(([place, lat, lon]) => new _TouristPlaceDetails(new MapLatLng(lat, lon), place));
    const rows = this._countryColors;
    this._mapSource = MapShapeSource.asset('south_america.json', {
      shapeDataField: 'name',
      dataCount: rows.length,
      // The country name is the join key to the "name" field of the map asset, hence spellings
      // such as "Falkland Is." in the table.
      primaryValueMapper: (i) => rows[i]!.country,
      // Returns the colour itself as the key; the source gets no table that would translate keys
      // into colours.
      shapeColorKeyMapper: (i) => rows[i]!.color,
    });
    super.initState();
  }

  /**
   * Clears the lists in place. The mappers share the country list, so they must not be called
   * afterwards.
   */
  override dispose(): void {
    this._touristPlaces.length = 0;
    this._countryColors.length = 0;
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    const light = isLightTheme(context);
    // Vertical padding is 5% of the screen height at top and bottom, 40 each on a screen 800 high,
    // but only if the layout offers more than 400; otherwise it is a fixed 10 and 15.
    const screen = MediaQuery.sizeOf(context).height;
    const places = this._touristPlaces;
    return new LayoutBuilder({
      builder: (ctx, constraints) =>
        new Padding({
          padding: constraints.maxHeight > 400 ? EdgeInsets.only({ top: screen * 0.05, bottom: screen * 0.05 }) : EdgeInsets.only({ top: 10, bottom: 15 }),
          child: new QxMapsTheme({
            data: QxMapsThemeData.raw({ shapeHoverColor: new Color(0), shapeHoverStrokeColor: new Color(0xff616161), shapeHoverStrokeWidth: 1.5 }),
            child: new Column({
              children: [
                mapTitle(ctx, 'Tourist Places in South America'),
                new Expanded({
                  child: new QxMaps({
                    semanticLabel: 'Tourist Places in South America',
                    layers: [
                      new MapShapeLayer({
                        source: this._mapSource!,
                        loadingBuilder: () => mapLoadingIndicator(),
                        color: new Color(0xffffffff),
                        strokeColor: new Color(0xfff2f2f2),
                        strokeWidth: 1,
                        showDataLabels: true,
                        dataLabelSettings: new MapDataLabelSettings({
                          textStyle: new TextStyle({ color: new Color(0xff2d2d2d) }),
                          overflowMode: MapLabelOverflow.ellipsis,
                        }),
                        initialMarkersCount: places.length,
                        // The 48-high box is centred on the coordinate and moved up by 12, so it
                        // reaches from 36 above the point to 12 below it. A 24-high icon in its
                        // middle then ends right on the point.
                        markerBuilder: (_c, i) =>
                          new MapMarker({
                            latitude: places[i]!.latLng.latitude,
                            longitude: places[i]!.latLng.longitude,
                            size: new Size(24, 48),
                            alignment: Alignment.center,
                            offset: new Offset(0, -12),
                            child: new Icon(Icons.locationOn, { color: new Color(light ? 0xff2d2d2d : 0xffc72a59) }),
                          }),
                        // Uses the same index as markerBuilder, so the tooltip names the place its
                        // pin stands on.
                        markerTooltipBuilder: (_c, i) => tooltipText(places[i]!.place, smallBody(theme, tooltipTextColor(light))),
                        tooltipSettings: new MapTooltipSettings({ hideDelay: 3, color: tooltipColor(light) }),
                        zoomPanBehavior: this._zoomPanBehavior,
                      }),
                    ],
                  }),
                }),
              ],
            }),
          }),
        }),
    });
  }
}
