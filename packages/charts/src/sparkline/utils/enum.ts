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

const kEnumNames = {
  SparkChartMarkerDisplayMode,
  SparkChartLabelDisplayMode,
  SparkChartMarkerShape,
  SparkChartActivationMode,
} as const;

/** The printed form of a member: its type name, a point and the member name ("SparkChartMarkerShape.circle"). */
export function sparkChartEnumText(type: keyof typeof kEnumNames, member: string): string {
  const values = Object.values(kEnumNames[type]) as string[];
  if (!values.includes(member)) throw new RangeError(`"${member}" is not a member of ${type}.`);
  return `${type}.${member}`;
}
