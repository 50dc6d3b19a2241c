// The car sales of seven regions as a scatter series with error bars over the same points; the
// settings choose the error bar type, direction, drawing mode and error values.
import type { ThemeData } from '@qx/toolkit/material';
import { Brightness, Color, EdgeInsets, FontStyle, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { Padding, StatefulBuilder, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  CategoryAxis,
  ChartAxisLabel,
  ChartTitle,
  Direction,
  ErrorBarSeries,
  ErrorBarType,
  LegendIconType,
  MajorTickLines,
  NumericAxis,
  QxCartesianChart,
  RenderingMode,
  ScatterSeries,
  TooltipBehavior,
  type AxisLabelRenderDetails,
  type CartesianSeries,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { dropdownRow, noAxisLine, noGridLines, sampleTheme, settingsList } from './chart_type_common';
import { stepperRow } from './settings_rows';

/**
 * Draws one list of points twice, as scatter markers and as error bars, and lets a settings panel
 * change the bars. Each dropdown choice is kept as text for the panel and as an enum value for the
 * chart, and the update methods set both together. The panel offers one set of steppers for the
 * custom type and another for the other types, and greys out those the current mode or direction
 * does not use. Changes go through setState for the chart, while dropdown changes also rebuild the
 * panel itself.
 */
export class ErrorBarDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ErrorBarDefaultState();
  }
}

/** A region code and its car sales. */
class SalesData {
  constructor(
    readonly x: string,
    readonly y: number,
  ) {}
}

const kSales: readonly (readonly [string, number])[] = [
  ['IND', 24],
  ['AUS', 20],
  ['USA', 35],
  ['DEU', 27],
  ['ITA', 30],
  ['UK', 41],
  ['RUS', 26],
];

/** The x label formatter: a label of the primary x axis whose text holds a digit is left empty. */
function regionLabel(details: AxisLabelRenderDetails): ChartAxisLabel {
  // The region codes contain no digits and pass unchanged, while a text such as '2' on that axis
  // would come out empty. The axis name is tested first, so digits on an axis of another name are
  // kept.
  const text = details.axis.name === 'primaryXAxis' && /[0-9]/.test(details.text) ? '' : details.text;
  return new ChartAxisLabel(text, new TextStyle({ fontFamily: 'Roboto', fontSize: 12, fontWeight: FontWeight.normal, fontStyle: FontStyle.normal }));
}

class _ErrorBarDefaultState extends SampleViewState<ErrorBarDefault> {
  /**
   * The three texts are the dropdown selections. They must be entries of the lists filled in
   * initState, and they have to agree with the enum values below, which are what the series
   * receives.
   */
  _errorBarType = 'fixed';
  _errorBarDirection = 'both';
  _errorBarMode = 'vertical';
  _type: ErrorBarType = ErrorBarType.fixed;
  _direction: Direction = Direction.both;
  _drawingMode: RenderingMode = RenderingMode.vertical;
  /**
   * These two magnitudes are edited while the type is not custom; the four signed ones below are
   * edited for the custom type. All six are passed to the series whatever the type.
   */
  _verticalErrorValue = 3;
  _horizontalErrorValue = 1;
  _verticalPositiveErrorValue = 2;
  _verticalNegativeErrorValue = 2;
  _horizontalPositiveErrorValue = 1;
  _horizontalNegativeErrorValue = 1;
  /**
   * Read by the settings panel alone, to choose which steppers it shows.
   */
  _isCustomTypeErrorBar = false;
  _errorBarTypeList: string[] = [];
  _directionList: string[] = [];
  _errorBarModeList: string[] = [];
  _tooltipBehavior: TooltipBehavior | null = null;
  chartData: SalesData[] = [];

  override initState(): void {
    super.initState();
    // The starting values repeat the field initialisers, so both places have to be changed
    // together for a new default.
    this._errorBarType = 'fixed';
    this._errorBarDirection = 'both';
    this._errorBarMode = 'vertical';
    this._type = ErrorBarType.fixed;
    this._direction = Direction.both;
    this._drawingMode = RenderingMode.vertical;
    this._verticalErrorValue = 3;
    this._horizontalErrorValue = 1;
    this._verticalPositiveErrorValue = 2;
    this._verticalNegativeErrorValue = 2;
    this._horizontalPositiveErrorValue = 1;
    this._horizontalNegativeErrorValue = 1;
    this._isCustomTypeErrorBar = false;
    this._errorBarTypeList = ['fixed', 'percentage', 'standardError', 'standardDeviation', 'custom'];
    this._directionList = ['plus', 'minus', 'both'];
    this._errorBarModeList = ['vertical', 'horizontal', 'both'];
    this._tooltipBehavior = new TooltipBehavior({ enable: true });
    // The same list feeds both series, which keeps each error bar on its scatter point.
    this.chartData = kSales.map(([x, y]) => new SalesData(x, y));
  }

