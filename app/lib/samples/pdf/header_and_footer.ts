// A short e-book: a cover, a title page, and a second section whose pages carry a header and a
// "Page N of M" footer, with a linked table of contents, flowing chapter text and a bookmark tree.
import { Scaffold } from '@qx/toolkit/material';
import { rootBundle } from '@qx/toolkit/services';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  PdfBitmap,
  PdfBrushes,
  PdfColor,
  PdfCompositeField,
  PdfDestination,
  PdfDocument,
  PdfDocumentLinkAnnotation,
  PdfFontFamily,
  PdfFontStyle,
  PdfNumberStyle,
  PdfPageCountField,
  PdfPageNumberField,
  PdfPageTemplateElement,
  PdfPage,
  PdfPens,
  PdfPoint,
  PdfRectangle,
  PdfStandardFont,
  PdfStringFormat,
  PdfTextAlignment,
  PdfTextElement,
  PdfVerticalAlignment,
  type PdfBookmark,
  type PdfLayoutResult,
} from '@qx/pdf';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { FileSaveHelper } from './helper/save_file_mobile';
import { documentSampleBody } from './helper/document_sample_layout';

/**
 * The screen only offers a button. Pressing it loads the five pictures, hands them to
 * buildHeaderAndFooterPdf, which builds the whole book synchronously, and passes the resulting
 * bytes to the save helper.
 */
export class HeaderAndFooterPdf extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _HeaderAndFooterPdfState();
  }
}

const kDescription =
  'This sample shows how to create a PDF document with a header and footer. Also, the generated PDF document contains hyperlinks, bookmarks, and table of contents.';

/** The five pictures of the book, by asset file name. */
const kBookImages = [
  'Pdf_Compendra_img_1.jpg',
  'Pdf_Compendra_img_2.jpg',
  'Pdf_Compendra_img_3.jpg',
  'Pdf_Compendra_img_4.jpg',
  'Pdf_Compendra_img_5.jpg',
] as const;
/**
 * The keys come from kBookImages, so a picture name that is not in that list fails to compile
 * where the book is built.
 */
type BookImages = Readonly<Record<(typeof kBookImages)[number], Uint8Array>>;

const kAuthor = 'Oriel Fenwick';
const kForewordBy = 'Lucan Ashgrove';

/**
 * The \r\n breaks inside a string separate its paragraphs and numbered items, so that each text is
 * laid out by a single _addParagraph call.
 */
const kText = {
  intro:
    'The Portable Document Format was made so that a document looks the same wherever it is opened: on a phone, on a desktop screen or on paper. A file carries its text, its fonts, its pictures and the exact position of every mark on every page, so that nothing depends on the software or the fonts of the reader.\r\n\r\nBecause the format is everywhere, many people work with such files every day without knowing how they are made. This short guide explains the few ideas that the format rests on. It is meant for developers who produce or read documents in their programs and want to understand what happens inside a file.',
  standard:
    'The format is an international standard. Its reference describes every object, operator and feature, and anyone may read it and write programs that make or read such files without paying for a licence. Each revision of the standard adds features while keeping older files readable, which is why a document written twenty years ago still opens today.',
  overview:
    'A file has four parts that always appear in the same order: a header that names the version of the format, a body that holds the objects of the document, a cross-reference table that tells where each object starts, and a trailer that tells a reader where to begin.',
  caption: 'Every PDF file must have these four components.',
  header:
    'The header is the first line of the file. It starts with a percent sign and names the version of the format, for example 1.7. It is often followed by a second comment line with a few bytes above 127, so that programs that move files around treat the file as binary and do not change its line endings.',
  body: 'The body holds the objects that make up the document. They are numbered, and one object may refer to another by its number. The main kinds of objects of a document are:\r\n1. The page tree, which lists the pages in order.\r\n2. The pages, each with its size and its resources.\r\n3. The resources, such as fonts and images, shared by pages.\r\n4. The content streams, which draw the text and graphics.\r\n5. The catalog, the root from which a reader finds everything else.\r\nObjects may be written in any order, and an updated file may append new versions of objects after the old ones.\r\nLong data such as pictures and page contents are stored as streams, which are usually compressed.\r\nBecause everything is found through references, a reader does not need to read the whole file to show one page.',
  xref: 'The cross-reference table lists, for every object number, the byte offset at which the object starts in the file. With it a reader can jump directly to any object instead of scanning the whole file. Newer files may store this table in a compressed stream of its own.',
  trailer:
    'The trailer closes the file. A reader starts at the end of the file, finds the trailer and from it the rest. The trailer dictionary has three entries that matter most:\r\n1. Size: the number of entries of the cross-reference table.\r\n2. Root: a reference to the catalog of the document.\r\n3. The offset of the cross-reference table, given after the dictionary.\r\nAn encrypted file adds an entry with the encryption settings, and most files add an identifier that stays the same across revisions.',
  summary:
    'A document is a tree of objects reached from the catalog, stored in a body, found through the cross-reference table and entered from the trailer. With these four parts in mind, the rest of the format is a matter of learning which objects exist and what their entries mean.',
};

