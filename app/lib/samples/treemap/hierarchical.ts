// The winners of the European club cup as a two-level treemap (countries holding clubs), with the
// corner the layout starts from chosen in the settings.
import { Alignment, Color, EdgeInsets, FontWeight, TextOverflow, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { ValueKey } from '@qx/toolkit/foundation';
import { DropdownButton, DropdownMenuItem, Theme } from '@qx/toolkit/material';
import { Align, Center, Padding, RichText, Row, StatefulBuilder, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { QxTreemap, TreemapLayoutDirection, TreemapLevel, TreemapTooltipSettings, type TreemapTile } from '@qx/treemap';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { treemapFrame } from './treemap_common';

/**
 * Shows football clubs as tiles sized by titles won and nested inside their countries, with a
 * drop-down that picks the corner the layout starts from. The state object makes records and menu
 * items once, while the treemap levels are rebuilt with each build so that their text styles
 * follow the current theme. The chosen direction is the shared piece of state: the settings panel
 * writes it, and both the treemap and the label placement read it.
 */
export class HierarchicalTreemapSample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _HierarchicalTreemapSampleState();
  }
}

/**
 * One club and its title count. The position in the list is the data index the mappers receive.
 */
class _FootballTeamDetails {
  constructor(
    readonly country: string,
    readonly team: string,
    readonly titles: number,
  ) {}
}

/**
 * A country recurs once per club and the repeats need not be adjacent here: ESP appears with 13
 * and 5 titles, 18 together.
 */
const kWinners: readonly (readonly [string, string, number])[] = [
  ['ESP', 'Real Madrid', 13],
  ['ITA', 'Milan', 7],
  ['GER', 'Bayern Munich', 6],
  ['ENG', 'Liverpool', 6],
  ['ESP', 'Barcelona', 5],
  ['NED', 'Ajax', 4],
  ['ENG', 'Manchester United', 3],
  ['ITA', 'Inter Milan', 3],
  ['ITA', 'Juventus', 2],
  ['POR', 'Benfica', 2],
  ['ENG', 'Nottingham Forest', 2],
  ['POR', 'Porto', 2],
  ['SCO', 'Celtic', 1],
  ['GER', 'Hamburger SV', 1],
  ['ROU', 'Steaua București', 1],
  ['FRA', 'Marseille', 1],
  ['GER', 'Borussia Dortmund', 1],
  ['ENG', 'Chelsea', 1],
  ['NED', 'Feyenoord', 1],
  ['ENG', 'Aston Villa', 1],
  ['NED', 'PSV Eindhoven', 1],
  ['YUG', 'Red Star Belgrade', 1],
];

/** Key of the layout direction drop-down. */
const kLayoutDirectionKey = new ValueKey('treemap setting:Layout direction');

/**
 * The drop-down lists the directions in this order, and the first entry is also the initial
 * selection made in initState.
 */
const kDirections: readonly TreemapLayoutDirection[] = [
  TreemapLayoutDirection.topLeft,
  TreemapLayoutDirection.bottomLeft,
  TreemapLayoutDirection.topRight,
  TreemapLayoutDirection.bottomRight,
];

/**
 * The direction lives here and not in the settings widget, so the treemap and the drop-down read
 * the same value.
 */
class _HierarchicalTreemapSampleState extends SampleViewState<HierarchicalTreemapSample> {
  _europeanCupAndUEFALeagueWinners: _FootballTeamDetails[] = [];
  _dropDownMenuItems: DropdownMenuItem<TreemapLayoutDirection>[] = [];
  _layoutDirection: TreemapLayoutDirection = TreemapLayoutDirection.topLeft;

  override initState(): void {
    this._europeanCupAndUEFALeagueWinners = kWinners.map(([c, t, n]) => new _FootballTeamDetails(c, t, n));
    this._dropDownMenuItems = this._getDropDownMenuItems();
    // Taken from the first menu item, so the drop-down starts with a value that is among its
    // items. The items therefore have to be built first.
    this._layoutDirection = this._dropDownMenuItems[0]!.value as TreemapLayoutDirection;
    super.initState();
  }

  /**
   * Empties both lists in place. The mappers hold the same record array, so they must not be
   * called after this point.
   */
  override dispose(): void {
    this._dropDownMenuItems.length = 0;
    this._europeanCupAndUEFALeagueWinners.length = 0;
    super.dispose();
  }

  /**
   * The direction value doubles as the visible text of its menu item.
   */
  private _getDropDownMenuItems(): DropdownMenuItem<TreemapLayoutDirection>[] {
    return kDirections.map((d) => new DropdownMenuItem<TreemapLayoutDirection>({ value: d, child: new Text(d) }));
  }