  build(context: BuildContext): Widget {
    // The card view leaves 60 units free below the chart; the full view leaves none.
    return new Padding({ padding: EdgeInsets.fromLTRB(0, 0, 0, this.isCardView ? 60 : 0), child: this._buildErrorBarChart(sampleTheme(this, context)) });
  }

  private _modeHas(orientation: 'vertical' | 'horizontal'): boolean {
    // The mode 'both' satisfies either orientation, so in that mode the vertical and the
    // horizontal steppers are active together.
    return this._errorBarMode === orientation || this._errorBarMode === 'both';
  }

  private _directionHas(sign: 'plus' | 'minus'): boolean {
    // Works like the mode test: 'both' counts as plus and as minus. It matters for the custom type
    // alone, whose steppers are split by sign.
    return this._errorBarDirection === sign || this._errorBarDirection === 'both';
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return new StatefulBuilder({
      builder: (_c, setSelf) => {
        const m = this.model;
        // Builds one number row. When `applies` is false the row is dimmed and its step is 0, so
        // it stays visible without counting up or down. In the opening state, with mode
        // 'vertical', the vertical row steps by 1 from 3 and the horizontal row is dimmed at 1.
        const stepper = (o: {
          label: string;
          min: number;
          max: number;
          value: number;
          applies: boolean;
          fontSize?: number;
          fontWeight?: FontWeight;
          store: (v: number) => void;
        }) =>
          stepperRow({
            model: m,
            label: o.label,
            min: o.min,
            max: o.max,
            initialValue: o.value,
            step: o.applies ? 1 : 0,
            loop: false,
            fontSize: o.fontSize ?? 20,
            fontWeight: o.fontWeight,
            dimmed: !o.applies,
            // A change reported by a row that does not apply is stored as 0 instead of the
            // reported number. The store runs inside setState so that the chart is rebuilt with
            // the new value.
            onChanged: (v) => this.setState(() => o.store(o.applies ? v : 0)),
          });
        const rows: Widget[] = [
          dropdownRow({
            model: m,
            label: 'Error bar \ntype',
            value: this._errorBarType,
            items: this._errorBarTypeList,
            // The update has to come first, because the next test reads the text it has just
            // stored. The update method only ever raises the custom flag; lowering it happens
            // here. The closing setSelf rebuilds the panel, which may now need the other set of
            // steppers.
            onChanged: (v) => {
              this._updateErrorBarType(v);
              if (this._errorBarType !== 'custom') this._isCustomTypeErrorBar = false;
              setSelf(() => {});
            },
          }),
          dropdownRow({
            model: m,
            label: 'Direction',
            value: this._errorBarDirection,
            items: this._directionList,
            // The panel is rebuilt as well because the direction decides which of the custom
            // steppers are dimmed.
            onChanged: (v) => {
              this._updateDirection(v);
              setSelf(() => {});
            },
          }),
          dropdownRow({
            model: m,
            label: 'Drawing \nmode',
            value: this._errorBarMode,
            items: this._errorBarModeList,
            // The panel is rebuilt as well because the mode decides which steppers apply, for the
            // custom type and the others alike.
            onChanged: (v) => {
              this._updateErrorBarMode(v);
              setSelf(() => {});
            },
          }),
        ];
        // Worked out inside the builder, so each setSelf recalculates them from the latest mode.
        const vertical = this._modeHas('vertical');
        const horizontal = this._modeHas('horizontal');
        // Types other than custom have one magnitude per orientation, so two steppers are enough
        // and the direction does not affect whether they apply.
        if (!this._isCustomTypeErrorBar) {
          rows.push(
            stepper({
              label: 'Vertical \nerror',
              min: 2,
              max: 10,
              value: this._verticalErrorValue,
              applies: vertical,
              store: (v) => (this._verticalErrorValue = v),
            }),
            stepper({
              label: 'Horizontal \nerror',
              min: 1,
              max: 10,
              value: this._horizontalErrorValue,
              applies: horizontal,
              fontSize: 18,
              fontWeight: FontWeight.w400,
              store: (v) => (this._horizontalErrorValue = v),
            }),
          );
        } else {
          // A custom stepper applies when both its orientation and its sign are selected. With
          // mode 'vertical' and direction 'plus', only the vertical positive row is active and the
          // other three are dimmed.
          const plus = this._directionHas('plus');
          const minus = this._directionHas('minus');
          rows.push(
            stepper({
              label: 'Horizontal \npositive',
              min: 1,
              max: 10,
              value: this._horizontalPositiveErrorValue,
              applies: horizontal && plus,
              store: (v) => (this._horizontalPositiveErrorValue = v),
            }),
            stepper({
              label: 'Horizontal \nnegative',
              min: 1,
              max: 10,
              value: this._horizontalNegativeErrorValue,
              applies: horizontal && minus,
              store: (v) => (this._horizontalNegativeErrorValue = v),
            }),
            stepper({
              label: 'Vertical \nnegative',
              min: 2,
              max: 10,
              value: this._verticalNegativeErrorValue,
              applies: vertical && minus,
              store: (v) => (this._verticalNegativeErrorValue = v),
            }),
            stepper({
              label: 'Vertical \npositive',
              min: 2,
              max: 50,
              value: this._verticalPositiveErrorValue,
              applies: vertical && plus,
              store: (v) => (this._verticalPositiveErrorValue = v),
            }),
          );
        }
        return settingsList(rows);
      },
    });
  }

