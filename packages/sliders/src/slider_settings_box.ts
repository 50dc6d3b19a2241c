// The settings a slider box is made with: the scale's bounds and steps, what it shows (ticks,
// labels, dividers, tooltips), the shapes and theme it paints with, and the text direction and media
// it lays text out for.
import type { DeviceGestureSettings } from '@qx/toolkit/gestures';
import type { TextDirection } from '@qx/toolkit/ui';
import type { MediaQueryData } from '@qx/toolkit/widgets';
import type { DateFormat, NumberFormat } from '@qx/toolkit/intl';
import type { QxSliderThemeData } from '@qx/core';
import type {
  DateIntervalType,
  EdgeLabelPlacement,
  LabelPlacement,
  SliderFormatterCallback,
  SliderStepDuration,
  SliderTooltipPosition,
  SliderType,
  SliderValue,
} from './common';
import type { QxDividerShape, QxMinorTickShape, QxOverlayShape, QxThumbShape, QxTickShape, QxTooltipShape, QxTrackShape } from './slider_shapes';

/** The settings every slider box takes; the render-object widgets fill them from the widget and its state. */
export interface BaseSliderSettings {
  min: SliderValue;
  max: SliderValue;
  interval: number | null;
  stepSize: number | null;
  stepDuration: SliderStepDuration | null;
  minorTicksPerInterval: number;
  showTicks: boolean;
  showLabels: boolean;
  showDividers: boolean;
  enableTooltip: boolean;
  shouldAlwaysShowTooltip: boolean;
  isInversed: boolean;
  labelPlacement: LabelPlacement;
  edgeLabelPlacement: EdgeLabelPlacement;
  numberFormat: NumberFormat;
  dateFormat: DateFormat | null;
  dateIntervalType: DateIntervalType | null;
  labelFormatterCallback: SliderFormatterCallback;
  tooltipTextFormatterCallback: SliderFormatterCallback;
  trackShape: QxTrackShape;
  dividerShape: QxDividerShape;
  overlayShape: QxOverlayShape;
  thumbShape: QxThumbShape;
  tickShape: QxTickShape;
  minorTickShape: QxMinorTickShape;
  tooltipShape: QxTooltipShape;
  semanticLabel: string | null;
  sliderThemeData: QxSliderThemeData;
  sliderType: SliderType;
  tooltipPosition: SliderTooltipPosition | null;
  textDirection: TextDirection;
  mediaQueryData: MediaQueryData;
  gestureSettings: DeviceGestureSettings | null;
}

/** The settings layer of the slider box: each setting with the work its change calls for. */
