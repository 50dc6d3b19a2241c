// The TrueType reader, the subset it writes and the embedded font objects.
import { spawnSync } from 'node:child_process';
import PDFKit from 'pdfkit';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PdfFontStyle, PdfRectangle, PdfTrueTypeFont } from '../../src/index';
import { TtfGlyphInfo } from '../../src/graphics/fonts/ttf_metrics';
import { TtfReader, glyphCountOf, missingCodesOf } from '../../src/graphics/fonts/ttf_reader';
import { callsDuring, saved } from '../support/pdf_fixtures';
import { isLibraryError } from '../../src/base/errors';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { qpdfCheck } from '../pdf_document/interop';
import { DEJAVU, DROID, NIMBUS_OTF, fontBytes, pdfjsText, pdftotext, tempFile } from './font_support';
import { getHelper, helperSlot } from '../../src/base/helper';
import { fontFaceStyle } from '../../src/graphics/pdf_text_contract';
import { RangeError } from '@qx/toolkit/foundation';
import { pageOfSize } from '../support/page_of_size';
import { subsetFontName } from '@qx/pdf/testing';
import { PdfFontHelper, type PdfFont } from '../../src/graphics/fonts/pdf_font';

const helper = (font: PdfFont): PdfFontHelper => PdfFontHelper.getHelper(font);

const DEJAVU_BOLD = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

/**
 * Returns a reader whose tables have been read: createInternals has to run before metrics and
 * glyphs are used. A test of what the constructor itself refuses builds a TtfReader directly.
 */
function reader(bytes: Uint8Array = fontBytes(DEJAVU)): TtfReader {
  const r = new TtfReader(bytes);
  r.createInternals();
  return r;
}

/**
 * The font inside a one-font collection (table offsets count from the start of
 * the collection), or, with a shift, stored with table offsets that run `shift`
 * bytes past where the tables are, as in a font cut out of a larger file.
 */
function relocated(bytes: Uint8Array, shift: number, collection: boolean): Uint8Array {
  // The bytes may be a view into a larger buffer, so their own offset has to be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const numTables = view.getUint16(4);
  // A collection header with one font takes 16 bytes: tag, version, number of fonts and one
  // directory offset, four bytes each.
  const head = collection ? 16 : 0;
  const out = new Uint8Array(head + bytes.length);
  const o = new DataView(out.buffer);
  if (collection) {
    out.set([0x74, 0x74, 0x63, 0x66], 0); // ttcf
    o.setUint32(4, 0x10000);
    o.setUint32(8, 1);
    // The font's directory starts right behind this header.
    o.setUint32(12, 16);
  }
  out.set(bytes, head);
  // Directory entries start at byte 12, take 16 bytes each and keep their table offset at byte 8.
  // In a collection each offset grows by the 16 bytes the tables have moved; a shift of 40 makes
  // each one 40 too large while the tables stay where they are.
  for (let i = 0; i < numTables; i++) o.setUint32(head + 12 + 16 * i + 8, view.getUint32(12 + 16 * i + 8) + shift + head);
  return out;
}

/** The font with an empty entry (a tag, and zero offset, length and checksum) first in its directory. */
function withEmptyEntry(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const numTables = view.getUint16(4);
  // The end of the old directory: a 12-byte header and 16 bytes for each table.
  const end = 12 + 16 * numTables;
  const out = new Uint8Array(bytes.length + 16);
  out.set(bytes.subarray(0, 12), 0);
  // Only the tag is written. The other 12 bytes of the new entry keep the zeros of the fresh
  // array, and the old entries follow from byte 28.
  out.set([0x5a, 0x5a, 0x5a, 0x5a], 12);
  out.set(bytes.subarray(12, end), 28);
  out.set(bytes.subarray(end), end + 16);
  const o = new DataView(out.buffer);
  o.setUint16(4, numTables + 1);
  // The larger directory pushes the tables 16 bytes back, so each old entry's offset has to grow
  // by 16. The new entry is left alone.
  for (let i = 0; i < numTables; i++) o.setUint32(28 + 16 * i + 8, view.getUint32(12 + 16 * i + 8) + 16);
  return out;
}

/** The dark pixels of each page of a file as pdftoppm renders it in grey at 36 dpi. */
function darkPixelsPerPage(bytes: Uint8Array, pages: number): number[] {
  const path = tempFile(bytes);
  // Pages are rendered one at a time, so that each count belongs to one page.
  return Array.from({ length: pages }, (_, i) => {
    const r = spawnSync('pdftoppm', ['-r', '36', '-gray', '-f', String(i + 1), '-l', String(i + 1), path], { timeout: 60_000, encoding: 'buffer' });
    if (r.error) throw new Error(`pdftoppm (poppler-utils) is needed by this test: ${r.error.message}`);
    // The grey image starts with a short text header, P5, width, height and 255, and the pixels
    // follow as raw bytes. Read as latin1, one character is one byte, so the length of the match
    // is where the pixels begin. For a 200-point page at 36 dpi the image is 100 by 100 and the
    // header fits well within 20 bytes.
    const header = r.stdout
      .subarray(0, 20)
      .toString('latin1')
      .match(/^P5\s+(\d+)\s+(\d+)\s+255\s/)!;
    let dark = 0;
    // A pixel counts as dark below the middle of the 0 to 255 range, so the faint edges of
    // anti-aliased outlines are left out.
    for (const p of r.stdout.subarray(header[0].length)) if (p < 128) dark++;
    return dark;
  });
}

/**
 * Saves what the callback draws and has qpdf check the file before a test looks into it.
 */
