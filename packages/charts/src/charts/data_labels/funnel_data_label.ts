// Data labels of funnel series (and, through the shared bases here, of pyramid series): the
// container in the series' data-label slot that rebuilds one label per point at each layout, and
// the stack that measures the labels, asks the series where each goes, adds the horizontal
// connector from the slice to the label, paints them through the series and reports taps.
import type { Key } from '@qx/toolkit/foundation';
import type { Animation } from '@qx/toolkit/animation';
import type { PaintingContext, RenderObject } from '@qx/toolkit/rendering';
import { Color, Offset, Paint, PaintingStyle, Path, Rect, type RRect, Size } from '@qx/toolkit/ui';
import { type BuildContext, MultiChildRenderObjectWidget, State, StatefulWidget, type Widget } from '@qx/toolkit/widgets';
import { measureText } from '@qx/core';
import type { DoubleRange } from '../axis/axis_range';
import { type ChartDataPointType, SortingOrder } from '../utils/enum';
import type { ChartValueMapper } from '../series/chart_series';
import type { FunnelSeries, FunnelSeriesRenderer, TriangularSeries, TriangularSeriesRenderer } from '../series/funnel_series';
import { ChartPoint } from '../points/chart_point';
import type { ChartWidgetBuilder, DataLabelSettings } from '../points/element_settings';
import {
  ChartElementLayoutBuilder,
  ChartElementParentData,
  type ChartElementParentDataMixin,
  ChartFadeTransition,
  RenderChartElementStack,
} from '../points/element_stack';
import { DataLabelText } from './data_label';
import { DataLabelTapDetails } from './data_label_stack';
import {
  type LabelPlotArea,
  type PositionedDataLabelOptions,
  PositionedDataLabel,
  copyLabelFields,
  dataPointTypeAt,
  defaultLabelText,
  invokeDataLabelRender,
  topmostTemplateLabelAt,
  topmostTextLabelAt,
} from './circular_data_label';
import { circularLabelTextStyle } from './circular_data_label_helper';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyTriangularRenderer = TriangularSeriesRenderer<any, any>;

const kTransparent = 0x00000000;

// ---- label records ---------------------------------------------------------------------------

/** One funnel or pyramid label: a parent-data widget around its text record or template, and an entry of the stack's label list. */
export abstract class TriangularChartDataLabelPositioned extends PositionedDataLabel {
  /** Text mode: the connector line after layout. */
  connectorPath: Path;

  constructor(o: PositionedDataLabelOptions & { connectorPath?: Path }) {
    super(o);
    this.connectorPath = o.connectorPath ?? new Path();
  }

  override applyParentData(renderObject: RenderObject): void {
    const pd = renderObject.parentData;
    if (!(pd instanceof ChartElementParentData)) return;
    if (copyLabelFields(this, pd)) renderObject.parent?.markNeedsLayout();
  }

  override debugIsValidRenderObject(renderObject: RenderObject): boolean {
    return renderObject.parentData instanceof ChartElementParentData;
  }
}

/** One funnel label. */
export class FunnelChartDataLabelPositioned extends TriangularChartDataLabelPositioned {
  override debugTypicalAncestorWidgetClass = 'FunnelDataLabelStack';
}

// ---- the container ------------------------------------------------------------------------------

/** The fields of a funnel or pyramid label container. */
export interface TriangularDataLabelContainerOptions<T, D, S> {
  key?: Key | null;
  series: S;
  dataSource: readonly T[] | null;
  mapper?: ChartValueMapper<T, string> | null;
  builder?: ChartWidgetBuilder<T> | null;
  settings: DataLabelSettings;
  /** Phantom: the x type of the series. */
  readonly _x?: D;
}

/** The content of a funnel or pyramid series' data-label slot. */
export abstract class TriangularDataLabelContainer<T = unknown, D = unknown> extends StatefulWidget {
  readonly series: TriangularSeries<T, D>;
  readonly dataSource: readonly T[];
  readonly mapper: ChartValueMapper<T, string> | null;
  readonly builder: ChartWidgetBuilder<T> | null;
  readonly settings: DataLabelSettings;
  constructor(o: TriangularDataLabelContainerOptions<T, D, TriangularSeries<T, D>>) {
    super({ key: o.key });
    this.series = o.series;
    this.dataSource = o.dataSource ?? [];
    this.mapper = o.mapper ?? null;
    this.builder = o.builder ?? null;
    this.settings = o.settings;
  }

