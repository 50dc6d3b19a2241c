// Object streams ("ObjStm") of a save that writes a cross-reference stream.

import { ByteList } from '@qx/toolkit/foundation';
import type { IPdfPrimitive, IPdfWriter, PdfDocumentAccess } from '../interfaces/pdf_interface';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import type { PdfReference } from '../primitives/pdf_reference';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfArchiveStreamWriter, PdfWriter } from './pdf_writer';

export class PdfArchiveStream extends PdfStream {
  private readonly _document: PdfDocumentAccess | null;
  private readonly _objects = new ByteList(4096);
  private readonly _objectWriter: PdfWriter;
  /** Offset within the objects area and object number, in the order added. */
  private readonly _indices: [number, number][] = [];
  /** Assembles the stream data when the stream is saved. */
  private _writer: PdfArchiveStreamWriter | null = null;

  constructor(document: PdfDocumentAccess | null) {
    super();
    this._document = document;
    this._objectWriter = new PdfWriter(this._objects, document);
  }

  get objCount(): number {
    return this._indices.length;
  }

  /** The object's index within the stream, -1 when absent. */
  getIndex(objectNumber: number): number {
    for (let i = 0; i < this._indices.length; i++) if (this._indices[i]![1] === objectNumber) return i;
    return -1;
  }

  /** Appends an object (written unencrypted: the stream itself is encrypted as a whole). */
  saveObject(object: IPdfPrimitive, reference: PdfReference): void {
    this._indices.push([this._objectWriter.position, reference.objectNumber]);
    const encryptor = this._document?.encryptor ?? null;
    const was = encryptor?.encrypt ?? false;
    if (encryptor !== null) encryptor.encrypt = false;
    try {
      object.save(this._objectWriter);
    } finally {
      if (encryptor !== null) encryptor.encrypt = was;
    }
    this._objectWriter.write('\r\n');
  }

  saveObjectAsync(object: IPdfPrimitive, reference: PdfReference): Promise<void> {
    return new Promise((resolve) => resolve(this.saveObject(object, reference)));
  }

  override save(writer: IPdfWriter | null): void {
    this._writer = new PdfArchiveStreamWriter(new ByteList(this._indices.length * 12 + 16 + this._objects.length));
    this._saveIndices();
    const first = this._writer.position;
    this._saveObjects();
    this.dataStream = this._writer.buffer.toBytes();
    this.set('First', new PdfNumber(first));
    this.set('N', new PdfNumber(this.objCount));
    this.set('Type', new PdfName('ObjStm'));
    super.save(writer);
  }

  /** The header: each object's number and its offset within the objects area. */
  private _saveIndices(): void {
    const writer = this._writer!;
    for (const [offset, number] of this._indices) {
      writer.write(number);
      writer.write(' ');
      writer.write(offset);
      writer.write('\r\n');
    }
  }

  private _saveObjects(): void {
    this._writer!.write(this._objects.toBytes());
  }
}
