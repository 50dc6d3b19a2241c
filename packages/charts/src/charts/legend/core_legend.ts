// The chart-local legend: the items the series and indicators supply, the layout that places the
// legend beside (or floating over) the chart body, the flow of items, and one item's icon and
// text with its toggle animation.
import type { Key } from '@qx/toolkit/foundation';
import { Duration, objectEquals } from '@qx/toolkit/foundation';
import {
  BlendMode,
  Brightness,
  Clip,
  Color,
  ColorFilter,
  EdgeInsets,
  Offset,
  Paint,
  PaintingStyle,
  Rect,
  type Canvas,
  type Shader,
  type Size,
  TextDirection,
  type TextStyle,
  type UiImage,
} from '@qx/toolkit/ui';
import { AnimationController, ColorTween, CurvedAnimation, Curves, Tween } from '@qx/toolkit/animation';
import {
  BoxParentData,
  CustomPainter,
  HitTestBehavior,
  LayerHandle,
  RenderBoxWithChild,
  RenderProxyBox,
  SystemMouseCursors,
  type BoxConstraints,
  type BoxHitTestResult,
  type ClipRectLayer,
  type PaintingContext,
  type RenderBox,
  type RenderObject,
} from '@qx/toolkit/rendering';
import {
  Axis,
  Column,
  CrossAxisAlignment,
  CustomPaint,
  Directionality,
  GlobalKey,
  KeyedSubtree,
  LayoutBuilder,
  MainAxisSize,
  MouseRegion,
  Padding,
  Row,
  ScrollConfiguration,
  ScrollController,
  Scrollbar,
  SingleChildRenderObjectWidget,
  SingleChildScrollView,
  SingleTickerProviderStateMixin,
  SizedBox,
  State,
  StatefulWidget,
  TapControl,
  Text,
  Wrap,
  WrapAlignment,
  WidgetsBinding,
  type BuildContext,
  type Element,
  type Widget,
} from '@qx/toolkit/widgets';
import { Theme } from '@qx/toolkit/material';
import { ShapeMarkerType, paint as paintShape } from '@qx/core';
import { LegendAlignment, LegendOverflowMode, LegendScrollbarVisibility, type LegendIconType } from '../utils/enum';
import { LegendLayoutPosition, _LegendLayoutHandler } from './legend_layout';
import type { AnyChartSeriesRenderer } from '../series/chart_series';

// ---- items and callback records --------------------------------------------------------

/** Called by a tapped item with the toggled state the tap asks for. */
export type LegendItemTapCallback = (item: LegendItem, isToggled: boolean) => void;
/** Called each time an item without a builder builds; may change the details' text, colour and icon type. */
export type LegendItemRenderCallback = (details: ItemRendererDetails) => void;

export interface LegendItemOptions {
  text: string;
  color?: Color | null;
  shader?: Shader | null;
  iconType: ShapeMarkerType;
  iconBorderColor?: Color | null;
  iconBorderWidth?: number;
  overlayMarkerType?: ShapeMarkerType | null;
  startAngle?: number | null;
  degree?: number | null;
  endAngle?: number | null;
  isToggled?: boolean;
  onTap?: LegendItemTapCallback | null;
  onRender?: LegendItemRenderCallback | null;
}

/** One entry of the chart-local legend. */
export class LegendItem {
  text: string;
  color: Color | null;
  shader: Shader | null;
  iconType: ShapeMarkerType;
  iconBorderColor: Color | null;
  iconBorderWidth: number;
  overlayMarkerType: ShapeMarkerType | null;
  startAngle: number | null;
  degree: number | null;
  endAngle: number | null;
  isToggled: boolean;
  onTap: LegendItemTapCallback | null;
  onRender: LegendItemRenderCallback | null;
  /** Installed by the item's view; the item's owner calls it after it has accepted a toggle. */
  onToggle: (() => void) | null = null;

