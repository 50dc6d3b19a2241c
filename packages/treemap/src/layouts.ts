// Squarified, slice and dice layouts, the positioned tile widgets, their decoration and the drill-down views.
import { AnimationController, AnimationStatus, ColorTween, CurvedAnimation, Curves, Interval, OffsetTween, SizeTween, Tween } from '@qx/toolkit/animation';
import { Duration, clampDouble, getHelper } from '@qx/toolkit/foundation';
import { Alignment, BorderRadius, Clip, Color, EdgeInsets, Matrix4, Offset, Radius, Size, TextDirection } from '@qx/toolkit/ui';
import { BoxDecoration, StackFit } from '@qx/toolkit/rendering';
import type { RoundedRectangleBorder } from '@qx/toolkit/material';
import {
  Directionality,
  Align,
  AnimatedBuilder,
  ClipPath,
  DecoratedBox,
  Column,
  CustomPaint,
  CrossAxisAlignment,
  Expanded,
  FocusNode,
  GlobalKey,
  LayoutBuilder,
  MouseRegion,
  Opacity,
  OverflowBox,
  Padding,
  Positioned,
  SingleTickerProviderStateMixin,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  TapControl,
  Transform,
  WidgetsBinding,
  type BuildContext,
  type Widget,
  widgetTexts,
} from '@qx/toolkit/widgets';
import { TreemapController, TreemapLevel, TreemapTile } from './controller';
import { PointerKind, type TreemapTooltipState } from './tooltip';
import { AnimatedBorder, TileBorderPainter, TileShapeClipper } from './animated_border';
import { TileKeys, TileKeysState } from './tile_keys';

export const LayoutType = { squarified: 'squarified', slice: 'slice', dice: 'dice' } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

/** The corner where the squarified layout starts. */
export const TreemapLayoutDirection = { topLeft: 'topLeft', topRight: 'topRight', bottomLeft: 'bottomLeft', bottomRight: 'bottomRight' } as const;
export type TreemapLayoutDirection = (typeof TreemapLayoutDirection)[keyof typeof TreemapLayoutDirection];

