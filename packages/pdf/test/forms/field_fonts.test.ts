/*
 * Fills text fields, saves or flattens the form, and checks which font the text ends up in and
 * whether it reads back. The font may be the field's own, the form's fallback, one from /DR, a
 * Helvetica with extra /Differences, or a standard font of another encoding; text none of them can
 * show is left to the viewer on save and refused on flattening. Flattening is carried out by save,
 * so a refusal surfaces there. Results are read with pdftotext, pdffonts, pdf.js and the library's
 * own extractor, and rendered pages prove that glyphs were really painted.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { PDFDocument, PDFName } from 'pdf-lib';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfTextBoxField } from '../../src/forms/pdf_text_box_field';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfStandardFont } from '../../src/graphics/fonts/pdf_standard_font';
import { PdfFontFamily, fontMetrics } from '../../src/graphics/fonts/pdf_font';
import { PdfFontStyle } from '../../src/graphics/pdf_text_contract';
import { PdfTrueTypeFont } from '../../src/graphics/fonts/pdf_true_type_font';
import { PdfTextExtractor } from '../../src/exporting/pdf_text_extractor/pdf_text_extractor';
import { PdfFieldFontError } from '../../src/base/errors';
import { DEJAVU, DROID, pdfjsText } from '../fonts/font_support';
import { everyFieldForm, handForm, pdfjsFields, qpdfCheck, renderPage, darkShare, tempPdf, pdftotextWords as pdftotextWordsOf } from './form_support';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { spawnSync } from 'node:child_process';
import { getHelper } from '../../src/base/helper';
import { itemsOf } from '../support/pdf_fixtures';
import { fieldAppearanceFont } from '../../src/testing';
import { setFieldFont } from '@qx/pdf/testing';

/**
 * The dash sends the text to standard output, which is what the helper returns; -layout keeps
 * words of one line together in their places.
 */
function pdftext(bytes: Uint8Array): string {
  return tool('pdftotext', ['-layout', tempPdf(bytes), '-']);
}

function pdffonts(bytes: Uint8Array): string {
  return tool('pdffonts', [tempPdf(bytes)]);
}

function tool(name: string, args: string[]): string {
  // spawnSync does not throw when a program is missing or runs past the 60 seconds. It reports
  // that in error, so error has to be looked at before stdout, which may be null then.
  const r = spawnSync(name, args, { timeout: 60_000, encoding: 'utf8' });
  if (r.error !== undefined) throw new Error(`The external tool "${name}" is needed by this test and could not be run: ${r.error.message}`);
  return r.stdout;
}

/** The form with every field, its name filled in DejaVu Sans and its notes in Droid Sans Fallback, saved. */
async function filledInTrueType(nameText: string, notesText: string): Promise<Uint8Array> {
  const doc = new PdfDocument({ inputBytes: await everyFieldForm() });
  const name = getHelper(doc.form.fields).byName('name') as PdfTextBoxField;
  setFieldFont(name, new PdfTrueTypeFont(readFileSync(DEJAVU), 11));
  name.text = nameText;
  const notes = getHelper(doc.form.fields).byName('notes') as PdfTextBoxField;
  setFieldFont(notes, new PdfTrueTypeFont(readFileSync(DROID), 12));
  notes.text = notesText;
  return doc.save();
}

