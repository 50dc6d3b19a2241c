// A pyramid of the ten most populous countries, coloured from the theme's palette in reverse order,
// whose label position, overflow mode and intersect action are chosen in the settings.
import {
  ChartDataLabelPosition,
  DataLabelSettings,
  PyramidMode,
  PyramidSeries,
  QxPyramidChart,
  TooltipBehavior,
  type ChartPoint,
  type TooltipArgs,
} from '@qx/charts';
import { Brightness, Color } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { ChartSampleData } from '../../../model/chart_sample_data';
import { SmartLabelChoices, decimalText, sampleTitle, smartLabelPanel, themeOf } from '../circular_charts/circular_common';

/**
 * Draws a linear pyramid of ten countries by population whose label settings can be changed while
 * it is shown. `initState` prepares the rows, one tooltip behaviour, the label choices and three
 * palettes, all of which later builds reuse. The settings panel and the series share the `_labels`
 * object: the panel's callbacks change it inside `setState`, and the next build reads it back when
 * it makes the label settings. The theme is looked up again at each build, so the point colours
 * follow it.
 */
export class PyramidSmartLabels extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PyramidSmartLabelState();
  }
}

const colours = (values: number[]): Color[] => values.map((v) => new Color(v));

class _PyramidSmartLabelState extends SampleViewState<PyramidSmartLabels> {
  dataSource: ChartSampleData[] = [];
  /**
   * Unset until `initState` assigns it, so nothing may build the chart earlier.
   */
  _tooltip!: TooltipBehavior;
  _labels = new SmartLabelChoices();
  palette: Color[] = [];
  palette1: Color[] = [];
  palette2: Color[] = [];

  override initState(): void {
    // The rows ascend by population, and their order also decides the colours: Mexico at index 0
    // takes a palette's last entry and China at index 9 its first.
    const rows: [string, number][] = [
      ['Mexico', 127575529],
      ['Russia ', 145872256],
      ['Bangladesh', 163046161],
      ['Nigeria ', 200963599],
      ['Brazil', 211049527],
      ['Pakistan ', 216565318],
      ['Indonesia', 270625568],
      ['US', 329064917],
      ['India', 1366417754],
      ['China', 1433783686],
    ];
    this.dataSource = rows.map(([x, y]) => new ChartSampleData({ x, y }));
    this._tooltip = new TooltipBehavior({ enable: true });
    this._labels = new SmartLabelChoices();
    this.palette = colours([0xff355c7d, 0xffc06c84, 0xfff67280, 0xfff8b195, 0xff74b49b, 0xff00a8b5, 0xff494ca2, 0xffffcd60, 0xfffff0db, 0xffeeeeee]);
    this.palette1 = colours([0xff06aee0, 0xff6355c7, 0xff315a74, 0xffffb400, 0xff963c70, 0xff2196f5, 0xff473b89, 0xffec5c7b, 0xff3ba31a, 0xffec8317]);
    this.palette2 = colours([0xfffff500, 0xff33b677, 0xffda9646, 0xffc9588e, 0xff4daaff, 0xffff9d45, 0xffb2f32e, 0xffb93ce4, 0xff30a706, 0xffcf8e0e]);
    super.initState();
  }

  build(context: BuildContext): Widget {
    return this._buildPyramidSmartLabelChart(context);
  }

  override buildSettings(_context: BuildContext): Widget {
    const c = this._labels;
    return smartLabelPanel({
      model: this.model,
      // Passed as a function, so each call reads the values `c` holds at that moment and not those
      // from when the panel was built.
      choices: () => ({
        position: c.position,
        overflowMode: c.overflowModeText,
        intersectAction: c.intersectActionText,
        positions: SmartLabelChoices.positionList,
        overflowModes: SmartLabelChoices.overflowModeList,
        intersectActions: SmartLabelChoices.intersectActionList,
        onPosition: (v) => this.setState(() => c.setPosition(v)),
        onOverflowMode: (v) => this.setState(() => c.setOverflowMode(v)),
        onIntersectAction: (v) => this.setState(() => c.setIntersectAction(v)),
      }),
    });
  }

  private _buildPyramidSmartLabelChart(context: BuildContext): QxPyramidChart {
    return new QxPyramidChart({
      title: sampleTitle(this.isCardView, 'Top 10 populated countries - 2019'),
      tooltipBehavior: this._tooltip,
      onTooltipRender: (args: TooltipArgs) => {
        // When the index matches no point, the tooltip's own text is left alone.
        const point = args.dataPoints[args.pointIndex] as ChartPoint | undefined;
        if (point != null) args.text = `${String(point.x)} : ${decimalText(point.y as number)}`;
      },
      series: this._getPyramidSeries(context),
    });
  }

  /** The colour list of the theme in use: Material 2, or Material 3 light or dark. */
  private _currentPalette(context: BuildContext): Color[] {
    const theme = themeOf(this, context);
    // Brightness counts only under Material 3; Material 2 uses `palette` in light and dark alike.
    if (!theme.useMaterial3) return this.palette;
    return theme.colorScheme.brightness === Brightness.light ? this.palette1 : this.palette2;
  }

  private _getPyramidSeries(context: BuildContext): PyramidSeries<ChartSampleData, string> {
    const colors = this._currentPalette(context);
    return new PyramidSeries<ChartSampleData, string>({
      dataSource: this.dataSource,
      xValueMapper: (d) => d.x as string,
      yValueMapper: (d) => d.y!,
      height: '80%',
      width: '60%',
      explodeOffset: '10%',
      pyramidMode: PyramidMode.linear,
      // Reads the palette from its end: with ten colours, index 0 takes entry 9 and index 9 takes
      // entry 0. A palette needs at least as many colours as there are rows, since an eleventh row
      // would read entry -1, which is undefined.
      pointColorMapper: (_d, index) => colors[colors.length - 1 - index],
      // Labels carry the country's name alone; the population appears in the tooltip. In a card
      // they are placed outside whatever position is chosen, while the chosen overflow mode and
      // intersect action still apply.
      dataLabelMapper: (d) => d.x as string,
      dataLabelSettings: new DataLabelSettings({
        isVisible: true,
        labelPosition: this.isCardView ? ChartDataLabelPosition.outside : this._labels.labelPosition,
        labelIntersectAction: this._labels.intersectAction,
        overflowMode: this._labels.overflowMode,
        fillWithPointColor: true,
      }),
    });
  }
}
