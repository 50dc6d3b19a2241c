// The attachment classes live with the rest of the attachments code.
export { PdfAttachment, PdfAttachmentCollection, PdfAttachmentCollectionHelper } from './attachments/pdf_attachment';
