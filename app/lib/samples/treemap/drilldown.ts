// The population of the continents as a three-level treemap (continent, country, state) that drills
// into a tile on a tap, with a breadcrumb bar leading back.
import { Duration } from '@qx/toolkit/foundation';
import { Alignment, Brightness, Color, EdgeInsets, FontWeight, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { Ticker, type TickerCallback, type TickerProvider } from '@qx/toolkit/scheduler';
import { AnimationController, CurvedAnimation, Curves } from '@qx/toolkit/animation';
import { Icons, Theme } from '@qx/toolkit/material';
import {
  Align,
  AnimatedDefaultTextStyle,
  Center,
  Column,
  FadeTransition,
  Icon,
  Padding,
  Row,
  SizedBox,
  Stack,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  QxTreemap,
  TreemapBreadcrumbPosition,
  TreemapBreadcrumbs,
  TreemapLayoutDirection,
  TreemapLevel,
  TreemapTooltipSettings,
  type TreemapTile,
} from '@qx/treemap';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { isLightTheme, treemapFrame } from './treemap_common';

/**
 * Shows population rows as a treemap whose tiles are grouped by continent, then country, then
 * state, and lets the user drill down and return through breadcrumbs. The state object turns the
 * constant rows into records once and builds the three levels once; the treemap then calls back
 * with row indices or tiles, and the callbacks look the records up by index. Tile colour depends
 * on the continent alone, at whichever level the tile sits. The theme flag set at the start of
 * each build is shared by the breadcrumb and tooltip callbacks. One animation controller, started
 * from inside the breadcrumb builder, fades the root crumb in and out.
 */
export class TreemapDrilldownSample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TreemapDrilldownSampleState();
  }
}

/**
 * One data row. A null state marks a country without a breakdown, as with Egypt, and a null
 * country marks a continent given as a single total, as with Europe. The population is in
 * thousands, and the label and tooltip divisors depend on that unit.
 */
class _WorldPopulationDetails {
  constructor(
    readonly continent: string,
    readonly country: string | null,
    readonly state: string | null,
    readonly populationInThousands: number,
  ) {}
}

