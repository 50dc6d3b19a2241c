// The registry entries of the further Cartesian chart type samples (custom painters, axis
// crossing, range, financial, statistical and the other area types), by sample key.
import type { SampleViewBuilder } from '../../../../model/sample_view';
import { ColumnSpacing } from './column/column_width_and_spacing';
import { AreaAxisCrossingBaseValue } from './area/area_axis_crossing';
import { ColumnAxisCrossingBaseValue } from './column/column_axis_crossing';
import { RangeColumnDefault } from './range_column/default_rangecolumn_chart';
import { RangeColumnWithTrack } from './range_column/rangecolumn_with_track';
import { RangeBarChart } from './range_column/vertical_rangecolumn_chart';
import { AnimationRangeColumnDefault } from './range_column/animation_rangecolumn_chart';
import { BarCustomization } from './bar/customized_bar_chart';
import { CustomizedLine } from './line/customized_line_chart';
import { SplineCustomization } from './spline/customized_spline_chart';
import { HistogramDefault } from './histogram';
import { WaterFall } from './waterfall/waterfall';
import { VerticalWaterFall } from './waterfall/vertical_waterfall';
import { HiloChart } from './financial_charts/hilo_chart';
import { HiloOpenCloseChart } from './financial_charts/hilo_open_close_chart';
import { CandleChart } from './financial_charts/candle_chart';
import { BoxWhisker } from './box_whisker';
import { ErrorBarDefault } from './error_bar';
import { StepArea } from './step_area';
import { SplineArea } from './spline_area';
import { RangeArea } from './range_area';
import { SplineRangeArea } from './spline_range_area';

/**
 * This second table has the same shape as kChartTypeSampleBuilders, so code that reads one can
 * read the other. It shares no key with that table; keep it so when adding a row, because a Map
 * filled from both would keep only the later builder for a repeated key. Views are constructed
 * when a builder is called, not when the module loads. Some keys differ from the class they build:
 * 'vertical_rangecolumn_chart' gives a RangeBarChart and 'water_fall' gives a WaterFall. Renaming
 * a class is therefore harmless to lookups, while changing a string alters the key that callers
 * must use.
 */
export const kMoreChartTypeSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  // Column width, spacing and axis crossing
  ['column_width_and_spacing', (k) => new ColumnSpacing(k)],
  ['area_axis_crossing', (k) => new AreaAxisCrossingBaseValue(k)],
  ['column_axis_crossing', (k) => new ColumnAxisCrossingBaseValue(k)],
  // Range column
  ['default_rangecolumn_chart', (k) => new RangeColumnDefault(k)],
  ['rangecolumn_with_track', (k) => new RangeColumnWithTrack(k)],
  ['vertical_rangecolumn_chart', (k) => new RangeBarChart(k)],
  ['animation_rangecolumn_chart', (k) => new AnimationRangeColumnDefault(k)],
  // Customized painters
  ['customized_bar_chart', (k) => new BarCustomization(k)],
  ['customized_line_chart', (k) => new CustomizedLine(k)],
  ['customized_spline_chart', (k) => new SplineCustomization(k)],
  // Histogram
  ['histogram_chart', (k) => new HistogramDefault(k)],
  // Waterfall
  ['water_fall', (k) => new WaterFall(k)],
  ['vertical_water_fall', (k) => new VerticalWaterFall(k)],
  // Financial
  ['hilo_chart', (k) => new HiloChart(k)],
  ['hilo_open_close_chart', (k) => new HiloOpenCloseChart(k)],
  ['candle_chart', (k) => new CandleChart(k)],
  // Box and whisker, error bar
  ['box_whisker', (k) => new BoxWhisker(k)],
  ['error_bar', (k) => new ErrorBarDefault(k)],
  // Step, spline, range and spline range areas
  ['step_area', (k) => new StepArea(k)],
  ['spline_area', (k) => new SplineArea(k)],
  ['range_area', (k) => new RangeArea(k)],
  ['spline_range_area', (k) => new SplineRangeArea(k)],
];
