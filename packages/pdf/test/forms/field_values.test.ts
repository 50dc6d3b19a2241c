/*
 * Checks how check boxes, radio groups, choice fields and text boxes read, change and save their
 * values. A test writes its field objects as raw PDF text, `load` turns them into a one-page
 * document, and `first` takes the field under test. Expectations then look at the public field and
 * its items, at the entries of the underlying dictionaries, and in several tests at the saved
 * bytes as outside readers see them. Objects refer to each other by number, and the first string
 * passed to `load` is object 5, so inserting or reordering strings means renumbering the /Parent
 * and /Kids references.
 */
import { describe, expect, it } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfName } from '../../src/primitives/pdf_name';
import type { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfCheckBoxField, PdfRadioButtonListField } from '../../src/forms/pdf_check_fields';
import { PdfComboBoxField, PdfListBoxField, PdfListField } from '../../src/forms/pdf_list_fields';
import { PdfTextBoxField } from '../../src/forms/pdf_text_box_field';
import { PdfFieldHelper, type PdfField } from '../../src/forms/pdf_field';
import { handForm, pdfjsFields, pdftotext, qpdfCheck, qpdfFields } from './form_support';
import { RangeError as OutOfRangeError, valueText } from '@qx/toolkit/foundation';
import { getHelper } from '../../src/base/helper';
import { PdfRadioButtonListFieldHelper } from '../../src/forms/check_field_helpers';
import { itemsOf } from '../support/pdf_fixtures';

/**
 * The common entries of a widget annotation; `rest` supplies the field entries too when field and
 * widget are one dictionary.
 */
const widget = (rest: string): string => `<< /Type /Annot /Subtype /Widget /F 4 ${rest} >>`;
/**
 * Gives one empty form XObject for a positive `n` and an empty string otherwise; `n` is not a
 * number of copies.
 */
const blank = (n: number): string => `<< /Type /XObject /Subtype /Form /BBox [0 0 20 20] /Length 0 >>\nstream\n\nendstream`.repeat(n > 0 ? 1 : 0);
/** A widget of 20 x 20 at x with the on-state name given (none: no appearance states). */
const box = (x: number, parent: number, on: string | null, as: string, extra = ''): string =>
  widget(`/Parent ${parent} 0 R /Rect [${x} 10 ${x + 20} 30] /AS /${as} ${on === null ? '' : `/AP << /N << /${on} 99 0 R /Off 99 0 R >> >>`} ${extra}`);

/** A form of the given objects (from object 5), every one listed in /Fields that has no /Parent. */
function load(objects: string[]): PdfDocument {
  // `handForm` uses objects 1 to 4 for the catalog, pages, page and AcroForm, so the string at
  // index 0 becomes object 5.
  const numbers = objects.map((_, i) => i + 5);
  // The test is on the raw text: a kid must spell out /Parent, or it would be listed as a field of
  // its own beside its parent.
  const top = numbers.filter((_, i) => !objects[i]!.includes('/Parent'));
  // A dictionary that is field and widget in one lands in both lists, /Fields and /Annots; a bare
  // parent with /Kids only in /Fields.
  const widgets = numbers.filter((_, i) => objects[i]!.includes('/Subtype /Widget'));
  // Object 99 is the blank appearance stream the widgets share.
  const padded = [...objects];
  // The padding fixes the shared object's number: 94 entries fill objects 5 to 98, so the next one
  // pushed is object 99. More than 94 objects would shift it and break every `99 0 R`.
  while (padded.length < 94) padded.push('null');
  padded.push(blank(1));
  return new PdfDocument({ inputBytes: handForm(top, widgets, padded) });
}

/**
 * Makes dictionary entries comparable as plain strings: /V /A gives "A" without the slash, and a
 * missing key gives null, which keeps it apart from an empty name.
 */
