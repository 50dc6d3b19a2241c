// The German states coloured by their GRP of 2020 under a bar legend, laid out left-to-right or
// right-to-left and with English or Arabic texts.
import { Color, EdgeInsets, Size, TextDirection, TextSpan } from '@qx/toolkit/ui';
import { Theme, type ThemeData } from '@qx/toolkit/material';
import { Column, Expanded, MediaQuery, Padding, RichText, Row, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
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
import { DirectionalitySampleView, DirectionalitySampleViewState } from '../../../model/sample_view';
import { kGermanStates } from '../../common/state_tables';
import { isLightTheme, mapLoadingIndicator, mapSampleArea, mapTitle, smallBody, tooltipColor } from '../maps_common';

/**
 * Loads the rows of kGermanStates into one shape source when the state object starts, and every
 * later build reuses that source. A build first stores the theme, title and light or dark flag in
 * fields, and _buildMapsWidget reads them back through the callback given to mapSampleArea, so
 * they must be set before that call. The locale changes the title and the tooltip text but not the
 * source, whose keys stay the same in both languages. The mappers and the tooltip look rows up by
 * index in one shared array.
 */
export class MapsWithDirectionality extends DirectionalitySampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): DirectionalitySampleViewState {
    return new _MapsWithDirectionalityState();
  }
}

/**
 * One German state with its name in both languages. The tooltip prints grp as billions of euros,
 * so new rows must use that unit.
 */
class _StatesGRP {
  constructor(
    readonly state: string,
    readonly stateInArabic: string,
    readonly grp: number,
  ) {}
}

/** [from, to, colour, legend text]. */
const kRanges: readonly (readonly [number, number, number, string])[] = [
  [0, 50, 0xffad3c2c, '{0},{50}'],
  [50, 100, 0xffb65700, '100'],
  [100, 150, 0xffdc7905, '150'],
  [150, 300, 0xffdd9200, '300'],
  [300, 700, 0xfffabd20, '700'],
];

class _MapsWithDirectionalityState extends DirectionalitySampleViewState<MapsWithDirectionality> {
  _stateWiseGRPDetails: _StatesGRP[] = [];
  /**
   * Null until initState has run; the build unwraps it without a check.
   */
  _mapSource: MapShapeSource | null = null;
  _title = '';
  _themeData: ThemeData | null = null;
  _isLightTheme = true;

  override initState(): void {
    super.initState();
    // The table holds the number second and the Arabic name third, while the constructor takes the
    // Arabic name before the number, so the arguments change places here.
    this._stateWiseGRPDetails = kGermanStates.map(([state, grp, arabic]) => new _StatesGRP(state, arabic, grp));
    const rows = this._stateWiseGRPDetails;
    // Neighbouring ranges share their ends, which leaves no gap from 0 to 700. A grp of 120 falls
    // between 100 and 150 and gets the colour 0xffdc7905. A value above 700 would match none of
    // the ranges.
    this._mapSource = MapShapeSource.asset('germany.json', {
      shapeDataField: 'name',
      dataCount: rows.length,
      // Stays the non-Arabic name in each locale, because it is the key compared with the "name"
      // field of germany.json; a translated key would find no shape.
      primaryValueMapper: (i) => rows[i]!.state,
      shapeColorKeyMapper: (i) => rows[i]!.grp,
      shapeColorMapperList: kRanges.map(([from, to, color, text]) => new MapColorMapper({ from, to, color: new Color(color), text })),
    });
  }

  override dispose(): void {
    // Empties the very array that the source's mappers hold, so they have no rows to read after
    // this point.
    this._stateWiseGRPDetails.length = 0;
    super.dispose();
  }

  _updateTitleBasedOnLocale(): void {
    // The whole locale string must equal ar_AE; any other one, another Arabic region included,
    // gets the English title. _buildMapsWidget repeats the same test for the state names, so
    // change both together.
    this._title = this.model.locale.toString() === 'ar_AE' ? '2020 - تفاصيل GRP الحكيمة الدولة ألمانيا' : 'Germany state wise GRP details - 2020';
  }

  buildSample(context: BuildContext): Widget {
    this._themeData = Theme.of(context);
    this._updateTitleBasedOnLocale();
    this._isLightTheme = isLightTheme(context);
    // The three fields are filled by now, which the callback depends on, above all for _themeData.
    return mapSampleArea(this.model, (c, tall) => this._buildMapsWidget(c, tall));
  }

  _buildMapsWidget(context: BuildContext, tall: boolean): Widget {
    const screen = MediaQuery.sizeOf(context).height;
    const light = this._isLightTheme;
    // The text is near white in a light theme and near black in a dark one, so it has to be kept
    // in step with the fill from tooltipColor(light). The line height of 1.5 spaces out the two
    // lines of the tooltip.
    const style = smallBody(this._themeData!, new Color(light ? 0xffffffff : 0xff0a0a0a)).copyWith({ height: 1.5 });
    const rows = this._stateWiseGRPDetails;
    const arabic = this.model.locale.toString() === 'ar_AE';
    return new Padding({
      padding: tall ? EdgeInsets.fromLTRB(0, screen * 0.05, 10, screen * 0.05) : EdgeInsets.only({ right: 10, bottom: 15 }),
      child: new QxMapsTheme({
        data: QxMapsThemeData.raw({}),
        child: new Column({
          children: [
            mapTitle(context, this._title, { textDirection: TextDirection.rtl }),
            new Expanded({
              child: new QxMaps({
                semanticLabel: this._title,
                layers: [
                  new MapShapeLayer({
                    source: this._mapSource!,
                    loadingBuilder: () => mapLoadingIndicator(),
                    strokeColor: this.model.cardColor,
                    strokeWidth: 0.5,
                    legend: MapLegend.bar({
                      source: MapElement.shape,
                      position: MapLegendPosition.bottom,
                      padding: EdgeInsets.only({ top: 15 }),
                      spacing: 1,
                      overflowMode: MapLegendOverflowMode.wrap,
                      segmentSize: new Size(55, 9),
                      segmentPaintingStyle: MapLegendPaintingStyle.solid,
                      labelsPlacement: MapLegendLabelsPlacement.betweenItems,
                      edgeLabelsPlacement: MapLegendEdgeLabelsPlacement.inside,
                      labelOverflow: MapLabelOverflow.visible,
                      showPointerOnHover: true,
                      pointerSize: new Size(16, 12),
                    }),
                    tooltipSettings: new MapTooltipSettings({ hideDelay: 3, color: tooltipColor(light) }),
                    // The index is applied to the same array the source was built from, so rows
                    // must not be sorted or filtered after initState. A grp of 63.8 is shown as
                    // €63.80B under the state's name.
                    shapeTooltipBuilder: (_c, i) =>
                      new Row({
                        mainAxisSize: 'min',
                        children: [
                          new Padding({
                            padding: EdgeInsets.fromLTRB(10, 7, 10, 8.5),
                            child: new RichText({
                              text: new TextSpan({ text: `${arabic ? rows[i]!.stateInArabic : rows[i]!.state}\n€${rows[i]!.grp.toFixed(2)}B`, style }),
                            }),
                          }),
                        ],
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
