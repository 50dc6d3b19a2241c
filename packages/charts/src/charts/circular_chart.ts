// The circular chart widget (pie, doughnut and radial bar series), its plot area that hands every
// circular series the chart-wide centre, palette, theme and shader callback, the polar annotation
// layer; the frame it shares with the funnel and pyramid charts is in circular_family_chart.ts.
import { hashValues, type Key } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, Offset, Rect, Size, type UiImage } from '@qx/toolkit/ui';
import {
  BoxConstraints,
  RenderRepaintBoundary,
  RenderStack,
  StackFit,
  LayerHandle,
  ClipRectLayer,
  type PaintingContext,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { MultiChildRenderObjectWidget, StatefulWidget, type BuildContext, type Element, type Widget } from '@qx/toolkit/widgets';
import { AlignmentDirectional, Clip } from '@qx/toolkit/ui';
import { ChartTitle } from './base/title';
import { Legend } from './legend/legend';
import { ActivationMode, ChartAlignment, SelectionType } from './utils/enum';
import { percentToValue } from './utils/helper';
import { ChartPlotArea, RenderChartPlotArea, type ChartPlotAreaOptions } from './base/plot_area';
import { AnnotationParentData } from './base/annotation_area';
import { ChartAreaUpdateMixin } from './base/chart_area_update';
import { TooltipBehavior, type TooltipArgs } from './interactions/tooltip';
import type { SelectionArgs } from './interactions/selection';
import { CircularSeriesRenderer, type CircularSeries, type CircularShaderCallback } from './series/circular_series_base';
// The circular series' data-label layer registers itself as it loads: it comes with the chart, so that
// a page that imports the circular chart and nothing of the funnel or pyramid charts has its labels.
import './data_labels/circular_data_label';

type Callback<A> = ((args: A) => void) | null;
// The series of the user's data, each of its own item and x type: a series is invariant in both
// (its mappers take the item), so only `any` admits a list of them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the user's data and x type
type AnyCircularSeries = CircularSeries<any, any>;

// ---- annotations ----------------------------------------------------------------------------

export interface CircularChartAnnotationOptions {
  angle?: number;
  radius?: string;
  widget: Widget;
  height?: string;
  width?: string;
  horizontalAlignment?: ChartAlignment;
  verticalAlignment?: ChartAlignment;
}

/** A widget shown at a polar position over the circular chart's body. */
export class CircularChartAnnotation {
  /** Degrees, clockwise from three o'clock. */
  readonly angle: number;
  /** Distance from the centre: percent of half the smaller side of the area, or pixels. */
  readonly radius: string;
  readonly widget: Widget;
  readonly height: string;
  readonly width: string;
  readonly horizontalAlignment: ChartAlignment;
  readonly verticalAlignment: ChartAlignment;

  constructor(o: CircularChartAnnotationOptions) {
    this.angle = o.angle ?? 0;
    this.radius = o.radius ?? '0%';
    this.widget = o.widget;
    this.height = o.height ?? '0%';
    this.width = o.width ?? '0%';
    this.horizontalAlignment = o.horizontalAlignment ?? ChartAlignment.center;
    this.verticalAlignment = o.verticalAlignment ?? ChartAlignment.center;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof CircularChartAnnotation) || other.constructor !== this.constructor) return false;
    return (
      other.widget === this.widget &&
      other.radius === this.radius &&
      other.angle === this.angle &&
      other.horizontalAlignment === this.horizontalAlignment &&
      other.verticalAlignment === this.verticalAlignment &&
      other.height === this.height &&
      other.width === this.width
    );
  }

  get hashCode(): number {
    return hashValues(this.widget, this.radius, this.angle, this.horizontalAlignment, this.verticalAlignment, this.height, this.width);
  }
}

/** Element-wise equality of two annotation lists. */
function annotationListEquals(a: readonly CircularChartAnnotation[] | null, b: readonly CircularChartAnnotation[] | null): boolean {
  if (a === b) return true;
  if (a == null || b == null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!a[i]!.equals(b[i])) return false;
  return true;
}

