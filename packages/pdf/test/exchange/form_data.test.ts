/*
 * Checks form data exchange: what a form writes with exportData in FDF, XFDF, JSON and XML, and
 * what importData makes of such data, whether it comes from an export or is written by hand. A
 * case usually opens a new document, changes fields through their typed properties, exports to
 * bytes, imports those into a second document and compares the two. The last argument of
 * importData decides whether field errors are thrown (false) or passed over (true), so its value
 * matters in each case. Malformed input, unknown names and refused choices have cases of their
 * own. Some results are also read by outside parsers and tools, so that an error shared by writer
 * and reader cannot hide.
 */
import { PdfFieldHelper } from '../../src/forms/field_helpers';
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { describe, expect, it } from 'vitest';
import { DOMParser } from '@xmldom/xmldom';
import { spawnSync } from 'node:child_process';
import { FormatError } from '../../src/base/errors';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { DataFormat } from '../../src/forms/enums';
import { PdfCheckBoxField, PdfRadioButtonListField } from '../../src/forms/pdf_check_fields';
import { PdfComboBoxField, PdfListBoxField } from '../../src/forms/pdf_list_fields';
import { PdfTextBoxField } from '../../src/forms/pdf_text_box_field';
import type { PdfForm } from '../../src/forms/pdf_form';
import { everyFieldForm, handForm, pdftotext, tempPdf } from '../forms/form_support';
import { getHelper } from '../../src/base/helper';
import { itemsOf } from '../support/pdf_fixtures';

/**
 * The decoder is not fatal: malformed UTF-8 would show up as replacement characters in a
 * comparison, not as an exception here.
 */
const text = (b: Uint8Array): string => new TextDecoder().decode(b);
const bytes = (s: string): Uint8Array => new TextEncoder().encode(s);

/**
 * Each call opens a separate document, so an import in one case cannot change the start values of
 * another. Later cases rely on two of those values: "name" holds "Ada" and "colour" has "red"
 * selected.
 */
async function fresh(): Promise<PdfDocument> {
  return new PdfDocument({ inputBytes: await everyFieldForm() });
}

/** The values a user sees, field by field. */
function values(form: PdfForm): Record<string, unknown> {
  // Keys are the names the fields report, so two fields of one name would leave only the later
  // value, and a field without a name goes under the empty key.
  const out: Record<string, unknown> = {};
  for (const f of itemsOf(form.fields)) {
    // A field of a class not listed here adds no entry, so a comparison of two such records says
    // nothing about it.
    if (f instanceof PdfTextBoxField) out[f.name ?? ''] = f.text;
    else if (f instanceof PdfCheckBoxField) out[f.name ?? ''] = f.isChecked;
    else if (f instanceof PdfRadioButtonListField) out[f.name ?? ''] = f.selectedIndex;
    else if (f instanceof PdfListBoxField) out[f.name ?? ''] = f.selectedValues;
    else if (f instanceof PdfComboBoxField) out[f.name ?? ''] = f.selectedValue;
  }
  return out;
}

/**
 * Gives one field of each kind a value through its typed property. A round trip that did nothing
 * would then leave the target at other values and fail the comparison.
 */
async function filled(): Promise<PdfDocument> {
  const doc = await fresh();
  const form = doc.form;
  // The text mixes delimiters of the formats: < and & for XML, quotes, braces, brackets, colon and
  // comma for JSON. An unescaped one would break the data or cut the value short.
  (getHelper(form.fields).byName('name') as PdfTextBoxField).text = 'Ada <&> "Lovelace", {x: [1]}';
  (getHelper(form.fields).byName('notes') as PdfTextBoxField).text = 'line one';
  (getHelper(form.fields).byName('agree') as PdfCheckBoxField).isChecked = true;
  (getHelper(form.fields).byName('size') as PdfRadioButtonListField).selectedIndex = 1;
  (getHelper(form.fields).byName('colour') as PdfComboBoxField).selectedValue = 'blue';
  (getHelper(form.fields).byName('fruit') as PdfListBoxField).selectedValues = ['pear'];
  return doc;
}

