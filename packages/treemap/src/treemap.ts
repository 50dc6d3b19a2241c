// The treemap widget: grouping rows into a tile tree, colour binding, the widget tree and the breadcrumbs.
import { PointerController } from '@qx/core';
import { AnimationController, AnimationStatus, CurvedAnimation, Curves } from '@qx/toolkit/animation';
import { ArgumentError, Duration, getHelper, helperSlot } from '@qx/toolkit/foundation';
import { BorderSide, SystemMouseCursors, type RenderBox } from '@qx/toolkit/rendering';
import { Icons, RoundedRectangleBorder, Theme } from '@qx/toolkit/material';
import { BorderRadius, Color, EdgeInsets, TextDirection, type Size } from '@qx/toolkit/ui';
import {
  AnimatedPadding,
  Directionality,
  MouseRegion,
  Axis,
  ClipRect,
  Column,
  CrossAxisAlignment,
  Expanded,
  FadeTransition,
  FutureBuilder,
  GlobalKey,
  Icon,
  IgnorePointer,
  LayoutBuilder,
  MainAxisSize,
  Opacity,
  Padding,
  Positioned,
  Row,
  SingleChildScrollView,
  SingleTickerProviderStateMixin,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  StatelessWidget,
  TapControl,
  Wrap,
  WrapCrossAlignment,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Alignment } from '@qx/toolkit/ui';
import { createRootTile, TreemapController, TreemapLevel, TreemapTile } from './controller';
import { getSaturatedColor, LayoutType, TreemapLayout, TreemapLayoutDirection, TreemapSelectionSettings } from './layouts';
import { Legend, legendPointerOffset, TreemapLegend } from './legend';
import { isDesktopPlatform, TreemapTooltip, TreemapTooltipSettings, type TreemapTooltipState } from './tooltip';

/** One entry of the treemap's colour mappers: an equal-value mapper (`value`) or a range mapper (`from` … `to`). */
export class TreemapColorMapper {
  /**
   * Colour a matching tile takes as it stands; the colour binding returns it without mixing.
   */
  readonly color: Color;
  /**
   * Both bounds must be set for the range lookup to consider this entry; a null in either makes it
   * skip the entry.
   */
  readonly from: number | null;
  readonly to: number | null;
  /**
   * Compared by strict equality with a text returned by a level's `colorValueMapper`. In a range
   * mapper it is null, so no text can match it.
   */
  readonly value: string | null;
  /** The lowest and highest saturation of a range mapper; carried, not read by the colour binding. */
  readonly minSaturation: number | null;
  readonly maxSaturation: number | null;
  readonly name: string | null;
  constructor(o: {
    color: Color;
    from?: number | null;
    to?: number | null;
    value?: string | null;
    minSaturation?: number | null;
    maxSaturation?: number | null;
    name?: string | null;
  }) {
    this.color = o.color;
    this.from = o.from ?? null;
    this.to = o.to ?? null;
    this.value = o.value ?? null;
    this.minSaturation = o.minSaturation ?? null;
    this.maxSaturation = o.maxSaturation ?? null;
    this.name = o.name ?? null;
  }
  /**
   * Leaves `from` and `to` null, so a number is never matched against this entry.
   */
  static value(o: { value: string; color: Color }): TreemapColorMapper {
    return new TreemapColorMapper(o);
  }
  /**
   * Takes the bounds as given, without ordering them. A range from 50 to 0 is accepted here but
   * contains no number when colours are looked up.
   */
  static range(o: {
    from: number;
    to: number;
    color: Color;
    minSaturation?: number | null;
    maxSaturation?: number | null;
    name?: string | null;
  }): TreemapColorMapper {
    return new TreemapColorMapper(o);
  }
}

// --- Grouping ----------------------------------------------------------------------------------

interface GroupedTreemap {
  /**
   * Top-level tiles by group name, in the order their names first appear; deeper tiles hang off
   * each tile's `_descendants`.
   */
  dataSource: Map<string, TreemapTile>;
  totalWeight: number;
  isTooltipEnabled: boolean;
}

/**
 * Groups rows 0 … dataCount − 1 (none for a count below 1) into a tree of tiles, level by level. A row whose group is null at a
 * level skips that level. Weights must be finite and not negative: a bad weight throws a RangeError
 * naming the row, since the layout cannot give such a row an area.
 */
