// A form XObject named by a page's resources.
import { PdfArray } from '../../primitives/pdf_array';
import { PdfDictionary } from '../../primitives/pdf_dictionary';
import { PdfNumber } from '../../primitives/pdf_number';
import { PdfStream, decompressForReading } from '../../primitives/pdf_stream';
import { PdfName } from '../../primitives/pdf_name';
import { MatrixHelper } from './matrix_helper';
import { ContentParser, PdfRecordCollection } from './parser/content_parser';
import type { DamageReport } from '../../general/errors';

export class XObjectElement {
  /** The /Subtype name without "/" ("Form", "PS", …), or null. */
  objectType: string | null = null;
  /** Set just before the form is interpreted for line extraction. */
  isExtractLineCollection = false;

  constructor(
    readonly objectDictionary: PdfDictionary,
    readonly objectName: string,
  ) {
    this.getObjectType();
  }

  /** Reads `objectType` from /Subtype when it is a name. */
  getObjectType(): void {
    const subtype = PdfDictionary.deref(this.objectDictionary.get('Subtype'));
    if (subtype instanceof PdfName && subtype.name !== null) this.objectType = subtype.name;
  }

  /**
   * The records of the form's content; the stream is decoded in place and left
   * unmarked. With a `report`, a form whose stream cannot be decoded is reported
   * and draws nothing.
   */
  render(report?: DamageReport | null): PdfRecordCollection {
    const stream = this.objectDictionary;
    if (this.objectType !== 'Form' || !(stream instanceof PdfStream)) return new PdfRecordCollection();
    if (!decompressForReading(stream, report)) return new PdfRecordCollection();
    return new ContentParser(stream.dataStream).readContent();
  }

  /** The form's /Matrix, identity when absent or malformed. */
  get matrix(): MatrixHelper {
    const m = PdfDictionary.deref(this.objectDictionary.get('Matrix'));
    if (!(m instanceof PdfArray) || m.count !== 6) return MatrixHelper.identity();
    const values = m.elements.map((e) => {
      const n = PdfDictionary.deref(e);
      return n instanceof PdfNumber ? n.value : 0;
    });
    return MatrixHelper.fromValues(values);
  }
}