/** Continent, country, state and population in thousands, by data index. */
const kRows: readonly (readonly [string, string | null, string | null, number])[] = [
  ['Asia', 'India', 'Uttar Pradesh', 199812.341],
  ['Asia', 'India', 'Maharashtra', 104977.887],
  ['Asia', 'India', 'Bihar', 94480.098],
  ['Asia', 'India', 'West Bengal', 85032.088],
  ['Asia', 'India', 'Madhya Pradesh', 76528.879],
  ['Asia', 'India', 'Tamil Nadu', 68875.991],
  ['Asia', 'India', 'Rajasthan', 61988.392],
  ['Asia', 'India', 'Karnataka', 55789.553],
  ['Asia', 'India', 'Gujarat', 50210.598],
  ['Asia', 'India', 'Andhra Pradesh', 45189.538],
  ['Asia', 'India', 'Odisha', 40670.584],
  ['Asia', 'India', 'Telangana', 36603.526],
  ['Asia', 'India', 'Kerala', 32943.173],
  ['Asia', 'India', 'Jharkhand', 29648.856],
  ['Asia', 'India', 'Assam', 26683.97],
  ['Asia', 'India', 'Punjab', 24015.573],
  ['Asia', 'India', 'Chhattisgarh', 21614.016],
  ['Asia', 'India', 'Haryana', 19452.614],
  ['Asia', 'India', 'Delhi', 17507.353],
  ['Asia', 'India', 'Jammu & Kashmir', 15756.618],
  ['Asia', 'India', 'Uttarakhand', 14180.956],
  ['Asia', 'India', 'Himachal Pradesh', 12762.86],
  ['Asia', 'India', 'Tripura', 11486.574],
  ['Asia', 'India', 'Meghalaya', 10337.917],
  ['Asia', 'India', 'Manipur', 9304.125],
  ['Asia', 'India', 'Nagaland', 8373.713],
  ['Asia', 'India', 'Goa', 7536.341],
  ['Asia', 'India', 'Arunachal Pradesh', 6782.707],
  ['Asia', 'India', 'Puducherry', 6104.437],
  ['Asia', 'India', 'Mizoram', 5493.993],
  ['Asia', 'India', 'Chandigarh', 4944.594],
  ['Asia', 'India', 'Sikkim', 4450.135],
  ['Asia', 'China', 'Guangdong', 126010.0],
  ['Asia', 'China', 'Shandong', 108152.585],
  ['Asia', 'China', 'Henan', 100581.904],
  ['Asia', 'China', 'Jiangsu', 93541.171],
  ['Asia', 'China', 'Sichuan', 86993.289],
  ['Asia', 'China', 'Hebei', 80903.759],
  ['Asia', 'China', 'Hunan', 75240.495],
  ['Asia', 'China', 'Zheijiang', 69973.661],
  ['Asia', 'China', 'Anhui', 65075.505],
  ['Asia', 'China', 'Hubei', 60520.219],
  ['Asia', 'China', 'Guangxi', 56283.804],
  ['Asia', 'China', 'Yunnan', 52343.938],
  ['Asia', 'China', 'Jiangsi', 48679.862],
  ['Asia', 'China', 'Liaoning', 45272.272],
  ['Asia', 'China', 'Fujian', 42103.213],
  ['Asia', 'China', 'Shaanxi', 39155.988],
  ['Asia', 'China', 'Guizhou', 36415.069],
  ['Asia', 'China', 'Shanxi', 33866.014],
  ['Asia', 'China', 'Chongqing', 31495.393],
  ['Asia', 'China', 'Heilongjiang', 29290.715],
  ['Asia', 'China', 'Xinjiang', 27240.365],
  ['Asia', 'China', 'Gansu', 25333.54],
  ['Asia', 'China', 'Shanghai', 23560.192],
  ['Asia', 'China', 'Jilin', 21910.978],
  ['Asia', 'China', 'Inner Mongolia', 20377.21],
  ['Asia', 'China', 'Beijing', 18950.805],
  ['Asia', 'China', 'Tianjin', 17624.249],
  ['Asia', 'China', 'Hainan', 16390.551],
  ['Asia', 'China', 'Ningxia', 15243.213],
  ['Asia', 'China', 'Qinghai', 14176.188],
  ['Asia', 'China', 'Tibet', 13183.853],
  ['Asia', 'Indonesia', null, 273523.615],
  ['Asia', 'Pakisthan', null, 197731.483],
  ['Asia', 'Bangladesh', null, 170049.075],
  ['Asia', 'Japan', null, 146242.205],
  ['Asia', 'Philippines', null, 125768.296],
  ['Asia', 'Vietnam', null, 108160.735],
  ['Asia', 'Turkey', null, 93018.232],
  ['Asia', 'Iran', null, 79995.679],
  ['Asia', 'Thailand', null, 68796.284],
  ['Asia', 'Myanmar', null, 59164.804],
  ['Asia', 'South Korea', null, 50881.732],
  ['Asia', 'Iraq', null, 43758.289],
  ['Asia', 'Afghanistan', null, 37632.129],
  ['Asia', 'Saudi Arabia', null, 32363.631],
  ['Asia', 'Uzbekistan', null, 27832.723],
  ['Asia', 'Malaysia', null, 23936.141],
  ['Asia', 'Yemen', null, 20585.082],
  ['Asia', 'Nepal', null, 17703.17],
  ['Asia', 'Tajikistan', null, 15224.726],
  ['Asia', 'Israel', null, 13093.265],
  ['Asia', 'Hong Kong', null, 11260.208],
  ['Asia', 'Laos', null, 9683.779],
  ['Asia', 'Lebanon', null, 8328.05],
  ['Asia', 'Kyrgyzstan', null, 7162.123],
  ['Asia', 'Turkmenistan', null, 6159.425],
  ['Asia', 'Singapore', null, 5297.106],
  ['Asia', 'State of Palestine', null, 4555.511],
  ['Asia', 'Oman', null, 3917.74],
  ['Asia', 'Kuwait', null, 3369.256],
  ['Asia', 'Georgia', null, 2897.56],
  ['Asia', 'Mongolia', null, 2491.902],
  ['Asia', 'Armenia', null, 2143.035],
  ['Asia', 'Qatar', null, 1843.009],
  ['Africa', 'Nigeria', 'Lagos', 14862.0],
  ['Africa', 'Nigeria', 'Kano', 1803.633],
  ['Africa', 'Nigeria', 'Ibadan', 1731.487],
  ['Africa', 'Nigeria', 'Kaduna', 1662.228],
  ['Africa', 'Nigeria', 'Port Harcourt', 1595.739],
  ['Africa', 'Nigeria', 'Benin City', 1531.909],
  ['Africa', 'Nigeria', 'Maiduguri', 1470.633],
  ['Africa', 'Nigeria', 'Zaria', 1411.807],
  ['Africa', 'Nigeria', 'Aba', 1114.0],
  ['Africa', 'Nigeria', 'Jos', 1355.335],
  ['Africa', 'Nigeria', 'Ilorin', 1301.122],
  ['Africa', 'Nigeria', 'Oyo', 1249.077],
  ['Africa', 'Nigeria', 'Uyo', 1199.114],
  ['Africa', 'Nigeria', 'Enugu', 1151.149],
  ['Africa', 'Nigeria', 'Lokoja', 1105.103],
  ['Africa', 'Nigeria', 'Abuja', 1060.899],
  ['Africa', 'Nigeria', 'Sokoto', 1018.463],
  ['Africa', 'Nigeria', 'Onitsha', 977.725],
  ['Africa', 'Nigeria', 'Warri', 938.616],
  ['Africa', 'Nigeria', 'Ikorodu', 901.071],
  ['Africa', 'Nigeria', 'Okene', 865.028],
  ['Africa', 'Nigeria', 'Igbidu', 830.427],
  ['Africa', 'Nigeria', 'Calabar', 797.21],
  ['Africa', 'Nigeria', 'Katsina', 765.322],
  ['Africa', 'Nigeria', 'Ado Ekiti', 497.0],
  ['Africa', 'Nigeria', 'Akure', 734.709],
  ['Africa', 'Nigeria', 'Bauchi', 705.32],
  ['Africa', 'Nigeria', 'Ikeja', 677.108],
  ['Africa', 'Nigeria', 'Makurdi', 650.023],
  ['Africa', 'Nigeria', 'Minna', 624.022],
  ['Africa', 'Nigeria', 'Effon Alaaye', 599.061],
  ['Africa', 'Nigeria', 'Ilesa', 575.099],
  ['Africa', 'Nigeria', 'Umuahia', 552.095],
  ['Africa', 'Nigeria', 'Ondo', 530.011],
  ['Africa', 'Nigeria', 'Ikot Ekpene', 508.811],
  ['Africa', 'Nigeria', 'Ife', 488.458],
  ['Africa', 'Nigeria', 'Gombe', 468.92],
  ['Africa', 'Nigeria', 'Jimeta', 450.163],
  ['Africa', 'Nigeria', 'Atani', 432.157],
  ['Africa', 'Nigeria', 'Gusau', 414.87],
  ['Africa', 'Nigeria', 'Mubi', 398.276],
  ['Africa', 'Nigeria', 'Ikire', 382.345],
  ['Africa', 'Nigeria', 'Owerri', 367.051],
  ['Africa', 'Nigeria', 'Shagamu', 352.369],
  ['Africa', 'Nigeria', 'Ijebu-Ode', 338.274],
  ['Africa', 'Nigeria', 'Ugep', 324.743],
  ['Africa', 'Nigeria', 'Nnewi', 1114.0],
  ['Africa', 'Nigeria', 'Ise-Ekiti', 311.753],
  ['Africa', 'Nigeria', 'Ila Orangun', 299.283],
  ['Africa', 'Nigeria', 'Saki', 287.312],
  ['Africa', 'Nigeria', 'Bida', 275.819],
  ['Africa', 'Nigeria', 'Awka', 264.787],
  ['Africa', 'Nigeria', 'Ado-Ekiti', 497.0],
  ['Africa', 'Nigeria', 'Inisa', 254.195],
  ['Africa', 'Nigeria', 'Suleja', 244.027],
  ['Africa', 'Nigeria', 'Sapele', 234.266],
  ['Africa', 'Nigeria', 'Osogbo', 224.896],
  ['Africa', 'Nigeria', 'Kisi', 215.9],
  ['Africa', 'Nigeria', 'Gbongan', 207.264],
  ['Africa', 'Nigeria', 'Ejigbo', 198.973],
  ['Africa', 'Nigeria', 'Funtua', 191.014],
  ['Africa', 'Nigeria', 'Igboho', 183.374],
  ['Africa', 'Nigeria', 'Buguma', 176.039],
  ['Africa', 'Nigeria', 'Ikirun', 168.997],
  ['Africa', 'Nigeria', 'Abakaliki', 162.237],
  ['Africa', 'Nigeria', 'Okrika', 155.748],
  ['Africa', 'Nigeria', 'Amaigbo', 149.518],
  ['Africa', 'Nigeria', 'Lafia', 143.537],
  ['Africa', 'Nigeria', 'Gashua', 137.796],
  ['Africa', 'Nigeria', 'Modakeke', 132.283],
  ['Africa', 'Ethiopia', 'Tigray', 30039.976],
  ['Africa', 'Ethiopia', 'Afar', 21027.983],
  ['Africa', 'Ethiopia', 'Amhara', 108113.15],
  ['Africa', 'Ethiopia', 'Dire Dawa', 14719.588],
  ['Africa', 'Ethiopia', 'Gambela', 10303.712],
  ['Africa', 'Ethiopia', 'Benishangul Gumuz', 7212.598],
  ['Africa', 'Ethiopia', 'Oromia', 5048.819],
  ['Africa', 'Ethiopia', 'Addis Ababa', 3534.174],
  ['Africa', 'Egypt', null, 102334.404],
  ['Africa', 'DR Congo', 'Kinshasa', 11575.0],
  ['Africa', 'DR Congo', 'Kongo Central', 7165.08],
  ['Africa', 'DR Congo', 'Kwango', 6591.874],
  ['Africa', 'DR Congo', 'Kwilu', 6064.524],
  ['Africa', 'DR Congo', 'Mai-Ndombe', 5579.362],
  ['Africa', 'DR Congo', 'Kasaï', 5133.013],
  ['Africa', 'DR Congo', 'Kasaï-Central', 4722.372],
  ['Africa', 'DR Congo', 'Kasaï-Oriental', 4344.582],
  ['Africa', 'DR Congo', 'Lomami', 3997.016],
  ['Africa', 'DR Congo', 'Sankuru', 3677.254],
  ['Africa', 'DR Congo', 'Maniema', 3383.074],
  ['Africa', 'DR Congo', 'South Kivu', 3112.428],
  ['Africa', 'DR Congo', 'North Kivu', 2863.434],
  ['Africa', 'DR Congo', 'Ituri', 2634.359],
  ['Africa', 'DR Congo', 'Haut-Uele', 2423.61],
  ['Africa', 'DR Congo', 'Tshopo', 2229.722],
  ['Africa', 'DR Congo', 'Bas-Uele', 2051.344],
  ['Africa', 'DR Congo', 'Nord-Ubangi', 1887.236],
  ['Africa', 'DR Congo', 'Mongala', 1736.257],
  ['Africa', 'DR Congo', 'Sud-Ubangi', 1597.357],
  ['Africa', 'DR Congo', 'Équateur', 1469.568],
  ['Africa', 'DR Congo', 'Tshuapa', 1352.003],
  ['Africa', 'DR Congo', 'Tanganyika', 1243.843],
  ['Africa', 'DR Congo', 'Haut-Lomami', 1144.335],
  ['Africa', 'DR Congo', 'Lualaba', 1052.788],
  ['Africa', 'DR Congo', 'Haut-Katanga', 968.565],
  ['Africa', 'Tanzania', null, 59734.218],
  ['Africa', 'South Africa', null, 66096.342],
  ['Africa', 'Kenya', null, 59486.708],
  ['Africa', 'Uganda', null, 53538.037],
  ['Africa', 'Algeria', null, 48184.233],
  ['Africa', 'Sudan', null, 43365.81],
  ['Africa', 'Morocco', null, 39029.229],
  ['Africa', 'Angola', null, 35126.306],
  ['Africa', 'Mozambique', null, 31613.676],
  ['Africa', 'Ghana', null, 28452.308],
  ['Africa', 'Madagascar', null, 27.691],
  ['Africa', 'Cameroon', null, 25607.077],
  ['Africa', 'Ivory Coast', null, 23046.369],
  ['Africa', 'Niger', null, 20741.733],
  ['Africa', 'Burkina Faso', null, 18667.559],
  ['Africa', 'Mali', null, 16800.803],
  ['Africa', 'Malawi', null, 15120.723],
  ['Africa', 'Zambia', null, 13608.651],
  ['Africa', 'Senegal', null, 12247.786],
  ['Africa', 'Chad', null, 11023.007],
  ['Africa', 'Somalia', null, 9920.706],
  ['Africa', 'Zimbabwe', null, 8928.636],
  ['Africa', 'Guinea', null, 8035.772],
  ['Africa', 'Rwanda', null, 7232.195],
  ['Africa', 'Benin', null, 6508.975],
  ['Africa', 'Tunisia', null, 5858.078],
  ['Africa', 'Burundi', null, 5272.27],
  ['Africa', 'South Sudan', null, 4745.043],
  ['Africa', 'Togo', null, 4270.539],
  ['Africa', 'Sierra Leone', null, 3843.485],
  ['Africa', 'Libya', null, 3459.136],
  ['Africa', 'Congo', null, 3113.223],
  ['Africa', 'Liberia', null, 2801.901],
  ['Africa', 'Central African Republic', null, 2521.71],
  ['Africa', 'Mauritania', null, 2269.539],
  ['Africa', 'Eritrea', null, 2042.585],
  ['Africa', 'Namibia', null, 1838.327],
  ['Africa', 'Gambia', null, 1654.494],
  ['Africa', 'Botswana', null, 1489.045],
  ['Africa', 'Gabon', null, 1340.14],
  ['Africa', 'Lesotho', null, 1206.126],
  ['Africa', 'Guinea-Bissau', null, 1085.514],
  ['Africa', 'Equatorial Guinea', null, 976.962],
  ['Africa', 'Mauritius', null, 879.266],
  ['Africa', 'Eswatini', null, 791.339],
  ['Africa', 'Djibouti', null, 712.206],
  ['Africa', 'Réunion', null, 640.985],
  ['Africa', 'Comoros', null, 576.886],
  ['Africa', 'Western Sahara', null, 519.198],
  ['Africa', 'Cabo Verde', null, 467.278],
  ['Africa', 'Mayotte', null, 420.55],
  ['Africa', 'Sao Tome & Principe', null, 378.495],
  ['Africa', 'Seychelles', null, 340.649],
  ['Africa', 'Saint Helena', null, 6.077],
  ['Europe', null, null, 747636.026],
];

