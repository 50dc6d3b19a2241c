// The treemap's tile tree, its level settings and the hub that links its tiles, layouts and breadcrumbs.
import type { Color, EdgeInsetsGeometry } from '@qx/toolkit/ui';
import { Offset, Size, TextDirection } from '@qx/toolkit/ui';
import type { BuildContext, Widget } from '@qx/toolkit/widgets';
import type { RoundedRectangleBorder } from '@qx/toolkit/material';
import { getHelper, hashValues, helperSlot } from '@qx/toolkit/foundation';

/**
 * Returning null means "nothing to show here". For a label over nested tiles the layout then gives
 * those tiles the whole area of their parent.
 */
export type TreemapTileWidgetBuilder = (context: BuildContext, tile: TreemapTile) => Widget | null;

export interface TreemapLevelOptions {
  color?: Color | null;
  border?: RoundedRectangleBorder | null;
  padding?: EdgeInsetsGeometry | null;
  groupMapper: (index: number) => string | null | undefined;
  colorValueMapper?: ((tile: TreemapTile) => unknown) | null;
  labelBuilder?: TreemapTileWidgetBuilder | null;
  itemBuilder?: TreemapTileWidgetBuilder | null;
  tooltipBuilder?: TreemapTileWidgetBuilder | null;
}

/** The settings of one level of the grouped tree; element 0 of the levels list is the outermost. */
export class TreemapLevel {
  readonly color: Color | null;
  readonly border: RoundedRectangleBorder | null;
  readonly padding: EdgeInsetsGeometry | null;
  readonly groupMapper: (index: number) => string | null | undefined;
  readonly colorValueMapper: ((tile: TreemapTile) => unknown) | null;
  readonly labelBuilder: TreemapTileWidgetBuilder | null;
  readonly itemBuilder: TreemapTileWidgetBuilder | null;
  readonly tooltipBuilder: TreemapTileWidgetBuilder | null;

  constructor(o: TreemapLevelOptions) {
    this.color = o.color ?? null;
    this.border = o.border ?? null;
    this.padding = o.padding ?? null;
    this.groupMapper = o.groupMapper;
    this.colorValueMapper = o.colorValueMapper ?? null;
    this.labelBuilder = o.labelBuilder ?? null;
    this.itemBuilder = o.itemBuilder ?? null;
    this.tooltipBuilder = o.tooltipBuilder ?? null;
  }

  /**
   * Callbacks are compared by identity, so a level rebuilt with fresh inline closures is unequal
   * to the one before even when its colour, border and padding match. The tiles look up a level's
   * position with this method, which finds the first equal entry in the list.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    // Comparing constructors keeps the relation symmetric: a subclass instance and a plain level
    // are unequal whichever side asks.
    if (!(other instanceof TreemapLevel) || other.constructor !== this.constructor) return false;
    const sameColor = this.color == null ? other.color == null : other.color != null && this.color.value === other.color.value;
    const samePadding = this.padding == null ? other.padding == null : other.padding != null && this.padding.equals(other.padding);
    const sameBorder = this.border == null ? other.border == null : other.border != null && this.border.equals(other.border);
    return (
      sameColor &&
      sameBorder &&
      samePadding &&
      this.groupMapper === other.groupMapper &&
      this.colorValueMapper === other.colorValueMapper &&
      this.labelBuilder === other.labelBuilder &&
      this.itemBuilder === other.itemBuilder &&
      this.tooltipBuilder === other.tooltipBuilder
    );
  }

  /** Agrees with `equals`: the colour, padding and border by value, the callbacks by identity; the label and item builders left out. */
  get hashCode(): number {
    // Padding and corner radii are resolved left to right just to get plain numbers to hash. The
    // reading direction does not matter as long as equal values resolve alike.
    const pad = this.padding?.resolve(TextDirection.ltr);
    const side = this.border?.side;
    return hashValues(
      this.groupMapper,
      this.color?.value ?? null,
      side == null ? null : hashValues(side.color.value, side.width, side.style, side.strokeAlign, this.border!.borderRadius.resolve(TextDirection.ltr)),
      this.colorValueMapper,
      pad == null ? null : hashValues(this.padding!.constructor.name, pad.left, pad.top, pad.right, pad.bottom),
      this.tooltipBuilder,
    );
  }
}

/** One node of the grouped tile tree; shared by reference between the data source, the layouts and the breadcrumbs. */
/** What the grouping, the layouts and the legend keep of a tile beside what its users read. */
interface TreemapTileFields {
  _group: string;
  /**
   * The rows gathered in this tile. The tiles compare these lists to decide whether one lies
   * inside another.
   */
  _indices: number[];
  _weight: number;
  _color: Color | null;
  _level: TreemapLevel;
  _hasDescendants: boolean;
  /**
   * Written by the squarified layout alone, which must store it before a row is placed; slice and
   * dice leave it as it was.
   */
  _area: number;
  /**
   * Distance from the corner where the layout starts, so with a bottom-right start it counts
   * leftwards and upwards.
   */
  _offset: Offset;
  _size: Size;
  /**
   * What the nested tiles do not get of the tile's size. Its height limits the tooltip's target to
   * the strip above them.
   */
  _labelBuilderSize: Size;
  _padding: EdgeInsetsGeometry | null;
  _descendants: Map<string, TreemapTile> | null;
  /**
   * 0 for the outermost tiles and -1 for the root.
   */
  _levelIndex: number;
  _isDrilled: boolean;
  _colorValue: number | null;
}

/**
 * The public getters only read. The layouts and the treemap write the fields behind `helperSlot`
 * through `getHelper`, and because tiles are shared by reference such a write is seen by every
 * holder of the tile.
 */
