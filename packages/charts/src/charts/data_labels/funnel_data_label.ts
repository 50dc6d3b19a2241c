// Data labels of funnel series (and, through the shared bases here, of pyramid series): the
// container in the series' data-label slot that rebuilds one label per point at each layout, and
// the stack that measures the labels, asks the series where each goes, adds the horizontal
// connector from the slice to the label, paints them through the series and reports taps.
import type { PaintingContext, RenderObject } from '@qx/toolkit/rendering';
import { getHelper } from '@qx/toolkit/foundation';
import { Offset, Paint, PaintingStyle, Path, Rect, type RRect, Size } from '@qx/toolkit/ui';
import { type BuildContext, State, type Widget } from '@qx/toolkit/widgets';
import { measureText } from '@qx/core';
import { SortingOrder } from '../utils/enum';
import type { FunnelSeries, FunnelSeriesRenderer, TriangularSeries, TriangularSeriesRenderer } from '../series/funnel_series';
import { ChartPoint } from '../points/chart_point';
import type { DataLabelSettings } from '../points/element_settings';
import { ChartElementParentData } from '../points/element_stack';
import { ChartElementStack, DataLabelText, copyLabelFields } from './data_label';
import { DataLabelTapDetails } from './data_label_stack';
import {
  type PositionedDataLabelOptions,
  PositionedDataLabel,
  RenderSliceLabelStack,
  SliceDataLabelContainer,
  type SliceDataLabelContainerOptions,
  SliceDataLabelContainerState,
  type SliceLabelFactory,
  dataPointTypeAt,
  invokeDataLabelRender,
  topmostTemplateLabelAt,
  topmostTextLabelAt,
} from './circular_data_label';
import { circularLabelTextStyle } from './circular_data_label_helper';
import type { AnyChartSeries } from '../series/chart_series_settings';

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
export interface TriangularDataLabelContainerOptions<T, D, S extends AnyChartSeries> extends SliceDataLabelContainerOptions<T, S> {
  /** Phantom: the x type of the series. */
  readonly _x?: D;
}

/** The content of a funnel or pyramid series' data-label slot. */
export abstract class TriangularDataLabelContainer<T = unknown, D = unknown> extends SliceDataLabelContainer<T, TriangularSeries<T, D>> {
  constructor(o: TriangularDataLabelContainerOptions<T, D, TriangularSeries<T, D>>) {
    super(o);
  }
}

/** What a funnel or pyramid label stack widget is made of. */
export interface TriangularLabelStackOptions {
  series: TriangularSeriesRenderer | null;
  labels: TriangularChartDataLabelPositioned[] | null;
  settings: DataLabelSettings;
  children: readonly Widget[];
}

/** The content of a funnel series' data-label slot. */
export class FunnelDataLabelContainer<T = unknown, D = unknown> extends TriangularDataLabelContainer<T, D> {
  constructor(o: TriangularDataLabelContainerOptions<T, D, FunnelSeries<T, D>>) {
    super(o);
  }
  override createState(): State {
    return new _FunnelDataLabelContainerState<T, D>();
  }
}

/** The state of a funnel or pyramid label container; it rebuilds the labels at each layout of the slot. */
export abstract class TriangularDataLabelContainerState<T, D> extends SliceDataLabelContainerState<
  T,
  TriangularDataLabelContainer<T, D>,
  TriangularSeriesRenderer,
  TriangularChartDataLabelPositioned,
  ChartPoint
