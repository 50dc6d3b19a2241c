import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfTrueTypeFont } from '../../src/graphics/fonts/pdf_true_type_font';
import { onStateName } from '../../src/forms/widget_lookup';
import { PdfCheckBoxField, PdfRadioButtonListField } from '../../src/forms/pdf_check_fields';
import { PdfComboBoxField, PdfListBoxField } from '../../src/forms/pdf_list_fields';
import { PdfTextBoxField } from '../../src/forms/pdf_text_box_field';
import { DEJAVU } from '../fonts/font_support';
import { everyFieldForm, handForm, pdfjsFields, pdftotext, qpdfCheck, qpdfFields } from './form_support';
import { getHelper } from '../../src/base/helper';
import { itemsOf } from '../support/pdf_fixtures';

const widget = (rest: string): string => `<< /Type /Annot /Subtype /Widget /F 4 /P 3 0 R ${rest} >>`;
const look = '<< /Type /XObject /Subtype /Form /BBox [0 0 20 20] /Length 8 >>\nstream\n0 0 m S\n\nendstream';
const states = (on: string): string => `/AP << /N << /${on} 99 0 R /Off 99 0 R >> >>`;

/** A hand-made form: the objects from 5 on, object 99 the look every check state shares. */
function hand(fields: number[], annots: number[], objects: string[]): Uint8Array {
  const padded = [...objects];
  while (padded.length < 94) padded.push('null');
  padded.push(look);
  return handForm(fields, annots, padded);
}

/** Every kind, each field its own widget, or a parent with widget kids. */
const everyKind = (): Uint8Array =>
  hand(
    [5, 6, 7, 8, 9, 12, 13, 14, 15],
    [5, 6, 7, 8, 10, 11, 12, 13, 14, 15],
    [
      widget('/FT /Tx /T (name) /V (old) /Rect [10 370 190 390] /DA (/Helv 10 Tf 0 g)'),
      widget('/FT /Tx /T (notes) /Ff 4096 /Rect [10 300 190 360] /DA (/Helv 0 Tf 0 g)'),
      widget('/FT /Tx /T (code) /Ff 16777216 /MaxLen 6 /Rect [200 370 390 390] /DA (/Cour 10 Tf 0 g)'),
      widget(`/FT /Btn /T (agree) /Rect [200 330 220 350] /AS /Off ${states('Sure')} /MK << /CA (4) >>`),
      '<< /FT /Btn /Ff 49152 /T (size) /Kids [10 0 R 11 0 R] >>',
      widget(`/Parent 9 0 R /Rect [230 330 250 350] /AS /Off ${states('S')}`),
      widget(`/Parent 9 0 R /Rect [260 330 280 350] /AS /Off ${states('L')}`),
      widget('/FT /Ch /Ff 131072 /T (colour) /Opt [[(r) (Red)] [(g) (Green)]] /Rect [10 260 190 280] /DA (/Helv 10 Tf 0 g)'),
      widget('/FT /Ch /T (fruit) /Opt [(apple) (pear)] /Rect [200 240 390 280] /DA (/Helv 10 Tf 0 g)'),
      widget('/FT /Btn /Ff 65536 /T (send) /Rect [10 200 90 220] /MK << /CA (Send) >> /DA (/Helv 10 Tf 0 g)'),
      widget('/FT /Sig /T (sign) /Rect [200 180 390 220]'),
    ],
  );

/** The odd structures: a node tree with a kid without /Parent, two text boxes of one name, a /TX field, /Ff 0x18000, widgets of a parent without /Kids. */
const oddTrees = (): Uint8Array =>
  hand(
    [5, 7, 8, 9, 10, 12, 13],
    [6, 7, 8, 9, 10, 12, 13],
    [
      '<< /T (person) /Kids [6 0 R] >>',
      widget('/FT /Tx /T (first) /Rect [10 370 190 390] /DA (/Helv 10 Tf 0 g)'),
      widget('/FT /Tx /T (same) /Rect [10 330 190 350] /DA (/Helv 10 Tf 0 g)'),
      widget('/FT /Tx /T (same) /Rect [10 290 190 310] /DA (/Helv 10 Tf 0 g)'),
      widget('/FT /TX /T (loud) /Rect [200 370 390 390] /DA (/Helv 10 Tf 0 g)'),
      widget(`/FT /Btn /Ff 98304 /T (both) /Rect [200 330 220 350] /AS /Off ${states('On')}`),
      '<< /FT /Btn /Ff 49152 /T (loose) /V /A >>',
      widget(`/Parent 11 0 R /Rect [200 290 220 310] /AS /A ${states('A')}`),
      widget(`/Parent 11 0 R /Rect [230 290 250 310] /AS /Off ${states('B')}`),
    ],
  );