/**
 * Base colour of each continent. The keys must match the first column of kRows exactly, because a
 * continent without an entry gets a null colour from _colorOf.
 */
const kColors: ReadonlyMap<string, Color> = new Map([
  ['Asia', new Color(0xff4aa6a7)],
  ['Africa', new Color(0xff305b6e)],
  ['Europe', new Color(0xffd7a044)],
]);

/** White on a tile the toolkit estimates as dark, black otherwise. */
const contrastColor = (c: Color | null) =>
  c == null || c.alpha === 0 || Color.estimateBrightnessForColor(c) === Brightness.dark ? new Color(0xffffffff) : new Color(0xff000000);

/**
 * Implements TickerProvider so that it can pass itself as vsync to its own animation controller.
 */
class _TreemapDrilldownSampleState extends SampleViewState<TreemapDrilldownSample> implements TickerProvider {
  /**
   * Position in this list is the data index the treemap passes to the mappers and lists in
   * tile.indices, so reordering or removing entries while the treemap is shown would make tiles
   * point at the wrong rows.
   */
  _worldPopulationDetails: _WorldPopulationDetails[] = [];
  /**
   * Kept for the life of the state instead of being rebuilt, since the tooltip recognises the
   * country level by comparing object identity with entry 1.
   */
  _levels: TreemapLevel[] = [];
  _colors: Map<string, Color> = new Map();
  /**
   * Refreshed at the start of build; the tooltip builder reads it later, when it runs.
   */
  _isLightTheme = true;
  /**
   * Drives the opacity of the root breadcrumb, where 0 is invisible and 1 fully shown. It is null
   * until initState has run, which is why build can assert it as present.
   */
  _opacityAnimationController: AnimationController | null = null;
  _opacityAnimation: CurvedAnimation | null = null;
  /**
   * The last ticker handed out, kept so that dispose can release it.
   */
  private _ticker: Ticker | null = null;

