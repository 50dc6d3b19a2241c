// Social media columns whose points answer three gestures: a tap shows a message about the
// network, a double tap opens its web site and a long press opens a dialog that sorts the columns.
import { Color, EdgeInsets, FontWeight, TextAlign, TextStyle, type Canvas } from '@qx/toolkit/ui';
import { Paint, PaintingStyle, Size } from '@qx/toolkit/ui';
import { launchUrl } from '@qx/toolkit/services';
import { AlertDialog, Divider, IconButton, Icons, Scaffold, ScaffoldMessenger, ScaffoldMessengerState, TextButton, showDialog } from '@qx/toolkit/material';
import { Center, GlobalKey, Icon, ListView, Navigator, Row, MainAxisAlignment, SizedBox, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { measureText } from '@qx/core';
import { CategoryAxis, ColumnSegment, ColumnSeries, ColumnSeriesRenderer, DataLabelSettings, NumericAxis, QxCartesianChart, SortingOrder } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import type { ChartSampleData } from '../../../../../model/chart_sample_data';
import { chartSettingKey, noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';
import { showFloatingSnackBar } from '../interaction_common';
import { fillScaledColumn, socialMediaData, socialMediaGradient } from '../tooltip/tooltip_template';

/**
 * Draws one column per network and keeps its order in two places: the series sorts itself by the
 * state's order and field key, while a module-level record lists which name and share stand at
 * each position. The tap handler and the segment painter look up that record by index, so a sort
 * has to update both. A long press opens the dialog, the chosen entry goes to _sort, and the
 * rebuild creates the series with the new order.
 */
export class DataPoints extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DataPointsState();
  }
}

const kInitialOrder = ['YouTube', 'Twitter', 'Instagram', 'Snapchat', 'Facebook'];
/** The home page of each network, by the column position a double tap reports. */
const kNetworkPages = [
  'https://www.youtube.com/',
  'https://twitter.com/',
  'https://www.instagram.com/',
  'https://www.snapchat.com/',
  'https://www.facebook.com/',
];
/**
 * These shares appear again in columnOrder.yvalue and as keys of kByValue, so a changed figure
 * must be changed in all three.
 */
const kShare: Record<string, number> = { YouTube: 51, Twitter: 42, Instagram: 63, Snapchat: 61, Facebook: 74 };
/**
 * Instagram is left out on purpose of the lookup: a missing colour is what makes onPaint fall back
 * to the segment's own paint.
 */
const kByName: Record<string, number> = { YouTube: 0xffc02127, Twitter: 0xff1a9deb, Snapchat: 0xfffefa37, Facebook: 0xff3c5c9c };
/**
 * The same colours by share, for use while the columns are sorted by value. This works because no
 * two shares are equal. Instagram's 63 has no entry here either.
 */
const kByValue: Record<number, number> = { 51: 0xffc02127, 42: 0xff1a9deb, 61: 0xfffefa37, 74: 0xff3c5c9c };

/** The order in which the columns stand, as the tap handler and the renderer read it; kept for the life of the process. */
export const columnOrder = { xvalue: [...kInitialOrder], yvalue: [51, 42, 63, 61, 74], chartSortBy: '' };

/** The message a tap on the column of `name` shows. */
function tapMessage(name: string): string {
  const share = kShare[name];
  // An unknown name gives an empty message; the tap handler passes an empty name when the index is
  // outside the list.
  return share == null ? '' : `${share}% of ${name} users are using it on daily basis.`;
}

function _measureText(text: string): Size {
  // Measured in a default text style, then widened by 40: a message 300 wide gives 340, which the
  // tap handler uses as the snack bar's width.
  const s = measureText(text, new TextStyle({}));
  return new Size(s.width + 40, s.height);
}

class _DataPointsState extends SampleViewState<DataPoints> {
  _scaffoldKey = new GlobalKey();
  sortFieldKey = '';
  /** The sort field's key under its other name: "sortByX", "sortByY" or empty. */
  get sortBy(): string {
    return this.sortFieldKey;
  }
  set sortBy(value: string) {
    this.sortFieldKey = value;
  }
  sortingOrder: SortingOrder = SortingOrder.none;
  chartData: ChartSampleData[] = [];
  /**
   * Saved by each build for _showMyDialog, which is started from a gesture callback that passes no
   * context on.
   */
  private _context: BuildContext | null = null;

