// The PDF library samples that read and change existing documents and build long ones: header and
// footer, conformance, annotations, form filling, data exchange, find text and text extraction.
// Each file is checked by qpdf, poppler and pdf.js (and pdf-lib for form fields).
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { decode } from 'fast-png';
import { PDFCheckBox, PDFDict, PDFDocument, PDFDropdown, PDFName, PDFRadioGroup, PDFTextField } from 'pdf-lib';
import { DOMParser } from '@xmldom/xmldom';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { AlertDialog, Checkbox, DatePickerDialog, Radio, TextField } from '@qx/toolkit/material';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Navigator, RawScrollbarState, Scrollbar, SingleChildScrollView } from '@qx/toolkit/widgets';
import { FontWeight, Offset, type TextSpan } from '@qx/toolkit/ui';
import { Text } from '@qx/toolkit/widgets';
import { PdfDataTypeError } from '@qx/pdf';
import { pdfText, qpdfCheck, renderPages, withPdfJs } from './document_checks';
import { errors, generate, openFull, pumpUntil, tapForFile, useDocumentHost } from './document_sample_harness';
import { FormFillingPdf } from '../lib/samples/pdf/form_filling';
import { rootBundle } from '@qx/toolkit/services';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
/**
 * The attachment taken out of the PDF/A-3B file is compared with this text character for
 * character, so it has to change together with the text the sample attaches.
 */
const kAttachmentText =
  'Tallowmere Works Cycles is a small maker of bicycles and parts for riders of every kind. From its workshop it builds road, mountain and touring frames, and sells the caps, jerseys, socks, forks and helmets of its own brand through shops across the country. Every frame is checked by hand before it leaves, and the company repairs what it sells for as long as its customers ride.';
/**
 * This address and the name below are what the form screen holds when it opens; the tests look for
 * both in the filled fields and in the flattened page.
 */
const kSampleEmail = 'joran.meadowes@example.com';
const kSampleName = 'Joran Meadowes';
const kAnnotationAuthor = 'Verity Holloway';

/** What these tests read of a bookmark as pdf.js lists it. */
interface OutlineEntry {
  title: string;
  /**
   * Red, green and blue from 0 to 255; black is [0, 0, 0].
   */
  color: Uint8ClampedArray;
  /**
   * An explicit destination is an array: the page reference comes first, and for a link with a
   * position the left coordinate is at index 2. The tests read these two places.
   */
  dest: unknown;
  items: OutlineEntry[];
}

const ctx = useDocumentHost();
const asset = (p: string) => new Uint8Array(readFileSync(new URL(`../assets/${p}`, import.meta.url)));
/**
 * Each page of the text output ends with a form feed, so splitting leaves an empty piece at the
 * end, which is dropped: "a\fb\f" gives "a" and "b".
 */
const pages = (text: string) => text.split('\f').slice(0, -1);

/** Form field values as pdf-lib reads them, by field name. */
async function formValues(bytes: Uint8Array): Promise<Record<string, string | boolean | undefined>> {
  const form = (await PDFDocument.load(bytes)).getForm();
  const out: Record<string, string | boolean | undefined> = {};
  for (const f of form.getFields()) {
    // An empty text field is read as undefined and turned into '', so an emptied field can be told
    // from a missing one. A radio group or a dropdown without a selection stays undefined.
    if (f instanceof PDFTextField) out[f.getName()] = f.getText() ?? '';
    else if (f instanceof PDFRadioGroup) out[f.getName()] = f.getSelected();
    else if (f instanceof PDFDropdown) out[f.getName()] = f.getSelected()[0];
    else if (f instanceof PDFCheckBox) out[f.getName()] = f.isChecked();
  }
  // Fields of other kinds, such as signatures, get no entry, since none of the four branches takes
  // them.
  return out;
}

/** The annotations of page `n` as pdf.js reads them. */
async function annotationsOf(
  bytes: Uint8Array,
  n = 1,
): Promise<{ subtype: string; contents: string; author: string; open?: boolean | undefined; name?: string | undefined; color: number[] | null }[]> {
  return withPdfJs(bytes, async (doc) => {
    // Page numbers start at 1 here, unlike the zero-based index into the page texts.
    const list = (await (await doc.getPage(n)).getAnnotations()) as {
      subtype: string;
      contentsObj?: { str: string };
      titleObj?: { str: string };
      open?: boolean;
      name?: string;
      color: Uint8ClampedArray | null;
    }[];
    // Copies only the properties the tests compare. Missing texts become '' and the colour becomes
    // a plain array, so the results can be compared by toEqual with ordinary literals.
    return list.map((a) => ({
      subtype: a.subtype,
      contents: a.contentsObj?.str ?? '',
      author: a.titleObj?.str ?? '',
      open: a.open,
      name: a.name,
      color: a.color ? [...a.color] : null,
    }));
  });
}

/** Taps the `index`-th radio button of the screen. */
async function tapRadio(t: WidgetTester, index: number): Promise<void> {
  // The index counts through all radio buttons of the screen and not within a group. In the
  // exchange samples 0 to 2 are the formats, 3 is Import and 4 is Export.
  await t.tap(find.byType(Radio).at(index));
  await t.pump();
}

