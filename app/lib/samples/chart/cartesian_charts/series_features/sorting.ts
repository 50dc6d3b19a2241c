// Five buildings as horizontal bars, sorted by name or height, ascending or descending, as the settings say.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Padding } from '@qx/toolkit/widgets';
import { EdgeInsets } from '@qx/toolkit/ui';
import {
  BarSeries,
  CategoryAxis,
  ChartTitle,
  DataLabelSettings,
  NumericAxis,
  QxCartesianChart,
  SortingOrder,
  TooltipBehavior,
  type CartesianChartPoint,
  type DataLabelRenderArgs,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { dropdownRow, noAxisLine, noGridLines, noTicks } from '../chart_types/chart_type_common';
import { rebuildingPanel } from '../feature_common';

/**
 * Shows building heights as bars and lets two dropdowns choose the field to sort by and the
 * direction. Each handler stores the picked string for its dropdown, derives the setting used by
 * the chart and asks for a rebuild. The sorting itself is left to the series, which receives the
 * direction and a mapper that returns the name or the height. At the start the field is the height
 * and the direction is none.
 */
export class SortingDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SortingDefaultState();
  }
}

class _SortingDefaultState extends SampleViewState<SortingDefault> {
  _sortByList: string[] = [];
  _sortOrderList: string[] = [];
  /**
   * The string shown in the first dropdown; _sortby is its counterpart for the series.
   */
  _selectedType = 'y';
  _selectedSortType = 'none';
  _sortingOrder: SortingOrder = SortingOrder.none;
  _tooltipBehavior: TooltipBehavior | null = null;
  _sortby = 'y';

  override initState(): void {
    // The strings are compared literally in the two change handlers, so a choice added here needs
    // a branch there too.
    this._sortByList = ['y', 'x'];
    this._sortOrderList = ['none', 'descending', 'ascending'];
    this._selectedType = 'y';
    this._selectedSortType = 'none';
    this._sortingOrder = SortingOrder.none;
    this._tooltipBehavior = new TooltipBehavior({ enable: true, canShowMarker: false, header: '', format: 'point.x : point.y m' });
    this._sortby = 'y';
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return new Padding({ padding: EdgeInsets.only({ bottom: this.isCardView ? 60 : 0 }), child: this._buildDefaultSortingChart() });
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return rebuildingPanel((refresh) => [
      dropdownRow({
        model: this.model,
        label: 'Sort by ',
        leftPadding: 50,
        boxHeight: 50,
        value: this._selectedType,
        items: this._sortByList,
        onChanged: (v) => {
          // The handler runs before refresh, so that the panel is rebuilt with the new selection.
          this._onPositionTypeChange(v);
          refresh();
        },
      }),
      dropdownRow({
        model: this.model,
        label: 'Sorting order   ',
        leftPadding: 0,
        boxHeight: 50,
        value: this._selectedSortType,
        items: this._sortOrderList,
        onChanged: (v) => {
          this._onSortingTypeChange(v);
          refresh();
        },
      }),
    ]);
  }

  _onPositionTypeChange(item: string): void {
    this._selectedType = item;
    // Any other string leaves _sortby as it was.
    if (item === 'y') this._sortby = 'y';
    if (item === 'x') this._sortby = 'x';
    this.setState(() => {});
  }

  _onSortingTypeChange(item: string): void {
    this._selectedSortType = item;
    // Only the two named directions sort; 'none' and any other string give SortingOrder.none.
    this._sortingOrder = item === 'descending' ? SortingOrder.descending : item === 'ascending' ? SortingOrder.ascending : SortingOrder.none;
    this.setState(() => {});
  }

  private _buildDefaultSortingChart(): QxCartesianChart {
    // The axis begins at 500, so bar lengths show the height above 500 and are not in proportion:
    // 828 covers 328 units and 597 covers 97, although the labels give the full heights.
    return new QxCartesianChart({
      title: new ChartTitle({ text: "World's tallest buildings" }),
      plotAreaBorderWidth: 0,
      tooltipBehavior: this._tooltipBehavior,
      // Replaces the label's text in the args object, turning 828 into "828 m". The index may
      // point past the list, hence the undefined in the cast; a missing point or one without y
      // keeps the text it came with.
      onDataLabelRender: (args: DataLabelRenderArgs) => {
        const point = args.dataPoints[args.viewportPointIndex] as CartesianChartPoint | undefined;
        if (point?.y != null) args.text = `${point.y} m`;
      },
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks(), interval: 100, minimum: 500, maximum: 900 }),
      series: this._getDefaultSortingSeries(),
    });
  }

  private _getDefaultSortingSeries(): BarSeries<ChartSampleData, string>[] {
    // The records are already in alphabetical order, so sorting by name ascending looks the same
    // as no sorting. By height ascending the order is 597, 599, 601, 632, 828.
    const data = (
      [
        ['Burj\nKhalifa', 828],
        ['Goldin\nFinance 117', 597],
        ['Makkah Clock\nRoyal Tower', 601],
        ['Ping An\nFinance Center', 599],
        ['Shanghai\nTower', 632],
      ] as const
    ).map(([x, y]) => new ChartSampleData({ x, y }));
    return [
      new BarSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        sortingOrder: this._sortingOrder,
        // Returns a string or a number depending on the chosen field. It reads _sortby when
        // called, so it follows the current selection.
        sortFieldValueMapper: (d) => (this._sortby === 'x' ? d.x : d.y),
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
      }),
    ];
  }

  override dispose(): void {
    this._sortByList = [];
    this._sortOrderList = [];
    super.dispose();
  }
}