  /**
   * Called through vsync when the animation controller is constructed. Only the latest ticker is
   * remembered, so a second controller on this state would overwrite the reference and dispose
   * would no longer reach the first ticker.
   */
  createTicker(onTick: TickerCallback): Ticker {
    return (this._ticker = new Ticker(onTick));
  }

  /**
   * Prepares what build relies on. The level callbacks read the fields when they are called, not
   * when they are created, so the levels can be built before the colour map is filled.
   */
  override initState(): void {
    // The map keeps the order of kRows, so record i describes row i: index 0 is Uttar Pradesh with
    // 199812.341 thousand.
    this._worldPopulationDetails = kRows.map(([a, b, c, d]) => new _WorldPopulationDetails(a, b, c, d));
    this._levels = this._buildLevels();
    // A copy, so a change to this map would leave the shared constant as it is.
    this._colors = new Map(kColors);
    // Starts at 0, so the root breadcrumb is invisible until the first drill-down runs the
    // controller forward. A full fade takes one second.
    this._opacityAnimationController = new AnimationController({ duration: new Duration({ seconds: 1 }), vsync: this, value: 0 });
    // Needs the controller as its parent, so it has to come after it. With the linear curve the
    // opacity equals the controller's value.
    this._opacityAnimation = new CurvedAnimation({ parent: this._opacityAnimationController, curve: Curves.linear });
    super.initState();
  }

