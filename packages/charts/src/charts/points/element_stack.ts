// The three-box chain in the marker and data-label slots of a Cartesian series: a layout builder
// that hands the series' lists to the container state and rebuilds its content during layout, an
// animated-opacity box through which the elements fade in, and an element stack that places and
// paints the markers or labels. Also the parent data of a label box.
import type { Key } from '@qx/toolkit/foundation';
import { type Animation, kAlwaysCompleteAnimation } from '@qx/toolkit/animation';
import {
  type BoxConstraints,
  type BoxHitTestResult,
  ContainerBoxParentData,
  type PaintingContext,
  RenderAnimatedOpacity,
  RenderBox,
  RenderBoxContainer,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { type Color, Offset, Rect, type Shader, Size } from '@qx/toolkit/ui';
import {
  type BuildContext,
  type Element,
  type ImageProvider,
  LayoutBuilderElement,
  kLayoutCallback,
  type LayoutCallbackRenderBox,
  type LayoutWidgetBuilder,
  type RenderObjectElement,
  RenderObjectWidget,
  SingleChildRenderObjectWidget,
  type Widget,
} from '@qx/toolkit/widgets';
import type { DoubleRange } from '../axis/axis_range';
import { ChartDataLabelAlignment, ChartDataPointType, DataMarkerType } from '../utils/enum';
import type { AnyChartSeriesRenderer } from '../series/chart_series';

/**
 * What a label is placed from and what its layout leaves on it; a text label entry and the parent
 * data of a builder label both carry it, so the series' placement rules take either.
 */
export interface ChartDataLabelEntry {
  /** The labelled point's x value. */
  x: number;
  /** The value the label shows (the point's y, high, low, ... value). */
  y: number;
  /** The point's position in the series' processed lists. */
  dataPointIndex: number;
  /** Which value of the point the label shows. */
  position: ChartDataPointType;
  /** The alignment the series resolved for the label. */
  labelAlignment: ChartDataLabelAlignment;
  /** Top-left corner of the label box before the settings' offset; NaN when out of view. */
  offset: Offset;
  /** The label box as drawn: offset moved by the settings' offset, plus the margin. */
  bounds: Rect;
  /** The axis-aligned box around `bounds` turned by the label angle. */
  rotatedBounds: Rect;
  /** False once a collision hid the label. */
  isVisible: boolean;
}

/** The parent data of a builder label in a data-label stack. */
export class ChartElementParentData extends ContainerBoxParentData<RenderBox> implements ChartDataLabelEntry {
  x = NaN;
  y = NaN;
  dataPointIndex = -1;
  position: ChartDataPointType = ChartDataPointType.y;
  labelAlignment: ChartDataLabelAlignment = ChartDataLabelAlignment.auto;
  bounds: Rect = Rect.zero;
  rotatedBounds: Rect = Rect.zero;
  isVisible = true;

  /** The point index under the name the layout rules use. */
  get pointIndex(): number {
    return this.dataPointIndex;
  }
  set pointIndex(value: number) {
    this.dataPointIndex = value;
  }
  /** The value kind under the name the layout rules use. */
  get dataPointType(): ChartDataPointType {
    return this.position;
  }
  set dataPointType(value: ChartDataPointType) {
    this.position = value;
  }
}

/**
 * The side of a container state that receives the series' lists; the layout builder sets these just
 * before the state builds its content. A holder keeps only the members it uses.
 */
export interface ChartElementParentDataMixin {
  /** The series render box that owns the slot. */
  renderer: AnyChartSeriesRenderer;
  xRawValues: readonly unknown[];
  xValues: readonly number[];
  yLists: readonly (readonly number[])[] | null;
  stackedYValues: readonly number[] | null;
  sortedIndexes: readonly number[];
  sbsInfo: DoubleRange | null;
  animation: Animation<number> | null;
}

// ---- markers ---------------------------------------------------------------------------------

/** The marker of one value of one point. */
export class ChartMarker {
  /** The marked point's x value (the middle of a side-by-side slot) and the value in this y list. */
  x = NaN;
  y = NaN;
  type: DataMarkerType;
  height: number;
  width: number;
  color: Color | null;
  borderColor: Color | null;
  borderWidth: number;
  image: ImageProvider | null;
  /** The point's position in the processed lists; −1 in a template. */
  index = -1;
  /** The series' shader over the marker box; computed at layout for a shaded series. */
  shader: Shader | null;
  /** Top-left corner of the marker box; (−1, −1) until layout, NaN when out of view. */
  position: Offset = new Offset(-1, -1);

  constructor(
    o: {
      type?: DataMarkerType;
      height?: number;
      width?: number;
      color?: Color | null;
      borderColor?: Color | null;
      borderWidth?: number;
      image?: ImageProvider | null;
      shader?: Shader | null;
    } = {},
  ) {
    this.type = o.type ?? DataMarkerType.circle;
    this.height = o.height ?? 8;
    this.width = o.width ?? 8;
    this.color = o.color ?? null;
    this.borderColor = o.borderColor ?? null;
    this.borderWidth = o.borderWidth ?? 2;
    this.image = o.image ?? null;
    this.shader = o.shader ?? null;
  }

  /** A marker of the same shape, size, border width, image and shader with the given colours. */
  copyWith(o: { borderColor?: Color | null; color?: Color | null } = {}): ChartMarker {
    return new ChartMarker({
      type: this.type,
      height: this.height,
      width: this.width,
      borderWidth: this.borderWidth,
      image: this.image,
      shader: this.shader,
      color: o.color ?? null,
      borderColor: o.borderColor ?? this.borderColor,
    });
  }

  /** Takes back what a render handler set: the shape always, every other value only when given. */
  merge(o: {
    borderColor?: Color | null;
    color?: Color | null;
    type: DataMarkerType;
    borderWidth?: number | null;
    height?: number | null;
    image?: ImageProvider | null;
    width?: number | null;
  }): void {
    this.type = o.type;
    if (o.height != null) this.height = o.height;
    if (o.width != null) this.width = o.width;
    if (o.color != null) this.color = o.color;
    if (o.borderColor != null) this.borderColor = o.borderColor;
    if (o.borderWidth != null) this.borderWidth = o.borderWidth;
    if (o.image != null) this.image = o.image;
  }
}

/** The marker returned wherever a point has no real marker: a circle of 8 by 8, border 2, at (−1, −1). */
export function defaultChartMarker(): ChartMarker {
  return new ChartMarker();
}

/**
 * The base of the element stacks: a box as big as its constraints allow with a list of box
 * children carrying `ChartElementParentData`. The queries the chain forwards answer nothing here;
 * the marker and data-label stacks override the ones they take.
 */
export abstract class RenderChartElementStack extends RenderBoxContainer<RenderBox, ChartElementParentData> {
  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ChartElementParentData)) child.parentData = new ChartElementParentData();
  }

  override get sizedByParent(): boolean {
    return true;
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    return biggestFinite(constraints);
  }

  /** The marker of point `index`; the default marker when this stack holds none for it. */
  markerAt(index: number): ChartMarker {
    void index;
    return defaultChartMarker();
  }

  /** A hover at `position` (series coordinates); the Cartesian stacks take none. */
  handlePointerHover(position: Offset): void {
    void position;
  }

  /** A tap at `position` (series coordinates). */
  handleTapUp(position: Offset): void {
    void position;
  }

  /** Hides labels of later series that collide with this stack's labels. */
  handleMultiSeriesDataLabelCollisions(): void {}

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this.defaultHitTestChildren(result, o);
  }
}

