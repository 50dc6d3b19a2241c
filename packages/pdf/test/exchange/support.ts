// The annotated two-page document the annotation exchange tests read and write.
import { PDFDict, PDFDocument, PDFName, PDFString } from 'pdf-lib';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { buildPdf } from '../support/pdf_fixtures';

/** Two pages; with `annotated` the first carries a square with an appearance, a text note with its popup, a line, ink and a highlight, the second a polygon. */
export async function fixture(annotated: boolean): Promise<Uint8Array> {
  const lib = await PDFDocument.create();
  const p1 = lib.addPage([400, 400]);
  const p2 = lib.addPage([400, 400]);
  if (annotated) {
    const ctx = lib.context;
    // Registers the annotation as an indirect object and appends its reference to the page's
    // /Annots, so order of calls is order on the page. F 4 is the Print flag, and P points back at
    // the page. The caller's entries are spread last and would win over these defaults. The
    // returned reference lets another annotation point at this one.
    const add = (page: typeof p1, entries: Record<string, unknown>): ReturnType<typeof ctx.register> => {
      const ref = ctx.register(ctx.obj({ Type: 'Annot', F: 4, P: page.ref, ...entries } as never));
      page.node.addAnnot(ref);
      return ref;
    };
    // The form's box is 100 by 50, the same size as the square's Rect (110 - 10 by 70 - 20), so
    // the appearance is shown without scaling.
    const ap = ctx.register(ctx.stream('0 0 1 rg 0 0 100 50 re f', { Type: 'XObject', Subtype: 'Form', BBox: [0, 0, 100, 50] }));
    add(p1, {
      Subtype: 'Square',
      Rect: [10, 20, 110, 70],
      C: [1, 0.5, 0],
      IC: [0, 0, 1],
      Contents: PDFString.of('Check <this> & "that"'),
      T: PDFString.of('Åsa Berg'),
      M: PDFString.of("D:20240305140709+01'00'"),
      CreationDate: PDFString.of('D:20240301090000Z'),
      NM: PDFString.of('sq-1'),
      Subj: PDFString.of('Review'),
      CA: 0.5,
      AP: ctx.obj({ N: ap }),
      BS: ctx.obj({ W: 2, S: 'D', D: [3, 2] }),
    });
    const note = add(p1, {
      Subtype: 'Text',
      Rect: [200, 300, 220, 320],
      C: [1, 1, 0],
      Contents: PDFString.of('line one\nline two'),
      T: PDFString.of('Lin'),
      Name: 'Comment',
      Open: false,
      NM: PDFString.of('note-1'),
    });
    const popup = add(p1, { Subtype: 'Popup', Rect: [220, 250, 380, 320], Parent: note, Open: true });
    // Note and popup refer to each other. The popup needs the note's reference for Parent, so the
    // note is registered first and its Popup entry is filled in once the popup exists.
    (ctx.lookup(note) as PDFDict).set(PDFName.of('Popup'), popup);
    const measure = ctx.register(
      ctx.obj({
        Type: 'Measure',
        R: PDFString.of('1 in = 2 ft'),
        D: [ctx.obj({ Type: 'NumberFormat', U: PDFString.of('ft'), C: 0.5, D: 100 } as never)],
        A: [],
        X: [],
      } as never),
    );
    add(p1, {
      Subtype: 'Line',
      Rect: [50, 100, 250, 150],
      L: [60, 110, 240, 140],
      LE: ['OpenArrow', 'Circle'],
      C: [0, 0, 0],
      Contents: PDFString.of('a line'),
      Measure: measure,
    });
    // Each inner list is one stroke of x, y pairs: the first has three points, the second two.
    add(p1, {
      Subtype: 'Ink',
      Rect: [10, 200, 100, 260],
      InkList: [
        [10, 200, 50, 250, 100, 210],
        [20, 220, 30, 230],
      ],
      C: [0, 0.5, 0],
    });
    // The quad runs upper left, upper right, lower left, lower right, not around the outline.
    add(p1, { Subtype: 'Highlight', Rect: [10, 330, 150, 350], QuadPoints: [10, 350, 150, 350, 10, 330, 150, 330], C: [1, 1, 0], T: PDFString.of('Lin') });
    // Size is the length before compression: the text has 22 characters, so the two must change
    // together.
    const file = ctx.register(ctx.flateStream('notes for the reviewer', { Type: 'EmbeddedFile', Subtype: 'text/plain', Params: { Size: 22 } }));
    add(p2, {
      Subtype: 'FileAttachment',
      Rect: [20, 20, 40, 40],
      Name: 'Paperclip',
      Contents: PDFString.of('notes.txt'),
      FS: ctx.obj({ Type: 'Filespec', F: PDFString.of('notes.txt'), EF: { F: file } } as never),
    });
    add(p2, {
      Subtype: 'Polygon',
      Rect: [100, 100, 300, 300],
      Vertices: [100, 100, 300, 100, 200, 300],
      C: [0, 0, 1],
      IC: [0.8, 0.8, 1],
      Contents: PDFString.of('triangle'),
    });
  }
  // Without object streams the objects are written out plainly instead of being packed into
  // compressed streams.
  return lib.save({ useObjectStreams: false });
}

/** A one-page file whose page lists the annotations given as objects 4 and up (bodies may name "N 0 R" of each other). */
export function annotated(annotations: string[], annots = annotations.map((_, i) => `${i + 4} 0 R`).join(' '), extra: string[] = []): PdfDocument {
  // The position in this list is the object number: catalog 1, page tree 2, page 3, so the first
  // annotation is 4. With two annotations the first extra body is object 6, and the page does not
  // list it unless `annots` names it.
  const bodies = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Annots [${annots}] >>`,
    ...annotations,
    ...extra,
  ];
  return new PdfDocument({ inputBytes: buildPdf(bodies).bytes });
}
