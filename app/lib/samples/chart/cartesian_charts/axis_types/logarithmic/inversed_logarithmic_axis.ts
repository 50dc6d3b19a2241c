// The populations of nine countries as a step line on an inversed logarithmic axis, labels and
// tooltips written with thousands separators.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { FontStyle, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { NumberFormat } from '@qx/toolkit/intl';
import {
  AxisLabelIntersectAction,
  CategoryAxis,
  ChartAxisLabel,
  DataMarkerType,
  LogarithmicAxis,
  MarkerSettings,
  QxCartesianChart,
  StepLineSeries,
  TooltipBehavior,
  type AxisLabelRenderDetails,
  type CartesianChartPoint,
  type TooltipArgs,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { sampleTitle } from '../../chart_types/chart_type_common';
import { logarithmicAxisSettings } from './default_logarithmic_axis';

/**
 * Draws country populations as a step line whose y axis runs from the top down. Two callbacks
 * write the numbers: one rebuilds each axis label as the chart lays it out, the other replaces the
 * tooltip text just before it is shown. Both use the same decimal pattern, so an axis label and a
 * tooltip for the same number read alike. The remaining y axis settings are borrowed from the
 * default logarithmic sample.
 */
export class LogarithmicAxisInversed extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LogarithmicAxisInversedState();
  }
}

class _LogarithmicAxisInversedState extends SampleViewState<LogarithmicAxisInversed> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, format: 'point.y', header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildInversedLogarithmicAxisChart();
  }

  private _buildInversedLogarithmicAxisChart(): QxCartesianChart {
    // In the card view the labels stay level and those that collide are hidden. The full view
    // tilts them by 45 degrees and turns collision handling off, so no country name is dropped.
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Population of various countries'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({
        labelRotation: this.isCardView ? 0 : -45,
        labelIntersectAction: this.isCardView ? AxisLabelIntersectAction.hide : AxisLabelIntersectAction.none,
      }),
      primaryYAxis: new LogarithmicAxis({ isInversed: true, ...logarithmicAxisSettings(), axisLabelFormatter: (d) => this._axisLabelFormatter(d) }),
      series: this._getInversedLogarithmicSeries(),
      // Wrapping the call in an arrow function keeps this bound to the state when the chart calls
      // back.
      onTooltipRender: (args: TooltipArgs) => this._onTooltipRender(args),
      tooltipBehavior: this._tooltipBehavior,
    });
  }

  _axisLabelFormatter(details: AxisLabelRenderDetails): ChartAxisLabel {
    // Commas are removed first because Number would give NaN for a text such as 1,000,000. Without
    // them it yields 1000000, which is then grouped again by the pattern. A text that still is not
    // a finite number is passed through unchanged.
    const value = Number(details.text.replace(/,/g, ''));
    const text = Number.isFinite(value) ? NumberFormat.decimalPattern().format(value) : details.text;
    return new ChartAxisLabel(text, new TextStyle({ fontFamily: 'Roboto', fontSize: 12, fontWeight: FontWeight.w400, fontStyle: FontStyle.normal }));
  }

  _onTooltipRender(args: TooltipArgs): void {
    // The cast adds undefined to the type because an index outside the list gives no point. In
    // that case, or when y is null, args.text keeps the value it came with. The loose comparison
    // with null still lets a y of 0 be formatted.
    const point = args.dataPoints[args.pointIndex] as CartesianChartPoint | undefined;
    if (point?.y != null) args.text = NumberFormat.decimalPattern().format(point.y);
  }

  private _getInversedLogarithmicSeries(): StepLineSeries<ChartSampleData, string>[] {
    // The largest figure is nearly 20,000 times the smallest, 1433783686 against 71808. On a
    // linear axis the small countries could not be told apart.
    const data = (
      [
        ['China', 1433783686],
        ['India', 1366417754],
        ['US', 329064917],
        ['Japan', 126860301],
        ['UK', 67530172],
        ['Canada', 37411047],
        ['Greece', 10473455],
        ['Maldives', 530953],
        ['Dominica', 71808],
      ] as const
    ).map(([x, yValue]) => new ChartSampleData({ x, yValue }));
    return [
      new StepLineSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.yValue,
        markerSettings: new MarkerSettings({ isVisible: true, height: 5, width: 5, shape: DataMarkerType.rectangle }),
      }),
    ];
  }
}
