// Data labels of circular series (pie, doughnut, radial bar): the container in the series'
// data-label slot that rebuilds one positioned label per point at every layout of the slot, and the
// stack that measures the labels, asks the series where each goes, shifts crowded outside labels
// apart, paints them and answers taps and hovers (a trimmed label shows its full text).
// Text labels are plain records painted by the stack; template labels are mounted children.
import { getHelper, type Key } from '@qx/toolkit/foundation';
import type { Animation } from '@qx/toolkit/animation';
import type { PaintingContext, RenderBox, RenderObject } from '@qx/toolkit/rendering';
import { Color, type EdgeInsets, Offset, Paint, PaintingStyle, Rect, Size, TextStyle, FontStyle, FontWeight } from '@qx/toolkit/ui';
import { type BuildContext, ParentDataWidget, State, StatefulWidget, type Widget } from '@qx/toolkit/widgets';
import { measureText } from '@qx/core';
import type { DoubleRange } from '../axis/axis_range';
import { ChartDataPointType, LabelIntersectAction } from '../utils/enum';
import { decimalLabelValue } from '../utils/formatting';
import type { AnyChartSeriesRenderer, ChartValueMapper } from '../series/chart_series';
import { CircularChartPoint, type CircularSeries, registerCircularDataLabelBuilder, type CircularSeriesRenderer } from '../series/circular_series_base';
import type { ChartPoint } from '../points/chart_point';
import type { AnyChartSeries } from '../series/chart_series_settings';
import type { ChartWidgetBuilder, DataLabelSettings } from '../points/element_settings';
import {
  ChartElementLayoutBuilder,
  ChartElementParentData,
  type ChartElementParentDataMixin,
  ChartFadeTransition,
  RenderChartElementStack,
} from '../points/element_stack';
import { ChartElementStack, DataLabelText, copyLabelFields } from './data_label';
import { DataLabelRenderArgs, DataLabelTapDetails } from './data_label_stack';
import { TooltipInfo } from '../series/series_interaction';
import { circularLabelTextStyle, renderDataLabelRegions, shiftCircularDataLabelTemplate, shiftCircularDataLabels } from './circular_data_label_helper';

const kTransparent = 0x00000000;

/** The style of a template label's render arguments. */
const kTemplateLabelStyle = new TextStyle({ fontFamily: 'Roboto', fontSize: 12, fontWeight: FontWeight.w400, fontStyle: FontStyle.normal });

// ---- shared by the circular, funnel and pyramid label layers ---------------------------------

/** The plot area members the label stacks read. */
interface LabelPlotArea {
  readonly onDataLabelRender?: ((args: DataLabelRenderArgs) => void) | null;
  readonly onDataLabelTapped?: ((details: DataLabelTapDetails) => void) | null;
  readonly behaviorArea?: { showTooltip?(info: TooltipInfo): void } | null;
}

/** Runs the chart's `onDataLabelRender` for one label; answers how far it moves the label (zero without a callback). */
export function invokeDataLabelRender(
  plotArea: LabelPlotArea | null,
  settings: DataLabelSettings,
  chartPoints: readonly ChartPoint[],
  pointIndex: number,
  label: DataLabelText | null,
): Offset {
  const onRender = plotArea?.onDataLabelRender;
  if (plotArea == null || onRender == null) return Offset.zero;
  const args = new DataLabelRenderArgs({
    text: label?.text ?? null,
    textStyle: label?.style ?? kTemplateLabelStyle,
    color: label?.color ?? new Color(kTransparent),
    offset: settings.offset,
    dataPoints: chartPoints,
    pointIndex,
    viewportPointIndex: pointIndex,
  });
  onRender(args);
  if (label != null) {
    label.text = args.text ?? '';
    label.style = label.style.merge(args.textStyle);
    label.color = args.color;
  }
  return args.offset;
}

/** Whether `position` lies in [offset, offset + extent) on both axes. */
function hitsBox(position: Offset, offset: Offset, width: number, height: number): boolean {
  return offset.dx <= position.dx && position.dx < offset.dx + width && offset.dy <= position.dy && position.dy < offset.dy + height;
}

