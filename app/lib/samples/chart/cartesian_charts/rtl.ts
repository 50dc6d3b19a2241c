// Medal counts of five countries in English or Arabic, laid out left to right or right to left;
// the sample's own settings invert the x axis and move the y axis to the opposite side.
import { Color, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { CheckboxListTile } from '@qx/toolkit/material';
import { Column, Padding, Row, SizedBox, StatefulBuilder, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { AxisLabelIntersectAction, CategoryAxis, ChartTitle, ColumnSeries, Legend, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { DirectionalitySampleView, DirectionalitySampleViewState } from '../../../model/sample_view';
import { ChartSampleData } from '../../../model/chart_sample_data';
import { chartSettingKey, noAxisLine, noGridLines, noTicks } from './chart_types/chart_type_common';

/**
 * Draws three medal columns per country, with texts that follow the model's locale and axes that
 * follow two flags. Each build first loads the texts and points into fields and then builds the
 * chart from them, so a new locale takes effect at the next build. The settings panel writes the
 * flags inside `setState`, and the rebuild that follows reads them. The medal counts are shared by
 * both languages.
 */
export class RTLModeChart extends DirectionalitySampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): DirectionalitySampleViewState {
    return new _RTLModeChartState();
  }
}

/**
 * The part of the chart that depends on the language. `names` follows the order of the numbers
 * within a row of `kMedals`, and `countries` the order of its rows, so a translation must keep
 * both orders.
 */
interface _Texts {
  title: string;
  names: readonly [string, string, string];
  countries: readonly string[];
}

const kEnglish: _Texts = {
  title: 'Winter Olympic medals count - 2022',
  names: ['Gold', 'Silver', 'Bronze'],
  countries: ['Norway', 'USA', 'Germany', 'Canada', 'Netherlands'],
};
const kArabic: _Texts = {
  title: 'عدد الميداليات الأولمبية الشتوية - 2022',
  names: ['ذهب', 'فضة', 'برونزية'],
  countries: ['النرويج', 'الولايات المتحدة الأمريكية', 'ألمانيا', 'كندا', 'هولندا'],
};
/**
 * One row per country, as gold, silver and bronze: Norway, at index 0, has 16, 8 and 13. A country
 * added to the texts needs a row here too, since the lookup by index asserts that the row exists
 * and would throw without one.
 */
const kMedals: readonly (readonly [number, number, number])[] = [
  [16, 8, 13],
  [8, 10, 7],
  [12, 10, 5],
  [4, 8, 14],
  [8, 5, 4],
];

class _RTLModeChartState extends DirectionalitySampleViewState<RTLModeChart> {
  tooltip!: TooltipBehavior;
  isInversedX = true;
  isOpposedPosition = true;
  _chartDataSource: ChartSampleData[] = [];
  _title = '';
  _firstSeriesName = '';
  _secondSeriesName = '';
  _thirdSeriesName = '';
  /**
   * Tells the first load, which may need the English fallback, from later ones, which can keep
   * what the fields already hold.
   */
  private _loaded = false;

  override initState(): void {
    this.tooltip = new TooltipBehavior({ enable: true });
    this.isInversedX = true;
    this.isOpposedPosition = true;
    super.initState();
  }

  buildSample(_context: BuildContext): Widget {
    // Must run before the chart is built, because the title, series names and points are read from
    // the fields it sets.
    this._onLoadChartDataSource();
    return this._buildDefaultLineChart();
  }

  /**
   * Takes the texts and data of the chosen language. Another locale keeps those of the last build;
   * before any build in English or Arabic the English ones stand, so the chart never lacks data.
   */
  _onLoadChartDataSource(): void {
    const locale = this.model.locale.toString();
    // The match is exact, so `en_GB` counts as another locale. Null means that the fields stay as
    // they are.
    const texts = locale === 'en_US' ? kEnglish : locale === 'ar_AE' ? kArabic : this._loaded ? null : kEnglish;
    if (texts == null) return;
    this._loaded = true;
    // The index joins a country to its medals: index 1 pairs USA, or its Arabic name, with 8, 10
    // and 7.
    this._chartDataSource = texts.countries.map(
      (x, i) => new ChartSampleData({ x, y: kMedals[i]![0], secondSeriesYValue: kMedals[i]![1], thirdSeriesYValue: kMedals[i]![2] }),
    );
    this._title = texts.title;
    [this._firstSeriesName, this._secondSeriesName, this._thirdSeriesName] = texts.names;
  }

  override buildSettings(_context: BuildContext): Widget | null {
    const style = new TextStyle({ fontSize: 16, color: this.model.textColor });
    // Makes one checkbox for a flag. The caller supplies the current value and a setter, so the
    // same code serves both flags.
    const box = (label: string, width: number, value: boolean, set: (v: boolean) => void, setSelf: (fn: () => void) => void) =>
      new SizedBox({
        width,
        child: new CheckboxListTile({
          key: chartSettingKey(label),
          semanticLabel: label,
          activeColor: this.model.primaryColor,
          value,
          // The two calls are nested so that `set` runs within both: the outer one rebuilds the
          // sample and with it the chart, the inner one the panel, whose tick would otherwise stay
          // as it was. A null from the checkbox counts as false.
          onChanged: (v) => this.setState(() => setSelf(() => set(v ?? false))),
        }),
      });
    // The flags are read inside the builder, so each rebuild of the panel passes their current
    // values to the checkboxes.
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        new Column({
          mainAxisSize: 'min',
          children: [
            new Row({
              children: [
                new Text('Inverse \nx-axis', { style, softWrap: false }),
                box('Inverse \nx-axis', 110, this.isInversedX, (v) => (this.isInversedX = v), setSelf),
              ],
            }),
            new Row({
              children: [
                new Text('Oppose \ny-axis', { style, softWrap: false }),
                new SizedBox({ width: 1 }),
                box('Oppose \ny-axis', 105, this.isOpposedPosition, (v) => (this.isOpposedPosition = v), setSelf),
              ],
            }),
          ],
        }),
    });
  }

  /**
   * The value axis ends at 20, above the highest count of 16, and is marked in steps of 4. A
   * larger number in `kMedals` would need a higher maximum.
   */
  private _buildDefaultLineChart(): Widget {
    return new Padding({
      padding: EdgeInsets.only({ bottom: 70 }),
      child: new QxCartesianChart({
        plotAreaBorderWidth: 0,
        title: new ChartTitle({ text: this._title }),
        legend: new Legend({ isVisible: true }),
        primaryXAxis: new CategoryAxis({
          isInversed: this.isInversedX,
          majorGridLines: noGridLines(),
          labelIntersectAction: AxisLabelIntersectAction.multipleRows,
        }),
        primaryYAxis: new NumericAxis({ opposedPosition: this.isOpposedPosition, maximum: 20, interval: 4, axisLine: noAxisLine(), majorTickLines: noTicks() }),
        tooltipBehavior: this.tooltip,
        series: this._getDefaultColumnSeries(),
      }),
    });
  }

  /**
   * The three series share one data list and differ in name, colour and the field their mapper
   * reads, so a country's columns fall under the same category.
   */
  private _getDefaultColumnSeries(): ColumnSeries<ChartSampleData, string>[] {
    const series = (name: string, color: number, y: (d: ChartSampleData) => number | null) =>
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this._chartDataSource,
        name,
        color: new Color(color),
        xValueMapper: (d) => d.x as string,
        yValueMapper: y,
      });
    return [
      series(this._firstSeriesName, 0xfffbc137, (d) => d.y),
      series(this._secondSeriesName, 0xffb1b7bc, (d) => d.secondSeriesYValue),
      series(this._thirdSeriesName, 0xff8c5c45, (d) => d.thirdSeriesYValue),
    ];
  }

  override dispose(): void {
    this._chartDataSource = [];
    super.dispose();
  }
}
