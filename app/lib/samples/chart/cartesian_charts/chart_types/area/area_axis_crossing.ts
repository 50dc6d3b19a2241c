// An area filled from the value at which the x axis crosses the y axis, chosen in the settings:
// population growth rates.
import type { ThemeData } from '@qx/toolkit/material';
import { Brightness, Color, EdgeInsets } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AreaSeries, AxisLabelIntersectAction, CategoryAxis, LabelPlacement, MarkerSettings, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import type { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, sampleTheme, sampleTitle } from '../chart_type_common';
import { axisCrossingSettings, crossingValueOf, growthRateData, kAxisCrossingChoices } from '../axis_crossing_common';

/**
 * Draws seven growth rates as one area in a chart whose x axis meets the y axis at a value the
 * user picks. The state keeps that pick in two forms: the drop-down text, which the settings panel
 * reads back, and the number derived from it, which goes to the category axis on each build. A
 * pick updates both forms and then asks for a rebuild, which keeps panel and chart in step.
 */
export class AreaAxisCrossingBaseValue extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AxisCrossingBaseValueState();
  }
}

class _AxisCrossingBaseValueState extends SampleViewState<AreaAxisCrossingBaseValue> {
  _axis: string[] = [];
  /**
   * Has to be spelled exactly like an entry of kAxisCrossingChoices, because crossingValueOf
   * compares whole strings, and has to stand for the same value as _crossAt.
   */
  _selectedAxis = '-2 (modified)';
  _crossAt = -2;
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._selectedAxis = '-2 (modified)';
    this._crossAt = -2;
    this._axis = [...kAxisCrossingChoices];
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(context: BuildContext): Widget {
    return this._buildAxisCrossingBaseValueSample(sampleTheme(this, context));
  }

  override buildSettings(_context: BuildContext): Widget | null {
    // The selection goes in as a function because the panel rebuilds itself after a pick: its
    // builder then reads the new text, where a plain string would still hold the old one.
    return axisCrossingSettings({ model: this.model, selected: () => this._selectedAxis, choices: this._axis, onChange: (v) => this._onAxisTypeChange(v) });
  }

  _onAxisTypeChange(item: string): void {
    this._selectedAxis = item;
    // The ?? keeps the former value only when the text is no known choice. '0 (default)' yields 0,
    // which ?? lets through; with || the axis would stay at -2.
    this._crossAt = crossingValueOf(item) ?? this._crossAt;
    this.setState(() => {});
  }

  /**
   * The fixed range of -2 to 3 holds the rates, which run from -1.3 to 1.82, and both crossing
   * values: -2 lies on the lower edge, 0 inside the plot.
   */
  private _buildAxisCrossingBaseValueSample(theme: ThemeData): QxCartesianChart {
    return new QxCartesianChart({
      margin: EdgeInsets.fromLTRB(10, 10, 15, 10),
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Population growth rate of countries'),
      primaryXAxis: new CategoryAxis({
        labelPlacement: LabelPlacement.onTicks,
        labelIntersectAction: this.isCardView ? AxisLabelIntersectAction.wrap : AxisLabelIntersectAction.rotate45,
        crossesAt: this._crossAt,
        placeLabelsNearAxisLine: false,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({ minimum: -2, maximum: 3, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getSeries(theme.useMaterial3, theme.colorScheme.brightness === Brightness.light),
    });
  }

  private _getSeries(isMaterial3: boolean, isLightTheme: boolean): AreaSeries<ChartSampleData, string>[] {
    // The brightness counts only under Material 3; otherwise one blue serves light and dark themes
    // alike.
    const colour = new Color(isMaterial3 ? (isLightTheme ? 0xff06aee0 : 0xfffff500) : 0xff4b87b9);
    return [
      new AreaSeries<ChartSampleData, string>({
        dataSource: growthRateData(false),
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        borderColor: colour,
        color: colour.withOpacity(0.6),
        markerSettings: new MarkerSettings({ isVisible: true }),
      }),
    ];
  }

  override dispose(): void {
    this._axis = [];
    super.dispose();
  }
}
