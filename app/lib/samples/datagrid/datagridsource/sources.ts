// The grid samples' data sources: orders, products, customers, contacts, an employee directory,
// dealers with their cell editors, quarterly sales, live quotes and team standings. Records are made here from small
// literal tables and a random generator, so values differ from visit to visit.
import { Alignment, BorderRadius, Brightness, Color, Colors, EdgeInsets, FontWeight, Radius, TextAlign, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { ArgumentError, DateTime, Duration, Timer, valueText } from '@qx/toolkit/foundation';
import { Builder, Container, Focus, FocusNode, Icon, IconData, Image, LayoutBuilder, SizedBox, Text, type Widget } from '@qx/toolkit/widgets';
import {
  ColorScheme,
  DropdownButton,
  DropdownMenuItem,
  FilteringTextInputFormatter,
  Icons,
  InputDecoration,
  TextEditingController,
  TextField,
  Theme,
  UnderlineInputBorder,
  showDatePicker,
} from '@qx/toolkit/material';
import { AssetLoadError, TextInputType, rootBundle } from '@qx/toolkit/services';
import { BorderSide } from '@qx/toolkit/rendering';
import type { SampleModel } from '../../../model/sample_model';
import { currentThemeOf } from '../../../model/sample_model';
import { doubleText } from '../../common/number_text';
import { DateFormat, NumberFormat } from '@qx/toolkit/intl';
import {
  ColumnSizer,
  DataGridCell,
  DataGridRow,
  DataGridRowAdapter,
  DataGridSource,
  RowColumnIndex,
  type GridColumn,
  type GridSummaryColumn,
  type GridTableSummaryRow,
} from '@qx/datagrid';

const rnd = (n: number): number => Math.floor(Math.random() * n);
/** A table's entry at a random place, never its last one. */
const drawn = <T>(list: readonly T[]): T => list[rnd(Math.max(1, list.length - 1))]!;
/** Entry `i` of a table, or a random one (never the last) past its end. */
const entryOr = <T>(list: readonly T[], i: number): T => (i < list.length ? list[i]! : drawn(list));

/** A cell's text, padded and aligned: numbers to the end, texts to the start. */
function cellText(
  text: string,
  o: { end?: boolean; centre?: boolean; style?: TextStyle | null; color?: Color | null; inset?: number; ellipsis?: boolean } = {},
): Widget {
  return new Container({
    padding: o.inset != null ? EdgeInsets.all(o.inset) : EdgeInsets.symmetric({ horizontal: 16 }),
    alignment: o.centre ? Alignment.center : o.end ? Alignment.centerRight : Alignment.centerLeft,
    color: o.color ?? null,
    // Without an ellipsis a text too long wraps, as texts do by default.
    child:
      o.ellipsis === false
        ? new Text(text, { style: o.style ?? null })
        : new Text(text, { maxLines: 1, softWrap: false, overflow: TextOverflow.ellipsis, style: o.style ?? null }),
  });
}

const currency = NumberFormat.currency({ locale: 'en_US', symbol: '$', decimalDigits: 2 });
const dateText = new DateFormat('MM/dd/yyyy');
export const money = (v: number): string => currency.format(v);
/** The order rows' id cells under every name the sources give them (right-aligned). */
const kIdCellNames: ReadonlySet<string> = new Set(['id', 'customerId', 'ID', 'CustomerId', 'Order ID', 'Customer ID']);
const wholeDollars = NumberFormat.currency({ locale: 'en_US', symbol: '$', decimalDigits: 0 });
const shortDate = (d: Date): string => dateText.format(d);
const numericDateText = DateFormat.yMd();
/** The default locale's short numeric date ("7/4/2015" in the United States). */
const numericDate = (d: Date): string => numericDateText.format(d);

/** Rows of a list of records: one cell per named field. */
function rowsOf<T>(records: readonly T[], fields: readonly (keyof T & string)[]): DataGridRow[] {
  return records.map((r) => new DataGridRow({ cells: fields.map((f) => new DataGridCell({ columnName: f, value: r[f] })) }));
}

/** The texts of a row's cells through a formatter per column. */
function adapterOf(row: DataGridRow, format: (name: string, value: unknown) => Widget, color: Color | null = null): DataGridRowAdapter {
  return new DataGridRowAdapter({ color, cells: row.getCells().map((c) => format(c.columnName, c.value)) });
}

/** The height a line of the grid's 14-point text takes, with a little to spare. */
const kTextLine = 17;

/**
 * A one-line text in a box with `inset` on every side where the box is high enough for that inset
 * and a line. A lower box (a desktop's compact density makes 41 of a 49-high row) keeps only the
 * side insets and centres the text between top and bottom, so that its line is not cut.
 */
function insetLine(text: Widget, inset: EdgeInsets, alignment: Alignment): Widget {
  return new LayoutBuilder({
    builder: (_context, box) =>
      new Container({
        padding: box.maxHeight >= inset.vertical + kTextLine ? inset : EdgeInsets.only({ left: inset.left, right: inset.right }),
        alignment,
        child: text,
      }),
  });
}

// ---------------------------------------------------------------------------------------------
// Orders

/** An order of the order source. */
export class OrderInfo {
  constructor(
    public orderId: number,
    public customerId: number,
    public name: string,
    public freight: number,
    public city: string,
    public price: number,
  ) {}
}

const kOrderNames: Record<string, readonly string[]> = {
  English: ['Crowley', 'Blonp', 'Folko', 'Irvine', 'Folig', 'Picco', 'Frans', 'Warth', 'Linod', 'Simop', 'Merep', 'Riscu', 'Seves', 'Vaffe', 'Alfki'],
  French: ['Crowley', 'Blonp', 'Folko', 'Irvine', 'Folig', 'Pico', 'François', 'Warth', 'Linod', 'Simop', 'Merep', 'Riscu', 'Sèves', 'Vaffé', 'Alfki'],
  Spanish: ['Crowley', 'Blonp', 'Folko', 'Irvine', 'Folig', 'Cima', 'francés', 'Warth', 'lindod', 'Simop', 'Merep', 'Riesgo', 'Suyas', 'Gofre', 'Alfki'],
  Chinese: ['克勞利', '布隆普', '民間', '爾灣', '佛利格', '頂峰', '法語', '沃思', '林諾德', '辛普', '梅雷普', '風險', '塞維斯', '胡扯', '阿里基'],
  Arabic: ['كراولي', 'بلونب', 'فولكو', 'ايرفين', 'فوليج', 'بيكو', 'فرانس', 'وارث', 'لينود', 'سيموب', 'مرحى', 'ريسكو', 'السباعيات', 'فافي', 'الفكي'],
};
const kOrderCities: Record<string, readonly string[]> = {
  English: ['Bruxelles', 'Rosario', 'Recife', 'Graz', 'Montreal', 'Tsawassen', 'Campinas', 'Resende'],
  French: ['Bruxelles', 'Rosario', 'Récife', 'Graz', 'Montréal', 'Tsawassen', 'Campinas', 'Renvoyez'],
  Spanish: ['Bruselas', 'Rosario', 'Recife', 'Graz', 'Montréal', 'Tsawassen', 'Campiñas', 'Reenviar'],
  Chinese: ['布魯塞爾', '羅薩里奧', '累西腓', '格拉茨', '蒙特利爾', '薩瓦森', '坎皮納斯', '重新發送'],
  Arabic: [' بروكسل', 'روزاريو', 'ريسيفي', 'غراتس', 'مونتريال', 'تساواسن', 'كامبيناس', 'ريسيندي'],
};

type OrderField = keyof OrderInfo;
/** The cells' names by order field: the grid's own, the filtering screen's (its headers) and the grouping screen's (its captions). */
const kOrderCellNames: Record<OrderField, string> = { orderId: 'id', customerId: 'customerId', name: 'name', freight: 'freight', city: 'city', price: 'price' };
const kFilteringNames: Record<OrderField, string> = {
  orderId: 'Order ID',
  customerId: 'Customer ID',
  name: 'Name',
  freight: 'Freight',
  city: 'City',
  price: 'Price',
};
const kGroupingNames: Record<OrderField, string> = { orderId: 'ID', customerId: 'CustomerId', name: 'Name', freight: 'Freight', city: 'City', price: 'Price' };

/** The name of the cell an order field fills in the grids' own rows: "id" for the order ID, else the field's name. */
export function orderCellName(field: OrderField): string {
  return kOrderCellNames[field];
}

export class OrderInfoDataGridSource extends DataGridSource {
  readonly showAmountColumns: boolean;
  /** The language of the names and cities ("French" …), when the screen chooses one. */
  readonly culture: string | null;
  /** How many orders were asked for, when the screen says. */
  readonly orderDataCount: number | null;
  /** The orders the screen handed over, used as they are. */
  readonly ordersCollection: OrderInfo[] | null;
  readonly isFilteringSample: boolean;
  orders: OrderInfo[] = [];
  dataGridRows: DataGridRow[] = [];
  /** The symbol the amounts are shown with (see `getCurrencySymbol`). */
  currencySymbol = '';
  /** The sample model, when the screen hands it over: rows at even positions then take its primary colour faintly. */
  model: SampleModel | null;
  constructor(
    showAmountColumns: boolean,
    o: {
      orderDataCount?: number;
      ordersCollection?: OrderInfo[];
      culture?: string | undefined;
      isFilteringSample?: boolean;
      isGrouping?: boolean;
      model?: SampleModel | null;
    } = {},
  ) {
    super();
    this.model = o.model ?? null;
    this._banded = o.model != null && o.culture == null;
    this.showAmountColumns = showAmountColumns;
    this.culture = o.culture ?? null;
    this.orderDataCount = o.orderDataCount ?? null;
    this.ordersCollection = o.ordersCollection ?? null;
    this.isFilteringSample = o.isFilteringSample ?? false;
    this.orders = o.ordersCollection ?? this.getOrders([], o.orderDataCount ?? 100, { culture: o.culture ?? '' });
    this.currencySymbol = this.getCurrencySymbol();
    this._currency = NumberFormat.currency({ locale: 'en_US', symbol: this.currencySymbol, decimalDigits: 2 });
    this._wholeCurrency = NumberFormat.currency({ locale: 'en_US', symbol: this.currencySymbol, decimalDigits: 0 });
    this.buildDataGridRows(o.isGrouping ?? false);
  }
  /**
   * The symbol of the amounts: the default locale's currency symbol, or, for a source in a culture,
   * the compact currency symbol of the locale the sample model holds ("€" in "fr_FR").
   */
  getCurrencySymbol(): string {
    if (this.culture === null) return NumberFormat.simpleCurrency().currencySymbol;
    const model = this.model;
    if (model === null) throw new Error(`An order source in the culture "${this.culture}" needs the sample model, whose locale gives its currency.`);
    return NumberFormat.compactSimpleCurrency({ locale: model.locale.toString() }).currencySymbol;
  }
  /** Appends `count` new orders to `list`, with the names and cities of `culture` (English for any other). */
  getOrders(list: OrderInfo[], count: number, o: { culture?: string } = {}): OrderInfo[] {
    const culture = o.culture ?? '';
    const names = kOrderNames[culture] ?? kOrderNames.English!;
    const cities = kOrderCities[culture] ?? kOrderCities.English!;
    const start = list.length;
    for (let i = start; i < start + count; i++) {
      // Drawn in this order: name, freight (a whole part and a fraction), city, price.
      const name = entryOr(names, i);
      const freight = rnd(1000) + Math.random();
      list.push(new OrderInfo(1000 + i, 1700 + i, name, freight, drawn(cities), 1500 + rnd(100)));
    }
    return list;
  }
  buildDataGridRows(isGrouping: boolean): void {
    const fields: OrderField[] = this.showAmountColumns
      ? ['orderId', 'customerId', 'name', 'freight', 'city', 'price']
      : ['orderId', 'customerId', 'name', 'city'];
    // Rows for grouping name their cells as the captions show them ("City : Graz"); the filtering
    // sample's cells are named as its headers ("Order ID"), the four-column rows of a filtering
    // source too; any other rows take the grid's own names ("id").
    const names = isGrouping && this.showAmountColumns ? kGroupingNames : this.isFilteringSample ? kFilteringNames : kOrderCellNames;
    this.dataGridRows = this.orders.map((o) => new DataGridRow({ cells: fields.map((f) => new DataGridCell({ columnName: names[f], value: o[f] })) }));
  }
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  private readonly _banded: boolean;
  buildRow(row: DataGridRow): DataGridRowAdapter {
    const primary = this.model?.primaryColor ?? null;
    // Rows at even positions of a banded source take the primary colour faintly; every other row is transparent.
    const band = this._banded && primary !== null && this.dataGridRows.indexOf(row) % 2 === 0 ? primary.withOpacity(0.07) : Colors.transparent;
    const cells = row.getCells();
    const text = (i: number): string => valueText(cells[i]?.value ?? '');
    const amount = (i: number, f: NumberFormat): string => f.format(Number(cells[i]?.value ?? 0));
    // Six cells, read by position: the ids, the name, the freight, the city and the price.
    if (this.showAmountColumns && cells.length >= 6)
      return new DataGridRowAdapter({
        color: band,
        cells: [
          cellText(text(0), { end: true, inset: 8 }),
          cellText(text(1), { end: true, inset: 8 }),
          cellText(text(2), { inset: 8, ellipsis: false }),
          cellText(amount(3, this._currency), { end: true, inset: 8, ellipsis: false }),
          cellText(text(4), { inset: 8 }),
          cellText(amount(5, this._wholeCurrency), { end: true, inset: 8, ellipsis: false }),
        ],
      });
    return new DataGridRowAdapter({
      color: band,
      cells: cells.map((c) => cellText(valueText(c.value ?? ''), { end: kIdCellNames.has(c.columnName), inset: 8 })),
    });
  }
  /** Amounts in the source's own currency symbol, with two decimals and without. */
  private readonly _currency: NumberFormat;
  private readonly _wholeCurrency: NumberFormat;
  /** A summary cell: the filled-in title of a one-piece row, else "Sum: " and whole dollars. */
  override buildTableSummaryCellWidget(row: GridTableSummaryRow, column: GridSummaryColumn | null, summaryValue: string): Widget | null {
    const style = new TextStyle({ fontWeight: FontWeight.w500 });
    const text = (t: string, end: boolean, inset: number) =>
      insetLine(
        new Text(t, { style, maxLines: 1, softWrap: false, overflow: TextOverflow.ellipsis }),
        EdgeInsets.all(inset),
        end ? Alignment.centerRight : Alignment.centerLeft,
      );
    if (row.summaryInOneCell) return text(summaryValue, false, 16);
    if (summaryValue === '') return null;
    let v = Number(summaryValue);
    if (column?.columnName === 'freight') v = Number(v.toFixed(2));
    return text(`Sum: ${wholeDollars.format(Number.isFinite(v) ? v : 0)}`, true, 8);
  }
  /** More rows arrive as from a slow service: 15 orders after five seconds. */
  override async handleLoadMoreRows(): Promise<void> {
    await new Promise<void>((r) => new Timer(new Duration({ seconds: 5 }), r));
    this.getOrders(this.orders, 15);
    this.buildDataGridRows(false);
    this.notifyListeners();
  }
  override async handleRefresh(): Promise<void> {
    await new Promise((r) => setTimeout(r, 400));
    this.orders = this.getOrders([], this.orders.length);
    this.buildDataGridRows(false);
    this.notifyListeners();
  }
}

// ---------------------------------------------------------------------------------------------
// Products

/** A product order of the product source. */
export class Product {
  constructor(
    public id: number,
    public productId: number,
    public product: string,
    public quantity: number,
    public unitPrice: number,
    public city: string,
    public orderDate: Date,
    public name: string,
  ) {}
}
const kProducts = [
  'Lax',
  'Chocolate',
  'Syrup',
  'Chai',
  'Bags',
  'Meat',
  'Filo',
  'Cashew',
  'Walnuts',
  'Geitost',
  'Cote de',
  'Crab',
  'Chang',
  'Cajun',
  'Gum',
  'Filo',
  'Cashew',
  'Walnuts',
  'Geitost',
  'Bag',
  'Meat',
  'Filo',
  'Cashew',
  'Geitost',
  'Cote de',
  'Crab',
  'Chang',
  'Cajun',
  'Gum',
];
const kProductIds = [
  3524, 2523, 1345, 5243, 1803, 4932, 6532, 9475, 2435, 2123, 3652, 4523, 4263, 3527, 3634, 4932, 6532, 9475, 2435, 2123, 6532, 9475, 2435, 2123, 4523, 4263,
  3527, 3634, 4932,
];
const kFirstNames = [
  'Kyle',
  'Gina',
  'Irene',
  'Katie',
  'Michael',
  'Oscar',
  'Ralph',
  'Torrey',
  'William',
  'Bill',
  'Daniel',
  'Frank',
  'Brenda',
  'Danielle',
  'Fiona',
  'Howard',
  'Jack',
  'Larry',
  'Holly',
  'Jennifer',
  'Liz',
  'Pete',
  'Steve',
  'Vince',
  'Zeke',
];
/** The thirteen order dates: the time of the call, then twelve past days at local midnight. */
const orderDates = (): Date[] => [
  new Date(),
  new Date(2002, 7, 27),
  new Date(2015, 6, 4),
  new Date(2007, 3, 15),
  new Date(2010, 11, 23),
  new Date(2010, 3, 20),
  new Date(2004, 5, 13),
  new Date(2008, 10, 11),
  new Date(2005, 6, 29),
  new Date(2009, 3, 5),
  new Date(2003, 2, 20),
  new Date(2011, 2, 8),
  new Date(2013, 9, 22),
];

export class ProductDataGridSource extends DataGridSource {
  /** The order dates, the first one the time the source was made. */
  readonly orderDates: readonly Date[] = orderDates();
  products: Product[];
  dataGridRows: DataGridRow[] = [];
  constructor(
    readonly sampleName: string,
    readonly productDataCount: number,
    o: { columns?: GridColumn[] } = {},
  ) {
    super();
    this.columns = o.columns ?? [];
    this.products = this.getProducts(productDataCount);
    this.buildDataGridRows(sampleName);
  }
  columns: GridColumn[];
  getProducts(count: number): Product[] {
    const out: Product[] = [];
    for (let i = 0; i < count; i++) {
      // Drawn in this order: identifier, product, quantity, unit price, city, date, first name.
      const productId = entryOr(kProductIds, i);
      const product = entryOr(kProducts, i);
      const quantity = rnd(count);
      const unitPrice = 70 + rnd(100);
      const city = entryOr(kOrderCities.English!, i);
      const orderDate = drawn(this.orderDates);
      out.push(new Product(1000 + i, productId, product, quantity, unitPrice, city, orderDate, entryOr(kFirstNames, i)));
    }
    return out;
  }
  /** Eight cells a product, in the stacked header screen's order for that screen (the drag and drop screen's rows map them by name). */
  buildDataGridRows(sampleName: string): void {
    const names =
      sampleName === 'Stacked Header'
        ? (['name', 'city', 'id', 'orderDate', 'product', 'productId', 'quantity', 'unitPrice'] as const)
        : (['id', 'productId', 'name', 'product', 'orderDate', 'quantity', 'city', 'unitPrice'] as const);
    this.dataGridRows = rowsOf(this.products, names);
  }
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    // Texts inset 8: names, products and cities at the start, the rest at the end.
    const start = (name: string): boolean => name === 'name' || name === 'product' || name === 'city';
    const format = (name: string, v: unknown): Widget => {
      if (v instanceof Date) return cellText(shortDate(v), { end: true, inset: 8 });
      if (name === 'unitPrice') return cellText(money(v as number), { end: true, inset: 8 });
      return cellText(valueText(v ?? ''), { end: !start(name), inset: 8 });
    };
    // The drag and drop screen's rows follow its columns' current order; only its dates end in an
    // ellipsis, and its prices show as plain reals ("97.0").
    if (this.sampleName === 'Column Drag and Drop') {
      const cells = row.getCells();
      return new DataGridRowAdapter({
        cells: this.columns.map((c) => {
          const v = cells.find((x) => x.columnName === c.columnName)?.value ?? null;
          if (v instanceof Date) return cellText(shortDate(v), { end: true, inset: 8 });
          const text = c.columnName === 'unitPrice' && typeof v === 'number' ? doubleText(v) : valueText(v ?? '');
          return cellText(text, { end: !start(c.columnName), inset: 8, ellipsis: false });
        }),
      });
    }
    return adapterOf(row, format);
  }
  /**
   * The custom sorting screen orders names by their length alone: names of one length compare
   * equal (the grid's sort keeps their order), as do rows without a name.
   */
  override compare(a: DataGridRow, b: DataGridRow, s: import('@qx/datagrid').SortColumnDetails): number {
    if (this.sampleName !== 'Custom Sorting' || s.name !== 'name') return super.compare(a, b, s);
    const text = (r: DataGridRow): string | null => {
      const v = r.getCells().find((c) => c.columnName === s.name)?.value;
      return v == null ? null : valueText(v);
    };
    const va = text(a);
    const vb = text(b);
    if (va === null || vb === null) return 0;
    const d = Math.sign(va.length - vb.length);
    return d === 0 ? 0 : s.sortDirection === 'ascending' ? d : -d;
  }
}

