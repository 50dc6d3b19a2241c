// The ready-made table looks: the members, the colours each one hands to its
// family, and the families that rewrite the borders, fills and header fonts of
// the cells a grid holds when it is laid out.
import { PdfSolidBrush } from '../../../graphics/brushes/pdf_brush';
import { PdfStandardFont } from '../../../graphics/fonts/pdf_standard_font';
import { ArgumentError } from '../../../base/errors';
import { PdfTrueTypeFont } from '../../../graphics/fonts/pdf_true_type_font';
import { PdfColor } from '../../../graphics/pdf_color';
import { PdfPen } from '../../../graphics/pdf_pen';
import { PdfFontStyle, type PdfFont } from '../../../graphics/pdf_text_contract';
import type { PdfGrid, PdfGridCell, PdfGridRow } from '../pdf_grid';
import { getHelper } from '../../../base/helper';

/**
 * These names serve three jobs: they build the member names, key the colour table and the runner
 * table, and act as the prefix that the lookup strips from a style. No name here is the start of
 * another, so at most one family can match a style.
 */
const families = [
  'gridTable1Light',
  'gridTable2',
  'gridTable3',
  'gridTable4',
  'gridTable5Dark',
  'gridTable6Colorful',
  'gridTable7Colorful',
  'listTable1Light',
  'listTable2',
  'listTable3',
  'listTable4',
  'listTable5Dark',
  'listTable6Colorful',
  'listTable7Colorful',
] as const;
/**
 * Derived from the list, so a name added above makes the colour table fail to compile until it has
 * an entry. The runner table is keyed by plain strings and gets no such check, so its entry must
 * be added by hand.
 */
type Family = (typeof families)[number];
/**
 * The empty string is the plain variant, which lets a bare family name such as "gridTable2" be a
 * member in its own right.
 */
type Accent = '' | 'Accent1' | 'Accent2' | 'Accent3' | 'Accent4' | 'Accent5' | 'Accent6';
/** The 105 built-in table looks; each member's value is its name. */
export type PdfGridBuiltInStyle =
  'tableGrid' | 'tableGridLight' | 'plainTable1' | 'plainTable2' | 'plainTable3' | 'plainTable4' | 'plainTable5' | `${Family}${Accent}`;

/**
 * The position in this array is the variant index into every colour list, so its order and the
 * order of those lists must change together.
 */
const accents: Accent[] = ['', 'Accent1', 'Accent2', 'Accent3', 'Accent4', 'Accent5', 'Accent6'];
/**
 * The seven looks without accent variants come first; the loop below then adds 14 families times 7
 * variants, 98 names, which gives the 105 members.
 */
const memberList: PdfGridBuiltInStyle[] = ['tableGrid', 'tableGridLight', 'plainTable1', 'plainTable2', 'plainTable3', 'plainTable4', 'plainTable5'];
for (const f of families) for (const a of accents) memberList.push(`${f}${a}`);

/**
 * Shares its name with the type above, so callers can write the member as a value and use the same
 * word as a type. The cast restores the exact keys, which building an object from entries loses.
 */
export const PdfGridBuiltInStyle = Object.freeze(Object.fromEntries(memberList.map((m) => [m, m]))) as { readonly [K in PdfGridBuiltInStyle]: K };

type RGB = readonly [number, number, number];
// Colours of the plain and six accent variants, in the order the families take them.
const border: RGB[] = [
  [102, 102, 102],
  [156, 194, 229],
  [244, 176, 131],
  [201, 201, 201],
  [255, 217, 102],
  [142, 170, 219],
  [168, 208, 141],
];
/**
 * Band colours: the fill of odd body rows in most families that take this list, and the even-row
 * fill in gridTable5Dark. Several list families also draw side borders with it.
 */
