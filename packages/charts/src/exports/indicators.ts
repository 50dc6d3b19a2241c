// Public names of the technical indicators and trendlines of Cartesian charts.
export {
  type IndicatorRenderer,
  IndicatorWidget,
  TechnicalIndicator,
  type IndicatorKind,
  type IndicatorLegendRenderCallback,
  type IndicatorLegendTapCallback,
  type IndicatorValueMapper,
  type IndicatorWidgetOptions,
  type PeriodIndicatorOptions,
  type TechnicalIndicatorOptions,
  type ZonedIndicatorOptions,
} from '../charts/indicators/technical_indicator';
export { IndicatorArea } from '../charts/indicators/indicator_area';
export { IndicatorStack, type IndicatorStackOptions } from '../charts/indicators/indicator_stack';
export { SmaIndicator, type SmaIndicatorRenderer, SmaIndicatorWidget, type MovingAverageIndicatorOptions } from '../charts/indicators/sma_indicator';
export { EmaIndicator, type EmaIndicatorRenderer, EmaIndicatorWidget } from '../charts/indicators/ema_indicator';
export { TmaIndicator, type TmaIndicatorRenderer, TmaIndicatorWidget } from '../charts/indicators/tma_indicator';
export { AccumulationDistributionIndicator, type ADIndicatorRenderer, ADIndicatorWidget } from '../charts/indicators/accumulation_distribution_indicator';
export { AtrIndicator, type AtrIndicatorRenderer, AtrIndicatorWidget, type AtrIndicatorOptions } from '../charts/indicators/atr_indicator';
export {
  BollingerBandIndicator,
  type BollingerIndicatorRenderer,
  BollingerIndicatorWidget,
  type BollingerBandIndicatorOptions,
} from '../charts/indicators/bollinger_indicator';
export { MacdIndicator, type MacdIndicatorRenderer, MacdIndicatorWidget, type MacdIndicatorOptions } from '../charts/indicators/macd_indicator';
export {
  MomentumIndicator,
  type MomentumIndicatorRenderer,
  MomentumIndicatorWidget,
  type MomentumIndicatorOptions,
} from '../charts/indicators/momentum_indicator';
export { RsiIndicator, type RsiIndicatorRenderer, RsiIndicatorWidget, type RsiIndicatorOptions } from '../charts/indicators/rsi_indicator';
export {
  StochasticIndicator,
  type StochasticIndicatorRenderer,
  StochasticIndicatorWidget,
  type StochasticIndicatorOptions,
} from '../charts/indicators/stochastic_indicator';
export { Trendline, TrendlineRenderParams, type TrendlineOptions, type TrendlineRenderCallback } from '../charts/trendline/trendline';
export { TrendlineParentData, type TrendlineRenderer, TrendlineTooltipInfo } from '../charts/trendline/trendline_renderer';
export { TrendlineContainer, TrendlineStack, TrendlineWidget } from '../charts/trendline/trendline_widget';