/** What each field was filled with, as pdf.js (display) and qpdf (PDF syntax) report it. */
type Filled = Record<string, { kind: string; js: unknown; qpdf: unknown; text?: string }>;

function fill(doc: PdfDocument): Filled {
  const out: Filled = {};
  for (const f of itemsOf(doc.form.fields)) {
    const name = f.name ?? '';
    if (f instanceof PdfTextBoxField) {
      const text = `${name.replace(/\W/g, '')} Zoë Łódź 42`.slice(0, f.insertSpaces && f.maxLength > 0 ? f.maxLength : undefined);
      f.text = text;
      // A password box shows stars in place of its text.
      out[name] = { kind: 'text', js: text, qpdf: text, ...(f.isPassword ? {} : { text }) };
    } else if (f instanceof PdfCheckBoxField) {
      f.isChecked = true;
      const on = onStateName(f.items.count > 0 ? getHelper(f.items.at(0)).dictionary : f.getElement()) || 'Yes';
      out[name] = { kind: 'checkbox', js: on, qpdf: `/${on}` };
    } else if (f instanceof PdfRadioButtonListField) {
      const last = f.items.count - 1;
      f.selectedIndex = last;
      const v = f.items.at(last).value;
      out[name] = { kind: 'radiobutton', js: v, qpdf: `/${v}` };
    } else if (f instanceof PdfComboBoxField || f instanceof PdfListBoxField) {
      const option = f.items.at(f.items.count - 1);
      const v = option.value || option.text;
      if (f instanceof PdfComboBoxField) f.selectedValue = v;
      else f.selectedValues = [v];
      out[name] = { kind: f instanceof PdfComboBoxField ? 'combobox' : 'listbox', js: v, qpdf: v };
    }
  }
  return out;
}

const corpus: [string, () => Promise<Uint8Array> | Uint8Array, string[], string[]?][] = [
  // pdf.js lists a widget whose parent has no /Kids under the parent's name, as this form does.
  ['a form pdf-lib wrote', () => everyFieldForm(), []],
  ['every kind made by hand', everyKind, []],
  // pdf.js takes /FT only in its own letter case, so it lists no field "loud" (/FT /TX); it reads
  // /Ff 0x18000 ("both") as a push button, which has no value.
  ['odd field trees', oddTrees, ['loud'], ['both']],
];

describe('a form round trip', () => {
  it.each(corpus)(
    '%s: the fields pdf.js lists, the values pdf.js and qpdf read back, the text drawn after flattening',
    async (_label, make, notListedByPdfjs, otherKindInPdfjs = []) => {
      const bytes = await make();
      const doc = new PdfDocument({ inputBytes: bytes });
      const names = itemsOf(doc.form.fields).map((f) => f.name ?? '');
      const before = (await pdfjsFields(bytes))!;
      const listed = Object.keys(before).filter((n) => before[n]!.some((f) => f.type !== ''));
      expect([...names].filter((n) => !notListedByPdfjs.includes(n)).sort()).toEqual([...listed].sort());
      const filled = fill(doc);
      const saved = await doc.save();
      expect(qpdfCheck(saved).ok).toBe(true);
      const js = (await pdfjsFields(saved))!;
      const q = qpdfFields(saved);
      for (const [name, f] of Object.entries(filled)) {
        const read = q[name]!.map((v): unknown => (Array.isArray(v) ? v[0] : v)).map((v) => (typeof v === 'string' ? v.replace(/^u:/, '') : v));
        expect(read, `qpdf ${name}`).toContain(f.qpdf);
        if (notListedByPdfjs.includes(name) || otherKindInPdfjs.includes(name)) continue;
        const shown = js[name]!.filter((w) => w.type === f.kind).map((w): unknown => (Array.isArray(w.value) ? w.value[0] : w.value));
        expect(shown, `pdf.js ${name}`).toContain(f.js);
      }
      const flat = new PdfDocument({ inputBytes: saved });
      flat.form.fallbackFont = new PdfTrueTypeFont(readFileSync(DEJAVU), 10);
      flat.form.flattenAllFields();
      const done = await flat.save();
      expect(qpdfCheck(done).ok).toBe(true);
      const text = Buffer.from(pdftotext(done), 'latin1').toString('utf8');
      // Word by word: a multiline box breaks its text into lines, a comb box spaces out its cells.
      const squeezed = text.replace(/\s+/g, '');
      for (const f of Object.values(filled)) for (const word of f.text?.split(' ') ?? []) expect(squeezed).toContain(word);
      expect(qpdfFields(done)).toEqual({});
    },
  );
});