  /** A new label entry of this family. */
  abstract createPositioned(o: ConstructorParameters<typeof FunnelChartDataLabelPositioned>[0]): TriangularChartDataLabelPositioned;

  /** The stack widget of this family. */
  abstract createStack(o: {
    series: AnyTriangularRenderer | null;
    labels: TriangularChartDataLabelPositioned[] | null;
    settings: DataLabelSettings;
    children: readonly Widget[];
  }): Widget;
}

/** The content of a funnel series' data-label slot. */
export class FunnelDataLabelContainer<T = unknown, D = unknown> extends TriangularDataLabelContainer<T, D> {
  constructor(o: TriangularDataLabelContainerOptions<T, D, FunnelSeries<T, D>>) {
    super(o);
  }
  override createState(): State {
    return new _FunnelDataLabelContainerState<T, D>();
  }
  override createPositioned(o: ConstructorParameters<typeof FunnelChartDataLabelPositioned>[0]): TriangularChartDataLabelPositioned {
    return new FunnelChartDataLabelPositioned(o);
  }
  override createStack(o: {
    series: AnyTriangularRenderer | null;
    labels: TriangularChartDataLabelPositioned[] | null;
    settings: DataLabelSettings;
    children: readonly Widget[];
  }): Widget {
    return new FunnelDataLabelStack({ ...o, series: o.series as FunnelSeriesRenderer | null });
  }
}

type LabelFactory = (item: unknown, point: ChartPoint, index: number, type: ChartDataPointType, displayIndex: number) => Widget;

/** The state of a funnel or pyramid label container; it rebuilds the labels at each layout of the slot. */
export class TriangularDataLabelContainerState<T, D> extends State<TriangularDataLabelContainer<T, D>> implements ChartElementParentDataMixin {
  renderer: unknown = null;
  xRawValues: readonly unknown[] = [];
  xValues: readonly number[] = [];
  yLists: readonly (readonly number[])[] | null = null;
  animation: Animation<number> | null = null;
  private _labels: TriangularChartDataLabelPositioned[] | null = null;
  private _builderChildren: TriangularChartDataLabelPositioned[] | null = null;

  // The mixin's other fields are not used by these labels.
  set sortedIndexes(_: readonly number[]) {}
  get sortedIndexes(): readonly number[] {
    return [];
  }
  set stackedYValues(_: readonly number[] | null) {}
  get stackedYValues(): readonly number[] | null {
    return null;
  }
  set sbsInfo(_: DoubleRange | null) {}
  get sbsInfo(): DoubleRange | null {
    return null;
  }

  override build(_context: BuildContext): Widget {
    return new ChartElementLayoutBuilder({ state: this, builder: () => this._buildLabels() });
  }

  override dispose(): void {
    this._labels = null;
    this._builderChildren = null;
    super.dispose();
  }

  private _buildLabels(): Widget {
    this._labels = null;
    this._builderChildren = null;
    const renderer = (this.renderer as AnyTriangularRenderer | null) ?? null;
    const yLists = this.yLists;
    const w = this.widget;
    if (renderer != null && yLists != null && yLists.length > 0) {
      const factory: LabelFactory =
        w.builder != null ? this._dataLabelFromBuilder(renderer) : w.mapper != null ? this._dataLabelFromMapper(renderer) : this._defaultDataLabel(renderer);
      let collect: (label: TriangularChartDataLabelPositioned) => void;
      if (w.builder == null) {
        const list: TriangularChartDataLabelPositioned[] = (this._labels = []);
        collect = (l) => list.push(l);
      } else {
        const list: TriangularChartDataLabelPositioned[] = (this._builderChildren = []);
        collect = (l) => list.push(l);
      }
      if (this.xValues.length > 0) this._buildDataLabels(renderer, yLists, factory, collect);
    }
    if (this.animation == null) throw new Error("The data labels of a funnel or pyramid series need the series' data-label animation.");
    return new ChartFadeTransition({
      opacity: this.animation,
      alwaysIncludeSemantics: false,
      child: w.createStack({ series: renderer, labels: this._labels, settings: w.settings, children: this._builderChildren ?? [] }),
    });
  }

