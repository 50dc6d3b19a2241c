// The treemap legend: its settings and the widget that turns colour mappers or level-0 tiles into core legend items.
import {
  LegendEdgeLabelsPlacement,
  LegendItem,
  LegendLabelOverflow,
  LegendOverflowMode,
  LegendPaintingStyle,
  QxLegend,
  type PointerController,
} from '@qx/core';
import { Theme } from '@qx/toolkit/material';
import { EdgeInsets, Offset, Size, TextStyle } from '@qx/toolkit/ui';
import { StatelessWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { TreemapTile } from './controller';
import type { TreemapColorMapper } from './treemap';
import { getHelper, hashValues, helperSlot } from '@qx/toolkit/foundation';

export const TreemapLegendPosition = { left: 'left', right: 'right', top: 'top', bottom: 'bottom' } as const;
export type TreemapLegendPosition = (typeof TreemapLegendPosition)[keyof typeof TreemapLegendPosition];
export const TreemapIconType = { circle: 'circle', rectangle: 'rectangle', triangle: 'triangle', diamond: 'diamond' } as const;
export type TreemapIconType = (typeof TreemapIconType)[keyof typeof TreemapIconType];
export const TreemapLegendOverflowMode = { scroll: 'scroll', wrap: 'wrap' } as const;
export type TreemapLegendOverflowMode = (typeof TreemapLegendOverflowMode)[keyof typeof TreemapLegendOverflowMode];
export const TreemapLegendLabelsPlacement = { onItem: 'onItem', betweenItems: 'betweenItems' } as const;
export type TreemapLegendLabelsPlacement = (typeof TreemapLegendLabelsPlacement)[keyof typeof TreemapLegendLabelsPlacement];
export const TreemapLegendEdgeLabelsPlacement = { inside: 'inside' } as const;
export type TreemapLegendEdgeLabelsPlacement = (typeof TreemapLegendEdgeLabelsPlacement)[keyof typeof TreemapLegendEdgeLabelsPlacement];
export const TreemapLabelOverflow = { visible: 'visible' } as const;
export type TreemapLabelOverflow = (typeof TreemapLabelOverflow)[keyof typeof TreemapLabelOverflow];
export const TreemapLegendPaintingStyle = { solid: 'solid' } as const;
export type TreemapLegendPaintingStyle = (typeof TreemapLegendPaintingStyle)[keyof typeof TreemapLegendPaintingStyle];

const _LegendType = { vector: 'vector', bar: 'bar' } as const;
type _LegendType = (typeof _LegendType)[keyof typeof _LegendType];

interface TreemapLegendOptions {
  padding?: EdgeInsets;
  position?: TreemapLegendPosition;
  spacing?: number;
  textStyle?: TextStyle | null;
  overflowMode?: TreemapLegendOverflowMode;
  iconType?: TreemapIconType;
  iconSize?: Size;
}
interface TreemapBarLegendOptions extends Omit<TreemapLegendOptions, 'iconType' | 'iconSize'> {
  segmentSize?: Size | null;
  edgeLabelsPlacement?: TreemapLegendEdgeLabelsPlacement;
  labelOverflow?: TreemapLabelOverflow;
  segmentPaintingStyle?: TreemapLegendPaintingStyle;
  showPointerOnHover?: boolean;
  pointerSize?: Size;
}

let pendingBar: TreemapBarLegendOptions | null = null;

/** The treemap's legend settings: an item legend or (with `bar`) a solid bar legend. */
export class TreemapLegend {
  readonly padding: EdgeInsets;
  readonly position: TreemapLegendPosition;
  readonly spacing: number;
  readonly textStyle: TextStyle | null;
  readonly overflowMode: TreemapLegendOverflowMode;
  readonly iconType: TreemapIconType;
  readonly iconSize: Size;
  readonly segmentSize: Size | null;
  readonly edgeLabelsPlacement: TreemapLegendEdgeLabelsPlacement;
  readonly labelOverflow: TreemapLabelOverflow;
  readonly segmentPaintingStyle: TreemapLegendPaintingStyle;
  readonly showPointerOnHover: boolean;
  readonly pointerSize: Size;
  /**
   * Which of the two kinds it is (`_type`), and the settings the record keeps unset and nothing reads:
   * a title, a floating offset, a labels placement and a flag. Kept to the package.
   */
  readonly [helperSlot]: {
    readonly _type: _LegendType;
    readonly _title: Widget | null;
    readonly _offset: Offset | null;
    readonly _labelsPlacement: TreemapLegendLabelsPlacement | null;
    readonly _alwaysShowScrollbar: boolean | null;
  };

  /** An item legend: an icon and a text per item. */
  constructor(options: TreemapLegendOptions = {}) {
    // `bar` hands its settings over through `pendingBar`, so that the kind is not a constructor argument.
    const bar = pendingBar;
    pendingBar = null;
    const o: TreemapLegendOptions & TreemapBarLegendOptions = bar ?? options;
    const type = bar != null ? _LegendType.bar : _LegendType.vector;
    this.padding = o.padding ?? EdgeInsets.all(10);
    this.position = o.position ?? TreemapLegendPosition.top;
    this.spacing = o.spacing ?? 10;
    this.textStyle = o.textStyle ?? null;
    this.overflowMode = o.overflowMode ?? TreemapLegendOverflowMode.scroll;
    this.iconType = o.iconType ?? TreemapIconType.circle;
    this.iconSize = o.iconSize ?? new Size(8, 8);
    this.segmentSize = o.segmentSize ?? null;
    this.edgeLabelsPlacement = o.edgeLabelsPlacement ?? TreemapLegendEdgeLabelsPlacement.inside;
    this.labelOverflow = o.labelOverflow ?? TreemapLabelOverflow.visible;
    this.segmentPaintingStyle = o.segmentPaintingStyle ?? TreemapLegendPaintingStyle.solid;
    this.showPointerOnHover = o.showPointerOnHover ?? false;
    this.pointerSize = o.pointerSize ?? new Size(16, 12);
    this[helperSlot] = { _type: type, _title: null, _offset: null, _labelsPlacement: null, _alwaysShowScrollbar: null };
  }

  /** A solid bar legend: segments with labels and an optional pointer. */
  static bar(o: TreemapBarLegendOptions = {}): TreemapLegend {
    pendingBar = o;
    return new TreemapLegend();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TreemapLegend &&
      other.constructor === this.constructor &&
      getHelper(other)._type === this[helperSlot]._type &&
      other.padding.equals(this.padding) &&
      other.spacing === this.spacing &&
      other.overflowMode === this.overflowMode &&
      other.position === this.position &&
      (other.textStyle == null ? this.textStyle == null : this.textStyle != null && other.textStyle.equals(this.textStyle))
    );
  }

  /** Agrees with `equals`: the padding, spacing, overflow mode, position and text style by value, and the unset settings. */
  get hashCode(): number {
    const p = this.padding;
    const h = this[helperSlot];
    return hashValues(
      hashValues(p.left, p.top, p.right, p.bottom),
      this.spacing,
      this.overflowMode,
      this.position,
      this.textStyle,
      h._title,
      h._offset,
      h._labelsPlacement,
      h._alwaysShowScrollbar,
    );
  }
}

