// The theme records of the charts and the spark charts; their Material 2 and Material 3 default
// records are the chart package's own. Equality, hashing and printing come from theme_record.ts.
import { Brightness, Color, TextStyle } from '@qx/toolkit/ui';
import { kTransparent, QxThemeRecord } from './theme_record';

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

/** Colours and text styles of the Cartesian, circular, funnel and pyramid charts. */
export class QxChartThemeData extends QxThemeRecord {
  static readonly _equalityOrder: readonly string[] = [
    'axisLabelColor',
    'axisLineColor',
    'axisTitleColor',
    'backgroundColor',
    'titleTextColor',
    'crosshairBackgroundColor',
    'crosshairLabelColor',
    'crosshairLineColor',
    'legendBackgroundColor',
    'legendTextColor',
    'legendTitleColor',
    'majorGridLineColor',
    'majorTickLineColor',
    'minorGridLineColor',
    'minorTickLineColor',
    'plotAreaBackgroundColor',
    'plotAreaBorderColor',
    'selectionRectColor',
    'selectionRectBorderColor',
    'selectionTooltipConnectorLineColor',
    'titleBackgroundColor',
    'tooltipColor',
    'tooltipSeparatorColor',
    'tooltipLabelColor',
    'waterfallConnectorLineColor',
    'titleTextStyle',
    'axisTitleTextStyle',
    'axisLabelTextStyle',
    'axisMultiLevelLabelTextStyle',
    'plotBandLabelTextStyle',
    'legendTitleTextStyle',
    'legendTextStyle',
    'bodySmallTextStyle',
    'tooltipTextStyle',
    'trackballTextStyle',
    'crosshairTextStyle',
    'selectionZoomingTooltipTextStyle',
  ];
  static readonly _hashOrder: readonly string[] = QxChartThemeData._equalityOrder;
  private readonly _backgroundColor: Color | null;
  private readonly _axisLabelColor: Color | null;
  private readonly _axisTitleColor: Color | null;
  private readonly _axisLineColor: Color | null;
  private readonly _majorGridLineColor: Color | null;
  private readonly _minorGridLineColor: Color | null;
  private readonly _majorTickLineColor: Color | null;
  private readonly _minorTickLineColor: Color | null;
  private readonly _titleTextColor: Color | null;
  private readonly _titleBackgroundColor: Color | null;
  private readonly _legendTextColor: Color | null;
  private readonly _legendTitleColor: Color | null;
  private readonly _legendBackgroundColor: Color | null;
  private readonly _plotAreaBackgroundColor: Color | null;
  private readonly _plotAreaBorderColor: Color | null;
  private readonly _crosshairLineColor: Color | null;
  private readonly _crosshairBackgroundColor: Color | null;
  private readonly _crosshairLabelColor: Color | null;
  private readonly _tooltipColor: Color | null;
  private readonly _tooltipLabelColor: Color | null;
  private readonly _tooltipSeparatorColor: Color | null;
  private readonly _selectionRectColor: Color | null;
  private readonly _selectionRectBorderColor: Color | null;
  private readonly _selectionTooltipConnectorLineColor: Color | null;
  private readonly _waterfallConnectorLineColor: Color | null;
  private readonly _titleTextStyle: TextStyle | null;
  private readonly _axisTitleTextStyle: TextStyle | null;
  private readonly _axisLabelTextStyle: TextStyle | null;
  private readonly _axisMultiLevelLabelTextStyle: TextStyle | null;
  private readonly _plotBandLabelTextStyle: TextStyle | null;
  private readonly _legendTitleTextStyle: TextStyle | null;
  private readonly _legendTextStyle: TextStyle | null;
  private readonly _tooltipTextStyle: TextStyle | null;
  private readonly _trackballTextStyle: TextStyle | null;
  private readonly _crosshairTextStyle: TextStyle | null;
  private readonly _selectionZoomingTooltipTextStyle: TextStyle | null;

