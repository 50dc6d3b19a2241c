// One spark line chart with a settings panel for its markers, data labels, trackball, axis
// crossing value and plot band.
import { Alignment, Color, TextStyle } from '@qx/toolkit/ui';
import { CheckboxListTile, DropdownButton, DropdownMenuItem, Slider } from '@qx/toolkit/material';
import { ValueKey } from '@qx/toolkit/foundation';
import {
  Align,
  Center,
  Container,
  Flexible,
  ListView,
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
import { EdgeInsets } from '@qx/toolkit/ui';
import {
  QxSparkLineChart,
  SparkChartLabelDisplayMode,
  SparkChartMarker,
  SparkChartMarkerDisplayMode,
  SparkChartMarkerShape,
  SparkChartPlotBand,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { CustomDirectionalButtons } from '../../widgets/custom_button';
import { isDarkTheme, sampleTrackball } from './sparkline_common';

/**
 * Draws one spark line chart whose look is driven by a settings panel built from the same state
 * object. Each control writes a field of the state and calls `setState`, and `build` passes the
 * current fields to a new chart. The panel sits in its own `StatefulBuilder`, so controls whose
 * change must show in the panel also call that builder's setter after the field is written. The
 * mode lists and the selected texts feed the dropdowns, while separate mode fields feed the chart.
 */
export class SparklineCustomization extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SparklineCustomizationState();
  }
}

/**
 * The smallest value is -10 and the largest 13, the same limits that the axis slider and the plot
 * band steppers use. If the data changes, those limits need to follow by hand.
 */
const kData = [1, 5, -6, 0, 1, -2, 7, -7, -4, -10, 13, -6, 7, 5, 11, 5, 3];
/**
 * Serves both as the dropdown entries and as the check on a picked item before it is cast to a
 * chart mode, so an entry added here must be a valid mode for the markers and the data labels
 * alike.
 */
const kModes = ['none', 'all', 'high', 'low', 'first', 'last'] as const;

/** Key of the control in the settings row labelled `label`. */
const sparklineSettingKey = (label: string) => new ValueKey(`sparkline setting:${label}`);

class _SparklineCustomizationState extends SampleViewState<SparklineCustomization> {
  _axisCrossingValue = 0;
  _startValue = 2;
  _endValue = 5;
  _markerDisplayModeList: string[] = [];
  /**
   * The text shown in the dropdown, kept apart from the mode the chart receives. It has to be one
   * of the listed items, and `none` is the first of them.
   */
  _selectedMarkerDisplayMode = 'none';
  _markerDisplayMode: SparkChartMarkerDisplayMode = SparkChartMarkerDisplayMode.none;
  _datalabelDisplayModeList: string[] = [];
  _selectedDatalabelDisplayMode = 'none';
  _dataLabelDisplayMode: SparkChartLabelDisplayMode = SparkChartLabelDisplayMode.none;
  _enableTrackLine = false;
  _enablePlotband = false;

  override initState(): void {
    this._axisCrossingValue = 0;
    this._startValue = 2;
    this._endValue = 5;
    // Copied because `dispose` empties the list in place; sharing `kModes` itself would leave it
    // empty for the next state, and the `includes` checks would then reject every item.
    this._markerDisplayModeList = [...kModes];
    this._selectedMarkerDisplayMode = 'none';
    this._markerDisplayMode = SparkChartMarkerDisplayMode.none;
    this._datalabelDisplayModeList = [...kModes];
    this._selectedDatalabelDisplayMode = 'none';
    this._dataLabelDisplayMode = SparkChartLabelDisplayMode.none;
    this._enableTrackLine = false;
    this._enablePlotband = false;
    super.initState();
  }

  override dispose(): void {
    this._markerDisplayModeList.length = 0;
    this._datalabelDisplayModeList.length = 0;
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const screen = MediaQuery.sizeOf(context);
    // A landscape screen of 1200 by 600 gives a chart area 480 wide and 200 high; a portrait one
    // of 600 by 1200 gives 500 by 400. A square screen takes the portrait divisor.
    const width = screen.width > screen.height ? screen.width / 2.5 : screen.width / 1.2;
    return new Center({ child: new SizedBox({ width, height: screen.height / 3, child: this._buildSparkBarCustomizationChart(context) }) });
  }