// ---------------------------------------------------------------------------------------------
// Customers (with a dealer picture)

/** Measures the customer cells as they are shown: dates as short dates, amounts as dollars. */
export class CustomColumnSizer extends ColumnSizer {
  override computeCellWidth(column: GridColumn, row: DataGridRow, cellValue: unknown, textStyle: TextStyle): number {
    const name = column.columnName;
    const shown =
      name === 'Shipped Date' && cellValue instanceof Date
        ? numericDate(cellValue)
        : (name === 'Freight' || name === 'Price') && typeof cellValue === 'number'
          ? money(cellValue)
          : cellValue;
    return super.computeCellWidth(column, row, shown, textStyle);
  }
}

/** A customer of the customer source, with the dealer's portrait. */
export class Customer {
  constructor(
    public id: number,
    public name: string,
    public price: number,
    public shippedDate: Date,
    public dealer: Image,
    public freight: number,
    public city: string,
  ) {}
}
/** The asset names of the dealers' portraits, in table order (one picture serves twice). */
const kDealerPictures: readonly string[] = [2, 18, 3, 4, 7, 23, 6, 8, 9, 10, 11, 13, 14, 15, 16, 17, 19, 20, 21, 22, 23, 24, 25, 26, 27].map(
  (n) => `images/People_Circle${n}.png`,
);
const kSurnames = ['Betts', 'Adams', 'Crowley', 'Stark', 'Keefe', 'Doran', 'Ellis', 'Fuller', 'Gray', 'Hale', 'Irwin', 'Jones', 'Kane'];
const kCustomerCities = ['Graz', 'Bruxelles', 'Rosario', 'Recife', 'Campinas', 'Montreal', 'Tsawassen', 'Resende'];
/** The cells of a customer's long rows: the field each takes and the column it is named after. */
const kCustomerCells: readonly (readonly [keyof Customer, string])[] = [
  ['dealer', 'Dealer'],
  ['id', 'ID'],
  ['name', 'Name'],
  ['freight', 'Freight'],
  ['shippedDate', 'Shipped Date'],
  ['city', 'City'],
  ['price', 'Price'],
];
const kCustomerShortCells = kCustomerCells.filter(([f]) => f === 'id' || f === 'name' || f === 'shippedDate' || f === 'city');