describe('field appearances in the field font', () => {
  it('a TrueType field and a Chinese field fill, save, extract and list their embedded fonts', async () => {
    const bytes = await filledInTrueType('Grüße, Ærøskøbing — ŁÓDŹ', '中文字段测试 一二三');
    const text = pdftext(bytes);
    expect(text).toContain('Grüße, Ærøskøbing — ŁÓDŹ');
    expect(text).toContain('中文字段测试 一二三');
    const fonts = pdffonts(bytes);
    // The three yes columns of pdffonts mean embedded, subset and with a Unicode map. Without the
    // map the glyphs would show but the text could not be extracted.
    const embedded = fonts.split('\n').filter((l) => / CID TrueType .* yes +yes +yes/.test(l));
    expect(embedded.some((l) => l.includes('DejaVuSans'))).toBe(true);
    expect(embedded.some((l) => l.includes('DroidSansFallback'))).toBe(true);
    // The glyphs are painted inside the widgets, not only mapped for extraction.
    const page = renderPage(bytes);
    // The area is given from the top of the page, while field positions count from the bottom: on
    // the 500 high page a top edge at 464 becomes 500 - 464 = 36, and 420 becomes 80. More than 2
    // % of the area must be dark.
    expect(darkShare(page, 22, 500 - 464, 150, 20)).toBeGreaterThan(0.02);
    expect(darkShare(page, 22, 500 - 420, 150, 20)).toBeGreaterThan(0.02);
  });

  it('fields filled in TrueType fonts and saved are redrawn in those fonts after reopening, edited and flattened', async () => {
    const filled = await filledInTrueType('Grüße, Łódź', '中文字段 一二三');

    // Editing another field redraws every field; the TrueType ones keep their glyphs.
    const edited = new PdfDocument({ inputBytes: filled });
    (getHelper(edited.form.fields).byName('pin') as PdfTextBoxField).text = 'x';
    const editedBytes = await edited.save();
    expect(pdftext(editedBytes)).toContain('Grüße, Łódź');
    expect(pdftext(editedBytes)).toContain('中文字段 一二三');
    const page = renderPage(editedBytes);
    expect(darkShare(page, 22, 500 - 464, 150, 20)).toBeGreaterThan(0.02);

    // Starts again from the filled bytes, not the edited ones, so flattening is tested on fonts
    // that were written and read back once.
    const flattened = new PdfDocument({ inputBytes: filled });
    flattened.form.flattenAllFields();
    const flat = await flattened.save();
    // Three independent readers must agree, as each maps the glyph codes of the embedded subsets
    // back to text in its own way.
    for (const text of [pdftext(flat), (await pdfjsText(flat))[0]!.join(' '), new PdfTextExtractor(new PdfDocument({ inputBytes: flat })).extractText()]) {
      expect(text).toContain('Grüße, Łódź');
      expect(text).toContain('中文字段 一二三');
    }

    // A text the embedded subset cannot show falls back to Helvetica, rather than boxes.
    const retyped = new PdfDocument({ inputBytes: filled });
    // The saved subset was built for "Grüße, Łódź" and so has no Z, i, c or h. WinAnsiEncoding has
    // all letters of "Zürich", which is why Helvetica can take over.
    (getHelper(retyped.form.fields).byName('name') as PdfTextBoxField).text = 'Zürich';
    expect(pdftext(await retyped.save())).toContain('Zürich');
  });

  it("draws with the embedded TrueType program of the form's own font", async () => {
    const lib = await PDFDocument.create();
    const page = lib.addPage([300, 200]);
    const form = lib.getForm();
    const field = form.createTextField('city');
    field.addToPage(page, { x: 20, y: 120, width: 200, height: 30 });
    const ctx = lib.context;
    const program = ctx.register(ctx.flateStream(readFileSync(DEJAVU)));
    // The dictionary lists a width for code 32 alone, so the widths of the letters have to come
    // from the embedded program.
    const font = ctx.register(
      ctx.obj({
        Type: 'Font',
        Subtype: 'TrueType',
        BaseFont: 'DejaVuSans',
        FirstChar: 32,
        LastChar: 32,
        Widths: [318],
        FontDescriptor: ctx.obj({
          Type: 'FontDescriptor',
          FontName: 'DejaVuSans',
          Flags: 32,
          FontBBox: [0, 0, 1000, 1000],
          ItalicAngle: 0,
          Ascent: 928,
          Descent: -236,
          CapHeight: 700,
          StemV: 80,
          FontFile2: program,
        }),
      }),
    );
    form.acroForm.dict.set(PDFName.of('DR'), ctx.obj({ Font: ctx.obj({ DejaVu: font }) }));
    // The field reaches its font by name: /DA says DejaVu, and the /DR entry set just before leads
    // from that name to the font dictionary. No font is set on the field itself.
    field.acroField.setDefaultAppearance('/DejaVu 12 Tf 0 g');
    const doc = new PdfDocument({ inputBytes: await lib.save({ useObjectStreams: false }) });
    (getHelper(doc.form.fields).byName('city') as PdfTextBoxField).text = 'Tromsø — Łódź';
    const bytes = await doc.save();
    expect(pdftext(bytes)).toContain('Tromsø — Łódź');
    // The form's font was a simple TrueType one without a Unicode map; the text is drawn in a CID
    // subset made from its program, which has one.
    expect(
      pdffonts(bytes)
        .split('\n')
        .some((l) => l.includes('DejaVuSans') && / CID TrueType .* yes +yes +yes/.test(l)),
    ).toBe(true);
  });
});

