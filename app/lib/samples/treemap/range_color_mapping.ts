// The 2016 US election by state as a treemap sized by votes cast and coloured by the winner's share
// through range colour mappers, with a bar legend above it.
import { Color, EdgeInsets, Size, TextOverflow, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { Theme, type ThemeData } from '@qx/toolkit/material';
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

export class TreemapRangeColorMappingSample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TreemapRangeColorMappingSampleState();
  }
}

/**
 * Besides being shown in the tooltip, this name is compared in `colorValueMapper` to decide the
 * sign of the share. It must stay different from the Republican constant, or both parties would
 * land in the blue ranges.
 */
const kDemocraticCandidate = 'Avery Lindqvist';
const kRepublicanCandidate = 'Corwin Bellamy';

/**
 * One result row. `percentage` is the winner's share and stays positive for both parties; the sign
 * that separates them is added only when a tile is coloured.
 */
class _StateElectionDetails {
  constructor(
    readonly state: string,
    readonly totalVoters: number,
    readonly party: string,
    readonly candidate: string,
    readonly votes: number,
    readonly percentage: number,
  ) {}
}

/** State, votes cast, winning party, the winner's votes and share in per cent. */
const kResults: readonly (readonly [string, number, string, number, number])[] = [
  ['Washington', 3317019, 'Democratic', 1742718, 52.54],
  ['Oregon', 2001336, 'Democratic', 1002106, 50.07],
  ['Alabama', 2123372, 'Republican', 1318255, 62.08],
  ['Alaska', 318608, 'Republican', 163387, 51.28],
  ['Arizona', 2604657, 'Republican', 1252401, 48.08],
  ['Arkansas', 1130676, 'Republican', 684872, 60.57],
  ['California', 14181595, 'Democratic', 8753788, 61.73],
  ['Colorado', 2780247, 'Democratic', 1338870, 48.16],
  ['Connecticut', 1644920, 'Democratic', 897572, 54.57],
  ['Delaware', 443814, 'Democratic', 235603, 53.09],
  ['Florida', 9420039, 'Republican', 4617886, 49.02],
  ['Georgia', 4114732, 'Republican', 2089104, 50.77],
  ['Hawaii', 428937, 'Democratic', 266891, 62.22],
  ['Idaho', 690255, 'Republican', 409055, 59.26],
  ['Illinois', 5536424, 'Democratic', 3090729, 55.83],
  ['Indiana', 2734958, 'Republican', 1557286, 56.82],
  ['Lowa', 1566031, 'Republican', 800983, 51.15],
  ['Kansas', 1184402, 'Republican', 671018, 56.65],
  ['Kentucky', 1924149, 'Republican', 1202971, 62.52],
  ['Louisiana', 2029032, 'Republican', 1178638, 58.09],
  ['Maine', 747927, 'Democratic', 357735, 47.83],
  ['Maryland', 2781446, 'Democratic', 1677928, 60.33],
  ['Massachusetts', 3325046, 'Democratic', 1995196, 60.01],
  ['Michigan', 4799284, 'Republican', 2279543, 47.5],
  ['Minnesota', 2944813, 'Democratic', 1367716, 46.44],
  ['Mississippi', 1209357, 'Republican', 700714, 57.86],
  ['Missouri', 2808605, 'Republican', 1594511, 56.77],
  ['Montana', 497147, 'Republican', 279240, 56.17],
  ['Nebraska', 844227, 'Republican', 495961, 58.75],
  ['Nevada', 1125385, 'Democratic', 539260, 47.92],
  ['New Hampshire', 744296, 'Democratic', 348526, 46.98],
  ['New Jersey', 3874046, 'Democratic', 2148278, 55.45],
  ['New Mexico', 798319, 'Democratic', 385234, 48.26],
  ['New York', 7721453, 'Democratic', 4556124, 59.01],
  ['North Carolina', 4741564, 'Republican', 2362631, 49.83],
  ['North Dakota', 344360, 'Republican', 216794, 62.96],
  ['Ohio', 5496487, 'Republican', 2841005, 51.69],
  ['Oklahoma', 1452992, 'Republican', 949136, 65.32],
  ['Pennsylvania', 6165478, 'Republican', 2970733, 48.18],
  ['Rhode Island', 464144, 'Democratic', 252525, 54.41],
  ['South Carolina', 2103027, 'Republican', 1155389, 54.94],
  ['South Dakota', 370093, 'Republican', 227721, 61.53],
  ['Tennessee', 2508027, 'Republican', 1522925, 60.72],
  ['Texas', 8969226, 'Republican', 4685047, 52.23],
  ['Utah', 1131430, 'Republican', 515231, 45.54],
  ['Vermont', 315067, 'Democratic', 178573, 56.68],
  ['Virginia', 3984631, 'Democratic', 1981473, 49.73],
  ['West Virginia', 714423, 'Republican', 489371, 68.5],
  ['Wisconsin', 2976150, 'Republican', 1405284, 47.22],
  ['Wyoming', 255849, 'Republican', 174419, 68.17],
];