  build(context: BuildContext): Widget {
    const rows = this._europeanCupAndUEFALeagueWinners;
    return new Center({
      child: treemapFrame(
        context,
        'European Cup and UEFA Champions League Winners',
        new QxTreemap({
          dataCount: rows.length,
          // Tile area follows the title count, so Real Madrid with 13 gets a little over twice the
          // area of Bayern Munich with 6.
          weightValueMapper: (i) => rows[i]!.titles,
          levels: this._getTreemapLevels(context),
          layoutDirection: this._layoutDirection,
          tooltipSettings: new TreemapTooltipSettings({ color: new Color(0xff026367) }),
        }),
      ),
    });
  }

  /**
   * Places a tile's name to suit the layout direction. A country name stays at the top and only
   * switches between left and right, while a club name moves to the starting corner itself. With
   * bottomRight, a country label sits top right with padding 6 and 4, and a club label sits bottom
   * right with 4 on the left and right, 0 on top and 2 below.
   */
  private _label(context: BuildContext, tile: TreemapTile, country: boolean): Widget {
    const d = this._layoutDirection;
    const right = d === TreemapLayoutDirection.topRight || d === TreemapLayoutDirection.bottomRight;
    const bottom = d === TreemapLayoutDirection.bottomLeft || d === TreemapLayoutDirection.bottomRight;
    const padding = country
      ? right
        ? EdgeInsets.only({ right: 6, top: 4 })
        : EdgeInsets.only({ left: 6, top: 4 })
      : EdgeInsets.only({ left: 4, top: bottom ? 0 : 2, right: right ? 4 : 0, bottom: bottom ? 2 : 0 });
    // Must agree with the padding above: both are derived from the same two flags, so the inset
    // lies on the side the text is pushed against.
    const alignment = country
      ? right
        ? Alignment.topRight
        : Alignment.topLeft
      : right
        ? bottom
          ? Alignment.bottomRight
          : Alignment.topRight
        : bottom
          ? Alignment.bottomLeft
          : Alignment.topLeft;
    const fontSize = Theme.of(context).textTheme.bodySmall?.fontSize ?? 12;
    return new Align({
      alignment,
      child: new Padding({
        padding,
        child: new Text(tile.group, {
          overflow: TextOverflow.ellipsis,
          style: new TextStyle({ fontSize, color: new Color(country ? 0xffffffff : 0xff000000) }),
        }),
      }),
    });
  }

  /**
   * Called from build because the tooltip style is read from the theme in this context. Countries
   * come first, as the outer level, and only the clubs inside them have a tooltip.
   */
  private _getTreemapLevels(context: BuildContext): TreemapLevel[] {
    const rows = this._europeanCupAndUEFALeagueWinners;
    const small = Theme.of(context).textTheme.bodySmall ?? new TextStyle({});
    return [
      new TreemapLevel({
        color: new Color(0xff01a6ac),
        padding: EdgeInsets.all(1.5),
        // Clubs with the same country code are gathered into one outer tile.
        groupMapper: (i) => rows[i]!.country,
        labelBuilder: (c, tile) => this._label(c, tile, true),
      }),
      new TreemapLevel({
        color: new Color(0xff67ced0),
        padding: EdgeInsets.all(1),
        groupMapper: (i) => rows[i]!.team,
        labelBuilder: (c, tile) => this._label(c, tile, false),
        // One rich text in two parts: the club name in bold, then a line break and the title count
        // in normal weight. Rounding shows the weight as a whole number.
        tooltipBuilder: (_c, tile) =>
          new Padding({
            padding: EdgeInsets.all(8),
            child: new RichText({
              text: new TextSpan({
                text: tile.group,
                style: small.copyWith({ fontWeight: FontWeight.w700, color: new Color(0xffffffff), height: 1.5 }),
                children: [
                  new TextSpan({
                    text: `\nTitles : ${Math.round(tile.weight)}`,
                    style: small.copyWith({ fontWeight: FontWeight.w400, color: new Color(0xffffffff) }),
                  }),
                ],
              }),
            }),
          }),
      }),
    ];
  }

  /**
   * The panel is wrapped in a StatefulBuilder so that it has a rebuild function of its own,
   * separate from this state's setState.
   */
  override buildSettings(_context: BuildContext): Widget | null {
    const m = this.model;
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        new Row({
          mainAxisAlignment: 'spaceBetween',
          children: [
            new Text('Layout direction', { style: new TextStyle({ color: m.textColor, fontSize: 16 }) }),
            new Padding({
              padding: EdgeInsets.only({ right: 15 }),
              child: new DropdownButton<TreemapLayoutDirection>({
                key: kLayoutDirectionKey,
                semanticLabel: 'Layout direction',
                dropdownColor: m.drawerBackgroundColor,
                value: this._layoutDirection,
                items: this._dropDownMenuItems,
                // A null selection is ignored, which keeps the direction valid for the treemap.
                onChanged: (v) => {
                  if (v == null) return;
                  // Stores the new direction and rebuilds the treemap and its labels with it.
                  this.setState(() => (this._layoutDirection = v));
                  // Rebuilds the panel so that the drop-down shows the new choice. It comes after
                  // the assignment because the builder reads the direction again; the callback is
                  // empty as nothing else changes.
                  setSelf(() => {});
                },
              }),
            }),
          ],
        }),
    });
  }
}
