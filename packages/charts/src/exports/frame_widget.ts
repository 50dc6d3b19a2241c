// Public names of this part of the chart package: the chart widget, its settings records,
// enumerations, theme merge, legend and shared helpers.
export * from '../charts/utils/enum';
export { ChartTitle, type ChartTitleOptions } from '../charts/base/title';
export { Legend, LegendTitle, type LegendOptions, type LegendItemBuilder } from '../charts/legend/legend';
export { CartesianChartAnnotation, type CartesianChartAnnotationOptions } from '../charts/base/annotation';
export {
  ConnectorLineSettings,
  DataLabelSettings,
  MarkerSettings,
  type ChartWidgetBuilder,
  type DataLabelSettingsOptions,
  type MarkerSettingsOptions,
} from '../charts/points/element_settings';
export {
  type LegendItemProvider,
  type PixelTransformer,
  type LegendToggleSeries,
  type LegendTogglePlotArea,
  type LegendToggleBarSeries,
} from '../charts/utils/helper';
export {
  type FormattingAxisKind,
  type FormattingAxis,
  type TextPoint,
  type TextTooltipBehavior,
  type TextTrackballBehavior,
  type TextArea,
  type TextSeries,
} from '../charts/utils/formatting';
export {
  LegendItem,
  ChartLegendItem,
  ItemRendererDetails,
  LegendRenderArgs,
  LegendTapArgs,
  LegendLayout,
  LegendLayoutState,
  type LegendItemOptions,
  type ChartLegendItemOptions,
  type LegendItemTapCallback,
  type LegendItemRenderCallback,
  type LegendLayoutItemBuilder,
  type LegendLayoutOptions,
} from '../charts/legend/core_legend';
export { LegendLayoutPosition, kLegendSpacing, type LegendLayoutAlignment } from '../charts/legend/legend_layout';
export {
  QxChartThemeDataM2,
  QxChartThemeDataM3,
  kMaterial2ChartPalette,
  kMaterial3LightChartPalette,
  kMaterial3DarkChartPalette,
  type ChartThemeSettings,
} from '../charts/theme';
export {
  QxCartesianChart,
  QxCartesianChartState,
  type QxCartesianChartOptions,
  type ChartTooltipBehavior,
  type ChartTrackballBehavior,
  type ChartTooltipContentInfo,
} from '../charts/cartesian_chart';
