// A funnel of a tournament's rounds whose label position, overflow mode and intersect action are
// chosen in the settings.
import { ChartDataLabelPosition, DataLabelSettings, FunnelSeries, LabelIntersectAction, OverflowMode, QxFunnelChart, TooltipBehavior } from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { ChartSampleData } from '../../../model/chart_sample_data';
import { SmartLabelChoices, optionValue, sampleTitle, smartLabelPanel } from '../circular_charts/circular_common';

/**
 * Draws a funnel of tournament rounds and lets the panel choose how its labels are placed, cut and
 * kept apart. A choice is held twice, as the text that the panel shows and as the enum value that
 * the chart takes, and the three change methods keep each pair in step. They are called by the
 * panel, set both fields and then ask for a rebuild, in which the series reads the enum values.
 */
export class FunnelSmartLabels extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _FunnelSmartLabelState();
  }
}

class _FunnelSmartLabelState extends SampleViewState<FunnelSmartLabels> {
  datasource: ChartSampleData[] = [];
  /**
   * First of three pairs of text and enum value. Both halves of a pair must start out meaning the
   * same, or the panel would show one choice while the chart uses another.
   */
  _selectedPosition = 'inside';
  _selectedLabelPosition: ChartDataLabelPosition = ChartDataLabelPosition.inside;
  _labelIntersectAction = 'shift';
  _intersectAction: LabelIntersectAction = LabelIntersectAction.shift;
  _selectedOverflowMode = 'none';
  _overflowMode: OverflowMode = OverflowMode.none;
  _overflowModeList: string[] = [];
  _positionList: string[] = [];
  _intersectActionList: string[] = [];

  override initState(): void {
    this.datasource = [
      new ChartSampleData({ x: 'Finals', y: 2 }),
      new ChartSampleData({ x: 'Semifinals', y: 4 }),
      new ChartSampleData({ x: 'Quarter finals', y: 8 }),
      new ChartSampleData({ x: 'League matches', y: 16 }),
      new ChartSampleData({ x: 'Participated', y: 32 }),
      new ChartSampleData({ x: 'Eligible', y: 36 }),
      new ChartSampleData({ x: 'Applicants', y: 40 }),
    ];
    this._selectedPosition = 'inside';
    this._selectedLabelPosition = ChartDataLabelPosition.inside;
    this._labelIntersectAction = 'shift';
    this._intersectAction = LabelIntersectAction.shift;
    this._selectedOverflowMode = 'none';
    this._overflowMode = OverflowMode.none;
    // The option lists are copied, so the state has arrays of its own and a change to them would
    // not reach the shared SmartLabelChoices lists.
    this._overflowModeList = [...SmartLabelChoices.overflowModeList];
    this._positionList = [...SmartLabelChoices.positionList];
    this._intersectActionList = [...SmartLabelChoices.intersectActionList];
    super.initState();
  }

  /**
   * Keeps the text for the panel and gets the enum value from optionValue, handing in the present
   * value as well. Choosing 'outside' stores that word and asks for the member of that name.
   */
  _onLabelPositionChange(text: string): void {
    this._selectedPosition = text;
    this._selectedLabelPosition = optionValue(ChartDataLabelPosition, text, this._selectedLabelPosition);
    // The callback is empty because both fields are already set. The call is still needed, since
    // without it the chart would not be rebuilt with the new choice.
    this.setState(() => {});
  }

  _changeLabelIntersectAction(text: string): void {
    this._labelIntersectAction = text;
    this._intersectAction = optionValue(LabelIntersectAction, text, this._intersectAction);
    this.setState(() => {});
  }

  /**
   * Works on the overflow pair in the same way as the other two change methods. A further label
   * setting would need its own pair of fields, a method like this one and an entry in the panel's
   * choices.
   */
  _changeOverflowMode(text: string): void {
    this._selectedOverflowMode = text;
    this._overflowMode = optionValue(OverflowMode, text, this._overflowMode);
    this.setState(() => {});
  }

  build(_context: BuildContext): Widget {
    return this._buildFunnelSmartLabelChart();
  }

  override buildSettings(_context: BuildContext): Widget {
    return smartLabelPanel({
      model: this.model,
      // Passed as a function and not as a finished object, so that each call reads the fields as
      // they are then. A fixed object would go on holding the texts from before a change.
      choices: () => ({
        position: this._selectedPosition,
        overflowMode: this._selectedOverflowMode,
        intersectAction: this._labelIntersectAction,
        positions: this._positionList,
        overflowModes: this._overflowModeList,
        intersectActions: this._intersectActionList,
        onPosition: (v) => this._onLabelPositionChange(v),
        onOverflowMode: (v) => this._changeOverflowMode(v),
        onIntersectAction: (v) => this._changeLabelIntersectAction(v),
      }),
    });
  }

  private _buildFunnelSmartLabelChart(): QxFunnelChart {
    return new QxFunnelChart({
      title: sampleTitle(this.isCardView, 'Tournament details'),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getFunnelSeries(),
    });
  }

  /**
   * On a card the labels are placed outside whatever position is chosen. The intersect action and
   * the overflow mode have no such exception and come from the fields in both views.
   */
  private _getFunnelSeries(): FunnelSeries<ChartSampleData, string> {
    return new FunnelSeries<ChartSampleData, string>({
      dataSource: this.datasource,
      xValueMapper: (d) => d.x as string,
      yValueMapper: (d) => d.y!,
      explodeOffset: '10%',
      neckWidth: '20%',
      neckHeight: '20%',
      height: '80%',
      width: '60%',
      dataLabelSettings: new DataLabelSettings({
        isVisible: true,
        labelPosition: this.isCardView ? ChartDataLabelPosition.outside : this._selectedLabelPosition,
        labelIntersectAction: this._intersectAction,
        overflowMode: this._overflowMode,
        fillWithPointColor: true,
      }),
    });
  }

  /**
   * Swaps the lists for empty ones, which leaves the shared lists untouched. The base class is
   * disposed last, after the state's own fields are dealt with.
   */
  override dispose(): void {
    this._overflowModeList = [];
    this._positionList = [];
    this._intersectActionList = [];
    super.dispose();
  }
}
