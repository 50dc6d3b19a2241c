// The PDF null object.
import type { IPdfWriter } from '../interfaces/pdf_interface';
import { PdfPrimitive } from './pdf_primitive';

export class PdfNull extends PdfPrimitive {
  save(writer: IPdfWriter | null): void {
    writer?.write('null');
  }

  /**
   * Dictionary cloning drops an entry whose clone is a PdfNull; array cloning keeps it.
   */
  cloneObject(): PdfNull {
    return new PdfNull();
  }
}
