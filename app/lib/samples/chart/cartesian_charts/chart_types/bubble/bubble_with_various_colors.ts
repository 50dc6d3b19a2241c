// One bubble series whose bubbles each take their own colour: the largest countries by area.
import { Color } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AxisLabelIntersectAction, AxisTitle, BubbleSeries, CategoryAxis, ChartRangePadding, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, compactAxisFormat, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Draws one bubble series in which position, size and colour all come from the same row of a
 * table. Each build makes the records, wrapping the row's colour number in a Color, and the series
 * reads them back through four mappers. The tooltip behaviour is made once in initState and reused
 * by later builds. On a card the title and the value axis's title are blank.
 */
export class BubblePointColor extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _BubblePointColorState();
  }
}

/**
 * Name, area in km², bubble size and colour. The areas run from 783562 (Turkey) to 1285216 (Peru),
 * within the value axis's fixed limits of 650000 and 1500000; a row outside them needs new limits.
 */
const kRows: readonly (readonly [string, number, number, number])[] = [
  ['Namibia', 825615, 0.37, 0xff7bb4eb],
  ['Angola', 1246700, 0.84, 0xff357cd2],
  ['Tanzania', 945087, 0.64, 0xffdd8abd],
  ['Egypt', 1002450, 0.68, 0xfff8b883],
  ['Nigeria', 923768, 0.62, 0xff70ad47],
  ['Peru', 1285216, 0.87, 0xff00bdae],
  ['Ethiopia', 1104300, 0.74, 0xffe56590],
  ['Venezuela', 916445, 0.62, 0xff7f84e8],
  ['Niger', 1267000, 0.85, 0xffa05195],
  ['Turkey', 783562, 0.53, 0xffea7a57],
];

class _BubblePointColorState extends SampleViewState<BubblePointColor> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, canShowMarker: false, header: '', format: 'Country : point.x\nArea : point.y km²' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildPointColorBubbleChart();
  }

  /**
   * The value axis takes compactAxisFormat for its third significant digit: 1240000 reads "1.24M",
   * where two digits would give "1.2M".
   */
  private _buildPointColorBubbleChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Countries by area'),
      primaryXAxis: new CategoryAxis({ labelIntersectAction: AxisLabelIntersectAction.rotate45, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        numberFormat: compactAxisFormat(),
        minimum: 650000,
        maximum: 1500000,
        rangePadding: ChartRangePadding.additional,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Area(km²)') }),
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
      }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getPointColorBubbleSeries(),
    });
  }

  private _getPointColorBubbleSeries(): BubbleSeries<ChartSampleData, string>[] {
    // The colour numbers are alpha, red, green, blue, and each starts with ff, which is fully
    // opaque. Any see-through effect therefore comes from the series' opacity of 0.8.
    const data = kRows.map(([x, y, size, colour]) => new ChartSampleData({ x, y, size, pointColor: new Color(colour) }));
    return [
      new BubbleSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        bubbleSizeMapper: (d) => d.size,
        // The colour travels with its record, so reordering the rows does not change which country
        // has which colour.
        pointColorMapper: (d) => d.pointColor,
        opacity: 0.8,
      }),
    ];
  }
}