  constructor(o: QxChartThemeDataOptions = {}) {
    super();
    this._backgroundColor = o.backgroundColor ?? null;
    this._axisLabelColor = o.axisLabelColor ?? null;
    this._axisTitleColor = o.axisTitleColor ?? null;
    this._axisLineColor = o.axisLineColor ?? null;
    this._majorGridLineColor = o.majorGridLineColor ?? null;
    this._minorGridLineColor = o.minorGridLineColor ?? null;
    this._majorTickLineColor = o.majorTickLineColor ?? null;
    this._minorTickLineColor = o.minorTickLineColor ?? null;
    this._titleTextColor = o.titleTextColor ?? null;
    this._titleBackgroundColor = o.titleBackgroundColor ?? null;
    this._legendTextColor = o.legendTextColor ?? null;
    this._legendTitleColor = o.legendTitleColor ?? null;
    this._legendBackgroundColor = o.legendBackgroundColor ?? null;
    this._plotAreaBackgroundColor = o.plotAreaBackgroundColor ?? null;
    this._plotAreaBorderColor = o.plotAreaBorderColor ?? null;
    this._crosshairLineColor = o.crosshairLineColor ?? null;
    this._crosshairBackgroundColor = o.crosshairBackgroundColor ?? null;
    this._crosshairLabelColor = o.crosshairLabelColor ?? null;
    this._tooltipColor = o.tooltipColor ?? null;
    this._tooltipLabelColor = o.tooltipLabelColor ?? null;
    this._tooltipSeparatorColor = o.tooltipSeparatorColor ?? null;
    this._selectionRectColor = o.selectionRectColor ?? null;
    this._selectionRectBorderColor = o.selectionRectBorderColor ?? null;
    this._selectionTooltipConnectorLineColor = o.selectionTooltipConnectorLineColor ?? null;
    this._waterfallConnectorLineColor = o.waterfallConnectorLineColor ?? null;
    this._titleTextStyle = o.titleTextStyle ?? null;
    this._axisTitleTextStyle = o.axisTitleTextStyle ?? null;
    this._axisLabelTextStyle = o.axisLabelTextStyle ?? null;
    this._axisMultiLevelLabelTextStyle = o.axisMultiLevelLabelTextStyle ?? null;
    this._plotBandLabelTextStyle = o.plotBandLabelTextStyle ?? null;
    this._legendTitleTextStyle = o.legendTitleTextStyle ?? null;
    this._legendTextStyle = o.legendTextStyle ?? null;
    this._tooltipTextStyle = o.tooltipTextStyle ?? null;
    this._trackballTextStyle = o.trackballTextStyle ?? null;
    this._crosshairTextStyle = o.crosshairTextStyle ?? null;
    this._selectionZoomingTooltipTextStyle = o.selectionZoomingTooltipTextStyle ?? null;
  }

