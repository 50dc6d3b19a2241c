// The chart's effective theme: every colour and text style the frame, axes, legend, tooltip,
// trackball, crosshair and selection draw, merged from the chart's own settings, the chart
// theme record of the context and the Material 2 or Material 3 defaults.
import { Brightness, Color, type TextStyle } from '@qx/toolkit/ui';
import type { ColorScheme, TextTheme } from '@qx/toolkit/material';
import { QxChartThemeData } from '@qx/core';
import { defineMaterialDefaults, resolveMaterialSource, type MaterialDefaults, type MaterialSource, type ResolvedTheme } from '@qx/core/family';

const kTransparent = new Color(0x00000000);
const kWhite = new Color(0xffffffff);
const kBlack = new Color(0xff000000);

const palette = (values: readonly number[]): readonly Color[] => Object.freeze(values.map((v) => new Color(v)));

/** The Material 2 series palette (light and dark alike). */
export const kMaterial2ChartPalette: readonly Color[] = palette([
  0xff4b87b9, 0xffc06c84, 0xfff67280, 0xfff8b195, 0xff74b49b, 0xff00a8b5, 0xff494ca2, 0xffffcd60, 0xfffff0db, 0xffeeeeee,
]);
/** The Material 3 light series palette. */
export const kMaterial3LightChartPalette: readonly Color[] = palette([
  0xff06aee0, 0xff6355c7, 0xff315a74, 0xffffb400, 0xff963c70, 0xff2196f5, 0xff473b89, 0xffec5c7b, 0xff3ba31a, 0xffec8317,
]);
/** The Material 3 dark series palette. */
export const kMaterial3DarkChartPalette: readonly Color[] = palette([
  0xfffff500, 0xff33b677, 0xffda9646, 0xffc9588e, 0xff4daaff, 0xffff9d45, 0xffb2f32e, 0xffb93ce4, 0xff30a706, 0xffcf8e0e,
]);

const isDark = (cs: ColorScheme) => cs.brightness === Brightness.dark;
// A fixed colour for light and one for dark.
const ld = (light: number | Color, dark: number | Color) => (cs: ColorScheme) => {
  const v = isDark(cs) ? dark : light;
  return v instanceof Color ? v : new Color(v);
};

function baseStyle(tt: TextTheme | null, name: 'bodyMedium' | 'bodySmall', fontSize?: number): TextStyle {
  const style = tt?.[name] ?? null;
  if (style == null) throw new Error(`The toolkit theme's text theme has no ${name} style.`);
  return fontSize == null ? style : style.copyWith({ fontSize });
}

const kSmall = (_cs: ColorScheme, tt: TextTheme | null) => baseStyle(tt, 'bodySmall');

// Text style defaults are the uncoloured base styles; the merge colours them.
const kCommonStyles = {
  axisLabelTextStyle: kSmall,
  axisMultiLevelLabelTextStyle: kSmall,
  plotBandLabelTextStyle: kSmall,
  legendTitleTextStyle: kSmall,
  tooltipTextStyle: kSmall,
  trackballTextStyle: kSmall,
  crosshairTextStyle: kSmall,
  selectionZoomingTooltipTextStyle: kSmall,
  // Not settable on a plain record, but the defaults compare by it.
  dataLabelTextStyle: (_cs: ColorScheme, tt: TextTheme | null) => tt?.bodySmall ?? null,
} as const;

const kM2Defaults: MaterialDefaults<QxChartThemeData> = {
  axisLineColor: ld(0xffb5b5b5, 0xff656565),
  axisLabelColor: ld(0xff686868, 0xfff2f2f2),
  axisTitleColor: ld(0xff424242, kWhite),
  titleTextColor: ld(0xff424242, kWhite),
  crosshairBackgroundColor: ld(0xff4f4f4f, kWhite),
  crosshairLabelColor: ld(kWhite, kBlack),
  legendTextColor: ld(0xff353535, kWhite),
  legendTitleColor: ld(0xff424242, kWhite),
  majorGridLineColor: ld(0xffdbdbdb, 0xff464a56),
  minorGridLineColor: ld(0xffeaeaea, 0xff464a56),
  majorTickLineColor: ld(0xffb5b5b5, 0xffbfbfbf),
  minorTickLineColor: ld(0xffd6d6d6, 0xff969696),
  selectionRectColor: ld(0x1929abe2, 0x4cffd939),
  selectionRectBorderColor: ld(0xff29abe2, kWhite),
  selectionTooltipConnectorLineColor: ld(0xff4f4f4f, 0xff969696),
  waterfallConnectorLineColor: ld(kBlack, kWhite),
  tooltipLabelColor: ld(kWhite, kBlack),
  tooltipSeparatorColor: ld(kWhite, 0xff969696),
  plotAreaBorderColor: ld(0xffdbdbdb, 0xff656565),
  crosshairLineColor: ld(0xff4f4f4f, kWhite),
  tooltipColor: ld(0xff000816, kWhite),
  titleTextStyle: (_cs, tt) => baseStyle(tt, 'bodyMedium', 15.0),
  axisTitleTextStyle: (_cs, tt) => baseStyle(tt, 'bodyMedium', 15.0),
  legendTextStyle: (_cs, tt) => baseStyle(tt, 'bodySmall', 13.0),
  ...kCommonStyles,
};