describe('characters the field font cannot show', () => {
  // Mixes both kinds of letters: ë and ó are in WinAnsiEncoding, Ł and ź are not. A font has to
  // show the whole text to be used for it.
  const text = 'Zoë Łódź 42';

  it('are drawn in the form’s fallback font, embedded as a subset, which readers take back after flattening', async () => {
    const doc = new PdfDocument({ inputBytes: await everyFieldForm() });
    // The fallback is set on the form, not on a field, so it can serve any field whose own font
    // falls short.
    doc.form.fallbackFont = new PdfTrueTypeFont(readFileSync(DEJAVU), 10);
    const name = getHelper(doc.form.fields).byName('name') as PdfTextBoxField;
    name.text = text;
    // Text the form's own font shows stays in it.
    (getHelper(doc.form.fields).byName('notes') as PdfTextBoxField).text = 'plain';
    const filled = await doc.save();
    expect(qpdfCheck(filled).ok).toBe(true);
    // The filled, still interactive file must keep the value itself unchanged, whatever font the
    // appearance uses.
    expect((await pdfjsFields(filled))!['name']!.find((f) => f.type === 'text')!.value).toBe(text);
    const flat = new PdfDocument({ inputBytes: filled });
    flat.form.flattenAllFields();
    const saved = await flat.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const shown = pdftext(saved);
    expect(shown).toContain(text);
    expect(shown).toContain('plain');
    // Six capitals and a plus sign are the tag of a subset font; Identity-H means that the text is
    // written as glyph numbers.
    expect(pdffonts(saved)).toMatch(/[A-Z]{6}\+DejaVuSans\s+CID TrueType\s+Identity-H\s+yes yes yes/);
    // The name is drawn where the field was (top left 20, 36 .. 220, 60 on the 500 high page).
    expect(darkShare(renderPage(saved), 20, 36, 200, 24)).toBeGreaterThan(0.02);
  });

  it('are drawn in a font of /DR that shows them when the form has no fallback', async () => {
    const lib = await PDFDocument.load(await everyFieldForm());
    // A simple TrueType font with its whole program, beside the Helvetica the field names.
    const ctx = lib.context;
    const file = ctx.register(ctx.flateStream(readFileSync(DEJAVU)));
    const descriptor = ctx.obj({
      Type: 'FontDescriptor',
      FontName: 'DejaVuSans',
      Flags: 32,
      FontBBox: [0, -240, 1000, 930],
      ItalicAngle: 0,
      Ascent: 930,
      Descent: -240,
      CapHeight: 730,
      StemV: 80,
      FontFile2: file,
    });
    const dejavu = ctx.register(ctx.obj({ Type: 'Font', Subtype: 'TrueType', BaseFont: 'DejaVuSans', FontDescriptor: descriptor }));
    // This entry is the only way the form knows DejaVu Sans: no fallbackFont is set, so the font
    // must be found by going through /DR.
    lib.getForm().acroForm.dict.set(PDFName.of('DR'), ctx.obj({ Font: { DejaVu: dejavu } }));
    const doc = new PdfDocument({ inputBytes: await lib.save({ useObjectStreams: false }) });
    (getHelper(doc.form.fields).byName('name') as PdfTextBoxField).text = text;
    // Filling and flattening happen in one document here, without a save between them.
    doc.form.flattenAllFields();
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect(pdftext(saved)).toContain(text);
  });
});