/** Lays the annotation widgets out around the middle of the area and paints them. */
export class RenderCircularAnnotationArea extends ChartAreaUpdateMixin(RenderStack) {
  private _annotations: readonly CircularChartAnnotation[] | null;
  private readonly _annotationClip = new LayerHandle<ClipRectLayer>();

  constructor(o: { annotations?: readonly CircularChartAnnotation[] | null } = {}) {
    super({ alignment: AlignmentDirectional.topStart, textDirection: null, fit: StackFit.loose, clipBehavior: Clip.hardEdge });
    this._annotations = o.annotations ?? null;
  }

  get annotations(): readonly CircularChartAnnotation[] | null {
    return this._annotations;
  }
  set annotations(value: readonly CircularChartAnnotation[] | null) {
    if (annotationListEquals(value, this._annotations)) return;
    this._annotations = value;
    this.markNeedsLayout();
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof AnnotationParentData)) {
      const pd = new AnnotationParentData();
      pd.offset = Offset.zero;
      child.parentData = pd;
    }
  }

  override performLayout(): void {
    const constraints = this.constraints;
    this.size = constraints.biggest;
    const w = this.size.width;
    const h = this.size.height;
    const half = Math.min(w, h) / 2;
    const annotations = this._annotations ?? [];
    let i = 0;
    for (let c = this.firstChild; c; c = this.childAfter(c), i++) {
      const pd = c.parentData as AnnotationParentData;
      const a = annotations[i];
      if (a == null) {
        c.layout(constraints.loosen(), { parentUsesSize: true });
        pd.offset = Offset.zero;
        continue;
      }
      const r = percentToValue(a.radius, half) ?? 0;
      const angle = (a.angle * Math.PI) / 180;
      const cw = percentToValue(a.width, half) ?? 0;
      const ch = percentToValue(a.height, half) ?? 0;
      if (ch > 0 && cw > 0) c.layout(BoxConstraints.tight(new Size(cw, ch)), { parentUsesSize: true });
      else c.layout(constraints, { parentUsesSize: true });
      pd.offset = new Offset(w / 2 + Math.cos(angle) * r - c.size.width / 2, h / 2 + Math.sin(angle) * r - c.size.height / 2);
    }
    this.performPostLayout();
  }

  /** Paints the children at their offsets, clipped to the area. */
  override paint(context: PaintingContext, offset: Offset): void {
    const clip = Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    this._annotationClip.layer = context.pushClipRect(
      this.needsCompositing,
      offset,
      clip,
      (ctx, o) => {
        for (let c = this.firstChild; c; c = this.childAfter(c)) ctx.paintChild(c, o.plus((c.parentData as AnnotationParentData).offset));
      },
      { clipBehavior: Clip.hardEdge, oldLayer: this._annotationClip.layer },
    );
  }

  override dispose(): void {
    this._annotationClip.layer = null;
    super.dispose();
  }
}

/** The annotation layer of a circular chart; its children are the annotations' widgets in order. */
export class CircularAnnotationArea extends MultiChildRenderObjectWidget {
  readonly annotations: readonly CircularChartAnnotation[] | null;
  constructor(o: { key?: Key | null; annotations?: readonly CircularChartAnnotation[] | null; children?: readonly Widget[] } = {}) {
    super({ key: o.key ?? null, children: o.children ?? [] });
    this.annotations = o.annotations ?? null;
  }
  override createRenderObject(): RenderCircularAnnotationArea {
    return new RenderCircularAnnotationArea({ annotations: this.annotations });
  }
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    (renderObject as RenderCircularAnnotationArea).annotations = this.annotations;
  }
}

// ---- plot area ------------------------------------------------------------------------------

