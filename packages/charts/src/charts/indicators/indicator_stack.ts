// The element of a chart's technical indicators: one indicator widget per entry of the chart's
// `indicators`, chosen by the indicator's kind name, inside the indicator area.
import type { Key } from '@qx/toolkit/foundation';
import { TextDirection } from '@qx/toolkit/ui';
import { State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { TickerProvider } from '@qx/toolkit/scheduler';
import { IndicatorArea } from './indicator_area';
import type {
  IndicatorLegendRenderCallback,
  IndicatorLegendTapCallback,
  IndicatorWidget,
  IndicatorWidgetOptions,
  TechnicalIndicator,
} from './technical_indicator';
import { ADIndicatorWidget, type AccumulationDistributionIndicator } from './accumulation_distribution_indicator';
import { AtrIndicatorWidget, type AtrIndicator } from './atr_indicator';
import { BollingerIndicatorWidget, type BollingerBandIndicator } from './bollinger_indicator';
import { EmaIndicatorWidget, type EmaIndicator } from './ema_indicator';
import { MacdIndicatorWidget, type MacdIndicator } from './macd_indicator';
import { MomentumIndicatorWidget, type MomentumIndicator } from './momentum_indicator';
import { RsiIndicatorWidget, type RsiIndicator } from './rsi_indicator';
import { SmaIndicatorWidget, type SmaIndicator } from './sma_indicator';
import { StochasticIndicatorWidget, type StochasticIndicator } from './stochastic_indicator';
import { TmaIndicatorWidget, type TmaIndicator } from './tma_indicator';

export interface IndicatorStackOptions {
  key?: Key | null;
  vsync?: TickerProvider | null;
  indicators: readonly TechnicalIndicator[];
  isTransposed?: boolean;
  onLegendTapped?: IndicatorLegendTapCallback | null | undefined;
  onLegendItemRender?: IndicatorLegendRenderCallback | null | undefined;
  trackballBehavior?: unknown;
  textDirection?: TextDirection;
}

/** The chart's indicator layer; the chart adds it only when it has indicators. */
export class IndicatorStack extends StatefulWidget {
  readonly vsync: TickerProvider | null;
  readonly indicators: readonly TechnicalIndicator[];
  readonly isTransposed: boolean;
  readonly onLegendTapped: IndicatorLegendTapCallback | null;
  readonly onLegendItemRender: IndicatorLegendRenderCallback | null;
  readonly trackballBehavior: unknown;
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
    return new IndicatorArea({ indicators: w.indicators, trackballBehavior: w.trackballBehavior, textDirection: w.textDirection, children });
  }
}

/** The widget of an indicator's kind; an indicator of any other kind is a programming error. */
export function indicatorWidgetOf(o: IndicatorWidgetOptions): IndicatorWidget {
  const kind = o.indicator.toString();
  switch (kind) {
    case 'AD':
      return new ADIndicatorWidget({ ...o, indicator: o.indicator as AccumulationDistributionIndicator });
    case 'ATR':
      return new AtrIndicatorWidget({ ...o, indicator: o.indicator as AtrIndicator });
    case 'Bollinger':
      return new BollingerIndicatorWidget({ ...o, indicator: o.indicator as BollingerBandIndicator });
    case 'EMA':
      return new EmaIndicatorWidget({ ...o, indicator: o.indicator as EmaIndicator });
    case 'MACD':
      return new MacdIndicatorWidget({ ...o, indicator: o.indicator as MacdIndicator });
    case 'Momentum':
      return new MomentumIndicatorWidget({ ...o, indicator: o.indicator as MomentumIndicator });
    case 'RSI':
      return new RsiIndicatorWidget({ ...o, indicator: o.indicator as RsiIndicator });
    case 'SMA':
      return new SmaIndicatorWidget({ ...o, indicator: o.indicator as SmaIndicator });
    case 'Stochastic':
      return new StochasticIndicatorWidget({ ...o, indicator: o.indicator as StochasticIndicator });
    case 'TMA':
      return new TmaIndicatorWidget({ ...o, indicator: o.indicator as TmaIndicator });
    default:
      throw new Error(`"${String(kind)}" is not a technical indicator kind.`);
  }
}