/** The display index of the topmost text label whose text box plus margins holds `position`, or −1. */
export function topmostTextLabelAt(labels: readonly PositionedLabelFields[], position: Offset, margin: EdgeInsets): number {
  for (let i = labels.length - 1; i >= 0; i--) {
    const l = labels[i]!;
    if (hitsBox(position, l.offset, l.size.width + margin.left + margin.right, l.size.height + margin.top + margin.bottom)) return l.dataPointIndex;
  }
  return -1;
}

/** The point index of the topmost template child whose laid-out box holds `position`, or −1. */
export function topmostTemplateLabelAt(stack: RenderChartElementStack, position: Offset): number {
  for (let child: RenderBox | null = stack.lastChild; child != null; child = stack.childBefore(child)) {
    const pd = child.parentData as ChartElementParentData;
    if (hitsBox(position, pd.offset, child.size.width, child.size.height)) return pd.dataPointIndex;
  }
  return -1;
}

/** The default label text of a value: at most three decimals, a whole number without its zeros. */
function defaultLabelText(value: number | null | undefined): string {
  return decimalLabelValue(value, 3);
}

/** Where a label of a circular, funnel or pyramid series stands, and its child. */
export interface PositionedDataLabelOptions {
  key?: Key | null;
  x: number;
  y: number;
  dataPointIndex: number;
  position: ChartDataPointType;
  offset?: Offset;
  size?: Size;
  child: Widget;
}

/** A label placed in its series' label stack: the fields its child's parent data takes. */
export abstract class PositionedDataLabel extends ParentDataWidget {
  x: number;
  y: number;
  dataPointIndex: number;
  position: ChartDataPointType;
  offset: Offset;
  size: Size;

  constructor(o: PositionedDataLabelOptions) {
    super({ key: o.key, child: o.child });
    this.x = o.x;
    this.y = o.y;
    this.dataPointIndex = o.dataPointIndex;
    this.position = o.position;
    this.offset = o.offset ?? Offset.zero;
    this.size = o.size ?? Size.zero;
  }
}

/** The widget-side fields every label entry carries, the cartesian ones too. */
type PositionedLabelFields = Pick<PositionedDataLabel, 'x' | 'y' | 'dataPointIndex' | 'position' | 'offset' | 'size'>;

/** The type of y list `i` given the type offset (0 for a single list, else 1). */
export function dataPointTypeAt(i: number, typeOffset: number): ChartDataPointType {
  const types = Object.values(ChartDataPointType) as ChartDataPointType[];
  return types[i + typeOffset] ?? ChartDataPointType.y;
}

// ---- the circular label records ----------------------------------------------------------------

/** `ChartElementParentData` plus the point of a circular label. */
export class CircularDataLabelBoxParentData extends ChartElementParentData {
  point: CircularChartPoint | null = null;
}

/**
 * One circular label: a parent-data widget around its text record or template, and at the same
 * time an entry of the stack's text-label list. Layout writes `offset`, `size` and the point.
 */
export class CircularChartDataLabelPositioned extends PositionedDataLabel {
  readonly point: CircularChartPoint;

  constructor(o: PositionedDataLabelOptions & { point: CircularChartPoint }) {
    super(o);
    this.point = o.point;
  }

  override applyParentData(renderObject: RenderObject): void {
    const pd = renderObject.parentData;
    if (!(pd instanceof CircularDataLabelBoxParentData)) return;
    let changed = copyLabelFields(this, pd);
    if (pd.point !== this.point) {
      pd.point = this.point;
      changed = true;
    }
    if (changed) renderObject.parent?.markNeedsLayout();
  }

  override debugIsValidRenderObject(renderObject: RenderObject): boolean {
    return renderObject.parentData instanceof CircularDataLabelBoxParentData;
  }
  override debugTypicalAncestorWidgetClass = 'CircularDataLabelStack';
}

// ---- the container ------------------------------------------------------------------------------

/** The fields of a circular, funnel or pyramid label container. */
export interface SliceDataLabelContainerOptions<T, S extends AnyChartSeries> {
  key?: Key | null;
  series: S;
  dataSource: readonly T[] | null;
  mapper?: ChartValueMapper<T, string> | null;
  builder?: ChartWidgetBuilder<T> | null;
  settings: DataLabelSettings;
}