  /**
   * Reads the settings fields afresh on each build, so a changed field reaches the chart only once
   * `setState` has caused a rebuild. The plot band is passed even when switched off, with a fully
   * transparent colour in place of the blue, whereas a trackball that is off is passed as null.
   */
  private _buildSparkBarCustomizationChart(context: BuildContext): Widget {
    return new QxSparkLineChart({
      data: kData,
      axisLineWidth: 1,
      axisCrossesAt: this._axisCrossingValue,
      axisLineColor: new Color(isDarkTheme(this.model, context) ? 0xff656565 : 0xffb5b5b5),
      marker: new SparkChartMarker({ displayMode: this._markerDisplayMode, borderWidth: 2, size: 5, shape: SparkChartMarkerShape.circle }),
      labelDisplayMode: this._dataLabelDisplayMode,
      plotBand: new SparkChartPlotBand({ start: this._startValue, end: this._endValue, color: new Color(this._enablePlotband ? 0xffbfd4fc : 0x00000000) }),
      trackball: this._enableTrackLine ? sampleTrackball() : null,
    });
  }

  /**
   * Stores the picked text and, if it is a known mode, hands the same string to the chart: the
   * cast changes only the static type and converts nothing. An unknown item would change the
   * dropdown text but leave the previous marker mode in force. `setState` needs no callback here,
   * since the fields are already written.
   */
  _onMarkerDisplayModeChange(item: string): void {
    this._selectedMarkerDisplayMode = item;
    if ((kModes as readonly string[]).includes(item)) this._markerDisplayMode = item as SparkChartMarkerDisplayMode;
    this.setState();
  }

  /**
   * Works as the marker handler does, but on the label fields, so markers and data labels can
   * differ, for example `high` for one and `all` for the other.
   */
  _onDatalabelDisplayModeChange(item: string): void {
    this._selectedDatalabelDisplayMode = item;
    if ((kModes as readonly string[]).includes(item)) this._dataLabelDisplayMode = item as SparkChartLabelDisplayMode;
    this.setState();
  }

