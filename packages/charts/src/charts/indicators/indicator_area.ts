// The area of a Cartesian chart that hosts its technical indicators: one render box per indicator,
// each covering the plot area. The area knows the chart's series by name, so that every indicator
// can find its source series in the update pass, and gathers the indicators' legend items.
import { RenderBoxContainer, type BoxHitTestResult, type PaintingContext, type RenderBox, type RenderObject } from '@qx/toolkit/rendering';
import { TextDirection, type Offset } from '@qx/toolkit/ui';
import { MultiChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { Key } from '@qx/toolkit/foundation';
import { ChartAreaParentData, ChartAreaUpdateMixin } from '../base/chart_area_update';
import type { TrackballBehavior } from '../behaviors/trackball';
import type { LegendItem } from '../legend/core_legend';
import type { TechnicalIndicator } from './technical_indicator';
import { CartesianSeriesRenderer, type AnyCartesianRenderer } from '../series/cartesian_series';

/** What the area reads of its parent: the chart area with its plot area and axes. */
interface IndicatorAreaParent {
  readonly plotArea: RenderObject | null;
  readonly cartesianAxes: unknown;
}

function isCartesianChartArea(o: unknown): o is IndicatorAreaParent {
  return typeof o === 'object' && o !== null && 'plotArea' in o && 'cartesianAxes' in o && 'indicatorArea' in o;
}

/** Whether a plot-area child is a Cartesian series renderer (its name includes the default name). */
function isCartesianSeries(o: unknown): o is AnyCartesianRenderer {
  return o instanceof CartesianSeriesRenderer;
}

/** A child that gives legend items. */
interface LegendChild {
  buildLegendItems(index: number): readonly LegendItem[] | null;
}

function givesLegendItems(o: unknown): o is LegendChild {
  return typeof (o as { buildLegendItems?: unknown }).buildLegendItems === 'function';
}

/**
 * The render object that hosts the chart's technical indicators. The frame updates it in the
 * update pass (after the axes and the series) and collects its legend items after the plot area's.
 */
export class RenderIndicatorArea extends ChartAreaUpdateMixin(RenderBoxContainer<RenderBox>) {
  /** The trackball behaviour of the chart, read by the indicators' trackball texts. */
  trackballBehavior: TrackballBehavior | null = null;
  textDirection: TextDirection = TextDirection.ltr;
  /** The chart's indicator settings. */
  indicators: readonly TechnicalIndicator[] = [];
  /** The chart's Cartesian series renderers by name, rebuilt in every update pass. */
  readonly seriesRenderers = new Map<string, AnyCartesianRenderer>();

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ChartAreaParentData)) child.parentData = new ChartAreaParentData();
  }

  /** Maps the series by name (a later series of the same name wins), then updates every indicator. */
  override performUpdate(): void {
    const parent = this.parent;
    if (this.indicators.length > 0 && isCartesianChartArea(parent)) {
      this.seriesRenderers.clear();
      parent.plotArea?.visitChildren((child) => {
        if (isCartesianSeries(child)) this.seriesRenderers.set(child.name, child);
      });
    }
    super.performUpdate();
  }

  override performLayout(): void {
    const constraints = this.constraints;
    for (let c = this.firstChild; c; c = this.childAfter(c)) c.layout(constraints);
    this.size = constraints.biggest;
    this.performPostLayout();
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this.defaultHitTestChildren(result, o);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  /** The legend items of the indicators in child order, each told its position. */
  buildLegendItems(): readonly LegendItem[] | null {
    const items: LegendItem[] = [];
    let index = 0;
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      if (!givesLegendItems(c)) continue;
      const own = c.buildLegendItems(index++);
      if (own != null) for (const item of own) items.push(item);
    }
    return items;
  }
}

/** The widget of the indicator area; its children are the indicator widgets. */
export class IndicatorArea extends MultiChildRenderObjectWidget {
  readonly indicators: readonly TechnicalIndicator[];
  readonly trackballBehavior: TrackballBehavior | null;
  readonly textDirection: TextDirection;
  constructor(o: {
    key?: Key | null;
    indicators: readonly TechnicalIndicator[];
    trackballBehavior?: TrackballBehavior | null;
    textDirection?: TextDirection;
    children?: readonly Widget[];
  }) {
    super({ key: o.key, children: o.children });
    this.indicators = o.indicators;
    this.trackballBehavior = o.trackballBehavior ?? null;
    this.textDirection = o.textDirection ?? TextDirection.ltr;
  }

  override createRenderObject(_context: BuildContext): RenderIndicatorArea {
    const r = new RenderIndicatorArea();
    this.updateRenderObject(_context, r);
    return r;
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const r = renderObject as RenderIndicatorArea;
    r.indicators = this.indicators;
    r.trackballBehavior = this.trackballBehavior;
    r.textDirection = this.textDirection;
  }
}
