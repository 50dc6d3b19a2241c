// The ten highest-grossing films as a flat treemap, in the squarified, slice or dice layout; the
// slice and dice screens flip the sort order with a round button.
import {
  Alignment,
  Color,
  EdgeInsets,
  FontWeight,
  LinearGradient,
  Matrix4,
  Offset,
  Radius,
  BorderRadius,
  TextAlign,
  TextOverflow,
  TextStyle,
} from '@qx/toolkit/ui';
import { BoxDecoration, BoxShadow } from '@qx/toolkit/rendering';
import { RoundedRectangleBorder, Scaffold, TextButton, Theme, Tooltip } from '@qx/toolkit/material';
import {
  Align,
  ClipRect,
  Column,
  Container,
  Image,
  LayoutBuilder,
  OverflowBox,
  Padding,
  Positioned,
  Row,
  SingleChildScrollView,
  SizedBox,
  Stack,
  Text,
  Transform,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxTreemap, TreemapLayoutDirection, TreemapLevel, TreemapTooltipSettings, type TreemapTile } from '@qx/treemap';
import { ValueKey } from '@qx/toolkit/foundation';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { isDesktop, isLandscape, isLightTheme, shortestText, treemapFrame } from './treemap_common';

/** The layout a screen of this sample shows. */
export const LayoutType = { squarified: 'squarified', slice: 'slice', dice: 'dice' } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

export class TreemapLayoutSample extends SampleView {
  constructor(
    key: GlobalKey,
    readonly layoutType: LayoutType,
  ) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TreemapLayoutSampleState(this.layoutType);
  }
}

class _MovieDetails {
  constructor(
    readonly movieName: string,
    readonly director: string,
    readonly collection: number,
  ) {}
}

const kMovies: readonly (readonly [string, string, number])[] = [
  ['Avengers: Endgame', 'Rowan Hale', 2.798],
  ['Avatar', 'Morgan Castell', 2.834],
  ['Titanic', 'Morgan Castell', 2.195],
  ['Star Wars: The Force Awakens', 'Jonah Prewitt', 2.068],
  ['Avengers: Infinity War', 'Rowan Hale', 2.048],
  ['Jurassic World', 'Colin Tresk', 1.67],
  ['The Lion King', 'Jon Halvard', 1.657],
  ['The Avengers', 'Dana Whitlock', 1.519],
  ['Furious 7', 'Wen Jarrow', 1.516],
  ['Frozen II', 'Chris Ballard', 1.45],
];

/** Key of the sort button of the slice and dice screens. */
const kTreemapSortButtonKey = 'treemap sort button';

class _TreemapLayoutSampleState extends SampleViewState<TreemapLayoutSample> {
  _topTenMovies: _MovieDetails[] = [];
  _isLightTheme = true;
  _isDesktop = false;
  _sortAscending = false;
  /** The treemap's width at its last layout. */
  _treemapWidth = 0;

  constructor(readonly _layoutType: LayoutType) {
    super();
  }

  override initState(): void {
    this._topTenMovies = kMovies.map(([n, d, c]) => new _MovieDetails(n, d, c));
    super.initState();
  }

  override dispose(): void {
    this._topTenMovies.length = 0;
    super.dispose();
  }

  build(context: BuildContext): Widget {
    this._isDesktop = isDesktop(context);
    this._isLightTheme = isLightTheme(context);
    const landscape = isLandscape(context);
    // The treemap's width, read as it is laid out and before its tiles are built: where the tiles stand under the sort button.
    const treemap = new LayoutBuilder({
      builder: (_c, k) => {
        this._treemapWidth = k.maxWidth;
        return this._buildTreemap();
      },
    });
    const content = (c: BuildContext) => treemapFrame(c, 'Top 10 Highest-Grossing Movies Worldwide', treemap);
    const body = new LayoutBuilder({
      builder: (c, constraints) =>
        this._layoutType === LayoutType.slice && constraints.maxHeight <= 300 && landscape && !this._isDesktop
          ? new SingleChildScrollView({ child: new SizedBox({ height: 400, child: content(c) }) })
          : content(c),
    });
    const inset = landscape && !this._isDesktop ? 14 : 16.5;
    return new Scaffold({
      body: new Stack({
        children: [
          body,
          ...(this._layoutType === LayoutType.squarified ? [] : [new Positioned({ right: inset, bottom: inset, child: this._sortButton(context) })]),
        ],
      }),
    });
  }

