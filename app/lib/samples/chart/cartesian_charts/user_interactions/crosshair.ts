// A long monthly random walk with a crosshair whose line type, persistence and hide delay are
// chosen in the settings panel; each axis shows its tooltip where its line crosses it.
import { DateFormat } from '@qx/toolkit/intl';
import { EdgeInsets } from '@qx/toolkit/ui';
import { Padding, StatefulBuilder, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  CrosshairBehavior,
  CrosshairLineType,
  DateTimeAxis,
  DateTimeIntervalType,
  EdgeLabelPlacement,
  InteractiveTooltip,
  LineSeries,
  MajorTickLines,
  NumericAxis,
  QxCartesianChart,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, settingsList } from '../chart_types/chart_type_common';
import { checkboxRow, stepperRow } from '../chart_types/settings_rows';
import { optionRow } from './interaction_common';

/**
 * Generates its data once when the state starts, then redraws the same line under different
 * crosshair settings. The panel's callbacks write the state's fields, and the rebuild makes a new
 * CrosshairBehavior and new axis tooltips from them. Since the data is not generated again, the
 * line keeps its shape while settings change. The panel has a setter of its own, which two of its
 * rows call in addition to setState.
 */
export class DefaultCrossHair extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DefaultCrossHairState();
  }
}

/**
 * A random walk of 1,999 monthly values from January 1900: each step moves the value up or down
 * (equally likely) by a uniform amount below 1, starting from 100. A new line on every call.
 */
export function getDatatTimeData(): ChartSampleData[] {
  const out: ChartSampleData[] = [];
  let value = 100;
  // The month index runs past 11 on purpose, as Date carries the excess into the year: i = 14
  // gives month 13 of 1900, which is February 1901. The last, i = 1999, falls in July 2066.
  for (let i = 1; i < 2000; i++) {
    // One draw picks the direction and a second the size. The step comes before the point is
    // stored, so the first value lies within 1 of 100 and is not 100 itself. Nothing bounds the
    // walk.
    if (Math.random() > 0.5) value += Math.random();
    else value -= Math.random();
    out.push(new ChartSampleData({ x: new Date(1900, i - 1, 1), y: value }));
  }
  return out;
}

/**
 * The keys must match the entries of _lineTypeList, which are what the settings row offers.
 */
const kLineTypes: Record<string, CrosshairLineType> = {
  both: CrosshairLineType.both,
  horizontal: CrosshairLineType.horizontal,
  vertical: CrosshairLineType.vertical,
};

class _DefaultCrossHairState extends SampleViewState<DefaultCrossHair> {
  alwaysShow = true;
  /**
   * In seconds; the chart gets it times 1000, so 2 becomes 2000.
   */
  duration = 2;
  _lineTypeList: string[] = [];
  /**
   * The same choice is held twice, as text for the settings row and as the enum value for the
   * chart. onLineTypeChange updates the two together.
   */
  _selectedLineType = 'both';
  _lineType: CrosshairLineType = CrosshairLineType.both;
  randomData: ChartSampleData[] = [];

  override initState(): void {
    this._lineTypeList = ['both', 'vertical', 'horizontal'];
    this.randomData = getDatatTimeData();
    super.initState();
  }

  onLineTypeChange(item: string): void {
    this._selectedLineType = item;
    // The own-property test stops inherited names such as "toString" from passing as a line type.
    // For an unknown item the chart keeps its previous type.
    const type = Object.hasOwn(kLineTypes, item) ? kLineTypes[item] : undefined;
    if (type !== undefined) this._lineType = type;
    // The fields are already set, so the empty callback just asks for a rebuild.
    this.setState(() => {});
  }

  build(_context: BuildContext): Widget {
    return new Padding({ padding: EdgeInsets.only({ bottom: this.isCardView ? 60 : 0 }), child: this._buildDefaultCrossHairChart() });
  }

  override buildSettings(_context: BuildContext): Widget | null {
    // Each row begins with a gap 16 wide.
    const indented = (row: Widget): Widget => new Padding({ padding: EdgeInsets.only({ left: 16 }), child: row });
    // Gives the panel a rebuild function of its own, so that its rows can show a new choice.
    return new StatefulBuilder({
      builder: (_c, setPanel) =>
        settingsList(
          [
            optionRow({
              model: this.model,
              label: 'Line type',
              value: this._selectedLineType,
              items: this._lineTypeList,
              // The state is changed first and the panel rebuilt second, so the row reads the new
              // selection.
              onChanged: (v) => (this.onLineTypeChange(v), setPanel(() => {})),
            }),
            checkboxRow({
              model: this.model,
              label: 'Show always',
              plain: true,
              noWrap: true,
              value: this.alwaysShow,
              onChanged: (v) => (this.setState(() => (this.alwaysShow = v)), setPanel(() => {})),
            }),
            stepperRow({
              model: this.model,
              label: 'Hide delay  ',
              min: 0,
              max: 10,
              step: 2,
              initialValue: this.duration,
              loop: false,
              fontSize: 20,
              // Unlike the rows above, this one does not call setPanel; the current delay is
              // passed to the stepper as its initial value. The limits and step allow 0, 2, 4, 6,
              // 8 and 10.
              onChanged: (v) => this.setState(() => (this.duration = v)),
            }),
          ].map(indented),
        ),
    });
  }

  private _buildDefaultCrossHairChart(): QxCartesianChart {
    // The one line type sets both the crosshair and the axis tooltips. A vertical line meets the x
    // axis, so "vertical" enables the tooltip there and turns the y axis one off; "horizontal"
    // does the reverse, and "both" enables the two.
    const t = this._lineType;
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new DateTimeAxis({
        dateFormat: new DateFormat('y'),
        intervalType: DateTimeIntervalType.auto,
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        majorGridLines: noGridLines(),
        interactiveTooltip: new InteractiveTooltip({ enable: t === CrosshairLineType.both || t === CrosshairLineType.vertical }),
      }),
      primaryYAxis: new NumericAxis({
        axisLine: noAxisLine(),
        majorTickLines: new MajorTickLines({ size: 5, width: 0 }),
        interactiveTooltip: new InteractiveTooltip({ enable: t === CrosshairLineType.both || t === CrosshairLineType.horizontal }),
      }),
      crosshairBehavior: new CrosshairBehavior({ enable: true, lineWidth: 1, lineType: t, shouldAlwaysShow: this.alwaysShow, hideDelay: this.duration * 1000 }),
      series: this.getDefaultCrossHairSeries(),
    });
  }

  /** The chart's one line, over the random walk: no name, no markers. */
  getDefaultCrossHairSeries(): LineSeries<ChartSampleData, Date>[] {
    // x is cast because the sample data type is not specific to dates; getDatatTimeData fills it
    // with Date objects.
    return [new LineSeries<ChartSampleData, Date>({ dataSource: this.randomData, xValueMapper: (d) => d.x as Date, yValueMapper: (d) => d.y })];
  }

  override dispose(): void {
    this._lineTypeList = [];
    this.randomData = [];
    super.dispose();
  }
}
