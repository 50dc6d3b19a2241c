// A weekly sales comparison of two products whose texts and value labels follow the chosen locale.
import { EdgeInsets } from '@qx/toolkit/ui';
import { NumberFormat } from '@qx/toolkit/intl';
import { Padding, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { AxisLabelIntersectAction, CategoryAxis, ChartTitle, ColumnSeries, Legend, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { LocalizationSampleView, LocalizationSampleViewState } from '../../../model/sample_view';
import { ChartSampleData } from '../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks } from './chart_types/chart_type_common';

/**
 * Looks up the texts for the model's current locale during each build and joins them by position
 * with two fixed price lists. buildSample leads to _buildLocalizationChart, which first calls
 * _getDataSource to refill the title, the series names and the points, and then creates the chart
 * from those fields. Because the locale is read again each time, a rebuild after a locale change
 * is enough to switch the texts. The currency format of the value axis is chosen separately, by
 * _formatLocale.
 */
export class LocalizationChart extends LocalizationSampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): LocalizationSampleViewState {
    return new _LocalizationChartState();
  }
}

/**
 * The tuple type of days fixes the length at five, so a translation with a day too few or too many
 * does not compile. The prices are matched to the days by index.
 */
interface _LocaleTexts {
  title: string;
  first: string;
  second: string;
  days: readonly [string, string, string, string, string];
}

/** The texts of each offered locale; es_ES stands for every locale not listed before it. */
const kTexts: ReadonlyArray<readonly [string, _LocaleTexts]> = [
  [
    'en_US',
    {
      title: 'Sales price comparison of products in a week',
      first: 'Product A',
      second: 'Product B',
      days: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
    },
  ],
  [
    'ar_AE',
    {
      title: 'مقارنة أسعار مبيعات المنتجات في الأسبوع',
      first: 'المنتج أ',
      second: 'المنتج ب',
      days: ['الإثنين', 'يوم الثلاثاء', 'الأربعاء', 'يوم الخميس', 'يوم الجمعة'],
    },
  ],
  [
    'fr_FR',
    {
      title: 'Comparaison des prix de vente des produits en une semaine',
      first: 'Produit A',
      second: 'Produit B',
      days: ['Lundi', 'mardi', 'Mercredi', 'jeudi', 'vendredi'],
    },
  ],
  ['zh_CN', { title: '一周内产品销售价格比较', first: '产品A', second: '产品B', days: ['周一', '周二', '周三', '周四', '星期五'] }],
];
/**
 * Kept outside kTexts because it is the result when the lookup there finds nothing; es_ES gets its
 * texts in this way.
 */
const kSpanish: _LocaleTexts = {
  title: 'Comparación de precios de venta de productos en una semana',
  first: 'Producto A',
  second: 'Producto B',
  days: ['lunes', 'martes', 'miércoles', 'jueves', 'viernes'],
};
/**
 * Prices of the first product, one per entry of days. Together with kSecond they run from 890 to
 * 2150, inside the fixed axis range of 500 to 2500; a price beyond that range needs a wider axis
 * too.
 */
const kFirst = [1000, 1655, 1423, 2100, 1794];
const kSecond = [890, 1892, 1790, 2150, 1694];

class _LocalizationChartState extends LocalizationSampleViewState<LocalizationChart> {
  tooltip: TooltipBehavior | null = null;
  _chartDataSource: ChartSampleData[] = [];
  _title = '';
  _firstSeriesName = '';
  _secondSeriesName = '';

  override initState(): void {
    // Created once here and not in the build, so that rebuilds pass the same tooltip behavior to
    // the chart.
    this.tooltip = new TooltipBehavior({ enable: true });
    super.initState();
  }

  buildSample(_context: BuildContext): Widget {
    return this._buildLocalizationChart();
  }

  /**
   * Must run before the chart and its series are created, since both read the four fields set here
   * and those start out empty.
   */
  _getDataSource(): void {
    const locale = this.model.locale.toString();
    // The comparison needs the exact locale string, region included: 'fr_FR' matches, while 'fr'
    // alone would fall through to kSpanish.
    const texts = kTexts.find(([l]) => l === locale)?.[1] ?? kSpanish;
    // Index i ties a day to its two prices. For en_US, index 1 gives x 'Tuesday' with y 1655 for
    // the first product and yValue 1892 for the second.
    this._chartDataSource = texts.days.map((x, i) => new ChartSampleData({ x, y: kFirst[i], yValue: kSecond[i] }));
    this._title = texts.title;
    this._firstSeriesName = texts.first;
    this._secondSeriesName = texts.second;
  }

  /**
   * Returns the locale name used for the currency labels. zh_CN is not in the list, because it is
   * reached through the fallback.
   */
  private _formatLocale(): string {
    const locale = this.model.locale.toString();
    return ['ar_AE', 'en_US', 'es_ES', 'fr_FR'].find((l) => l === locale) ?? 'zh_CN';
  }

  private _buildLocalizationChart(): Widget {
    // Refreshing the fields first keeps the title, the legend names and the categories in one
    // language within a build.
    this._getDataSource();
    return new Padding({
      padding: EdgeInsets.only({ bottom: 70 }),
      child: new QxCartesianChart({
        plotAreaBorderWidth: 0,
        title: new ChartTitle({ text: this._title }),
        legend: new Legend({ isVisible: true }),
        primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines(), labelIntersectAction: AxisLabelIntersectAction.multipleRows }),
        primaryYAxis: new NumericAxis({
          minimum: 500,
          maximum: 2500,
          interval: 500,
          axisLine: noAxisLine(),
          majorTickLines: noTicks(),
          numberFormat: NumberFormat.compactSimpleCurrency({ locale: this._formatLocale() }),
        }),
        tooltipBehavior: this.tooltip,
        series: this._getColumnSeries(),
      }),
    });
  }

  /**
   * Both series use the same points and the same day strings as x, so the two columns of a day
   * share one category; they differ in the price field and in the name.
   */
  private _getColumnSeries(): ColumnSeries<ChartSampleData, string>[] {
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this._chartDataSource,
        name: this._firstSeriesName,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
      }),
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this._chartDataSource,
        name: this._secondSeriesName,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.yValue,
      }),
    ];
  }

  override dispose(): void {
    this._chartDataSource = [];
    super.dispose();
  }
}
