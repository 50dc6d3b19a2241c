// The state that the formula engines of one workbook share.
import type { Worksheet } from '../worksheet/worksheet';
import type { FormulaInfo } from './formula_info';

export class SheetFamilyItem {
  isSheeted = false;
  sheetToToken: Map<Worksheet, string> | null = null;
  tokenToSheet: Map<string, Worksheet> | null = null;
  /** Upper-case sheet name (apostrophes doubled) to token. */
  sheetNameToToken: Map<string, string> | null = null;
  sheetNameToSheet: Map<string, Worksheet> | null = null;
  /** The computed formula cells of the family, by sheet, row and column. */
  readonly formulaInfoTable = new Map<number, FormulaInfo>();
  /** Per-pass caches: the formula cells inside a range, lookup indexes. */
  passCaches = new Map<string, unknown>();
  /** The pass the caches belong to. */
  cachePass = 0;
}
