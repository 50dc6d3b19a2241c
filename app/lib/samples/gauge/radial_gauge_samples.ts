// The registry entries of the radial gauge samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { namedGaugeSample, type GaugeBuilder } from './gauge_common';
import * as axis from './axis_feature';
import * as more from './annotation_range_animation';
import { ExportGauge } from './export';
import { kRadialShowcaseBuilders } from './radial_showcase';
import { RadialRangeSliderExample, RadialSliderExample } from './pointer_interaction';
import { MarkerPointerExample, WidgetPointerExample, buildMultipleNeedle, buildRadialTextPointer, buildRangePointerExample } from './pointers';

// The samples built from one literal gauge, each a view and state of its own names.
const literal: ReadonlyArray<readonly [string, string, GaugeBuilder]> = [
  ['default_gauge_view', 'RadialGaugeDefault', axis.buildDefaultRadialGauge],
  ['custom_labels', 'GaugeCustomLabels', axis.buildGaugeCustomLabels],
  ['multiple_axis', 'MultipleAxisExample', axis.buildMultipleAxis],
  ['non_linearable', 'RadialNonLinearLabel', axis.buildRadialNonLinearLabel],
  ['radiallabel_customization', 'RadialLabelCustomization', axis.buildRadialLabelCustomization],
  ['range_colors', 'RangeColorForLabels', axis.buildRangeColorForLabels],
  ['tick_customization', 'RadialTickCustomization', axis.buildRadialTickCustomization],
  ['text_annotation', 'RadialTextAnnotation', more.buildRadialTextAnnotation],
  ['image_annotation', 'RadialImageAnnotation', more.buildRadialImageAnnotation],
  ['direct_compass', 'RadialCompass', more.buildRadialCompass],
  ['multiple_needle', 'MultipleNeedleExample', buildMultipleNeedle],
  ['range_pointer', 'RangePointerExample', buildRangePointerExample],
  ['text_pointer', 'RadialTextPointer', buildRadialTextPointer],
  ['multiple_ranges', 'MultipleRangesExample', more.buildMultipleRanges],
  ['range_datalabels', 'RangeDataLabelExample', more.buildRangeDataLabel],
  ['range_thickness', 'RangeThicknessExample', more.buildRangeThickness],
];

// The pointer animation samples, likewise.
const animations: ReadonlyArray<readonly [string, string, GaugeBuilder]> = [
  ['radial_bounce', 'RadialBounceOutExample', more.buildRadialBounceOut],
  ['radial_easeanimation', 'RadialEaseExample', more.buildRadialEase],
  ['radial_easeincric', 'RadialEaseInCircExample', more.buildRadialEaseInCirc],
  ['radial_easeout', 'RadialEaseOutAnimation', more.buildRadialEaseOut],
  ['radial_elasticout', 'RadialElasticOutAnimation', more.buildRadialElasticOut],
  ['radial_linearanimation', 'RadialLinearAnimation', more.buildRadialLinear],
  ['radial_slowmiddle', 'RadialSlowMiddleAnimation', more.buildRadialSlowMiddle],
];

/**
 * Pairs each sample's key with the function that makes its view. The rows of both tables above are
 * turned into such pairs first; the samples after them have view classes of their own and are
 * listed by hand, and the showcase entries are appended as they come. To add a sample made from
 * one literal gauge, add a row to a table: its three parts are the key, the name for the generated
 * view and the gauge builder.
 */
export const kRadialGaugeSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ...[...literal, ...animations].map(([key, name, builder]) => {
    // Made once for each row while the list is being built, not inside the returned function, so
    // repeated calls for a key give instances of the same class. The row 'range_pointer', for
    // instance, passes the name 'RangePointerExample' and buildRangePointerExample.
    const View = namedGaugeSample(name, builder);
    // The parameter's type is taken from SampleViewBuilder, so it follows that signature if it
    // changes. `as const` keeps the pair a tuple; without it the result would be widened to an
    // array of mixed elements.
    return [key, (k: Parameters<SampleViewBuilder>[0]) => new View(k)] as const;
  }),
  ['radial_marker', (k) => new MarkerPointerExample(k)],
  ['radial_widget_pointer', (k) => new WidgetPointerExample(k)],
  ['radial_pointerdragging', (k) => new RadialSliderExample(k)],
  ['radial_slider', (k) => new RadialRangeSliderExample(k)],
  ['export_gauge', (k) => new ExportGauge(k)],
  ...kRadialShowcaseBuilders,
];
