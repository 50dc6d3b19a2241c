// The registry entries of the radial gauge samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { LiteralGaugeSample, namedGaugeSample, type GaugeBuilder } from './gauge_common';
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
];

// The pointer animation samples, each a view and state of its own.
const animations: ReadonlyArray<readonly [string, string, GaugeBuilder]> = [
  ['radial_bounce', 'RadialBounceOutExample', more.buildRadialBounceOut],
  ['radial_easeanimation', 'RadialEaseExample', more.buildRadialEase],
  ['radial_easeincric', 'RadialEaseInCircExample', more.buildRadialEaseInCirc],
  ['radial_easeout', 'RadialEaseOutAnimation', more.buildRadialEaseOut],
  ['radial_elasticout', 'RadialElasticOutAnimation', more.buildRadialElasticOut],
  ['radial_linearanimation', 'RadialLinearAnimation', more.buildRadialLinear],
  ['radial_slowmiddle', 'RadialSlowMiddleAnimation', more.buildRadialSlowMiddle],
];

export const kRadialGaugeSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ...literal.map(([key, builder]) => [key, (k: Parameters<SampleViewBuilder>[0]) => new LiteralGaugeSample(k, builder)] as const),
  ...animations.map(([key, name, builder]) => {
    const View = namedGaugeSample(name, builder);
    return [key, (k: Parameters<SampleViewBuilder>[0]) => new View(k)] as const;
  }),
  ['radial_marker', (k) => new MarkerPointerExample(k)],
  ['radial_widget_pointer', (k) => new WidgetPointerExample(k)],
  ['radial_pointerdragging', (k) => new RadialSliderExample(k)],
  ['radial_slider', (k) => new RadialRangeSliderExample(k)],
  ['export_gauge', (k) => new ExportGauge(k)],
  ...kRadialShowcaseBuilders,
];