const kM3Defaults: MaterialDefaults<QxChartThemeData> = {
  axisLineColor: ld(0xffcac4d0, 0xff49454f),
  axisLabelColor: (cs) => cs.onSurfaceVariant,
  axisTitleColor: (cs) => cs.onSurfaceVariant,
  titleTextColor: (cs) => cs.onSurfaceVariant,
  crosshairBackgroundColor: (cs) => cs.inverseSurface,
  crosshairLabelColor: (cs) => cs.onInverseSurface,
  legendTextColor: (cs) => cs.onSurfaceVariant,
  legendTitleColor: (cs) => cs.onSurfaceVariant,
  majorGridLineColor: ld(0xffe7e0ec, 0xff36323b),
  minorGridLineColor: ld(0xffeaeaea, 0xff464a56),
  majorTickLineColor: ld(0xffcac4d0, 0xff49454f),
  minorTickLineColor: ld(0xffd6d6d6, 0xff969696),
  selectionRectColor: (cs) => cs.primary.withOpacity(isDark(cs) ? 0.3 : 0.1),
  selectionRectBorderColor: (cs) => cs.primary,
  selectionTooltipConnectorLineColor: (cs) => cs.onSurfaceVariant,
  waterfallConnectorLineColor: ld(kBlack, kWhite),
  tooltipLabelColor: (cs) => cs.onInverseSurface,
  tooltipSeparatorColor: (cs) => cs.onInverseSurface,
  plotAreaBorderColor: ld(0xffe7e0ec, 0xff36323b),
  crosshairLineColor: (cs) => cs.onSurfaceVariant,
  tooltipColor: (cs) => cs.inverseSurface,
  titleTextStyle: (_cs, tt) => baseStyle(tt, 'bodyMedium', 16.0),
  axisTitleTextStyle: (_cs, tt) => baseStyle(tt, 'bodyMedium'),
  legendTextStyle: kSmall,
  ...kCommonStyles,
};

/**
 * The chart's Material 2 defaults for one build context: every field reads the default for the
 * colour scheme's brightness; the text styles are the uncoloured base styles of the text theme.
 */
export class QxChartThemeDataM2 extends QxChartThemeData {
  private readonly _source: MaterialSource;
  private _resolved: ResolvedTheme | null = null;
  constructor(source: MaterialSource) {
    super();
    this._source = source;
  }
  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._source));
  }
  get colorScheme(): ColorScheme {
    return this._theme.colorScheme;
  }
  get textTheme(): TextTheme | null {
    return this._theme.textTheme;
  }
}
defineMaterialDefaults(QxChartThemeDataM2, kM2Defaults);

/** The chart's Material 3 defaults for one build context, with the palette of its brightness. */
export class QxChartThemeDataM3 extends QxChartThemeData {
  private readonly _source: MaterialSource;
  private _resolved: ResolvedTheme | null = null;
  constructor(source: MaterialSource) {
    super();
    this._source = source;
  }
  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._source));
  }
  get colorScheme(): ColorScheme {
    return this._theme.colorScheme;
  }
  get textTheme(): TextTheme | null {
    return this._theme.textTheme;
  }
  /** The light or the dark Material 3 palette by the colour scheme's brightness. */
  get palette(): readonly Color[] {
    return isDark(this.colorScheme) ? kMaterial3DarkChartPalette : kMaterial3LightChartPalette;
  }
}
defineMaterialDefaults(QxChartThemeDataM3, kM3Defaults);

/** The Material 2 or Material 3 chart defaults for `source` by `useMaterial3`, with their series palette. */
export function chartMaterialDefaults(source: MaterialSource, useMaterial3: boolean): { defaults: QxChartThemeData; palette: readonly Color[] } {
  if (useMaterial3) {
    const m3 = new QxChartThemeDataM3(source);
    return { defaults: m3, palette: m3.palette };
  }
  return { defaults: new QxChartThemeDataM2(source), palette: kMaterial2ChartPalette };
}

/** The chart settings that take part in the theme merge. */
interface ChartThemeSettings {
  readonly backgroundColor?: Color | null;
  readonly plotAreaBackgroundColor?: Color | null;
  readonly plotAreaBorderColor?: Color | null;
  readonly legend?: { readonly backgroundColor: Color | null; readonly textStyle: TextStyle | null } | null;
  readonly title?: { readonly textStyle: TextStyle | null } | null;
  readonly tooltipBehavior?: { readonly color?: Color | null } | null;
}