export function groupTreemapRows(
  dataCount: number,
  weightValueMapper: (index: number) => number,
  levels: readonly TreemapLevel[],
  into: Map<string, TreemapTile> = new Map(),
): GroupedTreemap {
  // Checked first because the recursion below reads `levels[0]` for every row without testing that
  // it exists.
  if (levels.length === 0) throw new RangeError('A treemap needs at least one level.');
  // A count below zero groups no rows; one that is no whole number is no count at all.
  if (!Number.isInteger(dataCount)) throw new ArgumentError(`The data count must be a whole number, got ${dataCount}.`, 'dataCount', dataCount);
  // The caller's map is filled in place, so existing references to it see the tiles. Tiles already
  // in it would be added to, so pass an empty map for a fresh grouping.
  const out: GroupedTreemap = { dataSource: into, totalWeight: 0, isTooltipEnabled: false };
  const n = levels.length;
  // Files one row at one level, then calls itself for the next level with the tile it found or
  // made as the ancestor. A row therefore walks a single path down the tree, adding its weight to
  // each tile on the way.
  const group = (weight: number, index: number, ancestor: TreemapTile | null, levelIndex: number): void => {
    const level = levels[levelIndex]!;
    const name = level.groupMapper(index);
    // Set before the null check, so a level with a tooltip builder enables tooltips even when the
    // row has no group there.
    if (level.tooltipBuilder != null) out.isTooltipEnabled = true;
    if (name == null) {
      // The ancestor is passed on unchanged, so the row attaches to the nearest tile above that
      // does have a group. With groups null and "X" the tile X lands in the top map. At the last
      // level a null ends the walk, and the weight stays counted in the ancestors alone.
      if (levelIndex + 1 < n) group(weight, index, ancestor, levelIndex + 1);
      return;
    }
    let map = out.dataSource;
    // The child map is created when the first row needs it, so a tile without children keeps a
    // null `_descendants`.
    if (ancestor != null) map = getHelper(ancestor)._descendants ??= new Map<string, TreemapTile>();
    const existing = map.get(name);
    if (existing) {
      getHelper(existing)._weight += weight;
      getHelper(existing)._indices.push(index);
      // The level index follows the row filed last, while `_level` and `_padding` keep the values
      // of the row that created the tile. The two can differ when rows reach the same name from
      // different levels because one of them skipped a level.
      getHelper(existing)._levelIndex = levelIndex;
      if (levelIndex + 1 < n) group(weight, index, existing, levelIndex + 1);
      return;
    }
    const tile = new TreemapTile();
    getHelper(tile)._group = name;
    getHelper(tile)._level = level;
    getHelper(tile)._indices = [index];
    getHelper(tile)._weight = weight;
    getHelper(tile)._padding = level.padding;
    getHelper(tile)._levelIndex = levelIndex;
    // A provisional fill; `bindTreemapColors` later overwrites it with the final one.
    if (level.color != null) getHelper(tile)._color = level.color;
    if (levelIndex + 1 < n) group(weight, index, tile, levelIndex + 1);
    // Needed only when a new child tile is made, since an existing child already set the flag on
    // its ancestor.
    if (ancestor != null) getHelper(ancestor)._hasDescendants = true;
    map.set(name, tile);
  };
  for (let i = 0; i < dataCount; i++) {
    const w = weightValueMapper(i);
    // The type test catches callers outside the type checker whose mapper returns undefined or a
    // text. A weight of zero passes, and gives a tile that can still be named and coloured.
    if (typeof w !== 'number' || !Number.isFinite(w) || w < 0)
      throw new RangeError(`The weight of row ${i} is ${String(w)}; treemap weights must be finite numbers not below zero.`);
    // Added before grouping, so the total covers each row's weight whatever groups the row has.
    out.totalWeight += w;
    group(w, i, null, 0);
  }
  return out;
}

// --- Colour binding ----------------------------------------------------------------------------

const kTreemapBaseColor = new Color(0xff3c77e9);

/**
 * Both bounds are inclusive and the first match in list order wins. With ranges 0 to 50 and 50 to
 * 100, the value 50 takes the first colour and 50.1 the second. Null means that no range contains
 * the number.
 */
function rangeColor(x: number, mappers: readonly TreemapColorMapper[]): Color | null {
  for (const m of mappers) if (m.from != null && m.to != null && m.from <= x && x <= m.to) return m.color;
  return null;
}

/**
 * Finds a tile's explicit colour, or returns null to ask the caller for a shade. A Color from the
 * level's mapper comes before everything else; without colour mappers the level colour is next,
 * whatever text or number was returned. As a side effect it records `_colorValue` for the texts
 * and numbers it looks up.
 */
function tileColor(tile: TreemapTile, mappers: readonly TreemapColorMapper[] | null): Color | null {
  const level = getHelper(tile)._level;
  const v = level.colorValueMapper ? level.colorValueMapper(tile) : null;
  if (v instanceof Color) return v;
  if (mappers == null) return level.color;
  if (typeof v === 'string') {
    // For a text the recorded colour value is the index of the matching mapper, not the text. If
    // "Japan" matches the second entry, `_colorValue` becomes 1. An unmatched text records nothing
    // and falls back to the level colour.
    const i = mappers.findIndex((m) => m.value === v);
    if (i < 0) return level.color;
    getHelper(tile)._colorValue = i;
    return mappers[i]!.color;
  }
  if (typeof v === 'number') {
    // The number is recorded before the lookup, so it is kept even when no range contains it. In
    // that case the result is null and the tile gets a shade.
    getHelper(tile)._colorValue = v;
    return rangeColor(v, mappers);
  }
  // With no value, the level colour comes first; otherwise the tile's summed weight is looked up
  // in the ranges. That weight is not recorded as a colour value.
  if (v == null) return level.color ?? rangeColor(getHelper(tile)._weight, mappers);
  return level.color;
}

