// The ways a category axis deals with overlapping labels: hide, none, rows, rotation, wrapping, trimming.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  AxisLabelIntersectAction,
  CategoryAxis,
  ChartDataLabelAlignment,
  ColumnSeries,
  DataLabelSettings,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
} from '@qx/charts';
import { SampleModel } from '../../../../model/sample_model';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { dropdownRow, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_types/chart_type_common';
import { rebuildingRow } from '../feature_common';

/**
 * Draws a column chart whose category labels may be too long to fit side by side, and lets the
 * user choose what the axis does about it. The dropdown passes a string, the handler looks up the
 * enum member equal to it, and the next build gives that member to the category axis. The selected
 * string and the selected member are separate fields that have to change together.
 */
export class LabelAction extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LabelActionState();
  }
}

/**
 * The members a dropdown string can be matched to. An entry in `_actionList` with no equal here
 * could be selected but would not change the axis, so extend both lists together.
 */
const kActions: readonly AxisLabelIntersectAction[] = [
  AxisLabelIntersectAction.hide,
  AxisLabelIntersectAction.none,
  AxisLabelIntersectAction.multipleRows,
  AxisLabelIntersectAction.rotate45,
  AxisLabelIntersectAction.rotate90,
  AxisLabelIntersectAction.wrap,
  AxisLabelIntersectAction.trim,
];

class _LabelActionState extends SampleViewState<LabelAction> {
  _actionList: string[] = [];
  _selectedType = 'hide';
  _labelIntersectAction: AxisLabelIntersectAction = AxisLabelIntersectAction.hide;
  _tooltipBehavior: TooltipBehavior | null = null;
  _chartData: ChartSampleData[] = [];

  override initState(): void {
    // These strings are compared with the enum values by `===`, so spelling and capitals have to
    // agree exactly, as in 'multipleRows'.
    this._actionList = ['hide', 'none', 'multipleRows', 'rotate45', 'rotate90', 'wrap', 'trim'];
    this._selectedType = 'hide';
    this._labelIntersectAction = AxisLabelIntersectAction.hide;
    this._tooltipBehavior = new TooltipBehavior({ enable: true, format: 'point.x : point.y Goals', header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildLabelIntersectActionChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return rebuildingRow((refresh) =>
      dropdownRow({
        model: this.model,
        label: 'Intersect action ',
        spread: true,
        value: this._selectedType,
        items: this._actionList,
        onChanged: (v) => {
          this._onPositionTypeChange(v);
          refresh();
        },
      }),
    );
  }

  _onPositionTypeChange(item: string): void {
    this._selectedType = item;
    // The comparison relies on the enum members being strings at run time. When nothing matches,
    // `find` gives `undefined` and the previous action is kept, so the axis is never left without
    // one.
    this._labelIntersectAction = kActions.find((a) => a === item) ?? this._labelIntersectAction;
    // Both fields are set by now; the call is there to get the chart built again.
    this.setState(() => {});
  }

  /**
   * The value axis has no fixed range, only a step: 20 in card view and 10 otherwise. Over the 80
   * between the lowest value, 725, and the highest, 805, that is 4 steps against 8, which leaves
   * the small card less crowded.
   */
  private _buildLabelIntersectActionChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Football players with most goals'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ labelIntersectAction: this._labelIntersectAction, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks(), interval: SampleModel.instance.isCardView ? 20 : 10 }),
      series: this._getLabelIntersectActionSeries(),
      tooltipBehavior: this._tooltipBehavior,
    });
  }

  private _getLabelIntersectActionSeries(): ColumnSeries<ChartSampleData, string>[] {
    // Filled again in each build from fixed rows, so emptying the list in `dispose` loses nothing.
    // The columns keep the order of the rows: 725 comes before 730 here, and no sorting is
    // requested.
    this._chartData = (
      [
        ['Aldo Ferri', 805],
        ['Ramiro', 772],
        ['Teodor', 767],
        ['Janos Veress', 746],
        ['Gerd Hollen', 735],
        ['Ronan', 725],
        ['Mateo', 730],
      ] as const
    ).map(([x, y]) => new ChartSampleData({ x, y }));
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this._chartData,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        dataLabelSettings: new DataLabelSettings({ isVisible: true, labelAlignment: ChartDataLabelAlignment.top }),
      }),
    ];
  }

  override dispose(): void {
    this._actionList = [];
    this._chartData = [];
    super.dispose();
  }
}
