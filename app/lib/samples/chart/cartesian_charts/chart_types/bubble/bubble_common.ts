// The seventeen countries of the default and multiple-series bubble samples.
import { ChartSampleData } from '../../../../../model/chart_sample_data';

/** Name, literacy rate (%), GDP growth rate (%), population (billions) and continent. */
export const kCountries: readonly (readonly [string, number, number, number, string])[] = [
  ['China', 92.2, 7.8, 1.347, 'Asia'],
  ['India', 74, 6.5, 1.241, 'Asia'],
  ['Indonesia', 90.4, 6.0, 0.238, 'Asia'],
  ['US', 99.4, 2.2, 0.312, 'North America'],
  ['Germany', 99, 0.7, 0.0818, 'Europe'],
  ['Egypt', 72, 2.0, 0.0826, 'Africa'],
  ['Russia', 99.6, 3.4, 0.143, 'Europe'],
  ['Japan', 99, 0.2, 0.128, 'Asia'],
  ['Mexico', 86.1, 4.0, 0.115, 'North America'],
  ['Philippines', 92.6, 6.6, 0.096, 'Asia'],
  ['Nigeria', 61.3, 1.45, 0.162, 'Africa'],
  ['Hong Kong', 82.2, 3.97, 0.7, 'Asia'],
  ['Netherland', 79.2, 3.9, 0.162, 'Europe'],
  ['Jordan', 72.5, 4.5, 0.7, 'Asia'],
  ['Australia', 81, 3.5, 0.21, 'Asia'],
  ['Mongolia', 66.8, 3.9, 0.028, 'Asia'],
  ['Taiwan', 78.4, 2.9, 0.231, 'Asia'],
];

/** The records of the countries of `continent` (all of them when none is given), in table order. */
export function countryData(continent?: string): ChartSampleData[] {
  return kCountries.filter((c) => continent == null || c[4] === continent).map(([x, xValue, y, size]) => new ChartSampleData({ x, xValue, y, size }));
}
