// The ready-made table looks: the members, the colours each one hands to its
// family, and the families that rewrite the borders, fills and header fonts of
// the cells a grid holds when it is laid out.
import { PdfSolidBrush } from '../../../graphics/brushes/pdf_brush';
import { PdfCjkStandardFont } from '../../../graphics/fonts/pdf_cjk_standard_font';
import { PdfStandardFont } from '../../../graphics/fonts/pdf_standard_font';
import { ArgumentError } from '../../../general/errors';
import { PdfTrueTypeFont } from '../../../graphics/fonts/pdf_true_type_font';
import { PdfColor } from '../../../graphics/pdf_color';
import { PdfPen } from '../../../graphics/pdf_pen';
import { PdfFontStyle, type PdfFont } from '../../../graphics/pdf_text_contract';
import type { PdfGrid, PdfGridCell } from '../pdf_grid';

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
type Family = (typeof families)[number];
type Accent = '' | 'Accent1' | 'Accent2' | 'Accent3' | 'Accent4' | 'Accent5' | 'Accent6';
type Member = 'tableGrid' | 'tableGridLight' | 'plainTable1' | 'plainTable2' | 'plainTable3' | 'plainTable4' | 'plainTable5' | `${Family}${Accent}`;

const accents: Accent[] = ['', 'Accent1', 'Accent2', 'Accent3', 'Accent4', 'Accent5', 'Accent6'];
const memberList: Member[] = ['tableGrid', 'tableGridLight', 'plainTable1', 'plainTable2', 'plainTable3', 'plainTable4', 'plainTable5'];
for (const f of families) for (const a of accents) memberList.push(`${f}${a}`);

/** The 105 built-in table looks; each member's value is its name. */
export const PdfGridBuiltInStyle = Object.freeze(Object.fromEntries(memberList.map((m) => [m, m]))) as { readonly [K in Member]: K };
export type PdfGridBuiltInStyle = Member;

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
const back: RGB[] = [
  [204, 204, 204],
  [222, 234, 246],
  [251, 228, 213],
  [237, 237, 237],
  [255, 242, 204],
  [217, 226, 243],
  [226, 239, 217],
];
const strong: RGB[] = [
  [0, 0, 0],
  [91, 155, 213],
  [237, 125, 49],
  [165, 165, 165],
  [255, 192, 0],
  [68, 114, 196],
  [112, 173, 71],
];
const text: RGB[] = [
  [0, 0, 0],
  [46, 116, 181],
  [196, 89, 17],
  [123, 123, 123],
  [191, 143, 0],
  [47, 84, 150],
  [83, 129, 53],
];
const light1: RGB[] = [
  [153, 153, 153],
  [189, 214, 238],
  [247, 202, 172],
  [219, 219, 219],
  [255, 229, 153],
  [180, 198, 231],
  [192, 224, 179],
];
const light1Bottom: RGB[] = [
  [102, 102, 102],
  [156, 194, 229],
  [244, 176, 131],
  [201, 201, 201],
  [255, 217, 102],
  [142, 170, 219],
  [168, 208, 141],
];
const dark5Odd: RGB[] = [
  [153, 153, 153],
  [189, 214, 238],
  [247, 202, 172],
  [219, 219, 219],
  [255, 229, 153],
  [180, 198, 231],
  [197, 224, 179],
];
const dark5Header: RGB[] = [...strong.slice(0, 6), [112, 171, 71]];
const list3: RGB[] = [...strong.slice(0, 6), [112, 171, 71]];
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
  const f = fixed[style];
  if (f !== undefined) return { family: f[0], colours: f[1].map(rgb) };
  for (const family of families) {
    if (!style.startsWith(family)) continue;
    const variant = accents.indexOf(style.slice(family.length) as Accent);
    if (variant < 0) continue;
    return { family, colours: familyColours[family].map((list) => rgb(list[variant]!)) };
  }
  return null;
}

const P = (c: PdfColor, w: number): PdfPen => new PdfPen(c, { width: w });
const N = (w: number): PdfPen => new PdfPen(PdfColor._empty(), { width: w });
const white = (): PdfColor => new PdfColor(255, 255, 255);

