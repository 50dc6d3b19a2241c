// The registry entries of the Cartesian chart feature samples (axes, series features, legends), by sample key.
import type { SampleViewBuilder } from '../../../model/sample_view';
import { NumericDefault } from './axis_types/numeric/default_numeric_axis';
import { NumericInverse } from './axis_types/numeric/inversed_numeric_axis';
import { NumericLabel } from './axis_types/numeric/numeric_axis_with_label_format';
import { CategoryDefault } from './axis_types/category/default_category_axis';
import { CategoryIndexed } from './axis_types/category/indexed_category_axis';
import { CategoryTicks } from './axis_types/category/label_placement';
import { DateTimeDefault } from './axis_types/date_time/default_date_time_axis';
import { DateTimeLabel } from './axis_types/date_time/date_time_axis_with_label_format';
import { DateTimeCategoryDefault } from './axis_types/date_time_category/default_date_time_category';
import { DateTimeCategoryLabel } from './axis_types/date_time_category/date_time_category_with_label_format';
import { LogarithmicAxisDefault } from './axis_types/logarithmic/default_logarithmic_axis';
import { LogarithmicAxisInversed } from './axis_types/logarithmic/inversed_logarithmic_axis';
import { AxisCrossing } from './axis_features/axis_crossing';
import { LabelCustomization } from './axis_features/positioning_axis_label';
import { EdgeLabel } from './axis_features/edge_label_placement';
import { LabelAction } from './axis_features/handling_label_collision';
import { IntervalType } from './axis_features/interval_type';
import { AxisAnimationDefault } from './axis_features/axis_animation';
import { MultipleAxis } from './axis_features/multiple_axis_chart';
import { NumericOpposed } from './axis_features/opposed_axes';
import { MultiLevelLabelsSample } from './axis_features/multi_level_labels';
import { PlotBandDefault } from './axis_features/plot_band';
import { PlotBandRecurrence } from './axis_features/plot_band_recurrence';
import { LocalizationChart } from './localization';
import { RTLModeChart } from './rtl';
import { AnimationDefault } from './series_features/animation/series_animation';
import { AnnotationWatermark } from './series_features/annotation/chart_with_annotation';
import { AnnotationDefault } from './series_features/annotation/chart_with_watermark';
import { DataLabelDefault } from './series_features/data_label/default_data_labels';
import { DataLabelTemplate } from './series_features/data_label/data_label_template';
import { EmptyPoints } from './series_features/empty_points';
import { SortingDefault } from './series_features/sorting';
import { HorizontalGradient } from './series_features/gradients/horizontal_gradient';
import { VerticalGradient } from './series_features/gradients/vertical_gradient';
import { GradientComparison } from './series_features/gradients/gradient_based_on_values';
import { MarkerDefault } from './series_features/marker';
import { PointColorMapper } from './series_features/point_color_mapper';
import { LegendCustomized } from './legend/chart_with_customized_legend';
import { CartesianLegendOptions } from './legend/legend_various_options';
import { TrendLineDefault } from './trendline/default_trendline';
import { TrendLineForecast } from './trendline/trendline_forecast';
import { AdIndicator } from './technical_indicators/accumulation_distribution';
import { ATRIndicator } from './technical_indicators/atr_indicator';
import { BollingerIndicator } from './technical_indicators/bollinger_indicator';
import { EMAIndicator } from './technical_indicators/ema_indicator';
import { MomentummIndicator } from './technical_indicators/momentum_indicator';
import { RSIIndicator } from './technical_indicators/rsi_indicator';
import { SMAIndicator } from './technical_indicators/sma_indicator';
import { StochasticcIndicator } from './technical_indicators/stochastic_indicator';
import { TMAIndicator } from './technical_indicators/tma_indicator';
import { MACDIndicator } from './technical_indicators/macd_indicator';

/**
 * Pairs a string key with a function that builds one chart sample view. The functions are stored
 * uncalled, so loading the list creates no view; a caller picks a pair and passes in the widget
 * key, which goes straight to the view's constructor. The string keys are plain data and do not
 * follow a class rename, so code that looks a sample up by key depends on their exact spelling.
 * Class names are a poor guide to the keys: 'chart_with_annotation' builds AnnotationWatermark and
 * 'chart_with_watermark' builds AnnotationDefault, each matching the module it is imported from.
 * The readonly types stop edits at compile time but do not reject a repeated key.
 */
