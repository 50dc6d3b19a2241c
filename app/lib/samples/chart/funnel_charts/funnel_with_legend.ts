// A funnel of monthly expenses with a wrapping legend and a tooltip of the share in percent.
import { FunnelSeries, Legend, LegendItemOverflowMode, QxFunnelChart, TooltipBehavior } from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { ChartSampleData } from '../../../model/chart_sample_data';
import { sampleTitle } from '../circular_charts/circular_common';
import { insideLabels } from './funnel_common';

/**
 * Draws a funnel of monthly expenses with a legend and a percentage tooltip. There are no settings
 * here: the rows and the tooltip are made once in initState, and later builds reuse them in a new
 * chart. The one thing that varies in the series is the labels, which are hidden on a card.
 */
export class FunnelLegend extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _FunnelLegendState();
  }
}

class _FunnelLegendState extends SampleViewState<FunnelLegend> {
  datasource: ChartSampleData[] = [];
  /**
   * Has no value until initState sets it, which must happen before the first build reads it.
   */
  _tooltipBehavior!: TooltipBehavior;

  /**
   * The six amounts add up to 100, which is what lets the tooltip put a percent sign after the
   * plain y value. Changed amounts should keep that sum, or the tooltip would no longer state a
   * share.
   */
  override initState(): void {
    this.datasource = [
      new ChartSampleData({ x: 'Others', y: 10 }),
      new ChartSampleData({ x: 'Medical ', y: 11 }),
      new ChartSampleData({ x: 'Saving ', y: 14 }),
      new ChartSampleData({ x: 'Shopping', y: 17 }),
      new ChartSampleData({ x: 'Travel', y: 21 }),
      new ChartSampleData({ x: 'Food', y: 27 }),
    ];
    // The format names the point's x and y, so the row Food with 27 reads 'Food : 27%'.
    this._tooltipBehavior = new TooltipBehavior({ enable: true, format: 'point.x : point.y%' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildLegendFunnelChart();
  }

  private _buildLegendFunnelChart(): QxFunnelChart {
    return new QxFunnelChart({
      title: sampleTitle(this.isCardView, 'Monthly expenditure of an individual'),
      legend: new Legend({ isVisible: true, overflowMode: LegendItemOverflowMode.wrap }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getFunnelSeries(),
    });
  }

  /**
   * The gap and neck sizes are fixed here, for the card as well as the full view. The argument of
   * insideLabels is the label visibility, so the card leaves the names to the legend and the
   * tooltip.
   */
  private _getFunnelSeries(): FunnelSeries<ChartSampleData, string> {
    return new FunnelSeries<ChartSampleData, string>({
      dataSource: this.datasource,
      xValueMapper: (d) => d.x as string,
      yValueMapper: (d) => d.y!,
      explodeOffset: '10%',
      neckWidth: '20%',
      neckHeight: '20%',
      height: '80%',
      width: '80%',
      gapRatio: 0,
      dataLabelSettings: insideLabels(!this.isCardView),
    });
  }
}
