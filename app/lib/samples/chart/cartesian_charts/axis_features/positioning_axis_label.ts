// Axis labels and ticks inside or outside the plot area, aligned at the start, centre or end of their tick.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  CategoryAxis,
  ChartDataLabelPosition,
  EdgeLabelPlacement,
  LabelAlignment,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  SplineSeries,
  TickPosition,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { dropdownRow, noGridLines, sampleTitle } from '../chart_types/chart_type_common';
import { headingRow, rebuildingPanel } from '../feature_common';

/**
 * Plots a spline whose axis labels and ticks can be moved by four dropdowns, two for each axis.
 * Every choice is held twice in the state, as the text the dropdown shows and as the enum value
 * the chart needs, and the change handlers update both inside setState. The chart builder reads
 * the enum values in full view and uses fixed ones in card view.
 */
export class LabelCustomization extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AxisCrossingState();
  }
}

/** The alignment of a choice text; null for a text that is no choice. */
function alignmentOf(text: string): LabelAlignment | null {
  // The comparison is exact, so the choice lists filled in initState have to use these same
  // lower-case texts.
  if (text === 'start') return LabelAlignment.start;
  if (text === 'center') return LabelAlignment.center;
  if (text === 'end') return LabelAlignment.end;
  // Null lets the handlers keep the alignment they had, through their ?? fallback.
  return null;
}

class _AxisCrossingState extends SampleViewState<LabelCustomization> {
  /**
   * The texts here and the enum fields below must describe the same state from the start: 'inside'
   * goes with ChartDataLabelPosition.inside and TickPosition.inside for Y, 'outside' with the
   * outside values for X. No handler runs before the first choice to bring them into line.
   */
  _ySelectedPositionType = 'inside';
  _xSelectedPositionType = 'outside';
  _ySelectedAlignmentType = 'end';
  _xSelectedAlignmentType = 'center';
  _labelPositionX: ChartDataLabelPosition = ChartDataLabelPosition.outside;
  _labelPositionY: ChartDataLabelPosition = ChartDataLabelPosition.inside;
  _tickPositionX: TickPosition = TickPosition.outside;
  _tickPositionY: TickPosition = TickPosition.inside;
  _labelAlignmentX: LabelAlignment = LabelAlignment.center;
  _labelAlignmentY: LabelAlignment = LabelAlignment.end;
  _yPositionList: string[] = [];
  _yAlignmentList: string[] = [];
  _xPositionList: string[] = [];
  _xAlignmentList: string[] = [];

  /**
   * Fills the choice lists. The selected texts keep their field initialisers, and each of them
   * occurs in its list.
   */
  override initState(): void {
    this._yPositionList = ['outside', 'inside'];
    this._yAlignmentList = ['start', 'end', 'center'];
    this._xPositionList = ['outside', 'inside'];
    this._xAlignmentList = ['start', 'end', 'center'];
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildLabelCustomizationSample();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    // Builds one dropdown row and fixes the order for all four: the handler stores the choice,
    // then refresh has the panel built again with the new text. The handlers are passed as arrow
    // functions so that `this` stays bound to the state.
    const row = (label: string, value: string, items: string[], handler: (v: string) => void, refresh: () => void) =>
      dropdownRow({
        model: this.model,
        label,
        ownWidth: true,
        value,
        items,
        onChanged: (v) => {
          handler(v);
          refresh();
        },
      });
    return rebuildingPanel((refresh) => [
      headingRow(this.model, 'Y Axis'),
      row('Label position  ', this._ySelectedPositionType, this._yPositionList, (v) => this._onPositionChange(v), refresh),
      row('Label alignment', this._ySelectedAlignmentType, this._yAlignmentList, (v) => this._onAlignmentChange(v), refresh),
      headingRow(this.model, 'X Axis'),
      row('Label position  ', this._xSelectedPositionType, this._xPositionList, (v) => this._onXPositionChange(v), refresh),
      row('Label alignment', this._xSelectedAlignmentType, this._xAlignmentList, (v) => this._onXAlignmentChange(v), refresh),
    ]);
  }

