// Grid screens right to left and in other languages.
import { SizedBox, GlobalKey, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { ColumnWidthMode, GridNavigationMode, SelectionMode } from '@qx/datagrid';
import { DirectionalitySampleView, DirectionalitySampleViewState, LocalizationSampleView, LocalizationSampleViewState } from '../../model/sample_view';
import { OrderInfoDataGridSource } from './datagridsource/sources';
import { getArabicOrders, getEnglishOrders } from './datagridsource/rtl_orders';
import { type SampleModel } from '../../model/sample_model';
import { type Col, columnsOf, grid, isLandscape, kPagedColumns, pagedLayout, shortOrderColumns } from './grid_sample_kit';

// ---- direction and localization samples ----

export class RTLModeDataGrid extends DirectionalitySampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _SelectionDataGridPageState {
    return new _SelectionDataGridPageState();
  }
}

/** The right-to-left screen's header texts by locale: order ID, customer ID, name, city. */
const kRtlHeaders: Record<string, readonly [string, string, string, string]> = {
  en_US: ['Order ID', 'Customer ID', 'Name', 'City'],
  ar_AE: ['رقم الطلب', 'هوية الزبون', 'اسم', 'مدينة'],
};

const localeText = (m: SampleModel): string => `${m.locale.languageCode}_${m.locale.countryCode ?? ''}`;

class _SelectionDataGridPageState extends DirectionalitySampleViewState<RTLModeDataGrid> {
  private _source: OrderInfoDataGridSource | null = null;
  private _headers: readonly [string, string, string, string] = kRtlHeaders.en_US!;
  /** Texts and a new source over the fixed orders of the locale (English or Arabic); another locale changes nothing. */
  private _loadDataGridSource(): void {
    const locale = localeText(this.model);
    const headers = kRtlHeaders[locale];
    if (headers === undefined) return;
    this._headers = headers;
    this._source = new OrderInfoDataGridSource(false, { ordersCollection: locale === 'ar_AE' ? getArabicOrders() : getEnglishOrders() });
  }
  buildSample(context: BuildContext): Widget {
    this._loadDataGridSource();
    if (this._source === null) return new SizedBox();
    // The header labels keep their own sides in either direction.
    return grid({
      source: this._source,
      columns: columnsOf(shortOrderColumns(this._headers)),
      columnWidthMode: isLandscape(context) ? ColumnWidthMode.fill : ColumnWidthMode.none,
      selectionMode: SelectionMode.none,
      navigationMode: GridNavigationMode.row,
      alwaysShowScrollbars: true,
    });
  }
}

export class LocalizationDataGrid extends LocalizationSampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _LocalizationDataGridState {
    return new _LocalizationDataGridState();
  }
}

/** The localization screen's culture and header texts by locale: order ID, customer ID, name, freight, city, price (some end in a space). */
const kLocalizedGrid: Record<string, { culture: string; headers: readonly string[] }> = {
  en_US: { culture: 'English', headers: ['Order ID', 'Customer ID', 'Name', 'Freight', 'City', 'Price'] },
  ar_AE: { culture: 'Arabic', headers: ['رقم الطلب', 'هوية الزبون', 'اسم', 'شحن', 'مدينة', 'السعر'] },
  es_ES: { culture: 'Spanish', headers: ['Pedido ID ', 'Clienteb ID', 'Nombre', 'Transporte', 'Ciudad', 'Precio'] },
  fr_FR: { culture: 'French', headers: ['Commande ID ', 'Client ID ', 'Nom', 'Cargaison', 'Ville', 'Prix'] },
  zh_CN: { culture: 'Chinese', headers: ['訂單編號 ', '顧客 身份 ', '姓名', '貨運', '城', '價錢'] },
};

class _LocalizationDataGridState extends LocalizationSampleViewState<LocalizationDataGrid> {
  private selectedLocale = '';
  private _headers: readonly string[] = kLocalizedGrid.en_US!.headers;
  private orderInfoDataSource: OrderInfoDataGridSource | null = null;
  private _rowsPerPage = 15;
  /** A locale of the table brings its texts and a new source of 300 orders in its culture; another keeps both. */
  private _loadDataGridSource(): void {
    this.selectedLocale = localeText(this.model);
    const l = kLocalizedGrid[this.selectedLocale];
    if (l === undefined) return;
    this._headers = l.headers;
    this.orderInfoDataSource = new OrderInfoDataGridSource(true, { orderDataCount: 300, culture: l.culture, model: this.model });
  }
  buildSample(context: BuildContext): Widget {
    // The first build loads the locale shown too (English texts under another locale would be wrong).
    if (this.orderInfoDataSource === null || this.selectedLocale !== localeText(this.model)) this._loadDataGridSource();
    this.orderInfoDataSource ??= new OrderInfoDataGridSource(true, { orderDataCount: 300, culture: 'English', model: this.model });
    return pagedLayout({
      context,
      model: this.model,
      source: this.orderInfoDataSource,
      columns: kPagedColumns.map(([n, _l, o], i) => [n, this._headers[i]!, o] as Col),
      rowsPerPage: this._rowsPerPage,
      onRowsPerPage: (n) => this.setState(() => (this._rowsPerPage = n)),
      dragWithMouse: true,
    });
  }
}