function save(draw: (doc: PdfDocument) => void): Uint8Array {
  const doc = new PdfDocument();
  draw(doc);
  const bytes = doc.saveSync();
  qpdfCheck(bytes);
  return bytes;
}

describe('TrueType reader', () => {
  it('reads names and metrics scaled to 1000 units per em', () => {
    const m = reader().metrics;
    expect([m.postScriptName, m.fontFamily, m.isSymbol, m.isFixedPitch, m.macStyle]).toEqual(['DejaVuSans', 'DejaVu Sans', false, false, 0]);
    // The face has 2048 units per em, so 1901 units become about 928.2.
    expect(m.ascent).toBeCloseTo((1901 * 1000) / 2048, 6);
    expect(m.descent).toBeCloseTo((-483 * 1000) / 2048, 6);
    expect(m.widthTable).toHaveLength(256);
    expect(m.widthTable[32]).toBe(317);
  });

  it.each([
    ['offsets that run past a directory the tables follow directly', 40, false],
    ['the first font of a collection', 0, true],
  ])('reads %s like the plain file', (_, gap, collection) => {
    const plain = reader();
    const moved = reader(relocated(fontBytes(DEJAVU), gap, collection));
    expect(moved.isTtcFont).toBe(collection);
    expect(moved.metrics.postScriptName).toBe('DejaVuSans');
    // Converted text holds glyph indexes, so equal strings mean that the character map was found
    // at its right place as well.
    expect(moved.convertString('Hello Ωж')).toBe(plain.convertString('Hello Ωж'));
    expect(moved.metrics.widthTable).toEqual(plain.metrics.widthTable);
  });

  it('takes an empty directory entry for no table, also when it comes first', () => {
    // Counted as a table at offset 0, it would move every other table by the directory's length.
    const plain = reader();
    const padded = reader(withEmptyEntry(fontBytes(DEJAVU)));
    expect(padded.metrics.postScriptName).toBe('DejaVuSans');
    expect(padded.convertString('Hello Ωж')).toBe(plain.convertString('Hello Ωж'));
  });

  it("refuses data that is not a font, and a font cut short, with the library's own errors", () => {
    // These two are refused by the constructor, before createInternals is called.
    expect(() => new TtfReader(new TextEncoder().encode('%PDF-1.7 not a font'))).toThrow('Can not read TTF font data');
    expect(() => new TtfReader(new Uint8Array(2))).toThrow('Can not read TTF font data');
    // The cuts end at different depths. 2 bytes do not even hold the four-byte tag at the start;
    // 40 bytes hold the 12-byte header, one whole directory entry and part of a second.
    for (const cut of [2, 40, 400, 4000]) {
      let thrown: unknown = null;
      try {
        reader(fontBytes(DEJAVU).subarray(0, cut));
      } catch (e) {
        thrown = e;
      }
      // If nothing is thrown, the value is still null and fails here. The message names the cut,
      // as the loop runs several in one test.
      expect(isLibraryError(thrown), `cut at ${cut}: ${String(thrown)}`).toBe(true);
      // A read past the end of the bytes is an index out of range.
      if (cut > 2) expect(thrown, `cut at ${cut}`).toBeInstanceOf(RangeError);
    }
  });

  describe('a font with damaged sizes draws its text from the bytes it has', () => {
    const font = fontBytes(DEJAVU);
    const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
    // Gives the byte position of a table's directory entry, not of the table: the table's offset
    // is read at 8 bytes past it and its length at 12.
    const entry = (tag: string): number => {
      for (let i = 0; i < view.getUint16(4); i++) if (String.fromCharCode(...font.subarray(12 + 16 * i, 16 + 16 * i)) === tag) return 12 + 16 * i;
      throw new Error(`no ${tag}`);
    };
    // Edits a copy, so each row starts from the undamaged font.
    const damaged = (edit: (v: DataView) => void): Uint8Array => {
      const out = font.slice();
      edit(new DataView(out.buffer));
      return out;
    };
    // Looked up in the intact font. Entry glyphH + 1 of loca, four bytes an entry, is where the
    // outline of H ends and the next glyph begins, so the second row gives a glyph used in 'Hello'
    // an end far outside the file.
    const glyphH = reader().getGlyph('H').index;
    it.each([
      ['a table length of nearly 4 GB', damaged((v) => v.setUint32(entry('prep') + 12, 0xffffff00))],
      ['a glyph location past the end of glyf', damaged((v) => v.setUint32(view.getUint32(entry('loca') + 8) + 4 * (glyphH + 1), 0xfffffff0))],
    ])('%s', (_name, bytes) => {
      const out = save((doc) => doc.pages.add().graphics.drawString('Hello', new PdfTrueTypeFont(bytes, 20), { bounds: new PdfRectangle(10, 10, 200, 40) }));
      // The text comes back through the character codes and their map, which damage to outlines or
      // to the prep table does not touch.
      expect(pdftotext(out)[0]!.trim()).toBe('Hello');
    });
  });

  it('refuses a name table whose records point past the end of the font, without decoding their texts', () => {
    // Read 84 bytes early, the name table's count and records are whatever lies there: texts of up to 64 KB each.
    const font = fontBytes(DEJAVU);
    const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
    let name = 0;
    for (let i = 0; i < view.getUint16(4); i++) if (String.fromCharCode(...font.subarray(12 + 16 * i, 16 + 16 * i)) === 'name') name = 12 + 16 * i;
    const damaged = font.slice();
    // Only the offset in the copied directory changes; the table itself stays in place.
    new DataView(damaged.buffer).setUint32(name + 8, view.getUint32(name + 8) - 84);
    // Making the font already reads its names, so the refusal comes here and not when the document
    // is saved.
    expect(() => new PdfTrueTypeFont(damaged, 20)).toThrow(RangeError);
  });

  it('refuses a font with PostScript outlines when it is made, so that the document still saves', () => {
    const doc = new PdfDocument();
    const page = doc.pages.add();
    // The refusal has to come from the constructor: a font turned down here has not reached the
    // document, so the drawing and saving that follow work with the second font alone.
    expect(() => new PdfTrueTypeFont(fontBytes(NIMBUS_OTF), 12)).toThrow(
      expect.objectContaining({ name: 'UnsupportedError', message: expect.stringContaining('PostScript outlines') as unknown }),
    );
    page.graphics.drawString('Still saved', new PdfTrueTypeFont(fontBytes(DEJAVU), 12), { bounds: new PdfRectangle(10, 10, 200, 20) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    expect(pdftotext(bytes)[0]!.trim()).toBe('Still saved');
  });

  it('a character the font lacks gets a code of its own past the glyphs, with the .notdef advance; a missing space draws nothing', () => {
    const r = reader();
    const space = r.getGlyph(' ');
    // Index 0 is .notdef, so this makes sure that the font really has a space to compare with
    // below.
    expect(space.index).toBeGreaterThan(0);
    // Looked up or measured only, a missing character keeps no code.
    expect(r.getGlyph('\ue000').index).toBe(glyphCountOf(r));
    expect(r.getCharWidth('\ue000')).toBe(r.notdefWidth);
    expect(missingCodesOf(r).size).toBe(0);
    // Conversion is what reserves a code. U+E000 is converted first and takes the glyph count;
    // U+E001 comes second and takes the one after it, so the order of these calls decides the
    // numbers checked below.
    expect(r.convertString('a\ue000b')).not.toBe(r.convertString('a b'));
    expect(r.convertString('\ue001').charCodeAt(0)).toBe(glyphCountOf(r) + 1);
    // Once reserved, the code stays with its character although another one has been added since.
    expect(r.getGlyph('\ue000').index).toBe(glyphCountOf(r));
    expect([...missingCodesOf(r)]).toEqual([
      ['\ue000', glyphCountOf(r)],
      ['\ue001', glyphCountOf(r) + 1],
    ]);
  });

  it('measuring a character the font lacks changes nothing the document saves', () => {
    // Draws the same 'Hi' in both modes and returns three pieces of the saved file: widths, glyph
    // map and ToUnicode ranges.
    const fontObjects = (measure: boolean): string[] => {
      const font = new PdfTrueTypeFont(fontBytes(DEJAVU), 12);
      const bytes = save((doc) => {
        // Measuring uses the very font that is drawn with and comes first, so a code reserved by
        // it would reach the file.
        if (measure) expect(font.measureString('\ue000\ue001').width).toBeGreaterThan(0);
        doc.pages.add().graphics.drawString('Hi', font, { bounds: new PdfRectangle(10, 10, 200, 20) });
      });
      // The widths, the glyph map and the ToUnicode CMap as qpdf writes them out uncompressed.
      const r = spawnSync('qpdf', ['--qdf', '--object-streams=disable', tempFile(bytes), '-'], { timeout: 60_000, encoding: 'latin1' });
      const text = r.stdout;
      return [text.match(/\/W \[[^\]]*\][^\]]*\]/)![0], text.match(/\/CIDToGIDMap \S+/)![0], text.match(/\d+ beginbfrange[\s\S]*?endbfrange/)![0]];
    };
    const measured = fontObjects(true);
    // Identity stands here as long as no code beyond the font's glyphs is in use; text with
    // characters the font lacks gets a stream in its place, as a later test shows.
    expect(measured[1]).toBe('/CIDToGIDMap /Identity');
    expect(measured).toEqual(fontObjects(false));
  });

  it('a surrogate pair converts to one glyph and is recorded; a lone high surrogate converts to nothing', () => {
    const r = reader();
    // Takes the first code point above 0xffff from the reader's own map, so the test does not
    // depend on a particular character being in the font.
    const cp = [...((r as unknown as { _unicodeUcs4Glyph: Map<number, unknown> })._unicodeUcs4Glyph?.keys() ?? [])].find((k) => k > 0xffff);
    expect(cp, 'DejaVu Sans has supplementary characters').toBeDefined();
    const pair = String.fromCodePoint(cp!);
    // Two UTF-16 units go in and one glyph comes out; the pair is also recorded as one entry, not
    // as two halves.
    expect(r.convertString(pair)).toHaveLength(1);
    expect(r.usedChars).toEqual([pair]);
    expect(r.convertString('\ud835')).toBe('');
    // A lookup records the pair only when it is asked to, by the named flag.
    r.usedChars = null;
    const [high, low] = [pair[0]!, pair[1]!];
    // The reader remembers a high surrogate until the low one arrives, so the two halves have to
    // be looked up in this order.
    r.getGlyph(high);
    expect(r.getGlyph(low, { isSetSymbol: false }).isEmpty).toBe(false);
    expect(r.usedChars).toBeNull();
    // The high half is given again for a second, complete pair. This time the flag is set and the
    // pair is recorded.
    r.getGlyph(high);
    r.getGlyph(low, { isSetSymbol: true });
    expect(r.usedChars).toEqual([pair]);
  });
});