  /**
   * Stops the animation before the data goes away, and leaves the base class's own disposal for
   * last.
   */
  override dispose(): void {
    this._opacityAnimationController?.dispose();
    this._ticker?.dispose();
    // Setting the length to 0 empties the very array the mappers read. A mapper called after this
    // would find undefined at its index and throw on the property access, so the treemap must not
    // be laid out again once the state is disposed.
    this._worldPopulationDetails.length = 0;
    this._levels.length = 0;
    super.dispose();
  }

  /**
   * An arrow function held in a field, so it can be passed to the levels as a bare reference and
   * still see this state. The first row index is enough, because the rows of one tile share a
   * continent: a tile for Bihar and one for China both get the Asia colour. A continent missing
   * from the map gives null, not undefined.
   */
  private _colorOf = (tile: TreemapTile): Color | null => this._colors.get(this._worldPopulationDetails[tile.indices[0]!]!.continent) ?? null;

  /**
   * Builds the levels from the outside in; their order in the array is the nesting order. The
   * continent level has no tooltip, and the state level has no drill icon because nothing lies
   * below it.
   */
  private _buildLevels(): TreemapLevel[] {
    // A function instead of a captured array, so each mapper call reads the field as it is at that
    // moment, even if the list has been replaced since.
    const rows = () => this._worldPopulationDetails;
    return [
      new TreemapLevel({
        padding: EdgeInsets.all(0.5),
        // Rows returning the same string fall into one tile, so the rows marked Asia become a
        // single continent tile.
        groupMapper: (i) => rows()[i]!.continent,
        colorValueMapper: this._colorOf,
        // Continent tiles use their own label builder, which adds a population total under the
        // name; the two deeper levels show the name alone.
        labelBuilder: (c, tile) => this._buildParentTileLabels(c, tile),
        itemBuilder: (_c, tile) => this._drillIcon(tile),
      }),
      new TreemapLevel({
        padding: EdgeInsets.all(0.5),
        // Null for the Europe row, which has no country to form a tile at this level.
        groupMapper: (i) => rows()[i]!.country,
        colorValueMapper: this._colorOf,
        labelBuilder: (c, tile) => this._buildDescendantsLabels(c, tile),
        itemBuilder: (_c, tile) => this._drillIcon(tile),
        tooltipBuilder: (c, tile) => this._buildTooltipBuilder(c, tile),
      }),
      new TreemapLevel({
        padding: EdgeInsets.all(0.5),
        // Null for a country held in a single row, such as Japan, and also for Europe; India and
        // China return a state name for each of their rows.
        groupMapper: (i) => rows()[i]!.state,
        colorValueMapper: this._colorOf,
        labelBuilder: (c, tile) => this._buildDescendantsLabels(c, tile),
        tooltipBuilder: (c, tile) => this._buildTooltipBuilder(c, tile),
      }),
    ];
  }

