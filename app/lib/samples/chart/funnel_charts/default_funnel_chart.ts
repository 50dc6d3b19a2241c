// A funnel of a website's visitors down to its buyers whose gap ratio, neck size and exploding are
// set in the settings.
import { FunnelSeries, QxFunnelChart, TooltipBehavior } from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { ChartSampleData } from '../../../model/chart_sample_data';
import { rebuildingPanel, sampleTitle, stepperRow } from '../circular_charts/circular_common';
import { insideLabels, leadingCheckboxRow } from './funnel_common';

/**
 * Draws a funnel of visitor counts and a panel that changes its gap, neck and exploding. The
 * panel's rows write the state's fields inside setState, and the following build reads them when
 * it makes the series. On a card the series ignores these fields and uses fixed values, so the
 * settings show in the full view alone.
 */
export class FunnelDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _FunnelDefaultState();
  }
}

class _FunnelDefaultState extends SampleViewState<FunnelDefault> {
  datasource: ChartSampleData[] = [];
  gapRatio = 0;
  /**
   * Neck width and height are whole percentages, kept as plain numbers so that the steppers can
   * count with them. The percent sign is added when the series is built.
   */
  neckWidth = 20;
  neckHeight = 20;
  explode = false;

  /**
   * The stages are listed from the smallest count, 150, to the largest, 3000, and the series gets
   * them in this order. The settings are put back to the same defaults as in the field
   * initialisers, so the two places must agree.
   */
  override initState(): void {
    this.datasource = [
      new ChartSampleData({ x: 'Purchased ', y: 150 }),
      new ChartSampleData({ x: 'Requested price list', y: 300 }),
      new ChartSampleData({ x: 'Downloaded trail', y: 600 }),
      new ChartSampleData({ x: 'Visit download page', y: 1500 }),
      new ChartSampleData({ x: 'Watched demo', y: 2600 }),
      new ChartSampleData({ x: 'Website visitors', y: 3000 }),
    ];
    this.gapRatio = 0;
    this.neckWidth = 20;
    this.neckHeight = 20;
    this.explode = false;
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultFunnelChart();
  }

  override buildSettings(_context: BuildContext): Widget {
    const m = this.model;
    return rebuildingPanel((refresh) => [
      stepperRow({
        model: m,
        label: '   Gap ratio',
        min: 0,
        max: 0.5,
        initialValue: this.gapRatio,
        step: 0.1,
        loop: false,
        fontSize: 20,
        // Stored as it comes, because the gap moves in tenths between 0 and 0.5. Truncating it as
        // the neck sizes are would turn each of these steps into 0.
        onChanged: (v) => this.setState(() => (this.gapRatio = v)),
      }),
      stepperRow({
        model: m,
        label: '   Neck height  ',
        min: 0,
        max: 50,
        initialValue: this.neckHeight,
        step: 10,
        loop: false,
        fontSize: 20,
        // Cuts off any fraction, so that the size is written as a whole percentage such as '30%'.
        onChanged: (v) => this.setState(() => (this.neckHeight = Math.trunc(v))),
      }),
      stepperRow({
        model: m,
        label: '   Neck width',
        min: 0,
        max: 50,
        initialValue: this.neckWidth,
        step: 10,
        loop: false,
        fontSize: 20,
        onChanged: (v) => this.setState(() => (this.neckWidth = Math.trunc(v))),
      }),
      leadingCheckboxRow({
        label: '   Explode',
        value: this.explode,
        textColor: m.textColor,
        activeColor: m.primaryColor,
        // The box takes its value from the field when the panel is built, so the panel has to be
        // refreshed after the field is set. The stepper rows above do without refresh.
        onChanged: (v) => {
          this.setState(() => (this.explode = v));
          refresh();
        },
      }),
    ]);
  }

  private _buildDefaultFunnelChart(): QxFunnelChart {
    return new QxFunnelChart({
      title: sampleTitle(this.isCardView, 'Website conversion rate'),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getFunnelSeries(),
    });
  }

  /**
   * A card gets a neck of 20 % by 20 %, no gap and no exploding, equal to the defaults above.
   * Elsewhere the fields decide: a neckWidth of 30 becomes '30%'. Changing the defaults alone
   * would leave the card with the old look.
   */
  private _getFunnelSeries(): FunnelSeries<ChartSampleData, string> {
    const card = this.isCardView;
    return new FunnelSeries<ChartSampleData, string>({
      dataSource: this.datasource,
      xValueMapper: (d) => d.x as string,
      yValueMapper: (d) => d.y!,
      explodeOffset: '10%',
      neckWidth: card ? '20%' : `${this.neckWidth}%`,
      neckHeight: card ? '20%' : `${this.neckHeight}%`,
      height: '80%',
      width: '80%',
      gapRatio: card ? 0 : this.gapRatio,
      explode: card ? false : this.explode,
      dataLabelSettings: insideLabels(),
    });
  }
}
