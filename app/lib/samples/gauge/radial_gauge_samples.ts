// The registry entries of the radial gauge samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { LiteralGaugeSample, type GaugeBuilder } from './gauge_common';
import * as axis from './axis_feature';
import * as more from './annotation_range_animation';
import { ExportGauge } from './export';
import { kRadialShowcaseBuilders } from './radial_showcase';
import { RadialRangeSliderExample, RadialSliderExample } from './pointer_interaction';
import { MarkerPointerExample, WidgetPointerExample, buildMultipleNeedle, buildRadialTextPointer, buildRangePointerExample } from './pointers';

const literal: ReadonlyArray<readonly [string, GaugeBuilder]> = [
  ['default_gauge_view', axis.buildDefaultRadialGauge],
  ['custom_labels', axis.buildGaugeCustomLabels],
  ['multiple_axis', axis.buildMultipleAxis],
  ['non_linearable', axis.buildRadialNonLinearLabel],
  ['radiallabel_customization', axis.buildRadialLabelCustomization],
  ['range_colors', axis.buildRangeColorForLabels],
  ['tick_customization', axis.buildRadialTickCustomization],
  ['text_annotation', more.buildRadialTextAnnotation],
  ['image_annotation', more.buildRadialImageAnnotation],
  ['direct_compass', more.buildRadialCompass],
  ['multiple_needle', buildMultipleNeedle],
  ['range_pointer', buildRangePointerExample],
  ['text_pointer', buildRadialTextPointer],
  ['multiple_ranges', more.buildMultipleRanges],
  ['range_datalabels', more.buildRangeDataLabel],
  ['range_thickness', more.buildRangeThickness],
  ['radial_bounce', more.buildRadialBounceOut],
  ['radial_easeanimation', more.buildRadialEase],
  ['radial_easeincric', more.buildRadialEaseInCirc],
  ['radial_easeout', more.buildRadialEaseOut],
  ['radial_elasticout', more.buildRadialElasticOut],
  ['radial_linearanimation', more.buildRadialLinear],
  ['radial_slowmiddle', more.buildRadialSlowMiddle],
];

export const kRadialGaugeSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ...literal.map(([key, builder]) => [key, (k: Parameters<SampleViewBuilder>[0]) => new LiteralGaugeSample(k, builder)] as const),
  ['radial_marker', (k) => new MarkerPointerExample(k)],
  ['radial_widget_pointer', (k) => new WidgetPointerExample(k)],
  ['radial_pointerdragging', (k) => new RadialSliderExample(k)],
  ['radial_slider', (k) => new RadialRangeSliderExample(k)],
  ['export_gauge', (k) => new ExportGauge(k)],
  ...kRadialShowcaseBuilders,
];