  /**
   * Runs again whenever the widget rebuilds, so it creates only what depends on the theme and
   * reuses the levels and records made in initState.
   */
  build(context: BuildContext): Widget {
    // Has to be set before the treemap is created below, as the tooltip background is chosen from
    // it straight away.
    this._isLightTheme = isLightTheme(context);
    const rows = this._worldPopulationDetails;
    // The blank style stands in when the theme has no bodySmall, so the copyWith calls below still
    // have something to work on.
    const small = Theme.of(context).textTheme.bodySmall ?? new TextStyle({});
    return new Center({
      child: treemapFrame(
        context,
        'Most populated continents 2021',
        new QxTreemap({
          dataCount: rows.length,
          // Tile area follows the raw figure in thousands. A change of unit here has to be matched
          // in the divisors of the parent label and the tooltip.
          weightValueMapper: (i) => rows[i]!.populationInThousands,
          levels: this._levels,
          layoutDirection: TreemapLayoutDirection.topLeft,
          enableDrilldown: true,
          tooltipSettings: new TreemapTooltipSettings({ color: new Color(this._isLightTheme ? 0xff2d2d2d : 0xfff2f2f2) }),
          breadcrumbs: new TreemapBreadcrumbs({
            position: TreemapBreadcrumbPosition.top,
            // Builds one breadcrumb. The root crumb is told apart by its group name 'Home' and is
            // shown as 'Continents'; the others show their group name, in bold while they are the
            // current one. A continent or country named 'Home' in the data would be taken for the
            // root as well.
            builder: (_c, tile, isCurrent) => {
              const root = tile.group === 'Home';
              const text = new AnimatedDefaultTextStyle({
                duration: new Duration({ milliseconds: 500 }),
                style: small.copyWith({
                  color: new Color(this._isLightTheme ? 0xff0a0a0a : 0xffffffff),
                  fontWeight: isCurrent && !root ? FontWeight.w700 : FontWeight.w400,
                }),
                child: new Text(root ? 'Continents' : tile.group),
              });
              // Crumbs below the root are returned without the fade, so their opacity does not
              // depend on the controller.
              if (!root) return text;
              // The builder itself starts the animation. While the root is current there is
              // nothing to go back to, so the crumb fades towards 0; once the user has drilled
              // into a tile it fades towards 1. Repeated builds in the same state ask for the same
              // direction again, so the end value stays the same.
              if (isCurrent) this._opacityAnimationController!.reverse();
              else this._opacityAnimationController!.forward();
              // Both assertions here rely on initState having created the controller and the
              // curve.
              return new FadeTransition({ opacity: this._opacityAnimation!, child: text });
            },
          }),
        }),
        { gap: 3 },
      ),
    });
  }

