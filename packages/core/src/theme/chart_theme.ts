// Theme records of one family with their Material 2 and Material 3 default records;
// equality, hashing and printing come from theme_record.ts.
import { Brightness, Color, TextStyle } from '@qx/toolkit/ui';
import { QxThemeRecord, resolveMaterialSource, type MaterialSource, type ResolvedTheme } from './theme_record';
import { kTransparent } from './theme_record';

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
  static readonly _equalityOrder: readonly string[] = ["axisLabelColor","axisLineColor","axisTitleColor","backgroundColor","titleTextColor","crosshairBackgroundColor","crosshairLabelColor","crosshairLineColor","legendBackgroundColor","legendTextColor","legendTitleColor","majorGridLineColor","majorTickLineColor","minorGridLineColor","minorTickLineColor","plotAreaBackgroundColor","plotAreaBorderColor","selectionRectColor","selectionRectBorderColor","selectionTooltipConnectorLineColor","titleBackgroundColor","tooltipColor","tooltipSeparatorColor","tooltipLabelColor","waterfallConnectorLineColor","titleTextStyle","axisTitleTextStyle","axisLabelTextStyle","axisMultiLevelLabelTextStyle","plotBandLabelTextStyle","legendTitleTextStyle","legendTextStyle","bodySmallTextStyle","tooltipTextStyle","trackballTextStyle","crosshairTextStyle","selectionZoomingTooltipTextStyle"];
  static readonly _hashOrder: readonly string[] = ["axisLabelColor","axisLineColor","axisTitleColor","backgroundColor","titleTextColor","crosshairBackgroundColor","crosshairLabelColor","crosshairLineColor","legendBackgroundColor","legendTextColor","legendTitleColor","majorGridLineColor","majorTickLineColor","minorGridLineColor","minorTickLineColor","plotAreaBackgroundColor","plotAreaBorderColor","selectionRectColor","selectionRectBorderColor","selectionTooltipConnectorLineColor","titleBackgroundColor","tooltipColor","tooltipSeparatorColor","tooltipLabelColor","waterfallConnectorLineColor","titleTextStyle","axisTitleTextStyle","axisLabelTextStyle","axisMultiLevelLabelTextStyle","plotBandLabelTextStyle","legendTitleTextStyle","legendTextStyle","bodySmallTextStyle","tooltipTextStyle","trackballTextStyle","crosshairTextStyle","selectionZoomingTooltipTextStyle"];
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
  copyWith(o: Pick<QxChartThemeDataOptions, "backgroundColor" | "axisLabelColor" | "axisTitleColor" | "axisLineColor" | "majorGridLineColor" | "minorGridLineColor" | "majorTickLineColor" | "minorTickLineColor" | "titleTextColor" | "legendTextColor" | "legendTitleColor" | "legendBackgroundColor" | "plotAreaBackgroundColor" | "plotAreaBorderColor" | "crosshairLineColor" | "crosshairBackgroundColor" | "crosshairLabelColor" | "tooltipColor" | "tooltipLabelColor" | "tooltipSeparatorColor" | "selectionRectColor" | "selectionRectBorderColor" | "selectionTooltipConnectorLineColor" | "waterfallConnectorLineColor" | "titleTextStyle" | "axisTitleTextStyle" | "axisLabelTextStyle" | "axisMultiLevelLabelTextStyle" | "plotBandLabelTextStyle" | "legendTitleTextStyle" | "legendTextStyle" | "tooltipTextStyle" | "trackballTextStyle" | "crosshairTextStyle" | "selectionZoomingTooltipTextStyle"> = {}): QxChartThemeData {
    return QxChartThemeData.raw({
      backgroundColor: o.backgroundColor ?? this._stored('backgroundColor'),
      axisLabelColor: o.axisLabelColor ?? this._stored('axisLabelColor'),
      axisTitleColor: o.axisTitleColor ?? this._stored('axisTitleColor'),
      axisLineColor: o.axisLineColor ?? this._stored('axisLineColor'),
      majorGridLineColor: o.majorGridLineColor ?? this._stored('majorGridLineColor'),
      minorGridLineColor: o.minorGridLineColor ?? this._stored('minorGridLineColor'),
      majorTickLineColor: o.majorTickLineColor ?? this._stored('majorTickLineColor'),
      minorTickLineColor: o.minorTickLineColor ?? this._stored('minorTickLineColor'),
      titleTextColor: o.titleTextColor ?? this._stored('titleTextColor'),
      titleBackgroundColor: kTransparent,
      legendTextColor: o.legendTextColor ?? this._stored('legendTextColor'),
      legendTitleColor: o.legendTitleColor ?? this._stored('legendTitleColor'),
      legendBackgroundColor: o.legendBackgroundColor ?? this._stored('legendBackgroundColor'),
      plotAreaBackgroundColor: o.plotAreaBackgroundColor ?? this._stored('plotAreaBackgroundColor'),
      plotAreaBorderColor: o.plotAreaBorderColor ?? this._stored('plotAreaBorderColor'),
      crosshairLineColor: o.crosshairLineColor ?? this._stored('crosshairLineColor'),
      crosshairBackgroundColor: o.crosshairBackgroundColor ?? this._stored('crosshairBackgroundColor'),
      crosshairLabelColor: o.crosshairLabelColor ?? this._stored('crosshairLabelColor'),
      tooltipColor: o.tooltipColor ?? this._stored('tooltipColor'),
      tooltipLabelColor: o.tooltipLabelColor ?? this._stored('tooltipLabelColor'),
      tooltipSeparatorColor: o.tooltipSeparatorColor ?? this._stored('tooltipSeparatorColor'),
      selectionRectColor: o.selectionRectColor ?? this._stored('selectionRectColor'),
      selectionRectBorderColor: o.selectionRectBorderColor ?? this._stored('selectionRectBorderColor'),
      selectionTooltipConnectorLineColor: o.selectionTooltipConnectorLineColor ?? this._stored('selectionTooltipConnectorLineColor'),
      waterfallConnectorLineColor: o.waterfallConnectorLineColor ?? this._stored('waterfallConnectorLineColor'),
      titleTextStyle: o.titleTextStyle ?? this._stored('titleTextStyle'),
      axisTitleTextStyle: o.axisTitleTextStyle ?? this._stored('axisTitleTextStyle'),
      axisLabelTextStyle: o.axisLabelTextStyle ?? this._stored('axisLabelTextStyle'),
      axisMultiLevelLabelTextStyle: o.axisMultiLevelLabelTextStyle ?? this._stored('axisMultiLevelLabelTextStyle'),
      plotBandLabelTextStyle: o.plotBandLabelTextStyle ?? this._stored('plotBandLabelTextStyle'),
      legendTitleTextStyle: o.legendTitleTextStyle ?? this._stored('legendTitleTextStyle'),
      legendTextStyle: o.legendTextStyle ?? this._stored('legendTextStyle'),
      tooltipTextStyle: o.tooltipTextStyle ?? this._stored('tooltipTextStyle'),
      trackballTextStyle: o.trackballTextStyle ?? this._stored('trackballTextStyle'),
      crosshairTextStyle: o.crosshairTextStyle ?? this._stored('crosshairTextStyle'),
      selectionZoomingTooltipTextStyle: o.selectionZoomingTooltipTextStyle ?? this._stored('selectionZoomingTooltipTextStyle'),
    });
  }

  /** The host's small body text style; absent in a plain record, reported by the Material default records. */
  get bodySmallTextStyle(): TextStyle | null {
    return null;
  }
}

