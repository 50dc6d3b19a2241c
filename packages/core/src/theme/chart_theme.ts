// The theme records of the charts and the spark charts; their Material 2 and Material 3 default
// records are the chart package's own. Equality, hashing and printing come from theme_record.ts.
import { Brightness, Color, TextStyle } from '@qx/toolkit/ui';
import { defineRecordFields, kTransparent, QxThemeRecord, type RecordDefaults, type RecordValues } from './theme_record';

export interface QxChartThemeDataOptions {
  backgroundColor?: Color | null;
  axisLabelColor?: Color | null;
  axisTitleColor?: Color | null;
  axisLineColor?: Color | null;
  majorGridLineColor?: Color | null;
  minorGridLineColor?: Color | null;
  majorTickLineColor?: Color | null;
  minorTickLineColor?: Color | null;
  titleTextColor?: Color | null;
  titleBackgroundColor?: Color | null;
  legendTextColor?: Color | null;
  legendTitleColor?: Color | null;
  legendBackgroundColor?: Color | null;
  plotAreaBackgroundColor?: Color | null;
  plotAreaBorderColor?: Color | null;
  crosshairLineColor?: Color | null;
  crosshairBackgroundColor?: Color | null;
  crosshairLabelColor?: Color | null;
  tooltipColor?: Color | null;
  tooltipLabelColor?: Color | null;
  tooltipSeparatorColor?: Color | null;
  selectionRectColor?: Color | null;
  selectionRectBorderColor?: Color | null;
  selectionTooltipConnectorLineColor?: Color | null;
  waterfallConnectorLineColor?: Color | null;
  titleTextStyle?: TextStyle | null;
  axisTitleTextStyle?: TextStyle | null;
  axisLabelTextStyle?: TextStyle | null;
  axisMultiLevelLabelTextStyle?: TextStyle | null;
  plotBandLabelTextStyle?: TextStyle | null;
  legendTitleTextStyle?: TextStyle | null;
  legendTextStyle?: TextStyle | null;
  tooltipTextStyle?: TextStyle | null;
  trackballTextStyle?: TextStyle | null;
  crosshairTextStyle?: TextStyle | null;
  selectionZoomingTooltipTextStyle?: TextStyle | null;
}

const CHART_THEME_FIELDS = {
  backgroundColor: null,
  axisLabelColor: null,
  axisTitleColor: null,
  axisLineColor: null,
  majorGridLineColor: null,
  minorGridLineColor: null,
  majorTickLineColor: null,
  minorTickLineColor: null,
  titleTextColor: null,
  titleBackgroundColor: null,
  legendTextColor: null,
  legendTitleColor: null,
  legendBackgroundColor: null,
  plotAreaBackgroundColor: null,
  plotAreaBorderColor: null,
  crosshairLineColor: null,
  crosshairBackgroundColor: null,
  crosshairLabelColor: null,
  tooltipColor: null,
  tooltipLabelColor: null,
  tooltipSeparatorColor: null,
  selectionRectColor: null,
  selectionRectBorderColor: null,
  selectionTooltipConnectorLineColor: null,
  waterfallConnectorLineColor: null,
  titleTextStyle: null,
  axisTitleTextStyle: null,
  axisLabelTextStyle: null,
  axisMultiLevelLabelTextStyle: null,
  plotBandLabelTextStyle: null,
  legendTitleTextStyle: null,
  legendTextStyle: null,
  tooltipTextStyle: null,
  trackballTextStyle: null,
  crosshairTextStyle: null,
  selectionZoomingTooltipTextStyle: null,
} as const satisfies RecordDefaults<QxChartThemeDataOptions>;

export interface QxChartThemeData extends RecordValues<QxChartThemeDataOptions, typeof CHART_THEME_FIELDS> {}

/** Colours and text styles of the Cartesian, circular, funnel and pyramid charts. */
export class QxChartThemeData extends QxThemeRecord {
  // The data label style is compared between the legend text and the tooltip text styles.
  protected static readonly _equalityOrder: readonly string[] = Object.keys(CHART_THEME_FIELDS).flatMap((n) =>
    n === 'legendTextStyle' ? [n, 'dataLabelTextStyle'] : [n],
  );

  constructor(o: QxChartThemeDataOptions = {}) {
    super();
    this._store(o, CHART_THEME_FIELDS);
  }

  /** The factory the theme container calls; the brightness is not used. */
  static raw(o: QxChartThemeDataOptions & { brightness?: Brightness | null } = {}): QxChartThemeData {
    return new QxChartThemeData(o);
  }

  /** A plain record: each given value replaces its field, the others keep the value this record reports (a default record's computed values too). */
  copyWith(o: Omit<QxChartThemeDataOptions, 'titleBackgroundColor'> = {}): QxChartThemeData {
    return QxChartThemeData.raw(
      this._copyArgs(
        Object.keys(CHART_THEME_FIELDS),
        o,
        {
          titleBackgroundColor: kTransparent,
        },
        true,
      ),
    );
  }

  /** The data labels' text style: absent in a plain record (no factory sets it), the host's small body text style in the Material default records. */
  get dataLabelTextStyle(): TextStyle | null {
    return null;
  }
}
defineRecordFields(QxChartThemeData, CHART_THEME_FIELDS);

export interface QxSparkChartThemeDataOptions {
  axisLineColor?: Color | null;
  color?: Color | null;
  markerFillColor?: Color | null;
  dataLabelBackgroundColor?: Color | null;
  tooltipColor?: Color | null;
  trackballLineColor?: Color | null;
  tooltipLabelColor?: Color | null;
  dataLabelTextStyle?: TextStyle | null;
  trackballTextStyle?: TextStyle | null;
}

const SPARK_CHART_THEME_FIELDS = {
  axisLineColor: null,
  color: null,
  markerFillColor: null,
  dataLabelBackgroundColor: null,
  tooltipColor: null,
  trackballLineColor: null,
  tooltipLabelColor: null,
  dataLabelTextStyle: null,
  trackballTextStyle: null,
} as const satisfies RecordDefaults<QxSparkChartThemeDataOptions>;

export interface QxSparkChartThemeData extends RecordValues<QxSparkChartThemeDataOptions, typeof SPARK_CHART_THEME_FIELDS> {}

/** Colours and text styles of the line, area, bar and win-loss spark charts. */
export class QxSparkChartThemeData extends QxThemeRecord {
  protected static readonly _equalityOrder: readonly string[] = Object.keys(SPARK_CHART_THEME_FIELDS);

  constructor(o: QxSparkChartThemeDataOptions = {}) {
    super();
    this._store(o, SPARK_CHART_THEME_FIELDS);
  }

  /** The factory the theme container calls; the brightness is not used. */
  static raw(o: QxSparkChartThemeDataOptions & { brightness?: Brightness | null } = {}): QxSparkChartThemeData {
    return new QxSparkChartThemeData(o);
  }

  /** A plain record: each given value replaces its field, the others keep the value this record reports (a default record's computed values too). */
  copyWith(o: QxSparkChartThemeDataOptions = {}): QxSparkChartThemeData {
    return QxSparkChartThemeData.raw(this._copyArgs(QxSparkChartThemeData._equalityOrder, o, {}, true));
  }
}
defineRecordFields(QxSparkChartThemeData, SPARK_CHART_THEME_FIELDS);