/** The biggest size the constraints allow, or their smallest where they are unbounded. */
function biggestFinite(c: BoxConstraints): Size {
  return new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : c.minWidth, Number.isFinite(c.maxHeight) ? c.maxHeight : c.minHeight);
}

// ---- the fade transition -------------------------------------------------------------------

/** The animated-opacity box of a slot; it forwards the chart's queries to its element stack. */
export class RenderChartFadeTransition extends RenderAnimatedOpacity {
  private get _stack(): RenderChartElementStack | null {
    return this.child instanceof RenderChartElementStack ? this.child : null;
  }

  /** Marks this box and its stack for layout. */
  refresh(): void {
    this.markNeedsLayout();
    this._stack?.markNeedsLayout();
  }

  /** The marker of point `index` in the marker stack; the default marker when there is none. */
  markerAt(index: number): ChartMarker {
    return this._stack?.markerAt(index) ?? defaultChartMarker();
  }

  handlePointerHover(position: Offset): void {
    this._stack?.handlePointerHover(position);
  }

  handleTapUp(position: Offset): void {
    this._stack?.handleTapUp(position);
  }

  handleMultiSeriesDataLabelCollisions(): void {
    this._stack?.handleMultiSeriesDataLabelCollisions();
  }
}

/** Fades its element stack in with the series' marker or data-label animation. */
export class ChartFadeTransition extends SingleChildRenderObjectWidget {
  readonly opacity: Animation<number>;
  readonly alwaysIncludeSemantics: boolean;
  constructor(o: { key?: Key | null; opacity?: Animation<number> | null; alwaysIncludeSemantics?: boolean; child?: Widget | null }) {
    super({ key: o.key, child: o.child });
    this.opacity = o.opacity ?? kAlwaysCompleteAnimation;
    this.alwaysIncludeSemantics = o.alwaysIncludeSemantics ?? false;
  }
  override createRenderObject(): RenderChartFadeTransition {
    return new RenderChartFadeTransition({ opacity: this.opacity, alwaysIncludeSemantics: this.alwaysIncludeSemantics });
  }
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const r = renderObject as RenderChartFadeTransition;
    r.opacity = this.opacity;
    r.alwaysIncludeSemantics = this.alwaysIncludeSemantics;
  }
}