  constructor(o: LegendItemOptions) {
    this.text = o.text;
    this.color = o.color ?? null;
    this.shader = o.shader ?? null;
    this.iconType = o.iconType;
    this.iconBorderColor = o.iconBorderColor ?? null;
    this.iconBorderWidth = o.iconBorderWidth ?? 0;
    this.overlayMarkerType = o.overlayMarkerType ?? null;
    this.startAngle = o.startAngle ?? null;
    this.degree = o.degree ?? null;
    this.endAngle = o.endAngle ?? null;
    this.isToggled = o.isToggled ?? false;
    this.onTap = o.onTap ?? null;
    this.onRender = o.onRender ?? null;
  }
}

/**
 * What a chart legend item is made from: the text, icon colour, icon border width, icon type,
 * toggled state, render and tap callbacks and the series index are always given; the icon's
 * border colour, shader, overlay shape and angles, the series and the point index may be left out.
 */
export interface ChartLegendItemOptions extends LegendItemOptions {
  color: Color | null;
  iconBorderWidth: number;
  isToggled: boolean;
  onRender: LegendItemRenderCallback | null;
  onTap: LegendItemTapCallback | null;
  /** The renderer that made the item (an indicator's item has none). */
  series?: AnyChartSeriesRenderer | null;
  seriesIndex: number;
  /** 0 for Cartesian series, the point's index for circular, funnel and pyramid items. */
  pointIndex?: number;
}

/** A legend item of a chart: it knows its series renderer, the series index and a point index. */
export class ChartLegendItem extends LegendItem {
  readonly series: AnyChartSeriesRenderer | null;
  readonly seriesIndex: number;
  readonly pointIndex: number;
  constructor(o: ChartLegendItemOptions) {
    super(o);
    this.series = o.series ?? null;
    this.seriesIndex = o.seriesIndex;
    this.pointIndex = o.pointIndex ?? -1;
  }
}

/** What an item hands to its render callback; the callback may change text, colour and icon type. */
export class ItemRendererDetails {
  constructor(
    readonly item: LegendItem,
    public text: string,
    public color: Color | null,
    public iconType: ShapeMarkerType,
    readonly iconBorderColor: Color | null,
    readonly iconBorderWidth: number,
  ) {}
}

/** The argument of the chart's `onLegendItemRender`: it may change the text, icon type and colour. */
export class LegendRenderArgs {
  text: string;
  legendIconType: LegendIconType;
  color: Color | null;
  constructor(o: { text: string; legendIconType: LegendIconType; color?: Color | null }) {
    this.text = o.text;
    this.legendIconType = o.legendIconType;
    this.color = o.color ?? null;
  }
}

/** The argument of the chart's `onLegendTapped`; it carries no values. */
export class LegendTapArgs {}

/** Builds the widget of the legend item at `index`. */
export type LegendLayoutItemBuilder = (context: BuildContext, index: number) => Widget;

// ---- the layout ----------------------------------------------------------------------

/**
 * Marks a layout builder to build its child again. The request may come while another part of
 * the chart is building (the chart area collects its legend items in its update pass), so the
 * builder is rebuilt at its next layout rather than in the build phase.
 */
export function markLayoutBuilderToBuild(element: Element): void {
  const e = element as Element & { markNeedsLayoutBuild?: () => void };
  if (typeof e.markNeedsLayoutBuild === 'function') e.markNeedsLayoutBuild();
  else e.markNeedsBuild();
}

export interface LegendLayoutOptions {
  key?: Key | null;
  isVisible?: boolean;
  itemBuilder?: LegendLayoutItemBuilder | null;
  legendWidthFactor?: number;
  legendHeightFactor?: number;
  legendFloatingOffset?: Offset | null;
  legendPosition?: LegendLayoutPosition;
  legendAlignment?: LegendAlignment;
  legendTitleAlignment?: LegendAlignment;
  padding?: EdgeInsets;
  direction?: Axis;
  overflowMode?: LegendOverflowMode;
  scrollbarVisibility?: LegendScrollbarVisibility;
  legendBorderColor?: Color | null;
  legendBackgroundColor?: Color | null;
  backgroundColor?: Color | null;
  iconBorderColor?: Color | null;
  iconBorderWidth?: number | null;
  iconSize: Size;
  opacity?: number;
  textStyle: TextStyle;
  toggleSeriesVisibility?: boolean;
  toggledItemOpacity?: number;
  plotArea: Widget;
}

