// What an axis does with its first and last labels: draw them as they are, hide them or shift them inside.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { DateFormat } from '@qx/toolkit/intl';
import {
  AxisTitle,
  DataMarkerType,
  DateTimeAxis,
  DateTimeIntervalType,
  EdgeLabelPlacement,
  Legend,
  LegendPosition,
  MajorTickLines,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  SplineSeries,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { axisTitleText, dropdownRow, noAxisLine, noGridLines, sampleTitle } from '../chart_types/chart_type_common';
import { day, rebuildingPanel } from '../feature_common';

/**
 * Shows two fuel price splines over a date axis and a value axis, and applies the chosen edge
 * label placement to both axes. The dropdown works with strings; a handler turns the string into
 * the enum value the axes read and then asks for a rebuild. The records are built anew in each
 * build, and both splines draw from that one list, each reading its own field.
 */
export class EdgeLabel extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _EdgeLabelState();
  }
}

class _EdgeLabelState extends SampleViewState<EdgeLabel> {
  /**
   * Must name the same placement as `_edgeLabelPlacement`: this string fills the dropdown, while
   * the enum value goes to the axes.
   */
  _selectedType = 'shift';
  _edgeList: string[] = [];
  _edgeLabelPlacement: EdgeLabelPlacement = EdgeLabelPlacement.shift;
  _tooltipBehavior: TooltipBehavior | null = null;
  _chartData: ChartSampleData[] = [];

  override initState(): void {
    this._selectedType = 'shift';
    this._edgeList = ['hide', 'none', 'shift'];
    this._edgeLabelPlacement = EdgeLabelPlacement.shift;
    this._tooltipBehavior = new TooltipBehavior({ enable: true, format: 'point.x : point.y' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildEdgeLabelPlacementChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return rebuildingPanel((refresh) => [
      dropdownRow({
        model: this.model,
        label: 'Edge label placement',
        ownWidth: true,
        value: this._selectedType,
        items: this._edgeList,
        onChanged: (v) => {
          // The handler runs before `refresh`, so the panel is rebuilt with the new
          // `_selectedType` and not the old one.
          this._onPositionTypeChange(v);
          refresh();
        },
      }),
    ]);
  }

  /**
   * Each known string sets one placement. Any other string would leave the last placement in force
   * while the dropdown shows the new text, so an entry added to `_edgeList` needs a line here as
   * well.
   */
  _onPositionTypeChange(item: string): void {
    this._selectedType = item;
    if (item === 'hide') this._edgeLabelPlacement = EdgeLabelPlacement.hide;
    if (item === 'none') this._edgeLabelPlacement = EdgeLabelPlacement.none;
    if (item === 'shift') this._edgeLabelPlacement = EdgeLabelPlacement.shift;
    this.setState(() => {});
  }

  /**
   * The x axis is held to 2006 to 2016 with a label every two years, so its first and last labels
   * sit right at the edges, where the placement matters. The y axis likewise has fixed ends at 20
   * and 80. In card view the x axis uses `shift` whatever is selected, while the y axis reads the
   * field directly.
   */
  private _buildEdgeLabelPlacementChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Fuel price in India'),
      plotAreaBorderWidth: 1,
      legend: new Legend({ isVisible: !this.isCardView, position: LegendPosition.bottom }),
      primaryXAxis: new DateTimeAxis({
        dateFormat: new DateFormat('y'),
        intervalType: DateTimeIntervalType.years,
        interval: 2,
        minimum: day(2006, 4, 1),
        maximum: day(2016, 4, 1),
        majorGridLines: noGridLines(),
        edgeLabelPlacement: this.isCardView ? EdgeLabelPlacement.shift : this._edgeLabelPlacement,
      }),
      primaryYAxis: new NumericAxis({
        labelFormat: '₹{value}',
        minimum: 20,
        maximum: 80,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Rupees per litre') }),
        axisLine: noAxisLine(),
        majorTickLines: new MajorTickLines({ width: 0.5 }),
        edgeLabelPlacement: this._edgeLabelPlacement,
      }),
      series: this._getEdgeLabelPlacementSeries(),
      tooltipBehavior: this._tooltipBehavior,
    });
  }

  private _getEdgeLabelPlacementSeries(): SplineSeries<ChartSampleData, Date>[] {
    // The 2005 record lies before the axis minimum of 2006, so it is outside the visible range but
    // still part of the spline's data. Each row holds the year, the first price and the second;
    // 2014 gives 72.26 and 55.48. `as const` types the rows as fixed tuples, so the destructured
    // values are never `undefined`.
    this._chartData = (
      [
        [2005, 37.99, 28.22],
        [2006, 43.5, 30.45],
        [2007, 43, 30.25],
        [2008, 45.5, 31.76],
        [2009, 44.7, 30.86],
        [2010, 48, 38.1],
        [2011, 58.5, 37.75],
        [2012, 65.6, 40.91],
        [2013, 66.09, 48.63],
        [2014, 72.26, 55.48],
        [2015, 60.49, 49.71],
        [2016, 59.68, 48.33],
      ] as const
    ).map(([year, y, secondSeriesYValue]) => new ChartSampleData({ x: day(year, 4, 1), y, secondSeriesYValue }));
    // Builds one spline. The two calls differ only in the name and the field they read, which
    // keeps markers and x values the same for both.
    const series = (name: string, y: (d: ChartSampleData) => number | null) =>
      new SplineSeries<ChartSampleData, Date>({
        dataSource: this._chartData,
        name,
        xValueMapper: (d) => d.x as Date,
        yValueMapper: y,
        markerSettings: new MarkerSettings({ isVisible: true, shape: DataMarkerType.pentagon }),
      });
    return [series('Petrol', (d) => d.y), series('Diesel', (d) => d.secondSeriesYValue)];
  }

  override dispose(): void {
    this._edgeList = [];
    this._chartData = [];
    super.dispose();
  }
}
