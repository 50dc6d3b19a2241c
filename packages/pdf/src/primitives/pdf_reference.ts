// The indirect reference (12 0 R).
import type { IPdfWriter } from '../interfaces/pdf_interface';
import { PdfPrimitive } from './pdf_primitive';

/** An indirect reference; references compare by identity. */
export class PdfReference extends PdfPrimitive {
  readonly objectNumber: number;
  readonly generationNumber: number;

  constructor(objectNumber: number, generationNumber = 0) {
    super();
    this.objectNumber = objectNumber;
    this.generationNumber = generationNumber;
  }

  override toString(): string {
    return `${this.objectNumber} ${this.generationNumber} R`;
  }

  save(writer: IPdfWriter | null): void {
    // The text of toString goes out as the file's syntax, so its format must not change; a null
    // writer writes nothing.
    writer?.write(this.toString());
  }

  /**
   * The copy keeps both numbers but is a new object with default registry fields, so equals
   * between it and the original is false.
   */
  cloneObject(): PdfReference {
    return new PdfReference(this.objectNumber, this.generationNumber);
  }
}