// ---- the layout builder --------------------------------------------------------------------

/** Builds a slot's content from the container state, during the builder's layout. */
type ChartElementWidgetBuilder = (context: BuildContext, constraints: BoxConstraints) => Widget;

/**
 * The box in a marker or data-label slot. The series sets the lists just before it lays the builder
 * out; layout hands them to the container state, rebuilds the content when the builder was
 * refreshed or its constraints changed, and lays the content out with the same constraints.
 */
export class RenderChartElementLayoutBuilder extends RenderBox implements ChartElementParentDataMixin, LayoutCallbackRenderBox {
  private _renderer: AnyChartSeriesRenderer | null = null;
  xRawValues: readonly unknown[] = [];
  xValues: readonly number[] = [];
  yLists: readonly (readonly number[])[] | null = null;
  stackedYValues: readonly number[] | null = null;
  sortedIndexes: readonly number[] = [];
  sbsInfo: DoubleRange | null = null;
  animation: Animation<number> | null = null;
  /** The container state that builds the content; set by the builder's element. */
  state: ChartElementParentDataMixin | null = null;

  /** @internal Rebuilds the content for the constraints when needed; set by the element. */
  [kLayoutCallback]: ((constraints: BoxConstraints) => void) | null = null;
  /** @internal Marks the content for a rebuild at the next layout; set by the element. */
  _markNeedsBuild: (() => void) | null = null;
  private _child: RenderBox | null = null;

  /** The series that owns the slot; the series sets it before it lays the builder out. */
  get renderer(): AnyChartSeriesRenderer {
    if (this._renderer == null) throw new Error('RenderChartElementLayoutBuilder.renderer is read before its series set it.');
    return this._renderer;
  }
  set renderer(value: AnyChartSeriesRenderer) {
    this._renderer = value;
  }