const entry = (d: PdfDictionary, key: string): string | null => {
  const v = d.get(key);
  return v instanceof PdfName ? v.name : v === null ? null : valueText(v);
};
/**
 * The cast is not checked at run time, so the type argument has to agree with the /FT and /Ff
 * written in the fixture.
 */
const first = <T extends PdfField>(doc: PdfDocument): T => doc.form.fields.at(0) as T;

describe('the on-state name of a widget', () => {
  it('is its /AS unless "Off" in that case, else the first /AP /N key that is not "Off", else empty; names decoded', () => {
    // The third and fourth rows differ only in letter case: "off" counts as a real state name,
    // while "Off" with no /AP to fall back on leaves the empty name. In the last row #20 is the
    // PDF escape for a space.
    const cases: [string, string][] = [
      ['/AS /On /AP << /N << /Yes 99 0 R >> >>', 'On'],
      ['/AS /Off /AP << /N << /Off 99 0 R /Yes 99 0 R >> >>', 'Yes'],
      ['/AS /off', 'off'],
      ['/AS /Off', ''],
      ['/AP << /N << /A#20b 99 0 R >> >>', 'A b'],
    ];
    for (const [entries, name] of cases) {
      const d = first<PdfCheckBoxField>(load([widget(`/FT /Btn /T (c) /Rect [10 10 30 30] ${entries}`)])).getElement();
      expect(PdfFieldHelper.getItemValue(d), entries).toBe(name);
    }
  });
});