/** A number in its shortest round-trip form, whole numbers with a trailing ".0". */
function legendNumberText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

function isRangeList(mappers: readonly TreemapColorMapper[] | null): boolean {
  return mappers != null && mappers.length > 0 && mappers[0]!.from != null;
}

/** `betweenItems` for range mappers, else `onItem`. */
function legendLabelsPlacement(mappers: readonly TreemapColorMapper[] | null): TreemapLegendLabelsPlacement {
  return isRangeList(mappers) ? TreemapLegendLabelsPlacement.betweenItems : TreemapLegendLabelsPlacement.onItem;
}

/** The first bar label, carrying both labels of the first segment as "{start},{end}". */
function startSegmentLabel(m: TreemapColorMapper): string {
  if (m.from != null && m.name != null && m.name.length > 0) return m.name.startsWith('{') ? m.name : `{${legendNumberText(m.from)}},{${m.name}}`;
  if (m.from == null) return m.value ?? '';
  return `{${legendNumberText(m.from)}},{${legendNumberText(m.to ?? 0)}}`;
}

/** The legend items for `legend`: one per mapper, or one per level-0 tile without mappers. */
export function treemapLegendItems(
  legend: TreemapLegend,
  mappers: readonly TreemapColorMapper[] | null,
  dataSource: ReadonlyMap<string, TreemapTile>,
): LegendItem[] {
  if (mappers == null) return Array.from(dataSource.values(), (t) => new LegendItem({ text: getHelper(t)._group, color: getHelper(t)._color }));
  const between = getHelper(legend)._type === _LegendType.bar && legendLabelsPlacement(mappers) === TreemapLegendLabelsPlacement.betweenItems;
  return mappers.map((m, i) => {
    let text: string;
    if (between && i === 0) text = startSegmentLabel(m);
    else if (m.from == null) text = m.value ?? '';
    else if (m.name != null) text = m.name;
    else text = between ? legendNumberText(m.to ?? 0) : `${legendNumberText(m.from)} - ${legendNumberText(m.to ?? 0)}`;
    return new LegendItem({ text, color: m.color });
  });
}