type ColorField =
  | 'axisLineColor'
  | 'axisLabelColor'
  | 'axisTitleColor'
  | 'titleTextColor'
  | 'crosshairBackgroundColor'
  | 'crosshairLabelColor'
  | 'legendTextColor'
  | 'legendTitleColor'
  | 'majorGridLineColor'
  | 'minorGridLineColor'
  | 'majorTickLineColor'
  | 'minorTickLineColor'
  | 'selectionRectColor'
  | 'selectionRectBorderColor'
  | 'selectionTooltipConnectorLineColor'
  | 'waterfallConnectorLineColor'
  | 'tooltipLabelColor'
  | 'tooltipSeparatorColor'
  | 'plotAreaBorderColor'
  | 'crosshairLineColor'
  | 'tooltipColor';

const kThemeFirstColors: readonly ColorField[] = [
  'axisLineColor',
  'axisLabelColor',
  'axisTitleColor',
  'titleTextColor',
  'crosshairBackgroundColor',
  'crosshairLabelColor',
  'legendTextColor',
  'legendTitleColor',
  'majorGridLineColor',
  'minorGridLineColor',
  'majorTickLineColor',
  'minorTickLineColor',
  'selectionRectColor',
  'selectionRectBorderColor',
  'selectionTooltipConnectorLineColor',
  'waterfallConnectorLineColor',
  'tooltipLabelColor',
  'tooltipSeparatorColor',
  'crosshairLineColor',
];

type StyleField =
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
  | 'selectionZoomingTooltipTextStyle';

// Each text style and the merged colour it takes (none keeps the base style's colour).
const kStyleColors: readonly [StyleField, ColorField | null][] = [
  ['titleTextStyle', 'titleTextColor'],
  ['axisTitleTextStyle', 'axisTitleColor'],
  ['axisLabelTextStyle', 'axisLabelColor'],
  ['axisMultiLevelLabelTextStyle', 'axisLabelColor'],
  ['plotBandLabelTextStyle', null],
  ['legendTitleTextStyle', 'legendTitleColor'],
  ['legendTextStyle', 'legendTextColor'],
  ['tooltipTextStyle', 'tooltipLabelColor'],
  ['trackballTextStyle', 'crosshairLabelColor'],
  ['crosshairTextStyle', 'crosshairLabelColor'],
  ['selectionZoomingTooltipTextStyle', 'tooltipLabelColor'],
];

/**
 * Merges the chart's settings, the chart theme record `theme` and the Material `defaults`: the
 * first source that supplies a value wins; text styles are the default base style coloured with
 * the merged colour, then the theme record's style and, for the title and legend, the chart's own
 * style merged over it. Every other field of `theme` passes through.
 */
export function mergeChartThemeData(theme: QxChartThemeData, defaults: QxChartThemeData, chart: ChartThemeSettings): QxChartThemeData {
  const colors: Partial<Record<ColorField, Color>> = {};
  for (const f of kThemeFirstColors) colors[f] = (theme[f] ?? defaults[f])!;
  colors.plotAreaBorderColor = (chart.plotAreaBorderColor ?? theme.plotAreaBorderColor ?? defaults.plotAreaBorderColor)!;
  colors.tooltipColor = (chart.tooltipBehavior?.color ?? theme.tooltipColor ?? defaults.tooltipColor)!;

  const styles: Partial<Record<StyleField, TextStyle>> = {};
  for (const [field, colorField] of kStyleColors) {
    const base = defaults[field];
    if (base == null) throw new Error(`The chart theme defaults have no ${field}.`);
    let style = colorField == null ? base : base.copyWith({ color: colors[colorField]! });
    style = style.merge(theme[field]);
    if (field === 'titleTextStyle') style = style.merge(chart.title?.textStyle ?? null);
    if (field === 'legendTextStyle') style = style.merge(chart.legend?.textStyle ?? null);
    styles[field] = style;
  }

  // Every field of the record is either merged here or the title background, which passes
  // through as the theme record has it (the record's own copy would not keep it).
  return new QxChartThemeData({
    ...colors,
    ...styles,
    titleBackgroundColor: theme.titleBackgroundColor,
    backgroundColor: chart.backgroundColor ?? theme.backgroundColor ?? kTransparent,
    plotAreaBackgroundColor: chart.plotAreaBackgroundColor ?? theme.plotAreaBackgroundColor ?? kTransparent,
    legendBackgroundColor: chart.legend?.backgroundColor ?? theme.legendBackgroundColor ?? kTransparent,
  });
}