/**
 * Gives every tile of `map` and below it its fill: the level's colour value, a mapper, the level colour,
 * or else a shade of the base colour that is lighter the lighter the tile is among its siblings.
 */
export function bindTreemapColors(map: ReadonlyMap<string, TreemapTile> | null, mappers: readonly TreemapColorMapper[] | null): void {
  // Ends the recursion at tiles without children, whose `_descendants` is null.
  if (map == null || map.size === 0) return;
  // The heaviest weight among these siblings alone sets the scale. For weights 10, 5 and 2.5 the
  // mix towards white is 1 − 10/10 = 0, then 0.5, then 0.75, so the heaviest tile shows the pure
  // base colour.
  let max = -Infinity;
  for (const t of map.values()) if (getHelper(t)._weight > max) max = getHelper(t)._weight;
  const white = new Color(0xffffffff);
  for (const tile of map.values()) {
    let c = tileColor(tile, mappers);
    // Siblings that all weigh nothing have no defined shade: they take the base colour.
    if (c == null) c = max > 0 ? getSaturatedColor(kTreemapBaseColor, 1 - getHelper(tile)._weight / max, white) : kTreemapBaseColor;
    getHelper(tile)._color = c;
    // Each tile's children are measured against each other, so a light tile's heaviest child can
    // still have the full base colour.
    bindTreemapColors(getHelper(tile)._descendants, mappers);
  }
}

// --- Breadcrumbs -------------------------------------------------------------------------------

export const TreemapBreadcrumbPosition = { top: 'top', bottom: 'bottom' } as const;
/**
 * The union of the object's values, 'top' and 'bottom', under the same name as the object so that
 * one import serves as both value and type.
 */
export type TreemapBreadcrumbPosition = (typeof TreemapBreadcrumbPosition)[keyof typeof TreemapBreadcrumbPosition];

export class TreemapBreadcrumbs {
  /**
   * Called once for each crumb whenever the path changes, with `isCurrent` true for the tile being
   * shown. Returning null leaves that crumb out of the bar.
   */
  readonly builder: (context: BuildContext, tile: TreemapTile, isCurrent: boolean) => Widget | null;
  readonly position: TreemapBreadcrumbPosition;
  constructor(o: { builder: (context: BuildContext, tile: TreemapTile, isCurrent: boolean) => Widget | null; position?: TreemapBreadcrumbPosition }) {
    this.builder = o.builder;
    this.position = o.position ?? TreemapBreadcrumbPosition.top;
  }
}

/**
 * The bar that shows the drilled path. Its key is required because the treemap's state reads the
 * path back through it, by way of `currentState.tiles`.
 */
class _Breadcrumbs extends StatefulWidget {
  constructor(
    readonly o: {
      key: GlobalKey;
      settings: TreemapBreadcrumbs;
      controller: TreemapController;
      animationController: AnimationController;
      levels: readonly TreemapLevel[];
      initialTile: TreemapTile;
    },
  ) {
    super({ key: o.key });
  }
  createState(): State {
    return new _BreadcrumbsState();
  }
}

class _BreadcrumbsState extends State<_Breadcrumbs> {
  /** The drilled path, root first; element i has level index i − 1. */
  tiles: TreemapTile[] = [];
  /**
   * The tile last drilled to, in either direction. It changes as soon as a drill is announced,
   * while `tiles` is trimmed only when a backward drill has finished.
   */
  private _current!: TreemapTile;
  /**
   * The builder's results, index for index beside `tiles`. A null marks a crumb to leave out; it
   * is stored rather than removed so that the two lists stay aligned.
   */
  private _breadcrumbs: Array<Widget | null> = [];
  private _opacity!: CurvedAnimation;
  private readonly _barKey = new GlobalKey();
  /** The bar's size before the first drill; the bar keeps its height from then on. */
  private _barSize: Size | null = null;