/** The plot area of the circular chart: the frame's plot area with the circle centre and the shader callback. */
export class RenderCircularChartPlotArea extends RenderChartPlotArea {
  private _centerX = '50%';
  private _centerY = '50%';
  onCreateShader: CircularShaderCallback | null = null;

  get centerX(): string {
    return this._centerX;
  }
  set centerX(value: string) {
    if (value === this._centerX) return;
    this._centerX = value;
    this.markNeedsLayout();
  }

  get centerY(): string {
    return this._centerY;
  }
  set centerY(value: string) {
    if (value === this._centerY) return;
    this._centerY = value;
    this.markNeedsLayout();
  }

  /** Numbers the circular series and hands them the chart-wide settings, then the frame's update. */
  override performUpdate(): void {
    const palette = this.palette;
    let n = 0;
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      if (!(c instanceof CircularSeriesRenderer)) continue;
      if (c.index !== n) c.index = n;
      n++;
      c.chartThemeData = this.chartThemeData;
      c.palette = palette;
      c.centerX = this._centerX;
      c.centerY = this._centerY;
      c.onCreateShader = this.onCreateShader;
    }
    super.performUpdate();
  }
}

export interface CircularChartPlotAreaOptions extends ChartPlotAreaOptions {
  centerX?: string;
  centerY?: string;
  onCreateShader?: CircularShaderCallback | null;
}

/** The element of the circular chart's plot area. */
export class CircularChartPlotArea extends ChartPlotArea {
  declare readonly options: CircularChartPlotAreaOptions;
  /** Horizontal centre of every series: percent of the plot width, or pixels. */
  readonly centerX: string;
  /** Vertical centre of every series: percent of the plot height, or pixels. */
  readonly centerY: string;
  readonly onCreateShader: CircularShaderCallback | null;

  constructor(options: CircularChartPlotAreaOptions) {
    super(options);
    this.centerX = options.centerX ?? '50%';
    this.centerY = options.centerY ?? '50%';
    this.onCreateShader = options.onCreateShader ?? null;
  }

  override createRenderObject(): RenderCircularChartPlotArea {
    const r = new RenderCircularChartPlotArea();
    this.applyTo(r);
    return r;
  }

  protected override applyTo(r: RenderChartPlotArea): void {
    super.applyTo(r);
    const c = r as RenderCircularChartPlotArea;
    c.centerX = this.centerX;
    c.centerY = this.centerY;
    c.onCreateShader = this.onCreateShader;
  }
}

// The frame the circular, funnel and pyramid charts share lives in its own module.
export { CircularFamilyChartState, type CircularFamilyChart } from './circular_family_chart';
import { CircularFamilyChartState, type CircularFamilyChart } from './circular_family_chart';

// ---- the circular chart ---------------------------------------------------------------------

export interface QxCircularChartOptions {
  key?: Key | null;
  title?: ChartTitle;
  series: readonly AnyCircularSeries[];
  margin?: EdgeInsets;
  legend?: Legend;
  tooltipBehavior?: TooltipBehavior | null;
  backgroundColor?: Color | null;
  annotations?: readonly CircularChartAnnotation[] | null;
  borderColor?: Color;
  borderWidth?: number;
  centerX?: string;
  centerY?: string;
  onTooltipRender?: Callback<TooltipArgs>;
  onCreateShader?: CircularShaderCallback | null;
  onSelectionChanged?: Callback<SelectionArgs>;
  selectionActivationMode?: ActivationMode;
  enableMultiSelection?: boolean;
}

/** A chart of pie, doughnut and radial bar series. */
export class QxCircularChart extends StatefulWidget implements CircularFamilyChart {
  readonly title: ChartTitle;
  readonly series: readonly AnyCircularSeries[];
  readonly margin: EdgeInsets;
  readonly legend: Legend;
  readonly tooltipBehavior: TooltipBehavior | null;
  readonly backgroundColor: Color | null;
  readonly annotations: readonly CircularChartAnnotation[] | null;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly centerX: string;
  readonly centerY: string;
  readonly onTooltipRender: Callback<TooltipArgs>;
  readonly onCreateShader: CircularShaderCallback | null;
  readonly onSelectionChanged: Callback<SelectionArgs>;
  readonly selectionActivationMode: ActivationMode;
  readonly enableMultiSelection: boolean;

