// The grid samples' data sources: orders, products, customers, contacts, an employee directory,
// dealers with their cell editors, stocks and team standings. Records are made here from small
// literal tables and a random generator, so values differ from visit to visit.
import { Alignment, BorderRadius, Color, EdgeInsets, FontWeight, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { Container, Text, type Widget } from '@qx/toolkit/widgets';
import { DropdownButton, DropdownMenuItem, InputDecoration, TextEditingController, TextField } from '@qx/toolkit/material';
import { BoxDecoration } from '@qx/toolkit/rendering';
import { DateFormat, NumberFormat } from '@qx/toolkit/intl';
import { DataGridCell, DataGridRow, DataGridRowAdapter, DataGridSource, RowColumnIndex, type GridColumn } from '@qx/datagrid';

const rnd = (n: number): number => Math.floor(Math.random() * n);
const pick = <T>(list: readonly T[]): T => list[rnd(list.length)]!;

/** A cell's text, padded and aligned: numbers to the end, texts to the start. */
export function cellText(text: string, o: { end?: boolean; style?: TextStyle | null; color?: Color | null } = {}): Widget {
  return new Container({
    padding: EdgeInsets.symmetric({ horizontal: 16 }),
    alignment: o.end ? Alignment.centerRight : Alignment.centerLeft,
    color: o.color ?? null,
    child: new Text(text, { maxLines: 1, softWrap: false, overflow: TextOverflow.ellipsis, style: o.style ?? null }),
  });
}

const currency = NumberFormat.currency({ locale: 'en_US', symbol: '$', decimalDigits: 2 });
const dateText = new DateFormat('MM/dd/yyyy');
export const money = (v: number): string => currency.format(v);
export const shortDate = (d: Date): string => dateText.format(d);

/** Rows of a list of records: one cell per named field. */
function rowsOf<T>(records: readonly T[], fields: readonly (keyof T & string)[]): DataGridRow[] {
  return records.map((r) => new DataGridRow({ cells: fields.map((f) => new DataGridCell({ columnName: f, value: r[f] as unknown })) }));
}

/** The texts of a row's cells through a formatter per column. */
function adapterOf(row: DataGridRow, format: (name: string, value: unknown) => Widget, color: Color | null = null): DataGridRowAdapter {
  return new DataGridRowAdapter({ color, cells: row.getCells().map((c) => format(c.columnName, c.value)) });
}

// ---------------------------------------------------------------------------------------------
// Orders

export interface OrderInfo {
  orderId: number;
  customerId: number;
  name: string;
  freight: number;
  city: string;
  price: number;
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
const kCurrency: Record<string, string> = { English: '$', French: '€', Spanish: '€', Chinese: '¥', Arabic: 'د.إ' };

export class OrderInfoDataGridSource extends DataGridSource {
  readonly showAmountColumns: boolean;
  readonly culture: string;
  readonly isFilteringSample: boolean;
  orders: OrderInfo[] = [];
  dataGridRows: DataGridRow[] = [];
  readonly currencySymbol: string;
  constructor(showAmountColumns: boolean, o: { orderDataCount?: number; ordersCollection?: OrderInfo[]; culture?: string; isFilteringSample?: boolean; isGrouping?: boolean } = {}) {
    super();
    this.showAmountColumns = showAmountColumns;
    this.culture = o.culture ?? 'English';
    this.isFilteringSample = o.isFilteringSample ?? false;
    this.currencySymbol = kCurrency[this.culture] ?? '$';
    this.orders = o.ordersCollection ?? this.getOrders([], o.orderDataCount ?? 100, this.culture);
    this.buildDataGridRows(o.isGrouping ?? false);
  }
  /** Appends `count` new orders to `list`. */
  getOrders(list: OrderInfo[], count: number, culture = 'English'): OrderInfo[] {
    const names = kOrderNames[culture] ?? kOrderNames.English!;
    const cities = kOrderCities[culture] ?? kOrderCities.English!;
    const start = list.length;
    for (let i = start; i < start + count; i++) {
      list.push({ orderId: 1000 + i, customerId: 1700 + rnd(100), name: pick(names), freight: Math.round(Math.random() * 100000) / 100, city: pick(cities), price: 1000 + rnd(9000) + rnd(100) / 100 });
    }
    return list;
  }
  buildDataGridRows(_isGrouping: boolean): void {
    const fields: (keyof OrderInfo & string)[] = this.showAmountColumns ? ['orderId', 'customerId', 'name', 'freight', 'city', 'price'] : ['orderId', 'customerId', 'name', 'city'];
    this.dataGridRows = rowsOf(this.orders, fields);
  }
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return adapterOf(row, (name, v) => {
      if (name === 'freight' || name === 'price') return cellText(`${this.currencySymbol}${(v as number).toFixed(2)}`, { end: true });
      if (typeof v === 'number') return cellText(String(v), { end: true });
      return cellText(String(v ?? ''));
    });
  }
  override async handleLoadMoreRows(): Promise<void> {
    await new Promise((r) => setTimeout(r, 400));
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

export interface Product {
  id: number;
  productId: number;
  product: string;
  quantity: number;
  unitPrice: number;
  city: string;
  orderDate: Date;
  name: string;
}
const kProducts = ['Lax', 'Chocolate', 'Syrup', 'Chai', 'Bags', 'Meat', 'Filo', 'Cashew', 'Walnuts', 'Geitost', 'Cote de', 'Crab', 'Chang', 'Cajun', 'Gum'];
const kProductIds = [3524, 2523, 1345, 5243, 1803, 4932, 6532, 9475, 2435, 2123, 3652, 4523, 4263, 3527, 3634];
const kFirstNames = ['Kyle', 'Gina', 'Irene', 'Katie', 'Michael', 'Oscar', 'Ralph', 'Torrey', 'William', 'Bill', 'Daniel', 'Frank', 'Brenda', 'Danielle', 'Fiona', 'Howard', 'Jack', 'Larry', 'Holly', 'Jennifer', 'Liz', 'Pete', 'Steve', 'Vince', 'Zeke'];
const kDates = [new Date(), new Date(2002, 7, 27), new Date(2015, 6, 4), new Date(2007, 3, 15), new Date(2010, 11, 23), new Date(2010, 3, 20), new Date(2004, 5, 13), new Date(2008, 10, 11), new Date(2005, 6, 29), new Date(2009, 3, 5), new Date(2003, 2, 20), new Date(2011, 2, 8), new Date(2013, 9, 22)];

export class ProductDataGridSource extends DataGridSource {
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
      const k = rnd(kProducts.length);
      out.push({ id: 1100 + i, productId: kProductIds[k]!, product: kProducts[k]!, quantity: 1 + rnd(50), unitPrice: 1500 + rnd(100) + rnd(100) / 100, city: pick(kOrderCities.English!), orderDate: pick(kDates), name: pick(kFirstNames) });
    }
    return out;
  }
  buildDataGridRows(_name: string): void {
    const names = this.columns.length > 0 ? (this.columns.map((c) => c.columnName) as (keyof Product & string)[]) : (['id', 'productId', 'name', 'product', 'orderDate', 'quantity', 'city', 'unitPrice'] as const);
    this.dataGridRows = rowsOf(this.products, names);
  }
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return adapterOf(row, (name, v) => {
      if (v instanceof Date) return cellText(shortDate(v), { end: true });
      if (name === 'unitPrice') return cellText(money(v as number), { end: true });
      if (typeof v === 'number') return cellText(String(v), { end: true });
      return cellText(String(v ?? ''));
    });
  }
  /** The custom sorting sample orders names by their length, then alphabetically. */
  sortByLength = false;
  override compare(a: DataGridRow | null, b: DataGridRow | null, s: import('@qx/datagrid').SortColumnDetails): number {
    if (!this.sortByLength || s.name !== 'name') return super.compare(a, b, s);
    const va = String(a?.getCells().find((c) => c.columnName === 'name')?.value ?? '');
    const vb = String(b?.getCells().find((c) => c.columnName === 'name')?.value ?? '');
    const d = va.length - vb.length || va.localeCompare(vb);
    return s.sortDirection === 'ascending' ? d : -d;
  }
}