/** Settings of a selected tile. */
export class TreemapSelectionSettings {
  readonly color: Color | null;
  readonly border: RoundedRectangleBorder | null;
  constructor(o: { color?: Color | null; border?: RoundedRectangleBorder | null } = {}) {
    this.color = o.color ?? null;
    this.border = o.border ?? null;
  }
  /**
   * Colours count by value and a missing colour equals a missing colour; the borders decide their
   * own equality.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TreemapSelectionSettings &&
      other.constructor === this.constructor &&
      (other.color?.value ?? null) === (this.color?.value ?? null) &&
      (other.border == null ? this.border == null : this.border != null && other.border.equals(this.border))
    );
  }
}

/**
 * Mixes `color` towards `mix` by `factor` channel by channel, truncating and dropping alpha;
 * the fully transparent colour comes back unchanged.
 */
export function getSaturatedColor(color: Color, factor: number, mix: Color = new Color(0xff000000)): Color {
  // Without this exit the result would get alpha 255 and an invisible fill would turn into a solid
  // one.
  if (color.value >>> 0 === 0) return color;
  // Each channel is a weighted mean cut to a whole number. With factor 0.4 and black as the mix, a
  // channel of 101 gives 0.6 × 101 = 60.6, stored as 60.
  const ch = (c: number, m: number) => Math.trunc((1 - factor) * c + factor * m) & 0xff;
  return Color.fromARGB(255, ch(color.red, mix.red), ch(color.green, mix.green), ch(color.blue, mix.blue));
}

// --- Layout arithmetic -------------------------------------------------------------------------

function sortedTiles(source: ReadonlyMap<string, TreemapTile>, ascending: boolean): TreemapTile[] {
  // Sorting works on a fresh array, so the map keeps its own order. The sort is stable: tiles of
  // equal weight stay in the order of the map.
  const tiles = Array.from(source.values());
  tiles.sort(ascending ? (a, b) => getHelper(a)._weight - getHelper(b)._weight : (a, b) => getHelper(b)._weight - getHelper(a)._weight);
  return tiles;
}

/**
 * Places `tiles[from]` up to but not including `tiles[to]` in one strip. `vertical` stacks them
 * downwards in a column `thickness` wide; otherwise they run sideways in a band `thickness` high.
 * Each length is area divided by thickness, so an area of 600 in a strip of 20 is 30 long. The
 * areas must be stored beforehand, and a strip of no thickness gives lengths of 0 instead of a
 * division by zero.
 */
function placeRow(tiles: TreemapTile[], from: number, to: number, origin: Offset, vertical: boolean, thickness: number): void {
  let x = origin.dx;
  let y = origin.dy;
  for (let i = from; i < to; i++) {
    const t = tiles[i]!;
    getHelper(t)._offset = new Offset(x, y);
    if (vertical) {
      const h = thickness > 0 ? getHelper(t)._area / thickness : 0;
      getHelper(t)._size = new Size(thickness, h);
      y += h;
    } else {
      const w = thickness > 0 ? getHelper(t)._area / thickness : 0;
      getHelper(t)._size = new Size(w, thickness);
      x += w;
    }
  }
}

/**
 * Lays out the tiles of `source` by the squarified algorithm in a box of `size`, storing each tile's
 * area, offset and size; returns the tiles heaviest first. An aggregate weight of zero gives empty tiles.
 */
export function squarifyTiles(source: ReadonlyMap<string, TreemapTile>, aggregateWeight: number, size: Size): TreemapTile[] {
  const tiles = sortedTiles(source, false);
  const count = tiles.length;
  if (count === 0) return tiles;
  const totalArea = size.width * size.height;
  // `W` and `H` are the sides of the box still free and `origin` is its corner. The open row
  // starts at index `f`, has the summed area `g`, its largest tile has area `d`, and `e` is its
  // worst aspect ratio so far.
  let W = size.width;
  let H = size.height;
  let origin = Offset.zero;
  let f = 0;
  let g = 0;
  let d: number | null = null;
  let e: number | null = null;
  // Aspect ratio of a tile of area `x` in a strip of thickness `t`, whose length is x / t. The
  // larger of the two quotients is taken, so 1 is a square and higher is worse.
  const ratio = (x: number, t: number) => Math.max(t / (x / t), x / t / t);
  for (let i = 0; i < count; i++) {
    const tile = tiles[i]!;
    // Turns weight into area: in a box of 6 by 4 with a total weight of 24, a tile of weight 6
    // gets 24 × 6 / 24 = 6.
    const a = aggregateWeight > 0 ? (totalArea * getHelper(tile)._weight) / aggregateWeight : 0;
    getHelper(tile)._area = a;
    const dd: number = d ?? a;
    const s = Math.min(Math.abs(W), Math.abs(H));
    // Thickness the open row would have with this tile added, laid along the shorter free side.
    // The tiles come heaviest first, so testing the row's first tile and the new one covers both
    // extremes of area and with them the worst ratio.
    const t = (g + a) / s;
    const worst = Math.max(ratio(dd, t), ratio(a, t));
    // The tile joins while it improves the worst ratio. In a 6 by 4 box with weights 6, 6, 4, 3,
    // 2, 2, 1 the first tile gives 2.67 and the second improves it to 1.5; the third would make it
    // 4, so the row is closed before it.
    if (e == null || worst < e) {
      g += a;
      d = dd;
      e = worst;
      continue;
    }
    // A closed row becomes a column at the starting side when the free box is wider than tall,
    // else a band along its top. In the example the two tiles of area 6 form a column 12 / 4 = 3
    // wide, each 2 high, and a box of 3 by 4 is left.
    if (W > H) {
      const cw = g / H;
      placeRow(tiles, f, i, origin, true, cw);
      origin = new Offset(origin.dx + cw, origin.dy);
      W = Math.max(W, 0) - cw;
    } else {
      const sh = g / W;
      placeRow(tiles, f, i, origin, false, sh);
      origin = new Offset(origin.dx, origin.dy + sh);
      H = Math.max(H, 0) - sh;
    }
    // The tile that did not fit opens the next row by itself. Its ratio must be measured against
    // the reduced box, or the following tile would be compared with the closed row. For the area
    // of 4 in the 3 by 4 box this gives a thickness of 1.33, a length of 3 and a ratio of 2.25.
    f = i;
    g = a;
    d = a;
    const s2 = Math.min(Math.abs(W), Math.abs(H));
    const t2 = a / s2;
    const L = a / t2;
    e = Math.max(L / t2, t2 / L);
  }
  // The last row takes the full height of what is left: as a column when the rest is wider than tall,
  // else side by side. Weight of rows without a group here leaves the rest of the rectangle empty.
  if (W > H) placeRow(tiles, f, count, origin, true, H > 0 ? g / H : 0);
  else placeRow(tiles, f, count, origin, false, H);
  return tiles;
}

/** Slice (horizontal bands from the top) or dice (vertical bands from the left) layout of `source`. */
export function sliceAndDiceTiles(
  source: ReadonlyMap<string, TreemapTile>,
  aggregateWeight: number,
  size: Size,
  type: 'slice' | 'dice',
  sortAscending: boolean,
): TreemapTile[] {
  const tiles = sortedTiles(source, sortAscending);
  // Running edge where the next band starts.
  let pos = 0;
  for (const tile of tiles) {
    // The band's part of the whole: weight 3 of 12 in a height of 400 gives a slice 100 high. A
    // total of zero gives bands of no extent instead of NaN.
    const share = aggregateWeight > 0 ? getHelper(tile)._weight / aggregateWeight : 0;
    if (type === 'slice') {
      const h = share * size.height;
      getHelper(tile)._offset = new Offset(0, pos);
      getHelper(tile)._size = new Size(size.width, h);
      pos += h;
    } else {
      const w = share * size.width;
      getHelper(tile)._offset = new Offset(pos, 0);
      getHelper(tile)._size = new Size(w, size.height);
      pos += w;
    }
  }
  return tiles;
}

/**
 * Tile offsets count from the layout's starting corner, while a transform counts rightwards and
 * down. The axes that start at the right or the bottom therefore change sign.
 */
function layoutDirectionTranslation(direction: TreemapLayoutDirection, o: Offset): Offset {
  switch (direction) {
    case TreemapLayoutDirection.topRight:
      return new Offset(-o.dx, o.dy);
    case TreemapLayoutDirection.bottomLeft:
      return new Offset(o.dx, -o.dy);
    case TreemapLayoutDirection.bottomRight:
      return new Offset(-o.dx, -o.dy);
    default:
      return o;
  }
}

/**
 * The corner that stays fixed while a view is scaled. It has to be the one the offsets are
 * measured from, or a zoomed tile would not land on the edge of the box.
 */
function cornerAlignment(direction: TreemapLayoutDirection): Alignment {
  switch (direction) {
    case TreemapLayoutDirection.topRight:
      return Alignment.topRight;
    case TreemapLayoutDirection.bottomLeft:
      return Alignment.bottomLeft;
    case TreemapLayoutDirection.bottomRight:
      return Alignment.bottomRight;
    default:
      return Alignment.topLeft;
  }
}

/** The translation that moves a tile at `offset`, scaled by `size`, to the origin. */
function drillTranslation(offset: Offset, size: Size): Offset {
  // The offset grows with the scale, so it is multiplied first. A tile at (100, 50) scaled by (4,
  // 2) has its corner at (400, 100) and needs a translation of (-400, -100).
  return new Offset(-offset.dx * size.width, -offset.dy * size.height);
}

// --- Layout widgets ----------------------------------------------------------------------------

interface TreemapLayoutOptions {
  layoutType: LayoutType;
  layoutDirection: TreemapLayoutDirection;
  sortAscending: boolean;
  /**
   * Outermost first. A tile's place in this list settles nesting when two tiles hold equally many
   * rows.
   */
  levels: readonly TreemapLevel[];
  tooltipKey: GlobalKey;
  /** The drilled path of tiles, root first (kept by the breadcrumbs). */
  drilledPath: () => readonly TreemapTile[];
  onSelectionChanged: ((tile: TreemapTile) => void) | null;
  selectionSettings: TreemapSelectionSettings;
  tileHoverColor: Color;
  tileHoverBorder: RoundedRectangleBorder;
  /** Whether tiles should report mouse entry for the bar legend's pointer. */
  legendPointerOnHover: boolean;
  updateLegendPointer: (value: number | null) => void;
  enableDrilldown: boolean;
  controller: TreemapController;
  /**
   * May be null, in which case no drill animation is set up or run.
   */
  animationController: AnimationController | null;
  initialTile: TreemapTile;
}

/** The layout widget of a treemap: squarified, slice or dice by `layoutType`. */
export class TreemapLayout extends StatefulWidget {
  constructor(readonly o: TreemapLayoutOptions) {
    super({});
  }
  createState(): State {
    return new TreemapLayoutState();
  }
}

/**
 * Draws the descendants of `_visibleTile` and animates the change to another tile. One animation
 * controller serves both ways: it runs from 0 to 1 on a drill-down and from 1 to 0 on a drill-out.
 * On the way out each tween therefore starts on screen at its `end` value and finishes at its
 * `begin` value.
 */
class TreemapLayoutState extends State<TreemapLayout> {
  /**
   * Changes as soon as a drill starts, so during the animation this is already the destination.
   */
  _visibleTile!: TreemapTile;
  /**
   * Box of the latest layout pass; a drill takes its scale factors from it.
   */
  _size: Size = Size.zero;
  private _tileOpacity = new Tween<number>({ begin: 1, end: 0 });
  private _labelAndItemBuilderOpacity = new Tween<number>({ begin: 0, end: 1 });
  /**
   * The `_visibleTile…` tweens move the parent view in both directions; the `_nextTile…` tweens
   * move the view being left on a drill-out.
   */
  private _visibleTileTranslation = new OffsetTween({ begin: Offset.zero, end: Offset.zero });
  _visibleTileScaleSize = new SizeTween({ begin: new Size(1, 1), end: new Size(1, 1) });
  private _nextTileTranslation = new OffsetTween({ begin: Offset.zero, end: Offset.zero });
  _nextTileScaleSize = new SizeTween({ begin: new Size(1, 1), end: new Size(1, 1) });
  _scaleAndTranslationAnimation: CurvedAnimation | null = null;
  _opacityAnimation: CurvedAnimation | null = null;

