/*
 * Checks how a cross table and its object collection give out object numbers and turn references
 * back into objects. In a new document an object gets its number when it is first asked for, and
 * later requests and writes return the same reference. A loaded table goes the other way: it reads
 * an object from the built file on first access, decrypts it where an encryptor is set, and
 * returns that registered instance from then on. Files are built from a list of bodies, where the
 * position counted from 1 is the object number.
 */
import { describe, expect, it } from 'vitest';
import { PdfCrossTable } from '../../src/io/pdf_cross_table';
import { PdfMainObjectCollection } from '../../src/io/pdf_main_object_collection';
import { PdfObjectInfo } from '../../src/io/object_info';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfReference } from '../../src/primitives/pdf_reference';
import { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfString } from '../../src/primitives/pdf_string';
import { buildPdf, fakeDocument, newDocumentTable, onePage, saved, XorEncryptor } from '../support/pdf_fixtures';

/**
 * Builds a file from the bodies and opens a table over it, tied to a fake document in both
 * directions: the table gets the document, and the document gets the table as its crossTable. The
 * options are spread last, so a caller can override even the loaded flag.
 */
function loadedTable(bodies: string[], options: Parameters<typeof fakeDocument>[0] = {}, trailer = '') {
  const doc = fakeDocument({ loaded: true, ...options });
  const table = new PdfCrossTable(doc, buildPdf(bodies, { trailer }).bytes);
  doc.crossTable = table;
  return { doc, table };
}

describe('numbering objects', () => {
  it('numbers the objects of a new document from 1 and keeps each number', () => {
    const { table } = newDocumentTable();
    const a = new PdfDictionary();
    const b = new PdfArray();
    // Numbers follow the order of the requests, not of construction: a is asked for first and gets
    // 1.
    expect(table.getReference(a).toString()).toBe('1 0 R');
    expect(table.getReference(b).toString()).toBe('2 0 R');
    expect(table.getReference(a)).toBe(table.getReference(a));
    // A holder stands for the object it wraps, so asking with a holder of b gives b's number 2 and
    // uses up no new one.
    expect(table.getReference(new PdfReferenceHolder(b)).objectNumber).toBe(2);
    expect(b.changed).toBe(true);
  });

  it('passes over the numbers of a loaded file and its /Size', () => {
    const bodies = [...onePage, ...Array.from({ length: 6 }, (_, i) => `${i}`)];
    const { table } = loadedTable(bodies);
    expect(table.count).toBe(10);
    // New numbers start after the table's count: with a count of 10 the first new object gets 11
    // and the next 12, so none collides with an object of the file.
    expect(table.getReference(new PdfDictionary()).objectNumber).toBe(11);
    expect(table.getReference(new PdfDictionary()).objectNumber).toBe(12);
  });

  it('writes a holder by the number its object gets', () => {
    const { doc, table } = newDocumentTable();
    const font = new PdfDictionary();
    const holder = new PdfReferenceHolder(font);
    // Writing the holder is what gives the font its number; nothing asked for a reference before.
    // The second holder wraps the same font, so it writes the same number and the collection still
    // has a single entry.
    expect(saved(holder, doc)).toBe('1 0 R');
    expect(font.isSaving).toBe(true);
    expect(saved(new PdfReferenceHolder(font), doc)).toBe('1 0 R');
    expect(table.objectCollection.count).toBe(1);
  });

  it('renumbers every object once when rewriting a loaded file', () => {
    const { table: loaded } = loadedTable(onePage);
    const page = loaded.getObject(new PdfReference(3, 0))!;
    const catalog = loaded.getObject(new PdfReference(1, 0))!;
    const rewrite = PdfCrossTable.fromCatalog(4, null, catalog as PdfDictionary);
    // The rewriting table shares the loaded collection, whose objects already carry the numbers of
    // the old file. Setting the count to 1 starts a fresh sequence, and numbers then follow the
    // order of requests: the page goes from 3 to 1 and the catalog from 1 to 2.
    rewrite.objectCollection = loaded.objectCollection;
    rewrite.count = 1;
    const first = rewrite.getReference(page);
    const second = rewrite.getReference(catalog);
    expect([first.objectNumber, second.objectNumber]).toEqual([1, 2]);
    // A repeated request must return the reference already given, or two holders of one page would
    // write different numbers.
    expect(rewrite.getReference(page)).toBe(first);
  });
});

