// Two column series whose categories are merged by text or placed by index (a check box).
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Padding, Row, SizedBox, Text } from '@qx/toolkit/widgets';
import { EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { CheckboxListTile } from '@qx/toolkit/material';
import {
  AxisLabelIntersectAction,
  AxisTitle,
  CategoryAxis,
  ColumnSeries,
  EdgeLabelPlacement,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
} from '@qx/charts';
import { StatefulBuilder } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, chartSettingKey, fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';

/**
 * Compares two column series that have no category in common, and lets a check box decide how they
 * share the category axis. The state holds the flag and one array for each series; the check box
 * changes the flag, and the next build passes it to the axis as arrangeByIndex. The arrays are
 * filled in initState and emptied in dispose, and the flag does not alter them.
 */
export class CategoryIndexed extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _CategoryIndexedState();
  }
}

class _CategoryIndexedState extends SampleViewState<CategoryIndexed> {
  /**
   * Null until initState sets it to true; the places that read it fall back to true as well, so
   * both must change together.
   */
  _isIndexed: boolean | null = null;
  chartData: ChartSampleData[] = [];
  chartData1: ChartSampleData[] = [];

  override initState(): void {
    this._isIndexed = true;
    // The order of the entries matters here: when arranged by index, an entry shares its place
    // with the one at the same position in chartData1. Sorting one array alone would change the
    // pairs.
    this.chartData = [
      new ChartSampleData({ x: 'Myanmar', yValue: 7.3 }),
      new ChartSampleData({ x: 'India', yValue: 7.9 }),
      new ChartSampleData({ x: 'Bangladesh', yValue: 6.8 }),
    ];
    this.chartData1 = [
      new ChartSampleData({ x: 'Poland', yValue: 2.7 }),
      new ChartSampleData({ x: 'Australia', yValue: 2.5 }),
      new ChartSampleData({ x: 'Singapore', yValue: 2.0 }),
    ];
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildIndexedCategoryAxisChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return new StatefulBuilder({
      // The builder gives the row its own rebuild function, setSelf, so the check box can be
      // redrawn separately from the chart.
      builder: (_c, setSelf) =>
        new Row({
          children: [
            new Text('Arrange by index', { style: new TextStyle({ fontSize: 16, color: this.model.textColor }) }),
            new Padding({
              padding: EdgeInsets.only({ left: 2 }),
              child: new SizedBox({
                width: 90,
                child: new CheckboxListTile({
                  key: chartSettingKey('Arrange by index'),
                  semanticLabel: 'Arrange by index',
                  activeColor: this.model.primaryColor,
                  value: this._isIndexed ?? true,
                  // The tile may report null, which is stored as false. setState then has the
                  // chart built again and setSelf the row; without the second call the tick could
                  // keep showing the old value.
                  onChanged: (v) => {
                    this.setState(() => (this._isIndexed = v ?? false));
                    setSelf(() => {});
                  },
                }),
              }),
            }),
          ],
        }),
    });
  }

  /**
   * Arranged by index, the axis has three places, and the first holds Myanmar with 7.3 beside
   * Poland with 2.7. Arranged by text, the six different names give six places with one column
   * each. Long labels may wrap to several rows instead of colliding. The value axis steps by 2 in
   * the smaller card and by 1 in full view.
   */
  private _buildIndexedCategoryAxisChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Real GDP growth'),
      plotAreaBorderWidth: 0,
      legend: fullViewLegend(this.isCardView),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      primaryXAxis: new CategoryAxis({
        arrangeByIndex: this._isIndexed ?? true,
        labelIntersectAction: AxisLabelIntersectAction.multipleRows,
        majorGridLines: noGridLines(),
        edgeLabelPlacement: EdgeLabelPlacement.shift,
      }),
      primaryYAxis: new NumericAxis({
        labelFormat: '{value}%',
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'GDP growth rate') }),
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
        interval: this.isCardView ? 2 : 1,
      }),
      series: this._getIndexedCategoryAxisSeries(),
    });
  }

  /**
   * Each series reads its own array, and neither copies nor reorders it here, so the index of a
   * column is the index of its entry.
   */
  private _getIndexedCategoryAxisSeries(): ColumnSeries<ChartSampleData, string>[] {
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        name: '2015',
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.yValue,
      }),
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this.chartData1,
        name: '2016',
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.yValue,
      }),
    ];
  }

  override dispose(): void {
    this.chartData = [];
    this.chartData1 = [];
    super.dispose();
  }
}
