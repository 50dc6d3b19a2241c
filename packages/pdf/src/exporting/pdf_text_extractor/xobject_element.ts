// A form XObject named by a page's resources.
import { PdfArray } from '../../primitives/pdf_array';
import { PdfDictionary } from '../../primitives/pdf_dictionary';
import { PdfNumber } from '../../primitives/pdf_number';
import type { PdfStream } from '../../primitives/pdf_stream';
import { MatrixHelper } from './matrix_helper';
import { ContentParser, PdfRecordCollection } from './parser/content_parser';
import { readOrSkip, type DamageReport } from '../../general/errors';

export class XObjectElement {
  constructor(
    readonly dictionary: PdfStream,
    readonly objectName: string,
  ) {}

  /**
   * The records of the form's content; the stream is decoded in place and left
   * unmarked. With a `report`, a form whose stream cannot be decoded is reported
   * and draws nothing.
   */
  render(report?: DamageReport | null): PdfRecordCollection {
    const changed = this.dictionary.changed;
    const decoded = readOrSkip(this.dictionary.sourceObject, () => (this.dictionary.decompress(), true), () => false, report);
    this.dictionary.changed = changed;
    if (!decoded) return new PdfRecordCollection();
    return new ContentParser(this.dictionary.dataStream).readContent();
  }

  /** The form's /Matrix, identity when absent or malformed. */
  get matrix(): MatrixHelper {
    const m = PdfDictionary.deref(this.dictionary.get('Matrix'));
    if (!(m instanceof PdfArray) || m.count !== 6) return MatrixHelper.identity();
    const values = m.elements.map((e) => {
      const n = PdfDictionary.deref(e);
      return n instanceof PdfNumber ? n.value : 0;
    });
    return MatrixHelper.fromValues(values);
  }
}