/** Colour, from, to and legend name: deepest to lightest blue, then lightest to deepest red. */
const kRanges: readonly (readonly [number, number, number, string])[] = [
  [0xff000051, 80, 100, '{Democratic},{}'],
  [0xff002b84, 75, 80, ''],
  [0xff0645b4, 70, 75, ''],
  [0xff1666cb, 65, 70, ''],
  [0xff4389e3, 60, 65, ''],
  [0xff509af2, 55, 60, ''],
  [0xff86b6f2, 45, 55, ''],
  [0xffffb2b2, -55, -45, ''],
  [0xffff7f7f, -60, -55, ''],
  [0xffff4c4c, -65, -60, ''],
  [0xffff3232, -70, -65, ''],
  [0xffb20000, -75, -70, ''],
  [0xff7f0000, -80, -75, ''],
  [0xff660000, -100, -80, 'Republican'],
];

/**
 * Rows and colour mappers are built once in `initState`, since they depend on neither theme nor
 * size. The two flags are refreshed on each build, before the layout builder and the level
 * builders read them.
 */
class _TreemapRangeColorMappingSampleState extends SampleViewState<TreemapRangeColorMappingSample> {
  _stateWiseElectionResult: _StateElectionDetails[] = [];
  /**
   * Keeps the order of `kRanges`. The list colours the tiles, and its length also sets the width
   * of a legend segment on non-desktop layouts.
   */
  _colorMappers: TreemapColorMapper[] = [];
  _isLightTheme = true;
  /**
   * Shares its name with the imported function: `this.isDesktop` is this flag, while a bare
   * `isDesktop(context)` calls the helper.
   */
  isDesktop = false;

  /**
   * Turns the constant tuples into objects. The candidate is derived from the party, and a party
   * string other than exactly 'Democratic' gets the Republican name, so a third party would need
   * its own case here and in `colorValueMapper`.
   */
  override initState(): void {
    this._stateWiseElectionResult = kResults.map(
      ([s, total, party, votes, pc]) =>
        new _StateElectionDetails(s, total, party, party === 'Democratic' ? kDemocraticCandidate : kRepublicanCandidate, votes, pc),
    );
    // Positive ranges run from 45 to 100 and negative ones from -100 to -45, leaving values
    // between -45 and 45 without a mapper. The smallest share in the table is 45.54, so each row
    // finds a range; a winner below 45 per cent would need a further one on its side.
    this._colorMappers = kRanges.map(([c, from, to, name]) => new TreemapColorMapper({ color: new Color(c), from, to, name }));
    super.initState();
  }

  /**
   * Clears the two lists in place. The constants they came from keep their contents, so a later
   * instance of the sample can build its own lists again.
   */
  override dispose(): void {
    this._stateWiseElectionResult.length = 0;
    this._colorMappers.length = 0;
    super.dispose();
  }