export const kFeatureSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  // Axis types
  ['default_numeric_axis', (k) => new NumericDefault(k)],
  ['inversed_numeric_axis', (k) => new NumericInverse(k)],
  ['numeric_axis_with_label_format', (k) => new NumericLabel(k)],
  ['default_category_axis', (k) => new CategoryDefault(k)],
  ['category_arranged_by_index', (k) => new CategoryIndexed(k)],
  ['category_label_placement', (k) => new CategoryTicks(k)],
  ['default_datetime_axis', (k) => new DateTimeDefault(k)],
  ['datetime_axis_with_label_format', (k) => new DateTimeLabel(k)],
  ['default_datetime_category_axis', (k) => new DateTimeCategoryDefault(k)],
  ['default_datetime_category_axis_label', (k) => new DateTimeCategoryLabel(k)],
  ['default_logarithmic_axis', (k) => new LogarithmicAxisDefault(k)],
  ['inversed_logarithmic_axis', (k) => new LogarithmicAxisInversed(k)],
  // Axis features
  ['axis_crossing', (k) => new AxisCrossing(k)],
  ['positioning_axis_labels', (k) => new LabelCustomization(k)],
  ['edgelabel_placement', (k) => new EdgeLabel(k)],
  ['handling_label_collision', (k) => new LabelAction(k)],
  ['interval_type', (k) => new IntervalType(k)],
  ['axis_animation', (k) => new AxisAnimationDefault(k)],
  ['multiple_axis_chart', (k) => new MultipleAxis(k)],
  ['opposed_axes', (k) => new NumericOpposed(k)],
  ['multi_level_labels', (k) => new MultiLevelLabelsSample(k)],
  ['plot_band', (k) => new PlotBandDefault(k)],
  ['plot_band_recurrence', (k) => new PlotBandRecurrence(k)],
  // Localized and right-to-left charts
  ['localization_chart', (k) => new LocalizationChart(k)],
  ['rtl_chart', (k) => new RTLModeChart(k)],
  // Series features
  ['series_animation', (k) => new AnimationDefault(k)],
  ['chart_with_annotation', (k) => new AnnotationWatermark(k)],
  ['chart_with_watermark', (k) => new AnnotationDefault(k)],
  ['default_datalabels', (k) => new DataLabelDefault(k)],
  ['datalabel_template', (k) => new DataLabelTemplate(k)],
  ['chart_with_empty_points', (k) => new EmptyPoints(k)],
  ['sorting_options', (k) => new SortingDefault(k)],
  ['horizantal_gradient', (k) => new HorizontalGradient(k)],
  ['vertical_gradient', (k) => new VerticalGradient(k)],
  ['gradient_comparison', (k) => new GradientComparison(k)],
  ['various_marker_shapes', (k) => new MarkerDefault(k)],
  ['point_color_mapper', (k) => new PointColorMapper(k)],
  // Trendlines
  ['default_trendlines_with_options', (k) => new TrendLineDefault(k)],
  ['trendline_forecast_with_options', (k) => new TrendLineForecast(k)],
  // Technical indicators
  ['accumulation_distribution', (k) => new AdIndicator(k)],
  ['atr_indicator', (k) => new ATRIndicator(k)],
  ['bollinger_indicator', (k) => new BollingerIndicator(k)],
  ['ema_indicator', (k) => new EMAIndicator(k)],
  ['momentum_indicator', (k) => new MomentummIndicator(k)],
  ['rsi_indicator', (k) => new RSIIndicator(k)],
  ['sma_indicator', (k) => new SMAIndicator(k)],
  ['stochastic_indicator', (k) => new StochasticcIndicator(k)],
  ['tma_indicator', (k) => new TMAIndicator(k)],
  ['macd_indicator', (k) => new MACDIndicator(k)],
  // Legend
  ['chart_with_customized_legend', (k) => new LegendCustomized(k)],
  ['cartesian_legend_various_options', (k) => new CartesianLegendOptions(k)],
];
