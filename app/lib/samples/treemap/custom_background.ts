// The medals of the three countries with the most medals at the 2016 summer games as a three-level
// treemap: countries under an olive header strip, medal types in their medal's colour with a medal
// picture behind them, and transparent, outlined sport tiles through which the picture shows.
import { Alignment, BorderRadius, Color, EdgeInsets, Offset, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { BorderSide } from '@qx/toolkit/rendering';
import { Icons, RoundedRectangleBorder, Theme } from '@qx/toolkit/material';
import {
  Align,
  Center,
  Column,
  Container,
  Icon,
  Image,
  Padding,
  Row,
  SizedBox,
  Text,
  Transform,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import type { IconData } from '@qx/toolkit/widgets';
import { QxTreemap, TreemapLevel, TreemapTooltipSettings, type TreemapTile } from '@qx/treemap';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { isLightTheme, textColorOn, treemapFrame } from './treemap_common';

/**
 * Builds a treemap of medal counts, nested by country, medal type and sport. The state turns the
 * constant table into a list of row objects, and the treemap itself receives just a row count and
 * functions that look a row up by its index. Each level groups the rows by one field, and its
 * builders supply labels, pictures and tooltips. Builders that need more than the group's name go
 * back from the tile to its first row, so the list must keep its order and stay filled while the
 * treemap is in use.
 */
export class TreemapCustomBackgroundSample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TreemapCustomBackgroundSampleState();
  }
}

/**
 * One medal count for a country, medal type and sport. A row has no id of its own: its position in
 * the state's list is the index that the treemap's mappers receive.
 */
class _MedalDetails {
  constructor(
    readonly country: string,
    readonly medalType: string,
    readonly sport: string,
    readonly count: number,
    readonly iconData: IconData,
  ) {}
}

/** The colour of each medal type's tile. */
function medalColor(medalType: string): Color {
  // Anything other than "Gold" or "Silver" gets the bronze colour, so a misspelt medal type would
  // show up as bronze without an error.
  return new Color(medalType === 'Gold' ? 0xffedb03e : medalType === 'Silver' ? 0xffcfd4d8 : 0xffbd7e40);
}

const I = Icons;
/**
 * The tuple order is country, medal type, sport, count, icon. No combination of the first three
 * occurs twice, so each sport tile stands for exactly one row; a repeated combination would be
 * merged into one tile. The medal type strings are also compared in the code, so their spelling
 * matters.
 */
