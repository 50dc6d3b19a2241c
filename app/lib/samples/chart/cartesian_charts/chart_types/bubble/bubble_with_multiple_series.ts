// One bubble series per continent: literacy rate against GDP growth, sized by population.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AxisTitle, BubbleSeries, LegendItemOverflowMode, MajorTickLines, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import type { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, fullViewLegend, noAxisLine, noGridLines, sampleTitle } from '../chart_type_common';
import { countryData } from './bubble_common';

/**
 * Splits the shared country table into one bubble series per name in a list, all on the same two
 * numeric axes. At each build countryData filters the table by that name, and the same string then
 * names the series for the legend, which is visible in the full view only. The tooltip behaviour
 * is made once in initState and serves all the series.
 */
export class BubbleMultiSeries extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _BubbleMultiSeriesState();
  }
}

/**
 * Each name must equal the continent column of kCountries exactly, because countryData compares
 * with ===. A misspelt name gives an empty series, and a continent left out here drops its
 * countries from the chart. The present names cover the whole table: 2, 3, 10 and 2 countries.
 */
const kContinents = ['North America', 'Europe', 'Asia', 'Africa'] as const;

class _BubbleMultiSeriesState extends SampleViewState<BubbleMultiSeries> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({
      enable: true,
      header: '',
      canShowMarker: false,
      format: 'Literacy rate : point.x%\nGDP growth rate : point.y\nPopulation : point.sizeB',
    });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildMultipleSeriesBubbleChart();
  }

  private _buildMultipleSeriesBubbleChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'World countries details'),
      legend: fullViewLegend(this.isCardView, LegendItemOverflowMode.wrap),
      primaryXAxis: new NumericAxis({
        minimum: 60,
        maximum: 100,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Literacy rate') }),
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'GDP growth rate') }),
        axisLine: noAxisLine(),
        majorTickLines: new MajorTickLines({ width: 0 }),
      }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getMultipleBubbleSeries(),
    });
  }

  private _getMultipleBubbleSeries(): BubbleSeries<ChartSampleData, number>[] {
    return kContinents.map(
      (name) =>
        new BubbleSeries<ChartSampleData, number>({
          dataSource: countryData(name),
          // The literacy rate is in xValue, while x holds the country's name, which a numeric axis
          // cannot place. The rates run from 61.3 to 99.6, inside the fixed 60 to 100. The cast
          // only satisfies the type checker and converts nothing.
          xValueMapper: (d) => d.xValue as number,
          yValueMapper: (d) => d.y,
          bubbleSizeMapper: (d) => d.size,
          name,
          opacity: 0.7,
        }),
    );
  }
}