  /**
   * Runs when a drill is announced, before its animation ends. It is an arrow function held in a
   * field so that `dispose` can remove the very function that `initState` added.
   */
  private readonly _onDrilldown = (tile: TreemapTile, isDrilldown: boolean) => {
    this._current = tile;
    if (this._barSize == null) {
      // Measured at the first drill, while the laid-out bar still holds the starting crumb. If no
      // size is available yet, `_barSize` stays null and the next drill tries again.
      const box = this._barKey.currentContext?.findRenderObject() as RenderBox | null | undefined;
      if (box?.hasSize) this._barSize = box.size;
    }
    let old: Array<Widget | null> = [];
    // Drilling in lengthens the path at once, so that the new crumb can fade in. Drilling out
    // leaves the path whole and copies the old crumbs, so that the ones going away are still there
    // to fade out.
    if (isDrilldown) this.tiles.push(tile);
    else old = this._breadcrumbs.slice();
    this._breadcrumbs = [];
    // Tile i has level index i − 1, so the current tile sits at index L + 1. Going back from
    // [root, A, B] to the root gives L = −1: crumb 0 is rebuilt as current, while crumbs 1 and 2
    // keep their old widgets until the animation ends.
    const L = getHelper(tile)._levelIndex;
    for (let i = 0; i < this.tiles.length; i++)
      this._breadcrumbs.push(i > L + 1 ? (old[i] ?? null) : this.widget.o.settings.builder(this.context, this.tiles[i]!, i === L + 1));
  };
  private readonly _onStatus = (status: AnimationStatus) => {
    // A dismissed animation marks the end of a drill back. Only then may the deeper tiles go,
    // because their crumbs were fading until now.
    if (status === AnimationStatus.dismissed) {
      const c = this.widget.o.controller;
      // The level shown is the one below the current tile: the root, at −1, shows level 0. Going
      // back from [root, A, B] to A gives 1, which keeps the root and A and drops B.
      c.visibleLevelIndex = getHelper(this._current)._levelIndex + 1;
      const kept: TreemapTile[] = [];
      for (const t of this.tiles) {
        if (getHelper(t)._levelIndex < c.visibleLevelIndex) kept.push(t);
        else {
          getHelper(t)._isDrilled = false;
          // Dropped tiles are the deepest ones and so sit at the end of the path. Removing one
          // crumb from the end for each keeps both lists the same length.
          this._breadcrumbs.pop();
        }
      }
      this.tiles = kept;
    }
    // Rebuilds on every status change, since `build` decides from the status which crumbs fade and
    // which take a tap.
    if (this.mounted) this.setState();
  };

  override initState(): void {
    const o = this.widget.o;
    // The path starts with the root alone, which matches the rule that element 0 has level index
    // −1.
    this.tiles = [o.initialTile];
    this._current = o.initialTile;
    // Follows the shared drill animation, so crumbs fade in step with the tiles and need no
    // controller of their own.
    this._opacity = new CurvedAnimation({ parent: o.animationController, curve: Curves.decelerate });
    o.animationController.addStatusListener(this._onStatus);
    o.controller.addDrilldownListener(this._onDrilldown);
  }

  override dispose(): void {
    this.widget.o.animationController.removeStatusListener(this._onStatus);
    this.widget.o.controller.removeDrilldownListener(this._onDrilldown);
  }

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    // Only the starting crumb is built here, because it needs the context. From the first drill
    // on, `_onDrilldown` fills the list and this line is skipped.
    if (this._breadcrumbs.length === 0) this._breadcrumbs.push(o.settings.builder(context, this._current, true));
    const theme = Theme.of(context);
    const separator = new Icon(Icons.chevronRight, { size: 16, color: theme.colorScheme.onSurface.withOpacity(0.54) });
    const status = o.animationController.status;
    const crumbs: Widget[] = [];
    for (let i = 0; i < this.tiles.length; i++) {
      const content = this._breadcrumbs[i];
      // Skips a crumb the builder declined, together with its separator, without shifting the
      // index that pairs crumbs with tiles.
      if (content == null) continue;
      const tile = this.tiles[i]!;
      const row = new Row({
        mainAxisSize: MainAxisSize.min,
        children: i > 0 ? [new Padding({ padding: EdgeInsets.symmetric({ horizontal: 5 }), child: separator }), content] : [content],
      });
      // On the way in, the crumb at the current tile's level fades in. On the way out, the crumbs
      // deeper than the current tile fade out as the animation runs back towards zero.
      const shouldFade =
        (status === AnimationStatus.forward && getHelper(tile)._levelIndex === getHelper(this._current)._levelIndex) ||
        (status === AnimationStatus.reverse && getHelper(tile)._levelIndex > getHelper(this._current)._levelIndex);
      // Taps count only while the animation rests at either end, so a second drill cannot start in
      // the middle of one. The crumb of the level on display is excluded: with level 1 visible,
      // the tile at level index 0 gives 0 + 1 = 1 and takes no tap, while the root gives 0 and
      // does.
      const tappable =
        (status === AnimationStatus.completed || status === AnimationStatus.dismissed) && o.controller.visibleLevelIndex !== getHelper(tile)._levelIndex + 1;
      let w: Widget = new IgnorePointer({
        ignoring: !tappable,
        child: new MouseRegion({
          cursor: SystemMouseCursors.click,
          // A link for the keyboard and a screen reader, named by what it shows (the builder's content,
          // which may call the top one otherwise than its group "Home"); the level shown now takes no
          // tap, and is named by its group (its content may be faded out, as the top one's often is).
          child: new TapControl({
            role: 'link',
            label: tappable ? null : tile.group,
            onTap: tappable ? () => o.controller.notifyDrilldownListeners(tile, false) : null,
            child: row,
          }),
        }),
      });
      if (shouldFade && (status === AnimationStatus.forward || status === AnimationStatus.reverse))
        w = new FadeTransition({ opacity: this._opacity, child: w });
      crumbs.push(w);
    }
    // The transparent separator still takes up its space, so the bar has at least the icon's
    // height even when every crumb is left out.
    const children: Widget[] = [new Opacity({ opacity: 0, child: separator })];
    if (crumbs.length > 0) children.push(new Wrap({ crossAxisAlignment: WrapCrossAlignment.center, children: crumbs }));
    // Uses the padding of the level on display, so that the crumbs line up with its tiles. With
    // two levels the root gives index 0 and a level-0 tile gives index 1; a tile of the last level
    // would give 2 and is held at 1.
    const shown = o.levels[Math.min(o.levels.length - 1, getHelper(this._current)._levelIndex + 1)]!;
    const pad = (shown.padding ?? EdgeInsets.zero).resolve(Directionality.maybeOf(context) ?? TextDirection.ltr);
    let bar: Widget = new AnimatedPadding({
      key: this._barKey,
      duration: new Duration({ seconds: 1 }),
      padding: EdgeInsets.fromLTRB(pad.left, 11, pad.right, 9),
      child: new Stack({ alignment: Alignment.centerLeft, children }),
    });
    // Fixing the height stops a crumb of another height from resizing the treemap beside the bar
    // during a drill.
    if (this._barSize != null) bar = new SizedBox({ height: this._barSize.height, child: bar });
    return new SingleChildScrollView({ scrollDirection: Axis.horizontal, child: bar });
  }
}

