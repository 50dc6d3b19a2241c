// One bubble series filled with a light-to-dark blue gradient: world cup finals and titles.
import { Color, LinearGradient } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AxisLabelIntersectAction, AxisTitle, BubbleSeries, CategoryAxis, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Draws one bubble series over a category axis, with a single gradient as the fill of the series.
 * Each build turns the row table into records and hands them to the series, whose mappers pick the
 * name, the height and the bubble size. The tooltip behaviour is made once in initState and reused
 * by later builds. On a card the title and both axis titles are blank.
 */
export class BubbleGradient extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _BubbleGradientState();
  }
}

/**
 * Name, height and bubble size. The heights run from 1 to 3 and have to stay within the value
 * axis's fixed 0 to 4. The line breaks belong to the names and split the longer ones over two
 * lines.
 */
const kRows: readonly (readonly [string, number, number])[] = [
  ['England', 3, 0],
  ['India', 3, 2],
  ['Pakistan', 2, 1],
  ['West\nIndies', 3, 2],
  ['Sri\nLanka', 3, 1],
  ['New\nZealand', 1, 0],
];

class _BubbleGradientState extends SampleViewState<BubbleGradient> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildGradientBubbleChart();
  }

  private _buildGradientBubbleChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Circket World cup statistics - till 2015'),
      primaryXAxis: new CategoryAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Country') }),
        labelIntersectAction: AxisLabelIntersectAction.multipleRows,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({
        minimum: 0,
        maximum: 4,
        interval: 1,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Finals count') }),
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
      }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getGradientBubbleSeries(),
    });
  }

  private _getGradientBubbleSeries(): BubbleSeries<ChartSampleData, string>[] {
    // Colours and stops pair up by position, the lightest at 0 and the darkest at 1, so the two
    // lists must keep the same length.
    const gradient = new LinearGradient({ colors: [new Color(0xffe3f2fd), new Color(0xff90caf9), new Color(0xff2196f3)], stops: [0, 0.5, 1] });
    // The third column goes into yValue, not size, and the size mapper below has to read the same
    // field.
    const data = kRows.map(([x, y, yValue]) => new ChartSampleData({ x, y, yValue }));
    return [
      new BubbleSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        // Zero is an ordinary value here: England and New Zealand have 0, India and West Indies 2.
        // The radius limits are set apart from the data, at 5 and 10.
        bubbleSizeMapper: (d) => d.yValue,
        gradient,
        minimumRadius: 5,
        maximumRadius: 10,
      }),
    ];
  }
}
