/*
 * Lays out and paints one x axis and one y axis around an empty plot rectangle, with no chart or
 * series. The widget hands its options to the render object, whose first layout gives each axis
 * the theme, an update callback and a dependent with a fixed range. Every layout then measures the
 * axes, places them and ends their layout, and painting visits both axes in two passes. The
 * dependents and the recorded tooltips are public, so a test can change a range or read what was
 * shown.
 */
import { scheduleCallbacksOf } from '../../src/charts/base/chart_area_update';
// A minimal axes frame for the axis tests: a left y axis and a bottom x axis around a plot
// rectangle, measured and painted the way the chart's axes container does it.
import { ContainerBoxParentData, RenderBoxContainer, BoxConstraints, type PaintingContext, type RenderObject } from '@qx/toolkit/rendering';
import { MultiChildRenderObjectWidget, type BuildContext } from '@qx/toolkit/widgets';
import { Ticker, type TickerProvider } from '@qx/toolkit/scheduler';
import { Offset, Rect } from '@qx/toolkit/ui';
import type { QxChartThemeData } from '@qx/core';
import type { RenderChartAxis, AxesBehaviorArea } from '../../src/charts/axis/axis';
import type { ChartAxis } from '../../src/charts/axis/axis_widget';
import type { ActualRangeChangedArgs, AxisLabelTapArgs } from '../../src/charts/axis/axis_settings';
import type { TooltipInfo } from '../../src/charts/series/series_interaction';
import { AxisRender } from '../../src/charts/utils/enum';
import { FixedDependent } from './axis_fixture';

class HostParentData extends ContainerBoxParentData<RenderChartAxis> {}

/** A ticker provider outside any widget state. */
export const testVsync: TickerProvider = { createTicker: (onTick) => new Ticker(onTick) };

export interface AxisHostOptions {
  xAxis: ChartAxis;
  yAxis: ChartAxis;
  xData?: [number, number];
  yData?: [number, number];
  theme: QxChartThemeData;
  onAxisLabelTapped?: ((args: AxisLabelTapArgs) => void) | null | undefined;
  onActualRangeChanged?: ((args: ActualRangeChangedArgs) => void) | null | undefined;
  enableAxisAnimation?: boolean;
}

export class AxisHost extends MultiChildRenderObjectWidget {
  constructor(readonly o: AxisHostOptions) {
    // The order is fixed, x before y, because the render object tells its two children apart by
    // position alone.
    super({ children: [o.xAxis, o.yAxis] });
  }
  /**
   * The options go in at creation, so the data ranges and the theme are those of the first host
   * pumped.
   */
  createRenderObject(_context: BuildContext): RenderAxisHost {
    return new RenderAxisHost(this.o);
  }
}

/** The frame: the y axis on the left, the x axis at the bottom, the plot rectangle between them. */
export class RenderAxisHost extends RenderBoxContainer<RenderChartAxis, HostParentData> {
  readonly vsync = testVsync;
  readonly enableAxisAnimation: boolean;
  readonly onAxisLabelTapped: ((args: AxisLabelTapArgs) => void) | null;
  readonly onActualRangeChanged: ((args: ActualRangeChangedArgs) => void) | null;
  readonly shownTooltips: TooltipInfo[] = [];
  /**
   * Tooltips are only collected in a list, and there is no zooming or panning.
   */
  readonly behaviorArea: AxesBehaviorArea = { zoomPanBehavior: null, showTooltip: (info) => this.shownTooltips.push(info) };
  plotAreaOffset = Offset.zero;
  plotAreaBounds = Rect.zero;
  readonly xDependent: FixedDependent;
  readonly yDependent: FixedDependent;
  private _bound = false;

  constructor(private readonly o: AxisHostOptions) {
    super();
    this.enableAxisAnimation = o.enableAxisAnimation ?? false;
    this.onAxisLabelTapped = o.onAxisLabelTapped ?? null;
    this.onActualRangeChanged = o.onActualRangeChanged ?? null;
    // Without data both axes span 0 to 10.
    this.xDependent = new FixedDependent(...(o.xData ?? [0, 10]));
    this.yDependent = new FixedDependent(...(o.yData ?? [0, 10]));
  }

  get xAxis(): RenderChartAxis {
    return this.firstChild!;
  }
  get yAxis(): RenderChartAxis {
    return this.childAfter(this.firstChild!)!;
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof HostParentData)) child.parentData = new HostParentData();
  }

  override performLayout(): void {
    const size = this.constraints.biggest;
    this.size = size;
    const x = this.xAxis;
    const y = this.yAxis;
    // Done in the first layout, when the axes are already children, and only once, so that later
    // layouts do not add the dependents again.
    if (!this._bound) {
      this._bound = true;
      for (const axis of [x, y]) {
        axis.chartThemeData = this.o.theme;
        // The chart's update pass ends in the axis' own update step, which relayouts it.
        scheduleCallbacksOf(axis)._onScheduleUpdate = () => axis.update();
      }
      x.addDependent(this.xDependent, { isXAxis: true });
      y.addDependent(this.yDependent, { isXAxis: false });
      x.associatedAxis = y;
      y.associatedAxis = x;
    }
    // The two sizes depend on each other: the width of y narrows x, and the height of x shortens
    // y, so y is measured twice. In a 400 by 300 frame with y 40 wide and x 30 high, x may take
    // 360 in width, y may take 270 in height, and the plot is 360 by 270.
    y.layout(new BoxConstraints({ maxWidth: size.width, maxHeight: size.height }), { parentUsesSize: true });
    x.layout(new BoxConstraints({ maxWidth: size.width - y.size.width, maxHeight: size.height }), { parentUsesSize: true });
    y.layout(new BoxConstraints({ maxWidth: size.width, maxHeight: size.height - x.size.height }), { parentUsesSize: true });
    // A left y axis and a bottom x axis: the y axis puts its line next to the plot, on its far side.
    if (!y.opposedPosition) y.invertElementsOrder = true;
    const plotWidth = size.width - y.size.width;
    const plotHeight = size.height - x.size.height;
    (y.parentData as HostParentData).offset = Offset.zero;
    (x.parentData as HostParentData).offset = new Offset(y.size.width, plotHeight);
    this.plotAreaOffset = new Offset(y.size.width, 0);
    this.plotAreaBounds = Rect.fromLTWH(y.size.width, 0, plotWidth, plotHeight);
    // Comes last, once both offsets and the plot bounds are set for this layout.
    for (const axis of [x, y]) axis.performPostLayout();
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // The grid lines of both axes are painted before the rest of either, so they stay beneath the
    // lines and labels of the other axis. The pass is set right before each paint because the same
    // axis object is painted twice.
    for (const render of [AxisRender.gridLines, AxisRender.normal]) {
      for (const axis of [this.xAxis, this.yAxis]) {
        axis.axisRender = render;
        context.paintChild(axis, offset.plus((axis.parentData as HostParentData).offset));
      }
    }
  }

  /**
   * Hit testing stops here, so pointers do not reach the axes through this frame.
   */
  override hitTestChildren(): boolean {
    return false;
  }
}