  get backgroundColor(): Color | null {
    return this._backgroundColor;
  }
  get axisLabelColor(): Color | null {
    return this._axisLabelColor;
  }
  get axisTitleColor(): Color | null {
    return this._axisTitleColor;
  }
  get axisLineColor(): Color | null {
    return this._axisLineColor;
  }
  get majorGridLineColor(): Color | null {
    return this._majorGridLineColor;
  }
  get minorGridLineColor(): Color | null {
    return this._minorGridLineColor;
  }
  get majorTickLineColor(): Color | null {
    return this._majorTickLineColor;
  }
  get minorTickLineColor(): Color | null {
    return this._minorTickLineColor;
  }
  get titleTextColor(): Color | null {
    return this._titleTextColor;
  }
  get titleBackgroundColor(): Color | null {
    return this._titleBackgroundColor;
  }
  get legendTextColor(): Color | null {
    return this._legendTextColor;
  }
  get legendTitleColor(): Color | null {
    return this._legendTitleColor;
  }
  get legendBackgroundColor(): Color | null {
    return this._legendBackgroundColor;
  }
  get plotAreaBackgroundColor(): Color | null {
    return this._plotAreaBackgroundColor;
  }
  get plotAreaBorderColor(): Color | null {
    return this._plotAreaBorderColor;
  }
  get crosshairLineColor(): Color | null {
    return this._crosshairLineColor;
  }
  get crosshairBackgroundColor(): Color | null {
    return this._crosshairBackgroundColor;
  }
  get crosshairLabelColor(): Color | null {
    return this._crosshairLabelColor;
  }
  get tooltipColor(): Color | null {
    return this._tooltipColor;
  }
  get tooltipLabelColor(): Color | null {
    return this._tooltipLabelColor;
  }
  get tooltipSeparatorColor(): Color | null {
    return this._tooltipSeparatorColor;
  }
  get selectionRectColor(): Color | null {
    return this._selectionRectColor;
  }
  get selectionRectBorderColor(): Color | null {
    return this._selectionRectBorderColor;
  }
  get selectionTooltipConnectorLineColor(): Color | null {
    return this._selectionTooltipConnectorLineColor;
  }
  get waterfallConnectorLineColor(): Color | null {
    return this._waterfallConnectorLineColor;
  }
  get titleTextStyle(): TextStyle | null {
    return this._titleTextStyle;
  }
  get axisTitleTextStyle(): TextStyle | null {
    return this._axisTitleTextStyle;
  }
  get axisLabelTextStyle(): TextStyle | null {
    return this._axisLabelTextStyle;
  }
  get axisMultiLevelLabelTextStyle(): TextStyle | null {
    return this._axisMultiLevelLabelTextStyle;
  }
  get plotBandLabelTextStyle(): TextStyle | null {
    return this._plotBandLabelTextStyle;
  }
  get legendTitleTextStyle(): TextStyle | null {
    return this._legendTitleTextStyle;
  }
  get legendTextStyle(): TextStyle | null {
    return this._legendTextStyle;
  }
  get tooltipTextStyle(): TextStyle | null {
    return this._tooltipTextStyle;
  }
  get trackballTextStyle(): TextStyle | null {
    return this._trackballTextStyle;
  }
  get crosshairTextStyle(): TextStyle | null {
    return this._crosshairTextStyle;
  }
  get selectionZoomingTooltipTextStyle(): TextStyle | null {
    return this._selectionZoomingTooltipTextStyle;
  }

  /** The factory the theme container calls; the brightness is not used. */
  static raw(o: QxChartThemeDataOptions & { brightness?: Brightness | null } = {}): QxChartThemeData {
    return new QxChartThemeData(o);
  }

  /** A plain record: each given value replaces its field, the others keep this record's stored values. */
  copyWith(
    o: Pick<
      QxChartThemeDataOptions,
      | 'backgroundColor'
      | 'axisLabelColor'
      | 'axisTitleColor'
      | 'axisLineColor'
      | 'majorGridLineColor'
      | 'minorGridLineColor'
      | 'majorTickLineColor'
      | 'minorTickLineColor'
      | 'titleTextColor'
      | 'legendTextColor'
      | 'legendTitleColor'
      | 'legendBackgroundColor'
      | 'plotAreaBackgroundColor'
      | 'plotAreaBorderColor'
      | 'crosshairLineColor'
      | 'crosshairBackgroundColor'
      | 'crosshairLabelColor'
      | 'tooltipColor'
      | 'tooltipLabelColor'
      | 'tooltipSeparatorColor'
      | 'selectionRectColor'
      | 'selectionRectBorderColor'
      | 'selectionTooltipConnectorLineColor'
      | 'waterfallConnectorLineColor'
      | 'titleTextStyle'
      | 'axisTitleTextStyle'
      | 'axisLabelTextStyle'
      | 'axisMultiLevelLabelTextStyle'
      | 'plotBandLabelTextStyle'
      | 'legendTitleTextStyle'
      | 'legendTextStyle'
      | 'tooltipTextStyle'
      | 'trackballTextStyle'
      | 'crosshairTextStyle'
      | 'selectionZoomingTooltipTextStyle'
    > = {},
  ): QxChartThemeData {
    return QxChartThemeData.raw(
      this._copyArgs(
        [
          'backgroundColor',
          'axisLabelColor',
          'axisTitleColor',
          'axisLineColor',
          'majorGridLineColor',
          'minorGridLineColor',
          'majorTickLineColor',
          'minorTickLineColor',
          'titleTextColor',
          'titleBackgroundColor',
          'legendTextColor',
          'legendTitleColor',
          'legendBackgroundColor',
          'plotAreaBackgroundColor',
          'plotAreaBorderColor',
          'crosshairLineColor',
          'crosshairBackgroundColor',
          'crosshairLabelColor',
          'tooltipColor',
          'tooltipLabelColor',
          'tooltipSeparatorColor',
          'selectionRectColor',
          'selectionRectBorderColor',
          'selectionTooltipConnectorLineColor',
          'waterfallConnectorLineColor',
          'titleTextStyle',
          'axisTitleTextStyle',
          'axisLabelTextStyle',
          'axisMultiLevelLabelTextStyle',
          'plotBandLabelTextStyle',
          'legendTitleTextStyle',
          'legendTextStyle',
          'tooltipTextStyle',
          'trackballTextStyle',
          'crosshairTextStyle',
          'selectionZoomingTooltipTextStyle',
        ],
        o,
        {
          titleBackgroundColor: kTransparent,
        },
      ),
    );
  }