  /**
   * The tweens are computed inside `setState` so that the rebuild it causes already finds them in
   * place.
   */
  private readonly _onDrilldown = (tile: TreemapTile, isDrilldown: boolean) => this.setState(() => this._computeDrilldownTweenValue(tile, isDrilldown));
  private readonly _onStatus = (status: AnimationStatus) => {
    // Completion is the end of a forward run, a drill-down. Until then the tiles being left still
    // match `visibleLevelIndex`, and both their fade and the blocking of input depend on that.
    if (status === AnimationStatus.completed) {
      this.widget.o.controller.visibleLevelIndex += 1;
      getHelper(this._visibleTile)._isDrilled = true;
    }
    // Rebuilding at a change of status swaps the animated view for the resting one.
    if (this.mounted) this.setState();
  };

  /**
   * The two curved animations share the controller's value but get separate intervals at each
   * drill, so movement and fading can follow one another.
   */
  override initState(): void {
    const o = this.widget.o;
    this._visibleTile = o.initialTile;
    if (o.enableDrilldown && o.animationController) {
      this._scaleAndTranslationAnimation = new CurvedAnimation({ parent: o.animationController, curve: Curves.linear });
      this._opacityAnimation = new CurvedAnimation({ parent: o.animationController, curve: Curves.linear });
      o.controller.addDrilldownListener(this._onDrilldown);
      o.animationController.addStatusListener(this._onStatus);
    }
  }

  override didUpdateWidget(old: TreemapLayout): void {
    // The root is made afresh with every build of the treemap; follow it so that a regrouping's new
    // total weight reaches the layout instead of the total summed before.
    if (this._visibleTile === old.o.initialTile) this._visibleTile = this.widget.o.initialTile;
    // Another starting corner moves the tiles, so an open bubble would point at the wrong place.
    if (old.o.layoutDirection !== this.widget.o.layoutDirection) tooltipOf(this.widget.o.tooltipKey)?.hide(true);
  }

  override dispose(): void {
    const o = this.widget.o;
    if (o.enableDrilldown && o.animationController) {
      o.controller.removeDrilldownListener(this._onDrilldown);
      o.animationController.removeStatusListener(this._onStatus);
    }
  }

  /**
   * Slice and dice always start at the top left; the chosen corner counts for the squarified
   * layout alone.
   */
  private get _direction(): TreemapLayoutDirection {
    return this.widget.o.layoutType === LayoutType.squarified ? this.widget.o.layoutDirection : TreemapLayoutDirection.topLeft;
  }

  private _computeDrilldownTweenValue(tile: TreemapTile, isDrilldown: boolean): void {
    const ac = this.widget.o.animationController!;
    const st = this._scaleAndTranslationAnimation!;
    const op = this._opacityAnimation!;
    if (isDrilldown) {
      // Factors that blow the tile up to the whole box: a tile of 200 by 100 in a view of 600 by
      // 400 gives (3, 4). They rest on the size stored by the last layout.
      const scale = new Size(this._size.width / getHelper(tile)._size.width, this._size.height / getHelper(tile)._size.height);
      const translation = drillTranslation(getHelper(tile)._offset, scale);
      // The first half of the run zooms and the second half fades in the opened tile's contents.
      st.curve = new Interval(0, 0.5, Curves.easeInOut);
      op.curve = new Interval(0.5, 1, Curves.easeInOut);
      this._visibleTileTranslation = new OffsetTween({ begin: Offset.zero, end: translation });
      this._visibleTileScaleSize = new SizeTween({ begin: new Size(1, 1), end: scale });
      this._tileOpacity = new Tween<number>({ begin: 1, end: 0 });
      ac.forward({ from: 0.01 });
    } else {
      // The controller now runs downwards, so the upper half of its range comes first in time. The
      // order stays the same as on the way in: movement, then fading.
      st.curve = new Interval(0.5, 1, Curves.easeInOut);
      op.curve = new Interval(0, 0.5, Curves.easeInOut);
      // The tile being left. The path starts with the root, whose level index is -1, so the child
      // of a tile of level k stands at k + 2; returning to the root picks index 1. The path must
      // still hold that tile when this runs.
      const current = this.widget.o.drilledPath()[getHelper(tile)._levelIndex + 2]!;
      // Called for what it stores, not for its result. The box may have changed size since the
      // drill-down, and the scale below needs the tile's offset and size as they are in the
      // present box.
      this._layout(getHelper(tile)._descendants ?? new Map(), getHelper(tile)._weight, this._size);
      const scale = new Size(this._size.width / getHelper(current)._size.width, this._size.height / getHelper(current)._size.height);
      const translation = drillTranslation(getHelper(current)._offset, scale);
      // The view being left shrinks from the full box into its own tile. For a tile at (100, 50)
      // with scale (4, 2) the translation is (-400, -100) and the inverse (0.25, 0.5), so the
      // movement finishes at (100, 50).
      const inverse = new Size(1 / scale.width, 1 / scale.height);
      this._nextTileTranslation = new OffsetTween({ begin: drillTranslation(translation, inverse), end: Offset.zero });
      this._nextTileScaleSize = new SizeTween({ begin: inverse, end: new Size(1, 1) });
      // The parent view does the reverse: it appears zoomed so that this tile fills the box, then
      // returns to scale 1.
      this._visibleTileScaleSize = new SizeTween({ begin: new Size(1, 1), end: scale });
      this._visibleTileTranslation = new OffsetTween({ begin: Offset.zero, end: translation });
      this._tileOpacity = new Tween<number>({ begin: 1, end: 0 });
      this._labelAndItemBuilderOpacity = new Tween<number>({ begin: 0, end: 1 });
      ac.reverse({ from: 0.99 });
    }
    this._visibleTile = tile;
  }

  /** Lays out `source` in `size`; returns the tiles in layout order. */
  private _layout(source: ReadonlyMap<string, TreemapTile>, weight: number, size: Size): TreemapTile[] {
    const o = this.widget.o;
    return o.layoutType === LayoutType.squarified
      ? squarifyTiles(source, weight, size)
      : sliceAndDiceTiles(source, weight, size, o.layoutType, o.sortAscending);
  }

