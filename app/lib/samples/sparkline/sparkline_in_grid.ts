// Spark charts in a data grid: twenty customer rows with a spark line, a spark bar chart and a
// spark win-loss chart in three of their columns.
import { Alignment, EdgeInsets } from '@qx/toolkit/ui';
import { Container, MediaQuery, Padding, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { Scaffold } from '@qx/toolkit/material';
import { QxSparkBarChart, QxSparkLineChart, QxSparkWinLossChart } from '@qx/charts';
import {
  ColumnWidthMode,
  DataGridCell,
  DataGridRow,
  DataGridRowAdapter,
  DataGridSource,
  GridColumn,
  GridLinesVisibility,
  QxDataGrid,
  SelectionMode,
} from '@qx/datagrid';
import { headerLabel } from '../common/header_label';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { sampleTrackball } from './sparkline_common';

interface _Employee {
  id: number;
  name: string;
  shipCountry: string;
  tax: Widget;
  column: Widget;
  winloss: Widget;
}

const kNames = [
  'VINET',
  'TOMSP',
  'HANAR',
  'VICTE',
  'SUPRD',
  'HANAR',
  'CHOPS',
  'RICSU',
  'WELLI',
  'HILAA',
  'ERNSH',
  'CENTC',
  'OTTIK',
  'QUEDE',
  'RATTC',
  'ERNSH',
  'FOLKO',
  'BLONP',
  'WARTH',
  'FRANK',
];
const kCountries = [
  'France',
  'Germany',
  'Brazil',
  'France',
  'Belgium',
  'Brazil',
  'Switzerland',
  'Switzerland',
  'Brazil',
  'Venezuela',
  'Austria',
  'Mexico',
  'Germany',
  'Brazil',
  'USA',
  'Austria',
  'Sweden',
  'France',
  'Finland',
  'Germany',
];

/** Seven values of row i for the spark line: an arrangement of 0..6 (rows 1 and 2 as listed, the others rotated from row 1's). */
function lineValues(i: number): number[] {
  if (i === 1) return [5, 4, 6, 3, 1, 2, 0];
  const base = [0, 6, 4, 1, 3, 2, 5];
  const out = base.map((_, k) => base[(k + i * 3) % 7]!);
  return i % 2 === 1 ? out.reverse() : out;
}
/** `values` with the entries at the positions of `negative` turned below zero. */
const signed = (values: number[], negative: readonly number[]): number[] => values.map((v, k) => (negative.includes(k) ? -v : v));
/** The positions a row's bar and win-loss values turn negative: two of the seven, moving along with the row. */
const negativeAt = (i: number): number[] => [(i + 2) % 7, (i + 4) % 7];
/** Seven values of row i for the spark bar chart, from −6 to 6: the line's values with two turned negative (row 2 as listed). */
function barValues(i: number): number[] {
  if (i === 1) return [5, -4, 6, 3, -1, 2, 0];
  return signed(lineValues(i), negativeAt(i));
}
/** The 21 win-loss lists, the bar chart's values of each row (row 4 as listed); the last one is never shown. */
const kWinLossData: readonly number[][] = Array.from({ length: 21 }, (_, i) => {
  if (i === 3) return [4, -6, 3, 0, 1, -2, 5];
  return signed(lineValues(i), negativeAt(i));
});

class _ColumnTypesDataGridSource extends DataGridSource {
  private readonly _rows: DataGridRow[];
  constructor(employees: _Employee[]) {
    super();
    this._rows = employees.map(
      (e) =>
        new DataGridRow({
          cells: [
            new DataGridCell({ columnName: 'id', value: e.id }),
            new DataGridCell({ columnName: 'name', value: e.name }),
            new DataGridCell({ columnName: 'shipCountry', value: e.shipCountry }),
            new DataGridCell<Widget>({ columnName: 'tax', value: e.tax }),
            new DataGridCell<Widget>({ columnName: 'column', value: e.column }),
            new DataGridCell<Widget>({ columnName: 'winloss', value: e.winloss }),
          ],
        }),
    );
  }
  get rows(): DataGridRow[] {
    return this._rows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    const [id, name, country, ...charts] = row.getCells();
    const text = (v: unknown, end = false): Widget =>
      new Container({ padding: EdgeInsets.all(8), alignment: end ? Alignment.centerRight : Alignment.centerLeft, child: new Text(String(v)) });
    return new DataGridRowAdapter({
      cells: [
        text(id!.value, true),
        text(name!.value),
        text(country!.value),
        ...charts.map((c) => new Padding({ padding: EdgeInsets.all(3), child: c.value as Widget })),
      ],
    });
  }
}

export class SparkLineGrid extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _SparkLineGridState {
    return new _SparkLineGridState();
  }
}

