// The registry entries of the PDF viewer samples.
import type { SampleViewBuilder } from '../../model/sample_view';
import { GettingStartedPdfViewer } from './getting_started';
import { EncryptedPdfViewer } from './encrypted';
import { LocalizationPdfViewer } from './localization';
import { FormFillingPdfViewer } from './form_filling';
import { AnnotationsPdfViewer } from './annotations';
import { CustomToolbarPdfViewer } from './custom_toolbar/custom_toolbar';
import { RTLModePdfViewer } from './rtl/rtl_viewer';

/**
 * Pairs each sample's id with a function that creates its page, so a page is built only when its
 * function is called, with the key the caller passes in. The list does not check for repeated ids,
 * so a new sample needs one that is not yet used here.
 */
export const kPdfViewerSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['pdf_viewer_getting_started', (k) => new GettingStartedPdfViewer(k)],
  ['pdf_viewer_localization', (k) => new LocalizationPdfViewer(k)],
  ['pdf_viewer_form_filling', (k) => new FormFillingPdfViewer(k)],
  ['pdf_viewer_encrypted', (k) => new EncryptedPdfViewer(k)],
  ['pdf_viewer_annotations', (k) => new AnnotationsPdfViewer(k)],
  ['pdf_viewer_custom_toolbar', (k) => new CustomToolbarPdfViewer(k)],
  ['pdf_viewer_rtl', (k) => new RTLModePdfViewer(k)],
];
