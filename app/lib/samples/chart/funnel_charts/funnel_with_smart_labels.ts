// A funnel of a tournament's rounds whose label position, overflow mode and intersect action are
// chosen in the settings.
import { ChartDataLabelPosition, DataLabelSettings, FunnelSeries, QxFunnelChart, TooltipBehavior } from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { ChartSampleData } from '../../../model/chart_sample_data';
import { SmartLabelChoices, sampleTitle, smartLabelPanel } from '../circular_charts/circular_common';

export class FunnelSmartLabels extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _FunnelSmartLabelState();
  }
}

class _FunnelSmartLabelState extends SampleViewState<FunnelSmartLabels> {
  datasource: ChartSampleData[] = [];
  _labels = new SmartLabelChoices();

  override initState(): void {
    this.datasource = [
      new ChartSampleData({ x: 'Finals', y: 2 }),
      new ChartSampleData({ x: 'Semifinals', y: 4 }),
      new ChartSampleData({ x: 'Quarter finals', y: 8 }),
      new ChartSampleData({ x: 'League matches', y: 16 }),
      new ChartSampleData({ x: 'Participated', y: 32 }),
      new ChartSampleData({ x: 'Eligible', y: 36 }),
      new ChartSampleData({ x: 'Applicants', y: 40 }),
    ];
    this._labels = new SmartLabelChoices();
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildFunnelSmartLabelChart();
  }

  override buildSettings(_context: BuildContext): Widget {
    return smartLabelPanel({ model: this.model, choices: this._labels, update: (change) => this.setState(change) });
  }

  private _buildFunnelSmartLabelChart(): QxFunnelChart {
    return new QxFunnelChart({
      title: sampleTitle(this.isCardView, 'Tournament details'),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getFunnelSeries(),
    });
  }

  private _getFunnelSeries(): FunnelSeries<ChartSampleData, string> {
    return new FunnelSeries<ChartSampleData, string>({
      dataSource: this.datasource,
      xValueMapper: (d) => d.x as string,
      yValueMapper: (d) => d.y!,
      explodeOffset: '10%',
      neckWidth: '20%',
      neckHeight: '20%',
      height: '80%',
      width: '60%',
      dataLabelSettings: new DataLabelSettings({
        isVisible: true,
        labelPosition: this.isCardView ? ChartDataLabelPosition.outside : this._labels.labelPosition,
        labelIntersectAction: this._labels.intersectAction,
        overflowMode: this._labels.overflowMode,
        fillWithPointColor: true,
      }),
    });
  }
}
