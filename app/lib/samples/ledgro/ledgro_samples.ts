// The registry entries of the spreadsheet samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { SaveAsCSV } from './save_as_csv/save_as_csv';

export const kLedgroSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [['save_as_csv', (k) => new SaveAsCSV(k)]];
