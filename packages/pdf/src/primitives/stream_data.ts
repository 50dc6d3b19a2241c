// The decoded data of a stream, read without changing the stream itself.
import { PdfDictionary } from './pdf_dictionary';
import { PdfStream } from './pdf_stream';

export function decodedStreamData(stream: PdfStream): Uint8Array {
  const copy = new PdfStream(new PdfDictionary(), stream.dataStream);
  for (const k of ['Filter', 'DecodeParms']) {
    const v = stream.get(k);
    if (v !== null) copy.set(k, v);
  }
  copy.decompress();
  return copy.dataStream;
}
