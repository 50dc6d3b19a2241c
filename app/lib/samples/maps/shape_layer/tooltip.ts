// The states of India with a bubble per state of one data set (forest area, rivers or rainfall) and
// a rich tooltip per bubble; chips switch the data set and "Auto hide" decides whether tooltips hide.
import { Alignment, BorderRadius, BoxFit, Color, EdgeInsets, FontWeight, Radius, TextAlign } from '@qx/toolkit/ui';
import { CheckboxListTile, Theme, type ThemeData } from '@qx/toolkit/material';
import {
  Align,
  ClipRRect,
  Column,
  Expanded,
  Image,
  LayoutBuilder,
  MediaQuery,
  Padding,
  Row,
  SizedBox,
  Stack,
  StatefulBuilder,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxMapsTheme, QxMapsThemeData } from '@qx/core';
import { MapBubbleSettings, MapShapeLayer, MapShapeSource, MapTooltipSettings, QxMaps } from '@qx/maps';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { isLightTheme, mapAreaHeight, mapChip, mapLoadingIndicator, mapSettingKey, mapTitle, scrollingMapArea } from '../maps_common';
import { kForestArea, kRainfall, kRiverCount } from './tooltip_data';

/**
 * Shows one bubble map of Indian states at a time and lets chips swap the data set behind it. The
 * state builds row arrays and a shape source for each of the three sets once, up front; switching
 * only changes which source, title and bubble colour the next build reads. The current set's index
 * ties these together: the bubble tooltip uses it to pick the row array and the sentence, so it
 * must change in the same step as the source. The auto-hide flag is separate and only affects the
 * tooltip's hide delay.
 */
export class MapTooltipPage extends SampleView {
  constructor(key: GlobalKey) {
    // Its badge stays off in the wide layout's sample tree, and the wide layout gives it no property
    // panel: its settings show on the phone pages' sheet.
    super({ key, hideSampleStatus: false, needsPropertyPanel: false });
  }
  createState(): SampleViewState {
    return new _MapTooltipPageState();
  }
}

/**
 * One row of any of the three data sets. Only the figures of its own set are filled and the rest
 * are null, so a reader must know which set a row came from before using a figure.
 */
class _Area {
  constructor(
    readonly state: string,
    readonly imageSource: string,
    readonly forestArea: number | null,
    readonly forestPercentage: number | null,
    readonly riversCount: number | null,
    readonly rainfall: number | null,
  ) {}
}

/** Chip label, bubble colour and title of each data set. */
const kDataSets: readonly (readonly [string, number, string])[] = [
  ['Forest', 0xb222cd48, 'Indian States with the Most Forest Area'],
  ['River', 0xb2edab00, 'Indian States with the Most Rivers'],
  ['Rainfall', 0xb21898cf, 'Indian States with the Most Rainfall'],
];

/**
 * Cycles through three pictures per set by row position: k = 0, 1, 2 give 1, 2, 3 and k = 3 starts
 * again at 1, so ('forest', 4) gives images/maps_forest_2.jpg.
 */
const picture = (set: string, k: number) => `images/maps_${set}_${(k % 3) + 1}.jpg`;

class _MapTooltipPageState extends SampleViewState<MapTooltipPage> {
  /**
   * The row order of these arrays is the index that both the source mappers and the tooltip
   * builder use, so they must not be sorted or filtered once the sources exist.
   */
  _forestArea: _Area[] = [];
  _riverArea: _Area[] = [];
  _rainfallArea: _Area[] = [];
  _forestMapSource: MapShapeSource | null = null;
  _riverMapSource: MapShapeSource | null = null;
  _rainfallMapSource: MapShapeSource | null = null;
  /**
   * The source being drawn, one of the three above. It is null until initState has run, and
   * _buildMap relies on it being set.
   */
  _mapSource: MapShapeSource | null = null;
  /**
   * Colour and title start at the first data set and are replaced together with _mapSource in
   * _setMapDelegate.
   */
  _bubbleColor = new Color(kDataSets[0]![1]);
  _title = kDataSets[0]![2];
  /**
   * Position in kDataSets: 0 forest, 1 rivers, 2 rainfall. The if-chains and the switch below
   * depend on that order.
   */
  _currentSublayerIndex = 0;
  /**
   * True gives tooltips a hide delay of 3, false a delay of Infinity, so that they do not time
   * out.
   */
  _enableAutoHide = true;

