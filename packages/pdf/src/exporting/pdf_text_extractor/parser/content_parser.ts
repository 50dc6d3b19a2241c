// Reads a content stream into instruction records: an operator and its operands as source text.
import { latin1 } from '../font_structure/font_structure';
import { ContentLexer, PdfToken } from './content_lexer';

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
  /** Set while a page's text is extracted: the content is dropped once read. */
  isTextExtractionProcess = false;
  /** Set only while the record that ends an inline image's data is made. */
  isInlineImageData = false;
  private readonly _lexer: ContentLexer;
  private readonly _records = new PdfRecordCollection();

  constructor(content: ArrayLike<number> | string) {
    this._lexer = new ContentLexer(typeof content === 'string' ? content : latin1(content));
  }

  /**
   * Every instruction of the content in order. Numbers, names, strings, arrays, dictionaries
   * and the word true are operands; any other word is an operator (false and null too) and
   * takes the operands before it. A character that starts no token stands as an operator of its
   * own, so damaged content goes on being read after it.
   */
  readContent(): PdfRecordCollection {
    const lexer = this._lexer;
    let operands: string[] = [];
    for (let token = lexer.getNextToken(); token !== PdfToken.eof; token = lexer.getNextToken()) {
      switch (token) {
        case PdfToken.comment:
          break;
        case PdfToken.name:
        case PdfToken.integer:
        case PdfToken.string:
        case PdfToken.hexString:
          if (operands.length < maxOperands) operands.push(lexer.tokenText);
          break;
        default: {
          const op = lexer.tokenText;
          if (op === 'true') {
            if (operands.length < maxOperands) operands.push(op);
            break;
          }
          this._records.add(new PdfRecord(op, operands));
          operands = [];
          if (op === 'ID') {
            // The image data runs to EI, which makes a record of its own.
            lexer.skipInlineImageData();
            this.isInlineImageData = true;
            this._records.add(new PdfRecord('EI', []));
            this.isInlineImageData = false;
          }
        }
      }
    }
    if (this.isTextExtractionProcess) lexer.dispose();
    return this._records;
  }
}

/**
 * The text a show operator is given: its string, hexadecimal-string and array operands joined,
 * numbers or stray words before them passed over.
 */
export function shownText(operands: readonly string[]): string {
  if (operands.length === 1) return operands[0]!;
  let out = '';
  for (const o of operands) if (o.startsWith('(') || o.startsWith('<') || o.startsWith('[')) out += o;
  return out;
}