  /**
   * Puts the name in the top left corner and the total in the bottom left, stacked over the same
   * tile. Weights are in thousands, so dividing by 1000000 gives billions: Europe's 747636.026
   * becomes 0.747636 and is shown as 0.75B. The font sizes fall back to 14 and 12 when the theme
   * gives none.
   */
  private _buildParentTileLabels(context: BuildContext, tile: TreemapTile): Widget {
    // One colour for both texts, white on a dark tile and black on a light one. A null or fully
    // transparent tile colour counts as dark and gives white.
    const color = contrastColor(tile.color);
    const tt = Theme.of(context).textTheme;
    return new Stack({
      children: [
        new Align({
          alignment: Alignment.topLeft,
          child: new Padding({
            padding: EdgeInsets.fromLTRB(4, 4, 4, 0),
            child: new Text(tile.group, { overflow: TextOverflow.ellipsis, style: new TextStyle({ color, fontSize: tt.bodyMedium?.fontSize ?? 14 }) }),
          }),
        }),
        new Align({
          alignment: Alignment.bottomLeft,
          child: new Padding({
            padding: EdgeInsets.all(4),
            child: new Text(`Population : ${(tile.weight / 1000000).toFixed(2)}B`, {
              overflow: TextOverflow.ellipsis,
              style: new TextStyle({ color, fontSize: tt.bodySmall?.fontSize ?? 12 }),
            }),
          }),
        }),
      ],
    });
  }