/** Places a legend beside or over the chart body; rebuilds only the legend when new items arrive. */
export class LegendLayout extends StatefulWidget {
  readonly isVisible: boolean;
  readonly itemBuilder: LegendLayoutItemBuilder | null;
  readonly legendWidthFactor: number;
  readonly legendHeightFactor: number;
  readonly legendFloatingOffset: Offset | null;
  readonly legendPosition: LegendLayoutPosition;
  readonly legendAlignment: LegendAlignment;
  readonly legendTitleAlignment: LegendAlignment;
  readonly padding: EdgeInsets;
  readonly direction: Axis;
  readonly overflowMode: LegendOverflowMode;
  readonly scrollbarVisibility: LegendScrollbarVisibility;
  readonly legendBorderColor: Color | null;
  readonly legendBackgroundColor: Color | null;
  readonly backgroundColor: Color | null;
  readonly iconBorderColor: Color | null;
  readonly iconBorderWidth: number | null;
  readonly iconSize: Size;
  readonly opacity: number;
  readonly textStyle: TextStyle;
  readonly toggleSeriesVisibility: boolean;
  readonly toggledItemOpacity: number;
  readonly plotArea: Widget;

  constructor(o: LegendLayoutOptions) {
    super({ key: o.key ?? null });
    this.isVisible = o.isVisible ?? false;
    this.itemBuilder = o.itemBuilder ?? null;
    this.legendWidthFactor = o.legendWidthFactor ?? NaN;
    this.legendHeightFactor = o.legendHeightFactor ?? NaN;
    this.legendFloatingOffset = o.legendFloatingOffset ?? null;
    this.legendPosition = o.legendPosition ?? LegendLayoutPosition.top;
    this.legendAlignment = o.legendAlignment ?? LegendAlignment.center;
    this.legendTitleAlignment = o.legendTitleAlignment ?? LegendAlignment.center;
    this.padding = o.padding ?? EdgeInsets.zero;
    this.direction = o.direction ?? Axis.horizontal;
    this.overflowMode = o.overflowMode ?? LegendOverflowMode.scroll;
    this.scrollbarVisibility = o.scrollbarVisibility ?? LegendScrollbarVisibility.auto;
    this.legendBorderColor = o.legendBorderColor ?? null;
    this.legendBackgroundColor = o.legendBackgroundColor ?? null;
    this.backgroundColor = o.backgroundColor ?? null;
    this.iconBorderColor = o.iconBorderColor ?? null;
    this.iconBorderWidth = o.iconBorderWidth ?? null;
    this.iconSize = o.iconSize;
    this.opacity = o.opacity ?? 1.0;
    this.textStyle = o.textStyle;
    this.toggleSeriesVisibility = o.toggleSeriesVisibility ?? true;
    this.toggledItemOpacity = o.toggledItemOpacity ?? 0.2;
    this.plotArea = o.plotArea;
  }

  createState(): LegendLayoutState {
    return new LegendLayoutState();
  }
}

/** The state of the legend layout: the item list it shows and the keys of the legend and the chart body. */
export class LegendLayoutState extends State<LegendLayout> {
  private _legendKey!: GlobalKey;
  private _plotAreaKey!: GlobalKey;
  /** The items the legend shows; none until the chart area hands its list over. */
  items: LegendItem[] | null = null;

  override initState(): void {
    super.initState();
    this._legendKey = new GlobalKey();
    this._plotAreaKey = new GlobalKey();
  }

  /** Stores the items and marks only the legend's layout builder to build again, when it is mounted and attached. */
  update(items: LegendItem[]): void {
    this.items = items;
    const element = this._legendKey.currentContext;
    const render = (element as unknown as { renderObject?: RenderObject | null } | null)?.renderObject ?? null;
    if (element != null && element.mounted && render != null && render.attached) markLayoutBuilderToBuild(element);
  }

