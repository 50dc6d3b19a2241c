// Theme resolution of the spark charts: widget setting, then the context's spark chart theme
// record, then a Material 2 or Material 3 default.
import { Color, TextStyle, Colors } from '@qx/toolkit/ui';
import { Theme, type ThemeData } from '@qx/toolkit/material';
import type { BuildContext } from '@qx/toolkit/widgets';
import { QxSparkChartTheme, QxSparkChartThemeData } from '@qx/core';
import {
  defineMaterialDefaults,
  fixedByBrightness,
  resolveMaterialSource,
  type MaterialDefaults,
  type MaterialSource,
  type ResolvedTheme,
} from '@qx/core/family';

const c = (v: number) => new Color(v);

type SparkDefaults = MaterialDefaults<QxSparkChartThemeData>;
const fixed = fixedByBrightness;

const SPARK_M2_DEFAULTS: SparkDefaults = {
  color: () => c(0xff2196f3),
  axisLineColor: () => c(0xff000000),
  markerFillColor: (cs) => cs.surface,
  dataLabelBackgroundColor: (cs) => cs.surface,
  tooltipColor: fixed(0xff4f4f4f, 0xffffffff),
  trackballLineColor: fixed(0xff4f4f4f, 0xffffffff),
  tooltipLabelColor: fixed(0xffe5e5e5, 0xff000000),
};

const SPARK_M3_DEFAULTS: SparkDefaults = {
  color: fixed(0xff963c70, 0xff4daaff),
  axisLineColor: fixed(0xff49454f, 0xffcac4d0),
  markerFillColor: (cs) => cs.surface,
  dataLabelBackgroundColor: (cs) => cs.surface,
  tooltipColor: (cs) => cs.inverseSurface,
  trackballLineColor: fixed(0xff49454f, 0xffcac4d0),
  tooltipLabelColor: (cs) => cs.onInverseSurface,
};

/** Material 2 defaults of the spark charts' seven colours, read from the context's colour scheme on first use. */
export class QxSparkChartThemeDataM2 extends QxSparkChartThemeData {
  private _resolved: ResolvedTheme | null = null;
  constructor(private readonly _source: MaterialSource) {
    super();
  }
  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._source));
  }
}
defineMaterialDefaults(QxSparkChartThemeDataM2, SPARK_M2_DEFAULTS);

/** Material 3 defaults of the spark charts' seven colours, read from the context's colour scheme on first use. */
export class QxSparkChartThemeDataM3 extends QxSparkChartThemeData {
  private _resolved: ResolvedTheme | null = null;
  constructor(private readonly _source: MaterialSource) {
    super();
  }
  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._source));
  }
}
defineMaterialDefaults(QxSparkChartThemeDataM3, SPARK_M3_DEFAULTS);

/** The default record for `context`: Material 3 when its theme uses it, else Material 2. */
function sparkChartDefaults(context: BuildContext, theme: ThemeData): QxSparkChartThemeData {
  return theme.useMaterial3 ? new QxSparkChartThemeDataM3(context) : new QxSparkChartThemeDataM2(context);
}

/** The widget's own colour settings that win over the theme. */
interface SparkChartOwnColors {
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
  const d = sparkChartDefaults(context, theme);
  const tooltipLabelColor = record.tooltipLabelColor ?? d.tooltipLabelColor;
  const bodySmall = theme.textTheme.bodySmall;
  let dataLabelTextStyle: TextStyle | null;
  let trackballTextStyle: TextStyle | null;
  if (o.keepsOwnDataLabelStyle) {
    dataLabelTextStyle = record.dataLabelTextStyle;
    trackballTextStyle = bodySmall == null ? record.trackballTextStyle : bodySmall.copyWith({ color: tooltipLabelColor }).merge(record.trackballTextStyle);
  } else {
    const base = bodySmall ?? new TextStyle({ fontSize: 12 });
    dataLabelTextStyle = base.copyWith({ color: Colors.transparent }).merge(record.dataLabelTextStyle);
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
