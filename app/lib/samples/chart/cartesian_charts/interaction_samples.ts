// The registry entries of the chart interaction and live-data samples, by sample key.
import type { SampleViewBuilder } from '../../../model/sample_view';
import { DefaultTrackball } from './user_interactions/trackball/chart_with_trackball';
import { TrackballTemplate } from './user_interactions/trackball/customized_trackball';
import { DefaultCrossHair } from './user_interactions/crosshair';
import { DefaultSelection } from './user_interactions/selection/selection_modes';
import { SelectionIndex } from './user_interactions/selection/dynamic_selection';
import { DefaultTooltip } from './user_interactions/tooltip/default_tooltip';
import { CartesianTooltipPosition } from './user_interactions/tooltip/tooltip_position';
import { TooltipTemplate } from './user_interactions/tooltip/tooltip_template';
import { DefaultPanning } from './user_interactions/zooming_and_panning/pinch_zooming';
import { DefaultZooming } from './user_interactions/zooming_and_panning/selection_zooming';
import { ButtonZooming } from './user_interactions/zooming_and_panning/zooming_with_custom_buttons';
import { LiveLineChart } from './real_time_charts/live_update/real_time_line_chart';
import { LiveUpdate } from './real_time_charts/live_update/real_time_spline_chart';
import { VerticalLineLiveUpdate } from './real_time_charts/live_update/vertical_live_chart';
import { AddDataPoints } from './real_time_charts/add_remove_data/add_remove_points';
import { AddSeries } from './real_time_charts/add_remove_data/add_remove_series';
import { UpdateDataSource } from './real_time_charts/update_data_source';
import { LocalData } from './data_source/list';
import { JsonData } from './data_source/json';
import { AutoScrollingChart } from './user_interactions/auto_scrolling';
import { Pagination } from './user_interactions/pagination';
import { InfiniteScrolling } from './infinite_scrolling';
import { InteractiveChart } from './user_interactions/add_point_on_click';
import { Events } from './user_interactions/events/events';
import { DataPoints } from './user_interactions/events/data_point_events';
import { NavigationWithEvents } from './user_interactions/events/navigation_with_events';
import { ChartMaximumLabelWidth } from './axis_features/maximum_width_for_labels';
import { Export } from './export';

/**
 * Lists the interaction and live-data samples as pairs of a string key and a function that builds
 * the view. A view is created only when its function is called, and the widget key given to the
 * function is handed on to the constructor. Several class names differ from their keys, so go by
 * the pair when tracing a sample: 'pinch_zooming' builds DefaultPanning, while 'selection_zooming'
 * builds DefaultZooming. Adding a sample takes an import and one pair here. The array type accepts
 * repeated keys, so uniqueness has to be kept by hand.
 */
export const kInteractionSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['chart_with_trackball', (k) => new DefaultTrackball(k)],
  ['chart_with_trackball_template', (k) => new TrackballTemplate(k)],
  ['chart_with_crosshair', (k) => new DefaultCrossHair(k)],
  ['selection_modes', (k) => new DefaultSelection(k)],
  ['selection_index', (k) => new SelectionIndex(k)],
  ['default_tooltip', (k) => new DefaultTooltip(k)],
  ['tooltip_position', (k) => new CartesianTooltipPosition(k)],
  ['tooltip_template', (k) => new TooltipTemplate(k)],
  ['pinch_zooming', (k) => new DefaultPanning(k)],
  ['selection_zooming', (k) => new DefaultZooming(k)],
  ['zooming_with_custom_buttons', (k) => new ButtonZooming(k)],
  ['real_time_line_chart', (k) => new LiveLineChart(k)],
  ['real_time_spline_chart', (k) => new LiveUpdate(k)],
  ['vertical_live_chart', (k) => new VerticalLineLiveUpdate(k)],
  ['add_remove_points', (k) => new AddDataPoints(k)],
  ['add_remove_series', (k) => new AddSeries(k)],
  ['update_data_source', (k) => new UpdateDataSource(k)],
  ['local_list_data', (k) => new LocalData(k)],
  ['local_json_data', (k) => new JsonData(k)],
  ['auto_scrolling', (k) => new AutoScrollingChart(k)],
  ['pagination', (k) => new Pagination(k)],
  ['infinite_scrolling', (k) => new InfiniteScrolling(k)],
  ['chart_interactivity', (k) => new InteractiveChart(k)],
  ['events', (k) => new Events(k)],
  ['data_points', (k) => new DataPoints(k)],
  ['navigate_with_events', (k) => new NavigationWithEvents(k)],
  ['chart_maximum_label_width', (k) => new ChartMaximumLabelWidth(k)],
  ['exporting_chart', (k) => new Export(k)],
];
