// What the two waterfall samples share: the series settings and the label style of their axes.
import { Color, FontStyle, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { ChartDataLabelAlignment, DataLabelSettings, WaterfallSeries } from '@qx/charts';

/** A waterfall record: a change, or a marked intermediate or total sum without one. */
export interface WaterfallRecord {
  readonly x: string;
  readonly y: number | null;
  readonly isIntermediateSum: boolean;
  readonly isTotalSum: boolean;
}

/** The label style of the axis label formatters. */
export const kAxisLabelStyle = (): TextStyle => new TextStyle({ fontFamily: 'Roboto', fontSize: 12, fontWeight: FontWeight.w400, fontStyle: FontStyle.normal });

/** A waterfall over `data`: rising changes teal, falling ones pink, sums blue. */
export function waterfallSeries<R extends WaterfallRecord>(o: { data: R[]; name?: string; showLabels: boolean }): WaterfallSeries<R, string> {
  return new WaterfallSeries<R, string>({
    dataSource: o.data,
    name: o.name ?? null,
    xValueMapper: (d) => d.x,
    yValueMapper: (d) => d.y,
    intermediateSumPredicate: (d) => d.isIntermediateSum,
    totalSumPredicate: (d) => d.isTotalSum,
    color: new Color(0xff00bdae),
    negativePointsColor: new Color(0xffe56590),
    intermediateSumColor: new Color(0xff4f81bc),
    totalSumColor: new Color(0xff4f81bc),
    borderWidth: 2,
    dataLabelSettings: new DataLabelSettings({ isVisible: o.showLabels, labelAlignment: ChartDataLabelAlignment.middle }),
  });
}
