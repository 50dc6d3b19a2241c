/*
 * Exercises documents built from nothing: page settings and margins, the sections that group
 * pages, the page tree a save writes, and the resources of pages that later pages have followed.
 * Adding through the document takes the current default settings and opens a new section when the
 * size, orientation or margins have changed, while adding through a section stays in that section.
 * A section's settings have to be made before its first page, since reading them afterwards gives
 * locked settings that ignore changes without an error. Results are examined on the live objects
 * and, where a file is written, in the saved bytes through qpdf, pdf.js, extracted text or a fresh
 * load.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfCompressionLevel } from '../../src/base/enums';
import { PdfMargins, PdfPoint, PdfRectangle } from '../../src/base/pdf_geometry';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfPageOrientation, PdfPageRotateAngle, PdfPageSettings } from '../../src/pages/pdf_page_settings';
import { PdfPage } from '../../src/pages/pdf_page';
import { PdfPageTemplateElement } from '../../src/pages/pdf_page_template';
import { PdfSolidBrush } from '../../src/graphics/brushes/pdf_brush';
import { PdfColor } from '../../src/graphics/pdf_color';
import { ArgumentError } from '../../src/base/errors';
import { qpdfCheck } from '../pdf_document/interop';
import { PdfStandardFont } from '../../src/graphics/fonts/pdf_standard_font';
import { PdfFontFamily } from '../../src/graphics/fonts/pdf_font';
import { pageText, pdfjsPageInfo } from './support';
import { getHelper } from '../../src/base/helper';
import { combinedPageContent } from '../../src/pages/pdf_page_layer';
import { pageOfSize } from '../support/page_of_size';

/**
 * Both the array and its elements are resolved, since a PDF may hold either one directly or by
 * reference.
 */
const numbers = (value: unknown): number[] => (deref(value as never) as PdfArray).elements.map((e) => (deref(e) as PdfNumber).value);

