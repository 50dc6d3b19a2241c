// A column series of website visitors with one trendline whose type, order or period the settings
// choose; the fitted equation and its R-squared value can be shown over the chart.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Column, DefaultTextStyle, LayoutBuilder, MediaQuery, Padding, Row, SizedBox, StatefulBuilder, Text, Visibility } from '@qx/toolkit/widgets';
import { Color, EdgeInsets, TextDirection, TextOverflow, TextPainter, TextSpan, TextStyle, type Size } from '@qx/toolkit/ui';
import { NumberFormat } from '@qx/toolkit/intl';
import { CheckboxListTile } from '@qx/toolkit/material';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import {
  AnnotationRegion,
  AxisTitle,
  CartesianChartAnnotation,
  CategoryAxis,
  ChartClipBehavior,
  ColumnSeries,
  CoordinateUnit,
  MajorTickLines,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
  Trendline,
  TrendlineType,
  type TrendlineRenderParams,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { CustomDirectionalButtons } from '../../../../widgets/custom_button';
import {
  axisTitleText,
  chartSettingKey,
  dropdownRow,
  fullViewLegend,
  noAxisLine,
  noGridLines,
  sampleTheme,
  sampleTitle,
  settingsList,
} from '../chart_types/chart_type_common';
import { isDarkTheme } from '../feature_common';

/**
 * Draws a week of visitor counts as columns with a trendline and, on request, its equation and
 * R-squared. Build passes the chosen type, order and period to the trendline; its render callback
 * returns the fit, which the state turns into text and measures. If a shown text may have changed,
 * another build follows after the frame, and the measured width then sizes the annotation. The
 * settings write the same fields through setState and refresh their own panel separately.
 */
export class TrendLineDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TrendLineDefaultState();
  }
}