/** The content of a circular, funnel or pyramid series' data-label slot: the series, its data and its label settings. */
export abstract class SliceDataLabelContainer<T, S extends AnyChartSeries> extends StatefulWidget {
  readonly series: S;
  readonly dataSource: readonly T[];
  readonly mapper: ChartValueMapper<T, string> | null;
  readonly builder: ChartWidgetBuilder<T> | null;
  readonly settings: DataLabelSettings;
  constructor(o: SliceDataLabelContainerOptions<T, S>) {
    super({ key: o.key });
    this.series = o.series;
    this.dataSource = o.dataSource ?? [];
    this.mapper = o.mapper ?? null;
    this.builder = o.builder ?? null;
    this.settings = o.settings;
  }
}

/** The content of a circular series' data-label slot. */
export class CircularDataLabelContainer<T = unknown, D = unknown> extends SliceDataLabelContainer<T, CircularSeries<T, D>> {
  override createState(): State {
    return new _CircularDataLabelContainerState<T, D>();
  }
}

/** A label of a slice: (data item, point, data-source index, the value shown, the point's display index) → widget. */
export type SliceLabelFactory<P> = (item: unknown, point: P, pointIndex: number, type: ChartDataPointType, displayIndex: number) => Widget;

/** What the slice label states read of their series' renderer. */
interface SliceLabelRenderer {
  readonly segments: readonly unknown[];
  readonly dataCount: number;
  readonly index: number;
}

/**
 * The state of a circular, funnel or pyramid label container: at each layout of the slot it makes
 * one label per point and value, text records from the mapper or the value, or the builder's
 * templates, and hands them to its series kind's stack.
 */
export abstract class SliceDataLabelContainerState<
  T,
  W extends SliceDataLabelContainer<T, AnyChartSeries>,
  R extends SliceLabelRenderer,
  L extends PositionedDataLabel,
  P extends ChartPoint,
>
  extends State<W>
  implements ChartElementParentDataMixin
{
  /** Set by the layout builder before the content is built. */
  renderer!: AnyChartSeriesRenderer;
  xRawValues: readonly unknown[] = [];
  xValues: readonly number[] = [];
  yLists: readonly (readonly number[])[] | null = null;
  sortedIndexes: readonly number[] = [];
  animation: Animation<number> | null = null;
  private _labels: L[] | null = null;
  private _builderChildren: L[] | null = null;

  // The mixin's other fields are not used by these labels.
  set stackedYValues(_: readonly number[] | null) {}
  get stackedYValues(): readonly number[] | null {
    return null;
  }
  set sbsInfo(_: DoubleRange | null) {}
  get sbsInfo(): DoubleRange | null {
    return null;
  }

  /** The series the labels belong to, as the missing-animation error names it. */
  protected abstract readonly _seriesKind: string;
  /** Makes the labels of every point through `factory` and hands each to `collect`. */
  protected abstract _buildDataLabels(renderer: R, yLists: readonly (readonly number[])[], factory: SliceLabelFactory<P>, collect: (label: L) => void): void;
  /** The stack widget of the series kind. */
  protected abstract _labelStack(renderer: R | null, labels: L[] | null, children: L[]): Widget;
  /** The text label of a mapper's text. */
  protected abstract _dataLabelFromMapper(renderer: R): SliceLabelFactory<P>;
  /** The text record of a label; `isYText` when the text is the point's value. */
  protected abstract _buildDataLabelText(renderer: R, text: string, displayIndex: number, isYText: boolean): DataLabelText;
  /** The slice whose colour a label at display index `index` takes. */
  protected abstract _labelSegmentAt(renderer: R, index: number): { readonly fillPaint: Paint } | null | undefined;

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
    const renderer = (this.renderer as unknown as R | undefined) ?? null;
    const yLists = this.yLists;
    if (renderer != null && yLists != null && yLists.length > 0) {
      const w = this.widget;
      const factory: SliceLabelFactory<P> =
        w.builder != null ? this._dataLabelFromBuilder(renderer) : w.mapper != null ? this._dataLabelFromMapper(renderer) : this._defaultDataLabel(renderer);
      let collect: (label: L) => void;
      if (w.builder == null) {
        const list: L[] = (this._labels = []);
        collect = (l) => list.push(l);
      } else {
        const list: L[] = (this._builderChildren = []);
        collect = (l) => list.push(l);
      }
      if (this.xValues.length > 0) this._buildDataLabels(renderer, yLists, factory, collect);
    }
    if (this.animation == null) throw new Error(`The data labels of ${this._seriesKind} need the series' data-label animation.`);
    return new ChartFadeTransition({
      opacity: this.animation,
      alwaysIncludeSemantics: false,
      child: this._labelStack(renderer, this._labels, this._builderChildren ?? []),
    });
  }

  private _dataLabelFromBuilder(renderer: R): SliceLabelFactory<P> {
    const builder = this.widget.builder!;
    return (item, point, pointIndex) => builder(item as T, point, this.widget.series, pointIndex, renderer.index);
  }

  private _defaultDataLabel(renderer: R): SliceLabelFactory<P> {
    return (_item, point, _pointIndex, _type, displayIndex) => this._buildDataLabelText(renderer, defaultLabelText(point.y), displayIndex, true);
  }

  /** The label colour: its slice's, opaque, when the settings fill labels with the point colour; else none. */
  protected _dataPointColor(renderer: R, index: number): Color {
    if (!this.widget.settings.fillWithPointColor) return new Color(kTransparent);
    const segment = this._labelSegmentAt(renderer, index);
    return segment != null ? segment.fillPaint.color.withOpacity(1) : new Color(kTransparent);
  }
}

