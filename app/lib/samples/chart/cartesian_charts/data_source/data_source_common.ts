// What the two data-source samples share: the trackball drawn as a faint band with markers on
// both lines, and the two-line sales chart over a date axis.
import { Brightness, Color } from '@qx/toolkit/ui';
import type { ThemeData } from '@qx/toolkit/material';
import type { Key } from '@qx/toolkit/foundation';
import { DateFormat } from '@qx/toolkit/intl';
import {
  ActivationMode,
  ChartRangePadding,
  DateTimeAxis,
  DateTimeIntervalType,
  EdgeLabelPlacement,
  LegendItemOverflowMode,
  LineSeries,
  NumericAxis,
  QxCartesianChart,
  TrackballBehavior,
  TrackballMarkerSettings,
  TrackballVisibilityMode,
} from '@qx/charts';
import { asChartTrackball, fullViewLegend, noAxisLine, noGridLines, sampleTitle, transparentTicks } from '../chart_types/chart_type_common';

/** The trackball of both samples: a 15 wide faint band (light on a dark scheme) and markers always shown. */
export function salesTrackball(theme: ThemeData | null): TrackballBehavior {
  const dark = theme?.colorScheme.brightness === Brightness.dark;
  return new TrackballBehavior({
    enable: true,
    activationMode: ActivationMode.singleTap,
    lineColor: new Color(dark ? 0x07ffffff : 0x07000000),
    lineWidth: 15,
    markerSettings: new TrackballMarkerSettings({ markerVisibility: TrackballVisibilityMode.visible, height: 10, width: 10, borderWidth: 4 }),
  });
}

/** A sales record as the chart reads it. */
interface SalesRecord {
  readonly x: Date;
  readonly y1: number;
  readonly y2: number;
}

/** The sales comparison chart: "Product A" over `y1` and "Product B" over `y2` against the date. */
export function salesChart<R extends SalesRecord>(o: { isCardView: boolean; data: R[]; trackball: TrackballBehavior; key?: Key | null }): QxCartesianChart {
  return new QxCartesianChart({
    key: o.key ?? null,
    title: sampleTitle(o.isCardView, 'Sales comparison'),
    legend: fullViewLegend(o.isCardView, LegendItemOverflowMode.wrap),
    plotAreaBorderWidth: 0,
    primaryXAxis: new DateTimeAxis({
      name: 'Years',
      dateFormat: new DateFormat('y'),
      intervalType: DateTimeIntervalType.years,
      edgeLabelPlacement: EdgeLabelPlacement.shift,
      majorGridLines: noGridLines(),
    }),
    primaryYAxis: new NumericAxis({
      name: 'Price',
      minimum: 70,
      maximum: 110,
      interval: 10,
      rangePadding: ChartRangePadding.none,
      axisLine: noAxisLine(),
      majorTickLines: transparentTicks(),
    }),
    trackballBehavior: asChartTrackball(o.trackball),
    series: [
      new LineSeries<R, Date>({ dataSource: o.data, name: 'Product A', xValueMapper: (d) => d.x, yValueMapper: (d) => d.y1 }),
      new LineSeries<R, Date>({ dataSource: o.data, name: 'Product B', xValueMapper: (d) => d.x, yValueMapper: (d) => d.y2 }),
    ],
  });
}