/**
 * The pointer offset of a colour value on a bar legend, moving the controller's segment index;
 * equal-value mappers point at the middle of their segment.
 */
export function legendPointerOffset(x: number, mappers: readonly TreemapColorMapper[] | null, pointer: PointerController): Offset {
  if (mappers == null || mappers.length === 0) return Offset.zero;
  if (mappers[0]!.from == null) {
    pointer.segmentIndex = Math.trunc(x);
    return new Offset(0.5, 0.5);
  }
  for (let i = 0; i < mappers.length; i++) {
    const m = mappers[i]!;
    if (m.from != null && m.to != null && m.from <= x && x <= m.to) {
      pointer.segmentIndex = i;
      // A segment of zero width has no fraction: point at its middle.
      const t = m.to === m.from ? 0.5 : (x - m.from) / (m.to - m.from);
      return new Offset(t, t);
    }
  }
  return Offset.zero;
}

export class Legend extends StatelessWidget {
  constructor(
    readonly o: {
      colorMappers: readonly TreemapColorMapper[] | null;
      dataSource: ReadonlyMap<string, TreemapTile>;
      legend: TreemapLegend;
      pointerController: PointerController;
      child: Widget;
    },
  ) {
    super({});
  }

  build(context: BuildContext): Widget {
    const { legend, colorMappers, dataSource, pointerController, child } = this.o;
    const base = Theme.of(context).textTheme.bodySmall ?? new TextStyle({});
    const textStyle = legend.textStyle ? base.merge(legend.textStyle) : base;
    const items = treemapLegendItems(legend, colorMappers, dataSource);
    const position = legend.position;
    const overflowMode = legend.overflowMode === TreemapLegendOverflowMode.wrap ? LegendOverflowMode.wrap : LegendOverflowMode.scroll;
    if (getHelper(legend)._type !== _LegendType.bar)
      return new QxLegend({
        items,
        position,
        overflowMode,
        iconTextSpacing: 5,
        itemSpacing: legend.spacing,
        iconType: legend.iconType,
        iconSize: new Size(8, 8),
        padding: legend.padding,
        textStyle,
        toggledItemOpacity: 0.5,
        child,
      });
    return QxLegend.bar({
      items,
      position,
      overflowMode,
      itemSpacing: legend.spacing,
      padding: legend.padding,
      textStyle,
      segmentSize: legend.segmentSize,
      labelsPlacement: legendLabelsPlacement(colorMappers),
      edgeLabelsPlacement: LegendEdgeLabelsPlacement.inside,
      labelOverflow: LegendLabelOverflow.visible,
      paintingStyle: LegendPaintingStyle.solid,
      pointerSize: legend.showPointerOnHover ? new Size(16, 12) : Size.zero,
      pointerController,
      child,
    });
  }
}
