// A pyramid of the calories of six foods whose mode (linear or surface), gap ratio and exploding
// are set in the settings.
import { PyramidMode, PyramidSeries, QxPyramidChart, TooltipBehavior } from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { ChartSampleData } from '../../../model/chart_sample_data';
import { dropdownRow, optionValue, rebuildingPanel, sampleTitle, stepperRow } from '../circular_charts/circular_common';
import { insideLabels, leadingCheckboxRow } from '../funnel_charts/funnel_common';

/**
 * Draws a pyramid of calorie values and a panel for its mode, gap and exploding. The panel writes
 * the state's fields and asks for a rebuild, and the series then reads them, except on a card,
 * where fixed values are used. The mode is held as a text for the dropdown and as an enum value
 * for the chart, and one method changes both together.
 */
export class PyramidDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PyramidDefaultState();
  }
}

class _PyramidDefaultState extends SampleViewState<PyramidDefault> {
  dataSource: ChartSampleData[] = [];
  /**
   * The text and the enum value in the next field describe the same mode and must be changed
   * together, as _onPyramidModeChange does.
   */
  _selectedMode = 'linear';
  _selectedPyramidMode: PyramidMode = PyramidMode.linear;
  gapRatio = 0;
  explode = false;
  _pyramidMode: string[] = [];

  /**
   * The foods are listed from the highest value, 654, down to 160, and go to the series in that
   * order. The settings get the same defaults as in the field initialisers, and these later
   * assignments win.
   */
  override initState(): void {
    this.dataSource = [
      new ChartSampleData({ x: 'Walnuts', y: 654 }),
      new ChartSampleData({ x: 'Almonds', y: 575 }),
      new ChartSampleData({ x: 'Soybeans', y: 446 }),
      new ChartSampleData({ x: 'Black beans', y: 341 }),
      new ChartSampleData({ x: 'Mushrooms', y: 296 }),
      new ChartSampleData({ x: 'Avacado', y: 160 }),
    ];
    this._selectedMode = 'linear';
    this._selectedPyramidMode = PyramidMode.linear;
    this.gapRatio = 0;
    this.explode = false;
    this._pyramidMode = ['linear', 'surface'];
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultPyramidChart();
  }

  override buildSettings(_context: BuildContext): Widget {
    const m = this.model;
    return rebuildingPanel((refresh) => [
      dropdownRow({
        model: m,
        label: 'Pyramid mode',
        value: this._selectedMode,
        items: this._pyramidMode,
        // The comma runs the two calls in order: the mode fields are set first, then refresh
        // rebuilds the panel, whose dropdown reads the new text.
        onChanged: (v) => (this._onPyramidModeChange(v), refresh()),
      }),
      stepperRow({
        model: m,
        label: 'Gap ratio',
        min: 0,
        max: 0.5,
        initialValue: this.gapRatio,
        step: 0.1,
        loop: false,
        fontSize: 20,
        // No refresh follows here, unlike for the dropdown and the check box: the new gap is
        // stored and the chart rebuilt, but this callback does not ask for a new panel.
        onChanged: (v) => this.setState(() => (this.gapRatio = v)),
      }),
      leadingCheckboxRow({
        label: 'Explode',
        value: this.explode,
        textColor: m.textColor,
        activeColor: m.primaryColor,
        // The check box shows the field's value as of the last panel build, so refresh has to come
        // after the assignment.
        onChanged: (v) => {
          this.setState(() => (this.explode = v));
          refresh();
        },
      }),
    ]);
  }

  /**
   * Passes the current mode to optionValue together with the text. Both fields are set before the
   * empty setState, which just requests the rebuild.
   */
  _onPyramidModeChange(text: string): void {
    this._selectedMode = text;
    this._selectedPyramidMode = optionValue(PyramidMode, text, this._selectedPyramidMode);
    this.setState(() => {});
  }

  private _buildDefaultPyramidChart(): QxPyramidChart {
    return new QxPyramidChart({
      title: sampleTitle(this.isCardView, 'Comparison of calories'),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getPyramidSeries(),
    });
  }

  /**
   * A card shows a linear pyramid with no gap and nothing exploded, whatever the fields say. In
   * the full view a stored gap of 0.2 goes to the series as 0.2, with no percent sign, unlike the
   * sizes and the explode offset.
   */
  private _getPyramidSeries(): PyramidSeries<ChartSampleData, string> {
    const card = this.isCardView;
    return new PyramidSeries<ChartSampleData, string>({
      dataSource: this.dataSource,
      xValueMapper: (d) => d.x as string,
      yValueMapper: (d) => d.y!,
      height: '90%',
      width: '80%',
      explodeOffset: '10%',
      pyramidMode: card ? PyramidMode.linear : this._selectedPyramidMode,
      gapRatio: card ? 0 : this.gapRatio,
      explode: card ? false : this.explode,
      dataLabelSettings: insideLabels(),
    });
  }

  /**
   * Drops the dropdown's items before the base class is disposed. The panel cannot offer any modes
   * after this, so the list must not be cleared earlier.
   */
  override dispose(): void {
    this._pyramidMode = [];
    super.dispose();
  }
}