  /**
   * Builds the panel from small local helpers that capture the model once per call, while the rows
   * themselves are made inside the `StatefulBuilder`. That split lets the panel refresh its rows
   * without this method running again.
   */
  override buildSettings(_context: BuildContext): Widget | null {
    const m = this.model;
    const label = (text: string) => new Text(text, { style: new TextStyle({ fontSize: 16, color: m.textColor }) });
    const row = (text: string, gap: number, control: Widget) => new Row({ children: [label(text), new SizedBox({ width: gap }), control] });
    const dropdown = (key: string, items: string[], value: string, onChanged: (v: string) => void) =>
      new SizedBox({
        height: 50,
        child: new Align({
          alignment: Alignment.bottomLeft,
          child: new DropdownButton<string>({
            key: sparklineSettingKey(key),
            semanticLabel: key,
            focusColor: new Color(0x00000000),
            underline: new Container({ height: 1, color: new Color(0xffbdbdbd) }),
            dropdownColor: m.drawerBackgroundColor,
            value,
            items: items.map((v) => new DropdownMenuItem<string>({ value: v, child: new Text(v, { style: new TextStyle({ color: m.textColor }) }) })),
            // A null selection is dropped, so the handlers receive only real items and the
            // previous choice stays.
            onChanged: (v) => {
              if (v != null) onChanged(v);
            },
          }),
        }),
      });
    const checkbox = (key: string, value: boolean, onChanged: (v: boolean) => void) =>
      new SizedBox({
        width: 90,
        child: new CheckboxListTile({
          key: sparklineSettingKey(key),
          semanticLabel: key,
          activeColor: m.primaryColor,
          value,
          // The checkbox may report null, which counts as unticked, so the state fields stay plain
          // booleans.
          onChanged: (v) => onChanged(v ?? false),
        }),
      });
    // Takes an initial value rather than a current one, and reports each change through
    // `onChanged`. The limits match the range of the data.
    const stepper = (key: string, initialValue: number, onChanged: (v: number) => void) =>
      new Padding({
        padding: EdgeInsets.only({ left: 50 }),
        child: new CustomDirectionalButtons({
          key: sparklineSettingKey(key),
          label: key,
          minValue: -10,
          maxValue: 13,
          initialValue,
          step: 1,
          loop: true,
          onChanged,
          style: new TextStyle({ fontSize: 20, color: m.textColor }),
          spacing: 5,
          arrowColor: m.textColor,
        }),
      });
    return new StatefulBuilder({
      builder: (_c, setSelf) => {
        const rows: Widget[] = [
          row(
            'Marker',
            75,
            dropdown('Marker', this._markerDisplayModeList, this._selectedMarkerDisplayMode, (v) => {
              // The order matters: the handler writes the field first, then the empty `setSelf`
              // callback merely makes the panel's builder run again and read the new value.
              this._onMarkerDisplayModeChange(v);
              setSelf(() => {});
            }),
          ),
          row(
            'Data label',
            55,
            dropdown('Data label', this._datalabelDisplayModeList, this._selectedDatalabelDisplayMode, (v) => {
              this._onDatalabelDisplayModeChange(v);
              setSelf(() => {});
            }),
          ),
          row(
            'Trackball',
            16,
            checkbox('Trackball', this._enableTrackLine, (v) => {
              this.setState(() => (this._enableTrackLine = v));
              setSelf(() => {});
            }),
          ),
          row(
            'Axis value',
            30,
            new Flexible({
              child: new Row({
                children: [
                  // 150 wide where the panel has room. The label, its gap, 150 and the value text come
                  // to about 30 more than the wide layout's panel holds: there the slider narrows by as
                  // much, so that the value beside it stays in view rather than cut off at the edge.
                  new Flexible({
                    child: new SizedBox({
                      width: 150,
                      child: new Slider({
                        key: sparklineSettingKey('Axis value'),
                        semanticLabel: 'Axis value',
                        // Heard as the text beside it shows it: the step rounded down.
                        semanticFormatterCallback: (v) => String(Math.floor(v)),
                        min: -10,
                        max: 13,
                        divisions: 24,
                        showTickMarks: false,
                        value: this._axisCrossingValue,
                        onChanged: (v) => {
                          // The unrounded slider value is stored and reaches the chart as it is;
                          // only the text beside the slider is rounded down. A stored 2.5 would
                          // put the axis at 2.5 and show 2, while -2.5 would show -3.
                          this.setState(() => (this._axisCrossingValue = v));
                          setSelf(() => {});
                        },
                      }),
                    }),
                  }),
                  new SizedBox({ width: 2 }),
                  new Text(String(Math.floor(this._axisCrossingValue)), { style: new TextStyle({ fontSize: 16, color: m.textColor }) }),
                ],
              }),
            }),
          ),
          row(
            'Plot band',
            12,
            checkbox('Plot band', this._enablePlotband, (v) => {
              // The panel refresh that follows also adds or removes the Start and End rows,
              // because the builder tests this field each time it runs.
              this.setState(() => (this._enablePlotband = v));
              setSelf(() => {});
            }),
          ),
        ];
        // Hiding the two rows does not reset their fields: a band moved to start at 4 still starts
        // there when it is switched on again, until `initState` sets up a new state.
        if (this._enablePlotband) {
          rows.push(
            row(
              'Start',
              20,
              stepper('Start', this._startValue, (v) => this.setState(() => (this._startValue = v))),
            ),
          );
          // Like Start, this calls only `setState` and leaves out `setSelf`; the stored bound is
          // read as the stepper's initial value when the rows are next built.
          rows.push(
            row(
              'End',
              25,
              stepper('End', this._endValue, (v) => this.setState(() => (this._endValue = v))),
            ),
          );
        }
        return new ListView({ shrinkWrap: true, children: rows });
      },
    });
  }
}
