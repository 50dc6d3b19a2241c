// Built-in table looks: the catalogue, what the families write into the cells,
// and every look drawn (qpdf) with the fills of a few checked in pdftoppm pixels.
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  PdfCjkFontFamily,
  PdfCjkStandardFont,
  PdfColor,
  PdfFontFamily,
  PdfFontStyle,
  PdfGrid,
  PdfGridBuiltInStyle,
  PdfRectangle,
  PdfSolidBrush,
  PdfStandardFont,
  PdfTrueTypeFont,
} from '../../src/index';
import { builtInStyleColours } from '@qx/pdf/testing';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { qpdfCheck } from '../pdf_document/interop';
import { DEJAVU, fontBytes, pdftotext } from '../fonts/font_support';
import { renderPoppler } from '../graphics/render_support';
import { getHelper } from '../../src/base/helper';
import { pageOfSize } from '../support/page_of_size';

/**
 * Fills the cells with text that names their place, so a test can tell from the output which cell
 * it sees. The style is passed on last and is only recorded by that call; tests that look at cell
 * styles run the helper's applyBuiltinStyles or draw the grid. Passing null leaves the grid
 * without a look.
 */
function styledGrid(style: PdfGridBuiltInStyle | null, rows = 4, columns = 3, headers = 1): PdfGrid {
  const g = new PdfGrid();
  g.columns.add({ count: columns });
  g.headers.add(headers).forEach((h, i) => getHelper(h.cells)._cells.forEach((c, j) => (c.value = `Head${i}${j}`)));
  for (let r = 0; r < rows; r++) getHelper(g.rows.add().cells)._cells.forEach((c, j) => (c.value = `r${r}c${j}`));
  if (style !== null) g.applyBuiltInStyle(style);
  return g;
}

/**
 * Reduces a colour to plain numbers, so a failed comparison prints readable values; alpha is left
 * out. An undefined colour gives an empty list, which matches no real colour.
 */
const rgbOf = (c: PdfColor | undefined): number[] => (c === undefined ? [] : [c.r, c.g, c.b]);
/**
 * Looks at cell 1, which is neither first nor last in the default three columns, so rules for the
 * edge cells do not disturb the result. The grid needs at least two columns. No brush gives null,
 * which keeps a removed fill apart from a white one.
 */
const fill = (g: PdfGrid, row: number, header = false): number[] | null => {
  const b = (header ? g.headers.at(row) : g.rows.at(row)).cells.at(1).style.backgroundBrush;
  return b === null ? null : rgbOf((b as PdfSolidBrush).color);
};

describe('catalogue', () => {
  it('has 105 members that print as their names', () => {
    const members = Object.values(PdfGridBuiltInStyle);
    expect(members).toHaveLength(105);
    // A set drops repeats, so equal sizes mean that no two members print as the same name.
    expect(new Set(members).size).toBe(105);
    expect(members.every((m) => builtInStyleColours(m) !== null)).toBe(true);
    // Names that every object answers, or an accent past the six, are no members either.
    for (const name of ['noSuchStyle', 'toString', 'constructor', '__proto__', 'gridTable2Accent7']) {
      // The name is passed as the message, so a failure inside the loop says which name was
      // accepted. Names such as toString would be found on a plain object used as a lookup table,
      // hence the explicit null.
      expect(builtInStyleColours(name as PdfGridBuiltInStyle), name).toBeNull();
    }
  });

  it.each([
    {
      style: 'listTable4Accent5',
      family: 'listTable4',
      colours: [
        [142, 170, 219],
        [68, 114, 196],
        [217, 226, 243],
      ],
    },
    {
      style: 'gridTable7ColorfulAccent4',
      family: 'gridTable7Colorful',
      colours: [
        [255, 217, 102],
        [255, 242, 204],
        [191, 143, 0],
      ],
    },
    { style: 'tableGrid', family: 'tableGridLight', colours: [[0, 0, 0]] },
    { style: 'tableGridLight', family: 'tableGridLight', colours: [[191, 191, 191]] },
    {
      style: 'gridTable5DarkAccent6',
      family: 'gridTable5Dark',
      colours: [
        [112, 171, 71],
        [197, 224, 179],
        [226, 239, 217],
      ],
    },
    { style: 'listTable3Accent6', family: 'listTable3', colours: [[112, 171, 71]] },
    {
      style: 'listTable6ColorfulAccent1',
      family: 'listTable6Colorful',
      colours: [
        [91, 155, 213],
        [222, 234, 246],
        [46, 116, 181],
      ],
    },
    {
      style: 'gridTable1Light',
      family: 'gridTable1Light',
      colours: [
        [153, 153, 153],
        [102, 102, 102],
      ],
    },
    { style: 'plainTable4', family: 'plainTable4', colours: [[242, 242, 242]] },
  ] as const)('$style goes to $family', ({ style, family, colours }) => {
    const entry = builtInStyleColours(style)!;
    // Several names can lead to one family and differ only in their colours: tableGrid and
    // tableGridLight share a family, one with black lines and the other with grey.
    expect(entry.family).toBe(family);
    expect(entry.colours.map(rgbOf)).toEqual(colours);
  });
});