export class CustomerDataGridSource extends DataGridSource {
  /** The dealers' portraits, one image view each, in table order. */
  private readonly _dealerPictures: readonly Image[] = kDealerPictures.map((name) => Image.asset(name));
  private readonly _shippedDates: readonly Date[] = orderDates();
  readonly customers: Customer[];
  dataGridRows: DataGridRow[] = [];
  constructor(readonly showDealerColumns: boolean) {
    super();
    this.customers = this.getCustomerInfo();
    this.buildDataGridRows();
  }
  /** A hundred customers, the tables in turn first; a random entry is never a table's last (no 2013-10-22, no "Resende"). */
  getCustomerInfo(): Customer[] {
    const out: Customer[] = [];
    for (let i = 0; i < 100; i++) {
      // Drawn in this order: dealer, name, price (a whole part and a fraction), date, city, freight.
      const dealer = entryOr(this._dealerPictures, i);
      const name = entryOr(kSurnames, i);
      const price = rnd(1000) + Math.random();
      const shippedDate = drawn(this._shippedDates);
      const city = drawn(kCustomerCities);
      out.push(new Customer(1100 + i, name, price, shippedDate, dealer, 1500 + rnd(100), city));
    }
    return out;
  }
  /** Seven cells a customer, the portrait first, or the four of the column sizing screen; the list keeps its length. */
  buildDataGridRows(): void {
    const cells = this.showDealerColumns ? kCustomerCells : kCustomerShortCells;
    this.dataGridRows = Object.seal(
      this.customers.map((c) => new DataGridRow({ cells: cells.map(([f, name]) => new DataGridCell({ columnName: name, value: c[f] })) })),
    );
  }
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    // Texts inset 8: the freight centred, dates in the locale's short numeric form.
    return adapterOf(row, (name, v) => {
      if (name === 'Dealer') return new Container({ padding: EdgeInsets.all(3), alignment: Alignment.center, child: v as Image });
      if (v instanceof Date) return cellText(numericDate(v), { end: true, inset: 8 });
      if (name === 'Freight') return cellText(money(v as number), { centre: true, inset: 8 });
      if (name === 'Price') return cellText(money(v as number), { end: true, inset: 8 });
      if (typeof v === 'number') return cellText(String(v), { end: true, inset: 8 });
      return cellText(valueText(v ?? ''), { inset: 8 });
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Contacts, from literal records or their JSON asset

/** The nine texts of a contact; the same names are the keys of its JSON form. */
const kEmployeeFields = ['id', 'contactName', 'companyName', 'address', 'city', 'country', 'designation', 'postalCode', 'phoneNumber'] as const;
type EmployeeField = (typeof kEmployeeFields)[number];

/** A company's contact. */
export class Employee {
  id: string;
  contactName: string;
  companyName: string;
  address: string;
  city: string;
  country: string;
  designation: string;
  postalCode: string;
  phoneNumber: string;
  constructor(o: Readonly<Record<EmployeeField, string>>) {
    this.id = o.id;
    this.contactName = o.contactName;
    this.companyName = o.companyName;
    this.address = o.address;
    this.city = o.city;
    this.country = o.country;
    this.designation = o.designation;
    this.postalCode = o.postalCode;
    this.phoneNumber = o.phoneNumber;
  }
  /** A contact from its JSON form: an object whose nine keys each hold a text; anything else fails with an argument error naming the key. */
  static fromJson(json: unknown): Employee {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new ArgumentError(`A contact must be a JSON object, not ${jsonKind(json)}.`);
    const m = json as Record<string, unknown>;
    const fields = {} as Record<EmployeeField, string>;
    for (const f of kEmployeeFields) {
      const v = m[f];
      if (!(f in m)) throw new ArgumentError(`The contact has no "${f}".`);
      if (typeof v !== 'string') throw new ArgumentError(`The contact's "${f}" must be a text, not ${jsonKind(v)}.`);
      fields[f] = v;
    }
    return new Employee(fields);
  }
}
/** How a JSON value reads in a message: "a number (42)", "null", "a list". */
function jsonKind(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  if (typeof v === 'number') return `a number (${v})`;
  if (typeof v === 'boolean') return `a boolean (${v})`;
  return typeof v;
}

/**
 * The user's message for a failed read of the contacts asset. It names the asset and what was wrong
 * with its contents, but not the loader's own reason, which can carry the host's paths or addresses.
 */
function contactsLoadMessage(e: unknown): string {
  const lead = 'The contacts could not be loaded:';
  if (e instanceof AssetLoadError) return `${lead} "${kContactsAsset}" could not be read.`;
  if (e instanceof SyntaxError) return `${lead} "${kContactsAsset}" is not valid JSON.`;
  if (e instanceof ArgumentError) return `${lead} ${e.message}`;
  return `${lead} "${kContactsAsset}" could not be read.`;
}

/** The twenty contacts: id, name, company, address, city, country, job title, postal code, phone. */
const kContacts: readonly (readonly [string, string, string, string, string, string, string, string, string])[] = [
  ['ALFKI', 'Jonas Albrecht', 'Haus Albrecht', 'Lindenallee 14', 'Berlin', 'Germany', 'Sales Representative', '10115', '030-5528190'],
  ['ANATR', 'Lucía Navarro', 'Casa Navarro', 'Calle Durango 318', 'México D.F.', 'Mexico', 'Owner', '06700', '(5) 555-2817'],
  ['ANTON', 'Tomás Herrera', 'Taquería Herrera', 'Av. Insurgentes 1450', 'México D.F', 'Mexico', 'Owner', '03900', '(5) 555-6140'],
  ['AROUT', 'Oliver Pembroke', 'Pembroke & Co', '48 Camden Row', 'London', 'UK', 'Sales Representative', 'NW1 7QT', '(171) 555-3406'],
  ['BERGS', 'Elin Sandberg', 'Sandbergs Livs', 'Storgatan 21', 'Luleå', 'Sweden', 'Order Administrator', 'S-972 31', '0920-55 18 40'],
  ['BLAUS', 'Lena Vogt', 'Vogt Feinkost', 'Rheinstr. 9', 'Mannheim', 'Germany', 'Sales Representative', '68159', '0621-3390417'],
  ['BLONP', 'Camille Roussel', 'Roussel et Cie', '8, rue des Tanneurs', 'Strasbourg', 'France', 'Marketing Manager', '67000', '88.35.61.20'],
  ['BOLID', 'Javier Ortega', 'Casa Ortega', 'C/ Olmo, 41', 'Madrid', 'Spain', 'Marketing Manager Owner', '28012', '(91) 555 73 19'],
  ['BONAP', 'Sophie Marchal', ' Le Comptoir ', '15, quai du Port', 'Marseille', 'France', 'Owner', '13002', '91.48.20.57'],
  ['BOTTM', 'Grace McAllister', 'Harbour Mart', '1207 Beach Grove Rd.', 'Tsawassen', 'Canada', 'Accounting Manager', 'V4L 1B6', '(604) 555-8821'],
  ['BSBEV', 'Henry Whitcombe', 'Whitcombe Ltd', '7 Fenchurch Lane', 'London', 'UK', 'Sales Representative', 'EC3 4PL', '(171) 555-9034'],
  ['CACTU', 'Martina Quiroga', 'Quiroga Comidas', 'Av. Corrientes 2841', 'Buenos Aires', 'Argentina', 'Sales Agent', '1193', '(1) 135-4472'],
  ['CENTC', 'Diego Salazar', 'Mercado Salazar', 'Calle Tepeyac 77', 'México D.F.', 'Mexico', 'Marketing Manager', '07050', '(5) 555-9261'],
  ['CHOPS', 'Nina Brunner', 'Brunner Imbiss', 'Marktgasse 12', 'Bern', 'Switzerland', 'Owner', '3011', '031-5547218'],
  ['COMMI', 'Rafael Teixeira', 'Empório Teixeira', 'Rua Augusta, 905', 'São Paulo', 'Brazil', 'Sales Associate', '01305-100', '(11) 555-3028'],
  ['CONSH', 'Charlotte Hayes', 'Hayes Holdings', 'Ashford House\n19 Mill Street', 'London', 'UK', 'Sales Representative', 'SE1 2AX', '(171) 555-6653'],
  ['DRACD', 'Felix Hartmann', 'Hartmann Bräu', 'Pontstr. 63', 'Aachen', 'Germany', 'Order Administrator', '52062', '0241-447812'],
  ['DUMON', 'Julien Besson', 'Besson Épicerie', '22, rue Crébillon', 'Nantes', 'France', 'Owner', '44000', '40.29.71.05'],
  ['EASTC', 'Amelia Thornton', 'Thornton Goods', "61 Queen's Walk", 'London', 'UK', 'Sales Agent', 'SW1 4HR', '(171) 555-4180'],
  ['ERNSH', 'Lukas Pichler', 'Pichler Handel', 'Herrengasse 18', 'Graz', 'Austria', 'Sales Manager', '8010', '0316-582290'],
];
/** The asset the JSON screen reads its contacts from: a list of objects with the nine text keys. */
const kContactsAsset = 'product_data.json';

/** The cells of a contact row: all nine, or, for the JSON screen, all but the address. */
const contactCells = (sampleName: string): readonly EmployeeField[] =>
  sampleName === 'JSON' ? kEmployeeFields.filter((f) => f !== 'address') : kEmployeeFields;

export class EmployeeDataGridSource extends DataGridSource {
  employees: Employee[] = [];
  dataGridRows: DataGridRow[] = [];
  /**
   * The JSON screen's load of its asset, done once the rows are in (at once in any other mode). It
   * sends no notification: the screen looks again. A failed load leaves the rows empty, rejects, and
   * sets `loadError`; the source handles the rejection itself, so it never goes uncaught.
   */
  readonly loaded: Promise<void>;
  /** What the screen tells the user when the JSON load failed (null while it runs, after it succeeds, and in other modes). */
  loadError: string | null = null;
  constructor(sampleName: string) {
    super();
    if (sampleName === 'JSON') {
      this.loaded = this._load();
      this.loaded.catch((e: unknown) => (this.loadError = contactsLoadMessage(e)));
    } else {
      this.employees = this.getEmployees();
      this.buildDataGridRow(sampleName);
      this.loaded = Promise.resolve();
    }
  }
  /** The twenty literal contacts. */
  getEmployees(): Employee[] {
    return kContacts.map((r) => new Employee(Object.fromEntries(kEmployeeFields.map((f, i) => [f, r[i]!])) as Record<EmployeeField, string>));
  }
  private async _load(): Promise<void> {
    const list = JSON.parse(await rootBundle.loadString(kContactsAsset)) as unknown;
    if (!Array.isArray(list)) throw new ArgumentError(`"${kContactsAsset}" must hold a list of contacts, not ${jsonKind(list)}.`);
    this.employees = list.map((m) => Employee.fromJson(m));
    this.buildDataGridRow('JSON');
  }
  buildDataGridRow(sampleName: string): void {
    this.dataGridRows = rowsOf(this.employees, [...contactCells(sampleName)]);
  }
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  /** Each text as it stands, at the start, inset 16 at the sides and 6 above and below; a long one wraps. */
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return adapterOf(
      row,
      (_n, v) =>
        new Container({ padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 6 }), alignment: Alignment.centerLeft, child: new Text(valueText(v ?? '')) }),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Dealers, editable

/** A dealer's order. */
export class Dealer {
  productNo: number;
  dealerName: string;
  price: number;
  shippedDate: Date;
  shipCity: string;
  shipCountry: string;
  constructor(o: { productNo: number; dealerName: string; price: number; shippedDate: Date; shipCity: string; shipCountry: string }) {
    this.productNo = o.productNo;
    this.dealerName = o.dealerName;
    this.price = o.price;
    this.shippedDate = o.shippedDate;
    this.shipCity = o.shipCity;
    this.shipCountry = o.shipCountry;
  }
  /** The record as a grid row of six cells. */
  getDataGridRow(): DataGridRow {
    return new DataGridRow({
      cells: [
        new DataGridCell({ columnName: 'Product No', value: this.productNo }),
        new DataGridCell({ columnName: 'Dealer Name', value: this.dealerName }),
        new DataGridCell({ columnName: 'Shipped Date', value: this.shippedDate }),
        new DataGridCell({ columnName: 'Ship Country', value: this.shipCountry }),
        new DataGridCell({ columnName: 'Ship City', value: this.shipCity }),
        new DataGridCell({ columnName: 'Price', value: this.price }),
      ],
    });
  }
}

/** The countries a dealer ships to and their cities, in order. */
const kCitiesByCountry: ReadonlyMap<string, readonly string[]> = new Map([
  ['Argentina', ['Rosario', 'Catamarca', 'Formosa', 'Salta']],
  ['Austria', ['Graz', 'Salzburg', 'Linz', 'Wels']],
  ['Belgium', ['Bruxelles', 'Charleroi', 'Namur', 'Mons']],
  ['Brazil', ['Campinas', 'Resende', 'Recife', 'Manaus']],
  ['Canada', ['Alberta', 'Montreal', 'Tsawwassen', 'Vancouver']],
  ['Denmark', ['Svendborg', 'Farum', 'Åarhus', 'København']],
  ['Finland', ['Helsinki', 'Espoo', 'Oulu']],
  ['France', ['Lille', 'Lyon', 'Marseille', 'Nantes', 'Paris', 'Reims', 'Strasbourg', 'Toulouse', 'Versailles']],
  ['Germany', ['Aachen', 'Berlin', 'Brandenburg', 'Cunewalde', 'Frankfurt', 'Köln', 'Leipzig', 'Mannheim', 'München', 'Münster', 'Stuttgart']],
  ['Ireland', ['Cork', 'Waterford', 'Bray', 'Athlone']],
  ['Italy', ['Bergamo', 'Reggio Calabria', 'Torino', 'Genoa']],
  ['Mexico', ['Mexico City', 'Puebla', 'León', 'Zapopan']],
  ['Norway', ['Stavern', 'Hamar', 'Harstad', 'Narvik']],
  ['Poland', ['Warszawa', 'Gdynia', 'Rybnik', 'Legnica']],
  ['Portugal', ['Lisboa', 'Albufeira', 'Elvas', 'Estremoz']],
  ['Spain', ['Barcelona', 'Madrid', 'Sevilla', 'Bilboa']],
  ['Sweden', ['Bräcke', 'Piteå', 'Robertsfors', 'Luleå']],
  ['Switzerland', ['Bern', 'Genève', 'Charrat', 'Châtillens']],
  ['UK', ['Colchester', 'Hedge End', 'London', 'Bristol']],
  ['USA', ['Albuquerque', 'Anchorage', 'Boise', 'Butte', 'Elgin', 'Eugene', 'Kirkland', 'Lander', 'Portland', 'San Francisco', 'Seattle']],
  ['Venezuela', ['Barquisimeto', 'Caracas', 'Isla de Margarita', 'San Cristóbal', 'Cantaura']],
]);
/** The countries offered for shipping: every country of the table but Switzerland and Venezuela. */
const kShipCountries = [...kCitiesByCountry.keys()].filter((c) => c !== 'Switzerland' && c !== 'Venezuela');
const kDealerNamesOdd = ['Betts', 'Adams', 'Crowley', 'Stark', 'Keefe', 'Doran', 'Ellis', 'Fuller', 'Gray', 'Hale', 'Irwin', 'Jones', 'Kane', 'Lowe', 'Marsh'];
const kDealerNamesEven = [
  'Nash',
  'Oakes',
  'Pratt',
  'Quinn',
  'Reyes',
  'Shaw',
  'Tate',
  'Upton',
  'Vance',
  'Webb',
  'Yates',
  'Zane',
  'Abbot',
  'Brandt',
  'Carver',
  'Dunn',
  'Eaton',
  'Frost',
];
const kProductNumbers = [1803, 1345, 4523, 4932, 9475, 5243, 4263, 2435, 3527, 3634, 2523, 3652, 3524, 6532, 2123];
/** The drop-down arrow of the dealer editors' lists, in its sharp-cornered form. */
const kSharpDropDownArrow = new IconData(Icons.arrowDropDown.codePoint, { fontFamily: 'MaterialIconsSharp' });
/** The dealer columns whose values and headers stand at the end: numbers and dates. */
export const kDealerEndColumns: ReadonlySet<string> = new Set(['Product No', 'Shipped Date', 'Price']);
/** What a text editor of a dealer column lets through, one character at a time. */
function dealerEditorPattern(column: string): RegExp {
  return column === 'Price' ? /[0-9.]/ : column === 'Product No' ? /[0-9]/ : /[a-zA-Z ]/;
}

/**
 * 100 dealer orders whose cells are edited in place: filtered text fields for product numbers,
 * names and prices, drop-downs for the ship country and city (the cities of the row's country) and
 * a date picker dialog for the shipped date.
 */
export class DealerDataGridSource extends DataGridSource {
  /** The sample model: the editors take their colours from it (its owner hands in the current one). */
  model: SampleModel;
  readonly dealers: Dealer[];
  readonly dataGridRows: DataGridRow[];
  /** The editors' text style, chosen once from the brightness of the theme. */
  readonly textStyle: TextStyle;
  /** The value the open editor holds for submission: absent (undefined) until the user enters one. */
  newCellValue: number | string | Date | undefined = undefined;
  /** Whether the date editor has opened its dialog (a second focus change opens no other). */
  isDatePickerVisible = false;
  /** One controller for every text editor of the source. */
  readonly editingController = new TextEditingController();
  constructor(model: SampleModel) {
    super();
    this.model = model;
    const dark = currentThemeOf(model)?.colorScheme.brightness === Brightness.dark;
    this.textStyle = new TextStyle({ fontFamily: 'Roboto', fontSize: 14, fontWeight: FontWeight.w400, color: new Color(dark ? 0xdeffffff : 0xde000000) });
    this.dealers = this._getDealerDetails();
    this.dataGridRows = this.dealers.map((d) => d.getDataGridRow());
  }
  /** The countries a dealer may ship to, each with its cities. */
  readonly citiesByCountry: ReadonlyMap<string, readonly string[]> = kCitiesByCountry;
  /** The countries offered for shipping. */
  readonly shipCountries: readonly string[] = kShipCountries;
  /** 100 dates from 2000-11-30 to 2015-11-29: year 2001–2015, month 0–11 and day 0–29 normalised. */
  getDateBetween(): Date[] {
    return Array.from({ length: 100 }, () => new Date(2001 + rnd(15), rnd(12) - 1, rnd(30)));
  }
  private _getDealerDetails(): Dealer[] {
    const dates = this.getDateBetween();
    const out: Dealer[] = [];
    for (let i = 1; i <= 100; i++) {
      const shipCountry = kShipCountries[rnd(5)]!;
      const productNo = kProductNumbers[rnd(15)]!;
      const dealerName = i % 2 === 1 ? kDealerNamesOdd[rnd(14)]! : kDealerNamesEven[rnd(15)]!;
      const cities = kCitiesByCountry.get(shipCountry)!;
      out.push(
        new Dealer({ productNo, dealerName, shippedDate: dates[i - 1]!, shipCity: cities[rnd(cities.length - 1)]!, shipCountry, price: 2000 + rnd(8000) }),
      );
    }
    return out;
  }
  buildDataGridRows(): void {
    this.dataGridRows.splice(0, this.dataGridRows.length, ...this.dealers.map((d) => d.getDataGridRow()));
  }
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return adapterOf(row, (name, v) => {
      const end = kDealerEndColumns.has(name);
      if (v instanceof Date) return cellText(shortDate(v), { end, inset: 8 });
      if (name === 'Price') return cellText(money(v as number), { end, inset: 8 });
      return cellText(valueText(v ?? ''), { end, inset: 8 });
    });
  }
  private get _primary(): Color {
    const m = this.model;
    return m.primaryColor;
  }
  /** The background of the drop-down menus. */
  get dropDownColor(): Color {
    const m = this.model;
    if (currentThemeOf(m) == null) return new Color(0xffffffff);
    const t = m.themeData;
    if (!t.useMaterial3) return t.canvasColor;
    return new Color(t.colorScheme.brightness === Brightness.dark ? 0xff302d38 : 0xffeee8f4);
  }
  override buildEditWidget(row: DataGridRow, column: GridColumn, submitCell: () => void): Widget | null {
    const value = row.getCells().find((c) => c.columnName === column.columnName)?.value;
    // A price is a real: its text keeps a fractional digit (9097 is "9097.0").
    const display =
      value == null
        ? ''
        : value instanceof Date
          ? value.toISOString()
          : column.columnName === 'Price' && typeof value === 'number'
            ? doubleText(value)
            : valueText(value);
    this.newCellValue = undefined;
    const name = column.columnName;
    if (name === 'Shipped Date') return this._dateEditor(value instanceof Date ? value : new Date(display), submitCell);
    if (name === 'Ship Country') return this._dropDown(name, kShipCountries, display, submitCell);
    if (name === 'Ship City') {
      const country = valueText(row.getCells().find((c) => c.columnName === 'Ship Country')?.value ?? '');
      return this._dropDown(name, kCitiesByCountry.get(country) ?? [], display === '' ? null : display, submitCell);
    }
    return this._textEditor(name, display, submitCell);
  }
  private _textEditor(name: string, display: string, submitCell: () => void): Widget {
    const numeric = name === 'Product No' || name === 'Price';
    this.editingController.text = display;
    const primary = this._primary;
    return new Container({
      padding: EdgeInsets.symmetric({ horizontal: 8, vertical: 4 }),
      alignment: numeric ? Alignment.centerRight : Alignment.centerLeft,
      child: new TextField({
        autofocus: true,
        controller: this.editingController,
        maxLines: 1,
        autocorrect: false,
        keyboardType: numeric ? TextInputType.number : TextInputType.text,
        textAlign: numeric ? TextAlign.right : TextAlign.left,
        style: this.textStyle,
        cursorColor: primary,
        inputFormatters: [FilteringTextInputFormatter.allow(dealerEditorPattern(name))],
        decoration: new InputDecoration({
          isDense: true,
          contentPadding: EdgeInsets.fromLTRB(0, 0, 0, 8),
          focusedBorder: new UnderlineInputBorder({
            borderSide: new BorderSide({ color: primary }),
            borderRadius: BorderRadius.only({ topLeft: Radius.circular(4), topRight: Radius.circular(4) }),
          }),
        }),
        onChanged: (text) => {
          this.newCellValue = text === '' ? undefined : name === 'Price' ? Number.parseFloat(text) : name === 'Product No' ? Number.parseInt(text, 10) : text;
          if (typeof this.newCellValue === 'number' && !Number.isFinite(this.newCellValue)) this.newCellValue = undefined;
        },
        onSubmitted: () => submitCell(),
      }),
    });
  }
  /** The editor of a column of a few values, read by the column's name. */
  private _dropDown(name: string, values: readonly string[], value: string | null, submitCell: () => void): Widget {
    return new Container({
      padding: EdgeInsets.all(8),
      alignment: Alignment.centerLeft,
      child: new DropdownButton<string>({
        semanticLabel: name,
        isExpanded: true,
        autofocus: true,
        focusColor: Colors.transparent,
        underline: new SizedBox({ width: 0, height: 0 }),
        icon: new Icon(kSharpDropDownArrow),
        style: this.textStyle,
        dropdownColor: this.dropDownColor,
        value: value !== null && values.includes(value) ? value : null,
        items: values.map((c) => new DropdownMenuItem<string>({ value: c, child: new Text(c) })),
        onChanged: (v) => {
          this.newCellValue = v ?? undefined;
          submitCell();
        },
      }),
    });
  }
  private _dateEditor(selected: Date, submitCell: () => void): Widget {
    const first = new DateTime(1999, 1, 1);
    const last = new DateTime(2016, 12, 31);
    this.isDatePickerVisible = false;
    const shown = shortDate(selected);
    return new Builder({
      builder: (context) => {
        const node = new FocusNode({ debugLabel: 'Shipped Date editor' });
        node.addListener(() => {
          if (this.isDatePickerVisible) return;
          this.isDatePickerVisible = true;
          let initial = new DateTime(selected.getFullYear(), selected.getMonth() + 1, selected.getDate());
          if (initial.isBefore(first)) initial = first;
          if (initial.isAfter(last)) initial = last;
          const theme = Theme.of(context);
          void showDatePicker(context, {
            initialDate: initial,
            firstDate: first,
            lastDate: last,
            builder: (_c, child) => new Theme({ data: theme.copyWith({ colorScheme: this._datePickerScheme() }), child }),
          }).then((picked) => {
            this.newCellValue = picked === undefined ? undefined : new Date(picked.year, picked.month - 1, picked.day);
            submitCell();
          });
        });
        return new Container({
          padding: EdgeInsets.all(8),
          alignment: Alignment.centerRight,
          child: new Focus({ focusNode: node, autofocus: true, child: new Text(shown, { style: this.textStyle, textAlign: TextAlign.right }) }),
        });
      },
    });
  }
  /** The date dialog's colours: the Material 2 baseline of the model's brightness around its primary colour. */
  private _datePickerScheme(): ColorScheme {
    const m = this.model;
    const dark = currentThemeOf(m)?.colorScheme.brightness === Brightness.dark;
    const primary = this._primary;
    const white = Colors.white;
    const black = Colors.black;
    return dark
      ? ColorScheme.dark({
          primary,
          onPrimary: black,
          secondary: new Color(0xff03dac6),
          onSecondary: black,
          error: new Color(0xffcf6679),
          onError: black,
          background: new Color(0xff121212),
          surface: new Color(0xff121212),
          onBackground: white,
          onSurface: white,
        })
      : ColorScheme.light({
          primary,
          onPrimary: white,
          secondary: new Color(0xff03dac6),
          onSecondary: black,
          error: new Color(0xffb00020),
          onError: white,
          background: white,
          surface: white,
          onBackground: black,
          onSurface: black,
        });
  }
  /** Stores the pending value into the row and the record; a new country empties the row's city (the record keeps its own). */
  override onCellSubmit(row: DataGridRow, rci: RowColumnIndex, column: GridColumn): Promise<void> {
    // The row's cells are replaced in place: the grid keeps the row and rebuilds its edited cell.
    const cells = row.getCells() as DataGridCell[];
    const old = cells.find((c) => c.columnName === column.columnName)?.value ?? '';
    const i = this.dataGridRows.indexOf(row);
    const v = this.newCellValue;
    if (v === undefined || i < 0 || sameValue(v, old)) return Promise.resolve();
    const d = this.dealers[i]!;
    const name = column.columnName;
    const at = rci.columnIndex >= 0 && cells[rci.columnIndex]?.columnName === name ? rci.columnIndex : cells.findIndex((c) => c.columnName === name);
    if (at < 0) return Promise.resolve();
    cells[at] = new DataGridCell({ columnName: name, value: v });
    if (name === 'Shipped Date') d.shippedDate = v as Date;
    else if (name === 'Product No') d.productNo = v as number;
    else if (name === 'Price') d.price = v as number;
    else if (name === 'Dealer Name') d.dealerName = String(v);
    else if (name === 'Ship Country') {
      d.shipCountry = String(v);
      const city = cells.findIndex((c) => c.columnName === 'Ship City');
      if (city >= 0) cells[city] = new DataGridCell({ columnName: 'Ship City', value: '' });
    } else d.shipCity = String(v);
    return Promise.resolve();
  }
}
const sameValue = (a: unknown, b: unknown): boolean => (a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b);

// ---------------------------------------------------------------------------------------------
// Quarterly sales coloured by value (conditional styling)

const kSalesPeople = ['Betts', 'Adams', 'Crowley', 'Stark', 'Keefe', 'Doran', 'Ellis', 'Fuller', 'Gray', 'Hale', 'Irwin', 'Jones', 'Kane'];

/** A person's quarterly sales, coloured by value in the conditional styling grid. */
export interface Stock {
  name: string;
  qs1: number;
  qs2: number;
  qs3: number;
  qs4: number;
}
/** The background and text colour of a quarter's cell by its value (bounds strict, in this order). */
function quarterColours(quarter: 1 | 2 | 3 | 4, v: number): [background: number, white: boolean] {
  switch (quarter) {
    case 1:
      return v > 2000 && v < 2500 ? [0xfff4c5b9, false] : v > 2500 ? [0xffeb552c, true] : [0xffef8465, false];
    case 2:
      return v > 2000 && v < 2500 ? [0xfff5bd16, false] : [0xfff8dbae, false];
    case 3:
      return v > 2000 && v < 4000 ? [0xff8a3d94, true] : v > 4000 ? [0xffc390c1, false] : [0xffdeb6d5, false];
    case 4:
      return v > 2000 && v < 3000 ? [0xff7bc282, false] : v > 3000 ? [0xffc1dca7, false] : [0xff4cac4c, true];
  }
}
/** 99 people's quarterly sales: the first twelve names in order, then random ones. */
function makeQuarterSales(): Stock[] {
  const out: Stock[] = [];
  for (let i = 1; i <= 99; i++)
    out.push({
      name: i < 13 ? kSalesPeople[i]! : kSalesPeople[rnd(12)]!,
      qs1: 1800 + rnd(2000),
      qs2: 1500 + rnd(1000),
      qs3: 2000 + rnd(3000),
      qs4: 1400 + rnd(4000),
    });
  return out;
}

export class ConditionalStyleDataGridSource extends DataGridSource {
  readonly people = makeQuarterSales();
  readonly dataGridRows = this.people.map(
    (p) => new DataGridRow({ cells: (['name', 'qs1', 'qs2', 'qs3', 'qs4'] as const).map((f) => new DataGridCell({ columnName: f, value: p[f] })) }),
  );
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return new DataGridRowAdapter({
      cells: row.getCells().map((c, i) => {
        if (i === 0) return new Container({ padding: EdgeInsets.all(8), alignment: Alignment.centerLeft, child: new Text(String(c.value)) });
        const [background, white] = quarterColours(i as 1 | 2 | 3 | 4, c.value as number);
        return new Container({
          padding: EdgeInsets.all(4),
          color: new Color(background),
          alignment: Alignment.centerRight,
          child: new Text(money(c.value as number), {
            maxLines: 1,
            softWrap: false,
            overflow: TextOverflow.ellipsis,
            style: new TextStyle({ color: new Color(white ? 0xffffffff : 0xff000000) }),
          }),
        });
      }),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Quarterly sales (custom grouping)

interface StockInfo {
  name: string;
  qs1: number;
  qs2: number;
  qs3: number;
  qs4: number;
  totalSales: number;
}
/** The range of total sales a person is grouped under. */
function totalSalesRange(v: number): string {
  if (v <= 10000) return '<= 10 K';
  if (v <= 12000) return '> 10 K & <= 12 K';
  if (v <= 13000) return '> 12 K & <= 13 K';
  if (v <= 15000) return '> 13 K & <= 15 K';
  return '> 15 K';
}
const totalSalesText = NumberFormat.currency({ locale: 'en_US', symbol: 'Total Sales : $', decimalDigits: 2 });

/** 99 sales people with four quarters and their total, grouped by ranges of the total. */
export class StockInfoDataGridSource extends DataGridSource {
  readonly people: StockInfo[] = [];
  readonly dataGridRows: DataGridRow[];
  constructor() {
    super();
    for (let i = 1; i <= 99; i++) {
      const name = i < 13 ? kSalesPeople[i]! : kSalesPeople[rnd(12)]!;
      const qs1 = 1800 + rnd(2000);
      const qs2 = 1500 + rnd(1000);
      const qs3 = 2000 + rnd(3000);
      const qs4 = 1400 + rnd(4000);
      this.people.push({ name, qs1, qs2, qs3, qs4, totalSales: qs1 + qs2 + qs3 + qs4 });
    }
    this.dataGridRows = this.people.map(
      (p) =>
        new DataGridRow({
          cells: [
            new DataGridCell({ columnName: 'Name', value: p.name }),
            new DataGridCell({ columnName: 'Qs1', value: p.qs1 }),
            new DataGridCell({ columnName: 'Qs2', value: p.qs2 }),
            new DataGridCell({ columnName: 'Qs3', value: p.qs3 }),
            new DataGridCell({ columnName: 'Qs4', value: p.qs4 }),
            new DataGridCell({ columnName: 'Total Sales', value: p.totalSales }),
          ],
        }),
    );
  }
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return new DataGridRowAdapter({
      cells: row.getCells().map((c) =>
        c.columnName === 'Name'
          ? new Container({ padding: EdgeInsets.all(8), alignment: Alignment.center, child: new Text(String(c.value)) })
          : new Container({
              padding: EdgeInsets.all(4),
              alignment: Alignment.center,
              child: new Text(money(c.value as number), {
                maxLines: 1,
                softWrap: false,
                overflow: TextOverflow.ellipsis,
                style: c.columnName === 'Total Sales' ? new TextStyle({ color: new Color(0xff000000) }) : null,
              }),
            }),
      ),
    });
  }
  override performGrouping(columnName: string, row: DataGridRow): unknown {
    if (columnName !== 'Total Sales') return super.performGrouping(columnName, row);
    return totalSalesRange(row.getCells().find((c) => c.columnName === 'Total Sales')!.value as number);
  }
  override buildTableSummaryCellWidget(_row: GridTableSummaryRow, _column: GridSummaryColumn | null, summaryValue: string): Widget | null {
    const v = Number(summaryValue);
    return insetLine(
      new Text(totalSalesText.format(Number.isFinite(v) ? v : 0), { maxLines: 1, softWrap: false, overflow: TextOverflow.ellipsis }),
      EdgeInsets.fromLTRB(55, 15, 15, 15),
      Alignment.centerLeft,
    );
  }
  /**
   * The caption text with 12 at either side and 15 above and below. A row lower than 49 (a desktop's
   * compact density makes 41 of it) has no room for 30 of insets and a line: there the text is
   * centred between its sides instead, where it is read whole.
   */
  override buildGroupCaptionCellWidget(captionText: string): Widget | null {
    const text = new Text(captionText, { maxLines: 1, softWrap: false, overflow: TextOverflow.ellipsis });
    return new LayoutBuilder({
      builder: (_context, box) =>
        box.maxHeight >= 49
          ? new Container({ padding: EdgeInsets.symmetric({ horizontal: 12, vertical: 15 }), child: text })
          : new Container({ padding: EdgeInsets.symmetric({ horizontal: 12 }), alignment: Alignment.centerLeft, child: text }),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Team standings

export interface Team {
  team: string;
  wins: number;
  losses: number;
  pct: number;
  gb: number;
  /** The team's logo. */
  logo: Image;
}
const kTeamNames = [
  'Lakeside',
  'Harbor City',
  'Ridgefield',
  'Easton',
  'Millbrook',
  'Pinecrest',
  'Westport',
  'Brookhaven',
  'Oakdale',
  'Fairview',
  'Stonebridge',
  'Clearwater',
  'Northgate',
  'Redwood',
];
const kTeamWins = [97, 92, 90, 88, 84, 81, 79, 75, 71, 68, 64, 58, 52, 47, 40, 31, 23];
const kTeamLosses = [54, 59, 61, 63, 67, 70, 72, 76, 80, 83, 87, 90, 92, 94, 95, 97, 98];
const kTeamPct = [0.642, 0.609, 0.596, 0.583, 0.556, 0.536, 0.523, 0.497, 0.471, 0.452, 0.424, 0.392, 0.361, 0.345, 0.345, 0.345, 0.345];
const kTeamGb = [0.0, 5.0, 7.0, 9.0, 13.0, 16.0, 18.0, 22.0, 26.0, 29.0, 33.0, 37.5, 40.0, 40.5, 40.5, 40.5, 40.5];
/** Standings of 14 teams with their logos, for the first grid. */
export class TeamDataGridSource extends DataGridSource {
  readonly teams: Team[] = kTeamNames.map((team, i) => ({
    team,
    wins: kTeamWins[i]!,
    losses: kTeamLosses[i]!,
    pct: kTeamPct[i]!,
    gb: kTeamGb[i]!,
    // A screen reader hears the logo by the team's name.
    logo: Image.asset(`images/team_logo_${i + 1}.png`, { semanticLabel: `${team} logo` }),
  }));
  readonly dataGridRows: DataGridRow[] = this.teams.map(
    (t) =>
      new DataGridRow({
        cells: [
          new DataGridCell({ columnName: 'image', value: t.logo }),
          new DataGridCell({ columnName: 'team', value: t.team }),
          new DataGridCell({ columnName: 'wins', value: t.wins }),
          new DataGridCell({ columnName: 'losses', value: t.losses }),
          new DataGridCell({ columnName: 'pct', value: t.pct }),
          new DataGridCell({ columnName: 'gb', value: t.gb }),
        ],
      }),
  );
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return adapterOf(row, (name, v) => {
      if (name === 'image') return new Container({ padding: EdgeInsets.all(8), child: v as Image });
      if (name === 'team') return new Container({ alignment: Alignment.centerLeft, child: new Text(String(v), { softWrap: true }) });
      const text = name === 'gb' ? (v as number).toFixed(1) : String(v);
      return new Container({
        padding: EdgeInsets.all(8),
        alignment: Alignment.center,
        child: new Text(text, { maxLines: 1, softWrap: false, overflow: TextOverflow.ellipsis }),
      });
    });
  }
}