describe('check box values', () => {
  it('reads the current widget first, then the field /V against its on state; a box without widgets reads its /V, else its last state', () => {
    // Rows without /Kids are boxes merged with their widget. For them /AS alone does not count:
    // /AS /Yes without /V reads false, while /V /Yes over /AS /Off reads true. With kids the
    // widget can win over the field, as in the fifth row, where the widget on A reads true despite
    // /V /Off.
    const cases: [string, string[], boolean][] = [
      // Two widgets on A and B, /V naming the second: the current (first) widget is off.
      ['/V on the second widget', ['<< /FT /Btn /T (c) /V /B /Kids [6 0 R 7 0 R] >>', box(10, 5, 'A', 'Off'), box(40, 5, 'B', 'B')], false],
      ['/AS "off" in lower case is on', ['<< /FT /Btn /T (c) /Kids [6 0 R] >>', box(10, 5, 'A', 'off')], true],
      ['no /Kids, no /V, /AS /Yes', [widget('/FT /Btn /T (c) /Rect [10 10 30 30] /AS /Yes')], false],
      ['no /Kids, /V /Yes', [widget('/FT /Btn /T (c) /Rect [10 10 30 30] /V /Yes /AS /Off')], true],
      ['/V /Off beside an on widget', ['<< /FT /Btn /T (c) /V /Off /Kids [6 0 R] >>', box(10, 5, 'A', 'A')], true],
      [
        'a widget without /AS named by /V',
        ['<< /FT /Btn /T (c) /V /A /Kids [6 0 R] >>', widget('/Parent 5 0 R /Rect [10 10 30 30] /AP << /N << /A 99 0 R >> >>')],
        true,
      ],
    ];
    // Each row gets a fresh document, and the label is passed on so that a failure names its row.
    for (const [label, objects, checked] of cases) expect(first<PdfCheckBoxField>(load(objects)).isChecked, label).toBe(checked);
  });

  it('with /V on the second widget and the first current, reads off; checked, it turns the first widget on', async () => {
    const doc = load(['<< /FT /Btn /T (c) /V /B /Kids [6 0 R 7 0 R] >>', box(10, 5, 'A', 'Off'), box(40, 5, 'B', 'B')]);
    const c = first<PdfCheckBoxField>(doc);
    expect([c.isChecked, itemsOf(c.items).map((i) => i.checked)]).toEqual([false, [false, true]]);
    // The value written comes from the current widget, so /V moves from B to A, and the second
    // widget goes off because its own state name is no longer the field's value.
    c.isChecked = true;
    expect([c.isChecked, entry(c.getElement(), 'V'), itemsOf(c.items).map((i) => i.checked)]).toEqual([true, 'A', [true, false]]);
    // Only entries of type "checkbox" are compared, so an entry of another type under the same
    // name cannot shift the positions.
    const widgets = (await pdfjsFields(await doc.save()))!['c']!.filter((f) => f.type === 'checkbox');
    expect(widgets.map((f) => f.value)).toEqual(['A', 'Off']);
  });

  it('checks one widget: its namesakes follow, the others go off, and pdf.js and qpdf read the value', async () => {
    const doc = load(['<< /FT /Btn /T (c) /Kids [6 0 R 7 0 R 8 0 R] >>', box(10, 5, 'A', 'Off'), box(40, 5, 'B', 'B'), box(70, 5, 'A', 'Off')]);
    const c = first<PdfCheckBoxField>(doc);
    // The first and third widgets share the on-state name A, so checking one has to switch both,
    // while B stays off.
    c.items.at(0).checked = true;
    const d = c.getElement();
    expect(itemsOf(c.items).map((i) => [i.checked, entry(getHelper(i).dictionary, 'AS')])).toEqual([
      [true, 'A'],
      [false, 'Off'],
      [true, 'A'],
    ]);
    // Checking through an item stores the value twice, in the parent field and in that item's own
    // widget dictionary. The unchecking below therefore has two entries to remove.
    expect([entry(d, 'V'), entry(getHelper(c.items.at(0)).dictionary, 'V')]).toEqual(['A', 'A']);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // qpdf gives the field's value for each widget, so the widget on B also reports /A although
    // its /AS is Off.
    expect(qpdfFields(saved)['c']).toEqual(['/A', '/A', '/A']);
    // pdf.js reads each widget against its own on state: the one on B is off.
    expect((await pdfjsFields(saved))!['c']!.filter((f) => f.type === 'checkbox').map((f) => f.value)).toEqual(['A', 'Off', 'A']);
    // Unchecking takes the value out of the widget too, so that no reader still sees it on.
    const again = first<PdfCheckBoxField>(new PdfDocument({ inputBytes: saved }));
    again.items.at(0).checked = false;
    expect([again.isChecked, getHelper(again.items.at(0)).dictionary.containsKey('V'), again.getElement().containsKey('V')]).toEqual([false, false, false]);
  });

  it('checking a box whose /V is on while its widget shows off turns the widget on, so that pdf.js reads it', async () => {
    // Value and appearance disagree from the start. A setter that stopped because /V already holds
    // the on-state name would leave /AS /Off in the saved file.
    const doc = load(['<< /FT /Btn /T (c) /V /A /Kids [6 0 R] >>', box(10, 5, 'A', 'Off')]);
    first<PdfCheckBoxField>(doc).isChecked = true;
    const saved = await doc.save();
    expect(qpdfFields(saved)['c']).toEqual(['/A']);
    expect((await pdfjsFields(saved))!['c']!.filter((f) => f.type === 'checkbox').map((f) => f.value)).toEqual(['A']);
  });

  it('unchecking turns every widget off, also one that the current widget does not name', async () => {
    const doc = load(['<< /FT /Btn /T (c) /Kids [6 0 R 7 0 R] >>', box(10, 5, 'A', 'Off'), box(40, 5, 'B', 'Off')]);
    const c = first<PdfCheckBoxField>(doc);
    // B is the name of the second widget only, so importing it turns that one on and leaves the
    // first, which `isChecked` goes by, off.
    getHelper(c).importFieldValue('B');
    // The current widget (the first) is off while the second is on.
    expect([c.isChecked, itemsOf(c.items).map((i) => i.checked)]).toEqual([false, [false, true]]);
    // No widget has an on state Z, so importing it switches all of them off, the second included.
    getHelper(c).importFieldValue('Z');
    expect([c.isChecked, itemsOf(c.items).map((i) => i.checked)]).toEqual([false, [false, false]]);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // One null per widget: qpdf finds no value left on the field.
    expect(qpdfFields(saved)['c']).toEqual([null, null]);
    // pdf.js reads each widget against its own on state: neither shows on.
    expect((await pdfjsFields(saved))!['c']!.filter((f) => f.type === 'checkbox').map((f) => f.value)).toEqual(['Off', 'Off']);
  });

  it('writes "Yes" for a box without on-state name, and /V and /AS on a read-only box without widgets', () => {
    // With no /AP and /AS at Off the on-state name is empty, so a default has to be written. It
    // goes to the field's own /AS as well as to the widget's.
    const plain = first<PdfCheckBoxField>(load(['<< /FT /Btn /T (c) /Kids [6 0 R] >>', box(10, 5, null, 'Off')]));
    plain.isChecked = true;
    expect([entry(plain.getElement(), 'V'), entry(getHelper(plain.items.at(0)).dictionary, 'AS'), entry(plain.getElement(), 'AS')]).toEqual([
      'Yes',
      'Yes',
      'Yes',
    ]);
    // /Ff 1 is the read-only flag, which limits the person filling in the form and does not stop
    // an assignment from code. The name "On" comes from the first /AP /N key that is not Off.
    const locked = first<PdfCheckBoxField>(load([widget('/FT /Btn /T (c) /Ff 1 /Rect [10 10 30 30] /AS /Off /AP << /N << /On 99 0 R /Off 99 0 R >> >>')]));
    locked.isChecked = true;
    expect([locked.isChecked, entry(locked.getElement(), 'V'), entry(locked.getElement(), 'AS')]).toEqual([true, 'On', 'On']);
  });
});