  _updateErrorBarType(text: string): void {
    this.setState(() => {
      this._errorBarType = text;
      // The dropdown text doubles as the name of the enum member, so the list entries must be
      // spelled like the members. The own-property test keeps inherited names such as 'toString'
      // out; a text that is no member leaves the previous type in place.
      if (Object.hasOwn(ErrorBarType, text)) this._type = ErrorBarType[text as keyof typeof ErrorBarType];
      if (text === 'custom') this._isCustomTypeErrorBar = true;
    });
  }

  _updateDirection(text: string): void {
    this.setState(() => {
      // The text is stored whatever it is, but the enum changes for the three known words only, so
      // a new list entry needs a branch here too.
      this._errorBarDirection = text;
      if (text === 'plus') this._direction = Direction.plus;
      else if (text === 'minus') this._direction = Direction.minus;
      else if (text === 'both') this._direction = Direction.both;
    });
  }

  _updateErrorBarMode(text: string): void {
    this.setState(() => {
      // Follows the same pattern as the direction: a new mode needs an entry in the list, a branch
      // here and a look at the orientation test used by the panel.
      this._errorBarMode = text;
      if (text === 'vertical') this._drawingMode = RenderingMode.vertical;
      else if (text === 'horizontal') this._drawingMode = RenderingMode.horizontal;
      else if (text === 'both') this._drawingMode = RenderingMode.both;
    });
  }

  private _buildErrorBarChart(theme: ThemeData): QxCartesianChart {
    // The bars are black on a light theme and white on a dark one, so that they stand out from the
    // background.
    const light = theme.colorScheme.brightness === Brightness.light;
    // The error bars wait 1000 before animating, which equals the duration of the scatter
    // animation, so they start when the points have finished appearing. They are left out of the
    // legend, where the 'Sales' entry already stands for the same data.
    const series: CartesianSeries<SalesData, string>[] = [
      new ScatterSeries<SalesData, string>({
        name: 'Sales',
        dataSource: this.chartData,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        animationDuration: 1000,
      }),
      new ErrorBarSeries<SalesData, string>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        type: this._type,
        direction: this._direction,
        mode: this._drawingMode,
        verticalErrorValue: this._verticalErrorValue,
        horizontalErrorValue: this._horizontalErrorValue,
        verticalPositiveErrorValue: this._verticalPositiveErrorValue,
        verticalNegativeErrorValue: this._verticalNegativeErrorValue,
        horizontalPositiveErrorValue: this._horizontalPositiveErrorValue,
        horizontalNegativeErrorValue: this._horizontalNegativeErrorValue,
        capLength: 10,
        color: new Color(light ? 0xff000000 : 0xffffffff),
        borderWidth: 1,
        animationDuration: 1000,
        animationDelay: 1000,
        isVisibleInLegend: false,
        legendIconType: LegendIconType.verticalLine,
      }),
    ];
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: new ChartTitle({ text: 'Sales distribution of cars by region' }),
      primaryXAxis: new CategoryAxis({ interval: 1, majorGridLines: noGridLines(), axisLabelFormatter: regionLabel }),
      primaryYAxis: new NumericAxis({
        labelFormat: '{value}%',
        interval: 10,
        axisLine: noAxisLine(),
        majorTickLines: new MajorTickLines({ color: new Color(0x00000000) }),
      }),
      tooltipBehavior: this._tooltipBehavior,
      series,
    });
  }

  override dispose(): void {
    // The lists are emptied before the base class is disposed; initState fills them again for a
    // new state.
    this._errorBarTypeList = [];
    this._directionList = [];
    this._errorBarModeList = [];
    this.chartData = [];
    super.dispose();
  }
}