  build(context: BuildContext): Widget {
    const w = this.widget;
    const legend = w.isVisible ? new LayoutBuilder({ key: this._legendKey, builder: () => this._buildLegend() }) : null;
    let position = w.legendPosition;
    if (Directionality.maybeOf(context) === TextDirection.rtl) {
      if (position === LegendLayoutPosition.left) position = LegendLayoutPosition.right;
      else if (position === LegendLayoutPosition.right) position = LegendLayoutPosition.left;
    }
    return new _LegendLayoutHandler({
      legendBackgroundColor: w.legendBackgroundColor,
      legendBorderColor: w.legendBorderColor,
      legendBorderWidth: 1.0,
      legendWidthFactor: w.legendWidthFactor,
      legendHeightFactor: w.legendHeightFactor,
      legendFloatingOffset: w.legendFloatingOffset,
      legendPosition: position,
      legendAlignment: w.legendAlignment,
      legendTitleAlignment: w.legendTitleAlignment,
      padding: EdgeInsets.zero,
      backgroundColor: w.backgroundColor,
      borderWidth: 0.7,
      legend,
      plotArea: new KeyedSubtree({ key: this._plotAreaKey, child: w.plotArea }),
    });
  }

  private _buildLegend(): Widget {
    const w = this.widget;
    return new Padding({
      padding: EdgeInsets.only({ left: 7.5, right: 7.5 }),
      child: new _VectorLegend({
        items: this.items ?? [],
        iconSize: w.iconSize,
        iconBorderColor: w.iconBorderColor,
        iconBorderWidth: w.iconBorderWidth,
        textStyle: w.textStyle,
        opacity: w.opacity,
        toggledItemOpacity: w.toggledItemOpacity,
        overflowMode: w.overflowMode,
        scrollbarVisibility: w.scrollbarVisibility,
        itemBuilder: w.itemBuilder,
        toggleSeriesVisibility: w.toggleSeriesVisibility,
        direction: w.direction,
      }),
    });
  }
}

// ---- the flow of items ------------------------------------------------------------------

interface VectorLegendOptions {
  items: readonly LegendItem[];
  iconSize: Size;
  iconBorderColor: Color | null;
  iconBorderWidth: number | null;
  textStyle: TextStyle;
  opacity: number;
  toggledItemOpacity: number;
  overflowMode: LegendOverflowMode;
  scrollbarVisibility: LegendScrollbarVisibility;
  itemBuilder: LegendLayoutItemBuilder | null;
  toggleSeriesVisibility: boolean;
  direction: Axis;
}

/**
 * Legend content laid out at its full length along `axis` and cut to the room it has: what a
 * scroll view shows at its start, without the scrolling. On its own layer, as a scroll view is.
 * `onOverflow` hears each layout that finds the content longer than the room.
 */
class _ClippedLine extends SingleChildRenderObjectWidget {
  readonly axis: Axis;
  readonly onOverflow: (() => void) | null;
  constructor(o: { axis: Axis; onOverflow?: (() => void) | null; child: Widget }) {
    super({ child: o.child });
    this.axis = o.axis;
    this.onOverflow = o.onOverflow ?? null;
  }
  createRenderObject(): RenderObject {
    const box = new _RenderClippedLine(this.axis);
    box.onOverflow = this.onOverflow;
    return box;
  }
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const box = renderObject as _RenderClippedLine;
    box.axis = this.axis;
    box.onOverflow = this.onOverflow;
  }
}

class _RenderClippedLine extends RenderBoxWithChild<RenderBox> {
  onOverflow: (() => void) | null = null;
  private _axis: Axis;
  private _overflows = false;
  private readonly _clipLayer = new LayerHandle<ClipRectLayer>();

  constructor(axis: Axis) {
    super();
    this._axis = axis;
  }

  get axis(): Axis {
    return this._axis;
  }
  set axis(value: Axis) {
    if (value === this._axis) return;
    this._axis = value;
    this.markNeedsLayout();
  }

