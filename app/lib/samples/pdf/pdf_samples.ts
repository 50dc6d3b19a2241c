// The registry entries of the PDF library samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { InvoicePdf } from './invoice';
import { EncryptPdf } from './encryption';
import { SignPdf } from './digital_signature';
import { CourseCompletionCertificatePdf } from './certificate';
import { HeaderAndFooterPdf } from './header_and_footer';
import { ConformancePdf } from './conformance';
import { AnnotationsPdf } from './annotations';
import { FormFillingPdf } from './form_filling';
import { ImportAndExportAnnotationData, ImportAndExportFormData } from './import_export';
import { FindTextPdf, TextExtractionPdf } from './text_extraction';

/**
 * Each pair joins a text key to a function that passes its argument to a sample's constructor, so
 * listing the samples creates none of them; a view comes into being when its function is called.
 * The array keeps the entries in written order and, unlike a Map, would accept the same text key
 * twice without complaint. Readonly holds for the type checker and does not freeze the array.
 */
export const kPdfSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['invoice', (k) => new InvoicePdf(k)],
  ['header_and_footer', (k) => new HeaderAndFooterPdf(k)],
  ['certificate', (k) => new CourseCompletionCertificatePdf(k)],
  ['conformance', (k) => new ConformancePdf(k)],
  ['annotations', (k) => new AnnotationsPdf(k)],
  ['encryption', (k) => new EncryptPdf(k)],
  ['digital_signature', (k) => new SignPdf(k)],
  ['form', (k) => new FormFillingPdf(k)],
  ['import_and_export_form_data', (k) => new ImportAndExportFormData(k)],
  ['import_and_export_annotation_data', (k) => new ImportAndExportAnnotationData(k)],
  ['find_text', (k) => new FindTextPdf(k)],
  ['text_extraction', (k) => new TextExtractionPdf(k)],
];