describe('radio group values', () => {
  // Object 5 is the group, objects 6 and 7 its buttons with on states a and b. `as` gives their
  // current states in that order; `v` and `extra` are raw entries for the group.
  const group = (v: string, as: [string, string], extra = ''): string[] => [
    `<< /FT /Btn /Ff 49152 /T (r) ${v} ${extra} /Kids [6 0 R 7 0 R] >>`,
    box(10, 5, 'a', as[0]),
    box(40, 5, 'b', as[1]),
  ];

  it('reads the first button that is on: selected only when it agrees with /V; "off" in any case is off', () => {
    // The search stops at the first button that is on. In the second row that is a, which differs
    // from /V /b, so the answer is -1 even though the second button would agree.
    const cases: [string, string[], number][] = [
      ['agrees', group('/V /b', ['Off', 'b']), 1],
      ['first on button disagrees with /V', group('/V /b', ['a', 'b']), -1],
      ['a button on "off" is skipped', group('/V /b', ['off', 'b']), 1],
      ['no /V', group('', ['a', 'Off']), -1],
    ];
    for (const [label, objects, index] of cases) expect(first<PdfRadioButtonListField>(load(objects)).selectedIndex, label).toBe(index);
  });

  it('selects by on-state name or /Opt text, writing the on-state name; an unknown value clears the selection', () => {
    const r = first<PdfRadioButtonListField>(load(group('/V /a', ['a', 'Off'], '/Opt [(Small) (Large)]')));
    // "Large" is the second /Opt text, so it leads to button 1, and that button's state name b is
    // what gets stored. The default value /DV follows /V, both here and when the selection is
    // cleared.
    r.selectedValue = 'Large';
    const d = r.getElement();
    expect([r.selectedIndex, entry(d, 'V'), entry(d, 'DV'), itemsOf(r.items).map((i) => entry(getHelper(i).dictionary, 'AS'))]).toEqual([
      1,
      'b',
      'b',
      ['Off', 'b'],
    ]);
    r.selectedValue = 'none';
    // The selection read before is gone too: no button stays reported as selected.
    expect([d.containsKey('V'), d.containsKey('DV'), entry(getHelper(r.items.at(1)).dictionary, 'AS'), r.selectedIndex, r.selectedItem]).toEqual([
      false,
      false,
      'Off',
      -1,
      null,
    ]);
  });

  it('names a button that has no on-state name by its place, never by the empty name', async () => {
    // Neither button has appearance states, so no name can be taken from the file; index 1 becomes
    // the name "1".
    const doc = load(['<< /FT /Btn /Ff 49152 /T (r) /Kids [6 0 R 7 0 R] >>', box(10, 5, null, 'Off'), box(40, 5, null, 'Off')]);
    const r = first<PdfRadioButtonListField>(doc);
    r.selectedIndex = 1;
    expect(entry(r.getElement(), 'V')).toBe('1');
    const saved = await doc.save();
    expect(qpdfFields(saved)['r']).toEqual(['/1', '/1']);
    // Loading the saved bytes again shows that the place name is enough to find the second button.
    expect(first<PdfRadioButtonListField>(new PdfDocument({ inputBytes: saved })).selectedIndex).toBe(1);
  });
});