// ---------------------------------------------------------------------------------------------
// Customers (with a dealer picture)

export interface Customer {
  id: number;
  dealer: string;
  name: string;
  freight: number;
  shippedDate: Date;
  city: string;
  price: number;
}
const kSurnames = ['Betts', 'Adams', 'Crowley', 'Stark', 'Keefe', 'Doran', 'Ellis', 'Fuller', 'Gray', 'Hale', 'Irwin', 'Jones', 'Kane'];
const kCustomerCities = ['Graz', 'Bruxelles', 'Rosario', 'Recife', 'Campinas', 'Montreal', 'Tsawassen', 'Resende'];
const kAvatarColors = [0xff5c6bc0, 0xff26a69a, 0xffef5350, 0xffab47bc, 0xffffa726, 0xff8d6e63, 0xff42a5f5, 0xff66bb6a];

/** A round badge with a dealer's initials (the samples carry no photographs). */
export function dealerBadge(name: string): Widget {
  const initials = name.slice(0, 2).toUpperCase();
  const color = new Color(kAvatarColors[[...name].reduce((s, ch) => s + ch.charCodeAt(0), 0) % kAvatarColors.length]!);
  return new Container({
    alignment: Alignment.center,
    child: new Container({
      width: 32,
      height: 32,
      alignment: Alignment.center,
      decoration: new BoxDecoration({ color, borderRadius: BorderRadius.circular(16) }),
      child: new Text(initials, { style: new TextStyle({ color: new Color(0xffffffff), fontSize: 12, fontWeight: FontWeight.w600 }) }),
    }),
  });
}

