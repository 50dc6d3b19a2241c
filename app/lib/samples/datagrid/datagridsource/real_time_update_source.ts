// The real-time screen's source: 42 stocks whose figures change five times a second, each changed
// cell named to the grid on its own.
import { Alignment, EdgeInsets, TextScaler } from '@qx/toolkit/ui';
import { Container, Expanded, Image, Row, SizedBox, Text } from '@qx/toolkit/widgets';
import { MainAxisAlignment } from '@qx/toolkit/rendering';
import { DataGridCell, DataGridRow, DataGridRowAdapter, DataGridSource, RowColumnIndex } from '@qx/datagrid';
import { doubleText } from '../../common/number_text';

const rnd = (n: number): number => Math.floor(Math.random() * n);

/** A stock of the real-time screen: the change shown with its arrow, and three figures. */
export class Stock {
  constructor(
    public symbol: string,
    public stock: number,
    public open: number,
    public previousClose: number,
    public lastTrade: number,
  ) {}
}
/** The changes a quote takes, in order (the last is never drawn). */
const kQuoteChanges = [-0.76, 0.3, 0.42, 0.12, 0.55, -0.78, 0.68, 0.99, 0.31, -0.8, -0.99, 0.43, -0.5, 0.0, 0.18, -0.71, -0.94];
/** 43 made-up ticker codes; the first is not shown. */
const kQuoteSymbols = [
  'OJEC',
  'PUYU',
  'EXTB',
  'QWIV',
  'LMOS',
  'BRIX',
  'TAVN',
  'ZELP',
  'KORU',
  'MIDA',
  'FUNG',
  'HALO',
  'CRIV',
  'DENT',
  'YAMP',
  'GLUO',
  'SIFT',
  'NAVO',
  'WEKA',
  'JOLT',
  'RUMB',
  'VEXA',
  'TIBO',
  'PLUX',
  'ARCH',
  'OMNI',
  'BEXL',
  'CUVO',
  'DRAX',
  'ELMO',
  'FIZQ',
  'GORP',
  'HUBS',
  'IKON',
  'JAXR',
  'KIWL',
  'LUMQ',
  'MOXY',
  'NIBZ',
  'OSRA',
  'NRVV',
  'PFWE',
  'HFTB',
];
const quoteRow = (q: Stock): DataGridRow =>
  new DataGridRow({
    cells: [
      new DataGridCell({ columnName: 'symbol', value: q.symbol }),
      new DataGridCell({ columnName: 'stock', value: q.stock }),
      new DataGridCell({ columnName: 'open', value: q.open }),
      new DataGridCell({ columnName: 'previousClose', value: q.previousClose }),
      new DataGridCell({ columnName: 'lastTrade', value: q.lastTrade }),
    ],
  });

/**
 * 42 quotes whose figures change five times a second: each pass changes 42 random quotes one figure
 * at a time and names each changed cell to the grid, which rebuilds that cell alone.
 */
export class RealTimeUpdateDataGridSource extends DataGridSource {
  readonly stocks: Stock[];
  /** The arrows beside a change: up (1) from 0.5 on, down (0) below. */
  readonly images = new Map<number, string>([
    [1, 'images/Uparrow.png'],
    [0, 'images/Downarrow.png'],
  ]);
  /** The changes a quote takes, in order. */
  readonly changes: readonly number[] = kQuoteChanges;
  /** The ticker codes; the first is not shown. */
  readonly symbols: readonly string[] = kQuoteSymbols;
  dataGridRows: DataGridRow[] = [];
  constructor() {
    super();
    this.stocks = this._getStocks();
    this.buildDataGridRows();
  }
  /** A stock for every code but the first. */
  private _getStocks(): Stock[] {
    return kQuoteSymbols.slice(1).map((symbol) => new Stock(symbol, kQuoteChanges[rnd(16)]!, 50 + rnd(40), 50 + rnd(30), 50 + rnd(20)));
  }
  /** One row per quote, in order. */
  buildDataGridRows(): void {
    this.dataGridRows = this.stocks.map(quoteRow);
  }
  /** Replaces row `i` by a new row of quote `i`'s current figures. */
  updateDataRow(i: number): void {
    this.dataGridRows[i] = quoteRow(this.stocks[i]!);
  }
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return new DataGridRowAdapter({
      cells: row.getCells().map((c) => {
        // The opening and previous closing prices are reals: a whole one shows as "57.0".
        const real = c.columnName === 'open' || c.columnName === 'previousClose';
        if (c.columnName !== 'stock')
          return new Container({
            alignment: Alignment.center,
            child: new Text(real ? doubleText(c.value as number) : String(c.value)),
          });
        const v = c.value as number;
        return new Container({
          padding: EdgeInsets.all(4),
          alignment: Alignment.center,
          child: new Row({
            mainAxisAlignment: MainAxisAlignment.center,
            children: [
              Image.asset(this.images.get(v >= 0.5 ? 1 : 0)!, { width: 15, height: 15 }),
              new SizedBox({ width: 6 }),
              new Expanded({ child: new Text(doubleText(v), { maxLines: 1, softWrap: false, textScaler: TextScaler.noScaling }) }),
            ],
          }),
        });
      }),
    });
  }
  /** One update pass of the timer. */
  timerTick(): void {
    this._changeRows(100);
  }
  /** One pass: as many changes as there are quotes (at most `count`), each cell announced on its own. */
  private _changeRows(count: number): void {
    const n = Math.min(this.stocks.length, count);
    for (let k = 0; k < n; k++) {
      const i = rnd(this.stocks.length);
      const q = this.stocks[i]!;
      const steps: ['stock' | 'open' | 'previousClose' | 'lastTrade', () => number][] = [
        ['stock', () => kQuoteChanges[rnd(16)]!],
        ['open', () => 50 + rnd(40)],
        ['previousClose', () => 50 + rnd(30)],
        ['lastTrade', () => 50 + rnd(20)],
      ];
      steps.forEach(([field, next], c) => {
        q[field] = next();
        this.updateDataRow(i);
        this.notifyDataSourceListeners({ rowColumnIndex: new RowColumnIndex(i, c + 1) });
      });
    }
  }
}