describe('page settings', () => {
  it('arranges sizes for the orientation and copies itself', () => {
    const s = new PdfPageSettings();
    expect([s.width, s.height, s.orientation, s.rotate]).toEqual([595, 842, 'PdfPageOrientation.portrait', 'PdfPageRotateAngle.rotateAngle0']);
    // Changing the orientation rearranges the existing size, so 595 by 842 becomes 842 by 595.
    s.orientation = PdfPageOrientation.landscape;
    expect([s.width, s.height]).toEqual([842, 595]);
    // A size assigned later is fitted to the orientation in force: 100 by 200 under landscape is
    // stored as 200 by 100.
    s.size = { width: 100, height: 200 };
    expect([s.width, s.height]).toEqual([200, 100]);

    // The constructor takes the size as given. It stays wider than high although the orientation
    // says portrait.
    const wide = new PdfPageSettings({ width: 842, height: 595 });
    expect([wide.width, wide.height, wide.orientation]).toEqual([842, 595, 'PdfPageOrientation.portrait']);
    // The copy does not keep that mismatch: it arranges the size for portrait, giving 595 by 842.
    // It also counts its rotation as set, though none was assigned to the original.
    const copy = getHelper(wide).clone();
    expect([copy.width, copy.height, copy.orientation, getHelper(copy).isRotationSet]).toEqual([595, 842, 'PdfPageOrientation.portrait', true]);

    const fresh = new PdfPageSettings();
    // Assigning the default angle still counts as setting it, so an explicit 0 can be told from a
    // rotation that was left alone.
    fresh.rotate = PdfPageRotateAngle.rotateAngle0;
    expect(getHelper(fresh).isRotationSet).toBe(true);
  });

  it('gives the document default margins of 40 and locks a section once it holds pages', () => {
    const doc = new PdfDocument();
    const d = doc.pageSettings;
    expect([d.margins.left, d.margins.top, d.margins.right, d.margins.bottom]).toEqual([40, 40, 40, 40]);
    // The margins come off both sides: 595 - 2 × 40 = 515 and 842 - 2 × 40 = 762.
    expect(getHelper(d).getActualSize()).toMatchObject({ width: 515, height: 762 });
    const section = doc.sections!.add();
    const kept = section.pageSettings;
    kept.orientation = PdfPageOrientation.landscape; // still free: no page yet
    section.pages.add();
    // This read happens after the first page was added, so the object it returns is locked and the
    // assignments below have no effect.
    const locked = section.pageSettings;
    locked.orientation = PdfPageOrientation.portrait;
    locked.size = { width: 10, height: 20 };
    locked.rotate = PdfPageRotateAngle.rotateAngle90;
    // The lock reaches into the margins object as well, not just the properties of the settings.
    locked.margins.left = 3;
    const replacement = new PdfMargins();
    locked.margins = replacement;
    // The size is the landscape one set while the section was still empty; the rotation and the
    // margin are the defaults.
    expect([locked.width, locked.height, locked.rotate, locked.margins.left]).toEqual([842, 595, 'PdfPageRotateAngle.rotateAngle0', 40]);
    // Settings and margins taken before the first page, and kept, stay changeable until the
    // section's settings are read again; that read locks them.
    const early = doc.sections!.add();
    const settings = early.pageSettings;
    const margins = settings.margins;
    early.pages.add();
    // The section already has a page, but its settings have not been read since, so these three
    // changes still go through.
    margins.all = 9;
    margins.top = 7;
    settings.rotate = PdfPageRotateAngle.rotateAngle90;
    expect([margins.left, margins.top, settings.rotate]).toEqual([9, 7, 'PdfPageRotateAngle.rotateAngle90']);
    // More than a check: this read is the step that locks the settings. Without it the next two
    // assignments would take effect and the last comparison would fail.
    expect(early.pageSettings).toBe(settings);
    margins.all = 5;
    settings.rotate = PdfPageRotateAngle.rotateAngle180;
    expect([margins.left, margins.top, settings.rotate]).toEqual([9, 7, 'PdfPageRotateAngle.rotateAngle90']);
    // Same values: the old margins object stays.
    const same = new PdfMargins();
    same.all = 40;
    const free = new PdfPageSettings();
    // Gives the settings margins to compare with; the assignment below counts as equal because
    // these are 40 on each side too.
    free.setMargins();
    const before = free.margins;
    // Since the values match, the object in place is kept, and anyone holding a reference to it
    // still sees the settings' real margins.
    free.margins = same;
    expect(free.margins).toBe(before);
  });
});

