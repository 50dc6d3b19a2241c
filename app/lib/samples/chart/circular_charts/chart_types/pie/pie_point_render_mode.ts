// A pie of monthly expenses whose colours either blend into one another around the circle
// (gradient point rendering) or fill each slice plainly (segment rendering), chosen in the settings.
import { ChartDataLabelPosition, CircularChartGroupMode, DataLabelSettings, PieSeries, PointRenderMode, QxCircularChart } from '@qx/charts';
import { ClampingScrollPhysics, ListView, SizedBox, StatefulBuilder, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { dropdownRow, optionValue, sampleTitle } from '../../circular_common';

/**
 * Draws a pie whose rendering mode is picked from a drop-down. The choice is held twice, as the
 * text the drop-down shows and as the enum value the series takes, and one handler updates both. A
 * choice has to refresh two things: the chart through the state's setState, and the panel through
 * the setters of its two nested builders.
 */
export class PiePointRenderMode extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PiePointRenderModeState();
  }
}

class _PiePointRenderModeState extends SampleViewState<PiePointRenderMode> {
  _modeList: string[] = [];
  /**
   * This text and the enum value below describe the same choice and must change together, or the
   * drop-down would show a mode other than the one drawn.
   */
  _selectedMode = 'gradient';
  _mode: PointRenderMode = PointRenderMode.gradient;

  /**
   * Sets the text, the enum value and the option list before the base class's initState, so they
   * are ready for the first build and the first opening of the panel.
   */
  override initState(): void {
    this._modeList = ['gradient', 'segment'];
    this._selectedMode = 'gradient';
    this._mode = PointRenderMode.gradient;
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildGroupingPieChart();
  }

  override buildSettings(_context: BuildContext): Widget {
    // The panel has two nested StatefulBuilders. Each builder function reads the selected mode
    // when it runs, so the drop-down shows a new choice only after the builder has run again.
    return new StatefulBuilder({
      builder: (_c, setOuter) =>
        new ListView({
          shrinkWrap: true,
          children: [
            new StatefulBuilder({
              builder: (_c2, setInner) =>
                new SizedBox({
                  height: 60,
                  child: new ListView({
                    shrinkWrap: true,
                    physics: new ClampingScrollPhysics(),
                    children: [
                      dropdownRow({
                        model: this.model,
                        label: 'Point rendering mode',
                        value: this._selectedMode,
                        items: this._modeList,
                        onChanged: (v) =>
                          setInner(() => {
                            // The handler comes first so that the fields already hold the new mode
                            // when the inner and outer builders run again.
                            this.onModeTypeChange(v);
                            setOuter(() => {});
                          }),
                      }),
                    ],
                  }),
                }),
            }),
          ],
        }),
    });
  }

  onModeTypeChange(text: string): void {
    this._selectedMode = text;
    // The list's texts are looked up in the enum by name, so "gradient" and "segment" must keep
    // matching its members. The current mode is passed along as the third argument.
    this._mode = optionValue(PointRenderMode, text, this._mode);
    this.setState(() => {});
  }

  private _buildGroupingPieChart(): QxCircularChart {
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Monthly expenditure of an individual'),
      series: this._getGroupingPieSeries(),
    });
  }

  private _getGroupingPieSeries(): PieSeries<ChartSampleData, string>[] {
    // The values add up to 100, in line with the label texts. The smallest is 15, well above the
    // group limit of 7 set below, so all five points keep a slice of their own.
    const data = [
      new ChartSampleData({ x: 'Food', y: 15, text: 'Food\n15%' }),
      new ChartSampleData({ x: 'Medical', y: 28, text: 'Medical\n28%' }),
      new ChartSampleData({ x: 'Travel', y: 15, text: 'Travel\n15%' }),
      new ChartSampleData({ x: 'Shopping', y: 17, text: 'Shopping\n17%' }),
      new ChartSampleData({ x: 'Others', y: 25, text: 'Others\n25%' }),
    ];
    return [
      new PieSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        dataLabelMapper: (d) => d.text!,
        radius: this.isCardView ? '70%' : '58%',
        groupMode: CircularChartGroupMode.value,
        groupTo: 7,
        pointRenderMode: this._mode,
        dataLabelSettings: new DataLabelSettings({ isVisible: true, labelPosition: ChartDataLabelPosition.outside }),
      }),
    ];
  }
}
