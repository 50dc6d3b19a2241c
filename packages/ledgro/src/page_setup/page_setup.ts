// The print settings of a sheet, with the physical size of every paper size.
import { getHelper, helperSlot } from '@qx/toolkit/foundation';

/**
 * Holds the print settings of a sheet and checks its margins against the chosen paper. One table
 * of paper sizes, in inches, feeds the paper size constants, their type and the two lookup maps
 * that every setup object carries. Callers change the settings directly through the helper slot,
 * where nothing is checked on assignment, so a wrong margin shows up only when the margin check
 * runs.
 */
export const ExcelPageOrientation = { portrait: 'portrait', landscape: 'landscape' } as const;
/**
 * The type shares its name with the constant object and is derived from it, so a value added to
 * the object joins the union without a second edit.
 */
export type ExcelPageOrientation = (typeof ExcelPageOrientation)[keyof typeof ExcelPageOrientation];
export const ExcelPageOrder = { downThenOver: 'downThenOver', overThenDown: 'overThenDown' } as const;
export type ExcelPageOrder = (typeof ExcelPageOrder)[keyof typeof ExcelPageOrder];
export const CellErrorPrintOptions = { displayed: 'displayed', blank: 'blank', dash: 'dash', notAvailable: 'notAvailable' } as const;
export type CellErrorPrintOptions = (typeof CellErrorPrintOptions)[keyof typeof CellErrorPrintOptions];

/**
 * Converts millimetres to inches, the unit of the table and the margins: mm(210) is 210 / 25.4,
 * about 8.27. It must stay above the table, which calls it while the module loads.
 */
const mm = (v: number) => v / 25.4;
/** Width and height (inches) of each paper size as it is fed, in the order of the enumeration. */
const paperSizes = [
  ['a2Paper', mm(420), mm(594)],
  ['paperDsheet', 22, 34],
  ['paperEnvelope10', 4.125, 9.5],
  ['paperEnvelope11', 4.5, 10.375],
  ['paperEnvelope12', 4.75, 11],
  ['paperEnvelope14', 5, 11.5],
  ['paperEnvelope9', 3.875, 8.875],
  ['paperEnvelopeB4', mm(250), mm(353)],
  ['paperEnvelopeB5', mm(176), mm(250)],
  ['paperEnvelopeB6', mm(176), mm(125)],
  ['paperEnvelopeC3', mm(324), mm(458)],
  ['paperEnvelopeC4', mm(229), mm(324)],
  ['paperEnvelopeC5', mm(162), mm(229)],
  ['paperEnvelopeC6', mm(114), mm(162)],
  ['paperEnvelopeC65', mm(114), mm(229)],
  ['paperEnvelopeDL', mm(110), mm(220)],
  ['paperEnvelopeItaly', mm(110), mm(230)],
  ['paperEnvelopeMonarch', 3.875, 7.5],
  ['paperEnvelopePersonal', 3.625, 6.5],
  ['paperEsheet', 34, 44],
  ['paperExecutive', 7.25, 10.5],
  ['paperFanfoldLegalGerman', 8.5, 13],
  ['paperFanfoldStdGerman', 8.5, 12],
  ['paperFanfoldUS', 14.875, 11],
  ['paperFolio', 8.5, 13],
  ['paperLedger', 17, 11],
  ['paperLegal', 8.5, 14],
  ['paperLetter', 8.5, 11],
  ['paperLetterSmall', 8.5, 11],
  ['paperNote', 8.5, 11],
  ['paperQuarto', mm(215), mm(275)],
  ['paperStatement', 5.5, 8.5],
  ['paperTabloid', 11, 17],
  ['standardPaper9By11', 9, 11],
  ['standardPaper10By11', 10, 11],
  ['standardPaper15By11', 15, 11],
  ['tabloidExtraPaper', 11.69, 18],
  ['superASuperAA4Paper', mm(227), mm(356)],
  ['superBSuperBA3Paper', mm(305), mm(487)],
  ['paper10x14', 10, 14],
  ['paper11x17', 11, 17],
  ['paperA3', mm(297), mm(420)],
  ['paperA4', mm(210), mm(297)],
  ['paperA4Small', mm(210), mm(297)],
  ['paperA5', mm(148), mm(210)],
  ['paperB4', mm(257), mm(364)],
  ['paperB5', mm(182), mm(257)],
  ['paperCsheet', 17, 22],
  ['iSOB4', mm(250), mm(353)],
  ['japaneseDoublePostcard', mm(200), mm(148)],
  ['inviteEnvelope', mm(220), mm(220)],
  ['letterExtraPaper9275By12', 9.275, 12],
  ['legalExtraPaper9275By15', 9.275, 15],
  ['a4ExtraPaper', mm(236), mm(322)],
  ['letterTransversePaper', 8.275, 11],
  ['a4TransversePaper', mm(210), mm(297)],
  ['letterExtraTransversePaper', 9.275, 12],
  ['letterPlusPaper', 8.5, 12.69],
  ['a4PlusPaper', mm(210), mm(330)],
  ['a5TransversePaper', mm(148), mm(210)],
  ['jISB5TransversePaper', mm(182), mm(257)],
  ['a3ExtraPaper', mm(322), mm(445)],
  ['a5ExtraPpaper', mm(174), mm(235)],
  ['iSOB5ExtraPaper', mm(201), mm(276)],
  ['a3TransversePaper', mm(297), mm(420)],
  ['a3ExtraTransversePaper', mm(322), mm(445)],
] as const satisfies readonly (readonly [string, number, number])[];