describe('families', () => {
  it('bands body rows by their own numbering and removes an even row background', () => {
    const g = styledGrid('gridTable4Accent1', 4, 3, 2);
    // A fill is planted on the second body row so that a null result proves the look removes it.
    // On an untouched cell, null would also appear if even rows were skipped.
    g.rows.at(1).cells.at(1).style.backgroundBrush = new PdfSolidBrush(new PdfColor(1, 1, 1));
    getHelper(g).applyBuiltinStyles('gridTable4Accent1');
    // Banding counts body rows from 1, so indexes 0 and 2 are odd and filled. The two header rows
    // do not shift the count, or the pattern would depend on how many there are.
    expect([fill(g, 0), fill(g, 1), fill(g, 2), fill(g, 3)]).toEqual([[222, 234, 246], null, [222, 234, 246], null]);
    // The second header row gets the same fill as a single header would, so the header look is not
    // limited to the first row.
    expect(fill(g, 1, true)).toEqual([91, 155, 213]);
    const top = g.rows.at(0).cells.at(0).style.borders.top;
    expect([top.width, ...rgbOf(top.color)]).toEqual([0.5, 91, 155, 213]);
    // Without headers the line over body row 1 is not drawn.
    const bare = styledGrid('gridTable4Accent1', 2, 2, 0);
    getHelper(bare).applyBuiltinStyles('gridTable4Accent1');
    expect(bare.rows.at(0).cells.at(0).style.borders.top.width).toBe(0.5);
    // With no header the first row's top line keeps its width of 0.5 but has the lighter 156, 194,
    // 229 in place of the header colour 91, 155, 213.
    expect(rgbOf(bare.rows.at(0).cells.at(0).style.borders.top.color)).toEqual([156, 194, 229]);
  });

  it('toggles header fonts between regular and bold and drops an italic one', () => {
    const g = styledGrid('gridTable1Light', 1, 4);
    const cells = getHelper(g.headers.at(0).cells)._cells;
    // The four cells cover the cases in turn: no font at all, bold, italic, and bold with
    // underline. Cell 0 is left alone so that its starting font comes from the default.
    cells[1]!.style.font = new PdfStandardFont(PdfFontFamily.courier, 9, { style: PdfFontStyle.bold });
    cells[2]!.style.font = new PdfStandardFont(PdfFontFamily.courier, 9, { style: PdfFontStyle.italic });
    // Made bold with an underline as well: the font's style is bold, so it toggles too.
    cells[3]!.style.font = new PdfStandardFont(PdfFontFamily.courier, 9, { style: PdfFontStyle.bold, multiStyle: [PdfFontStyle.underline] });
    getHelper(g).applyBuiltinStyles('gridTable1Light');
    // The cell without a font resolves to regular Helvetica and becomes bold; the two bold ones
    // become regular. For the italic one the toggle yields no font, so the cell's own font is
    // cleared and the lookup falls through to the row and the grid.
    expect(cells.map((c) => c.style.font?.style ?? null)).toEqual([PdfFontStyle.bold, PdfFontStyle.regular, null, PdfFontStyle.regular]);
    expect((cells[0]!.style.font as PdfStandardFont).fontFamily).toBe(PdfFontFamily.helvetica);
    expect((cells[3]!.style.font as PdfStandardFont).fontFamily).toBe(PdfFontFamily.courier);
    // A second run starts from the fonts of the first; the dropped one falls back to regular Helvetica.
    getHelper(g).applyBuiltinStyles('gridTable1Light');
    // Running the look twice does not give the same result as running it once, because each run
    // toggles what the last one left. Code that applies looks has to take care how often it does
    // so for one grid.
    expect(cells.map((c) => c.style.font?.style ?? null)).toEqual([PdfFontStyle.regular, PdfFontStyle.bold, PdfFontStyle.bold, PdfFontStyle.bold]);
    // Body fonts are never changed.
    expect(g.rows.at(0).cells.at(0).style.font).toBeNull();
  });

  it('makes italic headers and upper-case header text where the family says', () => {
    const italic = styledGrid('plainTable5', 1, 2);
    getHelper(italic).applyBuiltinStyles('plainTable5');
    expect(italic.headers.at(0).cells.at(0).style.font!.style).toBe(PdfFontStyle.italic);
    const upper = styledGrid('plainTable3', 1, 2);
    // A number is set on purpose, to show that upper-casing is limited to text and leaves other
    // values with their type unchanged.
    upper.headers.at(0).cells.at(1).value = 7;
    getHelper(upper).applyBuiltinStyles('plainTable3');
    // The change is made to the cell value itself and not just to the drawn text, so the original
    // spelling is gone after the look has been applied.
    expect(getHelper(upper.headers.at(0).cells)._cells.map((c) => c.value)).toEqual(['HEAD00', 7]);
  });

  it('applies first-cell entries to a one-cell row and not the last-cell ones', () => {
    // With a single column the one cell is first and last at once, so entries for both ends could
    // claim it.
    const g = styledGrid('gridTable2', 1, 1);
    getHelper(g).applyBuiltinStyles('gridTable2');
    const b = g.rows.at(0).cells.at(0).style.borders;
    // The left side has 204 and the right side 102, so the two colours show which entries reached
    // the cell.
    expect([b.left.width, ...rgbOf(b.left.color)]).toEqual([0.25, 204, 204, 204]);
    expect([b.right.width, ...rgbOf(b.right.color)]).toEqual([0.25, 102, 102, 102]);
    // With no cell spacing every header border is invisible.
    const h = g.headers.at(0).cells.at(0).style.borders;
    // An empty colour is how a border is hidden; the pen itself stays in place, so code reading
    // its width still finds one.
    expect([h.left, h.right, h.top, h.bottom].every((p) => p.color.isEmpty)).toBe(true);
  });

  it('runs a family as a grid operation with the colours it is given', () => {
    const g = styledGrid(null, 2, 2);
    const red = new PdfColor(200, 0, 0);
    // The family method is called directly, without a style name, so any colour can be passed and
    // not just those in the catalogue.
    getHelper(g)._applyListTable3(red);
    const head = g.headers.at(0).cells.at(0).style;
    expect([rgbOf((head.backgroundBrush as PdfSolidBrush).color), rgbOf((head.textBrush as PdfSolidBrush).color)]).toEqual([
      [200, 0, 0],
      [255, 255, 255],
    ]);
    // Returns the width together with whether the colour is empty, since a hidden side still has a
    // width of 0.5 and the width alone would not tell the two apart.
    const pen = (row: number, cell: number, side: 'left' | 'right' | 'top' | 'bottom'): [number, boolean] => {
      const p = g.rows.at(row).cells.at(cell).style.borders[side];
      return [p.width, p.color.isEmpty];
    };
    // The body is framed: the top of every row, the outer sides, the bottom of the last row only.
    expect([pen(0, 0, 'top'), pen(0, 0, 'left'), pen(0, 0, 'right'), pen(0, 1, 'right'), pen(0, 0, 'bottom'), pen(1, 0, 'bottom')]).toEqual([
      [0.5, false],
      [0.5, false],
      [0.5, true],
      [0.5, false],
      [0.5, true],
      [0.5, false],
    ]);
  });

  it('toggles, bands and derives standard fonts anew for each call', () => {
    const g = new PdfGrid();
    const regular = new PdfStandardFont(PdfFontFamily.timesRoman, 11);
    const bold = getHelper(g)._changeFontStyle(regular) as PdfStandardFont;
    // The derived font keeps the family and size of its source, and just the style changes.
    expect([bold.fontFamily, bold.size, bold.style]).toEqual([PdfFontFamily.timesRoman, 11, PdfFontStyle.bold]);
    expect(getHelper(g)._changeFontStyle(bold)!.style).toBe(PdfFontStyle.regular);
    // An italic font has no counterpart under this toggle, so the answer is null, and callers have
    // to be ready to store no font.
    expect(getHelper(g)._changeFontStyle(new PdfStandardFont(PdfFontFamily.timesRoman, 11, { style: PdfFontStyle.italic }))).toBeNull();
    // Two calls with the same source give two objects, so standard fonts cannot be compared by
    // identity after a look is applied, unlike the TrueType variants further down.
    expect(getHelper(g)._createItalicFont(regular)).not.toBe(getHelper(g)._createItalicFont(regular));
    g.columns.add({ count: 1 });
    const cell = g.rows.add().cells.at(0);
    // The number passed is the row's place counted from 1 and not its index: 3 is odd and paints
    // the cell, 2 is even and clears it again. Using one cell for both shows that the even case
    // removes an existing brush.
    getHelper(g)._applyBandedRowStyle(cell, 3, new PdfColor(1, 2, 3));
    expect(rgbOf((cell.style.backgroundBrush as PdfSolidBrush).color)).toEqual([1, 2, 3]);
    getHelper(g)._applyBandedRowStyle(cell, 2, new PdfColor(1, 2, 3));
    expect(cell.style.backgroundBrush).toBeNull();
  });

  it('derives one TrueType variant per source font and keeps it in the grid', () => {
    const g = styledGrid('listTable4', 1, 2);
    const source = new PdfTrueTypeFont(fontBytes(DEJAVU), 10);
    // The font is set after the rows were made. It still reaches them, because their copied styles
    // held no font and the lookup goes on to the grid.
    g.style.font = source;
    getHelper(g).applyBuiltinStyles('listTable4');
    const [a, b] = getHelper(g.headers.at(0).cells)._cells.map((c) => c.style.font);
    // Both header cells start from the same source font and must end with one shared object; a
    // variant made per cell would fail here even with equal settings.
    expect(a).toBe(b);
    expect(a).not.toBe(source);
    expect((a as PdfTrueTypeFont).style).toBe(PdfFontStyle.bold);
  });
});

