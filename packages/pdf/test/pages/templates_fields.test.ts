/*
 * Checks page templates (headers, footers, stamps) and automatic fields by building small
 * documents in memory, saving them and reading the result back with independent readers. Most
 * checks go through pageText, which runs pdftotext on one page of the saved bytes, so that program
 * has to be installed; textItems adds positions through pdf.js. Where the saved text can't show a
 * rule, the tests ask getHelper for the internal side of an object, such as its section, contents,
 * resources or computed bounds. The idea running through the cases is that a field is placed once
 * but takes its value from the page it ends up on, and that saving again must not add a second
 * copy. Every test makes its own document, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfRectangle } from '../../src/base/pdf_geometry';
import { PdfStandardFont } from '../../src/graphics/fonts/pdf_standard_font';
import { PdfFontFamily } from '../../src/graphics/fonts/pdf_font';
import { PdfPageOrientation, PdfPageRotateAngle } from '../../src/pages/pdf_page_settings';
import { PdfDockStyle, PdfDocumentTemplate, PdfPageTemplateElement, PdfSectionTemplate, PdfStampCollection } from '../../src/pages/pdf_page_template';
import { PdfCompositeField, PdfPageCountField, PdfPageNumberField } from '../../src/automatic_fields/pdf_automatic_field';

import { ArgumentError } from '../../src/base/errors';
import { qpdfCheck } from '../pdf_document/interop';
import { pageText } from './support';
import { getHelper } from '../../src/base/helper';
import { PdfSolidBrush } from '../../src/graphics/brushes/pdf_brush';
import { PdfColor } from '../../src/graphics/pdf_color';
import { PdfBrushes } from '../../src/graphics/pdf_pens';

const helvetica = (size: number) => new PdfStandardFont(PdfFontFamily.helvetica, size);

/**
 * Gives the non-blank text runs of one page (1-based) with their origins, for tests that check
 * where text lands and not just that it is there. x and y are in PDF page space, so y grows
 * upwards from the bottom of the page.
 */
async function textItems(bytes: Uint8Array, pageNumber: number): Promise<{ str: string; x: number; y: number }[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is handed, so it gets a copy and the caller can go on
  // reading the same bytes.
  const doc = await pdfjs.getDocument({ data: Uint8Array.from(bytes), isEvalSupported: false, verbosity: 0 }).promise;
  const page = await doc.getPage(pageNumber);
  const content = await page.getTextContent();
  // Marked-content entries in the list have no str and are dropped along with blank runs. Elements
  // 4 and 5 of the text matrix are its translation, the point where the run starts.
  const items = content.items.flatMap((i) =>
    'str' in i && i.str.trim() !== '' ? [{ str: i.str, x: i.transform[4] as number, y: i.transform[5] as number }] : [],
  );
  await doc.destroy();
  return items;
}