describe('Latin letters beyond WinAnsiEncoding with no font of the form to show them', () => {
  /** The saved form, its fields filled with the texts given, flattened and saved again. */
  async function flattened(texts: Record<string, string>, setup?: (doc: PdfDocument) => void): Promise<Uint8Array> {
    // The setup callback runs before the texts are set, so a font it gives a field is in place
    // when the text arrives. The form is then saved and parsed again before flattening, which
    // makes the second document work from fonts and appearances read from the file.
    const doc = new PdfDocument({ inputBytes: await everyFieldForm() });
    setup?.(doc);
    for (const [name, text] of Object.entries(texts)) (getHelper(doc.form.fields).byName(name) as PdfTextBoxField).text = text;
    const filled = await doc.save();
    expect(qpdfCheck(filled).ok).toBe(true);
    const flat = new PdfDocument({ inputBytes: filled });
    flat.form.flattenAllFields();
    return flat.save();
  }

  it('are drawn in the standard face by a Differences encoding, and read back by every reader', async () => {
    // The notes are drawn at 51 pt, the code in cells.
    const texts = { name: 'Zoë Łódź 42', notes: 'Şőč', code: 'ĄŚŻ1' };
    const saved = await flattened(texts);
    expect(qpdfCheck(saved).ok).toBe(true);
    const ours = new PdfTextExtractor(new PdfDocument({ inputBytes: saved })).extractText();
    const items = (await pdfjsText(saved))[0]!.join(' ');
    // The code is drawn in cells, so readers may put spaces between its letters; white space is
    // taken out before that comparison only.
    for (const shown of [pdftext(saved), ours, items]) {
      expect(shown).toContain(texts.name);
      expect(shown).toContain(texts.notes);
      expect(shown.replace(/\s/g, '')).toContain(texts.code);
    }
    // One Helvetica of the form serves all three texts, its Differences grown by each.
    expect(pdffonts(saved).match(/Helvetica\s+Type 1\s+Custom/g)?.length).toBe(1);
    const page = renderPage(saved);
    expect(darkShare(page, 20, 36, 200, 24)).toBeGreaterThan(0.02);
    expect(darkShare(page, 240, 76, 120, 24)).toBeGreaterThan(0.02);
  });

  it('are measured with their own widths: a right-aligned text ends at the same place whatever its letters', async () => {
    // Ł and L, ź and z, ő and o have the same widths in Helvetica: the text starts where its
    // counterpart does (the painter's measure) and ends where it does (the reader's widths).
    const ends: [number, number][] = [];
    // The two texts differ in the letters Ł, ó, ź and ő alone and have equal widths, so any shift
    // between the rounds comes from measuring one of these wrongly.
    for (const text of ['Lodz ol', 'Łódź ől']) {
      // /Q 2 aligns the text to the right, so its starting point is the right edge less the
      // measured width. A wrong width for one letter would move the start of the whole text.
      const doc = new PdfDocument({
        inputBytes: handForm([5], [5], ['<< /Type /Annot /Subtype /Widget /FT /Tx /T (a) /Q 2 /Rect [10 10 300 30] /P 3 0 R /DA (/Helv 10 Tf 0 g) >>']),
      });
      (getHelper(doc.form.fields).byName('a') as PdfTextBoxField).text = text;
      doc.form.flattenAllFields();
      const words = pdftotextWordsOf(await doc.save());
      expect(words.length).toBe(2);
      // Keeps the left edge of the first word and the right edge of the last, the two ends of the
      // line.
      ends.push([words[0]!.xMin, words[1]!.xMax]);
    }
    // One decimal place means the ends may differ by less than 0.05 points.
    expect(ends[1]![0]).toBeCloseTo(ends[0]![0], 1);
    expect(ends[1]![1]).toBeCloseTo(ends[0]![1], 1);
  });

  it('extend a font of /DR that already gives spare codes glyphs, and pass over one that gives WinAnsi codes others', async () => {
    /** The /Differences of each /DR font of the saved form, as "code /name" pairs. */
    const differences = (bytes: Uint8Array): Record<string, string> => {
      const fonts = getHelper(new PdfDocument({ inputBytes: bytes }).form).dictionary.get('DR') as PdfDictionary | null;
      const out: Record<string, string> = {};
      for (const [key, value] of (deref(fonts!.get('Font')) as PdfDictionary).items) {
        const encoding = deref((deref(value) as PdfDictionary).get('Encoding'));
        // An /Encoding that is a plain name has no /Differences, so such a font is listed with an
        // empty string.
        const list = encoding instanceof PdfDictionary ? (deref(encoding.get('Differences')) as PdfArray | null) : null;
        // The array mixes numbers and names: a number sets the code for the name after it. Numbers
        // are printed bare and names with a slash, as in "129 /bullet 141 /Lslash".
        out[key.name ?? ''] = (list?.elements ?? []).map((e) => (e instanceof PdfName ? `/${e.name}` : String((e as PdfNumber).value))).join(' ');
      }
      return out;
    };
    // Spare codes are those WinAnsiEncoding gives no glyph, 129 and 141 being the first two. In
    // the first case 129 is taken, so Ł goes to 141; in the second the new font F0 starts with
    // nothing taken, so Ł gets 129.
    const cases: [string, Record<string, string>][] = [
      // A bullet of its own on a spare code stays; Ł takes the next spare code.
      ['129 /bullet', { F1: '129 /bullet 141 /Lslash' }],
      // é redefined: the font would draw the text's é as another glyph, so a font of its own is made.
      ['233 /Lslash', { F1: '233 /Lslash', F0: '129 /Lslash' }],
    ];
    for (const [given, expected] of cases) {
      const doc = new PdfDocument({
        inputBytes: handForm(
          [5],
          [5],
          [
            '<< /Type /Annot /Subtype /Widget /FT /Tx /T (a) /Rect [10 10 300 30] /P 3 0 R /DA (/F1 10 Tf 0 g) >>',
            `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding << /BaseEncoding /WinAnsiEncoding /Differences [${given}] >> >>`,
          ],
          '/DR << /Font << /F1 6 0 R >> >>',
        ),
      });
      // The é is what tells the cases apart. In the second case F1 does have Ł, at 233, but that
      // is the WinAnsi code of é, so F1 cannot show both letters.
      (getHelper(doc.form.fields).byName('a') as PdfTextBoxField).text = 'Łé';
      doc.form.flattenAllFields();
      const saved = await doc.save();
      expect(differences(saved), given).toEqual(expected);
      expect(pdftext(saved), given).toContain('Łé');
    }
  });

  it('leave the Helvetica entry the /DA names in /DR for viewers that draw the field again', async () => {
    const doc = new PdfDocument({
      inputBytes: handForm([5], [5], ['<< /Type /Annot /Subtype /Widget /FT /Tx /T (a) /Rect [10 10 300 30] /P 3 0 R /DA (/Helv 10 Tf 0 g) >>']),
    });
    (getHelper(doc.form.fields).byName('a') as PdfTextBoxField).text = 'Łódź';
    const saved = new PdfDocument({ inputBytes: await doc.save() });
    const dr = deref(getHelper(saved.form).dictionary.get('DR')) as PdfDictionary;
    const fonts = deref(dr.get('Font')) as PdfDictionary;
    // The form starts without /DR, so both entries are new: F0 for the font that shows the Polish
    // letters, Helv for the name in /DA. Without Helv, a viewer that redraws the field would look
    // up a name that leads nowhere.
    expect([...fonts.items.keys()].map((k) => k.name).sort()).toEqual(['F0', 'Helv']);
  });

  it('take the face of the field’s standard font', async () => {
    const saved = await flattened({ name: 'Łódź' }, (doc) => {
      // Times Bold is set before the text. Its name in the font list shows that the extra letters
      // take the field's face and do not fall back to Helvetica; Custom is how pdffonts reports a
      // /Differences encoding.
      setFieldFont(
        getHelper(doc.form.fields).byName('name') as PdfTextBoxField,
        new PdfStandardFont(PdfFontFamily.timesRoman, 10, { style: PdfFontStyle.bold }),
      );
    });
    expect(pdffonts(saved)).toMatch(/Times-Bold\s+Type 1\s+Custom/);
    expect(pdftext(saved)).toContain('Łódź');
  });
});