describe('sections and the page collection of a new document', () => {
  it('starts a new section when the default size, orientation or margins change, not the rotation', () => {
    const doc = new PdfDocument();
    const p1 = doc.pages.add();
    // A changed rotation alone opens no section, so the second page joins the first one's section.
    doc.pageSettings.rotate = PdfPageRotateAngle.rotateAngle90;
    const p2 = doc.pages.add();
    expect(getHelper(doc.sections!).sectionList.length).toBe(1);
    // A changed orientation does open one, and the page added next is the first page of section 1.
    doc.pageSettings.orientation = PdfPageOrientation.landscape;
    const p3 = doc.pages.add();
    expect(getHelper(doc.sections!).sectionList.length).toBe(2);
    expect(p3.size).toMatchObject({ width: 842, height: 595 });
    expect(getHelper(p3)._obtainOrientation()).toBe('PdfPageOrientation.landscape');
    // A section's own collection adds to it whatever the defaults are.
    const p4 = doc.sections!.at(0).pages.add();
    // Section 0 now holds p1, p2 and p4, section 1 holds p3. Document order runs section by
    // section, so p4 comes third although it was added last, and p3 moves to index 3.
    expect(doc.pages.count).toBe(4);
    expect([doc.pages.at(0), doc.pages.at(1), doc.pages.at(2), doc.pages.at(3)]).toEqual([p1, p2, p4, p3]);
    expect(doc.pages.indexOf(p3)).toBe(3);
    // A page that was never added belongs to no section and is answered with -1, not with an
    // error.
    expect(doc.pages.indexOf(new PdfPage())).toBe(-1);
    // Each range error is named by its text; the document's collection gives the argument's name as its invalid value, the others the number.
    for (const [read, text, value] of [
      [() => doc.pages.at(4), 'out of range', 'index'],
      [() => getHelper(doc.sections!.at(0)).getPageByIndex(3), 'our of range', 3],
      [() => doc.sections!.at(5), 'index out of range', 5],
    ] as const) {
      // The read is passed as a function and runs once for each of the two checks, so it must
      // throw again on a repeated call.
      expect(read).toThrow(ArgumentError);
      expect(read).toThrow(expect.objectContaining({ message: text, argumentName: text, invalidValue: value }));
    }
    // In a document built here the page's direct parent is its section's dictionary, not the root
    // of the tree.
    expect(deref(p1.getElement().get('Parent'))).toBe(doc.sections!.at(0).getElement());
  });

  it('shows callers of a page and of a page collection what the page model gives them', () => {
    const doc = new PdfDocument();
    // Lists what the object's own class defines, its methods and accessors, without instance
    // fields or inherited members. A new public member therefore fails this test until it is named
    // below, which makes widening the interface a deliberate step. Sorting keeps the order of
    // declaration out of it.
    const members = (o: object) =>
      Object.getOwnPropertyNames(Object.getPrototypeOf(o))
        .filter((name) => name !== 'constructor')
        .sort();
    expect(members(doc.pages.add())).toEqual(['annotations', 'defaultLayerIndex', 'getClientSize', 'getElement', 'graphics', 'layers', 'rotation', 'size']);
    expect(members(doc.pages)).toEqual(['add', 'at', 'count', 'indexOf', 'insert']);
  });

  it('lets callers index and add sections, and nothing more', () => {
    const sections = new PdfDocument().sections!;
    const members = (o: object) => Object.getOwnPropertyNames(Object.getPrototypeOf(o)).filter((name) => name !== 'constructor');
    // Internal operations such as the section list are reached through getHelper instead, so they
    // must not appear here.
    expect(members(sections).sort()).toEqual(['add', 'at', 'getElement']);
  });

  // The header row, worked out: the top moves from 40 to 40 + 50 = 90 and the height falls from
  // 762 to 712. In the last row the 50-point footer takes another 50, leaving 662.
  it.each<[string, (d: PdfDocument) => void, { x: number; y: number; width: number; height: number }]>([
    ['default settings', () => {}, { x: 40, y: 40, width: 515, height: 762 }],
    ['landscape', (d) => (d.pageSettings.orientation = PdfPageOrientation.landscape), { x: 40, y: 40, width: 762, height: 515 }],
    ['a 50-point header', (d) => (d.template.top = new PdfPageTemplateElement(new PdfRectangle(0, 0, 515, 50))), { x: 40, y: 90, width: 515, height: 712 }],
    [
      'the larger of a section and a document header',
      (d) => {
        d.template.top = new PdfPageTemplateElement(new PdfRectangle(0, 0, 515, 50));
        d.template.bottom = new PdfPageTemplateElement(new PdfRectangle(0, 0, 515, 50));
        // The section's own header is 30 points high and the document's is 50. The larger one
        // decides and the two are not added up, so the area starts at 40 + 50 = 90 and not at 120.
        d.sections!.add().template.top = new PdfPageTemplateElement(new PdfRectangle(0, 0, 515, 30));
      },
      { x: 40, y: 90, width: 515, height: 662 },
    ],
  ])('client area with %s', (_, configure, expected) => {
    const doc = new PdfDocument();
    // The settings and templates are in place before the page exists, so the page's section is
    // created or filled under them.
    configure(doc);
    const page = doc.pages.add();
    const section = getHelper(page).section!;
    expect({ ...getHelper(section).getActualBounds(page, true) }).toEqual(expected);
    // The page, its graphics and its section each report the client area, and the three have to
    // agree or drawing would run outside the area a caller measured.
    expect(page.getClientSize()).toMatchObject({ width: expected.width, height: expected.height });
    expect(page.graphics.clientSize).toEqual({ width: expected.width, height: expected.height });
  });

  // The expected point is the same for the three angles: the conversion uses the page's height as
  // it is stored, whatever the section's rotation.
  it.each([PdfPageRotateAngle.rotateAngle0, PdfPageRotateAngle.rotateAngle90, PdfPageRotateAngle.rotateAngle270])(
    'converts a client point to the bottom-up page space of its page height, also when the section is turned (%s)',
    (rotate) => {
      const doc = new PdfDocument();
      const section = doc.sections!.add();
      section.pageSettings.rotate = rotate;
      const page = section.pages.add();
      const point = new PdfPoint(0, 10);
      // Client space starts inside the margins and runs downwards, page space starts at the bottom
      // left. So x is 0 + 40 = 40 and y is 842 - (40 + 10) = 792.
      const converted = getHelper(getHelper(page).section!).pointToNativePdf(page, point);
      // The point is converted in place and handed back. A caller who still needs the client
      // coordinates has to copy them first.
      expect(converted).toBe(point);
      expect({ ...point }).toEqual({ x: 40, y: 792 });
    },
  );

  it("runs a page's before-save callback at each save", async () => {
    const doc = new PdfDocument();
    const page = doc.pages.add();
    expect(getHelper(page).beginSaveCallback).toBeNull();
    const calls: number[] = [];
    // Recording the page count shows both that the callback ran and that the document can be read
    // from inside it.
    getHelper(page).beginSaveCallback = () => calls.push(doc.pages.count);
    await doc.save();
    doc.saveSync();
    // One entry from the asynchronous save and one from the synchronous save.
    expect(calls).toEqual([1, 1]);
    // Null takes the callback off again, so the third save leaves the list at two entries.
    getHelper(page).beginSaveCallback = null;
    await doc.save();
    expect(calls).toHaveLength(2);
  });

  it('writes the three-level tree with counts, boxes and rotations', () => {
    const doc = new PdfDocument();
    doc.compressionLevel = PdfCompressionLevel.none;
    // The default rotation is set before the first page, so it becomes the value that sections are
    // compared with when the tree is written.
    doc.pageSettings.rotate = PdfPageRotateAngle.rotateAngle90;
    doc.pages.add();
    doc.pages.add();
    const s2 = doc.sections!.add();
    s2.pageSettings.rotate = PdfPageRotateAngle.rotateAngle180;
    s2.pages.add();
    const s3 = doc.sections!.add();
    s3.pageSettings.orientation = PdfPageOrientation.landscape;
    s3.pageSettings.rotate = PdfPageRotateAngle.rotateAngle90;
    s3.pages.add();
    doc.saveSync();
    // The dictionaries are examined after the save, when the boxes, rotations and counts have been
    // written into them.
    const root = doc.sections!.getElement();
    expect(numbers(root.get('MediaBox'))).toEqual([0, 0, 595, 842]);
    expect((root.get('Rotate') as PdfNumber).value).toBe(90);
    // The root counts pages, not sections: 2 + 1 + 1 = 4.
    expect((root.get('Count') as PdfNumber).value).toBe(4);
    const [a, b, c] = [0, 1, 2].map((i) => doc.sections!.at(i).getElement());
    // The first section equals the defaults, so it carries neither box nor rotation and inherits
    // both from the root. A missing key reads as null.
    expect(a!.get('MediaBox')).toBeNull();
    expect(a!.get('Rotate')).toBeNull();
    expect((a!.get('Count') as PdfNumber).value).toBe(2);
    // This section differs from the root in its rotation, so the angle must be written or its page
    // would inherit 90.
    expect((b!.get('Rotate') as PdfNumber).value).toBe(180);
    expect(numbers(c!.get('MediaBox'))).toEqual([0, 0, 842, 595]);
    // The third section needs its own box for landscape, but its 90 degrees equal the root's and
    // are left out.
    expect(c!.get('Rotate')).toBeNull();
  });
});