describe('subset program', () => {
  it('keeps the outlines of composite glyphs, which an independent renderer draws', () => {
    const font = new PdfTrueTypeFont(fontBytes(DEJAVU), 120);
    // The accented letter is built from parts stored as glyphs of their own. If the subset left
    // them out, the page would stay nearly blank although the text could still be extracted.
    const bytes = save((doc) => pageOfSize(doc, 200, 200).graphics.drawString('é', font, { bounds: new PdfRectangle(20, 10, 180, 180) }));
    expect(darkPixelsPerPage(bytes, 1)[0]).toBeGreaterThan(50);
    expect(pdftotext(bytes)[0]!.trim()).toBe('é');
  });

  it('keeps the components of composite glyphs to any depth: each character draws with the ink of an independent subsetter', async () => {
    // Cyrillic and Greek letters with marks, and Arabic forms whose bodies, dots
    // and hamza are components of components in DejaVu Sans.
    const chars = [...'Ёїўό', '\ufe92', '\ufe98', '\ufe9c', '\ufed7', '\ufed8', '\ufee8', '\ufe83', '\ufe8b', 'ئ', 'أ'];
    const font = new PdfTrueTypeFont(fontBytes(DEJAVU), 100);
    const ours = save((doc) => {
      // One page for each character, so that the ink of each can be compared separately.
      for (const c of chars) pageOfSize(doc, 200, 200).graphics.drawString(c, font, { bounds: new PdfRectangle(40, 20, 160, 160) });
    });
    // The other library hands out its file in chunks and signals the end by an event, so a promise
    // gathers the chunks and is settled by 'end' or 'error'.
    const reference = await new Promise<Uint8Array>((resolve, reject) => {
      // Without the automatic first page, page i belongs to character i in both files.
      const kit = new PDFKit({ size: [200, 200], autoFirstPage: false });
      const parts: Buffer[] = [];
      kit.on('data', (c: Buffer) => parts.push(c));
      kit.on('end', () => resolve(new Uint8Array(Buffer.concat(parts))));
      kit.on('error', reject);
      kit.registerFont('dejavu', DEJAVU);
      // Same page size, position and font size as in the file above; the counts can only match
      // when glyphs fall on the same pixels.
      for (const c of chars)
        kit
          .addPage({ size: [200, 200], margin: 0 })
          .font('dejavu')
          .fontSize(100)
          .text(c, 40, 20, { lineBreak: false });
      kit.end();
    });
    const expected = darkPixelsPerPage(reference, chars.length);
    const actual = darkPixelsPerPage(ours, chars.length);
    // The reference must show ink itself, or two blank pages would pass as equal.
    expect(expected.every((n) => n > 50)).toBe(true);
    // Pairing each count with its character makes a failure name the glyph that lost a part.
    expect(chars.map((c, i) => `${c} ${actual[i]}`)).toEqual(chars.map((c, i) => `${c} ${expected[i]}`));
  });

  it('a supplementary character maps back to its text through the ToUnicode map', () => {
    const font = new PdfTrueTypeFont(fontBytes(DEJAVU), 14);
    const r = getHelper(font).fontInternal.reader;
    const cp = [...(r as unknown as { _unicodeUcs4Glyph: Map<number, unknown> })._unicodeUcs4Glyph.keys()].find((k) => k > 0xffff)!;
    // The letters on both sides would show a character swallowed or shifted by the pair.
    const text = `a${String.fromCodePoint(cp)}b`;
    const bytes = save((doc) => pageOfSize(doc, 300, 100).graphics.drawString(text, font, { bounds: new PdfRectangle(10, 10, 280, 80) }));
    expect(pdftotext(bytes)[0]!.trim()).toBe(text);
  });

  it.each([
    ['CJK and Hangul in a Latin font', DEJAVU, 'Łódź 中 文 한 x'],
    ['Hangul in a CJK font', DROID, '中 文 한 中'],
    ['a supplementary character the font lacks', DEJAVU, 'a \u{1F9A9} b \u{1F9A9}'],
  ])('%s: each missing character draws .notdef and reads back, every other mapping intact', async (_, path, text) => {
    const font = new PdfTrueTypeFont(fontBytes(path), 14);
    const bytes = save((doc) => pageOfSize(doc, 400, 100).graphics.drawString(text, font, { bounds: new PdfRectangle(10, 10, 380, 80) }));
    const r = getHelper(font).fontInternal.reader;
    // Keeps the rows meaningful: if the font came to hold the characters, the test would fail here
    // instead of passing without testing anything.
    expect(missingCodesOf(r).size, 'the text holds characters the font lacks').toBeGreaterThan(0);
    // In reading order, spaces as drawn (the layout mode leaves out narrow spaces between ideographs).
    expect(spawnSync('pdftotext', ['-raw', '-enc', 'UTF-8', tempFile(bytes), '-'], { timeout: 60_000, encoding: 'utf8' }).stdout.trim()).toBe(text);
    expect((await pdfjsText(bytes))[0]!.join('')).toBe(text);
    // The codes past the font's glyphs map to .notdef.
    const map = /\/CIDToGIDMap (\d+) 0 R/.exec(Buffer.from(bytes).toString('latin1'));
    expect(map, 'a CIDToGIDMap stream').not.toBeNull();
  });

  it('saving twice regenerates the same widths, ToUnicode map and name; 250 glyphs make blocks of 100, 100 and 50', () => {
    const font = new PdfTrueTypeFont(fontBytes(DEJAVU), 8);
    let text = '';
    // Takes 94 ASCII characters, 64 from Latin-1, 56 Greek and the first 36 Cyrillic ones, which
    // makes 250. U+03A2 is passed over because no character is assigned there.
    for (let c = 0x21; text.length < 250 && c < 0x500; c++)
      if (c < 0x7f || (c >= 0xc0 && c <= 0xff) || (c >= 0x391 && c <= 0x3c9 && c !== 0x3a2) || (c >= 0x410 && c <= 0x44f)) text += String.fromCharCode(c);
    expect(text).toHaveLength(250);
    const doc = new PdfDocument();
    pageOfSize(doc, 600, 400).graphics.drawString(text, font, { bounds: new PdfRectangle(10, 10, 580, 380) });
    const internal = getHelper(font).fontInternal;
    const first = doc.saveSync();
    // Read before the second save, which writes the same stream again.
    const cmap1 = new TextDecoder().decode(internal._cmapStream.dataStream.slice());
    const w1 = internal._getDescendantWidth().count;
    qpdfCheck(first);
    // A second save of the same document regenerates the font objects from the same characters.
    const second = doc.saveSync();
    const cmap2 = new TextDecoder().decode(internal._cmapStream.dataStream.slice());
    expect(cmap2).toBe(cmap1);
    expect(internal._getDescendantWidth().count).toBe(w1);
    // A block takes at most 100 entries, so 250 glyphs need three.
    expect([...cmap1.matchAll(/(\d+) beginbfrange/g)].map((m) => Number(m[1]))).toEqual([100, 100, 50]);
    expect(cmap1).toMatch(/^\/CIDInit \/ProcSet findresource begin\n12 dict begin\nbegincmap\r\n/);
    expect(cmap1).toMatch(/1 begincodespacerange\r\n<[0-9a-f]{4}><[0-9a-f]{4}>\r\nendcodespacerange\r\n/);
    // Collects the subset names written in a file, six capitals and a plus sign before the font's
    // name.
    const name = (b: Uint8Array): string[] =>
      [
        ...Buffer.from(b)
          .toString('latin1')
          .matchAll(/\/BaseFont\s*\/([A-Z]{6}\+DejaVuSans)/g),
      ].map((m) => m[1]!);
    // The six letters are drawn anew for each name that is made, so equal names show that the
    // second save kept the first one. Sets are compared, because only the names matter and not how
    // often each is written.
    expect(new Set(name(second))).toEqual(new Set(name(first)));
    // The text is wrapped on the page, so the line breaks are taken out before comparing.
    expect(pdftotext(first)[0]!.replace(/\s+/g, '')).toBe(text);
  });

  it('a PDF/A CIDSet marks exactly the glyphs used', () => {
    const font = new PdfTrueTypeFont(fontBytes(DEJAVU), 12);
    font[helperSlot].initializeCidSet();
    // Converting is what marks glyphs as used; nothing has to be drawn for it.
    getHelper(font).convertToGlyphs('AB');
    const internal = getHelper(font).fontInternal;
    // The two save steps are called by hand with no writer, which fills the set and enters it in
    // the descriptor without saving a document.
    internal._cidStream!.onBeginSave({ writer: null });
    internal._fontDescriptor.onBeginSave({ writer: null });
    expect(internal._fontDescriptor.containsKey('CIDSet')).toBe(true);
    const bits = internal._cidStream!.dataStream;
    const set: number[] = [];
    // Glyph g is bit g modulo 8 of byte g / 8, counted from the highest bit: glyph 36 would be
    // byte 4, mask 0x08.
    for (let g = 0; g < bits.length * 8; g++) if (bits[g >> 3]! & (0x80 >> (g & 7))) set.push(g);
    const r = internal.reader;
    // Sorted by number, since the bits are read in rising order and sort without a function
    // compares numbers as text.
    expect(set).toEqual([r.getGlyph('A').index, r.getGlyph('B').index].sort((a, b) => a - b));
  });
});