// --- The widget --------------------------------------------------------------------------------

export interface QxTreemapCommonOptions {
  dataCount: number;
  weightValueMapper: (index: number) => number;
  levels: readonly TreemapLevel[];
  tooltipSettings?: TreemapTooltipSettings;
  colorMappers?: readonly TreemapColorMapper[] | null;
  onSelectionChanged?: ((tile: TreemapTile) => void) | null;
  selectionSettings?: TreemapSelectionSettings;
  tileHoverColor?: Color;
  tileHoverBorder?: RoundedRectangleBorder | null;
  legend?: TreemapLegend | null;
  enableDrilldown?: boolean;
  /**
   * Required once `enableDrilldown` is true; the constructor throws a RangeError without it.
   */
  breadcrumbs?: TreemapBreadcrumbs | null;
}

/** A treemap: nested rectangles whose areas follow the rows' summed weights. */
type QxTreemapSettings = Required<Omit<QxTreemapCommonOptions, 'tileHoverBorder'>> & {
  tileHoverBorder: RoundedRectangleBorder | null;
  layoutDirection: TreemapLayoutDirection;
  sortAscending: boolean;
  _layoutType: LayoutType;
};

/** The layout `QxTreemap.slice` or `.dice` hands to the constructor it calls next; the squarified one otherwise. */
let chosenLayout: { type: LayoutType; sortAscending: boolean } | null = null;
/**
 * Reads the pending layout and clears it in one step, so a choice made by `slice` or `dice`
 * applies to one construction and the next plain one is squarified again.
 */
function takeChosenLayout(): { type: LayoutType; sortAscending: boolean } {
  const layout = chosenLayout ?? { type: LayoutType.squarified, sortAscending: false };
  chosenLayout = null;
  return layout;
}

/**
 * Holds the settings with their defaults filled in, and builds the stateful `Treemap` that does
 * the work. `slice` and `dice` pass their layout through `chosenLayout`, since the public
 * constructor offers no argument for it.
 */
export class QxTreemap extends StatelessWidget {
  /** Its settings as given, with the layout its constructor chose (`_layoutType`), kept to the package. */
  readonly [helperSlot]: QxTreemapSettings;

