// A doughnut of electricity sectors whose legend position and overflow handling (with an optional
// permanent scroll bar) are chosen in the settings.
import { ChartDataLabelPosition, DataLabelSettings, DoughnutSeries, Legend, LegendItemOverflowMode, QxCircularChart, TooltipBehavior } from '@qx/charts';
import { SizedBox, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { LegendChoices, checkboxRow, legendChoiceRows, rebuildingPanel, sampleTitle, shareColumnPanel } from '../circular_common';

/**
 * Draws the doughnut from two pieces of state, the legend choices and the scroll bar flag, and
 * lets the settings panel edit both. Each edit takes two steps: `setState` rebuilds the chart with
 * the new legend, and `refresh` rebuilds the panel so that its own rows match. The panel needs
 * this because the scroll bar row depends on the overflow mode chosen in another row.
 */
export class LegendDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LegendDefaultState();
  }
}

class _LegendDefaultState extends SampleViewState<LegendDefault> {
  /**
   * The list names the overflow modes offered in the settings. The same object is read by `build`
   * and edited by the panel, so both see one set of choices.
   */
  _legend = new LegendChoices(['wrap', 'none', 'scroll']);
  /** The legend's permanent scroll bar. */
  _showScrollbar = false;

  override initState(): void {
    this._legend = new LegendChoices(['wrap', 'none', 'scroll']);
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Electricity sectors'),
      legend: new Legend({
        isVisible: true,
        position: this._legend.legendPosition,
        overflowMode: this._legend.overflowMode,
        shouldAlwaysShowScrollbar: this._showScrollbar,
      }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getLegendDefaultSeries(),
    });
  }

  override buildSettings(_context: BuildContext): Widget {
    const m = this.model;
    return rebuildingPanel((refresh) => {
      // A function rather than a stored list, so each rebuild of the panel makes rows that show
      // the current choices.
      const choices = () => legendChoiceRows({ model: m, choices: this._legend, width: 80, noWrap: true, update: (change) => this.setState(change), refresh });
      // Outside scroll mode an empty box takes the row's place, so the layouts below can include
      // it without a check. The flag isn't reset when the row goes: tick it, switch to 'wrap' and
      // back to 'scroll', and the box is still ticked.
      const scrollbarRow = (): Widget =>
        this._legend.overflowMode === LegendItemOverflowMode.scroll
          ? checkboxRow({
              model: m,
              label: 'Show scrollbar \nalways',
              noWrap: true,
              value: this._showScrollbar,
              // `setState` stores the value and redraws the chart; `refresh` then redraws the
              // checkbox itself.
              onChanged: (v) => {
                this.setState(() => (this._showScrollbar = v));
                refresh();
              },
            })
          : new SizedBox({});
      return [
        shareColumnPanel({
          wideFlex: 7,
          minWidth: 210,
          rows: () => {
            // Relies on the order of `legendChoiceRows`: position first, overflow mode second.
            // Swapping them there would swap the rows here too.
            const [position, mode] = choices();
            return [position!, new SizedBox({ height: 4 }), mode!, new SizedBox({ height: 6 }), scrollbarRow()];
          },
          // Uses the same rows without the spacing boxes.
          compact: () => [...choices(), scrollbarRow()],
        }),
      ];
    });
  }

  /**
   * The shares add up to 99.9, and slices are sized against that total: 'Coal' with 56.2 covers
   * about 202.5 of 360 degrees.
   */
  private _getLegendDefaultSeries(): DoughnutSeries<ChartSampleData, string>[] {
    const rows: [string, number][] = [
      ['Coal', 56.2],
      ['Large Hydro', 12.7],
      ['Small Hydro', 1.3],
      ['Wind Power', 10],
      ['Solar Power', 8],
      ['Biomass', 2.6],
      ['Nuclear', 1.9],
      ['Gas', 7],
      ['Diesel', 0.2],
    ];
    return [
      new DoughnutSeries<ChartSampleData, string>({
        dataSource: rows.map(([x, y]) => new ChartSampleData({ x, y })),
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        startAngle: 90,
        endAngle: 90,
        dataLabelSettings: new DataLabelSettings({ isVisible: true, labelPosition: ChartDataLabelPosition.outside }),
      }),
    ];
  }
}
