// The registry entries of the spreadsheet samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { SaveAsCSV } from './save_as_csv/save_as_csv';
import { DataValidationLedgro } from './data_validation/data_validation';
import { TableLedgro } from './table/table';
import { AutoFilterLedgro } from './auto_filter/auto_filter';
import { AttendanceTrackerLedgro } from './attendance_tracker/attendance_tracker';
import { YearlySalesLedgro } from './yearly_sales/yearly_sales';
import { InvoiceLedgro } from './invoice/invoice';
import { BalanceSheetLedgro } from './balance_sheet/balance_sheet';
import { ExpensesReportLedgro } from './expenses_report/expenses_report';

/**
 * Pairs a sample's string key with a function that creates its view, so listing the samples
 * creates none of them. A new sample needs an import and an entry here. Keys need not match folder
 * names: 'invoice_excel' leads to the view in the invoice folder. Because this is an array of
 * pairs, the compiler would not reject a repeated key.
 */
export const kLedgroSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['yearly_sales', (k) => new YearlySalesLedgro(k)],
  ['invoice_excel', (k) => new InvoiceLedgro(k)],
  ['attendance_tracker', (k) => new AttendanceTrackerLedgro(k)],
  ['balance_sheet', (k) => new BalanceSheetLedgro(k)],
  ['expenses_report', (k) => new ExpensesReportLedgro(k)],
  ['auto_filter', (k) => new AutoFilterLedgro(k)],
  ['data_validation', (k) => new DataValidationLedgro(k)],
  ['save_as_csv', (k) => new SaveAsCSV(k)],
  ['table', (k) => new TableLedgro(k)],
];