describe('choice values', () => {
  // For these /Ch fields `ff` decides the class loaded: 0 gives a list box, 131072 a combo box,
  // and 262144 added to that makes it editable.
  const list = (ff: number, opt: string, rest = ''): string[] => [widget(`/FT /Ch /T (l) /Ff ${ff} /Opt ${opt} /Rect [10 10 100 60] ${rest}`)];

  it('keeps the first value on a list box that is not multi-select, and reads plain options through /I by their empty values', () => {
    const single = first<PdfListBoxField>(load(list(0, '[(x) (y) (z)]')));
    // "First" means first in the order assigned, not in option order: y is kept although x comes
    // earlier in /Opt.
    single.selectedValues = ['y', 'z', 'x'];
    expect([single.selectedValues, single.selectedIndexes]).toEqual([['y'], [1]]);
    // Reading does not trim to one entry as assigning does, so both indexes come back. A plain
    // option has text but no separate value, hence the two empty strings.
    const byIndex = first<PdfListBoxField>(load(list(0, '[(x) (y) (z)]', '/I [0 2]')));
    expect([byIndex.selectedValues, byIndex.selectedIndexes]).toEqual([
      ['', ''],
      [0, 2],
    ]);
    // A pair holds the value first and the shown text second, so index 1 yields p, not Pear.
    const paired = first<PdfListBoxField>(load(list(0, '[[(a) (Apple)] [(p) (Pear)]]', '/I [1]')));
    expect(paired.selectedValues).toEqual(['p']);
    // Index 3 is past the single option and raises an error instead of being skipped. Comparing
    // `constructor` pins the exact class; the toolkit's `RangeError` is imported under another
    // name to keep it apart from the built-in one.
    expect(() => first<PdfListBoxField>(load(list(0, '[(x)]', '/I [3]'))).selectedValues).toThrow(
      expect.objectContaining({ constructor: OutOfRangeError, message: 'index' }),
    );
  });

  it('refuses a selection with the range error "index" on a field without options, writing nothing', () => {
    for (const ff of [0, 131072]) {
      // The helper is used because it offers `selectedValues` for both kinds, while the public
      // combo box has only the single-value members.
      const none = getHelper(first<PdfListBoxField | PdfComboBoxField>(load(list(ff, '[]', '/V (k)'))));
      expect(() => (none.selectedValues = ['k'])).toThrow(expect.objectContaining({ constructor: OutOfRangeError, message: 'index' }));
      // Even the value already held is refused, and `changed` staying false shows that the check
      // comes before any write.
      expect([none.selectedValues, none.changed]).toEqual([['k'], false]);
    }
  });

  it('takes a free value on an editable combo box (dropping /I) and refuses one on a plain combo box', () => {
    const edit = first<PdfComboBoxField>(load(list(131072 | 262144, '[[(r) (Red)] [(g) (Green)]]', '/V (r) /I [0]')));
    // "teal" matches no option, so the old /I [0] has to go or it would still point at Red.
    edit.selectedValue = 'teal';
    expect([edit.selectedValue, edit.getElement().containsKey('I')]).toEqual(['teal', false]);
    const plain = first<PdfComboBoxField>(load(list(131072, '[[(r) (Red)] [(g) (Green)]]', '/V (r)')));
    expect(() => (plain.selectedValue = 'teal')).toThrow(expect.objectContaining({ constructor: OutOfRangeError, message: 'index' }));
    expect(plain.selectedValue).toBe('r');
    // After the refused value a valid one still works: g is option 1, and /I is created with that
    // one index.
    plain.selectedValue = 'g';
    expect([plain.selectedValue, plain.selectedIndex, (plain.getElement().get('I') as PdfArray).count]).toEqual(['g', 1, 1]);
  });
});

