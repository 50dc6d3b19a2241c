// Builds the sliders of the sample screens from short descriptions: scale, what is shown, the
// formats, and which panel settings (inversed, permanent tooltips, label placement) they follow.
import { DateTime } from '@qx/toolkit/foundation';
import { DateFormat, NumberFormat } from '@qx/toolkit/intl';
import type { BuildContext, Widget } from '@qx/toolkit/widgets';
import type { Color } from '@qx/toolkit/ui';
import { QxRangeSliderTheme, type QxRangeSliderThemeData } from '@qx/core';
import {
  QxPaddleTooltipShape,
  QxRangeSlider,
  QxSlider,
  type DateIntervalType,
  type LabelPlacement,
  type QxDividerShape,
  type QxOverlayShape,
  type QxRangeValues,
  type QxThumbShape,
  type QxTickShape,
  type QxTrackShape,
  type SliderDragMode,
  type SliderStepDuration,
  type SliderTooltipPosition,
  type SliderValue,
} from '@qx/sliders';
import type { SampleModel } from '../../model/sample_model';
import { rangeSliderTheme, sliderTheme, type SliderScreenContext, type SliderScreenItem, type ThemeExtras } from './slider_common';

export interface SliderSpec {
  /** The state value the slider shows and changes; a fixed value makes it disabled. */
  readonly id?: string;
  readonly fixed?: SliderValue | QxRangeValues;
  readonly min: SliderValue;
  readonly max: SliderValue;
  readonly interval?: number;
  readonly stepSize?: number;
  readonly stepDuration?: SliderStepDuration;
  readonly minor?: number;
  readonly ticks?: boolean;
  readonly labels?: boolean;
  readonly dividers?: boolean;
  /** Shows the tooltip; true unless told otherwise on a movable slider. */
  readonly tooltip?: boolean;
  /** The date pattern of the labels and the interval unit. */
  readonly labelPattern?: string;
  readonly dateType?: DateIntervalType;
  /** The number pattern of the labels. */
  readonly numberPattern?: string;
  /** The date pattern of the tooltip text. */
  readonly tooltipPattern?: string;
  readonly labelPlacement?: LabelPlacement;
  readonly paddle?: boolean;
  readonly tooltipPosition?: SliderTooltipPosition;
  /** Theme fields beyond the sample theme, or made from the model (for colours of the current theme); `false` leaves the slider unthemed. */
  readonly theme?: ThemeExtras | false | ((model: SampleModel, context: BuildContext) => ThemeExtras);
  /** A range slider's whole theme data, one constant over all builds, in place of the sample theme. */
  readonly themeData?: QxRangeSliderThemeData;
  /** Follows the panel's label and edge label placement. */
  readonly followPlacement?: boolean;
  readonly thumbIcon?: (v: SliderValue) => Widget;
  readonly startThumbIcon?: (v: QxRangeValues) => Widget;
  readonly endThumbIcon?: (v: QxRangeValues) => Widget;
  readonly dragMode?: SliderDragMode;
  readonly enableIntervalSelection?: boolean;
  readonly trackShape?: QxTrackShape;
  readonly thumbShape?: QxThumbShape;
  readonly overlayShape?: QxOverlayShape;
  /** The slider's own active colour (thumbs, active track, ticks between the thumbs). */
  readonly activeColor?: Color;
  readonly dividerShape?: QxDividerShape;
  readonly tickShape?: QxTickShape;
  readonly minorTickShape?: QxTickShape;
}