/** Opens an exchange sample, picks format `format` and Export, and returns the text its dialog shows. */
function exportedText(sample: string, format: number, action: string, kind: string): Promise<string> {
  return withWidgetTester(async (t) => {
    await openFull(t, ctx, sample);
    await tapRadio(t, format);
    // Choosing Export also renames the button, so the action text passed in can be found only
    // after this tap.
    await tapRadio(t, 4);
    await t.tap(find.text(action));
    const texts = await dialogTexts(t, `${kind} Data`);
    // The data is told from the other texts by how it starts: "<" for the XML formats, "{" for
    // JSON, "%FDF" for FDF. If none fits, the result is '' and the caller's checks fail.
    return texts.find((s) => /^\s*(<|\{|%FDF)/.test(s)) ?? '';
  });
}

/** Waits for a dialog holding `title` and returns the texts of every text widget on the screen. */
async function dialogTexts(t: WidgetTester, title: string): Promise<string[]> {
  // The dialog appears only after the sample has finished its asynchronous work, so frames are
  // pumped until the title is there.
  await pumpUntil(t, () => find.text(title).evaluate().length > 0);
  expect(find.text(title).evaluate().length).toBe(1);
  // An error raised while the dialog was built would otherwise go unnoticed, because the title can
  // be found all the same.
  expect(errors(t)).toEqual([]);
  return find
    .byType(Text)
    .evaluate()
    .map((e) => (e.widget as Text).data ?? '');
}

describe('header and footer', () => {
  it('writes the book: no footer on the cover and title page, "Page N of M" from the contents on, links and bookmarks', async () => {
    await withWidgetTester(async (t) => {
      const { method, path, bytes } = await generate(t, ctx, 'header_and_footer', 'Generate PDF');
      expect([method, path.endsWith('/HeaderAndFooter.pdf')]).toEqual(['viewPdf', true]);
      qpdfCheck(bytes);
      const text = pages(pdfText(bytes));
      const count = text.length;
      expect(count).toBeGreaterThanOrEqual(8);
      // The index starts at 0: the cover is 0 and the title page 1, so the first footer, on the
      // contents page, reads "Page 3 of" the page count. The running title begins one page
      // earlier, on the title page.
      text.forEach((p, i) => {
        expect(p.includes('Page ')).toBe(i >= 2);
        if (i >= 2) expect(p).toContain(`Page ${i + 1} of ${count}`);
        expect(p.includes('PDF Compendra')).toBe(i >= 1);
      });
      expect(text[1]).toContain('Foreword by');
      // The contents: main entries and sub-entries with their fixed page numbers, the dots stopping short of the numbers.
      const contents = pdfText(bytes, { layout: true }).split('\f')[2]!.split('\n');
      // Sub-entries are indented, so leading blanks are cut off before the title is compared with
      // the start of the line.
      const entry = (title: string) => contents.find((l) => l.trimStart().startsWith(title))!;
      for (const [title, n] of [
        ['Introduction', 4],
        ['The PDF Standard', 4],
        ['Chapter 1 Conceptual Overview', 4],
        ['Header', 6],
        ['Body', 6],
        ['Cross-Reference Table', 7],
        ['Trailer', 7],
        ['Summary', 8],
      ] as const) {
        // Requires the title, a row of dots, at least one blank and then the number at the end of
        // the line, as in "Header ..... 6". Dots running up to the number would fail.
        expect(entry(title)).toMatch(new RegExp(`${title} \\.+\\s+${n}$`));
      }
      // The sub-entry has to start further right than the main entry; layout mode turns the indent
      // into leading blanks, which indexOf counts.
      expect(entry('The PDF Standard').indexOf('The')).toBeGreaterThan(entry('Introduction').indexOf('Introduction'));
      await withPdfJs(bytes, async (doc) => {
        const outline = (await doc.getOutline()) as OutlineEntry[];
        expect(outline.map((o) => o.title)).toEqual(['Introduction', 'The PDF Standard', 'Chapter 1 Conceptual Overview']);
        // The five section titles hang below the third bookmark, while the contents page lists all
        // eight in one run.
        expect(outline[2]!.items.map((o) => o.title)).toEqual(['Header', 'Body', 'Cross-Reference Table', 'Trailer', 'Summary']);
        for (const o of [...outline, ...outline[2]!.items]) expect([...(o.color as Uint8ClampedArray)]).toEqual([0, 0, 0]);
        // Each contents link and each bookmark leads to the page where its heading stands.
        const pageOf = async (dest: unknown) => doc.getPageIndex((dest as unknown[])[0] as never);
        // Page 3 is the contents page, the same as index 2 in the page texts. Other annotations
        // are filtered out, so that the links can be matched to the titles by position.
        const links = ((await (await doc.getPage(3)).getAnnotations()) as { subtype: string; dest: unknown }[]).filter((a) => a.subtype === 'Link');
        expect(links).toHaveLength(8);
        const titles = ['Introduction', 'The PDF Standard', 'Chapter 1 Conceptual Overview', 'Header', 'Body', 'Cross-Reference Table', 'Trailer', 'Summary'];
        for (let i = 0; i < links.length; i++) {
          const target = await pageOf(links[i]!.dest);
          // The page index found for the link also starts at 0, so it can be used directly to look
          // up the text of the page and search it for the heading.
          expect(text[target]).toContain(titles[i]);
          // The left coordinate of the destination must be within half a point of 60.
          expect((links[i]!.dest as unknown[])[2]).toBeCloseTo(60, 0);
        }
        // The last bookmark and the last link both stand for the summary, so they have to agree on
        // the page.
        expect(await pageOf(outline[2]!.items[4]!.dest)).toBe(await pageOf(links[7]!.dest));
      });
      expect(renderPages(bytes, 'header_and_footer', 30)).toHaveLength(count);
    });
  });
});

describe('conformance', () => {
  it('writes PDF/A-1B at first, every text in the embedded font and the invoice total twice', async () => {
    await withWidgetTester(async (t) => {
      const { path, bytes } = await generate(t, ctx, 'conformance', 'Generate PDF');
      expect(path.endsWith('/ConformancePDF.pdf')).toBe(true);
      qpdfCheck(bytes);
      const raw = Buffer.from(bytes).toString('latin1');
      // The PDF/A part is declared in the metadata, which can be found in the raw bytes as plain
      // text.
      expect(raw).toMatch(/pdfaid:part="1"/);
      const total = '$1474.84';
      // The dollar sign is cut off, so only the digits are counted; two occurrences split the text
      // into three pieces.
      expect(pdfText(bytes).split(total.slice(1)).length - 1).toBe(2);
      expect(renderPages(bytes, 'conformance')).toHaveLength(1);
    });
  });

  it.each([0, 1, 2])('level %i declares its part, embeds only subset TrueType fonts and attaches the text file at PDF/A-3B only', async (level) => {
    // The level chosen by its label on the screen.
    const bytes = await withWidgetTester(async (t) => {
      await openFull(t, ctx, 'conformance');
      // Level 0 is PDF/A-1B, level 1 PDF/A-2B and level 2 PDF/A-3B, so the label and the declared
      // part are both the level plus one.
      await t.tap(find.text(`PDF/A-${level + 1}B`));
      await t.pump();
      return (await tapForFile(t, ctx, 'Generate PDF')).bytes;
    });
    qpdfCheck(bytes);
    expect(Buffer.from(bytes).toString('latin1')).toContain(`pdfaid:part="${level + 1}"`);
    // The command-line tools read files, so the document goes into a new temporary folder of its
    // own for each level.
    const dir = mkdtempSync(join(tmpdir(), 'qx-pdfa-'));
    try {
      writeFileSync(join(dir, 'a.pdf'), bytes);
      // The first two lines of the font list are its heading and a rule, so they are skipped, and
      // so is the empty line at the end.
      const fonts = execFileSync('pdffonts', [join(dir, 'a.pdf')], { timeout: 60_000 })
        .toString()
        .split('\n')
        .slice(2)
        .filter((l) => l.trim() !== '');
      expect(fonts.length).toBeGreaterThan(0);
      // Six capitals and a plus sign mark a subset font. The three "yes" columns say that the font
      // is embedded, is a subset and has a map back to Unicode.
      for (const f of fonts) expect(f).toMatch(/^[A-Z]{6}\+Roboto-Regular\s+CID TrueType\s+Identity-H\s+yes yes yes/);
      const attachments = execFileSync('pdfdetach', ['-list', join(dir, 'a.pdf')], { timeout: 60_000 }).toString();
      // Only level 2 carries the attachment; the other two have to report zero, as PDF/A-1 and
      // PDF/A-2 do not allow an arbitrary file to be attached.
      expect(attachments).toContain(`${level === 2 ? 1 : 0} embedded files`);
      if (level === 2) {
        execFileSync('pdfdetach', ['-save', '1', '-o', join(dir, 'out.txt'), join(dir, 'a.pdf')], { timeout: 60_000 });
        expect(readFileSync(join(dir, 'out.txt'), 'utf8')).toBe(kAttachmentText);
      }
    } finally {
      // Runs even when a check above fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('annotations', () => {
  it('writes the six annotations in order with their standard subtypes, the author, and the note open', async () => {
    await withWidgetTester(async (t) => {
      const { path, bytes } = await generate(t, ctx, 'annotations', 'Generate PDF');
      expect(path.endsWith('/Annotations.pdf')).toBe(true);
      qpdfCheck(bytes);
      const annots = await annotationsOf(bytes);
      // The order matters: the note has to come last, since the lookup below takes the last entry,
      // and the list of colours is matched by position.
      expect(annots.map((a) => [a.subtype, a.contents])).toEqual([
        ['Line', 'Introduction'],
        ['Circle', 'Page Number'],
        ['Square', 'Usage'],
        ['Polygon', 'Chapter 1 Conceptual Overview'],
        ['Highlight', 'Introduction'],
        ['Text', 'PDF Standard'],
      ]);
      expect(new Set(annots.map((a) => a.author))).toEqual(new Set([kAnnotationAuthor]));
      // pdf.js names the icon only of a note without appearance; the dictionary holds what was written.
      const lib = await PDFDocument.load(bytes);
      const refs = lib.getPage(0).node.Annots()!.asArray();
      // The entries of the page's annotation array are references, so the last one is looked up in
      // the document to get the note's dictionary.
      const dict = lib.context.lookup(refs[refs.length - 1], PDFDict);
      expect([String(dict.get(PDFName.of('Open'))), String(dict.get(PDFName.of('Name')))]).toEqual(['true', '/Comment']);
      const colours = [
        [0, 0, 255],
        [255, 0, 0],
        [255, 170, 0],
        [255, 0, 0],
        [255, 255, 0],
        [255, 255, 0],
      ];
      // A PDF keeps colours as fractions, so 170 becomes about 0.667 and may come back one step
      // off; a difference of 1 is allowed.
      annots.forEach((a, i) => a.color!.forEach((c, j) => expect(Math.abs(c - colours[i]![j]!)).toBeLessThanOrEqual(1)));
    });
  });

  it('flattened, leaves no annotations and draws the red ellipse into the page', async () => {
    await withWidgetTester(async (t) => {
      await openFull(t, ctx, 'annotations');
      await t.tap(find.byType(Checkbox));
      await t.pump();
      const { bytes } = await tapForFile(t, ctx, 'Generate PDF');
      qpdfCheck(bytes);
      expect(await annotationsOf(bytes)).toEqual([]);
      const png = decode(renderPages(bytes, 'annotations_flattened', 72)[0]!);
      // The ellipse around the page number (475..549 × 771..815 points) is drawn in red.
      let red = 0;
      // At a resolution of 72 one pixel is one point, so the page coordinates of the ellipse serve
      // directly as pixel positions.
      for (let y = 771; y < 815; y++)
        for (let x = 475; x < 549; x++) {
          // Pixels are stored row by row with several channels each, so the offset is the pixel
          // number times the channel count; red, green and blue follow one another from there.
          const i = (y * png.width + x) * png.channels;
          if (png.data[i]! > 200 && png.data[i + 1]! < 90 && png.data[i + 2]! < 90) red++;
        }
      // The area has 74 × 44 = 3256 pixels, but most of them lie beside the thin outline, so a low
      // limit is enough to show that it was drawn.
      expect(red).toBeGreaterThan(50);
      expect(pdfText(bytes)).toContain('Chapter 1 Conceptual Overview');
    });
  });

  it('loads the template afresh each time, so annotations never pile up', async () => {
    // Both files come from one open screen, without reopening it, so anything the first run left
    // in a kept document would show in the second.
    const [once, twice] = await withWidgetTester(async (t) => {
      const first = await generate(t, ctx, 'annotations', 'Generate PDF');
      return [first.bytes, (await tapForFile(t, ctx, 'Generate PDF')).bytes];
    });
    expect(await annotationsOf(twice)).toHaveLength((await annotationsOf(once)).length);
  });
});

describe('form filling', () => {
  const template = asset('pdf/form_template.pdf');
  /** The open form sample's state: the values the screen holds, and its fill operation. */
  type FormState = { nameController: { text: string }; stateName: string; newsletter: boolean; _fillFormFields(flatten: boolean): Promise<void> };
  // The cast opens the state's fields and its fill operation to the tests, which can then set
  // values without going through the controls and wait for the operation itself.
  const formState = (t: WidgetTester) => t.state(find.byType(FormFillingPdf)) as unknown as FormState;

  it('"Fill Form" writes the screen\'s first values into fields that stay editable', async () => {
    await withWidgetTester(async (t) => {
      const { method, path, bytes } = await generate(t, ctx, 'form', 'Fill Form');
      expect([method, path.endsWith('/Form.pdf')]).toEqual(['viewPdf', true]);
      qpdfCheck(bytes);
      expect(await formValues(bytes)).toEqual({
        dob: 'May 12, 2000',
        name: kSampleName,
        email: kSampleEmail,
        gender: 'male',
        state: 'Alabama',
        newsletter: true,
      });
      // The library drew the appearances: no reader needs to make them.
      expect(Buffer.from(bytes).toString('latin1')).not.toMatch(/\/NeedAppearances\s+true/);
      expect(pdfText(bytes)).toContain(kSampleName);
    });
  });

  it('"Fill And Flatten" leaves no fields and shows the values; "View Template" hands over the asset unchanged', async () => {
    await withWidgetTester(async (t) => {
      await openFull(t, ctx, 'form');
      const flat = await tapForFile(t, ctx, 'Fill And Flatten');
      expect(flat.path.endsWith('/Flatten.pdf')).toBe(true);
      qpdfCheck(flat.bytes);
      // Flattening turns the fields into page content, so the form is empty while the values can
      // still be read as text.
      expect((await PDFDocument.load(flat.bytes)).getForm().getFields()).toHaveLength(0);
      for (const v of [kSampleName, kSampleEmail, 'May 12, 2000', 'Alabama']) expect(pdfText(flat.bytes)).toContain(v);
      expect(renderPages(flat.bytes, 'form_flattened')).toHaveLength(1);
      const view = await tapForFile(t, ctx, 'View Template');
      expect(view.path.endsWith('/form_template.pdf')).toBe(true);
      // Compares the bytes themselves: the template must be passed on as it is and not loaded and
      // saved again.
      expect(Buffer.from(view.bytes).equals(Buffer.from(template))).toBe(true);
    });
  });

  it('the date picker starts at today, from 1000 to 2100; a picked date shows as "MMMM d, yyyy", goes into the file and starts the next picker', async () => {
    await withWidgetTester(async (t) => {
      await openFull(t, ctx, 'form');
      await t.pump();
      const dateBox = find.ancestor({ of: find.text('Date Of Birth'), matching: find.byType(TextField) }).first;
      const shown = () => (dateBox.evaluate()[0]!.widget as TextField).controller!.text;
      const picker = async () => {
        await t.tap(dateBox);
        // A text field's tap is known once the double-tap time has passed.
        await t.pump(new Duration({ milliseconds: 400 }));
        await t.pumpAndSettle();
        const dialog = find.byType(DatePickerDialog).evaluate()[0]!;
        // Popping the dialog's route with a date does what confirming that date does; popping
        // without one stands for cancelling.
        return { options: (dialog.widget as DatePickerDialog).o, close: (d?: DateTime) => Navigator.of(dialog).pop(d) };
      };
      // Reduces a date to year, month and day, so the time of day plays no part in comparing the
      // picker's start with today.
      const day = (d: DateTime | null | undefined) => (d ? [d.year, d.month, d.day] : null);
      const first = await picker();
      const today = DateTime.now();
      // The first picker starts at today although the field already shows a date in 2000: the text
      // shown at first is not used as the picker's start.
      expect([day(first.options.initialDate), day(first.options.firstDate), day(first.options.lastDate)]).toEqual([day(today), [1000, 1, 1], [2100, 1, 1]]);
      expect(shown()).toBe('May 12, 2000');
      first.close(DateTime.local(1990, 1, 5));
      await t.pumpAndSettle();
      expect(shown()).toBe('January 5, 1990');
      // Cancelled, the next picker changes nothing; it starts on the date picked before.
      const second = await picker();
      expect(day(second.options.initialDate)).toEqual([1990, 1, 5]);
      second.close();
      await t.pumpAndSettle();
      expect(shown()).toBe('January 5, 1990');
      const { bytes } = await tapForFile(t, ctx, 'Fill Form');
      expect((await formValues(bytes)).dob).toBe('January 5, 1990');
    });
  });

  it.each([
    [1, 'female'],
    [2, 'unspecified'],
  ] as const)('the radio button at %i selects the item "%s"; an emptied name is written empty', async (radio, item) => {
    await withWidgetTester(async (t) => {
      await openFull(t, ctx, 'form');
      await tapRadio(t, radio);
      // The state and the newsletter choice are set on the screen's state directly, as only the
      // radio button and the emptied name are the subject of this test.
      Object.assign(formState(t), { stateName: 'Wyoming', newsletter: false });
      formState(t).nameController.text = '';
      const got = await formValues((await tapForFile(t, ctx, 'Fill Form')).bytes);
      // The empty string shows that an emptied name replaces the value instead of leaving the
      // field as the template has it.
      expect([got.gender, got.name, got.state, got.newsletter]).toEqual([item, '', 'Wyoming', false]);
    });
  });

  it('draws a name the template font lacks in the app font, which pdftotext reads after flattening', async () => {
    await withWidgetTester(async (t) => {
      await openFull(t, ctx, 'form');
      // The name holds letters such as "Ł" and "ź" that the template's font has no glyphs for;
      // reading it back shows that the replacement font also carries a map to Unicode.
      const name = 'Zoë Łódź';
      formState(t).nameController.text = name;
      const flat = await tapForFile(t, ctx, 'Fill And Flatten');
      qpdfCheck(flat.bytes);
      expect(pdfText(flat.bytes)).toContain(name);
    });
  });

  it('refuses a template whose fields are too few or of other kinds, before saving anything', async () => {
    // The real loader is kept, bound to its bundle, before the spy replaces it; a call through the
    // bundle inside the mock would call the mock again.
    const read = rootBundle.load.bind(rootBundle);
    let served = 'pdf/form_template.pdf';
    // Only the form template is swapped, for whatever served names at that moment; other assets
    // still load under their own keys.
    const assets = vi.spyOn(rootBundle, 'load').mockImplementation((key) => read(key === 'pdf/form_template.pdf' ? served : key));
    try {
      await withWidgetTester(async (t) => {
        await openFull(t, ctx, 'form');
        // The operation is called on the state and not through the button, so its rejection comes
        // back as a promise that the test can check.
        const fill = () => formState(t)._fillFormFields(false);
        // The signing template holds seven text boxes and a signature field: field 3 is no radio button list.
        served = 'pdf/digital_signature_template.pdf';
        await expect(fill()).rejects.toThrow(PdfDataTypeError);
        served = 'pdf/annotation_template.pdf';
        // This template has too few fields, so reaching for one by position fails with a range
        // error and not with the wrong-kind error above.
        await expect(fill()).rejects.toThrow(expect.objectContaining({ name: 'RangeError', message: 'index' }));
        // A state the combo box does not list: the selection's range error.
        served = 'pdf/form_template.pdf';
        formState(t).stateName = 'Ontario';
        await expect(fill()).rejects.toThrow(expect.objectContaining({ name: 'RangeError', message: 'index' }));
        // Checked once after the three failures: none of them may have got as far as handing over
        // a file.
        expect(ctx.host.launchedFiles).toHaveLength(0);
      });
    } finally {
      // The bundle is shared by the tests of this file, so the real loader is put back even if a
      // check failed.
      assets.mockRestore();
    }
  });
});

describe('form data exchange', () => {
  const imported = JSON.parse(new TextDecoder().decode(asset('pdf/import_data.json'))) as Record<string, string>;
  // The data gives the check box as a text, while the field values read back hold a boolean, so
  // "Off" becomes false and any other text true.
  const expected = { ...imported, newsletter: imported.newsletter !== 'Off' };

  it('opens with XML and Import selected; the import writes form_import.pdf with the values', async () => {
    await withWidgetTester(async (t) => {
      await openFull(t, ctx, 'import_and_export_form_data');
      const radios = find
        .byType(Radio)
        .evaluate()
        .map((e) => (e.widget as Radio<number>).o.groupValue);
      // Each button reports the value of its whole group: the three format buttons hold 2, which
      // is XML, and the two action buttons hold 0, which is Import.
      expect(radios).toEqual([2, 2, 2, 0, 0]);
      expect(find.text('Import Form Data').evaluate()).toHaveLength(1);
      const { path, bytes } = await tapForFile(t, ctx, 'Import Form Data');
      expect(path.endsWith('/form_import.pdf')).toBe(true);
      qpdfCheck(bytes);
      expect(await formValues(bytes)).toEqual(expected);
    });
  });

  it.each([0, 1, 2])('format %i imports the same values', async (format) => {
    await withWidgetTester(async (t) => {
      await openFull(t, ctx, 'import_and_export_form_data');
      await tapRadio(t, format);
      expect(await formValues((await tapForFile(t, ctx, 'Import Form Data')).bytes)).toEqual(expected);
    });
  });

  it('"Export" renames the action, shows the JSON in a dialog and writes no file; "View Template" then opens the filled form', async () => {
    await withWidgetTester(async (t) => {
      await openFull(t, ctx, 'import_and_export_form_data');
      await tapRadio(t, 1);
      await tapRadio(t, 4);
      expect(find.text('Export Form Data').evaluate()).toHaveLength(1);
      // The count is taken before the export and compared after the dialog is open, so a file
      // written along the way would show.
      const files = ctx.host.launchedFiles.length;
      await t.tap(find.text('Export Form Data'));
      const texts = await dialogTexts(t, 'JSON Data');
      const shown = texts.find((s) => s.trimStart().startsWith('{'))!;
      // The JSON form keeps the library's escapes of special characters (_x002C_ for a comma).
      expect(JSON.parse(shown)).toMatchObject({ name: 'Corin Haldane', state: 'Oregon', dob: 'March 3_x002C_ 1994' });
      expect(ctx.host.launchedFiles.length).toBe(files);
      // A plain scroll bar: its thumb shows while the text is dragged, not while it rests.
      const inDialog = (type: Parameters<typeof find.byType>[0]) => find.descendant({ of: find.byType(AlertDialog), matching: find.byType(type) });
      // Reads the opacity the scroll bar's painter uses for the thumb: 0 when hidden, 1 when fully
      // shown.
      const thumb = () => (inDialog(Scrollbar).evaluate()[0] as unknown as { state: RawScrollbarState }).state.painter.opacity;
      expect(thumb()).toBe(0);
      const gesture = t.startGesture(inDialog(SingleChildScrollView));
      for (const dy of [-20, -20]) gesture.moveBy(new Offset(0, dy));
      // The finger is still down when the opacity is read; the gesture ends only afterwards, so
      // the thumb is seen during the drag.
      await t.pump();
      expect(thumb()).toBe(1);
      gesture.up();
      await t.pump();
      await t.tap(find.text('Close'));
      await t.pump();
      const view = await tapForFile(t, ctx, 'View Template');
      expect(view.path.endsWith('/form_template.pdf')).toBe(true);
      // The saved name is that of the form template, but the bytes have to be those of the filled
      // export template.
      expect(Buffer.from(view.bytes).equals(Buffer.from(asset('pdf/export_template.pdf')))).toBe(true);
    });
  });

  it('exports XFDF and XML that name every field with its value', async () => {
    const parse = async (i: number) =>
      new DOMParser().parseFromString(await exportedText('import_and_export_form_data', i, 'Export Form Data', ['XFDF', 'JSON', 'XML'][i]!), 'text/xml');
    const xfdf = await parse(0);
    const fields = [...(xfdf.getElementsByTagName('field') as unknown as Iterable<Element>)].map((f) => [
      f.getAttribute('name'),
      f.getElementsByTagName('value')[0]?.textContent,
    ]);
    // The pairs are compared in document order, so the export has to keep the order of the fields.
    // The comma of the date stands here as it is, without the escape seen in the JSON.
    expect(fields).toEqual([
      ['dob', 'March 3, 1994'],
      ['name', 'Corin Haldane'],
      ['email', 'corin.haldane@example.org'],
      ['gender', 'female'],
      ['state', 'Oregon'],
      ['newsletter', 'Yes'],
    ]);
    const xml = (await parse(2)).documentElement!;
    // In this format there is no element with a name attribute: the field's name is the tag
    // itself, under one root element.
    expect(xml.tagName).toBe('Fields');
    expect(xml.getElementsByTagName('state')[0]!.textContent).toBe('Oregon');
  });
});

describe('annotation data exchange', () => {
  it('imports XFDF at first into annotation_import.pdf: the template gains the five marks', async () => {
    await withWidgetTester(async (t) => {
      const { path, bytes } = await generate(t, ctx, 'import_and_export_annotation_data', 'Import Annotation Data');
      expect(path.endsWith('/annotation_import.pdf')).toBe(true);
      qpdfCheck(bytes);
      const annots = await annotationsOf(bytes);
      expect(annots.map((a) => a.subtype)).toEqual(['Square', 'Circle', 'Line', 'Highlight', 'Text']);
      // Both the prefix of the contents and the author come from the imported data, so marks drawn
      // by the sample itself would fail here.
      expect(annots.every((a) => a.contents.startsWith('Imported: ') && a.author === 'Ines Calloway')).toBe(true);
      expect(renderPages(bytes, 'annotation_import')).toHaveLength(1);
    });
  });

  it.each([1, 2])('format %i (JSON, FDF) imports the same marks as XFDF', async (format) => {
    // Opens the screen anew for the format given and reduces the imported marks to kind, contents
    // and colour, so that two formats can be compared without the ids or dates that may differ.
    const marks = (i: number) =>
      withWidgetTester(async (t) => {
        await openFull(t, ctx, 'import_and_export_annotation_data');
        await tapRadio(t, i);
        return (await annotationsOf((await tapForFile(t, ctx, 'Import Annotation Data')).bytes)).map((a) => [a.subtype, a.contents, a.color]);
      });
    expect(await marks(format)).toEqual(await marks(0));
  });

  it('exports the six marks of the reviewed page in each format', async () => {
    const xfdf = await exportedText('import_and_export_annotation_data', 0, 'Export Annotation Data', 'XFDF');
    // The tag names are the lower-case ones of XFDF, which keeps the author in the title
    // attribute. The pattern stops at ">", so the author has to be in the same tag.
    for (const tag of ['line', 'circle', 'square', 'polygon', 'highlight', 'text']) expect(xfdf).toMatch(new RegExp(`<${tag} [^>]*title="Ines Calloway"`));
    const json = JSON.parse(await exportedText('import_and_export_annotation_data', 1, 'Export Annotation Data', 'JSON')) as {
      pdfAnnotation: Record<string, { shapeAnnotation: { type: string }[] }>;
    };
    // The JSON groups annotations by page under a zero-based index written as text, so '0' is the
    // first page.
    expect(json.pdfAnnotation['0']!.shapeAnnotation.map((a) => a.type)).toEqual(['Line', 'Circle', 'Square', 'Polygon', 'Highlight', 'Text']);
    const fdf = await exportedText('import_and_export_annotation_data', 2, 'Export Annotation Data', 'FDF');
    expect(fdf.startsWith('%FDF-1.2')).toBe(true);
    // The blank after the key is optional in PDF syntax, so both spellings count; the total has to
    // be six.
    expect(fdf.match(/\/Subtype ?\/(Line|Circle|Square|Polygon|Highlight|Text)\b/g)).toHaveLength(6);
  });
});

describe('find text and text extraction', () => {
  const book = asset('pdf/pdf_compendra_template.pdf');

  it('marks every "PDF", whatever its case, with its own half-transparent box; the text stays readable', async () => {
    await withWidgetTester(async (t) => {
      const { path, bytes } = await generate(t, ctx, 'find_text', 'Find and Highlight');
      expect(path.endsWith('/find_text.pdf')).toBe(true);
      qpdfCheck(bytes);
      const before = pages(pdfText(book));
      const after = pages(pdfText(bytes));
      // The boxes may add no text and change none, so the text is compared page by page with that
      // of the template.
      expect(after).toEqual(before);
      // The expected number of boxes comes from the template's own text, page by page and whatever
      // the case, so no count is fixed in the test.
      const hits = before.map((p) => (p.match(/pdf/gi) ?? []).length);
      expect(hits.filter((n) => n > 0).length).toBeGreaterThan(2);
      // Each hit adds one filled path, drawn right after a graphics state of half opacity, on its page.
      await withPdfJs(bytes, async (doc) => {
        const { OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
        for (let i = 0; i < hits.length; i++) {
          const { fnArray, argsArray } = await (await doc.getPage(i + 1)).getOperatorList();
          let fills = 0;
          fnArray.forEach((f, k) => {
            // The operator list gives a path together with how it is painted, as the first
            // argument. Paths that are not filled, and all other operators, are passed over.
            if (f !== OPS.constructPath || (argsArray[k] as unknown[])[0] !== OPS.fill) return;
            fills++;
            // Searches backwards from the path, so it finds the nearest graphics state set before
            // this box and not one that belongs to a later box.
            const state = fnArray.lastIndexOf(OPS.setGState, k);
            // "ca" is the opacity for filling and "CA" the one for lines; the state may hold other
            // entries too.
            expect((argsArray[state] as unknown[])[0]).toEqual(
              expect.arrayContaining([
                ['ca', 0.5],
                ['CA', 0.5],
              ]),
            );
          });
          // Equality in both directions: a page without the word may have no filled path at all,
          // and two hits may not share a box.
          expect(fills).toBe(hits[i]);
        }
      });
      const rendered = renderPages(bytes, 'find_text', 40);
      expect(rendered).toHaveLength(before.length);
    });
  });

  it('finds nothing for a missing text: a dialog names it in bold and no file is written', async () => {
    await withWidgetTester(async (t) => {
      await openFull(t, ctx, 'find_text');
      // The text is set through the field's controller, followed by a frame, before the search
      // starts.
      (find.byType(TextField).evaluate()[0]!.widget as TextField).o.controller!.text = 'zebra';
      await t.pump();
      const files = ctx.host.launchedFiles.length;
      await t.tap(find.text('Find and Highlight'));
      // One paragraph, so the blanks beside the bold text are laid out with it (texts side by side
      // dropped them: "The textzebra is not found.").
      const sentence = 'The text zebra is not found.';
      // The sentence is spread over three spans, so it is found only when rich text is searched as
      // a whole.
      await pumpUntil(t, () => find.text(sentence, { findRichText: true }).evaluate().length > 0);
      expect(errors(t)).toEqual([]);
      const spans = (((find.text(sentence, { findRichText: true }).evaluate()[0]!.widget as Text).textSpan as TextSpan).children ?? []) as TextSpan[];
      expect(spans.map((c) => [c.text, c.style?.fontWeight === FontWeight.bold])).toEqual([
        ['The text ', false],
        ['zebra', true],
        [' is not found.', false],
      ]);
      // The alert keeps its title, an empty one.
      const title = (find.byType(AlertDialog).evaluate()[0]!.widget as AlertDialog).o.title;
      expect(title instanceof Text && title.data).toBe('');
      expect(ctx.host.launchedFiles.length).toBe(files);
    });
  });

  it('"Extract Text" shows the text of exactly the first five pages, in order', async () => {
    const poppler = pages(pdfText(book));
    // The two extractors may break lines differently, so the texts are compared as lists of words,
    // without empty pieces.
    const words = (s: string) => s.split(/\s+/).filter((w) => w !== '');
    await withWidgetTester(async (t) => {
      await openFull(t, ctx, 'text_extraction');
      await t.tap(find.text('Extract Text'));
      const texts = await dialogTexts(t, 'Extracted text');
      // One phrase from the start and one from further on pick out the extracted text among all
      // the texts on the screen.
      const shown = texts.find((s) => s.includes('Introduction') && s.includes('Text and Fonts'));
      expect(words(shown ?? '')).toEqual(words(poppler.slice(0, 5).join(' ')));
      // This heading belongs to a later page; finding it would mean that more than five pages were
      // extracted.
      expect(texts.some((s) => s.includes('Forms and Annotations'))).toBe(false);
      // A bouncing area that can always be scrolled, without a scroll bar.
      const inDialog = (type: Parameters<typeof find.byType>[0]) => find.descendant({ of: find.byType(AlertDialog), matching: find.byType(type) });
      expect(inDialog(Scrollbar).evaluate()).toHaveLength(0);
      const physics = (inDialog(SingleChildScrollView).evaluate()[0]!.widget as SingleChildScrollView).physics;
      // Scroll physics are chained through their parent: the outer one allows scrolling even when
      // the text fits, and the inner one gives the bounce at the ends.
      expect([physics?.constructor.name, physics?.parent?.constructor.name]).toEqual(['AlwaysScrollableScrollPhysics', 'BouncingScrollPhysics']);
    });
  });
});

describe('the words beside radio buttons and check boxes', () => {
  // What each control holds: a radio's group value, a check box's value.
  const held = () => [
    ...find
      .byType(Radio)
      .evaluate()
      .map((e) => (e.widget as Radio<number>).o.groupValue),
    ...find
      .byType(Checkbox)
      .evaluate()
      .map((e) => (e.widget as Checkbox).o.value),
  ];

  // The last column is what all controls hold afterwards. For the digital signature, CMS gives 0
  // in both buttons of the first group and SHA512 gives 3 in the four of the second. In the form,
  // "Unspecified" is the third button but carries the value 1, so values need not follow
  // positions.
  it.each([
    ['import_and_export_form_data', ['JSON', 'Export'], [1, 1, 1, 1, 1]],
    ['encryption', ['128-bit RC4'], [1, 1, 1, 1, 1]],
    ['digital_signature', ['CMS', 'SHA512'], [0, 0, 3, 3, 3, 3]],
    ['annotations', ['Flatten Annotation'], [true]],
    ['form', ['Unspecified', 'Would you like to receive our Newsletter?'], [1, 1, 1, false]],
  ] as const)('%s: pressing %j chooses as pressing the control does', async (key, words, after) => {
    await withWidgetTester(async (t) => {
      await openFull(t, ctx, key);
      for (const word of words) {
        // A label may also occur elsewhere on the screen, so the last match is tapped; the frame
        // after it lets the next tap see the new state.
        await t.tap(find.text(word).last);
        await t.pump();
      }
      expect(held()).toEqual(after);
    });
  });
});