/** Material 2 defaults of the charts, computed from the host colour scheme on first use. */
export class QxChartThemeDataM2 extends QxChartThemeData {
  private readonly _source: MaterialSource;
  private _resolved: ResolvedTheme | null = null;

  constructor(source: MaterialSource) {
    super();
    this._source = source;
  }

  private get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._source));
  }

  override get backgroundColor(): Color | null {
    return kTransparent;
  }
  override get axisLabelColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.54);
  }
  override get axisTitleColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.87);
  }
  override get axisLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.54);
  }
  override get majorGridLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.12);
  }
  override get minorGridLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.12);
  }
  override get majorTickLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.54);
  }
  override get minorTickLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.54);
  }
  override get titleTextColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.87);
  }
  override get titleBackgroundColor(): Color | null {
    return kTransparent;
  }
  override get legendTextColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.87);
  }
  override get legendTitleColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.87);
  }
  override get legendBackgroundColor(): Color | null {
    return kTransparent;
  }
  override get plotAreaBackgroundColor(): Color | null {
    return kTransparent;
  }
  override get plotAreaBorderColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.12);
  }
  override get crosshairLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.54);
  }
  override get crosshairBackgroundColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.87);
  }
  override get crosshairLabelColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.surface;
  }
  override get tooltipColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.87);
  }
  override get tooltipLabelColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.surface;
  }
  override get tooltipSeparatorColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.surface.withOpacity(0.5);
  }
  override get selectionRectColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.primary.withOpacity(0.1);
  }
  override get selectionRectBorderColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.primary;
  }
  override get selectionTooltipConnectorLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.54);
  }
  override get waterfallConnectorLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.54);
  }
  override get titleTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.titleLarge ?? null;
  }
  override get axisTitleTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get axisLabelTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get axisMultiLevelLabelTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get plotBandLabelTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get legendTitleTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get legendTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get tooltipTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get trackballTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get crosshairTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get selectionZoomingTooltipTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get bodySmallTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
}

/** Material 3 defaults of the charts, computed from the host colour scheme on first use. */
export class QxChartThemeDataM3 extends QxChartThemeData {
  private readonly _source: MaterialSource;
  private _resolved: ResolvedTheme | null = null;

  constructor(source: MaterialSource) {
    super();
    this._source = source;
  }

