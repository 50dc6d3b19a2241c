import { describe, expect, it } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfBorderStyle } from '../../src/annotations/pdf_annotation_border';
import { PdfSolidBrush } from '../../src/graphics/brushes/pdf_brush';
import { PdfBrushes } from '../../src/graphics/pdf_pens';
import { PdfTextAlignment, PdfVerticalAlignment } from '../../src/graphics/enums';
import { PdfStream } from '../../src/primitives/pdf_stream';
import type { PdfField } from '../../src/forms/pdf_field';
import { handForm } from './form_support';

/** The one field of a form whose field dictionary (also its widget) carries the given entries. */
function fieldWith(entries: string): PdfField {
  const bytes = handForm([5], [5], [`<< /Type /Annot /Subtype /Widget /P 3 0 R /T (f) /Rect [0 0 100 20] ${entries} >>`]);
  return new PdfDocument({ inputBytes: bytes }).form.fields.at(0)!;
}

describe('the look of a widget, read by the field helper', () => {
  it.each([
    ['/FT /Btn', 1, PdfBorderStyle.solid],
    ['/FT /Tx', 0, PdfBorderStyle.solid],
    ['/FT /Tx /BS << /S /B >>', 1, PdfBorderStyle.beveled],
    ['/FT /Tx /BS << /W 2.7 /S /i >>', 2, PdfBorderStyle.inset],
    ['/FT /Tx /BS << /W 1 /S /X >>', 1, PdfBorderStyle.solid],
    ['/FT /Tx /BS << /W 1 /S /U >>', 1, PdfBorderStyle.underline],
  ])('%s: border width %d, style %s', (entries, width, style) => {
    const h = fieldWith(entries)._fieldHelper;
    expect([h.borderWidth, h.borderStyle]).toEqual([width, style]);
  });

  it('makes a dashed pen of 3 / width without /D, of the widget /D with one, and no pen without /MK /BC', () => {
    const plain = fieldWith('/FT /Tx /BS << /W 2 /S /D >> /MK << /BC [1 0 0] >>')._fieldHelper._obtainBorderPen()!;
    expect([plain.width, plain.dashPattern, plain.color.r]).toEqual([2, [1.5], 255]);
    const given = fieldWith('/FT /Tx /BS << /W 2 /S /D >> /D [4 (x) 9] /MK << /BC [0] >>')._fieldHelper;
    expect(given._obtainDashPatern()).toEqual([4]);
    expect(fieldWith('/FT /Tx /BS << /W 2 /S /D >> /D [4 2] /MK << /BC [0] >>')._fieldHelper._obtainBorderPen()!.dashPattern).toEqual([4, 2]);
    expect(fieldWith('/FT /Tx /BS << /W 2 /S /S >> /D [4 2] /MK << /BC [0] >>')._fieldHelper._obtainDashPatern()).toBeNull();
    expect(fieldWith('/FT /Tx /BS << /W 2 >> /MK << /BG [1] >>')._fieldHelper._obtainBorderPen()).toBeNull();
  });

  it('darkens the background by 64 for the shadow, and gives the shared white without /DA', () => {
    const shadow = (entries: string): number[] => {
      const c = (fieldWith(`/FT /Tx ${entries}`)._fieldHelper._obtainShadowBrush() as PdfSolidBrush).color;
      return [c.r, c.g, c.b];
    };
    expect(shadow('/MK << /BG [1 1 1] >> /DA (/Helv 0 Tf 0 g)')).toEqual([191, 191, 191]);
    expect(shadow('/MK << /BG [50 100 200] >> /DA (/Helv 0 Tf 0 g)')).toEqual([0, 36, 136]);
    expect(shadow('/DA (/Helv 0 Tf 0 g)')).toEqual([191, 191, 191]);
    const h = fieldWith('/FT /Tx /MK << /BG [1 1 1] >>')._fieldHelper;
    expect(h._obtainShadowBrush()).toBe(PdfBrushes.white);
    // The background the shadow was made from keeps its colour.
    expect(fieldWith('/FT /Tx /MK << /BG [1 1 1] >> /DA (/Helv 0 Tf 0 g)')._fieldHelper.backBrush!.color.r).toBe(255);
  });

  it('reads the background of /MK /BG, else /MK /BS, and gives none for an empty colour', () => {
    expect(fieldWith('/FT /Tx /MK << /BS [0 1 0] >>')._fieldHelper.backBrush!.color.g).toBe(255);
    expect(fieldWith('/FT /Tx /MK << /BG [] /BS [0 1 0] >>')._fieldHelper.backBrush).toBeNull();
    expect(fieldWith('/FT /Tx /DA (1 0 0 rg)')._fieldHelper.foreBrush!.color.r).toBe(255);
  });

  it('aligns text by the widget /Q, else the field /Q, with top lines for a multiline field', () => {
    const bytes = handForm(
      [5],
      [6],
      [
        '<< /FT /Tx /T (f) /Q 2 /Ff 4096 /Kids [6 0 R 7 0 R] >>',
        '<< /Type /Annot /Subtype /Widget /P 3 0 R /Parent 5 0 R /Rect [0 0 10 10] >>',
        '<< /Type /Annot /Subtype /Widget /Parent 5 0 R /Rect [0 0 10 10] /Q 1 >>',
      ],
    );
    const h = new PdfDocument({ inputBytes: bytes }).form.fields.at(0)!._fieldHelper;
    const first = h._assignStringFormat();
    expect([first.alignment, first.lineAlignment]).toEqual([PdfTextAlignment.right, PdfVerticalAlignment.top]);
    h.widgetIndex = 1;
    expect(h._assignStringFormat().alignment).toBe(PdfTextAlignment.center);
  });

  it('brackets the text of an appearance in /Tx BMC … EMC, lines ending in CR LF', () => {
    const h = fieldWith('/FT /Tx')._fieldHelper;
    const s = new PdfStream();
    h.beginMarkupSequence(s);
    h.endMarkupSequence(s);
    expect(new TextDecoder().decode(s.dataStream)).toBe('/Tx BMC\r\nEMC\r\n');
  });
});