describe('form data exchange', () => {
  // One case runs per format; %s in the title becomes the format's value.
  it.each([DataFormat.fdf, DataFormat.xfdf, DataFormat.json, DataFormat.xml])(
    '%s: export then import into a fresh copy gives the same values',
    async (format) => {
      const source = await filled();
      const data = source.form.exportData(format);
      const target = await fresh();
      // With false an unknown name is an error in FDF, JSON and XML, so a badly written field name
      // fails here and is not silently skipped.
      target.form.importData(data, format, false);
      // The source is read again after its export, so the expected side is the live form and not a
      // second list of literals.
      expect(values(target.form)).toEqual(values(source.form));
      // The imported values are what viewers show after a save.
      expect(pdftotext(await target.save())).toContain('Ada <&> "Lovelace"');
    },
  );

  it('writes well-formed XML and JSON with the user text escaped', async () => {
    const form = (await filled()).form;
    for (const format of [DataFormat.xfdf, DataFormat.xml]) {
      const out = text(form.exportData(format));
      expect(out.startsWith('<?xml version="1.0" encoding="utf-8"?>\n')).toBe(true);
      // Stays empty unless the parser reports something worse than a warning; the last such
      // message is kept and then shows in the failed assertion.
      let error = '';
      const doc = new DOMParser({ onError: (level, m) => void (level !== 'warning' && (error = m)) }).parseFromString(out, 'text/xml');
      expect(error).toBe('');
      // Only < and & have become entities. In element content > and quotation marks may stand as
      // they are, and the writer leaves them so.
      expect(out).toContain('Ada &lt;&amp;> "Lovelace"');
      expect(doc.documentElement!.nodeName).toBe(format === DataFormat.xml ? 'Fields' : 'xfdf');
    }
    const json = JSON.parse(text(form.exportData(DataFormat.json))) as Record<string, unknown>;
    // JSON delimiters inside a text are written as _x, four hexadecimal digits of the character
    // code and _, so a quotation mark (U+0022) becomes _x0022_ and a comma _x002C_. Blanks, <, &
    // and > stay, since they mean nothing to JSON.
    expect(json.name).toBe('Ada <&> _x0022_Lovelace_x0022__x002C_ _x007B_x_x003A_ _x005B_1_x005D__x007D_');
    // A checked box travels as the name of its state, "Yes", not as a JSON boolean.
    expect(json.agree).toBe('Yes');
    // Names and texts are written as hexadecimal strings in angle brackets, which is why the
    // delimiters in the text need no escaping in FDF.
    expect(text(form.exportData(DataFormat.fdf))).toMatch(/^%FDF-1\.2\n1 0 obj<<\/T <6E616D65> \/V <4164/);
  });

  it('imports data written by hand to each format', async () => {
    // The samples carry the same values for "name", "agree" and "fruit", so one pair of assertions
    // serves them. The FDF sample also mixes literal and hexadecimal names and gives the list box
    // an array; the XML sample holds one fruit only.
    const cases: [DataFormat, string][] = [
      [
        DataFormat.fdf,
        '%FDF-1.2\n1 0 obj\n<< /FDF << /Fields [ << /T (name) /V (Grace Hopper) >> << /T <6167726565> /V /Yes >> << /T (fruit) /V [(apple) (plum)] >> ] >> >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n',
      ],
      [
        DataFormat.xfdf,
        '<?xml version="1.0"?><xfdf xmlns="http://ns.adobe.com/xfdf/"><fields><field name="name"><value>Grace Hopper</value></field><field name="agree"><value>Yes</value></field><field name="fruit"><value>apple</value><value>plum</value></field></fields></xfdf>',
      ],
      // The file named before the fields, and a field's name that is not its first attribute.
      [
        DataFormat.xfdf,
        '<xfdf><f href="form.pdf"/><fields><field id="1" name="name"><value>Grace Hopper</value></field><field name="agree"><value>Yes</value></field><field name="fruit"><value>apple</value><value>plum</value></field></fields></xfdf>',
      ],
      [DataFormat.json, '{ "name": "Grace Hopper", "agree": "Yes", "fruit": ["apple", "plum"] }'],
      [DataFormat.xml, '<?xml version="1.0"?>\n<Fields>\n  <name>Grace Hopper</name>\n  <agree>Yes</agree>\n  <fruit>apple</fruit>\n</Fields>'],
    ];
    for (const [format, data] of cases) {
      // A new document for each sample: otherwise values left by the one before would satisfy the
      // assertions.
      const doc = await fresh();
      doc.form.importData(bytes(data), format, false);
      const v = values(doc.form);
      // The second argument of expect is the message shown on failure; it tells which format of
      // the loop went wrong.
      expect([v.name, v.agree], format).toEqual(['Grace Hopper', true]);
      expect(v.fruit, format).toEqual(format === DataFormat.xml ? ['apple'] : ['apple', 'plum']);
    }
  });

  it('reads an FDF literal string as PDF does, every blank, slash, bracket and balanced parenthesis its text', async () => {
    const doc = await fresh();
    // The field is renamed so that its own name holds a blank, a slash and parentheses, which the
    // reader has to match as well as the value.
    PdfFieldHelper.getHelper(getHelper(doc.form.fields).byName('pin')!).applyName('pin (a/b)');
    // Percent sign, slashes, a double blank, brackets, angle brackets and braces mean something
    // elsewhere in PDF syntax but are plain text inside a literal string. The inner parentheses
    // are balanced and therefore need no backslash.
    const literals = ['http://example.com/a?b=50%', 'Grace  Hopper (nee Murray) [1906]', 'x<y> {z}'];
    // In the data the name reads pin \(a/b\), with its parentheses escaped, and must still match
    // the unescaped field name. Its value is an array with an empty second string, of which the
    // text box takes the first.
    const data = [`<< /T (name) /V (${literals[0]}) >>`, `<< /T (notes) /V (${literals[1]}) >>`, `<< /T (pin \\(a/b\\)) /V [(${literals[2]}) ()] >>`].join(' ');
    doc.form.importData(bytes(`%FDF-1.2\n1 0 obj<< /FDF << /Fields [${data}] >> >>endobj\n`), DataFormat.fdf, false);
    expect(['name', 'notes', 'pin (a/b)'].map((n) => (getHelper(doc.form.fields).byName(n) as PdfTextBoxField).text)).toEqual(literals);
    // A name written with more blanks than the field's still finds it.
    PdfFieldHelper.getHelper(getHelper(doc.form.fields).byName('pin (a/b)')!).applyName('pin code');
    // Here the numbered object is itself the field, with /T and /V and no /FDF dictionary around
    // it.
    doc.form.importData(bytes('%FDF-1.2\n1 0 obj<</T (pin   code) /V (7) >>endobj\n'), DataFormat.fdf, false);
    expect((getHelper(doc.form.fields).byName('pin code') as PdfTextBoxField).text).toBe('7');
  });

  it('skips or refuses names that match no field as each format says', async () => {
    // In these samples the unknown name stands before the known one, so "kept" can only arrive if
    // the import goes on after the mismatch.
    const unknown: [DataFormat, string][] = [
      [DataFormat.fdf, '%FDF-1.2\n1 0 obj<</T (ghost) /V (x) >>endobj\n2 0 obj<</T (name) /V (kept) >>endobj\n'],
      [DataFormat.json, '{"ghost":"x","name":"kept"}'],
      [DataFormat.xml, '<Fields><ghost>x</ghost><name>kept</name></Fields>'],
    ];
    for (const [format, data] of unknown) {
      // The strict import may stop partway, so the lenient one gets a document of its own.
      const strict = await fresh();
      expect(() => strict.form.importData(bytes(data), format, false), format).toThrow('Incorrect field name.');
      const lenient = await fresh();
      lenient.form.importData(bytes(data), format, true);
      expect((getHelper(lenient.form.fields).byName('name') as PdfTextBoxField).text, format).toBe('kept');
    }
    // XFDF is apart from the loop because it passes over an unknown name even when the last
    // argument is false.
    const xfdf = await fresh();
    xfdf.form.importData(
      bytes('<xfdf><fields><field name="ghost"><value>x</value></field><field name="name"><value>kept</value></field></fields></xfdf>'),
      DataFormat.xfdf,
      false,
    );
    expect((getHelper(xfdf.form.fields).byName('name') as PdfTextBoxField).text).toBe('kept');
    // Without a fields element the root's first child holds the field elements, each named by its first attribute.
    xfdf.form.importData(bytes('<xfdf><values><field n="name"><value>first child</value></field></values></xfdf>'), DataFormat.xfdf, false);
    expect((getHelper(xfdf.form.fields).byName('name') as PdfTextBoxField).text).toBe('first child');
    // A root without children offers neither a fields element nor a first child to fall back on,
    // so it is refused.
    expect(() => xfdf.form.importData(bytes('<xfdf/>'), DataFormat.xfdf, false)).toThrow('Invalid XFDF data');
    // A JSON pair with an empty value leaves the field as it was, a value read before it too.
    const empty = await fresh();
    empty.form.importData(bytes('{"name":""}'), DataFormat.json, false);
    expect((getHelper(empty.form.fields).byName('name') as PdfTextBoxField).text).toBe('Ada');
    // The brace inside the nested text must not end the object early. "name" comes twice: a plain
    // JSON.parse would keep only the empty last value and lose "Grace", whereas the pairs here are
    // applied one after the other.
    empty.form.importData(bytes('{"name":"Grace", "notes": {"x": "}"}, "name":""}'), DataFormat.json, true);
    expect((getHelper(empty.form.fields).byName('name') as PdfTextBoxField).text).toBe('Grace');
    // Pairs are set in the order of the data, names of digits too: the fields before an unknown name are set.
    const ordered = await fresh();
    // Integer-like keys of a JavaScript object are enumerated first, in ascending order, so going
    // through a parsed object would meet "1" before "name" and fail with nothing set. "first"
    // being there shows that the written order was kept.
    expect(() => ordered.form.importData(bytes('{"name":"first", "2":"x", "1":"y"}'), DataFormat.json, false)).toThrow('Incorrect field name.');
    expect((getHelper(ordered.form.fields).byName('name') as PdfTextBoxField).text).toBe('first');
  });

  // Both samples hold "street" under two different parents, so matching by partial name alone
  // would mix up the values. The FDF one also has a file name with parentheses and a V ahead of
  // the fields, which must not be taken for field data.
  it.each<[string, DataFormat, string]>([
    [
      'XFDF field elements nested',
      DataFormat.xfdf,
      '<xfdf><fields><field name="a"><field name="street"><value>one</value></field></field>' +
        '<field name="b"><field name="street"><value>two</value></field></field><field name="top"><value>flat</value></field></fields></xfdf>',
    ],
    [
      'FDF fields in the /Kids of their parents',
      DataFormat.fdf,
      '%FDF-1.2\n1 0 obj\n<< /FDF << /F (a (V) file) /Fields [ << /T (a) /Kids [ << /T (street) /V (one) >> ] >> ' +
        '<< /T (b) /Kids [ << /T (street) /V (two) >> ] >> << /T (top) /V (flat) >> ] >> >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n',
    ],
  ])('reads %s, each value applied to the field of its joined full name', (_label, format, data) => {
    // Builds a text field merged with its widget annotation; the caller adds the type, partial
    // name and parent.
    const w = (rest: string) => `<< /Type /Annot /Subtype /Widget /F 4 /P 3 0 R /Rect [10 10 100 30] /DA (/Helv 10 Tf 0 g) ${rest} >>`;
    // The objects in the list are numbered from 5 on: 5 is the root, 6 and 7 are the groups "a"
    // and "b", 8 and 9 their "street" fields, and 10 is "top". Object 5 has no /T, so it adds
    // nothing to a full name and "top" stays "top".
    const form = handForm(
      [5],
      [8, 9, 10],
      [
        '<< /Kids [6 0 R 7 0 R 10 0 R] >>',
        '<< /T (a) /Parent 5 0 R /Kids [8 0 R] >>',
        '<< /T (b) /Parent 5 0 R /Kids [9 0 R] >>',
        w('/FT /Tx /T (street) /Parent 6 0 R'),
        w('/FT /Tx /T (street) /Parent 7 0 R'),
        w('/FT /Tx /T (top) /Parent 5 0 R'),
      ],
    );
    const doc = new PdfDocument({ inputBytes: form });
    doc.form.importData(bytes(data), format, false);
    expect(itemsOf(doc.form.fields).map((f) => [f.name, (f as PdfTextBoxField).text])).toEqual([
      ['a.street', 'one'],
      ['b.street', 'two'],
      ['top', 'flat'],
    ]);
    // Its own export, flat by full names, reads back the same.
    const copy = new PdfDocument({ inputBytes: form });
    // The exported names are already joined, such as b.street, so this import takes the flat path
    // where the one above took the nested one.
    copy.form.importData(doc.form.exportData(format), format, false);
    expect((getHelper(copy.form.fields).byName('b.street') as PdfTextBoxField).text).toBe('two');
  });

  it('fails on malformed data with a clear message', async () => {
    // One document takes the failing imports in turn; the last assertion therefore also shows that
    // none of them changed "name".
    const doc = await fresh();
    expect(() => doc.form.importData(bytes('%PDF-1.7\n'), DataFormat.fdf, false)).toThrow(
      'The source is not a valid FDF file because it does not start with"%FDF-"',
    );
    expect(() => doc.form.importData(bytes('<xfdf><fields><field name="name"><value>x</fields>'), DataFormat.xfdf, false)).toThrow('Invalid XFDF data');
    expect(() => doc.form.importData(bytes('<Fields><name>x</Fields>'), DataFormat.xml, false)).toThrow('Invalid XML data');
    // Only the error class is checked for the missing closing brace, not its wording.
    expect(() => doc.form.importData(bytes('{"name": "x"'), DataFormat.json, false)).toThrow(FormatError);
    // XML whose root is not "Fields" imports nothing.
    doc.form.importData(bytes('<fields><name>x</name></fields>'), DataFormat.xml, false);
    expect((getHelper(doc.form.fields).byName('name') as PdfTextBoxField).text).toBe('Ada');
  });

  it('keeps line breaks and odd field names through XML', async () => {
    const doc = await fresh();
    // An XML parser turns a literal carriage return and line feed into a single line feed, so the
    // return survives only if the writer escapes it. The tab, the double blank and the blank at
    // the end would be lost to any trimming or collapsing.
    (getHelper(doc.form.fields).byName('notes') as PdfTextBoxField).text = 'one\r\ntwo  \tthree ';
    // This name begins with a digit and holds a blank and a slash, so it cannot be an XML element
    // name as it stands; the export has to encode it and the import to undo that.
    PdfFieldHelper.getHelper(getHelper(doc.form.fields).byName('pin')!).applyName('1st pin/code');
    (getHelper(doc.form.fields).byName('1st pin/code') as PdfTextBoxField).text = '42';
    const xml = doc.form.exportData(DataFormat.xml);
    // An independent parser has to accept the encoded element name, which a round trip through the
    // library's own reader would not prove.
    expect(new DOMParser().parseFromString(text(xml), 'text/xml').documentElement!.nodeName).toBe('Fields');
    for (const format of [DataFormat.xml, DataFormat.xfdf]) {
      const target = await fresh();
      // The target gets the same new name first, because an import fills existing fields and would
      // find no match otherwise.
      PdfFieldHelper.getHelper(getHelper(target.form.fields).byName('pin')!).applyName('1st pin/code');
      target.form.importData(doc.form.exportData(format), format, false);
      expect((getHelper(target.form.fields).byName('notes') as PdfTextBoxField).text, format).toBe('one\r\ntwo  \tthree ');
      expect((getHelper(target.form.fields).byName('1st pin/code') as PdfTextBoxField).text, format).toBe('42');
    }
  });

  it('brings a line or paragraph separator back through XML and XFDF as itself, not as a line feed', async () => {
    const doc = await fresh();
    // U+2028 counts as a line end in XML 1.1 but not in XML 1.0, so a reader with the wrong rule
    // would turn it into a line feed. U+2029 is an ordinary character in both.
    (getHelper(doc.form.fields).byName('notes') as PdfTextBoxField).text = 'one\u2028two\u2029three';
    for (const format of [DataFormat.xml, DataFormat.xfdf]) {
      const target = await fresh();
      target.form.importData(doc.form.exportData(format), format, false);
      expect((getHelper(target.form.fields).byName('notes') as PdfTextBoxField).text, format).toBe('one\u2028two\u2029three');
    }
  });
});

