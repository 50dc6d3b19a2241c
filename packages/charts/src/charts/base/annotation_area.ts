// The annotation area of a Cartesian chart: centres each annotation's widget
// on a point given as data values against the chart's first axes or as
// percentages of the area, and paints them clipped to the area.
import {
  RenderStack,
  StackFit,
  StackParentData,
  LayerHandle,
  ClipRectLayer,
  type PaintingContext,
  type RenderBox,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { MultiChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { Key } from '@qx/toolkit/foundation';
import { AlignmentDirectional, Clip, Offset, Rect, Size } from '@qx/toolkit/ui';
import { AnnotationRegion, CoordinateUnit } from '../utils/enum';
import type { CartesianChartAnnotation } from './annotation';
import { ChartAreaUpdateMixin } from './chart_area_update';
import { axisValueToPixel, type FrameAxis } from './frame_contracts';
import { valueText } from '@qx/toolkit/foundation';

/** Parent data of an annotation widget: its offset and whether it is painted. */
export class AnnotationParentData extends StackParentData {
  isVisible = true;
}

/** The axes container as the annotation area reads it. */
interface AnnotationAxes {
  readonly axesByName: ReadonlyMap<string | null, FrameAxis>;
  readonly xAxes: readonly FrameAxis[];
  readonly yAxes: readonly FrameAxis[];
}

/** A percentage text as a fraction in 0 … 1: "85%" gives 0.85, "50" gives 1, a text that is no number 0. */
export function factorFromValue(value: unknown): number {
  const text = value === null || value === undefined ? '' : valueText(value);
  if (text.length === 0) return 0;
  const percent = text.includes('%');
  const n = readNumber(percent ? text.replace(/%/g, '') : text);
  // A text that is no number gives 0; the number NaN gives 1, as a factor above 1 does.
  if (n === null) return 0;
  const factor = percent ? n / 100 : n;
  if (factor < 0) return 0;
  if (factor > 1 || Number.isNaN(factor)) return 1;
  return factor;
}

/** A text read as a decimal number (the literal NaN reading as NaN), or null when it is none. */
function readNumber(text: string): number | null {
  const t = text.trim();
  if (/^[+-]?NaN$/.test(t)) return Number.NaN;
  const n = t.length === 0 ? Number.NaN : Number(t);
  return Number.isNaN(n) ? null : n;
}

/** The labels of a category or date-time category axis (texts, or dates as milliseconds). */
function categoryLabelsOf(axis: FrameAxis): readonly unknown[] | null {
  const labels = (axis as { labels?: unknown }).labels;
  return Array.isArray(labels) ? labels : null;
}

/** An annotation's x value as a number on `axis`: a date's milliseconds, a category's index, or the number. */
function xValueOn(axis: FrameAxis, x: unknown): number {
  const labels = categoryLabelsOf(axis);
  if (x instanceof Date) {
    const ms = x.getTime();
    return labels ? labels.indexOf(ms) : ms;
  }
  // A category axis places the first equal label: a value that is none of them stands at -1.
  if (labels) return labels.indexOf(x);
  return typeof x === 'number' ? x : Number(x);
}

function yValueOf(y: unknown): number {
  return typeof y === 'number' ? y : Number(y);
}

/** Data values to a pixel point measured from the plot rectangle's start; zero without both axes. */
function rawValueToPixelPoint(x: unknown, y: unknown, xAxis: FrameAxis | null, yAxis: FrameAxis | null, isTransposed: boolean): Offset {
  if (!xAxis || !yAxis) return Offset.zero;
  const xv = xValueOn(xAxis, x);
  const yv = yValueOf(y);
  const px = isTransposed ? axisValueToPixel(yAxis, yv) : axisValueToPixel(xAxis, xv);
  const py = isTransposed ? axisValueToPixel(xAxis, xv) : axisValueToPixel(yAxis, yv);
  return new Offset(px, py);
}

/** The annotation area: one child per annotation, in annotation order. */
export class RenderAnnotationArea extends ChartAreaUpdateMixin(RenderStack) {
  private _annotations: readonly CartesianChartAnnotation[] | null = null;
  private _isTransposed = false;
  /** The plot area's top-left corner within the area; set by the chart area before each layout. */
  plotAreaOffset: Offset = Offset.zero;
  /** The plot area's rectangle within the area; set by the chart area before each layout. */
  plotAreaBounds: Rect = Rect.zero;
  private readonly _clipLayers: LayerHandle<ClipRectLayer>[] = [];

  constructor(o: { annotations?: readonly CartesianChartAnnotation[] | null; isTransposed?: boolean } = {}) {
    super({ alignment: AlignmentDirectional.topStart, textDirection: null, fit: StackFit.loose, clipBehavior: Clip.hardEdge });
    this._annotations = o.annotations ?? null;
    this._isTransposed = o.isTransposed ?? false;
  }

  get annotations(): readonly CartesianChartAnnotation[] | null {
    return this._annotations;
  }
  set annotations(value: readonly CartesianChartAnnotation[] | null) {
    if (value === this._annotations) return;
    this._annotations = value;
    this.markNeedsLayout();
  }

  get isTransposed(): boolean {
    return this._isTransposed;
  }
  set isTransposed(value: boolean) {
    if (value === this._isTransposed) return;
    this._isTransposed = value;
    this.markNeedsLayout();
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof AnnotationParentData)) child.parentData = new AnnotationParentData();
  }

  private get _axes(): AnnotationAxes | null {
    const axes = (this.parent as { cartesianAxes?: AnnotationAxes | null } | null)?.cartesianAxes;
    return axes ?? null;
  }

  private _xAxis(): FrameAxis | null {
    const axes = this._axes;
    return axes && axes.axesByName.size > 0 && axes.xAxes.length > 0 ? axes.xAxes[0]! : null;
  }

  private _yAxis(): FrameAxis | null {
    const axes = this._axes;
    return axes && axes.axesByName.size > 0 && axes.yAxes.length > 0 ? axes.yAxes[0]! : null;
  }

  private _offsetFromRawPoints(annotation: CartesianChartAnnotation): Offset {
    const xAxis = this._xAxis();
    const yAxis = this._yAxis();
    if (!xAxis || !yAxis) return Offset.zero;
    return rawValueToPixelPoint(annotation.x, annotation.y, xAxis, yAxis, this._isTransposed).plus(this.plotAreaOffset);
  }

  private _offsetFromPercentage(annotation: CartesianChartAnnotation): Offset {
    return new Offset(this.size.width * factorFromValue(annotation.x), this.size.height * factorFromValue(annotation.y));
  }

  /** Whether a placed box leaves its region (the area for the chart region, else the plot area). */
  protected _isBeyondRegion(annotation: CartesianChartAnnotation, left: number, top: number, childSize: Size): boolean {
    const region = annotation.region === AnnotationRegion.chart ? Rect.fromLTWH(0, 0, this.size.width, this.size.height) : this.plotAreaBounds;
    return left < region.left || left + childSize.width > region.right || top < region.top || top + childSize.height > region.bottom;
  }

  override performLayout(): void {
    const constraints = this.constraints;
    this.size = constraints.biggest.isFinite ? constraints.biggest : constraints.smallest;
    const annotations = this._annotations ?? [];
    // The area fills the chart; an annotation keeps its own size within it.
    const childConstraints = constraints.loosen();
    let i = 0;
    for (let c = this.firstChild; c; c = this.childAfter(c), i++) {
      const pd = c.parentData as AnnotationParentData;
      const annotation = annotations[i];
      c.layout(childConstraints, { parentUsesSize: true });
      if (!annotation) {
        pd.offset = Offset.zero;
        pd.isVisible = false;
        continue;
      }
      const anchor = annotation.coordinateUnit === CoordinateUnit.percentage ? this._offsetFromPercentage(annotation) : this._offsetFromRawPoints(annotation);
      pd.offset = new Offset(anchor.dx - c.size.width / 2, anchor.dy - c.size.height / 2);
      // Under the clip behaviour an annotation beyond its region stays visible; the paint cuts it.
      pd.isVisible = true;
    }
    this.performPostLayout();
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const clip = Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    let i = 0;
    for (let c = this.firstChild; c; c = this.childAfter(c), i++) {
      const child: RenderBox = c;
      const pd = child.parentData as AnnotationParentData;
      const handle = (this._clipLayers[i] ??= new LayerHandle<ClipRectLayer>());
      if (!pd.isVisible) {
        handle.layer = null;
        continue;
      }
      handle.layer = context.pushClipRect(this.needsCompositing, offset, clip, (ctx, o) => ctx.paintChild(child, o.plus(pd.offset)), {
        clipBehavior: Clip.hardEdge,
        oldLayer: handle.layer,
      });
    }
    this._clipLayers.length = Math.min(this._clipLayers.length, i);
  }

  override dispose(): void {
    for (const h of this._clipLayers) h.layer = null;
    super.dispose();
  }
}

/** The element of the chart's annotations; its children are the annotations' widgets. */
export class AnnotationArea extends MultiChildRenderObjectWidget {
  readonly annotations: readonly CartesianChartAnnotation[] | null;
  readonly isTransposed: boolean;
  constructor(o: { key?: Key | null; annotations?: readonly CartesianChartAnnotation[] | null; isTransposed?: boolean; children?: readonly Widget[] } = {}) {
    super({ key: o.key ?? null, children: o.children ?? [] });
    this.annotations = o.annotations ?? null;
    this.isTransposed = o.isTransposed ?? false;
  }
  override createRenderObject(): RenderAnnotationArea {
    return new RenderAnnotationArea({ annotations: this.annotations, isTransposed: this.isTransposed });
  }
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const r = renderObject as RenderAnnotationArea;
    r.annotations = this.annotations;
    r.isTransposed = this.isTransposed;
  }
}