  /** The squarified layout. */
  constructor(o: QxTreemapCommonOptions & { layoutDirection?: TreemapLayoutDirection }) {
    super({});
    // Taken before the checks below, so that a constructor that throws does not leave its layout
    // behind for the next treemap.
    const layout = takeChosenLayout();
    if (o.levels.length === 0) throw new RangeError('A treemap needs at least one level.');
    if (o.enableDrilldown && o.breadcrumbs == null) throw new RangeError('A treemap with drill-down needs breadcrumbs.');
    // A slice or dice layout gets `topLeft` whatever the caller passed, because the direction is
    // honoured for the squarified layout alone.
    this[helperSlot] = {
      dataCount: o.dataCount,
      weightValueMapper: o.weightValueMapper,
      levels: o.levels,
      tooltipSettings: o.tooltipSettings ?? new TreemapTooltipSettings(),
      colorMappers: o.colorMappers ?? null,
      onSelectionChanged: o.onSelectionChanged ?? null,
      selectionSettings: o.selectionSettings ?? new TreemapSelectionSettings(),
      tileHoverColor: o.tileHoverColor ?? new Color(0x00000000),
      tileHoverBorder: o.tileHoverBorder ?? null,
      legend: o.legend ?? null,
      enableDrilldown: o.enableDrilldown ?? false,
      breadcrumbs: o.breadcrumbs ?? null,
      layoutDirection: layout.type === LayoutType.squarified ? (o.layoutDirection ?? TreemapLayoutDirection.topLeft) : TreemapLayoutDirection.topLeft,
      sortAscending: layout.sortAscending,
      _layoutType: layout.type,
    };
  }
  /**
   * The choice must be set directly before the constructor call, with no other treemap built in
   * between, because that constructor picks it up and clears it.
   */
  static slice(o: QxTreemapCommonOptions & { sortAscending?: boolean }): QxTreemap {
    chosenLayout = { type: LayoutType.slice, sortAscending: o.sortAscending ?? false };
    return new QxTreemap(o);
  }
  static dice(o: QxTreemapCommonOptions & { sortAscending?: boolean }): QxTreemap {
    chosenLayout = { type: LayoutType.dice, sortAscending: o.sortAscending ?? false };
    return new QxTreemap(o);
  }

  get dataCount(): QxTreemapSettings['dataCount'] {
    return this[helperSlot].dataCount;
  }
  get weightValueMapper(): QxTreemapSettings['weightValueMapper'] {
    return this[helperSlot].weightValueMapper;
  }
  get levels(): QxTreemapSettings['levels'] {
    return this[helperSlot].levels;
  }
  get layoutDirection(): QxTreemapSettings['layoutDirection'] {
    return this[helperSlot].layoutDirection;
  }
  get sortAscending(): QxTreemapSettings['sortAscending'] {
    return this[helperSlot].sortAscending;
  }
  get colorMappers(): QxTreemapSettings['colorMappers'] {
    return this[helperSlot].colorMappers;
  }
  get onSelectionChanged(): QxTreemapSettings['onSelectionChanged'] {
    return this[helperSlot].onSelectionChanged;
  }
  get selectionSettings(): QxTreemapSettings['selectionSettings'] {
    return this[helperSlot].selectionSettings;
  }
  get tooltipSettings(): QxTreemapSettings['tooltipSettings'] {
    return this[helperSlot].tooltipSettings;
  }
  get tileHoverColor(): QxTreemapSettings['tileHoverColor'] {
    return this[helperSlot].tileHoverColor;
  }
  get tileHoverBorder(): QxTreemapSettings['tileHoverBorder'] {
    return this[helperSlot].tileHoverBorder;
  }
  get legend(): QxTreemapSettings['legend'] {
    return this[helperSlot].legend;
  }
  get enableDrilldown(): QxTreemapSettings['enableDrilldown'] {
    return this[helperSlot].enableDrilldown;
  }
  get breadcrumbs(): QxTreemapSettings['breadcrumbs'] {
    return this[helperSlot].breadcrumbs;
  }

  build(context: BuildContext): Widget {
    // The default hover border depends on the theme, which needs a context, so it is settled here
    // and not in the constructor. It is the surface's contrast colour at half opacity, one unit
    // wide.
    const border =
      this[helperSlot].tileHoverBorder ??
      new RoundedRectangleBorder({
        side: new BorderSide({ width: 1, color: Theme.of(context).colorScheme.onSurface.withOpacity(0.5) }),
        borderRadius: BorderRadius.zero,
      });
    return new Treemap({ ...this[helperSlot], tileHoverBorder: border });
  }
}

/**
 * Narrows the hover border to a value that is never null, so the code below needs no fallback for
 * it.
 */
type TreemapOptions = QxTreemapSettings & { tileHoverBorder: RoundedRectangleBorder };

class Treemap extends StatefulWidget {
  /** Its settings as the public treemap hands them, with the layout (`_layoutType`). */
  readonly [helperSlot]: TreemapOptions;