describe('form data exchange: every script and multi-selections', () => {
  // Holds Latin letters beyond U+00FF, right-to-left scripts, an emoji that takes two UTF-16
  // units, and as the last entry a word that fits Latin-1.
  const scripts = ['Łódź', '日本語', 'Ελληνικά', 'עברית', 'مرحبا', '한국어 😀', 'Grüße'];

  /** A form whose texts hold several scripts and whose list keeps two selections. */
  async function international(): Promise<PdfDocument> {
    const doc = await fresh();
    const form = doc.form;
    (getHelper(form.fields).byName('name') as PdfTextBoxField).text = scripts.join(' ');
    // Puts a line break between two scripts, for the case that looks at how FDF strings read in
    // another tool.
    (getHelper(form.fields).byName('notes') as PdfTextBoxField).text = 'Łódź\n日本';
    (getHelper(form.fields).byName('agree') as PdfCheckBoxField).isChecked = true;
    (getHelper(form.fields).byName('size') as PdfRadioButtonListField).selectedIndex = 1;
    (getHelper(form.fields).byName('colour') as PdfComboBoxField).selectedValue = 'green';
    (getHelper(form.fields).byName('fruit') as PdfListBoxField).selectedValues = ['apple', 'plum'];
    return doc;
  }

  it.each([DataFormat.fdf, DataFormat.xfdf, DataFormat.json, DataFormat.xml])(
    '%s keeps every field kind, texts beyond Latin-1 and both selections of a list',
    async (format) => {
      const source = await international();
      const target = await fresh();
      // Field names in other scripts travel too.
      for (const doc of [source, target]) PdfFieldHelper.getHelper(getHelper(doc.form.fields).byName('pin')!).applyName('код 番号');
      (getHelper(source.form.fields).byName('код 番号') as PdfTextBoxField).text = 'Ünïcødé';
      target.form.importData(source.form.exportData(format), format, false);
      expect(values(target.form)).toEqual(values(source.form));
      // Equality with the source alone would also hold if the export had damaged both sides alike
      // or a setter had done nothing; the literals pin down the values themselves.
      expect(values(target.form)).toMatchObject({
        name: scripts.join(' '),
        fruit: ['apple', 'plum'],
        agree: true,
        size: 1,
        colour: 'green',
        'код 番号': 'Ünïcødé',
      });
    },
  );

  it('XFDF writes an empty text as a value with nothing between its tags, which empties the field on import', async () => {
    const source = await filled();
    // "notes" held "line one" until now. The target below is filled as well, so an empty text
    // there can only come from the import.
    (getHelper(source.form.fields).byName('notes') as PdfTextBoxField).text = '';
    const xfdf = text(source.form.exportData(DataFormat.xfdf));
    // The value element has to be present though empty: it is what tells the reader to clear the
    // field. JSON differs, as an empty value there leaves the field alone.
    expect(xfdf).toContain('<field name="notes">\n      <value></value>\n    </field>');
    const target = await filled();
    target.form.importData(bytes(xfdf), DataFormat.xfdf, false);
    expect((getHelper(target.form.fields).byName('notes') as PdfTextBoxField).text).toBe('');
  });

  it('writes FDF texts beyond U+00FF as UTF-16BE with a byte-order mark, which another reader decodes', async () => {
    const fdf = (await international()).form.exportData(DataFormat.fdf);
    const body = text(fdf);
    // Builds the expected digits from the character codes: Ł is U+0141 and ó is U+00F3, so the
    // string begins FEFF014100F3. The closing bracket is left out because the other scripts follow
    // in the same value.
    expect(body).toContain(`<FEFF${[...'Łódź'].map((c) => c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')).join('')}`);
    // Texts that fit single bytes carry no byte-order mark, and two selections are written as an
    // array.
    expect(body).toContain('/V [<6170706C65> <706C756D>]');
    // The FDF body is PDF object syntax: qpdf reads it as a damaged PDF and shows its strings decoded.
    const asPdf = fdf.slice();
    // %PDF is as long as %FDF, so overwriting the header in place moves no byte after it.
    asPdf.set(bytes('%PDF'), 0);
    // qpdf warns about a file it has to repair, so the check rests on its output and not on its
    // exit status.
    const shown = spawnSync('qpdf', ['--json=2', '--json-key=qpdf', tempPdf(asPdf)], { timeout: 60_000, encoding: 'utf8' });
    // The second element of the qpdf array holds the objects. Turning it back into text lets the
    // assertions search for a value without knowing its object number; qpdf marks decoded Unicode
    // strings with "u:".
    const strings = JSON.stringify((JSON.parse(shown.stdout) as { qpdf: unknown[] }).qpdf[1]);
    expect(strings).toContain(`"/V":"u:${scripts.join(' ')}"`);
    expect(strings).toContain('"/V":"u:Łódź\\n日本"');
  });

  it('FDF literal strings from other writers: escapes resolved, UTF-16 after its byte-order mark', async () => {
    const doc = await fresh();
    // Octal escapes of UTF-16BE bytes: \376\377 is the byte-order mark FE FF, and \001\101 is 01
    // 41, that is U+0141, Ł. The escapes must be resolved before the bytes are paired into
    // characters.
    const lodz = '\\376\\377\\001\\101\\000\\363\\000\\144\\001\\172';
    doc.form.importData(
      bytes(`%FDF-1.2\n1 0 obj<< /FDF << /Fields [<< /T (name) /V (${lodz}) >> << /T (notes) /V (C:\\\\dir \\(old\\)) >>] >> >>endobj\n`),
      DataFormat.fdf,
      false,
    );
    expect(values(doc.form)).toMatchObject({ name: 'Łódź', notes: 'C:\\dir (old)' });
  });

  it('XML: a later element for the same text field wins; a run of elements of a list box selects them all', async () => {
    const doc = await fresh();
    doc.form.importData(bytes('<Fields><name>first</name><name>second</name><fruit>apple</fruit><fruit>pear</fruit></Fields>'), DataFormat.xml, false);
    // The same repetition has two meanings: for a text box the second value replaces the first,
    // for a list box adjacent elements are gathered into one selection.
    expect(values(doc.form)).toMatchObject({ name: 'second', fruit: ['apple', 'pear'] });
    // Every element of a run sets its field in turn: one the field refuses fails, though a later one would do.
    const run = bytes('<Fields><colour>purple</colour><colour>green</colour></Fields>');
    // The class is compared through the constructor because the error is the toolkit's RangeError,
    // imported under another name, and not the global one of JavaScript.
    expect(() => doc.form.importData(run, DataFormat.xml, false)).toThrow(expect.objectContaining({ constructor: OutOfRangeError, message: 'index' }));
    // With errors passed over, "purple" is refused and the run goes on to "green".
    doc.form.importData(run, DataFormat.xml, true);
    expect((getHelper(doc.form.fields).byName('colour') as PdfComboBoxField).selectedValue).toBe('green');
  });

  it('XML: reads nested elements in document order, so the element written last wins and only adjacent ones form a run', async () => {
    const doc = await fresh();
    // In document order the texts are inner, apple, outer, pear. The "name" element stands between
    // the two fruits, so they are separate runs and the second selection replaces the first.
    const data = '<Fields><group><name>inner</name><fruit>apple</fruit></group><name>outer</name><fruit>pear</fruit></Fields>';
    // "group" names no field: its own text is passed over with the other errors.
    doc.form.importData(bytes(data), DataFormat.xml, true);
    expect(values(doc.form)).toMatchObject({ name: 'outer', fruit: ['pear'] });
  });

  it('refuses a choice no option has with the range error of the combo box, in every format', async () => {
    const cases: [DataFormat, string][] = [
      [DataFormat.fdf, '%FDF-1.2\n1 0 obj<</T (colour) /V (purple) >>endobj\n'],
      [DataFormat.xfdf, '<xfdf><fields><field name="colour"><value>purple</value></field></fields></xfdf>'],
      [DataFormat.json, '{"colour":"purple"}'],
      [DataFormat.xml, '<Fields><colour>purple</colour></Fields>'],
    ];
    for (const [format, data] of cases) {
      const doc = await fresh();
      expect(() => doc.form.importData(bytes(data), format, false), format).toThrow(
        expect.objectContaining({ constructor: OutOfRangeError, message: 'index' }),
      );
      // Skipping field errors passes over it and keeps the old value.
      if (format !== DataFormat.xfdf) doc.form.importData(bytes(data), format, true);
      // "red" is the selection of the new document, so a refused choice does not clear the field
      // either.
      expect((getHelper(doc.form.fields).byName('colour') as PdfComboBoxField).selectedValue, format).toBe('red');
    }
  });

  // Most of these are refused although their syntax is valid: null, an array and a string parse as
  // JSON but are no object of name and value pairs, and the list holds an object where a text is
  // needed.
  it.each<[string, Uint8Array]>([
    ['empty data', new Uint8Array(0)],
    ['null', bytes('null')],
    ['an array', bytes('[1,2]')],
    ['a string', bytes('"x"')],
    ['invalid UTF-8', Uint8Array.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])],
    ['a list value that is no list of texts', bytes('{"fruit":[{"a":1}]}')],
  ])('JSON form data that is %s is a format error', async (_, data) => {
    const doc = await fresh();
    // The import runs twice because one assertion checks the error class and the other the start
    // of the message.
    expect(() => doc.form.importData(data, DataFormat.json, false)).toThrow(FormatError);
    expect(() => doc.form.importData(data, DataFormat.json, false)).toThrow(/^Invalid JSON form data: /);
  });
});