  /**
   * Labels and ticks of the y axis move together, so one choice sets two fields. A text that is
   * neither 'outside' nor 'inside' is stored as the selection but leaves both positions unchanged.
   */
  _onPositionChange(item: string): void {
    this.setState(() => {
      this._ySelectedPositionType = item;
      if (item === 'outside') {
        this._labelPositionY = ChartDataLabelPosition.outside;
        this._tickPositionY = TickPosition.outside;
      } else if (item === 'inside') {
        this._labelPositionY = ChartDataLabelPosition.inside;
        this._tickPositionY = TickPosition.inside;
      }
    });
  }

  /**
   * Unlike the y handler, this one treats every text except 'outside' as inside, so a third choice
   * added to the list would need its own branch here.
   */
  _onXPositionChange(item: string): void {
    this.setState(() => {
      this._xSelectedPositionType = item;
      const outside = item === 'outside';
      this._labelPositionX = outside ? ChartDataLabelPosition.outside : ChartDataLabelPosition.inside;
      this._tickPositionX = outside ? TickPosition.outside : TickPosition.inside;
    });
  }

  /**
   * 'center' gives LabelAlignment.center; an unknown text gives null, and the current alignment
   * stays.
   */
  _onAlignmentChange(item: string): void {
    this.setState(() => {
      this._ySelectedAlignmentType = item;
      this._labelAlignmentY = alignmentOf(item) ?? this._labelAlignmentY;
    });
  }

  /**
   * Works as the y handler does, on the x axis fields, so the two axes can be aligned differently.
   */
  _onXAlignmentChange(item: string): void {
    this.setState(() => {
      this._xSelectedAlignmentType = item;
      this._labelAlignmentX = alignmentOf(item) ?? this._labelAlignmentX;
    });
  }

  /**
   * Card view ignores the choices and uses outside positions and centred labels on both axes. In
   * full view the y axis also shifts its edge labels, which the card leaves as they are; the x
   * axis shifts them in both views.
   */
  private _buildLabelCustomizationSample(): QxCartesianChart {
    const card = this.isCardView;
    return new QxCartesianChart({
      title: sampleTitle(card, 'New York temperature details'),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      primaryXAxis: new CategoryAxis({
        majorGridLines: noGridLines(),
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        interval: 1,
        labelPosition: card ? ChartDataLabelPosition.outside : this._labelPositionX,
        labelAlignment: card ? LabelAlignment.center : this._labelAlignmentX,
        tickPosition: card ? TickPosition.outside : this._tickPositionX,
      }),
      primaryYAxis: new NumericAxis({
        labelFormat: '{value}°C',
        minimum: 0,
        maximum: 35,
        interval: 5,
        edgeLabelPlacement: card ? EdgeLabelPlacement.none : EdgeLabelPlacement.shift,
        labelPosition: card ? ChartDataLabelPosition.outside : this._labelPositionY,
        labelAlignment: card ? LabelAlignment.center : this._labelAlignmentY,
        tickPosition: card ? TickPosition.outside : this._tickPositionY,
      }),
      series: this._getSeries(),
    });
  }

  /**
   * The points are made anew on each build and not kept in the state, so dispose has only the
   * choice lists to clear. The values run from 13 to 26, inside the fixed axis range of 0 to 35.
   */
  private _getSeries(): SplineSeries<ChartSampleData, string>[] {
    const data = (
      [
        ['May 1', 13],
        ['May 2', 26],
        ['May 3', 13],
        ['May 4', 22],
        ['May 5', 14],
        ['May 6', 23],
        ['May 7', 21],
        ['May 8', 22],
      ] as const
    ).map(([x, y]) => new ChartSampleData({ x, y }));
    return [
      new SplineSeries<ChartSampleData, string>({
        dataSource: data,
        name: 'New York',
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        markerSettings: new MarkerSettings({ isVisible: true }),
      }),
    ];
  }

  override dispose(): void {
    this._yPositionList = [];
    this._yAlignmentList = [];
    this._xPositionList = [];
    this._xAlignmentList = [];
    super.dispose();
  }
}
