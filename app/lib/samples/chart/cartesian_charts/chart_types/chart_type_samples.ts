// The registry entries of the Cartesian chart type samples, by sample key.
import type { SampleViewBuilder } from '../../../../model/sample_view';
import { LineDefault } from './line/default_line_chart';
import { LineDashed } from './line/line_with_dashes';
import { LineMultiColor } from './line/multi_colored_line';
import { LineZone } from './line/line_shader';
import { AnimationLineDefault } from './line/animation_line_chart';
import { StepLineDefault } from './step_line/default_stepline_chart';
import { StepLineDashed } from './step_line/stepline_with_dashes';
import { StepLineVertical } from './step_line/vertical_stepline_chart';
import { AnimationStepLineDefault } from './step_line/animation_stepline_chart';
import { SplineDefault } from './spline/default_spline_chart';
import { SplineDashed } from './spline/spline_with_dashes';
import { SplineTypes } from './spline/spline_types';
import { SplineVertical } from './spline/vertical_spline_chart';
import { AnimationSplineDefault } from './spline/animation_spline_chart';
import { ScatterDefault } from './scatter/default_scatter_chart';
import { ScatterShapes } from './scatter/scatter_with_various_shapes';
import { AnimationScatterDefault } from './scatter/animation_scatter_chart';
import { BubbleDefault } from './bubble/default_bubble_chart';
import { BubblePointColor } from './bubble/bubble_with_various_colors';
import { BubbleGradient } from './bubble/bubble_filled_with_gradient';
import { BubbleMultiSeries } from './bubble/bubble_with_multiple_series';
import { AnimationBubbleDefault } from './bubble/animation_bubble_chart';
import { ColumnDefault } from './column/default_column_chart';
import { ColumnBack } from './column/back_to_back_column';
import { ColumnRounded } from './column/column_with_rounded_corners';
import { ColumnTracker } from './column/column_with_track';
import { ColumnVertical } from './column/customized_column_chart';
import { AnimationColumnDefault } from './column/animation_column_chart';
import { BarDefault } from './bar/default_bar_chart';
import { BarSpacing } from './bar/bar_width_and_spacing';
import { BarRounded } from './bar/bar_with_rounded_corners';
import { BarTracker } from './bar/bar_with_track';
import { AnimationBarDefault } from './bar/animation_bar_chart';
import { StackedLineChart } from './stacked_charts/stacked_line_chart';
import { StackedColumnChart } from './stacked_charts/stacked_column_chart';
import { StackedBarChart } from './stacked_charts/stacked_bar_chart';
import { StackedLine100Chart } from './stacked_100_charts/stacked_line_100_chart';
import { StackedColumn100Chart } from './stacked_100_charts/stacked_column_100_chart';
import { StackedBar100Chart } from './stacked_100_charts/stacked_bar_100_chart';
import { StackedAreaChart } from './stacked_charts/stacked_area_chart';
import { StackedArea100Chart } from './stacked_100_charts/stacked_area_100_chart';
import { AreaDefault } from './area/default_area_chart';
import { AreaVertical } from './area/vertical_area_chart';
import { AreaEmpty } from './area/area_with_emptypoints';
import { AreaZone } from './area/area_shader';
import { AnimationAreaDefault } from './area/animation_area_chart';

/**
 * This table pairs a string key with a function that builds the matching sample view. A builder
 * does nothing until it is called, so loading this module creates no views, and two calls give two
 * separate views. The argument k goes straight to the view's constructor; it is a widget key, not
 * the string beside it. For example, 'line_shader' with some k yields new LineZone(k). The string
 * need not resemble the class name, so look a sample up by its string. The readonly types stop
 * edits at compile time only, and they do not reject a string entered twice.
 */
export const kChartTypeSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  // Line
  ['default_line_chart', (k) => new LineDefault(k)],
  ['line_with_dashes', (k) => new LineDashed(k)],
  ['multi_colored_line', (k) => new LineMultiColor(k)],
  ['line_shader', (k) => new LineZone(k)],
  ['animation_line_chart', (k) => new AnimationLineDefault(k)],
  // Step line
  ['default_stepline_chart', (k) => new StepLineDefault(k)],
  ['stepline_with_dashes', (k) => new StepLineDashed(k)],
  ['vertical_stepline_chart', (k) => new StepLineVertical(k)],
  ['animation_stepline_chart', (k) => new AnimationStepLineDefault(k)],
  // Spline
  ['default_spline_chart', (k) => new SplineDefault(k)],
  ['spline_with_dashes', (k) => new SplineDashed(k)],
  ['spline_types', (k) => new SplineTypes(k)],
  ['vertical_spline_chart', (k) => new SplineVertical(k)],
  ['animation_spline_chart', (k) => new AnimationSplineDefault(k)],
  // Scatter
  ['default_scatter_chart', (k) => new ScatterDefault(k)],
  ['scatter_with_various_shapes', (k) => new ScatterShapes(k)],
  ['animation_scatter_chart', (k) => new AnimationScatterDefault(k)],
  // Bubble
  ['default_bubble_chart', (k) => new BubbleDefault(k)],
  ['bubble_with_various_colors', (k) => new BubblePointColor(k)],
  ['bubble_filled_with_gradient', (k) => new BubbleGradient(k)],
  ['bubble_with_multiple_series', (k) => new BubbleMultiSeries(k)],
  ['animation_bubble_chart', (k) => new AnimationBubbleDefault(k)],
  // Area
  ['default_area_chart', (k) => new AreaDefault(k)],
  ['vertical_area_chart', (k) => new AreaVertical(k)],
  ['area_with_emptypoints', (k) => new AreaEmpty(k)],
  ['area_shader', (k) => new AreaZone(k)],
  ['animation_area_chart', (k) => new AnimationAreaDefault(k)],
  // Column
  ['default_column_chart', (k) => new ColumnDefault(k)],
  ['back_to_back_column', (k) => new ColumnBack(k)],
  ['column_with_rounded_corners', (k) => new ColumnRounded(k)],
  ['column_with_track', (k) => new ColumnTracker(k)],
  ['customized_column_chart', (k) => new ColumnVertical(k)],
  ['animation_column_chart', (k) => new AnimationColumnDefault(k)],
  // Bar
  ['default_bar_chart', (k) => new BarDefault(k)],
  ['bar_width_and_spacing', (k) => new BarSpacing(k)],
  ['bar_with_rounded_corners', (k) => new BarRounded(k)],
  ['bar_with_track', (k) => new BarTracker(k)],
  ['animation_bar_chart', (k) => new AnimationBarDefault(k)],
  // Stacked and 100% stacked
  ['stacked_line_chart', (k) => new StackedLineChart(k)],
  ['stacked_column_chart', (k) => new StackedColumnChart(k)],
  ['stacked_bar_chart', (k) => new StackedBarChart(k)],
  ['stacked_area_chart', (k) => new StackedAreaChart(k)],
  ['stacked_line_100_chart', (k) => new StackedLine100Chart(k)],
  ['stacked_column_100_chart', (k) => new StackedColumn100Chart(k)],
  ['stacked_bar_100_chart', (k) => new StackedBar100Chart(k)],
  ['stacked_area_100_chart', (k) => new StackedArea100Chart(k)],
];
