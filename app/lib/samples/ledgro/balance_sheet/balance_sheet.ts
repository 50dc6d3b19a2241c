// A balance sheet over four sheets: a summary whose totals reach into the assets and liabilities
// sheets by formula, ten named styles, autofit, pictures linking to the other sheets, and
// protection of every sheet and of the workbook.
import { Scaffold } from '@qx/toolkit/material';
import { rootBundle } from '@qx/toolkit/services';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { ExcelSheetProtectionOption, HAlignType, LineStyle, VAlignType, Workbook, type CellStyle, type Worksheet } from '@qx/ledgro';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { FileSaveHelper } from '../../common/export/save_file_mobile';
import { documentSampleBody } from '../../pdf/helper/document_sample_layout';

/**
 * Pressing the button reads three pictures from the asset bundle one after another, passes them to
 * a synchronous builder and hands the finished bytes to the save helper. The builder fills the
 * account sheets from two constant tables and picks its styles by position from one array. The
 * summary holds no typed figures: its formulas name fixed row ranges in the two account sheets, so
 * adding a table row also calls for changes to those formulas, the styled ranges and the type
 * labels. Protection follows all cell writing, then come saving and disposal.
 */
export class BalanceSheetLedgro extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _BalanceSheetLedgroState();
  }
}

const kDescription =
  'This sample showcases on how to create a simple Excel report for balance sheet with data, autofit, image hyperlink, and protection using Ledgro.';
const kBalanceSheetPassword = 'Quillondra';
/**
 * The four sections split by semicolons format positive, negative, zero and text values in that
 * order. So -56000 shows in parentheses as (56,000) after the dollar sign, and zero shows as a
 * dash. The text section lets cells holding words carry the same format unchanged.
 */
const kAccounting = '_($* #,##0_);_($* (#,##0);_($* "-"_);_(@_)';
/**
 * The order matters as well as the names: the position picks both the summary column of a picture
 * and the sheet it links to, while the name is the asset file name and the key of the loaded
 * bytes.
 */
const kBalanceImages = ['assets.png', 'liabilities.png', 'categories.png'] as const;
type BalanceImages = Readonly<Record<(typeof kBalanceImages)[number], Uint8Array>>;

/** Description, prior year, current year of "Assets" rows 4 to 13. */
const kAssets: ReadonlyArray<readonly [string, number, number]> = [
  ['Cash', 102100, 100000],
  ['Investments', 10000, 10000],
  ['Inventories', 31000, 30000],
  ['Accounts receivable', 40500, 40000],
  ['Pre-paid expenses', 1500, 1500],
  ['Property and equipment', 381000, 324300],
  ['Leasehold improvements', 12000, 14000],
  ['Equity and other investments', 20000, 21500],
  ['Less accumulated depreciation (Negative Value)', -56000, -46500],
  ['Charity', 10500, 4000],
];
/** Description, prior year, current year of "Liabilities" rows 4 to 12. */
const kLiabilities: ReadonlyArray<readonly [string, number, number]> = [
  ['Accounts payable', 35900, 30000],
  ['Accrued wages', 8500, 6400],
  ['Accrued compensation', 7900, 5000],
  ['Income taxes payable', 6100, 5300],
  ['Unearned revenue', 1500, 1700],
  ['Notes Payable', 20000, 22000],
  ['Bonds Payable', 400000, 380100],
  ['Investment capital', 11000, 12500],
  ['Accumulated retained earnings', 22000, 20700],
];

/**
 * An optional field left out of a spec is not written to the style at all, so the library's own
 * default stays in force.
 */
interface StyleSpec {
  name: string;
  size?: number;
  bold?: boolean;
  color?: string;
  fill?: string;
  wrap?: boolean;
  /**
   * Besides right alignment this flag sets an indent of 1, which keeps the text off the cell edge.
   */
  right?: boolean;
  accounting?: boolean;
  /**
   * A border entry is a side, a line style and an optional colour. Without the third element just
   * the line style is set.
   */
  borders: ReadonlyArray<readonly ['top' | 'bottom' | 'left' | 'right', LineStyle, string?]>;
}
const grey = '#A6A6A6';
const teal = '#308DA2';
/**
 * The builder addresses these by index, and the index equals the number in the name, with the
 * unnumbered first entry at 0. Inserting or reordering entries would restyle the sheets without
 * any type error. Entries 3 and 8 look alike, as do 4 and 9, except that the later one of each
 * pair adds the accounting format for number cells.
 */