describe('widths array and ToUnicode map of chosen glyphs', () => {
  /** An embedded font whose reader answers the given glyphs (index, width) for the given characters. */
  function withGlyphs(glyphs: Readonly<Record<string, readonly [number, number]>>): PdfTrueTypeFont[typeof helperSlot]['fontInternal'] {
    const internal = getHelper(new PdfTrueTypeFont(fontBytes(DEJAVU), 12)).fontInternal;
    // Replaces the lookup on this one reader, so that widths and indexes are those of the test and
    // not of the font file. A character that is not listed gets the empty glyph.
    internal.reader.getGlyph = (ch: string) => {
      const g = glyphs[ch];
      return g === undefined ? new TtfGlyphInfo() : new TtfGlyphInfo(g[0], g[1], ch.charCodeAt(0));
    };
    return internal;
  }

  // An entry is a first glyph followed by the widths of the glyphs from there on. In the first row
  // 3 and 4 share a group and 7 closes it. In the second row 4 directly follows 3 but is the last
  // glyph, so it still gets a group of its own.
  it.each([
    ['a gap closes a group', { a: [3, 500], b: [4, 600], c: [7, 700] }, 'abc', '[3 [500 600] 7 [700]]'],
    ['the last glyph stands alone', { a: [3, 500], b: [4, 600] }, 'ab', '[3 [500] 4 [600]]'],
    ['a single glyph', { a: [5, 556] }, 'a', '[5 [556]]'],
    ['a repeated glyph opens a group with the same start', { a: [5, 556], x: [5, 556], b: [6, 300] }, 'axb', '[5 [556] 5 [556] 6 [300]]'],
  ] as const)('/W: %s', (_, glyphs, used, expected) => {
    const internal = withGlyphs(glyphs);
    // The characters have to be registered first, as the widths are made from them.
    internal.setSymbols(used, null);
    expect(saved(internal._getDescendantWidth()).replace(/\s+/g, ' ')).toBe(expected);
  });

  it('ToUnicode entries: glyph twice, then the character, in upper-case hexadecimal', () => {
    // Glyph 418 is 0x01A2. The lowest and highest glyph give the code space range, written in
    // lower case, while the entries are in upper case.
    const internal = withGlyphs({ A: [3, 600], '\u00e9': [418, 500] });
    internal.setSymbols('A\u00e9', null);
    internal._generateCmap();
    const cmap = new TextDecoder().decode(internal._cmapStream.dataStream.slice());
    expect(cmap).toContain(
      '1 begincodespacerange\r\n<0003><01a2>\r\nendcodespacerange\r\n2 beginbfrange\r\n<0003><0003><0041>\n<01A2><01A2><00E9>\nendbfrange\nendcmap\n',
    );
  });
});