describe('a table in a CJK standard font', () => {
  it("refuses a built-in look whose header font rule needs a variant of it, with the library's error, the cells styled before keeping what they got", () => {
    const doc = new PdfDocument();
    const g = styledGrid('gridTable4Accent1', 2, 2);
    // This font goes on the grid and not on the cells, so the header rule meets it through the
    // cascade, as it would any font set for the whole table.
    g.style.font = new PdfCjkStandardFont(PdfCjkFontFamily.heiseiKakuGothicW5, 10);
    let error: unknown;
    try {
      // Recording the look raised no error; it comes from draw, where the look is written into the
      // cells.
      g.draw({ page: pageOfSize(doc, 300, 200), bounds: new PdfRectangle(10, 10, 280, 0) });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    // The first header cell got its borders and brushes before its font rule failed; the second was not reached.
    expect(g.headers.at(0).cells.at(0).style.backgroundBrush).not.toBeNull();
    // Styling goes cell by cell and is not undone on an error, so after a failed draw the grid is
    // left half styled. The missing brush on the second cell marks where the work stopped.
    expect(g.headers.at(0).cells.at(1).style.backgroundBrush).toBeNull();
  });

  it('takes a built-in look whose header font rule needs no variant: an italic font under the bold toggle falls back to it', () => {
    const doc = new PdfDocument();
    const g = styledGrid('gridTable4Accent1', 2, 2);
    g.style.font = new PdfCjkStandardFont(PdfCjkFontFamily.heiseiKakuGothicW5, 10, { style: PdfFontStyle.italic });
    g.headers.at(0).cells.at(0).value = '品名';
    g.rows.at(0).cells.at(0).value = '東京';
    g.draw({ page: pageOfSize(doc, 300, 200), bounds: new PdfRectangle(10, 10, 280, 0) });
    // Null here means that the cell has no font of its own, so its text is drawn in the grid's
    // italic font through the cascade, and no new variant is needed.
    expect(g.headers.at(0).cells.at(0).style.font).toBeNull();
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const text = pdftotext(bytes)[0]!;
    // Reading the text back checks the character mapping in the saved file too, which a look at
    // the cell values alone would not.
    expect(text).toContain('品名');
    expect(text).toContain('東京');
  });
});

describe('drawing the looks', () => {
  it('draws every built-in look into a file that qpdf accepts, with the header text on each page', () => {
    const doc = new PdfDocument();
    const members = Object.values(PdfGridBuiltInStyle);
    for (const style of members) {
      const page = pageOfSize(doc, 300, 200);
      // A new grid is built for each style, since a look writes into the cells and would otherwise
      // carry over into the next one. Each grid has its own page, so the page index matches the
      // member index.
      styledGrid(style).draw({ page, bounds: new PdfRectangle(0, 0, 0, 0) });
    }
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const pages = pdftotext(bytes);
    // As many pages as members also means that no table ran over onto a second page, which would
    // shift the pairing in the loop below.
    expect(pages).toHaveLength(members.length);
    for (const [i, text] of pages.entries()) {
      // These two families put the header text in capitals, so the same words have to be looked
      // for in another spelling.
      const upper = members[i] === 'plainTable3' || members[i] === 'plainTable4';
      // Runs of white space are reduced to one blank, because the extracted text spaces the
      // columns in its own way.
      expect(text.replace(/\s+/g, ' ')).toContain(upper ? 'HEAD00 HEAD01 HEAD02' : 'Head00 Head01 Head02');
      // This is the last cell of the last row, so finding it shows that the table was drawn to its
      // end.
      expect(text).toContain('r3c2');
    }
  });

  // Points of a 300 x 200 page rendered at 72 dpi: (x, y) inside cell 1 away from its text.
  const header = [180, 7] as const;
  // The three heights are 14 points apart, close to the height of a row with one line of text, so
  // they fall in the header, the first body row and the second. The x of 180 lies near the right
  // end of the middle column, past its short text.
  const odd = [180, 21] as const;
  const even = [180, 35] as const;
  it.each([
    { style: 'gridTable4Accent1', header: [91, 155, 213], odd: [222, 234, 246], even: [255, 255, 255] },
    { style: 'gridTable5Dark', header: [0, 0, 0], odd: [153, 153, 153], even: [204, 204, 204] },
    { style: 'listTable3Accent2', header: [237, 125, 49], odd: [255, 255, 255], even: [255, 255, 255] },
    { style: 'listTable5DarkAccent5', header: [68, 114, 196], odd: [68, 114, 196], even: [68, 114, 196] },
    { style: 'plainTable1', header: [255, 255, 255], odd: [242, 242, 242], even: [255, 255, 255] },
  ] as const)('fills $style as it says (pdftoppm)', (c) => {
    const doc = new PdfDocument();
    const page = pageOfSize(doc, 300, 200);
    styledGrid(c.style).draw({ page, bounds: new PdfRectangle(0, 0, 0, 0) });
    // At 72 dpi one pixel is one point, so the page points above can be used as pixel positions
    // without scaling.
    const raster = renderPoppler(doc.saveSync(), 72, c.style);
    const at = ([x, y]: readonly [number, number]): number[] => {
      // The pixels are stored row by row with three bytes each. On a raster 300 wide, the point
      // (180, 21) starts at (21 * 300 + 180) * 3 = 19440.
      const i = (y * raster.width + x) * 3;
      return [raster.data[i]!, raster.data[i + 1]!, raster.data[i + 2]!];
    };
    // A cell without a fill shows the white page, so 255, 255, 255 stands for no background as
    // well as for a white one; the tests above that read the brush tell these apart.
    expect([at(header), at(odd), at(even)]).toEqual([c.header, c.odd, c.even]);
  });
});
