// A pie of slices with radii of their own whose tooltip shows at the slice or at the touch point,
// and hides after a delay, both chosen in the settings.
import {
  ChartDataLabelPosition,
  DataLabelSettings,
  Legend,
  LegendItemOverflowMode,
  PieSeries,
  QxCircularChart,
  TooltipBehavior,
  TooltipPosition,
} from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import type { ChartSampleData } from '../../../../../model/chart_sample_data';
import { dropdownRow, optionValue, rebuildingPanel, sampleTitle, stepperRow } from '../../circular_common';
import { countryRadiusData } from './pie_with_various_radius';

/**
 * Draws a pie with a tooltip whose place and hide delay come from two fields of the state. The
 * settings panel changes them through setState, and each build creates a new tooltip behaviour
 * from their current values. The points come from a function shared with another pie sample, so a
 * change to that data shows in both.
 */
export class PieTooltipPosition extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PieTooltipPositionState();
  }
}

class _PieTooltipPositionState extends SampleViewState<PieTooltipPosition> {
  /**
   * The drop-down shows this text, while the chart uses the enum value below; the position handler
   * sets both so that they stay in step.
   */
  _selectedTooltipPosition = 'auto';
  _tooltipPosition: TooltipPosition = TooltipPosition.auto;
  /** The hide delay, in seconds. */
  duration = 2;
  _tooltipPositionList: string[] = [];

  /**
   * Runs before the base class's initState and fills the option list, which is empty until then
   * and again after dispose.
   */
  override initState(): void {
    this._selectedTooltipPosition = 'auto';
    this._tooltipPosition = TooltipPosition.auto;
    this.duration = 2;
    this._tooltipPositionList = ['auto', 'pointer'];
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildPieTooltipPositionChart();
  }

  override buildSettings(_context: BuildContext): Widget {
    return rebuildingPanel((refresh) => [
      dropdownRow({
        model: this.model,
        label: 'Tooltip position',
        value: this._selectedTooltipPosition,
        items: this._tooltipPositionList,
        onChanged: (v) => {
          // The new position is stored before refresh runs, because refresh builds the drop-down
          // again from the stored text.
          this.setState(() => this.onPositionTypeChange(v));
          refresh();
        },
      }),
      stepperRow({
        model: this.model,
        label: 'Hide delay',
        min: 1,
        max: 10,
        initialValue: this.duration,
        step: 2,
        loop: true,
        fontSize: 20,
        // The value is stored as it comes, in seconds. Starting from 2 with a step of 2, the delay
        // goes up through 4, 6 and 8 to 10.
        onChanged: (v) => this.setState(() => (this.duration = v)),
      }),
    ]);
  }

  onPositionTypeChange(text: string): void {
    this._selectedTooltipPosition = text;
    // The option texts "auto" and "pointer" are looked up in the enum by name, so the list and the
    // enum must agree. The current position is passed as the third argument.
    this._tooltipPosition = optionValue(TooltipPosition, text, this._tooltipPosition);
    this.setState(() => {});
  }

  /**
   * The delay is multiplied by 1000 for the tooltip, so the initial 2 seconds become 2000
   * milliseconds. The behaviour is made here and not kept in a field, which lets a rebuild pick up
   * both settings.
   */
  private _buildPieTooltipPositionChart(): QxCircularChart {
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Various countries population density and area'),
      legend: new Legend({ isVisible: !this.isCardView, overflowMode: LegendItemOverflowMode.wrap }),
      series: this._getPieSeries(),
      tooltipBehavior: new TooltipBehavior({ enable: true, tooltipPosition: this._tooltipPosition, duration: this.duration * 1000 }),
    });
  }

  private _getPieSeries(): PieSeries<ChartSampleData, string>[] {
    return [
      new PieSeries<ChartSampleData, string>({
        dataSource: countryRadiusData(),
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        // The label is the country name, since the text field of these points is taken up by the
        // radius.
        dataLabelMapper: (d) => d.x as string,
        startAngle: 100,
        endAngle: 100,
        // Each point's text is its slice radius, not a label. The "!" is only a compile-time
        // claim, so a point without text would pass undefined on here.
        pointRadiusMapper: (d) => d.text!,
        dataLabelSettings: new DataLabelSettings({ isVisible: true, labelPosition: ChartDataLabelPosition.outside }),
      }),
    ];
  }

  override dispose(): void {
    this._tooltipPositionList = [];
    super.dispose();
  }
}