class _SparkLineGridState extends SampleViewState<SparkLineGrid> {
  _names: string[] = [];
  _shipCountrys: string[] = [];
  _taxs: QxSparkLineChart[] = [];
  _columnData: QxSparkBarChart[] = [];
  _winlossData: number[][] = [];
  _columnTypesDataGridSource!: _ColumnTypesDataGridSource;
  _isLandscapeInMobileView = false;

  override initState(): void {
    super.initState();
    this._names = [...kNames];
    this._shipCountrys = [...kCountries];
    this._taxs = Array.from({ length: 20 }, (_, i) => new QxSparkLineChart({ data: lineValues(i), axisLineWidth: 0, trackball: sampleTrackball() }));
    this._columnData = Array.from({ length: 20 }, (_, i) => new QxSparkBarChart({ data: barValues(i), trackball: sampleTrackball() }));
    this._winlossData = kWinLossData.map((l) => [...l]);
    this._columnTypesDataGridSource = new _ColumnTypesDataGridSource(this._generateList());
  }

  /** The twenty rows, in order: each row's line and bar charts padded, and a new win-loss chart over its list. */
  _generateList(): _Employee[] {
    const pad = (w: Widget): Widget => new Padding({ padding: EdgeInsets.symmetric({ horizontal: 10 }), child: w });
    const employees: _Employee[] = [];
    for (let i = 0; i < 20; i++) {
      employees.push({
        id: i + 1,
        name: this._names[i]!,
        shipCountry: this._shipCountrys[i]!,
        tax: pad(this._taxs[i]!),
        column: pad(this._columnData[i]!),
        winloss: pad(new QxSparkWinLossChart({ data: this._winlossData[i]!, axisLineWidth: 2, trackball: sampleTrackball() })),
      });
    }
    return employees;
  }
  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const s = MediaQuery.sizeOf(this.context);
    this._isLandscapeInMobileView = s.width > s.height;
  }
  build(_context: BuildContext): Widget {
    return new Scaffold({ body: this._buildDataGrid() });
  }

  private _buildDataGrid(): QxDataGrid {
    // The id, name and country headers are padded 8, as their cells are; the chart headers are centred.
    const col = (name: string, label: string, alignment: Alignment, width?: number): GridColumn =>
      new GridColumn({
        columnName: name,
        width,
        label: headerLabel(label, alignment === Alignment.center ? { alignment } : { alignment, padding: EdgeInsets.all(8) }),
      });
    return new QxDataGrid({
      source: this._columnTypesDataGridSource,
      columnWidthMode: this._isLandscapeInMobileView ? ColumnWidthMode.fill : ColumnWidthMode.none,
      gridLinesVisibility: GridLinesVisibility.horizontal,
      selectionMode: SelectionMode.none,
      columns: [
        col('id', 'ID', Alignment.centerRight, 50),
        col('name', 'Name', Alignment.centerLeft),
        col('shipCountry', 'Ship country', Alignment.centerLeft),
        col('tax', 'Tax per annum', Alignment.center, 130),
        col('column', 'One day index', Alignment.center, 130),
        col('winloss', 'Year GR', Alignment.center),
      ],
    });
  }
}