const back: RGB[] = [
  [204, 204, 204],
  [222, 234, 246],
  [251, 228, 213],
  [237, 237, 237],
  [255, 242, 204],
  [217, 226, 243],
  [226, 239, 217],
];
/**
 * Header fills of gridTable4 and listTable4, and the fill of both headers and body in
 * listTable5Dark. Three lists further down are built from slices of this one, so an edit here
 * reaches them too.
 */
const strong: RGB[] = [
  [0, 0, 0],
  [91, 155, 213],
  [237, 125, 49],
  [165, 165, 165],
  [255, 192, 0],
  [68, 114, 196],
  [112, 173, 71],
];
/**
 * Text colours of the four Colorful families, used for header and body cells alike.
 */
const text: RGB[] = [
  [0, 0, 0],
  [46, 116, 181],
  [196, 89, 17],
  [123, 123, 123],
  [191, 143, 0],
  [47, 84, 150],
  [83, 129, 53],
];
/**
 * Cell border colours of gridTable1Light, paired with the next list, which gives the heavier line
 * between header and body.
 */
const light1: RGB[] = [
  [153, 153, 153],
  [189, 214, 238],
  [247, 202, 172],
  [219, 219, 219],
  [255, 229, 153],
  [180, 198, 231],
  [192, 224, 179],
];
/**
 * Reaches gridTable1Light as its second colour and is drawn as the top border of the first body
 * row, not as a border of the header cells.
 */
const light1Bottom: RGB[] = [
  [102, 102, 102],
  [156, 194, 229],
  [244, 176, 131],
  [201, 201, 201],
  [255, 217, 102],
  [142, 170, 219],
  [168, 208, 141],
];
/**
 * Odd-row fills of gridTable5Dark. They differ from the light1 list in the last entry alone, 197
 * against 192 in red, so the two lists can't be merged without changing a colour.
 */
const dark5Odd: RGB[] = [
  [153, 153, 153],
  [189, 214, 238],
  [247, 202, 172],
  [219, 219, 219],
  [255, 229, 153],
  [180, 198, 231],
  [197, 224, 179],
];
/**
 * Takes the plain colour and the first five accents from the strong list; the sixth accent has its
 * own value, with green 171 instead of 173.
 */
const dark5Header: RGB[] = [...strong.slice(0, 6), [112, 171, 71]];
const list3: RGB[] = [...strong.slice(0, 6), [112, 171, 71]];
/**
 * Same accents as the strong list, but the plain variant is grey 102 rather than black.
 */
const list6Border: RGB[] = [[102, 102, 102], ...strong.slice(1)];

/** The colour lists of a family, by variant (0 plain, 1..6 accents). */
const familyColours: Record<Family, RGB[][]> = {
  gridTable1Light: [light1, light1Bottom],
  gridTable2: [border, back],
  gridTable3: [border, back],
  gridTable4: [border, back, strong],
  gridTable5Dark: [dark5Header, dark5Odd, back],
  gridTable6Colorful: [border, back, text],
  gridTable7Colorful: [border, back, text],
  listTable1Light: [border, back],
  listTable2: [border, back],
  listTable3: [list3],
  listTable4: [border, strong, back],
  listTable5Dark: [strong],
  listTable6Colorful: [list6Border, back, text],
  listTable7Colorful: [list6Border, back, text],
};

function rgb(c: RGB): PdfColor {
  return new PdfColor(c[0], c[1], c[2]);
}

