// The document that a page-tree node (a page or a section) is being saved for.
import type { SavePdfPrimitiveArgs } from '../primitives/pdf_dictionary';
import type { PdfDocument } from '../interfaces/pdf_interface';

/** The document behind a writer's save arguments, when the writer saves one. */
export function documentOfSave(args: SavePdfPrimitiveArgs): PdfDocument | null {
  const access = args.writer?.document as { document?: PdfDocument } | null | undefined;
  return access?.document ?? null;
}
