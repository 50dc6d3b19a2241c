// A pie of nineteen countries' gold medals with outside labels placed clear of each other; what
// overlapping labels do is chosen in the settings.
import {
  ChartDataLabelPosition,
  ConnectorLineSettings,
  ConnectorType,
  DataLabelSettings,
  LabelIntersectAction,
  PieSeries,
  QxCircularChart,
  TooltipBehavior,
} from '@qx/charts';
import { EdgeInsets } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { dropdownRow, optionValue, rebuildingPanel, sampleTitle } from '../../circular_common';

/**
 * Draws a pie of medal counts whose outside labels follow a collision rule picked in the settings
 * panel. The state holds that rule twice, as the drop-down's text and as the chart's enumeration
 * value. A pick goes to the change handler, which updates both inside setState, and the next build
 * passes the enumeration value to the label settings. The panel is refreshed separately once the
 * handler has run, so it reads the new text.
 */
export class PieSmartDataLabels extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PieSmartDataLabelsState();
  }
}

/**
 * Counts never rise down the list, so the thin slices stand side by side: of 238 medals in total,
 * New Zealand's 4 take about 6 degrees of a full circle, against about 70 for the USA. That
 * crowding is what gives the label rule something to act on.
 */
const kMedals: readonly [string, number][] = [
  ['USA', 46],
  ['Great Britain', 27],
  ['China', 26],
  ['Russia', 19],
  ['Germany', 17],
  ['Japan', 12],
  ['France', 10],
  ['Korea', 9],
  ['Italy', 8],
  ['Australia', 8],
  ['Netherlands', 8],
  ['Hungary', 8],
  ['Brazil', 7],
  ['Spain', 7],
  ['Kenya', 6],
  ['Jamaica', 6],
  ['Croatia', 5],
  ['Cuba', 5],
  ['New Zealand', 4],
];

class _PieSmartDataLabelsState extends SampleViewState<PieSmartDataLabels> {
  _selectedLabelIntersectAction = 'shift';
  _labelIntersectAction: LabelIntersectAction = LabelIntersectAction.shift;
  _labelIntersectActionList: string[] = [];
  _tooltipBehavior!: TooltipBehavior;

  override initState(): void {
    this._selectedLabelIntersectAction = 'shift';
    this._labelIntersectAction = LabelIntersectAction.shift;
    this._labelIntersectActionList = ['shift', 'hide', 'none'];
    // Made once here, so the rebuild after a pick hands the chart the same tooltip object.
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildSmartLabelPieChart();
  }

  override buildSettings(_context: BuildContext): Widget {
    return rebuildingPanel((refresh) => [
      dropdownRow({
        model: this.model,
        label: 'Label intersect \naction',
        value: this._selectedLabelIntersectAction,
        items: this._labelIntersectActionList,
        onChanged: (v) => (this._onLabelIntersectActionChange(v), refresh()),
      }),
    ]);
  }

  _onLabelIntersectActionChange(text: string | null): void {
    // A null text still goes through setState but leaves both fields as they were.
    this.setState(() => {
      if (text == null) return;
      this._selectedLabelIntersectAction = text;
      // The last argument is the fallback: 'shift' gives LabelIntersectAction.shift, while a text
      // that names no member keeps the present action.
      this._labelIntersectAction = optionValue(LabelIntersectAction, text, this._labelIntersectAction);
    });
  }

  private _buildSmartLabelPieChart(): QxCircularChart {
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Gold medals count in Rio Olympics'),
      series: this._gettSmartLabelPieSeries(),
      tooltipBehavior: this._tooltipBehavior,
    });
  }

  private _gettSmartLabelPieSeries(): PieSeries<ChartSampleData, string>[] {
    return [
      new PieSeries<ChartSampleData, string>({
        name: 'RIO',
        dataSource: kMedals.map(([x, y]) => new ChartSampleData({ x, y })),
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        // Puts the count beside the name, as in "USA: 46".
        dataLabelMapper: (d) => `${d.x as string}: ${d.y}`,
        radius: '60%',
        dataLabelSettings: new DataLabelSettings({
          margin: EdgeInsets.zero,
          isVisible: true,
          labelPosition: ChartDataLabelPosition.outside,
          labelIntersectAction: this._labelIntersectAction,
          connectorLineSettings: new ConnectorLineSettings({ length: '20%', type: ConnectorType.curve }),
        }),
      }),
    ];
  }
}
