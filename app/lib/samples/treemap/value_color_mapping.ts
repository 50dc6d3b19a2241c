// The ten online marketplaces with the most visitors as a treemap coloured by country through
// equal-value colour mappers, with a bar legend of the countries.
import { Color, EdgeInsets, Size, TextOverflow, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { Theme } from '@qx/toolkit/material';
import {
  Center,
  Column,
  Expanded,
  LayoutBuilder,
  MediaQuery,
  Padding,
  RichText,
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
} from '@qx/treemap';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { isDesktop, isLightTheme, shortestText, textColorOn } from './treemap_common';

/**
 * Builds a treemap with one tile per marketplace, sized by visitors and coloured by matching the
 * country text against a small table. The state copies both constant tables into its own lists at
 * the start, reads theme and screen size on each build, and empties the lists when it goes away.
 * The treemap knows rows only by index, so the callbacks for weight, group, colour and tooltip all
 * look up the same list.
 */
export class TreemapValueColorMappingSample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TreemapValueColorMappingSampleState();
  }
}

class _MarketPlace {
  constructor(
    readonly country: string,
    readonly name: string,
    readonly visitors: number,
  ) {}
}

/**
 * Country, marketplace name and visitors in billions, largest first. Names must stay unique
 * because they are the grouping key; countries may repeat.
 */
const kMarketPlaces: readonly (readonly [string, string, number])[] = [
  ['USA', 'Amazon', 5.7],
  ['Japan', 'PayPay Mall', 2.1],
  ['USA', 'eBay', 1.6],
  ['Argentina', 'Mercado Libre', 0.6617],
  ['China', 'AliExpress', 0.6391],
  ['Japan', 'Rakuten', 0.6215],
  ['China', 'Taobao', 0.5452],
  ['USA', 'shopmart.com', 0.469],
  ['China', 'dragonmall.cn', 0.3182],
  ['USA', 'Etsy', 0.2663],
];

/**
 * Matched by equal text, so each country above needs a row here with the same spelling. One mapper
 * is made per row, and their number also sets the legend's segment width.
 */
const kMappers: readonly (readonly [string, number])[] = [
  ['USA', 0xff475ed1],
  ['Japan', 0xffec6955],
  ['Argentina', 0xff4ec67d],
  ['China', 0xfff08c56],
];

class _TreemapValueColorMappingSampleState extends SampleViewState<TreemapValueColorMappingSample> {
  _topOnlineMarketPlaces: _MarketPlace[] = [];
  _colorMappers: TreemapColorMapper[] = [];
  _isLightTheme = true;
  isDesktop = false;

  override initState(): void {
    this._topOnlineMarketPlaces = kMarketPlaces.map(([c, n, v]) => new _MarketPlace(c, n, v));
    this._colorMappers = kMappers.map(([value, c]) => new TreemapColorMapper({ value, color: new Color(c) }));
    super.initState();
  }

  override dispose(): void {
    // Both lists were made by map() in initState, so emptying them leaves the constant tables
    // untouched.
    this._topOnlineMarketPlaces.length = 0;
    this._colorMappers.length = 0;
    super.dispose();
  }

  build(context: BuildContext): Widget {
    this._isLightTheme = isLightTheme(context);
    this.isDesktop = isDesktop(context);
    const rows = this._topOnlineMarketPlaces;
    return new LayoutBuilder({
      builder: (c, constraints) => {
        const size = MediaQuery.sizeOf(c);
        // A square window counts as portrait.
        const portrait = size.width <= size.height;
        // Fixed at 80 on a desktop; elsewhere the four segments share 80 % of the width, so 360
        // gives 360 * 0.8 / 4 = 72.
        const segmentWidth = this.isDesktop ? 80 : (constraints.maxWidth * 0.8) / this._colorMappers.length;
        // Portrait and desktop leave no padding at the bottom, where the legend is; a landscape
        // phone or tablet gets 10 on all sides.
        return new Padding({
          padding: portrait || this.isDesktop ? EdgeInsets.fromLTRB(12.5, 12.5, 12.5, 0) : EdgeInsets.all(10),
          child: new Center({
            child: new Column({
              children: [
                new Text('Top 10 Online Marketplaces', { style: Theme.of(c).textTheme.titleMedium }),
                new SizedBox({ height: 8 }),
                new Expanded({
                  child: new QxTreemap({
                    dataCount: rows.length,
                    // The index is always within the list because dataCount is its length.
                    weightValueMapper: (i) => rows[i]!.visitors,
                    colorMappers: this._colorMappers,
                    levels: this._getTreemapLevels(Theme.of(c)),
                    layoutDirection: TreemapLayoutDirection.topLeft,
                    tooltipSettings: new TreemapTooltipSettings({ color: new Color(this._isLightTheme ? 0xff2d2d2d : 0xfff2f2f2) }),
                    legend: TreemapLegend.bar({
                      position: TreemapLegendPosition.bottom,
                      overflowMode: TreemapLegendOverflowMode.scroll,
                      padding: EdgeInsets.all(10),
                      spacing: 2,
                      segmentSize: new Size(segmentWidth, 12),
                    }),
                  }),
                }),
              ],
            }),
          }),
        });
      },
    });
  }

  _getTreemapLevels(theme: ReturnType<typeof Theme.of>): TreemapLevel[] {
    const rows = this._topOnlineMarketPlaces;
    const small = theme.textTheme.bodySmall ?? new TextStyle({});
    // Opposite in brightness to the tooltip background set in build: white on dark grey in the
    // light theme, near black on light grey in the dark one.
    const tooltipColor = new Color(this._isLightTheme ? 0xffffffff : 0xff0a0a0a);
    return [
      new TreemapLevel({
        color: new Color(0xff00bcd4),
        padding: EdgeInsets.all(1),
        // Grouping by name gives ten tiles. Grouping by country would merge the four USA rows into
        // one.
        groupMapper: (i) => rows[i]!.name,
        // Returns text, not a number, so that the equal-value mappers apply: Amazon gives USA and
        // so 0xff475ed1. The first index is enough, since each name has a single row.
        colorValueMapper: (tile) => rows[tile.indices[0]!]!.country,
        // The text colour follows the tile's own colour, white on dark and black on light, so it
        // stays readable when a mapper colour changes.
        labelBuilder: (_c, tile) =>
          new Padding({
            padding: EdgeInsets.all(4),
            child: new Text(tile.group, {
              maxLines: 1,
              overflow: TextOverflow.ellipsis,
              style: new TextStyle({ color: textColorOn(tile.color), fontSize: small.fontSize }),
            }),
          }),
        // The weight is the visitors figure of the tile's one row. It is printed with all its
        // digits, so 0.6617 reads 0.6617B, where two fixed decimals would show 0.66.
        tooltipBuilder: (_c, tile) =>
          new Padding({
            padding: EdgeInsets.all(10),
            child: new RichText({
              text: new TextSpan({
                text: `Country : ${rows[tile.indices[0]!]!.country}`,
                style: small.copyWith({ height: 1.5, color: tooltipColor }),
                children: [new TextSpan({ text: `\nVisitors : ${shortestText(tile.weight)}B`, style: small.copyWith({ color: tooltipColor }) })],
              }),
            }),
          }),
      }),
    ];
  }
}
