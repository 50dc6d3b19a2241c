// A pie of a household's spending with a "Floating" label in its centre and a panel of a legend
// position and two offsets; the chart keeps its legend hidden.
import { ChartDataLabelPosition, CircularChartAnnotation, DataLabelSettings, PieSeries, QxCircularChart, TooltipBehavior } from '@qx/charts';
import { EdgeInsets, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { ListTile } from '@qx/toolkit/material';
import { Center, ListView, MediaQuery, Padding, SizedBox, StatefulBuilder, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { dropdownRow, sampleTitle, stepperRow } from '../circular_common';

/**
 * Combines a pie of fixed data with a settings panel that edits three values kept in the state
 * object: a position and two offsets. The panel's controls take their starting values from these
 * fields and write changes back. The position goes through the panel's own `setSelf`, which
 * rebuilds just the panel, while the offsets go through `setState`, which rebuilds the whole
 * sample. Since the values live in the state and not in the panel, they outlast a closed panel for
 * as long as the state exists.
 */
export class CircularFloatingLegend extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _CircularFloatingLegendState();
  }
}

class _CircularFloatingLegendState extends SampleViewState<CircularFloatingLegend> {
  /**
   * Doubles as the dropdown's item list, so `_selectedPosition` has to be one of its entries.
   */
  _positionList: string[] = [];
  _selectedPosition = 'left';
  /**
   * Must stay within the stepper's range of 100 to 300; the starting value is the lower end.
   */
  _xValue = 100;
  _yValue = 100;

  override initState(): void {
    // Filled before the first build, so the dropdown finds 'left' among its items from the start.
    this._positionList = ['left', 'right', 'top', 'bottom', 'center'];
    this._selectedPosition = 'left';
    this._xValue = 100;
    this._yValue = 100;
    super.initState();
  }

  /**
   * The values add up to 99.9, and 'Other Personal' with 78.4 takes about 282.5 of 360 degrees,
   * which leaves the other five slices to share the rest. The label in the centre is an annotation
   * at radius 0%, in a box of 80 by 80 that keeps the text centred.
   */
  build(_context: BuildContext): Widget {
    const rows: [string, number][] = [
      ['Medical Care', 8.49],
      ['Housing', 2.4],
      ['Transportation', 4.44],
      ['Education', 3.11],
      ['Electronics', 3.06],
      ['Other Personal', 78.4],
    ];
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Sales comparision of fruits in a shop'),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      annotations: [
        new CircularChartAnnotation({
          angle: 0,
          radius: '0%',
          widget: new SizedBox({
            width: 80,
            height: 80,
            child: new Center({ child: new Text('Floating', { style: new TextStyle({ fontSize: 14, fontWeight: FontWeight.w700 }) }) }),
          }),
        }),
      ],
      series: [
        new PieSeries<ChartSampleData, string>({
          dataSource: rows.map(([x, y]) => new ChartSampleData({ x, y })),
          xValueMapper: (d) => d.x as string,
          // The `!` holds because each row above has a number.
          yValueMapper: (d) => d.y!,
          startAngle: 120,
          endAngle: 120,
          explode: true,
          explodeAll: true,
          explodeOffset: '3%',
          dataLabelSettings: new DataLabelSettings({ isVisible: true, labelPosition: ChartDataLabelPosition.outside }),
        }),
      ],
    });
  }

  override buildSettings(context: BuildContext): Widget {
    // Control widths are fractions of the full screen width, not of the panel: at 400 wide, each
    // control gets 160 and the dropdown a left padding of 28.
    const w = MediaQuery.sizeOf(context).width;
    return new StatefulBuilder({
      // `setSelf` rebuilds this list alone, without running the sample's `build`.
      builder: (_c, setSelf) =>
        new ListView({
          shrinkWrap: true,
          children: [
            new ListTile({
              title: new Text('Position', { style: new TextStyle({ color: this.model.textColor }), softWrap: false }),
              trailing: new Padding({
                padding: EdgeInsets.only({ left: 0.07 * w }),
                child: new SizedBox({
                  width: 0.4 * w,
                  height: 50,
                  child: dropdownRow({
                    model: this.model,
                    label: '',
                    semanticLabel: 'Position',
                    leftPadding: 0,
                    value: this._selectedPosition,
                    items: this._positionList,
                    // Stores the choice and rebuilds the panel in one go, so the dropdown shows
                    // the new value at once.
                    onChanged: (v) => setSelf(() => (this._selectedPosition = v)),
                  }),
                }),
              }),
            }),
            new ListTile({
              title: new Text('X offset', { style: new TextStyle({ color: this.model.textColor }), softWrap: false }),
              trailing: new SizedBox({
                width: 0.4 * w,
                child: stepperRow({
                  model: this.model,
                  label: '',
                  min: 100,
                  max: 300,
                  initialValue: this._xValue,
                  step: 10,
                  loop: false,
                  fontSize: 20,
                  // Steps of 10 from 100 to 300 allow 21 values. The stored number is also the
                  // stepper's `initialValue`, so a rebuilt panel continues from the last choice
                  // and not from 100.
                  onChanged: (v) => this.setState(() => (this._xValue = v)),
                }),
              }),
            }),
            new ListTile({
              title: new Text('Y offset', { style: new TextStyle({ color: this.model.textColor }), softWrap: false }),
              trailing: new SizedBox({
                width: 0.4 * w,
                child: stepperRow({
                  model: this.model,
                  label: '',
                  min: 100,
                  max: 300,
                  initialValue: this._yValue,
                  step: 10,
                  loop: false,
                  fontSize: 20,
                  // Kept apart from the X offset, with the same range and step, so changing one
                  // leaves the other as it was.
                  onChanged: (v) => this.setState(() => (this._yValue = v)),
                }),
              }),
            }),
          ],
        }),
    });
  }
}