  /**
   * Shared by the country and state levels. It keeps the theme's small text style but fixes the
   * size at 11 and takes the colour from the tile's own background; a name too long for the tile
   * ends in an ellipsis.
   */
  private _buildDescendantsLabels(context: BuildContext, tile: TreemapTile): Widget {
    const small = Theme.of(context).textTheme.bodySmall ?? new TextStyle({});
    return new Align({
      alignment: Alignment.center,
      child: new Padding({
        padding: EdgeInsets.fromLTRB(4, 4, 4, 0),
        child: new Text(tile.group, { overflow: TextOverflow.ellipsis, style: small.copyWith({ fontSize: 11, color: contrastColor(tile.color) }) }),
      }),
    });
  }

  /**
   * Marks a tile that can be opened. A tile without descendants gets an empty box, because the
   * builder must return a widget even when there is nothing to show.
   */
  private _drillIcon(tile: TreemapTile): Widget {
    if (!tile.hasDescendants) return new SizedBox({});
    return new Align({
      alignment: Alignment.bottomRight,
      child: new Padding({
        padding: EdgeInsets.only({ right: 4, bottom: 4 }),
        child: new Icon(Icons.addCircleOutline, { size: 20, color: new Color(0xffffffff) }),
      }),
    });
  }

  /**
   * Serves both the country and the state level, laying labels and values out as two columns whose
   * lines pair up by position. The shared line height of 1.5 keeps each label level with its
   * value, so a new entry must be added to both columns.
   */
  private _buildTooltipBuilder(context: BuildContext, tile: TreemapTile): Widget {
    const small = Theme.of(context).textTheme.bodySmall ?? new TextStyle({});
    // Identity comparison with the country level. It holds as long as the treemap hands back the
    // same level objects it was given, so the levels must not be cloned or rebuilt between layout
    // and tooltip.
    const isCountry = tile.level === this._levels[1];
    // A country may span many rows, so its figure is the tile's weight; reading the first row for
    // India would give Uttar Pradesh alone. A state's figure comes directly from its first row.
    // Dividing thousands by 1000 gives millions, so Uttar Pradesh's 199812.341 is shown as
    // 199.81M.
    const population = isCountry ? tile.weight : this._worldPopulationDetails[tile.indices[0]!]!.populationInThousands;
    // The tooltip background is dark in the light theme and light in the dark theme, so the text
    // colours are reversed to match. The labels are partly transparent to stand back from the
    // bold, opaque values.
    const labelStyle = small.copyWith({ height: 1.5, color: new Color(this._isLightTheme ? 0xbfffffff : 0xbf0a0a0a) });
    const valueStyle = small.copyWith({ height: 1.5, fontWeight: FontWeight.w700, color: new Color(this._isLightTheme ? 0xffffffff : 0xff0a0a0a) });
    return new Padding({
      padding: EdgeInsets.fromLTRB(10, 7, 10, 8.5),
      child: new Row({
        mainAxisSize: 'min',
        children: [
          new Column({
            mainAxisSize: 'min',
            crossAxisAlignment: 'start',
            children: [new Text(isCountry ? 'Country' : 'State', { style: labelStyle }), new Text('Population', { style: labelStyle })],
          }),
          new SizedBox({ width: 15 }),
          new Column({
            mainAxisSize: 'min',
            crossAxisAlignment: 'start',
            children: [new Text(tile.group, { style: valueStyle }), new Text(`${(population / 1000).toFixed(2)}M`, { style: valueStyle })],
          }),
        ],
      }),
    });
  }
}