interface Place {
  cell: PdfGridCell;
  /** Row number in its pass, from 1. */
  i: number;
  /** Cell number in its row, from 1. */
  j: number;
  rowCount: number;
  cellCount: number;
  hasHeaders: boolean;
}
const firstCell = (p: Place): boolean => p.j === 1;
const lastCell = (p: Place): boolean => p.j !== 1 && p.j === p.cellCount;
const odd = (p: Place): boolean => p.i % 2 === 1;
const lastRow = (p: Place): boolean => p.i === p.rowCount;

function walk(grid: PdfGrid, header: (p: Place) => void, body: (p: Place) => void): void {
  const hasHeaders = grid.headers.count > 0;
  const pass = (rows: readonly { cells: { _cells: PdfGridCell[] } }[], fn: (p: Place) => void): void => {
    for (let i = 0; i < rows.length; i++) {
      const cells = rows[i]!.cells._cells;
      for (let j = 0; j < cells.length; j++) fn({ cell: cells[j]!, i: i + 1, j: j + 1, rowCount: rows.length, cellCount: cells.length, hasHeaders });
    }
  };
  pass(grid.headers._rows, header);
  pass(grid.rows._rows, body);
}

function banded(p: Place, colour: PdfColor): void {
  p.cell.style.backgroundBrush = odd(p) ? new PdfSolidBrush(colour) : null;
}

function effectiveFont(grid: PdfGrid, cell: PdfGridCell): PdfFont {
  return cell.style.font ?? cell._helper.row?.style.font ?? grid.style.font ?? grid._helper.defaultFont;
}

function deriveFont(grid: PdfGrid, font: PdfFont, target: PdfFontStyle, cache: '_boldFonts' | '_regularFonts' | '_italicFonts'): PdfFont {
  if (grid[cache] === null) grid[cache] = new Map();
  const map = grid[cache]!;
  if (font instanceof PdfStandardFont) return new PdfStandardFont(font.fontFamily, font.size, { style: target });
  // A CJK standard font needs no file either: its bold and italic faces are its own family drawn in that style.
  if (font instanceof PdfCjkStandardFont) return new PdfCjkStandardFont(font.fontFamily, font.size, { style: target });
  const cached = map.get(font);
  if (cached !== undefined) return cached;
  if (!(font instanceof PdfTrueTypeFont))
    throw new ArgumentError('A built-in table style can derive header fonts from standard, CJK standard and TrueType fonts only.', 'font', font);
  const derived = new PdfTrueTypeFont(font._helper.fontInternal.fontData, font.size, { style: target });
  map.set(font, derived);
  return derived;
}

function _createBoldFont(grid: PdfGrid, font: PdfFont): PdfFont {
  return deriveFont(grid, font, PdfFontStyle.bold, '_boldFonts');
}
function _createRegularFont(grid: PdfGrid, font: PdfFont): PdfFont {
  return deriveFont(grid, font, PdfFontStyle.regular, '_regularFonts');
}
function _createItalicFont(grid: PdfGrid, font: PdfFont): PdfFont {
  return deriveFont(grid, font, PdfFontStyle.italic, '_italicFonts');
}

/** Regular becomes bold, bold becomes regular, anything else falls back to the row's or grid's font. */
function toggle(grid: PdfGrid, cell: PdfGridCell): void {
  const font = effectiveFont(grid, cell);
  if (font.style === PdfFontStyle.regular) cell.style.font = _createBoldFont(grid, font);
  else if (font.style === PdfFontStyle.bold) cell.style.font = _createRegularFont(grid, font);
  else cell.style.font = null;
}
function italic(grid: PdfGrid, cell: PdfGridCell): void {
  const font = effectiveFont(grid, cell);
  if (font.style !== PdfFontStyle.italic) cell.style.font = _createItalicFont(grid, font);
}
function upper(cell: PdfGridCell): void {
  if (typeof cell.value === 'string') cell.value = cell.value.toUpperCase();
}

type Applier = (grid: PdfGrid, c: PdfColor[]) => void;

