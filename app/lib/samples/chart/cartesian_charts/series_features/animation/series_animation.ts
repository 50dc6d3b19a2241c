// A column and a line series, each on its own value axis, whose loading animation two buttons replay.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Column, Expanded, Padding, Row, SizedBox, Text } from '@qx/toolkit/widgets';
import { EdgeInsets, TextScaler, TextStyle } from '@qx/toolkit/ui';
import { NumberFormat } from '@qx/toolkit/intl';
import { ElevatedButton } from '@qx/toolkit/material';
import {
  CategoryAxis,
  ColumnSeries,
  EdgeLabelPlacement,
  LineSeries,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
  type ChartSeriesController,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { fullViewLegend, noGridLines, sampleTitle } from '../../chart_types/chart_type_common';

/**
 * Plots two measures per month in one chart and lets the user restart the animation of either.
 * When the chart creates a series renderer it passes a controller to the callback of that series;
 * the state stores it, and the matching button calls `animate` on it. The columns are measured on
 * the primary value axis and the line on a second one, which the series finds by name. Card view
 * shows the chart without the buttons.
 */
export class AnimationDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AnimationDefaultState();
  }
}

class _AnimationDefaultState extends SampleViewState<AnimationDefault> {
  _chartData: ChartSampleData[] = [];
  /**
   * Null until the chart has created the column renderer, and again after `dispose`. The button
   * calls it through `?.`, so a press without a controller does nothing.
   */
  _columnSeriesController: ChartSeriesController | null = null;
  _lineSeriesController: ChartSeriesController | null = null;

  override initState(): void {
    // Each row holds the month, the column value and the line value. Both value axes have fixed
    // limits, 0 to 150 and 0 to 7000, so new rows must fit them: June, with 140 and 7000, already
    // reaches the top of the second.
    this._chartData = (
      [
        ['Jan', 45, 1000],
        ['Feb', 100, 3000],
        ['March', 25, 1000],
        ['April', 100, 7000],
        ['May', 85, 5000],
        ['June', 140, 7000],
      ] as const
    ).map(([x, y, secondSeriesYValue]) => new ChartSampleData({ x, y, secondSeriesYValue }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultAnimationChart();
  }

  /**
   * The linear scaler of 1 keeps the label at its nominal size, whatever text scale is set for the
   * device.
   */
  private _button(text: string, onPressed: () => void): Widget {
    return new ElevatedButton({
      style: ElevatedButton.styleFrom({ backgroundColor: this.model.primaryColor }),
      onPressed,
      child: new Text(text, { style: new TextStyle({ color: this.model.appBarForegroundColor }), textScaler: TextScaler.linear(1) }),
    });
  }

  /**
   * An interval of 50 marks the primary value axis at 0, 50, 100 and 150 in the smaller card view;
   * the 25 of the full view gives seven marks.
   */
  private _buildDefaultAnimationChart(): Widget {
    const chart = new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Sales report'),
      legend: fullViewLegend(this.isCardView),
      plotAreaBorderWidth: 0,
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines(), edgeLabelPlacement: EdgeLabelPlacement.shift }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 150, interval: this.isCardView ? 50 : 25, majorGridLines: noGridLines() }),
      axes: [
        new NumericAxis({
          name: 'yAxis1',
          opposedPosition: true,
          minimum: 0,
          maximum: 7000,
          interval: 1000,
          majorGridLines: noGridLines(),
          numberFormat: NumberFormat.compact(),
        }),
      ],
      series: this._getDefaultAnimationSeries(),
    });
    // `Expanded` gives the chart the height that the button row leaves. In card view an empty box
    // stands in for the row, so the chart gets all of it.
    return new Column({
      children: [
        new Expanded({ child: chart }),
        this.isCardView
          ? new SizedBox({ width: 0, height: 0 })
          : new Row({
              mainAxisAlignment: 'center',
              children: [
                this._button('Animate line series', () => this._lineSeriesController?.animate()),
                new Padding({
                  padding: EdgeInsets.only({ left: 5 }),
                  child: this._button('Animate column series', () => this._columnSeriesController?.animate()),
                }),
              ],
            }),
      ],
    });
  }

  /**
   * The line's `yAxisName` must equal the `name` of the extra axis, so the two strings have to
   * change together. The columns name no axis and thus use the primary one: April is 100 there and
   * 7000 on the other.
   */
  private _getDefaultAnimationSeries(): (ColumnSeries<ChartSampleData, string> | LineSeries<ChartSampleData, string>)[] {
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this._chartData,
        name: 'Unit Sold',
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        // If the renderer is created again, the new controller replaces the old one, so the button
        // acts on the current series.
        onRendererCreated: (c) => (this._columnSeriesController = c),
      }),
      new LineSeries<ChartSampleData, string>({
        dataSource: this._chartData,
        name: 'Total Transaction',
        yAxisName: 'yAxis1',
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.secondSeriesYValue,
        markerSettings: new MarkerSettings({ isVisible: true }),
        onRendererCreated: (c) => (this._lineSeriesController = c),
      }),
    ];
  }

  override dispose(): void {
    this._chartData = [];
    // Lets go of the controllers, so that the disposed state no longer refers to the chart's
    // renderers.
    this._columnSeriesController = null;
    this._lineSeriesController = null;
    super.dispose();
  }
}
