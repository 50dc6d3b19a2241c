/*
 * Checks how annotations are written to JSON and read back. Pages are built from raw PDF
 * dictionaries by annotated(), exported with exportAnnotation, and the parsed result is compared
 * by member names, order and values. Cases that go both ways import the bytes into a page without
 * annotations and look at the resulting dictionaries, sometimes after a save and with outside PDF
 * tools. Object numbers in the samples depend on position: annotations count from 4 on and the
 * extra objects follow them, so adding an annotation shifts each reference to an extra object.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { PdfAnnotationDataFormat } from '../../src/annotations/annotation_exchange';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfBoolean } from '../../src/primitives/pdf_boolean';
import { PdfString } from '../../src/primitives/pdf_string';
import { annotated } from './support';
import { PdfName } from '../../src/primitives/pdf_name';
import { qpdfCheck } from '../pdf_document/interop';
import { pdfdetachSaved } from '../annotations/support';
import { getHelper } from '../../src/base/helper';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { decodedStreamData } from '../../src/primitives/stream_data';

/**
 * Exports the annotations and returns the parsed objects of page "0" in the order they were
 * written. With four annotations the first extra object is number 8, with one it is 5.
 */
const objects = (annotations: string[], extra: string[] = []): Record<string, unknown>[] => {
  const text = new TextDecoder().decode(annotated(annotations, undefined, extra).exportAnnotation(PdfAnnotationDataFormat.json));
  return (JSON.parse(text) as { pdfAnnotation: Record<string, { shapeAnnotation: Record<string, unknown>[] }> }).pdfAnnotation['0']!.shapeAnnotation;
};

