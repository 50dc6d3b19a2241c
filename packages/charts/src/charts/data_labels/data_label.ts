// Data labels of a Cartesian series: the container that turns the series' processed lists into one
// label per visible point and value (text from the settings' builder, the series' label mapper or
// the formatted value), the label entries, and the stack widget that lays them out and paints them.
import { ConcurrentModificationError, type Key } from '@qx/toolkit/foundation';
import type { Animation } from '@qx/toolkit/animation';
import { Theme } from '@qx/toolkit/material';
import type { RenderObject } from '@qx/toolkit/rendering';
import { Color, Offset, Rect, Size, TextStyle } from '@qx/toolkit/ui';
import { kIsWaterfallSeries } from '../base/shared_keys';
import {
  type BuildContext,
  MultiChildRenderObjectWidget,
  ParentDataWidget,
  State,
  StatefulWidget,
  StatelessWidget,
  Text,
  type Widget,
} from '@qx/toolkit/widgets';
import type { DoubleRange } from '../axis/axis_range';
import { SeriesSlot } from '../base/chart_area_update';
import { ChartDataLabelAlignment, ChartDataPointType, ChartDataLabelPosition, EmptyPointMode, SortingOrder } from '../utils/enum';
import { formatNumericValue, type FormattingAxis } from '../utils/formatting';
import { dataSourceIndexOf } from '../utils/helper';
import { registerSeriesSlotBuilder, type AnyCartesianSeries, type CartesianSeries } from '../series/chart_series_settings';
import { ChartPoint } from '../points/chart_point';
import type { AnyChartSeriesRenderer, ChartValueMapper } from '../series/chart_series';
import { type AnyCartesianRenderer } from '../series/cartesian_series';
import type { ChartWidgetBuilder, DataLabelSettings } from '../points/element_settings';
import { ChartElementLayoutBuilder, ChartElementParentData, type ChartElementParentDataMixin, ChartFadeTransition } from '../points/element_stack';
import { type DataLabelTextEntry, type DataLabelTextFields, RenderCartesianDataLabelStack } from './data_label_stack';

const kTransparent = 0x00000000;

/** The text, style and background of a text label. Only carried by a label entry, never mounted. */
export class DataLabelText extends StatelessWidget implements DataLabelTextFields {
  text: string;
  style: TextStyle;
  color: Color;
  constructor(o: { key?: Key | null; text: string; style: TextStyle; color: Color }) {
    super({ key: o.key });
    this.text = o.text;
    this.style = o.style;
    this.color = o.color;
  }
  override build(): Widget {
    return new Text(this.text, { style: this.style });
  }
}

/**
 * One label: a parent-data widget around the label widget that is at the same time an entry of the
 * stack's label list. Layout writes the placement fields.
 */
export class CartesianChartDataLabelPositioned extends ParentDataWidget implements DataLabelTextEntry {
  x: number;
  y: number;
  dataPointIndex: number;
  position: ChartDataPointType;
  offset: Offset = Offset.zero;
  size: Size = Size.zero;
  bounds: Rect = Rect.zero;
  rotatedBounds: Rect = Rect.zero;
  isVisible = true;
  labelAlignment: ChartDataLabelAlignment = ChartDataLabelAlignment.auto;

  constructor(o: { key?: Key | null; child: Widget; x: number; y: number; dataPointIndex: number; position: ChartDataPointType }) {
    super({ key: o.key, child: o.child });
    this.x = o.x;
    this.y = o.y;
    this.dataPointIndex = o.dataPointIndex;
    this.position = o.position;
  }

  override applyParentData(renderObject: RenderObject): void {
    const pd = renderObject.parentData;
    if (!(pd instanceof ChartElementParentData)) return;
    if (copyLabelFields(this, pd)) renderObject.parent?.markNeedsLayout();
  }

  override debugIsValidRenderObject(renderObject: RenderObject): boolean {
    return renderObject.parentData instanceof ChartElementParentData;
  }
  override debugTypicalAncestorWidgetClass = 'CartesianDataLabelStack';
}

