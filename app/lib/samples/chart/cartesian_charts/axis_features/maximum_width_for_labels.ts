// The world's five tallest buildings as bars whose long names the category axis trims to a
// maximum label width, or to a labels extent when that is switched on in the settings panel.
import { StatefulBuilder, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  AxisTitle,
  BarSeries,
  CategoryAxis,
  DataLabelSettings,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
  type DataLabelRenderArgs,
  type TooltipArgs,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { axisTitleText, noGridLines, noTicks, sampleTitle, settingsList } from '../chart_types/chart_type_common';
import { checkboxRow, stepperRow } from '../chart_types/settings_rows';

/**
 * Draws a bar chart whose category axis limits the space its labels may take. A maximum width is
 * always passed, while an extent is passed only when switched on, and both are edited in the
 * settings panel. The panel has its own rebuild function because its list of rows changes with the
 * check box; the chart is rebuilt separately through `setState`. Two render callbacks add the unit
 * to the tooltip and to the labels on the bars.
 */
export class ChartMaximumLabelWidth extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new ChartMaximumLabelWidthState();
  }
}

class ChartMaximumLabelWidthState extends SampleViewState<ChartMaximumLabelWidth> {
  _xMaximumLabelWidth = 80;
  /**
   * Kept while the extent is switched off, so switching it on again brings back the last number
   * chosen.
   */
  _xLabelsExtent = 80;
  _isEnableLabelExtend = false;
  /**
   * Declared without a value, so `initState` has to run before the first build reads it.
   */
  tooltipBehavior!: TooltipBehavior;

  override initState(): void {
    this._xMaximumLabelWidth = 80;
    this._xLabelsExtent = 80;
    this._isEnableLabelExtend = false;
    this.tooltipBehavior = new TooltipBehavior({ enable: true, canShowMarker: false, header: '' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildmaximumLabelWidthChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return new StatefulBuilder({
      builder: (_c, setPanel) => {
        const rows: Widget[] = [
          stepperRow({
            model: this.model,
            label: 'Maximum label\nwidth',
            labelTop: 15,
            min: 1,
            max: 120,
            step: 10,
            initialValue: this._xMaximumLabelWidth,
            loop: true,
            onChanged: (v) => this.setState(() => (this._xMaximumLabelWidth = v)),
          }),
          checkboxRow({
            model: this.model,
            label: 'Enable label extent',
            width: 75,
            value: this._isEnableLabelExtend,
            onChanged: (v) => {
              // Two rebuilds are needed: `setState` updates the chart, and `setPanel` runs the
              // builder again so that the extent row appears or goes. The flag is set first,
              // because the builder reads it.
              this.setState(() => (this._isEnableLabelExtend = v));
              setPanel(() => {});
            },
          }),
        ];
        // The row is added only while the extent is on. Unlike the check box, the steppers don't
        // call `setPanel`, since their values don't change which rows exist.
        if (this._isEnableLabelExtend)
          rows.push(
            stepperRow({
              model: this.model,
              label: 'Labels extent',
              min: 1,
              max: 200,
              step: 10,
              initialValue: this._xLabelsExtent,
              loop: true,
              onChanged: (v) => this.setState(() => (this._xLabelsExtent = v)),
            }),
          );
        return settingsList(rows);
      },
    });
  }

  /**
   * With the check box off, `labelsExtent` is `null` and only the maximum width is set. The value
   * axis runs from 500 to 900, so bar lengths show differences and not proportions: 597 fills
   * about a quarter of the range (97 of 400) and 828 about four fifths (328 of 400).
   */
  private _buildmaximumLabelWidthChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, "World's tallest buildings"),
      plotAreaBorderWidth: 0,
      tooltipBehavior: this.tooltipBehavior,
      primaryXAxis: new CategoryAxis({
        majorGridLines: noGridLines(),
        maximumLabelWidth: this._xMaximumLabelWidth,
        labelsExtent: this._isEnableLabelExtend ? this._xLabelsExtent : null,
      }),
      primaryYAxis: new NumericAxis({
        minimum: 500,
        maximum: 900,
        interval: 100,
        majorTickLines: noTicks(),
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Height (meters)') }),
      }),
      onTooltipRender: (args: TooltipArgs) => {
        // The index may have no entry, in which case the text the chart prepared is left
        // unchanged. Otherwise the point with value 828 reads 'Burj Khalifa : 828 m'.
        const p = args.dataPoints[args.pointIndex] as { x: unknown; y: unknown } | undefined;
        if (p != null) args.text = `${String(p.x)} : ${String(p.y)} m`;
      },
      onDataLabelRender: (args: DataLabelRenderArgs) => {
        // Looks the point up by its viewport index, with the same guard for a missing entry. The
        // category is already on the axis, so only the value is written, such as '828 m'.
        const p = args.dataPoints[args.viewportPointIndex];
        if (p != null) args.text = `${String(p.y)} m`;
      },
      series: this._getDefaultSortingSeries(),
    });
  }

  private _getDefaultSortingSeries(): BarSeries<ChartSampleData, string>[] {
    // The rows are in ascending order of height, and the series asks for no sorting, so keep that
    // order when adding one.
    const data = (
      [
        ['Goldin Finance 117', 597],
        ['Ping An Finance Center', 599],
        ['Makkah Clock Royal Tower', 601],
        ['Shanghai Tower', 632],
        ['Burj Khalifa', 828],
      ] as const
    ).map(([x, y]) => new ChartSampleData({ x, y }));
    return [
      new BarSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
      }),
    ];
  }
}