export class CustomerDataGridSource extends DataGridSource {
  readonly customers: Customer[] = [];
  readonly dataGridRows: DataGridRow[];
  constructor(readonly showDealerColumns: boolean) {
    super();
    for (let i = 0; i < 100; i++) {
      this.customers.push({ id: 1100 + i, dealer: pick(kSurnames), name: pick(kSurnames), freight: Math.round(Math.random() * 50000) / 100, shippedDate: pick(kDates), city: pick(kCustomerCities), price: 1000 + rnd(9000) });
    }
    const fields: (keyof Customer & string)[] = showDealerColumns ? ['dealer', 'id', 'name', 'freight', 'shippedDate', 'city', 'price'] : ['id', 'name', 'freight', 'shippedDate', 'city', 'price'];
    this.dataGridRows = rowsOf(this.customers, fields);
  }
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return adapterOf(row, (name, v) => {
      if (name === 'dealer') return dealerBadge(String(v));
      if (v instanceof Date) return cellText(shortDate(v), { end: true });
      if (name === 'freight' || name === 'price') return cellText(money(v as number), { end: true });
      if (typeof v === 'number') return cellText(String(v), { end: true });
      return cellText(String(v ?? ''));
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Contacts, from literal records or their JSON form

export interface Employee {
  id: string;
  contactName: string;
  companyName: string;
  address: string;
  city: string;
  country: string;
  designation: string;
  postalCode: string;
  phoneNumber: string;
}
const kContacts: [string, string, string, string, string, string, string, string, string][] = [
  ['ALFKI', 'Maria Anders', 'Alfreds Futterkiste', 'Obere Str. 57', 'Berlin', 'Germany', 'Sales Representative', '12209', '030-0074321'],
  ['ANATR', 'Ana Trujillo', 'Ana Trujillo Emparedados', 'Avda. de la Constitución 2222', 'México D.F.', 'Mexico', 'Owner', '05021', '(5) 555-4729'],
  ['ANTON', 'Antonio Moreno', 'Antonio Moreno Taquería', 'Mataderos 2312', 'México D.F', 'Mexico', 'Owner', '05023', '(5) 555-3932'],
  ['AROUT', 'Thomas Hardy', 'Around the Horn', '120 Hanover Sq.', 'London', 'UK', 'Sales Representative', 'WA1 1DP', '(171) 555-7788'],
  ['BERGS', 'Christina Berglund', 'Berglunds snabbköp', 'Berguvsvägen 8', 'Luleå', 'Sweden', 'Order Administrator', 'S-958 22', '0921-12 34 65'],
  ['BLAUS', 'Hanna Moos', 'Blauer See Delikatessen', 'Forsterstr. 57', 'Mannheim', 'Germany', 'Sales Representative', '68306', '0621-08460'],
  ['BLONP', 'Frédérique Citeaux', 'Blondel père et fils', '24, place Kléber', 'Strasbourg', 'France', 'Marketing Manager', '67000', '88.60.15.31'],
  ['BOLID', 'Martín Sommer', 'Bólido Comidas preparadas', 'C/ Araquil, 67', 'Madrid', 'Spain', 'Marketing Manager Owner', '28023', '(91) 555 22 82'],
  ['BONAP', 'Laurence Lebihan', ' Bon app ', '12, rue des Bouchers', 'Marseille', 'France', 'Owner', '13008', '91.24.45.40'],
  ['BOTTM', 'Elizabeth Lincoln', 'Bottom-Dollar Markets', '23 Tsawassen Blvd.', 'Tsawassen', 'Canada', 'Accounting Manager', 'T2F 8M4', '(604) 555-4729'],
  ['BSBEV', 'Victoria Ashworth', "B's Beverages", 'Fauntleroy Circus', 'London', 'UK', 'Sales Representative', 'EC2 5NT', '(171) 555-1212'],
  ['CACTU', 'Patricio Simpson', 'Cactus Comidas para llevar', 'Cerrito 333', 'Buenos Aires', 'Argentina', 'Sales Agent', '1010', '(1) 135-5555'],
  ['CENTC', 'Francisco Chang', 'Centro comercial Moctezuma', 'Sierras de Granada 9993', 'México D.F.', 'Mexico', 'Marketing Manager', '05022', '(5) 555-3392'],
  ['CHOPS', 'Yang Wang', 'Chop-suey Chinese', 'Hauptstr. 29', 'Bern', 'Switzerland', 'Owner', '3012', '0452-076545'],
  ['COMMI', 'Pedro Afonso', 'Comércio Mineiro', 'Av. dos Lusíadas, 23', 'São Paulo', 'Brazil', 'Sales Associate', '05432-043', '(11) 555-7647'],
  ['CONSH', 'Elizabeth Brown', 'Consolidated Holdings', 'Berkeley Gardens\n12 Brewery', 'London', 'UK', 'Sales Representative', 'WX1 6LT', '(171) 555-2282'],
  ['DRACD', 'Sven Ottlieb', 'Drachenblut Delikatessen', 'Walserweg 21', 'Aachen', 'Germany', 'Order Administrator', '52066', '0241-039123'],
  ['DUMON', 'Janine Labrune', 'Du monde entier', '67, rue des Cinquante Otages', 'Nantes', 'France', 'Owner', '44000', '40.67.88.88'],
  ['EASTC', 'Ann Devon', 'Eastern Connection', '35 King George', 'London', 'UK', 'Sales Agent', 'WX3 6FW', '(171) 555-0297'],
  ['ERNSH', 'Roland Mendel', 'Ernst Handel', 'Kirchgasse 6', 'Graz', 'Austria', 'Sales Manager', '8010', '7675-3425'],
];
export const kEmployeeFields = ['id', 'contactName', 'companyName', 'address', 'city', 'country', 'designation', 'postalCode', 'phoneNumber'] as const;
export const employeeFromJson = (m: Record<string, unknown>): Employee => Object.fromEntries(kEmployeeFields.map((f) => [f, String(m[f] ?? '')])) as unknown as Employee;
/** The contacts as the JSON text a service would send. */
export const kContactsJson = JSON.stringify(kContacts.map((r) => Object.fromEntries(kEmployeeFields.map((f, i) => [f, r[i]]))));

export class EmployeeDataGridSource extends DataGridSource {
  employees: Employee[] = [];
  dataGridRows: DataGridRow[] = [];
  constructor(readonly sampleName: string) {
    super();
    if (sampleName !== 'JSON') {
      this.employees = kContacts.map((r) => employeeFromJson(Object.fromEntries(kEmployeeFields.map((f, i) => [f, r[i]]))));
      this.buildDataGridRow();
    }
  }
  /** Fills the rows from JSON text (the JSON sample reads it asynchronously). */
  loadJson(text: string): void {
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list)) throw new TypeError('The contacts JSON must be a list of records.');
    this.employees = list.map((m) => employeeFromJson(m as Record<string, unknown>));
    this.buildDataGridRow();
    this.notifyListeners();
  }
  buildDataGridRow(): void {
    this.dataGridRows = rowsOf(this.employees, [...kEmployeeFields]);
  }
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return adapterOf(row, (_n, v) => cellText(String(v ?? '').replace('\n', ' ')));
  }
}

