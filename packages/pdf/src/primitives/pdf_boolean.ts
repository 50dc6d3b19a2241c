// The PDF boolean object.
import type { IPdfWriter } from '../interfaces/pdf_interface';
import { PdfPrimitive } from './pdf_primitive';

export class PdfBoolean extends PdfPrimitive {
  value: boolean;

  constructor(value: boolean) {
    super();
    this.value = value;
  }

  save(writer: IPdfWriter | null): void {
    writer?.write(this.value ? 'true' : 'false');
  }

  /**
   * A separate object is needed because the dictionary's setBoolean changes value in place, which
   * would otherwise reach the original too.
   */
  cloneObject(): PdfBoolean {
    return new PdfBoolean(this.value);
  }
}
