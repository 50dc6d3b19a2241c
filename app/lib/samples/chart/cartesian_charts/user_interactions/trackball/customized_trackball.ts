// Four stacked expense lines whose trackball labels are drawn by the sample's own template: a
// picture of the person and the value, or one box listing everyone when grouped.
import { Alignment, BorderRadius, Color, EdgeInsets, FontWeight, TextAlign, TextStyle } from '@qx/toolkit/ui';
import {
  Align,
  Column,
  Container,
  Flexible,
  CrossAxisAlignment,
  Image,
  MainAxisAlignment,
  Padding,
  Row,
  SizedBox,
  StatefulBuilder,
  Text,
  BoxDecoration,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  CategoryAxis,
  Legend,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  StackedLineSeries,
  TrackballBehavior,
  TrackballDetails,
  TrackballDisplayMode,
  TrackballMarkerSettings,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { asChartTrackball, noAxisLine, noGridLines, noTicks, sampleTheme, sampleTitle, settingsList } from '../../chart_types/chart_type_common';
import { checkboxRow } from '../../chart_types/settings_rows';
import { isDarkTheme } from '../../feature_common';
import { optionDropdown } from '../interaction_common';
import { valueText } from '@qx/toolkit/foundation';

/**
 * Draws four stacked lines and hands the trackball a builder that turns the tracked point, or the
 * grouped points, into a small box with a picture. The settings panel writes the display mode and
 * the template switch into the state, and a rebuild passes both to a new trackball behavior. The
 * builder is called after the build, so it reads the theme flag that build stored. Card view
 * overrides the chosen mode, and the box's size and content follow the same rule as the chart.
 */
export class TrackballTemplate extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TrackballTemplateState();
  }
}

/**
 * Keys must match the entries of _modeList, since the drop-down hands back one of those strings to
 * be looked up here.
 */
const kModes: Record<string, TrackballDisplayMode> = {
  floatAllPoints: TrackballDisplayMode.floatAllPoints,
  groupAllPoints: TrackballDisplayMode.groupAllPoints,
  nearestPoint: TrackballDisplayMode.nearestPoint,
};
/** The pictures of the four people, by series index. */
const kPeopleImages = ['images/People_Circle12.png', 'images/People_Circle3.png', 'images/People_Circle14.png', 'images/People_Circle16.png'];

/**
 * Holds what the settings panel changes and what the template reads. _selectedMode is the
 * drop-down's text and _mode the value the chart takes; onModeTypeChange moves them together.
 */
class _TrackballTemplateState extends SampleViewState<TrackballTemplate> {
  _modeList: string[] = [];
  _selectedMode = 'floatAllPoints';
  _mode: TrackballDisplayMode = TrackballDisplayMode.floatAllPoints;
  _isTemplate = true;
  _chartData: ChartSampleData[] = [];
  /**
   * Written by build and read later by the template methods, which look up no theme themselves.
   */
  private _dark = false;

  override initState(): void {
    this._modeList = ['floatAllPoints', 'groupAllPoints', 'nearestPoint'];
    // Each row is the category followed by one value per series, in series order: Food gives 55,
    // 40, 45 and 48. Stacked, they reach 188, the highest total of the six rows, so the axis
    // maximum of 200 holds every line. Raise that maximum if a row's sum passes it.
    this._chartData = (
      [
        ['Food', 55, 40, 45, 48],
        ['Transport', 33, 45, 54, 28],
        ['Medical', 43, 23, 20, 34],
        ['Clothes', 32, 54, 23, 54],
        ['Books', 56, 18, 43, 55],
        ['Others', 23, 54, 33, 56],
      ] as const
    ).map(([x, y, yValue, y2, y3]) => new ChartSampleData({ x, y, yValue, secondSeriesYValue: y2, thirdSeriesYValue: y3 }));
    super.initState();
  }

  onModeTypeChange(item: string): void {
    this._selectedMode = item;
    // The own-key test keeps inherited names such as toString from being taken for a mode. An
    // unknown item leaves _mode as it was, though _selectedMode has already changed.
    const mode = Object.hasOwn(kModes, item) ? kModes[item] : undefined;
    if (mode !== undefined) this._mode = mode;
    // The callback is empty because the fields are already written; the call is there for the
    // rebuild.
    this.setState(() => {});
  }