const kMedals: readonly (readonly [string, string, string, number, IconData])[] = [
  ['United States', 'Gold', 'Swimming', 16, I.pool],
  ['United States', 'Gold', 'Athletics', 13, I.directionsRun],
  ['United States', 'Gold', 'Gymnastics', 4, I.accessibility],
  ['United States', 'Gold', 'Cycling', 2, I.directionsBike],
  ['United States', 'Gold', 'Wrestling', 2, I.sportsKabaddiOutlined],
  ['United States', 'Gold', 'Basketball', 2, I.sportsBasketball],
  ['United States', 'Silver', 'Swimming', 8, I.pool],
  ['United States', 'Silver', 'Athletics', 10, I.directionsRun],
  ['United States', 'Silver', 'Gymnastics', 6, I.accessibility],
  ['United States', 'Silver', 'Cycling', 3, I.directionsBike],
  ['United States', 'Silver', 'Fencing', 2, I.colorizeRounded],
  ['United States', 'Silver', 'Diving', 2, I.emojiPeople],
  ['United States', 'Bronze', 'Swimming', 9, I.pool],
  ['United States', 'Bronze', 'Athletics', 9, I.directionsRun],
  ['United States', 'Bronze', 'Gymnastics', 2, I.accessibility],
  ['United States', 'Bronze', 'Volleyball', 3, I.sportsVolleyballRounded],
  ['United States', 'Bronze', 'Fencing', 2, I.colorizeRounded],
  ['United States', 'Bronze', 'Shooting', 2, I.gpsFixed],
  ['United Kingdom', 'Gold', 'Cycling', 6, I.directionsBike],
  ['United Kingdom', 'Gold', 'Rowing', 3, I.rowing],
  ['United Kingdom', 'Gold', 'Gymnastics', 2, I.accessibility],
  ['United Kingdom', 'Gold', 'Athletics', 2, I.directionsRun],
  ['United Kingdom', 'Gold', 'Canoeing', 2, I.rowing],
  ['United Kingdom', 'Gold', 'Swimming', 1, I.pool],
  ['United Kingdom', 'Silver', 'Swimming', 5, I.pool],
  ['United Kingdom', 'Silver', 'Athletics', 1, I.directionsRun],
  ['United Kingdom', 'Silver', 'Gymnastics', 2, I.accessibility],
  ['United Kingdom', 'Silver', 'Cycling', 4, I.directionsBike],
  ['United Kingdom', 'Silver', 'Rowing', 2, I.rowing],
  ['United Kingdom', 'Silver', 'Canoeing', 2, I.rowing],
  ['United Kingdom', 'Bronze', 'Boxing', 1, I.sportsMma],
  ['United Kingdom', 'Bronze', 'Athletics', 4, I.directionsRun],
  ['United Kingdom', 'Bronze', 'Gymnastics', 3, I.accessibility],
  ['United Kingdom', 'Bronze', 'Shooting', 2, I.gpsFixed],
  ['United Kingdom', 'Bronze', 'Cycling', 2, I.directionsBike],
  ['United Kingdom', 'Bronze', 'Diving', 1, I.emojiPeople],
  ['China', 'Gold', 'Diving', 7, I.emojiPeople],
  ['China', 'Gold', 'Weightlifting', 5, I.fitnessCenter],
  ['China', 'Gold', 'Table tennis', 2, I.sportsTennis],
  ['China', 'Gold', 'Athletics', 4, I.directionsRun],
  ['China', 'Gold', 'Badminton', 2, I.sportsTennis],
  ['China', 'Gold', 'Swimming', 1, I.pool],
  ['China', 'Silver', 'Diving', 2, I.emojiPeople],
  ['China', 'Silver', 'Weightlifting', 2, I.fitnessCenter],
  ['China', 'Silver', 'Table tennis', 2, I.sportsTennis],
  ['China', 'Silver', 'Athletics', 2, I.directionsRun],
  ['China', 'Silver', 'Boxing', 1, I.sportsMma],
  ['China', 'Silver', 'Wrestling', 1, I.sportsKabaddiOutlined],
  ['China', 'Bronze', 'Swimming', 3, I.pool],
  ['China', 'Bronze', 'Athletics', 4, I.directionsRun],
  ['China', 'Bronze', 'Wrestling', 2, I.sportsKabaddiOutlined],
  ['China', 'Bronze', 'Shooting', 4, I.gpsFixed],
  ['China', 'Bronze', 'Boxing', 3, I.sportsMma],
  ['China', 'Bronze', 'Rowing', 2, I.rowing],
];

const white = new Color(0xffffffff);

class _TreemapCustomBackgroundSampleState extends SampleViewState<TreemapCustomBackgroundSample> {
  _topRioOlympicCountries: _MedalDetails[] = [];

  override initState(): void {
    // Done before super.initState and the first build, which reads the list's length and rows.
    this._topRioOlympicCountries = kMedals.map(([c, m, s, n, icon]) => new _MedalDetails(c, m, s, n, icon));
    super.initState();
  }

  override dispose(): void {
    // Empties the array in place, so the mappers that captured it as rows lose their data too;
    // none of them may run after this.
    this._topRioOlympicCountries.length = 0;
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const rows = this._topRioOlympicCountries;
    return new Center({
      child: treemapFrame(
        context,
        'Top 3 Winningest Countries in Rio Olympics 2016',
        new QxTreemap({
          dataCount: rows.length,
          // Weights add up through the levels: the six gold rows of the United States give 16 + 13
          // + 4 + 2 + 2 + 2 = 39 for its gold tile, and with 31 silver and 27 bronze the country
          // tile comes to 97.
          weightValueMapper: (i) => rows[i]!.count,
          levels: this._getTreemapLevels(context),
          tooltipSettings: new TreemapTooltipSettings({ color: new Color(0xff394109), borderRadius: BorderRadius.circular(2) }),
        }),
      ),
    });
  }

  private _row(tile: TreemapTile): _MedalDetails {
    // tile.indices holds the positions of the rows grouped into the tile. The first is enough for
    // a sport tile, which covers a single row; for a country tile it would give just one of its
    // many rows.
    return this._topRioOlympicCountries[tile.indices[0]!]!;
  }