  /**
   * With `canLayoutTiles` false the stored offsets and sizes are used as they are and the tiles
   * are merely sorted as the layout would sort them. The moving views need this, since their
   * motion was computed from the stored geometry.
   */
  private _buildTiles(source: ReadonlyMap<string, TreemapTile> | null, weight: number, size: Size, canLayoutTiles = true): Widget[] {
    if (source == null) return [];
    const tiles = canLayoutTiles
      ? this._layout(source, weight, size)
      : sortedTiles(source, this.widget.o.layoutType !== LayoutType.squarified && this.widget.o.sortAscending);
    // Runs after the layout because each tile's contents may read the size just stored for it.
    return tiles.map(
      (tile) => new _Tile({ tile, size: getHelper(tile)._size, direction: this._direction, layout: this, descendants: this._getDescendants(tile) }),
    );
  }

  /** A stack of tiles, clipping what exceeds its box. */
  private _stack(children: Widget[]): Stack {
    return new Stack({ children });
  }

  /** A stack of a drill's moving view: what the view's scale takes past the box still shows. */
  private _unclippedStack(children: Widget[]): Stack {
    return new Stack({ clipBehavior: Clip.none, children });
  }

  /**
   * Decides what fills a tile. With drill-down it is the label alone, since deeper tiles appear on
   * opening. Without it a parent shows its label above its nested tiles, or the nested tiles
   * alone, and a leaf shows its label.
   */
  private _getDescendants(tile: TreemapTile): Widget | null {
    const o = this.widget.o;
    const label = getHelper(tile)._level.labelBuilder;
    if (o.enableDrilldown) {
      if (label == null) return null;
      const w = label(this.context, tile);
      return w == null ? null : this._buildLabelAndItemBuilder(w, tile);
    }
    if (label != null && getHelper(tile)._hasDescendants) {
      const w = label(this.context, tile);
      // The builder declined a label, so the nested tiles are laid out in the tile's full size.
      if (w == null) return this._stack(this._buildTiles(getHelper(tile)._descendants, getHelper(tile)._weight, getHelper(tile)._size));
      return new Column({
        crossAxisAlignment: CrossAxisAlignment.start,
        children: [
          w,
          new Expanded({
            child: new LayoutBuilder({
              builder: (_c, constraints) => {
                // The height left for the nested tiles is known only here, once the label has been
                // measured. In a tile of 200 by 150 without border or padding, a label 30 high
                // leaves 200 by 120 and stores (0, 30).
                getHelper(tile)._labelBuilderSize = new Size(
                  getHelper(tile)._size.width - constraints.maxWidth,
                  getHelper(tile)._size.height - constraints.maxHeight,
                );
                return this._stack(
                  this._buildTiles(getHelper(tile)._descendants, getHelper(tile)._weight, new Size(constraints.maxWidth, constraints.maxHeight)),
                );
              },
            }),
          }),
        ],
      });
    }
    if (label != null) return label(this.context, tile);
    if (getHelper(tile)._hasDescendants)
      return new LayoutBuilder({
        builder: (_c, constraints) => this._stack(this._buildTiles(getHelper(tile)._descendants, getHelper(tile)._weight, constraints.biggest)),
      });
    return null;
  }

  private get _status(): AnimationStatus | null {
    return this.widget.o.animationController?.status ?? null;
  }

  /**
   * Needs the drill animation to exist, so it may be called only where drill-down has set it up.
   */
  _scaleNow(tween: SizeTween): Size {
    return tween.evaluate(this._scaleAndTranslationAnimation!) ?? new Size(1, 1);
  }

  /** A label or item content of `tile` kept unscaled, and faded, while a drill scales the view. */
  _buildLabelAndItemBuilder(label: Widget, tile: TreemapTile): Widget {
    const status = this._status;
    const visible = this.widget.o.controller.visibleLevelIndex;
    // On a drill-down the contents of the tiles being left fade out while their tiles are
    // magnified.
    if (status === AnimationStatus.forward && getHelper(tile)._levelIndex === visible)
      return new Opacity({
        opacity: clamp01(this._tileOpacity.evaluate(this._opacityAnimation!)),
        child: _buildAnimatedBuilder(tile, this._scaleNow(this._visibleTileScaleSize), label),
      });
    if (status === AnimationStatus.reverse && getHelper(tile)._levelIndex === visible) {
      const s = this._scaleNow(this._nextTileScaleSize);
      // Dividing by the larger factor removes the distortion but keeps the shrinking. A scale of
      // (0.25, 0.5) becomes (0.5, 1); drawn at its reciprocal (2, 1), the label ends at 0.5 both
      // ways on screen.
      const m = Math.max(s.width, s.height);
      const n = new Size(s.width / m, s.height / m);
      return new Opacity({
        opacity: clamp01(this._labelAndItemBuilderOpacity.evaluate(this._scaleAndTranslationAnimation!)),
        child: _buildAnimatedBuilder(tile, n, label),
      });
    }
    // Remaining tiles of a drill-out belong to the view returned to. Contents of a drilled tile
    // start hidden, because the view being left covers that tile, and appear in the second half.
    if (status === AnimationStatus.reverse) {
      const w = _buildAnimatedBuilder(tile, this._scaleNow(this._visibleTileScaleSize), label);
      return getHelper(tile)._isDrilled ? new Opacity({ opacity: clamp01(this._tileOpacity.evaluate(this._opacityAnimation!)), child: w }) : w;
    }
    return label;
  }

  /**
   * The translation is applied outside the scale, so its distance is in screen units and is not
   * magnified. `drillTranslation` counts on this, having multiplied the offset already.
   */
  private _transform(s: Size, t: Offset, child: Widget): Widget {
    return new Transform({
      alignment: cornerAlignment(this._direction),
      transform: Matrix4.translationValues(t.dx, t.dy, 0).scale(s.width, s.height, 1),
      child,
    });
  }