  override initState(): void {
    this._scaffoldKey = new GlobalKey();
    this.sortFieldKey = '';
    this.sortingOrder = SortingOrder.none;
    this.chartData = socialMediaData();
    super.initState();
  }

  build(context: BuildContext): Widget {
    this._context = context;
    return new ScaffoldMessenger({
      key: this._scaffoldKey,
      child: new Scaffold({ backgroundColor: this.model.pageBackgroundColor, body: this._buildDefaultColumnChart() }),
    });
  }

  /**
   * Gives null while the key has no mounted messenger, so callers must allow for that. The
   * instanceof test also narrows the state to the type that has the snack bar methods.
   */
  private _messenger(): ScaffoldMessengerState | null {
    const s = this._scaffoldKey.currentState;
    return s instanceof ScaffoldMessengerState && s.mounted ? s : null;
  }

  /**
   * The tallest column is 74, so it fits under both the card's maximum of 100 and the full view's
   * 90.
   */
  private _buildDefaultColumnChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Percentage of people using social media on a daily basis'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines(), majorTickLines: noTicks() }),
      primaryYAxis: new NumericAxis({
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
        maximum: this.isCardView ? 100 : 90,
        interval: this.isCardView ? 20 : 10,
      }),
      series: this._getDefaultColumnSeries(),
    });
  }

  private _getDefaultColumnSeries(): ColumnSeries<ChartSampleData, string>[] {
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        pointColorMapper: (d) => d.pointColor,
        gradient: socialMediaGradient(),
        // The segments cannot see this state, so the card view flag travels through the renderer
        // to each of them.
        onCreateRenderer: () => new _CustomColumnSeriesRenderer<ChartSampleData, string>(this.isCardView),
        sortingOrder: this.sortingOrder,
        // Any key other than "sortByX" selects the share. The initial empty key does so too, but
        // it is paired with SortingOrder.none.
        sortFieldValueMapper: (d) => (this.sortFieldKey === 'sortByX' ? d.x : d.y),
        animationDuration: 0,
        dataLabelSettings: new DataLabelSettings({ isVisible: true, textStyle: new TextStyle({ fontSize: 10 }) }),
        onDataPointTapped: (details) => {
          // The index is a position on screen, so the name comes from the current order. After an
          // ascending sort by value, position 0 is Twitter and the message is "42% of Twitter
          // users are using it on daily basis."
          const message = tapMessage(columnOrder.xvalue[details.visiblePointIndex] ?? '');
          this._messenger()?.hideCurrentSnackBar();
          showFloatingSnackBar(this._messenger(), message, 3000, { width: _measureText(message).width, centred: true });
        },
        // The index is capped at 4, the last entry of the list, so a larger one still finds an
        // address.
        onDataPointDoubleTapped: (details) => void launchUrl(kNetworkPages[Math.min(details.visiblePointIndex, 4)]!),
        onDataPointLongPressed: () => {
          void this._showMyDialog();
          // Clearing this makes the painter look colours up by name. The colours stay the same,
          // because the sorts by value also put xvalue in the matching order. The sorts by name
          // rely on this reset, as they do not touch chartSortBy themselves.
          columnOrder.chartSortBy = '';
        },
      }),
    ];
  }

  /** Sorts the columns by the chosen entry and closes the dialog. */
  _sort(entry: string, dialogContext: BuildContext): void {
    const o = columnOrder;
    switch (entry) {
      case 'Ascending (x-value)':
        // Sorted in place, giving Facebook, Instagram, Snapchat, Twitter, YouTube. yvalue can stay
        // as it is, since it is read only while chartSortBy is "sortByY".
        o.xvalue.sort();
        this._apply(SortingOrder.ascending, 'sortByX');
        break;
      case 'Descending (x-value)':
        o.xvalue.sort().reverse();
        this._apply(SortingOrder.descending, 'sortByX');
        break;
      case 'Ascending (y-value)':
        o.yvalue.sort((a, b) => a - b);
        // The names are written out in the order of their shares (42, 51, 61, 63, 74), so a change
        // in the figures may call for a new order here and in the descending case.
        o.xvalue = ['Twitter', 'YouTube', 'Snapchat', 'Instagram', 'Facebook'];
        o.chartSortBy = 'sortByY';
        this._apply(SortingOrder.ascending, 'sortByY');
        break;
      case 'Descending (y-value)':
        o.yvalue.sort((a, b) => b - a);
        o.xvalue = ['Facebook', 'Instagram', 'Snapchat', 'YouTube', 'Twitter'];
        o.chartSortBy = 'sortByY';
        this._apply(SortingOrder.descending, 'sortByY');
        break;
      default:
        // An unknown entry leaves the dialog open and the order untouched.
        return;
    }
    // The dialog's own context is used to close it; the rebuild that follows applies the new order
    // to the series.
    Navigator.of(dialogContext).pop();
    this.setState(() => {});
  }

  /**
   * Sets the two fields without asking for a rebuild; _sort does that once at its end.
   */
  private _apply(order: SortingOrder, key: string): void {
    this.sortingOrder = order;
    this.sortFieldKey = key;
  }

  async _showMyDialog(): Promise<void> {
    const context = this._context;
    if (context == null) return;
    // Each string serves as button text, widget key and case label in _sort, so a rewording must
    // be made in both places.
    const entries = ['Ascending (x-value)', 'Descending (x-value)', 'Ascending (y-value)', 'Descending (y-value)'];
    await showDialog(context, {
      builder: (dialogContext) =>
        new AlertDialog({
          contentPadding: EdgeInsets.zero,
          content: new SizedBox({
            width: 1,
            child: new ListView({
              shrinkWrap: true,
              children: [
                new SizedBox({
                  height: 40,
                  child: new Row({
                    mainAxisAlignment: MainAxisAlignment.spaceBetween,
                    children: [
                      new Text('Sort Data Points', { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.bold }) }),
                      new IconButton({
                        icon: new Icon(Icons.close, { color: this.model.primaryColor, semanticLabel: 'Close' }),
                        // Closes without calling _sort, so the columns keep their order.
                        onPressed: () => Navigator.of(dialogContext).pop(),
                      }),
                    ],
                  }),
                }),
                ...entries.flatMap((e, i) => [
                  ...(i > 0 ? [new Divider({ height: 4, thickness: 2 })] : []),
                  new Center({
                    child: new TextButton({
                      key: chartSettingKey(e),
                      onPressed: () => this._sort(e, dialogContext),
                      child: new Text(e, { textAlign: TextAlign.center }),
                    }),
                  }),
                ]),
              ],
            }),
          }),
        }),
    });
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}

