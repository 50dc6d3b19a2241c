// What the range selector samples share: the sample theme wrapper, the box a screen is laid out
// in, hidden chart axes and reading a range end as a number.
import { DateTime, ValueKey } from '@qx/toolkit/foundation';
import { Brightness, Color, Size, TextStyle } from '@qx/toolkit/ui';
import { Theme } from '@qx/toolkit/material';
import { LayoutBuilder, MediaQuery, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { QxRangeSelectorTheme, QxRangeSelectorThemeData, type QxRangeSelectorThemeDataOptions } from '@qx/core';
import { DateTimeAxis, NumericAxis, type DateTimeAxisOptions, type NumericAxisOptions } from '@qx/charts';
import type { SliderValue } from '@qx/sliders';

import type { ChartSampleData } from '../../../model/chart_sample_data';

/** The key of the range selector of each sample screen. */
export const kRangeSelectorKey = new ValueKey('range selector');

/** A range end (a date or a number) as a number: dates as milliseconds since the epoch. */
export const valueOf = (v: SliderValue): number => (v instanceof DateTime ? v.millisecondsSinceEpoch : v);

/** A local date-time as the chart takes it. */
export const chartDate = (d: DateTime): Date => new Date(d.millisecondsSinceEpoch);

/** The date of a sample point whose `x` is a local date-time. */
export const pointDate = (p: ChartSampleData): DateTime => p.x as DateTime;

/** A selector wrapped in its sample theme. */
export function selectorTheme(data: QxRangeSelectorThemeDataOptions, child: Widget): Widget {
  return new QxRangeSelectorTheme({ data: new QxRangeSelectorThemeData(data), child });
}

/** True when the app theme is light. */
export const isLightTheme = (context: BuildContext): boolean => Theme.of(context).colorScheme.brightness === Brightness.light;

/** The large body text colour of the app theme at opacity 0.87, the label colour of two samples. */
export function bodyTextColor(context: BuildContext): Color {
  const c = Theme.of(context).textTheme.bodyLarge?.color ?? (isLightTheme(context) ? new Color(0xff000000) : new Color(0xffffffff));
  return c.withOpacity(0.87);
}

export const labelStyle = (color: Color, fontSize: number): TextStyle => new TextStyle({ color, fontSize });

/**
 * Builds a screen for the box the sample is given: the card, the full view or the output area of
 * the wide layout, which is smaller than the window. Landscape means wider than high.
 */
export function screenOf(build: (size: Size, landscape: boolean) => Widget): Widget {
  return new LayoutBuilder({
    builder: (context, c) => {
      const window = MediaQuery.of(context).size;
      const size = new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : window.width, Number.isFinite(c.maxHeight) ? c.maxHeight : window.height);
      return build(size, size.width > size.height);
    },
  });
}

export const hiddenDateAxis = (o: DateTimeAxisOptions = {}): DateTimeAxis => new DateTimeAxis({ ...o, isVisible: false });
export const hiddenNumericAxis = (o: NumericAxisOptions = {}): NumericAxis => new NumericAxis({ ...o, isVisible: false });
