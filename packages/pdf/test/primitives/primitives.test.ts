/*
 * Checks the exact text that PDF primitives produce on saving and the rules their containers keep
 * through edits, copies and saves. Most tests build a primitive in memory and compare the result
 * of `saved` with a literal in PDF syntax, so spaces and line ends count as much as values. A
 * second strand follows state: the `changed` mark, the identity of stored objects, and clones kept
 * per cross table. One test saves a whole document, has qpdf check it and reads it back.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ArgumentError } from '@qx/toolkit/foundation';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfBoolean } from '../../src/primitives/pdf_boolean';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfNull } from '../../src/primitives/pdf_null';
import { PdfNumber, formatPdfNumber, formatPdfNumberFixed, realNumber } from '../../src/primitives/pdf_number';
import { PdfReference } from '../../src/primitives/pdf_reference';
import { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { PdfString } from '../../src/primitives/pdf_string';
import { PdfCrossTable } from '../../src/io/pdf_cross_table';
import { PdfRectangle } from '../../src/base/pdf_geometry';
import { newDocumentTable, saved } from '../support/pdf_fixtures';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { qpdfCheck } from '../forms/form_support';
import { getHelper } from '../../src/base/helper';

describe('output syntax of the primitives', () => {
  const num = (v: number) => new PdfNumber(v);
  // The rows hold factories, not built objects, so a constructor that throws fails its own row
  // instead of stopping the collection of the whole file.
  const cases: [string, () => { save: PdfNumber['save'] }, string][] = [
    ['name with a blank', () => new PdfName('A B'), '/A#20B'],
    ['plain name', () => new PdfName('Type'), '/Type'],
    ['escape kept as given', () => new PdfName('a#20b'), '/a#20b'],
    ['tab, LF and CR escaped', () => new PdfName('a\tb\nc\rd'), '/a#09b#0Ac#0Dd'],
    ['delimiters escaped, so the name stays one', () => new PdfName('A/B(1)<2>[3]{4}%'), '/A#2FB#281#29#3C2#3E#5B3#5D#7B4#7D#25'],
    ['integer', () => num(2), '2'],
    ['real without decimals', () => num(2.0), '2'],
    ['half', () => num(0.5), '0.50'],
    ['rounded', () => num(-1.234), '-1.23'],
    ['exact binary value rounds down', () => num(1.005), '1'],
    ['negative zero', () => num(-0.001), '-0'],
    // PDF syntax has no exponent: "1e+21" reads as another token.
    ['huge', () => num(1e21), '1000000000000000000000'],
    ['huge negative', () => num(-1.5e25), '-15000000000000000285212672'],
    ['true', () => new PdfBoolean(true), 'true'],
    ['null', () => new PdfNull(), 'null'],
    ['reference', () => new PdfReference(5, 0), '5 0 R'],
    ['number array', () => new PdfArray([1, 2.5]), '[1 2.50]'],
    ['empty array', () => new PdfArray(), '[]'],
    [
      'nested array',
      () => {
        // The inner array writes its own brackets. One space stands between two elements, and none
        // before the closing bracket.
        const a = new PdfArray();
        a.add(new PdfArray([0, 0]));
        a.add(num(1));
        return a;
      },
      '[[0 0] 1]',
    ],
    ['rectangle', () => PdfArray.fromRectangle({ x: 10, y: 20, width: 30, height: 40 }), '[10 20 40 60]'],
    ['empty dictionary', () => new PdfDictionary(), '<<>>\r\n'],
    [
      'page dictionary',
      () => {
        // A filled dictionary puts its entries on lines ended by CR LF, while the empty one above
        // stays on one line. Both end with CR LF after the closing brackets.
        const d = new PdfDictionary();
        d.setName('Type', 'Page');
        return d;
      },
      '<<\r\n/Type /Page\r\n>>\r\n',
    ],
    [
      'dictionary in an array keeps its line end',
      () => {
        // The CR LF belongs to the dictionary, and the array then adds its usual separating space,
        // which gives `>>`, CR LF, space, `null`.
        const d = new PdfDictionary();
        d.setName('Name', 'StdCF');
        const a = new PdfArray();
        a.add(d);
        a.add(new PdfNull());
        return a;
      },
      '[<<\r\n/Name /StdCF\r\n>>\r\n null]',
    ],
  ];
  it.each(cases)('%s', (_label, make, expected) => {
    // The row type promises just a `save` method, hence the cast to what `saved` accepts.
    expect(saved(make() as never)).toBe(expected);
  });

  it('writes a name one byte a character where each fits a byte, and as UTF-8 where one does not', () => {
    // a name read from a file holds one character a byte, and is written back as those bytes
    expect(saved(new PdfName('F\xe9'))).toBe('/F\xe9');
    // One character beyond a byte switches the whole name to UTF-8: 中 needs E4 B8 AD, and é, which
    // alone would be the single byte E9, becomes C3 A9 with it.
    expect(saved(new PdfName('é中'))).toBe('/\xc3\xa9\xe4\xb8\xad');
    const d = new PdfDictionary();
    // Keys follow the same byte rule as name values.
    d.setName('K\xe4se', 'N\xe4me');
    expect(saved(d)).toBe('<<\r\n/K\xe4se /N\xe4me\r\n>>\r\n');
  });

  it('uses the two-decimals form for every real', () => {
    // Trailing decimals go when both are zero, so 3.0 gives 3 but 2.5 keeps its padding as 2.50.
    // The sign outlives the rounding: -0.004 gives -0.
    expect([3.0, 2.5, 0.333, 0.004, -0.004, 7.25].map(formatPdfNumber)).toEqual(['3', '2.50', '0.33', '0', '-0', '7.25']);
  });

  it('rounds every real to hundredths as toFixed does, halves and the edges of the integer range included', () => {
    // Most reals take a path of integers; those near a half of a hundredth, or too large, do not.
    const reference = (v: number): string => {
      // From 1e21 on, `toFixed` and `String` switch to exponent form. BigInt prints the plain
      // digits, and accepts the value because doubles of that size are whole numbers.
      if (Math.abs(v) >= 1e21) return BigInt(v).toString();
      // Whole numbers are taken before `toFixed`. This also settles negative zero, which the loop
      // below produces at i = 0: `String(-0)` is 0, while a small negative real such as -0.001
      // becomes -0.
      if (Number.isInteger(v)) return String(v);
      const t = v.toFixed(2);
      return t.endsWith('.00') ? t.slice(0, -3) : t;
    };
    // These sit on the edges. 1.005 is stored slightly below the half and rounds down to 1, while
    // 0.125 is an exact half and rounds away from zero to 0.13. In hundredths, 21474836.47 is
    // 2147483647, the largest signed 32-bit integer, and -21474836.48 is the smallest.
    const values = [0.005, -0.005, 1.005, 1.115, 0.145, 0.995, 99.995, 0.125, -0.125, 21474836.47, 21474836.475, -21474836.48, 1e-300, 1e22];
    let seed = 5;
    // A linear congruential generator with a fixed seed, so a failing value turns up again on the
    // next run. `Math.imul` keeps the low 32 bits, `>>> 0` makes them unsigned, and the division
    // brings them into the range from 0 up to but excluding 1.
    const next = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    // Each round adds a multiple of 0.005, which is half a hundredth for odd i, a negative
    // multiple of 0.0125, a decimal of at most five places and an unrounded value. Together they
    // cover both the integer path and its exceptions.
    for (let i = 0; i < 20000; i++)
      values.push(i * 0.005, -i * 0.0125, Math.round((next() - 0.5) * 10 ** (2 + (i % 8))) / 10 ** (i % 6), (next() - 0.5) * 10 ** (i % 9));
    for (const v of values) expect(formatPdfNumber(v)).toBe(reference(v));
  });
});

describe('PdfName', () => {
  it('decodes the white-space and delimiter escapes', () => {
    expect(PdfName.decodeName('a#20b#0Ac')).toBe('a b\nc');
    // `name` holds the escaped form made by the constructor, so this checks that decoding undoes
    // it.
    expect(PdfName.decodeName(new PdfName('On/Off (x) [y]').name)).toBe('On/Off (x) [y]');
    // Lower-case digits are accepted, but #23, the escape of the number sign itself, stays as
    // written.
    expect(PdfName.decodeName('x#2fy#23z')).toBe('x/y#23z');
    // An escape may have a single digit when no second hexadecimal digit follows: #9 before y is a
    // tab, #d before z a carriage return.
    expect(PdfName.decodeName('x#9y#dz')).toBe('x\ty\rz');
    expect(PdfName.decodeName(null)).toBeNull();
  });

  it('made from a text with delimiters is saved as one name that readers take back', () => {
    const doc = new PdfDocument();
    const page = doc.pages.add();
    // The entry goes straight into the dictionary behind the page, so the name passes through the
    // normal document save.
    getHelper(page).dictionary.set('Mark', new PdfName('On/Off (x)'));
    const bytes = doc.saveSync();
    const check = qpdfCheck(bytes);
    // The second argument is the message shown on failure, which puts qpdf's own output in the
    // report.
    expect(check.ok, check.output).toBe(true);
    const mark = getHelper(new PdfDocument({ inputBytes: bytes }).pages.at(0)).dictionary.get('Mark');
    // If the entry came back as another type, the expression would be false and the comparison
    // would fail, so the type is tested along with the text.
    expect(mark instanceof PdfName && PdfName.decodeName(mark.name)).toBe('On/Off (x)');
  });

  it('compares by text and writes a carriage return as backslash r', () => {
    expect(new PdfName('Type').equals(new PdfName('Type'))).toBe(true);
    expect(new PdfName('Type').equals(new PdfString('Type'))).toBe(false);
    const n = new PdfName('x');
    // The constructor would turn the carriage return into #0D. Assigning the field afterwards is
    // what brings a raw one to `toString`, which writes a backslash and the letter r.
    (n as { name: string }).name = 'a\rb';
    expect(n.toString()).toBe('/a\\rb');
  });
});

describe('failures of the primitives', () => {
  const { table } = newDocumentTable();
  it.each([
    ['NaN number', () => new PdfNumber(NaN), 'is not a number'],
    ['NaN in a number list', () => new PdfArray([1, NaN]), 'is not a number'],
    ['NaN written', () => formatPdfNumber(NaN), 'is not a number'],
    ['an infinity written', () => formatPdfNumber(-Infinity), 'is not a number'],
    ['an infinite font size written', () => formatPdfNumberFixed(Infinity), 'is not a number'],
    ['holder of null', () => new PdfReferenceHolder(null), 'value cannot be null'],
    ['holder of a plain value', () => new PdfReferenceHolder({ a: 1 }), 'argument is not set to an instance of an object'],
    ['holder without a cross table', () => PdfReferenceHolder.fromReference(new PdfReference(1), null), 'crossTable value cannot be null'],
    ['insert beyond the end', () => new PdfArray([1]).insert(2, new PdfNull()), 'index out of range 2'],
    ['element beyond the end', () => new PdfArray([1]).at(1), 'Index out of range for index: 1'],
    ['removal before the start', () => new PdfArray([1]).removeAt(-1), 'Index out of range for index: -1'],
    ['short rectangle', () => new PdfArray([1, 2, 3]).toRectangle(), "Can't convert to rectangle."],
    [
      'rectangle of a name',
      () => {
        const a = new PdfArray([1, 2, 3]);
        a.add(new PdfName('x'));
        return a.toRectangle();
      },
      "Can't convert to rectangle.",
    ],
    ['null dictionary key', () => new PdfDictionary().addItems(null as never, new PdfNull()), 'value cannot be null'],
    ['null dictionary value', () => new PdfDictionary().addItems('A', null as never), 'value cannot be null'],
    ['new number entry without a number', () => new PdfDictionary().setNumber('N', null as never), 'value cannot be null'],
  ])('%s', (_label, fail, message) => {
    // `fail` runs once for each of the two expectations, so a row has to build its objects inside
    // the function and fail afresh both times. A text given to `toThrow` matches as a part of the
    // message.
    expect(fail).toThrow(message);
    // the library's own kind, which readers of damaged files tell apart from a fault
    expect(fail).toThrow(ArgumentError);
  });

  it.each([
    ['NaN number', () => new PdfNumber(NaN), 'is not a number', NaN],
    ['holder without a cross table', () => PdfReferenceHolder.fromReference(new PdfReference(1), null), 'crossTable value cannot be null', undefined],
  ])('names the argument of %s by its text', (_label, fail, name, value) => {
    // The message text itself travels as `argumentName`. The matcher counts NaN as equal to NaN,
    // so the rejected number can be compared too.
    expect(fail).toThrow(expect.objectContaining({ argumentName: name, invalidValue: value }));
  });

  it('leaves the array unchanged when an insert fails', () => {
    const a = new PdfArray([1]);
    // Index 5 is past the end of a one-element array. The range has to be checked before anything
    // is moved or marked, or the two expectations below would fail.
    expect(() => a.insert(5, new PdfNull())).toThrow();
    expect(a.count).toBe(1);
    expect(a.changed).toBe(false);
    void table;
  });
});

describe('PdfArray', () => {
  it('orders the corners of a rectangle', () => {
    // The corners are given upper right first. The smaller of 40 and 10 becomes x, the smaller of
    // 60 and 20 becomes y, and the differences 30 and 40 are the size.
    const r = new PdfArray([40, 60, 10, 20]).toRectangle();
    expect(r).toBeInstanceOf(PdfRectangle);
    expect(r).toEqual({ x: 10, y: 20, width: 30, height: 40 });
  });

  it('marks changes only for edits that the save side must see', () => {
    const a = new PdfArray();
    a.add(new PdfNumber(1));
    expect(a.changed).toBe(false);
    // This removal leaves the array empty and sets no mark. The one further down leaves an element
    // behind and does set it.
    a.remove(a.elements[0]!);
    expect(a.changed).toBe(false);
    a.add(new PdfNumber(1));
    a.add(new PdfNumber(2));
    a.remove(a.elements[0]!);
    expect(a.changed).toBe(true);
    const b = new PdfArray();
    // Unlike `add`, `insert` marks the array even when it was empty and the position is the end.
    b.insert(0, new PdfNull());
    expect(b.changed).toBe(true);
  });

  it('finds names by text and other primitives by identity', () => {
    const n = new PdfNumber(1);
    const a = new PdfArray();
    a.add(new PdfName('Crypt'));
    a.add(n);
    expect(a.indexOf(new PdfName('Crypt'))).toBe(0);
    // The array holds a number of the same value, but a different object. Numbers match by
    // identity, so this lookup fails while the name above is found.
    expect(a.contains(new PdfNumber(1))).toBe(false);
    expect(a.indexOf(n)).toBe(1);
  });

  it('shares the elements of a copied array', () => {
    const inner = new PdfArray([1]);
    const a = new PdfArray([inner]);
    // The copy is shallow: both arrays hold the same `inner` object, so an edit to it shows in
    // both.
    expect(new PdfArray(a).elements[0]).toBe(inner);
  });

  it('reuses a clone for the same cross table only', () => {
    const a = new PdfArray([1, 2]);
    const t1 = new PdfCrossTable();
    const t2 = new PdfCrossTable();
    expect(a.cloneObject(t1)).toBe(a.cloneObject(t1));
    // A clone belongs to one cross table, so asking for another must not hand back the clone made
    // for the first.
    expect(a.cloneObject(t2)).not.toBe(a.cloneObject(t1));
    expect(saved(a.cloneObject(t2))).toBe('[1 2]');
  });
});

describe('PdfDictionary', () => {
  it('lists its entries under PdfName keys, equal names being one key, in the order first set', () => {
    const d = new PdfDictionary();
    d.set('Type', new PdfName('Page'));
    d.set(new PdfName('A B'), new PdfNumber(1));
    // `items` is a live view of the dictionary. A new PdfName object with equal text replaces the
    // value stored under the text key and keeps its place.
    d.items.set(new PdfName('Type'), new PdfName('Pages'));
    expect([...d.items].map(([k, v]) => [k instanceof PdfName, k.name, saved(v)])).toEqual([
      [true, 'Type', '/Pages'],
      [true, 'A#20B', '1'],
    ]);
    expect([d.items.size, d.items.has(new PdfName('A B')), d.items.get(new PdfName('Type')) === d.get('Type')]).toEqual([2, true, true]);
    // Deletion through the view reaches the dictionary as well, as `containsKey` and `count` show.
    d.items.delete(new PdfName('Type'));
    expect([d.containsKey('Type'), d.count, [...d.items.keys()].map((k) => k.name)]).toEqual([false, 1, ['A#20B']]);
  });

  it.each<[string, PdfString, string]>([
    ['an empty literal string', new PdfString(''), '(new)'],
    ['a hexadecimal string', new PdfString('4142', false), '<6E6577>'],
    ['a literal string read with its bytes', Object.assign(new PdfString('old'), { _rawBytes: Uint8Array.of(0x6f) }), '(new)'],
  ])('setString writes the new text over %s, keeping the string object', (_, string, written) => {
    const d = new PdfDictionary();
    d.set('T', string);
    // The string object keeps its notation while its content changes: the hexadecimal one writes
    // n, e, w as 6E 65 77. Bytes remembered from reading must give way, or the third row would
    // still show the old 0x6f, the letter o.
    d.setString('T', 'new');
    expect(d.get('T')).toBe(string);
    expect(saved(d)).toBe(`<<\r\n/T ${written}\r\n>>\r\n`);
  });

  it.each([
    ["D:20240305140709+05'30'", [2024, 3, 5, 14, 7, 9]],
    ['(D:20240305)', [2024, 3, 5, 0, 0, 0]],
    ['D:1912301011200', [2023, 1, 1, 12, 0, 0]],
    ['D:20240305140709Z', [2024, 3, 5, 14, 7, 9]],
    ['D:2024', [2024, 1, 1, 0, 0, 0]],
    ['D:202406', [2024, 6, 1, 0, 0, 0]],
  ])('getDateTime reads %j in local time', (text, fields) => {
    // The fields are taken as written, with the offset ignored, and absent ones become 1 for month
    // and day and 0 for times. The 13-digit row divides into 19123 01 01 12 00, where 19 followed
    // by 123 means 1900 + 123 = 2023.
    const date = new PdfDictionary().getDateTime(new PdfString(text));
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual(fields);
  });

  it('getDateTime gives the current time for a text of letters, and setDateTime writes the offset form', () => {
    const now = new Date(2026, 4, 1, 12, 30, 15);
    // Faking just `Date` leaves the real timers running for the test runner.
    vi.useFakeTimers({ toFake: ['Date'], now });
    // Registered at once, so the real clock returns even when an expectation below fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    expect(new PdfDictionary().getDateTime(new PdfString('yesterday'))).toEqual(now);
    const d = new PdfDictionary();
    d.setDateTime('M', new Date(2024, 2, 5, 14, 7, 9));
    // The offset depends on the time zone of the machine, so the pattern checks its form and not
    // its value.
    expect((d.get('M') as PdfString).value).toMatch(/^D:20240305140709[+-]\d\d'\d\d'$/);
  });

  it('keeps the first position of a key that is set twice', () => {
    const d = new PdfDictionary();
    d.setNumber('A', 1);
    d.setNumber('B', 2);
    d.set('A', new PdfNumber(3));
    expect(saved(d)).toBe('<<\r\n/A 3\r\n/B 2\r\n>>\r\n');
  });

  it('answers containsKey alike for texts and names', () => {
    const d = new PdfDictionary();
    d.setName('Type', 'Page');
    expect(d.containsKey('Type')).toBe(true);
    expect(d.containsKey(new PdfName('Type'))).toBe(true);
    // A key of a foreign type is simply not found and does not throw.
    expect(d.containsKey(5)).toBe(false);
    expect(d.get('Missing')).toBeNull();
    expect(d.getInt('Missing')).toBe(0);
  });

  it('tracks changes of its own entries and of nested containers', () => {
    const inner = new PdfArray([1]);
    const source = new PdfDictionary();
    source.set('Kids', inner);
    // The copy shares `inner` with the source, so the edit below reaches it without any call on
    // the copy.
    const copy = new PdfDictionary(source);
    expect([copy.changed, copy.checkChanges()]).toEqual([false, false]);
    inner.clear();
    // The walk finds the mark on the nested array and sets the copy's own `changed`, which the
    // next line reads.
    expect(copy.checkChanges()).toBe(true);
    expect(copy.changed).toBe(true);
    inner.changed = false;
    // The dictionary stays changed for good; its walk reports the values as they are now.
    expect([copy.changed, copy.checkChanges()]).toEqual([true, false]);
    const other = new PdfDictionary(source);
    other.changed = false;
    inner.changed = false;
    expect(other.changed).toBe(false);
    other.setBoolean('X', true);
    expect(other.changed).toBe(true);
  });

  it('clears its changed mark only when a parser or a dictionary asks', () => {
    const d = new PdfDictionary();
    d.set('A', new PdfNumber(1));
    d.freezeChanges({});
    // A plain object is not accepted as the one who asks, so the mark left by `set` stays. The
    // dictionary passed next clears it.
    expect(d.changed).toBe(true);
    d.freezeChanges(new PdfDictionary());
    expect(d.changed).toBe(false);
    // @ts-expect-error the one who asks is an object
    d.freezeChanges(5);
  });

  it('inherits values through /Parent and survives a /Parent loop', () => {
    const root = new PdfDictionary();
    root.set('MediaBox', new PdfArray([0, 0, 612, 792]));
    const page = new PdfDictionary();
    page.set('Parent', root);
    expect(page.getValue('MediaBox')).toBe(root.get('MediaBox'));
    // Two dictionaries that name each other as parent have no top. The search must notice the loop
    // and give null instead of climbing for ever.
    const a = new PdfDictionary();
    const b = new PdfDictionary();
    a.set('Parent', b);
    b.set('Parent', a);
    expect(a.getValue('Rotate')).toBeNull();
  });

  it('updates strings and numbers in place', () => {
    const d = new PdfDictionary();
    d.setString('T', 'one');
    const s = d.get('T');
    // The stored object is updated, not replaced, so code that already holds it sees the new text.
    // Arrays behave the same below.
    d.setString('T', 'two');
    expect(d.get('T')).toBe(s);
    expect(d.getString('T')?.value).toBe('two');
    d.setArray('Rect', [new PdfNumber(1)]);
    const rect = d.get('Rect');
    d.setArray('Rect', [new PdfNumber(2), new PdfNumber(3)]);
    expect(d.get('Rect')).toBe(rect);
    expect(saved(rect!)).toBe('[2 3]');
  });

  it('runs the save handlers before the entries are counted', () => {
    const d = new PdfDictionary();
    // The dictionary is empty until this handler runs. Were the entries counted first, it would be
    // written as an empty one without /Type.
    d.beginSave = (sender) => sender.setName('Type', 'Font');
    const order: string[] = [];
    d.beginSaveList = [() => order.push('list')];
    d.endSave = () => order.push('end');
    expect(saved(d)).toBe('<<\r\n/Type /Font\r\n>>\r\n');
    expect(order).toEqual(['list', 'end']);
  });

  it('drops a signature field whose name repeats another field in /Fields', () => {
    const sig = new PdfDictionary();
    sig.setName('FT', 'Sig');
    sig.setString('T', 'S1');
    const text = new PdfDictionary();
    text.setName('FT', 'Tx');
    text.setString('T', 'S1');
    const { doc, table } = newDocumentTable();
    const fields = new PdfArray();
    // Both fields are named S1 and the signature comes first, so it is the field type and not the
    // position that decides which one goes.
    fields.add(new PdfReferenceHolder(sig));
    fields.add(new PdfReferenceHolder(text));
    const form = new PdfDictionary();
    form.set('Fields', fields);
    expect(saved(form, doc)).toBe(`<<\r\n/Fields [${table.getReference(text).toString()}]\r\n>>\r\n`);
    expect(fields.changed).toBe(true);
    // With different names nothing is dropped: the signature added again is still there after the
    // second save, so the count stays at 2.
    text.setString('T', 'other');
    fields.add(new PdfReferenceHolder(sig));
    expect(fields.count).toBe(2);
    saved(form, doc);
    expect(fields.count).toBe(2);
  });

  it('leaves references to pages out of a clone and reuses the clone', () => {
    const page = new PdfDictionary();
    page.setName('Type', 'Page');
    const annot = new PdfDictionary();
    annot.set('P', new PdfReferenceHolder(page));
    annot.setName('Subtype', 'Text');
    const target = newDocumentTable().table;
    // /P leads back to the page, and following it would bring the page into the copy. The entry is
    // left out while the others are copied.
    const clone = annot.cloneObject(target);
    expect(clone.containsKey('P')).toBe(false);
    expect(clone.containsKey('Subtype')).toBe(true);
    expect(clone.changed).toBe(false);
    expect(annot.cloneObject(target)).toBe(clone);
  });
});

describe('public members', () => {
  it('gives the primitives only their own members: no catalog or page test, no real marker, no array freezer', () => {
    // The `in` operator also sees inherited members, so one defined on a shared base class would
    // show up here.
    const members = (o: object): string[] => ['isCatalog', 'isPageDictionary', 'isReal', 'intValue', 'freezeChanges'].filter((m) => m in o);
    expect([new PdfNumber(1.5), new PdfArray(), new PdfName('A')].flatMap(members)).toEqual([]);
    expect(members(new PdfDictionary())).toEqual(['freezeChanges']);
  });
});

describe('PdfReferenceHolder', () => {
  it('copies a held number inline and numbers other objects in the target table', () => {
    const { table } = newDocumentTable();
    // A number needs no object of its own in the target, so the result is the number and not a
    // holder.
    expect(new PdfReferenceHolder(new PdfNumber(4)).cloneObject(table)).toBeInstanceOf(PdfNumber);
    // A real read from a file keeps its written value in the copy, as it does when held directly.
    expect(saved(new PdfReferenceHolder(realNumber(0.001)).cloneObject(table)!)).toBe('0.001');
    const d = new PdfDictionary();
    d.setName('Type', 'Font');
    const clone = new PdfReferenceHolder(d).cloneObject(table) as PdfReferenceHolder;
    // The target table is new, so the copied dictionary receives its first object number, 1.
    expect(clone.reference?.objectNumber).toBe(1);
    expect(clone.object).not.toBe(d);
    expect((clone.object as PdfDictionary).get('Type')).toEqual(new PdfName('Font'));
  });

  it('ends a reference cycle while copying', () => {
    const { doc, table: source } = newDocumentTable();
    const a = new PdfDictionary();
    const b = new PdfDictionary();
    const ra = source.getReference(a);
    const rb = source.getReference(b);
    // Each dictionary points to the other through a reference that is resolved in the source
    // table, which closes the cycle.
    a.set('Next', PdfReferenceHolder.fromReference(rb, source));
    b.set('Next', PdfReferenceHolder.fromReference(ra, source));
    void doc;
    const { table: target } = newDocumentTable();
    const copy = PdfReferenceHolder.fromReference(ra, source).cloneObject(target) as PdfReferenceHolder;
    const copiedA = copy.object as PdfDictionary;
    const copiedB = (copiedA.get('Next') as PdfReferenceHolder).object as PdfDictionary;
    // Reaching the first dictionary again must give the number its copy already has. A fresh copy
    // at this point would repeat without end.
    expect((copiedB.get('Next') as PdfReferenceHolder).reference?.objectNumber).toBe(copy.reference?.objectNumber);
  });
});
