// Enumerations of the office charts.

export const ExcelChartType = {
  column: 'column',
  columnStacked: 'columnStacked',
  columnStacked100: 'columnStacked100',
  columnClustered3D: 'columnClustered3D',
  columnStacked3D: 'columnStacked3D',
  columnStacked1003D: 'columnStacked1003D',
  column3D: 'column3D',
  bar: 'bar',
  barStacked: 'barStacked',
  barStacked100: 'barStacked100',
  barClustered3D: 'barClustered3D',
  barStacked3D: 'barStacked3D',
  barStacked1003D: 'barStacked1003D',
  line: 'line',
  lineStacked: 'lineStacked',
  lineStacked100: 'lineStacked100',
  lineMarkers: 'lineMarkers',
  lineMarkersStacked: 'lineMarkersStacked',
  lineMarkersStacked100: 'lineMarkersStacked100',
  line3D: 'line3D',
  pie: 'pie',
  pie3D: 'pie3D',
  pieOfPie: 'pieOfPie',
  pieBar: 'pieBar',
  area: 'area',
  areaStacked: 'areaStacked',
  areaStacked100: 'areaStacked100',
  stockHighLowClose: 'stockHighLowClose',
  stockOpenHighLowClose: 'stockOpenHighLowClose',
  stockVolumeHighLowClose: 'stockVolumeHighLowClose',
  stockVolumeOpenHighLowClose: 'stockVolumeOpenHighLowClose',
  doughnut: 'doughnut',
  doughnutExploded: 'doughnutExploded',
} as const;
/**
 * The type has the same name as the object, so callers may pass `ExcelChartType.bar` or the
 * literal 'bar'. The spelling carries meaning: the chart model and the writer test these strings
 * with `includes`, `startsWith` and `endsWith`, case-sensitively. 'barStacked3D' counts as a bar
 * and as 3D, while 'pieBar' does not contain 'bar'.
 */
export type ExcelChartType = (typeof ExcelChartType)[keyof typeof ExcelChartType];

/**
 * The chart writer looks each value up in its own table of one-letter codes, so a position added
 * here needs an entry there or it is written as right.
 */
export const ExcelLegendPosition = { bottom: 'bottom', left: 'left', right: 'right', top: 'top' } as const;
export type ExcelLegendPosition = (typeof ExcelLegendPosition)[keyof typeof ExcelLegendPosition];

export const ExcelChartLinePattern = {
  none: 'none',
  dash: 'dash',
  dashDot: 'dashDot',
  longDash: 'longDash',
  longDashDot: 'longDashDot',
  longDashDotDot: 'longDashDotDot',
  roundDot: 'roundDot',
  squareDot: 'squareDot',
} as const;
export type ExcelChartLinePattern = (typeof ExcelChartLinePattern)[keyof typeof ExcelChartLinePattern];

/**
 * The marker a series is written with follows from the chart type, not from this value.
 */
export const ExcelChartMarkerType = { none: 'none' } as const;
export type ExcelChartMarkerType = (typeof ExcelChartMarkerType)[keyof typeof ExcelChartMarkerType];
