// The German states as a treemap weighted and coloured by their GRP, shown left-to-right or
// right-to-left and with English or Arabic texts.
import {
  AlignmentDirectional,
  Color,
  EdgeInsets,
  EdgeInsetsDirectional,
  Size,
  TextAlign,
  TextDirection,
  TextOverflow,
  TextSpan,
  TextStyle,
} from '@qx/toolkit/ui';
import { Theme, type ThemeData } from '@qx/toolkit/material';
import {
  Align,
  Column,
  Directionality,
  Expanded,
  LayoutBuilder,
  Padding,
  RichText,
  Row,
  SizedBox,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  QxTreemap,
  TreemapColorMapper,
  TreemapLayoutDirection,
  TreemapLegend,
  TreemapLegendOverflowMode,
  TreemapLegendPosition,
  TreemapLevel,
  TreemapTooltipSettings,
  type TreemapTile,
} from '@qx/treemap';
import { DirectionalitySampleView, DirectionalitySampleViewState } from '../../model/sample_view';
import { isDesktop, isLandscape, isLightTheme, textColorOn } from './treemap_common';
import { kGermanStates } from '../common/state_tables';

/**
 * Turns the shared state table into row objects and the range table into colour mappers when the
 * state starts, then draws the chart from both. Every build first refreshes the title and the
 * theme and desktop flags, because the layout builder and the tile callbacks read them from the
 * state later. The treemap passes row indices back to those callbacks, so the row list must keep
 * its order and length while the chart is up. A tile's weight sets its size and also picks its
 * colour range, while the locale changes only the texts.
 */
export class TreemapTextDirectionPage extends DirectionalitySampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): DirectionalitySampleViewState {
    return new _TreemapTextDirectionPageState();
  }
}

class _StateGRP {
  constructor(
    readonly state: string,
    readonly grp: number,
    readonly stateInArabic: string,
  ) {}
}

/**
 * Lower bound, upper bound, ARGB colour and legend name. The ranges join without a gap from 0 to
 * 700, so a weight of 120 lies in 100 to 150 and gets 0xffdc7905. A weight above 700 lies in no
 * range.
 */
const kRanges: readonly (readonly [number, number, number, string])[] = [
  [0, 50, 0xfffabd20, '{0},{50}'],
  [50, 100, 0xffdd9200, '100'],
  [100, 150, 0xffdc7905, '150'],
  [150, 300, 0xffb65700, '300'],
  [300, 700, 0xffad3c2c, '700'],
];

class _TreemapTextDirectionPageState extends DirectionalitySampleViewState<TreemapTextDirectionPage> {
  _statesGRPData: _StateGRP[] = [];
  _colorMappers: TreemapColorMapper[] = [];
  _title = '';
  _isLightTheme = true;
  /**
   * Shares its name with the imported isDesktop function; only the `this.` prefix tells the two
   * apart.
   */
  isDesktop = false;

  override initState(): void {
    this._statesGRPData = kGermanStates.map(([s, g, a]) => new _StateGRP(s, g, a));
    this._colorMappers = kRanges.map(([from, to, c, name]) => new TreemapColorMapper({ from, to, color: new Color(c), name }));
    super.initState();
  }

  override dispose(): void {
    // Empties the list in place. It came from map(), so it is this state's own array and the
    // shared kGermanStates table stays whole for the next opening.
    this._statesGRPData.length = 0;
    super.dispose();
  }

  private get _isArabic(): boolean {
    // Only the exact locale ar_AE counts as Arabic; any other one, another Arabic region included,
    // gets the English texts.
    return this.model.locale.toString() === 'ar_AE';
  }

  _updateTitleBasedOnLocale(): void {
    this._title = this._isArabic ? '2020 - تفاصيل GRP الحكيمة الدولة ألمانيا' : 'Germany state wise GRP details - 2020';
  }

