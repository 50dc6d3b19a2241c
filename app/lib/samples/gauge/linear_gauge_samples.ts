// The registry entries of the linear gauge samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { BatteryIndicator, ProgressBar, TaskTracking, VolumeSettings, WaterLevelIndicator } from './linear_showcase';
import { kLinearActivityBuilders } from './linear_activity';
import { kLinearApiBuilders } from './linear_api_customization';
import {
  AxisTrack,
  BarPointer,
  DragBehavior,
  GaugeLabelCustomization,
  WidgetPointer,
  RangeCustomization,
  ShapePointer,
  TickCustomization,
} from './linear_samples';

/**
 * Each pair joins a sample's registry name to a builder that passes the key it receives on to the
 * view. WidgetPointer is the second export name of LinearWidgetPointerSample. The activity and API
 * entries are spread in at the end, so they follow the thirteen listed here. A plain array accepts
 * the same name twice without complaint, so a new entry needs a name not yet in use.
 */
export const kLinearGaugeSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['axis_track', (k) => new AxisTrack(k)],
  ['label_customization', (k) => new GaugeLabelCustomization(k)],
  ['ticks_customization', (k) => new TickCustomization(k)],
  ['bar_pointer', (k) => new BarPointer(k)],
  ['shape_pointer', (k) => new ShapePointer(k)],
  ['widget_pointer', (k) => new WidgetPointer(k)],
  ['drag_behavior', (k) => new DragBehavior(k)],
  ['custom_range', (k) => new RangeCustomization(k)],
  ['water_indicator', (k) => new WaterLevelIndicator(k)],
  ['volume_settings', (k) => new VolumeSettings(k)],
  ['task_tracker', (k) => new TaskTracking(k)],
  ['progress_bar', (k) => new ProgressBar(k)],
  ['battery_indicator', (k) => new BatteryIndicator(k)],
  ...kLinearActivityBuilders,
  ...kLinearApiBuilders,
];
