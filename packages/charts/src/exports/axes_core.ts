// Public names of the axes core: ranges, axis settings and render boxes, controllers, the numeric axis.
export { DoubleRange, DoubleRangeTween, AxesRange } from '../charts/axis/axis_range';
export { ChartAxis, type AxisLabelFormatter, type ChartAxisOptions } from '../charts/axis/axis_widget';
export { type RenderChartAxis, type AxesBehaviorArea, type AxesContainerHost } from '../charts/axis/axis';
export { AxisDependent } from '../charts/axis/axis_dependent';
export {
  AxisLine,
  MajorTickLines,
  MinorTickLines,
  MajorGridLines,
  MinorGridLines,
  AxisTitle,
  ChartAxisLabel,
  ActualRangeChangedArgs,
  AxisLabelTapArgs,
  AxisLabelRenderDetails,
  AxisLabel,
} from '../charts/axis/axis_settings';
export { ChartAxisController, NumericAxisController } from '../charts/axis/axis_controller';
export { NumericAxis, type RenderNumericAxis, type NumericAxisOptions } from '../charts/axis/numeric_axis';