  private _buildDataLabels(
    renderer: AnyTriangularRenderer,
    yLists: readonly (readonly number[])[],
    factory: LabelFactory,
    collect: (label: TriangularChartDataLabelPositioned) => void,
  ): void {
    const xs: readonly unknown[] = this.xRawValues.length > 0 ? this.xRawValues : this.xValues;
    if (renderer.segments.length === 0) return;
    const yCount = yLists.length;
    const typeOffset = yCount === 1 ? 0 : 1;
    const source = this.widget.dataSource;
    // A sorted series shows its points in sorted order: the mapper and the builder get the item a
    // point came from and its data-source index; the colour stays the display slice's.
    const sorted = renderer.sortingOrder !== SortingOrder.none && renderer.sortedIndexes.length > 0;
    for (let i = 0; i < renderer.dataCount; i++) {
      const point = new ChartPoint<D>({ x: xs[i] as D });
      const pointIndex = sorted ? (renderer.sortedIndexes[i] ?? i) : i;
      for (let k = 0; k < yCount; k++) {
        point.y = yLists[k][i];
        const type = dataPointTypeAt(k, typeOffset);
        const child = factory(source[pointIndex], point, pointIndex, type, i);
        collect(this.widget.createPositioned({ x: this.xValues[i], y: yLists[k][i], dataPointIndex: i, position: type, child }));
      }
    }
  }

  private _dataLabelFromBuilder(renderer: AnyTriangularRenderer): LabelFactory {
    const builder = this.widget.builder!;
    return (item, point, index) => builder(item as T, point, this.widget.series, index, renderer.index);
  }

  private _dataLabelFromMapper(renderer: AnyTriangularRenderer): LabelFactory {
    const mapper = this.widget.mapper!;
    return (item, _point, index, _type, displayIndex) => this._buildDataLabelText(renderer, mapper(item as T, index) ?? '', displayIndex);
  }

  private _defaultDataLabel(renderer: AnyTriangularRenderer): LabelFactory {
    return (_item, point, _index, _type, displayIndex) => this._buildDataLabelText(renderer, defaultLabelText(point.y), displayIndex);
  }

  private _buildDataLabelText(renderer: AnyTriangularRenderer, text: string, index: number): DataLabelText {
    return new DataLabelText({ text, style: circularLabelTextStyle(renderer), color: this._dataPointColor(renderer, index) });
  }

  private _dataPointColor(renderer: AnyTriangularRenderer, index: number): Color {
    if (!this.widget.settings.fillWithPointColor) return new Color(kTransparent);
    const segment = renderer.labelSegmentAt(index);
    return segment != null ? segment.fillPaint.color.withOpacity(1) : new Color(kTransparent);
  }
}

class _FunnelDataLabelContainerState<T, D> extends TriangularDataLabelContainerState<T, D> {}

// ---- the stack -----------------------------------------------------------------------------------

/** The stack widget base of funnel and pyramid labels. */
export abstract class TriangularDataLabelStack extends MultiChildRenderObjectWidget {
  readonly series: AnyTriangularRenderer | null;
  readonly labels: TriangularChartDataLabelPositioned[] | null;
  readonly settings: DataLabelSettings;
  constructor(o: {
    key?: Key | null;
    series: AnyTriangularRenderer | null;
    labels: TriangularChartDataLabelPositioned[] | null;
    settings: DataLabelSettings;
    children?: readonly Widget[];
  }) {
    super({ key: o.key, children: o.children ?? [] });
    this.series = o.series;
    this.labels = o.labels;
    this.settings = o.settings;
  }
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const r = renderObject as RenderTriangularDataLabelStack;
    r.series = this.series;
    r.labels = this.labels;
    r.settings = this.settings;
  }
}

/** The stack widget of a funnel series' labels. */
export class FunnelDataLabelStack extends TriangularDataLabelStack {
  override createRenderObject(context: BuildContext): RenderFunnelDataLabelStack {
    const r = new RenderFunnelDataLabelStack();
    this.updateRenderObject(context, r);
    return r;
  }
}

/** Lays out, paints and hit-tests the labels of one funnel or pyramid series. */
export abstract class RenderTriangularDataLabelStack extends RenderChartElementStack {
  private _series: AnyTriangularRenderer | null | undefined = undefined;
  private _labels: TriangularChartDataLabelPositioned[] | null | undefined = undefined;
  private _settings: DataLabelSettings | undefined = undefined;

  get series(): AnyTriangularRenderer | null {
    if (this._series === undefined) throw new Error(`${this.constructor.name}.series was read before the stack was configured.`);
    return this._series;
  }
  set series(value: AnyTriangularRenderer | null) {
    this._series = value;
  }
  get labels(): TriangularChartDataLabelPositioned[] | null {
    if (this._labels === undefined) throw new Error(`${this.constructor.name}.labels was read before the stack was configured.`);
    return this._labels;
  }
  set labels(value: TriangularChartDataLabelPositioned[] | null) {
    this._labels = value;
  }
  get settings(): DataLabelSettings {
    if (this._settings === undefined) throw new Error(`${this.constructor.name}.settings was read before the stack was configured.`);
    return this._settings;
  }
  set settings(value: DataLabelSettings) {
    this._settings = value;
  }

