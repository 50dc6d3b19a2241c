// A category axis with two rows of grouping labels under its months: the seasons and the year.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Padding, Row, SizedBox, Text } from '@qx/toolkit/widgets';
import { EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { CheckboxListTile } from '@qx/toolkit/material';
import {
  CategoricalMultiLevelLabel,
  CategoryAxis,
  MajorTickLines,
  MarkerSettings,
  MultiLevelBorderType,
  MultiLevelLabelStyle,
  NumericAxis,
  QxCartesianChart,
  SplineSeries,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { chartSettingKey, dropdownRow, fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_types/chart_type_common';
import { rebuildingPanel } from '../feature_common';

/**
 * Plots monthly high and low temperatures as two splines over a category axis that groups its
 * months on two further levels. The data and the groups are set up once in `initState`, while the
 * chart and its axes are created again in each build from the current border settings. The groups
 * refer to months by their text, so the two sets have to agree. Both settings end in `setState`
 * for the chart, followed by a refresh of the panel.
 */
export class MultiLevelLabelsSample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MultiLevelLabelsSampleState();
  }
}

/**
 * Used twice: copied as the dropdown entries, and searched when one is picked. As both come from
 * this list, a new border type needs adding only here.
 */
const kBorderTypes: readonly MultiLevelBorderType[] = [
  MultiLevelBorderType.rectangle,
  MultiLevelBorderType.withoutTopAndBottom,
  MultiLevelBorderType.squareBrace,
  MultiLevelBorderType.curlyBrace,
];

class _MultiLevelLabelsSampleState extends SampleViewState<MultiLevelLabelsSample> {
  _chartData: ChartSampleData[] = [];
  _multiLevelLabels: CategoricalMultiLevelLabel[] = [];
  _multilevelBorderTypes: string[] = [];
  _selectedBorderType = 'rectangle';
  _selectedMultilevelBorderType: MultiLevelBorderType = MultiLevelBorderType.rectangle;
  _isAxisBorderEnabled = true;

  override initState(): void {
    // Starts with December so that the first season, December to February, is an unbroken run of
    // categories. The three arrays are matched by position: index 0 gives Dec a low of 18.5 and a
    // high of 24.9. A month added to one array needs a value at the same place in the other two.
    const months = ['Dec', 'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov'];
    const low = [18.5, 20.2, 20.1, 18.8, 16, 12.7, 10.9, 9.6, 10, 12.4, 14.6, 16.7];
    const high = [24.9, 26.1, 25.5, 24.2, 21.8, 19.2, 16.8, 16.4, 17.5, 20, 21.9, 23.2];
    this._chartData = months.map((x, i) => new ChartSampleData({ x, low: low[i], high: high[i] }));
    // `start` and `end` have to equal category texts in `months`. The four level 0 groups take
    // three months each and cover all twelve without gap or overlap; the level 1 group spans the
    // whole run from Dec to Nov.
    this._multiLevelLabels = [
      new CategoricalMultiLevelLabel({ start: 'Dec', end: 'Feb', text: 'Summer', level: 0 }),
      new CategoricalMultiLevelLabel({ start: 'Mar', end: 'May', text: 'Autumn', level: 0 }),
      new CategoricalMultiLevelLabel({ start: 'Jun', end: 'Aug', text: 'Winter', level: 0 }),
      new CategoricalMultiLevelLabel({ start: 'Sep', end: 'Nov', text: 'Spring', level: 0 }),
      new CategoricalMultiLevelLabel({ start: 'Dec', end: 'Nov', text: 'Year - 2020', level: 1 }),
    ];
    this._multilevelBorderTypes = [...kBorderTypes];
    this._selectedBorderType = 'rectangle';
    this._selectedMultilevelBorderType = MultiLevelBorderType.rectangle;
    this._isAxisBorderEnabled = true;
    super.initState();
  }

  build(_context: BuildContext): Widget {
    // The axis border and the tick marks take turns: with the border on its width is 1 and the
    // ticks have size 0, and with it off the width is 0 and the ticks have size 5. An interval of
    // 1 asks for a label for each month, and on mobile the labels are turned by -90 degrees to
    // fit. The fixed range of 5 to 30 holds all the data, which runs from 9.6 to 26.1.
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Average high/low temperature of Sydney'),
      plotAreaBorderWidth: 0,
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new CategoryAxis({
        multiLevelLabels: this._multiLevelLabels,
        multiLevelLabelStyle: new MultiLevelLabelStyle({ borderWidth: 1, borderType: this._selectedMultilevelBorderType }),
        borderWidth: this._isAxisBorderEnabled ? 1 : 0,
        majorTickLines: new MajorTickLines({ size: this._isAxisBorderEnabled ? 0 : 5 }),
        labelRotation: this.model.isMobile ? -90 : 0,
        majorGridLines: noGridLines(),
        interval: 1,
      }),
      primaryYAxis: new NumericAxis({ minimum: 5, maximum: 30, interval: 5, labelFormat: '{value}°C', axisLine: noAxisLine(), majorTickLines: noTicks() }),
      series: this._getDefaultDateTimeSeries(),
      tooltipBehavior: new TooltipBehavior({ enable: true, format: 'point.x : point.y' }),
    });
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return rebuildingPanel((refresh) => [
      new Padding({
        padding: EdgeInsets.only({ top: 15 }),
        child: dropdownRow({
          model: this.model,
          label: 'Border type   ',
          leftPadding: 25,
          value: this._selectedBorderType,
          items: this._multilevelBorderTypes,
          onChanged: (v) => {
            // Has to come before `refresh`, so that the rebuilt dropdown reads the new
            // `_selectedBorderType`.
            this._onMultilevelBorderTypeChanged(v);
            refresh();
          },
        }),
      }),
      new Padding({
        padding: EdgeInsets.only({ top: 5 }),
        child: new Row({
          children: [
            new Text('Axis label \nborder', { style: new TextStyle({ fontSize: 16, color: this.model.textColor }) }),
            new SizedBox({ width: 15 }),
            new SizedBox({
              width: 75,
              child: new CheckboxListTile({
                key: chartSettingKey('Axis label \nborder'),
                semanticLabel: 'Axis label border',
                activeColor: this.model.primaryColor,
                value: this._isAxisBorderEnabled,
                onChanged: (v) => {
                  // The check box may report `null` as well as true or false; `null` counts as
                  // off, which keeps the field a plain boolean.
                  this.setState(() => (this._isAxisBorderEnabled = v ?? false));
                  refresh();
                },
              }),
            }),
          ],
        }),
      }),
    ]);
  }

  _onMultilevelBorderTypeChanged(item: string): void {
    this._selectedBorderType = item;
    // Works because the enum values are strings equal to the dropdown entries. A string with no
    // match keeps the border type already in use.
    this._selectedMultilevelBorderType = kBorderTypes.find((t) => t === item) ?? this._selectedMultilevelBorderType;
    this.setState(() => {});
  }

  private _getDefaultDateTimeSeries(): SplineSeries<ChartSampleData, string>[] {
    // Both splines read the same records and differ only in name and mapper: for Jan the first
    // takes 26.1 and the second 20.2.
    const series = (name: string, y: (d: ChartSampleData) => number | null) =>
      new SplineSeries<ChartSampleData, string>({
        dataSource: this._chartData,
        name,
        xValueMapper: (d) => d.x as string,
        yValueMapper: y,
        markerSettings: new MarkerSettings({ isVisible: true }),
      });
    return [series('High', (d) => d.high), series('Low', (d) => d.low)];
  }

  override dispose(): void {
    // Lets go of the lists filled in `initState`. Unlike data made during a build, they would not
    // be filled again by a later one, so nothing may build the chart after this.
    this._chartData = [];
    this._multiLevelLabels = [];
    super.dispose();
  }
}