describe('the future-returning forms', () => {
  it('number, look up and bind exactly as the synchronous ones, failures as rejections', async () => {
    const bodies = [...onePage, ...Array.from({ length: 6 }, (_, i) => `${i}`)];
    const { table } = loadedTable(bodies);
    const a = new PdfDictionary();
    expect((await table.getReferenceAsync(a)).objectNumber).toBe(11);
    expect((await table.getReferenceAsync(new PdfDictionary())).objectNumber).toBe(12);
    // Both forms work on the same registrations, so the synchronous call returns the very
    // reference the awaited one created.
    expect(await table.getReferenceAsync(a)).toBe(table.getReference(a));

    const notAnArchive = new PdfStream();
    // A stream that is no archive is an ordinary answer of null, not a rejection.
    expect(await table._findArchiveReferenceAsync(notAnArchive)).toBeNull();

    const old = new PdfReference(7, 0);
    const mapped = await table.getMappedReferenceAsync(old);
    // The mapping made by the first call is kept: the second returns the same reference object
    // rather than mapping 7 again.
    expect(table.getMappedReference(old)).toBe(mapped);

    const c = new PdfMainObjectCollection();
    const name = new PdfName('N');
    // The string comes first with the same text as the name, so finding the name at index 1 shows
    // that the kind counts as well as the text.
    await c.addAsync(new PdfString('N'));
    await c.addAsync(name);
    expect(await c.lookForAsync(new PdfName('N'))).toBe(1);
    expect(await c.getReferenceAsync(new PdfNumber(3))).toEqual({ isNew: true, reference: null });
    const r = new PdfReference(4, 0);
    expect(await c.trySetReferenceAsync(name, r)).toBe(true);
    // An entry takes one reference. The second attempt answers false instead of throwing, and r
    // stays bound, as the next check shows.
    expect(await c.trySetReferenceAsync(name, new PdfReference(5, 0))).toBe(false);
    expect((await c.getReferenceAsync(name)).reference).toBe(r);
    const other = new PdfName('M');
    // Replaces the object of the entry at index 1 but leaves its reference in place, which is why
    // setReferenceAsync on that entry is still rejected below.
    await c.reregisterReferenceAsync(1, other);
    expect(c.at(1).object).toBe(other);
    await expect(c.reregisterReferenceAsync(5, other)).rejects.toThrow('index out of range');
    await expect(c.addAsync(null as never)).rejects.toThrow('value cannot be null');
    await expect(c.at(1).setReferenceAsync(new PdfReference(6, 0))).rejects.toThrow('The object has the reference bound to it.');
  });
});