  constructor(o: QxCircularChartOptions) {
    super({ key: o.key ?? null });
    this.title = o.title ?? new ChartTitle();
    this.series = o.series;
    this.margin = o.margin ?? EdgeInsets.all(10);
    this.legend = o.legend ?? new Legend();
    this.tooltipBehavior = o.tooltipBehavior ?? null;
    this.backgroundColor = o.backgroundColor ?? null;
    this.annotations = o.annotations ?? null;
    this.borderColor = o.borderColor ?? new Color(0x00000000);
    this.borderWidth = o.borderWidth ?? 0;
    this.centerX = o.centerX ?? '50%';
    this.centerY = o.centerY ?? '50%';
    this.onTooltipRender = o.onTooltipRender ?? null;
    this.onCreateShader = o.onCreateShader ?? null;
    this.onSelectionChanged = o.onSelectionChanged ?? null;
    this.selectionActivationMode = o.selectionActivationMode ?? ActivationMode.singleTap;
    this.enableMultiSelection = o.enableMultiSelection ?? false;
  }

  createState(): QxCircularChartState {
    return new QxCircularChartState();
  }
}

/** The state of the circular chart. */
export class QxCircularChartState extends CircularFamilyChartState<QxCircularChart> {
  /** The widgets of the chart's annotations, in order; none without annotations. */
  annotationWidgets: Widget[] | null = null;

  protected override get chartBackgroundColor(): Color | null {
    return this.widget.backgroundColor;
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    if (this.widget.annotations != null) this._collectAnnotationWidgets();
  }

  /** The chart rendered as an image, or null before the chart has been rendered. */
  async toImage(o: { pixelRatio?: number } = {}): Promise<UiImage | null> {
    const render = (this.context as Element).findRenderObject?.() ?? null;
    if (!(render instanceof RenderRepaintBoundary)) return null;
    return render.toImage({ pixelRatio: o.pixelRatio ?? 1.0 });
  }

  override didUpdateWidget(oldWidget: QxCircularChart): void {
    super.didUpdateWidget(oldWidget);
    if (!annotationListEquals(oldWidget.annotations, this.widget.annotations)) this._collectAnnotationWidgets();
  }

  private _collectAnnotationWidgets(): void {
    const annotations = this.widget.annotations;
    if (annotations == null) return;
    if (this.annotationWidgets == null) this.annotationWidgets = [];
    else this.annotationWidgets.length = 0;
    for (const a of annotations) this.annotationWidgets.push(a.widget);
  }

  protected override buildPlotArea(palette: readonly Color[]): Widget {
    const w = this.widget;
    return new CircularChartPlotArea({
      vsync: this,
      legendKey: this._legendKey,
      backgroundColor: w.backgroundColor,
      borderWidth: 0,
      enableAxisAnimation: false,
      legend: w.legend,
      onTooltipRender: w.onTooltipRender,
      palette,
      selectionMode: SelectionType.point,
      selectionActivationMode: w.selectionActivationMode,
      enableMultiSelection: w.enableMultiSelection,
      tooltipBehavior: w.tooltipBehavior,
      onSelectionChanged: w.onSelectionChanged,
      chartThemeData: this._chartThemeData,
      themeData: this._themeData,
      centerX: w.centerX,
      centerY: w.centerY,
      onCreateShader: w.onCreateShader,
      children: w.series,
    });
  }

  protected override buildOverlays(): Widget[] {
    const a = this.widget.annotations;
    const widgets = this.annotationWidgets;
    if (a == null || a.length === 0 || widgets == null || widgets.length === 0) return [];
    return [new CircularAnnotationArea({ annotations: a, children: widgets })];
  }
}
