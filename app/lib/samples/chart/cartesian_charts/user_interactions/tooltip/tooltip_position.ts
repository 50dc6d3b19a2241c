// An age distribution column chart whose tooltip stands at the data point or at the touch
// position, as chosen in the settings panel.
import { Alignment, Color, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { Container, Row, StatefulBuilder, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { AxisTitle, CategoryAxis, ColumnSeries, EdgeLabelPlacement, NumericAxis, QxCartesianChart, TooltipBehavior, TooltipPosition } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { axisTitleText, noAxisLine, noGridLines, noTicks, sampleTitle, settingsList } from '../../chart_types/chart_type_common';
import { optionDropdown } from '../interaction_common';

/**
 * Draws one series of five age bands, each column in its row's colour, with a tooltip whose place
 * is chosen in the settings panel. The choice is kept twice, as the drop-down's text and as the
 * TooltipPosition the chart takes, and the handler updates both before it asks for a rebuild. Each
 * build puts the current position into a new TooltipBehavior, so no behavior has to be kept or
 * altered in the state.
 */
export class CartesianTooltipPosition extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TooltipPositionState();
  }
}

/**
 * One column of the chart: its label on the x axis, its height and its colour. The fields are
 * readonly, so a changed value means a new object.
 */
class _ChartData {
  constructor(
    readonly x: string,
    readonly y: number,
    readonly pointColor: Color,
  ) {}
}

class _TooltipPositionState extends SampleViewState<CartesianTooltipPosition> {
  _tooltipPositionList: string[] = [];
  /**
   * The text here and the value in _tooltipPosition have to start as the same choice, or the panel
   * would show one position while the chart used another.
   */
  _selectedTooltipPosition = 'auto';
  _tooltipPosition: TooltipPosition = TooltipPosition.auto;
  chartData: _ChartData[] = [];

  override initState(): void {
    this._tooltipPositionList = ['auto', 'pointer'];
    // `as const` keeps each row a tuple, so x is known as text and y and c as numbers. Without it
    // each element would be typed as text or number, and the constructor call would not compile.
    this.chartData = (
      [
        ['<5', 5.55, 0xff355c7d],
        ['5-15', 11.61, 0xffc06c84],
        ['15-24', 12.87, 0xfff67280],
        ['25-64', 69.59, 0xfff8b195],
        ['>65', 28.92, 0xff74b49b],
      ] as const
    ).map(([x, y, c]) => new _ChartData(x, y, new Color(c)));
    super.initState();
  }

  _onPositionTypeChange(item: string): void {
    this._selectedTooltipPosition = item;
    // The two tests cover the items listed in initState. Any other text would show as selected but
    // leave the position unchanged, so a new item needs a branch here.
    if (item === 'auto') this._tooltipPosition = TooltipPosition.auto;
    else if (item === 'pointer') this._tooltipPosition = TooltipPosition.pointer;
    this.setState(() => {});
  }

  build(_context: BuildContext): Widget {
    return this._buildCartesianTooltipPositionChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return new StatefulBuilder({
      builder: (_c, setPanel) =>
        settingsList([
          // The drop-down stands at the foot of a box 50 high, 20 after the label.
          new Row({
            children: [
              new Text('Tooltip position     ', { style: new TextStyle({ fontSize: 16, color: this.model.textColor }), softWrap: false }),
              new Container({
                height: 50,
                padding: EdgeInsets.only({ left: 20 }),
                alignment: Alignment.bottomCenter,
                child: optionDropdown(
                  {
                    model: this.model,
                    label: 'Tooltip position     ',
                    value: this._selectedTooltipPosition,
                    items: this._tooltipPositionList,
                    // The handler's setState brings the new position to the chart; setPanel
                    // rebuilds this panel, whose drop-down takes its text from the field.
                    onChanged: (v) => (this._onPositionTypeChange(v), setPanel(() => {})),
                  },
                  false,
                ),
              }),
            ],
          }),
        ]),
    });
  }

  private _buildCartesianTooltipPositionChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Age distribution'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Years') }),
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}M', axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: new TooltipBehavior({ enable: true, tooltipPosition: this._tooltipPosition, canShowMarker: false }),
      series: this._getCartesianSeries(),
    });
  }

  private _getCartesianSeries(): ColumnSeries<_ChartData, string>[] {
    return [
      new ColumnSeries<_ChartData, string>({
        dataSource: this.chartData,
        name: 'Japan - 2010',
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        // The colour comes from the row and not from the series, so '25-64' draws a column of
        // 69.59 in the colour stored beside it.
        pointColorMapper: (d) => d.pointColor,
      }),
    ];
  }

  override dispose(): void {
    // The fields get new empty arrays and the old ones are not emptied in place, so whatever still
    // holds an old array sees no change in it.
    this._tooltipPositionList = [];
    this.chartData = [];
    super.dispose();
  }
}