  /**
   * The rows come first because the sources capture them, and _setMapDelegate comes after the
   * sources because it copies one of them into _mapSource.
   */
  override initState(): void {
    this._forestArea = kForestArea.map(([state, area, share], k) => new _Area(state, picture('forest', k), area, share, null, null));
    this._riverArea = kRiverCount.map(([state, rivers], k) => new _Area(state, picture('river', k), null, null, rivers, null));
    this._rainfallArea = kRainfall.map(([state, mm], k) => new _Area(state, picture('rainfall', k), null, null, null, mm));
    // Builds a source whose mappers look rows up by position. The state name from
    // primaryValueMapper is matched with the "name" field of the map asset, so the spelling in the
    // data must agree with the asset.
    const source = (rows: _Area[], size: (a: _Area) => number) =>
      MapShapeSource.asset('india.json', {
        shapeDataField: 'name',
        dataCount: rows.length,
        primaryValueMapper: (i) => rows[i]!.state,
        bubbleSizeMapper: (i) => size(rows[i]!),
      });
    // The non-null assertions in these three calls hold because each array was filled above with
    // exactly the figure its size function reads.
    this._forestMapSource = source(this._forestArea, (a) => a.forestArea!);
    this._riverMapSource = source(this._riverArea, (a) => a.riversCount!);
    this._rainfallMapSource = source(this._rainfallArea, (a) => a.rainfall!);
    this._setMapDelegate(this._currentSublayerIndex);
    super.initState();
  }

  override dispose(): void {
    // Empties the very arrays that the source mappers captured, so no mapper or tooltip lookup may
    // run after this point.
    this._forestArea.length = 0;
    this._riverArea.length = 0;
    this._rainfallArea.length = 0;
    super.dispose();
  }

  /**
   * Points colour, title and source at one data set. It does not touch _currentSublayerIndex, so
   * callers set that themselves, and it calls no setState, so a caller outside initState has to
   * wrap it.
   */
  _setMapDelegate(index: number): void {
    const sources = [this._forestMapSource, this._riverMapSource, this._rainfallMapSource];
    // An index outside 0 to 2 leaves the previous colour, title and source in place.
    if (index < 0 || index > 2) return;
    this._bubbleColor = new Color(kDataSets[index]![1]);
    this._title = kDataSets[index]![2];
    this._mapSource = sources[index] ?? null;
  }

  /**
   * Turns a bubble's index into its row in the current set. Index 0 gives Madhya Pradesh for
   * forest, Kerala for rivers and Arunachal Pradesh for rainfall.
   */
  _getSelectedIndexModel(index: number): _Area {
    return this._currentSublayerIndex === 0
      ? this._forestArea[index]!
      : this._currentSublayerIndex === 1
        ? this._riverArea[index]!
        : this._rainfallArea[index]!;
  }

  /**
   * The row must belong to the current set, since each case reads a figure that is null in rows of
   * the other sets. _buildMap ensures this by taking the row from _getSelectedIndexModel.
   */
  _getTooltipText(row: _Area): string {
    switch (this._currentSublayerIndex) {
      case 0:
        // The first forest row reads "77414 sq. km of forest area, which is 25.11% of ..."; the
        // share is printed with the decimals it has.
        return `${row.forestArea!.toFixed(0)} sq. km of forest area, which is ${String(row.forestPercentage)}% of the state\u2019s geographical area.`;
      case 1:
        return `More than ${Math.trunc(row.riversCount!)} rivers flow in this state.`;
      case 2:
        return `Annual rainfall in this state is ${Math.trunc(row.rainfall!)} mm.`;
      default:
        return '';
    }
  }

  _buildCustomTooltipWidget(row: _Area, theme: ThemeData, light: boolean): Widget {
    const color = new Color(light ? 0xdd000000 : 0xddffffff);
    return new SizedBox({
      width: 300,
      child: new Padding({
        padding: EdgeInsets.all(10),
        child: new Row({
          crossAxisAlignment: 'start',
          children: [
            new Expanded({
              child: new Column({
                mainAxisSize: 'min',
                crossAxisAlignment: 'start',
                children: [
                  new SizedBox({ height: 5 }),
                  new Text(row.state, { textAlign: TextAlign.center, style: theme.textTheme.bodyMedium?.copyWith({ fontWeight: FontWeight.w700, color }) }),
                  new SizedBox({ height: 10 }),
                  new Text(this._getTooltipText(row), { style: theme.textTheme.bodySmall?.copyWith({ color }) }),
                ],
              }),
            }),
            new SizedBox({ width: 5 }),
            new ClipRRect({
              borderRadius: BorderRadius.all(Radius.circular(4)),
              child: Image.asset(row.imageSource, { width: 80, height: 80, fit: BoxFit.fill }),
            }),
          ],
        }),
      }),
    });
  }

