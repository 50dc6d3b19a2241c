// The world's five tallest buildings as bars: a tap on a bar, its data label or its axis label
// announces the tap and opens a page about the building; a long press shows the tooltip.
import { launchUrl } from '@qx/toolkit/services';
import { Scaffold, ScaffoldMessenger, ScaffoldMessengerState } from '@qx/toolkit/material';
import { GlobalKey, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import {
  ActivationMode,
  AxisLabelIntersectAction,
  AxisTitle,
  BarSeries,
  CategoryAxis,
  DataLabelSettings,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
  type AxisLabelTapArgs,
  type DataLabelRenderArgs,
  type DataLabelTapDetails,
  type TooltipArgs,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';
import { showFloatingSnackBar } from '../interaction_common';

/**
 * Draws bars from one table and turns three kinds of tap into a text key that is looked up in
 * links derived from the same table. Bars and axis labels supply a position, data labels supply
 * their drawn text, and buildingLink accepts either. Each tap first shows a snack bar through this
 * sample's own messenger and then launches the page. The lookup works only while the label text
 * set during drawing has the same form as the one stored in the links.
 */
export class NavigationWithEvents extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _NavigationWithEventsState();
  }
}

/** One building's link: its index text, its data label text as drawn, and the page opened. */
interface _Link {
  readonly index: string;
  readonly label: string;
  readonly url: string;
}

/**
 * Each row holds the name, the height in metres and the page. Row order fixes both the point index
 * in the chart and the index text of the link, so rows can be moved without breaking the match.
 * Heights must stay distinct, because the height label is also a lookup key and the first match
 * wins.
 */
const kBuildings: readonly (readonly [string, number, string])[] = [
  ['Goldin\nFinance 117', 597, 'https://en.wikipedia.org/wiki/Goldin_Finance_117'],
  ['Ping An\nFinance Center', 599, 'https://en.wikipedia.org/wiki/Ping_An_Finance_Center'],
  ['Makkah Clock\nRoyal Tower', 601, 'https://en.wikipedia.org/wiki/Abraj_Al_Bait'],
  ['Shanghai\nTower', 632, 'https://en.wikipedia.org/wiki/Shanghai_Tower'],
  ['Burj\nKhalifa', 828, 'https://en.wikipedia.org/wiki/Burj_Khalifa'],
];
/**
 * The second row becomes index '1' and label '599 m'. The label format must stay equal to the one
 * written in onDataLabelRender, or taps on data labels find no page.
 */
const kBuildingLinks: readonly _Link[] = kBuildings.map(([, h, url], i) => ({ index: String(i), label: `${h} m`, url }));

/** The page of the building that `key` names (its index text or its label text); none for an unknown key. */
function buildingLink(key: string): string | null {
  // Index texts run from '0' to '4' and labels end in ' m', so the two kinds of key cannot collide
  // and one search serves both.
  return kBuildingLinks.find((l) => l.index === key || l.label === key)?.url ?? null;
}

class _NavigationWithEventsState extends SampleViewState<NavigationWithEvents> {
  _chartData: ChartSampleData[] = [];
  _tooltipBehavior!: TooltipBehavior;
  _scaffoldKey = new GlobalKey();
  // The values of the label-width settings this state keeps beside the chart (which reads none of
  // them; the catalogue offers this sample no settings panel).
  _xMaximumLabelWidth = 80;
  _xLabelsExtent = 20;
  _isEnableLabelExtend = false;
  _isEnableMaximumLabelWidth = true;
  _isSelected: boolean[] = [];
  _typeList: string[] = [];
  selectedType = 'Maximum label width';

