// The enumerations of the spark charts.

/** Which points of a line chart get a marker. */
export const SparkChartMarkerDisplayMode = { none: 'none', all: 'all', high: 'high', low: 'low', first: 'first', last: 'last' } as const;
export type SparkChartMarkerDisplayMode = (typeof SparkChartMarkerDisplayMode)[keyof typeof SparkChartMarkerDisplayMode];

/** Which points of a line chart get a data label. */
export const SparkChartLabelDisplayMode = { none: 'none', all: 'all', high: 'high', low: 'low', first: 'first', last: 'last' } as const;
export type SparkChartLabelDisplayMode = (typeof SparkChartLabelDisplayMode)[keyof typeof SparkChartLabelDisplayMode];

/** The shape of a marker. */
export const SparkChartMarkerShape = { circle: 'circle' } as const;
export type SparkChartMarkerShape = (typeof SparkChartMarkerShape)[keyof typeof SparkChartMarkerShape];

/** The gesture that shows the trackball. */
export const SparkChartActivationMode = { tap: 'tap' } as const;
export type SparkChartActivationMode = (typeof SparkChartActivationMode)[keyof typeof SparkChartActivationMode];