  private _getTreemapLevels(context: BuildContext): TreemapLevel[] {
    const rows = this._topRioOlympicCountries;
    const theme = Theme.of(context);
    // The theme may lack these styles; an empty TextStyle stands in so that copyWith can still be
    // called.
    const medium = theme.textTheme.bodyMedium ?? new TextStyle({});
    const small = theme.textTheme.bodySmall ?? new TextStyle({});
    // Fully transparent, as the alpha byte is 0; the olive colour comes from the label's own
    // container.
    const countryColor = new Color(0x00000000);
    return [
      new TreemapLevel({
        color: countryColor,
        padding: EdgeInsets.all(2),
        // The order of the three levels sets the nesting. This one makes three groups, and each
        // following level splits the groups of the one before it.
        groupMapper: (i) => rows[i]!.country,
        labelBuilder: (_c, tile) =>
          new Container({
            color: new Color(0xff79891b),
            child: new Align({
              alignment: Alignment.centerLeft,
              child: new Padding({
                padding: EdgeInsets.fromLTRB(4, 2, 0, 2),
                child: new Text(tile.group, { maxLines: 1, overflow: TextOverflow.ellipsis, style: medium.copyWith({ color: textColorOn(countryColor) }) }),
              }),
            }),
          }),
        // tile.weight is the country's sum over its rows, so the United States tile reads "Medals
        // : 97".
        tooltipBuilder: (_c, tile) => new Text(`${tile.group}\nMedals : ${Math.round(tile.weight)}`, { style: new TextStyle({ color: white }) }),
      }),
      new TreemapLevel({
        padding: EdgeInsets.zero,
        groupMapper: (i) => rows[i]!.medalType,
        // At this level tile.group is the medal type itself, so it can be passed straight to
        // medalColor.
        colorValueMapper: (tile) => medalColor(tile.group),
        // Takes no account of the tile, so each medal type gets the same picture. It stays visible
        // because the sport tiles above it have a transparent colour; an opaque colour there would
        // cover it.
        itemBuilder: () =>
          new Center({ child: new Padding({ padding: EdgeInsets.all(10), child: Image.asset('images/treemap_medal.png', { fit: 'scaleDown' }) }) }),
      }),
      new TreemapLevel({
        color: new Color(0x00000000),
        padding: EdgeInsets.zero,
        border: new RoundedRectangleBorder({ side: new BorderSide({ width: 0.5, color: new Color(isLightTheme(context) ? 0xffffffff : 0xff000000) }) }),
        groupMapper: (i) => rows[i]!.sport,
        // The sport's name alone does not tell which medal tile lies behind the label, so the
        // medal type is read from the row: white text on bronze, dark grey on the lighter gold and
        // silver.
        labelBuilder: (_c, tile) =>
          new Align({
            alignment: Alignment.bottomLeft,
            child: new Padding({
              padding: EdgeInsets.fromLTRB(2, 2, 0, 2),
              child: new Text(tile.group, {
                maxLines: 1,
                overflow: TextOverflow.ellipsis,
                style: small.copyWith({ color: new Color(this._row(tile).medalType === 'Bronze' ? 0xffffffff : 0xff484848) }),
              }),
            }),
          }),
        tooltipBuilder: (_c, tile) => this._buildTooltip(tile),
      }),
    ];
  }

  /**
   * Works for sport tiles only, because the icon and medal type come from the tile's one row.
   * Swimming under the United States' gold shows the pool icon, "Swimming" and "Gold : 16". The
   * translation moves the icon 3 to the left when painting and leaves the layout of the row
   * unchanged.
   */
  private _buildTooltip(tile: TreemapTile): Widget {
    const row = this._row(tile);
    const style = new TextStyle({ color: white });
    return new Padding({
      padding: EdgeInsets.all(10),
      child: new Column({
        mainAxisSize: 'min',
        children: [
          new Row({
            mainAxisSize: 'min',
            children: [
              Transform.translate({ offset: new Offset(-3, 0), child: new Icon(row.iconData, { size: 15, color: white }) }),
              new Text(tile.group, { style }),
            ],
          }),
          new SizedBox({ height: 5 }),
          new Text(`${row.medalType} : ${Math.round(tile.weight)}`, { style }),
        ],
      }),
    });
  }
}