  private _buildAnimatedTreemap(): Widget {
    const ac = this.widget.o.animationController!;
    const path = this.widget.o.drilledPath();
    const reverse = ac.status === AnimationStatus.reverse;
    // The view that is zoomed. On a drill-out it is the destination; on a drill-down it is the
    // parent of the opened tile, the last but one in the path, which must already end with the
    // opened tile.
    const base = reverse ? this._visibleTile : (path[path.length - 2] ?? this.widget.o.initialTile);
    return new AnimatedBuilder({
      animation: ac,
      // Runs at each tick, so the tweens are read anew while the choice of `base` and direction
      // stays fixed.
      builder: () => {
        const dir = this._direction;
        const t = layoutDirectionTranslation(dir, this._visibleTileTranslation.evaluate(this._scaleAndTranslationAnimation!) ?? Offset.zero);
        const s = this._scaleNow(this._visibleTileScaleSize);
        if (reverse) {
          // The path still ends with the tile being left until the drill-out is over.
          const leaving = path[path.length - 1]!;
          const nt = layoutDirectionTranslation(dir, this._nextTileTranslation.evaluate(this._scaleAndTranslationAnimation!) ?? Offset.zero);
          const ns = this._scaleNow(this._nextTileScaleSize);
          // The parent view lies below and the view being left above it. The upper one stays
          // opaque while it shrinks, then fades to reveal the tile beneath.
          return this._stack([
            this._transform(s, t, this._unclippedStack(this._buildTiles(getHelper(base)._descendants, getHelper(base)._weight, this._size, false))),
            this._transform(
              ns,
              nt,
              new Opacity({
                opacity: clamp01(1 - this._tileOpacity.evaluate(this._opacityAnimation!)),
                child: this._unclippedStack(this._buildTiles(getHelper(leaving)._descendants, getHelper(leaving)._weight, this._size, false)),
              }),
            ),
          ]);
        }
        const children: Widget[] = [
          this._transform(s, t, this._unclippedStack(this._buildTiles(getHelper(base)._descendants, getHelper(base)._weight, this._size, false))),
        ];
        // The opened tile's contents would have opacity 0 until the fading interval begins at 0.5,
        // so they are not built before. These tiles are laid out here, as nothing earlier in the
        // drill has sized them for this box.
        if (ac.value > 0.5)
          children.push(
            new Opacity({
              opacity: clamp01(1 - this._tileOpacity.evaluate(this._opacityAnimation!)),
              child: this._unclippedStack(this._buildTiles(getHelper(this._visibleTile)._descendants, getHelper(this._visibleTile)._weight, this._size)),
            }),
          );
        return this._stack(children);
      },
    });
  }

  build(_context: BuildContext): Widget {
    return new TileKeys(this._layoutView());
  }

  private _layoutView(): Widget {
    return new LayoutBuilder({
      builder: (_c, constraints) => {
        const size = constraints.biggest;
        // Stored without `setState`, since this already runs during a build. The next drill reads
        // the size from here.
        if (!size.equals(this._size)) this._size = size;
        const ac = this.widget.o.animationController;
        if (this.widget.o.enableDrilldown && ac?.isAnimating) return this._buildAnimatedTreemap();
        return this._stack(this._buildTiles(getHelper(this._visibleTile)._descendants, getHelper(this._visibleTile)._weight, this._size));
      },
    });
  }
}

/** An opacity within 0…1; a NaN gives none. */
function clamp01(v: number): number {
  return Number.isNaN(v) ? 0 : clampDouble(v, 0, 1);
}

/**
 * Width and height that padding and border take from a tile, both sides together. A padding of 4
 * all round with a border 2 wide gives 8 + 4 = 12 each way.
 */
function borderInsets(level: TreemapLevel): { h: number; v: number } {
  const p = level.padding ?? EdgeInsets.zero;
  const bw = level.border?.side.width ?? 0;
  return { h: p.horizontal + 2 * bw, v: p.vertical + 2 * bw };
}

/** Draws `child` at 1/scale so that it keeps its on-screen size while its tile is scaled by `scale`. */
function _buildAnimatedBuilder(tile: TreemapTile, scale: Size, child: Widget): Widget {
  // The contents are laid out at the size the tile has on screen and then drawn at the reciprocal
  // of the scale. The insets are subtracted after scaling because border and padding keep their
  // on-screen size too.
  const inset = borderInsets(getHelper(tile)._level);
  const scaled = Transform.scale({ scaleX: 1 / scale.width, scaleY: 1 / scale.height, alignment: Alignment.topLeft, child });
  // A shrinking tile: at scale 0.5 a width of 200 is 100 on screen, so the contents get 100 less
  // the insets and are drawn doubled inside the scaled tile.
  if (scale.width < 1 || scale.height < 1) {
    const w = Math.max(0, (scale.width < 1 ? getHelper(tile)._size.width * scale.width : getHelper(tile)._size.width) - inset.h);
    const h = Math.max(0, (scale.height < 1 ? getHelper(tile)._size.height * scale.height : getHelper(tile)._size.height) - inset.v);
    return new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: w, height: h, child: scaled }) });
  }
  // A growing tile: at scale 3 a width of 200 is 600 on screen. The contents must be laid out
  // wider than the tile's own box, which is what the overflow box permits, and are then drawn at a
  // third.
  const w = Math.max(0, (scale.width > 1 ? getHelper(tile)._size.width * scale.width : getHelper(tile)._size.width) - inset.h);
  const h = Math.max(0, (scale.height > 1 ? getHelper(tile)._size.height * scale.height : getHelper(tile)._size.height) - inset.v);
  return new OverflowBox({ alignment: Alignment.topLeft, minWidth: 0, minHeight: 0, maxWidth: w, maxHeight: h, child: scaled });
}

/**
 * Null while no tooltip is mounted under the key, so callers have to allow for its absence.
 */
function tooltipOf(key: GlobalKey): TreemapTooltipState | null {
  return (key.currentState as TreemapTooltipState | null) ?? null;
}

// --- Tiles -------------------------------------------------------------------------------------

interface TileOptions {
  tile: TreemapTile;
  /**
   * The size at the time of building; the one stored in the tile can be replaced by a later
   * layout.
   */
  size: Size;
  direction: TreemapLayoutDirection;
  layout: TreemapLayoutState;
  descendants: Widget | null;
}

class _Tile extends StatefulWidget {
  constructor(readonly o: TileOptions) {
    super({});
  }
  createState(): State {
    return new _TileDecorState();
  }
}

/** The tile decoration: fill, border, content and pointer handling; its fill runs a 200 ms colour tween. */
class _TileDecorState extends SingleTickerProviderStateMixin<_Tile> {
  /**
   * Also true for the tiles nested in the selected one, whose fills darken with it. The border is
   * narrowed down separately.
   */
  private _isSelected = false;
  private _isHovered = false;
  private _mouseIsConnected = false;
  /**
   * With neither end set the tile shows its own colour directly.
   */
  private _colorTween = new ColorTween({});
  private _controller!: AnimationController;
  /**
   * The sort order last acted upon. It is kept here because `lo` reads the options of the layout's
   * current widget, where the former value can no longer be found.
   */
  private _sortAscending = false;

  private get tile(): TreemapTile {
    return this.widget.o.tile;
  }
  /**
   * Goes through the layout's state rather than a copy, so listeners and handlers see the current
   * options.
   */
  private get lo(): TreemapLayoutOptions {
    return this.widget.o.layout.widget.o;
  }