const kStyleSpecs: readonly StyleSpec[] = [
  { name: 'Style', size: 28, bold: true, color: teal, borders: [['bottom', LineStyle.double]] },
  {
    name: 'Style1',
    size: 12,
    bold: true,
    color: '#595959',
    borders: [
      ['bottom', LineStyle.thin, grey],
      ['right', LineStyle.thin, grey],
    ],
  },
  {
    name: 'Style2',
    color: '#595959',
    wrap: true,
    accounting: true,
    borders: [
      ['bottom', LineStyle.thin, grey],
      ['right', LineStyle.thin, grey],
    ],
  },
  {
    name: 'style3',
    color: '#313F55',
    fill: '#F2F2F2',
    borders: [
      ['bottom', LineStyle.thin, teal],
      ['right', LineStyle.thin, grey],
    ],
  },
  {
    name: 'Style4',
    bold: true,
    fill: '#CFEBF1',
    borders: [
      ['bottom', LineStyle.medium, teal],
      ['right', LineStyle.thin, grey],
    ],
  },
  {
    name: 'Style5',
    size: 12,
    right: true,
    borders: [
      ['bottom', LineStyle.thick, teal],
      ['right', LineStyle.thin, grey],
      ['left', LineStyle.thin, grey],
    ],
  },
  { name: 'Style6', color: '#595959', wrap: true, accounting: true, borders: [['right', LineStyle.thin, grey]] },
  { name: 'Style7', color: '#595959', wrap: true, borders: [['bottom', LineStyle.thin, grey]] },
  {
    name: 'style8',
    color: '#313F55',
    fill: '#F2F2F2',
    accounting: true,
    borders: [
      ['bottom', LineStyle.thin, teal],
      ['right', LineStyle.thin, grey],
    ],
  },
  {
    name: 'style9',
    bold: true,
    fill: '#CFEBF1',
    accounting: true,
    borders: [
      ['bottom', LineStyle.medium, teal],
      ['right', LineStyle.thin, grey],
    ],
  },
];

/** Adds the ten named styles to `workbook`, in order, and returns them. */
function balanceSheetStyles(workbook: Workbook): CellStyle[] {
  // The callback registers a style in the workbook and also returns it, so the resulting array has
  // the same order as the specs.
  return kStyleSpecs.map((spec) => {
    const style = workbook.styles.add(spec.name);
    style.vAlign = VAlignType.center;
    if (spec.size !== undefined) style.fontSize = spec.size;
    if (spec.bold) style.bold = true;
    if (spec.color !== undefined) style.fontColor = spec.color;
    if (spec.fill !== undefined) style.backColor = spec.fill;
    if (spec.wrap) style.wrapText = true;
    if (spec.right) {
      style.hAlign = HAlignType.right;
      style.indent = 1;
    }
    if (spec.accounting) style.numberFormat = kAccounting;
    // The side name doubles as the property key on the borders object, so one loop serves all four
    // sides.
    for (const [side, line, color] of spec.borders) {
      style.borders[side].lineStyle = line;
      if (color !== undefined) style.borders[side].color = color;
    }
    return style;
  });
}

/**
 * The first tuple lands in row 4, in columns C, D and E. Ten asset tuples therefore end at row 13
 * and nine liability tuples at row 12, the last rows the summary formulas read. Column B is left
 * to the caller.
 */
function fillAccounts(sheet: Worksheet, rows: ReadonlyArray<readonly [string, number, number]>): void {
  rows.forEach(([description, prior, current], i) => {
    sheet.getRangeByIndex(4 + i, 3).setText(description);
    sheet.getRangeByIndex(4 + i, 4).setNumber(prior);
    sheet.getRangeByIndex(4 + i, 5).setNumber(current);
  });
}

/**
 * FY-2019 goes over column D and FY-2020 over column E, matching the prior and current amounts
 * that fillAccounts writes below them.
 */
function years(sheet: Worksheet, row: number, style: CellStyle): void {
  for (const [cell, text] of [
    [`D${row}`, 'FY-2019'],
    [`E${row}`, 'FY-2020'],
  ]) {
    // The nested literal is inferred as arrays of strings, not pairs, so the assertions cover the
    // case where strict index checking makes an element possibly undefined.
    sheet.getRangeByName(cell!).setText(text!);
    sheet.getRangeByName(cell!).cellStyle = style;
  }
}

