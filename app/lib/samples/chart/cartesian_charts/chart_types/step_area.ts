// Two step areas of the daily high and low temperatures of Paris in March 2019.
import type { ThemeData } from '@qx/toolkit/material';
import { Brightness, EdgeInsets } from '@qx/toolkit/ui';
import { Padding, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  BorderDrawMode,
  ChartTitle,
  DateTimeAxis,
  EdgeLabelPlacement,
  Legend,
  NumericAxis,
  QxCartesianChart,
  StepAreaSeries,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { noAxisLine, noGridLines, noTicks, paletteColorsOf, sampleTheme } from './area_types_common';

/**
 * Draws temperatures as flat steps from day to day, with a translucent fill and a solid line along
 * the top. The constant rows hold no dates: initState derives each date from the row's position.
 * build resolves the theme, picks two palette colours from it and wraps the chart in padding that
 * depends on the card view. Both series read the same chartData list through different value
 * mappers.
 */
export class StepArea extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _StepAreaState();
  }
}

class _StepAreaData {
  constructor(
    readonly x: Date,
    readonly high: number,
    readonly low: number,
  ) {}
}

/**
 * Each pair is high then low, one per day without gaps, starting on 1 March. Inserting or removing
 * a row therefore moves the date of the rows after it. The 18 rows end on 18 March.
 */
const kDays: readonly (readonly [number, number])[] = [
  [12, 9],
  [13, 7],
  [14, 10],
  [12, 5],
  [12, 4],
  [12, 8],
  [13, 6],
  [12, 4],
  [15, 8],
  [14, 7],
  [10, 3],
  [13, 4],
  [12, 4],
  [11, 6],
  [14, 10],
  [14, 9],
  [11, 4],
  [11, 2],
];

class _StepAreaState extends SampleViewState<StepArea> {
  chartData: _StepAreaData[] = [];

  override initState(): void {
    // Months count from zero, so 2 is March, and i + 1 turns the zero-based index into a day. The
    // ninth row, [15, 8], has index 8 and becomes 9 March with a high of 15.
    this.chartData = kDays.map(([high, low], i) => new _StepAreaData(new Date(2019, 2, i + 1), high, low));
    super.initState();
  }

  build(context: BuildContext): Widget {
    // Only the bottom edge is padded, by 60 in card view and by 0 otherwise, so the widget tree
    // keeps the same shape in both cases.
    return new Padding({ padding: EdgeInsets.fromLTRB(0, 0, 0, this.isCardView ? 60 : 0), child: this._buildStepAreaChart(sampleTheme(this, context)) });
  }

  /**
   * The axis maximum of 16 sits just above the highest reading, 15, and falls on a multiple of the
   * interval of 2.
   */
  private _buildStepAreaChart(theme: ThemeData): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: new ChartTitle({ text: 'Temperature variation of Paris' }),
      legend: new Legend({ isVisible: true }),
      primaryXAxis: new DateTimeAxis({ edgeLabelPlacement: EdgeLabelPlacement.shift, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}°C', interval: 2, maximum: 16, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getStepAreaSeries(theme.useMaterial3, theme.colorScheme.brightness === Brightness.light),
    });
  }

  private _getStepAreaSeries(isMaterial3: boolean, isLightTheme: boolean): StepAreaSeries<_StepAreaData, Date>[] {
    const [first, second] = paletteColorsOf(isMaterial3, isLightTheme);
    // Typing the colour as typeof first takes the type from the palette helper, so no separate
    // Color import is needed. The 60% fill lets the two areas show through each other where they
    // overlap.
    const series = (name: string, colour: typeof first, y: (d: _StepAreaData) => number) =>
      new StepAreaSeries<_StepAreaData, Date>({
        name,
        dataSource: this.chartData,
        xValueMapper: (d) => d.x,
        yValueMapper: y,
        color: colour.withOpacity(0.6),
        borderColor: colour,
        borderDrawMode: BorderDrawMode.top,
      });
    return [series('High', first, (d) => d.high), series('Low', second, (d) => d.low)];
  }

  override dispose(): void {
    // The state lets go of its list here, and initState would have to run again to refill it from
    // kDays.
    this.chartData = [];
    super.dispose();
  }
}
