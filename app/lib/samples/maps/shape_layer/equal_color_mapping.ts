// The most popular sport of the 30 most populous countries, coloured through equal-value colour
// mappers, with an item legend of the five sports under the map.
import { Brightness, Color, EdgeInsets, Size } from '@qx/toolkit/ui';
import { Theme } from '@qx/toolkit/material';
import { Column, Expanded, MediaQuery, Padding, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { QxMapsTheme, QxMapsThemeData } from '@qx/core';
import {
  MapColorMapper,
  MapElement,
  MapIconType,
  MapLabelOverflow,
  MapLegend,
  MapLegendEdgeLabelsPlacement,
  MapLegendOverflowMode,
  MapLegendPaintingStyle,
  MapLegendPosition,
  MapShapeLayer,
  MapShapeSource,
  MapTooltipSettings,
  QxMaps,
} from '@qx/maps';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { isLightTheme, mapLoadingIndicator, mapSampleArea, mapTitle, smallBody, tooltipColor, tooltipText, tooltipTextColor } from '../maps_common';
import { kCountrySports, kSportColors } from './equal_color_mapping_data';

/**
 * Builds the map source from kCountrySports and kSportColors in two stages: the rows are filled
 * once in initState, and the source is made in didChangeDependencies, where the theme's brightness
 * is known. The colours are fixed inside the source, so a change between light and dark replaces
 * the whole source, while other rebuilds keep it. The build then wraps the current source with the
 * title, tooltips and legend. Mappers and tooltips share one row array and address it by index.
 */
export class MapEqualColorMappingPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MapEqualColorMappingPageState();
  }
}

/** One country and its most popular sport. */
class _CountryTimeInGMT {
  constructor(
    readonly country: string,
    readonly sport: string,
  ) {}
}

const kTransparent = new Color(0);

class _MapEqualColorMappingPageState extends SampleViewState<MapEqualColorMappingPage> {
  /**
   * The position of a row is its identity for the mappers and the tooltip, so the order must stay
   * fixed while a source is in use.
   */
  _timeZones: _CountryTimeInGMT[] = [];
  _mapSource: MapShapeSource | null = null;
  /**
   * The brightness the current source was coloured for. It starts as null, which equals no real
   * brightness, so the first comparison leads to a source being made.
   */
  _lastBrightness: Brightness | null = null;

  override initState(): void {
    super.initState();
    // The source is not made here because its colours depend on the theme, but the rows must be
    // ready before didChangeDependencies reads them.
    this._timeZones = kCountrySports.map(([country, sport]) => new _CountryTimeInGMT(country, sport));
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const brightness = Theme.of(this.context).colorScheme.brightness;
    // Dependencies can change without the brightness changing; the test avoids making a new asset
    // source in that case.
    if (brightness !== this._lastBrightness) {
      this._createOrUpdateMapSource(brightness);
      this._lastBrightness = brightness;
    }
  }

  override dispose(): void {
    // Clears the array in place, so the mappers of the last source, which hold the same array,
    // lose their rows too.
    this._timeZones.length = 0;
    super.dispose();
  }

  /**
   * Picks one of the two colour columns for the whole source. India has the key Cricket, which
   * equals the value of the third mapper, so it becomes 0xffec5c7b in a light theme and 0xffb93ce4
   * in a dark one.
   */
  _createOrUpdateMapSource(brightness: Brightness): void {
    const light = brightness === Brightness.light;
    const rows = this._timeZones;
    this._mapSource = MapShapeSource.asset('world_map.json', {
      shapeDataField: 'name',
      dataCount: rows.length,
      primaryValueMapper: (i) => rows[i]!.country,
      // The sport must match a value in kSportColors to the letter. For the United States of
      // America that value is "Football (NFL)", although the legend text of the same mapper reads
      // "American Football".
      shapeColorKeyMapper: (i) => rows[i]!.sport,
      shapeColorMapperList: kSportColors.map(
        ([value, lightColor, darkColor, text]) => new MapColorMapper({ value, color: new Color(light ? lightColor : darkColor), text }),
      ),
    });
  }

  build(_context: BuildContext): Widget {
    return mapSampleArea(this.model, (ctx, tall) => this._buildMapsWidget(ctx, tall));
  }

  _buildMapsWidget(context: BuildContext, tall: boolean): Widget {
    const screen = MediaQuery.sizeOf(context).height;
    const light = isLightTheme(context);
    const style = smallBody(Theme.of(context), tooltipTextColor(light));
    const rows = this._timeZones;
    // In the tall layout the space above and below follows the screen height: 800 gives 40 on each
    // side.
    return new Padding({
      padding: tall ? EdgeInsets.fromLTRB(10, screen * 0.05, 10, screen * 0.05) : EdgeInsets.fromLTRB(10, 0, 10, 15),
      child: new Column({
        children: [
          mapTitle(context, 'Most Popular Sports in the 30 Most Populous Countries'),
          new Expanded({
            child: new QxMapsTheme({
              data: QxMapsThemeData.raw({ shapeHoverColor: kTransparent, shapeHoverStrokeColor: kTransparent }),
              child: new QxMaps({
                semanticLabel: 'Most Popular Sports in the 30 Most Populous Countries',
                layers: [
                  new MapShapeLayer({
                    source: this._mapSource!,
                    loadingBuilder: () => mapLoadingIndicator(),
                    strokeColor: light ? new Color(0xffffffff) : new Color(0xffffffff).withOpacity(0.12),
                    // Prints the sport as stored in the row, not the legend text, so a soccer
                    // country reads "Brazil : Soccer" while the legend says "Football (Soccer)".
                    shapeTooltipBuilder: (_c, i) => tooltipText(`${rows[i]!.country} : ${rows[i]!.sport}`, style),
                    tooltipSettings: new MapTooltipSettings({ hideDelay: 3, color: tooltipColor(light) }),
                    legend: new MapLegend({
                      source: MapElement.shape,
                      position: MapLegendPosition.bottom,
                      padding: EdgeInsets.only({ top: 15 }),
                      spacing: 10,
                      overflowMode: MapLegendOverflowMode.wrap,
                      iconType: MapIconType.circle,
                      iconSize: new Size(8, 8),
                      enableToggling: false,
                      toggledItemStrokeWidth: 1,
                      toggledItemOpacity: 0.5,
                      edgeLabelsPlacement: MapLegendEdgeLabelsPlacement.inside,
                      labelOverflow: MapLabelOverflow.visible,
                      segmentPaintingStyle: MapLegendPaintingStyle.solid,
                      showPointerOnHover: false,
                    }),
                  }),
                ],
              }),
            }),
          }),
        ],
      }),
    });
  }
}