describe('JSON annotation export', () => {
  it('writes members in entry order, a repeated member with its last value at its first place, names with delimiters escaped', () => {
    const [plain, bordered] = objects([
      '<< /Type /Annot /Subtype /Square /Rect [1 1 2 2] /BS << /S /D /D [3 2] >> /BE << /S /C /I 1 >> /Open true /a:b 1 /Contents (hi) /T (first) >>',
      '<< /Type /Annot /Subtype /Square /Rect [1 1 2 2] /BS << /Type /Border /S /D /W 2 >> /BE << /S /C /I 1 >> /Border [0 0 3] >>',
    ]);
    // Entries are compared as a list because an object comparison would ignore the order. The
    // style shows the rule for repeated members: /BS writes it first as dashed, /BE later sets
    // "cloudy", and the value changes while the place before "dashes" stays. The colon of the key
    // a:b becomes _x003A_.
    expect(Object.entries(plain!)).toEqual([
      ['type', 'Square'],
      ['page', '0'],
      ['rect', { x: '1', y: '1', width: '2', height: '2' }],
      ['style', 'cloudy'],
      ['dashes', '3,2'],
      ['intensity', '1'],
      ['Open', 'true'],
      ['a_x003A_b', '1'],
      ['contents', 'hi'],
      ['title', 'first'],
    ]);
    // A border style of /Type /Border leaves the style to the border effect; /Border travels as its numbers.
    expect(bordered).toMatchObject({ width: '2', style: 'cloudy', intensity: '1', border: '0,0,3' });
  });

  it('escapes texts as JSON does: quotes, backslashes, line breaks and tabs read back, a text in brackets stays a text', () => {
    // Two levels of escaping meet here: the JavaScript source doubles each backslash, and the PDF
    // string then holds \\ for one backslash and \r, \n and \t for the control characters.
    const [o] = objects(['<< /Type /Annot /Subtype /Text /Rect [0 0 9 9] /Contents (say "hi"\\\\ \\r\\n\\t) /T ([y]) /a"b ({z}) >>']);
    // The brackets and braces must come back as part of a string; written without quotation marks
    // they would parse as an array or an object.
    expect(o).toMatchObject({ contents: 'say "hi"\\ \r\n\t', title: '[y]', a_x0022_b: '{z}' });
  });

  it('writes appearances of stamps and squares only, and the measure with its number formats', () => {
    const ap = '/AP << /N 8 0 R >>';
    // Stamp and circle share the same /AP, so the difference in the result comes from the subtype
    // alone.
    const list = objects(
      [
        `<< /Type /Annot /Subtype /Stamp /Rect [0 0 9 9] ${ap} >>`,
        `<< /Type /Annot /Subtype /Circle /Rect [0 0 9 9] ${ap} >>`,
        '<< /Type /Annot /Subtype /Line /Rect [0 0 9 9] /L [1 2 3 4] /Measure << /Type /Measure /R (1 in = 2 ft) /D [<< /U (ft) /C 0.5 >>] /T [<< /U (s) >>] >> >>',
        '<< /Type /Annot /Subtype /Text /Rect [0 0 9 9] /T (a) >>',
      ],
      ['<< /Type /XObject /Subtype /Form /BBox [0 0 9 9] /Length 3 >>\nstream\n0 g\nendstream'],
    );
    expect(list.map((o) => 'appearance' in o)).toEqual([true, false, false, false]);
    // The four numbers of /L are split into start and end. The measure's own /Type goes under
    // "type1", apart from the annotation's "type", and each array of number formats with its
    // single dictionary becomes one object, such as "distance" for /D.
    expect(list[2]).toMatchObject({
      start: '1,2',
      end: '3,4',
      type1: 'Measure',
      ratevalue: '1 in = 2 ft',
      distance: { c: '0.5', u: 'ft' },
      tformat: { u: 's' },
    });
  });

  it('writes an empty appearance for a stamp or square whose /AP is no dictionary', () => {
    const list = objects(['<< /Type /Annot /Subtype /Square /Rect [0 0 9 9] /AP 5 >>', '<< /Type /Annot /Subtype /Stamp /Rect [0 0 9 9] /AP [1] >>']);
    // The appearance member is JSON text in Base64, so it has to be decoded before it can be
    // compared. A number and an array in place of the dictionary give the same empty "ap" object.
    expect(list.map((o) => Buffer.from(o['appearance'] as string, 'base64').toString('utf8'))).toEqual(['{"ap":{}}', '{"ap":{}}']);
  });

  it('writes the measure of a dictionary held in place after that dictionary’s entries', () => {
    // The measure sits inside the border style and not on the annotation itself, so its members
    // belong to the point where /BS ends, ahead of /T.
    const [o] = objects(['<< /Type /Annot /Subtype /Square /Rect [0 0 9 9] /BS << /W 2 /Measure << /Type /Measure /R (1 in = 2 ft) >> >> /T (x) >>']);
    // The measure dictionary is itself held in place: its /R is written as "r" before the measure members.
    expect(Object.keys(o!)).toEqual(['type', 'page', 'rect', 'width', 'r', 'type1', 'ratevalue', 'title']);
    expect(o).toMatchObject({ width: '2', ratevalue: '1 in = 2 ft' });
  });

  it("writes an embedded file's dates as date texts, which come back as they stand, the file a FlateDecode stream that readers extract", async () => {
    const file =
      '<< /Type /EmbeddedFile /Params << /CreationDate (D:20240305140709) /ModDate (D:20241201080000) /Size 2 >> /Length 2 >>\nstream\nhi\nendstream';
    // With a single annotation the embedded file is object 5, which is what /EF refers to.
    const source = annotated(
      ['<< /Type /Annot /Subtype /FileAttachment /Rect [0 0 9 9] /FS << /Type /Filespec /F (a.txt) /EF << /F 5 0 R >> >> >>'],
      undefined,
      [file],
    );
    const data = source.exportAnnotation(PdfAnnotationDataFormat.json);
    const [o] = (JSON.parse(new TextDecoder().decode(data)) as { pdfAnnotation: Record<string, { shapeAnnotation: Record<string, unknown>[] }> }).pdfAnnotation[
      '0'
    ]!.shapeAnnotation;
    // Dates are written month first, without leading zeros and on a twelve-hour clock:
    // 20240305140709 becomes 3/5/2024 2:07:09 PM.
    expect(o).toMatchObject({ file: 'a.txt', creation: '3/5/2024 2:07:09 PM', modification: '12/1/2024 8:00:00 AM', size: '2' });
    // The target page starts without annotations, so whatever is found on it came from the import.
    const target = annotated([]);
    target.importAnnotation(data, PdfAnnotationDataFormat.json);
    const [d] = getHelper(target.pages.at(0)).annotationDictionaries as [PdfDictionary];
    const spec = deref(d.get('FS')) as PdfDictionary;
    const stream = deref((deref(spec.get('EF')) as PdfDictionary).get('F')) as PdfDictionary;
    const params = deref(stream.get('Params')) as PdfDictionary;
    // The import does not turn the texts back into PDF dates of the D: form; they are stored as
    // exported.
    expect([(params.get('CreationDate') as PdfString).value, (params.get('ModDate') as PdfString).value]).toEqual([
      '3/5/2024 2:07:09 PM',
      '12/1/2024 8:00:00 AM',
    ]);
    expect((stream.get('Filter') as PdfName).name).toBe('FlateDecode');
    // The exported bytes had no filter: they are compressed, not merely named FlateDecode.
    const saved = await target.save();
    qpdfCheck(saved);
    // An outside tool extracts the first attachment, which works only if the stream really can be
    // inflated to the two original bytes.
    expect(pdfdetachSaved(saved, 1)).toBe('hi');
  });

  it('writes a popup as an annotation of its own, where the page lists it, and its parent without a popup member', () => {
    // The two annotations are objects 4 and 5 and refer to each other through /Popup and /Parent,
    // so following /Popup from the parent would write the popup twice.
    const list = objects([
      '<< /Type /Annot /Subtype /Text /Rect [10 20 30 40] /Contents (Hi) /Popup 5 0 R >>',
      '<< /Type /Annot /Subtype /Popup /Rect [30 20 90 60] /Parent 4 0 R /Open false >>',
    ]);
    expect(list.map((o) => [o.type, o.page, 'popup' in o])).toEqual([
      ['Text', '0', false],
      ['Popup', '0', false],
    ]);
  });

  describe('deep and many times shared objects', () => {
    // Objects 5 on, each naming the next (or, for `twice`, naming it under two keys), the last one plain.
    const chain = (length: number, entries: (next: number) => string): string[] => [
      ...Array.from({ length }, (_, i) => `<< ${entries(i + 6)} /N ${i} >>`),
      '<< /End true >>',
    ];
    // Returns the raw text and not the parsed objects, so that a case can measure its size before
    // parsing it.
    const exported = (annotation: string, extra: string[]): string =>
      new TextDecoder().decode(annotated([annotation], undefined, extra).exportAnnotation(PdfAnnotationDataFormat.json));
    // Takes the appearance of the first annotation on page "0" through both layers: the outer
    // JSON, then the JSON text in Base64.
    const appearanceOf = (text: string): unknown => {
      const object = (JSON.parse(text) as { pdfAnnotation: Record<string, { shapeAnnotation: { appearance: string }[] }> }).pdfAnnotation['0']!
        .shapeAnnotation[0]!;
      return JSON.parse(Buffer.from(object.appearance, 'base64').toString('utf8'));
    };
    // Counts nested objects and arrays: a plain value is 0, an empty object 1, an object in an
    // object 2. The 0 given to Math.max matters for empty ones, where it would otherwise return
    // minus infinity.
    const depth = (value: unknown): number =>
      value !== null && typeof value === 'object' ? 1 + Math.max(0, ...Object.values(value as Record<string, unknown>).map(depth)) : 0;

    it('writes a border style reached through 5,000 /BS dictionaries, each where its key stands, the last value at the first place', () => {
      // Each level is reached from within the one before, so a writer that called itself for every
      // /BS would need thousands of stack frames here.
      const text = exported(
        '<< /Type /Annot /Subtype /Square /Rect [0 0 9 9] /BS 5 0 R >>',
        chain(5000, (next) => `/W 1 /BS ${next} 0 R`),
      );
      const [o] = (JSON.parse(text) as { pdfAnnotation: Record<string, { shapeAnnotation: Record<string, unknown>[] }> }).pdfAnnotation['0']!.shapeAnnotation;
      // The deepest dictionary's entries come before the /N that follows each /BS, so the first level's /N is set last.
      expect(Object.entries(o!)).toEqual([
        ['type', 'Square'],
        ['page', '0'],
        ['rect', { x: '0', y: '0', width: '9', height: '9' }],
        ['width', '1'],
        ['End', 'true'],
        ['N', '0'],
      ]);
    });

    it.each([
      ['a chain of 5,000 dictionaries', (next: number) => `/Next ${next} 0 R`, 5000],
      ['20 levels that each name the next twice', (next: number) => `/A ${next} 0 R /B ${next} 0 R`, 20],
    ])('writes a stamp appearance that reaches %s as valid JSON of bounded size and depth', (_, entries, length) => {
      const text = exported('<< /Type /Annot /Subtype /Stamp /Rect [0 0 9 9] /AP << /N 5 0 R >> >>', chain(length, entries));
      // Every reference is written out in full: 2^20 copies of the last level would take hundreds of megabytes.
      expect(text.length).toBeLessThan(4_000_000);
      const appearance = appearanceOf(text);
      // The chain has 5,000 levels, so a depth below 1000 means that the writer stops following
      // references at some point. What it writes must still close properly, or the parsing above
      // would fail.
      expect(depth(appearance)).toBeLessThan(1000);
      expect(JSON.stringify(appearance)).toContain('{"N":{"dict":{');
    });
  });

  it('writes a stream with /Type or /Subtype decoded and any other as stored, each with its stored entries, and reads them back', async () => {
    // "0 0 m 9 9 l S" in hexadecimal, as the appearance and as a stream that names no type.
    const hex = '302030206D20392039206C2053>';
    // Object 5 is the appearance, 6 the font program without a type, 7 the metadata and 8 the font
    // program with a subtype. The four differ in what the writer decides by: whether a type is
    // named, and what the decoded data is.
    const source = annotated(['<< /Type /Annot /Subtype /Stamp /Rect [0 0 9 9] /AP << /N 5 0 R >> >>'], '4 0 R', [
      `<< /Type /XObject /Subtype /Form /BBox [0 0 9 9] /Filter /ASCIIHexDecode /DecodeParms << /Predictor 1 >> /Length ${hex.length} /Resources << /Font << /F1 << /Type /Font /FontDescriptor << /FontFile 6 0 R /FontFile3 8 0 R >> >> >> >> /Metadata 7 0 R >>\nstream\n${hex}\nendstream`,
      `<< /Filter /ASCIIHexDecode /Length ${hex.length} >>\nstream\n${hex}\nendstream`,
      // Text of its own kind travels as text; a font program, and data that is no UTF-8 text, in hexadecimal.
      `<< /Type /Metadata /Subtype /XML /Filter /ASCIIHexDecode /Length 19 >>\nstream\n3C783EC3A93C2F783E>\nendstream`,
      '<< /Subtype /Type1C /Filter /ASCIIHexDecode /Length 5 >>\nstream\nFF00>\nendstream',
    ]);
    const data = source.exportAnnotation(PdfAnnotationDataFormat.json);
    const [o] = (JSON.parse(new TextDecoder().decode(data)) as { pdfAnnotation: Record<string, { shapeAnnotation: { appearance: string }[] }> }).pdfAnnotation[
      '0'
    ]!.shapeAnnotation;
    type Typed = { stream: Record<string, unknown> & { data: { bytes: string } } };
    const form = (JSON.parse(Buffer.from(o!.appearance, 'base64').toString('utf8')) as { ap: { N: Typed } }).ap.N.stream;
    // A nested dictionary is wrapped in a "dict" member and a stream in a "stream" member, which
    // is why the path alternates between keys and wrappers.
    const font = (form as unknown as { Resources: { dict: { Font: { dict: { F1: { dict: { FontDescriptor: { dict: { FontFile: Typed } } } } } } } } }).Resources
      .dict.Font.dict.F1.dict.FontDescriptor.dict.FontFile.stream;
    const decoded = Buffer.from('0 0 m 9 9 l S').toString('hex').toUpperCase();
    // The data is the decoded content, written as hexadecimal digits, while /Filter and /Length
    // still describe the stored stream. A reader must therefore not run the filter over these
    // bytes again.
    expect(form).toMatchObject({
      Filter: { name: 'ASCIIHexDecode' },
      Length: { int: String(hex.length) },
      data: { mode: 'raw', encoding: 'hex', bytes: decoded },
    });
    // The stream has /DecodeParms in the source, but this entry is not written.
    expect('DecodeParms' in form).toBe(false);
    const descriptorOf = (f: unknown): Record<string, Typed> =>
      (f as { Resources: { dict: { Font: { dict: { F1: { dict: { FontDescriptor: { dict: Record<string, Typed> } } } } } } } }).Resources.dict.Font.dict.F1.dict
        .FontDescriptor.dict;
    expect([(form as unknown as { Metadata: Typed }).Metadata.stream.data, descriptorOf(form).FontFile3!.stream.data]).toEqual([
      { mode: 'filtered', encoding: 'ascii', bytes: '<x>é</x>' },
      { mode: 'raw', encoding: 'hex', bytes: 'FF00' },
    ]);
    // This stream names no type, so its stored bytes travel unchanged. They are hexadecimal text
    // already, and the export writes the digits of those characters: a stored "3" appears as 33.
    expect(font).toMatchObject({
      Filter: { name: 'ASCIIHexDecode' },
      Length: { int: String(hex.length) },
      data: { bytes: Buffer.from(hex).toString('hex').toUpperCase() },
    });
    const target = annotated([]);
    target.importAnnotation(data, PdfAnnotationDataFormat.json);
    const saved = await target.save();
    qpdfCheck(saved);
    // The saved file is opened anew, so the checks below see what was written to disk format and
    // not objects still held by the importing document.
    const [d] = getHelper(new PdfDocument({ inputBytes: saved }).pages.at(0)).annotationDictionaries as [PdfDictionary];
    const n = deref((deref(d.get('AP')) as PdfDictionary).get('N')) as PdfStream;
    const descriptor = deref(
      (deref((deref((deref(n.get('Resources')) as PdfDictionary).get('Font')) as PdfDictionary).get('F1')) as PdfDictionary).get('FontDescriptor'),
    ) as PdfDictionary;
    const text = (s: PdfStream): string => new TextDecoder().decode(decodedStreamData(s));
    // The appearance travelled decoded and the font program as stored, yet both must decode to the
    // same operators. If the import treated the two alike, one of them would be filtered once too
    // often or not at all.
    expect([text(n), text(deref(descriptor.get('FontFile')) as PdfStream), text(deref(n.get('Metadata')) as PdfStream)]).toEqual([
      '0 0 m 9 9 l S',
      '0 0 m 9 9 l S',
      '<x>é</x>',
    ]);
    // Compared as bytes, because FF 00 is not valid UTF-8 and would be altered by the text
    // decoder.
    expect([...decodedStreamData(deref(descriptor.get('FontFile3')) as PdfStream)]).toEqual([0xff, 0]);
  });

  it('reads its own members back: booleans written as true and false, the border array, the reply link', () => {
    // The second annotation names the first, object 4, as the one it replies to; the first carries
    // a name in /NM.
    const source = annotated([
      '<< /Type /Annot /Subtype /Text /Rect [0 0 9 9] /NM (q) /Open true /Border [0 0 3] >>',
      '<< /Type /Annot /Subtype /Text /Rect [0 0 9 9] /IRT 4 0 R /Open false >>',
    ]);
    const target = annotated([]);
    target.importAnnotation(source.exportAnnotation(PdfAnnotationDataFormat.json), PdfAnnotationDataFormat.json);
    const [question, answer] = getHelper(target.pages.at(0)).annotationDictionaries as [PdfDictionary, PdfDictionary];
    // The export writes booleans as the texts "true" and "false", so the import has to turn them
    // into boolean objects again. Testing both guards against reading any non-empty text as true.
    expect([(question.get('Open') as PdfBoolean).value, (answer.get('Open') as PdfBoolean).value]).toEqual([true, false]);
    expect((deref(question.get('Border')) as PdfArray).count).toBe(3);
    // Identity is checked, not equality: the reply has to point to the very dictionary listed on
    // the page, not to a copy of it.
    expect(deref(answer.get('IRT'))).toBe(question);
  });
});