  constructor(options: TreemapOptions) {
    super({});
    this[helperSlot] = options;
  }
  get dataCount(): TreemapOptions['dataCount'] {
    return this[helperSlot].dataCount;
  }
  get weightValueMapper(): TreemapOptions['weightValueMapper'] {
    return this[helperSlot].weightValueMapper;
  }
  get levels(): TreemapOptions['levels'] {
    return this[helperSlot].levels;
  }
  get layoutDirection(): TreemapOptions['layoutDirection'] {
    return this[helperSlot].layoutDirection;
  }
  get sortAscending(): TreemapOptions['sortAscending'] {
    return this[helperSlot].sortAscending;
  }
  get colorMappers(): TreemapOptions['colorMappers'] {
    return this[helperSlot].colorMappers;
  }
  get onSelectionChanged(): TreemapOptions['onSelectionChanged'] {
    return this[helperSlot].onSelectionChanged;
  }
  get selectionSettings(): TreemapOptions['selectionSettings'] {
    return this[helperSlot].selectionSettings;
  }
  get tooltipSettings(): TreemapOptions['tooltipSettings'] {
    return this[helperSlot].tooltipSettings;
  }
  get tileHoverColor(): TreemapOptions['tileHoverColor'] {
    return this[helperSlot].tileHoverColor;
  }
  get tileHoverBorder(): TreemapOptions['tileHoverBorder'] {
    return this[helperSlot].tileHoverBorder;
  }
  get legend(): TreemapOptions['legend'] {
    return this[helperSlot].legend;
  }
  get enableDrilldown(): TreemapOptions['enableDrilldown'] {
    return this[helperSlot].enableDrilldown;
  }
  get breadcrumbs(): TreemapOptions['breadcrumbs'] {
    return this[helperSlot].breadcrumbs;
  }
  createState(): State {
    return new TreemapState();
  }
}

/**
 * Owns the grouped tiles, the controllers and the drill animation for as long as the widget is
 * mounted. Rows are grouped in `initState` and again when `didUpdateWidget` sees a different
 * count; a rebuild in between reuses the tiles.
 */
class TreemapState extends SingleTickerProviderStateMixin<Treemap> {
  private readonly _tooltipKey = new GlobalKey();
  private readonly _breadcrumbKey = new GlobalKey<_BreadcrumbsState>();
  /**
   * One map for the whole life of the state, cleared and refilled in place, so holders of the
   * reference see the regrouped tiles.
   */
  private readonly _dataSource = new Map<string, TreemapTile>();
  private readonly _controller = new TreemapController();
  readonly _pointerController = new PointerController();
  /**
   * Stored by `build`, which has the theme, for `_updateLegendPointer`, which runs later from
   * pointer events without a context.
   */
  private _isDesktop = false;
  private _levelsLength = 0;
  /**
   * Stays null without drill-down, and the breadcrumbs are then not built either.
   */
  private _animationController: AnimationController | null = null;
  private _totalWeight = 0;
  private _isTooltipEnabled = false;
  /**
   * True while the tiles in `_dataSource` have not had their colours bound, so binding runs once
   * for each grouping.
   */
  private _shouldBindColorMappers = true;
  private _computeDataSource: Promise<boolean> = Promise.resolve(false);

  /**
   * The tooltip belongs to a tile that the drill moves away, so it is hidden. Without a tooltip
   * widget the key has no state and the call is skipped.
   */
  private readonly _onDrilldown = () => {
    if (this._tooltipKey.currentState != null) (this._tooltipKey.currentState as TreemapTooltipState).hide(true);
  };

  get dataSource(): ReadonlyMap<string, TreemapTile> {
    return this._dataSource;
  }
  get controller(): TreemapController {
    return this._controller;
  }
  get animationController(): AnimationController | null {
    return this._animationController;
  }

  override initState(): void {
    this._levelsLength = getHelper(this.widget).levels.length;
    if (getHelper(this.widget).enableDrilldown) {
      this._animationController = new AnimationController({ vsync: this, duration: new Duration({ seconds: 1 }) });
      this._controller.addDrilldownListener(this._onDrilldown);
    }
    this._obtainDataSource();
  }

  private _obtainDataSource(): void {
    const o = getHelper(this.widget);
    // Groups only into an empty map, because grouping again over existing tiles would add each
    // weight a second time.
    if (this._dataSource.size === 0) {
      const g = groupTreemapRows(o.dataCount, o.weightValueMapper, o.levels, this._dataSource);
      this._totalWeight = g.totalWeight;
      if (g.isTooltipEnabled) this._isTooltipEnabled = true;
    }
    if (this._dataSource.size > 0 && this._shouldBindColorMappers) {
      bindTreemapColors(this._dataSource, o.colorMappers);
      this._shouldBindColorMappers = false;
    }
    // A fresh promise gives the `FutureBuilder` in `build` a new future to follow.
    this._computeDataSource = Promise.resolve(true);
  }

  private _invalidate(): void {
    this._shouldBindColorMappers = true;
    this._totalWeight = 0;
    // The clearing must come before `_obtainDataSource`, which skips grouping while the map still
    // holds tiles.
    this._dataSource.clear();
    this._obtainDataSource();
  }

  override didUpdateWidget(old: Treemap): void {
    // Compares the number of levels and the data count, not the callbacks, which are often new
    // function objects on every rebuild. The other display settings are read from the current
    // widget in `_buildTreemap`.
    if (getHelper(this.widget).levels.length !== this._levelsLength) {
      this._levelsLength = getHelper(this.widget).levels.length;
      this._invalidate();
    } else if (getHelper(this.widget).dataCount !== getHelper(old).dataCount) this._invalidate();
  }