class _CircularDataLabelContainerState<T, D> extends SliceDataLabelContainerState<
  T,
  CircularDataLabelContainer<T, D>,
  CircularSeriesRenderer,
  CircularChartDataLabelPositioned,
  CircularChartPoint
> {
  protected readonly _seriesKind = 'a circular series';

  protected _labelStack(
    renderer: CircularSeriesRenderer | null,
    labels: CircularChartDataLabelPositioned[] | null,
    children: CircularChartDataLabelPositioned[],
  ): Widget {
    return new CircularDataLabelStack<T, D>({ series: renderer as CircularSeriesRenderer<T, D> | null, labels, settings: this.widget.settings, children });
  }

  protected _buildDataLabels(
    renderer: CircularSeriesRenderer,
    yLists: readonly (readonly number[])[],
    factory: SliceLabelFactory<CircularChartPoint>,
    collect: (label: CircularChartDataLabelPositioned) => void,
  ): void {
    const yCount = yLists.length;
    const xs: readonly unknown[] = this.xRawValues.length > 0 ? this.xRawValues : this.xValues;
    if (renderer.segments.length === 0) return;
    const typeOffset = yCount === 1 ? 0 : 1;
    const source = this.widget.dataSource;
    for (let i = 0; i < renderer.dataCount; i++) {
      // Sorting and grouping both move slices away from their data items: the renderer knows
      // which item each slice came from ("Others" answers its first merged point).
      const own = getHelper(renderer).sliceDataIndex(i);
      const pointIndex = own >= 0 ? own : i;
      const point = new CircularChartPoint<D>({ x: xs[i] as D });
      for (let k = 0; k < yCount; k++) point.y = yLists[k]![i]!;
      for (let k = 0; k < yCount; k++) {
        const type = dataPointTypeAt(k, typeOffset);
        const child = factory(source[pointIndex], point, pointIndex, type, i);
        collect(new CircularChartDataLabelPositioned({ x: this.xValues[i]!, y: point.y ?? NaN, dataPointIndex: i, position: type, point, child }));
      }
    }
  }

  protected _dataLabelFromMapper(renderer: CircularSeriesRenderer): SliceLabelFactory<CircularChartPoint> {
    const mapper = this.widget.mapper!;
    return (item, _point, pointIndex, _type, displayIndex) => {
      let text = mapper(item as T, pointIndex) ?? '';
      // The grouped texts are in display order, "Others" last.
      if (renderer.groupTo != null) text = String(renderer.groupedDataLabelTexts[displayIndex] ?? '');
      return this._buildDataLabelText(renderer, text, displayIndex, false);
    };
  }

  protected _buildDataLabelText(renderer: CircularSeriesRenderer, text: string, displayIndex: number, isYText: boolean): DataLabelText {
    const style = circularLabelTextStyle(renderer);
    const raw = this.xRawValues;
    let label = text;
    // "Others" is the last slice, whatever the sorting order.
    if (raw.length > 0 && displayIndex === raw.length - 1 && renderer.groupTo != null && text !== 'Others' && getHelper(renderer).isOthersSlice(displayIndex)) {
      label = isYText ? `Others : ${text}` : 'Others';
    }
    // The slices are in display order: a sorted series' label takes its own slice's colour.
    return new DataLabelText({ text: label, style, color: this._dataPointColor(renderer, displayIndex) });
  }

  protected _labelSegmentAt(renderer: CircularSeriesRenderer, index: number): { readonly fillPaint: Paint } | undefined {
    return renderer.segments[index];
  }
}