/** The page a text element ended on (text elements flow over the document's pages). */
function pageOf(r: PdfLayoutResult): PdfPage {
  // The callers draw the next text on the returned page or point a link at it, so a result without
  // a real page has to stop the build here.
  if (!(r.page instanceof PdfPage)) throw new Error('The text was laid out outside a page');
  return r.page;
}

function helvetica(size: number, bold = false): PdfStandardFont {
  return new PdfStandardFont(PdfFontFamily.helvetica, size, bold ? { style: PdfFontStyle.bold } : {});
}

/** Lays `text` out from `page` within `bounds` in the main-title, section-title or body style. */
function _addParagraph(page: PdfPage, text: string, bounds: PdfRectangle, isTitle: boolean, mainTitle = false): PdfLayoutResult {
  // mainTitle changes the font only when isTitle is also true: 24 regular for a main title, 18
  // bold for a section title and 13 regular for body text.
  const font = isTitle ? (mainTitle ? helvetica(24) : helvetica(18, true)) : helvetica(13);
  const format = new PdfStringFormat({ alignment: mainTitle ? PdfTextAlignment.center : PdfTextAlignment.justify });
  // The result tells where the text ended. The callers take its page and bounds.bottom to place
  // whatever follows, so text that spilled onto another page is continued there.
  const result = new PdfTextElement(text, font, { format }).draw({ page, bounds });
  if (result === null) throw new Error(`The paragraph "${text.slice(0, 30)}" was not drawn`);
  return result;
}

/** Draws one contents entry on `page`: its printed page number, a link to (20, y) on `target`, and the title with its leader dots. */
function _addTableOfContents(
  page: PdfPage,
  title: string,
  bounds: PdfRectangle,
  isTitle: boolean,
  pageNumber: number,
  y: number,
  target: PdfPage,
): PdfLayoutResult {
  const font = helvetica(13, isTitle);
  const { left, top, width, height } = { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height };
  // The number stands in its own column at x 480, with the same top + 5 as the title. The leader
  // dots stop at about 470, which keeps the two apart.
  page.graphics.drawString(String(pageNumber), font, { bounds: new PdfRectangle(480, top + 5, width, height) });
  // The clickable area lies 50 above the text's own top + 5, the same amount as the height of the
  // header template. For the first entry, with top 110, the text is at 115 and the link at 65.
  // Section entries are indented by 20 and made 20 narrower, so both kinds end at the same right
  // edge.
  const rect = isTitle ? new PdfRectangle(left, top - 45, width, font.height) : new PdfRectangle(left + 20, top - 45, width - 20, font.height);
  const link = new PdfDocumentLinkAnnotation(rect, new PdfDestination(target, new PdfPoint(20, y)));
  link.border.width = 0;
  page.annotations.add(link);
  let leader = `${title} `;
  // Position estimates where the title ends on the page: its measured width plus its left edge, 20
  // for a chapter and 40 for an indented section. These offsets must match the x at which the text
  // is drawn below. The measuring font is the drawing font, since bold titles are wider.
  let position = Math.round(font.measureString(title).width) + (isTitle ? 20 : 40);
  // Each dot counts as about 3.614 units until 470 is reached. A chapter title 100 wide starts at
  // 120 and gets 97 dots; a section title of the same width starts at 140 and gets 92. A title
  // that already reaches 470 gets none.
  while (position < 470) {
    leader += '.';
    position += 3.6140000000000003;
  }
  // Title and dots are drawn as one string, and the result's bottom edge becomes the top of the
  // next entry.
  const result = new PdfTextElement(leader, font).draw({ page, bounds: new PdfRectangle(isTitle ? left : left + 20, top + 5, width, height) });
  if (result === null) throw new Error(`The contents entry "${title}" was not drawn`);
  return result;
}