/**
 * Maps each name in the table to itself, so ExcelPaperSize.paperA4 is the text 'paperA4'.
 * Object.fromEntries loses the literal keys, hence the cast, which takes them back from the `as
 * const` table.
 */
export const ExcelPaperSize = Object.fromEntries(paperSizes.map(([n]) => [n, n])) as { readonly [K in (typeof paperSizes)[number][0]]: K };
export type ExcelPaperSize = (typeof ExcelPaperSize)[keyof typeof ExcelPaperSize];

/** The print settings of a sheet, in the order the writer knows them; margins in inches. */
interface PageSetupFields {
  _showGridlines: boolean;
  _isFitToPage: boolean;
  _showHeadings: boolean;
  _isCenterHorizontally: boolean;
  _isCenterVertically: boolean;
  _isBlackAndWhite: boolean;
  _autoFirstPageNumber: boolean;
  _isDraft: boolean;
  _printQuality: number;
  _fitToPagesTall: number;
  _fitToPagesWide: number;
  /**
   * Margins count from the paper's edges in inches; left is added to right, and top to bottom,
   * when they are checked.
   */
  _leftMargin: number;
  _bottomMargin: number;
  _footerMargin: number;
  _headerMargin: number;
  _rightMargin: number;
  _topMargin: number;
  _orientation: ExcelPageOrientation;
  _order: ExcelPageOrder;
  /**
   * Also the key into both size maps, so changing it changes the limits the margins are held to.
   */
  _paperSize: ExcelPaperSize;
  _printErrors: CellErrorPrintOptions;
  _firstPageNumber: number;
  /**
   * Height by paper name, taken from the third entry of a table row: paperLedger gives 11 here and
   * 17 in `_paperWidth`.
   */
  readonly _paperHight: ReadonlyMap<ExcelPaperSize, number>;
  readonly _paperWidth: ReadonlyMap<ExcelPaperSize, number>;
}

/** A sheet's page setup; its settings are read and set through its helper (`getHelper`). */
export interface PageSetup {
  /**
   * Only the slot is readonly: the settings object cannot be replaced, but most of its fields can
   * be assigned.
   */
  readonly [helperSlot]: PageSetupFields;
}

export class _PageSetupImpl implements PageSetup {
  /**
   * Built anew for each instance, so a change to one setup never reaches another. The defaults
   * pass the margin check: 1.0 + 1.0 against about 11.69 inches of A4 height, and 0.75 + 0.75
   * against about 8.27 of width.
   */
  readonly [helperSlot]: PageSetupFields = {
    _showGridlines: false,
    _isFitToPage: false,
    _showHeadings: false,
    _isCenterHorizontally: false,
    _isCenterVertically: false,
    _isBlackAndWhite: false,
    _autoFirstPageNumber: true,
    _isDraft: false,
    _printQuality: 600,
    _fitToPagesTall: 0,
    _fitToPagesWide: 0,
    _leftMargin: 0.75,
    _bottomMargin: 1.0,
    _footerMargin: 0.5,
    _headerMargin: 0.5,
    _rightMargin: 0.75,
    _topMargin: 1.0,
    _orientation: ExcelPageOrientation.portrait,
    _order: ExcelPageOrder.downThenOver,
    _paperSize: ExcelPaperSize.paperA4,
    _printErrors: CellErrorPrintOptions.displayed,
    _firstPageNumber: 1,
    _paperHight: new Map<ExcelPaperSize, number>(paperSizes.map(([n, , h]) => [n, h])),
    _paperWidth: new Map<ExcelPaperSize, number>(paperSizes.map(([n, w]) => [n, w])),
  };
}

/** Fails when the sheet's margins do not fit its paper (checked before a sheet is written). */
export function _validatePageMargins(setup: PageSetup): void {
  const p = getHelper(setup);
  const h = p._paperHight.get(p._paperSize);
  const w = p._paperWidth.get(p._paperSize);
  // A paper size without a table row has no limits to compare with, so it passes unchecked; the
  // test also narrows both values to numbers for the comparisons below.
  if (h === undefined || w === undefined) return;
  // Margins that use up the whole height still pass: on paperLetter, 11 high, 5.5 + 5.5 is
  // accepted and 6 + 5.5 throws.
  if (h < p._topMargin + p._bottomMargin) throw new Error('Top Margin and Bottom Margin size exceeds the allowed size');
  // Reached only when the height fits, so a setup that fails both ways reports the top and bottom
  // margins.
  if (w < p._leftMargin + p._rightMargin) throw new Error('Left Margin and Right Margin size exceeds the allowed size');
}
