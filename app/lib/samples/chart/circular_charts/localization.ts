// A pie of the composition of ocean water whose title and names follow the chosen locale, drawn in
// that locale's writing direction.
import { DataLabelSettings, Legend, LegendItemOverflowMode, PieSeries, QxCircularChart, TooltipBehavior, type TooltipArgs } from '@qx/charts';
import { EdgeInsets } from '@qx/toolkit/ui';
import { Padding, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { LocalizationSampleView, LocalizationSampleViewState } from '../../../model/sample_view';
import { ChartSampleData } from '../../../model/chart_sample_data';
import { ChartTitle } from '@qx/charts';

/**
 * Shows a pie chart whose title and slice names are looked up by the model's locale. The amounts
 * are the same for the five locales, and a build joins them by index with the names of the
 * matching locale before it creates the chart. The joined rows and the title stay in fields, which
 * is why an unknown locale can go on showing the previous texts.
 */
export class LocalizationCircularChart extends LocalizationSampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): LocalizationSampleViewState {
    return new _LocalizationCircularChartState();
  }
}

/**
 * The amounts add up to 100, so they can be read as percentages. Their order is tied to the names
 * lists: entry i here belongs to name i of a locale, so a row added or moved here needs the same
 * change in all five lists.
 */
const kValues: readonly [number, string][] = [
  [55, '55%'],
  [31, '31%'],
  [7.7, '7.7%'],
  [3.7, '3.7%'],
  [1.2, '1.2%'],
  [1.4, '1.4%'],
];

/** The title and the six names of each locale, in the locales' order of comparison. */
const kCircularLocaleTexts: readonly { locale: string; title: string; names: readonly string[] }[] = [
  { locale: 'en_US', title: 'Composition of ocean water', names: ['Chlorine', 'Sodium', 'Magnesium', 'Sulfur', 'Calcium', 'Others'] },
  { locale: 'ar_AE', title: 'تكوين مياه المحيطات', names: ['الكلور', 'صوديوم', 'المغنيسيوم', 'كبريت', 'الكالسيوم', 'آحرون'] },
  { locale: 'fr_FR', title: "Composition de l'eau de mer", names: ['Chlore', 'Sodium', 'Magnésium', 'Soufre', 'Calcium', 'Les autres'] },
  { locale: 'zh_CN', title: '海水的组成', names: ['氯', '钠', '镁', '硫', '钙', '其他'] },
  { locale: 'es_ES', title: 'Composición del agua del océano', names: ['Cloro', 'Sodio', 'Magnesio', 'Azufre', 'Calcio', 'Otras'] },
];

class _LocalizationCircularChartState extends LocalizationSampleViewState<LocalizationCircularChart> {
  _tooltip!: TooltipBehavior;
  /**
   * Empty until a known locale has been loaded. If the first locale is not among the five, the
   * chart is built with no rows and an empty title.
   */
  _chartDataSource: ChartSampleData[] = [];
  _title = '';

  override initState(): void {
    this._tooltip = new TooltipBehavior({ enable: true });
    super.initState();
  }

  buildSample(_context: BuildContext): Widget {
    return this._buildDoughnutChart();
  }

  /** Takes the texts of the model's locale; a locale outside the five keeps the last ones. */
  private _loadChartDataSource(): void {
    // The comparison is exact, so the locale's string must have the form language, underscore,
    // country: 'fr_FR' matches, 'fr' does not.
    const locale = this.model.locale.toString();
    const texts = kCircularLocaleTexts.find((t) => t.locale === locale);
    if (texts == null) return;
    this._chartDataSource = kValues.map(([y, text], i) => new ChartSampleData({ x: texts.names[i], y, text }));
    this._title = texts.title;
  }

  private _buildDoughnutChart(): Widget {
    // Must come first, because the title and the series below read the fields that it fills.
    this._loadChartDataSource();
    return new Padding({
      padding: EdgeInsets.only({ bottom: 70 }),
      child: new QxCircularChart({
        title: new ChartTitle({ text: this._title }),
        legend: new Legend({ isVisible: true, overflowMode: LegendItemOverflowMode.wrap }),
        tooltipBehavior: this._tooltip,
        // Adds the percent sign to the tooltip, as the mapped y is a bare number such as 7.7. A
        // missing text counts as empty, so the word undefined cannot appear.
        onTooltipRender: (args: TooltipArgs) => {
          args.text = `${args.text ?? ''}%`;
        },
        series: this._getDefaultDoughnutSeries(),
      }),
    });
  }

  /**
   * Gives a PieSeries in spite of its name. The slice labels come from the ready-made text, such
   * as '55%', and not from y.
   */
  private _getDefaultDoughnutSeries(): PieSeries<ChartSampleData, string>[] {
    return [
      new PieSeries<ChartSampleData, string>({
        dataSource: this._chartDataSource,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        dataLabelMapper: (d) => d.text!,
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
      }),
    ];
  }
}