  /**
   * Sets the flags first because the builder below reads them through `this` when it runs, as does
   * `_getTreemapLevels`, which is called from inside it.
   */
  build(context: BuildContext): Widget {
    this._isLightTheme = isLightTheme(context);
    this.isDesktop = isDesktop(context);
    const rows = this._stateWiseElectionResult;
    return new LayoutBuilder({
      builder: (c, constraints) => {
        // This is the size of the whole window and is used to tell landscape from portrait.
        // `constraints` describes only the space given to this widget and sizes the legend.
        const size = MediaQuery.sizeOf(c);
        // On desktop a segment is 25 wide, so the 14 ranges make a bar of 350. Elsewhere the
        // ranges share 80 per cent of the available width: with 350 to fill, 350 * 0.8 / 14 gives
        // 20 each. The division relies on a finite `maxWidth` and a list that is not empty.
        const segmentWidth = this.isDesktop ? 25 : (constraints.maxWidth * 0.8) / this._colorMappers.length;
        // A window of 800 by 400 that is not desktop gets 10; 400 by 800, an exact square or a
        // desktop gets 12.5.
        return new Padding({
          padding: EdgeInsets.all(size.width > size.height && !this.isDesktop ? 10 : 12.5),
          child: new Center({
            child: new Column({
              children: [
                new Text('2016 US Election Results', { style: Theme.of(c).textTheme.titleMedium }),
                new SizedBox({ height: 8 }),
                new Expanded({
                  child: new QxTreemap({
                    dataCount: rows.length,
                    // Tile area follows all votes cast in the state, not the winner's votes.
                    // California with 14181595 therefore weighs about 55 times as much as Wyoming
                    // with 255849.
                    weightValueMapper: (i) => rows[i]!.totalVoters,
                    colorMappers: this._colorMappers,
                    levels: this._getTreemapLevels(Theme.of(c)),
                    layoutDirection: TreemapLayoutDirection.topLeft,
                    tooltipSettings: new TreemapTooltipSettings({ color: new Color(this._isLightTheme ? 0xff2d2d2d : 0xfff2f2f2) }),
                    legend: TreemapLegend.bar({
                      position: TreemapLegendPosition.top,
                      overflowMode: TreemapLegendOverflowMode.scroll,
                      padding: EdgeInsets.all(10),
                      spacing: 0,
                      textStyle: new TextStyle({ fontSize: 10 }),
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

  /**
   * Returns one level with one tile per state. Call it after `build` has set `_isLightTheme`,
   * since the tooltip text colour is fixed here and captured by the builder.
   */
  _getTreemapLevels(theme: ThemeData): TreemapLevel[] {
    const rows = this._stateWiseElectionResult;
    // Falls back to an empty style so that the `copyWith` calls below work when the theme leaves
    // `bodySmall` unset.
    const small = theme.textTheme.bodySmall ?? new TextStyle({});
    // White goes with the dark tooltip box of the light theme and near-black with the pale box of
    // the dark theme. Change it together with the `tooltipSettings` colour in `build`, or the text
    // may become unreadable.
    const tooltipColor = new Color(this._isLightTheme ? 0xffffffff : 0xff0a0a0a);
    return [
      new TreemapLevel({
        color: new Color(0xfff44336),
        padding: EdgeInsets.all(0.5),
        // State names are unique in `kResults`, so a tile stands for exactly one row. The
        // `tile.indices[0]` lookups below depend on that: with a repeated name they would see only
        // the first of its rows.
        groupMapper: (i) => rows[i]!.state,
        // Returns a number instead of a colour, which the treemap then looks up in `colorMappers`.
        colorValueMapper: (tile) => {
          const row = rows[tile.indices[0]!]!;
          // The sign carries the party and the size carries the share. Washington gives 52.54,
          // which falls in 45 to 55 and turns light blue; Alabama gives -62.08, which falls in -65
          // to -60 and turns red.
          return row.candidate === kDemocraticCandidate ? row.percentage : -row.percentage;
        },
        // Keeps the name to one line and cuts it with an ellipsis in narrow tiles. The text colour
        // is chosen from the tile's own colour, since the ranges run from very dark to pale.
        labelBuilder: (_c, tile) =>
          new Padding({
            padding: EdgeInsets.only({ left: 4, top: 4 }),
            child: new Text(tile.group, {
              maxLines: 1,
              overflow: TextOverflow.ellipsis,
              style: small.copyWith({ fontSize: 11, color: textColorOn(tile.color) }),
            }),
          }),
        // Shows candidate, state and share on three lines, with the breaks coming from the `\n`
        // that starts each child span. The share is read from the row and not from the colour
        // value, so Republican states show 62.08% and not -62.08%.
        tooltipBuilder: (_c, tile) => {
          const row = rows[tile.indices[0]!]!;
          return new Padding({
            padding: EdgeInsets.all(8),
            child: new RichText({
              text: new TextSpan({
                text: row.candidate,
                style: small.copyWith({ height: 1.5, color: tooltipColor }),
                children: [
                  new TextSpan({ text: `\n${tile.group}`, style: small.copyWith({ color: tooltipColor }) }),
                  new TextSpan({ text: `\nWon percentage : ${shortestText(row.percentage)}%`, style: small.copyWith({ color: tooltipColor }) }),
                ],
              }),
            }),
          });
        },
      }),
    ];
  }
}