  override initState(): void {
    this._chartData = kBuildings.map(([x, y]) => new ChartSampleData({ x, y }));
    // The long press keeps the tooltip apart from the plain tap, which is taken by navigation.
    this._tooltipBehavior = new TooltipBehavior({ enable: true, canShowMarker: false, header: '', activationMode: ActivationMode.longPress });
    this._scaffoldKey = new GlobalKey();
    this._xMaximumLabelWidth = 80;
    this._xLabelsExtent = 20;
    this._isEnableLabelExtend = false;
    this._isEnableMaximumLabelWidth = true;
    this._isSelected = [true, false];
    this._typeList = ['Maximum label width', 'Labels extent'];
    this.selectedType = 'Maximum label width';
    super.initState();
  }

  /**
   * An unknown key opens nothing. The launch is not awaited, so the tap handler returns at once.
   */
  launchHyperLink(key: string): void {
    const url = buildingLink(key);
    if (url != null) void launchUrl(url);
  }

  /**
   * Passes null when the key has no mounted messenger, and showFloatingSnackBar then returns
   * without showing anything. The 2000 is in milliseconds.
   */
  private _announce(text: string): void {
    const s = this._scaffoldKey.currentState;
    showFloatingSnackBar(s instanceof ScaffoldMessengerState && s.mounted ? s : null, text, 2000);
  }

  /**
   * The messenger is created below this state, so it is reached through the key and not through
   * this state's own context.
   */
  build(_context: BuildContext): Widget {
    return new ScaffoldMessenger({
      key: this._scaffoldKey,
      child: new Scaffold({ backgroundColor: this.model.pageBackgroundColor, body: this._buildmaximumLabelWidthChart() }),
    });
  }

  private _buildmaximumLabelWidthChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, "World's tallest buildings"),
      plotAreaBorderWidth: 0,
      tooltipBehavior: this._tooltipBehavior,
      primaryXAxis: new CategoryAxis({
        majorGridLines: noGridLines(),
        labelIntersectAction: this.isCardView ? AxisLabelIntersectAction.multipleRows : AxisLabelIntersectAction.rotate45,
      }),
      primaryYAxis: new NumericAxis({
        minimum: 500,
        maximum: 900,
        interval: 100,
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Height (meters)') }),
      }),
      // For the fourth bar the text becomes the name, ' : ' and '632 m'. If the index has no
      // point, the text is left as it came.
      onTooltipRender: (args: TooltipArgs) => {
        const p = args.dataPoints[args.pointIndex] as { x: unknown; y: unknown } | undefined;
        if (p != null) args.text = `${String(p.x)} : ${String(p.y)} m`;
      },
      onDataLabelRender: (args: DataLabelRenderArgs) => {
        const p = args.dataPoints[args.viewportPointIndex];
        // This text does more than label the bar: a tap hands it back as the lookup key, so 828
        // must give '828 m' exactly as in kBuildingLinks.
        if (p != null) args.text = `${String(p.y)} m`;
      },
      onDataLabelTapped: (details: DataLabelTapDetails) => {
        this._announce('Data label tapped/clicked. Navigating to the link.');
        this.launchHyperLink(details.text);
      },
      onAxisLabelTapped: (args: AxisLabelTapArgs) => {
        this._announce('Axis label tapped/clicked. Navigating to the link.');
        // The value is looked up as a row position: 3 opens the page of the fourth building, and a
        // value that matches no row opens nothing.
        this.launchHyperLink(String(args.value));
      },
      series: this._getDefaultSortingSeries(),
    });
  }

  private _getDefaultSortingSeries(): BarSeries<ChartSampleData, string>[] {
    return [
      new BarSeries<ChartSampleData, string>({
        dataSource: this._chartData,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
        onDataPointTapped: (details) => {
          this._announce('Data point tapped/clicked. Navigating to the link.');
          // The point index equals the row position because _chartData is mapped from kBuildings
          // in order; index 4 leads to the last row's page.
          this.launchHyperLink(String(details.pointIndex));
        },
      }),
    ];
  }

  override dispose(): void {
    this._typeList = [];
    this._chartData = [];
    super.dispose();
  }
}
