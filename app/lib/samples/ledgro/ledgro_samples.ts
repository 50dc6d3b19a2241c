// The registry entries of the spreadsheet samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { SaveAsCSV } from './save_as_csv/save_as_csv';
import { DataValidationLedgro } from './data_validation/data_validation';
import { TableLedgro } from './table/table';
import { AutoFilterLedgro } from './auto_filter/auto_filter';
import { AttendanceTrackerLedgro } from './attendance_tracker/attendance_tracker';

export const kLedgroSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['attendance_tracker', (k) => new AttendanceTrackerLedgro(k)],
  ['auto_filter', (k) => new AutoFilterLedgro(k)],
  ['data_validation', (k) => new DataValidationLedgro(k)],
  ['save_as_csv', (k) => new SaveAsCSV(k)],
  ['table', (k) => new TableLedgro(k)],
];