/** The applier and the colours (as new colour objects) of a member; null for a value that is no member. */
export function builtInStyleColours(style: PdfGridBuiltInStyle): { family: string; colours: PdfColor[] } | null {
  // Looks with one fixed set of colours. The first item of each pair names the family to run,
  // which need not be the style's own name: tableGrid runs tableGridLight with black where
  // tableGridLight itself uses grey 191.
  const fixed: Record<string, [string, RGB[]]> = {
    tableGrid: ['tableGridLight', [[0, 0, 0]]],
    tableGridLight: ['tableGridLight', [[191, 191, 191]]],
    plainTable1: [
      'plainTable1',
      [
        [191, 191, 191],
        [242, 242, 242],
      ],
    ],
    plainTable2: ['plainTable2', [[127, 127, 127]]],
    plainTable3: [
      'plainTable3',
      [
        [127, 127, 127],
        [242, 242, 242],
      ],
    ],
    plainTable4: ['plainTable4', [[242, 242, 242]]],
    plainTable5: [
      'plainTable5',
      [
        [127, 127, 127],
        [242, 242, 242],
      ],
    ],
  };
  // Own entries only: a name every object answers ("toString", "constructor") is no member.
  const f = Object.hasOwn(fixed, style) ? fixed[style] : undefined;
  if (f !== undefined) return { family: f[0], colours: f[1].map(rgb) };
  for (const family of families) {
    // For "gridTable4Accent2" the loop stops at gridTable4, the remainder "Accent2" gives variant
    // 2, and the colours are (244, 176, 131), (251, 228, 213) and (237, 125, 49), in the order
    // border, back, strong.
    if (!style.startsWith(family)) continue;
    const variant = accents.indexOf(style.slice(family.length) as Accent);
    // A known family followed by an unknown ending, such as "gridTable4Accent9", gives -1 here and
    // ends as null instead of indexing outside the lists.
    if (variant < 0) continue;
    return { family, colours: familyColours[family].map((list) => rgb(list[variant]!)) };
  }
  return null;
}

const P = (c: PdfColor, w: number): PdfPen => new PdfPen(c, { width: w });
/**
 * A pen with the empty colour, used for sides that a look leaves without a coloured line. It still
 * carries a width.
 */
const N = (w: number): PdfPen => new PdfPen(PdfColor.empty, { width: w });
const white = (): PdfColor => new PdfColor(255, 255, 255);

/**
 * Position of one cell as the family callbacks see it. Header rows and body rows are counted
 * separately, so row 1 exists in each of the two passes.
 */
interface Place {
  cell: PdfGridCell;
  /** Row number in its pass, from 1. */
  i: number;
  /** Cell number in its row, from 1. */
  j: number;
  /**
   * Rows in the current pass, not in the whole grid, so the last-row test in a body callback means
   * the last body row.
   */
  rowCount: number;
  /**
   * Taken from the cell's own row, so the last cell is judged row by row.
   */
  cellCount: number;
  /**
   * Has the same value in both passes; it lets a body callback know whether a header stands above
   * its first row.
   */
  hasHeaders: boolean;
}
const firstCell = (p: Place): boolean => p.j === 1;
/**
 * False for the single cell of a one-column row, which counts as the first cell only. Such a cell
 * takes the left-side rule and keeps whatever its right border was given by the general setting.
 */
const lastCell = (p: Place): boolean => p.j !== 1 && p.j === p.cellCount;
/**
 * Row 1 is odd, so banding starts with the first row of the body whatever the number of header
 * rows.
 */
const odd = (p: Place): boolean => p.i % 2 === 1;
const lastRow = (p: Place): boolean => p.i === p.rowCount;

/**
 * Visits each header cell and then each body cell, row by row and left to right, calling the
 * matching callback. A grid without headers simply has an empty first pass, and an empty row makes
 * no calls.
 */
function walk(grid: PdfGrid, header: (p: Place) => void, body: (p: Place) => void): void {
  const hasHeaders = grid.headers.count > 0;
  const pass = (rows: readonly PdfGridRow[], fn: (p: Place) => void): void => {
    for (let i = 0; i < rows.length; i++) {
      const cells = rows[i]!.cells;
      for (let j = 0; j < cells.count; j++) fn({ cell: cells.at(j), i: i + 1, j: j + 1, rowCount: rows.length, cellCount: cells.count, hasHeaders });
    }
  };
  pass(getHelper(grid.headers)._rows, header);
  pass(getHelper(grid.rows)._rows, body);
}

