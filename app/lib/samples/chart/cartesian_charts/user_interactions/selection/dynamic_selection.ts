// Three column series in which a point is selected from code: the series index and point index
// are chosen in the settings panel and "Select" selects (or deselects) that column.
import { NumberFormat } from '@qx/toolkit/intl';
import { EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { ElevatedButton } from '@qx/toolkit/material';
import { Center, Padding, StatefulBuilder, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, ColumnSeries, NumericAxis, QxCartesianChart, SelectionArgs, SelectionBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { chartSettingKey, noAxisLine, noGridLines, noTicks, sampleTitle, settingsList } from '../../chart_types/chart_type_common';
import { optionRow } from '../interaction_common';

/**
 * Keeps one pair of numbers, a series index and a point index, that both the settings panel and
 * the chart write. Picking a number in the panel stores it and asks for a rebuild but selects
 * nothing; the button then hands the stored pair to the selection behavior shared by the three
 * series. When the chart reports a selection, the reported indexes replace the stored pair, so the
 * panel's next build starts from that column.
 */
export class SelectionIndex extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DefaultSelectionState();
  }
}

class _DefaultSelectionState extends SampleViewState<SelectionIndex> {
  _seriesIndexList: string[] = [];
  _pointIndexList: string[] = [];
  _seriesIndex = 0;
  _pointIndex = 0;
  /**
   * Made once per state and passed to the three series at each build, so the object selection()
   * calls is the one the current chart holds, however many rebuilds came between.
   */
  _selectionBehavior = new SelectionBehavior();
  chartData: ChartSampleData[] = [];

  override initState(): void {
    // The items are the valid indexes as text: 0 to 2 for the three series and 0 to 4 for the five
    // rows below. A row or series added without a matching item could not be picked in the panel.
    this._seriesIndexList = ['0', '1', '2'];
    this._pointIndexList = ['0', '1', '2', '3', '4'];
    this.chartData = (
      [
        ['Mexico', 32093000, 35079000, 39291000],
        ['Italy', 50732000, 52372000, 58253000],
        ['US', 77774000, 76407000, 76941000],
        ['Spain', 68175000, 75315000, 81786000],
        ['France', 84452000, 82682000, 86861000],
      ] as const
    ).map(([x, y, y2, y3]) => new ChartSampleData({ x, y, secondSeriesYValue: y2, thirdSeriesYValue: y3 }));
    super.initState();
  }

  _onSeriesIndexChange(item: string): void {
    // The items are decimal digits, so '2' gives 2. Text that does not start with a number would
    // store NaN.
    this._seriesIndex = Number.parseInt(item, 10);
    this.setState(() => {});
  }

  _onPointIndexChange(item: string): void {
    this._pointIndex = Number.parseInt(item, 10);
    this.setState(() => {});
  }

  /** Selects, as a tap would, point `pointIndex` of series `seriesIndex`. */
  selection(seriesIndex: number, pointIndex: number): void {
    // The behavior takes the point first and the series second, the reverse of this method's
    // parameters. Both are plain numbers, so a swap would still compile: series 2, point 4 would
    // become series 4, and there is no such series.
    this._selectionBehavior.selectDataPoints(pointIndex, seriesIndex);
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultSelectionChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return new StatefulBuilder({
      builder: (_c, setPanel) =>
        settingsList([
          optionRow({
            model: this.model,
            label: 'Series index',
            value: String(this._seriesIndex),
            items: this._seriesIndexList,
            // The index is stored before setPanel runs, because the panel's builder reads the
            // value it shows from the field.
            onChanged: (v) => (this._onSeriesIndexChange(v), setPanel(() => {})),
          }),
          optionRow({
            model: this.model,
            label: 'Point index ',
            value: String(this._pointIndex),
            items: this._pointIndexList,
            onChanged: (v) => (this._onPointIndexChange(v), setPanel(() => {})),
          }),
          new Center({
            child: new Padding({
              padding: EdgeInsets.only({ right: 25 }),
              child: new ElevatedButton({
                key: chartSettingKey('Select'),
                style: ElevatedButton.styleFrom({ backgroundColor: this.model.primaryColor }),
                // The fields are read at the press, so the button uses the latest pair even if the
                // panel was not rebuilt since it changed.
                onPressed: () => this.selection(this._seriesIndex, this._pointIndex),
                child: new Text('Select', { style: new TextStyle({ color: this.model.appBarForegroundColor }) }),
              }),
            }),
          }),
        ]),
    });
  }

  private _buildDefaultSelectionChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Tourism - Number of arrivals'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ numberFormat: NumberFormat.compact(), axisLine: noAxisLine(), majorTickLines: noTicks() }),
      // Selecting Spain's '2017' column, for example, leaves series 2 and point 3 in the fields,
      // and the button would then act on that same column.
      onSelectionChanged: (args: SelectionArgs) => {
        this.setState(() => {
          this._seriesIndex = args.seriesIndex;
          this._pointIndex = args.pointIndex;
        });
      },
      series: this._getDefaultSelectionSeries(),
    });
  }

  private _getDefaultSelectionSeries(): ColumnSeries<ChartSampleData, string>[] {
    const column = (name: string, y: (d: ChartSampleData) => number | null) =>
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        name,
        xValueMapper: (d) => d.x as string,
        yValueMapper: y,
        selectionBehavior: this._selectionBehavior,
      });
    // The order here sets the series index that the panel and selection() use: '2015' is 0, '2016'
    // is 1 and '2017' is 2.
    return [column('2015', (d) => d.y), column('2016', (d) => d.secondSeriesYValue), column('2017', (d) => d.thirdSeriesYValue)];
  }

  override dispose(): void {
    this._seriesIndexList = [];
    this._pointIndexList = [];
    this.chartData = [];
    super.dispose();
  }
}