describe('drawing on a page after later pages were added', () => {
  it('keeps what was drawn before and after, on the page and on a new layer, through the trimming of a finished page and a second save', () => {
    const doc = new PdfDocument();
    const font = new PdfStandardFont(PdfFontFamily.helvetica, 12);
    const first = doc.pages.add();
    // Kept in a variable on purpose: the same graphics object is used again after two more pages
    // have been added.
    const g = first.graphics;
    g.drawString('Before', font, { bounds: new PdfRectangle(20, 20, 200, 20) });
    doc.pages.add().graphics.drawString('Second', font, { bounds: new PdfRectangle(20, 20, 200, 20) });
    doc.pages.add();
    // By now the first page is no longer the last one. The text must still land on it, after the
    // earlier text and in a valid graphics state.
    g.drawString('After', font, { bounds: new PdfRectangle(20, 60, 200, 20) });
    const once = doc.saveSync();
    qpdfCheck(once);
    expect(pageText(once, 1)).toMatch(/Before[\s\S]*After/);
    expect(pageText(once, 2)).toContain('Second');
    // A save does not close the page. Drawing goes on afterwards, this time through graphics read
    // anew from the page.
    first.graphics.drawString('Later', font, { bounds: new PdfRectangle(20, 100, 200, 20) });
    // The growing y values place the texts one below the other, so the extracted order can be
    // compared with the drawing order.
    first.layers.add({ name: 'Late' }).graphics.drawString('Layered', font, { bounds: new PdfRectangle(20, 140, 200, 20) });
    const twice = doc.saveSync();
    qpdfCheck(twice);
    // The second file has to hold the content of the first save as well as what was drawn since.
    expect(pageText(twice, 1)).toMatch(/Before[\s\S]*After[\s\S]*Later[\s\S]*Layered/);
    // The layer that ordinary drawing went to counts too, so adding one named layer makes two.
    expect(first.layers.count).toBe(2);
  });
});

