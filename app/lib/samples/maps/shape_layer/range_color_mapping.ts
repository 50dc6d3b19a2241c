// The world's countries filled by population density in five ranges, with a solid bar legend.
import { Brightness, Color, EdgeInsets, Size } from '@qx/toolkit/ui';
import { NumberFormat } from '@qx/toolkit/intl';
import { Theme } from '@qx/toolkit/material';
import { Column, Expanded, MediaQuery, Padding, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { QxMapsTheme, QxMapsThemeData } from '@qx/core';
import {
  MapColorMapper,
  MapElement,
  MapLabelOverflow,
  MapLegend,
  MapLegendEdgeLabelsPlacement,
  MapLegendLabelsPlacement,
  MapLegendOverflowMode,
  MapLegendPaintingStyle,
  MapLegendPosition,
  MapShapeLayer,
  MapShapeSource,
  MapTooltipSettings,
  QxMaps,
} from '@qx/maps';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { mapLoadingIndicator, mapSampleArea, mapTitle, smallBody, tooltipText } from '../maps_common';
import { kDensityRanges, kPopulationDensity } from './range_color_mapping_data';

/**
 * Binds a table of countries to the shapes of the world map and picks a fill by testing a
 * country's density against from-to ranges. The state builds the rows and the source once in
 * initState, and the source's mappers and the tooltip builder read the same list by row index.
 * Building only arranges layout and theme colours, so a rebuild reuses the source. The fill works
 * on the density as stored; rounding happens only in the tooltip text.
 */
export class MapRangeColorMappingPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MapRangeColorMappingPageState();
  }
}

/**
 * One country's row. The name has to equal the "name" value in the map file for its shape to be
 * found, and the density is the number compared with the ranges.
 */
class _CountryDensity {
  constructor(
    readonly countryName: string,
    readonly density: number,
  ) {}
}

class _MapRangeColorMappingPageState extends SampleViewState<MapRangeColorMappingPage> {
  _worldPopulationDensity: _CountryDensity[] = [];
  _mapSource: MapShapeSource | null = null;
  /** No grouping and at most one fraction digit; a density below 1 keeps its leading zero (0.1). */
  readonly _numberFormat = new NumberFormat('0.#');

  override initState(): void {
    super.initState();
    this._worldPopulationDensity = kPopulationDensity.map(([country, density]) => new _CountryDensity(country, density));
    // The mappers below hold on to this array, not a copy, and dataCount takes its length once, so
    // its order and length must not change while the map is shown.
    const rows = this._worldPopulationDensity;
    this._mapSource = MapShapeSource.asset('world_map.json', {
      shapeDataField: 'name',
      dataCount: rows.length,
      primaryValueMapper: (i) => rows[i]!.countryName,
      // Returns a number because the colour mappers are defined by from and to. Switching to
      // mappers that match a single value would mean changing this result as well.
      shapeColorKeyMapper: (i) => rows[i]!.density,
      shapeColorMapperList: kDensityRanges.map(([from, to, color, text]) => new MapColorMapper({ from, to, color: new Color(color), text })),
    });
  }

  override dispose(): void {
    // Clears the very array that the mappers and the tooltip read, so it belongs here, when the
    // page goes away, and not in a rebuild.
    this._worldPopulationDensity.length = 0;
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return mapSampleArea(this.model, (ctx, tall) => this._buildMapsWidget(ctx, tall));
  }

  _buildMapsWidget(context: BuildContext, tall: boolean): Widget {
    const screen = MediaQuery.sizeOf(context).height;
    const theme = Theme.of(context);
    // Brightness comes from the model's theme, while the tooltip's text colour on the next line
    // comes from the context's theme. The two must agree, or the text may not stand out from the
    // tooltip's fill, which is dark blue for light and pale blue for dark.
    const light = this.model.themeData.colorScheme.brightness === Brightness.light;
    const style = smallBody(theme, theme.colorScheme.surface);
    const rows = this._worldPopulationDensity;
    // The bar legend below uses segments 55 wide with a spacing of 1, so five of them take 5 * 55
    // + 4 = 279 in one row; in a narrower area the wrap mode moves the rest to another row.
    return new Padding({
      padding: tall ? EdgeInsets.fromLTRB(0, screen * 0.05, 10, screen * 0.05) : EdgeInsets.fromLTRB(0, 0, 10, 15),
      child: new QxMapsTheme({
        data: QxMapsThemeData.raw({ shapeHoverColor: new Color(0xffb0ed83) }),
        child: new Column({
          children: [
            mapTitle(context, 'World Population Density (per sq. km.)'),
            new Expanded({
              child: new QxMaps({
                semanticLabel: 'World Population Density (per sq. km.)',
                layers: [
                  new MapShapeLayer({
                    source: this._mapSource!,
                    // Fills the map's place while the shape asset is still loading.
                    loadingBuilder: () => mapLoadingIndicator(),
                    // Row i of the source is entry i of rows, so no lookup by name is needed. A
                    // density of 25.78 would read "25.8 per sq. km.", and 26 would read "26 per
                    // sq. km.".
                    shapeTooltipBuilder: (_c, i) => tooltipText(`${rows[i]!.countryName} : ${this._numberFormat.format(rows[i]!.density)} per sq. km.`, style),
                    strokeColor: new Color(0x4dffffff),
                    legend: MapLegend.bar({
                      source: MapElement.shape,
                      position: MapLegendPosition.bottom,
                      padding: EdgeInsets.only({ top: 15 }),
                      spacing: 1,
                      overflowMode: MapLegendOverflowMode.wrap,
                      segmentSize: new Size(55, 9),
                      labelsPlacement: MapLegendLabelsPlacement.betweenItems,
                      edgeLabelsPlacement: MapLegendEdgeLabelsPlacement.inside,
                      labelOverflow: MapLabelOverflow.visible,
                      segmentPaintingStyle: MapLegendPaintingStyle.solid,
                      showPointerOnHover: false,
                      enableToggling: false,
                    }),
                    tooltipSettings: new MapTooltipSettings({
                      hideDelay: 3,
                      color: new Color(light ? 0xff002080 : 0xffe2e9ff),
                      strokeColor: new Color(light ? 0xffffffff : 0xff000000),
                    }),
                  }),
                ],
              }),
            }),
          ],
        }),
      }),
    });
  }
}