  /**
   * Kept as fields so that dispose can remove the same function objects that were added.
   */
  private readonly _onHover = () => this._handleHover();
  private readonly _onSelection = () => this._handleSelectionChange();
  private readonly _onMouse = () => {
    if (!this.mounted) return;
    const c = WidgetsBinding.instance.mouseTracker.mouseIsConnected;
    // A rebuild is needed only when a mouse appears or goes, since the hover region is built only
    // while one is connected.
    if (c !== this._mouseIsConnected) this.setState(() => (this._mouseIsConnected = c));
  };

  override initState(): void {
    this._controller = new AnimationController({ vsync: this, duration: new Duration({ milliseconds: 200 }) });
    this._controller.addListener(() => {
      if (this.mounted) this.setState();
    });
    this._sortAscending = this.lo.sortAscending;
    const c = this.lo.controller;
    c.addHoverListener(this._onHover);
    c.addSelectionListener(this._onSelection);
    this._mouseIsConnected = WidgetsBinding.instance.mouseTracker.mouseIsConnected;
    WidgetsBinding.instance.mouseTracker.addListener(this._onMouse);
    // A tile rebuilt after a drill keeps the selection the controller still holds.
    const sel = c.selectedTile;
    if (sel != null && (sel === this.tile || this._isDescendant(sel))) {
      this._isSelected = true;
      this._updateSelectionTweenColor();
      // Jumps to the end of the tween: the tile was selected before, so it is darkened at once
      // instead of animating again.
      this._controller.value = 1;
    }
  }

  override didUpdateWidget(_old: _Tile): void {
    // The tiles carry no keys, so a state belongs to a place in the stack. Reversing the order can
    // hand it another tile, and the former tile's highlight must not carry over.
    if (this.lo.sortAscending !== this._sortAscending) {
      this._sortAscending = this.lo.sortAscending;
      this._isSelected = false;
      this._isHovered = false;
      this._colorTween = new ColorTween({});
      this._controller.value = 0;
      // The reversed order may put another tile under an open bubble.
      if (getHelper(this.tile)._level.tooltipBuilder != null) tooltipOf(this.lo.tooltipKey)?.hide(true);
    }
  }

  /**
   * The hub and the mouse tracker outlive a tile, so the listeners are taken off here.
   */
  override dispose(): void {
    this.lo.controller.removeHoverListener(this._onHover);
    this.lo.controller.removeSelectionListener(this._onSelection);
    WidgetsBinding.instance.mouseTracker.removeListener(this._onMouse);
    this._controller.dispose();
    this._focusNode.dispose();
    super.dispose();
  }

  /**
   * Tells whether this tile lies within `other`, by their rows. With rows 0, 1 and 2 in `other`
   * and row 1 here, the answer is yes; a tile with more rows than `other` cannot be inside it.
   */
  private _isDescendant(other: TreemapTile): boolean {
    const t = this.tile;
    if (!getHelper(other)._hasDescendants || getHelper(other)._indices == null) return false;
    if (getHelper(t)._indices.length < getHelper(other)._indices.length) return getHelper(t)._indices.some((i) => getHelper(other)._indices.includes(i));
    if (getHelper(t)._indices.length > getHelper(other)._indices.length) return false;
    // With equal row counts, as when a group has a single child, the rows cannot tell parent from
    // child. The deeper or equal position in the levels list decides.
    const levels = this.lo.levels;
    const mine = levels.findIndex((l) => l.equals(getHelper(t)._level));
    const theirs = levels.findIndex((l) => l.equals(getHelper(other)._level));
    return getHelper(t)._indices.some((i) => getHelper(other)._indices.includes(i)) && mine >= theirs;
  }

  /**
   * Both ends are the tile's own colour: hovering runs the controller but leaves the fill alone
   * and shows only in the border.
   */
  private _updateHoverTweenColor(): void {
    this._colorTween = new ColorTween({ begin: getHelper(this.tile)._color, end: getHelper(this.tile)._color });
  }
  /**
   * Selection blends the fill 40 % towards black; the same tween played backwards takes it off
   * again.
   */
  private _updateSelectionTweenColor(): void {
    const c = getHelper(this.tile)._color;
    this._colorTween = new ColorTween({ begin: c, end: c == null ? null : getSaturatedColor(c, 0.4) });
  }

  private _handleHover(): void {
    if (this._isSelected || !this.mounted) return;
    // Set in each unselected tile at any change of hover. The `border` getter compares with the
    // hovered tile itself before it draws the hover border.
    this._isHovered = true;
    const c = this.lo.controller;
    if (c.hoveredTile != null && (c.hoveredTile === this.tile || this._isDescendant(c.hoveredTile))) {
      this._updateHoverTweenColor();
      this._controller.forward({ from: this._controller.value });
    } else if (c.previousHoveredTile != null && (c.previousHoveredTile === this.tile || this._isDescendant(c.previousHoveredTile))) {
      this._updateHoverTweenColor();
      this._controller.reverse();
      // At 0 there is nothing left to run and no tick to cause a rebuild, so the hover border is
      // removed by an explicit one.
      if (this._controller.value === 0) this.setState();
    }
  }

  private _handleSelectionChange(): void {
    if (!this.mounted) return;
    this._isHovered = false;
    const c = this.lo.controller;
    if (c.selectedTile != null && (c.selectedTile === this.tile || this._isDescendant(c.selectedTile))) {
      this._isSelected = true;
      this._updateSelectionTweenColor();
      // With a mouse, hovering may already have run the controller to 1 on the flat hover tween.
      // Going on from there would skip the darkening, so the run restarts at 0.
      this._controller.forward({ from: this._mouseIsConnected ? 0 : this._controller.value });
    } else if (c.previousSelectedTile != null && (c.previousSelectedTile === this.tile || this._isDescendant(c.previousSelectedTile))) {
      this._isSelected = false;
      // The tween is set again before reversing, since the colour has to come back from the
      // darkened end.
      this._updateSelectionTweenColor();
      this._controller.reverse();
    }
  }

  /** The fill colour shown now. */
  get fillColor(): Color | null {
    const status = this.lo.animationController?.status;
    const color = getHelper(this.tile)._color;
    if (status === AnimationStatus.forward || status === AnimationStatus.reverse) {
      // During a drill the tiles of the view being left fade out; on a drill-out the tile being
      // returned to fades back in while the rest of the drilled path stays transparent.
      const layout = this.widget.o.layout;
      // 0 at the start of a drill-down and 1 at its end. On a drill-out it stays 1 during the
      // movement, then falls to 0; at 0.25 a returning fill has three quarters of its way to full
      // colour behind it.
      const t = layout._opacityAnimation?.value ?? 0;
      const clear = new Color(0x00000000);
      if (status === AnimationStatus.forward && getHelper(this.tile)._levelIndex === this.lo.controller.visibleLevelIndex) return Color.lerp(color, clear, t);
      if (status === AnimationStatus.reverse && getHelper(this.tile)._isDrilled)
        return Color.lerp(getHelper(this.tile)._levelIndex === getHelper(layout._visibleTile)._levelIndex + 1 ? color : clear, clear, t);
      return color;
    }
    // Before any hover or selection the tile's colour is returned directly, so a new colour shows
    // at once without a tween.
    if (this._colorTween.begin == null && this._colorTween.end == null) return color;
    return this._colorTween.evaluate(this._controller) ?? color;
  }

