// One spline series whose curve type (natural, monotonic, cardinal or clamped) is chosen in the
// settings: the export growth of a country by quarter.
import { StatefulBuilder, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { EdgeLabelPlacement, NumericAxis, QxCartesianChart, SplineSeries, SplineType, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { dropdownRow, noGridLines, noTicks, sampleTitle, settingsList } from '../chart_type_common';

/**
 * Draws one series whose curve algorithm the user can switch while the sample runs. The selection
 * is kept twice, as the text shown in the dropdown and as the SplineType given to the series, and
 * the change handler updates both. A choice then triggers two refreshes: setState for the chart
 * and the builder's own setter for the settings panel. The data itself is fixed and is mapped
 * again on each build.
 */
export class SplineTypes extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SplineTypesState();
  }
}

class _ChartData {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/**
 * Quarters are written as fractions of a year: 2011.25 is the second quarter of 2011 and 2011.75
 * the fourth. The 21 rows cover five full years and the first quarter of 2016.
 */
const kData: readonly (readonly [number, number])[] = [
  [2011, 0.05],
  [2011.25, 0],
  [2011.5, 0.03],
  [2011.75, 0],
  [2012, 0.04],
  [2012.25, 0.02],
  [2012.5, -0.01],
  [2012.75, 0.01],
  [2013, -0.08],
  [2013.25, -0.02],
  [2013.5, 0.03],
  [2013.75, 0.05],
  [2014, 0.04],
  [2014.25, 0.02],
  [2014.5, 0.04],
  [2014.75, 0],
  [2015, 0.02],
  [2015.25, 0.1],
  [2015.5, 0.09],
  [2015.75, 0.11],
  [2016, 0.12],
];

class _SplineTypesState extends SampleViewState<SplineTypes> {
  _selectedSplineType = 'natural';
  _splineList: string[] = [];
  /**
   * Must name the same type as _selectedSplineType, or the dropdown would show one curve while the
   * chart draws another.
   */
  _spline: SplineType = SplineType.natural;
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._selectedSplineType = 'natural';
    // These strings are compared literally in _onPositionTypeChange, so a new entry needs a
    // matching branch there.
    this._splineList = ['natural', 'monotonic', 'cardinal', 'clamped'];
    this._spline = SplineType.natural;
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildTypesSplineChart();
  }

  /**
   * The StatefulBuilder gives the panel a setter of its own, so the dropdown can redraw with the
   * new value apart from the chart.
   */
  override buildSettings(_context: BuildContext): Widget | null {
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        settingsList([
          dropdownRow({
            model: this.model,
            label: 'Spline type ',
            value: this._selectedSplineType,
            items: this._splineList,
            // The state is updated first, so that the panel's rebuild already reads the new
            // selection.
            onChanged: (v) => {
              this._onPositionTypeChange(v);
              setSelf(() => {});
            },
          }),
        ]),
    });
  }

  /**
   * Text that matches none of the four names would still become the selected label but leave the
   * curve type as it was. Picking 'cardinal', for example, sets SplineType.cardinal and then
   * rebuilds the chart.
   */
  _onPositionTypeChange(item: string): void {
    this._selectedSplineType = item;
    if (this._selectedSplineType === 'natural') this._spline = SplineType.natural;
    if (this._selectedSplineType === 'monotonic') this._spline = SplineType.monotonic;
    if (this._selectedSplineType === 'cardinal') this._spline = SplineType.cardinal;
    if (this._selectedSplineType === 'clamped') this._spline = SplineType.clamped;
    this.setState(() => {});
  }

  /**
   * The values lie between -0.08 and 0.12, inside the fixed range of -0.1 to 0.2, which steps of
   * 0.1 divide into three equal parts.
   */
  private _buildTypesSplineChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Export growth of Brazil'),
      // The years' labels are wider than the chart's margin: the first and last are shifted inside
      // the axis, so that the last year is not cut at the chart's edge (by the screen or the panel beside it).
      primaryXAxis: new NumericAxis({ interval: 1, edgeLabelPlacement: EdgeLabelPlacement.shift, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}%', minimum: -0.1, maximum: 0.2, interval: 0.1, majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getSplineTypesSeries(),
    });
  }

  /**
   * Reads _spline at build time, which is how a new selection reaches the chart.
   */
  private _getSplineTypesSeries(): SplineSeries<_ChartData, number>[] {
    const data = kData.map(([x, y]) => new _ChartData(x, y));
    return [new SplineSeries<_ChartData, number>({ dataSource: data, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y, splineType: this._spline })];
  }

  override dispose(): void {
    this._splineList = [];
    super.dispose();
  }
}