// ---- the stack -----------------------------------------------------------------------------------

/** The stack widget of a circular series' labels: text records in `labels`, or templates as `children`. */
export class CircularDataLabelStack<T = unknown, D = unknown> extends ChartElementStack<CircularSeriesRenderer<T, D>, CircularChartDataLabelPositioned> {
  override createRenderObject(context: BuildContext): RenderCircularDataLabelStack<T, D> {
    const r = new RenderCircularDataLabelStack<T, D>();
    this.updateRenderObject(context, r);
    return r;
  }
}

/**
 * The render box of a circular, funnel or pyramid label stack: its series, text labels and
 * settings, each read only after the stack widget set it.
 */
export abstract class RenderSliceLabelStack<S extends { readonly parent: unknown; readonly index: number }, L> extends RenderChartElementStack {
  private _series: S | null | undefined = undefined;
  private _labels: L[] | null | undefined = undefined;
  private _settings: DataLabelSettings | undefined = undefined;

  private _unset(field: string): Error {
    return new Error(`${this.constructor.name}.${field} was read before the stack was configured.`);
  }

  get series(): S | null {
    if (this._series === undefined) throw this._unset('series');
    return this._series;
  }
  set series(value: S | null) {
    this._series = value;
  }
  get labels(): L[] | null {
    if (this._labels === undefined) throw this._unset('labels');
    return this._labels;
  }
  set labels(value: L[] | null) {
    this._labels = value;
  }
  get settings(): DataLabelSettings {
    if (this._settings === undefined) throw this._unset('settings');
    return this._settings;
  }
  set settings(value: DataLabelSettings) {
    this._settings = value;
  }

  /** The series' plot area, or null before the series is set. */
  protected get _plotArea(): LabelPlotArea | null {
    return (this._series?.parent as LabelPlotArea | null | undefined) ?? null;
  }

  /** The series' index in the chart, or −1 before the series is set. */
  protected get _seriesIndex(): number {
    return this._series?.index ?? -1;
  }
}

/** Lays out, paints and hit-tests the data labels of one circular series. */
export class RenderCircularDataLabelStack<T = unknown, D = unknown> extends RenderSliceLabelStack<
  CircularSeriesRenderer<T, D>,
  CircularChartDataLabelPositioned