describe('text that no font of the form draws', () => {
  /** The form with every field, its name filled with the text (with the fallback font given). */
  async function filled(text: string, fallback?: PdfTrueTypeFont): Promise<PdfDocument> {
    // The document is returned unsaved, so each test decides whether it is saved, flattened or
    // both. Without a fallback argument the form's own setting is left alone.
    const doc = new PdfDocument({ inputBytes: await everyFieldForm() });
    if (fallback !== undefined) doc.form.fallbackFont = fallback;
    (getHelper(doc.form.fields).byName('name') as PdfTextBoxField).text = text;
    return doc;
  }

  // One font has to hold the whole text, spaces, digits and Latin letters included. The kana in
  // the third text call for the Japanese font, although its last two characters are Han characters
  // as in the Chinese one.
  it.each([
    ['Ωμεγα 42 ∑', /\bSymbol\s+Type 1\s+Symbol\s+no\s+no\s+yes/],
    ['中文 abc', /STSong-Light\s+CID .*UniGB-UCS2-H/],
    ['こんにちは 東京', /HeiseiMin-W3\s+CID .*UniJIS-UCS2-H/],
    ['한국어 12', /HYSMyeongJo-Medium\s+CID .*UniKS-UCS2-H/],
  ])('%s is drawn in a standard font of another encoding that has it all, and reads back when flattened', async (text, font) => {
    const doc = await filled(text);
    doc.form.flattenAllFields();
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect(pdffonts(saved)).toMatch(font);
    expect(pdftext(saved)).toContain(text);
    // The page is an array of text items here, not a joined string, so the whole text has to come
    // back as one single item.
    expect((await pdfjsText(saved))[0]!).toContain(text);
    expect(darkShare(renderPage(saved), 20, 36, 200, 24)).toBeGreaterThan(0.01);
    // The notes, in Helvetica as their /DA font is not in /DR, are not drawn in the font entered for the name.
    expect(pdftext(saved)).toContain('first line');
  });

  it('is left to the viewer on save, its value kept, and refused flattening with the characters named', async () => {
    // Each part alone could be drawn, the Polish letters by a Helvetica with /Differences for
    // instance, but no single font of the form has both them and the Greek ones.
    const text = 'Zoë Łódź 42 Ωμέγα';
    const saved = await (await filled(text)).save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect((await pdfjsFields(saved))!['name']!.find((f) => f.type === 'text')!.value).toBe(text);
    const reread = new PdfDocument({ inputBytes: saved });
    // The flag asks viewers to build appearances themselves, which is needed because the widget is
    // saved without one.
    expect(getHelper(reread.form).needAppearances).toBe(true);
    const name = getHelper(reread.form.fields).byName('name') as PdfTextBoxField;
    expect(name.text).toBe(text);
    // No "?" look: the widget has none, for the viewer to paint.
    expect(getHelper(name).dictionary.containsKey('AP')).toBe(false);
    expect(pdftext(saved)).not.toContain('?');
    // Saved again, the field, still without a font, stays with the viewer, where the form's other fields are painted.
    const again = new PdfDocument({ inputBytes: await new PdfDocument({ inputBytes: saved }).save() });
    expect(getHelper(again.form).needAppearances).toBe(true);
    expect((getHelper(again.form.fields).byName('name') as PdfTextBoxField).text).toBe(text);
    expect(getHelper(getHelper(again.form.fields).byName('name')!).dictionary.containsKey('AP')).toBe(false);
    // Flattening, of the saved file as of the filled form, is refused before anything is taken out.
    for (const doc of [reread, await filled(text)]) {
      // The call itself does not throw; the refusal comes as a rejection of save.
      doc.form.flattenAllFields();
      // The rejection is turned into a value so that several checks can look at it. Had the save
      // succeeded, error would hold the bytes and fail the instance check.
      const error = await doc.save().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PdfFieldFontError);
      // The Greek letters are the ones named, in text order. Ł and ź are not among them, as the
      // standard face can be given those.
      expect(error).toMatchObject({ field: 'name', characters: 'Ωμέγα' });
      expect((error as Error).message).toContain('"Ωμέγα"');
      // The full count after the failed save shows that no field had been removed.
      expect(doc.form.fields.count).toBe(10);
    }
    // Given a font that has them, the saved file flattens and the text reads back.
    const given = new PdfDocument({ inputBytes: saved });
    // A fallback given after reopening is enough: the field still has its value, so the appearance
    // can be drawn from it now.
    given.form.fallbackFont = new PdfTrueTypeFont(readFileSync(DEJAVU), 10);
    given.form.flattenAllFields();
    const flat = await given.save();
    expect(qpdfCheck(flat).ok).toBe(true);
    expect(pdftext(flat)).toContain(text);
  });

  it('leaves a field that stays interactive on flattening (/F 6) to the viewer, and flattens the others', async () => {
    // /F 6 is 2 (hidden) + 4 (print), while the second field has 4 alone. That hidden bit is the
    // difference that keeps the first field interactive.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6],
        [5, 6],
        [
          '<< /Type /Annot /Subtype /Widget /FT /Tx /T (kept) /F 6 /Rect [10 10 300 30] /P 3 0 R /DA (/Helv 10 Tf 0 g) >>',
          '<< /Type /Annot /Subtype /Widget /FT /Tx /T (flat) /F 4 /Rect [10 50 300 70] /P 3 0 R /DA (/Helv 10 Tf 0 g) >>',
        ],
      ),
    });
    // The accented έ matters: the standard Symbol font has the plain Greek letters but not this
    // one, so no font of the form can draw the word.
    (getHelper(doc.form.fields).byName('kept') as PdfTextBoxField).text = 'Ωμέγα';
    (getHelper(doc.form.fields).byName('flat') as PdfTextBoxField).text = 'plain';
    doc.form.flattenAllFields();
    const saved = new PdfDocument({ inputBytes: await doc.save() });
    // The save goes through despite the text that cannot be drawn, since a field that stays in the
    // form can be left to the viewer.
    expect(getHelper(saved.form).needAppearances).toBe(true);
    expect(itemsOf(saved.form.fields).map((f) => f.name)).toEqual(['kept']);
    expect((getHelper(saved.form.fields).byName('kept') as PdfTextBoxField).text).toBe('Ωμέγα');
  });

  it('is refused flattening where the fallback font lacks some of its characters, those named', async () => {
    // DejaVu Sans has the Cyrillic and Greek letters but not the Chinese one.
    const doc = await filled('Жук Ωμέγα 中', new PdfTrueTypeFont(readFileSync(DEJAVU), 10));
    doc.form.flattenAllFields();
    // One missing letter refuses the whole field. A standard Chinese font has 中, but it would not
    // show the rest, and a text is not split between fonts.
    await expect(doc.save()).rejects.toMatchObject({ field: 'name', characters: '中' });
  });
});