describe('embedded font styles and names', () => {
  it('bold and italic come from the file; the asked-for ones are kept for simulation', () => {
    const regular = new PdfTrueTypeFont(fontBytes(DEJAVU), 12, { style: PdfFontStyle.bold });
    // The file is a regular face, so the style taken from it is 0, while the bold asked for is
    // kept beside it and isBold answers from that request.
    expect([helper(regular).fontStyle, regular.style, helper(regular).isBold, fontFaceStyle(regular)]).toEqual([0, PdfFontStyle.bold, true, 0]);
    const underlined = new PdfTrueTypeFont(fontBytes(DEJAVU), 12, { multiStyle: [PdfFontStyle.underline] });
    // Underlining is not a property of the file, so it is added to the style as it was asked for.
    expect(helper(underlined).fontStyle).toBe(4);
    const bold = new PdfTrueTypeFont(new Uint8Array(readFileSync(DEJAVU_BOLD)), 12);
    // The opposite case: the file is bold (1) and nothing was asked for, so there is nothing to
    // simulate and isBold is false.
    expect([helper(bold).fontStyle, bold.style, helper(bold).isBold]).toEqual([1, PdfFontStyle.regular, false]);
    const descriptor = getHelper(bold).fontInternal._fontDescriptor;
    // The mask is a single bit, so comparing with the mask itself tests that bit and ignores the
    // other flags.
    expect(descriptor.getInt('Flags') & 262144).toBe(262144);
  });

  it('the subset name is six capitals and the escaped PostScript name', () => {
    // Delimiters, blanks and the percent sign become a number sign and two hexadecimal digits: the
    // blank is #20.
    expect(subsetFontName('A(B) C/D%')).toMatch(/^[A-Z]{6}\+A#28B#29#20C#2FD#25$/);
    // A damaged name table can give any characters: none may break the name's syntax.
    expect(subsetFontName('A\u0000B#C\u0001\u007f\tD')).toMatch(/^[A-Z]{6}\+AB#23C#01#7F#09D$/);
    const letters = new Set<string>();
    // Checks that the letters vary: 200 names with a fixed or poorly spread first letter would
    // stay at or below 15 different ones.
    for (let i = 0; i < 200; i++) letters.add(subsetFontName('X')[0]!);
    expect(letters.size).toBeGreaterThan(15);
  });
});

/** The bytes of a 16-bit big-endian list. */
const u16 = (...values: number[]): number[] => values.flatMap((v) => [(v >> 8) & 0xff, v & 0xff]);

/**
 * A minimal TrueType font of five glyphs (advances 500, 600, 700, 800, 900), with the cmap
 * subtables given as [platformID, encodingID, subtable bytes], names in Windows records only,
 * and the post table's italic angle as its four stored bytes.
 */
function tinyFont(subtables: [number, number, number[]][], italicAngle = [0, 0, 0, 0], nameTable?: number[]): Uint8Array {
  // With 1000 units per em the numbers of the tables come out of the reader unscaled. Negative
  // values are written as 16-bit two's complement: 0xfe0c is -500.
  const head = [...u16(1, 0, 1, 0, 0, 0, 0x5f0f, 0x3cf5, 0, 1000), ...new Array<number>(16).fill(0), ...u16(0xfe0c, 0xff00, 1000, 900, 0, 8, 2, 0, 0)];
  // Ascent 800, descent -200 and line gap 50. The closing 5 says that each of the five glyphs has
  // an advance of its own in hmtx.
  const hhea = [...u16(1, 0, 800, 0xff38, 50, 900), ...new Array<number>(20).fill(0), ...u16(0, 5)];
  // Pairs of advance and left side bearing, from glyph 0 on.
  const hmtx = u16(500, 0, 600, 0, 700, 0, 800, 0, 900, 0);
  const names: [number, string][] = [
    [1, 'Tiny'],
    [6, 'Tiny-Regular'],
  ];
  const texts = names.map(([, t]) => [...t].flatMap((c) => u16(c.charCodeAt(0))));
  // The running place of each text, counted from the start of the text storage and not of the
  // table: 'Tiny' takes 8 bytes at 0 and 'Tiny-Regular' 24 bytes at 8.
  let at = 0;
  const name = nameTable ?? [
    ...u16(0, names.length, 6 + 12 * names.length),
    ...names.flatMap(([id], i) => {
      const record = u16(3, 1, 0x409, id, texts[i]!.length, at);
      at += texts[i]!.length;
      return record;
    }),
    ...texts.flat(),
  ];
  // 68 bytes come first, so that 750, -250 and 90 land at the typographic ascender, descender and
  // line gap.
  const os2 = [...u16(0), ...new Array<number>(66).fill(0), ...u16(750, 0xff06, 90, 0, 0)];
  const post = [...u16(2, 0), ...italicAngle, ...new Array<number>(24).fill(0)];
  // Subtable offsets count from the start of cmap, so the first one lies behind the 4-byte header
  // and 8 bytes for each record. With one subtable that is 12.
  let subAt = 4 + 8 * subtables.length;
  const cmap = [
    ...u16(0, subtables.length),
    ...subtables.flatMap(([platform, encoding, bytes]) => {
      const record = [...u16(platform, encoding), ...u16(subAt >>> 16, subAt & 0xffff)];
      subAt += bytes.length;
      return record;
    }),
    ...subtables.flatMap(([, , bytes]) => bytes),
  ];
  // The font holds no outlines. It serves for reading names, metrics and character maps, not for
  // drawing.
  const tables: [string, number[]][] = [
    ['OS/2', os2],
    ['cmap', cmap],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['name', name],
    ['post', post],
  ];
  const out: number[] = [...u16(1, 0, tables.length, 0, 0, 0)];
  let offset = 12 + 16 * tables.length;
  for (const [tag, bytes] of tables) {
    // The checksum is left at zero. The length is written into the low 16 bits only, so a table
    // has to stay below 65,536 bytes. The largest one built here, the name table of 4,000 records,
    // has 6 + 48,000 + 16,040 = 64,046.
    out.push(...[...tag].map((c) => c.charCodeAt(0)), 0, 0, 0, 0, ...u16(offset >>> 16, offset & 0xffff), ...u16(0, bytes.length));
    // Tables start on multiples of four: the 54 bytes of head take up 56. The padding written
    // below must follow the same rule, or the offsets point beside the tables.
    offset += (bytes.length + 3) & ~3;
  }
  for (const [, bytes] of tables) out.push(...bytes, ...new Array<number>(((bytes.length + 3) & ~3) - bytes.length).fill(0));
  return Uint8Array.from(out);
}

const u32 = (...values: number[]): number[] => values.flatMap((v) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff]);

/** A format 0 subtable mapping each code to glyph `glyphs[code]` (0 elsewhere). */
const format0 = (glyphs: Record<number, number>): number[] => [...u16(0, 262, 0), ...Array.from({ length: 256 }, (_, c) => glyphs[c] ?? 0)];

/** A format 4 subtable of one segment start..end onto glyphs from `firstGlyph` (idDelta), and the closing segment. */
const format4 = (start: number, end: number, firstGlyph: number): number[] => {
  // Twice the number of segments, as the format stores it: one real segment and the closing one.
  const segX2 = 4;
  // The glyph is the code plus idDelta modulo 65,536. For 0xf041 onto glyph 3 the delta is 0x0fc2,
  // and 0xf041 + 0x0fc2 is 0x10003, which leaves 3. The closing segment maps 0xffff with delta 1
  // to glyph 0.
  return [...u16(4, 16 + 8 * 2, 0, segX2, 4, 1, 0), ...u16(end, 0xffff), 0, 0, ...u16(start, 0xffff), ...u16((firstGlyph - start) & 0xffff, 1), ...u16(0, 0)];
};

describe('TrueType character maps and symbol fonts', () => {
  const read = (bytes: Uint8Array): TtfReader => {
    const r = new TtfReader(bytes);
    r.createInternals();
    return r;
  };

  it.each([0, 2, 3, 4, 5, 6])('a Windows subtable of encoding %i makes a symbol font', (encoding) => {
    expect(read(tinyFont([[3, encoding, format4(0xf041, 0xf042, 3)]])).metrics.isSymbol).toBe(true);
  });

  it('a Unicode font is no symbol font, and names come from the low bytes of Windows records', () => {
    const r = read(tinyFont([[3, 1, format4(0x41, 0x42, 3)]]));
    expect([r.metrics.isSymbol, r.metrics.fontFamily, r.metrics.postScriptName]).toEqual([false, 'Tiny', 'Tiny-Regular']);
    // A and B follow each other in the one segment and so give glyphs 3 and 4; the width 900 is
    // the fifth advance in hmtx.
    expect([r.getGlyph('A').index, r.getGlyph('B').index, r.getCharWidth('B')]).toEqual([3, 4, 900]);
  });

  it('reads a name table of 4,000 records of 16,000-byte texts at once, the family from the last record of ID 1 before both names are found', () => {
    const utf16 = (t: string): number[] => [...t].flatMap((c) => u16(c.charCodeAt(0)));
    const texts = [utf16('Aaaa'), utf16('Tiny'), utf16('Tiny-Regular'), new Array<number>(16000).fill(0x41)];
    // Byte positions of the four texts: the first three take 8, 8 and 24 bytes.
    const at = [0, 8, 16, 40];
    // Two records of ID 1 come first, then the PostScript name, then 3,997 of another ID that
    // share one long text. The sharing keeps the table small while the lengths add up to some 64
    // million bytes.
    const records = [[1, 0], [1, 1], [6, 2], ...Array.from({ length: 3997 }, () => [7, 3])].flatMap(([id, t]) =>
      u16(3, 1, 0x409, id!, texts[t!]!.length, at[t!]!),
    );
    const font = tinyFont([[3, 1, format4(0x41, 0x42, 3)]], undefined, [...u16(0, 4000, 6 + 12 * 4000), ...records, ...texts.flat()]);
    // Characters decoded, one a call. Every record's text was decoded, twice: 64 million characters for two names.
    const decoded = callsDuring(String, 'fromCharCode', 4000, () => read(font));
    // The two names' 16 at least, and fewer than there are records: not the records' texts.
    expect(decoded.calls).toBeGreaterThanOrEqual(16);
    expect(decoded.calls).toBeLessThanOrEqual(4000);
    // 'Tiny' and not 'Aaaa': a later record of ID 1 replaces an earlier one until both names are
    // there.
    expect([decoded.result.metrics.fontFamily, decoded.result.metrics.postScriptName]).toEqual(['Tiny', 'Tiny-Regular']);
  });

  it.each([
    [
      'a format 0 subtable (codes taken modulo 256)',
      [
        [3, 0, format4(0xf041, 0xf041, 3)],
        [1, 0, format0({ 0x41: 2 })],
      ] as [number, number, number[]][],
      2,
    ],
    ['a format 4 subtable only (U+F0xx keyed by its low byte)', [[3, 0, format4(0xf041, 0xf042, 3)]] as [number, number, number[]][], 3],
  ])('in a symbol font with %s, U+F041 and U+0041 find the same glyph', (_, subtables, glyph) => {
    // In the first row the format 0 subtable decides: 0xf041 modulo 256 is 0x41, which gives glyph
    // 2 although the format 4 subtable maps the code to 3. In the second row the low byte of
    // 0xf041 is again 0x41, so A finds glyph 3 as well.
    const r = read(tinyFont(subtables));
    expect(r.getGlyph('\uf041').index).toBe(glyph);
    expect(r.getGlyph('A').index).toBe(glyph);
    expect(r.convertString('\uf041A')).toBe(String.fromCharCode(glyph, glyph));
  });

  // Each group or segment i maps a code to the code plus i, so the glyph found tells which entry
  // won. Group 99 is the last of 100, giving 99 + 0x1f600 for the surrogate pair of U+1F600;
  // segment 7,999 gives 0x41 + 7,999 for A.
  it.each([
    [
      '100 format 12 groups that each cover every code point',
      [3, 10, [...u16(12, 0), ...u32(16 + 12 * 100, 0, 100), ...Array.from({ length: 100 }, (_, i) => u32(0, 0x10ffff, i)).flat()]] as [
        number,
        number,
        number[],
      ],
      (r: TtfReader) => (r.getGlyph('\ud83d'), r.getGlyph('\ude00').index),
      99 + 0x1f600,
      0x110000,
    ],
    [
      '8,000 format 4 segments that each cover every code',
      [
        3,
        1,
        [
          ...u16(4, 16 + 8 * 8000, 0, 2 * 8000, 0, 0, 0),
          ...u16(...new Array<number>(8000).fill(0xfffe)),
          0,
          0,
          ...u16(...new Array<number>(8000).fill(0)),
          ...u16(...Array.from({ length: 8000 }, (_, i) => i)),
          ...u16(...new Array<number>(8000).fill(0)),
        ],
      ] as [number, number, number[]],
      (r: TtfReader) => r.getGlyph('A').index,
      0x41 + 7999,
      0xffff,
    ],
  ])('reads a character map of %s with work bounded by its codes, the last entry of a code winning', (_, subtable, glyphOf, glyph, codes) => {
    const font = tinyFont([subtable]);
    // Glyphs measured: one for each code the map has, and the width table's 256. Entered code by
    // code, every group or segment again, 100 groups made 111 million and 8,000 segments 524 million.
    const measured = callsDuring(TtfReader.prototype, '_glyphWidth', codes + 256, () => read(font));
    // The lower limit shows that the whole map was read; the upper one leaves room for each code
    // once and the width table, so a second pass over the codes would exceed it.
    expect(measured.calls).toBeGreaterThanOrEqual(codes);
    expect(measured.calls).toBeLessThanOrEqual(codes + 256);
    expect(glyphOf(measured.result)).toBe(glyph);
  });

  it('refuses a format 4 subtable whose length counts glyph ids past the end of the font', () => {
    const sub = format4(0x41, 0x41, 2);
    // Bytes 2 and 3 are the length, so 32 becomes 65,535, while the whole font is only a few
    // hundred bytes long.
    sub.splice(2, 2, 0xff, 0xff);
    expect(() => read(tinyFont([[3, 1, sub]]))).toThrow(RangeError);
  });

  it('a font without a space glyph gives the empty glyph for a space, measured 0, without recursing', () => {
    const r = read(tinyFont([[3, 1, format4(0x41, 0x41, 2)]]));
    expect(r.getGlyph(' ').isEmpty).toBe(true);
    expect(r.getCharWidth(' ')).toBe(0);
    // Only the two letters give a glyph. A space the font lacks is left out, unlike other such
    // characters, which get a code past the glyphs.
    expect(r.convertString('A A')).toBe(String.fromCharCode(2, 2));
    expect(r.metrics.widthTable[32]).toBe(0);
  });

  it('reads the metrics from the tables at 1000 units per em, the italic angle as 16.16 fixed point', () => {
    // Read as a signed 32-bit number in 65,536ths, these bytes are -12 + 0x4000 / 65,536, which is
    // -12 + 0.25.
    const m = read(tinyFont([[3, 1, format4(0x20, 0x20, 1)]], [0xff, 0xf4, 0x40, 0x00])).metrics;
    expect(m.italicAngle).toBe(-11.75);
    // The leading is 750 + 250 + 90, the three numbers of the OS/2 table taken as distances.
    expect([m.ascent, m.descent, m.lineGap, m.winAscent, m.winDescent, m.leading, m.capHeight]).toEqual([800, -200, 50, 750, -250, 1090, 700]);
    // Across, the box goes from -500 to 1000, the limits in head. Down, the numbers match the hhea
    // values: 850 is 800 + 50, and -1050 leads from there to the descent of -200.
    expect([m.fontBox.x, m.fontBox.y, m.fontBox.width, m.fontBox.height]).toEqual([-500, 850, 1500, -1050]);
    expect(m.widthTable[32]).toBe(600);
  });
});
