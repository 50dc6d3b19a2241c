// Reads a content stream into instruction records: an operator and its operands as source text.
import { latin1 } from '../font_structure/operand_text';
import { ContentLexer, PdfToken } from './content_lexer';

export class PdfRecord {
  constructor(
    readonly operatorName: string,
    /** The operands in source order; absent for the record that ends inline image data. */
    readonly operands?: string[],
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
}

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

  /** The instructions in order; a character that starts no token stands as an operator of its own, so damaged content goes on being read. */
  readContent(): PdfRecordCollection {
    const lexer = this._lexer;
    const operands: string[] = [];
    for (let token = lexer.getNextToken(); token !== PdfToken.eof; token = lexer.getNextToken()) this._parseObject(token, operands);
    if (this.isTextExtractionProcess) lexer.dispose();
    return this._records;
  }

  /**
   * Every operator of the content in order, as `readContent` reads them, with where it stands in
   * the data (from `start` up to `end`) and the last name among its operands ("/F1"), if any; the
   * other operands are passed over unkept.
   */
  readOperators(visit: (operator: string, start: number, end: number, name: string | null) => void): void {
    const lexer = this._lexer;
    let name: string | null = null;
    for (let token = lexer.getNextToken(); token !== PdfToken.eof; token = lexer.getNextToken()) {
      if (token === PdfToken.name) name = lexer.tokenText;
      if (token !== PdfToken.operators && token !== PdfToken.nullType) continue;
      const op = lexer.tokenText;
      if (op === 'true') continue;
      visit(op, lexer.tokenStart, lexer.tokenStart + op.length, name);
      name = null;
      if (op === 'ID') lexer.skipInlineImageData();
    }
  }

  /** Takes one token: an operand joins the list, an operator makes a record of the list and empties it. */
  private _parseObject(token: PdfToken, operands: string[]): void {
    const lexer = this._lexer;
    switch (token) {
      case PdfToken.comment:
        return;
      case PdfToken.name:
        if (lexer.tokenText === '/Artifact') lexer.isArtifact = true;
        operands.push(lexer.tokenText);
        return;
      case PdfToken.integer:
      case PdfToken.string:
      case PdfToken.hexString:
        operands.push(lexer.tokenText);
        return;
      default: {
        const op = lexer.tokenText;
        if (op === 'true') {
          operands.push(op);
          return;
        }
        this._createRecord(op, operands);
        operands.length = 0;
        if (op === 'ID') this._consumeValue();
      }
    }
  }

  /** A record of the operator with a copy of the operands, so that records never share their lists. */
  private _createRecord(operatorName: string, operands: readonly string[]): void {
    this._records.add(new PdfRecord(operatorName, this.isInlineImageData ? undefined : [...operands]));
  }

  /** Passes over an inline image's data after its ID; EI makes a record of its own, without operands. */
  private _consumeValue(): void {
    this._lexer.skipInlineImageData();
    this._lexer.tokenText = 'EI';
    this.isInlineImageData = true;
    this._createRecord('EI', []);
    this.isInlineImageData = false;
  }
}

/** A show's text: its last string or array operand, as other readers take the operand nearest the operator. */
export function shownText(operands: readonly string[]): string {
  if (operands.length === 1) return operands[0]!;
  for (let i = operands.length - 1; i >= 0; i--) {
    const o = operands[i]!;
    if (o.startsWith('(') || o.startsWith('<') || o.startsWith('[')) return o;
  }
  return '';
}
