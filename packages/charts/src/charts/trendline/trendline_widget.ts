// The widgets of a series' trendline slot, and the slot's builder: one trendline widget per setting.
import type { Key } from '@qx/toolkit/foundation';
import { type RenderObject } from '@qx/toolkit/rendering';
import { LeafRenderObjectWidget, MultiChildRenderObjectWidget, State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { SeriesSlot } from '../base/chart_area_update';
import { registerSeriesSlotBuilder } from '../series/chart_series_settings';
import { Trendline } from './trendline';
import { RenderTrendlineStack, TrendlineRenderer } from './trendline_renderer';

// ---- widgets ---------------------------------------------------------------------------------

/** The content of a series' trendline slot: one trendline widget per setting. */
export class TrendlineContainer extends StatefulWidget {
  readonly trendlines: readonly Trendline[];
  constructor(o: { key?: Key | null; trendlines: readonly Trendline[] }) {
    super({ key: o.key });
    this.trendlines = o.trendlines;
  }
  override createState(): State {
    return new _TrendlineContainerState();
  }
}

/**
 * Holds no fields of its own: each build reads the list from the current widget, so there is no
 * cached copy to keep in step.
 */
class _TrendlineContainerState extends State<TrendlineContainer> {
  override build(_context: BuildContext): Widget {
    // The index is the position in the list handed to the container, and the children get no key.
    return new TrendlineStack({ children: this.widget.trendlines.map((trendline, index) => new TrendlineWidget({ index, trendline })) });
  }
}

export class TrendlineStack extends MultiChildRenderObjectWidget {
  override createRenderObject(_context: BuildContext): RenderTrendlineStack {
    return new RenderTrendlineStack();
  }
}

export class TrendlineWidget extends LeafRenderObjectWidget {
  readonly index: number;
  readonly trendline: Trendline;
  constructor(o: { key?: Key | null; index: number; trendline: Trendline }) {
    super({ key: o.key });
    this.index = o.index;
    this.trendline = o.trendline;
  }
  override createRenderObject(_context: BuildContext): TrendlineRenderer {
    const r = new TrendlineRenderer();
    // Set only at creation; updateRenderObject leaves the index alone.
    r.index = this.index;
    // Creation reuses the update path, so a new setting has to be copied in one place only.
    this.updateRenderObject(_context, r);
    return r;
  }
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    // Unchecked cast that relies on createRenderObject above returning a TrendlineRenderer.
    const r = renderObject as TrendlineRenderer;
    const s = this.trendline;
    // Every setting is assigned unconditionally, so one that is now null or undefined replaces the
    // renderer's earlier value.
    r.name = s.name;
    r.color = s.color;
    r.width = s.width;
    r.dashArray = s.dashArray;
    r.opacity = s.opacity;
    r.legendIconType = s.legendIconType;
    r.type = s.type;
    r.period = s.period;
    r.forwardForecast = s.forwardForecast;
    r.backwardForecast = s.backwardForecast;
    r.polynomialOrder = s.polynomialOrder;
    r.markerSettings = s.markerSettings;
    r.onTrendlineRender = s.onTrendlineRender;
  }
}

// Runs as a side effect of loading this module; until it is imported, this builder is not
// registered.
registerSeriesSlotBuilder(SeriesSlot.trendline, (series) => {
  const trendlines = (series as { trendlines?: readonly unknown[] | null }).trendlines;
  // Covers both null and undefined. An empty array passes and yields a container with no children.
  if (trendlines == null) return null;
  // Entries that are not Trendline instances are dropped before indexes are assigned: for [A,
  // other, B], B gets index 1, not 2.
  return new TrendlineContainer({ trendlines: trendlines.filter((t): t is Trendline => t instanceof Trendline) });
});