  override get isRepaintBoundary(): boolean {
    return true;
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof BoxParentData)) child.parentData = new BoxParentData();
  }

  override performLayout(): void {
    const c: BoxConstraints = this.constraints;
    const child = this.child;
    if (child == null) {
      this.size = c.smallest;
      this._overflows = false;
      return;
    }
    const horizontal = this._axis === Axis.horizontal;
    child.layout(horizontal ? c.heightConstraints() : c.widthConstraints(), { parentUsesSize: true });
    this.size = c.constrain(child.size);
    this._overflows = child.size.width > this.size.width || child.size.height > this.size.height;
    if (horizontal ? child.size.width > this.size.width : child.size.height > this.size.height) this.onOverflow?.();
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child == null) return;
    this.paintClippedToSize(context, offset, { overflows: this._overflows, clipBehavior: Clip.hardEdge, clipLayer: this._clipLayer }, (ctx, o) =>
      ctx.paintChild(child, o),
    );
  }

  override describeApproximatePaintClip(child: RenderObject | null): Rect | null {
    return child !== null && this._overflows ? Rect.fromLTWH(0, 0, this.size.width, this.size.height) : null;
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const child = this.child;
    if (child == null || !Rect.fromLTWH(0, 0, this.size.width, this.size.height).contains(o.position)) return false;
    return child.hitTest(result, { position: o.position });
  }
}

class _VectorLegend extends StatefulWidget {
  constructor(readonly o: VectorLegendOptions) {
    super({});
  }
  createState(): State {
    return new _VectorLegendState();
  }
}

const kItemPadding = 7.5;

class _VectorLegendState extends State<_VectorLegend> {
  scrollController: ScrollController | null = null;
  /** Whether the items ever overflowed the legend: from then on they sit in a scroll view. */
  private _overflowed = false;
  /** Keeps the items' states when they move into the scroll view. */
  private readonly _contentKey = new GlobalKey();
  private readonly _onOverflow = (): void => {
    WidgetsBinding.instance.addPostFrameCallback(() => {
      if (this.mounted && !this._overflowed) this.setState(() => (this._overflowed = true));
    });
  };

  override dispose(): void {
    this.scrollController?.dispose();
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const items = this._buildLegendItems(context);
    const across = o.direction === Axis.horizontal ? Axis.vertical : Axis.horizontal;
    const line = () =>
      o.direction === Axis.horizontal
        ? new Row({ mainAxisSize: MainAxisSize.min, crossAxisAlignment: CrossAxisAlignment.start, children: items })
        : new Column({ mainAxisSize: MainAxisSize.min, crossAxisAlignment: CrossAxisAlignment.start, children: items });
    // Items that fit get no scroll view: they are laid out and shown as a scroll view at its start
    // shows them. The first layout that finds them overflowing moves them into one.
    const scrollable = (axis: Axis, content: Widget): Widget => {
      const child = new KeyedSubtree({ key: this._contentKey, child: content });
      if (!this._overflowed) return new _ClippedLine({ axis, onOverflow: this._onOverflow, child });
      if (this.scrollController == null && o.scrollbarVisibility !== LegendScrollbarVisibility.hidden) this.scrollController = new ScrollController();
      const behavior = ScrollConfiguration.of(context).copyWith({ scrollbars: false });
      const view = new ScrollConfiguration({
        behavior,
        child: new SingleChildScrollView({ scrollDirection: axis, controller: this.scrollController, child }),
      });
      if (this.scrollController == null) return view;
      return new Scrollbar({
        controller: this.scrollController,
        thickness: 4.0,
        thumbVisibility: o.scrollbarVisibility === LegendScrollbarVisibility.visible,
        child: view,
      });
    };
    switch (o.overflowMode) {
      case LegendOverflowMode.wrapScroll:
        return scrollable(
          across,
          new Padding({
            padding: EdgeInsets.only({ left: kItemPadding, right: kItemPadding }),
            child: new Wrap({ direction: o.direction, runAlignment: WrapAlignment.center, children: items }),
          }),
        );
      case LegendOverflowMode.none:
        return new _ClippedLine({ axis: o.direction, child: line() });
      default:
        return scrollable(o.direction, line());
    }
  }