function sameNumber(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** Copies a label's place (x, y, point index, value) into its child's parent data; answers whether one changed. */
export function copyLabelFields(
  label: { readonly x: number; readonly y: number; readonly dataPointIndex: number; readonly position: ChartDataPointType },
  pd: ChartElementParentData,
): boolean {
  let changed = false;
  if (!sameNumber(pd.x, label.x)) {
    pd.x = label.x;
    changed = true;
  }
  if (!sameNumber(pd.y, label.y)) {
    pd.y = label.y;
    changed = true;
  }
  if (pd.dataPointIndex !== label.dataPointIndex) {
    pd.dataPointIndex = label.dataPointIndex;
    changed = true;
  }
  if (pd.position !== label.position) {
    pd.position = label.position;
    changed = true;
  }
  return changed;
}

/** What a label stack widget hands its render box. */
interface DataLabelStackFields<S, L> {
  series: S | null;
  labels: L[] | null;
  settings: DataLabelSettings;
}

/**
 * The stack widget of a series' labels, of every chart kind: text entries in `labels`, or builder
 * labels as `children`. The layout builder lays the stack out again after every rebuild, so nothing
 * is marked when the fields reach the render box.
 */
export abstract class ChartElementStack<S, L> extends MultiChildRenderObjectWidget {
  readonly series: S | null;
  readonly labels: L[] | null;
  readonly settings: DataLabelSettings;
  constructor(o: { key?: Key | null; series: S | null; labels: L[] | null; settings: DataLabelSettings; children?: readonly Widget[] }) {
    super({ key: o.key, children: o.children ?? [] });
    this.series = o.series;
    this.labels = o.labels;
    this.settings = o.settings;
  }
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const r = renderObject as unknown as DataLabelStackFields<S, L>;
    r.series = this.series;
    r.labels = this.labels;
    r.settings = this.settings;
  }
}

/** The stack widget of a cartesian series' labels. */
export class CartesianDataLabelStack extends ChartElementStack<AnyCartesianRenderer, CartesianChartDataLabelPositioned> {
  override createRenderObject(context: BuildContext): RenderCartesianDataLabelStack {
    const r = new RenderCartesianDataLabelStack();
    this.updateRenderObject(context, r);
    return r;
  }
}

/** The content of a series' data-label slot. */
export class CartesianDataLabelContainer<T = unknown, D = unknown> extends StatefulWidget {
  /** The settings' label builder: (data item, point, series, point index, series index) → widget. */
  readonly builder: ChartWidgetBuilder<T> | null;
  readonly dataSource: readonly T[] | null;
  /** The series' data-label mapper: (data item, index) → text or null. */
  readonly mapper: ChartValueMapper<T, string> | null;
  /** The series settings. */
  readonly series: CartesianSeries<T, D>;
  readonly settings: DataLabelSettings;
  /** Which value each y list holds. */
  readonly positions: readonly ChartDataPointType[];
  constructor(o: {
    key?: Key | null;
    builder?: ChartWidgetBuilder<T> | null;
    dataSource: readonly T[] | null;
    mapper?: ChartValueMapper<T, string> | null;
    series: CartesianSeries<T, D>;
    settings: DataLabelSettings;
    positions: readonly ChartDataPointType[];
  }) {
    super({ key: o.key });
    this.builder = o.builder ?? null;
    this.dataSource = o.dataSource;
    this.mapper = o.mapper ?? null;
    this.series = o.series;
    this.settings = o.settings;
    this.positions = o.positions;
  }
  override createState(): State {
    return new _CartesianDataLabelContainerState<T, D>();
  }
}

type LabelFactory = (item: unknown, k: number, pointIndex: number, dataIndex: number, position: ChartDataPointType) => Widget;

class _CartesianDataLabelContainerState<T, D> extends State<CartesianDataLabelContainer<T, D>> implements ChartElementParentDataMixin {
  /** Set by the layout builder before the content is built. */
  renderer!: AnyChartSeriesRenderer;
  xRawValues: readonly unknown[] = [];
  xValues: readonly number[] = [];
  yLists: readonly (readonly number[])[] | null = null;
  stackedYValues: readonly number[] | null = null;
  sortedIndexes: readonly number[] = [];
  animation: Animation<number> | null = null;
  private _dataLabels: CartesianChartDataLabelPositioned[] | null = null;
  private _dataLabelWidgets: CartesianChartDataLabelPositioned[] | null = null;

