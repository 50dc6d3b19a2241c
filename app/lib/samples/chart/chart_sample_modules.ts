// The code of each Cartesian chart sample by its key, each in a module of its own: a page opened by a
// sample's address loads that sample's code and the family's shared code, not every sample's.
import type { SampleViewBuilder } from '../../model/sample_view';
import { CartesianDataLabelContainer, MarkerContainer, TrendlineContainer } from '@qx/charts';

/**
 * The table, with the chart layers that register themselves as they load (data labels, markers,
 * trendlines) named beside it so that they come with it: a sample that only gives their settings
 * would otherwise draw its series bare when it loads alone.
 */
function withChartLayers<T>(table: T, layers: readonly unknown[]): T {
  // Runs while this module loads, since the table below is built at the top level: a layer that is
  // null or undefined stops the import at once rather than showing up later as a chart without
  // labels. Passing the layers as values also matters, because TypeScript drops an import whose
  // names are never used as values.
  if (layers.some((layer) => layer == null)) throw new Error('A chart layer of the Cartesian samples is missing.');
  // Hands back the same object, neither copied nor wrapped.
  return table;
}

/**
 * Maps a sample's key to a function that loads its module and resolves to a builder. Nothing is
 * imported until that function is called; calling it again reuses the loaded module but returns a
 * new builder. The paths are written out as literals so that a bundler can find them and split the
 * code. A failed import rejects the promise. A key that is not in the table gives undefined
 * although the type promises a function, so a caller has to check.
 */