  get child(): RenderBox | null {
    return this._child;
  }
  set child(value: RenderBox | null) {
    this._child = this.replaceChild(this._child, value);
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    if (this._child) visitor(this._child);
  }

  override get sizedByParent(): boolean {
    return true;
  }

  // It covers the series' area, so hit tests reach its stack.
  override computeDryLayout(constraints: BoxConstraints): Size {
    return biggestFinite(constraints);
  }

  override performLayout(): void {
    const state = this.state;
    if (state != null) {
      if (this._renderer != null) state.renderer = this._renderer;
      state.xRawValues = this.xRawValues;
      state.xValues = this.xValues;
      state.yLists = this.yLists;
      state.stackedYValues = this.stackedYValues;
      state.sortedIndexes = this.sortedIndexes;
      state.sbsInfo = this.sbsInfo;
      state.animation = this.animation;
    }
    const constraints = this.constraints;
    this.invokeLayoutCallback(() => this[kLayoutCallback]?.(constraints));
    this._child?.layout(constraints);
  }

  /** Marks the content for a rebuild and its fade transition and stack for layout. */
  refresh(): void {
    if (this._markNeedsBuild) this._markNeedsBuild();
    else this.markNeedsLayout();
    const fade = this._child;
    if (fade instanceof RenderChartFadeTransition) fade.refresh();
  }

  private get _fade(): RenderChartFadeTransition | null {
    return this._child instanceof RenderChartFadeTransition ? this._child : null;
  }

  /** The marker of point `index`; the default marker when there is none. */
  markerAt(index: number): ChartMarker {
    return this._fade?.markerAt(index) ?? defaultChartMarker();
  }

  handlePointerHover(position: Offset): void {
    this._fade?.handlePointerHover(position);
  }

  handleTapUp(position: Offset): void {
    this._fade?.handleTapUp(position);
  }

  handleMultiSeriesDataLabelCollisions(): void {
    this._fade?.handleMultiSeriesDataLabelCollisions();
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this._child?.hitTest(result, o) ?? false;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this._child) context.paintChild(this._child, offset);
  }
}

/** The widget of a marker or data-label slot: `builder` makes the content from `state`. */
export class ChartElementLayoutBuilder extends RenderObjectWidget {
  readonly state: ChartElementParentDataMixin;
  readonly builder: ChartElementWidgetBuilder;
  constructor(o: { key?: Key | null; state: ChartElementParentDataMixin; builder: ChartElementWidgetBuilder }) {
    super({ key: o.key });
    this.state = o.state;
    this.builder = o.builder;
  }
  override createElement(): RenderObjectElement {
    return new _ChartElementLayoutBuilderElement(this);
  }
  override createRenderObject(): RenderChartElementLayoutBuilder {
    const r = new RenderChartElementLayoutBuilder();
    r.state = this.state;
    return r;
  }
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    (renderObject as RenderChartElementLayoutBuilder).state = this.state;
  }
}

/** The toolkit's layout builder element, with the chart element's builder, render box hook and error texts. */
class _ChartElementLayoutBuilderElement extends LayoutBuilderElement {
  override get renderObject(): RenderChartElementLayoutBuilder {
    return super.renderObject as RenderChartElementLayoutBuilder;
  }

  protected override get builder(): LayoutWidgetBuilder {
    return (this.widget as ChartElementLayoutBuilder).builder;
  }

  protected override get errorContext(): { description: string; library: string; moveMessage: string } {
    return {
      description: 'while building the elements of a chart series',
      library: 'ChartElementLayoutBuilder',
      moveMessage: 'The content of a chart element layout builder cannot move.',
    };
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    this.renderObject._markNeedsBuild = () => this.markNeedsLayoutBuild();
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this.renderObject._markNeedsBuild = () => this.markNeedsLayoutBuild();
  }

  override unmount(): void {
    this.renderObject._markNeedsBuild = null;
    super.unmount();
  }
}