> {
  private _trimmedTooltipEnabled = false;
  private readonly _templateParentData: CircularDataLabelBoxParentData[] = [];

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof CircularDataLabelBoxParentData)) child.parentData = new CircularDataLabelBoxParentData();
  }

  override performLayout(): void {
    renderDataLabelRegions.length = 0;
    const series = this.series;
    if (series == null) return;
    const settings = this.settings;
    const labels = this.labels;
    if (this.childCount === 0 && labels != null) {
      for (const label of labels) {
        const pd = new CircularDataLabelBoxParentData();
        copyLabelFields(label, pd);
        pd.point = label.point;
        const text = label.child as DataLabelText;
        const shift = invokeDataLabelRender(this._plotArea, settings, series.chartPoints, label.dataPointIndex, text);
        label.point.text = text.text;
        label.size = measureText(text.text, text.style);
        const place = series.dataLabelPosition(pd, label.size);
        label.offset = shift.plus(place);
        this._trimmedTooltipEnabled = label.point.shiftedText != null;
        const placed = label.point.text ?? '';
        if (placed !== text.text) {
          text.text = placed;
          label.size = measureText(placed, text.style);
        }
      }
      if (settings.labelIntersectAction === LabelIntersectAction.shift) {
        shiftCircularDataLabels(series, labels);
        this._trimmedTooltipEnabled = labels.length > 0 && labels.every((l) => l.point.shiftedText != null);
      }
      return;
    }
    if (this.childCount > 0) {
      this._templateParentData.length = 0;
      const constraints = this.constraints.loosen();
      for (let child = this.firstChild; child != null; child = this.childAfter(child)) {
        const pd = child.parentData as CircularDataLabelBoxParentData;
        this._templateParentData.push(pd);
        child.layout(constraints, { parentUsesSize: true });
        const place = series.dataLabelPosition(pd, child.size);
        pd.offset = place.plus(invokeDataLabelRender(this._plotArea, settings, series.chartPoints, pd.dataPointIndex, null));
      }
      if (settings.labelIntersectAction === LabelIntersectAction.shift) shiftCircularDataLabelTemplate(series, this._templateParentData);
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
      const fill = new Paint({ style: PaintingStyle.fill, isAntiAlias: true });
      const stroke = new Paint({ style: PaintingStyle.stroke, isAntiAlias: true, color: settings.borderColor, strokeWidth: settings.borderWidth });
      canvas.save();
      canvas.translate(offset.dx, offset.dy);
      for (const label of labels) {
        const text = label.child as DataLabelText;
        fill.color = text.color;
        series.drawDataLabelWithBackground(label, label.dataPointIndex, canvas, text.text, label.offset, text.style, fill, stroke);
      }
      canvas.restore();
    } else {
      for (let child = this.firstChild; child != null; child = this.childAfter(child)) {
        const pd = child.parentData as CircularDataLabelBoxParentData;
        if (pd.point == null || !pd.point.isVisible) continue;
        if (pd.point.connectorPath != null) {
          canvas.save();
          canvas.translate(offset.dx, offset.dy);
          series.drawConnectorLine(pd.point.connectorPath, canvas, pd.dataPointIndex);
          canvas.restore();
        }
        context.paintChild(child, pd.offset.plus(offset));
      }
    }
    canvas.restore();
  }

  override hitTestSelf(_position: Offset): boolean {
    if (this._trimmedTooltipEnabled) return true;
    return this._plotArea?.onDataLabelTapped != null;
  }

  /** The display index of the topmost label at `position` (stack coordinates), or −1. */
  private _findSelectedDataLabelIndex(position: Offset): number {
    if (this._plotArea?.onDataLabelTapped == null && !this._trimmedTooltipEnabled) return -1;
    return this.childCount === 0 ? topmostTextLabelAt(this.labels ?? [], position, this.settings.margin) : topmostTemplateLabelAt(this, position);
  }

  override handleTapUp(position: Offset): void {
    const onTapped = this._plotArea?.onDataLabelTapped;
    if (onTapped != null) {
      const index = this._findSelectedDataLabelIndex(position);
      if (index === -1) return;
      const text = this.childCount === 0 ? ((this.labels?.[index]?.child as DataLabelText | undefined)?.text ?? '') : '';
      onTapped(new DataLabelTapDetails({ text }));
      return;
    }
    if (this._trimmedTooltipEnabled) this._showTrimmedTextAt(position);
  }

  override handlePointerHover(position: Offset): void {
    if (this._trimmedTooltipEnabled) this._showTrimmedTextAt(position);
  }

  private _showTrimmedTextAt(position: Offset): void {
    const index = this._findSelectedDataLabelIndex(position);
    if (index === -1) return;
    const point = this.labels?.[index]?.point;
    if (point != null && point.isVisible && point.shiftedText != null && point.text !== point.shiftedText) this._showTooltipForTrimmedDataLabel(point);
  }

  private _showTooltipForTrimmedDataLabel(point: CircularChartPoint): void {
    const behaviorArea = this._plotArea?.behaviorArea;
    if (behaviorArea?.showTooltip == null) return;
    const rect = point.labelRect;
    const anchor = this.localToGlobal(new Offset(rect.left + rect.width / 2, rect.top));
    const topLeft = this.localToGlobal(Offset.zero);
    const bottomRight = this.localToGlobal(new Offset(this.size.width, this.size.height));
    behaviorArea.showTooltip(
      new TooltipInfo({ primaryPosition: anchor, secondaryPosition: anchor, text: point.text ?? '', edgeBounds: Rect.fromPoints(topLeft, bottomRight) }),
    );
  }
}

registerCircularDataLabelBuilder(
  (series) =>
    new CircularDataLabelContainer({
      series,
      dataSource: series.dataSource,
      mapper: series.dataLabelMapper,
      builder: series.dataLabelSettings.builder,
      settings: series.dataLabelSettings,
    }),
);
