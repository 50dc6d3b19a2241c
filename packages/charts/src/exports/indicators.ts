// Public names of the technical indicators and trendlines of Cartesian charts.
export {
  IndicatorExtremes,
  IndicatorRenderer,
  IndicatorValues,
  IndicatorWidget,
  IndicatorZones,
  PeriodIndicator,
  PeriodIndicatorRenderer,
  TechnicalIndicator,
  ZonedIndicator,
  ZonedIndicatorRenderer,
  type IndicatorKind,
  type IndicatorLegendRenderCallback,
  type IndicatorLegendTapCallback,
  type IndicatorMapperName,
  type IndicatorSource,
  type IndicatorValueMapper,
  type IndicatorWidgetOptions,
  type PeriodIndicatorOptions,
  type TechnicalIndicatorOptions,
  type ZonedIndicatorOptions,
} from '../charts/indicators/technical_indicator';
export { IndicatorArea } from '../charts/indicators/indicator_area';
export { IndicatorStack, type IndicatorStackOptions } from '../charts/indicators/indicator_stack';
export {
  MovingAverageIndicator,
  MovingAverageIndicatorRenderer,
  MovingAverageIndicatorWidget,
  SmaIndicator,
  SmaIndicatorRenderer,
  SmaIndicatorWidget,
  type MovingAverageIndicatorOptions,
} from '../charts/indicators/sma_indicator';
export { EmaIndicator, EmaIndicatorRenderer, EmaIndicatorWidget } from '../charts/indicators/ema_indicator';
export { TmaIndicator, TmaIndicatorRenderer, TmaIndicatorWidget } from '../charts/indicators/tma_indicator';
export { AccumulationDistributionIndicator, ADIndicatorRenderer, ADIndicatorWidget } from '../charts/indicators/accumulation_distribution_indicator';
export { AtrIndicator, AtrIndicatorRenderer, AtrIndicatorWidget, type AtrIndicatorOptions } from '../charts/indicators/atr_indicator';
export {
  BollingerBandIndicator,
  BollingerIndicatorRenderer,
  BollingerIndicatorWidget,
  type BollingerBandIndicatorOptions,
} from '../charts/indicators/bollinger_indicator';
export { MacdIndicator, MacdIndicatorRenderer, MacdIndicatorWidget, type MacdIndicatorOptions } from '../charts/indicators/macd_indicator';
export { MomentumIndicator, MomentumIndicatorRenderer, MomentumIndicatorWidget, type MomentumIndicatorOptions } from '../charts/indicators/momentum_indicator';
export { RsiIndicator, RsiIndicatorRenderer, RsiIndicatorWidget, type RsiIndicatorOptions } from '../charts/indicators/rsi_indicator';
export {
  StochasticIndicator,
  StochasticIndicatorRenderer,
  StochasticIndicatorWidget,
  type StochasticIndicatorOptions,
} from '../charts/indicators/stochastic_indicator';
export {
  RenderTrendlineStack,
  Trendline,
  TrendlineContainer,
  TrendlineParentData,
  TrendlineRenderParams,
  TrendlineRenderer,
  TrendlineStack,
  TrendlineTooltipInfo,
  TrendlineWidget,
  type SlopeIntercept,
  type TrendlineAxis,
  type TrendlineOptions,
  type TrendlineRenderCallback,
  type TrendlineSeries,
} from '../charts/trendline/trendline';