  private _buildLegendItems(context: BuildContext): Widget[] {
    const o = this.widget.o;
    const dark = Theme.of(context).colorScheme.brightness === Brightness.dark;
    const toggledColor = o.toggleSeriesVisibility ? new Color(dark ? 0xff424242 : 0xffe6e6e6) : null;
    return o.items.map(
      (item, index) =>
        new _IconText({
          item,
          index,
          itemBuilder: o.itemBuilder,
          padding: EdgeInsets.all(kItemPadding),
          textStyle: o.textStyle,
          iconSize: o.iconSize,
          iconBorderColor: o.iconBorderColor,
          iconBorderWidth: o.iconBorderWidth,
          toggleSeriesVisibility: o.toggleSeriesVisibility,
          toggledColor,
          toggledItemOpacity: o.toggledItemOpacity,
          isToggled: item.isToggled,
          opacity: o.opacity,
          onTap: item.onTap,
          overlayMarkerType: item.overlayMarkerType,
          startAngle: item.startAngle,
          degree: item.degree,
          endAngle: item.endAngle,
        }),
    );
  }
}

// ---- one item --------------------------------------------------------------------------

interface IconTextOptions {
  item: LegendItem;
  index: number;
  itemBuilder: LegendLayoutItemBuilder | null;
  padding: EdgeInsets;
  textStyle: TextStyle;
  iconSize: Size;
  iconBorderColor: Color | null;
  iconBorderWidth: number | null;
  toggleSeriesVisibility: boolean;
  toggledColor: Color | null;
  toggledItemOpacity: number;
  isToggled: boolean;
  opacity: number;
  onTap: LegendItemTapCallback | null;
  overlayMarkerType: ShapeMarkerType | null;
  startAngle: number | null;
  degree: number | null;
  endAngle: number | null;
}

class _IconText extends StatefulWidget {
  constructor(readonly o: IconTextOptions) {
    super({});
  }
  createState(): State {
    return new _IconTextState();
  }
}

const kTransparent = new Color(0x00000000);

class _IconTextState extends SingleTickerProviderStateMixin<_IconText> {
  private _toggleAnimationController!: AnimationController;
  private _toggleAnimation!: CurvedAnimation;
  private _iconColorTween!: ColorTween;
  private _shaderMaskColorTween!: ColorTween;
  private _opacityTween!: Tween<number>;
  isToggled = false;
  private readonly _rebuild = (): void => this.setState(() => {});
  private readonly _onToggled = (): void => {
    this.isToggled = !this.isToggled;
    if (this.isToggled) this._toggleAnimationController.forward();
    else this._toggleAnimationController.reverse();
  };

  override initState(): void {
    super.initState();
    const o = this.widget.o;
    this._toggleAnimationController = new AnimationController({ duration: Duration.fromMilliseconds(250), vsync: this });
    this._toggleAnimationController.addListener(this._rebuild);
    this._toggleAnimation = new CurvedAnimation({ parent: this._toggleAnimationController, curve: Curves.easeInOut });
    this._iconColorTween = new ColorTween({ begin: o.item.shader != null ? kTransparent : o.item.color, end: o.toggledColor });
    this._shaderMaskColorTween = new ColorTween({ begin: null, end: o.toggledColor });
    this._opacityTween = new Tween<number>({ begin: 1.0, end: o.toggledItemOpacity });
    this.isToggled = o.isToggled;
    this._toggleAnimationController.value = this.isToggled ? 1.0 : 0.0;
    o.item.onToggle = this._onToggled;
  }