  private _sortButton(context: BuildContext): Widget {
    return new Container({
      width: 45,
      height: 45,
      decoration: new BoxDecoration({
        borderRadius: BorderRadius.circular(22.5),
        boxShadow: [new BoxShadow({ color: new Color(0x3f000000), offset: new Offset(0, 2), blurRadius: 2, spreadRadius: 2 })],
      }),
      child: new TextButton({
        key: new ValueKey(kTreemapSortButtonKey),
        style: TextButton.styleFrom({
          backgroundColor: Theme.of(context).colorScheme.surface,
          shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(22.5) }),
        }),
        onPressed: () => this.setState(() => (this._sortAscending = !this._sortAscending)),
        child: new Padding({ padding: EdgeInsets.all(this._isDesktop ? 2 : 1), child: this._buildIcon() }),
      }),
    });
  }

  /** The picture names what the next press does: the order it sorts the tiles into. */
  private _buildIcon(): Widget {
    const order = this._sortAscending ? 'descending' : 'ascending';
    const message = `Sort in ${order} order`;
    // Its words name the button for a screen reader too.
    return new Tooltip({ message, child: Image.asset(`images/treemap_${order}_${this._isLightTheme ? 'light' : 'dark'}.png`, { semanticLabel: message }) });
  }

  private _buildTreemap(): Widget {
    const o = {
      dataCount: this._topTenMovies.length,
      weightValueMapper: (i: number) => this._topTenMovies[i]!.collection,
      levels: this._getTreemapLevels(),
      tooltipSettings: new TreemapTooltipSettings({ color: new Color(this._isLightTheme ? 0xff2d2d2d : 0xfff2f2f2) }),
    };
    switch (this._layoutType) {
      case LayoutType.slice:
        return QxTreemap.slice({ ...o, sortAscending: this._sortAscending });
      case LayoutType.dice:
        return QxTreemap.dice({ ...o, sortAscending: this._sortAscending });
      default:
        return new QxTreemap({ ...o, layoutDirection: TreemapLayoutDirection.topLeft });
    }
  }

  private _getTreemapLevels(): TreemapLevel[] {
    return [
      new TreemapLevel({
        color: new Color(0xfff44336),
        border: new RoundedRectangleBorder({ borderRadius: BorderRadius.all(Radius.circular(2)) }),
        padding: EdgeInsets.all(1),
        groupMapper: (i) => this._topTenMovies[i]!.movieName,
        labelBuilder: (c, tile) => this._buildLabelBuilder(c, tile),
        itemBuilder: () => this._gradientBox(),
        tooltipBuilder: (c, tile) => this._buildTooltipBuilder(c, tile),
      }),
    ];
  }

  private _gradientBox(): Widget {
    const [colors, begin, end] =
      this._layoutType === LayoutType.dice
        ? [[0xff4cbbdc, 0xff3280d6], Alignment.topCenter, Alignment.bottomCenter]
        : this._layoutType === LayoutType.slice
          ? [[0xff3280d6, 0xff4cbbdc], Alignment.centerLeft, Alignment.centerRight]
          : [[0xff3280d6, 0xff4cbbdc], Alignment.topLeft, Alignment.bottomRight];
    return new Container({
      decoration: new BoxDecoration({ gradient: new LinearGradient({ colors: colors.map((v) => new Color(v)), stops: [0, 1], begin, end }) }),
    });
  }

  private _buildLabelBuilder(_context: BuildContext, tile: TreemapTile): Widget {
    // One line, cut with an ellipsis where the tile ends, and never drawn past the tile's edges.
    const text = (align?: TextAlign) =>
      new Text(tile.group, {
        maxLines: 1,
        softWrap: false,
        overflow: TextOverflow.ellipsis,
        textAlign: align,
        style: new TextStyle({ color: new Color(0xffffffff) }),
      });
    switch (this._layoutType) {
      case LayoutType.slice:
        return new ClipRect({
          child: new Align({ alignment: Alignment.centerLeft, child: new Padding({ padding: EdgeInsets.only({ left: 4 }), child: text() }) }),
        });
      case LayoutType.dice:
        return new ClipRect({ child: this._upwardLabel(text(), (this._isDesktop ? 10 : 6) + this._sortButtonRise(tile)) });
      default:
        return new ClipRect({ child: new Align({ alignment: Alignment.center, child: text(TextAlign.center) }) });
    }
  }

  /**
   * How far a dice tile's label stands higher to clear the sort button: the button covers the tiles'
   * bottom right corner (from 4 to 49 left of the treemap's right edge, up to 49 above its bottom),
   * and the label of a tile whose middle runs under it starts above it instead of being hidden.
   */
  private _sortButtonRise(tile: TreemapTile): number {
    const width = this._treemapWidth;
    const weights = this._topTenMovies.map((m) => m.collection);
    const total = weights.reduce((a, b) => a + b, 0);
    if (!(width > 0) || !(total > 0)) return 0;
    // Dice tiles stand left to right, the heaviest first (the lightest first when sorted ascending).
    const order = [...weights].sort((a, b) => (this._sortAscending ? a - b : b - a));
    const at = order.indexOf(tile.weight);
    const start = (order.slice(0, at).reduce((a, b) => a + b, 0) / total) * width;
    const middle = start + (tile.weight / total) * width * 0.5;
    // The label's line, about 20 thick, along the tile's middle.
    const covered = middle + 10 > width - 49 && middle - 10 < width - 4;
    return covered ? 49 : 0;
  }

  /** The label turned to read from bottom to top, starting `bottom` above the tile's bottom edge. */
  private _upwardLabel(label: Widget, bottom: number): Widget {
    return new LayoutBuilder({
      builder: (_c, k) => {
        const w = k.maxWidth;
        const h = Math.max(0, k.maxHeight - bottom);
        return new Align({
          alignment: Alignment.topCenter,
          child: new SizedBox({
            width: w,
            height: h,
            child: new OverflowBox({
              minWidth: h,
              maxWidth: h,
              minHeight: w,
              maxHeight: w,
              child: new Transform({
                transform: Matrix4.rotationZ(-Math.PI / 2),
                alignment: Alignment.center,
                child: new Align({ alignment: Alignment.centerLeft, child: label }),
              }),
            }),
          }),
        });
      },
    });
  }

  private _buildTooltipBuilder(context: BuildContext, tile: TreemapTile): Widget {
    const movie = this._topTenMovies[tile.indices[0]!]!;
    const small = Theme.of(context).textTheme.bodySmall;
    const labelStyle = (small ?? new TextStyle({})).copyWith({ height: 1.5, color: new Color(this._isLightTheme ? 0xbfffffff : 0xbf0a0a0a) });
    const valueStyle = (small ?? new TextStyle({})).copyWith({
      height: 1.5,
      fontWeight: FontWeight.w700,
      color: new Color(this._isLightTheme ? 0xffffffff : 0xff0a0a0a),
    });
    return new Padding({
      padding: EdgeInsets.fromLTRB(10, 7, 10, 8.5),
      child: new Row({
        mainAxisSize: 'min',
        children: [
          new Column({
            mainAxisSize: 'min',
            crossAxisAlignment: 'start',
            children: [new Text('Director', { style: labelStyle }), new Text('Box office', { style: labelStyle })],
          }),
          new SizedBox({ width: 15 }),
          new Column({
            mainAxisSize: 'min',
            crossAxisAlignment: 'start',
            children: [new Text(movie.director, { style: valueStyle }), new Text(`$${shortestText(movie.collection)}B`, { style: valueStyle })],
          }),
        ],
      }),
    });
  }
}