describe('page templates and automatic fields', () => {
  it('draw headers, footers and the right page numbers and counts on every page of every section', async () => {
    const doc = new PdfDocument();
    // 515 is the A4 width of 595 less a margin of 40 on either side, so the header spans the
    // client area exactly.
    const header = new PdfPageTemplateElement(new PdfRectangle(0, 0, 515, 30));
    header.graphics.drawString('Quarterly report', helvetica(12), { bounds: new PdfRectangle(0, 0, 515, 30) });
    doc.template.top = header;
    const footer = new PdfPageTemplateElement(new PdfRectangle(0, 0, 515, 50));
    const composite = new PdfCompositeField(undefined, 'Page {0} of {1}', [new PdfPageNumberField(), new PdfPageCountField()]);
    // Drawn a single time into the footer, before any page exists. The location is relative to the
    // footer's own corner, 35 down in a height of 50, and the numbers are worked out per page
    // later.
    composite.draw(footer.graphics, { x: 450, y: 35 });
    doc.template.bottom = footer;
    for (let i = 0; i < 3; i++) doc.pages.add().graphics.drawString(`Body ${i + 1}`, helvetica(10), { bounds: new PdfRectangle(0, 0, 200, 20) });
    // Changing the settings after three pages makes the next added page open a second section,
    // which is why two sections are expected below. The first three pages keep their portrait
    // size.
    doc.pageSettings.orientation = PdfPageOrientation.landscape;
    const appendix = new PdfPageTemplateElement(new PdfRectangle(0, 0, 200, 20));
    appendix.graphics.drawString('Appendix', helvetica(10), { bounds: new PdfRectangle(0, 0, 200, 20) });
    for (let i = 0; i < 2; i++) {
      const page = doc.pages.add();
      // The stamp goes on the section's template, not the page, so adding it once while making
      // page 4 is enough for page 5 to show it too. Adding it on both passes would place the same
      // element twice.
      if (i === 0) getHelper(page).section!.template.stamps.add(appendix);
      page.graphics.drawString(`Body ${i + 4}`, helvetica(10), { bounds: new PdfRectangle(0, 0, 200, 20) });
    }
    expect(getHelper(doc.sections!).sectionList.length).toBe(2);
    // The header takes its height off the client area.
    expect(doc.pages.at(0).getClientSize()).toMatchObject({ width: 515, height: 762 - 30 - 50 });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    for (let n = 1; n <= 5; n++) {
      const text = pageText(bytes, n);
      expect(text).toContain('Quarterly report');
      expect(text).toContain(`Page ${n} of 5`);
      expect(text).toContain(`Body ${n}`);
      // Comparing with n >= 4 checks both directions: the stamp is on pages 4 and 5 and has not
      // leaked into pages 1 to 3 of the first section.
      expect(text.includes('Appendix')).toBe(n >= 4);
    }
    // The footer's field sits at the footer's origin plus its location: (40 + 450, 842 - 40 - 50 + 35).
    const items = await textItems(bytes, 2);
    // Page 2 is used because its number differs from the first page's. The prefix is matched,
    // since pdf.js may split a line into several runs.
    const field = items.find((i) => i.str.startsWith('Page'))!;
    expect(field.x).toBeCloseTo(490, 1);
    const headerItem = items.find((i) => i.str === 'Quarterly report')!;
    expect(headerItem.x).toBeCloseTo(40, 1);
    // Drawing after a save goes on the page's own layer; saving again draws the same values again.
    const first = doc.pages.at(0);
    expect(first.layers.at(first.defaultLayerIndex).clipToBounds).toBe(true);
    first.graphics.drawString('Late note', helvetica(10), { bounds: new PdfRectangle(0, 40, 200, 20) });
    const again = doc.saveSync();
    qpdfCheck(again);
    expect(pageText(again, 3)).toContain('Page 3 of 5');
    expect(pageText(again, 1)).toContain('Late note');
    // The header must occur exactly once after two saves; a save that drew the templates on top of
    // the earlier result would give two matches.
    expect(pageText(again, 1).match(/Quarterly report/g)).toHaveLength(1);
    // The content the templates' layers wrap in "q" and "Q" is wrapped once, however often it is saved.
    const entries = getHelper(first).contents.count;
    // The count before this third save already includes the late note's content, so any growth
    // here could only come from saving itself.
    doc.saveSync();
    expect(getHelper(first).contents.count).toBe(entries);
  });

  it('draw the fields placed on a page of its own as well as those of its templates, once on every save', () => {
    const doc = new PdfDocument();
    const footer = new PdfPageTemplateElement(new PdfRectangle(0, 0, 515, 30));
    new PdfCompositeField(undefined, 'Footer {0}', [new PdfPageNumberField()]).draw(footer.graphics, { x: 0, y: 10 });
    doc.template.bottom = footer;
    for (let i = 0; i < 3; i++) {
      const page = doc.pages.add();
      new PdfCompositeField(undefined, 'Own {0}/{1}', [new PdfPageNumberField(), new PdfPageCountField()]).draw(page.graphics, { x: 0, y: 0 });
    }
    // The array is built before the loop starts, so both saves have happened by the time the first
    // result is checked.
    for (const bytes of [doc.saveSync(), doc.saveSync()]) {
      qpdfCheck(bytes);
      for (let n = 1; n <= 3; n++) {
        const text = pageText(bytes, n);
        // Comparing the whole match list catches a missing field (null), a wrong number and a
        // doubled one alike. On page 2 it must be just "Own 2/3".
        expect(text.match(/Own \d\/\d/g)).toEqual([`Own ${n}/3`]);
        expect(text.match(/Footer \d/g)).toEqual([`Footer ${n}`]);
      }
    }
  });

  // Runs once with the changes written as an incremental update and once without, since the fields
  // have to be resolved on either path.
  it.each([true, false])('draw the fields placed on the pages of a loaded file, saved as an update: %s', (incremental) => {
    const source = new PdfDocument();
    for (let i = 0; i < 3; i++) source.pages.add().graphics.drawString(`Body ${i + 1}`, helvetica(10), { bounds: new PdfRectangle(0, 0, 200, 20) });
    // The pages come from parsed bytes here, so the fields meet loaded pages and not ones this
    // document created.
    const doc = new PdfDocument({ inputBytes: source.saveSync() });
    for (let i = 0; i < doc.pages.count; i++) {
      new PdfCompositeField(undefined, 'Sheet {0} of {1}', [new PdfPageNumberField(), new PdfPageCountField()]).draw(doc.pages.at(i).graphics, {
        x: 0,
        y: 40,
      });
    }
    doc.fileStructure.incrementalUpdate = incremental;
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    for (let n = 1; n <= 3; n++) expect(pageText(bytes, n).match(/Sheet \d of \d/g)).toEqual([`Sheet ${n} of 3`]);
  });

  it('keep headers and footers on a page turned by 90 degrees, whose client area is turned with it', () => {
    const doc = new PdfDocument();
    const footer = new PdfPageTemplateElement(new PdfRectangle(0, 0, 515, 30));
    new PdfCompositeField(undefined, 'Page {0} of {1}', [new PdfPageNumberField(), new PdfPageCountField()]).draw(footer.graphics, { x: 0, y: 10 });
    doc.template.bottom = footer;
    doc.pages.add();
    const section = doc.sections!.add();
    section.pageSettings.rotate = PdfPageRotateAngle.rotateAngle90;
    const turned = section.pages.add();
    // The unturned client area is 515 by 762. A quarter turn swaps the sides, and the footer's 30
    // then comes off the turned height, leaving 762 by 485.
    expect(turned.getClientSize()).toMatchObject({ width: 762, height: 515 - 30 });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    expect(pageText(bytes, 1)).toContain('Page 1 of 2');
    expect(pageText(bytes, 2)).toContain('Page 2 of 2');
  });

  it('share one template of the page count drawn directly on each page', () => {
    const doc = new PdfDocument();
    const count = new PdfPageCountField();
    // A fixed size and place for all three draws; the value is the same 3 on each page, so one
    // template can serve them all.
    count.bounds = new PdfRectangle(10, 5, 60, 12);
    for (let i = 0; i < 3; i++) count.draw(doc.pages.add().graphics, { x: 0, y: 0 });
    const bytes = doc.saveSync();
    for (let n = 1; n <= 3; n++) expect(pageText(bytes, n).trim()).toBe('3');
    // Collects the objects behind each page's XObject references. They are compared with toBe
    // below, so an equal but separate copy per page would fail.
    const xobjects = [0, 1, 2].map((i) => {
      const resources = getHelper(doc.pages.at(i)).getResources();
      const dictionary = resources.get('XObject') as unknown as { items: Map<string, { object: unknown }> };
      return [...dictionary.items.values()].map((v) => v.object);
    });
    expect(xobjects[0]).toHaveLength(1);
    expect(xobjects[1]![0]).toBe(xobjects[0]![0]);
    expect(xobjects[2]![0]).toBe(xobjects[0]![0]);
  });

  // The fields come from functions so that each case makes its own when it runs, not when the
  // table is built.
  it.each<[string, string, () => PdfCompositeField['fields'], string]>([
    ['no fields', 'Page {0}', () => [], 'Page {0}'],
    ['a repeated placeholder and an unknown one', '{1}-{1}-{2}', () => [new PdfPageNumberField(), new PdfPageCountField()], '2-2-{2}'],
  ])('composite text with %s', (_, text, fields, expected) => {
    const doc = new PdfDocument();
    doc.pages.add();
    doc.pages.add();
    const composite = new PdfCompositeField(undefined, text, fields());
    // The page at index 1 is number 2 of 2. In the second case {1} picks the count, giving 2 both
    // times, while {2} has no field behind it and stays as written.
    expect(getHelper(composite).getValue(doc.pages.at(1).graphics)).toBe(expected);
  });

  it('make an element over its bounds and an optional page, with the members the template model names', () => {
    const doc = new PdfDocument();
    const page = doc.pages.add();
    const element = new PdfPageTemplateElement(new PdfRectangle(5, 6, 200, 20), page);
    expect([element.bounds.x, element.bounds.y, element.width, element.height, element.foreground]).toEqual([5, 6, 200, 20, false]);
    // The element's size is its width and height; whether a template holds stamps is its own business.
    expect('size' in element).toBe(false);
    expect('hasStamps' in doc.template).toBe(false);
    // @ts-expect-error a template's getter makes its stamp collection
    void new PdfStampCollection();
    // @ts-expect-error the document's getter makes its template
    void new PdfDocumentTemplate();
    // @ts-expect-error a section's getter makes its template
    void new PdfSectionTemplate();
    element.foreground = true;
    doc.template.stamps.add(element);
    // Drawn after the element was added to the stamps: the template holds the element itself, so
    // content added up to the save still appears.
    element.graphics.drawString('Stamp', helvetica(10), { bounds: new PdfRectangle(0, 0, 200, 20) });
    expect(pageText(doc.saveSync(), 1)).toContain('Stamp');
  });

  it('refuses to place an element twice and keeps a placed element where its place docks it', () => {
    const doc = new PdfDocument();
    const element = new PdfPageTemplateElement(new PdfRectangle(5, 6, 400, 20));
    doc.template.top = element;
    // Once placed as the top element, a new x is ignored and the 5 from its bounds remains.
    element.x = 99;
    expect(element.x).toBe(5);
    expect(element.dock).toBe('top');
    const section = doc.sections!.add();
    // The element already belongs to the document's template, so another section can't take it
    // either. The second attempt checks the message, and the failed assignments must leave the
    // bottom slot empty.
    expect(() => (section.template.bottom = element)).toThrow(ArgumentError);
    expect(() => (section.template.bottom = element)).toThrow("Can't reassign the template element. Please, create new one.");
    expect(section.template.bottom).toBeNull();
    // The top element is stretched over the width inside the margins, above the client area (0, 20, 515, 742).
    const page = doc.pages.add();
    // Bounds are relative to the client area's origin, so a y of -20 puts the 20-high header
    // directly above it. The width grows from 400 to 515.
    expect({ ...getHelper(element).calculateBounds(page, doc) }).toEqual({ x: 0, y: -20, width: 515, height: 20 });
    // Unlike x, the dock can still change after placement. Fill takes x, width and height from the
    // client area, while y stays at the element's own 6.
    element.dock = PdfDockStyle.fill;
    expect({ ...getHelper(element).calculateBounds(page, doc) }).toEqual({
      x: 0,
      y: 6,
      width: 515,
      height: 742,
    });
  });

  it('measure a value in the bounds size: every line of a value of several lines, wrapped at a width that is set', () => {
    const doc = new PdfDocument();
    const page = doc.pages.add();
    new PdfCompositeField(undefined, 'Page {0}\nof {1} pages', [new PdfPageNumberField(), new PdfPageCountField()]).draw(page.graphics, { x: 0, y: 0 });
    const narrow = new PdfCompositeField(undefined, 'Wrapped words in a narrow field {0}', [new PdfPageNumberField()]);
    // A width of 60 with no height fixes where lines break and leaves the height to be measured.
    // The y of 100 keeps this field below the first one.
    narrow.bounds = new PdfRectangle(0, 100, 60, 0);
    narrow.draw(page.graphics, { x: 0, y: 0 });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    // Trimming and dropping blank lines removes the spacing that pdftotext's layout mode adds,
    // leaving only the line breaks to compare.
    const lines = pageText(bytes, 1)
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
    expect(lines).toEqual(['Page 1', 'of 1 pages', 'Wrapped words', 'in a narrow field', '1']);
  });

  it('take their brush, text and fields as arguments, and leave drawing a placement to their helper', () => {
    const red = new PdfSolidBrush(new PdfColor(255, 0, 0));
    const number = new PdfPageNumberField(red);
    const count = new PdfPageCountField(red);
    const composite = new PdfCompositeField(red, 'Page {0} of {1}', [number, count]);
    expect([number.brush, count.brush, composite.brush, composite.text, composite.fields]).toEqual([red, red, red, 'Page {0} of {1}', [number, count]]);
    expect([new PdfPageNumberField().brush, new PdfCompositeField().text, new PdfCompositeField().fields]).toEqual([PdfBrushes.black, '', []]);
    expect('performDraw' in composite).toBe(false);
    const doc = new PdfDocument();
    const page = doc.pages.add();
    composite.draw(page.graphics, { x: 0, y: 0 });
    // @ts-expect-error a placement is given its place
    const placeless: Parameters<typeof composite.draw> = [page.graphics];
    // The declaration above is the real check, made by the type checker: the location must stay a
    // required argument of draw.
    expect(placeless).toHaveLength(1);
    const bytes = doc.saveSync();
    expect(pageText(bytes, 1)).toContain('Page 1 of 1');
  });

  it('rejects a field drawn on a graphics that belongs to no page', () => {
    const doc = new PdfDocument();
    doc.pages.add();
    const template = new PdfPageTemplateElement(new PdfRectangle(0, 0, 10, 10));
    // The document has a page, but a template element's graphics isn't tied to one, so there is no
    // number to give. Drawing a field into a footer works because its value is asked for later,
    // page by page.
    expect(() => getHelper(new PdfPageNumberField()).getValue(template.graphics)).toThrow(ArgumentError);
  });
});
