// Waterfall, box-and-whisker, error bar and stock-price (candle, hilo-open-close, hilo) series.
export {
  WaterfallSeries,
  WaterfallSeriesRenderer,
  WaterfallSegment,
  WaterfallConnectorLineSettings,
  type WaterfallSeriesOptions,
  type WaterfallSumPredicate,
} from '../charts/series/waterfall_series';
export { BoxAndWhiskerSeriesRendererBase } from '../charts/series/box_and_whisker_base';
export {
  BoxAndWhiskerSeries,
  BoxAndWhiskerSeriesRenderer,
  BoxAndWhiskerSegment,
  BoxPlotQuartileValues,
  type BoxAndWhiskerSeriesOptions,
} from '../charts/series/box_and_whisker_series';
export {
  ErrorBarSeries,
  ErrorBarSeriesRenderer,
  ErrorBarSegment,
  ErrorValues,
  ErrorBarMean,
  ErrorBarValues,
  type ErrorBarSeriesOptions,
} from '../charts/series/error_bar_series';
export { FinancialSeriesBase, FinancialSeriesRendererBase, type FinancialSeriesBaseOptions } from '../charts/series/financial_series_base';
export { CandleSeries, CandleSeriesRenderer, CandleSegment } from '../charts/series/candle_series';
export { HiloOpenCloseSeries, HiloOpenCloseSeriesRenderer, HiloOpenCloseSegment } from '../charts/series/hilo_open_close_series';
export { HiloSeries, HiloSeriesRenderer, HiloSegment, type HiloSeriesOptions } from '../charts/series/hilo_series';