  _buildChipWidget(index: number, label: string): Widget {
    return new Padding({
      padding: EdgeInsets.all(5),
      child: mapChip({
        label,
        labelColor: this.model.textColor,
        selected: this._currentSublayerIndex === index,
        selectedColor: this._bubbleColor,
        onSelected: (v) =>
          this.setState(() => {
            // Deselecting a chip falls back to the forest set, so one data set is always shown:
            // turning River off gives index 0, and turning Forest off leaves it at 0.
            this._currentSublayerIndex = v ? index : 0;
            // Runs in the same setState as the index change, so no build sees the rows of one set
            // with the source of another.
            this._setMapDelegate(this._currentSublayerIndex);
          }),
      }),
    });
  }

  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    return new LayoutBuilder({
      builder: (ctx, constraints) => {
        const { height, tall } = mapAreaHeight(ctx, constraints, this.model);
        // The tall layout pads by shares of the screen height, for example 40 above and 60 below
        // on a screen 800 high; otherwise a fixed 70 below leaves room for the chips at the
        // bottom.
        const screen = MediaQuery.sizeOf(ctx).height;
        const light = isLightTheme(ctx);
        const content = new Stack({
          children: [
            new Padding({
              padding: tall ? EdgeInsets.fromLTRB(15, screen * 0.05, 0, screen * 0.075) : EdgeInsets.only({ bottom: 70 }),
              child: this._buildMap(ctx, theme, light),
            }),
            new Align({
              alignment: Alignment.bottomCenter,
              child: new Row({ mainAxisSize: 'min', children: kDataSets.map(([label], i) => this._buildChipWidget(i, label)) }),
            }),
          ],
        });
        return scrollingMapArea(constraints, height, content);
      },
    });
  }

  /**
   * Shape hover colours are fully transparent with zero stroke width, so pointing at a state shows
   * nothing and only the bubbles react.
   */
  _buildMap(context: BuildContext, theme: ThemeData, light: boolean): Widget {
    return new QxMapsTheme({
      data: QxMapsThemeData.raw({
        shapeHoverColor: new Color(0),
        shapeHoverStrokeColor: new Color(0),
        shapeHoverStrokeWidth: 0,
        bubbleHoverColor: this._bubbleColor.withOpacity(0.4),
        bubbleHoverStrokeColor: new Color(0xff000000),
        bubbleHoverStrokeWidth: 1,
      }),
      child: new Column({
        children: [
          mapTitle(context, this._title),
          new Expanded({
            child: new QxMaps({
              semanticLabel: this._title,
              layers: [
                new MapShapeLayer({
                  source: this._mapSource!,
                  loadingBuilder: () => mapLoadingIndicator(),
                  // The index is the row position in the current source, and the row is looked up
                  // when the tooltip is built, not when the layer is.
                  bubbleTooltipBuilder: (_c, index) => this._buildCustomTooltipWidget(this._getSelectedIndexModel(index), theme, light),
                  color: new Color(light ? 0xffcccccc : 0xff676767),
                  strokeColor: new Color(light ? 0xffffffff : 0xff313131),
                  strokeWidth: 0.5,
                  bubbleSettings: new MapBubbleSettings({
                    minRadius: 15,
                    maxRadius: 30,
                    color: this._bubbleColor,
                    strokeWidth: 0.5,
                    strokeColor: new Color(0xff000000),
                  }),
                  tooltipSettings: new MapTooltipSettings({
                    hideDelay: this._enableAutoHide ? 3 : Infinity,
                    color: new Color(light ? 0xffffffff : 0xff424242),
                    strokeWidth: 0.5,
                    strokeColor: new Color(0xff999999),
                  }),
                }),
              ],
            }),
          }),
        ],
      }),
    });
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        new CheckboxListTile({
          key: mapSettingKey('Auto hide'),
          title: new Text('Auto hide'),
          value: this._enableAutoHide,
          activeColor: this.model.primaryColor,
          contentPadding: EdgeInsets.zero,
          // setState passes the new delay on to the map, while setSelf redraws the checkbox, which
          // sits in its own builder apart from the page's build. A null value counts as off.
          onChanged: (v) => {
            this.setState(() => (this._enableAutoHide = v ?? false));
            setSelf(() => {});
          },
        }),
    });
  }
}