  // The side-by-side slot is a marker concern.
  set sbsInfo(_: DoubleRange | null) {}
  get sbsInfo(): DoubleRange | null {
    return null;
  }

  override build(): Widget {
    return new ChartElementLayoutBuilder({ state: this, builder: (context) => this._buildLabels(context) });
  }

  override dispose(): void {
    this._dataLabels = null;
    this._dataLabelWidgets = null;
    super.dispose();
  }

  private _buildLabels(context: BuildContext): Widget {
    this._dataLabels = null;
    this._dataLabelWidgets = null;
    const renderer = this.renderer as AnyCartesianRenderer | null;
    const yLists = this.yLists;
    if (renderer != null && renderer.controller.isVisible && yLists != null && yLists.length > 0) {
      const w = this.widget;
      const factory: LabelFactory =
        w.builder != null ? this._fromBuilder(renderer) : w.mapper != null ? this._fromMapper(context, renderer) : this._defaultLabel(context, renderer);
      let collect: (label: CartesianChartDataLabelPositioned) => void;
      if (w.builder == null) {
        const list: CartesianChartDataLabelPositioned[] = (this._dataLabels = []);
        collect = (l) => list.push(l);
      } else {
        const list: CartesianChartDataLabelPositioned[] = (this._dataLabelWidgets = []);
        collect = (l) => list.push(l);
      }
      if (this.xValues.length > 0) this._walk(renderer, yLists, factory, collect);
    }
    return new ChartFadeTransition({
      opacity: this.animation,
      child: new CartesianDataLabelStack({
        series: renderer,
        labels: this._dataLabels,
        settings: this.widget.settings,
        children: this._dataLabelWidgets ?? [],
      }),
    });
  }

  private _walk(
    renderer: AnyCartesianRenderer,
    yLists: readonly (readonly number[])[],
    factory: LabelFactory,
    collect: (label: CartesianChartDataLabelPositioned) => void,
  ): void {
    const count = yLists.length;
    const xs = this.xRawValues.length > 0 ? this.xRawValues : this.xValues;
    const mode = renderer.emptyPointSettings.mode;
    const skipEmpty =
      (renderer as { [kIsWaterfallSeries]?: boolean })[kIsWaterfallSeries] !== true && (mode === EmptyPointMode.drop || mode === EmptyPointMode.gap);
    const sorted = renderer.sortingOrder !== SortingOrder.none && this.sortedIndexes.length > 0;
    const positions = this.widget.positions;
    const source = this.widget.dataSource ?? [];
    const visible = renderer.visibleIndexes;
    const labelsOf = (i: number): void => {
      if (skipEmpty && includesSorted(renderer.emptyPointIndexes, i)) return;
      const pointOrder = sorted ? this.sortedIndexes[i]! : i;
      // Items dropped for a missing x shift the data-source index past the processed one.
      const d = dataSourceIndexOf(renderer.xNullPointIndexes, pointOrder);
      for (let k = 0; k < count; k++) {
        const position = positions[k] ?? ChartDataPointType.y;
        const child = factory(source[d]!, k, i, d, position);
        collect(new CartesianChartDataLabelPositioned({ child, x: this.xValues[i]!, y: yLists[k]![i]!, dataPointIndex: i, position }));
      }
    };
    if (renderer.isSortedByX) {
      if (visible.length === 0) return;
      for (let i = visible[0]!; i <= visible[visible.length - 1]! && i < xs.length; i++) labelsOf(i);
    } else {
      const n = visible.length;
      for (let j = 0; j < visible.length; j++) {
        if (visible.length !== n)
          throw new ConcurrentModificationError('Concurrent modification during iteration: the visible indexes changed while the data labels were built.');
        const i = visible[j]!;
        if (i < xs.length) labelsOf(i);
      }
    }
  }

  private _fromBuilder(renderer: AnyCartesianRenderer): LabelFactory {
    const builder = this.widget.builder!;
    return (item, _k, i, d) =>
      builder(item as T, renderer.chartPoints[i] ?? new ChartPoint({ x: renderer.xRawValues[i] as unknown }), this.widget.series, d, renderer.index);
  }

