// Public names of the axis kinds: category, date-time, date-time category and logarithmic axes,
// plot bands and multi-level labels.
export { CategoryAxis, type RenderCategoryAxis, CategoryAxisController, type CategoryAxisOptions } from '../charts/axis/category_axis';
export { DateTimeAxis, type RenderDateTimeAxis, DateTimeAxisController, type DateTimeAxisOptions } from '../charts/axis/datetime_axis';
export {
  DateTimeCategoryAxis,
  type RenderDateTimeCategoryAxis,
  DateTimeCategoryAxisController,
  type DateTimeCategoryAxisOptions,
} from '../charts/axis/datetime_category_axis';
export { LogarithmicAxis, type RenderLogarithmicAxis, LogarithmicAxisController, type LogarithmicAxisOptions } from '../charts/axis/logarithmic_axis';
export { PlotBand, AxisPlotBand } from '../charts/axis/plot_band';
export { ChartMultiLevelLabel, CategoricalMultiLevelLabel, MultiLevelLabelStyle, AxisMultilevelLabel } from '../charts/axis/multi_level_labels';
