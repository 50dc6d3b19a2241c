// Hand-written PDF files for the text-extraction tests.
import { buildPdf } from '../support/pdf_fixtures';
import { PdfDocument } from '../../src/index';

export function stream(content: string, entries = ''): string {
  return `<< ${entries} /Length ${content.length} >>\nstream\n${content}\nendstream`;
}

/**
 * A one-page file: object 1 catalog, 2 pages, 3 page (with the given resources, content in object 4),
 * further objects from 5 on.
 */
export function onePageFile(resources: string, content: string, extra: string[] = [], pageEntries = ''): Uint8Array {
  return buildPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 400] /Resources ${resources} /Contents 4 0 R ${pageEntries} >>`,
    stream(content),
    ...extra,
  ]).bytes;
}

export function load(bytes: Uint8Array): PdfDocument {
  return new PdfDocument({ inputBytes: bytes });
}

/**
 * A place or size on the page to a billionth of a point: glyph boxes come out of the canvas a hair
 * off whole points (its matrix scales by 1.33333333333333, the boxes are divided by 4/3).
 */
export function nearest(value: number): number {
  return Math.round(value * 1e9) / 1e9;
}

/** Standard Helvetica as object 5. */
export const helvetica = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';

/** A page of four fonts: Differences, ToUnicode, Type0 Identity-H with /W, MacRoman. Objects 5 to 11. */
export function encodingsFile(): Uint8Array {
  const widths = `[${new Array(96).fill(500).join(' ')}]`;
  const toUnicode = stream(
    '/CIDInit /ProcSet findresource begin 12 dict begin begincmap\n1 begincodespacerange <00> <FF> endcodespacerange\n' +
      'begincmap\n2 beginbfchar\n<01> <0048>\n<02> <00660066>\nendbfchar\n2 beginbfrange\n<03> <05> <0061>\n<06> <07> [<03B1> <03B2>]\nendbfrange\nendcmap end end',
  );
  const cidToUnicode = stream('begincmap\n1 begincodespacerange <0000> <FFFF> endcodespacerange\n1 beginbfrange\n<0001> <0004> <0041>\nendbfrange');
  return onePageFile(
    '<< /Font << /F1 5 0 R /F2 6 0 R /F3 8 0 R /F4 11 0 R >> >>',
    'BT /F1 10 Tf 20 350 Td (ABCDEF) Tj ET\n' +
      'BT /F2 10 Tf 20 320 Td <01020304050607> Tj ET\n' +
      'BT /F3 10 Tf 100 290 Td <0001000200030004> Tj ET\n' +
      'BT /F4 10 Tf 20 260 Td (\\212\\245) Tj ET',
    [
      `<< /Type /Font /Subtype /Type1 /BaseFont /ABCDEF+Custom /FirstChar 32 /Widths ${widths} /Encoding << /Type /Encoding /BaseEncoding /WinAnsiEncoding /Differences [65 /Adieresis /quoteright /uni20AC /f_i /Euro.sc] >> >>`,
      `<< /Type /Font /Subtype /TrueType /BaseFont /Mapped /FirstChar 1 /LastChar 7 /Widths [500 500 500 500 500 500 500] /ToUnicode 7 0 R >>`,
      toUnicode,
      '<< /Type /Font /Subtype /Type0 /BaseFont /Composite /Encoding /Identity-H /DescendantFonts [9 0 R] /ToUnicode 10 0 R >>',
      '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /Composite /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /W [1 [500 600] 3 4 250] /DW 1000 >>',
      cidToUnicode,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Times-Roman /Encoding /MacRomanEncoding >>',
    ],
  );
}