  /** The border drawn now: the hover border on the hovered tile itself, else the selection or level border. */
  get border(): RoundedRectangleBorder | null {
    const c = this.lo.controller;
    const level = getHelper(this.tile)._level.border;
    // Only the hovered or selected tile itself is outlined; the tiles nested in it keep their own border.
    let b: RoundedRectangleBorder | null = null;
    if (this._isHovered && c.hoveredTile === this.tile) b = this.lo.tileHoverBorder;
    else if (this._isSelected && c.selectedTile === this.tile) b = this.lo.selectionSettings.border;
    // The painter and the clip draw without a reading direction, so start and end corners are resolved
    // here; the level's border, when there is one, lends its shape to a hover or selection border.
    const direction = Directionality.maybeOf(this.context) ?? TextDirection.ltr;
    // Side and corners come from the hover or selection border, anything else from the level's.
    // Without a level border the highlight border is used as its own base.
    const shown = b == null ? level : (level ?? b).copyWith({ side: b.side, borderRadius: b.borderRadius.resolve(direction) });
    if (shown == null || shown.borderRadius instanceof BorderRadius) return shown;
    return shown.copyWith({ borderRadius: shown.borderRadius.resolve(direction) });
  }

  /**
   * Where no selection, tooltip or legend pointer is wanted, and no drill-down either, the
   * decoration is left without mouse or tap handling.
   */
  private get _canAddInteractableWidget(): boolean {
    return this.lo.onSelectionChanged != null || getHelper(this.tile)._level.tooltipBuilder != null || this.lo.legendPointerOnHover;
  }

  /**
   * With drill-down only tiles of the visible level respond, and only at rest; while a view moves
   * its tiles are drawn but take no action.
   */
  private _interactionFlag(): boolean {
    if (!this.lo.enableDrilldown) return true;
    return getHelper(this.tile)._levelIndex === this.lo.controller.visibleLevelIndex && !(this.lo.animationController?.isAnimating ?? false);
  }

  private _showTooltip(kind: PointerKind, flag: boolean): void {
    const builder = getHelper(this.tile)._level.tooltipBuilder;
    if (!flag || builder == null) return;
    const tooltip = tooltipOf(this.lo.tooltipKey);
    const box = this.context.findRenderObject() as unknown as { localToGlobal(o: Offset): Offset; size: Size } | null;
    if (tooltip == null || box == null) return;
    // A parent with nested tiles is pointed at by its label strip alone, because the area below
    // belongs to its children. A leaf, or any tile with drill-down, uses its full size.
    const size =
      !getHelper(this.tile)._hasDescendants || this.lo.enableDrilldown
        ? this.widget.o.size
        : new Size(this.widget.o.size.width, getHelper(this.tile)._labelBuilderSize.height);
    // The decoration stands inside the tile's padding: the bubble points from its corner.
    const padding = getHelper(this.tile)._padding?.resolve(Directionality.maybeOf(this.context) ?? TextDirection.ltr);
    const corner = padding == null ? Offset.zero : new Offset(padding.left, padding.top);
    tooltip.show({ globalPosition: box.localToGlobal(corner), size, tile: this.tile, kind });
  }

  private _hideTooltip(flag: boolean): void {
    if (flag && getHelper(this.tile)._level.tooltipBuilder != null) tooltipOf(this.lo.tooltipKey)?.hide(false);
  }

  private _buildTileDecor(child: Widget): Widget {
    if (!this._canAddInteractableWidget && !this.lo.enableDrilldown) return child;
    const flag = this._interactionFlag();
    const c = this.lo.controller;
    const tile = this.tile;
    let w = child;
    if (this._mouseIsConnected) {
      w = new MouseRegion({
        onEnter: () => {
          this._showTooltip(PointerKind.hover, flag);
          // A selected tile does not become the hovered one, so its selection border stays.
          if (this.lo.onSelectionChanged != null && !this._isSelected && flag) c.hoveredTile = tile;
          this.lo.updateLegendPointer(getHelper(tile)._colorValue);
        },
        onHover: () => {
          // Entry is reported once, so if the hover was cleared while the pointer stayed inside,
          // for instance by a tap, the next movement restores it.
          if (this.lo.onSelectionChanged != null && !this._isSelected && flag && c.hoveredTile == null) {
            c.previousHoveredTile = null;
            c.hoveredTile = tile;
          }
        },
        // Hover and legend pointer are cleared whatever the flag says, so that leaving during a
        // drill does not strand them.
        onExit: () => {
          if (c.hoveredTile != null) c.hoveredTile = null;
          this._hideTooltip(flag);
          this.lo.updateLegendPointer(null);
        },
        child: w,
      });
    }
    // The keyboard and a screen reader reach the tile as a button named by its label and weight;
    // Enter or Space does what a tap does. A tile of a level not shown now takes neither.
    const drills = this.lo.enableDrilldown && getHelper(tile)._hasDescendants;
    TileKeysState.maybeOf(this.context)?.schedule();
    return new TapControl({
      focusNode: this._focusNode,
      onTap: flag ? this._tap : null,
      onFocusChange: this._focusChanged,
      label: tileName(this.context, tile),
      // The ring stands out from the tile: white on a dark fill, the toolkit's blue on a light one.
      ringColor: (this.fillColor?.computeLuminance() ?? 1) < 0.3 ? new Color(0xffffffff) : null,
      hint: drills ? 'Opens its items' : null,
      selected: this._isSelected,
      child: w,
    });
  }

