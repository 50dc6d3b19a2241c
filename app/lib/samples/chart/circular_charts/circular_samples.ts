// The registry entries of the circular chart samples, by sample key.
import type { SampleViewBuilder } from '../../../model/sample_view';
import { PieDefault } from './chart_types/pie/default_pie_chart';
import { PieRadius } from './chart_types/pie/pie_with_various_radius';
import { PieGrouping } from './chart_types/pie/pie_with_grouping';
import { SemiPieChart } from './chart_types/pie/semi_pie_chart';
import { PieDataLabels } from './chart_types/pie/pie_with_data_labels';
import { PieSmartDataLabels } from './chart_types/pie/pie_with_smart_data_labels';
import { PieGradient } from './chart_types/pie/pie_with_gradient';
import { PieImageShader } from './chart_types/pie/pie_with_image_shader';
import { PiePointRenderMode } from './chart_types/pie/pie_point_render_mode';
import { PieTooltipPosition } from './chart_types/pie/pie_tooltip_position';
import { DoughnutDefault } from './chart_types/doughnut/default_doughnut_chart';
import { DoughnutElevation } from './chart_types/doughnut/doughnut_with_center_elevation';
import { DoughnutCustomization } from './chart_types/doughnut/doughnut_with_color_mapping';
import { DoughnutRounded } from './chart_types/doughnut/doughnut_with_rounded_corners';
import { SemiDoughnutChart } from './chart_types/doughnut/semi_doughnut_chart';
import { DoughnutGradient } from './chart_types/doughnut/doughnut_with_gradient';
import { RadialBarDefault } from './chart_types/radial_bar/default_radial_bar_chart';
import { RadialBarCustomized } from './chart_types/radial_bar/customized_radial_bar_chart';
import { RadialBarAngle } from './chart_types/radial_bar/radial_bar_with_legend';
import { RadialBarGradient } from './chart_types/radial_bar/radial_bar_with_gradient';
import { OverfilledRadialBar } from './chart_types/radial_bar/overfilled_radial_bar';
import { LegendDefault } from './legend/chart_with_legend';
import { LegendOptions } from './legend/legend_with_various_options';
import { CircularFloatingLegend } from './legend/floating_legend';
import { CircularSelection } from './user_interactions/selection';
import { DynamicCircularSelection } from './user_interactions/dynamic_selection';
import { LocalizationCircularChart } from './localization';
import { ExportCircular } from './export';

/**
 * Pairs each sample key with a function that builds that sample's view. Looking up an entry
 * constructs nothing: a view comes into being only when its builder is called with a widget key
 * `k`, which goes unchanged to the constructor. Entries are matched by exact text, and the text
 * can't be derived from the class name: 'radialbar_with_legend' builds `RadialBarAngle`, and
 * 'pie_with_imageShader' keeps a capital letter in the middle. The type accepts any string as a
 * key and doesn't reject duplicates, so a new entry needs a key not yet in the list.
 * `ReadonlyArray` stops changes at compile time only.
 */
export const kCircularSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  // Pie
  ['default_pie_chart', (k) => new PieDefault(k)],
  ['pie_with_various_radius', (k) => new PieRadius(k)],
  ['pie_with_grouping', (k) => new PieGrouping(k)],
  ['semi_pie_chart', (k) => new SemiPieChart(k)],
  ['pie_with_data_labels', (k) => new PieDataLabels(k)],
  ['pie_with_smart_data_labels', (k) => new PieSmartDataLabels(k)],
  ['pie_with_gradient', (k) => new PieGradient(k)],
  ['pie_with_imageShader', (k) => new PieImageShader(k)],
  ['pie_point_render_mode', (k) => new PiePointRenderMode(k)],
  ['pie_tooltip_position', (k) => new PieTooltipPosition(k)],
  // Doughnut
  ['default_doughnut_chart', (k) => new DoughnutDefault(k)],
  ['doughnut_with_center_elevation', (k) => new DoughnutElevation(k)],
  ['doughnut_with_color_mapping', (k) => new DoughnutCustomization(k)],
  ['doughnut_with_rounded_corners', (k) => new DoughnutRounded(k)],
  ['semi_doughnut_chart', (k) => new SemiDoughnutChart(k)],
  ['doughnut_with_gradient', (k) => new DoughnutGradient(k)],
  // Radial bar
  ['default_radialbar_chart', (k) => new RadialBarDefault(k)],
  ['customized_radialbar_chart', (k) => new RadialBarCustomized(k)],
  ['radialbar_with_legend', (k) => new RadialBarAngle(k)],
  ['radialbar_with_gradient', (k) => new RadialBarGradient(k)],
  ['overfilled_radialbar', (k) => new OverfilledRadialBar(k)],
  // Legend
  ['chart_with_legend', (k) => new LegendDefault(k)],
  ['legend_with_various_options', (k) => new LegendOptions(k)],
  ['circular_floating_legend', (k) => new CircularFloatingLegend(k)],
  // User interactions
  ['circular_selection', (k) => new CircularSelection(k)],
  ['circular_dynamic_selection', (k) => new DynamicCircularSelection(k)],
  // Export
  ['export_circular_chart', (k) => new ExportCircular(k)],
  // Localization
  ['circular_localization', (k) => new LocalizationCircularChart(k)],
];