describe('text box values', () => {
  it('read /MaxLen as its whole number, a negative one too; one below 1 draws the text whole, in no cells', () => {
    // The fraction is cut, not rounded (7.9 gives 7), the sign is kept, and a missing /MaxLen
    // reads as 0.
    const lengths = ['/MaxLen 5', '/MaxLen 7.9', '/MaxLen -4', ''].map(
      (maxLen) => first<PdfTextBoxField>(load([widget(`/FT /Tx /T (t) /Rect [10 10 110 30] ${maxLen}`)])).maxLength,
    );
    expect(lengths).toEqual([5, 7, -4, 0]);
    const doc = load([widget('/FT /Tx /T (t) /Ff 16777216 /MaxLen -4 /Rect [10 10 200 30] /DA (/Helv 10 Tf 0 g)')]);
    const box = first<PdfTextBoxField>(doc);
    box.text = 'Kept whole';
    // Flattening moves the text into the page content, where pdftotext finds it. Text cut to a
    // length or spread over cells would not match "Kept whole" as one run.
    doc.form.flattenAllFields();
    expect(pdftotext(doc.saveSync())).toContain('Kept whole');
  });
});

describe('item collections', () => {
  it('list a widget per kid, once built; a box that is its own only widget has none', () => {
    const doc = load([
      '<< /FT /Btn /T (c) /Kids [6 0 R 7 0 R] >>',
      box(10, 5, 'A', 'Off'),
      box(40, 5, 'B', 'Off'),
      widget('/FT /Btn /T (d) /Rect [70 10 90 30] /AS /Off /AP << /N << /On 99 0 R /Off 99 0 R >> >>'),
    ]);
    const [c, d] = itemsOf(doc.form.fields) as PdfCheckBoxField[];
    // `items` keeps the objects it has built, so asking twice for the same place gives the same
    // one, and `kidsArray` is the very array in the dictionary, not a copy.
    expect([
      c!.items.count,
      c!.items.at(1) === c!.items.at(1),
      getHelper(c!.items.at(1)).index,
      getHelper(c!).kidsArray === c!.getElement().get('Kids'),
    ]).toEqual([2, true, 1, true]);
    expect(() => c!.items.at(2)).toThrow(expect.objectContaining({ constructor: OutOfRangeError, message: 'index' }));
    expect(d!.items.count).toBe(0);
    // With no items to switch, the state goes into the field's own dictionary, which is also its
    // widget.
    d!.isChecked = true;
    expect([d!.isChecked, entry(d!.getElement(), 'V'), entry(d!.getElement(), 'AS')]).toEqual([true, 'On', 'On']);
  });

  it('give the buttons of a radio group with their place, and the options of a list with a new collection of the selected ones', () => {
    // The group is object 5 with kids 6 and 7, and the list is object 8. The list mixes plain
    // options with one value and text pair.
    const doc = load([
      '<< /FT /Btn /Ff 49152 /T (r) /V /b /Kids [6 0 R 7 0 R] >>',
      box(10, 5, 'a', 'Off'),
      box(40, 5, 'b', 'b'),
      widget('/FT /Ch /T (l) /Ff 2097152 /Opt [(x) [(yv) (y)] (z)] /I [0 2] /Rect [10 40 100 90]'),
    ]);
    const [r, l] = itemsOf(doc.form.fields) as [PdfRadioButtonListField, PdfListBoxField];
    const buttons = r.items;
    // `selectedItem` returns the object held by the collection, so identity comparison works.
    expect([buttons.indexOf(buttons.at(1)), buttons.getElement().count, r.selectedItem === buttons.at(1)]).toEqual([1, 2, true]);
    expect(() => buttons.at(-1)).toThrow(OutOfRangeError);
    // A button answers its value; its group, widget, place and /Opt text are its helper's. A choice
    // field is set by value: its indexes are read only.
    const h = getHelper(buttons.at(1));
    // `optionValue` is null because this group has no /Opt.
    expect([h.group === r, entry(h.dictionary, 'AS'), h.index, h.optionValue]).toEqual([true, 'b', 1, null]);
    // `in` also looks along the prototype chain, so a getter inherited from a base class would be
    // caught too.
    for (const key of ['group', 'dictionary', 'index', 'optionValue']) expect([key, key in buttons.at(1)]).toEqual([key, false]);
    // A combo box answers its first selection, a list box its several; the helper both.
    const members = (o: object): string[] =>
      ['selectedIndex', 'selectedValue', 'selectedItem', 'editable', 'selectedValues', 'selectedIndexes', 'multiSelect', 'selectedItems'].filter((k) => k in o);
    const combo = first<PdfComboBoxField>(load([widget('/FT /Ch /Ff 131072 /T (o) /Opt [(a)] /Rect [10 10 100 30]')]));
    // The names come out in the order of the list inside `members`, not in the order the classes
    // declare them. `selectedItems` appears on neither field, only on the helper.
    expect([members(combo), members(l)]).toEqual([
      ['selectedIndex', 'selectedValue', 'selectedItem', 'editable'],
      ['selectedValues', 'selectedIndexes', 'multiSelect'],
    ]);
    // The selection steps behind them are the fields' own.
    // @ts-expect-error: not offered to callers.
    expect(() => combo._writeSelection(['a'])).not.toThrow();
    // @ts-expect-error: not offered to callers.
    expect(l._selectedIndexes()).toEqual([0, 2]);
    for (const key of ['selectedIndex', 'selectedIndexes'])
      expect([key, Object.getOwnPropertyDescriptor(PdfListField.prototype, key)?.set === undefined]).toEqual([key, true]);
    // This button has the same on-state name and place as the first one of `r`, yet belongs to
    // another group, so it must not be found.
    const other = first<PdfRadioButtonListField>(load(['<< /FT /Btn /Ff 49152 /T (r) /Kids [6 0 R] >>', box(10, 5, 'a', 'Off')]));
    expect(buttons.indexOf(other.items.at(0))).toBe(-1);
    // Buttons built before their group joins a form find their page once it does.
    const early = PdfRadioButtonListFieldHelper.loaded(r.getElement(), getHelper(r).crossTable);
    // The button has to be fetched before `setForm` runs; fetched afterwards, it would not show
    // that an already built button learns its page.
    const button = early.items.at(1);
    getHelper(early).setForm(doc.form);
    expect(doc.pages.indexOf(button.page!)).toBe(0);
    expect(itemsOf(l.items).map((o) => [o.text, o.value])).toEqual([
      ['x', ''],
      ['y', 'yv'],
      ['z', ''],
    ]);
    // Each read of `selectedItems` builds a new collection, but its entries are the same option
    // objects that `l.items` holds: place 1 of the selection is option 2.
    const selected = getHelper(l).selectedItems;
    expect([selected === getHelper(l).selectedItems, itemsOf(selected).map((o) => o.text), selected.at(1) === l.items.at(2)]).toEqual([
      false,
      ['x', 'z'],
      true,
    ]);
  });
});