// ---------------------------------------------------------------------------------------------
// Dealers, editable

export interface Dealer {
  dealer: string;
  id: number;
  name: string;
  quantity: number;
  shippedDate: Date;
  city: string;
  price: number;
}
export const kDealerCities = ['Graz', 'Bruxelles', 'Rosario', 'Recife', 'Campinas', 'Montreal', 'Tsawassen', 'Resende'];

export class DealerDataGridSource extends DataGridSource {
  dealers: Dealer[] = [];
  dataGridRows: DataGridRow[] = [];
  /** The drop-down editor's value while a city is in edit. */
  newCellValue: unknown = null;
  /** The text editor of the cell in edit (null while the drop-down edits). */
  editorController: TextEditingController | null = null;
  /** What the editor holds now: the text field's text, else the drop-down's choice. */
  get pendingValue(): unknown {
    return this.editorController !== null ? this.editorController.text : this.newCellValue;
  }
  constructor() {
    super();
    for (let i = 0; i < 50; i++) this.dealers.push({ dealer: pick(kSurnames), id: 1100 + i, name: pick(kSurnames), quantity: 1 + rnd(60), shippedDate: pick(kDates.slice(1)), city: pick(kDealerCities), price: 1000 + rnd(8000) });
    this.buildDataGridRows();
  }
  buildDataGridRows(): void {
    this.dataGridRows = rowsOf(this.dealers, ['dealer', 'id', 'name', 'quantity', 'shippedDate', 'city', 'price']);
  }
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return adapterOf(row, (name, v) => {
      if (name === 'dealer') return dealerBadge(String(v));
      if (v instanceof Date) return cellText(shortDate(v), { end: true });
      if (name === 'price') return cellText(money(v as number), { end: true });
      if (typeof v === 'number') return cellText(String(v), { end: true });
      return cellText(String(v ?? ''));
    });
  }
  override buildEditWidget(row: DataGridRow, _rci: RowColumnIndex, column: GridColumn, submitCell: () => void): Widget | null {
    const cell = row.getCells().find((c) => c.columnName === column.columnName);
    const value = cell?.value;
    this.newCellValue = null;
    this.editorController = null;
    if (column.columnName === 'dealer') return null;
    if (column.columnName === 'city') {
      this.newCellValue = value;
      return new Container({
        padding: EdgeInsets.symmetric({ horizontal: 16 }),
        alignment: Alignment.centerLeft,
        child: new DropdownButton<string>({
          isExpanded: true,
          value: String(value),
          items: kDealerCities.map((c) => new DropdownMenuItem<string>({ value: c, child: new Text(c) })),
          onChanged: (v) => {
            this.newCellValue = v;
            submitCell();
          },
        }),
      });
    }
    const isNumber = typeof value === 'number';
    const isDate = value instanceof Date;
    this.editorController = new TextEditingController({ text: isDate ? dateIso(value) : String(value ?? '') });
    return new Container({
      padding: EdgeInsets.symmetric({ horizontal: 16 }),
      alignment: isNumber || isDate ? Alignment.centerRight : Alignment.centerLeft,
      child: new TextField({
        autofocus: true,
        controller: this.editorController,
        textAlign: isNumber || isDate ? 'right' as never : 'left' as never,
        decoration: new InputDecoration({ isDense: true, contentPadding: EdgeInsets.fromLTRB(0, 4, 0, 4), hintText: isDate ? 'yyyy-mm-dd' : null }),
        onSubmitted: () => submitCell(),
      }),
    });
  }
  /** Refuses texts that do not read as the column's kind of value. */
  override async canSubmitCell(row: DataGridRow, _rci: RowColumnIndex, column: GridColumn): Promise<boolean> {
    const text = this.pendingValue;
    if (text === null) return true;
    const old = row.getCells().find((c) => c.columnName === column.columnName)?.value;
    if (typeof old === 'number') return typeof text === 'string' && text.trim() !== '' && Number.isFinite(Number(text));
    if (old instanceof Date) return typeof text === 'string' && parseIso(text) !== null;
    return true;
  }
  override async onCellSubmit(row: DataGridRow, rci: RowColumnIndex, column: GridColumn): Promise<void> {
    const text = this.pendingValue;
    if (text === null) return;
    const i = this.dataGridRows.indexOf(row);
    const d = this.dealers[i];
    if (d === undefined) return;
    const key = column.columnName as keyof Dealer;
    const old = d[key];
    const value = typeof old === 'number' ? Number(text) : old instanceof Date ? parseIso(String(text))! : String(text);
    (d as unknown as Record<string, unknown>)[key] = value;
    const cells = row.getCells().map((c) => (c.columnName === key ? new DataGridCell({ columnName: key, value }) : c));
    this.dataGridRows[i] = new DataGridRow({ cells });
    void rci;
    this.notifyListeners();
  }
}
const dateIso = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
function parseIso(t: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t.trim());
  if (m === null) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