  private get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._source));
  }

  override get backgroundColor(): Color | null {
    return kTransparent;
  }
  override get axisLabelColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurfaceVariant;
  }
  override get axisTitleColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurfaceVariant;
  }
  override get axisLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurfaceVariant;
  }
  override get majorGridLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.outlineVariant;
  }
  override get minorGridLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.outlineVariant;
  }
  override get majorTickLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurfaceVariant;
  }
  override get minorTickLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurfaceVariant;
  }
  override get titleTextColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface;
  }
  override get titleBackgroundColor(): Color | null {
    return kTransparent;
  }
  override get legendTextColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurfaceVariant;
  }
  override get legendTitleColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface;
  }
  override get legendBackgroundColor(): Color | null {
    return kTransparent;
  }
  override get plotAreaBackgroundColor(): Color | null {
    return kTransparent;
  }
  override get plotAreaBorderColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.outlineVariant;
  }
  override get crosshairLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurfaceVariant;
  }
  override get crosshairBackgroundColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.inverseSurface;
  }
  override get crosshairLabelColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onInverseSurface;
  }
  override get tooltipColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.inverseSurface;
  }
  override get tooltipLabelColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onInverseSurface;
  }
  override get tooltipSeparatorColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.outlineVariant;
  }
  override get selectionRectColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.primary.withOpacity(0.1);
  }
  override get selectionRectBorderColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.primary;
  }
  override get selectionTooltipConnectorLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurfaceVariant;
  }
  override get waterfallConnectorLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurfaceVariant;
  }
  override get titleTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.titleLarge ?? null;
  }
  override get axisTitleTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get axisLabelTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get axisMultiLevelLabelTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get plotBandLabelTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get legendTitleTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get legendTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get tooltipTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get trackballTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get crosshairTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get selectionZoomingTooltipTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
  }
  override get bodySmallTextStyle(): TextStyle | null {
    const tt = this._theme.textTheme;
    return tt?.bodySmall ?? null;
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
  static readonly _equalityOrder: readonly string[] = ["color","axisLineColor","markerFillColor","dataLabelBackgroundColor","tooltipColor","trackballLineColor","tooltipLabelColor","dataLabelTextStyle","trackballTextStyle"];
  static readonly _hashOrder: readonly string[] = ["$null","color","axisLineColor","markerFillColor","dataLabelBackgroundColor","tooltipColor","trackballLineColor","tooltipLabelColor","dataLabelTextStyle","trackballTextStyle"];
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
  copyWith(o: Pick<QxSparkChartThemeDataOptions, "axisLineColor" | "color" | "markerFillColor" | "dataLabelBackgroundColor" | "tooltipColor" | "trackballLineColor" | "tooltipLabelColor" | "dataLabelTextStyle" | "trackballTextStyle"> = {}): QxSparkChartThemeData {
    return QxSparkChartThemeData.raw({
      axisLineColor: o.axisLineColor ?? this._stored('axisLineColor'),
      color: o.color ?? this._stored('color'),
      markerFillColor: o.markerFillColor ?? this._stored('markerFillColor'),
      dataLabelBackgroundColor: o.dataLabelBackgroundColor ?? this._stored('dataLabelBackgroundColor'),
      tooltipColor: o.tooltipColor ?? this._stored('tooltipColor'),
      trackballLineColor: o.trackballLineColor ?? this._stored('trackballLineColor'),
      tooltipLabelColor: o.tooltipLabelColor ?? this._stored('tooltipLabelColor'),
      dataLabelTextStyle: o.dataLabelTextStyle ?? this._stored('dataLabelTextStyle'),
      trackballTextStyle: o.trackballTextStyle ?? this._stored('trackballTextStyle'),
    });
  }
}

/** Material 2 defaults of the spark charts, computed from the host colour scheme on first use. */
export class QxSparkChartThemeDataM2 extends QxSparkChartThemeData {
  private readonly _source: MaterialSource;
  private _resolved: ResolvedTheme | null = null;

  constructor(source: MaterialSource) {
    super();
    this._source = source;
  }

  private get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._source));
  }

  override get axisLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.54);
  }
  override get color(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.primary;
  }
  override get markerFillColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.surface;
  }
  override get dataLabelBackgroundColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.surface;
  }
  override get tooltipColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.87);
  }
  override get trackballLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurface.withOpacity(0.54);
  }
  override get tooltipLabelColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.surface;
  }
}

/** Material 3 defaults of the spark charts, computed from the host colour scheme on first use. */
export class QxSparkChartThemeDataM3 extends QxSparkChartThemeData {
  private readonly _source: MaterialSource;
  private _resolved: ResolvedTheme | null = null;

  constructor(source: MaterialSource) {
    super();
    this._source = source;
  }

  private get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._source));
  }

  override get axisLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurfaceVariant;
  }
  override get color(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.primary;
  }
  override get markerFillColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.surface;
  }
  override get dataLabelBackgroundColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.surface;
  }
  override get tooltipColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.inverseSurface;
  }
  override get trackballLineColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onSurfaceVariant;
  }
  override get tooltipLabelColor(): Color | null {
    const cs = this._theme.colorScheme;
    return cs.onInverseSurface;
  }
}