export class TreemapTile {
  readonly [helperSlot]: TreemapTileFields;

  /** A tile of no group yet: the grouping names its group, level and rows. */
  constructor() {
    this[helperSlot] = {
      _group: '',
      _indices: [],
      _weight: 0,
      _color: null,
      // The root tile stands above every level and has none.
      _level: undefined as unknown as TreemapLevel,
      _hasDescendants: false,
      _area: 0,
      _offset: Offset.zero,
      _size: Size.zero,
      _labelBuilderSize: Size.zero,
      _padding: null,
      _descendants: null,
      _levelIndex: 0,
      _isDrilled: false,
      _colorValue: null,
    };
  }

  get group(): string {
    return this[helperSlot]._group;
  }
  /**
   * Hands out the stored array itself, not a copy.
   */
  get indices(): readonly number[] {
    return this[helperSlot]._indices;
  }
  get weight(): number {
    return this[helperSlot]._weight;
  }
  get color(): Color | null {
    return this[helperSlot]._color;
  }
  /**
   * Undefined for the root tile in spite of the declared type, so code that may meet the root must
   * not read its settings.
   */
  get level(): TreemapLevel {
    return this[helperSlot]._level;
  }
  get hasDescendants(): boolean {
    return this[helperSlot]._hasDescendants;
  }
  get levelIndex(): number {
    return this[helperSlot]._levelIndex;
  }
}

/** The root tile "Home" whose descendants are the level-0 tiles. */
export function createRootTile(dataSource: Map<string, TreemapTile>, totalWeight: number): TreemapTile {
  const root = new TreemapTile();
  const fields = getHelper(root);
  fields._group = 'Home';
  // One above level 0. In a drilled path that starts with the root, a tile of level k therefore
  // stands at index k + 1.
  fields._levelIndex = -1;
  // The map is kept, not copied: a later change to it shows in the root's descendants.
  fields._descendants = dataSource;
  fields._weight = totalWeight;
  // The root's descendants are on view from the start, so it counts as opened already.
  fields._isDrilled = true;
  return root;
}

/**
 * `tile` is the one whose descendants are to be shown: the opened tile on a drill-down, the tile
 * returned to on a drill-out.
 */
type TreemapDrilldownListener = (tile: TreemapTile, isDrilldown: boolean) => void;

/** Internal hub of selection, hover and drill-down listeners. */
export class TreemapController {
  /**
   * The three lists become null on dispose, after which adding, removing and notifying do nothing.
   */
  private _selectionListeners: Array<() => void> | null = [];
  private _hoverListeners: Array<() => void> | null = [];
  private _drilldownListeners: TreemapDrilldownListener[] | null = [];
  /**
   * Kept so that the tiles which lose the selection can recognise themselves and run their colour
   * back.
   */
  previousSelectedTile: TreemapTile | null = null;
  private _selectedTile: TreemapTile | null = null;
  previousHoveredTile: TreemapTile | null = null;
  private _hoveredTile: TreemapTile | null = null;
  /**
   * Level of the tiles on view that may be used. The layout raises it by one when a drill-down
   * animation has completed, not when it starts.
   */
  visibleLevelIndex = 0;

  /**
   * Removes one entry by identity, so the caller must pass the same function object it added. An
   * unknown listener is ignored.
   */
  private static _remove<T>(list: T[] | null, listener: T): void {
    if (list == null) return;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  addSelectionListener(listener: () => void): void {
    this._selectionListeners?.push(listener);
  }
  removeSelectionListener(listener: () => void): void {
    TreemapController._remove(this._selectionListeners, listener);
  }
  addHoverListener(listener: () => void): void {
    this._hoverListeners?.push(listener);
  }
  removeHoverListener(listener: () => void): void {
    TreemapController._remove(this._hoverListeners, listener);
  }
  addDrilldownListener(listener: TreemapDrilldownListener): void {
    this._drilldownListeners?.push(listener);
  }
  removeDrilldownListener(listener: TreemapDrilldownListener): void {
    TreemapController._remove(this._drilldownListeners, listener);
  }

  get selectedTile(): TreemapTile | null {
    return this._selectedTile;
  }
  /** A second tap on the selected tile deselects it. */
  set selectedTile(tile: TreemapTile | null) {
    // The old tile must be saved before it is overwritten. With A selected, a tap on B gives
    // previous A and selected B; another tap on B gives previous B and selected null. Listeners
    // are told in both cases.
    this.previousSelectedTile = this._selectedTile;
    this._selectedTile = tile === this._selectedTile ? null : tile;
    this.notifySelectionListeners();
  }

  get hoveredTile(): TreemapTile | null {
    return this._hoveredTile;
  }
  set hoveredTile(tile: TreemapTile | null) {
    // Leaving early keeps `previousHoveredTile` from being replaced by the tile that is still
    // hovered.
    if (tile === this._hoveredTile) return;
    this.previousHoveredTile = this._hoveredTile;
    this._hoveredTile = tile;
    this.notifyHoverListeners();
  }

  notifySelectionListeners(): void {
    // Iterates over a copy, since a listener may add or remove listeners while it runs. One
    // removed during the pass is still called, which is why the tiles check `mounted` first.
    for (const l of this._selectionListeners?.slice() ?? []) l();
  }
  notifyHoverListeners(): void {
    for (const l of this._hoverListeners?.slice() ?? []) l();
  }
  notifyDrilldownListeners(tile: TreemapTile, isDrilldown: boolean): void {
    for (const l of this._drilldownListeners?.slice() ?? []) l(tile, isDrilldown);
  }

  dispose(): void {
    this._selectionListeners = null;
    this._hoverListeners = null;
    this._drilldownListeners = null;
  }
}
