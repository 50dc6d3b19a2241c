// Content-stream operators are gathered as text and handed to the stream in large pieces, since a
// drawing call writes many short operands. An operand that cannot be written (a non-finite number)
// drops what was gathered since the last operator, so a failed call leaves no half operation.
import { PdfStreamWriter } from '../io/pdf_stream_writer';
import { formatPdfNumber } from '../primitives/pdf_number';
import type { PdfStream } from '../primitives/pdf_stream';

const flushAt = 1 << 15;

export class PdfContentWriter extends PdfStreamWriter {
  private _pending = '';
  /** The length of the pending text at the end of its last whole operation. */
  private _mark = 0;

  constructor(stream: PdfStream) {
    super(stream);
    // Inline, not held in a named constant: a build that keeps function names gives every such
    // instance a property table of its own.
    if (stream.beginSaveList === null) stream.beginSaveList = [() => this.flush()];
    else stream.beginSaveList.push(() => this.flush());
  }

  /** Hands the gathered text to the stream. */
  flush(): void {
    if (this._pending.length === 0) return;
    const text = this._pending;
    this._pending = '';
    this._mark = 0;
    this.stream.write(text);
  }

  override get length(): number {
    this.flush();
    return this.stream.dataStream.length;
  }

  override write(value: unknown): void {
    if (typeof value === 'string') {
      this._pending += value;
    } else if (typeof value === 'number') {
      this._pending += this._number(value);
    } else {
      this.flush();
      super.write(value);
    }
  }

  override writeOperator(operator: string): void {
    this._pending += operator + '\r\n';
    this._mark = this._pending.length;
    if (this._pending.length > flushAt) this.flush();
  }

  override writeComment(text: string): void {
    this._pending += '% ' + text + '\r\n';
    this._mark = this._pending.length;
  }

  override writePoint(x: number, y: number): void {
    this._pending += this._number(x) + ' ' + this._number(-y) + ' ';
  }

  private _number(value: number): string {
    try {
      return formatPdfNumber(value);
    } catch (error) {
      this._pending = this._pending.slice(0, this._mark);
      throw error;
    }
  }

  override clear(): void {
    this._pending = '';
    this._mark = 0;
    super.clear();
  }
}