> {
  protected readonly _seriesKind = 'a funnel or pyramid series';

  /** A new label entry of this family. */
  protected abstract createPositioned(o: ConstructorParameters<typeof FunnelChartDataLabelPositioned>[0]): TriangularChartDataLabelPositioned;

  /** The stack widget of this family. */
  protected abstract createStack(o: TriangularLabelStackOptions): Widget;

  protected _labelStack(
    renderer: TriangularSeriesRenderer | null,
    labels: TriangularChartDataLabelPositioned[] | null,
    children: TriangularChartDataLabelPositioned[],
  ): Widget {
    return this.createStack({ series: renderer, labels, settings: this.widget.settings, children });
  }

  protected _buildDataLabels(
    renderer: TriangularSeriesRenderer,
    yLists: readonly (readonly number[])[],
    factory: SliceLabelFactory<ChartPoint>,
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
        point.y = yLists[k]![i]!;
        const type = dataPointTypeAt(k, typeOffset);
        const child = factory(source[pointIndex], point, pointIndex, type, i);
        collect(this.createPositioned({ x: this.xValues[i]!, y: yLists[k]![i]!, dataPointIndex: i, position: type, child }));
      }
    }
  }

  protected _dataLabelFromMapper(renderer: TriangularSeriesRenderer): SliceLabelFactory<ChartPoint> {
    const mapper = this.widget.mapper!;
    return (item, _point, index, _type, displayIndex) => this._buildDataLabelText(renderer, mapper(item as T, index) ?? '', displayIndex);
  }

  protected _buildDataLabelText(renderer: TriangularSeriesRenderer, text: string, index: number): DataLabelText {
    return new DataLabelText({ text, style: circularLabelTextStyle(renderer), color: this._dataPointColor(renderer, index) });
  }

  protected _labelSegmentAt(renderer: TriangularSeriesRenderer, index: number): { readonly fillPaint: Paint } | null {
    return getHelper(renderer).labelSegmentAt(index);
  }
}

class _FunnelDataLabelContainerState<T, D> extends TriangularDataLabelContainerState<T, D> {
  protected override createPositioned(o: ConstructorParameters<typeof FunnelChartDataLabelPositioned>[0]): TriangularChartDataLabelPositioned {
    return new FunnelChartDataLabelPositioned(o);
  }

  protected override createStack(o: TriangularLabelStackOptions): Widget {
    return new FunnelDataLabelStack<T, D>({ ...o, series: o.series as FunnelSeriesRenderer<T, D> | null });
  }
}

// ---- the stack -----------------------------------------------------------------------------------

// A funnel or pyramid renderer of the user's data, whatever its item and x type: a renderer is
// invariant in both (its mappers take the item), so only `any` admits every one.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the user's data and x type
type AnyTriangularRenderer = TriangularSeriesRenderer<any, any>;

/** The stack widget base of funnel and pyramid labels. */
export abstract class TriangularDataLabelStack<R extends AnyTriangularRenderer> extends ChartElementStack<R, TriangularChartDataLabelPositioned> {}

/** The stack widget of a funnel series' labels. */
export class FunnelDataLabelStack<T = unknown, D = unknown> extends TriangularDataLabelStack<FunnelSeriesRenderer<T, D>> {
  override createRenderObject(context: BuildContext): RenderFunnelDataLabelStack<T, D> {
    const r = new RenderFunnelDataLabelStack<T, D>();
    this.updateRenderObject(context, r);
    return r;
  }
}

/** Lays out, paints and hit-tests the labels of one funnel or pyramid series. */
export abstract class RenderTriangularDataLabelStack<R extends AnyTriangularRenderer = TriangularSeriesRenderer> extends RenderSliceLabelStack<
  R,
  TriangularChartDataLabelPositioned
> {
  /** The connector of label `index` of `size` at `offset`. */
  protected abstract connectorPath(series: R, index: number, offset: Offset, size: Size): Path;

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

  override hitTestSelf(): boolean {
    return this._plotArea?.onDataLabelTapped != null;
  }

  /** The point index of the topmost label at `position` (stack coordinates), or −1 (also without a tap callback). */
  private findSelectedDataLabelIndex(position: Offset): number {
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
    onTapped(new DataLabelTapDetails({ text }));
  }
}

/** Lays out, paints and hit-tests the labels of one funnel series. */
export class RenderFunnelDataLabelStack<T = unknown, D = unknown> extends RenderTriangularDataLabelStack<FunnelSeriesRenderer<T, D>> {
  protected override connectorPath(series: FunnelSeriesRenderer<T, D>, index: number, offset: Offset, size: Size): Path {
    return getHelper(series).connectorPath(index, offset, size);
  }
}