describe('the resources of finished pages', () => {
  /** For each page of the file, the font names its content uses and those its resources list. */
  function fontNames(bytes: Uint8Array): { used: string[]; listed: string[] }[] {
    // Works on the saved bytes, so it shows what was written and not what the live pages still
    // hold in memory.
    const loaded = new PdfDocument({ inputBytes: bytes });
    return Array.from({ length: loaded.pages.count }, (_, i) => {
      const page = loaded.pages.at(i);
      const content = Buffer.from(combinedPageContent(page.layers)!).toString('latin1');
      // A page without fonts has no such dictionary; the optional access below then yields an
      // empty list.
      const fonts = deref(getHelper(page).getResources().get('Font')) as PdfDictionary | null;
      return {
        used: [...new Set([...content.matchAll(/\/(\S+) [\d.]+ Tf/g)].map((m) => m[1]!))].sort(),
        listed: [...(fonts?.items.keys() ?? [])].map((k) => k.name ?? '').sort(),
      };
    });
  }

  it('name a font anew on each page that draws with it, the font written once, and list what a page registers later', () => {
    const doc = new PdfDocument();
    const helvetica = new PdfStandardFont(PdfFontFamily.helvetica, 12);
    const courier = new PdfStandardFont(PdfFontFamily.courier, 12);
    const times = new PdfStandardFont(PdfFontFamily.timesRoman, 12);
    const at = (y: number) => ({ bounds: new PdfRectangle(20, y, 300, 20) });
    const same = [0, 1, 2].map((i) => {
      const page = doc.pages.add();
      page.graphics.drawString(`Same ${i}`, helvetica, at(20));
      return page;
    });
    const other = doc.pages.add();
    other.graphics.drawString('Other', courier, at(20));
    // This page draws nothing. It is there so that the page before it is also followed by another
    // one.
    doc.pages.add();
    // The first page gets a font it has not used before, after four pages were added behind it, so
    // its resources must still accept a new entry.
    same[0]!.graphics.drawString('Later', times, at(60));
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    expect(pageText(bytes, 1)).toMatch(/Same 0[\s\S]*Later/);
    expect(pageText(bytes, 3)).toContain('Same 2');
    const names = fontNames(bytes);
    // Equality works both ways: a used name that is not listed would lose its font, and a listed
    // name that is not used would be a leftover.
    for (const page of names) expect(page.listed).toEqual(page.used);
    // Page 1 draws with Helvetica and, later, with Times.
    expect(names[0]!.used).toHaveLength(2);
    // The last name in sorted order is taken from each of the first three pages. Three distinct
    // values show that the shared font goes under a different name on each page.
    expect(new Set(names.slice(0, 3).map((page) => page.used.at(-1))).size).toBe(3);
    // The names differ, but they must lead to one font object, so the raw file may contain a
    // single Helvetica entry. Latin-1 maps each byte to one character, which keeps binary parts
    // from disturbing the search.
    expect(
      Buffer.from(bytes)
        .toString('latin1')
        .match(/\/BaseFont \/Helvetica\b/g),
    ).toHaveLength(1);
  });

  // Page 2 takes page 1's dictionary when page 3 is added; the layer then goes on one of the two.
  it.each([0, 1])('list a layer added later to page %i of two that share one for that page alone', (index) => {
    const doc = new PdfDocument();
    const helvetica = new PdfStandardFont(PdfFontFamily.helvetica, 12);
    const courier = new PdfStandardFont(PdfFontFamily.courier, 12);
    const at = (y: number) => ({ bounds: new PdfRectangle(20, y, 300, 20) });
    const pages = [0, 1, 2].map((i) => {
      const page = doc.pages.add();
      page.graphics.drawString(`Page ${i}`, helvetica, at(20));
      return page;
    });
    // Adds both a layer and a font to one of the two pages. If the shared dictionary itself were
    // changed, the other page would list the layer too.
    pages[index]!.layers.add({ name: 'Late' }).graphics.drawString('Layered', courier, at(60));
    // 1 - index picks the other page of the pair, which then registers a font of its own.
    pages[1 - index]!.graphics.drawString('Plain', courier, at(100));
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    expect(pageText(bytes, index + 1)).toMatch(/Page[\s\S]*Layered/);
    // Page numbers start at 1 here, so the other page is 2 - index: page 2 for index 0 and page 1
    // for index 1.
    expect(pageText(bytes, 2 - index)).toMatch(/Page[\s\S]*Plain/);
    const loaded = new PdfDocument({ inputBytes: bytes });
    // Layers are found again when a file is loaded, so a name listed by mistake would show up as
    // an extra layer on that page.
    const layerNames = [0, 1, 2].map((i) => {
      const layers = loaded.pages.at(i).layers;
      return Array.from({ length: layers.count }, (_, k) => layers.at(k).name);
    });
    expect(layerNames).toEqual([0, 1, 2].map((i) => (i === index ? ['Late'] : [])));
    // Containment is enough in this case, unlike the equality above: pages that share a dictionary
    // may list a font that one of them does not use.
    for (const page of fontNames(bytes)) for (const name of page.used) expect(page.listed).toContain(name);
  });
});

