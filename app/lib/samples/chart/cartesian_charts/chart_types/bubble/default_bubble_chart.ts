// One bubble series: literacy rate against GDP growth, the bubbles sized by population.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AxisTitle, BubbleSeries, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import type { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';
import { countryData } from './bubble_common';

/**
 * Draws the whole shared country table as a single bubble series on two numeric axes. Each build
 * asks countryData for new records, and the mappers place a bubble by two of their numbers and
 * size it by a third. The tooltip behaviour is made once in initState and reused by later builds.
 */
export class BubbleDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _BubbleDefaultState();
  }
}

class _BubbleDefaultState extends SampleViewState<BubbleDefault> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({
      enable: true,
      header: '',
      canShowMarker: false,
      format: 'point.x\nLiteracy rate : point.x%\nGDP growth rate : point.y\nPopulation : point.sizeB',
    });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultBubbleChart();
  }

  /**
   * Only the horizontal axis has fixed limits, 60 to 100, so a literacy rate below 60 would fall
   * outside it. The vertical axis sets none; its values run from 0.2 to 7.8.
   */
  private _buildDefaultBubbleChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'World countries details'),
      primaryXAxis: new NumericAxis({
        minimum: 60,
        maximum: 100,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Literacy rate') }),
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'GDP growth rate') }),
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
      }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getDefaultBubbleSeries(),
    });
  }

  private _getDefaultBubbleSeries(): BubbleSeries<ChartSampleData, number>[] {
    // Without an argument countryData filters nothing and returns all seventeen rows. The opacity
    // keeps close neighbours apart, such as Germany and Japan, both at 99 with growth of 0.7 and
    // 0.2.
    return [
      new BubbleSeries<ChartSampleData, number>({
        dataSource: countryData(),
        // Reads xValue, as x is the country's name.
        xValueMapper: (d) => d.xValue as number,
        yValueMapper: (d) => d.y,
        bubbleSizeMapper: (d) => d.size,
        opacity: 0.7,
      }),
    ];
  }
}
