// The element of a chart's technical indicators: one indicator widget per entry of the chart's
// `indicators`, each made by its indicator, inside the indicator area.
import type { Key } from '@qx/toolkit/foundation';
import { TextDirection } from '@qx/toolkit/ui';
import { State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { TickerProvider } from '@qx/toolkit/scheduler';
import { IndicatorArea } from './indicator_area';
import { indicatorWidgetOfKind } from './indicator_kinds';
import type {
  IndicatorLegendRenderCallback,
  IndicatorLegendTapCallback,
  IndicatorWidget,
  IndicatorWidgetOptions,
  TechnicalIndicator,
} from './technical_indicator';
import type { TrackballBehavior } from '../behaviors/trackball';

/**
 * Builds the layer that turns a chart's list of technical indicators into widgets.
 * `IndicatorStack` stores the options with their defaults filled in, and its state's `build`
 * passes each indicator to `indicatorWidgetOf`, which asks the kind registry for the matching
 * widget. The resulting widgets become the children of one `IndicatorArea`. A kind's module has to
 * be loaded before the first build that uses it, because loading is what enters the kind in the
 * registry.
 */
export interface IndicatorStackOptions {
  key?: Key | null;
  vsync?: TickerProvider | null;
  indicators: readonly TechnicalIndicator[];
  isTransposed?: boolean;
  onLegendTapped?: IndicatorLegendTapCallback | null | undefined;
  onLegendItemRender?: IndicatorLegendRenderCallback | null | undefined;
  trackballBehavior?: TrackballBehavior | null;
  textDirection?: TextDirection;
}

/** The chart's indicator layer; the chart adds it only when it has indicators. */
export class IndicatorStack extends StatefulWidget {
  readonly vsync: TickerProvider | null;
  readonly indicators: readonly TechnicalIndicator[];
  readonly isTransposed: boolean;
  readonly onLegendTapped: IndicatorLegendTapCallback | null;
  readonly onLegendItemRender: IndicatorLegendRenderCallback | null;
  readonly trackballBehavior: TrackballBehavior | null;
  readonly textDirection: TextDirection;
  constructor(o: IndicatorStackOptions) {
    super({ key: o.key });
    this.vsync = o.vsync ?? null;
    this.indicators = o.indicators;
    this.isTransposed = o.isTransposed ?? false;
    this.onLegendTapped = o.onLegendTapped ?? null;
    this.onLegendItemRender = o.onLegendItemRender ?? null;
    this.trackballBehavior = o.trackballBehavior ?? null;
    this.textDirection = o.textDirection ?? TextDirection.ltr;
  }
  override createState(): State {
    return new _IndicatorStackState();
  }
}

class _IndicatorStackState extends State<IndicatorStack> {
  override build(_context: BuildContext): Widget {
    const w = this.widget;
    // Children keep the order of `indicators`, so child i belongs to indicator i, and `index`
    // tells two indicators of the same kind apart.
    const children = w.indicators.map((indicator, index) =>
      indicatorWidgetOf({
        vsync: w.vsync,
        isTransposed: w.isTransposed,
        indicator,
        index,
        onLegendTapped: w.onLegendTapped,
        onLegendItemRender: w.onLegendItemRender,
      }),
    );
    // The trackball behavior and text direction go to the area alone; the single indicator widgets
    // are not given them.
    return new IndicatorArea({ indicators: w.indicators, trackballBehavior: w.trackballBehavior, textDirection: w.textDirection, children });
  }
}

/** The widget of an indicator's kind; anything else given as an indicator is a programming error. */
export function indicatorWidgetOf(o: IndicatorWidgetOptions): IndicatorWidget {
  const widget = indicatorWidgetOfKind(o);
  // Throwing here stops the build instead of silently dropping an indicator. A plain object
  // literal ends here as "[object Object]", and so does a real indicator whose module was never
  // loaded.
  if (widget == null) throw new Error(`"${String(o.indicator.toString())}" is not a technical indicator kind.`);
  return widget;
}
