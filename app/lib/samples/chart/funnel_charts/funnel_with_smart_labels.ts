// A funnel of a tournament's rounds whose label position, overflow mode and intersect action are
// chosen in the settings.
import { ChartDataLabelPosition, DataLabelSettings, FunnelSeries, LabelIntersectAction, OverflowMode, QxFunnelChart, TooltipBehavior } from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { ChartSampleData } from '../../../model/chart_sample_data';
import { dropdownRow, optionValue, rebuildingPanel, sampleTitle } from '../circular_charts/circular_common';
import type { SampleModel } from '../../../model/sample_model';

export class FunnelSmartLabels extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _FunnelSmartLabelState();
  }
}

/** What the smart label panels of the funnel and pyramid samples read and change. */
export interface SmartLabelChoices {
  readonly model: SampleModel;
  readonly positionList: readonly string[];
  readonly overflowModeList: readonly string[];
  readonly intersectActionList: readonly string[];
  /** The current texts of the three drop-downs, read at every panel build. */
  current(): { position: string; overflowMode: string; intersectAction: string };
  onLabelPositionChange(text: string): void;
  changeOverflowMode(text: string): void;
  changeLabelIntersectAction(text: string): void;
}

/**
 * The three rows of a smart label panel: the overflow mode applies only to inside labels, and the
 * intersect action only where labels are not cut or moved by their overflow mode.
 */
export function smartLabelPanel(c: SmartLabelChoices): Widget {
  return rebuildingPanel((refresh) => {
    const now = c.current();
    return [
      dropdownRow({ model: c.model, label: 'Label position', value: now.position, items: c.positionList, onChanged: (v) => (c.onLabelPositionChange(v), refresh()) }),
      dropdownRow({
        model: c.model,
        label: 'Overflow mode',
        value: now.overflowMode,
        items: c.overflowModeList,
        enabled: now.position === 'inside',
        onChanged: (v) => (c.changeOverflowMode(v), refresh()),
      }),
      dropdownRow({
        model: c.model,
        label: 'Label intersect \naction',
        value: now.intersectAction,
        items: c.intersectActionList,
        enabled: now.overflowMode === 'none' || now.position === 'outside',
        onChanged: (v) => (c.changeLabelIntersectAction(v), refresh()),
      }),
    ];
  });
}

class _FunnelSmartLabelState extends SampleViewState<FunnelSmartLabels> {
  datasource: ChartSampleData[] = [];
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
    this._overflowModeList = ['shift', 'none', 'hide', 'trim'];
    this._positionList = ['inside', 'outside'];
    this._intersectActionList = ['shift', 'none', 'hide'];
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildFunnelSmartLabelChart();
  }

  override buildSettings(_context: BuildContext): Widget {
    return smartLabelPanel({
      model: this.model,
      positionList: this._positionList,
      overflowModeList: this._overflowModeList,
      intersectActionList: this._intersectActionList,
      current: () => ({ position: this._selectedPosition, overflowMode: this._selectedOverflowMode, intersectAction: this._labelIntersectAction }),
      onLabelPositionChange: (t) => this._onLabelPositionChange(t),
      changeOverflowMode: (t) => this._changeOverflowMode(t),
      changeLabelIntersectAction: (t) => this._changeLabelIntersectAction(t),
    });
  }

  _onLabelPositionChange(text: string): void {
    this.setState(() => {
      this._selectedPosition = text;
      this._selectedLabelPosition = optionValue(ChartDataLabelPosition, text, this._selectedLabelPosition);
    });
  }

  _changeOverflowMode(text: string): void {
    this.setState(() => {
      this._selectedOverflowMode = text;
      this._overflowMode = optionValue(OverflowMode, text, this._overflowMode);
    });
  }

  _changeLabelIntersectAction(text: string): void {
    this.setState(() => {
      this._labelIntersectAction = text;
      this._intersectAction = optionValue(LabelIntersectAction, text, this._intersectAction);
    });
  }

  private _buildFunnelSmartLabelChart(): QxFunnelChart {
    return new QxFunnelChart({
      title: sampleTitle(this.isCardView, 'Tournament details'),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getFunnelSeries(),
    });
  }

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

  override dispose(): void {
    this._overflowModeList = [];
    this._positionList = [];
    this._intersectActionList = [];
    super.dispose();
  }
}