function common(s: SliderScreenContext, o: SliderSpec, caption: SliderScreenItem['caption']) {
  const movable = o.fixed === undefined;
  return {
    // Named by the caption over it, as a screen reader tells the sliders of a screen apart.
    semanticLabel: typeof caption === 'string' ? caption : caption[s.isArabic ? 1 : 0],
    min: o.min,
    max: o.max,
    interval: o.interval ?? null,
    stepSize: o.stepSize ?? null,
    stepDuration: o.stepDuration ?? null,
    minorTicksPerInterval: o.minor ?? 0,
    showTicks: o.ticks ?? false,
    showLabels: o.labels ?? false,
    showDividers: o.dividers ?? false,
    enableTooltip: o.tooltip ?? movable,
    shouldAlwaysShowTooltip: s.alwaysShowTooltip,
    labelPlacement: o.followPlacement ? s.labelPlacement : (o.labelPlacement ?? 'onTicks'),
    edgeLabelPlacement: o.followPlacement ? s.edgeLabelPlacement : 'auto',
    dateFormat: o.labelPattern != null ? new DateFormat(o.labelPattern) : null,
    dateIntervalType: o.dateType ?? null,
    numberFormat: o.numberPattern != null ? new NumberFormat(o.numberPattern) : null,
    tooltipTextFormatterCallback:
      o.tooltipPattern != null ? (v: SliderValue, text: string) => (v instanceof DateTime ? new DateFormat(o.tooltipPattern).format(v) : text) : null,
    tooltipShape: o.paddle ? new QxPaddleTooltipShape() : undefined,
    ...(o.trackShape ? { trackShape: o.trackShape } : {}),
    ...(o.thumbShape ? { thumbShape: o.thumbShape } : {}),
    ...(o.overlayShape ? { overlayShape: o.overlayShape } : {}),
    ...(o.activeColor ? { activeColor: o.activeColor } : {}),
    ...(o.dividerShape ? { dividerShape: o.dividerShape } : {}),
    ...(o.tickShape ? { tickShape: o.tickShape } : {}),
    ...(o.minorTickShape ? { minorTickShape: o.minorTickShape } : {}),
  };
}

/** A screen item holding one `QxSlider`. */
export function slider(caption: SliderScreenItem['caption'], vertical: boolean, o: SliderSpec): SliderScreenItem {
  return {
    caption,
    build: (s) => {
      const value = o.fixed !== undefined ? (o.fixed as SliderValue) : s.value<SliderValue>(o.id!);
      const opts = {
        ...common(s, o, caption),
        value,
        onChanged: o.fixed !== undefined ? null : (v: SliderValue) => s.set(o.id!, v),
        isInversed: vertical && s.inversed,
        tooltipPosition: vertical ? (o.tooltipPosition ?? 'left') : null,
        thumbIcon: o.thumbIcon?.(value) ?? null,
      };
      const w = vertical ? QxSlider.vertical(opts) : new QxSlider(opts);
      return o.theme === false ? w : sliderTheme(s.model, w, typeof o.theme === 'function' ? o.theme(s.model, s.context) : o.theme);
    },
  };
}

/** A screen item holding one `QxRangeSlider`. */
export function rangeSlider(caption: SliderScreenItem['caption'], vertical: boolean, o: SliderSpec): SliderScreenItem {
  return {
    caption,
    build: (s) => {
      const values = o.fixed !== undefined ? (o.fixed as QxRangeValues) : s.range(o.id!);
      const opts = {
        ...common(s, o, caption),
        values,
        onChanged: o.fixed !== undefined ? null : (v: QxRangeValues) => s.set(o.id!, v),
        isInversed: vertical && s.inversed,
        tooltipPosition: vertical ? (o.tooltipPosition ?? 'left') : null,
        dragMode: o.dragMode ?? 'onThumb',
        enableIntervalSelection: o.enableIntervalSelection ?? false,
        startThumbIcon: o.startThumbIcon?.(values) ?? null,
        endThumbIcon: o.endThumbIcon?.(values) ?? null,
      };
      const w = vertical ? QxRangeSlider.vertical(opts) : new QxRangeSlider(opts);
      if (o.themeData) return new QxRangeSliderTheme({ data: o.themeData, child: w });
      return o.theme === false ? w : rangeSliderTheme(s.model, w, typeof o.theme === 'function' ? o.theme(s.model, s.context) : o.theme);
    },
  };
}