// ---------------------------------------------------------------------------------------------
// Stocks (live and conditional styling) and team standings

export interface Stock {
  symbol: string;
  name: string;
  open: number;
  previousClose: number;
  change: number;
  volume: number;
  sector: string;
}
const kSymbols: [string, string, string][] = [
  ['QXA', 'Acme Tools', 'Industry'], ['BLU', 'Blue River', 'Energy'], ['CRN', 'Corner Foods', 'Retail'], ['DLT', 'Delta Labs', 'Health'], ['EMB', 'Ember Media', 'Media'],
  ['FRN', 'Fern Bank', 'Finance'], ['GLD', 'Gold Lane', 'Finance'], ['HRB', 'Harbor Lines', 'Industry'], ['IVY', 'Ivy Soft', 'Technology'], ['JET', 'Jet Air', 'Industry'],
  ['KIL', 'Kilo Power', 'Energy'], ['LUM', 'Lumen Works', 'Technology'], ['MRK', 'Mark Stores', 'Retail'], ['NOV', 'Nova Bio', 'Health'], ['OAK', 'Oak Homes', 'Finance'],
  ['PIX', 'Pixel Play', 'Media'], ['QTZ', 'Quartz Chips', 'Technology'], ['RUN', 'Runner Wear', 'Retail'], ['SOL', 'Solar Field', 'Energy'], ['TID', 'Tide Health', 'Health'],
];
export function makeStocks(): Stock[] {
  return kSymbols.map(([symbol, name, sector]) => {
    const open = 20 + rnd(300) + rnd(100) / 100;
    const prev = open * (0.9 + Math.random() * 0.2);
    return { symbol, name, sector, open, previousClose: Math.round(prev * 100) / 100, change: Math.round((open - prev) * 100) / 100, volume: 1000 + rnd(90000) };
  });
}