  override didUpdateWidget(old: _IconText): void {
    super.didUpdateWidget(old);
    const o = this.widget.o;
    if (!objectEquals(old.o.item.color, o.item.color) || old.o.item.shader !== o.item.shader) {
      this._iconColorTween.begin = o.item.shader != null ? kTransparent : o.item.color;
    }
    if (o.toggledColor != null && !objectEquals(o.toggledColor, old.o.toggledColor)) {
      this._iconColorTween.end = o.toggledColor;
      this._shaderMaskColorTween.end = o.toggledColor;
    }
    if (old.o.toggledItemOpacity !== o.toggledItemOpacity) this._opacityTween = new Tween<number>({ begin: 1.0, end: o.toggledItemOpacity });
    o.item.onToggle = this._onToggled;
    if (o.isToggled !== old.o.isToggled) {
      this.isToggled = o.isToggled;
      this._toggleAnimationController.value = this.isToggled ? 1.0 : 0.0;
    }
  }

  override dispose(): void {
    this._toggleAnimationController.removeListener(this._rebuild);
    this._toggleAnimationController.dispose();
    super.dispose();
  }

  // Legend icons never show an image of their own: the item is built as it is, with no image to
  // wait for (waiting for none built every item a second time a frame later).
  build(context: BuildContext): Widget {
    return this._buildContent(context, null);
  }

  private _buildContent(context: BuildContext, image: UiImage | null): Widget {
    const o = this.widget.o;
    const t = this._toggleAnimation.value;
    let content: Widget;
    if (o.itemBuilder == null) {
      let color = this._iconColorTween.transform(t);
      const details = new ItemRendererDetails(
        o.item,
        o.item.text,
        color,
        o.item.iconType,
        o.iconBorderColor ?? o.item.iconBorderColor,
        o.iconBorderWidth ?? o.item.iconBorderWidth,
      );
      o.item.onRender?.(details);
      if (color != null && !objectEquals(details.color, color)) {
        // A colour chosen by the render callback is also where the toggle animation starts.
        this._iconColorTween.begin = details.color;
        color = this._iconColorTween.transform(t);
        details.color = color;
      }
      const textColor = (o.textStyle.color ?? new Color(0xff000000)).withOpacity(this._opacityTween.transform(t) ?? 1);
      content = new _ClippedLine({
        axis: Axis.horizontal,
        child: new Row({
          mainAxisSize: MainAxisSize.min,
          children: [
            this._buildCustomPaint(details, image),
            new SizedBox({ width: 10.0 }),
            new Text(details.text, { style: o.textStyle.copyWith({ color: textColor }) }),
          ],
        }),
      });
    } else {
      content = o.itemBuilder(context, o.index);
      const mask = this._shaderMaskColorTween.transform(t);
      if (mask != null && mask.alpha > 0) content = new _ColorMask({ color: mask, child: content });
    }
    content = new Padding({ padding: o.padding, child: content });
    if (!o.toggleSeriesVisibility) return content;
    // A check box for the keyboard and a screen reader: named by the series, checked while it is shown.
    return new MouseRegion({
      cursor: SystemMouseCursors.click,
      child: new TapControl({ behavior: HitTestBehavior.opaque, onTap: this._handleTap, label: o.item.text, checked: !this.isToggled, child: content }),
    });
  }

  private _buildCustomPaint(details: ItemRendererDetails, image: UiImage | null): Widget {
    const o = this.widget.o;
    const color = details.color != null ? details.color.withOpacity(o.opacity) : null;
    let icon: Widget = new CustomPaint({
      size: o.iconSize,
      painter: new _LegendIconShape({
        color,
        iconType: details.iconType,
        iconBorderColor: details.iconBorderColor,
        iconBorderWidth: details.iconBorderWidth,
        image,
        shader: o.item.shader,
        overlayMarkerType: o.overlayMarkerType,
        startAngle: o.startAngle,
        degree: o.degree,
        endAngle: o.endAngle,
      }),
    });
    if (o.item.shader != null && details.color != null && details.color.alpha > 0 && !this._toggleAnimationController.isDismissed) {
      icon = new _ColorMask({ color: details.color, child: icon });
    }
    return icon;
  }

  private readonly _handleTap = (): void => {
    this.widget.o.onTap?.(this.widget.o.item, !this.isToggled);
  };
}