describe('the font of a field', () => {
  it('of another Type1 face is the file font dictionary with its widths, and takes the encoding dictionary it has', async () => {
    // In a PDF name #2C stands for a comma, so the face is read as Arial,Bold, the name expected
    // below.
    const arial = '<< /Type /Font /Subtype /Type1 /BaseFont /Arial#2CBold /FirstChar 65 /LastChar 66 /Widths [700 650] /FontDescriptor 8 0 R >>';
    const descriptor =
      '<< /Type /FontDescriptor /FontName /Arial#2CBold /Ascent 905 /Descent -212 /Flags 32 /FontBBox [0 0 1000 1000] /ItalicAngle 0 /StemV 80 /CapHeight 700 >>';
    const helv = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding << /Type /Encoding /Differences [65 /B] >> >>';
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6],
        [5, 6],
        [
          '<< /Type /Annot /Subtype /Widget /FT /Tx /T (a) /Rect [10 10 200 30] /P 3 0 R /DA (/Arial#2CBold 10 Tf 0 g) /V (AB) >>',
          '<< /Type /Annot /Subtype /Widget /FT /Tx /T (b) /Rect [10 50 200 70] /P 3 0 R /DA (/Helv 10 Tf 0 g) /V (AB) >>',
          arial,
          descriptor,
          helv,
        ],
        '/DR << /Font << /Arial#2CBold 7 0 R /Helv 9 0 R >> >>',
      ),
    });
    const fonts = deref(getHelper(doc.form).resources.get('Font')) as PdfDictionary;
    // The fonts come in the order in which /DR lists them, Arial first and Helv second; the
    // destructuring depends on that.
    const [arialDict, helvDict] = [...fonts.items.values()].map((v) => deref(v) as PdfDictionary);
    const a = (getHelper(doc.form.fields).byName('a') as PdfTextBoxField).font;
    // Identity, not equality: the field's font uses the very dictionary of the file and not a
    // copy.
    expect(a.getElement()).toBe(arialDict);
    expect([fontMetrics(a).name, fontMetrics(a).ascent, fontMetrics(a).descent]).toEqual(['Arial,Bold', 905, -212]);
    // "A" and "B" at 10 points measure with the listed widths from /FirstChar on: (700 + 650) / 100.
    expect(a.measureString('AB').width).toBeCloseTo(13.5, 6);
    const b = getHelper(doc.form.fields).byName('b') as PdfTextBoxField;
    expect((b.font.getElement() as PdfDictionary).get('Encoding')).toBe(deref(helvDict!.get('Encoding')));
    // A text box whose text was set keeps the standard encoding of its face.
    b.text = 'X';
    // The file's encoding draws code 65 as B, so an A typed later would look wrong with it. New
    // text gets the plain WinAnsi encoding instead.
    expect((b.font.getElement() as PdfDictionary).get('Encoding')).toEqual(new PdfName('WinAnsiEncoding'));
    expect(qpdfCheck(await doc.save()).ok).toBe(true);
  });

  it('of a TrueType font without a program, of a composite font and of a Type1 face without widths measures as Helvetica under the file font metrics', () => {
    const widget = (t: string, font: string, y: number): string =>
      `<< /Type /Annot /Subtype /Widget /FT /Tx /T (${t}) /Rect [10 ${y} 200 ${y + 20}] /P 3 0 R /DA (/${font} 10 Tf 0 g) /V (AB) >>`;
    // Objects count from 5: the widgets are 5 to 7, the fonts TT, C0 and A1 are 8, 9 and 12, and
    // 10 and 11 are the descendant and the descriptor of C0.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6, 7],
        [5, 6, 7],
        [
          widget('trueType', 'TT', 10),
          widget('composite', 'C0', 50),
          widget('type1', 'A1', 90),
          '<< /Type /Font /Subtype /TrueType /Name /Foo /BaseFont /Foo /FirstChar 65 /LastChar 65 /Widths [999] /FontDescriptor << /Type /FontDescriptor /FontName /Foo /Ascent 900 /Descent -100 >> >>',
          '<< /Type /Font /Subtype /Type0 /BaseFont /ABCDEF+Arial-BoldMT /Encoding /Identity-H /DescendantFonts [10 0 R] >>',
          '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /ABCDEF+Arial-BoldMT /FontDescriptor 11 0 R >>',
          '<< /Type /FontDescriptor /FontName /ABCDEF+Arial-BoldMT /Ascent 880 /Descent -200 >>',
          '<< /Type /Font /Subtype /Type1 /BaseFont /Arial#2CBold >>',
        ],
        '/DR << /Font << /TT 8 0 R /C0 9 0 R /A1 12 0 R >> >>',
      ),
    });
    // The expected widths are measured with a new Helvetica of the same size, so the test does not
    // repeat figures from its width table.
    const width = (bold: boolean): number =>
      new PdfStandardFont(PdfFontFamily.helvetica, 10, bold ? { style: PdfFontStyle.bold } : {}).measureString('AB').width;
    const read = ['trueType', 'composite', 'type1'].map((name) => {
      const font = (getHelper(doc.form.fields).byName(name) as PdfTextBoxField).font;
      return [fontMetrics(font).name, fontMetrics(font).ascent, fontMetrics(font).descent, font.measureString('AB').width];
    });
    const bold = fontMetrics(new PdfStandardFont(PdfFontFamily.helvetica, 10, { style: PdfFontStyle.bold }));
    // Name, ascent and descent come from the file, with the subset tag ABCDEF+ dropped, but widths
    // do not: the 999 listed for A has no effect. The Type1 face has no descriptor, so it takes
    // the metrics of Helvetica Bold as well. The composite font measures as regular Helvetica in
    // spite of the Bold in its name.
    expect(read).toEqual([
      ['Foo', 900, -100, width(false)],
      ['Arial-BoldMT', 880, -200, width(false)],
      ['Arial,Bold', bold.ascent, bold.descent, width(true)],
    ]);
  });

  // Every JavaScript object inherits a member called constructor. A font table kept in a plain
  // object and read by face name would return that function for this font instead of nothing, so
  // the lookup must tell own entries from inherited ones.
  it('of a Type1 face named like a member every object has measures as Helvetica under its own name', () => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [5],
        [
          '<< /Type /Annot /Subtype /Widget /FT /Tx /T (a) /Rect [10 10 200 30] /P 3 0 R /DA (/F1 10 Tf 0 g) /V (AB) >>',
          '<< /Type /Font /Subtype /Type1 /BaseFont /constructor >>',
        ],
        '/DR << /Font << /F1 6 0 R >> >>',
      ),
    });
    const font = (getHelper(doc.form.fields).byName('a') as PdfTextBoxField).font;
    expect([fontMetrics(font).name, font.measureString('AB').width]).toEqual([
      'constructor',
      new PdfStandardFont(PdfFontFamily.helvetica, 10).measureString('AB').width,
    ]);
  });

  it('is looked up in the form resources, which a form without /DR gets empty on the first lookup', async () => {
    const doc = new PdfDocument({
      inputBytes: handForm([5], [5], ['<< /Type /Annot /Subtype /Widget /FT /Tx /T (a) /Rect [10 10 200 30] /P 3 0 R /DA (/Helv 10 Tf 0 g) /V (A) >>']),
    });
    const acroForm = getHelper(doc.form).dictionary;
    // This has to be checked before the font lookup below, because the lookup itself enters /DR in
    // the form dictionary.
    expect(acroForm.containsKey('DR')).toBe(false);
    const field = getHelper(doc.form.fields).byName('a') as PdfTextBoxField;
    // Helv resolves to a usable font although the file defines no font at all, so a missing
    // resource does not count as an error for this name.
    expect(fieldAppearanceFont(getHelper(field), '/Helv 10 Tf 0 g').isCorrectFont).toBe(true);
    const dr = deref(acroForm.get('DR'));
    expect(dr).toBeInstanceOf(PdfDictionary);
    expect(qpdfCheck(await doc.save()).ok).toBe(true);
  });
});