  build(context: BuildContext): Widget {
    // Must come before the chart is built, because the template's colours and the group picture
    // depend on it.
    this._dark = isDarkTheme(sampleTheme(this, context));
    return this._buildTrackballTemplateChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return new StatefulBuilder({
      // Two builders are nested: setInner redraws the drop-down row, setPanel the whole list with
      // the checkbox.
      builder: (_c, setPanel) =>
        settingsList([
          new StatefulBuilder({
            builder: (_c2, setInner) =>
              new SizedBox({
                height: 50,
                child: new Row({
                  children: [
                    new Text('Display mode', { style: new TextStyle({ fontSize: 16, color: this.model.textColor }) }),
                    // The drop-down fills a box 190 × 50 from 60 in on its left, standing on the box's bottom;
                    // a panel too narrow for the label and the whole box narrows the box, never cuts the row.
                    new Flexible({
                      child: new SizedBox({
                        width: 190,
                        height: 50,
                        child: new Align({
                          alignment: Alignment.bottomLeft,
                          child: new Padding({
                            padding: EdgeInsets.only({ left: 60 }),
                            child: optionDropdown(
                              {
                                model: this.model,
                                label: 'Display mode',
                                value: this._selectedMode,
                                items: this._modeList,
                                singleLine: true,
                                onChanged: (v) => {
                                  // The mode change runs inside setInner, so the row is redrawn
                                  // with the new _selectedMode; onModeTypeChange itself rebuilds
                                  // the sample and with it the chart.
                                  setInner(() => this.onModeTypeChange(v));
                                  setPanel(() => {});
                                },
                              },
                              true,
                            ),
                          }),
                        }),
                      }),
                    }),
                  ],
                }),
              }),
          }),
          checkboxRow({
            model: this.model,
            label: 'Tooltip template',
            value: this._isTemplate,
            // Two updates are needed: setState stores the value and rebuilds the chart with or
            // without the builder, then setPanel redraws the checkbox from the stored value.
            onChanged: (v) => (this.setState(() => (this._isTemplate = v)), setPanel(() => {})),
          }),
        ]),
    });
  }