  private _fromMapper(context: BuildContext, renderer: AnyCartesianRenderer): LabelFactory {
    const mapper = this.widget.mapper!;
    const style = this._labelStyle(context, renderer);
    return (item, _k, i, d) => new DataLabelText({ text: mapper(item as T, d) ?? '', style, color: this._pointColor(renderer, i) });
  }

  private _defaultLabel(context: BuildContext, renderer: AnyCartesianRenderer): LabelFactory {
    const style = this._labelStyle(context, renderer);
    const axis = renderer.yAxis as unknown as FormattingAxis | null;
    return (_item, k, i) => {
      const value = this.stackedYValues != null ? this.stackedYValues[i] : this.yLists![k]![i];
      return new DataLabelText({ text: formatNumericValue(value!, axis), style, color: this._pointColor(renderer, i) });
    };
  }

  /** The toolkit's small body style with an automatic colour, then the chart theme's label style, then the settings'. */
  private _labelStyle(context: BuildContext, renderer: AnyCartesianRenderer): TextStyle {
    const base = Theme.of(context).textTheme.bodySmall ?? new TextStyle({ fontSize: 12 });
    // The chart theme record may carry a label style of its own (the default records leave it unset).
    const chartTheme = (renderer.parent as { chartThemeData?: { dataLabelTextStyle?: TextStyle | null } | null } | null)?.chartThemeData;
    return base
      .copyWith({ color: new Color(kTransparent) })
      .merge(chartTheme?.dataLabelTextStyle ?? null)
      .merge(this.widget.settings.textStyle);
  }

  /** The label background: transparent unless the settings fill with the point's colour. */
  private _pointColor(renderer: AnyCartesianRenderer, i: number): Color {
    const settings = this.widget.settings;
    if (!settings.fillWithPointColor) return new Color(kTransparent);
    const pointColors = renderer.pointColors;
    const c = (pointColors.length > 0 ? pointColors[i] : null) ?? renderer.color ?? renderer.paletteColor;
    return c.withOpacity(settings.opacity);
  }
}

function includesSorted(list: readonly number[], value: number): boolean {
  let lo = 0;
  let hi = list.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid] === value) return true;
    if (list[mid]! < value) lo = mid + 1;
    else hi = mid - 1;
  }
  return false;
}

/**
 * The colour behind a circular, funnel or pyramid label: its own colour when it has one; inside a
 * segment the segment's fill; outside the plot area's background, the chart's, or the theme's surface.
 */
export function dataLabelSurfaceColor(
  labelColor: Color,
  position: ChartDataLabelPosition,
  chartTheme: { readonly plotAreaBackgroundColor?: Color | null; readonly backgroundColor?: Color | null },
  theme: { readonly colorScheme: { readonly surface: Color } },
  segment: { readonly fillPaint?: { color: Color }; getFillPaint?(): { color: Color } } | null,
): Color {
  if (labelColor.value !== kTransparent) return labelColor;
  if (position === ChartDataLabelPosition.inside) {
    const fill = segment?.getFillPaint?.() ?? segment?.fillPaint;
    if (fill != null) return fill.color;
  }
  const plot = chartTheme.plotAreaBackgroundColor;
  if (plot != null && plot.value !== kTransparent) return plot;
  const bg = chartTheme.backgroundColor;
  if (bg != null && bg.value !== kTransparent) return bg;
  return theme.colorScheme.surface;
}

registerSeriesSlotBuilder(SeriesSlot.dataLabel, (s) => {
  const series = s as {
    dataLabelSettings: DataLabelSettings;
    dataSource: readonly unknown[] | null;
    dataLabelMapper: ChartValueMapper<unknown, string> | null;
    positions: ChartDataPointType[];
  };
  const settings = series.dataLabelSettings;
  return new CartesianDataLabelContainer({
    builder: settings.builder,
    dataSource: series.dataSource,
    mapper: series.dataLabelMapper,
    // The slot builders are handed the series settings whose slot they fill: here a Cartesian series.
    series: s as AnyCartesianSeries,
    settings,
    positions: series.positions,
  });
});