/** A black bookmark to `point` on `page`, at the top level of `doc` or under `bookmark`. */
function addBookmark(page: PdfPage, title: string, point: { x: number; y: number }, o: { doc?: PdfDocument; bookmark?: PdfBookmark }): PdfBookmark {
  // When both are given, doc wins and the bookmark goes to the top level.
  const parent = o.doc?.bookmarks ?? o.bookmark;
  if (parent === undefined) throw new Error('A bookmark needs a document or a parent bookmark');
  const added = parent.add(title);
  added.destination = new PdfDestination(page, new PdfPoint(point.x, point.y));
  added.color = new PdfColor(0, 0, 0);
  return added;
}

/** Builds the book from its five pictures and returns the saved bytes. */
function buildHeaderAndFooterPdf(images: BookImages): Uint8Array {
  const document = new PdfDocument();
  // Page 1: the cover.
  document.pages.add().graphics.drawImage(new PdfBitmap(images['Pdf_Compendra_img_1.jpg']), new PdfRectangle(50, 50, 425, 642));
  // Page 2: the title page.
  const titlePage = document.pages.add();
  // The title page's texts all use the full client width, so centring is relative to the page.
  // Only their tops (60, 130 and 220) differ, which stacks them.
  const size = titlePage.getClientSize();
  const centred = () => new PdfStringFormat({ alignment: PdfTextAlignment.center });
  titlePage.graphics.drawString('PDF Compendra', new PdfStandardFont(PdfFontFamily.timesRoman, 30), {
    bounds: new PdfRectangle(0, 60, size.width, size.height),
    format: centred(),
  });
  titlePage.graphics.drawImage(new PdfBitmap(images['Pdf_Compendra_img_5.jpg']), new PdfRectangle(40, 110, 435, 5));
  titlePage.graphics.drawString(`By\n${kAuthor}`, helvetica(16, true), { bounds: new PdfRectangle(0, 130, size.width, size.height), format: centred() });
  titlePage.graphics.drawString(`Foreword by ${kForewordBy}`, helvetica(20), { bounds: new PdfRectangle(0, 220, size.width, size.height), format: centred() });
  // Page 3: the contents page, first of the section that carries the header and footer.
  const section = document.sections!.add();
  const contents = section.pages.add();
  const contentsHeight = contents.getClientSize().height;
  // With both flags set this is a 24-point centred title. Its result is not used: the first
  // contents entry starts at a fixed 110, so a taller heading here would need that number raised
  // too.
  _addParagraph(contents, 'Table of Contents', new PdfRectangle(20, 60, 495, contentsHeight), true, true);
  const header = new PdfPageTemplateElement(new PdfRectangle(0, 0, 515, 50), contents);
  // The transparency is set before the text and the line are drawn, because it affects only what
  // is drawn after it.
  header.graphics.setTransparency(0.6);
  header.graphics.drawString('PDF Compendra', helvetica(10), {
    bounds: new PdfRectangle(0, 0, 515, 50),
    format: new PdfStringFormat({ alignment: PdfTextAlignment.right, lineAlignment: PdfVerticalAlignment.middle }),
  });
  // The rule runs at y 49, just inside the 50-high template, and so marks the lower edge of the
  // header.
  header.graphics.drawLine(PdfPens.gray, { x: 0, y: 49 }, { x: 515, y: 49 });
  section.template.top = header;
  const footer = new PdfPageTemplateElement(new PdfRectangle(0, 0, 515, 50), contents);
  footer.graphics.setTransparency(0.6);
  const pageNumber = new PdfPageNumberField(PdfBrushes.black);
  pageNumber.numberStyle = PdfNumberStyle.numeric;
  const pageCount = new PdfPageCountField(PdfBrushes.black);
  pageCount.numberStyle = PdfNumberStyle.numeric;
  // The placeholders are filled by position in the array: {0} takes the page number and {1} the
  // page count. Fields are used instead of plain text because one template serves pages with
  // different numbers.
  const composite = new PdfCompositeField(PdfBrushes.black, 'Page {0} of {1}', [pageNumber, pageCount]);
  // Starting at x 450 leaves 65 units up to the template's right edge, so a longer wording needs a
  // smaller x.
  composite.draw(footer.graphics, { x: 450, y: 35 });
  section.template.bottom = footer;

  // The chapters; each heading gets its contents entry and its bookmark.
  let page = document.pages.add();
  // This height, taken from the first chapter page, is reused as the height of the layout area for
  // the headings and body texts that follow.
  const h4 = page.getClientSize().height;
  // Holds the latest contents entry and is null until the first heading. Each new entry is placed
  // below it, so headings must be created in the order in which the contents should list them.
  let entry: PdfLayoutResult | null = null;
  const contentsEntry = (title: string, isTitle: boolean, printed: number, heading: PdfLayoutResult): void => {
    // The first entry starts at 110 and later ones at the bottom of the entry before. As the text
    // is drawn 5 lower, an entry ending at 130 puts the next title at 135.
    const top = entry === null ? 110 : entry.bounds.bottom;
    const onPage = entry === null ? contents : pageOf(entry);
    entry = _addTableOfContents(
      onPage,
      title,
      new PdfRectangle(20, top, 470, pageOf(heading).getClientSize().height),
      isTitle,
      printed,
      heading.bounds.y,
      pageOf(heading),
    );
  };
  // The default for `on` is evaluated at each call, so it picks up the page most recently assigned
  // to `page`. The mainTitle flag also sets the contents style: main titles are listed bold and
  // flush left, the others indented. `printed` is written by hand and not derived from the layout,
  // so moving a heading to another page means changing its number as well.
  const heading = (title: string, top: number, mainTitle: boolean, printed: number, on: PdfPage = page): PdfLayoutResult => {
    const r = _addParagraph(on, title, new PdfRectangle(20, top, 495, h4), true, mainTitle);
    contentsEntry(title, mainTitle, printed, r);
    return r;
  };
  // Body text starts 20 below the given result, on the page where that result ended, which need
  // not be the page held in `page`.
  const body = (text: string, after: PdfLayoutResult): PdfLayoutResult =>
    _addParagraph(pageOf(after), text, new PdfRectangle(20, after.bounds.bottom + 20, 495, h4), false);
  const next = (title: string, after: PdfLayoutResult, mainTitle: boolean, printed: number): PdfLayoutResult =>
    heading(title, after.bounds.bottom + 25, mainTitle, printed, pageOf(after));
  // The destination is the top left corner of the result's bounds, so this must be called with a
  // heading's result before `r` is overwritten by the body text.
  const mark = (r: PdfLayoutResult, title: string, o: { doc?: PdfDocument; bookmark?: PdfBookmark }) =>
    addBookmark(pageOf(r), title, { x: r.bounds.x, y: r.bounds.y }, o);

  // From here `r` carries the position through the book: a heading sets it, mark reads it, and the
  // body text moves it on for the next heading. The 4 counts the cover, the title page and the
  // contents page before this one.
  let r = heading('Introduction', 25, true, 4);
  mark(r, 'Introduction', { doc: document });
  r = body(kText.intro, r);
  r = next('The PDF Standard', r, false, 4);
  mark(r, 'The PDF Standard', { doc: document });
  r = body(kText.standard, r);
  r = next('Chapter 1 Conceptual Overview', r, true, 4);
  // This bookmark is kept because the five sections from Header to Summary are nested under it.
  const chapter = mark(r, 'Chapter 1 Conceptual Overview', { doc: document });
  r = body(kText.overview, r);
  // A page of its own for the picture, which fills y 0 to 600, with the caption at 620. The
  // caption's result is not stored in `r`, since the next heading starts on a new page.
  page = document.pages.add();
  page.graphics.drawImage(new PdfBitmap(images['Pdf_Compendra_img_2.jpg']), new PdfRectangle(10, 0, 495, 600));
  _addParagraph(page, kText.caption, new PdfRectangle(20, 620, 495, page.getClientSize().height), false);
  page = document.pages.add();
  // A new page was just added, so this calls heading with a fixed top instead of next, which would
  // continue below the previous text.
  r = heading('Header', 15, false, 6);
  mark(r, 'Header', { bookmark: chapter });
  r = body(kText.header, r);
  r = next('Body', r, false, 6);
  mark(r, 'Body', { bookmark: chapter });
  r = body(kText.body, r);
  page = document.pages.add();
  page.graphics.drawImage(new PdfBitmap(images['Pdf_Compendra_img_3.jpg']), new PdfRectangle(20, 0, 300, 400));
  // The picture above ends at 400, so the heading starts 25 below it, the same gap that next
  // leaves.
  r = heading('Cross-Reference Table', 425, false, 7);
  mark(r, 'Cross-Reference Table', { bookmark: chapter });
  r = body(kText.xref, r);
  r = next('Trailer', r, false, 7);
  mark(r, 'Trailer', { bookmark: chapter });
  r = body(kText.trailer, r);
  // No page is added by hand before this heading. The printed 8 therefore depends on the trailer
  // text or the heading itself flowing over to the following page, and must be checked when the
  // texts, fonts or gaps change.
  r = next('Summary', r, false, 8);
  mark(r, 'Summary', { bookmark: chapter });
  r = body(kText.summary, r);
  // The picture hangs 20 below the last line of the summary, on the page where that text ended, so
  // its place shifts with the length of the text. It needs 420 units of free height there.
  pageOf(r).graphics.drawImage(new PdfBitmap(images['Pdf_Compendra_img_4.jpg']), new PdfRectangle(20, r.bounds.bottom + 20, 495, 400));

  // The bytes must be taken before the document is disposed.
  const bytes = document.saveSync();
  document.dispose();
  return bytes;
}

class _HeaderAndFooterPdfState extends SampleViewState<HeaderAndFooterPdf> {
  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(this.model, kDescription, [{ label: 'Generate PDF', onPressed: () => this._generatePDF() }]),
    });
  }

  async _generatePDF(): Promise<void> {
    // The cast claims a complete record while it is still empty. That becomes true only after the
    // loop, so the record must not be used earlier.
    const images = {} as Record<(typeof kBookImages)[number], Uint8Array>;
    // The pictures load one after another, and the builder, which cannot wait, runs only once they
    // are all there. A failed load rejects the run before anything is built or saved.
    for (const name of kBookImages) images[name] = await this._readImageData(name);
    await FileSaveHelper.saveAndLaunchFile(buildHeaderAndFooterPdf(images), 'HeaderAndFooter.pdf');
  }

  _readImageData(name: string): Promise<Uint8Array> {
    return rootBundle.load(`images/pdf/${name}`);
  }
}
