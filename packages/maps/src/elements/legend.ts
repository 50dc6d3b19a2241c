// The legend of a shape layer: turns the legend settings, the source's colour mappers or the
// shapes themselves into the items of the core legend, and toggles shapes or bubbles through the
// layer's controller when an item is tapped.
import {
  LegendEdgeLabelsPlacement,
  LegendItem,
  LegendLabelOverflow,
  LegendLabelsPlacement,
  LegendOverflowMode,
  LegendPaintingStyle,
  LegendPosition,
  QxLegend,
  ShapeMarkerType,
  type PointerController,
  type QxMapsThemeData,
} from '@qx/core';
import { formatDouble } from '@qx/toolkit/foundation';
import { Offset, Size, type Color } from '@qx/toolkit/ui';
import { State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { MapController } from '../controller/map_controller';
import { MapElement, MapIconType, MapLabelOverflow, MapLegendLabelsPlacement, MapLegendOverflowMode, MapLegendPaintingStyle, MapLegendPosition } from '../enum';
import type { MapModel } from '../common';
import { isBarLegend, type MapColorMapper, type MapLegend } from '../settings';

/** The first label of a bar legend with labels between the segments: "{start},{end}" of the first segment. */
export function getStartSegmentLabel(mapper: MapColorMapper): string {
  const text = mapper.text ?? '';
  if (mapper.from != null && text.startsWith('{')) return text;
  if (mapper.from != null && text !== '') return `{${formatDouble(mapper.from)}},{${text}}`;
  if (mapper.from == null) return text;
  return `{${formatDouble(mapper.from)}},{${mapper.to == null ? '' : formatDouble(mapper.to)}}`;
}

/**
 * Where a bar legend's pointer stands for a hovered shape's legend value, as the same fraction on
 * both axes. A solid bar points within a segment and sets the pointer controller's segment: the
 * middle of an equal-value mapper's segment (the value is its index), the value's fraction of its
 * range for a range mapper, 0 outside every range. A gradient bar points along its whole length:
 * index / (count - 1) for equal-value mappers, (index + fraction) / count for ranges, 1 outside
 * them. Without mappers the pointer stands at the start.
 */
export function legendPointerOffset(value: number, mappers: readonly MapColorMapper[] | null, pointer: PointerController, gradient: boolean): Offset {
  if (mappers == null || mappers[0] === undefined) return Offset.zero;
  if (mappers[0].from == null) {
    if (!gradient) {
      pointer.segmentIndex = Math.trunc(value);
      return new Offset(0.5, 0.5);
    }
    // a single colour has no length to walk along: its middle
    const f = mappers.length === 1 ? 0.5 : value / (mappers.length - 1);
    return new Offset(f, f);
  }
  const c = 1 / mappers.length;
  for (let i = 0; i < mappers.length; i++) {
    const m = mappers[i]!;
    if (m.from != null && m.to != null && m.from <= value && value <= m.to) {
      // a range of no width has no fraction: its middle
      const x = m.to === m.from ? 0.5 : (value - m.from) / (m.to - m.from);
      if (!gradient) {
        pointer.segmentIndex = i;
        return new Offset(x, x);
      }
      const f = (i + x) * c;
      return new Offset(f, f);
    }
  }
  return gradient ? new Offset(1, 1) : Offset.zero;
}

const positions: Record<MapLegendPosition, LegendPosition> = {
  [MapLegendPosition.left]: LegendPosition.left,
  [MapLegendPosition.right]: LegendPosition.right,
  [MapLegendPosition.top]: LegendPosition.top,
  [MapLegendPosition.bottom]: LegendPosition.bottom,
};
const icons: Record<MapIconType, ShapeMarkerType> = {
  [MapIconType.circle]: ShapeMarkerType.circle,
  [MapIconType.rectangle]: ShapeMarkerType.rectangle,
  [MapIconType.triangle]: ShapeMarkerType.triangle,
  [MapIconType.diamond]: ShapeMarkerType.diamond,
};
const overflows: Record<MapLabelOverflow, LegendLabelOverflow> = {
  [MapLabelOverflow.visible]: LegendLabelOverflow.visible,
  [MapLabelOverflow.ellipsis]: LegendLabelOverflow.ellipsis,
  [MapLabelOverflow.hide]: LegendLabelOverflow.hide,
};

/** The legend around a shape layer's stack. */
export class Legend extends StatefulWidget {
  readonly colorMappers: readonly MapColorMapper[] | null;
  readonly dataSource: Map<string, MapModel>;
  readonly legend: MapLegend;
  readonly pointerController: PointerController;
  readonly child: Widget;
  readonly controller: MapController;
  readonly themeData: QxMapsThemeData;
  constructor(o: {
    colorMappers?: readonly MapColorMapper[] | null;
    dataSource: Map<string, MapModel>;
    legend: MapLegend;
    pointerController: PointerController;
    child: Widget;
    controller: MapController;
    themeData: QxMapsThemeData;
  }) {
    super({});
    this.colorMappers = o.colorMappers ?? null;
    this.dataSource = o.dataSource;
    this.legend = o.legend;
    this.pointerController = o.pointerController;
    this.child = o.child;
    this.controller = o.controller;
    this.themeData = o.themeData;
  }
  createState(): State {
    return new LegendState();
  }
}

export class LegendState extends State<Legend> {
  private _toggledIndices: number[] = [];

  get toggledIndices(): readonly number[] {
    return this._toggledIndices;
  }

  override didUpdateWidget(oldWidget: Legend): void {
    super.didUpdateWidget(oldWidget);
    const a = oldWidget.legend;
    const b = this.widget.legend;
    if (a.source === b.source && isBarLegend(a) === isBarLegend(b)) return;
    this._toggledIndices = [];
    this.widget.controller.toggledIndices.length = 0;
    // −1 notifies no toggle listener: the toggled looks go with the toggles.
    this.widget.controller.currentToggledItemIndex = -1;
  }

  override dispose(): void {
    this._toggledIndices = [];
    super.dispose();
  }

  private _getLegendItems(): LegendItem[] {
    const w = this.widget;
    const mappers = w.colorMappers;
    if (mappers == null || mappers.length === 0) {
      const bubble = w.legend.source === MapElement.bubble;
      const items: LegendItem[] = [];
      for (const model of w.dataSource.values()) {
        const color = bubble ? (model.bubbleFillColor ?? w.themeData.bubbleColor) : (model.fillColor ?? w.themeData.layerColor);
        items.push(new LegendItem({ text: model.primaryKey, color }));
      }
      return items;
    }
    const explicitBetween = isBarLegend(w.legend) && w.legend.labelsPlacement === MapLegendLabelsPlacement.betweenItems;
    return mappers.map((m, i) => new LegendItem({ text: i === 0 && explicitBetween ? getStartSegmentLabel(m) : (m.text ?? m.value ?? ''), color: m.color }));
  }

  private _getActualLabelsPlacement(): MapLegendLabelsPlacement {
    const l = this.widget.legend;
    if (l.labelsPlacement != null) return l.labelsPlacement;
    const mappers = this.widget.colorMappers;
    return mappers?.[0]?.from != null ? MapLegendLabelsPlacement.betweenItems : MapLegendLabelsPlacement.onItem;
  }

  private _getEffectiveToggledItemColor(): Color | null {
    const c = this.widget.themeData.toggledItemColor;
    if (c == null || c.value === 0) return c;
    return c.withOpacity(this.widget.legend.toggledItemOpacity);
  }

  private _handleToggle = (indices: number[], index: number): void => {
    this.setState(() => {
      const c = this.widget.controller;
      c.toggledIndices.length = 0;
      c.toggledIndices.push(...indices);
      c.currentToggledItemIndex = index;
      this._toggledIndices = indices;
    });
  };

  build(_context: BuildContext): Widget {
    const l = this.widget.legend;
    const common = {
      items: this._getLegendItems(),
      position: positions[l.position],
      overflowMode: l.overflowMode === MapLegendOverflowMode.scroll ? LegendOverflowMode.scroll : LegendOverflowMode.wrap,
      itemSpacing: l.spacing,
      offset: l.offset,
      padding: l.padding,
      textStyle: this.widget.themeData.legendTextStyle,
      child: this.widget.child,
    };
    if (!isBarLegend(l)) {
      return new QxLegend({
        ...common,
        iconTextSpacing: 5,
        iconSize: l.iconSize,
        iconType: icons[l.iconType] ?? ShapeMarkerType.circle,
        toggledIndices: this._toggledIndices,
        toggledItemColor: this._getEffectiveToggledItemColor(),
        toggledItemOpacity: l.toggledItemOpacity,
        onToggledIndicesChanged: l.enableToggling ? this._handleToggle : null,
      });
    }
    return QxLegend.bar({
      ...common,
      paintingStyle: l.segmentPaintingStyle === MapLegendPaintingStyle.gradient ? LegendPaintingStyle.gradient : LegendPaintingStyle.solid,
      segmentSize: l.segmentSize,
      labelsPlacement:
        this._getActualLabelsPlacement() === MapLegendLabelsPlacement.betweenItems ? LegendLabelsPlacement.betweenItems : LegendLabelsPlacement.onItem,
      edgeLabelsPlacement: LegendEdgeLabelsPlacement.inside,
      labelOverflow: overflows[l.labelOverflow] ?? LegendLabelOverflow.visible,
      pointerSize: l.showPointerOnHover ? l.pointerSize : Size.zero,
      pointerController: this.widget.pointerController,
    });
  }
}
