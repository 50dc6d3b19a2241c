// The Australian states and territories on a map whose title, shape labels, legend texts and
// tooltips follow the chosen locale; the colours are matched on the English names.
import { Color, EdgeInsets, Size, TextDirection } from '@qx/toolkit/ui';
import { Theme, type ThemeData } from '@qx/toolkit/material';
import { Column, Expanded, MediaQuery, Padding, Row, SizedBox, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { QxMapsTheme, QxMapsThemeData } from '@qx/core';
import {
  MapColorMapper,
  MapDataLabelSettings,
  MapElement,
  MapIconType,
  MapLabelOverflow,
  MapLegend,
  MapLegendOverflowMode,
  MapLegendPosition,
  MapShapeLayer,
  MapShapeSource,
  MapTooltipSettings,
  QxMaps,
} from '@qx/maps';
import { LocalizationSampleView, LocalizationSampleViewState } from '../../../model/sample_view';
import { australianTitleDirection, kAustralianStates, kAustralianTitles, kLocalizedLanguages } from '../../common/state_tables';
import { isLightTheme, mapSampleArea, mapTitle, smallBody, tooltipColor } from '../maps_common';

/**
 * Redoes its localized texts on each buildSample call: the model's locale picks one column of the
 * shared tables, and from it come the title, its direction and the state names. buildSample then
 * makes the rows, colour mappers and shape source, and _buildMapsWidget lays out the map from the
 * stored fields. The order matters, since the mappers and labels read what
 * _updateLabelsBasedOnLocale has just stored. Rows, labels and mappers are built from one table in
 * one order, so a single index addresses the same state in them.
 */
export class MapsWithLocalization extends LocalizationSampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): LocalizationSampleViewState {
    return new _MapsWithLocalizationState();
  }
}

/**
 * One state's row. The name is the first column's, whatever the locale, because it is the key that
 * finds both the shape and its colour; the translated name is kept apart in
 * _stateDataLabelsLocale.
 */
class _Model {
  constructor(
    readonly state: string,
    readonly area: number,
  ) {}
}

/**
 * The top byte is the alpha, so at zero the colour is fully transparent; as hover fill and hover
 * stroke it leaves nothing visible to paint.
 */
const kTransparent = new Color(0x00000000);

class _MapsWithLocalizationState extends LocalizationSampleViewState<MapsWithLocalization> {
  _australiaData: _Model[] = [];
  /**
   * Runs parallel to _australiaData: entry i is the display name of row i. Sorting or filtering
   * one list alone would put wrong names on the states.
   */
  _stateDataLabelsLocale: string[] = [];
  _title = '';
  _titleDirection: TextDirection = TextDirection.ltr;
  /**
   * Null until the first buildSample, as is _themeData. _buildMapsWidget reads both with a
   * non-null assertion, so it must not run before that.
   */
  _mapShapeSource: MapShapeSource | null = null;
  _themeData: ThemeData | null = null;
  _isLightTheme = true;

  /** The column of the model's locale; any locale without one takes the Spanish texts. */
  _updateLabelsBasedOnLocale(): void {
    // The match is on the exact string of the locale, and indexOf gives -1 when there is none,
    // which the next line turns into column 4. Reordering the table's columns means changing that
    // 4 too.
    const found = kLocalizedLanguages.indexOf(this.model.locale.toString());
    const column = found < 0 ? 4 : found;
    this._title = kAustralianTitles[column]!;
    // Takes the resolved column rather than the locale, so a fallback title also gets the
    // direction that goes with it.
    this._titleDirection = australianTitleDirection(column);
    this._stateDataLabelsLocale = kAustralianStates.map(([, , names]) => names[column]!);
  }