  /**
   * With the template off the builder is null and no custom box is supplied. The axis labelFormat
   * stands in single quotes, so its dollar sign and braces reach the chart as plain characters;
   * backticks would turn it into a lookup of a variable.
   */
  private _buildTrackballTemplateChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Monthly expense of a family'),
      legend: new Legend({ isVisible: !this.isCardView, toggleSeriesVisibility: false }),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ labelRotation: this.isCardView ? 0 : -45, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '${value}', maximum: 200, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      trackballBehavior: asChartTrackball(
        new TrackballBehavior({
          enable: true,
          markerSettings: new TrackballMarkerSettings(),
          hideDelay: 2000,
          tooltipDisplayMode: this.isCardView ? TrackballDisplayMode.floatAllPoints : this._mode,
          builder: this._isTemplate ? (_context, details) => this._template(details) : null,
        }),
      ),
      series: this._getDefaultTrackballSeries(),
    });
  }

  /**
   * The order of the series is tied to kPeopleImages, which is indexed by series index; moving a
   * line here without moving its picture gives a person someone else's portrait.
   */
  private _getDefaultTrackballSeries(): StackedLineSeries<ChartSampleData, string>[] {
    const line = (name: string, y: (d: ChartSampleData) => number | null) =>
      new StackedLineSeries<ChartSampleData, string>({
        dataSource: this._chartData,
        name,
        // The cast is not checked at run time; it holds because initState puts a string in x for
        // each row.
        xValueMapper: (d) => d.x as string,
        yValueMapper: y,
        markerSettings: new MarkerSettings({ isVisible: true }),
      });
    return [line('Tovik', (d) => d.y), line('Pelwyn', (d) => d.yValue), line('Olvek', (d) => d.secondSeriesYValue), line('Feyna', (d) => d.thirdSeriesYValue)];
  }

  /**
   * Card view counts as not grouped even when _mode says so, matching the chart, which falls back
   * to floatAllPoints there. Without the second test a floating label would get the large box.
   */
  private get _grouped(): boolean {
    return this._mode === TrackballDisplayMode.groupAllPoints && !this.isCardView;
  }

  /** The picture of the tracked person, or the group picture when all points share one box. */
  _getImageTemplate(details: TrackballDetails): Widget {
    const index = details.seriesIndex;
    // No series index means the shared box, so the group picture for the current theme is used.
    // Index 0 is a real series and passes the null test; an index beyond the four pictures falls
    // back to the first.
    const name = index == null ? (this._dark ? 'images/grouping_dark.png' : 'images/grouping_light.png') : (kPeopleImages[index] ?? kPeopleImages[0]!);
    const side = this._grouped ? 40 : 35;
    return new Padding({ padding: EdgeInsets.only({ left: 5 }), child: new SizedBox({ width: side, height: side, child: Image.asset(name) }) });
  }

  _getTrackballTextStyle(): TextStyle {
    // The opposite choice to the box colour in _template; change both together or the text may
    // vanish into its background.
    return new TextStyle({ color: new Color(this._dark ? 0xff000000 : 0xffffffff) });
  }

  getGroupingTemplateWidgets(details: TrackballDetails): Widget[] {
    const info = details.groupingModeInfo;
    // Both tests matter: grouped mode without group information drops through to the single-point
    // texts below.
    if (this._grouped && info != null) {
      // Lines of the text's own height (the ambient body style spaces them 20 apart): the grouped
      // box, 105 high, then holds the category, its rule and all four people's lines.
      const style = this._getTrackballTextStyle().copyWith({ height: 1.15 });
      // Undefined when the list of points is empty; the category then shows as an empty text and
      // the column has no lines.
      const first = info.points[0];
      // Names are matched to points by position, so the two lists have to run in the same order; a
      // point without a partner gets an empty name.
      const names = info.seriesList.map((s) => String((s as { name?: string | null }).name ?? ''));
      return [
        new Text(valueText(first?.x ?? ''), { style }),
        new Container({ margin: EdgeInsets.all(5), width: 80, height: 1, color: new Color(this._dark ? 0xff3d3d3d : 0xffeeeeee) }),
        new Column({
          crossAxisAlignment: CrossAxisAlignment.start,
          children: info.points.map((p, i) => new Text(`${names[i] ?? ''} : $${String(p.y)}`, { style, textAlign: TextAlign.left })),
        }),
      ];
    }
    const p = details.point;
    const style = this._getTrackballTextStyle();
    // In the template string the first dollar sign is literal and the second opens the expression,
    // so 55 becomes "$55". Without a point the texts are empty and "$".
    return [new Text(valueText(p?.x ?? ''), { style }), new Text(`$${String(p?.y ?? '')}`, { style: style.copyWith({ fontWeight: FontWeight.w700 }) })];
  }

  private _template(details: TrackballDetails): Widget {
    const grouped = this._grouped;
    // In the grouped box, 145 less the picture's 45 and the padding of 5 leaves 95 across, enough
    // for the rule's 80 and its margins of 10. Down, 105 less 10 of padding and 11 for the rule
    // leaves 84 for five lines, 16.8 each, which is why their height is tightened.
    return new Container({
      height: grouped ? 105 : 50,
      width: grouped ? 145 : 120,
      decoration: new BoxDecoration({ color: new Color(this._dark ? 0xffffffff : 0xbf000816), borderRadius: BorderRadius.circular(6) }),
      child: new Row({
        children: [
          this._getImageTemplate(details),
          new Padding({
            padding: EdgeInsets.only({ left: 5, top: 10 }),
            child: new Column({ mainAxisAlignment: MainAxisAlignment.center, children: this.getGroupingTemplateWidgets(details) }),
          }),
        ],
      }),
    });
  }

  override dispose(): void {
    // The lists are released before super.dispose, which stays last.
    this._modeList = [];
    this._chartData = [];
    super.dispose();
  }
}