  /** The host's small body text style; absent in a plain record, reported by the Material default records. */
  get bodySmallTextStyle(): TextStyle | null {
    return null;
  }
}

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

/** Colours and text styles of the line, area, bar and win-loss spark charts. */
export class QxSparkChartThemeData extends QxThemeRecord {
  static readonly _equalityOrder: readonly string[] = [
    'color',
    'axisLineColor',
    'markerFillColor',
    'dataLabelBackgroundColor',
    'tooltipColor',
    'trackballLineColor',
    'tooltipLabelColor',
    'dataLabelTextStyle',
    'trackballTextStyle',
  ];
  static readonly _hashOrder: readonly string[] = [
    '$null',
    'color',
    'axisLineColor',
    'markerFillColor',
    'dataLabelBackgroundColor',
    'tooltipColor',
    'trackballLineColor',
    'tooltipLabelColor',
    'dataLabelTextStyle',
    'trackballTextStyle',
  ];
  private readonly _axisLineColor: Color | null;
  private readonly _color: Color | null;
  private readonly _markerFillColor: Color | null;
  private readonly _dataLabelBackgroundColor: Color | null;
  private readonly _tooltipColor: Color | null;
  private readonly _trackballLineColor: Color | null;
  private readonly _tooltipLabelColor: Color | null;
  private readonly _dataLabelTextStyle: TextStyle | null;
  private readonly _trackballTextStyle: TextStyle | null;

  constructor(o: QxSparkChartThemeDataOptions = {}) {
    super();
    this._axisLineColor = o.axisLineColor ?? null;
    this._color = o.color ?? null;
    this._markerFillColor = o.markerFillColor ?? null;
    this._dataLabelBackgroundColor = o.dataLabelBackgroundColor ?? null;
    this._tooltipColor = o.tooltipColor ?? null;
    this._trackballLineColor = o.trackballLineColor ?? null;
    this._tooltipLabelColor = o.tooltipLabelColor ?? null;
    this._dataLabelTextStyle = o.dataLabelTextStyle ?? null;
    this._trackballTextStyle = o.trackballTextStyle ?? null;
  }

  get axisLineColor(): Color | null {
    return this._axisLineColor;
  }
  get color(): Color | null {
    return this._color;
  }
  get markerFillColor(): Color | null {
    return this._markerFillColor;
  }
  get dataLabelBackgroundColor(): Color | null {
    return this._dataLabelBackgroundColor;
  }
  get tooltipColor(): Color | null {
    return this._tooltipColor;
  }
  get trackballLineColor(): Color | null {
    return this._trackballLineColor;
  }
  get tooltipLabelColor(): Color | null {
    return this._tooltipLabelColor;
  }
  get dataLabelTextStyle(): TextStyle | null {
    return this._dataLabelTextStyle;
  }
  get trackballTextStyle(): TextStyle | null {
    return this._trackballTextStyle;
  }

  /** The factory the theme container calls; the brightness is not used. */
  static raw(o: QxSparkChartThemeDataOptions & { brightness?: Brightness | null } = {}): QxSparkChartThemeData {
    return new QxSparkChartThemeData(o);
  }

  /** A plain record: each given value replaces its field, the others keep this record's stored values. */
  copyWith(o: QxSparkChartThemeDataOptions = {}): QxSparkChartThemeData {
    return QxSparkChartThemeData.raw(this._copyArgs(QxSparkChartThemeData._equalityOrder, o));
  }
}
