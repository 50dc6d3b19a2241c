// Public names of the spark charts.
export { SparkChartMarkerDisplayMode, SparkChartLabelDisplayMode, SparkChartMarkerShape, SparkChartActivationMode } from '../sparkline/utils/enum';
export {
  SparkChartDataDetails,
  SparkChartPoint,
  type SparkChartDataDetailsOptions,
  type SparkChartIndexedValueMapper,
  type SparkChartXValue,
} from '../sparkline/utils/helper';
export { SparkChartMarker, type SparkChartMarkerOptions } from '../sparkline/marker';
export { SparkChartPlotBand, type SparkChartPlotBandOptions } from '../sparkline/plot_band';
export { QxSparkChartThemeDataM2, QxSparkChartThemeDataM3 } from '../sparkline/theme';
export {
  SparkChartTrackball,
  TooltipFormatterDetails,
  type SparkChartTrackballOptions,
  type SparkChartTooltipCallback,
} from '../sparkline/trackball/spark_chart_trackball';
export { SparkChartContainer } from '../sparkline/renderers/renderer_base';

export { QxSparkLineChart, type QxSparkLineChartOptions } from '../sparkline/series/spark_line_base';
export { QxSparkAreaChart, type QxSparkAreaChartOptions } from '../sparkline/series/spark_area_base';
export { QxSparkBarChart, type QxSparkBarChartOptions, type QxSparkBarChartCustomOptions } from '../sparkline/series/spark_bar_base';
export { QxSparkWinLossChart, type QxSparkWinLossChartOptions } from '../sparkline/series/spark_win_loss_base';