describe('a document of sections of different sizes, orientations, rotations and margins', () => {
  it('is read back by pdf.js page by page and passes qpdf', async () => {
    const doc = new PdfDocument();
    const red = new PdfSolidBrush(new PdfColor(255, 0, 0));
    // The columns are width, height, orientation, rotation and the margin used on each side.
    const plan: [number, number, PdfPageOrientation, PdfPageRotateAngle, number][] = [
      [595, 842, 'PdfPageOrientation.portrait', 'PdfPageRotateAngle.rotateAngle0', 40],
      [595, 842, 'PdfPageOrientation.landscape', 'PdfPageRotateAngle.rotateAngle0', 10],
      [612, 792, 'PdfPageOrientation.portrait', 'PdfPageRotateAngle.rotateAngle90', 72],
      [420, 595, 'PdfPageOrientation.portrait', 'PdfPageRotateAngle.rotateAngle270', 0],
      [420, 595, 'PdfPageOrientation.landscape', 'PdfPageRotateAngle.rotateAngle180', 20],
    ];
    for (const [w, h, orientation, rotate, margin] of plan) {
      const section = doc.sections!.add();
      // The settings are filled in before the section's first page; after that they would be
      // locked.
      const s = section.pageSettings;
      s.size = { width: w, height: h };
      // The orientation follows the size and rearranges it: 420 by 595 becomes 595 by 420 under
      // landscape.
      s.orientation = orientation;
      s.rotate = rotate;
      const m = new PdfMargins();
      m.all = margin;
      s.margins = m;
      // Two pages for each section, so the second shows that the settings last beyond the first
      // page.
      for (let i = 0; i < 2; i++) {
        const page = section.pages.add();
        page.graphics.drawRectangle({ bounds: new PdfRectangle(0, 0, 20, 20), brush: red });
        // A page turned by 90 or 270 degrees draws in the shape it is shown in.
        const turned = rotate === 'PdfPageRotateAngle.rotateAngle90' || rotate === 'PdfPageRotateAngle.rotateAngle270';
        // For the third row, 612 by 792 turned by 90 degrees with a margin of 72, the shown width
        // is the height, 792, and the client width is 792 - 144 = 648.
        const shown = turned ? page.size.height : page.size.width;
        expect(page.graphics.clientSize.width).toBe(shown - 2 * margin);
      }
    }
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const pages = await pdfjsPageInfo(bytes);
    const expected = plan.flatMap(([w, h, orientation, rotate]) => {
      // Landscape puts the longer side first, portrait the shorter one, whatever order the plan
      // gives them in.
      const [pw, ph] = orientation === PdfPageOrientation.landscape ? [Math.max(w, h), Math.min(w, h)] : [Math.min(w, h), Math.max(w, h)];
      const degrees =
        [
          'PdfPageRotateAngle.rotateAngle0',
          'PdfPageRotateAngle.rotateAngle90',
          'PdfPageRotateAngle.rotateAngle180',
          'PdfPageRotateAngle.rotateAngle270',
        ].indexOf(rotate) * 90;
      // The expected width and height are those of the unturned page, and the rotation is compared
      // as a separate value.
      return [0, 1].map(() => ({ width: pw, height: ph, rotate: degrees }));
    });
    // Reduced to three fields so that anything else the page information carries does not enter
    // the comparison.
    expect(pages.map(({ width, height, rotate }) => ({ width, height, rotate }))).toEqual(expected);
  });

  it('takes every new page from the default settings: a changed size starts a section, and a layout goes on in that section', () => {
    const doc = new PdfDocument();
    // a page is only ever added as the settings give it: an argument changes nothing
    const plain = (doc.pages.add as (size: unknown) => PdfPage)({ width: 200, height: 100 });
    // The default size, not the 200 by 100 that was passed in.
    expect([plain.size.width, plain.size.height]).toEqual([595, 842]);
    const a = pageOfSize(doc, 200, 100);
    const b = pageOfSize(doc, 300, 400);
    // One section for the default page, one for 200 by 100 and one for 300 by 400.
    expect(getHelper(doc.sections!).sectionList.length).toBe(3);
    expect([a.size.width, a.size.height, b.size.width, b.size.height]).toEqual([200, 100, 300, 400]);
    // The client area equals the whole page, so pages made by this helper have no margins.
    expect(b.getClientSize()).toMatchObject({ width: 300, height: 400 });
    // No page follows b yet, so one is created, which raises the count from 3 to 4.
    const next = getHelper(b).followingPage();
    expect(doc.pages.count).toBe(4);
    // The new page joins b's section and so takes over its size, which lets a layout that
    // overflows continue on a page of the same shape.
    expect(getHelper(next).section).toBe(getHelper(b).section);
    expect(next.size).toMatchObject({ width: 300, height: 400 });
  });
});
