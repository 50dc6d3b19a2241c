// Two numeric axes that cross inside the plot area; the settings pick the axis that moves, the
// value at which it crosses and whether its labels follow its line.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Color } from '@qx/toolkit/ui';
import { NumericAxis, QxCartesianChart, SplineSeries, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { dropdownRow, fullViewLegend, sampleTitle } from '../chart_types/chart_type_common';
import { checkboxRow, stepperRow } from '../chart_types/settings_rows';
import { rebuildingPanel } from '../feature_common';

/**
 * Plots one spline over two axes that share the range -8 to 8, and lets the user move the crossing
 * point of one of them. The settings write to fields of the state and call `setState`; the next
 * build then creates both axes through the same helper, which gives the chosen settings to the
 * selected axis and fixed defaults to the other. The crossing value is held once, not per axis, so
 * switching axes carries it over.
 */
export class AxisCrossing extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AxisCrossingState();
  }
}

class _AxisCrossingState extends SampleViewState<AxisCrossing> {
  _axisList: string[] = [];
  /**
   * The text shown in the dropdown. `_selectedAxisType` is the copy the chart reads, and
   * `_onAxisTypeChange` keeps the two in step.
   */
  _selectedAxis = 'x';
  _selectedAxisType = 'x';
  _crossAt = 0;
  _placeLabelsNearAxisLine = true;
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._axisList = ['x', 'y'];
    this._selectedAxis = 'x';
    this._selectedAxisType = 'x';
    this._crossAt = 0;
    this._placeLabelsNearAxisLine = true;
    // Created once here and reused by each build, so a change in the settings does not replace the
    // tooltip object.
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildAxisCrossingSample();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return rebuildingPanel((refresh) => [
      dropdownRow({
        model: this.model,
        label: 'Axis  ',
        ownWidth: true,
        value: this._selectedAxis,
        items: this._axisList,
        onChanged: (v) => {
          this._onAxisTypeChange(v);
          refresh();
        },
      }),
      stepperRow({
        model: this.model,
        label: 'Cross at  ',
        min: -8,
        max: 8,
        step: 2,
        initialValue: this._crossAt,
        loop: false,
        fontSize: 20,
        // `_crossAt` can't leave the axis range, given that the stepper has the same limits of -8
        // and 8. Its step of 2 equals the axis interval, so from 0 the crossing lands on labelled
        // values such as 2, 4 or -6.
        onChanged: (v) => this.setState(() => (this._crossAt = v)),
      }),
      checkboxRow({
        model: this.model,
        label: 'Labels near axis line',
        afterLabel: true,
        plain: true,
        value: this._placeLabelsNearAxisLine,
        onChanged: (v) => {
          this.setState(() => (this._placeLabelsNearAxisLine = v));
          refresh();
        },
      }),
    ]);
  }

  _onAxisTypeChange(item: string): void {
    this._selectedAxis = item;
    // An item other than 'x' or 'y' would change the dropdown text but leave the moved axis as it
    // was.
    if (item === 'x') this._selectedAxisType = 'x';
    else if (item === 'y') this._selectedAxisType = 'y';
    // The fields are already stored, so the empty callback serves only to ask for a rebuild.
    this.setState(() => {});
  }

  /**
   * Only the selected axis takes `_crossAt`; the other crosses at 0. With 4 chosen for 'x',
   * switching to 'y' puts the y axis at 4 and the x axis back at 0. Three minor ticks divide each
   * interval of 2 into steps of 0.5. In card view the labels stay near the line whatever the check
   * box holds.
   */
  private _axis(selected: boolean): NumericAxis {
    return new NumericAxis({
      minimum: -8,
      maximum: 8,
      interval: 2,
      minorTicksPerInterval: 3,
      crossesAt: selected ? this._crossAt : 0,
      placeLabelsNearAxisLine: this.isCardView || !selected ? true : this._placeLabelsNearAxisLine,
    });
  }

  private _buildAxisCrossingSample(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Spline Interpolation'),
      plotAreaBorderWidth: 0,
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: this._axis(this._selectedAxisType === 'x'),
      primaryYAxis: this._axis(this._selectedAxisType === 'y'),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getSeries(),
    });
  }

  private _getSeries(): SplineSeries<ChartSampleData, number>[] {
    const data = [
      [-7, -3],
      [-4.5, -2],
      [-3.5, 0],
      [-3, 2],
      [0, 7],
      [3, 2],
      [3.5, 0],
      [4.5, -2],
      [7, -3],
    ].map(([x, y]) => new ChartSampleData({ x, y }));
    return [
      new SplineSeries<ChartSampleData, number>({
        dataSource: data,
        name: 'Cubic Interpolation',
        color: new Color(0xff147a14),
        xValueMapper: (d) => d.x as number,
        yValueMapper: (d) => d.y,
      }),
    ];
  }

  override dispose(): void {
    this._axisList = [];
    super.dispose();
  }
}