  /** The connector of label `index` of `size` at `offset`. */
  protected abstract connectorPath(series: AnyTriangularRenderer, index: number, offset: Offset, size: Size): Path;

  private get _plotArea(): LabelPlotArea | null {
    return (this._series?.parent as LabelPlotArea | null | undefined) ?? null;
  }

  override setupParentData(child: RenderObject): void {
    // Every adopted child starts from fresh defaults.
    child.parentData = new ChartElementParentData();
  }

  override performLayout(): void {
    const series = this.series;
    if (series == null) return;
    const settings = this.settings;
    const labels = this.labels;
    if (this.childCount === 0 && labels != null) {
      for (const label of labels) {
        const pd = new ChartElementParentData();
        copyLabelFields(label, pd);
        const text = label.child as DataLabelText;
        const shift = invokeDataLabelRender(this._plotArea, settings, series.chartPoints, label.dataPointIndex, text);
        label.size = measureText(text.text, text.style);
        label.offset = series.dataLabelPosition(pd, label.size).plus(shift);
        label.connectorPath = this.connectorPath(series, label.dataPointIndex, label.offset, label.size);
      }
      return;
    }
    const constraints = this.constraints.loosen();
    for (let child = this.firstChild; child != null; child = this.childAfter(child)) {
      const pd = child.parentData as ChartElementParentData;
      child.layout(constraints, { parentUsesSize: true });
      pd.offset = series.dataLabelPosition(pd, child.size).plus(invokeDataLabelRender(this._plotArea, settings, series.chartPoints, pd.dataPointIndex, null));
    }
  }

  // The series paints its labels untranslated: everything here is moved by `offset`.
  override paint(context: PaintingContext, offset: Offset): void {
    const series = this.series;
    if (series == null) return;
    const canvas = context.canvas;
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height));
    const labels = this.labels;
    if (this.childCount === 0 && labels != null) {
      const settings = this.settings;
      const drawn: RRect[] = [];
      const fill = new Paint({ style: PaintingStyle.fill, isAntiAlias: true });
      const stroke = new Paint({ style: PaintingStyle.stroke, isAntiAlias: true, color: settings.borderColor, strokeWidth: settings.borderWidth });
      canvas.save();
      canvas.translate(offset.dx, offset.dy);
      for (const label of labels) {
        const text = label.child as DataLabelText;
        fill.color = text.color;
        series.drawDataLabelWithBackground(
          label.dataPointIndex,
          canvas,
          text.text,
          label.size,
          label.offset,
          text.style,
          fill,
          stroke,
          label.connectorPath,
          drawn,
        );
      }
      canvas.restore();
    } else {
      for (let child = this.firstChild; child != null; child = this.childAfter(child)) {
        context.paintChild(child, (child.parentData as ChartElementParentData).offset.plus(offset));
      }
    }
    canvas.restore();
  }

  override hitTestSelf(_position: Offset): boolean {
    return this._plotArea?.onDataLabelTapped != null;
  }

  /** The point index of the topmost label at `position` (stack coordinates), or −1 (also without a tap callback). */
  findSelectedDataLabelIndex(position: Offset): number {
    if (this._plotArea?.onDataLabelTapped == null) return -1;
    return this.childCount === 0 ? topmostTextLabelAt(this.labels ?? [], position, this.settings.margin) : topmostTemplateLabelAt(this, position);
  }

  override handleTapUp(position: Offset): void {
    const onTapped = this._plotArea?.onDataLabelTapped;
    if (onTapped == null) return;
    const index = this.findSelectedDataLabelIndex(position);
    if (index === -1) return;
    let text = '';
    if (this.childCount === 0) text = (this.labels?.find((l) => l.dataPointIndex === index)?.child as DataLabelText | undefined)?.text ?? '';
    onTapped(new DataLabelTapDetails({ text, pointIndex: index, seriesIndex: this._series?.index ?? -1 }));
  }
}

/** Lays out, paints and hit-tests the labels of one funnel series. */
export class RenderFunnelDataLabelStack extends RenderTriangularDataLabelStack {
  protected override connectorPath(series: AnyTriangularRenderer, index: number, offset: Offset, size: Size): Path {
    return (series as FunnelSeriesRenderer)._calculateConnectorPath(index, offset, size);
  }
}