const appliers: Record<string, Applier> = {
  tableGridLight: (g, [bc]) => {
    const pen = P(bc!, 1);
    walk(
      g,
      (p) => (p.cell.style.borders.all = pen),
      (p) => (p.cell.style.borders.all = pen),
    );
  },
  plainTable1: (g, [bc, back]) => {
    const pen = P(bc!, 0.5);
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = pen;
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = pen;
        banded(p, back!);
      },
    );
  },
  plainTable2: (g, [bc]) => {
    const line = P(bc!, 0.5);
    const frame = (p: Place): void => {
      const b = p.cell.style.borders;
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
  plainTable3: (g, [bc, back]) => {
    const line = P(bc!, 0.5);
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        if (p.i === 1) p.cell.style.borders.bottom = line;
        toggle(g, p.cell);
        upper(p.cell);
      },
      (p) => {
        p.cell.style.borders.all = N(1);
        if (p.i === 1) p.cell.style.borders.top = line;
        banded(p, back!);
      },
    );
  },
  plainTable4: (g, [back]) => {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        toggle(g, p.cell);
        upper(p.cell);
      },
      (p) => {
        p.cell.style.borders.all = N(1);
        banded(p, back!);
      },
    );
  },
  plainTable5: (g, [bc, back]) => {
    const line = P(bc!, 0.5);
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        if (p.i === 1) p.cell.style.borders.bottom = line;
        italic(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = P(back!, 0.5);
        if (p.i === 1) p.cell.style.borders.top = line;
        banded(p, back!);
      },
    );
  },
  gridTable1Light: (g, [bc, hb]) => {
    const pen = P(bc!, 0.5);
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = pen;
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = pen;
        if (p.i === 1) p.cell.style.borders.top = P(hb!, 1);
      },
    );
  },
  gridTable2: (g, [bc, back]) => {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        if (g.style.cellSpacing > 0) p.cell.style.borders.bottom = P(bc!, 1);
        toggle(g, p.cell);
      },
      (p) => {
        const b = p.cell.style.borders;
        b.all = P(bc!, 0.25);
        if (firstCell(p)) b.left = odd(p) ? P(back!, 0.25) : N(1);
        if (lastCell(p)) b.right = odd(p) ? P(back!, 0.25) : N(1);
        if (p.i === 1 && p.hasHeaders) b.top = P(bc!, 1);
        banded(p, back!);
      },
    );
  },
  gridTable3: (g, [bc, back]) => {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = P(bc!, 0.5);
        banded(p, back!);
      },
    );
  },
  gridTable4: (g, [bc, back, hc]) => {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = P(hc!, 1);
        p.cell.style.backgroundBrush = new PdfSolidBrush(hc!);
        p.cell.style.textBrush = new PdfSolidBrush(white());
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = P(bc!, 0.5);
        if (p.i === 1 && p.hasHeaders) p.cell.style.borders.top = P(hc!, 0.5);
        banded(p, back!);
      },
    );
  },
  gridTable5Dark: (g, [hc, oddC, evenC]) => {
    walk(
      g,
      (p) => {
        const b = p.cell.style.borders;
        b.all = N(0.5);
        if (firstCell(p)) b.left = P(white(), 0.5);
        if (lastCell(p)) b.right = P(white(), 0.5);
        p.cell.style.backgroundBrush = new PdfSolidBrush(hc!);
        p.cell.style.textBrush = new PdfSolidBrush(white());
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = P(white(), 0.5);
        p.cell.style.backgroundBrush = new PdfSolidBrush(odd(p) ? oddC! : evenC!);
      },
    );
  },
  gridTable6Colorful: (g, [bc, back, tc]) => {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = P(bc!, 0.5);
        p.cell.style.textBrush = new PdfSolidBrush(tc!);
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = P(bc!, 0.5);
        if (p.i === 1) p.cell.style.borders.top = P(bc!, 1);
        banded(p, back!);
        p.cell.style.textBrush = new PdfSolidBrush(tc!);
      },
    );
  },
  gridTable7Colorful: (g, [bc, back, tc]) => {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = P(white(), 1);
        p.cell.style.textBrush = new PdfSolidBrush(tc!);
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = P(bc!, 0.5);
        banded(p, back!);
        p.cell.style.textBrush = new PdfSolidBrush(tc!);
      },
    );
  },
  listTable1Light: (g, [bc, back]) => {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        if (p.i === 1) p.cell.style.borders.bottom = P(bc!, 1);
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = odd(p) ? P(back!, 0.5) : N(1);
        if (p.i === 1) p.cell.style.borders.top = P(bc!, 0.5);
        banded(p, back!);
      },
    );
  },
  listTable2: (g, [bc, back]) => {
    walk(
      g,
      (p) => {
        const b = p.cell.style.borders;
        b.all = N(0.5);
        b.top = P(bc!, 0.5);
        b.bottom = P(bc!, 0.5);
        toggle(g, p.cell);
      },
      (p) => {
        const b = p.cell.style.borders;
        b.all = N(0.5);
        b.top = P(bc!, 0.5);
        b.bottom = P(bc!, 0.5);
        if (odd(p)) {
          b.left = P(back!, 0.5);
          b.right = P(back!, 0.5);
        }
        banded(p, back!);
      },
    );
  },
  listTable3: (g, [c]) => {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = P(c!, 0.5);
        p.cell.style.backgroundBrush = new PdfSolidBrush(c!);
        p.cell.style.textBrush = new PdfSolidBrush(white());
        toggle(g, p.cell);
      },
      (p) => {
        const b = p.cell.style.borders;
        b.all = N(0.5);
        b.top = P(c!, 0.5);
        if (firstCell(p)) b.left = P(c!, 0.5);
        if (lastCell(p)) b.right = P(c!, 0.5);
        if (lastRow(p)) b.bottom = P(c!, 0.5);
      },
    );
  },
  listTable4: (g, [bc, hc, back]) => {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = P(hc!, 0.5);
        p.cell.style.backgroundBrush = new PdfSolidBrush(hc!);
        p.cell.style.textBrush = new PdfSolidBrush(white());
        toggle(g, p.cell);
      },
      (p) => {
        const b = p.cell.style.borders;
        b.all = N(0.5);
        b.top = P(bc!, 0.5);
        if (firstCell(p)) b.left = P(bc!, 0.5);
        if (lastCell(p)) b.right = P(bc!, 0.5);
        if (lastRow(p)) b.bottom = P(bc!, 0.5);
        banded(p, back!);
      },
    );
  },
  listTable5Dark: (g, [c]) => {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        p.cell.style.borders.bottom = P(white(), 2);
        p.cell.style.backgroundBrush = new PdfSolidBrush(c!);
        p.cell.style.textBrush = new PdfSolidBrush(white());
        toggle(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = N(1);
        p.cell.style.borders.top = P(white(), 0.5);
        p.cell.style.backgroundBrush = new PdfSolidBrush(c!);
        p.cell.style.textBrush = new PdfSolidBrush(white());
      },
    );
  },
  listTable6Colorful: (g, [bc, back, tc]) => {
    walk(
      g,
      (p) => {
        const b = p.cell.style.borders;
        b.all = N(0.5);
        b.top = P(bc!, 0.5);
        b.bottom = P(bc!, 0.5);
        p.cell.style.textBrush = new PdfSolidBrush(tc!);
        toggle(g, p.cell);
      },
      (p) => {
        const b = p.cell.style.borders;
        b.all = N(0.5);
        if (firstCell(p)) b.left = P(back!, 0.5);
        if (lastCell(p)) b.right = P(back!, 0.5);
        if (p.i === 1) b.top = P(bc!, 0.5);
        if (lastRow(p)) b.bottom = P(bc!, 0.5);
        banded(p, back!);
        p.cell.style.textBrush = new PdfSolidBrush(tc!);
      },
    );
  },
  listTable7Colorful: (g, [bc, back, tc]) => {
    walk(
      g,
      (p) => {
        p.cell.style.borders.all = N(1);
        if (p.i === 1) p.cell.style.borders.bottom = P(bc!, 0.5);
        p.cell.style.textBrush = new PdfSolidBrush(tc!);
        italic(g, p.cell);
      },
      (p) => {
        p.cell.style.borders.all = odd(p) ? P(back!, 0.5) : N(1);
        if (p.i === 1) p.cell.style.borders.top = P(bc!, 0.5);
        banded(p, back!);
        p.cell.style.textBrush = new PdfSolidBrush(tc!);
      },
    );
  },
};

/** Rewrites the header and body cells of the grid with a built-in look; a value that is no member does nothing. */
export function applyBuiltinStyle(grid: PdfGrid, style: PdfGridBuiltInStyle): void {
  const entry = builtInStyleColours(style);
  if (entry === null) return;
  appliers[entry.family]!(grid, entry.colours);
}
