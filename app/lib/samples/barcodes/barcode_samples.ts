// The registry entries of the barcode samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { OneDimensionalBarcodes } from './one_dimensional_types';
import { QRCodeGenerator } from './qr_code_generator';
import { DataMatrixGenerator } from './data_matrix_generator';

/**
 * Pairs each barcode sample's key with a function that makes a new view carrying the view key it
 * is given, so the registry needs no sample class.
 */
export const kBarcodeSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['one_dimensional_types', (k) => new OneDimensionalBarcodes(k)],
  ['qr_code_generator', (k) => new QRCodeGenerator(k)],
  ['data_matrix_generator', (k) => new DataMatrixGenerator(k)],
];
