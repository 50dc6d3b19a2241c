// Category labels between the ticks or on them, chosen in the settings: employees' task counts.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Alignment } from '@qx/toolkit/ui';
import { CategoryAxis, LabelPlacement, LineSeries, MajorTickLines, MarkerSettings, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { dropdownRow, noAxisLine, noGridLines, sampleTitle } from '../../chart_types/chart_type_common';
import { rebuildingPanel } from '../../feature_common';

/**
 * Draws a line chart of six people's task counts and lets the user move the category labels while
 * it is shown. The state holds the choice in two forms, the string shown in the dropdown and the
 * enum value handed to the axis. Picking an item updates both and calls setState, after which
 * build makes a new chart from the current enum value. The tooltip behaviour is made once in
 * initState and reused by later builds.
 */
export class CategoryTicks extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _CategoryTicksState();
  }
}

class _CategoryTicksState extends SampleViewState<CategoryTicks> {
  _placementOptions: string[] = [];
  /**
   * This string and the enum value below describe the same choice, so they must change together.
   * Otherwise the dropdown would name one placement while the chart drew the other.
   */
  _selectedType = 'betweenTicks';
  _labelPlacement: LabelPlacement = LabelPlacement.betweenTicks;
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._placementOptions = ['betweenTicks', 'onTicks'];
    this._selectedType = 'betweenTicks';
    this._labelPlacement = LabelPlacement.betweenTicks;
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildTicksCategoryAxisChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return rebuildingPanel((refresh) => [
      dropdownRow({
        model: this.model,
        label: 'Label placement ',
        leftPadding: 20,
        boxHeight: 50,
        boxAlignment: Alignment.bottomCenter,
        value: this._selectedType,
        items: this._placementOptions,
        // The choice is stored before refresh is called, so rows built afterwards read the new
        // _selectedType.
        onChanged: (v) => {
          this._onPositionTypeChange(v);
          refresh();
        },
      }),
    ]);
  }

  /**
   * Compares the item with the same spellings that initState puts in _placementOptions. A new
   * option needs its own branch here, because an item matching neither string would leave
   * _labelPlacement as it was.
   */
  _onPositionTypeChange(item: string): void {
    this._selectedType = item;
    if (item === 'betweenTicks') this._labelPlacement = LabelPlacement.betweenTicks;
    if (item === 'onTicks') this._labelPlacement = LabelPlacement.onTicks;
    // The fields are already assigned above, so the callback is empty and the call just asks for a
    // rebuild.
    this.setState(() => {});
  }

  private _buildTicksCategoryAxisChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Employees task count'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ labelPlacement: this._labelPlacement, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: 7, maximum: 12, interval: 1, axisLine: noAxisLine(), majorTickLines: new MajorTickLines({ width: 0 }) }),
      series: this._getTicksCategoryAxisSeries(),
      tooltipBehavior: this._tooltipBehavior,
    });
  }

  private _getTicksCategoryAxisSeries(): LineSeries<ChartSampleData, string>[] {
    // The const assertion keeps each row a name and number pair, so x is typed as text and yValue
    // as a number after destructuring. The counts run from 9 to 11, inside the fixed y range of 7
    // to 12.
    const data = (
      [
        ['John', 10],
        ['Parker', 11],
        ['David', 9],
        ['Peter', 10],
        ['Antony', 11],
        ['Brett', 10],
      ] as const
    ).map(([x, yValue]) => new ChartSampleData({ x, yValue }));
    return [
      new LineSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.yValue,
        markerSettings: new MarkerSettings({ isVisible: true }),
      }),
    ];
  }

  override dispose(): void {
    this._placementOptions = [];
    super.dispose();
  }
}
