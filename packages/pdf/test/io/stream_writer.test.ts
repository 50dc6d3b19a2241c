/*
 * Drives a content-stream writer over a fresh stream and compares the exact bytes it leaves there.
 * Most operators are covered by one table of calls and expected text, and the tests after it cover
 * refused operands and clearing. Operands come before their operator, and a line ends in CR LF.
 */
import { describe, expect, it } from 'vitest';
import { helperSlot } from '../../src/base/helper';
import { PdfStreamWriter } from '../../src/io/pdf_stream_writer';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfString } from '../../src/primitives/pdf_string';
import { textOf } from '../support/pdf_fixtures';

const matrix = { getString: () => '1 0 0 1 10 -20 ' };

describe('content-stream operators', () => {
  // A row holds a label, the call and the exact output. The writer flips the y axis: the point 10,
  // 20 becomes 10 -20, and a rectangle's height of 50 becomes -50. An integral line width is
  // written bare, while a font size keeps two decimals. Text from a PdfString is escaped, but raw
  // bytes go between the parentheses as they are, so 40, 65 gives ((A).
  const cases: [string, (w: PdfStreamWriter) => void, string][] = [
    ['beginPath', (w) => w.beginPath(10, 20), '10 -20 m\r\n'],
    ['appendRectangle', (w) => w.appendRectangle(10, 20, 100, 50), '10 -20 100 -50 re\r\n'],
    ['real line width', (w) => w.setLineWidth(1.5), '1.50 w\r\n'],
    ['integral line width', (w) => w.setLineWidth(2), '2 w\r\n'],
    ['font size with two decimals', (w) => w.setFont('F1', 12), '/F1 12.00 Tf\r\n'],
    ['even-odd clip', (w) => w.clipPath({ evenOdd: true }), 'W* n\r\n'],
    ['close and fill', (w) => w.closeFillPath(), 'h\r\nf\r\n'],
    ['fill-stroke even-odd', (w) => w.fillStrokePath({ evenOdd: true }), 'B*\r\n'],
    ['close fill-stroke', (w) => w.closeFillStrokePath(), 'b\r\n'],
    ['next line', (w) => w.startNextLine(), 'T*\r\n'],
    ['next line at a point', (w) => w.startNextLine(5, 7), '5 -7 Td\r\n'],
    ['comment', (w) => w.writeComment('x'), '% x\r\n'],
    ['empty colour', (w) => w.setColorAndSpace({ isEmpty: true, [helperSlot]: { getString: () => 'unused' } }, true), ''],
    [
      'colour text',
      (w) => w.setColorAndSpace({ isEmpty: false, [helperSlot]: { getString: (s: boolean) => `1 0 0 ${s ? 'RG' : 'rg'}` } }, false),
      '1 0 0 rg\r\n',
    ],
    ['dash pattern', (w) => w.setLineDashPattern([3, 2], 0), '[3 2] 0 d\r\n'],
    ['no dashes', (w) => w.setLineDashPattern([], 0), '[] 0 d\r\n'],
    ['matrix', (w) => w.modifyCurrentMatrix(matrix), '1 0 0 1 10 -20 cm\r\n'],
    ['graphics state', (w) => w.setGraphicsState('GS1'), '/GS1 gs\r\n'],
    ['XObject', (w) => w.executeObject('Im 1'), '/Im#201 Do\r\n'],
    ['colour space', (w) => w.setColorSpace('DeviceRGB', true), '/DeviceRGB CS\r\n'],
    ['line cap by index', (w) => w.setLineCap({ index: 1 }), '1 J\r\n'],
    ['text with escapes', (w) => w.showNextLineText(new PdfString('a(b)')), "(a\\(b\\)) '\r\n"],
    ['raw bytes', (w) => w.showNextLineText([40, 65]), "((A) '\r\n"],
    [
      'state, path and end',
      (w) => {
        w.saveGraphicsState();
        // The y of 0 must come out as a plain 0 after the flip, without a sign or decimals.
        w.appendLineSegment(1.25, 0);
        w.strokePath();
        w.restoreGraphicsState();
        w.endText();
      },
      'q\r\n1.25 0 l\r\nS\r\nQ\r\nET\r\n',
    ],
  ];
  it.each(cases)('%s', (_label, draw, expected) => {
    const stream = new PdfStream();
    draw(new PdfStreamWriter(stream));
    expect(textOf(stream.dataStream)).toBe(expected);
  });

  it('refuses an empty graphics-state name and unknown operand kinds', () => {
    const w = new PdfStreamWriter(new PdfStream());
    expect(() => w.setGraphicsState('')).toThrow('dictionary name cannot be empty');
    const refusal = 'The method or operation is not implemented';
    // The refused value travels with the error, and the message doubles as the argument name.
    for (const value of [{}, true, null])
      expect(() => w.write(value)).toThrow(expect.objectContaining({ message: refusal, argumentName: refusal, invalidValue: value }));
  });

  it('lets the stream refuse an empty operand, while an empty byte text is still written as ()', () => {
    const stream = new PdfStream();
    const w = new PdfStreamWriter(stream);
    expect(() => w.write('')).toThrow('value cannot be empty');
    expect(() => w.write([])).toThrow('value cannot be empty');
    // An empty text still needs its parentheses, because the operator takes an operand. The stream
    // then holds just this line, so the two refused writes left nothing behind.
    w.showNextLineText([]);
    expect(textOf(stream.dataStream)).toBe("() '\r\n");
  });

  it('clears the stream back to an uncompressed-on-save state', () => {
    const stream = new PdfStream();
    const w = new PdfStreamWriter(stream);
    w.saveGraphicsState();
    // Added by hand so that clear has an entry to remove. A filter left behind would declare the
    // next plain bytes to be Flate data.
    stream.addFilter('FlateDecode');
    w.clear();
    expect(w.length).toBe(0);
    expect(stream.containsKey('Filter')).toBe(false);
    expect(stream.compress).toBe(true);
  });
});