  buildSample(context: BuildContext): Widget {
    const theme = Theme.of(context);
    this._updateTitleBasedOnLocale();
    this._isLightTheme = isLightTheme(context);
    this.isDesktop = isDesktop(context);
    const rows = this._statesGRPData;
    return new LayoutBuilder({
      builder: (c, constraints) => {
        const landscape = isLandscape(c);
        // Room under the chart on mobile only: 30 in landscape, 60 in portrait, 0 elsewhere.
        const bottom = this.model.isMobile ? (landscape ? 30 : 60) : 0;
        // The five legend segments share half the width on a desktop and 80 % elsewhere: 1000 wide
        // gives 1000 * 0.5 / 5 = 100 each, a 400 wide phone 400 * 0.8 / 5 = 64. The 2-pixel
        // spacing comes on top of that.
        const segmentWidth = (constraints.maxWidth * (this.isDesktop ? 0.5 : 0.8)) / this._colorMappers.length;
        return new Padding({
          padding: EdgeInsets.all(landscape && !this.isDesktop ? 10 : 12.5),
          child: new Column({
            children: [
              new Directionality({
                textDirection: TextDirection.rtl,
                child: new Text(this._title, { textAlign: TextAlign.center, style: theme.textTheme.titleMedium }),
              }),
              new SizedBox({ height: 10 }),
              new Expanded({
                child: new Padding({
                  padding: EdgeInsets.only({ bottom }),
                  child: new QxTreemap({
                    dataCount: rows.length,
                    weightValueMapper: (i) => rows[i]!.grp,
                    levels: this._getTreemapLevels(theme),
                    layoutDirection: TreemapLayoutDirection.topLeft,
                    colorMappers: this._colorMappers,
                    tooltipSettings: new TreemapTooltipSettings({ color: new Color(this._isLightTheme ? 0xff2d2d2d : 0xfff2f2f2) }),
                    legend: TreemapLegend.bar({
                      position: TreemapLegendPosition.top,
                      overflowMode: TreemapLegendOverflowMode.scroll,
                      padding: EdgeInsets.all(10),
                      spacing: 2,
                      segmentSize: new Size(segmentWidth, 12),
                      showPointerOnHover: true,
                      pointerSize: new Size(16, 12),
                    }),
                  }),
                }),
              }),
            ],
          }),
        });
      },
    });
  }

  /**
   * The group is the English name that groupMapper returned, so the Arabic name has to be looked
   * up through the tile's first row index. Label and tooltip both go through here and so agree.
   */
  private _nameOf(tile: TreemapTile): string {
    return this._isArabic ? this._statesGRPData[tile.indices[0]!]!.stateInArabic : tile.group;
  }

  _getTreemapLevels(theme: ThemeData): TreemapLevel[] {
    // The empty style stands in when the theme has no bodySmall, so that fontSize and copyWith
    // below still work.
    const small = theme.textTheme.bodySmall ?? new TextStyle({});
    return [
      new TreemapLevel({
        color: new Color(0xff00bcd4),
        padding: EdgeInsets.all(1),
        // The grouping key is the English name in every locale, so switching language does not
        // regroup the tiles.
        groupMapper: (i) => this._statesGRPData[i]!.state,
        colorValueMapper: (tile) => tile.weight,
        // Start-based alignment and padding follow the ambient direction: the label sits at the
        // top left in left-to-right and at the top right in right-to-left.
        labelBuilder: (_c, tile) =>
          new Align({
            alignment: AlignmentDirectional.topStart,
            child: new Padding({
              padding: EdgeInsetsDirectional.only({ start: 4, top: 4 }),
              child: new Text(this._nameOf(tile), {
                overflow: TextOverflow.ellipsis,
                style: new TextStyle({ fontSize: small.fontSize, color: textColorOn(tile.color) }),
              }),
            }),
          }),
        // Two lines, name and amount with two decimals: a weight of 120.5 reads €120.50B. The text
        // is white in the light theme and near black in the dark one, the reverse of the tooltip's
        // background.
        tooltipBuilder: (_c, tile) =>
          new Row({
            mainAxisSize: 'min',
            children: [
              new Padding({
                padding: EdgeInsets.fromLTRB(10, 7, 10, 8.5),
                child: new RichText({
                  text: new TextSpan({
                    text: `${this._nameOf(tile)}\n€${tile.weight.toFixed(2)}B`,
                    style: small.copyWith({ height: 1.5, color: new Color(this._isLightTheme ? 0xffffffff : 0xff0a0a0a) }),
                  }),
                }),
              }),
            ],
          }),
      }),
    ];
  }
}