const kGreen = new Color(0xff2e7d32);
const kRed = new Color(0xffc62828);

export class StockDataGridSource extends DataGridSource {
  stocks: Stock[] = makeStocks();
  dataGridRows: DataGridRow[] = [];
  constructor(readonly coloured = true) {
    super();
    this.build();
  }
  build(): void {
    this.dataGridRows = rowsOf(this.stocks, ['symbol', 'name', 'sector', 'open', 'previousClose', 'change', 'volume']);
  }
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return adapterOf(row, (name, v) => {
      if (name === 'change') {
        const n = v as number;
        const color = !this.coloured ? null : n >= 0 ? kGreen : kRed;
        return cellText(`${n >= 0 ? '+' : ''}${n.toFixed(2)}`, { end: true, style: new TextStyle({ color: color ?? undefined, fontWeight: FontWeight.w600 }) });
      }
      if (name === 'volume') {
        const n = v as number;
        const shade = !this.coloured ? null : n > 60000 ? new Color(0x332e7d32) : n < 20000 ? new Color(0x33c62828) : null;
        return cellText(String(n), { end: true, color: shade });
      }
      if (typeof v === 'number') return cellText(v.toFixed(2), { end: true });
      return cellText(String(v ?? ''));
    });
  }
  /** Moves one stock's figures a little, as a live feed would, and tells the grid which cells changed. */
  tick(): void {
    const i = rnd(this.stocks.length);
    const s = this.stocks[i]!;
    s.open = Math.max(1, Math.round((s.open + (Math.random() - 0.5) * 4) * 100) / 100);
    s.change = Math.round((s.open - s.previousClose) * 100) / 100;
    s.volume += rnd(500);
    this.dataGridRows[i] = rowsOf([s], ['symbol', 'name', 'sector', 'open', 'previousClose', 'change', 'volume'])[0]!;
    for (const col of [3, 5, 6]) this.notifyDataSourceListeners({ rowColumnIndex: new RowColumnIndex(i, col) });
  }
  /** Custom grouping: by the sign of the change. */
  override performGrouping(columnName: string, row: DataGridRow): unknown {
    if (columnName !== 'change') return super.performGrouping(columnName, row);
    const v = row.getCells().find((c) => c.columnName === 'change')?.value as number;
    return v >= 5 ? 'Up 5 or more' : v >= 0 ? 'Up less than 5' : v > -5 ? 'Down less than 5' : 'Down 5 or more';
  }
}

export interface Team {
  team: string;
  played: number;
  won: number;
  lost: number;
  points: number;
}
export class TeamDataGridSource extends DataGridSource {
  readonly dataGridRows: DataGridRow[];
  constructor() {
    super();
    const names = ['Falcons', 'Otters', 'Comets', 'Pilots', 'Rangers', 'Mariners', 'Wolves', 'Titans', 'Hornets', 'Kings'];
    const teams: Team[] = names.map((team) => {
      const won = rnd(30);
      const lost = rnd(30);
      return { team, played: won + lost, won, lost, points: won * 2 };
    });
    teams.sort((a, b) => b.points - a.points);
    this.dataGridRows = rowsOf(teams, ['team', 'played', 'won', 'lost', 'points']);
  }
  get rows(): DataGridRow[] {
    return this.dataGridRows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return adapterOf(row, (name, v) => {
      if (name === 'team') {
        const t = String(v);
        return new Container({
          padding: EdgeInsets.symmetric({ horizontal: 8 }),
          alignment: Alignment.centerLeft,
          child: new Text(t, { style: new TextStyle({ fontWeight: FontWeight.w500 }) }),
        });
      }
      return cellText(String(v), { end: true });
    });
  }
}
