// A pie of five countries whose slices are selected by tapping; multi-selection and toggling are
// switched in the settings.
import { ChartDataLabelPosition, DataLabelSettings, PieSeries, QxCircularChart, SelectionBehavior } from '@qx/charts';
import { EdgeInsets, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { CheckboxListTile, ListTileControlAffinity } from '@qx/toolkit/material';
import {
  Flexible,
  LayoutBuilder,
  ListView,
  MainAxisAlignment,
  MediaQuery,
  Padding,
  Row,
  SizedBox,
  StatefulBuilder,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { chartSettingKey, sampleTitle } from '../circular_common';

/**
 * Draws a pie of five countries and a panel with two check boxes for how slices are selected. The
 * state holds the two flags: one goes to the chart itself, the other into the SelectionBehavior
 * that is made anew with the series. A tick therefore needs two redraws, setState for the chart
 * and the panel's own setSelf for the box. The panel also measures its width in order to size the
 * boxes.
 */
export class CircularSelection extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _CircularSelectionState();
  }
}

class _CircularSelectionState extends SampleViewState<CircularSelection> {
  enableMultiSelect = false;
  _toggleSelection = true;

  /**
   * Repeats the field initialisers and runs after them, so a changed default must be entered in
   * both places to stay consistent.
   */
  override initState(): void {
    this.enableMultiSelect = false;
    this._toggleSelection = true;
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Age distribution by country - 5 to 50 years'),
      enableMultiSelection: this.enableMultiSelect,
      series: this._getPieSeries(),
    });
  }

  /**
   * The StatefulBuilder supplies setSelf, which redraws the panel, and the LayoutBuilder inside it
   * supplies the panel's real width. The outer context is passed on because _panel needs the
   * screen's size as well.
   */
  override buildSettings(context: BuildContext): Widget {
    return new StatefulBuilder({
      builder: (_c, setSelf) => new LayoutBuilder({ builder: (_c2, constraints) => this._panel(context, constraints.maxWidth, setSelf) }),
    });
  }

  /**
   * Compares the panel with the screen to pick the box width. On a screen of 400 with a panel of
   * 400, the limit is 300 and the boxes get 160. On a screen of 1400 with a panel of 280, the
   * limit is 1050, so the boxes get the smaller of 560 and 80, which is 80.
   */
  private _panel(context: BuildContext, panelWidth: number, setSelf: (fn: () => void) => void): Widget {
    // The width of the screen, not of the panel. The gap before a box is 1 % of it, which is 4 on
    // a screen of 400.
    const w = MediaQuery.sizeOf(context).width;
    // The boxes take 40 % of the screen where the panel spans most of it (the phone's sheet); a side
    // panel narrower than that has no room for 40 % beside the labels, and there the boxes keep 80.
    const boxWidth = panelWidth >= 0.75 * w ? 0.4 * w : Math.min(0.4 * w, 80);
    // Builds one labelled check box. The label also goes into the box's key and its semantic
    // label, so rewording it changes more than the visible text.
    const row = (label: string, value: boolean, set: (v: boolean) => void): Widget =>
      new Row({
        mainAxisAlignment: MainAxisAlignment.spaceBetween,
        children: [
          new Text(label, { softWrap: false, overflow: TextOverflow.visible, style: new TextStyle({ fontSize: 16, color: this.model.textColor }) }),
          // Where the label leaves less room than the box wants, the box gives way (never the label).
          new Flexible({
            child: new Padding({
              padding: EdgeInsets.only({ left: 0.01 * w }),
              child: new SizedBox({
                width: boxWidth,
                child: new CheckboxListTile({
                  key: chartSettingKey(label),
                  semanticLabel: label,
                  controlAffinity: ListTileControlAffinity.leading,
                  contentPadding: EdgeInsets.zero,
                  activeColor: this.model.primaryColor,
                  value,
                  // The tile may report null, which is stored as false. The flag is set before
                  // setSelf runs, so the rebuilt row reads the new value.
                  onChanged: (v) => {
                    this.setState(() => set(v ?? false));
                    setSelf(() => {});
                  },
                }),
              }),
            }),
          }),
        ],
      });
    return new ListView({
      shrinkWrap: true,
      children: [
        row('Enable multi-selection', this.enableMultiSelect, (v) => (this.enableMultiSelect = v)),
        row('Toggle selection', this._toggleSelection, (v) => (this._toggleSelection = v)),
      ],
    });
  }

  /**
   * The slices are sized by secondSeriesYValue, the same figure that the text repeats: CHN has 54
   * and reads 'CHN : 54M'. If one is edited, the other must follow. The rows' y and
   * thirdSeriesYValue are not drawn. Labels go outside the pie on a card and inside it otherwise.
   */
  private _getPieSeries(): PieSeries<ChartSampleData, string>[] {
    const data = [
      new ChartSampleData({ x: 'CHN', y: 17, secondSeriesYValue: 54, thirdSeriesYValue: 9, text: 'CHN : 54M' }),
      new ChartSampleData({ x: 'USA', y: 19, secondSeriesYValue: 67, thirdSeriesYValue: 14, text: 'USA : 67M' }),
      new ChartSampleData({ x: 'IDN', y: 29, secondSeriesYValue: 65, thirdSeriesYValue: 6, text: 'IDN : 65M' }),
      new ChartSampleData({ x: 'JAP', y: 13, secondSeriesYValue: 61, thirdSeriesYValue: 26, text: 'JAP : 61M' }),
      new ChartSampleData({ x: 'BRZ', y: 24, secondSeriesYValue: 68, thirdSeriesYValue: 8, text: 'BRZ : 68M' }),
    ];
    return [
      new PieSeries<ChartSampleData, string>({
        dataSource: data,
        startAngle: 30,
        endAngle: 30,
        radius: '70%',
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.secondSeriesYValue!,
        dataLabelMapper: (d) => d.text!,
        dataLabelSettings: new DataLabelSettings({
          isVisible: true,
          labelPosition: this.isCardView ? ChartDataLabelPosition.outside : ChartDataLabelPosition.inside,
        }),
        selectionBehavior: new SelectionBehavior({ toggleSelection: this._toggleSelection }),
      }),
    ];
  }
}
