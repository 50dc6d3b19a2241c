// Theme resolution of the spark charts: widget setting, then the context's spark chart theme
// record, then a Material 2 or Material 3 default.
import { Brightness, Color, TextStyle } from '@qx/toolkit/ui';
import { Theme, type ThemeData } from '@qx/toolkit/material';
import type { BuildContext } from '@qx/toolkit/widgets';
import { QxSparkChartTheme, QxSparkChartThemeData } from '@qx/core';

const c = (v: number) => new Color(v);
const kTransparent = c(0x00000000);

/** The seven default colours of the spark charts for a toolkit theme. */
export interface SparkChartDefaultColors {
  color: Color;
  axisLineColor: Color;
  markerFillColor: Color;
  dataLabelBackgroundColor: Color;
  tooltipColor: Color;
  trackballLineColor: Color;
  tooltipLabelColor: Color;
}

/** The defaults for `theme`: Material 3 when the theme uses it, else Material 2. */
export function sparkChartDefaultColors(theme: ThemeData): SparkChartDefaultColors {
  const scheme = theme.colorScheme;
  const dark = scheme.brightness === Brightness.dark;
  if (theme.useMaterial3) {
    return {
      color: c(dark ? 0xff4daaff : 0xff963c70),
      axisLineColor: c(dark ? 0xffcac4d0 : 0xff49454f),
      markerFillColor: scheme.surface,
      dataLabelBackgroundColor: scheme.surface,
      tooltipColor: scheme.inverseSurface,
      trackballLineColor: c(dark ? 0xffcac4d0 : 0xff49454f),
      tooltipLabelColor: scheme.onInverseSurface,
    };
  }
  return {
    color: c(0xff2196f3),
    axisLineColor: c(0xff000000),
    markerFillColor: scheme.surface,
    dataLabelBackgroundColor: scheme.surface,
    tooltipColor: c(dark ? 0xffffffff : 0xff4f4f4f),
    trackballLineColor: c(dark ? 0xffffffff : 0xff4f4f4f),
    tooltipLabelColor: c(dark ? 0xff000000 : 0xffe5e5e5),
  };
}

/** The widget's own colour settings that win over the theme. */
export interface SparkChartOwnColors {
  color?: Color | null;
  axisLineColor?: Color | null;
}

/**
 * The resolved theme of a spark chart for `context`: every field set, each from the widget's own
 * setting, else the context's record, else the default. `keepsOwnDataLabelStyle` (the win-loss
 * chart, which has no data labels) keeps the record's data-label style as it is. `record` stands
 * in for the context's record.
 */
export function resolveSparkChartTheme(
  context: BuildContext,
  own: SparkChartOwnColors = {},
  o: { keepsOwnDataLabelStyle?: boolean; record?: QxSparkChartThemeData | null } = {},
): QxSparkChartThemeData {
  const record: QxSparkChartThemeData = o.record ?? QxSparkChartTheme.of(context) ?? new QxSparkChartThemeData();
  const theme = Theme.of(context);
  const d = sparkChartDefaultColors(theme);
  const tooltipLabelColor = record.tooltipLabelColor ?? d.tooltipLabelColor;
  const bodySmall = theme.textTheme.bodySmall;
  let dataLabelTextStyle: TextStyle | null;
  let trackballTextStyle: TextStyle | null;
  if (o.keepsOwnDataLabelStyle) {
    dataLabelTextStyle = record.dataLabelTextStyle;
    trackballTextStyle = bodySmall == null ? record.trackballTextStyle : bodySmall.copyWith({ color: tooltipLabelColor }).merge(record.trackballTextStyle);
  } else {
    const base = bodySmall ?? new TextStyle({ fontSize: 12 });
    dataLabelTextStyle = base.copyWith({ color: kTransparent }).merge(record.dataLabelTextStyle);
    trackballTextStyle = base.copyWith({ color: tooltipLabelColor }).merge(record.trackballTextStyle);
  }
  return record.copyWith({
    color: own.color ?? record.color ?? d.color,
    axisLineColor: own.axisLineColor ?? record.axisLineColor ?? d.axisLineColor,
    markerFillColor: record.markerFillColor ?? d.markerFillColor,
    dataLabelBackgroundColor: record.dataLabelBackgroundColor ?? d.dataLabelBackgroundColor,
    tooltipColor: record.tooltipColor ?? d.tooltipColor,
    trackballLineColor: record.trackballLineColor ?? d.trackballLineColor,
    tooltipLabelColor,
    dataLabelTextStyle,
    trackballTextStyle,
  });
}