describe('PdfMainObjectCollection', () => {
  it('finds names by text and never matches a name with another kind', () => {
    const c = new PdfMainObjectCollection();
    c.add(new PdfString('Type'));
    c.add(new PdfName('Type'));
    c.add(new PdfNumber(1));
    // The name searched for is a new instance, so the match is made on its text. The new string is
    // not found, although one with equal text sits at index 0.
    expect(c.lookFor(new PdfName('Type'))).toBe(1);
    expect(c.lookFor(new PdfString('Type'))).toBe(-1);
  });

  it('reports failures with their messages', () => {
    const c = new PdfMainObjectCollection();
    expect(() => c.add(null as never)).toThrow('value cannot be null');
    expect(() => c.at(0)).toThrow('index out of range');
    expect(() => c.reregisterReference(3, new PdfNumber(1))).toThrow('index out of range');
    const info = new PdfObjectInfo(new PdfNumber(1), new PdfReference(1, 0));
    // The error repeats its message as the argument name, and its invalid value is the reference
    // already bound, not the refused one.
    expect(() => info.setReference(new PdfReference(2, 0))).toThrow(
      expect.objectContaining({
        message: 'The object has the reference bound to it.',
        argumentName: 'The object has the reference bound to it.',
        invalidValue: info.reference,
      }),
    );
    expect(info.reference?.objectNumber).toBe(1);
  });

  it('keeps the highest number, the entries by number and the last index the save side reads', () => {
    const c = new PdfMainObjectCollection();
    const numbered = new PdfDictionary();
    // Number 7 is added before 3, so the highest number cannot simply be the latest one. The
    // entries keep the order of adding, and an object added without a reference has none yet.
    c.add(numbered, new PdfReference(7, 0));
    c.add(new PdfNumber(1), new PdfReference(3, 0));
    const plain = new PdfArray();
    c.add(plain);
    expect(c.maxObjectNumber).toBe(7);
    expect(c.entriesByNumber.get(7)?.object).toBe(numbered);
    expect(c.entries.map((e) => e.reference?.objectNumber ?? null)).toEqual([7, 3, null]);
    expect(c.lastIndex).toBe(2);
    const { table } = newDocumentTable();
    expect(table.isRenumbering).toBe(false);
    // Being made from a catalog turns renumbering on, even when that catalog is null.
    expect(PdfCrossTable.fromCatalog(4, null, null).isRenumbering).toBe(true);
  });

  it('disposes every registered primitive, names included', () => {
    const c = new PdfMainObjectCollection();
    const name = new PdfName('N');
    const array = new PdfArray();
    c.add(name);
    c.add(array);
    c.dispose();
    // Disposing resets the status of the primitives themselves as well as emptying the collection.
    expect([name.status, array.status]).toEqual(['none', 'none']);
    expect(c.count).toBe(0);
  });

  it('says "not registered" for a reference it does not hold', () => {
    const c = new PdfMainObjectCollection();
    c.add(new PdfNumber(1), new PdfReference(1, 0));
    const fresh = new PdfReference(9, 0);
    expect(c.getObjectIndex(fresh)).toBe(-1);
    // References are matched by number: this new instance of 1 0 finds the entry at index 0, while
    // 9 0 gives -1.
    expect(c.getObjectIndex(new PdfReference(1, 0))).toBe(0);
  });

  it('keeps lookups right after an entry is removed', () => {
    const c = new PdfMainObjectCollection();
    const objects = [new PdfDictionary(), new PdfDictionary(), new PdfDictionary()];
    objects.forEach((o, i) => c.add(o, new PdfReference(i + 1, 0)));
    // The argument is an object number, not an index. Number 1 belongs to objects[0], so the other
    // two move down to indexes 0 and 1. No entry has number 42, and that call changes nothing.
    c.remove(1);
    c.remove(42);
    expect(c.count).toBe(2);
    expect(c.lookFor(objects[2]!)).toBe(1);
    expect(c.lookFor(objects[1]!)).toBe(0);
  });
});

