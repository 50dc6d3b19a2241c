// Reads a content stream into instruction records: an operator and its operands as source text.
import { latin1 } from '../font_structure/font_structure';
import { ContentLexer, ContentTokenType } from './content_lexer';

export class PdfRecord {
  constructor(
    readonly operatorName: string,
    readonly operands: string[],
  ) {}
}

export class PdfRecordCollection {
  readonly recordCollection: PdfRecord[] = [];

  add(record: PdfRecord): void {
    this.recordCollection.push(record);
  }

  get count(): number {
    return this.recordCollection.length;
  }

  [Symbol.iterator](): Iterator<PdfRecord> {
    return this.recordCollection[Symbol.iterator]();
  }
}

/** At most this many operands are kept before an operator; the rest of a damaged run is dropped. */
const maxOperands = 4096;

export class ContentParser {
  isTextExtractionProcess = false;
  private readonly _lexer: ContentLexer;

  constructor(content: ArrayLike<number> | string) {
    this._lexer = new ContentLexer(typeof content === 'string' ? content : latin1(content));
  }

  readContent(): PdfRecordCollection {
    const records = new PdfRecordCollection();
    const lexer = this._lexer;
    let operands: string[] = [];
    for (let type = lexer.next(); type !== ContentTokenType.end; type = lexer.next()) {
      if (type === ContentTokenType.operand) {
        if (operands.length < maxOperands) operands.push(lexer.tokenText);
        continue;
      }
      const op = lexer.tokenText;
      if (op === 'BI') {
        // An inline image: its dictionary entries run to ID, its data to EI.
        for (type = lexer.next(); type !== ContentTokenType.end && !(type === ContentTokenType.operator && lexer.tokenText === 'ID'); type = lexer.next());
        if (type !== ContentTokenType.end) lexer.skipInlineImageData();
        records.add(new PdfRecord('BI', []));
        operands = [];
        continue;
      }
      records.add(new PdfRecord(op, operands));
      operands = [];
    }
    return records;
  }
}
