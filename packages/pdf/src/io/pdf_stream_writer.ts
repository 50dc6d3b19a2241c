// Writes content-stream operators into a stream.
import { PdfName } from '../primitives/pdf_name';
import { formatPdfNumber, formatPdfNumberFixed } from '../primitives/pdf_number';
import { PdfArray } from '../primitives/pdf_array';
import type { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import type { IPdfWriter, PdfDocumentAccess } from '../interfaces/pdf_interface';
import { argumentError } from '../base/errors';
import { helperSlot } from '../base/helper';

/** A transformation matrix as the writer needs it: its operand text. */
interface PdfMatrixLike {
  /** The six numbers in the two-decimals form, each followed by a blank. */
  getString(): string;
}

/** A colour as the writer needs it: its helper writes every colour operator ("r g b RG" or "... rg"). */
interface PdfColorLike {
  readonly isEmpty: boolean;
  readonly [helperSlot]: { getString(forStroking: boolean): string };
}

/** An enumeration member written by its index (line caps, joins) or a plain number. */
type PdfIndexed = number | { readonly index: number };

const crlf = '\r\n';

function indexOf(value: PdfIndexed): number {
  return typeof value === 'number' ? value : value.index;
}

export class PdfStreamWriter implements IPdfWriter {
  readonly stream: PdfStream;

  constructor(stream: PdfStream) {
    this.stream = stream;
  }

  get length(): number {
    return this.stream.dataStream.length;
  }

  get position(): number {
    return this.stream.position;
  }

  set position(value: number) {
    this.stream.position = value;
  }

  /** Operands are written without a document, so strings are never encrypted here. */
  get document(): PdfDocumentAccess | null {
    return null;
  }

  /**
   * One operand: an integer, a real in the two-decimals form, a text or bytes. An empty text or
   * list is refused by the stream ("value cannot be empty"); no operator of this writer writes one.
   */
  write(value: unknown): void {
    if (typeof value === 'number') this.stream.write(formatPdfNumber(value));
    else if (typeof value === 'string') this.stream.write(value);
    else if (value instanceof Uint8Array || Array.isArray(value)) this.stream.write(value as ArrayLike<number>);
    else {
      // The text names the refusal as well as saying it, as the object layer's other argument errors do.
      const text = 'The method or operation is not implemented';
      throw argumentError(text, text, value);
    }
  }

  writeOperator(operator: string): void {
    this.stream.write(operator + crlf);
  }

  writeComment(text: string): void {
    this.stream.write('% ' + text + crlf);
  }

  writePoint(x: number, y: number): void {
    this.write(x);
    this.write(' ');
    this.write(-y);
    this.write(' ');
  }

  clear(): void {
    this.stream.clearStream();
  }

  saveGraphicsState(): void {
    this.writeOperator('q');
  }

  restoreGraphicsState(): void {
    this.writeOperator('Q');
  }

  modifyCurrentMatrix(matrix: PdfMatrixLike): void {
    this.write(matrix.getString());
    this.writeOperator('cm');
  }

  modifyTransformationMatrix(matrix: PdfMatrixLike): void {
    this.write(matrix.getString());
    this.writeOperator('Tm');
  }

  setGraphicsState(name: PdfName | string): void {
    const n = typeof name === 'string' ? new PdfName(name) : name;
    if (!n.name) throw argumentError('dictionary name cannot be empty', 'name');
    this.write(n.toString() + ' ');
    this.writeOperator('gs');
  }

  executeObject(name: PdfName | string): void {
    const n = typeof name === 'string' ? new PdfName(name) : name;
    this.write(n.toString() + ' ');
    this.writeOperator('Do');
  }

  beginPath(x: number, y: number): void {
    this.writePoint(x, y);
    this.writeOperator('m');
  }

  appendLineSegment(x: number, y: number): void {
    this.writePoint(x, y);
    this.writeOperator('l');
  }

  appendRectangle(x: number, y: number, width: number, height: number): void {
    this.writePoint(x, y);
    this.writePoint(width, height);
    this.writeOperator('re');
  }

  closePath(): void {
    this.writeOperator('h');
  }

  strokePath(): void {
    this.writeOperator('S');
  }

  closeStrokePath(): void {
    this.writeOperator('s');
  }

  fillPath(options: { evenOdd?: boolean } = {}): void {
    this.write('f');
    if (options.evenOdd) this.write('*');
    this.write(crlf);
  }

  closeFillPath(options: { evenOdd?: boolean } = {}): void {
    this.writeOperator('h');
    this.fillPath(options);
  }

  fillStrokePath(options: { evenOdd?: boolean } = {}): void {
    this.write('B');
    if (options.evenOdd) this.write('*');
    this.write(crlf);
  }

  closeFillStrokePath(options: { evenOdd?: boolean } = {}): void {
    this.write('b');
    if (options.evenOdd) this.write('*');
    this.write(crlf);
  }

  endPath(): void {
    this.writeOperator('n');
  }

  clipPath(options: { evenOdd?: boolean } = {}): void {
    this.write('W');
    if (options.evenOdd) this.write('*');
    this.write(' n');
    this.write(crlf);
  }

  setLineWidth(width: number): void {
    this.write(width);
    this.write(' ');
    this.writeOperator('w');
  }

  setLineCap(cap: PdfIndexed): void {
    this.write(indexOf(cap));
    this.write(' ');
    this.writeOperator('J');
  }

  setLineJoin(join: PdfIndexed): void {
    this.write(indexOf(join));
    this.write(' ');
    this.writeOperator('j');
  }

  setMiterLimit(limit: number): void {
    this.write(limit);
    this.write(' ');
    this.writeOperator('M');
  }

  setLineDashPattern(pattern: readonly number[], phase: number): void {
    new PdfArray([...pattern]).save(this);
    this.write(' ');
    this.write(phase);
    this.write(' ');
    this.writeOperator('d');
  }

  setColorSpace(name: PdfName | string, forStroking: boolean): void {
    const n = typeof name === 'string' ? new PdfName(name) : name;
    this.write(n.toString() + ' ');
    this.writeOperator(forStroking ? 'CS' : 'cs');
  }

  setColorAndSpace(color: PdfColorLike, forStroking: boolean): void {
    if (color.isEmpty) return;
    const text = color[helperSlot].getString(forStroking);
    if (text.length === 0) return;
    this.write(text);
    this.write(crlf);
  }

  setFont(name: PdfName | string, size: number): void {
    const n = typeof name === 'string' ? new PdfName(name) : name;
    this.write(n.toString() + ' ' + formatPdfNumberFixed(size) + ' ');
    this.writeOperator('Tf');
  }

  setCharacterSpacing(spacing: number): void {
    this.write(spacing);
    this.write(' ');
    this.writeOperator('Tc');
  }

  setWordSpacing(spacing: number): void {
    this.write(spacing);
    this.write(' ');
    this.writeOperator('Tw');
  }

  setTextScaling(scaling: number): void {
    this.write(scaling);
    this.write(' ');
    this.writeOperator('Tz');
  }

  setTextRenderingMode(mode: PdfIndexed): void {
    this.write(indexOf(mode));
    this.write(' ');
    this.writeOperator('Tr');
  }

  /** T* without a point; x −y Td with one. */
  startNextLine(x?: number, y?: number): void {
    if (x === undefined || y === undefined) {
      this.writeOperator('T*');
      return;
    }
    this.writePoint(x, y);
    this.writeOperator('Td');
  }

  showNextLineText(text: PdfString | Uint8Array | readonly number[]): void {
    this._writeText(text);
    this.write(' ');
    this.writeOperator("'");
  }

  /** A string operand in its encoded form; bytes between parentheses, unescaped. */
  _writeText(text: unknown): void {
    if (text instanceof PdfString) {
      this.write(text.pdfEncode(null));
    } else if (text instanceof Uint8Array || Array.isArray(text)) {
      this.write('(');
      if (text.length > 0) this.write(text as ArrayLike<number>);
      this.write(')');
    }
  }

  endText(): void {
    this.writeOperator('ET');
  }
}