/** `value` rounded to `digits` decimals, written in its shortest form and always with a decimal point. */
function roundedText(value: number, digits: number): string {
  // toFixed pads with zeros and Number drops them again: 2.5004 to three digits goes through 2.500
  // to 2.5. A tiny negative such as -0.0001 ends as 0, without its sign.
  const text = String(Number(value.toFixed(digits)));
  // A whole number gets its decimal point here, so 3 becomes 3.0. Texts with a point or an
  // exponent, and the non-finite ones, stay as they are, since a suffix would spoil something like
  // 1e+21.
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** The equation of a fitted trendline of `type` (and `order` for a polynomial). */
function slopeEquation(type: TrendlineType, order: number, slopes: readonly number[], intercept: number | null): string {
  // A coefficient the fit did not supply counts as zero and is written 0.0.
  const s = (i: number) => roundedText(slopes[i] ?? 0, 3);
  const c = roundedText(intercept ?? 0, 3);
  switch (type) {
    case TrendlineType.linear:
      return `y = ${s(0)}x + ${c}`;
    case TrendlineType.exponential:
      // Here the intercept is the factor in front and the slope goes into the exponent; the power
      // case below uses them the same way.
      return `y = ${c}e^${s(0)}x`;
    case TrendlineType.logarithmic:
      // The fit is y = slope · ln(x) + intercept.
      return `y = ${s(0)}ln(x) + ${c}`;
    case TrendlineType.power:
      return `y = ${c}x^${s(0)}`;
    // The constant term comes from slopes[0], so the intercept argument plays no part in this
    // case.
    case TrendlineType.polynomial: {
      // The slopes are the coefficients by power, x⁰ first: every term down from x^order. The
      // joins keep the sample's spacing: two spaces before the constant at order 2, and after
      // the x² term at order 4.
      const powers = ['', 'x', 'x²', 'x³', 'x⁴'];
      // Caps the degree at 4, the highest power that has a label.
      const top = Math.min(order, powers.length - 1);
      let text = 'y = ';
      // With order 2 and slopes 1, 2, 3 the loop writes 3.0x², then 2.0x, then 1.0. No join
      // follows the last term because k is 0 there.
      for (let k = top; k >= 0; k--) {
        text += `${s(k)}${powers[k]}`;
        if (k > 0) text += top === 2 && k === 1 ? ' +  ' : top === 4 && k === 2 ? '  + ' : ' + ';
      }
      return text;
    }
    // The moving average is the listed type that has no equation, so it ends here.
    default:
      return '';
  }
}

/**
 * Gives the drop-down its order. The entries are compared with the picked string to find the type
 * again.
 */
const kTypes: readonly TrendlineType[] = [
  TrendlineType.linear,
  TrendlineType.exponential,
  TrendlineType.power,
  TrendlineType.logarithmic,
  TrendlineType.polynomial,
  TrendlineType.movingAverage,
];

/**
 * The fields mix settings with results of the last fit: the equation, its size and R-squared are
 * written by the render callback, the rest by the panel, the legend or the builds.
 */
class _TrendLineDefaultState extends SampleViewState<TrendLineDefault> {
  _slopeEquation = '';
  _showRSquare = false;
  _showSlopeEquation = false;
  _rSquare = '';
  /**
   * The upper limit of the period spin, set as a side effect of building the series.
   */
  periodMaxValue = 0;
  _selectedTrendLineType = 'linear';
  _type: TrendlineType = TrendlineType.linear;
  _polynomialOrder = 2;
  _period = 2;
  _tooltipBehavior: TooltipBehavior | null = null;
  isLegendTapped = false;
  _trendlineTypes: string[] = [];
  /**
   * Null until the first fit has been measured; the annotation uses its smallest width until then.
   */
  _equationSize: Size | null = null;
  /** The text style the chart's annotation inherits, read at the last build. */
  private _shownTextStyle: TextStyle | null = null;

  override initState(): void {
    this._showRSquare = false;
    this._showSlopeEquation = false;
    this._rSquare = '';
    this.periodMaxValue = 0;
    this._selectedTrendLineType = 'linear';
    this._type = TrendlineType.linear;
    this._polynomialOrder = 2;
    this._period = 2;
    // Enabled on a card and in the full view alike.
    this._tooltipBehavior = new TooltipBehavior({ enable: true });
    this.isLegendTapped = false;
    this._trendlineTypes = [...kTypes];
    super.initState();
  }

  build(context: BuildContext): Widget {
    return this._buildTrendLineDefaultChart(context);
  }

  /**
   * Updates the drop-down's string and the type together. The old type is kept if the item matches
   * no entry.
   */
  _onTrendLineTypeChanged(item: string): void {
    this._selectedTrendLineType = item;
    this._type = kTypes.find((t) => t === item) ?? this._type;
    this.setState(() => {});
  }

  /**
   * Stores the equation and its size together, so the width used by a later build belongs to the
   * text it shows. It runs from the render callback and therefore does not call setState itself.
   */
  _getSlopeEquation(slopes: readonly number[], intercept: number | null): void {
    this._slopeEquation = slopeEquation(this._type, this._polynomialOrder, slopes, intercept);
    // Measured in the style the annotation shows it in (the inherited text style with the text
    // colour), so a box of the measured width holds the whole equation.
    const painter = new TextPainter({
      text: new TextSpan({ text: this._slopeEquation, style: (this._shownTextStyle ?? new TextStyle()).merge(new TextStyle({ color: this.model.textColor })) }),
      textDirection: TextDirection.ltr,
    });
    // The painter has no size to read until it has been laid out.
    painter.layout();
    this._equationSize = painter.size;
  }

  private _onTrendlineRender(params: TrendlineRenderParams): void {
    // The old texts are saved first because the next two statements overwrite them.
    const before = [this._rSquare, this._slopeEquation];
    // R-squared keeps four decimals where the coefficients keep three: 0.91237 is shown as 0.9124.
    this._rSquare = roundedText(params.rSquared, 4);
    this._getSlopeEquation(params.slope ?? [], params.intercept);
    const changed = before[0] !== this._rSquare || before[1] !== this._slopeEquation;
    // Ask for one more build only when the shown texts would change, so a fit that reports the same
    // values does not rebuild over and over.
    if (changed) {
      // The fit is reported while the chart is rendering, so the rebuild waits until the frame is
      // finished.
      SchedulerBinding.instance.addPostFrameCallback(() => {
        // The state may have been disposed of before the callback runs, hence the mounted check.
        // With both boxes unticked no fitted text is on show, so no rebuild is needed.
        if (this.mounted && (this._showRSquare || this._showSlopeEquation)) this.setState(() => {});
      });
    }
  }

  private _buildTrendLineDefaultChart(context: BuildContext): QxCartesianChart {
    const screen = MediaQuery.sizeOf(context);
    const landscape = screen.width > screen.height;
    const theme = sampleTheme(this, context);
    // Kept for _getSlopeEquation, which has no context of its own to look the inherited style up
    // in.
    this._shownTextStyle = DefaultTextStyle.of(context).style;
    // Uses the size from the latest fit, so a newly fitted equation affects the layout one build
    // later.
    const wide = this._equationSize != null && this._equationSize.width > 170;
    // An equation 230.4 wide gets 232 in landscape, rounded up plus one, and 220 in portrait,
    // where it is cut. One of 150 gets the minimum of 170 either way.
    const width = !wide ? 170 : landscape ? Math.ceil(this._equationSize!.width) + 1 : 220;
    // Blanks both texts for a moving average, whatever the check boxes were set to before.
    const movingAverage = this._type === TrendlineType.movingAverage;
    const style = new TextStyle({ color: this.model.textColor });
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'No. of website visitors in a week'),
      legend: fullViewLegend(this.isCardView),
      plotAreaBorderWidth: 0,
      // Each tap flips the flag that hides the annotation, so a second tap brings it back.
      onLegendTapped: () => this.setState(() => (this.isLegendTapped = !this.isLegendTapped)),
      tooltipBehavior: this._tooltipBehavior,
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Visitors') }),
        labelFormat: '{value}',
        numberFormat: NumberFormat.compact(),
        maximum: 40000,
        interval: this.isCardView ? 10000 : 5000,
        axisLine: noAxisLine(),
        majorTickLines: new MajorTickLines({ width: 0 }),
      }),
      series: this._getTrendLineDefaultSeries(theme.useMaterial3, !isDarkTheme(theme)),
      annotations: [
        new CartesianChartAnnotation({
          coordinateUnit: CoordinateUnit.point,
          region: AnnotationRegion.chart,
          clipBehavior: ChartClipBehavior.clip,
          x: wide ? 'Wed' : 'Thu',
          y: 34000,
          widget: new SizedBox({
            width,
            height: landscape ? 50 : 90,
            child: new Visibility({
              visible: !this.isLegendTapped,
              child: new Column({
                children: [
                  // One line: whole in landscape (the box is as wide as the equation), cut with an ellipsis in the portrait box.
                  new Text(this._showSlopeEquation && !movingAverage ? this._slopeEquation : '', { style, overflow: TextOverflow.ellipsis }),
                  new SizedBox({ height: landscape ? 8 : 20 }),
                  new Text(this._showRSquare && !movingAverage ? `R² = ${this._rSquare}` : '', { style }),
                ],
              }),
            }),
          }),
        }),
      ],
    });
  }

  private _getTrendLineDefaultSeries(useMaterial3: boolean, isLight: boolean): ColumnSeries<ChartSampleData, string>[] {
    // Paired with the day names by position, so both lists need the same length: index 3 gives Wed
    // 26000. The annotation is placed at Wed or Thu, so those names must stay among the
    // categories.
    const visitors = [12500, 14000, 22000, 26000, 19000, 28000, 32000];
    const data = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((text, i) => new ChartSampleData({ text, yValue: visitors[i] }));
    // The period spin reads this limit, so the chart has to be built before the panel. Until then
    // it is 0, below the spin's minimum of 2.
    this.periodMaxValue = 6;
    // Light and dark differ just under Material 3; other themes share one colour.
    const colour = useMaterial3 ? new Color(isLight ? 0xff6355c7 : 0xff33b677) : new Color(0xffc06c84);
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: data,
        name: 'Visitors count',
        xValueMapper: (d) => d.text ?? '',
        yValueMapper: (d) => d.yValue,
        trendlines: [
          new Trendline({
            type: this._type,
            dashArray: [15, 3, 3, 3],
            color: colour,
            width: 3,
            polynomialOrder: this._polynomialOrder,
            period: this._period,
            // The handler reads the type and order from the state to word the equation, so they
            // must be the values this trendline was built with.
            onTrendlineRender: (p) => this._onTrendlineRender(p),
          }),
        ],
      }),
    ];
  }

  override buildSettings(context: BuildContext): Widget | null {
    // Boxes are sized from the whole screen: at 400 wide a check box gets 200 and the drop-down,
    // where it fits, 228.
    const w = MediaQuery.sizeOf(context).width;
    // The type label's width as it lays out in the panel (the theme's text style and scale).
    const typeLabelWidth = (c: BuildContext): number => {
      // Measured with the text scale as well, because a larger system font widens the label and
      // leaves less room for the drop-down.
      const painter = new TextPainter({
        text: new TextSpan({ text: 'Trendline \ntype', style: DefaultTextStyle.of(c).style }),
        textDirection: TextDirection.ltr,
        textScaler: MediaQuery.textScalerOf(c),
      });
      painter.layout();
      // The width of the longer of the label's two lines, without further wrapping.
      return painter.maxIntrinsicWidth;
    };
    const m = this.model;
    const style = new TextStyle({ color: m.textColor });
    // A null onChanged disables the tile for a moving average. The type is read while the panel
    // builds, so the tile changes state when a new type is picked and setSelf runs.
    const check = (label: string, value: boolean, set: (v: boolean) => void, setSelf: (fn: () => void) => void) =>
      new Padding({
        padding: EdgeInsets.only({ top: 10 }),
        child: new Row({
          children: [
            new Text(label, { style }),
            new SizedBox({
              width: w * 0.5,
              child: new CheckboxListTile({
                key: chartSettingKey(label),
                semanticLabel: label,
                activeColor: m.primaryColor,
                value,
                onChanged:
                  this._type === TrendlineType.movingAverage
                    ? null
                    : (v) => {
                        this.setState(() => set(v ?? false));
                        // Builds the panel again so that the tick shows the value just stored.
                        setSelf(() => {});
                      },
              }),
            }),
          ],
        }),
      });
    // Both uses start at 2 and wrap around: the order spin, with a maximum of 4, runs 2, 3, 4 and
    // back to 2.
    const spin = (label: string, max: number, value: number, set: (v: number) => void) =>
      new CustomDirectionalButtons({
        key: chartSettingKey(label),
        label,
        minValue: 2,
        maxValue: max,
        initialValue: value,
        step: 1,
        loop: true,
        spacing: 0,
        arrowColor: m.textColor,
        style: new TextStyle({ fontSize: 16, color: m.textColor }),
        // Rounded down before it is stored, so the trendline gets a whole order or period.
        onChanged: (v) => this.setState(() => set(Math.floor(v))),
      });
    // Everything that depends on the chosen type is read inside this builder, so one setSelf
    // updates the drop-down, the check boxes and the rows for order and period. Those two rows
    // keep their state while hidden.
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        settingsList([
          new LayoutBuilder({
            // The drop-down in its box 0.57 of the screen wide, 70 after the label, where the row holds
            // them (a phone's sheet); in the narrow panel beside a wide page that box would run out of
            // the panel, so there the drop-down takes what the label leaves.
            builder: (c, constraints) => {
              const box = w * 0.57;
              // With a label 60 wide and a screen of 400, the row needs 60 + 70 + 228 = 358. A
              // panel of 360 gets the fixed box, one of 300 does not.
              const roomy = constraints.maxWidth >= typeLabelWidth(c) + 70 + box;
              return dropdownRow({
                model: m,
                label: 'Trendline \ntype',
                labelSize: null,
                labelTop: 15,
                ...(roomy ? { leftPadding: 70, boxWidth: box } : {}),
                value: this._selectedTrendLineType,
                items: this._trendlineTypes,
                onChanged: (v) => {
                  // Must come before setSelf, since the rebuilt panel decides from the new type
                  // which rows to show.
                  this._onTrendLineTypeChanged(v);
                  setSelf(() => {});
                },
              });
            },
          }),
          check('Display slope \nequation', this._showSlopeEquation, (v) => (this._showSlopeEquation = v), setSelf),
          check('Display \nR - squared  \nvalue', this._showRSquare, (v) => (this._showRSquare = v), setSelf),
          new Visibility({
            visible: this._selectedTrendLineType === 'polynomial',
            maintainState: true,
            child: new Padding({
              padding: EdgeInsets.only({ top: 10 }),
              child: new Row({
                children: [
                  new Text('Polynomial\norder', { style }),
                  new SizedBox({ width: 40 }),
                  spin('Polynomial\norder', 4, this._polynomialOrder, (v) => (this._polynomialOrder = v)),
                ],
              }),
            }),
          }),
          new Visibility({
            visible: this._selectedTrendLineType === 'movingAverage',
            maintainState: true,
            child: new Row({
              crossAxisAlignment: 'start',
              children: [
                new Text('Period', { style }),
                new Padding({
                  padding: EdgeInsets.only({ left: 70 }),
                  child: new SizedBox({ height: 20, child: spin('Period', this.periodMaxValue, this._period, (v) => (this._period = v)) }),
                }),
              ],
            }),
          }),
        ]),
    });
  }

  /**
   * Drops the list of items first and leaves the base class's own disposal for last.
   */
  override dispose(): void {
    this._trendlineTypes = [];
    super.dispose();
  }
}
