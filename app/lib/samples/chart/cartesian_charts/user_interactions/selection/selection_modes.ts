// Three column series whose points, series or clusters are selected by a tap; the selection type,
// multi-selection and toggling are chosen in the settings panel.
import { Alignment, TextStyle } from '@qx/toolkit/ui';
import { Checkbox } from '@qx/toolkit/material';
import {
  Align,
  Column,
  CrossAxisAlignment,
  MainAxisAlignment,
  MainAxisSize,
  Row,
  SizedBox,
  StatefulBuilder,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { AxisTitle, CategoryAxis, ColumnSeries, EdgeLabelPlacement, NumericAxis, QxCartesianChart, SelectionBehavior, SelectionType } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, chartSettingKey, noAxisLine, noGridLines, noTicks, sampleTitle, settingsList } from '../../chart_types/chart_type_common';
import { optionDropdown } from '../interaction_common';

/**
 * Holds the rules for a selecting tap in the state: the selection type, multi-selection and
 * toggling. The settings panel writes them and asks for a rebuild, and each build turns their
 * current values into a new chart. The type and multi-selection go to the chart itself, while
 * toggling goes to a selection behavior shared by the three series. That behavior has to be made
 * before the series, which take it from a field of the state.
 */
export class DefaultSelection extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DefaultSelectionState();
  }
}

/**
 * Turns the drop-down's text into the value the chart takes. The keys have to match the items of
 * _modeList, so a new mode needs an entry in both places.
 */
const kModes: Record<string, SelectionType> = { point: SelectionType.point, series: SelectionType.series, cluster: SelectionType.cluster };

class _DefaultSelectionState extends SampleViewState<DefaultSelection> {
  _enableMultiSelect = false;
  _toggleSelection = true;
  _modeList: string[] = ['point', 'series', 'cluster'];
  /**
   * This is the text the drop-down shows, and _mode is the value the chart receives. They start as
   * the same choice, and _onModeTypeChange moves them together.
   */
  _selectedMode = 'point';
  /**
   * Null until the first build, which assigns it before any series is created.
   */
  _selectionBehavior: SelectionBehavior | null = null;
  _mode: SelectionType = SelectionType.point;
  chartData: ChartSampleData[] = [];

  override initState(): void {
    this.chartData = (
      [
        ['CHN', 17, 54, 9],
        ['USA', 19, 67, 14],
        ['IDN', 29, 65, 6],
        ['JAP', 13, 61, 26],
        ['BRZ', 24, 68, 8],
      ] as const
    ).map(([x, y, y2, y3]) => new ChartSampleData({ x, y, secondSeriesYValue: y2, thirdSeriesYValue: y3 }));
    super.initState();
  }

  _onModeTypeChange(item: string): void {
    this._selectedMode = item;
    // Object.hasOwn keeps inherited names out: a plain lookup of 'toString' would find a function
    // on the object's prototype, which is not undefined and would end up in _mode. 'series' gives
    // SelectionType.series, while an unknown text leaves _mode as it was.
    const mode = Object.hasOwn(kModes, item) ? kModes[item] : undefined;
    if (mode !== undefined) this._mode = mode;
    this.setState(() => {});
  }

  build(_context: BuildContext): Widget {
    // The toggle setting is passed at construction, so a changed checkbox reaches the chart
    // through a new behavior at the next build. If this line ran after the chart was built, the
    // series would carry the behavior of the build before, or null the first time.
    this._selectionBehavior = new SelectionBehavior({ toggleSelection: this._toggleSelection });
    return this._buildDefaultSelectionChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    const m = this.model;
    const label = (text: string): Widget => new Text(text, { style: new TextStyle({ fontSize: 16, color: m.textColor }), softWrap: false });
    const gap = (height: number): Widget => new SizedBox({ height });
    // The labels and their controls stand in two columns, so each control lines up with its label.
    return new StatefulBuilder({
      builder: (_c, setPanel) => {
        // Makes a checkbox for one boolean field, which `set` writes. The text is its key and
        // semantic label; the visible label stands in the other column, so the two texts are kept
        // equal by hand.
        const box = (text: string, value: boolean, set: (v: boolean) => void): Widget =>
          new Checkbox({
            key: chartSettingKey(text),
            semanticLabel: text,
            activeColor: m.primaryColor,
            value,
            // A missing value from the checkbox counts as false. The field is written inside
            // setState so that the chart is rebuilt with it, and setPanel then lets the box show
            // the new state.
            onChanged: (v) => (this.setState(() => set(v ?? false)), setPanel(() => {})),
          });
        // Made inside the builder so that each setPanel reads _selectedMode afresh; made outside,
        // it would keep the text it was first given.
        const mode = optionDropdown(
          {
            model: m,
            label: 'Mode',
            value: this._selectedMode,
            items: this._modeList,
            onChanged: (v) => (this._onModeTypeChange(v), setPanel(() => {})),
          },
          false,
        );
        return settingsList([
          new Row({
            mainAxisAlignment: MainAxisAlignment.spaceEvenly,
            children: [
              new Column({
                crossAxisAlignment: CrossAxisAlignment.start,
                children: [label('Mode'), gap(30), label('Enable multi-selection'), gap(30), label('Toggle selection')],
              }),
              new Column({
                crossAxisAlignment: CrossAxisAlignment.start,
                children: [
                  new Align({
                    alignment: Alignment.topRight,
                    child: new Row({ mainAxisSize: MainAxisSize.min, children: [new SizedBox({ width: 14 }), mode] }),
                  }),
                  gap(2),
                  box('Enable multi-selection', this._enableMultiSelect, (v) => (this._enableMultiSelect = v)),
                  gap(2),
                  box('Toggle selection', this._toggleSelection, (v) => (this._toggleSelection = v)),
                ],
              }),
            ],
          }),
        ]);
      },
    });
  }

  private _buildDefaultSelectionChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Age distribution by country'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Countries') }),
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks() }),
      selectionType: this._mode,
      enableMultiSelection: this._enableMultiSelect,
      series: this._getDefaultSelectionSeries(),
    });
  }

  private _getDefaultSelectionSeries(): ColumnSeries<ChartSampleData, string>[] {
    // The three series differ in their name and in the field `y` reads: for USA they draw 19, 67
    // and 14. The cast of x below holds because initState fills x with country codes.
    const column = (name: string, y: (d: ChartSampleData) => number | null) =>
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        name,
        xValueMapper: (d) => d.x as string,
        yValueMapper: y,
        selectionBehavior: this._selectionBehavior,
      });
    return [column('Age 0-14', (d) => d.y), column('Age 15-64', (d) => d.secondSeriesYValue), column('Age 65 & Above', (d) => d.thirdSeriesYValue)];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
