// The land areas of the Australian states as a treemap whose title, tile names, legend and tooltips
// follow the chosen locale.
import { UniqueKey } from '@qx/toolkit/foundation';
import { AlignmentDirectional, Color, EdgeInsets, EdgeInsetsDirectional, Size, TextAlign, TextDirection, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { Theme, type ThemeData } from '@qx/toolkit/material';
import {
  Align,
  Column,
  Directionality,
  Expanded,
  KeyedSubtree,
  LayoutBuilder,
  Padding,
  Row,
  SizedBox,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  QxTreemap,
  TreemapIconType,
  TreemapLayoutDirection,
  TreemapLegend,
  TreemapLegendOverflowMode,
  TreemapLegendPosition,
  TreemapLevel,
  TreemapTooltipSettings,
} from '@qx/treemap';
import { LocalizationSampleView, LocalizationSampleViewState } from '../../model/sample_view';
import { isDesktop, isLandscape, isLightTheme, shortestText, textColorOn } from './treemap_common';
import { australianTitleDirection, kAustralianStates, kAustralianTitles, kLocalizedLanguages } from '../common/state_tables';

export class TreemapLocalizationPage extends LocalizationSampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): LocalizationSampleViewState {
    return new _TreemapLocalizationPageState();
  }
}

/**
 * One treemap row. `state` holds the name already picked for the locale, and it serves both as the
 * grouping key and as the text of the label and tooltip.
 */
class _State {
  constructor(
    readonly state: string,
    readonly color: Color,
    readonly area: number,
  ) {}
}

class _TreemapLocalizationPageState extends LocalizationSampleViewState<TreemapLocalizationPage> {
  /**
   * Replaced by a new array on each build rather than edited, so the mappers made in a build keep
   * indexing the rows they were made with.
   */
  _statesAreaData: _State[] = [];
  _title = '';
  _titleDirection: TextDirection = TextDirection.ltr;
  _isLightTheme = true;
  _isDesktop = false;

  /**
   * Empties the array in place, so closures that captured it see it empty too. The shared state
   * table is unaffected, because `map` produced a separate array.
   */
  override dispose(): void {
    this._statesAreaData.length = 0;
    super.dispose();
  }

  /**
   * Picks one language column and uses it for the tile names, the title and the title's direction,
   * so the three cannot disagree. It needs `model.locale` and fills the fields that `buildSample`
   * reads straight afterwards.
   */
  _loadTreeMapData(): void {
    const found = kLocalizedLanguages.indexOf(this.model.locale.toString());
    // Index 0 is a valid match, hence the test for a negative number rather than a falsy one. A
    // locale found at index 2 uses column 2; an unlisted one gives -1 and falls back to column 4,
    // so the tables must keep that column.
    const column = found < 0 ? 4 : found;
    // The table lists colour, area, names, while `_State` takes name, colour, area. The `!` is no
    // runtime check: a names list shorter than the language list would give an undefined name.
    this._statesAreaData = kAustralianStates.map(([c, area, names]) => new _State(names[column]!, new Color(c), area));
    this._title = kAustralianTitles[column]!;
    this._titleDirection = australianTitleDirection(column);
  }

  buildSample(context: BuildContext): Widget {
    const theme = Theme.of(context);
    this._isLightTheme = isLightTheme(context);
    this._isDesktop = isDesktop(context);
    this._loadTreeMapData();
    // Must come after `_loadTreeMapData`, which swaps the array; taken earlier, it would hold the
    // rows of the previous build.
    const rows = this._statesAreaData;
    // The builder makes a new `UniqueKey` each time it runs, so the treemap is mounted afresh
    // instead of being updated in place, and state held inside it does not carry over.
    return new LayoutBuilder({
      builder: (c) => {
        const landscape = isLandscape(c);
        // Extra room below the treemap on mobile only: 30 in landscape, 60 in portrait, and 0
        // elsewhere.
        const bottom = this.model.isMobile ? (landscape ? 30 : 60) : 0;
        return new Padding({
          padding: EdgeInsets.all(landscape && !this._isDesktop ? 10 : 12.5),
          child: new Column({
            children: [
              new Directionality({
                textDirection: this._titleDirection,
                child: new Text(this._title, { textAlign: TextAlign.center, style: theme.textTheme.titleMedium }),
              }),
              new Expanded({
                child: new Padding({
                  padding: EdgeInsets.only({ top: 8, bottom }),
                  child: new KeyedSubtree({
                    key: new UniqueKey(),
                    child: new QxTreemap({
                      dataCount: rows.length,
                      weightValueMapper: (i) => rows[i]!.area,
                      levels: this._getTreemapLevels(theme),
                      layoutDirection: TreemapLayoutDirection.topLeft,
                      tooltipSettings: new TreemapTooltipSettings({ color: new Color(this._isLightTheme ? 0xff2d2d2d : 0xfff2f2f2) }),
                      legend: new TreemapLegend({
                        position: TreemapLegendPosition.top,
                        overflowMode: TreemapLegendOverflowMode.wrap,
                        padding: EdgeInsets.all(10),
                        spacing: 10,
                        iconType: TreemapIconType.diamond,
                        iconSize: new Size(8, 8),
                      }),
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
   * Builds the single level. It reads the rows and `_isLightTheme`, so `buildSample` must have set
   * both first.
   */
  _getTreemapLevels(theme: ThemeData): TreemapLevel[] {
    const rows = this._statesAreaData;
    // The empty style keeps `copyWith` usable when the theme has no small body style; `fontSize`
    // is then simply unset.
    const small = theme.textTheme.bodySmall ?? new TextStyle({});
    // Opposes the tooltip background set in `buildSample`: white text on the dark box of a light
    // theme, near-black on the pale box of a dark one.
    const tooltipStyle = small.copyWith({ color: new Color(this._isLightTheme ? 0xffffffff : 0xff0a0a0a) });
    return [
      new TreemapLevel({
        padding: EdgeInsets.all(1),
        // Rows that return the same string share a tile, so the names within a language column
        // must differ.
        groupMapper: (i) => rows[i]!.state,
        colorValueMapper: (tile) => rows[tile.indices[0]!]!.color,
        // The start-based alignment and padding follow the surrounding text direction. The
        // `Directionality` in `buildSample` wraps the title alone and does not reach these labels.
        labelBuilder: (_c, tile) =>
          new Align({
            alignment: AlignmentDirectional.topStart,
            child: new Padding({
              padding: EdgeInsetsDirectional.only({ start: 4, top: 4 }),
              child: new Text(tile.group, {
                overflow: TextOverflow.ellipsis,
                style: new TextStyle({ fontSize: small.fontSize, color: textColorOn(tile.color) }),
              }),
            }),
          }),
        tooltipBuilder: (_c, tile) =>
          new Row({
            mainAxisSize: 'min',
            children: [
              new Padding({
                padding: EdgeInsets.fromLTRB(10, 7, 10, 8.5),
                child: new Column({
                  mainAxisSize: 'min',
                  crossAxisAlignment: 'start',
                  children: [
                    new Text(tile.group, { textDirection: TextDirection.ltr, style: tooltipStyle }),
                    new SizedBox({ height: 5 }),
                    new Text(`${shortestText(tile.weight)}M sq. km`, { textDirection: TextDirection.ltr, style: tooltipStyle }),
                  ],
                }),
              }),
            ],
          }),
      }),
    ];
  }
}