/** The background brush of a body cell by its row number from 1: the band colour on odd rows, none on even ones. */
export function bandedRowBrush(rowNumber: number, backColor: PdfColor): PdfSolidBrush | null {
  return rowNumber % 2 === 1 ? new PdfSolidBrush(backColor) : null;
}

/**
 * Passes the one-based body row number to the grid's own banding operation instead of setting a
 * brush here, so the families share one route for row fills.
 */
function banded(grid: PdfGrid, p: Place, backColor: PdfColor): void {
  getHelper(grid)._applyBandedRowStyle(p.cell, p.i, backColor);
}

/**
 * The nearest font that is set wins: the cell's, then its row's, then the grid's, then the grid's
 * default. The cell's row may be absent, hence the optional access.
 */
function effectiveFont(grid: PdfGrid, cell: PdfGridCell): PdfFont {
  return cell.style.font ?? getHelper(cell).row?.style.font ?? grid.style.font ?? getHelper(grid).defaultFont;
}

/**
 * One cache per target style. The cache key is the source font alone, so a cache must be used with
 * a single target; mixing targets would return a font in the wrong style.
 */
type DerivedFontCache = '_boldFonts' | '_regularFonts' | '_italicFonts';

/** The font of the same face and size in the target style; TrueType variants are kept in the grid's cache. */
export function deriveFont(grid: PdfGrid, font: PdfFont, target: PdfFontStyle, cache: DerivedFontCache): PdfFont {
  if (grid[cache] === null) grid[cache] = new Map();
  const map = grid[cache];
  // Standard fonts are rebuilt on each call and bypass the map; only the TrueType branch below
  // stores anything in it.
  if (font instanceof PdfStandardFont) return new PdfStandardFont(font.fontFamily, font.size, { style: target });
  // The lookup is by font object, so two separate fonts with the same face and size each get their
  // own derived font, while header cells sharing a font share the result.
  const cached = map.get(font);
  if (cached !== undefined) return cached;
  // Deriving needs either a standard family or TrueType font data, so any other kind of font is
  // refused here rather than left in its old style.
  if (!(font instanceof PdfTrueTypeFont))
    throw new ArgumentError('A built-in table style can derive header fonts from standard and TrueType fonts only.', 'font', font);
  // Reuses the font data of the source, so the derived font has the same face and size and only
  // the style differs.
  const derived = new PdfTrueTypeFont(getHelper(font).fontInternal.fontData, font.size, { style: target });
  map.set(font, derived);
  return derived;
}

/** Regular becomes bold, bold becomes regular; any other style gives none. */
export function changeFontStyle(grid: PdfGrid, font: PdfFont): PdfFont | null {
  if (font.style === PdfFontStyle.regular) return getHelper(grid)._createBoldFont(font);
  if (font.style === PdfFontStyle.bold) return getHelper(grid)._createRegularFont(font);
  return null;
}

/** A regular header font becomes bold and a bold one regular; any other falls back to the row's or grid's font. */
function toggle(grid: PdfGrid, cell: PdfGridCell): void {
  // The result goes on the cell, which is also the first place the font is looked up. Running this
  // twice on one cell therefore starts the second time from the font set by the first.
  cell.style.font = getHelper(grid)._changeFontStyle(effectiveFont(grid, cell));
}
function italic(grid: PdfGrid, cell: PdfGridCell): void {
  const font = effectiveFont(grid, cell);
  // An already italic font is left alone, so unlike the toggle above this can be repeated on a
  // cell without switching back.
  if (font.style !== PdfFontStyle.italic) cell.style.font = getHelper(grid)._createItalicFont(font);
}
function upper(cell: PdfGridCell): void {
  // Changes the stored value of the cell, not just its appearance. Values that are not strings
  // stay as they are.
  if (typeof cell.value === 'string') cell.value = cell.value.toUpperCase();
}