export const kChartSampleModules: Readonly<Record<string, () => Promise<SampleViewBuilder>>> = withChartLayers(
  {
    // The pattern the other entries follow: wait for the module, take its class by name, and
    // return a function that makes the widget. Loading is asynchronous, but the returned builder
    // is not.
    default_line_chart: async () => {
      const { LineDefault } = await import('./cartesian_charts/chart_types/line/default_line_chart');
      // Each call makes a new widget with the key it is given, so one loaded builder can serve
      // several places.
      return (k) => new LineDefault(k);
    },
    line_with_dashes: async () => {
      const { LineDashed } = await import('./cartesian_charts/chart_types/line/line_with_dashes');
      return (k) => new LineDashed(k);
    },
    // Class names do not follow from keys by a fixed rule: here the words are turned round. Look
    // the export up in the module when adding or renaming an entry.
    multi_colored_line: async () => {
      const { LineMultiColor } = await import('./cartesian_charts/chart_types/line/multi_colored_line');
      return (k) => new LineMultiColor(k);
    },
    // The class says zone where the key and the file say shader; area_shader is paired with
    // AreaZone in the same way.
    line_shader: async () => {
      const { LineZone } = await import('./cartesian_charts/chart_types/line/line_shader');
      return (k) => new LineZone(k);
    },
    // The animation samples of the basic chart types sit in the folder of their type, apart from
    // series_animation further down, which loads from series_features.
    animation_line_chart: async () => {
      const { AnimationLineDefault } = await import('./cartesian_charts/chart_types/line/animation_line_chart');
      return (k) => new AnimationLineDefault(k);
    },
    default_stepline_chart: async () => {
      const { StepLineDefault } = await import('./cartesian_charts/chart_types/step_line/default_stepline_chart');
      return (k) => new StepLineDefault(k);
    },
    stepline_with_dashes: async () => {
      const { StepLineDashed } = await import('./cartesian_charts/chart_types/step_line/stepline_with_dashes');
      return (k) => new StepLineDashed(k);
    },
    // The key and the file put vertical first, the class puts it last; the vertical spline and
    // area entries do the same.
    vertical_stepline_chart: async () => {
      const { StepLineVertical } = await import('./cartesian_charts/chart_types/step_line/vertical_stepline_chart');
      return (k) => new StepLineVertical(k);
    },
    animation_stepline_chart: async () => {
      const { AnimationStepLineDefault } = await import('./cartesian_charts/chart_types/step_line/animation_stepline_chart');
      return (k) => new AnimationStepLineDefault(k);
    },
    default_spline_chart: async () => {
      const { SplineDefault } = await import('./cartesian_charts/chart_types/spline/default_spline_chart');
      return (k) => new SplineDefault(k);
    },
    spline_with_dashes: async () => {
      const { SplineDashed } = await import('./cartesian_charts/chart_types/spline/spline_with_dashes');
      return (k) => new SplineDashed(k);
    },
    spline_types: async () => {
      const { SplineTypes } = await import('./cartesian_charts/chart_types/spline/spline_types');
      return (k) => new SplineTypes(k);
    },
    vertical_spline_chart: async () => {
      const { SplineVertical } = await import('./cartesian_charts/chart_types/spline/vertical_spline_chart');
      return (k) => new SplineVertical(k);
    },
    animation_spline_chart: async () => {
      const { AnimationSplineDefault } = await import('./cartesian_charts/chart_types/spline/animation_spline_chart');
      return (k) => new AnimationSplineDefault(k);
    },
    default_scatter_chart: async () => {
      const { ScatterDefault } = await import('./cartesian_charts/chart_types/scatter/default_scatter_chart');
      return (k) => new ScatterDefault(k);
    },
    scatter_with_various_shapes: async () => {
      const { ScatterShapes } = await import('./cartesian_charts/chart_types/scatter/scatter_with_various_shapes');
      return (k) => new ScatterShapes(k);
    },
    animation_scatter_chart: async () => {
      const { AnimationScatterDefault } = await import('./cartesian_charts/chart_types/scatter/animation_scatter_chart');
      return (k) => new AnimationScatterDefault(k);
    },
    default_bubble_chart: async () => {
      const { BubbleDefault } = await import('./cartesian_charts/chart_types/bubble/default_bubble_chart');
      return (k) => new BubbleDefault(k);
    },
    // The class is named for colouring by point. It is a different sample from point_color_mapper,
    // which loads PointColorMapper from series_features.
    bubble_with_various_colors: async () => {
      const { BubblePointColor } = await import('./cartesian_charts/chart_types/bubble/bubble_with_various_colors');
      return (k) => new BubblePointColor(k);
    },
    bubble_filled_with_gradient: async () => {
      const { BubbleGradient } = await import('./cartesian_charts/chart_types/bubble/bubble_filled_with_gradient');
      return (k) => new BubbleGradient(k);
    },
    bubble_with_multiple_series: async () => {
      const { BubbleMultiSeries } = await import('./cartesian_charts/chart_types/bubble/bubble_with_multiple_series');
      return (k) => new BubbleMultiSeries(k);
    },
    animation_bubble_chart: async () => {
      const { AnimationBubbleDefault } = await import('./cartesian_charts/chart_types/bubble/animation_bubble_chart');
      return (k) => new AnimationBubbleDefault(k);
    },
    default_area_chart: async () => {
      const { AreaDefault } = await import('./cartesian_charts/chart_types/area/default_area_chart');
      return (k) => new AreaDefault(k);
    },
    vertical_area_chart: async () => {
      const { AreaVertical } = await import('./cartesian_charts/chart_types/area/vertical_area_chart');
      return (k) => new AreaVertical(k);
    },
    // Not to be confused with chart_with_empty_points, which loads EmptyPoints from
    // series_features. This key writes emptypoints as one word, and a lookup must do so too.
    area_with_emptypoints: async () => {
      const { AreaEmpty } = await import('./cartesian_charts/chart_types/area/area_with_emptypoints');
      return (k) => new AreaEmpty(k);
    },
    area_shader: async () => {
      const { AreaZone } = await import('./cartesian_charts/chart_types/area/area_shader');
      return (k) => new AreaZone(k);
    },
    animation_area_chart: async () => {
      const { AnimationAreaDefault } = await import('./cartesian_charts/chart_types/area/animation_area_chart');
      return (k) => new AnimationAreaDefault(k);
    },
    default_column_chart: async () => {
      const { ColumnDefault } = await import('./cartesian_charts/chart_types/column/default_column_chart');
      return (k) => new ColumnDefault(k);
    },
    back_to_back_column: async () => {
      const { ColumnBack } = await import('./cartesian_charts/chart_types/column/back_to_back_column');
      return (k) => new ColumnBack(k);
    },
    column_with_rounded_corners: async () => {
      const { ColumnRounded } = await import('./cartesian_charts/chart_types/column/column_with_rounded_corners');
      return (k) => new ColumnRounded(k);
    },
    // The track samples for columns and bars export names ending in Tracker, whereas the range
    // column one ends in WithTrack.
    column_with_track: async () => {
      const { ColumnTracker } = await import('./cartesian_charts/chart_types/column/column_with_track');
      return (k) => new ColumnTracker(k);
    },
    // Loads ColumnVertical, although the key and the file speak of a customized column; searching
    // for a class named after the key finds nothing.
    customized_column_chart: async () => {
      const { ColumnVertical } = await import('./cartesian_charts/chart_types/column/customized_column_chart');
      return (k) => new ColumnVertical(k);
    },
    animation_column_chart: async () => {
      const { AnimationColumnDefault } = await import('./cartesian_charts/chart_types/column/animation_column_chart');
      return (k) => new AnimationColumnDefault(k);
    },
    default_bar_chart: async () => {
      const { BarDefault } = await import('./cartesian_charts/chart_types/bar/default_bar_chart');
      return (k) => new BarDefault(k);
    },
    // The class name keeps just the spacing half of the key, as ColumnSpacing does for
    // column_width_and_spacing.
    bar_width_and_spacing: async () => {
      const { BarSpacing } = await import('./cartesian_charts/chart_types/bar/bar_width_and_spacing');
      return (k) => new BarSpacing(k);
    },
    bar_with_rounded_corners: async () => {
      const { BarRounded } = await import('./cartesian_charts/chart_types/bar/bar_with_rounded_corners');
      return (k) => new BarRounded(k);
    },
    bar_with_track: async () => {
      const { BarTracker } = await import('./cartesian_charts/chart_types/bar/bar_with_track');
      return (k) => new BarTracker(k);
    },
    animation_bar_chart: async () => {
      const { AnimationBarDefault } = await import('./cartesian_charts/chart_types/bar/animation_bar_chart');
      return (k) => new AnimationBarDefault(k);
    },
    // The four stacked entries share the folder stacked_charts, and their class names match their
    // keys word for word.
    stacked_line_chart: async () => {
      const { StackedLineChart } = await import('./cartesian_charts/chart_types/stacked_charts/stacked_line_chart');
      return (k) => new StackedLineChart(k);
    },
    stacked_column_chart: async () => {
      const { StackedColumnChart } = await import('./cartesian_charts/chart_types/stacked_charts/stacked_column_chart');
      return (k) => new StackedColumnChart(k);
    },
    stacked_bar_chart: async () => {
      const { StackedBarChart } = await import('./cartesian_charts/chart_types/stacked_charts/stacked_bar_chart');
      return (k) => new StackedBarChart(k);
    },
    stacked_area_chart: async () => {
      const { StackedAreaChart } = await import('./cartesian_charts/chart_types/stacked_charts/stacked_area_chart');
      return (k) => new StackedAreaChart(k);
    },
    // The 100 variants live in stacked_100_charts, a folder of their own. Both the folder and the
    // file name carry the 100, so a path copied from the plain stacked entries needs two changes.
    stacked_line_100_chart: async () => {
      const { StackedLine100Chart } = await import('./cartesian_charts/chart_types/stacked_100_charts/stacked_line_100_chart');
      return (k) => new StackedLine100Chart(k);
    },
    stacked_column_100_chart: async () => {
      const { StackedColumn100Chart } = await import('./cartesian_charts/chart_types/stacked_100_charts/stacked_column_100_chart');
      return (k) => new StackedColumn100Chart(k);
    },
    stacked_bar_100_chart: async () => {
      const { StackedBar100Chart } = await import('./cartesian_charts/chart_types/stacked_100_charts/stacked_bar_100_chart');
      return (k) => new StackedBar100Chart(k);
    },
    stacked_area_100_chart: async () => {
      const { StackedArea100Chart } = await import('./cartesian_charts/chart_types/stacked_100_charts/stacked_area_100_chart');
      return (k) => new StackedArea100Chart(k);
    },
    // Stands away from the other column entries but loads from the same column folder; the
    // position in the table has no effect on a lookup by key.
    column_width_and_spacing: async () => {
      const { ColumnSpacing } = await import('./cartesian_charts/chart_types/column/column_width_and_spacing');
      return (k) => new ColumnSpacing(k);
    },
    // This sample and column_axis_crossing belong to their chart types. The plain axis_crossing
    // key is a third sample, found under axis_features.
    area_axis_crossing: async () => {
      const { AreaAxisCrossingBaseValue } = await import('./cartesian_charts/chart_types/area/area_axis_crossing');
      return (k) => new AreaAxisCrossingBaseValue(k);
    },
    column_axis_crossing: async () => {
      const { ColumnAxisCrossingBaseValue } = await import('./cartesian_charts/chart_types/column/column_axis_crossing');
      return (k) => new ColumnAxisCrossingBaseValue(k);
    },
    default_rangecolumn_chart: async () => {
      const { RangeColumnDefault } = await import('./cartesian_charts/chart_types/range_column/default_rangecolumn_chart');
      return (k) => new RangeColumnDefault(k);
    },
    rangecolumn_with_track: async () => {
      const { RangeColumnWithTrack } = await import('./cartesian_charts/chart_types/range_column/rangecolumn_with_track');
      return (k) => new RangeColumnWithTrack(k);
    },
    // The class is called RangeBarChart, while the key and the file describe a vertical range
    // column.
    vertical_rangecolumn_chart: async () => {
      const { RangeBarChart } = await import('./cartesian_charts/chart_types/range_column/vertical_rangecolumn_chart');
      return (k) => new RangeBarChart(k);
    },
    animation_rangecolumn_chart: async () => {
      const { AnimationRangeColumnDefault } = await import('./cartesian_charts/chart_types/range_column/animation_rangecolumn_chart');
      return (k) => new AnimationRangeColumnDefault(k);
    },
    // The customized samples name their classes in different ways: BarCustomization here,
    // CustomizedLine for the line and SplineCustomization for the spline.
    customized_bar_chart: async () => {
      const { BarCustomization } = await import('./cartesian_charts/chart_types/bar/customized_bar_chart');
      return (k) => new BarCustomization(k);
    },
    customized_line_chart: async () => {
      const { CustomizedLine } = await import('./cartesian_charts/chart_types/line/customized_line_chart');
      return (k) => new CustomizedLine(k);
    },
    customized_spline_chart: async () => {
      const { SplineCustomization } = await import('./cartesian_charts/chart_types/spline/customized_spline_chart');
      return (k) => new SplineCustomization(k);
    },
    // The module is a single file directly under chart_types, with no folder of its own, and its
    // name lacks the _chart ending of the key.
    histogram_chart: async () => {
      const { HistogramDefault } = await import('./cartesian_charts/chart_types/histogram');
      return (k) => new HistogramDefault(k);
    },
    // The key splits the word as water_fall, but the folder and the file are spelled waterfall;
    // the vertical entry below has the same difference.
    water_fall: async () => {
      const { WaterFall } = await import('./cartesian_charts/chart_types/waterfall/waterfall');
      return (k) => new WaterFall(k);
    },
    vertical_water_fall: async () => {
      const { VerticalWaterFall } = await import('./cartesian_charts/chart_types/waterfall/vertical_waterfall');
      return (k) => new VerticalWaterFall(k);
    },
    // The hilo, open-close and candle samples share the folder financial_charts.
    hilo_chart: async () => {
      const { HiloChart } = await import('./cartesian_charts/chart_types/financial_charts/hilo_chart');
      return (k) => new HiloChart(k);
    },
    hilo_open_close_chart: async () => {
      const { HiloOpenCloseChart } = await import('./cartesian_charts/chart_types/financial_charts/hilo_open_close_chart');
      return (k) => new HiloOpenCloseChart(k);
    },
    candle_chart: async () => {
      const { CandleChart } = await import('./cartesian_charts/chart_types/financial_charts/candle_chart');
      return (k) => new CandleChart(k);
    },
    // From here to spline_range_area the modules are single files directly under chart_types, so
    // the path is one level shorter than for line or column.
    box_whisker: async () => {
      const { BoxWhisker } = await import('./cartesian_charts/chart_types/box_whisker');
      return (k) => new BoxWhisker(k);
    },
    error_bar: async () => {
      const { ErrorBarDefault } = await import('./cartesian_charts/chart_types/error_bar');
      return (k) => new ErrorBarDefault(k);
    },
    step_area: async () => {
      const { StepArea } = await import('./cartesian_charts/chart_types/step_area');
      return (k) => new StepArea(k);
    },
    spline_area: async () => {
      const { SplineArea } = await import('./cartesian_charts/chart_types/spline_area');
      return (k) => new SplineArea(k);
    },
    range_area: async () => {
      const { RangeArea } = await import('./cartesian_charts/chart_types/range_area');
      return (k) => new RangeArea(k);
    },
    spline_range_area: async () => {
      const { SplineRangeArea } = await import('./cartesian_charts/chart_types/spline_range_area');
      return (k) => new SplineRangeArea(k);
    },
    default_numeric_axis: async () => {
      const { NumericDefault } = await import('./cartesian_charts/axis_types/numeric/default_numeric_axis');
      return (k) => new NumericDefault(k);
    },
    // The numeric class ends in Inverse, the logarithmic one further down in Inversed; the names
    // are not interchangeable.
    inversed_numeric_axis: async () => {
      const { NumericInverse } = await import('./cartesian_charts/axis_types/numeric/inversed_numeric_axis');
      return (k) => new NumericInverse(k);
    },
    numeric_axis_with_label_format: async () => {
      const { NumericLabel } = await import('./cartesian_charts/axis_types/numeric/numeric_axis_with_label_format');
      return (k) => new NumericLabel(k);
    },
    default_category_axis: async () => {
      const { CategoryDefault } = await import('./cartesian_charts/axis_types/category/default_category_axis');
      return (k) => new CategoryDefault(k);
    },
    // Key, file and class each word it differently: arranged by index, indexed category axis,
    // CategoryIndexed.
    category_arranged_by_index: async () => {
      const { CategoryIndexed } = await import('./cartesian_charts/axis_types/category/indexed_category_axis');
      return (k) => new CategoryIndexed(k);
    },
    // The file is just label_placement, since its folder already says category, and the class is
    // called CategoryTicks.
    category_label_placement: async () => {
      const { CategoryTicks } = await import('./cartesian_charts/axis_types/category/label_placement');
      return (k) => new CategoryTicks(k);
    },
    // The key writes datetime as one word, while the folder and the file write date_time. The same
    // holds for the other date entries, so a path cannot be made from a key by copying it.
    default_datetime_axis: async () => {
      const { DateTimeDefault } = await import('./cartesian_charts/axis_types/date_time/default_date_time_axis');
      return (k) => new DateTimeDefault(k);
    },
    datetime_axis_with_label_format: async () => {
      const { DateTimeLabel } = await import('./cartesian_charts/axis_types/date_time/date_time_axis_with_label_format');
      return (k) => new DateTimeLabel(k);
    },
    // The file name ends at category, without the _axis of the key.
    default_datetime_category_axis: async () => {
      const { DateTimeCategoryDefault } = await import('./cartesian_charts/axis_types/date_time_category/default_date_time_category');
      return (k) => new DateTimeCategoryDefault(k);
    },
    // Despite the default in its key, this entry loads the label format sample, so it differs from
    // the entry above in more than its ending.
    default_datetime_category_axis_label: async () => {
      const { DateTimeCategoryLabel } = await import('./cartesian_charts/axis_types/date_time_category/date_time_category_with_label_format');
      return (k) => new DateTimeCategoryLabel(k);
    },
    default_logarithmic_axis: async () => {
      const { LogarithmicAxisDefault } = await import('./cartesian_charts/axis_types/logarithmic/default_logarithmic_axis');
      return (k) => new LogarithmicAxisDefault(k);
    },
    inversed_logarithmic_axis: async () => {
      const { LogarithmicAxisInversed } = await import('./cartesian_charts/axis_types/logarithmic/inversed_logarithmic_axis');
      return (k) => new LogarithmicAxisInversed(k);
    },
    // The entries from here to plot_band_recurrence load from axis_features, not axis_types, even
    // where they concern one kind of axis.
    axis_crossing: async () => {
      const { AxisCrossing } = await import('./cartesian_charts/axis_features/axis_crossing');
      return (k) => new AxisCrossing(k);
    },
    // The key is plural and the file name singular; the class is LabelCustomization.
    positioning_axis_labels: async () => {
      const { LabelCustomization } = await import('./cartesian_charts/axis_features/positioning_axis_label');
      return (k) => new LabelCustomization(k);
    },
    // The key joins edgelabel, the file separates edge_label.
    edgelabel_placement: async () => {
      const { EdgeLabel } = await import('./cartesian_charts/axis_features/edge_label_placement');
      return (k) => new EdgeLabel(k);
    },
    // The class is named for the action taken on labels, LabelAction, not for the collision in the
    // key.
    handling_label_collision: async () => {
      const { LabelAction } = await import('./cartesian_charts/axis_features/handling_label_collision');
      return (k) => new LabelAction(k);
    },
    interval_type: async () => {
      const { IntervalType } = await import('./cartesian_charts/axis_features/interval_type');
      return (k) => new IntervalType(k);
    },
    axis_animation: async () => {
      const { AxisAnimationDefault } = await import('./cartesian_charts/axis_features/axis_animation');
      return (k) => new AxisAnimationDefault(k);
    },
    multiple_axis_chart: async () => {
      const { MultipleAxis } = await import('./cartesian_charts/axis_features/multiple_axis_chart');
      return (k) => new MultipleAxis(k);
    },
    // The class starts with Numeric although the module lies in axis_features rather than with the
    // numeric axis samples.
    opposed_axes: async () => {
      const { NumericOpposed } = await import('./cartesian_charts/axis_features/opposed_axes');
      return (k) => new NumericOpposed(k);
    },
    // The class carries a Sample ending that its neighbours do not have.
    multi_level_labels: async () => {
      const { MultiLevelLabelsSample } = await import('./cartesian_charts/axis_features/multi_level_labels');
      return (k) => new MultiLevelLabelsSample(k);
    },
    plot_band: async () => {
      const { PlotBandDefault } = await import('./cartesian_charts/axis_features/plot_band');
      return (k) => new PlotBandDefault(k);
    },
    plot_band_recurrence: async () => {
      const { PlotBandRecurrence } = await import('./cartesian_charts/axis_features/plot_band_recurrence');
      return (k) => new PlotBandRecurrence(k);
    },
    // This module and the right-to-left one below lie directly under cartesian_charts, in files
    // without the _chart ending of their keys.
    localization_chart: async () => {
      const { LocalizationChart } = await import('./cartesian_charts/localization');
      return (k) => new LocalizationChart(k);
    },
    rtl_chart: async () => {
      const { RTLModeChart } = await import('./cartesian_charts/rtl');
      return (k) => new RTLModeChart(k);
    },
    // AnimationDefault is the general sample; the classes for single chart types put the type
    // between the two words, as in AnimationLineDefault.
    series_animation: async () => {
      const { AnimationDefault } = await import('./cartesian_charts/series_features/animation/series_animation');
      return (k) => new AnimationDefault(k);
    },
    // The class behind this key is AnnotationWatermark, while chart_with_watermark below loads
    // AnnotationDefault. Key and file name agree in both entries, so go by those and not by the
    // class when looking for a sample.
    chart_with_annotation: async () => {
      const { AnnotationWatermark } = await import('./cartesian_charts/series_features/annotation/chart_with_annotation');
      return (k) => new AnnotationWatermark(k);
    },
    chart_with_watermark: async () => {
      const { AnnotationDefault } = await import('./cartesian_charts/series_features/annotation/chart_with_watermark');
      return (k) => new AnnotationDefault(k);
    },
    // The key has datalabels as one word, the folder and the file have data_label and data_labels.
    default_datalabels: async () => {
      const { DataLabelDefault } = await import('./cartesian_charts/series_features/data_label/default_data_labels');
      return (k) => new DataLabelDefault(k);
    },
    datalabel_template: async () => {
      const { DataLabelTemplate } = await import('./cartesian_charts/series_features/data_label/data_label_template');
      return (k) => new DataLabelTemplate(k);
    },
    chart_with_empty_points: async () => {
      const { EmptyPoints } = await import('./cartesian_charts/series_features/empty_points');
      return (k) => new EmptyPoints(k);
    },
    // The module is called sorting and lies directly in series_features, without a folder of its
    // own.
    sorting_options: async () => {
      const { SortingDefault } = await import('./cartesian_charts/series_features/sorting');
      return (k) => new SortingDefault(k);
    },
    // The key is spelled horizantal and the file horizontal. Lookups are exact, so whatever asks
    // for this sample has to use the key's spelling; changing it here alone would break them.
    horizantal_gradient: async () => {
      const { HorizontalGradient } = await import('./cartesian_charts/series_features/gradients/horizontal_gradient');
      return (k) => new HorizontalGradient(k);
    },
    vertical_gradient: async () => {
      const { VerticalGradient } = await import('./cartesian_charts/series_features/gradients/vertical_gradient');
      return (k) => new VerticalGradient(k);
    },
    // The file is named for what drives the colours, gradient_based_on_values, not for the
    // comparison in the key.
    gradient_comparison: async () => {
      const { GradientComparison } = await import('./cartesian_charts/series_features/gradients/gradient_based_on_values');
      return (k) => new GradientComparison(k);
    },
    // Loads the general marker module, whose name says nothing of shapes.
    various_marker_shapes: async () => {
      const { MarkerDefault } = await import('./cartesian_charts/series_features/marker');
      return (k) => new MarkerDefault(k);
    },
    point_color_mapper: async () => {
      const { PointColorMapper } = await import('./cartesian_charts/series_features/point_color_mapper');
      return (k) => new PointColorMapper(k);
    },
    // Both trendline keys end in _with_options, which their file names leave out; this one is also
    // plural where the file is singular.
    default_trendlines_with_options: async () => {
      const { TrendLineDefault } = await import('./cartesian_charts/trendline/default_trendline');
      return (k) => new TrendLineDefault(k);
    },
    trendline_forecast_with_options: async () => {
      const { TrendLineForecast } = await import('./cartesian_charts/trendline/trendline_forecast');
      return (k) => new TrendLineForecast(k);
    },
    // The indicator entries share one folder, but not one way of writing class names: this is
    // AdIndicator, while ATR, EMA, RSI, SMA, TMA and MACD stay in capitals.
    accumulation_distribution: async () => {
      const { AdIndicator } = await import('./cartesian_charts/technical_indicators/accumulation_distribution');
      return (k) => new AdIndicator(k);
    },
    atr_indicator: async () => {
      const { ATRIndicator } = await import('./cartesian_charts/technical_indicators/atr_indicator');
      return (k) => new ATRIndicator(k);
    },
    bollinger_indicator: async () => {
      const { BollingerIndicator } = await import('./cartesian_charts/technical_indicators/bollinger_indicator');
      return (k) => new BollingerIndicator(k);
    },
    ema_indicator: async () => {
      const { EMAIndicator } = await import('./cartesian_charts/technical_indicators/ema_indicator');
      return (k) => new EMAIndicator(k);
    },
    // The exported name has a double m. It must be written exactly so: a name the module does not
    // export fails the type check, and at run time would be undefined, failing when the builder is
    // called and not when the module loads.
    momentum_indicator: async () => {
      const { MomentummIndicator } = await import('./cartesian_charts/technical_indicators/momentum_indicator');
      return (k) => new MomentummIndicator(k);
    },
    rsi_indicator: async () => {
      const { RSIIndicator } = await import('./cartesian_charts/technical_indicators/rsi_indicator');
      return (k) => new RSIIndicator(k);
    },
    sma_indicator: async () => {
      const { SMAIndicator } = await import('./cartesian_charts/technical_indicators/sma_indicator');
      return (k) => new SMAIndicator(k);
    },
    // Here the export has a double c, and the same care applies as for the momentum entry.
    stochastic_indicator: async () => {
      const { StochasticcIndicator } = await import('./cartesian_charts/technical_indicators/stochastic_indicator');
      return (k) => new StochasticcIndicator(k);
    },
    tma_indicator: async () => {
      const { TMAIndicator } = await import('./cartesian_charts/technical_indicators/tma_indicator');
      return (k) => new TMAIndicator(k);
    },
    macd_indicator: async () => {
      const { MACDIndicator } = await import('./cartesian_charts/technical_indicators/macd_indicator');
      return (k) => new MACDIndicator(k);
    },
    chart_with_customized_legend: async () => {
      const { LegendCustomized } = await import('./cartesian_charts/legend/chart_with_customized_legend');
      return (k) => new LegendCustomized(k);
    },
    // The cartesian prefix of the key appears in the class but not in the file name.
    cartesian_legend_various_options: async () => {
      const { CartesianLegendOptions } = await import('./cartesian_charts/legend/legend_various_options');
      return (k) => new CartesianLegendOptions(k);
    },
    chart_with_trackball: async () => {
      const { DefaultTrackball } = await import('./cartesian_charts/user_interactions/trackball/chart_with_trackball');
      return (k) => new DefaultTrackball(k);
    },
    // Key and file differ: the template sample is the module customized_trackball, which exports
    // TrackballTemplate.
    chart_with_trackball_template: async () => {
      const { TrackballTemplate } = await import('./cartesian_charts/user_interactions/trackball/customized_trackball');
      return (k) => new TrackballTemplate(k);
    },
    // A single file directly under user_interactions, unlike the trackball, selection and tooltip
    // samples, which have folders. The class writes CrossHair with a capital H.
    chart_with_crosshair: async () => {
      const { DefaultCrossHair } = await import('./cartesian_charts/user_interactions/crosshair');
      return (k) => new DefaultCrossHair(k);
    },
    selection_modes: async () => {
      const { DefaultSelection } = await import('./cartesian_charts/user_interactions/selection/selection_modes');
      return (k) => new DefaultSelection(k);
    },
    // The file is called dynamic_selection; the key and the class speak of the index.
    selection_index: async () => {
      const { SelectionIndex } = await import('./cartesian_charts/user_interactions/selection/dynamic_selection');
      return (k) => new SelectionIndex(k);
    },
    default_tooltip: async () => {
      const { DefaultTooltip } = await import('./cartesian_charts/user_interactions/tooltip/default_tooltip');
      return (k) => new DefaultTooltip(k);
    },
    // The class alone carries the Cartesian prefix; its two tooltip neighbours do without.
    tooltip_position: async () => {
      const { CartesianTooltipPosition } = await import('./cartesian_charts/user_interactions/tooltip/tooltip_position');
      return (k) => new CartesianTooltipPosition(k);
    },
    tooltip_template: async () => {
      const { TooltipTemplate } = await import('./cartesian_charts/user_interactions/tooltip/tooltip_template');
      return (k) => new TooltipTemplate(k);
    },
    // Pinch zooming loads DefaultPanning and selection zooming loads DefaultZooming, so the class
    // names do not tell which gesture a sample shows.
    pinch_zooming: async () => {
      const { DefaultPanning } = await import('./cartesian_charts/user_interactions/zooming_and_panning/pinch_zooming');
      return (k) => new DefaultPanning(k);
    },
    selection_zooming: async () => {
      const { DefaultZooming } = await import('./cartesian_charts/user_interactions/zooming_and_panning/selection_zooming');
      return (k) => new DefaultZooming(k);
    },
    zooming_with_custom_buttons: async () => {
      const { ButtonZooming } = await import('./cartesian_charts/user_interactions/zooming_and_panning/zooming_with_custom_buttons');
      return (k) => new ButtonZooming(k);
    },
    // The live samples sit one folder deeper, in live_update, and their class names say live where
    // two of the three keys say real time.
    real_time_line_chart: async () => {
      const { LiveLineChart } = await import('./cartesian_charts/real_time_charts/live_update/real_time_line_chart');
      return (k) => new LiveLineChart(k);
    },
    real_time_spline_chart: async () => {
      const { LiveUpdate } = await import('./cartesian_charts/real_time_charts/live_update/real_time_spline_chart');
      return (k) => new LiveUpdate(k);
    },
    vertical_live_chart: async () => {
      const { VerticalLineLiveUpdate } = await import('./cartesian_charts/real_time_charts/live_update/vertical_live_chart');
      return (k) => new VerticalLineLiveUpdate(k);
    },
    // The key names both adding and removing, the class just adding; the series entry below is
    // named the same way.
    add_remove_points: async () => {
      const { AddDataPoints } = await import('./cartesian_charts/real_time_charts/add_remove_data/add_remove_points');
      return (k) => new AddDataPoints(k);
    },
    add_remove_series: async () => {
      const { AddSeries } = await import('./cartesian_charts/real_time_charts/add_remove_data/add_remove_series');
      return (k) => new AddSeries(k);
    },
    // Lies directly in real_time_charts, beside the folders that hold the other live and
    // add-or-remove samples.
    update_data_source: async () => {
      const { UpdateDataSource } = await import('./cartesian_charts/real_time_charts/update_data_source');
      return (k) => new UpdateDataSource(k);
    },
    // The class LocalData belongs to the list sample; the other local key, local_json_data, loads
    // JsonData.
    local_list_data: async () => {
      const { LocalData } = await import('./cartesian_charts/data_source/list');
      return (k) => new LocalData(k);
    },
    // The path ends in json but names a code module that exports a class, not a data file.
    local_json_data: async () => {
      const { JsonData } = await import('./cartesian_charts/data_source/json');
      return (k) => new JsonData(k);
    },
    auto_scrolling: async () => {
      const { AutoScrollingChart } = await import('./cartesian_charts/user_interactions/auto_scrolling');
      return (k) => new AutoScrollingChart(k);
    },
    pagination: async () => {
      const { Pagination } = await import('./cartesian_charts/user_interactions/pagination');
      return (k) => new Pagination(k);
    },
    // Directly under cartesian_charts, whereas auto_scrolling and pagination are in
    // user_interactions.
    infinite_scrolling: async () => {
      const { InfiniteScrolling } = await import('./cartesian_charts/infinite_scrolling');
      return (k) => new InfiniteScrolling(k);
    },
    // The file tells more than the key: add_point_on_click.
    chart_interactivity: async () => {
      const { InteractiveChart } = await import('./cartesian_charts/user_interactions/add_point_on_click');
      return (k) => new InteractiveChart(k);
    },
    events: async () => {
      const { Events } = await import('./cartesian_charts/user_interactions/events/events');
      return (k) => new Events(k);
    },
    // The module is data_point_events in the events folder; the key and the class leave the events
    // out.
    data_points: async () => {
      const { DataPoints } = await import('./cartesian_charts/user_interactions/events/data_point_events');
      return (k) => new DataPoints(k);
    },
    // The key starts with navigate, the file and the class with navigation.
    navigate_with_events: async () => {
      const { NavigationWithEvents } = await import('./cartesian_charts/user_interactions/events/navigation_with_events');
      return (k) => new NavigationWithEvents(k);
    },
    // The words of the key are reordered in the file name, maximum_width_for_labels, and the
    // module lies with the axis features.
    chart_maximum_label_width: async () => {
      const { ChartMaximumLabelWidth } = await import('./cartesian_charts/axis_features/maximum_width_for_labels');
      return (k) => new ChartMaximumLabelWidth(k);
    },
    // The exported class is named Export with a capital, which keeps it apart from the reserved
    // word. Any entry added after this one still belongs inside the first argument, before the
    // list of layers.
    exporting_chart: async () => {
      const { Export } = await import('./cartesian_charts/export');
      return (k) => new Export(k);
    },
  },
  [CartesianDataLabelContainer, MarkerContainer, TrendlineContainer],
);