/**
 * Exists to put the custom segment in place of the standard one and to hand it the card view flag.
 */
class _CustomColumnSeriesRenderer<T, D> extends ColumnSeriesRenderer<T, D> {
  constructor(readonly isCardView: boolean) {
    super();
  }
  override createSegment(): ColumnSegment<T, D> {
    return new _ColumnCustomPainter<T, D>(this.isCardView);
  }
}

/** A plain column in the colour of the network that stands at its position; Instagram keeps the segment's fill paint. */
class _ColumnCustomPainter<T, D> extends ColumnSegment<T, D> {
  constructor(readonly isCardView: boolean) {
    super();
  }

  override onPaint(canvas: Canvas): void {
    const o = columnOrder;
    // columnOrder is shared across the process, so a sort made elsewhere would otherwise colour
    // the card's columns by the wrong names. yvalue needs no reset, because an empty chartSortBy
    // keeps it from being read.
    if (this.isCardView) {
      o.xvalue = [...kInitialOrder];
      o.chartSortBy = '';
    }
    const i = this.pointIndex;
    // Sorted ascending by value, position 0 holds 42 and gets 0xff1a9deb, while position 3 holds
    // 63, finds no colour and keeps the fill paint. The fallbacks -1 and the empty name match no
    // entry, so an index past the five columns ends the same way.
    const c = o.chartSortBy === 'sortByY' ? kByValue[o.yvalue[i] ?? -1] : kByName[o.xvalue[i] ?? ''];
    fillScaledColumn(canvas, this, c == null ? this.fillPaint : new Paint({ style: PaintingStyle.fill, color: new Color(c) }));
  }
}