describe('resolving references of a loaded file', () => {
  it('loads an object on first access and returns the registered one afterwards', () => {
    const { table } = loadedTable(onePage);
    const holder = PdfReferenceHolder.fromReference(new PdfReference(2, 0), table);
    const pages = holder.object as PdfDictionary;
    expect(pages.getInt('Count')).toBe(1);
    // The index is a position in the collection, not an object number: object 2 was the first one
    // loaded, so it stands at 0.
    expect(holder.index).toBe(0);
    expect(table.getObject(new PdfReference(2, 0))).toBe(pages);
    expect(table.documentCatalog?.get('Pages')).toBeInstanceOf(PdfReferenceHolder);
  });

  it('gives the null object for a number the file does not list', () => {
    const { table } = loadedTable(onePage);
    // An unlisted number resolves to a PDF null primitive, which can be written like any other
    // object, so callers need no special case for a dangling reference.
    expect(saved(table.getObject(new PdfReference(99, 0))!)).toBe('null');
  });

  it('substitutes the page wrapper dictionary for a loaded page', () => {
    const element = new PdfDictionary();
    element.setName('Type', 'Page');
    const { table } = loadedTable(onePage, { loadedPageElement: () => element });
    // The page is reached through /Kids, as a real reader would do it. Resolving the kid must give
    // the supplied element itself, so that changes made through the page wrapper land in the
    // object that is saved.
    const page = (table.getObject(new PdfReference(2, 0)) as PdfDictionary).get('Kids') as PdfArray;
    expect((page.elements[0] as PdfReferenceHolder).object).toBe(element);
  });

  it('decrypts loaded strings once, literal and hexadecimal ones alike', () => {
    const encryptor = new XorEncryptor();
    // The key depends on the object number, so n must be the number of the indirect object that
    // holds the string: 3 for the annotation and 5 for the outline item.
    const enc = (n: number, text: string) =>
      PdfString.bytesToHex(
        encryptor.encryptData(
          n,
          0,
          Uint8Array.from(text, (c) => c.charCodeAt(0)),
          true,
        ),
      );
    // Encrypted bytes may happen to be parentheses or backslashes. Unescaped, they would end the
    // literal early or be read as escapes, so each gets a backslash in front.
    const lit = (n: number, text: string) =>
      '(' +
      String.fromCharCode(
        ...encryptor.encryptData(
          n,
          0,
          Uint8Array.from(text, (c) => c.charCodeAt(0)),
          true,
        ),
      ).replace(/[()\\]/g, (m) => '\\' + m) +
      ')';
    const bodies = [
      '<< /Type /Catalog /Pages 2 0 R /Outlines 4 0 R >>',
      '<< /Type /Pages /Kids [] /Count 0 >>',
      `<< /Subtype /Text /Contents ${lit(3, 'note')} /NM <${enc(3, 'id')}> /CS [/Indexed /DeviceRGB 1 <${enc(3, 'rgb')}>] >>`,
      '<< /Type /Outlines /First 5 0 R >>',
      `<< /Parent 4 0 R /Title <${enc(5, 'Chapter')}> >>`,
    ];
    const { doc, table } = loadedTable(bodies, { encrypted: true });
    table.encryptor = encryptor;
    void doc;
    expect(table.documentCatalog).not.toBeNull();
    const annot = table.getObject(new PdfReference(3, 0)) as PdfDictionary;
    expect((annot.get('Contents') as PdfString).value).toBe('note');
    expect((annot.get('NM') as PdfString).value).toBe('id');
    // A string nested in an array has no number of its own; it is decrypted with that of the
    // enclosing object, here 3.
    expect(((annot.get('CS') as PdfArray).elements[3] as PdfString).value).toBe('rgb');
    const item = table.getObject(new PdfReference(5, 0)) as PdfDictionary;
    expect((item.get('Title') as PdfString).value).toBe('Chapter');
    // Fetches object 3 again. Another round of decryption would garble the text, so it must still
    // read as before.
    table.getObject(new PdfReference(3, 0));
    expect((annot.get('Contents') as PdfString).value).toBe('note');
  });

  it('decrypts ciphertext that happens to start like a byte-order mark', () => {
    const encryptor = new XorEncryptor();
    // Encrypted for object 3, the first two characters A8 and A9 become FE and FF, the UTF-16
    // big-endian mark. Decoding the text before decrypting it would treat the ciphertext as UTF-16
    // and lose the original bytes.
    const plain = '\xa8\xa9xy';
    const cipher = String.fromCharCode(
      ...encryptor.encryptData(
        3,
        0,
        Uint8Array.from(plain, (c) => c.charCodeAt(0)),
        true,
      ),
    );
    expect(cipher.startsWith('\xfe\xff')).toBe(true);
    const hex = PdfString.bytesToHex(Uint8Array.from(cipher, (c) => c.charCodeAt(0)));
    const { table } = loadedTable([onePage[0]!, onePage[1]!, `<< /Type /Outlines /Limits [(${cipher}) <${hex}>] >>`], { encrypted: true });
    table.encryptor = encryptor;
    const limits = (table.getObject(new PdfReference(3, 0)) as PdfDictionary).get('Limits') as PdfArray;
    expect(limits.elements.map((e) => (e as PdfString).value)).toEqual([plain, plain]);
  });

  it('decrypts a loaded stream payload with its object number', () => {
    const encryptor = new XorEncryptor();
    const data = String.fromCharCode(
      ...encryptor.encryptData(
        3,
        0,
        Uint8Array.from('q Q', (c) => c.charCodeAt(0)),
        true,
      ),
    );
    // The stream is the third body, so its payload was encrypted for object 3. Decrypting with
    // another number would not give back "q Q".
    const { table } = loadedTable([onePage[0]!, onePage[1]!, `<< /Length 3 >>\nstream\n${data}\nendstream`], { encrypted: true });
    table.encryptor = encryptor;
    const s = table.getObject(new PdfReference(3, 0)) as PdfStream;
    expect(String.fromCharCode(...s.dataStream)).toBe('q Q');
  });
});