  buildSample(context: BuildContext): Widget {
    this._themeData = Theme.of(context);
    this._isLightTheme = isLightTheme(context);
    this._australiaData = kAustralianStates.map(([, area, names]) => new _Model(names[0], area));
    this._updateLabelsBasedOnLocale();
    // Pairs with shapeColorKeyMapper below: both use names[0], so a colour is found in the same
    // way under any locale, and only the text given to the legend is translated.
    const mappers = kAustralianStates.map(
      ([color, , names], i) => new MapColorMapper({ value: names[0], color: new Color(color), text: this._stateDataLabelsLocale[i] ?? null }),
    );
    // These locals tie the mappers below to the lists of this build, even after a later
    // buildSample has replaced the fields.
    const rows = this._australiaData;
    const labels = this._stateDataLabelsLocale;
    this._mapShapeSource = MapShapeSource.asset('australia.json', {
      shapeDataField: 'STATE_NAME',
      dataCount: rows.length,
      primaryValueMapper: (i) => rows[i]!.state,
      shapeColorKeyMapper: (i) => rows[i]!.state,
      dataLabelMapper: (i) => labels[i],
      shapeColorMapperList: mappers,
    });
    return mapSampleArea(this.model, (c, tall) => this._buildMapsWidget(c, tall), { color: this.model.pageBackgroundColor });
  }

  _buildMapsWidget(context: BuildContext, tall: boolean): Widget {
    const screen = MediaQuery.sizeOf(context).height;
    const theme = this._themeData!;
    const light = this._isLightTheme;
    // Tooltip text is white under the light theme and near-black under the dark one. The tooltip's
    // fill comes from tooltipColor with the same flag, so the two have to be changed together.
    const textStyle = smallBody(theme, new Color(light ? 0xffffffff : 0xff0a0a0a));
    const rows = this._australiaData;
    // In the tall layout the top and bottom padding are 5% of the screen height, 40 each at a
    // height of 800.
    return new Padding({
      padding: tall ? EdgeInsets.fromLTRB(0, screen * 0.05, 10, screen * 0.05) : EdgeInsets.only({ right: 10, bottom: 15 }),
      child: new Column({
        children: [
          mapTitle(context, this._title, { textDirection: this._titleDirection }),
          new Expanded({
            child: new QxMapsTheme({
              data: QxMapsThemeData.raw({ shapeHoverColor: kTransparent, shapeHoverStrokeColor: kTransparent }),
              child: new QxMaps({
                semanticLabel: this._title,
                layers: [
                  new MapShapeLayer({
                    source: this._mapShapeSource!,
                    showDataLabels: true,
                    dataLabelSettings: new MapDataLabelSettings({ overflowMode: MapLabelOverflow.ellipsis }),
                    strokeColor: this.model.cardColor,
                    strokeWidth: 0.5,
                    legend: new MapLegend({
                      source: MapElement.shape,
                      position: MapLegendPosition.bottom,
                      overflowMode: MapLegendOverflowMode.wrap,
                      iconType: MapIconType.diamond,
                      iconSize: new Size(8, 8),
                      padding: EdgeInsets.all(10),
                      spacing: 10,
                    }),
                    tooltipSettings: new MapTooltipSettings({ hideDelay: 3, color: tooltipColor(light) }),
                    // The index is a row number, valid for both rows and the label list. Text
                    // direction is fixed left to right here, while the title follows
                    // _titleDirection.
                    shapeTooltipBuilder: (_c, i) =>
                      new Row({
                        mainAxisSize: 'min',
                        children: [
                          new Padding({
                            padding: EdgeInsets.fromLTRB(10, 7, 10, 8.5),
                            child: new Column({
                              mainAxisSize: 'min',
                              children: [
                                new Text(this._stateDataLabelsLocale[i]!, { style: textStyle, textDirection: TextDirection.ltr }),
                                new SizedBox({ height: 5 }),
                                new Text(`${String(rows[i]!.area)}M sq. km`, { style: textStyle, textDirection: TextDirection.ltr }),
                              ],
                            }),
                          }),
                        ],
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