  /**
   * Tab traversal passes this node by, but it can still take focus on request; `_focusChanged`
   * then reports it to the surrounding keys state.
   */
  private readonly _focusNode = new FocusNode({ debugLabel: 'treemap tile', skipTraversal: true });
  private readonly _focusChanged = (focused: boolean): void => {
    if (focused && this.mounted) TileKeysState.maybeOf(this.context)?.reached(this._focusNode);
  };
  private readonly _tap = (): void => {
    const c = this.lo.controller;
    const tile = this.tile;
    // Opening comes before selection: a tile with descendants neither selects nor shows a tooltip
    // under drill-down. The hover is cleared first, as the tile is about to leave the view.
    if (this.lo.enableDrilldown && getHelper(tile)._hasDescendants) {
      c.hoveredTile = null;
      if (this._focusNode.hasPrimaryFocus) TileKeysState.maybeOf(this.context)?.drilledFromKeyboard();
      c.notifyDrilldownListeners(tile, true);
      return;
    }
    this._showTooltip(PointerKind.touch, true);
    if (this.lo.onSelectionChanged != null) {
      // The setter toggles, so a second tap on the same tile clears the selection.
      // `onSelectionChanged` is called with the tile either way.
      c.selectedTile = tile;
      c.hoveredTile = null;
      this.lo.onSelectionChanged(tile);
    }
  };

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const tile = o.tile;
    const layout = o.layout;
    const ac = this.lo.animationController;
    const status = ac?.status;
    const animating = status === AnimationStatus.forward || status === AnimationStatus.reverse;
    const border = this.border;
    // Must be the scale of the view this tile is drawn in. On a drill-out the tiles of the visible
    // level belong to the shrinking view and the others to the parent view.
    const scale =
      animating && layout._scaleAndTranslationAnimation
        ? layout._scaleNow(
            status === AnimationStatus.reverse && getHelper(tile)._levelIndex === this.lo.controller.visibleLevelIndex
              ? layout._nextTileScaleSize
              : layout._visibleTileScaleSize,
          )
        : new Size(1, 1);
    // True when the nested tiles are drawn inside this one. They are then stacked above the
    // decoration further down instead of becoming its content.
    const nested = getHelper(tile)._hasDescendants && !this.lo.enableDrilldown;
    const built = getHelper(tile)._level.itemBuilder?.(context, tile) ?? null;
    // With drill-down the item content keeps its on-screen size and fades as the label does.
    const item = built != null && this.lo.enableDrilldown ? layout._buildLabelAndItemBuilder(built, tile) : built;
    // The tile's own content fills the tile; level item content stands under it.
    const own = nested ? null : o.descendants;
    const content = item == null ? own : own == null ? item : new Stack({ children: [item, own] });
    const box: Widget = new DecoratedBox({ decoration: new BoxDecoration({ color: this.fillColor }), child: content });
    // The fill and the nested tiles keep clear of the border, which is painted above them. While a
    // drill scales the view, the border is divided by the scale so that it looks unscaled.
    let insets = border?.dimensions ?? EdgeInsets.zero;
    let drawn: RoundedRectangleBorder | AnimatedBorder | null = border;
    if (
      border != null &&
      ac != null &&
      ((status === AnimationStatus.forward && getHelper(tile)._levelIndex === this.lo.controller.visibleLevelIndex) || status === AnimationStatus.reverse)
    ) {
      const r = border.borderRadius.resolve(Directionality.maybeOf(context) ?? TextDirection.ltr);
      // Dividing cancels the view's scale: a radius of 8 under a scale of (2, 4) is drawn as (4,
      // 2) and looks like 8 both ways again.
      const div = (q: Radius) => new Radius(q.x / scale.width, q.y / scale.height);
      const scaledBorderRadius = BorderRadius.only({
        topLeft: div(r.topLeft),
        topRight: div(r.topRight),
        bottomLeft: div(r.bottomLeft),
        bottomRight: div(r.bottomRight),
      });
      const animated = new AnimatedBorder({ side: border.side, scaledBorderRadius, scale });
      drawn = animated;
      const d = animated.dimensions;
      // The insets shrink by the same factors as the drawn border, so fill and border keep
      // meeting.
      insets = EdgeInsets.fromLTRB(d.left / scale.width, d.top / scale.height, d.right / scale.width, d.bottom / scale.height);
    }
    let decorated: Widget = box;
    if (drawn != null || this.lo.onSelectionChanged != null)
      decorated = new CustomPaint({
        size: o.size,
        foregroundPainter: new TileBorderPainter(drawn),
        child: new ClipPath({ clipper: new TileShapeClipper(drawn), child: new Padding({ padding: insets, child: box }) }),
      });
    // Pointer and tap handling wraps this tile's decoration alone. The nested tiles added next lie
    // on top and receive their own events first.
    let child: Widget = this._buildTileDecor(decorated);
    if (nested && o.descendants) child = new Stack({ fit: StackFit.expand, children: [child, new Padding({ padding: insets, child: o.descendants })] });
    const padding = getHelper(tile)._padding;
    if (padding != null) {
      // Start and end insets follow the reading direction.
      let p = padding.resolve(Directionality.maybeOf(context) ?? TextDirection.ltr);
      // The same condition as for the border: the gap around a tile is divided only in a view that
      // is being scaled, so that it keeps its width on screen.
      const divide =
        ac != null &&
        ((status === AnimationStatus.forward && getHelper(tile)._levelIndex === this.lo.controller.visibleLevelIndex) || status === AnimationStatus.reverse);
      if (divide) p = EdgeInsets.fromLTRB(p.left / scale.width, p.top / scale.height, p.right / scale.width, p.bottom / scale.height);
      child = new Padding({ padding: p, child });
    }
    return positioned(o.direction, getHelper(tile)._offset, o.size, child);
  }
}

/**
 * What a screen reader calls a tile: what its label and its tooltip show, each line once and the
 * label's first (its group where the label shows no words); without a tooltip, its group and weight.
 */
function tileName(context: BuildContext, tile: TreemapTile): string {
  const byWeight = `${tile.group}, ${weightText(tile.weight)}`;
  const tooltip = getHelper(tile)._level.tooltipBuilder;
  if (tooltip == null) return byWeight;
  const label = widgetTexts(getHelper(tile)._level.labelBuilder?.(context, tile));
  // Both texts are split into lines before comparing. A label "Asia" with a tooltip of "Asia" and
  // "4.46" is read as "Asia, 4.46", because the set keeps the first of equal lines.
  const lines = [...(label.length > 0 ? label : [tile.group]), ...widgetTexts(tooltip(context, tile))]
    .flatMap((t) => t.split('\n'))
    .map((t) => t.trim())
    .filter((t) => t !== '');
  return lines.length > 0 ? [...new Set(lines)].join(', ') : byWeight;
}

/** A tile's weight as a screen reader says it: whole numbers as they are, others to two places. */
function weightText(weight: number): string {
  // 3.14159 becomes 3.14, and 1.5 stays 1.5 since no zeros are added.
  return Number.isInteger(weight) ? String(weight) : String(Math.round(weight * 100) / 100);
}

/**
 * Anchors the tile to the corner the layout starts from. An offset of (10, 20) with a bottom-right
 * start means 10 from the right and 20 from the bottom. The opposite edges stay null because the
 * size is given as well.
 */
function positioned(direction: TreemapLayoutDirection, offset: Offset, size: Size, child: Widget): Positioned {
  const right = direction === TreemapLayoutDirection.topRight || direction === TreemapLayoutDirection.bottomRight;
  const bottom = direction === TreemapLayoutDirection.bottomLeft || direction === TreemapLayoutDirection.bottomRight;
  return new Positioned({
    left: right ? null : offset.dx,
    right: right ? offset.dx : null,
    top: bottom ? null : offset.dy,
    bottom: bottom ? offset.dy : null,
    width: size.width,
    height: size.height,
    child,
  });
}