/** The twenty families: each rewrites the borders, brushes and header fonts of the cells the grid holds. */
export const builtInFamilies = {
  tableGridLight(g: PdfGrid, borderColor: PdfColor): void {
    // One pen object serves all sides of all cells, so changing its width or colour later would
    // show on the whole grid.
    const pen = P(borderColor, 1);
    walk(
      g,
      (p) => (p.cell.style.borders.all = pen),
      (p) => (p.cell.style.borders.all = pen),
    );
  },
  plainTable1(g: PdfGrid, borderColor: PdfColor, backColor: PdfColor): void {
    const pen = P(borderColor, 0.5);
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = pen;
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = pen;
        banded(g, p, backColor);
      },
    );
  },
  plainTable2(g: PdfGrid, borderColor: PdfColor): void {
    const line = P(borderColor, 0.5);
    const frame = (p: Place): void => {
      const b = p.cell.style.borders;
      // The setter replaces all four sides, so it has to come before the individual sides; placed
      // after them it would wipe out the two lines.
      b.all = N(1);
      b.top = line;
      b.bottom = line;
    };
    walk(
      g,
      (p) => {
        frame(p);
        toggle(g, p.cell);
      },
      frame,
    );
  },
  plainTable3(g: PdfGrid, borderColor: PdfColor, backColor: PdfColor): void {
    const line = P(borderColor, 0.5);
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        // Only the first header row gets the line below it; the first body row gets a matching one
        // on top in the other callback.
        if (p.i === 1) p.cell.style.borders.bottom = line;
        toggle(g, p.cell);
        upper(p.cell);
      },
      (p) => {
        p.cell.style.borders.all = N(1);
        if (p.i === 1) p.cell.style.borders.top = line;
        banded(g, p, backColor);
      },
    );
  },
  plainTable4(g: PdfGrid, backColor: PdfColor): void {
    walk(
      g,
      (p) => {
        // This look takes no border colour: banding, the switched font and the upper-case header
        // text do the work.
        p.cell.style.borders.all = N(1);
        toggle(g, p.cell);
        upper(p.cell);
      },
      (p) => {
        p.cell.style.borders.all = N(1);
        banded(g, p, backColor);
      },
    );
  },
  plainTable5(g: PdfGrid, borderColor: PdfColor, backColor: PdfColor): void {
    const line = P(borderColor, 0.5);
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        if (p.i === 1) p.cell.style.borders.bottom = line;
        italic(g, p.cell);
      },
      (p) => {
        // Inner borders use the band colour, so they blend with the fill of odd rows; the first
        // row then has its top replaced by the darker line.
        p.cell.style.borders.all = P(backColor, 0.5);
        if (p.i === 1) p.cell.style.borders.top = line;
        banded(g, p, backColor);
      },
    );
  },
  gridTable1Light(g: PdfGrid, borderColor: PdfColor, headerBottomColor: PdfColor): void {
    const pen = P(borderColor, 0.5);
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = pen;
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = pen;
        // Replaces the pen on this one side of this cell. The shared pen object itself is
        // untouched, so the other borders keep their width of 0.5.
        if (p.i === 1) p.cell.style.borders.top = P(headerBottomColor, 1);
      },
    );
  },
  gridTable2(g: PdfGrid, borderColor: PdfColor, backColor: PdfColor): void {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        // With spacing between cells the header gets its own bottom line; without it, the line
        // between header and body comes from the first body row's top border below.
        if (g.style.cellSpacing > 0) p.cell.style.borders.bottom = P(borderColor, 1);
        toggle(g, p.cell);
      },
      (p) => {
        const b = p.cell.style.borders;
        b.all = P(borderColor, 0.25);
        // The outer edges lose the border colour: odd rows take the band colour, even rows the
        // empty pen. In row 1 the left edge therefore matches the fill, while in row 2 it has no
        // colour.
        if (firstCell(p)) b.left = odd(p) ? P(backColor, 0.25) : N(1);
        if (lastCell(p)) b.right = odd(p) ? P(backColor, 0.25) : N(1);
        // The heavier line marks the boundary with the header, so a grid without headers keeps the
        // ordinary 0.25 top.
        if (p.i === 1 && p.hasHeaders) b.top = P(borderColor, 1);
        banded(g, p, backColor);
      },
    );
  },
  gridTable3(g: PdfGrid, borderColor: PdfColor, backColor: PdfColor): void {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = P(borderColor, 0.5);
        banded(g, p, backColor);
      },
    );
  },
  // The header colour comes third here but second in listTable4. All parameters have the same
  // type, so a swapped order would compile and merely paint the wrong parts.
  gridTable4(g: PdfGrid, borderColor: PdfColor, backColor: PdfColor, headerColor: PdfColor): void {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = P(headerColor, 1);
        p.cell.style.backgroundBrush = new PdfSolidBrush(headerColor);
        p.cell.style.textBrush = new PdfSolidBrush(white());
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = P(borderColor, 0.5);
        // Continues the header colour along the boundary, and is skipped when there is no header
        // to join.
        if (p.i === 1 && p.hasHeaders) p.cell.style.borders.top = P(headerColor, 0.5);
        banded(g, p, backColor);
      },
    );
  },
  gridTable5Dark(g: PdfGrid, headerColor: PdfColor, oddRowColor: PdfColor, evenRowColor: PdfColor): void {
    walk(
      g,
      (p) => {
        const b = p.cell.style.borders;
        b.all = N(0.5);
        if (firstCell(p)) b.left = P(white(), 0.5);
        if (lastCell(p)) b.right = P(white(), 0.5);
        p.cell.style.backgroundBrush = new PdfSolidBrush(headerColor);
        p.cell.style.textBrush = new PdfSolidBrush(white());
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = P(white(), 0.5);
        // Both odd and even rows are filled, so the shared banding, which takes one colour, is not
        // used. In the plain variant row 1 is grey 153 and row 2 grey 204.
        p.cell.style.backgroundBrush = new PdfSolidBrush(odd(p) ? oddRowColor : evenRowColor);
      },
    );
  },
  gridTable6Colorful(g: PdfGrid, borderColor: PdfColor, backColor: PdfColor, textColor: PdfColor): void {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = P(borderColor, 0.5);
        p.cell.style.textBrush = new PdfSolidBrush(textColor);
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = P(borderColor, 0.5);
        // Set after the general pen so that the first row's top is twice as wide, 1 against 0.5,
        // in the same colour.
        if (p.i === 1) p.cell.style.borders.top = P(borderColor, 1);
        banded(g, p, backColor);
        p.cell.style.textBrush = new PdfSolidBrush(textColor);
      },
    );
  },
  gridTable7Colorful(g: PdfGrid, borderColor: PdfColor, backColor: PdfColor, textColor: PdfColor): void {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = P(white(), 1);
        p.cell.style.textBrush = new PdfSolidBrush(textColor);
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = P(borderColor, 0.5);
        banded(g, p, backColor);
        p.cell.style.textBrush = new PdfSolidBrush(textColor);
      },
    );
  },
  listTable1Light(g: PdfGrid, borderColor: PdfColor, backColor: PdfColor): void {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        if (p.i === 1) p.cell.style.borders.bottom = P(borderColor, 1);
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = odd(p) ? P(backColor, 0.5) : N(1);
        // Must follow the general setting, since row 1 is odd and would otherwise keep the band
        // colour on top.
        if (p.i === 1) p.cell.style.borders.top = P(borderColor, 0.5);
        banded(g, p, backColor);
      },
    );
  },
  listTable2(g: PdfGrid, borderColor: PdfColor, backColor: PdfColor): void {
    walk(
      g,
      (p) => {
        const b = p.cell.style.borders;
        b.all = N(0.5);
        b.top = P(borderColor, 0.5);
        b.bottom = P(borderColor, 0.5);
        toggle(g, p.cell);
      },
      (p) => {
        const b = p.cell.style.borders;
        b.all = N(0.5);
        b.top = P(borderColor, 0.5);
        b.bottom = P(borderColor, 0.5);
        // Sides match the band on odd rows; even rows keep the empty pen, leaving horizontal lines
        // alone.
        if (odd(p)) {
          b.left = P(backColor, 0.5);
          b.right = P(backColor, 0.5);
        }
        banded(g, p, backColor);
      },
    );
  },
  listTable3(g: PdfGrid, color: PdfColor): void {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = P(color, 0.5);
        p.cell.style.backgroundBrush = new PdfSolidBrush(color);
        p.cell.style.textBrush = new PdfSolidBrush(white());
        toggle(g, p.cell);
      },
      (p) => {
        const b = p.cell.style.borders;
        b.all = N(0.5);
        // Each row draws its top line and only the last adds a bottom one, so three rows give four
        // lines with none set twice. The first and last cells close the frame at the sides.
        b.top = P(color, 0.5);
        if (firstCell(p)) b.left = P(color, 0.5);
        if (lastCell(p)) b.right = P(color, 0.5);
        if (lastRow(p)) b.bottom = P(color, 0.5);
      },
    );
  },
  // Header colour second, band colour third, matching the order border, strong, back in the colour
  // table.
  listTable4(g: PdfGrid, borderColor: PdfColor, headerColor: PdfColor, backColor: PdfColor): void {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = P(headerColor, 0.5);
        p.cell.style.backgroundBrush = new PdfSolidBrush(headerColor);
        p.cell.style.textBrush = new PdfSolidBrush(white());
        toggle(g, p.cell);
      },
      (p) => {
        const b = p.cell.style.borders;
        b.all = N(0.5);
        b.top = P(borderColor, 0.5);
        if (firstCell(p)) b.left = P(borderColor, 0.5);
        if (lastCell(p)) b.right = P(borderColor, 0.5);
        if (lastRow(p)) b.bottom = P(borderColor, 0.5);
        banded(g, p, backColor);
      },
    );
  },
  listTable5Dark(g: PdfGrid, color: PdfColor): void {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        // Header and body have the same fill, so this white line of width 2 is what separates
        // them; body rows are divided by thinner white tops.
        p.cell.style.borders.bottom = P(white(), 2);
        p.cell.style.backgroundBrush = new PdfSolidBrush(color);
        p.cell.style.textBrush = new PdfSolidBrush(white());
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = N(1);
        p.cell.style.borders.top = P(white(), 0.5);
        p.cell.style.backgroundBrush = new PdfSolidBrush(color);
        p.cell.style.textBrush = new PdfSolidBrush(white());
      },
    );
  },
  listTable6Colorful(g: PdfGrid, borderColor: PdfColor, backColor: PdfColor, textColor: PdfColor): void {
    walk(
      g,
      (p) => {
        const b = p.cell.style.borders;
        b.all = N(0.5);
        b.top = P(borderColor, 0.5);
        b.bottom = P(borderColor, 0.5);
        p.cell.style.textBrush = new PdfSolidBrush(textColor);
        toggle(g, p.cell);
      },
      (p) => {
        const b = p.cell.style.borders;
        b.all = N(0.5);
        if (firstCell(p)) b.left = P(backColor, 0.5);
        if (lastCell(p)) b.right = P(backColor, 0.5);
        // The border colour closes the body at top and bottom. With a single body row both
        // conditions hold and the one row gets both lines.
        if (p.i === 1) b.top = P(borderColor, 0.5);
        if (lastRow(p)) b.bottom = P(borderColor, 0.5);
        banded(g, p, backColor);
        p.cell.style.textBrush = new PdfSolidBrush(textColor);
      },
    );
  },
  listTable7Colorful(g: PdfGrid, borderColor: PdfColor, backColor: PdfColor, textColor: PdfColor): void {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        if (p.i === 1) p.cell.style.borders.bottom = P(borderColor, 0.5);
        p.cell.style.textBrush = new PdfSolidBrush(textColor);
        italic(g, p.cell);
      },
      (p) => {
        // Odd rows are outlined in the band colour and even rows have no coloured line; the first
        // row's top is then overwritten with the border colour.
        p.cell.style.borders.all = odd(p) ? P(backColor, 0.5) : N(1);
        if (p.i === 1) p.cell.style.borders.top = P(borderColor, 0.5);
        banded(g, p, backColor);
        p.cell.style.textBrush = new PdfSolidBrush(textColor);
      },
    );
  },
};

