// The registry entries of the PDF library samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { InvoicePdf } from './invoice';
import { EncryptPdf } from './encryption';
import { SignPdf } from './digital_signature';
import { CourseCompletionCertificatePdf } from './certificate';

export const kPdfSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['invoice', (k) => new InvoicePdf(k)],
  ['certificate', (k) => new CourseCompletionCertificatePdf(k)],
  ['encryption', (k) => new EncryptPdf(k)],
  ['digital_signature', (k) => new SignPdf(k)],
];