// Recolours every painted pixel of its child with one colour, keeping transparent pixels transparent.
class _ColorMask extends SingleChildRenderObjectWidget {
  readonly color: Color;
  constructor(o: { color: Color; child: Widget }) {
    super({ child: o.child });
    this.color = o.color;
  }
  createRenderObject(): RenderObject {
    return new _RenderColorMask(this.color);
  }
  override updateRenderObject(_context: BuildContext, r: RenderObject): void {
    (r as _RenderColorMask).color = this.color;
  }
}

class _RenderColorMask extends RenderProxyBox {
  private _color: Color;
  constructor(color: Color) {
    super();
    this._color = color;
  }
  set color(v: Color) {
    if (v.value === this._color.value) return;
    this._color = v;
    this.markNeedsPaint();
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child == null) return;
    context.pushColorFilter(offset, ColorFilter.mode(this._color, BlendMode.srcATop), (ctx, o) => ctx.paintChild(child, o));
  }
}

/** Paints one legend icon: its image, or its shape filled with its colour (or shader) and outlined. */
class _LegendIconShape extends CustomPainter {
  readonly color: Color | null;
  readonly iconType: ShapeMarkerType;
  readonly iconBorderColor: Color | null;
  readonly iconBorderWidth: number;
  readonly image: UiImage | null;
  readonly shader: Shader | null;
  readonly overlayMarkerType: ShapeMarkerType | null;
  readonly startAngle: number | null;
  readonly degree: number | null;
  readonly endAngle: number | null;

  constructor(o: {
    color: Color | null;
    iconType: ShapeMarkerType;
    iconBorderColor?: Color | null;
    iconBorderWidth?: number;
    image?: UiImage | null;
    shader?: Shader | null;
    overlayMarkerType?: ShapeMarkerType | null;
    startAngle?: number | null;
    degree?: number | null;
    endAngle?: number | null;
  }) {
    super();
    this.color = o.color;
    this.iconType = o.iconType;
    this.iconBorderColor = o.iconBorderColor ?? null;
    this.iconBorderWidth = o.iconBorderWidth ?? 0;
    this.image = o.image ?? null;
    this.shader = o.shader ?? null;
    this.overlayMarkerType = o.overlayMarkerType ?? null;
    this.startAngle = o.startAngle ?? null;
    this.degree = o.degree ?? null;
    this.endAngle = o.endAngle ?? null;
  }

  paint(canvas: Canvas, size: Size): void {
    const rect = Rect.fromLTWH(0, 0, size.width, size.height);
    if (this.iconType === ShapeMarkerType.image && this.image != null) {
      canvas.drawImageRect(this.image, Rect.fromLTWH(0, 0, this.image.width, this.image.height), rect, new Paint());
      return;
    }
    paintShape({
      canvas,
      rect,
      shapeType: this.iconType,
      paint: this._getFillPaint(),
      borderPaint: this._getStrokePaint(),
      overlayMarkerType: this.overlayMarkerType,
      degree: this.degree,
      startAngle: this.startAngle,
      endAngle: this.endAngle,
    });
  }

  private _getFillPaint(): Paint {
    const p = new Paint();
    p.strokeWidth = this.iconBorderWidth;
    if (this.shader != null) p.shader = this.shader;
    else if (this.color != null) p.color = this.color;
    return p;
  }

  private _getStrokePaint(): Paint {
    const p = new Paint();
    p.color = this.iconBorderColor ?? kTransparent;
    p.strokeWidth = this.iconBorderWidth;
    p.style = PaintingStyle.stroke;
    return p;
  }

  shouldRepaint(old: CustomPainter): boolean {
    const o = old as _LegendIconShape;
    return (
      !objectEquals(o.color, this.color) ||
      o.iconType !== this.iconType ||
      !objectEquals(o.iconBorderColor, this.iconBorderColor) ||
      o.iconBorderWidth !== this.iconBorderWidth ||
      o.image !== this.image ||
      o.shader !== this.shader ||
      o.overlayMarkerType !== this.overlayMarkerType ||
      o.startAngle !== this.startAngle ||
      o.degree !== this.degree ||
      o.endAngle !== this.endAngle
    );
  }
}