/** Runs a family through the grid's own operation, with the colours in the order the catalogue lists them. */
const runFamily: Record<string, (g: PdfGrid, c: PdfColor[]) => void> = {
  // The assertions in this table rely on each family's colour list being at least as long as the
  // colours named here. Changing the number of colours a family takes means changing its list, its
  // method and this entry together.
  tableGridLight: (g, [a]) => getHelper(g)._applyTableGridLight(a!),
  plainTable1: (g, [a, b]) => getHelper(g)._applyPlainTable1(a!, b!),
  plainTable2: (g, [a]) => getHelper(g)._applyPlainTable2(a!),
  plainTable3: (g, [a, b]) => getHelper(g)._applyPlainTable3(a!, b!),
  plainTable4: (g, [a]) => getHelper(g)._applyPlainTable4(a!),
  plainTable5: (g, [a, b]) => getHelper(g)._applyPlainTable5(a!, b!),
  gridTable1Light: (g, [a, b]) => getHelper(g)._applyGridTable1Light(a!, b!),
  gridTable2: (g, [a, b]) => getHelper(g)._applyGridTable2(a!, b!),
  gridTable3: (g, [a, b]) => getHelper(g)._applyGridTable3(a!, b!),
  gridTable4: (g, [a, b, c]) => getHelper(g)._applyGridTable4(a!, b!, c!),
  gridTable5Dark: (g, [a, b, c]) => getHelper(g)._applyGridTable5Dark(a!, b!, c!),
  gridTable6Colorful: (g, [a, b, c]) => getHelper(g)._applyGridTable6Colorful(a!, b!, c!),
  gridTable7Colorful: (g, [a, b, c]) => getHelper(g)._applyGridTable7Colorful(a!, b!, c!),
  listTable1Light: (g, [a, b]) => getHelper(g)._applyListTable1Light(a!, b!),
  listTable2: (g, [a, b]) => getHelper(g)._applyListTable2(a!, b!),
  listTable3: (g, [a]) => getHelper(g)._applyListTable3(a!),
  listTable4: (g, [a, b, c]) => getHelper(g)._applyListTable4(a!, b!, c!),
  listTable5Dark: (g, [a]) => getHelper(g)._applyListTable5Dark(a!),
  listTable6Colorful: (g, [a, b, c]) => getHelper(g)._applyListTable6Colorful(a!, b!, c!),
  listTable7Colorful: (g, [a, b, c]) => getHelper(g)._applyListTable7Colorful(a!, b!, c!),
};

/** Rewrites the header and body cells of the grid with a built-in look; a value that is no member does nothing. */
export function applyBuiltinStyle(grid: PdfGrid, style: PdfGridBuiltInStyle): void {
  const entry = builtInStyleColours(style);
  // Leaves the grid untouched, as no cell has been visited yet.
  if (entry === null) return;
  // The key is the family returned by the lookup, not the style name. Each family the lookup can
  // return has an entry above, which is why the assertion holds.
  runFamily[entry.family]!(grid, entry.colours);
}