/** Builds the four sheets with the three link pictures and returns the saved, protected workbook. */
function buildBalanceSheetWorkbook(images: BalanceImages): Uint8Array {
  const workbook = new Workbook();
  // A workbook made without a count already has a sheet at index 0, which is renamed here instead
  // of adding a fourth one below.
  const summary = workbook.worksheets.get(0);
  summary.name = 'Summary';
  const assets = workbook.worksheets.addWithName('Assets');
  const liabilities = workbook.worksheets.addWithName('Liabilities');
  const categories = workbook.worksheets.addWithName('Categories');
  for (const sheet of [summary, assets, liabilities, categories]) sheet.showGridlines = false;
  const s = balanceSheetStyles(workbook);
  summary.enableSheetCalculations();

  summary.getRangeByName('A1').columnWidth = 0.96;
  summary.getRangeByName('A2').rowHeight = 30;
  summary.getRangeByName('A3').rowHeight = 40;
  summary.getRangeByName('B3').setText('Balance Sheet');
  summary.getRangeByName('B3').cellStyle = s[0]!;
  summary.getRangeByName('B3:C3').columnWidth = 15.41;
  summary.getRangeByName('C3:E3').cellStyle = s[0]!;
  // Columns B and C act as one label column from the heading row to the balance row. Labels are
  // written to B, the top left cell of each merge.
  for (let r = 5; r <= 14; r++) summary.getRangeByName(`B${r}:C${r}`).merge();
  years(summary, 4, s[5]!);
  summary.getRangeByName('B5').setText('Asset Type');
  summary.getRangeByName('D5').setText('Prior Year');
  summary.getRangeByName('E5').setText('Current Year');
  summary.getRangeByName('B5:E5').cellStyle = s[1]!;
  // These six labels fill rows 6 to 11, and the first six formulas written further down land in
  // the same rows. The two lists must keep the same order.
  ['Current Asset', 'Fixed Assets', 'Other Assets', 'Current Liabilities', 'Long-term Liabilities', 'Owner Equity'].forEach((t, i) =>
    summary.getRangeByIndex(6 + i, 2).setText(t),
  );
  summary.getRangeByName('B6:E14').rowHeight = 20;
  summary.getRangeByName('B6:E11').cellStyle = s[2]!;
  // The label cells take the plain style and the amounts beside them its accounting twin, so the
  // two total rows look continuous across B to E.
  summary.getRangeByName('B12:C13').cellStyle = s[3]!;
  summary.getRangeByName('D12:E13').cellStyle = s[8]!;
  summary.getRangeByName('B12').setText('Total Assets');
  summary.getRangeByName('B13').setText('Total Liabilities & Stockholder Equity');
  summary.getRangeByName('B14:C14').cellStyle = s[4]!;
  summary.getRangeByName('D14:E14').cellStyle = s[9]!;
  summary.getRangeByName('B14').setText('Balance');
  summary.getRangeByName('D4:E14').autoFitColumns();

  assets.getRangeByName('A1').columnWidth = 0.96;
  assets.getRangeByName('B1').setText('Assets');
  assets.getRangeByName('B1:E1').cellStyle = s[0]!;
  assets.getRangeByName('B1').columnWidth = 15.27;
  assets.getRangeByName('C1').columnWidth = 31.27;
  years(assets, 2, s[5]!);
  ['Asset Type', 'Description', 'Prior Year', 'Current Year'].forEach((t, i) => assets.getRangeByIndex(3, 2 + i).setText(t));
  assets.getRangeByName('B3:E3').cellStyle = s[1]!;
  assets.getRangeByName('B4:B7').setText('Current Assets');
  assets.getRangeByName('B8:B12').setText('Fixed Assets');
  assets.getRangeByName('B13').setText('Other Assets');
  fillAccounts(assets, kAssets);
  assets.getRangeByName('B4:E12').cellStyle = s[2]!;
  // The last account row uses the style that has no bottom border, so the grid of lines stops
  // above it. The liabilities sheet does the same in row 12.
  assets.getRangeByName('B13:E13').cellStyle = s[6]!;
  // Row heights are fitted after the text, the wrapping style and the fixed width of column C are
  // in place, because the number of wrapped lines depends on all three.
  assets.getRangeByName('C3:C13').autoFitRows();
  assets.autoFitColumn(4);
  assets.autoFitColumn(5);

  liabilities.getRangeByName('A1').columnWidth = 0.96;
  liabilities.getRangeByName('C1').columnWidth = 22.27;
  liabilities.getRangeByName('B1').setText('Liabilities');
  liabilities.getRangeByName('B1:E1').cellStyle = s[0]!;
  liabilities.autoFitColumn(2);
  years(liabilities, 2, s[5]!);
  ['Liabilities Type', 'Description', 'Prior Year', 'Current Year'].forEach((t, i) => liabilities.getRangeByIndex(3, 2 + i).setText(t));
  liabilities.getRangeByName('B3:E3').cellStyle = s[1]!;
  liabilities.getRangeByName('B4:E11').cellStyle = s[2]!;
  liabilities.getRangeByName('B12:E12').cellStyle = s[6]!;
  liabilities.getRangeByName('B4:B8').setText('Current Liabilities');
  liabilities.getRangeByName('B9:B10').setText('Long-term Liabilities');
  liabilities.getRangeByName('B11:B12').setText('Owner Equity');
  fillAccounts(liabilities, kLiabilities);
  liabilities.getRangeByName('C3:C12').autoFitRows();
  liabilities.autoFitColumn(4);
  liabilities.autoFitColumn(5);

  categories.getRangeByName('A1').columnWidth = 0.96;
  categories.getRangeByName('B1').setText('Categories');
  categories.getRangeByName('B1').cellStyle = s[0]!;
  categories.getRangeByName('B1').columnWidth = 59.27;
  categories.getRangeByName('B3:B8').cellStyle = s[7]!;
  ['Current Assets', 'Fixed Assets', 'Other Assets', 'Current Liabilities', 'Long-term Liabilities', 'Owner Equity'].forEach((t, i) =>
    categories.getRangeByIndex(3 + i, 2).setText(t),
  );

  // The list is built once for D and once for E, and entry i goes to row 6 + i, so the last of
  // nine lands in row 14. The two totals add up the source ranges directly instead of the summary
  // rows above them. For D, assets give 552600 and liabilities 512900, so D14 is 39700. For E the
  // figures are 498800, 483700 and 15100.
  for (const c of ['D', 'E']) {
    const f = [
      `=SUM(Assets!$${c}$4:$${c}$8)`,
      `=SUM(Assets!$${c}$9:$${c}$12)`,
      `=SUM(Assets!${c}13)`,
      `=SUM(Liabilities!$${c}$4:$${c}$8)`,
      `=SUM(Liabilities!$${c}$9:$${c}$10)`,
      `=SUM(Liabilities!$${c}$11:$${c}$12)`,
      `=SUM(SUM(Assets!$${c}$4:$${c}$8),SUM(Assets!$${c}$9:$${c}$12),SUM(Assets!$${c}$13))`,
      `=SUM(SUM(Liabilities!$${c}$4:$${c}$8), SUM(Liabilities!$${c}$9:$${c}$10), SUM(Liabilities!$${c}$11:$${c}$12))`,
      `=${c}12-${c}13`,
    ];
    f.forEach((formula, i) => summary.getRangeByName(`${c}${6 + i}`).setFormula(formula));
  }

  // The pictures sit side by side in row 2, in columns B, C and D, and link to the title cell B1
  // of the sheet at the same position in the target list.
  kBalanceImages.forEach((name, i) => {
    const picture = summary.pictures.addStream(2, 2 + i, images[name]);
    picture.height = 30;
    picture.width = 100;
    const target = ['Assets', 'Liabilities', 'Categories'][i];
    summary.hyperlinks.addImage(picture, `${target}!B1`, target);
  });

  summary.protect(kBalanceSheetPassword);
  // These options turn off selecting unlocked cells but allow inserting columns. They belong to
  // the assets sheet alone, whereas the summary and categories sheets keep the library's default
  // protection.
  const assetOptions = new ExcelSheetProtectionOption();
  assetOptions.selectUnlockedCells = false;
  assetOptions.insertColumns = true;
  assets.protect(kBalanceSheetPassword, assetOptions);
  // With both kinds of selection turned off, no cell on the liabilities sheet can be selected once
  // it is protected, although formatting cells is permitted.
  const liabilityOptions = new ExcelSheetProtectionOption();
  liabilityOptions.selectLockedCells = false;
  liabilityOptions.selectUnlockedCells = false;
  liabilityOptions.formatCells = true;
  liabilities.protect(kBalanceSheetPassword, liabilityOptions);
  categories.protect(kBalanceSheetPassword);
  workbook.protect(true, true, kBalanceSheetPassword);

  // The bytes are taken after the protection calls, so the file carries them, and before the
  // workbook is disposed of.
  const bytes = workbook.saveAsStream();
  workbook.dispose();
  return bytes;
}

class _BalanceSheetLedgroState extends SampleViewState<BalanceSheetLedgro> {
  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(this.model, kDescription, [{ label: 'Generate Excel', onPressed: () => this._generateExcel() }]),
    });
  }

  _readImageData(name: string): Promise<Uint8Array> {
    return rootBundle.load(`images/ledgro/${name}`);
  }

  async _generateExcel(): Promise<void> {
    // The cast lets the record start out empty. It matches its type only after the loop has stored
    // the bytes under all three names, so it must not be passed on earlier.
    const images = {} as Record<(typeof kBalanceImages)[number], Uint8Array>;
    // The loads run one at a time. If one is rejected, the method ends there and no workbook is
    // built or saved.
    for (const name of kBalanceImages) images[name] = await this._readImageData(name);
    await FileSaveHelper.saveAndLaunchFile(buildBalanceSheetWorkbook(images), 'BalanceSheet.xlsx');
  }
}