  override dispose(): void {
    this._dataSource.clear();
    this._controller.dispose();
    // Disposed before `super.dispose()`, because this state is the ticker provider of the
    // animation.
    this._animationController?.dispose();
    this._pointerController.dispose();
    super.dispose();
  }

  /** Moves the bar legend's pointer to a tile's colour value, or hides it with null. */
  private _updateLegendPointer(value: number | null): void {
    const legend = getHelper(this.widget).legend;
    // The pointer moves only on desktop platforms and with a legend that asks for it; otherwise
    // the controller is left untouched.
    if (legend == null || !this._isDesktop || !legend.showPointerOnHover) return;
    // The offset is worked out first because `legendPointerOffset` also sets the segment index on
    // the same controller.
    this._pointerController.pointerOffset = value == null ? null : legendPointerOffset(value, getHelper(this.widget).colorMappers, this._pointerController);
    this._pointerController.colorValue = value;
  }

  private _buildTreemap(): Widget {
    const o = getHelper(this.widget);
    const layout = new TreemapLayout({
      layoutType: o._layoutType,
      layoutDirection: o.layoutDirection,
      sortAscending: o.sortAscending,
      levels: o.levels,
      tooltipKey: this._tooltipKey,
      // A function and not a list, since the breadcrumb state does not exist until it is mounted
      // and its path changes with each drill. Before that, or without breadcrumbs, the path is
      // empty.
      drilledPath: () => this._breadcrumbKey.currentState?.tiles ?? [],
      onSelectionChanged: o.onSelectionChanged,
      selectionSettings: o.selectionSettings,
      tileHoverColor: o.tileHoverColor,
      tileHoverBorder: o.tileHoverBorder,
      legendPointerOnHover: o.legend?.showPointerOnHover ?? false,
      updateLegendPointer: (v) => this._updateLegendPointer(v),
      enableDrilldown: o.enableDrilldown,
      controller: this._controller,
      animationController: this._animationController,
      initialTile: createRootTile(this._dataSource, this._totalWeight),
    });
    let result: Widget = layout;
    if (o.enableDrilldown && o.breadcrumbs != null && this._animationController != null) {
      const crumbs = new _Breadcrumbs({
        key: this._breadcrumbKey,
        settings: o.breadcrumbs,
        controller: this._controller,
        animationController: this._animationController,
        levels: o.levels,
        initialTile: createRootTile(this._dataSource, this._totalWeight),
      });
      // The tiles take the height the bar leaves over, and the clip keeps those that grow during a
      // drill from painting over the crumbs.
      const body = new Expanded({ child: new ClipRect({ child: layout }) });
      result = new Column({
        crossAxisAlignment: CrossAxisAlignment.start,
        children: o.breadcrumbs.position === TreemapBreadcrumbPosition.top ? [crumbs, body] : [body, crumbs],
      });
    }
    // Wraps whatever was built so far, so a legend stands outside the breadcrumbs as well as the
    // tiles.
    if (o.legend != null)
      result = new Legend({
        colorMappers: o.colorMappers,
        dataSource: this._dataSource,
        legend: o.legend,
        pointerController: this._pointerController,
        child: result,
      });
    return result;
  }

  build(context: BuildContext): Widget {
    this._isDesktop = isDesktopPlatform(Theme.of(context).platform);
    return new FutureBuilder<boolean>({
      future: this._computeDataSource,
      builder: (_c, snapshot) =>
        new LayoutBuilder({
          builder: (_c2, constraints) => {
            // A new layout during a drill ends the drill at once.
            const ac = this._animationController;
            // Jumps to the end the animation was heading for: 1 when running forward, 0 when
            // running back.
            if (ac?.isAnimating) ac.value = ac.status === AnimationStatus.forward ? 1 : 0;
            // An unbounded parent reports an infinite maximum, which cannot serve as a size, so
            // each side falls back to 300 on its own. A maximum width of 500 with no height limit
            // gives 500 by 300.
            const width = Number.isFinite(constraints.maxWidth) ? constraints.maxWidth : 300;
            const height = Number.isFinite(constraints.maxHeight) ? constraints.maxHeight : 300;
            const children: Widget[] = [];
            if (snapshot.data === true) {
              children.push(Positioned.fill({ child: this._buildTreemap() }));
              // Added after the treemap, because later children of a stack paint over earlier
              // ones.
              if (this._isTooltipEnabled)
                children.push(Positioned.fill({ child: new TreemapTooltip({ key: this._tooltipKey, settings: getHelper(this.widget).tooltipSettings }) }));
            }
            return new SizedBox({ width, height, child: snapshot.data === true ? new Stack({ children }) : null });
          },
        }),
    });
  }
}
